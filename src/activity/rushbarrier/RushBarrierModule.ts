import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { LocalStore } from "../../core/content/LocalStore";
import { GameTime } from "../../core/GameTime";
import type { TimerHandle } from "../../host/ClockHost";
import { localText } from "../../core/utilityServices";
import { Logger } from "../../core/Logger";
import { TimerRegistry } from "../../core/TimerRegistry";
import { buyOfferGoods } from "../../pay";
import { AdModule } from "../../platform";
import { RedDotManager, RewardManager, type RewardRecordLike } from "../../player";
import { GameProto } from "../../proto";
import { DailyStamp } from "../../ui/DailyStamp";
import { ViewRouter } from "../../ui/ViewRouter";
import { RushBarrierData } from "./RushBarrierData";
import "../../task";
import "../activityEvents";

const log = new Logger("RushBarrierModule");

/** The rush barrier's dot: once a day until the panel opens. Values never change once used. */
export const RushBarrierRedDotId = { RUSH_BARRIER: 1650 } as const;

/** Where the panel stores when it was last opened (per user). */
export const RUSH_BARRIER_VIEWED = "RUSH_BARRIER_VIEWED";

/** The toast of a reward moment that has no rewards to show. */
export const REWARD_DISPLAY_ABNORMAL_TIP = "rush_barrier_reward_display_abnormal_tip";

/** The VIP experience item: a delivery that grants it opens the VIP level-up chain first. */
export const VIP_EXP_ITEM_ID = 10;

/** How long an advance waits for its step's reward moment before the start button comes back. */
export const REWARD_MOMENT_WAIT_MS = 8_000;
/** How long a paid claim waits for the delivery's reward display to close. */
export const REWARD_DISPLAY_WAIT_MS = 15_000;
/** How often that wait looks again (about a frame). */
const DISPLAY_POLL_MS = 33;

/** The reward views whose close a paid claim waits for. */
const REWARD_DISPLAY_KEYS = ["RewardDisplayView", "RewardDisplayViewCompact"] as const;

type AdvanceReply = GameProto.RushBarrierAdvanceReply;
type ClaimReply = GameProto.RushBarrierPurchaseClaimReply;

/**
 * The rush barrier: the runner's track, its advances (free, for an item, after a video, or bought)
 * and the claim that follows a paid tier's delivery. Rewards are applied the moment a reply
 * arrives; the step animation's reward moment only displays them, so the player's items are right
 * however the panel's show ends. `ready` keeps one advance in flight at a time.
 */
export class RushBarrierModule extends BaseActivityModule<RushBarrierModule>() {
  public override readonly data = new RushBarrierData();
  public loaded = false;
  public ready = true;
  public purchasing = false;
  public open = true;
  public advanceRetryPending = false;
  public purchaseClaimRetryPending = false;

  private _rewardMomentTimer: TimerHandle | null = null;
  /** A delivery came while the store's success was still on its way. */
  private _deliveredBeforeSuccess = false;
  /** An advance's reward display is open. */
  private _displaying = false;
  /** Bumped by each paid-claim wait, so an older wait stops. */
  private _displayWait = 0;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    this.updateRedDot();
  }

  /** The activity opened: builds the track of its activity id. */
  public override onBeforeLoad(): void {
    this.open = true;
    this.data.buildFromConfig();
    this.updateRedDot();
  }

  /** A new day lights the dot again until the panel is opened. */
  public override onNewDay(): void {
    this.updateRedDot();
  }

  public override onClose(): void {
    this.open = false;
    RedDotManager.instance.set(RushBarrierRedDotId.RUSH_BARRIER, 0);
  }

  /** Fetches the info once per run of the client. */
  public override async load(): Promise<void> {
    if (this.loaded) return;
    if (await this.fetchInfo()) this.loaded = true;
  }

  /**
   * The panel's load: the info once per run, and again while a purchase is open, so that a lost
   * delivery push is made good by the claim of the waiting state.
   */
  public async loadForShow(): Promise<void> {
    if (!this.loaded) {
      await this.load();
      return;
    }
    if (!this.purchasing) return;
    const level = this.data.level;
    if (!(await this.fetchInfo())) return;
    const unclaimed = this.data.state === GameProto.RushBarrierState.RushBarrierPurchaseUnclaimed;
    if (unclaimed || this.data.level !== level) this.purchasing = false;
  }

  /** Sends the info request and takes the reply; false when it failed. */
  public async fetchInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.RushBarrierInfoReply>(new GameProto.RushBarrierInfoRequest());
    if (!this.isSuccess(reply)) {
      log.warn("rush barrier info failed", reply?.head?.errorCode);
      return false;
    }
    this.data.applyInfo(reply);
    return true;
  }

  public get isReady(): boolean {
    return this.ready;
  }

  public get isPurchasing(): boolean {
    return this.purchasing;
  }

  public get retryPending(): boolean {
    return this.advanceRetryPending || this.purchaseClaimRetryPending;
  }

  /** Takes a free, item or video tier (`videoWatched` for the video tier). One at a time. */
  public async advance(videoWatched = false): Promise<void> {
    if (!this.ready) return;
    this.ready = false;
    const reply = await this.requestWithRetry<AdvanceReply>(
      new GameProto.RushBarrierAdvanceRequest({ videoWatched }),
    );
    // The video's count (also of a refused video tier) goes to the watch-ad buttons.
    if (reply?.adRecord) AdModule.instance.updateScene(reply.adRecord);
    if (!this.isSuccess(reply)) {
      this.advanceRetryPending = true;
      this.ready = true;
      return;
    }
    this.advanceRetryPending = false;
    this.store(reply.rewards, reply.step, reply.level, this.data.shownStep);
  }

  /** Claims the advance of a delivered paid tier. */
  public async claimPurchase(): Promise<void> {
    this.ready = false;
    const reply = await this.requestWithRetry<ClaimReply>(new GameProto.RushBarrierPurchaseClaimRequest());
    if (!this.isSuccess(reply)) {
      this.purchaseClaimRetryPending = true;
      this.ready = true;
      return;
    }
    this.purchaseClaimRetryPending = false;
    this.store(reply.rewards, reply.step, reply.level, reply.fromStep);
  }

  /** Opens the purchase of the next tier's goods (reporting its pay steps). */
  public buy(): void {
    const goods = this.data.nextTier?.goods ?? null;
    if (goods === null) return;
    this._deliveredBeforeSuccess = false;
    void buyOfferGoods(goods, GameProto.PayScene.RushBarrier, GameProto.ActivityType.RushBarrier).then(
      ({ success, reply }) => {
        if (!success || reply === null || this._deliveredBeforeSuccess) return;
        this.ready = false;
        this.purchasing = true;
      },
    );
  }

  /**
   * The start button while a retry is pending: asks the server where the runner stands and repeats
   * the failed request only when the level did not move meanwhile.
   */
  public async resync(): Promise<void> {
    if (!this.ready) return;
    const level = this.data.level;
    const reply = await this.request<GameProto.RushBarrierInfoReply>(new GameProto.RushBarrierInfoRequest());
    if (!this.isSuccess(reply)) return;
    if (reply.level === level) {
      if (this.advanceRetryPending) await this.advance();
      if (this.purchaseClaimRetryPending) await this.claimPurchase();
      return;
    }
    this.advanceRetryPending = false;
    this.purchaseClaimRetryPending = false;
    this.data.state = reply.state;
    this.store(null, reply.step, reply.level, this.data.shownStep);
  }

  /** The panel laid itself out: claims a waiting paid tier, or replays what the runner missed. */
  public resume(): void {
    if (this.data.state === GameProto.RushBarrierState.RushBarrierPurchaseUnclaimed) {
      this.data.state = GameProto.RushBarrierState.RushBarrierIdle;
      this.purchasing = false;
      void this.claimPurchase();
      return;
    }
    if (this.data.shownStep !== this.data.currentStep) {
      EventManager.instance?.emit(GameEvent.RUSH_BARRIER_STEP_CHANGED, this.data.currentStep);
      this._waitForRewardMoment();
    }
    if (this.advanceRetryPending) void this.advance();
  }

  /**
   * Keeps an advance's result: applies its rewards now and leaves them for the step's reward
   * moment to display (`rewards` null: an advance the client did not see, which has nothing to show).
   */
  public store(
    rewards: readonly RewardRecordLike[] | null,
    step: number,
    level: number,
    fromStep: number,
  ): void {
    const data = this.data;
    data.currentStep = Math.min(Math.max(0, step), data.maxStep > 0 ? data.maxStep : step);
    data.level = level;
    if (rewards === null) {
      data.pendingRewards = null;
    } else {
      if (rewards.length > 0) {
        RewardManager.instance.showRewards(rewards, { applyOnly: true }).catch((error: unknown) => {
          log.error("rush barrier rewards not applied:", error);
        });
      }
      // Rewards of an earlier advance whose display never came are shown with these.
      data.pendingRewards = [...(data.pendingRewards ?? []), ...rewards];
    }
    data.shownStep = Math.min(fromStep, data.currentStep);
    EventManager.instance?.emit(GameEvent.RUSH_BARRIER_STEP_CHANGED, data.currentStep);
    this._waitForRewardMoment();
  }

  /**
   * The step animation's reward moment: the runner's steps are reached, the advance's rewards are
   * displayed once (the later moments of the same advance find an empty list), and the start
   * button comes back when the display closes.
   */
  public showAdvanceRewards(): void {
    this._clearRewardMomentTimer();
    const data = this.data;
    data.markShownReached();
    data.catchUp();
    const pending = data.pendingRewards;
    data.pendingRewards = [];
    if (pending === null) {
      ViewRouter.instance.showToast(localText(REWARD_DISPLAY_ABNORMAL_TIP));
      this._rewardsShown();
      return;
    }
    if (pending.length === 0) {
      // A later moment of the same advance: the start button waits for the display to close.
      if (!this._displaying) this.ready = true;
      return;
    }
    this._displaying = true;
    const manager = RewardManager.instance;
    const items = manager.recordsToItems(pending);
    void manager
      .displayRewards(items, { onClose: () => this._rewardsShown() })
      .then((opened) => {
        if (opened) return;
        manager.releaseItems(items);
        this._rewardsShown();
      })
      .catch((error: unknown) => {
        log.error("rush barrier rewards not shown:", error);
        this._rewardsShown();
      });
  }

  /** A delivery: the first rush-barrier kind of it claims the paid tier's advance. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result?.purchaseKinds.includes(GameProto.PurchaseKind.RushBarrier)) return;
    this._deliveredBeforeSuccess = true;
    if (this.data.configId === 0 || !this.open) {
      // The run closed: the claim still pays what the tier owes, with nothing to show.
      void this.requestWithRetry<ClaimReply>(new GameProto.RushBarrierPurchaseClaimRequest()).then(
        (reply) => {
          if (this.isSuccess(reply) && reply.rewards.length > 0) {
            RewardManager.instance.showRewards(reply.rewards, { applyOnly: true }).catch((error: unknown) => {
              log.error("late rush barrier claim not applied:", error);
            });
          }
        },
      );
      return;
    }
    this.ready = false;
    this.purchasing = false;
    const holdsVipExp = result.rewards.some((r) => r.items.some((i) => i.itemId === VIP_EXP_ITEM_ID));
    if (!holdsVipExp) {
      void this.claimPurchase();
      return;
    }
    void this.waitForRewardDisplay().then(() => this.claimPurchase());
  }

  /**
   * Waits a frame, then while the delivery's reward display is open, at most
   * {@link REWARD_DISPLAY_WAIT_MS}; a newer wait ends an older one.
   */
  public waitForRewardDisplay(): Promise<void> {
    const wait = ++this._displayWait;
    const timers = TimerRegistry.instance;
    let waited = 0;
    return new Promise<void>((resolve) => {
      const look = (): void => {
        waited += DISPLAY_POLL_MS;
        const router = ViewRouter.instance;
        const showing = REWARD_DISPLAY_KEYS.some((key) => router.isViewShowing(key));
        if (wait !== this._displayWait || !showing || waited >= REWARD_DISPLAY_WAIT_MS) {
          resolve();
          return;
        }
        timers.setTimeout(look, DISPLAY_POLL_MS);
      };
      timers.setTimeout(look, DISPLAY_POLL_MS);
    });
  }

  /** The dot: 1 when no panel was opened today. */
  public updateRedDot(): void {
    const due = this.open && DailyStamp.isNotToday(RUSH_BARRIER_VIEWED);
    RedDotManager.instance.set(RushBarrierRedDotId.RUSH_BARRIER, due ? 1 : 0);
  }

  /** The panel opened: the dot goes for today. */
  public markViewed(): void {
    LocalStore.instance?.setUserNumber(RUSH_BARRIER_VIEWED, GameTime.instance.serverTimeMs());
    RedDotManager.instance.set(RushBarrierRedDotId.RUSH_BARRIER, 0);
  }

  private _rewardsShown(): void {
    this._displaying = false;
    this.ready = true;
    EventManager.instance?.emit(GameEvent.RUSH_BARRIER_REWARDS_SHOWN, this.data.currentStep);
  }

  /** The reward moment may never come (the panel closed): the start button comes back all the same. */
  private _waitForRewardMoment(): void {
    this._clearRewardMomentTimer();
    this._rewardMomentTimer = TimerRegistry.instance.setTimeout(() => {
      this._rewardMomentTimer = null;
      this.ready = true;
    }, REWARD_MOMENT_WAIT_MS);
  }

  private _clearRewardMomentTimer(): void {
    if (this._rewardMomentTimer !== null) TimerRegistry.instance.clearTimeout(this._rewardMomentTimer);
    this._rewardMomentTimer = null;
  }
}
