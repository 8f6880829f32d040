// The dragon nest's module and records against replies given directly: the boss bars, the fight's
// clocks, the season check's request budget, what an info reply without a rank keeps, the team that
// is never sent, and the stage set's two tests on an empty list.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { DungeonKind } from "../../../src/platform/datalog/DungeonKind";
import { DungeonRecord } from "../../../src/platform/datalog/DungeonRecord";
import { fillDungeonRecord } from "../../../src/platform/datalog/dungeonReportSources";
import {
  bossBarHp,
  DragonNestBattleData,
  DragonNestLayerData,
  DragonNestStageRewardSet,
  integerOf,
} from "../../../src/dungeon/dragonnest/DragonNestData";
import { DragonNestModule } from "../../../src/dungeon/dragonnest/DragonNestModule";
import { setTowerServices } from "../../../src/dungeon/tower/towerServices";
import { EnvelopeProto, GameProto, TableProto } from "../../../src/proto";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const S = GameProto.DragonNestSeasonState;
const head = (errorCode: number) => new EnvelopeProto.Head({ errorCode });

// The split lists special bars as percentages of the health; they stand at the end in their given
// order. For 1000 in 5 bars with "10|10", two bars take 100 each. The three plain ones are sized
// from the full health, 1000/3 = 333, and the last plain bar takes what is left: 1000 - 200 - 666
// = 134. Parts that are not numbers, or are 0, negative or 100, are dropped, so "10|abc|20" leaves
// 100 and 200 beside a plain 700.
describe("boss bars", () => {
  // [health, bars, split, expected]
  it.each([
    [1000, 5, "10|10", [333, 333, 134, 100, 100]],
    [1000, 5, "", [200, 200, 200, 200, 200]],
    [1000, 5, null, [200, 200, 200, 200, 200]],
    [1000, 3, "", [333, 333, 334]],
    [1000, 3, "0|100|x|-5|", [333, 333, 334]],
    [1000, 3, "10|abc|20", [700, 100, 200]],
    // More special bars than fit: one plain bar stays and takes what is left.
    [1000, 2, "10|10|10", [900, 100]],
    [0, 5, "10|10", [0, 0, 0, 0, 0]],
    [1000, 0, "10", []],
  ] as const)("%d in %d bars split %s", (hp, count, split, expected) => {
    const bars = bossBarHp(hp, count, split);
    expect(bars).toEqual(expected);
    // Rounding down must lose no health: the bars add up to the exact total. With no bars there is
    // nothing to add up, so that row is left out.
    if (bars.length > 0) expect(bars.reduce((a, b) => a + b, 0)).toBe(hp);
  });

  // Only plain whole numbers count. "1e3" and "12.5" read as 0 and not as 1000 or 12, while spaces
  // around the digits are ignored and a real number passes through.
  it.each([
    ["12", 12],
    [12, 12],
    ["1e3", 0],
    ["12.5", 0],
    ["", 0],
    [null, 0],
    [" 7 ", 7],
  ] as const)("health %j reads as %d", (text, n) => {
    expect(integerOf(text)).toBe(n);
  });
});

describe("the fight's clocks", () => {
  function fight(limit: number): DragonNestBattleData {
    const data = new DragonNestBattleData();
    data.timeLimit = limit;
    return data;
  }

  it("before the start the whole limit is left", () => {
    // Without a start mark the given time is ignored, however late it is.
    expect(fight(90).remainingTime(5000)).toBe(90);
  });

  it("while running it counts down from the limit", () => {
    const data = fight(90);
    data.markStart(1000);
    // At 1030 it is 90 - 30 = 60. At 1095 it is -5: a running clock is not stopped at 0, so
    // whoever displays it has to expect negative values.
    expect([data.remainingTime(1000), data.remainingTime(1030), data.remainingTime(1095)]).toEqual([
      90, 60, -5,
    ]);
  });

  it("once ended it freezes at the limit minus the battle time, never above the limit", () => {
    const data = fight(90);
    data.markStart(1000);
    // 200 s after the start the battle time is cut to the limit of 90, so what remains is 0 and
    // not -110.
    data.markEnd(1200);
    // From here on remainingTime answers from the stored battle time and no longer from the second
    // passed in.
    data.ended = true;
    expect([data.battleTime, data.remainingTime(5000)]).toEqual([90, 0]);
    data.markEnd(1040);
    // 40 s fought leave 50, although the time asked for is 9000.
    expect([data.battleTime, data.remainingTime(9000)]).toEqual([40, 50]);
  });
});

describe("stage sets", () => {
  it("an empty list is neither all claimed nor all reached", () => {
    const set = new DragonNestStageRewardSet();
    set.setStages([]);
    // A plain test over every element is true for an empty list. Here both must be false, or a
    // layer without stages would count as finished.
    expect([set.allClaimed, set.allReached]).toEqual([false, false]);
  });

  it("the largest damage threshold is recomputed with every list", () => {
    const set = new DragonNestStageRewardSet();
    set.setStages([
      wire(GameProto.DragonNestStageInfo, { damageThreshold: 50n }),
      wire(GameProto.DragonNestStageInfo, { damageThreshold: 900n }),
    ]);
    // The thresholds arrive as bigint and are kept as numbers.
    expect(set.maxDamageThreshold).toBe(900);
    set.setStages([wire(GameProto.DragonNestStageInfo, { damageThreshold: 10n })]);
    // The former 900 must not survive. A maximum that only grew would shrink every share measured
    // against it.
    expect(set.maxDamageThreshold).toBe(10);
  });

  it("layer types name art and text only as whole numbers; NONE draws none", () => {
    const layer = new DragonNestLayerData();
    layer.apply(
      wire(GameProto.DragonNestLayerInfo, {
        layerType: GameProto.DragonNestLayerType.DRAGON_NEST_LAYER_FROST,
      }),
    );
    expect([layer.backgroundTexture, layer.backgroundSpinePrefab]).toEqual([
      "System/DragonNest/Textures/bg",
      "System/DragonNest/Prefabs/bgSpine2",
    ]);
    // A fraction would otherwise be written straight into the prefab's path and the text key,
    // naming things that do not exist.
    layer.layerType = 2.5 as GameProto.DragonNestLayerType;
    expect([layer.backgroundSpinePrefab, layer.layerTypeName]).toEqual([null, ""]);
    layer.layerType = GameProto.DragonNestLayerType.DRAGON_NEST_LAYER_NONE;
    expect([layer.backgroundTexture, layer.backgroundSpinePrefab]).toEqual([null, null]);
  });
});

describe("the module", () => {
  // The service below reads this variable at each call, so a test can lock the building after the
  // setup has run.
  let unlocked = true;
  beforeEach(() => {
    unlocked = true;
    setTowerServices({ isBuildingUnlocked: () => unlocked });
    const data = DragonNestModule.instance.data;
    // An unknown state together with no former check is the one starting point from which
    // checkSeasonOpen sends a request.
    data.state = S.DRAGON_NEST_SEASON_NONE;
    // The field is private, hence the cast. A time left by an earlier test would hold back this
    // test's first request for up to a minute.
    (DragonNestModule.instance as unknown as { _lastCheckAt: number | null })._lastCheckAt = null;
  });

  // Without a rank argument the rank field is left out altogether, not sent as 0, because apply
  // treats a missing rank differently from one that is present.
  function infoReply(state: GameProto.DragonNestSeasonState, rank?: number) {
    return wire(GameProto.DragonNestInfoReply, {
      head: head(0),
      info: {
        season: { state, stateEndTime: 99999999999n, group: 1, seasonId: 1 },
        layer: { level: 1 },
        ...(rank === undefined ? {} : { rank: { rank, bestRecord: { level: 1, damage: 777n, grade: 2 } } }),
      },
    });
  }

  it("a locked building answers false without a request", async () => {
    unlocked = false;
    const sent = vi.spyOn(DragonNestModule.instance, "request");
    // The building is tested before anything else, so the unknown state set above does not lead to
    // a request.
    expect(await DragonNestModule.instance.checkSeasonOpen()).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });

  it("two checks within a minute while no season is known send one request", async () => {
    const module = DragonNestModule.instance;
    // The reply succeeds but names no season, so the state stays unknown after it. Only the time
    // of the last check can stop the second call from asking again.
    const sent = vi
      .spyOn(module, "request")
      .mockResolvedValue(wire(GameProto.DragonNestInfoReply, { head: head(0), info: {} }));
    expect(await module.checkSeasonOpen()).toBe(false);
    expect(await module.checkSeasonOpen()).toBe(false);
    expect(sent).toHaveBeenCalledTimes(1);
    // The argument is worked out while the spy still passes calls through, so it is the real time
    // plus 61 s, just past the minute. From then on the clock stands still at that value.
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(GameTime.instance.serverSeconds() + 61);
    await module.checkSeasonOpen();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it("a known state sends none, whatever the state", async () => {
    const module = DragonNestModule.instance;
    // Announcing is not a state in which one can fight, yet the answer is true: the check tells
    // whether a season is known, not whether it is running.
    module.data.state = S.DRAGON_NEST_SEASON_ANNOUNCING;
    const sent = vi.spyOn(module, "request");
    expect(await module.checkSeasonOpen()).toBe(true);
    expect(sent).not.toHaveBeenCalled();
  });

  it("an info reply without a rank keeps the rank and leaves the best record reset", async () => {
    const module = DragonNestModule.instance;
    // Answers one call only, so the second requestInfo gets its own reply without a rank.
    vi.spyOn(module, "request").mockResolvedValueOnce(infoReply(S.DRAGON_NEST_SEASON_RUNNING, 4));
    expect(await module.requestInfo()).toBe(true);
    expect([module.data.rank, module.data.bestRecord?.damage]).toEqual([4, 777]);
    vi.spyOn(module, "request").mockResolvedValueOnce(infoReply(S.DRAGON_NEST_SEASON_RUNNING));
    expect(await module.requestInfo()).toBe(true);
    // The two parts behave differently: the rank stays 4, while the best record is cleared to
    // zeros before the reply is read and nothing fills it again. The record object itself is still
    // there.
    expect([module.data.rank, module.data.bestRecord?.damage, module.data.bestRecord?.level]).toEqual([
      4, 0, 0,
    ]);
  });

  it("the season's rank rewards are rebuilt from the rows of a new group and season", () => {
    const data = DragonNestModule.instance.data;
    // Differs from the reply's group 1 and season 1, so the first apply sees a new pair and builds
    // the list.
    data.group = 0;
    data.seasonId = 0;
    // The range repeats the id, which makes it visible in the result which rows were taken.
    const row = (id: number, group: number, season: number) =>
      wire(TableProto.DragonNestSeasonRankRewardRow, { id, group, season, rankRange: [id, id] });
    const rows = [row(1, 1, 1), row(2, 2, 1), row(3, 1, 2), row(4, 1, 1)];
    // Row 2 has another group and row 3 another season, so rows 1 and 4 stay, in table order. Both
    // columns have to match.
    data.apply(infoReply(S.DRAGON_NEST_SEASON_RUNNING).info, rows);
    expect(data.seasonRankRewards.map((r) => r.rankRange)).toEqual([
      [1, 1],
      [4, 4],
    ]);
    // The same pair again keeps the list.
    data.apply(infoReply(S.DRAGON_NEST_SEASON_RUNNING).info, []);
    // The second apply was given no rows, so a rebuild would have emptied the list. Two entries
    // show that an unchanged pair skips it.
    expect(data.seasonRankRewards).toHaveLength(2);
  });

  it.each([
    ["missing", null],
    ["empty", []],
    ["longer than the lineup", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ] as const)("a %s team is never sent", async (_name, ids) => {
    const module = DragonNestModule.instance;
    const sent = vi.spyOn(module, "request");
    // A bad team is answered with false and not with an exception, and it is stopped before the
    // request is built.
    expect(await module.setTeam(ids)).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("the data log's dungeon record", () => {
  it("reads the nest's level, recommended power, team power and season through the locator", () => {
    const module = DragonNestModule.instance;
    // Each figure has its own value, so a mixed-up field in the record would show. The powers are
    // bigint here and plain numbers in the record.
    module.data.apply(
      wire(GameProto.DragonNestInfo, {
        season: { state: S.DRAGON_NEST_SEASON_RUNNING, stateEndTime: 1n, group: 1, seasonId: 7 },
        layer: { level: 2, recommendedPower: 8000n },
        teamPower: 4321n,
      }),
    );
    // The record's source finds the module by this name and does not import it, so the
    // registration has to come before the record is filled.
    ServiceLocator.instance.registerModules(new Map<string, unknown>([["DragonNestModule", module]]));
    const record = new DungeonRecord();
    // The last two arguments come back as the status and the user option. The level of 2 fills
    // both the dungeon level and the gear.
    fillDungeonRecord(record, DungeonKind.DragonNest, 1, 2);
    expect([
      record.dungeon_type,
      record.dungeon_lvl,
      record.curr_gear,
      record.dungeon_id,
      record.combat_power_suggest,
      record.combat_power,
      record.season_id,
      record.dungeon_status,
      record.dungeon_user_option,
    ]).toEqual([5, 2, 2, "", 8000, 4321, 7, 1, 2]);
  });
});
