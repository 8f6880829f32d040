import * as http from "node:http";
import * as https from "node:https";
import { BaseHttpRequest, tooLarge } from "../BaseHttpRequest";
import type { HttpTransmission } from "../BaseHttpRequest";
import type { HostHttpRequest, HttpHost } from "../HttpHost";
import { redactUrl } from "../redactUrl";
import { callSafely, scrub } from "./rethrowAsync";

/** Redirects one request follows before it fails, as many as the platform's `fetch` follows. */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * A {@link HttpHost} on Node's own HTTP client (`node:http`, `node:https`), following redirects as
 * `fetch` does. The global `fetch` would do the same, but its first use loads and compiles a second
 * HTTP implementation: some 60 ms on the first request, and about 30 MiB more peak memory for the
 * headless start to game entered (bench/launch.ts).
 */
export class NodeHttpHost implements HttpHost {
  private readonly _inFlight = new Set<NodeHttpRequest>();

  public createRequest(): HostHttpRequest {
    return new NodeHttpRequest(this._inFlight);
  }

  /** Aborts every request in flight (no callback fires for them). For shutdown. */
  public abortAll(): void {
    for (const request of [...this._inFlight]) {
      request.abort();
    }
  }
}

class NodeHttpRequest extends BaseHttpRequest {
  private readonly _inFlight: Set<NodeHttpRequest>;
  /** The hop in flight (a redirect replaces it); null once the exchange is over. */
  private _request: http.ClientRequest | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(inFlight: Set<NodeHttpRequest>) {
    super();
    this._inFlight = inFlight;
  }

  protected override _transmit(transmission: HttpTransmission): void {
    this._inFlight.add(this);
    if (transmission.timeoutMs > 0) {
      this._timer = setTimeout(() => callSafely(() => transmission.timeOut()), transmission.timeoutMs);
    }
    const body = transmission.body === null ? null : asBuffer(transmission.body);
    const headers: Record<string, string> = {};
    for (const [name, value] of transmission.headers) headers[name] = value;
    // As `fetch` labels a text body that names no type of its own.
    if (typeof transmission.body === "string" && !hasHeader(headers, "content-type")) {
      headers["Content-Type"] = "text/plain;charset=UTF-8";
    }
    // The answer's callbacks come from I/O, never synchronously from send().
    this._hop(transmission, transmission.url, transmission.method, headers, body, 0);
  }

  protected override _cancel(): void {
    this._request?.destroy();
    this._release();
  }

  private _release(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._request = null;
    this._inFlight.delete(this);
  }

  private _fail(transmission: HttpTransmission, error: unknown, url: string): void {
    this._release();
    callSafely(() => transmission.fail(describeFailure(error, url)));
  }

  private _hop(
    transmission: HttpTransmission,
    url: string,
    method: string,
    headers: Record<string, string>,
    body: Buffer | null,
    redirects: number,
  ): void {
    let target: URL;
    try {
      target = new URL(url);
    } catch (error) {
      setImmediate(() => this._fail(transmission, error, url));
      return;
    }
    const client = target.protocol === "https:" ? https : target.protocol === "http:" ? http : null;
    if (client === null) {
      const error = new Error(`unsupported protocol ${target.protocol}`);
      setImmediate(() => this._fail(transmission, error, url));
      return;
    }
    const request = client.request(target, { method, headers }, (response) => {
      if (this._request !== request) {
        response.destroy();
        return;
      }
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (REDIRECT_STATUSES.has(status) && location !== undefined) {
        response.resume();
        if (redirects >= MAX_REDIRECTS) {
          this._fail(transmission, new Error("redirect count exceeded"), url);
          return;
        }
        // 303, and 301 or 302 after a POST, go on as a GET without body, as `fetch` does.
        const asGet =
          status === 303 ? method !== "HEAD" : (status === 301 || status === 302) && method === "POST";
        const nextHeaders = asGet ? withoutBodyHeaders(headers) : headers;
        const next = new URL(location, target).href;
        this._hop(
          transmission,
          next,
          asGet ? "GET" : method,
          nextHeaders,
          asGet ? null : body,
          redirects + 1,
        );
        return;
      }
      const max = transmission.maxResponseBytes;
      const declared = Number(response.headers["content-length"] ?? "");
      if (max > 0 && Number.isFinite(declared) && declared > max) {
        response.destroy();
        this._fail(transmission, tooLarge(max), url);
        return;
      }
      const chunks: Buffer[] = [];
      let total = 0;
      response.on("data", (chunk: Buffer) => {
        total += chunk.length;
        // Past the limit the answer is dropped unread, so a body without end costs nothing more.
        if (max > 0 && total > max) {
          if (this._request === request) this._fail(transmission, tooLarge(max), url);
          request.destroy();
          return;
        }
        chunks.push(chunk);
      });
      response.on("error", (error) => {
        if (this._request === request) this._fail(transmission, error, url);
      });
      response.on("end", () => {
        if (this._request !== request) return;
        this._release();
        const answer = new Map<string, string>();
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) answer.set(name, Array.isArray(value) ? value.join(", ") : value);
        }
        const bytes = toOwnBytes(chunks);
        callSafely(() => transmission.complete(status, response.statusMessage ?? "", answer, bytes));
      });
    });
    this._request = request;
    request.on("error", (error) => {
      if (this._request === request) this._fail(transmission, error, url);
    });
    request.end(body ?? undefined);
  }
}

function asBuffer(body: Uint8Array | string): Buffer {
  return typeof body === "string"
    ? Buffer.from(body, "utf8")
    : Buffer.from(body.buffer, body.byteOffset, body.byteLength);
}

function hasHeader(headers: Record<string, string>, lowerName: string): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === lowerName);
}

/** The headers of a request whose body was dropped by a redirect. */
function withoutBodyHeaders(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!/^content-/i.test(name)) kept[name] = value;
  }
  return kept;
}

/** The body in one unshared buffer: Node's chunks may be views into pooled memory. */
function toOwnBytes(chunks: readonly Buffer[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * An error for `onerror` that names the failure without the query of the address; the platform's
 * error stays as `cause` unless its text repeats the address.
 */
function describeFailure(error: unknown, url: string): Error {
  const safeUrl = redactUrl(url);
  const root = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const detail =
    root instanceof Error ? ((root as NodeJS.ErrnoException).code ?? root.message) : String(root);
  const message = `HTTP request to ${safeUrl} failed: ${scrub(detail, url, safeUrl)}`;
  const leaks = error instanceof Error && (error.message.includes(url) || String(error.cause).includes(url));
  return leaks ? new Error(message) : new Error(message, { cause: error });
}
