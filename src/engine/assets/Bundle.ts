import type { Asset, AssetKind, AssetType } from "./Asset";
import type { AssetManager } from "./AssetManager";

/** Where a bundle keeps an asset: its uuid, the path loads name it by and its kind. */
export interface AssetInfo {
  /** Stable uuid of (bundle, base path, kind), before the override map applies. */
  readonly uuid: string;
  /** The path to load it by: the base path, with "/spriteFrame" or "/texture" for those kinds. */
  readonly path: string;
  readonly kind: AssetKind;
}

/**
 * A loaded bundle: a named group of assets addressed by path without extension. A leading "/"
 * is dropped; "a/b/spriteFrame" and ("a/b", SpriteFrame) name the same frame, "a/b/texture" and
 * ("a/b", Texture2D) the same texture. Without type or suffix, the kind is taken from what the
 * bundle has at that path (builders, listed files, then files found by reading).
 * Obtained from `assetManager.loadBundle`; never constructed by hand.
 */
export class Bundle {
  /** The bundle's name. */
  public readonly name: string;
  /** Bundles loaded before this one. */
  public readonly deps: readonly string[];

  private readonly _manager: AssetManager;

  /** @internal Made by the asset manager once the bundle and its dependencies are loaded. */
  constructor(name: string, deps: readonly string[], manager: AssetManager) {
    this.name = name;
    this.deps = deps;
    this._manager = manager;
  }

  /**
   * Loads an asset (or, given a list, each asset; the result keeps the order). Always resolves
   * asynchronously; concurrent loads of one asset share one promise; an already loaded asset is
   * delivered as it is. The override map applies. Missing art resolves to a placeholder; missing
   * content rejects with `AssetLoadError`, and a failure is forgotten so the next load retries.
   * Loading takes no reference: holders `addRef` what they keep.
   */
  public load<T extends Asset = Asset>(path: string, type?: AssetType<T>): Promise<T>;
  public load<T extends Asset = Asset>(paths: readonly string[], type?: AssetType<T>): Promise<T[]>;
  public load<T extends Asset>(
    pathOrPaths: string | readonly string[],
    type?: AssetType<T>,
  ): Promise<T | T[]> {
    if (typeof pathOrPaths === "string") {
      return this._manager._load(this.name, pathOrPaths, type) as Promise<T>;
    }
    return Promise.all(pathOrPaths.map((p) => this._manager._load(this.name, p, type) as Promise<T>));
  }

  /** The asset at `path` when it is loaded now (after the override map), else null. Never loads. */
  public get<T extends Asset = Asset>(path: string, type?: AssetType<T>): T | null {
    return this._manager._get(this.name, path, type) as T | null;
  }

  /**
   * Where the bundle keeps `path`, without loading it. Art with a known kind always has an
   * entry (a missing file loads as a placeholder); other kinds only when a builder is
   * registered, the source lists the file, or the asset has been loaded. Null otherwise.
   */
  public getInfoWithPath(path: string, type?: AssetType): AssetInfo | null {
    return this._manager._info(this.name, path, type);
  }

  /**
   * Frees the loaded asset at `path` (after the override map) whatever its count, as an
   * explicit unload; its dependencies are freed when their counts reach zero. Returns whether
   * something was freed; a path not loaded does nothing.
   */
  public release(path: string, type?: AssetType): boolean {
    return this._manager._release(this.name, path, type);
  }

  /** Frees every loaded asset of this bundle whatever its count (as `release`); returns how many. */
  public releaseAll(): number {
    return this._manager._releaseAll(this.name);
  }
}
