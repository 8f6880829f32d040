// What the local world remembers: accounts and their players, the sessions the account server
// issued, the chat tokens, and the chat history. Kept in memory; when a file is configured, the
// players (not the sessions, which die with the process) are loaded from it and written back.
import { createHash, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { SESSION_UNKNOWN_CODE } from "../src/core/net/sessionCodes";

/**
 * Error codes the local world answers with. The client shows the localised "error_code_<n>" text of
 * a code when it has one; these values are the world's own.
 */
export const WorldErrorCode = {
  /** Success. */
  Ok: 0,
  /** The request's message id has no handler. */
  UnknownMessage: 1,
  /** The request body could not be decoded. */
  BadRequest: 2,
  /** The login was refused (missing open id). */
  LoginRefused: 3,
  /** The session key or token is not one the world knows (never issued, expired or revoked); the client renews it. */
  BadSession: SESSION_UNKNOWN_CODE,
  /** A handler failed; the world logged why. */
  Internal: 5,
  /** A value is out of the allowed range (too long, empty where required). */
  OutOfRange: 6,
  /** A kill report named kills or drops the tables cannot give (the protocol's `KillsRejected`). */
  KillsRejected: 1150,
} as const;
export type WorldErrorCode = (typeof WorldErrorCode)[keyof typeof WorldErrorCode];

/** One player of the world: what the handlers read and change. Plain data, so it can be saved as JSON. */
export interface PlayerState {
  /** The account's id on the account server; the player's key. */
  readonly accountUid: string;
  /** The channel's open id that logged in. */
  readonly openId: string;
  /** Display name. */
  name: string;
  /** Player level. */
  level: number;
  /** Region stored for the account; 0 when none. */
  region: number;
  /** Free-form values the feature handlers keep (counters, flags), by key. */
  values: Record<string, number | string | boolean>;
}

/** A login session: what a session key stands for. */
export interface Session {
  /** The session key; the game socket's token. Never log it in clear. */
  readonly sessionKey: string;
  /** The player it belongs to. */
  readonly accountUid: string;
  /** Wall-clock milliseconds when it was issued. */
  readonly issuedAt: number;
}

/** A chat message as the chat server stores it (plain values; the chat server maps them to records). */
export interface StoredChatMessage {
  readonly messageId: bigint;
  /** Kind value of the chat schema (direct, channel, system). */
  readonly kind: number;
  readonly contentKind: number;
  readonly text: Uint8Array;
  readonly target: string;
  readonly sender: string;
  /** Seconds since the epoch. */
  readonly time: number;
  readonly extra: Uint8Array;
  readonly custom: string;
}

/** Options of {@link WorldState}. */
export interface WorldStateOptions {
  /** JSON file the players are loaded from and saved to; none keeps them in memory only. */
  file?: string;
  /** Wall clock in milliseconds. @default Date.now */
  now?: () => number;
  /** Messages kept per conversation (channel or direct pair). @default 200 */
  chatHistory?: number;
  /** How long a session key stays good after it was issued. @default {@link SESSION_TTL_MS} */
  sessionTtlMs?: number;
}

/** How long after a change of a player {@link WorldState.saveSoon} writes the file. */
export const SAVE_DELAY_MS = 500;

/** A session key stops being accepted this long after its login; the client then logs in again. */
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

interface SavedWorld {
  players: PlayerState[];
}

/** Bytes of a session key or chat token: unguessable, and long enough to never collide. */
const TOKEN_BYTES = 24;

/**
 * The local world's state. Sessions and chat tokens are issued here and checked here: the servers
 * never trust a key they did not get from this object.
 */
export class WorldState {
  private readonly players = new Map<string, PlayerState>();
  private readonly playersByOpenId = new Map<string, string>();
  private readonly sessions = new Map<string, Session>();
  /** The key of the session each account was given last. */
  private readonly latestKeys = new Map<string, string>();
  private readonly chatTokens = new Map<string, string>();
  private readonly chatLogs = new Map<string, StoredChatMessage[]>();
  private readonly file: string | undefined;
  private readonly historyLimit: number;
  private readonly sessionTtlMs: number;
  private nextUid = 10001;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private nextChatId = 1n;
  /** What {@link advanceClock} has moved the clock on by, in milliseconds. */
  private clockAheadMs = 0;

  /** The clock the world stamps times with (wall-clock milliseconds, plus any advance). */
  public readonly now: () => number;

  public constructor(options: WorldStateOptions = {}) {
    this.file = options.file;
    const wall = options.now ?? Date.now;
    this.now = () => wall() + this.clockAheadMs;
    this.historyLimit = options.chatHistory ?? 200;
    this.sessionTtlMs = options.sessionTtlMs ?? SESSION_TTL_MS;
    if (this.file !== undefined && existsSync(this.file)) this.load(this.file);
  }

  /**
   * Logs `openId` in: the account's player (created on its first login) and a new session whose key
   * replaces none of the earlier ones (a client may hold an old key until it reconnects).
   */
  public login(openId: string): Session {
    if (openId === "") throw new Error("login: an open id is required");
    let uid = this.playersByOpenId.get(openId);
    if (uid === undefined) {
      uid = String(this.nextUid++);
      const player: PlayerState = {
        accountUid: uid,
        openId,
        name: `Player${uid}`,
        level: 1,
        region: 0,
        values: {},
      };
      this.players.set(uid, player);
      this.playersByOpenId.set(openId, uid);
      this.save();
    }
    const session: Session = { sessionKey: newToken(), accountUid: uid, issuedAt: this.now() };
    this.sessions.set(session.sessionKey, session);
    this.latestKeys.set(uid, session.sessionKey);
    return session;
  }

  /**
   * The key of the session the account was given last (at its account or role login), or null
   * before its first login. It changes exactly when the client starts a new session.
   */
  public latestSessionKey(accountUid: string): string | null {
    return this.latestKeys.get(accountUid) ?? null;
  }

  /** The session a key stands for, or null for a key this world never issued, has revoked or let expire. */
  public session(sessionKey: string | null | undefined): Session | null {
    if (sessionKey === null || sessionKey === undefined || sessionKey === "") return null;
    const session = this.sessions.get(sessionKey);
    if (session === undefined) return null;
    if (this.now() - session.issuedAt >= this.sessionTtlMs) {
      this.sessions.delete(sessionKey);
      return null;
    }
    return session;
  }

  /**
   * Moves the world's clock on by `ms` (a test hook that speeds the world's time: a battle that
   * ran its minutes on a client's stepped frames is then as old on the world too). Never backwards.
   */
  public advanceClock(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) this.clockAheadMs += ms;
  }

  /**
   * Revokes a session key; a socket opened with it stays open until it is kicked, but the game
   * server refuses its requests with {@link WorldErrorCode.BadSession}.
   */
  public revoke(sessionKey: string): void {
    this.sessions.delete(sessionKey);
  }

  /** The player of an account id, or null. */
  public player(accountUid: string): PlayerState | null {
    return this.players.get(accountUid) ?? null;
  }

  /** A player whose name is `name` (exact match), or null when no player has it. */
  public playerByName(name: string): PlayerState | null {
    for (const player of this.players.values()) if (player.name === name) return player;
    return null;
  }

  /** The player that logged in with `openId`, or null when it never did. */
  public playerByOpenId(openId: string): PlayerState | null {
    const uid = this.playersByOpenId.get(openId);
    return uid === undefined ? null : this.player(uid);
  }

  /** A chat token for the player (a new one each call; earlier ones stay valid). */
  public issueChatToken(accountUid: string): string {
    if (!this.players.has(accountUid)) throw new Error(`issueChatToken: no player ${accountUid}`);
    const token = newToken();
    this.chatTokens.set(token, accountUid);
    return token;
  }

  /** The account id a chat token was issued for, or null. */
  public chatUser(token: string | null | undefined): string | null {
    if (token === null || token === undefined || token === "") return null;
    return this.chatTokens.get(token) ?? null;
  }

  /**
   * Stores a chat message under `conversation` with the next message id (ids rise with time) and
   * returns it; the conversation keeps its newest messages only.
   */
  public appendChat(conversation: string, message: Omit<StoredChatMessage, "messageId">): StoredChatMessage {
    const stored: StoredChatMessage = { ...message, messageId: this.nextChatId++ };
    let log = this.chatLogs.get(conversation);
    if (log === undefined) this.chatLogs.set(conversation, (log = []));
    log.push(stored);
    if (log.length > this.historyLimit) log.splice(0, log.length - this.historyLimit);
    return stored;
  }

  /** The newest `limit` messages of a conversation, oldest first. */
  public chatHistory(conversation: string, limit = this.historyLimit): readonly StoredChatMessage[] {
    const log = this.chatLogs.get(conversation) ?? [];
    return log.slice(Math.max(0, log.length - limit));
  }

  /** Every conversation key that starts with `prefix`. */
  public chatConversations(prefix: string): string[] {
    return [...this.chatLogs.keys()].filter((key) => key.startsWith(prefix));
  }

  /**
   * Notes that a player changed: the file (when there is one) is written within
   * {@link SAVE_DELAY_MS}, once for every change made meanwhile.
   */
  public saveSoon(): void {
    if (this.file === undefined || this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => this.save(), SAVE_DELAY_MS);
    this.saveTimer.unref?.();
  }

  /** Writes the players to the configured file, when there is one (atomically: a crash leaves the old file). */
  public save(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.file === undefined) return;
    const data: SavedWorld = { players: [...this.players.values()] };
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(data, null, 2));
    renameSync(temp, this.file);
  }

  private load(file: string): void {
    const data = JSON.parse(readFileSync(file, "utf8")) as Partial<SavedWorld>;
    for (const p of data.players ?? []) {
      if (typeof p.accountUid !== "string" || typeof p.openId !== "string") continue;
      const player: PlayerState = {
        accountUid: p.accountUid,
        openId: p.openId,
        name: typeof p.name === "string" ? p.name : `Player${p.accountUid}`,
        level: typeof p.level === "number" ? p.level : 1,
        region: typeof p.region === "number" ? p.region : 0,
        values: typeof p.values === "object" && p.values !== null ? p.values : {},
      };
      this.players.set(player.accountUid, player);
      this.playersByOpenId.set(player.openId, player.accountUid);
      const n = Number(player.accountUid);
      if (Number.isInteger(n) && n >= this.nextUid) this.nextUid = n + 1;
    }
  }
}

function newToken(): string {
  return randomBytes(TOKEN_BYTES).toString("base64url");
}

/**
 * A short, stable tag of a secret for log lines: a digest prefix, enough to tell two keys apart and
 * nothing to log in with.
 */
export function secretTag(secret: string): string {
  return `#${createHash("sha256").update(secret).digest("hex").slice(0, 8)}`;
}
