import { AttributeSet } from "../../../hero";
import type { PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { GuardedNumber } from "../common/GuardedNumber";
import { toPlayCosts, type PlayCost } from "../common/playRecords";
import { resolveDropNow } from "../common/playModuleKit";
import { attrSetOf, describeWithItems, redAttrItems, summedAttrValues } from "../common/playAttributes";
import { isFilledEntry, SummedBoostedHero } from "../threekingdoms/SummedBoostedHero";

/** A hero a havoc-temple level favours; its description lists its summed attribute bonuses. */
export class HavocTempleBoostedHero extends SummedBoostedHero {
  /** The text of "havoc_temple_up_hero_desc" followed by the red attribute items. */
  public get description(): string {
    return describeWithItems("havoc_temple_up_hero_desc", redAttrItems(this.attrs));
  }
}

/** One level of the havoc temple, refilled in place from its level record. */
export class HavocTempleLevelInfo {
  public levelId = 0;
  public recommendedPower = 0;
  public requiredLevel = 0;
  /** Bosses of the level; a new counter at every fill. */
  public bossCount = new GuardedNumber(0);
  /** Monsters of the level; a new counter at every fill. */
  public monsterCount = new GuardedNumber(0);
  public enemyBuffIds: number[] = [];
  /** The summed attribute effects of {@link enemyBuffIds}. */
  public enemyAttrs: AttributeSet = new AttributeSet();
  public boostedHeroes: HavocTempleBoostedHero[] = [];
  public rewards: PropItem[] = [];
  /** The first cost of a challenge; an empty cost list keeps the one held. */
  public firstCost: PlayCost | undefined = undefined;

  public fill(record: GameProto.HavocTempleLevel): void {
    this.levelId = record.levelId ?? 0;
    this.recommendedPower = record.recommendedPower ?? 0;
    this.requiredLevel = record.requiredLevel ?? 0;
    this.bossCount = new GuardedNumber(record.bossCount ?? 0);
    this.monsterCount = new GuardedNumber(record.monsterCount ?? 0);
    this.enemyBuffIds = [...(record.enemyBuffIds ?? [])];
    this.enemyAttrs = attrSetOf(summedAttrValues(this.enemyBuffIds));
    this.boostedHeroes = [];
    for (const entry of record.boostedHeroes ?? []) {
      if (!isFilledEntry(entry)) continue;
      const hero = new HavocTempleBoostedHero();
      hero.fill(entry);
      this.boostedHeroes.push(hero);
    }
    this.rewards = resolveDropNow(record.rewardDropId ?? 0);
    const costs = toPlayCosts(record.costs);
    if (costs.length > 0) this.firstCost = costs[0];
  }
}
