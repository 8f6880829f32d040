/** Receives a node after each change of its count. */
export type RedDotListener = (node: RedDotNode) => void;

/**
 * One node of the red-dot graph. A node with children shows the sum of its children's counts; a
 * node may have several parents, and a change climbs to every one of them.
 *
 * Re-entrancy: a listener that changes counts runs its change to completion inside the setter.
 */
export class RedDotNode {
  /** The red-dot id. */
  public readonly id: number;
  /** The count; a badge shows while it is above 0 (it may become negative). */
  public count = 0;
  /** Parents in link order, without two of one id. */
  public readonly parents: RedDotNode[] = [];
  /** Children in link order, without two of one id. */
  public readonly children: RedDotNode[] = [];
  /** The owner's handler, run first at every change (the manager refreshes the badges with it). */
  public onChanged: ((node: RedDotNode) => void) | null = null;
  /** Callbacks run after `onChanged` at every change, in the order added. */
  public readonly listeners: RedDotListener[] = [];

  public constructor(id: number, count = 0) {
    this.id = id;
    this.count = count;
  }

  /**
   * Sets the count (also when it equals the old one), runs `onChanged` and the listeners, then sets
   * each parent, in parent order, to the sum of that parent's children. A node reachable by two
   * paths is recomputed once per path; the final value is the same.
   */
  public setCount(count: number): void {
    this.count = count;
    this.onChanged?.(this);
    // A copy, so that a listener that adds or clears listeners does not disturb this round.
    const listeners = this.listeners.slice();
    for (let i = 0; i < listeners.length; i++) listeners[i](this);
    for (let i = 0; i < this.parents.length; i++) {
      const parent = this.parents[i];
      parent.setCount(parent.childSum());
    }
  }

  /**
   * Links `child` under this node (each list keeps one entry per id), then raises this node by the
   * child's current count. Linking one pair twice adds the child's count twice.
   */
  public addChild(child: RedDotNode): void {
    if (!this.children.some((c) => c.id === child.id)) this.children.push(child);
    if (!child.parents.some((p) => p.id === this.id)) child.parents.push(this);
    this.setCount(this.count + child.count);
  }

  /** Adds a listener that receives the node after each change. */
  public addListener(listener: RedDotListener): void {
    this.listeners.push(listener);
  }

  /** Removes every listener. */
  public clearListeners(): void {
    this.listeners.length = 0;
  }

  /** The sum of the children's counts, in children order. */
  public childSum(): number {
    let sum = 0;
    for (let i = 0; i < this.children.length; i++) sum += this.children[i].count;
    return sum;
  }
}
