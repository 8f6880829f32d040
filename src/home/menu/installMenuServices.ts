import {
  ActivityConfigService,
  ActivityScheduleModule,
  setActivityMenuServices,
} from "../../activityframework";
import { setBattleFlowServices } from "../../battle";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { pushServices, setPushServices } from "../../core/net/pushServices";
import { setPlayerViewNeighbours } from "../../player";
import { setWorldServices } from "../world/worldServices";
import { MenuControllerRegistry } from "./MenuControllerRegistry";
import { MenuIconFactory } from "./MenuIconFactory";
import { EntranceMenuIconView } from "./menuIcons";
import { MenuKind } from "./menuLayout";

/**
 * Puts the main menu behind the seams that start-up, the world, the push router and the activity
 * schedule call: the containers and the build, the shown list left behind on departures, the
 * marquee queue and the primary refresh, the entrance records with their candidates, the
 * battle popups' hiding of the menu and the level-up popup's refresh; and has the activity-set
 * entrances read the sets' runs and red dots from the activity framework.
 */
export function installMenuServices(): void {
  const registry = (): MenuControllerRegistry => MenuControllerRegistry.instance;
  setWorldServices({
    buildMainMenu: () => registry().buildMainMenu(),
    forgetMainMenuShown: () => registry().forgetShown(MenuKind.Main),
  });
  // The team defeat view hides the main menu while it shows, as a covering view does.
  setBattleFlowServices({
    setMainMenuHidden: (hidden) =>
      EventManager.liveInstance?.emit(hidden ? GameEvent.MainScreenCovered : GameEvent.MainScreenUncovered),
  });
  setPushServices({
    menu: {
      ...pushServices().menu,
      pendingNotices: registry().marqueeQueue,
      primaryView: () => registry().primaryView(),
      refreshPrimaryIcons: () => void registry().refresh(),
    },
  });
  // The team level-up celebration ends by redrawing the entrance icons its new level opens.
  setPlayerViewNeighbours({ refreshMainMenu: () => void registry().refresh() });
  setActivityMenuServices({
    factory: {
      createEntranceIcon: (entry, infoRow, kind) =>
        MenuIconFactory.instance.createEntranceIcon(entry, infoRow, kind),
    },
    controllers: {
      addIcon: (record, kind) => registry().addIcon(record, kind),
      refresh: () => registry().refresh(),
    },
  });
  EntranceMenuIconView.sets = {
    setGroups: (setKind) => {
      const group = ActivityConfigService.instance.scheduleGroup(setKind);
      if (group === undefined) return null;
      return new Map(
        [...group.lists()].map(([key, banners]) => [
          key,
          banners.map((banner) => ({ scheduleId: banner.memberScheduleId })),
        ]),
      );
    },
    scheduleById: (scheduleId) => ActivityScheduleModule.instance.data.recordById(scheduleId),
    setRedDotId: (setKind) => ActivityConfigService.instance.groupInfo(setKind)?.menuRedDotId,
    rawScheduleById: (scheduleId) => ActivityScheduleModule.instance.recordOf(scheduleId),
    memberRedDotId: (activityType) =>
      ActivityConfigService.instance.setEntryOfType(activityType)?.redDotId ?? 0,
  };
}
