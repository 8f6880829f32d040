// What the calculator does beside skill hits: buffs (refusal, chance and its element factor,
// levels, scaling, the label), periodic damage and heal hits, and the drops of a kill.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { Id, fixtureTables } from "../../player/itemTestKit";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { setBattleCalcServices } from "../../../src/battle/calc/calcServices";
import { HitContext } from "../../../src/battle/calc/HitContext";
import type { PeriodicBuff, PeriodicEffect } from "../../../src/battle/calc/hitSources";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import type { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import { setCombatSceneServices } from "../../../src/battle/combat/combatServices";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import { GameProto } from "../../../src/proto";
import { combatant, recordLabels, teamCombatant } from "../combat/combatFixture";
import {
  Attr,
  Combat,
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

const FIRE = GameProto.ElementKind.Fire;
const POISON = GameProto.ElementKind.Poison;
/**
 * At a difference of 2000 this curve gives a factor of 1.2, which the duration case below counts
 * on: 2000 ms become 2400 ms.
 */
const EXAMPLE = [0, 5000, 10000, 0, -5000, 10000];
/**
 * The rule works on the caster's attackAttribute minus the target's resistAttribute. Its chance
 * curve is five times as steep as the example curve, so a difference of 2000 already doubles a
 * chance.
 */
const FIRE_RULE = {
  element: FIRE,
  attackAttribute: Attr.FirePercent,
  resistAttribute: Attr.FireResistance,
  damageCurve: EXAMPLE,
  durationCurve: EXAMPLE,
  modifierCurve: EXAMPLE,
  chanceCurve: [0, 5000, 50000, 0, 0, 0],
};

const world = useCalcWorld();

/** Two units 2000 apart in fire (caster's element attribute over the target's resistance). */
function firePair(placed = true): [MapUnit, MapUnit] {
  const caster = withAttrs(combatant(0, 0), { [Attr.FirePercent]: 2000 });
  const target = combatant(10, 0);
  // Both units get the same flag, so the tests compare a pair on the map with a pair off it; a
  // mixed pair is not covered.
  caster.placedByScene = placed;
  target.placedByScene = placed;
  return [caster, target];
}

describe("applyBuff", () => {
  // The random value is set for the chance case alone: 5000 means 0.5, and a roll of 0.6 is not
  // below it. initCalc gets no element rule there, so the fire difference of the pair cannot raise
  // the chance.
  it.each([
    { name: "no row", specs: [], refuse: false },
    { name: "a target that refuses it", specs: [{ buffId: 5 }], refuse: true },
    { name: "a failed chance roll", specs: [{ buffId: 5, chance: 5000 }], refuse: false, random: 0.6 },
  ])("answers none for $name, and attaches nothing", ({ specs, refuse, random }) => {
    initCalc();
    const attached = recordBuffs(specs);
    setBattleCalcServices({ refusesBuff: () => refuse });
    if (random !== undefined) scriptRandom(random);
    const [caster, target] = firePair();
    expect(BattleCalculator.instance.applyBuff(caster, target, 5)).toBeUndefined();
    expect(attached).toEqual([]);
  });

  it.each([
    // Difference 2000 on a chance curve of slope 5: × 2, so 5000 becomes certain.
    { name: "placed units scale the chance by the element rule", placed: true, attached: 1 },
    { name: "units off the map roll the plain chance", placed: false, attached: 0 },
  ])("$name", ({ placed, attached }) => {
    initCalc({}, [FIRE_RULE]);
    const list = recordBuffs([{ buffId: 5, chance: 5000, element: FIRE }]);
    // The roll of 0.6 separates the two cases: it passes against the doubled chance of 10000 and
    // fails against the plain 5000.
    scriptRandom(0.6);
    const [caster, target] = firePair(placed);
    BattleCalculator.instance.applyBuff(caster, target, 5);
    expect(list).toHaveLength(attached);
  });

  it("scales an element buff before it is attached, and shows its label over a placed target", () => {
    initCalc({}, [FIRE_RULE]);
    const labels: [MapUnit, number][] = [];
    const durations: number[] = [];
    // The callback notes the duration at the moment of attaching. Reading it after applyBuff would
    // not show whether the scaling came before the attach or after it.
    recordBuffs([{ buffId: 5, element: FIRE, labelId: 31 }], undefined, (_t, buff) =>
      durations.push(buff.durationMs),
    );
    setBattleCalcServices({ showBuffLabel: (unit, id) => void labels.push([unit, id]) });
    const [caster, target] = firePair();
    const buff = BattleCalculator.instance.applyBuff(caster, target, 5);
    expect(durations).toEqual([2000 * 1.2]);
    // The effect's own duration is scaled as well as the buff's, and is compared with a tolerance
    // because the product is a floating-point number.
    expect(buff?.effects[0].durationMs).toBeCloseTo(1200, 9);
    expect(labels).toEqual([[target, 31]]);
  });

  it.each([
    { accepts: true, attached: 1 },
    { accepts: false, attached: 0 },
  ])(
    "asks the target about the level with the owner's bonus (accepted: $accepts)",
    ({ accepts, attached }) => {
      initCalc();
      const levels: number[] = [];
      const list = recordBuffs([{ buffId: 5, level: 2 }]);
      setBattleCalcServices({
        buffLevelBonus: () => 1,
        acceptsBuffLevel: (_target, _id, level) => (levels.push(level), accepts),
      });
      const [caster, target] = firePair();
      BattleCalculator.instance.applyBuff(caster, target, 5);
      // Level 2 of the row plus the owner's bonus of 1 makes 3. The single entry in levels shows
      // that the target is asked once, with the bonus already added, whether it accepts or not.
      expect([levels, list.length]).toEqual([[3], attached]);
    },
  );
});

describe("periodic hits", () => {
  /** A poison buff of `caster` on `target` and its damage-over-time effect. */
  const dotOf = (
    caster: MapUnit,
    target: MapUnit,
    ratio = 1000,
    flat = 50,
  ): [PeriodicBuff, PeriodicEffect] => {
    // The same buff object is both the first argument and the effect's buff field, so caster and
    // target agree in either place. The pair is returned as a tuple to be spread into
    // createPeriodicDamageHit.
    const buff: PeriodicBuff = { element: POISON, caster, target };
    return [buff, { periodicKind: "damage", buff, ratio, flat }];
  };

  // With attack 1000, ratio 1000 and flat 50 the base is 1000 × 1000 / 10000 + 50 = 150. A bonus
  // of 10000 adds the whole amount again, flat part included, and gives 300. A cap ratio of 1000
  // allows a tenth of the target's 1000 HP, so 150 falls to 100.
  it.each([
    { name: "attack × ratio / 10000 + flat", attrs: {}, tuning: {}, damage: 150 },
    {
      name: "raised by the caster's periodic bonus",
      attrs: { [Combat.PeriodicDamageBonus]: 10000 },
      tuning: {},
      damage: 300,
    },
    { name: "capped at the target's HP ratio", attrs: {}, tuning: { periodicHpCapRatio: 1000 }, damage: 100 },
  ])("deal $name", ({ attrs, tuning, damage }) => {
    initCalc(tuning);
    const caster = withAttrs(combatant(0, 0), { [Attr.Attack]: 1000, ...attrs });
    const hit = BattleCalculator.instance.createPeriodicDamageHit(...dotOf(caster, combatant(10, 0, 1000)));
    expect([hit?.damage, hit?.damageBeforeShield]).toEqual([damage, damage]);
  });

  it("on an invincible target are immune and deal 0", () => {
    initCalc();
    const caster = withAttrs(combatant(0, 0), { [Attr.Attack]: 1000 });
    const target = combatant(10, 0);
    // A counter of 1 at this index makes the target invincible without a buff being attached. A
    // hit is still created and marked immune, rather than undefined.
    (target.behaviour as FighterModel).effectCounters[1] = 1;
    const hit = BattleCalculator.instance.createPeriodicDamageHit(...dotOf(caster, target));
    expect([hit?.isImmune, hit?.damage]).toEqual([true, 0]);
  });

  it("tick three times 400 ms apart: one label at once, the other two summed when the window closes", () => {
    initCalc();
    const labels = recordLabels();
    const caster = withAttrs(combatant(0, 0), { [Attr.Attack]: 1000 });
    const target = combatant(10, 0, 1000);
    const calc = BattleCalculator.instance;
    const hit = calc.createPeriodicDamageHit(...dotOf(caster, target))!;
    // The ticks fall at 0, 400 and 800 ms, and the last step moves the time on to 1200 ms, by
    // which the window has closed. The HP loses all three: 1000 − 3 × 150 = 550.
    for (let i = 0; i < 3; i++) {
      hit.refreshTargetHp();
      calc.tickPeriodicDamage(hit);
      director.step(0.4);
    }
    expect(labels).toEqual(["dot 150", "dot 300"]);
    expect(hpOf(target)).toBe(550);
  });

  it("that kill finish the hit with its kill event", () => {
    initCalc();
    const killed: HitContext[] = [];
    EventManager.instance!.on(GameEvent.MonsterKilled, (hit) => void killed.push(hit));
    const caster = withAttrs(teamCombatant(0, 0), { [Attr.Attack]: 1000 });
    const target = combatant(10, 0, 200);
    const calc = BattleCalculator.instance;
    const hit = calc.createPeriodicDamageHit(...dotOf(caster, target))!;
    // With 200 HP the first tick leaves 50 and the second kills. The third falls on a dead target
    // and must not emit the event again, or one kill would count twice.
    calc.tickPeriodicDamage(hit);
    calc.tickPeriodicDamage(hit);
    calc.tickPeriodicDamage(hit);
    expect(killed).toEqual([hit]);
    expect(hpOf(target)).toBe(0);
  });

  it("of healing heal the target at each tick", () => {
    initCalc();
    const labels = recordLabels();
    const caster = withAttrs(combatant(0, 0), { [Attr.Attack]: 1000, [Combat.HealBonus]: 5000 });
    const target = combatant(10, 0, 1000);
    (target.behaviour as FighterModel).currentHp = 100;
    const calc = BattleCalculator.instance;
    const buff: PeriodicBuff = { element: 0, caster, target };
    // The heal is 1000 × 1000 / 10000 = 100, raised by the bonus of 5000 to 150. Two ticks bring
    // the target from 100 to 400.
    const hit = calc.createPeriodicHealHit(buff, { periodicKind: "heal", buff, ratio: 1000, flat: 0 })!;
    calc.tickPeriodicHeal(hit);
    calc.tickPeriodicHeal(hit);
    expect(labels).toEqual(["heal 150", "heal 150"]);
    expect(hpOf(target)).toBe(400);
  });
});

describe("kill drops", () => {
  // Extra drops are items of the item tables.
  beforeEach(() => {
    const tables: Record<string, unknown[] | undefined> = { PropList: fixtureTables.PropList };
    vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
      ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
    );
  });
  // The spy sits on the shared manager instance, so it has to be removed before other suites read
  // tables.
  afterEach(() => void vi.restoreAllMocks());

  // The base drop is 5. An extra count of 2 is added to it, 5 + 2 = 7, while a bonus of 10000
  // means 100 percent, so 5 becomes 10.
  it.each([
    { name: "as they are", extra: 0, bonus: 0, total: 5, extraDrops: 0 },
    { name: "with the scene's extra count", extra: 2, bonus: 0, total: 7, extraDrops: 2 },
    {
      name: "with the owner's drop bonus for the bonus item type",
      extra: 0,
      bonus: 10000,
      total: 10,
      extraDrops: 5,
    },
  ])(
    "go to the loot spawner $name, the difference to the base kept as an extra drop",
    ({ extra, bonus, total, extraDrops }) => {
      initCalc({ dropBonusItemType: GameProto.ItemType.Currency });
      const scene = recordScene();
      setCombatSceneServices({ extraDropCount: () => extra });
      const attacker = withAttrs(teamCombatant(0, 0), { [Attr.Attack]: 1000, [Combat.DropBonus]: bonus });
      const target = combatant(10, 0, 100);
      const behaviour = target.behaviour as MonsterBehaviour;
      behaviour.addDrop({ itemId: Id.Gold, count: 5, type: GameProto.ItemType.Currency });
      strike(attacker, [target], skillOf(attacker));
      expect(scene.loot.map((l) => [l.total, l.shown])).toEqual([[total, total]]);
      expect(scene.recorded).toEqual([total]);
      // The first drop is the base one and is left out. What follows is the difference, 7 − 5 = 2
      // or 10 − 5 = 5; when there is none, no drop of count 0 is added.
      const added = behaviour.allDrops().slice(1) as { count: number }[];
      expect(added.map((item) => item.count)).toEqual(extraDrops ? [extraDrops] : []);
    },
  );

  it("are not granted for a summon's death", () => {
    initCalc();
    const scene = recordScene();
    const attacker = withAttrs(teamCombatant(0, 0), { [Attr.Attack]: 1000 });
    const target = combatant(10, 0, 100);
    target.type = GameProto.MonsterUnitType.SummonedMonster;
    (target.behaviour as MonsterBehaviour).addDrop({
      itemId: Id.Gold,
      count: 5,
      type: GameProto.ItemType.Currency,
    });
    strike(attacker, [target], skillOf(attacker));
    // The hit itself still counts as a kill, but neither the scene's kill handling nor the loot
    // spawner hears of it.
    expect([scene.kills, scene.loot]).toEqual([[], []]);
    expect(scene.hits[0].isKill).toBe(true);
  });
});

describe("spawns of a hit", () => {
  it("fires no bullet for a bullet id without a row, and logs the id", () => {
    initCalc();
    const added: MapUnit[] = [];
    setBattleCalcServices({ addToScene: (unit) => void added.push(unit) });
    const attacker = combatant(0, 0);
    const hit = new HitContext(attacker, combatant(10, 0), skillOf(attacker));
    const bullets = BattleCalculator.instance.spawnBulletsFromHit(
      hit,
      { id: 31337, kind: 2, count: 3 },
      0,
      1,
    );
    // A bullet id without a row gives an empty list in spite of the count of 3, and does not
    // throw; the logged id is the way to find the table entry behind it.
    expect([bullets, added]).toEqual([[], []]);
    expect(world.host.console.lines("error").join("\n")).toContain("31337");
  });
});
