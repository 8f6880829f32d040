import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** Options of `Texture2D`. */
export interface Texture2DOptions extends AssetOptions {
  /** Width in pixels. @default 0 */
  width?: number;
  /** Height in pixels. @default 0 */
  height?: number;
  /** The encoded file (PNG, JPEG) as read; headless hosts never decode it. @default null */
  bytes?: Uint8Array | null;
  /** A host image object (a decoded bitmap in the browser). @default null */
  image?: unknown;
}

/**
 * An image: its size, the encoded bytes and, where a renderer uploaded it, a GPU copy. While
 * valid it counts w × h × 4 bytes towards the texture-memory figure, whether or not uploaded.
 */
export class Texture2D extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Texture;

  /** Width in pixels. */
  public width: number;
  /** Height in pixels. */
  public height: number;
  /** Encoded file bytes, or null (dropped on destroy). */
  public bytes: Uint8Array | null;
  /** Host image object, or null (dropped on destroy). */
  public image: unknown;
  /** Set by a renderer once it holds a GPU copy; cleared on destroy. */
  public hasGpuTexture = false;

  constructor(options: Texture2DOptions = {}) {
    super(options);
    this.width = options.width ?? 0;
    this.height = options.height ?? 0;
    this.bytes = options.bytes ?? null;
    this.image = options.image ?? null;
  }

  /** Bytes this texture counts towards texture memory: width × height × 4 while valid, else 0. */
  public get memoryBytes(): number {
    return this.isValid ? this.width * this.height * 4 : 0;
  }

  protected override onDestroy(): void {
    this.bytes = null;
    this.image = null;
    this.hasGpuTexture = false;
  }
}
