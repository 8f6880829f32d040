/*
 * Drives the main screen of the loop tower defence play. Showing it sets up the currency bar, the
 * badges and the side page buttons, then requests the play info. The reply fills the stage
 * selector, and the selection it makes leads to the stage fetch that fills power, stars, heroes,
 * buffs and rewards. The stage kept from that fetch is what the fight and team buttons act on, so
 * both do nothing until one has arrived. Hiding the screen gives back the borrowed icons, badge
 * bindings, currency key and HUD cover taken while it was shown. A small buff item component
 * serves the enemy buff row.
 */
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import type { Sprite } from "../../../engine/ui/Sprite";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { LocalStore } from "../../../core/content/LocalStore";
import { TextFormat } from "../../../core/TextFormat";
import { setTreeGray } from "../../../core/grayOut";
import { localText } from "../../../core/utilityServices";
import { RankType } from "../../../arena";
import type { BuffInfo } from "../../../battle";
import { HeroHeadItem, HeroModule } from "../../../hero";
import { WorldManager } from "../../../home";
import { DataLogReporter } from "../../../platform";
import { RedDotManager, RewardManager } from "../../../player";
import { LimitPackageModule } from "../../../pay";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { DropDown } from "../../../ui/controls/DropDown";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { DailyStamp } from "../../../ui/DailyStamp";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { itemServices } from "../../../ui/items/itemServices";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { EventTabKind } from "../../../activityframework";
import { ActivityScheduleModule } from "../../../activityframework";
import { openEventTabView } from "../../../activityframework";
import { activityViewSources } from "../../../activityframework";
import { POWER_REACHED_COLOR, POWER_SHORT_COLOR } from "../common/KingdomPlayMainView";
import { fightCheck, FightCheck } from "../common/playFightChecks";
import { maxTeamSize, toastKey } from "../common/playModuleKit";
import type { StageEntry } from "../common/playRecords";
import { openPlayTeamSelect } from "../common/playTeamSelect";
import { LoopTowerDefenseBattleScene } from "./LoopTowerDefenseBattleScene";
import {
  LOOP_TOWER_DEFENSE_DAILY_SEEN,
  LoopTowerDefenseRedDotId as D,
  RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FUND,
} from "./loopTowerDefenseConst";
import {
  LOOP_TOWER_DEFENSE_ACTIVITY_TYPES,
  LOOP_TOWER_DEFENSE_PAGE_ID,
  LOOP_TOWER_DEFENSE_SIDE_PAGES,
} from "./loopTowerDefenseTabs";
import type { LoopTowerDefenseData } from "./LoopTowerDefenseData";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";
import type { LoopTowerDefenseBoostedHero, LoopTowerDefenseStageInfo } from "./LoopTowerDefenseStageInfo";

const T = GameProto.ActivityType;

/**
 * Passed on so that code importing the view can take the tab constants from the same place.
 */
export { LOOP_TOWER_DEFENSE_ACTIVITY_TYPES, LOOP_TOWER_DEFENSE_PAGE_ID, LOOP_TOWER_DEFENSE_SIDE_PAGES };

/** Per-user storage key of the day the boosted-hero tip last opened by itself. */
export const LOOP_TOWER_DEFENSE_HERO_TIP_SEEN = "LOOP_TOWER_DEFENSE_HERO_TIP_SEEN";

/** The top bar's currency set while the view shows. */
export const LOOP_TOWER_DEFENSE_CURRENCY_KEY = "LoopTowerDefense";

/** The tab of a side page's activity type; `None` for a type that is no side page of the play. */
export function sidePageTab(activityType: unknown): EventTabKind {
  // The position in the type list is itself the tab value, so the list's order has to match the
  // numbers of EventTabKind: the type at index 1 gives the tab with value 1. An undefined argument
  // turns into NaN, which indexOf does not find, and so ends as None.
  const index = LOOP_TOWER_DEFENSE_ACTIVITY_TYPES.indexOf(Number(activityType));
  return index === -1 ? EventTabKind.None : (index as EventTabKind);
}

/** Whether the schedule lists a running record of the type. */
function isScheduled(activityType: number): boolean {
  return activityViewSources().recordOfType(activityType) !== undefined;
}

/**
 * The loop tower defence between battles: the reached stages in a selector, what the shown stage
 * holds, the team, the fight, the rank, the side pages, the score, rank and time left. The view
 * sends no request itself; every step after an await stops once the view was disabled.
 */
export class LoopTowerDefensePlayMainView extends BaseView {
  /**
   * The node and control references start as null and are filled from outside the class. Methods
   * test each one before using it, so a layout that lacks a control loses that part of the display
   * without stopping the rest.
   */
  public countdown: CountdownLabel | null = null;
  public rankButton: ClickButton | null = null;
  public scoreLabel: Label | null = null;
  public rankLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public stageSelector: DropDown | null = null;
  public starsLabel: Label | null = null;
  public heroRow: Node | null = null;
  public noHeroNode: Node | null = null;
  public buffRow: Node | null = null;
  public noBuffNode: Node | null = null;
  public rewardTitleLabel: Label | null = null;
  public rewardRow: Node | null = null;
  public fightGroup: Node | null = null;
  public costCell: CostCountCell | null = null;
  public fightButton: ClickButton | null = null;
  public fightBadge: RedDotBadge | null = null;
  public lockGroup: Node | null = null;
  public lockLabel: RichText | null = null;
  public teamButton: ClickButton | null = null;
  public backButton: ClickButton | null = null;
  public fundButton: ClickButton | null = null;
  public taskButton: ClickButton | null = null;
  public packButton: ClickButton | null = null;
  public fundBadge: RedDotBadge | null = null;
  public taskBadge: RedDotBadge | null = null;
  public packBadge: RedDotBadge | null = null;
  public switchNode: Node | null = null;
  /** The prefabs of a boosted-hero head and of an enemy buff item. */
  public headPrefab: Prefab | null = null;
  public buffPrefab: Prefab | null = null;

  /**
   * Taken from the module on show and again after the info reply. The end of the countdown reads
   * the schedule id from here first.
   */
  public data: LoopTowerDefenseData | null = null;
  /**
   * Null until the first stage has loaded and again after a failed fetch. Fight, team select and
   * the power line all return early in that state.
   */
  public shownStage: LoopTowerDefenseStageInfo | null = null;
  /**
   * Heads and buff items are pools: the item at index i shows the i-th entry of the current stage,
   * and surplus items are hidden, not destroyed. Since a new item is pushed just when its index is
   * missing, the array order must not change.
   */
  public readonly heads: HeroHeadItem[] = [];
  public readonly buffItems: PlayBuffItem[] = [];
  /**
   * Icons on loan from RewardManager. They go back through _releaseIcons before a new fill and
   * when the view hides.
   */
  public readonly rewardIcons: ItemIconView[] = [];
  /** While a start runs (checks passed, battle not reached yet): a second tap does nothing. */
  public starting = false;
  /**
   * The pairs that were really bound, kept so that unbinding uses exactly the same badge and id.
   */
  private _boundBadges: [RedDotBadge, number][] = [];
  /**
   * Number of the latest reward fill. A fill that finds another number after an await knows it is
   * out of date.
   */
  private _rewardSerial = 0;

  private get module(): LoopTowerDefenseModule {
    return LoopTowerDefenseModule.instance;
  }

  protected onLoad(): void {
    const bind = (button: ClickButton | null, action: () => void): void => {
      if (button) this.bindClick(button, action);
    };
    bind(this.fightButton, () => void this.onFight());
    bind(this.teamButton, () => void this.onTeam());
    bind(this.rankButton, () => this.onRank());
    bind(this.fundButton, () => this.openSidePage(EventTabKind.Fund));
    bind(this.taskButton, () => this.openSidePage(EventTabKind.Task));
    bind(this.packButton, () => this.openSidePage(EventTabKind.Pack));
    bind(this.backButton, () => void this.onBack());
    // The selector reports user picks and the selection made by loadPlay through this one handler,
    // so both fill the stage in the same way.
    this.stageSelector?.selectionSet.add(this, (_index: number, entry: unknown) => {
      void this.onStageSelected(entry as StageEntry | undefined);
    });
  }

  public override onShow(sidePage?: unknown): void {
    // The currency key and the HUD cover set here are undone in onHide; anything else taken over
    // on show needs its counterpart there as well.
    TopViewCurrencyManager.instance.setKey(LOOP_TOWER_DEFENSE_CURRENCY_KEY);
    this.module.setRedDot(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY, 0, LOOP_TOWER_DEFENSE_DAILY_SEEN);
    coverHud();
    DataLogReporter.instance.reportKindShow(T.LoopTowerDefense, LOOP_TOWER_DEFENSE_PAGE_ID, 0, 0);
    const data = this.module.data;
    this.data = data;
    // Badges and side page buttons work from the data at hand, before the info reply arrives.
    // Whether the play has ended at this moment decides if the fight badge is bound.
    this._bindBadges(data.isEnded());
    this._showSidePageButtons();
    // The optional argument is an activity type, not a tab. It opens a side page when it is in the
    // play's type list and currently scheduled; otherwise it is ignored. The play itself is loaded
    // in either case.
    if (sidePage !== undefined) {
      const tab = sidePageTab(sidePage);
      if (tab !== EventTabKind.None && isScheduled(Number(sidePage))) this.openSidePage(tab);
    }
    void this.loadPlay();
  }

  /** The info, then the selector, the switchable node and the labels. */
  public async loadPlay(): Promise<void> {
    // The token is taken before the request, so that a view disabled during the wait is noticed
    // before anything is written to its nodes.
    const token = this.cancelToken();
    const current = await this.module.requestInfo();
    if (token.cancelled) return;
    const data = this.module.data;
    this.data = data;
    const entries = data.stageEntries ?? [];
    const selector = this.stageSelector;
    // Options go in before the index, because the selection refers to them. The current stage
    // counts from 1 and the selector from 0: current stage 3 selects index 2.
    if (entries.length > 0 && selector) {
      selector.setOptions(entries);
      // Without a current stage (a failed info) the index is no number: the first entry is taken.
      selector.selectedIndex = current === undefined ? Number.NaN : current - 1;
    }
    const row = data.constRow;
    if (row && this.switchNode) this.switchNode.active = row.featureSwitch === 1;
    // Reached after a failed info too; the labels then show what the module data holds.
    this._showLabels(data);
  }

  private _showLabels(data: LoopTowerDefenseData): void {
    if (this.scoreLabel) this.scoreLabel.string = String(data.score);
    if (this.rankLabel) {
      // Ranks count from 1, so a rank of 0 or below shows the text for a player who is not on the
      // list.
      this.rankLabel.string =
        data.rank > 0
          ? String(TextFormat.format(localText("peak_arena_rank_tittle"), data.rank))
          : localText("rank_not_onlist");
    }
    const countdown = this.countdown;
    if (!countdown) return;
    // An ended play gets a fixed text and no running countdown, so onPlayEnded is not triggered
    // again by opening the view afterwards.
    if (data.isEnded()) {
      countdown.stop(false);
      countdown.setText(localText("activity_end"));
      return;
    }
    countdown.start(
      data.endTime,
      CountdownFormat.LeftThreeUnits,
      localText("common_activity_leave_time"),
      null,
      () => this.onPlayEnded(),
    );
  }

  /**
   * Back: the view closes, then the limited-pack popups a won battle held over its result may show.
   * The win view leaves the battle without a reward display of its own, so nothing else lets them go.
   */
  public async onBack(): Promise<void> {
    await this.closeSelf();
    LimitPackageModule.instance.popupsHeld = false;
  }

  /** The end countdown ran out: the activity leaves the schedule and the view closes. */
  public onPlayEnded(): void {
    const scheduleId = this.data?.scheduleId ?? this.module.data.scheduleId;
    ActivityScheduleModule.instance.endSchedule(scheduleId);
    void this.closeSelf();
  }

  /** A stage picked in the selector (also the selection the load makes). */
  public async onStageSelected(entry: StageEntry | undefined): Promise<void> {
    if (!entry) return;
    const selector = this.stageSelector;
    selector?.setHeaderText(entry.label);
    // Choosing the stage already shown fetches nothing and leaves the selector usable; apart from
    // the header text, it just gives the daily tip another chance.
    if (this.shownStage?.stageId === entry.stageId) {
      this._dailyHeroTip();
      return;
    }
    // The selector stays locked until the stage is completely filled in, so a second pick cannot
    // mix its heroes, buffs and rewards with this one's. The failure branch and the end of the
    // fill both unlock it.
    selector?.setInteractable(false);
    const token = this.cancelToken();
    const stage = await this.module.getStageInfo(entry.stageId);
    if (token.cancelled) return;
    if (!stage) {
      // Nothing shown: the selector stays usable, the fight and team buttons do nothing.
      this.shownStage = null;
      selector?.setInteractable(true);
      return;
    }
    // Has to be set before showPower and _dailyHeroTip, which read the field and take no stage
    // argument.
    this.shownStage = stage;
    this.showPower();
    this._showStars(stage);
    this._showFightArea(stage);
    await this._showHeroes(stage);
    if (token.cancelled) return;
    this._showBuffs(stage.enemyBuffs);
    await this._showRewards(stage);
    if (token.cancelled) return;
    selector?.setInteractable(true);
    this._dailyHeroTip();
  }

  /** The recommended power of the shown stage, white when the team reaches it, else red. */
  public showPower(): void {
    const stage = this.shownStage;
    const label = this.powerLabel;
    if (!stage || !label) return;
    label.string = String(stage.recommendedPower);
    // Equal power counts as reached: with 5000 recommended, a team of 5000 gets the reached colour
    // and one of 4999 the short colour. The team power is read from the module on each call, which
    // is why applyTeam can simply call this again.
    label.color =
      this.module.data.teamPower >= stage.recommendedPower ? POWER_REACHED_COLOR : POWER_SHORT_COLOR;
  }

  private _showStars(stage: LoopTowerDefenseStageInfo): void {
    // Shows the best result against the top rule, such as "2/3" for two stars where the top rule
    // gives three. Without a top rule the label is left untouched.
    const top = stage.topStarRule;
    if (top && this.starsLabel) this.starsLabel.string = `${stage.bestStars}/${top.stars}`;
  }

  private _showFightArea(stage: LoopTowerDefenseStageInfo): void {
    const fight = this.fightGroup;
    const lock = this.lockGroup;
    // The end of the play outranks the level check: the fight group stays visible but grey, and
    // the lock is hidden even for a team below the required level.
    if (this.module.data.isEnded()) {
      if (fight) {
        fight.active = true;
        setTreeGray(fight, true);
      }
      if (lock) lock.active = false;
      return;
    }
    // Takes back the grey that an earlier call may have set for an ended play.
    if (fight) setTreeGray(fight, false);
    // Missing team data counts as level 0, so a stage that requires level 1 or more shows as
    // locked. Reaching the level exactly is enough: with 30 required, 30 opens the stage and 29
    // shows the lock text.
    const teamLevel = HeroModule.instance.teamData?.teamLevel.value ?? 0;
    if (teamLevel >= stage.requiredLevel) {
      if (fight) fight.active = true;
      if (lock) lock.active = false;
      const cost = stage.firstCost;
      if (cost && this.costCell) this.costCell.setCostById(cost.itemId, cost.count);
      // A stage without a cost hides the cell, so the amount of an earlier stage does not stay on
      // screen.
      this.costCell?.setActive(cost !== undefined);
    } else {
      if (fight) fight.active = false;
      if (lock) lock.active = true;
      if (this.lockLabel) {
        this.lockLabel.string = String(
          TextFormat.format(localText("havoc_temple_team_level_lock_tip"), stage.requiredLevel),
        );
      }
    }
  }

  private _showHeroes(stage: LoopTowerDefenseStageInfo): Promise<void> {
    // All heads are hidden first and then shown again as far as needed. Going from five boosted
    // heroes to three refills heads 0 to 2 and leaves 3 and 4 hidden; going back to five creates
    // nothing new.
    for (const head of this.heads) head.node.active = false;
    const heroes = stage.boostedHeroes;
    if (this.noHeroNode) this.noHeroNode.active = heroes.length === 0;
    const row = this.heroRow;
    const template = this.headPrefab;
    if (!row || !template) return Promise.resolve();
    heroes.forEach((hero, i) => {
      let head = this.heads[i];
      if (!head) {
        const node = instantiate(template);
        row.addChild(node);
        // The head prefab must carry a HeroHeadItem; the result is used without a check.
        head = node.getComponent(HeroHeadItem)!;
        this.heads.push(head);
      }
      head.node.active = true;
      head.showUnit(
        hero.heroId,
        (value, node) => this.showHeroTip(value as LoopTowerDefenseBoostedHero, node),
        hero,
      );
    });
    // The work above is synchronous; the resolved promise merely lets onStageSelected await this
    // step like the reward step.
    return Promise.resolve();
  }

  /** The tip of a boosted hero at its head. */
  public showHeroTip(hero: LoopTowerDefenseBoostedHero, anchor: Node): void {
    void ViewRouter.instance.showTipBubble({ title: hero.title, content: hero.description, target: anchor });
  }

  /** Once a day, after a stage is shown, the first boosted hero's tip opens by itself. */
  private _dailyHeroTip(): void {
    // Looks at the pooled head as well as the stage, because the tip needs a visible node to point
    // at.
    const first = this.heads[0];
    if (!first?.node.active || !this.shownStage?.boostedHeroes.length) return;
    // Tested after the hero check, so a stage without boosted heroes does not use up the day's
    // tip; a later stage with heroes can still open it.
    if (!DailyStamp.isNotToday(LOOP_TOWER_DEFENSE_HERO_TIP_SEEN)) return;
    // The day is stamped with server time before the tip opens, so further selections on the same
    // day stop at the check above.
    LocalStore.instance?.setUserNumber(LOOP_TOWER_DEFENSE_HERO_TIP_SEEN, GameTime.instance.serverTimeMs());
    this.showHeroTip(this.shownStage.boostedHeroes[0], first.node);
  }

  private _showBuffs(buffs: readonly BuffInfo[]): void {
    // Same pooling as the hero heads: hide everything, then reuse or create one item per buff.
    for (const item of this.buffItems) item.node.active = false;
    if (this.noBuffNode) this.noBuffNode.active = buffs.length === 0;
    const row = this.buffRow;
    const template = this.buffPrefab;
    if (!row || !template) return;
    buffs.forEach((buff, i) => {
      let item = this.buffItems[i];
      if (!item) {
        const node = instantiate(template);
        row.addChild(node);
        item = node.getComponent(PlayBuffItem)!;
        this.buffItems.push(item);
      }
      item.node.active = true;
      item.setBuff(buff, localText("common_enemy_add"));
    });
  }

  private async _showRewards(stage: LoopTowerDefenseStageInfo): Promise<void> {
    if (this.rewardTitleLabel) {
      // One star or more on this stage switches the title from the first reward to the repeat
      // reward.
      this.rewardTitleLabel.string = localText(
        stage.bestStars > 0 ? "three_kingdoms_repeat_reward_tittle" : "common_reward_first_name",
      );
    }
    // Raising the number makes any fill still waiting outdated. If this fill runs as 4 and the
    // view hides, onHide makes it 5; the icon that arrives next is handed back and the loop ends.
    const serial = ++this._rewardSerial;
    this._releaseIcons();
    const row = this.rewardRow;
    if (!row) return;
    for (const item of stage.rewardPreview) {
      // Icons are awaited one after another, so they are requested in preview order. An item that
      // yields no icon is skipped and the rest still load.
      const icon = await RewardManager.instance.getItemView(item, row);
      if (!icon) continue;
      // A later stage's rewards, or a hidden view, take over: this icon goes straight back.
      if (serial !== this._rewardSerial || !this.node.activeInHierarchy) {
        RewardManager.instance.recycleItemView(icon);
        return;
      }
      this.rewardIcons.push(icon);
    }
  }

  private _releaseIcons(): void {
    RewardManager.instance.recycleItemViews(this.rewardIcons);
  }

  /** The fight button: the checks in order, then the start. */
  public async onFight(): Promise<void> {
    if (this.starting) return;
    // The fight dot goes out on the tap itself, before any check and even when no stage is shown.
    RedDotManager.instance.clear(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FIGHT);
    const stage = this.shownStage;
    if (!stage) return;
    const data = this.module.data;
    const cost = stage.firstCost;
    // The checks only pick an outcome; the switch acts on it. A battle starts from two of them:
    // Start directly, and PowerLow after the player confirms.
    const check = fightCheck({
      forbidden: data.isPlayForbidden,
      ended: data.isEnded(),
      // Handed over as a function, so the cost cell is asked only if the check calls it. A stage
      // without a cost, or a view without a cost cell, counts as having enough.
      hasCost: () => !cost || !this.costCell || this.costCell.checkEnough(true, false),
      teamSize: data.teamHeroIds?.length ?? 0,
      maxTeamSize: maxTeamSize(),
      recommendedPower: stage.recommendedPower,
      teamPower: data.teamPower,
    });
    switch (check) {
      case FightCheck.Forbidden:
        toastKey("three_kingdoms_cant_play_tip");
        return;
      case FightCheck.Ended:
        toastKey("activity_end");
        return;
      case FightCheck.CostLacking:
        // The world sells a few tickets a day by quick exchange under the ticket's own id.
        if (cost) void itemServices().openQuickExchange(cost.itemId);
        return;
      case FightCheck.TeamNotFull:
        void ViewRouter.instance.showTeamShortConfirm({
          message: localText("loop_tower_defense_less_tip"),
          changeText: localText("common_less_team_btn_change"),
          // Changing the team leads to the team select; the player taps fight again afterwards and
          // the checks run anew.
          onChange: () => void this.onTeam(),
          hideContinue: true,
        });
        return;
      case FightCheck.PowerLow:
        void ViewRouter.instance.showConfirm({
          title: localText("common_tip"),
          content: localText("three_kingdoms_fight_power_tip"),
          okTxt: localText("common_confirm"),
          cancelTxt: localText("common_cancel"),
          isMask: true,
          // The stage is the one captured at the tap, not whatever is shown when the player
          // confirms.
          callback: () => void this.startBattle(stage),
        });
        return;
      case FightCheck.Start:
        await this.startBattle(stage);
        return;
    }
  }

  /** The start: the battle of the stage, then its map; a refusal leaves the button usable. */
  public async startBattle(stage: LoopTowerDefenseStageInfo): Promise<boolean> {
    // Needed in addition to the test in onFight, because the power confirmation calls this method
    // later, when another start may already be running.
    if (this.starting) return false;
    this.starting = true;
    this._setFightInteractable(false);
    try {
      // The server's answer comes first: without a battle there is no travel, and the caller gets
      // false.
      const battle = await this.module.requestBattleStart(stage);
      if (!battle) return false;
      const heroes = [...battle.teamHeroes.values()];
      const world = WorldManager.instance;
      // Awaited so that currentScene below is the battle's scene. The class test guards the call
      // to hideTeamUnits, and the battle is marked as started once the map has been reached.
      await world.travelToMap(battle.battleId, GameProto.SceneKind.LoopTowerDefense, heroes);
      const scene = world.currentScene;
      if (scene instanceof LoopTowerDefenseBattleScene) scene.hideTeamUnits();
      battle.markStart();
      return true;
    } finally {
      // Runs after success, refusal and a thrown error alike, so the flag cannot stay set. The
      // view may be gone by now, hence the node check before touching the button.
      this.starting = false;
      if (this.node?.isValid) this._setFightInteractable(true);
    }
  }

  private _setFightInteractable(on: boolean): void {
    if (this.fightButton) this.fightButton.interactable = on;
  }

  /** The team select of the play; a changed team is sent and the power line redone. */
  public onTeam(): Promise<boolean> {
    const stage = this.shownStage;
    if (!stage) return Promise.resolve(false);
    // The boosted hero ids come from the shown stage, so the selection depends on which stage is
    // picked. The result is not applied here but handed to applyTeam.
    return openPlayTeamSelect({
      titleKey: "three_kingdoms_select_team_tittle",
      teamHeroIds: this.module.data.teamHeroIds ?? [],
      boostedHeroIds: stage.boostedHeroes.map((hero) => hero.heroId),
      onResult: (heroIds) => void this.applyTeam(heroIds),
    });
  }

  /** Sends a chosen team; on success the toast and the power line. */
  public async applyTeam(heroIds: readonly number[]): Promise<void> {
    // The team button waits for the reply: a second change never races the first.
    const button = this.teamButton;
    if (button) button.interactable = false;
    try {
      // A refused team ends here without a toast; the finally block still frees the button.
      const set = await this.module.requestSetTeam(heroIds);
      if (!set) return;
      toastKey("common_team_set_success");
      // The toast appears even if the view was destroyed during the wait, but the power line needs
      // a valid node.
      if (this.node?.isValid) this.showPower();
    } finally {
      if (button?.isValid) button.interactable = true;
    }
  }

  public onRank(): void {
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(T.LoopTowerDefenseRank, LOOP_TOWER_DEFENSE_PAGE_ID, 0);
    // The rank page is not awaited, so the show report below is sent whether or not the page is
    // already open.
    void ViewRouter.instance.openActivityRank({
      rankTypes: [RankType.LoopTowerDefense],
      restoreLayer: ViewLayer.Popup,
    });
    reporter.reportKindShow(T.LoopTowerDefenseRank, LOOP_TOWER_DEFENSE_PAGE_ID, 0, 0);
  }

  /** Opens the side pages on a tab. */
  public openSidePage(tab: EventTabKind): void {
    void openEventTabView(LOOP_TOWER_DEFENSE_SIDE_PAGES, tab);
  }

  public override onHide(): void {
    // Raised before the icons are released: an icon still on its way then finds a different number
    // and is recycled by _showRewards instead of landing in a hidden view.
    this._rewardSerial++;
    this._releaseIcons();
    this._unbindBadges();
    this.countdown?.stop(false);
    TopViewCurrencyManager.instance.resetKey();
    uncoverHud();
  }

  private _bindBadges(ended: boolean): void {
    // Clears earlier bindings first, so showing the view twice in a row does not bind a badge
    // twice.
    this._unbindBadges();
    const pairs: [RedDotBadge | null, number][] = [
      [this.fundBadge, RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FUND],
      [this.taskBadge, D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_TASK],
      [this.packBadge, D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PACK],
    ];
    // A running play has four pairs, an ended one three. After the end the fight badge is switched
    // off by hand, since no binding updates it any more.
    if (!ended) pairs.push([this.fightBadge, D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FIGHT]);
    else this.fightBadge?.showDot(false);
    const dots = RedDotManager.instance;
    for (const [badge, id] of pairs) {
      // Missing badges are skipped and not recorded, so _unbindBadges has no null to deal with.
      if (!badge) continue;
      dots.bind(id, badge);
      this._boundBadges.push([badge, id]);
    }
  }

  private _unbindBadges(): void {
    const dots = RedDotManager.instance;
    for (const [badge, id] of this._boundBadges) dots.unbind(id, badge, false);
    this._boundBadges = [];
  }

  private _showSidePageButtons(): void {
    // Matched by index with LOOP_TOWER_DEFENSE_ACTIVITY_TYPES, so its first three entries must
    // stand for fund, task and pack in this order. Types past the third have no button and are
    // passed over.
    const buttons = [this.fundButton, this.taskButton, this.packButton];
    LOOP_TOWER_DEFENSE_ACTIVITY_TYPES.forEach((type, i) => {
      const button = buttons[i];
      if (button) button.node.active = isScheduled(type);
    });
  }
}

/** An enemy buff of a stage: its icon, and its tip on a tap. */
export class PlayBuffItem extends BaseComponent {
  public iconSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public button: ClickButton | null = null;
  public buff: BuffInfo | null = null;
  public title = "";

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onClick());
  }

  /**
   * Called again whenever the pooled item is reused. The buff and title are stored because onClick
   * reads them at the tap, so the tip matches the latest stage and not the one the item was
   * created for.
   */
  public setBuff(buff: BuffInfo, title: string): void {
    this.buff = buff;
    this.title = title;
    if (this.nameLabel) this.nameLabel.string = buff.name();
    const icon = buff.iconPath();
    if (this.iconSprite && icon) void this.setSpriteFrame(this.iconSprite, icon);
  }

  public onClick(): void {
    const buff = this.buff;
    // A tap before the first setBuff has nothing to describe and is ignored.
    if (!buff) return;
    void ViewRouter.instance.showTipBubble({
      title: this.title,
      content: buff.description(),
      target: this.node,
    });
  }
}

// Registration has to follow both class declarations, since a class cannot be used before its
// declaration has run. The view's methods may still name PlayBuffItem further up, because they run
// later.
registerComponent("LoopTowerDefensePlayMainView", LoopTowerDefensePlayMainView);
registerComponent("PlayBuffItem", PlayBuffItem);
