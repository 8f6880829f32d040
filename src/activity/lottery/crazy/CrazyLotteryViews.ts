/*
 * Draws the crazy lottery's ladder page and its reward popup, and turns taps into calls on the
 * lottery module. The module writes each successful reply into the shared round state, and the
 * view then reads that same object back to present the result. A press runs from a decision
 * through the request, the chase and the highlight to the list's move, and a round that has ended
 * opens the popup. Confirming there closes the popup at once, and the page hears of the outcome
 * later through the closed event. Since a hide can come during a wait, the page's animation steps
 * check that it still shows before they go on.
 */
import { sleep } from "../../../core/asyncWaits";
import { random } from "../../../core/random";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./crazyLotteryEvents";
import { Logger } from "../../../core/Logger";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { Toggle } from "../../../engine/ui/Toggle";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { openShopCenter } from "../../../pay";
import { RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { itemServices } from "../../../ui/items/itemServices";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { ViewLayer } from "../../../ui/ViewLayer";
import { HelpTopicId } from "../../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "./crazyLotteryHelpTopics";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { CrazyLotteryFloorRow, CrazyLotteryRewardCell, CrazyLotteryState } from "./CrazyLotteryData";
import { CrazyLotteryModule } from "./CrazyLotteryModule";
import {
  afterDraw,
  CHASE_BASE_S,
  CHASE_RANDOM_S,
  chaseSlotAt,
  drawDecision,
  DrawDecision,
  heldByProtection,
  scrollTarget,
  sineOut,
  slotOfStep,
} from "./crazyLadder";
import { CrazyArt, CrazyClip, CrazyText, CrazyViewKey, CRAZY_STEP_VALUES } from "./crazyLotteryIds";

const log = new Logger("CrazyLotteryView");

/** Seconds of the highlight's hold, the wait before the select popup, and the list's move. */
export const HIGHLIGHT_HOLD_S = 0.7;
export const SELECT_POPUP_DELAY_S = 1.5;
export const LIST_MOVE_S = 0.8;
/**
 * The chase adds this fixed amount after each sleep and does not measure real time, so sleeps that
 * run long make the chase last longer than its computed duration.
 */
const CHASE_FRAME_S = 1 / 30;

/** The tip label's text of `state`. */
export function crazyTipText(state: CrazyLotteryState): string {
  const tip = state.tip;
  if (!tip) return "";
  const text = localText(tip.key);
  // Compares with undefined rather than testing for truth, so a tip whose value is 0 still gets
  // its number filled in.
  return tip.value === undefined ? text : String(TextFormat.format(text, tip.value));
}

/** "+n" for a positive step, the plain number otherwise. */
export function stepText(value: number): string {
  // A negative number brings its own sign, so only positive ones need a prefix: 2 gives "+2", 0
  // gives "0" and -1 gives "-1".
  return value > 0 ? `+${value}` : String(value);
}

/** One step slot: its value, its light and its highlight. */
export class CrazyLotteryStepSlot extends BaseComponent {
  public valueLabels: Label[] = [];
  public lightNode: Node | null = null;
  public normalNode: Node | null = null;
  public skeleton: Skeleton | null = null;
  public animation: Animation | null = null;
  public value = 0;

  public setValue(value: number): void {
    this.value = value;
    for (const label of this.valueLabels) label.string = stepText(value);
  }

  /**
   * The two nodes are switched as opposites, so a slot that has both shows exactly one of them.
   */
  public setLight(on: boolean): void {
    if (this.lightNode) this.lightNode.active = on;
    if (this.normalNode) this.normalNode.active = !on;
  }

  /**
   * Read from the light node itself instead of a stored flag; a slot without that node counts as
   * unlit.
   */
  public get lit(): boolean {
    return this.lightNode?.active ?? false;
  }

  /**
   * Activates the node before starting the clip, which runs once on track 0. The node is left
   * active afterwards.
   */
  public playSkeleton(name: string): void {
    if (!this.skeleton) return;
    this.skeleton.node.active = true;
    this.skeleton.setAnimation(0, name, false);
  }

  public playFloorLight(): void {
    this.animation?.play(CrazyClip.FloorLight);
  }
}

/** One reward of a floor or of the grand prize: its icon, its selectable and chosen marks. */
export class CrazyLotteryRewardItem extends BaseComponent {
  public iconHolder: Node | null = null;
  public selectableMarks: Node[] = [];
  public chosenMark: Node | null = null;
  public appearAnimation: Animation | null = null;
  public fadeNode: Node | null = null;
  public labelNode: Node | null = null;
  public cell: CrazyLotteryRewardCell | null = null;
  /**
   * Stays null until the asynchronous icon request resolves; from then on this item owns the view
   * and must hand it back when destroyed.
   */
  public icon: ItemIconView | null = null;

  public fill(cell: CrazyLotteryRewardCell): void {
    this.cell = cell;
    this.refresh();
  }

  /**
   * Repaints from the cell already held, so marks that changed after a selection show up without a
   * new fill. Without a cell it does nothing.
   */
  public refresh(): void {
    const cell = this.cell;
    if (!cell) return;
    const holder = this.iconHolder;
    if (holder) {
      // An existing icon is given the new item with its own current options, which avoids asking
      // for a second view in the same holder.
      if (this.icon) void this.icon.setItem(cell.item, this.icon.options());
      else {
        void RewardManager.instance.getItemView(cell.item, holder, { scale: 0.7 }).then((icon) => {
          // The item may be destroyed while the icon is being fetched. The icon then has no owner,
          // so it goes straight back to the reward manager.
          if (!this.isValid) RewardManager.instance.recycleItemView(icon);
          else this.icon = icon;
        });
      }
    }
    const selectable = cell.isSelectable;
    for (const mark of this.selectableMarks) mark.active = selectable;
    if (this.chosenMark) this.chosenMark.active = cell.isChosen;
  }

  /** A tap on the reward: a selectable one opens the select popup with the current row. */
  public onTapped(): void {
    if (!this.cell?.isSelectable) return;
    // The popup gets the row the player stands on, not the tapped cell, because the choice is made
    // among all the rewards of that row.
    const row = CrazyLotteryModule.instance.data.state.getCurrentRow();
    if (row) void ViewRouter.instance.openView(CrazyViewKey.select, row);
  }

  public setFadeOpacity(opacity: number): void {
    if (this.fadeNode?.isValid) UIOpacity.ensure(this.fadeNode).opacity = opacity;
  }

  public playAppearClip(): void {
    this.setFadeOpacity(0);
    this.appearAnimation?.play(CrazyClip.RewardAppear);
    this.setFadeOpacity(255);
  }

  public showLabel(on: boolean): void {
    if (this.labelNode) this.labelNode.active = on;
  }

  protected onLoad(): void {
    if (this.iconHolder) this.bindClick(this.iconHolder, () => this.onTapped());
  }

  /**
   * Returns the icon before the base teardown and clears the field, so the recycled view is no
   * longer reachable from here.
   */
  protected override onDestroy(): void {
    RewardManager.instance.recycleItemView(this.icon);
    this.icon = null;
    super.onDestroy();
  }
}

/** A row of the ladder: the floor, its rewards, and the current-floor marker. */
export class CrazyLotteryFloorItem extends VirtualListItem<CrazyLotteryFloorRow> {
  public background: Sprite | null = null;
  public floorLabels: Label[] = [];
  public container: Node | null = null;
  public currentMarker: Node | null = null;
  public otherMarker: Node | null = null;
  public firstRowDecoration: Node | null = null;
  public arrival: Skeleton | null = null;
  public markerAnimation: Animation | null = null;
  /**
   * Builds a reward item under the given parent. Without it, or without a container, cells that
   * have no item yet are skipped.
   */
  public makeReward: ((parent: Node) => CrazyLotteryRewardItem) | null = null;
  /**
   * A pool matched to the row's cells by position. It only grows; surplus items are hidden and
   * used again by a later render.
   */
  public readonly rewards: CrazyLotteryRewardItem[] = [];
  public row: CrazyLotteryFloorRow | null = null;

  /**
   * Can run repeatedly on one item with different rows, so it sets both states of each marker and
   * leaves nothing over from the previous row.
   */
  public override render(index: number, row: CrazyLotteryFloorRow): void {
    this.row = row;
    if (this.background) void this.setSpriteFrame(this.background, row.backgroundPath);
    for (const label of this.floorLabels) label.string = String(row.floor);
    const cells = row.cells ?? [];
    cells.forEach((cell, i) => {
      let item = this.rewards[i];
      if (!item && this.container && this.makeReward) {
        item = this.makeReward(this.container);
        this.rewards.push(item);
      }
      if (!item) return;
      item.node.active = true;
      item.fill(cell);
    });
    // Hides what a longer row left behind: with 5 pooled items and 3 cells, items 3 and 4 are
    // switched off.
    for (let i = cells.length; i < this.rewards.length; i++) this.rewards[i].node.active = false;
    const current = row.isCurrent;
    if (this.currentMarker) this.currentMarker.active = current;
    if (this.otherMarker) this.otherMarker.active = !current;
    // The ladder is listed highest first, so index 0 is its top row.
    if (this.firstRowDecoration) this.firstRowDecoration.active = index === 0;
  }

  /**
   * Gives 0 before the first render, which lets the sort at a round's start work on an item
   * without a row.
   */
  public floorOf(): number {
    return this.row?.floor ?? 0;
  }

  public hideRewards(): void {
    for (const item of this.rewards) item.setFadeOpacity(0);
  }

  /**
   * Starts the rewards 0.2 seconds apart: three of them begin at about 0, 0.2 and 0.4 seconds. A
   * hidden item plays nothing but still takes its pause. Validity is tested again on each pass
   * because the row can be destroyed during a sleep.
   */
  public async playRewardsAppear(): Promise<void> {
    for (const item of this.rewards) {
      if (!this.isValid) return;
      if (item.node.active) item.playAppearClip();
      await sleep(0.2);
    }
  }

  public playArrival(up: boolean): void {
    if (this.arrival) {
      this.arrival.node.active = true;
      this.arrival.setAnimation(0, up ? CrazyClip.ArrivalUp : CrazyClip.ArrivalDown, false);
    }
    this.markerAnimation?.play();
  }
}

/**
 * The crazy lottery's page: the ladder highest first, the grand prize, five step slots, the two
 * draw buttons, the cost, the tip and pay texts, the skip toggle and the countdown. A draw chases
 * the light over the slots to the step drawn, then moves the list; at the round's end the select
 * popup opens. A successful draw's popup hold is let go when its presentation ends or the view hides.
 */
export class CrazyLotteryView extends BaseView {
  /**
   * This class does not assign the nodes and widgets below itself, so their uses allow for null.
   */
  public protectButton: Node | null = null;
  public drawButton: Node | null = null;
  public countdown: CountdownLabel | null = null;
  public tipLabel: Label | null = null;
  public slots: CrazyLotteryStepSlot[] = [];
  public list: VirtualList<CrazyLotteryFloorRow> | null = null;
  public costIcon: Sprite | null = null;
  public costLabel: Label | null = null;
  public closeButton: Node | null = null;
  public topFloorLabel: Label | null = null;
  public grandContainer: Node | null = null;
  public inputBlocker: Node | null = null;
  public skipToggle: Toggle | null = null;
  public helpButton: Node | null = null;
  public roundStart: Skeleton | null = null;
  public topReached: Skeleton | null = null;
  public payLabel: Label | null = null;
  public makeReward: ((parent: Node) => CrazyLotteryRewardItem) | null = null;

  /**
   * Set while the page shows and null after a hide. A running draw compares it with the state it
   * started on to notice that the page has moved on.
   */
  public state: CrazyLotteryState | null = null;
  public grandItems: CrazyLotteryRewardItem[] = [];
  public drawing = false;
  /** The last list index scrolled to. */
  public scrolledIndex = -1;
  /**
   * Cleared first on hide. The asynchronous steps test it after their waits, since a hide does not
   * cancel a sleep or a request.
   */
  private _showing = false;

  protected onLoad(): void {
    if (this.protectButton) this.bindClick(this.protectButton, () => void this.onDraw(true));
    if (this.drawButton) this.bindClick(this.drawButton, () => void this.onDraw(false));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => void ViewRouter.instance.showHelp(HelpTopicId.CrazyLottery));
    }
    if (this.skipToggle) {
      this.skipToggle.node.on("toggle", () => {
        // The choice is kept in the module's data, not in the view, so the next show can restore
        // the toggle from it.
        CrazyLotteryModule.instance.setSkipAnimation(this.skipToggle?.isChecked ?? false);
      });
    }
    // Slots and step values are paired by index, so the order of the slots must match the order of
    // the values.
    this.slots.forEach((slot, i) => slot.setValue(CRAZY_STEP_VALUES[i]));
  }

  public override onShow(): void {
    this._showing = true;
    // Paired with the uncover call on hide; the event listener below is likewise dropped there.
    coverHud();
    this.listen(GameEvent.CrazyLotteryRewardsClosed, () => this.onRewardsClosed());
    // A draw cut short by an earlier hide leaves nothing behind.
    this.drawing = false;
    if (this.inputBlocker) this.inputBlocker.active = false;
    const module = CrazyLotteryModule.instance;
    const data = module.data;
    this.state = data.state;
    this.countdown?.start(data.closeTime, CountdownFormat.LeftThreeUnits, null, null, null);
    if (this.skipToggle) this.skipToggle.isChecked = data.skipAnimation;
    this.refreshAll();
    // Must follow the full refresh, which hands the list its rows. Zero seconds makes it a jump
    // instead of a visible move.
    this.scrollToRow(this.state.currentRowIndex, 0);
  }

  public override onHide(): void {
    this._showing = false;
    this.state = null;
    // The grand prize items are destroyed and the array emptied, so the next show builds new ones
    // through the factory.
    for (const item of this.grandItems) item.node.destroy();
    this.grandItems = [];
    this.drawing = false;
    if (this.inputBlocker) this.inputBlocker.active = false;
    // Covers a hide in the middle of a presentation, after which the draw's own cleanup no longer
    // does this. It has no effect when no hold is recorded.
    CrazyLotteryModule.instance.releaseDrawHold();
    this.countdown?.stop(true);
    uncoverHud();
    this.unlistenAll();
  }

  public refreshAll(): void {
    const state = this.state;
    if (!state) return;
    // The list receives a copy of the row array, so it does not share the array the state
    // returned.
    this.list?.setData([...state.getRows()]);
    this.refreshCost();
    if (this.protectButton) this.protectButton.active = state.canProtect;
    if (this.topFloorLabel) this.topFloorLabel.string = String(state.topFloor);
    const container = this.grandContainer;
    // Items are reused by position as in a ladder row: missing ones are created, scaled to 0.9 and
    // stripped of their label once, and surplus ones are hidden below.
    state.topCells.forEach((cell, i) => {
      let item = this.grandItems[i];
      if (!item && container && this.makeReward) {
        item = this.makeReward(container);
        item.node.setScale(0.9, 0.9, 1);
        item.showLabel(false);
        this.grandItems.push(item);
      }
      if (!item) return;
      item.fill(cell);
      item.node.active = true;
    });
    for (let i = state.topCells.length; i < this.grandItems.length; i++) {
      this.grandItems[i].node.active = false;
    }
    this.refreshTexts();
  }

  private refreshCost(): void {
    const state = this.state;
    if (!state) return;
    const path = state.costIconPath;
    if (this.costIcon) {
      // An empty path clears the sprite, so the icon of an earlier cost does not stay on screen.
      if (path) void this.setSpriteFrame(this.costIcon, path);
      else this.costIcon.spriteFrame = null;
    }
    if (this.costLabel) this.costLabel.string = state.costCountText;
  }

  private refreshTexts(): void {
    const state = this.state;
    if (!state) return;
    if (this.tipLabel) this.tipLabel.string = crazyTipText(state);
    if (this.payLabel) this.payLabel.string = localText(state.payTextKey);
  }

  /**
   * The requested index passes through the target helper together with the row count, which is 0
   * without a state. The result is remembered even when there is no list to scroll.
   */
  public scrollToRow(index: number, seconds = 0): void {
    const list = this.list;
    const count = this.state?.getRows().length ?? 0;
    const target = scrollTarget(index, count);
    this.scrolledIndex = target;
    list?.scrollToIndex(target, seconds);
  }

  /** A press of a draw button (`protect` for the protect draw). */
  public async onDraw(protect: boolean): Promise<void> {
    const state = this.state;
    const cost = state?.costItem;
    // The decision works on plain values only. A missing state is passed as such, with its round
    // and cost flags defaulting to false.
    const decision = drawDecision(
      {
        hasState: state !== null,
        drawing: this.drawing,
        roundEnded: state?.roundEnded ?? false,
        canProtect: state?.canProtect ?? false,
        canAfford: state?.canAfford ?? false,
        costIsDiamond: cost?.itemId === GameProto.ResourceId.Diamond,
        payRestricted: itemServices().isPayRestricted(false),
      },
      protect,
    );
    // Each refusal listed here returns, so reaching the code below the switch means that the draw
    // may go ahead.
    switch (decision) {
      case DrawDecision.Nothing:
        return;
      case DrawDecision.RoundEnded:
        this.toast(CrazyText.roundEndTip2);
        return;
      case DrawDecision.ProtectRefused:
        log.error(`a protect draw was refused where the floor forbids it (activity ${state?.activityId})`);
        return;
      case DrawDecision.ShortDiamondShop:
        this.toast(CrazyText.notEnough);
        void openShopCenter(GameProto.ShopKind.DiamondShop, ViewLayer.Popup);
        return;
      case DrawDecision.ShortDiamondRestricted:
        this.toast(CrazyText.notEnough);
        return;
      case DrawDecision.ShortItem:
        this.toast(CrazyText.notEnough);
        if (cost) itemServices().showForItem(cost.type, cost.itemId);
        return;
    }
    // The non-null assertion needs the decision to refuse a press when there is no state; a change
    // to that rule would break this call.
    await this.runDraw(state!, protect);
  }

  private async runDraw(state: CrazyLotteryState, protect: boolean): Promise<void> {
    const module = CrazyLotteryModule.instance;
    // Read once before the request, so switching the toggle while a draw runs affects the next
    // draw and not this one.
    const skip = module.data.skipAnimation;
    if (this.inputBlocker) this.inputBlocker.active = true;
    // Set before the first wait, so a second press during the request is already reported to the
    // decision as drawing.
    this.drawing = true;
    try {
      // Must be read before the request: a successful draw writes the new round into this same
      // state object, and the old count could not be recovered for the comparison below.
      const protectsBefore = state.protectCount;
      const step = await module.draw(state.activityId, protect);
      if (!this._showing || this.state !== state) return;
      const held = heldByProtection(step, protect, protectsBefore, state.protectCount);
      // A failed draw yields 0, as does a reply without a step. Nothing is presented then, and
      // control goes straight to the cleanup.
      if (step !== 0) await this.presentStep(state, step, protect, held, skip);
    } finally {
      // Runs after a normal end, an early return or an exception. When the page is hidden it
      // leaves the blocker and the drawing flag alone, as the hide has already reset both.
      if (this._showing) {
        module.releaseDrawHold();
        if (this.inputBlocker?.isValid) this.inputBlocker.active = false;
        this.drawing = false;
      }
    }
  }

  private async presentStep(
    state: CrazyLotteryState,
    step: number,
    protect: boolean,
    held: boolean,
    skip: boolean,
  ): Promise<void> {
    const n = slotOfStep(step);
    if (n < 0) {
      // A step the slots do not hold: the view redraws without a chase.
      log.warn(`a step outside the slots was dropped: ${step}`);
      this.refreshAll();
      return;
    }
    // Skipping leaves out only the chase; the highlight and its hold still play.
    if (!skip) await this.chase(n);
    if (!this._showing) return;
    await this.highlight(n);
    if (!this._showing) return;
    // The reply was applied before this method began, so this tells where the player stands after
    // the step.
    const atTop = state.isAtTop;
    AudioManager.instance?.playEffect(
      step > 0
        ? atTop
          ? SoundId.CHAMBER_HERO_SELECTED
          : SoundId.COMMON_REWARD_SHOW
        : SoundId.LOTTERY_DRAW_UNLUCKY,
    );
    const after = afterDraw(step, protect, atTop, held);
    // Reaching the top takes priority over moving the list. It redraws the whole page, whereas the
    // move updates only the parts a step changes.
    if (after.topReached) {
      if (this.topReached) {
        this.topReached.node.active = true;
        this.topReached.setAnimation(0, CrazyClip.TopReached, false);
      }
      this.refreshAll();
    } else if (after.moveList) {
      // New rows go in before the scroll, so that the current marker and the target index describe
      // the same round. The search below then looks among active row items for the current one.
      this.list?.setData([...state.getRows()]);
      this.scrollToRow(state.currentRowIndex, LIST_MOVE_S);
      // The row that shows the player's new floor plays its arrival.
      this.list?.node
        .getComponentsInChildren(CrazyLotteryFloorItem)
        .find((item) => item.node.active && item.row?.isCurrent)
        ?.playArrival(false);
      this.refreshCost();
      this.refreshTexts();
      if (this.protectButton) this.protectButton.active = state.canProtect;
    } else {
      // The floor stays where it is here, so the tip is the only text renewed.
      if (this.tipLabel) this.tipLabel.string = crazyTipText(state);
    }
    if (state.roundEnded) {
      this.toast(atTop ? CrazyText.roundEndTip3 : CrazyText.roundEndTip);
      // The draw is still being awaited during this pause, so the input blocker stays up until the
      // popup is requested. The page may hide meanwhile, hence the second test before opening.
      await sleep(SELECT_POPUP_DELAY_S);
      const row = state.getCurrentRow();
      if (this._showing && row) void ViewRouter.instance.openView(CrazyViewKey.select, row);
    } else if (after.protectedToast) {
      this.toast(CrazyText.protectedSucc);
    }
  }

  /** The light runs six laps over the slots and stops on slot `n`. */
  public async chase(n: number): Promise<void> {
    // The length varies from run to run: a fixed base plus a random share of the extra time.
    const duration = CHASE_BASE_S + random() * CHASE_RANDOM_S;
    let previous = 0;
    let elapsed = 0;
    while (elapsed < duration) {
      await sleep(CHASE_FRAME_S);
      if (!this._showing) return;
      elapsed += CHASE_FRAME_S;
      // The last pass can go a little beyond the end. With a duration of 2.01 seconds, 60 frames
      // give 2.0, so a 61st runs and the ratio is about 1.01; the helpers have to accept that.
      const slot = chaseSlotAt(n, sineOut(elapsed / duration));
      // Several frames can fall on one slot. Skipping them keeps the sound to one play per change
      // of slot.
      if (slot === previous) continue;
      this.slots[previous]?.setLight(false);
      this.slots[slot]?.setLight(true);
      previous = slot;
      AudioManager.instance?.playEffect(SoundId.CHAMBER_LIGHT_ANIMATE);
    }
    // The final slot is switched off too; the highlight that follows lights it again.
    this.slots[previous]?.setLight(false);
  }

  public async highlight(n: number): Promise<void> {
    const slot = this.slots[n];
    if (!slot) return;
    slot.setLight(true);
    slot.playSkeleton(CrazyClip.SlotHighlight);
    slot.playFloorLight();
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_UNLOCK);
    await sleep(HIGHLIGHT_HOLD_S);
    // Tests the slot and not whether the page shows, so a hide during the hold still ends with the
    // light off.
    if (slot.isValid) slot.setLight(false);
  }

  /** The selection's display closed: redraw the round, or start the next. */
  public onRewardsClosed(): void {
    const state = this.state;
    if (!state) return;
    // The module applies the reply before raising the event, so this already reads the new round.
    // If it is still ended, only the chosen marks need repainting: on the grand prize at the top,
    // otherwise in the ladder. If not, a new round has begun.
    if (state.roundEnded) {
      if (state.isAtTop) {
        for (const item of this.grandItems) {
          if (item.node.active) item.refresh();
        }
      } else {
        this.list?.setData([...state.getRows()]);
      }
      return;
    }
    void this.playRoundStart();
  }

  public async playRoundStart(): Promise<void> {
    if (this.roundStart) {
      this.roundStart.node.active = true;
      this.roundStart.setAnimation(0, CrazyClip.RoundStart, false);
    }
    if (!this.state) return;
    AudioManager.instance?.playEffect(SoundId.HERO_LEVEL_UP);
    this.refreshAll();
    this.scrollToRow(this.state.currentRowIndex, 0);
    for (const item of this.grandItems) item.setFadeOpacity(0);
    // Gives up the current turn between handing the list its new data and reading its row
    // components. The page may close in that gap, so it is checked again.
    await sleep(0);
    if (!this.isValid || !this._showing) return;
    const rows = (this.list?.node.getComponentsInChildren(CrazyLotteryFloorItem) ?? []).filter(
      (r) => r.node.active,
    );
    // All rewards are made transparent first, because the later ones in a row wait for their turn
    // and would otherwise be visible until then.
    for (const row of rows) row.hideRewards();
    rows.sort((a, b) => a.floorOf() - b.floorOf());
    // The rows are not awaited, so they animate side by side. Sorting by floor only decides which
    // starts first, from the lowest up.
    for (const row of rows) void row.playRewardsAppear();
    for (const item of this.grandItems) item.playAppearClip();
  }

  private toast(key: string): void {
    ViewRouter.instance.showToast(localText(key), CrazyArt.tip);
  }
}

/** One reward of the select popup: a tap toggles it. */
export class CrazyLotterySelectItem extends BaseComponent {
  public iconHolder: Node | null = null;
  public tick: Node | null = null;
  public highlight: Node | null = null;
  public cell: CrazyLotteryRewardCell | null = null;
  public popup: CrazyLotteryRewardSelectPopup | null = null;
  public icon: ItemIconView | null = null;
  private _selected = false;

  public get selected(): boolean {
    return this._selected;
  }

  /**
   * The tick and the highlight are changed here and nowhere else, so the flag and the marks stay
   * in step.
   */
  public set selected(value: boolean) {
    this._selected = value;
    if (this.tick) this.tick.active = value;
    if (this.highlight) this.highlight.active = value;
  }

  public fill(cell: CrazyLotteryRewardCell, popup: CrazyLotteryRewardSelectPopup): void {
    this.cell = cell;
    this.popup = popup;
    // Matches the popup emptying its choice on show; a reused item would otherwise keep the tick
    // from an earlier round.
    this.selected = false;
    const holder = this.iconHolder;
    if (!holder) return;
    if (this.icon) void this.icon.setItem(cell.item, this.icon.options());
    else {
      void RewardManager.instance.getItemView(cell.item, holder, { scale: 0.8 }).then((icon) => {
        if (!this.isValid) RewardManager.instance.recycleItemView(icon);
        else this.icon = icon;
      });
    }
  }

  protected onLoad(): void {
    // The tap does not change the item itself. The popup decides, since only it knows how many
    // rewards are already picked.
    if (this.iconHolder) this.bindClick(this.iconHolder, () => this.cell && this.popup?.toggle(this.cell));
  }

  protected override onDestroy(): void {
    RewardManager.instance.recycleItemView(this.icon);
    this.icon = null;
    super.onDestroy();
  }
}

/** The reward selection at the end of a round: exactly the row's count of rewards is picked. */
export class CrazyLotteryRewardSelectPopup extends BaseView {
  public container: Node | null = null;
  public confirmButton: Node | null = null;
  public cancelButton: Node | null = null;
  public hintLabel: Label | null = null;
  public makeItem: ((parent: Node) => CrazyLotterySelectItem) | null = null;
  public row: CrazyLotteryFloorRow | null = null;
  public readonly items: CrazyLotterySelectItem[] = [];
  /**
   * Holds the cells' own index values, in the order they were picked, not positions in the item
   * pool. These values are sent with the request.
   */
  public chosen: number[] = [];

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => this.onConfirm());
    if (this.cancelButton) this.bindClick(this.cancelButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    // The row comes as the first argument of the open call. Without one the popup shows no
    // rewards, and its confirm button does nothing.
    const row = (args[0] ?? null) as CrazyLotteryFloorRow | null;
    this.row = row;
    this.chosen = [];
    const cells = row?.cells ?? [];
    cells.forEach((cell, i) => {
      let item = this.items[i];
      if (!item && this.container && this.makeItem) {
        item = this.makeItem(this.container);
        this.items.push(item);
      }
      if (!item) return;
      item.node.active = true;
      item.fill(cell, this);
    });
    for (let i = cells.length; i < this.items.length; i++) this.items[i].node.active = false;
    if (this.hintLabel) {
      this.hintLabel.string = String(
        TextFormat.format(localText(CrazyText.selectRewardTip), row?.selectCount ?? 0),
      );
    }
  }

  public toggle(cell: CrazyLotteryRewardCell): void {
    const row = this.row;
    if (!row) return;
    const at = this.chosen.indexOf(cell.index);
    // Hidden pool items keep their old cells, but the items in use come first in the array, so the
    // search meets the visible match before a leftover one.
    const item = this.items.find((i) => i.cell?.index === cell.index);
    // Removal is handled before the limit, so a full choice can still be changed. With a count of
    // 2 and 4 and 7 picked, tapping 9 shows the toast; tapping 4 leaves 7, and 9 can then be
    // added.
    if (at >= 0) {
      this.chosen.splice(at, 1);
      if (item) item.selected = false;
      return;
    }
    if (this.chosen.length >= row.selectCount) {
      ViewRouter.instance.showToast(localText(CrazyText.outOfRange), CrazyArt.tip);
      return;
    }
    this.chosen.push(cell.index);
    if (item) item.selected = true;
  }

  public onConfirm(): void {
    const row = this.row;
    if (!row) return;
    // The limit on taps prevents too many, so in practice this catches too few. The popup stays
    // open for the player to go on.
    if (this.chosen.length !== row.selectCount) {
      ViewRouter.instance.showToast(localText(CrazyText.rewardGetTip), CrazyArt.tip);
      return;
    }
    // Sent as a copy and not awaited: the popup closes without knowing the result, and a success
    // reaches the page through the closed event.
    void CrazyLotteryModule.instance.selectRewards(row.activityId, [...this.chosen]);
    void this.closeSelf();
  }
}

// Registration happens as a side effect of loading this module, with each class entered under the
// string given here.
registerComponent("CrazyLotteryStepSlot", CrazyLotteryStepSlot);
registerComponent("CrazyLotteryRewardItem", CrazyLotteryRewardItem);
registerComponent("CrazyLotteryFloorItem", CrazyLotteryFloorItem);
registerComponent("CrazyLotteryView", CrazyLotteryView);
registerComponent("CrazyLotterySelectItem", CrazyLotterySelectItem);
registerComponent("CrazyLotteryRewardSelectPopup", CrazyLotteryRewardSelectPopup);
