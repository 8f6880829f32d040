// The web build's order of loading: the feature areas' chunks wait for their first use. Here the
// headless client runs that way too, so the launch road and the home are seen to need none of the
// chunks, and a view of a chunked area opens once its chunk has come in.
import { afterEach, beforeEach, expect, it } from "vitest";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { registerFeature } from "../../src/core/feature/FeatureRegistry";
import { loadedFeatureChunkNames } from "../../src/core/feature/featureChunks";
import type { FeatureChunk, GameFeature } from "../../src/core/feature/GameFeature";
import { GameEvent } from "../../src/core/GameEvent";
import { PUB_MAIN_VIEW_KEY } from "../../src/hero/pub/views/pubViewKeys";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { UITransform } from "../../src/engine/ui/UITransform";
import { BaseView } from "../../src/ui/BaseView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

class ChunkedView extends BaseView {}

const CHUNKED_VIEW_PREFAB = "Chunked/Prefabs/ChunkedView";
let chunkLoads = 0;

const chunkedFeature: GameFeature = {
  name: "chunked",
  after: ["boot"],
  viewForms: { ChunkedView: { name: "ChunkedView", assetPath: CHUNKED_VIEW_PREFAB, layer: "Popup" } },
  load: (): Promise<FeatureChunk> => {
    chunkLoads++;
    const build = (): Node => {
      const node = new Node("ChunkedView");
      node.addComponent(UITransform).setContentSize(200, 100);
      const view = node.addComponent(ChunkedView);
      view.showAudio = false;
      view.hideAudio = false;
      return node;
    };
    return Promise.resolve({ prefabs: [[CHUNKED_VIEW_PREFAB, build]] });
  },
};

/** A chunk whose first fetch fails, as on a dropped connection. */
let flakyFailures = 1;
const flakyFeature: GameFeature = {
  name: "flaky",
  after: ["boot"],
  viewForms: { FlakyView: { name: "FlakyView", assetPath: "Flaky/Prefabs/FlakyView", layer: "Popup" } },
  load: (): Promise<FeatureChunk> => {
    if (flakyFailures-- > 0) return Promise.reject(new Error("the chunk did not come"));
    const build = (): Node => {
      const node = new Node("FlakyView");
      node.addComponent(UITransform).setContentSize(200, 100);
      const view = node.addComponent(ChunkedView);
      view.showAudio = false;
      view.hideAudio = false;
      return node;
    };
    return Promise.resolve({ prefabs: [["Flaky/Prefabs/FlakyView", build]] });
  },
};

const flags = globalThis as { __FEATURE_CHUNKS_ON_FIRST_USE__?: boolean };

beforeEach(() => {
  flags.__FEATURE_CHUNKS_ON_FIRST_USE__ = true;
  chunkLoads = 0;
  flakyFailures = 1;
});

afterEach(() => {
  delete flags.__FEATURE_CHUNKS_ON_FIRST_USE__;
});

it("enters the game with no area's chunk loaded, and opens a chunked view once its chunk is in", async () => {
  registerFeature(chunkedFeature);
  registerFeature(flakyFeature);
  EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
  let entered = false;
  EventManager.instance!.on(GameEvent.GameEntered, () => (entered = true));
  director.runScene(buildStartScene());
  client.startFrames();
  await until(() => entered, "the game to be entered");

  // The launch road and the home city build nothing of a chunked area.
  expect(loadedFeatureChunkNames()).toEqual([]);
  expect(chunkLoads).toBe(0);

  // Two opens at once fetch the chunk once; the view opens as if its prefab had always been there.
  const [view] = await Promise.all([
    ViewRouter.instance.openView("ChunkedView"),
    ViewRouter.instance.openView("ChunkedView"),
  ]);
  expect(view).toBeInstanceOf(ChunkedView);
  expect(ViewRouter.instance.isViewShowing("ChunkedView")).toBe(true);
  expect(chunkLoads).toBe(1);
  expect(loadedFeatureChunkNames()).toEqual(["chunked"]);

  // A real area's view: the pub brings the hero area's chunk in, and no other area's.
  expect(await ViewRouter.instance.openView(PUB_MAIN_VIEW_KEY)).not.toBeNull();
  expect(loadedFeatureChunkNames()).toEqual(["hero", "chunked"]);

  // A chunk that fails to come opens nothing and leaves no view half-open; the next open fetches it again.
  expect(await ViewRouter.instance.openView("FlakyView")).toBeNull();
  expect(ViewRouter.instance.isViewShowing("FlakyView")).toBe(false);
  expect(await ViewRouter.instance.openView("FlakyView")).toBeInstanceOf(ChunkedView);
  expect(loadedFeatureChunkNames()).toEqual(["hero", "chunked", "flaky"]);
});
