/** Most styles kept; past it the table starts over (a bound, not an LRU: colours in use come back at once). */
const CAPACITY = 4096;

const opaque = new Map<number, string>();
const translucent = new Map<number, string>();

const clamp255 = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

/**
 * The canvas style string "#rrggbb" of a colour (components 0–255, rounded and clamped), cached
 * so that steady drawing builds no strings.
 */
export function hexStyle(r: number, g: number, b: number): string {
  const key = (clamp255(r) << 16) | (clamp255(g) << 8) | clamp255(b);
  let s = opaque.get(key);
  if (s === undefined) {
    if (opaque.size >= CAPACITY) opaque.clear();
    s = `#${key.toString(16).padStart(6, "0")}`;
    opaque.set(key, s);
  }
  return s;
}

/** The style string "rgba(r, g, b, a)" (a 0–255, as the engine's colours), cached like `hexStyle`. */
export function rgbaStyle(r: number, g: number, b: number, a: number): string {
  const ai = clamp255(a);
  const key = ((clamp255(r) << 16) | (clamp255(g) << 8) | clamp255(b)) + ai * 0x1000000;
  let s = translucent.get(key);
  if (s === undefined) {
    if (translucent.size >= CAPACITY) translucent.clear();
    s = `rgba(${clamp255(r)}, ${clamp255(g)}, ${clamp255(b)}, ${+(ai / 255).toFixed(3)})`;
    translucent.set(key, s);
  }
  return s;
}
