// The fight drawn by the unit views after the real start-up against the local world: a hero's
// attack whose clip carries "AttackHitting" strikes at that event and one without a clip at the
// stand-in moment, a fallen hero plays its death and shows its respawn bar until it is back, a
// monster walks through its view, and a boss's clip effects are preloaded a second after its
// start. A world that drops every request changes none of it: the drawn fight never asks it.
import { describe, expect, it, vi } from "vitest";
import { hitOf } from "../battle/combat/combatFixture";
import { STAND_IN_HIT_S } from "../../src/battle/combat/CastClock";
import type { CombatController } from "../../src/battle/combat/CombatController";
import type { MonsterController } from "../../src/battle/combat/MonsterController";
import { unitLifeServices } from "../../src/battle/combat/unitLifeServices";
import { mapTimeMs } from "../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { AdditionalEffect } from "../../src/battle/view/AdditionalEffect";
import type { CombatUnitView } from "../../src/battle/view/CombatUnitView";
import { EFFECT_PRELOAD_DELAY_S } from "../../src/battle/view/CombatUnitView";
import type { TeamUnitView } from "../../src/battle/view/TeamUnitView";
import type { UnitView } from "../../src/battle/view/UnitView";
import { UnitAction } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import {
  CONTENT_BOSS as BOSS,
  CONTENT_MONSTER as MONSTER,
  enteredTeamHeroes,
  NORMAL_ATTACK,
  placeUnit,
  useFightClient,
} from "../support/homeFight";

const client = useFightClient();

/** The shipped hero whose clips the clip table lists: its attack strikes at frame 20. */
const CLIP_HERO = 1001;
const CLIP_HIT_S = 20 / 60;

const modelOf = (unit: MapUnit): FighterModel => unit.behaviour as FighterModel;

function frames(seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) director.step(1 / 60);
}

/** The team's hero with its own clips, fighting with its own controller. */
async function clipHero(): Promise<TeamUnitEntity> {
  const heroes = await enteredTeamHeroes(client, 0);
  const hero = heroes.find((unit) => unit.configId === CLIP_HERO);
  if (hero === undefined) throw new Error(`hero ${CLIP_HERO} is not in the team`);
  return hero;
}

/**
 * Lets `hero` fight a monster that does not fall (nor hurt it) for `seconds`: answers, per cast,
 * its attack animation and the seconds from its start to its first hit moment.
 */
async function castsOf(hero: TeamUnitEntity, seconds: number): Promise<[animation: number, hitS: number][]> {
  const controller = hero.controller as CombatController;
  const casts: [number, number, number | null][] = [];
  const start = controller.startCast.bind(controller);
  vi.spyOn(controller, "startCast").mockImplementation(() => {
    const skill = controller.currentCast();
    if (skill !== undefined) casts.push([skill.attackAnimation(), mapTimeMs(), null]);
    start();
  });
  const hitStep = controller.hitStep.bind(controller);
  vi.spyOn(controller, "hitStep").mockImplementation((entries) => {
    const cast = casts.at(-1);
    if (cast !== undefined && cast[2] === null) cast[2] = mapTimeMs();
    hitStep(entries);
  });
  const target = await placeUnit(MONSTER, hero, 60, { skillIds: [], attack: 0, health: 1e9 });
  modelOf(target).currentHp = 1e9;
  controller.onEngage(target, 60);
  frames(seconds);
  return casts
    .filter(([, , hit]) => hit !== null)
    .map(([animation, at, hit]) => [animation, (hit! - at) / 1000]);
}

describe("the drawn fight on the home map", () => {
  it("strikes at the attack clip's event, and at the stand-in moment for an attack without a clip", async () => {
    const hero = await clipHero();
    const view = hero.view as CombatUnitView;
    expect([view.hasAction("Attack", 1), view.attackHitsByEvent(1), view.hasAction("Attack", 0)]).toEqual([
      true,
      true,
      false,
    ]);
    // Its normal attack in slot 0 has no clip; its skill in slot 1 plays "Hero1001_Attack_01".
    modelOf(hero).createSkillAt(NORMAL_ATTACK, 0);
    const casts = await castsOf(hero, 6);
    const clipped = casts.filter(([animation]) => animation === 1);
    const plain = casts.filter(([animation]) => animation === 0);
    expect(clipped.length).toBeGreaterThan(0);
    expect(plain.length).toBeGreaterThan(0);
    for (const [, hitS] of clipped) expect(Math.abs(hitS - CLIP_HIT_S)).toBeLessThan(0.04);
    for (const [, hitS] of plain) expect(Math.abs(hitS - STAND_IN_HIT_S)).toBeLessThan(0.04);
  });

  it("plays a fallen hero's death and fills its respawn bar until it is back", async () => {
    const hero = await clipHero();
    const view = hero.view as TeamUnitView;
    const bar = view.respawnBg!;
    expect(bar.active).toBe(false);
    (hero.controller as CombatController).applyDamage(
      hitOf({ target: hero, damage: 1e9, damageBeforeShield: 1e9 }),
    );
    expect([hero.isDead(), hero.getAnimState(), bar.active]).toEqual([true, UnitAction.Die, true]);
    const fills: number[] = [];
    for (let s = 0; s < modelOf(hero).reviveSeconds - 1; s++) {
      frames(1);
      fills.push(view.respawnProgress!.fillRange);
    }
    expect(fills[0]).toBeGreaterThan(0);
    expect(fills).toEqual([...fills].sort((a, b) => a - b));
    expect(fills.at(-1)).toBeGreaterThan(fills[0]);
    frames(2);
    expect([hero.isDead(), bar.active, hero.getAnimState()]).toEqual([false, false, UnitAction.Idle]);
  });

  it("walks a monster to a point through its view, step by step", async () => {
    const hero = await clipHero();
    const monster = await placeUnit(MONSTER, hero, 240, { skillIds: [] });
    // It does not seek the team meanwhile: a fight would end the walk without its arrival.
    (monster.controller as MonsterController).setAutoActions(false);
    const view = monster.view as UnitView;
    const walk = vi.spyOn(view, "moveToPoint");
    const to = hero.currentPosition().clone();
    const from = monster.currentPosition().clone();
    let arrivals = 0;
    unitLifeServices().walkTo(monster, to.x, to.y, () => arrivals++);
    expect(walk).toHaveBeenCalledOnce();
    frames(0.3);
    const between = monster.currentPosition();
    expect(Math.hypot(between.x - from.x, between.y - from.y)).toBeGreaterThan(10);
    expect(Math.hypot(between.x - to.x, between.y - to.y)).toBeGreaterThan(10);
    expect(arrivals).toBe(0);
    for (let i = 0; i < 600 && arrivals === 0; i++) director.step(1 / 60);
    expect(arrivals).toBe(1);
    expect(Math.hypot(monster.currentPosition().x - to.x, monster.currentPosition().y - to.y)).toBeLessThan(
      40,
    );
  });

  it("preloads a boss's clip effects a second after it starts", async () => {
    const hero = await clipHero();
    const preload = vi.spyOn(AdditionalEffect, "preload");
    const boss = await placeUnit(BOSS, hero, 400, {});
    const wanted = (boss.view as CombatUnitView).effectPreloadIds();
    expect(wanted.length).toBeGreaterThan(0);
    frames(EFFECT_PRELOAD_DELAY_S - 0.2);
    expect(preload).not.toHaveBeenCalled();
    frames(0.4);
    expect(preload.mock.calls.map(([id]) => id).sort()).toEqual([...wanted].sort());
  });
});

describe("a world that drops every request", () => {
  it("leaves the drawn fight as it is: the clip's event still gives the hit", async () => {
    const hero = await clipHero();
    const cut = client.world.faults.arm({ target: "game", action: { kind: "drop" }, times: 1000 });
    const casts = await castsOf(hero, 3);
    cut.disarm();
    const clipped = casts.filter(([animation]) => animation === 1);
    expect(clipped.length).toBeGreaterThan(0);
    for (const [, hitS] of clipped) expect(Math.abs(hitS - CLIP_HIT_S)).toBeLessThan(0.04);
  });
});
