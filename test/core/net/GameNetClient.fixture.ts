// Shared set-up of the game-server client tests: a fake host (sockets, clock), a running scene with
// the event bus, recording doubles of the client's services, and the server's side of the frames.
import { ClientSettings } from "../../../src/core/ClientSettings";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { LogFormat } from "../../../src/core/LogFormat";
import { dropAllSingletons } from "../../../src/core/Singleton";
import {
  decodeFrame,
  decodeFrameBody,
  encodeMessageFrame,
  payloadFrameCipher,
} from "../../../src/core/net/EnvelopeCodec";
import type { FrameCipher, GameFrameHead } from "../../../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES, GameNetClient } from "../../../src/core/net/GameNetClient";
import { KillReportState } from "../../../src/core/net/KillReportBatcher";
import type { KillReportBatcher } from "../../../src/core/net/KillReportBatcher";
import { setNetServices } from "../../../src/core/net/netServices";
import type { NetDialogOptions, NetServices } from "../../../src/core/net/netServices";
import { PayloadCipher } from "../../../src/core/net/PayloadCipher";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeSocket } from "../../../src/host/fake/FakeSocketHost";
import { GameProto } from "../../../src/proto";
import type { MessageClass, MessageInit, ProtoMessage } from "../../../src/proto";

/** The session key the tests connect with. */
export const SESSION_KEY = "sk-7f3a91c2e4";
/** The socket address the tests connect to. */
export const SOCKET_URL = `ws://game.test/game?token=${SESSION_KEY}`;

/** What the service doubles recorded. */
export interface NetRecord {
  toasts: string[];
  alerts: NetDialogOptions[];
  waiting: ("show" | "hide")[];
  restarts: number;
  /** Texts of the text-table double. */
  texts: Record<string, string>;
  /** What `isWaitingShowing` / `isWaitingReady` answer. */
  waitingShowing: boolean;
  waitingReady: boolean;
  healthAdvice: boolean;
  firstOperator: boolean;
}

/** The test world. */
export interface NetWorld {
  fake: FakeHost;
  client: GameNetClient;
  rec: NetRecord;
  cipher: FrameCipher;
  /** Event id to the argument lists it was emitted with. */
  events: Map<number, unknown[][]>;
}

let world: NetWorld | null = null;

/** Installs a fresh world; call in `beforeEach`. */
export function setUpNetWorld(services: Partial<NetServices> = {}): NetWorld {
  const fake = createFakeHost({ clock: { startMs: 1_700_000_000_000 } });
  setHost(fake);
  director.runScene(new Scene());
  ClientSettings.configure({});
  const bus = EventManager.instance!;
  bus.registerEvents(GameEvent);
  const events = new Map<number, unknown[][]>();
  for (const id of [GameEvent.PushReceived, GameEvent.BusyRequestStarted, GameEvent.BusyRequestFailed]) {
    events.set(id, []);
    bus.on(id, (...args: unknown[]) => events.get(id)!.push(args));
  }
  const rec: NetRecord = {
    toasts: [],
    alerts: [],
    waiting: [],
    restarts: 0,
    texts: {},
    waitingShowing: false,
    waitingReady: false,
    healthAdvice: false,
    firstOperator: false,
  };
  setNetServices({
    text: (key) => rec.texts[key],
    showToast: (text) => rec.toasts.push(text),
    showAlert: (options) => rec.alerts.push(options),
    showWaiting: () => rec.waiting.push("show"),
    hideWaiting: () => rec.waiting.push("hide"),
    isWaitingShowing: () => rec.waitingShowing,
    isWaitingReady: () => rec.waitingReady,
    restartClient: () => rec.restarts++,
    accountServerBase: () => "http://account.test/accsrv/api/",
    isHealthAdviceChannel: () => rec.healthAdvice,
    isFirstOperatorChannel: () => rec.firstOperator,
    ...services,
  });
  const client = GameNetClient.instance;
  const cipher = payloadFrameCipher(PayloadCipher.textToBytes(ClientSettings.get().payloadKey));
  world = { fake, client, rec, cipher, events };
  return world;
}

/** Removes the world; call in `afterEach`. */
export function tearDownNetWorld(): void {
  world = null;
  setNetServices(null);
  ClientSettings.reset();
  LogFormat.clearSecrets();
  director.reset();
  dropAllSingletons();
  setHost(null);
}

function w(): NetWorld {
  if (world === null) throw new Error("setUpNetWorld() first");
  return world;
}

/** Lets every pending continuation run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Moves the fake clock by `ms` in steps of `stepMs`, letting continuations run after each step. */
export async function tick(ms: number, stepMs = 10): Promise<void> {
  await flush();
  for (let done = 0; done < ms; done += stepMs) {
    w().fake.clock.advance(Math.min(stepMs, ms - done));
    await flush();
  }
}

/** The latest socket. */
export function socket(): FakeSocket {
  return w().fake.sockets.last();
}

/** Configures the client, connects and opens the socket; with `login`, also runs the after-login step. */
export async function connected(
  login = false,
  batcher: KillReportBatcher | null = null,
): Promise<FakeSocket> {
  const { client } = w();
  client.configure(SOCKET_URL);
  const done = client.connectAndWait();
  socket().open();
  await tick(200);
  if (!(await done)) throw new Error("connectAndWait failed");
  if (login) client.afterLogin(batcher);
  return socket();
}

/** A frame the client sent, decoded on the server's side. */
export interface SentFrame {
  head: GameFrameHead;
  body: ProtoMessage;
}

/** Every frame the client sent on `on` (default: the latest socket), decoded. */
export function sentFrames(on: FakeSocket = socket()): SentFrame[] {
  return on.sentBytes.map((bytes) => {
    const frame = decodeFrame(bytes, w().cipher.decipher);
    return { head: frame.head, body: decodeFrameBody(frame, GAME_MESSAGE_CLASSES) };
  });
}

/** The last frame the client sent. */
export function lastSent(on: FakeSocket = socket()): SentFrame {
  const frames = sentFrames(on);
  const last = frames[frames.length - 1];
  if (last === undefined) throw new Error("nothing sent");
  return last;
}

/** The server answers on the latest socket with `cls` and `init` under `head`. */
export function serverSends<T extends ProtoMessage>(
  cls: MessageClass<T>,
  init: MessageInit<T>,
  head: Partial<Omit<GameFrameHead, "msgId">>,
): void {
  socket().receive(encodeMessageFrame(cls, init, head, w().cipher.encipher));
}

/** The server answers the last request with a `ResultReply` of `errorCode`. */
export function answerLast(errorCode = 0, serverTimeMs = 1_800_000_000_000): void {
  serverSends(
    GameProto.ResultReply,
    { head: { errorCode } },
    { serial: lastSent().head.serial, serverTimeMs, errorCode },
  );
}

/** A scripted kill-report batcher. */
export class FakeBatcher implements KillReportBatcher {
  public current: KillReportState = KillReportState.Empty;
  public succeeded = true;
  public finished: { success: boolean; reply: ProtoMessage | null }[] = [];
  public timerRestarts = 0;

  public state(): KillReportState {
    return this.current;
  }

  public takeBatch(): ProtoMessage | null {
    if (this.current !== KillReportState.Pending) return null;
    this.current = KillReportState.InFlight;
    return new GameProto.KillReportRequest({ batchNumber: 1 });
  }

  public restartTimer(): void {
    this.timerRestarts++;
  }

  public finishBatch(_batch: ProtoMessage, reply: ProtoMessage | null, success: boolean): void {
    this.finished.push({ success, reply });
    this.succeeded = success;
    this.current = success ? KillReportState.Empty : KillReportState.Pending;
  }

  public isInFlight(): boolean {
    return this.current === KillReportState.InFlight;
  }

  public lastBatchSucceeded(): boolean {
    return this.succeeded;
  }
}
