import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { GameProto, TableProto } from "../../proto";
import { VipLevelRecord } from "./VipLevelRecord";

/** Keys of the VIP tables. */
export const VIP_CONST_TABLE = "VIPActivityConst";
export const VIP_LEVEL_TABLE = "VIPActivityLevel";

/** The level below which the VIP pages reach to a fixed level, and that level. */
const FIXED_PAGE_BELOW = 8;
const FIXED_PAGE_LEVEL = 10;
/** How many levels above their own the pages reach from {@link FIXED_PAGE_BELOW} on. */
const PAGES_AHEAD = 3;

/** The rows of the VIP level table, in table order. */
export function vipLevelRows(): readonly TableProto.VIPActivityLevelRow[] {
  return (ConfigTableManager.instance.getRows(VIP_LEVEL_TABLE) ??
    []) as readonly unknown[] as readonly TableProto.VIPActivityLevelRow[];
}

/**
 * The highest level the VIP pages let the player reach from `level`: a fixed level while the VIP
 * level is low, a few levels ahead afterwards, never above `maxLevel`.
 */
export function shownMaxLevelOf(level: number, maxLevel: number): number {
  const ahead = level < FIXED_PAGE_BELOW ? FIXED_PAGE_LEVEL : level + PAGES_AHEAD;
  return Math.min(ahead, maxLevel);
}

/**
 * The player's VIP standing: the level (from the login data until the first info reply), the exp
 * and the bought packs, with one record per VIP level built on the first fill.
 */
export class VipData extends ActivitySchedule {
  public level = 0;
  /** The smallest non-zero and the largest level of the table; 0 before the first fill. */
  public minLevel = 0;
  public maxLevel = 0;
  public shownMaxLevel = 0;
  public exp = 0;
  public levels: VipLevelRecord[] = [];
  /** Levels whose pack was bought; null before the first fill. */
  public claimedLevels: number[] | null = null;
  private _expRate = 0;

  /** VIP exp per whole currency unit, read on first use and kept once it is non-zero. */
  public get expRate(): number {
    if (this._expRate === 0) {
      const rows = (ConfigTableManager.instance.getRows(VIP_CONST_TABLE) ??
        []) as readonly unknown[] as readonly TableProto.VIPActivityConstRow[];
      this._expRate = Math.max(0, rows[0]?.expRate ?? 0);
    }
    return this._expRate;
  }

  /** Takes the login data's VIP level when it has a VIP record with a non-zero level. */
  public initFromLogin(loginData: unknown): void {
    const vip = (loginData as { vip?: GameProto.VipRecord | null } | null | undefined)?.vip;
    if (vip && vip.level > 0) this.level = vip.level;
  }

  /**
   * Takes a VIP record: exp, level (capped at the table's top level once known) and the bought
   * levels that are levels of the table; builds the level records on the first fill, afterwards
   * only their claimed flags change. A null record changes nothing.
   */
  public fill(record: GameProto.VipRecord | null | undefined): void {
    if (!record) return;
    const rows = vipLevelRows();
    const known = new Set(rows.map((r) => r.level));
    this.exp = Math.max(0, Number(record.exp));
    this.claimedLevels = [...new Set(record.claimedLevels.filter((l) => l > 0 && known.has(l)))];
    if (this.levels.length === 0) {
      for (const row of rows) {
        if (row.level !== 0) {
          this.minLevel = this.minLevel === 0 ? row.level : Math.min(this.minLevel, row.level);
        }
        this.maxLevel = Math.max(this.maxLevel, row.level);
        this.levels.push(new VipLevelRecord().init(row, this.isClaimed(row.level)));
      }
    } else {
      for (const record of this.levels) record.setClaimed(this.isClaimed(record.level));
    }
    const level = Math.max(0, record.level);
    this.level = this.maxLevel > 0 ? Math.min(level, this.maxLevel) : level;
    this.shownMaxLevel = shownMaxLevelOf(this.level, this.maxLevel);
  }

  /** Whether the pack of `level` was bought (never for level 0 or before the first fill). */
  public isClaimed(level: number): boolean {
    return this.claimedLevels !== null && level !== 0 && this.claimedLevels.includes(level);
  }

  /** Records the pack of `level` as bought, once, and flags its record. */
  public markClaimed(level: number): void {
    this.claimedLevels ??= [];
    if (!this.claimedLevels.includes(level)) this.claimedLevels.push(level);
    this.levelRecord(level)?.setClaimed(true);
  }

  /** The record of `level`, or undefined. */
  public levelRecord(level: number): VipLevelRecord | undefined {
    return this.levels.find((r) => r.level === level);
  }
}
