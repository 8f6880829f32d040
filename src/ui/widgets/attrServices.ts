import type { Color } from "../../engine/math/Color";
import { GameProto } from "../../proto";
import { localText } from "../../core/utilityServices";
import { ColorTable } from "./ColorTable";
import { createSeam, installOrReset } from "../../core/Seam";

/**
 * The attribute vocabulary the attribute rows and the attribute info popup need: names, value
 * texts, quality colours and tags, the `AttrShow` display rows and the team level. The hero area
 * installs its `AttrShowHelper` here at start-up; the defaults follow the same display rules
 * without the `AttrShow` table (names from "attr_type_label_<id>", every value a percentage in
 * ten-thousandths), and tests install doubles with {@link setAttrServices}. What the rows import
 * as values stays in this folder ({@link QualityTagSize}, {@link AttrShowKind}) or in the protocol
 * (`GameProto.AttrType` for the attribute ids), so the rows need no area.
 */

/** Ten-thousandths per whole: percentage attributes hold 10000 for 100%. */
export const ATTR_BASE = 10000;

/** Size of an attribute row and its quality tag (`AttrShowHelper`'s `QualityTagSize`). */
export const QualityTagSize = {
  Small: 0,
  Medium: 1,
  Middle: 2,
  Big: 3,
} as const;
export type QualityTagSize = (typeof QualityTagSize)[keyof typeof QualityTagSize];

const TAG_SIZES: Readonly<
  Record<QualityTagSize, { readonly name: string; readonly width: number; readonly height: number }>
> = {
  [QualityTagSize.Small]: { name: "small", width: 100, height: 41 },
  [QualityTagSize.Medium]: { name: "medium", width: 251, height: 41 },
  [QualityTagSize.Middle]: { name: "middle", width: 351, height: 31 },
  [QualityTagSize.Big]: { name: "big", width: 521, height: 41 },
};

/** The category of an `AttrShow` row that the attribute info popup sorts by. */
export const AttrShowKind = {
  Advanced: 1,
  Special: 2,
} as const;
export type AttrShowKind = (typeof AttrShowKind)[keyof typeof AttrShowKind];

/** What the popup reads of one `AttrShow` row. */
export interface AttrShowRow {
  readonly attrId: number;
  /** Listed in the attribute info popup. */
  readonly shown: boolean;
  /** Lowest team level at which the popup lists it. */
  readonly requiredTeamLevel: number;
  /** {@link AttrShowKind}; other kinds are not listed. */
  readonly kind: number;
  /** The value is a whole number; otherwise a percentage in ten-thousandths. */
  readonly isPlainNumber: boolean;
}

/**
 * An attribute entry as the rows read it: what the equipment area's `AffixTextFormatter` offers
 * (equipment, runes and heroes carry them).
 */
export interface AttrEntry {
  /** Attribute id (`GameProto.AttrType`). */
  readonly attrId: number;
  /** Integer value in the attribute's unit (flat, or ten-thousandths). */
  readonly value: number;
  /** `ItemQuality` of the entry. */
  readonly quality: number;
  /** The heroes the entry is reserved to; empty when unrestricted. */
  adapterText(): string;
}

/** Anything that gives the value of an attribute id: a hero's attribute set. */
export interface AttrValueSource {
  /** The value of `attrId`, 0 when the source has none. */
  value(attrId: number): number;
}

/** See the module comment. */
export interface AttrServices {
  /** The localised name of an attribute, or "" when it has none. */
  attrName(attrId: number): string;
  /** The display text of a value of an attribute. */
  valueText(attrId: number, value: number): string;
  /** The name colour of an entry's quality. */
  qualityColor(quality: number): Readonly<Color>;
  /** The sprite path of the quality tag of a row of `size`. */
  qualityTagPath(quality: number, size?: QualityTagSize): string;
  /** The content size of a row of `size`; the big one for an unknown size. */
  qualityTagSize(size?: QualityTagSize): { readonly width: number; readonly height: number };
  /** `AttrShow` rows by attribute id, in table order. */
  attrShowRows(): ReadonlyMap<number, AttrShowRow>;
  /** The player's team level. */
  teamLevel(): number;
  /** The attack-value attribute's id. */
  attackAttr(): number;
  /** The HP-value attribute's id. */
  healthAttr(): number;
}

const TOP_QUALITY: number = GameProto.ItemQuality.Grade7;
const QUALITY_TAG_FOLDER = "System/Props/Textures/Tips/AttrQuality/";
const NO_ROWS: ReadonlyMap<number, AttrShowRow> = new Map();

/**
 * A value in ten-thousandths as a percentage with exactly two decimals: rounded to three decimals
 * first, then the third dropped, so 1234 gives "12.34%", 5 "0.05%" and 10000 "100.00%".
 */
export function percentText(value: number): string {
  const percent = Math.round((value * 100 * 1000) / ATTR_BASE) / 1000;
  return `${percent.toFixed(3).slice(0, -1)}%`;
}

/** The display rules without the hero subsystem: no `AttrShow` rows (every value a percentage), level 0. */
export const defaultAttrServices: AttrServices = {
  attrName: (attrId) => localText(`attr_type_label_${Math.trunc(attrId)}`),
  valueText(attrId, value) {
    if (seam.get().attrShowRows().get(attrId)?.isPlainNumber) return String(value);
    return percentText(value);
  },
  qualityColor: (quality) =>
    quality === TOP_QUALITY ? ColorTable.COLOR_PINK_TOP_QUALITY : ColorTable.COLOR_WHITE,
  qualityTagPath(quality, size = QualityTagSize.Big) {
    const q = Math.trunc(quality);
    const sizeName = (TAG_SIZES[size] ?? TAG_SIZES[QualityTagSize.Big]).name;
    return QUALITY_TAG_FOLDER + (q === TOP_QUALITY ? `${q}_${sizeName}` : `${q}`);
  },
  qualityTagSize: (size = QualityTagSize.Big) => TAG_SIZES[size] ?? TAG_SIZES[QualityTagSize.Big],
  attrShowRows: () => NO_ROWS,
  teamLevel: () => 0,
  attackAttr: () => GameProto.AttrType.Attack,
  healthAttr: () => GameProto.AttrType.Health,
};

const seam = createSeam<AttrServices>("AttrServices", defaultAttrServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function attrServices(): AttrServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setAttrServices(services: Partial<AttrServices> | null): void {
  installOrReset(seam, services);
}
