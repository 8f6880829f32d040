import { BuffInfo } from "../../../battle";
import type { PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { BoostedHero } from "../common/playAttributes";
import { resolveDrop } from "../common/playModuleKit";
import { FieldLimitRule, pickStarRule, StarRule, toPlayCosts, type PlayCost } from "../common/playRecords";

/** A boosted hero of a stage, filled from the stage record's entry. */
export class LoopTowerDefenseBoostedHero extends BoostedHero {
  public static of(entry: GameProto.PlayBoostedHeroEntry): LoopTowerDefenseBoostedHero {
    const hero = new LoopTowerDefenseBoostedHero();
    hero.setHeroId(entry.heroId ?? 0);
    hero.setBuffIds(entry.buffIds ?? []);
    return hero;
  }
}

/** What every stage info holds: whether it must be fetched again. */
export class LoopTowerDefenseStageBase {
  /** Set after a battle on the stage, so that the next look fetches it again. */
  public isStale = false;
}

/** One stage of the loop tower defence, refilled in place from every record of its id. */
export class LoopTowerDefenseStageInfo extends LoopTowerDefenseStageBase {
  public stageId = 0;
  public recommendedPower = 0;
  public requiredLevel = 0;
  public winsOnTimeUp = false;
  /** Only ever raised. */
  public bestStars = 0;
  public enemyBuffIds: number[] = [];
  public enemyBuffs: BuffInfo[] = [];
  public boostedHeroes: LoopTowerDefenseBoostedHero[] = [];
  public starRules: StarRule[] = [];
  public topStarRule: StarRule | undefined = undefined;
  public lowStarRule: StarRule | undefined = undefined;
  public readonly fieldLimit = new FieldLimitRule();
  /** The items of the reward drop, set when its resolution completes. */
  public rewardPreview: PropItem[] = [];
  public timeLimit = 0;
  public costs: PlayCost[] = [];
  private _dropSerial = 0;

  public get firstCost(): PlayCost | undefined {
    return this.costs[0];
  }

  public fill(record: GameProto.LoopTowerDefenseStage): void {
    this.isStale = false;
    this.stageId = record.stageId ?? 0;
    this.recommendedPower = record.recommendedPower ?? 0;
    this.requiredLevel = record.requiredLevel ?? 0;
    this.winsOnTimeUp = record.winsOnTimeUp ?? false;
    this.bestStars = Math.max(this.bestStars, record.bestStars ?? 0);
    this.enemyBuffIds = [...(record.enemyBuffIds ?? [])];
    this.enemyBuffs = this.enemyBuffIds.map((id) => new BuffInfo(id));
    if (record.boostedHeroes) {
      this.boostedHeroes = [];
      for (const entry of record.boostedHeroes) {
        if (entry && entry.heroId) this.boostedHeroes.push(LoopTowerDefenseBoostedHero.of(entry));
      }
    }
    this.starRules = [];
    for (const rule of record.starRules ?? []) if (rule) this.starRules.push(StarRule.of(rule));
    this.topStarRule = pickStarRule(this.starRules, true);
    this.lowStarRule = pickStarRule(this.starRules, false);
    this.fieldLimit.fill(record.fieldLimit);
    this.resolveRewardPreview(record.rewardDropId ?? 0);
    this.timeLimit = record.timeLimit ?? 0;
    this.costs = toPlayCosts(record.costs);
  }

  /** Starts resolving the drop; only the latest resolution sets the list. */
  private resolveRewardPreview(dropId: number): void {
    const serial = ++this._dropSerial;
    void resolveDrop(dropId).then(
      (items) => {
        if (serial === this._dropSerial) this.rewardPreview = items;
      },
      () => undefined,
    );
  }
}
