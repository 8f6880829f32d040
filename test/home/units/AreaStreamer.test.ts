// Area streaming: moves between areas with the neighbour example, refusals, creation once, the
// kinds' fill orders, the wave refresh and the neighbour tables' data asset read strictly.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { AreaUnitData, HomeAreaUnitData, PathAreaUnitData } from "../../../src/home/units/AreaUnitData";
import {
  neighbourTablesOfKind,
  parseAreaNeighbours,
  useAreaNeighbourTables,
} from "../../../src/home/units/AreaNeighbourTables";
import {
  AreaStreamer,
  EmptyAreaStreamer,
  type AreaContentSource,
} from "../../../src/home/units/AreaStreamer";
import {
  areaStreamerFor,
  HomeMapAreaStreamer,
  ThreeKingdomsAreaStreamer,
} from "../../../src/home/units/areaStreamers";
import type { MapPointObject } from "../../../src/home/world/worldTypes";

/**
 * Neighbour tables travel from this JSON through a strict parse into module-wide tables, from
 * which setUp hands a streamer those of its scene kind. Entering an area creates the data of the
 * area and its neighbours from the content source, whereas a move just reports which areas enter
 * and leave the range. It is typed unknown because checking its shape is the parser's work.
 */
const FIXTURE = JSON.parse(
  readFileSync(new URL("../../fixtures/areaNeighbours.json", import.meta.url), "utf8"),
) as unknown;

const staticObject = (areaId: number): MapPointObject => ({
  name: `static${areaId}`,
  x: 0,
  y: 0,
  areaID: areaId,
  properties: { unitID: 5000 + areaId, areaID: areaId },
});

/** A content source that answers one row of each sort per area and records what was asked. */
function source(asked: string[] = []): AreaContentSource & { worldMonsterRowsOf: unknown } {
  // Each sort of row has its own thousand, with the area id added: 7000 for combat, 8000 for
  // material, 9000 for heroes by id and 5000 for static objects. The origin and area of a record
  // can thus be read from its unit id.
  const row = (unitId: number, areaId: number) => [{ unitId, areaId, pointId: 1, count: 1 }];
  return {
    toMapPosition: (o) => o,
    // The comma expression notes the question first and then answers with the row, so asked holds
    // the order of the calls.
    combatRowsOf: (a) => (asked.push(`combat ${a}`), row(7000 + a, a)),
    materialRowsOf: (a) => (asked.push(`material ${a}`), row(8000 + a, a)),
    enemyHeroesByIndexOf: (_m, a) => (asked.push(`byIndex ${a}`), [{ areaId: a, pointId: 2, enemyIndex: 1 }]),
    enemyHeroesByIdOf: (a) => (asked.push(`byId ${a}`), [{ areaId: a, pointId: 3, unitId: 9000 + a }]),
    staticObjectsOf: (_m, a) => (asked.push(`static ${a}`), [staticObject(a)]),
    // This method is not part of AreaContentSource, hence the wider return type. The home map's
    // fill asks for it in place of combatRowsOf, and its range of 1 to 1 gives a fixed count.
    worldMonsterRowsOf: (a: number) => (
      asked.push(`worldMonster ${a}`),
      [{ unitId: 7100, areaId: a, pointId: 1, countRange: { min: 1, max: 1 } }]
    ),
  };
}

function streamerOn(kind: SceneKind = SceneKind.ScrollDungeon, mapId = 2001): AreaStreamer {
  // The tables must be in place before neighbourTablesOfKind is called below, since it answers
  // from them.
  useAreaNeighbourTables(FIXTURE);
  const streamer = areaStreamerFor(kind);
  streamer.contentSource = source();
  streamer.setUp(kind, mapId, neighbourTablesOfKind(kind));
  return streamer;
}

// The tables are module state and the Logger spies sit on the prototype, so either would otherwise
// reach into the next test.
afterEach(() => {
  useAreaNeighbourTables(null);
  vi.restoreAllMocks();
});

describe("moveToArea", () => {
  // An area's range is itself plus its neighbours. Area 1 covers 1, 2 and 3, and area 2 covers
  // those and 4, so the way there adds 4 and the way back releases it.
  it("moves 1 → 2 → 1 giving only the areas that enter and leave the range", () => {
    const streamer = streamerOn();
    streamer.enterArea(1);
    expect(streamer.moveToArea(2)).toEqual({ newAreaList: [4], releaseAreaList: [] });
    expect(streamer.moveToArea(1)).toEqual({ newAreaList: [], releaseAreaList: [4] });
  });

  it("lists the new area after its neighbours and the old area after the old neighbours", () => {
    const streamer = streamerOn();
    streamer.enterArea(1);
    // Nothing is shared between the range of 1 (2, 3 and 1) and that of 5 (4, 6 and 5), so both
    // lists are complete and show their order.
    expect(streamer.moveToArea(5)).toEqual({ newAreaList: [4, 6, 5], releaseAreaList: [2, 3, 1] });
  });

  it("creates no area data itself", () => {
    const streamer = streamerOn();
    streamer.enterArea(1);
    streamer.moveToArea(2);
    // Area 4 was reported as new by the move, yet it has no data: whoever calls moveToArea has to
    // create it from newAreaList.
    expect(streamer.areaData(4)).toBeNull();
  });

  // Undefined means that no move took place, which differs from a move whose two lists are empty.
  // The current area must stay as it was.
  it.each([
    ["the current area", 1],
    ["area 0", 0],
    ["a negative area", -2],
  ])("answers nothing for %s", (_name, areaId) => {
    const streamer = streamerOn();
    streamer.enterArea(1);
    expect(streamer.moveToArea(areaId)).toBeUndefined();
    expect(streamer.currentArea).toBe(1);
  });

  it("answers nothing before a table was set up", () => {
    expect(new AreaStreamer().moveToArea(2)).toBeUndefined();
  });

  it("logs an area missing from the table and stays where it is", () => {
    const error = vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const streamer = streamerOn();
    streamer.enterArea(1);
    expect(streamer.moveToArea(9)).toBeUndefined();
    // Both the area and its neighbour list are checked, because changing one before the table
    // lookup failed would leave the two out of step.
    expect([streamer.currentArea, streamer.currentNeighbours]).toEqual([1, [2, 3]]);
    expect(error).toHaveBeenCalled();
  });
});

describe("setUp", () => {
  it.each([
    ["no scene kind", SceneKind.None, 2001],
    ["no map id", SceneKind.ScrollDungeon, 0],
  ])("refuses %s and changes nothing", (_name, kind, mapId) => {
    vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const streamer = new AreaStreamer();
    // The tables passed here are well formed and hold map 2001, so the refusal comes from the kind
    // or the map id alone.
    streamer.setUp(kind, mapId, new Map([[2001, new Map([[1, [2]]])]]));
    expect([streamer.sceneKind, streamer.mapId, streamer.neighbourTable]).toEqual([SceneKind.None, 0, null]);
  });

  it("keeps kind and map but no table for a map missing from the tables", () => {
    const error = vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    // Map 2999 is not in the fixture. Kind and map are kept nevertheless, so the streamer goes on
    // working without neighbours.
    const streamer = streamerOn(SceneKind.ScrollDungeon, 2999);
    expect([streamer.sceneKind, streamer.mapId, streamer.neighbourTable]).toEqual([
      SceneKind.ScrollDungeon,
      2999,
      null,
    ]);
    expect(error).toHaveBeenCalled();
    streamer.enterArea(1);
    // With no table the active range shrinks to the entered area itself, and the neighbours' data
    // is null rather than an empty list.
    expect(streamer.activeAreaIds()).toEqual([1]);
    expect(streamer.neighbourAreaData()).toBeNull();
  });
});

describe("area data", () => {
  it("is created once per area, the content source asked once", () => {
    const asked: string[] = [];
    const streamer = streamerOn();
    streamer.contentSource = source(asked);
    const first = streamer.createAreaData(3);
    // The same object must come back. A second fill would double the area's records and lose the
    // instance ids set on the first ones.
    expect(streamer.createAreaData(3)).toBe(first);
    expect(asked).toEqual(["combat 3", "material 3", "static 3"]);
  });

  it("fills an area in the kind's order", () => {
    // The order of the questions is the order in which records are appended. In each of these
    // kinds the static objects come last.
    const cases: [SceneKind, string[]][] = [
      [SceneKind.HomeMap, ["worldMonster 1", "static 1"]],
      [SceneKind.GuildMap, ["static 1"]],
      [SceneKind.Arena, ["byIndex 1", "static 1"]],
      [SceneKind.TrialTower, ["combat 1", "byId 1", "static 1"]],
      [SceneKind.ElementTower, ["combat 1", "byId 1", "static 1"]],
      [SceneKind.SummonDungeon, ["combat 1", "material 1", "static 1"]],
      [SceneKind.HavocTemple, ["combat 1", "static 1"]],
      [SceneKind.DragonNest, ["combat 1", "static 1"]],
      [SceneKind.GuildBoss, ["combat 1", "static 1"]],
      [SceneKind.GuildBattle, ["byIndex 1", "static 1"]],
      [SceneKind.ThreeKingdoms, ["static 1"]],
      [SceneKind.NationalDungeon, ["static 1"]],
      [SceneKind.LoopTowerDefense, ["static 1"]],
    ];
    for (const [kind, expected] of cases) {
      const asked: string[] = [];
      const streamer = areaStreamerFor(kind);
      streamer.contentSource = source(asked);
      // No setUp is needed for this: creating an area's data depends on the kind's streamer and
      // its content source, not on the neighbour table.
      streamer.createAreaData(1);
      // The kind stands on both sides so that a failure in the loop names the kind it belongs to.
      expect([kind, asked]).toEqual([kind, expected]);
    }
  });

  it("keeps the order of the fill in the records", () => {
    const streamer = streamerOn(SceneKind.TrialTower, 2001);
    const data = streamer.createAreaData(1)!;
    // By the id scheme of the source this is the combat row, then the hero placed by id, then the
    // static object, matching the questions asked for TrialTower.
    expect(data.records().map((r) => r.unitId)).toEqual([7001, 9001, 5001]);
  });

  it.each([
    [SceneKind.HomeMap, HomeAreaUnitData],
    [SceneKind.LoopTowerDefense, PathAreaUnitData],
    [SceneKind.Arena, AreaUnitData],
  ])("kind %s makes %o", (kind, cls) => {
    const streamer = areaStreamerFor(kind);
    expect(streamer.createAreaData(1)).toBeInstanceOf(cls);
  });

  it("makes none for the empty streamer and for a kind without a streamer", () => {
    // A kind without a streamer still gets an object, so callers need no null check on the
    // streamer, just on the data it creates.
    for (const streamer of [new EmptyAreaStreamer(), areaStreamerFor(SceneKind.PeakArena)]) {
      streamer.contentSource = source();
      expect(streamer.createAreaData(1)).toBeNull();
      streamer.enterArea(1);
      // Areas for which no data could be made are left out of the list instead of appearing as
      // null.
      expect(streamer.activeAreaData()).toEqual([]);
    }
  });

  it("hands each new home area to the server states' hook", () => {
    const streamer = new HomeMapAreaStreamer();
    const seen: number[] = [];
    streamer.onAreaDataCreated = (data) => seen.push(data.areaId);
    streamer.createAreaData(4);
    // The second call finds the data of area 4 already there, so the hook runs once per area and
    // not once per call.
    streamer.createAreaData(4);
    expect(seen).toEqual([4]);
  });

  it("answers the active areas after entering one", () => {
    const streamer = streamerOn();
    streamer.enterArea(5);
    // Here the entered area comes first and its neighbours follow, unlike the lists of moveToArea,
    // which put the area itself last.
    expect(streamer.activeAreaIds()).toEqual([5, 4, 6]);
    expect(streamer.activeAreaData().map((d) => d.areaId)).toEqual([5, 4, 6]);
    expect([5, 4, 6, 1, 0].map((a) => streamer.isActiveArea(a))).toEqual([true, true, true, false, false]);
  });

  it("forwards a record removal to its area, and ignores an area without data", () => {
    const streamer = streamerOn();
    const data = streamer.createAreaData(1)!;
    // Removal goes by instance id, so the record needs one first; it is set by hand since no unit
    // is built in this test.
    data.combatRecords[0].instanceId = 150;
    streamer.removeUnitRecord(1, MapUnitKind.Combat, 150);
    // Area 9 never got data, so this call must pass without throwing and without touching area 1.
    streamer.removeUnitRecord(9, MapUnitKind.Combat, 150);
    expect(data.combatRecords).toEqual([]);
  });
});

describe("refreshCombat", () => {
  it("appends each active area's rows and skips, with an error, an area without data", () => {
    useAreaNeighbourTables(FIXTURE);
    const error = vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const streamer = new ThreeKingdomsAreaStreamer();
    streamer.contentSource = source();
    streamer.setUp(SceneKind.ThreeKingdoms, 4001, neighbourTablesOfKind(SceneKind.ThreeKingdoms));
    streamer.enterArea(1);
    // Entering area 1 also made the data of its neighbour 2. Deleting it leaves an active area
    // without data, the case refreshCombat has to step over.
    streamer.areaDataById.delete(2);
    streamer.refreshCombat();
    // This kind fills in just static objects on creation, so 7001 can only come from the refresh.
    // The single error belongs to area 2.
    expect(streamer.areaData(1)!.combatRecords.map((r) => r.unitId)).toEqual([7001]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe("the neighbour tables' data", () => {
  it("takes plain positive ids only, leaving out a list with anything else", () => {
    vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const tables = parseAreaNeighbours(FIXTURE);
    // The outer keys are scene kinds, the next level map ids and the innermost area ids with their
    // neighbour lists.
    expect([...tables.keys()]).toEqual([3, 7, 10]);
    const kind7 = tables.get(7)!;
    expect([...kind7.keys()]).toEqual([7001]);
    // One bad entry drops its whole list, not just that entry, so of this map only area 2 with
    // neighbour 1 remains.
    expect([...kind7.get(7001)!]).toEqual([[2, [1]]]);
  });

  it.each([
    ["a list", [1, 2]],
    ["a string", "3"],
    ["null", null],
  ])("reads %s as no tables", (_name, json) => {
    vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    // Input that is no plain object ends as an empty map, so callers can look things up without a
    // null check or a try.
    expect(parseAreaNeighbours(json).size).toBe(0);
  });
});
