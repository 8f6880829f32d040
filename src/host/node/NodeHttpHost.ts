import { BaseHttpRequest, tooLarge } from "../BaseHttpRequest";
import type { HttpTransmission } from "../BaseHttpRequest";
import type { HostHttpRequest, HttpHost } from "../HttpHost";
import { redactUrl } from "../redactUrl";
import { callSafely, scrub } from "./rethrowAsync";

/** A {@link HttpHost} on Node's global `fetch`; the time-out aborts the fetch through an `AbortController`. */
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
  private _controller: AbortController | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(inFlight: Set<NodeHttpRequest>) {
    super();
    this._inFlight = inFlight;
  }

  protected override _transmit(transmission: HttpTransmission): void {
    const controller = new AbortController();
    this._controller = controller;
    this._inFlight.add(this);
    if (transmission.timeoutMs > 0) {
      this._timer = setTimeout(() => callSafely(() => transmission.timeOut()), transmission.timeoutMs);
    }
    void this._run(transmission, controller.signal).finally(() => {
      if (this._controller === controller) {
        this._release();
      }
    });
  }

  protected override _cancel(): void {
    this._controller?.abort();
    this._release();
  }

  private _release(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._controller = null;
    this._inFlight.delete(this);
  }

  private async _run(transmission: HttpTransmission, signal: AbortSignal): Promise<void> {
    let response: Response;
    let body: Uint8Array;
    try {
      response = await fetch(transmission.url, {
        method: transmission.method,
        headers: transmission.headers.map(([name, value]): [string, string] => [name, value]),
        body: transmission.body,
        signal,
      });
      body =
        transmission.maxResponseBytes > 0
          ? await readAtMost(response, transmission.maxResponseBytes)
          : new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (!signal.aborted) {
        const failure = describeFailure(error, transmission.url);
        callSafely(() => transmission.fail(failure));
      }
      return;
    }
    if (signal.aborted) {
      return;
    }
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    callSafely(() => transmission.complete(response.status, response.statusText, headers, body));
  }
}

/** Reads a body up to `max` bytes; past that it stops reading, cancels the stream and throws. */
async function readAtMost(response: Response, max: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length") ?? "");
  if (Number.isFinite(declared) && declared > max) {
    await response.body?.cancel();
    throw tooLarge(max);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      await reader.cancel();
      throw tooLarge(max);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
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
