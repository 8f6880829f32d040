import type { Asset } from "./Asset";

/**
 * Live assets by uuid. An asset enters when it is constructed and leaves when it is destroyed,
 * so every entry is valid. The asset manager uses its registry as its cache of loaded assets.
 */
export class AssetRegistry {
  private readonly _byUuid = new Map<string, Asset>();

  /** The live asset with this uuid, or null. */
  public get(uuid: string): Asset | null {
    return this._byUuid.get(uuid) ?? null;
  }

  /** Number of live assets. */
  public get size(): number {
    return this._byUuid.size;
  }

  /** The live assets, in order of creation. Do not destroy assets while iterating; copy first. */
  public values(): IterableIterator<Asset> {
    return this._byUuid.values();
  }

  /** @internal Called by the asset constructor. A newer asset under the same uuid replaces the older one. */
  public _add(asset: Asset): void {
    this._byUuid.set(asset.uuid, asset);
  }

  /** @internal Called by `Asset.destroy`; removes the entry only when it still names this asset. */
  public _remove(asset: Asset): void {
    if (this._byUuid.get(asset.uuid) === asset) this._byUuid.delete(asset.uuid);
  }
}

/** The process-wide registry that assets join unless they are given another one. */
export const assetRegistry = new AssetRegistry();
