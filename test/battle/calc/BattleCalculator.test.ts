// The battle calculator through the real controllers and skills: misses, immunity, the pre-hit
// refusal, the category and element bonus, the lifesteal shield's cap, procs, kills and their
// events, the chain guard, deferred actions and the order of an entry's buffs.
import { describe, expect, it } from "vitest";
import { BattleCalculator, MAX_CHAIN_DEPTH } from "../../../src/battle/calc/BattleCalculator";
import { setBattleCalcServices } from "../../../src/battle/calc/calcServices";
import { HitContext } from "../../../src/battle/calc/HitContext";
import type { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { director } from "../../../src/engine/core/Director";
import { UnitState } from "../../../src/core/map/MapEnums";
import { GameProto, TableProto } from "../../../src/proto";
import { combatant, recordLabels, teamCombatant } from "../combat/combatFixture";
import {
  Attr,
  Combat,
  damageEntry,
  hpOf,
  initCalc,
  recordBuffs,
  recordScene,
  scriptRandom,
  skillOf,
  strike,
  useCalcWorld,
  withAttrs,
} from "./calcFixture";

const Category = GameProto.SkillCategory;
const FIRE = GameProto.ElementKind.Fire;

const world = useCalcWorld();

describe("a damage hit", () => {
  it("that misses shows one Miss over the target, deals nothing and is still finished", () => {
    // Both tunings must be 0: with the base chance alone at 0, a minimum above it would still let
    // hits land.
    initCalc({ baseHitChance: 0, minHitChance: 0 });
    const labels = recordLabels();
    const scene = recordScene();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const target = combatant(10, 0, 500);
    strike(attacker, [target], skillOf(attacker));
    expect(labels).toEqual(["miss"]);
    expect(hpOf(target)).toBe(500);
    // A miss is passed on to the scene as a finished hit, so a listener there has to read isMiss
    // and cannot go by a damage of 0: an immune hit has 0 too.
    expect(scene.hits.map((hit) => [hit.isMiss, hit.damage])).toEqual([[true, 0]]);
  });

  it("on an invincible target deals 0 and is finished for both units and the scene", () => {
    initCalc();
    const scene = recordScene();
    const finished: unknown[] = [];
    setBattleCalcServices({ hitFinished: (unit) => void finished.push(unit) });
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const target = combatant(10, 0, 500);
    (target.behaviour as MonsterBehaviour).effectCounters[1] = 1;
    strike(attacker, [target], skillOf(attacker));
    expect(hpOf(target)).toBe(500);
    expect(scene.hits.map((hit) => [hit.isImmune, hit.damage])).toEqual([[true, 0]]);
    // The trigger effects of both units hear of the finished hit, the owner first.
    expect(finished).toEqual([attacker, target]);
  });

  it("stops the whole list when the first target fails the pre-hit test", () => {
    initCalc();
    const scene = recordScene();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const targets = [combatant(10, 0, 500), combatant(20, 0, 500), combatant(30, 0, 500)];
    const asked: unknown[] = [];
    // The test records whom it is asked about and refuses the first target only. Since asked ends
    // with that one entry, a refusal ends the loop instead of passing on to the next target, and
    // no hit is finished for the scene.
    setBattleCalcServices({ preHitTest: (hit) => (asked.push(hit.target), hit.target !== targets[0]) });
    strike(attacker, targets, skillOf(attacker));
    expect(targets.map(hpOf)).toEqual([500, 500, 500]);
    expect(asked).toEqual([targets[0]]);
    expect(scene.hits).toEqual([]);
  });

  it.each([
    { name: "a dead attacker", kill: "attacker", hp: 500 },
    { name: "a dead target (it is passed over)", kill: "target", hp: 0 },
  ])("lands nothing from $name", ({ kill, hp }) => {
    initCalc();
    const scene = recordScene();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const target = combatant(10, 0, 500);
    if (kill === "attacker") attacker.setState(UnitState.Dead);
    else {
      target.setState(UnitState.Dead);
      // The HP is set to 0 by hand along with the state, so the HP check says little in this case;
      // the empty list of hits is what shows that the dead target was passed over.
      (target.behaviour as MonsterBehaviour).currentHp = 0;
    }
    strike(attacker, [target], skillOf(attacker));
    expect(hpOf(target)).toBe(hp);
    expect(scene.hits).toEqual([]);
  });

  it("skips empty entries of the list and hits the rest in order", () => {
    initCalc();
    const scene = recordScene();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const [a, b] = [combatant(10, 0, 500), combatant(20, 0, 500)];
    // An empty entry is skipped and does not end the list, unlike a target that fails the pre-hit
    // test. Each unit loses the full attack of 100.
    strike(attacker, [null, a, null, b], skillOf(attacker));
    expect(scene.hits.map((hit) => hit.target)).toEqual([a, b]);
    expect([hpOf(a), hpOf(b)]).toEqual([400, 400]);
  });

  it("gives a cast its serial at its first hit and keeps it", () => {
    const calc = initCalc();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 1 });
    const first = skillOf(attacker);
    const second = skillOf(attacker);
    strike(attacker, [combatant(10, 0)], first);
    // The second hit of the same cast takes no new number. The other skill does, so the serials
    // are 1 and 2, and castSequence stands at the last one given out.
    strike(attacker, [combatant(10, 0)], first);
    strike(attacker, [combatant(10, 0)], second);
    expect([first.castSerial, second.castSerial, calc.castSequence]).toEqual([1, 2, 2]);
  });

  // The targets start with 1000 HP. Attack read as 0 leaves the flat 50, so 950 remain. Defence
  // read as 0 takes nothing off the 100, and a crit rate read as 0 leaves it without a crit, so
  // 900 remain in both.
  it.each([
    { name: "attack that is not finite", attrs: { [Attr.Attack]: Number.NaN }, flat: 50, hp: 950 },
    {
      name: "infinite defence",
      attrs: { [Attr.Attack]: 100 },
      defence: Number.POSITIVE_INFINITY,
      flat: 0,
      hp: 900,
    },
    {
      name: "crit rate that is not finite",
      attrs: { [Attr.Attack]: 100, [Attr.CritRate]: Number.NaN },
      flat: 0,
      hp: 900,
    },
  ])("reads an $name as 0, so no hit deals NaN", ({ attrs, defence, flat, hp }) => {
    initCalc({ defenceConstant: 1000 });
    const attacker = withAttrs(combatant(0, 0), attrs);
    const target = withAttrs(combatant(10, 0), { [Combat.Defence]: defence ?? 0 });
    strike(attacker, [target], skillOf(attacker, damageEntry({ flatDamage: flat })));
    expect(hpOf(target)).toBe(hp);
  });
});

describe("the category and element bonus", () => {
  // The share turns 20 percent of a normal attack's damage into extra fire damage, and the bonus
  // raises the normal attack itself by 50 percent.
  const attackerOf = (attack: number) =>
    withAttrs(combatant(0, 0), {
      [Attr.Attack]: attack,
      [Attr.NormalFireShare]: 2000,
      [Attr.NormalDamageBonus]: 5000,
    });

  // For attack 1000 the extra fire is 1000 × 2000 / 10000 = 200 and the bonus makes 1500, together
  // 1700. Taken after the bonus, the fire would be 300 and the sum 1800. The other two cases stay
  // at the plain 1000.
  it.each([
    {
      name: "takes element extra damage from the damage before the category bonus",
      attack: 1000,
      category: Category.NormalAttack,
      elements: [[FIRE, 200]],
      damage: 1700,
    },
    {
      name: "skips both for a category without a record",
      attack: 1000,
      category: Category.SkillThree,
      elements: [],
      damage: 1000,
    },
    {
      name: "skips both with attack 0",
      attack: 0,
      category: Category.NormalAttack,
      elements: [],
      damage: 1000,
    },
  ])("$name", ({ attack, category, elements, damage }) => {
    initCalc();
    const scene = recordScene();
    const attacker = attackerOf(attack);
    // With attack 0 the flat part alone makes the 1000.
    const row = attack > 0 ? damageEntry() : damageEntry({ attackRatio: 0, flatDamage: 1000 });
    strike(attacker, [combatant(10, 0, 5000)], skillOf(attacker, row, category));
    const hit = scene.hits[0];
    expect([...(hit.elementDamage ?? new Map<number, number>())]).toEqual(elements);
    expect(hit.damage).toBe(damage);
  });

  it("scales element extra damage by the element rule and the element bonus against the resistance", () => {
    // Fire difference 2000 on the example curve: × 1.2; bonus 3000 − resistance 1000: × 1.2.
    initCalc({}, [
      {
        element: FIRE,
        attackAttribute: Attr.FirePercent,
        resistAttribute: Attr.FireResistance,
        damageCurve: [0, 5000, 10000, 0, -5000, 10000],
      },
    ]);
    const scene = recordScene();
    const attacker = withAttrs(attackerOf(1000), { [Attr.FirePercent]: 3000, [Attr.FireDamageBonus]: 3000 });
    const target = withAttrs(combatant(10, 0, 5000), { [Attr.FireResistance]: 1000 });
    strike(attacker, [target], skillOf(attacker, damageEntry(), Category.NormalAttack));
    // The resistance of 1000 counts twice, once against the fire percent and once against the fire
    // bonus. The base of 200 is the 20 percent share of 1000, so the result is 288.
    expect(scene.hits[0].elementAmount(FIRE)).toBe(Math.floor(200 * 1.2 * 1.2));
  });

  // A ratio of 2000 on attack 1000 gives 200, and the crit makes it 300. The fire share of 2667 is
  // taken from the crit amount: 300 × 0.2667 is 80.01, cut to 80. With ratio 0 both vanish and the
  // true 120 is left, even though the crit rate is still 10000.
  it.each([
    {
      name: "500 made of 120 true, 80 fire and a crit of 300: three labels",
      attackRatio: 2000,
      labels: ["true 120", "element 火80", "yellow 300"],
      hp: 4500,
    },
    {
      name: "a hit that is all true damage: the true-damage label alone",
      attackRatio: 0,
      labels: ["true 120"],
      hp: 4880,
    },
  ])("shows $name", ({ attackRatio, labels: expected, hp }) => {
    initCalc();
    const labels = recordLabels();
    const attacker = withAttrs(combatant(0, 0), {
      [Attr.Attack]: 1000,
      [Attr.CritRate]: 10000,
      [Attr.NormalFireShare]: 2667,
    });
    const target = combatant(10, 0, 5000);
    const row = damageEntry({ attackRatio, values: [120] });
    strike(attacker, [target], skillOf(attacker, row, Category.NormalAttack));
    expect(labels).toEqual(expected);
    expect(hpOf(target)).toBe(hp);
  });
});

describe("procs", () => {
  const SHIELD_BUFF = 80001;

  // The damage of 1000 at a lifesteal rate of 5000 gives a lifesteal of 500. Value 2000 makes 2000
  // × 500 / 10000 = 100. Value 100000 would make 5000, but the cap is 2000 / 10000 of the
  // attacker's 1000 HP, so 200.
  it.each([
    { name: "under the cap", value: 2000, shield: 100 },
    { name: "capped at the ratio of maximum HP", value: 100000, shield: 200 },
  ])("the lifesteal shield holds value × lifesteal / 10000, $name", ({ value, shield }) => {
    initCalc({
      lifestealShieldBuffId: SHIELD_BUFF,
      lifestealShieldCapRatio: 2000,
      BloodStealShieldSkillNormalExtraValue: 0,
    });
    // The effect starts with shield 0, so the amount read at the end was written into the buff by
    // the calculator. The buff goes to the attacker, not to the unit that was hit.
    const attached = recordBuffs([{ buffId: SHIELD_BUFF }], () => ({ durationMs: 1000, shield: 0 }));
    const attacker = withAttrs(combatant(0, 0, 1000), {
      [Attr.Attack]: 1000,
      [Combat.LifestealRate]: 5000,
      [Attr.NormalBloodStealShieldChance]: 10000,
      [Attr.NormalBloodStealShieldValue]: value,
    });
    strike(attacker, [combatant(10, 0, 5000)], skillOf(attacker, damageEntry(), Category.NormalAttack));
    expect(attached.map((a) => [a.target, a.buff.effects[0].shield])).toEqual([[attacker, shield]]);
  });

  it("a crit proc adds damage × value / 10000 and then cools down for its holder", () => {
    initCalc({ HighCritSkillNormalExtraValue: 0, HighCritSkillNormalCD: 1000 });
    const scene = recordScene();
    const attacker = withAttrs(combatant(0, 0), {
      [Attr.Attack]: 1000,
      [Attr.CritRate]: 10000,
      [Attr.NormalHighCritChance]: 10000,
      [Attr.NormalHighCritValue]: 5000,
    });
    const skill = skillOf(attacker, damageEntry(), Category.NormalAttack);
    // The crit deals 1500 and the proc adds 1500 × 5000 / 10000 = 750. The second strike comes at
    // the same moment and finds the cooldown of 1000 ms running, although its target is a fresh
    // one; 1.1 seconds later the proc is ready again.
    strike(attacker, [combatant(10, 0, 9000)], skill);
    strike(attacker, [combatant(10, 0, 9000)], skill);
    director.step(1.1);
    strike(attacker, [combatant(10, 0, 9000)], skill);
    expect(scene.hits.map((hit) => hit.damage)).toEqual([2250, 1500, 2250]);
  });

  it("a dodge heals the target through its own dodge skill, after the missed hit finished", () => {
    initCalc({ baseHitChance: 0, minHitChance: 0, dodgeProcSkillId: 90001, EvaHealingExtraValue: 1000 });
    const labels = recordLabels();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const target = withAttrs(combatant(10, 0, 1000), {
      [Attr.Attack]: 500,
      [Attr.EvaHealingChance]: 10000,
      [Attr.EvaHealingValue]: 1000,
    });
    (target.behaviour as MonsterBehaviour).currentHp = 700;
    // The row itself has a heal ratio of 0, so the amount comes wholly from the proc: the target's
    // value of 1000 and the extra value of 1000 make the ratio 2000.
    const heal = new TableProto.SkillEffectColumn({
      ticks: new TableProto.SkillTickColumn({ instant: true }),
      heal: new TableProto.SkillHealColumn({ healRatio: 0 }),
    });
    const dodgeSkill = skillOf(target, heal);
    // The id must equal dodgeProcSkillId, since that is how the proc picks the skill of the
    // dodging unit. The cast is there to write the field from outside.
    (dodgeSkill as unknown as { skillId: number }).skillId = 90001;
    // The stub makes the dodging unit its own target, so it gains 100 and goes from 700 to 800.
    dodgeSkill.findTargets = () => [target];
    strike(attacker, [target], skillOf(attacker));
    // Heal ratio 2000 of attack 500.
    expect(labels).toEqual(["miss", "heal 100"]);
    expect(hpOf(target)).toBe(800);
  });
});

describe("kills", () => {
  it("a monster kill sets isKill, tells the scene, emits MonsterKilled and drops through the loot spawner", () => {
    initCalc();
    const scene = recordScene();
    const killed: HitContext[] = [];
    EventManager.instance!.on(GameEvent.MonsterKilled, (hit) => void killed.push(hit));
    const attacker = withAttrs(teamCombatant(0, 0), { [Attr.Attack]: 1000 });
    const target = combatant(10, 0, 600);
    (target.behaviour as MonsterBehaviour).addDrop({ itemId: 1, count: 5, type: 1 });
    strike(attacker, [target], skillOf(attacker));
    expect(killed).toHaveLength(1);
    expect(killed[0].isKill).toBe(true);
    expect(scene.kills).toEqual(killed);
    expect(scene.loot.map((l) => l.total)).toEqual([5]);
  });

  it("a team unit's kill emits HeroKilled, keeps the killer's record and ends a team with nobody left", () => {
    const calc = initCalc();
    const heroes: HitContext[] = [];
    const defeats: HitContext[] = [];
    EventManager.instance!.on(GameEvent.HeroKilled, (hit) => void heroes.push(hit));
    // The last hero of the team falls: the scene's team-defeat handling runs.
    setBattleCalcServices({
      teamHasLivingMember: () => false,
      teamDefeated: (hit) => void defeats.push(hit),
    });
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 1000 });
    attacker.unitId = 7001;
    attacker.instanceId = 123;
    const hero = teamCombatant(10, 0, 600);
    hero.unitId = 55;
    const skill = skillOf(attacker);
    strike(attacker, [hero], skill);
    expect(heroes.map((hit) => hit.target)).toEqual([hero]);
    expect(defeats).toEqual(heroes);
    const record = { unitId: 7001, instanceId: 123, type: attacker.type, skillId: skill.skillId };
    // The record is filed under the hero's unitId and describes the killer. The unit, instance and
    // type come from the attacker and the skill id from the cast that dealt the blow; lastHeroKill
    // answers with the same values.
    expect(calc.heroKills.get(55)).toEqual(record);
    expect(calc.lastHeroKill()).toEqual(record);
  });
});

describe("chains and deferred actions", () => {
  // The limit is checked on the parent: one step below MAX_CHAIN_DEPTH its strike still lands and
  // takes 100, at the limit itself nothing does. This stops effects that keep triggering each
  // other.
  it.each([
    { depth: MAX_CHAIN_DEPTH - 1, hp: 400 },
    { depth: MAX_CHAIN_DEPTH, hp: 500 },
  ])("a hit whose parent is at depth $depth leaves the target at $hp HP", ({ depth, hp }) => {
    initCalc();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const target = combatant(10, 0, 500);
    const parent = new HitContext(attacker, target, null);
    parent.chainDepth = depth;
    strike(attacker, [target], skillOf(attacker), parent);
    expect(hpOf(target)).toBe(hp);
  });

  it("runs a callback deferred inside a deferred callback after the next finished hit, not in the same run", () => {
    const calc = initCalc();
    const order: string[] = [];
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 1 });
    calc.defer(() => {
      order.push("outer");
      // The inner callback is queued while the queue is being run. Leaving it for the next
      // finished hit means that a callback which defers itself again cannot keep one run going
      // forever.
      calc.defer(() => order.push("inner"));
    });
    strike(attacker, [combatant(10, 0)], skillOf(attacker));
    expect(order).toEqual(["outer"]);
    strike(attacker, [combatant(10, 0)], skillOf(attacker));
    expect(order).toEqual(["outer", "inner"]);
  });

  it("runs what is deferred outside a hit at the end of the frame", () => {
    const calc = initCalc();
    let ran = 0;
    calc.defer(() => ran++);
    expect(ran).toBe(0);
    // No hit is there to run the queue, so the frame step does it; without that the callback would
    // wait for the next hit.
    director.step(0.016);
    expect(ran).toBe(1);
  });

  it("applies an entry's buffs after the hit finished, with nothing of the hit still pending", () => {
    initCalc();
    const calc = BattleCalculator.instance;
    const pendingAtAttach: number[] = [];
    recordBuffs([{ buffId: 5 }], undefined, () => pendingAtAttach.push(calc.deferred.pendingCount));
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 1 });
    const row = damageEntry({}, { statusEffectIds: [5] });
    // The empty callback gives the hit something to run. Without it the count of 0 at the attach
    // would prove nothing, as the queue would have been empty from the start.
    calc.defer(() => {});
    strike(attacker, [combatant(10, 0)], skillOf(attacker, row));
    expect(pendingAtAttach).toEqual([0]);
  });

  it("goes on with the hit when an extra attribute has no row, and logs the id", () => {
    initCalc();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100 });
    const target = combatant(10, 0, 500);
    // An unknown extra attribute is left out of the hit, which still deals its plain 100 and does
    // not throw.
    strike(attacker, [target], skillOf(attacker, damageEntry({}, { extraAttrIds: [4242] })));
    expect(hpOf(target)).toBe(400);
    expect(world.host.console.lines("error").join("\n")).toContain("4242");
  });
});

describe("small queries", () => {
  // The last pair rules out a comparison by Object.is, which tells 0 and -0 apart.
  it.each([
    [3, 3, true],
    [3, 4, false],
    [0, -0, true],
  ])("checkPairCondition(%d, %d) is %s", (a, b, answer) => {
    expect(BattleCalculator.instance.checkPairCondition(a, b)).toBe(answer);
  });

  it("hands a team unit's gather hit to the material's controller", () => {
    const gathered: MapUnit[] = [];
    const team = teamCombatant(0, 0);
    const material = combatant(10, 0);
    material.controller = { gatherHit: (unit: MapUnit) => void gathered.push(unit) } as never;
    BattleCalculator.instance.teamInteract(team, material);
    expect(gathered).toEqual([team]);
  });

  it("has no hero kill before the first and shows team units at 100 percent", () => {
    expect(BattleCalculator.instance.lastHeroKill()).toBeNull();
    expect(BattleCalculator.instance.teamUnitViewPercent()).toBe(100);
  });

  it("scripts its rolls through CommonUtils.random: a 5000 crit chance crits below 0.5 only", () => {
    initCalc();
    const scene = recordScene();
    const attacker = withAttrs(combatant(0, 0), { [Attr.Attack]: 100, [Attr.CritRate]: 5000 });
    // One number is scripted for each strike, and the crit roll takes it. Another roll placed
    // before the crit in a hit would use up the 0.4 and shift the sequence, so this case depends
    // on the order of rolls.
    scriptRandom(0.4, 0.6);
    strike(attacker, [combatant(10, 0, 5000)], skillOf(attacker));
    strike(attacker, [combatant(10, 0, 5000)], skillOf(attacker));
    expect(scene.hits.map((hit) => hit.isCrit)).toEqual([true, false]);
  });
});
