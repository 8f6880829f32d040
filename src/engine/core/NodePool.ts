import type { Node } from "./Node";

/**
 * Keeps detached nodes for reuse. `put` takes the node out of the tree; `get` hands back a pooled
 * node or null. Nodes destroyed while pooled are skipped.
 */
export class NodePool {
  private readonly _pool: Node[] = [];

  public constructor(public readonly name = "") {}

  public size(): number {
    return this._pool.length;
  }

  /** Detaches `node` from its parent and keeps it. A destroyed node, or one already pooled, is ignored. */
  public put(node: Node): void {
    if (!node.isValid || this._pool.includes(node)) return;
    node.removeFromParent();
    this._pool.push(node);
  }

  /** A pooled node (the most recently put), or null when none is left alive. */
  public get(): Node | null {
    while (this._pool.length > 0) {
      const node = this._pool.pop()!;
      if (node.isValid) return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  public clear(): void {
    for (const n of this._pool) if (n.isValid) n.destroy();
    this._pool.length = 0;
  }
}
