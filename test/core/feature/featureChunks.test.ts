import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { registerFeature, resetFeatures } from "../../../src/core/feature/FeatureRegistry";
import { loadFeatureChunksAtLaunch, loadedFeaturePrefabs } from "../../../src/core/feature/featureChunks";
import type { FeatureChunk, GameFeature } from "../../../src/core/feature/GameFeature";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { assetManager, MemoryAssetSource, Prefab } from "../../../src/engine/assets";
import { Node } from "../../../src/engine/core/Node";
import { director } from "../../../src/engine/core/Director";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { restartClient } from "../content/cdnFixture";

/** A feature whose one view's prefab comes with its chunk; `load` counts and can be made to fail. */
function chunkedFeature(name: string): { feature: GameFeature; load: ReturnType<typeof vi.fn> } {
  const chunk: FeatureChunk = { prefabs: [[`Views/${name}`, () => new Node(`${name}View`)]] };
  const load = vi.fn(() => Promise.resolve(chunk));
  const feature: GameFeature = {
    name,
    viewForms: { [`${name}View`]: { name: `${name}View`, assetPath: `Views/${name}`, layer: "Popup" } },
    load,
  };
  return { feature, load };
}

beforeAll(() => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
});

beforeEach(() => {
  restartClient(createFakeHost());
  resetFeatures();
});

afterEach(() => {
  resetFeatures();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("feature chunks", () => {
  it("load the chunk whose view form names the path on its first load, once, and no other", async () => {
    const guild = chunkedFeature("chunkGuild");
    const shop = chunkedFeature("chunkShop");
    registerFeature(guild.feature);
    registerFeature(shop.feature);
    const [first, second] = await Promise.all([
      ResourceManager.instance.load("Views/chunkGuild", "resources", Prefab),
      ResourceManager.instance.load("Views/chunkGuild", "resources", Prefab),
    ]);
    expect(first).toBeInstanceOf(Prefab);
    expect(second).toBe(first);
    expect(guild.load).toHaveBeenCalledTimes(1);
    expect(shop.load).not.toHaveBeenCalled();
    expect(loadedFeaturePrefabs().map(([path]) => path)).toContain("Views/chunkGuild");
  });

  it("load every chunk still out for a path no form names, and the load fails as before when none holds it", async () => {
    const a = chunkedFeature("chunkA");
    const b = chunkedFeature("chunkB");
    registerFeature(a.feature);
    registerFeature(b.feature);
    await expect(ResourceManager.instance.load("Views/nowhere", "resources", Prefab)).rejects.toThrow();
    expect(a.load).toHaveBeenCalledTimes(1);
    expect(b.load).toHaveBeenCalledTimes(1);
    // A sub-prefab of a chunk is found through the same road.
    const [prefab] = await ResourceManager.instance.loadMany(["Views/chunkB"], "resources", Prefab);
    expect(prefab).toBeInstanceOf(Prefab);
  });

  it("try a chunk again after its load failed, and all load at launch outside the web build", async () => {
    const c = chunkedFeature("chunkC");
    c.load.mockRejectedValueOnce(new Error("offline"));
    registerFeature(c.feature);
    await expect(ResourceManager.instance.load("Views/chunkC", "resources", Prefab)).rejects.toThrow("offline");
    const d = chunkedFeature("chunkD");
    registerFeature(d.feature);
    await loadFeatureChunksAtLaunch("resources");
    expect(c.load).toHaveBeenCalledTimes(2);
    expect(d.load).toHaveBeenCalledTimes(1);
    expect(await ResourceManager.instance.load("Views/chunkD", "resources", Prefab)).toBeInstanceOf(Prefab);
    expect(d.load).toHaveBeenCalledTimes(1);
  });
});
