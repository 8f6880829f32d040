// The rank activity data and modules: applying a received list (entries in order, the own entry
// kept when a reply has none, reward ranges from the right table, sorted, the last rewarded rank),
// the refresh against a reply that fails or never comes, the path rules of the base, and the
// answers of all 28 event modules.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityRankData } from "../../../src/activity/rank/ActivityRankData";
import { BASE_OTHER_PANEL, BASE_OWN_PANEL } from "../../../src/activity/rank/BaseActivityRankModule";
import { EVENT_RANK_MODULE_SPECS } from "../../../src/activity/rank/eventRankModules";
import { RankModuleTable, RUSH_RANK_TYPES } from "../../../src/activity/rank/RankModuleTable";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { Localization } from "../../../src/core/content/Localization";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { GameProto } from "../../../src/proto";

const T = GameProto.RankType;
/**
 * Shared by the table rows below and by `data()`, since rows are matched on it; the rows with
 * `actId` 9999 and 1 are there to be left out.
 */
const ACT = 5302;

/**
 * `rankType` is optional because some rows of the named table carry none, and `rewards` because
 * the last-rank test builds rows of ranges alone.
 */
type Row = {
  actId: number;
  rankType?: number;
  rankRange: number[];
  rewards?: { itemType: number; itemId: number; count: number }[];
};

/**
 * The `getRows` mock looks this variable up at call time, so a test may swap in another table as
 * long as it does so before `applyRankList` runs.
 */
let tables: Record<string, readonly Row[]>;

/**
 * A null `name` gives a record without player info, which is not the same as a player with an
 * empty name. `score` also takes a bigint, for values beyond 32 bits.
 */
function record(
  rank: number,
  name: string | null,
  score: number | bigint = 100,
  second = 0,
): GameProto.RankEntryRecord {
  return new GameProto.RankEntryRecord({
    playerInfo:
      name === null
        ? null
        : new GameProto.RankPlayerBrief({ name, roleId: rank + 10, serverName: `S${rank}` }),
    rank,
    score: BigInt(score),
    heroId: 1001,
    skinId: 0,
    secondScore: second,
  });
}

/** A reply with the error code `code`. */
function replyOf(
  code: number,
  fields: Partial<GameProto.ActivityRankListReply> = {},
): GameProto.ActivityRankListReply {
  // The defaults describe an empty reply, and `fields` is spread last so that it overrides them.
  // The cast is needed because only these members are filled in.
  return {
    head: { errorCode: code },
    ownEntry: null,
    entries: [],
    ...fields,
  } as unknown as GameProto.ActivityRankListReply;
}

/**
 * Builds data apart from any module. The activity id has to be set before `applyRankList`, which
 * picks the reward rows by it.
 */
function data(rankType: number = T.QiXiSelf, table = ""): ActivityRankData {
  const d = new ActivityRankData();
  d.configure(rankType, table);
  d.activityId = ACT;
  return d;
}

/**
 * Writes each range as first-last:count, so the row with `rankRange` [4, 10] and count 4 reads
 * "4-10:4". Counts differ between the rows of a table, so the string also tells which row a range
 * came from; a range without rewards shows 0.
 */
function ranges(d: ActivityRankData): string[] {
  return d.rewardRanges.map((r) => `${r.first}-${r.last}:${r.rewards[0]?.count ?? 0}`);
}

beforeEach(() => {
  // The universal rows are out of order on purpose, so that sorting shows. Count 9 belongs to
  // another rank type and count 8 to another activity. The named table mixes rows with and without
  // a rank type, and holds one inverted range.
  tables = {
    UniversalRankReward: [
      {
        actId: ACT,
        rankType: T.QiXiSelf,
        rankRange: [11, 50],
        rewards: [{ itemType: 1, itemId: 1, count: 5 }],
      },
      {
        actId: ACT,
        rankType: T.QiXiSelf,
        rankRange: [1, 1],
        rewards: [{ itemType: 1, itemId: 1, count: 1 }],
      },
      {
        actId: ACT,
        rankType: T.QiXiSelf,
        rankRange: [101, 200],
        rewards: [{ itemType: 1, itemId: 1, count: 6 }],
      },
      {
        actId: ACT,
        rankType: T.QiXiServer,
        rankRange: [1, 1000],
        rewards: [{ itemType: 1, itemId: 1, count: 9 }],
      },
      {
        actId: 9999,
        rankType: T.QiXiSelf,
        rankRange: [1, 1],
        rewards: [{ itemType: 1, itemId: 1, count: 8 }],
      },
      {
        actId: ACT,
        rankType: T.QiXiSelf,
        rankRange: [4, 10],
        rewards: [{ itemType: 1, itemId: 1, count: 4 }],
      },
      {
        actId: ACT,
        rankType: T.QiXiSelf,
        rankRange: [2, 2],
        rewards: [{ itemType: 1, itemId: 1, count: 2 }],
      },
      {
        actId: ACT,
        rankType: T.QiXiSelf,
        rankRange: [3, 3],
        rewards: [{ itemType: 1, itemId: 1, count: 3 }],
      },
    ],
    ThreeKingdomsRankReward: [
      { actId: ACT, rankRange: [4, 10], rewards: [{ itemType: 1, itemId: 1, count: 40 }] },
      {
        actId: ACT,
        rankType: T.QiXiSelf,
        rankRange: [1, 3],
        rewards: [{ itemType: 1, itemId: 1, count: 13 }],
      },
      { actId: ACT, rankRange: [1, 3], rewards: [{ itemType: 1, itemId: 1, count: 31 }] },
      { actId: ACT, rankRange: [9, 5], rewards: [{ itemType: 1, itemId: 1, count: 99 }] },
      { actId: 1, rankRange: [1, 1], rewards: [] },
    ],
  };
  // The spy sits on the current instance, and `afterEach` drops the singletons, so it has to be
  // put in place again before each test. A key missing from `tables` yields undefined.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) => tables[key]);
  Object.assign(Localization.instance.textTable, {
    help_desc_25: "settled {0} times",
    new_three_kingdoms_help_rank_desc: "needs {0}",
    help_tittle_39: "forest title",
  });
});

afterEach(() => {
  // Spies are undone while the objects they were put on are still the current ones; only then are
  // the singletons dropped.
  vi.restoreAllMocks();
  dropAllSingletons();
});

describe("applyRankList", () => {
  it("takes the universal rows of its activity and rank type only, sorted by first rank", () => {
    const d = data();
    // No own entry and no entries are enough here: the ranges come from the config table, not from
    // the reply.
    d.applyRankList(null, []);
    // Six of the eight rows remain, counts 9 and 8 being filtered out. The table holds the kept
    // ones as 11, 1, 101, 4, 2, 3 by first rank.
    expect(ranges(d)).toEqual(["1-1:1", "2-2:2", "3-3:3", "4-10:4", "11-50:5", "101-200:6"]);
    expect(d.rewardRanges.every((r) => r.rankType === T.QiXiSelf)).toBe(true);
    expect(d.lastRewardedRank).toBe(200);
  });

  it("reads a named table without comparing the rank type, keeps equal first ranks in table order, and leaves an inverted range out", () => {
    const d = data(T.ThreeKingdoms, "ThreeKingdomsRankReward");
    d.applyRankList(null, []);
    // Count 13 stays although its row names `QiXiSelf`, and comes before 31 because it stands
    // earlier in the table. The [9, 5] row would have sorted last, had it been kept.
    expect(ranges(d)).toEqual(["1-3:13", "1-3:31", "4-10:40"]);
    // The rank type of a range is that of the data object, even for the row that names a different
    // one or none.
    expect(d.rewardRanges.every((r) => r.rankType === T.ThreeKingdoms)).toBe(true);
  });

  it("takes the last rank of the range with the highest first rank, not the largest last rank", () => {
    tables.UniversalRankReward = [
      { actId: ACT, rankType: T.QiXiSelf, rankRange: [1, 500] },
      { actId: ACT, rankType: T.QiXiSelf, rankRange: [2, 20] },
    ];
    const d = data();
    d.applyRankList(null, []);
    // Sorted by first rank, [2, 20] comes last, so the answer is 20 although [1, 500] reaches
    // further.
    expect(d.lastRewardedRank).toBe(20);
  });

  it("keeps the last rewarded rank when no range is found, as before the schedule (activity id 0)", () => {
    const d = data();
    d.applyRankList(null, []);
    // No row has activity id 0, so the second call empties the ranges, while the last rewarded
    // rank still holds the 200 found by the first.
    d.activityId = 0;
    d.applyRankList(null, []);
    expect(d.rewardRanges).toEqual([]);
    expect(d.lastRewardedRank).toBe(200);
  });

  it("holds the entries in reply order, uncut, with empty names where a record has no player", () => {
    const d = data();
    // The ranks arrive as 3, 1, 2, so sorting them anywhere on the way would show in the result.
    d.applyRankList(null, [record(3, "C"), record(1, "A"), record(2, null)]);
    expect(d.entries.map((e) => [e.rank, e.name])).toEqual([
      [3, "C"],
      [1, "A"],
      [2, ""],
    ]);
  });

  it("keeps the own entry object and its values when a later reply has none; empty entries clear the list", () => {
    const d = data();
    d.applyRankList(record(7, "Me", 70), [record(1, "A")]);
    const own = d.ownEntry;
    d.applyRankList(null, []);
    // `toBe` compares identity: whoever holds the own entry keeps a valid object across replies,
    // and a later own record is written into that same object.
    expect(d.ownEntry).toBe(own);
    expect(d.ownEntry?.rank).toBe(7);
    expect(d.entries).toEqual([]);
    // Rank 0 is a real own record, unlike null, so it does overwrite the stored rank 7.
    d.applyRankList(record(0, "Me", 5), []);
    expect(d.ownEntry).toBe(own);
    expect(d.ownEntry?.rank).toBe(0);
  });

  it("reads a score as the whole 64-bit value and the second score as given", () => {
    const d = data();
    // The low 32 bits of 2^40 are all zero, so reading just that half would give 0. The value is
    // still below 2^53 and therefore exact as a number.
    d.applyRankList(null, [record(1, "A", 2n ** 40n, 12)]);
    expect(d.entries[0].value).toBe(2 ** 40);
    expect(d.entries[0].tieBreak).toBe(12);
  });

  it("finds the own range: the first holding the rank, none for rank 0", () => {
    const d = data();
    d.applyRankList(null, []);
    // Rank 7 lies in 4-10. Rank 60 falls into the gap between 11-50 and 101-200, and rank 0 lies
    // below the first range.
    expect(d.rangeOfRank(7)?.first).toBe(4);
    expect(d.rangeOfRank(60)).toBeNull();
    expect(d.rangeOfRank(0)).toBeNull();
  });
});

describe("the module's refresh", () => {
  // A function rather than a constant, so that the lookup happens inside a running test. Repeated
  // calls must give the same object, since the spy is set through one call and `load` is made
  // through another.
  const module = () => RankModuleTable.getModule(T.QiXiSelf)!;

  it("sends one request of its rank type across servers and applies a successful reply", async () => {
    // The cast gets past the type checker to reach `request`. Only the sending is replaced; `load`
    // itself runs for real.
    const request = vi.spyOn(module() as never as { request: (m: unknown) => Promise<unknown> }, "request");
    request.mockResolvedValue(replyOf(0, { entries: [record(1, "A")], ownEntry: record(0, "Me") }));
    // Without the activity id no reward row would match, and the check for six ranges would fail.
    module().data.activityId = ACT;
    await module().load();
    expect(request).toHaveBeenCalledTimes(1);
    const sent = request.mock.calls[0]?.[0] as GameProto.ActivityRankListRequest;
    expect([sent.rankType, sent.rankScope]).toEqual([T.QiXiSelf, GameProto.RankScope.Cross]);
    expect(module().data.entries.map((e) => e.name)).toEqual(["A"]);
    expect(module().data.rewardRanges).toHaveLength(6);
  });

  it.each([
    ["a refused reply", replyOf(7010)],
    ["no reply", null],
  ])("changes nothing after %s", async (_name, failed) => {
    const request = vi.spyOn(module() as never as { request: (m: unknown) => Promise<unknown> }, "request");
    // A successful load comes first, so that there are entries, an own rank and ranges which the
    // failed one could wrongly clear. Each `Once` value serves exactly one `load`.
    request.mockResolvedValueOnce(replyOf(0, { entries: [record(1, "A")], ownEntry: record(4, "Me") }));
    module().data.activityId = ACT;
    await module().load();
    request.mockResolvedValueOnce(failed);
    await module().load();
    expect(module().data.entries.map((e) => e.name)).toEqual(["A"]);
    expect(module().data.ownEntry?.rank).toBe(4);
    expect(module().data.rewardRanges).toHaveLength(6);
  });
});

describe("the base's path rules", () => {
  const qixi = () => RankModuleTable.getModule(T.HavocTemple)!;
  // Ranks 0 and 4 are the nearest values on either side of the top three.
  it.each([0, 1, 2, 3, 4, 7])("rank %i", (rank) => {
    const top = rank >= 1 && rank <= 3;
    expect(qixi().topIconPath(rank)).toBe(
      top ? `Activity/RankCommon/Textures/newserver_icon_0${rank}` : null,
    );
    const panel = `Activity/RankCommon/Textures/newserver_panel_0${rank}`;
    // For the top three the own flag makes no difference: rank 2 gives `newserver_panel_02` both
    // times. Outside them the flag alone picks the panel.
    expect(qixi().rowPanelPath(rank, true)).toBe(top ? panel : BASE_OWN_PANEL);
    expect(qixi().rowPanelPath(rank, false)).toBe(top ? panel : BASE_OTHER_PANEL);
  });
});

describe("the rank module table", () => {
  it("has no module for a type without a row or a rush rank not registered yet, without throwing", () => {
    expect(RankModuleTable.getModule(T.Power)).toBeNull();
    expect(RankModuleTable.getModule(9999)).toBeNull();
    // These types are still listed by `rankTypes()`, so code that walks that list has to expect
    // null from `getModule`.
    for (const type of RUSH_RANK_TYPES) expect(RankModuleTable.getModule(type)).toBeNull();
  });

  it("lists the rush ranks, then all 28 event ranks, each once", () => {
    const types = RankModuleTable.rankTypes();
    expect(types.slice(0, 3)).toEqual([T.BossFirstKill, T.Arena, T.TrialTower]);
    expect(new Set(types.slice(3)).size).toBe(28);
  });
});

describe("the 28 event modules", () => {
  const F = (folder: string) => `Activity/${folder}/Textures/Rank/`;

  it.each(EVENT_RANK_MODULE_SPECS.map((spec) => [spec.name, spec] as const))(
    "%s answers every question",
    (_n, spec) => {
      const module = RankModuleTable.getModule(spec.rankType)!;
      // The class name at run time must equal the spec's name, so a module class created without a
      // name would fail here.
      expect(module.constructor.name).toBe(spec.name);
      expect(module.data.rankType).toBe(spec.rankType);
      // Rank 5 is outside the top three, so the module's own and other panels are asked for rather
      // than the shared top textures. Title image and tab icon are absent because some modules
      // answer them with an empty path.
      for (const path of [
        module.pagePrefabPath(),
        module.scoreListPrefabPath(),
        module.rewardListPrefabPath(),
        module.backgroundPath(),
        module.listBackgroundPath(),
        module.defaultPanelPath(),
        module.tabNamePath(),
        module.rowPanelPath(5, true),
        module.rowPanelPath(5, false),
      ]) {
        expect(path).not.toBe("");
      }
      // An empty table name in the spec stands for the universal table; a named one has to end in
      // `RankReward`.
      const universal = spec.rewardTable === "";
      expect((module as never as { rewardTableName(): string }).rewardTableName()).toBe(spec.rewardTable);
      expect(universal || spec.rewardTable.endsWith("RankReward")).toBe(true);
      // The server kind is decided first, so the tower-defense folder is expected only of a module
      // that is not of that kind.
      expect(module.pagePrefabPath()).toContain(
        spec.kind === "server" ? "Server" : spec.rankType === T.LoopTowerDefense ? "TowerDefense" : "Self",
      );
    },
  );

  it("gives the pairs the tables single out", () => {
    const m = (type: number) => RankModuleTable.getModule(type)!;
    expect([m(T.GodsTempleSelf).helpTitle(), m(T.EnergyForestSelf).helpTitle()]).toEqual([
      "forest title",
      "forest title",
    ]);
    expect(m(T.GodsTempleServer).helpDescription()).toBe(m(T.EnergyForestServer).helpDescription());
    const table = (type: number) => (m(type) as never as { rewardTableName(): string }).rewardTableName();
    // The two server ranks share their help text but not their rewards: one reads the universal
    // table, the other its own.
    expect([table(T.GodsTempleServer), table(T.EnergyForestServer)]).toEqual([
      "",
      "EnergyForestServerRankReward",
    ]);
    const tower = m(T.LoopTowerDefense);
    expect([tower.pagePrefabPath(), tower.scoreListPrefabPath(), tower.rewardListPrefabPath()]).toEqual([
      "Activity/ActivityRank/Prefabs/TowerDefense/TowerDefenseActivityRankViewSelf",
      "Activity/ActivityRank/Prefabs/TowerDefense/TowerDefenseScoreScrollViewSelf",
      "Activity/ActivityRank/Prefabs/Common/CommonRewardScrollView",
    ]);
    // Its page and score list are the self variants, yet its tab name is the one the server ranks
    // use.
    expect(tower.tabNamePath()).toBe(m(T.QiXiServer).tabNamePath());
    expect(tower.tabNamePath()).not.toBe(m(T.QiXiSelf).tabNamePath());
    for (const type of [T.DragonBoatSelf, T.DragonBoatServer, T.ThreeKingdoms, T.HavocTemple]) {
      expect(m(type).titleImagePath()).toBe("");
    }
    expect(m(T.NewThreeKingdoms).titleImagePath()).toBe("Activity/NewThreeKingdoms/Textures/Rank/titleSelf");
    expect(m(T.EnergyForestServer).rowPanelPath(9, true)).toBe(`${F("ActivityEnergyForest")}list_tab_04`);
    expect(m(T.CrazyLotterySelf).defaultPanelPath()).toBe(`${F("CrazyLottery")}list_tab_02`);
    expect(m(T.LuckyTurnTableSelf).tabIconPath()).toBe(`${F("ActivityLuckyTurnTable")}bottom_self`);
    expect(m(T.HavocTemple).tabIconPath()).toBe("");
  });

  it("fills the three-kingdoms help with its play module's number, and leaves it empty without the module", () => {
    const three = RankModuleTable.getModule(T.ThreeKingdoms)!;
    const fresh = RankModuleTable.getModule(T.NewThreeKingdoms)!;
    // The same two module objects are asked again after the registration below, so the play module
    // has to be looked up on each call and not kept from the first.
    expect(three.helpDescription()).toBe("");
    expect(fresh.helpDescription()).toBe("");
    ServiceLocator.instance.registerModules(
      new Map<string, unknown>([
        ["ThreeKingDomsModule", { data: { rankHelpNumber: 3 } }],
        ["NationalDungeonModule", { data: { rankRuleValue: 500 } }],
      ]),
    );
    expect(three.helpDescription()).toBe("settled 3 times");
    expect(fresh.helpDescription()).toBe("needs 500");
  });

  it("shows the score in the self row with the event's point icon only for the event self ranks", () => {
    const selfEvents = EVENT_RANK_MODULE_SPECS.filter((s) => s.showsScoreInRow).map((s) => s.rankType);
    expect(selfEvents).toHaveLength(12);
    expect(selfEvents).not.toContain(T.HavocTemple);
    expect(RankModuleTable.getModule(T.LoopTowerDefense)!.scoreIconPath()).toBe(
      "Activity/ActivityTowerDefense/Textures/icon_star",
    );
  });
});
