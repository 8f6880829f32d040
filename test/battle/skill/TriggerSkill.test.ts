// Trigger skills: the fighter's series of them on the map clock, the hits on the beats of the first
// effect with the creator's cast notices only around the first, and the ways one leaves the map
// (nothing to play, its first effect ending, or the bound when that effect never ends).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCombatSceneServices } from "../../../src/battle/combat/combatServices";
import { registerSkillUnitClasses } from "../../../src/battle/skill/registerSkillUnits";
import { SkillCast } from "../../../src/battle/skill/SkillBase";
import { setSpawnedUnitScene } from "../../../src/battle/skill/spawnedUnits";
import { TRIGGER_SKILL_BOUND_S, type TriggerSkillEntity } from "../../../src/battle/skill/TriggerSkill";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { setTriggerSkillSpawner } from "../../../src/battle/unit/triggerSkillSpawner";
import { UnitClassTables } from "../../../src/battle/unit/UnitClassTables";
import { Node } from "../../../src/engine/core/Node";
import { GameProto } from "../../../src/proto";
import { combatant, teamCombatant } from "../combat/combatFixture";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { nowS, recordDelivered, runFor } from "./deliveryFixture";
import { skillRow } from "./skillModelFixture";

const { TriggerKind } = GameProto;

let removed: MapUnit[] = [];

// The classes are registered before any case runs, because the triggerSkill helper takes its
// entity, controller, behaviour and view from that table. Removals are recorded in order, so a
// unit taken off twice shows up twice.
beforeEach(() => {
  createUnitWorld();
  registerSkillUnitClasses();
  removed = [];
  setSpawnedUnitScene({ removeFromScene: (unit) => void removed.push(unit) });
});
afterEach(() => endUnitWorld());

/** A cast of `caster`'s with one entry of three ticks 400 ms apart and a tick trigger of row 5001. */
function seriesCast(caster: MapUnit, firstTickImmediately: boolean): SkillCast {
  const skill = new SkillCast();
  skill.init(
    caster.behaviour as never,
    skillRow(800, {
      effects: [
        {
          ticks: { instant: false, tickCount: 3, durationMs: 1200, firstTickImmediately },
          triggers: [{ kind: TriggerKind.Tick, id: 5001 }],
        },
      ],
    }),
    1,
  );
  // Replaces the method on this one unit, so whatever asks the caster for its current cast gets
  // this skill without a real cast being started.
  (caster as unknown as { currentCast(): SkillCast }).currentCast = () => skill;
  return skill;
}

describe("a fighter's continuous trigger", () => {
  // Beats are 1200 / 3 = 400 ms apart. The reset comes one beat after the last spawn, so 0.8 leads
  // to 1.2 with the first tick at once, and 1.2 leads to 1.6 without it.
  it.each([
    { name: "with the first tick at once", first: true, spawns: [0, 0.4, 0.8], resetAt: 1.2 },
    { name: "without it", first: false, spawns: [0.4, 0.8, 1.2], resetAt: 1.6 },
  ])("$name spawns at $spawns s and resets the skill at $resetAt s", ({ first, spawns, resetAt }) => {
    const caster = combatant(0, 0);
    const skill = seriesCast(caster, first);
    const spawned: [number, number, readonly number[]][] = [];
    setTriggerSkillSpawner({
      spawnTriggerSkill: (_creator, _target, unitId, ids) => {
        spawned.push([nowS(), unitId, ids]);
        return undefined;
      },
    });
    const resets: number[] = [];
    // Bound before the method is replaced; the wrapper would otherwise call itself without end.
    const reset = skill.reset.bind(skill);
    skill.reset = () => {
      resets.push(nowS());
      reset();
    };
    caster.startPeriodicTrigger(5001);
    // The second start must add nothing: two running series would double each spawn in the list
    // below.
    caster.startPeriodicTrigger(5001);
    expect(skill.endsWithCast).toBe(false);
    // Frames of 0.4 s land exactly on the beats, and 2 s leave one frame after the later reset at
    // 1.6 s to catch a spawn or reset too many.
    runFor(2, 0.4);
    expect(spawned).toEqual(spawns.map((at) => [at, 5001, [5001]]));
    expect(resets).toEqual([resetAt]);
  });
});

/** A trigger skill built from its registered tuple for `creator`, carrying the creator's current cast. */
function triggerSkill(creator: MapUnit, target: MapUnit | null, effectIds: number[]): TriggerSkillEntity {
  // Filled by registerSkillUnitClasses in beforeEach. The unit gets its node and components before
  // bindData hands it the creator, the target and the effect ids.
  const tuple = UnitClassTables.instance.triggerSkill!;
  const unit = new tuple.entity() as TriggerSkillEntity;
  unit.node = new Node("trigger");
  unit.attachComponents(tuple.controller, tuple.behaviour, tuple.view);
  unit.bindData({ creator, target, row: { id: 5001 }, effectIds }, 950);
  return unit;
}

describe("TriggerSkillEntity", () => {
  // A leading 0 counts as nothing to play, even with 5001 behind it, just like an empty list.
  it.each([
    { name: "effect ids that start with 0", ids: [0, 5001] },
    { name: "no effect ids", ids: [] },
  ])("with $name leaves the map at once, once", ({ ids }) => {
    const creator = combatant(0, 0);
    seriesCast(creator, true);
    const unit = triggerSkill(creator, teamCombatant(50, 0), ids);
    unit.start();
    // A second start on the released unit must not remove it again, so `removed` holds it once.
    unit.start();
    expect([unit.released, removed]).toEqual([true, [unit]]);
  });

  it("hits on every beat, and announces the creator's cast only around the first", () => {
    const creator = combatant(0, 0);
    const target = teamCombatant(50, 0);
    const skill = seriesCast(creator, true);
    // Fixes the targets, so the hits do not depend on the entry's area or on where the units
    // stand.
    skill.findTargets = () => [target];
    const notices: string[] = [];
    setCombatSceneServices({
      castStarted: (unit) => void notices.push(unit === creator ? "start" : "start of another"),
      castEnded: (unit) => void notices.push(unit === creator ? "end" : "end of another"),
    });
    const delivered = recordDelivered();
    const unit = triggerSkill(creator, target, [5001]);
    // Marks the unit as carrying the creator's own cast, for which the notices are sent. They name
    // the creator, while the hits below name the trigger unit as attacker.
    unit.ownerCast = true;
    unit.start();
    unit.hit([10001]);
    unit.hit([10002]);
    expect(delivered.map((batch) => [batch.attacker === unit, batch.targets])).toEqual([
      [true, [target]],
      [true, [target]],
    ]);
    // Each hit replaces the skill's effect ids, so the second hit's 10002 is left. Two hits still
    // give one start and one end.
    expect(skill.hitEffectIds).toEqual([10002]);
    expect(notices).toEqual(["start", "end"]);
  });

  it("whose first effect never ends leaves the map at the bound, once", () => {
    const creator = combatant(0, 0);
    seriesCast(creator, true);
    const unit = triggerSkill(creator, null, [5001]);
    unit.start();
    // Stops a second short of the bound, where the unit must still be there. The next two frames
    // pass it by a second, which would also reveal a second removal.
    runFor(TRIGGER_SKILL_BOUND_S - 1, 1);
    expect(unit.released).toBe(false);
    runFor(2, 1);
    expect([unit.released, removed]).toEqual([true, [unit]]);
  });
});
