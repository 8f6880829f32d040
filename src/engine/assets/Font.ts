import { Asset, AssetKind, type AssetOptions } from "./Asset";
import type { SpriteFrame } from "./SpriteFrame";

/** The family a placeholder font stands for: whatever the system draws by default. */
export const SYSTEM_FONT_FAMILY = "sans-serif";

let defaultFamily: string = SYSTEM_FONT_FAMILY;

/** The family new labels and rich texts draw with: the system's, unless a host set its own. */
export function defaultFontFamily(): string {
  return defaultFamily;
}

/**
 * Sets the family that labels and rich texts made from now on draw with (a CSS family list, e.g. a
 * shipped font before the system's); null goes back to the system's. Set it before the first scene.
 */
export function setDefaultFontFamily(family: string | null): void {
  defaultFamily = family ?? SYSTEM_FONT_FAMILY;
}

/** Options of `Font`. */
export interface FontOptions extends AssetOptions {
  /** Family name the renderer asks for. @default `SYSTEM_FONT_FAMILY` */
  family?: string;
  /** Glyph sheet of a bitmap font; the font holds a reference on it. @default null */
  frame?: SpriteFrame | null;
  /** Glyph table of a bitmap font, as read from its file. @default null */
  bitmapConfig?: Readonly<Record<string, unknown>> | null;
}

/** A font: a family name (outline fonts, the system font) or a bitmap font drawn from a frame. */
export class Font extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Font;

  /** Family name; for bitmap fonts the name the glyph table gives, else the file's name. */
  public readonly family: string;
  /** Glyph table of a bitmap font, or null. */
  public readonly bitmapConfig: Readonly<Record<string, unknown>> | null;

  private _frame: SpriteFrame | null;

  constructor(options: FontOptions = {}) {
    super(options);
    this.family = options.family ?? SYSTEM_FONT_FAMILY;
    this.bitmapConfig = options.bitmapConfig ?? null;
    this._frame = options.frame ?? null;
    if (this._frame) this.addDependency(this._frame);
  }

  /** Glyph sheet of a bitmap font, or null (outline fonts; after destroy). */
  public get frame(): SpriteFrame | null {
    return this._frame;
  }

  /** Whether glyphs are drawn from a frame rather than by family name. */
  public get isBitmap(): boolean {
    return this.bitmapConfig !== null;
  }

  protected override onDestroy(): void {
    this._frame = null;
  }
}
