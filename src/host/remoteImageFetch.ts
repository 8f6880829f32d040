import type { RemoteImageFetch } from "../engine/assets/RemoteImageLoader";
import { HttpResponseType, type HttpHost } from "./HttpHost";
import { redactUrl } from "./redactUrl";

/** Options of {@link createRemoteImageFetch}. */
export interface RemoteImageFetchOptions {
  /** Milliseconds one download may take before it counts as failed; 0 means no limit. @default 30000 */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30000;

/**
 * The platform's image loader as the engine's remote loader uses it: a GET of the address over the
 * host's HTTP (a 2xx answer gives its bytes, anything else fails), or the decoded payload of a
 * `data:` address. Every download has a time-out, so a server that never answers cannot hold one
 * of the loader's few download slots for ever.
 */
export function createRemoteImageFetch(
  http: HttpHost,
  options: RemoteImageFetchOptions = {},
): RemoteImageFetch {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return (url) => {
    if (url.startsWith("data:")) return decodeDataAddress(url);
    return new Promise<Uint8Array>((resolve, reject) => {
      const request = http.createRequest();
      request.open("GET", url);
      request.responseType = HttpResponseType.ArrayBuffer;
      request.timeoutMs = timeoutMs;
      request.onload = () => {
        const status = request.status;
        if (status >= 200 && status < 300 && request.response instanceof ArrayBuffer) {
          resolve(new Uint8Array(request.response));
        } else {
          reject(new Error(`image download ${redactUrl(url)} answered HTTP ${status}`));
        }
      };
      request.onerror = (error) =>
        reject(new Error(`image download ${redactUrl(url)} failed`, { cause: error }));
      request.ontimeout = () =>
        reject(new Error(`image download ${redactUrl(url)} timed out after ${timeoutMs} ms`));
      request.send();
    });
  };
}

/** The bytes of a `data:` address (base64 or percent-encoded); rejects when it does not decode. */
function decodeDataAddress(url: string): Promise<Uint8Array> {
  const comma = url.indexOf(",");
  if (comma < 0) return Promise.reject(new Error("data address without a payload"));
  const meta = url.slice(5, comma);
  const payload = url.slice(comma + 1);
  try {
    if (/;base64$/i.test(meta)) {
      const text = atob(payload.replace(/\s+/g, ""));
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      return Promise.resolve(bytes);
    }
    return Promise.resolve(percentDecode(payload));
  } catch (error) {
    return Promise.reject(new Error("data address does not decode", { cause: error }));
  }
}

/** Percent-decodes to bytes ("%89PNG" gives 0x89 0x50 0x4e 0x47); throws on a broken escape. */
function percentDecode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x25) {
      out.push(c & 0xff);
      continue;
    }
    const hex = text.slice(i + 1, i + 3);
    if (!/^[0-9a-f]{2}$/i.test(hex)) throw new Error(`broken escape at ${i}`);
    out.push(parseInt(hex, 16));
    i += 2;
  }
  return Uint8Array.from(out);
}
