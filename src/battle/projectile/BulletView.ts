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
  type HomingStep,
} from "./bulletFlight";
import { BulletPrefabConst, tailColour, type BulletLayoutEntry } from "./bulletPrefabConst";
import { bulletFlightsOn, type BulletFlights, type FlightOwner } from "./BulletFlights";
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
const ORIGIN: Readonly<FlightPoint> = { x: 0, y: 0 };
const scratchInverse = new Affine();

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
export class BulletView extends CombatUnitView implements FlightOwner {
  public tail: Node | null = null;
  public streak: MotionStreak | null = null;
  public lifetimeTimer: TimerId = NO_TIMER;
  public blink: Tween<UIOpacity> | null = null;
  /** @internal See {@link FlightOwner.flightSlot}. */
  public flightSlot = -1;
  private _flights: BulletFlights | null = null;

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

  /** Flies from progress 0 to 1 over `durationS` on the bullets' tween clock, replacing a flight under way. */
  protected startFlight(durationS: number): void {
    this.endFlight();
    const flights = bulletFlightsOn(bulletServices().tweenSystem());
    this._flights = flights;
    flights.add(this, durationS);
  }

  /** Stops the flight under way, if any, calling nothing. */
  protected endFlight(): void {
    this._flights?.remove(this);
    this._flights = null;
  }

  public flightStep(_r: number): void {}

  public flightDone(): void {}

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
  private _node: Node | null = null;
  private _x0 = 0;
  private _y0 = 0;
  private _x1 = 0;
  private _y1 = 0;
  private _spin = 0;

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
    this._node = node;
    this._x0 = p0.x;
    this._y0 = p0.y;
    this._x1 = flight.destination.x;
    this._y1 = flight.destination.y;
    this._spin = BulletPrefabConst.spinRates.get(this.resourceId) ?? 0;
    this.startFlight(flight.durationS);
    this.bullet.arm();
  }

  public override flightStep(r: number): void {
    const node = this._node!;
    node.setPosition(this._x0 + (this._x1 - this._x0) * r, this._y0 + (this._y1 - this._y0) * r);
    if (this._spin !== 0) node.angle += this._spin;
    this.owner.spatialEntry?.markDirty();
  }

  public override flightDone(): void {
    this.stopFlight();
    this.bullet.finish();
  }

  public override stopFlight(): void {
    this.endFlight();
  }

  public override release(): void {
    this.restoreNode();
    this.stopFlight();
    super.release();
  }
}

/** Flies a quadratic curve onto the target in 250 / speed seconds, hitting in its last 5 % and for 0.11 s after. */
export class ArcBulletView extends BulletView {
  private _endTimer: TimerId = NO_TIMER;
  private _node: Node | null = null;
  private _mirrored = false;
  private _moved = false;
  private readonly _p0: FlightPoint = { x: 0, y: 0 };
  private _p1: FlightPoint = { x: 0, y: 0 };
  private _p2: FlightPoint = { x: 0, y: 0 };
  private readonly _point: FlightPoint = { x: 0, y: 0 };
  private readonly _previous: FlightPoint = { x: 0, y: 0 };

  public override fly(target: MapUnit): void {
    this.startBlink();
    const node = this.owner.node;
    if (node === null) return;
    const duration = arcDuration(this.bulletBehaviour?.speed ?? 0);
    const p0 = this._p0;
    p0.x = node.position.x;
    p0.y = node.position.y;
    const p2 = arcEndOf(target);
    this._mirrored = p2.x >= p0.x;
    node.setScale(this._mirrored ? -1 : 1, 1, 1);
    this._p1 = arcControlPoint(p0, p2);
    this._p2 = p2;
    this._node = node;
    this._moved = false;
    this.startFlight(duration);
  }

  public override flightStep(r: number): void {
    const node = this._node!;
    const point = quadraticPoint(this._p0, this._p1, this._p2, r, this._point);
    const previous = this._previous;
    if (this._moved) {
      const phi = signedAngle(previous.x - point.x, previous.y - point.y, 1, 0);
      node.angle = this._mirrored ? 180 - phi : -phi;
    }
    node.setPosition(point.x, point.y);
    previous.x = point.x;
    previous.y = point.y;
    this._moved = true;
    this.owner.spatialEntry?.markDirty();
    if (r > ARC_ARMED_FROM) this.bullet.arm();
  }

  public override flightDone(): void {
    this.endFlight();
    this.bullet.arm();
    this._node!.setScale(0, 0, 0);
    this._endTimer = GameTime.instance.addTimer(() => {
      this._endTimer = NO_TIMER;
      this.bullet.finish();
    }, ARC_AFTER_HIT_S);
  }

  public override onFinish(): void {
    this.endFlight();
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
  private _spriteTransform: UITransform | null = null;
  private _startWidth = 0;
  private _tracked: Node | null = null;
  private _tx0 = 0;
  private _ty0 = 0;
  private _ux = 1;
  private _uy = 0;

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
    this._spriteTransform = spriteTransform;
    this._startWidth = spriteTransform?.width ?? 0;
    const tracked = this.collisionNode;
    this._tracked = tracked;
    this._tx0 = tracked?.position.x ?? 0;
    this._ty0 = tracked?.position.y ?? 0;
    this._ux = ux;
    this._uy = uy;
    this.startFlight(BEAM_STRETCH_S);
    this.bullet.arm();
  }

  public override flightStep(r: number): void {
    const spriteTransform = this._spriteTransform;
    if (spriteTransform !== null) {
      spriteTransform.width = this._startWidth + (BEAM_LENGTH - this._startWidth) * r;
    }
    const tracked = this._tracked;
    if (tracked !== null) {
      tracked.setPosition(this._tx0 - this._ux * BEAM_LENGTH * r, this._ty0 - this._uy * BEAM_LENGTH * r);
    }
    this.owner.spatialEntry?.markDirty();
  }

  public override flightDone(): void {
    this.endFlight();
    this.bullet.finish();
  }

  public override onFinish(): void {
    this.endFlight();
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
  // The step's points, kept so that a frame of steering allocates nothing.
  private readonly _aim: FlightPoint = { x: 0, y: 0 };
  private readonly _body: FlightPoint = { x: 0, y: 0 };
  private readonly _step: HomingStep = { arrived: false, x: 0, y: 0 };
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
    const targetAt = target.node?.position ?? ORIGIN;
    const body = target.view?.bodyOffset ?? ORIGIN;
    const a = this._aim;
    a.x = targetAt.x + body.x;
    a.y = targetAt.y + body.y;
    const b = this._body;
    b.x = node.position.x + this.bodyOffset.x;
    b.y = node.position.y + this.bodyOffset.y;
    const vx = a.x - b.x;
    const vy = a.y - b.y;
    if (this._rotating) node.angle = signedAngle(-1, 0, vx, vy);
    else if (this._firstStep && BulletPrefabConst.mirrorIds.has(this.resourceId)) {
      this.setFacing(vx > 0 ? UnitFacing.Right : UnitFacing.Left, true);
    }
    this._firstStep = false;
    const next = homingStep(b, a, step, target.isDead(), this._step);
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
