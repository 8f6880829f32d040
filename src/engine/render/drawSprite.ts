import type { Material } from "../assets/Material";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { Color } from "../math/Color";
import { SpriteType, type Sprite } from "../ui/Sprite";
import type { UITransform } from "../ui/UITransform";
import { hexStyle } from "./colorStyle";
import type { ImageProvider } from "./images";
import type { Painter } from "./Painter";
import { drawPlaceholderFrame, placeholderLook } from "./placeholderArt";
import { fillOf, FILL_ALL, FILL_BAR, FILL_SECTOR, FULL, type Fill } from "./spriteFill";
import { spriteQuads, type QuadSink } from "./spriteQuads";
import { TintCache, type SurfaceFactory } from "./tintCache";
import { spriteUnitColours } from "./unitColour";
import { isSweepLightMaterial, materialEffects } from "./materialEffectsLoader";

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
export class SpritePainter implements QuadSink {
  private readonly _tints: TintCache;
  private readonly _src: Source = { image: null as unknown as CanvasImageSource, x: 0, y: 0, w: 0, h: 0 };
  private readonly _unitBase = new Color();
  private readonly _unitFlash = new Color();

  public constructor(
    /** @internal */
    public readonly _painter: Painter,
    private readonly _images: () => ImageProvider,
    surfaces: SurfaceFactory,
  ) {
    this._tints = new TintCache(surfaces);
  }

  /**
   * Draws `sprite` over its node's rectangle (the painter's transform is set to y down). Returns
   * whether it drew. `unitPass` tells that a map pass draws it with the unit material; `material`
   * is the sprite's, for a caller that has already asked for it (a sweep light draws its beam).
   */
  public draw(
    sprite: Sprite,
    ut: UITransform,
    alpha: number,
    unitPass = false,
    material: Material | null = null,
  ): boolean {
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
    const flash = this._unitColours(sprite, unitPass);
    const color = flash === null ? sprite.color : this._unitBase;
    if (!image || frame.rect.width <= 0 || frame.rect.height <= 0) {
      this._placeholder(sprite, frame, color, x0, top, w, h);
      if (isSweepLightMaterial(material)) {
        materialEffects()?.drawCanvasBeam(this, material, sprite, frame, null, x0, top, w, h, alpha);
      }
      return true;
    }
    const src = this._source(frame, image, color);
    const sector = sprite.type === SpriteType.FILLED && fillOf(sprite).kind === FILL_SECTOR;
    if (sector) this._clipSector(sprite, fillOf(sprite), x0, top, w, h);
    spriteQuads(sprite, frame, src, x0, top, w, h, this);
    if (flash !== null && (flash.r > 0 || flash.g > 0 || flash.b > 0)) {
      // The flash lightens the tinted sprite: its own pixels again, in the flash colour, added.
      this._source(frame, image, flash);
      const ctx = p.ctx;
      const mode = ctx.globalCompositeOperation;
      ctx.globalCompositeOperation = "lighter";
      spriteQuads(sprite, frame, src, x0, top, w, h, this);
      ctx.globalCompositeOperation = mode;
    }
    if (isSweepLightMaterial(material)) {
      materialEffects()?.drawCanvasBeam(this, material, sprite, frame, image, x0, top, w, h, alpha);
    }
    if (sector) this._unclip();
    return true;
  }

  /**
   * For a sprite drawn with the unit material (its own, or the map pass's) whose vertex colours the game wrote: the decoded
   * base tint (times the sprite's colour) in `_unitBase` and the flash colour returned; else null.
   */
  private _unitColours(sprite: Sprite, unitPass: boolean): Color | null {
    return spriteUnitColours(sprite, unitPass, this._unitBase, this._unitFlash) ? this._unitFlash : null;
  }

  /** @internal one quad of the current sprite's source, in the painter's y-down node space. */
  public quad(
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
    this._painter.ctx.drawImage(this._src.image, sx, sy, sw, sh, dx, dy, dw, dh);
    this._painter.drawCalls++;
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

  /** @internal the pixels to draw from: the frame's region of the image, or of a tinted copy when the colour is not white. */
  public _source(frame: SpriteFrame, image: CanvasImageSource, color: Readonly<Color>): Source {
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
    if (look.hidden) return;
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

function clamp8(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}
