// The drawing of the materials few nodes carry, loaded as a chunk of its own the first time a
// renderer meets one (see materialEffectsLoader): the sweep light's beam in both renderers, and
// the texture units a map pass's multi-texture materials give the WebGL batch.
import type { Material } from "../assets/Material";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { Color } from "../math/Color";
import { SpriteType, type Sprite } from "../ui/Sprite";
import { builtinMaterials } from "../ui/builtinMaterials";
import { hexStyle } from "./colorStyle";
import type { SpritePainter } from "./drawSprite";
import { MAP_SLOT_MATERIALS } from "./materialEffectsLoader";
import { fillOf, FILL_ALL } from "./spriteFill";
import { spriteQuads } from "./spriteQuads";
import { BEAM_CORNERS, sweepBeam, SweepBeam } from "./sweepLight";
import { NEEDS_CANVAS, premultiplied, type WebGLRenderer } from "./WebGLRenderer";

// One beam at a time: both renderers draw on the one thread, a sprite's beam before the next.
const beam = new SweepBeam();
const light = new Color();

/**
 * The beam of `material` over the sprite's box, when there is one to draw: a placeholder (no
 * `image`) takes the light on its whole box, so only when it fills it (a partly filled
 * placeholder stays unlit).
 */
function beamOver(
  material: Material,
  sprite: Sprite,
  image: CanvasImageSource | null,
  x0: number,
  top: number,
  w: number,
  h: number,
): boolean {
  if (image === null && sprite.type === SpriteType.FILLED && fillOf(sprite).kind !== FILL_ALL) return false;
  return sweepBeam(material, x0, top, w, h, beam);
}

/**
 * The sweep light of `material` over a sprite the canvas painter has just drawn at (x0, top, w, h)
 * in its node's y-down space: within each strip of the beam, the sprite's own pixels again in the
 * light colour, added (so its clear pixels take no light); over a placeholder (`image` null), the
 * strip itself in the light colour, added.
 */
export function drawCanvasBeam(
  painter: SpritePainter,
  material: Material,
  sprite: Sprite,
  frame: SpriteFrame,
  image: CanvasImageSource | null,
  x0: number,
  top: number,
  w: number,
  h: number,
  alpha: number,
): void {
  if (!beamOver(material, sprite, image, x0, top, w, h)) return;
  light.r = beam.r;
  light.g = beam.g;
  light.b = beam.b;
  const src = image === null ? null : painter._source(frame, image, light);
  const p = painter._painter;
  const ctx = p.ctx;
  for (let s = 0; s < beam.count; s++) {
    const base = s * BEAM_CORNERS;
    p.save();
    ctx.beginPath();
    ctx.moveTo(beam.xs[base], beam.ys[base]);
    for (let q = 1; q < beam.corners[s]; q++) ctx.lineTo(beam.xs[base + q], beam.ys[base + q]);
    ctx.closePath();
    ctx.globalCompositeOperation = "lighter";
    p.alpha(alpha * beam.intensity[s]);
    if (src === null) {
      p.fillStyle(hexStyle(beam.r, beam.g, beam.b));
      ctx.fill();
      p.drawCalls++;
    } else {
      ctx.clip();
      spriteQuads(sprite, frame, src, x0, top, w, h, painter);
    }
    p.restore();
  }
}

/**
 * The sweep light of `material` over a sprite the WebGL renderer has just drawn at (x0, top, w, h)
 * (its region and matrix still set): each strip marked in the stencil, the sprite's own pixels
 * again inside it in the light colour, added; without a stencil the frame goes to the canvas.
 * Over a placeholder (`image` null) each strip is itself drawn in the light colour, added.
 */
export function drawGlBeam(
  r: WebGLRenderer,
  material: Material,
  sprite: Sprite,
  frame: SpriteFrame,
  image: CanvasImageSource | null,
  x0: number,
  top: number,
  w: number,
  h: number,
  alpha: number,
): void {
  if (!beamOver(material, sprite, image, x0, top, w, h)) return;
  if (image !== null && !r._hasStencil) throw NEEDS_CANVAS;
  const m = r._m!;
  const batch = r._batch;
  const texture = image === null ? r._white : r._textureOf(image);
  for (let i = 0; i < beam.count; i++) {
    const base = i * BEAM_CORNERS;
    const lit = premultiplied(beam.r, beam.g, beam.b, alpha * beam.intensity[i]);
    if (image === null) {
      batch.useTexture(texture);
      batch.setAdditive(true);
    } else {
      r._beginStencil(false);
    }
    // y-down node space → pixels is (a, b, −c, −d); the strip as a fan from its first corner.
    const ox = m.a * beam.xs[base] - m.c * beam.ys[base] + m.tx;
    const oy = m.b * beam.xs[base] - m.d * beam.ys[base] + m.ty;
    let px = m.a * beam.xs[base + 1] - m.c * beam.ys[base + 1] + m.tx;
    let py = m.b * beam.xs[base + 1] - m.d * beam.ys[base + 1] + m.ty;
    for (let q = 2; q < beam.corners[i]; q++) {
      const qx = m.a * beam.xs[base + q] - m.c * beam.ys[base + q] + m.tx;
      const qy = m.b * beam.xs[base + q] - m.d * beam.ys[base + q] + m.ty;
      batch.triangle(ox, oy, 0.5, 0.5, px, py, 0.5, 0.5, qx, qy, 0.5, 0.5, image === null ? lit : 0xffffffff);
      px = qx;
      py = qy;
    }
    if (image === null) continue;
    r._endStencil();
    batch.useTexture(texture);
    batch.setAdditive(true);
    r._abgr = lit;
    spriteQuads(sprite, frame, r._region, x0, top, w, h, r);
    batch.setAdditive(false);
    r._popStencil();
  }
  batch.setAdditive(false);
}

/** The texture units a registered multi-texture material is named with ("multMaterial16": 16), or 0. */
export function materialTextureUnits(name: string): number {
  let i = name.length;
  while (i > 0 && name.charCodeAt(i - 1) >= 48 && name.charCodeAt(i - 1) <= 57) i--;
  return i === name.length ? 0 : Number(name.slice(i));
}

/**
 * Each map material slot's texture units into `out` (slot 0 untouched): its registered
 * multi-texture material's, else `own`, the batch's units outside map passes.
 */
export function readMapSlotUnits(own: number, out: number[]): void {
  for (let slot = 1; slot < MAP_SLOT_MATERIALS.length; slot++) {
    const m = builtinMaterials.get(MAP_SLOT_MATERIALS[slot]);
    out[slot] = m === null ? own : Math.max(own, materialTextureUnits(m.name));
  }
}
