// The pack pages as drawn: a row's price, free and sold-out looks (with the platform currency the
// price shows only in the price label), the newbie mark, the daily picks' buy-all offer with and
// without its row (no prices and no exposure report without one), and the newbie countdown taking
// its tab out of the shop centre.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { DailyPickRecord } from "../../../src/pay/packs/dailyPick/DailyPickRecord";
import {
  DAILY_PICKS_BUY_ALL_TABLE,
  DAILY_PICKS_TABLE,
} from "../../../src/pay/packs/dailyPick/DailyPicksData";
import { DailyPicksModule } from "../../../src/pay/packs/dailyPick/DailyPicksModule";
import { DailyPickView } from "../../../src/pay/packs/dailyPick/DailyPickView";
import { NewbieGiftItem } from "../../../src/pay/packs/newbie/NewbieGiftItem";
import { NewbieGiftRecord } from "../../../src/pay/packs/newbie/NewbieGiftRecord";
import { NewbieGiftModule } from "../../../src/pay/packs/newbie/NewbieGiftModule";
import { NEWBIE_GIFT_TABLE } from "../../../src/pay/packs/newbie/NewbieGiftData";
import { NewbieMainView } from "../../../src/pay/packs/newbie/NewbieMainView";
import {
  buildDailyPickItem,
  buildDailyPickView,
  buildNewbieGiftItem,
  buildNewbieMainView,
  PACK_PAGE_PREFABS,
} from "../../../src/pay/packs/PackPages.prefab";
import type { PackRowItem } from "../../../src/pay/packs/PackRowItem";
import { DailyPickItem } from "../../../src/pay/packs/dailyPick/DailyPickItem";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { PurchaseConfig } from "../../../src/platform/PurchaseConfig";
import { GameProto } from "../../../src/proto";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { disposePayWorld, settle, TEXTS } from "../payKit";
import { answerInfo, bind, createPackWorld, detail, packRow, type PackWorld } from "./packKit";

/**
 * Builds rows and pages from their prefab builders, puts them in the running scene and reads the
 * labels and marks back. The row tests draw handmade records directly. The page tests take the
 * longer path: table rows, module init, a bound schedule and a scripted info reply come first,
 * then showPage loads through the module and draws. Time stands still unless a test moves it, by
 * the fake host's clock for the arriving rows or by GameTime.update for the countdown.
 */
const T = GameProto.ActivityType;
let world: PackWorld;

// The asset source and its bundle are set up once for the file, while the prefabs are registered
// again before each test.
beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});
beforeEach(() => {
  world = createPackWorld();
  const texts: Record<string, string> = {
    ...TEXTS,
    gift_limit_name: "limit {0}/{1}",
    activity_free_1007: "Free",
    shop_orign_price: "was {0}",
  };
  // Has to come after createPackWorld, which installs the payment fixture's texts itself and would
  // otherwise replace these. The fixture's own keys are spread in, so product names still resolve.
  setUtilityServices({ text: (key) => texts[key] });
  for (const [path, build] of PACK_PAGE_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  // Building the world drops the singletons, so GameTime must be initialised afterwards, on the
  // new instance.
  GameTime.instance.init();
});
afterEach(disposePayWorld);

/**
 * A record made without a data class, so its activity type and bought count are set by hand. With
 * the default limit of 2, bought 0 is on sale and bought 2 is sold out.
 */
function pick(productId: number, bought: number, limit = 2): DailyPickRecord {
  const record = new DailyPickRecord().fillFromRow(packRow(1, productId, { limit }) as never);
  record.activityType = T.DailyPick;
  record.setBoughtCapped(bought);
  return record;
}

/**
 * Serves both row builders by trying one component and then the other. R is only a cast: the
 * caller must name the record type that fits the builder it passes.
 */
function rowOf<R extends DailyPickRecord | NewbieGiftRecord>(
  root: ReturnType<typeof buildDailyPickItem>,
): PackRowItem<R> {
  director.getScene()!.addChild(root);
  return (root.getComponent(DailyPickItem) ?? root.getComponent(NewbieGiftItem)) as unknown as PackRowItem<R>;
}

describe("a pack row", () => {
  // The platform currency changes the look only of a paid row still on sale. Product 1 with 0
  // bought swaps the price label for the currency label; at 2 of 2 bought, or with free product 4,
  // the price label stays on and the currency label off.
  it.each([
    // name, product, bought, platform currency, price shown, price label on, currency label on, free mark, sold out
    ["a paid pick", 1, 0, false, true, true, false, false, false],
    ["a paid pick in the platform currency", 1, 0, true, false, false, true, false, false],
    ["a sold-out paid pick", 1, 2, false, false, true, false, false, true],
    ["a sold-out paid pick in the platform currency", 1, 2, true, false, true, false, false, true],
    ["a free pick", 0, 0, false, false, true, false, true, false],
    ["a pick priced 0", 4, 0, true, false, true, false, true, false],
    ["a pick whose product has no row", 99, 0, false, false, true, false, true, false],
  ])("draws %s", (_name, productId, bought, virtual, priced, labelOn, virtualOn, freeOn, soldOut) => {
    vi.spyOn(PurchaseConfig, "isByteDanceIosVirtualPrice").mockReturnValue(virtual);
    const row = rowOf<DailyPickRecord>(buildDailyPickItem());
    const record = pick(productId, bought);
    row.draw(record);
    // No price shown can mean two things: the label is hidden, as for the paid pick in the
    // platform currency, or it is active with an empty text, as for the sold-out one in that
    // currency.
    expect(row.priceLabel!.string !== "" && row.priceLabel!.node.active).toBe(priced);
    expect([row.priceLabel!.node.active, row.virtualPrice!.node.active]).toEqual([labelOn, virtualOn]);
    expect([row.freeMark!.active, row.soldOutLabel!.node.active, row.buyButton!.interactable]).toEqual([
      freeOn,
      soldOut,
      !soldOut,
    ]);
    // The remaining-count text is empty exactly when the row is sold out.
    expect(row.limitLabel!.string === "").toBe(soldOut);
  });

  it("colours the sold-out label by the look of a paid or free row", () => {
    const row = rowOf<DailyPickRecord>(buildDailyPickItem());
    row.draw(pick(1, 2));
    expect(row.soldOutLabel!.color.toHex()).toBe("#9354c8");
    // The same row is drawn again, now with a free record, so the colour has to be set on each
    // draw and not just the first time.
    row.draw(pick(0, 2));
    expect(row.soldOutLabel!.color.toHex()).toBe("#842f11");
  });

  it("shows the newbie mark only for a marked row", () => {
    const row = rowOf<NewbieGiftRecord>(buildNewbieGiftItem()) as unknown as NewbieGiftItem;
    const make = (tags: number[]): NewbieGiftRecord =>
      new NewbieGiftRecord().fillFromRow(packRow(1, 1, { tags }) as never);
    row.draw(make([GameProto.PackTag.Marked]));
    expect(row.markSprite!.active).toBe(true);
    // Redrawing the same row with an unmarked record must switch the mark off again, or a reused
    // row would keep the mark of its previous record.
    row.draw(make([]));
    expect(row.markSprite!.active).toBe(false);
  });
});

describe("the daily picks page", () => {
  // Opens the page on two packs, one free and one at 600, and returns once its rows are in. The
  // tables, the binding and the reply are ready before showPage, which starts the load.
  async function shown(buyAll: readonly object[]): Promise<DailyPickView> {
    world.tables.set(DAILY_PICKS_TABLE, [packRow(1, 0), packRow(2, 1)]);
    world.tables.set(DAILY_PICKS_BUY_ALL_TABLE, buyAll);
    DailyPicksModule.instance.onInit(null);
    bind(DailyPicksModule.instance.data, T.DailyPick);
    answerInfo(world, detail(1));
    const root = buildDailyPickView();
    director.getScene()!.addChild(root);
    const view = root.getComponent(DailyPickView)!;
    view.showPage(GameProto.ShopKind.DailyPick);
    let done = false;
    // Not awaited here, because the rows need clock steps that only the loop below gives; awaiting
    // first would hang.
    void view.whenShown().then(() => (done = true));
    // The rows come one after another, a short step of game time apart.
    for (let i = 0; i < 40 && !done; i++) {
      // Advancing the clock lets a waiting step fire, and settling lets the code after it run on
      // to its next wait. The limit of 40 steps of 50 makes a page that never finishes fail on the
      // check below.
      world.host.clock.advance(50);
      await settle();
    }
    expect(done).toBe(true);
    return view;
  }

  it("shows the buy-all's prices and reports its exposure once", async () => {
    const report = vi.spyOn(PlatformServices, "reportGiftBehavior").mockImplementation(() => {});
    const view = await shown([
      { activityId: 1, periodId: 1, productId: 2, originalPrice: 1850, discount: 62 },
    ]);
    expect(view.rows).toHaveLength(2);
    // The original price is kept in hundredths and divided only for the text.
    expect([view.buyAllPriceLabel!.string !== "", view.originalPriceLabel!.string]).toEqual([
      true,
      "was 18.5",
    ]);
    expect(report).toHaveBeenCalledTimes(1);
    // Product 2 supplies both values: its name key gives "Card" and its price is 650. Neither the
    // original price of 1850 nor the discount is reported.
    expect(report.mock.calls[0].slice(1)).toEqual(["Card", 650]);
  });

  it("without a buy-all row shows no prices and reports nothing", async () => {
    const report = vi.spyOn(PlatformServices, "reportGiftBehavior").mockImplementation(() => {});
    const view = await shown([]);
    // The rows are still drawn, so the list does not depend on the buy-all offer.
    expect(view.rows).toHaveLength(2);
    expect([view.buyAllPriceLabel!.string, view.originalPriceLabel!.string]).toEqual(["", ""]);
    expect(report).not.toHaveBeenCalled();
  });
});

describe("the newbie page", () => {
  it("takes its tab out of the shop centre once when its countdown runs out", async () => {
    world.tables.set(NEWBIE_GIFT_TABLE, [packRow(1, 0)]);
    NewbieGiftModule.instance.onInit(null);
    const now = GameTime.instance.serverSeconds();
    // Schedule 77 differs from bind's default of 50, so the event can carry 77 only if it was
    // taken from this schedule.
    bind(NewbieGiftModule.instance.data, T.NewbieGift, { scheduleId: 77, endTime: now + 2 });
    answerInfo(world, detail(1));
    const ended: number[][] = [];
    EventManager.instance!.on(GameEvent.ShopCenterTabEnded, (kind, scheduleId) =>
      ended.push([kind, scheduleId]),
    );
    const root = buildNewbieMainView();
    director.getScene()!.addChild(root);
    const view = root.getComponent(NewbieMainView)!;
    view.showPage(GameProto.ShopKind.NewbieGift);
    await view.whenShown();
    // 40 updates of 0.1 make 4 seconds, twice the 2 the countdown has. The updates after its end
    // show that the event does not come again.
    for (let i = 0; i < 40; i++) GameTime.instance.update(0.1);
    expect(ended).toEqual([[GameProto.ShopKind.NewbieGift, 77]]);
  });
});
