import { createSeam, installOrReset, unset } from "../../core/Seam";
import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import { random } from "../../core/random";

export const PositionPatternKind = GameProto.PositionPatternKind;
export type PositionPatternKind = GameProto.PositionPatternKind;
export const PositionAnchorKind = GameProto.PositionAnchorKind;
export type PositionAnchorKind = GameProto.PositionAnchorKind;

/** A point as the pattern reads and answers it. */
export interface PatternPoint {
  x: number;
  y: number;
}

/** The fields of a skill or damage-area row that lay out a volley; absent fields read as 0 or empty. */
export interface PositionPatternRow {
  readonly patternKind?: number;
  readonly anchorKind?: number;
  readonly minDistance?: number;
  readonly maxDistance?: number;
  /** Degrees. */
  readonly minAngle?: number;
  /** Degrees. */
  readonly maxAngle?: number;
  readonly offsets?: readonly Readonly<PatternPoint>[];
  readonly circleRadius?: number;
  readonly ellipseRadiusX?: number;
  readonly ellipseRadiusY?: number;
}

/** Which spawned thing of a volley is placed: its index among `count`, in group `groupIndex` of `groupCount`. */
export interface SpawnSlot {
  readonly index: number;
  readonly count: number;
  readonly groupIndex: number;
  readonly groupCount: number;
}

/** What anchoring needs of the map and of the unit views. */
export interface PositionAnchorServices {
  /** The node position of the main team unit, or null while there is none. */
  mainTeamPosition(): Readonly<PatternPoint> | null;
  /** The offset of the unit view's "CollisionNode" layout entry, or null when the view has none. */
  collisionOffset(unit: MapUnit): Readonly<PatternPoint> | null;
}

const seam = createSeam<PositionAnchorServices>("PositionAnchorServices", {
  mainTeamPosition: unset(() => null),
  collisionOffset: unset(() => null),
});

/** The anchoring services in force. */
export function positionAnchorServices(): PositionAnchorServices {
  return seam.get();
}

/** Installs anchoring services over what is in force; null puts the defaults back. */
export function setPositionAnchorServices(services: Partial<PositionAnchorServices> | null): void {
  installOrReset(seam, services);
}

/** Options of {@link PositionPattern}. */
export interface PositionPatternOptions {
  /** Uniform in [0, 1); injected so that tests can fix the draw. @default the client's one source, {@link random} */
  random?: () => number;
}

const log = new Logger("PositionPattern");
const DEG = Math.PI / 180;

/** A finite number, else 0. */
function num(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/**
 * Where each spawned thing of a volley goes, from one row: fix the anchor with
 * {@link PositionPattern.resolveAnchor}, then ask {@link PositionPattern.positionFor} per slot.
 */
export class PositionPattern {
  public readonly patternKind: number;
  public readonly anchorKind: number;
  public readonly minDistance: number;
  public readonly maxDistance: number;
  public readonly minAngle: number;
  public readonly maxAngle: number;
  public readonly offsets: readonly Readonly<PatternPoint>[];
  public readonly circleRadius: number;
  public readonly ellipseRadiusX: number;
  public readonly ellipseRadiusY: number;
  /** The point the positions are laid around; (0, 0) until resolved. */
  public readonly anchor: PatternPoint = { x: 0, y: 0 };
  private readonly _random: () => number;

  public constructor(row: PositionPatternRow, options: PositionPatternOptions = {}) {
    this.patternKind = num(row.patternKind);
    this.anchorKind = num(row.anchorKind);
    this.minDistance = num(row.minDistance);
    this.maxDistance = num(row.maxDistance);
    this.minAngle = num(row.minAngle);
    this.maxAngle = num(row.maxAngle);
    this.offsets = row.offsets ?? [];
    this.circleRadius = num(row.circleRadius);
    this.ellipseRadiusX = num(row.ellipseRadiusX);
    this.ellipseRadiusY = num(row.ellipseRadiusY);
    this._random = options.random ?? random;
  }

  /**
   * Fixes the anchor: the main team unit's position, or the caster's or target's node position
   * moved by its view's collision offset. A view without that offset is logged and the node
   * position serves alone; a missing unit or node leaves (0, 0).
   */
  public resolveAnchor(caster: MapUnit | null, target: MapUnit | null): void {
    const services = seam.get();
    if (this.anchorKind === PositionAnchorKind.MainTeam) {
      const at = services.mainTeamPosition();
      this._setAnchor(at?.x ?? 0, at?.y ?? 0);
      return;
    }
    const unit = this.anchorKind === PositionAnchorKind.Caster ? caster : target;
    const position = unit?.node?.position;
    if (unit === null || position === undefined) {
      this._setAnchor(0, 0);
      return;
    }
    const offset = services.collisionOffset(unit);
    if (offset === null) {
      log.error("no CollisionNode layout entry on the view of unit kind", unit.kind, "id", unit.unitId);
      this._setAnchor(position.x, position.y);
      return;
    }
    this._setAnchor(position.x + offset.x, position.y + offset.y);
  }

  /** The position of one spawned thing into `out`, or null when the pattern gives none. */
  public positionFor(slot: SpawnSlot, out: PatternPoint = { x: 0, y: 0 }): PatternPoint | null {
    const { x, y } = this.anchor;
    switch (this.patternKind) {
      case PositionPatternKind.RandomRing: {
        const distance = this._wholeBetween(this.minDistance, this.maxDistance);
        const angle = this._wholeBetween(this.minAngle, this.maxAngle) * DEG;
        return set(out, x + distance * Math.cos(angle), y + distance * Math.sin(angle));
      }
      case PositionPatternKind.OffsetList: {
        const offsets = this.offsets;
        if (offsets.length === 0) return set(out, x, y);
        const offset = offsets[slot.index + slot.groupIndex * slot.groupCount] ?? offsets[0];
        return set(out, x + offset.x, y + offset.y);
      }
      case PositionPatternKind.Circle: {
        const radius = this.circleRadius;
        if (!(slot.count > 0) || radius <= 0) return set(out, x, y);
        const angle = (360 / slot.count) * slot.index * DEG;
        return set(out, x + radius * Math.cos(angle), y + radius * Math.sin(angle));
      }
      case PositionPatternKind.Ellipse: {
        const a = this.ellipseRadiusX;
        const b = this.ellipseRadiusY;
        if (!(slot.count > 0) || a <= 0 || b <= 0) return set(out, x, y);
        const angle = (360 / slot.count) * slot.index * DEG;
        const sin = Math.sin(angle);
        const cos = Math.cos(angle);
        const r = (a * b) / Math.sqrt((a * sin) ** 2 + (b * cos) ** 2);
        return set(out, x + r * cos, y + r * sin);
      }
      default:
        return null;
    }
  }

  private _setAnchor(x: number, y: number): void {
    this.anchor.x = x;
    this.anchor.y = y;
  }

  /** A whole number from `lo` to `hi`, both included, each equally likely. */
  private _wholeBetween(lo: number, hi: number): number {
    const min = Math.ceil(Math.min(lo, hi));
    const max = Math.floor(Math.max(lo, hi));
    if (max <= min) return min;
    return min + Math.min(max - min, Math.floor(this._random() * (max - min + 1)));
  }
}

function set(out: PatternPoint, x: number, y: number): PatternPoint {
  out.x = x;
  out.y = y;
  return out;
}
