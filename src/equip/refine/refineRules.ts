// What the refine screen draws, worked out apart from the nodes: the panel's groups by slot state,
// the rate and countdown texts, the speed-up item count, the lucky-stone popup's sums and the
// resonance list's rows. The views only copy these onto their labels.
import { Localization } from "../../core/content/Localization";
import { TextFormat } from "../../core/TextFormat";
import { AttrShowHelper } from "../../hero";
import { GameProto } from "../../proto";
import type { RefineResonanceEntry } from "./RefineData";
import { RefineSlotState, type ItemCount, type RefineLevelInfo, type RefineSlot } from "./RefineData";

const O = GameProto.RefineOutcome;

export const RefineViewText = {
  refineButton: "refine_btn_txt",
  speedUpButton: "refine_speed_up_btn_txt",
  successRateTitle: "refine_succ_rate",
  failedDesc: "refine_failed_desc",
  overloadDesc: "refine_overload_desc",
  currentLevel: "refine_current_level",
  nextLevel: "refine_next_level",
  unrefined: "refine_unrefine_txt",
  level: "level_txt",
  unlockTips: "refine_unlock_tips",
  maxLevel: "refine_reach_max_level",
  addLuckyStone: "refine_click_add_lucky_stone",
  overloadTips: "refine_overload_tips",
  slotName: "refine_equipment_pos_",
  resonanceTitle: "refine_resonance_active_level_title",
  luckyTitle: "refine_lucky_title",
  sure: "common_sure",
  chanceCaption: "refine_succ_rate_tips",
  chosenCaption: "refine_put_into_lucky_stone_num",
  confirmTitle: "refine_confirm_popup_title",
  confirmContent: "refine_confirm_popup_content",
  successTitle: "refine_succ_title",
  relegationTitle: "refine_relegation_title",
  failedTitle: "refine_failed_title",
  resonanceLevel: "equip_level_tip_decompose",
  resonanceProgress: "refine_resonance_item_progress",
  resonanceMain: "refine_resonance_main_addition_text",
  resonanceFirst: "refine_resonance_first_addition_text",
  propShort: "common_tip_prop_not_enough",
  netError: "common_net_error",
} as const;

export function refineText(key: string, ...args: (string | number)[]): string {
  const raw = Localization.instance?.languageRawGet(key) ?? key;
  return args.length > 0 ? TextFormat.format(raw, ...args) : raw;
}

/** A percentage with two decimals: 85 → "85.00%". */
export function percentWithTwo(value: number): string {
  return `${value.toFixed(2)}%`;
}

/** What the panel shows in one state. */
export interface PanelLayout {
  readonly normalCosts: boolean;
  readonly luckyCosts: boolean;
  readonly actions: boolean;
  /** The tip text, or none when the tip is hidden. */
  readonly tip: string | null;
  readonly rates: boolean;
  readonly refineButton: boolean;
  readonly speedUpButton: boolean;
  /** Which costs the cost rows show. */
  readonly costs: "none" | "next" | "speedUp";
}

/** The panel's groups for a slot, by its state. */
export function panelLayout(slot: RefineSlot): PanelLayout {
  const state = slot.state;
  const closed = (tip: string): PanelLayout => ({
    normalCosts: true,
    luckyCosts: false,
    actions: false,
    tip,
    rates: false,
    refineButton: false,
    speedUpButton: false,
    costs: "none",
  });
  switch (state) {
    case RefineSlotState.Refinable:
    case RefineSlotState.LuckyStone: {
      const lucky = state === RefineSlotState.LuckyStone;
      return {
        normalCosts: !lucky,
        luckyCosts: lucky,
        actions: true,
        tip: null,
        rates: true,
        refineButton: true,
        speedUpButton: false,
        costs: "next",
      };
    }
    case RefineSlotState.Overload:
      return {
        normalCosts: true,
        luckyCosts: false,
        actions: true,
        tip: null,
        rates: false,
        refineButton: false,
        speedUpButton: true,
        costs: "speedUp",
      };
    case RefineSlotState.Max:
      return closed(refineText(RefineViewText.maxLevel));
    default:
      return closed(refineText(RefineViewText.unlockTips, slot.next.requiredTeamLevel));
  }
}

/** The panel's texts for a slot, whatever its state. */
export interface PanelTexts {
  readonly successRate: string;
  /** The failure risk, or none when the level risks nothing. */
  readonly failureRisk: string | null;
  readonly overloadNote: boolean;
  readonly currentLevel: string;
  readonly nextLevel: string;
  readonly showNext: boolean;
}

export function panelTexts(slot: RefineSlot): PanelTexts {
  const worst = slot.next.worstFailureText();
  const levelName = (level: number) => `${refineText(RefineViewText.level)}${level}`;
  return {
    successRate: percentWithTwo(slot.next.successRate),
    failureRisk: worst ? refineText(RefineViewText.failedDesc, worst) : null,
    overloadNote: slot.current.overload.active(),
    currentLevel: refineText(
      RefineViewText.currentLevel,
      slot.current.level === 0 ? refineText(RefineViewText.unrefined) : levelName(slot.current.level),
    ),
    nextLevel: refineText(RefineViewText.nextLevel, levelName(slot.next.level)),
    showNext: slot.state !== RefineSlotState.Max,
  };
}

/**
 * Speed-up items an overload of `seconds` needs; a per-item value of 0 or below counts as one item
 * for the whole overload (never a division by zero).
 */
export function speedUpItemsNeeded(seconds: number, perItem: number): number {
  if (seconds <= 0) return 0;
  return perItem > 0 ? Math.ceil(seconds / perItem) : 1;
}

/** "HH:MM:SS", two digits each, hours not wrapped; below 0 counts as 0. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** One tick of the overload countdown: what the panel shows, or that the overload ran out. */
export type CountdownTick =
  | { readonly running: true; readonly seconds: number; readonly text: string; readonly items: number }
  | { readonly running: false };

export function countdownTick(endTime: number, now: number, perItem: number): CountdownTick {
  const seconds = Math.floor(endTime - now);
  if (seconds < 0) return { running: false };
  return {
    running: true,
    seconds,
    text: countdownText(seconds),
    items: speedUpItemsNeeded(seconds, perItem),
  };
}

/** Lucky stones per percentage point; a broken offer below 1 counts as 1 (never a division by zero). */
export function stonesPerPoint(offer: ItemCount | undefined): number {
  const n = offer?.count ?? 1;
  return n >= 1 ? n : 1;
}

/** The most stones that may be chosen: the points the chance lacks of 100, in stones, at most the held ones. */
export function luckyMaximum(successRate: number, perPoint: number, held: number): number {
  const missing = Math.max(0, 100 - successRate);
  return Math.max(0, Math.min(Math.floor(missing * perPoint), held));
}

/** The chance with `chosen` stones added. */
export function luckyChance(successRate: number, chosen: number, perPoint: number): number {
  return successRate + chosen / perPoint;
}

/** Below this, a product of progress and maximum counts as the whole number just above it. */
const CHOSEN_ROUNDING = 1e-9;

/**
 * The number chosen from the slider: the floor of progress times the maximum. A typed count gives
 * a progress of count / maximum, whose product may land a hair below the count (15 / 22 × 22), so
 * the floor is taken past a rounding margin: the count typed is the count chosen.
 */
export function chosenOf(progress: number, maximum: number): number {
  return Math.floor(progress * maximum + CHOSEN_ROUNDING);
}

/** The slider's progress for an edit-box text: its integer over the maximum, 0 when that is not a number, 0 or less. */
export function progressOf(text: string, maximum: number): number {
  const value = parseInt(text, 10);
  if (!(maximum > 0) || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(1, value / maximum);
}

/** The edit box's text after typing: digits only, clamped to the maximum. */
export function cleanStoneInput(text: string, maximum: number): string {
  const digits = text.replace(/[^0-9]/g, "");
  if (digits === "") return "";
  const value = parseInt(digits, 10);
  return String(value > maximum ? maximum : value);
}

/** One failure row of the lucky-stone popup: the outcome's caption and chance in percent. */
export interface FailureChanceRow {
  readonly outcome: number;
  readonly textKey: string;
  readonly chance: number;
}

const FAILURE_ROWS: readonly [number, string][] = [
  [O.Relegation, "refine_failed_relegation_rate"],
  [O.DemoteOne, "refine_failed_demotion_by_one_level_rate"],
  [O.DemoteTwo, "refine_failed_demotion_by_two_level_rate"],
  [O.DemoteThree, "refine_failed_demotion_by_three_level_rate"],
];

/**
 * The failure chances with `points` added by stones: the rows above 0 in order of severity, the
 * points taken from the most severe first; rows that reach 0 stay.
 */
export function failureChances(level: RefineLevelInfo, points: number): FailureChanceRow[] {
  const rows = FAILURE_ROWS.map(([outcome, textKey]) => ({
    outcome,
    textKey,
    chance: Math.max(0, level.rateOf(outcome)),
  })).filter((r) => r.chance > 0);
  let left = points;
  for (let i = rows.length - 1; i >= 0 && left > 0; i--) {
    const row = rows[i];
    if (row.chance >= left) {
      rows[i] = { ...row, chance: row.chance - left };
      left = 0;
    } else {
      left -= row.chance;
      rows[i] = { ...row, chance: 0 };
    }
  }
  return rows;
}

/** One row of a resonance item: a name, a value and whether the level is reached. */
export interface ResonanceRow {
  readonly name: string;
  readonly value: string;
}

/** The resonance item's texts and rows for an entry. */
export interface ResonanceItemFacts {
  readonly levelText: string;
  readonly progressText: string;
  readonly progressColour: string;
  readonly valueColour: string;
  readonly rows: readonly ResonanceRow[];
  readonly background: string;
}

export const RESONANCE_BG_LARGE = "System/Rune/Textures/rune_fit_bg3";
export const RESONANCE_BG_SMALL = "Common/Textures/UI/goddess_bga_01";

export function resonanceItemFacts(entry: RefineResonanceEntry): ResonanceItemFacts {
  const level = entry.level;
  const rows: ResonanceRow[] = [];
  if (level.hasMainRate()) {
    rows.push({ name: refineText(RefineViewText.resonanceMain), value: level.mainRateText() });
  }
  if (level.hasFirstRate()) {
    rows.push({ name: refineText(RefineViewText.resonanceFirst), value: level.firstRateText() });
  }
  for (const attr of level.attributes().values()) {
    if (attr.value > 0) {
      rows.push({
        name: AttrShowHelper.attrName(attr.attrId),
        value: AttrShowHelper.valueText(attr.attrId, attr.value),
      });
    }
  }
  return {
    levelText: `${refineText(RefineViewText.resonanceLevel)}${level.level()}`,
    progressText: refineText(RefineViewText.resonanceProgress, entry.count, entry.total),
    progressColour: entry.reached ? "#349147" : "#5B6C77",
    valueColour: entry.reached ? "#24C953" : "#FFFFFF",
    rows,
    background: rows.length > 2 ? RESONANCE_BG_LARGE : RESONANCE_BG_SMALL,
  };
}
