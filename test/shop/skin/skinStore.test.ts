// The skin store's goods and list: the rows (a featured goods alone, the others two by two, sold-out
// goods last), the derived values (sold out, discount), and the purchase checks in their order with
// one purchase at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { money } from "../../../src/pay/Money";
import { PurchaseGoods } from "../../../src/pay/PurchaseGoods";
import { GetWayModule } from "../../../src/player/GetWayModule";
import { PropModule } from "../../../src/player/PropModule";
import { GameProto, type MessageInit, type ProtoMessage } from "../../../src/proto";
import { Node } from "../../../src/engine/core/Node";
import { SKIN_COUNTDOWN_TEXT, SkinStoreGoodsCell } from "../../../src/shop/skin/SkinStoreCells";
import { SkinStoreGoods } from "../../../src/shop/skin/SkinStoreGoods";
import type { CountdownLabel } from "../../../src/ui/widgets/CountdownLabel";
import { SkinStoreGoodsList } from "../../../src/shop/skin/SkinStoreGoodsList";
import {
  SKIN_EXPIRED_TEXT,
  SKIN_NOT_ENOUGH_TEXT,
  SkinStoreModule,
} from "../../../src/shop/skin/SkinStoreModule";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import type { PropItem } from "../../../src/player/PropItem";
import { buildSkinStoreNormalCell } from "../../../src/shop/skin/skinViews.prefab";
import { createViewWorld, disposeViewWorld } from "../../ui/viewWorld";

/**
 * One-letter names keep each row of the case tables below on a single line.
 */
const { LimitKind: L, SkinGoodsLayout: S } = GameProto;

/**
 * Gives a goods with one unit on sale, in the normal layout, at a price of 100 of item 1. The
 * caller's fields are spread last, so each replaces its default whole: a passed cost is not merged
 * with the one here. As the limit is 1, `bought: 1` alone makes an entry sold out.
 */
function entry(fields: MessageInit<GameProto.SkinGoodsEntry>): GameProto.SkinGoodsEntry {
  return new GameProto.SkinGoodsEntry({
    limitKind: L.Total,
    limit: 1,
    layout: S.Normal,
    cost: [{ itemId: 1, count: 100, discount: 0 }],
    ...fields,
  } as never);
}

/**
 * Keeps the nesting of the rows, so one comparison checks both the order and the grouping.
 */
const ids = (rows: readonly (readonly SkinStoreGoods[])[] | null) =>
  rows?.map((row) => row.map((g) => g.goodsId));

// Texts read as their keys.
beforeEach(() => setUtilityServices({ text: (key) => key }));
// The spies sit on module singletons that outlive a case. Left in place, a mocked prop count of 0
// would reach the next case.
afterEach(() => {
  setUtilityServices(null);
  vi.restoreAllMocks();
});

describe("the skin store's rows", () => {
  // Each goods is a pair of id and optional layout. In the last case goods 5 comes before goods 2
  // although 2 has the lower order: featured goods go ahead of normal ones, and the order decides
  // within each group.
  it.each([
    ["a featured goods alone, the others two by two", [[1, S.Featured], [2], [3], [4]], [[1], [2, 3], [4]]],
    ["only normal goods", [[2], [3], [4]], [[2, 3], [4]]],
    ["two featured goods, each alone, by order", [[5, S.Featured], [1, S.Featured], [2]], [[1], [5], [2]]],
  ])("%s", (_name, goods, rows) => {
    const list = new SkinStoreGoodsList();
    // The id doubles as the order, so the expected ids read directly as the sorted sequence. A
    // pair without a layout becomes a normal goods.
    const entries = goods.map(([goodsId, layout]) =>
      entry({ goodsId, order: goodsId, layout: (layout ?? S.Normal) as GameProto.SkinGoodsLayout }),
    );
    expect(ids(list.fill(entries))).toEqual(rows);
  });

  // Goods 1 and 2 have both reached their limit of 1. The featured one is dropped from the load,
  // while the normal one stays in the list behind 3 and 4.
  it("puts a sold-out goods after those on sale and leaves a bought-up featured goods out of a fresh load", () => {
    const list = new SkinStoreGoodsList();
    const rows = list.fill([
      entry({ goodsId: 1, order: 1, layout: S.Featured, bought: 1 }),
      entry({ goodsId: 2, order: 2, bought: 1 }),
      entry({ goodsId: 3, order: 3 }),
      entry({ goodsId: 4, order: 4, limitKind: L.Unlabelled, limit: 0, bought: 9 }),
    ]);
    // Goods 4 has no limit period: never sold out, whatever its counts.
    expect(ids(rows)).toEqual([[3, 4], [2]]);
    expect(list.goodsById(2)!.soldOut).toBe(true);
    expect(list.goodsById(4)!.soldOut).toBe(false);
    // Buying the last unit of goods 3 moves it down.
    list.goodsById(3)!.setBought(1);
    // The rows are worked out again from the changed count. Goods 4 is the one left on sale, then
    // come the sold-out 2 and 3 by order. Pairs are cut after the sorting, so a sold-out goods can
    // share a row with one on sale.
    expect(ids(list.rows())).toEqual([[4, 2], [3]]);
  });

  it("keeps the previous list for an empty load, and reuses released goods", () => {
    const list = new SkinStoreGoodsList();
    list.fill([entry({ goodsId: 1 }), entry({ goodsId: 2 })]);
    // Null tells the caller that the load brought nothing; the two goods from before stay in place
    // until release.
    expect(list.fill([])).toBeNull();
    expect(list.goods?.length).toBe(2);
    list.release();
    expect(list.goods).toBeNull();
    // Both released goods wait in the pool. The next fill takes one of them for goods 7, which
    // leaves 1.
    expect(list.pooled).toBe(2);
    list.fill([entry({ goodsId: 7 })]);
    expect(list.pooled).toBe(1);
  });
});

describe("a skin goods' discount", () => {
  const priced = (cents: number) => {
    const goods = new PurchaseGoods();
    goods.price = money(cents);
    return goods;
  };
  // 600 / 200 gives 3, and 700 / 200 = 3.5 becomes 4. A compare price of 0 must not reach the
  // division, which would give Infinity. With both records null the value is the 8 set from the
  // cost.
  it.each([
    ["both purchase records: the price over the compare price, rounded up", 600, 200, 0, 3],
    ["rounded up", 700, 200, 0, 4],
    ["a compare price of 0 gives none", 600, 0, 0, 0],
    ["without purchase records: the cost's discount", null, null, 8, 8],
  ])("%s", (_name, price, compare, costDiscount, value) => {
    const goods = new SkinStoreGoods();
    goods.goods = price === null ? null : priced(price);
    goods.compareGoods = compare === null ? null : priced(compare);
    goods.discount = costDiscount;
    expect(goods.discountValue).toBe(value);
  });
});

describe("the skin store's purchase checks", () => {
  // Limit 2 with nothing bought leaves units to buy. The fields are assigned after fill, straight
  // onto the goods, so they override what fill took from the entry.
  function goods(fields: Partial<SkinStoreGoods>): SkinStoreGoods {
    return Object.assign(new SkinStoreGoods().fill(entry({ goodsId: 1, limit: 2 })), fields);
  }

  // Both checks would fail here: 0 owned against a cost of 100, and end time 1 against server
  // second 1000. The single toast shows that the first failing check ends the attempt.
  it("tells an unaffordable goods before an expired one", () => {
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(0);
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(1000);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const getWay = vi.spyOn(GetWayModule.instance, "showForItem").mockImplementation(() => {});
    const reload = vi.fn();
    EventManager.instance?.on(GameEvent.SkinStoreReload, reload, reload);
    SkinStoreModule.instance.tryBuy(goods({ endTime: 1 }));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toContain(SKIN_NOT_ENOUGH_TEXT);
    // The 1 is the id of the cost's item, the thing the player lacks, and not the goods id, which
    // happens to be 1 too.
    expect(getWay).toHaveBeenCalledWith(GameProto.ItemType.Prop, 1);
    expect(reload).not.toHaveBeenCalled();
  });

  it("reloads on an expired goods the player can afford, and asks for a count otherwise", () => {
    // 1000 owned covers the cost of 100, so the attempt passes the first check and stops at the
    // end time.
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(1000);
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(1000);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const exchange = vi.spyOn(ViewRouter.instance, "showExchange").mockResolvedValue(null);
    SkinStoreModule.instance.tryBuy(goods({ endTime: 1 }));
    expect(toast.mock.calls[0][0]).toContain(SKIN_EXPIRED_TEXT);
    expect(exchange).not.toHaveBeenCalled();
    // Without an end time the goods passes the expiry check, and one of its two units is still to
    // be had.
    const onSale = goods({ bought: 1 });
    onSale.rewardItem = { itemId: 80001, count: 1 } as SkinStoreGoods["rewardItem"];
    SkinStoreModule.instance.tryBuy(onSale);
    expect(exchange).toHaveBeenCalledTimes(1);
    // The remaining count is the limit less what was bought, 2 - 1 = 1. Fields not listed here are
    // left unchecked.
    expect(exchange.mock.calls[0][0]).toMatchObject({
      costItemId: 1,
      costPerUnit: 100,
      limit: 2,
      remaining: 1,
    });
  });

  it("sends one purchase at a time and counts it on success only", async () => {
    // Receives the resolve function of the pending request, so the case decides when the reply
    // arrives.
    let answer: (reply: ProtoMessage | null) => void = () => {};
    const request = vi
      .spyOn(GameNetClient.instance, "request")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const target = goods({});
    // Not awaited on purpose: the reply comes further down, so awaiting here would hang. The
    // buying flag must already be up when the call returns, or a second tap could slip in.
    const first = SkinStoreModule.instance.buy(target, 1);
    expect(SkinStoreModule.instance.buying).toBe(true);
    expect(await SkinStoreModule.instance.buy(target, 1)).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
    // A reply did arrive, but its head carries an error code, so it must not count as a purchase.
    answer(new GameProto.SkinBuyReply({ head: { errorCode: 7142 } } as never));
    expect(await first).toBe(false);
    expect(target.bought).toBe(0);
    // The flag has to drop after a failure as well; otherwise the module would refuse the
    // purchases that follow.
    expect(SkinStoreModule.instance.buying).toBe(false);
  });
});

describe("a skin goods' countdown", () => {
  it("counts down into the localised template, not its key", () => {
    // Replaces the echoing text service for this case, since with it a key and its text would look
    // the same.
    setUtilityServices({ text: (key) => (key === SKIN_COUNTDOWN_TEXT ? "left {0}" : key) });
    const cell = new Node("cell").addComponent(SkinStoreGoodsCell);
    const start = vi.fn();
    cell.countdown = { start, stop: vi.fn() } as unknown as CountdownLabel;
    // The end time lies decades ahead in seconds, so there is time left to count down when the
    // cell binds.
    cell.bind(new SkinStoreGoods().fill(entry({ goodsId: 1, endTime: "4000000000" })));
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0][2]).toBe("left {0}");
  });
});

describe("a skin goods' preview", () => {
  afterEach(() => disposeViewWorld());

  it("opens the skin tip of the reward, not the common item tip", () => {
    const world = createViewWorld();
    // Built off the scene, as a prefab is, so the cell loads with its parts bound.
    const row = new Node("row");
    const cell = buildSkinStoreNormalCell(row, "normalCell", 0);
    world.canvas.addChild(row);
    const reward = { itemId: 300101 } as PropItem;
    cell.goods = Object.assign(new SkinStoreGoods(), { rewardItem: reward });
    const skinTip = vi.spyOn(ViewRouter.instance, "openSkinItemAttributes").mockResolvedValue(null);
    const itemTip = vi.spyOn(ViewRouter.instance, "showItemTip").mockResolvedValue(null);
    const preview = cell.previewButton!;
    // Goes through the button's node rather than calling a handler, so the case also covers how
    // the click is wired up in the built cell.
    preview.node.emit(ButtonEventType.CLICK, preview);
    expect(skinTip).toHaveBeenCalledWith(reward);
    expect(itemTip).not.toHaveBeenCalled();
  });
});
