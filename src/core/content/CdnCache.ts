import { assetManager } from "../../engine/assets/AssetManager";
import { FileSystemError, FileSystemErrorCode } from "../../host/FileSystemHost";
import type { HostHttpRequest } from "../../host/HttpHost";
import { HttpResponseType } from "../../host/HttpHost";
import { redactUrl } from "../../host/redactUrl";
import { Logger } from "../Logger";
import { DEFAULT_HTTP_TIMEOUT_MS, HttpRequest } from "../net/HttpRequest";
import { FileStorage } from "./FileStorage";
import { asBytesOrText, BYTES_ENCODING } from "./FileSystemAdapter";
import { cdnNameDigest, md5Hex } from "./md5";

/** A CDN file's content as fetched: text or bytes. */
export type CdnContent = string | Uint8Array;

/** How a CDN file is delivered. */
export const CdnContentType = {
  Text: "text",
  Bytes: "bytes",
} as const;
export type CdnContentType = (typeof CdnContentType)[keyof typeof CdnContentType];

/** Why a CDN fetch failed. */
export const CdnFailureKind = {
  /** An answer with a status outside 200–299. */
  Status: "status",
  /** No answer (network failure or time-out). */
  Network: "network",
  /** The bytes do not hash to the MD5 the file's name carries, or the name carries none. */
  Digest: "digest",
  /** The file storage was full and stayed full after its least-recently-used entries were cleared. */
  StorageFull: "storage-full",
  /** No CDN name to request (a file the MD5 map does not list, or a name that is not a plain file name). */
  NoName: "no-name",
} as const;
export type CdnFailureKind = (typeof CdnFailureKind)[keyof typeof CdnFailureKind];

/** A failed CDN fetch. The message names the address without its query; `cause` holds the underlying error. */
export class CdnFetchError extends Error {
  /** What went wrong. */
  public readonly kind: CdnFailureKind;
  /** The HTTP status (0 without answer or without request). */
  public readonly status: number;

  public constructor(kind: CdnFailureKind, message: string, status = 0, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "CdnFetchError";
    this.kind = kind;
    this.status = status;
  }
}

/** Options of one fetch. */
export interface CdnFetchOptions {
  /**
   * Whether a downloaded file must hash to the MD5 its name carries; only the MD5-map file, named
   * by version, is fetched without.
   * @default true
   */
  verify?: boolean;
}

/** The text the platforms put in the error of a write that did not fit the file storage. */
export const STORAGE_FULL_TEXT = "the maximum size of the file storage";

/**
 * True for a file name that stays one file directly in the storage root and one segment below the
 * CDN base: not empty, not "." or "..", and free of slashes, backslashes and NUL.
 */
export function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

/** The file name of a CDN address: its last path segment, percent-encoded. */
export function cdnFileNameOf(url: string): string {
  return encodeURIComponent(url.slice(url.lastIndexOf("/") + 1));
}

/** True when a write error means that the file storage is full. */
function isStorageFull(error: unknown): boolean {
  if (error instanceof FileSystemError && error.code === FileSystemErrorCode.NoSpace) return true;
  if (error instanceof Error && error.name === "QuotaExceededError") return true;
  return error instanceof Error && error.message.includes(STORAGE_FULL_TEXT);
}

/**
 * Why `bytes` cannot be the file at `url`: its name carries no MD5, or the bytes hash to another.
 * Null when they match.
 */
function digestProblem(url: string, bytes: Uint8Array): string | null {
  const expected = cdnNameDigest(url.slice(url.lastIndexOf("/") + 1));
  if (expected === null) return "carries no MD5 in its name";
  const actual = md5Hex(bytes);
  return actual === expected ? null : `has MD5 ${actual}, its name says ${expected}`;
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** Any value but none; a buffer is usable even when empty, the empty text is not. */
function isUsable(value: CdnContent | null | undefined): value is CdnContent {
  return value !== null && value !== undefined && value !== "";
}

function asType(value: CdnContent, type: CdnContentType): CdnContent {
  if (type === CdnContentType.Bytes) return typeof value === "string" ? encoder.encode(value) : value;
  return typeof value === "string" ? value : decoder.decode(value);
}

/**
 * Fetches CDN files through two caches: a memory cache by file name and, with file caching on, the
 * file storage under the same name, so that a file whose MD5 name has not changed is downloaded at
 * most once. A file name is the percent-encoded last segment of the address.
 *
 * Every download is taken as bytes, so that its MD5 is checked against exactly what the server
 * sent; text is decoded from them as UTF-8. A file that fails the check is a failed fetch and is
 * neither cached nor stored. A stored copy is checked the same way before it is used, since the
 * storage outlives the run and can be damaged or changed between runs: one that no longer matches
 * is removed and the file downloaded again. Concurrent fetches of one file share one download.
 */
export class CdnCache {
  /** File name → content; an entry set to null counts as absent. Also the target of in-memory unzips. */
  public readonly memory = new Map<string, CdnContent | null>();
  /** Whether fetched files are also kept in the file storage. */
  public isFileCache = false;
  /** Milliseconds one download may take before it counts as failed. @default DEFAULT_HTTP_TIMEOUT_MS */
  public timeoutMs = DEFAULT_HTTP_TIMEOUT_MS;

  private readonly _log = new Logger("ResourceManager");
  private readonly _inFlight = new Map<string, Promise<CdnContent>>();

  /**
   * The content of the file at `url` as `type`: from memory, else from the file storage (with file
   * caching on; a stored copy must match its MD5 as a download must), else downloaded, put into
   * memory and stored. Rejects with {@link CdnFetchError} when
   * the download fails, does not match its MD5, or cannot be stored because the storage stays full
   * (the content is in memory then, so the next fetch is served from there).
   */
  public fetch(url: string, type: CdnContentType, options: CdnFetchOptions = {}): Promise<CdnContent> {
    const fileName = cdnFileNameOf(url);
    const cached = this.memory.get(fileName);
    if (isUsable(cached)) return Promise.resolve(asType(cached, type));
    const verify = options.verify ?? true;
    const stored = this._readStored(url, fileName, type, verify);
    if (stored !== null) return Promise.resolve(stored);
    const key = `${type}:${fileName}`;
    let pending = this._inFlight.get(key);
    if (pending === undefined) {
      pending = this._download(url, fileName, type, verify).finally(() => this._inFlight.delete(key));
      this._inFlight.set(key, pending);
    }
    return pending;
  }

  /**
   * Forgets a file: its memory entry and its stored copy, so that the next fetch downloads it again.
   * A failure to remove the stored copy is logged and otherwise ignored.
   */
  public drop(fileName: string): void {
    this.memory.delete(fileName);
    if (!this.isFileCache) return;
    try {
      const storage = FileStorage.instance;
      if (storage.fileExists(fileName)) storage.removeFile(fileName);
    } catch (error) {
      this._log.warn("cannot remove the stored copy of", fileName, error);
    }
  }

  /**
   * The stored copy of a file, or null when there is none or it cannot be read. With `verify`, the
   * copy is read as bytes and must hash to the MD5 its name carries; one that does not is removed
   * (so a failed download cannot leave it in use) and null is given, so that it is downloaded again.
   */
  private _readStored(
    url: string,
    fileName: string,
    type: CdnContentType,
    verify: boolean,
  ): CdnContent | null {
    if (!this.isFileCache) return null;
    let content: CdnContent | null;
    try {
      const storage = FileStorage.instance;
      if (!storage.fileExists(fileName)) return null;
      const encoding = verify || type === CdnContentType.Bytes ? BYTES_ENCODING : "text";
      const read = storage.readFile(fileName, encoding);
      content = read === null ? null : asBytesOrText(read);
    } catch (error) {
      this._log.warn("cannot read the stored copy of", fileName, "; downloading it", error);
      return null;
    }
    if (!isUsable(content)) return null;
    if (verify) {
      const problem = digestProblem(url, asType(content, CdnContentType.Bytes) as Uint8Array);
      if (problem !== null) {
        this._log.warn("stored copy of", fileName, "refused:", problem, "; downloading it again");
        this.drop(fileName);
        return null;
      }
    }
    return asType(content, type);
  }

  private async _download(
    url: string,
    fileName: string,
    type: CdnContentType,
    verify: boolean,
  ): Promise<CdnContent> {
    const bytes = await this._get(url);
    if (verify) this._checkDigest(url, bytes);
    const content = type === CdnContentType.Bytes ? bytes : decoder.decode(bytes);
    this.memory.set(fileName, content);
    if (this.isFileCache) this._store(url, fileName, content);
    return content;
  }

  private _checkDigest(url: string, bytes: Uint8Array): void {
    const problem = digestProblem(url, bytes);
    if (problem !== null) throw this._fail(CdnFailureKind.Digest, `${redactUrl(url)} ${problem}; refused`);
  }

  /** Writes the content to the file storage; a full storage is cleared of old downloads and tried once more. */
  private _store(url: string, fileName: string, content: CdnContent): void {
    const storage = FileStorage.instance;
    const encoding = typeof content === "string" ? "text" : BYTES_ENCODING;
    try {
      storage.writeFile(fileName, content, encoding);
      return;
    } catch (error) {
      if (!isStorageFull(error)) {
        this._log.warn("not stored:", fileName, error);
        return;
      }
      this._log.warn("file storage full while storing", fileName, "; clearing old downloads");
    }
    assetManager.clearLRU();
    try {
      storage.writeFile(fileName, content, encoding);
    } catch (error) {
      throw this._fail(
        CdnFailureKind.StorageFull,
        `${redactUrl(url)} cannot be stored: the file storage is full`,
        0,
        error,
      );
    }
  }

  /** One GET of the bytes at `url`. */
  private _get(url: string): Promise<Uint8Array> {
    const encodedUrl = url.slice(0, url.lastIndexOf("/") + 1) + cdnFileNameOf(url);
    return new Promise<Uint8Array>((resolve, reject) => {
      HttpRequest.sendWithCallback(
        encodedUrl,
        "GET",
        HttpResponseType.ArrayBuffer,
        null,
        (error: string, request: HostHttpRequest) => {
          try {
            if (error !== "") {
              const kind = request.status === 0 ? CdnFailureKind.Network : CdnFailureKind.Status;
              const where = redactUrl(encodedUrl);
              reject(
                this._fail(
                  kind,
                  `GET ${where} failed: ${request.status} ${request.statusText} ${error}`,
                  request.status,
                ),
              );
              return;
            }
            const body = request.response;
            if (!(body instanceof ArrayBuffer)) throw new TypeError("the reply carries no bytes");
            resolve(new Uint8Array(body));
          } catch (handlingError) {
            reject(
              this._fail(
                CdnFailureKind.Network,
                `GET ${redactUrl(encodedUrl)}: reply not usable`,
                0,
                handlingError,
              ),
            );
          }
        },
        { timeoutMs: this.timeoutMs },
      );
    });
  }

  private _fail(kind: CdnFailureKind, message: string, status = 0, cause?: unknown): CdnFetchError {
    this._log.error(message, ...(cause === undefined ? [] : [cause]));
    return new CdnFetchError(kind, message, status, cause === undefined ? undefined : { cause });
  }
}
