// Readiness of a skill on the map clock: the cooldown, the engage delay after the unit went into
// its attack state, the skill lock of status effects, and the wait the controller is told.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FighterModel } from "../../../src/battle/combat/FighterModel";
import type { SkillCast } from "../../../src/battle/skill/SkillBase";
import { SKILL_LOCK_COUNTER } from "../../../src/battle/skill/SkillCooldown";
import { SkillRegistry } from "../../../src/battle/skill/SkillRegistry";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitControllerBase } from "../../../src/battle/unit/UnitComponent";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { director } from "../../../src/engine/core/Director";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { loadUnitTables, skillRow } from "./skillModelFixture";

beforeEach(() => void createUnitWorld());
afterEach(() => endUnitWorld());

/** A controller that reports the engagement time it is given (none by default). */
class EngagedController extends UnitControllerBase {
  /**
   * An engagement time of 0 means "not engaged", so a test that wants an engagement must move the
   * clock on before it copies mapTimeMs() into this field.
   */
  public engagedMs = 0;

  public override engagedAtMs(): number {
    return this.engagedMs;
  }
}

/** Skill `id` of a fighter with an engagement-reporting controller. */
function fighterSkill(id: number) {
  // The skill is given only the model, and the model only the unit, so the engagement time can
  // reach the skill only by way of the unit's controller.
  const unit = new MapUnit();
  unit.kind = MapUnitKind.Combat;
  const controller = new EngagedController(unit);
  unit.controller = controller;
  const model = new FighterModel(unit);
  unit.behaviour = model;
  const skill = SkillRegistry.instance.createSkill(model, id, 1) as SkillCast;
  return { skill, model, controller };
}

/** Moves map time on by `ms` in frames of 100 ms. */
function advance(ms: number): void {
  // A length that is no multiple of 100 is rounded up to the next frame: 250 ms would run three.
  // Adding up 0.1 s steps leaves small floating-point errors, hence the Math.round in the checks
  // made midway.
  for (let i = 0; i < ms / 100; i++) director.step(0.1);
}

// Skill 1 has no cooldown and acts as the normal attack, skill 2 has a cooldown only, and skill 3
// combines a cooldown with an engage delay.
beforeEach(() =>
  loadUnitTables({
    UnitSkillList: [
      skillRow(1, { cooldown: { cooldownMs: 0 } }),
      skillRow(2, { cooldown: { cooldownMs: 5000 } }),
      skillRow(3, { cooldown: { cooldownMs: 5000, engageDelayMs: 1000 } }),
    ],
  }),
);

describe("the skill lock", () => {
  it.each([
    { name: "a normal attack (cooldown 0) stays ready", id: 1, ready: true },
    { name: "a skill with a cooldown of 5000 is not ready", id: 2, ready: false },
  ])("while the lock holds, $name", ({ id, ready }) => {
    const { skill, model } = fighterSkill(id);
    // The lock is a counter: a value above 0 holds the skill, and readiness follows it at once in
    // both directions, without a frame in between.
    model.effectCounters[SKILL_LOCK_COUNTER] = 1;
    expect(skill.isReady()).toBe(ready);
    model.effectCounters[SKILL_LOCK_COUNTER] = 0;
    expect(skill.isReady()).toBe(true);
  });

  // A wait of 0 therefore doesn't mean ready: a locked skill waits 0 and still can't be cast.
  // Callers need isReady() as well.
  it("does not count in the wait", () => {
    const { skill, model } = fighterSkill(2);
    model.effectCounters[SKILL_LOCK_COUNTER] = 2;
    expect(skill.remainingWaitMs()).toBe(0);
  });
});

describe("the cooldown", () => {
  it("holds for its length of map time after the use, even a use at map time 0", () => {
    const { skill } = fighterSkill(2);
    expect(mapTimeMs()).toBe(0);
    // A use at map time 0 must differ from no use at all: it gives the full wait of 5000, where an
    // unused skill waits 0.
    skill.startCooldown();
    expect([skill.isReady(), skill.remainingWaitMs()]).toEqual([false, 5000]);
    advance(4900);
    expect([skill.isReady(), Math.round(skill.remainingWaitMs())]).toEqual([false, 100]);
    // The skill is ready on the frame that completes the 5000 ms, not one frame later.
    advance(100);
    expect([skill.isReady(), skill.remainingWaitMs()]).toEqual([true, 0]);
  });

  it("stands still while the map is paused", () => {
    const { skill } = fighterSkill(2);
    advance(100);
    skill.startCooldown();
    EventManager.instance!.emit(GameEvent.MapPause);
    // The paused frames cover twice the cooldown and would end it if they counted. After the
    // resume the skill still needs its time on the map clock.
    advance(10000);
    expect(skill.isReady()).toBe(false);
    EventManager.instance!.emit(GameEvent.MapResume);
    advance(5000);
    expect(skill.isReady()).toBe(true);
  });

  // Starting a cooldown of length 0 leaves no trace, so a normal attack can be repeated within the
  // same frame.
  it("never holds a normal attack", () => {
    const { skill } = fighterSkill(1);
    skill.startCooldown();
    expect([skill.isReady(), skill.remainingWaitMs()]).toEqual([true, 0]);
  });
});

describe("the engage delay", () => {
  it("keeps the skill back for its length after the engagement", () => {
    const { skill, controller } = fighterSkill(3);
    advance(2000);
    controller.engagedMs = mapTimeMs();
    expect([skill.isReady(), skill.remainingWaitMs()]).toEqual([false, 1000]);
    advance(600);
    expect([skill.isReady(), Math.round(skill.remainingWaitMs())]).toEqual([false, 400]);
    advance(400);
    expect([skill.isReady(), skill.remainingWaitMs()]).toEqual([true, 0]);
  });

  // The cooldown started at 1000 ends at 6000. The engagement at 5500 holds until 6500, while 500
  // ms of cooldown remain. The wait is the larger value, 1000, and not the sum of 1500.
  it("waits for the longer of the delay and the cooldown", () => {
    const { skill, controller } = fighterSkill(3);
    advance(1000);
    skill.startCooldown();
    advance(4500);
    controller.engagedMs = mapTimeMs();
    expect(Math.round(skill.remainingWaitMs())).toBe(1000);
    advance(1000);
    expect(skill.isReady()).toBe(true);
  });

  // At map time 100 an engagement at time 0 would leave 900 ms to wait. The expected 0 shows that
  // 0 is read as no engagement.
  it("holds nothing without an engagement", () => {
    const { skill } = fighterSkill(3);
    advance(100);
    expect([skill.isReady(), skill.remainingWaitMs()]).toEqual([true, 0]);
  });
});

describe("the wait of an unused skill", () => {
  it.each([1, 2, 3])("skill %i, never used and never engaged, waits 0", (id) => {
    expect(fighterSkill(id).skill.remainingWaitMs()).toBe(0);
  });
});
