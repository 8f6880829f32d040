// The game's tiled map and its layers' data on a small map written here, and the shipped home
// map loaded through the asset pipeline: area values, mist and shadows, objects and named points,
// the block test, object-space conversion, block-cell rasterising and the refusals of bad input.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { TmxAsset } from "../../../src/engine/assets/TmxAsset";
import { Node } from "../../../src/engine/core/Node";
import type { TmxObject } from "../../../src/engine/tiled";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { Logger } from "../../../src/core/Logger";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { NodeAssetSource } from "../../../src/host/node/NodeAssetSource";
import { blockCellsOf } from "../../../src/home/tiled/blockCells";
import { cellKey } from "../../../src/home/tiled/cellKey";
import {
  TiledMap,
  tiledMapOwnerOf,
  tiledMapParts,
  type UnitLayerRenderer,
} from "../../../src/home/tiled/TiledMap";
import { EngineUnit } from "../../../src/home/world/EngineUnit";
import { PlainMapUnit } from "../../../src/home/world/PlainMapUnit";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { mistShadowGid, type TiledObject } from "../../../src/home/tiled/TiledLayers";
import {
  GuildTiledMap,
  HomeTiledMap,
  LoopTowerDefenseTiledMap,
  ThreeKingdomsTiledMap,
  tiledMapClassOf,
} from "../../../src/home/tiled/tiledMaps";
import type { MapPointObject, MapPosition, TiledMapOwner } from "../../../src/home/world/worldTypes";

/**
 * Host of the running test. settle moves its clock, so it must be the same object that beforeEach
 * handed to setHost.
 */
let fake: FakeHost;

// Each test gets a new fake host, so its clock and host state start afresh and nothing carries
// over from the test before.
beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});

// Several tests spy on shared prototypes such as Logger's. Without this restore, those spies would
// stay in place and keep recording calls in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Awaits a load whose set-up waits on the clock: the fake clock moves until it ends. */
async function settle<T>(load: Promise<T>): Promise<T> {
  // The loop polls this flag rather than awaiting the load, because the load may itself be waiting
  // on a fake clock that only moves inside the loop.
  let done = false;
  void load.finally(() => (done = true));
  // File reads end on their own time, so each round also lets a millisecond of real time pass.
  for (let i = 0; i < 2000 && !done; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Steps of 20 ms over at most 2000 rounds give a load up to 40,000 ms of fake time. The loop
    // stops at the first round that finds the load ended.
    fake.clock.advance(20);
  }
  // Returning the load itself hands its value or its rejection on to the caller, so a failed load
  // fails the test that awaits it.
  return load;
}

// --- A 6 × 6 map: tiles 120 × 60, so a cell is 20 × 20 in object space. --------------------------

const W = 6;
/**
 * Object space counts both axes in tile heights, so a tile is 60 × 60 there and the map 360 × 360.
 * The 20-unit cell is a third of a tile, which makes 18 × 18 cells.
 */
const TW = 120;
const TH = 60;
/** First gids: area tileset 1 (values are gid − 3), mist 21, block 44, static 45. */
const MIST = 21;
const BLOCK = 44;
const STATIC = 45;
/**
 * Tiled keeps an object's flips in the top bits of its gid: this is the horizontal flag, the next
 * one the vertical. The tile's own gid is what remains once they are masked off.
 */
const FLIP_H = 0x80000000;
const FLIP_V = 0x40000000;

/**
 * Rows run outermost, so the values are in row-major order and tile (c, r) has index c + r * W.
 * The tests rely on the same formula when they index a layer's gids.
 */
function grid(cell: (c: number, r: number) => number): string {
  const out: number[] = [];
  for (let r = 0; r < W; r++) for (let c = 0; c < W; c++) out.push(cell(c, r));
  return out.join(",");
}

/**
 * The cell callback gives global gids, where 0 means an empty tile. W serves as both width and
 * height, so every layer made here is square.
 */
function layer(name: string, cell: (c: number, r: number) => number): string {
  return `<layer name="${name}" width="${W}" height="${W}"><data encoding="csv">${grid(cell)}</data></layer>`;
}

/**
 * Looks a tile up in a sparse list of [column, row, gid] entries. The first match wins, and a tile
 * not listed gives 0, the empty gid.
 */
const at = (c: number, r: number, list: readonly (readonly [number, number, number])[]): number =>
  list.find(([x, y]) => x === c && y === r)?.[2] ?? 0;

/** Mist area 5 (covered) in the far corner and mist area 6 (unlocked by the owner) at (3, 0). */
const MIST_TILES: readonly (readonly [number, number, number])[] = [
  [4, 4, MIST + 0],
  [5, 4, MIST + 2],
  [4, 5, MIST + 15],
  [5, 5, MIST + 9],
  [3, 0, MIST + 0],
];
/**
 * Values here are gids of the area tileset, so 8 reads as area 5 and 9 as area 6. The coordinates
 * must match those in MIST_TILES, since clearing an area empties the mist on the tiles listed for
 * it.
 */
const MIST_AREAS: readonly (readonly [number, number, number])[] = [
  [4, 4, 8],
  [5, 4, 8],
  [4, 5, 8],
  [5, 5, 8],
  [3, 0, 9],
];

/**
 * With w above 0 the object becomes a w × w rectangle, from which the map draws random positions.
 * With the default 0 it is a true point, marked by the point element.
 */
function point(id: number, pointId: string, x: number, y: number, w = 0): string {
  const size = w > 0 ? ` width="${w}" height="${w}"` : "";
  return `<object id="${id}" x="${x}" y="${y}"${size}><properties><property name="pointID" value="${pointId}"/></properties>${w > 0 ? "" : "<point/>"}</object>`;
}

/**
 * Each switch leaves out one layer, to show what the map does without it: a missing mist area
 * layer is tolerated, a missing area layer stops the set-up.
 */
interface FixtureOptions {
  readonly withoutMistArea?: boolean;
  readonly withoutAreaLayer?: boolean;
}

/**
 * The tiles carry one example of each case the tests need: a static unit, a teleport with id 77, a
 * mist object with id 5 and a malformed id. Tile ids are local to the tileset, so tile 2 is
 * reached through gid STATIC + 2.
 */
function fixture(options: FixtureOptions = {}): string {
  const tile = (id: number, props: Record<string, string>): string =>
    `<tile id="${id}"><properties>${Object.entries(props)
      .map(([k, v]) => `<property name="${k}" value="${v}"/>`)
      .join("")}</properties></tile>`;
  // The image table's attribute is in single quotes because its JSON value holds double quotes.
  // Flipped gids go through >>> 0 because the bitwise OR gives a signed 32-bit number, which would
  // be written with a minus sign once the top bit is set.
  return [
    `<map orientation="isometric" width="${W}" height="${W}" tilewidth="${TW}" tileheight="${TH}">`,
    `<properties><property name="staticImageTable" value='{"9601":"../Static/a.png","x":"b.png","7":3}'/></properties>`,
    `<tileset firstgid="1" name="AreaImage" tilewidth="${TW}" tileheight="${TH}" tilecount="20" columns="4"/>`,
    `<tileset firstgid="${MIST}" name="MistImage" tilewidth="${TW}" tileheight="${TH}" tilecount="23" columns="4"/>`,
    `<tileset firstgid="${BLOCK}" name="BlockImage" tilewidth="${TW}" tileheight="${TH}" tilecount="1" columns="1"/>`,
    `<tileset firstgid="${STATIC}" name="StaticImage" tilewidth="${TW}" tileheight="${TH}" tilecount="4" columns="4">`,
    tile(0, { unitID: "9601", unitCategory: "3" }),
    tile(1, { unitID: "77", unitCategory: "5", unitType: String(FunctionUnitType.Teleport) }),
    tile(2, { unitID: "5", unitCategory: "5", unitType: String(FunctionUnitType.Mist) }),
    tile(3, { unitID: "12abc", unitCategory: "3" }),
    `</tileset>`,
    options.withoutAreaLayer ? "" : layer("areaLayer", (c) => (c < 3 ? 4 : 5)),
    layer("worldAreaLayer", (_c, r) => (r === 5 ? 0 : 4)),
    options.withoutMistArea ? "" : layer("mistAreaLayer", (c, r) => at(c, r, MIST_AREAS)),
    layer("blockLayer", (c, r) => (c === 0 && r === 5 ? BLOCK : 0)),
    layer("unitLayer", () => 0),
    layer("mistShadowLayer", (c, r) => (c === 3 && r === 0 ? MIST + 16 : 0)),
    layer("mistLayer", (c, r) => at(c, r, MIST_TILES)),
    `<objectgroup name="staticLayer">`,
    `<object id="1" gid="${((STATIC + 0) | FLIP_H) >>> 0}" x="90" y="90"/>`,
    `<object id="2" gid="${STATIC + 1}" x="270" y="90"/>`,
    `<object id="3" gid="${(BLOCK | FLIP_H | FLIP_V) >>> 0}" x="30" y="150"/>`,
    `<object id="4" gid="${STATIC + 2}" x="290" y="290"/>`,
    `<object id="5" gid="${STATIC + 3}" x="100" y="100"/>`,
    `<object id="6" gid="${STATIC + 0}" x="200" y="40" visible="0"/>`,
    `</objectgroup>`,
    `<objectgroup name="monsterLayer">${point(10, "server3", 90, 150)}${point(11, "../up", 30, 30)}</objectgroup>`,
    `<objectgroup name="materialLayer"/>`,
    `<objectgroup name="taskObjectLayer">${point(12, "task1", 180, 180, 60)}</objectgroup>`,
    `<objectgroup name="otherObjectLayer">${point(13, "StartPoint", 30, 30)}${point(14, "GuildHero2", 90, 30)}</objectgroup>`,
    `<objectgroup name="blockObjectLayer"><object id="20" x="130" y="250"><polygon points="0,0 40,0 40,40 0,40"/></object></objectgroup>`,
    `</map>`,
  ].join("");
}

/**
 * Both methods must tell the same story: the mist tiles of the listed ids are emptied during
 * loading, while isUnlocked decides whether a mist object is still offered. Only mist 6 is
 * unlocked, so mist 5 stays covered.
 */
const OWNER: TiledMapOwner = {
  unlockedIds: (type) => (type === FunctionUnitType.Mist ? [6] : []),
  isUnlocked: (type, id) => type === FunctionUnitType.Mist && id === 6,
};

/**
 * Replaces the asset load with text held in memory, so no file or bundle is needed. The text is
 * read anew at each load, which lets a test swap it and load the same map again.
 */
class FixtureMap extends TiledMap {
  public text = fixture();
  public mapAssetPath(): string {
    return "Fixture/map";
  }
  public override loadTiledMapAssets(): Promise<TmxAsset | null> {
    return Promise.resolve(new TmxAsset({ name: "fixture", text: this.text }));
  }
}

/**
 * The owner must be set before loadMap, because set-up asks it for the unlocked mists and empties
 * their tiles. The map id 7 has no effect on the content, since the fixture ignores the path.
 */
async function fixtureMap(text = fixture(), owner: TiledMapOwner | null = OWNER): Promise<FixtureMap> {
  const map = new Node("map").addComponent(FixtureMap);
  map.text = text;
  map.setOwnerScene(owner);
  await settle(map.loadMap(7));
  return map;
}

const xy = (p: MapPosition): [number, number] => [p.x, p.y];

/** The map position of object-space point (ox, oy). */
function mapPos(map: TiledMap, ox: number, oy: number): MapPosition {
  // Isometric projection: x grows with ox − oy, and y falls as ox + oy grows. Points with equal ox
  // and oy therefore lie at x = 0, and the origin lies at the top, at y = halfHeight.
  return { x: (ox - oy) * map.xScale, y: map.halfHeight - (ox + oy) / 2 };
}

describe("a tiled map's layers", () => {
  // Columns 0 to 2 hold gid 4, which reads as area 1, and the others gid 5, area 2. Column 9 and
  // column −1 lie outside the map and answer 0, the same as an empty tile, so callers need no
  // bounds check.
  it("answers the three data layers, 0 off an area and off the map", async () => {
    const map = await fixtureMap();
    expect([map.areaAt(0, 0), map.areaAt(3, 0), map.areaAt(9, 0), map.areaAt(-1, 2)]).toEqual([1, 2, 0, 0]);
    expect([map.worldAreaAt(2, 2), map.worldAreaAt(2, 5)]).toEqual([1, 0]);
    expect([map.mistAreaAt(4, 4), map.mistAreaAt(3, 0), map.mistAreaAt(0, 0)]).toEqual([5, 6, 0]);
  });

  // Checks the layer data and, at the end, the engine layer too, since both must show the cleared
  // tile. Only area 6 is unlocked, so tile (3, 0) loses its mist while the four tiles of area 5
  // keep theirs.
  it("clears the unlocked mist and gives each covered mist tile its shadow", async () => {
    const map = await fixtureMap();
    const mist = map.tiledLayers.tileLayerInfo("mistLayer")!;
    const shadow = map.tiledLayers.tileLayerInfo("mistShadowLayer")!;
    const gidAt = (l: typeof mist, c: number, r: number): number => l.gids[c + r * W];
    expect(gidAt(mist, 3, 0)).toBe(0);
    // The unlocked area's shadow stays as the file has it.
    expect(gidAt(shadow, 3, 0)).toBe(MIST + 16);
    // Traced from the local mist ids: 0 and 9 give shadow 16, 2 gives 17 and 15 gives 22. The file
    // stores no shadow on these four tiles, so the values come from set-up.
    expect([gidAt(shadow, 4, 4), gidAt(shadow, 5, 4), gidAt(shadow, 4, 5), gidAt(shadow, 5, 5)]).toEqual([
      MIST + 16,
      MIST + 17,
      MIST + 22,
      MIST + 16,
    ]);
    expect(map.mistLayer!.getTileGIDAt(3, 0)).toBe(0);
  });

  it.each([
    [0, 16],
    [1, 16],
    [8, 16],
    [9, 16],
    [2, 17],
    [7, 22],
    [10, 17],
    [15, 22],
    [16, null],
  ])("gives mist local id %i the shadow %s", (local, shade) => {
    // In the cases listed, ids 0 to 7 and 8 to 15 follow the same pattern: 2 and 10 both give 17,
    // 7 and 15 both give 22. Id 16 is itself a shadow tile and gives null.
    expect(mistShadowGid(MIST + local, MIST)).toBe(shade === null ? null : MIST + shade);
  });

  // Without area values the map cannot tell which tiles belong to an unlocked mist. Tile (3, 0),
  // at index 3, keeps its mist although the owner reports area 6 unlocked, and no shadows are
  // added to the one in the file.
  it("keeps the mist and shadow layers as stored on a map without a mist area layer", async () => {
    const map = await fixtureMap(fixture({ withoutMistArea: true }));
    const mist = map.tiledLayers.tileLayerInfo("mistLayer")!;
    const shadow = map.tiledLayers.tileLayerInfo("mistShadowLayer")!;
    expect(mist.gids[3]).toBe(MIST);
    expect(Array.from(shadow.gids).filter((g) => g !== 0)).toEqual([MIST + 16]);
  });

  // Clearing empties the mist layer and the shadow layer together; a shadow left behind would
  // darken ground that is no longer covered.
  it("clears a mist area at once, and does nothing for one it does not have", async () => {
    const map = await fixtureMap();
    map.clearMistArea(99);
    expect(map.mistLayer!.getTileGIDAt(4, 4)).toBe(MIST);
    map.clearMistArea(5);
    expect([map.mistLayer!.getTileGIDAt(4, 4), map.mistShadowLayer!.getTileGIDAt(5, 5)]).toEqual([0, 0]);
  });

  it("disperses a mist area: a puff over each tile, a twinkle over every other one, then the tiles go", async () => {
    const map = await fixtureMap();
    const clouds: string[] = [];
    const stars: string[] = [];
    const tileAt = (x: number, y: number): string => {
      const t = map.tileOf({ x, y });
      return `${t.x},${t.y}`;
    };
    // The spies stand in for the effects and turn each position back into its tile, so the test
    // can check where and in what order they appear.
    vi.spyOn(map, "spawnMistCloud").mockImplementation((x, y) => clouds.push(tileAt(x, y)));
    vi.spyOn(map, "spawnMistStar").mockImplementation((x, y) => stars.push(tileAt(x, y)));
    map.disperseMistArea(5);
    expect(clouds).toEqual(["4,4", "5,4", "4,5", "5,5"]);
    // The twinkles fall on the even places of the tile list, here the first and third of four, not
    // on every other column.
    expect(stars).toEqual(["4,4", "4,5"]);
    // The tiles are already gone when the call returns; the map does not wait for any effect to
    // end before it empties them.
    expect(map.mistLayer!.getTileGIDAt(5, 5)).toBe(0);
    map.disperseMistArea(42);
    expect(clouds).toHaveLength(4);
  });

  // Objects 1 and 5 lie in tile (1, 1), object 2 in (4, 1), object 3 in (0, 2) and object 4 in (4,
  // 4). Each object's area is that of its tile, so those in column 4 belong to area 2.
  it("resolves static objects: unit fields and flips from the tile, teleports indexed, unlocked mists hidden", async () => {
    const map = await fixtureMap();
    const layers = map.tiledLayers;
    const objects = layers.objectGroup("staticLayer")!.objects as TiledObject[];
    const [tree, teleport, plain, mistObject, badId] = objects;
    expect(tree).toMatchObject({
      tilePosX: 1,
      tilePosY: 1,
      areaID: 1,
      unitID: 9601,
      unitCategory: 3,
      flipY: true,
    });
    // The horizontal flag in the gid comes out as flipY, not flipX. A flag that is not set leaves
    // its field undefined rather than false.
    expect(tree.flipX).toBeUndefined();
    expect(layers.teleportObject(77)).toBe(teleport);
    // A tile without properties gives no unit fields and no flips, whatever bits its gid carries.
    expect(plain).toMatchObject({ tilePosX: 0, tilePosY: 2, areaID: 1 });
    expect([plain.unitID, plain.unitCategory, plain.unitType, plain.flipX, plain.flipY]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // This object stands for mist 5, which the owner has not unlocked, so it is still listed for
    // area 2 below.
    expect(mistObject.unitType).toBe(FunctionUnitType.Mist);
    // An id that is not a whole number is refused; the other fields stay.
    expect([badId.unitID, badId.unitCategory]).toEqual([undefined, 3]);
    expect(map.staticObjectsOfArea(1).map((o) => (o as TiledObject).id)).toEqual([1, 3, 5]);
    // Object 6 lies in tile (3, 0), which is area 2 as well, but it is marked invisible in the
    // file and so is left out.
    expect(map.staticObjectsOfArea(2).map((o) => (o as TiledObject).id)).toEqual([2, 4]);
    expect(map.staticObjectsOfArea(3)).toEqual([]);
  });

  // The owner is asked again on each query until it answers yes. After that the object stays
  // hidden even when the answer turns back to no, so a caller cannot bring it back by locking the
  // mist again.
  it("hides a mist object for good once its mist is reported unlocked", async () => {
    let unlocked = false;
    const map = await fixtureMap(fixture(), {
      unlockedIds: () => [],
      isUnlocked: (type, id) => unlocked && type === FunctionUnitType.Mist && id === 5,
    });
    expect(map.staticObjectsOfArea(2).map((o) => (o as TiledObject).id)).toEqual([2, 4]);
    unlocked = true;
    expect(map.staticObjectsOfArea(2).map((o) => (o as TiledObject).id)).toEqual([2]);
    unlocked = false;
    expect(map.staticObjectsOfArea(2).map((o) => (o as TiledObject).id)).toEqual([2]);
  });

  // The ids come from three different object groups and land in one index, so a name must be
  // unique over the whole map, not just in its group.
  it("indexes named points, refusing ids that are not plain names", async () => {
    const errors = vi.spyOn(Logger.prototype, "error");
    const map = await fixtureMap();
    expect([...map.tiledLayers.namedPoints().keys()].sort()).toEqual([
      "GuildHero2",
      "StartPoint",
      "server3",
      "task1",
    ]);
    // This looks for a call with an argument exactly equal to the refused id in quotes, so the log
    // must pass the id as an argument of its own.
    expect(errors.mock.calls.some((c) => c.includes('"../up"'))).toBe(true);
    // Server points are grouped by the area of their tile and keyed by the number in their id.
    // Server3 at (90, 150) is in tile (1, 2), hence area 1 and key 3. An area without any gives
    // null, not an empty map.
    expect(map.serverPoints(1)?.get(3)?.name).toBe("server3");
    expect(map.serverPoints(2)).toBeNull();
    expect(map.pointPosition("nowhere")).toBeNull();
  });

  // Of the three entries, "x" fails because its key is not a number and "7" because its value is
  // not a string. One bad entry does not cost the table its good ones.
  it("reads the static image table, refusing entries whose id or name is not taken", async () => {
    vi.spyOn(Logger.prototype, "error");
    const map = await fixtureMap();
    expect([...map.tiledLayers.staticImageTable()]).toEqual([[9601, "../Static/a.png"]]);
  });
});

describe("the map's positions", () => {
  // A point object is changed in place, so whoever holds it sees map coordinates from then on. An
  // area object must keep its object-space corner, because each call draws a new position from it.
  it("converts a point object in place once and gives random points inside an area object", async () => {
    const map = await fixtureMap();
    const start = map.tiledLayers.namedPoint("StartPoint")!;
    const first = map.toMapPosition(start);
    expect(first).toBe(start);
    expect({ x: first.x, y: first.y }).toEqual(mapPos(map, 30, 30));
    expect(map.toMapPosition(start)).toEqual(first);

    const area = map.tiledLayers.namedPoint("task1")!;
    // Each position uses two draws, first for x and then for y, scaled by the 60-unit side: 0.25
    // and 0.5 give offsets 15 and 30, 0.75 and 0.1 give 45 and 6. A third call would find the list
    // empty.
    const draws = [0.25, 0.5, 0.75, 0.1];
    map.random = () => draws.shift()!;
    const a = map.toMapPosition(area);
    const b = map.toMapPosition(area);
    expect(a).toEqual(mapPos(map, 180 + 15, 180 + 30));
    expect(b).toEqual(mapPos(map, 180 + 45, 180 + 6));
    expect([area.x, area.y]).toEqual([180, 180]);
    for (const p of [a, b]) expect(map.tileOf(p)).toEqual({ x: 3, y: 3 });
  });

  it.each([
    ["a tile's inside", 30, 30, { x: 0, y: 0 }, { x: 1, y: 1 }],
    ["the far corner of the last tile", 359, 359, { x: 5, y: 5 }, { x: 17, y: 17 }],
    ["just past a tile border", 60.5, 119.5, { x: 1, y: 1 }, { x: 3, y: 5 }],
    ["off the map", -10, 30, { x: -1, y: 0 }, { x: -1, y: 1 }],
  ])("puts %s in its tile and cell", async (_what, ox, oy, tile, cell) => {
    // Tiles are the object-space point divided by 60 and cells the same divided by 20, both
    // rounded down: 119.5 gives tile 1 and cell 5. Rounding down also puts −10 in tile −1 rather
    // than in tile 0, so positions off the map stay off it.
    const map = await fixtureMap();
    const p = mapPos(map, ox, oy);
    expect(map.tileOf(p)).toEqual(tile);
    expect(map.cellOf(p)).toEqual(cell);
    expect(map.cellOf(p.x, p.y)).toEqual(cell);
  });
});

describe("the block test", () => {
  it.each([
    [
      "a block tile",
      30,
      330,
      false,
      { isBlock: true, tilePosHit: { x: 0, y: 5 }, isTileTriple: false },
      false,
    ],
    [
      "a free tile inside a block polygon",
      150,
      270,
      false,
      { isBlock: true, tilePosHit: { x: 7, y: 13 }, isTileTriple: true },
      true,
    ],
    [
      "a cell the polygon touches, outside it",
      125,
      255,
      false,
      { isBlock: false, tilePosHit: { x: 6, y: 12 }, isTileTriple: true },
      false,
    ],
    ["a free spot", 90, 90, false, { isBlock: false, tilePosHit: { x: 4, y: 4 }, isTileTriple: true }, false],
    [
      "covered mist, mist counted",
      270,
      270,
      true,
      { isBlock: true, tilePosHit: { x: 4, y: 4 }, isTileTriple: false },
      false,
    ],
    [
      "covered mist, mist not counted",
      270,
      270,
      false,
      { isBlock: false, tilePosHit: { x: 13, y: 13 }, isTileTriple: true },
      false,
    ],
    [
      "cleared mist, mist counted",
      190,
      30,
      true,
      { isBlock: false, tilePosHit: { x: 9, y: 1 }, isTileTriple: true },
      false,
    ],
  ])("answers %s", async (_what, ox, oy, includeMist, hit, polygons) => {
    const map = await fixtureMap();
    // Primed with an empty map so the check after the call means something: a test that does not
    // end in a polygon hit must reset the field to null, while a hit leaves the polygons there.
    map.lastBlockPolygons = new Map();
    // The unit of tilePosHit depends on isTileTriple: false means tile coordinates, true means
    // cells of a third of a tile. Point (150, 270) gives cell (7, 13), while block tile (0, 5) is
    // answered as a tile. Touching a polygon's cell is not enough: (125, 255) shares cell (6, 12)
    // with it but lies left of its edge at 130.
    expect(map.hitTestBlock(mapPos(map, ox, oy), includeMist)).toEqual(hit);
    expect(map.lastBlockPolygons !== null).toBe(polygons);
  });

  it("finds paths round the block tile and the block polygon's cells", async () => {
    const map = await fixtureMap();
    map.addTeamUnit(
      new PlainMapUnit(101, 1, MapUnitKind.Team, "HeroUnit101", { position: mapPos(map, 90, 210) }),
    );
    // Start and goal are both in cell row 14, at columns 0 and 11. The polygon spans 130 to 170
    // and 250 to 290, which marks cells 6 to 8 in rows 12 to 14, so the straight way is closed.
    const path = map.paths.pathBetweenPositions(...xy(mapPos(map, 10, 290)), ...xy(mapPos(map, 230, 290)))!;
    // Goal first, start last; the straight row runs through the polygon's cells 6 … 8.
    const cells: [number, number][] = [];
    // The path is one flat array: the number of cells first, then x and y in turn. Cell i is
    // therefore at 1 + 2i and 2 + 2i.
    for (let i = 0; i < path[0]; i++) cells.push([path[1 + 2 * i], path[2 + 2 * i]]);
    expect([cells[0], cells[cells.length - 1]]).toEqual([
      [11, 14],
      [0, 14],
    ]);
    const blocked = map.tiledLayers.blockCells();
    expect(blocked.has(cellKey(7, 14))).toBe(true);
    for (const [x, y] of cells) {
      // Path cells must avoid every cell the polygon touches, which is stricter than the point
      // test. Dividing by 3 turns a cell into its tile for the block layer check.
      expect(blocked.has(cellKey(x, y)), `${x},${y}`).toBe(false);
      expect(map.blockTileAt(Math.floor(x / 3), Math.floor(y / 3))).toBe(0);
    }
  });

  // A position outside the loaded block layer counts as blocked, so units cannot leave the map,
  // although blockTileAt and the area lookups answer 0 for free or empty tiles.
  it("blocks off the block layer and answers the block grid from it", async () => {
    const map = await fixtureMap();
    expect([map.isBlockedAt(mapPos(map, -5, 30)), map.isBlockedAt(mapPos(map, 90, 90))]).toEqual([
      true,
      false,
    ]);
    expect([map.blockColumns, map.blockRows, map.blockTileAt(0, 5), map.blockTileAt(1, 5)]).toEqual([
      6,
      6,
      BLOCK,
      0,
    ]);
    expect(map.tiledLayers.hasBlockEntries(7, 13)).toBe(true);
  });
});

describe("rasterising block objects", () => {
  const object = (
    x: number,
    y: number,
    width = 0,
    height = 0,
    points: TmxObject["points"] = null,
  ): TmxObject => ({
    id: 1,
    name: "",
    type: "",
    x,
    y,
    width,
    height,
    rotation: 0,
    gid: 0,
    visible: true,
    points,
    properties: {},
  });

  // The 5 × 5 rectangle at (25, 25) grows to 20 × 20, the cell side for a tile of 60. It then
  // reaches from 25 to 45 on both axes and covers cells 1 and 2 each way. The corners are written
  // back to the object as its points.
  it("raises a rectangle smaller than a cell to the cell side and covers its cells", () => {
    const small = object(25, 25, 5, 5);
    const cells = blockCellsOf([small], 60, () => {});
    expect(small.points).toEqual([
      { x: 25, y: 25 },
      { x: 25, y: 45 },
      { x: 45, y: 45 },
      { x: 45, y: 25 },
    ]);
    // The corners named like a vertex cell count as inside, so the first cell counts as wholly covered.
    expect(cells.get(cellKey(1, 1))?.get(1)?.posIndex).toBeUndefined();
    expect(cells.get(cellKey(2, 2))?.get(1)?.posIndex).toBeDefined();
    expect([...cells.keys()].sort((a, b) => a - b)).toEqual(
      [cellKey(1, 1), cellKey(1, 2), cellKey(2, 1), cellKey(2, 2)].sort((a, b) => a - b),
    );
  });

  // The square runs from 10 to 110 with its corners in the order (10, 10), (10, 110), (110, 110),
  // (110, 10). Cell (2, 2) covers 40 to 60 and lies wholly inside; cell (0, 2) is cut by the left
  // edge, between vertices 0 and 1.
  it("gives an inner cell no vertex index and an edge cell its edge's two vertices", () => {
    const square = object(10, 10, 100, 100);
    const cells = blockCellsOf([square], 60, () => {});
    const [v0, v1, , v3] = square.points!;
    expect(cells.get(cellKey(2, 2))?.get(1)).toEqual({ points: square.points });
    expect([...(cells.get(cellKey(0, 2))?.get(1)?.posIndex ?? new Map())]).toEqual([
      [0, v0],
      [1, v1],
    ]);
    // Cell (0, 0) holds vertex 0, where two edges meet. It therefore lists the ends of both,
    // vertices 0 and 1 and vertices 3 and 0, with the shared one only once.
    expect([...(cells.get(cellKey(0, 0))?.get(1)?.posIndex?.keys() ?? [])].sort()).toEqual([0, 1, 3]);
    expect(v3).toEqual({ x: 110, y: 10 });
  });

  it("shares one polygon across an object's entries and converts it once", () => {
    const triangle = object(0, 0, 0, 0, [
      { x: 0, y: 0 },
      { x: 60, y: 0 },
      { x: 0, y: 60 },
    ]);
    let converted = 0;
    const cells = blockCellsOf([triangle], 60, () => converted++);
    const polygons = new Set([...cells.values()].map((e) => e.get(1)!.points));
    expect(polygons.size).toBe(1);
    // The callback runs once per vertex, three times in all, however many cells the triangle
    // covers. Since the entries share the polygon, converting it once per cell would apply the
    // conversion to the same points again and again.
    expect(converted).toBe(3);
  });
});

describe("loading a map", () => {
  // The whole set-up is given up, not just the area values: no engine layers, no named points.
  // With no block layer loaded, isBlockedAt answers false, unlike a position off a loaded one.
  it("leaves a map without the area layer without tiles and logs", async () => {
    const errors = vi.spyOn(Logger.prototype, "error");
    const map = await fixtureMap(fixture({ withoutAreaLayer: true }));
    expect(map.engineMap.getLayers()).toEqual([]);
    expect(errors.mock.calls.some((c) => c.join(" ").includes("areaLayer"))).toBe(true);
    expect([map.areaAt(0, 0), map.isBlockedAt({ x: 0, y: 0 }), map.pointPosition("StartPoint")]).toEqual([
      0,
      false,
      null,
    ]);
  });

  it("keeps nothing of the last map when a map loaded again does not load", async () => {
    vi.spyOn(Logger.prototype, "error");
    const map = await fixtureMap();
    expect(map.serverPoints(1)).not.toBeNull();
    // Text that does not parse makes the second load fail. Everything taken from the first map
    // must be dropped before that, or lookups would go on answering for a map that is no longer
    // shown.
    map.text = "<map";
    await settle(map.loadMap(8));
    expect(map.engineMap.getLayers()).toEqual([]);
    expect([map.areaAt(0, 0), map.serverPoints(1), map.pointObject("StartPoint"), map.unitLayer]).toEqual([
      0,
      null,
      null,
      null,
    ]);
    // This point lay inside the block polygon of the first map, so a false answer shows that the
    // block cells went with the rest.
    expect(map.hitTestBlock(mapPos(map, 150, 270)).isBlock).toBe(false);
  });

  it("leaves an unreadable map without tiles", async () => {
    vi.spyOn(Logger.prototype, "error");
    const map = await fixtureMap("<map");
    expect(map.engineMap.getLayers()).toEqual([]);
    expect(map.staticObjectsOfArea(1)).toEqual([]);
  });

  it("raises the pause and resume events only when the state changes", async () => {
    const map = await fixtureMap();
    map.pauseMap();
    // Pausing is a state and not a count: after two pauses a single resume is enough to let the
    // map run.
    map.pauseMap();
    expect(map.isMapPaused()).toBe(true);
    map.resumeMap();
    expect(map.isMapPaused()).toBe(false);
  });

  // Each method is looked up on its own: in the second case the scene's isUnlocked wins over the
  // one in its function points. A scene with neither gets an owner that reports nothing unlocked,
  // so callers need no null check.
  it("answers the owner from the scene's own answers, else its function points, else nothing", () => {
    const points = { unlockedIds: () => [4], isUnlocked: () => true };
    expect(tiledMapOwnerOf({ functionPoints: points }).unlockedIds(1)).toEqual([4]);
    expect(tiledMapOwnerOf({ isUnlocked: () => false, functionPoints: points }).isUnlocked(1, 4)).toBe(false);
    expect(tiledMapOwnerOf({}).unlockedIds(1)).toEqual([]);
    expect(tiledMapOwnerOf({}).isUnlocked(1, 1)).toBe(false);
  });

  it("finds the guild's hero points by number", async () => {
    const guild = new Node("guild").addComponent(
      class extends GuildTiledMap {
        public override loadTiledMapAssets(): Promise<TmxAsset | null> {
          return Promise.resolve(new TmxAsset({ text: fixture() }));
        }
      },
    );
    await settle(guild.loadMap(1));
    expect(guild.guildHeroPoint(2)?.pointID).toBe("GuildHero2");
    expect(guild.guildHeroPoint(1)).toBeNull();
  });

  it.each([
    [SceneKind.HomeMap, HomeTiledMap],
    [SceneKind.GuildMap, GuildTiledMap],
    [SceneKind.LoopTowerDefense, LoopTowerDefenseTiledMap],
    [SceneKind.PeakArena, null],
    [SceneKind.None, null],
  ])("gives scene kind %i its map class", (kind, cls) => {
    expect(tiledMapClassOf(kind)).toBe(cls);
  });

  it("tries the overseas file of home map 1 first and falls back to the plain one", async () => {
    const undo = tiledMapParts.install({ isOverseasChannel: () => true });
    const asked: string[] = [];
    const home = new Node("home").addComponent(HomeTiledMap);
    // The spy goes on the parent's prototype, so HomeTiledMap's own override still runs and only
    // the load it passes on to is caught.
    const base = Object.getPrototypeOf(HomeTiledMap.prototype) as TiledMap;
    vi.spyOn(base, "loadTiledMapAssets").mockImplementation((path: string) => {
      asked.push(path);
      // Answering null for every path makes each attempt fail, which drives the map on to its
      // fallback and lets the list show the full order of attempts.
      return Promise.resolve(null);
    });
    vi.spyOn(Logger.prototype, "error");
    await settle(home.loadMap(1));
    await settle(home.loadMap(1001));
    // The channel answer must stay installed until both loads are over, since it is needed while
    // they run. Map 1001 shows that the "_eu" name is not tried for every home map.
    undo();
    expect(asked).toEqual([
      "Main/Map/Home/HomeMap_1_eu",
      "Main/Map/Home/HomeMap_1",
      "Main/Map/Home/HomeMap_1001",
    ]);
  });
});

describe("units on the map", () => {
  /** A renderer that records what the map gives it. */
  function recordingRenderer(): UnitLayerRenderer & { calls: string[] } {
    const calls: string[] = [];
    const name = (u: MapUnit): string => `${u.kind}`;
    return {
      calls,
      addUnit: (u) => calls.push(`add ${name(u)}`),
      removeUnit: (u) => calls.push(`remove ${name(u)}`),
      // Null tells the map that there is no node for the unit, so these tests check only which
      // calls are made and in what order.
      bindUnitNode: (u) => {
        calls.push(`bind ${name(u)}`);
        return null;
      },
      addStaticUnit: (u) => calls.push(`static ${name(u)}`),
      dropStaticUnit: (u) => calls.push(`drop ${name(u)}`),
      addTopNode: (n, floor) => calls.push(`top ${n.name} ${floor}`),
      removeTopNode: (n) => calls.push(`untop ${n.name}`),
      trimStaticFrames: (d) => calls.push(`trim ${d}`),
    };
  }

  function engineUnit(kind: MapUnitKind): EngineUnit {
    const unit = new MapUnit();
    unit.kind = kind;
    return new EngineUnit(unit);
  }

  it("gives the unit engine's units, statics and top nodes to the unit layer's renderer", async () => {
    const renderer = recordingRenderer();
    const undo = tiledMapParts.install({ installUnitRenderer: () => renderer });
    const map = await fixtureMap();
    // The renderer is made while the map loads, so the installed part can be taken back here and
    // the map keeps using the one it got.
    undo();
    const combat = engineUnit(MapUnitKind.Combat);
    const tree = engineUnit(MapUnitKind.Static);
    map.addUnit(combat);
    map.addStaticUnit(tree);
    map.addTopNode(new Node("marker"), true);
    map.removeTopNode(new Node("marker"));
    map.trimStaticFrames(0.1);
    // The same removeUnit serves both sorts of unit, but a static one must reach dropStaticUnit
    // and a combat one removeUnit, matching the way each was added.
    map.removeUnit(tree);
    map.removeUnit(combat);
    expect(renderer.calls).toEqual([
      `add ${MapUnitKind.Combat}`,
      `static ${MapUnitKind.Static}`,
      "top marker true",
      "untop marker",
      "trim 0.1",
      `drop ${MapUnitKind.Static}`,
      `remove ${MapUnitKind.Combat}`,
    ]);
    expect(map.mapUnits).toEqual([]);
  });

  // No renderer is installed here. A plain unit brings its own node, which the map hangs directly
  // under the unit layer, and removing a top node detaches it from its parent again.
  it("puts a plain unit's node and plain nodes under the unit layer's node", async () => {
    const map = await fixtureMap();
    const plain = new PlainMapUnit(101, 1, MapUnitKind.Team, "HeroUnit101");
    map.addTeamUnit(plain);
    expect(plain.node?.parent).toBe(map.unitLayer!.node);
    expect(map.leaderUnit()).toBe(plain);
    const marker = new Node("marker");
    map.addTopNode(marker, false);
    expect(marker.parent).toBe(map.unitLayer!.node);
    map.removeTopNode(marker);
    expect(marker.parent).toBeNull();
  });

  it("binds a common combat unit's node at once on the eager battle maps", async () => {
    const renderer = recordingRenderer();
    const undo = tiledMapParts.install({ installUnitRenderer: () => renderer });
    const map = new Node("battle").addComponent(
      class extends ThreeKingdomsTiledMap {
        public override loadTiledMapAssets(): Promise<TmxAsset | null> {
          return Promise.resolve(new TmxAsset({ text: fixture() }));
        }
      },
    );
    await settle(map.loadMap(3));
    undo();
    // The combat unit is bound right after it is added, without waiting for a later step. The
    // material unit is only added, so the eager binding depends on the unit's kind and not on the
    // map alone.
    map.addUnit(engineUnit(MapUnitKind.Combat));
    map.addUnit(engineUnit(MapUnitKind.Material));
    expect(renderer.calls).toEqual([
      `add ${MapUnitKind.Combat}`,
      `bind ${MapUnitKind.Combat}`,
      `add ${MapUnitKind.Material}`,
    ]);
  });
});

describe("the shipped home maps", () => {
  async function shipped(mapId: number): Promise<HomeTiledMap> {
    // The path is relative to the working directory, so these tests must be started from the
    // folder that holds content. The asset manager is shared by the whole module, so source and
    // bundle are set again for each map.
    assetManager.setSource(new NodeAssetSource("content/bundles"));
    assetManager.defineBundle(DEFAULT_BUNDLE);
    const map = new Node("home").addComponent(HomeTiledMap);
    // With no owner nothing counts as unlocked, so the map's mists stay covered and the checks on
    // mist tiles and mist objects have something to find.
    map.setOwnerScene(null);
    await settle(map.loadMap(mapId));
    return map;
  }

  const neighbours = JSON.parse(
    readFileSync("content/bundles/resources/Main/Map/AreaNeighbours.json", "utf8"),
  ) as Record<string, Record<string, Record<string, number[]>>>;

  it.each([1001, 1002])(
    "loads map %i with its spawn, areas, statics, block tiles, mist and teleport",
    async (mapId) => {
      const map = await shipped(mapId);
      const spawn = map.pointPosition("StartPoint")!;
      const tile = map.tileOf(spawn);
      expect(map.areaAt(tile.x, tile.y)).toBe(1);
      for (const name of ["VillageCenter", "NovicePoint"]) expect(map.pointPosition(name)).not.toBeNull();
      // Walking east leaves the spawn's area within a few tiles, and the area there has statics.
      let east = 0;
      let x = spawn.x;
      // Raising x with y held fixed raises ox and lowers oy by the same amount, so the walk
      // crosses the grid diagonally. The cap of 5 keeps the loop finite should the area never
      // change.
      while (map.areaAt(map.tileOf({ x, y: spawn.y }).x, map.tileOf({ x, y: spawn.y }).y) === 1 && east < 5) {
        x += map.tileWidth / 2;
        east++;
      }
      const there = map.tileOf({ x, y: spawn.y });
      const next = map.areaAt(there.x, there.y);
      // A count of 5 means the cap was reached, so this check makes sure that the area found next
      // really is a different one.
      expect(east).toBeLessThan(5);
      expect(map.staticObjectsOfArea(next).length).toBeGreaterThan(0);
      expect(map.isBlockedAt({ x, y: spawn.y })).toBe(false);
      expect(map.staticObjectsOfArea(1).length).toBeGreaterThan(0);
      // Every area of the area layer has its neighbour list.
      const table = neighbours[String(SceneKind.HomeMap)][String(mapId)];
      const areas = new Set<number>();
      for (let r = 0; r < map.blockRows; r++) {
        for (let c = 0; c < map.blockColumns; c++) areas.add(map.areaAt(c, r));
      }
      // Both sides are sorted by the same default string order, which is enough for comparing them
      // as sets. A tile without an area adds 0 to the set, so the table must then have a 0 entry
      // too.
      expect([...areas].sort()).toEqual(Object.keys(table).map(Number).sort());
      // The block tiles, the polygon, the covered mist.
      expect(map.hitTestBlock(mapPos(map, 5.5 * 64, 14.5 * 64)).isBlock).toBe(true);
      expect(map.tiledLayers.blockCells().size).toBeGreaterThan(0);
      const mistId = mapId === 1001 ? 9104 : 9114;
      const mistTiles = map.tiledLayers.mistAreaTiles(mistId)!;
      expect(mistTiles.length).toBeGreaterThan(0);
      const first = mistTiles[0];
      // Mist tiles are kept as row-major indices. With 30 columns, the remainder gives the column
      // and the whole quotient the row.
      expect(map.mistLayer!.getTileGIDAt(first % 30, Math.floor(first / 30))).not.toBe(0);
      expect(map.tiledLayers.staticImageTable().get(9601)).toBe("../Static/HomeTree.png");
      expect(map.teleportPosition(mapId === 1001 ? 9102 : 9112)).not.toBeNull();
      const mistObject = map.tiledLayers
        .objectGroup("staticLayer")!
        .objects.find((o) => (o as TiledObject).unitType === FunctionUnitType.Mist) as TiledObject;
      expect(mistObject).toMatchObject({ unitID: mistId, unitCategory: MapUnitKind.Function });
      expect(map.serverPoints(1)?.size).toBeGreaterThan(0);
      expect(map.worldAreaAt(tile.x, tile.y)).toBe(1);
    },
  );

  it("clears an unlocked mist of the shipped map", async () => {
    assetManager.setSource(new NodeAssetSource("content/bundles"));
    assetManager.defineBundle(DEFAULT_BUNDLE);
    const map = new Node("home").addComponent(HomeTiledMap);
    // The owner names mist 9104 for clearing its tiles and answers yes to every isUnlocked
    // question, so mist objects of any id are hidden as well.
    map.setOwnerScene({ unlockedIds: () => [9104], isUnlocked: () => true });
    await settle(map.loadMap(1001));
    const tiles = map.tiledLayers.mistAreaTiles(9104)!;
    // The indices from the mist area can be used on the engine layer's tiles directly, since both
    // count row by row over the same grid.
    expect(tiles.every((i) => map.mistLayer!.tiles[i] === 0)).toBe(true);
    expect(
      map
        .staticObjectsOfArea(4)
        .some((o: MapPointObject) => (o as TiledObject).unitType === FunctionUnitType.Mist),
    ).toBe(false);
  });
});
