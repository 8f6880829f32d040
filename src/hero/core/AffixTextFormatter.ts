import { GameProto } from "../../proto";
import { CommonUtils } from "../../core/CommonUtils";
import { TextFormat } from "../../core/TextFormat";
import { localText, utilityServices } from "../../core/utilityServices";

const Kind = GameProto.AdapterConditionKind;

/** Attribute ids whose rows offer a description text, inclusive. */
const DESCRIBED_FIRST = 300;
const DESCRIBED_LAST = 600;

/** The quality an entry has until its owner sets one. */
const INITIAL_QUALITY = 1;

/** One restriction of an attribute as the protocol sends it. */
export interface AdapterConditionFields {
  readonly kind: number;
  readonly value: number;
}

/**
 * The fields of an attribute record that an entry takes. The protocol's `AttrRecord` has them; so do
 * the small literals of tests and tables.
 */
export interface AttrRecordFields {
  readonly attrId: number;
  readonly value: number;
  /** Used instead of `value` when non-zero. */
  readonly wideValue?: number;
  readonly conditions?: readonly AdapterConditionFields[];
}

/** One restriction of an attribute: which heroes it applies to. */
export class AdapterCondition {
  public kind: GameProto.AdapterConditionKind = Kind.Default;
  public value = 0;

  public static from(record: AdapterConditionFields): AdapterCondition {
    const condition = new AdapterCondition();
    condition.kind = record.kind as GameProto.AdapterConditionKind;
    condition.value = record.value;
    return condition;
  }

  public setValue(value: number): void {
    this.value = value;
  }
}

/**
 * One attribute of an item, a rune, a hero or a growth step: its id, value, affix quality and the
 * conditions that restrict it to some heroes, with the adapter text that names those heroes.
 */
export class AffixTextFormatter {
  public readonly attrId: number;
  private _value: number | undefined = undefined;
  private _quality: number = INITIAL_QUALITY;
  private _conditions: AdapterCondition[] | null = null;
  private _conditionMap: Map<number, number> | null = null;
  private _adapterText: string | null = null;

  public constructor(attrId: number) {
    this.attrId = attrId;
  }

  /** The value; 0 while none was given. */
  public get value(): number {
    return this._value ?? 0;
  }

  /** Whether a value was given (a given 0 counts). */
  public get hasValue(): boolean {
    return this._value !== undefined;
  }

  public setValue(value: number): void {
    this._value = value;
  }

  /** `ItemQuality` of the affix; the owner sets it. */
  public get quality(): number {
    return this._quality;
  }

  public setQuality(quality: number): void {
    this._quality = quality;
  }

  /** The adapter conditions, or null when the entry has none. */
  public get conditions(): readonly AdapterCondition[] | null {
    return this._conditions;
  }

  /**
   * Takes a record of this entry's attribute (a record of another id changes nothing): its wide value
   * when non-zero, else its value, and its conditions when it carries any.
   */
  public fill(record: AttrRecordFields): void {
    if (record.attrId !== this.attrId) return;
    this._value = record.wideValue ? record.wideValue : record.value;
    const conditions = record.conditions;
    if (conditions && conditions.length > 0) {
      this._conditions = conditions.map((c) => AdapterCondition.from(c));
      // New conditions name other heroes: the text cached for the old ones would be stale.
      this._conditionMap = null;
      this._adapterText = null;
    }
  }

  /** Whether the attribute's rows offer its description text. */
  public hasDescription(): boolean {
    return this.attrId >= DESCRIBED_FIRST && this.attrId <= DESCRIBED_LAST;
  }

  /**
   * The short text naming the heroes the attribute is restricted to, "" when it is not restricted.
   * Worked out on the first call and kept: later calls give the same text whatever keys they pass.
   */
  public adapterText(nameKey = "common_adapter_name", editionKey = "prop_exclusive_to"): string {
    if (this._adapterText !== null) return this._adapterText;
    const map = this.conditionMap();
    let text = "";
    if (map.size > 0 && !map.has(Kind.Unrestricted)) {
      const heroes = conditionsText(map);
      text = utilityServices().isLumbrakelBuild()
        ? TextFormat.format(localText(editionKey), heroes)
        : localText("common_only_name") + heroes + localText(nameKey);
    }
    this._adapterText = text;
    return text;
  }

  private conditionMap(): Map<number, number> {
    if (this._conditionMap === null) {
      // A later condition of one kind overrides an earlier one.
      this._conditionMap = new Map((this._conditions ?? []).map((c) => [c.kind, c.value]));
    }
    return this._conditionMap;
  }
}

/** The kinds that describe a group of heroes, in the order the text names them. */
const DESCRIBING_KINDS: readonly (readonly [number, string])[] = [
  [Kind.HeroQuality, "hero_quality_"],
  [Kind.HeroFeature, "hero_feature_"],
  [Kind.HeroPosition, "hero_position_"],
  [Kind.AttributeType, "hero_attribute_type_"],
];

function levelText(level: number): string {
  return TextFormat.format(localText("common_level"), level);
}

/** "star_desc_<tier>" filled with the stars within the tier; "" for no stars. */
function starText(stars: number): string {
  if (stars <= 0) return "";
  const { tier, count } = CommonUtils.starSplit(stars);
  return TextFormat.format(localText(`star_desc_${tier}`), count);
}

function conditionsText(map: ReadonlyMap<number, number>): string {
  const star = map.get(Kind.Star) ?? 0;
  const level = map.get(Kind.Level);
  const awakening = map.get(Kind.Awakening);
  const heroId = map.get(Kind.HeroId) ?? 0;
  if (heroId > 0) {
    // One hero: its name says the rest, so only star, level and awakening follow.
    let text = localText(`hero_name_${heroId}`) + starText(star);
    if (level !== undefined) text += levelText(level);
    if (awakening !== undefined) text += localText("awakening_btn_txt") + levelText(awakening);
    return text;
  }
  let text = "";
  for (const [kind, prefix] of DESCRIBING_KINDS) {
    const value = map.get(kind);
    if (value !== undefined) text += localText(prefix + value);
  }
  text += starText(star);
  if (level !== undefined) text += `${levelText(level)} `;
  if (awakening !== undefined) text += localText("awakening_btn_txt") + levelText(awakening);
  return text + localText("common_hero_name");
}
