// Trigger effects through the real buff path and calculator: State rows become their kinds, strike
// through the calculator (chance, cooldown before the roll, counting, delays), guard the unit
// (survive, shield, buff immunity), stack buffs by HP lost and keep standing states.
import { describe, expect, it } from "vitest";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import type { HitContext } from "../../../src/battle/calc/HitContext";
import { installBuffs } from "../../../src/battle/calc/installBuffs";
import { installTriggerEffects } from "../../../src/battle/calc/installTriggers";
import { TriggerEffect } from "../../../src/battle/calc/TriggerEffect";
import { surviveThreshold } from "../../../src/battle/calc/triggerKinds";
import { triggerEffectsOf } from "../../../src/battle/calc/triggerList";
import { UnitBuffs } from "../../../src/battle/calc/UnitBuffs";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { CommonUtils } from "../../../src/core/CommonUtils";
import { director } from "../../../src/engine/core/Director";
import type { TableProto } from "../../../src/proto";
import { GameProto } from "../../../src/proto";
import { castSkill, combatant } from "../combat/combatFixture";
import { Category, buffTables, entry } from "./buffFixture";
import {
  Attr,
  damageEntry,
  initCalc,
  scriptRandom,
  skillOf,
  strike,
  useCalcWorld,
  withAttrs,
} from "./calcFixture";

useCalcWorld();

const Kind = GameProto.TriggerEffectKind;
const SkillCat = GameProto.SkillCategory;
const TRIGGER_SKILL = 801;
const STATE = 500;
const BUFF = 60;

/**
 * Indexes a buff `BUFF` of one State entry of `state` (and `extra` rows), installs the buff path
 * and the trigger effects, and initialises the calculator.
 */
function world(
  state: Partial<TableProto.UnitBuffStateRow>,
  extra: Parameters<typeof buffTables>[0] = {},
): void {
  // The extra tables are spread first and the two lists built here come after them. Since a later
  // key replaces an earlier one, the extra buff and state rows are appended by hand, or they would
  // be lost.
  buffTables({
    ...extra,
    UnitBuffList: [
      {
        id: BUFF,
        chance: 10000,
        duration: 10000,
        effects: [entry(Category.EffectCategoryState, STATE, 10000)],
      },
      ...(extra.UnitBuffList ?? []),
    ],
    UnitBuffState: [{ id: STATE, ...state }, ...(extra.UnitBuffState ?? [])],
  });
  installBuffs();
  installTriggerEffects();
  initCalc();
}

/** Puts `BUFF` on `unit` and answers its trigger effect. */
function effectOn<T extends TriggerEffect = TriggerEffect>(unit: MapUnit): T {
  // The unit is both caster and target, and the buff goes through the calculator like any other.
  // Its chance of 10000 keeps the roll from refusing it.
  BattleCalculator.instance.applyBuff(unit, unit, BUFF);
  // Takes the first trigger effect registered on the unit, so the answer belongs to BUFF only if
  // the unit carried no other trigger effect before.
  const effect = triggerEffectsOf(unit).find((e) => e instanceof TriggerEffect);
  if (effect === undefined) throw new Error("no trigger effect");
  // The type parameter is the caller's word and nothing checks it here. Tests use it to reach
  // members such as shield or strike.
  return effect as T;
}

/** Records the calculator's trigger casts instead of resolving them. */
function recordCasts(): {
  caster: MapUnit;
  target: MapUnit | null;
  skillId: number;
  parent: HitContext | null;
}[] {
  // The same array is returned at once and filled later, so a test can keep it and read it again
  // after each hit or step of the clock.
  const casts: { caster: MapUnit; target: MapUnit | null; skillId: number; parent: HitContext | null }[] = [];
  const calc = BattleCalculator.instance;
  // Replaces the method on the calculator instance, so the chance, cooldown and delay checks of
  // the effects still run for real and just the resulting cast is caught. A missing parent is
  // stored as null.
  calc.castTriggeredSkill = (caster, target, skill, _v, _a, parent) =>
    void casts.push({
      caster,
      target,
      skillId: skill.skillId,
      parent: parent ?? null,
    });
  return casts;
}

/** A trigger skill of `unit`'s own (no visuals on the row, so the effect takes it). */
const ownTriggerSkill = (unit: MapUnit, cooldownMs = 0) =>
  castSkill(unit, [damageEntry()], () => [], { skillId: TRIGGER_SKILL, cooldownMs, slot: 9 });

/**
 * The director steps in seconds while the rows count in milliseconds.
 */
const advance = (ms: number): void => director.step(ms / 1000);

describe("the kind of a State row", () => {
  it.each([
    [Kind.CounterStrike, "CounterStrikeEffect"],
    [Kind.CastCountStrike, "CastCountStrikeEffect"],
    [Kind.Survive, "SurviveEffect"],
    [Kind.Shield, "ShieldEffect"],
    [Kind.LostHealthBuff, "LostHealthBuffEffect"],
    [Kind.Silence, "TriggerEffect"],
    [999, "TriggerEffect"],
  ])("%i makes a %s", (kind, name) => {
    // The effects are told apart by class name. A kind without a class of its own, even the
    // unknown 999, still becomes a plain TriggerEffect and is not dropped.
    world({ kind });
    expect(effectOn(combatant()).constructor.name).toBe(name);
  });

  it("unregisters with the buff's end", () => {
    world({ kind: Kind.Silence });
    const unit = combatant();
    effectOn(unit);
    // This is the full duration of BUFF, so the effect leaves the unit's trigger list because its
    // buff ran out, not because a test removed it.
    advance(10000);
    expect(triggerEffectsOf(unit)).toEqual([]);
  });
});

describe("a strike", () => {
  const counter = (state: Partial<TableProto.UnitBuffStateRow> = {}) => {
    // The given state is spread last, so a test can replace the categories or add a chance or
    // delay. Skill and category match by default, which leaves the replaced field as the reason a
    // strike fails.
    world({ kind: Kind.CounterStrike, skillIds: [TRIGGER_SKILL], categories: [SkillCat.SkillOne], ...state });
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const target = combatant(10, 0, 5000);
    return { attacker, target };
  };

  it("strikes back at the hit's owner with the hit as parent after the hit (chance 0 means always)", () => {
    const { attacker, target } = counter({ chance: 0 });
    ownTriggerSkill(target);
    effectOn(target);
    const casts = recordCasts();
    // A draw this high would fail practically any real chance, so the strike goes through only
    // because chance 0 is not rolled as a chance of nothing.
    scriptRandom(0.9999);
    strike(attacker, [target], skillOf(attacker, damageEntry(), SkillCat.SkillOne));
    expect(casts.map((c) => [c.caster, c.target, c.skillId])).toEqual([[target, attacker, TRIGGER_SKILL]]);
    // The parent is the incoming hit, so its target is the unit that strikes back, while the new
    // cast aims at the attacker.
    expect(casts[0].parent?.target).toBe(target);
  });

  // An empty list matches no category at all. It must not be read as "no restriction", or the
  // effect would answer every hit.
  it.each([
    ["an unlisted category", SkillCat.SkillTwo, [SkillCat.SkillOne]],
    ["an empty category list", SkillCat.SkillOne, []],
  ])("does nothing for %s", (_name, category, categories) => {
    const { attacker, target } = counter({ categories });
    ownTriggerSkill(target);
    effectOn(target);
    const casts = recordCasts();
    strike(attacker, [target], skillOf(attacker, damageEntry(), category));
    expect(casts).toEqual([]);
  });

  it("on cooldown is blocked before the chance roll draws a number", () => {
    const { attacker, target } = counter({ chance: 5000 });
    // No time passes between the two strikes, so the cooldown of 10000 ms is still running when
    // the second one comes.
    ownTriggerSkill(target, 10000);
    effectOn(target);
    const casts = recordCasts();
    let drawn = 0;
    // The comma expression counts the draw and then answers 0, the lowest possible number, which
    // passes the chance of 5000. What blocks the second strike is therefore the cooldown and not
    // bad luck.
    CommonUtils.random = () => (drawn++, 0);
    strike(attacker, [target], skillOf(attacker, damageEntry(), SkillCat.SkillOne));
    const afterFirst = drawn;
    // Both hits draw the same numbers except for the strike's own roll, which the first hit made
    // and the second must not reach. That is the difference of one checked below.
    strike(attacker, [target], skillOf(attacker, damageEntry(), SkillCat.SkillOne));
    expect(casts).toHaveLength(1);
    // The second hit draws for itself (hit roll and the like) but the strike draws nothing.
    expect(drawn - afterFirst).toBe(afterFirst - 1);
  });

  it("with a delay lands after it, and not at all once its caster is gone", () => {
    const { attacker, target } = counter({ delayMs: 500 });
    ownTriggerSkill(target);
    // The added type opens strike to the test, which calls it directly and so needs no hit to
    // start the delay.
    const effect = effectOn<TriggerEffect & { strike(c: MapUnit, t: MapUnit): boolean }>(target);
    const casts = recordCasts();
    effect.strike(target, attacker);
    // One millisecond short of the delay nothing has been cast, and the next step lands exactly on
    // 500.
    advance(499);
    expect(casts).toHaveLength(0);
    advance(1);
    expect(casts).toHaveLength(1);
    effect.strike(target, attacker);
    // The caster is released while the second strike is still waiting. The delayed cast has to
    // notice this when its time comes, so the count stays at 1.
    target.release();
    advance(1000);
    expect(casts).toHaveLength(1);
  });
});

describe("a cast-count strike with N = 3", () => {
  it("fires on the 3rd, 6th and 9th listed cast and ignores unlisted ones", () => {
    world({
      kind: Kind.CastCountStrike,
      skillIds: [TRIGGER_SKILL],
      categories: [SkillCat.NormalAttack],
      count: 3,
    });
    const unit = combatant();
    ownTriggerSkill(unit);
    const effect = effectOn<TriggerEffect & { onCastHit(s: unknown): void }>(unit);
    const casts = recordCasts();
    const fired: number[] = [];
    for (let cast = 1; cast <= 9; cast++) {
      // The unlisted cast comes first in each round. If it counted too, there would be 18 casts
      // and the effect would fire in rounds 2, 3, 5, 6, 8 and 9 instead of 3, 6 and 9.
      effect.onCastHit({ category: SkillCat.SkillOne });
      effect.onCastHit({ category: SkillCat.NormalAttack });
      // The strike is deferred, so the list has to run before the casts are counted, or the shot
      // would be credited to a later round.
      BattleCalculator.instance.deferred.run();
      if (casts.length > fired.length) fired.push(cast);
    }
    expect(fired).toEqual([3, 6, 9]);
  });
});

describe("guards", () => {
  // From 150 HP a hit of 500 would end below the threshold, so it is cut to 150 - 100 = 50. A hit
  // of 40 leaves 110 and passes unchanged. An execute ignores the threshold and keeps its 500.
  it.each([
    ["a hit that would go below", 500, false, 50, true],
    ["a hit that stays above", 40, false, 40, false],
    ["an execute", 500, true, 500, false],
  ])("survive at threshold 100 and 150 HP: %s", (_name, damage, isExecute, left, survived) => {
    world({ kind: Kind.Survive, flat: 100 });
    const unit = combatant(0, 0, 1000);
    (unit.behaviour as FighterModel).currentHp = 150;
    effectOn(unit);
    // A bare object stands in for a hit, with just the fields this test needs. The effect changes
    // it in place, and that is how the reduced damage gets back to whoever made the hit.
    const hit = { damage, isExecute, survivedByEffect: false } as HitContext;
    (unit as unknown as { onTakeHit(h: unknown): void }).onTakeHit(hit);
    expect([hit.damage, hit.survivedByEffect]).toEqual([left, survived]);
  });

  // The larger of the flat value and the share of max HP counts. Ratio 2000 of 10000 HP is 2000
  // and beats the flat 500, but of 1000 HP it is 200 and the flat 500 wins.
  it.each([
    [100, 0, 10000, 100],
    [0, 2000, 10000, 2000],
    [500, 2000, 10000, 2000],
    [500, 2000, 1000, 500],
  ])("a survive threshold of flat %i and ratio %i at max HP %i is %i", (flat, ratio, maxHp, threshold) => {
    expect(surviveThreshold(flat, ratio, maxHp)).toBe(threshold);
  });

  it("a shield of 300 against 500 of which 100 is true absorbs 300, breaks after the hit and goes", () => {
    world({ kind: Kind.Shield, flat: 300 });
    const unit = combatant(0, 0, 1000);
    const effect = effectOn<TriggerEffect & { shield: number }>(unit);
    expect(effect.shield).toBe(300);
    const hit = { damage: 500, trueDamage: 100, shieldAbsorbed: false } as HitContext;
    (unit as unknown as { onTakeHit(h: unknown): void }).onTakeHit(hit);
    // True damage cannot be absorbed, which leaves 500 - 100 = 400 open to the shield. It takes
    // its full 300, so 100 of the normal part and the 100 true damage get through.
    expect([hit.damage, hit.shieldAbsorbed, effect.shield]).toEqual([200, true, 0]);
    // The empty shield is still held at this point. Its removal waits in the deferred actions, so
    // the buff list does not change while the hit is being handled.
    expect(UnitBuffs.peek(unit)?.buffs()).toHaveLength(1);
    BattleCalculator.instance.deferred.run();
    expect(UnitBuffs.peek(unit)?.buffs()).toHaveLength(0);
    expect(triggerEffectsOf(unit)).toEqual([]);
  });

  it("a shield that holds takes the absorbable part and keeps the rest", () => {
    world({ kind: Kind.Shield, flat: 300 });
    const unit = combatant(0, 0, 1000);
    const effect = effectOn<TriggerEffect & { shield: number }>(unit);
    const hit = { damage: 150, trueDamage: 50, shieldAbsorbed: false } as HitContext;
    (unit as unknown as { onTakeHit(h: unknown): void }).onTakeHit(hit);
    // The absorbable part is 150 - 50 = 100. The shield takes all of it and keeps 200, and the
    // true 50 reaches the unit.
    expect([hit.damage, effect.shield]).toEqual([50, 200]);
  });

  it("a buff immunity refuses buffs of its groups and never a buff without a group", () => {
    world(
      { kind: Kind.BuffImmunity, buffGroups: [GameProto.BuffGroup.BuffGroupControl] },
      {
        UnitBuffList: [
          { id: 61, chance: 10000, duration: 1000, group: GameProto.BuffGroup.BuffGroupControl, effects: [] },
          { id: 62, chance: 10000, duration: 1000, effects: [] },
        ],
      },
    );
    const unit = combatant();
    effectOn(unit);
    const calc = BattleCalculator.instance;
    // A refused buff answers undefined, just as an unknown id does, so a caller cannot tell the
    // two apart by the result.
    expect(calc.applyBuff(unit, unit, 61)).toBeUndefined();
    // Buff 62 has no group. It has to attach while the immunity is active, so a missing group must
    // not match the list.
    expect(calc.applyBuff(unit, unit, 62)).toBeDefined();
  });
});

describe("a lost-health buff with step 2500", () => {
  it("holds 2 stacks at 40 % HP, 1 at 55 % and none at 80 %", () => {
    world(
      { kind: Kind.LostHealthBuff, step: 2500, buffIds: [70] },
      { UnitBuffList: [{ id: 70, chance: 10000, duration: 60000, effects: [] }] },
    );
    const unit = combatant(0, 0, 10000);
    effectOn(unit);
    const model = unit.behaviour as FighterModel;
    // Setting the HP alone tells the effect nothing. The heal of 0 makes it count again without
    // changing the HP, and the stacks are added or removed in the deferred run, so the order of
    // these three steps matters.
    const stacksAt = (hp: number): number => {
      model.currentHp = hp;
      (unit as unknown as { onHealed(n: number): void }).onHealed(0);
      BattleCalculator.instance.deferred.run();
      return (UnitBuffs.peek(unit)?.buffs() ?? []).filter((buff) => buff.buffId === 70).length;
    };
    // The unit has lost 60, 45 and 20 % of its HP, and whole steps of 25 % count: 2, 1 and 0. The
    // calls run from left to right on the same unit, so the last two also show that stacks are
    // taken away again.
    expect([stacksAt(4000), stacksAt(5500), stacksAt(8000)]).toEqual([2, 1, 0]);
  });
});

describe("standing states", () => {
  it.each([
    [Kind.Silence, 0],
    [Kind.Invincible, 1],
  ])("kind %i raises its counter while it runs", (kind, counter) => {
    world({ kind });
    const unit = combatant();
    const model = unit.behaviour as FighterModel;
    effectOn(unit);
    // The State kind decides which counter is raised: index 0 for Silence and index 1 for
    // Invincible. A fall back to 0 at the end shows that the effect takes back exactly what it
    // added.
    expect(model.effectCounters[counter]).toBe(1);
    advance(10000);
    expect(model.effectCounters[counter]).toBe(0);
  });
});

describe("kinds that hear buffs, falls and their own clock", () => {
  it("a buff-applied strike hears the buff its unit's hit put on the struck unit, with the hit as parent", () => {
    world(
      {
        kind: Kind.BuffAppliedStrike,
        skillIds: [TRIGGER_SKILL],
        elements: [GameProto.BuffElement.BuffElementPoison],
      },
      {
        UnitBuffList: [
          {
            id: 71,
            chance: 10000,
            duration: 3000,
            element: GameProto.BuffElement.BuffElementPoison,
            effects: [],
          },
        ],
      },
    );
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const target = combatant(10, 0, 5000);
    ownTriggerSkill(attacker);
    effectOn(attacker);
    const casts = recordCasts();
    // The skill entry carries buff 71, so the hit itself poisons the target. The effect sits on
    // the attacker and has to hear of a buff that lands on another unit.
    strike(attacker, [target], skillOf(attacker, damageEntry({}, { statusEffectIds: [71] })));
    // The strike waits in the deferred actions, so nothing can be expected in the list of casts
    // before this run.
    BattleCalculator.instance.deferred.run();
    expect(casts.map((c) => [c.caster, c.target])).toEqual([[attacker, target]]);
    expect(casts[0].parent?.target).toBe(target);
  });

  it("a stack burst at 3 stacks of its element removes them and casts from the hit's owner", () => {
    const poison = GameProto.BuffElement.BuffElementPoison;
    world(
      { kind: Kind.StackBurst, skillIds: [TRIGGER_SKILL], elements: [poison], count: 3 },
      { UnitBuffList: [{ id: 71, chance: 10000, duration: 3000, element: poison, effects: [] }] },
    );
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    // The HP is high enough to outlast three hits, because a target that died on the way would
    // spoil the stack count.
    const target = combatant(10, 0, 50000);
    ownTriggerSkill(attacker);
    effectOn(attacker);
    const casts = recordCasts();
    // One hit with its deferred actions run to the end, so that a burst caused by this hit is
    // finished before the next one or a check.
    const poisonHit = (): void => {
      strike(attacker, [target], skillOf(attacker, damageEntry({}, { statusEffectIds: [71] })));
      BattleCalculator.instance.deferred.run();
    };
    poisonHit();
    poisonHit();
    // Stacks are separate instances of buff 71 on the target. Two of them stay below the count of
    // 3, so both remain and nothing is cast.
    expect([casts.length, UnitBuffs.peek(target)?.buffs().length]).toEqual([0, 2]);
    poisonHit();
    // The third stack reaches the count. All three instances go, including the one just applied,
    // and together they give one cast, so the next burst starts from 0.
    expect([casts.length, UnitBuffs.peek(target)?.buffs().length]).toEqual([1, 0]);
  });

  it("a monster-fall strike strikes when another monster is killed, never for its own death", () => {
    world({ kind: Kind.MonsterFallStrike, skillIds: [TRIGGER_SKILL] });
    const watcher = combatant(0, 0, 5000);
    // With 10 HP against an attack of 1000 the victim dies from the single hit. The watcher takes
    // no part in it, so the strike can only come from hearing of the fall.
    const victim = combatant(30, 0, 10);
    const killer = withAttrs(combatant(60, 0), { [Attr.Attack]: 1000 });
    ownTriggerSkill(watcher);
    effectOn(watcher);
    const casts = recordCasts();
    strike(killer, [victim], skillOf(killer));
    BattleCalculator.instance.deferred.run();
    // The strike is aimed at the fallen unit itself, not at its killer.
    expect(casts.map((c) => [c.caster, c.target])).toEqual([[watcher, victim]]);
  });

  it("a periodic skill casts on its interval and stops after N casts", () => {
    world({ kind: Kind.PeriodicSkill, skillIds: [TRIGGER_SKILL], interval: 1000, count: 2 });
    const unit = combatant();
    ownTriggerSkill(unit);
    effectOn(unit);
    const casts = recordCasts();
    // There is no cast when the effect starts. The first one falls due after a full interval of
    // 1000 ms.
    advance(999);
    expect(casts).toHaveLength(0);
    advance(1);
    advance(1000);
    // Three more intervals pass while BUFF, with its 10000 ms, still runs. The missing casts are
    // therefore due to the count of 2 and not to the end of the buff.
    advance(3000);
    // A periodic cast has no hit behind it that could name a target, so the calculator receives
    // null.
    expect(casts.map((c) => [c.caster, c.target])).toEqual([
      [unit, null],
      [unit, null],
    ]);
  });

  it("a periodic skill without a skill never ticks", () => {
    // The interval is set, so the empty skill list is the reason nothing is cast in five
    // intervals.
    world({ kind: Kind.PeriodicSkill, skillIds: [], interval: 1000 });
    const unit = combatant();
    effectOn(unit);
    const casts = recordCasts();
    advance(5000);
    expect(casts).toHaveLength(0);
  });
});
