import type { GameProto, TableProto } from "../../proto";
import { HeroModule } from "../core/HeroModule";
import { illustratedRows, requirement } from "./illustratedTables";

/** The player's team level (the tables' unlock and show levels are team levels). */
export function teamLevel(): number {
  return HeroModule.instance.teamData?.teamLevel.value ?? 0;
}

/** The progress of a tab (subtype) or a whole category (subtype 0). */
export class IllustratedTypeProgressData {
  public type = 0;
  public subtype = 0;
  public progress = 0;
  public level = 0;
  public needProgress = 0;

  private rows(): TableProto.IllustratedTypeProgressRow[] {
    return illustratedRows("IllustratedTypeProgress").filter(
      (r) => r.type === this.type && r.subtype === this.subtype,
    );
  }

  /** The progress that level `n` needs; that of the current level without a row for `n`; else 0. */
  public needFor(n: number): number {
    const rows = this.rows();
    const row = rows.find((r) => r.level === n) ?? rows.find((r) => r.level === this.level);
    return row ? requirement(row.progress) : 0;
  }

  /** Whether the tab or category has progress rows at all. */
  public get hasRows(): boolean {
    return this.rows().length > 0;
  }

  /** The greatest level of the rows, at least 1. */
  public get maxLevel(): number {
    return Math.max(1, ...this.rows().map((r) => r.level ?? 0));
  }

  /**
   * At the highest level: `level` reached the rows' greatest; a type and subtype without rows
   * counts as at its highest level (nothing to level up, no red dot).
   */
  public isMaxLevel(): boolean {
    return !this.hasRows || this.level >= this.maxLevel;
  }

  /** Whether the next level's requirement is met and a next level exists. */
  public get ready(): boolean {
    return !this.isMaxLevel() && this.progress >= this.needProgress;
  }

  public recompute(): void {
    this.needProgress = this.needFor(this.level + 1);
  }

  public apply(record: GameProto.IllustratedProgressRecord | null | undefined): void {
    if (!record) return;
    this.type = record.type ?? this.type;
    this.subtype = record.subtype ?? this.subtype;
    this.progress = Math.max(0, record.progress ?? 0);
    this.level = Math.max(0, record.level ?? 0);
    this.recompute();
  }

  /** The fill ratio: a requirement of 0 shows full. */
  public get ratio(): number {
    return this.needProgress <= 0 ? 1 : Math.min(1, this.progress / this.needProgress);
  }
}

/** One row of `IllustratedUnlock` with the progress of the same type and subtype. */
export class IllustratedUnlockData {
  public type = 0;
  public subtype = 0;
  public unlockLevel = 0;
  public showLevel = 0;
  public readonly progress = new IllustratedTypeProgressData();

  public init(row: TableProto.IllustratedUnlockRow): void {
    this.type = row.type ?? 0;
    this.subtype = row.subtype ?? 0;
    this.unlockLevel = requirement(row.unlockLevel);
    this.showLevel = requirement(row.showLevel);
    this.progress.type = this.type;
    this.progress.subtype = this.subtype;
    this.progress.recompute();
  }

  public apply(record: GameProto.IllustratedProgressRecord | null | undefined): void {
    this.progress.apply(record);
  }

  public isLocked(level = teamLevel()): boolean {
    return level < this.unlockLevel;
  }
}

/** The handbook's total level and points, with the categories the popup lists. */
export class IllustratedTotalProgressData {
  public level = 0;
  public points = 0;
  public needPoints = 1;
  public unlocks: IllustratedUnlockData[] = [];

  public init(level = teamLevel()): void {
    this.unlocks = [];
    for (const row of illustratedRows("IllustratedUnlock")) {
      if ((row.subtype ?? 0) !== 0 || requirement(row.showLevel) > level) continue;
      const unlock = new IllustratedUnlockData();
      unlock.init(row);
      this.unlocks.push(unlock);
    }
    this.needPoints = this.needFor(this.level + 1);
  }

  /** The points level `n` needs; the last row's beyond the table; 1 for an empty table. */
  public needFor(n: number): number {
    const rows = illustratedRows("IllustratedTotalProgress");
    if (rows.length === 0) return 1;
    const row = rows.find((r) => r.level === n) ?? rows[rows.length - 1];
    return requirement(row.points);
  }

  public apply(reply: GameProto.IllustratedInfoReply | null | undefined): void {
    if (!reply) return;
    this.level = Math.max(0, reply.level ?? 0);
    this.points = Math.max(0, reply.points ?? 0);
    for (const record of reply.progresses ?? []) {
      const unlock = this.unlocks.find((u) => u.type === record?.type && u.subtype === record?.subtype);
      unlock?.apply(record);
    }
    this.needPoints = this.needFor(this.level + 1);
  }

  /** Whether the last row's level is reached (never with an empty table). */
  public isMaxLevel(): boolean {
    const rows = illustratedRows("IllustratedTotalProgress");
    return rows.length > 0 && rows[rows.length - 1].level === this.level;
  }

  public canLevelUp(): boolean {
    return !this.isMaxLevel() && this.points >= this.needPoints;
  }

  /** The fill ratio: a requirement of 0 shows full. */
  public get ratio(): number {
    return this.needPoints <= 0 ? 1 : Math.min(1, this.points / this.needPoints);
  }
}
