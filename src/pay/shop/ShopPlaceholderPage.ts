import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { keyNumber } from "../offerTime";
import type { ShopCenterPage } from "./ShopCenterPage";
import { SHOP_TAB_TEXT_PREFIX } from "./ShopTabButton";

/**
 * The page of a tab whose own page is not built: a panel with the tab's name, so the tab still
 * shows where its page would be. It has nothing to refetch.
 */
export class ShopPlaceholderPage extends BaseComponent implements ShopCenterPage {
  public title: Label | null = null;
  private _kind = 0;

  public showPage(kind: number): void {
    this._kind = kind;
    this.node.active = true;
    if (this.title) this.title.string = localText(SHOP_TAB_TEXT_PREFIX + (keyNumber(kind) ?? "0"));
  }

  public hidePage(): void {
    this.node.active = false;
  }

  public getTabId(): number {
    return this._kind;
  }
}

registerComponent("ShopPlaceholderPage", ShopPlaceholderPage);
