// What the map's drawing has in place once the launch road reached the home scene against the
// local world: the map materials registered for the device's texture units (the content ships the
// multi-texture one; the unit material's asset is not shipped, so a placeholder stands in) and static
// map objects built as static tiled units; and a game that goes on when the materials do not load.
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnitClassTables } from "../../src/battle/unit/UnitClassTables";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { builtinMaterials } from "../../src/engine/ui/builtinMaterials";
import { StaticTiledUnit, resetStaticImages } from "../../src/home/tiled/StaticTiledUnit";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => {
  builtinMaterials.reset();
  resetStaticImages();
});

describe("the map's drawing after entry", () => {
  it("registers both map materials and builds static objects as static tiled units", async () => {
    await enterGame(client);
    await until(
      () => builtinMaterials.has("multMaterial") && builtinMaterials.has("unitMaterial"),
      "the map materials",
    );
    expect(builtinMaterials.get("multMaterial")?.isPlaceholder).toBe(false);
    expect(builtinMaterials.get("unitMaterial")?.isPlaceholder).toBe(true);
    const unit = UnitClassTables.instance.staticUnit?.(
      new GameProto.MapUnitRecord({ kind: MapUnitKind.Static, unitId: 3, areaId: 1 }),
      [{ name: "Sprite", x: -10, y: 0, width: 20, height: 30 }],
    );
    expect(unit).toBeInstanceOf(StaticTiledUnit);
  });

  it("enters the game without the map materials when they do not load", async () => {
    const load = ResourceManager.instance.load.bind(ResourceManager.instance);
    vi.spyOn(ResourceManager.instance, "load").mockImplementation((path, ...rest) =>
      path.startsWith("Shader/") ? Promise.reject(new Error("gone")) : load(path, ...rest),
    );
    const warnings: string[] = [];
    vi.spyOn(client.host.console, "warn").mockImplementation((...args: unknown[]) => {
      warnings.push(args.map(String).join(" "));
    });
    await enterGame(client);
    await until(() => warnings.some((w) => w.includes("Shader/unitMaterial")), "the material warning");
    expect(builtinMaterials.has("multMaterial")).toBe(false);
    expect(warnings.join("\n")).toContain("Shader/multMaterial16");
  });
});
