/*
 * Checks how the map's two materials are chosen by the device's texture units and put into the
 * shared built-in registry. ResourceManager.load is mocked, so each test decides which paths fail
 * and can read which were asked for. The registry outlives a test and is therefore reset on both
 * sides of each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import type { Asset } from "../../../src/engine/assets/Asset";
import { Material } from "../../../src/engine/assets/Material";
import { builtinMaterials } from "../../../src/engine/ui/builtinMaterials";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { initMapRenderMaterials, mapTextureUnits } from "../../../src/home/tiled/MapRenderMaterials";
import { createUnitWorld, endUnitWorld } from "../../battle/unit/unitTestKit";

let host: FakeHost;
let asked: string[];

beforeEach(() => {
  host = createUnitWorld();
  builtinMaterials.reset();
  asked = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  builtinMaterials.reset();
  endUnitWorld();
});

function answerWith(fail: (path: string) => boolean): void {
  vi.spyOn(ResourceManager.instance, "load").mockImplementation(<T extends Asset>(path: string) => {
    // The path is noted before the outcome is decided, so failed requests are listed too.
    asked.push(path);
    if (fail(path)) return Promise.reject(new Error("missing"));
    // The material carries its path as its name, which lets a test see which variant was
    // registered.
    return Promise.resolve(new Material({ name: path }) as unknown as T);
  });
}

describe("the map render materials", () => {
  // There are only two variants: 16 units or more take the larger one, and anything below, even 15
  // or 0, takes the smaller.
  it.each([
    [32, 16],
    [16, 16],
    [15, 8],
    [8, 8],
    [0, 8],
  ])("a device with %i texture units gets the %i-unit materials", (device, units) => {
    expect(mapTextureUnits(device)).toBe(units);
  });

  it("loads both materials for the device and registers them under their built-in names", async () => {
    answerWith(() => false);
    await initMapRenderMaterials(8);
    expect(asked).toEqual(["Shader/multMaterial8", "Shader/unitMaterial8"]);
    expect(builtinMaterials.get("multMaterial")?.name).toBe("Shader/multMaterial8");
    expect(builtinMaterials.get("unitMaterial")?.name).toBe("Shader/unitMaterial8");
  });

  it("leaves a material that cannot be loaded unregistered and logs it, keeping the other", async () => {
    // Only the unit material fails. One rejected load must neither reject the whole call nor keep
    // the other material out of the registry.
    answerWith((path) => path.startsWith("Shader/unit"));
    await initMapRenderMaterials(16);
    expect(builtinMaterials.get("multMaterial")?.name).toBe("Shader/multMaterial16");
    expect(builtinMaterials.get("unitMaterial")).toBeNull();
    expect(host.console.lines("warn").some((l) => l.includes("Shader/unitMaterial16"))).toBe(true);
  });
});
