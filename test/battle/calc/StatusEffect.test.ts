// Buffs and their status effects on the map clock: building from the rows, start and end once,
// ticks, permanent buffs, pauses, the instance ids, the cap of one buff id on one unit, and the
// calculator's buff path as it is installed at launch.
import { describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { Buff } from "../../../src/battle/calc/Buff";
import { setBuffServices } from "../../../src/battle/calc/buffServices";
import { installBuffs } from "../../../src/battle/calc/installBuffs";
import type { DamageOverTimeEffect } from "../../../src/battle/calc/StatusEffect";
import {
  AttributeModifierEffect,
  ControlEffect,
  SkillEffect,
  StatusEffect,
} from "../../../src/battle/calc/StatusEffect";
import { StatusEffectRegistry } from "../../../src/battle/calc/StatusEffectRegistry";
import { MAX_INSTANCES_PER_BUFF, UnitBuffs } from "../../../src/battle/calc/UnitBuffs";
import { SkinSkillOverrides } from "../../../src/battle/skill/SkinSkillOverrides";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import { Logger } from "../../../src/core/Logger";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import { GameProto } from "../../../src/proto";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import { combatant } from "../combat/combatFixture";
import { Category, buffTables, entry } from "./buffFixture";
import { Attr, hpOf, initCalc, useCalcWorld, withAttrs } from "./calcFixture";

useCalcWorld();

/**
 * Looked up at each call instead of being kept in a constant, so no test works with an instance
 * taken before its own set-up ran.
 */
const registry = (): StatusEffectRegistry => StatusEffectRegistry.instance;

/** The standard rows: an attack modifier, a poison, a control, a skill swap, a permanent buff. */
function standardTables(): void {
  // The third argument of entry is the effect's own duration, which may differ from the buff's, as
  // in buff 3 with 2000 and 1000. In buff 7 a single entry is usable, the attribute one with
  // config id 11: the others have a missing row, config id 0 or a category without a class.
  buffTables({
    UnitBuffList: [
      { id: 1, duration: 3000, effects: [entry(Category.EffectCategoryAttr, 11, 3000)] },
      {
        id: 2,
        duration: 3500,
        element: 1,
        chance: 10000,
        effects: [entry(Category.EffectCategoryDot, 21, 3500)],
      },
      {
        id: 3,
        duration: 2000,
        effects: [
          entry(Category.EffectCategoryControl, 31, 2000),
          entry(Category.EffectCategorySkill, 41, 1000),
        ],
      },
      { id: 4, permanent: true, visualIds: [7], effects: [entry(Category.EffectCategoryAttr, 11, 0)] },
      { id: 5, duration: 1000, visualIds: [30004, 30005], effects: [] },
      { id: 6, duration: -500, effects: [entry(Category.EffectCategoryAttr, 11, -500)] },
      {
        id: 7,
        duration: 1000,
        effects: [
          entry(Category.EffectCategoryState, 99, 1000),
          entry(Category.EffectCategoryAttr, 11, 1000),
          entry(Category.EffectCategoryAttr, 0, 1000),
          entry(Category.EffectCategoryKeyAttr, 404, 1000),
          entry(0, 11, 1000),
        ],
      },
    ],
    UnitBuffAttr: [{ id: 11, attrId: Attr.Attack, value: 200 }],
    UnitBuffDot: [{ id: 21, interval: 1000, ratio: 1000, flat: 5 }],
    UnitBuffControl: [{ id: 31, controlKind: GameProto.ControlKind.ControlSilence }],
    UnitBuffSkill: [{ id: 41, skillId: 70002 }],
  });
}

/**
 * Goes past the calculator: the registry builds the buff and the target's UnitBuffs takes and
 * starts it, with no chance roll or element scaling in between. The buff id must have a row,
 * because createBuff answers undefined for an unknown one.
 */
function attach(buffId: number, caster = combatant(0, 0), target = combatant(10, 0)) {
  const buff = registry().createBuff(caster, target, buffId)!;
  UnitBuffs.of(target).attach(buff);
  return { buff, caster, target };
}

const attackOf = (unit: ReturnType<typeof combatant>): number =>
  (unit.behaviour as FighterModel).attribute(Attr.Attack);

describe("building buffs", () => {
  it("makes each entry's class with ids counting from 101 across buffs", () => {
    standardTables();
    const target = combatant(10, 0);
    // The ids run on from one buff to the next: the two effects of buff 3 take 101 and 102, and
    // the effect of buff 1 takes 103.
    const first = registry().createBuff(target, target, 3)!;
    const second = registry().createBuff(target, target, 1)!;
    // Comparing constructors pins the exact class, whereas an instanceof check against
    // StatusEffect would accept any of its subclasses.
    expect(first.effects.map((e) => e.constructor)).toEqual([ControlEffect, SkillEffect]);
    expect(second.effects[0]).toBeInstanceOf(AttributeModifierEffect);
    expect([...first.effects, ...second.effects].map((e) => e.instanceId)).toEqual([101, 102, 103]);
    expect((first.effects[0] as ControlEffect).controlKind).toBe(GameProto.ControlKind.ControlSilence);
    expect((first.effects[1] as SkillEffect).skillId).toBe(70002);
  });

  it("logs a missing buff row and a missing state row, and skips entries without a class, row or config id", () => {
    standardTables();
    // Spying on the prototype catches the call whichever Logger instance makes it, and the empty
    // implementation keeps the expected errors out of the output.
    const error = vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const unit = combatant();
    expect(registry().createBuff(unit, unit, 404)).toBeUndefined();
    const buff = registry().createBuff(unit, unit, 7)!;
    expect(buff.effects.map((e) => e.configId)).toEqual([11]);
    // Just the first two arguments of each call are compared. The list also shows which skips are
    // silent: the missing KeyAttr row, config id 0 and category 0 log nothing.
    expect(error.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ["buff", 404],
      ["buff state", 99],
    ]);
  });

  it("builds a buff with an empty effect list and reads stack count 0 as 1", () => {
    standardTables();
    const { buff } = attach(5);
    expect(buff.effects).toEqual([]);
    expect(buff.stacks).toBe(1);
    // A buff without effects is still attached and held, so an empty effect list does not make it
    // end at once.
    expect(UnitBuffs.of(buff.target!).buffs()).toEqual([buff]);
  });

  it("takes the visuals the skin of the caster's owner replaces, the row's own otherwise", () => {
    standardTables();
    const caster = combatant(0, 0);
    expect(registry().createBuff(caster, caster, 5)!.visualIds).toEqual([30004, 30005]);
    // Caster and row are the same as in the call before. The changed visuals therefore come from
    // the overrides being consulted when a buff is created, not from something stored with the
    // row.
    caster.behaviour!.skinOverrides = SkinSkillOverrides.lookUp(84009, 84009501);
    expect(registry().createBuff(caster, caster, 5)!.visualIds).toEqual([30049, 30050]);
  });

  it("makes a State entry through the installed factory, a plain effect without one", () => {
    buffTables({
      UnitBuffList: [{ id: 1, duration: 1000, effects: [entry(Category.EffectCategoryState, 5, 1000)] }],
      UnitBuffState: [{ id: 5, kind: 22 }],
    });
    const unit = combatant();
    // The exact constructor matters here, since a Marked effect would also pass an instanceof
    // check for StatusEffect.
    expect(registry().createBuff(unit, unit, 1)!.effects[0].constructor).toBe(StatusEffect);
    class Marked extends StatusEffect {}
    // The factory chooses by the State row and passes the given arguments on to its class.
    // Answering undefined means it has no class for that kind.
    setBuffServices({ createStateEffect: (args, row) => (row.kind === 22 ? new Marked(args) : undefined) });
    expect(registry().createBuff(unit, unit, 1)!.effects[0]).toBeInstanceOf(Marked);
  });
});

describe("on the map clock", () => {
  it("adds the modifier for its duration and takes it off once", () => {
    standardTables();
    const { buff, target } = attach(1);
    expect(attackOf(target)).toBe(200);
    // The modifier lasts 3000 ms, so it still counts at 2.9 s and is gone at 3.1 s.
    director.step(2.9);
    expect(attackOf(target)).toBe(200);
    director.step(0.2);
    expect(attackOf(target)).toBe(0);
    expect(buff.ended).toBe(true);
    // Both calls come after the buff ended by itself. If ending were not guarded, the 200 would be
    // taken off again and the attack would fall below 0.
    buff.stop();
    buff.effects[0].end();
    expect(attackOf(target)).toBe(0);
    expect(UnitBuffs.of(target).buffs()).toEqual([]);
  });

  it("starts once and ends once, notifying each phase once", () => {
    standardTables();
    const phases: string[] = [];
    setBuffServices({ effectNotice: (_root, _target, phase) => void phases.push(phase) });
    const { buff, target } = attach(1);
    // Attaching has already started the buff. Without a guard, the two extra starts would raise
    // the attack beyond 200, add timers and report "start" again.
    buff.start();
    buff.effects[0].start();
    expect(attackOf(target)).toBe(200);
    expect(MapGameTime.instance.pendingTimerCount).toBe(2);
    // Removal comes before the 3000 ms have passed, so the pending timers have to be cancelled
    // with it, or they would fire later for a buff that is gone.
    UnitBuffs.of(target).removeBuff(buff.instanceId);
    buff.effects[0].end();
    expect(phases).toEqual(["start", "end"]);
    expect(MapGameTime.instance.pendingTimerCount).toBe(0);
  });

  it("ticks the poison on its interval, standing still while the map is paused", () => {
    initCalc();
    standardTables();
    const caster = withAttrs(combatant(0, 0), { [Attr.Attack]: 1000 });
    const { buff, target } = attach(2, caster, combatant(10, 0, 1000));
    // The damage is 1000 attack × ratio 1000 / 10000 + flat 5 = 105, which each tick then takes
    // from the HP.
    expect((buff.effects[0] as DamageOverTimeEffect).hitOfEffect()?.damage).toBe(105);
    director.step(1);
    expect(hpOf(target)).toBe(895);
    // The five paused seconds exceed the whole 3.5 s of the buff. The HP stays at 895, and both
    // the ticks and the end of the buff wait for the resume.
    EventManager.instance!.emit(GameEvent.MapPause);
    director.step(5);
    expect(hpOf(target)).toBe(895);
    EventManager.instance!.emit(GameEvent.MapResume);
    director.step(1);
    // Two more ticks bring the HP to 895 - 2 × 105 = 685, at 3 s of running time.
    director.step(1);
    expect(hpOf(target)).toBe(685);
    director.step(1);
    // The effect ended at 3.5 s of running time, before a fourth tick.
    expect(hpOf(target)).toBe(685);
    expect(buff.ended).toBe(true);
  });

  it("never ends a permanent buff by itself and shows its visuals with time 0", () => {
    standardTables();
    const shown: number[] = [];
    // The callback records just the time it is given. For a permanent buff that is 0, which here
    // means no time limit and not an immediate end.
    setBuffServices({ showBuffVisuals: (_unit, _ids, seconds) => void shown.push(seconds) });
    const { buff, target } = attach(4);
    director.step(100);
    expect(attackOf(target)).toBe(200);
    expect(shown).toEqual([0]);
    // Removal is what ends a permanent buff, and it has to take the modifier off as a timed end
    // would.
    UnitBuffs.of(target).removeBuff(buff.instanceId);
    expect(attackOf(target)).toBe(0);
  });

  it("lets go of a buff stopped by someone other than its holder", () => {
    standardTables();
    const { buff, target } = attach(4);
    // The buff is stopped directly and removeBuff is not called, so the holder has to learn of the
    // end from the buff, or it would keep listing one that is over.
    buff.stop();
    expect(UnitBuffs.of(target).buffs()).toEqual([]);
    expect(attackOf(target)).toBe(0);
  });

  // The -500 of buff 6 is read as 0. Buff 3 has effects of 2000 and 1000 ms and answers 1000,
  // although the buff itself lasts 2000.
  it.each([
    ["a negative duration ends at once", 6, 0],
    ["the effective duration is the shortest effect", 3, 1000],
  ])("%s", (_name, buffId, effective) => {
    standardTables();
    const { buff } = attach(buffId);
    director.step(0);
    expect(buff.effectiveDuration).toBe(effective);
    if (effective === 0) {
      // The end is checked after a small positive step, so it is free to come from the clock and
      // need not happen inside attach.
      director.step(0.01);
      expect(buff.ended).toBe(true);
    }
  });

  it("never ticks an effect with interval 0", () => {
    standardTables();
    const { buff } = attach(3);
    // The entries of buff 3 have no interval, and a tickTimer of 0 stands for no timer at all.
    expect(buff.effects.every((e) => e.tickTimer === 0)).toBe(true);
  });

  it("carries the control kind and swapped skill while they run, a silence on the silence counter", () => {
    standardTables();
    const { target } = attach(3);
    const held = UnitBuffs.of(target);
    expect([held.hasControl(GameProto.ControlKind.ControlSilence), held.swappedSkillId()]).toEqual([
      true,
      70002,
    ]);
    // At 1.1 s the skill swap (1000 ms) is over while the silence (2000 ms) still runs, so each
    // effect ends on its own time and not with its buff. With no swap running, swappedSkillId
    // answers 0.
    director.step(1.1);
    expect([held.hasControl(GameProto.ControlKind.ControlSilence), held.swappedSkillId()]).toEqual([true, 0]);
    expect((target.behaviour as FighterModel).effectCounters[0]).toBe(1);
    director.step(1);
    expect(held.hasControl(GameProto.ControlKind.ControlSilence)).toBe(false);
    // The counter has to return to 0 with the effect's end, or the unit would stay silenced with
    // no buff on it.
    expect((target.behaviour as FighterModel).effectCounters[0]).toBe(0);
  });
});

describe("the cap of one buff id", () => {
  it("stops the oldest instance when an application goes beyond the cap", () => {
    standardTables();
    const caster = combatant(0, 0);
    const target = combatant(10, 0);
    const buffs: Buff[] = [];
    // The loop runs up to and including the cap, so it makes exactly one application too many.
    // Buff 4 is permanent, so no instance can leave by running out.
    for (let i = 0; i <= MAX_INSTANCES_PER_BUFF; i++) buffs.push(attach(4, caster, target).buff);
    const held = UnitBuffs.of(target).buffs();
    expect(held.length).toBe(MAX_INSTANCES_PER_BUFF);
    expect(buffs[0].ended).toBe(true);
    // The list keeps the order of application, so with the first instance gone the second one
    // leads it and is the next to go.
    expect(held[0]).toBe(buffs[1]);
    expect(new Set(held.map((b) => b.instanceId)).size).toBe(MAX_INSTANCES_PER_BUFF);
    // The stopped instance has to take its own 200 off, otherwise the attack would show one more
    // share than there are buffs.
    expect(attackOf(target)).toBe(200 * MAX_INSTANCES_PER_BUFF);
    // A different buff id has a count of its own, so it attaches although buff 4 is at its cap,
    // and it pushes none of those instances out.
    attach(1, caster, target);
    expect(UnitBuffs.of(target).buffs().length).toBe(MAX_INSTANCES_PER_BUFF + 1);
  });
});

describe("the calculator's buff path", () => {
  it("builds, scales by the element rule and attaches through the registry", () => {
    initCalc({}, [
      {
        element: GameProto.ElementKind.Poison,
        attackAttribute: Attr.PoisonPercent,
        resistAttribute: Attr.PoisonResistance,
        damageCurve: [0, 10000, 10000, 0, 10000, 10000],
        durationCurve: [0, 10000, 10000, 0, 10000, 10000],
      },
    ]);
    standardTables();
    // This installs the path that applyBuff takes to build buffs and attach them to their target.
    installBuffs();
    const caster = combatant(0, 0);
    const target = combatant(10, 0);
    // Buff 2 has chance 10000, the full ten-thousand, so a roll cannot make this test fail at
    // random.
    const buff = BattleCalculator.instance.applyBuff(caster, target, 2) as Buff;
    expect(buff).toBeInstanceOf(Buff);
    expect(UnitBuffs.of(target).buffs()).toEqual([buff]);
    expect(buff.started).toBe(true);
    // An unknown id passes through the calculator as undefined, the same answer the registry
    // gives, so callers must allow for it.
    expect(BattleCalculator.instance.applyBuff(caster, target, 404)).toBeUndefined();
  });
});
