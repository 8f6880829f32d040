/*
 * Connects a lottery module's data and events to the widgets of one screen and steers a draw from
 * button press to settled panels. onShow hands the module to the panels, subscribes to the game
 * events and requests the info; the update event then fills the displays. A press locks the
 * buttons and asks the module to draw, the drawn event starts the animation and the reward
 * display, and settle brings the panels up to date. Asynchronous steps carry a generation number,
 * so work begun before a hide or a newer draw stops when it resumes.
 */
import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./forestLotteryEvents";
import { setButtonDisabled } from "../../../core/grayOut";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { DataLogReporter } from "../../../platform";
import { PropModule, RedDotManager } from "../../../player";
import { activityViewSources } from "../../../activityframework";
import { BaseView } from "../../../ui/BaseView";
import type { ActivityHelpButton } from "../../../ui/controls/ActivityHelpButton";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { NoticeForwarder } from "../../../ui/controls/NoticeForwarder";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import { itemServices } from "../../../ui/items/itemServices";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { LotteryDrawPresentation, modalBlocker } from "../common/LotteryDrawPresentation";
import { isGrandLevel } from "./ForestLotteryData";
import { ENERGY_FOREST_EDITION, ForestClip, ForestText, type ForestEdition } from "./forestLotteryIds";
import { forestModuleOf, type ForestDrawResult, type ForestLotteryModule } from "./ForestLotteryModule";
import { stageBarProgress } from "./forestLadder";
import {
  raiseReached,
  stageChestModel,
  type ForestChestNode,
  type ForestGrandRewardPanel,
  type ForestLevelPanel,
  type ForestRoundProgressList,
} from "./ForestLotteryWidgets";

/** Seconds between the level panels' appearance in the round-up. */
export const ROUND_UP_STEP_S = 0.2;

/** The cost text of a draw button: the needed count. */
function costText(count: number | undefined): string {
  // An unknown cost gives a blank label, while a count of 0 still prints as "x0".
  return count === undefined ? "" : `x${count}`;
}

/**
 * The forest lottery's screen, one prefab per edition: the ladder (level panels and the grand
 * panel), the round with its stages, the single and batch draws with their costs, the free draw,
 * the time left, and the record, help, event and skip controls. A draw is presented with the one
 * draw presentation: the drawn level's light and result spine, the rewards (in the bag already)
 * displayed, then the panels settle and a completed round plays the round-up.
 */
export class ForestLotteryView extends BaseView {
  /**
   * onLoad reads the notice scene and the red dot key from here, and onDestroy unbinds with the
   * same key, so the edition has to be set before loading and stay unchanged afterwards.
   */
  public edition: ForestEdition = ENERGY_FOREST_EDITION;
  /**
   * Indexed like the module's levels, without the last one, which belongs to the grand panel.
   */
  public levelPanels: ForestLevelPanel[] = [];
  public grandPanel: ForestGrandRewardPanel | null = null;
  public roundLabel: Label | null = null;
  /**
   * Matched by index to the module's stages; left alone in an edition with a stage list, where
   * progressList keeps its own chests.
   */
  public chests: ForestChestNode[] = [];
  public progressBar: ProgressBar | null = null;
  public progressList: ForestRoundProgressList | null = null;
  public exchangeCostLabel: Label | null = null;
  public exchangeButton: ClickButton | null = null;
  public exchangeMark: Node | null = null;
  public singleButton: ClickButton | null = null;
  public batchButton: ClickButton | null = null;
  public singleCostLabel: Label | null = null;
  public batchCostLabel: Label | null = null;
  public costArea: Node | null = null;
  public freeMark: Node | null = null;
  public freeCountdown: CountdownLabel | null = null;
  public leaveCountdown: CountdownLabel | null = null;
  public closeButton: Node | null = null;
  public recordButton: ClickButton | null = null;
  public helpButton: ActivityHelpButton | null = null;
  public skipToggle: Toggle | null = null;
  public eventNode: Node | null = null;
  public eventBadge: RedDotBadge | null = null;
  public noticeForwarder: NoticeForwarder | null = null;
  public roundUp: Skeleton | null = null;
  public selectionHint: Node | null = null;
  public selectionHintClip: Animation | null = null;

  public readonly presentation = new LotteryDrawPresentation({ blocker: modalBlocker() });
  /**
   * Kept apart from the presentation's blocker because the round-up starts after the reward
   * display has closed. Besides playRoundUp, onHide and onDestroy lower it, so a round-up that is
   * cut short does not leave input blocked.
   */
  private readonly _roundUpBlocker = modalBlocker();
  /** The draw buttons are locked from the press until the presentation ends or the draw fails. */
  public drawLocked = false;
  /**
   * Raised by onDrawn and onHide. A continuation compares the number it was started with and gives
   * up when the two differ.
   */
  private _generation = 0;

  public get module(): ForestLotteryModule {
    return forestModuleOf(this.edition);
  }

  protected onLoad(): void {
    if (this.singleButton) this.bindClick(this.singleButton, () => void this.onDrawClick(false));
    if (this.batchButton) this.bindClick(this.batchButton, () => void this.onDrawClick(true));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.recordButton) {
      this.bindClick(
        this.recordButton,
        () => void ViewRouter.instance.openView(this.edition.viewKeys.record),
      );
    }
    if (this.exchangeButton) {
      this.bindClick(
        this.exchangeButton,
        () => void itemServices().openQuickExchange(this.module.data.activityId),
      );
    }
    if (this.selectionHint) this.bindClick(this.selectionHint, () => (this.selectionHint!.active = false));
    this.skipToggle?.node.on(
      ToggleEventType.TOGGLE,
      (t: Toggle) => (this.module.skipAnimation = t.isChecked),
      this,
    );
    this.noticeForwarder?.addSceneType(this.edition.noticeScene);
    if (this.eventBadge) RedDotManager.instance.bind(this.edition.eventDot, this.eventBadge);
  }

  public override onShow(): void {
    coverHud();
    const module = this.module;
    // The panels read the module while they are filled, for the advance marks and the passed
    // state, so they need it before the first refreshLevels.
    for (const panel of this.levelPanels) panel.module = module;
    if (this.grandPanel) this.grandPanel.module = module;
    if (this.selectionHint) this.selectionHint.active = false;
    if (this.roundUp) this.roundUp.node.active = false;
    DataLogReporter.instance.reportUserTrack(0, this.edition.reportPageId, 5, 1);
    this.helpButton?.setIndex(module.data.activityId);
    if (this.eventNode) {
      const records = activityViewSources();
      // One recorded event type out of the edition's list is enough to show the event entry.
      this.eventNode.active = this.edition.eventTypes.some((t) => records.recordOfType(t) !== undefined);
    }
    // The lottery events carry the module they concern; without this test, an update of another
    // edition's module would redraw this screen.
    const mine = (m: ForestLotteryModule): boolean => m === this.module;
    this.listen(GameEvent.ForestLotteryInfoUpdated, (m) => mine(m) && this.refreshAll());
    this.listen(GameEvent.ForestLotteryStageClaimed, (m, stageId) => mine(m) && this.onStageClaimed(stageId));
    this.listen(GameEvent.ForestLotteryFreeUpdated, (m) => mine(m) && this.refreshFree());
    this.listen(GameEvent.ForestLotteryDrawn, (m, result) => mine(m) && this.onDrawn(result));
    this.listen(GameEvent.ForestLotterySelectionUpdated, (m) => mine(m) && this.grandPanel?.refreshChoice());
    // Not filtered by module: any item count change may turn the exchange cost from red to white
    // or back.
    this.listen(GameEvent.ItemCountChanged, () => this.refreshCosts());
    // Neither the free mark nor the costs show until refreshFree has decided between them.
    if (this.freeMark) this.freeMark.active = false;
    if (this.costArea) this.costArea.active = false;
    // Requested after the listeners are in place, so the update event cannot come before anyone
    // handles it.
    void module.requestLotteryInfo();
    const data = module.data;
    this.leaveCountdown?.start(
      data.closeTime,
      CountdownFormat.DaysOrClock,
      localText(ForestText.leaveTime),
      null,
      () => void this.closeSelf(),
    );
    // Set without notifying, since the value comes from the module and the toggle handler would
    // just write it back.
    this.skipToggle?.setIsCheckedWithoutNotify(module.skipAnimation);
    this.drawLocked = false;
    this.refreshButtons();
  }

  public override onHide(): void {
    // Raised before the flush, so whatever the flush releases already finds its generation out of
    // date and cannot settle a hidden view.
    this._generation += 1;
    this.presentation.flush();
    this._roundUpBlocker.lower();
    const module = this.module;
    // An interrupted draw no longer gets past settle's generation check, so its module cleanup and
    // the unlocking are done here. The buttons themselves are redrawn by the next onShow.
    module.endPresentation();
    module.drawnLevelIndex = -1;
    this.drawLocked = false;
    this.freeCountdown?.stop(true);
    this.leaveCountdown?.stop(true);
    uncoverHud();
  }

  protected override onDestroy(): void {
    this.presentation.flush();
    this._roundUpBlocker.lower();
    if (this.eventBadge) RedDotManager.instance.unbind(this.edition.eventDot, this.eventBadge, false);
    super.onDestroy();
  }

  // ---- displays --------------------------------------------------------------------------------

  public refreshAll(): void {
    // The red dot is updated last, because refreshing the stages can raise some of them to
    // claimable in the module's data.
    this.refreshLevels();
    this.refreshStages();
    this.refreshCosts();
    this.refreshFree();
    this.module.updateRedDot();
  }

  public refreshLevels(): void {
    const levels = this.module.data.levels;
    // Stops before the last level, the grand one. With 5 levels, indexes 0 to 3 go to the panels
    // and refreshChoice gives the grand panel index 4.
    for (let i = 0; i < levels.length - 1; i++) this.levelPanels[i]?.setItemData(levels[i], i);
    this.grandPanel?.refreshChoice();
  }

  public refreshStages(): void {
    const module = this.module;
    // fill covers the round label, the chests and the bar by itself, so the rest of this method is
    // for editions without a list.
    if (this.edition.stageList) {
      this.progressList?.fill(module);
      return;
    }
    const data = module.data;
    if (this.roundLabel) {
      this.roundLabel.string = String(TextFormat.format(localText(ForestText.round), String(data.round)));
    }
    data.stages.forEach((stage, k) => {
      // Must precede stageChestModel, which copies the state into the model. At round 5, an
      // unclaimed stage with threshold 5 becomes claimable here and its chest glows.
      raiseReached(data.round, stage);
      this.chests[k]?.bind(stageChestModel(module, stage));
    });
    if (this.progressBar) {
      this.progressBar.progress = stageBarProgress(
        data.round,
        data.stages.map((s) => s.round),
      );
    }
  }

  public refreshCosts(): void {
    const data = this.module.data;
    if (this.edition.exchangeCost && this.exchangeCostLabel) {
      const cost = data.batchCostItem;
      this.exchangeCostLabel.string = costText(cost?.count);
      if (cost) {
        // Holding exactly the needed count is enough: for a cost of 10, a count of 10 shows white
        // and 9 shows red. Without a cost item the text is blank and the colour is left as it was.
        this.exchangeCostLabel.color = PropModule.instance.getCount(cost.itemId) >= cost.count ? WHITE : RED;
      }
      itemServices().watchQuickExchange(data.activityId, (left) => {
        // The callback may run after the mark's node has been destroyed, hence the validity check.
        if (this.exchangeMark?.isValid) this.exchangeMark.active = left > 0;
      });
    }
    if (this.batchCostLabel) this.batchCostLabel.string = costText(data.batchCostItem?.count);
    if (this.singleCostLabel) this.singleCostLabel.string = costText(data.singleCostItem?.count);
  }

  public refreshFree(): void {
    const data = this.module.data;
    // Everything is hidden first, then one of three cases applies: a free draw shows just the free
    // mark, a next free time of -1 shows just the costs, and any other time shows the costs with a
    // countdown to it.
    if (this.freeMark) this.freeMark.active = false;
    if (this.costArea) this.costArea.active = false;
    const countdownNode = this.freeCountdown?.node;
    if (countdownNode) countdownNode.active = false;
    if (data.hasFreeDraw) {
      if (this.freeMark) this.freeMark.active = true;
    } else if (data.nextFreeTime === -1) {
      if (this.costArea) this.costArea.active = true;
      this.freeCountdown?.stop(true);
    } else {
      if (countdownNode) countdownNode.active = true;
      if (this.costArea) this.costArea.active = true;
      // The callback asks the module for fresh free info instead of switching the display to free
      // on its own.
      this.freeCountdown?.start(
        data.nextFreeTime,
        CountdownFormat.DaysOrClock,
        localText(ForestText.freeLeftTime),
        null,
        () => void this.module.requestFreeInfo(),
      );
    }
  }

  private refreshButtons(): void {
    // Copies the lock to both buttons, so it has to be called after drawLocked changes for the
    // change to be seen.
    for (const button of [this.singleButton, this.batchButton]) {
      if (button) setButtonDisabled(button, this.drawLocked);
    }
  }

  private onStageClaimed(stageId: number): void {
    // A stage list can rebind the one claimed chest; the fixed chests are all bound again.
    if (this.edition.stageList) this.progressList?.refreshStage(stageId);
    else this.refreshStages();
  }

  // ---- draw ------------------------------------------------------------------------------------

  /** Refuses a draw once finished (toast) or without a chosen grand reward (the hint). */
  public checkCanDraw(): boolean {
    // The finished check comes first, so a finished lottery without a chosen reward gives the
    // toast and not the selection hint.
    const data = this.module.data;
    if (data.finished) {
      ViewRouter.instance.showToast(localText(this.edition.finishedText));
      return false;
    }
    if (data.selectedOption) return true;
    if (this.selectionHint) {
      this.selectionHint.active = true;
      this.selectionHintClip?.play(ForestClip.Hint);
    }
    return false;
  }

  /** The draw flow of a draw button: checks, then a draw, or the shortage toast and the quick exchange. */
  public async onDrawClick(batch: boolean): Promise<void> {
    const module = this.module;
    // checkCanDraw stands last because it has visible effects: a press during a running draw is
    // dropped without a toast or hint.
    if (this.drawLocked || module.busy || !this.checkCanDraw()) return;
    if (!module.canAfford(batch)) {
      const cost = module.getDrawCost(batch);
      // This branch returns before the lock is taken, so the buttons stay usable after a shortage.
      // A missing cost item is checked as item 0 with count 1.
      if (!PropModule.instance.checkEnough(cost?.itemId ?? 0, cost?.count ?? 1, true, false)) {
        void itemServices().openQuickExchange(module.data.activityId);
      }
      return;
    }
    // Locked before the await, so a second press while the request is under way is refused. On
    // success the lock stays on, and settle or onHide releases it.
    this.drawLocked = true;
    this.refreshButtons();
    const ok = await module.draw(batch);
    if (!ok) {
      this.drawLocked = false;
      this.refreshButtons();
    }
  }

  /** A drawn reply: the drawn level animates, the rewards are displayed, then everything settles. */
  public onDrawn(result: ForestDrawResult): void {
    this.refreshFree();
    this.refreshCosts();
    result.taken = true;
    // Makes leftovers of the previous draw stale: if the number goes from 3 to 4, a round-up still
    // holding 3 stops at its next step.
    const generation = ++this._generation;
    // When the presentation does not start, the draw settles at once, so the buttons are not left
    // locked.
    if (!this.presentation.begin(result.records, result.options)) {
      this.settle(generation);
      return;
    }
    void this.present(result, generation);
  }

  private async present(result: ForestDrawResult, generation: number): Promise<void> {
    const module = this.module;
    const levels = module.data.levels;
    // Taken from the panel and not from the module, whose ladder may already belong to the next
    // round. The panels keep the old levels until settle refills them.
    const drawnLevel = this.drawnLevelBefore(result);
    const panel = this.levelPanels[result.levelIndex];
    let going = true;
    // The index comparison leaves out a panel that was never filled, whose levelIndex is still -1.
    // If neither this branch nor the grand one applies, going stays true and the rewards are shown
    // without a level animation.
    if (!isGrandLevel(drawnLevel) && panel && panel.levelIndex === result.levelIndex) {
      going = await panel.animateDraw(result, this.presentation);
    } else if (this.grandPanel && result.levelIndex === this.grandPanel.levelIndex && levels.length > 0) {
      going = await this.grandPanel.animateDraw(this.presentation);
    }
    // Stops without settling: the hide or the newer draw that made this one stale takes care of
    // the module and the lock.
    if (!going || generation !== this._generation) return;
    this.presentation.showRewards(() => this.settle(generation));
  }

  /** The level the draw was made on, as the panels show it (the ladder before a round change). */
  private drawnLevelBefore(result: ForestDrawResult) {
    const panel = this.levelPanels[result.levelIndex];
    return panel?.level ?? undefined;
  }

  /** After the display closed: the panels settle, a completed round refills and plays the round-up. */
  private settle(generation: number): void {
    if (generation !== this._generation) return;
    const module = this.module;
    // Both kinds of panel compare their index with module.drawnLevelIndex to see whether the draw
    // was theirs, so it may be reset to -1 only after they have settled.
    for (const panel of this.levelPanels) panel.settle();
    this.grandPanel?.settle();
    module.drawnLevelIndex = -1;
    module.endPresentation();
    this.drawLocked = false;
    this.refreshButtons();
    // drawnRound is -1 when no round is pending. With drawnRound 2 and the data at round 3, the
    // ladder is refilled and the round-up plays; the reset to -1 keeps the next settle from
    // repeating it.
    if (module.drawnRound !== -1 && module.drawnRound !== module.data.round) {
      this.refreshLevels();
      if (this.edition.stageList) this.progressList?.advance();
      else this.refreshStages();
      module.drawnRound = -1;
      void this.playRoundUp(generation);
    }
  }

  /** The round-up: the panels fade in one by one, 0.2 s apart, under a blocker. */
  public async playRoundUp(generation = this._generation): Promise<void> {
    const panels = [
      ...this.levelPanels.map((p) => p.node),
      ...(this.grandPanel ? [this.grandPanel.node] : []),
    ];
    // All panels are made transparent before the first one appears; a node without an opacity
    // component gets one here, and the later steps rely on finding it.
    for (const node of panels) (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = 0;
    AudioManager.instance?.playEffect(SoundId.HERO_LEVEL_UP);
    this._roundUpBlocker.raise();
    if (this.roundUp) {
      this.roundUp.node.active = true;
      const roundUp = this.roundUp;
      roundUp.setCompleteListener(() => {
        if (roundUp.isValid) roundUp.node.active = false;
      });
      roundUp.setAnimation(0, ForestClip.RoundUp, false);
    }
    for (const panel of this.levelPanels) {
      // Breaks instead of returning, so the code below still restores full opacity and lowers the
      // blocker when the round-up is cut short.
      if (generation !== this._generation) break;
      const opacity = panel.node.getComponent(UIOpacity);
      if (opacity) opacity.opacity = 255;
      panel.playAppear();
      // With 4 level panels they appear at about 0, 0.2, 0.4 and 0.6 s, and the grand panel
      // follows at about 0.8 s.
      await sleep(ROUND_UP_STEP_S);
    }
    for (const node of panels) {
      // The view may have been destroyed during a sleep, so the nodes are checked again. This loop
      // is also what makes the grand panel's node visible, as the loop above skips it.
      const opacity = node.isValid ? node.getComponent(UIOpacity) : null;
      if (opacity) opacity.opacity = 255;
    }
    this.grandPanel?.playAppear();
    this._roundUpBlocker.lower();
  }
}

/**
 * Declared below the class, which works because refreshCosts reads the colours when it is called,
 * not while the class is being defined. A static field using them would fail as the module loads.
 */
const WHITE = new Color(255, 255, 255, 255);
const RED = new Color(255, 60, 60, 255);

registerComponent("ForestLotteryView", ForestLotteryView);
