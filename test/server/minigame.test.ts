// The local world's ad mini-games: a fresh role's list, a won current level paying its band and
// moving the role on once it was started and played for the kind's least time, refused reports
// (another level, an unknown kind, past the last level, a level never started, one reported too
// soon after its start, one reported twice) paying nothing, the last level answered one past it, a
// resent report over the real socket answered as first and paid once, and the levels and a level's
// start back after a restart from the state file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { itemCount } from "../../server/kernel/items";
import {
  AD_MINI_GAMES,
  adMiniGameHandlers as H,
  adMiniGameState,
  MINI_GAME_DIAMOND_ITEM as DIAMOND,
  MINI_GAME_GOLD_ITEM as GOLD,
  MINI_GAME_REWARD_BANDS,
  MINI_GAME_TENTH_LEVEL_DIAMONDS,
} from "../../server/handlers/minigame";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { loggedInRole, useRunningWorld } from "./worldSockets";

const Kind = GameProto.AdMiniGameKind;
const Code = GameProto.AdMiniGameErrorCode;

/** The gold of `level`'s band, read from the world's own table. */
const bandGold = (level: number): number =>
  MINI_GAME_REWARD_BANDS.find((b) => b.fromLevel <= level && level <= b.toLevel)!.gold;

/**
 * Only the two restart tests set this. It is shared so that the hook below can remove the
 * directory even when an expectation in the test failed.
 */
let dir = "";
// Clearing the path after the removal keeps later tests, which make no directory, from removing
// the same one again. The `force` option lets the removal pass when the directory is already gone.
afterEach(() => {
  if (dir !== "") rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/** The least seconds a level of `kind` is played, from the world's table. */
const leastPlay = (kind: number): number => AD_MINI_GAMES.find((g) => g.kind === kind)?.leastPlaySeconds ?? 0;

/**
 * Builds a world with one role and the shortcuts the tests drive it with. Time stands still unless
 * `pass` moves it. The clock is an object so that two worlds can be given the same one; left out,
 * each call gets a new clock at 5000 ms, so no test inherits another's time.
 */
function miniGameWorld(file?: string, clock = { ms: 5000 }) {
  const state = new WorldState({ now: () => clock.ms, file });
  // A role the world's own login made, so the state file holds it.
  const player: PlayerState = state.player(state.login("o1").accountUid)!;
  // The cast lets a bare pair of world and role stand in for the server's full handler context.
  const context = { world: state, player } as never;
  const call = async <T>(
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    // A handler may answer directly or with a promise; both end up here. A reply without an error
    // code is read as 0, so 0 means accepted throughout. The body's type is the caller's word and
    // is not checked.
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as unknown as T };
  };
  const list = async () => (await call<GameProto.AdMiniGameListRsp>(H.list, {})).body.entries;
  // Reports straight away, without a start or any wait, so that tests can provoke the refusals.
  // The accepted route is `play`.
  const report = (kind: number, level: number) =>
    call<GameProto.AdMiniGameReportRsp>(H.report, { kind, level });
  const start = (kind: number, level: number) =>
    call<GameProto.AdMiniGameLevelStartRsp>(H.start, { kind, level });
  // Takes seconds and moves the clock in milliseconds: `pass(600)` adds 600,000.
  const pass = (seconds: number) => void (clock.ms += seconds * 1000);
  /** Starts `level` of `kind`, plays it for the kind's least time and reports it. */
  const play = async (kind: number, level: number) => {
    // The start's own reply is not looked at. That allows `play` to be used for a level whose
    // start is refused, where the report's code is what the test is after.
    await start(kind, level);
    // Waits exactly the least time and not a second more, so each accepted `play` also shows that
    // the limit itself is enough.
    pass(leastPlay(kind));
    return report(kind, level);
  };
  // Returns gold first and diamonds second, read afresh on each call, so a pair taken before an
  // action can be compared with one taken after it.
  const owned = () => [itemCount(state, player, GOLD), itemCount(state, player, DIAMOND)];
  // Reads the role's state directly instead of going through the list handler. A kind without an
  // entry gives undefined.
  const levelOf = (kind: number) => adMiniGameState(state, player).find((e) => e.kind === kind)?.curLevel;
  /** Wins `kind` from its current level through `through`, each report accepted. */
  const winThrough = async (kind: number, through: number) => {
    // Begins at the role's current level, so nothing is played when `through` is already won. With
    // the role at level 10, `winThrough(kind, 9)` does no rounds at all.
    for (let level = levelOf(kind)!; level <= through; level++) {
      expect((await play(kind, level)).code).toBe(0);
    }
  };
  return { state, player, clock, list, start, report, pass, play, owned, levelOf, winThrough };
}

describe("the local world's ad mini-games", () => {
  it("lists a fresh role's three games in kind order, each at level 1", async () => {
    const w = miniGameWorld();
    const entries = (await w.list()).map((e) => [e.kind, e.maxLevel, e.curLevel]);
    expect(entries).toEqual([
      [Kind.Warriors, 60, 1],
      [Kind.RedBlueBattle, 10, 1],
      [Kind.TowerDefense, 50, 1],
    ]);
  });

  it("pays the current level's band, answers the next level with the reward record, and lists it", async () => {
    const w = miniGameWorld();
    const [gold, diamonds] = w.owned();
    const won = await w.play(Kind.RedBlueBattle, 1);
    expect(won.code).toBe(0);
    expect(won.body.newLevel).toBe(2);
    // Level 1 is not a tenth level, so the diamonds must stay as they were.
    expect(w.owned()).toEqual([gold + bandGold(1), diamonds]);
    expect(won.body.rewards).toHaveLength(1);
    // The record carries both the gain and the count held after it, so the total has to include
    // the gold the role owned before the win.
    expect(won.body.rewards[0].items.map((i) => [i.itemId, i.gainedCount, i.totalCount])).toEqual([
      [GOLD, bandGold(1), gold + bandGold(1)],
    ]);
    expect(Number(won.body.rewards[0].stamp)).toBeGreaterThan(0);
    const entries = await w.list();
    expect(entries.map((e) => e.curLevel)).toEqual([1, 2, 1]);
  });

  it("pays each band's gold and the diamonds on every tenth level", async () => {
    const w = miniGameWorld();
    // The levels must rise, because the role can only move forward in one world. 9, 10 and 11 lie
    // around a tenth level and a change of band, 20 is another tenth, 31 is an ordinary level
    // further up and 60 is the last level of this kind.
    for (const level of [9, 10, 11, 20, 31, 60]) {
      await w.winThrough(Kind.Warriors, level - 1);
      // Read after the levels below have been won, so that the difference holds this one level's
      // pay and nothing else.
      const [gold, diamonds] = w.owned();
      const won = await w.play(Kind.Warriors, level);
      expect(won.code, `level ${level}`).toBe(0);
      const tenth = level % 10 === 0 ? MINI_GAME_TENTH_LEVEL_DIAMONDS : 0;
      expect(w.owned(), `level ${level}`).toEqual([gold + bandGold(level), diamonds + tenth]);
    }
    // The loop takes its expected gold from the same table as the world, so it would also pass
    // with a flat table. This line makes sure that levels 10 and 11 really are paid differently.
    expect(bandGold(11)).toBeGreaterThan(bandGold(10));
  });

  it.each([
    ["the level before", Kind.Warriors, 2, Code.MiniGameLevelMismatch],
    ["the level after", Kind.Warriors, 4, Code.MiniGameLevelMismatch],
    ["level 0", Kind.TowerDefense, 0, Code.MiniGameLevelMismatch],
    ["a negative level", Kind.TowerDefense, -1, Code.MiniGameLevelMismatch],
    ["the kind None", Kind.None, 1, Code.MiniGameUnknownKind],
    ["a kind the world has no game for", 9, 1, Code.MiniGameUnknownKind],
  ])("refuses %s and grants nothing", async (_what, kind, level, code) => {
    const w = miniGameWorld();
    // Leaves warriors at level 3, so 2 and 4 are its neighbours, while tower defense is still at
    // level 1. No start is open at this point, and yet a wrong level is answered with the mismatch
    // code: the level is judged before the start is.
    await w.winThrough(Kind.Warriors, 2);
    const before = w.owned();
    const levels = adMiniGameState(w.state, w.player);
    const refused = await w.report(kind, level);
    expect(refused.code).toBe(code);
    // A refused reply may leave the rewards out or send an empty list; both count as nothing
    // granted.
    expect(refused.body.rewards ?? []).toEqual([]);
    expect(w.owned()).toEqual(before);
    expect(adMiniGameState(w.state, w.player)).toEqual(levels);
  });

  it("answers the last level with one past it, lists that, and refuses a report beyond the last", async () => {
    const w = miniGameWorld();
    const max = AD_MINI_GAMES.find((g) => g.kind === Kind.RedBlueBattle)!.maxLevel;
    await w.winThrough(Kind.RedBlueBattle, max - 1);
    const last = await w.play(Kind.RedBlueBattle, max);
    // A finished game is marked by a current level one above the maximum. With 10 levels here,
    // winning level 10 answers 11.
    expect([last.code, last.body.newLevel]).toEqual([0, max + 1]);
    expect((await w.list()).find((e) => e.kind === Kind.RedBlueBattle)).toMatchObject({
      maxLevel: max,
      curLevel: max + 1,
    });
    const before = w.owned();
    // One past the last is the role's current level now, so it equals the stored number and still
    // has to be refused, both when started and when reported. The third report names the last
    // level, which is already won.
    expect((await w.start(Kind.RedBlueBattle, max + 1)).code).toBe(Code.MiniGameLevelMismatch);
    expect((await w.play(Kind.RedBlueBattle, max + 1)).code).toBe(Code.MiniGameLevelMismatch);
    expect((await w.report(Kind.RedBlueBattle, max)).code).toBe(Code.MiniGameLevelMismatch);
    expect(w.owned()).toEqual(before);
  });

  // [case, what the role does with warriors level 3 before reporting it; the refusal]
  const unplayed: [string, (w: ReturnType<typeof miniGameWorld>) => Promise<unknown>, number][] = [
    ["a level never started", async (w) => w.pass(600), Code.MiniGameLevelNotStarted],
    [
      "a level reported a second before its least play time",
      async (w) => {
        await w.start(Kind.Warriors, 3);
        // One second under the limit. Since `play` is accepted at exactly the limit, the two
        // together fix where it lies.
        w.pass(leastPlay(Kind.Warriors) - 1);
      },
      Code.MiniGameLevelTooSoon,
    ],
    ["a level reported at once after its start", (w) => w.start(Kind.Warriors, 3), Code.MiniGameLevelTooSoon],
    [
      "a level restarted just before its report (the start counts anew)",
      async (w) => {
        await w.start(Kind.Warriors, 3);
        // Measured from the first start, 600 seconds would be enough. The refusal therefore shows
        // that the second start replaced the first one's time.
        w.pass(600);
        await w.start(Kind.Warriors, 3);
      },
      Code.MiniGameLevelTooSoon,
    ],
    [
      "a level whose start names the level after",
      async (w) => {
        // The role stands at level 3, so this start is refused and must leave nothing behind. The
        // wait after it then cannot turn the report into an accepted one.
        expect((await w.start(Kind.Warriors, 4)).code).toBe(Code.MiniGameLevelMismatch);
        w.pass(600);
      },
      Code.MiniGameLevelNotStarted,
    ],
    [
      "a level started in another kind",
      async (w) => {
        // This is a valid start, but of another game. Starts are kept for each kind, so it does
        // not open warriors level 3.
        await w.start(Kind.TowerDefense, 1);
        w.pass(600);
      },
      Code.MiniGameLevelNotStarted,
    ],
  ];

  it.each(unplayed)("refuses %s, granting nothing and keeping the level", async (_case, before, code) => {
    const w = miniGameWorld();
    await w.winThrough(Kind.Warriors, 2);
    // The case's own step runs before the snapshots below, so they measure the effect of the
    // refused report alone.
    await before(w);
    const owned = w.owned();
    const levels = adMiniGameState(w.state, w.player);
    const refused = await w.report(Kind.Warriors, 3);
    expect(refused.code).toBe(code);
    expect(refused.body.rewards ?? []).toEqual([]);
    expect(w.owned()).toEqual(owned);
    expect(adMiniGameState(w.state, w.player)).toEqual(levels);
  });

  it("takes a level played for its least time once, and its report again only after a new start", async () => {
    const w = miniGameWorld();
    for (const { kind, leastPlaySeconds } of AD_MINI_GAMES) {
      // With a least time of 0 no report could come too soon, and `leastPlay` would return the
      // same 0 for a kind missing from the table.
      expect(leastPlaySeconds).toBeGreaterThan(0);
      await w.start(kind, 1);
      w.pass(leastPlaySeconds);
      expect((await w.report(kind, 1)).body.newLevel).toBe(2);
      // The start was spent: level 2 is not started by level 1's.
      const owned = w.owned();
      // A long wait rules out time as the reason for the refusals that follow. What is missing is
      // a start for level 2, and level 1 is no longer the current level.
      w.pass(600);
      expect((await w.report(kind, 2)).code).toBe(Code.MiniGameLevelNotStarted);
      expect((await w.report(kind, 1)).code).toBe(Code.MiniGameLevelMismatch);
      expect(w.owned()).toEqual(owned);
    }
  });

  it("keeps a level's start through a restart from its state file", async () => {
    dir = mkdtempSync(join(tmpdir(), "minigame-"));
    const file = join(dir, "world.json");
    // Both worlds read this one clock, so the start instant saved by the first still means the
    // same moment to the second.
    const clock = { ms: 5000 };
    const first = miniGameWorld(file, clock);
    await first.start(Kind.TowerDefense, 1);
    first.state.save();
    // Logging in with the same open id finds the role loaded from the file. No level is started in
    // this world, so the report below can only be accepted on the saved start.
    const again = miniGameWorld(file, clock);
    again.pass(leastPlay(Kind.TowerDefense));
    expect((await again.report(Kind.TowerDefense, 1)).body.newLevel).toBe(2);
  });

  it("keeps every kind's level through a restart from its state file", async () => {
    dir = mkdtempSync(join(tmpdir(), "minigame-"));
    const file = join(dir, "world.json");
    // Each world gets its own clock here, and the second begins at 5000 ms again. That does no
    // harm, because each start was spent by its report and none has to be carried over.
    const first = miniGameWorld(file);
    await first.winThrough(Kind.Warriors, 3);
    await first.winThrough(Kind.TowerDefense, 1);
    first.state.save();
    const again = miniGameWorld(file);
    // A different object shows that the role was loaded from the file and is not shared in memory.
    expect(again.player).not.toBe(first.player);
    expect((await again.list()).map((e) => [e.kind, e.curLevel])).toEqual([
      [Kind.Warriors, 4],
      [Kind.RedBlueBattle, 1],
      [Kind.TowerDefense, 2],
    ]);
    expect((await again.play(Kind.Warriors, 3)).code).toBe(Code.MiniGameLevelMismatch);
    expect((await again.play(Kind.Warriors, 4)).body.newLevel).toBe(5);
  });
});

describe("the ad mini-games over the world's socket", () => {
  const running = useRunningWorld("minigame-");

  it("answers a resent report with its first reply and pays it once", async () => {
    const world = await running.start();
    const role = await loggedInRole(world, "open-minigame");
    try {
      const player = world.state.player(role.uid)!;
      const gold = itemCount(world.state, player, GOLD);
      role.send(GameProto.AdMiniGameLevelStartReq, { kind: Kind.Warriors, level: 1 }, 1);
      expect(((await role.next()) as GameProto.AdMiniGameLevelStartRsp).head?.errorCode ?? 0).toBe(0);
      // Moves the world's own clock, so the least play time passes without the test waiting for
      // it.
      world.state.advanceClock(leastPlay(Kind.Warriors) * 1000);
      // Both copies carry serial 2, which is what marks the second as a repeat of the first.
      const [first, again] = (await role.sendTwice(
        GameProto.AdMiniGameReportReq,
        { kind: Kind.Warriors, level: 1 },
        2,
      )) as GameProto.AdMiniGameReportRsp[];
      expect(first.newLevel).toBe(2);
      // Handled anew, the second copy would name level 1 while the role is at 2 and be refused.
      // The same new level and the same items show that the first reply was sent again.
      expect(again.newLevel).toBe(2);
      expect(again.rewards[0].items).toEqual(first.rewards[0].items);
      expect(itemCount(world.state, player, GOLD)).toBe(gold + bandGold(1));
      role.send(GameProto.AdMiniGameListReq, {}, 3);
      const listed = (await role.next()) as GameProto.AdMiniGameListRsp;
      expect(listed.entries.map((e) => [e.kind, e.curLevel])).toEqual([
        [Kind.Warriors, 2],
        [Kind.RedBlueBattle, 1],
        [Kind.TowerDefense, 1],
      ]);
      // A new serial for the level already won is refused, not paid again.
      role.send(GameProto.AdMiniGameReportReq, { kind: Kind.Warriors, level: 1 }, 4);
      const late = (await role.next()) as GameProto.AdMiniGameReportRsp;
      expect(late.head?.errorCode).toBe(Code.MiniGameLevelMismatch);
      expect(itemCount(world.state, player, GOLD)).toBe(gold + bandGold(1));
    } finally {
      // Runs after a failed expectation too, so the connection is not left open for the tests that
      // follow.
      role.socket.close();
    }
  });
});
