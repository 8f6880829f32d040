import { host } from "../../host/Host";
import { redactUrl } from "../../host/redactUrl";
import { SocketReadyState } from "../../host/WebSocketHost";
import type { HostSocket } from "../../host/WebSocketHost";
import type { MessageClass, ProtoMessage } from "../../proto";
import { sleep } from "../asyncWaits";
import { LogFormat } from "../LogFormat";
import { Logger } from "../Logger";
import { TimerRegistry } from "../TimerRegistry";
import { TimeSource } from "../TimeSource";
import {
  CLEAR_FRAME_CIPHER,
  decodeFrame,
  decodeFrameBody,
  encodeFrame,
  FrameError,
  PUSH_SERIAL,
} from "./EnvelopeCodec";
import type { ByteTransform, GameFrame } from "./EnvelopeCodec";
import { PendingRequest, resendParamsOf } from "./PendingRequest";
import type { ReplyPair, RequestCallback, RequestOptions } from "./PendingRequest";

/** A server push as the transport hands it on: its frame, decoded body and the receive time (wall-clock ms). */
export type PushCallback = (envelope: GameFrame, body: ProtoMessage, receivedAtMs: number) => void;

/** How a waited-for connect attempt ended ({@link SocketTransport.connectAndWait}). */
export const ConnectOutcome = {
  /** The socket is open. */
  Open: 0,
  /** The attempt ended without an open socket (refused, failed, or opened and closed again). */
  Ended: 1,
  /** The attempt neither opened nor ended in time and was given up. */
  Abandoned: 2,
} as const;
/** One of the {@link ConnectOutcome} values. */
export type ConnectOutcome = (typeof ConnectOutcome)[keyof typeof ConnectOutcome];

/** Delay of the transport's own reconnect after a loss, when {@link SocketTransport.autoReconnect} is on. */
export const AUTO_RECONNECT_DELAY_MS = 1000;

const log = new Logger("SocketTransport");

/**
 * The game socket below the game-server client: one WebSocket of binary frames (see
 * `EnvelopeCodec`), request serials counted from 1, replies matched to their requests by serial,
 * one wall-clock time-out per request, pushes (serial 0) handed to {@link onPush}.
 *
 * Bad input never ends the connection: a frame that does not decipher or decode, a reply to an
 * unknown serial and a push of an unknown message id are logged and dropped. A request whose
 * reply does not come within its time-out completes without a body, and so does every request in
 * flight when its socket ends; a request sent while the socket is not open completes without a
 * body at once (after the current call returns).
 */
export class SocketTransport {
  /**
   * Whether the transport reconnects by itself, {@link AUTO_RECONNECT_DELAY_MS} after a loss. The
   * game-server client runs its own reconnect ladder and switches it off.
   */
  public autoReconnect = true;
  /** Called when a socket opens. */
  public onOpen: (() => void) | null = null;
  /** Called when a socket closes (also after a refused attempt), with the close code. */
  public onClose: ((code: number) => void) | null = null;
  /** Called when a socket fails; {@link onClose} follows. */
  public onError: ((error: Error) => void) | null = null;
  /** Called for every push that decoded. */
  public onPush: PushCallback | null = null;
  /** Outgoing cipher hook: plain body bytes to the bytes that travel. */
  public encipher: ByteTransform = CLEAR_FRAME_CIPHER.encipher;
  /** Incoming cipher hook: travelling body bytes back to plain; throws on bytes it cannot read. */
  public decipher: ByteTransform = CLEAR_FRAME_CIPHER.decipher;

  private _url: string | null = null;
  private _classes: ReadonlyMap<number, MessageClass> = new Map();
  private _socket: HostSocket | null = null;
  private _failed = false;
  private _closedByClient = false;
  private _nextSerial = 1;
  private readonly _pending = new Map<number, PendingRequest>();
  private readonly _timers = new Map<number, number>();
  private _autoTimer = 0;
  private readonly _attemptWaiters: (() => void)[] = [];

  /**
   * The socket address for later connects. Its query may hold the session token: it is registered
   * as a log secret and the address is only ever logged through `redactUrl`.
   */
  public setUrl(url: string): void {
    this._url = url;
    registerQuerySecrets(url);
  }

  /** The address given to {@link setUrl}, or null. */
  public get url(): string | null {
    return this._url;
  }

  /** The message id to class map used to decode a frame's body by its head's message id. */
  public setMessageClasses(classes: ReadonlyMap<number, MessageClass>): void {
    this._classes = classes;
  }

  /** True while a socket is open. */
  public isConnected(): boolean {
    return this._socket !== null && this._socket.readyState === SocketReadyState.OPEN;
  }

  /** True when the latest connect attempt ended without an open socket (or had no address). */
  public hasFailed(): boolean {
    return this._failed;
  }

  /** True while a connect attempt is under way: a socket that has neither opened nor closed yet. */
  public isConnecting(): boolean {
    return this._socket !== null && this._socket.readyState === SocketReadyState.CONNECTING;
  }

  /**
   * Connects (unless open or opening) and waits for the attempt's outcome, woken by the socket's
   * open and close and checked every 0.2 s besides; an attempt still under way after `limitMs` of
   * wall-clock time is closed and answered as abandoned.
   */
  public async connectAndWait(limitMs: number): Promise<ConnectOutcome> {
    this.connect();
    const giveUpAt = TimeSource.instance.nowMs() + limitMs;
    for (;;) {
      if (this.isConnected()) return ConnectOutcome.Open;
      // Not open and not opening: the attempt failed, or its socket opened and closed between two looks.
      if (!this.isConnecting()) return ConnectOutcome.Ended;
      if (TimeSource.instance.nowMs() >= giveUpAt) {
        log.warn("connect attempt abandoned after", limitMs, "ms");
        this.close();
        return ConnectOutcome.Abandoned;
      }
      await Promise.race([this.whenAttemptSettles(), sleep(0.2)]);
    }
  }

  /**
   * Resolves when the connect attempt under way opens or ends (at once when none is under way). A
   * socket that is discarded for a new one hands its waiters on to the new one's outcome.
   */
  public whenAttemptSettles(): Promise<void> {
    if (!this.isConnecting()) return Promise.resolve();
    return new Promise<void>((resolve) => this._attemptWaiters.push(resolve));
  }

  /** Opens a socket to the address unless one is open or opening. Does not wait. */
  public connect(): void {
    const state = this._socket?.readyState;
    if (state === SocketReadyState.OPEN || state === SocketReadyState.CONNECTING) return;
    this._open();
  }

  /** Closes a live socket (without reporting its close) and opens a new one. */
  public reconnect(): void {
    this._discardSocket();
    this._open();
  }

  /** Closes the socket; its close is reported through {@link onClose} as usual. */
  public close(): void {
    host().clock.clearTimeout(this._autoTimer);
    this._autoTimer = 0;
    const socket = this._socket;
    if (socket === null) return;
    if (socket.readyState === SocketReadyState.OPEN || socket.readyState === SocketReadyState.CONNECTING) {
      socket.close();
    }
  }

  /** Marks (or unmarks) the connection as closed on purpose by the client. */
  public setClosedByClient(flag: boolean): void {
    this._closedByClient = flag;
  }

  /** Whether the connection is marked as closed on purpose by the client. */
  public isClosedByClient(): boolean {
    return this._closedByClient;
  }

  /** Number of requests waiting for their reply. */
  public get pendingCount(): number {
    return this._pending.size;
  }

  /**
   * Sends `message` under `msgId` with a new serial and gives the future of its [envelope, body]
   * pair; `callback`, when given, receives the outcome too.
   */
  public send(
    msgId: number,
    message: ProtoMessage,
    options?: RequestOptions,
    callback: RequestCallback | null = null,
  ): Promise<ReplyPair> {
    const request = new PendingRequest().init(msgId, message, callback, this._takeSerial(), options);
    return this._dispatch(request);
  }

  /**
   * Sends a request again as its earlier attempt, which ended without a reply, left it on the
   * message: same id, serial, callback and time-out. A message without such parameters gives
   * [null, null].
   */
  public resendWithParams(message: ProtoMessage): Promise<ReplyPair> {
    const params = resendParamsOf(message);
    if (params === null) return Promise.resolve([null, null]);
    return this._dispatch(new PendingRequest().copyFrom(params));
  }

  private _takeSerial(): number {
    const serial = this._nextSerial;
    // Serials are uint32 on the wire and 0 is the push serial.
    this._nextSerial = serial >= 0xffff_ffff ? 1 : serial + 1;
    return serial;
  }

  private _dispatch(request: PendingRequest): Promise<ReplyPair> {
    const future = request.wait();
    const cls = this._classes.get(request.msgId);
    const socket = this._socket;
    if (socket === null || socket.readyState !== SocketReadyState.OPEN || cls === undefined) {
      if (cls === undefined) log.warn("no class for message id", request.msgId);
      queueMicrotask(() => request.complete(null, null));
      return future;
    }
    // A resend of a serial still in flight replaces the earlier attempt, which then ends without a reply.
    this._finish(request.serial)?.complete(null, null);
    let bytes: Uint8Array;
    try {
      bytes = encodeFrame(
        { msgId: request.msgId, serial: request.serial },
        cls.encode(request.message as ProtoMessage).finish(),
        this.encipher,
      );
    } catch (error) {
      log.error("request does not encode", cls._n, errorText(error));
      queueMicrotask(() => request.complete(null, null));
      return future;
    }
    this._pending.set(request.serial, request);
    this._timers.set(
      request.serial,
      TimerRegistry.instance.setTimeout(() => this._onTimeout(request), request.timeOutMs),
    );
    socket.send(bytes);
    request.sent = true;
    return future;
  }

  private _onTimeout(request: PendingRequest): void {
    if (this._pending.get(request.serial) !== request) return;
    this._pending.delete(request.serial);
    this._timers.delete(request.serial);
    log.warn("no reply within", request.timeOutMs, "ms to message", request.msgId, "serial", request.serial);
    request.complete(null, null);
  }

  private _finish(serial: number): PendingRequest | undefined {
    const request = this._pending.get(serial);
    if (request === undefined) return undefined;
    this._pending.delete(serial);
    TimerRegistry.instance.clearTimeout(this._timers.get(serial));
    this._timers.delete(serial);
    return request;
  }

  private _open(): void {
    host().clock.clearTimeout(this._autoTimer);
    this._autoTimer = 0;
    this._failed = false;
    const url = this._url;
    if (url === null) {
      log.error("connect without a socket address");
      this._failed = true;
      this._wakeAttemptWaiters();
      return;
    }
    let socket: HostSocket;
    try {
      socket = host().sockets.connect(url);
    } catch (error) {
      log.error("cannot connect to", redactUrl(url), errorText(error));
      this._failed = true;
      this._wakeAttemptWaiters();
      return;
    }
    this._socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      log.info("connected to", redactUrl(url));
      this.onOpen?.();
      this._wakeAttemptWaiters();
    };
    socket.onerror = (error) => {
      log.warn("socket error", error.message);
      this.onError?.(error);
    };
    socket.onclose = (code) => {
      if (this._socket === socket) this._socket = null;
      this._endPending();
      if (!opened) this._failed = true;
      log.info("socket closed", code);
      this.onClose?.(code);
      this._wakeAttemptWaiters();
      if (this.autoReconnect && !this._closedByClient && this._socket === null) {
        this._autoTimer = host().clock.setTimeout(() => {
          this._autoTimer = 0;
          this.connect();
        }, AUTO_RECONNECT_DELAY_MS);
      }
    };
    socket.onmessage = (data) => this._onMessage(data);
  }

  private _wakeAttemptWaiters(): void {
    if (this._attemptWaiters.length === 0) return;
    for (const wake of this._attemptWaiters.splice(0)) wake();
  }

  /** Detaches the current socket's callbacks and closes it, so its end is not reported. */
  private _discardSocket(): void {
    const socket = this._socket;
    if (socket === null) return;
    socket.onopen = null;
    socket.onclose = null;
    socket.onerror = null;
    socket.onmessage = null;
    this._socket = null;
    this._endPending();
    if (socket.readyState === SocketReadyState.OPEN || socket.readyState === SocketReadyState.CONNECTING) {
      socket.close();
    }
  }

  /**
   * Ends every request in flight without a reply: they all went out on the socket that just ended,
   * and a reply comes only on the connection its request came on. Their callers then hear of the
   * loss at once rather than at their time-outs (a resend with the same serial still gets the first
   * reply from the server).
   */
  private _endPending(): void {
    if (this._pending.size === 0) return;
    const ended = [...this._pending.keys()];
    for (const serial of ended) this._finish(serial)?.complete(null, null);
  }

  private _onMessage(data: Uint8Array | string): void {
    if (typeof data === "string") {
      log.warn("text frame dropped");
      return;
    }
    let frame: GameFrame;
    let body: ProtoMessage;
    try {
      frame = decodeFrame(data, this.decipher);
      body = decodeFrameBody(frame, this._classes);
    } catch (error) {
      log.warn("frame dropped:", error instanceof FrameError ? error.message : errorText(error));
      return;
    }
    const serial = frame.head.serial;
    if (serial === PUSH_SERIAL) {
      this.onPush?.(frame, body, TimeSource.instance.nowMs());
      return;
    }
    const request = this._finish(serial);
    if (request === undefined) {
      log.warn("reply to unknown serial", serial, "dropped:", body._n);
      return;
    }
    request.complete(frame, body);
  }
}

/** Registers every query value of `url` as a log secret: the game socket carries its token there. */
function registerQuerySecrets(url: string): void {
  const q = url.indexOf("?");
  if (q < 0) return;
  for (const pair of url.slice(q + 1).split(/[&#]/)) {
    const eq = pair.indexOf("=");
    if (eq < 0) continue;
    const raw = pair.slice(eq + 1);
    LogFormat.registerSecret(raw);
    try {
      LogFormat.registerSecret(decodeURIComponent(raw));
    } catch {
      // A malformed escape: the raw text is registered already.
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
