/*
 * Turns the world's pack reply into the state of the return pack. `applyPackInfo` pairs the
 * reply's entries with packs by id, then copies the first pack's rewards and bought count out and
 * derives `claimed` from that count. `setClaimed` changes the flag alone, and it holds until the
 * next reply is applied.
 */
import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import type { PropItem } from "../../../player";
import type { TableProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { CommonActivityPack } from "../common/CommonActivityPack";
import type { PackInfoLike } from "../common/CommonActivityPackData";

/** The return-pack tables of the two editions. */
export const COMEBACK_NEW_TABLE = "ComeBackNewPack";
export const COMEBACK_OLD_TABLE = "ComeBackOldPack";

/**
 * The return pack of the comeback event: the packs of the edition's table (built on the first
 * reply that finds rows, then only refreshed), the first pack's rewards and whether it is claimed.
 */
export class ComebackPackData extends ActivitySchedule {
  public readonly packs: CommonActivityPack[] = [];
  public rewards: PropItem[] = [];
  public boughtCount = 0;
  public claimed = false;
  public newEdition = false;

  public async applyPackInfo(packInfo: PackInfoLike, newEdition: boolean): Promise<void> {
    // Stays false until the rewards below have resolved, so a caller must await this method before
    // reading `claimed`.
    this.claimed = false;
    this.newEdition = newEdition;
    const table = newEdition ? COMEBACK_NEW_TABLE : COMEBACK_OLD_TABLE;
    const states = packInfo?.boughtList ?? [];
    // A pack the reply doesn't mention keeps the time and count it already has.
    const take = (pack: CommonActivityPack): void => {
      const state = states.find((s) => s.packId === pack.packId);
      if (state === undefined) return;
      pack.setRefreshTime(Number(state.refreshTime));
      pack.setBoughtCount(state.timesBought);
    };
    if (this.packs.length === 0) {
      const rows = (ConfigTableManager.instance.getRows(table) ??
        []) as readonly unknown[] as readonly TableProto.CommonActivityPackRow[];
      for (const row of rows) {
        // The table holds rows of other activities too; only this one's become packs.
        if (row.actId !== this.activityId) continue;
        const pack = new CommonActivityPack(this.activityType, row);
        take(pack);
        this.packs.push(pack);
      }
    } else {
      for (const pack of this.packs) take(pack);
    }
    const first = this.packs[0];
    if (first !== undefined) {
      this.rewards = await first.rewards();
      this.boughtCount = first.boughtCount;
    }
    // A first pack with a bought count of 1 gives true, 0 gives false. With no packs the count
    // keeps its last value, 0 at the start.
    this.claimed = this.boughtCount > 0;
  }

  public setClaimed(claimed: boolean): void {
    this.claimed = claimed;
  }
}
