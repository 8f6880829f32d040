// Enemy fighters after entry against the local world: the factory builds the content's monsters
// and bosses with their rows' model, a boss on the home map takes its bar count from the world,
// and a world that refuses, stops and comes back leaves it one bar until a later answer.
import { describe, expect, it, vi } from "vitest";
import { refuseBossCounts } from "../../server/handlers/fighters";
import type { MonsterBehaviour } from "../../src/battle/combat/MonsterBehaviour";
import type { SummonBehaviour } from "../../src/battle/combat/SummonBehaviour";
import { BossUnitEntity, MonsterUnitEntity } from "../../src/battle/unit/MonsterUnitEntity";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { UnitFactory } from "../../src/battle/unit/UnitFactory";
import { SceneKind } from "../../src/core/map/MapEnums";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { areaUnit } from "../battle/combat/fighterFixture";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

describe("enemy fighters after entry", () => {
  it("builds the content's monster, elite and boss, and the boss shows the world's bar count", async () => {
    await enterGame(client);
    expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    const monster = areaUnit(7101);
    expect(monster).toBeInstanceOf(MonsterUnitEntity);
    const model = monster.behaviour as MonsterBehaviour;
    expect([model.attackRange, model.chaseRange, model.leashRange, model.strollRadius]).toEqual([
      120, 300, 600, 150,
    ]);
    // The kill drop comes from the loot resolver: 20 gold.
    expect(model.drops()).toEqual([expect.objectContaining({ itemId: 2, count: 20 })]);
    expect(areaUnit(7102).isEliteMonster()).toBe(true);
    expect((areaUnit(7103).behaviour as MonsterBehaviour).standStill).toBe(true);
    expect((areaUnit(7104).behaviour as MonsterBehaviour).noAutoRevive).toBe(true);
    const boss = areaUnit(8101) as BossUnitEntity;
    expect(boss).toBeInstanceOf(BossUnitEntity);
    await vi.waitFor(() => expect(boss.barCount).toBe(3), { timeout: WAIT_MS });
    // A boss the world does not list shows one bar.
    const other = areaUnit(8002) as BossUnitEntity;
    await other.requestBarCount();
    expect(other.barCount).toBe(1);

    const summon = UnitFactory.instance.createSummon(
      { caster: monster },
      UnitConfig.instance.summonRow(9001),
    )!;
    const summoned = summon.behaviour as SummonBehaviour;
    // Range ratio 5000 halves the row's ranges; 30 % of the summoner's health.
    expect([summoned.attackRange, summoned.leashRange, summoned.currentHp]).toEqual([60, 300, 360]);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps one bar when the world refuses the count, and takes the count of a later revive", async () => {
    await enterGame(client);
    // Both the count asked when the boss is built and the one asked again are refused.
    refuseBossCounts(client.world, 2);
    const boss = areaUnit(8101) as BossUnitEntity;
    await boss.requestBarCount();
    expect(boss.barCount).toBe(1);
    boss.revive();
    await vi.waitFor(() => expect(boss.barCount).toBe(3), { timeout: WAIT_MS });
  });

  it(
    "keeps one bar when the connection drops on the way, and takes the count once the world is back",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.BossCountRequest._id,
        action: { kind: "drop" },
        // The count asked at building and the one asked again both meet the cut.
        times: 2,
      });
      const boss = areaUnit(8101) as BossUnitEntity;
      await boss.requestBarCount();
      expect(boss.barCount).toBe(1);
      await vi.waitFor(
        async () => {
          await boss.requestBarCount();
          expect(boss.barCount).toBe(3);
        },
        { timeout: 20_000, interval: 200 },
      );
    },
  );
});
