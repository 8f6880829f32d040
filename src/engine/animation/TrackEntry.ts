import type { SkeletonAnimation, SkeletonEvent } from "../assets/SkeletonData";

/** The animation a track entry plays: its name and length. */
export interface TrackAnimation {
  readonly name: string;
  /** Length in seconds. */
  readonly duration: number;
}

/**
 * One animation set or queued on a skeleton track.
 *
 * `trackTime` is the entry's own clock in seconds since it started (it grows past the end: a
 * loop's animation time is `trackTime` modulo the length; a one-shot holds its last pose).
 * Setting it is a jump: the events between the old and the new time are not fired, nor an event
 * at exactly the new time; the entry plays on from there.
 */
export class TrackEntry {
  /** The track the entry was set or queued on. */
  public readonly trackIndex: number;
  public readonly animation: TrackAnimation;
  /** Whether the animation repeats; a loop completes at every pass. */
  public loop: boolean;
  /** Speed factor on top of the skeleton's. @default 1 */
  public timeScale = 1;
  /** Seconds between the end of the previous entry's animation (its current pass) and this entry's start. */
  public readonly delay: number;
  /** The entry queued to follow this one, or null. */
  public next: TrackEntry | null = null;
  /** @internal the animation's data (events). */
  public readonly _data: SkeletonAnimation;
  /** @internal whether the start listener has run. */
  public _started = false;
  /** @internal whether the next window includes its start time. */
  public _startInclusive = true;
  /** @internal bumped by every `trackTime` write, so an update interrupted by a jump stops. */
  public _jumps = 0;
  /** @internal previous entry's track time at which this queued entry starts; -1 until known. */
  public _startAt = -1;
  /** @internal seconds still to wait before the clock runs (an entry queued on an empty track). */
  public _wait = 0;
  private _time = 0;

  constructor(trackIndex: number, name: string, data: SkeletonAnimation, loop: boolean, delay: number) {
    this.trackIndex = trackIndex;
    this.animation = { name, duration: data.duration };
    this._data = data;
    this.loop = loop;
    this.delay = delay;
  }

  /** Seconds since the entry started. */
  public get trackTime(): number {
    return this._time;
  }
  public set trackTime(seconds: number) {
    this._time = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this._startInclusive = false;
    this._jumps++;
  }

  /** Where in its animation the entry is, in seconds. */
  public get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    return this.loop ? this._time % d : Math.min(this._time, d);
  }

  /** Whether the animation has reached its end at least once. */
  public get isComplete(): boolean {
    return this._time >= this.animation.duration && this._started;
  }

  /** @internal moves the clock without counting as a jump. */
  public _setTime(seconds: number): void {
    this._time = seconds;
  }
}

/**
 * A skeleton event as listeners receive it. One object per event of the data, reused at every
 * firing: read it, do not keep or change it.
 */
export class SkeletonTrackEvent {
  public readonly data: {
    readonly name: string;
    readonly intValue: number;
    readonly floatValue: number;
    readonly stringValue: string;
  };
  public readonly intValue: number;
  public readonly floatValue: number;
  public readonly stringValue: string;
  /** Seconds from the animation's start. */
  public readonly time: number;

  constructor(e: SkeletonEvent) {
    this.data = { name: e.name, intValue: e.int, floatValue: e.float, stringValue: e.string };
    this.intValue = e.int;
    this.floatValue = e.float;
    this.stringValue = e.string;
    this.time = e.time;
  }
}

const fired = new WeakMap<SkeletonEvent, SkeletonTrackEvent>();

/** @internal the listener object of a data event, made once. */
export function trackEventOf(e: SkeletonEvent): SkeletonTrackEvent {
  let ev = fired.get(e);
  if (!ev) fired.set(e, (ev = new SkeletonTrackEvent(e)));
  return ev;
}

/** Whether `x` is a skeleton event given to an event listener. */
export function isSkeletonEvent(x: unknown): x is SkeletonTrackEvent {
  return x instanceof SkeletonTrackEvent;
}
