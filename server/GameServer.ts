// The local game server: the game socket. A client connects with "?token=<session key>" (refused
// unless the account server issued that key), sends enciphered request frames, and gets one reply
// per request, matched by the request's serial. Requests are answered by a handler table keyed by
// message id; features add their handlers to it as they land. Pushes (serial 0) and kicks go out on
// the server's initiative.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { createHash } from "node:crypto";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { ClientSettings } from "../src/core/ClientSettings";
import {
  decodeFrame,
  encodeFrame,
  FrameError,
  payloadFrameCipher,
  PUSH_SERIAL,
  type FrameCipher,
  type GameFrameHead,
} from "../src/core/net/EnvelopeCodec";
import { PayloadCipher } from "../src/core/net/PayloadCipher";
import { GameProto, messageClassesById, protoRoot } from "../src/proto";
import type { BuiltNamespace, EnvelopeProto, MessageClass, MessageInit, ProtoMessage } from "../src/proto";
import { MALFORMED_FRAME, type FaultAction, type FaultSwitch } from "./faults";
import { WorldErrorCode, type PlayerState, type Session, type WorldState } from "./worldState";

/** The path the game socket is served at. */
export const GAME_SOCKET_PATH = "/game";

/** Close code the server uses after a kick push. */
export const KICK_CLOSE_CODE = 4001;

/** Largest frame the server reads; a bigger one closes the connection (1009). */
export const MAX_GAME_FRAME_BYTES = 1024 * 1024;

/** Replies remembered per session for repeated serials; the oldest is forgotten first. */
export const REPLY_CACHE_SIZE = 256;

/**
 * A connection that sends nothing for this long is closed: the client's heartbeat (every 15 s,
 * answered within 5 s) keeps a live one busier than that, so only a paused, trickling or dead peer
 * reaches it.
 */
export const IDLE_TIMEOUT_MS = 20_000;

/** Sessions whose replies are remembered at once; the least recently started is forgotten first. */
const REPLY_SESSIONS = 1024;

/** Close code of a connection closed for idling. */
export const IDLE_CLOSE_CODE = 4002;

/** How long a closed idle connection may take to finish its close handshake before it is cut. */
const CLOSE_GRACE_MS = 1000;

/** A reply a handler gives: the reply class, its fields and the result code. */
export interface GameReply {
  readonly cls: MessageClass;
  readonly message: MessageInit<ProtoMessage>;
  /** 0 success, anything else an error code (set in the envelope's head and the body's head). */
  readonly errorCode: number;
}

/** A reply of class `cls` with `message`, successful unless `errorCode` says otherwise. */
export function reply<T extends ProtoMessage>(
  cls: MessageClass<T>,
  message: MessageInit<T> = {},
  errorCode: number = WorldErrorCode.Ok,
): GameReply {
  return { cls, message, errorCode };
}

/** The reply that carries only a result: an error code, or 0 for requests that return no data. */
export function resultReply(errorCode: number = WorldErrorCode.Ok): GameReply {
  return reply(GameProto.ResultReply, {}, errorCode);
}

/** What a handler knows about the request it answers. */
export interface GameRequestContext {
  readonly world: WorldState;
  readonly server: GameServer;
  readonly connection: GameConnection;
  readonly session: Session;
  readonly player: PlayerState;
  /** The request frame's head as it arrived. */
  readonly head: EnvelopeProto.Head;
}

/** Answers one request message; may be asynchronous. Throwing answers with {@link WorldErrorCode.Internal}. */
export type GameHandler<Req extends ProtoMessage = ProtoMessage> = (
  request: Req,
  context: GameRequestContext,
) => GameReply | Promise<GameReply>;

/** One open game socket. */
export interface GameConnection {
  /** Numbers connections in the order they opened, from 1. */
  readonly id: number;
  readonly session: Session;
  /** Sends one frame as it is (tests use it for frames the codec would never build). */
  sendRaw(bytes: Uint8Array): void;
  /** Cuts the connection without a close frame (the client sees 1006). */
  drop(): void;
  /** Closes the connection with a close frame. */
  close(code?: number, reason?: string): void;
}

/** Options of {@link GameServer}. */
export interface GameServerOptions {
  world: WorldState;
  faults?: FaultSwitch;
  /** The payload key bytes. @default the client's `payloadKey` setting, one byte per character */
  keyBytes?: Uint8Array;
  /** Receives one line per event worth telling a developer; silent when absent. Never given keys. */
  log?: (line: string) => void;
  /** Closes a connection that sent no frame for this long. @default {@link IDLE_TIMEOUT_MS} */
  idleTimeoutMs?: number;
  /** Whether the development store may settle a client's own order (see {@link GameServer.devStore}). @default false */
  devStore?: boolean;
}

/**
 * Looks at the state a handled request left (see {@link GameServer.onHandled}); returns what to send
 * right after its reply, or nothing.
 */
export type HandledListener = (context: GameRequestContext) => (() => void) | void;

/** A request's reply frame, and what goes out right after it. */
interface Answer {
  readonly frame: Uint8Array;
  readonly after: readonly (() => void)[];
}

interface CachedReply {
  /** Message id and body digest of the request the serial first came with. */
  readonly fingerprint: string;
  /** The first reply's frame bytes, once the handler has answered. */
  readonly frame: Promise<Uint8Array>;
}

/** The message classes of the game socket by id, once. */
let gameClasses: ReadonlyMap<number, MessageClass> | null = null;
function classesById(): ReadonlyMap<number, MessageClass> {
  gameClasses ??= messageClassesById(protoRoot["GameProto"] as BuiltNamespace);
  return gameClasses;
}

/**
 * The game server. Mount {@link handleUpgrade} on the HTTP server's upgrade event for
 * {@link GAME_SOCKET_PATH}. Every request gets exactly one reply frame: a handler's, or a
 * {@link GameProto.ResultReply} with an error code for an id without a handler or a body that does
 * not decode. A serial the player already used, with the same request, is answered with the first
 * reply again and the handler does not run twice.
 */
export class GameServer {
  private readonly world: WorldState;
  private readonly faults: FaultSwitch | undefined;
  private readonly cipher: FrameCipher;
  private readonly log: (line: string) => void;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_GAME_FRAME_BYTES });
  private readonly handlers = new Map<number, GameHandler>();
  private readonly live = new Map<WebSocket, GameConnection>();
  // Keyed by account, for the account's latest session: the role login gives the client a new key,
  // which its reconnecting socket carries, so a retry after a reconnection must still find the
  // first reply under the account; and a new session (a restarted client, which numbers its
  // requests from 1 again, or a role login, which starts the session over) starts a fresh cache.
  private readonly replies = new Map<
    string,
    { readonly epoch: string; readonly cache: Map<number, CachedReply> }
  >();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly lastHeard = new Map<WebSocket, number>();
  private readonly idleTimeoutMs: number;
  private idleSweep: ReturnType<typeof setInterval> | null = null;
  private readonly leaveListeners: ((accountUid: string) => void)[] = [];
  private readonly handledListeners: HandledListener[] = [];
  private nextConnectionId = 1;
  private closed = false;
  /**
   * Whether a client may settle its own order, as the development store does in place of the
   * channel's payment notice (`WORLD_DEV_STORE` under `npm start`). Off, only the store's side
   * settles, and a client's settlement is refused.
   */
  public readonly devStore: boolean;

  public constructor(options: GameServerOptions) {
    this.world = options.world;
    this.devStore = options.devStore ?? false;
    this.faults = options.faults;
    this.cipher = payloadFrameCipher(
      options.keyBytes ?? PayloadCipher.textToBytes(ClientSettings.get().payloadKey),
    );
    this.log = options.log ?? (() => {});
    this.idleTimeoutMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
    this.installDefaultHandlers();
  }

  /**
   * Sets the handler of `cls`'s message id, replacing one set before (features replace the
   * placeholders). Throws for a class without a message id.
   */
  public on<Req extends ProtoMessage>(cls: MessageClass<Req>, handler: GameHandler<Req>): void {
    if (cls._id === undefined) throw new Error(`${cls._n} has no message id`);
    this.handlers.set(cls._id, handler as unknown as GameHandler);
  }

  /** Calls `listener` with the account of each game socket that closes (a role leaving, or reconnecting). */
  public onLeave(listener: (accountUid: string) => void): void {
    this.leaveListeners.push(listener);
  }

  /**
   * Calls `listener` after each request a handler answered (a heartbeat included; not a repeated
   * serial's cached reply, nor a failed handler), so it judges the state that request left. What it
   * returns is sent right after that request's reply: the connection's frames then leave in the
   * order their requests were handled, and no push overtakes a reply of an earlier request that
   * still carries the state before it. A listener that throws is logged and the reply stands.
   */
  public onHandled(listener: HandledListener): void {
    this.handledListeners.push(listener);
  }

  /** Removes the handler of a message id; the id is then answered as unknown. */
  public off(msgId: number): void {
    this.handlers.delete(msgId);
  }

  /** The message ids that have a handler. */
  public handledIds(): number[] {
    return [...this.handlers.keys()].sort((a, b) => a - b);
  }

  /** The open connections (not those closing), optionally only those of one player. */
  public connections(accountUid?: string): GameConnection[] {
    const all = [...this.live].filter(([ws]) => ws.readyState === ws.OPEN).map(([, c]) => c);
    return accountUid === undefined ? all : all.filter((c) => c.session.accountUid === accountUid);
  }

  /**
   * Takes over an upgrade request of the HTTP server. Refuses (401) a token the account server did
   * not issue or none, and (503) when the fault switch says so; otherwise opens the socket.
   */
  public handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.closed) return refuseUpgrade(socket, 503, "Service Unavailable");
    if (this.faults?.takeRefusal("game")) return refuseUpgrade(socket, 503, "Service Unavailable");
    const session = this.world.session(tokenOf(req));
    if (session === null) {
      this.log("[game] connection refused: no valid token");
      return refuseUpgrade(socket, 401, "Unauthorized");
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, session));
  }

  /**
   * Sends a push (serial 0) of `cls` to every connection of the player; returns how many got it.
   * The class must have a message id.
   */
  public push<T extends ProtoMessage>(
    accountUid: string,
    cls: MessageClass<T>,
    message: MessageInit<T>,
  ): number {
    const frame = this.pushFrame(cls, message);
    const targets = this.connections(accountUid);
    for (const c of targets) c.sendRaw(frame);
    return targets.length;
  }

  private pushFrame<T extends ProtoMessage>(cls: MessageClass<T>, message: MessageInit<T>): Uint8Array {
    if (cls._id === undefined) throw new Error(`${cls._n} has no message id`);
    return encodeFrame(
      { msgId: cls._id, serial: PUSH_SERIAL, serverTimeMs: this.world.now() },
      cls.encode(message).finish(),
      this.cipher.encipher,
    );
  }

  /**
   * Ends the player's sessions: a kick push with `reason` and `text` on every connection but
   * `spare` (the one a new login came on), then a close with {@link KICK_CLOSE_CODE}. Returns how
   * many connections were kicked.
   */
  public kick(accountUid: string, reason: GameProto.KickReason, text = "", spare?: GameConnection): number {
    const targets = this.connections(accountUid).filter((c) => c !== spare);
    const frame = this.pushFrame(GameProto.KickPush, { reason, text });
    for (const c of targets) c.sendRaw(frame);
    for (const c of targets) c.close(KICK_CLOSE_CODE, "kicked");
    if (targets.length > 0) this.log(`[game] kicked ${accountUid} (reason ${reason})`);
    return targets.length;
  }

  /** Cuts every open connection without a close frame, as a lost network would. */
  public dropAll(): void {
    for (const c of [...this.live.values()]) c.drop();
  }

  /** Stops accepting, cuts every connection and cancels delayed replies. */
  public async close(): Promise<void> {
    this.closed = true;
    if (this.idleSweep !== null) clearInterval(this.idleSweep);
    this.idleSweep = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const ws of this.live.keys()) ws.terminate();
    await new Promise<void>((done) => this.wss.close(() => done()));
  }

  private installDefaultHandlers(): void {
    this.on(GameProto.HeartbeatRequest, () => reply(GameProto.HeartbeatReply));
    // Requests whose features have not landed yet: known to the schema, so they get a plausible
    // success rather than "unknown"; each feature replaces its placeholder with a real handler.
    for (const [id, cls] of classesById()) {
      if (id >= 2000 && id < 3000 && cls._n.endsWith("Request") && !this.handlers.has(id)) {
        this.handlers.set(id, () => resultReply());
      }
    }
  }

  private accept(ws: WebSocket, session: Session): void {
    const connection: GameConnection = {
      id: this.nextConnectionId++,
      session,
      sendRaw: (bytes) => {
        if (ws.readyState === ws.OPEN) ws.send(bytes);
      },
      drop: () => ws.terminate(),
      close: (code, reason) => ws.close(code, reason),
    };
    this.live.set(ws, connection);
    this.lastHeard.set(ws, performance.now());
    this.watchIdle();
    this.log(`[game] ${session.accountUid} connected (#${connection.id})`);
    ws.on("message", (data, isBinary) => {
      this.lastHeard.set(ws, performance.now());
      if (!isBinary) {
        this.log(`[game] #${connection.id}: text frame ignored`);
        return;
      }
      this.onFrame(connection, ws, toBytes(data)).catch((error: unknown) => {
        this.log(`[game] #${connection.id}: ${error instanceof Error ? error.message : String(error)}`);
      });
    });
    ws.on("close", () => {
      this.live.delete(ws);
      this.lastHeard.delete(ws);
      this.log(`[game] ${session.accountUid} disconnected (#${connection.id})`);
      for (const listener of this.leaveListeners) listener(session.accountUid);
    });
    ws.on("error", () => ws.terminate());
  }

  /** Starts the one sweep that closes idle connections, while any is open. */
  private watchIdle(): void {
    if (this.idleSweep !== null) return;
    const period = Math.max(10, Math.min(1000, Math.floor(this.idleTimeoutMs / 4)));
    this.idleSweep = setInterval(() => {
      const now = performance.now();
      for (const [ws, heard] of this.lastHeard) {
        if (now - heard < this.idleTimeoutMs) continue;
        this.lastHeard.delete(ws);
        const connection = this.live.get(ws);
        this.log(`[game] #${connection?.id ?? "?"}: idle for ${this.idleTimeoutMs} ms, closed`);
        ws.close(IDLE_CLOSE_CODE, "idle");
        // A peer that does not read its socket never finishes the close handshake.
        const cut = setTimeout(() => {
          this.timers.delete(cut);
          ws.terminate();
        }, CLOSE_GRACE_MS);
        this.timers.add(cut);
      }
      if (this.lastHeard.size === 0 && this.idleSweep !== null) {
        clearInterval(this.idleSweep);
        this.idleSweep = null;
      }
    }, period);
    this.idleSweep.unref?.();
  }

  private async onFrame(connection: GameConnection, ws: WebSocket, bytes: Uint8Array): Promise<void> {
    let head: EnvelopeProto.Head;
    let body: Uint8Array | null;
    try {
      ({ head, body } = decodeFrame(bytes, this.cipher.decipher));
    } catch (error) {
      if (!(error instanceof FrameError)) throw error;
      const partial = headOf(bytes);
      if (partial === null) {
        // Nothing to pair an answer with: log and go on, as the client does with a bad frame.
        this.log(`[game] #${connection.id}: malformed frame dropped (${error.message})`);
        return;
      }
      head = partial;
      body = null;
    }
    const fault = this.faults?.take("game", head.msgId) ?? null;
    const answer = this.replyFor(connection, head, body);
    await this.deliver(connection, ws, fault, answer);
  }

  /**
   * The reply frame of a request, from the cache when its serial was seen with the same request
   * (then nothing goes out after it: the first answer sent that).
   */
  private replyFor(
    connection: GameConnection,
    head: EnvelopeProto.Head,
    body: Uint8Array | null,
  ): Promise<Answer> {
    const uid = connection.session.accountUid;
    const fingerprint = `${head.msgId}:${body === null ? "-" : digest(body)}`;
    // A role login starts the session over: nothing answered before it may answer after it.
    if (head.msgId === GameProto.GameLoginRequest._id) this.replies.delete(uid);
    const epoch = this.world.latestSessionKey(uid) ?? connection.session.sessionKey;
    let entry = this.replies.get(uid);
    if (entry === undefined || entry.epoch !== epoch) {
      this.replies.delete(uid);
      this.replies.set(uid, (entry = { epoch, cache: new Map() }));
      if (this.replies.size > REPLY_SESSIONS) this.replies.delete(this.replies.keys().next().value!);
    }
    const cache = entry.cache;
    const cached = cache.get(head.serial);
    if (cached !== undefined && cached.fingerprint === fingerprint) {
      this.log(`[game] #${connection.id}: serial ${head.serial} repeated, first reply sent again`);
      return cached.frame.then((frame) => ({ frame, after: [] }));
    }
    const answer = this.answer(connection, head, body);
    const frame = answer.then((a) => a.frame);
    if (head.serial !== PUSH_SERIAL) {
      cache.delete(head.serial);
      cache.set(head.serial, { fingerprint, frame });
      if (cache.size > REPLY_CACHE_SIZE) cache.delete(cache.keys().next().value!);
    }
    return answer;
  }

  private async answer(
    connection: GameConnection,
    head: EnvelopeProto.Head,
    body: Uint8Array | null,
  ): Promise<Answer> {
    const after: (() => void)[] = [];
    const result = await this.run(connection, head, body, after);
    const bodyHead = (cls: MessageClass, errorCode: number): GameFrameHead => ({
      msgId: cls._id ?? GameProto.ResultReply._id,
      serial: head.serial,
      serverTimeMs: this.world.now(),
      errorCode,
    });
    // The result travels twice: in the envelope's head and in the body's own head, where the
    // client's modules read it.
    const withHead = (cls: MessageClass, message: MessageInit<ProtoMessage>, h: GameFrameHead): Uint8Array =>
      cls.encode("head" in cls._fields ? { ...message, head: h } : message).finish();
    let h = bodyHead(result.cls, result.errorCode);
    let plain: Uint8Array;
    try {
      plain = withHead(result.cls, result.message, h);
    } catch (error) {
      this.log(
        `[game] reply ${result.cls._n} does not encode: ${error instanceof Error ? error.message : String(error)}`,
      );
      h = bodyHead(GameProto.ResultReply, WorldErrorCode.Internal);
      plain = withHead(GameProto.ResultReply, {}, h);
    }
    return { frame: encodeFrame(h, plain, this.cipher.encipher), after };
  }

  /** Runs the request's handler; what the after-request listeners return goes into `after`. */
  private async run(
    connection: GameConnection,
    head: EnvelopeProto.Head,
    body: Uint8Array | null,
    after: (() => void)[],
  ): Promise<GameReply> {
    const handler = this.handlers.get(head.msgId);
    const cls = classesById().get(head.msgId);
    if (handler === undefined || cls === undefined) {
      this.log(`[game] #${connection.id}: no handler for message ${head.msgId}`);
      return resultReply(WorldErrorCode.UnknownMessage);
    }
    if (body === null) return resultReply(WorldErrorCode.BadRequest);
    let request: ProtoMessage;
    try {
      request = cls.decode(body);
    } catch {
      return resultReply(WorldErrorCode.BadRequest);
    }
    // The socket outlives its session: once the key expires or is revoked, its requests are refused
    // with the code that makes the client log in again.
    if (this.world.session(connection.session.sessionKey) === null) {
      return resultReply(WorldErrorCode.BadSession);
    }
    const player = this.world.player(connection.session.accountUid);
    if (player === null) return resultReply(WorldErrorCode.BadSession);
    const context: GameRequestContext = {
      world: this.world,
      server: this,
      connection,
      session: connection.session,
      player,
      head,
    };
    let answer: GameReply;
    try {
      answer = await handler(request, context);
      // Handlers change players in place; a world kept in a file writes them back soon after.
      if (head.msgId !== GameProto.HeartbeatRequest._id) this.world.saveSoon();
    } catch (error) {
      this.log(
        `[game] handler of ${cls._n} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return resultReply(WorldErrorCode.Internal);
    }
    this.afterHandled(context, after);
    return answer;
  }

  private afterHandled(context: GameRequestContext, after: (() => void)[]): void {
    for (const listener of this.handledListeners) {
      try {
        const send = listener(context);
        if (send) after.push(send);
      } catch (error) {
        this.log(
          `[game] after-request listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  /**
   * Sends the reply as the fault switch says, then what goes out after it (at once when the reply
   * is withheld or the connection dropped: the role's other connections still get it).
   */
  private async deliver(
    connection: GameConnection,
    ws: WebSocket,
    fault: FaultAction | null,
    answer: Promise<Answer>,
  ): Promise<void> {
    const { frame: bytes, after } = await answer;
    const sendAfter = (): void => {
      for (const send of after) {
        try {
          send();
        } catch (error) {
          this.log(
            `[game] after-reply send failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    };
    switch (fault?.kind) {
      case undefined:
        connection.sendRaw(bytes);
        return sendAfter();
      case "drop":
        connection.drop();
        return sendAfter();
      case "withhold":
        return sendAfter();
      case "malformed":
        connection.sendRaw(fault.frame ?? MALFORMED_FRAME);
        if (fault.thenReply === true) connection.sendRaw(bytes);
        return sendAfter();
      case "delay": {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (this.live.has(ws)) connection.sendRaw(bytes);
          sendAfter();
        }, fault.ms);
        this.timers.add(timer);
        return;
      }
    }
  }
}

/** The "token" query parameter of an upgrade request, or null. */
function tokenOf(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? "/", "http://localhost").searchParams.get("token");
  } catch {
    return null;
  }
}

/** The head of a frame whose body could not be read, when at least the envelope decodes. */
function headOf(bytes: Uint8Array): EnvelopeProto.Head | null {
  try {
    return decodeFrame(bytes, (b) => b).head;
  } catch {
    return null;
  }
}

function digest(bytes: Uint8Array): string {
  return createHash("sha1").update(bytes).digest("base64");
}

/** The bytes of a binary message as `ws` delivers it. */
export function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** Answers an upgrade request with an HTTP status and closes the socket. */
export function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
