// The local world's limit packages, hero-box chests and piggy bank, called directly: a refresh
// offers the next package a few minutes ahead and deliveries count up to its limit; chests follow
// their ladder and refuse past it or without items; the bank fills per minute and pays out once.
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import {
  LIMIT_PACKAGE_OFFER_S,
  PIGGY_BANK_RULE,
  payOfferHandlers,
  payOffersArea,
} from "../../server/handlers/payOffersHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

/**
 * Runs the three paid offers through one role whose clock the cases move by minutes. Requests go
 * to the offer handlers, while money goes through `pay`, which orders and settles a product so
 * that the registered delivery updates the offer's own record. That registration has to happen
 * before the first payment, or a settled order would not count for its offer. Time decides much of
 * the rest: offers run out, daily limits reset and the bank fills as the clock moves.
 */
const { PayOfferErrorCode: E } = GameProto;
const T = GameProto.ActivityType;

beforeAll(() => {
  // Registers the offers' deliveries with the payment path.
  payOffersArea.install({ game: { on: () => {} } } as never);
});

function offerWorld() {
  let nowMs = 1_000_000_000;
  // The world reads `nowMs` at each call, so `passMinutes` takes effect on the next request
  // without building a new world.
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const pay = async (productId: number): Promise<void> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.Default }),
      context,
    );
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
  };
  const call = <R>(handler: (req: never, ctx: never) => GameReply | Promise<GameReply>, request: object) =>
    Promise.resolve(handler(request as never, context)).then((r) => ({
      code: r.errorCode,
      body: r.message as R,
    }));
  return {
    state,
    player,
    owned,
    pay,
    call,
    passMinutes: (minutes: number) => (nowMs += minutes * 60_000),
    // Offer end times are in whole seconds, while the world's clock runs in milliseconds.
    nowS: () => Math.floor(nowMs / 1000),
  };
}

type Offers = { offers: { packageId: number; endTime: bigint; bought: number }[] };

describe("limit packages", () => {
  it("a refresh of the type offers the next package a few minutes ahead and answers its entry", async () => {
    const w = offerWorld();
    const refresh = (activityType: number) =>
      w.call<{ entries: { activityType: number; endTime: number }[] }>(payOfferHandlers.scheduleRefresh, {
        activityType,
        reason: GameProto.ScheduleRefreshReason.LimitPackageExpired,
      });
    const first = await refresh(T.LimitPackage);
    expect(first.body.entries.map((e) => [e.activityType, e.endTime])).toEqual([
      [T.LimitPackage, w.nowS() + LIMIT_PACKAGE_OFFER_S],
    ]);
    // A second refresh adds package 2 beside package 1 instead of replacing it. Both show the full
    // offer time because the clock has not moved in between.
    await refresh(T.LimitPackage);
    const info = await w.call<Offers>(payOfferHandlers.limitPackageInfo, {});
    expect(info.body.offers.map((o) => [o.packageId, Number(o.endTime) - w.nowS()])).toEqual([
      [1, LIMIT_PACKAGE_OFFER_S],
      [2, LIMIT_PACKAGE_OFFER_S],
    ]);
    // Another type is the schedule's own answer, with no offer made.
    await refresh(T.FirstPay);
    expect((await w.call<Offers>(payOfferHandlers.limitPackageInfo, {})).body.offers.length).toBe(2);
    // Expired offers drop out of the answer altogether. The six minutes have to reach past
    // LIMIT_PACKAGE_OFFER_S, so a longer offer time needs a longer step here.
    w.passMinutes(6);
    expect((await w.call<Offers>(payOfferHandlers.limitPackageInfo, {})).body.offers).toEqual([]);
  });

  it("a growth or daemon-draw shortage brings a package once per reason and day", async () => {
    const w = offerWorld();
    const R = GameProto.ScheduleRefreshReason;
    // Gives the number of entries in the answer: 1 when the refresh brought a package, 0 when the
    // reason was already used that day.
    const refresh = async (reason: number) =>
      (
        await w.call<{ entries: unknown[] }>(payOfferHandlers.scheduleRefresh, {
          activityType: T.LimitPackage,
          reason,
        })
      ).body.entries.length;
    // The awaits in the array run from left to right, so the second refresh already meets what the
    // first one recorded.
    expect([await refresh(R.LevelUpShortage), await refresh(R.LevelUpShortage)]).toEqual([1, 0]);
    // Reasons are counted separately: the level-up package given just before does not use up
    // star-up or awakening.
    expect([await refresh(R.StarUpShortage), await refresh(R.AwakeningShortage)]).toEqual([1, 1]);
    expect([await refresh(R.DaemonDrawShortage), await refresh(R.DaemonDrawShortage)]).toEqual([1, 0]);
    // A full 24 hours lands on the next day whatever the hour the clock started at.
    w.passMinutes(24 * 60);
    expect(await refresh(R.LevelUpShortage)).toBe(1);
  });

  it("deliveries count up to the package's limit", async () => {
    const w = offerWorld();
    await w.call(payOfferHandlers.scheduleRefresh, { activityType: T.LimitPackage });
    const diamonds = w.owned(1);
    await w.pay(6550);
    // The second payment is settled like the first, but `bought` stays at 1, the limit of this
    // package.
    await w.pay(6550);
    const info = await w.call<Offers>(payOfferHandlers.limitPackageInfo, {});
    expect(info.body.offers.map((o) => o.bought)).toEqual([1]);
    expect(w.owned(1)).toBeGreaterThan(diamonds);
  });
});

describe("hero-box chests", () => {
  // Without `byAd` the request asks for the chest's free or item-cost step; the video steps need
  // it set to true.
  const buy = (w: ReturnType<typeof offerWorld>, chestIndex: number, byAd = false) =>
    w.call<{ rewards: unknown[] }>(payOfferHandlers.heroBoxBuy, { packId: 1, chestIndex, byAd });

  it("follow the ladder: free, two videos, money by delivery, then refuse past the limit", async () => {
    const w = offerWorld();
    const codes: number[] = [];
    codes.push((await buy(w, 1)).code);
    // The hero box's scene has one video a day: the second video step waits for the next day.
    codes.push((await buy(w, 1, true)).code);
    w.passMinutes(24 * 60);
    codes.push((await buy(w, 1, true)).code);
    codes.push((await buy(w, 1, true)).code);
    // The fourth try falls on the same day as the third, yet the answer names the money step: with
    // the free step and both videos done, another video would not help.
    expect(codes).toEqual([0, 0, 0, E.HeroBoxNeedsMoney]);
    // The money steps are not taken through `buy`. Two settled payments move the count from 3 to
    // 5, which is where the chest sells out.
    await w.pay(6555);
    await w.pay(6555);
    expect((await buy(w, 1)).code).toBe(E.HeroBoxSoldOut);
    // A delivery past the limit counts nothing more.
    await w.pay(6555);
    const info = await w.call<{ packs: { bought: { chestIndex: number; count: number }[] }[] }>(
      payOfferHandlers.heroBoxInfo,
      {},
    );
    // One free, two videos and two payments make 5; the third payment leaves the count there.
    expect(info.body.packs[0].bought.find((b) => b.chestIndex === 1)?.count).toBe(5);
  });

  it("take the item cost or refuse without it", async () => {
    const w = offerWorld();
    expect((await buy(w, 2)).code).toBe(E.HeroBoxItemsShort);
    // Chest 2 costs one of item 1002. The refusal above left the chest open, so the same request
    // succeeds once the item is in the bag, and the item is spent.
    changeItems(w.state, w.player, new Map([[1002, 1]]));
    expect((await buy(w, 2)).code).toBe(0);
    expect(w.owned(1002)).toBe(0);
  });

  it("refuse an unknown chest", async () => {
    const w = offerWorld();
    expect((await buy(w, 9)).code).toBe(E.HeroBoxUnknown);
  });
});

describe("the piggy bank", () => {
  const info = (w: ReturnType<typeof offerWorld>) =>
    w.call<{ record: { saved: number; bought: boolean; closed: boolean } }>(
      payOfferHandlers.piggyBankInfo,
      {},
    );
  const claim = (w: ReturnType<typeof offerWorld>) => w.call(payOfferHandlers.piggyBankClaim, {});

  it("fills per minute up to its capacity and pays out once after it was bought", async () => {
    const w = offerWorld();
    expect((await info(w)).body.record.saved).toBe(0);
    w.passMinutes(3);
    // The savings follow the clock, not the number of reads: three minutes give three times
    // `perMinute` on the next request.
    expect((await info(w)).body.record.saved).toBe(3 * PIGGY_BANK_RULE.perMinute);
    // A filled bank is not enough for a claim; it has to be bought first.
    expect((await claim(w)).code).toBe(E.PiggyBankNotClaimable);
    // By now 1003 minutes have passed, and the amount stops at the capacity. The step must be long
    // enough for `perMinute` to reach it.
    w.passMinutes(1000);
    expect((await info(w)).body.record.saved).toBe(PIGGY_BANK_RULE.capacity);
    await w.pay(PIGGY_BANK_RULE.productId);
    expect((await info(w)).body.record.bought).toBe(true);
    // Counted after the payment, so the rise below comes from the claim alone and not from the
    // purchase.
    const diamonds = w.owned(PIGGY_BANK_RULE.savedItemId);
    expect((await claim(w)).code).toBe(0);
    expect(w.owned(PIGGY_BANK_RULE.savedItemId)).toBe(diamonds + PIGGY_BANK_RULE.capacity);
    expect((await claim(w)).code).toBe(E.PiggyBankNotClaimable);
    // The payout empties the bank and closes it, and a further claim gets the same code as one
    // made before the purchase.
    expect((await info(w)).body.record).toMatchObject({ saved: 0, closed: true });
  });
});
