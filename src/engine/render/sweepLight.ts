import type { Material } from "../assets/Material";

/**
 * The sweep-light beam as both renderers draw it: a tilted band across the sprite in the light
 * colour, added over the sprite's own pixels (so transparent pixels take no light). The band is
 * cut into strips of even intensity, brightest at its centre line when the gradient is on, each
 * strip a convex polygon clipped to the sprite's rectangle; a renderer clips to each polygon and
 * draws the sprite again there, lit. Both renderers draw the same strips, so a shining sprite looks
 * the same on either.
 */

/** Strips a beam with the gradient is drawn in. */
export const BEAM_STRIPS = 8;
/** Corners a strip clipped to a rectangle can have: strip s's start at s × BEAM_CORNERS. */
export const BEAM_CORNERS = 8;
const MAX_CORNERS = BEAM_CORNERS;

/** The strips of one beam, in the sprite node's y-down space; written by {@link sweepBeam}. */
export class SweepBeam {
  /** The light colour (0..255). */
  public r = 255;
  public g = 255;
  public b = 255;
  /** Strips in use. */
  public count = 0;
  /** Each strip's intensity, 0..1. */
  public readonly intensity = new Float64Array(BEAM_STRIPS);
  /** Each strip's corner count. */
  public readonly corners = new Int32Array(BEAM_STRIPS);
  /** Corners of strip i at [i × 8, i × 8 + corners[i]). */
  public readonly xs = new Float64Array(BEAM_STRIPS * MAX_CORNERS);
  public readonly ys = new Float64Array(BEAM_STRIPS * MAX_CORNERS);
}

// Scratch polygons of the clipping, in the sprite's normalised space (u right, v down).
const clipU = new Float64Array(MAX_CORNERS);
const clipV = new Float64Array(MAX_CORNERS);
const tmpU = new Float64Array(MAX_CORNERS);
const tmpV = new Float64Array(MAX_CORNERS);
const SQUARE_U = [0, 1, 1, 0];
const SQUARE_V = [0, 0, 1, 1];

function num(m: Material, name: string, fallback: number): number {
  const v = m.getProperty(name);
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function flag(m: Material, name: string, fallback: boolean): boolean {
  const v = m.getProperty(name);
  return typeof v === "number" ? v !== 0 : typeof v === "boolean" ? v : fallback;
}

/**
 * Keeps the part of polygon (inU, inV, n) where sign × ((u − cu) + (v − cv) × k − edge) ≥ 0 in
 * (outU, outV); answers its corner count.
 */
function clipHalfPlane(
  inU: Float64Array,
  inV: Float64Array,
  n: number,
  outU: Float64Array,
  outV: Float64Array,
  cu: number,
  cv: number,
  k: number,
  edge: number,
  sign: number,
): number {
  let m = 0;
  for (let i = 0; i < n; i++) {
    const j = i === 0 ? n - 1 : i - 1;
    const fi = sign * (inU[i] - cu + (inV[i] - cv) * k - edge);
    const fj = sign * (inU[j] - cu + (inV[j] - cv) * k - edge);
    if (fi >= 0 !== fj >= 0 && m < MAX_CORNERS) {
      const t = fj / (fj - fi);
      outU[m] = inU[j] + (inU[i] - inU[j]) * t;
      outV[m] = inV[j] + (inV[i] - inV[j]) * t;
      m++;
    }
    if (fi >= 0 && m < MAX_CORNERS) {
      outU[m] = inU[i]!;
      outV[m] = inV[i]!;
      m++;
    }
  }
  return m;
}

/**
 * The beam of sweep-light `material` over the rectangle (x0, top, w, h) into `out`: the band of
 * points (u, v) of the sprite's normalised space (u from the left, v from the top) with
 * |(u − c.x) + (v − c.y) / tan(angle)| ≤ width / 2, c the light centre point. Answers false when
 * no strip shows (the beam is off the sprite, has no width or no colour).
 */
export function sweepBeam(
  material: Material,
  x0: number,
  top: number,
  w: number,
  h: number,
  out: SweepBeam,
): boolean {
  out.count = 0;
  const width = num(material, "lightWidth", 0.2);
  const tan = Math.tan((num(material, "lightAngle", 50) * Math.PI) / 180);
  if (!(width > 0) || !Number.isFinite(tan) || Math.abs(tan) < 1e-3) return false;
  const c = material.getProperty("lightCenterPoint") as { x?: number; y?: number } | undefined;
  const cu = typeof c?.x === "number" ? c.x : 0;
  const cv = typeof c?.y === "number" ? c.y : 0;
  const col = material.getProperty("lightColor") as { r?: number; g?: number; b?: number } | undefined;
  out.r = col?.r ?? 255;
  out.g = col?.g ?? 255;
  out.b = col?.b ?? 255;
  if (out.r <= 0 && out.g <= 0 && out.b <= 0) return false;
  const k = 1 / tan;
  const strips = flag(material, "enableGradient", true) ? BEAM_STRIPS : 1;
  const half = width / 2;
  const step = width / strips;
  for (let i = 0; i < strips; i++) {
    const from = -half + i * step;
    const to = from + step;
    for (let q = 0; q < 4; q++) {
      tmpU[q] = SQUARE_U[q]!;
      tmpV[q] = SQUARE_V[q]!;
    }
    let n = clipHalfPlane(tmpU, tmpV, 4, clipU, clipV, cu, cv, k, from, 1);
    n = clipHalfPlane(clipU, clipV, n, tmpU, tmpV, cu, cv, k, to, -1);
    if (n < 3) continue;
    const s = out.count;
    const base = s * MAX_CORNERS;
    for (let q = 0; q < n; q++) {
      out.xs[base + q] = x0 + tmpU[q] * w;
      out.ys[base + q] = top + tmpV[q] * h;
    }
    out.corners[s] = n;
    out.intensity[s] = strips === 1 ? 1 : 1 - Math.abs(from + step / 2) / half;
    out.count = s + 1;
  }
  return out.count > 0;
}
