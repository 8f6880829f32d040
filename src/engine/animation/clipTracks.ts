import { SpriteFrame } from "../assets/SpriteFrame";
import { Color } from "../math/Color";
import { getEasing, type EasingFunction } from "../tween/easing";

/**
 * Properties a clip curve can animate, by the name a track gives in its `property` field.
 * Node properties: `position` ([x, y] or [x, y, z]), `scale` (a number or [x, y]), `angle`
 * (degrees), `active` (boolean). UI transform: `width`, `height`, `anchor` ([x, y]), `anchorX`,
 * `anchorY`. Renderer: `color` ("#rrggbb[aa]" or [r, g, b, a?], 0–255). Sprite: `spriteFrame`
 * (a path in the clip's bundle, or a frame when made in code). Opacity component: `opacity`
 * (0–255). `active` and `spriteFrame` always hold each key's value until the next key.
 */
export const AnimatedProperty = {
  Position: "position",
  Scale: "scale",
  Angle: "angle",
  Active: "active",
  Width: "width",
  Height: "height",
  Anchor: "anchor",
  AnchorX: "anchorX",
  AnchorY: "anchorY",
  Color: "color",
  SpriteFrame: "spriteFrame",
  Opacity: "opacity",
} as const;
export type AnimatedProperty = (typeof AnimatedProperty)[keyof typeof AnimatedProperty];

/** A key's value: numbers for numeric properties (one length per track), else the held value. */
export type CurveValue = readonly number[] | boolean | SpriteFrame | string | null;

/** One key of a curve. */
export interface CurveKey {
  /** Seconds from the clip's start. */
  readonly time: number;
  readonly value: CurveValue;
  /**
   * How the value moves from this key to the next: null holds it (a constant key); otherwise the
   * easing applied to the segment's ratio (linear by default).
   */
  readonly easing: EasingFunction | null;
}

/** A curve: one property of the node at `path` below the animated node ("" is the node itself). */
export interface CurveTrack {
  readonly type: "curve";
  readonly path: string;
  readonly property: AnimatedProperty;
  /** Keys in time order (at least one). */
  readonly keys: readonly CurveKey[];
}

/** A track that carries a value the engine never evaluates (tables, records for load hooks). */
export interface DataTrack {
  readonly type: "data";
  readonly data: unknown;
}

/** One element of a clip's track list. */
export type ClipTrack = CurveTrack | DataTrack;

/** Number of components of a numeric property; 0 for held (discrete) properties. */
export function propertyDimension(property: AnimatedProperty, keys: readonly CurveKey[]): number {
  switch (property) {
    case AnimatedProperty.Active:
    case AnimatedProperty.SpriteFrame:
      return 0;
    case AnimatedProperty.Color:
      return 4;
    case AnimatedProperty.Position:
    case AnimatedProperty.Scale:
    case AnimatedProperty.Anchor: {
      let dims = 2;
      for (const k of keys) if (Array.isArray(k.value) && k.value.length > dims) dims = k.value.length;
      return dims;
    }
    default:
      return 1;
  }
}

const PROPERTIES = new Set<string>(Object.values(AnimatedProperty));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finite(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function vector(value: unknown, min: number, max: number): number[] | null {
  if (Array.isArray(value)) {
    if (value.length < min || value.length > max || !value.every(finite)) return null;
    return value.slice();
  }
  if (isRecord(value) && finite(value["x"]) && finite(value["y"])) {
    return max >= 3 && finite(value["z"]) ? [value["x"], value["y"], value["z"]] : [value["x"], value["y"]];
  }
  return null;
}

const scratchColor = new Color();

/** Reads one key value for `property`; undefined when malformed. */
function keyValue(property: AnimatedProperty, value: unknown): CurveValue | undefined {
  switch (property) {
    case AnimatedProperty.Position:
      return vector(value, 2, 3) ?? undefined;
    case AnimatedProperty.Scale:
      return finite(value) ? [value, value] : (vector(value, 2, 3) ?? undefined);
    case AnimatedProperty.Anchor:
      return vector(value, 2, 2) ?? undefined;
    case AnimatedProperty.Active:
      return typeof value === "boolean" ? value : value === 0 || value === 1 ? value === 1 : undefined;
    case AnimatedProperty.Color: {
      if (typeof value === "string") {
        const c = Color.fromHex(value, scratchColor);
        return [c.r, c.g, c.b, c.a];
      }
      if (isRecord(value) && finite(value["r"]) && finite(value["g"]) && finite(value["b"])) {
        return [value["r"], value["g"], value["b"], finite(value["a"]) ? value["a"] : 255];
      }
      const v = vector(value, 3, 4);
      return v ? [v[0], v[1], v[2], v.length === 4 ? v[3] : 255] : undefined;
    }
    case AnimatedProperty.SpriteFrame:
      return value === null || typeof value === "string" || value instanceof SpriteFrame ? value : undefined;
    default:
      return finite(value) ? [value] : undefined;
  }
}

/** Parses one JSON key; null (warned) when malformed. */
function parseKey(
  property: AnimatedProperty,
  spec: unknown,
  where: string,
  warn: (message: string) => void,
): CurveKey | null {
  if (!isRecord(spec) || !finite(spec["time"])) {
    warn(`${where}: a key without a numeric time is skipped`);
    return null;
  }
  const value = keyValue(property, spec["value"]);
  if (value === undefined) {
    warn(`${where}: the key at ${spec["time"]} s has no usable ${property} value; skipped`);
    return null;
  }
  const discrete = property === AnimatedProperty.Active || property === AnimatedProperty.SpriteFrame;
  const name = typeof spec["easing"] === "string" ? spec["easing"] : "linear";
  const easing = discrete || name === "constant" ? null : getEasing(name, (m) => warn(`${where}: ${m}`));
  return { time: Math.max(0, spec["time"]), value, easing };
}

/**
 * Reads a clip's `tracks` list. An object with a string `property` is a curve
 * (`{path?, property, keys: [{time, value, easing?}]}`, easing "constant", "linear" or any
 * easing name); anything else is kept as a data track, in place. Malformed curves and keys are
 * warned about and dropped.
 */
export function parseClipTracks(
  spec: unknown,
  clipName: string,
  warn: (message: string) => void,
): ClipTrack[] {
  const out: ClipTrack[] = [];
  if (spec === undefined) return out;
  if (!Array.isArray(spec)) {
    warn(`clip "${clipName}": "tracks" is not a list; ignored`);
    return out;
  }
  for (const raw of spec as unknown[]) {
    if (!isRecord(raw) || typeof raw["property"] !== "string") {
      out.push({ type: "data", data: raw });
      continue;
    }
    const path = typeof raw["path"] === "string" ? raw["path"] : "";
    const where = `clip "${clipName}" track "${path}".${raw["property"]}`;
    if (!PROPERTIES.has(raw["property"])) {
      warn(`${where}: not an animatable property; track dropped`);
      continue;
    }
    const property = raw["property"] as AnimatedProperty;
    const keys: CurveKey[] = [];
    for (const k of Array.isArray(raw["keys"]) ? (raw["keys"] as unknown[]) : []) {
      const key = parseKey(property, k, where, warn);
      if (key) keys.push(key);
    }
    if (keys.length === 0) {
      warn(`${where}: no usable keys; track dropped`);
      continue;
    }
    keys.sort((a, b) => a.time - b.time);
    out.push({ type: "curve", path, property, keys });
  }
  return out;
}

/** Index of the last key at or before `t` (0 when `t` is before the first key). */
function segmentIndex(keys: readonly CurveKey[], t: number): number {
  let lo = 0;
  let hi = keys.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (keys[mid].time <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Writes a numeric curve's value at `t` into `out` (its first `dims` entries), without allocating. */
export function evaluateNumeric(keys: readonly CurveKey[], t: number, out: number[], dims: number): void {
  const i = segmentIndex(keys, t);
  const a = keys[i];
  const av = a.value as readonly number[];
  const b = i + 1 < keys.length ? keys[i + 1] : null;
  if (!b || a.easing === null || t <= a.time) {
    for (let d = 0; d < dims; d++) out[d] = d < av.length ? av[d] : 0;
    return;
  }
  const bv = b.value as readonly number[];
  const span = b.time - a.time;
  const ratio = span > 0 ? a.easing(Math.min(1, (t - a.time) / span)) : 1;
  for (let d = 0; d < dims; d++) {
    const from = d < av.length ? av[d] : 0;
    const to = d < bv.length ? bv[d] : 0;
    out[d] = from + (to - from) * ratio;
  }
}

/** A held curve's value at `t`: the value of the last key at or before it (the first key before that). */
export function evaluateHeld(keys: readonly CurveKey[], t: number): CurveValue {
  return keys[segmentIndex(keys, t)].value;
}
