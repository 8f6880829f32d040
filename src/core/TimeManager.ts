import { game, GameEventType } from "../engine/core/Game";
import { host } from "../host/Host";
import { FrameScheduler } from "./FrameScheduler";
import { Logger } from "./Logger";
import { Singleton } from "./Singleton";
import { TimeSource } from "./TimeSource";

/** Update groups of {@link TimeManager}; `GroupCount` is the number of groups, not a group. */
export const UpdateGroup = {
  /** Called once per second of frame time. */
  Default: 0,
  GroupCount: 1,
} as const;
export type UpdateGroup = (typeof UpdateGroup)[keyof typeof UpdateGroup];

/** A group a listener can join: every {@link UpdateGroup} but `GroupCount`. */
export type UpdateGroupId = Exclude<UpdateGroup, typeof UpdateGroup.GroupCount>;

/** A member of an update group. */
export interface IntervalUpdateListener {
  /** Called once per interval of the group with the seconds accumulated since the last call. */
  onIntervalUpdate(elapsedS: number): void;
}

/** Interval of each group in seconds, by group id. */
const GROUP_INTERVALS_S: readonly number[] = [1];

interface GroupState {
  readonly listeners: IntervalUpdateListener[];
  readonly intervalS: number;
  accumulatedS: number;
}

/**
 * Groups of listeners called at a per-group interval of frame time, with one catch-up call after
 * the app was hidden; it also keeps `TimeSource.fixedTimeMs` moving once it has been set by a show.
 *
 * Built on first access; it then runs for the whole run as a per-frame listener of the
 * `FrameScheduler`. A group without listeners accumulates nothing, so a listener's first call comes
 * a full interval after it joined an empty group. A listener that throws is logged at error level
 * and the next one runs.
 */
export class TimeManager extends Singleton<TimeManager>() {
  private readonly _log = new Logger("TimeManager");
  private readonly _groups: GroupState[] = [];
  private readonly _scratch: (IntervalUpdateListener | null)[] = [];
  private _hideTimeMs: number | null = null;
  private _fixedTimeAtHideMs = 0;
  private _scheduler: FrameScheduler | null = null;
  private readonly _frameStep = (dtS: number): void => this._step(dtS);

  public constructor() {
    super();
    for (let g = 0; g < UpdateGroup.GroupCount; g++) {
      this._groups.push({ listeners: [], intervalS: GROUP_INTERVALS_S[g], accumulatedS: 0 });
    }
    game.on(GameEventType.Hide, this._onHide, this);
    game.on(GameEventType.Show, this._onShow, this);
    this._attach();
  }

  /** Adds `listener` to `group` unless it holds that very object already; a missing listener is ignored. */
  public addListener(
    listener: IntervalUpdateListener | null | undefined,
    group: UpdateGroupId = UpdateGroup.Default,
  ): void {
    if (!listener) return;
    // A manager built while no scene ran had no scheduler to join; join the current one now.
    this._attach();
    const listeners = this._groups[group].listeners;
    if (!listeners.includes(listener)) listeners.push(listener);
  }

  /** Removes `listener` from `group` when present; a missing listener is ignored. */
  public removeListener(
    listener: IntervalUpdateListener | null | undefined,
    group: UpdateGroupId = UpdateGroup.Default,
  ): void {
    if (!listener) return;
    const listeners = this._groups[group].listeners;
    const i = listeners.indexOf(listener);
    if (i > -1) listeners.splice(i, 1);
  }

  private _attach(): void {
    const scheduler = FrameScheduler.instance;
    if (scheduler === null || scheduler === this._scheduler) return;
    this._scheduler = scheduler;
    scheduler.addFrameListener(this._frameStep);
  }

  private _step(dtS: number): void {
    this._tickGroups(dtS);
    const source = TimeSource.instance;
    if (source.fixedTimeMs !== 0) source.fixedTimeMs += dtS * 1000;
  }

  private _tickGroups(dtS: number): void {
    for (let g = 0; g < this._groups.length; g++) {
      const group = this._groups[g];
      const count = group.listeners.length;
      if (count === 0) continue;
      group.accumulatedS += dtS;
      if (group.accumulatedS < group.intervalS) continue;
      const elapsedS = group.accumulatedS;
      group.accumulatedS = 0;
      // A copy, so a listener that leaves (or makes another leave) its group does not shift the walk.
      const scratch = this._scratch;
      for (let i = 0; i < count; i++) scratch[i] = group.listeners[i]!;
      for (let i = 0; i < count; i++) {
        const listener = scratch[i]!;
        scratch[i] = null;
        try {
          listener.onIntervalUpdate(elapsedS);
        } catch (error) {
          this._log.error("user.uniUpdate exception. e:", error);
        }
      }
    }
  }

  private _onHide(): void {
    this._log.info("game hide to background");
    this._hideTimeMs = host().clock.nowMs();
    this._fixedTimeAtHideMs = TimeSource.instance.fixedTimeMs;
  }

  private _onShow(): void {
    // A show without a hide before it has no hidden time to catch up.
    if (this._hideTimeMs === null) return;
    const hideTimeMs = this._hideTimeMs;
    this._hideTimeMs = null;
    const hiddenMs = host().clock.nowMs() - hideTimeMs;
    this._log.info("game back to foreground. pass time(sec):", Math.floor(hiddenMs / 1000));
    this._tickGroups(hiddenMs / 1000);
    const baseMs = this._fixedTimeAtHideMs <= 0 ? hideTimeMs : this._fixedTimeAtHideMs;
    TimeSource.instance.fixedTimeMs = baseMs + hiddenMs;
  }
}
