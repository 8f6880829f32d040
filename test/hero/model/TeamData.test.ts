/*
 * Checks the player's team: how the login record fills it, which caps follow from its level and
 * breakthroughs, and how lineup, break tasks and new heroes change it. Most tests build a team
 * from one login fixture through teamOf, which also makes it the world's current team, then call a
 * method and read the result from the team, from the shared ResourceCaps or from the list of
 * raised events. The level rules come from TeamLevelConfig, which reads the world's tables, so
 * tests with other tables rebuild the world first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../../../src/core/GameEvent";
import { HERO_MODEL_OVERRIDE_OFF } from "../../../src/hero/core/heroSceneServices";
import { setHeroModelServices } from "../../../src/hero/model/heroModelServices";
import { ResourceCaps } from "../../../src/hero/model/ResourceCaps";
import { TeamData } from "../../../src/hero/model/TeamData";
import { TeamLevelConfig } from "../../../src/hero/model/TeamLevelConfig";
import { GameProto } from "../../../src/proto";
import {
  H,
  TEAM_EXP,
  basic,
  createHeroWorld,
  disposeHeroWorld,
  full,
  heroTables,
  type HeroWorld,
} from "./heroModelKit";

const { ClaimState } = GameProto;

let world: HeroWorld;

beforeEach(() => {
  world = createHeroWorld();
});

afterEach(() => {
  disposeHeroWorld();
});

/**
 * The login fixture: level 4 with 150 experience, no breakthrough, capacity 3; on the bench Archer
 * (level 6) and a hero without a row; in the lineup Blade (power 300, level 6, the leader) and
 * Guard (power 500, level 5, star 3).
 */
function loginTeam(fields: Partial<GameProto.TeamInfo> = {}): GameProto.TeamInfo {
  // The given fields replace whole entries of the fixture. A test that passes its own lineup still
  // has Archer on the bench unless it empties the bench as well.
  return new GameProto.TeamInfo({
    level: 4,
    exp: 150,
    leaderHeroId: H.Blade,
    lineupCapacity: 3,
    breakCount: 0,
    bench: [basic(H.Archer, { level: 6, star: 1, power: 90 }), basic(H.NoRow, { level: 50 })],
    lineup: [
      full(H.Blade, { level: 6, star: 2, power: 300 }),
      full(H.Guard, { level: 5, star: 3, power: 500 }),
    ],
    ...fields,
  });
}

function teamOf(fields: Partial<GameProto.TeamInfo> = {}): TeamData {
  const team = new TeamData(loginTeam(fields));
  world.useTeam(team);
  return team;
}

describe("TeamData from the login data", () => {
  it("loads the bench and the lineup, skipping a hero without a row", () => {
    const team = teamOf();
    // The bench is loaded before the lineup, and this order settles ties between heroes further
    // down.
    expect(team.heroes.map((h) => h.heroId)).toEqual([H.Archer, H.Blade, H.Guard]);
    expect(team.lineup.map((h) => h.heroId)).toEqual([H.Blade, H.Guard]);
    expect(team.hero(H.NoRow)).toBeUndefined();
    // The lineup power is 300 + 500. Archer's 90 does not count while it sits on the bench.
    expect(team.lineupPower.value).toBe(800);
    expect(team.strongestLineupHero?.heroId).toBe(H.Guard);
    expect(team.ownedHero(H.Blade)!.isLeader).toBe(true);
    // Bench heroes arrive as basic records and so are brief; lineup heroes arrive as full ones.
    expect(team.ownedHero(H.Archer)!.briefOnly).toBe(true);
    expect(team.ownedHero(H.Guard)!.briefOnly).toBe(false);
    expect(team.benchCount).toBe(1);
  });

  // The hero without a row is sent at level 50 but never becomes the highest, because it is
  // skipped at loading.
  it("keeps the hero loaded first among equal levels and stars", () => {
    const team = teamOf();
    // Archer (bench, level 6) came before Blade (lineup, level 6).
    expect(team.highestLevelHeroId).toBe(H.Archer);
    expect(team.highestStarHeroId).toBe(H.Guard);
  });

  it("takes the level row's caps and publishes them", () => {
    const team = teamOf();
    expect([team.heroLevelCap, team.teamExpToNext, team.firstCurrencyCap]).toEqual([16, 400, 4000]);
    const caps = ResourceCaps.instance;
    // The team copies its currency caps into this shared object, so the two must agree after each
    // level change.
    expect([caps.firstCurrencyCap, caps.secondCurrencyCap, caps.thirdCurrencyCap]).toEqual([
      4000, 3200, 2000,
    ]);
    expect(team.teamConstLevelReached).toBe(true);
  });

  it("caps the team at the first breakthrough's lower level before any, and at the upper level after", () => {
    const team = teamOf();
    // The first breakthrough row runs from level 5 to 8. Until it is made the team stops at 5. The
    // experience cap follows the level cap: 500 at level 5, 800 at level 8.
    expect([team.teamLevelCap, team.teamExpCap, ResourceCaps.instance.teamExpCap]).toEqual([5, 500, 500]);
    team.setTeamBreakCount(1);
    expect([team.teamLevelCap, team.teamExpCap]).toEqual([8, 800]);
    // The second row names no upper level: the highest team level stands.
    team.setTeamBreakCount(2);
    expect(team.teamLevelCap).toBe(12);
  });

  it("logs and keeps every start value without a team record", () => {
    const team = new TeamData(null);
    expect([team.teamLevel.value, team.heroes.length, team.lineupCapacity.value]).toEqual([0, 0, 0]);
  });

  it("adds placeholders of the heroes not owned, level 1 and brief", () => {
    const team = teamOf({ bench: [], lineup: [full(H.Blade, { power: 1 })] });
    // Blade is already owned and gets no second entry. The placeholders come after the owned
    // heroes in allHeroes; hero finds them, but isOwned does not count them.
    team.addPlaceholders(heroTables.HeroList as never);
    const guard = team.hero(H.Guard)!;
    expect([guard.owned, guard.level, guard.briefOnly, team.isOwned(H.Guard)]).toEqual([
      false,
      1,
      true,
      false,
    ]);
    expect(team.allHeroes.map((h) => h.heroId)).toEqual([H.Blade, H.Guard, H.Archer]);
  });

  it("gives the first lineup hero the preview override's look and skills when it is on", () => {
    const team = new TeamData(loginTeam(), {
      override: {
        ...HERO_MODEL_OVERRIDE_OFF,
        enabled: true,
        modelId: 900,
        alternateModelId: 901,
        skillIds: [41, 42],
        extraSkillIds: [43],
        stopAfterFirst: true,
      },
    });
    const first = team.lineup[0];
    // The override's modelId becomes the base model and its alternateModelId the model shown. Its
    // skill ids fill the slots from 1 upwards in list order.
    expect([first.baseModelId, first.modelId, first.extraSkillIds]).toEqual([900, 901, [43]]);
    expect(first.skillUnlocks.entries.map((e) => [e.slot, e.skillId])).toEqual([
      [1, 41],
      [2, 42],
    ]);
    // The fixture has two lineup heroes; stopAfterFirst ends the loading after the overridden one.
    expect(team.lineup).toHaveLength(1);
  });
});

describe("TeamData team level", () => {
  it.each([
    ["at the lower level, one short", 5, 499, false],
    ["at the lower level with full experience", 5, 500, true],
    ["one level above the lower level, whatever the experience", 6, 0, true],
    ["below the lower level", 4, 10_000, false],
  ])("is ready to break %s", (_, level, exp, ready) => {
    world.owned.set(TEAM_EXP, exp);
    // Level 5 is the first breakthrough's lower level and takes 500 experience. At that level the
    // experience must be full, above it the level alone is enough, and below it no amount helps.
    expect(teamOf({ level }).teamBreakReady).toBe(ready);
  });

  it("cannot level at its cap while a breakthrough is due, even with the experience", () => {
    world.owned.set(TEAM_EXP, 9999);
    // 9999 far exceeds the experience needed, so the level cap of 5 is what refuses here. At level
    // 4 the same amount passes.
    expect(teamOf({ level: 5 }).canLevelUpTeam).toBe(false);
    expect(teamOf({ level: 4 }).canLevelUpTeam).toBe(true);
  });

  it("reads the experience afresh without calling its observers; a refresh calls them", () => {
    const team = teamOf();
    const heard: number[] = [];
    team.subscribe(team.teamExpValue, (value) => heard.push(value));
    world.owned.set(TEAM_EXP, 321);
    expect(team.teamExp).toBe(321);
    // Neither subscribing nor reading teamExp calls the observer, so a view has to take its first
    // value itself.
    expect(heard).toEqual([]);
    // The value was already read as 321 above, and the refresh still notifies, so an earlier read
    // does not swallow the change.
    team.refreshTeamExp();
    expect(heard).toEqual([321]);
  });

  it("raises the level event on a rise only, and takes the lower level's caps without one", () => {
    const team = teamOf();
    team.setTeamLevel(6);
    expect(world.events).toEqual([[GameEvent.TeamLevelChanged, [6]]]);
    expect([team.previousTeamLevel, team.heroLevelCap]).toEqual([4, 20]);
    // A fall from 6 to 2 raises no event, but the caps still move down and are published again.
    team.setTeamLevel(2);
    expect(world.events).toHaveLength(1);
    expect([team.teamLevel.value, team.heroLevelCap, ResourceCaps.instance.firstCurrencyCap]).toEqual([
      2, 12, 2000,
    ]);
    // Setting the level it already has changes nothing: the previous level stays 6 and does not
    // become 2.
    team.setTeamLevel(2);
    expect(team.previousTeamLevel).toBe(6);
  });

  it("tells when the hero level cap rises next, and nothing at the last cap", () => {
    // Level 4 allows heroes up to 16, and level 5 is the next row with a higher cap.
    expect(teamOf({ level: 4 }).nextHeroCapTeamLevel).toBe(5);
    expect(teamOf({ level: 12 }).nextHeroCapTeamLevel).toBeUndefined();
  });

  it.each([
    ["no breakthrough rows", [], 0, 12],
    [
      "a first breakthrough above the team levels",
      [{ breakNumber: 1, lowerLevel: 40, upperLevel: 50 }],
      0,
      12,
    ],
    ["a missing breakthrough row", [{ breakNumber: 1, lowerLevel: 5, upperLevel: 8 }], 3, 12],
  ])("falls back to the highest team level with %s", (_, rows, n, cap) => {
    // beforeEach has already built a world with the usual tables, so it is disposed before one
    // with other breakthrough rows takes its place.
    disposeHeroWorld();
    createHeroWorld({ ...heroTables, TeamLevelBreak: rows });
    // The highest level in the table is 12. A first breakthrough at level 40 lies beyond it, and
    // break count 3 has no row, so neither can set a cap.
    expect(TeamLevelConfig.instance.levelCapForBreak(n)).toBe(cap);
  });

  it("counts 100 team levels without a level table", () => {
    disposeHeroWorld();
    createHeroWorld({ ...heroTables, TeamLevel: [] });
    expect(TeamLevelConfig.instance.maxTeamLevel).toBe(100);
  });
});

describe("TeamData lineup", () => {
  it("refuses to take out the last lineup hero", () => {
    const team = teamOf({ lineup: [full(H.Blade, { power: 10 })] });
    const only = team.lineup[0];
    expect(team.leaveLineup(only)).toBe(false);
    // The refusal changes nothing: the hero keeps its place and its power still counts.
    expect([only.inLineup, team.lineup.length, team.lineupPower.value]).toEqual([true, 1, 10]);
  });

  it("hands the lead to the strongest hero left when the leader leaves", () => {
    const team = teamOf({
      lineup: [full(H.Blade, { power: 300 }), full(H.Guard, { power: 500 }), full(H.Archer, { power: 500 })],
    });
    const leader = team.ownedHero(H.Blade)!;
    expect(team.leaveLineup(leader)).toBe(true);
    // The leader's 300 is taken from the total of 1300.
    expect([leader.inLineup, leader.isLeader, team.lineupPower.value]).toEqual([false, false, 1000]);
    // Guard and Archer are equal at 500, and the one listed first takes the lead. The team's
    // leader id and the heroes' own flags change together.
    expect([
      team.leaderHeroId,
      team.ownedHero(H.Guard)!.isLeader,
      team.ownedHero(H.Archer)!.isLeader,
    ]).toEqual([H.Guard, true, false]);
    expect(team.lineupById.has(H.Blade)).toBe(false);
  });

  it("joins without listing the hero, adding its power only when asked", () => {
    const team = teamOf();
    const archer = team.ownedHero(H.Archer)!;
    // Joining just marks the hero: the list keeps its 2 entries, and with false the 90 power is
    // not added.
    team.joinLineup(archer, false);
    expect([archer.inLineup, team.lineupPower.value, team.lineup.length]).toEqual([true, 800, 2]);
    // The sum is taken over the listed heroes, so Archer still adds nothing although it is marked
    // as in the lineup.
    team.recomputeLineupPower();
    expect(team.lineupPower.value).toBe(800);
  });

  it("finds the owned hero a hero item stands for", () => {
    const team = teamOf();
    // Both item number ranges lead to the same hero once their offset is removed. A code that fits
    // no owned hero gives null.
    expect(team.ownedHeroByCode(700000 + H.Guard)?.heroId).toBe(H.Guard);
    expect(team.ownedHeroByCode(1_000_000 + H.Guard)?.heroId).toBe(H.Guard);
    expect(team.ownedHeroByCode(7)).toBeNull();
  });
});

describe("TeamData break tasks", () => {
  const task = (taskId: number, progress: number, state: GameProto.ClaimState) =>
    new GameProto.TeamBreakTaskRecord({ taskId, progress, state });

  it("builds the next breakthrough's tasks in reply order and claims one", () => {
    const team = teamOf();
    team.setBreakTasks(
      new GameProto.TeamBreakTaskListReply({
        breakCount: 0,
        tasks: [task(102, 3, ClaimState.Claimable), task(101, 9, ClaimState.NotReached)],
      }),
    );
    const [place, level] = team.breakTasks;
    expect([place.id, place.done, place.mapId, place.placeId, place.isFinished]).toEqual([
      102,
      true,
      2,
      7,
      true,
    ]);
    // The reply reports 9, but the progress is held at the target of 5. The task counts as done by
    // its progress although its state is still NotReached.
    expect([level.progress.value, level.done, level.rewards]).toEqual([
      5,
      true,
      [{ itemId: 1, count: 50, itemType: 1 }],
    ]);
    expect([team.allTasksDone, team.hasUnclaimedTask]).toEqual([true, true]);
    team.markTaskClaimed(102);
    // Task 101 is done but not claimable, so after 102 is claimed nothing is left to collect.
    expect([place.state, team.hasUnclaimedTask]).toEqual([ClaimState.Claimed, false]);
    expect(world.events).toEqual([[GameEvent.teamBreakTaskClaimed, []]]);
    // An unknown task id is ignored and raises no event.
    team.markTaskClaimed(999);
    expect(world.events).toHaveLength(1);
  });

  it("is not done while a task is short of its target", () => {
    const team = teamOf();
    team.setBreakTasks(
      new GameProto.TeamBreakTaskListReply({
        tasks: [task(101, 4, ClaimState.NotReached)],
      }),
    );
    expect([team.breakTasks[0].progress.value, team.allTasksDone]).toEqual([4, false]);
  });
});

describe("TeamData acquiring a hero", () => {
  it("owns the hero, fills it from its full record and raises the event", async () => {
    setHeroModelServices({ requestHeroInfo: () => Promise.resolve(full(H.Archer, { level: 8 })) });
    // The bench is emptied so that Archer starts as a placeholder and not as an owned hero.
    const team = teamOf({ bench: [] });
    team.addPlaceholders(heroTables.HeroList as never);
    const placeholder = team.hero(H.Archer)!;
    await team.acquireHero(H.Archer);
    const archer = team.ownedHero(H.Archer)!;
    // The placeholder object itself becomes the owned hero, so code already holding it sees the
    // new data.
    expect(archer).toBe(placeholder);
    expect([archer.owned, archer.level, archer.briefOnly]).toEqual([true, 8, false]);
    expect(world.events).toEqual([[GameEvent.heroAcquired, [archer]]]);
  });

  it("only marks the hero owned when its record does not come", async () => {
    const team = teamOf({ bench: [] });
    setHeroModelServices({ requestHeroInfo: () => Promise.resolve(null) });
    await team.acquireHero(H.Archer);
    // The hero's own flag is set before its record arrives. Without the record it does not enter
    // the team's owned heroes and no event is raised, so owned and isOwned can differ.
    expect([team.hero(H.Archer)!.owned, team.isOwned(H.Archer), world.events]).toEqual([true, false, []]);
  });
});
