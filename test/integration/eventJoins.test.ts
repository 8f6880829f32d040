// The joins between areas that a player meets through the real launch against the local world: a
// themed-event task whose goal names a jump view goes to that view (the bag of jump view A); the activity store's building
// opens the black market on the store's list alone, whose goods are bought for their cost; the
// skin lottery's pack jump opens the event tab view on its tab group; the exchange-shop preview's
// go opens the shop it announces.
import { worldAreas } from "../../server/handlers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DragonBoatTaskModule } from "../../src/activity/eventpages/common/taskModules";
import { EventTaskPage } from "../../src/activity/eventpages/common/EventTaskPage";
import { activityViewSources, type TabGroupRecord } from "../../src/activityframework";
import { SkinLotteryPackModule } from "../../src/activity/eventpages/common/packModules";
import { LOOP_TOWER_DEFENSE_SIDE_PAGES } from "../../src/activity/plays/looptd/loopTowerDefenseTabs";
import { ActivityViewKey } from "../../src/activityframework/activityViews";
import { runCityFunction } from "../../src/home/function/cityFunctionActions";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { Node } from "../../src/engine/core/Node";
import { ActivityScheduleModule } from "../../src/activityframework";
import { localText } from "../../src/core/utilityServices";
import { PackRedDotId } from "../../src/pay/packs/packRedDots";
import { ShopCenterModule } from "../../src/pay/shop/ShopCenterModule";
import { PRICE_UNIT_TEXT_KEY, StorePrices } from "../../src/pay/StorePrices";
import { RedDotId } from "../../src/player";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { ExchangeShopRegistry } from "../../src/shop/exchange/ExchangeShopRegistry";
import { ShopType } from "../../src/shop/exchange/ShopType";
import { BLACK_MARKET_VIEW_KEY } from "../../src/shop/shopViewForms";
import type { BlackMarketView } from "../../src/shop/store/BlackMarketView";
import { JUMP_VIEW_TARGETS } from "../../src/task/taskTextServices";
import { FeatureJumpDispatcher, JumpType, JumpViewKey } from "../../src/ui/controls/FeatureJumpDispatcher";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { until } from "../support/waits";

// A role of team level 2, whose bag is open.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Short names for the two enums, used to pick tasks by condition and schedules by activity type.
 */
const K = GameProto.TaskConditionType;
const T = GameProto.ActivityType;
const GOLD = 2;

// Several tests spy on the shared router or the jump dispatcher, so the spies come off before the
// next test counts calls.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the count anew on each call, which is what lets it serve as a condition inside until.
 */
const count = (itemId: number): number => PropModule.instance.getCount(itemId);
const showing = (key: string): boolean => ViewRouter.instance.isViewShowing(key);

describe("the joins of the events and the shops against the local world", () => {
  it("a dragon-boat task whose goal names jump view A goes to the bag from its go", async () => {
    await enterGame(client);
    const module = DragonBoatTaskModule.instance;
    // A schedule id of 0 means the page has no schedule yet, so the tasks are requested only once
    // it is set.
    await until(() => module.data.scheduleId !== 0, "the task page's schedule");
    await module.requestTasks();
    const task = module.data.tasks().find((t) => t.condType === K.JUMP_A_GOAL);
    expect(task, "the world's task of jump view A").toBeDefined();
    // The spy has no replacement, so the jump really runs. The call is recorded and the bag still
    // opens.
    const jumps = vi.spyOn(FeatureJumpDispatcher, "jumpTo");
    // The page is put on a bare node and its jump is called directly, so no event view has to be
    // open. The activity type is set before the jump.
    const page = new Node("tasks").addComponent(EventTaskPage);
    page.activityType = T.DragonBoatTask;
    page.jumpFor(task!.condType, task!.params ?? []);
    // Only the first argument of each call is compared, and the list also proves that there was
    // exactly one jump.
    expect(jumps.mock.calls.map((call) => call[0])).toEqual([JUMP_VIEW_TARGETS.A]);
    await until(() => showing(JumpViewKey.Bag), "the bag");
    page.node.destroy();
  });

  it("the activity store's building opens its list alone, and a goods is bought for its cost", async () => {
    await enterGame(client);
    // Two separate waits: the building's schedule has to run before its function is used, and the
    // shop's goods schedule must have an id before its goods are fetched.
    await until(() => cityFunctionServices().activityStoreRunning(), "the activity store's schedule");
    const shop = ExchangeShopRegistry.instance.moduleOf(ShopType.Shop13)!;
    await until(() => shop.data.scheduleId !== 0, "the store's goods schedule");
    // A spy that lets the call through, so the real view opens and its promise can be picked up
    // from the recorded result.
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    await runCityFunction(CityFunctionKind.ActivityStore, 0);
    // The same index reads the arguments and the results, so the view awaited is the one opened
    // under this key even if other views were opened too.
    const call = opened.mock.calls.findIndex((args) => args[0] === BLACK_MARKET_VIEW_KEY);
    const view = (await opened.mock.results[call].value) as BlackMarketView;
    expect(showing(BLACK_MARKET_VIEW_KEY)).toBe(true);
    expect(view.tabs).toEqual([GameProto.StoreTab.ActivityStore]);
    // The tab list is there as soon as the view is, but the page is looked up only after it has
    // been shown.
    await view.whenPageShown();
    expect(view.pageOf(GameProto.StoreTab.ActivityStore)).toBeDefined();

    // The goods have to be fetched before goodsById can find one.
    expect(await shop.fetchGoods()).toBe(true);
    const goods = shop.data.goodsById(1)!;
    // Both counts are taken just before the purchase, so the test does not depend on what the role
    // starts with.
    const gold = count(GOLD);
    const before = count(4);
    expect(await shop.buy(goods, 1)).toBe(true);
    // The buy's answer and the new counts need not arrive together, so the counts are waited for:
    // 100 gold less, and 20 more of item 4.
    await until(() => count(GOLD) === gold - 100, "the cost taken");
    await until(() => count(4) === before + 20, "the goods given");
  });

  it("the skin lottery's pack jump opens the event tab view on the pack's tab group", async () => {
    await enterGame(client);
    // The jump is made only once the pack's record is in the schedule, so it has an activity to go
    // to.
    await until(
      () => activityViewSources().recordOfType(T.SkinLotteryPack) !== undefined,
      "the pack's schedule",
    );
    await FeatureJumpDispatcher.jumpTo(JumpType.SkinLotteryPackPage);
    await until(() => showing(ActivityViewKey.EventTabView), "the event tab view");
  });

  it("answers each event's activity id with its own tab group, the pack's before the play's that shares it", async () => {
    await enterGame(client);
    const sources = activityViewSources();
    // Both ids come from running schedules, so each must have arrived before the table below is
    // built from them.
    await until(() => sources.recordOfType(T.LoopTowerDefenseFund) !== undefined, "the play's fund");
    const pack = SkinLotteryPackModule.instance;
    await until(() => pack.data.activityId !== 0, "the skin lottery's pack schedule");
    const fund = sources.recordOfType(T.LoopTowerDefenseFund)!.activityId;
    // The table pairs an activity id with the group it must give. The last row uses an id that no
    // event has, which must give undefined and not some default group.
    const cases: [string, number, TabGroupRecord | undefined][] = [
      ["the skin lottery's pack", pack.data.activityId, pack.tabGroup()],
      ["the loop tower defence's fund", fund, LOOP_TOWER_DEFENSE_SIDE_PAGES],
      ["no running event", 987_654, undefined],
    ];
    for (const [name, activityId, group] of cases) {
      // The name is passed as the message, so a failure inside the loop says which row it was.
      expect(sources.tabGroupOfActivity(activityId), name).toEqual(group);
    }
  });

  it("the exchange-shop preview's go opens the shop it announces", async () => {
    await enterGame(client);
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    activityViewSources().openPreviewExchangeShop();
    // Checked straight after the call, so the view has to be asked for without a delay.
    // objectContaining fixes the shop type and leaves the other parameters open.
    expect(opened).toHaveBeenCalledWith(
      BLACK_MARKET_VIEW_KEY,
      expect.objectContaining({ shopType: ShopType.Shop06 }),
    );
  });
});

describe("the shop centre's dots and the store's prices against the local world", () => {
  const HOT_SALE = GameProto.ServerRedDotType.HotSalePackage;

  it("lights the shop icon with a free hot-sale pack, and clears the hot-sale dot once its activity ended", async () => {
    await enterGame(client);
    const dots = RedDotManager.instance;
    // The hot-sale dot comes from the world, so the test waits for it before it looks at the shop
    // icon's dot.
    await until(() => dots.get(HOT_SALE) > 0, "the world's hot-sale dot");
    expect(dots.get(RedDotId.Shop)).toBeGreaterThan(0);
    const schedule = ActivityScheduleModule.instance;
    // A running hot-sale activity keeps its dot once the schedule has loaded.
    await until(() => schedule.data.isReady(), "the schedule loaded");
    // The first sync runs while the activity is still going and must leave the dot alone. This
    // shows that the later clearing comes from the ended activity and not from the sync as such.
    ShopCenterModule.instance.syncRedDots();
    expect(dots.get(HOT_SALE)).toBeGreaterThan(0);
    // The loop runs over a copy of the records, because ending a schedule may change the list
    // being walked.
    for (const record of [...schedule.data.records]) {
      if (record.activityType === T.HotSalePackage) schedule.endSchedule(record.scheduleId);
    }
    // Ending the schedules is followed by another sync, and the dot is read only after that.
    ShopCenterModule.instance.syncRedDots();
    expect(dots.get(HOT_SALE)).toBe(0);
  });

  it("shows a special offer's dot on the shop icon", async () => {
    await enterGame(client);
    const dots = RedDotManager.instance;
    // Both dots are read first and the change is relative, since the world may already have lit
    // some. One more on the special offer must give exactly one more on the shop icon.
    const before = dots.get(RedDotId.Shop);
    const offers = dots.get(PackRedDotId.SpecialOffer);
    dots.set(PackRedDotId.SpecialOffer, offers + 1);
    expect(dots.get(RedDotId.Shop)).toBe(before + 1);
  });

  it("prices every product as the purchase table lists it", async () => {
    await enterGame(client);
    const prices = StorePrices.instance;
    // Product 101 costs 600 hundredths.
    expect(prices.get(101)).toEqual({ text: `6 ${localText(PRICE_UNIT_TEXT_KEY)}`, value: 6 });
    // A product the table does not list has no price at all, so callers must be ready for
    // undefined.
    expect(prices.get(987_654)).toBeUndefined();
  });
});
