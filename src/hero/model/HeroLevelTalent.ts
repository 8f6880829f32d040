import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { TableProto } from "../../proto";
import { AttrTypeTable } from "../views/AttrTypeTable";
import type { HeroConditionLike } from "./HeroUtils";

/** What a level talent reads of its hero. */
interface TalentHero {
  readonly heroId: number;
  readonly level: number;
}

/** Percentages are held in ten-thousandths. */
const PER_WHOLE = 10000;

/**
 * One talent of a hero's level track, as the level view lists it: the level that grants it, whether
 * the hero has reached it, where it lies against the hero's level breakthroughs (two flags from the
 * builder), its text and its first attribute. The hero module refills one record per hero and level.
 */
export class HeroLevelTalent {
  public heroId = 0;
  public level = 0;
  public reached = false;
  /** The level lies above the first breakthrough's lower level. */
  public beyondFirstCap = false;
  /** The talent opens only with the breakthrough that is pending now. */
  public opensWithNextBreak = false;
  /** "hero_level_desc_" + the row's text id, formatted with its arguments; empty without one. */
  public description = "";
  /** The conditions of the row's first attribute. */
  public conditions: readonly HeroConditionLike[] = [];
  public attributeType = 0;
  public attributeValue = 0;

  /** Refills the record from the hero and the row; returns it. */
  public fill(
    hero: TalentHero,
    row: TableProto.HeroTalentRow,
    beyondFirstCap: boolean,
    opensWithNextBreak: boolean,
  ): this {
    this.heroId = hero.heroId;
    this.level = row.level;
    this.reached = hero.level >= row.level;
    this.beyondFirstCap = beyondFirstCap;
    this.opensWithNextBreak = opensWithNextBreak;
    this.description = row.descId
      ? TextFormat.format(localText("hero_level_desc_" + String(row.descId)), ...row.descArgs)
      : "";
    const first = row.attributes[0];
    this.conditions = first?.conditions ?? [];
    this.attributeType = first?.type ?? 0;
    this.attributeValue = first?.value ?? 0;
    return this;
  }

  /** The attribute value as shown: empty without an attribute, "12.5%" for a percentage type at 1250, else the integer. */
  public get valueText(): string {
    if (this.attributeType === 0) return "";
    if (AttrTypeTable.percentAttrNameKeys.has(this.attributeType)) {
      return ((this.attributeValue / PER_WHOLE) * 100).toFixed(1) + "%";
    }
    return String(Math.trunc(this.attributeValue));
  }
}
