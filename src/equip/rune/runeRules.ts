// The rune screens' decisions, apart from their nodes: which runes a lattice offers, what a lattice
// tap does, the compose fill and percentage, the choose view's starting tab, and the rows and the
// decompose step of a rune's tip.
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { AffixTextFormatter } from "../../hero";
import type { AttrRange } from "../tip/AttrRange";
import { RuneConst, type RuneItem } from "./RuneItem";
import type { RuneLatticeSlot } from "./RunePlateData";

/** The qualities the one-key fill and the choose view's start look through, low to high. */
export const FILL_QUALITIES: readonly number[] = [1, 2, 3, 4, 5, 6];
/** Tab i of the choose view shows quality i + 2. */
export const FIRST_TAB_QUALITY = 2;
/** Composing runes of this quality or higher asks first. */
export const HIGH_COMPOSE_QUALITY = 6;
/** Decomposing a rune of this quality or higher asks first. */
export const CONFIRM_DECOMPOSE_QUALITY = 4;

/** Sort by a rune's quality high to low, then main attribute low to high; ties keep their order. */
export function byQualityThenAttr(a: RuneItem, b: RuneItem): number {
  if (a.quality !== b.quality) return b.quality - a.quality;
  return a.mainAttrId - b.mainAttrId;
}

const free = (r: RuneItem): boolean => !r.worn && !r.locked;

/**
 * The wear panel's candidates: the type list's runes that are not worn, and the slot's own rune;
 * worn first, then quality high to low, then main attribute low to high.
 */
export function latticeCandidates(typeList: readonly RuneItem[], slot: RuneLatticeSlot): RuneItem[] {
  const own = slot.rune;
  const list = typeList.filter((r) => !r.worn || r === own);
  if (own && !list.includes(own)) list.push(own);
  return list.sort((a, b) => (a.worn !== b.worn ? (a.worn ? -1 : 1) : byQualityThenAttr(a, b)));
}

/** What a lattice tap does. */
export type LatticeAction =
  | { readonly kind: "closed"; readonly level: number }
  | { readonly kind: "noRune" }
  | { readonly kind: "noCandidate" }
  | { readonly kind: "open" };

export function latticeAction(
  slot: RuneLatticeSlot,
  teamLevel: number,
  typeList: readonly RuneItem[],
): LatticeAction {
  if (teamLevel < slot.openLevel) return { kind: "closed", level: slot.openLevel };
  if (!slot.rune && typeList.length === 0) return { kind: "noRune" };
  if (!typeList.some((r) => !r.worn || r === slot.rune) && !slot.rune) return { kind: "noCandidate" };
  return { kind: "open" };
}

/** The one-key fill: the first three free runes of the lowest quality that has three; none else. */
export function oneKeyFill(runesOfQuality: (quality: number) => readonly RuneItem[]): RuneItem[] {
  for (const quality of FILL_QUALITIES) {
    const picked: RuneItem[] = [];
    for (const rune of runesOfQuality(quality)) {
      if (!free(rune)) continue;
      picked.push(rune);
      if (picked.length === RuneConst.composeInputs) return picked;
    }
  }
  return [];
}

let weightCache: Map<number, number> | undefined;

/** Forgets the cached weights (tests load other tables). */
export function resetSynthesisWeights(): void {
  weightCache = undefined;
}

/** The synthesis percentage of a quality: floor(weight / 100) and "%"; empty without a weight. */
export function synthesisPercent(quality: number): string {
  if (!weightCache) {
    weightCache = new Map();
    for (const row of ConfigTableManager.instance.getRows("GoddessRuneSynthesisWeight") ?? []) {
      weightCache.set(row.quality, row.weight);
    }
  }
  const weight = weightCache.get(quality) ?? 0;
  return weight > 0 ? `${Math.floor((weight / 10000) * 100)}%` : "";
}

/** The choose view's first tab: the last given rune's, else the lowest quality holding a free rune. */
export function chooseStartTab(
  given: readonly RuneItem[],
  runesOfQuality: (quality: number) => readonly RuneItem[],
): number {
  const last = given.at(-1);
  if (last) return Math.max(0, last.quality - FIRST_TAB_QUALITY);
  for (const quality of FILL_QUALITIES) {
    if (runesOfQuality(quality).some(free)) return Math.max(0, quality - FIRST_TAB_QUALITY);
  }
  return 0;
}

/** The choose list: the quality's free runes, the selected first, then quality and attribute. */
export function chooseList(runes: readonly RuneItem[]): RuneItem[] {
  return runes
    .filter(free)
    .sort((a, b) => (a.selected !== b.selected ? (a.selected ? -1 : 1) : byQualityThenAttr(a, b)));
}

/** Extra attribute rows of a template rune by quality. */
export function templateRowCount(quality: number): number {
  if (quality <= 2) return 1;
  if (quality >= 6) return 5;
  return quality - 1;
}

/** Extra attributes, quality high to low (ties keep their order). */
export function extrasByQuality(attrs: readonly AffixTextFormatter[]): AffixTextFormatter[] {
  return [...attrs].sort((a, b) => b.quality - a.quality);
}

/** One row of the tip's extra attributes. */
export type TipRow =
  | { readonly kind: "entry"; readonly entry: AffixTextFormatter }
  | { readonly kind: "range"; readonly range: AttrRange }
  | { readonly kind: "hidden" };

/** The tip's extra rows; none means the no-attribute note. */
export function tipRows(rune: RuneItem): TipRow[] {
  if (rune.extraAttrs.length > 0) {
    return extrasByQuality(rune.extraAttrs).map((entry) => ({ kind: "entry", entry }));
  }
  const ranges = rune.attrRanges?.extraRanges() ?? [];
  if (rune.isTemplate) {
    const rows: TipRow[] = [];
    for (let k = 0; k < templateRowCount(rune.quality); k++) {
      const range = rune.showExtraRanges ? ranges.find((r) => r.position() === k + 1) : undefined;
      rows.push(range ? { kind: "range", range } : { kind: "hidden" });
    }
    return rows;
  }
  return ranges.map((range) => ({ kind: "range", range }));
}

/** What the tip's decompose does with a rune. */
export type DecomposeStep = "locked" | "worn" | "confirm" | "now";

export function decomposeStep(rune: RuneItem): DecomposeStep {
  if (rune.locked) return "locked";
  if (rune.worn) return "worn";
  return rune.quality >= CONFIRM_DECOMPOSE_QUALITY ? "confirm" : "now";
}
