import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { NodePool } from "../../engine/core/NodePool";
import { instantiate } from "../../engine/core/instantiate";
import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { Singleton } from "../../core/Singleton";

/**
 * Icon nodes of the activities page, pooled by prefab path and shared by its pages, so that cycling
 * through the entries instantiates each icon prefab once and then only moves nodes around.
 */
export class ActivitiesPageNodePool extends Singleton<ActivitiesPageNodePool>() {
  private readonly _pools = new Map<string, NodePool>();
  /** Nodes instantiated so far, for the test that cycling creates none. */
  private _created = 0;

  /** A node of the prefab at `path`: a pooled one, else a new instance (the load may reject). */
  public async get(path: string): Promise<Node> {
    const pooled = this._pool(path).get();
    if (pooled) return pooled;
    const prefab = await ResourceManager.instance.load(path, DEFAULT_BUNDLE, Prefab);
    this._created++;
    return instantiate(prefab);
  }

  /** Gives the node back to the pool of `path`; the pool takes it out of its parent. */
  public put(path: string, node: Node): void {
    this._pool(path).put(node);
  }

  /** Destroys the pooled nodes of `path`; nothing when it has no pool. */
  public clear(path: string): void {
    this._pools.get(path)?.clear();
  }

  /** How many nodes {@link get} has instantiated (pooled ones excluded). */
  public createdCount(): number {
    return this._created;
  }

  private _pool(path: string): NodePool {
    let pool = this._pools.get(path);
    if (!pool) {
      pool = new NodePool(path);
      this._pools.set(path, pool);
    }
    return pool;
  }
}
