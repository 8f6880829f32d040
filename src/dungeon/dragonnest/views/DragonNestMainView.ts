/*
 * Drives the dragon nest's main view, from loading the season to entering a fight. Showing it
 * requests the info, keeps the current layer and has refresh fill the labels, record, fight panel,
 * heads, attributes and rewards from that layer and the module's data. Heads and attribute items
 * are pooled by index, while reward icons are destroyed and made again. The fight button runs
 * through a chosen step and perhaps one or two confirms; it is locked on the way, and each way out
 * that stays in the view must unlock it. Work that resumes after an await checks that the view is
 * still there before touching it.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { LocalStore } from "../../../core/content/LocalStore";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { Logger } from "../../../core/Logger";
import { SceneKind } from "../../../core/map/MapEnums";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { HeroHeadItem, HeroModule, LineupKind, LineupSelectOpener } from "../../../hero";
import { WorldManager } from "../../../home";
import { RedDotId, RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { HelpTopicId } from "../../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "../dragonNestHelpTopics";
import type { RewardPreviewData } from "../../../ui/controls/TabbedRewardPreview";
import { DailyStamp } from "../../../ui/DailyStamp";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { DragonNestBoostedHero, DragonNestLayerData } from "../DragonNestData";
import { DRAGON_NEST_BOOST_TIP_DAY, DRAGON_NEST_DAILY_SEEN, DragonNestModule } from "../DragonNestModule";
import { dragonNestServices } from "../dragonNestServices";
import { FightStep, fightPanel, fightStep, PanelKind, seasonTemplateKey } from "../dragonNestPanels";
import { DragonNestEnemyAttrItem } from "./DragonNestEnemyAttrItem";
import type { DragonNestDifficultyLabel } from "./DragonNestDifficultyLabel";
import type { DragonNestStageRewardBar } from "./DragonNestStageRewardBar";

const log = new Logger("DragonNestMainView");

export const DRAGON_NEST_MAIN_VIEW_KEY = "DragonNestMainView";
/** The mark of the boosted heroes in the team select. */
export const BOOSTED_MARK_PATH = "Common/Textures/UI/youshi_01";
/** The level-up effect and its clip. */
export const LEVEL_UP_EFFECT = "Common/Prefabs/Effect/effectHeroUpgradeSpine";
export const LEVEL_UP_CLIP = "appear";
/** Seconds the level-up effect shows when its clip gives no length. */
export const LEVEL_UP_BOUND_S = 1.5;
/** The season reward popup's key. */
export const REWARD_PREVIEW_VIEW_KEY = "TabbedRewardPreview";

/**
 * The recommended power is drawn in the first colour when the team's power reaches it, else in the
 * second.
 */
export const POWER_REACHED_COLOR = new Color(255, 255, 255, 255);
export const POWER_SHORT_COLOR = Color.fromHex("#EC4C48");

/** The lineup source of the team select: the dragon nest's team. */
export function registerDragonNestLineup(): void {
  // The team is read when the source is asked, so a team saved after registration is seen. It is
  // handed over as a new array, and an empty or absent team becomes a null entry instead of a team
  // with no heroes.
  LineupSelectOpener.register(LineupKind.DragonNest, () => {
    const team = DragonNestModule.instance.data.team ?? [];
    return Promise.resolve({ currentTeams: [team.length > 0 ? { heroIds: [...team] } : null] });
  });
}

/** The dragon nest's full-screen view: season, layer, stage bar, best record and rank, fight panel. */
export class DragonNestMainView extends BaseView {
  public rankButton: ClickButton | null = null;
  public helpButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public teamButton: ClickButton | null = null;
  public rewardButton: ClickButton | null = null;
  public fightButton: ClickButton | null = null;
  public fightLabel: Label | null = null;
  public costCell: CostCountCell | null = null;
  public fightPanel: Node | null = null;
  public lockPanel: Node | null = null;
  public lockLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;
  public layerTypeLabel: Label | null = null;
  public difficultyLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public bestDamageLabel: Label | null = null;
  public rankLabel: Label | null = null;
  public recordNode: Node | null = null;
  public noRecordNode: Node | null = null;
  public bestDifficultyParent: Node | null = null;
  public bestDifficulty: DragonNestDifficultyLabel | null = null;
  public stageBar: DragonNestStageRewardBar | null = null;
  public heroParent: Node | null = null;
  public attrParent: Node | null = null;
  public noAttrNode: Node | null = null;
  public rewardContent: Node | null = null;
  public background: Sprite | null = null;
  public spineParent: Node | null = null;
  public effectParent: Node | null = null;
  /** Item makers (editor-bound). */
  public makeHead: (() => Node) | null = null;
  public makeAttr: (() => Node) | null = null;

  /**
   * Null until the first showNest has its info. refresh, showPower and the team select all cope
   * with that.
   */
  public layer: DragonNestLayerData | null = null;
  /**
   * Entry i belongs to boosted hero i. The list grows and is never shortened; spare heads are
   * hidden.
   */
  public readonly heads: HeroHeadItem[] = [];
  public readonly attrItems: DragonNestEnemyAttrItem[] = [];
  public rewardIcons: Node[] = [];
  /** Whether the level-up effect is showing. */
  public effectShowing = false;
  /** The daily tip opened on the last show. */
  public tipShown = false;

  protected onLoad(): void {
    // The services are looked up at each click, so a rank list installed after this view has
    // loaded is still the one opened.
    if (this.rankButton) this.bindClick(this.rankButton, () => dragonNestServices().openRankList());
    if (this.fightButton) this.bindClick(this.fightButton, () => void this.onFight());
    if (this.teamButton) this.bindClick(this.teamButton, () => void this.onTeam());
    if (this.rewardButton) this.bindClick(this.rewardButton, () => void this.onSeasonReward());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.onClose());
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => void ViewRouter.instance.showHelp(HelpTopicId.DragonNest));
    }
    // Claiming the last chest can change what the fight button offers, so the panel is worked out
    // again. An infinite layer is passed over.
    this.stageBar?.setAllClaimedCallback(() => {
      if (this.layer && !this.layer.isInfinite) this.showFightPanel();
    });
  }

  public override onShow(): void {
    TopViewCurrencyManager.instance.setKey("DragonNest");
    RedDotManager.instance.setAndStamp(RedDotId.DRAGON_NEST_DAILY, 0, DRAGON_NEST_DAILY_SEEN);
    // Must be matched by uncoverHud in onHide, just as the currency key set above is reset there.
    coverHud();
    // onShow cannot wait for the load, so a failure is caught and logged here instead of becoming
    // an unhandled rejection.
    this.showNest().catch((error: unknown) => log.error("show failed", error));
  }

  public override onHide(): void {
    TopViewCurrencyManager.instance.resetKey();
    uncoverHud();
  }

  /** The info, then the countdown, the layer and its parts, then the daily tip. */
  public async showNest(): Promise<void> {
    // Taken before the request, so that it tells after each await whether this load has been
    // cancelled in the meantime.
    const token = this.cancelToken();
    const module = DragonNestModule.instance;
    const ok = await module.requestInfo();
    if (!ok || token.cancelled || !this.isValid) return;
    const data = module.data;
    if (data.closed) this.countdown?.setText(localText("activity_end"));
    else this.startCountdown();
    // Set before refresh, which returns at once while the layer is null.
    this.layer = data.layer;
    this.showBackground(data.layer);
    // Awaited because the daily tip hangs on the first head, which refresh creates. The tip
    // therefore also waits for the reward icons.
    await this.refresh();
    if (token.cancelled || !this.isValid) return;
    this.runDailyTip();
  }

  private startCountdown(): void {
    const countdown = this.countdown;
    if (!countdown) return;
    const data = DragonNestModule.instance.data;
    const key = seasonTemplateKey(data.state);
    // A state with no text template gets no countdown, and the label keeps what it had.
    if (key === null) return;
    // An end time already reached would finish the countdown at once and request the info again,
    // so a text is shown instead.
    if (data.stateEndTime <= GameTime.instance.serverSeconds()) {
      countdown.setText(localText("common_data_error"));
      return;
    }
    // When the time runs out the whole view is loaded again for the state that follows. A hidden
    // or destroyed view does not reload.
    countdown.start(data.stateEndTime, CountdownFormat.LeftThreeUnits, localText(key), null, () => {
      if (this.isValid && this.node.active) void this.showNest();
    });
  }

  private showBackground(layer: DragonNestLayerData): void {
    const texture = layer.backgroundTexture;
    // A layer without a texture leaves the previous background in place.
    if (this.background && texture !== null) void this.setSpriteFrame(this.background, texture);
    if (this.spineParent) this.spineParent.active = layer.backgroundSpinePrefab !== null;
  }

  /** Labels, best record, stage bar, power, fight panel; then heads, attributes and rewards. */
  public async refresh(): Promise<void> {
    const layer = this.layer;
    if (layer === null) return;
    const data = DragonNestModule.instance.data;
    if (this.layerTypeLabel) this.layerTypeLabel.string = layer.layerTypeName;
    if (this.difficultyLabel) this.difficultyLabel.string = layer.difficultyName;
    const best = data.bestRecord;
    if (this.recordNode) this.recordNode.active = best !== null;
    if (this.noRecordNode) this.noRecordNode.active = best === null;
    // The record's own labels are left alone when there is none, since their node has just been
    // hidden.
    if (best !== null) {
      if (this.bestDamageLabel) this.bestDamageLabel.string = TextFormat.abbreviate(best.damage);
      // The difficulty needs both a rank and a level: rank 0 with level 12 hides it, though the
      // damage above is still shown.
      const shown = data.rank > 0 && best.level > 0;
      if (this.bestDifficultyParent) this.bestDifficultyParent.active = shown;
      if (shown) {
        this.bestDifficulty?.showLevel(
          best.level,
          best.difficultyType === GameProto.DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_INFINITE,
          best.grade,
        );
      }
    }
    if (this.rankLabel) this.rankLabel.string = data.rankText;
    this.stageBar?.refresh(data.seasonId, layer);
    this.showPower();
    this.showFightPanel();
    this.showHeads(layer);
    this.showAttrs(layer);
    // Last, because it waits for each icon; everything before it is on screen without that delay.
    await this.showRewards(layer);
  }

  public showPower(): void {
    const layer = this.layer;
    const label = this.powerLabel;
    if (!layer || !label) return;
    label.string = String(layer.recommendedPower);
    // Equal power counts as reached: 5000 against a recommended 5000 takes the first colour, 4999
    // the second.
    label.color =
      DragonNestModule.instance.data.teamPower >= layer.recommendedPower
        ? POWER_REACHED_COLOR
        : POWER_SHORT_COLOR;
  }

  /**
   * Shows the part that fightPanel picks from the data and the team level. The lock panel appears
   * for Locked and the fight panel for the three kinds below; any other kind hides both. It is
   * called again when the stage chests have all been claimed, apart from a full refresh.
   */
  public showFightPanel(): void {
    const data = DragonNestModule.instance.data;
    // Level 0 stands in until the team data is loaded.
    const panel = fightPanel(data, HeroModule.instance.teamData?.teamLevel.value ?? 0);
    const fightShown =
      panel.kind === PanelKind.NextLevel || panel.kind === PanelKind.Free || panel.kind === PanelKind.Cost;
    if (this.fightPanel) this.fightPanel.active = fightShown;
    if (this.lockPanel) this.lockPanel.active = panel.kind === PanelKind.Locked;
    // A null text leaves the label as it was.
    if (this.lockLabel && panel.lockText !== null) this.lockLabel.string = panel.lockText;
    if (this.fightLabel && panel.labelKey !== null) this.fightLabel.string = localText(panel.labelKey);
    const cost = data.layer.cost;
    // The cell is switched for every kind, so a cost shown earlier disappears once the panel is
    // free or locked.
    this.costCell?.setActive(panel.kind === PanelKind.Cost);
    if (panel.kind === PanelKind.Cost && cost) {
      this.costCell?.setCostById(cost.itemId, cost.count, true, 0.45);
    }
  }

  private showHeads(layer: DragonNestLayerData): void {
    // Hides the whole pool first, so a layer with fewer heroes leaves no old heads: after three
    // heroes, a layer with one shows head 0 and keeps 1 and 2 hidden.
    for (const head of this.heads) head.setVisible(false);
    const parent = this.heroParent;
    if (parent === null) return;
    layer.boostedHeroes.forEach((hero, i) => {
      let head = this.heads[i];
      if (!head) {
        const node = this.makeHead?.() ?? null;
        // Skips this hero when no head can be made; nothing is added to the pool for it.
        if (node === null) return;
        node.parent = parent;
        node.setScale(0.66, 0.66);
        head = node.getComponent(HeroHeadItem) ?? node.addComponent(HeroHeadItem);
        head.setHeadOffset(0, -5);
        this.heads.push(head);
      }
      head.setVisible(true);
      // Set on every pass, for reused heads too. The tip's callback holds the hero of this pass,
      // so a head left with its old callback would describe the previous hero.
      head.showUnit(hero.heroId, (_arg, anchor) => showBoostTip(hero, anchor), hero);
      head.setHeroId(hero.heroId);
    });
  }

  private showAttrs(layer: DragonNestLayerData): void {
    // Works as showHeads does: hide the pool, then show or make one item per entry.
    for (const item of this.attrItems) item.setVisible(false);
    const entries = layer.enemyAttrEntries;
    // Decided before the parent check, so the empty notice is right even without a parent for the
    // items.
    if (this.noAttrNode) this.noAttrNode.active = entries.length === 0;
    const parent = this.attrParent;
    if (parent === null) return;
    entries.forEach((entry, i) => {
      let item = this.attrItems[i];
      if (!item) {
        const node = this.makeAttr?.() ?? null;
        if (node === null) return;
        node.parent = parent;
        item = node.getComponent(DragonNestEnemyAttrItem) ?? node.addComponent(DragonNestEnemyAttrItem);
        this.attrItems.push(item);
      }
      item.setVisible(true);
      item.show(entry);
    });
  }

  private async showRewards(layer: DragonNestLayerData): Promise<void> {
    // The icons are not reused, so the old ones must go before new ones are added, or each refresh
    // would leave another set behind.
    for (const icon of this.rewardIcons) icon.destroy();
    this.rewardIcons = [];
    const content = this.rewardContent;
    if (content === null) return;
    const token = this.cancelToken();
    for (const item of layer.rewards) {
      // Fetched one after another, which keeps the icons in the order of the layer's rewards.
      const view = await RewardManager.instance.getItemView(item, content);
      if (token.cancelled) return;
      if (view) {
        view.node.setScale(0.9, 0.9);
        this.rewardIcons.push(view.node);
      }
    }
  }

  /** Once a day with a boosted hero: the first head's tip opens by itself. */
  private runDailyTip(): void {
    this.tipShown = false;
    const first = this.heads[0];
    const hero = this.layer?.boostedHeroes[0];
    // A hidden first head is one kept from an earlier layer, so it must not carry the tip. The
    // day's stamp is checked last, and a day without a boosted hero does not use it up.
    if (!first || !first.node.active || !hero || !DailyStamp.isNotToday(DRAGON_NEST_BOOST_TIP_DAY)) return;
    this.tipShown = true;
    showBoostTip(hero, first.node);
    // Stored after the tip has been opened, in server time, so later shows on the same day skip
    // it.
    LocalStore.instance?.setUserNumber(DRAGON_NEST_BOOST_TIP_DAY, GameTime.instance.serverTimeMs());
  }

  // --- buttons ---------------------------------------------------------------------------------

  private setFightLocked(locked: boolean): void {
    if (this.fightButton) this.fightButton.interactable = !locked;
  }

  public async onFight(): Promise<void> {
    RedDotManager.instance.clear(RedDotId.DRAGON_NEST_FIGHT);
    const module = DragonNestModule.instance;
    // fightStep gets the cost check as a function, so it decides itself whether and when to run
    // it.
    const step = fightStep(
      module.data,
      () => this.costCell?.checkEnough(true, true) ?? false,
      module.teamSizeLimit(),
    );
    // This step and the silent one return before the button is locked, so neither has to unlock
    // it.
    if (step === FightStep.ClosedToast) {
      ViewRouter.instance.showToast(localText("three_kingdoms_cant_play_tip"));
      return;
    }
    if (step === FightStep.Silent) return;
    // Locked from here so that a second tap cannot start another request. The toast and short-cost
    // steps unlock it below, nextLevel and startFight do so themselves, and the confirms do so
    // when they are turned down.
    this.setFightLocked(true);
    switch (step) {
      case FightStep.NextLevel:
        await this.nextLevel();
        break;
      case FightStep.ClaimFirst:
        ViewRouter.instance.showToast(localText("dragon_nest_can_claim_reward"));
        this.setFightLocked(false);
        break;
      case FightStep.CostShort:
        this.setFightLocked(false);
        break;
      case FightStep.ShortTeam:
        void ViewRouter.instance.showTeamShortConfirm({
          message: localText("common_less_team_tip"),
          changeText: localText("common_less_team_btn_change"),
          continueText: localText("common_less_team_btn_continue"),
          // Unlocked before the team select opens, because the player returns to this view with no
          // fight under way.
          onChange: () => {
            this.setFightLocked(false);
            void this.onTeam();
          },
          // The button stays locked, as the way leads on to the power confirm or the fight.
          onContinue: () => void this.continueShort(),
        });
        break;
      case FightStep.PowerConfirm:
        this.askPower("three_kingdoms_fight_power_tip");
        break;
      default:
        await this.startFight();
    }
  }

  /**
   * Going on with a short team still passes the power check, so a weak short team meets two
   * confirms in turn. With a recommended 5000, power 4999 is asked again and 5000 starts the
   * fight.
   */
  private async continueShort(): Promise<void> {
    const data = DragonNestModule.instance.data;
    if (data.layer.recommendedPower > data.teamPower) {
      this.askPower("havoc_temple_fight_power_tip");
      return;
    }
    await this.startFight();
  }

  /**
   * Expects the button to be locked already. Agreeing leaves it locked for startFight, and
   * cancelling releases it.
   */
  private askPower(contentKey: string): void {
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText(contentKey),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      callback: () => void this.startFight(),
      cancelCallback: () => this.setFightLocked(false),
    });
  }

  /** Starts the fight and switches to its map; the button stays locked until the switch or a failure. */
  public async startFight(): Promise<boolean> {
    // Locks again for callers that come here without passing through onFight; repeating it does no
    // harm.
    this.setFightLocked(true);
    const battle = await DragonNestModule.instance.startFight();
    // Null means no fight was started. The button is released if the view still exists, and the
    // caller gets false.
    if (battle === null) {
      if (this.isValid) this.setFightLocked(false);
      return false;
    }
    // The map and the heroes come from the started battle, not from the team this view shows.
    await WorldManager.instance.travelToMap(battle.mapId, SceneKind.DragonNest, battle.heroes);
    return true;
  }

  /** The next level: the effect, the chests hidden, the view filled again; the button locked meanwhile. */
  public async nextLevel(): Promise<void> {
    const ok = await DragonNestModule.instance.enterNextLevel();
    if (!this.isValid) return;
    // Released before the result is looked at, so a refused step leaves the button usable too.
    this.setFightLocked(false);
    if (!ok) return;
    this.playLevelUp();
    // Hidden before refresh, which fills the stage bar again.
    this.stageBar?.hideChests();
    await this.refresh();
  }

  /** The level-up effect: shown, then hidden after its clip (bounded). */
  public playLevelUp(): void {
    const parent = this.effectParent;
    this.effectShowing = true;
    if (parent) parent.active = true;
    const skeleton = parent?.getComponentInChildren(Skeleton) ?? null;
    const entry = skeleton?.setAnimation(0, LEVEL_UP_CLIP, false) ?? null;
    // Falls to 0 when the parent, the skeleton or the clip is absent, which selects the fixed time
    // below. A clip of 0.8 seconds hides the effect after 0.8, and a length of 0 after 1.5.
    const length = entry?.animation.duration ?? 0;
    const seconds = length > 0 ? length : LEVEL_UP_BOUND_S;
    this.scheduleOnce(() => {
      this.effectShowing = false;
      if (parent) parent.active = false;
    }, seconds);
  }

  public async onTeam(): Promise<boolean> {
    const layer = this.layer;
    // Without a layer or boosted heroes the list is empty, and the team select then gets no mark
    // at all.
    const boosted = layer?.boostedHeroes.map((h) => h.heroId) ?? [];
    return LineupSelectOpener.open({
      lineupKind: LineupKind.DragonNest,
      title: localText("dragon_nest_select_team_tittle"),
      tabLabels: [localText("common_atk_select_team_name")],
      teamKinds: [GameProto.TeamKind.Attack],
      mark: boosted.length > 0 ? { heroIds: boosted, markPath: BOOSTED_MARK_PATH } : null,
      // Closing with no team or an empty one saves nothing, so the stored team stays.
      onClose: (result) => {
        const team = result.attackTeams[0];
        if (team && team.length > 0) void this.saveTeam(team);
      },
    });
  }

  public async saveTeam(heroIds: readonly number[]): Promise<void> {
    // A refused save ends without the toast. After a successful one the power is drawn again,
    // since the new team may cross the recommended value.
    if (!(await DragonNestModule.instance.setTeam(heroIds)) || !this.isValid) return;
    ViewRouter.instance.showToast(localText("common_team_set_success"));
    this.showPower();
  }

  public onSeasonReward(): Promise<unknown> {
    // Each reward's rank range becomes one row. A range of [4, 10] gives 4 and 10, a single [1]
    // gives 1 for both ends, and an empty range gives 0 for both. Rank 0 marks the player as not
    // ranked.
    const data = DragonNestModule.instance.data;
    const preview: RewardPreviewData = {
      title: localText("common_reward_name"),
      tabs: [
        {
          name: localText("common_season_reward_name"),
          rows: data.seasonRankRewards.map((entry) => ({
            lowestRank: entry.rankRange[0] ?? 0,
            highestRank: entry.rankRange[1] ?? entry.rankRange[0] ?? 0,
            rewards: entry.rewards,
          })),
          caption: localText("dragon_nest_season_reward_tip"),
          notRanked: data.rank === 0,
          rankValue: data.rank,
        },
      ],
    };
    return ViewRouter.instance.openView(REWARD_PREVIEW_VIEW_KEY, preview);
  }

  public async onClose(): Promise<void> {
    // The battle data is cleared after the view has finished closing, so it is still there while
    // the view is on screen.
    await this.closeSelf();
    DragonNestModule.instance.clearBattle();
  }
}

/** The boosted hero's title and description in a tip bubble at its head. */
function showBoostTip(hero: DragonNestBoostedHero, anchor: Node): void {
  // Used both by a tap on a head and by the daily tip, so the two show the same bubble.
  void ViewRouter.instance.showTipBubble({ title: hero.title, content: hero.description, target: anchor });
}

registerComponent("DragonNestMainView", DragonNestMainView);
