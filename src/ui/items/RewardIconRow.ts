import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";
import type { ItemIconOptions } from "./ItemIconOptions";
import type { ItemIconView } from "./ItemIconView";
import { PropItemViewPool } from "./PropItemViewPool";

/** Scale of the icons of a row. */
const ROW_ICON_SCALE = 0.8;

/** A row of pooled item icons at 0.8 scale, created one after another under a container node. */
export class RewardIconRow extends BaseComponent {
  /** The node that receives the icons (editor-bound). */
  public container: Node | null = null;

  private readonly _views: ItemIconView[] = [];

  /** The icons of the row, in order. */
  public get views(): readonly ItemIconView[] {
    return this._views;
  }

  /**
   * Adds an icon for each present item, in order (each creation awaited), ticked when `claimed` of
   * `options` is set, then activates the row's node. Nothing without a container or items; stops
   * when the component is disabled meanwhile.
   */
  public async fill(
    items: readonly (PropItem | null | undefined)[] | null | undefined,
    options: ItemIconOptions | null = null,
  ): Promise<void> {
    const container = this.container;
    if (!container || !items) return;
    const token = this.cancelToken();
    const pool = PropItemViewPool.instance;
    for (const item of items) {
      if (!item) continue;
      const view = await pool.createUnder(item, container, options ?? undefined);
      if (token.cancelled) {
        pool.recycle(view);
        return;
      }
      if (!view) continue;
      view.setScale(ROW_ICON_SCALE);
      if (options?.claimed) view.showTick(true);
      this._views.push(view);
    }
    this.node.active = true;
  }

  /** Gives the row's icons back to the pool. */
  public recycleAll(): void {
    PropItemViewPool.instance.recycleAll(this._views);
  }
}

registerComponent("RewardIconRow", RewardIconRow);
