import type { ClipEvent } from "../assets/AnimationClipAsset";
import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { engineError, engineWarn } from "../core/debug";
import { EventTarget, type EventCallback } from "../core/EventTarget";
import type { AnimationClip } from "./AnimationClip";
import { AnimationState, type AnimationStateOwner } from "./AnimationState";
import { AnimationSystem, installAnimationSystem, type Animated } from "./AnimationSystem";

/**
 * Events of the animation component. Listeners receive `(type, state)`. Clip events are emitted
 * under their function name with the event's parameters instead.
 */
export const AnimationEventType = {
  /** A state started playing. */
  Play: "play",
  /** A playing state was stopped: by `stop`, or by playing another clip. */
  Stop: "stop",
  /** A clip that plays once reached its end (after `lastframe`); not emitted for loops. */
  Finished: "finished",
  /** The play head reached the clip's end: once for a clip that plays once, at every pass of a loop. */
  LastFrame: "lastframe",
} as const;
export type AnimationEventType = (typeof AnimationEventType)[keyof typeof AnimationEventType];

/**
 * A player that takes over an animation component's playback (a baked-clip mode, say). It
 * receives the component's play, stop, pause and resume calls, its enable and disable, and
 * (when it defines them) its `on`/`once` subscriptions; the engine then never advances the
 * component's own states. It emits on the component with `animation.emit`.
 */
export interface AnimationModePlayer {
  /** `name` is what the caller passed; undefined asks for the default clip. */
  play(name?: string): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onEnable?(): void;
  onDisable?(): void;
  on?(type: string, callback: EventCallback, target?: unknown): void;
  once?(type: string, callback: EventCallback, target?: unknown): void;
}

/** Asked by every animation component when it loads; may return a player to take over its playback. */
export type AnimationModeProvider = (animation: Animation) => AnimationModePlayer | null;

let modeProvider: AnimationModeProvider | null = null;

/** Installs the provider asked by every animation component at load (null removes it). */
export function setAnimationModeProvider(provider: AnimationModeProvider | null): void {
  modeProvider = provider;
}

/**
 * Plays animation clips on its node and the nodes below it. One clip plays at a time: playing
 * another stops the current one (emitting "stop"). Play starts at time 0 and shows that pose at
 * once; the head then moves in the animation system, which does not run while the game is paused
 * nor while this component is disabled.
 *
 * Clip events: when the head crosses an event, `func(...params)` is called on every other
 * component of this node that has a method of that name, in component order, then `func` is
 * emitted on this component with the params (at most five reach listeners). Events crossed in
 * one frame fire in the order crossed (clip order for equal times), each once per pass.
 */
export class Animation extends Component implements AnimationStateOwner, Animated {
  /** Whether `start` plays the default clip. */
  public playOnLoad = false;
  /** @internal */
  public _animSlot = -1;
  private readonly _events = new EventTarget();
  private _clips: AnimationClip[] = [];
  private _states: AnimationState[] = [];
  private _defaultClip: AnimationClip | null = null;
  private _current: AnimationState | null = null;
  private _player: AnimationModePlayer | null = null;

  /** The clips added, each once, in the order added. Setting replaces them all (stopping playback, with "stop"). */
  public get clips(): readonly AnimationClip[] {
    return this._clips;
  }
  public set clips(list: readonly (AnimationClip | null)[]) {
    this._stopCurrent();
    this._current = null;
    this._clips = [];
    this._states = [];
    for (const clip of list) if (clip) this.addClip(clip);
    if (this._defaultClip) this.addClip(this._defaultClip);
  }

  /** The clip `play()` plays without a name; setting it adds the clip when missing. */
  public get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }
  public set defaultClip(clip: AnimationClip | null) {
    this._defaultClip = clip;
    if (clip && !this._stateOfClip(clip)) this.addClip(clip);
  }

  /** The player a mode provider installed at load, or null (the engine plays). */
  public get player(): AnimationModePlayer | null {
    return this._player;
  }

  /**
   * The component's own listener table, which `on`/`once`/`emit` use. A mode player that takes
   * over subscriptions registers on it directly.
   */
  public get eventTarget(): EventTarget {
    return this._events;
  }

  /** The state playing (or paused), or null. */
  public get currentState(): AnimationState | null {
    return this._current?.isPlaying ? this._current : null;
  }

  /**
   * Adds `clip` under `name` (default: the clip's name) and returns its state. A name already
   * used is replaced (stopping it when it plays). Null with a warning for a missing clip.
   */
  public addClip(clip: AnimationClip | null, name?: string): AnimationState | null {
    if (!clip) {
      engineWarn(`${this.name}.addClip: no clip given`);
      return null;
    }
    const key = name ?? clip.name;
    const old = this.getState(key);
    if (old) this._removeState(old);
    const state = new AnimationState(this, clip, key);
    this._states.push(state);
    if (!this._clips.includes(clip)) this._clips.push(clip);
    return state;
  }

  /** Removes a clip (every state of it) or the state of that name, stopping it when it plays. */
  public removeClip(clipOrName: AnimationClip | string): void {
    for (let i = this._states.length - 1; i >= 0; i--) {
      const s = this._states[i];
      const match = typeof clipOrName === "string" ? s.name === clipOrName : s.clip === clipOrName;
      if (match) this._removeState(s);
    }
    if (this._defaultClip && !this._stateOfClip(this._defaultClip)) this._defaultClip = null;
  }

  /** The state added under `name`, or null. */
  public getState(name: string): AnimationState | null {
    for (const s of this._states) if (s.name === name) return s;
    return null;
  }

  /**
   * Plays the state called `name` (the default clip without a name) from time 0 and returns it.
   * An unknown name warns and plays nothing (nothing finishes either). With a mode player the
   * call goes to the player and the result is null.
   */
  public play(name?: string): AnimationState | null {
    if (this._player) {
      this._player.play(name);
      return null;
    }
    const state = this._resolve(name, "play");
    if (state) this.doPlayOrCrossFade(state, 0);
    return state;
  }

  /** Switches to the state called `name` as `play` does; there is no blending, `duration` is passed on. */
  public crossFade(name?: string, duration = 0.3): AnimationState | null {
    if (this._player) {
      this._player.play(name);
      return null;
    }
    const state = this._resolve(name, "crossFade");
    if (state) this.doPlayOrCrossFade(state, duration);
    return state;
  }

  /** Stops the playing state (emitting "stop"); the pose stays where it is. */
  public stop(): void {
    if (this._player) this._player.stop();
    else this._stopCurrent();
  }

  /** Holds the playing state at its time. */
  public pause(): void {
    if (this._player) {
      this._player.pause();
      return;
    }
    this._current?._setPaused(true);
    this._syncSystem();
  }

  /** Lets a paused state go on. */
  public resume(): void {
    if (this._player) {
      this._player.resume();
      return;
    }
    this._current?._setPaused(false);
    this._syncSystem();
  }

  /** Shows the pose at the current time of the state `name`, else of the current or default state. */
  public sample(name?: string): void {
    const state =
      name !== undefined
        ? this.getState(name)
        : (this._current ?? (this._defaultClip ? this._stateOfClip(this._defaultClip) : null));
    state?.sample();
  }

  /**
   * Subscribes to a component event or clip event. With a mode player that defines `on`, the
   * player registers it instead.
   */
  public on<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    if (this._player?.on) this._player.on(type, callback, target);
    else this._events.on(type, callback, target);
    return callback;
  }

  /** Subscribes for one emission (through the mode player when it defines `once`). */
  public once<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    if (this._player?.once) this._player.once(type, callback, target);
    else this._events.once(type, callback, target);
    return callback;
  }

  /** Unsubscribes (see `EventTarget.off`: without a callback, every listener of the type). */
  public off(type: string, callback?: EventCallback, target?: unknown): void {
    this._events.off(type, callback, target);
  }

  /** Removes every listener whose target is `target`. */
  public targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  /** Whether anything listens to `type`. */
  public hasEventListener(type: string): boolean {
    return this._events.hasEventListener(type);
  }

  /**
   * Emits `type` to this component's listeners (up to five arguments). The engine emits
   * component and clip events through it; a mode player emits its own.
   */
  public emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    try {
      this._events.emit(type, a1, a2, a3, a4, a5);
    } catch (e) {
      engineError(`${this.name}: a "${type}" listener threw`, e);
    }
  }

  /**
   * The play path every play and cross-fade takes: stops the state playing (emitting "stop"),
   * starts `state` at time 0, shows its first pose and emits "play". Subclasses may override it
   * (a recorder forcing the state to play once, say) and call it through `super`.
   */
  protected doPlayOrCrossFade(state: AnimationState, _duration: number): void {
    const prev = this._current;
    if (prev && prev !== state && prev.isPlaying) {
      prev._stop();
      this.emit(AnimationEventType.Stop, AnimationEventType.Stop, prev);
    }
    this._current = state;
    state._start();
    state.sample();
    this._syncSystem();
    this.emit(AnimationEventType.Play, AnimationEventType.Play, state);
  }

  protected onLoad(): void {
    if (!modeProvider) return;
    try {
      this._player = modeProvider(this);
    } catch (e) {
      engineError(`${this.name}: the animation mode provider threw`, e);
    }
  }

  protected start(): void {
    if (this.playOnLoad && (this._player || this._defaultClip)) this.play();
  }

  protected onEnable(): void {
    installAnimationSystem();
    this._player?.onEnable?.();
    this._syncSystem();
  }

  protected onDisable(): void {
    this._player?.onDisable?.();
    this._syncSystem();
  }

  protected onDestroy(): void {
    this._current?._stop();
    this._current = null;
    AnimationSystem.instance.remove(this);
  }

  /** @internal */
  public _animate(dt: number): void {
    const state = this._current;
    if (state) state._advance(dt);
    this._syncSystem();
  }

  /** @internal */
  public _fireClipEvent(_state: AnimationState, event: ClipEvent): void {
    if (!this.isValid) return;
    const func = event.func;
    if (func !== "constructor") {
      const comps = this.node.components;
      const count = comps.length;
      for (let i = 0; i < count; i++) {
        const c = comps[i] as unknown as Record<string, unknown> & Component;
        if (c === this || !c.isValid) continue;
        const fn = c[func];
        if (typeof fn !== "function") continue;
        try {
          (fn as (...a: unknown[]) => void).apply(c, event.params as unknown[]);
        } catch (e) {
          engineError(`${c.name}.${func} threw in a clip event`, e);
        }
      }
    }
    const p = event.params;
    this.emit(func, p[0], p[1], p[2], p[3], p[4]);
  }

  /** @internal */
  public _reachedLastFrame(state: AnimationState): void {
    this.emit(AnimationEventType.LastFrame, AnimationEventType.LastFrame, state);
  }

  /** @internal */
  public _finished(state: AnimationState): void {
    this._syncSystem();
    this.emit(AnimationEventType.Finished, AnimationEventType.Finished, state);
  }

  private _resolve(name: string | undefined, what: string): AnimationState | null {
    if (name === undefined) {
      const state = this._defaultClip ? this._stateOfClip(this._defaultClip) : null;
      if (!state) engineWarn(`${this.name}.${what}: no default clip; nothing plays`);
      return state;
    }
    const state = this.getState(name);
    if (!state) engineWarn(`${this.name}.${what}: no clip named "${name}"; nothing plays`);
    return state;
  }

  private _stateOfClip(clip: AnimationClip): AnimationState | null {
    for (const s of this._states) if (s.clip === clip) return s;
    return null;
  }

  private _removeState(state: AnimationState): void {
    if (this._current === state) {
      this._stopCurrent();
      this._current = null;
    }
    const i = this._states.indexOf(state);
    if (i >= 0) this._states.splice(i, 1);
    if (!this._stateOfClip(state.clip)) {
      const c = this._clips.indexOf(state.clip);
      if (c >= 0) this._clips.splice(c, 1);
    }
  }

  private _stopCurrent(): void {
    const state = this._current;
    if (!state) return;
    const wasPlaying = state.isPlaying;
    state._stop();
    this._syncSystem();
    if (wasPlaying) this.emit(AnimationEventType.Stop, AnimationEventType.Stop, state);
  }

  /** Lists this component with the system exactly while it is enabled and a state advances. */
  private _syncSystem(): void {
    const s = this._current;
    const wants = !this._player && this.enabledInHierarchy && s !== null && s.isPlaying && !s.isPaused;
    if (wants) AnimationSystem.instance.add(this);
    else AnimationSystem.instance.remove(this);
  }
}

registerComponent("Animation", Animation);
