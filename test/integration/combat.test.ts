// Fights on the home map after the real start-up against the local world: a monster chases a team
// hero into range and strikes it with its normal attack at the hit moment, a kill sets the hit's
// kill flag and raises the kill event, a hero's kill of a monster grants its drops through the loot
// spawner with their shown counts, and a world that refuses the boss's bar count, or stops
// answering, leaves the fight to the client: hits never wait for the world.
import { describe, expect, it } from "vitest";
import { refuseBossCounts } from "../../server/handlers/fighters";
import type { CombatController } from "../../src/battle/combat/CombatController";
import { setCombatLabels } from "../../src/battle/combat/combatLabels";
import { setCombatSceneServices } from "../../src/battle/combat/combatServices";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import type { HitContext } from "../../src/battle/calc/HitContext";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { BossUnitEntity } from "../../src/battle/unit/MonsterUnitEntity";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { UnitState } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { SpatialCategory, unitSpatialServices } from "../../src/battle/unit/SpatialEntry";
import {
  barCountOnceBack,
  CONTENT_BOSS as BOSS,
  CONTENT_MONSTER as GOLD_MONSTER,
  enteredTeamHeroes,
  NORMAL_ATTACK,
  TICKING_SKILL as SINGLE_TARGET,
  placeUnit,
  stepUntil,
  useFightClient,
} from "../support/homeFight";

const client = useFightClient();

/** The first team hero, with the base combat controller (the team's own controller lands with the fighting loop). */
async function enteredHero(): Promise<TeamUnitEntity> {
  return (await enteredTeamHeroes(client, 1))[0];
}

/**
 * Unit `unitId` built through the factory from its content row with the normal attack as its only
 * skill and `attack`, added to the map as the scene adds its units, standing `dx` map units right
 * of `near`.
 */
async function striker(unitId: number, near: MapUnit, dx: number, attack: number): Promise<MapUnit> {
  const unit = await placeUnit(unitId, near, dx, { skillIds: [NORMAL_ATTACK], attack });
  // The tests engage the units themselves; the map's engagement pass (which lets no monster target
  // a hero in the city's safe zone) must not take their targets away.
  unit.spatialEntry?.enableEngage(false);
  return unit;
}

/** The hits of the kill events of `event`, from now on. */
function killsHeard(event: typeof GameEvent.HeroKilled | typeof GameEvent.MonsterKilled): HitContext[] {
  const heard: HitContext[] = [];
  EventManager.instance!.on(event, (hit: HitContext) => void heard.push(hit));
  return heard;
}

const modelOf = (unit: MapUnit): FighterModel => unit.behaviour as FighterModel;

describe("fights on the home map", () => {
  it("a monster chases a hero into range, strikes it at the hit moment and kills it", async () => {
    const hero = await enteredHero();
    const kills = killsHeard(GameEvent.HeroKilled);
    const hp = modelOf(hero).currentHp;
    expect(hp).toBeGreaterThan(0);
    const labels: number[] = [];
    const amount = (_unit: MapUnit, text: string): void => void labels.push(Number(text));
    setCombatLabels({ showDamage: amount, showYellowDamage: amount, showPurpleDamage: amount });
    // First a monster of attack 1 in range: one hit of a little damage, no kill, and its label.
    const weak = await striker(GOLD_MONSTER, hero, 60, 1);
    (weak.controller as CombatController).onEngage(hero, 60);
    stepUntil(() => modelOf(hero).currentHp < hp, 1);
    expect(modelOf(hero).currentHp).toBeLessThan(hp);
    expect(labels).toEqual([hp - modelOf(hero).currentHp]);
    expect(kills).toEqual([]);
    weak.release();

    const monster = await striker(GOLD_MONSTER, hero, 400, 1e9);
    const controller = monster.controller as CombatController;
    controller.onEngage(hero, 400);
    expect(monster.getState()).toBe(UnitState.Fighting);
    director.step(0.05);
    expect(controller.casting).toBe(false);
    stepUntil(() => controller.casting, 3);
    expect(controller.casting).toBe(true);
    stepUntil(() => kills.length > 0, 2);
    expect(kills).toHaveLength(1);
    const [hit] = kills;
    expect([hit.isKill, hit.attacker, hit.target, hit.skillId]).toEqual([true, monster, hero, NORMAL_ATTACK]);
    expect([hero.isDead(), modelOf(hero).currentHp]).toEqual([true, 0]);
    expect(BattleCalculator.instance.heroKills.get(hero.unitId)).toMatchObject({
      unitId: GOLD_MONSTER,
      instanceId: monster.instanceId,
      skillId: NORMAL_ATTACK,
    });
    // With its target dead the monster goes idle.
    stepUntil(() => monster.getState() === UnitState.Idle, 2);
    expect(monster.getState()).toBe(UnitState.Idle);
  });

  it("a hero's kill of a monster grants the drops through the loot spawner with their shown counts", async () => {
    const hero = await enteredHero();
    const loot: { killed: MapUnit; itemId: number; total: number; shown: number }[] = [];
    setCombatSceneServices({
      spawnLoot: (killed, item, total, shown) =>
        void loot.push({ killed, itemId: (item as { itemId: number }).itemId, total, shown }),
    });
    const kills = killsHeard(GameEvent.MonsterKilled);
    // A single-target skill: its first tick strikes the hero's target itself.
    modelOf(hero).createSkillAt(SINGLE_TARGET, 9);
    // Within the hero's own engage radius, so the engagement pass keeps the monster its target.
    const monster = await striker(GOLD_MONSTER, hero, 100, 1);
    modelOf(monster).currentHp = 1;
    (hero.controller as CombatController).onEngage(monster, 100);
    stepUntil(() => kills.length > 0, 5);
    expect(kills).toHaveLength(1);
    expect([kills[0].isKill, kills[0].target, monster.isDead()]).toEqual([true, monster, true]);
    expect(loot).toEqual([{ killed: monster, itemId: 2, total: 20, shown: 20 }]);
  });
});

describe("the home map's spatial index", () => {
  it("covers the team's surroundings, so an area search round a hero finds a monster far off", async () => {
    const hero = await enteredHero();
    const index = unitSpatialServices().spatialIndex()!;
    const near = await placeUnit(GOLD_MONSTER, hero, 150);
    const far = await placeUnit(GOLD_MONSTER, hero, 1500);
    director.step(0.05);
    // The hero's skills search the index: both monsters stand in it, each found at its range.
    expect(index.queryAround(hero, SpatialCategory.Combat, 200)).toEqual([near]);
    expect(new Set(index.queryAround(hero, SpatialCategory.Combat, 2000))).toEqual(new Set([near, far]));
  });
});

describe("a world that refuses or stops answering", () => {
  it("leaves a boss whose bar count it refused at one bar, and the boss still fights and kills", async () => {
    const hero = await enteredHero();
    // Both the count asked when the boss is built and the one asked again are refused.
    refuseBossCounts(client.world, 2);
    const kills = killsHeard(GameEvent.HeroKilled);
    const boss = (await striker(BOSS, hero, 300, 1e9)) as BossUnitEntity;
    expect(boss).toBeInstanceOf(BossUnitEntity);
    await boss.requestBarCount();
    expect(boss.barCount).toBe(1);
    (boss.controller as CombatController).onEngage(hero, 300);
    stepUntil(() => kills.length > 0, 5);
    expect(kills.map((hit) => hit.attacker)).toEqual([boss]);
    await boss.requestBarCount();
    expect(boss.barCount).toBe(3);
  });

  it(
    "fights on while the world drops every request, and the boss takes its count once the world is back",
    { timeout: 30_000 },
    async () => {
      const hero = await enteredHero();
      const cut = client.world.faults.arm({ target: "game", action: { kind: "drop" }, times: 1000 });
      const kills = killsHeard(GameEvent.HeroKilled);
      const boss = (await striker(BOSS, hero, 300, 1e9)) as BossUnitEntity;
      (boss.controller as CombatController).onEngage(hero, 300);
      stepUntil(() => kills.length > 0, 5);
      // The hits needed no answer: the kill came while nothing reached the world.
      expect(kills.map((hit) => hit.attacker)).toEqual([boss]);
      expect(boss.barCount).toBe(1);
      cut.disarm();
      await barCountOnceBack(client, boss, 3);
    },
  );
});
