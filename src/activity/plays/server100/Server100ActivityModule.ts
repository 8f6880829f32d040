import { ClientSettings } from "../../../core/ClientSettings";
import { EnvironmentConfig } from "../../../core/env/EnvironmentConfig";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import type { ActivityInfoRow } from "../../../activityframework";
import { BaseActivityModule } from "../../../activityframework";
import { PlayEntrancePopupBase } from "../common/playEntrances";
import { toastKey } from "../common/playModuleKit";

/** The view key of the Server100 entrance popup. */
export const SERVER100_ENTRANCE_VIEW = "Server100EntrancePopup";

/** The schedule of the Server100 activity: nothing of its own beyond the schedule. */
export class Server100ActivityData extends ActivitySchedule {}

/**
 * Whether the build's channel is one of the Server100 channels, a build setting that lists none
 * by default: outside them the module never takes an activity.
 */
export function isServer100Channel(channel: number = EnvironmentConfig.currentChannel): boolean {
  return ClientSettings.server100Channels().includes(channel);
}

/**
 * The Server100 activity: it holds the schedule and nothing else. Outside its channels it takes no
 * schedule, so its record keeps no start time and its entrance popup offers go at once.
 */
export class Server100ActivityModule extends BaseActivityModule<Server100ActivityModule>() {
  public override readonly data = new Server100ActivityData();

  public override bindSchedule(
    entry: GameProto.ActivityScheduleEntry,
    infoRow: ActivityInfoRow | undefined,
  ): void {
    if (!isServer100Channel()) return;
    super.bindSchedule(entry, infoRow);
  }
}

/** What the Server100 popup's go leads to: the play behind it has not been built ("coming soon"). */
export function openServer100Play(): void {
  toastKey("common_tip_coming_soon");
}

/** The Server100 entrance popup: the wave plays' popup without a daily dot, its go "coming soon". */
export class Server100EntrancePopup extends PlayEntrancePopupBase {
  protected override entranceSchedule(): ActivitySchedule {
    return Server100ActivityModule.instance.data;
  }

  protected override goToPlay(): void {
    openServer100Play();
  }
}

registerComponent("Server100EntrancePopup", Server100EntrancePopup);
