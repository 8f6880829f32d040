// What the board's parts show, as plain functions of the records: the chest bars' fill, the row
// buttons by state and kind, the progress texts, the guild daily header and the view's tab
// argument and tip placement.
import { TaskConditionType } from "../index";
import { RewardState } from "./taskBoardIds";

const K = TaskConditionType;

/** A fill between 0 and 1; a non-finite value (a 0 need) reads full. */
function clampFill(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(1, Math.max(0, value));
}

/**
 * The daily and weekly bar's fill: from the last claimed chest (or the bar's start) towards the
 * first chest whose need exceeds the points (or the last chest), as a share of the bar length.
 * Full when every chest is claimed; 0 without chests. A need that equals the one before it (or 0)
 * reads as reached, never as a division by zero.
 */
export function chestBarFill(
  points: number,
  claimed: number,
  needs: readonly number[],
  positions: readonly number[],
  length: number,
): number {
  const n = needs.length;
  if (claimed >= n && n > 0) return 1;
  if (n === 0 || length <= 0) return 0;
  let h = needs.findIndex((need) => need > points);
  if (h < 0) h = n - 1;
  let fromX = 0;
  let fromPoints = 0;
  if (claimed > 0) {
    fromX = positions[claimed - 1];
    fromPoints = needs[claimed - 1];
  }
  const span = needs[h] - fromPoints;
  const share = span > 0 ? (points - fromPoints) / span : 1;
  return clampFill((fromX + (positions[h] - fromX) * clampFill(share)) / length);
}

/** Chest i's x on a bar of `length` with `count` chests: (i + 1) × length / count. */
export function chestPositions(count: number, length: number): number[] {
  return Array.from({ length: count }, (_, i) => ((i + 1) * length) / count);
}

/** The achievement bar: the chest it shows (the next unclaimed, else the last), its fill and label. */
export function achievementBar(
  chests: readonly { readonly needPoints: number; readonly state: number }[],
  claimed: number,
  points: number,
): { readonly index: number; readonly fill: number; readonly label: string } {
  if (chests.length === 0) return { index: -1, fill: 0, label: "" };
  const index = claimed < chests.length ? claimed : chests.length - 1;
  const chest = chests[index];
  const need = chest.needPoints;
  if (chest.state === RewardState.Claimable) return { index, fill: 1, label: `${need}/${need}` };
  return { index, fill: need > 0 ? clampFill(points / need) : 1, label: `${points}/${need}` };
}

/** What a row's special button offers. */
export type SpecialKind = "share" | "finishGo" | "watchAd" | null;

/** The buttons of a task row by the record's state and kind. */
export interface RowLook {
  readonly go: boolean;
  readonly claim: boolean;
  readonly claimed: boolean;
  readonly special: SpecialKind;
}

/**
 * A row's buttons: not reached shows go, unless a later rule gives the special button instead
 * (share; then a map place or a recording, which wins over share; then watch-ad where the row
 * offers it); claimable shows claim; claimed shows the marks.
 */
export function rowLook(
  record: { readonly state: number; readonly conditionType: number; readonly mapId: number },
  offersAd: boolean,
): RowLook {
  if (record.state === RewardState.Claimable) {
    return { go: false, claim: true, claimed: false, special: null };
  }
  if (record.state === RewardState.Claimed) return { go: false, claim: false, claimed: true, special: null };
  let special: SpecialKind = null;
  if (record.conditionType === K.SHARE) special = "share";
  if (record.mapId > 0 || record.conditionType === K.RECORD_VIDEO) special = "finishGo";
  if (offersAd && record.conditionType === K.WATCH_AD) special = "watchAd";
  return { go: special === null, claim: false, claimed: false, special };
}

/** Progress, a slash and the goal; recharge amounts in hundredths shown in currency units. */
export function progressText(conditionType: number, progress: number, goal: number): string {
  if (conditionType === K.RECHARGE_AMOUNT) return `${progress / 100}/${goal / 100}`;
  return `${progress}/${goal}`;
}

/** A bar's fill of progress over goal; a goal of 0 reads done. */
export function progressFill(progress: number, goal: number): number {
  return goal > 0 ? clampFill(progress / goal) : 1;
}

/**
 * The hour the guild header names from the guild's time text: the number before the first colon;
 * 0 without a colon, with an empty head or a head that is no number.
 */
export function guildRefreshHour(timeText: string | null | undefined): number {
  if (!timeText || !timeText.includes(":")) return 0;
  const head = timeText.slice(0, timeText.indexOf(":")).trim();
  return /^\d+$/.test(head) ? Number(head) : 0;
}

/** The guild header's state: the refreshes left and what a press does. */
export function guildHeaderLook(
  tasks: readonly { readonly state: number }[],
  used: number,
  max: number,
): { readonly left: string; readonly greyed: boolean; readonly press: "allDone" | "usedUp" | "confirm" } {
  const allDone = !tasks.some((task) => task.state === RewardState.NotReached);
  const usedUp = used >= max;
  return {
    left: `${Math.max(0, max - used)}/${max}`,
    greyed: allDone || usedUp,
    press: allDone ? "allDone" : usedUp ? "usedUp" : "confirm",
  };
}

/** The tab a show argument selects: a number from 1 to 3, else the daily tab. */
export function tabOfArgument(arg: unknown): number {
  return typeof arg === "number" && Number.isInteger(arg) && arg >= 1 && arg <= 3 ? arg : 0;
}

/** The tip content's x: shifted left by half its width less 20 when it would pass the view's right edge. */
export function tipContentX(posX: number, width: number, viewWidth: number, initialX: number): number {
  return posX + width > viewWidth ? initialX - width / 2 + 20 : initialX;
}
