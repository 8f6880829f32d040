/*
 * Follows frame animations from their definitions to loaded sprite frames, and then through
 * sharing and release. The resource manager's `load` is replaced by a mock that notes each path in
 * `loaded`, so cache hits show up as missing entries. Users are counted per key of kind and unit
 * id, and `releaseUnused` frees a key only once its count is back at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  UnitResourcePaths,
  framePath,
  setUnitAnimationServices,
} from "../../../src/battle/unit/UnitResourcePaths";
import type { FrameAnimationDef } from "../../../src/battle/unit/UnitResourcePaths";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { createUnitWorld, endUnitWorld } from "./unitTestKit";

const DEFS: readonly FrameAnimationDef[] = [
  { name: "Idle", number: 5, frameCount: 3 },
  { name: "Gather", number: 12, frameCount: 1 },
];

let loaded: string[];

beforeEach(() => {
  createUnitWorld();
  loaded = [];
  // Only unit 1001 has definitions, which makes any other id the case of a unit without
  // animations.
  setUnitAnimationServices({ frameDefinitions: (_kind, unitId) => (unitId === 1001 ? DEFS : undefined) });
  // Each load ends in a later microtask, so the second of two simultaneous requests arrives while
  // the first is still running.
  vi.spyOn(ResourceManager.instance, "load").mockImplementation(async (path: string) => {
    loaded.push(path);
    await Promise.resolve();
    return new SpriteFrame();
  });
});

afterEach(endUnitWorld);

describe("UnitResourcePaths", () => {
  it("loads the frames of material unit 1001 from their numbered paths", async () => {
    const list = await UnitResourcePaths.instance.loadFrameAnimations(1001, MapUnitKind.Material);
    const base = "Main/Unit/Textures/Material/1001/Animation/";
    // The animation number is padded to two digits, 5 becoming "05", and frames count from 0, so a
    // `frameCount` of 3 ends at index 2.
    expect(loaded).toEqual([
      `${base}Idle/05/Material1001_Idle05_0/spriteFrame`,
      `${base}Idle/05/Material1001_Idle05_1/spriteFrame`,
      `${base}Idle/05/Material1001_Idle05_2/spriteFrame`,
      `${base}Gather/12/Material1001_Gather12_0/spriteFrame`,
    ]);
    expect(list?.map((a) => a.frames.length)).toEqual([3, 1]);
    // An id that is not whole is replaced by 0, in the folder and in the file name alike.
    expect(framePath("Material", 1001.7, DEFS[0], 0)).toBe(
      "Main/Unit/Textures/Material/0/Animation/Idle/05/Material0_Idle05_0/spriteFrame",
    );
  });

  it("loads once for two requests at the same time and counts two users", async () => {
    const paths = UnitResourcePaths.instance;
    const [a, b] = await Promise.all([
      paths.loadFrameAnimations(1001, MapUnitKind.Material),
      paths.loadFrameAnimations(1001, MapUnitKind.Material),
    ]);
    // Both callers share one list object: 3 + 1 frames are loaded once, yet two uses are counted.
    expect(a).toBe(b);
    expect(loaded).toHaveLength(4);
    expect(paths.useCount(paths.animationKey(MapUnitKind.Material, 1001))).toBe(2);
  });

  it("loads again after a request of one animation cached a partial list", async () => {
    const paths = UnitResourcePaths.instance;
    const partial = await paths.loadFrameAnimations(1001, MapUnitKind.Material, -1, "Gather");
    expect(partial?.map((a) => a.def.name)).toEqual(["Gather"]);
    const full = await paths.loadFrameAnimations(1001, MapUnitKind.Material);
    expect(full?.map((a) => a.def.name)).toEqual(["Idle", "Gather"]);
    // One load for the partial list plus four for the full one: the cached partial list can't
    // answer a full request, and Gather is loaded again.
    expect(loaded).toHaveLength(5);
  });

  it("answers nothing for a kind without a folder or a unit without definitions, and releases only unused keys", async () => {
    const paths = UnitResourcePaths.instance;
    expect(await paths.loadFrameAnimations(1001, MapUnitKind.Combat)).toBeUndefined();
    expect(await paths.loadFrameAnimations(1002, MapUnitKind.Material)).toBeUndefined();
    await paths.loadFrameAnimations(1001, MapUnitKind.Material);
    // One user is left, so nothing may go.
    expect(paths.releaseUnused(0)).toBe(0);
    paths.releaseFrameAnimations(1001, MapUnitKind.Material);
    // One release more than there were requests; the count stops at 0 and does not turn negative.
    paths.releaseFrameAnimations(1001, MapUnitKind.Material);
    expect(paths.useCount(paths.animationKey(MapUnitKind.Material, 1001))).toBe(0);
    // Counts frames, not keys: 3 of Idle and 1 of Gather.
    expect(paths.releaseUnused(0)).toBe(4);
    expect(paths.releaseUnused(0)).toBe(0);
  });
});
