import type { ClipEvent } from "../assets/AnimationClipAsset";
import type { Node } from "../core/Node";
import type { AnimationClip } from "./AnimationClip";
import { ClipBinding } from "./ClipBinding";
import { WrapMode, effectiveWrapMode } from "./WrapMode";

/** @internal What a state reports to the animation component that owns it. */
export interface AnimationStateOwner {
  readonly node: Node;
  _fireClipEvent(state: AnimationState, event: ClipEvent): void;
  _reachedLastFrame(state: AnimationState): void;
  _finished(state: AnimationState): void;
}

/**
 * Passes of a looping clip handled in one update at most; a longer frame skips the passes in
 * between, so a huge dt on a short loop cannot stall the frame.
 */
const MAX_PASSES_PER_UPDATE = 64;

/**
 * The playback of one clip on one animation component: play head, speed, wrap mode.
 *
 * `time` is the play head in clip seconds since the play started (it grows past the clip's
 * length while looping); the pose shown is the clip at the play head mapped by the wrap mode.
 * Setting `time` moves the head without firing events; events at exactly the new time fire on
 * the next update. `sample()` shows the pose at the head. A clip of zero length shows its pose
 * and finishes on its first update, whatever its wrap mode.
 */
export class AnimationState {
  /** The name the clip was added under. */
  public readonly name: string;
  public readonly clip: AnimationClip;
  /** Speed factor (clip seconds per frame second); starts as the clip's. Negative holds the head. */
  public speed: number;
  /** How the head maps to clip time; starts as the clip's. */
  public wrapMode: number;
  /** @internal bumped at every play and stop, so an update interrupted by a handler stops. */
  public _serial = 0;
  private _head = 0;
  private _startInclusive = true;
  private _playing = false;
  private _paused = false;
  private readonly _owner: AnimationStateOwner;
  private readonly _binding = new ClipBinding();

  constructor(owner: AnimationStateOwner, clip: AnimationClip, name: string) {
    this._owner = owner;
    this.clip = clip;
    this.name = name;
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  /** The clip's length in seconds. */
  public get duration(): number {
    return this.clip.duration;
  }

  /** The play head, in clip seconds since the play started. */
  public get time(): number {
    return this._head;
  }
  public set time(seconds: number) {
    this._head = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this._startInclusive = true;
  }

  /** Whether the state is playing (also while paused). */
  public get isPlaying(): boolean {
    return this._playing;
  }

  /** Whether the state is playing but held by `pause`. */
  public get isPaused(): boolean {
    return this._paused;
  }

  /** Shows the pose at the play head on the animated nodes. */
  public sample(): void {
    const root = this._owner.node;
    if (!this._binding.isBoundTo(this.clip, root)) this._binding.bind(this.clip, root);
    this._binding.apply(this._localTime(this._head));
  }

  /** @internal starts from time 0, looking up again the curve targets not found (or gone) before. */
  public _start(): void {
    this._serial++;
    this._head = 0;
    this._startInclusive = true;
    this._playing = true;
    this._paused = false;
    const root = this._owner.node;
    if (!this._binding.isComplete(this.clip, root)) this._binding.bind(this.clip, root);
  }

  /** @internal */
  public _stop(): void {
    this._serial++;
    this._playing = false;
    this._paused = false;
  }

  /** @internal */
  public _setPaused(paused: boolean): void {
    if (this._playing) this._paused = paused;
  }

  /** Clip time shown for play head `h`. */
  private _localTime(h: number): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    switch (effectiveWrapMode(this.wrapMode)) {
      case WrapMode.Loop:
        return h % d;
      case WrapMode.PingPong: {
        const pass = Math.floor(h / d);
        const r = h - pass * d;
        return (pass & 1) === 0 ? r : d - r;
      }
      case WrapMode.Reverse:
        return Math.max(0, d - h);
      default:
        return Math.min(h, d);
    }
  }

  /**
   * @internal Moves the head by `dt × speed`: shows the new pose, then fires, in the order the
   * head crosses them, the clip's events, the last-frame report at each pass end and, for a clip
   * that plays once, the finish. Stops early when a handler plays or stops the component;
   * a pause takes effect from the next update, so no event of this frame is lost.
   */
  public _advance(dt: number): void {
    if (!this._playing || this._paused) return;
    const d = this.clip.duration;
    const mode = effectiveWrapMode(this.wrapMode);
    const step = dt * this.speed;
    const h0 = this._head;
    let h1 = step > 0 ? h0 + step : h0;
    const inclusive = this._startInclusive;
    this._startInclusive = false;
    const serial = this._serial;
    const repeats = d > 0 && (mode === WrapMode.Loop || mode === WrapMode.PingPong);
    if (!repeats) {
      const ends = h1 >= d;
      if (ends) h1 = d;
      this._head = h1;
      this.sample();
      const local0 = mode === WrapMode.Reverse ? d - h0 : h0;
      const local1 = mode === WrapMode.Reverse ? d - h1 : h1;
      if (!this._fire(local0, local1, inclusive, mode === WrapMode.Reverse, serial)) return;
      if (!ends) return;
      this._owner._reachedLastFrame(this);
      if (this._serial !== serial) return;
      this._stop();
      this._owner._finished(this);
      return;
    }
    this._head = h1;
    this.sample();
    let p0 = Math.floor(h0 / d);
    const p1 = Math.floor(h1 / d);
    let skipped = false;
    if (p1 - p0 >= MAX_PASSES_PER_UPDATE) {
      p0 = p1 - MAX_PASSES_PER_UPDATE + 1;
      skipped = true;
    }
    for (let p = p0; p <= p1; p++) {
      const first = p === p0 && !skipped;
      const a = first ? h0 - p * d : 0;
      const b = p === p1 ? h1 - p * d : d;
      const backward = mode === WrapMode.PingPong && (p & 1) === 1;
      // A loop jumps back to 0 at each pass, so its time-0 events fire again; a ping-pong turns
      // at its ends, where the events already fired on the way in.
      const startIncluded = first ? inclusive : mode === WrapMode.Loop || (skipped && p === p0);
      const from = backward ? d - a : a;
      const to = backward ? d - b : b;
      if (!this._fire(from, to, startIncluded, backward, serial)) return;
      if (p < p1) {
        this._owner._reachedLastFrame(this);
        if (this._serial !== serial) return;
      }
    }
  }

  /**
   * Fires the events between clip times `from` and `to` (moving backward when `backward`), the
   * start included when `startIncluded`. False when a handler interrupted the state.
   */
  private _fire(
    from: number,
    to: number,
    startIncluded: boolean,
    backward: boolean,
    serial: number,
  ): boolean {
    const events = this.clip.events;
    if (events.length === 0) return true;
    const d = this.clip.duration;
    if (!backward) {
      for (let i = 0; i < events.length; i++) {
        const e = events[i];
        if (e.time > to || e.time > d) break;
        if (e.time < from || (e.time === from && !startIncluded)) continue;
        this._owner._fireClipEvent(this, e);
        if (this._serial !== serial) return false;
      }
      return true;
    }
    // Backward, groups of equal time are taken from the latest down, each in clip order.
    let i = events.length - 1;
    while (i >= 0) {
      const t = events[i].time;
      let j = i;
      while (j > 0 && events[j - 1].time === t) j--;
      if (t < to) break;
      if (t <= from && t <= d && (t !== from || startIncluded)) {
        for (let k = j; k <= i; k++) {
          this._owner._fireClipEvent(this, events[k]);
          if (this._serial !== serial) return false;
        }
      }
      i = j - 1;
    }
    return true;
  }
}
