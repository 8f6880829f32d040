import { AssetOwner, UnitAssetLoader, assetOwnerKey } from "../../battle";
import type { Asset } from "../../engine/assets/Asset";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";

/** The groups the map's images are held in, so that each group can be given back at once. */
export const AssetGroup = {
  /** Tileset images of the map's layers. */
  TileImages: assetOwnerKey(AssetOwner.TiledMapImage),
  /** Frames of the static images drawn in the unit layer. */
  StaticFrames: assetOwnerKey(AssetOwner.TiledMapNode),
} as const;
export type AssetGroup = (typeof AssetGroup)[keyof typeof AssetGroup];

/** Holds one reference on `asset` under `group`. */
export function addToGroup(group: AssetGroup, asset: Asset): void {
  UnitAssetLoader.instance.holdAsset(asset, group);
}

/** Loads a sprite frame of the "resources" bundle with one reference held under `group`. */
export function loadIntoGroup(path: string, group: AssetGroup): Promise<SpriteFrame> {
  return UnitAssetLoader.instance.loadByPath(path, group, "resources", SpriteFrame);
}

/**
 * Gives back every reference held under `group`; what is left without references is freed after
 * `delayS` seconds unless referenced again first. Answers how many frees were scheduled.
 */
export function releaseAssetGroup(group: AssetGroup, delayS: number): number {
  return UnitAssetLoader.instance.releaseOwner(group, delayS);
}

/**
 * Whether an image name from a map file is a plain relative name: segments of letters, digits,
 * "_", "-", "." and spaces, no empty or ".." segment, no root, drive, scheme or backslash. What a
 * map names is joined under the map folder, so anything that could climb out of it is refused.
 */
export function isPlainImageName(name: string): boolean {
  if (name.length === 0 || name.length > 200) return false;
  const parts = name.split("/");
  for (const part of parts) {
    if (part.length === 0 || part === "." || part === "..") return false;
    if (!/^[A-Za-z0-9_\-. ]+$/.test(part)) return false;
  }
  return true;
}
