// What the blessing tab and its popups draw, worked out apart from the nodes: attribute lists in
// the blessing order, the list's sort, the owned count, a cell's marks and bars, the info popup's
// labels and buttons, and the overview's pairs.
import { Localization } from "../../core/content/Localization";
import { TextFormat } from "../../core/TextFormat";
import { BlessAttrOrder } from "./goddessAttrs";
import type { BlessAttrFields, GoddessBlessEntry } from "./GoddessBlessModel";

export const BlessText = {
  owned: "common_own_name",
  pickFirst: "goddess_bless_pickup_first",
  activeFirst: "goddess_bless_active_first",
  level: "level_txt",
  max: "LvMax",
  levelUp: "common_level_up",
  notOwned: "common_not_own_name",
  compose: "common_compose",
  notEnough: "common_tip_not_enough",
} as const;

export function blessText(key: string, ...args: (string | number)[]): string {
  const raw = Localization.instance?.languageRawGet(key) ?? key;
  return args.length > 0 ? TextFormat.format(raw, ...args) : raw;
}

/** One attribute row: id, value and the next value (0 when none). */
export interface BlessAttrLine {
  readonly attrId: number;
  readonly value: number;
  readonly next: number;
}

/**
 * The attributes of `values` in the blessing order, those above 0, at most `limit`; each with its
 * value in `next` (0 when absent).
 */
export function orderedLines(
  values: ReadonlyMap<number, number> | readonly BlessAttrFields[],
  limit = Infinity,
  next?: readonly BlessAttrFields[],
): BlessAttrLine[] {
  const map = values instanceof Map ? values : valueMap(values as readonly BlessAttrFields[]);
  const nextMap = next ? valueMap(next) : undefined;
  const lines: BlessAttrLine[] = [];
  for (const id of BlessAttrOrder) {
    if (lines.length >= limit) break;
    const value = map.get(id) ?? 0;
    if (value > 0) lines.push({ attrId: id, value, next: nextMap?.get(id) ?? 0 });
  }
  return lines;
}

function valueMap(list: readonly BlessAttrFields[]): Map<number, number> {
  const map = new Map<number, number>();
  for (const a of list) map.set(a.attrId, (map.get(a.attrId) ?? 0) + a.value);
  return map;
}

/** The tab shows at most four collection sums and two line-up attributes. */
export const TAB_COLLECTION_ROWS = 4;
export const TAB_LINE_UP_ROWS = 2;

/** The effect flags after an activation or level-up: two rows light the first, three the second. */
export function effectFlags(rowsFilled: number): [boolean, boolean] {
  return [rowsFilled >= 2, rowsFilled >= 3];
}

/** The list order: picked, then raisable, then active, then higher quality; else the model's order. */
export function sortBlessEntries(entries: Iterable<GoddessBlessEntry>): GoddessBlessEntry[] {
  const list = [...entries];
  const key = (e: GoddessBlessEntry): number[] => [
    e.isPicked() ? 0 : 1,
    e.canRaise() ? 0 : 1,
    e.isActive() ? 0 : 1,
    -e.quality(),
  ];
  return list
    .map((e, i) => ({ e, i, k: key(e) }))
    .sort((a, b) => {
      for (let j = 0; j < a.k.length; j++) if (a.k[j] !== b.k[j]) return a.k[j] - b.k[j];
      return a.i - b.i;
    })
    .map((x) => x.e);
}

/** "common_own_name" filled with a blank and active/count. */
export function ownedText(active: number, count: number): string {
  return blessText(BlessText.owned, ` ${active}/${count}`);
}

/** Held against needed: enough, at top, and the bar's fill start and count text. */
interface Progress {
  readonly enough: boolean;
  readonly top: boolean;
  readonly fillStart: number;
  readonly countText: string;
}

function progressOf(entry: GoddessBlessEntry): Progress {
  const held = entry.heldCount();
  const needed = entry.neededCount();
  const top = entry.nextLineUpAttrs().length === 0;
  // No material item (or no cost) is never enough.
  const enough = needed !== undefined && entry.itemId() !== 0 && needed <= held;
  const fillStart = enough || top ? 0 : needed ? 1 - held / needed : 1;
  const countText = top ? (held === 0 ? "" : String(held)) : `${held}/${needed ?? 0}`;
  return { enough, top, fillStart: Math.max(0, Math.min(1, fillStart)), countText };
}

/** What a list cell shows. */
export interface BlessCellFacts {
  readonly levelText: string;
  readonly levelUpMark: boolean;
  readonly composeMark: boolean;
  readonly partial: boolean;
  readonly full: boolean;
  readonly countText: string;
  readonly fillStart: number;
  readonly wornMark: boolean;
  readonly lockMark: boolean;
}

export function blessCellFacts(entry: GoddessBlessEntry): BlessCellFacts {
  const p = progressOf(entry);
  const active = entry.isActive();
  return {
    levelText: active ? String(entry.level()) : "0",
    levelUpMark: active && p.enough && !p.top,
    composeMark: !active && p.enough && !p.top,
    partial: !p.enough && !p.top,
    full: p.enough || p.top,
    countText: p.countText,
    fillStart: p.fillStart,
    wornMark: entry.isPicked(),
    lockMark: !active,
  };
}

/** What the info popup shows. */
export interface BlessInfoFacts {
  readonly enough: boolean;
  readonly top: boolean;
  readonly levelText: string;
  /** The action button's label, or none when it is hidden. */
  readonly action: string | null;
  readonly actionGrey: boolean;
  readonly maxMark: boolean;
  readonly summonGroup: boolean;
  readonly lineUp: readonly BlessAttrLine[];
  readonly collection: readonly BlessAttrLine[];
  readonly fillStart: number;
  readonly countText: string;
}

export function blessInfoFacts(entry: GoddessBlessEntry): BlessInfoFacts {
  const p = progressOf(entry);
  const base = { enough: p.enough, top: p.top, fillStart: p.fillStart, countText: p.countText };
  if (entry.isActive()) {
    if (!p.top) {
      return {
        ...base,
        levelText: `${blessText(BlessText.level)}${entry.level()}`,
        action: blessText(BlessText.levelUp),
        actionGrey: !p.enough,
        maxMark: false,
        summonGroup: false,
        lineUp: orderedLines(entry.lineUpAttrs(), Infinity, entry.nextLineUpAttrs()),
        collection: orderedLines(entry.collectionAttrs(), Infinity, entry.nextCollectionAttrs()),
      };
    }
    return {
      ...base,
      levelText: blessText(BlessText.max),
      action: null,
      actionGrey: false,
      maxMark: true,
      summonGroup: false,
      lineUp: orderedLines(entry.lineUpAttrs()),
      collection: orderedLines(entry.collectionAttrs()),
    };
  }
  return {
    ...base,
    levelText: blessText(BlessText.notOwned),
    action: p.enough ? blessText(BlessText.compose) : null,
    actionGrey: false,
    maxMark: false,
    summonGroup: !p.enough,
    lineUp: orderedLines(entry.nextLineUpAttrs()),
    collection: orderedLines(entry.nextCollectionAttrs()),
  };
}

/** One overview row: a pair of attributes, or one alone. */
export interface BlessPair {
  readonly first: BlessAttrFields;
  readonly second?: BlessAttrFields;
}

/** The attributes above 0 in the blessing order, two to a row; an odd one out gets its own row. */
export function pairLines(values: ReadonlyMap<number, number> | readonly BlessAttrFields[]): BlessPair[] {
  const lines = orderedLines(values);
  const pairs: BlessPair[] = [];
  for (let i = 0; i < lines.length; i += 2) {
    const a = lines[i];
    const b = lines[i + 1];
    pairs.push(
      b
        ? { first: { attrId: a.attrId, value: a.value }, second: { attrId: b.attrId, value: b.value } }
        : { first: { attrId: a.attrId, value: a.value } },
    );
  }
  return pairs;
}

/**
 * The activation popup's rows, one per tick: line-up rows first (indexes from 0), then the
 * collection rows (indexes from 0 again).
 */
export function activationRows(
  lineUp: readonly BlessAttrLine[],
  collection: readonly BlessAttrLine[],
): { readonly list: "lineUp" | "collection"; readonly index: number; readonly line: BlessAttrLine }[] {
  return [
    ...lineUp.map((line, index) => ({ list: "lineUp" as const, index, line })),
    ...collection.map((line, index) => ({ list: "collection" as const, index, line })),
  ];
}
