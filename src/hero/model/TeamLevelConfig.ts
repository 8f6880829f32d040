import { Singleton } from "../../core/Singleton";
import type { TableProto } from "../../proto";
import { heroTableRows } from "./heroTables";

/** Team levels assumed when the `TeamLevel` table has no rows. */
const FALLBACK_MAX_TEAM_LEVEL = 100;

/**
 * The reader of the team level tables: the `TeamLevel` row of each level, the `TeamLevelBreak` row
 * of each breakthrough number and the `TeamLevelBreakTask` rows of each breakthrough. The level
 * index is built by the first {@link load} only (the level table does not change within a run);
 * the break indexes at every load.
 */
export class TeamLevelConfig extends Singleton<TeamLevelConfig>() {
  private _levels: Map<number, TableProto.TeamLevelRow> | null = null;
  private _levelCount = 0;
  /** Hero level cap → the highest level whose row has that cap. */
  private _highestByHeroCap = new Map<number, TableProto.TeamLevelRow>();
  private _breaks = new Map<number, TableProto.TeamLevelBreakRow>();
  private _breakTasks = new Map<number, Map<number, TableProto.TeamLevelBreakTaskRow>>();

  /** Builds the indexes. */
  public load(): void {
    if (this._levels === null) {
      const rows = heroTableRows("TeamLevel");
      this._levels = new Map();
      this._levelCount = rows.length;
      for (const row of rows) {
        this._levels.set(row.level, row);
        const best = this._highestByHeroCap.get(row.heroLevelCap);
        if (best === undefined || row.level > best.level) this._highestByHeroCap.set(row.heroLevelCap, row);
      }
    }
    this._breaks = new Map();
    for (const row of heroTableRows("TeamLevelBreak")) this._breaks.set(row.breakNumber, row);
    this._breakTasks = new Map();
    for (const row of heroTableRows("TeamLevelBreakTask")) {
      let byId = this._breakTasks.get(row.breakNumber);
      if (byId === undefined) this._breakTasks.set(row.breakNumber, (byId = new Map()));
      byId.set(row.taskId, row);
    }
  }

  /** The `TeamLevel` row of a level, or none. */
  public levelRow(level: number): TableProto.TeamLevelRow | undefined {
    return this._levels?.get(level);
  }

  /** Of the `TeamLevel` rows with that hero level cap, the one with the highest level, or none. */
  public highestLevelRowForHeroCap(heroLevelCap: number): TableProto.TeamLevelRow | undefined {
    return this._highestByHeroCap.get(heroLevelCap);
  }

  /** The `TeamLevelBreak` row of breakthrough `n` (from 1), or none. */
  public breakRow(n: number): TableProto.TeamLevelBreakRow | undefined {
    return this._breaks.get(n);
  }

  /** Task id → `TeamLevelBreakTask` row, for breakthrough `n`; none when it has no tasks. */
  public breakTaskRows(n: number): ReadonlyMap<number, TableProto.TeamLevelBreakTaskRow> | undefined {
    return this._breakTasks.get(n);
  }

  /** The number of team levels: the `TeamLevel` rows, or 100 when the table is empty. */
  public get maxTeamLevel(): number {
    return this._levelCount > 0 ? this._levelCount : FALLBACK_MAX_TEAM_LEVEL;
  }

  /** The experience from `level` to the next one; 0 without a row. */
  public expToNext(level: number): number {
    return Number(this.levelRow(level)?.expToNext ?? 0);
  }

  /**
   * The highest team level allowed after `n` breakthroughs. With none, the level at which the first
   * breakthrough becomes due (when that row exists and is within the team levels), else the highest
   * team level; after n, the upper level of breakthrough n, or the highest team level when it is
   * missing.
   */
  public levelCapForBreak(n: number): number {
    const max = this.maxTeamLevel;
    if (n <= 0) {
      const first = this.breakRow(1);
      return first !== undefined && first.lowerLevel > 0 && first.lowerLevel <= max ? first.lowerLevel : max;
    }
    const upper = this.breakRow(n)?.upperLevel ?? 0;
    return upper > 0 ? upper : max;
  }
}
