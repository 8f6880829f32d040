import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { Logger } from "../../core/Logger";
import { NO_TIMER } from "../../core/TimerList";
import type { TimerId } from "../../core/TimerList";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { TrackEntry } from "../../engine/animation/TrackEntry";
import { cancelTimer, scheduleOnce } from "./MapGameTime";

const log = new Logger("MapUnit");

/**
 * Plays each non-empty sound id as an effect; an id the sound table does not know is logged (with
 * the unit id `unitId`) and skipped.
 */
export function playSoundIds(ids: readonly string[], unitId: number): void {
  for (const raw of ids) {
    const id = raw.trim();
    if (id === "") continue;
    const path = (SoundId as Readonly<Record<string, string>>)[id];
    if (path === undefined) {
      log.error("unit", unitId, "asks for an unknown sound id:", id);
      continue;
    }
    AudioManager.instance?.playEffect(path);
  }
}

/**
 * A unit's held spine section: between the events "Loop" and "LoopEnd" the animation repeats for
 * `hold` seconds of map time, then runs on. The timer runs on the map clock, so a paused map holds
 * the loop too.
 */
export class SpineLoop {
  /** Seconds the section repeats; 0 for no hold. */
  public hold = 0;
  /** Spine time of the "Loop" event; -1 while no loop runs. */
  public start = -1;
  private _timer: TimerId = NO_TIMER;

  /** Whether a loop runs. */
  public get running(): boolean {
    return this.start >= 0;
  }

  /** "Loop" at spine time `time`: with a hold set, the loop starts and ends after the hold. */
  public begin(time: number): void {
    if (this.hold <= 0) return;
    this.start = time;
    this._timer = cancelTimer(this._timer);
    this._timer = scheduleOnce(() => this.stop(), this.hold);
  }

  /** Ends a loop: no start, no hold, no timer. */
  public stop(): void {
    this.start = -1;
    this.hold = 0;
    this._timer = cancelTimer(this._timer);
  }

  /**
   * "LoopEnd" on `track`: while the loop runs, moves the current entry of track 0 back by the
   * distance to the loop start (scaled by the skeleton's and the entry's time scales), unless the
   * distance is 0, a time scale is not above 0 or the entry has a next one queued.
   */
  public jumpBack(track: TrackEntry, skeleton: Skeleton | null): void {
    if (this.hold <= 0 || this.start < 0) return;
    const d = this.start - track.trackTime;
    if (d === 0 || skeleton === null || !(skeleton.timeScale > 0)) return;
    const current = skeleton.getCurrent(0);
    if (current === null || current.next !== null || !(current.timeScale > 0)) return;
    current.trackTime += d / (skeleton.timeScale * current.timeScale);
  }
}
