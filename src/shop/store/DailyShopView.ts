import { registerComponent } from "../../engine/core/componentRegistry";
import { CountdownFormat } from "../../core/CountdownFormat";
import { BaseComponent } from "../../ui/BaseComponent";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { ShopGoods } from "../exchange/ShopGoods";
import type { ShopGoodsListOwner } from "../exchange/views/ExchangeGoodsItem";
import { showGoodsCountPopup } from "../exchange/views/goodsCountPopup";
import type { StorePage } from "./BlackMarketView";
import { StoreHubModule } from "./StoreHubModule";

/**
 * The daily store page of the black market: the daily goods as exchange cards and the countdown to
 * the next daily refresh. It fetches the goods the first time it shows; later shows reuse them.
 * One purchase at a time: taps while a claim or buy waits for its reply are ignored.
 */
export class DailyShopView extends BaseComponent implements StorePage, ShopGoodsListOwner {
  public list: VirtualList<ShopGoods> | null = null;
  public countdown: CountdownLabel | null = null;

  private _buying = false;
  private _filled = false;

  /** Whether a claim or purchase waits for its reply. */
  public get buying(): boolean {
    return this._buying;
  }

  public showPage(_tab: number): void {
    this.node.active = true;
    if (this._filled) return;
    void this._fill();
  }

  public hidePage(): void {
    this.node.active = false;
  }

  public refreshList(): void {
    this.list?.refreshShown();
  }

  /** A card's tap: a free goods is claimed at once, a priced one through the count popup. */
  public async onGoodsClicked(goods: ShopGoods, adWatched: boolean): Promise<void> {
    if (!goods.isAvailable || this._buying) return;
    if (goods.isFree) {
      await this._buy(goods, 1, adWatched);
      return;
    }
    showGoodsCountPopup(goods, (count) => void this._buy(goods, count, false));
  }

  private async _buy(goods: ShopGoods, count: number, adWatched: boolean): Promise<void> {
    if (this._buying) return;
    this._buying = true;
    try {
      await StoreHubModule.instance.buyDaily(goods, count, adWatched);
    } finally {
      this._buying = false;
    }
    if (this.isValid) this.refreshList();
  }

  private async _fill(): Promise<void> {
    const token = this.cancelToken();
    const goods = await StoreHubModule.instance.fetchDaily();
    if (token.cancelled || !this.isValid || goods === null) return;
    this._filled = true;
    const list = this.list;
    if (list) {
      list.setOwner(this);
      list.setData(goods);
    }
    const data = StoreHubModule.instance.data;
    const countdown = this.countdown;
    if (!countdown) return;
    if (data.hasFutureRefresh()) countdown.start(data.refreshTime, CountdownFormat.LeftThreeUnits);
    else countdown.node.active = false;
  }
}

registerComponent("DailyShopView", DailyShopView);
