import type { HostHttpRequest } from "../../host/HttpHost";
import { HttpResponseType } from "../../host/HttpHost";
import { redactUrl } from "../../host/redactUrl";
import { CallbackList } from "../CallbackList";
import { matchesCdnDigest } from "../content/md5";
import { DependencyMap } from "../DependencyMap";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";
import { HttpRequest } from "./HttpRequest";
import type { HttpRequestOptions } from "./HttpRequest";

/** Turns the bytes of a downloaded content file into its content. */
export type ContentDecoder = (bytes: Uint8Array) => unknown;

/** The failure of a download by {@link RemoteFileLoader}: the address (without query) and the outcome. */
export class RemoteFileError extends Error {
  /** The HTTP status (0 without answer). */
  public readonly status: number;

  public constructor(message: string, status: number, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "RemoteFileError";
    this.status = status;
  }
}

/**
 * A small loader of content files from the CDN by an MD5 map (logical name → CDN name). Each CDN
 * name carries the MD5 of the file's bytes as its last "_"-part before the extension, and a file
 * whose bytes do not match it is a failed download: it is neither decoded nor remembered.
 *
 * Failures (download, parse, digest, decode) propagate to the caller of {@link initCdn} or
 * {@link loadTable}.
 */
export class RemoteFileLoader extends Singleton<RemoteFileLoader>() {
  /** Called with (key, decoded content) after each successful {@link loadTable}. */
  public readonly tableLoaded = new CallbackList<[string, unknown]>();
  private _baseUrl = "";
  private _md5FileName = "";
  private _md5Map: ReadonlyMap<string, string> = new Map();
  private readonly _decoders = new Map<string, ContentDecoder>();
  private readonly _contents = new Map<string, unknown>();
  private readonly _dependencies = new DependencyMap<string>();
  private readonly _log = new Logger("RemoteFileLoader");
  private _options: HttpRequestOptions = {};

  /** The CDN base URL ("" until {@link initCdn}). */
  public get baseUrl(): string {
    return this._baseUrl;
  }

  /** The MD5-map file name ("" until {@link initCdn}). */
  public get md5FileName(): string {
    return this._md5FileName;
  }

  /** The MD5 map last loaded: logical file name → CDN file name (empty until loaded). */
  public get md5Map(): ReadonlyMap<string, string> {
    return this._md5Map;
  }

  /** Sets the HTTP options (time-out) of every later download. */
  public setRequestOptions(options: HttpRequestOptions): void {
    this._options = { ...options };
  }

  /**
   * Stores the base and the file name, then loads the MD5 map from base + "/" + file name (a JSON
   * object of texts) and replaces the map as a whole; the map is written to the log. Fails, leaving
   * the previous map, when the download fails or the file is not such an object.
   */
  public async initCdn(baseUrl: string, md5FileName: string): Promise<void> {
    this._baseUrl = baseUrl;
    this._md5FileName = md5FileName;
    const parsed = await this._fetch(`${baseUrl}/${md5FileName}`, HttpResponseType.Json);
    this._md5Map = toMd5Map(parsed, md5FileName);
    this._log.info("md5 map", md5FileName, Object.fromEntries(this._md5Map));
  }

  /** Records that `key` needs `dependencyKey` loaded first; a key cannot depend on itself. */
  public addTableDependency(key: string, dependencyKey: string): void {
    this._dependencies.add(key, dependencyKey);
  }

  /** Registers (or replaces) the decoder of a content key. */
  public registerDecoder(key: string, decoder: ContentDecoder): void {
    this._decoders.set(key, decoder);
  }

  /** The content last loaded under a key, or undefined. */
  public getContent(key: string): unknown {
    return this._contents.get(key);
  }

  /**
   * Loads the key's dependencies first, one after the other in the order they were added, then the
   * key itself: null without a registered decoder; otherwise the CDN file named by the MD5 map is
   * downloaded as bytes, checked against its MD5, decoded, remembered under the key and announced
   * through {@link tableLoaded}. Fails when a dependency fails, the key has no MD5 map entry, or the
   * download, digest or decoder fails.
   */
  public async loadTable(key: string): Promise<unknown> {
    for (const dependency of this._dependencies.get(key)) await this.loadTable(dependency);
    const decoder = this._decoders.get(key);
    if (decoder === undefined) return null;
    const cdnName = this._md5Map.get(key);
    if (cdnName === undefined) {
      throw new RemoteFileError(`no MD5 map entry for ${key}`, 0);
    }
    const url = `${this._baseUrl}/${cdnName}`;
    const bytes = new Uint8Array((await this._fetch(url, HttpResponseType.ArrayBuffer)) as ArrayBuffer);
    if (!matchesCdnDigest(cdnName, bytes)) {
      // A truncated or mixed-up file is a failed download: never decoded, never remembered.
      throw new RemoteFileError(
        `load ${redactUrl(url)} failed: the bytes do not match the MD5 of ${cdnName}`,
        200,
      );
    }
    const content = decoder(bytes);
    this._contents.set(key, content);
    this.tableLoaded.invoke(key, content);
    return content;
  }

  /** One GET through the callback request; resolves with the body by response type. */
  private _fetch(url: string, responseType: HttpResponseType): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      HttpRequest.sendWithCallback(
        url,
        "GET",
        responseType,
        null,
        (error: string, request: HostHttpRequest) => {
          if (error !== "" || !(request.status >= 200 && request.status <= 299)) {
            reject(
              new RemoteFileError(
                `load ${redactUrl(url)} failed with status ${request.status} ${request.statusText}`,
                request.status,
                { cause: error },
              ),
            );
            return;
          }
          try {
            if (responseType === HttpResponseType.Json) resolve(JSON.parse(request.responseText));
            else if (responseType === HttpResponseType.ArrayBuffer) resolve(request.response);
            else resolve(request.responseText);
          } catch (parseError) {
            reject(parseError instanceof Error ? parseError : new Error(String(parseError)));
          }
        },
        this._options,
      );
    });
  }
}

function toMd5Map(parsed: unknown, fileName: string): Map<string, string> {
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new RemoteFileError(`${fileName} is not an object of file names`, 200);
  }
  const map = new Map<string, string>();
  for (const [name, cdnName] of Object.entries(parsed)) {
    if (typeof cdnName !== "string") {
      throw new RemoteFileError(`${fileName} maps ${name} to something other than a file name`, 200);
    }
    map.set(name, cdnName);
  }
  return map;
}
