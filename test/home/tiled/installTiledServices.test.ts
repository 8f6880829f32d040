import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnitClassTables } from "../../../src/battle/unit/UnitClassTables";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { installTiledServices } from "../../../src/home/tiled/installTiledServices";
import { StaticTiledUnit, resetStaticImages, staticImageName } from "../../../src/home/tiled/StaticTiledUnit";
import { tiledMapParts } from "../../../src/home/tiled/TiledMap";
import { TiledUnitRenderer } from "../../../src/home/tiled/TiledUnitRenderer";
import { createUnitWorld, endUnitWorld, mapRecord } from "../../battle/unit/unitTestKit";
import { unitLayerOf } from "./tiledTestKit";

beforeEach(() => {
  createUnitWorld();
  installTiledServices();
});

afterEach(() => {
  resetStaticImages();
  endUnitWorld();
});

describe("the tiled map's start-up services", () => {
  it("builds static records as static tiled units", () => {
    const build = UnitClassTables.instance.staticUnit!;
    const unit = build(mapRecord({ kind: MapUnitKind.Static, unitId: 12 }), [
      { name: "Sprite", x: 0, y: 0, width: 10, height: 10 },
    ]);
    expect(unit).toBeInstanceOf(StaticTiledUnit);
    expect([unit.kind, (unit as StaticTiledUnit).imageId]).toEqual([MapUnitKind.Static, 12]);
  });

  it("gives every layer of a map the unit renderer and the static units the map's image table", () => {
    const parts = tiledMapParts.get();
    const layer = unitLayerOf(1, 1);
    parts.prepareLayer(layer);
    const renderer = parts.installUnitRenderer(layer);
    expect(renderer).toBeInstanceOf(TiledUnitRenderer);
    expect(TiledUnitRenderer.of(layer)).toBe(renderer);
    parts.setStaticImageTable(new Map([[5, "../Well.png"]]));
    expect(staticImageName(5)).toBe("../Well.png");
  });
});
