/**
 * How a unit walks the map.
 *
 * Plans. `moveToPoint` and `moveToUnit` ask the map for waypoints (`findPath`, the map's grid path
 * search around blocked tiles); the last waypoint is the destination. Without a path nothing
 * starts and the call answers false (team heroes then teleport beside their leader). A unit chase
 * plans again when the chased unit has moved more than {@link REPLAN_DISTANCE} from the point the
 * plan was made for (it changed cell), and both chases plan again when a step hits a blocked
 * tile (`tilePosHit`) while repath-on-block is set, or when the re-plan flag is raised.
 *
 * Steps. Each frame the wanted motion (the move vector: direction × move speed × speed factor ×
 * frame time) is split into sub-steps no longer than the block box's half size, so a fast unit
 * never passes a blocked tile. A sub-step is a move test: the candidate position is probed with
 * the block box's edge points (skipped with the unchecked flag, as mirror units and forced moves
 * do); a free candidate becomes the node's position and arrival is checked; a blocked one tries
 * the polygon slide or the two tile-diagonal directions, and only when all are blocked is the unit
 * stuck for this frame.
 *
 * Probes. The last blocked probe point is tried first. Inside a polygon area a second blocked
 * probe makes a "sticky" probe: the edge point that leads the motion (the choice rule: the one of
 * points 1 to 4 whose direction from the centre is nearest to the motion, none when there is no
 * motion) is kept for the next probes, counting down 60 free probes; it is released (the release
 * test) once the motion no longer leads with that point (dot product with its direction ≤ 0),
 * otherwise the countdown restarts.
 *
 * Steering. The steer step sets the move vector from a direction for this frame (team heroes in
 * follow mode); the blocked-steer step does the same but starts from the alternatives, for a unit
 * stuck against a wall while its leader steers; the idle step clears a pending separation push.
 * The per-frame motion flag (`wantsFrames`) is on while a chase, a steer or a push needs frames.
 */
import { Vec2 } from "../../engine/math/Vec2";
import { UITransform } from "../../engine/ui/UITransform";
import { UnitFacing } from "../../core/map/MapEnums";
import type { MapUnit } from "../unit/MapUnit";
import type { SpatialEntry } from "../unit/SpatialEntry";
import {
  unitMapQueries,
  NOT_BLOCKED,
  type BlockPolygon,
  type BlockProbe,
  type MapPoint2,
} from "./unitMapQueries";
import type { UnitView } from "./UnitView";

/** A chased unit that moved this far from where the plan was made for is planned for again. */
export const REPLAN_DISTANCE = 60;
/** Free probes before a sticky probe may be released. */
export const STICKY_COUNT = 60;
/** The map's tile diagonal: the direction of a tile edge of the isometric grid. */
export const TILE_DIAGONAL: MapPoint2 = { x: 0.8944, y: 0.4472 };
/** Smallest arrival half sizes. */
export const MIN_ARRIVAL_HALF_WIDTH = 20;
export const MIN_ARRIVAL_HALF_HEIGHT = 12;
/** Sub-steps per frame at most (a runaway frame time moves no further). */
const MAX_SUBSTEPS = 64;

type Done = ((distance?: number) => void) | undefined;

// Scratch of the move test, one for every unit: the map reads a probe point and keeps none of it,
// and a candidate is read only until the step that follows, so a frame of walking allocates
// nothing and a crowd shares two points that stay in cache instead of holding two each.
const moveCandidate = { x: 0, y: 0 };
const probePoint = { x: 0, y: 0 };

/** A view's movement state and steps; one per view. */
export class UnitMovement {
  /** Probe points 0 centre, 1 bottom, 2 right, 3 top, 4 left, relative to the node (read only). */
  public readonly probes: Vec2[] = [];
  public lastBlockedProbe = -1;
  public stickyProbe = -1;
  public stickyCountdown = 0;
  public largeBody = false;
  public arrivalHalfWidth = MIN_ARRIVAL_HALF_WIDTH;
  public arrivalHalfHeight = MIN_ARRIVAL_HALF_HEIGHT;
  /** Half the smaller side of the block box: the longest probed sub-step. */
  public maxSubstep = MIN_ARRIVAL_HALF_HEIGHT;

  public readonly moveVector = new Vec2();
  public readonly stepVector = new Vec2();
  public readonly previousStepVector = new Vec2();
  public readonly push = new Vec2();
  public pushPending = false;
  public blocked = false;
  public stuck = false;
  /** Every move test skips the blocked probe (mirror units). */
  public alwaysUnchecked = false;

  public chasing = false;
  public repathOnBlock = false;
  public chaseTarget: MapUnit | null = null;
  public targetIsLeader = false;
  public movingToPoint = false;
  public readonly destination = new Vec2();
  public stopDistance = 0;
  public hasTarget = false;
  public replan = false;
  public polygonAreas: readonly BlockPolygon[] = [];

  /** The current steer direction (unit length), set by the steer steps for one frame. */
  public readonly steer = new Vec2();
  public steering = false;
  /** The steer of this frame came through the blocked-steer step. */
  public blockedSteer = false;

  /**
   * An arrival's idle animation waits one frame: a walk that starts again at once (a follower
   * chasing a walking leader) keeps its walk animation instead of restarting it every frame.
   */
  private _idleDue = false;
  private _path: MapPoint2[] = [];
  private _waypoint = 0;
  private readonly _plannedFor = new Vec2();
  private _done: Done = undefined;
  // The four edge probes again, as numbers of this object: every sub-step of every walking unit
  // reads them, and a crowd reads them from its own movement rather than from four more objects.
  private _probeCount = 0;
  private _x0 = 0;
  private _y0 = 0;
  private _x1 = 0;
  private _y1 = 0;
  private _x2 = 0;
  private _y2 = 0;
  private _x3 = 0;
  private _y3 = 0;
  private _x4 = 0;
  private _y4 = 0;

  public constructor(private readonly view: UnitView) {}

  /** The per-frame motion flag: a chase, a steer or a push needs frames. */
  public get wantsFrames(): boolean {
    return this.movingToPoint || this.steering || this.pushPending || this._idleDue;
  }

  /** The waypoints of the running plan (for tests and debugging). */
  public get path(): readonly MapPoint2[] {
    return this._path;
  }

  private get unit(): MapUnit {
    return this.view.owner;
  }

  private get speed(): number {
    return this.view.moveSpeed * this.view.speedFactor;
  }

  // ---- block box ----------------------------------------------------------------------------

  public computeBlockBox(): void {
    this.probes.length = 0;
    this._probeCount = 0;
    const block = this.view.blockChild;
    if (block === null) {
      const sprite = this.view.spriteNode;
      if (sprite !== null) this.view.bodyOffset.set(sprite.position.x, sprite.position.y);
      return;
    }
    const t = block.getComponent(UITransform);
    const w = (t?.width ?? 0) / 2;
    const h = (t?.height ?? 0) / 2;
    const cx = block.position.x;
    const cy = block.position.y;
    this.probes.push(
      new Vec2(cx, cy),
      new Vec2(cx, cy - h),
      new Vec2(cx + w, cy),
      new Vec2(cx, cy + h),
      new Vec2(cx - w, cy),
    );
    this._probeCount = 5;
    this._x0 = cx;
    this._y0 = cy;
    this._x1 = cx;
    this._y1 = cy - h;
    this._x2 = cx + w;
    this._y2 = cy;
    this._x3 = cx;
    this._y3 = cy + h;
    this._x4 = cx - w;
    this._y4 = cy;
    this.largeBody = !this.unit.placedByScene && w > 50 && h > 30;
    this.view.bodyOffset.set(cx, cy);
    this.setBlockHalfSizes(w, h);
  }

  /** Arrival sizes and the sub-step bound for a block box of half sizes w × h. */
  public setBlockHalfSizes(w: number, h: number): void {
    this.arrivalHalfWidth = Math.max(w, MIN_ARRIVAL_HALF_WIDTH);
    this.arrivalHalfHeight = Math.max(h, MIN_ARRIVAL_HALF_HEIGHT);
    const smaller = Math.min(w > 0 ? w : Infinity, h > 0 ? h : Infinity);
    this.maxSubstep = Number.isFinite(smaller) ? smaller : MIN_ARRIVAL_HALF_HEIGHT;
  }

  // ---- probes -------------------------------------------------------------------------------

  /** The blocked query at probe `i` (0 to 4) with the node at `at`. */
  private _query(i: number, at: MapPoint2): BlockProbe {
    const point = probePoint;
    switch (i) {
      case 0:
        point.x = this._x0 + at.x;
        point.y = this._y0 + at.y;
        break;
      case 1:
        point.x = this._x1 + at.x;
        point.y = this._y1 + at.y;
        break;
      case 2:
        point.x = this._x2 + at.x;
        point.y = this._y2 + at.y;
        break;
      case 3:
        point.x = this._x3 + at.x;
        point.y = this._y3 + at.y;
        break;
      default:
        point.x = this._x4 + at.x;
        point.y = this._y4 + at.y;
    }
    return this.view.queryBlocked(point);
  }

  /** The blocked probe of the block box with the node at `candidate`. */
  public probeBlocked(candidate: MapPoint2): BlockProbe {
    if (this._probeCount === 0) return this.view.queryBlocked(candidate);
    if (this.stickyProbe >= 0) return this._probeSticky(candidate);
    for (let pass = 0; pass < 2; pass++) {
      for (let i = 1; i <= 4; i++) {
        if (pass === 0 ? i !== this.lastBlockedProbe : i === this.lastBlockedProbe) continue;
        const answer = this._query(i, candidate);
        if (!answer.isBlock) continue;
        if (!answer.isTileTriple || this.lastBlockedProbe === -1) {
          this.lastBlockedProbe = i;
          if (answer.isTileTriple) this.polygonAreas = unitMapQueries().polygonAreas();
          return answer;
        }
        if (this.largeBody) continue;
        const chosen = this.chooseProbe(this.stepVector);
        if (chosen >= 0) {
          this.stickyProbe = chosen;
          this.stickyCountdown = STICKY_COUNT;
          const sticky = this._probeSticky(candidate);
          if (sticky.isBlock) return sticky;
        }
        return NOT_BLOCKED;
      }
    }
    this.lastBlockedProbe = -1;
    this.stickyProbe = -1;
    return NOT_BLOCKED;
  }

  private _probeSticky(candidate: MapPoint2): BlockProbe {
    const answer = this._query(this.stickyProbe, candidate);
    if (answer.isBlock) {
      if (answer.isTileTriple) this.polygonAreas = unitMapQueries().polygonAreas();
      return answer;
    }
    if (!this.chasing) {
      if (this.stickyCountdown > 0) this.stickyCountdown--;
      else if (this.releasesSticky(this.stepVector)) {
        this.stickyProbe = -1;
        this.lastBlockedProbe = -1;
      } else this.stickyCountdown = STICKY_COUNT;
    }
    return NOT_BLOCKED;
  }

  /** The edge probe (1 to 4) that leads a motion along `d`; −1 for no motion or no box. */
  public chooseProbe(d: MapPoint2): number {
    if ((d.x === 0 && d.y === 0) || this.probes.length < 5) return -1;
    const c = this.probes[0];
    let best = -1;
    let bestDot = -Infinity;
    for (let i = 1; i <= 4; i++) {
      const p = this.probes[i];
      const dx = p.x - c.x;
      const dy = p.y - c.y;
      const len = Math.hypot(dx, dy);
      if (len === 0) continue;
      const dot = (dx * d.x + dy * d.y) / len;
      if (dot > bestDot) {
        bestDot = dot;
        best = i;
      }
    }
    return best;
  }

  /** Whether the sticky probe may go: the motion no longer leads with it. */
  public releasesSticky(d: MapPoint2): boolean {
    const i = this.stickyProbe;
    if (i < 0 || this.probes.length < 5) return true;
    const p = this.probes[i];
    const c = this.probes[0];
    return (p.x - c.x) * d.x + (p.y - c.y) * d.y <= 0;
  }

  // ---- the move test ------------------------------------------------------------------------

  /**
   * Moves by `vector` (this frame's motion), in probed sub-steps no longer than the block box's
   * half size; stops at the first blocked sub-step. Answers the probe that stopped it, or a free
   * answer.
   */
  public moveBy(vector: MapPoint2, unchecked = false): BlockProbe {
    const length = Math.hypot(vector.x, vector.y);
    if (length === 0) return NOT_BLOCKED;
    const parts = Math.min(MAX_SUBSTEPS, Math.max(1, Math.ceil(length / Math.max(1, this.maxSubstep))));
    const sx = vector.x / parts;
    const sy = vector.y / parts;
    const skip = unchecked || this.alwaysUnchecked;
    const candidate = moveCandidate;
    for (let i = 0; i < parts; i++) {
      const at = this.view.position();
      const x = at.x + sx;
      const y = at.y + sy;
      candidate.x = x;
      candidate.y = y;
      if (!skip) {
        const answer = this.probeBlocked(candidate);
        if (answer.isBlock) return answer;
      }
      this.unit.setPosition(x, y);
      // Written again: a listener of the node's move may have walked another unit meanwhile.
      candidate.x = x;
      candidate.y = y;
      if (this.checkArrival(candidate)) return NOT_BLOCKED;
    }
    return NOT_BLOCKED;
  }

  /** A free direction next to a blocked spot: along the polygon, else the two tile diagonals. */
  public tryAlternatives(d: MapPoint2, hit: MapPoint2 | null, polygon: boolean): boolean {
    if (polygon) {
      const probe = this.probes[this.lastBlockedProbe] ?? this.probes[0] ?? new Vec2();
      return this.slideAlongPolygon(d, this.polygonAreas, probe);
    }
    void hit;
    const D = TILE_DIAGONAL;
    const lb = this.lastBlockedProbe;
    const mirrored =
      (lb === 0 && Math.abs(d.x * D.x + d.y * D.y) < Math.abs(d.y * D.y - d.x * D.x)) ||
      lb === 2 ||
      lb === 4 ||
      (lb === 1 && d.x > 0);
    const len = Math.hypot(d.x, d.y);
    let cx = mirrored ? -D.x : D.x;
    let cy = D.y;
    for (let attempt = 0; attempt < 2; attempt++) {
      if (d.x * cx + d.y * cy < 0) {
        cx = -cx;
        cy = -cy;
      }
      if (!this.moveBy({ x: cx * len, y: cy * len }).isBlock) return true;
      cx = -cx;
    }
    return false;
  }

  /** Slides along the polygon edge that the step crosses. */
  public slideAlongPolygon(d: MapPoint2, areas: readonly BlockPolygon[], q: MapPoint2): boolean {
    const at = this.view.position();
    const S = { x: q.x + at.x, y: q.y + at.y };
    const E = { x: S.x + d.x, y: S.y + d.y };
    const len = Math.hypot(d.x, d.y);
    for (const area of areas) {
      const pts = area.points;
      const flags = area.posIndex;
      for (let pass = 0; pass < 2; pass++) {
        let crossed = false;
        for (let i = 0; i < pts.length; i++) {
          const A = pts[(i + pts.length - 1) % pts.length];
          const B = pts[i];
          const flagged =
            flags === undefined || flags[(i + pts.length - 1) % pts.length] === true || flags[i] === true;
          if (pass === 0 ? !flagged : flagged || flags === undefined) continue;
          const X = segmentCrossing(S, E, A, B);
          if (X === null) continue;
          crossed = true;
          const ux = A.x - X.x;
          const uy = A.y - X.y;
          const k = d.x * ux + d.y * uy;
          const sl = Math.hypot(ux * k, uy * k);
          if (sl === 0) continue;
          const slide = { x: ((ux * k) / sl) * len, y: ((uy * k) / sl) * len };
          const answer = this.moveBy(slide);
          if (!answer.isBlock) return true;
          if (!answer.isTileTriple && this.tryAlternatives(slide, answer.tilePosHit, false)) return true;
        }
        if (crossed) return false;
      }
    }
    const chosen = this.chooseProbe(d);
    if (chosen >= 0) {
      this.stickyProbe = chosen;
      this.stickyCountdown = STICKY_COUNT;
    }
    return !this.moveBy(d).isBlock;
  }

  // ---- one step -----------------------------------------------------------------------------

  /** One step: the move vector plus the separation push, with re-planning when blocked. */
  public moveStep(_dtS: number): void {
    this.previousStepVector.set(this.stepVector.x, this.stepVector.y);
    this.stepVector.set(this.moveVector.x, this.moveVector.y);
    const pushed = this.pushPending && (this.push.x !== 0 || this.push.y !== 0);
    if (pushed) this.stepVector.add(this.push);
    this.pushPending = false;
    if (this.stickyProbe < 0) this.lastBlockedProbe = -1;
    const answer = this.moveBy(this.stepVector);
    this.blocked = answer.isBlock;
    this.stuck = false;
    if (this.blocked && answer.tilePosHit !== null) {
      if (this.chasing && this.repathOnBlock) {
        this._plan();
        // The path search ignores the unit's body, so the new path may hug the same edge: the unit
        // slides along it as a walk that is not a chase does, rather than standing at the corner.
        this.stuck = !this.tryAlternatives(this.stepVector, answer.tilePosHit, answer.isTileTriple);
      } else if (this.chasing) {
        this.moveBy(this.moveVector, true);
        if (this.movingToPoint) this.replan = true;
      } else {
        this.stuck = !this.tryAlternatives(this.stepVector, answer.tilePosHit, answer.isTileTriple);
        if (this.movingToPoint && !pushed && !this.stuck) this.replan = true;
      }
    } else if (this.blocked) {
      this.stuck = !this.tryAlternatives(this.stepVector, answer.tilePosHit, answer.isTileTriple);
    }
    if (this.replan) this._replanStep();
  }

  private _replanStep(): void {
    this.replan = false;
    if (this.movingToPoint) this._plan();
  }

  // ---- chases -------------------------------------------------------------------------------

  public moveToPoint(x: number, y: number, stopDistance = 0, done?: Done): boolean {
    this.stopMoving(false);
    this.destination.set(x, y);
    this.stopDistance = Math.max(0, stopDistance);
    this.hasTarget = stopDistance > 0;
    this._done = done;
    this.movingToPoint = true;
    if (!this._plan()) {
      this._resetChase();
      return false;
    }
    this.view.startUpdating();
    return true;
  }

  public moveToUnit(target: MapUnit, stopDistance: number, done?: Done, force = false): boolean {
    this.stopMoving(false);
    if (target.isDead() && !force) {
      done?.(-1);
      return false;
    }
    const at = target.currentPosition();
    this.chaseTarget = target;
    this.chasing = true;
    this.repathOnBlock = true;
    this.targetIsLeader = target.isMainTeamUnit();
    this.destination.set(at.x, at.y);
    this.stopDistance = Math.max(0, stopDistance);
    this.hasTarget = true;
    this._done = done;
    this.movingToPoint = true;
    if (!this._plan()) {
      this._resetChase();
      this.chasing = false;
      this.chaseTarget = null;
      return false;
    }
    this.view.startUpdating();
    return true;
  }

  /** Plans the path to the destination (the chased unit's position); false when there is none. */
  private _plan(): boolean {
    const target = this.chaseTarget;
    if (target !== null) {
      const at = target.currentPosition();
      this.destination.set(at.x, at.y);
    }
    const from = this.view.position();
    const path = unitMapQueries().findPath({ x: from.x, y: from.y }, this.destination, this.unit.isTeam());
    if (path === null || path.length === 0) return false;
    this._path = path;
    this._waypoint = 0;
    this._plannedFor.set(this.destination.x, this.destination.y);
    return true;
  }

  private _resetChase(): void {
    this.replan = false;
    this.movingToPoint = false;
    this.hasTarget = false;
    this.destination.set(0, 0);
    this._path = [];
    this._waypoint = 0;
    this._done = undefined;
  }

  /** Ends point and unit chases. */
  public stopMoving(resetAnimation = true): void {
    if (this.movingToPoint) this._resetChase();
    this.moveVector.set(0, 0);
    this.steering = false;
    this.chaseTarget = null;
    this.chasing = false;
    this.repathOnBlock = false;
    this.targetIsLeader = false;
    if (resetAnimation) this._idleDue = false;
    if (resetAnimation && !this.unit.released && this.unit.isMoving()) this.view.playAction("Idle", true);
  }

  /** Arrival of a point or unit chase at `position`; true when it arrived (and the chase ended). */
  public checkArrival(position: MapPoint2): boolean {
    this.unit.spatialEntry?.markDirty();
    if (!this.movingToPoint) return false;
    const P = this.destination;
    const target = this.chaseTarget;
    if (this.hasTarget) {
      if (target !== null && target.isDead()) return this._arrive(-1);
      const s = this.stopDistance;
      if (s > 0) {
        let distance: number;
        if (target !== null) {
          const mine = this.unit.spatialEntry;
          const theirs = target.spatialEntry;
          distance =
            mine !== null && theirs !== null
              ? mine.distanceTo(theirs, s)
              : Math.hypot(position.x - target.currentPosition().x, position.y - target.currentPosition().y);
        } else {
          distance =
            Math.abs(position.x - P.x) < s && Math.abs(position.y - P.y) < s
              ? Math.hypot(position.x - P.x, position.y - P.y)
              : s;
        }
        if (distance < s) return this._arrive(distance);
      }
    }
    if (
      Math.abs(position.x - P.x) < this.arrivalHalfWidth &&
      Math.abs(position.y - P.y) < this.arrivalHalfHeight
    ) {
      return this._arrive(undefined);
    }
    return false;
  }

  private _arrive(distance: number | undefined): true {
    const done = this._done;
    this.stopMoving(false);
    this._idleDue = !this.unit.released && this.unit.isMoving();
    done?.(distance);
    return true;
  }

  // ---- steering -----------------------------------------------------------------------------

  /** Steers along `direction` (unit length) for this frame. */
  public steerStep(direction: MapPoint2): void {
    this.steer.set(direction.x, direction.y);
    this.steering = true;
    this.blockedSteer = false;
    this.view.startUpdating();
  }

  /** Steers along `direction` for a unit stuck against a wall: the alternatives first. */
  public blockedSteerStep(direction: MapPoint2): void {
    this.steerStep(direction);
    this.blockedSteer = true;
  }

  /** Nothing to push: the pending push is dropped. */
  public idleStep(): void {
    this.push.set(0, 0);
    this.pushPending = false;
  }

  /** The frame's motion: toward the current waypoint of a chase, or along the steer. */
  public update(dtS: number): void {
    if (this._idleDue) {
      this._idleDue = false;
      // Still after the frame that arrived, and no other animation took over: idle.
      if (!this.movingToPoint && !this.steering && !this.unit.released && this.unit.isMoving()) {
        this.view.playAction("Idle", true);
      }
    }
    const distance = this.speed * dtS;
    if (this.movingToPoint) {
      const target = this.chaseTarget;
      if (target !== null) {
        if (target.isDead()) {
          this._arrive(-1);
          return;
        }
        const at = target.currentPosition();
        if (Math.hypot(at.x - this._plannedFor.x, at.y - this._plannedFor.y) > REPLAN_DISTANCE) this._plan();
      }
      const here = this.view.position();
      let wp = this._path[this._waypoint];
      while (
        wp !== undefined &&
        this._waypoint < this._path.length - 1 &&
        Math.hypot(wp.x - here.x, wp.y - here.y) < distance
      ) {
        wp = this._path[++this._waypoint];
      }
      const goal = wp ?? this.destination;
      const dx = goal.x - here.x;
      const dy = goal.y - here.y;
      const len = Math.hypot(dx, dy);
      if (len === 0) {
        this.checkArrival(here);
        return;
      }
      const step = Math.min(distance, len);
      this.moveVector.set((dx / len) * step, (dy / len) * step);
      if (dx !== 0) this.view.setFacing(dx > 0 ? UnitFacing.Right : UnitFacing.Left);
      if (!this.unit.isMoving()) this.view.playAction("Move", true);
      this.moveStep(dtS);
      return;
    }
    if (this.steering) {
      this.moveVector.set(this.steer.x * distance, this.steer.y * distance);
      this.steering = false;
      if (this.blockedSteer) {
        this.blockedSteer = false;
        this.stuck = !this.tryAlternatives(this.moveVector, null, false);
      } else this.moveStep(dtS);
      return;
    }
    if (this.pushPending) {
      this.moveVector.set(0, 0);
      this.moveStep(dtS);
    }
  }

  // ---- keeping apart ------------------------------------------------------------------------

  /** The contacts of this frame push the unit away from its neighbours. */
  public onCollisions(contacts: readonly SpatialEntry[], count: number): void {
    this.push.set(0, 0);
    const mine = this.unit.spatialEntry;
    if (mine !== null) {
      const a = mine.halfWidth;
      const b = mine.halfHeight;
      const r = a + b > 90 ? 90 : 1;
      for (let i = 0; i < count; i++) {
        const other = contacts[i];
        if (other === undefined) continue;
        let vx = mine.centreX - other.centreX;
        const vy = mine.centreY - other.centreY;
        if (vx === 0 && vy === 0) vx = 1;
        const len = Math.hypot(vx, vy);
        const g = (a + other.halfWidth + b + other.halfHeight) / 1.4;
        const k = g > 0 ? 0.01 + Math.abs(g - len) / g / r : 0.01;
        this.push.x += (vx / len) * k;
        this.push.y += (vy / len) * k;
      }
    }
    if (count === 0 || (this.push.x === 0 && this.push.y === 0)) {
      this.idleStep();
      if (this.replan) this._replanStep();
    } else {
      this.pushPending = true;
      this.view.startUpdating();
    }
  }
}

/** Where segment S–E crosses segment A–B (both parameters within 0..1), or null. */
export function segmentCrossing(S: MapPoint2, E: MapPoint2, A: MapPoint2, B: MapPoint2): MapPoint2 | null {
  const rX = E.x - S.x;
  const rY = E.y - S.y;
  const sX = B.x - A.x;
  const sY = B.y - A.y;
  const denom = rX * sY - rY * sX;
  if (denom === 0) return null;
  const t = ((A.x - S.x) * sY - (A.y - S.y) * sX) / denom;
  const u = ((A.x - S.x) * rY - (A.y - S.y) * rX) / denom;
  if (t < 0 || t > 1 || u < 0 || u > 1) return null;
  return { x: S.x + t * rX, y: S.y + t * rY };
}
