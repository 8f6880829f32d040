import { UnitFacing } from "../../core/map/MapEnums";
import type { Node } from "../../engine/core/Node";
import { Affine } from "../../engine/math/Affine";
import { Vec3 } from "../../engine/math/Vec3";
import { tween, type Tween } from "../../engine/tween/Tween";
import { MotionStreak } from "../../engine/ui/MotionStreak";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { UnitActionName } from "../anim/unitAnimationNames";
import { GameTime } from "../../core/GameTime";
import type { MapUnit } from "../unit/MapUnit";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import { CombatUnitView } from "../view/CombatUnitView";
import { UnitChild, type UnitLayoutEntry } from "../view/UnitView";
import type { BulletBehaviour } from "./BulletBehaviour";
import type { BulletEntity } from "./BulletEntity";
import {
  aimAngle,
  aimsByMode,
  ARC_AFTER_HIT_S,
  ARC_ARMED_FROM,
  arcControlPoint,
  arcDuration,
  BEAM_LENGTH,
  BEAM_STRETCH_S,
  directionDegrees,
  FALLBACK_SPEED,
  homingStep,
  positiveOr,
  quadraticPoint,
  signedAngle,
  straightFlight,
  type FlightPoint,
} from "./bulletFlight";
import { BulletPrefabConst, tailColour, type BulletLayoutEntry } from "./bulletPrefabConst";
import { bulletServices } from "./bulletServices";

/** The resource whose bullet blinks for its whole flight. */
export const BLINKING_RESOURCE = 100083;
/** The blink: wait, fade to this opacity, wait, fade back; each wait and fade in seconds. */
export const BLINK_LOW_OPACITY = 75;
export const BLINK_WAIT_S = 0.16;
export const BLINK_FADE_S = 0.33;

/** The child that carries a bullet's tail. */
export const TAIL_NODE = "Tail";

const scratch = new Vec3();
const scratchInverse = new Affine();

/** A progress a flight tween drives from 0 to 1. */
interface Progress {
  r: number;
}

/**
 * A flight's progress from 0 to 1 over `durationS` on the bullets' tween clock: `step` runs on every
 * update with the progress, `done` once at the end (not when the tween is stopped).
 */
function flightTween(durationS: number, step: (r: number) => void, done: () => void): Tween<Progress> {
  return tween<Progress>({ r: 0 })
    .to(durationS, { r: 1 }, { onUpdate: ({ r }) => step(r), onComplete: done })
    .start(bulletServices().tweenSystem());
}

/** The target's collision centre: its node position plus the offset of its "CollisionNode" entry. */
export function collisionCentreOf(target: MapUnit): FlightPoint {
  const at = target.node?.position ?? { x: 0, y: 0 };
  const entry = target.view?.anchor(UnitChild.CollisionNode) ?? null;
  return { x: at.x + (entry?.x ?? 0), y: at.y + (entry?.y ?? 0) };
}

/** The point a curved bullet or a beam aims at: the target's node shifted by its spatial half size (−w, +h). */
export function arcEndOf(target: MapUnit): FlightPoint {
  const at = target.node?.position ?? { x: 0, y: 0 };
  const entry = target.spatialEntry;
  return { x: at.x - (entry?.halfWidth ?? 0), y: at.y + (entry?.halfHeight ?? 0) };
}

/**
 * A bullet's look and flight: placement at the caster's bullet node, a coloured tail, a blink for
 * one resource and a lifetime on the map clock. The base flies nothing (the still kinds show where
 * they are launched and end by their lifetime); each flying kind adds its law.
 */
export class BulletView extends CombatUnitView {
  public tail: Node | null = null;
  public streak: MotionStreak | null = null;
  public lifetimeTimer: TimerId = NO_TIMER;
  public blink: Tween<UIOpacity> | null = null;

  public get bullet(): BulletEntity {
    return this.owner as BulletEntity;
  }

  protected get bulletBehaviour(): BulletBehaviour | null {
    return this.owner.behaviour as BulletBehaviour | null;
  }

  /** The resource id the constant tables are keyed by. */
  public get resourceId(): number {
    return this.bulletBehaviour?.resourceId ?? 0;
  }

  public override setUp(): void {
    this.tail = this.owner.node?.getChildByName(TAIL_NODE) ?? null;
    this.streak = this.tail?.getComponent(MotionStreak) ?? null;
    super.setUp();
    this.playAction(UnitActionName.Move, true, 1, 0, 0, 1);
  }

  /** Placement is {@link placeAtCaster}; the tile position means nothing to a bullet. */
  public override start(): void {}

  protected override chooseTables(): void {
    const entries = BulletPrefabConst.anchors.get(this.resourceId);
    this.layout = entries ? entries.map((e) => ({ ...e })) : null;
  }

  public override applyLayoutEntry(entry: UnitLayoutEntry): void {
    super.applyLayoutEntry(entry);
    if (entry.name !== TAIL_NODE || this.tail === null) return;
    this.tail.active = true;
    if (this.streak !== null) this.streak.color = tailColour((entry as BulletLayoutEntry).colour);
  }

  protected override chooseDefaults(): void {
    this.moveSpeed = this.bulletBehaviour?.speed ?? 0;
    this.speedFactor = 1;
  }

  /** Stands at the caster's bullet node (in the caster's parent's space), else at the caster's position. */
  public placeAtCaster(caster: MapUnit): void {
    const node = this.owner.node;
    if (node === null) return;
    const casterView = caster.view;
    const muzzle = casterView?.bulletNode ?? caster.node?.getChildByName(UnitChild.BulletNode) ?? null;
    const parent = caster.node?.parent ?? null;
    if (muzzle !== null && parent !== null) {
      Affine.invert(scratchInverse, parent.worldMatrix).transformPoint(scratch, muzzle.worldPosition);
      node.setPosition(scratch.x, scratch.y);
      return;
    }
    const at = caster.node?.position ?? { x: 0, y: 0 };
    node.setPosition(at.x, at.y);
  }

  /** The flight's start: full opacity, and the blink for the one blinking resource. */
  public startBlink(): void {
    const node = this.owner.node;
    if (node === null) return;
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    this.blink?.stop();
    this.blink = null;
    opacity.opacity = 255;
    if (this.resourceId !== BLINKING_RESOURCE) return;
    this.blink = tween(opacity)
      .repeatForever(
        tween(opacity)
          .delay(BLINK_WAIT_S)
          .to(BLINK_FADE_S, { opacity: BLINK_LOW_OPACITY })
          .delay(BLINK_WAIT_S)
          .to(BLINK_FADE_S, { opacity: 255 }),
      )
      .start(bulletServices().tweenSystem());
  }

  public stopBlink(): void {
    if (this.blink === null) return;
    this.blink.stop();
    this.blink = null;
    const opacity = this.owner.node?.getComponent(UIOpacity) ?? null;
    if (opacity !== null) opacity.opacity = 255;
  }

  /**
   * Ends the bullet after its lifetime on the map clock, unless its target is gone by then (a
   * homing bullet's own step ends it then); `whatever` ends it in any case.
   */
  public startLifetime(whatever = false): void {
    this.cancelLifetime();
    const seconds = (this.bulletBehaviour?.lifetimeMs ?? 0) / 1000;
    this.lifetimeTimer = scheduleOnce(() => {
      const target = this.bullet.target;
      if (whatever || (target !== null && !target.released)) this.bullet.finish();
    }, seconds);
  }

  public cancelLifetime(): void {
    this.lifetimeTimer = cancelTimer(this.lifetimeTimer);
  }

  /**
   * The still kinds' flight: none; they end by their lifetime whatever became of their target, so
   * that nothing stays in the world unfinished.
   */
  public fly(_target: MapUnit): void {
    this.startBlink();
    this.startLifetime(true);
  }

  public stopFlight(): void {}

  public onFinish(): void {
    this.stopFlight();
  }

  public override release(): void {
    if (this.tail !== null) this.tail.active = false;
    this.streak?.reset();
    this.stopBlink();
    this.cancelLifetime();
    super.release();
  }

  /** Turns the node to the flight direction (art facing left) or mirrors it, as the resource's constants say. */
  protected orient(angle: number, dx: number): void {
    const node = this.owner.node;
    if (node === null) return;
    if (BulletPrefabConst.rotateIds.has(this.resourceId)) node.angle = angle - 180;
    else if (BulletPrefabConst.mirrorIds.has(this.resourceId)) {
      this.setFacing(dx > 0 ? UnitFacing.Right : UnitFacing.Left, true);
    }
  }

  /** Puts the node's angle and scale back as the pool expects them. */
  protected restoreNode(): void {
    const node = this.owner.node;
    if (node === null) return;
    node.angle = 0;
    node.setScale(1, 1, 1);
  }
}

/** Flies a straight line through the target's collision centre and past it by the range, or along its aimed direction. */
export class StraightBulletView extends BulletView {
  private _flight: Tween<Progress> | null = null;

  public override fly(target: MapUnit): void {
    this.startBlink();
    const node = this.owner.node;
    const behaviour = this.bulletBehaviour;
    if (node === null || behaviour === null) return;
    const p0 = { x: node.position.x, y: node.position.y };
    const centre = collisionCentreOf(target);
    const aimed = aimsByMode(behaviour.aimMode)
      ? aimAngle(behaviour, directionDegrees(p0, centre), this.bullet.slot, bulletServices().random)
      : null;
    const flight = straightFlight(p0, centre, aimed, behaviour.range, behaviour.speed);
    this.orient(flight.angle, flight.dx);
    const spin = BulletPrefabConst.spinRates.get(this.resourceId) ?? 0;
    const { destination } = flight;
    this._flight = flightTween(
      flight.durationS,
      (r) => {
        node.setPosition(p0.x + (destination.x - p0.x) * r, p0.y + (destination.y - p0.y) * r);
        if (spin !== 0) node.angle += spin;
        this.owner.spatialEntry?.markDirty();
      },
      () => {
        this.stopFlight();
        this.bullet.finish();
      },
    );
    this.bullet.arm();
  }

  public override stopFlight(): void {
    this._flight?.stop();
    this._flight = null;
  }

  public override release(): void {
    this.restoreNode();
    this.stopFlight();
    super.release();
  }
}

/** Flies a quadratic curve onto the target in 250 / speed seconds, hitting in its last 5 % and for 0.11 s after. */
export class ArcBulletView extends BulletView {
  private _flight: Tween<Progress> | null = null;
  private _endTimer: TimerId = NO_TIMER;

  public override fly(target: MapUnit): void {
    this.startBlink();
    const node = this.owner.node;
    if (node === null) return;
    const duration = arcDuration(this.bulletBehaviour?.speed ?? 0);
    const p0 = { x: node.position.x, y: node.position.y };
    const p2 = arcEndOf(target);
    const mirrored = p2.x >= p0.x;
    node.setScale(mirrored ? -1 : 1, 1, 1);
    const p1 = arcControlPoint(p0, p2);
    const point = { x: 0, y: 0 };
    let previous: FlightPoint | null = null;
    this._flight = flightTween(
      duration,
      (r) => {
        quadraticPoint(p0, p1, p2, r, point);
        if (previous !== null) {
          const phi = signedAngle(previous.x - point.x, previous.y - point.y, 1, 0);
          node.angle = mirrored ? 180 - phi : -phi;
        }
        node.setPosition(point.x, point.y);
        previous = { x: point.x, y: point.y };
        this.owner.spatialEntry?.markDirty();
        if (r > ARC_ARMED_FROM) this.bullet.arm();
      },
      () => {
        this._flight = null;
        this.bullet.arm();
        node.setScale(0, 0, 0);
        this._endTimer = GameTime.instance.addTimer(() => {
          this._endTimer = NO_TIMER;
          this.bullet.finish();
        }, ARC_AFTER_HIT_S);
      },
    );
  }

  public override onFinish(): void {
    this._flight?.stop();
    this._flight = null;
  }

  public override release(): void {
    this.restoreNode();
    this.onFinish();
    this._endTimer = GameTime.instance.cancelTimer(this._endTimer);
    super.release();
  }
}

/** Stretches a 400-unit beam toward the target in 0.1 s, its collision node running ahead along it. */
export class BeamBulletView extends BulletView {
  private _stretch: Tween<Progress> | null = null;

  public override fly(target: MapUnit): void {
    this.startBlink();
    const root = this.owner.node;
    if (root === null) return;
    const p0 = { x: root.position.x, y: root.position.y };
    const q = arcEndOf(target);
    const ux0 = p0.x - q.x;
    const uy0 = p0.y - q.y;
    const length = Math.hypot(ux0, uy0);
    const ux = length > 0 ? ux0 / length : 1;
    const uy = length > 0 ? uy0 / length : 0;
    const sprite = root.getChildByName(UnitChild.Sprite);
    const spriteTransform = sprite
      ? (sprite.getComponent(UITransform) ?? sprite.addComponent(UITransform))
      : null;
    if (sprite !== null) sprite.angle = (Math.atan2(uy, ux) * 180) / Math.PI;
    if (spriteTransform !== null) spriteTransform.anchorX = 1;
    if (this.mainSprite !== null) this.mainSprite.type = Sprite.Type.SLICED;
    const startWidth = spriteTransform?.width ?? 0;
    const tracked = this.collisionNode;
    const t0 = tracked ? { x: tracked.position.x, y: tracked.position.y } : null;
    this._stretch = flightTween(
      BEAM_STRETCH_S,
      (r) => {
        if (spriteTransform !== null) spriteTransform.width = startWidth + (BEAM_LENGTH - startWidth) * r;
        if (tracked !== null && t0 !== null) {
          tracked.setPosition(t0.x - ux * BEAM_LENGTH * r, t0.y - uy * BEAM_LENGTH * r);
        }
        this.owner.spatialEntry?.markDirty();
      },
      () => {
        this._stretch = null;
        this.bullet.finish();
      },
    );
    this.bullet.arm();
  }

  public override onFinish(): void {
    this._stretch?.stop();
    this._stretch = null;
    const root = this.owner.node;
    const sprite = root?.getChildByName(UnitChild.Sprite) ?? null;
    if (sprite !== null) {
      sprite.angle = 0;
      const transform = sprite.getComponent(UITransform);
      if (transform !== null) transform.anchorX = 0.5;
    }
    if (this.mainSprite !== null) this.mainSprite.type = Sprite.Type.SIMPLE;
    root?.setScale(1, 1, 1);
  }
}

/** Steers at the target's body every frame until it hits, the target goes, or its lifetime ends. */
export class HomingBulletView extends BulletView {
  private _target: MapUnit | null = null;
  private _rotating = false;
  private _firstStep = true;

  public override fly(target: MapUnit): void {
    this.startBlink();
    this._target = target;
    this._rotating = BulletPrefabConst.rotateIds.has(this.resourceId);
    this._firstStep = true;
    this.keepUpdating = true;
    this.startUpdating();
    this.bullet.arm();
    this.startLifetime();
  }

  protected override keepsFrames(): boolean {
    return this._target !== null;
  }

  public override update(dtS: number): void {
    super.update(dtS);
    const target = this._target;
    const node = this.owner.node;
    if (target === null || node === null || this.owner.released) return;
    if (target.released) {
      this.bullet.finish();
      return;
    }
    const step = dtS * positiveOr(this.moveSpeed, FALLBACK_SPEED);
    const targetAt = target.node?.position ?? { x: 0, y: 0 };
    const body = target.view?.bodyOffset ?? { x: 0, y: 0 };
    const a = { x: targetAt.x + body.x, y: targetAt.y + body.y };
    const b = { x: node.position.x + this.bodyOffset.x, y: node.position.y + this.bodyOffset.y };
    const vx = a.x - b.x;
    const vy = a.y - b.y;
    if (this._rotating) node.angle = signedAngle(-1, 0, vx, vy);
    else if (this._firstStep && BulletPrefabConst.mirrorIds.has(this.resourceId)) {
      this.setFacing(vx > 0 ? UnitFacing.Right : UnitFacing.Left, true);
    }
    this._firstStep = false;
    const next = homingStep(b, a, step, target.isDead());
    if (next.arrived) {
      this.bullet.finish();
      return;
    }
    node.setPosition(next.x - this.bodyOffset.x, next.y - this.bodyOffset.y);
    this.owner.spatialEntry?.markDirty();
  }

  public override onFinish(): void {
    this._target = null;
  }

  public override release(): void {
    this._target = null;
    const node = this.owner.node;
    if (node !== null) node.angle = 0;
    super.release();
  }
}

/** The still kinds' views add nothing to the base. */
export class StillBulletViewA extends BulletView {}
export class StillBulletViewB extends BulletView {}
export class StillBulletViewC extends BulletView {}
