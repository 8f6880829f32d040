import { TimerRegistry } from "../core/TimerRegistry";
import { HttpFailureKind, HttpRequest, HttpRequestError } from "../core/net/HttpRequest";
import { HttpResponseType } from "../host/HttpHost";

/** Tries of one hot-update fetch. */
export const HOT_UPDATE_FETCH_TRIES = 3;
/** Time-out of one try in milliseconds: files of an update can be large on a slow line. */
export const HOT_UPDATE_FETCH_TIMEOUT_MS = 130_000;

/** Options of {@link fetchHotUpdateBytes}. */
export interface HotUpdateFetchOptions {
  /**
   * Checks the bytes of an answer; throwing makes the try count as failed (a truncated or corrupted
   * transfer is fetched again, up to the same bound).
   */
  accept?: (bytes: Uint8Array) => void;
  /** Tries in all. @default {@link HOT_UPDATE_FETCH_TRIES} */
  tries?: number;
  /** Largest body accepted: reading stops past it and the try fails. @default no limit */
  maxBytes?: number;
}

/** Resolves on a later turn of the event loop, so that the frame loop can draw in between. */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => {
    TimerRegistry.instance.setTimeout(resolve, 0);
  });
}

/** The hot update's failure texts for the wrapper's failure kinds. */
function describe(error: unknown): Error {
  if (error instanceof HttpRequestError) {
    if (error.kind === HttpFailureKind.Status) {
      return new Error(`Request failed. Status Code: ${error.status}`);
    }
    if (error.kind === HttpFailureKind.Timeout) return new Error("Request timed out");
    return new Error("Request failed", { cause: error });
  }
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * GETs `url` as bytes: one turn of the event loop first, then up to `tries` tries of
 * {@link HOT_UPDATE_FETCH_TIMEOUT_MS} each. A status outside 200–299 fails a try with
 * "Request failed. Status Code: <status>", a network error with "Request failed", a time-out with
 * "Request timed out", and `accept` with its own error. Rejects with the last try's failure.
 */
export async function fetchHotUpdateBytes(
  url: string,
  options: HotUpdateFetchOptions = {},
): Promise<Uint8Array> {
  const tries = options.tries ?? HOT_UPDATE_FETCH_TRIES;
  await nextTurn();
  let failure: Error = new Error("Request failed");
  for (let attempt = 0; attempt < tries; attempt++) {
    try {
      const body = await HttpRequest.get(url, HttpResponseType.ArrayBuffer, [], {
        timeoutMs: HOT_UPDATE_FETCH_TIMEOUT_MS,
        maxBytes: options.maxBytes,
      });
      const bytes = new Uint8Array(body as ArrayBuffer);
      options.accept?.(bytes);
      return bytes;
    } catch (error) {
      failure = describe(error);
    }
  }
  throw failure;
}
