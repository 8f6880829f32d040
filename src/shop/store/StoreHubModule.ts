import { ActivityScheduleModule } from "../../activityframework";
import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { AdModule } from "../../platform";
import { RedDotId, RedDotManager, RewardManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { MainTaskModule } from "../../task";
import { EXCHANGE_SHOP_ENTRIES } from "../exchange/ExchangeShopRegistry";
import { ShopGoods } from "../exchange/ShopGoods";
import { UniversalStoreConfig } from "../exchange/UniversalStoreConfig";
import { DailyStoreData } from "./DailyStoreData";
import { parseShopSeconds } from "./shopSeconds";
import { ENTRANCE_ONLY_TABS, STORE_TAB_SETTINGS } from "./storeTabs";

const log = new Logger("StoreHub");
const { StoreTab, ShopPageKind, ShopId } = GameProto;

/** The table of the daily store's goods. */
export const DAILY_STORE_TABLE = "DailyStore";
/** Seconds after the first login before the daily store's red dot is first computed. */
export const FIRST_DAILY_DOT_DELAY_S = 3;
/** Tries of a daily purchase that got no reply (the same serial each time), 2 s apart. */
const DAILY_BUY_TRIES = 5;

/**
 * The store hub: the black market's tabs (which show, which page and red dots each has), the daily
 * store's goods and purchases, and the daily store's red dot. Lives for the client's life.
 */
export class StoreHubModule extends BaseModule<StoreHubModule>() {
  private _data: DailyStoreData | null = null;
  private _menuClicked = false;
  private _visibleTabs: GameProto.StoreTab[] = [];
  private _dailyFetch: Promise<ShopGoods[] | null> | null = null;

  /** The daily store (created at the first login). */
  public get data(): DailyStoreData {
    return (this._data ??= new DailyStoreData());
  }

  /** Whether the black market's menu icon was tapped in this login. */
  public get menuClicked(): boolean {
    return this._menuClicked;
  }

  /** The tabs of the last {@link visibleTabs}. */
  public get lastVisibleTabs(): readonly GameProto.StoreTab[] {
    return this._visibleTabs;
  }

  public override onLogin(_loginData: unknown): void {
    this._menuClicked = false;
    if (this._data !== null) return;
    this._data = new DailyStoreData();
    const dots = RedDotManager.instance;
    dots.link(RedDotId.StoreHub, RedDotId.DailyStore);
    dots.link(RedDotId.StoreHub, RedDotId.RandomStore);
    // Rows 1, 6 and 16 share one dot: it is linked once.
    for (const dot of new Set(EXCHANGE_SHOP_ENTRIES.map((entry) => entry.serverRedDot))) {
      dots.link(RedDotId.StoreHub, dot);
    }
    EventManager.instance?.on(GameEvent.FeatureUnlocked, this._onFeatureUnlocked, this);
    GameTime.instance.addTimer(() => void this.refreshDailyRedDot(), FIRST_DAILY_DOT_DELAY_S);
  }

  /** The page prefab of a tab; "" for a tab without one. */
  public pagePrefabOf(tab: number): string {
    return STORE_TAB_SETTINGS.get(tab)?.pagePrefab ?? "";
  }

  /** The red-dot ids a tab's bottom button shows. */
  public redDotsOf(tab: number): readonly number[] {
    return STORE_TAB_SETTINGS.get(tab)?.redDots ?? [];
  }

  /** The activity type a tab's data-log records carry. */
  public reportActivityTypeOf(tab: number): number {
    return tab === StoreTab.Random ? GameProto.ActivityType.RandomStore : GameProto.ActivityType.None;
  }

  /**
   * The random store first while it is scheduled, the daily store always, then each exchange tab
   * (ascending) with at least one open shop. The tabs of their own entrance (the activity store's
   * list, the previewed exchange shop) are left to those entrances.
   */
  public visibleTabs(): GameProto.StoreTab[] {
    const tabs: GameProto.StoreTab[] = [];
    const schedules = ActivityScheduleModule.hasInstance ? ActivityScheduleModule.instance.data : null;
    if (schedules?.recordOfType(GameProto.ActivityType.RandomStore) !== undefined) tabs.push(StoreTab.Random);
    tabs.push(StoreTab.Daily);
    for (const tab of UniversalStoreConfig.tabs()) {
      if (ENTRANCE_ONLY_TABS.has(tab)) continue;
      if (UniversalStoreConfig.shopTypesOfTab(tab).some((type) => UniversalStoreConfig.isShopOpen(type))) {
        tabs.push(tab);
      }
    }
    this._visibleTabs = tabs;
    return tabs;
  }

  /**
   * Asks for the daily store and rebuilds its goods from the rows of kind `kind` whose main task is
   * done; the daily shop's entry gives the refresh time and the bought counts. Gives the goods, or
   * null on failure (the data stays as it was). Calls made meanwhile share the request under way.
   */
  public fetchDaily(kind: number = ShopPageKind.DailyStore): Promise<ShopGoods[] | null> {
    this._dailyFetch ??= this._fetchDaily(kind).finally(() => {
      this._dailyFetch = null;
    });
    return this._dailyFetch;
  }

  /**
   * Buys `count` of a daily goods (a lost reply is sent again with its serial, at most five tries
   * in all): on success the goods counts it, the ad scene takes the world's state, the rewards show
   * and the red dot is recomputed. False on failure, nothing changed.
   */
  public async buyDaily(goods: ShopGoods, count = 1, adWatched = false): Promise<boolean> {
    const request = new GameProto.DailyBuyRequest({
      goodsId: goods.id,
      shopId: goods.shopId as GameProto.ShopId,
      count,
      adWatched,
    });
    const reply = await this.requestWithRetry<GameProto.DailyBuyReply>(request, false, DAILY_BUY_TRIES);
    if (!this.isSuccess(reply)) return false;
    goods.consume(count);
    if (reply.adRecord) AdModule.instance.updateScene(reply.adRecord);
    RewardManager.instance
      .showRewards(reply.rewards)
      .catch((error: unknown) => log.error("rewards not shown", error));
    await this.refreshDailyRedDot();
    return true;
  }

  /**
   * Lights the daily store's dot for the first available free goods: a video-gated one only while
   * the menu icon was not tapped in this login and its video can be shown now. An empty list is
   * fetched first.
   */
  public async refreshDailyRedDot(): Promise<void> {
    if (this.data.goods.length === 0) await this.fetchDaily();
    const goods = this.data.goods.find((g) => g.isAvailable && g.isFree);
    let on = goods !== undefined;
    if (goods !== undefined && goods.needsAd) {
      const player = AdModule.instance.playerOf(goods.adScene as GameProto.AdSceneType);
      on = !this._menuClicked && player !== undefined && player.canShowNow;
    }
    const dots = RedDotManager.instance;
    if (on) dots.set(RedDotId.DailyStore, 1);
    else dots.clear(RedDotId.DailyStore);
  }

  /** The menu icon was tapped: video-gated goods stop lighting the dot for this login. */
  public onMenuIconClicked(): void {
    this._menuClicked = true;
    void this.refreshDailyRedDot();
  }

  private async _fetchDaily(kind: number): Promise<ShopGoods[] | null> {
    const reply = await this.request<GameProto.DailyStoreReply>(new GameProto.DailyStoreRequest());
    if (!this.isSuccess(reply)) return null;
    const entry = reply.shops.find((shop) => shop.shopId === ShopId.Daily);
    const data = this.data;
    if (entry === undefined) return data.goods;
    const rows = (ConfigTableManager.instance.getRows(DAILY_STORE_TABLE) ??
      []) as unknown as readonly TableProto.DailyStoreRow[];
    const tasks = MainTaskModule.instance;
    const goods: ShopGoods[] = [];
    for (const row of rows) {
      if (row.kind !== kind || !tasks.isTaskFinished(row.unlockMainTask)) continue;
      const item = new ShopGoods().fillFromRow(row);
      item.setShopId(ShopId.Daily);
      goods.push(item);
    }
    const byId = new Map(goods.map((g) => [g.id, g]));
    for (const bought of entry.bought) byId.get(bought.goodsId)?.applyBought(bought.bought);
    data.goods = goods;
    data.refreshTime = parseShopSeconds(entry.refreshTime) ?? 0;
    return goods;
  }

  private _onFeatureUnlocked(record: { readonly featureId: number }): void {
    if (record.featureId === GameProto.FeatureId.BlackMarket) {
      RedDotManager.instance.set(RedDotId.DailyStore, 1);
    }
  }
}
