import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import { CommonUtils } from "../../../core/CommonUtils";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { TextFormat } from "../../../core/TextFormat";
import type { SceneKind } from "../../../core/map/MapEnums";
import { localText } from "../../../core/utilityServices";
import { DailyStamp } from "../../../ui/DailyStamp";
import { LocalStore } from "../../../core/content/LocalStore";
import { GameTime } from "../../../core/GameTime";
import type { AttributeSet, HeroInfo } from "../../../hero";
import { HeroHeadItem, HeroModule } from "../../../hero";
import { WorldManager } from "../../../home";
import { DataLogReporter } from "../../../platform";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { redDotServices } from "../../../ui/controls/redDotServices";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { itemServices } from "../../../ui/items/itemServices";
import { ViewFormTable } from "../../../ui/ViewFormTable";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { ActivityScheduleModule } from "../../../activityframework";
import type { ActivitySchedule } from "../../../activityframework";
import { LOOP_TOWER_DEFENSE_HERO_HEAD_PATH } from "../looptd/LoopTowerDefenseHeroPickView";
import { FightCheck, fightCheck } from "./playFightChecks";
import { maxTeamSize, setPlayRedDot, toastKey } from "./playModuleKit";
import { openPlayTeamSelect } from "./playTeamSelect";
import type { PlayCost } from "./playRecords";

/** The recommended power's colour when the team reaches it, and when it does not. */
export const POWER_REACHED_COLOR = new Color(255, 255, 255, 255);
export const POWER_SHORT_COLOR = Color.fromHex("#EC4C48");

/** A boosted hero as the main views read it. */
export interface KingdomBoostedHero {
  readonly heroId: number;
  readonly title: string;
  readonly description: string;
}

/** The members of a level that both main views show. */
export interface KingdomShownLevel {
  readonly levelId: number;
  readonly recommendedPower: number;
  readonly requiredLevel: number;
  readonly enemyAttrs: AttributeSet;
  readonly boostedHeroes: readonly KingdomBoostedHero[];
  readonly firstCost: PlayCost | undefined;
}

/** The battle data a started battle gives the view. */
export interface KingdomStartedBattle {
  readonly battleId: number;
  readonly teamHeroes: readonly HeroInfo[];
  markStart(): void;
}

/** The play data both views read: the schedule's end, the team and its power. */
export interface KingdomPlayData extends Pick<ActivitySchedule, "isEnded" | "endTime" | "scheduleId"> {
  readonly teamHeroIds: readonly number[];
  readonly teamPower: number;
}

/** One entry of a level's enemy attributes, as the enemy attribute items take it. */
export interface EnemyAttrEntry {
  readonly attrId: number;
  readonly value: number;
}

/** What an enemy attribute item of the battle HUDs offers the main views. */
interface EnemyAttrSlot {
  setData(entry: EnemyAttrEntry | null): void;
}

/** What differs between the two plays' main views, besides their filling. */
export interface KingdomMainViewConfig {
  /** The play's own activity type (page reports). */
  readonly playActivityType: number;
  /** The data-log page id of the view. */
  readonly pageId: number;
  /** The fund, task and pack activity types, in this order. */
  readonly sideActivityTypes: readonly number[];
  /** Their red dots, in the same order. */
  readonly sideRedDots: readonly number[];
  /** The hall the side-page buttons open at their tab index. */
  readonly hallViewKey: string;
  /** The top bar's currency key. */
  readonly currencyKey: string;
  readonly dailyRedDot: number;
  readonly dailySeenKey: string;
  /** Where the daily boosted-hero tip remembers the day it was shown. */
  readonly heroTipSeenKey: string;
  readonly attrItemPrefabPath: string;
  readonly sceneKind: SceneKind;
  readonly teamTitleKey: string;
  /** The power confirm's text after the plain checks. */
  readonly powerTipKey: string;
  readonly rankActivityType: number;
  readonly rankType: number;
}

/** The power confirm's text after continuing with a short team: one text for both plays. */
const CONTINUE_POWER_TIP_KEY = "havoc_temple_fight_power_tip";

/** The red dots of a kingdom play that its main view shows. */
export interface KingdomPlayDots {
  readonly Fund: number;
  readonly Task: number;
  readonly Pack: number;
  readonly Daily: number;
}

/** A main view's config with the red dots taken from the play's dot ids, the side pages' in tab order. */
export function kingdomMainViewConfig(
  dots: KingdomPlayDots,
  config: Omit<KingdomMainViewConfig, "sideRedDots" | "dailyRedDot">,
): KingdomMainViewConfig {
  return { ...config, sideRedDots: [dots.Fund, dots.Task, dots.Pack], dailyRedDot: dots.Daily };
}

/**
 * A wave play's main view between battles, as the three kingdoms and the havoc temple share it:
 * one level on the screen (power, boosted heroes, enemy attributes, rewards), the fight checks and
 * the start into the battle, the team select, the rank, the hall of the side pages and the end
 * countdown. Each play says where its data comes from and fills its own labels.
 */
export abstract class KingdomPlayMainView<L extends KingdomShownLevel> extends BaseView {
  public countdown: CountdownLabel | null = null;
  public rankButton: ClickButton | null = null;
  public levelLabel: Label | null = null;
  public powerLabel: Label | null = null;
  /** Row of the boosted heroes' heads. */
  public heroRow: Node | null = null;
  /** Row of the enemy attribute items, and the node shown when the level has none. */
  public attrRow: Node | null = null;
  public noAttrNode: Node | null = null;
  public rewardTitle: Label | null = null;
  /** The reward scroll, its content and the node shown when there is no reward (kept hidden). */
  public rewardScroll: Node | null = null;
  public rewardContent: Node | null = null;
  public noRewardNode: Node | null = null;
  public fightGroup: Node | null = null;
  public fightButton: ClickButton | null = null;
  public fightCaption: Label | null = null;
  public costCell: CostCountCell | null = null;
  public lockGroup: Node | null = null;
  public lockText: RichText | null = null;
  public teamButton: ClickButton | null = null;
  public backButton: ClickButton | null = null;
  /** The fund, task and pack buttons and their badges, in this order. */
  public sideButtons: ClickButton[] = [];
  public sideBadges: (RedDotBadge | null)[] = [];

  /** The level on the screen; none before a successful info. */
  public shownLevel: L | null = null;
  public readonly heads: HeroHeadItem[] = [];
  public readonly attrItems: Node[] = [];
  private _headPrefab: Prefab | null = null;
  private _attrPrefab: Prefab | null = null;

  protected abstract readonly config: KingdomMainViewConfig;

  /** The play data. */
  protected abstract playData(): KingdomPlayData;
  protected abstract requestInfo(): Promise<boolean>;
  /** The level to show once the info arrived. */
  protected abstract chooseLevel(): Promise<L | undefined>;
  /** Fills the view from the shown level. */
  protected abstract fill(level: L): Promise<void>;
  /** The fight area of the level: the fight with its cost, or a lock. */
  protected abstract showFightArea(level: L): void;
  /** The rewards of the level under their title. */
  protected abstract showRewards(level: L): Promise<void>;
  /** Asks the play to start a battle on the level. */
  protected abstract requestBattleStart(level: L): Promise<KingdomStartedBattle | undefined>;
  protected abstract requestSetTeam(heroIds: readonly number[]): Promise<true | undefined>;
  /** The play's battle data, reset when the view is left. */
  protected abstract resetBattle(): void;

  /** The play-forbidden test after the end test; the havoc temple has none. */
  protected playForbidden(): boolean {
    return false;
  }

  /** What the fight button does before its checks; nothing in the base. */
  protected beforeFightChecks(): void {}

  /** What a saved team change redoes; the recommended power in the base. */
  protected afterTeamSet(level: L): void {
    this.showPower(level);
  }

  protected onLoad(): void {
    if (this.fightButton) this.bindClick(this.fightButton, () => void this.onFight());
    if (this.teamButton) this.bindClick(this.teamButton, () => void this.onTeam());
    if (this.rankButton) this.bindClick(this.rankButton, () => this.onRank());
    if (this.backButton) this.bindClick(this.backButton, () => void this.onBack());
    this.sideButtons.forEach((button, index) => {
      this.bindClick(button, () => void this.openHall(index));
    });
    DataLogReporter.instance.reportKindShow(this.config.playActivityType, this.config.pageId, 0);
    this.config.sideRedDots.forEach((id, index) => {
      const badge = this.sideBadges[index];
      if (badge) redDotServices().bind(id, badge);
    });
  }

  /** The top bar, the daily dot and the HUD cover, at every show; then the info and the filling. */
  public override onShow(...args: unknown[]): void {
    const config = this.config;
    TopViewCurrencyManager.instance.setKey(config.currencyKey);
    setPlayRedDot(config.dailyRedDot, 0, config.dailySeenKey);
    coverHud();
    this.showPlay(args[0] as number | undefined).catch((error: unknown) =>
      this.log.error("show failed", error),
    );
  }

  public override onHide(): void {
    TopViewCurrencyManager.instance.resetKey();
    uncoverHud();
  }

  /** The info, the countdown, the shown level, the side pages, then the filling and the daily tip. */
  public async showPlay(sideActivityType?: number): Promise<void> {
    const token = this.cancelToken();
    const ok = await this.requestInfo();
    if (!ok || token.cancelled || !this.isValid) return;
    this.startCountdown();
    const level = await this.chooseLevel();
    if (token.cancelled || !this.isValid) return;
    this.shownLevel = level ?? null;
    this.showSideButtons();
    if (sideActivityType !== undefined) this.openSidePage(sideActivityType);
    if (!level) return;
    await this.fill(level);
    if (token.cancelled || !this.isValid) return;
    this.showDailyTip();
  }

  /** "activity_end" once ended; else the time left, ending the schedule and closing at the end. */
  protected startCountdown(): void {
    const countdown = this.countdown;
    if (!countdown) return;
    const data = this.playData();
    if (data.isEnded()) {
      countdown.node.active = true;
      if (countdown.label) countdown.label.string = localText("activity_end");
      return;
    }
    const scheduleId = data.scheduleId;
    countdown.start(
      data.endTime,
      CountdownFormat.LeftThreeUnits,
      localText("common_activity_leave_time"),
      null,
      () => {
        ActivityScheduleModule.instance.endSchedule(scheduleId);
        void this.closeSelf();
      },
    );
  }

  /** Only the side pages the schedule lists have their button. */
  protected showSideButtons(): void {
    const schedule = ActivityScheduleModule.instance;
    this.config.sideActivityTypes.forEach((type, index) => {
      const button = this.sideButtons[index];
      if (button) button.node.active = schedule.entryOfType(type) !== undefined;
    });
  }

  /** A side page handed to the view opens as by its button, when it is one of the play's and scheduled. */
  protected openSidePage(activityType: number): void {
    const index = this.config.sideActivityTypes.indexOf(activityType);
    if (index < 0 || ActivityScheduleModule.instance.entryOfType(activityType) === undefined) return;
    void this.openHall(index);
  }

  /** Opens the play's hall at a tab (0 fund, 1 task, 2 pack); "coming soon" when no view form names it. */
  public openHall(tabIndex: number): Promise<unknown> {
    return openViewOrSoon(this.config.hallViewKey, tabIndex);
  }

  // --- filling ---------------------------------------------------------------------------------

  /** The recommended power, white when the team reaches it, else red. */
  protected showPower(level: L): void {
    const label = this.powerLabel;
    if (!label) return;
    label.string = String(level.recommendedPower);
    label.color =
      this.playData().teamPower >= level.recommendedPower ? POWER_REACHED_COLOR : POWER_SHORT_COLOR;
  }

  protected showLevelNumber(level: L): void {
    if (this.levelLabel) this.levelLabel.string = String(level.levelId);
  }

  /**
   * What both plays fill alike after their own labels: the level number and the fight area, then
   * the boosted heroes, the enemy attributes and the rewards, stopping once the view moved on.
   */
  protected async fillLevelParts(level: L): Promise<void> {
    this.showLevelNumber(level);
    this.showFightArea(level);
    const token = this.cancelToken();
    await this.showBoostedHeroes(level);
    if (token.cancelled) return;
    await this.showEnemyAttrs(level);
    if (token.cancelled) return;
    await this.showRewards(level);
  }

  /** The fight group for an ended play: shown greyed, the lock hidden. */
  protected showEndedFight(): void {
    if (this.fightGroup) {
      this.fightGroup.active = true;
      CommonUtils.setTreeGray(this.fightGroup, true);
    }
    if (this.lockGroup) this.lockGroup.active = false;
  }

  /** The fight group with its cost when the team level reaches the level's, else the level lock. */
  protected showFightOrLevelLock(level: L): void {
    const teamLevel = HeroModule.instance.teamData?.teamLevel.value ?? 0;
    const open = teamLevel >= level.requiredLevel;
    if (this.fightGroup) {
      this.fightGroup.active = open;
      CommonUtils.setTreeGray(this.fightGroup, false);
    }
    if (open) {
      if (this.fightCaption) this.fightCaption.string = localText("common_fight_tittle");
      this.costCell?.setActive(level.firstCost !== undefined);
      if (level.firstCost) this.costCell?.setCost(level.firstCost, true);
      if (this.lockGroup) this.lockGroup.active = false;
      return;
    }
    this.showLock(TextFormat.format(localText("havoc_temple_team_level_lock_tip"), level.requiredLevel));
  }

  /** The lock group with its text, the fight group hidden. */
  protected showLock(text: string): void {
    if (this.fightGroup) this.fightGroup.active = false;
    if (this.lockGroup) this.lockGroup.active = true;
    if (this.lockText) this.lockText.string = text;
  }

  /** The boosted heroes' heads, reused by index; a tap shows the hero's title and description. */
  protected async showBoostedHeroes(level: L): Promise<void> {
    for (const head of this.heads) head.setVisible(false);
    if (level.boostedHeroes.length === 0) return;
    const token = this.cancelToken();
    const prefab = (this._headPrefab ??= await this.loadPrefab(LOOP_TOWER_DEFENSE_HERO_HEAD_PATH));
    if (token.cancelled || !prefab || !this.heroRow) return;
    level.boostedHeroes.forEach((hero, index) => {
      let head = this.heads[index];
      if (!head) {
        const node = instantiate(prefab);
        this.heroRow!.addChild(node);
        head = node.getComponent(HeroHeadItem) ?? node.addComponent(HeroHeadItem);
        this.heads.push(head);
      }
      head.setVisible(true);
      head.showUnit(hero.heroId, (_arg, anchor) => showBoostedHeroTip(hero, anchor), hero);
      head.setHeroId(hero.heroId);
    });
  }

  /** The enemy attributes in the set's order, items reused by index; the no-attribute node without any. */
  protected async showEnemyAttrs(level: L): Promise<void> {
    for (const item of this.attrItems) item.active = false;
    const entries = [...level.enemyAttrs.entries()].map(([attrId, entry]) => ({
      attrId,
      value: entry.value,
    }));
    if (this.noAttrNode) this.noAttrNode.active = entries.length === 0;
    if (entries.length === 0) return;
    const token = this.cancelToken();
    const prefab = (this._attrPrefab ??= await this.loadPrefab(this.config.attrItemPrefabPath));
    if (token.cancelled || !prefab || !this.attrRow) return;
    entries.forEach((entry, index) => {
      let node = this.attrItems[index];
      if (!node) {
        node = instantiate(prefab);
        this.attrRow!.addChild(node);
        this.attrItems.push(node);
      }
      node.active = true;
      enemyAttrSlotOf(node)?.setData(entry);
    });
  }

  /** Once a day, with a boosted hero on the level, the first head's tip opens by itself. */
  protected showDailyTip(): void {
    const key = this.config.heroTipSeenKey;
    const first = this.heads[0];
    const hero = this.shownLevel?.boostedHeroes[0];
    if (!first || !first.node.active || !hero || !DailyStamp.isNotToday(key)) return;
    showBoostedHeroTip(hero, first.node);
    LocalStore.instance?.setUserNumber(key, GameTime.instance.serverTimeMs());
  }

  // --- buttons ---------------------------------------------------------------------------------

  /**
   * The fight checks in order: the end, the play-forbidden flag, the shown level, the cost, a
   * short team (change or continue), the recommended power (confirm); then the start. The button
   * is locked from the first passed check and unlocked on every path that does not start.
   */
  public async onFight(): Promise<void> {
    this.beforeFightChecks();
    const data = this.playData();
    // The end is told before the forbidden flag here (the shared checks test that one first).
    if (data.isEnded()) {
      toastKey("activity_end");
      return;
    }
    const level = this.shownLevel;
    const check = fightCheck({
      forbidden: this.playForbidden(),
      ended: false,
      hasCost: () =>
        !level || level.firstCost === undefined || this.costCell?.checkEnough(true, false) !== false,
      teamSize: data.teamHeroIds.length,
      maxTeamSize: maxTeamSize(),
      recommendedPower: level?.recommendedPower ?? 0,
      teamPower: data.teamPower,
    });
    if (check === FightCheck.Forbidden) {
      toastKey("three_kingdoms_cant_play_tip");
      return;
    }
    if (!level) return;
    if (check === FightCheck.CostLacking) {
      // The world sells a few tickets a day by quick exchange under the ticket's own id.
      if (level.firstCost) void itemServices().openQuickExchange(level.firstCost.itemId);
      return;
    }
    if (check === FightCheck.TeamNotFull) {
      void ViewRouter.instance.showTeamShortConfirm({
        message: localText("common_less_team_tip"),
        changeText: localText("common_less_team_btn_change"),
        continueText: localText("common_less_team_btn_continue"),
        onChange: () => void this.onTeam(),
        onContinue: () => void this.continueFight(),
      });
      return;
    }
    if (check === FightCheck.PowerLow) {
      this.askPower(level, this.config.powerTipKey);
      return;
    }
    await this.startBattle(level);
  }

  /** Continuing with a short team: the power question (with its own text), else the start. */
  public async continueFight(): Promise<void> {
    const level = this.shownLevel;
    if (!level || this.askPower(level, CONTINUE_POWER_TIP_KEY)) return;
    await this.startBattle(level);
  }

  /** Asks before a fight below the recommended power; true when it asked. */
  private askPower(level: L, contentKey: string): boolean {
    if (level.recommendedPower <= this.playData().teamPower) return false;
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText(contentKey),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      callback: () => void this.startBattle(level),
    });
    return true;
  }

  /** Starts the battle and enters its map; the button stays locked until that ends or fails. */
  public async startBattle(level: L): Promise<void> {
    this.setFightLocked(true);
    const battle = await this.requestBattleStart(level);
    if (!battle) {
      if (this.isValid) this.setFightLocked(false);
      return;
    }
    await WorldManager.instance.travelToMap(battle.battleId, this.config.sceneKind, battle.teamHeroes);
    battle.markStart();
    if (this.isValid) this.setFightLocked(false);
  }

  protected setFightLocked(locked: boolean): void {
    if (this.fightButton) this.fightButton.interactable = !locked;
  }

  /** The team select of the play; a saved change toasts and redoes the power and fight area. */
  public onTeam(): Promise<boolean> {
    return openPlayTeamSelect({
      titleKey: this.config.teamTitleKey,
      teamHeroIds: this.playData().teamHeroIds,
      boostedHeroIds: this.shownLevel?.boostedHeroes.map((hero) => hero.heroId) ?? [],
      onResult: (team) => void this.saveTeam(team),
    });
  }

  /** Saves the chosen team; the team button is locked while the request runs. */
  public async saveTeam(heroIds: readonly number[]): Promise<void> {
    const button = this.teamButton;
    if (button) button.interactable = false;
    const saved = await this.requestSetTeam(heroIds);
    if (!this.isValid) return;
    if (button) button.interactable = true;
    if (!saved) return;
    toastKey("common_team_set_success");
    if (this.shownLevel) this.afterTeamSet(this.shownLevel);
  }

  public onRank(): void {
    const { rankActivityType, pageId, rankType } = this.config;
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(rankActivityType, pageId, 0);
    void ViewRouter.instance.openActivityRank({ rankTypes: [rankType], restoreLayer: ViewLayer.Popup });
    reporter.reportKindShow(rankActivityType, pageId, 0);
  }

  /** Leaving resets the play's battle data, so the next visit starts from the current level. */
  public async onBack(): Promise<void> {
    await this.closeSelf();
    this.resetBattle();
  }

  private async loadPrefab(path: string): Promise<Prefab | null> {
    try {
      return await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("cannot load", path, error);
      return null;
    }
  }
}

/** The boosted hero's title and description in a tip bubble at the head. */
function showBoostedHeroTip(hero: KingdomBoostedHero, anchor: Node): void {
  void ViewRouter.instance.showTipBubble({ title: hero.title, content: hero.description, target: anchor });
}

/** The component of an enemy attribute item's node that takes an entry. */
function enemyAttrSlotOf(node: Node): EnemyAttrSlot | null {
  for (const component of node.getComponents(Component)) {
    if (typeof (component as Partial<EnemyAttrSlot>).setData === "function") {
      return component as unknown as EnemyAttrSlot;
    }
  }
  return null;
}

/** Opens a view by key, or toasts "coming soon" when the key has no view form yet. */
export function openViewOrSoon(viewKey: string, ...args: unknown[]): Promise<unknown> {
  if (ViewFormTable[viewKey] === undefined) {
    toastKey("common_tip_coming_soon");
    return Promise.resolve(null);
  }
  return ViewRouter.instance.openView(viewKey, ...args);
}
