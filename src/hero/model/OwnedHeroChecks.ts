import type { HeroInfo } from "./HeroInfo";
import { heroModelServices } from "./heroModelServices";

/** The owned heroes of the team in force, in roster order; none without a team. */
function ownedHeroes(): readonly HeroInfo[] {
  return heroModelServices().teamData()?.ownedHeroes ?? [];
}

/**
 * Counting tests over the owned heroes of one feature (element), as the element awakening's
 * conditions ask them. The pair test counts awakening and skill-awake levels, the single test the
 * feature-awake level.
 */
export class OwnedHeroChecks {
  /**
   * Whether `count` owned heroes of the feature have awakening level `minAwakeLevel` and
   * `skillCount` of them skill-awake level `minSkillAwakeLevel`, both counts reached together while
   * walking the roster. True at once when the awakening level or count is not above 0.
   */
  public static enoughAwakened(
    feature: number,
    minAwakeLevel: number,
    count: number,
    minSkillAwakeLevel = 0,
    skillCount = 0,
  ): boolean {
    if (minAwakeLevel <= 0 || count <= 0) return true;
    let awakened = 0;
    let skilled = 0;
    for (const hero of ownedHeroes()) {
      if (hero.feature !== feature) continue;
      if (hero.awakeLevel >= minAwakeLevel) awakened++;
      if ((hero.elementAwake?.skillAwakeLevel ?? 0) >= minSkillAwakeLevel) skilled++;
      if (awakened >= count && skilled >= skillCount) return true;
    }
    return false;
  }

  /**
   * Whether `count` owned heroes of the feature have feature-awake level `minLevel`. True at once
   * when either number is not above 0.
   */
  public static enoughSkillAwakened(feature: number, minLevel: number, count: number): boolean {
    if (minLevel <= 0 || count <= 0) return true;
    let found = 0;
    for (const hero of ownedHeroes()) {
      if (hero.feature === feature && (hero.elementAwake?.featureAwakeLevel ?? 0) >= minLevel) found++;
    }
    return found >= count;
  }

  /**
   * Whether `count` owned heroes of the feature may be element-awakened (their unit row says so)
   * and have awakening level `minAwakeLevel`. False without a feature.
   */
  public static enoughElementAwakeCapable(feature: number, minAwakeLevel: number, count: number): boolean {
    if (feature === 0) return false;
    let found = 0;
    for (const hero of ownedHeroes()) {
      if (
        hero.unitConfig?.elementAwake === 1 &&
        hero.feature === feature &&
        hero.awakeLevel >= minAwakeLevel
      ) {
        found++;
      }
    }
    return found >= count;
  }
}
