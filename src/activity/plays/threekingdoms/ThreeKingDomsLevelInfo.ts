import { localText } from "../../../core/utilityServices";
import { AttributeSet } from "../../../hero";
import type { PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import {
  attrSetOf,
  describeWithItems,
  redAttrItems,
  redTextItem,
  summedAttrValues,
} from "../common/playAttributes";
import { resolveDropNow } from "../common/playModuleKit";
import { FieldLimitRuleBase, toPlayCosts, type PlayCost } from "../common/playRecords";
import { isFilledEntry, SummedBoostedHero } from "./SummedBoostedHero";

/** Team buff groups a three-kingdoms battle holds at most. */
export const MAX_TEAM_BUFFS = 5;

/**
 * A hero a three-kingdoms level favours: summed attribute bonuses, and a score bonus (in 1/10000 of
 * the level score) that a team hero of exactly the required level earns.
 */
export class ThreeKingDomsBoostedHero extends SummedBoostedHero {
  public requiredHeroLevel = 0;
  public scoreBonus = 0;

  public override fill(entry: GameProto.PlayBoostedHeroEntry): void {
    super.fill(entry);
    this.requiredHeroLevel = entry.requiredHeroLevel ?? 0;
    this.scoreBonus = entry.scoreBonus ?? 0;
  }

  /**
   * The text of "three_kingdoms_up_hero_desc" followed by the red attribute items and, with a score
   * bonus, a red item of "three_kingdoms_score_up_tip" and the bonus in whole percent. Built at
   * every call.
   */
  public get description(): string {
    const items = redAttrItems(this.attrs);
    if (this.scoreBonus > 0) {
      items.push(
        redTextItem(`${localText("three_kingdoms_score_up_tip")}${Math.floor(this.scoreBonus / 100)}%`),
      );
    }
    return describeWithItems("three_kingdoms_up_hero_desc", items);
  }
}

/** The field limit of a three-kingdoms level as its record gives it (the battle reads the table's). */
export class ThreeKingDomsFieldLimitRule extends FieldLimitRuleBase {}

/** The current three-kingdoms level, refilled in place from its level record. */
export class ThreeKingDomsLevelInfo {
  public levelId = 0;
  public recommendedPower = 0;
  public requiredLevel = 0;
  public enemyBuffIds: number[] = [];
  /** The summed attribute effects of {@link enemyBuffIds}. */
  public enemyAttrs = new AttributeSet();
  public boostedHeroes: ThreeKingDomsBoostedHero[] = [];
  public firstRewards: PropItem[] = [];
  public repeatRewards: PropItem[] = [];
  /** The first cost of a challenge; an empty cost list keeps the one held. */
  public firstCost: PlayCost | undefined = undefined;
  public readonly fieldLimit = new ThreeKingDomsFieldLimitRule();
  public levelScore = 0;
  public isTimeLevel = false;
  public readonly maxTeamBuffs = MAX_TEAM_BUFFS;

  public fill(record: GameProto.ThreeKingDomsLevel): void {
    this.levelId = record.levelId ?? 0;
    this.recommendedPower = record.recommendedPower ?? 0;
    this.requiredLevel = record.requiredLevel ?? 0;
    this.enemyBuffIds = [...(record.enemyBuffIds ?? [])];
    this.enemyAttrs = attrSetOf(summedAttrValues(this.enemyBuffIds));
    this.boostedHeroes = [];
    for (const entry of record.boostedHeroes ?? []) {
      if (!isFilledEntry(entry)) continue;
      const hero = new ThreeKingDomsBoostedHero();
      hero.fill(entry);
      this.boostedHeroes.push(hero);
    }
    this.firstRewards = resolveDropNow(record.firstRewardDropId ?? 0);
    this.repeatRewards = resolveDropNow(record.repeatRewardDropId ?? 0);
    const costs = toPlayCosts(record.costs);
    if (costs.length > 0) this.firstCost = costs[0];
    this.fieldLimit.fill(record.fieldLimit);
    this.levelScore = record.levelScore ?? 0;
    this.isTimeLevel = record.timeLevel ?? false;
  }
}
