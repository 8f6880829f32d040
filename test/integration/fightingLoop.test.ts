// The fighting loop after the real start-up against the local world: the team's own controllers
// fight monsters placed on the home map, a fallen monster's corpse hides and it comes back its
// revive time of map time after its death, a fallen hero comes back at the first check after its
// revive time, a skill-swap buff makes a hero cast the swapped skill, the counter-attack flag
// follows the team level across the team constants' threshold, and the content's mirror units walk
// their three patrol points and never fight. A world that refuses and then drops every request
// changes none of it (the loop never asks the world), and once it is back its answers come again.
import { describe, expect, it, vi } from "vitest";
import { refuseBossCounts } from "../../server/handlers/fighters";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import type { CombatController } from "../../src/battle/combat/CombatController";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { mirrorRecordsOfArea } from "../../src/battle/combat/mirrorRecords";
import {
  MirrorBossController,
  MirrorEnemyHeroController,
  MirrorMonsterController,
} from "../../src/battle/combat/MonsterController";
import { unitLifeServices } from "../../src/battle/combat/unitLifeServices";
import { mapTimeMs } from "../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { BossUnitEntity } from "../../src/battle/unit/MonsterUnitEntity";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { UnitFactory } from "../../src/battle/unit/UnitFactory";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { HeroModule } from "../../src/hero";
import {
  barCountOnceBack,
  CONTENT_BOSS as BOSS,
  CONTENT_MONSTER as MONSTER,
  enteredTeamHeroes,
  NORMAL_ATTACK,
  placeUnit,
  stepUntil,
  useFightClient,
} from "../support/homeFight";

const client = useFightClient();

/** Swaps the unit's skills for 70002 for 5 s. */
const SKILL_SWAP = 1109;
const SWAPPED_SKILL = 70002;

const modelOf = (unit: MapUnit): FighterModel => unit.behaviour as FighterModel;

/** The team heroes with their own controllers, after the real start-up. */
const teamHeroes = (): Promise<TeamUnitEntity[]> => enteredTeamHeroes(client, 0);

/** A monster of `unitId` with the normal attack, `attack` and `hp`, `dx` right of `near`. */
async function monster(
  unitId: number,
  near: MapUnit,
  dx: number,
  attack: number,
  hp: number,
): Promise<MapUnit> {
  const unit = await placeUnit(unitId, near, dx, { skillIds: [NORMAL_ATTACK], attack, health: hp });
  modelOf(unit).currentHp = hp;
  return unit;
}

/** The map times of the deaths heard from now on, by the unit that died. */
function deathTimes(): Map<MapUnit, number> {
  const times = new Map<MapUnit, number>();
  const heard = (hit: { target: MapUnit }): void => void times.set(hit.target, mapTimeMs());
  EventManager.instance!.on(GameEvent.MonsterKilled, heard);
  EventManager.instance!.on(GameEvent.HeroKilled, heard);
  return times;
}

/** Steps until `unit` stands again after its death; answers the map time it came back. */
function revivalOf(unit: MapUnit, seconds: number): number {
  stepUntil(() => !unit.isDead(), seconds);
  expect(unit.isDead()).toBe(false);
  return mapTimeMs();
}

/**
 * The fight both tests run: a weak monster beside the team falls to the team's own controllers
 * and comes back after its 10 s; a strong one fells the first hero, who comes back at the first
 * half-second check after its revive time.
 */
async function fightAndRevive(heroes: readonly TeamUnitEntity[]): Promise<void> {
  const [hero] = heroes;
  const deaths = deathTimes();
  const weak = await monster(MONSTER, hero, 80, 1, 1);
  (hero.controller as CombatController).onEngage(weak, 80);
  stepUntil(() => weak.isDead(), 10);
  expect(weak.isDead()).toBe(true);
  const fell = deaths.get(weak)!;
  const back = revivalOf(weak, 12);
  // The map clock sums frame steps, so ten seconds may read a rounding below 10,000 ms.
  expect(back - fell).toBeGreaterThanOrEqual(10_000 - 1e-6);
  // A frame of 50 ms is the revive timer's only slack.
  expect(back - fell).toBeLessThanOrEqual(10_050);
  expect([weak.node?.active, modelOf(weak).currentHp]).toEqual([true, 1]);
  weak.release();

  const strong = await monster(MONSTER, hero, 60, 1e9, 1e9);
  (strong.controller as CombatController).onEngage(hero, 60);
  stepUntil(() => hero.isDead(), 5);
  expect(hero.isDead()).toBe(true);
  strong.release();
  const heroFell = deaths.get(hero)!;
  const reviveMs = modelOf(hero).reviveSeconds * 1000;
  const heroBack = revivalOf(hero, modelOf(hero).reviveSeconds + 2);
  expect(heroBack - heroFell).toBeGreaterThanOrEqual(reviveMs);
  // The check runs every 0.5 s: the hero is back within one check of its revive time.
  expect(heroBack - heroFell).toBeLessThanOrEqual(reviveMs + 550);
  expect(modelOf(hero).currentHp).toBe(modelOf(hero).maxHp());
}

describe("the fighting loop on the home map", () => {
  it("the team fells a monster that comes back after its revive time, and a fallen hero comes back", async () => {
    const heroes = await teamHeroes();
    expect(heroes.length).toBeGreaterThan(1);
    await fightAndRevive(heroes);
  });

  it("a hero under the skill-swap buff casts the swapped skill, its own again after the buff", async () => {
    const [hero] = await teamHeroes();
    const own = modelOf(hero)
      .usableSkills()
      .map((skill) => skill.skillId);
    expect(own).not.toContain(SWAPPED_SKILL);
    BattleCalculator.instance.applyBuff(hero, hero, SKILL_SWAP);
    // The swapped skill waits its engage delay of 1 s before its first cast.
    stepUntil(() => false, 1.1);
    expect(modelOf(hero).nextSkill()?.skillId).toBe(SWAPPED_SKILL);
    const controller = hero.controller as CombatController;
    const cast = controller.startCast.bind(controller);
    const casts: (number | undefined)[] = [];
    vi.spyOn(controller, "startCast").mockImplementation(() => {
      casts.push(controller.currentCast()?.skillId);
      cast();
    });
    const target = await monster(MONSTER, hero, 100, 1, 1e9);
    controller.onEngage(target, 100);
    stepUntil(() => casts.length > 0, 3);
    expect(
      modelOf(hero)
        .usableSkills()
        .map((skill) => skill.skillId),
    ).toEqual([SWAPPED_SKILL]);
    expect(casts).toEqual([SWAPPED_SKILL]);
    stepUntil(() => modelOf(hero).swappedSkill === null, 6);
    expect(
      modelOf(hero)
        .usableSkills()
        .map((skill) => skill.skillId),
    ).toEqual(own);
  });

  it("counter-attacks from the team level the team constants set", async () => {
    await teamHeroes();
    const team = HeroModule.instance.teamData!;
    const threshold = team.teamConst!.counterAttackLevel;
    expect(threshold).toBeGreaterThan(1);
    const levels = [threshold - 1, threshold, threshold + 1];
    const allowed = levels.map((level) => {
      team.teamLevel.value = level;
      return unitLifeServices().counterAttackAllowed();
    });
    expect(allowed).toEqual([false, true, true]);
  });

  it("the content's mirror units walk their three patrol points in turn and never fight", async () => {
    const [hero] = await teamHeroes();
    const records = mirrorRecordsOfArea(3);
    expect(records.map((record) => record.movePathPosList.length)).toEqual([3, 3, 3]);
    const mirrors: MapUnit[] = [];
    for (const record of records) {
      const build = (placed: typeof record, row: Parameters<UnitFactory["createMirrorUnit"]>[3]) =>
        UnitFactory.instance.createMirrorUnit(0, MapUnitKind.Combat, placed, row);
      mirrors.push(await placeUnit(record.unitId, hero, 0, {}, build as never, record));
    }
    expect(mirrors.map((unit) => unit.controller?.constructor)).toEqual([
      MirrorMonsterController,
      MirrorBossController,
      MirrorEnemyHeroController,
    ]);
    for (const [i, unit] of mirrors.entries()) {
      const controller = unit.controller as MirrorMonsterController;
      const points = records[i].movePathPosList;
      const pointAt = (): number => {
        const at = unit.currentPosition();
        return points.findIndex((point) => point.x === Math.round(at.x) && point.y === Math.round(at.y));
      };
      // It walks to its first point (straight where the map has no path there), then through its
      // view from each point to the next.
      stepUntil(() => pointAt() >= 0, 30);
      const seen: number[] = [pointAt()];
      for (let step = 0; step < 4; step++) {
        const index = controller.patrolIndex;
        stepUntil(() => controller.patrolIndex !== index, 30);
        seen.push(pointAt());
      }
      expect(seen[0]).toBeGreaterThanOrEqual(0);
      expect(seen).toEqual([0, 1, 2, 3, 4].map((k) => (seen[0] + k) % 3));
      (controller as unknown as CombatController).onEngage(hero, 0);
      expect(unit.isFighting()).toBe(false);
    }
  });
});

describe("a world that refuses and then stops answering", () => {
  it("leaves the loop to the client, and answers again once it is back", { timeout: 30_000 }, async () => {
    const heroes = await teamHeroes();
    refuseBossCounts(client.world, 2);
    const boss = (await placeUnit(BOSS, heroes[0], 400, {})) as BossUnitEntity;
    await boss.requestBarCount();
    expect(boss.barCount).toBe(1);
    const cut = client.world.faults.arm({ target: "game", action: { kind: "drop" }, times: 1000 });
    await fightAndRevive(heroes);
    cut.disarm();
    await barCountOnceBack(client, boss, 3);
  });
});
