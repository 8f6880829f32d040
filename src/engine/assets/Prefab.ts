import type { Node } from "../core/Node";
import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** A function that builds a fresh node tree on every call. */
export type NodeBuilder = () => Node;

/** Options of `Prefab`. */
export interface PrefabOptions extends AssetOptions {
  /** Builds the prefab's tree. */
  builder: NodeBuilder;
}

/**
 * A prefab: a builder registered in code under its asset path, not a file. Instantiating the
 * prefab calls the builder; the asset itself only carries identity and reference counts.
 */
export class Prefab extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Prefab;

  /** Builds a fresh tree; each call returns new nodes. */
  public readonly builder: NodeBuilder;

  constructor(options: PrefabOptions) {
    super(options);
    this.builder = options.builder;
  }
}
