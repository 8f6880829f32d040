// The world-side test kit: a local game world kept in a state file, roles that log in over its real
// game socket and send requests under serials of their own, and a restart that stops the world and
// starts a new one from the same file, the roles logging in again as a restarted client would.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import WebSocket from "ws";
import { startGameWorld, type GameWorld } from "../../../server/LocalWorld";
import type { PlayerState } from "../../../server/worldState";
import {
  decodeFrame,
  decodeFrameBody,
  encodeMessageFrame,
  payloadFrameCipher,
  PUSH_SERIAL,
  type FrameCipher,
} from "../../../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES } from "../../../src/core/net/GameNetClient";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../../src/proto";
import { keyBytes, WAIT_MS } from "../worldSockets";

/** The world's answer to one request: its result code, the decoded reply and the reply's body bytes. */
export interface Answer<M extends ProtoMessage = ProtoMessage> {
  readonly errorCode: number;
  readonly message: M;
  /** The plain body bytes: two answers are the same reply when these are equal. */
  readonly body: Uint8Array;
}

/** One request frame, encoded once, so that it can be sent again under its serial. */
export interface RequestFrame {
  readonly serial: number;
  readonly bytes: Uint8Array;
}

/** An answer awaited under one serial. */
interface Waiter {
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/** One open game socket of a role: answers matched to their serials; pushes (serial 0) pass by. */
class RoleSocket {
  private readonly _waiting = new Map<number, Waiter>();
  public readonly closed: Promise<void>;

  private constructor(
    private readonly _ws: WebSocket,
    private readonly _cipher: FrameCipher,
  ) {
    _ws.on("message", (data: Buffer) => this._take(new Uint8Array(data)));
    this.closed = new Promise((done) => _ws.on("close", () => done()));
  }

  public static open(url: string, cipher: FrameCipher): Promise<RoleSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const socket = new RoleSocket(ws, cipher);
      ws.once("open", () => resolve(socket));
      ws.once("unexpected-response", (_req, res) => {
        reject(new Error(`the game socket refused the role: status ${res.statusCode}`));
        ws.terminate();
      });
      ws.once("error", reject);
    });
  }

  /** Sends `frame` and awaits the answer under its serial, failing after {@link WAIT_MS}. */
  public exchange(frame: RequestFrame): Promise<Answer> {
    if (this._waiting.has(frame.serial)) throw new Error(`serial ${frame.serial} is already in flight`);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._waiting.delete(frame.serial);
        reject(new Error(`no answer to serial ${frame.serial}`));
      }, WAIT_MS);
      this._waiting.set(frame.serial, {
        resolve: (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this._ws.send(frame.bytes);
    });
  }

  public close(): Promise<void> {
    this._ws.terminate();
    return this.closed;
  }

  private _take(bytes: Uint8Array): void {
    const frame = decodeFrame(bytes, this._cipher.decipher);
    const serial = frame.head.serial;
    if (serial === PUSH_SERIAL) return;
    const waiter = this._waiting.get(serial);
    if (waiter === undefined) return;
    this._waiting.delete(serial);
    try {
      const message = decodeFrameBody(frame, GAME_MESSAGE_CLASSES);
      waiter.resolve({ errorCode: frame.head.errorCode, message, body: frame.body });
    } catch (error) {
      waiter.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * One role of the kit's world, known by its open id across restarts. It logs in on the game socket
 * (the role login first, as the client does) and numbers its requests itself.
 */
export class KitRole {
  private _socket: RoleSocket | null = null;
  private _nextSerial = 1;
  private _uid = "";
  private readonly _cipher = payloadFrameCipher(keyBytes());

  public constructor(
    private readonly _kit: WorldKit,
    public readonly openId: string,
  ) {}

  /** The role's account id (its player key), once it logged in. */
  public get uid(): string {
    return this._uid;
  }

  /** The role's player in the running world. */
  public get player(): PlayerState {
    const player = this._kit.world.state.player(this._uid);
    if (player === null) throw new Error(`the world has no player ${this._uid}`);
    return player;
  }

  /** The running world. */
  public get world(): GameWorld {
    return this._kit.world;
  }

  /**
   * Logs in on the running world: a new session, a new socket and the role login. Like a restarted
   * client, the role numbers its requests from 1 again.
   */
  public async logIn(): Promise<GameProto.GameLoginReply> {
    await this.drop();
    this._nextSerial = 1;
    const session = this.world.state.login(this.openId);
    this._uid = session.accountUid;
    this._socket = await RoleSocket.open(
      `${this.world.addresses.gameSocket}?token=${session.sessionKey}`,
      this._cipher,
    );
    const answer = await this.request<GameProto.GameLoginReply>(GameProto.GameLoginRequest, {
      groupId: 1,
      zoneId: 1,
    });
    if (answer.errorCode !== 0) throw new Error(`the role login was refused with ${answer.errorCode}`);
    return answer.message;
  }

  /** Closes the role's socket (nothing is sent). */
  public async drop(): Promise<void> {
    const socket = this._socket;
    this._socket = null;
    await socket?.close();
  }

  /** A request frame under the role's next serial. */
  public frame<Req extends ProtoMessage>(cls: MessageClass<Req>, fields: MessageInit<Req>): RequestFrame {
    const serial = this._nextSerial++;
    return { serial, bytes: encodeMessageFrame(cls, fields, { serial }, this._cipher.encipher) };
  }

  /** Sends a frame (a new one or one sent before) and awaits the world's answer to it. */
  public send<Rep extends ProtoMessage = ProtoMessage>(frame: RequestFrame): Promise<Answer<Rep>> {
    if (this._socket === null) throw new Error(`role ${this.openId} is not logged in`);
    return this._socket.exchange(frame) as Promise<Answer<Rep>>;
  }

  /** Sends one request under the next serial and awaits the answer. */
  public request<Rep extends ProtoMessage = ProtoMessage, Req extends ProtoMessage = ProtoMessage>(
    cls: MessageClass<Req>,
    fields: MessageInit<Req> = {},
  ): Promise<Answer<Rep>> {
    return this.send<Rep>(this.frame(cls, fields));
  }

  /** Like {@link request}, failing with the code when the world refuses. */
  public async expectOk<Rep extends ProtoMessage = ProtoMessage, Req extends ProtoMessage = ProtoMessage>(
    cls: MessageClass<Req>,
    fields: MessageInit<Req> = {},
  ): Promise<Rep> {
    const answer = await this.request<Rep>(cls, fields);
    if (answer.errorCode !== 0) throw new Error(`${cls._n} was refused with ${answer.errorCode}`);
    return answer.message;
  }

  /** Every item count the world reports for the role (no zero counts), by item id. */
  public async items(): Promise<Map<number, number>> {
    const list = await this.expectOk<GameProto.ItemListReply>(GameProto.ItemListRequest, {});
    const counts = new Map<number, number>();
    for (const item of list.items) {
      const count = Number(item.totalCount);
      if (count !== 0) counts.set(item.itemId, count);
    }
    return counts;
  }
}

/**
 * A local game world for one test, saved to a state file of its own. The world starts with the
 * first role; {@link restart} stops it (it writes the file as it closes) and starts a new one from
 * the same file.
 */
export class WorldKit {
  private _world: GameWorld | null = null;
  private readonly _roles: KitRole[] = [];
  private _nextRole = 1;

  public constructor(
    /** The folder of the state file and the web root. */
    public readonly dir: string,
  ) {}

  /** The state file the world is saved to and started from. */
  public get stateFile(): string {
    return join(this.dir, "world.json");
  }

  /** The running world. */
  public get world(): GameWorld {
    if (this._world === null) throw new Error("the kit's world is not running");
    return this._world;
  }

  /** Starts the world from the state file (a new world when there is none yet). */
  public async start(): Promise<GameWorld> {
    if (this._world !== null) return this._world;
    this._world = await startGameWorld({ webRoot: this.dir, stateFile: this.stateFile });
    return this._world;
  }

  /** A new role, logged in (the world starts first when it is not running). */
  public async role(openId = `kit-role-${this._nextRole++}`): Promise<KitRole> {
    await this.start();
    const role = new KitRole(this, openId);
    await role.logIn();
    this._roles.push(role);
    return role;
  }

  /**
   * Stops the world and starts a new one from the same state file; every role logs in again. What
   * the new world knows of a role is what the file kept.
   */
  public async restart(): Promise<void> {
    await this.stop();
    await this.start();
    for (const role of this._roles) await role.logIn();
  }

  /** Closes the roles' sockets and the world; the world writes its state file as it closes. */
  public async stop(): Promise<void> {
    for (const role of this._roles) await role.drop();
    const world = this._world;
    this._world = null;
    await world?.close();
  }
}

/** A fresh {@link WorldKit} for each test of the enclosing suite, stopped and removed after it. */
export function useWorldKit(prefix = "world-kit-"): { readonly kit: WorldKit } {
  let current: WorldKit | null = null;
  afterEach(async () => {
    const kit = current;
    current = null;
    if (kit === null) return;
    await kit.stop();
    rmSync(kit.dir, { recursive: true, force: true });
  });
  return {
    get kit(): WorldKit {
      current ??= new WorldKit(mkdtempSync(join(tmpdir(), prefix)));
      return current;
    },
  };
}
