import type { Node } from "../../engine/core/Node";
import { NodePool } from "../../engine/core/NodePool";
import { instantiate } from "../../engine/core/instantiate";
import { VirtualListItem } from "./VirtualListItem";

/** What a virtual list keeps on each of its item nodes. */
export interface ItemTag {
  /** The id the node shows (−1 before its first). */
  listId: number;
  /** The node's list item, looked up once when the node was made. */
  item: VirtualListItem | null;
  /** Whether the node sits in a pool. */
  cached: boolean;
}

// One table for every list, so that `listIdOf` answers for any node.
const tags = new WeakMap<Node, ItemTag>();

/** The tag a virtual list gave `node`, or undefined for a node that is no list item. */
export function tagOf(node: Node): ItemTag | undefined {
  return tags.get(node);
}

/** The id a virtual list gave `node` (−1 for a node that is no list item). */
export function listIdOf(node: Node): number {
  return tags.get(node)?.listId ?? -1;
}

/** Whether `node` was last put into a virtual list's pool (and not taken out since). */
export function isCachedItem(node: Node): boolean {
  return tags.get(node)?.cached ?? false;
}

/**
 * The item nodes of one list: made from its template, tagged with the id they show, and kept
 * detached for reuse while out of the window. A node keeps its tag (and its last id) in the pool,
 * so a node that comes back for the same id is known not to need a fresh selection state.
 */
export class ListItemPool {
  private readonly _pool: NodePool;

  public constructor(name: string) {
    this._pool = new NodePool(name);
  }

  /** Nodes waiting in the pool. */
  public get size(): number {
    return this._pool.size();
  }

  /** A pooled node, marked as taken out, or null when the pool is empty. */
  public take(): Node | null {
    const node = this._pool.get();
    const tag = node ? tags.get(node) : undefined;
    if (tag) tag.cached = false;
    return node;
  }

  /** A new node from `template`, tagged with `listId`. */
  public create(template: Node, listId = -1): Node {
    const node = instantiate(template);
    tags.set(node, { listId, item: node.getComponent(VirtualListItem), cached: false });
    return node;
  }

  /** Detaches `node` and keeps it for reuse. */
  public put(node: Node): void {
    const tag = tags.get(node);
    if (tag) tag.cached = true;
    this._pool.put(node);
  }

  /** Destroys every pooled node. */
  public clear(): void {
    this._pool.clear();
  }
}
