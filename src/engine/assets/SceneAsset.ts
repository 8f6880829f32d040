import { Asset, AssetKind, type AssetOptions } from "./Asset";
import type { NodeBuilder } from "./Prefab";

/** Options of `SceneAsset`. */
export interface SceneAssetOptions extends AssetOptions {
  /** Builds the scene's root tree. */
  builder: NodeBuilder;
}

/** A scene: like a prefab, a builder registered in code under its asset path. */
export class SceneAsset extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Scene;

  /** Builds a fresh scene tree; each call returns new nodes. */
  public readonly builder: NodeBuilder;

  constructor(options: SceneAssetOptions) {
    super(options);
    this.builder = options.builder;
  }
}
