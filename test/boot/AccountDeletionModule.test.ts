/*
 * Drives the account-deletion module with a fake host, a fixed server clock and stubbed network
 * and server-list calls. Login data or a confirm reply gives the module a deletion end time, and
 * the tests then step the director by hand to see if and when it calls `changeServer`. Each
 * request is recorded in `sent` and takes its reply from the front of `answers`, so a test has to
 * queue the reply before it makes the call. All singletons are dropped after each test, so no
 * timer or pending deletion carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountDeletionModule, DELETION_RESTART_DELAY_S } from "../../src/boot/AccountDeletionModule";
import { ServerListModule } from "../../src/boot/ServerListModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { dropAllSingletons } from "../../src/core/Singleton";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../src/proto";

/**
 * In seconds, like the deletion end times; `setTime` takes milliseconds, hence the factor 1000 in
 * the setup.
 */
const NOW_S = 1_700_000_000;
let changeServer: ReturnType<typeof vi.fn<() => void>>;
let sent: ProtoMessage[];
/**
 * Consumed first in, first out. A queued null and an empty queue both act as a missing reply.
 */
let answers: (ProtoMessage | null)[];

const head = (errorCode: number): EnvelopeProto.Head => new EnvelopeProto.Head({ errorCode });
/**
 * `end` is an absolute time in server seconds, not a duration. A refused reply still carries it,
 * so a test can show that the module ignores it.
 */
const confirmed = (end: number, errorCode = 0): GameProto.AccountDeletionConfirmReply =>
  new GameProto.AccountDeletionConfirmReply({
    head: head(errorCode),
    coolingOffValue: 7,
    deletionEndTime: end,
  });
const revoked = (errorCode = 0): GameProto.AccountDeletionRevokeReply =>
  new GameProto.AccountDeletionRevokeReply({ head: head(errorCode) });
/**
 * Looked up on each call, because the instance is replaced whenever the singletons are dropped.
 */
const module = (): AccountDeletionModule => AccountDeletionModule.instance;

/** Runs `seconds` of frames of one second each (the game timers run on frame time). */
function run(seconds: number): void {
  for (let i = 0; i < seconds; i++) director.step(1);
}

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  GameTime.instance.setTime(NOW_S * 1000);
  changeServer = vi.fn<() => void>();
  vi.spyOn(ServerListModule.instance, "changeServer").mockImplementation(changeServer);
  sent = [];
  answers = [];
  vi.spyOn(GameNetClient.instance, "request").mockImplementation((message: ProtoMessage) => {
    sent.push(message);
    return Promise.resolve(answers.shift() ?? null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("AccountDeletionModule's cooling-off timer", () => {
  // The past end time leaves -1 seconds, so the check below allows negative values, not just 0.
  it.each([
    ["no record", {}],
    ["an end time in the past", { accountDeletion: { coolingOffValue: 7, deletionEndTime: NOW_S - 1 } }],
    ["an end time of 0", { accountDeletion: { coolingOffValue: 7, deletionEndTime: 0 } }],
  ])("login data with %s arms nothing", (_, data) => {
    module().onLogin(data);
    expect(module().remainingSeconds).toBeLessThanOrEqual(0);
    expect(module().isRestartArmed).toBe(false);
    run(60);
    expect(changeServer).not.toHaveBeenCalled();
  });

  it("restarts into the server list 5 s after a pending period ends, once", () => {
    module().onLogin({ accountDeletion: { coolingOffValue: 7, deletionEndTime: NOW_S + 10 } });
    expect(module().remainingSeconds).toBe(10);
    expect(module().coolingOffValue).toBe(7);
    // With an end 10 s away and a delay of 5 s this runs 14 frames, one short of the restart. The
    // next two frames reach 16 and must contain it.
    run(10 + DELETION_RESTART_DELAY_S - 1);
    expect(changeServer).not.toHaveBeenCalled();
    run(2);
    expect(changeServer).toHaveBeenCalledTimes(1);
    // Further frames show that the timer does not repeat.
    run(30);
    expect(changeServer).toHaveBeenCalledTimes(1);
  });

  it("is cancelled by a revocation and armed anew by the next confirmation", async () => {
    module().onLogin({ accountDeletion: { coolingOffValue: 7, deletionEndTime: NOW_S + 10 } });
    answers.push(revoked());
    const onRevoked = vi.fn();
    expect(await module().revoke(onRevoked)).toBe(true);
    expect(onRevoked).toHaveBeenCalledTimes(1);
    expect(module().remainingSeconds).toBeLessThanOrEqual(0);
    // Goes past second 15, where the cancelled timer would have fired.
    run(20);
    expect(changeServer).not.toHaveBeenCalled();

    // Counted from the current server clock and not from `NOW_S`, so 30 seconds remain whatever
    // the 20 frames did to the clock.
    answers.push(confirmed(GameTime.instance.serverSeconds() + 30));
    expect(await module().confirm()).toBe(true);
    expect(module().remainingSeconds).toBe(30);
    run(30 + DELETION_RESTART_DELAY_S + 1);
    expect(changeServer).toHaveBeenCalledTimes(1);
  });
});

describe("AccountDeletionModule's requests", () => {
  it("confirms with the token of the last successful apply", async () => {
    answers.push(new GameProto.AccountDeletionApplyReply({ head: head(0), confirmToken: "tok-1" }));
    expect(await module().apply()).not.toBeNull();
    // This refused reply also carries a token, which must not replace "tok-1".
    answers.push(new GameProto.AccountDeletionApplyReply({ head: head(9), confirmToken: "tok-2" }));
    expect(await module().apply()).toBeNull();
    expect(module().confirmToken).toBe("tok-1");
    answers.push(confirmed(NOW_S + 100));
    await module().confirm();
    // Entries 0 and 1 are the two apply requests, so the confirm is entry 2.
    expect((sent[2] as GameProto.AccountDeletionConfirmRequest).confirmToken).toBe("tok-1");
  });

  // The calls are wrapped in functions so that the module is looked up inside the test, after the
  // setup. The refused confirm offers 100 seconds and a value of 7, which differ from the pending
  // 50 and 3, so taking over either would show.
  it.each([
    ["a refused confirm", () => module().confirm(), confirmed(NOW_S + 100, 6)],
    ["a missing confirm reply", () => module().confirm(), null],
    ["a refused revoke", () => module().revoke(), revoked(6)],
  ])("leaves the pending deletion as it was after %s", async (_, call, answer) => {
    module().onLogin({ accountDeletion: { coolingOffValue: 3, deletionEndTime: NOW_S + 50 } });
    answers.push(answer);
    expect(await call()).toBe(false);
    expect(module().remainingSeconds).toBe(50);
    expect(module().coolingOffValue).toBe(3);
    expect(module().isRestartArmed).toBe(true);
  });

  it("sends one revocation for a double tap", async () => {
    module().onLogin({ accountDeletion: { coolingOffValue: 7, deletionEndTime: NOW_S + 50 } });
    answers.push(revoked());
    // Both calls start before the first reply has resolved. The second must answer false without
    // sending anything.
    const results = await Promise.all([module().revoke(), module().revoke()]);
    expect(results).toEqual([true, false]);
    expect(sent).toHaveLength(1);
  });
});
