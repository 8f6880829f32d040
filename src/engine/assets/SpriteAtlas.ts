import { Asset, AssetKind, type AssetOptions } from "./Asset";
import type { SpriteFrame } from "./SpriteFrame";
import type { Texture2D } from "./Texture2D";

/** Options of `SpriteAtlas`. */
export interface SpriteAtlasOptions extends AssetOptions {
  /** The sheet the frames are cut from; the atlas holds a reference on it. @default null */
  texture?: Texture2D | null;
  /** Frames by name; the atlas holds a reference on each. @default none */
  frames?: Iterable<readonly [string, SpriteFrame]>;
  /**
   * Makes a frame for a name the atlas does not have (placeholder atlases answer every name).
   * The frame made is kept and held like the others. @default none: unknown names give null
   */
  makeMissingFrame?: (name: string) => SpriteFrame | null;
}

/**
 * Named sprite frames cut from one texture. The atlas holds its texture and its frames, and each
 * frame holds the texture, so releasing the atlas frees the texture once no outside frame is in use.
 */
export class SpriteAtlas extends Asset {
  public static override readonly kind: AssetKind = AssetKind.SpriteAtlas;

  private readonly _frames = new Map<string, SpriteFrame>();
  private readonly _makeMissingFrame: ((name: string) => SpriteFrame | null) | null;
  private _texture: Texture2D | null;

  constructor(options: SpriteAtlasOptions = {}) {
    super(options);
    this._makeMissingFrame = options.makeMissingFrame ?? null;
    this._texture = options.texture ?? null;
    if (this._texture) this.addDependency(this._texture);
    for (const [name, frame] of options.frames ?? []) this._put(name, frame);
  }

  /** The sheet texture, or null (placeholder atlases; after destroy). */
  public get texture(): Texture2D | null {
    return this._texture;
  }

  /** The frame called `name`, or null (a placeholder atlas makes one instead). Null once destroyed. */
  public getSpriteFrame(name: string): SpriteFrame | null {
    const frame = this._frames.get(name);
    if (frame) return frame;
    if (!this.isValid || !this._makeMissingFrame) return null;
    const made = this._makeMissingFrame(name);
    if (made) this._put(name, made);
    return made;
  }

  /** The frames the atlas holds, in file order. */
  public getSpriteFrames(): SpriteFrame[] {
    return [...this._frames.values()];
  }

  private _put(name: string, frame: SpriteFrame): void {
    this._frames.set(name, frame);
    this.addDependency(frame);
  }

  protected override onDestroy(): void {
    this._frames.clear();
    this._texture = null;
  }
}
