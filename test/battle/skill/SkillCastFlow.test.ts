// One cast from its start to its reset: the hit step at "AttackHitting" with instant and ticking
// entries, how the cast time decides who ends the ticks, locked targets, the caster's facing after
// the step and the hit effect ids a hit unit shows.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnitAction } from "../../../src/core/map/MapEnums";
import { director } from "../../../src/engine/core/Director";
import { SELF_DELIVERED_ENTRIES, eventIntegers } from "../../../src/battle/unit/CombatUnitEntity";
import { GameProto, TableProto } from "../../../src/proto";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import {
  castSkill,
  combatant,
  controllerOf,
  entryRow,
  hitOf,
  recordHits,
  recordPresentation,
  teamCombatant,
} from "../combat/combatFixture";

// Both hooks run for each test, so map time, units and skills start anew and no test sees
// another's ticks or cooldowns.
beforeEach(() => void createUnitWorld());
afterEach(() => endUnitWorld());

/** Steps the map by frames of 0.3 s (one tick interval of a 900 ms, three-tick entry). */
function runFor(seconds: number): void {
  // Rounding keeps the frame count whole when a difference carries a floating-point remainder: 0.9
  // - 0.3 is slightly more than 0.6, and without Math.round the loop would run a third frame. A
  // time of 0 runs no frame.
  for (let i = 0; i < Math.round(seconds / 0.3); i++) director.step(0.3);
}

/**
 * A caster at the origin and a team unit 50 map units away, on a map that has run a while (a
 * cooldown started at map time 0 would read as never started); the view plays attack animations,
 * whose events the test sends.
 */
function engaged() {
  runFor(0.3);
  recordPresentation();
  const caster = combatant(0, 0);
  const target = teamCombatant(50, 0);
  return { caster, target, controller: controllerOf(caster) };
}

describe("the hit step of a cast", () => {
  // The second entry ticks every 900 / 3 = 300 ms. In both rows the animation ends at 0.3 s, after
  // the first tick. With cast time 0 the ticks at 0.6 and 0.9 still come; with 1500 ms the end of
  // the animation cancels them.
  it.each([
    {
      name: "with cast time 0 the ticks outlive the animation and the skill resets after the third",
      castTimeMs: 0,
      endAtS: 0.3,
      ticks: [0.3, 0.6, 0.9],
      resetAfterS: 0.9,
    },
    {
      name: "with cast time 1.5 s the ticks stop when the animation ends and the skill is dropped",
      castTimeMs: 1500,
      endAtS: 0.3,
      ticks: [0.3],
      resetAfterS: 0.3,
    },
  ])("$name", ({ castTimeMs, endAtS, ticks, resetAfterS }) => {
    const { caster, target, controller } = engaged();
    // Recorded times count from here, not from map time 0: the instant hit below reads atS 0
    // although engaged() has already run the map for 0.3 s.
    const batches = recordHits();
    const skill = castSkill(
      caster,
      [entryRow(), entryRow({ tickCount: 3, durationMs: 900 })],
      () => [target],
      {
        castTimeMs,
      },
    );
    // onEngage makes the skill the current cast without hitting anything. The hits start with
    // attackHit(), which stands for the event of the animation.
    controller.onEngage(target, 50);
    expect(controller.currentCast()).toBe(skill);
    caster.attackHit();
    // The first entry hits at once; the second has no tick at once.
    expect(batches).toEqual([{ entry: 0, targets: [target], atS: 0 }]);
    // The frame runs before the animation is reported as finished, so the tick due at 0.3 s is
    // delivered in both rows.
    runFor(endAtS);
    controller.onAnimationFinished(UnitAction.Attack);
    // The controller lets go of the cast in both rows, even where ticks are still to come. Ticks
    // that run on therefore can't depend on currentCast().
    expect(controller.currentCast()).toBeUndefined();
    // Two frames for the first row, none for the second, whose serial must already be 0 straight
    // after the animation end. A serial of 0 marks a skill that has been reset.
    runFor(resetAfterS - endAtS);
    expect(skill.castSerial).toBe(0);
    // Five further frames would show a tick that outlived the reset. The comparison skips batch 0,
    // the instant hit, and expects only the listed ticks of entry 1.
    runFor(1.5);
    expect(batches.slice(1).map((batch) => [batch.entry, batch.atS])).toEqual(ticks.map((at) => [1, at]));
    expect(skill.effects()[1].ticks().ticksDone).toBe(0);
  });

  // At 0.6 s two of three ticks are done and the animation is over, yet the serial is still 7. The
  // third tick at 0.9 s sets it to 0, so the last tick does the reset and not the animation end.
  it("keeps a cast-time-0 skill until its last tick: the serial stays while the ticks run", () => {
    const { caster, target, controller } = engaged();
    recordHits();
    const skill = castSkill(caster, [entryRow({ tickCount: 3, durationMs: 900 })], () => [target]);
    controller.onEngage(target, 50);
    caster.attackHit();
    runFor(0.3);
    controller.onAnimationFinished(UnitAction.Attack);
    runFor(0.3);
    expect(skill.castSerial).toBe(7);
    runFor(0.3);
    expect(skill.castSerial).toBe(0);
  });

  // No animation end is sent here: with no tick to wait for, the reset happens within the hit
  // step. The 1.2 s run then passes the whole duration of 900 ms to show that no tick follows.
  it("resets a cast-time-0 skill at once when its ticking entry has no ticks", () => {
    const { caster, target, controller } = engaged();
    const batches = recordHits();
    const skill = castSkill(caster, [entryRow(), entryRow({ tickCount: 0, durationMs: 900 })], () => [
      target,
    ]);
    controller.onEngage(target, 50);
    caster.attackHit();
    expect(batches.map((batch) => batch.entry)).toEqual([0]);
    expect(skill.castSerial).toBe(0);
    runFor(1.2);
    expect(batches).toHaveLength(1);
  });

  // Four ticks in 1200 ms fall at 0.3, 0.6, 0.9 and 1.2 s. With the lock the first search result
  // serves all four; without it each tick searches again.
  it.each([
    {
      name: "hits the units of the first tick at every tick of a locked area, even when others stand there later",
      lockTargets: true,
      hits: ["target", "target", "target", "target"],
      searches: 1,
    },
    {
      name: "searches afresh at every tick of an area without the lock",
      lockTargets: false,
      hits: ["target", "other", "other", "other"],
      searches: 4,
    },
  ])("$name", ({ lockTargets, hits, searches }) => {
    const { caster, target, controller } = engaged();
    const other = teamCombatant(60, 0);
    const batches = recordHits();
    let searched = 0;
    // The counter rises before it is compared, so only the first search returns the target. It
    // also proves that neither onEngage nor the hit moment searches for this entry.
    castSkill(caster, [entryRow({ tickCount: 4, durationMs: 1200 }, { lockTargets })], () =>
      ++searched === 1 ? [target] : [other],
    );
    controller.onEngage(target, 50);
    caster.attackHit();
    runFor(1.2);
    const named = (unit: MapUnit): string => (unit === target ? "target" : "other");
    expect(batches.map((batch) => batch.targets.map(named).join())).toEqual(hits);
    expect(searched).toBe(searches);
  });

  // The caster turns to a hit unit only if exactly one remains once the caster itself is left out.
  // In the "both" row three units are hit and two remain, so the current target is faced.
  it.each([
    { name: "faces the one other unit its instant entries hit", hits: "other", faces: "other" },
    { name: "faces its current target after hitting only itself", hits: "self", faces: "target" },
    { name: "faces its current target after hitting two units", hits: "both", faces: "target" },
    { name: "faces its current target when its entries find nobody", hits: "none", faces: "target" },
  ])("$name", ({ hits, faces }) => {
    const { caster, target, controller } = engaged();
    const other = teamCombatant(70, 0);
    recordHits();
    const { faced } = recordPresentation();
    const found: Record<string, MapUnit[] | undefined> = {
      other: [other],
      self: [caster],
      both: [caster, other, target],
      none: undefined,
    };
    castSkill(caster, [entryRow()], () => found[hits]);
    controller.onEngage(target, 50);
    // Setting the length to 0 empties the very array the recorder writes to, so turns made up to
    // the cast start don't count. A new array would no longer receive the turns.
    faced.length = 0;
    caster.attackHit();
    expect(faced).toEqual([faces === "other" ? other : target]);
  });

  // The entry's own hits come first, then the batch of area 9101. The bullet trigger 9201 adds no
  // batch, so the hit moment handles triggers by their kind.
  it("spawns a charge skill's damage areas at the hit moment and leaves its facing alone", () => {
    const { caster, target, controller } = engaged();
    const batches = recordHits();
    const { faced } = recordPresentation();
    const entry = entryRow();
    // The triggers go on the row before castSkill receives it, so the cast has them from its
    // start.
    entry.triggers = [
      new TableProto.SkillTriggerColumn({ id: 9101, kind: GameProto.TriggerKind.DamageArea }),
      new TableProto.SkillTriggerColumn({ id: 9201, kind: GameProto.TriggerKind.Bullet }),
    ];
    castSkill(caster, [entry], () => [target], { kind: GameProto.SkillKind.Charge });
    controller.onEngage(target, 50);
    faced.length = 0;
    caster.attackHit();
    expect(batches.map((batch) => batch.areaId ?? "hits")).toEqual(["hits", 9101]);
    expect(faced).toEqual([]);
  });

  // The entry would find the target if it were searched, so the empty batches result from
  // SELF_DELIVERED_ENTRIES alone. With no units hit, the caster turns to its current target.
  it("hits no entry after a kind that delivers its own hits, yet starts the cooldown and turns the caster", () => {
    const { caster, target, controller } = engaged();
    const batches = recordHits();
    const { faced } = recordPresentation();
    const skill = castSkill(caster, [entryRow()], () => [target]);
    controller.onEngage(target, 50);
    faced.length = 0;
    controller.hitStep(SELF_DELIVERED_ENTRIES);
    expect([batches, skill.isReady(), faced]).toEqual([[], false, [target]]);
  });

  // A cast that ends before its hit moment has thus not used up the skill: onEngage alone leaves
  // it ready.
  it("starts the cooldown at the hit moment, not at the cast start", () => {
    const { caster, target, controller } = engaged();
    recordHits();
    const skill = castSkill(caster, [entryRow()], () => [target]);
    controller.onEngage(target, 50);
    expect(skill.isReady()).toBe(true);
    caster.attackHit();
    expect(skill.isReady()).toBe(false);
  });

  it("sets all three ids of the hit event on the cast, and a unit it hits shows only those of 10000 and more", () => {
    const { caster, target, controller } = engaged();
    recordHits();
    const { hitEffects } = recordPresentation();
    const skill = castSkill(caster, [entryRow()], () => [target]);
    controller.onEngage(target, 50);
    caster.attackHit(...eventIntegers(0, "10001;5;10002"));
    // The cast keeps the ids unfiltered and in order, including 5. The limit of 10000 applies only
    // when a unit takes a hit and shows its effects.
    expect(skill.hitEffectIds).toEqual([10001, 5, 10002]);
    // The hit carries the skill, and through it the target's controller gets the effect ids that
    // the cast stored.
    controllerOf(target).takeHit(hitOf({ attacker: caster, target, skill, damage: 10 }));
    expect(hitEffects).toEqual([[10001, 10002]]);
  });
});
