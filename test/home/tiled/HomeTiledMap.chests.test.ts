// The home map's chests on a small fixture map: chest and server points indexed (bad ones skipped
// and logged), the world area's chest placed on an unused point of a loaded area and retried when
// the leader enters a blocked area, the guide arrow bounded by the spines' wait and following the
// target's visibility, and the direction and quadrant tables.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TmxAsset } from "../../../src/engine/assets/TmxAsset";
import { Node } from "../../../src/engine/core/Node";
import { Logger } from "../../../src/core/Logger";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { MapChestRecord } from "../../../src/home/chest/MapChestRecord";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import {
  angleQuadrant,
  directionSector,
  GUIDE_PAUSE_MS,
  GUIDE_REPEAT_MS,
  HomeTiledMap,
  SPINES_WAIT_MS,
  type ChestGuideSpines,
  type ChestIds,
  type ChestModuleLike,
  type HomeTiledMapOwner,
} from "../../../src/home/tiled/tiledMaps";
import { AreaRefreshReason } from "../../../src/home/units/areaStreamers";
import { PlainMapUnit } from "../../../src/home/world/PlainMapUnit";
import type { MapPosition, WorldUnit } from "../../../src/home/world/worldTypes";

/**
 * Held at file level because settle and elapse drive the clock of the host that beforeEach
 * installed for the running test.
 */
let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for a load that may depend on both real callbacks and the fake clock. Each round yields to
 * the real event loop for 1 ms and then moves the fake clock by 20 ms, for up to 2000 rounds or 40
 * s of fake time.
 */
async function settle<T>(load: Promise<T>): Promise<T> {
  let done = false;
  void load.finally(() => (done = true));
  for (let i = 0; i < 2000 && !done; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    fake.clock.advance(20);
  }
  // Returning the promise itself passes on its value, or its rejection, to the caller.
  return load;
}

/** Moves the clock by `ms` in steps, letting the awaiting sequences run between them. */
async function elapse(ms: number, step = 100): Promise<void> {
  // A sequence that wakes from one timer often sets the next, and can do so only when its promise
  // callbacks run. One single jump over `ms` would pass before the later timers exist. The time is
  // rounded up to whole steps: 250 ms advances the clock by 300.
  for (let t = 0; t < ms; t += step) {
    fake.clock.advance(step);
    // Several turns are needed because a chain of awaits resumes one link per microtask.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

// --- A 6 × 6 map: areas 1 (columns 0–2) and 2 (columns 3–5), all of world area 1. ---------------

const W = 6;
/**
 * The tile height is also the unit of both object axes, because Tiled measures objects on
 * isometric maps in tile heights.
 */
const TH = 60;

function layer(name: string, cell: (c: number, r: number) => number): string {
  const out: number[] = [];
  // Rows are the outer loop: CSV layer data lists the tiles row by row, and swapping the loops
  // would turn the two areas from columns into rows.
  for (let r = 0; r < W; r++) for (let c = 0; c < W; c++) out.push(cell(c, r));
  return `<layer name="${name}" width="${W}" height="${W}"><data encoding="csv">${out.join(",")}</data></layer>`;
}

/** A point at tile (c, r) with its properties. */
function point(id: number, c: number, r: number, props: Record<string, string>): string {
  const list = Object.entries(props)
    .map(([k, v]) => `<property name="${k}" value="${v}"/>`)
    .join("");
  // The added 30 puts the point in the middle of its tile: tile (1, 1) gives x = y = 90. The tile
  // width of 120 plays no part.
  return `<object id="${id}" x="${c * TH + 30}" y="${r * TH + 30}"><properties>${list}</properties><point/></object>`;
}

function fixture(): string {
  // The points cover both outcomes of indexing. chest1 and chest2 are complete, chest3 has no
  // areaID, server001 ends in a number and server02x does not. Areas 1 and 2 share one world area,
  // so a chest can be offered a point whose area is not loaded.
  return [
    `<map orientation="isometric" width="${W}" height="${W}" tilewidth="120" tileheight="${TH}">`,
    `<tileset firstgid="1" name="AreaImage" tilewidth="120" tileheight="${TH}" tilecount="20" columns="4"/>`,
    // Values are gid − 3: area 1 and 2, world area 1.
    layer("areaLayer", (c) => (c < 3 ? 4 : 5)),
    layer("worldAreaLayer", () => 4),
    layer("mistAreaLayer", () => 0),
    layer("blockLayer", () => 0),
    layer("unitLayer", () => 0),
    layer("mistShadowLayer", () => 0),
    layer("mistLayer", () => 0),
    `<objectgroup name="staticLayer"/>`,
    `<objectgroup name="monsterLayer"/>`,
    `<objectgroup name="materialLayer"/>`,
    `<objectgroup name="taskObjectLayer"/>`,
    `<objectgroup name="otherObjectLayer">`,
    point(1, 1, 1, { pointID: "chest1", areaID: "1" }),
    point(2, 4, 1, { pointID: "chest2", areaID: "2" }),
    point(3, 1, 2, { pointID: "chest3" }),
    point(4, 1, 3, { pointID: "server001" }),
    point(5, 4, 3, { pointID: "server02x" }),
    point(6, 0, 0, { pointID: "StartPoint" }),
    `</objectgroup>`,
    `<objectgroup name="blockObjectLayer"/>`,
    `</map>`,
  ].join("");
}

class FixtureHomeMap extends HomeTiledMap {
  /**
   * Supplies the fixture text in place of the asset load; the rest of loadMap runs as it is.
   */
  public override loadTiledMapAssets(): Promise<TmxAsset | null> {
    return Promise.resolve(new TmxAsset({ name: "fixture", text: fixture() }));
  }
}

const UID = 77n;

/**
 * The live state behind one test. The callbacks read these sets, maps and fields when they are
 * called, so a test can change them after setUp and the map sees the change at its next question.
 */
interface Fixture {
  map: FixtureHomeMap;
  owner: HomeTiledMapOwner & { currentPlaceId: number; buildingSpines: ChestGuideSpines | null };
  module: ChestModuleLike;
  used: Set<string>;
  loaded: Set<number>;
  spines: ChestGuideSpines;
  spawned: WorldUnit[];
  notices: number;
  shown: Map<number, boolean>;
}

async function setUp(options: { withSpines?: boolean } = {}): Promise<Fixture> {
  const map = new Node("map").addComponent(FixtureHomeMap);
  const used = new Set<string>();
  // Only area 1 starts loaded. The point chest2 in area 2 stays blocked until a test adds 2 here.
  const loaded = new Set<number>([1]);
  const ids = new Map<number, ChestIds>();
  const positions = new Map<number, MapPosition>();
  const shown = new Map<number, boolean>();
  const spines: ChestGuideSpines = {
    pointToTarget: vi.fn(),
    pointWithoutMarker: vi.fn(),
    hideDirectionHint: vi.fn(),
  };
  const leader = new PlainMapUnit(1, 1, MapUnitKind.Team, "HeroUnit1");
  let nextId = 200;
  // Named before it is returned because spawnAreaChest and the notice callback write into this
  // same object.
  const fixtureState: Fixture = {
    map,
    used,
    loaded,
    spines,
    spawned: [],
    notices: 0,
    shown,
    module: {
      data: { areaChest: (mapId, areaId) => (mapId === 7 && areaId === 1 ? record : undefined) },
      hasAreaChest: (mapId, areaId) => mapId === 7 && areaId === 1,
      requestAreaChest: vi.fn(() => Promise.resolve()),
      isPointUsed: (_mapId, pointId) => used.has(pointId),
      markPointUsed: (_mapId, pointId) => void used.add(pointId),
    },
    owner: {
      unlockedIds: () => [],
      isUnlocked: () => false,
      currentPlaceId: 1,
      buildingSpines: options.withSpines === false ? null : spines,
      placeAt: (tile) => map.worldAreaAt(tile.x, tile.y),
      placeRecord: () => null,
      leaderUnit: () => leader,
      isAreaLoaded: (area) => loaded.has(area),
      // Plays the owner's part in placing: it makes a unit at the chosen point, keeps its ids and
      // position for the lookups below, and puts it on the map.
      spawnAreaChest: (uid, object) => {
        const unit = new PlainMapUnit(nextId++, object.unitID ?? 0, MapUnitKind.Function, "Chest", {
          position: map.toMapPosition(object),
        });
        // Visibility is looked up at each call, with false for an unknown unit. A new chest thus
        // counts as off screen until a test sets its entry in `shown`.
        vi.spyOn(unit, "isTiledNodeShown").mockImplementation(() => shown.get(unit.instanceId) ?? false);
        // Ids and position are stored ahead of addUnit, so a lookup made while the map takes the
        // unit in already finds them.
        ids.set(unit.instanceId, { serverUid: uid, spawnerUnitId: 0 });
        positions.set(unit.instanceId, unit.position);
        fixtureState.spawned.push(unit);
        map.addUnit(unit);
        return unit;
      },
      unitPositionOf: (id) => positions.get(id) ?? null,
      chestIdsOf: (id) => ids.get(id) ?? null,
      anyAreaHasServerUid: () => false,
      requestRefresh: vi.fn(),
    },
  };
  // areaChest above returns this constant through its closure. That works only because nothing
  // calls it before this line has run.
  const record = new MapChestRecord(UID, 9, 1, false, []);
  map.chestModule = () => fixtureState.module;
  map.chestFoundNotice = () => void fixtureState.notices++;
  // A constant 0 makes the choice among several usable points repeatable.
  map.random = () => 0;
  // The scene and the callbacks are in place before loadMap runs. Map id 7 is the one that the
  // module's functions answer for.
  map.setChestScene(fixtureState.owner);
  await settle(map.loadMap(7));
  return fixtureState;
}

describe("the home map's points", () => {
  it("indexes chest points by world area and server points by area and number; bad ones are logged", async () => {
    // The spy has to exist before setUp, because the bad points are logged while the map loads.
    const warn = vi.spyOn(Logger.prototype, "warn");
    const { map } = await setUp();
    // The index goes by world area, so points of areas 1 and 2 stand in one list. Their order
    // matters to the placing tests, which take chest2 as entry 1.
    expect((map.chestPoints.get(1) ?? []).map((p) => p.pointID)).toEqual(["chest1", "chest2"]);
    expect(map.serverPoints(1)?.get(1)?.name).toBe("server001");
    // server02x is the only server point in area 2, and refusing it leaves the area with no entry
    // at all.
    expect(map.serverPoints(2)).toBeNull();
    const said = warn.mock.calls.map((call) => call.join(" "));
    expect(said.some((s) => s.includes("chest3"))).toBe(true);
    expect(said.some((s) => s.includes("server02x"))).toBe(true);
  });

  it("gives a world area without chest points no chest", async () => {
    const f = await setUp();
    f.owner.currentPlaceId = 2;
    // The module now has a chest for any area, so the lack of points in world area 2 is what
    // prevents the placing.
    f.module.data.areaChest = () => new MapChestRecord(UID, 9, 2, false, []);
    f.map.placeAreaChest();
    expect(f.spawned).toEqual([]);
  });
});

describe("placing the area chest", () => {
  it("takes an unused point of a loaded area, writes the chest into it and marks it used", async () => {
    const f = await setUp();
    f.loaded.add(2);
    f.used.add("chest1");
    f.map.placeAreaChest();
    expect(f.spawned).toHaveLength(1);
    const chosen = f.map.chestPoints.get(1)![1];
    // The 9 is the second value of the chest record. It is written into the map's own point
    // object, which the spawner then reads as object.unitID.
    expect([chosen.unitID, chosen.unitType]).toEqual([9, FunctionUnitType.Chest]);
    expect([...f.used]).toEqual(["chest1", "chest2"]);
    expect(f.map.areaChestsOnMap.get(UID)).toBe(f.spawned[0]);
    // Placed once: the same chest is not placed again.
    f.map.placeAreaChest();
    expect(f.spawned).toHaveLength(1);
  });

  it("passes over a blocked area's point and places there once the leader enters it", async () => {
    const f = await setUp();
    f.used.add("chest1");
    f.map.placeAreaChest();
    // With chest1 used and area 2 not loaded, no point is left. The map remembers area 2 as the
    // one worth retrying.
    expect([f.spawned.length, [...f.map.blockedAreas]]).toEqual([0, [2]]);
    // The area must count as loaded before onAreaEntered is called, or the retry would find it
    // blocked again.
    f.loaded.add(2);
    f.map.onAreaEntered(2);
    await elapse(100);
    expect(f.spawned).toHaveLength(1);
    expect(f.map.blockedAreas.size).toBe(0);
    expect(f.owner.requestRefresh).toHaveBeenCalledWith(AreaRefreshReason.AreaEntered);
  });

  it("places nothing when every point of the world area was used today", async () => {
    const f = await setUp();
    f.loaded.add(2);
    f.used.add("chest1").add("chest2");
    f.map.placeAreaChest();
    // Area 2 is loaded here, so use alone rules the points out. Nothing is remembered, because
    // entering an area would not free a used point.
    expect([f.spawned.length, f.map.blockedAreas.size]).toEqual([0, 0]);
  });

  it("asks for the world area's chest when the leader first stands in it, once", async () => {
    const f = await setUp();
    // The mocked request delivers no chest, so hasAreaChest stays false for the second entry as
    // well. The single call shows that the map remembers having asked.
    f.module.hasAreaChest = () => false;
    f.map.onAreaEntered(1);
    f.map.onAreaEntered(1);
    await elapse(100);
    expect(f.module.requestAreaChest).toHaveBeenCalledTimes(1);
    expect(f.module.requestAreaChest).toHaveBeenCalledWith(7, 1);
  });
});

describe("the guide arrow", () => {
  it("is skipped when the spines never come within 10 s", async () => {
    const f = await setUp({ withSpines: false });
    // The sequence is not awaited yet: it waits on the fake clock, which moves only in elapse, so
    // awaiting it here would hang.
    const sequence = f.map.startChestSequence();
    await elapse(SPINES_WAIT_MS + 200);
    await sequence;
    // The chest itself is placed; only the notice and the arrow depend on the spines.
    expect([f.spawned.length, f.map.placing, f.map.guideActive, f.notices]).toEqual([1, false, false, 0]);
  });

  it("notices the chest once, points every 8 s while off screen and stops while it is shown", async () => {
    const f = await setUp();
    const sequence = f.map.startChestSequence();
    // The first run holds two pauses, and the extra 200 ms gives its last steps time to finish.
    await elapse(GUIDE_PAUSE_MS * 2 + 200);
    await sequence;
    const point = f.spines.pointToTarget as ReturnType<typeof vi.fn>;
    expect([f.notices, point.mock.calls.length, f.map.guideActive]).toEqual([1, 1, true]);
    await elapse(GUIDE_REPEAT_MS);
    expect(point.mock.calls.length).toBe(2);

    const chest = f.spawned[0];
    f.shown.set(chest.instanceId, true);
    // Visibility is compared only in this update, so setting `shown` alone does not stop the
    // arrow.
    f.map.updateSpatialIndex();
    expect(f.map.guideActive).toBe(false);
    expect(f.spines.hideDirectionHint).toHaveBeenCalled();
    await elapse(GUIDE_REPEAT_MS);
    expect(point.mock.calls.length).toBe(2);

    f.shown.set(chest.instanceId, false);
    f.map.updateSpatialIndex();
    // Hiding the chest again points at once, without waiting for the next repeat: the count goes
    // from 2 to 3 with no time passed.
    expect([f.map.guideActive, point.mock.calls.length]).toEqual([true, 3]);

    // A second sequence for the same chest shows no second notice.
    f.map.stopGuide();
    const again = f.map.startChestSequence();
    // One pause is enough this time, against two in the first run with its notice.
    await elapse(GUIDE_PAUSE_MS + 200);
    await again;
    expect(f.notices).toBe(1);
  });

  it("stops and forgets its target when the target chest leaves the map", async () => {
    const f = await setUp();
    const sequence = f.map.startChestSequence();
    await elapse(GUIDE_PAUSE_MS * 2 + 200);
    await sequence;
    f.map.removeUnit(f.spawned[0]);
    // Removing the unit has to clear all three. A kept target would leave the arrow following a
    // unit that is gone.
    expect([f.map.guideTarget, f.map.guideActive, f.map.areaChestsOnMap.size]).toEqual([null, false, 0]);
  });
});

describe("direction queries", () => {
  // Sector 0 is centred on 45° and the numbers grow with the angle: 90 is 1, 135 is 2, 180 is 3,
  // −90 is 5 and 0 is 7. The limits fall between whole degrees, so 23 is still 7, 24 is 0 and 68
  // is still 0. Sector 3 reaches across ±180, from 170 to −158.
  it.each([
    [45, 0],
    [23, 7],
    [24, 0],
    [68, 0],
    [90, 1],
    [135, 2],
    [158, 2],
    [170, 3],
    [180, 3],
    [-170, 3],
    [-158, 3],
    [-120, 4],
    [-90, 5],
    [-45, 6],
    [-23, 6],
    [0, 7],
  ])("angle %d lies in sector %d", (angle, sector) => {
    expect(directionSector(angle)).toBe(sector);
  });

  // A quadrant includes its upper limit: 90 belongs to 0, 180 to 1, −90 to 2 and 0 to 3. −180 is
  // the same direction as 180 and so gives 1, while −179 already gives 2.
  it.each([
    [-180, 1],
    [-179, 2],
    [-90, 2],
    [-45, 3],
    [0, 3],
    [45, 0],
    [90, 0],
    [135, 1],
    [180, 1],
  ])("angle %d lies in quadrant %d", (angle, quadrant) => {
    expect(angleQuadrant(angle)).toBe(quadrant);
  });

  it("measures from the leader to a unit, −1 without the unit", async () => {
    const f = await setUp();
    // From the leader at (0, 0) to (100, 100) is 45°, which is sector 0 and quadrant 0. Since 0 is
    // a real direction, callers must test for −1 and not for a falsy value.
    const unit = new PlainMapUnit(300, 5, MapUnitKind.Combat, "m", { position: { x: 100, y: 100 } });
    f.map.addUnit(unit);
    const leader = new PlainMapUnit(301, 1, MapUnitKind.Team, "HeroUnit301", { position: { x: 0, y: 0 } });
    f.map.addTeamUnit(leader);
    expect([f.map.directionToUnit(300), f.map.quadrantOfUnit(300), f.map.directionToUnit(999)]).toEqual([
      0, 0, -1,
    ]);
  });
});
