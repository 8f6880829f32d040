// The shared popups that come with the ui's chunk: a reward that arrives before the chunk is in
// still opens its display, once the chunk has loaded; a chunk that fails to load is tried again.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFeature, resetFeatures } from "../../src/core/feature/FeatureRegistry";
import { hasPendingFeatureChunks, loadedFeatureChunkNames } from "../../src/core/feature/featureChunks";
import type { PropItem } from "../../src/player/PropItem";
import { uiFeature } from "../../src/ui/feature";
import { ViewFormTable, type ViewForm } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ItemFlyEffect } from "../../src/ui/items/ItemFlyEffect";
import type { ItemIconView } from "../../src/ui/items/ItemIconView";
import { PropItemViewPool } from "../../src/ui/items/PropItemViewPool";
import { RewardDisplayViewCompact } from "../../src/ui/items/RewardDisplayViewCompact";
import { REWARD_DISPLAY_VIEW_COMPACT_PATH } from "../../src/ui/popupChunkPaths";
import { Node } from "../../src/engine/core/Node";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "./ViewLayerManager.fixtures";

const compactForm: ViewForm = {
  name: "RewardDisplayViewCompact",
  assetPath: REWARD_DISPLAY_VIEW_COMPACT_PATH,
  layer: ViewLayer.Popup,
  isModal: true,
};

/**
 * Carries only the members a reward display is handed in this test; the double cast lets the
 * partial object pass as a full item.
 */
const gain = { itemId: 1, change: 5, count: 5, getQuality: () => 1 } as unknown as PropItem;

let w: ViewWorld;

beforeEach(async () => {
  w = await createViewWorld();
  // Clears earlier registrations first, so the ui's chunk counts as pending again when the test
  // starts.
  resetFeatures();
  registerFeature(uiFeature);
  ViewFormTable[compactForm.name] = compactForm;
  // Icons resolve at once to a bare node, so opening the display does not depend on building a
  // real icon.
  vi.spyOn(PropItemViewPool.instance, "create").mockImplementation(() =>
    Promise.resolve({ node: new Node("icon"), isValid: true } as unknown as ItemIconView),
  );
  vi.spyOn(ItemFlyEffect, "fly").mockResolvedValue();
});

afterEach(() => {
  resetFeatures();
  disposeViewWorld();
});

describe("the ui's chunk", () => {
  it("holds back a reward display until it has loaded; a failed load opens nothing and is tried again", async () => {
    expect(hasPendingFeatureChunks()).toBe(true);
    // Only the first call rejects. Later calls fall through to the real load, because a spy keeps
    // the original implementation, so the second opening below loads the actual chunk.
    const load = vi.spyOn(uiFeature, "load").mockRejectedValueOnce(new Error("offline"));
    // A failed load shows up as null rather than as a rejection, so a caller has to check the
    // result before using the view.
    expect(await w.manager.openView(compactForm, [gain])).toBeNull();
    expect(w.manager.isViewShowing(compactForm)).toBe(false);
    expect(loadedFeatureChunkNames()).not.toContain("ui");

    const view = await w.manager.openView(compactForm, [gain]);
    expect(view).toBeInstanceOf(RewardDisplayViewCompact);
    expect(w.manager.isViewShowing(compactForm)).toBe(true);
    // One rejected call plus one that succeeded. A count of 1 would mean the failure had been
    // remembered and never tried again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(loadedFeatureChunkNames()).toContain("ui");
    expect(hasPendingFeatureChunks()).toBe(false);
  });
});
