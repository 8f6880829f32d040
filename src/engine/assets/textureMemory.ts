import { assetRegistry, type AssetRegistry } from "./AssetRegistry";
import { Texture2D } from "./Texture2D";

/**
 * Texture memory in bytes: Σ width × height × 4 over the live textures of `registry`,
 * placeholders at their nominal size, uploaded or not. Walks the registry, so call it at
 * transitions (a view closed), not every frame.
 */
export function textureMemoryBytes(registry: AssetRegistry = assetRegistry): number {
  let bytes = 0;
  for (const asset of registry.values()) {
    if (asset instanceof Texture2D) bytes += asset.memoryBytes;
  }
  return bytes;
}
