// The daemon screens' arithmetic, apart from any view: attribute table rows, the star-up
// comparison and result rows, the star-up conditions and owned counts, the deploy's link moves and
// the assist button's rules.
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { TableProto } from "../../proto";
import { GameProto } from "../../proto";
import { AttrShowHelper } from "../core/AttrShowHelper";
import type { HeroDaemon } from "../core/HeroDaemons";
import type { HeroInfo } from "../model/HeroInfo";

/** One attribute: its id and value. */
export interface DaemonAttr {
  readonly attrId: number;
  readonly value: number;
}

/**
 * One row of a daemon attribute table: two name-and-value pairs (the B pair empty on a row of one
 * attribute), the two gain texts (empty without a gain) and `highlight` (1 colours the values).
 */
export interface AttrRowEntry {
  nameA: string;
  valueA: string;
  gainA: string;
  nameB: string;
  valueB: string;
  gainB: string;
  highlight: number;
}

/** How an attribute's name and value read; the views pass `AttrShowHelper`'s texts. */
export interface AttrTexts {
  name(attrId: number): string;
  value(attrId: number, value: number): string;
}

export const SHOWN_ATTR_TEXTS: AttrTexts = {
  name: (attrId) => AttrShowHelper.attrName(attrId),
  value: (attrId, value) => AttrShowHelper.valueText(attrId, value),
};

/** An attribute list as table rows, two attributes a row in list order (2k on the left, 2k + 1 on the right). */
export function attrPairEntries(
  attrs: readonly DaemonAttr[],
  highlight = 0,
  texts: AttrTexts = SHOWN_ATTR_TEXTS,
): AttrRowEntry[] {
  const rows: AttrRowEntry[] = [];
  for (let i = 0; i < attrs.length; i += 2) {
    const a = attrs[i];
    const b = attrs[i + 1];
    rows.push({
      nameA: texts.name(a.attrId),
      valueA: texts.value(a.attrId, a.value),
      gainA: "",
      nameB: b ? texts.name(b.attrId) : "",
      valueB: b ? texts.value(b.attrId, b.value) : "",
      gainB: "",
      highlight,
    });
  }
  return rows;
}

/** One attribute of the star-up comparison: the current value and what the next star adds. */
export interface AttrGain {
  readonly attrId: number;
  readonly value: number;
  readonly gain: number;
}

/**
 * The star-up comparison of a daemon's attributes with its next star's: the current daemon's
 * attributes first (the gain the difference, 0 when the next star lacks one), then those only the
 * next star has (current value 0). Without a next star every gain is 0.
 */
export function attrGains(current: readonly DaemonAttr[], next: readonly DaemonAttr[] | null): AttrGain[] {
  const nextById = new Map((next ?? []).map((a) => [a.attrId, a.value]));
  const own = new Set(current.map((a) => a.attrId));
  const rows: AttrGain[] = current.map((a) => {
    const after = nextById.get(a.attrId);
    return { attrId: a.attrId, value: a.value, gain: after === undefined ? 0 : after - a.value };
  });
  for (const a of next ?? []) {
    if (!own.has(a.attrId)) rows.push({ attrId: a.attrId, value: 0, gain: a.value });
  }
  return rows;
}

/** A gain as shown: "+" and the formatted gain when above 0, else empty. */
export function gainText(gain: AttrGain, texts: AttrTexts = SHOWN_ATTR_TEXTS): string {
  return gain.gain > 0 ? `+${texts.value(gain.attrId, gain.gain)}` : "";
}

/** The comparison as rows of `perRow` attributes (1 or 2), each with its value and gain. */
export function gainEntries(
  gains: readonly AttrGain[],
  perRow: 1 | 2,
  texts: AttrTexts = SHOWN_ATTR_TEXTS,
): AttrRowEntry[] {
  const rows: AttrRowEntry[] = [];
  for (let i = 0; i < gains.length; i += perRow) {
    const a = gains[i];
    const b = perRow === 2 ? gains[i + 1] : undefined;
    rows.push({
      nameA: texts.name(a.attrId),
      valueA: texts.value(a.attrId, a.value),
      gainA: gainText(a, texts),
      nameB: b ? texts.name(b.attrId) : "",
      valueB: b ? texts.value(b.attrId, b.value) : "",
      gainB: b ? gainText(b, texts) : "",
      highlight: 0,
    });
  }
  return rows;
}

/** One row of the star-up result: the name, the old and new values as `AttrChangeRow` takes them. */
export interface UpgradeResultRow {
  readonly attrId: number;
  readonly oldValue: number;
  readonly newValue: number;
  readonly percent: boolean;
}

/**
 * The result rows of a star-up: one per attribute of the new daemon, in its order, with the old
 * daemon's value of that id (0 when it had none); percentage attributes in percent (value / 100).
 * Attributes only the old daemon had get no row.
 */
export function upgradeResultRows(
  oldAttrs: readonly DaemonAttr[],
  newAttrs: readonly DaemonAttr[],
  isPlainNumber: (attrId: number) => boolean = (id) => AttrShowHelper.isPlainNumber(id),
): UpgradeResultRow[] {
  const before = new Map(oldAttrs.map((a) => [a.attrId, a.value]));
  return newAttrs.map((a) => {
    const plain = isPlainNumber(a.attrId);
    const old = before.get(a.attrId) ?? 0;
    return {
      attrId: a.attrId,
      oldValue: plain ? old : old / 100,
      newValue: plain ? a.value : a.value / 100,
      percent: !plain,
    };
  });
}

/**
 * A daemon's attributes by id, each once: a later entry replaces the earlier value and keeps the
 * place where the id first came.
 */
export function uniqueAttrs(attrs: readonly DaemonAttr[]): DaemonAttr[] {
  const byId = new Map<number, number>();
  for (const a of attrs) byId.set(a.attrId, a.value);
  return [...byId].map(([attrId, value]) => ({ attrId, value }));
}

/** What the star-up test reads of a daemon record: its id, quality, star and count, and whether it is worn. */
export interface CountedDaemon {
  readonly daemonId: number;
  readonly quality: number;
  readonly star: number;
  readonly count: number;
}

/** A team daemon record as the star-up test reads it: a worn record counts once. */
export function countedDaemon(daemon: HeroDaemon): CountedDaemon {
  const item = daemon.item;
  return {
    daemonId: item.daemonId,
    quality: item.quality,
    star: item.star,
    count: daemon.wearer === null ? item.count : 1,
  };
}

/**
 * The star-up conditions of a row: the team level at least the row's, and for each condition
 * (count c, quality q, star s) with c above 0 the records of at least quality q and star s,
 * worn or held, count at least c together.
 */
export function starUpConditionsMet(
  row: Pick<TableProto.DaemonConfigRow, "requiredTeamLevel" | "starConditions"> | undefined,
  teamLevel: number,
  daemons: readonly CountedDaemon[],
): boolean {
  if (!row) return false;
  if (teamLevel < (row.requiredTeamLevel ?? 0)) return false;
  return (row.starConditions ?? []).every((c) => {
    if (!(c.count > 0)) return true;
    let n = 0;
    for (const d of daemons) if (d.quality >= c.quality && d.star >= c.star) n += d.count;
    return n >= c.count;
  });
}

/** One cost of the next star as the cost panel reads it. */
export interface DaemonCost {
  readonly itemId: number;
  readonly itemType: number;
  readonly count: number;
}

/**
 * How many the player owns towards one cost of a daemon's star-up: the held count, less the daemon
 * itself when it is held (not worn) and the cost asks for its own id (with `ownCorrection`).
 */
export function ownedForCost(
  cost: DaemonCost,
  selected: { readonly daemonId: number; readonly worn: boolean },
  owned: (itemId: number) => number,
  ownCorrection: boolean,
): number {
  const n = owned(cost.itemId);
  return ownCorrection && !selected.worn && cost.itemId === selected.daemonId ? n - 1 : n;
}

/** Hero-card costs take part in the affordability test but are never shown. */
export function shownCost(cost: DaemonCost): boolean {
  return cost.itemType !== GameProto.ItemType.HeroCard;
}

/** Whether every cost (hero cards included) is owned. */
export function costsAffordable(
  costs: readonly DaemonCost[],
  ownedOf: (cost: DaemonCost) => number,
): boolean {
  return costs.every((cost) => ownedOf(cost) >= cost.count);
}

/** A record's next-star costs as the panels read them. */
export function daemonCosts(daemon: HeroDaemon): DaemonCost[] {
  return daemon.item.starCostItems.map((item) => ({
    itemId: item.itemId,
    itemType: item.type,
    count: item.count,
  }));
}

// ---- Assist ----

/** What the assist button shows for a candidate: hidden, or its caption and grey look. */
export interface AssistButtonLook {
  readonly shown: boolean;
  readonly captionKey: string;
  readonly gray: boolean;
}

/** The assist button for `candidate` of `hero`: hidden on the hero's current assistant. */
export function assistButtonLook(hero: HeroInfo, candidate: HeroInfo | null): AssistButtonLook {
  const gray = candidate?.inLineup ?? false;
  if (candidate === null) return { shown: false, captionKey: "assist_btn_name", gray };
  if (hero.assistHeroId > 0) {
    return { shown: candidate.heroId !== hero.assistHeroId, captionKey: "daemon_exchange_btn", gray };
  }
  return { shown: true, captionKey: "assist_btn_name", gray };
}

/** Why the assist may not be set before a request: a toast key, or null. */
export function assistRefusal(hero: HeroInfo, candidate: HeroInfo): string | null {
  if (candidate.inLineup) return "assist_in_battle_tips";
  if (!hero.owned) return "daemon_no_own_hero";
  return null;
}

/** A candidate's star-up attributes as the assist table lists them: attack and hit points per 10000. */
export function assistAttrs(candidate: HeroInfo): DaemonAttr[] {
  const state = candidate.starUpState;
  return [
    { attrId: GameProto.AttrType.AttackPercent, value: state.attackPercent ?? 0 },
    { attrId: GameProto.AttrType.HealthPercent, value: state.hpPercent ?? 0 },
  ];
}

/** A localised text with its arguments. */
export function formatText(key: string, ...args: (string | number)[]): string {
  return TextFormat.format(localText(key), ...args);
}
