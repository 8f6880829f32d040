import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** Options of `BufferAsset`. */
export interface BufferAssetOptions extends AssetOptions {
  /** The bytes. @default empty */
  bytes?: Uint8Array;
}

/** A binary file (encoded tables and the like). Content, not art: a missing file fails its load. */
export class BufferAsset extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Buffer;

  /** The file's bytes as read; empty once destroyed. */
  public bytes: Uint8Array;

  constructor(options: BufferAssetOptions = {}) {
    super(options);
    this.bytes = options.bytes ?? new Uint8Array(0);
  }

  protected override onDestroy(): void {
    this.bytes = new Uint8Array(0);
  }
}
