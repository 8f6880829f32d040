import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { HeroSnapshot } from "../../hero";
import { PayRestrictionGate } from "../../player";
import type { GameProto } from "../../proto";
import { battleTimeLine, durationLine, statValue } from "./reportTexts";

/** How `BattleReportOpener` shows its reports: one report view, or the list view with a tab per report. */
export const ReportOpenKind = {
  SingleReport: 0,
  MultiRoundReport: 1,
} as const;
export type ReportOpenKind = (typeof ReportOpenKind)[keyof typeof ReportOpenKind];

/** The difficulty modes a report's subtitle knows (the dragon nest's). */
export const ReportDifficultyMode = {
  Normal: 0,
  Infinite: 1,
} as const;
export type ReportDifficultyMode = (typeof ReportDifficultyMode)[keyof typeof ReportDifficultyMode];

/** A report's difficulty: its mode and level. */
export interface ReportDifficulty {
  readonly mode: number;
  readonly level: number;
}

/**
 * One hero of a server battle report as features pass it: the proto record or a plain object of
 * the same shape. Any member may be missing.
 */
export interface ReportUnitStatsLike {
  readonly hero?: GameProto.HeroBasicInfo | null;
  readonly damageDealt?: number | null;
  readonly healingDealt?: number | null;
  readonly damageTaken?: number | null;
}

/** A server battle report as features read it from their replies (the proto record or its shape). */
export interface BattleReportRecordLike {
  readonly mineUnits?: readonly ReportUnitStatsLike[] | null;
  readonly targetUnits?: readonly ReportUnitStatsLike[] | null;
  readonly units?: readonly ReportUnitStatsLike[] | null;
  readonly durationSec?: number | null;
  readonly timeSec?: number | null;
  readonly win?: boolean | null;
}

/** A report entry that a feature builds from its reply for `BattleReportOpener` or `fillFromEntry`. */
export interface ReportEntry {
  readonly mineRows?: readonly ReportUnitStatsLike[] | null;
  readonly targetRows?: readonly ReportUnitStatsLike[] | null;
  readonly durationSec?: number | null;
  readonly timeSec?: number | null;
  readonly win?: boolean | null;
  readonly targetServerTag?: string | null;
  readonly targetName?: string | null;
  readonly note?: string | null;
  readonly difficulty?: ReportDifficulty | null;
  readonly difficultyLabel?: string | null;
}

/** One hero's numbers in a report row; `owner` is the view that lists it. */
export class ReportHeroRow {
  public owner: unknown = null;
  /** Made at the first fill, refilled afterwards. */
  public hero: HeroSnapshot | null = null;
  public damage = 0;
  public healing = 0;
  public taken = 0;

  /** The damage as decimal text. */
  public get damageText(): string {
    return String(this.damage);
  }

  /** The value of statistic tab `tab` (0 damage, 1 healing, 2 taken; others 0). */
  public statOf(tab: number): number {
    return tab === 0 ? this.damage : tab === 1 ? this.healing : tab === 2 ? this.taken : 0;
  }

  /** Takes a server record's hero and three numbers (absent or negative numbers are 0). */
  public fillStats(record: ReportUnitStatsLike): void {
    this.hero ??= new HeroSnapshot();
    this.hero.fill(record.hero ?? null);
    this.damage = statValue(record.damageDealt);
    this.healing = statValue(record.healingDealt);
    this.taken = statValue(record.damageTaken);
  }
}

/** The row of a detail report: filled in one call with its owner. */
export class DetailHeroRow extends ReportHeroRow {
  /** Which side the unit fought on. */
  public isMine = true;

  /** Takes `record`'s hero and numbers and `owner` in one step. */
  public fill(record: ReportUnitStatsLike, owner: unknown, isMine = true): void {
    this.fillStats(record);
    this.owner = owner;
    this.isMine = isMine;
  }
}

/** Line i of a report: the hero at position i of each side; either may be missing. */
export interface ReportRowPair {
  mine: ReportHeroRow | null;
  target: ReportHeroRow | null;
}

/** Line i of a detail report, with the maxima its bars scale to. */
export interface DetailRowPair {
  mine: DetailHeroRow | null;
  target: DetailHeroRow | null;
  maxDamage: number;
  maxHealing: number;
  maxTaken: number;
}

/**
 * A row of `record`, or none: a missing record and a record without a hero give none, so the
 * half row stays empty (a report of a feature may leave heroes out).
 */
export function toRow(record: ReportUnitStatsLike | null | undefined): ReportHeroRow | null {
  if (!record?.hero) return null;
  const row = new ReportHeroRow();
  row.fillStats(record);
  return row;
}

/**
 * The model of one report: the paired rows of both sides with the maxima the bars scale to, the
 * battle's time, length and result, and the texts of both sides. Filled from a server record or
 * a feature's entry; the texts it answers are the ones the report screens show.
 */
export class BattleReportData {
  public rows: ReportRowPair[] = [];
  public timeSec = 0;
  public win = false;
  public maxDamage = 0;
  public maxHealing = 0;
  public maxTaken = 0;
  public targetServerTag = "";
  public targetName = "";
  public note = "";
  public openKind: ReportOpenKind = ReportOpenKind.SingleReport;
  public title = localText("common_battle_detail_name");
  public difficulty: ReportDifficulty | null = null;
  /** Overrides the difficulty's own text when not empty. */
  public difficultyLabel = "";
  /** The tab label of this report in the list views. */
  public tabLabel = "";
  /** A subtitle; when empty, the difficulty text stands in its place. */
  public subtitle = "";
  /** A format with one placeholder for the duration; none: the localised default. */
  public durationFormat: string | null = null;
  private _durationSec = 0;
  private _mineServerTag: string | null = null;
  private _mineName: string | null = null;

  /** The fight's length in seconds; setting none gives 0. */
  public get durationSec(): number {
    return this._durationSec;
  }
  public set durationSec(value: number | null | undefined) {
    this._durationSec = typeof value === "number" && Number.isFinite(value) ? value : 0;
  }

  /** The player's side's server tag: the one set, else the player's own ("" before login). */
  public get mineServerTag(): string {
    return this._mineServerTag ?? PayRestrictionGate.serverTag ?? "";
  }
  public set mineServerTag(value: string | null) {
    this._mineServerTag = value;
  }

  /** The player's side's name: the one set, else the player's own. */
  public get mineName(): string {
    return this._mineName ?? PayRestrictionGate.roleName;
  }
  public set mineName(value: string | null) {
    this._mineName = value;
  }

  /** Whether any line has a hero on either side. */
  public get hasRows(): boolean {
    return this.rows.some((pair) => pair.mine !== null || pair.target !== null);
  }

  /**
   * Pairs the two lists line by line: as many lines as the longer list (a missing list counts 0),
   * each side's row made from its record where there is one, and the maxima raised over both sides.
   */
  public setRows(
    mine: readonly ReportUnitStatsLike[] | null | undefined,
    target: readonly ReportUnitStatsLike[] | null | undefined,
  ): void {
    this.rows = [];
    this.maxDamage = this.maxHealing = this.maxTaken = 0;
    const n = Math.max(mine?.length ?? 0, target?.length ?? 0);
    for (let i = 0; i < n; i++) {
      const pair: ReportRowPair = {
        mine: this._track(toRow(mine?.[i])),
        target: this._track(toRow(target?.[i])),
      };
      this.rows.push(pair);
    }
  }

  /**
   * Takes a server record (its side lists, or its plain unit list when it has neither side), its
   * duration, time and result; then each text given that is not empty replaces its field.
   */
  public fillFromRecord(
    record: BattleReportRecordLike | null | undefined,
    targetServerTag = "",
    targetName = "",
    note = "",
  ): void {
    if (record) {
      const hasSides = (record.mineUnits?.length ?? 0) > 0 || (record.targetUnits?.length ?? 0) > 0;
      if (hasSides) this.setRows(record.mineUnits, record.targetUnits);
      else this.setRows(record.units, null);
      this.durationSec = record.durationSec;
      this.timeSec = statValue(record.timeSec);
      this.win = record.win === true;
    }
    if (targetServerTag) this.targetServerTag = targetServerTag;
    if (targetName) this.targetName = targetName;
    if (note) this.note = note;
  }

  /** Takes a feature's entry: rows, duration, time, result and the opponent's texts and note. */
  public fillFromEntry(entry: ReportEntry): void {
    this.setRows(entry.mineRows, entry.targetRows);
    this.durationSec = entry.durationSec;
    this.timeSec = statValue(entry.timeSec);
    this.win = entry.win === true;
    this.targetServerTag = entry.targetServerTag ?? "";
    this.targetName = entry.targetName ?? "";
    this.note = entry.note ?? "";
  }

  /**
   * The difficulty's text: the label when set; else the infinite mode's text, or the level's
   * text for a level above 0; else "".
   */
  public difficultyText(): string {
    if (this.difficultyLabel) return this.difficultyLabel;
    const d = this.difficulty;
    if (!d) return "";
    if (d.mode === ReportDifficultyMode.Infinite) return localText("dragon_nest_diff_inf_name");
    if (d.level > 0) return TextFormat.format(localText("dragon_nest_diff_normal_name"), d.level);
    return "";
  }

  /** The report's label on a report tab: the tab label, else the note. */
  public tabText(): string {
    return this.tabLabel || this.note;
  }

  /** The subtitle, or when it is empty the difficulty text. */
  public subtitleText(): string {
    return this.subtitle || this.difficultyText();
  }

  /** The battle time as "YYYY/MM/DD HH:mm:ss", or "" while it is 0. */
  public timeText(): string {
    return this.timeSec > 0 ? battleTimeLine(this.timeSec) : "";
  }

  /** The duration line with "mm:ss" in its placeholder, or "" for a duration of 0 or less. */
  public durationText(): string {
    return this._durationSec > 0 ? durationLine(this._durationSec, this.durationFormat) : "";
  }

  private _track(row: ReportHeroRow | null): ReportHeroRow | null {
    if (row) {
      if (row.damage > this.maxDamage) this.maxDamage = row.damage;
      if (row.healing > this.maxHealing) this.maxHealing = row.healing;
      if (row.taken > this.maxTaken) this.maxTaken = row.taken;
    }
    return row;
  }
}
