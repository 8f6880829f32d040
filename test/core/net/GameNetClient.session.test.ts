// The game-server client meeting a world that lost the socket or forgot the session: how soon a
// connect attempt that ended is reported, and the session renewal on a failed connect, in the
// reconnect ladder and on a reply that says the session is unknown.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SESSION_UNKNOWN_CODE } from "../../../src/core/net/sessionCodes";
import { GameProto } from "../../../src/proto";
import {
  answerLast,
  connected,
  flush,
  setUpNetWorld,
  socket,
  tearDownNetWorld,
  tick,
} from "./GameNetClient.fixture";
import type { NetWorld } from "./GameNetClient.fixture";

const RENEWED_URL = "ws://game.test/game?token=sk-renewed";

let world: NetWorld;
/** What the renewer was asked, and what it answers next (null: the account login failed). */
let renewals: number;
let renewAnswer: string | null;

beforeEach(() => {
  world = setUpNetWorld();
  renewals = 0;
  renewAnswer = RENEWED_URL;
});

afterEach(() => {
  tearDownNetWorld();
});

function installRenewer(): void {
  world.client.renewal.renewer = () => {
    renewals++;
    return Promise.resolve(renewAnswer);
  };
}

/** Whether `promise` has settled, after the pending continuations ran (no clock moved). */
async function settledValue<T>(promise: Promise<T>): Promise<{ value: T } | null> {
  let result: { value: T } | null = null;
  void promise.then((value) => (result = { value }));
  await flush();
  return result;
}

describe("GameNetClient.connectAndWait without a renewer", () => {
  it.each([
    ["opens", (s: ReturnType<typeof socket>) => s.open(), true],
    ["is refused", (s: ReturnType<typeof socket>) => s.refuse(), false],
    // Opened and closed again between two looks: 1006 before anyone read the open state.
    [
      "opens and closes at once",
      (s: ReturnType<typeof socket>) => {
        s.open();
        s.drop();
      },
      false,
    ],
  ])("answers as soon as the socket %s, without waiting for its poll", async (_what, act, expected) => {
    world.client.configure("ws://game.test/game?token=x");
    const done = world.client.connectAndWait();
    act(socket());
    // No clock moved: only the transport's own news can have woken the wait.
    expect(await settledValue(done)).toEqual({ value: expected });
    expect(world.fake.sockets.connections).toHaveLength(1);
  });

  it("still abandons an attempt that neither opens nor fails at the time-out", async () => {
    world.client.configure("ws://game.test/game?token=x");
    const done = world.client.connectAndWait();
    await tick(29_990, 1000);
    expect(await settledValue(done)).toBeNull();
    await tick(1000, 200);
    expect(await settledValue(done)).toEqual({ value: false });
  });
});

describe("GameNetClient session renewal", () => {
  it("renews the session after a refused attempt and connects with the fresh token", async () => {
    installRenewer();
    world.client.configure("ws://game.test/game?token=sk-dead");
    const done = world.client.connectAndWait();
    socket().refuse();
    await flush();
    expect(renewals).toBe(1);
    expect(world.fake.sockets.connections).toHaveLength(2);
    expect(socket().url).toBe(RENEWED_URL);
    socket().open();
    expect(await settledValue(done)).toEqual({ value: true });
    expect(world.client.socketUrl).toBe(RENEWED_URL);
  });

  it("reports the failure, without a second socket, when the renewal fails too; the next connect renews first", async () => {
    installRenewer();
    renewAnswer = null;
    world.client.configure("ws://game.test/game?token=sk-dead");
    const first = world.client.connectAndWait();
    socket().refuse();
    expect(await settledValue(first)).toEqual({ value: false });
    expect(world.fake.sockets.connections).toHaveLength(1);

    // The world is back: the retry does not offer the dead token again.
    renewAnswer = RENEWED_URL;
    const retry = world.client.connectAndWait();
    await flush();
    expect(renewals).toBe(2);
    expect(socket().url).toBe(RENEWED_URL);
    socket().open();
    expect(await settledValue(retry)).toEqual({ value: true });
  });

  it("renews in the reconnect ladder once an attempt was refused, and counts a failed renewal as an attempt", async () => {
    installRenewer();
    await connected(true);
    socket().drop();
    await tick(1000);
    expect(world.fake.sockets.connections).toHaveLength(2);
    socket().refuse();
    expect(renewals).toBe(0);

    // The second attempt renews first; its failure is the attempt's failure.
    renewAnswer = null;
    await tick(1000);
    expect(renewals).toBe(1);
    expect(world.fake.sockets.connections).toHaveLength(2);

    renewAnswer = RENEWED_URL;
    await tick(1000);
    expect(renewals).toBe(2);
    expect(world.fake.sockets.connections).toHaveLength(3);
    expect(socket().url).toBe(RENEWED_URL);
    socket().open();
    await flush();
    expect(world.client.isConnected()).toBe(true);
    expect(world.client.reconnectAttempts).toBe(0);
    expect(world.rec.alerts).toEqual([]);
  });

  it("replaces a logged-in socket on a reply that says the session is unknown", async () => {
    installRenewer();
    await connected(true);
    const reply = world.client.request(new GameProto.HeartbeatRequest());
    await flush();
    answerLast(SESSION_UNKNOWN_CODE);
    // The request itself is answered as refused; the socket is renewed behind it.
    expect(await reply).not.toBeNull();
    await flush();
    expect(renewals).toBe(1);
    expect(world.fake.sockets.connections).toHaveLength(2);
    expect(socket().url).toBe(RENEWED_URL);
  });

  it("renews before the role login's retry when a reply said the session is unknown before login", async () => {
    installRenewer();
    await connected();
    const reply = world.client.request(new GameProto.GameLoginRequest());
    await flush();
    answerLast(SESSION_UNKNOWN_CODE);
    await reply;
    await flush();
    // Not logged in: nothing happens by itself ...
    expect(renewals).toBe(0);
    // ... but the next connect does not reuse the open socket of the dead session.
    const again = world.client.connectAndWait();
    await flush();
    expect(renewals).toBe(1);
    expect(world.fake.sockets.connections).toHaveLength(2);
    socket().open();
    expect(await settledValue(again)).toEqual({ value: true });
  });

  it("leaves a refusal as it is without a renewer", async () => {
    await connected(true);
    const reply = world.client.request(new GameProto.HeartbeatRequest());
    await flush();
    answerLast(SESSION_UNKNOWN_CODE);
    await reply;
    await tick(3000, 100);
    expect(world.fake.sockets.connections).toHaveLength(1);
  });
});
