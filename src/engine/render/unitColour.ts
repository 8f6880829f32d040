import type { Material } from "../assets/Material";
import type { Sprite, VertexColorSlots } from "../ui/Sprite";

/**
 * The packed vertex colours of unit sprites. A channel value v carries two colours: its whole
 * multiple of 256 the flash colour times the amount, the rest the base colour over 255 (which may
 * pass 1 for a brightening tint). Written by the game, decoded only for the unit material.
 */

/** One packed channel: base c moved toward flash F by amount t, with the flash strength above it. */
export function packFlashChannel(base: number, flash: number, amount: number): number {
  return 256 * Math.floor(flash * amount) + (base + (flash - base) * amount) / 255;
}

/** The two colours of one decoded channel, each on the 0..255 scale (base may pass 255). */
export interface DecodedChannel {
  /** The flash colour times the amount. */
  flash: number;
  /** The base colour the sprite is tinted with. */
  base: number;
}

/** Splits a packed channel into its flash strength and base colour. */
export function decodeUnitChannel(v: number, out: DecodedChannel = { flash: 0, base: 0 }): DecodedChannel {
  if (!Number.isFinite(v) || v <= 0) {
    out.flash = 0;
    out.base = 0;
    return out;
  }
  const flash = Math.floor(v / 256);
  out.flash = flash;
  out.base = (v - 256 * flash) * 255;
  return out;
}

/** Whether `material` is the unit material whose drawing decodes the packed vertex colours. */
export function isUnitMaterial(material: Material | null): boolean {
  return material !== null && material.name.startsWith("unitMaterial");
}

/** The channel being decoded: one for all, as every sprite of every frame is decoded through it. */
const DECODED: DecodedChannel = { flash: 0, base: 0 };

/**
 * The colours of a sprite's first vertex (slots of three channels per vertex, the layout the unit
 * views write): the base tint clamped to 255 into `base`, the flash plus what the base has beyond
 * 255 into `flash`. False when the slots hold no per-channel colours.
 */
export function decodeSpriteColours(
  slots: VertexColorSlots,
  base: { r: number; g: number; b: number },
  flash: { r: number; g: number; b: number },
): boolean {
  if (slots.length < 12) return false;
  const ch = DECODED;
  decodeUnitChannel(slots[0] ?? 0, ch);
  base.r = ch.base < 255 ? ch.base : 255;
  flash.r = Math.min(255, ch.flash + Math.max(0, ch.base - 255));
  decodeUnitChannel(slots[1] ?? 0, ch);
  base.g = ch.base < 255 ? ch.base : 255;
  flash.g = Math.min(255, ch.flash + Math.max(0, ch.base - 255));
  decodeUnitChannel(slots[2] ?? 0, ch);
  base.b = ch.base < 255 ? ch.base : 255;
  flash.b = Math.min(255, ch.flash + Math.max(0, ch.base - 255));
  return true;
}

/**
 * For a sprite drawn with the unit material (its own, or the pass's when `unitPass`) whose vertex
 * colours the game wrote: the decoded base tint times the sprite's colour into `base` (its alpha
 * the sprite's) and the flash colour into `flash`; false (both untouched or partly written) else.
 * Both renderers draw unit sprites through it, so a unit looks the same on either. `material` is
 * the sprite's, for a caller that has already asked for it.
 */
export function spriteUnitColours(
  sprite: Sprite,
  unitPass: boolean,
  base: { r: number; g: number; b: number; a: number },
  flash: { r: number; g: number; b: number },
  material: Material | null = sprite.getMaterial(),
): boolean {
  if (!unitPass && !isUnitMaterial(material)) return false;
  if (!decodeSpriteColours(sprite.renderData.vertexColors, base, flash)) return false;
  const c = sprite.color;
  base.r = (base.r * c.r) / 255;
  base.g = (base.g * c.g) / 255;
  base.b = (base.b * c.b) / 255;
  base.a = c.a;
  return true;
}
