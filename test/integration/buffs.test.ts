// Buffs after the real start-up against the local world: the content's attack buff raises a
// hero's attack for its duration on the map clock, its poison ticks, the cap holds repeated
// permanent buffs, the screens' description reads the content texts, and a world that drops every
// request changes nothing, since buffs never ask the world.
import { describe, expect, it } from "vitest";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import { BuffInfo } from "../../src/battle/calc/BuffInfo";
import { MAX_INSTANCES_PER_BUFF, UnitBuffs } from "../../src/battle/calc/UnitBuffs";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { director } from "../../src/engine/core/Director";
import { GameProto } from "../../src/proto";
import { enteredTeamHeroes, useFightClient } from "../support/homeFight";

const client = useFightClient();

/** Attack +2000 for 5 s; a poison of 10 % of attack + 50 a second for 3 s; a permanent pair. */
const ATTACK_BUFF = 1101;
const POISON = 1102;
const PERMANENT = 1110;

const enteredHeroes = (): Promise<TeamUnitEntity[]> => enteredTeamHeroes(client);

const modelOf = (unit: TeamUnitEntity): FighterModel => unit.behaviour as FighterModel;
const attackOf = (unit: TeamUnitEntity): number => modelOf(unit).attribute(GameProto.AttrType.Attack);

function stepSeconds(seconds: number): void {
  for (let i = 0; i < seconds * 20; i++) director.step(0.05);
}

describe("buffs on the home map", () => {
  it("the attack buff lasts its time, the poison ticks, the cap holds and the texts are the content's", async () => {
    const [hero] = await enteredHeroes();
    const calc = BattleCalculator.instance;
    const attack = attackOf(hero);
    expect(calc.applyBuff(hero, hero, ATTACK_BUFF)).toBeDefined();
    expect(attackOf(hero)).toBe(attack + 2000);
    stepSeconds(4.9);
    expect(attackOf(hero)).toBe(attack + 2000);
    stepSeconds(0.2);
    expect(attackOf(hero)).toBe(attack);

    const hp = modelOf(hero).currentHp;
    calc.applyBuff(hero, hero, POISON);
    stepSeconds(3.2);
    expect(modelOf(hero).currentHp).toBeLessThan(hp);
    expect(
      UnitBuffs.of(hero)
        .buffs()
        .some((buff) => buff.buffId === POISON),
    ).toBe(false);

    for (let i = 0; i < MAX_INSTANCES_PER_BUFF + 3; i++) calc.applyBuff(hero, hero, PERMANENT);
    expect(
      UnitBuffs.of(hero)
        .buffs()
        .filter((buff) => buff.buffId === PERMANENT),
    ).toHaveLength(MAX_INSTANCES_PER_BUFF);

    const info = new BuffInfo(ATTACK_BUFF);
    expect(info.name()).not.toBe("");
    expect(info.description()).toContain("20%");
    expect(new BuffInfo(1203).description()).toBe("1203");
  });
});

describe("a world that drops every request", () => {
  it("leaves buffs to the client: they start and end on the map clock alone", async () => {
    const [hero] = await enteredHeroes();
    const cut = client.world.faults.arm({ target: "game", action: { kind: "drop" }, times: 1000 });
    const attack = attackOf(hero);
    BattleCalculator.instance.applyBuff(hero, hero, ATTACK_BUFF);
    expect(attackOf(hero)).toBe(attack + 2000);
    stepSeconds(5.1);
    expect(attackOf(hero)).toBe(attack);
    cut.disarm();
  });
});
