// The local world's rank activities, called directly: a lottery's draws raise the role's score on
// that lottery's self rank only; the ladder holds the world's roles that scored (with their own
// levels) among the seeded players of varied levels and heads; a server rank adds up its roles'
// self scores; the role's place as a view of it reads it is the list's own rank.
import { describe, expect, it, vi } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { rankArea } from "../../server/handlers/rank";
import {
  countLotteryDraws,
  RANK_ACTIVITY_PLAYERS,
  rankActivityHandlers,
  rankActivityPlace,
} from "../../server/handlers/rankActivityHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { seededAbove } from "../support/rankLadder";

const T = GameProto.RankType;
const A = GameProto.ActivityType;

function rankWorld() {
  const state = new WorldState({ now: () => Date.UTC(2026, 5, 1, 12) });
  const roles = new Map<string, PlayerState>();
  vi.spyOn(state, "player").mockImplementation((uid: string) => roles.get(uid) ?? null);
  const role = (accountUid: string, name: string, level: number): PlayerState => {
    const player: PlayerState = { accountUid, openId: accountUid, name, level, region: 0, values: {} };
    roles.set(accountUid, player);
    rankArea.loginPart!({}, { world: state, player } as never, {} as never);
    return player;
  };
  const list = async (player: PlayerState, rankType: number) => {
    const context = { world: state, player, server: { push: vi.fn() } } as never;
    const r: GameReply = await Promise.resolve(
      rankActivityHandlers.rankList({ rankType, rankScope: GameProto.RankScope.Cross } as never, context),
    );
    return r.message as unknown as GameProto.ActivityRankListReply;
  };
  return { state, role, list };
}

describe("rank activities raised from play", () => {
  it.each([
    ["the lucky turntable", A.LuckyTurnTable, T.LuckyTurnTableSelf],
    ["the QiXi wish lottery", A.QiXiLottery, T.QiXiSelf],
    ["the MidAutumn circle lottery", A.MidAutumnLottery, T.MidAutumnSelf],
    ["the Halloween circle lottery", A.HalloweenLottery, T.HalloweenSelf],
    ["the NationalDay grid lottery", A.NationalDayLottery, T.NationalDaySelf],
    ["the MountainsSeas grid lottery", A.MountainsSeasLottery, T.MountainsSeasSelf],
    ["the dragon-boat floor lottery", A.DragonBoatLottery, T.DragonBoatSelf],
    ["the magic lottery", A.MagicLottery, T.MagicLotterySelf],
  ])("%s's draws raise its self rank and no other", async (_name, lottery, rankType) => {
    const w = rankWorld();
    const me = w.role("a1", "Me", 12);
    expect((await w.list(me, rankType)).ownEntry?.rank).toBe(0);
    countLotteryDraws(w.state, me, lottery, 10);
    const own = (await w.list(me, rankType)).ownEntry!;
    expect([Number(own.score), own.rank > 0]).toEqual([10, true]);
    const other = rankType === T.QiXiSelf ? T.MidAutumnSelf : T.QiXiSelf;
    expect(Number((await w.list(me, other)).ownEntry?.score)).toBe(0);
  });

  it("ranks the world's roles with their levels among seeded players of varied levels and heads", async () => {
    const w = rankWorld();
    const me = w.role("a1", "Me", 12);
    const rival = w.role("a2", "Rival", 41);
    const idle = w.role("a3", "Idle", 30);
    countLotteryDraws(w.state, me, A.QiXiLottery, 7);
    countLotteryDraws(w.state, rival, A.QiXiLottery, 20);
    const reply = await w.list(me, T.QiXiSelf);
    const names = reply.entries.map((e) => e.playerInfo?.name);
    expect(names).not.toContain(idle.name);
    expect(names[0]).toBe("Rival");
    const byName = new Map(reply.entries.map((e) => [e.playerInfo?.name, e]));
    expect([byName.get("Rival")?.playerInfo?.level, byName.get("Me")?.playerInfo?.level]).toEqual([41, 12]);
    const seeded = reply.entries.filter((e) =>
      RANK_ACTIVITY_PLAYERS.some((p) => p.name === e.playerInfo?.name),
    );
    expect(new Set(seeded.map((e) => e.playerInfo?.level)).size).toBe(RANK_ACTIVITY_PLAYERS.length);
    expect(new Set(seeded.map((e) => e.playerInfo?.headId)).size).toBeGreaterThan(1);
    // The own entry and the place a view reads are the list's row of the role.
    // Ahead of the role: the rival and the seeded players who hold more than its 7 points.
    const above = 1 + seededAbove(T.QiXiSelf, 7);
    expect([reply.ownEntry?.rank, rankActivityPlace(w.state, me, T.QiXiSelf)]).toEqual([
      above + 1,
      above + 1,
    ]);
    expect(reply.entries[above].playerInfo?.name).toBe("Me");
  });

  it("adds up the self scores of the world's roles on their server's entry of the server rank", async () => {
    const w = rankWorld();
    const me = w.role("a1", "Me", 12);
    const rival = w.role("a2", "Rival", 41);
    expect((await w.list(me, T.QiXiServer)).ownEntry?.rank).toBe(0);
    countLotteryDraws(w.state, me, A.QiXiLottery, 10);
    countLotteryDraws(w.state, rival, A.QiXiLottery, 10);
    const own = (await w.list(me, T.QiXiServer)).ownEntry!;
    expect([Number(own.score), own.rank > 0, own.playerInfo?.serverName]).toEqual([20, true, "Dawn 1"]);
  });
});
