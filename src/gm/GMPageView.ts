import { registerComponent } from "../engine/core/componentRegistry";
import { AssetComponent } from "../core/AssetComponent";
import type { VirtualList } from "../ui/lists/VirtualList";
import type { GMItemConfig, GMPage } from "./GMItemKind";
import { GMManager } from "./GMManager";

/** One page of the GM panel: its items in a vertical list, one cell each. */
export class GMPageView extends AssetComponent {
  public list: VirtualList<GMItemConfig> | null = null;
  private _page: GMPage | null = null;

  /** The page shown, or null. */
  public page(): GMPage | null {
    return this._page;
  }

  /** The page's title ("" before a page is shown). */
  public title(): string {
    return this._page?.title ?? "";
  }

  /**
   * Builds the page and lists its items; once as many items have been created as the page has, its
   * `onAllCreated` runs (and again at every further creation).
   */
  public show(page: GMPage): void {
    this._page = page;
    page.build?.();
    const list = this.list;
    list?.init();
    GMManager.instance.listContent = list?.contentNode ?? null;
    let created = 0;
    const n = page.items.length;
    for (const item of page.items) {
      item.cellCreated = () => {
        created += 1;
        if (created >= n) page.onAllCreated?.();
      };
    }
    list?.setData(page.items);
  }
}

registerComponent("GMPageView", GMPageView);
