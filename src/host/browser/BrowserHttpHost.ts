/*
 * Runs each HTTP request as one asynchronous browser transfer. `_transmit` configures and sends
 * it, and the event handlers report completion, failure or timeout to the transmission. `_xhr`
 * holds the running transfer and is cleared before an outcome is reported, so a later `_cancel`
 * has nothing to abort.
 */
import { BaseHttpRequest, tooLarge } from "../BaseHttpRequest";
import type { HttpTransmission } from "../BaseHttpRequest";
import type { HostHttpRequest, HttpHost } from "../HttpHost";
import { redactUrl } from "../redactUrl";

/**
 * A {@link HttpHost} on `XMLHttpRequest`. The transfer always runs with array buffers and the shared
 * request decodes the body, so "json" keeps `responseText` and every host decodes alike.
 */
export class BrowserHttpHost implements HttpHost {
  public createRequest(): HostHttpRequest {
    return new BrowserHttpRequest();
  }
}

class BrowserHttpRequest extends BaseHttpRequest {
  private _xhr: XMLHttpRequest | null = null;

  protected override _transmit(transmission: HttpTransmission): void {
    const xhr = new XMLHttpRequest();
    this._xhr = xhr;
    // `open` has to come first: `setRequestHeader` throws on a request that is not opened.
    xhr.open(transmission.method, transmission.url, true);
    for (const [name, value] of transmission.headers) {
      xhr.setRequestHeader(name, value);
    }
    xhr.responseType = "arraybuffer";
    xhr.timeout = transmission.timeoutMs;
    const max = transmission.maxResponseBytes;
    if (max > 0) {
      xhr.onprogress = (event) => {
        // The limit is inclusive: with a maximum of 1000, 1000 loaded bytes pass and 1001 abort. A
        // maximum of 0 sets no limit.
        if (event.loaded <= max) return;
        this._xhr = null;
        xhr.abort();
        // `abort()` fires neither `onerror` nor `onload`, so the failure is reported here by hand.
        transmission.fail(tooLarge(max));
      };
    }
    xhr.onload = () => {
      this._xhr = null;
      const buffer = xhr.response as ArrayBuffer | null;
      // Error statuses such as 404 also complete here; `onerror` hears only of transfers that
      // failed without a usable response.
      transmission.complete(
        xhr.status,
        xhr.statusText,
        parseHeaders(xhr.getAllResponseHeaders()),
        buffer === null ? new Uint8Array(0) : new Uint8Array(buffer),
      );
    };
    xhr.onerror = () => {
      this._xhr = null;
      transmission.fail(new Error(`HTTP request to ${redactUrl(transmission.url)} failed`));
    };
    xhr.ontimeout = () => {
      this._xhr = null;
      transmission.timeOut();
    };
    xhr.send(transmission.body);
  }

  protected override _cancel(): void {
    const xhr = this._xhr;
    this._xhr = null;
    xhr?.abort();
  }
}

/** The header block of `getAllResponseHeaders()` as a map by lower-case name. */
function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    // Splits at the first colon, so "X-Time: 10:30" gives "x-time" and "10:30"; the empty last
    // line is skipped.
    if (colon > 0) {
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
  }
  return headers;
}
