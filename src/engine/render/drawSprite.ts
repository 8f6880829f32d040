import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Color } from "../math/Color";
import { SpriteType, type Sprite } from "../ui/Sprite";
import type { UITransform } from "../ui/UITransform";
import { hexStyle } from "./colorStyle";
import type { ImageProvider } from "./images";
import type { Painter } from "./Painter";
import { drawPlaceholderFrame, placeholderLook } from "./placeholderArt";
import { fillOf, FILL_ALL, FILL_BAR, FILL_NONE, FILL_SECTOR, FULL, type Fill } from "./spriteFill";
import { TintCache, type SurfaceFactory } from "./tintCache";

/** Most tiles a TILED sprite draws one by one; past it the frame is stretched once rather than hang a frame. */
const MAX_TILES = 4096;
const TURN = Math.PI * 2;

/** Where the source pixels of one sprite come from this frame: an image and a region of it. */
interface Source {
  image: CanvasImageSource;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Draws sprites: frames from the provider's images, tinted by the sprite's colour, in the four
 * sprite types; a frame with no image yet (or a placeholder) as a tinted rectangle captioned with
 * its path's last segment. Steady drawing allocates nothing: tinted copies are cached per frame
 * and tint, captions are measured once per path.
 */
export class SpritePainter {
  private readonly _tints: TintCache;
  private readonly _src: Source = { image: null as unknown as CanvasImageSource, x: 0, y: 0, w: 0, h: 0 };

  public constructor(
    private readonly _painter: Painter,
    private readonly _images: () => ImageProvider,
    surfaces: SurfaceFactory,
  ) {
    this._tints = new TintCache(surfaces);
  }

  /** Draws `sprite` over its node's rectangle (the painter's transform is set to y down). Returns whether it drew. */
  public draw(sprite: Sprite, ut: UITransform, alpha: number): boolean {
    const frame = sprite.spriteFrame;
    if (!frame || !frame.isValid) return false;
    const w = ut.width;
    const h = ut.height;
    if (w === 0 || h === 0) return false;
    const x0 = -ut.anchorX * w;
    // y down: the top edge sits at −(1 − anchorY)·height.
    const top = -(1 - ut.anchorY) * h;
    const p = this._painter;
    p.alpha(alpha);
    const texture = frame.isPlaceholder ? null : frame.texture;
    const image = texture ? this._images()(texture) : null;
    const color = sprite.color;
    if (!image || frame.rect.width <= 0 || frame.rect.height <= 0) {
      this._placeholder(sprite, frame, color, x0, top, w, h);
      return true;
    }
    const src = this._source(frame, image, color);
    switch (sprite.type) {
      case SpriteType.SLICED:
        this._sliced(src, frame, x0, top, w, h);
        break;
      case SpriteType.TILED:
        this._tiled(src, x0, top, w, h);
        break;
      case SpriteType.FILLED:
        this._filled(sprite, src, x0, top, w, h);
        break;
      default:
        this._simple(sprite, src, frame, x0, top, w, h);
    }
    return true;
  }

  private _image(
    s: Source,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (sw <= 0 || sh <= 0 || dw === 0 || dh === 0) return;
    this._painter.ctx.drawImage(s.image, sx, sy, sw, sh, dx, dy, dw, dh);
    this._painter.drawCalls++;
  }

  private _simple(
    sprite: Sprite,
    s: Source,
    frame: SpriteFrame,
    x0: number,
    top: number,
    w: number,
    h: number,
  ): void {
    if (sprite.trim || frame.originalSize.width <= 0 || frame.originalSize.height <= 0) {
      this._image(s, s.x, s.y, s.w, s.h, x0, top, w, h);
      return;
    }
    // Untrimmed: the original size fills the node and the trimmed region sits at its offset.
    const kx = w / frame.originalSize.width;
    const ky = h / frame.originalSize.height;
    const dw = s.w * kx;
    const dh = s.h * ky;
    const cx = x0 + w / 2 + frame.offset.x * kx;
    const cy = top + h / 2 - frame.offset.y * ky;
    this._image(s, s.x, s.y, s.w, s.h, cx - dw / 2, cy - dh / 2, dw, dh);
  }

  private _sliced(s: Source, frame: SpriteFrame, x0: number, top: number, w: number, h: number): void {
    const ins = frame.insets;
    const l = clampInset(ins.left, s.w);
    const r = clampInset(ins.right, s.w - l);
    const t = clampInset(ins.top, s.h);
    const b = clampInset(ins.bottom, s.h - t);
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    // Corners keep their size unless the node is too small for both, then they shrink together.
    const kx = l + r > aw ? aw / (l + r) : 1;
    const ky = t + b > ah ? ah / (t + b) : 1;
    const dl = l * kx * Math.sign(w);
    const dr = r * kx * Math.sign(w);
    const dt = t * ky * Math.sign(h);
    const db = b * ky * Math.sign(h);
    const sxs0 = s.x;
    const sxs1 = s.x + l;
    const sxs2 = s.x + s.w - r;
    const sys0 = s.y;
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
    this._image(s, sxs0, sys0, l, t, x0, top, dl, dt);
    this._image(s, sxs1, sys0, cw, t, dx1, top, dcw, dt);
    this._image(s, sxs2, sys0, r, t, dx2, top, dr, dt);
    this._image(s, sxs0, sys1, l, ch, x0, dy1, dl, dch);
    this._image(s, sxs1, sys1, cw, ch, dx1, dy1, dcw, dch);
    this._image(s, sxs2, sys1, r, ch, dx2, dy1, dr, dch);
    this._image(s, sxs0, sys2, l, b, x0, dy2, dl, db);
    this._image(s, sxs1, sys2, cw, b, dx1, dy2, dcw, db);
    this._image(s, sxs2, sys2, r, b, dx2, dy2, dr, db);
  }

  private _tiled(s: Source, x0: number, top: number, w: number, h: number): void {
    // Tiles keep the frame's own size, starting from the bottom-left corner.
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    const cols = Math.ceil(aw / s.w);
    const rows = Math.ceil(ah / s.h);
    if (cols * rows > MAX_TILES) {
      this._image(s, s.x, s.y, s.w, s.h, x0, top, w, h);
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
        this._image(
          s,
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

  private _filled(sprite: Sprite, s: Source, x0: number, top: number, w: number, h: number): void {
    const f = fillOf(sprite);
    if (f.kind === FILL_NONE) return;
    if (f.kind === FILL_ALL) {
      this._image(s, s.x, s.y, s.w, s.h, x0, top, w, h);
    } else if (f.kind === FILL_SECTOR) {
      this._clipSector(sprite, f, x0, top, w, h);
      this._image(s, s.x, s.y, s.w, s.h, x0, top, w, h);
      this._unclip();
    } else if (f.vertical) {
      // Fractions count up from the bottom edge; the frame's rows count down from its top.
      const span = f.to - f.from;
      this._image(s, s.x, s.y + (1 - f.to) * s.h, s.w, span * s.h, x0, top + (1 - f.to) * h, w, span * h);
    } else {
      const span = f.to - f.from;
      this._image(s, s.x + f.from * s.w, s.y, span * s.w, s.h, x0 + f.from * w, top, span * w, h);
    }
  }

  /** Clips to the sector of a radial fill; `_unclip` ends it. */
  private _clipSector(
    sprite: Sprite,
    f: Readonly<Fill>,
    x0: number,
    top: number,
    w: number,
    h: number,
  ): void {
    const c = sprite.fillCenter;
    const cx = x0 + c.x * w;
    const cy = top + h - c.y * h;
    // Far enough to pass every corner of the rectangle.
    const radius =
      Math.hypot(
        Math.max(Math.abs(c.x), Math.abs(1 - c.x)) * w,
        Math.max(Math.abs(c.y), Math.abs(1 - c.y)) * h,
      ) + 1;
    const ctx = this._painter.ctx;
    this._painter.save();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // Counter-clockwise in node space is decreasing angles once y points down.
    ctx.arc(cx, cy, radius, -f.from * TURN, -(f.from + f.to) * TURN, true);
    ctx.closePath();
    ctx.clip();
  }

  private _unclip(): void {
    this._painter.restore();
  }

  /** The pixels to draw from: the frame's region of the image, or of a tinted copy when the colour is not white. */
  private _source(frame: SpriteFrame, image: CanvasImageSource, color: Readonly<Color>): Source {
    const s = this._src;
    const rect = frame.rect;
    const rgb = (clamp8(color.r) << 16) | (clamp8(color.g) << 8) | clamp8(color.b);
    const tinted = rgb === 0xffffff ? null : this._tints.get(frame, image, rgb);
    if (tinted) {
      s.image = tinted.surface as unknown as CanvasImageSource;
      s.x = 0;
      s.y = 0;
    } else {
      s.image = image;
      s.x = rect.x;
      s.y = rect.y;
    }
    s.w = rect.width;
    s.h = rect.height;
    return s;
  }

  /** A rectangle in the tint of the frame's path (times the sprite's colour), captioned with its last segment. */
  private _placeholder(
    sprite: Sprite,
    frame: SpriteFrame,
    color: Readonly<Color>,
    x0: number,
    top: number,
    w: number,
    h: number,
  ): void {
    const p = this._painter;
    const ctx = p.ctx;
    const look = placeholderLook(frame);
    p.fillStyle(hexStyle((look.r * color.r) / 255, (look.g * color.g) / 255, (look.b * color.b) / 255));
    // A filled sprite without art still shows how full it is; border and caption span the whole box.
    const f = sprite.type === SpriteType.FILLED ? fillOf(sprite) : FULL;
    if (f.kind === FILL_ALL) {
      ctx.fillRect(x0, top, w, h);
      p.drawCalls++;
    } else if (f.kind === FILL_SECTOR) {
      this._clipSector(sprite, f, x0, top, w, h);
      ctx.fillRect(x0, top, w, h);
      p.drawCalls++;
      this._unclip();
    } else if (f.kind === FILL_BAR) {
      const span = f.to - f.from;
      if (f.vertical) ctx.fillRect(x0, top + (1 - f.to) * h, w, span * h);
      else ctx.fillRect(x0 + f.from * w, top, span * w, h);
      p.drawCalls++;
    }
    drawPlaceholderFrame(p, look, x0, top, w, h);
  }
}

function clampInset(v: number, max: number): number {
  return v <= 0 ? 0 : v >= max ? Math.max(0, max) : v;
}

function clamp8(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}
