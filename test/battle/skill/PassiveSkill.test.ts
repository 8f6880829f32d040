// Passives through the real calculator's buff path (a recording buff registry): the low-HP guard's
// threshold and cooldown, the strict passive cooldown, on-cast and stack passives on the map clock,
// and a permanent passive taking off exactly what it put on.
import { describe, expect, it } from "vitest";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { HitContext } from "../../../src/battle/calc/HitContext";
import type { ScalableBuff } from "../../../src/battle/calc/hitSources";
import { SkillCooldown } from "../../../src/battle/skill/SkillCooldown";
import type {
  BuffStackPassive,
  LowHpGuardPassive,
  PermanentPassive,
} from "../../../src/battle/skill/PassiveSkill";
import {
  OnCastPassive,
  PassiveKind,
  passivesOf,
  setPassiveBuffServices,
} from "../../../src/battle/skill/PassiveSkill";
import { installTriggerEffects } from "../../../src/battle/calc/installTriggers";
import { combatSceneServices } from "../../../src/battle/combat/combatServices";
import { UnitState } from "../../../src/core/map/MapEnums";
import { SkillRegistry } from "../../../src/battle/skill/SkillRegistry";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import type { UnitBehaviour } from "../../../src/battle/unit/UnitComponent";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { director } from "../../../src/engine/core/Director";
import { GameProto, TableProto } from "../../../src/proto";
import { combatant } from "../combat/combatFixture";
import { initCalc, recordBuffs, useCalcWorld } from "../calc/calcFixture";

useCalcWorld();

const State = GameProto.EffectCategory.EffectCategoryState;
const GUARD_STATE = 900;

/** Indexes `passives` and the buff rows, with one Survive state row of flat 500 and ratio 2000. */
function tables(
  passives: Partial<TableProto.UnitPassiveSkillListRow>[],
  buffs: Partial<TableProto.UnitBuffListRow>[] = [],
): void {
  // `indexTables` asks for each table by its key. Tables not named here come back undefined, so a
  // test has just these three.
  const rows: Record<string, unknown[]> = {
    UnitPassiveSkillList: passives.map((row) => new TableProto.UnitPassiveSkillListRow(row)),
    UnitBuffList: buffs.map((row) => new TableProto.UnitBuffListRow(row)),
    UnitBuffState: [
      new TableProto.UnitBuffStateRow({
        id: GUARD_STATE,
        kind: GameProto.TriggerEffectKind.Survive,
        flat: 500,
        ratio: 2000,
      }),
    ],
  };
  UnitConfig.instance.indexTables((key) => rows[key] as never);
}

const entry = (category: number, configId: number) =>
  new TableProto.UnitBuffEffectEntry({ category, configId });

const behaviourOf = (unit: MapUnit): UnitBehaviour => unit.behaviour as UnitBehaviour;

/**
 * Creates the passive and switches it on at once. The cast to `T` is unchecked: for an id without
 * a passive this returns undefined, so the tables must hold the row before the call.
 */
function make<T>(unit: MapUnit, passiveId: number): T {
  const passive = SkillRegistry.instance.createPassive(behaviourOf(unit), passiveId);
  passive?.activate();
  return passive as T;
}

/** Steps the map clock by `ms`. */
const advance = (ms: number): void => director.step(ms / 1000);

/**
 * The attacker is a fresh unit and the hit has no skill. `fields` is applied last, so it can
 * override anything set here, and the same hit object is returned.
 */
function hitFor(unit: MapUnit, damage: number, fields: Partial<HitContext> = {}): HitContext {
  const hit = new HitContext(combatant(50, 0), unit, null);
  hit.damage = damage;
  return Object.assign(hit, fields);
}

describe("createPassive", () => {
  it("answers none for a missing row, an unknown kind or no owner", () => {
    tables([
      { id: 1, kind: 99 },
      { id: 2, kind: PassiveKind.OnCast },
    ]);
    const unit = combatant();
    const registry = SkillRegistry.instance;
    expect(registry.createPassive(behaviourOf(unit), 404)).toBeUndefined();
    expect(registry.createPassive(behaviourOf(unit), 1)).toBeUndefined();
    // Row 2 is valid, as the last check shows, so here the missing owner alone is the reason for
    // getting none.
    expect(registry.createPassive(null, 2)).toBeUndefined();
    expect(registry.createPassive(behaviourOf(unit), 2)).toBeInstanceOf(OnCastPassive);
  });
});

describe("a low-HP guard (flat 500, ratio 2000, max HP 10000, at 2300 HP)", () => {
  // Passive 7 names two buffs: 31 carries the guard state, 32 has no effects and stands for the
  // others. The second parameter exchanges only the effects of buff 31.
  const guardTables = (cooldownMs: number, guardEffects = [entry(State, GUARD_STATE)]): void =>
    tables(
      [{ id: 7, kind: PassiveKind.LowHpGuard, cooldownMs, statusEffectIds: [31, 32] }],
      [
        { id: 31, effects: guardEffects },
        { id: 32, effects: [] },
      ],
    );
  // The tables must be loaded before this runs, because `make` looks up passive 7 in them.
  const guarded = (): { unit: MapUnit; guard: LowHpGuardPassive; applied: number[] } => {
    initCalc();
    const attached = recordBuffs([{ buffId: 31 }, { buffId: 32 }]);
    const unit = combatant(0, 0, 10000);
    (unit.behaviour as FighterModel).currentHp = 2300;
    const guard = make<LowHpGuardPassive>(unit, 7);
    return {
      unit,
      guard,
      // A getter, so each read reflects the buffs attached so far. Destructuring `applied` would
      // freeze the list at that moment, which is why the tests keep the whole `state`.
      get applied() {
        return attached.map((a) => a.buffId);
      },
    };
  };

  // From 2300 HP a hit of 200 leaves 2100 and one of 400 leaves 1900. The limit between them fits
  // 2000 of 10000 parts of the 10000 max HP, which is 2000 HP. Adding the flat 500 would make
  // 2500, and both hits would trigger.
  it.each([
    [200, false],
    [400, true],
  ])("a hit of %i triggers it: %s", (damage, triggers) => {
    guardTables(0);
    const state = guarded();
    const { unit, guard } = state;
    guard.onHit(hitFor(unit, damage));
    expect(guard.lastUseMs > 0).toBe(triggers);
    // Only the guard buff is on at this point; buff 32 waits in the calculator's deferred queue,
    // which this test does not run.
    expect(state.applied).toEqual(triggers ? [31] : []);
  });

  it("puts the guard buff on at once and the other buffs after the hit", () => {
    guardTables(0);
    const state = guarded();
    const { unit, guard } = state;
    const calc = BattleCalculator.instance;
    // Setting the current hit puts the calculator in the middle of a hit, the situation in which
    // the guard has to act at once while the rest waits.
    calc.currentHit = hitFor(unit, 400);
    guard.onHit(calc.currentHit);
    expect(state.applied).toEqual([31]);
    calc.currentHit = null;
    calc.deferred.run();
    expect(state.applied).toEqual([31, 32]);
  });

  it("ignores execute hits and hits of no damage", () => {
    guardTables(0);
    const { unit, guard } = guarded();
    // 5000 is more than the 2300 HP left, so only the execute flag keeps the guard from
    // triggering.
    guard.onHit(hitFor(unit, 5000, { isExecute: true }));
    guard.onHit(hitFor(unit, 0));
    expect(guard.lastUseMs).toBe(0);
  });

  it("with a 10 s cooldown does not guard a second lethal hit 5 s later", () => {
    guardTables(10000);
    const state = guarded();
    state.guard.onHit(hitFor(state.unit, 3000));
    advance(5000);
    state.guard.onHit(hitFor(state.unit, 3000));
    BattleCalculator.instance.deferred.run();
    // The second hit falls at 5 s, inside the 10 s cooldown. Each buff therefore appears once even
    // after the queue has run.
    expect(state.applied).toEqual([31, 32]);
  });

  it("whose guard buff has several effects keeps only the guard", () => {
    guardTables(0, [entry(State, GUARD_STATE), entry(GameProto.EffectCategory.EffectCategoryAttr, 1)]);
    const state = guarded();
    // The table row still lists 31 and 32. The passive empties its own list when the guard buff
    // has more than one effect, so nothing is left to put on after the hit.
    expect(state.guard.statusEffectIds).toEqual([]);
    state.guard.onHit(hitFor(state.unit, 400));
    BattleCalculator.instance.deferred.run();
    expect(state.applied).toEqual([31]);
  });
});

describe("passive cooldowns", () => {
  it("are one millisecond stricter than an active skill's", () => {
    tables([{ id: 3, kind: PassiveKind.OnCast, cooldownMs: 1000 }]);
    const unit = combatant();
    const passive = make<OnCastPassive>(unit, 3);
    const active = new SkillCooldown(new TableProto.SkillCooldownColumn({ cooldownMs: 1000 }));
    // Brings the map clock to exactly 5000 ms whatever it showed before. The comparison hangs on a
    // single millisecond, so both cooldowns must start from a known time.
    advance(5000 - mapTimeMs());
    expect(mapTimeMs()).toBe(5000);
    passive.markTriggered();
    active.start();
    advance(1000);
    // At 6000 ms exactly 1000 ms have passed. That is enough for the active skill, while the
    // passive needs more than its cooldown and becomes ready at 6001.
    expect([active.isReady(null), passive.canTrigger()]).toEqual([true, false]);
    advance(1);
    expect([active.isReady(null), passive.canTrigger()]).toEqual([true, true]);
  });

  it("wait for the engage delay after the owner was engaged", () => {
    tables([{ id: 3, kind: PassiveKind.OnCast, engageDelayMs: 2000 }]);
    const unit = combatant();
    const passive = make<OnCastPassive>(unit, 3);
    const engagedAt = mapTimeMs();
    // The controller is made to report a fixed engage time, taken from the clock just before, so
    // that the delay is counted from here.
    (unit.controller as { engagedAtMs(): number }).engagedAtMs = () => engagedAt;
    advance(1999);
    expect(passive.canTrigger()).toBe(false);
    // The delay is inclusive: 2000 ms after the engagement is enough, whereas a passive cooldown
    // needs one millisecond more.
    advance(1);
    expect(passive.canTrigger()).toBe(true);
  });
});

describe("an on-cast passive", () => {
  it("with cooldown 0 applies its buffs at every cast, only while active", () => {
    tables([{ id: 4, kind: PassiveKind.OnCast, statusEffectIds: [41] }]);
    initCalc();
    const attached = recordBuffs([{ buffId: 41 }]);
    const passive = make<OnCastPassive>(combatant(), 4);
    passive.onCast(null);
    // No time passes between the two casts. A strict "more than the cooldown" test would refuse
    // the second one at 0 ms elapsed, so a cooldown of 0 has to count as no cooldown.
    passive.onCast(null);
    passive.deactivate();
    passive.onCast(null);
    expect(attached.map((a) => a.buffId)).toEqual([41, 41]);
  });
});

describe("a buff-stack passive of threshold 3", () => {
  it("never triggers on two stacks and triggers at the next whole second on three", () => {
    tables([
      { id: 5, kind: PassiveKind.BuffStacks, statusEffectIds: [51], buffTypes: [8], stackThreshold: 3 },
    ]);
    initCalc();
    const attached = recordBuffs([{ buffId: 51 }]);
    let stacks = 2;
    // The stub answers with the current value of `stacks`, and only when type 8 is asked for.
    // Changing the variable later is enough to change what the passive sees.
    setPassiveBuffServices({ buffStacks: (_unit, types) => (types.includes(8) ? stacks : 0) });
    const passive = make<BuffStackPassive>(combatant(), 5);
    advance(3000);
    expect(attached).toHaveLength(0);
    // Half a second into the next interval the stacks rise to three. Nothing happens at 3999 ms
    // after activation; the buff comes at 4000, so the stacks are looked at once per second and
    // not at the moment they change.
    advance(500);
    stacks = 3;
    advance(499);
    expect(attached).toHaveLength(0);
    advance(1);
    expect(attached).toHaveLength(1);
    passive.deactivate();
    // The stacks are still at three, so only the deactivation can keep these three seconds empty.
    advance(3000);
    expect(attached).toHaveLength(1);
  });
});

describe("a permanent passive", () => {
  it("takes off exactly the buffs it applied when deactivated", () => {
    // Buff 404 is not among the recorded buffs below. It must be skipped without stopping buff 62
    // after it, which leaves two applied buffs.
    tables([{ id: 6, kind: PassiveKind.Permanent, statusEffectIds: [61, 404, 62] }]);
    initCalc();
    recordBuffs([{ buffId: 61 }, { buffId: 62 }]);
    const removed: ScalableBuff[] = [];
    setPassiveBuffServices({ removeBuff: (_unit, buff) => void removed.push(buff) });
    const passive = make<PermanentPassive>(combatant(), 6);
    // Copied so that the expectation stays intact whatever deactivation does to the passive's own
    // list.
    const applied = [...passive.applied];
    expect(applied).toHaveLength(2);
    // Activating an active passive must not put its buffs on again, or the list of applied buffs
    // would grow.
    passive.activate();
    expect(passive.applied).toEqual(applied);
    passive.deactivate();
    // The second deactivation has nothing left to take off; otherwise `removed` would hold more
    // than the two applied buffs.
    passive.deactivate();
    expect(removed).toEqual(applied);
  });
});

describe("a fighter's passives", () => {
  it("run from its first showing to its death and again after its revival, and hear its casts", () => {
    tables([{ id: 4, kind: PassiveKind.OnCast, statusEffectIds: [41] }]);
    initCalc();
    installTriggerEffects();
    const attached = recordBuffs([{ buffId: 41 }]);
    const unit = combatant();
    (unit.behaviour as FighterModel).addPassive(4);
    // The cast goes through the scene services, as one hook for the whole unit, and not straight
    // to the passive. This also tests that the unit's passives are found.
    const cast = (): void => combatSceneServices().castForPassives(unit, null);
    // Adding a passive does not start it: this cast comes before the first showing and leaves no
    // buff.
    cast();
    unit.setState(UnitState.Idle);
    expect(passivesOf(unit).map((p) => p.active)).toEqual([true]);
    cast();
    unit.setState(UnitState.Dead);
    cast();
    // Death switches the passive off but keeps it in the unit's list, so the return to Idle can
    // switch the same entry on again.
    expect(passivesOf(unit).map((p) => p.active)).toEqual([false]);
    unit.setState(UnitState.Idle);
    cast();
    // Of the four casts only the two made while Idle count; the ones before the showing and after
    // the death do not.
    expect(attached).toHaveLength(2);
    unit.release();
    expect(passivesOf(unit).map((p) => p.active)).toEqual([false]);
  });
});
