import { HttpResponseType } from "./HttpHost";
import type { HostHttpRequest } from "./HttpHost";

/**
 * What a transport is asked to carry out for one `send`, and how it reports back. The report
 * functions ignore a call once the exchange is over (answered, failed, timed out or aborted), so a
 * transport need not guard against late results.
 */
export interface HttpTransmission {
  readonly method: string;
  readonly url: string;
  /** Request headers in the order set, names as given. */
  readonly headers: readonly (readonly [string, string])[];
  /** The body, copied at send time; null for none (always null for GET and HEAD). */
  readonly body: Uint8Array<ArrayBuffer> | string | null;
  readonly responseType: HttpResponseType;
  /** 0 for none. */
  readonly timeoutMs: number;
  /** Largest body in bytes; 0 for no limit. A transport stops reading past it and reports a failure. */
  readonly maxResponseBytes: number;
  /** True until the exchange is over. */
  isCurrent(): boolean;
  /** Reports an answer: status, status text, headers by lower-case name, and the body's bytes. */
  complete(status: number, statusText: string, headers: ReadonlyMap<string, string>, body: Uint8Array): void;
  /** Reports a failure without answer. */
  fail(error: Error): void;
  /** Reports that the time-out passed. */
  timeOut(): void;
}

const decoder = new TextDecoder();
const BODYLESS_METHODS = new Set(["GET", "HEAD"]);

/**
 * The shared state machine of {@link HostHttpRequest}: open, headers, send, exactly one outcome, abort,
 * and the decoding of the body by response type. A host supplies only the transport
 * ({@link _transmit} and {@link _cancel}), so every host behaves alike.
 */
export abstract class BaseHttpRequest implements HostHttpRequest {
  public responseType: HttpResponseType = HttpResponseType.Text;
  public timeoutMs = 0;
  public maxResponseBytes = 0;
  public onload: (() => void) | null = null;
  public onerror: ((error: Error) => void) | null = null;
  public ontimeout: (() => void) | null = null;
  private _method = "";
  private _url = "";
  private _phase: "idle" | "opened" | "sent" | "done" = "idle";
  private _headers: [string, string][] = [];
  private _exchange = 0;
  private _status = 0;
  private _statusText = "";
  private _response: unknown = null;
  private _responseText = "";
  private _responseHeaders: ReadonlyMap<string, string> = new Map();

  public get method(): string {
    return this._method;
  }

  public get url(): string {
    return this._url;
  }

  public get status(): number {
    return this._status;
  }

  public get statusText(): string {
    return this._statusText;
  }

  public get response(): unknown {
    return this._response;
  }

  public get responseText(): string {
    return this._responseText;
  }

  public open(method: string, url: string): void {
    this.abort();
    this._method = method.toUpperCase();
    this._url = url;
    this._headers = [];
    this._status = 0;
    this._statusText = "";
    this._response = null;
    this._responseText = "";
    this._responseHeaders = new Map();
    this._phase = "opened";
  }

  public setRequestHeader(name: string, value: string): void {
    if (this._phase !== "opened") {
      throw new Error("setRequestHeader() is allowed only between open() and send()");
    }
    const lower = name.toLowerCase();
    const same = this._headers.find(([known]) => known.toLowerCase() === lower);
    if (same === undefined) {
      this._headers.push([name, value]);
    } else {
      same[1] = `${same[1]}, ${value}`;
    }
  }

  public getResponseHeader(name: string): string | null {
    return this._responseHeaders.get(name.toLowerCase()) ?? null;
  }

  public send(body?: Uint8Array | string | null): void {
    if (this._phase !== "opened") {
      throw new Error("send() needs a fresh open()");
    }
    if (!(this.timeoutMs >= 0)) {
      throw new RangeError(`timeoutMs must be 0 or more, not ${this.timeoutMs}`);
    }
    if (!(this.maxResponseBytes >= 0)) {
      throw new RangeError(`maxResponseBytes must be 0 or more, not ${this.maxResponseBytes}`);
    }
    const maxResponseBytes = this.maxResponseBytes;
    this._phase = "sent";
    const exchange = ++this._exchange;
    const isCurrent = (): boolean => this._exchange === exchange && this._phase === "sent";
    const responseType = this.responseType;
    const copied =
      body === undefined || body === null || BODYLESS_METHODS.has(this._method) ? null : copyBody(body);
    this._transmit({
      method: this._method,
      url: this._url,
      headers: this._headers.map(([name, value]) => [name, value] as const),
      body: copied,
      responseType,
      timeoutMs: this.timeoutMs,
      maxResponseBytes,
      isCurrent,
      complete: (status, statusText, headers, bytes) => {
        // Every transport is held to the limit here too, whatever it managed to stop early.
        if (isCurrent() && maxResponseBytes > 0 && bytes.byteLength > maxResponseBytes) {
          this._phase = "done";
          this.onerror?.(tooLarge(maxResponseBytes));
          return;
        }
        if (isCurrent()) {
          this._phase = "done";
          this._status = status;
          this._statusText = statusText;
          this._responseHeaders = headers;
          this._decode(bytes, responseType);
          this.onload?.();
        }
      },
      fail: (error) => {
        if (isCurrent()) {
          this._phase = "done";
          this.onerror?.(error);
        }
      },
      timeOut: () => {
        if (isCurrent()) {
          this._phase = "done";
          this._cancel();
          this.ontimeout?.();
        }
      },
    });
  }

  public abort(): void {
    if (this._phase === "sent") {
      this._phase = "done";
      this._exchange++;
      this._cancel();
    }
  }

  /** Starts carrying out the exchange; report through the transmission's functions, never synchronously. */
  protected abstract _transmit(transmission: HttpTransmission): void;

  /** Stops the exchange in flight (abort or time-out), releasing its connection and timers. */
  protected abstract _cancel(): void;

  /** Decodes by the response type in force at `send`, so a later change cannot mislabel the body. */
  private _decode(bytes: Uint8Array, responseType: HttpResponseType): void {
    if (responseType === HttpResponseType.ArrayBuffer) {
      this._response = bytes.buffer.byteLength === bytes.byteLength ? bytes.buffer : bytes.slice().buffer;
      this._responseText = "";
      return;
    }
    const text = decoder.decode(bytes);
    this._responseText = text;
    if (responseType === HttpResponseType.Text) {
      this._response = text;
      return;
    }
    try {
      this._response = JSON.parse(text) as unknown;
    } catch {
      this._response = null;
    }
  }
}

/** The failure of an answer whose body is longer than the request allows. */
export function tooLarge(maxResponseBytes: number): Error {
  return new Error(`the answer is longer than ${maxResponseBytes} bytes`);
}

function copyBody(body: Uint8Array | string): Uint8Array<ArrayBuffer> | string {
  return typeof body === "string" ? body : new Uint8Array(body);
}
