// The store hub's decisions against small doubles: which black market tabs show, when the daily
// store's red dot lights, and the random store's refresh costs, free claims and automatic refresh.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityScheduleModule } from "../../../src/activityframework/ActivityScheduleModule";
import { ActivitySchedule } from "../../../src/activityframework/ActivitySchedule";
import { AdModule } from "../../../src/platform/ads/AdModule";
import type { RewardVideoPlayer } from "../../../src/platform/ads/RewardVideoPlayer";
import { RedDotId } from "../../../src/player/RedDotId";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto } from "../../../src/proto";
import { ShopGoods } from "../../../src/shop/exchange/ShopGoods";
import { UniversalStoreConfig } from "../../../src/shop/exchange/UniversalStoreConfig";
import { RandomStoreData } from "../../../src/shop/store/RandomStoreData";
import { RandomStoreGoods } from "../../../src/shop/store/RandomStoreGoods";
import { RandomStoreModule } from "../../../src/shop/store/RandomStoreModule";
import { StoreHubModule } from "../../../src/shop/store/StoreHubModule";
import { ShopEntranceButton } from "../../../src/shop/store/ShopEntranceButton";
import { optionsOf } from "../../../src/shop/store/BlackMarketView";
import { BLACK_MARKET_VIEW_KEY } from "../../../src/shop/store/BlackMarketView.prefab";
import { Node } from "../../../src/engine/core/Node";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";

/**
 * Both enums are read off GameProto once; the tab values serve as test data and as expected
 * results.
 */
const { StoreTab, ActivityType } = GameProto;

// Undoes the spies on the shared modules and on the static shop configuration. Values written
// straight into a module's data are not undone, so the cases below set the ones they depend on.
afterEach(() => vi.restoreAllMocks());

describe("the black market's tabs", () => {
  it.each([
    [
      "with the random store running it comes first",
      true,
      [StoreTab.Random, StoreTab.Daily, StoreTab.Exchange1],
    ],
    ["without it the daily store is first", false, [StoreTab.Daily, StoreTab.Exchange1]],
  ])("%s", (_name, randomRuns, tabs) => {
    const data = ActivityScheduleModule.instance.data;
    // Answers for the random store's type alone. Other activity types get undefined, the same as
    // an activity that is not running.
    vi.spyOn(data, "recordOfType").mockImplementation((type) =>
      type === ActivityType.RandomStore && randomRuns ? new ActivitySchedule() : undefined,
    );
    // The configuration names just the two exchange tabs, so the random and daily tabs in the
    // result are put there by the hub itself.
    vi.spyOn(UniversalStoreConfig, "tabs").mockReturnValue([StoreTab.Exchange1, StoreTab.Exchange2]);
    // Exchange1 holds shops 1 and 2, and any other tab holds shop 3. One open shop is enough for a
    // tab: Exchange1 shows although shop 1 is closed.
    vi.spyOn(UniversalStoreConfig, "shopTypesOfTab").mockImplementation((tab) =>
      tab === StoreTab.Exchange1 ? [1, 2] : [3],
    );
    // Only shop 2 is open: its tab shows, the tab of shop 3 does not.
    vi.spyOn(UniversalStoreConfig, "isShopOpen").mockImplementation((type) => type === 2);
    expect(StoreHubModule.instance.visibleTabs()).toEqual(tabs);
  });

  it("leaves the activity store's list out, open shop or not: its building opens it", () => {
    vi.spyOn(ActivityScheduleModule.instance.data, "recordOfType").mockReturnValue(undefined);
    vi.spyOn(UniversalStoreConfig, "tabs").mockReturnValue([StoreTab.Exchange1, StoreTab.ActivityStore]);
    vi.spyOn(UniversalStoreConfig, "shopTypesOfTab").mockImplementation((tab) =>
      tab === StoreTab.Exchange1 ? [1] : [13],
    );
    // With every shop open, the missing activity tab cannot be put down to a closed shop.
    vi.spyOn(UniversalStoreConfig, "isShopOpen").mockReturnValue(true);
    expect(StoreHubModule.instance.visibleTabs()).toEqual([StoreTab.Daily, StoreTab.Exchange1]);
  });
});

describe("the daily store's red dot", () => {
  // One unit left of a limit of 1 and no price set, so the default is a free goods that can still
  // be claimed. The cases turn that off field by field.
  function daily(fields: Partial<ShopGoods>): ShopGoods {
    return Object.assign(new ShopGoods(), { limit: 1, remaining: 1, ...fields });
  }
  // The double carries the one property set here, whether a video can be shown at this moment.
  const videoReady = (ready: boolean) =>
    vi.spyOn(AdModule.instance, "playerOf").mockReturnValue({ canShowNow: ready } as RewardVideoPlayer);

  // The columns are the goods, whether a video is ready, whether the menu icon was tapped, and the
  // expected dot count. The tap silences video-gated goods and has no effect on a plain free one.
  it.each([
    ["a plain free goods lights it, menu tapped or not", [daily({})], true, false, 1],
    ["a plain free goods after the menu tap", [daily({})], true, true, 1],
    [
      "a video-gated goods lights it while its video can show",
      [daily({ adFromPurchase: 1, adScene: 23 })],
      true,
      false,
      1,
    ],
    ["but not once the menu icon was tapped", [daily({ adFromPurchase: 1, adScene: 23 })], true, true, 0],
    ["nor without a video", [daily({ adFromPurchase: 1, adScene: 23 })], false, false, 0],
    [
      "a sold-out or priced goods leaves it off",
      [daily({ remaining: 0 }), daily({ price: 5 })],
      true,
      false,
      0,
    ],
  ])("%s", async (_name, goods, ready, menuTapped, count) => {
    const hub = StoreHubModule.instance;
    // A login clears the menu-tapped flag.
    hub.onLogin(null);
    // Set on the shared hub after the login call, so the case's own goods are what the refresh
    // looks at.
    hub.data.goods = goods;
    videoReady(ready);
    const dots = RedDotManager.instance;
    dots.registerRoot(RedDotId.DailyStore);
    // Starts the dot at the opposite of the expected count. A refresh that did nothing would leave
    // 1 where 0 is expected, or 0 where 1 is, and fail.
    dots.set(RedDotId.DailyStore, 1 - count);
    // The tap has to come before the refresh, which works out the dot from the flag the tap sets.
    if (menuTapped) hub.onMenuIconClicked();
    await hub.refreshDailyRedDot();
    expect(dots.get(RedDotId.DailyStore)).toBe(count);
  });
});

describe("the random store", () => {
  // The number of used refreshes is the index into the costs: 0 used gives 20, 1 used gives 50,
  // and 2 used runs past the two entries and gives null.
  it.each([
    ["the cost of the refresh after the used ones", 1, { itemId: 1, count: 50 }],
    ["the first cost before any refresh", 0, { itemId: 1, count: 20 }],
    ["no cost once the used refreshes pass the costs", 2, null],
  ])("%s", (_name, used, cost) => {
    const data = new RandomStoreData();
    data.refreshLimit = 3;
    data.refreshUsed = used;
    data.refreshCosts = [
      { itemId: 1, count: 20 },
      { itemId: 1, count: 50 },
    ];
    expect(data.nextRefreshCost()).toEqual(cost);
    // Holds in each case because 0, 1 and 2 used are all below the limit of 3. A null cost
    // therefore does not mean that the refreshes have run out.
    expect(data.canRefresh).toBe(true);
  });

  // A claim takes what is left of the limit in one go, as in 3 - 1 = 2. A limit of 0 stands for no
  // limit, where that subtraction would give 0, so a single unit is claimed instead.
  it.each([
    ["a free goods with limit 3 claims all 3", 3, 0, 3],
    ["what remains of a partly claimed limit", 3, 1, 2],
    ["a free goods without a limit claims 1", 0, 0, 1],
  ])("%s", (_name, limit, bought, count) => {
    const goods = Object.assign(new RandomStoreGoods(), {
      kind: GameProto.RandomGoodsKind.Free,
      limit,
      bought,
    });
    expect(goods.isFree).toBe(true);
    expect(goods.freeClaimCount).toBe(count);
  });

  it("sends no automatic refresh for a time not yet come, none without a time and one per time", async () => {
    const store = RandomStoreModule.instance;
    // Both calls are replaced on the module itself, so autoRefresh runs its own logic while
    // nothing is sent. The fetchInfo double leaves nextRefreshTime as it was, which the last step
    // depends on.
    const refresh = vi.spyOn(store, "refresh").mockResolvedValue(true);
    vi.spyOn(store, "fetchInfo").mockResolvedValue(true);
    // A time of 0 means that none is set. Compared as a plain number it would count as long past
    // at second 100.
    store.data.nextRefreshTime = 0;
    expect(await store.autoRefresh(100)).toBe(false);
    store.data.nextRefreshTime = 200;
    expect(await store.autoRefresh(100)).toBe(false);
    // The refresh is due at the very second of the time, not one later.
    expect(await store.autoRefresh(200)).toBe(true);
    // The info asked afterwards still gives the past time: nothing more is sent for it.
    expect(await store.autoRefresh(260)).toBe(false);
    // One call across the four attempts: the module keeps track of the time it has already
    // refreshed for.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("keeps the store's red dot after goods without a free one arrive", async () => {
    const dots = RedDotManager.instance;
    dots.registerRoot(RedDotId.RandomStore);
    const data = new RandomStoreData();
    // Awaited because the dot is checked right after. The goods is free with limit 1 and nothing
    // bought, so there is one to claim.
    await data.setGoods([
      new GameProto.RandomGoodsEntry({ goodsId: 1, kind: GameProto.RandomGoodsKind.Free, limit: 1 }),
    ]);
    expect(dots.get(RedDotId.RandomStore)).toBe(1);
    await data.setGoods([
      new GameProto.RandomGoodsEntry({ goodsId: 2, cost: { itemId: 1, count: 5 }, limit: 1 } as never),
    ]);
    // Goods with a price light nothing, but they do not clear a dot that is already lit either.
    expect(dots.get(RedDotId.RandomStore)).toBe(1);
  });
});

describe("a shop entrance button", () => {
  // The button is given the name of a shop type as text and turns it into the enum's number, here
  // 1 or 12. An unknown name gives undefined.
  it.each([
    ["the default name opens the first exchange tab on its shop", "BLACK_MARKET_SECOND_TYPE_PVP_NORMAL", 1],
    ["the guild shop's name opens the guild tab", "BLACK_MARKET_SECOND_TYPE_GUILD", 12],
    ["a name that is no shop type opens nothing", "NOT_A_SHOP", undefined],
  ])("%s", (_name, shopTypeName, shopType) => {
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    // Shop 12 is mapped to the guild tab and the rest to the first exchange tab, so the tab in the
    // open call shows which shop type was looked up.
    vi.spyOn(UniversalStoreConfig, "tabOf").mockImplementation((type) =>
      type === 12 ? StoreTab.Guild : StoreTab.Exchange1,
    );
    const button = new Node("entrance").addComponent(ShopEntranceButton);
    button.shopTypeName = shopTypeName;
    expect(button.shopType).toBe(shopType);
    button.onClicked();
    if (shopType === undefined) expect(open).not.toHaveBeenCalled();
    else {
      // The layer and the currency set are the same for both shops; the tab and the shop type are
      // what the name decides.
      expect(open).toHaveBeenCalledWith(BLACK_MARKET_VIEW_KEY, {
        tab: shopType === 12 ? StoreTab.Guild : StoreTab.Exchange1,
        topBarLayer: ViewLayer.Popup,
        currencySetKey: "TrialTower",
        shopType,
      });
    }
  });
});

describe("the black market's open argument", () => {
  // A whole number, or text that is one once trimmed, becomes the tab. "3a" must be refused as a
  // whole, where parseInt would read a 3. Unusable arguments give an empty record, not an error.
  it.each([
    ["a tab value", 2, { tab: 2 }],
    ["a tab value as text", " 3 ", { tab: 3 }],
    ["text that is no number", "3a", {}],
    ["a fraction", 1.5, {}],
    ["nothing", undefined, {}],
    ["an options record", { tab: 7, shopType: 12 }, { tab: 7, shopType: 12 }],
  ])("%s", (_name, arg, options) => {
    expect(optionsOf(arg)).toEqual(options);
  });
});
