import { GameProto } from "../../proto";
import { FeatureUnlockModule, RedDotManager } from "../../player";
import type { AttributeSet } from "../core/AttributeSet";
import { HeroRedDotId } from "../core/HeroRedDotId";
import { HeroInfo } from "./HeroInfo";
import { heroModelServices } from "./heroModelServices";
import type { TeamData } from "./TeamData";

const { HeroConditionKind, FeatureId } = GameProto;

/** Folder of the hero art: portraits under "portrait/" + model id. */
export const HERO_ART_FOLDER = "System/Team/HeroArt/";
/** Folder of the hero head icons, named by model id. */
export const HERO_ICON_FOLDER = "System/UI/HeroIcon/";
/** Folder of the skin art: backgrounds named "skin_bg_" + index. */
export const SKIN_ART_FOLDER = "System/Team/Skin/";
/** Prefix of the hero quality frames, followed by the quality's number. */
export const HERO_QUALITY_FRAME_FOLDER = "System/Team/Quality/frame_";

/** One condition a hero is tested against: a `HeroConditionKind` and its value. */
export interface HeroConditionLike {
  readonly kind: number;
  readonly value: number;
}

/**
 * Whether `hero` in the team's lineup may take an assistant now: it has none, and some other owned
 * hero whose unit row allows assisting assists nobody.
 */
export function assistAvailableFor(hero: HeroInfo, team: TeamData): boolean {
  if (!hero.inLineup || hero.assistHeroId > 0) return false;
  return team.ownedHeroes.some(
    (other) => other !== hero && (other.unitConfig?.assist ?? 0) > 0 && !(other.assistTargetId > 0),
  );
}

/** Static helpers on heroes: condition tests, the assist dot, names and picture paths, records built from a reply. */
export class HeroUtils {
  /**
   * Whether the hero meets one condition. Quality passes at that quality or above; a main attribute
   * type passes a hero without unit row; kinds not listed always pass. No hero never passes.
   */
  public static matches(kind: number, value: number, hero: HeroInfo | null | undefined): boolean {
    if (!hero) return false;
    switch (kind) {
      case HeroConditionKind.HeroId:
        return hero.heroId === value;
      case HeroConditionKind.MinStar:
        return hero.star >= value;
      case HeroConditionKind.MinLevel:
        return hero.level >= value;
      case HeroConditionKind.Quality:
        return hero.quality >= value;
      case HeroConditionKind.MinAwakeLevel:
        return hero.awakeLevel >= value;
      case HeroConditionKind.AttributeType:
        return hero.unitConfig === undefined || hero.unitConfig.attributeType === value;
      case HeroConditionKind.Position:
        return hero.position === value;
      case HeroConditionKind.Feature:
        return hero.feature === value;
      default:
        return true;
    }
  }

  /** Whether the hero meets every present condition; an absent list or an absent hero passes. */
  public static matchesAll(
    conditions: readonly (HeroConditionLike | null | undefined)[] | null | undefined,
    hero: HeroInfo | null | undefined,
  ): boolean {
    if (!conditions || !hero) return true;
    for (const condition of conditions) {
      if (condition && !HeroUtils.matches(condition.kind, condition.value, hero)) return false;
    }
    return true;
  }

  /**
   * Writes the assist dot for the hero: 1 while the assist feature is open and the hero may take an
   * assistant ({@link assistAvailableFor}), else 0. Without a hero module (no team) the dot is left
   * alone.
   */
  public static refreshAssistRedDot(hero: HeroInfo): void {
    let count = 0;
    if (FeatureUnlockModule.instance.isUnlocked(FeatureId.Assist)) {
      const team = heroModelServices().teamData();
      if (team === null) return;
      if (assistAvailableFor(hero, team)) count = 1;
    }
    RedDotManager.instance.set(HeroRedDotId.HeroAssist, count);
  }

  /** The text key of a hero name: "hero_name_" + model id. */
  public static heroName(modelId: number): string {
    return "hero_name_" + String(modelId);
  }

  public static portraitPath(modelId: number): string {
    return HERO_ART_FOLDER + "portrait/" + String(modelId);
  }

  public static iconPath(modelId: number): string {
    return HERO_ICON_FOLDER + String(modelId);
  }

  public static skinBackgroundPath(index: number): string {
    return SKIN_ART_FOLDER + "skin_bg_" + String(index);
  }

  /**
   * Fills `list` with records built from full server records (those with a basic part and a hero
   * id) and returns their total hit points. Without records the list is untouched and 0 returned.
   */
  public static buildHeroes(
    list: HeroInfo[],
    records: readonly (GameProto.HeroFullInfo | null | undefined)[] | null | undefined,
  ): number {
    if (!records || records.length === 0) return 0;
    list.length = 0;
    let sum = 0;
    for (const record of records) {
      const id = record?.basic?.heroId;
      if (!id) continue;
      const hero = new HeroInfo(id);
      hero.updateFull(record);
      sum += HeroUtils.totalHp(hero.attributes);
      list.push(hero);
    }
    return sum;
  }

  /** Hit points with their percentage bonus: health + health × percent / 10000; 0 without a set. */
  public static totalHp(set: AttributeSet | null | undefined): number {
    if (!set) return 0;
    const hp = set.health();
    const percent = set.healthPercent();
    return percent !== 0 ? hp + (hp * percent) / 10000 : hp;
  }
}
