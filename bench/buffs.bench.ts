// Buffs and their status effects on the map clock, per fighter and frame.
//   60 s of map time at 30 frames a second for 200 fighters, each taking a poison, a heal over time
//   and an attack modifier every 6 s (ten live instances of a permanent buff on top, the cap),
//   against the same mix on 20 fighters run ten times, so both cases cover the same fighter-frames
//   (goal: the 200-fighter case at most ×1.5 of the baseline). Timers live on the map clock's wheel,
//   so a frame costs the timers that fall due, not every buff held.
import { BattleCalculator } from "../src/battle/calc/BattleCalculator";
import { installBuffs } from "../src/battle/calc/installBuffs";
import { scheduleRepeat } from "../src/battle/unit/MapGameTime";
import type { MapUnit } from "../src/battle/unit/MapUnit";
import { director } from "../src/engine/core/Director";
import { GameProto } from "../src/proto";
import { combatant } from "../test/battle/combat/combatFixture";
import { Category, buffTables, entry } from "../test/battle/calc/buffFixture";
import { initCalc } from "../test/battle/calc/calcFixture";
import { createUnitWorld, endUnitWorld } from "../test/battle/unit/unitTestKit";
import { fighterScalingSuite } from "./fighterScaling";

const FRAMES = 60 * 30;
const PERMANENT_STACK = 10;

function fight(fighters: number): void {
  createUnitWorld();
  initCalc();
  buffTables({
    UnitBuffList: [
      { id: 1, duration: 5000, chance: 10000, effects: [entry(Category.EffectCategoryDot, 1, 5000)] },
      { id: 2, duration: 5000, chance: 10000, effects: [entry(Category.EffectCategoryHot, 2, 5000)] },
      { id: 3, duration: 4000, chance: 10000, effects: [entry(Category.EffectCategoryAttr, 3, 4000)] },
      { id: 4, permanent: true, chance: 10000, effects: [entry(Category.EffectCategoryAttr, 3, 0)] },
    ],
    UnitBuffDot: [{ id: 1, interval: 1000, ratio: 100, flat: 1 }],
    UnitBuffHot: [{ id: 2, interval: 1000, ratio: 100, flat: 1 }],
    UnitBuffAttr: [{ id: 3, attrId: GameProto.AttrType.Attack, value: 10 }],
  });
  installBuffs();
  const calc = BattleCalculator.instance;
  const units: MapUnit[] = [];
  for (let i = 0; i < fighters; i++) units.push(combatant(i * 20, (i % 7) * 20, 1e9));
  units.forEach((unit, i) => {
    const other = units[(i + 1) % units.length];
    for (let s = 0; s <= PERMANENT_STACK; s++) calc.applyBuff(unit, unit, 4);
    const round = (): void => {
      for (const buffId of [1, 2, 3]) calc.applyBuff(other, unit, buffId);
    };
    round();
    scheduleRepeat(round, 6);
  });
  for (let f = 0; f < FRAMES; f++) director.step(1 / 30);
  endUnitWorld();
}

export default fighterScalingSuite("buffs: 60 s of map time, per fighter and frame", fight);
