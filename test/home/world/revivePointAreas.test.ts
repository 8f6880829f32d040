// The home map's revive points and the areas streamed round the leader: a point the world reports
// for an area whose units are not built is kept as a record and built with its area, once; a point
// renewed while its area is away stands again with the new time when the area comes back.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { useAreaNeighbourTables } from "../../../src/home/units/AreaNeighbourTables";
import { AREA_RELEASE_DELAY_S } from "../../../src/home/world/MapScene";
import { HomeMapScene } from "../../../src/home/world/HomeMapScene";
import { MapCamera } from "../../../src/home/world/MapCamera";
import { StandInTiledMap } from "../../../src/home/world/StandInTiledMap";
import { setWorldServices } from "../../../src/home/world/worldServices";
import { setWorldUnitFactory } from "../../../src/home/world/worldUnitFactory";
import type { MapPointObject, WorldTiledMap } from "../../../src/home/world/worldTypes";
import { startLaunchWorld, stopLaunchWorld } from "../../boot/launchSceneWorld";

const BOSS = 8401;
/** The leader's area, the boss's area beside it, and an area away from both. */
const [SPAWN, FIELD, AWAY] = [1, 2, 5];
const NEIGHBOURS = { [SPAWN]: [FIELD], [FIELD]: [SPAWN], [AWAY]: [] };

const point = (name: string, x: number, y: number, areaID: number): MapPointObject => ({
  name,
  x,
  y,
  areaID,
  properties: {},
});

async function homeScene(): Promise<HomeMapScene> {
  setWorldServices({ monsterConfig: () => ({ subKind: 2, worldDriven: true, hasRevivePoint: true }) });
  const scene = new HomeMapScene(
    SceneKind.HomeMap,
    new Node("GameMapCanvas"),
    new Node("GameMapCamera").addComponent(MapCamera),
  );
  useAreaNeighbourTables({ [SceneKind.HomeMap]: { 1001: NEIGHBOURS } });
  const points = [point("StartPoint", 0, 0, SPAWN), point("monster2", 400, 0, FIELD)];
  (scene as unknown as { createTiledMap: () => WorldTiledMap }).createTiledMap = () =>
    new StandInTiledMap({ points });
  scene.setEntry(1001);
  await scene.loadMap();
  await scene.populate([{ heroId: 11 }]);
  GameTime.instance.setTime(1_000_000);
  return scene;
}

/** The revive points standing on the map, and those of the field's store. */
function points(scene: HomeMapScene): { onMap: number; inStore: number } {
  const onMap = scene.tiledMap!.mapUnits.filter((u) => u.kind === MapUnitKind.InfoPoint && !u.isDead());
  return { onMap: onMap.length, inStore: scene.unitsOf(FIELD, MapUnitKind.InfoPoint).length };
}

/** The leader goes away: the field leaves range and its units are released after the delay. */
function leaveField(scene: HomeMapScene): void {
  scene.onAreaChanged(AWAY);
  GameTime.instance.update(AREA_RELEASE_DELAY_S + 1);
  expect(scene.isAreaLoaded(FIELD)).toBe(false);
}

beforeEach(() => startLaunchWorld(new Scene()));

afterEach(() => {
  setWorldServices(null);
  setWorldUnitFactory(null);
  useAreaNeighbourTables(null);
  stopLaunchWorld();
});

describe("revive points of areas out of range", () => {
  const placement = [{ areaId: FIELD, pointId: 2, times: ["999990"] }];

  it("keeps a point reported for a released area as a record, built once when the area is back", async () => {
    const scene = await homeScene();
    scene.areaStreamer.createAreaData(FIELD);
    leaveField(scene);
    scene.placeRevivePoints(BOSS, placement, 1_000_120, false);
    expect(scene.homeAreaData(FIELD)!.revivePointOf(2, BOSS)?.expireTime).toBe(1_000_120);
    expect(points(scene)).toEqual({ onMap: 0, inStore: 0 });
    scene.onAreaChanged(SPAWN);
    expect(points(scene)).toEqual({ onMap: 1, inStore: 1 });
  });

  it("builds a point reported for an area in range at once, and not again when the area is back", async () => {
    const scene = await homeScene();
    scene.placeRevivePoints(BOSS, placement, 1_000_120, false);
    expect(points(scene)).toEqual({ onMap: 1, inStore: 1 });
    // Away and back before the release: the area's units are shown again, not rebuilt.
    scene.onAreaChanged(AWAY);
    scene.onAreaChanged(SPAWN);
    expect(points(scene)).toEqual({ onMap: 1, inStore: 1 });
    // Away for good: released with its area, and the record builds it again on the way back.
    leaveField(scene);
    expect(points(scene)).toEqual({ onMap: 0, inStore: 0 });
    scene.placeRevivePoints(BOSS, placement, 1_000_240, false);
    scene.onAreaChanged(SPAWN);
    expect(points(scene)).toEqual({ onMap: 1, inStore: 1 });
    const record = scene.homeAreaData(FIELD)!.revivePointOf(2, BOSS)!;
    expect(scene.unitOfRecord(record)?.instanceId).toBe(record.instanceId);
  });

  it("hides a point reported while its area waits for its release, and shows it with the area", async () => {
    const scene = await homeScene();
    scene.onAreaChanged(AWAY);
    scene.placeRevivePoints(BOSS, placement, 1_000_120, false);
    const [unit] = scene.unitsOf(FIELD, MapUnitKind.InfoPoint);
    expect(unit.isTiledNodeShown()).toBe(false);
    scene.onAreaChanged(SPAWN);
    expect(points(scene)).toEqual({ onMap: 1, inStore: 1 });
    expect(unit.isTiledNodeShown()).toBe(true);
  });
});
