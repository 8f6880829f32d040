import { Localization } from "../../core/content/Localization";
import { TextFormat } from "../../core/TextFormat";
import { GameProto, type TableProto } from "../../proto";
import { attrServices } from "../../ui/widgets/attrServices";

/** What a star talent entry reads of its hero. */
export interface StarTalentHero {
  readonly heroId: number;
  readonly star: number;
}

/**
 * Which attributes a star talent shows and how: the attribute ids shown on star talents, and those
 * of them shown as percentages. The attribute type table fills it; until then every attribute shows
 * and none as a percentage.
 */
export interface StarTalentAttrRules {
  isShown(attrId: number): boolean;
  isPercent(attrId: number): boolean;
}

let attrRules: StarTalentAttrRules = { isShown: () => true, isPercent: () => false };

/** Sets the star talents' attribute rules (the attribute type table's); null puts the defaults back. */
export function setStarTalentAttrRules(rules: StarTalentAttrRules | null): void {
  attrRules = rules ?? { isShown: () => true, isPercent: () => false };
}

/**
 * One star talent of one hero, refilled by the hero module's star talent list: the row, whether
 * the hero has reached it, and where it lies against the hero's star breakthroughs.
 */
export class HeroStarTalentEntry {
  public hero: StarTalentHero | null = null;
  public row: TableProto.HeroStarTalentRow | null = null;
  public heroId = 0;
  public requiredStars = 0;
  /** Further numeric columns of the row, copied unchanged (this table has none: zeros). */
  public rowValues: [number, number, number] = [0, 0, 0];
  /** The hero positions the row's attributes are bound to. */
  public positions: number[] = [];
  /** The hero features the row's attributes are bound to. */
  public features: number[] = [];
  /** The row's attribute bonuses. */
  public attributes: { attrId: number; value: number }[] = [];
  /** The hero's star is at least `requiredStars`; undefined before the first fill. */
  public reached: boolean | undefined = undefined;
  /** `requiredStars` lies above the first star-break cap. */
  public needsBreak = false;
  /** The talent lies in the range the hero's pending star break opens. */
  public inNextBreak = false;
  /** "hero_star_desc_{n}" formatted with the row's arguments; empty without a number or text. */
  public description = "";

  /** Sets every field from the hero and the row; returns the entry. */
  public fill(
    hero: StarTalentHero,
    row: TableProto.HeroStarTalentRow,
    needsBreak: boolean,
    inNextBreak: boolean,
  ): this {
    this.hero = hero;
    this.row = row;
    this.heroId = hero.heroId;
    this.requiredStars = row.star;
    this.reached = hero.star >= row.star;
    this.needsBreak = needsBreak;
    this.inNextBreak = inNextBreak;
    this.positions = [];
    this.features = [];
    this.attributes = [];
    for (const attr of row.attributes) {
      this.attributes.push({ attrId: attr.type, value: attr.value });
      for (const condition of attr.conditions) {
        if (condition.kind === GameProto.HeroConditionKind.Position) {
          pushOnce(this.positions, condition.value);
        } else if (condition.kind === GameProto.HeroConditionKind.Feature) {
          pushOnce(this.features, condition.value);
        }
      }
    }
    const template = row.descId
      ? Localization.instance.languageRawGet(`hero_star_desc_${row.descId}`)
      : undefined;
    this.description = template ? TextFormat.format(template, ...row.descArgs) : "";
    return this;
  }

  /** The position texts, then "、" when both parts are there, then the feature texts. */
  public positionFeatureText(): string {
    const positions = this.positions
      .map((p) => Localization.instance.languageRawGet(`hero_position_${p}`) ?? "")
      .join("");
    const features = this.features
      .map((f) => Localization.instance.languageRawGet(`hero_feature_${f}`) ?? "")
      .join("");
    return positions !== "" && features !== "" ? `${positions}、${features}` : positions + features;
  }

  /**
   * The shown attributes' names, each followed by its value: "+12.5%" for a percentage (value in
   * ten-thousandths, one decimal), else the bare value; all run together.
   */
  public attributeText(): string {
    let text = "";
    for (const { attrId, value } of this.attributes) {
      if (!attrRules.isShown(attrId)) continue;
      text += attrServices().attrName(attrId);
      text += attrRules.isPercent(attrId) ? `+${((value / 10000) * 100).toFixed(1)}%` : String(value);
    }
    return text;
  }
}

function pushOnce(list: number[], value: number): void {
  if (!list.includes(value)) list.push(value);
}
