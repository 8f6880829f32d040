import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { PurchaseGoods } from "../PurchaseGoods";
import type { GemStoreBuyer } from "./GemStoreItem";
import type { ShopCenterPage } from "./ShopCenterPage";
import { ShopCenterModule } from "./ShopCenterModule";

/**
 * The gem store page: the list of gem goods, fetched on first show and again on each refresh (after
 * every completed purchase). One purchase at a time: while one is in flight a second tap buys
 * nothing.
 */
export class DiamondShopView extends BaseComponent implements ShopCenterPage, GemStoreBuyer {
  public list: VirtualList<PurchaseGoods> | null = null;
  private _kind = 0;
  private _buying = false;
  private _hasData = false;

  /** Whether a purchase started here is in flight. */
  public get isBuying(): boolean {
    return this._buying;
  }

  public showPage(kind: number): void {
    this._kind = kind;
    this.node.active = true;
    if (this._hasData) return;
    void this._load();
  }

  public hidePage(): void {
    this.node.active = false;
  }

  public getTabId(): number {
    return this._kind;
  }

  public refreshPage(): void {
    void this._load();
  }

  public buy(goods: PurchaseGoods): void {
    if (this._buying) return;
    this._buying = true;
    ShopCenterModule.instance.buyGemStoreItem(goods, () => {
      this._buying = false;
    });
  }

  /** Resolves once the latest load has been shown (or failed, leaving the list as it was). */
  public async whenLoaded(): Promise<void> {
    await this._loading;
  }

  private _loading: Promise<void> = Promise.resolve();

  private _load(): Promise<void> {
    const token = this.cancelToken();
    this._loading = ShopCenterModule.instance.loadGemStore().then((items) => {
      if (items === null || token.cancelled || !this.isValid) return;
      this._hasData = true;
      const list = this.list;
      if (list === null) return;
      list.setOwner(this);
      list.setData(items.slice());
    });
    return this._loading;
  }
}

registerComponent("DiamondShopView", DiamondShopView);
