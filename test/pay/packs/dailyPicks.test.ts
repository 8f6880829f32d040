// The daily picks: claiming the free pick, buying picks and the buy-all counted only on their
// delivery, the buy-all capped at each limit, a new period rebuilding the picks, bad counts, and
// the page's buy-all offer and its close-time reload.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import {
  DAILY_PICKS_BUY_ALL_TABLE,
  DAILY_PICKS_TABLE,
} from "../../../src/pay/packs/dailyPick/DailyPicksData";
import { DailyPicksModule } from "../../../src/pay/packs/dailyPick/DailyPicksModule";
import { PackRedDotId } from "../../../src/pay/packs/packRedDots";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto } from "../../../src/proto";
import { disposePayWorld, purchaseResult, settle } from "../payKit";
import { answerClaim, answerInfo, bind, createPackWorld, detail, packRow, type PackWorld } from "./packKit";

const T = GameProto.ActivityType;
/**
 * Reads the instance at call time, so nothing is captured while the test file is being imported.
 */
const module = (): DailyPicksModule => DailyPicksModule.instance;
const ids = (): number[] =>
  module()
    .data.getRecords()
    .map((r) => r.goodsId);
/**
 * Pairs each goods id with its count in list order, so one comparison can check both the counts
 * and the sorting.
 */
const counts = (): number[][] =>
  module()
    .data.getRecords()
    .map((r) => [r.goodsId, r.bought]);

// A free pick, picks at 600 (limit 2) and 650, and a buy-all sold as product 3.
const PICKS = [packRow(1, 0), packRow(2, 1, { limit: 2 }), packRow(3, 2)];
/**
 * The row belongs to activity 1, period 1, so it stops matching once a load moves the data to
 * period 2.
 */
const BUY_ALL = [{ activityId: 1, periodId: 1, productId: 3, originalPrice: 1850, discount: 62 }];

let world: PackWorld;
let changed: number;

/**
 * The reply has to be scripted before load() sends its request. Calling this again within a test
 * acts as a later refresh of the same module.
 */
async function loadWith(shown: GameProto.ActivityPackDetail): Promise<void> {
  answerInfo(world, shown);
  await module().load();
}

// Tables and the schedule binding are set before the load, which picks its rows by activity and
// period. The listener is also added before the load, so tests expecting changed to be 0 show as
// well that this first load emits no DailyPicksChanged.
beforeEach(async () => {
  world = createPackWorld();
  world.tables.set(DAILY_PICKS_TABLE, PICKS);
  world.tables.set(DAILY_PICKS_BUY_ALL_TABLE, BUY_ALL);
  module().onInit(null);
  bind(module().data, T.DailyPick);
  changed = 0;
  EventManager.instance!.on(GameEvent.DailyPicksChanged, () => (changed += 1));
  await loadWith(detail(1));
});
afterEach(disposePayWorld);

describe("the daily picks", () => {
  // The list starts as 1, 2, 3. One claim takes pick 1 to its limit of 1, so it sorts behind 2 and
  // 3, and with no free pick left the badge drops from 1 to 0.
  it("claims the free pick with limit 1: sold out, behind the others, badge cleared", async () => {
    expect(RedDotManager.instance.get(PackRedDotId.DailyPick)).toBe(1);
    answerClaim(world);
    expect(await module().buyOrClaim(module().data.getRecords()[0])).toBe(true);
    expect(ids()).toEqual([2, 3, 1]);
    expect(module().data.getRecords()[2].isSoldOut()).toBe(true);
    expect(RedDotManager.instance.get(PackRedDotId.DailyPick)).toBe(0);
    expect([changed, world.shown.length]).toEqual([1, 1]);
  });

  // The reply arrives but carries a refusal code, so the count stays 0, the badge stays 1 and no
  // change event goes out.
  it("changes nothing when the claim is refused", async () => {
    answerClaim(world, GameProto.ActivityPackErrorCode.ActivityPackSoldOut);
    await module().buyOrClaim(module().data.getRecords()[0]);
    expect([counts()[0], changed, RedDotManager.instance.get(PackRedDotId.DailyPick)]).toEqual([
      [1, 0],
      0,
      1,
    ]);
  });

  it("sends one claim while one is in flight", async () => {
    let answer: (reply: GameProto.ActivityPackClaimRsp | null) => void = () => {};
    world.packReplies.set(GameProto.ActivityPackClaimReq._id, () => null);
    // Records the request but leaves its promise open until the test calls answer, which keeps the
    // first claim in flight for as long as needed.
    vi.spyOn(module(), "requestWithRetry").mockImplementation(
      (request) => (world.packRequests.push(request), new Promise((done) => (answer = done as never))),
    );
    const pick = module().data.getRecords()[0];
    const first = module().buyOrClaim(pick);
    // The second call must return false without sending. If it did send, it would wait on a new
    // promise, and this await would hang.
    expect(await module().buyOrClaim(pick)).toBe(false);
    // A null reply lets the first call finish, so no open promise outlives the test.
    answer(null);
    await first;
    expect(world.packRequests.filter((r) => r instanceof GameProto.ActivityPackClaimReq)).toHaveLength(1);
  });

  // Pick 2 has limit 2, so a final count of 1 shows that the repeated delivery was ignored and not
  // merely capped by the limit.
  it("counts a paid pick only on its delivery with code 0, once, and then hides the buy-all", async () => {
    const pick = module().data.getRecords()[1];
    await module().buyOrClaim(pick);
    expect(world.bought).toEqual([{ productId: 1, scene: GameProto.PayScene.DailyPick }]);
    expect([pick.bought, module().data.hasPaidPurchase()]).toEqual([0, false]);
    // A delivery with code 5 counts nothing but leaves the pick pending, which is why the next
    // delivery with code 0 can still count.
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 1 }, 5));
    expect(pick.bought).toBe(0);
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 1 }));
    // The first good delivery has already cleared pendingPick, so this one finds nothing to count
    // and emits no second change.
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 1 }));
    expect([pick.bought, module().data.hasPaidPurchase(), module().pendingPick, changed]).toEqual([
      1,
      true,
      null,
      1,
    ]);
  });

  // Product 2 belongs to pick 3, while the pending pick 2 waits for product 1. Neither pick may
  // count it.
  it("ignores a delivery of another product", async () => {
    await module().buyOrClaim(module().data.getRecords()[1]);
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 2 }));
    expect([counts(), changed]).toEqual([
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      0,
    ]);
  });

  it("buys the buy-all: every paid pick once more, capped at its limit, sold-out ones behind", async () => {
    // Pick 2 starts at 1 of 2. The buy-all then takes it to 2 and pick 3 from 0 to 1, while the
    // free pick stays at 0. Both paid picks are now sold out, so pick 1 leads the list.
    await loadWith(detail(1, { 2: 1 }));
    expect(module().data.getBuyAllGoods()?.productId).toBe(3);
    expect(module().data.getOriginalPrice()).toBe(1850);
    await module().buyAll();
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 3 }));
    expect(counts()).toEqual([
      [1, 0],
      [2, 2],
      [3, 1],
    ]);
    // Running the same step again on picks already at their limits must leave them at 2 and 1,
    // with the free pick still at 0.
    module().data.markAllBought();
    expect(counts().map(([, n]) => n)).toEqual([0, 2, 1]);
  });

  it.each([
    ["a count above the limit shows sold out at the limit", { 3: 7 }, [3, 1]],
    ["a negative count reads as 0", { 3: -4 }, [3, 0]],
  ])("%s", async (_name, shown, pick) => {
    await loadWith(detail(1, shown));
    // Looks the pick up by goods id because a sold-out pick may have moved within the list.
    expect(counts().find(([goods]) => goods === 3)).toEqual(pick);
  });

  it("ignores detail entries of unknown goods", async () => {
    await loadWith(detail(1, { 99: 3 }));
    expect(counts().map(([, n]) => n)).toEqual([0, 0, 0]);
  });

  it("rebuilds the picks for a new period, forgetting the paid purchase", async () => {
    // Goods 7 is the only row of period 2, so after the second load it must be the whole list,
    // with nothing carried over from period 1.
    world.tables.set(DAILY_PICKS_TABLE, [...PICKS, packRow(7, 2, { periodId: 2 })]);
    await loadWith(detail(1, { 3: 1 }));
    expect(module().data.hasPaidPurchase()).toBe(true);
    await loadWith(detail(2));
    expect([ids(), module().data.hasPaidPurchase(), module().data.getBuyAllGoods()]).toEqual([
      [7],
      false,
      null,
    ]);
  });

  it("rebuilds for another activity id of the schedule", async () => {
    world.tables.set(DAILY_PICKS_TABLE, [...PICKS, packRow(8, 0, { activityId: 2 })]);
    // The period stays 1 and only the activity id changes, so this covers a rebuild that comparing
    // periods alone would miss.
    bind(module().data, T.DailyPick, { activityId: 2 });
    await loadWith(detail(1));
    expect(ids()).toEqual([8]);
  });

  it("leaves the data as it was when the info fails", async () => {
    // The failing reply still carries a count of 1 for pick 1. Seeing 0 afterwards shows that the
    // detail was not applied.
    answerInfo(world, detail(1, { 1: 1 }), 1);
    await module().load();
    expect(counts()[0]).toEqual([1, 0]);
  });

  // Product 99 has no row, so the pick has no price. It must not be taken for a free pick either,
  // hence the check that no claim was sent.
  it("without a buy-all row has no buy-all goods, and a paid pick without a product row buys nothing", async () => {
    world.tables.set(DAILY_PICKS_BUY_ALL_TABLE, []);
    world.tables.set(DAILY_PICKS_TABLE, [packRow(4, 99, { periodId: 2 })]);
    await loadWith(detail(2));
    expect(ids()).toEqual([4]);
    expect(module().data.getBuyAllGoods()).toBeNull();
    await module().buyAll();
    await module().buyOrClaim(module().data.getRecords()[0]);
    expect([
      world.bought,
      world.packRequests.filter((r) => r instanceof GameProto.ActivityPackClaimReq),
    ]).toEqual([[], []]);
  });
});

describe("the close-time reload", () => {
  it("reloads once for a close time already past, not again until it changes", async () => {
    const { DailyPickView } = await import("../../../src/pay/packs/dailyPick/DailyPickView");
    const { Node } = await import("../../../src/engine/core/Node");
    const node = new Node("page");
    const view = node.addComponent(DailyPickView);
    const shown = vi.spyOn(view, "showPage");
    // The method is private, so a cast reaches it, and bind keeps its this once it is held as a
    // plain function.
    const closed = (view as unknown as { _onClosed(kind: number, close: number): void })._onClosed.bind(view);
    closed(2, 100);
    // Repeating close time 100 must not add a second reload. Only the different value 200 below
    // brings the count to 2.
    closed(2, 100);
    GameTime.instance.update(3.1);
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    closed(2, 200);
    GameTime.instance.update(3.1);
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
