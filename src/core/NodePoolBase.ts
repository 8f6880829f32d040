import type { Node } from "../engine/core/Node";
import { PoolGuard } from "./PoolGuard";
import { SingletonComponent } from "./SingletonComponent";

/**
 * Returns the base class of one pool of scene nodes: a singleton component (see
 * {@link SingletonComponent}) with a stack of free nodes, so the most recently returned node is reused
 * first. Declare a pool as `class TokenPool extends NodePoolBase<TokenPool>() { … }`, supply
 * `create()`, and reach it as `TokenPool.instance`. A derived pool may override `destroyItem` (by
 * default destroys the node), `onPut` (reset a node as it comes back) and `accepts` (refuse some
 * nodes), and set `maxSize`.
 *
 * In debug builds (see {@link PoolGuard}) putting a node twice throws, and so does taking a node that
 * was destroyed or added to a parent after it was put: both mean something kept using it.
 */
export function NodePoolBase<T>() {
  /** The node pool base; see {@link NodePoolBase}. */
  abstract class NodePool extends SingletonComponent<T>() {
    /**
     * The largest number of free nodes kept; a node put while this many are free is destroyed.
     * @default Number.MAX_SAFE_INTEGER (no limit)
     */
    public maxSize: number = Number.MAX_SAFE_INTEGER;

    private readonly _free: Node[] = [];

    /** Makes a new node when none is free. */
    protected abstract create(): Node;

    /** Disposes of a node the pool does not keep (refused, over `maxSize`, or cleared). Destroys it by default. */
    protected destroyItem(item: Node): void {
      item.destroy();
    }

    /** Called as a node is kept free, before it is detached: the place to reset it. Does nothing by default. */
    protected onPut(_item: Node): void {}

    /** Whether the pool keeps `item` when it is put; refused nodes are destroyed. True by default. */
    protected accepts(_item: Node): boolean {
      return true;
    }

    /** The most recently returned free node, or a new one from `create()` when none is free. */
    public get(): Node {
      const item = this._free.pop();
      if (item === undefined) return this.create();
      if (PoolGuard.enabled) this._checkUntouched(item);
      return item;
    }

    /**
     * Gives `item` back. When `accepts` agrees and fewer than `maxSize` nodes are free, `onPut` runs,
     * the node is detached from its parent and kept; otherwise it goes to `destroyItem`. The caller
     * must not touch the node afterwards.
     */
    public put(item: Node): void {
      if (PoolGuard.isReleased(item)) {
        // Throws, naming the pool; before anything else, so a second put never destroys a free node.
        PoolGuard.released(item, this.constructor.name, false);
      }
      if (this.accepts(item) && this._free.length < this.maxSize) {
        this.onPut(item);
        item.removeFromParent();
        this._free.push(item);
        PoolGuard.released(item, this.constructor.name, false);
      } else {
        this.destroyItem(item);
      }
    }

    /** Destroys every free node with `destroyItem`, then empties the pool. */
    public clear(): void {
      const free = this._free;
      for (let i = 0; i < free.length; i++) {
        PoolGuard.forget(free[i]);
        this.destroyItem(free[i]);
      }
      free.length = 0;
    }

    /** The number of free nodes. */
    public size(): number {
      return this._free.length;
    }

    private _checkUntouched(item: Node): void {
      PoolGuard.taken(item, this.constructor.name);
      // A node's own fields change as the engine lays it out, so nodes are checked for what only a
      // user of the node would do to it while it lay in the pool.
      if (!item.isValid || item.parent !== null) {
        throw new Error(
          `${this.constructor.name}: a pooled node was ${item.isValid ? "added to a parent" : "destroyed"} ` +
            "after it was put; something kept a reference past put() and is still using it",
        );
      }
    }
  }
  return NodePool;
}
