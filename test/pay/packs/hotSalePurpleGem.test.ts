// The hot-sale and purple-gem packs: their order (not sold out, free, price, stable), counts from
// the detail (unknown goods ignored, negative counts as 0, limit 0 never sold out), the hot-sale
// server dot after claims and fetches, the refusals before a request, deliveries counted once, the
// purple-gem art by goods id, and pages that fetch once however often they are shown.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Node } from "../../../src/engine/core/Node";
import type { GiftPackRecord } from "../../../src/pay/giftpack/GiftPackRecord";
import { HotSalePackageMainView } from "../../../src/pay/packs/hotSale/HotSalePackageMainView";
import { HotSalePackModule } from "../../../src/pay/packs/hotSale/HotSalePackModule";
import { buildPurpleGemPackItem } from "../../../src/pay/packs/morePackPages.prefab";
import { PurpleGemActivityView } from "../../../src/pay/packs/purpleGem/PurpleGemActivityView";
import { PurpleGemPackItem, purpleGemArtOf } from "../../../src/pay/packs/purpleGem/PurpleGemPackItem";
import { PurpleGemPackModule } from "../../../src/pay/packs/purpleGem/PurpleGemPackModule";
import { PropModule } from "../../../src/player/PropModule";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { disposePayWorld, purchaseResult, settle, TEXTS } from "../payKit";
import { createOfferWorld, replyOf, type OfferWorld } from "../offers/offerKit";

const PK = GameProto.PackPayKind;
const T = GameProto.ActivityType;
/**
 * The server-driven dot that the claim and fetch tests below set by hand and read back.
 */
const DOT = GameProto.ServerRedDotType.HotSalePackage;

/** A pack row: goods id, pay kind, product (1 costs 600, 2 costs 650, 4 costs 0, 99 has no row), limit. */
function row(goodsId: number, payKind: number, productId = 0, limit = 1, costCount = 0) {
  // The reward count follows the goods id, so goods 3 gives 30 of item 7. The cost list stays
  // empty unless costCount is positive, which leaves free and money packs without an item cost.
  return {
    activityId: 1,
    goodsId,
    limit,
    payKind,
    productId,
    rewards: [{ itemId: 7, count: goodsId * 10 }],
    cost: costCount > 0 ? [{ itemId: 50, count: costCount }] : [],
  };
}

let world: OfferWorld;

/**
 * Builds an info reply from pairs of goods id and count. Its schedule id 9 is the one bindModule
 * writes into the module's data, so the two must be changed together.
 */
function detail(counts: [number, number][]): GameProto.ActivityPackInfoRsp {
  return replyOf(GameProto.ActivityPackInfoRsp, {
    detail: {
      scheduleId: 9,
      periodId: 0,
      boughtCounts: counts.map(([goodsId, count]) => ({ goodsId, count })),
    },
  });
}

/**
 * Lets the shared cases below run against either module through the members both have.
 */
type PackModule = HotSalePackModule | PurpleGemPackModule;

/**
 * Prepares a module without fetching: binds it to schedule 9 and activity 1, installs its table
 * and replaces both request paths. The spies go in before onInit, so a request sent from there
 * would be recorded too. Each test then scripts its replies and calls fetchInfo itself.
 */
function bindModule(module: PackModule, type: number, table: string, rows: readonly unknown[]): void {
  module.data.scheduleId = 9;
  module.data.activityId = 1;
  module.data.activityType = type;
  world.tables.set(table, rows);
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    world.offerRequests.push(request);
    // The reply is looked up when the request is sent, so a test can swap it between two fetches.
    // A scripted function is called with the request, and a request with no script gets null.
    const scripted = world.offerReplies.get(request._id!);
    return Promise.resolve(typeof scripted === "function" ? scripted(request) : (scripted ?? null));
  };
  vi.spyOn(module, "request").mockImplementation(answer);
  vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  module.onInit(null);
}

const hot = (): HotSalePackModule => HotSalePackModule.instance;
const gems = (): PurpleGemPackModule => PurpleGemPackModule.instance;
const ids = (records: readonly GiftPackRecord[]): number[] => records.map((r) => r.goodsId);

beforeEach(() => {
  world = createOfferWorld();
  // Adds the text of the not-enough-items tip to the kit's texts, and the toast below is stubbed
  // so a refusal shows nothing on screen.
  setUtilityServices({ text: (key) => ({ ...TEXTS, common_tip_prop_not_enough: "{0} short" })[key] });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => undefined);
});

afterEach(() => disposePayWorld());

// Each case runs for both modules. The module is passed as a function because this table is built
// while tests are collected, before beforeEach has created the world.
describe.each([
  ["hot-sale", () => hot() as PackModule, T.HotSalePackage, "HotSalePack"],
  ["purple-gem", () => gems() as PackModule, T.PurpleGem, "PurpleDiamondPack"],
])("the %s packs' order and counts", (_name, module, type, table) => {
  // Products 1 and 2 cost 600 and 650. In the first case free pack 3 leads, then pack 2 at 600,
  // then pack 1 at 650. Being sold out outranks the rest: a claimed free pack falls behind a paid
  // one, and a 600 pack with 9 bought of 2 falls behind a 650 one. With limit 0, even 50 bought
  // keeps pack 1 in front.
  it.each([
    // rows, counts, order
    [
      "free before paid, paid by price",
      [row(1, PK.Money, 2), row(2, PK.Money, 1), row(3, PK.Free)],
      [],
      [3, 2, 1],
    ],
    ["sold out last, whatever else", [row(1, PK.Free), row(2, PK.Money, 1)], [[1, 1]], [2, 1]],
    [
      "equal prices keep table order",
      [row(1, PK.Money, 1), row(2, PK.Money, 1), row(3, PK.Money, 1)],
      [],
      [1, 2, 3],
    ],
    ["goods without a row rank as price 0", [row(1, PK.Money, 1), row(2, PK.Money, 99)], [], [2, 1]],
    ["limit 0 never sells out", [row(1, PK.Money, 1, 0), row(2, PK.Money, 2)], [[1, 50]], [1, 2]],
    ["counts above the limit sell out", [row(1, PK.Money, 1, 2), row(2, PK.Money, 2)], [[1, 9]], [2, 1]],
  ])("%s", async (_case, rows, counts, order) => {
    bindModule(module(), type, table, rows);
    world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail(counts as [number, number][]));
    await module().fetchInfo();
    expect(ids(module().data.getRecords())).toEqual(order);
  });

  // Pack 1 reads 0 instead of -4. The single entry in the result also shows that unknown goods 8
  // added no record.
  it("reads negative counts as 0 and ignores entries of unknown goods", async () => {
    bindModule(module(), type, table, [row(1, PK.Money, 1, 3)]);
    world.offerReplies.set(
      GameProto.ActivityPackInfoReq._id,
      detail([
        [1, -4],
        [8, 2],
      ]),
    );
    await module().fetchInfo();
    expect(
      module()
        .data.getRecords()
        .map((r) => r.bought),
    ).toEqual([0]);
  });

  it("shows no price for goods without a row, and their tap sends nothing", async () => {
    bindModule(module(), type, table, [row(1, PK.Money, 99)]);
    world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail([]));
    await module().fetchInfo();
    const record = module().data.getRecords()[0];
    // Emptied in place after the fetch, so the info request does not count as something the tap
    // sent.
    world.offerRequests.length = 0;
    await module().buyOrClaim(record);
    expect([record.getPriceText(), world.offerRequests, world.storeOrders]).toEqual(["", [], []]);
  });

  it("an item pack the player cannot pay sends nothing", async () => {
    // The pack costs 5 and the player is given 4. The limit of 3 leaves room to buy, so the
    // missing item is the only reason for the refusal.
    bindModule(module(), type, table, [row(1, PK.Items, 0, 3, 5)]);
    world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail([]));
    await module().fetchInfo();
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(4);
    world.offerRequests.length = 0;
    await module().buyOrClaim(module().data.getRecords()[0]);
    expect(world.offerRequests).toEqual([]);
  });

  it("an exchanged item pack counts and moves behind the packs still on sale at its limit", async () => {
    bindModule(module(), type, table, [row(1, PK.Items, 0, 1, 5), row(2, PK.Money, 1)]);
    world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail([]));
    await module().fetchInfo();
    // Holding exactly the cost of 5 is enough. The single exchange then reaches the limit of 1,
    // which puts pack 1 behind pack 2.
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(5);
    world.offerReplies.set(GameProto.ActivityPackClaimReq._id, replyOf(GameProto.ActivityPackClaimRsp, {}));
    const changed = vi.fn();
    // Subscribed after the fetch, so the one expected call comes from the exchange alone.
    EventManager.instance!.on(GameEvent.GiftPackChanged, changed);
    await module().buyOrClaim(module().data.getRecords()[0]);
    expect([ids(module().data.getRecords()), changed.mock.calls.length]).toEqual([[2, 1], 1]);
  });

  it("counts a money pack on its product's delivery with code 0, once", async () => {
    // With limit 2, a final count of 1 proves that the second delivery was dropped because nothing
    // was pending any more, not because the pack was full.
    bindModule(module(), type, table, [row(1, PK.Money, 1, 2)]);
    world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail([]));
    await module().fetchInfo();
    const record = module().data.getRecords()[0];
    // The call is not awaited. settle() gives it time to register the pending pack, which must
    // happen before a delivery can be matched to it.
    void module().buyOrClaim(record);
    await settle();
    const emit = (productId: number, code = 0): void =>
      EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId }, code));
    // Another product and then a failing code for the right product. Both leave the count at 0 and
    // keep the pack pending, so the next delivery still counts.
    emit(2);
    emit(1, 3);
    expect(record.bought).toBe(0);
    emit(1);
    emit(1);
    expect([record.bought, module().pending]).toEqual([1, null]);
  });
});

describe("the hot-sale server dot", () => {
  // Loads two free packs and one paid pack, then scripts a successful claim. The dot is left to
  // the tests, which set it after this because a fetch can itself clear it.
  async function withFreePacks(counts: [number, number][] = []): Promise<void> {
    bindModule(hot(), T.HotSalePackage, "HotSalePack", [
      row(1, PK.Free),
      row(2, PK.Free),
      row(3, PK.Money, 1),
    ]);
    world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail(counts));
    await hot().fetchInfo();
    world.offerReplies.set(GameProto.ActivityPackClaimReq._id, replyOf(GameProto.ActivityPackClaimRsp, {}));
  }

  it("claiming one of two free packs leaves 1; claiming the last clears it", async () => {
    await withFreePacks();
    RedDotManager.instance.set(DOT, 2);
    await hot().buyOrClaim(hot().data.getRecords()[0]);
    expect(RedDotManager.instance.get(DOT)).toBe(1);
    // The pack claimed first has sorted behind the others, so index 0 now holds the second free
    // pack.
    await hot().buyOrClaim(hot().data.getRecords()[0]);
    expect(RedDotManager.instance.get(DOT)).toBe(0);
  });

  // The dot starts at 3, more than the two free packs in the table. Still seeing 3 with one pack
  // unclaimed shows that the fetch keeps the server's number and does not recount the packs.
  it.each([
    [
      "no free pack left clears it",
      [
        [1, 1],
        [2, 1],
      ],
      0,
    ],
    ["a free pack left keeps the server's count", [[1, 1]], 3],
  ])("an update fetch with %s", async (_name, counts, dot) => {
    await withFreePacks();
    RedDotManager.instance.set(DOT, 3);
    world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail(counts as [number, number][]));
    await hot().fetchInfo();
    expect(RedDotManager.instance.get(DOT)).toBe(dot);
  });

  it("a failed claim changes nothing", async () => {
    await withFreePacks();
    RedDotManager.instance.set(DOT, 2);
    // Replaces the successful claim reply with one carrying a failing code, so neither the dot of
    // 2 nor the pack's count may move.
    world.offerReplies.set(
      GameProto.ActivityPackClaimReq._id,
      replyOf(GameProto.ActivityPackClaimRsp, {}, 9423),
    );
    await hot().buyOrClaim(hot().data.getRecords()[0]);
    expect([RedDotManager.instance.get(DOT), hot().data.getRecords()[0].bought]).toEqual([2, 0]);
  });
});

describe("the purple-gem art", () => {
  // The id is padded to two digits and held at the highest picture, so 7 shows the same art as 6.
  // Zero, negative and fractional ids give an empty path.
  it.each([
    [3, "Activity/PurpleGem/Textures/shop_purple_03"],
    [6, "Activity/PurpleGem/Textures/shop_purple_06"],
    [7, "Activity/PurpleGem/Textures/shop_purple_06"],
    [0, ""],
    [2.5, ""],
    [-1, ""],
  ])("of goods id %s is %j", (goodsId, path) => {
    expect(purpleGemArtOf(goodsId)).toBe(path);
  });
});

describe("the purple-gem pack's button", () => {
  // The cost cell shows only for an item pack that can still be bought, and the price label is
  // then empty. At its limit the same kind of pack hides the cell and shows the sold-out text, so
  // state comes before cost.
  it.each([
    ["a paid pack", row(1, PK.Money, 1), 0, "6元", null],
    ["a pack paid in items", row(1, PK.Items, 0, 3, 5), 0, "", "5"],
    ["a free pack", row(1, PK.Free, 0), 0, "免费", null],
    ["a pack at its limit", row(1, PK.Items, 0, 1, 5), 1, "已售罄", null],
  ])("of %s reads its price, its cost or its state", async (_name, pack, bought, price, cost) => {
    // Replaces the text service from beforeEach with one that also knows the free and sold-out
    // labels.
    setUtilityServices({
      text: (key) => ({ ...TEXTS, common_free: "免费", shop_already_buy_desc: "已售罄" })[key],
    });
    bindModule(gems(), T.PurpleGem, "PurpleDiamondPack", [pack]);
    world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail([[1, bought]]));
    await gems().fetchInfo();
    const item = buildPurpleGemPackItem().getComponent(PurpleGemPackItem)!;
    item.render(0, gems().data.getRecords()[0]);
    const cell = item.costCell!;
    // Whitespace is stripped so the check does not depend on how the label spaces the number and
    // the currency. A null cost stands for a hidden cell, whose label text is not compared.
    expect([
      item.priceLabel!.string.replace(/\s/g, ""),
      cell.node.active ? cell.countLabel!.string : null,
    ]).toEqual([price, cost]);
  });
});

describe("the pages fetch once", () => {
  it.each([
    ["hot-sale", () => hot() as PackModule, HotSalePackageMainView, T.HotSalePackage, "HotSalePack"],
    ["purple-gem", () => gems() as PackModule, PurpleGemActivityView, T.PurpleGem, "PurpleDiamondPack"],
  ] as const)(
    "the %s page, hidden and shown again, does not fetch again",
    async (_name, module, Page, type, table) => {
      bindModule(module(), type, table, [row(1, PK.Free)]);
      world.offerReplies.set(GameProto.ActivityPackInfoReq._id, detail([]));
      // The cast gives both page classes one type, since the test uses only page methods they
      // share.
      const page = new Node("page").addComponent(Page as typeof HotSalePackageMainView);
      page.showPage(6);
      // Waits for the first fetch to finish, so showing the page again meets a loaded page and not
      // a request still in flight.
      await page.whenLoaded();
      page.hidePage();
      page.showPage(6);
      // Gives a second fetch time to be sent. Without this wait the count of 1 could pass too
      // early.
      await settle();
      const infos = world.offerRequests.filter((r) => r._id === GameProto.ActivityPackInfoReq._id);
      expect([infos.length, page.getTabId(), page.node.active]).toEqual([1, 6, true]);
    },
  );
});
