import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** Options of `AudioClip`. */
export interface AudioClipOptions extends AssetOptions {
  /** Length in seconds. @default 1 */
  duration?: number;
  /** The encoded file (MP3, Ogg) as read; null for a silent placeholder. @default null */
  bytes?: Uint8Array | null;
}

/**
 * A sound. Headless hosts never decode audio, so a loaded file's length is not known and is
 * taken as 1 s; a placeholder clip is silent and lasts 1 s too.
 */
export class AudioClip extends Asset {
  public static override readonly kind: AssetKind = AssetKind.AudioClip;

  /** Length in seconds. */
  public duration: number;
  /** Encoded bytes, or null (silent, or destroyed). */
  public bytes: Uint8Array | null;

  constructor(options: AudioClipOptions = {}) {
    super(options);
    this.duration = options.duration ?? 1;
    this.bytes = options.bytes ?? null;
  }

  protected override onDestroy(): void {
    this.bytes = null;
  }
}
