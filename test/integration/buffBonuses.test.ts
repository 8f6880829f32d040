// What buffs read of the units and the scene around them, after the real start-up against the
// local world: key-attribute buffs of the content lengthen and strengthen the attack buff their
// holder casts and make it resist a levelled stun, the current scene's own drop bonus adds to a
// kill's gold, and the scene's combat log hears of the attributes a buff changes.
import { describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import type { CombatController } from "../../src/battle/combat/CombatController";
import { KeyedAttribute, type FighterModel } from "../../src/battle/combat/FighterModel";
import { heldBuffIds } from "../../src/battle";
import { LootEntity } from "../../src/battle/projectile/LootEntity";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { director } from "../../src/engine/core/Director";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import {
  CONTENT_MONSTER,
  enteredTeamHeroes,
  NORMAL_ATTACK,
  TICKING_SKILL,
  placeUnit,
  stepUntil,
  useFightClient,
} from "../support/homeFight";

const client = useFightClient();

/** Attack +2000 for 5 s (its attribute effect is config 1101). */
const ATTACK_BUFF = 1101;
/** For 10 s the holder's attack buffs last 2000 ms longer. */
const LINGER = 1121;
/** For 10 s the holder's attack buffs give 1000 more attack. */
const SHARPEN = 1122;
/** A stun of level 2 for 1.5 s. */
const LEVELLED_STUN = 1123;
/** For 10 s the holder resists the levelled stun up to level 2. */
const STUN_RESIST = 1124;

const modelOf = (unit: TeamUnitEntity): FighterModel => unit.behaviour as FighterModel;
const attackOf = (unit: TeamUnitEntity): number => modelOf(unit).attribute(GameProto.AttrType.Attack);

function stepSeconds(seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 20); i++) director.step(0.05);
}

describe("key-attribute buffs on the caster", () => {
  it("a lingering buff lengthens the attack buff its holder casts while it lasts, and no longer after", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const calc = BattleCalculator.instance;
    const attack = attackOf(hero);
    calc.applyBuff(hero, hero, LINGER);
    expect(modelOf(hero).keyedAttribute(KeyedAttribute.BuffDuration, ATTACK_BUFF)).toBe(2000);

    calc.applyBuff(hero, hero, ATTACK_BUFF);
    stepSeconds(6.9);
    expect(attackOf(hero)).toBe(attack + 2000);
    stepSeconds(0.2);
    expect(attackOf(hero)).toBe(attack);

    // The lingering buff runs out at 10 s: its keyed attribute goes, and the next attack buff has its own 5 s.
    stepSeconds(3);
    expect(heldBuffIds(hero)).not.toContain(LINGER);
    expect(modelOf(hero).keyedAttribute(KeyedAttribute.BuffDuration, ATTACK_BUFF)).toBe(0);
    calc.applyBuff(hero, hero, ATTACK_BUFF);
    stepSeconds(5.1);
    expect(attackOf(hero)).toBe(attack);
  });

  it("a sharpening buff adds its value to the attack buff its holder casts, which takes off what it gave", async () => {
    const [hero, other] = await enteredTeamHeroes(client);
    const calc = BattleCalculator.instance;
    const attack = attackOf(hero);
    calc.applyBuff(hero, hero, SHARPEN);
    calc.applyBuff(hero, hero, ATTACK_BUFF);
    expect(attackOf(hero)).toBe(attack + 3000);
    // The bonus is the caster's: a hero without the sharpening buff gives the row's value.
    const otherAttack = attackOf(other);
    calc.applyBuff(other, other, ATTACK_BUFF);
    expect(attackOf(other)).toBe(otherAttack + 2000);
    stepSeconds(5.1);
    expect(attackOf(hero)).toBe(attack);
  });

  it("a resisting unit refuses the levelled stun at its level; the stun lands once the resistance ends", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const calc = BattleCalculator.instance;
    calc.applyBuff(hero, hero, STUN_RESIST);
    expect(calc.applyBuff(hero, hero, LEVELLED_STUN)).toBeUndefined();
    // The caster's own level bonus for the stun lifts it above the resistance.
    modelOf(hero).addKeyedAttribute(KeyedAttribute.BuffLevel, LEVELLED_STUN, 1);
    expect(calc.applyBuff(hero, hero, LEVELLED_STUN)).toBeDefined();
    modelOf(hero).addKeyedAttribute(KeyedAttribute.BuffLevel, LEVELLED_STUN, -1);
    stepSeconds(10.1);
    expect(heldBuffIds(hero)).not.toContain(STUN_RESIST);
    expect(calc.applyBuff(hero, hero, LEVELLED_STUN)).toBeDefined();
    expect(heldBuffIds(hero)).toContain(LEVELLED_STUN);
  });
});

describe("the current scene around the buffs", () => {
  /** The gold a weak content monster drops when the first hero fells it: the loot unit's amount. */
  async function goldOfKill(hero: TeamUnitEntity): Promise<number> {
    (hero.behaviour as FighterModel).createSkillAt(TICKING_SKILL, 9);
    const monster = await placeUnit(CONTENT_MONSTER, hero, 80, {
      skillIds: [NORMAL_ATTACK],
      attack: 1,
      health: 1,
    });
    (monster.behaviour as FighterModel).currentHp = 1;
    (hero.controller as CombatController).onEngage(monster, 80);
    stepUntil(() => monster.isDead(), 10);
    const loot = WorldManager.instance
      .currentScene!.tiledMap!.mapUnits.map((unit) => (unit instanceof EngineUnit ? unit.unit : null))
      .filter((unit): unit is LootEntity => unit instanceof LootEntity && unit.owner === monster);
    expect(loot).toHaveLength(1);
    return loot[0].amount;
  }

  it.each([
    { ratio: 0, gold: 20 },
    { ratio: 5000, gold: 30 },
  ])("adds the scene's own drop bonus of $ratio to a kill's gold ($gold)", async ({ ratio, gold }) => {
    const [hero] = await enteredTeamHeroes(client, 1);
    vi.spyOn(WorldManager.instance.currentScene!, "dropBonusRatio").mockReturnValue(ratio);
    expect(await goldOfKill(hero)).toBe(gold);
  });

  it("tells the scene's combat log of the attribute a buff changes, at its start and at its end", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const heard = vi.spyOn(WorldManager.instance.currentScene!.combatRecorder, "onAttributeChanged");
    BattleCalculator.instance.applyBuff(hero, hero, ATTACK_BUFF);
    expect(heard.mock.calls).toEqual([[hero, GameProto.AttrType.Attack]]);
    stepSeconds(5.1);
    expect(heard.mock.calls).toEqual([
      [hero, GameProto.AttrType.Attack],
      [hero, GameProto.AttrType.Attack],
    ]);
  });
});
