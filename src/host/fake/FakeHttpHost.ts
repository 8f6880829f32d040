import { BaseHttpRequest } from "../BaseHttpRequest";
import type { HttpTransmission } from "../BaseHttpRequest";
import type { ClockHost, TimerHandle } from "../ClockHost";
import type { HostHttpRequest, HttpHost, HttpResponseType } from "../HttpHost";

/**
 * How the fake answers a request. Answers, failures and forced time-outs are delivered through the
 * clock after `latencyMs` (default 0), so a test moves time (`clock.advance(0)`) to receive them; a
 * request's own `timeoutMs` runs on the same clock and wins a tie.
 */
export type HttpScript =
  | {
      readonly kind: "answer";
      /** @default 200 */
      readonly status?: number;
      /** @default the usual text of common codes, else "" */
      readonly statusText?: string;
      readonly headers?: Readonly<Record<string, string>>;
      /** Bytes or UTF-8 text. */
      readonly body?: Uint8Array | string;
      /** A value sent as its JSON text (instead of `body`). */
      readonly json?: unknown;
      readonly latencyMs?: number;
    }
  | { readonly kind: "fail"; readonly error?: Error; readonly latencyMs?: number }
  /** Fires `ontimeout` at the request's deadline, or after `latencyMs` when it has none. */
  | { readonly kind: "timeout"; readonly latencyMs?: number }
  /** No answer at all (a deadline, if set, still fires `ontimeout`). */
  | { readonly kind: "never" };

/** Which requests a route answers: the exact address, a pattern, or a test of the exchange. */
export type HttpRouteMatch = string | RegExp | ((exchange: FakeHttpExchange) => boolean);

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  304: "Not Modified",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
};

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/**
 * One `send` as the fake saw it, with commands to answer it by hand. Commands fire the request's
 * callbacks synchronously; on an exchange that is already over (answered, timed out, aborted) they
 * do nothing and return false.
 */
export class FakeHttpExchange {
  public readonly method: string;
  public readonly url: string;
  /** Request headers in the order set. */
  public readonly headers: readonly (readonly [string, string])[];
  /** The body as sent (bytes copied at send time), or null. */
  public readonly body: Uint8Array | string | null;
  public readonly responseType: HttpResponseType;
  public readonly timeoutMs: number;
  private readonly _transmission: HttpTransmission;
  private readonly _onSettled: () => void;

  constructor(transmission: HttpTransmission, onSettled: () => void) {
    this._transmission = transmission;
    this._onSettled = onSettled;
    this.method = transmission.method;
    this.url = transmission.url;
    this.headers = transmission.headers;
    this.body = transmission.body;
    this.responseType = transmission.responseType;
    this.timeoutMs = transmission.timeoutMs;
  }

  /** True while the request waits for its outcome. */
  public get isPending(): boolean {
    return this._transmission.isCurrent();
  }

  /** A request header by case-insensitive name, or null. */
  public header(name: string): string | null {
    const lower = name.toLowerCase();
    return this.headers.find(([known]) => known.toLowerCase() === lower)?.[1] ?? null;
  }

  /** The body decoded as UTF-8 ("" for none). */
  public bodyText(): string {
    return this.body === null ? "" : typeof this.body === "string" ? this.body : decoder.decode(this.body);
  }

  /** Answers with a status and a body (bytes or UTF-8 text); fires `onload`. */
  public respond(
    status: number,
    body: Uint8Array | string = "",
    options: { statusText?: string; headers?: Readonly<Record<string, string>> } = {},
  ): boolean {
    if (!this.isPending) {
      return false;
    }
    const headers = new Map<string, string>();
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      headers.set(name.toLowerCase(), value);
    }
    const bytes = typeof body === "string" ? encoder.encode(body) : body.slice();
    this._transmission.complete(status, options.statusText ?? STATUS_TEXTS[status] ?? "", headers, bytes);
    this._onSettled();
    return true;
  }

  /** Fails without answer; fires `onerror`. */
  public fail(error: Error = new Error(`HTTP request to ${this.url} failed (scripted)`)): boolean {
    if (!this.isPending) {
      return false;
    }
    this._transmission.fail(error);
    this._onSettled();
    return true;
  }

  /** Ends in a time-out; fires `ontimeout`. */
  public timeOut(): boolean {
    if (!this.isPending) {
      return false;
    }
    this._transmission.timeOut();
    this._onSettled();
    return true;
  }
}

interface Route {
  readonly match: HttpRouteMatch;
  readonly script: HttpScript | ((exchange: FakeHttpExchange) => HttpScript);
}

/**
 * A {@link HttpHost} for tests: it records every request and answers by the routes a test scripts.
 * The newest matching route wins; a request no route matches stays pending for the test to answer by
 * hand (`last().respond(200, "…")`). Time comes from the clock given, normally the fake clock.
 */
export class FakeHttpHost implements HttpHost {
  /** Every exchange sent, in order. */
  public readonly requests: FakeHttpExchange[] = [];
  private readonly _clock: ClockHost;
  private readonly _routes: Route[] = [];

  constructor(clock: ClockHost) {
    this._clock = clock;
  }

  public createRequest(): HostHttpRequest {
    return new FakeHttpRequest((transmission) => this._accept(transmission));
  }

  /** Scripts how requests matching `match` are answered (a function script is asked per request). */
  public route(
    match: HttpRouteMatch,
    script: HttpScript | ((exchange: FakeHttpExchange) => HttpScript),
  ): void {
    this._routes.push({ match, script });
  }

  /** Forgets every route (recorded requests stay). */
  public clearRoutes(): void {
    this._routes.length = 0;
  }

  /** The most recent exchange; throws when nothing was sent yet. */
  public last(): FakeHttpExchange {
    const exchange = this.requests[this.requests.length - 1];
    if (exchange === undefined) {
      throw new Error("No HTTP request has been sent yet");
    }
    return exchange;
  }

  /** The exchanges still waiting for an outcome, in order. */
  public pending(): FakeHttpExchange[] {
    return this.requests.filter((exchange) => exchange.isPending);
  }

  /** Records a sent request and plays its script; returns what releases its timers. */
  private _accept(transmission: HttpTransmission): () => void {
    const timers: TimerHandle[] = [];
    const release = (): void => {
      for (const timer of timers) {
        this._clock.clearTimeout(timer);
      }
      timers.length = 0;
    };
    const exchange = new FakeHttpExchange(transmission, release);
    this.requests.push(exchange);
    const later = (delayMs: number, action: () => void): void => {
      timers.push(this._clock.setTimeout(action, delayMs));
    };
    // Armed first, so a deadline equal to the answer's latency wins.
    if (exchange.timeoutMs > 0) {
      later(exchange.timeoutMs, () => exchange.timeOut());
    }
    const script = this._scriptFor(exchange);
    if (script !== null) {
      this._play(exchange, script, later);
    }
    return release;
  }

  private _scriptFor(exchange: FakeHttpExchange): HttpScript | null {
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const route = this._routes[i];
      if (matches(route.match, exchange)) {
        return typeof route.script === "function" ? route.script(exchange) : route.script;
      }
    }
    return null;
  }

  private _play(
    exchange: FakeHttpExchange,
    script: HttpScript,
    later: (delayMs: number, action: () => void) => void,
  ): void {
    switch (script.kind) {
      case "answer": {
        const body = script.json !== undefined ? JSON.stringify(script.json) : (script.body ?? "");
        later(script.latencyMs ?? 0, () =>
          exchange.respond(script.status ?? 200, body, {
            statusText: script.statusText,
            headers: script.headers,
          }),
        );
        return;
      }
      case "fail":
        later(script.latencyMs ?? 0, () => exchange.fail(script.error));
        return;
      case "timeout":
        if (exchange.timeoutMs <= 0) {
          later(script.latencyMs ?? 0, () => exchange.timeOut());
        }
        return;
      case "never":
        return;
    }
  }
}

function matches(match: HttpRouteMatch, exchange: FakeHttpExchange): boolean {
  if (typeof match === "string") {
    return match === exchange.url;
  }
  if (match instanceof RegExp) {
    match.lastIndex = 0;
    return match.test(exchange.url);
  }
  return match(exchange);
}

class FakeHttpRequest extends BaseHttpRequest {
  private readonly _accept: (transmission: HttpTransmission) => () => void;
  private _release: (() => void) | null = null;

  constructor(accept: (transmission: HttpTransmission) => () => void) {
    super();
    this._accept = accept;
  }

  protected override _transmit(transmission: HttpTransmission): void {
    this._release = this._accept(transmission);
  }

  protected override _cancel(): void {
    this._release?.();
    this._release = null;
  }
}
