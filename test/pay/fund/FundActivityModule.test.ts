// One fund's module: claims (rewards shown, dot cleared, finished or claimed, one at a time, a
// failure changing nothing), the purchase (only with goods, bought only on its own product's
// delivery), the goods of a purchase row without a product, and the fund-centre listing.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { fundCentreList, listedFunds } from "../../../src/pay/fund/FundRegistry";
import { UNIVERSAL_FUND_PURCHASE_TABLE } from "../../../src/pay/fund/UniversalFundData";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto, type MessageInit } from "../../../src/proto";
import { disposePayWorld, purchaseResult, settle } from "../payKit";
import {
  bindFund,
  claimReply,
  createFundWorld,
  FUND_ACTIVITY_ID,
  infoReply,
  states,
  type FundWorld,
} from "./fundKit";

const T = GameProto.ActivityType;
/**
 * The message ids serve as keys: replies are stored under them, and sent requests are told apart
 * by them.
 */
const INFO = GameProto.FundInfoReq._id;
const CLAIM = GameProto.FundClaimReq._id;
let world: FundWorld;
let events: string[];

beforeEach(() => {
  world = createFundWorld();
  events = [];
  const bus = EventManager.instance!;
  for (const [name, id] of [
    ["claimed", GameEvent.FundClaimed],
    ["bought", GameEvent.FundBought],
    ["finished", GameEvent.FundFinished],
  ] as const) {
    // One list records all three events with their fund type, so a single comparison checks order,
    // count and the absence of the others.
    bus.on(id, (type: number) => events.push(`${name} ${type}`));
  }
});
afterEach(() => disposePayWorld());

/**
 * Binds a fund and loads it from the given reply, which must be stored before `load` asks for it.
 */
async function loaded(reply: MessageInit<GameProto.FundInfoRsp>, type: number = T.TowerFund) {
  const module = bindFund(type);
  world.offerReplies.set(INFO, infoReply(reply));
  await module.load();
  return module;
}

describe("claiming", () => {
  it("shows the rewards, clears the dot, takes the counts and raises FundClaimed while tiers remain", async () => {
    const module = await loaded({ reachedTiers: 2 });
    const dots = RedDotManager.instance;
    // Set by hand, so the dot is known to be lit before the claim and the later 0 must come from
    // the claim.
    dots.set(module.redDotId, 1);
    world.offerReplies.set(CLAIM, claimReply({ rewards: [{ stamp: 1 }], freeClaimed: 2 }));
    await module.claim();
    expect(world.shown).toHaveLength(1);
    // Each pair gives the free side first and the paid side second. Two free tiers are claimed, so
    // two pairs begin with D; the third tier is not reached, and the paid side stays L because the
    // fund is not bought.
    expect(states(module)).toEqual(["DL", "DL", "LL"]);
    expect(events).toEqual([`claimed ${T.TowerFund}`]);
    // Nothing is left to claim, so the dot stays cleared.
    expect(dots.get(module.redDotId)).toBe(0);
  });

  it("raises FundFinished when the claim finishes a bought fund", async () => {
    const module = await loaded({ bought: true, reachedTiers: 3 });
    // All three tiers are claimed on both sides of a bought fund, so it is finished. FundFinished
    // then takes the place of FundClaimed and is not sent in addition to it.
    world.offerReplies.set(CLAIM, claimReply({ freeClaimed: 3, paidClaimed: 3 }));
    await module.claim();
    expect([module.data.isEnded(), events]).toEqual([true, [`finished ${T.TowerFund}`]]);
    // The claim had no rewards to show.
    expect(world.shown).toHaveLength(0);
  });

  it("sends one claim while one is in flight, and a refused claim changes nothing", async () => {
    const module = await loaded({ reachedTiers: 2 });
    // The refused reply still carries a free count of 2. The states must stay CL, so the counts
    // may be read only after the error code.
    world.offerReplies.set(CLAIM, claimReply({ freeClaimed: 2 }, 6621));
    // The second claim starts while the first is waiting. It sends nothing, but its promise must
    // still resolve, or this line would never finish.
    await Promise.all([module.claim(), module.claim()]);
    expect(world.fundRequests.filter((r) => r._id === CLAIM)).toHaveLength(1);
    expect([states(module), events]).toEqual([["CL", "CL", "LL"], []]);
  });
});

describe("buying", () => {
  it("is bought only by the delivery of its own product, which raises the dot for the paid tiers", async () => {
    const module = await loaded({ reachedTiers: 1 });
    await module.buy();
    await settle();
    expect(world.storeOrders).toHaveLength(1);
    // Placing the store order does not count as buying; the fund waits for the delivery event.
    expect(module.data.bought).toBe(false);
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 2 }));
    expect(module.data.bought).toBe(false);
    // Product 1 is the fund's own, whereas product 2 above had no effect. With one tier reached,
    // the paid side of that tier opens at once, which is why the dot is lit.
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 1 }));
    expect([module.data.bought, states(module)[0], events]).toEqual([true, "CC", [`bought ${T.TowerFund}`]]);
    expect(RedDotManager.instance.get(module.redDotId)).toBe(1);
  });

  it("has no goods, shows no purchase and starts none when its product has no PurchaseList row", async () => {
    // The fund's purchase row exists but names product 999, which has no PurchaseList row. Goods
    // are then null, and both the VIP experience and `buy` must cope with that.
    world.tables.set(UNIVERSAL_FUND_PURCHASE_TABLE, [
      { activityId: FUND_ACTIVITY_ID, grade: 0, productId: 999 },
    ]);
    const module = await loaded({});
    await module.buy();
    expect([module.goods, module.vipExpForGoods(), world.storeOrders.length]).toEqual([null, 0, 0]);
  });

  it("looks for the purchase row of its grade also with grade mode off", async () => {
    // Grade 2 leads to product 1 and grade 1 to product 2, so taking the first row, or using the
    // grade as the product id, would give the wrong goods.
    world.tables.set(UNIVERSAL_FUND_PURCHASE_TABLE, [
      { activityId: FUND_ACTIVITY_ID, grade: 1, productId: 2 },
      { activityId: FUND_ACTIVITY_ID, grade: 2, productId: 1 },
    ]);
    const module = await loaded({ grade: 2 });
    expect(module.goods?.productId).toBe(1);
  });
});

describe("the fund centre's list", () => {
  it("lists bound centre funds by sort order, keeping equal orders in type order, and no event fund", async () => {
    expect(listedFunds()).toEqual([]);
    // The funds are bound in an order that differs from the expected list, so the result cannot
    // simply repeat the binding order.
    await loaded({}, T.TowerFund);
    await loaded({}, T.GrowUpFund);
    await loaded({}, T.HeroFund);
    await loaded({}, T.DragonBoatFund);
    expect(fundCentreList().map((e) => e.activityType)).toEqual([T.HeroFund, T.GrowUpFund, T.TowerFund]);
  });

  it("drops the growth fund once finished but keeps the hero fund", async () => {
    // Both funds get the same finished state, so the different outcome depends on the fund type
    // alone.
    const finished = { bought: true, reachedTiers: 3, freeClaimed: 3, paidClaimed: 3 };
    await loaded(finished, T.GrowUpFund);
    await loaded(finished, T.HeroFund);
    expect(listedFunds().map((e) => e.activityType)).toEqual([T.HeroFund]);
  });
});
