import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { Color } from "../../../engine/math/Color";
import { SceneKind } from "../../../core/map/MapEnums";
import { localText } from "../../../core/utilityServices";
import { RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import {
  KingdomPlayMainView,
  kingdomMainViewConfig,
  type KingdomStartedBattle,
} from "../common/KingdomPlayMainView";
import type { HavocTempleData } from "./HavocTempleData";
import type { HavocTempleLevelInfo } from "./HavocTempleLevelInfo";
import { HavocTempleModule } from "./HavocTempleModule";
import { HAVOC_TEMPLE_ENEMY_ATTR_ITEM_PATH } from "./HavocTemplePlayEnemyAttrItem";
import {
  HAVOC_TEMPLE_ACTIVITY_TYPES,
  HAVOC_TEMPLE_DAILY_SEEN,
  HavocTempleRedDotId as Dot,
} from "./havocTempleIds";

const T = GameProto.ActivityType;

/** The reward title of a cleared level, and of a level whose first rewards are still to win. */
export const CLEARED_REWARD_COLOR = new Color(255, 255, 255, 255);
export const FIRST_REWARD_COLOR = Color.fromHex("#FAE02A");

const CONFIG = kingdomMainViewConfig(Dot, {
  playActivityType: T.HavocTemple,
  pageId: 24,
  sideActivityTypes: HAVOC_TEMPLE_ACTIVITY_TYPES,
  hallViewKey: "HavocTempleHallView",
  currencyKey: "HavocTemple",
  dailySeenKey: HAVOC_TEMPLE_DAILY_SEEN,
  heroTipSeenKey: "havoc_temple_hero_tip_seen",
  attrItemPrefabPath: HAVOC_TEMPLE_ENEMY_ATTR_ITEM_PATH,
  sceneKind: SceneKind.HavocTemple,
  teamTitleKey: "havoc_temple_select_team_tittle",
  powerTipKey: "havoc_temple_fight_power_tip",
  rankActivityType: T.HavocTempleRank,
  rankType: GameProto.RankType.HavocTemple,
});

/**
 * The level the view opens on. `current` is the highest unlocked level; `fought` the level of the
 * last battle (none without one, or after leaving the view), `won` whether all its bosses fell. No
 * battle: the current level. A won battle on the level just below the current one (the win opened
 * it): the current level. Any other battle: the level fought.
 */
export function havocTempleShownLevelId(current: number, fought: number | undefined, won: boolean): number {
  if (!fought) return current;
  if (won && fought === current - 1) return current;
  return fought;
}

/**
 * The havoc temple between battles: any level reached so far, stepped through with the previous
 * and next buttons, its first rewards told from those of a cleared level.
 */
export class HavocTemplePlayMainView extends KingdomPlayMainView<HavocTempleLevelInfo> {
  public previousButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public readonly rewardIcons: ItemIconView[] = [];
  /** A level fetch of the stepping buttons runs: taps meanwhile do nothing. */
  private _stepping = false;

  protected readonly config = CONFIG;

  private get module(): HavocTempleModule {
    return HavocTempleModule.instance;
  }

  private get data(): HavocTempleData {
    return this.module.data;
  }

  protected override onLoad(): void {
    if (this.previousButton) this.bindClick(this.previousButton, () => void this.stepLevel(-1));
    if (this.nextButton) this.bindClick(this.nextButton, () => void this.stepLevel(1));
    super.onLoad();
    RedDotManager.instance.clear(Dot.Main);
  }

  protected override onDestroy(): void {
    RewardManager.instance.recycleItemViews(this.rewardIcons);
    super.onDestroy();
  }

  protected playData(): HavocTempleData {
    return this.data;
  }

  protected requestInfo(): Promise<boolean> {
    return this.module.requestInfo();
  }

  protected chooseLevel(): Promise<HavocTempleLevelInfo | undefined> {
    const battle = this.data.battle;
    const id = havocTempleShownLevelId(this.data.currentLevelId, battle.stageId, battle.allBossesKilled());
    return this.module.getLevelInfo(id);
  }

  /**
   * Shows the level `step` away from the shown one: nothing below level 1 or above the current
   * level; a level that cannot be fetched leaves the shown one.
   */
  public async stepLevel(step: -1 | 1): Promise<void> {
    const shown = this.shownLevel;
    if (!shown || this._stepping) return;
    const id = shown.levelId + step;
    if (id < 1 || id > this.data.currentLevelId) return;
    this._stepping = true;
    const token = this.cancelToken();
    try {
      const level = await this.module.getLevelInfo(id);
      if (!level || token.cancelled || !this.isValid) return;
      this.shownLevel = level;
      await this.fill(level);
    } finally {
      this._stepping = false;
    }
  }

  protected async fill(level: HavocTempleLevelInfo): Promise<void> {
    this.showPower(level);
    await this.fillLevelParts(level);
  }

  /** The ended look without level buttons; else the fight or the level lock, with the level buttons. */
  protected showFightArea(level: HavocTempleLevelInfo): void {
    if (this.data.isEnded()) {
      this.showEndedFight();
      this.showLevelButtons(false, false);
      return;
    }
    this.showFightOrLevelLock(level);
    this.showLevelButtons(level.levelId > 1, level.levelId < this.data.currentLevelId);
  }

  private showLevelButtons(previous: boolean, next: boolean): void {
    if (this.previousButton) this.previousButton.node.active = previous;
    if (this.nextButton) this.nextButton.node.active = next;
  }

  /** One icon per reward, reused by index; the title tells a cleared level's rewards from first ones. */
  protected async showRewards(level: HavocTempleLevelInfo): Promise<void> {
    const title = this.rewardTitle;
    if (title) {
      const cleared = this.data.isCleared(level.levelId);
      title.string = localText(cleared ? "common_reward_name" : "havoc_temple_first_name");
      title.color = cleared ? CLEARED_REWARD_COLOR : FIRST_REWARD_COLOR;
    }
    for (const icon of this.rewardIcons) icon.node.active = false;
    if (this.noRewardNode) this.noRewardNode.active = false;
    const content: Node | null = this.rewardContent;
    const token = this.cancelToken();
    for (const [index, item] of level.rewards.entries()) {
      const held = this.rewardIcons[index];
      if (held?.isValid) {
        await held.setItem(item);
        held.node.active = true;
      } else {
        const made = await RewardManager.instance.getItemView(item, content);
        if (!made) continue;
        if (token.cancelled || !this.isValid) {
          RewardManager.instance.recycleItemView(made);
          return;
        }
        this.rewardIcons[index] = made;
      }
      if (token.cancelled) return;
    }
  }

  protected requestBattleStart(level: HavocTempleLevelInfo): Promise<KingdomStartedBattle | undefined> {
    return this.module.requestBattleStart(level.levelId, level.bossCount.value, level.monsterCount.value);
  }

  protected requestSetTeam(heroIds: readonly number[]): Promise<true | undefined> {
    return this.module.requestSetTeam(heroIds);
  }

  protected resetBattle(): void {
    this.data.battle.reset();
  }
}

registerComponent("HavocTemplePlayMainView", HavocTemplePlayMainView);
