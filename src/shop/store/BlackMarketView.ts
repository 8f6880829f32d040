import { ActivityScheduleModule } from "../../activityframework";
import { Prefab } from "../../engine/assets/Prefab";
import type { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { GameEvent } from "../../core/GameEvent";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { ViewLayer } from "../../ui/ViewLayer";
import type { BlackMarketBottomBtnItem, StoreTabOwner } from "./BlackMarketBottomBtnItem";
import { StoreHubModule } from "./StoreHubModule";
import "../../task";
import "../shopEvents";

/** With more tabs than this the bottom buttons go into the scroll view; otherwise into the plain row. */
export const PLAIN_ROW_TABS = 4;
/** Data-log page of the black market's records. */
const STORE_PAGE_ID = 17;

/** What `openStore` takes; every field is optional. */
export interface StoreOpenOptions {
  /** The tab to select (the first tab otherwise). */
  readonly tab?: number;
  /** The layer the top bar returns to when the view hides (its own by default). */
  readonly topBarLayer?: number;
  /** The currency set restored when the view hides ("Default" otherwise). */
  readonly currencySetKey?: string;
  /** The exchange shop to preselect on an exchange page. */
  readonly shopType?: number;
  /** The tabs to show instead of the visible ones. */
  readonly tabs?: readonly number[];
  /** Called after the close button closed the view. */
  readonly onClose?: () => void;
}

/** What every black market page offers: shown for a tab (with a shop to preselect), hidden, redrawn. */
export interface StorePage {
  showPage(tab: number, shopType?: number): void;
  hidePage(): void;
  refreshList?(): void;
}

function isStorePage(value: unknown): value is StorePage & Component {
  const page = value as Partial<StorePage> | null;
  return typeof page?.showPage === "function" && typeof page.hidePage === "function";
}

/**
 * The open argument as options: a bare tab value, as a number or as numeric text, is a tab (what
 * the feature jumps pass); anything else that is no options record opens the first tab.
 */
export function optionsOf(arg: unknown): StoreOpenOptions {
  if (typeof arg === "number") return Number.isInteger(arg) ? { tab: arg } : {};
  if (typeof arg === "string") return /^\d+$/.test(arg.trim()) ? { tab: Number(arg.trim()) } : {};
  return arg !== null && typeof arg === "object" ? arg : {};
}

/**
 * The black market: a row of store tabs along the bottom (the random store first while it runs,
 * the daily store, the exchange tabs) and the selected tab's page above it. Each page is made on
 * its tab's first selection and kept while the view lives; the top bar shows the shop currencies
 * above the view.
 */
export class BlackMarketView extends BaseView implements StoreTabOwner {
  public closeButton: Node | null = null;
  public contentNode: Node | null = null;
  public tabScroll: ScrollView | null = null;
  public tabScrollContent: Node | null = null;
  public tabRow: Node | null = null;
  /** Builds one bottom button; set by the prefab. */
  public buildBottomButton: (() => BlackMarketBottomBtnItem) | null = null;

  private _options: StoreOpenOptions = {};
  private _currentTab: number = GameProto.StoreTab.None;
  private _currentButton: BlackMarketBottomBtnItem | null = null;
  private _currentPage: StorePage | null = null;
  private readonly _buttons = new Map<number, BlackMarketBottomBtnItem>();
  private readonly _pages = new Map<number, StorePage & Component>();
  private _pageLoad: Promise<void> = Promise.resolve();
  private _closedByButton = false;

  public get currentTab(): number {
    return this._currentTab;
  }

  /** The bottom buttons' tabs in creation order. */
  public get tabs(): number[] {
    return [...this._buttons.keys()];
  }

  public buttonOf(tab: number): BlackMarketBottomBtnItem | undefined {
    return this._buttons.get(tab);
  }

  public pageOf(tab: number): (StorePage & Component) | undefined {
    return this._pages.get(tab);
  }

  /** Resolves once the page of the last selection was shown (or found missing). */
  public whenPageShown(): Promise<void> {
    return this._pageLoad;
  }

  public override onShow(arg?: unknown): void {
    this._options = optionsOf(arg);
    TopViewCurrencyManager.instance.setKey("Shop");
    this._buildTabs();
    void StoreHubModule.instance.refreshDailyRedDot();
  }

  public override onHide(): void {
    const options = this._options;
    TopViewCurrencyManager.instance.resetKey(options.currencySetKey || null);
    uncoverHud(options.topBarLayer as ViewLayer | undefined);
    this.unlisten(GameEvent.ShopTabClosed);
    void StoreHubModule.instance.refreshDailyRedDot();
    if (this._closedByButton) {
      this._closedByButton = false;
      options.onClose?.();
    }
  }

  /** Selects a button's tab; the current tab again does nothing (and reports nothing). */
  public selectTab(button: BlackMarketBottomBtnItem): void {
    const tab = button.tab;
    if (tab === this._currentTab) return;
    this._currentTab = tab;
    const type = StoreHubModule.instance.reportActivityTypeOf(tab);
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(type, STORE_PAGE_ID, 0);
    reporter.reportPayEntryClick(type);
    this._currentButton?.setSelected(false);
    this._currentButton = button;
    this._pageLoad = this._showPageOf(tab, type);
    button.setSelected(true);
  }

  /**
   * A page asks to drop its tab: the schedule ends (when given), the tab's button and page go, and
   * when it was the current tab the first remaining tab is selected, or the view closes.
   */
  public onShopTabClosed(tab: number, scheduleId: number): void {
    if (scheduleId !== 0 && ActivityScheduleModule.hasInstance) {
      ActivityScheduleModule.instance.endSchedule(scheduleId);
    }
    const button = this._buttons.get(tab);
    if (button === undefined) return;
    this._buttons.delete(tab);
    button.node.active = false;
    const page = this._pages.get(tab);
    this._pages.delete(tab);
    if (page) {
      page.hidePage();
      page.node.active = false;
    }
    if (tab !== this._currentTab) return;
    this._currentTab = GameProto.StoreTab.None;
    this._currentButton = null;
    this._currentPage = null;
    const first = this._buttons.values().next();
    if (first.done) void this.closeSelf();
    else this.selectTab(first.value);
  }

  protected onLoad(): void {
    if (this.closeButton) {
      this.bindClick(this.closeButton, () => {
        this._closedByButton = true;
        void this.closeSelf();
      });
    }
    this.listen(GameEvent.PurchaseCompleted, () => this._currentPage?.refreshList?.());
    this.listen(GameEvent.ShopTabClosed, (tab, scheduleId) => this.onShopTabClosed(tab, scheduleId));
    coverHud();
  }

  private _buildTabs(): void {
    const requested = this._options.tabs;
    const tabs = requested && requested.length > 0 ? [...requested] : StoreHubModule.instance.visibleTabs();
    const scrolling = tabs.length > PLAIN_ROW_TABS;
    if (this.tabScroll) this.tabScroll.node.active = scrolling;
    if (this.tabRow) this.tabRow.active = !scrolling;
    const parent = (scrolling ? this.tabScrollContent : this.tabRow) ?? this.node;
    for (const tab of tabs) {
      if (this._buttons.has(tab)) continue;
      const button = this.buildBottomButton?.() ?? null;
      if (button === null) continue;
      parent.addChild(button.node);
      button.setup(tab, this);
      this._buttons.set(tab, button);
    }
    if (scrolling) this.tabScroll?.scrollToLeft(0);
    const chosen =
      (this._options.tab !== undefined ? this._buttons.get(this._options.tab) : undefined) ??
      this._buttons.values().next().value;
    if (chosen) this.selectTab(chosen);
  }

  private async _showPageOf(tab: number, reportType: number): Promise<void> {
    this._currentPage?.hidePage();
    this._currentPage = null;
    let page = this._pages.get(tab);
    if (page === undefined) {
      const loaded = await this._loadPage(tab);
      if (loaded === null || !this.isValid) return;
      page = loaded;
    }
    // A tab left while its page loaded keeps the page, hidden.
    if (this._currentTab !== tab) {
      page.hidePage();
      return;
    }
    page.showPage(tab, this._options.shopType);
    this._currentPage = page;
    const reporter = DataLogReporter.instance;
    reporter.reportKindShow(reportType, STORE_PAGE_ID, 0, 1);
    reporter.reportPayPageShown(reportType);
  }

  private async _loadPage(tab: number): Promise<(StorePage & Component) | null> {
    const path = StoreHubModule.instance.pagePrefabOf(tab);
    if (path === "") return null;
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn(`the page of tab ${tab} did not load`, error);
      return null;
    }
    if (!this.isValid) return null;
    const node = instantiate(prefab);
    const page = node.components.find(isStorePage);
    if (page === undefined) {
      node.destroy();
      return null;
    }
    (this.contentNode ?? this.node).addChild(node);
    node.setPosition(0, 0, 0);
    this._pages.set(tab, page);
    return page;
  }
}

registerComponent("BlackMarketView", BlackMarketView);
