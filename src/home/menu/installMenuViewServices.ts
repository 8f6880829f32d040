import { ActivityScheduleModule } from "../../activityframework";
import { ActivitiesPageCarousel } from "./ActivitiesPageCarousel";
import { MainMenuModule } from "./MainMenuModule";

/** Gives the menu's views what they read of the menu module: the activities page's entries. */
export function installMenuViewServices(): void {
  ActivitiesPageCarousel.source = {
    isLoaded: () => ActivityScheduleModule.instance.data.isReady(),
    entries: () => MainMenuModule.instance.activitiesPageEntries(),
  };
}
