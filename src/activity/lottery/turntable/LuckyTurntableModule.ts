import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./luckyTurntableEvents";
import { localText } from "../../../core/utilityServices";
import { PropModule, RedDotManager, type PropItem, type RewardExtraSection } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseActivityModule } from "../../../activityframework";
import {
  holdLimitPopups,
  recordList,
  requestHeldDraw,
  RequestLock,
  type DrawRecords,
  type LotteryRewardOptions,
} from "../common/LotteryDrawPresentation";
import { LuckyTurntableConfig } from "./LuckyTurntableConfig";
import { LuckyTurntableData } from "./LuckyTurntableData";
import { LuckyTurntableRedDotId as Dot, LuckyTurntableText } from "./luckyTurntableIds";

/** Slots as the pointer limit reads them. */
type RemainingSlot = { readonly remaining?: number | null };

/** The draws left over every slot (normal and big; a missing count is 0), capped at the cost rows. */
export function maxPointersOf(
  slots: readonly RemainingSlot[] | null | undefined,
  costRowCount: number,
): number {
  let sum = 0;
  for (const slot of slots ?? []) sum += Math.max(0, slot.remaining ?? 0);
  return Math.max(0, Math.min(sum, costRowCount));
}

/**
 * The pointer count the selector may show: at most `maxPointers`, and always within 1 and the cost
 * rows (with no draw left it stays at 1, the draw being disabled then).
 */
export function clampPointers(pointerCount: number, maxPointers: number, costRowCount: number): number {
  const top = Math.max(1, costRowCount);
  let n = pointerCount >= maxPointers ? maxPointers : pointerCount;
  if (!Number.isFinite(n)) n = 1;
  return Math.max(1, Math.min(top, Math.trunc(n)));
}

/** The draw dot's count: 1 while the bag holds any of the draw item, else 0. */
export function drawDotCount(bagCount: number): number {
  return bagCount > 0 ? 1 : 0;
}

/** Whether reward records hold anything. */
function hasRewards(records: DrawRecords): boolean {
  return recordList(records).some((r) => (r.items?.length ?? 0) > 0 || (r.equipments?.length ?? 0) > 0);
}

/**
 * The reward display's footer of a draw: the all-clear line only when the floor changed and the
 * floor-clear reward is not empty.
 */
export function drawFooter(floorChanged: boolean, clearRewards: DrawRecords): RewardExtraSection | undefined {
  if (!floorChanged || !hasRewards(clearRewards)) return undefined;
  return { text: localText(LuckyTurntableText.allClear) };
}

/** What a drawn event hands the view to display the draw's rewards once its spin ends. */
export interface LuckyTurntableDrawShow {
  /** The records to display: the draw's rewards, then the floor-clear reward. */
  readonly records: DrawRecords;
  /** Options of the reward display (the all-clear footer). */
  readonly options: LotteryRewardOptions;
  /** The draw moved the wheel to a new floor. */
  readonly floorChanged: boolean;
  /** Set by the view that takes the display; the module releases the popup hold when none did. */
  taken: boolean;
}

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.LuckyTurntableInfoUpdated]: [];
    [GameEvent.LuckyTurntableDrawn]: [reply: GameProto.LuckyTurntableDrawReply, show: LuckyTurntableDrawShow];
    [GameEvent.LuckyTurntableDrawEnded]: [];
  }
}

/**
 * The lucky turntable: owns the wheel's data, sends the info and draw requests, announces them with
 * game events and keeps the draw red dot. A draw's rewards are in the bag as soon as its reply
 * arrives; the view displays them when its spin ends and settles the wheel when the display closes.
 */
export class LuckyTurntableModule extends BaseActivityModule<LuckyTurntableModule>() {
  public override readonly data = new LuckyTurntableData();
  /** Pointers chosen for the next draw; kept while the client runs. */
  public pointerCount = 1;
  public readonly minPointers = 1;
  /** Rows of `LuckyTurntableCost`; set on every info request. */
  public costRowCount = 3;
  public readonly bigSlotCount = 6;
  /** The highest pointer count allowed now. */
  public maxPointers = 3;
  /** The current floor (0 before the first info reply). */
  public round = 0;
  /** The view's skip-animation toggle; in memory only. */
  public skipAnimation = false;
  /** The view's settle step, run when a draw's reward display closes. */
  public onDrawSettled: ((reply: GameProto.LuckyTurntableDrawReply, floorChanged: boolean) => void) | null =
    null;
  private readonly _lock = new RequestLock();

  /** Links the event's red dots; the base new-day and activity-end handlers are not subscribed. */
  public override onInit(_loginData: unknown): void {
    const dots = RedDotManager.instance;
    dots.link(Dot.ActivityLuckyTurntableEvent, Dot.ActivityLuckyTurntablePack);
    dots.link(Dot.ActivityLuckyTurntableEvent, Dot.ActivityLuckyTurntableTask);
    dots.link(Dot.ActivityLuckyTurntableEvent, Dot.ActivityLuckyTurntableFund);
    dots.link(Dot.ActivityLuckyTurntableEntrance, Dot.ActivityLuckyTurntableEvent);
  }

  /** Nothing to load with the schedule: the wheel is asked for when its view opens. */
  public override load(): Promise<void> {
    return Promise.resolve();
  }

  /** Asks for the wheel; on success applies it and raises `LuckyTurntableInfoUpdated`. */
  public async requestLotteryInfo(): Promise<boolean> {
    LuckyTurntableConfig.load();
    this.costRowCount = LuckyTurntableConfig.drawCosts.length;
    const reply = await this.request<GameProto.LuckyTurntableInfoReply>(
      new GameProto.LuckyTurntableInfoRequest({ actId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.round = reply.round;
    this.data.applyInfo(reply);
    this.updateMaxPointers(reply.slots);
    this.updateRedDot();
    EventManager.instance?.emit(GameEvent.LuckyTurntableInfoUpdated);
    return true;
  }

  /** Recomputes `maxPointers` from `slots`. */
  public updateMaxPointers(slots: readonly RemainingSlot[] | null | undefined): void {
    this.maxPointers = maxPointersOf(slots, this.costRowCount);
  }

  /** The whole price of a draw with `pointerCount` pointers (a cached item), or none. */
  public get currentCost(): PropItem | undefined {
    return LuckyTurntableConfig.drawCosts[this.pointerCount - 1];
  }

  /** Sets the draw dot while the bag holds any of the draw item, clears it otherwise. */
  public updateRedDot(): void {
    const cost = this.currentCost;
    const count = drawDotCount(cost ? PropModule.instance.getCount(cost.itemId) : 0);
    if (count === 0) RedDotManager.instance.clear(Dot.LuckyTurntableDraw);
    else RedDotManager.instance.set(Dot.LuckyTurntableDraw, count);
  }

  /** A draw is in flight. */
  public get isDrawing(): boolean {
    return this._lock.busy;
  }

  /**
   * Spins `pointerCount` pointers. Limited-pack popups are held from before the request until the
   * reward display closes; the reply's rewards are in the bag when it arrives, and
   * `LuckyTurntableDrawn` carries what the view needs to display them; `LuckyTurntableDrawEnded`
   * follows every request. False on failure or while a draw is in flight.
   */
  public async draw(): Promise<boolean> {
    const pointerCount = this.pointerCount;
    const reply = await this._lock.run(() =>
      requestHeldDraw(
        () =>
          this.requestWithRetry<GameProto.LuckyTurntableDrawReply>(
            new GameProto.LuckyTurntableDrawRequest({ actId: this.data.activityId, pointerCount }),
          ),
        (r) => this.isSuccess(r),
        (r) => [...recordList(r.itemChanges), ...recordList(r.clearRewards)],
      ),
    );
    if (reply === undefined) return false;
    if (reply === null) {
      EventManager.instance?.emit(GameEvent.LuckyTurntableDrawEnded);
      return false;
    }
    const floorChanged = reply.round !== this.round;
    if (floorChanged) this.round = reply.round;
    this.data.bigSlotsBeforeDraw = new Map(this.data.bigSlots);
    this.data.setSlots(reply.slots);
    this.updateMaxPointers(reply.slots);
    this.updateRedDot();
    const footer = drawFooter(floorChanged, reply.clearRewards);
    const show: LuckyTurntableDrawShow = {
      records: [...recordList(reply.itemChanges), ...recordList(reply.clearRewards)],
      options: footer ? { extraSection: footer } : {},
      floorChanged,
      taken: false,
    };
    EventManager.instance?.emit(GameEvent.LuckyTurntableDrawn, reply, show);
    if (!show.taken) holdLimitPopups(false);
    EventManager.instance?.emit(GameEvent.LuckyTurntableDrawEnded);
    return true;
  }
}
