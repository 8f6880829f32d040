// A monster killed on the home map after the real start-up against the local world: its drop hops
// out of it as a loot unit of the map and is picked up with its count, the home map records the
// drop, the task lists hear of the kill, and once the world has answered the kill's report the bag
// shows the world's grant; a world that rejects the report takes the grant back.
import { describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import type { CombatController } from "../../src/battle/combat/CombatController";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { CombatLabelService } from "../../src/battle/projectile/CombatLabelService";
import { KillReportBatcher } from "../../src/battle/log/KillReportBatcher";
import { LootEntity } from "../../src/battle/projectile/LootEntity";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { GameEvent } from "../../src/core/GameEvent";
import { EventManager } from "../../src/core/EventManager";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player";
import { GameProto, TableProto } from "../../src/proto";
import { TaskProgressHub } from "../../src/task";
import {
  enteredTeamHeroes,
  NORMAL_ATTACK,
  TICKING_SKILL,
  placeUnit,
  stepUntil,
  useFightClient,
} from "../support/homeFight";
import { WAIT_MS } from "../support/waits";

const client = useFightClient();
const { Meat } = GameProto.ResourceId;
/** A monster of the first home map's camp, which the world holds in area 3. */
const MONSTER = 7401;
/** The meat of its drop as the client shows it (the world rolls the same from its loot table). */
const DROP = 5;

/** The loot units standing on the current map. */
function lootOnMap(): LootEntity[] {
  return WorldManager.instance
    .currentScene!.tiledMap!.mapUnits.map((unit) => (unit instanceof EngineUnit ? unit.unit : null))
    .filter((unit): unit is LootEntity => unit instanceof LootEntity);
}

/** Sends the home map's pending kills to the world and settles them with its answer. */
async function reportKills(): Promise<void> {
  const batcher = WorldManager.instance.homeScene!.killReportBatcher;
  expect(batcher).toBeInstanceOf(KillReportBatcher);
  // A kill with a notable drop (the meat) goes out at once: its batch is answered first.
  await vi.waitFor(() => expect((batcher as KillReportBatcher).isInFlight()).toBe(false), {
    timeout: WAIT_MS,
  });
  await (batcher as KillReportBatcher).flushBatch();
}

/** The first hero, armed with a skill that strikes by its ticks, after the real start-up. */
async function armedHero(): Promise<TeamUnitEntity> {
  const [hero] = await enteredTeamHeroes(client, 0);
  (hero.behaviour as FighterModel).createSkillAt(TICKING_SKILL, 9);
  return hero;
}

/** A unit's node position. */
function nodeAt(unit: MapUnit): [number, number] {
  const at = unit.node!.position;
  return [at.x, at.y];
}

/**
 * The hero fells one weak monster of the content beside it; answers the monster and, as they
 * stood when it fell, the loot units of the map and where they and the monster were.
 */
async function fell(hero: TeamUnitEntity): Promise<{
  monster: MapUnit;
  loot: LootEntity[];
  lootAt: [number, number][];
  monsterAt: [number, number];
}> {
  // The client shows the meat alone; the world also credits the team experience it rolls.
  const drops = [new TableProto.CostEntry({ itemType: 1, itemId: Meat, count: DROP })];
  const monster = await placeUnit(MONSTER, hero, 80, {
    skillIds: [NORMAL_ATTACK],
    attack: 1,
    health: 1,
    drops,
  });
  (monster.behaviour as FighterModel).currentHp = 1;
  let loot: LootEntity[] = [];
  let lootAt: [number, number][] = [];
  let monsterAt: [number, number] = [NaN, NaN];
  EventManager.instance!.on(GameEvent.MonsterKilled, () => {
    loot = lootOnMap();
    lootAt = loot.map(nodeAt);
    monsterAt = nodeAt(monster);
  });
  (hero.controller as CombatController).onEngage(monster, 80);
  stepUntil(() => monster.isDead(), 10);
  expect(monster.isDead()).toBe(true);
  return { monster, loot, lootAt, monsterAt };
}

describe("the loot of a kill on the home map", () => {
  it("hops out of the killed monster, is picked up with its count and recorded; the bag shows the world's grant", async () => {
    const hero = await armedHero();
    const meatBefore = PropModule.instance.getCount(Meat);
    const counts = vi.spyOn(CombatLabelService.instance, "showLootCount");
    const kills = vi.spyOn(TaskProgressHub.instance, "reportEnemyKilled");
    const { monster, loot, lootAt, monsterAt } = await fell(hero);

    // The drop is on the map as a loot unit of the meat, at the monster, when the monster falls.
    expect(loot).toHaveLength(1);
    const [meat] = loot;
    expect([meat.itemId, meat.amount, meat.owner]).toEqual([Meat, DROP, monster]);
    expect(lootAt).toEqual([monsterAt]);
    expect(WorldManager.instance.homeScene!.dropRecords.at(-1)).toMatchObject({ shown: DROP, itemId: Meat });
    expect(kills).toHaveBeenCalledWith(
      expect.objectContaining({ unitId: MONSTER, isEnemy: true, category: 1 }),
    );

    // It hops, bounces and is picked up with its count, then leaves the map and gives its node back.
    stepUntil(() => meat.released, 3);
    expect(counts).toHaveBeenCalledWith(meat, DROP);
    expect([meat.released, lootOnMap()]).toEqual([true, []]);

    // The kill's report reaches the world, which answers with the bag's totals.
    await reportKills();
    expect(PropModule.instance.getCount(Meat)).toBe(meatBefore + DROP);
  });

  it("takes the meat back when the world rejects the kill's report, though the loot was shown", async () => {
    client.world.game.on(GameProto.KillReportRequest, () =>
      reply(GameProto.KillReportReply, {}, WorldErrorCode.KillsRejected),
    );
    const hero = await armedHero();
    const meatBefore = PropModule.instance.getCount(Meat);
    const { loot } = await fell(hero);
    expect(loot.map((unit) => unit.itemId)).toEqual([Meat]);
    await reportKills();
    expect(PropModule.instance.getCount(Meat)).toBe(meatBefore);
  });
});
