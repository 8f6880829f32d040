// The local world's everyday activities of the two centres: sign-ins reaching a day per world day
// and signing every due day at once, the daily sign's cycles and its paid reward unlocked by a
// delivered purchase, the novice sign's days of the role's life, daily-saving days counting that
// day's recharge, accumulated-recharge tasks (on the recharge, the days recharged on, the gems spent
// and the gems recharged) and the super gift, and the centre's flags. The day
// moves through the clock the world state is made with; over the real socket a repeated serial gets
// its first reply and a restart keeps what was claimed.
import { beforeAll, describe, expect, it, vi } from "vitest";
import enTexts from "../../content/bundles/resources/Const/en_us.json";
import zhTexts from "../../content/bundles/resources/Const/zh_cn.json";
import hkTexts from "../../content/bundles/resources/Const/zh_cn_hk.json";
import twTexts from "../../content/bundles/resources/Const/zh_tw.json";
import dailySavingRows from "../../content/tables/DailySaving.json";
import dailySignRows from "../../content/tables/DailySign.json";
import noviceRows from "../../content/tables/NoviceSign.json";
import purchaseRows from "../../content/tables/PurchaseList.json";
import purpleGemRows from "../../content/tables/PurpleDiamondPack.json";
import coinRows from "../../content/tables/SignActCoin.json";
import { WORLD_SCHEDULE_IDS, worldSchedule } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import {
  ACCUMULATE_TASKS,
  activityCentreArea,
  activityCentreHandlers as H,
  Counted,
  countedGems,
  countedProgress,
  countedRecharge,
  DAILY_SIGN_PAID_PRODUCT_ID,
  DAILY_SAVING_TIER2_TOTAL,
} from "../../server/handlers/activityCentre";
import { giftPackArea, packCounts } from "../../server/handlers/giftPackHandlers";
import { changeItems, itemLoginPart, SPENDING } from "../../server/kernel/items";
import { payHandlers, VOUCHER_ITEM_ID } from "../../server/handlers/pay";
import { PAY_RECORD } from "../../server/handlers/playerHandlers";
import { RANDOM_REFRESH_COSTS, storeHandlers } from "../../server/handlers/shop";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { replyCode as code, useWorldOverSockets } from "./worldSockets";

const T = GameProto.ActivityType;
const S = GameProto.ClaimState;
const E = GameProto.ActivityCentreErrorCode;
const { AccumulateScope, TaskKind } = GameProto;
const ids = WORLD_SCHEDULE_IDS;
/**
 * Tests move the clock by whole multiples of this, so the time of day stays the same.
 */
const DAY_MS = 86_400_000;
/** 2026-12-28 10:00 UTC: hours away from a day boundary in most time zones. */
const START_MS = Date.UTC(2026, 11, 28, 10);
const GEMS = 1;
const GOLD = 2;
const PURPLE_GEM = 20142;
/** The purple-gem page's row that sells the daily sign's unlock. */
const SIGN_PACK = purpleGemRows.find((r) => r.productId === DAILY_SIGN_PAID_PRODUCT_ID)!;

/** Products of the world's price list: 6.00 and 30.00. */
const PRODUCT_600 = 101;
/**
 * The numbers in both names are the amounts in hundredths, which is how the recharge counts below
 * report them: 600 and 3000.
 */
const PRODUCT_3000 = 102;

// The stub's `on` ignores handler registrations, because most tests call the handlers directly.
// Installing once serves the whole file.
beforeAll(() => {
  activityCentreArea.install({ game: { on: () => {} } } as never);
});

type Body = Record<string, unknown>;
/**
 * With `never` as parameter type, handlers of different request and context types all fit, and the
 * casts stay inside the helpers.
 */
type Handler = (req: never, ctx: never) => GameReply | Promise<GameReply>;

/** A role logged in once on a world whose clock the test moves, its handlers called directly. */
function centreWorld(prepare: (player: PlayerState) => void = () => {}, parts?: PlayerState["parts"]) {
  let nowMs = START_MS;
  // The state reads `nowMs` through the closure at every call, so changing the variable moves the
  // world's time without rebuilding anything.
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = {
    accountUid: "a1",
    openId: "o1",
    name: "",
    level: 1,
    region: 0,
    values: {},
    ...(parts === undefined ? {} : { parts }),
  };
  // Runs before the login part, so whatever it seeds counts as something the role already had when
  // it logged in.
  prepare(player);
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  // Called for its effect on the role and not for its result, as a real login would run it before
  // any activity request.
  activityCentreArea.loginPart!({}, context, {} as never);
  // Reads the bag the way a login reports it. An item that is not listed counts as 0, and `Number`
  // gives all counts one plain type to compare.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  // Accepts handlers that answer directly or through a promise, and turns a missing error code
  // into 0, which stands for success here. The body type is only asserted, so check `code` before
  // relying on it.
  const call = async <B = Body>(handler: Handler, request: object = {}) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as B };
  };
  // Goes through create, settle and result with one order id, so deliveries run as they do for a
  // real purchase. The three error codes are not passed on, so a test about a refused order calls
  // `createOrder` itself.
  const pay = async (productId: number): Promise<GameProto.PurchaseResult> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.Default }),
      context,
    );
    const orderId = (order.message as { orderId: string }).orderId;
    await payHandlers.settleOrder(new GameProto.SettleOrderRequest({ orderId }), context);
    const result = await payHandlers.orderResult(new GameProto.OrderResultRequest({ orderId }), context);
    return result.message as GameProto.PurchaseResult;
  };
  /** Spends gems as the player does: a paid refresh of the random store (the day's next price). */
  const refreshStore = async (): Promise<number> => {
    // A manual refresh is the paid kind. Repeating it on the same day costs the next entry of
    // `RANDOM_REFRESH_COSTS`, which lets tests predict the spending.
    const r = await storeHandlers.randomStoreRefresh(
      new GameProto.RandomStoreRefreshRequest({ manual: true }),
      context,
    );
    return r.errorCode ?? 0;
  };
  return {
    state,
    player,
    context: context as { world: WorldState; player: PlayerState },
    owned,
    call,
    pay,
    refreshStore,
    // Moves only the clock. Nothing happens in the world until the next request looks at the new
    // day.
    nextDay: (days = 1) => (nowMs += days * DAY_MS),
  };
}

type World = ReturnType<typeof centreWorld>;

/** What a reward reply changed, item id → signed change. */
function gained(body: Body): Map<number, number> {
  // Adds up over all reward records, since one item can appear in several of them. A reply without
  // rewards gives an empty map, so `get` then returns undefined and not 0.
  const changes = new Map<number, number>();
  for (const record of (body.rewards ?? []) as { items: { itemId: number; gainedCount: unknown }[] }[]) {
    for (const item of record.items) {
      changes.set(item.itemId, (changes.get(item.itemId) ?? 0) + Number(item.gainedCount));
    }
  }
  return changes;
}

describe("the coin and hero sign-ins", () => {
  // Only group 1 is looked up, the group the first test confirms through the info reply.
  const coinDay = (day: number) => coinRows.find((r) => r.group === 1 && r.day === day)!.rewards[0].count;
  const info = (w: World, activityId: number) =>
    w.call<{ signedDays: number; currentDay: number; group: number }>(H.signInfo, { activityId });

  it("reaches one day per world day and signs every due day at once", async () => {
    const w = centreWorld();
    expect((await info(w, ids.signActCoin)).body).toMatchObject({ signedDays: 0, currentDay: 1, group: 1 });
    const gold = w.owned(GOLD);
    expect((await w.call(H.signSign, { activityId: ids.signActCoin })).code).toBe(0);
    expect(w.owned(GOLD)).toBe(gold + coinDay(1));
    // The day's sign is used up, and a second attempt gets an error code instead of an empty
    // reward.
    expect((await w.call(H.signSign, { activityId: ids.signActCoin })).code).toBe(E.NothingToSign);

    // Three days on from day 1 is day 4. With one day signed, days 2, 3 and 4 are due, and the
    // single sign below must pay all three.
    w.nextDay(3);
    expect((await info(w, ids.signActCoin)).body).toMatchObject({ signedDays: 1, currentDay: 4 });
    const signed = await w.call(H.signSign, { activityId: ids.signActCoin });
    expect(gained(signed.body).get(GOLD)).toBe(coinDay(2) + coinDay(3) + coinDay(4));
    expect((await info(w, ids.signActCoin)).body).toMatchObject({ signedDays: 4, currentDay: 4 });
  });

  it("reaches the table's last day on the run's last day and keeps each schedule's count apart", async () => {
    const w = centreWorld();
    // Only the hero schedule is signed here, so the 0 and 1 read below show that the two counts do
    // not mix.
    await w.call(H.signSign, { activityId: ids.signActHero });
    // Day 1 plus 6 is day 7, the last of the run. A seventh step would already start the next run.
    w.nextDay(6);
    expect((await info(w, ids.signActCoin)).body).toMatchObject({ signedDays: 0, currentDay: 7 });
    expect((await info(w, ids.signActHero)).body).toMatchObject({ signedDays: 1, currentDay: 7 });
    await w.call(H.signSign, { activityId: ids.signActCoin });
    // The sign before it took all seven days at once, so nothing is left even though only one
    // request was made.
    expect((await w.call(H.signSign, { activityId: ids.signActCoin })).code).toBe(E.NothingToSign);
  });

  it("starts each run of its weekly schedule anew, and keeps a count saved before runs were told apart", async () => {
    const w = centreWorld();
    await w.call(H.signSign, { activityId: ids.signActCoin });
    await w.call(H.signSign, { activityId: ids.signActHero });
    // A count kept before its run was noted belongs to the run that stands.
    delete (w.player.parts!.activityCentre as { signs: Record<string, { runStart?: number }> }).signs[
      String(ids.signActHero)
    ].runStart;
    // Day 3 still lies in the same run, so the count without a run start is kept at 1 instead of
    // being dropped as unknown.
    w.nextDay(2);
    expect((await info(w, ids.signActHero)).body).toMatchObject({ signedDays: 1, currentDay: 3 });
    // 2 + 5 makes 7 days, one full week, so both schedules stand on day 1 of a new run with
    // nothing signed.
    w.nextDay(5);
    expect((await info(w, ids.signActCoin)).body).toMatchObject({ signedDays: 0, currentDay: 1 });
    expect((await info(w, ids.signActHero)).body).toMatchObject({ signedDays: 0, currentDay: 1 });
    const signed = await w.call(H.signSign, { activityId: ids.signActCoin });
    // Exactly one day's gold: days left unsigned in the previous run are gone and are not paid
    // late.
    expect(gained(signed.body).get(GOLD)).toBe(coinDay(1));
  });

  it.each([
    ["an unknown schedule", 9999],
    ["a schedule of another type", ids.dailySaving],
  ])("refuses %s", async (_name, activityId) => {
    const w = centreWorld();
    // Reading and signing must refuse alike. The daily-saving id does exist, so this also shows
    // that the schedule's type is checked and not just its presence.
    expect((await info(w, activityId)).code).toBe(E.ActivityCentreNotRunning);
    expect((await w.call(H.signSign, { activityId })).code).toBe(E.ActivityCentreNotRunning);
  });
});

describe("the daily sign", () => {
  type Info = { info: { cycle: number; day: number; freeState: number; paidState: number } };
  const info = async (w: World) => (await w.call<Info>(H.dailySignInfo)).body.info;
  // Takes the expected reward from the content table, so a change of amounts there does not break
  // the tests.
  const reward = (cycle: number, day: number) =>
    dailySignRows.find((r) => r.cycle === cycle && r.day === day)!.rewards[0];

  it("claims the free reward once a day, and the paid one only after today's unlock was delivered", async () => {
    const w = centreWorld();
    expect(await info(w)).toMatchObject({
      cycle: 1,
      day: 1,
      freeState: S.Claimable,
      paidState: S.NotReached,
    });
    // A missing unlock has its own code, distinct from a reward that was already taken.
    expect((await w.call(H.dailySignClaim, { paid: true })).code).toBe(E.PaidRewardLocked);
    const free = await w.call(H.dailySignClaim, { paid: false });
    expect(gained(free.body).get(reward(1, 1).itemId)).toBe(reward(1, 1).count);
    expect((await w.call(H.dailySignClaim, { paid: false })).code).toBe(E.RewardAlreadyClaimed);

    const delivery = await w.pay(DAILY_SIGN_PAID_PRODUCT_ID);
    expect(delivery.purchaseKinds).toEqual([GameProto.PurchaseKind.DailySignPaid]);
    // The delivery changes the paid state only. The free reward stays claimed, so the next claim
    // pays one reward and not two.
    expect(await info(w)).toMatchObject({ freeState: S.Claimed, paidState: S.Claimable });
    const paid = await w.call(H.dailySignClaim, { paid: true });
    expect(gained(paid.body).get(reward(1, 1).itemId)).toBe(reward(1, 1).count);
    expect(await info(w)).toMatchObject({ freeState: S.Claimed, paidState: S.Claimed });
    expect((await w.call(H.dailySignClaim, { paid: true })).code).toBe(E.RewardAlreadyClaimed);

    // Yesterday's unlock does not carry over.
    w.nextDay();
    expect(await info(w)).toMatchObject({ day: 2, freeState: S.Claimable, paidState: S.NotReached });
    expect((await w.call(H.dailySignClaim, { paid: true })).code).toBe(E.PaidRewardLocked);
  });

  it("sells today's unlock as a purple-gem pack, delivered with the pack, once per day's sign", async () => {
    // The pack's delivery has to be installed as well, or the payment would bring the unlock
    // without the purple gems.
    giftPackArea.install({ game: { on: () => {} } } as never);
    const w = centreWorld();
    const gems = w.owned(PURPLE_GEM);
    // Taking the free reward first keeps the later paid claim at a single reward. Left open, it
    // would be paid along with it and double the amount checked below.
    await w.call(H.dailySignClaim, { paid: false });
    // Both deliveries hang on the product: the pack's count and gems, and the sign's unlock.
    const delivery = await w.pay(DAILY_SIGN_PAID_PRODUCT_ID);
    expect(delivery.purchaseKinds).toEqual([GameProto.PurchaseKind.DailySignPaid]);
    expect(w.owned(PURPLE_GEM)).toBe(gems + SIGN_PACK.rewards[0].count);
    expect(packCounts(w.player, ids.purpleGemPack).get(SIGN_PACK.goodsId)).toBe(1);
    expect(await info(w)).toMatchObject({ paidState: S.Claimable });

    // Unlocked, and then claimed, the day's unlock is not sold again; the next day it is.
    const order = () =>
      payHandlers.createOrder(
        new GameProto.CreateOrderRequest({ productId: DAILY_SIGN_PAID_PRODUCT_ID, scene: 0 }),
        w.context as never,
      );
    // The order is refused as soon as the unlock is delivered, before the paid reward is claimed,
    // so the role cannot pay twice for one day.
    expect((await order()).errorCode).toBe(E.RewardAlreadyClaimed);
    const paid = await w.call(H.dailySignClaim, { paid: true });
    expect(gained(paid.body).get(reward(1, 1).itemId)).toBe(reward(1, 1).count);
    // Claiming the paid reward does not free the product for sale again on the same day.
    expect((await order()).errorCode).toBe(E.RewardAlreadyClaimed);
    expect((await w.call(H.dailySignClaim, { paid: true })).code).toBe(E.RewardAlreadyClaimed);
    w.nextDay();
    expect((await order()).errorCode).toBe(0);
  });

  it("pays the free reward with the paid one when the paid claim comes first", async () => {
    const w = centreWorld();
    await w.pay(DAILY_SIGN_PAID_PRODUCT_ID);
    const paid = await w.call(H.dailySignClaim, { paid: true });
    // The free and the paid reward are equal, so taking both in one claim gives twice the table's
    // count. The free claim that follows finds nothing left.
    expect(gained(paid.body).get(reward(1, 1).itemId)).toBe(2 * reward(1, 1).count);
    expect((await w.call(H.dailySignClaim, { paid: false })).code).toBe(E.RewardAlreadyClaimed);
  });

  // Two cycles of seven days repeat every 14 days. After 13 days, 13 / 7 rounds down to 1, so it
  // is cycle 2, and the remainder 6 makes it day 7. After 14 days the walk is back at cycle 1, day
  // 1.
  it.each([
    [0, 1, 1],
    [6, 1, 7],
    [7, 2, 1],
    [13, 2, 7],
    [14, 1, 1],
  ])("walks the cycles: %i days on is cycle %i, day %i", async (days, cycle, day) => {
    const w = centreWorld();
    // Reads the info once before the clock moves, so the walk begins on a day the handler has
    // already seen.
    await info(w);
    w.nextDay(days);
    expect(await info(w)).toMatchObject({ cycle, day });
  });

  it("sells the unlock as a product of the price list", () => {
    // An order names a product of the price list, so the unlock could not be bought if its id were
    // absent from that table.
    expect(purchaseRows.some((r) => r.productId === DAILY_SIGN_PAID_PRODUCT_ID)).toBe(true);
  });
});

describe("the novice sign", () => {
  type Info = { info: { days: { day: number; state: number }[] } };
  const states = async (w: World) => (await w.call<Info>(H.noviceInfo)).body.info.days.map((d) => d.state);

  it("opens one day per day of the role's life and claims each opened day once", async () => {
    const w = centreWorld();
    // The expected list is built from the table's length, so adding novice days to the content
    // needs no change here.
    expect(await states(w)).toEqual([S.Claimable, ...Array(noviceRows.length - 1).fill(S.NotReached)]);
    expect((await w.call(H.noviceClaim, { day: 2 })).code).toBe(E.TaskNotClaimable);
    const first = await w.call(H.noviceClaim, { day: 1 });
    // Counts distinct items, so it also expects that no item is listed twice among the first day's
    // rewards.
    expect(gained(first.body).size).toBe(noviceRows[0].rewards.length);
    expect((await w.call(H.noviceClaim, { day: 1 })).code).toBe(E.RewardAlreadyClaimed);
    w.nextDay();
    expect((await states(w)).slice(0, 3)).toEqual([S.Claimed, S.Claimable, S.NotReached]);
    expect((await w.call(H.noviceClaim, { day: 2 })).code).toBe(0);
    w.nextDay(30);
    // By now 31 days have passed and all days are open. Days 1 and 2 are claimed, which leaves the
    // table's length minus 2, so days missed earlier do not lapse.
    expect((await states(w)).filter((s) => s === S.Claimable)).toHaveLength(noviceRows.length - 2);
    // A day the table does not have gets the same code as one that is not open yet.
    expect((await w.call(H.noviceClaim, { day: 99 })).code).toBe(E.TaskNotClaimable);
  });

  it("ends for the role once every day is claimed, also for a role that claimed them before", async () => {
    // With a player given, the schedule is that role's own view. Without one it is the world's
    // list, which a single role's progress must not change.
    const listed = (w: World) => worldSchedule(w.state, { player: w.player }).map((e) => e.scheduleId);
    const w = centreWorld();
    await w.call(H.noviceInfo);
    // Opens the last day too, so the loop can claim all but one and the activity's end hangs on
    // the final claim alone.
    w.nextDay(noviceRows.length - 1);
    for (const row of noviceRows.slice(0, -1)) {
      expect((await w.call(H.noviceClaim, { day: row.day })).code).toBe(0);
    }
    expect(listed(w)).toContain(ids.noviceSign);
    await w.call(H.noviceClaim, { day: noviceRows[noviceRows.length - 1].day });
    expect(listed(w)).not.toContain(ids.noviceSign);
    // Other roles and the world's own list keep it.
    expect(worldSchedule(w.state).map((e) => e.scheduleId)).toContain(ids.noviceSign);

    // A saved role with all days claimed and no other sign of completion. The schedule has to work
    // out the end from the claims themselves, with no claim made in this session.
    const claimed = noviceRows.map((r) => r.day);
    const saved = {
      signs: {},
      dailySign: { startDay: -1, freeDay: -1, paidDay: -1, unlockedDay: -1 },
      novice: { claimed },
      saving: {},
      recharge: { seenTotal: 0, byDay: {} },
      accumulate: {},
    };
    // Passing `undefined` keeps the default `prepare`, so the saved parts are all this role brings
    // along.
    const before = centreWorld(undefined, { activityCentre: saved });
    expect(listed(before)).not.toContain(ids.noviceSign);
  });
});

describe("daily saving", () => {
  type Day = { day: number; state: number; savedAmount: number };
  const info = async (w: World) =>
    (await w.call<{ info: { group: number; days: Day[] } }>(H.savingInfo)).body.info;

  it("opens a day per day and makes it claimable once that day's recharge reaches the target", async () => {
    const w = centreWorld();
    let days = (await info(w)).days;
    // `NotReached` is an open day still short of its target, while `None` is a day that has not
    // opened. The two must stay distinct, since only an open day can gather recharge.
    expect(days.map((d) => d.state)).toEqual([S.NotReached, S.None, S.None, S.None, S.None]);
    expect((await w.call(H.savingClaim, { day: 1 })).code).toBe(E.TaskNotClaimable);

    await w.pay(PRODUCT_600);
    // The counts are kept by world day. A single entry of 600 shows that the payment was booked
    // once and on one day.
    expect(Object.values(countedRecharge(w.context))).toEqual([600]);
    days = (await info(w)).days;
    expect(days[0]).toMatchObject({ day: 1, state: S.Claimable, savedAmount: 600 });
    const claimed = await w.call(H.savingClaim, { day: 1 });
    const row = dailySavingRows.find((r) => r.group === 1 && r.day === 1)!;
    // Checks the gems alone, as the row may hold other rewards too.
    expect(gained(claimed.body).get(GEMS)).toBe(row.rewards.find((r) => r.itemId === GEMS)!.count);
    expect((await w.call(H.savingClaim, { day: 1 })).code).toBe(E.RewardAlreadyClaimed);

    // The next day counts only its own recharge; a later day is not open yet.
    w.nextDay();
    // Day 1 keeps its 600 after the change of day, while day 2 starts from 0 and takes nothing
    // over.
    days = (await info(w)).days;
    expect(days.slice(0, 3)).toEqual([
      { day: 1, state: S.Claimed, savedAmount: 600 },
      { day: 2, state: S.NotReached, savedAmount: 0 },
      { day: 3, state: S.None, savedAmount: 0 },
    ]);
    expect((await w.call(H.savingClaim, { day: 3 })).code).toBe(E.TaskNotClaimable);
    await w.pay(PRODUCT_3000);
    // 3000 and not 3600, because the 600 from the day before is not added.
    expect((await info(w)).days[1]).toMatchObject({ state: S.Claimable, savedAmount: 3000 });
  });

  it("gives tier 2 to a role whose recharge had reached its mark, and counts nothing paid before", async () => {
    // Writes the total straight into the pay record before the login, so the role enters with a
    // recharge history but no payment the activity has seen.
    const w = centreWorld((player) => (PAY_RECORD.of(player).payAmount = DAILY_SAVING_TIER2_TOTAL));
    const saving = await info(w);
    expect(saving.group).toBe(2);
    // The old total decides the tier only. It must not fill the first day's target as well.
    expect(saving.days[0]).toMatchObject({ state: S.NotReached, savedAmount: 0 });
  });
});

describe("accumulated recharge", () => {
  type Task = { kind: number; taskId: number; state: number; progress: number; scope: number };
  // A request names both the activity type and the schedule, and the two have to match, as the
  // refusal test further down shows.
  const amount = { activityType: T.AccumulateRecharge2, scheduleId: ids.accumulateAmount };
  const days = { activityType: T.AccumulateRecharge, scheduleId: ids.accumulateDays };
  const record = async (w: World, which: object) =>
    (await w.call<{ records: { paidDays: number; tasks: Task[] }[] }>(H.accumulateInfo, which)).body
      .records[0];
  const states = async (w: World, which: object) => (await record(w, which)).tasks.map((t) => t.state);
  // `Whole` is the default because these two schedules count over the activity. Tasks of a single
  // day need `Daily` passed explicitly.
  const claim = (w: World, which: object, taskId: number, scope: number = AccumulateScope.Whole) =>
    w.call<{ task: Task }>(H.accumulateClaim, { ...which, taskId, scope });
  // The super gift opens through the other tasks being claimed and not through an amount of its
  // own, so it is found by kind and not by a fixed id.
  const gift = ACCUMULATE_TASKS.get(T.AccumulateRecharge2)!.find(
    (t) => t.kind === TaskKind.AccumulateSuperGift,
  )!;

  it("follows the recharge over the activity, claims each task once and the gift after all of them", async () => {
    const w = centreWorld();
    expect(await states(w, amount)).toEqual([S.NotReached, S.NotReached, S.NotReached, S.NotReached]);
    await w.pay(PRODUCT_600);
    expect(await states(w, amount)).toEqual([S.Claimable, S.NotReached, S.NotReached, S.NotReached]);
    // The task is claimable, just not under this scope. A wrong scope finds no task, and the state
    // stays as it was for the correct claim that follows.
    expect((await claim(w, amount, 1, AccumulateScope.Daily)).code).toBe(E.TaskNotClaimable);
    const first = await claim(w, amount, 1);
    expect(first.code).toBe(0);
    expect(first.body.task).toMatchObject({ taskId: 1, state: S.Claimed });
    expect((await claim(w, amount, 1)).code).toBe(E.RewardAlreadyClaimed);
    // One of three ordinary tasks is claimed at this point, so the gift stays shut.
    expect((await claim(w, amount, gift.taskId)).code).toBe(E.TaskNotClaimable);

    // The activity's total adds up across days.
    w.nextDay();
    for (let i = 0; i < 3; i++) await w.pay(PRODUCT_3000);
    w.nextDay();
    await w.pay(PRODUCT_600);
    // Five payments over three days add up to 600 + 3 × 3000 + 600 = 10200. The third task has to
    // see the whole sum and not just the last day's 600.
    expect((await record(w, amount)).tasks[2]).toMatchObject({
      progress: 600 + 9000 + 600,
      state: S.Claimable,
    });
    await claim(w, amount, 2);
    await claim(w, amount, 3);
    // The gift turns claimable only after the last ordinary task is claimed. Having reached their
    // targets would not be enough.
    expect((await states(w, amount))[3]).toBe(S.Claimable);
    const opened = await claim(w, amount, gift.taskId);
    expect(gained(opened.body).size).toBe(gift.rewards.length);
    expect(await states(w, amount)).toEqual([S.Claimed, S.Claimed, S.Claimed, S.Claimed]);
  });

  it("counts the days recharged on, one per day however much was paid", async () => {
    const w = centreWorld();
    await w.pay(PRODUCT_600);
    await w.pay(PRODUCT_600);
    // Two payments on one day make one paid day, since days are counted here and not orders.
    expect(await record(w, days)).toMatchObject({ paidDays: 1 });
    expect(await states(w, days)).toEqual([S.Claimable, S.NotReached, S.NotReached, S.NotReached]);
    w.nextDay();
    // A new day alone adds nothing. It counts once a payment falls on it.
    expect(await record(w, days)).toMatchObject({ paidDays: 1 });
    await w.pay(PRODUCT_600);
    expect(await record(w, days)).toMatchObject({ paidDays: 2 });
    expect((await claim(w, days, 2)).code).toBe(0);
    expect((await claim(w, days, 3)).code).toBe(E.TaskNotClaimable);
  });

  it("names in every task a condition the client has a text for in each language", () => {
    const languages: Record<string, Record<string, string>> = { enTexts, zhTexts, hkTexts, twTexts };
    // Collects all gaps before asserting, so a failure lists the tasks and languages that lack a
    // text instead of stopping at the first.
    const missing: string[] = [];
    for (const [type, definitions] of ACCUMULATE_TASKS) {
      for (const task of definitions) {
        // The gift's condition is the other tasks, so it has no condition text to look up.
        if (task.kind === TaskKind.AccumulateSuperGift) continue;
        for (const [language, texts] of Object.entries(languages)) {
          if (!texts[`common_task_desc_${task.condType}`]) missing.push(`${type}/${task.taskId} ${language}`);
        }
      }
    }
    expect(missing).toEqual([]);
    // Pins the set of types, so a new accumulated-recharge type also has to be listed here.
    expect([...ACCUMULATE_TASKS.keys()].sort()).toEqual([
      T.AccumulateRecharge,
      T.AccumulateRecharge2,
      T.AccumulateRecharge3,
      T.AccumulateRecharge4,
      T.AccumulateRecharge5,
    ]);
  });

  it.each([
    [
      "a type its schedule does not run",
      { activityType: T.AccumulateRecharge, scheduleId: ids.accumulateAmount },
    ],
    ["an unknown schedule", { activityType: T.AccumulateRecharge2, scheduleId: 9999 }],
  ])("refuses %s", async (_name, which) => {
    const w = centreWorld();
    // The first row pairs an existing type with another type's schedule, so both ids are valid
    // alone and only the combination is refused.
    expect((await w.call(H.accumulateInfo, which)).code).toBe(E.ActivityCentreNotRunning);
    expect((await claim(w, which, 1)).code).toBe(E.ActivityCentreNotRunning);
  });

  it("refuses an unknown task", async () => {
    const w = centreWorld();
    // Something is recharged first, so the refusal can only come from the unknown id and not from
    // lack of progress.
    await w.pay(PRODUCT_3000);
    expect((await claim(w, amount, 77)).code).toBe(E.TaskNotClaimable);
  });
});

describe("accumulated recharge on the gems spent, each day's recharge and the gems recharged", () => {
  type Task = { taskId: number; state: number; progress: number; scope: number };
  const consume = { activityType: T.AccumulateRecharge3, scheduleId: ids.accumulateConsume };
  const dayTotal = { activityType: T.AccumulateRecharge4, scheduleId: ids.accumulateDayTotal };
  const gemsBought = { activityType: T.AccumulateRecharge5, scheduleId: ids.accumulateGems };
  const tasks = async (w: World, which: object) =>
    (await w.call<{ records: { tasks: Task[] }[] }>(H.accumulateInfo, which)).body.records[0].tasks;
  /** Task id, progress and state of each task, the super gift last. */
  const rows = async (w: World, which: object) =>
    (await tasks(w, which)).map((t) => [t.taskId, t.progress, t.state]);
  const claim = (w: World, which: object, taskId: number, scope: number = AccumulateScope.Whole) =>
    w.call(H.accumulateClaim, { ...which, taskId, scope });
  const definition = (type: number, taskId: number) =>
    ACCUMULATE_TASKS.get(type)!.find((t) => t.taskId === taskId)!;
  // The day's first two refresh prices, taken from the shop's table so that the expected spending
  // follows it.
  const [FIRST_REFRESH, SECOND_REFRESH] = RANDOM_REFRESH_COSTS.map((c) => c.count);

  it("counts the gems a spending request took, not those gained, and pays a reached task once", async () => {
    const w = centreWorld();
    const first = definition(T.AccumulateRecharge3, 1);
    // These two checks guard the test's premise: one refresh must fall short of the first target
    // and two must reach it. If prices or targets change, they fail here and not in a puzzling
    // state further down.
    expect(FIRST_REFRESH).toBeLessThan(first.target);
    expect(FIRST_REFRESH + SECOND_REFRESH).toBeGreaterThanOrEqual(first.target);

    const gems = w.owned(GEMS);
    expect(await w.refreshStore()).toBe(0);
    expect(w.owned(GEMS)).toBe(gems - FIRST_REFRESH);
    // The progress equals what left the bag, checked one line above, so the count follows the real
    // charge.
    expect((await rows(w, consume))[0]).toEqual([1, FIRST_REFRESH, S.NotReached]);
    expect((await claim(w, consume, 1)).code).toBe(E.TaskNotClaimable);

    expect(await w.refreshStore()).toBe(0);
    const spent = FIRST_REFRESH + SECOND_REFRESH;
    expect((await rows(w, consume))[0]).toEqual([1, spent, S.Claimable]);
    // Gems gained, by a recharge and by the claim itself, are no spending.
    await w.pay(PRODUCT_600);
    const paid = await claim(w, consume, 1);
    expect(paid.code).toBe(0);
    // Comparing the whole map shows that the claim gives exactly the listed rewards and nothing
    // else.
    expect(gained(paid.body)).toEqual(new Map(first.rewards.map((r) => [r.itemId, r.count])));
    const after = w.owned(GOLD);
    expect((await claim(w, consume, 1)).code).toBe(E.RewardAlreadyClaimed);
    // The gold is compared too, because an error code alone would not prove that nothing was paid
    // out.
    expect(w.owned(GOLD)).toBe(after);
    // Tasks 1 to 3 share one counter, and claiming does not use it up. The gift, id 100, reports 0
    // because it counts no gems.
    expect(await rows(w, consume)).toEqual([
      [1, spent, S.Claimed],
      [2, spent, S.NotReached],
      [3, spent, S.NotReached],
      [100, 0, S.NotReached],
    ]);
    expect((await claim(w, consume, 2)).code).toBe(E.TaskNotClaimable);
    // Both refreshes fall on one world day, so the record has a single entry holding their sum.
    expect(Object.values(countedGems(w.context).spent)).toEqual([spent]);
  });

  it("counts what a charge took when it asked for more than the bag held, and no gain against it", async () => {
    const w = centreWorld();
    const held = w.owned(GEMS);
    // Asks for 1000 more than there is, so only `held` gems can be taken. The charge of 5 then
    // meets an empty bag and takes nothing.
    changeItems(w.state, w.player, new Map([[GEMS, -(held + 1000)]]));
    changeItems(w.state, w.player, new Map([[GEMS, -5]]));
    expect(w.owned(GEMS)).toBe(0);
    changeItems(w.state, w.player, new Map([[GEMS, 100]]));
    changeItems(w.state, w.player, new Map([[GEMS, -30]]));
    // `held` + 0 + 30: the 100 gained in between is not subtracted, and the 1005 asked for in vain
    // is not counted.
    expect((await rows(w, consume))[0]).toEqual([1, held + 30, S.Claimable]);
  });

  it("counts the gems a recharge bought, not those of a voucher payment or of a product without gems", async () => {
    const w = centreWorld();
    await w.pay(PRODUCT_600);
    // The unlock costs money but brings no gems, so it must leave the count of recharged gems
    // alone.
    await w.pay(DAILY_SIGN_PAID_PRODUCT_ID);
    // 3000 vouchers cover the 30.00 product, so the payment below succeeds without any real
    // recharge.
    changeItems(w.state, w.player, new Map([[VOUCHER_ITEM_ID, 3000]]));
    const gems = w.owned(GEMS);
    const voucher = await payHandlers.voucherPay(
      new GameProto.VoucherPayRequest({ productId: PRODUCT_3000 }),
      w.context as never,
    );
    expect(voucher.errorCode ?? 0).toBe(0);
    // The voucher payment does bring gems. The count below must leave them out because of how they
    // were paid for, not because none arrived.
    expect(w.owned(GEMS)).toBeGreaterThan(gems);
    // Only the first payment counts, with 60 gems for 6.00.
    expect(Object.values(countedGems(w.context).recharged)).toEqual([60]);
    expect(await rows(w, gemsBought)).toEqual([
      [1, 60, S.Claimable],
      [2, 60, S.NotReached],
      [3, 60, S.NotReached],
      [100, 0, S.NotReached],
    ]);
    // Spending is not a recharge of gems, nor a recharge of gems spending.
    expect(await w.refreshStore()).toBe(0);
    // The two counters stay independent: this one still holds 60 after the refresh, and the
    // spending count shows just the refresh's price.
    expect((await rows(w, gemsBought))[0]).toEqual([1, 60, S.Claimable]);
    expect((await rows(w, consume))[0]).toEqual([1, FIRST_REFRESH, S.NotReached]);
  });

  it("counts each day's recharge alone: a day short of a target carries nothing into the next", async () => {
    const w = centreWorld();
    await w.pay(PRODUCT_600);
    expect(await rows(w, dayTotal)).toEqual([
      [1, 600, S.Claimable],
      [2, 600, S.NotReached],
      [100, 0, S.NotReached],
    ]);
    w.nextDay();
    // Task 1 was claimable yesterday and left unclaimed. It is back at 0, so an unclaimed day task
    // is lost when the day changes.
    expect((await rows(w, dayTotal)).slice(0, 2)).toEqual([
      [1, 0, S.NotReached],
      [2, 0, S.NotReached],
    ]);
    expect((await claim(w, dayTotal, 1, AccumulateScope.Daily)).code).toBe(E.TaskNotClaimable);
    await w.pay(PRODUCT_3000);
    // 3000 reaches both targets at once, task 1 again and task 2 for the first time.
    expect((await tasks(w, dayTotal)).map((t) => t.state)).toEqual([S.Claimable, S.Claimable, S.NotReached]);
    // The tasks are of the day: a claim naming the activity's scope finds none.
    expect((await claim(w, dayTotal, 1)).code).toBe(E.TaskNotClaimable);
    expect((await claim(w, dayTotal, 1, AccumulateScope.Daily)).code).toBe(0);
    expect((await claim(w, dayTotal, 2, AccumulateScope.Daily)).code).toBe(0);
    // The gift comes last because it needs both of the day's tasks claimed. It too is claimed
    // under the daily scope.
    expect((await claim(w, dayTotal, 100, AccumulateScope.Daily)).code).toBe(0);
    expect((await tasks(w, dayTotal)).map((t) => t.state)).toEqual([S.Claimed, S.Claimed, S.Claimed]);
  });

  it("starts the gem counts for a role saved before they were kept, leaving its earlier spending out", async () => {
    // An activity record without any gem counts, the shape a role has if it was saved before those
    // counts existed.
    const saved = {
      activityCentre: {
        signs: {},
        dailySign: { startDay: -1, freeDay: -1, paidDay: -1, unlockedDay: -1 },
        novice: { claimed: [] },
        saving: {},
        recharge: { seenTotal: 0, byDay: {} },
        accumulate: {},
      },
    };
    // The role has already spent 400 gems by the time it logs in, so the activity has to start
    // counting from there and not from zero.
    const w = centreWorld((player) => (SPENDING.of(player).gemsSpent = 400), saved);
    expect((await rows(w, consume))[0]).toEqual([1, 0, S.NotReached]);
    await w.refreshStore();
    // Shows the refresh's price alone and not 400 more, so only spending after the login is
    // counted.
    expect((await rows(w, consume))[0]).toEqual([1, FIRST_REFRESH, S.NotReached]);
    await w.pay(PRODUCT_600);
    expect((await rows(w, gemsBought))[0]).toEqual([1, 60, S.Claimable]);
  });
});

describe("what an accumulated-recharge task counts", () => {
  // World days 10, 11 and 12 of an activity started on day 10, with 6.00, nothing and 30.00 recharged.
  const recharged: Record<number, number> = { 10: 600, 12: 3000 };
  const on = (day: number): number => recharged[day] ?? 0;
  // Over the activity it is 600 + 0 + 3000 = 3600, while the day's scope sees only day 12 with
  // 3000. For paid days the parameter is the least amount that counts: 600 accepts days 10 and 12,
  // as an equal amount is enough, and 1000 leaves day 12 alone.
  it.each([
    ["the recharge over the activity", Counted.Recharge, AccumulateScope.Whole, [], 3600],
    ["the recharge of the day", Counted.Recharge, AccumulateScope.Daily, [], 3000],
    ["the days recharged on at least 6.00", Counted.PaidDays, AccumulateScope.Whole, [600], 2],
    ["the days recharged on at least 10.00", Counted.PaidDays, AccumulateScope.Whole, [1000], 1],
  ] as const)("%s", (_name, counted, scope, params, expected) => {
    // The last two arguments are the activity's first day and the current day, and both belong to
    // the range that is counted.
    expect(countedProgress({ counted, scope, params }, on, 10, 12)).toBe(expected);
  });
});

describe("the centre's flags", () => {
  type State = { activityType: number; scheduleId: number; flag: boolean };
  const flags = async (w: World) => {
    const states = (await w.call<{ states: State[] }>(H.centreInfo)).body.states;
    // Keyed by schedule id, since that is what tells the activities apart in the assertions below.
    return new Map(states.map((s) => [s.scheduleId, s.flag]));
  };

  it("says per running schedule whether it has something to claim", async () => {
    const w = centreWorld();
    let f = await flags(w);
    // Compares the complete set, so a schedule too many or too few fails as well. The three signs
    // have a reward waiting from day 1, while the others need a payment or spending first.
    expect(Object.fromEntries(f)).toEqual({
      [ids.dailySign]: true,
      [ids.signActCoin]: true,
      [ids.signActHero]: true,
      [ids.dailySaving]: false,
      [ids.accumulateAmount]: false,
      [ids.accumulateDays]: false,
      [ids.accumulateConsume]: false,
      [ids.accumulateDayTotal]: false,
      [ids.accumulateGems]: false,
    });
    await w.call(H.signSign, { activityId: ids.signActCoin });
    await w.call(H.dailySignClaim, { paid: false });
    // One payment of 6.00 lights five flags at once: the day's saving, the total, the paid days,
    // the day's recharge and the gems bought. The flag for gems spent stays off.
    await w.pay(PRODUCT_600);
    f = await flags(w);
    expect(f.get(ids.signActCoin)).toBe(false);
    expect(f.get(ids.dailySign)).toBe(false);
    expect(f.get(ids.dailySaving)).toBe(true);
    expect(f.get(ids.accumulateAmount)).toBe(true);
    expect(f.get(ids.accumulateDays)).toBe(true);
    expect(f.get(ids.accumulateDayTotal)).toBe(true);
    expect(f.get(ids.accumulateGems)).toBe(true);
    expect(f.get(ids.accumulateConsume)).toBe(false);
    // Two refreshes are needed, as the price of the first falls short of the target.
    await w.refreshStore();
    await w.refreshStore();
    expect((await flags(w)).get(ids.accumulateConsume)).toBe(true);
    w.nextDay();
    // The flag comes back by itself with the new day, without any request having signed or claimed
    // in between.
    expect((await flags(w)).get(ids.signActCoin)).toBe(true);
  });
});

describe("over the world's socket", () => {
  // Starts from the same moment as the direct tests, but requests here travel encoded over a
  // socket and the state survives a stop and a new start.
  const fixture = useWorldOverSockets("activity-centre-", { startMs: START_MS, devStore: true });
  const start = () => fixture.start();
  const role = () => fixture.role("o-centre");
  const held = (uid: string, itemId: number): number => {
    // Looks up the running world at each call, so the helper stays valid after a restart.
    const { state } = fixture.world;
    return Number(
      itemLoginPart(state, state.player(uid)!).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0,
    );
  };

  it("answers a repeated sign with its first reply and signs once", async () => {
    await start();
    const r = await role();
    const before = held(r.uid, GOLD);
    // Sends the same request twice under serial 10, as a client does that missed the first reply.
    const [first, again] = await r.sendTwice(
      GameProto.SignActivitySignReq,
      { activityId: ids.signActCoin },
      10,
    );
    expect(code(first)).toBe(0);
    // A second run would answer `NothingToSign`, so equal replies mean the first one was given
    // back. The gold below confirms that the reward was paid once.
    expect(again).toEqual(first);
    expect(held(r.uid, GOLD)).toBe(before + coinRows[0].rewards[0].count);
  });

  it("lights the sign-ins' server red dots while a reached day waits, and clears them once signed", async () => {
    await start();
    const r = await role();
    // Takes the serial as a parameter because each query needs a fresh one. A reused serial would
    // bring back the earlier reply and hide the change.
    const dots = async (serial: number): Promise<Map<number, number>> => {
      r.send(GameProto.GetRedDotInfoListRequest, {}, serial);
      const list = (await r.next()) as GameProto.GetRedDotInfoListReply;
      return new Map(list.redDots.map((d) => [d.redDotId, d.count]));
    };
    const D = GameProto.ServerRedDotType;
    let lit = await dots(30);
    expect([lit.get(D.SignActCoin), lit.get(D.SignActHero)]).toEqual([1, 1]);
    r.send(GameProto.SignActivitySignReq, { activityId: ids.signActCoin }, 31);
    await r.next();
    lit = await dots(32);
    // The cleared dot is still listed with a count of 0, which tells the client to put it out. The
    // hero sign-in is untouched and stays lit.
    expect([lit.get(D.SignActCoin), lit.get(D.SignActHero)]).toEqual([0, 1]);
  });

  it("keeps the gems spent across a restart and pays the task they reach once for a repeated serial", async () => {
    const consume = { activityType: T.AccumulateRecharge3, scheduleId: ids.accumulateConsume };
    type Info = GameProto.AccumulateRechargeInfoRsp;
    // Looks the task up by id and not by position, and takes its own serial for the same reason as
    // any other request here.
    const firstTask = async (r: Awaited<ReturnType<typeof role>>, serial: number) => {
      r.send(GameProto.AccumulateRechargeInfoReq, consume, serial);
      const info = (await r.next()) as Info;
      return info.records[0].tasks.find((t) => t.taskId === 1)!;
    };
    await start();
    let r = await role();
    r.send(GameProto.RandomStoreRefreshRequest, { manual: true }, 10);
    expect(code(await r.next())).toBe(0);
    expect(await firstTask(r, 11)).toMatchObject({ progress: RANDOM_REFRESH_COSTS[0].count });
    await fixture.stop();

    // Logging in again with the same open id finds the saved role, so progress from before the
    // stop has to come from storage.
    await start();
    r = await role();
    r.send(GameProto.RandomStoreRefreshRequest, { manual: true }, 20);
    expect(code(await r.next())).toBe(0);
    // The refresh after the restart costs the second price, so the day's number of refreshes was
    // kept along with the gems spent.
    const spent = RANDOM_REFRESH_COSTS[0].count + RANDOM_REFRESH_COSTS[1].count;
    expect(await firstTask(r, 21)).toMatchObject({ progress: spent, state: S.Claimable });
    const gold = held(r.uid, GOLD);
    const [first, again] = await r.sendTwice(
      GameProto.AccumulateRechargeClaimReq,
      { ...consume, taskId: 1, scope: AccumulateScope.Whole },
      22,
    );
    expect(code(first)).toBe(0);
    expect(again).toEqual(first);
    // The first definition is task 1. The check after it makes sure that its first reward is gold,
    // which the balance comparison relies on.
    const reward = ACCUMULATE_TASKS.get(T.AccumulateRecharge3)![0].rewards[0];
    expect(reward.itemId).toBe(GOLD);
    expect(held(r.uid, GOLD)).toBe(gold + reward.count);
    // A new serial makes this a fresh request, so the refusal comes from the saved claim and not
    // from a remembered reply.
    r.send(GameProto.AccumulateRechargeClaimReq, { ...consume, taskId: 1, scope: AccumulateScope.Whole }, 23);
    expect(code(await r.next())).toBe(E.RewardAlreadyClaimed);
  });

  it("keeps the signed days and the claimed tasks across a restart, the day moving on the world's clock", async () => {
    await start();
    let r = await role();
    r.send(GameProto.SignActivitySignReq, { activityId: ids.signActCoin }, 10);
    expect(code(await r.next())).toBe(0);
    r.send(GameProto.NoviceSignClaimReq, { day: 1 }, 11);
    expect(code(await r.next())).toBe(0);
    await fixture.stop();

    // The clock moves while the world is down, so the new day must be worked out at the next
    // request and cannot depend on the world having run through midnight.
    fixture.clock.ms += DAY_MS;
    await start();
    r = await role();
    r.send(GameProto.SignActivityInfoReq, { activityId: ids.signActCoin }, 20);
    // One day signed before the stop and a second now reached: the count was saved, and the
    // current day follows from the clock.
    expect(await r.next()).toMatchObject({ signedDays: 1, currentDay: 2 });
    r.send(GameProto.NoviceSignClaimReq, { day: 1 }, 21);
    expect(code(await r.next())).toBe(E.RewardAlreadyClaimed);
    r.send(GameProto.NoviceSignClaimReq, { day: 2 }, 22);
    // Day 2 opens for the role although it was offline at the change of day, while day 1 stays
    // claimed.
    expect(code(await r.next())).toBe(0);
  });
});
