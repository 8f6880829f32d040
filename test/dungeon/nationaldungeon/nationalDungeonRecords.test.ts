/*
 * Checks the rules of a national dungeon battle on plain data objects, without views or network.
 * The level info turns experience into a level and a bar segment; the stage info gathers round,
 * tick, kills, chosen buffs and round records, and judges from them whether the level is complete.
 * Round records are kept only within the stage's total of rounds, so that total has to be set
 * before they are added. The round block helpers work on bare numbers, and the data object keeps
 * rank and score across battles.
 */
import { describe, expect, it } from "vitest";
import { NationalDungeonLevelInfo } from "../../../src/dungeon/nationaldungeon/NationalDungeonLevelInfo";
import { NationalDungeonStageInfo } from "../../../src/dungeon/nationaldungeon/NationalDungeonStageInfo";
import { NationalDungeonData } from "../../../src/dungeon/nationaldungeon/NationalDungeonData";
import { roundsToPrefetch, isPastLastSpawn, isPausedTooLong } from "../../../src/dungeon/shared/roundBlocks";
import { GameProto } from "../../../src/proto";

const BOSS = GameProto.MonsterUnitType.Boss;

/**
 * Passing undefined gives a level without experience steps, which the tests also use where
 * experience plays no part.
 */
function levelWith(thresholds: number[] | undefined): NationalDungeonLevelInfo {
  const level = new NationalDungeonLevelInfo();
  level.levelId = 1;
  level.expThresholds = thresholds;
  return level;
}

describe("battle experience over [10, 25, 45]", () => {
  const level = levelWith([10, 25, 45]);
  // A segment is the experience gained since the last threshold and the width up to the next: 10
  // is level 1 with 0 of 25 - 10 = 15. At the top level the last segment stays in use, so 45 gives
  // 20 of 20 and 60 gives 35 of 20, without a cap.
  it.each([
    [9, 0, [9, 10]],
    [10, 1, [0, 15]],
    [45, 3, [20, 20]],
    [60, 3, [35, 20]],
  ])("exp %i is level %i with segment %j", (exp, lv, segment) => {
    expect(level.expLevel(exp)).toBe(lv);
    expect(level.expSegment(exp)).toEqual(segment);
  });
  it("is maxed from 45 and never without thresholds", () => {
    expect(level.isExpMaxed(44)).toBe(false);
    expect(level.isExpMaxed(45)).toBe(true);
    expect(levelWith(undefined).expLevel(1000)).toBe(0);
  });
  it("a boss kill over two thresholds gains two levels", () => {
    const stage = new NationalDungeonStageInfo();
    stage.levelInfo = level;
    // The kill lifts 5 to 35, past 10 and 25 but short of 45, so the level goes from 0 to 2 and
    // the gain is returned.
    stage.expBoss = 30;
    stage.exp = 5;
    expect(stage.addKillExp(BOSS)).toBe(2);
  });
});

describe("chosen buffs", () => {
  const stage = (): NationalDungeonStageInfo => {
    const s = new NationalDungeonStageInfo();
    s.levelInfo = levelWith([10]);
    return s;
  };
  it("a higher level replaces in place; same or lower only counts the choice", () => {
    const s = stage();
    const first = s.addChosenBuff({ buffId: 3, level: 1, heroBuffId: 31 });
    // The held buff object itself is updated and returned, so a reference taken at the first
    // choice shows the new level and hero buff id too.
    expect(s.addChosenBuff({ buffId: 3, level: 2, heroBuffId: 32 })).toBe(first);
    expect(s.chosenBuffs[0].heroBuffId).toBe(32);
    // An equal level is no improvement: undefined comes back, and hero buff id 33 is not taken
    // over.
    expect(s.addChosenBuff({ buffId: 3, level: 2, heroBuffId: 33 })).toBeUndefined();
    expect(s.addChosenBuff({ buffId: 3, level: 1 })).toBeUndefined();
    expect(s.chosenBuffs).toHaveLength(1);
    // All four calls count as choices, including the two that changed nothing, although just one
    // buff is held.
    expect(s.choicesMade).toBe(4);
  });
  it("a sixth buff id is refused while five are held", () => {
    const s = stage();
    // The limit is on different ids. Five fit, the sixth gets undefined, and since it was not
    // stored it still counts as new.
    for (let id = 1; id <= 5; id++) expect(s.addChosenBuff({ buffId: id, level: 1 })).toBeDefined();
    expect(s.addChosenBuff({ buffId: 6, level: 1 })).toBeUndefined();
    expect(s.isBuffNew(6)).toBe(true);
  });
});

describe("rounds", () => {
  it("stores distinct ascending ticks for repeated and unordered spawns; block progress 0.5", () => {
    const s = new NationalDungeonStageInfo();
    // The total has to be there first, or rounds 7 and 8 would be dropped as lying outside the
    // level.
    s.totalRounds = 12;
    s.addRoundConfigs([
      { round: 7, spawns: [{ tick: 40 }, { tick: 20 }, { tick: 20 }], monsters: [{ kind: BOSS }] },
      { round: 8, spawns: [{ tick: 30 }] },
    ]);
    expect(s.roundSpawnTicks.get(7)).toEqual([20, 40]);
    expect(s.roundHasBoss.get(7)).toBe(true);
    s.currentRound = 7;
    s.tick = 25;
    expect(s.blockProgress()).toBeCloseTo(0.5);
  });
  it.each([
    [5, 7, [6, 7]],
    [10, 20, [11, 12, 13, 14, 15]],
    [7, 7, []],
  ])("entering round %i of %i fetches %j", (round, total, expected) => {
    // The callback answers false for every round, so the result depends on the two numbers alone.
    // A fetch happens on entering round 5 or 10 and covers up to five rounds, cut off at the
    // total: 5 of 7 gives only 6 and 7.
    expect(roundsToPrefetch(round, total, () => false)).toEqual(expected);
  });
  it("completion waits until 5 ticks past the last spawn", () => {
    // The comparison is strict: 35 - 30 is exactly 5 and still waits, while 36 is past.
    expect(isPastLastSpawn(30, 35)).toBe(false);
    expect(isPastLastSpawn(30, 36)).toBe(true);
  });
  it("leaves out rounds outside the level, and a start's rounds past its length", () => {
    const s = new NationalDungeonStageInfo();
    // The start's own rounds pass the same check, so with a total of 2 the third is left out.
    // Zero, negative and too large numbers are dropped later without an error.
    s.init({ totalRounds: 2, rounds: [{ round: 1 }, { round: 2 }, { round: 3 }] }, levelWith(undefined));
    s.addRoundConfigs([{ round: 0 }, { round: -1 }, { round: 9 }]);
    expect([...s.roundConfigs.keys()]).toEqual([1, 2]);
    // A stage with no battle keeps no rounds at all.
    const idle = new NationalDungeonStageInfo();
    idle.addRoundConfigs([{ round: 1 }]);
    expect(idle.roundConfigs.size).toBe(0);
  });
});

describe("level completion in the last round (last spawn at tick 30)", () => {
  // [case, round, tick, bosses killed, bosses of the level, complete]
  it.each([
    ["every boss dead, past the grace", 3, 36, 1, 1, true],
    ["every boss dead, within the grace", 3, 35, 1, 1, false],
    ["a boss still alive", 3, 40, 1, 2, false],
    ["a level that counts no bosses", 3, 99, 0, 0, false],
    ["before the last round", 2, 99, 1, 1, false],
  ] as const)("%s", (_name, round, tick, killed, bosses, complete) => {
    const s = new NationalDungeonStageInfo();
    // Round 2 spawns at ticks 20 and 30 and round 3 at 30 twice, so the last spawn is at 30 in
    // both and the cases differ only in the values under test.
    s.init(
      {
        totalRounds: 3,
        totalBosses: bosses,
        rounds: [2, 3].map((r) => ({ round: r, spawns: [{ tick: 10 * r }, { tick: 30 }] })),
      },
      levelWith(undefined),
    );
    s.currentRound = round;
    s.tick = tick;
    s.addBossKill(killed);
    // Completion needs the last round, a tick above 30 + 5, and a boss total above zero that the
    // kills have reached. Each false case breaks one of these and meets the others.
    expect(s.isLevelComplete()).toBe(complete);
  });
  it("never completes a last round whose record was not fetched", () => {
    const s = new NationalDungeonStageInfo();
    // No rounds are given, so the last spawn of round 3 is unknown. Tick 100 and the dead boss are
    // therefore not enough.
    s.init({ totalRounds: 3, totalBosses: 1 }, levelWith(undefined));
    s.currentRound = 3;
    s.tick = 100;
    s.addBossKill(1);
    expect(s.isLevelComplete()).toBe(false);
  });
  it("a long stay away or a clock gone back breaks the pause limit", () => {
    // Both times are in milliseconds and the limit is in seconds. 61,000 - 1,000 is exactly 60 s
    // and still allowed; one millisecond more is not. A time before the start of the pause breaks
    // the limit at once.
    expect(isPausedTooLong(1000, 61_000, 60)).toBe(false);
    expect(isPausedTooLong(1000, 61_001, 60)).toBe(true);
    expect(isPausedTooLong(1000, 999, 60)).toBe(true);
  });
});

describe("data", () => {
  it("raises rank and best score only upwards; the info sets them as given", () => {
    const d = new NationalDungeonData();
    d.raiseRank(5);
    // A lower rank is ignored here, while applyInfo below overwrites 5 with 3.
    d.raiseRank(3);
    expect(d.rank).toBe(5);
    d.applyInfo(new GameProto.NationalDungeonInfo({ rank: 3, bestScore: 7, maxLevelPassed: 1 }));
    expect(d.rank).toBe(3);
    expect(d.allLevelsCleared).toBe(true);
  });
});
