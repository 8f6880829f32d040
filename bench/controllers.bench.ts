// The kind controllers' fighting loop on the map clock, per fighter and frame.
//   60 s of map time at 30 frames a second for 200 fighters (100 team heroes with the team
//   controller and an on-cast passive, 100 monsters with the monster controller), each pair
//   fighting: engage, cast every second, each hit putting a poison on its target; monsters fall,
//   their corpses hide after 2 s and they come back after 10 s, heroes come back at the half-second
//   check after 8 s. Against the same mix on 20 fighters run ten times, so both cases cover the
//   same fighter-frames (goal: the 200-fighter case at most ×1.5 of the baseline). Every timer of
//   the loop sits on the map clock's wheel, so a frame costs the timers that fall due.
import { BattleCalculator } from "../src/battle/calc/BattleCalculator";
import { installBuffs } from "../src/battle/calc/installBuffs";
import { installTriggerEffects } from "../src/battle/calc/installTriggers";
import type { CombatController } from "../src/battle/combat/CombatController";
import type { FighterModel } from "../src/battle/combat/FighterModel";
import { MonsterController } from "../src/battle/combat/MonsterController";
import { TeamUnitController } from "../src/battle/combat/TeamUnitController";
import { setUnitLifeServices } from "../src/battle/combat/unitLifeServices";
import { setSkillHitResolver } from "../src/battle/skill/SkillCastFlow";
import type { MapUnit } from "../src/battle/unit/MapUnit";
import { UnitConfig } from "../src/battle/unit/UnitConfig";
import { director } from "../src/engine/core/Director";
import { GameProto, TableProto } from "../src/proto";
import { Category, entry } from "../test/battle/calc/buffFixture";
import { initCalc } from "../test/battle/calc/calcFixture";
import { castSkill, entryRow, hitOf } from "../test/battle/combat/combatFixture";
import { kindHero, kindMonster } from "../test/battle/combat/kindFixture";
import { createUnitWorld, endUnitWorld } from "../test/battle/unit/unitTestKit";
import { fighterScalingSuite } from "./fighterScaling";

const FRAMES = 60 * 30;
const POISON = 1;
const ON_CAST = 1;

function tables(): void {
  const rows: Record<string, unknown[]> = {
    UnitBuffList: [
      { id: POISON, duration: 3000, chance: 10000, effects: [entry(Category.EffectCategoryDot, 1, 3000)] },
      { id: 2, duration: 2000, chance: 10000, effects: [entry(Category.EffectCategoryAttr, 2, 2000)] },
    ].map((row) => new TableProto.UnitBuffListRow(row)),
    UnitBuffDot: [new TableProto.UnitBuffDotRow({ id: 1, interval: 1000, ratio: 0, flat: 1 })],
    UnitBuffAttr: [new TableProto.UnitBuffAttrRow({ id: 2, attrId: GameProto.AttrType.Attack, value: 1 })],
    UnitPassiveSkillList: [
      new TableProto.UnitPassiveSkillListRow({
        id: ON_CAST,
        kind: GameProto.PassiveKind.OnCast,
        statusEffectIds: [2],
      }),
    ],
  };
  UnitConfig.instance.indexTables((key) => rows[key] as never);
}

function fight(fighters: number): void {
  createUnitWorld();
  initCalc();
  tables();
  installBuffs();
  installTriggerEffects();
  // Fades end and walks arrive at once: the views are not what is measured.
  setUnitLifeServices({
    fade: (_unit, _opacity, _seconds, done) => done?.(),
    walkTo: (unit, x, y, done) => {
      unit.node?.setPosition(x, y);
      done();
    },
    logRespawn: () => {},
    logTeamRevive: () => {},
    teamDefeated: () => {},
  });
  const calc = BattleCalculator.instance;
  // Each hit takes 300 HP and poisons: two fell a monster, ten a hero.
  setSkillHitResolver({
    applySkillHits: (attacker, targets) => {
      for (const target of targets) {
        (target.controller as CombatController).takeHit(hitOf({ attacker, target, damage: 300 }));
        if (!target.isDead()) calc.applyBuff(attacker, target, POISON);
      }
    },
    spawnCastDamageArea: () => {},
  });
  const pairs = fighters / 2;
  const heroes: MapUnit[] = [];
  const monsters: MapUnit[] = [];
  for (let i = 0; i < pairs; i++) {
    const hero = kindHero(TeamUnitController, (i % 10) * 200, Math.floor(i / 10) * 200, 3000);
    Object.assign(hero.behaviour as FighterModel, { reviveSeconds: 8, canRevive: true });
    (hero.behaviour as FighterModel).addPassive(ON_CAST);
    const monster = kindMonster(MonsterController, (i % 10) * 200 + 50, Math.floor(i / 10) * 200, 600);
    Object.assign(monster.behaviour as FighterModel, {
      reviveSeconds: 10,
      corpseSeconds: 2,
      canRevive: true,
    });
    heroes.push(hero);
    monsters.push(monster);
  }
  for (const [i, unit] of [...heroes, ...monsters].entries()) {
    const opponent = i < pairs ? monsters[i] : heroes[i - pairs];
    castSkill(unit, [entryRow()], () => (opponent.isDead() ? [] : [opponent]), { cooldownMs: 1000 });
  }
  for (let f = 0; f < FRAMES; f++) {
    // The stand-in for the spatial index, four times a second: each idle fighter engages its pair.
    if (f % 8 === 0) {
      for (let i = 0; i < pairs; i++) {
        const [hero, monster] = [heroes[i], monsters[i]];
        if (hero.isIdle() && !monster.isDead()) hero.onEngage(monster, 50);
        if (monster.isIdle() && !hero.isDead()) monster.onEngage(hero, 50);
      }
    }
    director.step(1 / 30);
  }
  endUnitWorld();
}

export default fighterScalingSuite(
  "kind controllers: 60 s of map time of a fight with buffs and passives, per fighter and frame",
  fight,
);
