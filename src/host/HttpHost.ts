/** How a response body is handed over in {@link HostHttpRequest.response}. */
export const HttpResponseType = {
  /** An `ArrayBuffer` of the body's bytes. */
  ArrayBuffer: "arraybuffer",
  /** The body decoded as UTF-8 text. */
  Text: "text",
  /** The body parsed as JSON; null when it does not parse. */
  Json: "json",
} as const;
export type HttpResponseType = (typeof HttpResponseType)[keyof typeof HttpResponseType];

/**
 * One HTTP request in the manner of `XMLHttpRequest`: `open`, set headers, `send`, then exactly one
 * of `onload`, `onerror`, `ontimeout` arrives on the one thread, never inside `send`, unless the
 * request is aborted first (then none does). A request may be opened again after it finished.
 *
 * `onload` fires for every HTTP answer, 4xx and 5xx included: check `status`. `onerror` and
 * `ontimeout` leave `status` at 0.
 */
export interface HostHttpRequest {
  /** The method given to `open` ("" before). */
  readonly method: string;
  /** The address given to `open` ("" before). It may carry a token: log it only through `redactUrl`. */
  readonly url: string;
  /**
   * How `response` is delivered; set before `send`.
   * @default "text"
   */
  responseType: HttpResponseType;
  /**
   * Milliseconds the whole exchange (answer and body) may take before `ontimeout`; 0 means no limit.
   * Set before `send`.
   * @default 0
   */
  timeoutMs: number;
  /**
   * Largest body the answer may have, in bytes; a longer one stops being read and the exchange
   * fails (`onerror`). 0 means no limit. Set before `send`.
   * @default 0
   */
  maxResponseBytes: number;
  /** The HTTP status of the answer; 0 until `onload`. */
  readonly status: number;
  /** The status text of the answer ("" until `onload`, and where the protocol carries none). */
  readonly statusText: string;
  /**
   * The body after `onload`, by `responseType`: an `ArrayBuffer`, a string, or the parsed JSON value
   * (null when it does not parse). Null before.
   */
  readonly response: unknown;
  /** The body as UTF-8 text after `onload` for "text" and "json"; "" for "arraybuffer" and before. */
  readonly responseText: string;
  /** Called once when an HTTP answer has fully arrived. */
  onload: (() => void) | null;
  /** Called once when no answer could be had (address, connection, protocol failure). */
  onerror: ((error: Error) => void) | null;
  /** Called once when `timeoutMs` passed without the whole answer. */
  ontimeout: (() => void) | null;
  /** Starts a new exchange with a method ("GET", "POST" …) and an absolute address; aborts one in flight. */
  open(method: string, url: string): void;
  /** Adds a request header; only between `open` and `send`. A repeated name joins the values with ", ". */
  setRequestHeader(name: string, value: string): void;
  /** A header of the answer (case-insensitive name), or null; available once `onload` fired. */
  getResponseHeader(name: string): string | null;
  /**
   * Sends the request with an optional body (bytes or UTF-8 text; copied now). GET and HEAD send no
   * body. Only once per `open`.
   */
  send(body?: Uint8Array | string | null): void;
  /** Cancels the exchange in flight; no callback fires for it afterwards. Does nothing otherwise. */
  abort(): void;
}

/** Makes HTTP requests. */
export interface HttpHost {
  /** A new request, not opened yet. */
  createRequest(): HostHttpRequest;
}
