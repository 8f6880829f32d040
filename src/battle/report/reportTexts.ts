import { formatDate, padZero } from "../../core/timeTexts";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";

/** Text key of the default duration line; its one placeholder takes "mm:ss". */
export const DURATION_TEXT_KEY = "arena_report_battle_time";
/** The date pattern of a report's battle time. */
export const BATTLE_TIME_PATTERN = "YYYY/MM/DD HH:mm:ss";

/** The statistic tabs of the report screens; rows show the value of the selected one. */
export const StatTab = {
  Damage: 0,
  Healing: 1,
  Taken: 2,
} as const;
export type StatTab = (typeof StatTab)[keyof typeof StatTab];

/** The three tabs in order, for loops over bars and marks. */
export const STAT_TABS: readonly StatTab[] = [StatTab.Damage, StatTab.Healing, StatTab.Taken];

/**
 * A statistic as the report shows it: a whole number of at least 0. Replies that leave a number
 * out, send a negative one or something that is not a number give 0.
 */
export function statValue(value: number | bigint | null | undefined): number {
  const n = typeof value === "bigint" ? Number(value) : value;
  if (typeof n !== "number" || !Number.isFinite(n) || n <= 0) return 0;
  return Math.floor(n);
}

/** "mm:ss" of a duration in seconds: whole minutes and the seconds left, each at least two digits. */
export function clockOfDuration(durationSec: number): string {
  const m = Math.floor(durationSec / 60);
  const s = Math.floor(durationSec - 60 * m);
  return `${padZero(m, 2)}:${padZero(s, 2)}`;
}

/**
 * The duration line: `format` (the localised default line when none) with "mm:ss" in its
 * placeholder. Gives the line for 0 too; callers that hide a zero duration test it first.
 */
export function durationLine(durationSec: number, format?: string | null): string {
  const template = format ?? localText(DURATION_TEXT_KEY);
  return TextFormat.format(template, clockOfDuration(Math.max(0, durationSec)));
}

/** The battle time (Unix seconds) in local time as "YYYY/MM/DD HH:mm:ss". */
export function battleTimeLine(timeSec: number): string {
  return formatDate(timeSec * 1000, BATTLE_TIME_PATTERN);
}

/**
 * A bar's fill share: statistic ÷ maximum clamped to 0–1, and 0 when the maximum is 0 (or not a
 * positive number), so no bar divides by zero or runs past its frame.
 */
export function barShare(value: number, max: number): number {
  if (!(max > 0) || !(value > 0)) return 0;
  return value >= max ? 1 : value / max;
}

/** The column title of `side` ("common_battle_mine" or "common_battle_target") under statistic tab `tab`. */
export function statColumnTitle(tab: number, sideKey: string): string {
  return TextFormat.format(localText(`arena_report_tittle_top_${tab}`), localText(sideKey));
}

/** Text key of the player's own column. */
export const MINE_SIDE_KEY = "common_battle_mine";
/** Text key of the opponent's column. */
export const TARGET_SIDE_KEY = "common_battle_target";
