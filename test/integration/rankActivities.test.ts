// The rank activities after the real start-up against the local world: each scheduled rank's module
// asks for its list once when its schedule arrives and holds the entries in the world's order, the
// own entry (rank 0 while off the list) and its reward ranges; QiXi wishes drawn raise the role's
// score and put it on the list at the place the ladder gives it, the server rank's own server
// with it; the settling QiXi server rank keeps its close time ahead; a list the world refuses, or never
// answers, changes nothing; an unknown rank type is refused.
import { describe, expect, it, vi } from "vitest";
import { WORLD_RANK_ACTIVITY_IDS } from "../../server/activitySchedule";
import { reply } from "../../server/GameServer";
import {
  RANK_ACTIVITY_PLAYERS,
  rankActivityHandlers,
  rankActivityPlace,
} from "../../server/handlers/rankActivityHandlers";
import { QiXiWishLotteryModule } from "../../src/activity/lottery/qixi/QiXiWishLotteryModule";
import { BaseActivityRankModule } from "../../src/activity/rank/BaseActivityRankModule";
import { rankActivityLines } from "../../src/activity/rank/rankActivityLines";
import { RankModuleTable } from "../../src/activity/rank/RankModuleTable";
import { GameTime } from "../../src/core/GameTime";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useLaunchClient, worldPlayer } from "../support/launchClient";
import { seededAbove } from "../support/rankLadder";
import { until } from "../support/waits";

const T = GameProto.RankType;

const client = useLaunchClient();

const module = (type: number) => RankModuleTable.getModule(type)!;

/** Enters the game, counting the rank list requests, and waits until the scheduled ranks have their lists. */
async function enter(): Promise<number[]> {
  const asked: number[] = [];
  const request = BaseActivityRankModule.prototype.request;
  vi.spyOn(BaseActivityRankModule.prototype, "request").mockImplementation(function (
    this: BaseActivityRankModule,
    message,
    options,
  ) {
    asked.push((message as GameProto.ActivityRankListRequest).rankType);
    return request.call(this, message, options);
  });
  await enterGame(client);
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  await until(
    () =>
      [
        T.QiXiSelf,
        T.QiXiServer,
        T.ThreeKingdoms,
        T.HavocTemple,
        T.LoopTowerDefense,
        T.DragonBoatServer,
      ].every((type) => module(type).data.entries.length > 0),
    "the scheduled ranks' lists",
  );
  return asked;
}

describe("the rank activities against the local world", () => {
  it(
    "asks once per scheduled rank and holds its entries, own entry and reward ranges",
    { timeout: 30_000 },
    async () => {
      const asked = await enter();
      expect([...asked].sort((a, b) => a - b)).toEqual(
        [
          T.HavocTemple,
          T.ThreeKingdoms,
          T.LoopTowerDefense,
          T.DragonBoatServer,
          T.QiXiSelf,
          T.QiXiServer,
          // The national dungeon's rank, scheduled beside its event.
          T.NewThreeKingdoms,
        ].sort((a, b) => a - b),
      );
      const qixi = module(T.QiXiSelf).data;
      expect(qixi.activityId).toBe(WORLD_RANK_ACTIVITY_IDS.qiXi);
      expect(qixi.entries.map((e) => e.name)).toEqual(RANK_ACTIVITY_PLAYERS.map((p) => p.name));
      expect(qixi.entries.map((e) => e.rank)).toEqual([1, 2, 3, 4, 5]);
      expect(qixi.ownEntry?.rank).toBe(0);
      expect(qixi.rewardRanges.map((r) => `${r.first}-${r.last}`)).toEqual([
        "1-1",
        "2-2",
        "3-3",
        "4-10",
        "11-50",
        "101-200",
      ]);
      expect(qixi.lastRewardedRank).toBe(200);
      expect(module(T.QiXiServer).data.rewardRanges.map((r) => `${r.first}-${r.last}`)).toEqual([
        "1-1",
        "2-3",
        "4-10",
      ]);
      expect(module(T.ThreeKingdoms).data.rewardRanges).toHaveLength(3);
      expect(module(T.ThreeKingdoms).data.entries[0].tieBreak).toBeGreaterThan(0);
      expect(module(T.HavocTemple).data.entries[0].tieBreak).toBeGreaterThan(0);
      expect(module(T.DragonBoatServer).data.entries[0].player?.serverName).toBe("Dawn 3");
      // The settling rank: its end has passed, its close lies ahead.
      const settling = module(T.QiXiServer).data;
      const now = GameTime.instance.serverSeconds();
      expect(settling.endTime).toBeLessThan(now);
      expect(settling.closeTime).toBeGreaterThan(now);
      expect(rankActivityLines().find((line) => line.startsWith("rank QiXiSelf:"))).toBe(
        `rank QiXiSelf: ${qixi.entries.map((e) => `${e.rank}. ${e.name} ${e.value}`).join(", ")}; own rank 0`,
      );

      // Ten wishes drawn: ten points, between the seeded players who hold more and fewer.
      const wishes = QiXiWishLotteryModule.instance;
      await until(() => wishes.data.activityId !== 0, "the wish lottery's schedule");
      expect(await wishes.requestLotteryInfo()).toBe(true);
      expect(await wishes.draw(true)).toBe(true);
      await module(T.QiXiSelf).load();
      const above = seededAbove(T.QiXiSelf, 10);
      expect(qixi.ownEntry?.value).toBe(10);
      expect(qixi.ownEntry?.rank).toBe(above + 1);
      expect(qixi.entries[above].name).toBe(qixi.ownEntry?.name);
      expect(rankActivityPlace(client.world.state, worldPlayer(client), T.QiXiSelf)).toBe(above + 1);
      // The server rank adds the role's wishes to its own server's entry.
      await module(T.QiXiServer).load();
      expect(module(T.QiXiServer).data.ownEntry?.value).toBe(10);
    },
  );

  it(
    "changes nothing when the world refuses the list or never answers, and takes the list again once it answers",
    { timeout: 30_000 },
    async () => {
      await enter();
      const data = module(T.QiXiSelf).data;
      const before = data.entries.map((e) => e.name);
      const own = data.ownEntry;
      client.world.game.on(GameProto.ActivityRankListRequest, () =>
        reply(
          GameProto.ActivityRankListReply,
          {},
          GameProto.RankActivityErrorCode.RANK_ACTIVITY_TYPE_UNKNOWN,
        ),
      );
      await module(T.QiXiSelf).load();
      expect(data.entries.map((e) => e.name)).toEqual(before);
      expect(data.ownEntry).toBe(own);

      const withheld = client.world.faults.arm({
        target: "game",
        msgId: GameProto.ActivityRankListRequest._id,
        action: { kind: "withhold" },
      });
      await module(T.QiXiSelf).load();
      expect(withheld.hits).toBe(1);
      expect(data.entries.map((e) => e.name)).toEqual(before);
      expect(data.rewardRanges).toHaveLength(6);

      // The world answers again: the next refresh takes its list.
      client.world.game.on(GameProto.ActivityRankListRequest, rankActivityHandlers.rankList);
      await module(T.QiXiSelf).load();
      expect(data.entries.map((e) => e.name)).toEqual(before);
    },
  );

  it("refuses a rank type without a rank activity", { timeout: 30_000 }, async () => {
    await enter();
    const answer = await GameNetClient.instance.request(
      new GameProto.ActivityRankListRequest({ rankType: T.Power, rankScope: GameProto.RankScope.Cross }),
    );
    expect((answer as GameProto.ActivityRankListReply | null)?.head?.errorCode).toBe(
      GameProto.RankActivityErrorCode.RANK_ACTIVITY_TYPE_UNKNOWN,
    );
  });
});
