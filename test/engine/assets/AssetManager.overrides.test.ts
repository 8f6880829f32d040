/*
 * Checks how an asset manager redirects one asset uuid to another through its `overrides` map, for
 * direct loads, for loads by uuid and for dependencies. Each test builds a new manager over an
 * in-memory source that holds a 100 × 40 image in `resources` and a 120 × 40 copy in
 * `localization`, so a width of 120 proves that the copy was used. Overrides are set after the
 * bundles are loaded and before the asset itself is first requested.
 */
import { describe, expect, it } from "vitest";
import {
  AssetErrorCode,
  AssetLoadError,
  AssetManager,
  AssetRegistry,
  MemoryAssetSource,
  SpriteFrame,
  Texture2D,
  assetUuid,
} from "../../../src/engine/assets";

/**
 * Builds the 33 bytes of a PNG's signature and IHDR chunk, with no pixel data. Width and height go
 * in big-endian, DataView's default, at offsets 16 and 20.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

// The translated copy of a resources image lives in the localization bundle under <language>/resources/<path>.
async function setup() {
  const source = new MemoryAssetSource()
    .set("resources", "ui/title.png", png(100, 40))
    .set("localization", "en_us/resources/ui/title.png", png(120, 40));
  const warnings: string[] = [];
  const manager = new AssetManager({ registry: new AssetRegistry(), source, warn: (m) => warnings.push(m) });
  manager.defineBundle("resources");
  manager.defineBundle("localization", { deps: ["resources"] });
  // Loading `localization` brings in its dependency `resources` too, which is why the lookup after
  // it can be asserted non-null.
  const localization = await manager.loadBundle("localization");
  const resources = manager.getBundle("resources")!;
  const original = assetUuid("resources", "ui/title", "spriteFrame");
  const translated = assetUuid("localization", "en_us/resources/ui/title", "spriteFrame");
  return { manager, resources, localization, original, translated, warnings };
}

describe("the uuid override map", () => {
  it("delivers the override's asset to loads and gets of the original path", async () => {
    const { manager, resources, original, translated } = await setup();
    manager.overrides.set(original, translated);
    const frame = await resources.load("ui/title", SpriteFrame);
    expect(frame.uuid).toBe(translated);
    expect(frame.rect.width).toBe(120);
    expect(resources.get("ui/title/spriteFrame")).toBe(frame);
  });

  it("redirects loadAny of the original uuid", async () => {
    const { manager, localization, original, translated } = await setup();
    manager.overrides.set(original, translated);
    const frame = await manager.loadAny({ uuid: original });
    // The redirected frame is cached under its own path in its own bundle, so both routes must
    // give the same object.
    expect(frame).toBe(localization.get("en_us/resources/ui/title", SpriteFrame));
    expect(frame.uuid).toBe(translated);
  });

  it("applies to dependencies: a frame gets the override of its texture", async () => {
    const { manager, resources } = await setup();
    manager.overrides.set(
      assetUuid("resources", "ui/title", "texture"),
      assetUuid("localization", "en_us/resources/ui/title", "texture"),
    );
    const frame = await resources.load("ui/title", SpriteFrame);
    // The frame keeps its own uuid because just the texture is overridden. Its rect is still 120
    // wide, since it is sized by the texture it received.
    expect(frame.uuid).toBe(assetUuid("resources", "ui/title", "spriteFrame"));
    expect(frame.texture!.width).toBe(120);
    expect(frame.rect.width).toBe(120);
  });

  it("loads the original and warns when the target uuid is unknown", async () => {
    const { manager, resources, original, warnings } = await setup();
    manager.overrides.set(original, "no-such-uuid");
    const frame = await resources.load("ui/title", SpriteFrame);
    expect(frame.uuid).toBe(original);
    expect(warnings).toHaveLength(1);
  });

  it("stops at a cycle instead of looping", async () => {
    const { manager, resources, original, translated } = await setup();
    // The map now reads original → translated → original. One step is followed, and the step back
    // to a uuid already visited ends the walk at the translation.
    manager.overrides.set(original, translated).set(translated, original);
    expect((await resources.load("ui/title", SpriteFrame)).uuid).toBe(translated);
  });

  it("rejects loadAny of a uuid no bundle knows", async () => {
    const { manager } = await setup();
    // Turning the rejection into a value lets its class and code be checked; a load that wrongly
    // succeeded would fail the instance check.
    const error: unknown = await manager.loadAny("zzzzzzzzzzzzzz").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).code).toBe(AssetErrorCode.UnknownUuid);
  });

  it("loads a listed asset by uuid before anyone named its path", async () => {
    const { manager } = await setup();
    const texture = await manager.loadAny({
      uuid: assetUuid("localization", "en_us/resources/ui/title", "texture"),
    });
    expect(texture).toBeInstanceOf(Texture2D);
  });
});
