// The game server's limits on a session: which repeats it answers from its reply cache, how long a
// silent connection stays open, and when a session key stops being accepted.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { IDLE_CLOSE_CODE, reply } from "../../server/GameServer";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldErrorCode, WorldState } from "../../server/worldState";
import { SESSION_UNKNOWN_CODE } from "../../src/core/net/sessionCodes";
import {
  decodeFrame,
  decodeFrameBody,
  encodeMessageFrame,
  payloadFrameCipher,
} from "../../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES } from "../../src/core/net/GameNetClient";
import { GameProto } from "../../src/proto";
import { keyBytes, QueuedSocket } from "./worldSockets";

const cipher = payloadFrameCipher(keyBytes());
/**
 * start assigns both and afterEach tears both down, so each test has to call start before it
 * connects or touches the world.
 */
let dir: string;
let world: GameWorld;
const sockets: QueuedSocket[] = [];

/**
 * Sessions live 60 000 ms in every world made here, the amount by which the expiry tests move
 * their clock. A test that needs to control time passes its own now.
 */
async function start(options: { now?: () => number; idleMs?: number } = {}): Promise<GameWorld> {
  dir = mkdtempSync(join(tmpdir(), "game-sessions-"));
  world = await startGameWorld({
    webRoot: dir,
    state: new WorldState({ now: options.now, sessionTtlMs: 60_000 }),
    gameIdleTimeoutMs: options.idleMs,
  });
  return world;
}

afterEach(async () => {
  // splice(0) empties the shared list while closing, so the next test does not meet these sockets
  // again. The sockets close before the world, and the directory goes last because the world was
  // started on it.
  for (const s of sockets.splice(0)) s.close();
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The promise rejects when the server refuses the handshake, which the expiry test relies on; such
 * a socket never enters the clean-up list.
 */
async function connect(token: string): Promise<QueuedSocket> {
  const socket = await QueuedSocket.open(`${world.addresses.gameSocket}?token=${encodeURIComponent(token)}`);
  sockets.push(socket);
  return socket;
}

/**
 * Takes whatever frame is next in the socket's queue as its answer, so any earlier reply must have
 * been read before this is called.
 */
async function killReport(socket: QueuedSocket, batchNumber: number, serial: number): Promise<number> {
  socket.send(encodeMessageFrame(GameProto.KillReportRequest, { batchNumber }, { serial }, cipher.encipher));
  const frame = decodeFrame(await socket.next(), cipher.decipher);
  return (decodeFrameBody(frame, GAME_MESSAGE_CLASSES) as GameProto.KillReportReply).batchNumber;
}

describe("repeated serials stay within one session", () => {
  it("answers a new account login's serial 1 afresh, and forgets the cache at a role login", async () => {
    await start();
    let runs = 0;
    world.game.on(GameProto.KillReportRequest, (req) => {
      runs++;
      // The reply carries the run that made it: batch 1 gives 11 on the first run and 12 on the
      // second. A cached reply therefore shows as an unchanged number.
      return reply(GameProto.KillReportReply, { batchNumber: req.batchNumber * 10 + runs });
    });
    const firstRun = await connect(world.state.login("open-serial").sessionKey);
    expect(await killReport(firstRun, 1, 1)).toBe(11);
    // The same session after a reconnect: the first reply again.
    expect(await killReport(firstRun, 1, 1)).toBe(11);
    // A restarted client: a new account login of the same player numbers from 1 again.
    const secondRun = await connect(world.state.login("open-serial").sessionKey);
    // Same player and same serial as before, but under a new session key: the handler runs again
    // and gives 12, where a cache shared across the player's sessions would give 11.
    expect(await killReport(secondRun, 1, 1)).toBe(12);
    // A role login on the same session starts it over.
    secondRun.send(encodeMessageFrame(GameProto.GameLoginRequest, {}, { serial: 2 }, cipher.encipher));
    // The login reply has to be read off the queue, or killReport would decode it as its own
    // answer.
    await secondRun.next();
    expect(await killReport(secondRun, 1, 1)).toBe(13);
    // Four reports were sent and one was answered from the cache.
    expect(runs).toBe(3);
  });

  it("answers a repeat on the key the role login gave, after a reconnection, with the first reply", async () => {
    await start();
    let runs = 0;
    world.game.on(GameProto.KillReportRequest, (req) => {
      runs++;
      return reply(GameProto.KillReportReply, { batchNumber: req.batchNumber * 10 + runs });
    });
    const accountKey = world.state.login("open-relogin").sessionKey;
    const first = await connect(accountKey);
    const server = world.account.config.servers[0];
    first.send(
      encodeMessageFrame(
        GameProto.GameLoginRequest,
        { groupId: server.groupId, zoneId: server.zoneId },
        { serial: 1 },
        cipher.encipher,
      ),
    );
    await first.next();
    // Read only after the login reply has arrived, because the role login replaces the account key
    // with a new one.
    const roleKey = world.state.latestSessionKey(world.state.session(accountKey)!.accountUid)!;
    expect(roleKey).not.toBe(accountKey);
    expect(await killReport(first, 1, 2)).toBe(11);
    // The connection drops; the client comes back with the key its role login gave.
    const again = await connect(roleKey);
    // Serial 2 was first sent on a socket opened with the account key; repeating it under the role
    // key still gives 11, so the cached replies outlive both the change of key and the change of
    // connection.
    expect(await killReport(again, 1, 2)).toBe(11);
    expect(runs).toBe(1);
  });
});

describe("idle connections", () => {
  it("closes a connection that sends nothing past the time-out, and keeps a talking one", async () => {
    await start({ idleMs: 200 });
    const key = world.state.login("open-idle").sessionKey;
    const silent = await connect(key);
    const talking = await connect(key);
    const closed = silent.closeCode();
    let beats = 0;
    // A beat every 50 ms stays well inside the 200 ms limit, and each one uses a new serial so
    // that none is a repeat.
    const beat = setInterval(() => {
      talking.send(encodeMessageFrame(GameProto.HeartbeatRequest, {}, { serial: ++beats }, cipher.encipher));
    }, 50);
    try {
      expect(await closed).toBe(IDLE_CLOSE_CODE);
      // Both sockets belong to the same account, so the one connection left is the talking one.
      expect(world.game.connections(world.state.session(key)!.accountUid)).toHaveLength(1);
    } finally {
      // Stops the timer even when an expectation fails, so it does not go on sending into a socket
      // that afterEach closes.
      clearInterval(beat);
    }
  });
});

describe("session expiry", () => {
  it("refuses a session key once its time is up", async () => {
    let now = 1_000_000;
    await start({ now: () => now });
    const key = world.state.login("open-expiry").sessionKey;
    expect(world.state.session(key)).not.toBeNull();
    // Moves the clock by exactly the session's lifetime: the key is already refused at the limit
    // itself, not only after it.
    now += 60_000;
    expect(world.state.session(key)).toBeNull();
    await expect(connect(key)).rejects.toThrow("status 401");
  });

  // The cases read world inside their functions because this table is built before any test has
  // called start.
  it.each([
    ["expires", (_key: string, timePasses: () => void) => timePasses()],
    ["is revoked", (key: string) => world.state.revoke(key)],
  ])(
    "refuses the requests of a socket whose session %s meanwhile, with the code that renews it",
    async (_what, end) => {
      let now = 1_000_000;
      await start({ now: () => now });
      const key = world.state.login("open-stale").sessionKey;
      const socket = await connect(key);
      const heartbeat = async (serial: number): Promise<number> => {
        socket.send(encodeMessageFrame(GameProto.HeartbeatRequest, {}, { serial }, cipher.encipher));
        return decodeFrame(await socket.next(), cipher.decipher).head.errorCode;
      };
      expect(await heartbeat(1)).toBe(WorldErrorCode.Ok);
      // The socket stays open while its session ends, so the refusal below must come from a check
      // made on each request, not only at the handshake.
      end(key, () => (now += 60_000));
      expect(await heartbeat(2)).toBe(WorldErrorCode.BadSession);
      // Server and client each define this number, and the client can recognise the refusal only
      // while the two are equal.
      expect(WorldErrorCode.BadSession).toBe(SESSION_UNKNOWN_CODE);
    },
  );
});
