import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { ItemFactory, LootResolver, type PropItem } from "../../../player";
import type { TableProto } from "../../../proto";
import { isCapsuleQuality, type CapsuleQuality } from "./magicLotteryIds";

/** Table keys of the machine. */
export const MagicLotteryTable = {
  MagicCapsule: "MagicCapsule",
  MagicCapsuleReward: "MagicCapsuleReward",
  MagicCapsuleCost: "MagicCapsuleCost",
} as const;

/** One reward a capsule can give: the item, the reward row it came from and its quality. */
export interface BonusEntry {
  readonly item: PropItem;
  readonly rewardId: number;
  readonly quality: CapsuleQuality;
}

/** A machine's settings from its `MagicCapsule` row. */
export interface CapsuleSettings {
  /** Capsules in a full machine. */
  readonly capsuleCount: number;
  /** The pack of the magic lottery's pack page that sells the draw item. */
  readonly packId: number;
  /** What a paid refresh costs (cached item); none when the row names none. */
  readonly refreshCost: PropItem | undefined;
  /** Lowest VIP level that may draw every capsule at once. */
  readonly allDrawVipLevel: number;
}

function rowsOf<R>(key: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as readonly R[];
}

/**
 * The magic lottery's static configuration, read once on first use (`load`): the machines by
 * activity id, the configured rewards by activity id and quality, and the draw prices. Items it
 * builds from the tables are cached and shared; callers must not release them.
 */
export class MagicLotteryConfig {
  private static _loaded = false;
  private static _settings = new Map<number, CapsuleSettings>();
  private static _bonus = new Map<number, Map<CapsuleQuality, BonusEntry[]>>();

  private constructor() {}

  /** Reads the machine and reward tables; a second call does nothing until {@link reset}. */
  public static load(): void {
    if (this._loaded) return;
    this._loaded = true;
    const loot = LootResolver.instance;
    for (const row of rowsOf<TableProto.MagicCapsuleRow>(MagicLotteryTable.MagicCapsule)) {
      this._settings.set(row.actId, {
        capsuleCount: Math.max(0, Math.trunc(row.capsuleCount)),
        packId: row.packId,
        refreshCost: loot.itemFromLoot(row.refreshCost ?? undefined, true),
        allDrawVipLevel: row.allDrawVipLevel,
      });
    }
    for (const row of rowsOf<TableProto.MagicCapsuleRewardRow>(MagicLotteryTable.MagicCapsuleReward)) {
      if (!isCapsuleQuality(row.quality)) continue;
      let byQuality = this._bonus.get(row.actId);
      if (byQuality === undefined) {
        byQuality = new Map();
        this._bonus.set(row.actId, byQuality);
      }
      let list = byQuality.get(row.quality);
      if (list === undefined) {
        list = [];
        byQuality.set(row.quality, list);
      }
      for (const item of loot.itemsFromLoot(row.rewards, true) ?? []) {
        list.push({ item, rewardId: row.index, quality: row.quality });
      }
    }
  }

  /** Forgets what was read (tests and a table reload). */
  public static reset(): void {
    this._loaded = false;
    this._settings = new Map();
    this._bonus = new Map();
  }

  /** The machine of `actId`, or none. */
  public static capsuleSettings(actId: number): CapsuleSettings | undefined {
    this.load();
    return this._settings.get(actId);
  }

  /** The configured rewards of `actId` by quality (empty when none are configured). */
  public static bonusByQuality(actId: number): ReadonlyMap<CapsuleQuality, readonly BonusEntry[]> {
    this.load();
    return this._bonus.get(actId) ?? new Map();
  }

  /**
   * The price of draw number `drawNumber` (0 counts as 1): a single draw pays the first entry of
   * the cost row of that number; drawing all pays, in the first row's item, the sum of the first
   * entries from that row to the last. None when the table has no such row. A fresh item: the
   * caller owns it.
   */
  public static drawCost(drawNumber: number, allDraw: boolean): PropItem | undefined {
    const rows = rowsOf<TableProto.MagicCapsuleCostRow>(MagicLotteryTable.MagicCapsuleCost);
    const k = Math.max(1, Math.trunc(drawNumber));
    if (!allDraw) return LootResolver.instance.itemFromLoot(rows[k - 1]?.cost[0]);
    const itemId = rows[0]?.cost[0]?.itemId ?? 0;
    if (itemId <= 0) return undefined;
    let sum = 0;
    for (let i = k - 1; i < rows.length; i++) sum += Math.max(0, rows[i]?.cost[0]?.count ?? 0);
    return ItemFactory.instance.fromIdCount(itemId, sum);
  }
}
