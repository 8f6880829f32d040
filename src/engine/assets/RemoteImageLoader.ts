import { director, DirectorEvent } from "../core/Director";
import { readImageSize } from "./imageSize";
import { Texture2D } from "./Texture2D";

/**
 * Fetches the encoded bytes of an image address. The engine never touches the network: the host
 * installs one (`remoteImageLoader.setFetch`). It rejects when no picture could be had (no answer,
 * an HTTP status outside 2xx, a data address that does not decode).
 */
export type RemoteImageFetch = (url: string) => Promise<Uint8Array>;

/** Options of {@link RemoteImageLoader.loadRemote}. */
export interface RemoteLoadOptions {
  /**
   * Keep the texture by address while it is valid, so a later load of the same address gives the
   * same texture without fetching; concurrent loads of one address share one fetch either way.
   * @default true
   */
  cacheAsset?: boolean;
  /** Use the host's cache of downloaded files. No such cache exists here: accepted and ignored. @default true */
  cacheEnabled?: boolean;
  /** Fetches of this loader running at once; a load waits while that many run. @default 6 */
  maxConcurrency?: number;
  /** New fetches this loader starts within one frame; the rest start in later frames. @default 6 */
  maxRequestsPerFrame?: number;
  /** Further tries after a failed fetch (a picture that arrived but is not one is not retried). @default 0 */
  maxRetryCount?: number;
  /**
   * The file type assumed whatever the address ends with (".jpg", ".png"). The texture's format
   * always comes from the bytes' header, so this only documents the caller's expectation.
   * @default ".png"
   */
  ext?: string;
}

/** Why {@link RemoteImageLoader.loadRemote} failed. */
export class RemoteImageError extends Error {
  /** The address, with query and fragment cut (they may carry tokens). */
  public readonly address: string;

  public constructor(address: string, message: string, options?: { cause?: unknown }) {
    super(`[assets] remote image ${cutQuery(address)}: ${message}`, options);
    this.name = "RemoteImageError";
    this.address = cutQuery(address);
  }
}

const DEFAULT_CONCURRENCY = 6;
const DEFAULT_PER_FRAME = 6;

/** A load waiting for a fetch slot. */
interface Waiting {
  readonly url: string;
  readonly maxConcurrency: number;
  readonly maxRequestsPerFrame: number;
  readonly retries: number;
  readonly resolve: (texture: Texture2D) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Loads pictures from web addresses (http, https) and inline data addresses (`data:image/…`) into
 * textures. Anything else is refused: the loader must never become a way to read local files or
 * other schemes from an address found in data. Headless, the texture's size comes from the
 * PNG or JPEG header and nothing is decoded; the canvas renderer decodes the kept bytes.
 *
 * The loader takes no reference on what it gives; the caller owns the texture and releases it
 * through the asset manager. A texture released while kept by address is dropped from the keep.
 */
export class RemoteImageLoader {
  private _fetch: RemoteImageFetch | null = null;
  private readonly _kept = new Map<string, Texture2D>();
  private readonly _pending = new Map<string, Promise<Texture2D>>();
  private readonly _waiting: Waiting[] = [];
  private _running = 0;
  private _startFrame = -1;
  private _startedInFrame = 0;
  private _isWaitingForFrame = false;

  public constructor() {
    // A director reset drops its listeners and restarts the frame count: wait for frames afresh.
    director.addResetHook(() => {
      this._isWaitingForFrame = false;
      this._startFrame = -1;
      if (this._waiting.length > 0) void Promise.resolve().then(() => this._pump());
    });
  }

  /** Installs the host's fetch; null removes it (loads then fail). */
  public setFetch(fetch: RemoteImageFetch | null): void {
    this._fetch = fetch;
  }

  /** Fetches running now. */
  public get runningCount(): number {
    return this._running;
  }

  /**
   * The texture of the picture at `url`. Rejects with a {@link RemoteImageError} for a refused
   * address, when no fetch is installed, when every try failed, or when the bytes are not a PNG
   * or JPEG. Always settles asynchronously.
   */
  public loadRemote(url: string, options: RemoteLoadOptions = {}): Promise<Texture2D> {
    if (!isLoadableImageAddress(url)) {
      return Promise.reject(new RemoteImageError(url, "only http, https and data:image addresses load"));
    }
    const cacheAsset = options.cacheAsset ?? true;
    if (cacheAsset) {
      const kept = this._kept.get(url);
      if (kept?.isValid) return Promise.resolve(kept);
      if (kept) this._kept.delete(url);
    }
    const shared = this._pending.get(url);
    if (shared) return shared;
    const load = new Promise<Texture2D>((resolve, reject) => {
      this._waiting.push({
        url,
        maxConcurrency: positive(options.maxConcurrency, DEFAULT_CONCURRENCY),
        maxRequestsPerFrame: positive(options.maxRequestsPerFrame, DEFAULT_PER_FRAME),
        retries: Math.max(0, Math.floor(options.maxRetryCount ?? 0)),
        resolve: (texture) => {
          if (cacheAsset) this._kept.set(url, texture);
          resolve(texture);
        },
        reject,
      });
    }).finally(() => this._pending.delete(url));
    this._pending.set(url, load);
    // Starting later keeps every settlement asynchronous, also for the first load of a frame.
    void Promise.resolve().then(() => this._pump());
    return load;
  }

  /** Forgets every kept texture (it frees none). Tests use it between cases. */
  public clearKept(): void {
    this._kept.clear();
  }

  private _pump(): void {
    while (this._waiting.length > 0) {
      const next = this._waiting[0];
      if (this._running >= next.maxConcurrency) return;
      const frame = director.getTotalFrames();
      if (frame !== this._startFrame) {
        this._startFrame = frame;
        this._startedInFrame = 0;
      }
      if (this._startedInFrame >= next.maxRequestsPerFrame) {
        this._waitForNextFrame();
        return;
      }
      this._waiting.shift();
      this._startedInFrame++;
      this._start(next);
    }
  }

  private _waitForNextFrame(): void {
    if (this._isWaitingForFrame) return;
    this._isWaitingForFrame = true;
    director.once(DirectorEvent.BeforeUpdate, () => {
      // A new frame begins; the frame count only moves at its end, so count it as new here.
      this._isWaitingForFrame = false;
      this._startFrame = director.getTotalFrames();
      this._startedInFrame = 0;
      this._pump();
    });
  }

  private _start(request: Waiting): void {
    this._running++;
    this._attempt(request, request.retries).then(
      (texture) => {
        this._running--;
        request.resolve(texture);
        this._pump();
      },
      (error: unknown) => {
        this._running--;
        request.reject(error);
        this._pump();
      },
    );
  }

  private async _attempt(request: Waiting, retriesLeft: number): Promise<Texture2D> {
    const fetch = this._fetch;
    if (!fetch) throw new RemoteImageError(request.url, "no host fetch is installed");
    let bytes: Uint8Array;
    try {
      bytes = await fetch(request.url);
    } catch (cause) {
      if (retriesLeft > 0) return this._attempt(request, retriesLeft - 1);
      throw new RemoteImageError(request.url, "the download failed", { cause });
    }
    const size = readImageSize(bytes);
    if (!size) throw new RemoteImageError(request.url, "the answer is not a PNG or JPEG picture");
    return new Texture2D({
      name: cutQuery(request.url),
      width: size.width,
      height: size.height,
      bytes,
    });
  }
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;
const DATA_IMAGE = /^data:image\/(png|jpe?g)[;,]/i;

/**
 * Whether `url` is an address the remote loader accepts: an absolute http or https address with
 * a host and without spaces or control characters, or an inline `data:image/png|jpeg` address.
 */
export function isLoadableImageAddress(url: string): boolean {
  if (typeof url !== "string" || url.length === 0) return false;
  if (DATA_IMAGE.test(url)) return true;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f-\u009f]/.test(url)) return false;
  return WEB_ADDRESS.test(url);
}

function positive(value: number | undefined, fallback: number): number {
  return value !== undefined && value >= 1 ? Math.floor(value) : fallback;
}

function cutQuery(url: string): string {
  if (url.startsWith("data:")) return url.slice(0, Math.min(url.length, 32));
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}?…`;
}

/** The process-wide remote image loader; the host installs its fetch when it attaches the engine. */
export const remoteImageLoader = new RemoteImageLoader();
