import type { Asset, AssetType } from "../../engine/assets/Asset";
import { assetManager } from "../../engine/assets/AssetManager";
import type { Bundle } from "../../engine/assets/Bundle";
import { CallbackList } from "../CallbackList";
import { DependencyMap } from "../DependencyMap";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";
import { hasPendingFeatureChunks, loadFeatureChunksFor } from "../feature/featureChunks";
import { DOWNLOAD_ZIP_KEY, readMarker, writeMarker } from "./cacheMarkers";
import {
  CdnCache,
  CdnContentType,
  CdnFailureKind,
  CdnFetchError,
  cdnFileNameOf,
  isPlainFileName,
} from "./CdnCache";
import { decodeTableFile } from "./EncodedTable";
import { FileStorage } from "./FileStorage";
import { parseMd5Map, purgeStaleFiles } from "./md5Map";
import type { Md5Map } from "./md5Map";

/** The bundle loads use when none is named. */
export const DEFAULT_BUNDLE = "resources";

/** Attempts at loading the MD5 map, one after the other without delay. */
const MD5_MAP_ATTEMPTS = 3;

/** A decoded content table: its one repeated field `rows` (absent or null when it has none). */
export interface DecodedTable {
  readonly rows?: readonly unknown[] | null;
}

/** Turns the bytes of a content-table file into its table message; throws on bytes it cannot read. */
export interface TableFileDecoder {
  decode(bytes: Uint8Array): DecodedTable;
}

/** Where the CDN is and which MD5 map it serves: the base URL and the MD5-map file name. */
export interface CdnConfig {
  /** CDN base URL; one trailing "/" is dropped. */
  readonly baseUrl: string;
  /** Name of the MD5-map file, "config_md5_<version>.json". */
  readonly md5FileName: string;
}

/**
 * The one loader of the client: assets through the engine's asset manager (it takes no references
 * of its own; holders count them), and content files from the CDN by their MD5 names, kept in a
 * memory cache and, with file caching on, in the file storage, so that a file whose MD5 has not
 * changed is never downloaded twice. Content tables are decoded by registered decoders (a table
 * message type's rows stay encoded until they are read, see `EncodedTable`); the
 * content archive is downloaded and unpacked once per MD5 name; files of an earlier MD5 map whose
 * names changed are purged when a new map arrives.
 */
export class ResourceManager extends Singleton<ResourceManager>() {
  /** Called with (logical file name, table) after each table a decoder read; a throwing callback is logged. */
  public readonly tableLoaded = new CallbackList<[string, DecodedTable]>();

  private readonly _log = new Logger("ResourceManager");
  private readonly _cache = new CdnCache();
  private _baseUrl = "";
  private _md5FileName = "";
  private _md5Map: Md5Map = new Map();
  private readonly _variants = new Map<string, string>();
  private readonly _decoders = new Map<string, TableFileDecoder>();
  private readonly _dependencies = new DependencyMap<string>();

  /** The CDN base URL without trailing "/" ("" until {@link initCdn}). */
  public get baseUrl(): string {
    return this._baseUrl;
  }

  /** The MD5-map file name ("" until {@link initCdn}). */
  public get md5FileName(): string {
    return this._md5FileName;
  }

  /** The MD5 map in force: logical file name → CDN file name; empty until one loaded. */
  public get md5Map(): Md5Map {
    return this._md5Map;
  }

  /** File name → content of the files fetched (or unpacked in memory) since the last {@link clearMemoryCache}. */
  public get memoryCache(): ReadonlyMap<string, string | Uint8Array | null> {
    return this._cache.memory;
  }

  /** Milliseconds one CDN download may take; a time-out is a failed download. @default 15000 */
  public get requestTimeoutMs(): number {
    return this._cache.timeoutMs;
  }
  public set requestTimeoutMs(value: number) {
    if (!(value >= 0)) throw new RangeError(`requestTimeoutMs must be 0 or more, not ${value}`);
    this._cache.timeoutMs = value;
  }

  /**
   * The asset at `path` in the named bundle: the loaded one at once when the bundle holds it,
   * otherwise one engine load (loading the bundle first when it is not loaded). Rejects with the
   * engine's error. Takes no reference.
   */
  public load<T extends Asset = Asset>(
    path: string,
    bundle = DEFAULT_BUNDLE,
    type?: AssetType<T>,
  ): Promise<T> {
    const loaded = assetManager.getBundle(bundle);
    if (loaded !== null) {
      const held = loaded.get(path, type);
      if (held !== null && held.isValid) return Promise.resolve(held);
      if (awaitsChunk(loaded, [path], type)) {
        return loadFeatureChunksFor(path, DEFAULT_BUNDLE).then(() => loaded.load(path, type));
      }
      return loaded.load(path, type);
    }
    return assetManager.loadBundle(bundle).then(async (b) => {
      if (awaitsChunk(b, [path], type)) await loadFeatureChunksFor(path, DEFAULT_BUNDLE);
      return b.load(path, type);
    });
  }

  /** The assets at `paths` of the named bundle, in order, by one engine load. Rejects with the engine's error. */
  public loadMany<T extends Asset = Asset>(
    paths: readonly string[],
    bundle = DEFAULT_BUNDLE,
    type?: AssetType<T>,
  ): Promise<T[]> {
    const loaded = assetManager.getBundle(bundle);
    if (loaded !== null && !awaitsChunk(loaded, paths, type)) return loaded.load(paths, type);
    const ready = loaded !== null ? Promise.resolve(loaded) : assetManager.loadBundle(bundle);
    return ready.then(async (b) => {
      for (const path of paths) {
        if (awaitsChunk(b, [path], type)) await loadFeatureChunksFor(path, DEFAULT_BUNDLE);
      }
      return b.load(paths, type);
    });
  }

  /** The asset of a uuid, by one engine load. Rejects with the engine's error. */
  public loadByUuid<T extends Asset = Asset>(uuid: string): Promise<T> {
    return assetManager.loadAny<T>(uuid);
  }

  /** Loads a bundle (and the bundles it needs). Rejects with the engine's error. */
  public loadBundle(name: string): Promise<Bundle> {
    return assetManager.loadBundle(name);
  }

  /** Has the engine release the asset (freed when nobody holds a reference). */
  public releaseAsset(asset: Asset): void {
    assetManager.releaseAsset(asset);
  }

  /**
   * Sets the file-cache flag: with it, fetched content files are also kept in the file storage.
   * A false flag (or 0) switches the file storage to its key-value adapter for the rest of the run.
   */
  public setFileCache(flag: boolean | number): void {
    this._cache.isFileCache = Boolean(flag);
    if (!flag) FileStorage.instance.useKeyValueAdapter();
  }

  /** The file-cache flag (false until {@link setFileCache}). */
  public isFileCache(): boolean {
    return this._cache.isFileCache;
  }

  /**
   * Stores the CDN base (one trailing "/" dropped) and the MD5-map file name, then loads the MD5
   * map: up to three attempts, each fetching, parsing and making it the map in force, then purging
   * stale stored files. A failed attempt is logged with its cause (and a map file that does not
   * parse is dropped from the caches, so the next attempt downloads it); when all fail the previous
   * map stays. Never rejects.
   */
  public async initCdn(baseUrl: string, md5FileName: string): Promise<void> {
    this._baseUrl = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
    this._md5FileName = md5FileName;
    if (!isPlainFileName(md5FileName)) {
      this._log.error("MD5-map file name refused, not a plain file name:", md5FileName);
      return;
    }
    const url = `${this._baseUrl}/${md5FileName}`;
    for (let attempt = 1; attempt <= MD5_MAP_ATTEMPTS; attempt++) {
      try {
        const text = (await this._cache.fetch(url, CdnContentType.Text, { verify: false })) as string;
        let map: Map<string, string>;
        try {
          map = parseMd5Map(text, this._log);
        } catch (error) {
          this._cache.drop(cdnFileNameOf(url));
          throw error;
        }
        this._md5Map = map;
        this._log.info("MD5 map", md5FileName, "entries", map.size);
        if (this._cache.isFileCache) await purgeStaleFiles(md5FileName, map, this._log);
        return;
      } catch (error) {
        this._log.warn("MD5 map attempt", attempt, "failed:", md5FileName, error);
      }
    }
    this._log.error(
      "MD5 map not loaded after",
      MD5_MAP_ATTEMPTS,
      "attempts; keeping the previous map:",
      md5FileName,
    );
  }

  /** Registers the decoder of a logical file name, replacing any earlier one. */
  public registerDecoder(name: string, decoder: TableFileDecoder): void {
    this._decoders.set(name, decoder);
  }

  /** The decoder registered for a logical file name, or undefined. */
  public getDecoder(name: string): TableFileDecoder | undefined {
    return this._decoders.get(name);
  }

  /** Makes `loadTable(name)` load `dependency` first. Throws "A key cannot depend on itself." for a name equal to it. */
  public addTableDependency(name: string, dependency: string): void {
    this._dependencies.add(name, dependency);
  }

  /** Makes `<key>.bytes` be fetched by the MD5 map's entry of `<key>#<variant>.bytes`. */
  public setTableVariant(key: string, variant: string): void {
    this._variants.set(`${key}.bytes`, `${key}#${variant}.bytes`);
  }

  /**
   * Loads a content table by logical file name ("<key>.bytes"): first its dependencies, one after the
   * other; then, with a decoder registered and an MD5 map entry for the name, fetches its CDN file
   * (of the registered variant, if any) and decodes it (for a table message type: finds its rows,
   * each decoded on its first read). Null without decoder or map entry (logged),
   * and when decoding fails (logged; the file's cached copies are dropped so that the next attempt
   * downloads it again). Rejects when a fetch fails, when the registered variant has no map entry,
   * or when dependencies form a cycle.
   */
  public loadTable(name: string): Promise<DecodedTable | null> {
    return this._loadTable(name, []);
  }

  /**
   * Downloads and unpacks the content archive once per CDN name. True at once when the stored
   * "downLoadZip" marker names the archive's current CDN name (file caching on); false without file
   * caching, without a map entry, or when the download or the unpack fails (logged). Never rejects.
   */
  public async downloadArchive(name: string): Promise<boolean> {
    try {
      const cdnName = this._md5Map.get(name);
      if (!this._cache.isFileCache) return false;
      if (cdnName !== undefined && (await readMarker(DOWNLOAD_ZIP_KEY)) === cdnName) return true;
      if (cdnName === undefined) {
        this._log.error("no MD5 map entry for the archive", name);
        return false;
      }
      const url = `${this._baseUrl}/${cdnName}`;
      const bytes = (await this._cache.fetch(url, CdnContentType.Bytes)) as Uint8Array;
      const isUnpacked = await FileStorage.instance.unzip(cdnFileNameOf(url), "", bytes, this._cache.memory);
      if (isUnpacked && this._cache.isFileCache) await writeMarker(DOWNLOAD_ZIP_KEY, cdnName);
      if (!isUnpacked) this._log.warn("archive not unpacked:", cdnName);
      return isUnpacked;
    } catch (error) {
      this._log.error("archive download failed:", name, error);
      return false;
    }
  }

  /** Empties the memory cache (the config tables call it once all tables are loaded). */
  public clearMemoryCache(): void {
    this._cache.memory.clear();
  }

  private async _loadTable(name: string, chain: readonly string[]): Promise<DecodedTable | null> {
    const path = [...chain, name];
    for (const dependency of this._dependencies.get(name)) {
      if (path.includes(dependency)) {
        throw new Error(`table dependencies form a cycle: ${[...path, dependency].join(" → ")}`);
      }
      await this._loadTable(dependency, path);
    }
    const decoder = this._decoders.get(name);
    if (decoder === undefined) {
      this._log.error("no decoder registered for", name);
      return null;
    }
    if (!this._md5Map.has(name)) {
      this._log.error("md5Map_not_found_for_key " + name);
      return null;
    }
    const variant = this._variants.get(name);
    const cdnName = this._md5Map.get(variant ?? name);
    if (cdnName === undefined) {
      const message = `no MD5 map entry for the variant ${String(variant)} of ${name}`;
      this._log.error(message);
      throw new CdnFetchError(CdnFailureKind.NoName, message);
    }
    const url = `${this._baseUrl}/${cdnName}`;
    const bytes = (await this._cache.fetch(url, CdnContentType.Bytes)) as Uint8Array;
    let table: DecodedTable;
    try {
      table = decodeTableFile(decoder, bytes);
    } catch (error) {
      this._log.error("cannot decode", name, url, error);
      this._cache.drop(cdnFileNameOf(url));
      return null;
    }
    try {
      this.tableLoaded.invoke(name, table);
    } catch (error) {
      this._log.error("a table-loaded callback failed for", name, error);
    }
    return table;
  }
}

/**
 * Whether one of `paths` names nothing `bundle` knows while a feature's chunk is still out: the
 * builder it needs may come with that chunk (the web build loads them on first use).
 */
function awaitsChunk(bundle: Bundle, paths: readonly string[], type: AssetType | undefined): boolean {
  return hasPendingFeatureChunks() && paths.some((path) => bundle.getInfoWithPath(path, type) === null);
}
