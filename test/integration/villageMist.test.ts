// The village mist of the first home map through the real start-up against the local world: the
// village monsters stand under it in its area; the team gathers the wood it costs, the leader
// walks to its altar and a tap clears it, and the village monsters leave the map with it, for good:
// the world answers them down from then on, so a new login does not bring them back. A world that
// refuses the unlock leaves the mist and its monsters standing.
import { describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { unlockedPointIds } from "../../server/handlers/functionPoints";
import type { KillReportBatcher } from "../../src/battle/log/KillReportBatcher";
import { KillReportState } from "../../src/core/net/KillReportBatcher";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { MapUnitKind, SceneKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { MistUnlockObject } from "../../src/home/function/MistUnlockObject";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { AreaRefreshReason } from "../../src/home/units/areaStreamers";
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
const VILLAGE_MIST = 5;
/** The village: the spawn's area, where the mist and its monsters stand. */
const VILLAGE = 1;
const VILLAGE_MONSTERS = [8000001, 8000002, 8000003];
/** The content's tree (3 wood) and the field where the team works. */
const TREE = 9101;
const OUTLAND = 3;
/** What the village mist costs. */
const MIST_WOOD = 3;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

function villageMonsters(): number[] {
  const units = WorldManager.instance.homeScene?.unitsOf(VILLAGE, MapUnitKind.Combat) ?? [];
  return units
    .map((unit) => unit.unitId)
    .filter((id) => VILLAGE_MONSTERS.includes(id))
    .sort();
}

function villageMist(): MistUnlockObject | null {
  const units = WorldManager.instance.homeScene?.unitsOf(VILLAGE, MapUnitKind.Function) ?? [];
  for (const unit of units) {
    const entity = unit instanceof EngineUnit ? unit.unit : null;
    if (entity instanceof MistUnlockObject && entity.unitId === VILLAGE_MIST) return entity;
  }
  return null;
}

/** The world's answers for the village monsters have come and built all three. */
async function monstersStanding(): Promise<void> {
  await vi.waitFor(() => expect(villageMonsters()).toEqual(VILLAGE_MONSTERS), { timeout: WAIT_MS });
}

/** A content tree beside the leader in the field, as the home scene places an area's material. */
async function treeBeside(hero: MapUnit): Promise<MaterialEntity> {
  const record = new MapUnitRecord(WorldManager.instance.currentScene!.mapId, SceneKind.HomeMap);
  record.kind = MapUnitKind.Material;
  record.unitId = TREE;
  record.areaId = hero.areaId;
  const at = hero.currentPosition();
  record.setPosition(at.x + 20, at.y);
  const unit = worldUnitFactory().buildMapUnit(
    MapUnitKind.Material,
    record,
    areaUnitConfigs().materialConfig(TREE),
  );
  const tree = (unit as EngineUnit).unit as MaterialEntity;
  const map = WorldManager.instance.currentScene!.tiledMap as TiledMap;
  map.addUnit(unit!);
  map.renderer?.bindUnitNode(tree);
  await settle();
  director.step(0.05);
  return tree;
}

/** The team walks into the field, fells a tree and its wood reaches the bag through the world. */
async function gatherWood(): Promise<void> {
  const scene = WorldManager.instance.currentScene!;
  scene.leaderUnit()!.moveTo(openPositionIn(scene, OUTLAND)!);
  stepUntil(() => false, 2);
  const leader = (scene.leaderUnit() as EngineUnit).unit;
  const tree = await treeBeside(leader);
  stepUntil(() => tree.isDead(), 30);
  expect(tree.isDead()).toBe(true);
  const batcher = WorldManager.instance.homeScene!.killReportBatcher as KillReportBatcher;
  await vi.waitFor(
    async () => {
      await batcher.flushBatch();
      expect(batcher.state()).toBe(KillReportState.Empty);
    },
    { timeout: WAIT_MS, interval: 50 },
  );
  expect(PropModule.instance.getCount(Wood)).toBeGreaterThanOrEqual(MIST_WOOD);
}

/** The leader walks back to the village mist's altar until it stands near enough to unlock it. */
function walkToAltar(mist: MistUnlockObject): void {
  const scene = WorldManager.instance.currentScene!;
  const at = mist.tilePosition;
  scene.leaderUnit()!.moveTo({ x: at.x, y: at.y - 100 });
  stepUntil(() => mist.isLeaderNear(), 30);
  expect(mist.isLeaderNear()).toBe(true);
  // It comes into view: the layer makes its node, as a drawn frame would (headless draws none).
  (scene.tiledMap as TiledMap).renderer?.bindUnitNode(mist);
}

describe("the village mist", () => {
  it(
    "clears by a tap with its wood paid and takes the village monsters with it for good",
    { timeout: 60_000 },
    async () => {
      await enteredTeamHeroes(client, 0);
      await monstersStanding();
      await gatherWood();
      const mist = villageMist();
      expect(mist).not.toBeNull();
      walkToAltar(mist!);
      expect(mist!.costs()).toEqual([{ itemId: Wood, count: MIST_WOOD }]);
      const woodBefore = PropModule.instance.getCount(Wood);

      mist!.onTouch();
      await vi.waitFor(
        () => {
          director.step(0.05);
          expect(mist!.finished).toBe(true);
        },
        { timeout: 20_000, interval: 20 },
      );
      expect(villageMonsters()).toEqual([]);
      expect(unlockedPointIds(worldPlayer(), 1001, FunctionUnitType.Mist)).toEqual([VILLAGE_MIST]);
      expect(PropModule.instance.getCount(Wood)).toBe(woodBefore - MIST_WOOD);
      expect(villageMist()).toBeNull();

      // The world answers them down for good from now on, as it will at the next login, when
      // the new area data asks for them before building them.
      const streamer = WorldManager.instance.homeScene!.homeStreamer;
      streamer.requestRefresh(AreaRefreshReason.ImmediateA);
      await vi.waitFor(
        () => {
          for (const unitId of VILLAGE_MONSTERS) {
            expect(streamer.combatStates.get(unitId)?.nextRefreshTime ?? 0).toBeGreaterThan(
              Date.now() / 1000 + 365 * 24 * 3600,
            );
          }
        },
        { timeout: WAIT_MS },
      );
    },
  );

  it("stays with its monsters when the world refuses the unlock", { timeout: 60_000 }, async () => {
    client.world.game.on(GameProto.FunctionPointUnlockRequest, () =>
      reply(GameProto.FunctionPointUnlockReply, {}, GameProto.FunctionPointErrorCode.FunctionPointCostShort),
    );
    await enteredTeamHeroes(client, 0);
    await monstersStanding();
    await gatherWood();
    const mist = villageMist()!;
    walkToAltar(mist);
    mist.onTouch();
    stepUntil(() => false, 5);
    await settle();
    expect(mist.finished).toBe(false);
    expect(villageMonsters()).toEqual(VILLAGE_MONSTERS);
    expect(unlockedPointIds(worldPlayer(), 1001, FunctionUnitType.Mist)).toEqual([]);
  });
});
