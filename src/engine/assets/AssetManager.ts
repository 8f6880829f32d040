import { AssetKind as Kind, freeAsset, type Asset, type AssetKind, type AssetType } from "./Asset";
import { AssetErrorCode, AssetLoadError } from "./AssetLoadError";
import { canonicalAssetPath, baseName, normalizeAssetPath, splitKindSuffix } from "./assetPath";
import { assetRegistry, type AssetRegistry } from "./AssetRegistry";
import { emptyAssetSource, type AssetSource } from "./AssetSource";
import { Bundle, type AssetInfo } from "./Bundle";
import { JsonAsset } from "./JsonAsset";
import {
  builtinKindHandlers,
  type AssetKindHandler,
  type AssetLoadContext,
  type StandInArt,
} from "./kindHandlers";
import { SpriteAtlas } from "./SpriteAtlas";
import { setStandInTable, StandInTable } from "./standIns";
import type { NodeBuilder } from "./Prefab";
import { textureMemoryBytes } from "./textureMemory";
import { assetUuid } from "./uuid";

/** How a bundle is declared: the bundles that must be loaded before it. */
export interface BundleDefinition {
  /** Names of bundles loaded (in this order) before this one. @default none */
  deps?: readonly string[];
}

/** Options of `AssetManager`. */
export interface AssetManagerOptions {
  /** Registry of live assets, which is also the manager's cache. @default `assetRegistry` */
  registry?: AssetRegistry;
  /** Where files come from. @default a source with no files */
  source?: AssetSource;
  /** Receives warnings (placeholders that code may wait on, malformed art). @default silent */
  warn?: AssetWarn | null;
}

/** A receiver of asset warnings. */
export type AssetWarn = (message: string) => void;

interface AssetRecord {
  readonly bundle: string;
  readonly path: string;
  readonly kind: AssetKind;
}

interface Located {
  readonly bundle: string;
  readonly base: string;
  readonly kind: AssetKind | null;
}

/**
 * Loads and frees assets by bundle and path. Assets are cached in the registry while they live;
 * loading takes no reference and nothing is freed at a count of zero unless asked
 * (`releaseAsset`, `tryRelease`, `bundle.release`). Every load, and every dependency a load
 * pulls in, goes through `overrides` first.
 */
export class AssetManager {
  /**
   * Uuid → uuid redirections consulted by every load, `get` and dependency: asking for the key
   * delivers the value's asset (a translated copy of a frame, say). Targets must be known: in a
   * loaded bundle's listing, registered, or loaded; an unknown target is warned about and the
   * original is loaded. Chains are followed; a cycle stops at the first repeat.
   */
  public readonly overrides = new Map<string, string>();
  /** Live assets by uuid; the manager's cache. */
  public readonly registry: AssetRegistry;

  private _source: AssetSource;
  private _warn: AssetWarn | null;
  private readonly _handlers = new Map<AssetKind, AssetKindHandler>();
  private readonly _definitions = new Map<string, readonly string[]>();
  private readonly _bundles = new Map<string, Bundle>();
  private readonly _bundleLoads = new Map<string, Promise<Bundle>>();
  private readonly _loading = new Map<string, Promise<Asset>>();
  private readonly _index = new Map<string, AssetRecord>();
  private readonly _builders = new Map<string, NodeBuilder>();
  private _standIns: { readonly bundle: string; readonly ready: Promise<StandInTable | null> } | null = null;

  constructor(options: AssetManagerOptions = {}) {
    this.registry = options.registry ?? assetRegistry;
    this._source = options.source ?? emptyAssetSource;
    this._warn = options.warn ?? null;
    for (const handler of builtinKindHandlers()) this._handlers.set(handler.type.kind, handler);
  }

  /**
   * Draws missing art with stand-ins from here on: reads the stand-in table at `indexPath` of
   * `bundle` (see `standIns.ts`), whose atlases sit in the same bundle and load when a frame they
   * hold is first asked for. Frames asked for while the table loads wait for it, so none of them
   * misses its stand-in. Resolves with whether the table loaded (without it, missing art keeps
   * its labelled placeholder, warned once).
   */
  public useStandIns(bundle: string, indexPath: string): Promise<boolean> {
    const ready = this._load(bundle, indexPath, JsonAsset).then(
      (asset) => {
        const json = asset instanceof JsonAsset ? asset.json : null;
        const table = new StandInTable(json ?? {});
        if (this._standIns?.ready === ready) setStandInTable(table);
        return table;
      },
      (e: unknown) => {
        this._emitWarn(
          `no stand-in art (${bundle}:${indexPath}): ${e instanceof Error ? e.message : String(e)}`,
        );
        return null;
      },
    );
    this._standIns = { bundle, ready };
    return ready.then((table) => table !== null);
  }

  /** Stops drawing stand-ins for art loaded from here on (frames already made keep theirs). */
  public stopStandIns(): void {
    this._standIns = null;
    setStandInTable(null);
  }

  /** Installs the source files are read from; bundles already loaded keep their listing. */
  public setSource(source: AssetSource): void {
    this._source = source;
  }

  /** Installs the warning receiver; null silences warnings (the default). */
  public setWarn(warn: AssetWarn | null): void {
    this._warn = warn;
  }

  /**
   * Installs the handler of a kind, replacing the built-in one of the same kind (which keeps
   * its place in the order untyped loads try kinds); a new kind is tried last.
   */
  public registerKind(handler: AssetKindHandler): void {
    this._handlers.set(handler.type.kind, handler);
  }

  /** Declares a bundle and the bundles it needs; declaring again replaces the definition for later loads. */
  public defineBundle(name: string, definition: BundleDefinition = {}): void {
    this._definitions.set(name, definition.deps?.slice() ?? []);
  }

  /**
   * Loads a declared bundle after its dependencies, in order, and indexes its files when the
   * source can list them. Concurrent calls share one load; a loaded bundle resolves at once
   * (asynchronously). Rejects with `AssetLoadError`: `unknown-bundle`, `bundle-cycle`,
   * `read-failed`, or a dependency's error. A failed load is forgotten, so calling again retries.
   */
  public loadBundle(name: string): Promise<Bundle> {
    return this._loadBundle(name, []);
  }

  /**
   * Where the asset of `uuid` comes from — bundle, path (without the "/spriteFrame" or "/texture"
   * suffix) and kind — when the manager knows it (loaded, listed or registered); else null.
   */
  public getInfo(
    uuid: string,
  ): { readonly bundle: string; readonly path: string; readonly kind: AssetKind } | null {
    const record = this._index.get(uuid);
    return record ? { bundle: record.bundle, path: record.path, kind: record.kind } : null;
  }

  /** The loaded bundle of that name, or null. */
  public getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /**
   * Registers the builder of the prefab at `path` of `bundle` (the bundle need not be loaded
   * yet). A later registration replaces it for loads after the loaded prefab is freed.
   * Throws when the path is empty or leaves the bundle.
   */
  public registerPrefab(bundle: string, path: string, builder: NodeBuilder): void {
    this._registerBuilder(bundle, path, Kind.Prefab, builder);
  }

  /** Registers the builder of the scene at `path` of `bundle`, as `registerPrefab`. */
  public registerScene(bundle: string, path: string, builder: NodeBuilder): void {
    this._registerBuilder(bundle, path, Kind.Scene, builder);
  }

  /**
   * Loads an asset by uuid (after the override map). The uuid must be known: listed by a loaded
   * bundle, registered, asked about with `getInfoWithPath`, or loaded before; otherwise rejects
   * with `unknown-uuid`. Otherwise as `bundle.load`.
   */
  public loadAny<T extends Asset = Asset>(request: { readonly uuid: string } | string): Promise<T> {
    const uuid = typeof request === "string" ? request : request.uuid;
    const target = this._resolveOverrides(uuid, this._index.get(uuid) ?? null);
    if (!target.record && !this.registry.get(target.uuid)) {
      return Promise.reject(
        new AssetLoadError(AssetErrorCode.UnknownUuid, null, uuid, "no asset has this uuid"),
      );
    }
    return this._loadResolved(target.uuid, target.record) as Promise<T>;
  }

  /** Frees `asset` when its count is 0 (see `tryRelease`); returns whether it was freed. */
  public releaseAsset(asset: Asset): boolean {
    return this.tryRelease(asset, false);
  }

  /**
   * Frees `asset` when its count is 0, or whatever its count when `force`: it is destroyed, gives
   * back its references on its dependencies, and each dependency that reaches zero is freed too.
   * The next load of its path makes a new asset. Returns whether it was freed (false when
   * already invalid or still referenced).
   */
  public tryRelease(asset: Asset, force = false): boolean {
    if (!asset.isValid) return false;
    if (asset.refCount > 0 && !force) return false;
    freeAsset(asset);
    return true;
  }

  /** Texture memory in bytes: Σ w × h × 4 over live textures, placeholders at nominal size. */
  public get textureMemoryBytes(): number {
    return textureMemoryBytes(this.registry);
  }

  /** Clears the cache of downloaded remote files. No such cache exists here: a no-op. */
  public clearCache(): void {}

  /** Trims the least recently used downloaded remote files. No such cache exists here: a no-op. */
  public clearLRU(): void {}

  /** Shrinks object pools under memory pressure. The asset layer pools nothing: a no-op. */
  public shrinkPools(): void {}

  /** @internal `Bundle.load` of one path. */
  public _load(bundle: string, rawPath: string, type: AssetType | undefined): Promise<Asset> {
    let located: Located;
    try {
      located = this._locate(bundle, rawPath, type);
    } catch (e) {
      return Promise.reject(e as AssetLoadError);
    }
    if (located.kind !== null) return this._loadLocated(located.bundle, located.base, located.kind);
    return this._probeKind(located.bundle, located.base).then((kind) =>
      this._loadLocated(located.bundle, located.base, kind),
    );
  }

  /** @internal `Bundle.get`. */
  public _get(bundle: string, rawPath: string, type: AssetType | undefined): Asset | null {
    const located = this._tryLocate(bundle, rawPath, type);
    if (!located || located.kind === null) return null;
    const uuid = assetUuid(bundle, located.base, located.kind);
    return this.registry.get(this._resolveOverrides(uuid, this._index.get(uuid) ?? null).uuid);
  }

  /** @internal `Bundle.getInfoWithPath`. */
  public _info(bundle: string, rawPath: string, type: AssetType | undefined): AssetInfo | null {
    const located = this._tryLocate(bundle, rawPath, type);
    if (!located || located.kind === null) return null;
    const handler = this._handlers.get(located.kind);
    if (!handler) return null;
    const uuid = assetUuid(bundle, located.base, located.kind);
    if (!handler.isArt && !this._index.has(uuid) && !this.registry.get(uuid)) return null;
    // Indexing art here lets the uuid be loaded with `loadAny` before anyone loads the path.
    this._index.set(uuid, { bundle, path: located.base, kind: located.kind });
    return { uuid, path: canonicalAssetPath(located.base, located.kind), kind: located.kind };
  }

  /** @internal `Bundle.release`. */
  public _release(bundle: string, rawPath: string, type: AssetType | undefined): boolean {
    const asset = this._get(bundle, rawPath, type);
    return asset ? this.tryRelease(asset, true) : false;
  }

  /** @internal `Bundle.releaseAll`. */
  public _releaseAll(bundle: string): number {
    const live: Asset[] = [];
    for (const [uuid, record] of this._index) {
      if (record.bundle !== bundle) continue;
      const asset = this.registry.get(uuid);
      if (asset) live.push(asset);
    }
    let freed = 0;
    for (const asset of live) if (this.tryRelease(asset, true)) freed++;
    return freed;
  }

  private _loadBundle(name: string, chain: readonly string[]): Promise<Bundle> {
    const loaded = this._bundles.get(name);
    if (loaded) return Promise.resolve(loaded);
    if (chain.includes(name)) {
      const cycle = [...chain, name].join(" → ");
      return Promise.reject(
        new AssetLoadError(AssetErrorCode.BundleCycle, name, "", `dependency cycle ${cycle}`),
      );
    }
    const pending = this._bundleLoads.get(name);
    if (pending) return pending;
    const deps = this._definitions.get(name);
    if (!deps) {
      return Promise.reject(
        new AssetLoadError(AssetErrorCode.UnknownBundle, name, "", "bundle was never declared"),
      );
    }
    const load = (async () => {
      for (const dep of deps) await this._loadBundle(dep, [...chain, name]);
      const source = this._source;
      let files: readonly string[] = [];
      if (source.list) {
        try {
          files = await source.list(name);
        } catch (e) {
          throw new AssetLoadError(AssetErrorCode.ReadFailed, name, "", "cannot list the bundle's files", e);
        }
      }
      this._indexFiles(name, files);
      const bundle = new Bundle(name, deps, this);
      this._bundles.set(name, bundle);
      return bundle;
    })().finally(() => this._bundleLoads.delete(name));
    this._bundleLoads.set(name, load);
    return load;
  }

  private _indexFiles(bundle: string, files: readonly string[]): void {
    for (const raw of files) {
      const file = normalizeAssetPath(raw);
      if (!file) continue;
      for (const handler of this._handlers.values()) {
        for (const ext of handler.extensions) {
          if (file.length <= ext.length || !file.endsWith(ext)) continue;
          const path = file.slice(0, -ext.length);
          const kind = handler.type.kind;
          this._index.set(assetUuid(bundle, path, kind), { bundle, path, kind });
        }
      }
    }
  }

  private _registerBuilder(bundle: string, rawPath: string, kind: AssetKind, builder: NodeBuilder): void {
    const path = normalizeAssetPath(rawPath);
    if (!path) {
      throw new Error(
        `[assets] cannot register a ${kind} at "${rawPath}": the path is empty or leaves its bundle`,
      );
    }
    const uuid = assetUuid(bundle, path, kind);
    this._builders.set(uuid, builder);
    this._index.set(uuid, { bundle, path, kind });
  }

  private _tryLocate(bundle: string, rawPath: string, type: AssetType | undefined): Located | null {
    try {
      return this._locate(bundle, rawPath, type);
    } catch {
      return null;
    }
  }

  /**
   * Splits a request into base path and kind, synchronously: the type's kind, else the suffix's,
   * else a kind the index knows at that path; null when only reading files can tell.
   */
  private _locate(bundle: string, rawPath: string, type: AssetType | undefined): Located {
    const path = normalizeAssetPath(rawPath);
    if (!path) {
      throw new AssetLoadError(AssetErrorCode.BadPath, bundle, rawPath, "empty, or leaves its bundle");
    }
    const { base, suffixKind } = splitKindSuffix(path);
    const typeKind = type?.kind ?? null;
    if (typeKind === null) return { bundle, base, kind: suffixKind ?? this._kindFromIndex(bundle, base) };
    if (suffixKind === null || suffixKind === typeKind) return { bundle, base, kind: typeKind };
    if (typeKind === Kind.Texture || typeKind === Kind.SpriteFrame) {
      throw new AssetLoadError(
        AssetErrorCode.KindMismatch,
        bundle,
        path,
        `asked as ${typeKind}, the suffix names a ${suffixKind}`,
      );
    }
    // Any other type takes the path literally: "ui/texture" may well be a JSON file's name.
    return { bundle, base: path, kind: typeKind };
  }

  private _kindFromIndex(bundle: string, base: string): AssetKind | null {
    for (const handler of this._handlers.values()) {
      if (!handler.probe) continue;
      const kind = handler.type.kind;
      const uuid = assetUuid(bundle, base, kind);
      if (this._index.has(uuid) || this.registry.get(uuid)) return kind;
    }
    return null;
  }

  /** Finds the kind of an untyped path by reading its candidate files in kind order. */
  private async _probeKind(bundle: string, base: string): Promise<AssetKind> {
    const seen = new Map<string, boolean>();
    for (const handler of this._handlers.values()) {
      if (!handler.probe) continue;
      for (const ext of handler.extensions) {
        let present = seen.get(ext);
        if (present === undefined) {
          present = (await this._read(bundle, base, base + ext)) !== null;
          seen.set(ext, present);
        }
        if (present) return handler.type.kind;
      }
    }
    throw new AssetLoadError(
      AssetErrorCode.UnknownKind,
      bundle,
      base,
      "no type given and no file of any kind found",
    );
  }

  private _loadLocated(bundle: string, base: string, kind: AssetKind): Promise<Asset> {
    const uuid = assetUuid(bundle, base, kind);
    const record: AssetRecord = { bundle, path: base, kind };
    const target = this._resolveOverrides(uuid, record);
    return this._loadResolved(target.uuid, target.record ?? record);
  }

  /** Follows the override map from `uuid`; stops at an unknown target (warned) or a repeat. */
  private _resolveOverrides(
    uuid: string,
    record: AssetRecord | null,
  ): { uuid: string; record: AssetRecord | null } {
    let current = uuid;
    let currentRecord = record;
    const seen = new Set<string>([uuid]);
    for (;;) {
      const next = this.overrides.get(current);
      if (next === undefined || seen.has(next)) break;
      const nextRecord = this._index.get(next) ?? null;
      if (!nextRecord && !this.registry.get(next)) {
        this._emitWarn(`override ${current} → ${next}: no asset has the target uuid; using the original`);
        break;
      }
      seen.add(next);
      current = next;
      currentRecord = nextRecord;
    }
    return { uuid: current, record: currentRecord };
  }

  private _loadResolved(uuid: string, record: AssetRecord | null): Promise<Asset> {
    const live = this.registry.get(uuid);
    if (live) return Promise.resolve(live);
    const pending = this._loading.get(uuid);
    if (pending) return pending;
    if (!record) {
      return Promise.reject(
        new AssetLoadError(AssetErrorCode.UnknownUuid, null, uuid, "no asset has this uuid"),
      );
    }
    // Dropped when settled either way, so a failed load is tried afresh next time.
    const load = this._create(uuid, record).finally(() => this._loading.delete(uuid));
    this._loading.set(uuid, load);
    return load;
  }

  private async _create(uuid: string, record: AssetRecord): Promise<Asset> {
    const handler = this._handlers.get(record.kind);
    if (!handler) {
      throw new AssetLoadError(
        AssetErrorCode.UnknownKind,
        record.bundle,
        record.path,
        `no handler for kind ${record.kind}`,
      );
    }
    const ctx = this._context(uuid, record);
    let asset: Asset | null;
    try {
      asset = await handler.load(ctx);
      if (!asset && handler.placeholder) asset = await handler.placeholder(ctx);
    } catch (e) {
      if (e instanceof AssetLoadError) throw e;
      throw ctx.error(AssetErrorCode.ParseFailed, `cannot make a ${record.kind}`, e);
    }
    if (!asset) throw ctx.error(AssetErrorCode.NotFound, `no ${record.kind} at this path`);
    // Only what loaded is indexed, so a failed path does not start to look known.
    this._index.set(uuid, record);
    return asset;
  }

  private _context(uuid: string, record: AssetRecord): AssetLoadContext {
    const { bundle, path, kind } = record;
    const read = (file: string) => this._read(bundle, path, file);
    return {
      bundle,
      path,
      kind,
      options: { uuid, name: baseName(path), registry: this.registry },
      read,
      async readFirst(extensions) {
        for (const ext of extensions) {
          const bytes = await read(path + ext);
          if (bytes) return { ext, bytes };
        }
        return null;
      },
      load: <T extends Asset>(depPath: string, type: AssetType<T>) =>
        this._load(bundle, depPath, type) as Promise<T>,
      builder: () => this._builders.get(uuid) ?? null,
      // Only while stand-ins are in use, so loads without them take no extra turn.
      standIn: this._standIns ? () => this._standInArt(path) : undefined,
      warn: (message) => this._emitWarn(message),
      error: (code, detail, cause) =>
        new AssetLoadError(code, bundle, canonicalAssetPath(path, kind), detail, cause),
    };
  }

  /** The atlas frame the stand-in table names for `path`, or null (no table, no frame, a missing atlas). */
  private async _standInArt(path: string): Promise<StandInArt | null> {
    const standIns = this._standIns;
    if (!standIns) return null;
    const target = (await standIns.ready)?.resolve(path);
    if (target?.kind !== "frame") return null;
    let atlas: SpriteAtlas;
    try {
      atlas = (await this._load(standIns.bundle, target.atlas, SpriteAtlas)) as SpriteAtlas;
    } catch {
      return null;
    }
    const frame = atlas.isPlaceholder ? null : atlas.getSpriteFrame(target.frame);
    if (!frame || frame.isPlaceholder || !atlas.texture || atlas.texture.isPlaceholder) return null;
    return { texture: atlas.texture, rect: frame.rect, name: `${target.atlas}:${target.frame}` };
  }

  private async _read(bundle: string, path: string, file: string): Promise<Uint8Array | null> {
    try {
      return await this._source.read(bundle, file);
    } catch (e) {
      throw new AssetLoadError(AssetErrorCode.ReadFailed, bundle, path, `cannot read ${file}`, e);
    }
  }

  private _emitWarn(message: string): void {
    this._warn?.(`[assets] ${message}`);
  }
}

/** The process-wide asset manager, caching in `assetRegistry`. */
export const assetManager = new AssetManager();
