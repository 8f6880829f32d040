import type { Sprite } from "../../engine/ui/Sprite";

/** A colour as three channels of 0 to 255. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

// The hit-flash packing is the canvas decoder's own counterpart; one definition serves both.
export { packFlashChannel } from "../../engine/render/unitColour";

/**
 * One channel of a brightening tint of strength `strength`: 65025 / (255 − c × strength), a divisor
 * of 0 taken as 1, so a channel of 0 stays at 255 and larger channels brighten beyond it.
 */
export function subColourChannel(channel: number, strength: number): number {
  const divisor = 255 - channel * strength;
  return 65025 / (divisor === 0 ? 1 : divisor);
}

/** The sprites' brightening tints, kept beside the sprites (the engine sprite has no such field). */
const subColours = new WeakMap<Sprite, Rgb>();
// Tints set and not cleared. A hit flash reads the tint of every flashing sprite every frame; while
// no sprite is tinted (most of a fight) that read skips the table. A tinted sprite that is collected
// without being cleared keeps the count up, which only costs the lookup again.
let tinted = 0;

export function subColourOf(sprite: Sprite): Rgb | null {
  return tinted === 0 ? null : (subColours.get(sprite) ?? null);
}

export function setSubColourOf(sprite: Sprite, colour: Rgb | null): void {
  if (colour === null) {
    if (subColours.delete(sprite)) tinted--;
  } else {
    if (!subColours.has(sprite)) tinted++;
    subColours.set(sprite, colour);
  }
}

/**
 * Writes (r, g, b) into the colour slots of the sprite's four vertices, alpha untouched; the
 * sprite's colour property is left alone, so flashing costs no material switch.
 */
export function writeVertexColours(sprite: Sprite, r: number, g: number, b: number): void {
  sprite.renderData.writeRgb(r, g, b);
}

/** The red, green and blue written into the sprite's first vertex. */
export function firstVertexColour(sprite: Sprite): Rgb {
  const s = sprite.renderData.vertexColors;
  return { r: s[0] ?? 0, g: s[1] ?? 0, b: s[2] ?? 0 };
}
