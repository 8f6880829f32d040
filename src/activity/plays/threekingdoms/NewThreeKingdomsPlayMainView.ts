import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { SceneKind } from "../../../core/map/MapEnums";
import { ActivityScheduleModule } from "../../../activityframework";
import {
  NATIONAL_DUNGEON_SUB_ACTIVITIES,
  NATIONAL_DUNGEON_VIEWED,
  NationalDungeonModule,
  NationalDungeonRedDotId as Dot,
  NationalDungeonViewPath,
  type NationalDungeonLevelInfo,
} from "../../../dungeon";
import { GameProto } from "../../../proto";
import { kingdomMainViewConfig, type KingdomMainViewConfig } from "../common/KingdomPlayMainView";
import {
  ThreeKingDomsPlayMainView,
  type KingdomsMainData,
  type KingdomsMainPlay,
  type KingdomsShownLevel,
} from "./ThreeKingDomsPlayMainView";

const T = GameProto.ActivityType;

/** Where the daily boosted-hero tip remembers the day. */
export const NEW_THREE_KINGDOMS_HERO_TIP_SEEN = "new_three_kingdoms_hero_tip_seen";

const CONFIG: KingdomMainViewConfig = kingdomMainViewConfig(
  {
    Fund: Dot.NATIONAL_DUNGEON_FUND,
    Task: Dot.NATIONAL_DUNGEON_TASK,
    Pack: Dot.NATIONAL_DUNGEON_PACK,
    Daily: Dot.NATIONAL_DUNGEON_DAILY,
  },
  {
    playActivityType: T.NewThreeKingdoms,
    pageId: 20013,
    sideActivityTypes: NATIONAL_DUNGEON_SUB_ACTIVITIES,
    // The play's event hall, at the fund, task or pack tab.
    hallViewKey: "EventHallView",
    currencyKey: "NewThreeKingdoms",
    // The day mark the module's daily dot is read from at start-up.
    dailySeenKey: NATIONAL_DUNGEON_VIEWED,
    heroTipSeenKey: NEW_THREE_KINGDOMS_HERO_TIP_SEEN,
    attrItemPrefabPath: NationalDungeonViewPath.EnemyAttrItem,
    sceneKind: SceneKind.NationalDungeon,
    teamTitleKey: "three_kingdoms_select_team_tittle",
    powerTipKey: "three_kingdoms_fight_power_tip",
    rankActivityType: T.NewThreeKingdomsRank,
    rankType: GameProto.RankType.NewThreeKingdoms,
  },
);

/** A national level under the names the three kingdoms' view reads. */
export function shownNationalLevel(level: NationalDungeonLevelInfo): KingdomsShownLevel {
  return {
    get levelId() {
      return level.levelId;
    },
    get recommendedPower() {
      return level.recommendedPower;
    },
    get requiredLevel() {
      return level.requiredTeamLevel;
    },
    get enemyAttrs() {
      return level.enemyAttrs;
    },
    get levelScore() {
      return level.levelScore;
    },
    get isTimeLevel() {
      return level.isRepeat;
    },
    get boostedHeroes() {
      return level.boostedHeroes.map((hero) => ({
        heroId: hero.heroId,
        requiredHeroLevel: hero.grade,
        scoreBonus: hero.scoreBonus,
        title: hero.titleText,
        description: hero.descText,
      }));
    },
    get firstRewards() {
      return level.passRewards;
    },
    get repeatRewards() {
      return level.bonusRewards;
    },
    get firstCost() {
      return level.fightCost;
    },
  };
}

/** The national dungeon's module as the view's play, its data under the three kingdoms' names. */
export function nationalPlay(module: NationalDungeonModule): KingdomsMainPlay {
  const data = module.data;
  const level = shownNationalLevel(data.levelInfo);
  const shown: KingdomsMainData = {
    isEnded: () => data.isEnded(),
    get endTime() {
      return data.endTime;
    },
    get scheduleId() {
      return data.scheduleId;
    },
    get teamHeroIds() {
      return data.team;
    },
    get teamPower() {
      return data.teamPower;
    },
    level,
    get featureSwitch() {
      return data.constSwitch;
    },
    get isMaxLevelCrossed() {
      return data.allLevelsCleared;
    },
    get isPlayForbidden() {
      return data.cannotPlay;
    },
    get score() {
      return data.bestScore;
    },
    get rank() {
      return data.rank;
    },
  };
  return {
    data: shown,
    requestInfo: () => module.requestInfo(),
    requestBattleStart: async () => {
      const stage = await module.requestBattleStart();
      if (!stage) return undefined;
      return { battleId: stage.mapId, teamHeroes: stage.heroes, markStart: () => stage.markStart() };
    },
    requestSetTeam: (heroIds) => module.requestSetTeam(heroIds),
    resetBattle: () => data.stageInfo.reset(),
  };
}

/**
 * The national dungeon between battles: the three kingdoms' main view over the national
 * dungeon's module, with the play's own dots, page, hall and help; the rank shows only while the
 * play's rank activity is scheduled, and the multi-stage pack group keeps the prefab's state.
 */
export class NewThreeKingdomsPlayMainView extends ThreeKingDomsPlayMainView {
  /** The group around the rank label. */
  public rankGroup: Node | null = null;

  protected override readonly config = CONFIG;
  protected override readonly fightDot = Dot.NATIONAL_DUNGEON_FIGHT;
  protected override readonly helpKeys = [
    "new_three_kingdoms_help_tittle",
    "new_three_kingdoms_help_desc",
  ] as const;

  protected override play(): KingdomsMainPlay {
    return nationalPlay(NationalDungeonModule.instance);
  }

  protected override showMultiStageGroup(): void {}

  /** With the rank activity scheduled, the rank group, its button and the label; without, neither. */
  protected override showRank(): void {
    const ranked = ActivityScheduleModule.instance.entryOfType(T.NewThreeKingdomsRank) !== undefined;
    if (this.rankGroup) this.rankGroup.active = ranked;
    if (this.rankButton) this.rankButton.node.active = ranked;
    if (ranked) super.showRank();
  }
}

registerComponent("NewThreeKingdomsPlayMainView", NewThreeKingdomsPlayMainView);
