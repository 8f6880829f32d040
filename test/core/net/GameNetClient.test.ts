/*
 * Drives one client through connecting, requests, retries, plain sends, pushes and HTTP posts,
 * against a fake host whose clock the tests move by hand. A typical test opens the socket with
 * `connected`, starts a request without awaiting it, ticks so that the frame reaches the fake
 * socket, answers with `answerLast` or `serverSends`, and awaits the result last. That order
 * matters: a request awaited before its answer or time-out would hang, because no time passes on
 * its own. The world is rebuilt around each test, so sockets, serials, recorded toasts and events
 * start fresh.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClientSettings } from "../../../src/core/ClientSettings";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { LogFormat } from "../../../src/core/LogFormat";
import { KillReportState } from "../../../src/core/net/KillReportBatcher";
import { PayloadCipher } from "../../../src/core/net/PayloadCipher";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import type { ProtoMessage } from "../../../src/proto";
import {
  answerLast,
  connected,
  FakeBatcher,
  lastSent,
  SESSION_KEY,
  sentFrames,
  serverSends,
  setUpNetWorld,
  socket,
  tearDownNetWorld,
  tick,
} from "./GameNetClient.fixture";
import type { NetWorld } from "./GameNetClient.fixture";

let world: NetWorld;

beforeEach(() => {
  world = setUpNetWorld();
});

afterEach(() => {
  tearDownNetWorld();
});

/** Starts `run` and lets it go until it settles, moving the clock in 10 ms steps up to `limitMs`. */
async function settle<T>(promise: Promise<T>, limitMs = 10_000): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  // Stops at the first 10 ms step after which the promise has settled. With the default limit that
  // is at most 1000 steps; a promise still pending then is returned as it is, and the caller's
  // await goes on waiting.
  for (let t = 0; t < limitMs && !done; t += 10) await tick(10);
  return promise;
}

describe("GameNetClient connecting", () => {
  it("connects with the token in the address and keeps the token out of every log line", async () => {
    await connected();
    // The raw address must hold the key, so that the two checks below show the logging removes it
    // and not that it was missing from the start.
    expect(socket().url).toBe(`ws://game.test/game?token=${SESSION_KEY}`);
    expect(LogFormat.redact(`url ${socket().url}`)).not.toContain(SESSION_KEY);
    expect(world.fake.console.lines().join("\n")).not.toContain(SESSION_KEY);
  });

  it("reports false when the attempt is refused", async () => {
    world.client.configure("ws://game.test/game?token=x");
    const done = world.client.connectAndWait();
    // Works only because `connectAndWait` has created its socket by the time it returns its
    // promise; `socket()` looks up the latest one right here.
    socket().refuse();
    expect(await settle(done)).toBe(false);
  });
});

describe("GameNetClient.request", () => {
  it("gives none after ten 0.1 s waits for a socket that stays down, and reconnects 100 ms later", async () => {
    world.client.configure("ws://game.test/game?token=x");
    const reply = world.client.request(new GameProto.HeartbeatRequest());
    // Three states are told apart: `undefined` while the request is pending, `null` once it has
    // given up, and a message if it was answered.
    let result: ProtoMessage | null | undefined;
    void reply.then((r) => (result = r));
    // Counted from the request, 990 ms is inside the tenth wait and 1000 ms ends it. The reconnect
    // follows at 1100 ms, so there is still no socket at 1090 ms.
    await tick(990);
    expect(result).toBeUndefined();
    await tick(10);
    expect(result).toBeNull();
    expect(world.fake.sockets.connections).toHaveLength(0);
    await tick(90);
    expect(world.fake.sockets.connections).toHaveLength(0);
    await tick(10);
    expect(world.fake.sockets.connections).toHaveLength(1);
    expect(world.client.reconnectAttempts).toBe(1);
  });

  it("sends the request framed and enciphered, and returns the reply matched by serial", async () => {
    await connected();
    const first = world.client.request(new GameProto.RecruitDrawRequest());
    const second = world.client.request(new GameProto.RefineRequest());
    await tick(10);
    // Both requests are under way together. Frames are listed in sending order, so `a` is the draw
    // request and `b` the refine request with the next serial.
    const [a, b] = sentFrames();
    expect(a.head.msgId).toBe(GameProto.RecruitDrawRequest._id);
    expect(b.head.serial).toBe(a.head.serial + 1);
    // Answer out of order: the serial, not the arrival, pairs them.
    serverSends(
      GameProto.ResultReply,
      { head: { errorCode: 0 } },
      { serial: b.head.serial, serverTimeMs: 5 },
    );
    // The reply class plays no part in the pairing: this heartbeat reply ends the draw request
    // simply because it carries that request's serial.
    serverSends(
      GameProto.HeartbeatReply,
      { head: { errorCode: 0 } },
      { serial: a.head.serial, serverTimeMs: 5 },
    );
    expect((await first)?._n).toBe("HeartbeatReply");
    expect((await second)?._n).toBe("ResultReply");
  });

  it("sets the server time from the reply head", async () => {
    await connected();
    const reply = world.client.request(new GameProto.RecruitDrawRequest());
    await tick(10);
    // The fake clock starts at 1_700_000_000_000, so this later value can only have come from the
    // reply head. No clock step lies between the answer and the check, which allows an exact
    // comparison.
    answerLast(0, 1_812_345_678_000);
    await reply;
    expect(GameTime.instance.serverTimeMs()).toBe(1_812_345_678_000);
  });

  // Texts are looked up as `error_code_` plus the number. An empty text counts as no text, and
  // code 0 shows no toast even if a text exists for it.
  it.each([
    ["a code with a text", 7, { error_code_7: "Not enough gold" }, ["Not enough gold"]],
    ["a code without a text", 8, { error_code_7: "Not enough gold" }, []],
    ["a code whose text is empty", 9, { error_code_9: "" }, []],
    ["success", 0, { error_code_0: "never shown" }, []],
  ])("toasts the error-code text for %s and still returns the body", async (_name, code, texts, toasts) => {
    world.rec.texts = texts;
    await connected();
    const reply = world.client.request(new GameProto.RecruitDrawRequest());
    await tick(10);
    answerLast(code);
    const body = (await reply) as GameProto.ResultReply | null;
    // `answerLast` puts the code in the envelope head and in the body's own head; the caller still
    // gets the body and can read the code there.
    expect(body?.head?.errorCode).toBe(code);
    expect(world.rec.toasts).toEqual(toasts);
  });

  it("gives none when no reply comes within the time-out and keeps the parameters for resend", async () => {
    await connected();
    const message = new GameProto.RecruitDrawRequest();
    const reply = world.client.request(message, { timeOut: 3000 });
    // The parameters are stored only when the time-out strikes: at 2990 ms the message has none,
    // at 3000 ms it holds the serial and the time-out of the lost request.
    await tick(2990);
    expect(message._optParam).toBeUndefined();
    await tick(10);
    expect(await reply).toBeNull();
    const serial = lastSent().head.serial;
    expect(message._optParam).toMatchObject({ serial, timeOutMs: 3000 });

    const again = world.client.resend(message);
    await tick(10);
    // The resend goes out under the old serial, so a server can recognise it as the same request.
    expect(lastSent().head.serial).toBe(serial);
    answerLast();
    expect((await again)?._n).toBe("ResultReply");
    // An answered resend clears the stored parameters again.
    expect(message._optParam).toBeUndefined();
  });

  it("refuses a message without a message id", async () => {
    await connected();
    // Awaited without a clock step, so the refusal has to come before any wait or time-out begins.
    expect(await world.client.request(new GameProto.AccountInfo())).toBeNull();
    expect(socket().sentBytes).toHaveLength(0);
  });
});

describe("GameNetClient busy requests", () => {
  it("raises BusyRequestStarted, then BusyRequestFailed on a time-out, and the failure sticks", async () => {
    await connected();
    const reply = world.client.request(new GameProto.RefineRequest());
    await tick(10);
    expect(world.events.get(GameEvent.BusyRequestStarted)).toHaveLength(1);
    expect(world.client.hadBusyFailure()).toBe(false);
    // No time-out was passed, so this is the default of 5000 ms running out.
    await tick(5000);
    expect(await reply).toBeNull();
    expect(world.events.get(GameEvent.BusyRequestFailed)).toHaveLength(1);
    expect(world.client.hadBusyFailure()).toBe(true);

    // A later success does not take the failure back: `hadBusyFailure` stays true, and the count
    // of failed events stays at one.
    const next = world.client.request(new GameProto.RefineRequest());
    await tick(10);
    answerLast();
    await next;
    expect(world.client.hadBusyFailure()).toBe(true);
    expect(world.events.get(GameEvent.BusyRequestFailed)).toHaveLength(1);
  });

  it("raises nothing for a request off the busy list", async () => {
    await connected();
    const reply = world.client.request(new GameProto.RecruitDrawRequest());
    // Long enough for the same default time-out to expire, so the request does fail; being off the
    // busy list is what keeps the events and the mark away.
    await tick(5010);
    expect(await reply).toBeNull();
    expect(world.events.get(GameEvent.BusyRequestStarted)).toHaveLength(0);
    expect(world.client.hadBusyFailure()).toBe(false);
  });
});

describe("GameNetClient ordered requests", () => {
  // Logs in with a pending batch, starts an ordered request and answers the batch that goes out
  // ahead of it with the given code. The ordered request is still open when this returns.
  async function orderedWithPendingKills(
    batchErrorCode: number,
  ): Promise<{ batcher: FakeBatcher; reply: Promise<ProtoMessage | null> }> {
    const batcher = new FakeBatcher();
    batcher.current = KillReportState.Pending;
    await connected(true, batcher);
    const reply = world.client.request(new GameProto.RecruitDrawRequest());
    await tick(10);
    expect(lastSent().body._n).toBe("KillReportRequest");
    serverSends(
      GameProto.KillReportReply,
      { head: { errorCode: batchErrorCode }, batchNumber: 1 },
      { serial: lastSent().head.serial, serverTimeMs: 5, errorCode: batchErrorCode },
    );
    await tick(10);
    // The reply travels inside an object on purpose. An async function that returns a bare promise
    // waits for it, and this one cannot settle before the test has answered it.
    return { batcher, reply };
  }

  it("sends the pending batch first and the ordered request after its success", async () => {
    const { batcher, reply } = await orderedWithPendingKills(0);
    // A code of 0 ends the batch as a success, which lets the held request out. It is then the
    // last frame sent, so `answerLast` below answers it and not the batch.
    expect(batcher.finished).toEqual([expect.objectContaining({ success: true })]);
    expect(batcher.timerRestarts).toBe(1);
    expect(lastSent().body._n).toBe("RecruitDrawRequest");
    answerLast();
    expect(await reply).not.toBeNull();
  });

  it("gives none without sending when the batch reply carries error code 5", async () => {
    const { batcher, reply } = await orderedWithPendingKills(5);
    expect(await reply).toBeNull();
    expect(batcher.finished).toEqual([expect.objectContaining({ success: false })]);
    // The batch is the only frame: a failed batch drops the ordered request instead of sending it
    // late.
    expect(sentFrames().map((f) => f.body._n)).toEqual(["KillReportRequest"]);
  });

  it("waits behind a batch in flight and goes on as that batch ended", async () => {
    const batcher = new FakeBatcher();
    // With a batch in flight `takeBatch` has nothing to hand out, so the request can only wait for
    // someone else's batch to end.
    batcher.current = KillReportState.InFlight;
    await connected(true, batcher);
    const reply = world.client.request(new GameProto.RecruitDrawRequest());
    await tick(500);
    expect(socket().sentBytes).toHaveLength(0);
    // Ends the batch by hand as a failure. The waiting request notices within the next 60 ms,
    // takes over that outcome and gives none without sending anything.
    batcher.finishBatch(new GameProto.KillReportRequest(), null, false);
    await tick(60);
    expect(await reply).toBeNull();
    expect(socket().sentBytes).toHaveLength(0);
  });

  it("sends a request off the ordered list without touching the batcher", async () => {
    const batcher = new FakeBatcher();
    batcher.current = KillReportState.Pending;
    await connected(true, batcher);
    void world.client.request(new GameProto.RefineRequest());
    await tick(10);
    expect(sentFrames().map((f) => f.body._n)).toEqual(["RefineRequest"]);
  });
});

describe("GameNetClient.requestWithRetry", () => {
  it("makes three attempts 2000 ms apart, the retries as resends with the first serial", async () => {
    await connected();
    const result = world.client.requestWithRetry(new GameProto.RecruitDrawRequest());
    // Attempts start at 0, 7000 and 14000 ms: a 5000 ms time-out and a 2000 ms pause each. The
    // last one expires at 19000 ms, and 100 ms are left as slack.
    await tick(5000 + 2000 + 5000 + 2000 + 5000 + 100);
    expect(await result).toBeNull();
    const serials = sentFrames().map((f) => f.head.serial);
    expect(serials).toHaveLength(3);
    expect(new Set(serials).size).toBe(1);
  });

  it("stops at a reply with a non-zero error code", async () => {
    await connected();
    const result = world.client.requestWithRetry(new GameProto.RecruitDrawRequest());
    await tick(10);
    answerLast(3);
    expect((await result) as GameProto.ResultReply).toMatchObject({ head: { errorCode: 3 } });
    // Well past the 2000 ms pause, so a retry would have shown up. An error code is an answer and
    // ends the attempts just as a success does.
    await tick(10_000);
    expect(socket().sentBytes).toHaveLength(1);
  });

  it("retries with new serials when asked to send as new", async () => {
    await connected();
    // Two attempts 100 ms apart: the second starts at 5100 ms and expires at 10100 ms, inside the
    // 10150 ms that are ticked.
    const result = world.client.requestWithRetry(new GameProto.RecruitDrawRequest(), true, 2, 100);
    await tick(5000 + 100 + 5000 + 50);
    expect(await result).toBeNull();
    const serials = sentFrames().map((f) => f.head.serial);
    expect(serials[1]).toBe(serials[0] + 1);
  });
});

describe("GameNetClient.send", () => {
  it("calls back with the outcome and takes no server time or toast", async () => {
    world.rec.texts = { error_code_4: "nope" };
    await connected();
    const before = GameTime.instance.serverTimeMs();
    const outcomes: unknown[][] = [];
    world.client.send(new GameProto.RecruitDrawRequest(), { timeOut: 1000 }, (...args) =>
      outcomes.push(args),
    );
    await tick(10);
    answerLast(4, 1_900_000_000_000);
    // True means that a reply arrived, not that its code was 0. The callback has already run when
    // `answerLast` returns, so nothing is awaited here.
    expect(outcomes[0][0]).toBe(true);
    expect(world.rec.toasts).toEqual([]);
    expect(GameTime.instance.serverTimeMs()).toBe(before);

    world.client.send(new GameProto.RecruitDrawRequest(), { timeOut: 1000 }, (...args) =>
      outcomes.push(args),
    );
    await tick(1000);
    // On a time-out the second and fourth arguments are null, while the third is still passed.
    expect(outcomes[1]).toEqual([false, null, expect.anything(), null]);
  });
});

describe("GameNetClient pushes", () => {
  it("raises PushReceived for a push with serial 0", async () => {
    await connected();
    serverSends(GameProto.KickPush, { reason: GameProto.KickReason.Ban }, { serial: 0, serverTimeMs: 9 });
    const raised = world.events.get(GameEvent.PushReceived)!;
    expect(raised).toHaveLength(1);
    expect((raised[0][1] as GameProto.KickPush).reason).toBe(GameProto.KickReason.Ban);
  });

  it("drops an envelope with a non-zero serial on the push callback", async () => {
    await connected();
    const head = new EnvelopeProto.Head({ msgId: GameProto.KickPush._id, serial: 3 });
    // Called directly, so that the serial check inside `onPush` is what gets tested and not the
    // way frames are routed to it. The null call below must raise nothing either.
    world.client.onPush({ head, body: new Uint8Array(0) }, new GameProto.KickPush());
    world.client.onPush(null, null);
    expect(world.events.get(GameEvent.PushReceived)).toHaveLength(0);
  });
});

describe("GameNetClient.postProto", () => {
  it("posts the enciphered bytes to the account base followed by the path and deciphers the reply", async () => {
    const key = PayloadCipher.textToBytes(ClientSettings.get().payloadKey);
    // The account base reaches the client through `init`. The next test leaves this call out and
    // gets none, although the service double offers a base there too.
    world.client.init();
    world.fake.http.route("http://account.test/accsrv/api/getPreLoginInfo", {
      kind: "answer",
      body: PayloadCipher.encipher(Uint8Array.of(8, 1), key),
    });
    const reply = world.client.postProto("getPreLoginInfo", Uint8Array.of(1, 2, 3));
    // A step of zero runs what is already due on the fake clock, so the answer arrives without
    // time passing.
    world.fake.clock.advance(0);
    expect([...((await reply) ?? [])]).toEqual([8, 1]);
    const sent = world.fake.http.last();
    expect(sent.url).toBe("http://account.test/accsrv/api/getPreLoginInfo");
    expect(sent.headers).toEqual([["Content-Type", "application/x-protobuf"]]);
    expect([...PayloadCipher.decipher(sent.body as Uint8Array, key)]).toEqual([1, 2, 3]);
  });

  it("gives none without an account base", async () => {
    expect(await world.client.postProto("getPreLoginInfo", Uint8Array.of(1))).toBeNull();
  });
});
