import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** Options of `TextAsset`. */
export interface TextAssetOptions extends AssetOptions {
  /** The text. @default "" */
  text?: string;
}

/** A UTF-8 text file. Content, not art: a missing file fails its load. */
export class TextAsset extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Text;

  /** The decoded text; "" once destroyed. */
  public text: string;

  constructor(options: TextAssetOptions = {}) {
    super(options);
    this.text = options.text ?? "";
  }

  protected override onDestroy(): void {
    this.text = "";
  }
}
