// The shop centre against small doubles: its strip of tabs (fixed row or scrolling strip, the
// requested or last tab, tabs that end), the gem store page with its rows, and the purchase lock.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivitySchedule } from "../../../src/activityframework/ActivitySchedule";
import { ActivityScheduleModule } from "../../../src/activityframework/ActivityScheduleModule";
import { assetManager } from "../../../src/engine/assets";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { PaymentService } from "../../../src/pay/PaymentService";
import { PurchaseConfig } from "../../../src/platform/PurchaseConfig";
import type { PayDone } from "../../../src/pay/PayDone";
import type { DiamondShopView } from "../../../src/pay/shop/DiamondShopView";
import { GemStoreItem, gemPictureOf, showsFirstPurchaseBadge } from "../../../src/pay/shop/GemStoreItem";
import { SHOP_PREFABS } from "../../../src/pay/chunk";
import { SHOP_VIEW_FORMS } from "../../../src/pay/shop/installShop";
import { PackRedDotId } from "../../../src/pay/packs/packRedDots";
import { ShopCenterModule } from "../../../src/pay/shop/ShopCenterModule";
import type { ShopCenterView } from "../../../src/pay/shop/ShopCenterView";
import { SHOP_CENTER_VIEW_KEY } from "../../../src/pay/shop/ShopCenterView.prefab";
import { RedDotId } from "../../../src/player/RedDotId";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer, viewLayerByName } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createDialogWorld, disposeDialogWorld, loadResources, settle, TEXTS } from "../../ui/dialogWorld";

const T = GameProto.ActivityType;
const K = GameProto.ShopKind;
const SHOP = GameProto.ActivityCenterClass.ShopCenter;

/**
 * Only types with a row here can bring a tab of their own. The weekly special offer has none,
 * which matters for the case where it outlives the daily one.
 */
const INFO_ROWS = [
  { activityType: T.NewbieGift, centreClass: SHOP, sortOrder: 90 },
  { activityType: T.DailyPick, centreClass: SHOP, sortOrder: 80 },
  { activityType: T.SpecialOfferDayGift, centreClass: SHOP, sortOrder: 70 },
  { activityType: T.Vip, centreClass: SHOP, sortOrder: 60 },
  { activityType: T.PurpleGem, centreClass: SHOP, sortOrder: 30 },
];

/** Seven gem rows; the sixth has a bonus tag of 0, the eighth names a product without a row. */
const GEM_ROWS = [1, 2, 3, 4, 5, 6, 7, 99].map((n) => ({
  productId: 100 + n,
  rewards: [{ itemId: 1, count: n * 10 }],
  firstBonus: [{ itemId: 1, count: n * 10 }],
  bonusTag: n === 6 ? 0 : 1,
}));
/**
 * Prices are in cents, so product 101 costs 600, shown as 6. Ids run from 101 to 107, which leaves
 * gem row 199 without a product.
 */
const PRODUCTS = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
  productId: 100 + n,
  priceCents: n * 600,
  storeProductId: `gem${n}`,
  nameKey: "gems",
  nameArgs: [String(n * 10)],
  productExtra: "",
}));

/**
 * The product ids the next gem store reply reports as bought. Null leaves the whole record out of
 * the reply, which is not the same as an empty list.
 */
let bought: number[] | null;
let gemRequests: number;

/** The schedule runs one record of each type in `running`. */
function runTypes(...types: number[]): void {
  // The module's own array is emptied and refilled in place, so code already holding it sees the
  // change. Schedule ids follow the argument order: the first type gets 500, the second 501.
  const records = ActivityScheduleModule.instance.data.records;
  records.length = 0;
  types.forEach((type, i) => {
    const record = new ActivitySchedule();
    record.activityType = type;
    record.scheduleId = 500 + i;
    records.push(record);
  });
}

/**
 * Opening the view does not finish the selection of its first tab, so the helper waits for that
 * too. Without it the page and its data might not be there yet.
 */
async function open(kind?: number): Promise<ShopCenterView> {
  const view = (await ViewRouter.instance.openView(SHOP_CENTER_VIEW_KEY, { kind })) as ShopCenterView;
  await settle();
  await view.whenSelected();
  await settle();
  return view;
}

const kindsOf = (view: ShopCenterView): number[] => view.buttons.map((b) => b.tabKind());

beforeAll(loadResources);
afterAll(() => vi.restoreAllMocks());

beforeEach(() => {
  createDialogWorld();
  setUtilityServices({
    text: (key) => ({ ...TEXTS, purchase_goods_name_gems: "{0} gems", shop_price_unit: "yuan" })[key],
  });
  for (const [path, build] of SHOP_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  for (const [key, form] of Object.entries(SHOP_VIEW_FORMS)) {
    // A form may give its layer as a number or by name, while the table takes the number. A name
    // that is not known falls back to the popup layer.
    const layer =
      typeof form.layer === "number" ? form.layer : (viewLayerByName(form.layer) ?? ViewLayer.Popup);
    ViewFormTable[key] = { ...form, layer } as (typeof ViewFormTable)[string];
  }
  // Serves just these three tables. A request for another one gets undefined.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    (key: string) => ({ ActivityInfoConfig: INFO_ROWS, GemStore: GEM_ROWS, PurchaseList: PRODUCTS })[key],
  );
  // Product 102 starts out as bought, so every gem store test has one row without the
  // first-purchase bonus.
  bought = [102];
  gemRequests = 0;
  vi.spyOn(ShopCenterModule.instance, "request").mockImplementation((message: ProtoMessage) => {
    // Any other request resolves to null, so only the gem store gets data in these tests.
    if (!(message instanceof GameProto.GemStoreInfoReq)) return Promise.resolve(null);
    gemRequests++;
    return Promise.resolve(
      new GameProto.GemStoreInfoRsp({
        head: { errorCode: 0 } as GameProto.GemStoreInfoRsp["head"],
        bought: bought === null ? null : ({ boughtProductIds: bought } as GameProto.GemStoreBought),
      }),
    );
  });
  runTypes();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
});

describe("the shop centre's strip", () => {
  it.each([
    ["four tabs: the fixed row", [T.NewbieGift, T.DailyPick, T.Vip], false],
    ["five tabs: the scrolling strip", [T.NewbieGift, T.DailyPick, T.Vip, T.PurpleGem], true],
  ])("%s", async (_name, types: number[], scrolls: boolean) => {
    runTypes(...types);
    const view = await open();
    // The extra tab is the gem store, which needs no running activity. Three types therefore make
    // four tabs and still fit the fixed row, while four types make five and need the strip.
    expect(view.buttons).toHaveLength(types.length + 1);
    expect([view.strip!.node.active, view.fixedRow!.active]).toEqual([scrolls, !scrolls]);
    expect(view.buttons[0].node.parent).toBe(scrolls ? view.stripContent : view.fixedRow);
  });

  it.each([
    ["the requested tab", K.DailyPick, K.DailyPick],
    ["the last tab when the requested kind has no tab", K.DailyStore, K.Vip],
    ["the last tab when none is requested", undefined, K.Vip],
  ])("opens on %s", async (_name, requested: number | undefined, selected: number) => {
    // The types are given out of order on purpose. The tabs follow the table's sort order, 80, 70,
    // 60, behind the gem store.
    runTypes(T.DailyPick, T.Vip, T.SpecialOfferDayGift);
    const view = await open(requested);
    expect(kindsOf(view)).toEqual([K.DiamondShop, K.DailyPick, K.SpecialOffer, K.Vip]);
    expect(view.currentKind).toBe(selected);
    // Checks every button, so a mark left on a second tab would fail as well.
    expect(view.buttons.map((b) => b.selectedMark!.active)).toEqual(kindsOf(view).map((k) => k === selected));
  });

  it("moves the selection to the first tab when the selected tab's activity ends, and closes without tabs", async () => {
    runTypes(T.DailyPick, T.Vip);
    const view = await open(K.Vip);
    const ended = vi.spyOn(ActivityScheduleModule.instance, "endSchedule");
    // 501 is the schedule id of the second running type, the one behind the tab that ends. The
    // view must pass it on so that this schedule is ended.
    EventManager.instance!.emit(GameEvent.ShopCenterTabEnded, K.Vip, 501);
    await view.whenSelected();
    expect(ended).toHaveBeenCalledWith(501);
    expect(kindsOf(view)).toEqual([K.DiamondShop, K.DailyPick]);
    expect(view.currentKind).toBe(K.DiamondShop);
    // An unselected tab just goes.
    view.onTabEnded(K.DailyPick, 0);
    expect([kindsOf(view), view.currentKind]).toEqual([[K.DiamondShop], K.DiamondShop]);
    // The last tab is gone, so there is nothing left to select and the view closes itself. Closing
    // takes a moment, hence the wait.
    view.onTabEnded(K.DiamondShop, 0);
    await settle();
    expect(ViewRouter.instance.isViewShowing(SHOP_CENTER_VIEW_KEY)).toBe(false);
  });

  it("drops a tab when its activity ends while the view is open, unless a twin still runs", async () => {
    runTypes(T.SpecialOfferDayGift, T.SpecialOfferWeekGift, T.Vip);
    const view = await open();
    // The schedule changes before the event is sent, because the view decides by what still runs
    // at that moment. The shared tab stays for the weekly offer although that type has no info row
    // here.
    runTypes(T.SpecialOfferWeekGift, T.Vip);
    EventManager.instance!.emit(GameEvent.ActivityEnded, T.SpecialOfferDayGift);
    expect(kindsOf(view)).toContain(K.SpecialOffer);
    runTypes(T.SpecialOfferWeekGift);
    EventManager.instance!.emit(GameEvent.ActivityEnded, T.Vip);
    expect(kindsOf(view)).toEqual([K.DiamondShop, K.SpecialOffer]);
  });

  it("ignores a tap on the selected tab and a tap while a selection is under way", async () => {
    runTypes(T.DailyPick, T.Vip);
    const view = await open(K.DiamondShop);
    const [gem, pick, vip] = view.buttons;
    gem.onTap();
    expect(view.currentKind).toBe(K.DiamondShop);
    pick.onTap();
    // No wait may come between the two taps: the first selection has to be still loading. The
    // second tap is dropped, not queued, so the view ends on the first one's tab.
    vip.onTap();
    await view.whenSelected();
    expect(view.currentKind).toBe(K.DailyPick);
    expect(view.pageOf(K.DailyPick)).toBeDefined();
  });
  it("links the special offers' and its tabs' red dots under the shop icon's, also those given after login", () => {
    const module = ShopCenterModule.instance;
    module.setRedDotsOf(K.DailyPick, [7001]);
    module.afterLogin();
    module.setRedDotsOf(K.Vip, [7002]);
    // These dots were set after the login step had built the links, so this call is what hangs
    // 7002 under the shop icon.
    module.syncRedDots();
    const dots = RedDotManager.instance;
    expect(dots.getNode(RedDotId.Shop)!.children.map((c) => c.id)).toEqual([
      PackRedDotId.SpecialOffer,
      7001,
      7002,
    ]);
    dots.set(7002, 2);
    // A count set on a child dot carries up to its parent.
    expect(dots.get(RedDotId.Shop)).toBeGreaterThan(0);
  });
});

describe("the gem store page", () => {
  it("builds a goods per row in table order, leaving out a row without its product", async () => {
    await open(K.DiamondShop);
    const items = ShopCenterModule.instance.data!.items;
    // The last number is 1 for goods never bought and 0 for goods bought before. Only 102 is in
    // the bought list, and the gem row with product 199 brings no goods at all.
    expect(items.map((g) => [g.index, g.productId, g.firstPurchase])).toEqual([
      [1, 101, 1],
      [2, 102, 0],
      [3, 103, 1],
      [4, 104, 1],
      [5, 105, 1],
      [6, 106, 1],
      [7, 107, 1],
    ]);
    expect(gemRequests).toBe(1);
  });

  it("gives no first-purchase bonus when the reply has no bought record", async () => {
    bought = null;
    const items = await ShopCenterModule.instance.loadGemStore();
    // Without a record it is unknown what was bought, so each goods counts as bought before.
    // Treating null like an empty list would promise a bonus on every row.
    expect(items!.every((g) => g.firstPurchase === 0)).toBe(true);
  });

  it.each([
    ["never bought with a bonus tag", 1, 1, true],
    ["never bought with a bonus tag of 0", 1, 0, false],
    ["bought before", 0, 1, false],
  ])("shows the first-purchase badge: %s", (_name, first: number, tag: number, shown: boolean) => {
    // Both conditions must hold: a first purchase and a bonus tag other than 0.
    expect(showsFirstPurchaseBadge({ firstPurchase: first, bonusTag: tag } as never)).toBe(shown);
  });

  it.each([
    [1, 1],
    [6, 6],
    [7, 6],
    [12, 6],
    [0, 1],
  ])("row %i shows picture %i", (index, picture) => {
    // The row number is held between 1 and 6, so row 12 shows picture 6 and row 0 shows picture 1.
    expect(gemPictureOf(index)).toBe(picture);
  });

  it("shows the rows with their badge, bonus and price, and refetches after a completed purchase", async () => {
    const view = await open(K.DiamondShop);
    const page = view.pageOf(K.DiamondShop) as DiamondShopView;
    const rows = page.list!.node.getComponentsInChildren(GemStoreItem);
    // Looked up by product id, so the check does not depend on the order in which the list hands
    // out its rows.
    const first = rows.find((row) => row.goods?.productId === 101)!;
    // Row 1 has a bonus of 1 × 10, shown as +10, and a price of 600 / 100 = 6 with the unit text
    // after it.
    expect([first.bonusNode!.active, first.bonusLabel!.string, first.priceLabel!.string]).toEqual([
      true,
      "+10",
      "6 yuan",
    ]);
    expect(rows.find((row) => row.goods?.productId === 102)!.bonusNode!.active).toBe(false);
    // The reply has to change before the event goes out, because the event starts the refetch that
    // reads it.
    bought = [101, 102];
    EventManager.instance!.emit(
      GameEvent.PurchaseCompleted,
      new GameProto.PurchaseResult({ productId: 101 }),
    );
    await page.whenLoaded();
    expect(gemRequests).toBe(2);
    expect(ShopCenterModule.instance.data!.items[0].firstPurchase).toBe(0);
  });

  it("buys one goods at a time: a second tap while the first is in flight buys nothing", async () => {
    const view = await open(K.DiamondShop);
    const page = view.pageOf(K.DiamondShop) as DiamondShopView;
    // The callbacks are kept without being called, which holds the first purchase in flight for as
    // long as the test needs.
    const dones: PayDone[] = [];
    const buy = vi.spyOn(PaymentService.instance, "buy").mockImplementation((_goods, scene, onDone) => {
      expect(scene).toBe(GameProto.PayScene.GemStore);
      dones.push(onDone);
    });
    const goods = ShopCenterModule.instance.data!.items[0];
    page.buy(goods);
    page.buy(goods);
    expect(buy).toHaveBeenCalledTimes(1);
    // Reports the purchase as failed. The lock must open on failure too, or a cancelled payment
    // would block the page's later purchases.
    dones[0](false, null);
    page.buy(goods);
    expect(buy).toHaveBeenCalledTimes(2);
  });
  it("shows the price in the virtual unit where prices show that way", async () => {
    // Set before the view opens, so that the rows are already built with the virtual price.
    vi.spyOn(PurchaseConfig, "isByteDanceIosVirtualPrice").mockReturnValue(true);
    PurchaseConfig.instance.virtualPriceRate = 10;
    const view = await open(K.DiamondShop);
    const page = view.pageOf(K.DiamondShop) as DiamondShopView;
    const row = page
      .list!.node.getComponentsInChildren(GemStoreItem)
      .find((r) => r.goods?.productId === 101)!;
    expect([row.priceLabel!.node.active, row.virtualPrice!.node.active]).toEqual([false, true]);
    // The price of 6 times the rate of 10 gives 60, shown without the unit text.
    expect(row.virtualPrice!.label!.string).toBe("60");
  });
});
