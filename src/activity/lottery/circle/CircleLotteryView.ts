/*
 * Runs a lottery page whose state lives in the edition's module, with the view reacting to that
 * module's events. Showing the page subscribes to the events and requests the info, and each info
 * or round-reset event rebuilds the board through a timed queue that `update` drains. A press goes
 * through `tryDraw`, which locks the page and sends the draw, the drawn event hands the result to
 * one track's light run, and `roundStep` refreshes the panels, unlocks and picks a popup. The
 * reveal and the draw share one input blocker, so each checks or resets it with the other in mind.
 */
import { CountdownFormat } from "../../../core/CountdownFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import { PropModule } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { DailyStamp } from "../../../ui/DailyStamp";
import type { CostItemView } from "../../../ui/items/CostItemView";
import { itemServices } from "../../../ui/items/itemServices";
import type { QuickExchangeCostView } from "../../../ui/items/QuickExchangeCostView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { LotteryDrawPresentation, modalBlocker } from "../common/LotteryDrawPresentation";
import type { CircleCollector, CircleRingState } from "./CircleLotteryData";
import {
  CIRCLE_EDITIONS,
  CircleCellKind,
  CircleLotteryText,
  CircleRing,
  CONFIRM_POPUP_VIEW_KEY,
  type CircleLotteryEdition,
} from "./circleLotteryIds";
import {
  circleModuleOf,
  drawnRewards,
  type CircleDrawReply,
  type CircleLotteryActivityModule,
} from "./CircleLotteryModule";
import type { CircleConfirmOptions } from "./CircleLotteryPopups";
import type { CircleCollectorView, CircleGridView, CircleRewardPresenter } from "./CircleLotteryTracks";

/** Seconds between two cells of the board's reveal. */
export const REVEAL_STEP_S = 0.03;

/** The name key and picture index (middle 0, inner 1, outer 2) of a ring. */
export function ringLabel(ring: number): { key: string; picture: number } | null {
  // The picture numbers index the inner arrays of `ringPictures`, so both orders must change
  // together. An unknown ring gives null, and `refreshRingPanel` then leaves the name and pictures
  // as they were.
  if (ring === CircleRing.Outer) return { key: CircleLotteryText.outside, picture: 2 };
  if (ring === CircleRing.Middle) return { key: CircleLotteryText.mid, picture: 0 };
  if (ring === CircleRing.Inner) return { key: CircleLotteryText.inside, picture: 1 };
  return null;
}

/** What follows a draw once its rewards were shown: the next-round popup, the go-inner popup or nothing. */
export function followUpOf(
  nextRoundJustOpened: boolean,
  cellKind: number | undefined,
  firstOpenInnerRing: number,
  goInnerUnmarked: boolean,
): "nextRound" | "goInner" | null {
  // The next round is tested first, so a draw that satisfies both conditions still leads to a
  // single popup.
  if (nextRoundJustOpened) return "nextRound";
  // All three parts must hold: the drawn cell is an entrance, some inner ring is open (0 stands
  // for none) and the popup was not muted for today. An entrance cell with `firstOpenInnerRing` 0
  // therefore gives null.
  if (cellKind === CircleCellKind.CircleCellEntrance && firstOpenInnerRing !== 0 && goInnerUnmarked) {
    return "goInner";
  }
  return null;
}

/** The go-inner popup's OK text for the ring on the inner draw button. */
export function goInnerOkText(ring: number | undefined): string {
  // The outer ring and a missing ring both fall through to the empty string, which `roundStep`
  // passes on as it is instead of looking up a text for it.
  if (ring === CircleRing.Middle) return CircleLotteryText.mid;
  if (ring === CircleRing.Inner) return CircleLotteryText.inside;
  return "";
}

/**
 * The circle lottery's page of both editions: the three rings of cells, the two draw panels, the
 * collectors, the owned draw currency, the time left, the next-round button, the skip toggle and
 * the skin reward. A draw runs the light to the drawn cell under the shared draw presentation
 * (the rewards are in the bag already), flies a won piece into its collector, displays the rewards
 * and then offers the next round or the opened inner ring.
 */
export class CircleLotteryView extends BaseView implements CircleRewardPresenter {
  /**
   * Must be set before `onLoad`, which hands this edition's module to the tracks and collector
   * views once and does not repeat it later.
   */
  public edition: CircleLotteryEdition = CIRCLE_EDITIONS.MidAutumn;
  public activityCountdown: CountdownLabel | null = null;
  /**
   * The position is the button number used throughout: 0 for the first panel, 1 for the one inside
   * `innerPanel`. `costViews`, `ringNames`, `ringPictures` and `ringCountdowns` follow the same
   * numbering.
   */
  public drawButtons: ClickButton[] = [];
  public ringNames: Label[] = [];
  /** Per button: the three ring pictures in the order middle, inner, outer. */
  public ringPictures: Node[][] = [];
  public costViews: CostItemView[] = [];
  public ringCountdowns: CountdownLabel[] = [];
  public innerPanel: Node | null = null;
  public ownedView: QuickExchangeCostView | null = null;
  public nextRoundButton: ClickButton | null = null;
  public floorsButton: ClickButton | null = null;
  /**
   * Ordered by ring number, because `onDrawn` picks the track at `cell.ring - 1`. Ring 1 is
   * tracks[0].
   */
  public tracks: CircleGridView[] = [];
  public collectorViews: CircleCollectorView[] = [];
  public light: Node | null = null;
  public rewardSkeleton: Skeleton | null = null;
  public unlockEffect: Node | null = null;
  public effectLayer: Node | null = null;
  public skipToggle: Toggle | null = null;
  public skinRewardNode: Node | null = null;
  public closeButton: Node | null = null;
  // Halloween art set by code.
  public bgSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public finalAwardSprite: Sprite | null = null;
  public titleLabel: Label | null = null;
  public skinRewardLabel: Label | null = null;
  public waitingMark: Node | null = null;

  public readonly presentation = new LotteryDrawPresentation({ blocker: modalBlocker() });
  private readonly _blocker = modalBlocker();
  /** The draw buttons are locked from the press until the presentation ends or the draw fails. */
  public drawLocked = false;
  /** The reveal's steps still to run. */
  private _reveal: (() => void)[] = [];
  /**
   * Seconds gathered since the last reveal step and not yet spent on one.
   */
  private _revealT = 0;

  public get module(): CircleLotteryActivityModule {
    return circleModuleOf(this.edition);
  }

  protected onLoad(): void {
    // The choice is stored in the module, and `onShow` reads it back from there when the page is
    // shown again.
    this.skipToggle?.node.on(
      ToggleEventType.TOGGLE,
      (t: Toggle) => (this.module.skipDrawAnimation = t.isChecked),
      this,
    );
    if (this.skinRewardNode) {
      this.bindClick(this.skinRewardNode, () =>
        ViewRouter.instance.showToast(localText(CircleLotteryText.skinClickTips)),
      );
    }
    this.drawButtons.forEach((b, i) => this.bindClick(b, () => void this.tryDraw(i as 0 | 1)));
    if (this.nextRoundButton) this.bindClick(this.nextRoundButton, () => void this.module.nextRound());
    if (this.floorsButton) {
      this.bindClick(
        this.floorsButton,
        () => void ViewRouter.instance.openView(this.edition.floorTipsViewKey),
      );
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    for (const track of this.tracks) {
      track.module = this.module;
      track.skeleton = this.rewardSkeleton;
      track.effectLayer = this.effectLayer;
      track.presenter = this;
    }
    for (const c of this.collectorViews) c.module = this.module;
  }

  public override onShow(): void {
    const module = this.module;
    if (this.edition.artByCode) this.applyEditionArt();
    if (this.innerPanel) this.innerPanel.active = false;
    if (this.waitingMark) this.waitingMark.active = false;
    // Registers this page as the module's board until `onHide` takes it back.
    module.board = this;
    const ev = this.edition.events;
    // The listeners are in place before the info is requested below, so even an immediate answer
    // reaches `refreshAll`.
    this.listen(ev.infoUpdated, () => this.refreshAll());
    this.listen(ev.roundReset, () => this.refreshAll());
    this.listen(ev.drawn, (cell, reply, collector) => this.onDrawn(cell, reply, collector));
    this.listen(ev.requestFailed, () => this.onRequestFailed());
    void module.requestLotteryInfo();
    this.activityCountdown?.start(
      module.data.closeTime,
      CountdownFormat.DaysOrClock,
      localText(CircleLotteryText.leaveTime),
      null,
      () => void this.closeSelf(),
    );
    // Set without notifying, so restoring the stored choice does not run the toggle handler from
    // `onLoad`.
    this.skipToggle?.setIsCheckedWithoutNotify(module.skipDrawAnimation);
  }

  public override onHide(): void {
    this.unlistenAll();
    // Cleared only if it is still this page, so that hiding an old page does not unregister
    // another one that has taken its place.
    if (this.module.board === this) this.module.board = null;
    this.presentation.flush();
    // Dropping the queue also drops its last step, the one that would lower the blocker, so the
    // blocker is lowered explicitly on the next line.
    this._reveal = [];
    this.hideBlocker();
    this.drawLocked = false;
  }

  protected override onDestroy(): void {
    this.presentation.flush();
    this.hideBlocker();
    super.onDestroy();
  }

  /**
   * Spends the elapsed time in whole steps and carries the rest over, so a slow frame catches up
   * instead of slowing the reveal. With `_revealT` at 0.03 and a `dt` of 0.1 the total is 0.13,
   * four steps run and about 0.01 remains.
   */
  protected update(dt: number): void {
    if (this._reveal.length === 0) return;
    this._revealT += dt;
    while (this._reveal.length > 0 && this._revealT >= REVEAL_STEP_S) {
      this._revealT -= REVEAL_STEP_S;
      // The step leaves the queue before it runs, so `revealing` is already false while the last
      // one executes.
      this._reveal.shift()!();
    }
  }

  /** The Halloween art: background, icon and final award from the texture root, title and skin texts. */
  public applyEditionArt(): void {
    const m = this.module;
    if (this.bgSprite) void this.setSpriteFrame(this.bgSprite, m.texturePath("autumn_BG_01"));
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, m.texturePath("autumn_icon_03"));
    if (this.finalAwardSprite) {
      void this.setSpriteFrame(this.finalAwardSprite, m.texturePath("autumn_finalaward"));
    }
    if (this.titleLabel) this.titleLabel.string = localText(m.titleTextKey());
    if (this.skinRewardLabel) this.skinRewardLabel.string = localText(m.skinRewardKey());
    this.collectorViews.forEach((c, k) => c.applyEditionArt(k));
  }

  // ---- board ---------------------------------------------------------------------------------------

  public refreshAll(): void {
    // Restarts the whole reveal, so every info update or round reset hides the cells and shows
    // them again.
    this.revealBoard();
    this.refreshCosts();
    this.refreshRingPanel(0);
    this.refreshRingPanel(1);
    this.refreshNextRound();
    const data = this.module.data;
    this.ownedView?.show(this.module.ringForButton(0)?.costItem, data.activityId, false, true);
    this.collectorViews.forEach((c, k) => c.showCollector(k));
  }

  private refreshNextRound(): void {
    if (this.nextRoundButton) this.nextRoundButton.node.active = this.module.data.canNextRound;
  }

  /** Hides every cell, then reveals them cell by cell, ring by ring, under the blocker. */
  public revealBoard(): void {
    if (this.light?.isValid) {
      // Takes the light off its present parent before the cells are hidden, so it waits under the
      // page itself for the next run.
      this.light.setParent(this.node);
      this.light.active = false;
    }
    for (const track of this.tracks) track.hideAllCells();
    this.showBlocker();
    const steps: (() => void)[] = [];
    this.tracks.forEach((track) => {
      // A ring without data yields an empty list, and its cells simply stay hidden.
      const cells = this.module.data.ringCells.get(track.ringType) ?? [];
      for (let i = 0; i < track.length; i++) {
        // Cell nodes are named by their index counted from zero: "0", "1" and so on.
        const node = track.node.getChildByName(String(i));
        const cell = cells[i];
        // A cell lacking its node or its data adds no step, so it costs no time in the reveal.
        if (node && cell) steps.push(() => track.revealCell(node, cell));
      }
    });
    // The closing step lowers the blocker unless a draw is under way. In that case the blocker
    // belongs to the draw, and `roundStep` or `onRequestFailed` lowers it.
    steps.push(() => {
      if (!this.presentation.isRunning && !this.drawLocked) this.hideBlocker();
    });
    // Replaces any reveal still running, including its closing step. The new queue ends with a
    // closing step of its own, so the blocker still comes down.
    this._reveal = steps;
    // Starting with one full step already saved up lets the first cell appear on the very next
    // update.
    this._revealT = REVEAL_STEP_S;
  }

  /** Whether the board's reveal still runs. */
  public get revealing(): boolean {
    return this._reveal.length > 0;
  }

  public refreshCosts(): void {
    const r0 = this.module.ringForButton(0);
    this.costViews[0]?.show(r0?.costItem);
    const r1 = this.module.ringForButton(1);
    // Without an inner ring or its cost the second view keeps what it showed before, whereas the
    // first view is always passed the current value, even undefined.
    if (r1?.costItem) this.costViews[1]?.show(r1.costItem);
  }

  /**
   * Stops the old countdown before anything else, so a closed or replaced ring cannot expire later
   * through it. When the module has no ring for the button, the rest of the panel stays unchanged.
   */
  public refreshRingPanel(b: 0 | 1): void {
    const countdown = this.ringCountdowns[b];
    countdown?.stop(true);
    const state = this.module.ringForButton(b);
    if (!state) return;
    // An `endTime` of -1 marks a closed ring. For button 1 that hides the whole inner panel, for
    // button 0 just the countdown.
    const open = state.endTime !== -1;
    if (b === 1 && this.innerPanel) this.innerPanel.active = open;
    if (b === 0 && countdown) countdown.node.active = open;
    const label = ringLabel(state.ringType);
    if (label) {
      if (this.ringNames[b]) this.ringNames[b].string = localText(label.key);
      (this.ringPictures[b] ?? []).forEach((p, i) => (p.active = i === label.picture));
    }
    if (!open) return;
    // The callback keeps this very state object, so expiry closes the ring that was counted down,
    // whichever ring the button stands for by then.
    countdown?.start(state.endTime, CountdownFormat.DaysOrClock, "", null, () => this.ringExpired(state));
  }

  /** A ring's countdown ran out: the ring closes and the panels follow. */
  public ringExpired(state: CircleRingState): void {
    // Writes the closed mark into the module's own state object. Both panels then ask the module
    // for their ring again.
    state.endTime = -1;
    this.refreshRingPanel(0);
    this.refreshRingPanel(1);
  }

  // ---- draw ----------------------------------------------------------------------------------------

  public async tryDraw(b: 0 | 1): Promise<void> {
    // A second press during a draw ends here, since the lock is set before the request is awaited.
    if (this.drawLocked) return;
    const state = this.module.ringForButton(b);
    const cost = state?.costItem;
    if (!state || !cost) return;
    // Too little currency opens the exchange and returns before the lock is taken, so the button
    // stays usable.
    if (!PropModule.instance.checkEnough(cost.itemId, cost.count, true, false)) {
      void itemServices().openQuickExchange(this.module.data.activityId);
      return;
    }
    this.drawLocked = true;
    this.showBlocker();
    if (this.edition.waitingMark && this.waitingMark) this.waitingMark.active = true;
    const ok = await this.module.draw(state.ringType);
    // Hides just the waiting mark; the lock and the blocker are released in `onRequestFailed`. The
    // validity check matters because the page may have been destroyed during the await.
    if (!ok && this.waitingMark?.isValid) this.waitingMark.active = false;
  }

  private onRequestFailed(): void {
    this.hideBlocker();
    this.drawLocked = false;
    if (this.waitingMark?.isValid) this.waitingMark.active = false;
  }

  /** Displays the draw's rewards (already in the bag), or calls `onClosed` at once with none. */
  public showRewards(onClosed: () => void): void {
    // With no presentation running, `onClosed` is called synchronously, so callers must be ready
    // to continue before this method returns.
    if (this.presentation.isRunning) this.presentation.showRewards(onClosed);
    else onClosed();
  }

  /**
   * Sends a drawn cell to its ring's track and wires the callbacks through which the track reports
   * back. Whichever branch is taken, `roundStep` is the intended end, as it releases the lock
   * taken in `tryDraw`.
   */
  public onDrawn(
    cell: GameProto.CircleCellInfo,
    reply: CircleDrawReply,
    collector: CircleCollector | undefined,
  ): void {
    const track = this.tracks[cell.ring - 1];
    if (!track || !this.light) {
      // No track takes the draw: its rewards are shown at once.
      this.module.data.markCellOpened(cell);
      // When `begin` reports nothing to present, the round step follows directly.
      if (this.presentation.begin(drawnRewards(reply.gainedRewards))) {
        this.presentation.showRewards(() => this.roundStep(cell));
      } else this.roundStep(cell);
      return;
    }
    // Must precede the light run, because `showRewards` checks `isRunning` to decide whether there
    // is anything to display.
    this.presentation.begin(drawnRewards(reply.gainedRewards));
    track.presenter = this;
    // Assigned anew for each draw, since the closures hold this draw's cell and reply; keeping an
    // older one would finish the wrong draw.
    track.landWithPiece = (_reply, col) => {
      const view = this.collectorViews[this.module.data.indexOfCollector(col)];
      // With no view for the collector there is nothing to fly to, so the unlock plays directly.
      if (!view) {
        void track.playUnlock(reply, null);
        return;
      }
      view.collector = col;
      // The flight has two continuations: a piece that arrives leads to the rewards, while a
      // collector that becomes full plays the unlock first. Both are set before `flyPiece` starts.
      view.pieceArrived = () => track.showDrawRewards();
      view.collectorFull = () => void track.playUnlock(reply, null);
      view.flyPiece({ originalNode: track.cellNode(cell.place), commonParent: this.effectLayer });
    };
    track.roundStepDone = () => this.roundStep(cell);
    // `cell.place` counts from 1 and the light's target from 0, so place 5 becomes 4. `cellNode`
    // above takes the place unshifted.
    track.runLight(this.light, cell.place - 1, reply, collector, this.unlockEffect);
    if (this.waitingMark?.isValid) this.waitingMark.active = false;
  }

  /** After a draw's rewards were shown: the panels, the blocker down, then the follow-up popup. */
  public roundStep(cell: GameProto.CircleCellInfo): void {
    const data = this.module.data;
    this.refreshCosts();
    this.refreshRingPanel(0);
    this.refreshRingPanel(1);
    this.refreshNextRound();
    this.collectorViews.forEach((c, k) => c.showCollector(k));
    // The blocker and the lock are released before a popup opens, because the go-inner popup's
    // callback calls `tryDraw`, which would return at once while the lock is held.
    this.hideBlocker();
    this.drawLocked = false;
    const follow = followUpOf(
      data.nextRoundJustOpened,
      cell.kind,
      data.firstOpenInnerRing(),
      DailyStamp.isNotToday(this.edition.goInnerTipKey),
    );
    if (follow === "nextRound") {
      void ViewRouter.instance.openView(CONFIRM_POPUP_VIEW_KEY, {
        richContent: localText(CircleLotteryText.canGoNextRound),
        title: localText(CircleLotteryText.commonTip),
        fontSize: 28,
        callback: () => void this.module.nextRound(),
      });
    } else if (follow === "goInner") {
      // Button 1's ring may be missing, so every field taken from it is optional.
      const state = this.module.ringForButton(1);
      const options: CircleConfirmOptions = {
        richContent: localText(CircleLotteryText.canGoInner),
        title: localText(CircleLotteryText.commonTip),
        fontSize: 28,
        endTime: state?.endTime,
        costItem: state?.costItem,
        ringType: state?.ringType,
        okTxt: goInnerOkText(state?.ringType) ? localText(goInnerOkText(state?.ringType)) : "",
        todayNotTipTimeKey: this.edition.goInnerTipKey,
        cancelTxt: localText(CircleLotteryText.cancel),
        // Confirming takes the same path as pressing the second draw button, including the
        // currency check.
        callback: () => void this.tryDraw(1),
      };
      void ViewRouter.instance.openView(this.edition.confirmCancelViewKey, options);
    }
  }

  private showBlocker(): void {
    // Lowering first keeps this view at one raise at most. `revealBoard` and `tryDraw` may both
    // call this in a row, and a single `hideBlocker` still clears it.
    this._blocker.lower();
    this._blocker.raise();
  }

  private hideBlocker(): void {
    this._blocker.lower();
  }
}

// Runs when the module is loaded, so the file has to be imported before the component is looked up
// by this name.
registerComponent("CircleLotteryView", CircleLotteryView);
