import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./magicLotteryEvents";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import {
  PropModule,
  RedDotManager,
  RewardManager,
  type PropItem,
  type RewardExtraSection,
} from "../../../player";
import { GameProto } from "../../../proto";
import { ActivityRegistry } from "../../../activityframework";
import {
  holdLimitPopups,
  recordList,
  requestHeldDraw,
  RequestLock,
  type LotteryRewardOptions,
} from "../common/LotteryDrawPresentation";
import { BaseActivityModule } from "../../../activityframework";
import { MagicLotteryConfig, type CapsuleSettings } from "./MagicLotteryConfig";
import { MagicLotteryData } from "./MagicLotteryData";
import { CapsuleQuality, MagicLotteryRedDotId as Dot, MagicLotteryText } from "./magicLotteryIds";

/** Which close action the reward display of a draw gets. */
export const DrawCloseAction = {
  None: 0,
  /** Drawing all emptied the machine; the refill follows the display. */
  AllDrawRefill: 1,
  /** The last best capsule was taken while others remain. */
  LastBest: 2,
  /** The machine was refilled by this draw. */
  Refilled: 3,
} as const;
export type DrawCloseAction = (typeof DrawCloseAction)[keyof typeof DrawCloseAction];

/** The draw number of a pool of `poolSize` capsules in a machine of `capsuleCount` (1 for an empty pool). */
export function drawNumberOf(poolSize: number, capsuleCount: number): number {
  if (poolSize <= 0) return 1;
  return Math.max(1, capsuleCount - poolSize + 1);
}

/** Whether the first drawn capsule is best and no best capsule is left in `pool`. */
export function tookLastBest(
  drawn: readonly GameProto.MagicCapsuleInfo[] | null | undefined,
  pool: readonly GameProto.MagicCapsuleInfo[] | null | undefined,
): boolean {
  return (
    drawn?.[0]?.quality === CapsuleQuality.Best &&
    !(pool ?? []).some((c) => c.quality === CapsuleQuality.Best)
  );
}

/**
 * The close action of a draw's reward display: drawing all refills afterwards; otherwise taking the
 * last best asks about a refresh, and a draw that refilled the machine plays the refill.
 */
export function drawCloseAction(
  allDraw: boolean,
  drawn: readonly GameProto.MagicCapsuleInfo[] | null | undefined,
  pool: readonly GameProto.MagicCapsuleInfo[] | null | undefined,
  poolFull: boolean,
): DrawCloseAction {
  if (allDraw) return DrawCloseAction.AllDrawRefill;
  if (tookLastBest(drawn, pool)) return DrawCloseAction.LastBest;
  if (poolFull) return DrawCloseAction.Refilled;
  return DrawCloseAction.None;
}

/** The reward display's footer after drawing every capsule: how many, and what that cost. */
function allDrawFooter(count: number, itemId: number, cost: number): RewardExtraSection {
  return {
    text: String(TextFormat.format(localText(MagicLotteryText.allDrawTips1), count)),
    subText: localText(MagicLotteryText.allDrawTips2),
    itemId,
    count: cost,
  };
}

/** What a drawn event hands the view to display the draw's rewards once its animation ends. */
export interface MagicDrawShow {
  /** Options of the reward display (the footer after drawing all). */
  readonly options: LotteryRewardOptions;
  /** Which close action the display gets. */
  readonly closeAction: DrawCloseAction;
  /** Runs when the display closes (or at once when it shows nothing): the refill or the last-best question. */
  readonly onClosed: (() => void) | null;
  /** Set by the view that takes the display; the module releases the popup hold when none did. */
  taken: boolean;
}

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.MagicLotteryDrawn]: [reply: GameProto.MagicLotteryDrawReply, show: MagicDrawShow];
  }
}

/**
 * The magic capsule lottery: owns the machine's data, sends the info, draw, refresh and limit
 * requests, announces them with game events, clears its draw red dot and hands results to the
 * reward display. A draw's rewards are applied to the bag as soon as its reply arrives; the view
 * shows them when its animation ends through the callback the drawn event carries.
 */
export class MagicLotteryModule extends BaseActivityModule<MagicLotteryModule>() {
  /** Whether a draw takes every prize left (the view's toggle). */
  public setAllDraw(all: boolean): void {
    this.data.allDraw = all;
  }

  /** Whether draws skip their animation (the view's toggle). */
  public setSkipAnimation(skip: boolean): void {
    this.data.skipAnimation = skip;
  }

  public override readonly data = new MagicLotteryData();
  /** The view's action when the last best capsule was drawn; none at first. */
  public onLastBestDrawn: (() => void) | null = null;
  /** The view's action that plays the refill of a refilled machine; none at first. */
  public onPoolRefilled: (() => void) | null = null;
  private readonly _lock = new RequestLock();
  private _drawing = false;
  private _refreshing = false;

  /** Links the event's red dots; the base new-day and activity-end handlers are not subscribed. */
  public override onInit(_loginData: unknown): void {
    const dots = RedDotManager.instance;
    dots.link(Dot.ActivityMagicLotteryEvent, Dot.ActivityMagicLotteryPack);
    dots.link(Dot.ActivityMagicLotteryEvent, Dot.ActivityMagicLotteryTask);
    dots.link(Dot.ActivityMagicLotteryEvent, Dot.ActivityMagicLotteryFund);
    dots.link(Dot.ActivityMagicLotteryEntrance, Dot.ActivityMagicLotteryEvent);
  }

  /** The machine of the bound activity, or none while its row is missing. */
  public get settings(): CapsuleSettings | undefined {
    return MagicLotteryConfig.capsuleSettings(this.data.activityId);
  }

  /** Asks for the machine; on success applies it, updates the red dot and raises `MagicLotteryInfoUpdated`. */
  public async requestLotteryInfo(): Promise<boolean> {
    MagicLotteryConfig.load();
    const reply = await this.request<GameProto.MagicLotteryInfoReply>(
      new GameProto.MagicLotteryInfoRequest({ actId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.applyInfo(reply);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.MagicLotteryInfoUpdated);
    return true;
  }

  /** Whether a draw or a refresh is in flight: they share one lock, so one never overtakes the other. */
  public get isBusy(): boolean {
    return this._lock.busy;
  }

  /** False while a draw request is in flight. */
  public get drawIdle(): boolean {
    return !this._drawing;
  }

  /** False while a refresh request is in flight. */
  public get refreshIdle(): boolean {
    return !this._refreshing;
  }

  /**
   * Draws one capsule, or every capsule left with `allDraw`; false while a draw or refresh is in
   * flight (dropped silently) and on failure (which raises `MagicLotteryRequestFailed`).
   * Limited-pack popups are held from before the request until the reward display closes; the
   * reply's rewards are in the bag when it arrives, and `MagicLotteryDrawn` carries what the view
   * needs to display them when its animation ends. Should no view take the display, the hold is
   * released at once.
   */
  public async draw(): Promise<boolean> {
    const allDraw = this.data.allDraw;
    const poolSize = this.data.pool.length;
    const cost = this.currentCost;
    const costItemId = cost?.itemId ?? 0;
    const costCount = cost?.count ?? 0;
    RewardManager.instance.releaseItem(cost);
    const reply = await this._lock.run(async () => {
      this._drawing = true;
      try {
        return await requestHeldDraw(
          () =>
            this.requestWithRetry<GameProto.MagicLotteryDrawReply>(
              new GameProto.MagicLotteryDrawRequest({ actId: this.data.activityId, allDraw }),
            ),
          (r) => this.isSuccess(r),
          (r) => r.itemChanges,
        );
      } finally {
        this._drawing = false;
      }
    });
    if (reply === undefined) return false;
    if (reply === null) {
      EventManager.instance?.emit(GameEvent.MagicLotteryRequestFailed);
      return false;
    }
    this.data.applyDraw(reply.pool, reply.freeRefresh);
    const action = drawCloseAction(allDraw, reply.drawn, reply.pool, this.isPoolFull);
    const show: MagicDrawShow = {
      options:
        action === DrawCloseAction.AllDrawRefill
          ? { extraSection: allDrawFooter(poolSize, costItemId, costCount) }
          : {},
      closeAction: action,
      onClosed: this.closeActionOf(action),
      taken: false,
    };
    EventManager.instance?.emit(GameEvent.MagicLotteryDrawn, reply, show);
    if (!show.taken) holdLimitPopups(false);
    this.updateRedDot();
    return true;
  }

  private closeActionOf(action: DrawCloseAction): (() => void) | null {
    switch (action) {
      case DrawCloseAction.AllDrawRefill:
      case DrawCloseAction.Refilled:
        return () => this.onPoolRefilled?.();
      case DrawCloseAction.LastBest:
        return () => this.onLastBestDrawn?.();
      default:
        return null;
    }
  }

  /**
   * Refreshes the machine, free, paid or after a watched video (`isAd`); the reply on success,
   * nothing while a draw or refresh is in flight or on failure (which raises
   * `MagicLotteryRequestFailed`). The caller checks the paid refresh's cost.
   */
  public async refreshPool(isAd = false): Promise<GameProto.MagicLotteryRefreshReply | undefined> {
    const reply = await this._lock.run(async () => {
      this._refreshing = true;
      try {
        return await this.requestWithRetry<GameProto.MagicLotteryRefreshReply>(
          new GameProto.MagicLotteryRefreshRequest({ actId: this.data.activityId, isAd }),
        );
      } finally {
        this._refreshing = false;
      }
    });
    if (reply === undefined) return undefined;
    if (!reply || !this.isSuccess(reply)) {
      EventManager.instance?.emit(GameEvent.MagicLotteryRequestFailed);
      return undefined;
    }
    this.data.applyPool(reply);
    void RewardManager.instance.showRewards(recordList(reply.itemChanges));
    EventManager.instance?.emit(GameEvent.MagicLotteryRefreshed);
    return reply;
  }

  /** Asks for the reward limits and raises `MagicLotteryLimitsUpdated` with whatever came back. */
  public async requestLimits(): Promise<GameProto.MagicLotteryLimitReply | null> {
    const reply = await this.request<GameProto.MagicLotteryLimitReply>(
      new GameProto.MagicLotteryLimitRequest({ actId: this.data.activityId }),
    );
    EventManager.instance?.emit(GameEvent.MagicLotteryLimitsUpdated, reply);
    return reply;
  }

  /** Clears the server's draw dot when the next draw cannot be paid; it never raises it. */
  public updateRedDot(): void {
    if (!this.canAffordDraw()) RedDotManager.instance.clear(Dot.MagicLotteryDraw);
  }

  /** The draw number of the next draw (capsules, not their rewards, are counted). */
  public get drawNumber(): number {
    return drawNumberOf(this.data.pool.length, this.settings?.capsuleCount ?? 0);
  }

  /** The price of the next draw (of every capsule left with `allDraw`); a fresh item the caller releases. */
  public get currentCost(): PropItem | undefined {
    return MagicLotteryConfig.drawCost(this.drawNumber, this.data.allDraw);
  }

  /** Whether the bag holds the next draw's price. */
  public canAffordDraw(): boolean {
    const cost = this.currentCost;
    if (!cost) return false;
    const enough = PropModule.instance.getCount(cost.itemId) >= cost.count;
    RewardManager.instance.releaseItem(cost);
    return enough;
  }

  /** Whether the VIP level allows drawing every capsule at once. */
  public get canAllDraw(): boolean {
    const settings = this.settings;
    return settings !== undefined && vipLevel() >= settings.allDrawVipLevel;
  }

  /** Whether a best capsule is left. */
  public get hasBestLeft(): boolean {
    return this.data.pool.some((c) => c.quality === CapsuleQuality.Best);
  }

  /** Whether the machine is full. */
  public get isPoolFull(): boolean {
    const count = this.settings?.capsuleCount ?? 0;
    return count > 0 && this.data.pool.length === count;
  }
}

/** The player's VIP level, from the VIP module in the activity registry (0 while it has none). */
function vipLevel(): number {
  const data = ActivityRegistry.instance.moduleOfType(GameProto.ActivityType.Vip)?.data as
    { readonly level?: unknown } | undefined;
  return typeof data?.level === "number" ? data.level : 0;
}
