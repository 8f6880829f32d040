// Trigger effects and passives after the real start-up against the local world: the content's
// counter strike answers a hero's hit with a strike at the striker, and the content's on-cast
// passive puts its attack buff on its hero at a cast. Neither asks the world anything.
import { describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import { combatSceneServices } from "../../src/battle/combat/combatServices";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { activatePassives } from "../../src/battle/skill/PassiveSkill";
import type { SkillCast } from "../../src/battle/skill/SkillBase";
import { SkillRegistry } from "../../src/battle/skill/SkillRegistry";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { GameProto } from "../../src/proto";
import { enteredTeamHeroes, useFightClient } from "../support/homeFight";

const client = useFightClient();

/** A counter strike with skill 70001 on any skill category. */
const COUNTER_STRIKE = 1301;
/** An on-cast passive with the attack buff (+2000). */
const ON_CAST_PASSIVE = 9003;
const STRIKE_SKILL = 70001;

const enteredHeroes = (): Promise<TeamUnitEntity[]> => enteredTeamHeroes(client);

const modelOf = (unit: TeamUnitEntity): FighterModel => unit.behaviour as FighterModel;

describe("trigger effects and passives on the home map", () => {
  it("a counter strike answers a hit at its striker, and an on-cast passive buffs at a cast", async () => {
    const heroes = await enteredHeroes();
    const striker = heroes[0];
    const struck = heroes[1] ?? heroes[0];
    const calc = BattleCalculator.instance;
    expect(calc.applyBuff(struck, struck, COUNTER_STRIKE)).toBeDefined();
    const skill = SkillRegistry.instance.createSkill(modelOf(striker), STRIKE_SKILL, 1) as SkillCast;
    const casts: [unknown, unknown][] = [];
    const cast = calc.castTriggeredSkill.bind(calc);
    vi.spyOn(calc, "castTriggeredSkill").mockImplementation((caster, target, ...rest) => {
      casts.push([caster, target]);
      cast(caster, target, ...rest);
    });
    calc.applySkillHits(striker, [struck], skill, skill.effects()[0]);
    calc.deferred.run();
    expect(casts[0]).toEqual([struck, striker]);

    const attack = modelOf(striker).attribute(GameProto.AttrType.Attack);
    modelOf(striker).addPassive(ON_CAST_PASSIVE);
    activatePassives(striker);
    combatSceneServices().castForPassives(striker, skill);
    expect(modelOf(striker).attribute(GameProto.AttrType.Attack)).toBe(attack + 2000);
  });
});
