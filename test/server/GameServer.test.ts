/*
 * Runs a game world with a fixed clock and one logged-in player, and talks to its game socket in
 * enciphered frames. A connection is opened with the session key in the query, requests are built
 * with a serial chosen by the test, and replies are deciphered and decoded with the client's own
 * message classes. Tests register handlers on `world.game` or arm faults on the running world,
 * then judge the outcome by frame heads, bodies, close codes and the world's state. Frames are
 * read in arrival order, so the first frame seen often proves that nothing was sent before it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KICK_CLOSE_CODE, reply, resultReply } from "../../server/GameServer";
import { MALFORMED_FRAME } from "../../server/faults";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldErrorCode, WorldState, type Session } from "../../server/worldState";
import {
  decodeFrame,
  decodeFrameBody,
  encodeFrame,
  encodeMessageFrame,
  FrameError,
  payloadFrameCipher,
  type FrameCipher,
  type GameFrame,
} from "../../src/core/net/EnvelopeCodec";
import { GameProto } from "../../src/proto";
import type { MessageClass, MessageInit, ProtoMessage } from "../../src/proto";
import { GAME_MESSAGE_CLASSES } from "../../src/core/net/GameNetClient";
import { keyBytes, QueuedSocket } from "./worldSockets";

/**
 * With the clock standing still, replies can be compared with an exact server time.
 */
const NOW = 1_700_000_123_456;
let dir: string;
let world: GameWorld;
let cipher: FrameCipher;
let session: Session;
const sockets: QueuedSocket[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "game-"));
  world = await startGameWorld({ webRoot: dir, state: new WorldState({ now: () => NOW }) });
  // One cipher serves both directions: it enciphers requests and deciphers the server's frames.
  cipher = payloadFrameCipher(keyBytes());
  session = world.state.login("open-game");
});

afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens a socket with the current session's key unless told otherwise. Null leaves the query out
 * altogether, while an empty string still sends `?token=`, so the two cases reach the server
 * differently. A refused upgrade rejects before the socket is added to the list.
 */
async function connect(token: string | null = session.sessionKey): Promise<QueuedSocket> {
  const query = token === null ? "" : `?token=${encodeURIComponent(token)}`;
  const socket = await QueuedSocket.open(`${world.addresses.gameSocket}${query}`);
  sockets.push(socket);
  return socket;
}

function request<T extends ProtoMessage>(
  cls: MessageClass<T>,
  message: MessageInit<T>,
  serial: number,
): Uint8Array {
  return encodeMessageFrame(cls, message, { serial }, cipher.encipher);
}

/**
 * Decodes one frame and its body. A malformed frame throws here, so tests that expect one must
 * read the raw bytes with `socket.next()` instead.
 */
async function nextFrame(socket: QueuedSocket): Promise<{ frame: GameFrame; body: ProtoMessage }> {
  const frame = decodeFrame(await socket.next(), cipher.decipher);
  return { frame, body: decodeFrameBody(frame, GAME_MESSAGE_CLASSES) };
}

describe("the game socket's token check", () => {
  it.each([
    ["no token", null],
    ["an empty token", ""],
    ["a token the account server never issued", "forged-token"],
  ])("refuses %s with 401", async (_what, token) => {
    await expect(connect(token)).rejects.toThrow("status 401");
  });

  it("refuses a revoked session key", async () => {
    // The key was valid until this call, so the refusal shows that it is looked up at the time of
    // the upgrade.
    world.state.revoke(session.sessionKey);
    await expect(connect()).rejects.toThrow("status 401");
  });

  it("answers 404 to an upgrade at a path nothing serves", async () => {
    // The address ends in `/game`, so the appended `x` asks for `/gamex`. The session key is
    // valid, which leaves the path as the only reason to fail.
    await expect(
      QueuedSocket.open(`${world.addresses.gameSocket}x?token=${session.sessionKey}`),
    ).rejects.toThrow("status 404");
  });
});

describe("the game server's replies", () => {
  it("answers the heartbeat with the server time, under the request's serial", async () => {
    const socket = await connect();
    socket.send(request(GameProto.HeartbeatRequest, {}, 7));
    const { frame, body } = await nextFrame(socket);
    expect(frame.head).toMatchObject({
      msgId: GameProto.HeartbeatReply._id,
      serial: 7,
      serverTimeMs: NOW,
      errorCode: 0,
    });
    // The time is carried twice, in the frame's head and in the head of the reply's body, and both
    // must agree.
    expect((body as GameProto.HeartbeatReply).head?.serverTimeMs).toBe(NOW);
  });

  // The second row passes an identity function as the cipher, so the bytes 1, 2, 3 go out
  // unenciphered under a known id. The frame's head stays readable in both rows, which is how the
  // error can be answered under serial 3.
  it.each([
    [
      "an id with no handler",
      () => encodeFrame({ msgId: 4242, serial: 3 }, new Uint8Array(0), cipher.encipher),
      WorldErrorCode.UnknownMessage,
    ],
    [
      "a known id whose body does not decipher",
      () =>
        encodeFrame({ msgId: GameProto.HeartbeatRequest._id, serial: 3 }, Uint8Array.of(1, 2, 3), (b) => b),
      WorldErrorCode.BadRequest,
    ],
  ])("answers %s with an error-code reply, never silence", async (_what, build, code) => {
    const socket = await connect();
    socket.send(build());
    const { frame, body } = await nextFrame(socket);
    expect(frame.head).toMatchObject({ msgId: GameProto.ResultReply._id, serial: 3, errorCode: code });
    expect((body as GameProto.ResultReply).head?.errorCode).toBe(code);
  });

  it("answers a failing handler with the internal error code", async () => {
    // Handlers can be registered while the world is running. The throw must end in an error reply
    // to the player and not in a dead connection.
    world.game.on(GameProto.RecruitDrawRequest, () => {
      throw new Error("broken rule");
    });
    const socket = await connect();
    socket.send(request(GameProto.RecruitDrawRequest, {}, 1));
    expect((await nextFrame(socket)).frame.head.errorCode).toBe(WorldErrorCode.Internal);
  });

  it("answers requests whose features have not landed with a plain success", async () => {
    const socket = await connect();
    // Unlike 4242 above, this id belongs to a known message class, so having no special handling
    // for it isn't an error.
    socket.send(request(GameProto.EquipUpgradeRequest, {}, 2));
    expect((await nextFrame(socket)).frame.head).toMatchObject({
      msgId: GameProto.ResultReply._id,
      errorCode: 0,
    });
  });

  it("hands handlers the player and lets them change its state", async () => {
    // `ctx.player` is the live player record: the change made here is seen through `world.state`
    // below.
    world.game.on(GameProto.KillReportRequest, (req, ctx) => {
      ctx.player.level += 1;
      return reply(GameProto.KillReportReply, { batchNumber: req.batchNumber + 100 });
    });
    const socket = await connect();
    socket.send(request(GameProto.KillReportRequest, { batchNumber: 5 }, 1));
    // Reading the reply first guarantees the handler has run before the player's level is checked.
    // The level goes from 1 to 2, and the batch number from 5 to 105.
    const { body } = await nextFrame(socket);
    expect((body as GameProto.KillReportReply).batchNumber).toBe(105);
    expect(world.state.player(session.accountUid)?.level).toBe(2);
  });

  it("drops a frame that is no envelope and goes on answering", async () => {
    const socket = await connect();
    socket.send(MALFORMED_FRAME);
    socket.send(request(GameProto.HeartbeatRequest, {}, 9));
    // The first frame back has serial 9, so the malformed one was neither answered nor a reason to
    // close.
    expect((await nextFrame(socket)).frame.head.serial).toBe(9);
  });
});

describe("repeated request serials", () => {
  let runs: number;
  beforeEach(() => {
    runs = 0;
    world.game.on(GameProto.KillReportRequest, (req) => {
      runs++;
      // The run count is part of the reply, so a second run can't go unnoticed: batch 4 gives 41
      // on the first run and would give 42 on the next.
      return reply(GameProto.KillReportReply, { batchNumber: req.batchNumber * 10 + runs });
    });
  });

  it("answers a repeat of the same request with its first reply, without running the handler again", async () => {
    const socket = await connect();
    socket.send(request(GameProto.KillReportRequest, { batchNumber: 4 }, 11));
    const first = await socket.next();
    // A resend from a new connection of the same player (after a reconnect) counts as well.
    const again = await connect();
    again.send(request(GameProto.KillReportRequest, { batchNumber: 4 }, 11));
    // Compares the raw frames, head included. The repeat came over another connection, so the
    // stored reply belongs to the player and not to the socket.
    expect(await again.next()).toEqual(first);
    expect(runs).toBe(1);
  });

  it("treats the same serial with another request as new", async () => {
    const socket = await connect();
    socket.send(request(GameProto.KillReportRequest, { batchNumber: 4 }, 11));
    await socket.next();
    socket.send(request(GameProto.KillReportRequest, { batchNumber: 5 }, 11));
    const { body } = await nextFrame(socket);
    // Batch 5 on the second run gives 5 * 10 + 2 = 52. Serial 11 alone is thus not enough to count
    // as a repeat; the request must match too.
    expect((body as GameProto.KillReportReply).batchNumber).toBe(52);
    expect(runs).toBe(2);
  });
});

describe("pushes and kicks", () => {
  it("pushes with serial 0 to every connection of the player, and no one else", async () => {
    const a = await connect();
    const b = await connect();
    const stranger = await connect(world.state.login("open-other").sessionKey);
    // The return value is the number of connections the push went to, here `a` and `b`.
    expect(world.game.push(session.accountUid, GameProto.KickPush, { text: "hello" })).toBe(2);
    for (const s of [a, b]) {
      const { frame, body } = await nextFrame(s);
      // Serial 0 tells a push apart from replies, which carry the serial of their request.
      expect(frame.head).toMatchObject({ serial: 0, msgId: GameProto.KickPush._id, serverTimeMs: NOW });
      expect((body as GameProto.KickPush).text).toBe("hello");
    }
    // The stranger's socket is still answered in order: its first frame is the reply, not the push.
    stranger.send(request(GameProto.HeartbeatRequest, {}, 1));
    expect((await nextFrame(stranger)).frame.head.msgId).toBe(GameProto.HeartbeatReply._id);
  });

  it("kicks with a kick push and then a close", async () => {
    const socket = await connect();
    expect(world.game.kick(session.accountUid, GameProto.KickReason.Ban, "bye")).toBe(1);
    // The push has to be read before the close, since it holds the reason and text for the player.
    const { body } = await nextFrame(socket);
    expect(body).toMatchObject({ reason: GameProto.KickReason.Ban, text: "bye" });
    expect(await socket.closeCode()).toBe(KICK_CLOSE_CODE);
    // By the time the client sees the close, the server no longer lists the connection.
    expect(world.game.connections(session.accountUid)).toHaveLength(0);
  });
});

describe("the fault switch on the game socket", () => {
  it("drops the connection mid-request when armed, and the request is answered on a repeat", async () => {
    // Armed without `times`, the fault is good for a single request, so the repeat below gets
    // through.
    world.faults.arm({ target: "game", msgId: GameProto.HeartbeatRequest._id, action: { kind: "drop" } });
    const socket = await connect();
    socket.send(request(GameProto.HeartbeatRequest, {}, 1));
    expect(await socket.closeCode()).toBe(1006);
    const again = await connect();
    again.send(request(GameProto.HeartbeatRequest, {}, 1));
    expect((await nextFrame(again)).frame.head.serial).toBe(1);
  });

  it("withholds a reply and delays another, answering both serials", async () => {
    const withheld = world.faults.arm({ target: "game", action: { kind: "withhold" } });
    const socket = await connect();
    socket.send(request(GameProto.HeartbeatRequest, {}, 1));
    // The first request may not have been handled yet when this is armed. That does no harm,
    // because faults are taken in the order armed: serial 1 gets the withhold and serial 2 the
    // delay.
    world.faults.arm({ target: "game", action: { kind: "delay", ms: 20 } });
    socket.send(request(GameProto.HeartbeatRequest, {}, 2));
    expect((await nextFrame(socket)).frame.head.serial).toBe(2);
    expect(withheld.hits).toBe(1);
  });

  it.each([
    ["instead of the reply", false],
    ["before the reply", true],
  ])("sends a malformed frame %s", async (_what, thenReply) => {
    world.faults.arm({ target: "game", action: { kind: "malformed", thenReply } });
    const socket = await connect();
    socket.send(request(GameProto.HeartbeatRequest, {}, 1));
    // Confirms that the client's decoder rejects these bytes, so the frame is a real test of its
    // error path.
    expect(() => decodeFrame(MALFORMED_FRAME, cipher.decipher)).toThrow(FrameError);
    expect(await socket.next()).toEqual(MALFORMED_FRAME);
    // The fault is spent, so this request is answered normally and shows that the connection
    // survived the malformed frame. With `thenReply` the reply to serial 1 comes first, giving [1,
    // 2]; without it only [2].
    socket.send(request(GameProto.HeartbeatRequest, {}, 2));
    const serials = [(await nextFrame(socket)).frame.head.serial];
    if (thenReply) serials.push((await nextFrame(socket)).frame.head.serial);
    expect(serials).toEqual(thenReply ? [1, 2] : [2]);
  });

  it("refuses the next upgrade with 503 when told to", async () => {
    // Applies to one upgrade only: the first connect fails and the one after it succeeds.
    world.faults.refuseConnections("game");
    await expect(connect()).rejects.toThrow("status 503");
    await expect(connect()).resolves.toBeDefined();
  });

  it("applies a fault only to its target's requests and only as often as armed", async () => {
    // Armed first but for the chat socket, so it must not swallow any game request.
    world.faults.arm({ target: "chat", action: { kind: "withhold" } });
    const fault = world.faults.arm({ target: "game", msgId: 4242, times: 2, action: { kind: "withhold" } });
    const socket = await connect();
    for (const serial of [1, 2, 3]) {
      socket.send(encodeFrame({ msgId: 4242, serial }, new Uint8Array(0), cipher.encipher));
    }
    // Two uses cover serials 1 and 2, so serial 3 is the first one answered. No handler knows
    // 4242, but the error reply still carries the serial.
    expect((await nextFrame(socket)).frame.head.serial).toBe(3);
    expect(fault.hits).toBe(2);
  });
});

describe("closing the world", () => {
  it("ends open game sockets", async () => {
    const socket = await connect();
    // `afterEach` closes the same world again, so closing has to tolerate a second call.
    await world.close();
    expect(await socket.closeCode()).toBe(1006);
  });
});

// The handler helpers are part of the server's surface for later features.
describe("reply helpers", () => {
  it("build replies with the class, fields and code", () => {
    // The literal 6 pins the numeric value of the code, which a comparison with the enum member
    // alone would not.
    expect(resultReply(WorldErrorCode.OutOfRange)).toMatchObject({
      cls: GameProto.ResultReply,
      errorCode: 6,
    });
    // `reply` reports success, code 0, when no code is passed.
    expect(reply(GameProto.KillReportReply, { batchNumber: 1 })).toMatchObject({
      message: { batchNumber: 1 },
      errorCode: 0,
    });
  });
});
