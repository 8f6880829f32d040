// Map scenes: areas hide at once and go later, come back without a rebuild; the teardown order;
// the team's teleport; the home map's chests, revive points and group rebuilds; the guild map's
// spawn places and the player's display hero.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { PlayerZoneKind } from "../../../src/task/taskEvents";
import { GameTime } from "../../../src/core/GameTime";
import { GameProto } from "../../../src/proto";
import { WorldUnitState } from "../../../src/home/units/WorldUnitState";
import { MapUnitKind, SceneKind, UnitState } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { TweenSystem } from "../../../src/engine/tween";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { GuildMapScene } from "../../../src/home/world/GuildMapScene";
import { setBattleFlowServices } from "../../../src/battle/view/battleFlowServices";
import { DROP_RECORD_LIMIT, HomeMapScene } from "../../../src/home/world/HomeMapScene";
import { MapCamera } from "../../../src/home/world/MapCamera";
import { MapScene } from "../../../src/home/world/MapScene";
import { PlainMapUnit } from "../../../src/home/world/PlainMapUnit";
import { StandInTiledMap, type StandInMapOptions } from "../../../src/home/world/StandInTiledMap";
import { useAreaNeighbourTables } from "../../../src/home/units/AreaNeighbourTables";
import { setWorldGuildServices, setWorldServices } from "../../../src/home/world/worldServices";
import { setWorldUnitFactory } from "../../../src/home/world/worldUnitFactory";
import type { MapPointObject, WorldTiledMap, WorldUnit } from "../../../src/home/world/worldTypes";
import { startLaunchWorld, stopLaunchWorld } from "../../boot/launchSceneWorld";

/**
 * Both the recording map and the service stubs of the teardown test write to this one list, which
 * makes the order between map calls and service calls visible.
 */
let calls: string[];
/**
 * Read when a scene creates its map, not when the scene is made, so a test has to set it before
 * loadMap.
 */
let mapOptions: StandInMapOptions;

const point = (name: string, x: number, y: number, areaID: number): MapPointObject => ({
  name,
  x,
  y,
  areaID,
  properties: {},
});

/** A stand-in map that records the teardown's calls. */
class RecordingMap extends StandInTiledMap {
  public override removeUnit(unit: WorldUnit): void {
    // Logged before the real removal, so the list shows the order in which calls begin.
    calls.push(`removeUnit ${unit.instanceId}`);
    super.removeUnit(unit);
  }
  public override clearUnits(): void {
    calls.push("clearUnits");
    super.clearUnits();
  }
  /**
   * Only recorded, with no call to the base class, unlike the two overrides above.
   */
  public override trimStaticFrames(): void {
    calls.push("trimStaticFrames");
  }
}

/** Area id → neighbour ids of the test map (1001). */
type AreaNeighbours = Record<number, number[]>;

/** Makes `kind`'s scene of class `cls` on a recording map with the test's options and areas. */
function sceneOf<T extends MapScene>(
  cls: new (kind: SceneKind, canvas: Node, camera: MapCamera | null) => T,
  kind: SceneKind,
  neighbours: AreaNeighbours = {},
): T {
  const cameraNode = new Node("GameMapCamera");
  const scene = new cls(kind, new Node("GameMapCanvas"), cameraNode.addComponent(MapCamera));
  // The table is keyed by scene kind and then by map id. It must name the same map id that the
  // entry uses, or the scene would find no neighbours.
  useAreaNeighbourTables({ [kind]: { 1001: neighbours } });
  // Set on the instance, so it replaces the class's method for this scene alone. It has to be in
  // place before loadMap asks for the map.
  (scene as unknown as { createTiledMap: () => WorldTiledMap }).createTiledMap = () =>
    new RecordingMap(mapOptions);
  return scene;
}

/** Gives area `areaId` one monster record (unit 8000001) so that building it makes a unit. */
function seedArea(scene: MapScene, areaId: number): void {
  // Seeding the same area twice adds a second record instead of replacing the first, which the
  // area records test relies on.
  const data = scene.areaStreamer.createAreaData(areaId)!;
  data.addCombatRows([{ unitId: 8000001, areaId, pointId: areaId, count: 1 }]);
}

/**
 * Runs the three entry steps in the order they need: the entry names the map, loading creates it,
 * and populating puts the heroes and the first areas on it. Area records must be seeded before
 * this call if their units are to be built on entry.
 */
async function entered<T extends MapScene>(scene: T, heroes = [{ heroId: 11 }, { heroId: 12 }]): Promise<T> {
  scene.setEntry(1001);
  await scene.loadMap();
  await scene.populate(heroes);
  return scene;
}

beforeEach(() => {
  startLaunchWorld(new Scene());
  calls = [];
  mapOptions = {};
  useAreaNeighbourTables({});
});

// The services, the unit factory and the neighbour tables are shared by the whole module, so one
// test's stubs would reach the next if they were not taken out here.
afterEach(() => {
  setWorldServices(null);
  setWorldGuildServices(null);
  setWorldUnitFactory(null);
  useAreaNeighbourTables(null);
  stopLaunchWorld();
});

describe("areas", () => {
  // Areas 1 to 4 and areas 5 and 6 have no member in common, so walking from 1 to 5 releases
  // everything that was active.
  const neighbours: AreaNeighbours = { 1: [2, 3, 4], 5: [6], 2: [1] };

  async function walkingScene(): Promise<MapScene> {
    mapOptions = { points: [point("StartPoint", 0, 0, 1)] };
    const scene = sceneOf(MapScene, SceneKind.HomeMap, neighbours);
    // Every area gets one monster, so the presence of a unit tells whether its area is built.
    for (const area of [1, 2, 3, 4, 5, 6]) seedArea(scene, area);
    return entered(scene);
  }

  it("builds the leader's area and its neighbours on entry", async () => {
    const scene = await walkingScene();
    // A value of -1 marks an active area with no release pending. The four entries are area 1 and
    // its neighbours 2, 3 and 4.
    expect([...scene.areaReleaseTimers.values()]).toEqual([-1, -1, -1, -1]);
    expect(scene.unitsOf(3).map((u) => u.isTiledNodeShown())).toEqual([true]);
  });

  it("hides released areas at once and releases them after 10 s plus 0.02 s per position", async () => {
    const scene = await walkingScene();
    // The units are taken before the walk, because once an area is released the scene no longer
    // lists them.
    const units = [1, 2, 3, 4].map((a) => scene.unitsOf(a)[0]);
    scene.onAreaChanged(5);
    expect(units.map((u) => u.isTiledNodeShown())).toEqual([false, false, false, false]);
    // The four releases fall due at 10.00, 10.02, 10.04 and 10.06 s. This step and the later ones
    // reach 10.01, 10.03, 10.05 and 10.07 s, midway between due times, so no check hangs on
    // floating-point rounding.
    GameTime.instance.update(10.01);
    // The released list is the old neighbours, then the old area: 2, 3, 4, 1. Index 0 (area 2)
    // went at 10 s; index 2 (area 4) waits for 10.04 s.
    expect(scene.unitsOf(2)).toHaveLength(0);
    expect(scene.unitsOf(4)).toHaveLength(1);
    GameTime.instance.update(0.02);
    expect(scene.unitsOf(3)).toHaveLength(0);
    expect(scene.unitsOf(4)).toHaveLength(1);
    GameTime.instance.update(0.02);
    expect(scene.unitsOf(4)).toHaveLength(0);
    expect(scene.unitsOf(1)).toHaveLength(1);
    GameTime.instance.update(0.02);
    // The held references show that a release kills the units and does not merely take them off
    // the scene's list.
    expect(units.every((u) => u.isDead())).toBe(true);
  });

  it("streams from the area under an explicit spawn position", async () => {
    // The stand-in map puts every tile in area 1.
    const scene = sceneOf(MapScene, SceneKind.HomeMap, neighbours);
    // With a position given, neither a start point nor area records are needed: the area is looked
    // up from the tile under the position.
    scene.setEntry(1001, undefined, undefined, { x: 5, y: 5 });
    await scene.loadMap();
    await scene.populate([{ heroId: 11 }]);
    expect(scene.areaStreamer.activeAreaIds()).toEqual([1, 2, 3, 4]);
  });

  it("enters, rather than moves to, the first area reached by a scene that started in none", async () => {
    // Area 0 stands for no area, so entry builds nothing and starts no timers.
    mapOptions = { points: [point("StartPoint", 0, 0, 0)] };
    const scene = await entered(sceneOf(MapScene, SceneKind.HomeMap, neighbours));
    expect(scene.areaReleaseTimers.size).toBe(0);
    scene.onAreaChanged(2);
    // The entered area comes first and its neighbour after it. Nothing is queued for release,
    // since there was no earlier area to leave.
    expect([...scene.areaReleaseTimers.keys()]).toEqual([2, 1]);
    expect(scene.areaStreamer.activeAreaIds()).toEqual([2, 1]);
  });

  it("shows an area re-entered within 10 s again without rebuilding it", async () => {
    const scene = await walkingScene();
    const before = scene.unitsOf(2)[0];
    scene.onAreaChanged(5);
    // Half of the 10 s has passed, so area 2 is hidden but its unit still exists.
    GameTime.instance.update(5);
    scene.onAreaChanged(2);
    expect(scene.unitsOf(2)).toEqual([before]);
    expect(before.isTiledNodeShown()).toBe(true);
    // Coming back must cancel the pending release as well as show the units.
    expect(scene.areaReleaseTimers.get(2)).toBe(-1);
    // Runs far past the old due time. If the first release were still pending, it would take the
    // unit away here.
    GameTime.instance.update(20);
    expect(scene.unitsOf(2)).toEqual([before]);
  });
});

describe("area records", () => {
  it("outlive a release, and a record removed for good is not built again", async () => {
    mapOptions = { points: [point("StartPoint", 0, 0, 1)] };
    const scene = sceneOf(MapScene, SceneKind.ScrollDungeon, { 1: [2, 3], 5: [6] });
    // Two seeds give area 3 two records: one stays to be rebuilt, the other is removed for good.
    seedArea(scene, 3);
    seedArea(scene, 3);
    await entered(scene);
    const [kept, dropped] = scene.areaStreamer.areaData(3)!.records();
    // The defeat time is state held on the record, so finding it again at the end shows that the
    // release did not replace the record.
    kept.setDefeatTime(500);
    const droppedUnit = scene.unitOfRecord(dropped)!;
    // Two steps are needed. The first takes the record out of the area's data so that it is not
    // built again, and the second kills the unit and takes it off the map.
    scene.removeUnitRecord(3, droppedUnit);
    scene.discardUnit(droppedUnit);
    expect([droppedUnit.isDead(), scene.tiledMap!.mapUnits.includes(droppedUnit)]).toEqual([true, false]);
    expect(scene.unitsOf(3).map((u) => u.instanceId)).toEqual([kept.instanceId]);
    scene.onAreaChanged(5);
    // Three areas are queued, the last due at 10.04 s, so 11 s releases them all.
    GameTime.instance.update(11);
    expect(scene.unitsOf(3)).toEqual([]);
    scene.onAreaChanged(1);
    // The unit is built anew from the surviving record and carries the same instance id. The
    // removed record yields nothing.
    expect(scene.unitsOf(3).map((u) => u.instanceId)).toEqual([kept.instanceId]);
    expect(kept.defeatTime).toBe(500);
  });
});

describe("leave", () => {
  it("cancels releases and releases the areas, takes the team off, removes the rest last to first, then clears and drops the map", async () => {
    mapOptions = { points: [point("StartPoint", 0, 0, 1)] };
    // Each stub logs its call into the same list as the map, so the check below covers one
    // sequence across both.
    setWorldServices({
      reportTeamUnitCount: (n) => calls.push(`team count ${n}`),
      resetUnitEffects: () => calls.push("resetUnitEffects"),
      releaseUnusedUnitAssets: () => calls.push("releaseUnusedUnitAssets"),
      resetCombatRecorder: (kind) => calls.push(`resetCombatRecorder ${kind}`),
      takePooledNodesOff: () => calls.push("takePooledNodesOff"),
    });
    const scene = sceneOf(MapScene, SceneKind.TrialTower, { 1: [2], 3: [4] });
    seedArea(scene, 1);
    seedArea(scene, 2);
    await entered(scene);
    // Areas 1 and 2 wait for their release, 3 and 4 are built (empty).
    scene.onAreaChanged(3);
    // Ids are read while the units are still listed, since leaving empties the areas.
    const areaUnits = [1, 2].map((a) => scene.unitsOf(a)[0].instanceId);
    // Units on the map outside any area (a summon, a projectile) go last to first.
    const loose = [900, 901].map((id) => new PlainMapUnit(id, 1, MapUnitKind.Combat, `Loose${id}`));
    for (const unit of loose) scene.tiledMap!.addUnit(unit);
    const team = scene.teamUnitList().map((u) => u.instanceId);
    // The node is kept aside because leaving sets the scene's map to null, and the test still has
    // to see that the node was destroyed.
    const mapNode = scene.tiledMap!.node;
    // Drops whatever entry and the area change logged, so that the list holds the teardown alone.
    calls.length = 0;
    scene.leave(SceneKind.HomeMap);
    // The order is the point of the test. Area units go first, then the team, whose count is
    // reported before its units are removed. The loose units follow in reverse, 901 before 900,
    // and the shared resources are let go only after the map is cleared.
    expect(calls).toEqual([
      ...areaUnits.map((id) => `removeUnit ${id}`),
      `team count ${team.length}`,
      ...team.map((id) => `removeUnit ${id}`),
      "removeUnit 901",
      "removeUnit 900",
      "clearUnits",
      "resetUnitEffects",
      "trimStaticFrames",
      "releaseUnusedUnitAssets",
      "resetCombatRecorder 0",
      "takePooledNodesOff",
    ]);
    expect(loose.every((u) => u.isDead())).toBe(true);
    expect(scene.tiledMap).toBeNull();
    expect(mapNode.isValid).toBe(false);
    expect(scene.areaReleaseTimers.size).toBe(0);
    // Areas 1 and 2 still had releases waiting when the scene was left. A timer that survived
    // would fire on a scene without a map.
    expect(GameTime.instance.pendingTimerCount).toBe(0);
  });
});

describe("teleportTeam", () => {
  it("moves the whole team, resumes the map and calls back once", async () => {
    const scene = await entered(sceneOf(MapScene, SceneKind.HomeMap));
    // A counter and not a flag, so that a second callback would show.
    let done = 0;
    scene.teleportTeam(300, 400, true, () => {
      done++;
    });
    // The camera zooms out, moves and zooms in on frame time.
    TweenSystem.instance.update(3);
    TweenSystem.instance.update(3);
    TweenSystem.instance.update(3);
    expect(scene.teamUnitList().map((u) => u.position)).toEqual([
      { x: 300, y: 400 },
      { x: 300, y: 400 },
    ]);
    expect([done, scene.teleporting, scene.tiledMap!.isMapPaused()]).toEqual([1, false, false]);
  });
});

describe("the home map after a team defeat without revival", () => {
  // Each entry is the list of hero ids passed to one revive call, so the length tells how often
  // the team was stood up.
  let stood: (readonly number[])[];
  // Taken inside the revive call, because positions read afterwards could not show whether the
  // team was moved before or after it was revived.
  let positionsWhenStood: { x: number; y: number }[][];

  async function defeatedScene(): Promise<HomeMapScene> {
    // The entry used another point than the home spawn; the team then walked on.
    mapOptions = { points: [point("StartPoint", 50, 60, 1), point("Gate", 500, 500, 1)] };
    const scene = sceneOf(HomeMapScene, SceneKind.HomeMap);
    scene.setEntry(1001, "Gate");
    await scene.loadMap();
    await scene.populate([{ heroId: 11 }, { heroId: 12 }]);
    // Moves the team away from both points, so that neither the entry point nor the place of the
    // defeat can pass for the home spawn.
    scene.tiledMap!.placeTeam({ x: 700, y: 800 });
    stood = [];
    positionsWhenStood = [];
    setBattleFlowServices({
      sceneReviveTeam: (heroIds) => {
        stood.push(heroIds);
        positionsWhenStood.push(scene.teamUnitList().map((u) => u.position));
      },
    });
    return scene;
  }

  // The outer clean-up does not cover these services, so this group resets them itself.
  afterEach(() => setBattleFlowServices(null));

  it("takes the team to the home spawn with the map paused and stands it there once", async () => {
    const scene = await defeatedScene();
    scene.giveUpRevive();
    // Before any frame time passes the team is neither moved nor revived, yet the map is already
    // paused and the teleport flag is set.
    expect([scene.teleporting, scene.tiledMap!.isMapPaused(), stood]).toEqual([true, true, []]);
    TweenSystem.instance.update(1);
    // One call for the whole team, with the hero ids in team order, and not one call per hero.
    expect(stood).toEqual([[11, 12]]);
    expect(positionsWhenStood).toEqual([
      [
        { x: 50, y: 60 },
        { x: 50, y: 60 },
      ],
    ]);
    expect([scene.teleporting, scene.tiledMap!.isMapPaused()]).toEqual([false, false]);
    // More frame time must not set off a second revive.
    TweenSystem.instance.update(1);
    expect(stood).toHaveLength(1);
  });

  it("stands the team where it fell while another teleport runs", async () => {
    const scene = await defeatedScene();
    // Setting the flag by hand imitates a teleport in progress. The revive then comes at once,
    // without any tween update, and at the place where the team stood.
    scene.teleporting = true;
    scene.giveUpRevive();
    expect(stood).toEqual([[11, 12]]);
    expect(positionsWhenStood[0]).toEqual([
      { x: 700, y: 800 },
      { x: 700, y: 800 },
    ]);
  });

  it("has no lose step on a battle map (its play ends the run)", async () => {
    const scene = await entered(sceneOf(MapScene, SceneKind.TrialTower));
    // The shared setup is not used here, so the list has to be emptied by hand.
    stood = [];
    setBattleFlowServices({ sceneReviveTeam: (heroIds) => void stood.push(heroIds) });
    // The scene is the plain map scene and not the home one. Giving up must neither revive anyone
    // nor start a teleport.
    scene.giveUpRevive();
    TweenSystem.instance.update(1);
    expect([stood, scene.teleporting]).toEqual([[], false]);
  });
});

describe("the home map's drop record", () => {
  it("keeps the latest drops by item id, the oldest going first past the limit", () => {
    const scene = sceneOf(HomeMapScene, SceneKind.HomeMap);
    scene.recordDrop(5, { itemId: 2, count: 5 }, 1000);
    // A drop without an item, or with an item that has no id, leaves no record. Just the first of
    // these three calls is kept.
    scene.recordDrop(3, null, 1001);
    scene.recordDrop(3, { count: 3 }, 1002);
    expect(scene.dropRecords).toEqual([{ shown: 5, itemId: 2, serverSeconds: 1000 }]);
    // With the record already there, this makes one more than the limit. The oldest, item 2, is
    // pushed out, and the entry with 0 shown becomes the first.
    for (let i = 0; i < DROP_RECORD_LIMIT; i++) scene.recordDrop(i, { itemId: 7 }, 2000 + i);
    expect(scene.dropRecords).toHaveLength(DROP_RECORD_LIMIT);
    expect(scene.dropRecords[0]).toEqual({ shown: 0, itemId: 7, serverSeconds: 2000 });
    expect(scene.dropRecords.at(-1)).toEqual({
      shown: DROP_RECORD_LIMIT - 1,
      itemId: 7,
      serverSeconds: 2000 + DROP_RECORD_LIMIT - 1,
    });
  });
});

describe("the home map's placements", () => {
  /** A killed unit at (100, 100) in area 1; a boss with `chests` chests when given. */
  function killed(chests?: number, areaId = 1): WorldUnit {
    const unit = new PlainMapUnit(500, 8000003, MapUnitKind.Combat, "BossUnit1_8000003", {
      areaId,
      position: { x: 100, y: 100 },
    });
    // The boss methods are added only when a chest count is given, so without one the unit takes
    // the ordinary monster path.
    return Object.assign(
      unit,
      chests === undefined ? {} : { isBoss: () => true, bossChestCount: () => chests },
    );
  }

  // Spots lie 75 from the unit in the order +x, -x, +y, -y. A blocked spot uses up its turn: with
  // (25, 100) blocked, the second chest lands on (100, 100) and the third still goes to (100,
  // 175).
  it.each([
    ["a monster drops one chest at +x", undefined, [], [[175, 100]]],
    [
      "a boss drops its count, a blocked spot falling back on its own position",
      3,
      [{ x: 25, y: 100 }],
      [
        [175, 100],
        [100, 100],
        [100, 175],
      ],
    ],
    [
      "the fifth chest on stands at the boss",
      5,
      [],
      [
        [175, 100],
        [25, 100],
        [100, 175],
        [100, 25],
        [100, 100],
      ],
    ],
  ])("%s", async (_name, chests, blocked, expected) => {
    mapOptions = { blocked };
    const scene = await entered(sceneOf(HomeMapScene, SceneKind.HomeMap));
    // Chests are dropped only in a loaded area, and this entry has no start point to load one, so
    // area 1 is created by hand.
    scene.areaStreamer.createAreaData(1);
    const dropped = scene.dropChests(9001, killed(chests));
    expect(dropped.map((u) => [u.position.x, u.position.y])).toEqual(expected);
    expect(dropped.every((u) => scene.tiledMap!.mapUnits.includes(u))).toBe(true);
  });

  it("builds no unit for a mist its function points say is cleared, and the others", async () => {
    const scene = sceneOf(HomeMapScene, SceneKind.HomeMap);
    const mist = (id: number): MapPointObject => ({
      ...point(`function${id}`, id, id, 1),
      properties: {
        unitID: id,
        areaID: 1,
        unitCategory: MapUnitKind.Function,
        unitType: FunctionUnitType.Mist,
      },
    });
    scene.areaStreamer.createAreaData(1)!.addStaticObjects([mist(3), mist(4)]);
    // Marked before entry, because the check is made when the area's units are built.
    scene.functionPoints.markUnlocked(FunctionUnitType.Mist, 3);
    await entered(scene);
    expect(scene.unitsOf(1, MapUnitKind.Function).map((u) => u.unitId)).toEqual([4]);
    // Id 3 was marked and reads as unlocked. Id 0 was never marked and must not be.
    expect([scene.isUnlocked(FunctionUnitType.Mist, 3), scene.isUnlocked(FunctionUnitType.Mist, 0)]).toEqual([
      true,
      false,
    ]);
  });

  it("drops nothing when the killed unit's area is not loaded", async () => {
    const scene = await entered(sceneOf(HomeMapScene, SceneKind.HomeMap));
    // The boss would have three chests, so the empty result comes from area 9 having no data and
    // not from the count.
    expect(scene.dropChests(9001, killed(3, 9))).toEqual([]);
  });

  describe("placeRevivePoints", () => {
    const UNIT = 8000001;

    async function homeScene(): Promise<HomeMapScene> {
      setWorldServices({ monsterConfig: () => ({ subKind: 1, worldDriven: true, hasRevivePoint: true }) });
      // Both objects belong to point 7, and their different places and names show which of the two
      // a revive point was put on.
      mapOptions = { points: [point("monster7", 40, 50, 1), point("server7", 60, 70, 1)] };
      const scene = await entered(sceneOf(HomeMapScene, SceneKind.HomeMap));
      scene.areaStreamer.createAreaData(1);
      // The clock is set in milliseconds while revive times are in seconds, so now is 1000 in the
      // checks below.
      GameTime.instance.setTime(1_000_000);
      return scene;
    }

    it("adds a missing point on its monster or server object, started at the first time or now", async () => {
      const scene = await homeScene();
      // The last argument picks the object: false gives the monster's and true the server's. The
      // time arrives as a string and is stored as the number 990.
      scene.placeRevivePoints(UNIT, [{ areaId: 1, pointId: 7, times: ["990"] }], 2000, false);
      const first = scene.homeAreaData(1)!.revivePointOf(7, UNIT)!;
      expect([first.sourceObject?.name, first.startTime, first.expireTime]).toEqual(["monster7", 990, 2000]);
      expect(scene.unitOfRecord(first)?.position).toEqual({ x: 40, y: 50 });
      // Using the point removes its record. Without that, the next placement would renew this one
      // and not create a second.
      first.onUse?.(first);
      expect(scene.homeAreaData(1)!.revivePointOf(7, UNIT)).toBeNull();
      scene.placeRevivePoints(UNIT, [{ areaId: 1, pointId: 7, times: [] }], 2000, true);
      const second = scene.homeAreaData(1)!.revivePointOf(7, UNIT)!;
      // With no times given, the start is the present second, 1000.
      expect([second.sourceObject?.name, second.startTime]).toEqual(["server7", 1000]);
    });

    it("renews an existing point, and removes it with its unit once the refresh time has passed", async () => {
      const scene = await homeScene();
      scene.placeRevivePoints(UNIT, [{ areaId: 1, pointId: 7, times: [] }], 2000, false);
      const record = scene.homeAreaData(1)!.revivePointOf(7, UNIT)!;
      scene.placeRevivePoints(UNIT, [{ areaId: 1, pointId: 7, times: [] }], 3000, false);
      // Read through the reference taken before the second placement, so the existing record
      // itself was renewed.
      expect(record.expireTime).toBe(3000);
      // The unit is looked up while the record still exists, as it cannot be found through the
      // record's area afterwards.
      const unit = scene.unitOfRecord(record)!;
      // The refresh time equals the present second, 1000, so a time just reached already counts as
      // passed.
      scene.placeRevivePoints(UNIT, [{ areaId: 1, pointId: 7, times: [] }], 1000, false);
      expect(scene.homeAreaData(1)!.revivePointOf(7, UNIT)).toBeNull();
      expect(unit.isDead()).toBe(true);
    });

    it("places nothing for a unit without a world-driven revive config, or an area not loaded", async () => {
      const scene = await homeScene();
      setWorldServices({ monsterConfig: () => ({ subKind: 1, worldDriven: false, hasRevivePoint: true }) });
      scene.placeRevivePoints(UNIT, [{ areaId: 1, pointId: 7, times: [] }], 2000, false);
      setWorldServices({ monsterConfig: () => ({ subKind: 1, worldDriven: true, hasRevivePoint: true }) });
      // The config allows a revive point this time, so only the unloaded area stands in the way.
      // The placement must not create data for area 9 either.
      scene.placeRevivePoints(UNIT, [{ areaId: 9, pointId: 7, times: [] }], 2000, false);
      expect(scene.homeAreaData(1)!.revivePointOf(7, UNIT)).toBeNull();
      expect(scene.areaStreamer.areaData(9)).toBeNull();
    });
  });

  it("rebuilds group records from the server's groups and drops those it no longer reports", async () => {
    mapOptions = { points: [point("StartPoint", 0, 0, 1), point("server3", 10, 10, 1)] };
    const scene = await entered(sceneOf(HomeMapScene, SceneKind.HomeMap));
    // Two keys a floating number cannot tell apart: each keeps its own record.
    const [k1, k2] = [9007199254740992n, 9007199254740993n];
    // Puts a fresh state under the unit's id, replacing the earlier one as a new server report
    // would. The group's count follows from the number of keys.
    const groupState = (expireTime: number, keys: readonly bigint[]): void => {
      const state = new WorldUnitState();
      state.update(
        new GameProto.WorldUnitStateInfo({
          unitId: 8000002,
          kind: MapUnitKind.Combat,
          expireTime: BigInt(expireTime),
          groups: [
            new GameProto.WorldUnitAreaGroupInfo({
              areaId: 1,
              pointId: 3,
              count: keys.length,
              instanceKeys: [...keys],
            }),
          ],
        }),
      );
      scene.homeStreamer.combatStates.set(8000002, state);
    };
    GameTime.instance.setServerTime(10_000);
    groupState(50_000, [k1, k2]);
    scene.rebuildGroupUnits(1);
    const data = scene.homeAreaData(1)!;
    // The expiry is sent as a bigint but held on the record as a plain number. The instance key
    // stays a bigint, which is what keeps the two records apart.
    expect(data.groupRecords.map((r) => [r.unitId, r.instanceKey, r.expireTime])).toEqual([
      [8000002, k1, 50_000],
      [8000002, k2, 50_000],
    ]);
    const kept = data.groupRecordOf(3, 8000002, k1)!;
    // The unit of the second key is fetched before the next rebuild, since its record will be gone
    // by then.
    const gone = scene.unitOfRecord(data.groupRecordOf(3, 8000002, k2)!)!;
    // The second report leaves out k2 and extends the expiry. The rebuild should renew the record
    // of k1 and remove that of k2 together with its unit.
    groupState(80_000, [k1]);
    scene.rebuildGroupUnits(1);
    expect(data.groupRecords).toEqual([kept]);
    expect(kept.expireTime).toBe(80_000);
    expect(gone.isDead()).toBe(true);
  });

  it("hands a collector each single object as often as its count and other items once", async () => {
    const scene = await entered(sceneOf(HomeMapScene, SceneKind.HomeMap));
    // Type 5 counts as kind 1 and type 6 as kind 2, while any other type gives 0. Readable strings
    // stand in for items, so the result shows which path each entry took.
    scene.lootItems = {
      singleObjectKindOf: (type) => (type === 5 ? 1 : type === 6 ? 2 : 0),
      itemFromData: (data) => data,
      itemOf: (itemId, count) => `${itemId}×${count}`,
    };
    const got: unknown[] = [];
    scene.giveLoot({ addLoot: (item) => got.push(item) }, [
      { itemId: -1, count: 9, itemType: 0 },
      { itemId: 3, count: 40, itemType: 0 },
      { itemId: 7, count: 2, itemType: 5, data: "rune" },
      { itemId: 8, count: 3, itemType: 6, data: "gear" },
    ]);
    // The entry with id -1 is skipped. Item 3 comes as one stack of 40, the rune of kind 1 is
    // handed over twice for its count of 2, and the gear of kind 2 once despite its count of 3.
    expect(got).toEqual(["3×40", "rune", "rune", "gear"]);
  });
});

describe("the guild map", () => {
  it("places members on free spawn places and gives a place back when a member leaves", async () => {
    // Role 1 is the player, who is also in the member list and must not be placed a second time as
    // a member.
    setWorldServices({ playerRoleId: () => 1 });
    const members = [1, 2, 3].map((roleId) => ({
      roleId,
      name: `m${roleId}`,
      hero: { heroId: 20 + roleId },
    }));
    setWorldGuildServices({
      hasGuild: () => true,
      members: () => members,
      // One spawn point with one place for two other members, so the second has to fall back on
      // the village centre.
      spawnPoints: () => [{ pointId: 4, places: 1 }],
      guildHeroPoint: () => ({ x: 5, y: 6 }),
    });
    mapOptions = { points: [point("VillageCenter", 1, 2, 1)] };
    const scene = await entered(sceneOf(GuildMapScene, SceneKind.GuildMap), [{ heroId: 11 }]);
    // The player is left out; the one place of point 4 goes to the first member, the next stands at the centre.
    expect([...scene.guildMembers.keys()]).toEqual([2, 3]);
    expect(scene.guildMembers.get(2)!.unit.position).toEqual({ x: 5, y: 6 });
    expect(scene.guildMembers.get(3)!.unit.position).toEqual({ x: 1, y: 2 });
    // A point with no place left is taken off the list of free ones.
    expect(scene.guildSpawnPoints).toEqual([]);
    // Member 2 held the only place of point 4. Leaving puts the point back on the free list with
    // its capacity at 1 again.
    scene.syncGuildMembers(members.filter((m) => m.roleId !== 2));
    expect(scene.guildSpawnPoints).toEqual([4]);
    expect(scene.spawnCapacity.get(4)).toBe(1);
    expect(scene.teamUnitList()[0].state).toBe(UnitState.Idle);
  });
  it("announces a camp when entered, so the way home shows and the lineup stays free whatever place was left", async () => {
    setWorldGuildServices({ hasGuild: () => false, spawnPoints: () => [], enteredFromPlay: () => false });
    mapOptions = { points: [point("VillageCenter", 1, 2, 1)] };
    const scene = await entered(sceneOf(GuildMapScene, SceneKind.GuildMap), [{ heroId: 11 }]);
    const zones: unknown[] = [];
    // The listener is added after the entry steps, so the single event it hears comes from
    // onEntered.
    EventManager.instance!.on(GameEvent.PlayerZoneChanged, (zone) => zones.push(zone));
    scene.onEntered();
    expect(zones).toEqual([{ kind: PlayerZoneKind.Camp }]);
  });
  it("lets the player's new display hero take the first team hero's place until the scene is left", async () => {
    setWorldGuildServices({ hasGuild: () => false, spawnPoints: () => [] });
    mapOptions = { points: [point("VillageCenter", 1, 2, 1)] };
    const scene = await entered(sceneOf(GuildMapScene, SceneKind.GuildMap), [{ heroId: 11 }]);
    const bus = EventManager.instance!;
    bus.emit(GameEvent.PlayerImageChanged, { heroId: 30 });
    // Hero 30 has replaced hero 11 and is not added beside it, so the team still has one member.
    expect([...scene.unitManager.teamUnits.keys()]).toEqual([30]);
    // The same hero again changes nothing.
    bus.emit(GameEvent.PlayerImageChanged, { heroId: 30 });
    expect([...scene.unitManager.teamUnits.keys()]).toEqual([30]);
    scene.leave(SceneKind.HomeMap);
    // After leaving, the scene must no longer listen. Otherwise a change of hero would alter the
    // team of a scene that has been torn down.
    bus.emit(GameEvent.PlayerImageChanged, { heroId: 31 });
    expect(scene.unitManager.teamUnits.has(31)).toBe(false);
  });
});

describe("the scene's combat recorder", () => {
  it("is begun with the scene kind and map id once the map loaded, and reset at teardown with its statistics kept", async () => {
    const scene = await entered(sceneOf(MapScene, SceneKind.TrialTower));
    const recorder = scene.combatRecorder;
    // The map id from the entry serves as the battle id. The idle check is off for this scene
    // kind.
    expect([recorder.sceneKind, recorder.battleId, scene.combatIdleCheckOn()]).toEqual([
      SceneKind.TrialTower,
      1001,
      false,
    ]);
    const resets: boolean[] = [];
    // The original is bound and still called from the wrapper, so the reset is counted without
    // being suppressed.
    const reset = recorder.reset.bind(recorder);
    recorder.reset = () => {
      resets.push(true);
      reset();
    };
    scene.leave(SceneKind.HomeMap);
    // Exactly one reset, and the scene still holds the same recorder, so its statistics can be
    // read after the scene is left.
    expect([resets, scene.combatRecorder]).toEqual([[true], recorder]);
  });
});
