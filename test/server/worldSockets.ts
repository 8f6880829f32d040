// Raw sockets against the local world for the server tests: a `ws` client whose messages queue up
// so a test can await the next one with a bound, and the account-server call done by hand.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import WebSocket from "ws";
import { PayloadCipher } from "../../src/core/net/PayloadCipher";
import { ClientSettings } from "../../src/core/ClientSettings";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import { earlyDayClock } from "../support/earlyDayWorld";
import {
  decodeFrame,
  decodeFrameBody,
  encodeMessageFrame,
  payloadFrameCipher,
} from "../../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES } from "../../src/core/net/GameNetClient";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";

/** How long a test waits for an event before it fails; generous, since the suite runs in parallel. */
export const WAIT_MS = 5000;

/** The payload key bytes the servers use. */
export function keyBytes(): Uint8Array {
  return PayloadCipher.textToBytes(ClientSettings.get().payloadKey);
}

/** A client socket whose binary messages and close are queued for awaiting. */
export class QueuedSocket {
  private readonly messages: Uint8Array[] = [];
  private readonly waiters: ((m: Uint8Array) => void)[] = [];
  /** Resolves with the close code once the socket has closed. */
  public readonly closed: Promise<number>;

  private constructor(public readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      const bytes = new Uint8Array(data);
      const waiter = this.waiters.shift();
      if (waiter !== undefined) waiter(bytes);
      else this.messages.push(bytes);
    });
    this.closed = new Promise((resolve) => ws.on("close", (code) => resolve(code)));
  }

  /** Opens a socket; rejects with the HTTP status (as "status <n>") when the upgrade is refused. */
  public static open(url: string): Promise<QueuedSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const socket = new QueuedSocket(ws);
      ws.once("open", () => resolve(socket));
      ws.once("unexpected-response", (_req, res) => {
        reject(new Error(`status ${res.statusCode}`));
        ws.terminate();
      });
      ws.once("error", reject);
    });
  }

  /** Sends one binary frame. */
  public send(bytes: Uint8Array): void {
    this.ws.send(bytes);
  }

  /** The next message, failing after {@link WAIT_MS}. */
  public next(): Promise<Uint8Array> {
    const queued = this.messages.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const i = this.waiters.indexOf(waiter);
        if (i >= 0) this.waiters.splice(i, 1);
        reject(new Error("no message arrived"));
      }, WAIT_MS);
      const waiter = (m: Uint8Array): void => {
        clearTimeout(timer);
        resolve(m);
      };
      this.waiters.push(waiter);
    });
  }

  /** Messages that arrived and were not taken yet. */
  public get queued(): number {
    return this.messages.length;
  }

  /** The close code, failing after {@link WAIT_MS}. */
  public closeCode(): Promise<number> {
    return within(this.closed, "the socket did not close");
  }

  /** Closes the socket (no wait). */
  public close(): void {
    this.ws.terminate();
  }
}

/** `promise`, or a failure after {@link WAIT_MS}. */
export function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), WAIT_MS);
  });
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}

/** One account call by hand: enciphered POST, the reply's status, content type and deciphered bytes. */
export async function postAccount(
  base: string,
  name: string,
  body: Uint8Array,
  init: { method?: string; contentType?: string; raw?: boolean } = {},
): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }> {
  const res = await fetch(base + name, {
    method: init.method ?? "POST",
    headers: { "Content-Type": init.contentType ?? "application/x-protobuf" },
    body:
      init.method === "GET"
        ? undefined
        : Buffer.from(init.raw === true ? body : PayloadCipher.encipher(body, keyBytes())),
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  const ok = res.status === 200;
  return {
    status: res.status,
    contentType: res.headers.get("content-type"),
    bytes: ok ? PayloadCipher.decipher(bytes, keyBytes()) : bytes,
  };
}

/**
 * A role of `openId` logged in on the game socket of `world`: the login reply, the player's account
 * uid, `send` (enciphered, under the serial given) and `next` (the next message, decoded).
 */
export async function loggedInRole(world: GameWorld, openId: string) {
  const cipher = payloadFrameCipher(keyBytes());
  const session = world.state.login(openId);
  const socket = await QueuedSocket.open(`${world.addresses.gameSocket}?token=${session.sessionKey}`);
  const send = <M extends ProtoMessage>(cls: MessageClass<M>, fields: MessageInit<M>, serial: number) =>
    socket.send(encodeMessageFrame(cls, fields, { serial }, cipher.encipher));
  const next = async () =>
    decodeFrameBody(decodeFrame(await socket.next(), cipher.decipher), GAME_MESSAGE_CLASSES);
  /** The same frame twice: the first reply, then the world's answer to the repeat. */
  const sendTwice = async <M extends ProtoMessage>(
    cls: MessageClass<M>,
    fields: MessageInit<M>,
    serial: number,
  ): Promise<ProtoMessage[]> => {
    const frame = encodeMessageFrame(cls, fields, { serial }, cipher.encipher);
    socket.send(frame);
    const first = await next();
    socket.send(frame);
    return [first, await next()];
  };
  send(GameProto.GameLoginRequest, { groupId: 1, zoneId: 1 }, 1);
  const login = (await next()) as GameProto.GameLoginReply;
  return { socket, login, uid: session.accountUid, send, next, sendTwice };
}

/** The error code in the head of a game reply. */
export function replyCode(message: ProtoMessage): number {
  return (message as unknown as { head: { errorCode: number } }).head.errorCode;
}

/**
 * A local world a test starts over its real sockets, with a web root of its own; after each test
 * of the enclosing suite the sockets its roles opened are closed, the world is closed and the root
 * removed. Given `startMs`, the world runs on a clock the test moves (put back after each test) and
 * keeps a state file in its root, so `stop` then `start` restarts it from what it saved; without
 * it, the world runs on the real clock and in memory.
 */
export function useWorldOverSockets(prefix: string, options: { startMs?: number; devStore?: boolean } = {}) {
  let current: GameWorld | null = null;
  let dir = "";
  const sockets: { close(): void }[] = [];
  const clock = { ms: options.startMs ?? 0 };
  const closeSockets = (): void => {
    for (const socket of sockets.splice(0)) socket.close();
  };
  afterEach(async () => {
    closeSockets();
    await current?.close();
    current = null;
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = "";
    clock.ms = options.startMs ?? 0;
  });
  const file = (): string => join(dir, "world.json");
  const running = (): GameWorld => {
    if (current === null) throw new Error("no world is running");
    return current;
  };
  return {
    clock,
    /** The state file of a clocked world. */
    file,
    /** The running world. */
    get world(): GameWorld {
      return running();
    },
    /** Starts the world (again, from its state file, after `stop`). */
    async start(): Promise<GameWorld> {
      dir ||= mkdtempSync(join(tmpdir(), prefix));
      // Unclocked, the world runs early in the local day, so no test meets the midnight push
      // (the day's tickets) between a request and its reply whatever the hour it runs at.
      const state =
        options.startMs === undefined
          ? new WorldState({ now: earlyDayClock() })
          : new WorldState({ now: () => clock.ms, file: file() });
      current = await startGameWorld({ webRoot: dir, state, devStore: options.devStore });
      return current;
    },
    /** Closes the roles' sockets, saves the state file and stops the world. */
    async stop(): Promise<void> {
      closeSockets();
      current?.state.save();
      await current?.close();
      current = null;
    },
    /** A role of `openId` logged in on the running world, its socket closed after the test. */
    async role(openId: string) {
      const role = await loggedInRole(running(), openId);
      sockets.push(role.socket);
      return role;
    },
    /** Moves the world's clock on. */
    pass(seconds: number): void {
      clock.ms += seconds * 1000;
    },
  };
}

/**
 * A local world started fresh in a test (`start`), with its own web root and the development
 * store's settlement on, closed and removed after each test of the enclosing suite.
 */
export function useRunningWorld(prefix: string): { start(): Promise<GameWorld> } {
  const fixture = useWorldOverSockets(prefix, { devStore: true });
  return { start: () => fixture.start() };
}
