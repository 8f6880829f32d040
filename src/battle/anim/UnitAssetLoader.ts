import { ResourceManager } from "../../core/content/ResourceManager";
import { Singleton } from "../../core/Singleton";
import type { Asset, AssetType } from "../../engine/assets/Asset";
import { assetRegistry } from "../../engine/assets/AssetRegistry";
import { scheduler } from "../../engine/core/Scheduler";

/** Categories of owner keys; a key is a category alone or a category, "_" and a text. */
export const AssetOwner = {
  /** Images of the home tiled map. */
  TiledMapImage: 0,
  /** Frames of the tiled map's user nodes. */
  TiledMapNode: 1,
  /** Record assets loaded on demand (category alone) and each baked clip's sprites (with the clip name). */
  BakedAnimation: 2,
  /** A unit's sprite-frame set, keyed by {@link UnitAnimateModule}. */
  UnitSpriteSet: 3,
  /** The baked clip table while it is read. */
  BakedClipTable: 4,
  /** Unit skeleton data. */
  UnitSpine: 5,
} as const;
export type AssetOwner = (typeof AssetOwner)[keyof typeof AssetOwner];

/** The owner key of a category, alone or followed by "_" and `text`. */
export function assetOwnerKey(category: AssetOwner, text?: string): string {
  return text === undefined ? String(category) : `${category}_${text}`;
}

/** The owner key of a unit's sprite-frame set: "3_" + kind + "_" + id. */
export function UnitAnimateModule(unitKind: number, unitId: number): string {
  return assetOwnerKey(AssetOwner.UnitSpriteSet, `${unitKind}_${unitId}`);
}

/** Seconds a released asset stays loaded, so that a unit that comes back soon finds it. */
export const DEFAULT_FREE_DELAY_S = 10;
/** Milliseconds between the frees of one batch, so that a mass release is spread over frames. */
export const FREE_STAGGER_MS = 2;

/**
 * Loads unit art and keeps one reference per load under the owner key it was loaded for; an owner
 * gives its references back at once and each asset left without references is freed late and
 * staggered. Every load adds exactly one reference, with or without a key.
 */
export class UnitAssetLoader extends Singleton<UnitAssetLoader>() {
  private readonly _owners = new Map<string, Asset[]>();

  /** The assets held under `ownerKey` (one entry per reference), empty when none. */
  public heldBy(ownerKey: string): readonly Asset[] {
    return this._owners.get(ownerKey) ?? [];
  }

  /** The asset at `path` of `bundle`, loaded when it is not, with one reference held under `ownerKey`. */
  public async loadByPath<T extends Asset = Asset>(
    path: string,
    ownerKey?: string,
    bundle = "resources",
    type?: AssetType<T>,
  ): Promise<T> {
    const asset = await ResourceManager.instance.load(path, bundle, type);
    this.holdAsset(asset, ownerKey);
    return asset;
  }

  /** The asset of an identifier (uuid), the registered one when loaded, with one reference held under `ownerKey`. */
  public async loadByIdentifier<T extends Asset = Asset>(identifier: string, ownerKey?: string): Promise<T> {
    const loaded = assetRegistry.get(identifier);
    const asset =
      loaded !== null && loaded.isValid
        ? (loaded as T)
        : await ResourceManager.instance.loadByUuid<T>(identifier);
    this.holdAsset(asset, ownerKey);
    return asset;
  }

  /** Adds one reference on `asset`, recorded under `ownerKey` when one is given. */
  public holdAsset(asset: Asset, ownerKey?: string): void {
    asset.addRef();
    if (ownerKey === undefined) return;
    let list = this._owners.get(ownerKey);
    if (list === undefined) this._owners.set(ownerKey, (list = []));
    list.push(asset);
  }

  /**
   * Gives back every reference held under `ownerKey` and forgets the key; each asset left without
   * references is freed after `delayS` seconds plus 2 ms per free scheduled before it in the batch.
   * Answers the batch's new stagger counter, for the caller's next release.
   */
  public releaseOwner(ownerKey: string, delayS = DEFAULT_FREE_DELAY_S, stagger = 0): number {
    const list = this._owners.get(ownerKey);
    if (list === undefined) return stagger;
    this._owners.delete(ownerKey);
    for (const asset of list) stagger = this.releaseAsset(asset, delayS, stagger);
    return stagger;
  }

  /** Gives back one reference on `asset`, freeing it late as {@link releaseOwner} does; answers the new stagger counter. */
  public releaseAsset(asset: Asset, delayS = DEFAULT_FREE_DELAY_S, stagger = 0): number {
    asset.decRef(false);
    if (asset.refCount > 0) return stagger;
    const delay = Math.max(0, delayS) + (FREE_STAGGER_MS * stagger) / 1000;
    // A fresh callback per free: the scheduler keys timers by owner and callback, and one asset
    // may be released twice before its first free is due.
    scheduler.schedule(asset, () => freeIfUnused(asset), 0, 0, delay);
    return stagger + 1;
  }
}

/** Frees an asset unless it was referenced again or freed meanwhile. */
function freeIfUnused(asset: Asset): void {
  if (asset.refCount === 0 && asset.isValid) ResourceManager.instance.releaseAsset(asset);
}
