// What skills read of the rest of the battle after the real start-up against the local world: the
// proc skills and the lifesteal shield of the content's rows, conditions of the content's rows
// against the buffs and hero rows of the team's heroes, a facing-shaped area that follows the
// caster's view, and the special bosses' strikes from their tables.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import type { HitContext } from "../../src/battle/calc/HitContext";
import { UnitBuffs } from "../../src/battle/calc/UnitBuffs";
import type { ShieldEffect } from "../../src/battle/calc/triggerKinds";
import type { CombatController } from "../../src/battle/combat/CombatController";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import {
  NearestAngleBossController,
  SplitSkillBossController,
} from "../../src/battle/combat/SpecialBossControllers";
import type { SkillCast } from "../../src/battle/skill/SkillBase";
import { SkillFilters } from "../../src/battle/skill/SkillFilters";
import { SkillRegistry } from "../../src/battle/skill/SkillRegistry";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { UnitFacing } from "../../src/core/map/MapEnums";
import { blockAttackAttrs, evaHealingAttrs, realDamageAttrs } from "../../src/hero";
import { GameProto } from "../../src/proto";
import {
  CONTENT_BOSS,
  CONTENT_MONSTER,
  enteredTeamHeroes,
  placeUnit,
  useFightClient,
} from "../support/homeFight";
import { setRandomSource } from "../../src/core/random";

/**
 * The tests enter the game with the team, place monsters or bosses beside a hero where they need
 * one, and set attributes or buffs so that the outcome is certain. They then call the battle
 * calculator, a filter, a skill or a boss controller directly instead of waiting for the fight to
 * reach that moment. Spies on the calculator record their arguments and pass the call on, so the
 * HP, buffs and areas checked afterwards come from the real code. The heroes must have entered
 * first, because other units are placed relative to one of them.
 */
const client = useFightClient();
// Puts the spied methods back, so a wrapper made in one test does not go on recording into that
// test's arrays.
afterEach(() => vi.restoreAllMocks());

const Attr = GameProto.AttrType;
const Combat = GameProto.CombatAttr;

/** The content's normal attack (category: normal attack) and its facing sector of radius 300, opening 180. */
const STRIKE = 70001;
const FACING_SECTOR = 70202;
/** The split boss's strike: buffs 1101 and 1103, damage areas 80003 (offsets ±250) and 80004 (±150). */
const SPLIT_STRIKE = 70201;
const SPLIT_BOSS_MODEL = 8404301;
const NEAREST_ANGLE_BOSS = 8403302;
/** The content's attack buff (+2000), poison and shield; the lifesteal shield of the unit constants. */
const ATTACK_BUFF = 1101;
const POISON = 1102;
const SHIELD = 1104;
const LIFESTEAL_SHIELD = 80001;

/**
 * The cast is unchecked: it holds for the heroes, monsters and bosses used here, whose behaviour
 * is a fighter model.
 */
const modelOf = (unit: MapUnit): FighterModel => unit.behaviour as FighterModel;
const skillOf = (unit: MapUnit, skillId: number, slot = 1): SkillCast =>
  SkillRegistry.instance.createSkill(modelOf(unit), skillId, slot) as SkillCast;
/**
 * Applies the skill's first effect entry straight to the one target, with no aiming or target
 * search, so the result rests on attributes and buffs. The default skill is evaluated on each
 * call; a caller that wants to keep one skill over several strikes passes it in.
 */
const strike = (attacker: MapUnit, target: MapUnit, skill = skillOf(attacker, STRIKE)): void =>
  BattleCalculator.instance.applySkillHits(attacker, [target], skill, skill.effects()[0]);
const heroById = (heroes: readonly TeamUnitEntity[], heroId: number): TeamUnitEntity =>
  heroes.find((hero) => hero.configId === heroId)!;

describe("the proc skills of the content", () => {
  // One row per proc: setUp makes the trigger certain, holder decides who strikes whom, and
  // written and cast say what the calculator must have been handed.
  type Case = {
    name: string;
    skillId: number;
    /** Who holds the proc skill: the struck hero, or the hero that strikes. */
    holder: "struck" | "striker";
    /**
     * Runs after the proc skill is on the hero and before the strike. The chances are set to 10000
     * because the test strikes once and does not fix the random source itself.
     */
    setUp(hero: FighterModel, monster: FighterModel): void;
    /** The value the proc wrote into the skill's first entry. */
    written(skill: SkillCast): number | undefined;
    /** The proc's cast: caster and target by role. */
    cast: [string, string];
    /**
     * Both the number expected in the skill's entry and, for the heal, the ratio in
     * ten-thousandths from which the HP gain is worked out.
     */
    value: number;
  };
  const cases: Case[] = [
    {
      name: "a dodge heals the dodging hero by the dodge value",
      skillId: 90001,
      holder: "struck",
      // Two things have to happen in the same strike: the miss, forced through the monster's hit
      // rate, and the hero's own chance to heal on it.
      setUp: (hero, monster) => {
        monster.setAttribute(Attr.HitRate, -10000);
        hero.setAttribute(evaHealingAttrs.chanceAttr, 10000);
      },
      written: (skill) => skill.effects()[0].heal()?.healRatio,
      cast: ["hero", "hero"],
      value: 2000,
    },
    {
      name: "a block strikes back at the striker with the block value as attack ratio",
      skillId: 90002,
      holder: "struck",
      // The block has to come about before the strike back can, so both chances are raised.
      setUp: (hero) => {
        hero.setAttribute(Combat.BlockChance, 10000);
        hero.setAttribute(blockAttackAttrs.chanceAttr, 10000);
      },
      written: (skill) => skill.effects()[0].damage()?.attackRatio,
      cast: ["hero", "monster"],
      value: 5000,
    },
    {
      name: "an on-hit proc strikes the struck unit again with the value as true damage",
      skillId: 90003,
      holder: "striker",
      // An ordinary landed hit is enough here, so the proc's own chance is the only attribute to
      // raise.
      setUp: (hero) => hero.setAttribute(realDamageAttrs.chanceAttr, 10000),
      written: (skill) => skill.effects()[0].damage()?.values[0],
      cast: ["hero", "monster"],
      value: 100,
    },
  ];

  it.each(cases)("$name", async ({ skillId, holder, setUp, written, cast, value }) => {
    const [hero] = await enteredTeamHeroes(client);
    const monster = await placeUnit(CONTENT_MONSTER, hero, 100);
    const model = modelOf(hero);
    // The hero holds the proc in every case, also when the monster strikes. It must be in its slot
    // before the strike, or the trigger would find no skill to cast.
    const proc = model.createSkillAt(skillId, 9) as SkillCast;
    setUp(model, modelOf(monster));
    const calc = BattleCalculator.instance;
    const casts: [MapUnit, MapUnit | null, number, number | undefined][] = [];
    // Taken before the spy replaces the method: fetched inside the wrapper, it would be the
    // wrapper itself and call itself without end.
    const castTriggered = calc.castTriggeredSkill.bind(calc);
    vi.spyOn(calc, "castTriggeredSkill").mockImplementation((caster, target, skill, ...rest) => {
      // The written value is read before the cast goes on, so it is what the proc put there and
      // not what the cast may leave behind.
      casts.push([caster, target, skill.skillId, written(skill as unknown as SkillCast)]);
      castTriggered(caster, target, skill, ...rest);
    });
    // Half HP leaves room for the heal to show in full; a maximum of 1001 gives 500.
    model.currentHp = Math.floor(model.maxHp() / 2);
    const hp = model.currentHp;
    if (holder === "struck") strike(monster, hero);
    else strike(hero, monster);
    const role = (unit: MapUnit | null) => (unit === hero ? "hero" : unit === monster ? "monster" : "none");
    // The whole list is compared, so a second cast fails the test as surely as a missing one.
    // Units are turned into role names, with "none" for a null target or a third unit.
    expect(casts.map(([caster, target, id, part]) => [role(caster), role(target), id, part])).toEqual([
      [...cast, proc.skillId, value],
    ]);
    // The dodged strike takes no HP, so the gain is the heal alone: with an attack of 1234 and the
    // value 2000 it is 246.8, rounded down to 246.
    if (skillId === 90001) {
      const attack = model.attribute(Attr.Attack);
      expect(model.currentHp).toBe(hp + Math.floor((attack * value) / 10000));
    }
  });

  it("the lifesteal shield of a stealing hit absorbs the next hits until it breaks", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const monster = await placeUnit(CONTENT_MONSTER, hero, 100);
    const model = modelOf(hero);
    model.setAttribute(Combat.LifestealRate, 5000);
    model.setAttribute(Attr.NormalBloodStealShieldChance, 10000);
    strike(hero, monster);
    // The shield lands on the striker, who did the stealing. If no such buff is found, the amount
    // below falls back to 0 and the next check fails.
    const buff = UnitBuffs.of(hero)
      .buffs()
      .find((held) => held.buffId === LIFESTEAL_SHIELD);
    const shield = buff?.effects[0] as ShieldEffect | undefined;
    const amount = shield?.shield ?? 0;
    expect(amount).toBeGreaterThan(0);
    // The shield may not exceed 2000 ten-thousandths of maximum HP: for 12345 HP that is 2469.
    expect(amount).toBeLessThanOrEqual(Math.floor((model.maxHp() * 2000) / 10000));

    // Stealing is switched off once the shield stands, so the hero's own lifesteal cannot disturb
    // the sums below.
    model.setAttribute(Combat.LifestealRate, 0);
    const calc = BattleCalculator.instance;
    const finished: HitContext[] = [];
    const finish = calc.finishHit.bind(calc);
    // The hit is kept by reference, so whatever finishing it writes into it can be read once the
    // strike returns.
    vi.spyOn(calc, "finishHit").mockImplementation((hit) => {
      finished.push(hit);
      finish(hit);
    });
    const monsterStrike = skillOf(monster, STRIKE);
    let absorbed = 0;
    let lost = 0;
    // The loop looks for the same buff object, not just the same id, so a fresh shield would not
    // count as the old one. The limit of 20 lets a shield that never breaks fail the check below
    // instead of looping forever.
    for (let i = 0; i < 20 && UnitBuffs.of(hero).buffs().includes(buff!); i++) {
      const hp = model.currentHp;
      strike(monster, hero, monsterStrike);
      const hit = finished[finished.length - 1];
      lost += hp - model.currentHp;
      // What the hit carried minus what the hero lost is the shield's share. A hit of 100 against
      // a remaining shield of 40 costs the hero 60 HP and adds 40 here; one absorbed whole costs
      // nothing and adds 100.
      absorbed += hit.damageBeforeShield - (hp - model.currentHp);
      expect(hit.shieldAbsorbed).toBe(true);
    }
    // The shield took exactly its amount; the buff ended when it broke.
    expect([absorbed, UnitBuffs.of(hero).buffs().includes(buff!)]).toEqual([amount, false]);
    // The breaking hit must have gone past the shield, which shows that the remainder reaches the
    // hero's HP.
    expect(lost).toBeGreaterThan(0);
  });
});

describe("conditions of the content's rows", () => {
  it.each([
    { condition: 7002, name: "the attack buff", buffId: ATTACK_BUFF },
    { condition: 7003, name: "a poison buff", buffId: POISON },
    { condition: 7004, name: "a shield buff", buffId: SHIELD },
  ])("condition $condition passes only a unit carrying $name", async ({ condition, buffId }) => {
    // The second hero is the control: the buff goes to the first only. One filter answers before
    // and after, so it has to read the buffs at the time it is asked.
    const [hero, other] = await enteredTeamHeroes(client);
    const filter = SkillFilters.forCondition(condition)!;
    expect([filter.accepts(hero), filter.accepts(other)]).toEqual([false, false]);
    BattleCalculator.instance.applyBuff(hero, hero, buffId);
    expect([filter.accepts(hero), filter.accepts(other)]).toEqual([true, false]);
  });

  it.each([
    { condition: 7005, name: "hero type 2 (main attribute)", passes: 1003 },
    { condition: 7006, name: "hero position 1", passes: 1002 },
    { condition: 7007, name: "hero group 2 (feature)", passes: 1001 },
  ])("condition $condition ($name) passes its lineup hero and no monster", async ({ condition, passes }) => {
    const heroes = await enteredTeamHeroes(client);
    const monster = await placeUnit(CONTENT_MONSTER, heroes[0], 100);
    const filter = SkillFilters.forCondition(condition)!;
    const lineup = [1001, 1002, 1003];
    // All three heroes are asked, so a filter that lets everyone through fails too: condition 7005
    // must give false, false, true.
    expect(lineup.map((heroId) => filter.accepts(heroById(heroes, heroId)))).toEqual(
      lineup.map((heroId) => heroId === passes),
    );
    expect(filter.accepts(monster)).toBe(false);
  });
});

describe("a facing-shaped area", () => {
  it("finds the monster on the side its caster's view faces, and turns with it", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const left = await placeUnit(CONTENT_MONSTER, hero, -150);
    const right = await placeUnit(CONTENT_MONSTER, hero, 150);
    const sector = skillOf(hero, FACING_SECTOR);
    // Both monsters stand 150 away, well inside the radius of 300, so distance cannot tell them
    // apart. The skill is aimed anew after each turn and at the right-hand monster both times,
    // which leaves the facing as the only thing that changes.
    const found = (facing: UnitFacing): [boolean, boolean] => {
      hero.view!.setFacing(facing, true);
      sector.aim(hero, right);
      const targets = sector.findTargets(hero, right, sector.effects()[0]) ?? [];
      return [targets.includes(left), targets.includes(right)];
    };
    expect(found(UnitFacing.Left)).toEqual([true, false]);
    expect(found(UnitFacing.Right)).toEqual([false, true]);
  });
});

describe("the special bosses' strikes", () => {
  it("the split boss takes one of its buffs and leaves both damage areas at its row offsets", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const boss = await placeUnit(CONTENT_BOSS, hero, 300, { modelId: SPLIT_BOSS_MODEL });
    const controller = boss.controller as SplitSkillBossController;
    expect(controller).toBeInstanceOf(SplitSkillBossController);
    const skill = skillOf(boss, SPLIT_STRIKE);
    // No cast is running on the boss, so the controller is handed the strike it would otherwise
    // take from its current cast.
    vi.spyOn(controller, "currentCast").mockReturnValue(skill);
    const calc = BattleCalculator.instance;
    const spawned: [number, MapUnit | undefined][] = [];
    const spawn = calc.spawnDamageArea.bind(calc);
    vi.spyOn(calc, "spawnDamageArea").mockImplementation((hit, areaId, position) => {
      // The area is made for real and handed back to the controller; the test only keeps a
      // reference to read its id and position.
      const area = spawn(hit, areaId, position);
      spawned.push([areaId, area]);
      return area;
    });
    // The first buff is chosen; the team stands to the left (side 0).
    setRandomSource(() => 0.2);
    // Read before the strike, as the offsets count from here: a boss at x 1000 leaves its areas at
    // 1250 and 850.
    const at = boss.currentPosition();
    controller.onSpecialHit(0);
    expect(
      UnitBuffs.of(boss)
        .buffs()
        .map((buff) => buff.buffId),
    ).toEqual([ATTACK_BUFF]);
    // The chosen area takes the far offset (index 1), the other the near one (index 0).
    expect(spawned.map(([areaId, area]) => [areaId, area?.unitId, area?.currentPosition().x])).toEqual([
      [80003, 80003, at.x + 250],
      [80004, 80004, at.x - 150],
    ]);
  });

  it("the nearest-angle boss centres its first area at the special-hit position of its table", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const boss = await placeUnit(CONTENT_BOSS, hero, 300, {
      id: NEAREST_ANGLE_BOSS,
      modelId: NEAREST_ANGLE_BOSS,
    });
    const controller = boss.controller as NearestAngleBossController;
    expect(controller).toBeInstanceOf(NearestAngleBossController);
    const skill = skillOf(boss, 70002);
    // Selects the attack whose table row gives the position; it has to be set before the special
    // hit reads it.
    skill.animationIndex = 21;
    vi.spyOn(controller, "currentCast").mockReturnValue(skill);
    // The hit step is only counted, not run, so the area can be read just as the controller set it
    // up.
    const steps = vi.spyOn(controller as CombatController, "hitStep").mockImplementation(() => {});
    controller.onSpecialHit(0);
    const world = boss.node!.worldPosition;
    const area = skill.effects()[0].area();
    // Attack 21's first position: 48 degrees, (-242, 260).
    expect([area.centrePoint()?.x, area.centrePoint()?.y]).toEqual([world.x - 242, world.y + 260]);
    // The direction is the table's angle turned round: for 48 degrees about (-0.669, -0.743),
    // pointing left and down. Sine and cosine are floating-point, hence the comparison to 12
    // digits.
    expect(area.directionX).toBeCloseTo(-Math.cos((48 * Math.PI) / 180), 12);
    expect(area.directionY).toBeCloseTo(-Math.sin((48 * Math.PI) / 180), 12);
    expect(steps).toHaveBeenCalledTimes(1);
  });
});
