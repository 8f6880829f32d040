import { ActivitySchedule } from "../../../activityframework";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { UserTagModule } from "../../../player";
import { GameProto } from "../../../proto";
import { CustomSelectPackage, type CustomSelectPackageRow } from "./CustomSelectPackage";
import "../../payEvents";

/** The config table of the packages. */
export const CUSTOM_GIFT_PACKAGE_TABLE = "CustomGiftPackage";

/** A config row as the table holds it (with its user-tag column). */
export type CustomGiftPackageRow = CustomSelectPackageRow & { readonly UserTagList?: string };

/**
 * The custom-select activity: the group of the current period, its refresh time and the packages,
 * rebuilt from every state the server sends.
 */
export class CustomSelectPackData extends ActivitySchedule {
  /**
   * The ad scene of ad-paid packages: the custom-select scene, whose daily limit the world counts
   * (without it an ad package could never be taken).
   */
  public adScene: number = GameProto.AdSceneType.AdSceneCustomSelectPackage;
  /** Package group of the current period; −1 before the first state. */
  public group = -1;
  /** In config order. */
  public packages: CustomSelectPackage[] = [];
  /** The next refresh, server seconds; −1 when the player has no packages. */
  public refreshTime = 0;

  /**
   * Rebuilds the packages: the rows the player's tags keep for the schedule's content ids, of the
   * state's group and the schedule's activity id, in table order, paired by position with the
   * state's packages. A row without a package state is not shown; surplus states are ignored.
   */
  public applyInfo(state: GameProto.CustomSelectPackState | null | undefined): void {
    this.packages = [];
    this.group = state?.group ?? -1;
    this.refreshTime = Number(state?.refreshTime ?? 0);
    const rows = UserTagModule.instance
      .filterRows<CustomGiftPackageRow>(CUSTOM_GIFT_PACKAGE_TABLE, this.contentIds)
      .filter((row) => row.group === this.group && row.activityId === this.activityId);
    const progress = state?.packages ?? [];
    const count = Math.min(rows.length, progress.length);
    for (let k = 0; k < count; k++) this.packages.push(new CustomSelectPackage().fill(rows[k], progress[k]));
    EventManager.instance?.emit(GameEvent.CustomSelectPackUpdated);
  }

  /** The packages as the page lists them: those not sold out first, then by index. */
  public sortedPackages(): CustomSelectPackage[] {
    return this.packages
      .slice()
      .sort((a, b) => Number(a.isSoldOut()) - Number(b.isSoldOut()) || a.index - b.index);
  }
}
