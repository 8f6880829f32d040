// The teams of the multi-team select over a handful of heroes: building from saved teams and power
// overrides, exclusive membership with its badges, auto-fill with few heroes, with the strongest
// already in, and around other teams' heroes, and what closing reports.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Localization } from "../../../src/core/content/Localization";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { buildMultiTeams, multiTeamResult } from "../../../src/hero/views/MultiTeamTeam";
import { GameProto } from "../../../src/proto";
import { createHeroWorld, disposeHeroWorld } from "../model/heroModelKit";

const { Attack, Defence, TeamKindDefault } = GameProto.TeamKind;

/** Heroes 1–6 with power 100 × id. */
function heroes(count = 6): HeroInfo[] {
  return Array.from({ length: count }, (_, i) => {
    const hero = new HeroInfo(i + 1).setOwned(true);
    hero.power = 100 * (i + 1);
    return hero;
  });
}

/**
 * Keeps the order of the list, so it also checks sorting.
 */
const ids = (list: readonly { heroId: number }[]) => list.map((h) => h.heroId);

beforeEach(() => {
  createHeroWorld();
  Localization.instance.textTable.guild_boss_select_team = "Team {0}";
});
afterEach(() => disposeHeroWorld());

describe("building the teams", () => {
  it("sorts candidates strongest first, enters saved members, ignores strangers and bad overrides", () => {
    // Hero 99 is unknown and enters no team. Powers of 0 and NaN are ignored, so heroes 1 and 3
    // keep 100 and 300. Of hero 2's two overrides the first one, 9000, holds and moves it to the
    // front.
    const [defence, attack] = buildMultiTeams(heroes(), {
      teamKinds: [Defence, Attack],
      currentTeams: [{ heroIds: [2, 99, 5] }, null],
      powerOverrides: [
        { heroId: 1, power: 0 },
        { heroId: 2, power: 9000 },
        { heroId: 3, power: Number.NaN },
        { heroId: 2, power: 1 },
      ],
    });
    expect(ids(defence.candidates)).toEqual([2, 6, 5, 4, 3, 1]);
    expect(defence.candidates.map((h) => h.power)).toEqual([9000, 600, 500, 400, 300, 100]);
    // The total uses the overridden power: 9000 for hero 2 and 500 for hero 5. Entering saved
    // members is no change.
    expect([defence.memberIds(), defence.totalPower, defence.changed]).toEqual([[2, 5], 9500, false]);
    expect(attack.size()).toBe(0);
    // The candidates are one set of objects shared by the teams.
    expect(attack.candidates[0]).toBe(defence.candidates[0]);
  });

  it("marks the listed heroes", () => {
    const [team] = buildMultiTeams(heroes(3), {
      teamKinds: [Attack],
      mark: { heroIds: [2], markPath: "Common/Textures/UI/youshi_01" },
    });
    // Candidates stand in power order 3, 2, 1, so hero 2's mark is in the middle.
    expect(team.candidates.map((h) => h.markPath)).toEqual([null, "Common/Textures/UI/youshi_01", null]);
  });

  it("keeps a removal's total at 0 or above and ignores removing a non-member", () => {
    const [team] = buildMultiTeams(heroes(2), { teamKinds: [Attack], currentTeams: [{ heroIds: [1] }] });
    const [two, one] = team.candidates;
    // Hero 2 never joined, so its 200 must not be taken off the total.
    team.setMember(false, two);
    expect(team.totalPower).toBe(100);
    // A total lower than the member's power forces the edge: 50 less 100 would be -50, and the
    // removal stops at 0.
    team.totalPower = 50;
    team.setMember(false, one);
    expect([team.totalPower, team.size()]).toEqual([0, 0]);
  });
});

describe("three exclusive guild-boss-like teams", () => {
  it("lets a hero be in one team only, with the badge of its team", () => {
    const teams = buildMultiTeams(heroes(), {
      teamKinds: [Attack, Attack, Attack],
      exclusive: true,
      currentTeams: [{ heroIds: [6] }, { heroIds: [5] }, null],
    });
    const five = teams[1].candidates.find((h) => h.heroId === 5)!;
    expect([five.teamIndex(), five.badgePath(), five.badgeText()]).toEqual([
      1,
      "Common/Textures/UI/lineUp_2",
      "Team 2",
    ]);
    // Exclusive teams make this a move: joining team 2 takes the hero out of team 1 without a
    // separate call.
    five.setInTeam(2, true);
    expect([five.inTeam(1), five.inTeam(2), five.teamIndex()]).toEqual([false, true, 2]);
  });

  it("auto-fills around other teams' heroes, which it never chooses", () => {
    const teams = buildMultiTeams(heroes(), {
      teamKinds: [Attack, Attack, Attack],
      exclusive: true,
      currentTeams: [{ heroIds: [6] }, { heroIds: [5] }],
    });
    // The arguments are the team's index and the capacity. Heroes 6 and 5 belong to teams 0 and 1,
    // so the three strongest left are 4, 3 and 2.
    const chosen = teams[2].autoFill(2, 3);
    expect(ids(chosen)).toEqual([4, 3, 2]);
    expect([teams[2].memberIds(), teams[2].changed]).toEqual([[4, 3, 2], true]);
    // Candidates are back in power order afterwards.
    expect(ids(teams[2].candidates)).toEqual([6, 5, 4, 3, 2, 1]);
  });
});

describe("auto-fill", () => {
  it("with fewer heroes than the capacity takes every hero", () => {
    const [team] = buildMultiTeams(heroes(2), { teamKinds: [Attack] });
    expect(ids(team.autoFill(0, 4))).toEqual([2, 1]);
    expect(team.size()).toBe(2);
  });

  it("drops members beyond the capacity", () => {
    // Of six heroes the two strongest are 6 and 5, so a fill to a capacity of 2 keeps hero 6 and
    // replaces hero 1.
    const [team] = buildMultiTeams(heroes(), { teamKinds: [Attack], currentTeams: [{ heroIds: [1, 6] }] });
    team.autoFill(0, 2);
    // Sorted because the order of members is not the point here. The hero's own record is checked
    // too: it must no longer name team 0.
    expect([team.memberIds().sort(), team.candidates.find((h) => h.heroId === 1)!.inTeam(0)]).toEqual([
      [5, 6],
      false,
    ]);
  });

  it("changes nothing on a team holding the strongest, and keeps an earlier change by hand", () => {
    const [team] = buildMultiTeams(heroes(), { teamKinds: [Attack], currentTeams: [{ heroIds: [6, 5] }] });
    // The strongest two are already in, so the fill ends with the same members and does not mark
    // the team as changed.
    team.autoFill(0, 2);
    expect(team.changed).toBe(false);
    // Set as an edit by hand would set it. A fill that alters nothing must not clear it, or
    // closing would lose that edit.
    team.changed = true;
    team.autoFill(0, 2);
    expect(team.changed).toBe(true);
  });
});

describe("closing", () => {
  it.each([
    ["nothing changed", false, { attackTeams: [], defenceTeams: [] }],
    ["a change in one team", true, { attackTeams: [[6]], defenceTeams: [[2]] }],
  ])("reports every team by kind when a team changed: %s", (_, change, expected) => {
    // The third team's kind is neither attack nor defence, so its hero 1 appears in neither list
    // even when the teams are reported.
    const teams = buildMultiTeams(heroes(), {
      teamKinds: [Defence, Attack, TeamKindDefault],
      currentTeams: [{ heroIds: [] }, { heroIds: [6] }, { heroIds: [1] }],
    });
    if (change) {
      const two = teams[0].candidates.find((h) => h.heroId === 2)!;
      // Membership is held in two places, on the hero and in the team, and the changed flag is a
      // third. Setting all of them does by hand what a toggle in the view brings about.
      two.setInTeam(0, true);
      teams[0].setMember(true, two);
      teams[0].changed = true;
    }
    expect(multiTeamResult(teams)).toEqual(expected);
  });
});
