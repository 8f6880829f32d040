import { BaseActivityModule, ActivityScheduleModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import type { TimerId } from "../../core/TimerList";
import { RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { buyOfferGoods } from "../offerPurchase";
import { offerTimerDelayS } from "../offerTime";
import { PayOfferRedDotId } from "../payOfferRedDots";
import type { PurchaseGoods } from "../PurchaseGoods";
import { LimitPackageData } from "./LimitPackageData";
import "../../task";
import "../payEvents";

const log = new Logger("LimitPackageModule");

/** The data-log page of the limit-package views. */
export const LIMIT_PACKAGE_PAGE = 28;

/** View keys of the limit-package views. */
export const LimitPackageViewKey = {
  Popup: "LimitPackagePopup",
  List: "LimitPackageView",
} as const;

/** While any of these views is open no limit-package popup is shown. */
export const LIMIT_POPUP_BLOCKING_VIEWS: readonly string[] = [
  "PubMainView",
  "PubNewHeroView",
  "HavocTempleBattleMainView",
  "ArenaMainView",
  "ArenaBattleDetailView",
  "ThreeKingDomsBattleMainView",
  "RewardDisplayView",
];

/** Seconds from a new queue entry to the first try to show it. */
export const POPUP_DELAY_S = 1;
/** Seconds past a package's end before its expiry timer fires. */
export const EXPIRY_GRACE_S = 1;
/** Seconds from an unsold package's expiry to the request for a follow-up. */
export const FOLLOW_UP_DELAY_S = 0.5;

/**
 * The limit packages: the server's short-lived discount packs offered when play asks for them. It
 * loads the offers, pops the newest up once no blocking view is open and popups are not held, drops
 * each package at its end (asking for a follow-up when it went unsold), keeps the activity's close
 * time at the last package's end, and sells packages through the purchase path.
 */
export class LimitPackageModule extends BaseActivityModule<LimitPackageModule>() {
  public override readonly data = new LimitPackageData();
  /** Package ids waiting to pop up, first shown first. */
  public readonly queue: number[] = [];
  private _held = false;
  private _queueTimer: TimerId | null = null;
  private _expiryTimers: TimerId[] = [];
  private _followUpTimers: TimerId[] = [];

  /**
   * While true no popup is shown: set by flows that end in a reward display, cleared when that
   * display ends (or the flow fails). Clearing it tries the queue again at once.
   */
  public get popupsHeld(): boolean {
    return this._held;
  }

  public set popupsHeld(held: boolean) {
    const released = this._held && !held;
    this._held = held;
    if (released) this.showNextPopup();
  }

  /** Creates the badge's node and listens for view closes and sold-out packages; the base hooks are not used. */
  public override onInit(_loginData: unknown): void {
    RedDotManager.instance.registerRoot(PayOfferRedDotId.LimitPackage);
    const events = EventManager.instance;
    events?.on(GameEvent.ViewClosed, this.showNextPopup, this);
    events?.on(GameEvent.LimitPackageSoldOut, this.restartExpiryTimers, this);
    events?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
  }

  /**
   * A delivery with code 0 of a package's goods counts one purchase of the first buyable package
   * of that product; once its limit is used up `LimitPackageSoldOut` goes out. Other results
   * change nothing.
   */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result || (result.head?.errorCode ?? 0) !== 0) return;
    const record = this.data.packages.find((p) => p.canBuy && p.goods?.productId === result.productId);
    if (record === undefined) return;
    record.bought += 1;
    if (!record.canBuy) EventManager.instance?.emit(GameEvent.LimitPackageSoldOut, record.packageId);
  }

  /** Nothing to do after login. */
  public override onAfterLogin(): unknown {
    return undefined;
  }

  /**
   * Asks for the offers; on success rebuilds the packages, raises the badge, updates the close time
   * and restarts the expiry timers. A failure changes nothing.
   */
  public override async load(): Promise<void> {
    const reply = await this.request<GameProto.LimitPackageInfoRsp>(new GameProto.LimitPackageInfoReq());
    if (reply === null || !this.isSuccess(reply)) {
      log.warn("limit-package info failed", reply?.head?.errorCode);
      return;
    }
    const entry = ActivityScheduleModule.instance.entryOfType(GameProto.ActivityType.LimitPackage);
    this.data.applyInfo(reply.offers, entry?.activityId ?? 0);
    RedDotManager.instance.set(PayOfferRedDotId.LimitPackage, 1);
    this.updateCloseTime();
    this.restartExpiryTimers();
  }

  /** The close time follows the last package's end; -1 with none, which ends the activity. */
  public updateCloseTime(): void {
    this.data.closeTime = this.data.lastEndTime();
  }

  /** Whether some package is on offer now (the menu icon's rule). */
  public hasRunningPack(): boolean {
    return this.data.packages.length > 0 && this.data.closeTime > GameTime.instance.serverSeconds();
  }

  /**
   * Queues the newest package (at the front, once) and tries to show the queue one second later;
   * a second call within that second restarts the delay.
   */
  public queuePopup(_isNew = true): void {
    const newest = this.data.newestId;
    if (!this.queue.includes(newest)) this.queue.unshift(newest);
    const time = GameTime.instance;
    time.cancelTimer(this._queueTimer);
    this._queueTimer = time.addTimer(() => {
      this._queueTimer = null;
      this.showNextPopup();
    }, POPUP_DELAY_S);
  }

  /**
   * Shows the first queued popup unless the queue is empty, a blocking view is open, nothing can
   * be bought or popups are held (the entries then wait for the next view close).
   */
  public showNextPopup(): void {
    if (this.queue.length === 0 || this._held) return;
    const router = ViewRouter.instance;
    if (LIMIT_POPUP_BLOCKING_VIEWS.some((key) => router.isViewShowing(key))) return;
    if (!this.data.refreshOpen()) return;
    const packageId = this.queue.shift()!;
    void router.openView(LimitPackageViewKey.Popup, packageId);
    this.updateCloseTime();
    this.restartExpiryTimers();
  }

  /**
   * Cancels the expiry timers and arms one per package, its end plus {@link EXPIRY_GRACE_S} away
   * (a past end fires at the next frame; a far one is clamped to the longest offer timer).
   */
  public restartExpiryTimers(): void {
    const time = GameTime.instance;
    for (const id of this._expiryTimers) time.cancelTimer(id);
    this._expiryTimers = [];
    const now = time.serverSeconds();
    for (const record of this.data.packages) {
      const delay = offerTimerDelayS(record.endTime, now, EXPIRY_GRACE_S);
      this._expiryTimers.push(time.addTimer(() => this._expire(record.packageId), delay));
    }
  }

  /** Buys `goods` with the limit package's pay scene; resolves with whether it was paid. */
  public async buyPackage(goods: PurchaseGoods): Promise<boolean> {
    const outcome = await buyOfferGoods(
      goods,
      GameProto.PayScene.LimitPackage,
      GameProto.ActivityType.LimitPackage,
    );
    return outcome.success;
  }

  /** Drops the activity's state: timers, queue and packages. */
  public override onClose(): void {
    const time = GameTime.instance;
    for (const id of this._expiryTimers) time.cancelTimer(id);
    for (const id of this._followUpTimers) time.cancelTimer(id);
    this._expiryTimers = [];
    this._followUpTimers = [];
  }

  private _expire(packageId: number): void {
    const data = this.data;
    const record = data.packageById(packageId);
    if (record === undefined) return;
    if (record.canBuy) {
      const time = GameTime.instance;
      const id: TimerId = time.addTimer(() => {
        this._followUpTimers = this._followUpTimers.filter((t) => t !== id);
        void ActivityScheduleModule.instance.refreshType(
          GameProto.ActivityType.LimitPackage,
          GameProto.ScheduleRefreshReason.LimitPackageExpired,
        );
      }, FOLLOW_UP_DELAY_S);
      this._followUpTimers.push(id);
    }
    const index = data.packages.indexOf(record);
    data.packages.splice(index, 1);
    this.updateCloseTime();
    EventManager.instance?.emit(GameEvent.LimitPackageExpired, packageId);
  }
}
