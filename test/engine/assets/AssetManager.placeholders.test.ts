/*
 * Checks what a load gives when its file is missing or malformed. Art kinds resolve to a usable
 * placeholder, so a game keeps running, while content kinds such as prefabs and JSON reject with a
 * not-found error. The `art` table drives the first group: each row pairs a kind with the texture
 * memory its placeholder costs and a function that picks out the properties to compare.
 */
import { describe, expect, it } from "vitest";
import {
  AnimationClipAsset,
  AssetErrorCode,
  AssetLoadError,
  AssetManager,
  AssetRegistry,
  AudioClip,
  BufferAsset,
  Font,
  JsonAsset,
  Material,
  MemoryAssetSource,
  PLACEHOLDER_SIZE,
  Prefab,
  SceneAsset,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  SYSTEM_FONT_FAMILY,
  TextAsset,
  Texture2D,
  assetUuid,
  type Asset,
  type AssetType,
} from "../../../src/engine/assets";

/**
 * The default source is created anew on each call, so a test that passes none starts from an empty
 * one and finds every path missing.
 */
async function setup(source = new MemoryAssetSource()) {
  const warnings: string[] = [];
  const manager = new AssetManager({ registry: new AssetRegistry(), source, warn: (m) => warnings.push(m) });
  manager.defineBundle("resources");
  const bundle = await manager.loadBundle("resources");
  return { manager, bundle, warnings };
}

/**
 * Bytes of one placeholder texture at four bytes a pixel: 64 × 64 × 4 = 16384.
 */
const nominal = PLACEHOLDER_SIZE * PLACEHOLDER_SIZE * 4;

// kind → what its stand-in must look like, and what it adds to texture memory.
const art: [AssetType, number, (asset: never) => unknown, unknown][] = [
  [Texture2D, nominal, (t: Texture2D) => [t.width, t.height], [64, 64]],
  [
    SpriteFrame,
    nominal,
    (f: SpriteFrame) => [f.rect.width, f.rect.height, f.texture?.isPlaceholder],
    [64, 64, true],
  ],
  [SpriteAtlas, 0, (a: SpriteAtlas) => a.getSpriteFrame("any")?.isPlaceholder, true],
  [AudioClip, 0, (c: AudioClip) => [c.duration, c.bytes], [1, null]],
  [SkeletonData, 0, (s: SkeletonData) => s.findAnimation("whatever"), { duration: 0.5, events: [] }],
  [Font, 0, (f: Font) => [f.family, f.isBitmap], [SYSTEM_FONT_FAMILY, false]],
  [Material, 0, (m: Material) => [m.effect, m.getProperty("lightWidth")], ["", undefined]],
  [AnimationClipAsset, 0, (c: AnimationClipAsset) => [c.duration, c.events], [0, []]],
];

describe("placeholders for missing art", () => {
  // Rows become objects because the `$type.name` in the title reads named properties.
  it.each(art.map(([type, memoryBytes, look, expected]) => ({ type, memoryBytes, look, expected })))(
    "$type.name loads a placeholder that counts and releases",
    async ({ type, memoryBytes, look, expected }) => {
      const { manager, bundle } = await setup();
      const asset: Asset = await bundle.load("art/missing", type);
      expect(asset).toBeInstanceOf(type);
      expect(asset.isPlaceholder).toBe(true);
      // A placeholder takes the uuid the real asset would have at that path, so lookups by uuid
      // need no special case.
      expect(asset.uuid).toBe(assetUuid("resources", "art/missing", type.kind));
      expect(asset.name).toBe("missing");
      // Each `look` accepts its own asset class, and `never` is the one argument type that fits
      // them all.
      expect(look(asset as never)).toEqual(expected);
      expect(manager.textureMemoryBytes).toBe(memoryBytes);

      asset.addRef();
      expect(manager.releaseAsset(asset)).toBe(false);
      asset.decRef();
      // Once the count is back at zero the release succeeds. For a sprite frame it must also free
      // the placeholder texture the frame holds, or the memory total below would stay at 16384.
      expect(manager.releaseAsset(asset)).toBe(true);
      expect(asset.isValid).toBe(false);
      expect(manager.textureMemoryBytes).toBe(0);
    },
  );

  it("warns only for the clip, whose missing events code may be waiting for", async () => {
    const { bundle, warnings } = await setup();
    // Giving each kind a path of its own keeps the loads apart, and the path in the warning then
    // tells which kind caused it.
    for (const [type] of art) await bundle.load(`art/${type.kind}`, type);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("art/animationClip");
  });

  // A file that exists but can't be read is reported even for kinds that stay silent when the file
  // is absent. The atlas row is valid JSON of the wrong shape, so parsing alone does not catch it.
  it.each<[string, string | Uint8Array, AssetType]>([
    ["bad.png", new Uint8Array([1, 2, 3]), Texture2D],
    ["bad.skel.json", "{ not json", SkeletonData],
    ["bad.atlas.json", "[]", SpriteAtlas],
  ])("malformed %s warns and loads a placeholder", async (file, data, type) => {
    const { bundle, warnings } = await setup(new MemoryAssetSource().set("resources", file, data));
    expect((await bundle.load("bad", type)).isPlaceholder).toBe(true);
    expect(warnings).toHaveLength(1);
  });

  it("sizes a placeholder frame by its geometry file when the image is missing", async () => {
    // There is no `ui/wide.png` here, so 300 × 20 can come from nowhere but `originalSize`;
    // without it the frame would be 64 × 64.
    const source = new MemoryAssetSource().setJson("resources", "ui/wide.frame.json", {
      originalSize: [300, 20],
    });
    const { bundle } = await setup(source);
    const frame = await bundle.load("ui/wide", SpriteFrame);
    expect([frame.isPlaceholder, frame.rect.width, frame.rect.height]).toEqual([true, 300, 20]);
  });
});

describe("missing content and code", () => {
  it.each([Prefab, SceneAsset, JsonAsset, TextAsset, BufferAsset].map((type: AssetType) => ({ type })))(
    "$type.name rejects with not-found",
    async ({ type }) => {
      const { bundle } = await setup();
      const error: unknown = await bundle.load("content/missing", type).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AssetLoadError);
      expect((error as AssetLoadError).code).toBe(AssetErrorCode.NotFound);
      expect((error as AssetLoadError).path).toBe("content/missing");
      // A failed load leaves nothing in the bundle's cache, neither a placeholder nor a half-made
      // asset.
      expect(bundle.get("content/missing", type)).toBeNull();
    },
  );
});
