import { GameProto } from "../../proto";

/** Range-indicator shapes: the skill areas' shape kinds. */
export const WarningShape = GameProto.ShapeKind;

/** What a warning reads of a skill's area. */
export interface WarningArea {
  readonly shape: number;
  readonly radius?: number;
  readonly secondRadius?: number;
  readonly length?: number;
  readonly width?: number;
  /** Sector angle in degrees. */
  readonly angle?: number;
  readonly direction?: { readonly x: number; readonly y: number };
}

/** How one range indicator is laid out. */
export interface WarningLayout {
  scaleX: number;
  scaleY: number;
  angle: number;
  /** Content size for rectangles, else null. */
  size: { width: number; height: number } | null;
  /** Sector parts, else null. */
  sector: { start: number; end: number; fillStart: number; fillRange: number } | null;
}

/** Width of the circle and sector art at scale 1. */
export const WARNING_ART_SIZE = 100;

function degreesFrom(ax: number, ay: number, bx: number, by: number): number {
  return (Math.atan2(ax * by - ay * bx, ax * bx + ay * by) * 180) / Math.PI;
}

/** The layout of a range indicator for `area`; `facingLeft` for the facing rectangle. */
export function warningLayout(area: WarningArea, facingLeft: boolean): WarningLayout {
  const out: WarningLayout = { scaleX: 1, scaleY: 1, angle: 0, size: null, sector: null };
  const dir = area.direction ?? { x: 1, y: 0 };
  const r = area.radius ?? 0;
  switch (area.shape) {
    case WarningShape.Circle:
    case WarningShape.CircleFacing:
      out.scaleX = out.scaleY = (2 * r) / WARNING_ART_SIZE;
      break;
    case WarningShape.Rectangle:
    case WarningShape.RectangleFacing:
      out.size = { width: area.length ?? 0, height: area.width ?? 0 };
      out.angle =
        area.shape === WarningShape.RectangleFacing
          ? facingLeft
            ? 0
            : 180
          : degreesFrom(-1, 0, dir.x, dir.y);
      break;
    case WarningShape.Sector:
    case WarningShape.SectorFacing: {
      out.scaleX = out.scaleY = (2 * r) / WARNING_ART_SIZE;
      const n = area.angle ?? 0;
      const a = degreesFrom(1, 0, dir.x, dir.y);
      const start = (a - 0.5 * n) % 360;
      out.sector = {
        start,
        end: start + n,
        fillStart: (start < 0 ? start + 360 : start) / 360,
        fillRange: n / 360,
      };
      break;
    }
    case WarningShape.Ellipse:
    case WarningShape.EllipseRing:
      out.scaleX = (2 * r) / WARNING_ART_SIZE;
      out.scaleY = (2 * (area.secondRadius ?? 0)) / WARNING_ART_SIZE;
      break;
    default:
      break;
  }
  return out;
}

/**
 * The play speed of a warning clip of `clipS` seconds that must end 0.05 s before a charge of
 * `durationS` lands; a charge of 0.05 s or less plays at normal speed.
 */
export function warningSpeed(durationS: number, clipS: number): number {
  if (!(durationS > 0.05) || !(clipS > 0)) return 1;
  return clipS / (durationS - 0.05);
}
