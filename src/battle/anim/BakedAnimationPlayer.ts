import { Logger } from "../../core/Logger";
import type { Animation, AnimationModePlayer } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { Asset, AssetType } from "../../engine/assets/Asset";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { EventCallback } from "../../engine/core/EventTarget";
import type { Node } from "../../engine/core/Node";
import type { Color } from "../../engine/math/Color";
import { Quat } from "../../engine/math/Quat";
import type { Vec3 } from "../../engine/math/Vec3";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { host } from "../../host/Host";
import { AssetOwner, UnitAssetLoader, assetOwnerKey } from "./UnitAssetLoader";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import type { TimerId } from "../../core/TimerList";
import { BakedAnimationRecord, type BakedSpriteSlot, type BakedTrackNode } from "./BakedAnimationRecord";
import {
  BakedClipRegistry,
  isSafeClipName,
  recordAssetPath,
  type BakedSpriteList,
} from "./BakedClipRegistry";
import { BakedProp } from "./BakedRecord";

const log = new Logger("BakedAnimationPlayer");

/** Delay of the first hero clip put aside, and the step between the next ones, in milliseconds. */
export const HERO_DEFER_FIRST_MS = 1000;
export const HERO_DEFER_STEP_MS = 100;

/**
 * Where the baked player gets and lets go of its assets, by owner key: the unit asset loader,
 * unless a test puts another in place.
 */
export interface BakedAssetLoader {
  load<T extends Asset>(path: string, type: AssetType<T>, ownerKey: string): Promise<T | null>;
  /** Lets go of everything held under the key after `delayS` seconds. */
  release(ownerKey: string, delayS: number): void;
}

/** The unit asset loader: references per owner key, freed late and staggered. */
function unitAssetLoader(): BakedAssetLoader {
  return {
    load: <T extends Asset>(path: string, type: AssetType<T>, ownerKey: string) =>
      UnitAssetLoader.instance.loadByPath<T>(path, ownerKey, "resources", type),
    release: (ownerKey: string, delayS: number) => {
      UnitAssetLoader.instance.releaseOwner(ownerKey, delayS);
    },
  };
}

let assetLoader: BakedAssetLoader = unitAssetLoader();

/** Puts another asset loader in place (null: the player's own again). */
export function setBakedAssetLoader(loader: BakedAssetLoader | null): void {
  assetLoader = loader ?? unitAssetLoader();
}

/** Clip name → its loaded sprite frames, by sprite-list position. */
export const clipFrames = new Map<string, (SpriteFrame | null)[]>();
/** Clip name → references: −1 loaded for a play without one, 0 none, above 0 taken by preloads. */
export const clipRefCounts = new Map<string, number>();

function spriteOwnerKey(clipName: string): string {
  return assetOwnerKey(AssetOwner.BakedAnimation, clipName);
}

/**
 * Loads the sprites of a clip whose slots are still empty, one after the other; a frame that
 * arrives after the clip was unloaded, or for a slot filled meanwhile, is not kept.
 */
export async function loadClipSprites(clipName: string, list: BakedSpriteList): Promise<void> {
  let frames = clipFrames.get(clipName);
  if (!frames) {
    clipFrames.set(clipName, (frames = new Array<SpriteFrame | null>(list.items.length).fill(null)));
  }
  if (!clipRefCounts.has(clipName)) clipRefCounts.set(clipName, -1);
  for (let i = 0; i < list.items.length; i++) {
    if (frames[i]) continue;
    const id = list.items[i];
    if (typeof id !== "string") {
      frames[i] = id;
      continue;
    }
    // A sprite that cannot be read (the source gone, a dropped connection) leaves its slot empty,
    // like one that is missing: the clip plays without it and a later load tries again.
    const frame = await assetLoader
      .load(id, SpriteFrame, spriteOwnerKey(clipName))
      .catch((error: unknown) => {
        log.warn("a sprite of clip", clipName, "could not be read:", id, error);
        return null;
      });
    if (!frame) {
      log.warn("a sprite of clip", clipName, "did not load:", id);
      continue;
    }
    if (clipFrames.get(clipName) === frames && !frames[i]) {
      frames[i] = frame;
      list.remaining--;
    }
  }
}

/** Who asked for a preload: its delayed hero loads are armed here and dropped once it is gone. */
export interface ClipPreloadOwner {
  readonly timers: number[];
  isAlive(): boolean;
}

/**
 * Takes a reference on each clip and loads the sprites of those still missing some, one clip after
 * the other. With `deferHero`, when the first such clip is a hero's ("Hero…"), only its clips named
 * with "Idle" or "Move" load now; the k-th other one (from 0) starts 1000 + 100 × k ms later in
 * real time, unless `owner` was reset or destroyed by then.
 */
export async function acquireClips(
  clipNames: readonly string[],
  deferHero: boolean,
  owner?: ClipPreloadOwner,
): Promise<boolean> {
  for (const name of clipNames) {
    const count = clipRefCounts.get(name);
    clipRefCounts.set(name, count !== undefined && count !== -1 ? count + 1 : 1);
  }
  let decided = false;
  let hero = false;
  const now: [string, BakedSpriteList][] = [];
  let aside = 0;
  for (const name of clipNames) {
    const list = BakedClipRegistry.clipSpriteLists.get(name);
    if (!list || list.remaining <= 0) continue;
    if (!decided) {
      decided = true;
      hero = deferHero && name.startsWith("Hero");
    }
    if (hero && !name.includes("Idle") && !name.includes("Move")) {
      const handle = host().clock.setTimeout(
        () => {
          if (owner && !owner.isAlive()) return;
          loadClipSprites(name, list).catch((error: unknown) =>
            log.error("clip sprites failed", name, error),
          );
        },
        HERO_DEFER_FIRST_MS + HERO_DEFER_STEP_MS * aside++,
      );
      owner?.timers.push(handle);
      continue;
    }
    now.push([name, list]);
  }
  for (const [name, list] of now) await loadClipSprites(name, list);
  return true;
}

/** Gives back one reference on each clip that holds any. */
export function releaseClips(clipNames: readonly string[]): void {
  for (const name of clipNames) {
    const count = clipRefCounts.get(name);
    if (count !== undefined && count > 0) clipRefCounts.set(name, count - 1);
  }
}

/** Record assets loaded on demand, held under the category alone. */
const RECORD_OWNER_KEY = assetOwnerKey(AssetOwner.BakedAnimation);

/**
 * Unloads clip sprites: with a delay every loaded clip, without one only the clips no reference
 * holds (clips loaded for a play without a reference stay). The frees follow `delayS` seconds
 * later; with a delay the record assets go too.
 */
export function releaseUnusedClips(delayS = 5): void {
  for (const name of [...clipFrames.keys()]) {
    const count = clipRefCounts.get(name) ?? 0;
    if (delayS === 0 && count !== 0) continue;
    const list = BakedClipRegistry.clipSpriteLists.get(name);
    if (list && list.remaining !== -1) list.remaining = list.items.length;
    if (count !== -1) clipRefCounts.set(name, 0);
    clipFrames.delete(name);
    assetLoader.release(spriteOwnerKey(name), delayS);
  }
  if (delayS !== 0) assetLoader.release(RECORD_OWNER_KEY, delayS);
}

/** One node's values as they were when the component loaded. */
interface RestPoseTrack extends BakedTrackNode {
  readonly position: Vec3;
  readonly width: number;
  readonly height: number;
  readonly rotation: Quat;
  readonly euler: Vec3;
  readonly scale: Vec3;
  readonly anchorX: number;
  readonly anchorY: number;
  readonly active: boolean;
  readonly color: Color | null;
  readonly spriteFrame: SpriteFrame | null;
  readonly opacityValue: number;
}

function captureRestPose(root: Node): RestPoseTrack[] {
  const out: RestPoseTrack[] = [];
  for (const transform of root.getComponentsInChildren(UITransform)) {
    const node = transform.node;
    const sprite = node.getComponent(Sprite);
    const opacity = node.getComponent(UIOpacity);
    out.push({
      node,
      transform,
      sprite,
      opacity,
      position: node.position.clone(),
      width: transform.width,
      height: transform.height,
      rotation: new Quat().set(node.rotation),
      euler: node.eulerAngles.clone(),
      scale: node.scale.clone(),
      anchorX: transform.anchorX,
      anchorY: transform.anchorY,
      active: node.active,
      color: sprite ? sprite.color.clone() : null,
      spriteFrame: sprite?.spriteFrame ?? null,
      opacityValue: opacity?.opacity ?? 255,
    });
  }
  return out;
}

/** A listener registered through the player, so that a reset removes exactly those. */
interface HeldListener {
  readonly type: string;
  readonly callback: EventCallback;
  readonly target: unknown;
}

/**
 * The baked mode of an animation component: every play goes to a {@link BakedAnimationRecord} of
 * the clip (one per clip, cached until reset), the component's tree as it was at load is the rest
 * pose that a clip switch and a reset restore, and a loop hold repeats the section between the
 * "Loop" and "LoopEnd" events for a time on the map clock.
 */
export class BakedAnimationPlayer implements AnimationModePlayer {
  public readonly players = new Map<string, BakedAnimationRecord>();
  public current: BakedAnimationRecord | null = null;
  public currentClipName = "";
  public paused = false;
  public speed: number | undefined = undefined;
  /** Seconds the loop section is held; undefined until set, 0 = off. */
  public loopHold: number | undefined = undefined;
  private _loopStart = -1;
  private _loopEnd = -1;
  private _loopTimer: TimerId | null = null;
  private _loopSubscribed = false;
  private _preloaded: readonly string[] = [];
  private readonly _restPose: RestPoseTrack[];
  private readonly _listeners: HeldListener[] = [];
  private readonly _preloadOwner: ClipPreloadOwner;

  public constructor(public readonly animation: Animation) {
    this._restPose = captureRestPose(animation.node);
    const node = animation.node;
    this._preloadOwner = { timers: [], isAlive: () => animation.isValid && animation.node === node };
  }

  /** The node the component sits on. */
  public get node(): Node {
    return this.animation.node;
  }

  /** Stops, then plays the given clip, else the default clip, the first clip or the node's name. */
  public play(name?: string): void {
    this.stop();
    const anim = this.animation;
    const clip = name ?? anim.defaultClip?.name ?? anim.clips[0]?.name ?? anim.node.name;
    const result = this.playBaked(clip);
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.error("playing", clip, "failed", error));
    }
  }

  public stop(): void {
    this.current?.stop();
    if (this.loopHold !== undefined) this.loopHold = 0;
    this._loopTimer = cancelTimer(this._loopTimer);
  }

  public pause(): void {
    this.paused = true;
    this.current?.pause();
  }

  public resume(): void {
    this.paused = false;
    this.current?.resume();
  }

  public onEnable(): void {
    this.resume();
  }

  public onDisable(): void {
    this.pause();
  }

  public on(type: string, callback: EventCallback, target?: unknown): void {
    this.animation.eventTarget.on(type, callback, target);
    this._listeners.push({ type, callback, target });
  }

  public once(type: string, callback: EventCallback, target?: unknown): void {
    this.animation.eventTarget.once(type, callback, target);
    this._listeners.push({ type, callback, target });
  }

  /** Moves the current clip to `frame` without events. */
  public seek(frame: number): void {
    this.current?.seek(frame);
  }

  /**
   * Plays a clip by name (the part after its last "/"). False when its record asset had to be
   * loaded first (the play follows), a promise when its sprites had to load first, nothing when
   * it plays (or cannot).
   */
  public playBaked(name: string, wrapMode?: number, spritesReady = false): false | Promise<void> | undefined {
    const clip = name.slice(name.lastIndexOf("/") + 1);
    this.currentClipName = clip;
    let player = this.players.get(clip);
    if (!player) {
      if (!BakedClipRegistry.has(clip)) {
        this._loadRecordAsset(clip);
        return false;
      }
      const record = BakedClipRegistry.recordOf(clip);
      if (!record) return undefined;
      const list = BakedClipRegistry.clipSpriteLists.get(clip);
      if (!spritesReady && list && list.remaining > 0) {
        const anim = this.animation;
        const node = anim.node;
        return loadClipSprites(clip, list).then(() => {
          if (!anim.isValid || anim.node !== node || this.currentClipName !== clip || !clipFrames.has(clip)) {
            return;
          }
          void this.playBaked(clip, wrapMode, true);
        });
      }
      const sprites: readonly BakedSpriteSlot[] = clipFrames.get(clip) ?? list?.items ?? [];
      player = new BakedAnimationRecord(
        clip,
        this.animation,
        record,
        sprites,
        BakedClipRegistry.clipEventMaps.get(clip),
        this._restPose,
        wrapMode,
      );
      this.players.set(clip, player);
    }
    if (player !== this.current) {
      if (this.current) this.restoreRestPose(this.current);
      this.current = player;
    }
    player.play();
    if (this.speed !== undefined) player.speed = this.speed;
    if (this.paused) player.pause();
    return undefined;
  }

  /** Writes back the captured value of every property the clip stores in frame 0 of each track. */
  public restoreRestPose(player: BakedAnimationRecord): void {
    const props = player.record.props;
    for (let t = 0; t < props.length; t++) {
      const first = props[t]?.[0];
      const rest = this._restPose[t];
      if (!first || first[0] !== 0 || !rest) continue;
      const { node, transform, sprite, opacity } = rest;
      if (first[BakedProp.X] !== undefined || first[BakedProp.Y] !== undefined) {
        node.setPosition(rest.position);
      }
      if (first[BakedProp.Width] !== undefined) transform.width = rest.width;
      if (first[BakedProp.Height] !== undefined) transform.height = rest.height;
      if (first[BakedProp.RotationZ] !== undefined || first[BakedProp.RotationW] !== undefined) {
        node.setRotation(rest.rotation);
      }
      if (first[BakedProp.ScaleX] !== undefined || first[BakedProp.ScaleY] !== undefined) {
        node.setScale(rest.scale);
      }
      if (first[BakedProp.AnchorX] !== undefined) transform.anchorX = rest.anchorX;
      if (first[BakedProp.AnchorY] !== undefined) transform.anchorY = rest.anchorY;
      if (first[BakedProp.Active] !== undefined) node.active = rest.active;
      if (sprite && rest.color) {
        for (let k = BakedProp.Red; k <= BakedProp.Alpha; k++) {
          if (first[k] !== undefined) {
            sprite.color = rest.color;
            break;
          }
        }
      }
      if (sprite && first[BakedProp.SpriteFrame] !== undefined) sprite.spriteFrame = rest.spriteFrame;
      if (opacity && first[BakedProp.Opacity] !== undefined) opacity.opacity = rest.opacityValue;
      if (first[BakedProp.Angle] !== undefined) node.eulerAngles = rest.euler;
    }
  }

  /** Remembers the clips and takes their references (see {@link acquireClips}). */
  public preloadClips(clipNames: readonly string[], deferHero = false): Promise<boolean> {
    this._preloaded = clipNames.slice();
    return acquireClips(clipNames, deferHero, this._preloadOwner);
  }

  /**
   * Back to the state after load: stopped, the rest pose restored, the listeners registered through
   * the component removed (unless `keepListeners`: a holder that subscribed for good, such as a UI
   * figure), no players; delayed hero loads dropped. With `releaseFlag` the preloaded clips' references
   * are given back.
   */
  public resetForReuse(releaseFlag = false, keepListeners = false): void {
    this.stop();
    if (this.current) {
      if (this.animation.isValid && this.node.isValid) {
        this.restoreRestPose(this.current);
        if (!keepListeners) this._removeListeners();
      }
    }
    this.loopHold = undefined;
    this.speed = undefined;
    this.current = null;
    this.currentClipName = "";
    this.players.clear();
    for (const handle of this._preloadOwner.timers) host().clock.clearTimeout(handle);
    this._preloadOwner.timers.length = 0;
    if (releaseFlag) releaseClips(this._preloaded);
  }

  /** Holds the section between "Loop" and "LoopEnd" for `seconds` of map time (0 = off). */
  public setLoopHold(seconds: number): void {
    if (!this._loopSubscribed) {
      this._loopSubscribed = true;
      this.on("Loop", this._onLoopStart, this);
      this.on("LoopEnd", this._onLoopEnd, this);
    }
    this.loopHold = seconds;
  }

  public setSpeed(factor: number): void {
    this.speed = factor;
    if (this.current) this.current.speed = factor;
  }

  private _onLoopStart(): void {
    const hold = this.loopHold;
    if (!hold || !this.current) return;
    this._loopStart = this.current.currentFrame;
    this._loopEnd = -1;
    this._loopTimer = cancelTimer(this._loopTimer);
    this._loopTimer = scheduleOnce(() => {
      this._loopTimer = null;
      const player = this.current;
      if (!player || player.currentFrame < this._loopStart) return;
      this.loopHold = 0;
      if (this._loopEnd >= 0) player.seek(this._loopEnd);
    }, hold);
  }

  private _onLoopEnd(): void {
    if (!this.loopHold || !this.current) return;
    this._loopEnd = this.current.currentFrame;
    this.current.seek(this._loopStart);
  }

  private _removeListeners(): void {
    const target = this.animation.eventTarget;
    for (const l of this._listeners) target.off(l.type, l.callback, l.target);
    this._listeners.length = 0;
    this._loopSubscribed = false;
  }

  private _loadRecordAsset(clip: string): void {
    const path = recordAssetPath(clip);
    if (!isSafeClipName(clip)) {
      log.warn("a clip name that cannot name an asset; nothing plays:", clip);
      return;
    }
    const anim = this.animation;
    const node = anim.node;
    assetLoader
      .load(path, AnimationClip, RECORD_OWNER_KEY)
      .then((asset) => {
        if (!asset || asset.isPlaceholder || !BakedClipRegistry.has(clip)) {
          log.warn("no baked clip and no record asset at", path);
          return;
        }
        if (anim.isValid && anim.node === node && this.currentClipName === clip) {
          void this.playBaked(clip, asset.wrapMode);
        }
      })
      .catch((error: unknown) => log.warn("the record asset did not load:", path, error));
  }
}

/** The baked player of the animation component on `node`, or null. */
export function bakedPlayerOf(node: Node): BakedAnimationPlayer | null {
  for (const c of node.components) {
    const player = (c as Partial<Animation>).player;
    if (player instanceof BakedAnimationPlayer) return player;
  }
  return null;
}
