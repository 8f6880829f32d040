import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** Options of `JsonAsset`. */
export interface JsonAssetOptions extends AssetOptions {
  /** The parsed value. @default null */
  json?: unknown;
}

/** A parsed JSON file. Content, not art: a missing file fails its load. */
export class JsonAsset extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Json;

  /** The parsed value; null once destroyed. */
  public json: unknown;

  constructor(options: JsonAssetOptions = {}) {
    super(options);
    this.json = options.json ?? null;
  }

  protected override onDestroy(): void {
    this.json = null;
  }
}
