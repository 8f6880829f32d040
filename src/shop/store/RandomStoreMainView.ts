import { CountdownFormat } from "../../core/CountdownFormat";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { PropModule, PropText, RedDotId, RedDotManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { StorePage } from "./BlackMarketView";
import type { RefreshCost } from "./RandomStoreData";
import type { RandomStoreGoods } from "./RandomStoreGoods";
import type { RandomGoodsOwner } from "./RandomStoreGoodsItem";
import { RandomStoreModule } from "./RandomStoreModule";

/** Texts of the random store page. */
export const RandomStoreText = {
  dialog: "random_store_dialog",
  countdown: "shop_refresh_time_desc",
  noRefreshes: "shop_refresh_times_not_enough",
  refreshTip: "shop_refresh_tip",
  confirmTitle: "common_tip",
  confirm: "common_confirm",
  cancel: "common_cancel",
} as const;

/**
 * The random store page of the black market: the drawn goods, the countdown to the next automatic
 * refresh, the manual refresh with its confirm, and the store's currency. The store is asked for
 * every time the page shows. Buys and refreshes are one at a time: taps while one waits are ignored.
 */
export class RandomStoreMainView extends BaseComponent implements StorePage, RandomGoodsOwner {
  public list: VirtualList<RandomStoreGoods> | null = null;
  public countdown: CountdownLabel | null = null;
  public refreshButton: ClickButton | null = null;
  public dialogLabel: Label | null = null;
  public currencyButton: ClickButton | null = null;
  public currencyIcon: Sprite | null = null;
  public tipAnchor: Node | null = null;
  public currencyCount: Label | null = null;

  private _tab = 0;
  private _currency = 0;
  private _pendingCost: RefreshCost | null = null;
  private _busy = false;

  /** Whether a buy or a refresh waits for its reply. */
  public get busy(): boolean {
    return this._busy;
  }

  public get tab(): number {
    return this._tab;
  }

  /** The cost the open refresh confirm asks for; none without one. */
  public get pendingCost(): RefreshCost | null {
    return this._pendingCost;
  }

  protected onLoad(): void {
    if (this.refreshButton) this.bindClick(this.refreshButton, () => this.onRefreshClicked());
    if (this.currencyButton) this.bindClick(this.currencyButton, () => this._showCurrencyTip());
  }

  public showPage(tab: number): void {
    this._tab = tab;
    this.node.active = true;
    if (this.dialogLabel) this.dialogLabel.string = localText(RandomStoreText.dialog);
    void this._load();
  }

  public hidePage(): void {
    this.node.active = false;
  }

  /** Redraws the visible cards and the currency. */
  public refreshList(): void {
    this.list?.refreshShown();
    this._showCurrency();
  }

  /** A card's tap: a free goods claims what remains at once; a priced one opens the count popup. */
  public onGoodsClicked(goods: RandomStoreGoods): void {
    if (!goods.canBuy || this._busy) return;
    if (goods.isFree) {
      void this._buy(goods, goods.freeClaimCount, true);
      return;
    }
    const cost = goods.cost;
    if (!goods.item || cost === null) return;
    void ViewRouter.instance.showExchange(
      {
        item: goods.item,
        costItemId: cost.itemId,
        costPerUnit: cost.count,
        limit: goods.limit,
        remaining: goods.remaining,
        jumpWhenShort: true,
      },
      (count: number) => void this._buy(goods, count, false),
    );
  }

  /** The refresh button: with refreshes left, a confirm naming the cost (none once the costs run out). */
  public onRefreshClicked(): void {
    const data = RandomStoreModule.instance.data;
    if (!data.canRefresh) {
      ViewRouter.instance.showToast(localText(RandomStoreText.noRefreshes));
      return;
    }
    const cost = data.nextRefreshCost();
    this._pendingCost = cost;
    const text =
      cost === null
        ? ""
        : String(
            TextFormat.format(localText(RandomStoreText.refreshTip), PropText.name(cost.itemId), cost.count),
          );
    void ViewRouter.instance.showConfirm({
      title: localText(RandomStoreText.confirmTitle),
      richContent: text,
      okTxt: localText(RandomStoreText.confirm),
      cancelTxt: localText(RandomStoreText.cancel),
      isMask: true,
      callback: () => void this.confirmRefresh(),
    });
  }

  /** The confirm's OK: the cost is checked (its toast and get-way on a shortage), then the refresh sent. */
  public async confirmRefresh(): Promise<void> {
    const cost = this._pendingCost;
    if (this._busy) return;
    if (cost !== null && !PropModule.instance.checkEnough(cost.itemId, cost.count)) return;
    this._busy = true;
    try {
      const done = await RandomStoreModule.instance.refresh(true);
      if (!done || !this.isValid) return;
      this._fillList();
    } finally {
      this._busy = false;
    }
  }

  private async _load(): Promise<void> {
    const token = this.cancelToken();
    await RandomStoreModule.instance.fetchInfo();
    if (token.cancelled || !this.isValid) return;
    this._fillList();
    this._startCountdown();
  }

  private _fillList(): void {
    const data = RandomStoreModule.instance.data;
    const priced = data.goods.find((g) => !g.isFree);
    if (priced?.cost) this._currency = priced.cost.itemId;
    this._showCurrency();
    if (this.list) {
      this.list.setOwner(this);
      this.list.setData(data.goods);
    }
    if (this.refreshButton) this.refreshButton.node.active = data.canRefresh;
  }

  /**
   * Counts down to the next automatic refresh. A time that is not in the future starts nothing, so
   * a past time never loops; the refresh at the end asks for the store again to learn the next time.
   */
  private _startCountdown(): void {
    const countdown = this.countdown;
    if (!countdown) return;
    const due = RandomStoreModule.instance.data.nextRefreshTime;
    if (due <= GameTime.instance.serverSeconds()) {
      countdown.stop(true);
      return;
    }
    countdown.start(
      due,
      CountdownFormat.LeftThreeUnits,
      localText(RandomStoreText.countdown),
      null,
      () => void this._autoRefresh(),
    );
  }

  private async _autoRefresh(): Promise<void> {
    const token = this.cancelToken();
    const done = await RandomStoreModule.instance.autoRefresh(GameTime.instance.serverSeconds());
    if (!done || token.cancelled || !this.isValid) return;
    this._fillList();
    this._startCountdown();
  }

  private async _buy(goods: RandomStoreGoods, count: number, free: boolean): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      const done = await RandomStoreModule.instance.buy(goods.id, count);
      if (!done) return;
      if (free) RedDotManager.instance.clear(RedDotId.RandomStore);
      goods.bought += count;
      if (this.isValid) this.refreshList();
    } finally {
      this._busy = false;
    }
  }

  private _showCurrency(): void {
    const currency = this._currency;
    if (currency === 0) return;
    const icon = ItemIconPaths.instance.iconPathOf(currency);
    if (this.currencyIcon && icon) void this.setSpriteFrame(this.currencyIcon, icon);
    if (this.currencyCount) this.currencyCount.string = String(PropModule.instance.getCount(currency));
  }

  private _showCurrencyTip(): void {
    if (this._currency !== 0) {
      void ViewRouter.instance.showItemTip({ itemId: this._currency }, this.tipAnchor);
    }
  }
}

registerComponent("RandomStoreMainView", RandomStoreMainView);
