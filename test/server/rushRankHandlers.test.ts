// The world's rush lists over its real game socket: the role's place among the fixture as its
// score comes from the world (after equal scores, serverRank beyond the 100 listed, rank 0 while
// off the list or without a score), a repeated serial answered with its first reply even after the
// score moved, the boss first kill of the role's kill report kept across a restart, and any other
// rank type refused.
import { describe, expect, it } from "vitest";
import { RUSH_FIXTURE_SIZE, rushFixture } from "../../server/handlers/rushRankHandlers";
import { setTowerFloor } from "../../server/testHooks";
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
    const frame = role.frame(GameProto.RushRankInfoRequest, { rankType: T.BossFirstKill });
    const first = await role.send<GameProto.RushRankInfoReply>(frame);
    expect(first.message.ownRank?.serverRank).toBe(0);
    // The role fells the field's boss: one first kill, tied with the last places of the fixture.
    await role.expectOk(GameProto.WorldUnitStateRequest, { mapId: 1001, areaIds: [3] });
    await role.expectOk(GameProto.KillReportRequest, {
      batchNumber: 1,
      report: {
        batchSeq: 1,
        kills: [
          {
            unitId: 8401,
            unitKind: GameProto.MapUnitKind.Combat,
            count: 1,
            placements: [{ areaId: 3, placementIndex: 1, count: 1 }],
          },
        ],
      },
    });
    const again = await role.send(frame);
    expect(again.body).toEqual(first.body);
    const own = (await list(role, T.BossFirstKill)).ownRank;
    expect([Number(own?.score), own?.rank, own?.serverRank]).toEqual([1, 0, RUSH_FIXTURE_SIZE + 1]);
    kit.world.state.save();
    await kit.restart();
    expect(Number((await list(role, T.BossFirstKill)).ownRank?.score)).toBe(1);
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
