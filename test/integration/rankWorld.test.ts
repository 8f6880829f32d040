// The rank module after the real start-up against the local world: lists of the own server and
// across servers with the own entry and the likes of the day, likes (a repeat and oneself refused,
// the day's likes running out), achievements reached by the world's bot players, a claim that
// re-sorts and is refused the second time, a refused list that caches nothing, and achievements
// refused or never answered, which are not cached. A reached achievement not claimed lights its
// leaderboard's red dot from the login's list; claimed, the world lists the dot unlit.
import { PlayerModule } from "../../src/player/PlayerModule";
import { describe, expect, it, vi } from "vitest";
import {
  RANK_BOTS,
  RANK_LIKES_PER_DAY,
  rankRoleNo,
  refuseNextRankAchievements,
} from "../../server/handlers/rank";
import { RankModule, RankRedDotId, RankScope, RankType } from "../../src/arena/rank";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { RedDotManager, RewardManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useLaunchClient, worldPlayer } from "../support/launchClient";

const client = useLaunchClient();

async function enter(): Promise<RankModule> {
  await enterGame(client);
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  const module = RankModule.instance;
  module.clearCache();
  return module;
}

describe("the leaderboards against the local world", () => {
  it(
    "lists the power list with the own entry, caches it and drops it on clearCache",
    { timeout: 30_000 },
    async () => {
      const rank = await enter();
      const list = await rank.getRankList(RankScope.Server, RankType.Power);
      expect(list).not.toBeNull();
      const entries = list!.entries(RankScope.Server);
      expect(entries.map((entry) => entry.rank)).toEqual(entries.map((_, index) => index + 1));
      expect(entries.map((entry) => entry.player!.name)).toContain(RANK_BOTS[0].name);
      // Best first.
      const values = entries.map((entry) => entry.value);
      expect([...values].sort((a, b) => b - a)).toEqual(values);
      expect(list!.entries(RankScope.Cross)).toEqual([]);
      const own = list!.ownEntry;
      expect(own.player?.roleId).toBe(rankRoleNo(client.world.state, worldPlayer(client)));
      // The lists name a role by the id its login gave, so the client knows its own rows.
      expect(String(own.player?.roleId)).toBe(PlayerModule.instance.roleStatus?.roleId);
      // The 64-bit guild id stays exact.
      expect(entries.find((entry) => entry.player!.name === RANK_BOTS[0].name)!.player!.guildId).toBe(
        "9007199254740993",
      );
      expect(rank.likeInfo()?.remaining).toBe(RANK_LIKES_PER_DAY);
      expect(rank.likeInfo()?.dailyMax).toBe(3);

      expect(await rank.getRankList(RankScope.Server, RankType.Power)).toBe(list);
      rank.clearCache();
      expect(rank.cachedList(RankScope.Server, RankType.Power)).toBeNull();
      // Likes survive the cache.
      expect(rank.likeInfo()).not.toBeNull();
    },
  );

  it("refuses a type in the wrong scope and caches nothing", { timeout: 30_000 }, async () => {
    const rank = await enter();
    expect(await rank.requestRankList(RankScope.Server, RankType.DragonNest)).toBeNull();
    expect(await rank.requestRankList(RankScope.Cross, RankType.ElementTower)).toBeNull();
    expect(rank.cachedList(RankScope.Server, RankType.DragonNest)).toBeNull();
    const peak = await rank.requestRankList(RankScope.Cross, RankType.PeakArena);
    expect(peak!.entries(RankScope.Cross).map((entry) => entry.value)).toEqual([1, 2, 3]);
  });

  it("takes likes until the day's run out, refusing a repeat and oneself", { timeout: 30_000 }, async () => {
    const rank = await enter();
    await rank.getRankList(RankScope.Server, RankType.Power);
    const [first, second, third] = RANK_BOTS.map((entry) => entry.roleId);
    const ownNo = rankRoleNo(client.world.state, worldPlayer(client));

    expect(await rank.like(RankScope.Server, RankType.Power, ownNo)).toBeNull();
    expect(await rank.like(RankScope.Server, RankType.Power, first)).not.toBeNull();
    expect(rank.hasLiked(first, RankType.Power, RankScope.Server)).toBe(true);
    expect(rank.hasLiked(first, RankType.Stage, RankScope.Server)).toBe(false);
    expect(await rank.like(RankScope.Server, RankType.Power, first)).toBeNull();
    expect(rank.likeInfo()!.remaining).toBe(2);
    expect((await rank.like(RankScope.Server, RankType.Stage, first))?.likes).toBe(2);
    expect(await rank.like(RankScope.Server, RankType.Power, second)).not.toBeNull();
    expect(rank.likeInfo()!.remaining).toBe(0);

    // None left: a toast and no request.
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    expect(await rank.like(RankScope.Server, RankType.Power, third)).toBeNull();
    expect(toast).toHaveBeenCalled();

    // A new list carries the day's likes as the world keeps them.
    rank.clearCache();
    await rank.getRankList(RankScope.Server, RankType.Power);
    expect(rank.likeInfo()!.remaining).toBe(0);
    expect(rank.likeInfo()!.likes.length).toBe(3);
    expect(rank.hasLiked(second, RankType.Power, RankScope.Server)).toBe(true);
  });

  it(
    "claims a reached achievement once; it moves below the unclaimed ones",
    { timeout: 30_000 },
    async () => {
      const rank = await enter();
      const show = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
      const list = await rank.getAchievements(RankType.Power);
      expect(list.entries.map((entry) => entry.id)).toEqual([101, 102, 103]);
      // The bots' power reaches every power row.
      expect(list.entries.every((entry) => entry.reached && entry.claimable)).toBe(true);
      expect(list.entries[0].name).not.toBe("");
      expect(await rank.getAchievements(RankType.Power)).toBe(list);

      expect(await rank.claimAchievement(RankType.Power, 101)).not.toBeNull();
      expect(show).toHaveBeenCalledTimes(1);
      expect(list.entries.map((entry) => [entry.id, entry.claimed])).toEqual([
        [102, false],
        [103, false],
        [101, true],
      ]);
      expect(await rank.claimAchievement(RankType.Power, 101)).toBeNull();
      expect(show).toHaveBeenCalledTimes(1);

      // The world remembers the claim.
      rank.clearCache();
      const again = await rank.getAchievements(RankType.Power);
      expect(again.entries.at(-1)).toMatchObject({ id: 101, claimed: true });
    },
  );

  it(
    "shows the rows as not reached when the achievements are refused or never answered, and asks again next time",
    { timeout: 60_000 },
    async () => {
      const rank = await enter();
      refuseNextRankAchievements(client.world);
      const refused = await rank.getAchievements(RankType.Power);
      expect(refused.entries.map((entry) => entry.id)).toEqual([101, 102, 103]);
      expect(refused.entries.some((entry) => entry.reached)).toBe(false);
      expect(rank.cachedAchievements(RankType.Power)).toBeNull();

      client.world.faults.arm({
        target: "game",
        msgId: GameProto.RankAchievementRequest._id,
        action: { kind: "withhold" },
      });
      const lost = await rank.getAchievements(RankType.Power);
      expect(lost.entries.map((entry) => entry.id)).toEqual([101, 102, 103]);
      expect(lost.entries.some((entry) => entry.reached)).toBe(false);
      expect(rank.cachedAchievements(RankType.Power)).toBeNull();
      const back = await rank.getAchievements(RankType.Power);
      expect(back.entries.every((entry) => entry.reached)).toBe(true);
    },
  );

  it(
    "lights the power achievements' red dot at login while one is reached and unclaimed; claimed, the world lists it unlit",
    { timeout: 30_000 },
    async () => {
      const rank = await enter();
      const dots = RedDotManager.instance;
      // The bots' power reaches every power row: the login's list lit the dot before anything was fetched.
      expect(rank.cachedAchievements(RankType.Power)).toBeNull();
      expect(dots.get(RankRedDotId.RankAchievementPower)).toBe(1);
      vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
      await rank.getAchievements(RankType.Power);
      for (const id of [101, 102, 103]) {
        expect(await rank.claimAchievement(RankType.Power, id)).not.toBeNull();
      }
      expect(dots.get(RankRedDotId.RankAchievementPower)).toBe(0);
      const listed = await GameNetClient.instance.requestOutcome<GameProto.GetRedDotInfoListReply>(
        new GameProto.GetRedDotInfoListRequest(),
      );
      expect(listed.ok).toBe(true);
      const power = listed.ok
        ? listed.reply.redDots.find((entry) => entry.redDotId === RankRedDotId.RankAchievementPower)
        : undefined;
      expect(power?.count).toBe(0);
    },
  );
});
