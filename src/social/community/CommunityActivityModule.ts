import { BaseActivityModule, ActivityScheduleModule, linkRedDotOnce } from "../../activityframework";
import { LocalStore } from "../../core/content/LocalStore";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { TimerRegistry } from "../../core/TimerRegistry";
import type { TimerHandle } from "../../host/ClockHost";
import { RedDotId, RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { DailyStamp } from "../../ui/DailyStamp";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { communityNeighbours } from "./communityNeighbours";
import { CommunityTab } from "./communityPages";
import { queryVipStatus } from "./communitySdk";
import { openCommunity } from "./communityViews";
import "../../task";
import "../../hero";

const log = new Logger("CommunityActivityModule");

/** Per-user keys of the community activity's stamps. */
export const CommunityStorageKey = {
  /** Server ms at which the view opened by itself on the VIP tab (once per player). */
  CommunityVipShownAt: "CommunityVipShownAt",
  /** True once the community view has been opened. */
  CommunityVisited: "CommunityVisited",
  /** Server ms at which the VIP tab was last selected. */
  CommunityVipTabOpenedAt: "CommunityVipTabOpenedAt",
} as const;

/** How long after the automatic opening the VIP dot may still light, in ms (3 days). */
export const VIP_DOT_AFTER_SHOWN_MS = 259_200_000;
/** The automatic opening's look for a finished reward display, in ms. */
export const VIP_DISPLAY_POLL_MS = 1000;
/** The pause between the reward display leaving and the automatic opening, in ms. */
export const VIP_DISPLAY_DELAY_MS = 300;
/** The view key of the reward display the automatic opening never covers. */
export const REWARD_DISPLAY_VIEW = "RewardDisplayView";

/** The VIP tab's dot: lit for an eligible player once a day, up to 3 days after the automatic opening. */
export function vipDotCount(
  eligible: boolean,
  shownAtMs: number | null,
  tabNotOpenedToday: boolean,
  nowMs: number,
): number {
  if (!eligible) return 0;
  const withinShowWindow = shownAtMs === null || nowMs - shownAtMs <= VIP_DOT_AFTER_SHOWN_MS;
  return withinShowWindow && tabNotOpenedToday ? 1 : 0;
}

/** Whether a paid total (hundredths) reached the threshold (hundredths): the threshold is above 0 and not above it. */
export function thresholdReached(threshold: number, totalPaid: number): boolean {
  return threshold > 0 && threshold <= totalPaid;
}

interface PaidLoginData {
  readonly player?: { readonly recharge?: { readonly payAmount?: number } | null } | null;
}

/** A recharge total text (hundredths) as a number; null when it is not a whole number. */
function totalOf(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * The community activity: while it runs, the main menu shows its entrance and the community view
 * gathers the game's community channels. The module keeps the player's paid total, the configured
 * VIP threshold, group text and pictures, the red dots of the entrance and the VIP and game-club
 * tabs, and opens the view by itself once on the VIP tab when a player becomes eligible.
 */
export class CommunityActivityModule extends BaseActivityModule<CommunityActivityModule>() {
  /** The player's paid total, in hundredths. */
  public totalPaid = 0;
  /** The VIP threshold in hundredths; 0 switches everything VIP off. */
  public vipPayThreshold = 0;
  public groupText = "";
  public pictureOnePath = "";
  public pictureTwoPath = "";
  private _displayTimer: TimerHandle | null = null;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const amount = (loginData as PaidLoginData | null)?.player?.recharge?.payAmount ?? 0;
    this.totalPaid = Number.isSafeInteger(amount) && amount > 0 ? amount : 0;
    const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig");
    if (row) {
      this.vipPayThreshold = Math.max(0, Number(row.communityVipPayThreshold) || 0);
      this.groupText = row.communityGroupText ?? "";
      this.pictureOnePath = row.communityPictureOne ?? "";
      this.pictureTwoPath = row.communityPictureTwo ?? "";
    }
    const events = EventManager.instance;
    events?.off(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    events?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    events?.off(GameEvent.ActivityOpened, this.onActivityOpened, this);
    events?.on(GameEvent.ActivityOpened, this.onActivityOpened, this);
    const dots = RedDotManager.instance;
    if (dots.getNode(RedDotId.Community) === null) dots.registerRoot(RedDotId.Community);
    linkRedDotOnce(RedDotId.Community, RedDotId.CommunityFirstVisit);
    linkRedDotOnce(RedDotId.Community, RedDotId.CommunityVip);
    linkRedDotOnce(RedDotId.Community, RedDotId.GameClubTasks);
  }

  public override onLoaded(): void {
    void this.updateRedDots();
  }

  public override onClose(): void {
    this.stopDisplayTimer();
  }

  /** The threshold is above 0 and not above the paid total. */
  public get reachedThreshold(): boolean {
    return thresholdReached(this.vipPayThreshold, this.totalPaid);
  }

  /** Whether the community activity runs now. */
  public get isOpen(): boolean {
    return ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.Community) !== undefined;
  }

  /** The platform's VIP answer (bounded; false on failure or time-out). */
  public queryPlatformVip(): Promise<boolean> {
    return queryVipStatus();
  }

  /** The activity runs, the threshold is reached, and then the platform says VIP. */
  public async isVipEligible(): Promise<boolean> {
    if (!this.isOpen || !this.reachedThreshold) return false;
    return this.queryPlatformVip();
  }

  /** Whether a game-club task can be claimed (the game club fetches its list first). */
  public gameClubHasClaimable(): Promise<boolean> {
    return communityNeighbours().gameClubHasClaimable();
  }

  /** Recomputes the VIP, game-club and first-visit dots. */
  public async updateRedDots(): Promise<void> {
    const dots = RedDotManager.instance;
    const eligible = await this.isVipEligible();
    // The platform's answer may come after a restart dropped this module (and the store with it).
    if (!this.isLive()) return;
    const store = LocalStore.liveInstance;
    const shownAt = store?.getUserInt(CommunityStorageKey.CommunityVipShownAt) ?? null;
    const tabNotToday = DailyStamp.isNotToday(CommunityStorageKey.CommunityVipTabOpenedAt);
    dots.set(
      RedDotId.CommunityVip,
      vipDotCount(eligible, shownAt, tabNotToday, GameTime.instance.serverTimeMs()),
    );
    let claimable = false;
    try {
      claimable = await this.gameClubHasClaimable();
    } catch (error) {
      log.warn("game-club tasks not read", error);
    }
    if (!this.isLive()) return;
    dots.set(RedDotId.GameClubTasks, claimable ? 1 : 0);
    const visited = LocalStore.liveInstance?.getUserBool(CommunityStorageKey.CommunityVisited) ?? false;
    dots.set(RedDotId.CommunityFirstVisit, visited ? 0 : 1);
  }

  /** Whether this is still the client's module: a restart drops every module. */
  private isLive(): boolean {
    return CommunityActivityModule.hasInstance && CommunityActivityModule.instance === this;
  }

  /** The community activity opened: the automatic display, the dots, the ByteDance entrance. */
  public onActivityOpened(activityType: number): void {
    if (activityType !== GameProto.ActivityType.Community) return;
    void this.scheduleVipDisplay();
    void this.updateRedDots();
    this.announceEntrance();
  }

  /** A delivered purchase: the paid total, then the automatic display and the ByteDance entrance. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult): void {
    const total = totalOf(result.rechargeTotal ?? "");
    if (total !== null) this.totalPaid = total;
    void this.scheduleVipDisplay();
    this.announceEntrance();
  }

  /** On ByteDance, a player past the threshold gets the entrance shown. */
  public announceEntrance(): void {
    if (!PlatformCheck.isByteDance || !this.reachedThreshold) return;
    EventManager.instance?.emit(GameEvent.CommunityEntranceVisible, true);
  }

  /** Whether the automatic display is waiting for a reward display to go. */
  public get displayPending(): boolean {
    return this._displayTimer !== null;
  }

  /**
   * Opens the view on the VIP tab once per player, when the activity runs, the threshold is
   * reached and the platform says VIP; never over a showing reward display.
   */
  public async scheduleVipDisplay(): Promise<void> {
    if (this._displayTimer !== null) return;
    const store = LocalStore.instance;
    if (!this.isOpen || !this.reachedThreshold) return;
    if (store?.getUserInt(CommunityStorageKey.CommunityVipShownAt) != null) return;
    if (!(await this.queryPlatformVip())) return;
    // Another run may have armed the timer while the platform answered, or a restart dropped the module.
    if (this._displayTimer !== null || !this.isLive()) return;
    const timers = TimerRegistry.instance;
    this._displayTimer = timers.setInterval(() => {
      const layers = ViewLayerManager.liveInstance;
      if (layers?.isTopOfLayer(ViewLayer.Popup, REWARD_DISPLAY_VIEW) === true) return;
      this.stopDisplayTimer();
      timers.setTimeout(() => {
        LocalStore.instance?.setUserNumber(
          CommunityStorageKey.CommunityVipShownAt,
          GameTime.instance.serverTimeMs(),
        );
        void openCommunity(CommunityTab.Vip);
      }, VIP_DISPLAY_DELAY_MS);
    }, VIP_DISPLAY_POLL_MS);
  }

  private stopDisplayTimer(): void {
    if (this._displayTimer === null) return;
    TimerRegistry.instance.clearInterval(this._displayTimer);
    this._displayTimer = null;
  }
}

/**
 * The TapTap event's run: while its entry is scheduled, the community view shows the TapTap event
 * page on the TapTap app channel. It keeps nothing of its own.
 */
export class TapTapEventModule extends BaseActivityModule<TapTapEventModule>() {}
