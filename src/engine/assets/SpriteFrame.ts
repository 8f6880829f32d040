import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Asset, AssetKind, type AssetOptions } from "./Asset";
import type { Texture2D } from "./Texture2D";

/** Nine-slice insets in pixels, measured inwards from each edge of the frame. */
export interface SliceInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Options of `SpriteFrame`. */
export interface SpriteFrameOptions extends AssetOptions {
  /** The texture the frame cuts from; the frame holds a reference on it. @default null */
  texture?: Texture2D | null;
  /** Region in texture pixels, from the top-left, y down. @default the whole texture (or 0 × 0) */
  rect?: Rect;
  /** Size before trimming. @default the rect's size */
  originalSize?: Size;
  /** Offset of the trimmed rect's centre from the original's centre, in pixels. @default (0, 0) */
  offset?: Vec2;
  /** Nine-slice insets. @default all 0 */
  insets?: Partial<SliceInsets>;
  /** For art the project lacks, the stand-in atlas frame shown instead ("<atlas>:<frame>"). @default null */
  standIn?: string | null;
}

/**
 * A region of a texture as sprites draw it: rect, untrimmed size, trim offset and nine-slice
 * insets. A frame holds one reference on its texture (its dependency); destroying the frame
 * gives it back, releasing the frame frees the texture when that was the last reference.
 */
export class SpriteFrame extends Asset {
  public static override readonly kind: AssetKind = AssetKind.SpriteFrame;

  /** Region in texture pixels, from the texture's top-left corner, y down. */
  public readonly rect: Rect;
  /** Size of the image before trimming, in pixels. */
  public readonly originalSize: Size;
  /** Offset of the trimmed region's centre from the untrimmed centre, in pixels. */
  public readonly offset: Vec2;
  /** Nine-slice insets in pixels. */
  public readonly insets: SliceInsets;
  /** The stand-in atlas frame this frame shows for art the project lacks ("<atlas>:<frame>"), or null. */
  public readonly standIn: string | null;

  private _texture: Texture2D | null = null;

  constructor(options: SpriteFrameOptions = {}) {
    super(options);
    const texture = options.texture ?? null;
    this.rect = options.rect?.clone() ?? new Rect(0, 0, texture?.width ?? 0, texture?.height ?? 0);
    this.originalSize = options.originalSize?.clone() ?? new Size(this.rect.width, this.rect.height);
    this.offset = options.offset?.clone() ?? new Vec2();
    this.insets = { left: 0, top: 0, right: 0, bottom: 0, ...options.insets };
    this.standIn = options.standIn ?? null;
    if (texture) this.setTexture(texture);
  }

  /** The texture, or null for a frame that draws nothing of its own (or once destroyed). */
  public get texture(): Texture2D | null {
    return this._texture;
  }

  /**
   * Points the frame at another texture: takes a reference on the new one and gives back the
   * old one's (without freeing it). Rect and sizes are left as they are.
   */
  public setTexture(texture: Texture2D | null): void {
    if (texture === this._texture) return;
    if (this._texture) this.removeDependency(this._texture);
    this._texture = texture;
    if (texture) this.addDependency(texture);
  }

  protected override onDestroy(): void {
    this._texture = null;
  }
}
