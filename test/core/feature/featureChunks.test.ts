/*
 * Checks that a feature's prefabs can come in a chunk that is fetched the first time one of its
 * paths is loaded. A load through ResourceManager finds the feature claiming the path, by a view
 * form or a folder prefix, waits for that feature's chunk and takes the prefab from it. Fake
 * features count their loads, which shows that chunks are fetched once, retried after a failure
 * and left alone when another path is asked for. The last group applies the claiming rule to the
 * client's real feature records.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import {
  featureEntries,
  features,
  registerFeature,
  resetFeatures,
} from "../../../src/core/feature/FeatureRegistry";
import {
  loadFeatureChunksAtLaunch,
  loadedFeaturePrefabs,
  ownsPath,
} from "../../../src/core/feature/featureChunks";
import { registerAllFeatures } from "../../../src/features";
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
  // The prefab path here and the asset path of the view form below are the same string; that match
  // is what lets a load of the path find this feature.
  const chunk: FeatureChunk = { prefabs: [[`Views/${name}`, () => new Node(`${name}View`)]] };
  // A mock, so tests can count the fetches and replace or fail the result for one feature alone.
  const load = vi.fn(() => Promise.resolve(chunk));
  const feature: GameFeature = {
    name,
    viewForms: { [`${name}View`]: { name: `${name}View`, assetPath: `Views/${name}`, layer: "Popup" } },
    load,
  };
  return { feature, load };
}

beforeAll(() => {
  // Nothing is put into this source, so a prefab returned by a load has to come from a chunk. The
  // bundle must still be defined, because the loads name "resources".
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
});

beforeEach(() => {
  restartClient(createFakeHost());
  // Each test registers its own features, and the launch test loads the chunks of the features it
  // finds, so none may be left over.
  resetFeatures();
});

// Takes down the features, the scene, the singletons and the host in turn, so that resource state
// held by one test's singletons does not serve the next.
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
    // Both loads start before either has finished, so the second has to join the running fetch.
    // The same prefab object and a count of 1 show that it did.
    const [first, second] = await Promise.all([
      ResourceManager.instance.load("Views/chunkGuild", "resources", Prefab),
      ResourceManager.instance.load("Views/chunkGuild", "resources", Prefab),
    ]);
    expect(first).toBeInstanceOf(Prefab);
    expect(second).toBe(first);
    expect(guild.load).toHaveBeenCalledTimes(1);
    // The shop feature is registered too, which shows that the path picks the chunk rather than
    // all chunks being fetched.
    expect(shop.load).not.toHaveBeenCalled();
    expect(loadedFeaturePrefabs().map(([path]) => path)).toContain("Views/chunkGuild");
  });

  it("load a chunk for a path in its folders, and none for a path no feature claims", async () => {
    const a = chunkedFeature("chunkA");
    const b = chunkedFeature("chunkB");
    // chunkB's chunk also holds a row prefab that no form names, in a folder it claims.
    const rows: FeatureChunk = {
      prefabs: [
        ["Views/chunkB", () => new Node("chunkBView")],
        ["Rows/chunkB/Row", () => new Node("Row")],
      ],
    };
    // Replaces the default chunk of b with one holding an extra prefab whose path appears in no
    // view form.
    b.load.mockResolvedValue(rows);
    registerFeature(a.feature);
    // The folder prefix is the only claim on "Rows/chunkB/Row"; the view form covers just
    // "Views/chunkB".
    registerFeature({ ...b.feature, chunkPaths: ["Rows/chunkB/"] });
    // A path without an owner has to fail without fetching a chunk to look for it, so both counts
    // stay at zero.
    await expect(ResourceManager.instance.load("Views/nowhere", "resources", Prefab)).rejects.toThrow();
    expect(a.load).not.toHaveBeenCalled();
    expect(b.load).not.toHaveBeenCalled();
    // The list form of loading has to fetch chunks as well, not only the load of a single path.
    const [row] = await ResourceManager.instance.loadMany(["Rows/chunkB/Row"], "resources", Prefab);
    expect(row).toBeInstanceOf(Prefab);
    expect(b.load).toHaveBeenCalledTimes(1);
    expect(a.load).not.toHaveBeenCalled();
  });

  it("try a chunk again after its load failed, and all load at launch outside the web build", async () => {
    const c = chunkedFeature("chunkC");
    // Only the first call fails; after that the mock goes back to giving the chunk.
    c.load.mockRejectedValueOnce(new Error("offline"));
    registerFeature(c.feature);
    await expect(ResourceManager.instance.load("Views/chunkC", "resources", Prefab)).rejects.toThrow(
      "offline",
    );
    const d = chunkedFeature("chunkD");
    registerFeature(d.feature);
    // Loads the chunks that are not in yet: c for the second time, because its failed fetch must
    // not be remembered as done, and d for the first.
    await loadFeatureChunksAtLaunch("resources");
    expect(c.load).toHaveBeenCalledTimes(2);
    expect(d.load).toHaveBeenCalledTimes(1);
    expect(await ResourceManager.instance.load("Views/chunkD", "resources", Prefab)).toBeInstanceOf(Prefab);
    // The load just above found the chunk already in, so it did not fetch d again.
    expect(d.load).toHaveBeenCalledTimes(1);
  });
});

describe("the client's chunked areas", () => {
  it("claim every prefab of their chunk, and none that a record registers eagerly", async () => {
    // The setup has emptied the registry, so the real records are registered here and the fake
    // ones cannot mix in.
    await registerAllFeatures();
    // Paths of the prefabs that a record carries itself, available without any chunk.
    const eager = new Set(featureEntries((f) => f.prefabs).map(([path]) => path));
    const chunked = features().filter((f) => f.load !== undefined);
    // Without this, a client with no chunked feature would pass because the loop below has nothing
    // to check.
    expect(chunked.length).toBeGreaterThan(0);
    for (const feature of chunked) {
      // Calls the record's own loader directly, so the chunk's contents are seen without asking
      // for a path first.
      const chunk = await feature.load!();
      const paths = (chunk.prefabs ?? []).map(([path]) => path);
      // A path its record does not claim would never load its chunk on first use.
      expect(
        paths.filter((path) => !ownsPath(feature, path)),
        feature.name,
      ).toEqual([]);
      // A builder that came later would replace the eager one only once the chunk is in.
      expect(
        paths.filter((path) => eager.has(path)),
        feature.name,
      ).toEqual([]);
    }
  });
});
