// The arenas' seasons on the world clock, called as the socket calls the handlers: once a normal
// season's end has passed, the first request settles it (each role that entered ranked among the
// bots and the other roles, mailed the reward of his rank, his result kept for the season result
// view, the ladder back to the start score) and opens the next season of the same length; the peak
// season runs its states in order and settles at the end of its battle phase. A settlement happens
// once: a second request, a restart from the state file or a role asking later settles nothing more.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import normalConstRows from "../../content/tables/ArenaNormalConst.json";
import peakConstRows from "../../content/tables/PeakArenaConst.json";
import type { GameReply } from "../../server/GameServer";
import type { GameWorld } from "../../server/LocalWorld";
import { arenaHandlers as A, normalRoles } from "../../server/handlers/arena";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type ProtoMessage } from "../../src/proto";
import { mailboxMails } from "../../server/testHooks/mail";

const S = GameProto.PeakSeasonState;
const NORMAL = normalConstRows[0];
const PEAK = peakConstRows[0];
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

/** 2026-12-28 10:00 UTC: away from the arena's daily reset window. */
const START_MS = Date.UTC(2026, 11, 28, 10);
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A world kept in a state file on a clock the test moves, and two roles of it. */
function world(file = join(mkdtempSync(join(tmpdir(), "arena-seasons-")), "world.json")) {
  dirs.push(file.slice(0, file.lastIndexOf("/")));
  const clock = { ms: START_MS };
  const open = () => new WorldState({ file, now: () => clock.ms });
  let state = open();
  const uids = ["o1", "o2"].map((openId) => state.login(openId).accountUid);
  const player = (i: number): PlayerState => state.player(uids[i])!;
  const call = async <R>(handler: Handler, request: ProtoMessage, i: number) => {
    const cls = request.constructor as unknown as MessageClass;
    const answer = await handler(
      cls.decode(cls.encode(request).finish()) as never,
      { world: state, player: player(i) } as never,
    );
    expect(answer.errorCode ?? 0).toBe(0);
    return answer.message as R;
  };
  const normalInfo = (i: number) =>
    call<GameProto.ArenaInfoRsp>(A.arenaInfo, new GameProto.ArenaInfoReq(), i);
  const peakInfo = (i: number) => call<GameProto.PeakInfoRsp>(A.peakInfo, new GameProto.PeakInfoReq(), i);
  /** The role's mails whose title names `title`. */
  const mails = (i: number, title: string) =>
    mailboxMails({ state } as GameWorld, uids[i]).filter((m) => m.title === title);
  const setScore = (i: number, score: number) => {
    const role = normalRoles.get(player(i))!;
    normalRoles.put(player(i), { ...role, score });
  };
  const restart = () => {
    state.save();
    state = open();
  };
  const pass = (seconds: number) => void (clock.ms += seconds * 1000);
  return { clock, normalInfo, peakInfo, mails, setScore, restart, pass };
}

const NORMAL_MAIL = "竞技场赛季奖励";
const PEAK_MAIL = "巅峰竞技场赛季奖励";
/** What the first season pays: rank 1 and ranks 4 to 10, from the season reward table. */
const FIRST = 1000;
const FOURTH_TO_TENTH = 600;

describe("the normal arena's season on the world clock", () => {
  it("settles once past its end: rewards by rank in the mail, the result kept, the next season open", async () => {
    const w = world();
    const first = await w.normalInfo(0);
    await w.normalInfo(1);
    expect([first.seasonId, first.lastSeason ?? null]).toEqual([1, null]);
    // The first role climbs above every bot; the second stays at the start score, tenth among them.
    w.setScore(0, 2000);
    w.pass(first.seasonEndTime - Math.floor(START_MS / 1000));
    const after = await w.normalInfo(0);
    expect(after.seasonId).toBe(2);
    expect(after.seasonOpenTime).toBe(first.seasonEndTime);
    expect(after.seasonEndTime).toBe(first.seasonEndTime + NORMAL.seasonSeconds);
    expect(after.lastSeason).toMatchObject({ seasonId: 1, rank: 1, score: 2000 });
    expect(after.lastSeason!.rewards[0].items[0]).toMatchObject({ itemId: 1, gainedCount: FIRST });
    expect(after.self).toMatchObject({ score: NORMAL.startScore, wins: 0, losses: 0 });
    // The role that did not ask yet was settled with the others.
    expect(w.mails(1, NORMAL_MAIL).map((m) => m.attachments[0].count)).toEqual([FOURTH_TO_TENTH]);

    // A second request, a restart and the other role's first request after it settle nothing more.
    await w.normalInfo(0);
    w.restart();
    const second = await w.normalInfo(1);
    expect([second.seasonId, second.lastSeason?.seasonId, second.lastSeason?.rank]).toEqual([2, 1, 10]);
    expect(w.mails(0, NORMAL_MAIL).map((m) => m.attachments[0].count)).toEqual([FIRST]);
    expect(w.mails(1, NORMAL_MAIL)).toHaveLength(1);
    // A fight can be started in the new season.
    expect(second.opponents.length).toBeGreaterThan(0);
  });

  it.each<[string, number, number]>([
    ["one second before the end: still the first season", -1, 1],
    ["exactly at the end: the next", 0, 2],
    ["four seasons and a second past the end: counted over to the sixth", 4 * NORMAL.seasonSeconds + 1, 6],
  ])("%s", async (_name, past, seasonId) => {
    const w = world();
    const first = await w.normalInfo(0);
    w.pass(first.seasonEndTime - Math.floor(START_MS / 1000) + past);
    const info = await w.normalInfo(0);
    expect(info.seasonId).toBe(seasonId);
    // The season the clock stands in is the one open.
    const now = Math.floor(w.clock.ms / 1000);
    expect(info.seasonOpenTime <= now && now < info.seasonEndTime).toBe(true);
    // However many seasons went by, the one fought in is settled once.
    expect(w.mails(0, NORMAL_MAIL)).toHaveLength(seasonId > 1 ? 1 : 0);
  });
});

describe("the peak arena's season on the world clock", () => {
  it("runs its states in order, settles at the battle's end once and opens the next season", async () => {
    const w = world();
    const battle = await w.peakInfo(0);
    await w.peakInfo(1);
    expect([battle.seasonState, battle.seasonId, battle.lastSeason?.seasonId]).toEqual([S.Battle, 1, 0]);
    const own = battle.self!.rank;
    w.pass(battle.phaseEndTime - Math.floor(START_MS / 1000));
    const shown = await w.peakInfo(0);
    expect([shown.seasonState, shown.seasonId, shown.phaseEndTime]).toEqual([
      S.Public,
      1,
      battle.phaseEndTime + PEAK.publicSeconds,
    ]);
    expect(shown.lastSeason).toMatchObject({ seasonId: 1, rank: own });
    expect(shown.lastSeason!.topPlayers.map((p) => p.rank)).toEqual([1, 2, 3]);
    const paid = w.mails(0, PEAK_MAIL);
    expect(paid).toHaveLength(1);
    expect(paid[0].attachments[0].count).toBe(shown.lastSeason!.rewards[0].items[0].gainedCount);

    w.restart();
    // The display ends: the next season's states follow, each for its length, to its battle.
    const seen: [number, number][] = [];
    for (const seconds of [
      PEAK.publicSeconds,
      PEAK.upcomingSeconds,
      PEAK.qualifyingSeconds,
      PEAK.listPublishedSeconds,
    ]) {
      w.pass(seconds);
      const info = await w.peakInfo(1);
      seen.push([info.seasonState, info.seasonId]);
    }
    expect(seen).toEqual([
      [S.Upcoming, 2],
      [S.Qualifying, 2],
      [S.ListPublished, 2],
      [S.Battle, 2],
    ]);
    const next = await w.peakInfo(1);
    expect(next.openTime).toBeLessThanOrEqual(Math.floor(w.clock.ms / 1000));
    expect(next.targets.length).toBeGreaterThan(0);
    expect(w.mails(0, PEAK_MAIL)).toHaveLength(1);
    expect(w.mails(1, PEAK_MAIL)).toHaveLength(1);
  });
});
