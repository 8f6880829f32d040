import type { Node } from "../../../engine/core/Node";
import { instantiate } from "../../../engine/core/instantiate";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { PlatformCheck } from "../../../core/env/PlatformCheck";
import { SceneKind } from "../../../core/map/MapEnums";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { HeroModule } from "../../../hero";
import { PayRestrictionGate, RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { redDotServices } from "../../../ui/controls/redDotServices";
import { ItemCheckHolder } from "../../../ui/items/ItemCheckHolder";
import { ViewRouter } from "../../../ui/ViewRouter";
import {
  KingdomPlayMainView,
  kingdomMainViewConfig,
  type KingdomStartedBattle,
} from "../common/KingdomPlayMainView";
import { multiStagePackServices } from "../common/multiStagePackServices";
import type {
  KingdomMainViewConfig,
  KingdomPlayData,
  KingdomShownLevel,
} from "../common/KingdomPlayMainView";
import type { PropItem } from "../../../player";
import type { ThreeKingDomsBoostedHero } from "./ThreeKingDomsLevelInfo";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";
import { THREE_KINGDOMS_ENEMY_ATTR_ITEM_PATH } from "./ThreeKingDomsPlayEnemyAttrItem";
import {
  THREE_KINGDOMS_ACTIVITY_TYPES,
  THREE_KINGDOMS_DAILY_SEEN,
  ThreeKingdomsRedDotId as Dot,
} from "./threeKingdomsIds";

const T = GameProto.ActivityType;

/** The help popup's texts (a help without a topic id). */
const HELP_TITLE_KEY = "help_tittle_23";
const HELP_TEXT_KEY = "help_desc_23";

const CONFIG = kingdomMainViewConfig(Dot, {
  playActivityType: T.ThreeKingDoms,
  pageId: 33,
  sideActivityTypes: THREE_KINGDOMS_ACTIVITY_TYPES,
  hallViewKey: "ThreeKingDomsHallView",
  currencyKey: "ThreeKingDoms",
  dailySeenKey: THREE_KINGDOMS_DAILY_SEEN,
  heroTipSeenKey: "three_kingdoms_hero_tip_seen",
  attrItemPrefabPath: THREE_KINGDOMS_ENEMY_ATTR_ITEM_PATH,
  sceneKind: SceneKind.ThreeKingdoms,
  teamTitleKey: "three_kingdoms_select_team_tittle",
  powerTipKey: "three_kingdoms_fight_power_tip",
  rankActivityType: T.ThreeKingDomsRank,
  rankType: GameProto.RankType.ThreeKingdoms,
});

/**
 * The extra score of a level that the team earns: each team hero the player owns adds the score
 * bonus (1/10000 of the level score) of every boosted entry of its id whose required hero level is
 * the hero's level; rounded down. `heroLevel` gives an owned hero's level, none for another.
 */
export function threeKingdomsScoreBonus(
  levelScore: number,
  boostedHeroes: readonly Pick<ThreeKingDomsBoostedHero, "heroId" | "requiredHeroLevel" | "scoreBonus">[],
  teamHeroIds: readonly number[],
  heroLevel: (heroId: number) => number | undefined,
): number {
  let sum = 0;
  for (const heroId of teamHeroIds) {
    const level = heroLevel(heroId);
    if (level === undefined) continue;
    for (const boosted of boostedHeroes) {
      if (boosted.heroId === heroId && boosted.requiredHeroLevel === level) sum += boosted.scoreBonus;
    }
  }
  if (sum <= 0) return 0;
  return Math.floor((levelScore * sum) / 10000);
}

/** The bonus label's text: "(+n)" for a bonus above 0, else empty. */
export function scoreBonusText(bonus: number): string {
  return bonus > 0 ? `(+${bonus})` : "";
}

/** A level as the three kingdoms' main view and its siblings show it. */
export interface KingdomsShownLevel extends KingdomShownLevel {
  readonly levelScore: number;
  /** Fought for its time (and repeatable) once the last level is crossed. */
  readonly isTimeLevel: boolean;
  readonly boostedHeroes: readonly (KingdomShownLevel["boostedHeroes"][number] &
    Pick<ThreeKingDomsBoostedHero, "requiredHeroLevel" | "scoreBonus">)[];
  readonly firstRewards: readonly PropItem[];
  readonly repeatRewards: readonly PropItem[];
}

/** The play data the view reads. */
export interface KingdomsMainData extends KingdomPlayData {
  /** The server's current level; a level id of 0 before an info gave one. */
  readonly level: KingdomsShownLevel;
  /** Shows one extra element when not 0. */
  readonly featureSwitch: number;
  readonly isMaxLevelCrossed: boolean;
  readonly isPlayForbidden: boolean;
  readonly score: number;
  /** 0: not on the list. */
  readonly rank: number;
}

/** The play behind the view: its data and the requests the view sends. */
export interface KingdomsMainPlay {
  readonly data: KingdomsMainData;
  requestInfo(): Promise<boolean | undefined>;
  requestBattleStart(): Promise<KingdomStartedBattle | undefined>;
  requestSetTeam(heroIds: readonly number[]): Promise<true | undefined>;
  /** Forgets the play's battle, so the next visit starts from the current level. */
  resetBattle(): void;
}

/** The three kingdoms' module as the view's play. */
function threeKingdomsPlay(): KingdomsMainPlay {
  const module = ThreeKingDomsModule.instance;
  return {
    data: module.data,
    requestInfo: () => module.requestInfo(),
    requestBattleStart: () => module.requestBattleStart(),
    requestSetTeam: (heroIds) => module.requestSetTeam(heroIds),
    resetBattle: () => module.data.battle.reset(),
  };
}

/**
 * The three kingdoms between battles: the server's current level with the player's score, rank,
 * the level score and the team's bonus on it, the crossed-max lock and the time levels' rewards.
 * A sibling play says its play, config, fight dot and help texts, and may show the rank and the
 * multi-stage pack group its own way.
 */
export class ThreeKingDomsPlayMainView extends KingdomPlayMainView<KingdomsShownLevel> {
  public scoreLabel: Label | null = null;
  public rankLabel: Label | null = null;
  public levelScoreGroup: Node | null = null;
  public levelScoreLabel: Label | null = null;
  public bonusLabel: Label | null = null;
  public fightBadge: RedDotBadge | null = null;
  public multiStageGroup: Node | null = null;
  public multiStageButton: ClickButton | null = null;
  public helpButton: ClickButton | null = null;
  /** Shown exactly when the play's feature switch is not 0. */
  public switchNode: Node | null = null;
  /** The reward holder made for each reward, from this template. */
  public rewardHolderTemplate: Node | null = null;
  public readonly holders: ItemCheckHolder[] = [];

  protected readonly config: KingdomMainViewConfig = CONFIG;
  /** The fight dot: bound while the play runs, cleared by the fight button. */
  protected readonly fightDot: number = Dot.Fight;
  /** The help popup's title and text keys. */
  protected readonly helpKeys: readonly [title: string, text: string] = [HELP_TITLE_KEY, HELP_TEXT_KEY];

  /** The play the view shows. */
  protected play(): KingdomsMainPlay {
    return threeKingdomsPlay();
  }

  private _play: KingdomsMainPlay | null = null;

  private playOnce(): KingdomsMainPlay {
    return (this._play ??= this.play());
  }

  private get data(): KingdomsMainData {
    return this.playOnce().data;
  }

  protected override onLoad(): void {
    this.showMultiStageGroup();
    if (this.multiStageButton) {
      this.bindClick(this.multiStageButton, () => multiStagePackServices().openMultiPackage());
    }
    if (this.helpButton) {
      const [title, text] = this.helpKeys;
      this.bindClick(this.helpButton, () => {
        void ViewRouter.instance.showHelp(0, localText(title), localText(text));
      });
    }
    super.onLoad();
    if (this.fightBadge && !this.data.isEnded()) redDotServices().bind(this.fightDot, this.fightBadge);
    if (this.switchNode) this.switchNode.active = this.data.featureSwitch !== 0;
  }

  /** The multi-stage pack group: shown while a pack is open, the player may pay and the edition has it. */
  protected showMultiStageGroup(): void {
    if (this.multiStageGroup) {
      this.multiStageGroup.active = !(
        multiStagePackServices().hasNoOpenPack() ||
        PayRestrictionGate.isRestricted() ||
        PlatformCheck.isGlobal
      );
    }
  }

  protected playData(): KingdomsMainData {
    return this.data;
  }

  protected async requestInfo(): Promise<boolean> {
    return (await this.playOnce().requestInfo()) === true;
  }

  /** Always the server's current level (none before the info gave one). */
  protected chooseLevel(): Promise<KingdomsShownLevel | undefined> {
    const level = this.data.level;
    return Promise.resolve(level.levelId ? level : undefined);
  }

  protected async fill(level: KingdomsShownLevel): Promise<void> {
    const data = this.data;
    this.showPower(level);
    if (this.levelScoreGroup) this.levelScoreGroup.active = !(data.isMaxLevelCrossed && level.isTimeLevel);
    if (this.levelScoreLabel) {
      this.levelScoreLabel.string = TextFormat.format(
        localText("three_kingdoms_level_score_text"),
        level.levelScore,
      );
    }
    this.showBonus(level);
    if (this.scoreLabel) this.scoreLabel.string = String(data.score);
    this.showRank();
    await this.fillLevelParts(level);
  }

  /** The rank label: the player's place, or not on the list. */
  protected showRank(): void {
    if (!this.rankLabel) return;
    const rank = this.data.rank;
    this.rankLabel.string =
      rank > 0 ? TextFormat.format(localText("peak_arena_rank_tittle"), rank) : localText("rank_not_onlist");
  }

  /** The bonus of the team on the level score, "(+n)", or nothing. */
  protected showBonus(level: KingdomsShownLevel): void {
    const label = this.bonusLabel;
    if (!label) return;
    const heroes = HeroModule.instance;
    const bonus = threeKingdomsScoreBonus(
      level.levelScore,
      level.boostedHeroes,
      this.data.teamHeroIds,
      (heroId) => heroes.findHero(heroId)?.level,
    );
    label.string = scoreBonusText(bonus);
  }

  /** Past the last level only time levels are fought; else the ended look, or the fight or the level lock. */
  protected showFightArea(level: KingdomsShownLevel): void {
    if (this.data.isMaxLevelCrossed && !level.isTimeLevel) {
      this.showLock(localText("three_kingdoms_crossed_max_level_name"));
      return;
    }
    if (this.data.isEnded()) {
      this.showEndedFight();
      return;
    }
    this.showFightOrLevelLock(level);
  }

  /** The first rewards, then the repeat rewards, one holder each (reused by index), no check marks. */
  protected async showRewards(level: KingdomsShownLevel): Promise<void> {
    if (this.rewardTitle) {
      this.rewardTitle.string = localText(
        level.isTimeLevel ? "three_kingdoms_repeat_reward_tittle" : "common_reward_first_name",
      );
    }
    for (const holder of this.holders) holder.setChecked(false);
    if (this.rewardScroll) this.rewardScroll.active = true;
    if (this.noRewardNode) this.noRewardNode.active = false;
    const items = [...level.firstRewards, ...level.repeatRewards];
    const template = this.rewardHolderTemplate;
    const content = this.rewardContent;
    const shows: Promise<void>[] = [];
    items.forEach((item, index) => {
      let holder = this.holders[index];
      if (!holder && template && content) {
        const node = instantiate(template);
        node.active = true;
        content.addChild(node);
        holder = node.getComponent(ItemCheckHolder) ?? node.addComponent(ItemCheckHolder);
        this.holders.push(holder);
      }
      if (holder) {
        holder.node.active = true;
        shows.push(holder.show(item, false));
      }
    });
    for (let i = items.length; i < this.holders.length; i++) this.holders[i].node.active = false;
    await Promise.all(shows);
  }

  protected override afterTeamSet(level: KingdomsShownLevel): void {
    this.showPower(level);
    this.showBonus(level);
  }

  protected override playForbidden(): boolean {
    return this.data.isPlayForbidden;
  }

  protected override beforeFightChecks(): void {
    RedDotManager.instance.clear(this.fightDot);
  }

  protected requestBattleStart(): Promise<KingdomStartedBattle | undefined> {
    return this.playOnce().requestBattleStart();
  }

  protected requestSetTeam(heroIds: readonly number[]): Promise<true | undefined> {
    return this.playOnce().requestSetTeam(heroIds);
  }

  protected resetBattle(): void {
    this.playOnce().resetBattle();
  }
}

registerComponent("ThreeKingDomsPlayMainView", ThreeKingDomsPlayMainView);
