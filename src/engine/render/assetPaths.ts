import type { Asset } from "../assets/Asset";
import { assetManager } from "../assets/AssetManager";

/** Tells the path an asset was loaded by ("ui/common/btn_ok"), or null when it does not know. */
export type AssetPathResolver = (asset: Asset) => string | null;

let resolver: AssetPathResolver | null = null;

/**
 * Installs how the renderer and the scene dump name a sprite's art; null goes back to the default,
 * which asks the asset manager for the path the asset was loaded by. When neither knows, an asset
 * is named by its `name`, the last segment of that path, and failing that by its uuid.
 */
export function setAssetPathResolver(next: AssetPathResolver | null): void {
  resolver = next;
}

/** The name the renderer and the scene dump give `asset`'s art: its path when known (see `setAssetPathResolver`). */
export function assetPathOf(asset: Asset): string {
  const path = resolver ? resolver(asset) : (assetManager.getInfo(asset.uuid)?.path ?? null);
  if (path) return path;
  return asset.name || asset.uuid;
}
