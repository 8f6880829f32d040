// A tree on the home map after the real start-up against the local world, out in the field: the
// team goes for it by itself and works it with its gather hits until it falls (white numbers, its
// "Die" clip, the record down), the kill's report brings its wood into the bag through the world,
// and it grows back after its revive time; a world that refuses the report takes the wood back.
import { describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { KillReportBatcher } from "../../src/battle/log/KillReportBatcher";
import { KillReportState } from "../../src/core/net/KillReportBatcher";
import { CombatLabelService } from "../../src/battle/projectile/CombatLabelService";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { MapUnitKind, MapUnitRecordState, SceneKind, UnitAction } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { areaUnitConfigs } from "../../src/home/units/areaUnitConfigs";
import { MapUnitRecord } from "../../src/home/units/MapUnitRecord";
import type { MaterialEntity } from "../../src/home/units/MaterialEntity";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { worldUnitFactory } from "../../src/home/world/worldUnitFactory";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { openPositionIn } from "../browser/teamWalk";
import { enteredTeamHeroes, stepUntil, useFightClient } from "../support/homeFight";
import { settle, WAIT_MS } from "../support/waits";

const client = useFightClient();
const { Wood } = GameProto.ResourceId;
/** The content's tree: 3 hit points, 3 wood, back after 30 s. */
const TREE = 9101;
const WOOD = 3;

/**
 * The content's tree, placed `dx` right of the leader (within the team's gather reach) as the home scene places an area's material:
 * a scene record built by the area builders, on the map's unit layer with its node.
 */
async function treeBeside(
  hero: MapUnit,
  dx: number,
): Promise<{ tree: MaterialEntity; record: MapUnitRecord }> {
  const record = new MapUnitRecord(WorldManager.instance.currentScene!.mapId, SceneKind.HomeMap);
  record.kind = MapUnitKind.Material;
  record.unitId = TREE;
  record.areaId = hero.areaId;
  const at = hero.currentPosition();
  record.setPosition(at.x + dx, at.y);
  const unit = worldUnitFactory().buildMapUnit(
    MapUnitKind.Material,
    record,
    areaUnitConfigs().materialConfig(TREE),
  );
  expect(unit).toBeInstanceOf(EngineUnit);
  const tree = (unit as EngineUnit).unit as MaterialEntity;
  const map = WorldManager.instance.currentScene!.tiledMap as TiledMap;
  map.addUnit(unit!);
  map.renderer?.bindUnitNode(tree);
  await settle();
  director.step(0.05);
  return { tree, record };
}

/** The home map's outland: a field, out of the village's safe zone where the team never works. */
const OUTLAND = 3;

/**
 * The team after the real start-up, walked out of the village into the outland (the leader steps
 * there, the heroes follow); answers the leader.
 */
async function teamInTheField(): Promise<MapUnit> {
  await enteredTeamHeroes(client, 0);
  const scene = WorldManager.instance.currentScene!;
  const at = openPositionIn(scene, OUTLAND);
  if (at === null) throw new Error("no open position in the outland");
  scene.leaderUnit()!.moveTo(at);
  const leader = (scene.leaderUnit() as EngineUnit).unit;
  stepUntil(() => false, 2);
  return leader;
}

/**
 * Sends the home map's pending kills to the world and waits until it has answered them (a notable
 * drop such as wood has its batch sent at once, which may still be out).
 */
async function reportKills(): Promise<void> {
  const batcher = WorldManager.instance.homeScene!.killReportBatcher;
  expect(batcher).toBeInstanceOf(KillReportBatcher);
  await vi.waitFor(
    async () => {
      await (batcher as KillReportBatcher).flushBatch();
      expect((batcher as KillReportBatcher).state()).toBe(KillReportState.Empty);
    },
    { timeout: WAIT_MS, interval: 50 },
  );
}

describe("a tree on the home map", () => {
  it("falls to the team's own gathering, its wood reaches the bag through the world, and it grows back", async () => {
    const hero = await teamInTheField();
    const woodBefore = PropModule.instance.getCount(Wood);
    const numbers = vi.spyOn(CombatLabelService.instance, "showPlainNumber");
    const { tree, record } = await treeBeside(hero, 20);
    stepUntil(() => tree.isDead(), 30);
    expect(tree.isDead()).toBe(true);
    expect(tree.getAnimState()).toBe(UnitAction.Die);
    expect(numbers.mock.calls.filter(([unit]) => unit === tree).map(([, n]) => n)).toEqual([1, 1, 1]);
    expect(record.recordState).toBe(MapUnitRecordState.Defeated);

    await reportKills();
    expect(PropModule.instance.getCount(Wood)).toBe(woodBefore + WOOD);

    stepUntil(() => !tree.isDead(), 32);
    expect(tree.isDead()).toBe(false);
  });

  it("takes the wood back when the world refuses the report", async () => {
    client.world.game.on(GameProto.KillReportRequest, () =>
      reply(GameProto.KillReportReply, {}, WorldErrorCode.KillsRejected),
    );
    const hero = await teamInTheField();
    const woodBefore = PropModule.instance.getCount(Wood);
    const { tree } = await treeBeside(hero, 20);
    stepUntil(() => tree.isDead(), 30);
    expect(tree.isDead()).toBe(true);
    await reportKills();
    expect(PropModule.instance.getCount(Wood)).toBe(woodBefore);
  });
});
