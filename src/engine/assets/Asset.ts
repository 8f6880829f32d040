import { assetRegistry, type AssetRegistry } from "./AssetRegistry";

/**
 * Kind tags of the built-in asset classes. The set is open: a class registered with the asset
 * manager later may carry any other tag. Kind names double as the path suffixes "/texture" and
 * "/spriteFrame".
 */
export const AssetKind = {
  Asset: "asset",
  Texture: "texture",
  SpriteFrame: "spriteFrame",
  SpriteAtlas: "spriteAtlas",
  Json: "json",
  Text: "text",
  Buffer: "buffer",
  AudioClip: "audioClip",
  Font: "font",
  Material: "material",
  Skeleton: "skeleton",
  AnimationClip: "animationClip",
  Prefab: "prefab",
  Scene: "scene",
} as const;
/** A kind tag: one of `AssetKind` or a tag registered later. */
export type AssetKind = (typeof AssetKind)[keyof typeof AssetKind] | (string & {});

/** An asset class as passed to loads (`bundle.load(path, SpriteFrame)`): its static `kind` picks the loader. */
export type AssetType<T extends Asset = Asset> = (abstract new (...args: any[]) => T) & {
  readonly kind: AssetKind;
};

/** Options every asset constructor accepts. */
export interface AssetOptions {
  /** Stable id; loads pass the path-derived uuid. @default a process-unique runtime id ("~1", "~2", …) */
  uuid?: string;
  /** Display name; loads pass the last path segment. @default "" */
  name?: string;
  /** Whether this asset stands in for art the project does not have. @default false */
  isPlaceholder?: boolean;
  /** The registry the asset joins while it lives. @default `assetRegistry` */
  registry?: AssetRegistry;
}

let runtimeIds = 0;

/**
 * Base of every asset: identity, a reference count and the references it holds on other assets.
 *
 * Counting is advisory: nothing is freed when the count reaches zero unless the caller asks
 * (`decRef(true)`, or the manager's `releaseAsset`/`tryRelease`). Freeing destroys the asset,
 * gives back the references it held on its dependencies and frees those that reach zero.
 */
export class Asset {
  /** Kind tag of the class; subclasses override it. */
  public static readonly kind: AssetKind = AssetKind.Asset;

  /** Stable id, the key of the registry. */
  public readonly uuid: string;
  /** Display name (the last path segment for loaded assets). */
  public name: string;
  /** Whether this asset stands in for missing art; it loads, counts and releases like real art. */
  public readonly isPlaceholder: boolean;

  private _refCount = 0;
  private _destroyed = false;
  private _dependencies: Asset[] = [];
  private readonly _registry: AssetRegistry;

  constructor(options: AssetOptions = {}) {
    this.uuid = options.uuid ?? `~${(++runtimeIds).toString(36)}`;
    this.name = options.name ?? "";
    this.isPlaceholder = options.isPlaceholder ?? false;
    this._registry = options.registry ?? assetRegistry;
    this._registry._add(this);
  }

  /** Kind tag of this asset's class. */
  public get kind(): AssetKind {
    return (this.constructor as typeof Asset).kind;
  }

  /** Number of holders that declared they use this asset; never negative. */
  public get refCount(): number {
    return this._refCount;
  }

  /** False once destroyed; a destroyed asset's data is gone and it has left the registry. */
  public get isValid(): boolean {
    return !this._destroyed;
  }

  /** Assets this one holds a reference on (a sprite frame on its texture, an atlas on its frames). */
  public get dependencies(): readonly Asset[] {
    return this._dependencies;
  }

  /** Adds one reference. */
  public addRef(): this {
    this._refCount++;
    return this;
  }

  /**
   * Removes one reference (a count of zero stays zero). The asset is freed when the count is
   * then zero and `autoRelease` is true; otherwise it stays loaded until someone releases it.
   */
  public decRef(autoRelease = false): this {
    if (this._refCount > 0) this._refCount--;
    if (autoRelease && this._refCount === 0 && !this._destroyed) freeAsset(this);
    return this;
  }

  /**
   * Drops the asset's data, gives back the references it holds on its dependencies (without
   * freeing them) and leaves the registry. Idempotent; returns whether this call destroyed it.
   */
  public destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    const deps = this._dependencies;
    this._dependencies = [];
    for (const dep of deps) dep.decRef(false);
    this._registry._remove(this);
    this.onDestroy();
    return true;
  }

  /** Takes a reference on `dep` and lists it as a dependency. */
  protected addDependency(dep: Asset): void {
    dep.addRef();
    this._dependencies.push(dep);
  }

  /** Gives back the reference taken by `addDependency` (one entry); unknown assets are ignored. */
  protected removeDependency(dep: Asset): void {
    const i = this._dependencies.indexOf(dep);
    if (i < 0) return;
    this._dependencies.splice(i, 1);
    dep.decRef(false);
  }

  /** Subclasses drop their data here; called once, by `destroy`. */
  protected onDestroy(): void {}
}

/**
 * @internal Destroys `asset`, then frees each dependency whose count dropped to zero with it.
 * Callers check whether the asset may go; this only carries out the release.
 */
export function freeAsset(asset: Asset): void {
  const deps = asset.dependencies.slice();
  asset.destroy();
  for (const dep of deps) {
    if (dep.isValid && dep.refCount === 0) freeAsset(dep);
  }
}
