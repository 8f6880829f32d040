import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { NodePool } from "../../engine/core/NodePool";
import { instantiate } from "../../engine/core/instantiate";
import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { PoolGuard } from "../../core/PoolGuard";
import { Singleton } from "../../core/Singleton";
import type { PropItem } from "../../player";
import type { ItemIconOptions } from "./ItemIconOptions";
import { ItemIconView, PROP_ITEM_POOL_NAME } from "./ItemIconView";
import { itemServices } from "./itemServices";

/** Asset path (in "resources") of the pooled item prefab. */
export const PROP_ITEM_VIEW_PATH = "System/Props/Prefabs/Single/PropItemView";

/** Views made when the pool starts; afterwards it grows by single instances and never shrinks. */
export const PROP_ITEM_POOL_START = 20;

const log = new Logger("PropItemViewPool");

/**
 * The pool of item icon views (the engine node pool "PropItem"). Every screen that shows an item
 * takes its view here and gives it back with {@link recycle}; a view in the pool is reset and
 * detached. In debug builds (`PoolGuard` on) setting up, placing or recycling a view that is
 * already back in the pool throws.
 */
export class PropItemViewPool extends Singleton<PropItemViewPool>() {
  private readonly _pool = new NodePool(PROP_ITEM_POOL_NAME);
  /** Loaded prefabs by asset path, each holding one reference taken when it was loaded. */
  private readonly _prefabs = new Map<string, Prefab>();
  private _prefabLoad: Promise<Prefab | null> | null = null;

  /** Number of views waiting in the pool. */
  public get freeCount(): number {
    return this._pool.size();
  }

  /** Loads the prefab and puts {@link PROP_ITEM_POOL_START} views into the pool; a load error leaves it empty. */
  public async init(): Promise<void> {
    const prefab = await this._prefab();
    if (prefab === null) return;
    for (let i = 0; i < PROP_ITEM_POOL_START; i++) {
      const view = viewOf(instantiate(prefab));
      if (view !== null) this._put(view);
    }
  }

  /**
   * A view of `item` under `parent`, set up with `options`. None without an item, without a valid
   * parent, or when the parent stops being valid while the view is made or set up: the view then
   * goes straight back into the pool.
   */
  public async createUnder(
    item: PropItem | undefined | null,
    parent: Node | null | undefined,
    options?: ItemIconOptions,
  ): Promise<ItemIconView | null> {
    if (!item || !parent?.isValid) return null;
    const view = await this._take();
    if (view === null) return null;
    if (!parent.isValid) {
      this.recycle(view);
      return null;
    }
    await view.setItem(item, options);
    if (!parent.isValid || !view.isValid) {
      this.recycle(view);
      return null;
    }
    view.attachTo(parent);
    return view;
  }

  /** A view of `item` set up with `options`, without a parent; none without an item. */
  public async create(
    item: PropItem | undefined | null,
    options?: ItemIconOptions,
  ): Promise<ItemIconView | null> {
    if (!item) return null;
    const view = await this._take();
    if (view === null) return null;
    await view.setItem(item, options);
    return view.isValid ? view : null;
  }

  /** A new instance of the prefab (loading it first when it is not loaded or was released); null when it cannot be loaded. */
  public async newInstance(): Promise<Node | null> {
    const prefab = await this._prefab();
    return prefab === null ? null : instantiate(prefab);
  }

  /**
   * Gives `view` back: only while its node is valid; with `releaseItem` its item record goes back to
   * the item factory; then it is reset and its node goes into the pool.
   */
  public recycle(view: ItemIconView | null | undefined, releaseItem = false): void {
    if (!view?.isValid || !view.node.isValid) return;
    if (PoolGuard.isReleased(view)) {
      // Cheap here (one lookup) and always a caller's bug: two owners think they hold the view.
      throw new Error("PropItemViewPool.recycle: the view is in the pool already; give each view back once");
    }
    const item = view.item();
    if (releaseItem && item !== undefined) itemServices().releaseItem(item);
    view.reset();
    this._put(view);
  }

  /** {@link recycle} on each view, then empties the list. */
  public recycleAll(views: ItemIconView[], releaseItem = false): void {
    for (let i = 0; i < views.length; i++) this.recycle(views[i], releaseItem);
    views.length = 0;
  }

  /** Destroys every pooled view and forgets the prefab (gives its reference back). */
  public clear(): void {
    this._pool.clear();
    for (const prefab of this._prefabs.values()) if (prefab.isValid) prefab.decRef();
    this._prefabs.clear();
    this._prefabLoad = null;
  }

  /** A pooled view, or a new one when the pool is dry. */
  private async _take(): Promise<ItemIconView | null> {
    let node = this._pool.get();
    if (node === null) node = await this.newInstance();
    if (node === null) return null;
    const view = viewOf(node);
    if (view === null) return null;
    PoolGuard.taken(view, PROP_ITEM_POOL_NAME);
    return view;
  }

  private _put(view: ItemIconView): void {
    PoolGuard.released(view, PROP_ITEM_POOL_NAME, false);
    this._pool.put(view.node);
  }

  /** The kept prefab, loaded (once at a time) and given one reference when missing or released. */
  private _prefab(): Promise<Prefab | null> {
    const kept = this._prefabs.get(PROP_ITEM_VIEW_PATH);
    if (kept !== undefined && kept.isValid) return Promise.resolve(kept);
    let load = this._prefabLoad;
    if (load === null) {
      const started = this._loadPrefab();
      this._prefabLoad = load = started;
      void started.then(() => {
        if (this._prefabLoad === started) this._prefabLoad = null;
      });
    }
    return load;
  }

  private async _loadPrefab(): Promise<Prefab | null> {
    try {
      const prefab = await ResourceManager.instance.load(PROP_ITEM_VIEW_PATH, DEFAULT_BUNDLE, Prefab);
      prefab.addRef();
      this._prefabs.set(PROP_ITEM_VIEW_PATH, prefab);
      return prefab;
    } catch (error) {
      log.error("cannot load the item prefab", PROP_ITEM_VIEW_PATH, error);
      return null;
    }
  }
}

/** The view on a prefab instance's root; the instance is destroyed when it has none. */
function viewOf(node: Node): ItemIconView | null {
  const view = node.getComponent(ItemIconView);
  if (view === null) {
    log.error("the item prefab has no ItemIconView", PROP_ITEM_VIEW_PATH);
    node.destroy();
  }
  return view;
}
