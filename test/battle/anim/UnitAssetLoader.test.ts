/*
 * Checks how the loader counts the holders of an asset and frees it later. Loading takes a
 * reference, with an owner key or without; releasing gives it back, and an asset left without
 * references is freed after a delay unless it has been held again by then. Resource loading is
 * mocked and time moves through the engine's scheduler, so the tests decide when a free falls due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitAnimateModule, UnitAssetLoader } from "../../../src/battle/anim/UnitAssetLoader";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { scheduler } from "../../../src/engine/core/Scheduler";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

let assets: Map<string, SpriteFrame>;

beforeEach(() => {
  createUnitWorld();
  assets = new Map();
  vi.spyOn(ResourceManager.instance, "load").mockImplementation(async (path: string) => {
    let asset = assets.get(path);
    // A valid asset is returned again for the same path, while a freed one is replaced by a new
    // one.
    if (asset === undefined || !asset.isValid) assets.set(path, (asset = new SpriteFrame()));
    await Promise.resolve();
    return asset;
  });
});

afterEach(endUnitWorld);

/** Advances the engine's real-time timers by `ms` milliseconds in steps of a quarter millisecond. */
function advanceMs(ms: number): void {
  // The scheduler counts in seconds: 5 ms are 20 steps of 0.00025. Steps this small keep frees
  // that are 2 ms apart on separate updates.
  for (let t = 0; t < ms * 4; t++) scheduler.update(0.00025);
}

describe("UnitAssetLoader", () => {
  it("keeps an asset two owners loaded until both are released, then frees it after the delay", async () => {
    const loader = UnitAssetLoader.instance;
    const a = await loader.loadByPath("Main/Unit/Textures/Static/9601/a", "0");
    const again = await loader.loadByPath("Main/Unit/Textures/Static/9601/a", "1");
    expect(again).toBe(a);
    expect(a.refCount).toBe(2);
    expect(loader.heldBy("1")).toEqual([a]);

    // The return value is the stagger position for the next free. Owner 1 still holds the asset,
    // so nothing is queued and it stays 0; the later release queues one free and returns 1, and a
    // key without holdings hands the given 7 back.
    expect(loader.releaseOwner("0", 0)).toBe(0);
    advanceMs(5);
    expect(a.isValid).toBe(true);
    expect(loader.heldBy("0")).toEqual([]);

    expect(loader.releaseOwner("1", 0.5)).toBe(1);
    advanceMs(499);
    expect(a.isValid).toBe(true);
    advanceMs(2);
    expect(a.isValid).toBe(false);
    // A key already released gives nothing back twice.
    expect(loader.releaseOwner("1", 0, 7)).toBe(7);
  });

  it("frees three unreferenced assets of one batch 0, 2 and 4 ms after a delay of 0", async () => {
    const loader = UnitAssetLoader.instance;
    const list = [
      await loader.loadByPath("x/1"),
      await loader.loadByPath("x/2"),
      await loader.loadByPath("x/3"),
    ];
    let stagger = 0;
    // Passing the returned position on spaces the frees: positions 0, 1 and 2 fall due at 0, 2 and
    // 4 ms, observed below after 1, 3 and 5 ms.
    for (const asset of list) stagger = loader.releaseAsset(asset, 0, stagger);
    expect(stagger).toBe(3);
    const valid = (): boolean[] => list.map((asset) => asset.isValid);
    advanceMs(1);
    expect(valid()).toEqual([false, true, true]);
    advanceMs(2);
    expect(valid()).toEqual([false, false, true]);
    advanceMs(2);
    expect(valid()).toEqual([false, false, false]);
  });

  it("skips a free when the asset was held again before it was due", async () => {
    const loader = UnitAssetLoader.instance;
    const asset = await loader.loadByPath("x/1", "2_Hero85008_Idle_01");
    loader.releaseOwner("2_Hero85008_Idle_01", 0.01);
    // This load comes before the 10 ms are over, so the free finds a reference when it falls due
    // and is dropped.
    await loader.loadByPath("x/1", "2_Hero85008_Idle_01");
    advanceMs(20);
    expect(asset.isValid).toBe(true);
    expect(asset.refCount).toBe(1);
  });

  it("answers a loaded asset by its identifier without loading, and passes a load error on", async () => {
    const loader = UnitAssetLoader.instance;
    const asset = await loader.loadByPath("x/1");
    const byUuid = vi.spyOn(ResourceManager.instance, "loadByUuid");
    expect(await loader.loadByIdentifier(asset.uuid, "5")).toBe(asset);
    expect(byUuid).not.toHaveBeenCalled();
    // The load without an owner key counts as one reference and owner 5 as the other. The failed
    // load below must leave owner 5's holdings unchanged.
    expect(asset.refCount).toBe(2);
    vi.spyOn(ResourceManager.instance, "load").mockRejectedValueOnce(new Error("no such file"));
    await expect(loader.loadByPath("x/missing", "5")).rejects.toThrow("no such file");
    expect(loader.heldBy("5")).toEqual([asset]);
  });

  it("keys a unit's sprite set by kind and id", () => {
    expect(UnitAnimateModule(4, 3001)).toBe("3_4_3001");
  });
});
