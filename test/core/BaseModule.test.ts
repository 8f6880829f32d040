/*
 * Checks that modules built on BaseModule are separate singletons, that they pass their messages
 * on to the shared game-server client, and how requestWithRetry repeats an unanswered request. The
 * retry tests replace the client's request and resend with scripted outcomes and note the fake
 * clock's time at each attempt. They move that clock by hand, so the waits between attempts take
 * no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { BaseModule, isSuccess } from "../../src/core/BaseModule";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { dropAllSingletons } from "../../src/core/Singleton";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../src/proto";

/**
 * Two empty modules are enough to show that the instance belongs to the class passed in and is not
 * shared through the common base.
 */
class MailModule extends BaseModule<MailModule>() {}
class ChatModule extends BaseModule<ChatModule>() {}

let fake: FakeHost;
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
/**
 * Builds a reply whose head carries the given code; 0 stands for success and any other code used
 * here for a refusal.
 */
const reply = (errorCode: number): GameProto.ResultReply =>
  new GameProto.ResultReply({ head: new EnvelopeProto.Head({ errorCode }) });

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("BaseModule", () => {
  it("gives each module class its own instance, created once", () => {
    const mail = MailModule.instance;
    expect(mail).toBeInstanceOf(MailModule);
    expect(ChatModule.instance).toBeInstanceOf(ChatModule);
    expect(ChatModule.instance).not.toBe(mail as unknown);
    expect(MailModule.instance).toBe(mail);
  });

  // Success needs a reply, a head in it and the code 0. A missing head counts as failure, not as
  // an absent error. The free function and the module's method must agree on each case.
  it.each([
    ["none", null, false],
    ["a reply without result head", new GameProto.ResultReply(), false],
    ["error code 0", reply(0), true],
    ["error code 7", reply(7), false],
  ])("isSuccess of %s is %s", (_case, value, expected) => {
    expect(isSuccess(value)).toBe(expected);
    expect(MailModule.instance.isSuccess(value)).toBe(expected);
  });

  it("sends request, resend and send through the game-server client", async () => {
    const client = GameNetClient.instance;
    const answer = reply(0);
    const request = vi.spyOn(client, "request").mockResolvedValue(answer);
    const resend = vi.spyOn(client, "resend").mockResolvedValue(null);
    // Stubbed to do nothing, so the test sees the arguments without a message going out.
    const send = vi.spyOn(client, "send").mockImplementation(() => {});
    const mail = MailModule.instance;
    const message = new GameProto.HeartbeatRequest();
    const options = { timeOut: 800 };
    const callback = (): void => {};

    expect(await mail.request(message, options)).toBe(answer);
    expect(request).toHaveBeenCalledWith(message, options);
    expect(await mail.resend(message)).toBeNull();
    expect(resend).toHaveBeenCalledWith(message);
    mail.send(message, options, callback);
    expect(send).toHaveBeenCalledWith(message, options, callback);
  });
});

describe("BaseModule.requestWithRetry", () => {
  /** Stubs the client's single attempts with the given outcomes, noting when each attempt started. */
  function attempts(outcomes: (ProtoMessage | null)[]) {
    const client = GameNetClient.instance;
    const log: { via: string; atMs: number }[] = [];
    const next = (via: string) => (): Promise<ProtoMessage | null> => {
      log.push({ via, atMs: fake.clock.nowMs() });
      // Each attempt takes the next outcome off the list, whether it came by request or resend;
      // once the list is empty, attempts get null, meaning no reply.
      return Promise.resolve(outcomes.shift() ?? null);
    };
    vi.spyOn(client, "request").mockImplementation(next("request"));
    vi.spyOn(client, "resend").mockImplementation(next("resend"));
    return log;
  }

  /** Moves the clock in 1000 ms steps, letting the awaits between attempts run before each step. */
  async function runFor(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 1000) {
      // The pending awaits must run first, so that the wait before the next attempt is already on
      // the fake clock when it moves. One jump over the whole span would miss waits that are only
      // set up after an earlier one ends.
      await flush();
      fake.clock.advance(1000);
    }
    await flush();
  }

  it("makes three attempts 2000 ms apart, retrying through resend, when no reply ever comes", async () => {
    // The fourth outcome is a success that must never be reached: a fourth attempt would add a log
    // entry and turn the null result into a reply.
    const log = attempts([null, null, null, reply(0)]);
    const start = fake.clock.nowMs();
    // Starts as "pending" so that a promise that never settles is told apart from one that gives
    // null.
    let result: unknown = "pending";
    void MailModule.instance.requestWithRetry(new GameProto.HeartbeatRequest()).then((r) => (result = r));
    await runFor(10_000);
    expect(log).toEqual([
      { via: "request", atMs: start },
      { via: "resend", atMs: start + 2000 },
      { via: "resend", atMs: start + 4000 },
    ]);
    expect(result).toBeNull();
  });

  it("stops at a reply with an error code and returns it", async () => {
    // A reply with an error code is still an answer. Only null leads to another attempt, so the
    // success behind it stays unused.
    const refused = reply(3);
    const log = attempts([refused, reply(0)]);
    let result: unknown = "pending";
    void MailModule.instance.requestWithRetry(new GameProto.HeartbeatRequest()).then((r) => (result = r));
    await runFor(10_000);
    expect(log).toHaveLength(1);
    expect(result).toBe(refused);
  });

  it("retries as new requests when asked to", async () => {
    const log = attempts([null, reply(0)]);
    // Not awaited here, because the promise can settle only while runFor moves the clock.
    void MailModule.instance.requestWithRetry(new GameProto.HeartbeatRequest(), true);
    await runFor(10_000);
    expect(log.map((a) => a.via)).toEqual(["request", "request"]);
  });
});
