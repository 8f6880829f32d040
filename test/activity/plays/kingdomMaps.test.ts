// The shipped battle maps of the three kingdoms (4102) and the havoc temple (4103), loaded through
// the asset pipeline with their tiled-map classes: the points the scenes read, in the areas the
// spawns and the streamer expect, and the havoc temple's two mists with their function units.
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { Node } from "../../../src/engine/core/Node";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { NodeAssetSource } from "../../../src/host/node/NodeAssetSource";
import type { TiledMap } from "../../../src/home/tiled/TiledMap";
import type { TiledObject } from "../../../src/home/tiled/TiledLayers";
import { HavocTempleTiledMap, ThreeKingdomsTiledMap } from "../../../src/home/tiled/tiledMaps";

/**
 * Replaced before each test; settle reads this variable when it is called, so the clock it moves
 * belongs to the same host the map loads under.
 */
let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  // The bundle path is relative to the working directory, as is the JSON path below, so the tests
  // must run from the directory that holds content.
  assetManager.setSource(new NodeAssetSource("content/bundles"));
  assetManager.defineBundle(DEFAULT_BUNDLE);
});

/** Awaits a load whose set-up waits on the clock: the fake clock moves until it ends. */
async function settle<T>(load: Promise<T>): Promise<T> {
  let done = false;
  // The flag goes up on failure as well as success, so a rejected load ends the loop at once and
  // the rejection reaches the caller through the returned promise.
  void load.finally(() => (done = true));
  // The bound stops an endless loop: at most 2000 rounds of 20, which is 40000 on the fake clock.
  for (let i = 0; i < 2000 && !done; i++) {
    // A real timer, so that file reads and pending promises get a turn before the fake clock moves
    // on.
    await new Promise((resolve) => setTimeout(resolve, 1));
    fake.clock.advance(20);
  }
  return load;
}

/**
 * Keyed by scene kind, then map id, then area id; the lists of neighbours themselves are not read
 * here.
 */
const neighbours = JSON.parse(
  readFileSync("content/bundles/resources/Main/Map/AreaNeighbours.json", "utf8"),
) as Record<string, Record<string, Record<string, number[]>>>;

/** The area of every tile of the map's area layer. */
function areasOf(map: TiledMap): number[] {
  const areas = new Set<number>();
  for (let r = 0; r < map.blockRows; r++) {
    // areaAt takes the column first and the row second.
    for (let c = 0; c < map.blockColumns; c++) areas.add(map.areaAt(c, r));
  }
  // Without a comparator, numbers sort as text, so 10 comes before 2; the expected list must be
  // sorted the same way for the two to match.
  return [...areas].sort();
}

describe("the wave plays' battle maps", () => {
  // Each number is the area in which the named point must lie.
  it.each([
    [
      "three kingdoms",
      ThreeKingdomsTiledMap,
      4102,
      SceneKind.ThreeKingdoms,
      { DungeonPoint1: 1, monster1: 1, monster2: 1, monster3: 1, monster4: 1 },
    ],
    [
      "havoc temple",
      HavocTempleTiledMap,
      4103,
      SceneKind.HavocTemple,
      { DungeonPoint1: 1, monster1: 1, monster2: 2, monster3: 3 },
    ],
  ] as const)(
    "the %s map has its named points in their areas",
    async (_name, mapClass, mapId, kind, points) => {
      // The cast is for the type checker alone; at run time the component is built from the class
      // of the current row.
      const map = new Node("battle").addComponent(mapClass as unknown as typeof ThreeKingdomsTiledMap);
      map.setOwnerScene(null);
      await settle(map.loadMap(mapId));
      for (const [name, area] of Object.entries(points)) {
        // A missing point fails here, as undefined never equals an area number, so the non-null
        // assertion on its position below is not reached.
        expect(map.pointObject(name)?.areaID, name).toBe(area);
        const at = map.pointPosition(name)!;
        const tile = map.tileOf(at);
        // The area is checked twice because it has two sources: the object's own areaID and the
        // tile layer under its position. A point moved without its areaID being updated fails
        // here.
        expect(map.areaAt(tile.x, tile.y), name).toBe(area);
      }
      // The tile layer and the neighbour table must name exactly the same areas; an area present
      // in just one of them fails.
      expect(areasOf(map)).toEqual(Object.keys(neighbours[String(kind)][String(mapId)]).map(Number).sort());
    },
  );

  it("the havoc temple map closes areas 2 and 3 with its two mists and their function units", async () => {
    const map = new Node("temple").addComponent(HavocTempleTiledMap);
    map.setOwnerScene(null);
    await settle(map.loadMap(4103));
    const mists = map.tiledLayers
      .objectGroup("staticLayer")!
      .objects.filter((o) => (o as TiledObject).unitType === FunctionUnitType.Mist) as TiledObject[];
    expect(mists.map((o) => [o.unitID, o.unitCategory])).toEqual([
      [9001, MapUnitKind.Function],
      [9002, MapUnitKind.Function],
    ]);
    for (const [mistId, area] of [
      [9001, 2],
      [9002, 3],
    ]) {
      const tiles = map.tiledLayers.mistAreaTiles(mistId)!;
      // every() is true for an empty list, so without this check a mist with no tiles would pass
      // the area check below.
      expect(tiles.length).toBeGreaterThan(0);
      const cols = map.blockColumns;
      // Tiles are flat indexes counted row by row: with 10 columns, index 23 is column 3, row 2.
      expect(tiles.every((i) => map.areaAt(i % cols, Math.floor(i / cols)) === area)).toBe(true);
    }
  });
});
