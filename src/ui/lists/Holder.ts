import type { Node } from "../../engine/core/Node";
import type { ModelElement } from "./ModelElement";
import type { ScrollAdapter } from "./ScrollAdapter";

/**
 * A reusable item of a scroll-list kit list: one node made from a template, bound to one model
 * element at a time. The view manager creates holders on demand, binds them to entries as they come
 * into view and pools them when they leave; subclasses react through the three hooks.
 */
export class Holder {
  /** The entry currently bound (kept after the holder is disabled, until it is bound again). */
  public data: unknown = undefined;
  /** The bound entry's position in the model, or −1 while pooled. */
  public index = -1;
  /** The bound element, or null while pooled. */
  public element: ModelElement | null = null;

  public constructor(
    /** The holder's node, a child of the scroll manager's content while it lives. */
    public readonly node: Node,
    /** The code of the template the node was made from. */
    public readonly code: number,
    /** The adapter that owns the holder. */
    public readonly adapter: ScrollAdapter,
  ) {}

  /** Kit call: the holder was just made and its node added to the content. */
  public internal_created(): void {
    this.onCreated();
  }

  /** Kit call: the holder shows `element` now (newly, or again after a model change or update). */
  public internal_visible(element: ModelElement): void {
    this.element = element;
    this.data = element.data;
    this.index = element.index;
    this.onVisible();
  }

  /** Kit call: the holder left the view and goes back to the pool. */
  public internal_disable(): void {
    this.element = null;
    this.index = -1;
    this.onDisabled();
  }

  /** Hook: after creation. */
  protected onCreated(): void {}

  /** Hook: after being bound to an entry. */
  protected onVisible(): void {}

  /** Hook: after leaving the view. */
  protected onDisabled(): void {}
}
