import { GameProto } from "../../proto";
import { CommonUtils } from "../../core/CommonUtils";
import { TextFormat } from "../../core/TextFormat";
import { localText, utilityServices } from "../../core/utilityServices";
import { AttrShowHelper } from "../../hero";
import { AdapterCondition, type AdapterConditionFields } from "../../hero";

const Kind = GameProto.AdapterConditionKind;

/** The two ends of a range as the protocol sends them. */
export interface RangeFields {
  readonly low: number;
  readonly high: number;
}

/**
 * The fields of an attribute range record that an entry takes. The protocol's `AttrRangeRecord` has
 * them; so do the small literals of tests.
 */
export interface AttrRangeFields {
  readonly position: number;
  readonly quality: number;
  readonly conditions?: readonly (AdapterConditionFields | null | undefined)[] | null;
  readonly attrId: number;
  readonly range?: RangeFields | null;
  readonly secondRange?: RangeFields | null;
}

/** One attribute of a template rune: where it stands, its quality, its heroes and its value range. */
export class AttrRange {
  private _position = 0;
  private _quality: number = GameProto.ItemQuality.None;
  private _conditions: AdapterCondition[] | null = null;
  private _attrId: number = GameProto.AttrType.None;
  private _low = 0;
  private _high = 0;

  public fill(record: AttrRangeFields): void {
    this._position = record.position;
    this._quality = record.quality;
    // The protocol never sends a hole in a list, but tables and tests may: a hole names no heroes.
    this._conditions = (record.conditions ?? [])
      .filter((c): c is AdapterConditionFields => c !== null && c !== undefined)
      .map((c) => AdapterCondition.from(c));
    this._attrId = record.attrId;
    if (record.range) {
      this._low = record.range.low;
      this._high = record.range.high;
    }
  }

  /** Position among the piece's affixes, counted from 1; 0 until filled. */
  public position(): number {
    return this._position;
  }

  public quality(): number {
    return this._quality;
  }

  /** The adapter conditions, or null until filled. */
  public conditions(): readonly AdapterCondition[] | null {
    return this._conditions;
  }

  public attrId(): number {
    return this._attrId;
  }

  public low(): number {
    return this._low;
  }

  public high(): number {
    return this._high;
  }

  /** The one value when both ends agree, else "low-high", each shown as its attribute shows values. */
  public valueText(): string {
    const low = AttrShowHelper.valueText(this._attrId, this._low);
    if (this._low === this._high) return low;
    return `${low}-${AttrShowHelper.valueText(this._attrId, this._high)}`;
  }
}

/**
 * One attribute of a preview piece: a rune's range entry with a second range the server keeps with
 * it, and the adapter text that names the heroes it is restricted to.
 */
export class EquipAdapterText extends AttrRange {
  private _secondLow = 0;
  private _secondHigh = 0;
  private _conditionMap: Map<number, number> | null = null;
  private _adapterText: string | null = null;

  public override fill(record: AttrRangeFields): void {
    super.fill(record);
    if (record.secondRange) {
      this._secondLow = record.secondRange.low;
      this._secondHigh = record.secondRange.high;
    }
  }

  public secondLow(): number {
    return this._secondLow;
  }

  public secondHigh(): number {
    return this._secondHigh;
  }

  /**
   * The short text naming the heroes the attribute is restricted to, "" when it is not restricted.
   * Worked out on the first call and kept: later calls give the same text whatever keys they pass,
   * so the line a tip printed first is the line it keeps.
   */
  public adapterText(nameKey = "common_adapter_name", editionKey = "prop_equip_apply_des"): string {
    if (this._adapterText !== null) return this._adapterText;
    const conditions = this.conditions();
    if (this._conditionMap === null && conditions && conditions.length > 0) {
      // A later condition of one kind overrides an earlier one.
      this._conditionMap = new Map(conditions.map((c) => [c.kind, c.value]));
    }
    const map = this._conditionMap;
    let text = "";
    if (map && map.size > 0 && !map.has(Kind.Unrestricted)) {
      const heroes = heroPart(map);
      text = utilityServices().isLumbrakelBuild()
        ? TextFormat.format(localText(editionKey), heroes)
        : localText("common_only_name") + heroes + localText(nameKey);
    }
    this._adapterText = text;
    return text;
  }
}

/** The kinds that describe a group of heroes, in the order the text names them. */
const GROUP_KINDS: readonly (readonly [number, string])[] = [
  [Kind.HeroQuality, "hero_quality_"],
  [Kind.HeroFeature, "hero_feature_"],
  [Kind.HeroPosition, "hero_position_"],
];

/** Conditions of 0 restrict nothing and name nothing. */
function heroPart(map: ReadonlyMap<number, number>): string {
  const given = (kind: number): number => map.get(kind) ?? 0;
  let text = "";
  const heroId = given(Kind.HeroId);
  if (heroId > 0) {
    // One hero: its name says who it is, so quality, feature and position would only repeat it.
    text += localText(`hero_name_${heroId}`);
  } else {
    for (const [kind, prefix] of GROUP_KINDS) {
      const value = given(kind);
      if (value !== 0) text += localText(prefix + value);
    }
  }
  const stars = given(Kind.Star);
  if (stars > 0) {
    const { tier, count } = CommonUtils.starSplit(stars);
    text += TextFormat.format(localText(`star_desc_${tier}`), count);
  }
  const level = given(Kind.Level);
  if (level !== 0) text += TextFormat.format(localText("common_level"), level);
  const awakening = given(Kind.Awakening);
  if (awakening !== 0) {
    text += localText("awakening_btn_txt") + TextFormat.format(localText("common_level"), awakening);
  }
  return text;
}
