import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { RedDotManager } from "../../../player";
import { GameProto, type TableProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { CommonActivityPack } from "./CommonActivityPack";

/** No red dot: a page whose id is this clears nothing. */
export const NO_RED_DOT = 0;

/** The pack info as the server sends it; only the bought list is read. */
export type PackInfoLike = Pick<GameProto.PackState, "boughtList"> | null | undefined;

/** How a page sold by group builds its list: only rows of `group`, non-free packs titled `paidTitle`. */
export interface PackListOptions {
  readonly group?: number;
  readonly paidTitle?: string;
}

/**
 * The record of one event pack page: the schedule entry's fields and the packs, built from the
 * config table on the first pack info and afterwards only updated from the server's counts.
 */
export class CommonActivityPackData extends ActivitySchedule {
  private _packs: CommonActivityPack[] = [];
  private _adScene: number = GameProto.AdSceneType.AdSceneNone;
  private _redDotId = NO_RED_DOT;
  private _group = 0;

  public packs(): readonly CommonActivityPack[] {
    return this._packs;
  }

  public adScene(): number {
    return this._adScene;
  }

  public setAdScene(scene: number): void {
    this._adScene = scene;
  }

  /** The sale group the last pack info named; 0 on pages without groups. */
  public group(): number {
    return this._group;
  }

  public redDotId(): number {
    return this._redDotId;
  }

  public setRedDotId(id: number): void {
    this._redDotId = id;
  }

  /**
   * Builds the list from the rows of `tableName` with this record's activity id (first call), or
   * updates the listed packs' counts and refresh times (later calls), then sorts. States of pack
   * ids the table does not hold are ignored; of two states for one pack the first counts. With a
   * group, only that group's rows are listed, and a change of the group on sale builds the list
   * anew: the packs of the group before are no longer sold.
   */
  public applyPackInfo(packInfo: PackInfoLike, tableName: string, options: PackListOptions = {}): void {
    if (options.group !== undefined && options.group !== this._group) {
      this._group = options.group;
      this._packs = [];
    }
    const states = new Map<number, GameProto.PackBought>();
    for (const state of packInfo?.boughtList ?? []) {
      if (!states.has(state.packId)) states.set(state.packId, state);
    }
    const take = (pack: CommonActivityPack): void => {
      const state = states.get(pack.packId);
      if (state === undefined) return;
      pack.setRefreshTime(Number(state.refreshTime));
      pack.setBoughtCount(state.timesBought);
    };
    if (this._packs.length === 0) {
      const rows = (ConfigTableManager.instance.getRows(tableName) ??
        []) as readonly unknown[] as readonly TableProto.CommonActivityPackRow[];
      for (const row of rows) {
        if (row.actId !== this.activityId) continue;
        if (options.group !== undefined && row.group !== options.group) continue;
        const pack = new CommonActivityPack(this.activityType, row, options.paidTitle);
        take(pack);
        this._packs.push(pack);
      }
    } else {
      for (const pack of this._packs) take(pack);
    }
    this.sort();
  }

  /**
   * Unsold before sold out, then free before the rest, then by the goods' price; packs without
   * goods tie with every pack at that last step. The sort is stable, so ties keep their order.
   */
  public sort(): void {
    this._packs.sort((a, b) => {
      const sold = Number(a.isSoldOut()) - Number(b.isSoldOut());
      if (sold !== 0) return sold;
      const free = Number(b.isFree()) - Number(a.isFree());
      if (free !== 0) return free;
      const ga = a.purchaseGoods;
      const gb = b.purchaseGoods;
      return ga === null || gb === null ? 0 : ga.price - gb.price;
    });
  }

  /** Whether some free pack is still to be taken. */
  public hasFreePackLeft(): boolean {
    return this._packs.some((p) => p.isFree() && !p.isSoldOut());
  }

  /**
   * Counts one take of `pack` (on every listed pack of its id, up to the limit), sorts, and clears
   * the page's red dot once no free pack is left.
   */
  public markBought(pack: CommonActivityPack): void {
    for (const p of this._packs) {
      if (p.packId === pack.packId) p.setBoughtCount(p.boughtCount + 1);
    }
    this.sort();
    if (!this.hasFreePackLeft() && this._redDotId !== NO_RED_DOT) {
      RedDotManager.instance?.clear(this._redDotId);
    }
  }
}
