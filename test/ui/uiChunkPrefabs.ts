// The ui's chunked popups (reward displays, bubbles, help, attribute, target-list and remote-image
// popups) registered in "resources" as the chunk's load registers them, for tests that build those
// views without a launch.
import { assetManager } from "../../src/engine/assets/AssetManager";
import { prefabs } from "../../src/ui/chunk";

/** Registers every prefab of the ui's chunk in "resources". */
export function registerUiChunkPrefabs(): void {
  for (const [path, build, bundle] of prefabs) {
    assetManager.registerPrefab(bundle ?? "resources", path, build);
  }
}
