// Trigger effects and passives in a fight on the map clock, per fighter and frame.
//   60 s of map time at 30 frames a second for 200 fighters, each striking its neighbour every
//   second while it carries a counter strike, a survive guard and a shield and holds an on-cast
//   passive that puts an attack modifier on it, against the same mix on 20 fighters run ten times,
//   so both cases cover the same fighter-frames (goal: the 200-fighter case at most ×1.3 of the
//   baseline in every run). Effects sit in their own unit's list, so a hit costs the effects of its two units.
import { BattleCalculator } from "../src/battle/calc/BattleCalculator";
import { installBuffs } from "../src/battle/calc/installBuffs";
import { installTriggerEffects } from "../src/battle/calc/installTriggers";
import type { FighterModel } from "../src/battle/combat/FighterModel";
import { combatSceneServices } from "../src/battle/combat/combatServices";
import { scheduleRepeat } from "../src/battle/unit/MapGameTime";
import type { MapUnit } from "../src/battle/unit/MapUnit";
import { UnitConfig } from "../src/battle/unit/UnitConfig";
import { UnitState } from "../src/core/map/MapEnums";
import { director } from "../src/engine/core/Director";
import { GameProto, TableProto } from "../src/proto";
import { castSkill, combatant } from "../test/battle/combat/combatFixture";
import { Category, entry } from "../test/battle/calc/buffFixture";
import { damageEntry, initCalc, strike, withAttrs } from "../test/battle/calc/calcFixture";
import { createUnitWorld, endUnitWorld } from "../test/battle/unit/unitTestKit";
import { fighterScalingSuite } from "./fighterScaling";

const FRAMES = 60 * 30;
const Kind = GameProto.TriggerEffectKind;
const Cat = GameProto.SkillCategory;
const State = Category.EffectCategoryState;

function fight(fighters: number): void {
  createUnitWorld();
  initCalc();
  const rows: Record<string, unknown[]> = {
    UnitBuffList: [
      { id: 1, permanent: true, chance: 10000, effects: [entry(State, 11, 0)] },
      { id: 2, permanent: true, chance: 10000, effects: [entry(State, 12, 0)] },
      { id: 3, permanent: true, chance: 10000, effects: [entry(State, 13, 0)] },
      { id: 4, duration: 2000, chance: 10000, effects: [entry(Category.EffectCategoryAttr, 1, 2000)] },
    ].map((row) => new TableProto.UnitBuffListRow(row)),
    UnitBuffState: [
      { id: 11, kind: Kind.CounterStrike, skillIds: [801], categories: [Cat.SkillOne] },
      { id: 12, kind: Kind.Survive, flat: 1 },
      { id: 13, kind: Kind.Shield, flat: 1e6 },
    ].map((row) => new TableProto.UnitBuffStateRow(row)),
    UnitBuffAttr: [new TableProto.UnitBuffAttrRow({ id: 1, attrId: GameProto.AttrType.Attack, value: 1 })],
    UnitPassiveSkillList: [
      new TableProto.UnitPassiveSkillListRow({
        id: 1,
        kind: GameProto.PassiveKind.OnCast,
        statusEffectIds: [4],
      }),
    ],
  };
  UnitConfig.instance.indexTables((key) => rows[key] as never);
  installBuffs();
  installTriggerEffects();
  const calc = BattleCalculator.instance;
  const units: MapUnit[] = [];
  for (let i = 0; i < fighters; i++) {
    const unit = withAttrs(combatant(i * 20, (i % 7) * 20, 1e9), { [GameProto.AttrType.Attack]: 100 });
    castSkill(unit, [damageEntry()], () => [], { skillId: 801, cooldownMs: 0, slot: 9 });
    (unit.behaviour as FighterModel).addPassive(1);
    unit.setState(UnitState.Idle);
    for (const buffId of [1, 2, 3]) calc.applyBuff(unit, unit, buffId);
    units.push(unit);
  }
  units.forEach((unit, i) => {
    const other = units[(i + 1) % units.length];
    const skill = castSkill(unit, [damageEntry()], () => [], { skillId: 802, cooldownMs: 0, slot: 1 });
    skill.category = Cat.SkillOne;
    scheduleRepeat(() => {
      combatSceneServices().castForPassives(unit, skill);
      strike(unit, [other], skill);
    }, 1);
  });
  for (let f = 0; f < FRAMES; f++) director.step(1 / 30);
  endUnitWorld();
}

export default fighterScalingSuite(
  "trigger effects and passives: 60 s of map time, per fighter and frame (goal ≤ ×1.3 in every run)",
  fight,
);
