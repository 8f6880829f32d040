// The black market's own stores through the real launch against the local world: the daily store's
// claims, buys and limits (a dropped reply retried with its serial is charged once, video claims
// stop at the scene's day limit), the random store's info, refreshes and buys, the skin store's
// load and buys, and the tabs the black market shows.
import { describe, expect, it, vi } from "vitest";
import { ActivityScheduleModule } from "../../src/activityframework";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { PropModule } from "../../src/player/PropModule";
import { RedDotId, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { openStore } from "../../src/shop/store/storeViews";
import { RandomStoreModule } from "../../src/shop/store/RandomStoreModule";
import { SkinStoreModule } from "../../src/shop/skin/SkinStoreModule";
import { StoreHubModule } from "../../src/shop/store/StoreHubModule";
import { type BlackMarketView, type StoreOpenOptions } from "../../src/shop/store/BlackMarketView";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import type { SkinStoreMainView } from "../../src/shop/skin/SkinStoreMainView";
import type { SkinStoreView } from "../../src/shop/skin/SkinStoreView";
import type { RandomStoreMainView } from "../../src/shop/store/RandomStoreMainView";
import { arenaPageServices } from "../../src/arena/views/main/arenaPageServices";
import { ShopType } from "../../src/shop/exchange/ShopType";
import { UniversalStoreConfig } from "../../src/shop/exchange/UniversalStoreConfig";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/**
 * One client serves the whole file. Tests also reach its world directly: `client.world.faults`
 * arms a fault for a chosen request, which is how dropped messages are staged below.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Item ids as `PropModule` counts them. `DIAMOND` is also compared with the `itemId` of a refresh
 * cost, so it has to match the ids the stores use.
 */
const GOLD = 2;
const DIAMOND = 1;
const { StoreTab } = GameProto;

/**
 * Reads the singleton on each call instead of capturing it when the file loads, before a game has
 * been entered.
 */
const hub = (): StoreHubModule => StoreHubModule.instance;
/**
 * Searches the current list by id on each call, so a row is looked up afresh after a refetch. The
 * `!` only quiets the type checker: an id not in the list gives undefined and fails at the first
 * property read.
 */
const goodsOf = (id: number) => hub().data.goods.find((g) => g.id === id)!;

/**
 * Tests that use `goodsOf` directly after this need the list loaded, so a null from `fetchDaily`
 * fails here and not later as a confusing missing row.
 */
async function enterWithDaily(): Promise<void> {
  await enterGame(client);
  expect(await hub().fetchDaily()).not.toBeNull();
}

describe("the daily store against the local world", () => {
  it("claims the free goods once, buys a priced goods for its cost and refuses a reached limit", async () => {
    await enterWithDaily();
    // The row behind an unfinished main task is not offered.
    expect(hub().data.goods.map((g) => g.id)).toEqual([1, 2, 3, 4]);
    expect(hub().data.hasFutureRefresh()).toBe(true);
    // Recomputes the dot and waits for it, so the read on the next line sees the finished value.
    // It is lit because goods 1 is still unclaimed.
    await hub().refreshDailyRedDot();
    expect(RedDotManager.instance.get(RedDotId.DailyStore)).toBe(1);

    // Balances are compared as differences from a reading taken just before the purchase, so the
    // role's starting amount does not matter.
    const gold = PropModule.instance.getCount(GOLD);
    expect(await hub().buyDaily(goodsOf(1))).toBe(true);
    expect(PropModule.instance.getCount(GOLD)).toBe(gold + 1000);
    expect(goodsOf(1).isAvailable).toBe(false);
    // The next free goods needs a video: once the menu icon was tapped it no longer lights the dot.
    hub().onMenuIconClicked();
    // `onMenuIconClicked` gives nothing to await here, so the dot is polled until it drops from 1
    // to 0.
    await until(() => RedDotManager.instance.get(RedDotId.DailyStore) === 0, "the daily dot cleared");

    const diamonds = PropModule.instance.getCount(DIAMOND);
    // Two pieces at 20 diamonds each take 40, and the remaining count goes from 5 to 3.
    expect(await hub().buyDaily(goodsOf(3), 2)).toBe(true);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 40);
    expect(goodsOf(3).remaining).toBe(3);
    // Four more than the three left: refused, nothing taken, nothing counted.
    goodsOf(3).remaining = 5;
    // The local count was just raised to 5, so a purchase of 4 fits what the client believes is
    // left. The refusal therefore rests on the 3 the world still counts.
    expect(await hub().buyDaily(goodsOf(3), 4)).toBe(false);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 40);
    // Fetching again replaces the altered local 5 with the world's own count. Reading 3 afterwards
    // shows that the refused purchase changed nothing there.
    expect(await hub().fetchDaily()).not.toBeNull();
    expect(goodsOf(3).remaining).toBe(3);
  });

  it("charges once when the world drops the buy's reply: the retry with the same serial gets the first reply", async () => {
    await enterWithDaily();
    const diamonds = PropModule.instance.getCount(DIAMOND);
    // The fault must be armed before the purchase. It matches by message id, so the earlier daily
    // fetch and the balance reading are unaffected.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.DailyBuyRequest._id,
      action: { kind: "drop" },
    });
    expect(await hub().buyDaily(goodsOf(3))).toBe(true);
    // One piece costs 20. A retry handled as a new purchase would have taken 40.
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 20);
    expect(GameNetClient.instance.isConnected()).toBe(true);
    expect(await hub().fetchDaily()).not.toBeNull();
    // Checked after a refetch, so this is the world's count: 5 less one purchase is 4, where a
    // doubled purchase would leave 3.
    expect(goodsOf(3).remaining).toBe(4);
  });

  it("refuses a video claim without a video and beyond the scene's day limit", async () => {
    await enterWithDaily();
    // The row object is kept across the claims, and the last check reads `remaining` from it, so
    // this also relies on `buyDaily` updating the row in place.
    const videoGoods = goodsOf(2);
    expect(videoGoods.needsAd).toBe(true);
    // The third argument tells whether a video was watched. The same claim succeeds on the next
    // line with only that flag changed.
    expect(await hub().buyDaily(videoGoods, 1, false)).toBe(false);
    expect(await hub().buyDaily(videoGoods, 1, true)).toBe(true);
    // The goods allows two claims a day but its scene one video: the second video claim is refused.
    expect(await hub().buyDaily(videoGoods, 1, true)).toBe(false);
    // Two claims less the one that succeeded leave 1, so the claim refused by the scene's limit
    // did not use up the goods' own allowance.
    expect(videoGoods.remaining).toBe(1);
  });
});

describe("the random store against the local world", () => {
  it("shows first among the tabs, refreshes at the listed costs and claims its free goods whole", async () => {
    await enterGame(client);
    const schedules = ActivityScheduleModule.instance.data;
    // The schedules can arrive after `enterGame` has resolved. Reading the tabs before then could
    // miss the shops that depend on them.
    await until(
      () => schedules.recordOfType(GameProto.ActivityType.ExchangeShop01) !== undefined,
      "the shops' schedules",
    );
    expect(hub().visibleTabs()).toEqual([StoreTab.Random, StoreTab.Daily, StoreTab.Exchange1]);
    const store = RandomStoreModule.instance;
    expect(await store.fetchInfo()).toBe(true);
    const data = store.data;
    expect(data.goods.length).toBeGreaterThan(1);
    expect(data.nextRefreshTime).toBeGreaterThan(0);
    expect(RedDotManager.instance.get(RedDotId.RandomStore)).toBe(1);

    // `freeClaimCount` is passed as the quantity, so one purchase takes the full free allowance
    // and even a single further piece must be refused.
    const free = data.goods.find((g) => g.isFree)!;
    expect(await store.buy(free.id, free.freeClaimCount)).toBe(true);
    // A second claim is beyond the goods' limit.
    expect(await store.buy(free.id, 1)).toBe(false);

    // Read after the free claim, so whatever that claim gave cannot disturb the sum of the refresh
    // costs.
    const diamonds = PropModule.instance.getCount(DIAMOND);
    const firstIds = data.goods.map((g) => g.id);
    // The first listed cost is 20. The later total of 70 over three refreshes, with the third one
    // free, puts the second at 50.
    expect(data.nextRefreshCost()).toEqual({ itemId: DIAMOND, count: 20 });
    expect(await store.refresh(true)).toBe(true);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 20);
    expect(data.refreshUsed).toBe(1);
    // Comparing ids shows that the paid refresh really brought another list, not just a higher
    // counter.
    expect(data.goods.map((g) => g.id)).not.toEqual(firstIds);
    expect(await store.refresh(true)).toBe(true);
    // The costs run out before the refreshes: the third costs nothing, the fourth is refused.
    expect(data.nextRefreshCost()).toBeNull();
    // A null cost means there is nothing to pay, not that refreshing is over. `canRefresh` tells
    // when the refreshes are used up, and it is false only after this third one.
    expect(await store.refresh(true)).toBe(true);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 70);
    expect(data.canRefresh).toBe(false);
    expect(await store.refresh(true)).toBe(false);
  });

  it("sends no automatic refresh before its time, and only one per refresh time", async () => {
    await enterGame(client);
    const store = RandomStoreModule.instance;
    await store.fetchInfo();
    // `autoRefresh` takes the current time as its argument, so the test can stand one unit before
    // the due time or exactly on it without faking a clock.
    const due = store.data.nextRefreshTime;
    expect(await store.autoRefresh(due - 1)).toBe(false);
    expect(await store.autoRefresh(due)).toBe(true);
    // Puts the old due time back in case the successful refresh moved it. The call at `due + 5`
    // then meets a time that has passed but was already served, so the refusal comes from
    // remembering that time.
    store.data.nextRefreshTime = due;
    expect(await store.autoRefresh(due + 5)).toBe(false);
  });
});

describe("the skin store against the local world", () => {
  it("lists the featured goods alone, buys within the limit and refuses an ended goods", async () => {
    await enterGame(client);
    const skins = SkinStoreModule.instance;
    const rows = await skins.loadGoods();
    expect(rows).not.toBeNull();
    // The first row holds one goods and the following rows hold two each, in list order.
    expect(rows!.map((row) => row.map((g) => g.goodsId))).toEqual([[1], [2, 3], [4, 5]]);
    const featured = rows![0][0];
    expect(featured.discountValue).toBe(3);
    const diamonds = PropModule.instance.getCount(DIAMOND);
    // Goods 2 costs 100 and allows one purchase, so a single one sells it out. The row object from
    // the first load shows `soldOut` without being fetched again.
    expect(await skins.buy(rows![1][0])).toBe(true);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 100);
    expect(rows![1][0].soldOut).toBe(true);
    // `rows()` lays the goods out anew: sold-out goods 2 moves to the end and the others close up,
    // while `rows` above keeps the old layout.
    expect(skins.data.rows()!.map((row) => row.map((g) => g.goodsId))).toEqual([[1], [3, 4], [5, 2]]);
    expect(await skins.buy(skins.data.goodsById(2)!)).toBe(false);
    // Goods 5 is still in the list although its time has ended, so being listed is no proof that a
    // goods can be bought.
    const ended = skins.data.goodsById(5)!;
    expect(ended.isExpired()).toBe(true);
    expect(await skins.buy(ended)).toBe(false);
  });
});

describe("stores against a world that drops requests and comes back", () => {
  it("keeps the skin store's and the random store's last lists while the world is away", async () => {
    await enterGame(client);
    const skins = SkinStoreModule.instance;
    expect(await skins.loadGoods()).not.toBeNull();
    const store = RandomStoreModule.instance;
    expect(await store.fetchInfo()).toBe(true);
    // Keeps the array itself, so the later `toBe` checks identity: a failed fetch must leave the
    // old list in place, not swap in an equal or empty one.
    const goods = store.data.goods;
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.SkinGoodsRequest._id,
      action: { kind: "drop" },
    });
    expect(await skins.loadGoods()).toBeNull();
    expect(skins.data.goods?.length).toBe(5);
    // The second fault waits for the connection, so the random store's request fails by its own
    // drop and not because the socket is still down.
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.RandomStoreInfoRequest._id,
      action: { kind: "drop" },
    });
    expect(await store.fetchInfo()).toBe(false);
    expect(store.data.goods).toBe(goods);
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    // The socket is up before the session is renewed: the next requests may still be refused.
    const back = { timeout: 15_000, interval: 200 };
    // A null result makes the `expect` throw, and `waitFor` then sends another request 200 ms
    // later, for up to 15 seconds.
    await vi.waitFor(async () => expect(await skins.loadGoods()).not.toBeNull(), back);
    await vi.waitFor(async () => expect(await store.fetchInfo()).toBe(true), back);
  });
});

describe("the black market view against the local world", () => {
  it("opens from the arena page's store button on the arena exchange shop, with the arena's currencies", async () => {
    await enterGame(client);
    await until(
      () =>
        ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.ExchangeShop01) !==
        undefined,
      "the schedules",
    );
    // The spy only records, and the real `openView` still runs. That is why its recorded result
    // can be awaited below to get the actual view.
    const open = vi.spyOn(ViewRouter.instance, "openView");
    arenaPageServices().openStore();
    expect(open).toHaveBeenCalledWith("BlackMarketView", {
      tab: UniversalStoreConfig.tabOf(ShopType.Shop01),
      topBarLayer: ViewLayer.Popup,
      currencySetKey: "Arena",
      shopType: ShopType.Shop01,
    });
    const view = (await open.mock.results[0].value) as BlackMarketView | null;
    expect(view).not.toBeNull();
    await view!.closeSelf();
  });

  // Opening resolves before the page is necessarily there, so this waits first for a selected tab
  // and then for that tab's page. Callers can read `currentTab` and `pageOf` straight away.
  async function openMarket(options: StoreOpenOptions): Promise<BlackMarketView> {
    const view = (await openStore(options)) as BlackMarketView | null;
    expect(view).not.toBeNull();
    await until(() => view!.currentTab !== StoreTab.None, "a selected tab");
    await view!.whenPageShown();
    return view!;
  }

  it("opens on the asked tab, ignores a second tap on it, and closes when its only tab goes", async () => {
    await enterGame(client);
    const schedules = ActivityScheduleModule.instance.data;
    await until(
      () => schedules.recordOfType(GameProto.ActivityType.RandomStore) !== undefined,
      "the schedules",
    );
    const market = await openMarket({ tab: StoreTab.Daily });
    expect(market.tabs).toEqual([StoreTab.Random, StoreTab.Daily, StoreTab.Exchange1]);
    expect(market.currentTab).toBe(StoreTab.Daily);
    const daily = market.pageOf(StoreTab.Daily);
    expect(daily?.node.active).toBe(true);
    // Selecting the tab already shown must keep the same page object, which the identity check on
    // the next line confirms.
    market.selectTab(market.buttonOf(StoreTab.Daily)!);
    expect(market.pageOf(StoreTab.Daily)).toBe(daily);

    // The random store's run ends: its tab goes, the daily store stays selected.
    RandomStoreModule.instance.onClose();
    expect(market.tabs).toEqual([StoreTab.Daily, StoreTab.Exchange1]);
    expect(market.currentTab).toBe(StoreTab.Daily);
    await market.closeSelf();

    // The `tabs` option sets the tabs directly: Guild was not among the tabs shown above, yet here
    // it is the only one. Closing it leaves nothing to show, so the view closes.
    const guild = await openMarket({ tabs: [StoreTab.Guild] });
    expect(guild.tabs).toEqual([StoreTab.Guild]);
    EventManager.instance!.emit(GameEvent.ShopTabClosed, StoreTab.Guild, 0);
    // A closed view may be destroyed or merely taken off the active tree, so either state counts.
    await until(() => !guild.isValid || !guild.node.activeInHierarchy, "the view closed");
  });
});

describe("the random store page against the local world", () => {
  it("asks before a refresh, sends the last free refresh without a cost check and then hides its button", async () => {
    await enterGame(client);
    const schedules = ActivityScheduleModule.instance.data;
    await until(
      () => schedules.recordOfType(GameProto.ActivityType.RandomStore) !== undefined,
      "the schedules",
    );
    const market = (await openStore({ tab: StoreTab.Random })) as BlackMarketView;
    await until(() => market.pageOf(StoreTab.Random) !== undefined, "the random store page");
    const page = market.pageOf(StoreTab.Random) as RandomStoreMainView;
    const store = RandomStoreModule.instance;
    await until(() => store.data.goods.length > 0 && page.refreshButton?.node.active === true, "the goods");
    // These two refreshes use up both listed costs, which leaves exactly one refresh, the free
    // one, for the button test.
    expect(await store.refresh(true)).toBe(true);
    expect(await store.refresh(true)).toBe(true);

    // No dialog opens: the mock swallows the call and the test answers by running the `callback`
    // it was given. It is installed after the two paid refreshes, as is the `checkEnough` spy, so
    // both record only the page's own taps.
    const confirm = vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
    const check = vi.spyOn(PropModule.instance, "checkEnough");
    page.onRefreshClicked();
    const options = confirm.mock.calls[0][0];
    // The listed costs are used up: the confirm names none and the refresh is sent unchecked.
    expect(options.richContent).toBe("");
    expect(page.pendingCost).toBeNull();
    options.callback!();
    // Waits for `busy` to clear as well as for the count, since the page may still be finishing
    // its update when the module has already counted the refresh.
    await until(() => store.data.refreshUsed === 3 && !page.busy, "the third refresh");
    expect(check).not.toHaveBeenCalled();
    expect(page.refreshButton?.node.active).toBe(false);
    // No refresh left: a tap only toasts.
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    page.onRefreshClicked();
    expect(toast).toHaveBeenCalledTimes(1);
    // Still the one call from the first tap, so the second tap ended before reaching the question.
    expect(confirm).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

describe("the skin store view against the local world", () => {
  it("lists its rows, moves a bought-up goods down, reloads on an expired one and calls back when it goes", async () => {
    await enterGame(client);
    const gone = vi.fn();
    const view = (await ViewRouter.instance.openSkinStoreMain(gone)) as SkinStoreMainView | null;
    expect(view).not.toBeNull();
    await until(() => view!.pages.get(0) !== undefined, "the skin store page");
    const page = view!.pages.get(0) as SkinStoreView;
    // Gives an empty array while the page has no list yet, so it can be polled safely during
    // loading.
    const shown = () => (page.list?.listData ?? []).map((row) => row.map((g) => g.goodsId));
    await until(() => shown().length > 0, "the rows");
    expect(shown()).toEqual([[1], [2, 3], [4, 5]]);

    const skins = SkinStoreModule.instance;
    // The purchase goes through the module and not the page, yet the page's rows change with no
    // wait, so the page follows the module's data.
    expect(await skins.buy(skins.data.goodsById(2)!)).toBe(true);
    expect(shown()).toEqual([[1], [3, 4], [5, 2]]);
    // The ended goods: the purchase check reloads the list instead of buying.
    const load = vi.spyOn(skins, "loadGoods");
    skins.tryBuy(skins.data.goodsById(5));
    expect(load).toHaveBeenCalledTimes(1);
    // The spy calls through, so its recorded result is the real load's promise. Awaiting it keeps
    // the view from being closed in the middle of a reload.
    await load.mock.results[0].value;
    await until(() => shown().length > 0 && skins.data.goodsById(5) !== undefined, "the reload");

    await view!.closeSelf();
    await until(() => gone.mock.calls.length === 1, "the close callback");
    // The page's goods go back to the pool with it.
    await until(() => skins.data.goods === null, "the goods released");
  });
});
