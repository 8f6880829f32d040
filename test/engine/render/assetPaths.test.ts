/*
 * Checks that a frame loaded from a bundle is named by its load path until a resolver is set,
 * whose answer then wins. The resolver and the asset source are shared by the whole module, so
 * both are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { MemoryAssetSource } from "../../../src/engine/assets/AssetSource";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { assetPathOf, setAssetPathResolver } from "../../../src/engine/render/assetPaths";

afterEach(() => {
  setAssetPathResolver(null);
  assetManager.setSource(new MemoryAssetSource());
});

describe("the art names the renderer and the dump use", () => {
  it("names a loaded frame by the path it was loaded by, and lets a resolver override it", async () => {
    assetManager.setSource(new MemoryAssetSource());
    assetManager.defineBundle("paths-test");
    const bundle = await assetManager.loadBundle("paths-test");
    // No image is present: the frame is a placeholder, still named by its path.
    const frame = await bundle.load<SpriteFrame>("ui/common/btn_ok", SpriteFrame);
    // Asked before the resolver is set, and again after it for the same frame, so the name cannot
    // have been fixed at load time.
    expect(assetPathOf(frame)).toBe("ui/common/btn_ok");
    setAssetPathResolver(() => "elsewhere/btn");
    expect(assetPathOf(frame)).toBe("elsewhere/btn");
  });
});
