/*
 * Runs ResourceManager and StartupHook against an in-memory asset source and a fake host, so no
 * real network or files are needed. The asset source and its two bundles are set up once and
 * shared by the tests, while each test gets a new fake host and a restarted client. The asset
 * tests go through load, reuse and release, and the flag tests check which file adapter
 * FileStorage ends up with. The last test starts the hook twice and reads the fake console to see
 * which promise failures were logged.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FileStorage } from "../../../src/core/content/FileStorage";
import { NativeFileSystem } from "../../../src/core/content/NativeFileSystem";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { StartupHook } from "../../../src/core/content/StartupHook";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { assetManager, JsonAsset, MemoryAssetSource, SpriteFrame } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { drive, restartClient } from "./cdnFixture";

const source = new MemoryAssetSource();
let fake: FakeHost;

beforeAll(() => {
  source.setJson("resources", "data/hero.json", { name: "hero" });
  source.setJson("extra", "data/a.json", { name: "a" });
  source.setJson("extra", "data/b.json", { name: "b" });
  assetManager.setSource(source);
  assetManager.defineBundle("resources");
  assetManager.defineBundle("extra");
});

// The fake must exist before restartClient, which takes it as its argument. A new one per test
// keeps routes and console lines from carrying over.
beforeEach(() => {
  fake = createFakeHost();
  restartClient(fake);
});

// Spies come off first because some sit on objects reached through the shared assetManager, which
// outlives a single test.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("asset loads", () => {
  it("loads from the resources bundle by default, loading the bundle when it is not loaded", async () => {
    const asset = await ResourceManager.instance.load<JsonAsset>("data/hero");
    expect(asset).toBeInstanceOf(JsonAsset);
    expect(asset.json).toEqual({ name: "hero" });
    // Loading alone takes no reference: the count stays 0 until a caller uses addRef.
    expect(asset.refCount).toBe(0);
  });

  it("gives an asset the bundle already holds without another engine load", async () => {
    const resources = ResourceManager.instance;
    const first = await resources.load("data/a", "extra");
    const bundle = assetManager.getBundle("extra")!;
    // The spy goes on after the first load, so it sees only the second request. That first load
    // also ensures getBundle has a bundle to return.
    const engineLoad = vi.spyOn(bundle, "load");
    expect(await resources.load("data/a", "extra")).toBe(first);
    expect(engineLoad).not.toHaveBeenCalled();
  });

  it("loads a list of paths in order, an asset by uuid, and fails with the engine's error", async () => {
    const resources = ResourceManager.instance;
    const [a, b] = await resources.loadMany<JsonAsset>(["data/a", "data/b"], "extra");
    expect([a.json, b.json]).toEqual([{ name: "a" }, { name: "b" }]);
    expect(await resources.loadByUuid(a.uuid)).toBe(a);
    await expect(resources.load("data/missing", "extra", JsonAsset)).rejects.toMatchObject({
      name: "AssetLoadError",
    });
    // Only "resources" and "extra" were defined in beforeAll, so this name has no bundle behind
    // it.
    await expect(resources.loadBundle("never-declared")).rejects.toMatchObject({ name: "AssetLoadError" });
  });

  it("loads missing art as a placeholder", async () => {
    const frame = await ResourceManager.instance.load("icons/none/spriteFrame");
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame.isPlaceholder).toBe(true);
  });

  it("releases an asset nobody holds, and keeps one that is held", async () => {
    const resources = ResourceManager.instance;
    const [a, b] = await resources.loadMany(["data/a", "data/b"], "extra");
    // Now b has one holder and a has none, so the same releaseAsset call invalidates a but leaves
    // b valid.
    b.addRef();
    resources.releaseAsset(a);
    resources.releaseAsset(b);
    expect([a.isValid, b.isValid]).toEqual([false, true]);
  });
});

describe("file-cache flag", () => {
  it.each([
    [true, NativeFileSystem, true],
    [1, NativeFileSystem, true],
    [false, "KeyValueFileSystem", false],
    [0, "KeyValueFileSystem", false],
  ] as const)("setFileCache(%s) keeps the right adapter", (flag, adapter, isOn) => {
    const resources = ResourceManager.instance;
    expect(resources.isFileCache()).toBe(false);
    resources.setFileCache(flag);
    expect(resources.isFileCache()).toBe(isOn);
    // Adapters are compared by constructor name, since one expected value is a string and the
    // other a class. The numeric rows show that 1 acts like true and 0 like false.
    const name = FileStorage.instance.adapter.constructor.name;
    expect(name).toBe(typeof adapter === "string" ? adapter : adapter.name);
  });
});

describe("StartupHook", () => {
  it("loads the MD5 map of the configuration, then logs every unhandled promise failure", async () => {
    const initCdn = vi.spyOn(ResourceManager.instance, "initCdn");
    fake.http.route("http://cdn.test/res/config_md5_9.json", { kind: "answer", json: {} });
    const hook = StartupHook.instance;
    const config = { baseUrl: "http://cdn.test/res/", md5FileName: "config_md5_9.json" };
    // This rejection comes before the hook starts, so the final check expects no log line for it.
    fake.console.rejectUnhandled(new Error("before start"));
    await drive(fake, hook.start(config));
    // The second start guards against double registration: two listeners would log the later
    // rejection twice and break the expected length of 1.
    await drive(fake, hook.start(config));
    expect(initCdn).toHaveBeenCalledWith("http://cdn.test/res/", "config_md5_9.json");
    expect(hook.config).toBe(config);
    fake.console.rejectUnhandled(new Error("nobody caught me"));
    const logged = fake.console.lines("log").filter((line) => line.includes("nobody caught me"));
    expect(logged).toHaveLength(1);
    expect(fake.console.lines().some((line) => line.includes("before start"))).toBe(false);
  });
});
