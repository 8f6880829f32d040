/*
 * Covers loading assets and bundles by path: how a path and an optional type pick an asset, what
 * concurrent and repeated loads share, and which error codes failures carry. Tests fill an
 * in-memory or hand-written source, build a manager with two declared bundles, load a bundle and
 * then ask it for assets. Failed loads must not be remembered, so several tests fail first, change
 * the source and load again.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import {
  AssetErrorCode,
  AssetLoadError,
  AssetManager,
  AssetRegistry,
  BufferAsset,
  JsonAsset,
  MemoryAssetSource,
  Prefab,
  SkeletonData,
  SpriteFrame,
  TextAsset,
  Texture2D,
  type AssetSource,
  type AssetType,
} from "../../../src/engine/assets";

/**
 * Enough of an image for a texture or sprite frame load: a header with the size at offsets 16 and
 * 20, in big-endian order, and no pixels.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * Every call makes its own registry, so loaded assets and registered prefabs do not carry over
 * between tests. "localization" depends on "resources", which the bundle tests use to check load
 * order.
 */
function setup(source: AssetSource = new MemoryAssetSource()) {
  const manager = new AssetManager({ registry: new AssetRegistry(), source });
  manager.defineBundle("resources");
  manager.defineBundle("localization", { deps: ["resources"] });
  return manager;
}

async function rejection(promise: Promise<unknown>): Promise<AssetLoadError> {
  // Turns success into null, so a load that should have failed but resolved is caught by the
  // instance check below.
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AssetLoadError);
  return error as AssetLoadError;
}

describe("loading by path", () => {
  it("get gives null before the load completes and the asset after", async () => {
    const source = new MemoryAssetSource().setJson("resources", "cfg.json", { n: 1 });
    const bundle = await setup(source).loadBundle("resources");
    const pending = bundle.load("cfg", JsonAsset);
    // get does not start or await a load; while the first one is still running it answers null.
    expect(bundle.get("cfg", JsonAsset)).toBeNull();
    const cfg = await pending;
    expect(bundle.get("cfg", JsonAsset)).toBe(cfg);
    // Without a type the path alone must lead to the same object.
    expect(bundle.get("cfg")).toBe(cfg);
  });

  it("resolves asynchronously even when the asset is already loaded", async () => {
    const source = new MemoryAssetSource().setJson("resources", "cfg.json", {});
    const bundle = await setup(source).loadBundle("resources");
    await bundle.load("cfg", JsonAsset);
    let resolved = false;
    const again = bundle.load("cfg", JsonAsset).then(() => (resolved = true));
    // Read before the first await, so the callback cannot have run. Callers may rely on code after
    // a load call running ahead of its callbacks, loaded or not.
    expect(resolved).toBe(false);
    await again;
    expect(resolved).toBe(true);
  });

  it("shares one promise and one read between concurrent loads of a path", async () => {
    const source = new MemoryAssetSource().set("resources", "hero.png", png(8, 8));
    // The spy goes in before the bundle loads so that no read is missed; the filter below then
    // counts reads of the image file alone.
    const read = vi.spyOn(source, "read");
    const bundle = await setup(source).loadBundle("resources");
    const a = bundle.load("hero", Texture2D);
    const b = bundle.load("/hero/texture");
    // Compares the promises themselves. "hero" asked as a texture and "/hero/texture" without a
    // type are two spellings of one asset, so the second call joins the first.
    expect(b).toBe(a);
    expect(await a).toBe(await b);
    expect(read.mock.calls.filter(([, file]) => file === "hero.png")).toHaveLength(1);
  });

  it("forgets a failed load, so loading again after the file appears succeeds", async () => {
    const source = new MemoryAssetSource();
    const bundle = await setup(source).loadBundle("resources");
    expect((await rejection(bundle.load("Const/en_us", JsonAsset))).code).toBe(AssetErrorCode.NotFound);
    // After the failure nothing may remain registered for the path, or the retry could be answered
    // from the failed attempt.
    expect(bundle.getInfoWithPath("Const/en_us", JsonAsset)).toBeNull();
    // The file is added after the bundle was loaded, so the second load has to find a file that
    // was absent at that time.
    source.setJson("resources", "Const/en_us.json", { hello: "Hello" });
    expect((await bundle.load("Const/en_us", JsonAsset)).json).toEqual({ hello: "Hello" });
  });

  it("reports a failing source as read-failed with the cause, and retries it", async () => {
    const memory = new MemoryAssetSource().setJson("resources", "cfg.json", { ok: true });
    const cause = new Error("disk unplugged");
    let failing = true;
    // The flag is looked at on each read, so flipping it later repairs the source that the manager
    // already holds.
    const source: AssetSource = { read: (b, f) => (failing ? Promise.reject(cause) : memory.read(b, f)) };
    const bundle = await setup(source).loadBundle("resources");
    const error = await rejection(bundle.load("cfg", JsonAsset));
    // The error names the bundle and path as asked for and keeps the source's own error object as
    // its cause.
    expect([error.code, error.bundle, error.path, error.cause]).toEqual([
      AssetErrorCode.ReadFailed,
      "resources",
      "cfg",
      cause,
    ]);
    failing = false;
    expect((await bundle.load("cfg", JsonAsset)).json).toEqual({ ok: true });
  });

  // Leading slashes are dropped, and the sprite frame or texture can be named by a suffix, by the
  // type, or by both.
  it.each<{ path: string; type?: AssetType; expected: AssetType }>([
    { path: "a/b/spriteFrame", expected: SpriteFrame },
    { path: "/a/b/spriteFrame", expected: SpriteFrame },
    { path: "a/b", type: SpriteFrame, expected: SpriteFrame },
    { path: "a/b/spriteFrame", type: SpriteFrame, expected: SpriteFrame },
    { path: "a/b/texture", expected: Texture2D },
    { path: "//a/b", type: Texture2D, expected: Texture2D },
  ])("$path asked as $type.name names the $expected.name of image a/b", async ({ path, type, expected }) => {
    const source = new MemoryAssetSource().set("resources", "a/b.png", png(4, 2));
    const bundle = await setup(source).loadBundle("resources");
    // Loaded first by the plain path and explicit type; the other spelling must then give the same
    // object, not an equal copy.
    const canonical = await bundle.load("a/b", expected);
    expect(await bundle.load(path, type)).toBe(canonical);
  });

  // In order: the suffix contradicts the type, the path climbs above the bundle root, nothing is
  // left after the slash, and there is no type and no file to infer a kind from. The source is
  // empty, so the first three are refused on the path and type alone.
  it.each<{ path: string; type?: AssetType; code: string }>([
    { path: "a/b/spriteFrame", type: Texture2D, code: AssetErrorCode.KindMismatch },
    { path: "a/../../secret", type: JsonAsset, code: AssetErrorCode.BadPath },
    { path: "/", type: JsonAsset, code: AssetErrorCode.BadPath },
    { path: "nothing/here", code: AssetErrorCode.UnknownKind },
  ])("rejects $path (as $type.name) with $code", async ({ path, type, code }) => {
    const bundle = await setup().loadBundle("resources");
    expect((await rejection(bundle.load(path, type))).code).toBe(code);
  });

  it("takes a kind suffix literally when the type is of another kind", async () => {
    // The last path part equals the texture suffix, but with a JSON type it is an ordinary name
    // and must lead to texture.json.
    const source = new MemoryAssetSource().setJson("resources", "ui/texture.json", { t: 1 });
    const bundle = await setup(source).loadBundle("resources");
    expect((await bundle.load("ui/texture", JsonAsset)).json).toEqual({ t: 1 });
  });

  it("loads a list in order and rejects when any member fails", async () => {
    const source = new MemoryAssetSource().set("resources", "a.txt", "A").set("resources", "b.txt", "B");
    const bundle = await setup(source).loadBundle("resources");
    // Asked for in the reverse of the order the files were added, so the result has to follow the
    // request.
    const texts = await bundle.load(["b", "a"], TextAsset);
    expect(texts.map((t) => t.text)).toEqual(["B", "A"]);
    // One good and one missing member: the whole list rejects, and the error names the member that
    // failed.
    expect((await rejection(bundle.load(["a", "missing"], TextAsset))).path).toBe("missing");
  });

  it("reads text from the .txt file, or from the .json file when only that exists", async () => {
    const source = new MemoryAssetSource()
      .set("resources", "both.txt", "plain")
      .set("resources", "both.json", '"json"')
      .set("resources", "only.json", '{"k":1}');
    const bundle = await setup(source).loadBundle("resources");
    expect((await bundle.load("both", TextAsset)).text).toBe("plain");
    // The text comes back as stored, without being parsed.
    expect((await bundle.load("only", TextAsset)).text).toBe('{"k":1}');
  });

  it("rejects malformed JSON with parse-failed", async () => {
    const source = new MemoryAssetSource().set("resources", "bad.json", "{nope");
    const bundle = await setup(source).loadBundle("resources");
    const error = await rejection(bundle.load("bad", JsonAsset));
    expect(error.code).toBe(AssetErrorCode.ParseFailed);
    // The original parse error stays available as the cause, next to the manager's own code.
    expect(error.cause).toBeInstanceOf(SyntaxError);
  });

  it("builds prefabs from registered builders and fails a prefab without one", async () => {
    const manager = setup();
    // Builders are registered on the manager under a bundle name and path; no file in the source
    // stands behind them.
    manager.registerPrefab("resources", "Prefabs/HeroView", () => new Node("HeroView"));
    const bundle = await manager.loadBundle("resources");
    const prefab = await bundle.load("Prefabs/HeroView", Prefab);
    expect(prefab.builder().name).toBe("HeroView");
    // A builder makes a new node on each call, so instances of one prefab do not share state.
    expect(prefab.builder()).not.toBe(prefab.builder());
    expect((await rejection(bundle.load("Prefabs/Missing", Prefab))).code).toBe(AssetErrorCode.NotFound);
  });
});

const listed = () => new MemoryAssetSource();
/**
 * Leaves out list, so the manager can learn about files just by trying to read them. The calls are
 * forwarded to the memory source through arrow functions, which keeps its own this intact.
 */
const unlisted = (): AssetSource & { set: MemoryAssetSource["set"] } => {
  const memory = new MemoryAssetSource();
  return { read: (b, f) => memory.read(b, f), set: (b, f, d) => memory.set(b, f, d) };
};

// The same cases run against both sources, so finding the kind must work from a file listing and
// also from reads alone.
describe.each([
  ["a source that lists its files", listed],
  ["a source that can only read", unlisted],
])("the kind of an untyped path, with %s", (_, makeSource) => {
  it.each<[string, string, AssetType]>([
    ["cfg", "cfg.json", JsonAsset],
    ["notes", "notes.txt", TextAsset],
    ["table", "table.bytes", BufferAsset],
    ["hero", "hero.png", Texture2D],
    ["boss", "boss.skel.json", SkeletonData],
  ])("%s is found by its file %s", async (path, file, type) => {
    const source = makeSource();
    // The stub content is enough for every kind in the table: a small image for .png and an empty
    // object for the rest.
    source.set("resources", file, file.endsWith(".png") ? png(2, 2) : "{}");
    const bundle = await setup(source).loadBundle("resources");
    expect(await bundle.load(path)).toBeInstanceOf(type);
  });

  it("a registered prefab wins over a file at the same path", async () => {
    const source = makeSource();
    // A JSON file sits at the prefab's path, so an untyped load has two candidates and must pick
    // the registered builder.
    source.set("resources", "Prefabs/Tip.json", "{}");
    const manager = setup(source);
    manager.registerPrefab("resources", "Prefabs/Tip", () => new Node("Tip"));
    const bundle = await manager.loadBundle("resources");
    expect(await bundle.load("Prefabs/Tip")).toBeInstanceOf(Prefab);
  });
});

describe("bundles", () => {
  it("loads a bundle's dependencies first", async () => {
    const source = new MemoryAssetSource();
    // The source is asked for its listing as a bundle loads, so the order of these calls shows the
    // order in which bundles were loaded.
    const list = vi.spyOn(source, "list");
    const manager = setup(source);
    expect(manager.getBundle("resources")).toBeNull();
    const localization = await manager.loadBundle("localization");
    expect(list.mock.calls.map(([name]) => name)).toEqual(["resources", "localization"]);
    // The dependency was not asked for directly, but it is available as a loaded bundle
    // afterwards.
    expect(manager.getBundle("resources")).not.toBeNull();
    expect(manager.getBundle("localization")).toBe(localization);
    expect(localization.deps).toEqual(["resources"]);
  });

  it("shares concurrent loads of a bundle", async () => {
    const manager = setup();
    // Both calls are made before either can finish; they must end with one and the same bundle
    // object.
    const [a, b] = await Promise.all([
      manager.loadBundle("localization"),
      manager.loadBundle("localization"),
    ]);
    expect(a).toBe(b);
  });

  it("fails an undeclared bundle, a dependency cycle and an undeclared dependency", async () => {
    const manager = setup();
    // Declaring a bundle does not check its dependencies: "b" is named before it is declared, and
    // "nowhere" is not declared at all. The problems come up when the bundle is loaded.
    manager.defineBundle("a", { deps: ["b"] });
    manager.defineBundle("b", { deps: ["a"] });
    manager.defineBundle("c", { deps: ["nowhere"] });
    const codes = await Promise.all(
      ["rbBattle", "a", "c"].map(async (n) => (await rejection(manager.loadBundle(n))).code),
    );
    expect(codes).toEqual([
      AssetErrorCode.UnknownBundle,
      AssetErrorCode.BundleCycle,
      AssetErrorCode.UnknownBundle,
    ]);
    // A failed bundle must not be left behind as if it had loaded.
    expect(manager.getBundle("a")).toBeNull();
  });

  it("retries a bundle whose listing failed", async () => {
    let failing = true;
    const source: AssetSource = {
      // Null is how a source reports that a file does not exist, as opposed to rejecting, which
      // means that reading failed.
      read: () => Promise.resolve(null),
      list: () => (failing ? Promise.reject(new Error("offline")) : Promise.resolve([])),
    };
    const manager = setup(source);
    expect((await rejection(manager.loadBundle("resources"))).code).toBe(AssetErrorCode.ReadFailed);
    failing = false;
    // The second attempt has to ask the source again; a remembered rejection would make one outage
    // permanent.
    const bundle = await manager.loadBundle("resources");
    expect(manager.getBundle("resources")).toBe(bundle);
  });
});

describe("getInfoWithPath", () => {
  // Image paths come back with their kind suffix even when the suffix was not typed. A typed
  // sprite frame gets an info without a file behind it, while JSON and prefabs need a file or a
  // registered builder, otherwise the answer is null.
  it.each<{ path: string; type?: AssetType; expected: { path: string; kind: string } | null }>([
    { path: "ui/bg", type: SpriteFrame, expected: { path: "ui/bg/spriteFrame", kind: "spriteFrame" } },
    { path: "/ui/bg/texture", expected: { path: "ui/bg/texture", kind: "texture" } },
    {
      path: "never/drawn",
      type: SpriteFrame,
      expected: { path: "never/drawn/spriteFrame", kind: "spriteFrame" },
    },
    { path: "Const/zh_cn", type: JsonAsset, expected: { path: "Const/zh_cn", kind: "json" } },
    { path: "Const/zh_cn", expected: { path: "Const/zh_cn", kind: "json" } },
    { path: "Const/missing", type: JsonAsset, expected: null },
    { path: "Prefabs/Tip", expected: { path: "Prefabs/Tip", kind: "prefab" } },
    { path: "Prefabs/None", type: Prefab, expected: null },
  ])("$path as $type.name → $expected", async ({ path, type, expected }) => {
    const source = new MemoryAssetSource()
      .set("resources", "ui/bg.png", png(2, 2))
      .setJson("resources", "Const/zh_cn.json", {});
    const manager = setup(source);
    manager.registerPrefab("resources", "Prefabs/Tip", () => new Node("Tip"));
    const bundle = await manager.loadBundle("resources");
    const info = bundle.getInfoWithPath(path, type);
    // Compares just the path and kind, since the uuid has no fixed value in the table; a null info
    // stays null and is compared as such.
    expect(info && { path: info.path, kind: info.kind }).toEqual(expected);
    // An info must lead back to its own asset: loading through it gives the same uuid, also for
    // "never/drawn", which has no image file.
    if (info) expect((await manager.loadAny(info)).uuid).toBe(info.uuid);
  });
});
