/*
 * Pins the number format that carries a colour channel and its flash strength in a single vertex
 * slot. packFlashChannel mixes the base towards the flash colour, divides by 255 and adds 256
 * times the whole-number strength; decodeUnitChannel takes the two apart again.
 * decodeSpriteColours does this for a sprite's vertex data, and isUnitMaterial tells which
 * material the format belongs to.
 */
import { describe, expect, it } from "vitest";
import {
  decodeSpriteColours,
  decodeUnitChannel,
  isUnitMaterial,
  packFlashChannel,
} from "../../../src/engine/render/unitColour";
import { Material } from "../../../src/engine/assets/Material";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui/Sprite";

describe("unit colour packing", () => {
  it.each([
    ["amount 0 is the plain normalised colour", 200, 255, 0, 200 / 255],
    ["white flash at full amount", 200, 255, 1, 256 * 255 + 1],
    ["half a red flash over black", 0, 255, 0.5, 256 * 127 + 127.5 / 255],
  ])("%s", (_name, base, flash, amount, packed) => {
    // For half a flash of 255 over 0, the strength is floor(127.5) = 127 and the mixed colour
    // 127.5, giving 256 × 127 + 0.5 = 32512.5.
    expect(packFlashChannel(base, flash, amount)).toBeCloseTo(packed, 9);
  });

  it.each([
    ["a plain colour", 100 / 255, 0, 100],
    ["a full white flash", 256 * 255 + 1, 255, 255],
    ["a brightening tint past 255", 65025 / 255, 0, 65025],
    ["nothing written", 0, 0, 0],
    ["a non-finite slot", Number.NaN, 0, 0],
  ])("decodes %s into flash strength and base colour", (_name, v, flash, base) => {
    const out = decodeUnitChannel(v);
    // The strength is the count of whole 256s. A tint of 65025 / 255 = 255 stays under 256, so it
    // decodes as base 65025 with no flash.
    expect(out.flash).toBe(flash);
    expect(out.base).toBeCloseTo(base, 6);
  });

  it("round-trips what the packing writes at every amount", () => {
    for (const amount of [0, 0.25, 0.5, 0.75, 1]) {
      const out = decodeUnitChannel(packFlashChannel(60, 255, amount));
      // The strength loses its fraction (0.25 gives 63, not 63.75), while the base keeps the exact
      // mix.
      expect(out.flash).toBe(Math.floor(255 * amount));
      expect(out.base).toBeCloseTo(60 + (255 - 60) * amount, 3);
    }
  });

  it("writes three channels into each of the four vertices and decodes the first, the excess into the flash", () => {
    const sprite = new Node("s").addComponent(Sprite);
    sprite.renderData.writeRgb(packFlashChannel(10, 255, 1), 300 / 255, 40 / 255);
    const slots = Array.from(sprite.renderData.vertexColors);
    expect(slots.length).toBe(12);
    expect(slots.slice(9)).toEqual(slots.slice(0, 3));
    const base = { r: 0, g: 0, b: 0 };
    const flash = { r: 0, g: 0, b: 0 };
    expect(decodeSpriteColours(sprite.renderData.vertexColors, base, flash)).toBe(true);
    expect(flash.r).toBe(255);
    expect(base.g).toBe(255);
    // The green slot holds 300: the base stops at 255 and the remaining 45 goes to the flash.
    expect(flash.g).toBeCloseTo(45, 3);
    expect(base.b).toBeCloseTo(40, 3);
    expect(decodeSpriteColours([0, 0, 0, 0], base, flash)).toBe(false);
  });

  it("decodes only for the unit material", () => {
    expect(isUnitMaterial(new Material({ name: "unitMaterial16" }))).toBe(true);
    expect(isUnitMaterial(new Material({ name: "multMaterial16" }))).toBe(false);
    expect(isUnitMaterial(null)).toBe(false);
  });
});
