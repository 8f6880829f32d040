/*
 * Shows the shops of one tab and keeps a single selected shop, whose module, currency and list the
 * other methods share. showPage registers the listeners, picks the list and selects a shop; the
 * selection asks the module for its goods, and the cards and countdown are filled only when the
 * goods event for that module arrives. Taps on cards come back through onGoodsClicked, which buys
 * through the module and redraws the list. hidePage ends the listening and the countdown.
 */
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { DataLogReporter } from "../../../platform";
import { PropModule } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { TabBar } from "../../../ui/controls/TabBar";
import type { TabBarEntry } from "../../../ui/controls/LockableTab";
import type { ItemCountRecord } from "../../../ui/items/CostCountCell";
import { ItemIconPaths } from "../../../ui/items/ItemIconPaths";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { ExchangeShopModule } from "../ExchangeShopModule";
import { ExchangeShopRegistry } from "../ExchangeShopRegistry";
import type { ShopGoods } from "../ShopGoods";
import { ShopType } from "../ShopType";
import { UniversalStoreConfig, type ShopOfTab } from "../UniversalStoreConfig";
import { showGoodsCountPopup } from "./goodsCountPopup";
import { shopArtFolder } from "./exchangeCardRules";
import type { ShopGoodsListOwner } from "./ExchangeGoodsItem";
import "../../shopEvents";

/** The data-log values of a shop shown: scene 0, a click, triggered by the player. */
const REPORT = { scene: 0, action: 2, trigger: 1 } as const;

/**
 * Joins the tab's label with the shop's own fields, so the entry the bar hands back on selection
 * already carries its shop type.
 */
type ShopTabEntry = TabBarEntry & ShopOfTab;

/**
 * The page of an exchange tab of the black market: the tab's open shops as tabs (shown from two
 * on), the selected shop's goods as cards, its currency and the time left until it closes.
 */
export class ExchangeShopView extends BaseComponent implements ShopGoodsListOwner {
  public multiList: VirtualList<ShopGoods> | null = null;
  public multiContainer: Node | null = null;
  public singleList: VirtualList<ShopGoods> | null = null;
  public singleContainer: Node | null = null;
  public countdown: CountdownLabel | null = null;
  public currencyIcon: Sprite | null = null;
  public currencyCount: Label | null = null;
  public tabBar: TabBar | null = null;
  public currencyButton: ClickButton | null = null;
  public tipAnchor: Node | null = null;
  public background1: Sprite | null = null;
  public background2: Sprite | null = null;

  public currentTab = 0;
  public shopType: ShopType = ShopType.None;
  public module: ExchangeShopModule | null = null;
  /**
   * The single or the multi list, whichever showPage picked; goods updates and redraws go to this
   * one only.
   */
  public listInUse: VirtualList<ShopGoods> | null = null;
  private _currency = 0;

  protected onLoad(): void {
    if (this.currencyButton) this.bindClick(this.currencyButton, this._onCurrencyTap);
    // The cast holds because showPage and hidePage give the bar either ShopTabEntry values or an
    // empty list.
    if (this.tabBar) this.tabBar.onSelected = (entry) => this._selectShop(entry as ShopTabEntry);
  }

  /** Shows the tab's shops and selects `shopType` when it is among them, else the first. */
  public showPage(tab: number, shopType?: number): void {
    this.currentTab = tab;
    // Drops the listeners of an earlier call first, so showing another tab without hiding the page
    // does not register the handlers twice.
    this.unlistenAll();
    this.listen(GameEvent.ExchangeShopGoodsUpdated, this._onGoodsUpdated);
    this.listen(GameEvent.ItemCountChanged, this._onItemCountChanged);
    this.multiList?.setOwner(this);
    this.singleList?.setOwner(this);
    this.node.active = true;
    const shops = UniversalStoreConfig.shopsOfTab(tab);
    // Both containers are hidden before the choice, so a tab without open shops shows no list and
    // a change between one and several shops leaves no old list visible.
    this._show(this.multiContainer, false);
    this._show(this.singleContainer, false);
    if (shops.length === 0) {
      this.tabBar?.setEntries([]);
      return;
    }
    const entries: ShopTabEntry[] = shops.map((shop) => ({ ...shop, labelText: shop.title }));
    // findIndex gives -1 for a shop type that is absent or not passed, and the maximum turns that
    // into 0, the first shop. A match at position 2 stays 2.
    const index = Math.max(
      0,
      entries.findIndex((entry) => entry.shopType === shopType),
    );
    // Chosen before the selection below, because that selection fetches goods and their update is
    // written to listInUse.
    this.listInUse = shops.length === 1 ? this.singleList : this.multiList;
    this._show(shops.length === 1 ? this.singleContainer : this.multiContainer, true);
    // With a bar, the selection reaches _selectShop through the onSelected handler set in onLoad;
    // without one it is called directly.
    if (this.tabBar) {
      this.tabBar.setEntries(entries);
      this.tabBar.select(index);
    } else {
      this._selectShop(entries[index]);
    }
  }

  /**
   * With the listeners gone, a goods reply that arrives after hiding no longer fills the list or
   * restarts the countdown.
   */
  public hidePage(): void {
    this.unlistenAll();
    this.tabBar?.setEntries([]);
    this.node.active = false;
    this.countdown?.stop(true);
  }

  /** Redraws the cards in view. */
  public refreshList(): void {
    this.listInUse?.refreshShown();
  }

  /** A card asks to buy or claim its goods (see the card for the checks before). */
  public async onGoodsClicked(goods: ShopGoods, adWatched: boolean): Promise<void> {
    // Kept in a local because another shop may be selected while the count popup is open; the
    // purchase then still goes to the module that was current at the tap.
    const module = this.module;
    if (module === null || !goods.isAvailable) return;
    if (goods.isFree) {
      await module.buy(goods, 1, adWatched);
      // The page can be destroyed while the purchase is awaited, so it is redrawn only if still
      // valid.
      if (this.isValid) this.refreshList();
      return;
    }
    // Priced goods are bought only from the popup's callback, with the count chosen there; free
    // goods above are claimed one at a time.
    showGoodsCountPopup(goods, (count) => void this._buyCount(module, goods, count));
  }

  private async _buyCount(module: ExchangeShopModule, goods: ShopGoods, count: number): Promise<void> {
    await module.buy(goods, count);
    if (this.isValid) this.refreshList();
  }

  private _selectShop(entry: ShopTabEntry | undefined): void {
    if (entry === undefined) return;
    // The old shop's time must not stay on screen, so the countdown is stopped and hidden until
    // the new shop's goods bring a closing time.
    this.countdown?.stop(true);
    if (this.countdown) this.countdown.node.active = false;
    this.shopType = entry.shopType;
    const registry = ExchangeShopRegistry.instance;
    // Assigned before the fetch, since _onGoodsUpdated accepts only events of the module stored
    // here.
    this.module = registry.moduleOf(entry.shopType) ?? null;
    void this.module?.fetchGoods();
    // Set before the count is drawn, and also the id that later item count changes are compared
    // with.
    this._currency = UniversalStoreConfig.currencyOf(entry.shopType);
    const icon = ItemIconPaths.instance.iconPathOf(this._currency);
    if (this.currencyIcon && icon) void this.setSpriteFrame(this.currencyIcon, icon);
    this._showCurrencyCount();
    const shopEntry = registry.entries.get(entry.shopType);
    // A shop with its own art and activity type 12 takes its backgrounds from "Textures/12"; any
    // other takes them from "Textures/common".
    const folder = `System/ExchangeShop/Textures/${shopArtFolder(shopEntry)}`;
    if (this.background1) void this.setSpriteFrame(this.background1, `${folder}/BG_02`);
    if (this.background2) void this.setSpriteFrame(this.background2, `${folder}/BG_03`);
    DataLogReporter.instance.reportUserTrack(
      REPORT.scene,
      shopEntry?.reportPageId ?? 0,
      REPORT.action,
      REPORT.trigger,
    );
  }

  private _onGoodsUpdated(module: unknown): void {
    // The event carries the module it concerns. A late reply for a shop the player has already
    // left is dropped here, so it cannot overwrite the selected shop's goods.
    if (module !== this.module || this.module === null) return;
    this.listInUse?.setData(this.module.data.goods);
    const countdown = this.countdown;
    if (countdown) {
      countdown.node.active = true;
      countdown.start(this.module.data.closeTime, CountdownFormat.LeftThreeUnits);
    }
  }

  private _onItemCountChanged(record: ItemCountRecord | null | undefined): void {
    // A missing record yields undefined, which equals no currency id, so the count is redrawn only
    // for a change of the shown currency.
    if (record?.itemId === this._currency) this._showCurrencyCount();
  }

  private _showCurrencyCount(): void {
    if (this.currencyCount) this.currencyCount.string = String(PropModule.instance.getCount(this._currency));
  }

  private _onCurrencyTap(): void {
    void ViewRouter.instance.showItemTip({ itemId: this._currency }, this.tipAnchor ?? this.node);
  }

  private _show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("ExchangeShopView", ExchangeShopView);
