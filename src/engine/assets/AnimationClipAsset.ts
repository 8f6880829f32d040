import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** An event keyed into a clip: at `time` seconds, the method `func` is called with `params`. */
export interface ClipEvent {
  readonly time: number;
  readonly func: string;
  readonly params: readonly unknown[];
}

/** Options of `AnimationClipAsset`. */
export interface AnimationClipAssetOptions extends AssetOptions {
  /** Length in seconds. @default 0 */
  duration?: number;
  /** Events in time order. @default none */
  events?: readonly ClipEvent[];
  /** The file's whole JSON value, for richer clip classes to interpret. @default null */
  data?: unknown;
}

/**
 * A clip as data: name, length and events. This class reads only what timing and events need;
 * a richer clip class (curves, wrap modes) may extend it and be registered for the same kind,
 * reading the rest from `data`. A placeholder clip lasts 0 s and has no events.
 */
export class AnimationClipAsset extends Asset {
  public static override readonly kind: AssetKind = AssetKind.AnimationClip;

  /** Length in seconds. */
  public readonly duration: number;
  /** Events sorted by time (stable for equal times). */
  public readonly events: readonly ClipEvent[];
  /** The file's JSON value, or null for placeholders and clips made in code. */
  public readonly data: unknown;

  constructor(options: AnimationClipAssetOptions = {}) {
    super(options);
    this.duration = options.duration ?? 0;
    this.events = (options.events ?? []).slice().sort((a, b) => a.time - b.time);
    this.data = options.data ?? null;
  }
}
