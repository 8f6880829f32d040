/*
 * Drives ArenaModule and PeakArenaModule against a scripted network, checking what they send, what
 * they hand back and what they show. Replies come from `answer`, which replaces the client's
 * request and resend and logs message names in order. Windows and toasts land in `seen`, filled by
 * the fixture's services. Two clocks are in play: `seen.clock` is the game time the modules
 * compare with, while the fake host's clock drives the waits between retries. The hooks reinstall
 * the fixture around each test, so a test scripts its replies before it calls the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArenaModule } from "../../src/arena/ArenaModule";
import { setArenaServices } from "../../src/arena/arenaServices";
import { PeakArenaModule } from "../../src/arena/PeakArenaModule";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../src/proto";
import { dropArenaFixture, useArenaFixture, type ArenaSeen } from "./arenaFixture";

const { ArenaType, ArenaErrorCode: E, PeakSeasonState: S } = GameProto;
const NOW = 2_000_000;
let seen: ArenaSeen;

/** Answers requests by message name; an answer of null is a request that got no reply. */
function answer(replies: Record<string, (message: ProtoMessage) => ProtoMessage | null>) {
  // One log serves both spies, so first sends and repeats keep their real order; repeats carry the
  // "again " prefix.
  const sent: string[] = [];
  const reply = (message: ProtoMessage) => {
    sent.push(message._n);
    // A message without a handler ends as null too, so `answer({})` leaves every request without a
    // reply.
    return Promise.resolve(replies[message._n]?.(message) ?? null);
  };
  vi.spyOn(GameNetClient.instance, "request").mockImplementation(reply);
  vi.spyOn(GameNetClient.instance, "resend").mockImplementation((message) => {
    sent.push(`again ${message._n}`);
    return Promise.resolve(replies[message._n]?.(message) ?? null);
  });
  return sent;
}

/**
 * Error code 0 stands for success, so a plain `head()` makes an accepted reply.
 */
const head = (errorCode = 0) => new EnvelopeProto.Head({ errorCode });

beforeEach(() => {
  seen = useArenaFixture(NOW);
});
afterEach(() => {
  dropArenaFixture();
  setHost(null);
});

/** A fake host whose clock the test moves: the retries wait on it. */
function fakeClock(): FakeHost {
  const fake = createFakeHost();
  setHost(fake);
  return fake;
}

/** Moves the fake clock by the retry gap `times` times, letting each send settle in between. */
async function retryGaps(fake: FakeHost, times: number): Promise<void> {
  // A send has to settle before its retry wait exists on the fake clock, so each round first
  // yields ten microtask turns and then advances 2000. Advancing earlier would move the clock with
  // no wait registered, and that gap would be lost.
  for (let i = 0; i < times; i++) {
    for (let j = 0; j < 10; j++) await Promise.resolve();
    fake.clock.advance(2000);
  }
  // The last advance releases one more send; these turns let it be logged and answered before the
  // caller checks. With `times` 0 this is all that happens.
  for (let j = 0; j < 10; j++) await Promise.resolve();
}

describe("the normal arena's fight result", () => {
  it("is sent ten times on one serial while no reply comes, then shows the warm tip", async () => {
    const fake = fakeClock();
    const sent = answer({});
    const module = new ArenaModule();
    // Starts as null so that a callback never called can be told apart from one called with false.
    let heard: boolean | null = null;
    const done = module.sendFightResult(
      true,
      () => {},
      0,
      null,
      (a) => (heard = a),
    );
    await retryGaps(fake, 0);
    expect(sent).toHaveLength(1);
    // One first send plus nine gaps makes ten sends. The clock stops here, so `done` must settle
    // without waiting for a tenth gap.
    await retryGaps(fake, 9);
    expect(await done).toBeUndefined();
    expect(sent).toEqual(["ArenaFightResultReq", ...Array<string>(9).fill("again ArenaFightResultReq")]);
    // Giving up tells the callback false, raises one alert and opens no result window.
    expect([heard, seen.alerts, seen.results]).toEqual([false, 1, []]);
  });

  it("takes the reply of the tenth send", async () => {
    const fake = fakeClock();
    // Counts sends across request and resend alike: sends 1 to 9 get null, the tenth gets the
    // reply.
    let sends = 0;
    answer({
      ArenaFightResultReq: () =>
        ++sends < 10
          ? null
          : new GameProto.ArenaFightResultRsp({
              head: head(),
              self: new GameProto.ArenaPlayerEntry({ score: 5 }),
            }),
    });
    const module = new ArenaModule();
    const done = module.sendFightResult(
      false,
      () => {},
      0,
      null,
      () => {},
    );
    await retryGaps(fake, 9);
    expect((await done)?.self?.score).toBe(5);
    // The reply on the last try counts in full: no alert, and the result window receives the `win`
    // flag passed to the call, here false.
    expect([sends, seen.alerts, seen.results.map((r) => r.win)]).toEqual([10, 0, [false]]);
  });

  // The last column drives three checks at once: what the callback hears, whether the reply is
  // returned, and whether a result window opens. The tolerated code behaves like 0 in all three.
  it.each([
    ["success", 0, true],
    ["the tolerated code", E.ArenaFightResultTolerated, true],
    ["another code", E.ArenaNoPendingFight, false],
  ])("is accepted with %s: %s", async (_case, code, accepted) => {
    answer({ ArenaFightResultReq: () => new GameProto.ArenaFightResultRsp({ head: head(code) }) });
    const module = new ArenaModule();
    let heard: boolean | null = null;
    const result = await module.sendFightResult(
      true,
      () => {},
      0,
      null,
      (a) => (heard = a),
    );
    expect([heard, result !== undefined, seen.results.length]).toEqual([
      accepted,
      accepted,
      accepted ? 1 : 0,
    ]);
  });
});

describe("the normal arena's teams and season entry", () => {
  // The fixture sets the capacity to 3, so a list of four blocks the send while two lists of three
  // pass. One filled list is enough to send; two empty or missing ones are not.
  it.each([
    ["one over the capacity", [1, 2, 3, 4], [1], 0],
    ["both empty", [], [], 0],
    ["both missing", null, null, 0],
    ["an empty attack list", [], [1, 2], 1],
    ["both at the capacity", [1, 2, 3], [4, 5, 6], 1],
  ])("sends %s %i times", async (_case, attack, defence, sends) => {
    const sent = answer({
      ArenaSetTeamReq: () => new GameProto.ArenaSetTeamRsp({ head: head(), attackPower: 10 }),
    });
    const module = new ArenaModule();
    // A team stored beforehand makes an overwrite visible: the row with an empty attack list must
    // leave [9] in place.
    module.state.attackTeam = [9];
    const ok = await module.setTeams(1, ArenaType.Normal, attack, defence);
    // A team that was not sent gives undefined, not false.
    expect([sent.length, ok]).toEqual([sends, sends === 1 ? true : undefined]);
    if (sends === 1 && attack?.length === 0) expect(module.state.attackTeam).toEqual([9]);
  });

  // The open time itself still counts as not started: at zero seconds left the toast reads
  // 00:00:00 and the arena stays shut. It opens from one second later.
  it.each([
    ["equal to now", NOW, "opens in 00:00:00", false],
    ["an hour ahead", NOW + 3600, "opens in 01:00:00", false],
    ["in the past", NOW - 1, undefined, true],
  ])("opens the arena with the open time %s", async (_case, openTime, toast, opens) => {
    answer({ ArenaInfoReq: () => new GameProto.ArenaInfoRsp({ head: head(), seasonOpenTime: openTime }) });
    let opened = false;
    // Only `openArena` is given here, yet rows one and two still expect toasts in `seen`, so a
    // partial set must leave the fixture's other services in place.
    setArenaServices({ openArena: () => void (opened = true) });
    const module = new ArenaModule();
    await module.openIfSeasonStarted(false);
    expect([seen.toasts.at(-1), opened]).toEqual([toast, opens]);
    // The reply is not stored.
    expect(module.state.arenaType).toBe(ArenaType.None);
  });
});

describe("the peak arena's season check", () => {
  // Returns a handler, not a reply, so it can be put straight into the table given to `answer`.
  const info = (state: GameProto.PeakSeasonState) => () =>
    new GameProto.PeakInfoRsp({ head: head(), seasonState: state });

  // The first check asks at NOW. At +59 s the remembered answer is reused; at +60 s it has expired
  // and a second request goes out.
  it("asks once for two checks 59 s apart and twice for 60 s, while no season is known", async () => {
    const sent = answer({ PeakInfoReq: info(S.None) });
    const module = new PeakArenaModule();
    expect(await module.isOpen()).toBe(false);
    seen.clock.now += 59;
    expect(await module.isOpen()).toBe(false);
    expect(sent).toHaveLength(1);
    seen.clock.now += 1;
    expect(await module.isOpen()).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it("answers open without asking once a season is seen, and closed again after a reply without one", async () => {
    let state: GameProto.PeakSeasonState = S.Qualifying;
    // The handler reads `state` when a request arrives, so changing the variable later changes the
    // next reply.
    const sent = answer({ PeakInfoReq: () => info(state)() });
    const module = new PeakArenaModule();
    expect(await module.isOpen()).toBe(true);
    expect(await module.isOpen()).toBe(true);
    expect(sent).toHaveLength(1);
    state = S.None;
    // An explicit request is the second send. The check after it reuses that reply, and the one 60
    // s later makes the third.
    await module.requestInfo();
    expect(await module.isOpen()).toBe(false);
    seen.clock.now += 60;
    state = S.Battle;
    expect(await module.isOpen()).toBe(true);
    expect(sent).toHaveLength(3);
  });

  it("answers closed without asking while the map holds no peak arena", async () => {
    // The scripted reply would say Battle, so a closed answer can only come from the unlock check.
    const sent = answer({ PeakInfoReq: info(S.Battle) });
    setArenaServices({ peakUnlocked: () => false });
    expect(await new PeakArenaModule().isOpen()).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("the peak arena's fights", () => {
  it("returns a refused start as it came, preparing no battle", async () => {
    answer({
      PeakFightStartReq: () =>
        new GameProto.ArenaFightStartRsp({ head: head(E.PeakTargetLocked), timeLimit: 90 }),
    });
    const module = new PeakArenaModule();
    const reply = await module.startFight(1, 3, 9, null, 100, true, 1);
    expect(reply?.head?.errorCode).toBe(E.PeakTargetLocked);
    // The refused reply still carries a limit of 90; a record reading 0 shows that it was not
    // filled from it.
    expect(module.state.battleRecord.timeLimit).toBe(0);
  });

  it("shows a won result with a non-zero code as a loss that did not count", async () => {
    answer({
      PeakFightResultReq: () =>
        new GameProto.PeakFightResultRsp({ head: head(E.PeakBeyondSettleTime), settleTime: NOW - 5 }),
    });
    const module = new PeakArenaModule();
    let heard: boolean | null = null;
    await module.sendFightResult(
      true,
      () => {},
      0,
      null,
      (a) => (heard = a),
    );
    // The callback hears true because a reply arrived, whatever its code. The window is judged
    // separately: a win sent with a non-zero code shows as lost and not counted.
    expect(heard).toBe(true);
    expect(seen.results.map((r) => [r.win, r.notCounted])).toEqual([[false, true]]);
  });

  it("emits nothing and gives nothing for the detail of a player who is not a target", async () => {
    answer({
      PeakTargetDetailReq: () => new GameProto.PeakTargetDetailRsp({ head: head(), defencePower: 5 }),
    });
    const module = new PeakArenaModule();
    // No info was filled, so the target list is empty and neither 77 nor 0 can match, although the
    // reply itself succeeds.
    expect(await module.requestTargetDetail(77)).toBeUndefined();
    expect(await module.requestTargetDetail(0)).toBeUndefined();
  });
});
