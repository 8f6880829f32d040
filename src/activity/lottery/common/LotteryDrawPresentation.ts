import { sleep } from "../../../core/asyncWaits";
import { Logger } from "../../../core/Logger";
import type { Node } from "../../../engine/core/Node";
import { LimitPackageModule } from "../../../pay";
import { RewardManager, type RewardRecordLike } from "../../../player";
import { ModalPool } from "../../../ui/ModalPool";
import { ViewLayer } from "../../../ui/ViewLayer";

const log = new Logger("LotteryDrawPresentation");

/** The reward display options a lottery may pass (the manager sets the rest itself). */
export type LotteryRewardOptions = Pick<
  NonNullable<Parameters<RewardManager["showRewards"]>[1]>,
  "extraSection" | "title" | "highlightItemId" | "highlightCount"
>;

/** Reward records as replies carry them: one record, a list, or nothing. */
export type DrawRecords =
  RewardRecordLike | readonly (RewardRecordLike | null | undefined)[] | null | undefined;

/** Seconds a presentation waits for the reward display to open before it lets the screen go. */
export const REWARD_DISPLAY_OPEN_BOUND_S = 10;
/** Seconds added to an animation's length when waiting for one of its events or its end. */
export const ANIMATION_EVENT_GRACE_S = 1;

/** The records of `records` as the reward manager takes them, without holes. */
export function recordList(records: DrawRecords): RewardRecordLike[] {
  if (records === null || records === undefined) return [];
  const list = Array.isArray(records) ? records : [records as RewardRecordLike];
  return list.filter((r): r is RewardRecordLike => r !== null && r !== undefined);
}

/** Holds or releases the limited-pack popups, so that none covers a draw's result. */
export function holdLimitPopups(held: boolean): void {
  LimitPackageModule.instance.popupsHeld = held;
}

/**
 * The module side of a draw: the limited-pack popups are held before the request goes out; a
 * failed or missing reply releases them at once and resolves null; a successful one has its
 * rewards put into the stores the moment it arrives (they are the player's whatever becomes of the
 * animation), and keeps the hold for the presentation to release.
 */
export async function requestHeldDraw<R>(
  send: () => Promise<R | null>,
  isSuccess: (reply: R | null) => boolean,
  rewardsOf: (reply: R) => DrawRecords,
): Promise<R | null> {
  holdLimitPopups(true);
  let reply: R | null;
  try {
    reply = await send();
  } catch (error) {
    holdLimitPopups(false);
    throw error;
  }
  if (reply === null || !isSuccess(reply)) {
    holdLimitPopups(false);
    return null;
  }
  const records = recordList(rewardsOf(reply));
  if (records.length > 0) await RewardManager.instance.showRewards(records, { applyOnly: true });
  return reply;
}

/**
 * Keeps a spending control from sending twice: {@link run} runs its request only while no other
 * request of the same lock is in flight, and resolves undefined for a refused one.
 */
export class RequestLock {
  private _busy = false;

  /** A request of this lock is in flight. */
  public get busy(): boolean {
    return this._busy;
  }

  public async run<T>(request: () => Promise<T>): Promise<T | undefined> {
    if (this._busy) return undefined;
    this._busy = true;
    try {
      return await request();
    } finally {
      this._busy = false;
    }
  }
}

/** What covers a lottery screen while its draw is presented. */
export interface DrawBlocker {
  raise(): void;
  lower(): void;
}

/** A blocker node of the screen itself, shown while raised. */
export function nodeBlocker(node: () => Node | null | undefined): DrawBlocker {
  return {
    raise: () => {
      const n = node();
      if (n?.isValid) n.active = true;
    },
    lower: () => {
      const n = node();
      if (n?.isValid) n.active = false;
    },
  };
}

/** A transparent modal mask of the pool on `layer`, taken when raised and returned when lowered. */
export function modalBlocker(layer: ViewLayer = ViewLayer.Popup): DrawBlocker {
  let mask: Node | null = null;
  return {
    raise: () => {
      if (mask !== null) return;
      mask = ModalPool.liveInstance?.takeMask(layer) ?? null;
    },
    lower: () => {
      const taken = mask;
      mask = null;
      if (taken !== null) ModalPool.liveInstance?.returnMask(taken);
    },
  };
}

/** How a lottery screen is covered and locked while a draw is presented. */
export interface DrawPresentationHost {
  readonly blocker: DrawBlocker;
  /** Allows or forbids the screen's close control; none when the screen has no such control. */
  setCloseEnabled?(enabled: boolean): void;
}

const Phase = { Idle: 0, Animating: 1, Displaying: 2 } as const;
type Phase = (typeof Phase)[keyof typeof Phase];

/**
 * The one draw presentation of the lottery screens. The module has applied the draw's rewards and
 * holds the limited-pack popups ({@link requestHeldDraw}); the screen then {@link begin}s, plays
 * its animation with bounded {@link waitFor}s and {@link showRewards}: the rewards are displayed
 * only (never applied twice), and when the display closes the screen's own close step runs, the
 * blocker drops and the close control works again; the display's close chain releases the hold.
 *
 * A screen that hides or goes while a presentation runs calls {@link flush}: what was not shown
 * yet is dropped (the rewards are in the bag already), the hold is released, the blocker drops and
 * the close control works. A result with nothing to show ends at once the same way.
 */
export class LotteryDrawPresentation {
  private _phase: Phase = Phase.Idle;
  private _records: RewardRecordLike[] = [];
  private _options: LotteryRewardOptions = {};
  private _generation = 0;

  public constructor(private readonly _host: DrawPresentationHost) {}

  /** A presentation runs (from {@link begin} to the end of the display or a {@link flush}). */
  public get isRunning(): boolean {
    return this._phase !== Phase.Idle;
  }

  /**
   * Starts presenting `records`: the blocker goes up and the close control is locked. With nothing
   * to show it ends at once (hold released, nothing blocked) and returns false; the screen then
   * skips its animation.
   */
  public begin(records: DrawRecords, options: LotteryRewardOptions = {}): boolean {
    if (this.isRunning) this.flush();
    this._records = recordList(records);
    this._options = options;
    if (this._records.length === 0) {
      holdLimitPopups(false);
      return false;
    }
    this._generation += 1;
    this._phase = Phase.Animating;
    this._host.blocker.raise();
    this._host.setCloseEnabled?.(false);
    return true;
  }

  /**
   * Waits for an animation event: `arm` subscribes and calls its resolver when the event comes, and
   * returns the animation's length in seconds; should the event never come, the wait ends after
   * that length plus {@link ANIMATION_EVENT_GRACE_S}. Resolves true while this presentation still
   * runs, false once it was flushed (the caller then stops).
   */
  public async waitFor(arm: (done: () => void) => number): Promise<boolean> {
    const generation = this._generation;
    await new Promise<void>((resolve) => {
      let settled = false;
      const done = (): void => {
        if (settled) return;
        settled = true;
        resolve();
      };
      let length = 0;
      try {
        length = arm(done);
      } catch (error) {
        log.error("the animation could not be armed", error);
      }
      if (settled) return;
      const bound = (Number.isFinite(length) && length > 0 ? length : 0) + ANIMATION_EVENT_GRACE_S;
      void sleep(bound).then(() => {
        if (!settled) log.warn(`the awaited animation event did not come within ${bound} s`);
        done();
      });
    });
    return this._isCurrent(generation);
  }

  /**
   * Displays the rewards (display only). When the display closes, `onClosed` runs (the screen's
   * own close step), then the presentation ends. Should the display show nothing or not open in
   * time, the presentation ends without it.
   */
  public showRewards(onClosed?: () => void): void {
    if (this._phase !== Phase.Animating) return;
    this._phase = Phase.Displaying;
    const generation = this._generation;
    const manager = RewardManager.instance;
    const items = manager.recordsToItems(this._records);
    let opened = false;
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      try {
        onClosed?.();
      } finally {
        if (this._isCurrent(generation)) this._end();
      }
    };
    manager
      .displayRewards(items, {
        ...this._options,
        displayOnly: true,
        onShow: () => (opened = true),
        onClose: close,
        // The display releases the limited-pack hold at the end of its close chain.
        onViewClosed: () => manager.checkVipUpgrade(),
        itemViewOptions: { releaseItems: true },
      })
      .then((shown) => {
        if (shown) return;
        // Nothing to show: the manager released the hold and no close chain will run.
        manager.releaseItems(items);
        close();
      })
      .catch((error: unknown) => {
        log.error("the reward display failed", error);
        manager.releaseItems(items);
        holdLimitPopups(false);
        close();
      });
    void sleep(REWARD_DISPLAY_OPEN_BOUND_S).then(() => {
      if (opened || closed || !this._isCurrent(generation)) return;
      log.warn("the reward display did not open in time; the screen is let go");
      holdLimitPopups(false);
      this._end();
    });
  }

  /**
   * Ends a running animation without the reward display, leaving the limited-pack hold to the view
   * the screen opens instead (which releases it when it closes); the blocker drops.
   */
  public handOver(): void {
    if (this._phase !== Phase.Animating) return;
    this._end();
  }

  /**
   * Ends a running presentation at once (the screen hides or goes): rewards not displayed yet are
   * dropped (they are in the bag), the hold is released unless a display already owns it, the
   * blocker drops and the close control works again. Nothing when none runs.
   */
  public flush(): void {
    if (!this.isRunning) return;
    if (this._phase === Phase.Animating) holdLimitPopups(false);
    this._end();
  }

  private _isCurrent(generation: number): boolean {
    return this.isRunning && this._generation === generation;
  }

  private _end(): void {
    this._phase = Phase.Idle;
    this._records = [];
    this._options = {};
    this._generation += 1;
    this._host.blocker.lower();
    this._host.setCloseEnabled?.(true);
  }
}
