// The hit record: what it takes from a skill or a periodic source, the attack snapshot of periodic
// hits, the extra parts it adds, and the scene flags of arena and guild battles.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setBattleCalcServices } from "../../../src/battle/calc/calcServices";
import { HitContext } from "../../../src/battle/calc/HitContext";
import type { PeriodicEffect } from "../../../src/battle/calc/hitSources";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import { setSkillUnitServices } from "../../../src/battle/skill/skillServices";
import { setFighterServices } from "../../../src/battle/unit/fighterServices";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { GameProto } from "../../../src/proto";
import { combatant } from "../combat/combatFixture";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { Attr, skillOf, withAttrs } from "./calcFixture";

// The void drops the host that createUnitWorld returns, because vitest treats a function returned
// from beforeEach as a cleanup to run after the test.
beforeEach(() => void createUnitWorld());
afterEach(() => endUnitWorld());

/**
 * The buff's own target is null here, so the struck unit is the one passed to the HitContext
 * constructor. The periodicKind "damage" is what puts the effect in dotEffect and leaves hotEffect
 * null.
 */
const poisonTick = (caster: ReturnType<typeof combatant>): PeriodicEffect => ({
  periodicKind: "damage",
  buff: { element: GameProto.ElementKind.Poison, caster, target: null },
  ratio: 1000,
  flat: 0,
});

describe("a hit record", () => {
  it("of a skill keeps the skill and entry, the owner root and the target's HP", () => {
    const caster = combatant(0, 0);
    const bullet = combatant(5, 0);
    // The bullet's root is the caster and any other unit is its own root. That keeps the two roles
    // apart: the attacker stays the bullet while the owner becomes the caster.
    setSkillUnitServices({ rootUnit: (unit) => (unit === bullet ? caster : unit) });
    const target = combatant(10, 0, 800);
    // Lowered from the 800 the target was made with, so that targetHp can only pass by answering
    // the current HP.
    (target.behaviour as FighterModel).currentHp = 300;
    const skill = skillOf(caster);
    const hit = new HitContext(bullet, target, skill, skill.effects()[0]);
    expect([hit.attacker, hit.owner, hit.skill, hit.hitPart]).toEqual([
      bullet,
      caster,
      skill,
      skill.effects()[0],
    ]);
    expect([hit.targetHp(), hit.dotEffect, hit.attackSnapshot]).toEqual([300, null, null]);
  });

  it("of a damage-over-time effect has no skill and keeps the attack it was made with", () => {
    const caster = withAttrs(combatant(0, 0), { [Attr.Attack]: 400 });
    const effect = poisonTick(caster);
    const hit = new HitContext(caster, combatant(10, 0), effect);
    // The attack changes after the hit was made. The hit still answers 400, so a periodic hit does
    // not follow later changes of its caster's attack.
    withAttrs(caster, { [Attr.Attack]: 900 });
    expect([hit.skill, hit.hitPart, hit.dotEffect, hit.hotEffect]).toEqual([null, null, effect, null]);
    expect(hit.attackerAttack()).toBe(400);
  });

  it("of a skill reads the attacker's attack now, and 0 for an attack that is not finite", () => {
    const caster = withAttrs(combatant(0, 0), { [Attr.Attack]: 400 });
    const hit = new HitContext(caster, combatant(10, 0), null);
    // The same change as in the periodic case, but this hit has no periodic source and therefore
    // no snapshot, so it follows the caster to 900.
    withAttrs(caster, { [Attr.Attack]: 900 });
    expect(hit.attackerAttack()).toBe(900);
    // Without the guard NaN would spread through every sum and product made from the attack.
    withAttrs(caster, { [Attr.Attack]: Number.NaN });
    expect(hit.attackerAttack()).toBe(0);
  });

  it.each([
    { name: "no element damage adds only the two parts", elements: [], damage: 130 },
    { name: "element damage adds every element", elements: [[1, 5] as const, [2, 7] as const], damage: 142 },
  ])("adding the extra parts with $name", ({ elements, damage }) => {
    // The parts are added onto the damage already there: 100 + 10 + 20 = 130, and with the
    // elements 5 and 7 it comes to 142. Without element entries nothing more is added.
    const hit = new HitContext(combatant(0, 0), combatant(10, 0), null);
    hit.damage = 100;
    hit.extraDamage = 10;
    hit.trueDamage = 20;
    for (const [element, amount] of elements) hit.setElementDamage(element, amount);
    hit.addExtraParts();
    expect(hit.damage).toBe(damage);
  });

  it.each([
    { kind: SceneKind.Arena, peak: false, flags: [true, false, false] },
    { kind: SceneKind.Arena, peak: true, flags: [false, true, false] },
    { kind: SceneKind.GuildBattle, peak: true, flags: [false, false, true] },
    { kind: SceneKind.HomeMap, peak: true, flags: [false, false, false] },
  ])("in scene kind $kind (peak mode $peak) has the scene flags $flags", ({ kind, peak, flags }) => {
    // The services are set before the hit is made. The three flags exclude one another: peak mode
    // moves an arena battle from the first flag to the second, and it counts for nothing in a
    // guild battle or on the home map.
    setFighterServices({ sceneKind: () => kind });
    setBattleCalcServices({ isPeakArena: () => peak });
    const hit = new HitContext(combatant(0, 0), combatant(10, 0), null);
    expect([hit.isArenaBattle, hit.isPeakArenaBattle, hit.isGuildBattle]).toEqual(flags);
  });
});
