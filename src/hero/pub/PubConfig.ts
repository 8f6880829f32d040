import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import type { TableProto } from "../../proto";
import type { HeroInfo } from "../model/HeroInfo";
import { REFRESH_PERIOD_SECONDS } from "./pubConstants";
import { pubTableRows } from "./pubTables";
import { PubUpBetRow, PubUpBonusRow, PubUpCostRow, PubUpPointRule } from "./PubUpRows";

const log = new Logger("PubConfig");

/**
 * The pub's content tables: the normal pool's bet levels and costs, the pub constants, and the
 * rate-up tables that each rate-up activity selects by its group id. {@link init} (at login) reads
 * the bet rows and the constants; the rate-up lookups build their caches on first use and keep them
 * for the run (the tables do not change within one), except that a missed bonus tier is searched
 * again on the next call.
 */
export class PubConfig extends Singleton<PubConfig>() {
  private _betRows: readonly TableProto.HeroPubBetRow[] = [];
  private _constRow: TableProto.HeroPubConstRow | undefined = undefined;
  private readonly _bonusRows = new Map<string, PubUpBonusRow>();
  private readonly _pointRules = new Map<number, PubUpPointRule>();
  private readonly _upBetRows = new Map<number, PubUpBetRow[]>();
  private _upCostRows: Map<number, PubUpCostRow> | null = null;
  private _upRefreshRows: Map<number, TableProto.HeroPubUpRefreshRow> | null = null;
  private readonly _costOf = (costId: number): PubUpCostRow | undefined => this.upCostRow(costId);

  /** Reads every `HeroPubBet` row and the first `HeroPubConst` row. */
  public init(): void {
    this._betRows = pubTableRows("HeroPubBet");
    this._constRow = pubTableRows("HeroPubConst")[0];
  }

  /** The `HeroPubBet` rows, in table order. */
  public get betRows(): readonly TableProto.HeroPubBetRow[] {
    return this._betRows;
  }

  /** The first `HeroPubConst` row, as {@link init} read it; none without one. */
  public get constRow(): TableProto.HeroPubConstRow | undefined {
    return this._constRow;
  }

  /**
   * The cost entry of a normal-pool recruit at bet level `bet` with `takenCount` slots taken: the
   * entry at that index of the first row of that level, its last entry past the list; the first
   * row's first entry when no row has the level. None without rows or entries.
   */
  public normalCostEntry(bet: number, takenCount: number): TableProto.CostEntry | undefined {
    const row = this._betRows.find((r) => r.bet === bet);
    if (row === undefined) return this._betRows[0]?.costs[0];
    const costs = row.costs;
    if (costs.length === 0) return undefined;
    return costs[Math.min(Math.max(0, Math.trunc(takenCount) || 0), costs.length - 1)];
  }

  /** The `HeroPubBet` rows offered at `teamLevel` (show level not above it), in table order. */
  public normalBetRows(teamLevel: number): TableProto.HeroPubBetRow[] {
    return this._betRows.filter((row) => row.showLevel <= teamLevel);
  }

  /**
   * Gems for a refresh `seconds` before the free one: the started periods of 300 s times `price`
   * (the `HeroPubConst` refresh price by default), never below 0.
   */
  public refreshCost(seconds: number, price: number = this._constRow?.refreshPrice ?? 0): number {
    const periods = Math.ceil(seconds / REFRESH_PERIOD_SECONDS);
    return Number.isFinite(periods) ? Math.max(0, periods * price) : 0;
  }

  /** The bonus tier `tier` of group `groupId`; a miss is not remembered, so the next call searches again. */
  public bonusRow(groupId: number, tier: number): PubUpBonusRow | undefined {
    const key = `${groupId}_${tier}`;
    const known = this._bonusRows.get(key);
    if (known !== undefined) return known;
    const row = pubTableRows("HeroPubUpBonus").find((r) => r.groupId === groupId && r.tier === tier);
    if (row === undefined) return undefined;
    const made = new PubUpBonusRow(row);
    this._bonusRows.set(key, made);
    return made;
  }

  /**
   * The points rule of group `groupId` that matches `hero` (its id first, then its quality); none
   * without one. The group's rules are gathered once, while the `HeroPubUpPoint` table has rows.
   */
  public pointsRule(
    groupId: number,
    hero: Pick<HeroInfo, "heroId" | "quality"> | null | undefined,
  ): TableProto.HeroPubUpPointRow | undefined {
    let rule = this._pointRules.get(groupId);
    if (rule === undefined) {
      const rows = pubTableRows("HeroPubUpPoint");
      if (rows.length === 0) {
        log.error("the rate-up points table has no rows; group", groupId);
        return undefined;
      }
      rule = new PubUpPointRule(groupId);
      for (const row of rows) if (row.groupId === groupId) rule.add(row);
      this._pointRules.set(groupId, rule);
    }
    return rule.find(hero);
  }

  /**
   * The active rate-up bet rows of group `groupId`, in table order; none while the `HeroPubUpBet`
   * table has no rows (nothing is remembered then).
   */
  public upBetRows(groupId: number): readonly PubUpBetRow[] | undefined {
    const known = this._upBetRows.get(groupId);
    if (known !== undefined) return known;
    const rows = pubTableRows("HeroPubUpBet");
    if (rows.length === 0) return undefined;
    const list: PubUpBetRow[] = [];
    this._upBetRows.set(groupId, list);
    for (const row of rows) {
      if (row.groupId === groupId && row.active === 1) list.push(new PubUpBetRow(row, this._costOf));
    }
    return list;
  }

  /** The rate-up cost of `costId` (of two rows with one id the later wins). */
  public upCostRow(costId: number): PubUpCostRow | undefined {
    if (this._upCostRows === null) {
      this._upCostRows = new Map();
      for (const row of pubTableRows("HeroPubUpCost")) {
        this._upCostRows.set(row.costId, new PubUpCostRow(row));
      }
    }
    return this._upCostRows.get(costId);
  }

  /** The rate-up refresh price row of group `groupId` (of two rows of one group the later wins). */
  public upRefreshRow(groupId: number): TableProto.HeroPubUpRefreshRow | undefined {
    if (this._upRefreshRows === null) {
      this._upRefreshRows = new Map();
      for (const row of pubTableRows("HeroPubUpRefresh")) this._upRefreshRows.set(row.groupId, row);
    }
    return this._upRefreshRows.get(groupId);
  }
}
