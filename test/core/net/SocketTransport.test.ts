/*
 * Drives SocketTransport over fake sockets: numbering of requests, matching of replies, pushes,
 * time-outs, resends and reconnects. Each test starts with a new transport that has its ciphers,
 * message classes and address set but no connection yet; open() connects it and lets the fake
 * server accept. Tests then feed frames built with the same cipher into the latest socket and look
 * at the returned promises, pendingCount, and the pushes and closes gathered by the callbacks.
 * Time moves only through fake.clock, so time-outs and automatic reconnects happen exactly when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogFormat } from "../../../src/core/LogFormat";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { encodeFrame, encodeMessageFrame, payloadFrameCipher } from "../../../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES } from "../../../src/core/net/GameNetClient";
import { PayloadCipher } from "../../../src/core/net/PayloadCipher";
import { SocketTransport } from "../../../src/core/net/SocketTransport";
import type { GameFrame } from "../../../src/core/net/EnvelopeCodec";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { GameProto } from "../../../src/proto";
import type { ProtoMessage } from "../../../src/proto";

const cipher = payloadFrameCipher(PayloadCipher.textToBytes("0123456789abcdef"));
/**
 * A second key that the transport does not hold, used to build a frame it cannot decipher.
 */
const otherCipher = payloadFrameCipher(PayloadCipher.textToBytes("fedcba9876543210"));

let fake: FakeHost;
let transport: SocketTransport;
let pushes: [GameFrame, ProtoMessage][];
let closes: number;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  transport = new SocketTransport();
  transport.encipher = cipher.encipher;
  transport.decipher = cipher.decipher;
  transport.setMessageClasses(GAME_MESSAGE_CLASSES);
  // The token is percent-encoded on purpose: its decoded form differs from the raw one, so the
  // redaction test can check that both are hidden. Setting the address is enough to register it,
  // with no connection needed.
  transport.setUrl("ws://game.test/game?token=tok%2Dsecret");
  pushes = [];
  closes = 0;
  transport.onPush = (frame, body) => pushes.push([frame, body]);
  transport.onClose = () => closes++;
});

afterEach(() => {
  // setUrl registers a secret before each test, so the list is emptied again to keep it from
  // affecting other log output.
  LogFormat.clearSecrets();
  dropAllSingletons();
  setHost(null);
});

/**
 * The order matters: connect() creates the socket that sockets.last() then opens. A send before
 * the socket is open completes at once with no reply.
 */
function open(): void {
  transport.connect();
  fake.sockets.last().open();
}

/**
 * The error code goes into both the body and the envelope head. The serial decides which request
 * the frame answers.
 */
function reply(serial: number, errorCode = 0): Uint8Array {
  return encodeMessageFrame(
    GameProto.ResultReply,
    { head: { errorCode } },
    { serial, serverTimeMs: 1, errorCode },
    cipher.encipher,
  );
}

describe("SocketTransport", () => {
  it("registers the token of the address as a log secret, raw and decoded", () => {
    expect(LogFormat.redact("tok%2Dsecret / tok-secret")).not.toMatch(/tok/);
  });

  it("numbers requests from 1 and completes each by its serial", async () => {
    open();
    const a = transport.send(1001, new GameProto.HeartbeatRequest());
    const b = transport.send(1001, new GameProto.HeartbeatRequest());
    // Replies arrive in reverse order. Serial 2 with error 4 belongs to b and serial 1 to a, so
    // matching by arrival order would swap the two results.
    fake.sockets.last().receive(reply(2, 4));
    fake.sockets.last().receive(reply(1));
    expect((await a)[0]?.head.serial).toBe(1);
    expect(((await b)[1] as GameProto.ResultReply).head?.errorCode).toBe(4);
    expect(transport.pendingCount).toBe(0);
  });

  it.each([
    ["bytes that are no envelope", () => Uint8Array.of(0xff, 0xff)],
    [
      "a body under another key",
      () => encodeFrame({ msgId: 1000, serial: 1 }, Uint8Array.of(1), otherCipher.encipher),
    ],
    ["a reply to an unknown serial", () => reply(77)],
    [
      "a push of an unknown message id",
      () => encodeFrame({ msgId: 424242, serial: 0 }, new Uint8Array(0), cipher.encipher),
    ],
    [
      "a body that does not decode",
      () => encodeFrame({ msgId: 1000, serial: 1 }, Uint8Array.of(0x0a, 0x09), cipher.encipher),
    ],
  ])("drops %s and keeps the connection and the request", async (_name, frame) => {
    // The waiting request has serial 1, and two of the bad frames carry that same serial. They
    // must not complete it: it stays pending until the valid reply(1) at the end.
    open();
    const pending = transport.send(1001, new GameProto.HeartbeatRequest());
    fake.sockets.last().receive(frame());
    fake.sockets.last().receive("a text frame");
    expect(transport.isConnected()).toBe(true);
    expect(pushes).toHaveLength(0);
    expect(transport.pendingCount).toBe(1);
    fake.sockets.last().receive(reply(1));
    expect((await pending)[1]).not.toBeNull();
  });

  it("hands a push with serial 0 to the push callback", () => {
    open();
    fake.sockets
      .last()
      .receive(
        encodeMessageFrame(
          GameProto.KickPush,
          { reason: GameProto.KickReason.OtherLogin },
          { serial: 0 },
          cipher.encipher,
        ),
      );
    expect(pushes.map(([f, b]) => [f.head.msgId, (b as GameProto.KickPush).reason])).toEqual([
      [GameProto.KickPush._id, GameProto.KickReason.OtherLogin],
    ]);
  });

  it("completes without a body after the time-out, and a resend reuses the serial", async () => {
    open();
    const message = new GameProto.HeartbeatRequest();
    const first = transport.send(1001, message, { timeOut: 200 });
    // Advancing by exactly the 200 ms limit is enough to end the request; it does not have to be
    // exceeded.
    fake.clock.advance(200);
    expect(await first).toEqual([null, null]);
    // Only the message is passed, so its serial has to come from the earlier send. reply(1)
    // completes the resend, whereas a newly drawn number would have been 2 and left it waiting.
    const again = transport.resendWithParams(message);
    expect(transport.pendingCount).toBe(1);
    fake.sockets.last().receive(reply(1));
    expect((await again)[1]?._n).toBe("ResultReply");
  });

  it.each([
    ["drops", () => fake.sockets.last().drop()],
    ["is replaced by a reconnect", () => transport.reconnect()],
  ])(
    "ends the requests in flight without a body when their socket %s, before their time-out",
    async (_what, end) => {
      open();
      const calls: boolean[] = [];
      const message = new GameProto.HeartbeatRequest();
      // The clock is not advanced before the checks below, so the 60-second limit cannot be what
      // ends the request. The callback list must equal [false], which also rules out a second
      // call.
      const pending = transport.send(1001, message, { timeOut: 60_000 }, (ok) => calls.push(ok));
      end();
      expect(await pending).toEqual([null, null]);
      expect(calls).toEqual([false]);
      expect(transport.pendingCount).toBe(0);
      // The serial stays on the message: a resend on the next socket asks for the first reply.
      if (!transport.isConnected()) open();
      else fake.sockets.last().open();
      const again = transport.resendWithParams(message);
      fake.sockets.last().receive(reply(1));
      expect((await again)[1]?._n).toBe("ResultReply");
    },
  );

  it("completes at once without a body when the socket is not open", async () => {
    const calls: boolean[] = [];
    const result = await transport.send(1001, new GameProto.HeartbeatRequest(), {}, (ok) => calls.push(ok));
    expect(result).toEqual([null, null]);
    expect(calls).toEqual([false]);
  });

  it("reports a refused attempt as failed and the next connect clears it", () => {
    transport.connect();
    fake.sockets.last().refuse();
    expect(transport.hasFailed()).toBe(true);
    transport.connect();
    expect(transport.hasFailed()).toBe(false);
  });

  it("reconnect drops the live socket without reporting its close", () => {
    open();
    const old = fake.sockets.last();
    transport.reconnect();
    expect(old.closeRequest).not.toBeNull();
    // Delivers the old socket's close after it has been replaced. closes stays 0, so a late close
    // event is not mistaken for the loss of the new connection.
    old.completeClose();
    expect(closes).toBe(0);
    expect(fake.sockets.connections).toHaveLength(2);
  });

  it("reconnects by itself after a loss unless switched off or closed by the client", () => {
    open();
    fake.sockets.last().drop();
    // One second of fake time is enough for the automatic attempt, which brings the count to two
    // connections.
    fake.clock.advance(1000);
    expect(fake.sockets.connections).toHaveLength(2);

    // Switched off before the second socket is lost. The wait is then five times as long as the
    // one that sufficed above, and the count still stays at 2.
    transport.autoReconnect = false;
    fake.sockets.last().open();
    fake.sockets.last().drop();
    fake.clock.advance(5000);
    expect(fake.sockets.connections).toHaveLength(2);
  });
});
