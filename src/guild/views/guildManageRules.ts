// The arithmetic of the managing and levelling views, apart from the views so that each rule can be
// read (and tested) on its own: the steppers of the settings, the donation amount
// and its contribution, the donations left today and the level-up popup's privilege texts.
import { GameProto } from "../../proto";
import { wrapIndex } from "./guildTextRules";

const { GuildJoinMode } = GameProto;

/**
 * A selected option index moved by `delta` through `count` options, wrapping both ways; from none
 * (-1) the next is the first option and the previous the last.
 */
export function stepOptionIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return -1;
  if (index < 0) return delta > 0 ? 0 : count - 1;
  return wrapIndex(index, delta, count);
}

/** The join mode one step down or up from `mode`, from `Closed` to `Approval` and round again. */
export function stepJoinMode(mode: number, delta: number): GameProto.GuildJoinMode {
  const lowest = GuildJoinMode.Closed;
  const count = GuildJoinMode.Approval - lowest + 1;
  const at = Math.min(Math.max(Math.trunc(mode) - lowest, 0), count - 1);
  return (wrapIndex(at, delta, count) + lowest) as GameProto.GuildJoinMode;
}

/** The first position whose option is at least `value`; 0 when none is. */
export function firstOptionAtLeast(options: readonly number[], value: number): number {
  const i = options.findIndex((option) => option >= value);
  return i < 0 ? 0 : i;
}

/** What one donation to a task may be: at least `min`, at most `max`, moved by `step`. */
export interface DonateBounds {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The bounds of a donation: the row's minimum unless fewer items are missing; the smallest of the
 * row's maximum, the missing items and the owned ones, but never below the minimum (so a row whose
 * minimum exceeds its maximum donates the minimum only). A step of 0 or less counts as 1.
 */
export function donateBounds(
  row: {
    readonly minCount?: number | null;
    readonly maxCount?: number | null;
    readonly step?: number | null;
  },
  target: number,
  progress: number,
  owned: number,
): DonateBounds {
  const remaining = Math.max(0, target - progress);
  const min = Math.min(row.minCount ?? 0, remaining);
  const max = Math.max(min, Math.min(row.maxCount ?? 0, remaining, owned));
  const step = (row.step ?? 0) > 0 ? (row.step as number) : 1;
  return { min, max, step };
}

/** The amount after minus: one step down, not below the minimum. */
export function donateMinus(amount: number, bounds: DonateBounds): number {
  return amount > bounds.min ? Math.max(amount - bounds.step, bounds.min) : amount;
}

/** The amount after plus: one step up, not above the maximum. */
export function donatePlus(amount: number, bounds: DonateBounds): number {
  return amount < bounds.max ? Math.min(amount + bounds.step, bounds.max) : amount;
}

/** The amount after max: the maximum rounded down to a whole step, but not below the minimum. */
export function donateMax(bounds: DonateBounds): number {
  return Math.max(bounds.min, bounds.max - (bounds.max % bounds.step));
}

/** The gain label of a donation: capped when it would take the day's contribution past the cap. */
export interface DonateGain {
  readonly capped: boolean;
  readonly shown: number;
}

/**
 * The contribution a donation shows. `cap` is the team level's daily contribution cap (0 or less:
 * no cap known), `daily` what the player has gained today: past the cap the label shows what is
 * left of the day's allowance.
 */
export function donateGain(gain: number, cap: number, daily: number): DonateGain {
  if (cap > 0 && gain + daily > cap) return { capped: true, shown: Math.max(0, cap - daily) };
  return { capped: false, shown: gain };
}

/** Donations left today: the level's daily limit less today's, never below 0. */
export function donationsLeft(dailyLimit: number, today: number): number {
  return Math.max(0, dailyLimit - today);
}

/** The privilege text of the level-up popup: the first grey and the first red turn white and green, outlined. */
export function upgradePrivilegeText(text: string): string {
  const swapped = text.replace("#4F5E68", "#FFFFFF").replace("#EC4C48", "#24C953");
  return `<outline color=black width=2>${swapped}</outline>`;
}

/** The premium currency that founding and renaming a guild cost (the item the top bar's recharge entry shows). */
export const GUILD_PREMIUM_ITEM_ID = 1;
/** The guild contribution item, shown beside a donation's gain. */
export const GUILD_CONTRIBUTION_ITEM_ID = 1301;
