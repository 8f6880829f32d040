// The world's guild boss rankings and records, called as the game server calls them: the guilds
// ranked by their members' damage with best progress and banned count, the players' self rank
// beside the rank activities' lists, a guild's damage ranking with its kill time, the fought
// difficulties, a player's fights and a report, and the refusals of unknown guilds, players,
// reports and rank types.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import {
  guildBossRankHandlers as H,
  recordGuildBossFight,
  recordGuildBossKill,
} from "../../server/handlers/guildBossRanks";
import { foundGuildWithMembers } from "../../server/testHooks";
import { guildOfRole } from "../../server/handlers/guildRecords";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { guildRoleId } from "../../server/kernel/state";

const E = GameProto.GuildBossErrorCode;
const T = GameProto.RankType;
/**
 * Handlers take different request classes, and `never` parameters let each of them fit this one
 * type. The price is that a caller must cast its arguments, as `call` does.
 */
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

function world() {
  // The clock is fixed and counts in milliseconds; the `battleDate` of the fights below is the
  // same moment in seconds.
  const state = new WorldState({ now: () => 1_800_000_000_000 });
  const player: PlayerState = {
    accountUid: "b1",
    openId: "o1",
    name: "Ash",
    level: 9,
    region: 0,
    values: {},
  };
  // Awaits the handler, so synchronous and asynchronous ones are called alike, and reads a reply
  // without an `errorCode` as code 0.
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  // The role founded a guild that two of the world's roles joined.
  foundGuildWithMembers(state, player);
  // The lookup finds a guild only because the founding ran just before it; the `!` relies on that
  // order.
  const guild = guildOfRole(state, player)!;
  // Records one fight of the role for its own guild and returns the report id. Only damage,
  // difficulty and stage vary; the rest is fixed, so later checks can expect 40 percent and a
  // battle time of 125.
  const fight = (damage: number, difficulty = 1, stage = 1) =>
    recordGuildBossFight(state, {
      guildId: guild.id,
      playerId: guildRoleId(player),
      name: player.name,
      level: 9,
      heroId: 1001,
      power: 500,
      difficulty,
      stage,
      damage,
      hpPercent: 40,
      battleTime: 125,
      battleDate: 1_800_000_000,
      buffs: [],
    });
  return { state, player, call, guild, fight };
}

const serverRank = (rankType: GameProto.RankType = T.GuildBossServer) =>
  new GameProto.GuildBossRankRequest({ rankType });

describe("the guild rank", () => {
  it("ranks the guilds by damage, pins the own guild and shows best progress and banned members", async () => {
    const w = world();
    const before = await w.call<GameProto.GuildBossRankReply>(H.rankList, serverRank());
    expect(before.code).toBe(0);
    const values = before.body.entries.map((e) => Number(e.value));
    // The sort runs on a copy. Sorting `values` itself would reorder the list under test and the
    // comparison would pass for every order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // Ranks run 1, 2, 3 without gaps or shared places, whatever the damages are.
    expect(before.body.entries.map((e) => e.rank)).toEqual(values.map((_, i) => i + 1));
    // The world's own guilds must already include one that passed a difficulty at 100 percent,
    // since no fight has been recorded yet.
    expect(before.body.entries.some((e) => e.best?.difficulty?.passed && e.best.percent === 100)).toBe(true);
    // Guilds without a banned count read as 0 and are dropped, so exactly one listed guild has
    // banned members, and it has three.
    expect(before.body.entries.map((e) => e.best?.bannedCount ?? 0).filter((n) => n > 0)).toEqual([3]);

    // A billion damage lifts the role's guild above the others, and difficulty 2 at stage 3
    // becomes its best progress.
    w.fight(1_000_000_000, 2, 3);
    const after = await w.call<GameProto.GuildBossRankReply>(H.rankList, serverRank());
    expect(after.body.self).toMatchObject({ rank: 1, guild: { guildId: w.guild.id } });
    expect(after.body.self!.best).toMatchObject({ difficulty: { difficulty: 2, stage: 3 }, percent: 40 });
  });

  // `GuildBossSelf` is a guild boss type too, but it belongs to `selfRankList`, so the guild rank
  // refuses it like the arena's.
  it.each([T.GuildBossSelf, T.Arena])("refuses the rank type %i", async (rankType) => {
    expect((await world().call(H.rankList, serverRank(rankType))).code).toBe(E.GUILD_BOSS_NOT_FOUND);
  });
});

describe("the self rank", () => {
  const request = (rankType: GameProto.RankType, rankScope: GameProto.RankScope) =>
    new GameProto.ActivityRankListRequest({ rankType, rankScope });

  it("ranks the players by their damage; the role is off the list until he fights", async () => {
    const w = world();
    const off = await w.call<GameProto.ActivityRankListReply>(
      H.selfRankList,
      request(T.GuildBossSelf, GameProto.RankScope.Server),
    );
    // A role that has not fought still gets an own entry, with rank 0 for "not listed", beside a
    // list that is not empty.
    expect([off.code, off.body.ownEntry!.rank, off.body.entries.length > 0]).toEqual([0, 0, true]);
    w.fight(5_000_000);
    const on = await w.call<GameProto.ActivityRankListReply>(
      H.selfRankList,
      request(T.GuildBossSelf, GameProto.RankScope.Server),
    );
    expect(on.body.ownEntry).toMatchObject({ rank: 1, playerInfo: { uid: guildRoleId(w.player) } });
    expect(Number(on.body.ownEntry!.score)).toBe(5_000_000);
  });

  it.each([
    [T.GuildBossSelf, GameProto.RankScope.Cross, GameProto.RankActivityErrorCode.RANK_ACTIVITY_SCOPE_INVALID],
    [T.HavocTemple, GameProto.RankScope.Cross, 0],
  ])("type %i in scope %i answers %i (other types are the rank activities')", async (type, scope, code) => {
    // The guild boss self rank has no cross scope. `HavocTemple` comes through the same handler
    // and succeeds in that scope, so the refusal depends on the type and not on the scope alone.
    expect((await world().call(H.selfRankList, request(type, scope))).code).toBe(code);
  });
});

describe("damage rankings, records and reports", () => {
  it("a guild's fought difficulties, its damage ranking of one and the kill time", async () => {
    const w = world();
    w.fight(10, 1, 1);
    w.fight(20, 1, 2);
    // The kill is recorded for stage 1 only. Damage alone does not pass a stage, so stage 2 must
    // stay unpassed in the list, which puts the later stage first.
    recordGuildBossKill(w.state, w.guild.id, 1, 1, 1_799_990_000);
    const list = await w.call<GameProto.GuildBossDifficultyListReply>(
      H.difficultyList,
      new GameProto.GuildBossDifficultyListRequest({ guildId: w.guild.id }),
    );
    expect(list.body.difficulties.map((d) => [d.difficulty, d.stage, d.passed])).toEqual([
      [1, 2, false],
      [1, 1, true],
    ]);
    const rank = await w.call<GameProto.GuildBossDamageRankReply>(
      H.damageRank,
      new GameProto.GuildBossDamageRankRequest({ guildId: w.guild.id, difficulty: 1, stage: 1 }),
    );
    const damages = rank.body.records.map((r) => Number(r.damage));
    expect(damages).toEqual([...damages].sort((a, b) => b - a));
    // The ranking may hold other members' records as well, so the test looks for the role's record
    // instead of expecting a fixed place.
    expect(rank.body.records.some((r) => r.player?.uid === guildRoleId(w.player))).toBe(true);
    expect(Number(rank.body.killTime)).toBe(1_799_990_000);
  });

  it("a player's fights and the report of one, its id exact past 2^53", async () => {
    const w = world();
    const id = w.fight(777);
    const records = await w.call<GameProto.GuildBossPlayerRecordReply>(
      H.playerRecords,
      new GameProto.GuildBossPlayerRecordRequest({ playerId: guildRoleId(w.player) }),
    );
    expect(records.body.player).toMatchObject({ name: "Ash", guildName: w.guild.name });
    // Compared as `BigInt`, because a conversion to `Number` could round an id of this size and
    // let a wrong one match.
    expect(records.body.records.map((r) => BigInt(r.reportId))).toEqual([id]);
    expect(id > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    const report = await w.call<GameProto.GuildBossReportReply>(
      H.report,
      new GameProto.GuildBossReportRequest({ reportId: id, playerId: guildRoleId(w.player) }),
    );
    // The 125 given to the fight comes back as the bigint `125n`, so a plain number would not
    // match here.
    expect(report.body.report).toMatchObject({ battleTime: 125n, difficulty: { difficulty: 1, stage: 1 } });
    expect(report.body.report!.rounds.map((r) => r.round)).toEqual([0]);
  });

  it.each([
    ["an empty guild id", H.damageRank, new GameProto.GuildBossDamageRankRequest({ guildId: "" })],
    [
      "an unknown guild",
      H.difficultyList,
      new GameProto.GuildBossDifficultyListRequest({ guildId: "999999" }),
    ],
    [
      "an unknown player",
      H.playerRecords,
      new GameProto.GuildBossPlayerRecordRequest({ playerId: "nobody" }),
    ],
    ["an unknown report", H.report, new GameProto.GuildBossReportRequest({ reportId: 5n, playerId: "x" })],
  ])("refuses %s", async (_name, handler, request) => {
    expect((await world().call(handler as Handler, request)).code).toBe(E.GUILD_BOSS_NOT_FOUND);
  });

  it("answers a report only to the id of its own player", async () => {
    const w = world();
    const id = w.fight(1);
    const other = await w.call(
      H.report,
      new GameProto.GuildBossReportRequest({ reportId: id, playerId: "someone" }),
    );
    // The report exists, yet the wrong player id gets the same code as an unknown report.
    expect(other.code).toBe(E.GUILD_BOSS_NOT_FOUND);
  });
});
