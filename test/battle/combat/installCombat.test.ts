/*
 * Checks when a team may counter-attack: its level must reach the threshold in its constants, and
 * without the constants or the team data the answer is no. The table calls the rule directly,
 * while the last test goes through the installed life services to show that the answer follows the
 * live hero model.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { counterAttackAllowedFor, installCombatLaunch } from "../../../src/battle/combat/installCombat";
import { setUnitLifeServices, unitLifeServices } from "../../../src/battle/combat/unitLifeServices";
import { HeroModule } from "../../../src/hero";
import { type TeamData } from "../../../src/hero/model/TeamData";

const team = (level: number, counterAttackLevel?: number) => ({
  teamLevel: { value: level },
  teamConst: counterAttackLevel === undefined ? undefined : { counterAttackLevel },
});

describe("the team's counter-attack flag", () => {
  it.each([
    { name: "one level short of the threshold", team: team(9, 10), allowed: false },
    { name: "at the threshold", team: team(10, 10), allowed: true },
    { name: "above the threshold", team: team(30, 10), allowed: true },
    { name: "without the team constants", team: team(30), allowed: false },
    { name: "without team data", team: null, allowed: false },
  ])("$name", ({ team, allowed }) => {
    expect(counterAttackAllowedFor(team)).toBe(allowed);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setUnitLifeServices(null);
  });

  it("is read off the hero model's team data at each ask, so a level-up counts at once", () => {
    const data = team(9, 10);
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(data as unknown as TeamData);
    installCombatLaunch();
    expect(unitLifeServices().counterAttackAllowed()).toBe(false);
    // The spied getter keeps returning this same object, so the step from 9 to 10 must show
    // without installing again; an answer cached at install would stay false.
    data.teamLevel.value = 10;
    expect(unitLifeServices().counterAttackAllowed()).toBe(true);
  });
});
