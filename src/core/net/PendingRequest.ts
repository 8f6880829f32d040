import type { ProtoMessage } from "../../proto";
import { TimeSource } from "../TimeSource";
import type { GameFrame } from "./EnvelopeCodec";

/** Time-out of a request without a `timeOut` option, in milliseconds. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 5000;

/** Options of one game-server request. */
export interface RequestOptions {
  /** Milliseconds to wait for the reply before the request ends without one. Default 5000. */
  timeOut?: number;
}

/**
 * Outcome of a request, as callbacks receive it: (true, body, request, envelope) when a reply came,
 * (false, null, request, null) when none did.
 */
export type RequestCallback = (
  success: boolean,
  body: ProtoMessage | null,
  request: ProtoMessage,
  envelope: GameFrame | null,
) => void;

/** The pair a request resolves to: the reply's frame and decoded body, both null when none came. */
export type ReplyPair = readonly [envelope: GameFrame | null, body: ProtoMessage | null];

/** What a request that ended without a reply keeps on its message, so that it can be sent again as it was. */
export interface ResendParams {
  readonly msgId: number;
  readonly message: ProtoMessage;
  /** The serial of the first attempt: a resend reuses it, so the server can answer it only once. */
  readonly serial: number;
  readonly callback: RequestCallback | null;
  readonly sentAtMs: number;
  readonly timeOutMs: number;
}

/** The parameters a request without reply left on `message`, or null. */
export function resendParamsOf(message: ProtoMessage): ResendParams | null {
  const params = message._optParam as ResendParams | undefined;
  return params !== undefined && params !== null && typeof params === "object" && "serial" in params
    ? params
    : null;
}

const noResolve = (): void => {};

/** One request in flight: created, timed and completed by the socket transport. */
export class PendingRequest {
  /** Message id of the request. */
  public msgId = 0;
  /** The request message; null after {@link reset}. */
  public message: ProtoMessage | null = null;
  /** Called with the outcome when the request completes. */
  public callback: RequestCallback | null = null;
  /** The request serial the transport gave it. */
  public serial = 0;
  /** Wall-clock ms (`TimeSource`) when it was sent. */
  public sentAtMs = 0;
  /** Milliseconds it waits for its reply. */
  public timeOutMs = DEFAULT_REQUEST_TIMEOUT_MS;
  /** Set by the transport once the frame went out. */
  public sent = false;
  /** Set by the transport once the request was completed (reply or time-out). */
  public done = false;
  private _future: Promise<ReplyPair> | null = null;
  private _resolve: (pair: ReplyPair) => void = noResolve;

  /** Stores the request's parts, stamps it as sent now and gives it a new future. */
  public init(
    msgId: number,
    message: ProtoMessage,
    callback: RequestCallback | null,
    serial: number,
    options?: RequestOptions,
  ): this {
    this.msgId = msgId;
    this.message = message;
    this.callback = callback;
    this.serial = serial;
    this.timeOutMs = options?.timeOut ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this._start();
    return this;
  }

  /** Takes id, message, callback, serial and time-out of `params`, with a new sent-at and future. */
  public copyFrom(
    params: Pick<ResendParams, "msgId" | "message" | "callback" | "serial" | "timeOutMs">,
  ): this {
    this.msgId = params.msgId;
    this.message = params.message;
    this.callback = params.callback;
    this.serial = params.serial;
    this.timeOutMs = params.timeOutMs;
    this._start();
    return this;
  }

  /** Back to empty: no message, no callback, zeros, no future. */
  public reset(): void {
    this.msgId = 0;
    this.message = null;
    this.callback = null;
    this.serial = 0;
    this.sentAtMs = 0;
    this.timeOutMs = DEFAULT_REQUEST_TIMEOUT_MS;
    this.sent = false;
    this.done = false;
    this._future = null;
    this._resolve = noResolve;
  }

  /** The future of the [envelope, body] pair; resolves once, on reply or time-out. */
  public wait(): Promise<ReplyPair> {
    return this._future ?? Promise.resolve([null, null] as const);
  }

  /**
   * Ends the request. Without a body, the request keeps its parameters on its message (unless it
   * has some already) for a later resend; with one, parameters of an earlier attempt are dropped,
   * so a later resend of the same message is a new request rather than a repeat the server would
   * answer with the old reply. Then the future resolves and the callback runs.
   */
  public complete(envelope: GameFrame | null, body: ProtoMessage | null): void {
    if (this.done) return;
    this.done = true;
    const message = this.message;
    if (message !== null) {
      if (body === null) {
        if (resendParamsOf(message) === null) {
          const params: ResendParams = {
            msgId: this.msgId,
            message,
            serial: this.serial,
            callback: this.callback,
            sentAtMs: this.sentAtMs,
            timeOutMs: this.timeOutMs,
          };
          message._optParam = params;
        }
      } else if (message._optParam !== undefined) {
        delete message._optParam;
      }
    }
    this._resolve([envelope, body]);
    if (message !== null && this.callback !== null) {
      if (body !== null) this.callback(true, body, message, envelope);
      else this.callback(false, null, message, null);
    }
  }

  private _start(): void {
    this.sentAtMs = TimeSource.instance.nowMs();
    this.sent = false;
    this.done = false;
    this._future = new Promise<ReplyPair>((resolve) => {
      this._resolve = resolve;
    });
  }
}
