import { DeferredCallSystem } from "../../core/DeferredCallSystem";
import type { DeferredCallParticipant, DeferredEventTarget } from "../../core/DeferredCallSystem";
import { Logger } from "../../core/Logger";
import { MapUnitKind, UnitFacing } from "../../core/map/MapEnums";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Node } from "../../engine/core/Node";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { SPRITE_NODE, UnitPrefabTrack, prefabConstsOf } from "../unit/UnitPrefabConst";
import { UnitResourcePaths } from "../unit/UnitResourcePaths";
import { DEFAULT_FRAME_INTERVAL_S } from "./UnitAnimationConst";
import type { SpriteAnimConfig, SpriteLayout } from "./UnitAnimationConst";
import type { UnitActionName } from "./unitAnimationNames";

/** Called when an animation reaches its end (at every wrap of a looping one). */
export type SpriteAnimFinished = (action: UnitActionName, variant: number) => void;
/** Called at the end of the tick in which an event frame was shown. */
export type SpriteAnimFrameEvent = (
  action: UnitActionName,
  variant: number,
  frameIndex: number,
  config: SpriteAnimConfig,
) => void;

/** The frames and config of one action and variant. */
interface SpriteAnimEntry {
  readonly frames: readonly SpriteFrame[];
  readonly config: SpriteAnimConfig;
}

/** The time step that shows a one-frame action at once. */
const SINGLE_FRAME_STEP_S = 0.016;

/**
 * Times are kept in whole microseconds: small integers sit in the animator itself, where a
 * fractional number would be a box of its own that every tick would have to reach.
 */
function microseconds(seconds: number): number {
  return Math.round(seconds * 1e6);
}

/** The prefab constants' map of each kind that a sprite layout is read from. */
const LAYOUT_TRACK: Readonly<Partial<Record<MapUnitKind, number>>> = {
  [MapUnitKind.Material]: UnitPrefabTrack.Material,
  [MapUnitKind.Static]: UnitPrefabTrack.Static,
  [MapUnitKind.Function]: UnitPrefabTrack.Function,
  [MapUnitKind.InfoPoint]: UnitPrefabTrack.MapPoint,
  [MapUnitKind.Loot]: UnitPrefabTrack.Loot,
};

/** Deferred calls of the animator carry their own closures: no node needs to receive them. */
const NO_TARGET: DeferredEventTarget = { emit() {} };

const log = new Logger("SpriteFrameAnimator");

/**
 * Shows the frames of one action and variant of a sprite-frame unit one after another at the
 * config's interval, on a bound sprite node: reports event frames (at the end of the tick) and the
 * end (at once, at every wrap when looping), repeats a loop section for a hold time or a number
 * of passes, mirrors the sprite by facing and puts the sprite node to the animation's layout.
 * Always a free object advanced by the shared ticker while it plays; a tick allocates nothing.
 */
export class SpriteFrameAnimator implements DeferredCallParticipant {
  public deferredSlot = -1;

  // Read by every tick: declared first, so that they share the object's first cache lines.
  private _sprite: Sprite | null = null;
  /** Counts plays, so that a tick sees when a finish handler started another animation. */
  private _playCount = 0;
  private _layoutDirty = false;
  private _playing = false;
  private _looping = false;
  private _frames: readonly SpriteFrame[] = [];
  private _frameCount = 0;
  private _next = 0;
  private _shown = -1;
  private _intervalUs = microseconds(DEFAULT_FRAME_INTERVAL_S);
  private _toNextUs = 0;
  private _started = false;
  private _eventFrames: readonly number[] | null = null;
  private _hasLoop = false;
  private _onFinished: SpriteAnimFinished | null = null;
  private _onFrameEvent: SpriteAnimFrameEvent | null = null;

  private _node: Node | null = null;
  private _unitId = 0;
  private _unitKind: MapUnitKind = MapUnitKind.None;
  private _disposed = false;
  /** Whether a loaded set's use is held for (unit id, kind). */
  private _held = false;
  /** Counts loads, so that a load overtaken by a later one gives its set back. */
  private _loadCount = 0;
  private readonly _entries = new Map<string, Map<number, SpriteAnimEntry>>();

  private _defaultLayout: SpriteLayout | null = null;
  private _override: SpriteLayout | null = null;

  private _action: UnitActionName | null = null;
  private _variant = 0;
  private _config: SpriteAnimConfig | null = null;

  private _loopStart = -1;
  private _loopEnd = -1;
  private _holdUs = 0;
  private _maxPasses = 0;
  private _passes = 0;
  private _sectionUs = 0;
  private _sinceFrameUs = 0;

  private _facing: UnitFacing = UnitFacing.Left;

  // The frame event waiting for the end of the tick: at most one frame is shown per tick.
  private _eventAction: UnitActionName | null = null;
  private _eventVariant = 0;
  private _eventFrame = 0;
  private _eventConfig: SpriteAnimConfig | null = null;
  private readonly _runFrameEvent = (): void => {
    const config = this._eventConfig;
    const action = this._eventAction;
    this._eventConfig = null;
    if (config !== null && action !== null) {
      this._onFrameEvent?.(action, this._eventVariant, this._eventFrame, config);
    }
  };
  private readonly _unregisterIfStopped = (): void => {
    if (!this._playing) DeferredCallSystem.instance.removeParticipant(this);
  };

  /** Draws on the sprite of `node` (the node keeps the size the animator gives it). */
  public bindSprite(node: Node): void {
    this._node = node;
    this._sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    this._sprite.sizeMode = SpriteSizeMode.CUSTOM;
  }

  /** The bound node, or null. */
  public get node(): Node | null {
    return this._node;
  }

  /**
   * Loads the frame sets of a unit (or of `fallbackId`'s configs; only `onlyAction` when given),
   * after giving back the set held before, and sizes the sprite node by the unit's default layout.
   * A result that arrives after {@link dispose} is given back at once.
   */
  public async loadFrames(
    unitId: number,
    unitKind: MapUnitKind,
    fallbackId = -1,
    onlyAction?: UnitActionName,
  ): Promise<void> {
    this._releaseSet();
    const load = ++this._loadCount;
    this._unitId = unitId;
    this._unitKind = unitKind;
    this._defaultLayout = defaultLayoutOf(unitKind, unitId);
    const layout = this._defaultLayout;
    // Sized at once so that the node holds the unit's room before a frame shows; placed when one does.
    if (layout !== null && this._node !== null) this._transform().setContentSize(layout.width, layout.height);
    const sets = await UnitResourcePaths.instance.loadFrameAnimations(
      unitId,
      unitKind,
      fallbackId,
      onlyAction,
    );
    if (this._disposed || load !== this._loadCount) {
      // Disposed, or another load started meanwhile: the use this load counted is not ours to keep.
      if (sets !== undefined) UnitResourcePaths.instance.releaseFrameAnimations(unitId, unitKind);
      return;
    }
    if (sets === undefined) return;
    this._held = true;
    for (const set of sets) {
      const config = set.def as SpriteAnimConfig;
      let variants = this._entries.get(config.name);
      if (variants === undefined) this._entries.set(config.name, (variants = new Map()));
      variants.set(config.number, { frames: set.frames, config });
    }
  }

  /** Whether frames of the action and variant are loaded. */
  public hasAction(action: UnitActionName, variant = 1): boolean {
    return this._entries.get(action)?.get(variant) !== undefined;
  }

  /**
   * Plays an action and variant: answers its config when an animation starts, undefined when it
   * has no frames or is asked to loop while it already loops (a play-once request restarts it). `holdS` and `maxPasses` govern the config's
   * loop section; `speed` divides the interval.
   */
  public playAction(
    action: UnitActionName,
    loop = false,
    variant = 1,
    holdS = 0,
    maxPasses = 0,
    speed?: number,
  ): SpriteAnimConfig | undefined {
    const entry = this._entries.get(action)?.get(variant);
    if (entry === undefined || entry.frames.length === 0) return undefined;
    if (loop && this._playing && this._looping && this._action === action && this._variant === variant) {
      return undefined;
    }
    const config = entry.config;
    this._playCount++;
    this._action = action;
    this._variant = variant;
    this._config = config;
    this._frames = entry.frames;
    this._frameCount = entry.frames.length;
    this._next = 0;
    this._shown = -1;
    this._playing = true;
    this._looping = loop;
    const interval =
      config.interval !== undefined && config.interval > 0 ? config.interval : DEFAULT_FRAME_INTERVAL_S;
    this._intervalUs = microseconds(speed !== undefined && speed > 0 ? interval / speed : interval);
    this._started = false;
    this._toNextUs = 0;
    this._eventFrames = config.eventFrames ?? null;
    const section = config.loop;
    this._hasLoop = section !== undefined;
    this._loopStart = section?.start ?? -1;
    this._loopEnd = section?.end ?? -1;
    this._passes = section?.passes ?? 0;
    this._sectionUs = 0;
    this._sinceFrameUs = 0;
    this._holdUs = microseconds(holdS);
    this._maxPasses = maxPasses;
    if (config.layout !== undefined) {
      this._override = config.layout;
      this._layoutDirty = true;
    } else if (this._override !== null) {
      this._override = null;
      this._layoutDirty = true;
    }
    if (this._frameCount <= 1) {
      this._looping = false;
      DeferredCallSystem.instance.removeParticipant(this);
      this.update(SINGLE_FRAME_STEP_S);
    } else {
      DeferredCallSystem.instance.addParticipant(this);
    }
    return config;
  }

  /** Shows one frame of an action and variant, at the default layout, without playing. */
  public showFrame(action: UnitActionName, variant = 1, frameIndex = 0): void {
    const frame = this._entries.get(action)?.get(variant)?.frames[frameIndex];
    if (frame === undefined || this._sprite === null) return;
    this._sprite.spriteFrame = frame;
    if (this._defaultLayout !== null) this._applyLayout(this._defaultLayout);
  }

  /** Stops playing and empties the sprite. */
  public stop(): void {
    DeferredCallSystem.instance.removeParticipant(this);
    this._playing = false;
    if (this._sprite !== null) this._sprite.spriteFrame = null;
  }

  /** Stops advancing until {@link resume}. */
  public pause(): void {
    DeferredCallSystem.instance.removeParticipant(this);
  }

  /** Advances again when playing. */
  public resume(): void {
    if (this._playing && this._frameCount > 1) DeferredCallSystem.instance.addParticipant(this);
  }

  /** Stops, gives back the held frame set and both callbacks; later loads are ignored. */
  public dispose(): void {
    this.stop();
    this._releaseSet();
    this._onFinished = null;
    this._onFrameEvent = null;
    this._eventConfig = null;
    this._disposed = true;
  }

  /** Whether {@link dispose} was called. */
  public get disposed(): boolean {
    return this._disposed;
  }

  /** Mirrors the sprite node for `facing`, unless it already faces so (or `force`). */
  public setFacing(facing: UnitFacing, force = false): void {
    if (facing === this._facing && !force) return;
    this._facing = facing;
    const node = this._node;
    if (node === null) return;
    const { x, y } = node.scale;
    switch (facing) {
      case UnitFacing.Left:
        node.setScale(Math.abs(x), y);
        break;
      case UnitFacing.Right:
        node.setScale(-Math.abs(x), y);
        break;
      case UnitFacing.FlipVertical:
        node.setScale(x, -Math.abs(y));
        break;
      case UnitFacing.Upright:
        node.setScale(x, Math.abs(y));
        break;
    }
  }

  public get facing(): UnitFacing {
    return this._facing;
  }

  /** Puts the sprite node back to the default layout's position. */
  public resetPosition(): void {
    const layout = this._defaultLayout;
    if (layout !== null && this._node !== null) this._node.setPosition(layout.x, layout.y);
  }

  public isPlaying(): boolean {
    return this._playing;
  }

  /** The action playing (or last played), or null. */
  public get action(): UnitActionName | null {
    return this._action;
  }

  /** The frame index shown last (−1 before the first frame). */
  public get shownFrame(): number {
    return this._shown;
  }

  public onFinished(callback: SpriteAnimFinished | null): void {
    this._onFinished = callback;
  }

  public onFrameEvent(callback: SpriteAnimFrameEvent | null): void {
    this._onFrameEvent = callback;
  }

  /** One step of `dtS` seconds; at most one frame is shown, and lateness carries over to the next. */
  public update(dtS: number): void {
    const dtUs = microseconds(dtS);
    if (!this._playing) return;
    if (this._hasLoop) this._sinceFrameUs += dtUs;
    if (this._started) this._toNextUs -= dtUs;
    if (this._toNextUs > 0) return;
    if (this._next >= this._frameCount) {
      if (this._looping) {
        this._next = 0;
      } else {
        this._playing = false;
        DeferredCallSystem.instance.defer(NO_TARGET, this._unregisterIfStopped);
      }
      this._sectionUs = 0;
      this._passes = 0;
      const play = this._playCount;
      if (this._onFinished !== null && this._action !== null) this._onFinished(this._action, this._variant);
      // A finish handler that started another animation leaves it to the next tick.
      if (!this._playing || this._playCount !== play) return;
    }
    const index = this._next;
    this._shown = index;
    if (this._sprite !== null) this._sprite.spriteFrame = this._frames[index] ?? null;
    this._started = true;
    if (this._layoutDirty) {
      this._applyLayout(this._override ?? this._defaultLayout);
      this._layoutDirty = false;
    }
    if (this._onFrameEvent !== null && this._eventFrames !== null && this._eventFrames.includes(index)) {
      if (this._eventConfig === null) DeferredCallSystem.instance.defer(NO_TARGET, this._runFrameEvent);
      this._eventAction = this._action;
      this._eventVariant = this._variant;
      this._eventFrame = index;
      this._eventConfig = this._config;
    }
    if (this._hasLoop) this._sectionStep(index);
    this._next++;
    this._toNextUs += this._intervalUs;
  }

  /** After frame `k`: the section s..e repeats while the hold lasts and the passes allow. */
  private _sectionStep(k: number): void {
    const s = this._loopStart;
    const e = this._loopEnd;
    if (s > e) {
      this._hasLoop = false;
      this._sinceFrameUs = 0;
      return;
    }
    if (k >= s && k < e) {
      this._sectionUs += this._sinceFrameUs;
      // The hold has passed: cut the pass short and go on after the section.
      if (this._holdUs > 0 && this._sectionUs >= this._holdUs) this._next = e;
    } else if (k === e) {
      this._sectionUs += this._sinceFrameUs;
      this._passes++;
      const passesDone = this._maxPasses > 0 && this._passes >= this._maxPasses;
      if (!passesDone && this._holdUs > 0 && this._sectionUs < this._holdUs) this._next = s - 1;
    }
    this._sinceFrameUs = 0;
  }

  private _applyLayout(layout: SpriteLayout | null): void {
    const node = this._node;
    if (layout === null || node === null) return;
    this._transform().setContentSize(layout.width, layout.height);
    node.setPosition(layout.x, layout.y);
  }

  /** The bound node's transform (a node without one gets one); the layouts' size goes there. */
  private _transform(): UITransform {
    const node = this._node!;
    return node.getComponent(UITransform) ?? node.addComponent(UITransform);
  }

  /** Forgets the frame tables and gives one use of the held set back. */
  private _releaseSet(): void {
    this._entries.clear();
    if (this._held) UnitResourcePaths.instance.releaseFrameAnimations(this._unitId, this._unitKind);
    this._held = false;
    this._unitId = 0;
    this._unitKind = MapUnitKind.None;
  }
}

/** The "Sprite" node constant of a unit's prefab, by unit id in its kind's map, or null. */
function defaultLayoutOf(kind: MapUnitKind, unitId: number): SpriteLayout | null {
  const track = LAYOUT_TRACK[kind];
  if (track === undefined) return null;
  const node = prefabConstsOf(track, unitId)?.find((n) => n.name === SPRITE_NODE);
  if (node === undefined) {
    log.debug("no sprite layout for unit", unitId, "of kind", kind);
    return null;
  }
  return node;
}
