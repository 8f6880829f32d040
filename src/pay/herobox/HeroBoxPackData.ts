import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameProto, type TableProto } from "../../proto";
import { replySeconds } from "../offerTime";
import { HeroBoxChest } from "./HeroBoxChest";

/** Key of the chest table. */
export const HERO_BOX_PACK_TABLE = "HeroBoxPack";

/**
 * One running hero-box pack: its id (`activityId`), end time and chests. The start is never set, so
 * the pack runs from the moment the server lists it until its end.
 */
export class HeroBoxPackData extends ActivitySchedule {
  /** The pack's chests, in table order; built on the first {@link setInfo}. */
  public chests: HeroBoxChest[] = [];
  private _built = false;

  /**
   * Takes a pack state: id, type, end time, the chests (built once), then each listed chest's bought
   * count. A listed chest index outside the chests is ignored; chests not listed keep their count.
   */
  public setInfo(state: GameProto.HeroBoxPackState): void {
    this.activityId = state.packId;
    this.activityType = GameProto.ActivityType.HeroBox;
    this.endTime = replySeconds(state.endTime);
    if (!this._built) {
      this._built = true;
      const rows = (ConfigTableManager.instance.getRows(HERO_BOX_PACK_TABLE) ??
        []) as readonly unknown[] as readonly TableProto.HeroBoxPackRow[];
      this.chests = rows.filter((r) => r.packId === state.packId).map((r) => new HeroBoxChest().fill(r));
    }
    for (const entry of state.bought) {
      const chest = this.chests[entry.chestIndex - 1];
      if (chest !== undefined) chest.boughtCount = Math.max(0, entry.count);
    }
  }

  /** Adds one purchase to the first chest of `chestIndex`; an unknown index changes nothing. */
  public addBought(chestIndex: number): void {
    const chest = this.chests.find((c) => c.chestIndex === chestIndex);
    if (chest !== undefined) chest.boughtCount += 1;
  }
}
