import type { TableProto } from "../../proto";

/** What an awakening talent reads of its hero. */
interface AwakeHero {
  readonly heroId: number;
  readonly awakeLevel: number;
}

/**
 * One awakening level of one hero, as the awakening views list it: the level, its attributes and
 * its icon ("juexing_tubiao_" + icon id over "juexing_bgshu_" + background id). Whether the hero
 * has reached it is read afresh on each access.
 */
export class HeroAwakeTalent {
  public heroId = 0;
  public awakeLevel = 0;
  public attributes: readonly TableProto.HeroAttrColumn[] = [];
  public iconId = 0;
  public backgroundId = 0;
  private _hero: AwakeHero | null = null;

  /** Takes the hero and the row; returns the record. */
  public fill(hero: AwakeHero, row: TableProto.HeroAwakeTalentRow): this {
    this._hero = hero;
    this.heroId = hero.heroId;
    this.awakeLevel = row.awakeLevel;
    this.attributes = row.attributes;
    this.iconId = row.iconId;
    this.backgroundId = row.backgroundId;
    return this;
  }

  /** The hero's awakening level is at least this one's. */
  public get reached(): boolean {
    return this._hero !== null && this._hero.awakeLevel >= this.awakeLevel;
  }
}
