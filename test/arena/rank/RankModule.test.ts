/*
 * Each test gets a new RankModule whose `request` is replaced by scripted replies, so what is
 * checked is the module's own work: which answers it caches, how a claim changes the list and the
 * red dot, and how likes are counted. The number of requests made is often the real proof, because
 * a cached or refused action must not reach the server. Achievement rows and the spied singletons
 * are shared by all tests, so they are set before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RankModule, RankRedDotId, RankScope, RankType } from "../../../src/arena/rank";
import { setRankAchievementRows } from "../../../src/arena/rank/rankRecords";
import { RedDotManager, RewardManager } from "../../../src/player";
import { GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";

const ok = { errorCode: 0 };
const refused = { errorCode: GameProto.RankErrorCode.RANK_TYPE_INVALID };

/** Answers each request by its class with the next queued reply; null when none is queued. */
function answer(module: RankModule, replies: Map<unknown, unknown[]>) {
  // The map is keyed by the message class itself, and `shift` uses up the test's own array.
  // Replies of one class must therefore be queued in the order the module will ask for them, while
  // requests of another class do not disturb that order.
  return vi.spyOn(module, "request").mockImplementation((message: ProtoMessage) => {
    const queue = replies.get(message.constructor) ?? [];
    return Promise.resolve((queue.shift() ?? null) as never);
  });
}

let rank: RankModule;
let dotSet: ReturnType<typeof vi.spyOn>;
let dotClear: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A new instance, not a shared one, keeps cached lists and like info from leaking between tests.
  // The double cast only gives the type checker a constructor it can call without arguments.
  rank = new (RankModule as unknown as new () => RankModule)();
  // Two rows belong to Power and one to TrialTower, so a Power list of exactly two entries also
  // shows that rows are picked by type.
  setRankAchievementRows([
    { id: 1, rankType: RankType.Power, conditions: [1] },
    { id: 2, rankType: RankType.Power, conditions: [2] },
    { id: 5, rankType: RankType.TrialTower, conditions: [5] },
  ]);
  dotSet = vi.spyOn(RedDotManager.instance, "set").mockImplementation(() => {});
  dotClear = vi.spyOn(RedDotManager.instance, "clear").mockImplementation(() => {});
  // Resolves at once, so a claim can finish whether or not it waits for the reward display.
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
});
afterEach(() => {
  // The spies sit on shared singletons. Left in place, their call counts would carry into the next
  // test and break the exact counts expected there.
  vi.restoreAllMocks();
  setRankAchievementRows(null);
});

/**
 * Each tuple is id, claimed, reached time. For example `[1, false, 9]` is achievement 1, reached
 * at 9 and not yet claimed, which the module reports as claimable.
 */
const states = (...list: [number, boolean, number][]) => ({
  head: ok,
  states: list.map(([achievementId, claimed, reachedTime]) => ({ achievementId, claimed, reachedTime })),
});

describe("RankModule's achievements", () => {
  it("does not cache a failed request: the rows read as not reached and the next call asks again", async () => {
    const request = answer(
      rank,
      new Map([[GameProto.RankAchievementRequest, [{ head: refused }, states([1, false, 9])]]]),
    );
    // Even a refused request gives the caller a usable list: both Power rows are present, only
    // without any state from the server.
    const failed = await rank.getAchievements(RankType.Power);
    expect(failed.entries.map((entry) => entry.reached)).toEqual([false, false]);
    const second = await rank.getAchievements(RankType.Power);
    expect(second.entries[0]).toMatchObject({ id: 1, claimable: true });
    expect(request).toHaveBeenCalledTimes(2);
    // `toBe` checks identity: the third call hands back the very list object of the second, and
    // the request count stays at 2.
    expect(await rank.getAchievements(RankType.Power)).toBe(second);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("a claim marks, re-sorts, tells the view and sets the dot while something stays claimable", async () => {
    answer(
      rank,
      new Map<unknown, unknown[]>([
        [GameProto.RankAchievementRequest, [states([1, false, 9], [2, false, 9])]],
        [
          GameProto.RankAchievementClaimRequest,
          [
            { head: ok, rewards: [] },
            { head: ok, rewards: [] },
          ],
        ],
      ]),
    );
    const list = await rank.getAchievements(RankType.Power);
    await rank.claimAchievement(RankType.Power, 1);
    // `list` was fetched before the claim and is not fetched again, so the claim must change and
    // re-sort that same object. Claimed entry 1 drops behind unclaimed entry 2, which is still
    // claimable and keeps the dot set.
    expect(list.entries.map((entry) => entry.id)).toEqual([2, 1]);
    expect(dotSet).toHaveBeenLastCalledWith(RankRedDotId.RankAchievementPower, 1);
    await rank.claimAchievement(RankType.Power, 2);
    expect(dotClear).toHaveBeenLastCalledWith(RankRedDotId.RankAchievementPower);
  });

  it("a claim without a cached list shows the rewards and touches no dot; a failed claim changes nothing", async () => {
    answer(
      rank,
      new Map<unknown, unknown[]>([
        [GameProto.RankAchievementClaimRequest, [{ head: ok, rewards: [] }, { head: refused }]],
      ]),
    );
    // No list was requested first, so the module cannot tell whether anything else is claimable.
    // It leaves the dot as it is instead of guessing.
    expect(await rank.claimAchievement(RankType.Power, 1)).not.toBeNull();
    expect(RewardManager.instance.showRewards).toHaveBeenCalledTimes(1);
    expect(await rank.claimAchievement(RankType.Power, 1)).toBeNull();
    expect(RewardManager.instance.showRewards).toHaveBeenCalledTimes(1);
    expect(dotSet).not.toHaveBeenCalled();
    expect(dotClear).not.toHaveBeenCalled();
  });

  // An id of 0 means that the type has no achievement red dot.
  it.each([
    [RankType.Power, RankRedDotId.RankAchievementPower],
    [RankType.Stage, RankRedDotId.RankAchievementStage],
    [RankType.Arena, RankRedDotId.RankAchievementArena],
    [RankType.TrialTower, 0],
    [RankType.DragonNest, 0],
  ])("type %i has red dot %i", (type, id) => {
    expect(rank.achievementRedDot(type)).toBe(id);
  });
});

describe("RankModule's lists and likes", () => {
  // Builds new objects on each call, so several queued replies share no like info.
  const listReply = (remaining: number) => ({
    head: ok,
    entries: [{ player: { roleId: 7, name: "a" }, rank: 1, value: 3 }],
    ownEntry: {},
    likeInfo: { remaining, likes: [] },
  });

  it("sends no like with none left, and counts an accepted like once", async () => {
    const request = answer(
      rank,
      new Map<unknown, unknown[]>([
        [GameProto.RankListRequest, [listReply(1)]],
        [GameProto.RankLikeRequest, [{ head: ok, likes: 1 }]],
      ]),
    );
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    await rank.requestRankList(RankScope.Server, RankType.Power);
    expect(await rank.like(RankScope.Server, RankType.Power, 7)).not.toBeNull();
    expect(rank.likeInfo()!.remaining).toBe(0);
    // The first like used up the single one left. A null result alone would prove little, since an
    // empty queue also answers null; the toast and the count of 2 requests (the list and the first
    // like) show that this like stopped before sending.
    expect(await rank.like(RankScope.Server, RankType.Power, 8)).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(2);
    expect(rank.hasLiked(7, RankType.Power, RankScope.Server)).toBe(true);
  });

  it("without like info sends the like and creates the info on success", async () => {
    answer(rank, new Map<unknown, unknown[]>([[GameProto.RankLikeRequest, [{ head: ok }]]]));
    expect(rank.hasLiked(7, RankType.Power, RankScope.Server)).toBe(false);
    expect(await rank.like(RankScope.Server, RankType.Power, 7)).not.toBeNull();
    // Info created this way starts with no known allowance, so the accepted like leaves it at 0
    // and not at -1.
    expect(rank.likeInfo()!.remaining).toBe(0);
    expect(rank.hasLiked(7, RankType.Power, RankScope.Server)).toBe(true);
  });

  it("clearCache drops every list from power to the dragon nest but keeps the likes", async () => {
    answer(
      rank,
      new Map<unknown, unknown[]>([[GameProto.RankListRequest, [listReply(2), listReply(2), listReply(2)]]]),
    );
    await rank.requestRankList(RankScope.Server, RankType.Power);
    await rank.requestRankList(RankScope.Cross, RankType.DragonNest);
    // A third list outside the cleared range is cached too, so the test can tell a clear by range
    // from a clear of everything.
    await rank.requestRankList(RankScope.Server, RankType.GuildBossSelf);
    rank.clearCache();
    expect(rank.cachedList(RankScope.Server, RankType.Power)).toBeNull();
    expect(rank.cachedList(RankScope.Cross, RankType.DragonNest)).toBeNull();
    // Beyond the leaderboards' range: another feature's list stays.
    expect(rank.cachedList(RankScope.Server, RankType.GuildBossSelf)).not.toBeNull();
    // Like info is held apart from the cached lists, so dropping the lists must not reset the
    // day's count.
    expect(rank.likeInfo()!.remaining).toBe(2);
  });

  it("a reply without an entries list caches nothing but still takes the like info", async () => {
    answer(
      rank,
      new Map<unknown, unknown[]>([
        [GameProto.RankListRequest, [{ head: ok, entries: null, likeInfo: { remaining: 2 } }]],
      ]),
    );
    expect(await rank.requestRankList(RankScope.Server, RankType.Power)).toBeNull();
    expect(rank.cachedList(RankScope.Server, RankType.Power)).toBeNull();
    // The reply's like info has no `likes` array, so `remaining` must be read without one.
    expect(rank.likeInfo()?.remaining).toBe(2);
  });
});
