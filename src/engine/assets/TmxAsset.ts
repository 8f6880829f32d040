import { parseTmx, type TmxMapInfo } from "../tiled/tmx";
import { Asset, type AssetKind, type AssetOptions } from "./Asset";

/** Options of `TmxAsset`. */
export interface TmxAssetOptions extends AssetOptions {
  /** The map file's text. @default "" */
  text?: string;
}

/**
 * A tiled map file. Content, not art: a missing or unreadable map fails its load. The text is
 * kept and parsed again for every `createMapInfo`, because map readers convert the tree in place.
 */
export class TmxAsset extends Asset {
  public static override readonly kind: AssetKind = "tmx";

  public text: string;

  constructor(options: TmxAssetOptions = {}) {
    super(options);
    this.text = options.text ?? "";
  }

  /** A new parsed tree; throws `TmxError` when the text is not a readable isometric map. */
  public createMapInfo(): TmxMapInfo {
    return parseTmx(this.text);
  }

  protected override onDestroy(): void {
    this.text = "";
  }
}
