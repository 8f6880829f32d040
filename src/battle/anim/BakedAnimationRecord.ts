import { DeferredCallSystem, type DeferredCallParticipant } from "../../core/DeferredCallSystem";
import type { Animation } from "../../engine/animation/Animation";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Quat } from "../../engine/math/Quat";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import type { UITransform } from "../../engine/ui/UITransform";
import {
  BAKED_FPS,
  BakedGroup,
  BakedProp,
  BakedWrapMode,
  type BakedEventValue,
  type BakedFrameEntry,
  type BakedRecordData,
} from "./BakedRecord";

/** The most frames one tick shows; a longer tick slows the clip instead of jumping through it. */
export const MAX_FRAMES_PER_TICK = 11;

/** The nodes of one track: the node, its transform and the sprite and opacity it may have. */
export interface BakedTrackNode {
  readonly node: Node;
  readonly transform: UITransform;
  readonly sprite: Sprite | null;
  readonly opacity: UIOpacity | null;
}

/** A sprite list entry the player can show: a loaded frame, or nothing yet. */
export type BakedSpriteSlot = SpriteFrame | string | null;

/**
 * A track that has entries: its nodes (held here rather than behind the tree's track record, so a
 * frame step reaches them in one step), its frame-0 entry and the frame its sprite showed at first.
 */
interface TrackContext extends BakedTrackNode {
  readonly first: BakedFrameEntry | null;
  readonly initialFrame: SpriteFrame | null;
}

const US_PER_S = 1_000_000;
const US_PER_FRAME = US_PER_S / BAKED_FPS;

const FINISHED_EVENT = ["finished", "finished"] as const;

const scratchQuat = new Quat();
const scratchColor = new Color();

/** The shared ticker, registered again after a director reset dropped it. */
export function bakedTicker(): DeferredCallSystem {
  const ticker = DeferredCallSystem.instance;
  if (director.getSystem("DeferredCallSystem") !== ticker) ticker.register();
  return ticker;
}

/** A node's angle about z as the baked angle reads it: 180 − z when the node is flipped about x. */
export function angleOf(node: Node): number {
  const e = node.eulerAngles;
  return e.x < -1 || e.x > 1 ? 180 - e.z : e.z;
}

/**
 * Plays one baked clip on one animation component's tree at 60 frames per second: frame 0 sets
 * the stored start values, every later frame adds its changes. Advanced by the shared ticker; its
 * events, the finished event and the stop of a clip that plays once are deferred to the end of the
 * tick, so handlers may play, stop, seek or reset without disturbing the ticker.
 */
export class BakedAnimationRecord implements DeferredCallParticipant {
  public deferredSlot = -1;
  /** The frame applied last; −1 before the first. */
  public currentFrame = -1;
  /**
   * Clip time in whole microseconds: a small integer the engine keeps unboxed, so a tick of many
   * players allocates no numbers.
   */
  private _elapsedUs = 0;
  public speed = 1;
  public paused = false;
  public readonly count: number;
  public readonly wrapMode: number;
  private readonly _frames: BakedRecordData["frames"];
  private readonly _tracks: (TrackContext | undefined)[] = [];
  private _nameIndex: Map<string, number> | null = null;
  private readonly _deferredStop = (): void => {
    if (this.currentFrame === this.count && this.animation.isValid) this.animation.stop();
  };

  /** Clip time in seconds. */
  public get elapsed(): number {
    return this._elapsedUs / US_PER_S;
  }

  public constructor(
    public readonly clipName: string,
    public readonly animation: Animation,
    public readonly record: BakedRecordData,
    private readonly _sprites: readonly BakedSpriteSlot[],
    private readonly _events: ReadonlyMap<number, BakedEventValue> | undefined,
    trackNodes: readonly BakedTrackNode[],
    wrapMode?: number,
  ) {
    this.count = record.count;
    this.wrapMode = wrapMode ?? record.wrapMode;
    this._frames = record.frames;
    const props = record.props;
    for (let t = 0; t < props.length; t++) {
      const entries = props[t];
      const nodes = trackNodes[t];
      // Tracks beyond the tree have nothing to move.
      if (!entries || !nodes) continue;
      const first = entries[0]?.[0] === 0 ? entries[0] : null;
      this._tracks[t] = {
        node: nodes.node,
        transform: nodes.transform,
        sprite: nodes.sprite,
        opacity: nodes.opacity,
        first,
        initialFrame: nodes.sprite?.spriteFrame ?? null,
      };
    }
  }

  /** Starts from frame 0 (applied at once), registered with the ticker unless the clip is one frame. */
  public play(): void {
    this.paused = false;
    this.currentFrame = -1;
    this._elapsedUs = 0;
    if (this.count > 0) bakedTicker().addParticipant(this);
    this._step(0);
  }

  public stop(): void {
    this.currentFrame = -1;
    this.paused = false;
    DeferredCallSystem.instance.removeParticipant(this);
  }

  public pause(): void {
    if (this.paused) return;
    this.paused = true;
    DeferredCallSystem.instance.removeParticipant(this);
  }

  /** Goes on from the frame held, applying the next one at once. */
  public resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.currentFrame === -1) return;
    if (this.count > 0) bakedTicker().addParticipant(this);
    this._step(0);
  }

  /**
   * The ticker's step: `dtS` > 0 advances by time (at most eleven frames); 0 steps one frame now;
   * −1 steps one frame without events.
   */
  public update(dtS: number): void {
    const next = this.currentFrame + 1;
    if (dtS > 0 && next > 0) {
      this._elapsedUs += Math.round(dtS * this.speed * US_PER_S);
      let target = Math.round(this._elapsedUs / US_PER_FRAME);
      if (target < next) return;
      if (target > next) {
        if (target > this.count) target = this.count;
        if (target - next >= MAX_FRAMES_PER_TICK) {
          target = next + MAX_FRAMES_PER_TICK - 1;
          this._elapsedUs = Math.round(target * US_PER_FRAME);
        } else if (target - next <= 0) {
          this._step(dtS);
          return;
        }
        for (let f = next; f <= target; f++) this._step(dtS);
        return;
      }
    }
    this._step(dtS);
  }

  /** Moves to `frame` without emitting events (the end of the clip is still handled). */
  public seek(frame: number): void {
    const to = Math.max(0, Math.min(Math.floor(frame), this.count));
    if (to === this.currentFrame) return;
    if (to < this.currentFrame) {
      this.currentFrame = -1;
      for (let i = 0; i <= to; i++) this._step(-1);
    } else {
      for (let i = this.currentFrame; i < to; i++) this._step(-1);
    }
    this._elapsedUs = Math.round(this.currentFrame * US_PER_FRAME);
  }

  private _step(dtS: number): void {
    const next = this.currentFrame + 1;
    this.currentFrame = next;
    if (next > this.count) return;
    if (dtS >= 0 && this._events) {
      const events = this._events.get(next);
      if (events !== undefined) DeferredCallSystem.instance.defer(this.animation, events);
    }
    if (next === 0) this._applyFirst();
    else this._applyChanges(next);
    if (next === this.count) {
      if (this.wrapMode === BakedWrapMode.Once) {
        const ticker = DeferredCallSystem.instance;
        ticker.defer(this.animation, FINISHED_EVENT);
        ticker.defer(this.animation, this._deferredStop);
      } else {
        this.currentFrame = -1;
        this._elapsedUs = 0;
      }
    }
  }

  private _spriteAt(index: number): SpriteFrame | null {
    const slot = index > 0 ? this._sprites[index - 1] : undefined;
    return slot !== undefined && slot !== null && typeof slot !== "string" ? slot : null;
  }

  /** 1-based index of the frame shown in the sprite list (by name), 0 when it is not there. */
  private _indexOf(frame: SpriteFrame | null): number {
    if (!frame) return 0;
    let map = this._nameIndex;
    if (!map) {
      map = new Map();
      for (let i = 0; i < this._sprites.length; i++) {
        const slot = this._sprites[i];
        if (slot && typeof slot !== "string" && !map.has(slot.name)) map.set(slot.name, i + 1);
      }
      this._nameIndex = map;
    }
    return map.get(frame.name) ?? 0;
  }

  private _applyFirst(): void {
    const tracks = this._tracks;
    for (let t = 0; t < tracks.length; t++) {
      const c = tracks[t];
      // A track's node destroyed under a clip that plays on (a unit's part taken off) is left alone.
      if (c?.first && c.node.isValid) this._applyEntry(c, c.first);
    }
  }

  /** Frame 0: sets each stored value; components a group lacks keep the node's. */
  private _applyEntry(c: TrackContext, e: BakedFrameEntry): void {
    const { node, transform, sprite, opacity } = c;
    const x = e[BakedProp.X];
    const y = e[BakedProp.Y];
    if (x !== undefined || y !== undefined) {
      const p = node.position;
      node.setPosition(x ?? p.x, y ?? p.y, p.z);
    }
    const w = e[BakedProp.Width];
    if (w !== undefined) transform.width = w;
    const h = e[BakedProp.Height];
    if (h !== undefined) transform.height = h;
    const rz = e[BakedProp.RotationZ];
    const rw = e[BakedProp.RotationW];
    if (rz !== undefined || rw !== undefined) {
      const r = node.rotation;
      node.setRotation(scratchQuat.set(r.x, r.y, rz ?? r.z, rw ?? r.w));
    }
    const sx = e[BakedProp.ScaleX];
    const sy = e[BakedProp.ScaleY];
    if (sx !== undefined || sy !== undefined) {
      const s = node.scale;
      node.setScale(sx ?? s.x, sy ?? s.y, s.z);
    }
    const ax = e[BakedProp.AnchorX];
    if (ax !== undefined) transform.anchorX = ax;
    const ay = e[BakedProp.AnchorY];
    if (ay !== undefined) transform.anchorY = ay;
    const active = e[BakedProp.Active];
    if (active !== undefined) node.active = active === 1;
    if (sprite) {
      const r = e[BakedProp.Red];
      const g = e[BakedProp.Green];
      const b = e[BakedProp.Blue];
      const a = e[BakedProp.Alpha];
      if (r !== undefined || g !== undefined || b !== undefined || a !== undefined) {
        const col = sprite.color;
        sprite.color = scratchColor.set(r ?? col.r, g ?? col.g, b ?? col.b, a ?? col.a);
      }
      const f = e[BakedProp.SpriteFrame];
      if (f !== undefined) sprite.spriteFrame = f > 0 ? this._spriteAt(f) : c.initialFrame;
    }
    const o = e[BakedProp.Opacity];
    if (o !== undefined && opacity) opacity.opacity = o;
    const angle = e[BakedProp.Angle];
    if (angle !== undefined) node.angle = angle;
  }

  /** A later frame: each change added to the current value (active toggles, sprite frames step). */
  private _applyChanges(frame: number): void {
    const changes = this._frames[frame];
    if (!changes) return;
    for (let i = 0; i < changes.length; i++) {
      const change = changes[i];
      const c = this._tracks[change[0] as number];
      if (!c || !c.node.isValid) continue;
      const { node, transform, sprite, opacity } = c;
      for (let j = 1; j < change.length; j += 2) {
        const key = change[j] as number;
        const value = change[j + 1];
        switch (key) {
          case BakedGroup.Position: {
            const v = value as readonly number[];
            const p = node.position;
            node.setPosition(p.x + v[0], p.y + v[1], p.z + v[2]);
            break;
          }
          case BakedGroup.Rotation: {
            const v = value as readonly number[];
            const r = node.rotation;
            node.setRotation(scratchQuat.set(r.x + v[0], r.y + v[1], r.z + v[2], r.w + v[3]));
            break;
          }
          case BakedGroup.Scale: {
            const v = value as readonly number[];
            const s = node.scale;
            node.setScale(s.x + v[0], s.y + v[1], s.z + v[2]);
            break;
          }
          case BakedGroup.Color: {
            if (!sprite) break;
            const v = value as readonly number[];
            const col = sprite.color;
            sprite.color = scratchColor.set(col.r + v[0], col.g + v[1], col.b + v[2], col.a + v[3]);
            break;
          }
          case BakedProp.Width:
            transform.width += value as number;
            break;
          case BakedProp.Height:
            transform.height += value as number;
            break;
          case BakedProp.AnchorX:
            transform.anchorX += value as number;
            break;
          case BakedProp.AnchorY:
            transform.anchorY += value as number;
            break;
          case BakedProp.Active:
            node.active = !node.active;
            break;
          case BakedProp.SpriteFrame:
            if (sprite) {
              sprite.spriteFrame = this._spriteAt((value as number) + this._indexOf(sprite.spriteFrame));
            }
            break;
          case BakedProp.Opacity:
            if (opacity) opacity.opacity += value as number;
            break;
          case BakedProp.Angle:
            node.angle = angleOf(node) + (value as number);
            break;
          default:
            break;
        }
      }
    }
  }
}
