import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { CancellablePromise } from "../../core/CancellablePromise";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";
import type { ItemIconView } from "./ItemIconView";
import { PropItemViewPool } from "./PropItemViewPool";

/**
 * Fills a container node with pooled icons of a list of items. Icons join the container in the
 * order their creations complete. A new fill cancels the creations of the previous one, so a late
 * icon of an earlier fill never enters the container (it goes back to the pool instead).
 */
export class RewardIconList extends BaseComponent {
  /** The node that receives the icons (editor-bound). */
  public container: Node | null = null;

  private readonly _shown: ItemIconView[] = [];
  private readonly _pending: CancellablePromise<ItemIconView | null>[] = [];

  /** The icons shown, in the order they joined. */
  public get shownViews(): readonly ItemIconView[] {
    return this._shown;
  }

  /**
   * Replaces the icons with icons of `items`: pending creations are cancelled, shown icons go back
   * to the pool and the container is emptied; then an icon is created for each item, and
   * `onEach`(icon node) runs for each before it joins the container.
   */
  public fill(
    items: readonly PropItem[] | null | undefined,
    onEach: ((node: Node) => void) | null = null,
  ): void {
    for (const pending of this._pending) pending.cancel();
    this._pending.length = 0;
    const pool = PropItemViewPool.instance;
    pool.recycleAll(this._shown);
    this.container?.removeAllChildren();
    if (!items) return;
    for (const item of items) {
      const creation = pool.create(item);
      const watch = new CancellablePromise(creation, (view) => this._onCreated(view, onEach));
      this._pending.push(watch);
      // A creation that finishes after its watch was cancelled still made a view: give it back.
      creation.then(
        (view) => {
          if (watch.status === "cancelled") pool.recycle(view);
          const i = this._pending.indexOf(watch);
          if (i > -1) this._pending.splice(i, 1);
        },
        (error: unknown) => this.log.warn("an icon could not be created", error),
      );
    }
  }

  /** Gives every shown icon back to the pool and cancels pending creations. */
  public recycleAll(): void {
    for (const pending of this._pending) pending.cancel();
    this._pending.length = 0;
    PropItemViewPool.instance.recycleAll(this._shown);
  }

  protected override onDestroy(): void {
    this.recycleAll();
    super.onDestroy();
  }

  private _onCreated(view: ItemIconView | null, onEach: ((node: Node) => void) | null): void {
    if (!view) return;
    const container = this.container;
    if (!this.isValid || !container?.isValid) {
      PropItemViewPool.instance.recycle(view);
      return;
    }
    onEach?.(view.node);
    container.addChild(view.node);
    this._shown.push(view);
  }
}

registerComponent("RewardIconList", RewardIconList);
