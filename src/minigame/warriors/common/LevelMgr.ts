// The level tables of the warriors packages: a fixed table of eleven rows turned into one record per
// level. One manager per package, each built on first use and kept for the program; a record, once
// built, is never rebuilt.
import type { WarriorsPackage } from "../../host/MiniGameWarriosConst";
import { WARRIORS_COPIES, type LevelCopy } from "./warriorsCopies";

/** One level's settings. The columns a package does not have stay undefined. */
export class LevelInfo {
  public constructor(
    /** The level number. */
    public readonly index: number,
    /** The kill target; spawning is bounded by it too. */
    public readonly enemyCnt: number,
    /** Seconds between two enemy spawns. */
    public readonly genMonsterInterval: number,
    /** Seconds an enemy takes for one move segment (smaller is faster). */
    public readonly enemySpeed: number,
    /** Hit points of the player's home (C to F). */
    public readonly playerHomeHpMax?: number,
    /** Seconds the cooldown bar takes to fill (C to F). */
    public readonly beafSpeedFactor?: number,
    /** Crowns at which the obstacle hint shows (D to F). */
    public readonly obsNeedNum?: number,
  ) {}
}

/** The eleven rows: enemyCnt, genMonsterInterval, enemySpeed, playerHomeHpMax, beaf (C), beaf (D–F), obsNeedNum. */
export const LEVEL_ROWS: readonly (readonly [number, number, number, number, number, number, number])[] = [
  [10, 1.5, 5, 1, 6, 5.2, 100],
  [15, 1.5, 5, 3, 5.7, 5.1, 100],
  [30, 1.5, 5, 5, 5.3, 5.1, 120],
  [50, 1, 4.5, 7, 5, 5, 160],
  [80, 1, 4.5, 10, 4.9, 4.9, 300],
  [100, 0.8, 4.3, 15, 4, 4, 500],
  [150, 0.6, 4.2, 20, 3, 3, 500],
  [200, 0.4, 4.2, 30, 3, 2.5, 500],
  [300, 0.3, 3.5, 50, 2.5, 2, 500],
  [400, 0.2, 3, 80, 2, 1.7, 600],
  [500, 0.2, 2, 100, 1.8, 1.3, 800],
];

const LAST_ROW = LEVEL_ROWS.length - 1;

/** The row of level `level`: level 10 takes row 9, others (level mod 10) − 1, and a row outside the table the last. */
export function levelRow(level: number): number {
  const row = level === 10 ? 9 : (level % 10) - 1;
  return row >= 0 && row <= LAST_ROW ? row : LAST_ROW;
}

/** Package C builds up to level 11 when no highest level is given. */
const C_DEFAULT_HIGHEST = 11;

/** A package's level manager: level number → record. */
export class WarriorsLevelMgr {
  private static readonly _insts = new Map<WarriorsPackage, WarriorsLevelMgr>();
  private readonly _infos = new Map<number, LevelInfo>();
  private readonly _copy: LevelCopy;

  public constructor(public readonly pkg: WarriorsPackage) {
    this._copy = WARRIORS_COPIES[pkg].level;
  }

  /** The manager of package `pkg`, made on first use. */
  public static inst(pkg: WarriorsPackage): WarriorsLevelMgr {
    let mgr = WarriorsLevelMgr._insts.get(pkg);
    if (mgr === undefined) {
      mgr = new WarriorsLevelMgr(pkg);
      WarriorsLevelMgr._insts.set(pkg, mgr);
    }
    return mgr;
  }

  /** Builds a record for every level from `start` to `highest` (inclusive) that has none yet. */
  public init(start: number, highest?: number): void {
    const copy = this._copy;
    let from = Math.floor(start);
    if (copy.raiseStartToOne && from < 1) from = 1;
    let to = highest === undefined ? NaN : Math.floor(highest);
    if (copy.highestDefaultsTo11 && !(to > 0)) to = C_DEFAULT_HIGHEST;
    if (!Number.isFinite(from) || !Number.isFinite(to)) return;
    for (let level = from; level <= to; level++) {
      if (!this._infos.has(level)) this._infos.set(level, this._build(level));
    }
  }

  /** The record of `level`, or undefined when none was built. */
  public getLevelInfo(level: number): LevelInfo | undefined {
    return this._infos.get(level);
  }

  private _build(level: number): LevelInfo {
    const copy = this._copy;
    const r = LEVEL_ROWS[levelRow(level)];
    const beaf = copy.beafColumn === "C" ? r[4] : copy.beafColumn === "DEF" ? r[5] : undefined;
    return new LevelInfo(
      level,
      r[0],
      r[1],
      r[2],
      copy.homeHp ? r[3] : undefined,
      beaf,
      copy.obsNeed ? r[6] : undefined,
    );
  }
}

/** The managers under their copies' names: `LevelMgr` (A, B, C each their own), `DLevelMgr`, `ELevelMgr`, `FLevelMgr`. */
export const LevelMgr = {
  /** Package A's manager (module `LevelMgr2`). */
  get Inst(): WarriorsLevelMgr {
    return WarriorsLevelMgr.inst("A");
  },
};
export const BLevelMgr = {
  get Inst(): WarriorsLevelMgr {
    return WarriorsLevelMgr.inst("B");
  },
};
export const CLevelMgr = {
  get Inst(): WarriorsLevelMgr {
    return WarriorsLevelMgr.inst("C");
  },
};
export const DLevelMgr = {
  get Inst(): WarriorsLevelMgr {
    return WarriorsLevelMgr.inst("D");
  },
};
export const ELevelMgr = {
  get Inst(): WarriorsLevelMgr {
    return WarriorsLevelMgr.inst("E");
  },
};
export const FLevelMgr = {
  get Inst(): WarriorsLevelMgr {
    return WarriorsLevelMgr.inst("F");
  },
};
