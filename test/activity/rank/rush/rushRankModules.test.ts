// The rush ranks' data and modules: merging the own entry into a received list (ties, the cut at
// 100, the server's count beyond it), the tiers of the running activity, the refresh against a
// reply that fails or never comes, the day's red dot, and the three modules' rows in the tables.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RankModuleTable } from "../../../../src/activity/rank/RankModuleTable";
import { installRushRanks } from "../../../../src/activity/rank/rush/installRushRanks";
import { mergeOwnEntry, RushRankData } from "../../../../src/activity/rank/rush/RushRankData";
import { RushRankEntry } from "../../../../src/activity/rank/rush/RushRankEntry";
import { RUSH_RANK_SPECS, RushRankRedDotId } from "../../../../src/activity/rank/rush/rushRankIds";
import { RushRankArenaModule, rushRankModuleOf } from "../../../../src/activity/rank/rush/rushRankModules";
import { ConfigTableManager } from "../../../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../../../src/core/content/LocalStore";
import { GameTime } from "../../../../src/core/GameTime";
import { RedDotManager } from "../../../../src/player";
import { GameProto } from "../../../../src/proto";
import { useHeadlessClient } from "../../../support/headlessClient";

useHeadlessClient();

const T = GameProto.RankType;
const ACT = 9602;
const DAY_MS = 86_400_000;

/**
 * `rank` is the place in the sent list and `serverRank` the server's own count. They are separate
 * arguments because several cases below need them to differ.
 */
function record(roleId: number, score: number, rank = 0, serverRank = 0): GameProto.RankEntryRecord {
  return new GameProto.RankEntryRecord({
    playerInfo: new GameProto.RankPlayerBrief({ name: `P${roleId}`, roleId }),
    rank,
    score: BigInt(score),
    heroId: 1001,
    skinId: 0,
    serverRank,
  });
}

/** A list of world players with `scores`, ranked 1, 2, 3 … as sent; role ids 1, 2, 3 …. */
function listOf(scores: readonly number[]): RushRankEntry[] {
  // Role ids follow the order of the scores, so an expected row shows which original entry it was
  // even after renumbering.
  return scores.map((score, i) => new RushRankEntry().fillRecord(T.Arena, record(i + 1, score, i + 1)));
}

const ME = 500;
/**
 * Packs place, role id and score into one string per entry, so a single comparison covers the
 * order, the numbering and who stands where.
 */
const rows = (entries: readonly RushRankEntry[]) => entries.map((e) => `${e.rank}:${e.roleId}:${e.score}`);

describe("mergeOwnEntry", () => {
  // Scores from 1000 down to 505 in steps of 5, without ties, so a tie with place 100 has to be
  // made on purpose.
  const hundred = Array.from({ length: 100 }, (_, i) => 1000 - i * 5);
  // `listed` replaces one entry of the list by the own player before merging, and `ownRank` is the
  // place the separate own entry must end with. Where the own score is new to the list, it goes in
  // behind equal scores: 20 into 30, 20, 20, 10 becomes place 4, and the last entry moves to 5.
  it.each([
    {
      name: "own score 0: the list as sent, the own rank as sent",
      list: [30, 20, 10],
      own: record(ME, 0, 7, 7),
      rows: ["1:1:30", "2:2:20", "3:3:10"],
      ownRank: 7,
    },
    {
      name: "listed with the same score: updated in place, nobody renumbered",
      list: [30, 20, 10],
      listed: { at: 1, score: 20, rank: 9 },
      own: record(ME, 20, 2, 2),
      rows: ["1:1:30", `9:${ME}:20`, "3:3:10"],
      ownRank: 2,
    },
    {
      name: "listed with another score: removed, reinserted after equal scores, renumbered",
      list: [30, 20, 10],
      listed: { at: 2, score: 10, rank: 3 },
      own: record(ME, 20, 3, 3),
      rows: ["1:1:30", "2:2:20", `3:${ME}:20`],
      ownRank: 3,
    },
    {
      name: "two equal scores already there: after both",
      list: [30, 20, 20, 10],
      own: record(ME, 20, 0, 4),
      rows: ["1:1:30", "2:2:20", "3:3:20", `4:${ME}:20`, "5:4:10"],
      ownRank: 4,
    },
    {
      name: "a higher score than all: first",
      list: [30, 20],
      own: record(ME, 99, 0, 1),
      rows: [`1:${ME}:99`, "2:1:30", "3:2:20"],
      ownRank: 1,
    },
  ])("$name", ({ list, listed, own, rows: expected, ownRank }) => {
    const entries = listOf(list);
    // In the case with an unchanged score, the listed rank 9 is out of order on purpose. It
    // survives in the expected rows, which shows that the list was not renumbered, while the own
    // entry takes rank 2 from its record.
    if (listed) {
      entries[listed.at] = new RushRankEntry().fillRecord(T.Arena, record(ME, listed.score, listed.rank));
    }
    const self = new RushRankEntry().fillRecord(T.Arena, own);
    const merged = mergeOwnEntry(entries, self, own, T.Arena);
    expect(rows(merged)).toEqual(expected);
    // The merge returns the list but also writes the place into the entry it was given, so both
    // results are checked.
    expect(self.rank).toBe(ownRank);
  });

  it("ties with place 100: inserted at 101, takes the server's count, and is cut off", () => {
    // The own score equals the last one, 505. Standing behind equal scores puts it at 101, outside
    // the limit, so the server's count of 131 becomes its rank.
    const own = record(ME, hundred[99], 0, 131);
    const self = new RushRankEntry().fillRecord(T.Arena, own);
    const merged = mergeOwnEntry(listOf(hundred), self, own, T.Arena);
    expect(merged).toHaveLength(100);
    expect(merged.some((e) => e.roleId === ME)).toBe(false);
    expect(merged[99].rank).toBe(100);
    expect(self.rank).toBe(131);
  });

  it("cuts a list longer than 100 once the own entry is in", () => {
    // Scores from 2000 down to 1871, so 1995 already stands at place 6. The own entry with the
    // same score goes behind it to place 7, although the server's count says 6: inside the first
    // hundred, the merged position decides.
    const long = Array.from({ length: 130 }, (_, i) => 2000 - i);
    const own = record(ME, 1995, 0, 6);
    const merged = mergeOwnEntry(listOf(long), new RushRankEntry().fillRecord(T.Arena, own), own, T.Arena);
    expect(merged).toHaveLength(100);
    expect(rows(merged).slice(4, 7)).toEqual(["5:5:1996", "6:6:1995", `7:${ME}:1995`]);
  });
});

describe("RushRankData", () => {
  let tables: Record<string, unknown[] | undefined>;

  beforeEach(() => {
    // The rows are unsorted, and two of them must drop out: the range 9 to 5 is inverted, and the
    // one up to 500 belongs to another activity.
    tables = {
      RushRankArenaReward: [
        { actId: ACT, rankRange: [11, 50], rewards: [{ itemType: 1, itemId: 1, count: 5 }] },
        { actId: ACT, rankRange: [1, 1], rewards: [{ itemType: 1, itemId: 1, count: 1 }] },
        { actId: ACT, rankRange: [4, 10], rewards: [] },
        { actId: ACT, rankRange: [9, 5], rewards: [] },
        { actId: 77, rankRange: [1, 500], rewards: [] },
      ],
    };
    // Looks the key up on each call, so a test can swap or remove the rows between two replies.
    vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
      (key: string) => tables[key] as never,
    );
  });

  afterEach(() => vi.restoreAllMocks());

  function data(): RushRankData {
    const d = new RushRankData();
    d.configure(T.Arena, "RushRankArenaReward");
    // The tiers are picked by this id, so it has to be set before a list is applied.
    d.activityId = ACT;
    return d;
  }

  it("takes the running activity's tiers sorted by first rank, leaving an inverted tier out", () => {
    const d = data();
    d.applyRankList(null, [record(1, 10, 1)]);
    expect(d.rewardTiers.map((t) => `${t.minRank}-${t.maxRank}`)).toEqual(["1-1", "4-10", "11-50"]);
    // The tier keeps the very row object from the table. The row for 1 to 1 is second there but
    // first after sorting.
    expect(d.rewardTiers[0].config).toBe(tables.RushRankArenaReward![1]);
    // 50 comes from the running activity. Counting the other activity's row would give 500.
    expect(d.lastRewardedRank).toBe(50);
    expect(d.tierOfRank(7)?.minRank).toBe(4);
    // Place 2 lies in the gap between the tiers 1 to 1 and 4 to 10, so there is no tier, not the
    // nearest one.
    expect(d.tierOfRank(2)).toBeNull();
  });

  it("with rows of other activities only: no tiers, the last rewarded rank kept; a missing table keeps both", () => {
    const d = data();
    d.applyRankList(null, []);
    expect(d.lastRewardedRank).toBe(50);
    tables.RushRankArenaReward = [{ actId: 77, rankRange: [1, 5], rewards: [] }];
    // The table exists but has no row for this activity: the tiers are emptied, while the last
    // rewarded rank stays at 50 from the reply before.
    d.applyRankList(null, []);
    expect(d.rewardTiers).toEqual([]);
    expect(d.lastRewardedRank).toBe(50);
    tables.RushRankArenaReward = [{ actId: ACT, rankRange: [1, 3], rewards: [] }];
    d.applyRankList(null, []);
    // A missing table is treated differently from one without matching rows: the tier 1 to 3 from
    // the previous reply stays, and so does the limit of 3.
    tables.RushRankArenaReward = undefined;
    d.applyRankList(null, []);
    expect(d.rewardTiers.map((t) => t.maxRank)).toEqual([3]);
    expect(d.lastRewardedRank).toBe(3);
  });

  it("keeps the earlier own entry (one object) when a reply has none, and the list as received", () => {
    const d = data();
    d.applyRankList(record(ME, 15, 2, 2), [record(1, 30, 1), record(2, 10, 2)]);
    const own = d.selfEntry;
    // The own score of 15 falls between 30 and 10, so the own player takes place 2 and role 2
    // moves to 3.
    expect(rows(d.rankEntries)).toEqual(["1:1:30", `2:${ME}:15`, "3:2:10"]);
    // The reply has no own record. The earlier own entry is kept as the same object, but it is not
    // merged into the new list.
    d.applyRankList(null, [record(3, 8, 1)]);
    expect(d.selfEntry).toBe(own);
    expect(rows(d.rankEntries)).toEqual(["1:3:8"]);
  });

  it("shows a record without a player with an empty name", () => {
    const d = data();
    d.applyRankList(null, [new GameProto.RankEntryRecord({ rank: 1, score: 5n })]);
    expect(d.rankEntries[0].name).toBe("");
  });
});

describe("the rush modules", () => {
  const module = () => RushRankArenaModule.instance;
  // Builds a reply with no own record and an empty list unless `fields` replaces them. A code of 0
  // means success.
  const reply = (code: number, fields: Partial<GameProto.RushRankInfoReply> = {}) =>
    ({
      head: { errorCode: code },
      ownRank: null,
      rankList: [],
      ...fields,
    }) as unknown as GameProto.RushRankInfoReply;

  beforeEach(() => {
    vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
      key === "RushRankArenaReward"
        ? ([{ actId: ACT, rankRange: [1, 100], rewards: [] }] as never)
        : undefined,
    );
    // Has to match the id in the stubbed table row, or the module would end up without tiers.
    module().data.activityId = ACT;
  });

  afterEach(() => vi.restoreAllMocks());

  it("sends the rank type alone and applies a successful reply", async () => {
    // The cast reaches a method the module's type does not expose. Replacing only the sending
    // keeps the rest of `load` real.
    const request = vi.spyOn(module() as never as { request: (m: unknown) => Promise<unknown> }, "request");
    request.mockResolvedValue(reply(0, { rankList: [record(1, 30, 1)], ownRank: record(ME, 12, 0, 2) }));
    await module().load();
    const sent = request.mock.calls[0]?.[0] as GameProto.RushRankInfoRequest;
    expect(sent).toBeInstanceOf(GameProto.RushRankInfoRequest);
    expect(sent.rankType).toBe(T.Arena);
    expect(rows(module().data.rankEntries)).toEqual(["1:1:30", `2:${ME}:12`]);
  });

  // The two ways to fail: a reply that carries an error code, and null in place of a reply.
  it.each([
    ["a refused reply", reply(9610)],
    ["no reply", null],
  ])("keeps its list, own entry and tiers after %s", async (_name, failed) => {
    const request = vi.spyOn(module() as never as { request: (m: unknown) => Promise<unknown> }, "request");
    // A successful load comes first, so there is a state to lose. After the failed one, the list,
    // the own place 2 and the limit of 100 must be unchanged.
    request.mockResolvedValueOnce(reply(0, { rankList: [record(1, 30, 1)], ownRank: record(ME, 12, 0, 2) }));
    await module().load();
    request.mockResolvedValueOnce(failed);
    await module().load();
    expect(rows(module().data.rankEntries)).toEqual(["1:1:30", `2:${ME}:12`]);
    expect(module().data.selfEntry?.rank).toBe(2);
    expect(module().data.lastRewardedRank).toBe(100);
  });

  it("lights its red dot until the view is marked seen today, and again on a later day", () => {
    const m = module();
    m.onInit(null);
    const dots = RedDotManager.instance;
    m.onLoaded();
    expect(dots.get(RushRankRedDotId.RushRankArena)).toBe(1);
    m.markSeen();
    expect(dots.get(RushRankRedDotId.RushRankArena)).toBe(0);
    // Runs the check again on the same day. The dot stays out because the seen time was stored,
    // not merely because it had been switched off.
    m.onLoaded();
    expect(dots.get(RushRankRedDotId.RushRankArena)).toBe(0);
    // Moves the stored time back by two full days, so it falls on an earlier day whatever the
    // current time of day is.
    LocalStore.instance!.setUserNumber(m.seenKey, GameTime.instance.serverTimeMs() - 2 * DAY_MS);
    m.onLoaded();
    expect(dots.get(RushRankRedDotId.RushRankArena)).toBe(1);
    // Closing puts the dot out although the view has not been seen on this day.
    m.onClose();
    expect(dots.get(RushRankRedDotId.RushRankArena)).toBe(0);
  });

  it("stand in the rank table and answer the shared path rules", () => {
    installRushRanks();
    for (const spec of RUSH_RANK_SPECS) {
      const m = RankModuleTable.getModule(spec.rankType);
      // Table and lookup must hand out the same object, since data set through one is read through
      // the other.
      expect(m).toBe(rushRankModuleOf(spec.rankType));
      expect(m?.constructor.name).toBe(spec.name);
      expect(m?.data.rankType).toBe(spec.rankType);
    }
    const m = module();
    // Places 0 and 4 lie on either side of the places with an icon, and both give null instead of
    // a path.
    expect([m.topIconPath(0), m.topIconPath(4)]).toEqual([null, null]);
    expect(m.topIconPath(3)).toBe("Activity/RankCommon/Textures/newserver_icon_03");
    // Place 2 has its own panel. At place 7 the second argument decides: true gives the panel of
    // the own row, false that of a list row.
    expect(m.rowPanelPath(2, false)).toBe("Activity/RankCommon/Textures/newserver_panel_02");
    expect(m.rowPanelPath(7, true)).toBe("Activity/RankCommon/Textures/newserver_panel_05");
    expect(m.rowPanelPath(7, false)).toBe("Activity/RankCommon/Textures/newserver_panel_04");
    // The rank table is shared, so the modules are taken out again to leave it as it was for later
    // tests.
    for (const spec of RUSH_RANK_SPECS) RankModuleTable.registerRushModule(spec.rankType, null);
  });
});
