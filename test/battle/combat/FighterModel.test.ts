// A fighter's skills under a skill-swap buff and the level bonus its buffs gain: while a swap runs
// the unit casts the swapped skill alone and goes back to its own when the buff ends; overlapping
// swaps hand over to each other; a buff with a level reaches the target's level test with the
// caster's bonus for that buff id added; keyed attributes add up and feed the bonuses and the level
// test by id; the effects running on a unit hear of a buff before it attaches.
import { describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { setBattleCalcServices } from "../../../src/battle/calc/calcServices";
import { installBuffs } from "../../../src/battle/calc/installBuffs";
import { StatusEffectRegistry } from "../../../src/battle/calc/StatusEffectRegistry";
import { UnitBuffs } from "../../../src/battle/calc/UnitBuffs";
import { KeyedAttribute, type FighterModel } from "../../../src/battle/combat/FighterModel";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { setUnitSkillServices } from "../../../src/battle/unit/UnitComponent";
import { director } from "../../../src/engine/core/Director";
import { Category, buffTables, entry } from "../calc/buffFixture";
import { useCalcWorld } from "../calc/calcFixture";
import { combatant } from "./combatFixture";

useCalcWorld();

const OWN_ATTACK = 70001;
const OWN_SKILL = 70003;
const FIRST_SWAP = 70002;
const SECOND_SWAP = 70004;

/** A swap to 70002 for 2 s, a swap to 70004 for 1 s, and a buff of level 2. */
function swapTables(): void {
  buffTables({
    UnitBuffList: [
      { id: 1, duration: 2000, effects: [entry(Category.EffectCategorySkill, 11, 2000)] },
      { id: 2, duration: 1000, effects: [entry(Category.EffectCategorySkill, 12, 1000)] },
      { id: 3, duration: 1000, level: 2, chance: 10000, effects: [] },
    ],
    UnitBuffSkill: [
      { id: 11, skillId: FIRST_SWAP },
      { id: 12, skillId: SECOND_SWAP },
    ],
  });
}

/** A fighter holding its normal attack in slot 1 and a skill in slot 2 (skills as plain records). */
function fighter(): { unit: MapUnit; model: FighterModel } {
  setUnitSkillServices({ createSkill: (_owner, skillId, slot) => ({ skillId, slot }) });
  const unit = combatant(0, 0);
  const model = unit.behaviour as FighterModel;
  model.skills.length = 0;
  model.createSkillAt(OWN_ATTACK, 1);
  model.createSkillAt(OWN_SKILL, 2);
  return { unit, model };
}

const skillIds = (model: FighterModel): number[] => model.usableSkills().map((skill) => skill.skillId);

function putOn(unit: MapUnit, buffId: number): void {
  UnitBuffs.of(unit).attach(StatusEffectRegistry.instance.createBuff(unit, unit, buffId)!);
}

describe("a skill swap", () => {
  it("casts the swapped skill alone while it runs and the own skills again once it ends", () => {
    swapTables();
    const { unit, model } = fighter();
    putOn(unit, 1);
    expect(skillIds(model)).toEqual([FIRST_SWAP]);
    expect(model.nextSkill()?.skillId).toBe(FIRST_SWAP);
    director.step(1.9);
    expect(skillIds(model)).toEqual([FIRST_SWAP]);
    director.step(0.2);
    expect(skillIds(model)).toEqual([OWN_ATTACK, OWN_SKILL]);
    expect(model.nextSkill()?.skillId).toBe(OWN_SKILL);
  });

  it("hands over between overlapping swaps, the own skills back after the last", () => {
    swapTables();
    const { unit, model } = fighter();
    putOn(unit, 1);
    const first = model.swappedSkill;
    director.step(0.5);
    putOn(unit, 2);
    expect(skillIds(model)).toEqual([SECOND_SWAP]);
    // The shorter, later swap ends first: the earlier one is still running and stands in again.
    director.step(1.1);
    expect(skillIds(model)).toEqual([FIRST_SWAP]);
    expect(model.swappedSkill).not.toBe(first);
    director.step(0.5);
    expect(skillIds(model)).toEqual([OWN_ATTACK, OWN_SKILL]);
  });

  it("keeps the own skills when the swapped skill cannot be created", () => {
    swapTables();
    const { unit, model } = fighter();
    setUnitSkillServices({ createSkill: () => undefined });
    putOn(unit, 1);
    expect(skillIds(model)).toEqual([OWN_ATTACK, OWN_SKILL]);
  });
});

describe("the level of a buff", () => {
  it.each([
    { name: "without a bonus", bonus: undefined, level: 2 },
    { name: "with the caster's bonus for that buff", bonus: 3, level: 5 },
  ])("reaches the target's level test $name", ({ bonus, level }) => {
    swapTables();
    installBuffs();
    const levels: number[] = [];
    setBattleCalcServices({ acceptsBuffLevel: vi.fn((_target, _id, at: number) => levels.push(at) > 0) });
    const { unit: caster, model } = fighter();
    if (bonus !== undefined) model.buffLevelBonuses.set(3, bonus);
    model.buffLevelBonuses.set(4, 100);
    expect(BattleCalculator.instance.applyBuff(caster, combatant(10, 0), 3)).toBeDefined();
    expect(levels).toEqual([level]);
  });
});

describe("keyed attributes", () => {
  it("add up per (key, sub-key), drop out at 0 and feed the caster's bonuses for that id alone", () => {
    const { model } = fighter();
    model.addKeyedAttribute(KeyedAttribute.BuffDuration, 7, 500);
    model.addKeyedAttribute(KeyedAttribute.BuffDuration, 7, 250);
    model.addKeyedAttribute(KeyedAttribute.EffectValue, 7, 40);
    expect([model.buffDurationBonus(7), model.buffDurationBonus(8), model.effectValueBonus(7)]).toEqual([
      750, 0, 40,
    ]);
    // Key 0, a value of 0 or one that is not finite adds nothing.
    model.addKeyedAttribute(0, 7, 99);
    model.addKeyedAttribute(KeyedAttribute.BuffDuration, 7, Number.NaN);
    model.addKeyedAttribute(KeyedAttribute.BuffDuration, 7, -750);
    expect(model.buffDurationBonus(7)).toBe(0);
    expect([...model.keyedAttributes.keys()]).toEqual([KeyedAttribute.EffectValue]);
    // The keyed level bonus comes on top of the model's own.
    model.buffLevelBonuses.set(7, 2);
    model.addKeyedAttribute(KeyedAttribute.BuffLevel, 7, 1);
    expect(model.buffLevelBonus(7)).toBe(3);
  });

  it.each([
    { resist: 0, level: 1, accepts: true },
    { resist: 2, level: 2, accepts: false },
    { resist: 2, level: 3, accepts: true },
    { resist: -1, level: 1, accepts: true },
  ])(
    "a unit resisting up to level $resist accepts a level-$level buff: $accepts",
    ({ resist, level, accepts }) => {
      const { model } = fighter();
      model.addKeyedAttribute(KeyedAttribute.BuffLevelResist, 3, resist);
      expect([model.acceptsBuffLevel(3, level), model.acceptsBuffLevel(4, level)]).toEqual([accepts, true]);
    },
  );
});

describe("the pre-attach step", () => {
  it("lets the effects running on the target hear of an arriving buff before it starts; ended ones do not", () => {
    swapTables();
    installBuffs();
    const { unit } = fighter();
    putOn(unit, 1);
    putOn(unit, 2);
    const [first, second] = UnitBuffs.of(unit).buffs();
    const heard: [number, number, boolean][] = [];
    for (const buff of [first, second]) {
      Object.assign(buff.effects[0], {
        beforeBuffAttached: (arriving: { buffId: number; started: boolean }) =>
          void heard.push([buff.buffId, arriving.buffId, arriving.started]),
      });
    }
    second.stop();
    expect(BattleCalculator.instance.applyBuff(unit, unit, 3)).toBeDefined();
    expect(heard).toEqual([[1, 3, false]]);
  });
});
