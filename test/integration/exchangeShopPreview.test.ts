// The exchange-shop preview through the real launch against the local world: its schedule brings
// its menu icon, the popup shows the open state of the running preview, and its go opens the black
// market on the announced shop's tab alone, whose goods are bought for their cost; the black
// market's own tabs never include that shop.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityRegistry, activityIconPath, openExchangeShopPreview } from "../../src/activityframework";
import { ActivityPreviewCell } from "../../src/activityframework/ActivityPreviewCell";
import { activityViewSources } from "../../src/activityframework/activityViewSources";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ExchangeShopRegistry } from "../../src/shop/exchange/ExchangeShopRegistry";
import { ShopType } from "../../src/shop/exchange/ShopType";
import { BLACK_MARKET_VIEW_KEY } from "../../src/shop/shopViewForms";
import type { BlackMarketView } from "../../src/shop/store/BlackMarketView";
import { StoreHubModule } from "../../src/shop/store/StoreHubModule";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;
const { StoreTab } = GameProto;
const GOLD = 2;
/**
 * Reads the current amount at every call, so the same expression serves for the balance before and
 * after the buy.
 */
const count = (itemId: number): number => PropModule.instance.getCount(itemId);

// Removes the `openView` spy even when the test stops at a failed check.
afterEach(() => vi.restoreAllMocks());

describe("the exchange-shop preview against the local world", () => {
  it("opens from its menu icon's record, goes to the announced shop alone and sells its goods", async () => {
    await enterGame(client);
    // The icon is looked up only after the preview's record is there, because both come from the
    // activity's schedule.
    await until(() => activityViewSources().recordOfType(T.PreviewExchangeShop) !== undefined, "the preview");
    const icon = ActivityRegistry.instance.menuIconOfType(T.PreviewExchangeShop);
    expect(icon?.iconId).toBe(MenuIconId.PreviewExchangeShop);
    expect(icon?.prefabPath).toBe(activityIconPath("PreviewExchangeShop", 1));
    const shop = ExchangeShopRegistry.instance.moduleOf(ShopType.Shop06)!;
    // The announced shop has its own schedule, apart from the preview's. Waiting for it also makes
    // the next check meaningful: the tab is left out although its shop is already scheduled.
    await until(() => shop.data.scheduleId !== 0, "the announced shop's schedule");
    expect(StoreHubModule.instance.visibleTabs()).not.toContain(StoreTab.PreviewExchange);

    const popup = await openExchangeShopPreview();
    const cell = popup!.node.getComponentInChildren(ActivityPreviewCell)!;
    expect(cell.isNotStarted, "the world's preview has started").toBe(false);
    // The spy has no replacement body, so the real view still opens while calls and results are
    // recorded. It must be in place before the click.
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    cell.goButton!.node.emit("click");
    // Searches for the black market's key among all recorded calls, as other views may be opened
    // through the same router.
    await until(
      () => opened.mock.calls.some((args) => args[0] === BLACK_MARKET_VIEW_KEY),
      "the black market",
    );
    // The spy keeps calls and results under the same index. The result's value is the promise
    // `openView` returned, so awaiting it gives the view this very click opened.
    const call = opened.mock.calls.findIndex((args) => args[0] === BLACK_MARKET_VIEW_KEY);
    const view = (await opened.mock.results[call].value) as BlackMarketView;
    expect(view.tabs).toEqual([StoreTab.PreviewExchange]);
    // The tab list can be checked at once, but the page only after this wait, because it is shown
    // asynchronously.
    await view.whenPageShown();
    expect(view.pageOf(StoreTab.PreviewExchange)).toBeDefined();

    // The goods are fetched and bought through the shop's module, not through the page's buttons.
    expect(await shop.fetchGoods()).toBe(true);
    const goods = shop.data.goodsById(1)!;
    // Both balances are taken before the buy. With 500 gold and none of item 4, for example, one
    // purchase must end at 450 gold and 10 of the item.
    const gold = count(GOLD);
    const before = count(4);
    expect(await shop.buy(goods, 1)).toBe(true);
    // Polled, not checked directly, so the new balances may reach the client after `buy` has
    // resolved.
    await until(() => count(GOLD) === gold - 50, "the cost taken");
    await until(() => count(4) === before + 10, "the goods given");
  });
});
