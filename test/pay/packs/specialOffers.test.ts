// The special offers: the free-gift counters written to their dots after every count (0 included),
// a paid buy leaving them, a new day reloading both lists, a price of 0 counting as free, and the
// page's week list loaded once and then taken from its cache.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { Node } from "../../../src/engine/core/Node";
import { PackRedDotId } from "../../../src/pay/packs/packRedDots";
import { SpecialOfferDayGiftModule } from "../../../src/pay/packs/specialOffer/SpecialOfferDayGiftModule";
import { SpecialOfferMainView } from "../../../src/pay/packs/specialOffer/SpecialOfferMainView";
import { SpecialOfferWeekGiftModule } from "../../../src/pay/packs/specialOffer/SpecialOfferWeekGiftModule";
import {
  SPECIAL_OFFER_DAY_TABLE,
  SPECIAL_OFFER_WEEK_TABLE,
} from "../../../src/pay/packs/specialOffer/specialOfferTwins";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto } from "../../../src/proto";
import { disposePayWorld, purchaseResult, settle } from "../payKit";
import { answerClaim, answerInfo, bind, createPackWorld, detail, packRow, type PackWorld } from "./packKit";

/**
 * Drives the day and week modules, two lists that each load by their own info request and write
 * the number of free gifts not sold out to their own red dot. A test scripts the reply, calls load
 * or buyOrClaim, or emits an event, and then reads the records, the dots and the count of change
 * events. One scripted info reply serves both modules, and each picks out the counts of its own
 * goods ids. The page test counts requests instead, to show when the cache is used.
 */
const T = GameProto.ActivityType;
/**
 * Looked up on each call, because every new world drops the singletons; a module kept from file
 * load would be a stale instance.
 */
const day = (): SpecialOfferDayGiftModule => SpecialOfferDayGiftModule.instance;
const week = (): SpecialOfferWeekGiftModule => SpecialOfferWeekGiftModule.instance;
const dot = (id: number): number => RedDotManager.instance.get(id);

// Two free gifts (one priced 0 by product 4) and a paid one at 600.
const GIFTS = [packRow(1, 0), packRow(2, 4), packRow(3, 1, { limit: 2 })];

let world: PackWorld;
beforeEach(() => {
  // Comes first: it makes the new module instances and replaces their request methods. The tables
  // then stand ready before either module is initialised and bound.
  world = createPackWorld();
  world.tables.set(SPECIAL_OFFER_DAY_TABLE, GIFTS);
  world.tables.set(SPECIAL_OFFER_WEEK_TABLE, [packRow(5, 0), packRow(6, 2)]);
  day().onInit(null);
  week().onInit(null);
  bind(day().data, T.SpecialOfferDayGift);
  bind(week().data, T.SpecialOfferWeekGift, { scheduleId: 51 });
});
afterEach(disposePayWorld);

describe("the special-offer counters", () => {
  it.each([
    ["both free gifts unclaimed", {}, 2],
    ["one claimed", { 1: 1 }, 1],
    ["none left: 0 is written too", { 1: 1, 2: 1 }, 0],
  ])("count the free gifts not sold out: %s", async (_name, counts, left) => {
    // A stale 5 is planted so that a skipped write shows up: in the case with nothing left, the
    // dot must change from 5 to 0.
    RedDotManager.instance.set(PackRedDotId.SpecialOfferDay, 5);
    answerInfo(world, detail(1, counts));
    await day().load();
    expect([day().data.freeLeft, dot(PackRedDotId.SpecialOfferDay)]).toEqual([left, left]);
  });

  it("takes a gift priced 0 as free: free look and free title", async () => {
    answerInfo(world, detail(1));
    await day().load();
    const priced0 = day()
      .data.getRecords()
      .find((r) => r.goodsId === 2)!;
    // The gift is free although it has goods, so free cannot be read from missing goods; the price
    // of 0 decides.
    expect([priced0.isFree(), priced0.isPaid(), priced0.getGoods()?.productId]).toEqual([true, false, 4]);
  });

  it("claims a free gift: sold out, behind the others, the day dot one lower", async () => {
    answerInfo(world, detail(1));
    await day().load();
    answerClaim(world);
    // The first record is goods 1, free with a limit of 1. One claim sells it out, so it drops
    // behind even the paid gift 3, and the dot goes from 2 to 1.
    await day().buyOrClaim(day().data.getRecords()[0]);
    expect(
      day()
        .data.getRecords()
        .map((r) => r.goodsId),
    ).toEqual([2, 3, 1]);
    expect(dot(PackRedDotId.SpecialOfferDay)).toBe(1);
  });

  it("leaves the counters alone when a paid gift is delivered", async () => {
    answerInfo(world, detail(1));
    await day().load();
    let changed = 0;
    // Registered after the load, so the single change counted below comes from the delivery.
    EventManager.instance!.on(GameEvent.SpecialOfferChanged, () => (changed += 1));
    const paid = day()
      .data.getRecords()
      .find((r) => r.goodsId === 3)!;
    await day().buyOrClaim(paid);
    expect(world.bought).toEqual([{ productId: 1, scene: GameProto.PayScene.SpecialOffer }]);
    // The doubled payment path only records the purchase, so the delivery is announced by hand,
    // with the product just bought. Gift 3 has a limit of 2 and stays on sale at 1 bought.
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 1 }));
    expect([paid.bought, dot(PackRedDotId.SpecialOfferDay), changed, day().flow.pending]).toEqual([
      1,
      2,
      1,
      null,
    ]);
  });

  it("reloads both lists on a new day and recounts from the fresh counts", async () => {
    // Goods 1 and 2 are the day list's free gifts and 5 is the week list's, so both dots start
    // from 0.
    answerInfo(world, detail(1, { 1: 1, 2: 1, 5: 1 }));
    await day().load();
    await week().load();
    expect([dot(PackRedDotId.SpecialOfferDay), dot(PackRedDotId.SpecialOfferWeek)]).toEqual([0, 0]);
    answerInfo(world, detail(1));
    let redrawn = 0;
    EventManager.instance!.on(GameEvent.SpecialOfferChanged, () => (redrawn += 1));
    EventManager.instance!.emit(GameEvent.NewDay);
    // emit returns no promise for the reloads it sets off, so they are given turns to finish. Two
    // change events then mean one for each list.
    await settle();
    expect(redrawn).toBe(2);
    expect([dot(PackRedDotId.SpecialOfferDay), dot(PackRedDotId.SpecialOfferWeek)]).toEqual([2, 1]);
    // The new detail names no goods, so the earlier counts must fall back to 0 and not linger.
    expect(
      day()
        .data.getRecords()
        .map((r) => r.bought),
    ).toEqual([0, 0, 0]);
  });

  it("rebuilds a list in place for a new period", async () => {
    world.tables.set(SPECIAL_OFFER_DAY_TABLE, [...GIFTS, packRow(9, 0, { periodId: 2 })]);
    answerInfo(world, detail(1));
    await day().load();
    const kept = day().data.getRecords();
    answerInfo(world, detail(2));
    await day().load();
    // The array taken before the reload now holds only goods 9, the one row of period 2, so the
    // old list was refilled rather than replaced.
    expect([kept.map((r) => r.goodsId), day().data.getRecords()]).toEqual([[9], kept]);
  });
});

describe("the special offers page", () => {
  it("loads the week list once, then takes it from the cache", async () => {
    answerInfo(world, detail(1));
    const view = new Node("page").addComponent(SpecialOfferMainView);
    // Counts info requests alone, split by activity type, since both modules' requests land in the
    // same list.
    const infos = (type: number): number =>
      world.packRequests.filter((r) => r instanceof GameProto.ActivityPackInfoReq && r.activityType === type)
        .length;
    view.showPage(GameProto.ShopKind.SpecialOffer);
    await view.whenOpened();
    view.showWeekTab();
    await view.whenOpened();
    view.showDayTab(false);
    await view.whenOpened();
    view.showWeekTab();
    await view.whenOpened();
    // The tabs went day, week, day, week, yet each list was requested once. Each switch is awaited
    // before the next, so no load is still under way when the tab changes.
    expect([infos(T.SpecialOfferDayGift), infos(T.SpecialOfferWeekGift), view.openKind]).toEqual([
      1,
      1,
      GameProto.GiftPackKind.SpecialOfferWeek,
    ]);
    // Showing the page again goes back to the day tab, from the cache.
    view.showPage(GameProto.ShopKind.SpecialOffer);
    await view.whenOpened();
    expect([infos(T.SpecialOfferDayGift), view.openKind]).toEqual([
      1,
      GameProto.GiftPackKind.SpecialOfferDay,
    ]);
  });
});
