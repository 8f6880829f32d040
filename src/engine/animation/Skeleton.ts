import type { SkeletonData } from "../assets/SkeletonData";
import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { engineError, engineWarn } from "../core/debug";
import { AnimationSystem, installAnimationSystem, type Animated } from "./AnimationSystem";
import { TrackEntry, trackEventOf, type SkeletonTrackEvent } from "./TrackEntry";

/** Receives an entry: start, complete and end listeners. */
export type TrackEntryListener = (entry: TrackEntry) => void;
/** Receives an entry and the event it fired. */
export type TrackEventListener = (entry: TrackEntry, event: SkeletonTrackEvent) => void;

/** Passes of a looping entry handled in one update at most (a longer frame skips the rest). */
const MAX_PASSES_PER_UPDATE = 64;
/** Queued entries that may start within one update at most. */
const MAX_SWITCHES_PER_UPDATE = 16;

/**
 * The skeletal-animation stand-in: no bones, only named animations with lengths and timed
 * events (`SkeletonData`), played on numbered tracks that advance in the animation system.
 *
 * Per entry, listeners hear: start (at the entry's first update), event (each data event, in
 * time order, once per pass), complete (at the end of every pass of a loop and at the end of a
 * one-shot, after the events at that time), end (when the entry is replaced, cleared, or gives
 * way to the entry queued after it). Listeners may set, queue and clear animations; the entry
 * they interrupted stops firing at once. A placeholder data answers every name with a 0.5 s
 * animation without events, so flows waiting for completion go on. Names match exactly.
 */
export class Skeleton extends Component implements Animated {
  /** Speed factor of every track. */
  public timeScale = 1;
  /** Whether the drawing expects premultiplied alpha (data for the renderer). */
  public premultipliedAlpha = true;
  /** @internal */
  public _animSlot = -1;
  private _data: SkeletonData | null = null;
  private _skin = "";
  private _paused = false;
  private _tracks: (TrackEntry | null)[] = [];
  private _onStart: TrackEntryListener | null = null;
  private _onComplete: TrackEntryListener | null = null;
  private _onEnd: TrackEntryListener | null = null;
  private _onEvent: TrackEventListener | null = null;

  /** The data played. Setting other data clears every track first (ending its entries). */
  public get skeletonData(): SkeletonData | null {
    return this._data;
  }
  public set skeletonData(data: SkeletonData | null) {
    if (data === this._data) return;
    this.clearTracks();
    this._data = data;
    this._skin = "";
  }

  /** Whether the tracks are held at their times. */
  public get paused(): boolean {
    return this._paused;
  }
  public set paused(value: boolean) {
    this._paused = value;
    this._syncSystem();
  }

  /** The skin set by `setSkin`, or "" for the data's default. */
  public get skin(): string {
    return this._skin;
  }

  /** Selects a skin of the data; an unknown name warns and keeps the current skin. */
  public setSkin(name: string): void {
    const data = this._data;
    if (!data) {
      engineWarn(`${this.name}.setSkin("${name}"): no skeleton data`);
      return;
    }
    if (!data.isPlaceholder && !data.skins.includes(name)) {
      engineWarn(`${this.name}.setSkin: skeleton "${data.name}" has no skin "${name}"`);
      return;
    }
    this._skin = name;
  }

  /**
   * Plays `name` on `trackIndex` from its start, replacing the current entry (which ends) and
   * dropping what was queued. Null with a warning when there is no data or no such animation;
   * the track then goes on unchanged.
   */
  public setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this._makeEntry(trackIndex, name, loop, 0, "setAnimation");
    if (!entry) return null;
    const old = this._tracks[trackIndex] ?? null;
    this._setTrack(trackIndex, entry);
    if (old) this._end(old);
    this._syncSystem();
    return entry;
  }

  /**
   * Queues `name` after the last entry of `trackIndex`: it starts `delay` seconds after that
   * entry's animation ends (the end of its current pass for a loop), and the entry before it then
   * ends. On an empty track it becomes current after `delay` seconds. Null with a warning as for
   * `setAnimation`.
   */
  public addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const entry = this._makeEntry(trackIndex, name, loop, Math.max(0, delay || 0), "addAnimation");
    if (!entry) return null;
    const current = this._tracks[trackIndex] ?? null;
    if (!current) {
      entry._wait = entry.delay;
      this._setTrack(trackIndex, entry);
    } else {
      let last = current;
      while (last.next) last = last.next;
      last.next = entry;
      if (last === current) arm(current, entry);
    }
    this._syncSystem();
    return entry;
  }

  /** The entry playing on `trackIndex`, or null. */
  public getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }

  /** Empties every track; each current entry ends. */
  public clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
  }

  /** Empties one track; its current entry ends and its queue is dropped. */
  public clearTrack(trackIndex: number): void {
    const entry = this._tracks[trackIndex] ?? null;
    if (!entry) return;
    this._tracks[trackIndex] = null;
    this._end(entry);
    this._syncSystem();
  }

  /** Sets (or with null clears) the listener run when an entry starts. */
  public setStartListener(listener: TrackEntryListener | null): void {
    this._onStart = listener;
  }

  /** Sets (or clears) the listener run at every completion: each pass of a loop, the end of a one-shot. */
  public setCompleteListener(listener: TrackEntryListener | null): void {
    this._onComplete = listener;
  }

  /** Sets (or clears) the listener run when an entry leaves its track. */
  public setEndListener(listener: TrackEntryListener | null): void {
    this._onEnd = listener;
  }

  /** Sets (or clears) the listener of the data's timed events. */
  public setEventListener(listener: TrackEventListener | null): void {
    this._onEvent = listener;
  }

  protected onEnable(): void {
    installAnimationSystem();
    this._syncSystem();
  }

  protected onDisable(): void {
    this._syncSystem();
  }

  protected onDestroy(): void {
    this._tracks = [];
    AnimationSystem.instance.remove(this);
  }

  /** @internal */
  public _animate(dt: number): void {
    const delta = dt * this.timeScale;
    if (delta >= 0) {
      const tracks = this._tracks;
      for (let i = 0; i < tracks.length; i++) {
        const entry = tracks[i];
        if (entry) this._advanceTrack(i, entry, delta);
      }
    }
    this._syncSystem();
  }

  private _makeEntry(
    trackIndex: number,
    name: string,
    loop: boolean,
    delay: number,
    what: string,
  ): TrackEntry | null {
    if (!Number.isInteger(trackIndex) || trackIndex < 0) {
      engineWarn(`${this.name}.${what}: bad track index ${trackIndex}`);
      return null;
    }
    const data = this._data;
    if (!data) {
      engineWarn(`${this.name}.${what}("${name}"): no skeleton data; nothing plays`);
      return null;
    }
    const animation = data.findAnimation(name);
    if (!animation) {
      engineWarn(`${this.name}.${what}: skeleton "${data.name}" has no animation "${name}"; nothing plays`);
      return null;
    }
    return new TrackEntry(trackIndex, name, animation, !!loop, delay);
  }

  private _setTrack(trackIndex: number, entry: TrackEntry): void {
    while (this._tracks.length <= trackIndex) this._tracks.push(null);
    this._tracks[trackIndex] = entry;
  }

  /** Runs one frame of `delta` skeleton seconds on a track, starting queued entries as they come due. */
  private _advanceTrack(track: number, first: TrackEntry, delta: number): void {
    let entry = first;
    let remaining = delta;
    for (let switches = 0; switches <= MAX_SWITCHES_PER_UPDATE; switches++) {
      if (entry._wait > 0) {
        const waited = Math.min(entry._wait, remaining);
        entry._wait -= waited;
        remaining -= waited;
        if (entry._wait > 0) return;
      }
      if (!entry._started) {
        entry._started = true;
        this._notify(this._onStart, entry);
        if (this._tracks[track] !== entry) return;
      }
      if (!this._play(track, entry, remaining * entry.timeScale)) return;
      const next = entry.next;
      if (!next) return;
      if (next._startAt < 0) arm(entry, next);
      if (entry.trackTime < next._startAt) return;
      const over = entry.trackTime - next._startAt;
      remaining = entry.timeScale > 0 ? over / entry.timeScale : 0;
      entry.next = null;
      this._tracks[track] = next;
      this._end(entry);
      if (this._tracks[track] !== next) return;
      if (next.next) arm(next, next.next);
      entry = next;
    }
  }

  /**
   * Moves `entry` by `step` of its own seconds, firing events and completions in order. False
   * when a listener replaced, cleared or moved the entry (its remaining firings are dropped).
   */
  private _play(track: number, entry: TrackEntry, step: number): boolean {
    const from = entry.trackTime;
    const to = step > 0 ? from + step : from;
    const inclusive = entry._startInclusive;
    entry._startInclusive = false;
    entry._setTime(to);
    const jumps = entry._jumps;
    const d = entry.animation.duration;
    if (!entry.loop || d <= 0) {
      if (from >= d && !inclusive) return true;
      if (!this._events(track, entry, from, Math.min(to, d), inclusive, jumps)) return false;
      if (to >= d) {
        this._notify(this._onComplete, entry);
        return this._tracks[track] === entry && entry._jumps === jumps;
      }
      return true;
    }
    let p0 = Math.floor(from / d);
    const p1 = Math.floor(to / d);
    let skipped = false;
    if (p1 - p0 >= MAX_PASSES_PER_UPDATE) {
      p0 = p1 - MAX_PASSES_PER_UPDATE + 1;
      skipped = true;
    }
    for (let p = p0; p <= p1; p++) {
      const firstPass = p === p0 && !skipped;
      const a = firstPass ? from - p * d : 0;
      const b = p === p1 ? to - p * d : d;
      if (!this._events(track, entry, a, b, firstPass ? inclusive : true, jumps)) return false;
      if (p < p1) {
        this._notify(this._onComplete, entry);
        if (this._tracks[track] !== entry || entry._jumps !== jumps) return false;
      }
    }
    return true;
  }

  /** Fires the entry's events with times in (a, b] ([a, b] when `inclusive`), in time order. */
  private _events(
    track: number,
    entry: TrackEntry,
    a: number,
    b: number,
    inclusive: boolean,
    jumps: number,
  ): boolean {
    const events = entry._data.events;
    for (let i = 0; i < events.length; i++) {
      const e = events[i];
      if (e.time > b) break;
      if (e.time < a || (e.time === a && !inclusive)) continue;
      const listener = this._onEvent;
      if (listener) {
        try {
          listener(entry, trackEventOf(e));
        } catch (err) {
          engineError(`${this.name}: the skeleton event listener threw`, err);
        }
      }
      if (this._tracks[track] !== entry || entry._jumps !== jumps) return false;
    }
    return true;
  }

  private _end(entry: TrackEntry): void {
    entry.next = null;
    this._notify(this._onEnd, entry);
  }

  private _notify(listener: TrackEntryListener | null, entry: TrackEntry): void {
    if (!listener) return;
    try {
      listener(entry);
    } catch (e) {
      engineError(`${this.name}: a skeleton listener threw`, e);
    }
  }

  /** Lists this component with the system exactly while it is enabled, running and has a track. */
  private _syncSystem(): void {
    let busy = false;
    for (let i = 0; i < this._tracks.length; i++) if (this._tracks[i]) busy = true;
    if (busy && !this._paused && this.enabledInHierarchy) AnimationSystem.instance.add(this);
    else AnimationSystem.instance.remove(this);
  }
}

/** Fixes when `next` starts on `prev`'s clock: at the end of prev's current pass, plus next's delay. */
function arm(prev: TrackEntry, next: TrackEntry): void {
  const d = prev.animation.duration;
  const end = prev.loop && d > 0 ? (Math.floor(prev.trackTime / d) + 1) * d : Math.max(0, d);
  next._startAt = end + next.delay;
}

registerComponent("Skeleton", Skeleton);
