// What the local world remembers: accounts and their players with every part of their state the
// feature areas keep, what the areas keep for the whole world (guilds, ladders, order numbers), the
// sessions the account server issued, the chat tokens, and the chat history. Kept in memory; when a
// file is configured, the players and the world's parts (not the sessions, which die with the
// process, nor the chat) are read from it whole on start and written back atomically.
import { createHash, randomBytes } from "node:crypto";
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from "node:fs";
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
  /**
   * Values an older state file kept for the areas by name (counters, flags, JSON records): each
   * area's part takes its own on load or at its first use, and no area writes them any more.
   */
  values: Record<string, number | string | boolean>;
  /**
   * The areas' structured parts of the role's state, by part key (see {@link rolePart}); made on
   * first use, so a player built by hand may leave it out.
   */
  parts?: Record<string, unknown>;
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
  /** Receives the state's own log lines (an older file read, a delayed write that failed). */
  log?: (line: string) => void;
}

/** How long after a change of a player {@link WorldState.saveSoon} writes the file. */
export const SAVE_DELAY_MS = 500;

/** A session key stops being accepted this long after its login; the client then logs in again. */
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

/**
 * The version of the state file this world writes. 1: the players only, without a version field
 * (read: its players come back, and what the areas keep starts as it would for a new world). 2:
 * the players with their parts, and the world's parts; some areas still kept their records as
 * strings in the players' values (read: each record moves into its area's part, see
 * {@link RolePartOptions.older}). 3: those records are parts too, while other areas still kept
 * their records and scalar values in the values (read likewise). 4: every area keeps its parts;
 * the values stay only for what an older file held, while some areas' value parts still held
 * records as JSON text (read: each is parsed once, see {@link RolePartOptions.upgrade}). 5: those
 * records are plain data in their parts too.
 */
export const STATE_FILE_VERSION = 5;
/** The versions of the state file this world reads. */
const READ_VERSIONS: readonly unknown[] = [1, 2, 3, 4, STATE_FILE_VERSION];

/** The state file as it is written: JSON, with Maps, Sets, bigints and bytes tagged (see {@link savedJson}). */
interface SavedWorld {
  version: typeof STATE_FILE_VERSION;
  players: PlayerState[];
  /** The areas' world parts by key. */
  world: Record<string, unknown>;
}

/** A state file that cannot be read; the world does not start on it, and leaves it as it is. */
export class StateFileError extends Error {
  public constructor(
    public readonly file: string,
    why: string,
  ) {
    super(`state file ${file} cannot be read: ${why}; the world stops and leaves the file as it is`);
    this.name = "StateFileError";
  }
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
  /** The areas' world parts by key, live (see {@link worldPart}); kept as read for an area not installed. */
  private readonly parts: Record<string, unknown> = {};
  private readonly file: string | undefined;
  private readonly log: (line: string) => void;
  private readonly historyLimit: number;
  private readonly sessionTtlMs: number;
  private nextUid = 10001;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private nextChatId = 1n;
  /** What {@link advanceClock} has moved the clock on by, in milliseconds. */
  private clockAheadMs = 0;
  /** The last stamp {@link changeStamp} handed out. */
  private lastChangeStamp = 0;
  /** Writes the starting state of each player created from now on (see {@link seedNewPlayers}). */
  private newPlayerSeed: ((player: PlayerState) => void) | null = null;

  /** The clock the world stamps times with (wall-clock milliseconds, plus any advance). */
  public readonly now: () => number;

  public constructor(options: WorldStateOptions = {}) {
    this.file = options.file;
    const wall = options.now ?? Date.now;
    this.now = () => wall() + this.clockAheadMs;
    this.historyLimit = options.chatHistory ?? 200;
    this.sessionTtlMs = options.sessionTtlMs ?? SESSION_TTL_MS;
    this.log = options.log ?? (() => {});
    if (this.file !== undefined && existsSync(this.file)) this.load(this.file);
  }

  /**
   * The stamp of a change of items: the clock, but always past the last one handed out. A client
   * keeps an item's newest change and drops one stamped no later, so two changes within one
   * millisecond must not share a stamp.
   */
  public changeStamp(): number {
    this.lastChangeStamp = Math.max(this.now(), this.lastChangeStamp + 1);
    return this.lastChangeStamp;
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
      this.newPlayerSeed?.(player);
      this.save();
    }
    const session: Session = { sessionKey: newToken(), accountUid: uid, issuedAt: this.now() };
    this.sessions.set(session.sessionKey, session);
    this.latestKeys.set(uid, session.sessionKey);
    return session;
  }

  /**
   * Has `seed` write the starting state of every player created from now on, at its first login,
   * before it is saved; players already known keep theirs. Null: new players start as the areas
   * make them.
   */
  public seedNewPlayers(seed: ((player: PlayerState) => void) | null): void {
    this.newPlayerSeed = seed;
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

  /** Every player of the world, in the order they were first met. */
  public allPlayers(): PlayerState[] {
    return [...this.players.values()];
  }

  /**
   * The world part under `key`, made by `fresh` on first use (see {@link worldPart}, through which
   * areas reach it).
   */
  public part<T>(key: string, fresh: () => T): T {
    if (!(key in this.parts)) this.parts[key] = fresh();
    return this.parts[key] as T;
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
   * Notes that a player or a part changed: the file (when there is one) is written within
   * {@link SAVE_DELAY_MS}, once for every change made meanwhile. A close writes it at once.
   */
  public saveSoon(): void {
    if (this.file === undefined || this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => {
      try {
        this.save();
      } catch (error) {
        this.log(
          `[world-state] writing ${this.file} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }, SAVE_DELAY_MS);
    this.saveTimer.unref?.();
  }

  /**
   * Writes the players and the world's parts to the configured file, when there is one:
   * atomically (a temporary file in the same folder, flushed, then renamed over the old one), so a
   * crash leaves the old file or the new one, never half of one.
   */
  public save(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.file === undefined) return;
    const data: SavedWorld = {
      version: STATE_FILE_VERSION,
      players: [...this.players.values()],
      world: this.parts,
    };
    const text = savedJson(data);
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    const fd = openSync(temp, "w");
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, this.file);
  }

  /** Reads the file whole; anything that is not a state this world can take throws a {@link StateFileError}. */
  private load(file: string): void {
    let data: unknown;
    try {
      data = parseSavedJson(readFileSync(file, "utf8"));
    } catch (error) {
      throw new StateFileError(
        file,
        `it is not JSON (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    if (!isRecord(data)) throw new StateFileError(file, "it holds no object");
    const version = data.version ?? 1;
    if (!READ_VERSIONS.includes(version)) {
      throw new StateFileError(
        file,
        `its version ${JSON.stringify(version)} is not one this world reads (1 to ${STATE_FILE_VERSION})`,
      );
    }
    const players = data.players ?? [];
    if (!Array.isArray(players)) throw new StateFileError(file, "its players are not a list");
    const world = version === 1 ? {} : (data.world ?? {});
    if (!isRecord(world)) throw new StateFileError(file, "its world parts are not an object");
    players.forEach((p: unknown, i) => {
      if (!isRecord(p) || typeof p.accountUid !== "string" || typeof p.openId !== "string") {
        throw new StateFileError(file, `player ${i + 1} has no account id or open id`);
      }
      if (p.values !== undefined && !isRecord(p.values)) {
        throw new StateFileError(file, `the values of player ${p.accountUid} are not an object`);
      }
      if (p.parts !== undefined && !isRecord(p.parts)) {
        throw new StateFileError(file, `the parts of player ${p.accountUid} are not an object`);
      }
      const player: PlayerState = {
        accountUid: p.accountUid,
        openId: p.openId,
        name: typeof p.name === "string" ? p.name : `Player${p.accountUid}`,
        level: typeof p.level === "number" ? p.level : 1,
        region: typeof p.region === "number" ? p.region : 0,
        values: (p.values ?? {}) as PlayerState["values"],
        parts: p.parts ?? {},
      };
      if (version !== STATE_FILE_VERSION) adoptOlderValues(player);
      this.players.set(player.accountUid, player);
      this.playersByOpenId.set(player.openId, player.accountUid);
      const n = Number(player.accountUid);
      if (Number.isInteger(n) && n >= this.nextUid) this.nextUid = n + 1;
    });
    Object.assign(this.parts, world);
    if (version === 1) {
      this.log(
        `[world-state] ${file} is of version 1 (players only): its players are read, what the areas keep ` +
          `starts as for a new world, and it is written as version ${STATE_FILE_VERSION} from now on`,
      );
    }
  }
}

/**
 * A part of every role's state that an area keeps (items, orders, counters): saved with the role in
 * the world's state file and read back on start. `fresh` makes a role's part the first time it is
 * asked for. The part is plain data (objects, arrays, numbers, strings, booleans, null) and may hold
 * Maps, Sets, bigints and byte arrays, which the file tags; never functions or class instances.
 * Changes to it are written with the next save: the game server saves soon after every request.
 */
export interface RolePart<T> {
  /** The key the part is saved under, unique among the role parts. */
  readonly key: string;
  /** The role's part, made on first use. */
  of(player: PlayerState): T;
}

/** A part of the world's state that an area keeps for every role at once (guilds, ladders, counters). */
export interface WorldPart<T> {
  /** The key the part is saved under, unique among the world parts. */
  readonly key: string;
  /** The world's part, made on first use. */
  of(world: WorldState): T;
}

/** A role value as older files kept it. */
export type OlderValue = PlayerState["values"][string];

/** Options of {@link rolePart}. */
export interface RolePartOptions<T> {
  /**
   * How the part was kept in the role's values by older files: `owns` tells the value
   * names that were this part's, and `read` makes the part from those of them the role has (never
   * none). They leave the values when the part takes them: on load, or at the part's first use
   * for a role that still holds them.
   */
  readonly older?: {
    owns(name: string): boolean;
    read(values: ReadonlyMap<string, OlderValue>, player: PlayerState): T;
  };
  /**
   * Makes a part that an older file held in an older shape (or that `older` made from the role's
   * values) current, in place; a part already current passes unchanged. It runs once per role in a
   * run of the world: on load, or at the part's first use.
   */
  readonly upgrade?: (part: T) => void;
}

const roleKeys = new Set<string>();
const worldKeys = new Set<string>();
/** The parts that take over values of older files or upgrade an older shape, by key. */
const adopters = new Map<string, (player: PlayerState) => void>();
/** The keys of the parts each role had upgraded in this run (see {@link RolePartOptions.upgrade}). */
const upgradedParts = new WeakMap<PlayerState, Set<string>>();

/** Declares the role part saved under `key` (once per key: two areas never share a part). */
export function rolePart<T>(
  key: string,
  fresh: (player: PlayerState) => T,
  options: RolePartOptions<T> = {},
): RolePart<T> {
  claim(roleKeys, "role", key);
  const { older, upgrade } = options;
  /** Makes the role's part current, once per role in this run. */
  const upgradeOnce = (player: PlayerState): void => {
    if (upgrade === undefined) return;
    let done = upgradedParts.get(player);
    if (done === undefined) upgradedParts.set(player, (done = new Set()));
    if (done.has(key)) return;
    done.add(key);
    if (player.parts !== undefined && key in player.parts) upgrade(player.parts[key] as T);
  };
  /** Moves the role's older values of this part into it; false when it holds none. */
  const adopt = (player: PlayerState): boolean => {
    if (older === undefined || player.values === undefined) return false;
    const taken = new Map<string, OlderValue>();
    for (const [name, value] of Object.entries(player.values)) if (older.owns(name)) taken.set(name, value);
    if (taken.size === 0) return false;
    const parts = (player.parts ??= {});
    if (!(key in parts)) parts[key] = older.read(taken, player);
    for (const name of taken.keys()) delete player.values[name];
    return true;
  };
  if (older !== undefined || upgrade !== undefined) {
    adopters.set(key, (player) => {
      adopt(player);
      upgradeOnce(player);
    });
  }
  return {
    key,
    of(player) {
      const parts = (player.parts ??= {});
      if (!(key in parts) && !adopt(player)) parts[key] = fresh(player);
      upgradeOnce(player);
      return parts[key] as T;
    },
  };
}

/**
 * A role part an area reads as a copy and writes back whole (a record it changes on a copy and
 * keeps only when the change stands): `get` is a copy of the stored record, or null when the role
 * has none; `put` stores a copy of what the record's JSON holds.
 */
export interface RoleRecord<T> {
  readonly key: string;
  get(player: PlayerState): T | null;
  put(player: PlayerState, record: T): void;
  /** Whether the role has a record. */
  has(player: PlayerState): boolean;
}

/**
 * Declares the {@link RoleRecord} saved under `key`; older files kept it as one value
 * of the same name holding its JSON text, which `read` takes as parsed (unknown: whatever the file
 * held; null drops it).
 */
export function roleRecord<T>(key: string, read: (parsed: unknown) => T | null): RoleRecord<T> {
  const part = rolePart<T | null>(key, () => null, olderJson(key, read));
  return {
    key,
    get: (player) => {
      const record = part.of(player);
      return record === null ? null : structuredClone(record);
    },
    put: (player, record) => {
      part.of(player);
      player.parts![key] = jsonCopy(record);
    },
    has: (player) => part.of(player) !== null,
  };
}

/**
 * Records of one kind a role keeps by name (one per activity, say), each read as a copy and
 * written back whole as a {@link RoleRecord} is; null for a name the role has none of.
 */
export interface RoleRecords<T> {
  readonly key: string;
  get(player: PlayerState, name: string): T | null;
  put(player: PlayerState, name: string, record: T): void;
}

/**
 * Declares the {@link RoleRecords} saved under `key`; older files kept each record as
 * a value named `<key>.<name>` holding its JSON text, which `read` takes as parsed (null drops it).
 */
export function roleRecords<T>(key: string, read: (parsed: unknown) => T | null): RoleRecords<T> {
  const prefix = `${key}.`;
  const part = rolePart<Record<string, T>>(key, () => ({}), {
    older: {
      owns: (name) => name.startsWith(prefix),
      read: (values) => {
        const records: Record<string, T> = {};
        for (const [name, value] of values) {
          const record = read(parseOlder(value));
          if (record !== null) records[name.slice(prefix.length)] = record;
        }
        return records;
      },
    },
  });
  return {
    key,
    get: (player, name) => {
      const records = part.of(player);
      return Object.hasOwn(records, name) ? structuredClone(records[name]) : null;
    },
    put: (player, name, record) => {
      part.of(player)[name] = jsonCopy(record);
    },
  };
}

/** Which of an older file's role values are the scalar values of one area's part (see {@link roleValues}). */
export interface OlderValueNames {
  /** Value names the area kept exactly. */
  readonly names?: readonly string[];
  /** Name beginnings of the values the area kept by a name it made (one per activity, say). */
  readonly prefixes?: readonly string[];
}

/** Scalar values an area keeps for a role (counters, flags, days, marks), by name. */
export type RoleValues = Partial<Record<string, OlderValue>>;

/**
 * An area's values for a role with records among them (a pool, a claim list): each record is plain
 * data (an object or a list), kept under its name beside the scalars.
 */
export type RoleValuesWithRecords = Partial<Record<string, OlderValue | object>>;

/** Options of {@link roleValues}. */
export interface RoleValuesOptions {
  /**
   * Names of the values that are records rather than scalars. Older files (version 4 and before)
   * kept each as its JSON text, which is parsed once, on load or at the part's first use; a text
   * that does not read as an object or a list drops the record, so its area starts it afresh.
   */
  readonly records?: (name: string) => boolean;
}

/**
 * Declares a role part holding an area's scalar values by name (its counters, flags and marks,
 * which need no record of their own) and any records `options` names; older files kept them among
 * the role's values under the same names, which `older` tells, and they move into the part as they
 * stood.
 */
export function roleValues<T extends RoleValuesWithRecords = RoleValues>(
  key: string,
  older: OlderValueNames,
  options: RoleValuesOptions = {},
): RolePart<T> {
  const names = new Set(older.names ?? []);
  const prefixes = older.prefixes ?? [];
  const records = options.records;
  return rolePart<T>(key, () => ({}) as T, {
    older: {
      owns: (name) => names.has(name) || prefixes.some((prefix) => name.startsWith(prefix)),
      read: (values) => Object.fromEntries(values) as T,
    },
    upgrade:
      records === undefined
        ? undefined
        : (part) => {
            const bag = part as RoleValuesWithRecords;
            for (const [name, value] of Object.entries(bag)) {
              if (typeof value !== "string" || !records(name)) continue;
              const parsed = parseOlder(value);
              if (typeof parsed === "object" && parsed !== null) bag[name] = parsed;
              else delete bag[name];
            }
          },
  });
}

/** A copy of the record `name` among an area's values, or null when it holds none there. */
export function valueRecord<R extends object>(values: RoleValuesWithRecords, name: string): R | null {
  const value = values[name];
  return typeof value === "object" && value !== null ? (structuredClone(value) as R) : null;
}

/** The numbers of the list kept as `name` among an area's values (a claim list, say); none when there is none. */
export function valueNumbers(values: RoleValuesWithRecords, name: string): number[] {
  const list = values[name];
  return Array.isArray(list) ? list.filter((v): v is number => typeof v === "number") : [];
}

/** Keeps a copy of `record` as `name` among an area's values (see {@link jsonCopy}). */
export function putValueRecord(values: RoleValuesWithRecords, name: string, record: object): void {
  values[name] = jsonCopy(record);
}

/**
 * A copy of a record as its JSON reads back, as the areas' records always were kept: no undefined
 * fields, no prototypes.
 */
function jsonCopy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/**
 * Declares a role part holding an area's scalar fields (a counter, a flag, a day; absent until
 * first set); older files kept each among the role's values under the name `older` gives it, and
 * it moves into its field as it stood.
 */
export function roleFields<T extends Record<string, OlderValue>>(
  key: string,
  older: { readonly [K in keyof T]-?: string },
): RolePart<Partial<T>> {
  const fields = new Map<string, string>(Object.entries(older).map(([field, name]) => [name, field]));
  return rolePart<Partial<T>>(key, () => ({}), {
    older: {
      owns: (name) => fields.has(name),
      read: (values) => {
        const part: Record<string, OlderValue> = {};
        for (const [name, value] of values) part[fields.get(name)!] = value;
        return part as Partial<T>;
      },
    },
  });
}

/** Moves every value an older file kept for a declared part into that part. */
function adoptOlderValues(player: PlayerState): void {
  for (const adopt of adopters.values()) adopt(player);
}

/**
 * The {@link RolePartOptions.older} of a part an older file kept as one value named like the part,
 * a JSON text: `read` makes the part from the parsed value (unknown: it may be anything a broken
 * file held).
 */
export function olderJson<T>(key: string, read: (parsed: unknown) => T): RolePartOptions<T> {
  return {
    older: {
      owns: (name) => name === key,
      read: (values) => read(parseOlder(values.get(key))),
    },
  };
}

/** An older record read as any JSON object it holds (a broken or other value reads as none). */
export function olderObject<T>(parsed: unknown): T | null {
  return typeof parsed === "object" && parsed !== null ? (parsed as T) : null;
}

/** The JSON value of an older role value, or undefined when it is none. */
export function parseOlder(value: OlderValue | undefined): unknown {
  if (typeof value !== "string") return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** Declares the world part saved under `key` (once per key). */
export function worldPart<T>(key: string, fresh: (world: WorldState) => T): WorldPart<T> {
  claim(worldKeys, "world", key);
  return { key, of: (world) => world.part(key, () => fresh(world)) };
}

function claim(keys: Set<string>, kind: string, key: string): void {
  if (keys.has(key)) throw new Error(`the ${kind} part "${key}" is declared twice`);
  keys.add(key);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The state file's text: JSON, two spaces deep, with the values JSON has no form for tagged as
 * one-key objects: `{"$map": [[key, value], ...]}`, `{"$set": [...]}`, `{"$bigint": "digits"}`,
 * `{"$bytes": "base64"}`. A function in the state is a fault and throws.
 */
export function savedJson(value: unknown): string {
  return JSON.stringify(
    value,
    (key, v: unknown) => {
      if (typeof v === "bigint") return { $bigint: v.toString() };
      if (v instanceof Map) return { $map: [...v] };
      if (v instanceof Set) return { $set: [...v] };
      if (v instanceof Uint8Array) return { $bytes: Buffer.from(v).toString("base64") };
      if (typeof v === "function" || typeof v === "symbol") {
        throw new TypeError(`the world's state holds a ${typeof v} under "${key}"`);
      }
      return v;
    },
    2,
  );
}

/** The value of a state file's text (see {@link savedJson}); throws when it is not JSON. */
export function parseSavedJson(text: string): unknown {
  return JSON.parse(text, (_key, v: unknown) => {
    if (!isRecord(v)) return v;
    const keys = Object.keys(v);
    if (keys.length !== 1) return v;
    const tagged = v[keys[0]];
    switch (keys[0]) {
      case "$bigint":
        return typeof tagged === "string" && /^-?\d+$/.test(tagged) ? BigInt(tagged) : v;
      case "$map":
        return Array.isArray(tagged) && tagged.every((e) => Array.isArray(e) && e.length === 2)
          ? new Map(tagged as [unknown, unknown][])
          : v;
      case "$set":
        return Array.isArray(tagged) ? new Set(tagged) : v;
      case "$bytes":
        return typeof tagged === "string" ? new Uint8Array(Buffer.from(tagged, "base64")) : v;
      default:
        return v;
    }
  });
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
