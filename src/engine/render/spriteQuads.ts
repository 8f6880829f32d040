import type { SpriteFrame } from "../assets/SpriteFrame";
import { SpriteType, type Sprite } from "../ui/Sprite";
import { fillOf, FILL_BAR, FILL_NONE, type Fill } from "./spriteFill";

/** Most tiles a TILED sprite draws one by one; past it the frame is stretched once rather than hang a frame. */
const MAX_TILES = 4096;

/** A region of a source image, in its pixels. */
export interface SourceRegion {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where sprite geometry goes: one call per image quad, source region → destination box in the
 * node's y-down space. The canvas painter turns each into a `drawImage`, the WebGL renderer into
 * four vertices of its batch; both draw the same quads, so they show the same sprite.
 */
export interface QuadSink {
  quad(sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

/**
 * The quads of `sprite` of any type over the box (x0, top, w, h) of its node's y-down space, from
 * the region `s` of its image. A radial fill's sector is drawn whole: the caller clips it.
 */
export function spriteQuads(
  sprite: Sprite,
  frame: SpriteFrame,
  s: Readonly<SourceRegion>,
  x0: number,
  top: number,
  w: number,
  h: number,
  out: QuadSink,
): void {
  switch (sprite.type) {
    case SpriteType.SLICED:
      slicedQuads(frame, s, x0, top, w, h, out);
      return;
    case SpriteType.TILED:
      tiledQuads(s, x0, top, w, h, out);
      return;
    case SpriteType.FILLED: {
      const f = fillOf(sprite);
      if (f.kind === FILL_NONE) return;
      if (f.kind === FILL_BAR) barQuads(f, s, x0, top, w, h, out);
      else out.quad(s.x, s.y, s.w, s.h, x0, top, w, h);
      return;
    }
    default:
      simpleQuads(sprite, frame, s, x0, top, w, h, out);
  }
}

/** A SIMPLE sprite: the region over the node's box, or at its offset inside the original size when untrimmed. */
export function simpleQuads(
  sprite: Sprite,
  frame: SpriteFrame,
  s: Readonly<SourceRegion>,
  x0: number,
  top: number,
  w: number,
  h: number,
  out: QuadSink,
): void {
  if (sprite.trim || frame.originalSize.width <= 0 || frame.originalSize.height <= 0) {
    out.quad(s.x, s.y, s.w, s.h, x0, top, w, h);
    return;
  }
  // Untrimmed: the original size fills the node and the trimmed region sits at its offset.
  const kx = w / frame.originalSize.width;
  const ky = h / frame.originalSize.height;
  const dw = s.w * kx;
  const dh = s.h * ky;
  const cx = x0 + w / 2 + frame.offset.x * kx;
  const cy = top + h / 2 - frame.offset.y * ky;
  out.quad(s.x, s.y, s.w, s.h, cx - dw / 2, cy - dh / 2, dw, dh);
}

/** A SLICED sprite: nine quads, corners at their size (shrunk together when the node is too small). */
export function slicedQuads(
  frame: SpriteFrame,
  s: Readonly<SourceRegion>,
  x0: number,
  top: number,
  w: number,
  h: number,
  out: QuadSink,
): void {
  const ins = frame.insets;
  const l = clampInset(ins.left, s.w);
  const r = clampInset(ins.right, s.w - l);
  const t = clampInset(ins.top, s.h);
  const b = clampInset(ins.bottom, s.h - t);
  const aw = Math.abs(w);
  const ah = Math.abs(h);
  const kx = l + r > aw ? aw / (l + r) : 1;
  const ky = t + b > ah ? ah / (t + b) : 1;
  const dl = l * kx * Math.sign(w);
  const dr = r * kx * Math.sign(w);
  const dt = t * ky * Math.sign(h);
  const db = b * ky * Math.sign(h);
  const sxs1 = s.x + l;
  const sxs2 = s.x + s.w - r;
  const sys1 = s.y + t;
  const sys2 = s.y + s.h - b;
  const dx1 = x0 + dl;
  const dx2 = x0 + w - dr;
  const dy1 = top + dt;
  const dy2 = top + h - db;
  const cw = s.w - l - r;
  const ch = s.h - t - b;
  const dcw = w - dl - dr;
  const dch = h - dt - db;
  out.quad(s.x, s.y, l, t, x0, top, dl, dt);
  out.quad(sxs1, s.y, cw, t, dx1, top, dcw, dt);
  out.quad(sxs2, s.y, r, t, dx2, top, dr, dt);
  out.quad(s.x, sys1, l, ch, x0, dy1, dl, dch);
  out.quad(sxs1, sys1, cw, ch, dx1, dy1, dcw, dch);
  out.quad(sxs2, sys1, r, ch, dx2, dy1, dr, dch);
  out.quad(s.x, sys2, l, b, x0, dy2, dl, db);
  out.quad(sxs1, sys2, cw, b, dx1, dy2, dcw, db);
  out.quad(sxs2, sys2, r, b, dx2, dy2, dr, db);
}

/** A TILED sprite: tiles at the frame's own size from the bottom-left corner, cut at the far edges. */
export function tiledQuads(
  s: Readonly<SourceRegion>,
  x0: number,
  top: number,
  w: number,
  h: number,
  out: QuadSink,
): void {
  const aw = Math.abs(w);
  const ah = Math.abs(h);
  const cols = Math.ceil(aw / s.w);
  const rows = Math.ceil(ah / s.h);
  if (cols * rows > MAX_TILES) {
    out.quad(s.x, s.y, s.w, s.h, x0, top, w, h);
    return;
  }
  const sx = Math.sign(w);
  const sy = Math.sign(h);
  const bottom = top + h;
  for (let row = 0; row < rows; row++) {
    const th = Math.min(s.h, ah - row * s.h);
    for (let col = 0; col < cols; col++) {
      const tw = Math.min(s.w, aw - col * s.w);
      // A tile cut at the top shows the lower part of the frame.
      out.quad(
        s.x,
        s.y + s.h - th,
        tw,
        th,
        x0 + col * s.w * sx,
        bottom - (row * s.h + th) * sy,
        tw * sx,
        th * sy,
      );
    }
  }
}

/** A FILLED sprite shown whole or as a bar (a sector needs a clip and is the caller's). */
export function barQuads(
  f: Readonly<Fill>,
  s: Readonly<SourceRegion>,
  x0: number,
  top: number,
  w: number,
  h: number,
  out: QuadSink,
): void {
  const span = f.to - f.from;
  if (f.vertical) {
    // Fractions count up from the bottom edge; the frame's rows count down from its top.
    out.quad(s.x, s.y + (1 - f.to) * s.h, s.w, span * s.h, x0, top + (1 - f.to) * h, w, span * h);
  } else {
    out.quad(s.x + f.from * s.w, s.y, span * s.w, s.h, x0 + f.from * w, top, span * w, h);
  }
}

function clampInset(v: number, max: number): number {
  return v <= 0 ? 0 : v >= max ? Math.max(0, max) : v;
}
