import { ActivityScheduleModule, BaseActivityModule } from "../../activityframework";
import { GameTime } from "../../core/GameTime";
import { GameProto } from "../../proto";
import { openStore } from "./storeViews";

/**
 * The activity store: a schedule of its own, while which its building opens the black market on
 * the store's list alone. Its goods are an exchange shop's, on the list's tab.
 */
export class ActivityStoreModule extends BaseActivityModule<ActivityStoreModule>() {
  /** A schedule of the store runs and has not ended. */
  public static isRunning(): boolean {
    if (!ActivityScheduleModule.hasInstance) return false;
    const record = ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.ActivityStore);
    return record !== undefined && GameTime.instance.serverSeconds() < record.endTime;
  }

  /** The black market with the store's list as its only tab. */
  public static open(): Promise<unknown> {
    return openStore({ tabs: [GameProto.StoreTab.ActivityStore] });
  }
}
