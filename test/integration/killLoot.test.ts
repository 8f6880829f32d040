// A monster killed on the home map after the real start-up against the local world: its drop hops
// out of it as a loot unit of the map and is picked up with its count, the home map records the
// drop, the task lists hear of the kill, and once the world has answered the kill's report the bag
// and the HUD's gold show the grant; a world that rejects the report takes the grant back.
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
import type { MainHudView } from "../../src/home/menu/MainHudView";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { TaskProgressHub } from "../../src/task";
import { TOP_VIEW_KEY, ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import {
  CONTENT_MONSTER as MONSTER,
  enteredTeamHeroes,
  NORMAL_ATTACK,
  TICKING_SKILL,
  placeUnit,
  stepUntil,
  useFightClient,
} from "../support/homeFight";

const client = useFightClient();
const { Gold } = GameProto.ResourceId;
/** The content monster's drop: 20 gold. */
const DROP = 20;

const hud = (): MainHudView | null =>
  (ViewLayerManager.liveInstance?.getView(ViewFormTable[TOP_VIEW_KEY]) as MainHudView | null) ?? null;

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
  const monster = await placeUnit(MONSTER, hero, 80, { skillIds: [NORMAL_ATTACK], attack: 1, health: 1 });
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
    const goldBefore = PropModule.instance.getCount(Gold);
    expect(hud()?.goldLabel?.string).toBe(String(goldBefore));
    const counts = vi.spyOn(CombatLabelService.instance, "showLootCount");
    const kills = vi.spyOn(TaskProgressHub.instance, "reportEnemyKilled");
    const { monster, loot, lootAt, monsterAt } = await fell(hero);

    // The drop is on the map as a loot unit of the gold, at the monster, when the monster falls.
    expect(loot).toHaveLength(1);
    const [gold] = loot;
    expect([gold.itemId, gold.amount, gold.owner]).toEqual([Gold, DROP, monster]);
    expect(lootAt).toEqual([monsterAt]);
    expect(WorldManager.instance.homeScene!.dropRecords.at(-1)).toMatchObject({ shown: DROP, itemId: Gold });
    expect(kills).toHaveBeenCalledWith(
      expect.objectContaining({ unitId: MONSTER, isEnemy: true, category: 1 }),
    );

    // It hops, bounces and is picked up with its count, then leaves the map and gives its node back.
    stepUntil(() => gold.released, 3);
    expect(counts).toHaveBeenCalledWith(gold, DROP);
    expect([gold.released, lootOnMap()]).toEqual([true, []]);

    // The kill's report reaches the world, which answers with the bag's totals.
    await reportKills();
    expect(PropModule.instance.getCount(Gold)).toBe(goldBefore + DROP);
    expect(hud()?.goldLabel?.string).toBe(String(goldBefore + DROP));
  });

  it("takes the gold back when the world rejects the kill's report, though the loot was shown", async () => {
    client.world.game.on(GameProto.KillReportRequest, () =>
      reply(GameProto.KillReportReply, {}, WorldErrorCode.KillsRejected),
    );
    const hero = await armedHero();
    const goldBefore = PropModule.instance.getCount(Gold);
    const { loot } = await fell(hero);
    expect(loot.map((unit) => unit.itemId)).toEqual([Gold]);
    await reportKills();
    expect(PropModule.instance.getCount(Gold)).toBe(goldBefore);
    expect(hud()?.goldLabel?.string).toBe(String(goldBefore));
  });
});
