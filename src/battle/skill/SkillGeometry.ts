import { Logger } from "../../core/Logger";
import { Vec2 } from "../../engine/math/Vec2";
import { GameProto, type TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import { unitSpatialServices } from "../unit/SpatialEntry";
import { SkillFilters } from "./SkillFilters";
import { skillUnitServices } from "./skillServices";

export const ShapeKind = GameProto.ShapeKind;
export type ShapeKind = GameProto.ShapeKind;
export const TargetSide = GameProto.TargetSide;
export type TargetSide = GameProto.TargetSide;
export const CentreKind = GameProto.CentreKind;
export type CentreKind = GameProto.CentreKind;
export const TargetOrder = GameProto.TargetOrder;
export type TargetOrder = GameProto.TargetOrder;

const log = new Logger("SkillGeometry");

/** The parts of 10000 an ellipse ring's inner ratio is given in. */
const RATIO_SCALE = 10000;
/** Below this a direction component is rounding noise of the trigonometry (cos 90° and kin). */
const DIRECTION_EPSILON = 1e-12;

/** The opening angle of a sector row, clamped to 0..360 degrees. */
export function clampOpeningAngle(degrees: number): number {
  if (!(degrees > 0)) return 0;
  return degrees > 360 ? 360 : degrees;
}

/**
 * Writes a unit's map point into `out`: its spatial entry's centre, else (no entry, or one never
 * measured from its node yet) its node's world position.
 */
export function mapPointOf(unit: MapUnit, out: Vec2): Vec2 {
  const entry = unit.spatialEntry;
  if (entry !== null && entry.rectComputed) return out.set(entry.centreX, entry.centreY);
  const node = unit.node;
  if (node !== null) return out.set(node.worldPosition.x, node.worldPosition.y);
  return unit.currentPosition(out);
}

/** Writes a unit's view point into `out`: its node position plus its body-centre offset. */
function viewPointOf(unit: MapUnit, out: Vec2, scratch: Vec2): Vec2 {
  unit.currentPosition(out);
  skillUnitServices().bodyCentreOffset(unit, scratch.set(0, 0));
  return out.set(out.x + scratch.x, out.y + scratch.y);
}

/** Whether the unit's spatial entry was measured and stored in the index's cells. */
function isStored(unit: MapUnit): boolean {
  const entry = unit.spatialEntry;
  return entry !== null && entry.rectComputed && entry.cellCount > 0;
}

const scratchPoint = new Vec2();
const scratchView = new Vec2();
const scratchOffset = new Vec2();

/** A row value of `params`: a missing or non-finite value reads 0 (absent). */
function param(params: readonly number[], at: number): number {
  const value = params[at];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The area of one skill effect entry: its shape and sizes, the unit it is centred on, its offsets
 * and direction, and the selection rules the target search applies (side, order, maximum, lock
 * flag, condition). Shape parameters come from the row's `params` by shape:
 *
 * | shape | [0] | [1] | [2] | [3] | [4] |
 * |---|---|---|---|---|---|
 * | `Circle`, `CircleFacing` | radius | offset x | offset y | | |
 * | `Rectangle`, `RectangleFacing` | length | width | forward offset | fixed angle (degrees) | |
 * | `Sector`, `SectorFacing` | radius | opening angle (degrees, 0..360) | forward offset | fixed angle | |
 * | `Ellipse` | semi-axis x | semi-axis y | offset x | offset y | |
 * | `EllipseRing` | semi-axis x | semi-axis y | inner ratio (parts of 10000) | offset x | offset y |
 *
 * A missing or 0 optional value counts as absent. {@link reset} clears the per-cast state (use count
 * and locked targets) and keeps the direction and the centres.
 */
export class SkillGeometry {
  public readonly maxTargets: number;
  public readonly lockTargets: boolean;
  public readonly side: TargetSide;
  public readonly order: TargetOrder;
  public readonly shape: ShapeKind;
  public readonly centre: CentreKind;
  public readonly params: readonly number[];
  /** The condition every unit found must pass, or none. */
  public readonly filter: SkillFilters | undefined;
  /** Radius of circles and sectors; map units. */
  public readonly radius: number;
  /** Length (along the direction) and width of rectangles. */
  public readonly length: number;
  public readonly width: number;
  /** Opening angle of sectors, degrees 0..360. */
  public readonly openingAngle: number;
  /** Semi-axes of ellipses and rings. */
  public readonly semiAxisX: number;
  public readonly semiAxisY: number;
  /** The inner ellipse of a ring as a share of the outer (0..1 for sensible rows). */
  public readonly innerRatio: number;
  public readonly offsetX: number;
  public readonly offsetY: number;
  /** Shift along the direction (rectangles and sectors). */
  public readonly forwardOffset: number;
  /** A fixed angle, degrees; 0 for none. */
  public readonly fixedAngle: number;
  /** The direction was fixed at construction by a fixed angle and never follows the target. */
  public readonly fixedDirection: boolean;
  /** An offset or forward offset moves the centre away from the centre unit. */
  public readonly hasOffset: boolean;

  private _hasDirection = false;
  private _directionX = 0;
  private _directionY = 0;
  private _hasCentrePoint = false;
  private readonly _centrePoint = new Vec2();
  private _hasViewCentre = false;
  private readonly _viewCentre = new Vec2();
  private _uses = 0;
  private _lockedTargets: MapUnit[] | undefined = undefined;

  public constructor(row: TableProto.SkillAreaColumn | null | undefined) {
    this.maxTargets = row?.maxTargets ?? 0;
    this.lockTargets = row?.lockTargets ?? false;
    this.side = (row?.side ?? TargetSide.None) as TargetSide;
    this.order = (row?.order ?? TargetOrder.None) as TargetOrder;
    this.shape = (row?.shape ?? ShapeKind.None) as ShapeKind;
    this.centre = (row?.centre ?? CentreKind.None) as CentreKind;
    const params = row?.params ?? [];
    this.params = params;
    this.filter = SkillFilters.forCondition(row?.conditionId);
    let radius = 0;
    let length = 0;
    let width = 0;
    let opening = 0;
    let semiX = 0;
    let semiY = 0;
    let inner = 0;
    let offsetX = 0;
    let offsetY = 0;
    let forward = 0;
    let angle = 0;
    switch (this.shape) {
      case ShapeKind.Circle:
      case ShapeKind.CircleFacing:
        radius = param(params, 0);
        offsetX = param(params, 1);
        offsetY = param(params, 2);
        break;
      case ShapeKind.Rectangle:
      case ShapeKind.RectangleFacing:
        length = param(params, 0);
        width = param(params, 1);
        forward = param(params, 2);
        angle = param(params, 3);
        break;
      case ShapeKind.Sector:
      case ShapeKind.SectorFacing:
        radius = param(params, 0);
        opening = clampOpeningAngle(param(params, 1));
        forward = param(params, 2);
        angle = param(params, 3);
        break;
      case ShapeKind.Ellipse:
        semiX = param(params, 0);
        semiY = param(params, 1);
        offsetX = param(params, 2);
        offsetY = param(params, 3);
        break;
      case ShapeKind.EllipseRing:
        semiX = param(params, 0);
        semiY = param(params, 1);
        inner = param(params, 2) / RATIO_SCALE;
        offsetX = param(params, 3);
        offsetY = param(params, 4);
        break;
      default:
        break;
    }
    this.radius = radius;
    this.length = length;
    this.width = width;
    this.openingAngle = opening;
    this.semiAxisX = semiX;
    this.semiAxisY = semiY;
    this.innerRatio = inner;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    this.forwardOffset = forward;
    this.fixedAngle = angle;
    this.fixedDirection = angle !== 0;
    this.hasOffset = offsetX !== 0 || offsetY !== 0 || forward !== 0;
    if (this.fixedDirection) {
      // (−1, 0) turned counter-clockwise by the angle.
      const radians = (angle * Math.PI) / 180;
      this.setDirection(-Math.cos(radians), -Math.sin(radians));
    }
  }

  /** Whether a direction is set (a fixed angle, or an aim). */
  public get hasDirection(): boolean {
    return this._hasDirection;
  }

  /** The unit direction's x; 0 without a direction. */
  public get directionX(): number {
    return this._directionX;
  }

  public get directionY(): number {
    return this._directionY;
  }

  /** Sets the direction, normalised; a zero (or non-finite) vector becomes (1, 0). */
  public setDirection(x: number, y: number): void {
    const length = Math.sqrt(x * x + y * y);
    if (!(length > 0) || !Number.isFinite(length)) {
      x = 1;
      y = 0;
    } else {
      x /= length;
      y /= length;
    }
    this._directionX = Math.abs(x) < DIRECTION_EPSILON ? 0 : x;
    this._directionY = Math.abs(y) < DIRECTION_EPSILON ? 0 : y;
    this._hasDirection = true;
  }

  /** The map position of the area centre, or none until first placed. */
  public centrePoint(): Readonly<Vec2> | undefined {
    return this._hasCentrePoint ? this._centrePoint : undefined;
  }

  public setCentrePoint(x: number, y: number): void {
    this._centrePoint.set(x, y);
    this._hasCentrePoint = true;
  }

  /** The area centre in the coordinates of the unit nodes (views and damage areas draw there), or none. */
  public viewCentre(): Readonly<Vec2> | undefined {
    return this._hasViewCentre ? this._viewCentre : undefined;
  }

  public setViewCentre(x: number, y: number): void {
    this._viewCentre.set(x, y);
    this._hasViewCentre = true;
  }

  /** Uses of a `Single` area in the current cast. */
  public get uses(): number {
    return this._uses;
  }

  public countUse(): void {
    this._uses++;
  }

  /** Whether a `Single` area has been used `maxTargets` times this cast. */
  public usesExhausted(): boolean {
    return this._uses >= this.maxTargets;
  }

  /** Stores the list that the later ticks of a `lockTargets` area reuse (none clears it). */
  public setLockedTargets(list: MapUnit[] | undefined): void {
    this._lockedTargets = list;
  }

  public lockedTargets(): MapUnit[] | undefined {
    return this._lockedTargets;
  }

  /** Whether `unit` exists and passes the area's condition (an area without one passes every unit). */
  public acceptsUnit(unit: MapUnit | null | undefined): unit is MapUnit {
    if (!unit) return false;
    return this.filter === undefined || this.filter.accepts(unit);
  }

  /** Clears the use count and the locked targets; the direction and centres stay. */
  public reset(): void {
    this._uses = 0;
    this._lockedTargets = undefined;
  }

  /**
   * Places the area centre from `centreUnit`: its map point (and view point), moved by the forward
   * offset along the direction when there is one, else by (offset x, offset y).
   */
  public placeAround(centreUnit: MapUnit): void {
    const point = mapPointOf(centreUnit, scratchPoint);
    const view = viewPointOf(centreUnit, scratchView, scratchOffset);
    let dx = 0;
    let dy = 0;
    if (this._hasDirection && this.forwardOffset !== 0) {
      dx = this._directionX * this.forwardOffset;
      dy = this._directionY * this.forwardOffset;
    } else if (this.offsetX !== 0 || this.offsetY !== 0) {
      dx = this.offsetX;
      dy = this.offsetY;
    }
    this.setCentrePoint(point.x + dx, point.y + dy);
    this.setViewCentre(view.x + dx, view.y + dy);
  }

  /**
   * The units of `category` (a `MapUnitKind`) inside the area centred on `centreUnit`, as a fresh
   * list in the spatial index's order; none without a map index or for a shape that searches
   * nothing. Whether a unit is inside is decided by its spatial entry rectangle.
   */
  public query(centreUnit: MapUnit, category: number): MapUnit[] | undefined {
    const index = unitSpatialServices().spatialIndex();
    if (index === null) return undefined;
    const placed = this._hasCentrePoint;
    const point = placed
      ? scratchPoint.set(this._centrePoint.x, this._centrePoint.y)
      : mapPointOf(centreUnit, scratchPoint);
    let found: readonly MapUnit[];
    switch (this.shape) {
      case ShapeKind.Circle:
      case ShapeKind.CircleFacing:
        // Round the centre unit's own entry when it stands in the index; an entry never measured
        // or never stored (the unit not yet on the map's index) is searched at its point instead.
        found =
          !placed && isStored(centreUnit)
            ? index.queryAround(centreUnit, category, this.radius)
            : index.queryAt(point.x, point.y, category, this.radius);
        break;
      case ShapeKind.Rectangle:
      case ShapeKind.RectangleFacing:
      case ShapeKind.Sector:
      case ShapeKind.SectorFacing: {
        if (!this._hasDirection) return this._unaimed();
        const x = point.x;
        const y = point.y;
        const dx = this._directionX;
        const dy = this._directionY;
        found = this._isSector()
          ? index.querySector(x, y, dx, dy, this.openingAngle, this.radius, category)
          : index.queryRectangle(x, y, dx, dy, this.length, this.width, category);
        break;
      }
      case ShapeKind.Ellipse:
        found = index.queryEllipse(point.x, point.y, this.semiAxisX, this.semiAxisY, category);
        break;
      case ShapeKind.EllipseRing:
        found = index.queryAnnulus(
          point.x,
          point.y,
          this.semiAxisX,
          this.semiAxisY,
          this.innerRatio,
          category,
        );
        break;
      default:
        return undefined;
    }
    // The index answers its scratch list: the search edits a copy.
    return found.length > 0 ? found.slice() : undefined;
  }

  private _isSector(): boolean {
    return this.shape === ShapeKind.Sector || this.shape === ShapeKind.SectorFacing;
  }

  private _unaimed(): undefined {
    log.error("a", this._isSector() ? "sector" : "rectangle", "area has no direction; nothing found");
    return undefined;
  }
}
