import { AssetComponent } from "../../core/AssetComponent";
import { MapUnitKind, UnitFacing } from "../../core/map/MapEnums";
import type { Node } from "../../engine/core/Node";
import { tween, type Tween } from "../../engine/tween/Tween";
import { SpriteFrameAnimator } from "../anim/SpriteFrameAnimator";
import { UnitAnimationConst } from "../anim/UnitAnimationConst";
import { UnitActionName } from "../anim/unitAnimationNames";
import type { MapUnit } from "../unit/MapUnit";
import { unitNodePools } from "../unit/UnitNodePools";
import { addPrefabConstSection } from "../unit/UnitPrefabConst";
import { quadraticPoint } from "./bulletFlight";
import type { UnitLayoutEntry, UnitView } from "../view/UnitView";
import { random as sharedRandom } from "../../core/random";

/** The pool the buff followers' nodes come from and go back to. */
export const BUFF_EFFECT_POOL = "Main/Unit/Prefabs/Effect/BuffEffect";
/** The pool the pre-hit effects' nodes come from and go back to. */
export const PRE_HIT_EFFECT_POOL = "Main/Unit/Prefabs/Effect/PreHittingEffect";

/** The frame-set kinds the four components load by. */
export const AttachResourceKind = {
  BuffEffect: MapUnitKind.BuffEffect,
  PreHit: MapUnitKind.HitEffect,
  Placed: MapUnitKind.SkillEffect,
  Offset: MapUnitKind.AuraEffect,
} as const;

/** The pre-hit effect that drifts in before it plays. */
export const DRIFTING_PRE_HIT = 1;
/** Seconds the drifting pre-hit effect takes to come in. */
export const PRE_HIT_DRIFT_S = 1.1;

/** What the follower reads of a status effect. */
export interface FollowedStatus {
  readonly attachVisualId?: number;
  readonly started?: boolean;
  /** Milliseconds. */
  readonly duration?: number;
}

/** What the pre-hit and placed effects read of a skill. */
export interface AttachSkill {
  castEffectId?(): number;
  extraEffectId?(): number;
}

/** One unit's entry of the offset table: where the effect sits for each facing, and its horizontal scale. */
export interface EffectOffsetEntry {
  readonly unitId: number;
  readonly normal: { readonly x: number; readonly y: number; readonly scaleX?: number };
  readonly mirrored: { readonly x: number; readonly y: number; readonly scaleX?: number };
}

/** Effect id → the offset entries by unit, from the unit prefab constants' "effectOffsets" section. */
export const EffectOffsets = new Map<number, readonly EffectOffsetEntry[]>();

function placementOf(raw: unknown): EffectOffsetEntry["normal"] | null {
  if (!Array.isArray(raw) || typeof raw[0] !== "number" || typeof raw[1] !== "number") return null;
  const scale: unknown = raw[2];
  return { x: raw[0], y: raw[1], scaleX: typeof scale === "number" ? scale : undefined };
}

function readOffsets(raw: unknown): number {
  if (!Array.isArray(raw)) return 0;
  for (const pair of raw) {
    if (!Array.isArray(pair) || !Number.isSafeInteger(pair[0]) || !Array.isArray(pair[1])) continue;
    const entries: EffectOffsetEntry[] = [];
    for (const e of pair[1] as unknown[]) {
      if (!Array.isArray(e) || !Number.isSafeInteger(e[0])) continue;
      const normal = placementOf(e[1]);
      const mirrored = placementOf(e[2]);
      if (normal !== null && mirrored !== null) entries.push({ unitId: e[0] as number, normal, mirrored });
    }
    EffectOffsets.set(pair[0] as number, entries);
  }
  return EffectOffsets.size;
}

/** Lets the unit prefab constants fill the offset table. */
export function installEffectOffsets(): void {
  addPrefabConstSection("effectOffsets", readOffsets, () => EffectOffsets.clear());
}

/**
 * Base of the small sprite-frame effects put on or beside a unit: each owns an animator bound to
 * its node while it shows, loads one frame set, and on every missing input hides, which always
 * gives its node back. A hide during a load wins: the load's result is dropped.
 */
export abstract class AttachedEffect extends AssetComponent {
  public animator: SpriteFrameAnimator | null = null;
  public view: UnitView | null = null;
  private _generation = 0;
  private _returned = false;

  /** Free: not playing and hidden. */
  public isFree(): boolean {
    return !(this.animator?.isPlaying() ?? false) && !this.node.active;
  }

  /** Hides the effect and gives its node back (once per showing). */
  public hide(): void {
    this._generation++;
    this.node.active = false;
    this.animator?.stop();
    this.animator?.dispose();
    this.animator = null;
    if (this._returned) return;
    this._returned = true;
    this.giveBack();
  }

  /** Where the node goes when hidden. */
  protected abstract giveBack(): void;

  /** A new showing: its hide gives the node back again. */
  protected beginShow(): void {
    this._returned = false;
  }

  /**
   * Loads the frames of `effectId` of `kind` with a fresh animator; answers the animator when the
   * showing it started is still current, else null.
   */
  protected async loadFrames(effectId: number, kind: MapUnitKind): Promise<SpriteFrameAnimator | null> {
    const generation = ++this._generation;
    this.animator?.dispose();
    const animator = new SpriteFrameAnimator();
    animator.bindSprite(this.node);
    animator.onFinished(() => this.hide());
    this.animator = animator;
    await animator.loadFrames(effectId, kind);
    return generation === this._generation && this.animator === animator ? animator : null;
  }

  /** The node of this component under `parent`. */
  protected attachTo(parent: Node): void {
    this.node.setParent(parent);
  }
}

/** The component of `type` on a node of `pool` (added on the node's first use); none when the pool gives no node. */
export function takeAttachedEffect<T extends AttachedEffect>(pool: string, type: new () => T): T | null {
  const node = unitNodePools().take(pool);
  if (node === null) return null;
  return node.getComponent(type) ?? node.addComponent(type);
}

/** The unit's layout entries (team and combat units alike by their configuration). */
function layoutOf(view: UnitView | null): readonly UnitLayoutEntry[] | null {
  return view?.layout ?? null;
}

/** A buff's picture riding on a unit at the anchor its effect id names, for the buff's duration. */
export class AnchorFollower extends AttachedEffect {
  private readonly _hideLater = (): void => this.hide();

  public async showFor(unit: MapUnit | null, status: FollowedStatus | null): Promise<void> {
    this.beginShow();
    this.unschedule(this._hideLater);
    this.view = unit?.view ?? null;
    const visualId = status?.attachVisualId ?? 0;
    if (unit === null || status === null || !visualId) {
      this.hide();
      return;
    }
    const animator = await this.loadFrames(visualId, AttachResourceKind.BuffEffect);
    if (animator === null) return;
    const played = animator.playAction(UnitActionName.Idle, true) !== undefined;
    const layout = layoutOf(this.view);
    const anchor = (UnitAnimationConst.anchorFollowOffsets as ReadonlyMap<number, string>).get(visualId);
    const entry = anchor === undefined ? undefined : layout?.find((e) => e.name === anchor);
    if (!played || status.started !== true || unit.node === null || entry === undefined) {
      this.hide();
      return;
    }
    this.attachTo(unit.node);
    this.node.setPosition(entry.x, entry.y);
    this.node.active = true;
    this.scheduleOnce(this._hideLater, Math.max(0, status.duration ?? 0) / 1000);
  }

  /** The status effect ended. */
  public onEffectEnd(): void {
    this.hide();
  }

  public override hide(): void {
    this.unschedule(this._hideLater);
    super.hide();
  }

  protected giveBack(): void {
    unitNodePools().give(BUFF_EFFECT_POOL, this.node);
  }
}

/** The warning picture a skill shows on its caster before its hit, played once. */
export class PreHitEffect extends AttachedEffect {
  private _drift: Tween<{ r: number }> | null = null;

  public async showFor(unit: MapUnit | null, skill: AttachSkill | null): Promise<void> {
    this.beginShow();
    this.view = unit?.view ?? null;
    const effectId = skill?.castEffectId?.() ?? 0;
    const parent = this.view?.skillCastEffectNode ?? null;
    if (unit === null || !effectId || parent === null) {
      this.hide();
      return;
    }
    this.node.active = true;
    const animator = await this.loadFrames(effectId, AttachResourceKind.PreHit);
    if (animator === null) return;
    if (effectId !== DRIFTING_PRE_HIT) {
      if (animator.playAction(UnitActionName.Idle) === undefined) {
        this.hide();
        return;
      }
      this.attachTo(parent);
      return;
    }
    this.attachTo(parent);
    animator.showFrame(UnitActionName.Idle);
    const p = { x: this.node.position.x, y: this.node.position.y };
    const from = { x: p.x, y: p.y + 100 };
    const via = { x: p.x - 50, y: p.y + 50 };
    const at = { x: 0, y: 0 };
    this._drift = tween({ r: 0 })
      .to(
        PRE_HIT_DRIFT_S,
        { r: 1 },
        {
          onUpdate: ({ r }) => {
            quadraticPoint(from, via, p, r, at);
            this.node.setPosition(at.x, at.y);
          },
          onComplete: () => {
            this._drift = null;
            if (this.animator?.playAction(UnitActionName.Idle) === undefined) this.hide();
          },
        },
      )
      .start();
  }

  /** The cast was cancelled. */
  public onCancel(): void {
    this.hide();
  }

  public override hide(): void {
    this._drift?.stop();
    this._drift = null;
    super.hide();
  }

  protected giveBack(): void {
    unitNodePools().give(PRE_HIT_EFFECT_POOL, this.node);
  }
}

/** Who takes a placed effect back. */
export interface PlacedEffectHost {
  takeBack(effect: PlacedEffect): void;
}

/** A skill's extra picture placed in its area, at a random spot when its frames ask for one. */
export class PlacedEffect extends AttachedEffect {
  public host: PlacedEffectHost | null = null;

  public async showAt(
    host: PlacedEffectHost,
    unit: MapUnit | null,
    skill: AttachSkill | null,
    area: { readonly width: number; readonly height: number },
    random: () => number = sharedRandom,
  ): Promise<void> {
    this.beginShow();
    this.host = host;
    this.view = unit?.view ?? null;
    const effectId = skill?.extraEffectId?.() ?? 0;
    if (!effectId) {
      this.hide();
      return;
    }
    this.node.active = true;
    const animator = await this.loadFrames(effectId, AttachResourceKind.Placed);
    if (animator === null) return;
    const config = animator.playAction(UnitActionName.Idle);
    if (config === undefined) {
      this.hide();
      return;
    }
    if ((config as { randomSpot?: boolean }).randomSpot === true) {
      this.node.setPosition((random() - 0.5) * area.width, (random() - 0.5) * area.height);
    }
  }

  protected giveBack(): void {
    this.host?.takeBack(this);
  }
}

/** Who takes an offset effect back: the unit's view. */
export interface OffsetEffectHost {
  takeBackOffsetEffect?(effect: OffsetEffect): void;
}

/** An effect standing at a per-unit offset that follows the unit's facing. */
export class OffsetEffect extends AttachedEffect {
  private _onHide: (() => void) | null = null;

  public async showOn(
    unit: MapUnit | null,
    effectId: number,
    loopHoldS = 0,
    loop = false,
    onHide: (() => void) | null = null,
  ): Promise<void> {
    this.beginShow();
    this._onHide = onHide;
    this.view = unit?.view ?? null;
    if (unit === null || !effectId) {
      this.hide();
      return;
    }
    this.node.active = true;
    const animator = await this.loadFrames(effectId, AttachResourceKind.Offset);
    if (animator === null) return;
    animator.playAction(UnitActionName.Idle, loop, 1, loopHoldS);
    const entry = EffectOffsets.get(effectId)?.find((e) => e.unitId === (unit.configId ?? unit.unitId));
    if (entry === undefined) {
      this.hide();
      return;
    }
    const place = this.view?.facing === UnitFacing.Right ? entry.mirrored : entry.normal;
    this.node.setPosition(place.x, place.y);
    if (place.scaleX !== undefined) this.node.setScale(place.scaleX, this.node.scale.y);
  }

  public override hide(): void {
    const onHide = this._onHide;
    this._onHide = null;
    onHide?.();
    super.hide();
  }

  protected giveBack(): void {
    (this.view as OffsetEffectHost | null)?.takeBackOffsetEffect?.(this);
  }
}
