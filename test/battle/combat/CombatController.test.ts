// The combat controller as the calculator and the entity drive it: which labels a hit shows and in
// what order, periodic labels summed per element, HP loss and kills, heals and misses, the state
// hooks' times, and the fighting loop (walk into range, cast, wait for a skill, stand still).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STAND_IN_HIT_S } from "../../../src/battle/combat/CastClock";
import type { CombatHit } from "../../../src/battle/combat/combatHit";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import type { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import { StandInMotion } from "../../../src/battle/combat/standInMotion";
import { SKILL_LOCK_COUNTER } from "../../../src/battle/skill/SkillCooldown";
import { MapGameTime, mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { UnitState } from "../../../src/core/map/MapEnums";
import { director } from "../../../src/engine/core/Director";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { GameProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import {
  castSkill,
  combatant,
  controllerOf,
  entryRow,
  hitOf,
  recordHits,
  recordLabels,
  recordPresentation,
  teamCombatant,
} from "./combatFixture";

beforeEach(() => {
  createUnitWorld();
  // A map that has run a while: cooldowns and windows start after map time 0.
  director.step(1);
});
// Runs after a failed test too, so its timers and walks do not reach the next one.
afterEach(() => endUnitWorld());

const FIRE = GameProto.ElementKind.Fire;
const POISON = GameProto.ElementKind.Poison;

/**
 * Reads HP from the fighting model, so a test can check what was really lost apart from the
 * amounts the labels show.
 */
const hpOf = (unit: { behaviour: unknown }): number => (unit.behaviour as FighterModel).currentHp;

/** Steps the map by `frames` frames of `dtS` seconds. */
function run(frames: number, dtS = 0.1): void {
  // The steps stay separate because the frame length decides when things are seen: a hit due at
  // 250 ms comes with the 300 ms frame when frames last 100 ms.
  for (let i = 0; i < frames; i++) director.step(dtS);
}

describe("the labels of a hit", () => {
  // The last label carries what the true and element parts leave over. In the first case that is
  // 500 - 120 - 80 = 300, in the case of two elements 100 - 30 - 20 = 50. When nothing is left, as
  // with 200 true out of 200, no rest label may follow, not even for a crit.
  it.each<{ name: string; hit: Partial<CombatHit>; labels: string[] }>([
    {
      name: "500 with 120 true, 80 fire and crit: the true part, the fire part after its name, a yellow rest",
      hit: { damage: 500, trueDamage: 120, elementDamage: new Map([[FIRE, 80]]), isCrit: true },
      labels: ["true 120", "element 火80", "yellow 300"],
    },
    {
      name: "all true damage: only the true-damage label",
      hit: { damage: 200, trueDamage: 200, isCrit: true },
      labels: ["true 200"],
    },
    {
      name: "purple wins over crit",
      hit: { damage: 90, isPurple: true, isCrit: true },
      labels: ["purple 90"],
    },
    {
      name: "plain damage",
      hit: { damage: 90 },
      labels: ["red 90"],
    },
    {
      name: "element parts in the order they were stored, an element without a name shows its amount alone",
      hit: {
        damage: 100,
        elementDamage: new Map([
          [POISON, 30],
          [99, 20],
        ]),
      },
      labels: ["element 毒30", "element 20", "red 50"],
    },
    {
      name: "a blocked hit a shield took whole: Block, and the amount before the shield",
      hit: { damage: 0, damageBeforeShield: 200, shieldAbsorbed: true, isBlocked: true },
      labels: ["block", "red 200"],
    },
    {
      name: "a blocked hit of no damage and no shield: Block alone",
      hit: { damage: 0, isBlocked: true },
      labels: ["block"],
    },
  ])("$name", ({ hit, labels }) => {
    // The recorders are installed before the hit is taken, so the labels and effects it causes
    // land in their arrays.
    const shown = recordLabels();
    const { hitEffects } = recordPresentation();
    const target = combatant(0, 0, 1000);
    const before = hpOf(target);
    const full = hitOf({ target, ...hit });
    controllerOf(target).takeHit(full);
    expect(shown).toEqual(labels);
    // HP falls by the damage alone, whatever the labels say: the shielded hit shows 200 but costs
    // nothing, since its damage is 0.
    expect(hpOf(target)).toBe(before - full.damage);
    // The hit effect plays whenever damage landed or a shield took it.
    expect(hitEffects).toHaveLength(full.damage > 0 || full.shieldAbsorbed ? 1 : 0);
  });

  it("sums periodic labels of one element in 999 ms windows, shown when the window closes", () => {
    const shown = recordLabels();
    const target = combatant(0, 0, 10_000);
    const tick = (amount: number, element: number = POISON): void =>
      controllerOf(target).takeEffectDamage(
        hitOf({ target, damage: amount, dotEffect: { buff: { element } } }),
      );
    // Ticks of 10, 20, 30 at 0, 400 and 800 ms: the first shows at once, the other two when the
    // window closes at 999 ms; 40 at 1200 ms falls into the window that label opened.
    tick(10);
    // Four frames of 100 ms bring the map from 0 to 400 ms after the first tick.
    run(4);
    tick(20);
    run(4);
    tick(30);
    expect(shown).toEqual(["dot 10"]);
    // The frame at 1000 ms is the first one past the 999 ms window, and it shows the two held
    // ticks as one label of 20 + 30 = 50.
    run(2);
    expect(shown).toEqual(["dot 10", "dot 50"]);
    run(2);
    tick(40);
    // Seven frames lead to 1900 ms, still inside the window opened by the label shown around 1000
    // ms; the next frame, at 2000 ms, closes it.
    run(7);
    expect(shown).toEqual(["dot 10", "dot 50"]);
    run(1);
    expect(shown).toEqual(["dot 10", "dot 50", "dot 40"]);
    // Another element has a window of its own; a buff without an element shows each tick.
    tick(5, FIRE);
    // Two ticks at the same moment would be merged if element 0 had a window, so separate labels
    // of 6 and 7 prove that it has none.
    tick(6, 0);
    tick(7, 0);
    expect(shown.slice(3)).toEqual(["dot 5", "dot 6", "dot 7"]);
    // Windows delay the labels only. The ticks add up to 118, so 9882 HP must be left.
    expect(hpOf(target)).toBe(10_000 - 10 - 20 - 30 - 40 - 5 - 6 - 7);
  });

  it("holds a closing window while the map is paused", () => {
    const shown = recordLabels();
    const target = combatant(0, 0, 10_000);
    const tick = (): void =>
      controllerOf(target).takeEffectDamage(
        hitOf({ target, damage: 10, dotEffect: { buff: { element: POISON } } }),
      );
    tick();
    // The second tick falls 500 ms into the window, so it is held back and about half of the
    // window is still to run.
    run(5);
    tick();
    EventManager.instance!.emit(GameEvent.MapPause);
    // These 20 frames last 2 s, long enough to close the window twice over if it ran on while the
    // map is paused.
    run(20);
    expect(shown).toEqual(["dot 10"]);
    EventManager.instance!.emit(GameEvent.MapResume);
    // The remaining five frames bring the running time to 1000 ms, just past the window's end, and
    // the held 10 appears.
    run(5);
    expect(shown).toEqual(["dot 10", "dot 10"]);
  });
});

describe("damage, heals and misses", () => {
  it("kills at 0 HP: the hit's isKill, the killing hit, the Dead state and its time; a dead unit takes nothing more", () => {
    const shown = recordLabels();
    const { flashes } = recordPresentation();
    const target = combatant(0, 0, 100);
    const controller = controllerOf(target);
    const first = hitOf({ target, damage: 60 });
    controller.takeHit(first);
    // 60 of 100 HP leaves 40, so this hit flashes the unit without killing it.
    expect([first.isKill, target.getState(), flashes.length]).toEqual([false, UnitState.None, 1]);
    const killing = hitOf({ target, damage: 60 });
    controller.takeHit(killing);
    // The second 60 exceeds the 40 HP left, and HP stops at 0 instead of going to -20.
    expect([killing.isKill, hpOf(target), target.getState()]).toEqual([true, 0, UnitState.Dead]);
    expect(controller.killingHit).toBe(killing);
    expect(controller.diedAtMs()).toBe(mapTimeMs());
    // The hit is marked as blocked so that a controller still handling hits after death would give
    // itself away with a block label.
    const late = hitOf({ target, damage: 60, isBlocked: true });
    controller.takeHit(late);
    controller.healBy(50);
    // The flash count is still 1, so the killing hit gave a label but no flash, and neither the
    // late hit nor the heal of 50 changed anything.
    expect([late.isKill, hpOf(target), shown, flashes.length]).toEqual([false, 0, ["red 60", "red 60"], 1]);
  });

  it("heals up to the maximum, with the heal label; lifesteal heals the hit's owner", () => {
    const shown = recordLabels();
    const unit = combatant(0, 0, 100);
    // From 40 HP, the heal of 30 leads to 70 and the lifesteal of 50 would lead to 120, which is
    // cut to the maximum of 100. The label still shows the full 50, and a heal of 0 shows no label
    // at all.
    (unit.behaviour as FighterModel).currentHp = 40;
    const controller = controllerOf(unit);
    controller.takeHeal(hitOf({ target: unit, heal: 30 }));
    controller.takeLifesteal(hitOf({ lifesteal: 50 }));
    controller.takeEffectHeal(hitOf({ heal: 0 }));
    expect([hpOf(unit), shown]).toEqual([100, ["heal 30", "heal 50"]]);
  });

  it("shows Miss over the target only, though both units hear of the miss", () => {
    const shown = recordLabels();
    const attacker = combatant(0, 0);
    const target = combatant(50, 0);
    const miss = hitOf({ attacker, target, isMiss: true });
    // Both controllers get the same hit object, so each has to tell from it whether its own unit
    // is the target.
    controllerOf(attacker).takeMiss(miss);
    controllerOf(target).takeMiss(miss);
    expect(shown).toEqual(["miss"]);
  });
});

describe("the fighting loop", () => {
  it("walks into range at the walker's pace, casts, and its hit comes at the cast's hit moment", () => {
    const batches = recordHits();
    const caster = combatant(0, 0);
    const target = teamCombatant(300, 0);
    castSkill(caster, [entryRow()], () => [target]);
    const controller = controllerOf(caster);
    // The target stands 300 units away, beyond the reach of the skill, so engaging starts a walk
    // instead of a cast.
    controller.onEngage(target, 300);
    expect(caster.getState()).toBe(UnitState.Fighting);
    expect(controller.engagedAtMs()).toBe(mapTimeMs());
    expect(StandInMotion.instance.activeCount).toBe(1);
    // 200 map units to walk at 290 per second.
    run(6);
    // Six frames cover about 174 of the 200 units; eight would cover 232, so the cast begins
    // within the next two.
    expect(controller.casting).toBe(false);
    run(2);
    expect(controller.casting).toBe(true);
    expect(caster.node!.position.x).toBeGreaterThanOrEqual(200);
    expect(batches).toEqual([]);
    // The hit delay is turned from seconds into frames, with one frame more so that the moment has
    // surely passed.
    run(Math.round(STAND_IN_HIT_S / 0.1) + 1);
    expect(batches.map((batch) => batch.targets)).toEqual([[target]]);
    expect(StandInMotion.instance.activeCount).toBe(0);
  });

  it("leaves its walk alone when the index tells it of the same opponent again, and turns to a new one", () => {
    const walks: MapUnit[] = [];
    // This walker only notes whom it was sent after and never moves the unit, so each entry stands
    // for one newly started walk.
    recordPresentation({ moveWithin: (_unit, target) => void walks.push(target), playAttack: () => false });
    const caster = combatant(0, 0);
    const target = teamCombatant(300, 0);
    const other = teamCombatant(0, 300);
    castSkill(caster, [entryRow()], () => [target]);
    const controller = controllerOf(caster);
    controller.onEngage(target, 300);
    run(3);
    // A changed distance to the same opponent is no reason to start again; only the call with the
    // other unit may add a second entry.
    controller.onEngage(target, 250);
    controller.onEngage(target, 250);
    controller.onEngage(other, 300);
    expect(walks).toEqual([target, other]);
  });

  it("casts nothing, and throws nothing, with a skill that is only a plain record", () => {
    const caster = combatant(0, 0);
    const target = teamCombatant(50, 0);
    // The record has an id and a slot but nothing to cast with. The target is within reach, so the
    // controller does come to the point of choosing a skill.
    (caster.behaviour as FighterModel).skills.push({ skillId: 1, slot: 1 });
    const controller = controllerOf(caster);
    expect(() => controller.onEngage(target, 50)).not.toThrow();
    run(5);
    expect([controller.casting, controller.currentCast()]).toEqual([false, undefined]);
  });

  it("does not walk while the map is paused", () => {
    const caster = combatant(0, 0);
    const target = teamCombatant(300, 0);
    castSkill(caster, [entryRow()], () => [target]);
    controllerOf(caster).onEngage(target, 300);
    // The pause comes after the walk has begun, so it must stop a walk under way. At 290 units per
    // second, the 2 s that follow would otherwise be enough to arrive.
    EventManager.instance!.emit(GameEvent.MapPause);
    run(20);
    expect(caster.node!.position.x).toBe(0);
    EventManager.instance!.emit(GameEvent.MapResume);
    run(3);
    expect(caster.node!.position.x).toBeGreaterThan(0);
  });

  it.each([
    // The cooldown starts at the hit (the frame of 0.3 s); the next cast comes when it is over and
    // hits a quarter second later.
    { cooldownMs: 2000, hits: [0.3, 2.6] },
    // A normal attack: the next cast starts as soon as the last one's animation is over.
    { cooldownMs: 0, hits: [0.3, 0.9, 1.5, 2.1, 2.7] },
  ])("casts again when its skill of cooldown $cooldownMs ms is ready", ({ cooldownMs, hits }) => {
    const batches = recordHits();
    const caster = combatant(0, 0);
    const target = teamCombatant(50, 0);
    castSkill(caster, [entryRow()], () => [target], { cooldownMs });
    controllerOf(caster).onEngage(target, 50);
    run(30);
    expect(batches.map((batch) => batch.atS)).toEqual(hits);
  });

  it("holds a skill with an engage delay back until the delay after the engagement is over", () => {
    const batches = recordHits();
    const caster = combatant(0, 0);
    const target = teamCombatant(50, 0);
    castSkill(caster, [entryRow()], () => [target], { engageDelayMs: 1000 });
    controllerOf(caster).onEngage(target, 50);
    // After 1.2 s the delay of 1 s is over and the cast has begun, but its hit is not due before
    // 1.25 s, so the list is still empty.
    run(12);
    expect(batches).toEqual([]);
    run(3);
    expect(batches.map((batch) => batch.atS)).toEqual([1.3]);
  });

  it("casts only its normal attack while its skills are locked, and the skill again once the lock ends", () => {
    const batches = recordHits();
    const caster = combatant(0, 0);
    const target = teamCombatant(50, 0);
    // The skill of cooldown 0 acts as the normal attack, which the lock leaves usable; the one in
    // slot 2 is held back by it.
    castSkill(caster, [entryRow()], () => [target], { cooldownMs: 0, skillId: 1 });
    castSkill(caster, [entryRow()], () => [target], { cooldownMs: 5000, slot: 2, skillId: 2 });
    const model = caster.behaviour as FighterModel;
    model.effectCounters[SKILL_LOCK_COUNTER] = 1;
    const cast: number[] = [];
    const controller = controllerOf(caster);
    // Notes 0 when nothing is being cast, so a gap between two casts would show up in the list.
    const note = (): void => void cast.push(controller.currentCast()?.skillId ?? 0);
    controller.onEngage(target, 50);
    note();
    run(6);
    note();
    // The second normal attack has just begun when the lock ends. It is played out, and the locked
    // skill follows 0.6 s later.
    model.effectCounters[SKILL_LOCK_COUNTER] = 0;
    run(6);
    note();
    expect(cast).toEqual([1, 1, 2]);
    // The normal attack struck twice meanwhile.
    expect(batches).toHaveLength(2);
  });

  it("goes idle instead of walking when it stands still, and when its target dies", () => {
    recordHits();
    const still = combatant(0, 0);
    (still.behaviour as MonsterBehaviour).standStill = true;
    const target = teamCombatant(300, 0);
    castSkill(still, [entryRow()], () => [target]);
    controllerOf(still).onEngage(target, 300);
    // No frame is run before this check: a unit that may not walk goes idle within the engage call
    // itself.
    expect([still.getState(), StandInMotion.instance.activeCount]).toEqual([UnitState.Idle, 0]);

    const walker = combatant(0, 100);
    castSkill(walker, [entryRow()], () => [target]);
    controllerOf(walker).onEngage(target, 300);
    target.setState(UnitState.Dead);
    // The time is taken before any frame runs, so the idle time can be compared with the moment of
    // death.
    const diedAtMs = mapTimeMs();
    run(3);
    expect([walker.getState(), controllerOf(walker).target(), StandInMotion.instance.activeCount]).toEqual([
      UnitState.Idle,
      null,
      0,
    ]);
    // The walk's next step finds the target dead, and the unit goes idle there.
    expect(controllerOf(walker).idleSinceMs()).toBe(diedAtMs + 100);
  });

  it("stops every timer and walk when the unit is released", () => {
    const caster = combatant(0, 0);
    const target = teamCombatant(300, 0);
    castSkill(caster, [entryRow()], () => [target]);
    controllerOf(caster).onEngage(target, 300);
    caster.release();
    // Both counts cover the whole map, not just this unit, so nothing else in the test may leave a
    // timer or a walk running.
    expect([StandInMotion.instance.activeCount, MapGameTime.instance.pendingTimerCount]).toEqual([0, 0]);
  });
});
