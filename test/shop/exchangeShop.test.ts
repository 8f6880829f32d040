// The exchange shops' records and rules: goods counts and video claims, the registry's nineteen
// rows and the red dot that rows 1, 6 and 16 share, the shop-open test, the goods fetch against a
// reply with a row missing, one buy at a time, and the cards' limit texts, colours and locks.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import universalStoreRows from "../../content/tables/UniversalStore.json";
import universalStoreTabRows from "../../content/tables/UniversalStoreTab.json";
import { ActivitySchedule, ActivityScheduleModule } from "../../src/activityframework";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../src/core/utilityServices";
import { GuildModule } from "../../src/guild";
import { AdModule } from "../../src/platform";
import { RedDotManager } from "../../src/player";
import { GameProto, type TableProto } from "../../src/proto";
import { EXCHANGE_SHOP_ENTRIES, ExchangeShopRegistry } from "../../src/shop/exchange/ExchangeShopRegistry";
import { ShopGoods, type ShopGoodsRow } from "../../src/shop/exchange/ShopGoods";
import { ShopType, shopTypeByName } from "../../src/shop/exchange/ShopType";
import { UniversalStoreConfig } from "../../src/shop/exchange/UniversalStoreConfig";
import {
  limitColorOf,
  limitTextOf,
  unlockStateOf,
  type UnlockInputs,
} from "../../src/shop/exchange/views/exchangeCardRules";
import { sharedShopRedDot } from "../../src/shop/exchange/sharedShopRedDot";
import { okReply } from "./shopKit";

const A = GameProto.ActivityType;
const D = GameProto.ServerRedDotType;
const K = GameProto.LimitKind;

/**
 * A free daily goods with limit 3 and no video. The given fields are spread last, so they win even
 * when they are explicitly undefined, which the empty limit kind test depends on.
 */
function row(fields: Partial<ShopGoodsRow>): ShopGoodsRow {
  return {
    goodsId: 1,
    rewards: [{ itemType: 1, itemId: 1, count: 10 }],
    limit: 3,
    adFromPurchase: 0,
    adScene: 22,
    kind: ShopType.Shop01,
    costs: [],
    discount: 0,
    limitKind: K.Daily,
    ...fields,
  };
}

/**
 * Builds a goods the way a fetch leaves it: the row first, then the bought count, which needs the
 * row's limit. With limit 3 and bought 1, remaining is 2.
 */
const goods = (fields: Partial<ShopGoodsRow>, bought = 0): ShopGoods => {
  const g = new ShopGoods().fillFromRow(row(fields));
  g.applyBought(bought);
  return g;
};

/**
 * Serves the two store tables from the content files and undefined for other keys. The index call
 * comes after the spy so that it works on these rows; a test that skips this helper has no such
 * guarantee.
 */
function useTables(
  tabs: readonly object[] = universalStoreTabRows,
  store: readonly object[] = universalStoreRows,
) {
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(((key: string) => {
    if (key === "UniversalStoreTab") return tabs;
    if (key === "UniversalStore") return store;
    return undefined;
  }) as never);
  UniversalStoreConfig.index();
}

/**
 * Makes a schedule record with just the activity type and id. The id doubles as the shop's config
 * id when the open test looks for store rows.
 */
function schedule(activityType: number, activityId: number): ActivitySchedule {
  const record = new ActivitySchedule();
  record.activityType = activityType;
  record.activityId = activityId;
  return record;
}

beforeEach(() => {
  // The placeholders stay in the text so that formatting is visible in the results: two arguments
  // give "[2/3]", while a single one leaves "{1}" in place.
  setUtilityServices({ text: (key) => `${key}[{0}/{1}]` });
});

afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
  // The records array is emptied in place because tests push into this shared instance. Together
  // with the shared dot's reset, it keeps one test's open shops and recorded dots from deciding
  // the next one.
  ActivityScheduleModule.instance.data.records.length = 0;
  sharedShopRedDot.reset();
});

describe("ShopGoods", () => {
  // adFromPurchase is the number of the first claim that asks for a video, and 0 means no claim
  // does. With 2, the first claim is free of it and the second and third need it. needsAd is read
  // before consume, as it describes the coming claim.
  it.each([
    [0, [false, false, false]],
    [1, [true, true, true]],
    [2, [false, true, true]],
  ])("adFromPurchase %i asks a video at claims %j", (adFromPurchase, expected) => {
    const g = goods({ adFromPurchase, limit: 3 });
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(g.needsAd);
      g.consume();
    }
    expect(seen).toEqual(expected);
  });

  // A cost overrides the video setting: adFromPurchase 1 would gate the first claim of a free
  // goods.
  it("a priced goods never needs a video", () => {
    expect(goods({ adFromPurchase: 1, costs: [{ itemType: 1, itemId: 2, count: 5 }] }).needsAd).toBe(false);
  });

  // Limit 0 means unlimited, so remaining is just a counter that runs from 0 to -5 here.
  // Availability therefore can't be judged from remaining alone.
  it("a goods without limit stays available below 0 and shows no limit text", () => {
    const g = goods({ limit: 0 });
    g.consume(5);
    expect(g.remaining).toBe(-5);
    expect(g.isAvailable).toBe(true);
    expect(limitTextOf(g)).toBe("");
  });

  // The bought count is held within 0 and the limit: -4 counts as nothing bought and leaves 3,
  // while 9 leaves 0 instead of -6. A negative remainder would otherwise look like that of an
  // unlimited goods.
  it.each([
    [-4, 3, true],
    [2, 1, true],
    [3, 0, false],
    [9, 0, false],
  ])("a bought count of %i leaves %i and availability %s", (bought, remaining, available) => {
    const g = goods({ limit: 3 }, bought);
    expect([g.remaining, g.isAvailable]).toEqual([remaining, available]);
  });

  it("reads an empty limit kind as daily and takes cost, discount and kind from the row", () => {
    // The explicit undefined replaces the helper's daily kind, so the K.Daily below comes from
    // ShopGoods itself. Price and cost item are taken from the one cost entry, 50 of item 2, and
    // that entry also makes isFree false.
    const g = goods({
      limitKind: undefined,
      costs: [{ itemType: 1, itemId: 2, count: 50 }],
      discount: 8,
      kind: ShopType.Shop02,
    });
    expect([g.limitKind, g.costItemId, g.price, g.isFree, g.hasDiscount, g.kind]).toEqual([
      K.Daily,
      2,
      50,
      false,
      true,
      ShopType.Shop02,
    ]);
  });
});

describe("the card's limit text, colour and lock", () => {
  it.each([
    [K.Daily, "shop_daily_limit_desc[2/3]"],
    [K.Weekly, "shop_weekly_limit_desc[2/3]"],
    [K.Monthly, "shop_monthly_limit_desc[2/3]"],
    [K.Total, "shop_all_limit_desc[2/3]"],
    [K.Unlabelled, ""],
  ])("limit kind %i reads %s", (limitKind, text) => {
    // One of three is bought, so the text reads what remains before the limit: 2/3. The unlabelled
    // kind gives an empty text even though the goods has a limit.
    expect(limitTextOf(goods({ limitKind, limit: 3 }, 1))).toBe(text);
  });

  // The cases follow the order of the choice: a free goods has its own colour whatever its shop,
  // the daily store has another, and then the shop's entry decides. Shop01's entry has no colour,
  // so it falls back to #86559c.
  it.each([
    ["a free goods", { costs: [] }, "#D86416"],
    [
      "a daily store goods",
      { kind: GameProto.ShopPageKind.DailyStore, costs: [{ itemId: 2, count: 1 }] },
      "#FEAD84",
    ],
    ["a shop without a colour", { kind: ShopType.Shop01, costs: [{ itemId: 2, count: 1 }] }, "#86559c"],
    ["a shop with its colour", { kind: ShopType.Shop06, costs: [{ itemId: 2, count: 1 }] }, "#466845"],
  ])("%s", (_name, fields, color) => {
    // The registry is read when limitColorOf calls this function, not here, so the tables set on
    // the next line are already in place.
    const entryOf = (kind: number) => ExchangeShopRegistry.instance.entries.get(kind as GameProto.ShopType);
    useTables();
    expect(limitColorOf(goods(fields), entryOf)).toBe(color);
  });

  // By default the player has no guild, is on day 5 and has finished the task asked about, so a
  // case names just what it changes. The task is always two steps away.
  const inputs = (fields: Partial<UnlockInputs> & { done?: boolean }): UnlockInputs => ({
    guildLevel: undefined,
    dayNumber: 5,
    currentTask: 1002,
    isTaskDone: () => fields.done ?? true,
    stepsBetween: () => 2,
    ...fields,
  });
  // Unlock fields are ignored unless unlockGated is true, so it is set here for each gated case.
  // The fields are assigned onto a real ShopGoods, which keeps its getters and methods.
  const gated = (fields: Partial<ShopGoods>) => Object.assign(goods({}), { unlockGated: true, ...fields });

  // Conditions are tried in the order guild level, main task, day, and the first unmet one
  // supplies the text. Day 9 on day 5 reads 4 days left, and day 5 on day 5 is already open. A
  // task two steps away reads 3, one more than stepsBetween returns. An undefined guild level
  // passes the level check, unlike a level that is too low.
  it.each([
    [
      "the guild level first",
      { unlockGuildLevel: 3, unlockDay: 9 },
      { guildLevel: 2, done: false },
      "shop_limit_item_guild_level[3/{1}]",
    ],
    ["no guild never locks by level", { unlockGuildLevel: 3 }, {}, null],
    [
      "the role's day once the task is done",
      { unlockDay: 9 },
      { guildLevel: 5 },
      "shop_limit_item_svr_day[4/{1}]",
    ],
    [
      "the steps to the task",
      { unlockMainTask: 1004, unlockDay: 9 },
      { done: false },
      "shop_limit_item_main_task[3/{1}]",
    ],
    ["nothing once day and task are met", { unlockDay: 5 }, {}, null],
  ])("%s", (_name, goodsFields, inputFields, text) => {
    const state = unlockStateOf(gated(goodsFields), inputs(inputFields));
    expect(state.locked ? state.text : null).toBe(text);
  });

  // Guild level 0 and an unfinished task would be poor inputs for a gated goods; without
  // unlockGated they are not considered.
  it("an ungated goods is never locked", () => {
    expect(unlockStateOf(goods({}), inputs({ guildLevel: 0, done: false })).locked).toBe(false);
  });
});

describe("the registry", () => {
  it("holds nineteen shops, each with its own module, and maps activity and shop types both ways", () => {
    useTables();
    const registry = ExchangeShopRegistry.instance;
    expect(EXCHANGE_SHOP_ENTRIES).toHaveLength(19);
    // A Set drops duplicates, so a size of 19 shows that no two activity types share a module and
    // thus a goods list.
    expect(new Set(registry.modules.values()).size).toBe(19);
    // Entry order matters: index 0 is shop type 1 with A.ExchangeShop01, and both numbers rise by
    // one per row. An entry inserted in the middle would break this pairing.
    for (const [i, entry] of EXCHANGE_SHOP_ENTRIES.entries()) {
      expect(entry.shopType).toBe(i + 1);
      expect(entry.activityType).toBe(A.ExchangeShop01 + i);
      expect(registry.shopTypeOf(entry.activityType)).toBe(entry.shopType);
      expect(registry.moduleOf(entry.shopType)).toBe(registry.modules.get(entry.activityType));
    }
    // An activity type outside the table maps to undefined, so callers must handle a miss.
    expect(registry.shopTypeOf(A.RandomStore)).toBeUndefined();
    // Asking from any one sharer, here Shop06, returns the whole group including itself, in table
    // order. Row 16 belongs to it because its server dot is that of the first shop.
    expect(registry.sharingRedDot(ShopType.Shop06)).toEqual([
      ShopType.Shop01,
      ShopType.Shop06,
      ShopType.Shop16,
    ]);
    expect(registry.entries.get(ShopType.Shop16)!.serverRedDot).toBe(D.ExchangeShop01);
  });

  it("finds a shop type by its protocol name only", () => {
    expect(shopTypeByName("BLACK_MARKET_SECOND_TYPE_PVP_NORMAL")).toBe(ShopType.Shop01);
    expect(shopTypeByName("None")).toBeUndefined();
    // "toString" is inherited by ordinary objects, so a plain property lookup on the enum would
    // return a function here instead of undefined.
    expect(shopTypeByName("toString")).toBeUndefined();
    expect(shopTypeByName("SHOP_NOT_THERE")).toBeUndefined();
  });

  // The result has three states: undefined while a sharer is still unrecorded and none qualifies,
  // true as soon as one does, and false once all are recorded without. Shop06 alone gives
  // undefined, Shop01 turns it true, Shop16's false leaves Shop01's true standing, and only
  // Shop01's later false clears it.
  it("lights the shared dot while any of rows 1, 6 and 16 qualifies, and clears it once all three were loaded without", () => {
    useTables();
    void ExchangeShopRegistry.instance;
    vi.spyOn(UniversalStoreConfig, "isShopOpen").mockReturnValue(true);
    expect(sharedShopRedDot.record(ShopType.Shop06, false)).toBeUndefined();
    expect(sharedShopRedDot.record(ShopType.Shop01, true)).toBe(true);
    expect(sharedShopRedDot.record(ShopType.Shop16, false)).toBe(true);
    expect(sharedShopRedDot.record(ShopType.Shop01, false)).toBe(false);
    // A dot of one shop is judged from that shop alone.
    expect(sharedShopRedDot.record(ShopType.Shop02, false)).toBe(false);
  });

  it("counts a closed sharer as not qualifying, even with goods it loaded while it was open", () => {
    useTables();
    void ExchangeShopRegistry.instance;
    const open = new Set<ShopType>([ShopType.Shop01, ShopType.Shop06, ShopType.Shop16]);
    // The mock reads the set on each call, so deleting a type closes that shop in the middle of
    // the test.
    vi.spyOn(UniversalStoreConfig, "isShopOpen").mockImplementation((type) => open.has(type));
    expect(sharedShopRedDot.record(ShopType.Shop16, true)).toBe(true);
    open.delete(ShopType.Shop16);
    open.delete(ShopType.Shop06);
    // Row 16 closed after lighting the dot and row 6 never loads: row 1 alone decides.
    expect(sharedShopRedDot.record(ShopType.Shop01, false)).toBe(false);
    expect(sharedShopRedDot.record(ShopType.Shop01, true)).toBe(true);
  });

  it("sets and clears a shop's server dot after a purchase from its goods", () => {
    useTables();
    const module = ExchangeShopRegistry.instance.moduleOf(ShopType.Shop02)!;
    // Set by hand because no fetch runs here; fetchGoods is what normally fills the shop type.
    module.data.shopType = ShopType.Shop02;
    const set = vi.spyOn(RedDotManager.instance, "set").mockImplementation(() => {});
    const clear = vi.spyOn(RedDotManager.instance, "clear").mockImplementation(() => {});
    // One free claim is left and it needs no video, so the dot is set with 1. The second list
    // below differs just in adFromPurchase, which makes the missing player the reason for
    // clearing.
    module.data.setGoods([goods({ limit: 1 })], 0);
    module.refreshRedDot();
    expect(set).toHaveBeenCalledWith(D.ExchangeShop02, 1);
    // A free goods behind a video that cannot be shown does not light it.
    vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(undefined);
    module.data.setGoods([goods({ limit: 1, adFromPurchase: 1 })], 0);
    module.refreshRedDot();
    expect(clear).toHaveBeenCalledWith(D.ExchangeShop02);
  });
});

describe("isShopOpen", () => {
  // Each closed case fails one condition. The second schedules Shop03's activity but asks for
  // Shop02, the third has the right activity with a config id that no store row uses, and the
  // fourth lacks only the guild's permission. The guild mock returns false in the first case too,
  // yet Shop01 opens, so that check is limited to the guild shop.
  it.each([
    ["runs with rows", A.ExchangeShop01, 101, ShopType.Shop01, true],
    ["has no schedule", A.ExchangeShop03, 101, ShopType.Shop02, false],
    ["has no rows for its config id", A.ExchangeShop02, 555, ShopType.Shop02, false],
    ["is the guild shop without the facility", A.ExchangeShop12, 112, ShopType.Shop12, false],
  ])("a shop that %s", (_name, activityType, configId, shopType, open) => {
    useTables();
    void ExchangeShopRegistry.instance;
    vi.spyOn(GuildModule.instance, "isFunctionUnlocked").mockReturnValue(false);
    ActivityScheduleModule.instance.data.records.push(schedule(activityType, configId));
    expect(UniversalStoreConfig.isShopOpen(shopType)).toBe(open);
  });

  it("opens the guild shop while the guild has it, and lists a tab's open shops with their titles", () => {
    useTables();
    void ExchangeShopRegistry.instance;
    vi.spyOn(GuildModule.instance, "isFunctionUnlocked").mockReturnValue(true);
    const records = ActivityScheduleModule.instance.data.records;
    // Only these two shops are scheduled, so the Exchange1 list holds Shop02 alone. The tab list
    // further down still has four entries, because tabs come from the table and not from which
    // shops are open.
    records.push(schedule(A.ExchangeShop12, 112), schedule(A.ExchangeShop02, 102));
    expect(UniversalStoreConfig.isShopOpen(ShopType.Shop12)).toBe(true);
    const exchange1 = GameProto.StoreTab.Exchange1;
    expect(UniversalStoreConfig.shopsOfTab(exchange1)).toEqual([
      { title: "universal_store_2[{0}/{1}]", shopType: ShopType.Shop02 },
    ]);
    // The activity store's list and the previewed shop are tabs of the table too; their own
    // entrances open them alone.
    expect(UniversalStoreConfig.tabs()).toEqual([
      exchange1,
      GameProto.StoreTab.Guild,
      GameProto.StoreTab.ActivityStore,
      GameProto.StoreTab.PreviewExchange,
    ]);
    expect(UniversalStoreConfig.tabOf(ShopType.Shop12)).toBe(GameProto.StoreTab.Guild);
  });
});

describe("ExchangeShopModule", () => {
  const shopRows = universalStoreRows as unknown as TableProto.UniversalStoreRow[];

  // Gives Shop01's module the activity that a schedule would supply. Id 101 selects the store rows
  // that reply entries are matched against. The shop type is left out, since fetchGoods sets it.
  function shop() {
    useTables();
    const module = ExchangeShopRegistry.instance.moduleOf(ShopType.Shop01)!;
    module.data.activityType = A.ExchangeShop01;
    module.data.activityId = 101;
    return module;
  }

  it("rebuilds the goods in reply order, skips an entry without a row and applies the bought counts", async () => {
    const module = shop();
    // Goods 77 has no row under config 101 and is dropped without failing the fetch. Goods 3 has
    // one claim left after one bought, and goods 2 ends at 0 because 5 exceeds its limit. The
    // refresh time arrives as a string and is stored as a number.
    vi.spyOn(module, "request").mockResolvedValue(
      okReply(GameProto.ExchangeGoodsReply, {
        goods: [
          { goodsId: 3, bought: 1 },
          { goodsId: 77, bought: 0 },
          { goodsId: 2, bought: 5 },
        ],
        refreshTime: "1780000000",
      }),
    );
    expect(await module.fetchGoods()).toBe(true);
    expect(module.data.goods.map((g) => [g.id, g.remaining])).toEqual([
      [3, 1],
      [2, 0],
    ]);
    expect(module.data.nextRefreshTime).toBe(1780000000);
    expect(module.data.shopType).toBe(ShopType.Shop01);
    expect(module.data.goodsById(2)?.isAvailable).toBe(false);
    // The table has five rows for this config while the list above has two, so the reply decides
    // what is on sale and the table just describes it.
    expect(shopRows.filter((r) => r.shopConfigId === 101)).toHaveLength(5);
  });

  it("keeps the old list when the request fails, and reads a malformed refresh time as none", async () => {
    const module = shop();
    const request = vi.spyOn(module, "request");
    request.mockResolvedValueOnce(
      okReply(GameProto.ExchangeGoodsReply, { goods: [{ goodsId: 1 }], refreshTime: "12x" }),
    );
    await module.fetchGoods();
    expect(module.data.nextRefreshTime).toBe(0);
    const before = module.data.goods;
    request.mockResolvedValueOnce(null);
    expect(await module.fetchGoods()).toBe(false);
    // toBe compares identity: a failed fetch must leave the very same array in place, not an
    // emptied or rebuilt one.
    expect(module.data.goods).toBe(before);
  });

  it("sends one buy at a time and counts it only on success", async () => {
    const module = shop();
    const g = goods({ goodsId: 2, limit: 5, costs: [{ itemId: 2, count: 500 }] });
    // Receives the resolve function of the pending request, so the test decides when the first buy
    // is answered. The empty function is just a starting value.
    let answer: (reply: GameProto.ExchangeBuyReply | null) => void = () => {};
    const sent = vi
      .spyOn(module, "requestWithRetry")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    vi.spyOn(module, "refreshRedDot").mockImplementation(() => {});
    // Not awaited on purpose: the second buy has to arrive while this one is pending. It is turned
    // down without a request, which the single sent call confirms.
    const first = module.buy(g, 2);
    expect(await module.buy(g, 1)).toBe(false);
    answer(okReply(GameProto.ExchangeBuyReply, { rewards: [] }));
    expect(await first).toBe(true);
    expect(sent).toHaveBeenCalledTimes(1);
    // 5 less the 2 bought, taken off after the reply came. The refused buy and the later one with
    // a null reply leave the 3 unchanged.
    expect(g.remaining).toBe(3);
    sent.mockResolvedValueOnce(null);
    expect(await module.buy(g, 1)).toBe(false);
    expect(g.remaining).toBe(3);
  });
});
