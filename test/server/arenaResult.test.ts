// A normal arena fight's result held against what the world knows, called directly: the fight the
// world started, the enemy heroes it fielded and their health, its clock since the start and the
// most the own heroes could deal in it. Each impossible result is refused with the fight left open
// and the score unchanged; the sound one settles once.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { arenaHandlers as A } from "../../server/handlers/arena";
import { heroHealth, mostDamagePerSecond } from "../../server/handlers/battleJudge";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type ProtoMessage } from "../../src/proto";

const C = GameProto.BattleCompletionCode;
const E = GameProto.ArenaErrorCode;
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;
type Kills = { unitId: number; count: number }[];

/** 2026-12-28 10:00 UTC: a Monday, away from the arena's daily reset window. */
const START_MS = Date.UTC(2026, 11, 28, 10);

/** A role with a free normal fight against his first opponent started; the handlers as the socket calls them. */
async function fight() {
  // The world reads `clock.ms` whenever it asks for the time, so changing this object moves a
  // world that is already built.
  const clock = { ms: START_MS };
  const state = new WorldState({ now: () => clock.ms });
  const player: PlayerState = state.player(state.login("o1").accountUid)!;
  // Encodes and decodes the request first, so the handler gets only what the message format
  // carries. A missing error code counts as 0, which the tests take as success.
  const call = async <R>(handler: Handler, request: ProtoMessage) => {
    const cls = request.constructor as unknown as MessageClass;
    const answer = await handler(
      cls.decode(cls.encode(request).finish()) as never,
      { world: state, player } as never,
    );
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const info = await call<GameProto.ArenaInfoRsp>(A.arenaInfo, new GameProto.ArenaInfoReq());
  const opponentId = info.body.opponents[0].player!.roleId;
  const result = (win: boolean, elapsed: number, kills: Kills, dealt: number) =>
    call<GameProto.ArenaFightResultRsp>(
      A.arenaFightResult,
      new GameProto.ArenaFightResultReq({
        opponentId,
        win,
        elapsed,
        stats: new GameProto.CombatStatsUpload({
          kills: kills.map((k) => new GameProto.KillTally(k)),
          teamUnits: [new GameProto.TeamUnitStats({ unitId: 1001, damageDealt: dealt })],
        }),
      }),
    );
  // Sent before any start, this result must be refused; the opponent comes from the role's own
  // list, so the missing fight is the reason.
  const unstarted = await result(true, 0, [], 0);
  expect(unstarted.code).toBe(E.ArenaNoPendingFight);
  const started = await call<GameProto.ArenaFightStartRsp>(
    A.arenaFightStart,
    new GameProto.ArenaFightStartReq({ seasonId: info.body.seasonId, opponentId, free: true }),
  );
  expect(started.code).toBe(0);
  const enemies = started.body.enemyHeroes.map((h) => h.basic!.heroId);
  // Sum of the health of the whole enemy side as fielded: the least damage with which a win over
  // all of them is accepted.
  const health = started.body.enemyHeroes.reduce((sum, h) => sum + heroHealth(h.attributes), 0);
  const own = started.body.ownHeroes.map((h) => h.basic!.heroId);
  // A rate for one second, taken over the own heroes of this fight; the table below multiplies it
  // by seconds.
  const most = mostDamagePerSecond(state, player, own);
  const score = async () =>
    (await call<GameProto.ArenaInfoRsp>(A.arenaInfo, new GameProto.ArenaInfoReq())).body.self!.score;
  const pass = (seconds: number) => void (clock.ms += seconds * 1000);
  return { enemies, own, health, most, result, score, pass };
}

type Fight = Awaited<ReturnType<typeof fight>>;
const allKilled = (f: Fight): Kills => f.enemies.map((unitId) => ({ unitId, count: 1 }));

describe("a normal arena result held against what the world knows", () => {
  // Each row gives the seconds passed, the kills and the damage claimed. Damage for 32 seconds in
  // a fight of 30 is too much: a rate of 100 would claim 3200 where 30 seconds yield 3000. The
  // rows with one kill too many claim twice the enemy health, so that a shortage of damage cannot
  // be the reason for the refusal.
  it.each<[string, number, (f: Fight) => Kills, (f: Fight) => number]>([
    ["claimed the moment the fight started", 0, allKilled, (f) => f.health],
    ["with less damage than the enemy heroes' health", 30, allKilled, (f) => f.health - 1],
    [
      "with more damage than the own heroes could deal in the seconds passed",
      30,
      allKilled,
      (f) => f.most * 32,
    ],
    [
      "killing an enemy hero twice",
      30,
      (f) => [...allKilled(f), { unitId: f.enemies[0], count: 1 }],
      (f) => 2 * f.health,
    ],
    [
      "killing a hero who was not fielded",
      30,
      (f) => [...allKilled(f), { unitId: 4242, count: 1 }],
      (f) => 2 * f.health,
    ],
    ["leaving an enemy hero standing", 30, (f) => allKilled(f).slice(1), (f) => f.health],
  ])(
    "refuses a win %s, the fight left open and the score unchanged",
    async (_case, seconds, kills, dealt) => {
      const f = await fight();
      const before = await f.score();
      f.pass(seconds);
      expect((await f.result(true, seconds, kills(f), dealt(f))).code).toBe(C.BATTLE_RESULT_INVALID);
      expect(await f.score()).toBe(before);
      // Still open: the sound win settles it.
      f.pass(30);
      // The clock moves on first because the row refused at 0 seconds would otherwise still stand
      // at the start. In the other rows 60 seconds have passed by now, and the claimed 30 lie
      // within them.
      expect((await f.result(true, 30, allKilled(f), f.health)).code).toBe(0);
    },
  );

  it("settles the sound win once, the own heroes felled no claim; a second result finds no fight", async () => {
    const f = await fight();
    const before = await f.score();
    f.pass(30);
    // A kill row carries a unit id and no side, so an own hero whose id is also among the enemies
    // would read as a second kill of that enemy, which the table above expects to be refused.
    const ownFelled = f.own.filter((id) => !f.enemies.includes(id)).map((unitId) => ({ unitId, count: 1 }));
    expect(ownFelled.length).toBeGreaterThan(0);
    expect((await f.result(true, 30, [...allKilled(f), ...ownFelled], f.health)).code).toBe(0);
    const after = await f.score();
    expect(after).toBeGreaterThan(before);
    // The same claim again gets the code of a fight never started, so settling has used the
    // pending fight up.
    expect((await f.result(true, 30, allKilled(f), f.health)).code).toBe(E.ArenaNoPendingFight);
    expect(await f.score()).toBe(after);
  });
});
