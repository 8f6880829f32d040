// The world's rush lists over its real game socket: the role's place among the fixture as its
// score comes from the world (after equal scores, serverRank beyond the 100 listed, rank 0 while
// off the list or without a score), a repeated serial answered with its first reply even after the
// score moved, the boss kills kept across a restart, and any other rank type refused.
import { describe, expect, it } from "vitest";
import { addBossFirstKills, rushFixture } from "../../server/handlers/rushRankHandlers";
import { setTowerFloor } from "../../server/handlers/tower";
import { GameProto } from "../../src/proto";
import { useWorldKit } from "./kit/worldKit";

const T = GameProto.RankType;
const { kit } = useWorldKit("rush-rank-");

async function list(role: Awaited<ReturnType<typeof kit.role>>, rankType: number) {
  return role.expectOk<GameProto.RushRankInfoReply>(GameProto.RushRankInfoRequest, { rankType });
}

describe("the rush lists", () => {
  it.each([
    ["no floor passed: off the list", 1, 0, 0, 0],
    ["floor 20 passed: after the 44 players on floor 20 or higher", 21, 20, 45, 45],
    ["floor 1 passed: past the listed 100, the world's count", 2, 1, 0, 121],
  ])("trial tower, %s", async (_name, floor, score, rank, serverRank) => {
    await kit.start();
    const role = await kit.role();
    setTowerFloor(kit.world, role.player, 0, floor);
    const reply = await list(role, T.TrialTower);
    expect(reply.rankList).toHaveLength(100);
    expect([Number(reply.ownRank?.score), reply.ownRank?.rank, reply.ownRank?.serverRank]).toEqual([
      score,
      rank,
      serverRank,
    ]);
    const ids = reply.rankList.map((r) => r.playerInfo?.roleId);
    expect(ids.includes(reply.ownRank?.playerInfo?.roleId)).toBe(rank > 0);
    if (rank === 0) {
      expect(ids).toEqual(
        rushFixture(T.TrialTower)
          .slice(0, 100)
          .map((p) => p.roleId),
      );
    }
  });

  it("answers a repeated serial with its first reply, and keeps the boss kills across a restart", async () => {
    await kit.start();
    const role = await kit.role();
    addBossFirstKills(role.player, 50);
    const frame = role.frame(GameProto.RushRankInfoRequest, { rankType: T.BossFirstKill });
    const first = await role.send<GameProto.RushRankInfoReply>(frame);
    expect(first.message.ownRank?.rank).toBe(1);
    addBossFirstKills(role.player, -50);
    const again = await role.send(frame);
    expect(again.body).toEqual(first.body);
    expect((await list(role, T.BossFirstKill)).ownRank?.rank).toBe(0);
    addBossFirstKills(role.player, 45);
    kit.world.state.save();
    await kit.restart();
    expect(Number((await list(role, T.BossFirstKill)).ownRank?.score)).toBe(45);
  });

  it.each([T.QiXiSelf, T.Power, 0])("refuses rank type %i", async (rankType) => {
    await kit.start();
    const role = await kit.role();
    const answer = await role.request(GameProto.RushRankInfoRequest, {
      rankType: rankType as GameProto.RankType,
    });
    expect(answer.errorCode).toBe(GameProto.RushRankErrorCode.RUSH_RANK_TYPE_UNKNOWN);
  });
});
