/*
 * Checks how a combat unit turns animation events, engagement notices, periodic triggers and
 * effects into calls on its controller, cast, model and view. The unit is real, while a fake
 * controller and a recording cast stand around it and log what reaches them. An attack event is
 * read into integers, and the kind of the controller's current cast then decides which calls
 * follow. Periodic triggers run on the map clock, which the tests advance by hand, and effect
 * states are read back from the unit's model or a stub view.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import {
  CombatUnitEntity,
  EffectStateKind,
  SELF_DELIVERED_ENTRIES,
  eventIntegers,
} from "../../../src/battle/unit/CombatUnitEntity";
import { SkillKind, type CombatCast, type PeriodicTriggerConfig } from "../../../src/battle/unit/combatCast";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitControllerBase } from "../../../src/battle/unit/UnitComponent";
import { UnitFactory } from "../../../src/battle/unit/UnitFactory";
import { SkeletonTrackEvent, type TrackEntry } from "../../../src/engine/animation/TrackEntry";
import { skillsExcept } from "../combat/fighterFixture";
import { NO_TIMER } from "../../../src/core/TimerList";
import { createUnitWorld, endUnitWorld } from "./unitTestKit";

/** A cast that records the calls the entity makes on it. */
function recordingCast(kind: SkillKind, periodic?: PeriodicTriggerConfig): CombatCast & { calls: string[] } {
  const calls: string[] = [];
  // Builds a method that logs its name and a digest of its arguments: arrays by their values,
  // anything else by its type. An event value of 0.75 with an empty list therefore logs as
  // "startCharge(number )", where the blank before the bracket is the empty list.
  const note =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push(
        args.length > 0
          ? `${name}(${args.map((a) => (Array.isArray(a) ? a.join(",") : typeof a)).join(" ")})`
          : name,
      );
    };
  // The entity also writes to this object: hitEffectIds and endsWithCast are plain fields that
  // tests read back, so such changes do not appear in calls.
  return {
    kind,
    calls,
    hitEffectIds: [],
    endsWithCast: true,
    launchAtTeam: note("launchAtTeam"),
    startWaves: note("startWaves"),
    startCooldown: note("startCooldown"),
    notifyCastStart: note("castStart"),
    notifyCastEnd: note("castEnd"),
    startVolley: note("startVolley"),
    startSeries: note("startSeries"),
    startRotation: note("startRotation"),
    showCastEffects: note("castEffects"),
    showChargeCastEffects: note("chargeEffects"),
    startCharge: note("startCharge"),
    // Hands out the configuration without logging, so the exact comparisons of calls are not
    // disturbed by reads of it.
    periodicTrigger: () => periodic,
    advanceHit: note("advanceHit"),
    end: note("end"),
  };
}

/** A controller double: the current cast and the hit steps it was asked for. */
class FakeController extends UnitControllerBase {
  public cast: CombatCast | undefined;
  public readonly hitSteps: (readonly number[] | "all")[] = [];
  public readonly specials: number[] = [];
  public readonly engaged: (string | null)[] = [];
  public override currentCast(): CombatCast | undefined {
    return this.cast;
  }
  public runHitStep(entries?: readonly number[]): void {
    // A call without entries is logged as "all", which keeps it apart from a call with an empty
    // list. The first lets the hit step run every entry, the second none.
    this.hitSteps.push(entries ?? "all");
  }
  public onSpecialHit(id: number): void {
    this.specials.push(id);
  }
  public target(): MapUnit | null {
    return null;
  }
  public onEngage(target: MapUnit | null, distance: number): void {
    // A target is logged as id and distance, such as "105@40". A null target stays null, so it can
    // be told from a disengagement.
    this.engaged.push(target === null ? null : `${target.instanceId}@${distance}`);
  }
  public onDisengage(): void {
    this.engaged.push("disengage");
  }
}

function fighter(): { unit: CombatUnitEntity; controller: FakeController } {
  const unit = new CombatUnitEntity();
  // The null leaves the unit without a view. A test that needs one assigns its own stub
  // afterwards.
  unit.attachComponents(FakeController, MonsterBehaviour, null);
  return { unit, controller: unit.controller as FakeController };
}

/**
 * Serves only as the required first argument. It has no track time, so a test that depends on the
 * position within the clip needs a fuller double.
 */
const TRACK = {} as TrackEntry;
/**
 * The integer defaults to 0 because a non-zero one takes precedence over the text, and most events
 * here carry their ids as text.
 */
function spine(name: string, int = 0, text = "", float = 0): SkeletonTrackEvent {
  return new SkeletonTrackEvent({ name, int, string: text, float, time: 0 });
}

beforeEach(() => {
  createUnitWorld();
  skillsExcept();
});
afterEach(() => endUnitWorld());

describe("integers of animation events", () => {
  // A non-zero integer wins and the text is ignored, so 7 with "3;5" gives [7]. With 0 the text is
  // split at semicolons and blanks around an item are dropped. Items that are empty, not numeric,
  // fractional or too large for an exact integer are left out without spoiling their neighbours.
  it.each([
    [0, "3;5", [3, 5]],
    [7, "3;5", [7]],
    [0, "3;x;;5", [3, 5]],
    [0, " 12 ; -4 ;1.5", [12, -4]],
    [0, "", []],
    [0, "99999999999999999999", []],
  ])("integer %d with text %j gives %j", (int, text, expected) => {
    expect(eventIntegers(int, text)).toEqual(expected);
  });
});

describe("attack hits by the cast's kind", () => {
  // Columns are the kind, the hit steps the controller gets and the calls the cast gets. Kinds
  // that deliver their own hits still run one hit step, with the empty entry list. MultipleCharge
  // runs no hit step and instead goes through start, waves, cooldown and end in that order, while
  // DamageArea leaves the event without effect.
  it.each([
    [SkillKind.Normal, ["all"], []],
    [SkillKind.Charge, ["all"], []],
    [SkillKind.TeamCharge, [SELF_DELIVERED_ENTRIES], ["launchAtTeam(3,5)"]],
    [SkillKind.MultipleCharge, [], ["castStart", "startWaves", "startCooldown", "castEnd"]],
    [SkillKind.BulletVolley, [SELF_DELIVERED_ENTRIES], ["startVolley(object object)"]],
    [SkillKind.TriggerSeries, [SELF_DELIVERED_ENTRIES], ["startSeries(object object)"]],
    [SkillKind.CircleRotation, [SELF_DELIVERED_ENTRIES], ["startRotation"]],
    [SkillKind.DamageArea, [], []],
  ])("kind %d runs the hit steps %j after %j", (kind, steps, calls) => {
    const { unit, controller } = fighter();
    const cast = recordingCast(kind);
    controller.cast = cast;
    expect(unit.onSpineEvent(TRACK, spine("AttackHitting", 0, "3;5"))).toBe(true);
    expect(controller.hitSteps).toEqual(steps);
    expect(cast.calls).toEqual(calls);
    // For these two kinds the event's ids are stored on the cast instead of being passed along, so
    // the logged calls stay empty.
    if (kind === SkillKind.Normal || kind === SkillKind.Charge) expect(cast.hitEffectIds).toEqual([3, 5]);
  });

  it("lets the kinds that deliver their own hits hand the hit step no entry", () => {
    // The constant must stay an empty list. Leaving the entries out would mean all of them, and
    // such a cast would hit twice.
    expect(SELF_DELIVERED_ENTRIES).toEqual([]);
  });

  it("does nothing without a current cast, but still answers the event as handled", () => {
    const { unit, controller } = fighter();
    // The answer tells the caller that the event's name was recognised, not that a hit took place.
    expect(unit.onSpineEvent(TRACK, spine("AttackHitting", 7))).toBe(true);
    expect(controller.hitSteps).toEqual([]);
  });

  it("sends the special hit, cast effects and charge start to controller and cast", () => {
    const { unit, controller } = fighter();
    const cast = recordingCast(SkillKind.Charge);
    controller.cast = cast;
    unit.onSpineEvent(TRACK, spine("AttackHittingSP", 4));
    unit.onSpineEvent(TRACK, spine("AttackCastEffect", 0, "10001;10002"));
    // The charge start takes its number from the event's float field, while the two events before
    // it use the integer and the text.
    unit.onSpineEvent(TRACK, spine("AttackStartCharge", 0, "", 0.75));
    expect(controller.specials).toEqual([4]);
    expect(cast.calls).toEqual(["castEffects(10001,10002)", "startCharge(number )"]);
  });

  it("takes a baked clip's attack events as the spine's, with integer or text parameters", () => {
    const { unit, controller } = fighter();
    const cast = recordingCast(SkillKind.Normal);
    controller.cast = cast;
    // Clip parameters are merged, unlike those of a spine event: 3 and "5;6" give [3, 5, 6], where
    // a spine event with integer 3 would give [3] alone.
    unit.onClipEvent("AttackHitting", [3, "5;6"]);
    expect(controller.hitSteps).toEqual(["all"]);
    expect(cast.hitEffectIds).toEqual([3, 5, 6]);
    unit.onClipEvent("AttackHittingSP", [4]);
    unit.onClipEvent("AttackCastEffect", ["10001;10002"]);
    // An unknown name must pass without an error and without a trace in either log.
    unit.onClipEvent("NotAnAttackEvent", [1]);
    expect(controller.specials).toEqual([4]);
    expect(cast.calls).toEqual(["castEffects(10001,10002)"]);
  });

  it("forwards the spatial index's engagement notices to the controller", () => {
    const { unit, controller } = fighter();
    const other = new CombatUnitEntity();
    other.instanceId = 105;
    unit.onEngage(other, 40);
    // The distance is left out here, as there is no target to measure to. The notice must still
    // arrive, because null is news to the controller as well.
    unit.onEngage(null);
    unit.onDisengage();
    expect(controller.engaged).toEqual(["105@40", null, "disengage"]);
  });
});

describe("periodic trigger skills", () => {
  // Starts a periodic trigger on a fresh unit, advances the map clock by `untilS` seconds and
  // returns the times of spawns and cast ends in seconds from the start.
  function run(periodic: PeriodicTriggerConfig | undefined, untilS: number) {
    const { unit, controller } = fighter();
    const cast = recordingCast(SkillKind.Normal, periodic);
    controller.cast = cast;
    const spawns: number[] = [];
    // Replaces the factory's method with one that notes the map time and creates nothing, so only
    // the schedule is under test.
    UnitFactory.instance.createTriggerSkill = () => {
      spawns.push(Math.round(MapGameTime.instance.mapTimeMs));
      return undefined;
    };
    const endedAt: number[] = [];
    // Overrides the recorder for end, so an end shows up in endedAt and not in calls.
    cast.end = () => endedAt.push(Math.round(MapGameTime.instance.mapTimeMs));
    const start = MapGameTime.instance.mapTimeMs;
    unit.startPeriodicTrigger(1);
    // Steps of 1/8 s add up exactly, so the firings land on the interval.
    for (let t = 0; t < untilS * 8; t++) MapGameTime.instance.update(0.125);
    return {
      unit,
      cast,
      spawns: spawns.map((ms) => (ms - start) / 1000),
      ends: endedAt.map((ms) => (ms - start) / 1000),
    };
  }

  it("with count 3, 500 ms and the first at once spawns at 0, 0.5 and 1.0 s and ends the cast at 1.5 s", () => {
    const { spawns, ends, cast, unit } = run(
      { count: 3, intervalMs: 500, fireAtOnce: true, triggerSkillId: 1 },
      3,
    );
    // The cast does not end with the last spawn but one interval later: 1.0 s plus 0.5 s gives 1.5
    // s.
    expect(spawns).toEqual([0, 0.5, 1]);
    expect(ends).toEqual([1.5]);
    // The schedule has taken over ending the cast, so the flag is cleared. If it stayed set, the
    // cast could end before the last spawn.
    expect(cast.endsWithCast).toBe(false);
    expect(cast.calls).toContain("advanceHit");
    expect(unit.periodicTriggerTimer).toBe(NO_TIMER);
  });

  it("without the first at once spawns at 0.5, 1.0 and 1.5 s and ends at 2.0 s", () => {
    const { spawns, ends } = run({ count: 3, intervalMs: 500, fireAtOnce: false, triggerSkillId: 1 }, 3);
    // Everything moves back by one interval compared with firing at once, so the end comes at 1.5
    // s plus 0.5 s.
    expect([spawns, ends]).toEqual([[0.5, 1, 1.5], [2]]);
  });

  it.each([
    ["no count", { count: 0, intervalMs: 500, fireAtOnce: true, triggerSkillId: 1 }],
    ["no interval", { count: 3, intervalMs: 0, fireAtOnce: true, triggerSkillId: 1 }],
    ["no configuration", undefined],
  ])("does nothing with %s", (_, periodic) => {
    const { spawns, ends, cast } = run(periodic, 2);
    // The flag must stay true when no schedule starts, since no timer will come to end the cast.
    expect([spawns, ends, cast.endsWithCast]).toEqual([[], [], true]);
  });

  it("stops with the unit's release", () => {
    const { unit, controller } = fighter();
    controller.cast = recordingCast(SkillKind.Normal, {
      count: 5,
      intervalMs: 100,
      fireAtOnce: false,
      triggerSkillId: 1,
    });
    let spawned = 0;
    UnitFactory.instance.createTriggerSkill = () => (spawned++, undefined);
    unit.startPeriodicTrigger();
    // At 0.15 s only the firing of 0.1 s has come. The further second after the release would
    // bring the other four if the timer had survived.
    MapGameTime.instance.update(0.15);
    unit.release();
    for (let t = 0; t < 10; t++) MapGameTime.instance.update(0.1);
    expect(spawned).toBe(1);
  });
});

describe("effect states", () => {
  it("counts two effects of one counting kind to 2 and ending one leaves 1; values follow start and end", () => {
    const { unit } = fighter();
    const model = unit.model!;
    // One object is used for start and end, while the second silence is a separate object. The
    // counter follows the kind, not the object's identity.
    const silence = { stateKind: EffectStateKind.Silence };
    unit.applyEffectState(silence, true);
    unit.applyEffectState({ stateKind: EffectStateKind.Silence }, true);
    unit.applyEffectState(silence, false);
    unit.applyEffectState({ stateKind: EffectStateKind.CountedC }, true);
    unit.applyEffectState({ stateKind: EffectStateKind.Form, value: 2 }, true);
    // Silence went up twice and down once, leaving 1 in the first slot, and CountedC fills the
    // last. Form is no counter: it stores its value of 2 in the first value slot.
    expect([model.effectCounters, model.effectValues]).toEqual([
      [1, 0, 0, 0, 1],
      [2, 0],
    ]);
    // Ending a form writes 0 back, whatever value it had. The None effect after it must change
    // neither array.
    unit.applyEffectState({ stateKind: EffectStateKind.Form, value: 2 }, false);
    unit.applyEffectState({ stateKind: EffectStateKind.None }, true);
    expect([model.effectCounters, model.effectValues]).toEqual([
      [1, 0, 0, 0, 1],
      [0, 0],
    ]);
  });

  it("grants a skill swap's skills at start and takes exactly those back at the end", () => {
    const { unit } = fighter();
    const model = unit.model!;
    model.skills.push({ skillId: 10, slot: 1 });
    // The first spec puts 11 in the place of 10, and the second adds 12 without replacing
    // anything.
    const swap = {
      stateKind: EffectStateKind.SkillSwap,
      grantedSpecs: [{ skillId: 11, replacesSkillId: 10 }, { skillId: 12 }],
    };
    unit.applyEffectState(swap, true);
    expect(model.usableSkills().map((s) => s.skillId)).toEqual([11, 12]);
    unit.applyEffectState(swap, false);
    // Skill 10 was only hidden by its replacement, not lost, so it is usable again once the
    // granted skills are gone.
    expect(model.usableSkills().map((s) => s.skillId)).toEqual([10]);
  });

  it("gives the view a shield's visuals at start and none at the end", () => {
    const shown: (readonly number[] | null)[] = [];
    const { unit } = fighter();
    // The stub has just the one method that shield effects call, and the cast to never lets it
    // pass as a full view.
    unit.view = { setShieldVisuals: (ids: readonly number[] | null) => shown.push(ids) } as never;
    unit.applyEffectState({ stateKind: EffectStateKind.Shield, visualIds: [31] }, true);
    unit.applyEffectState({ stateKind: EffectStateKind.Shield, visualIds: [31] }, false);
    expect(shown).toEqual([[31], null]);
  });
});
