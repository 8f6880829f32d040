// The local world's pack activities, called directly: claims refused for unknown, paid and sold-out
// goods; counts that restart with the period (a day, a week) or last the whole run; money goods and
// the buy-all counted on delivery up to each limit; and the tag lists of the rows.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import {
  giftPackArea,
  giftPackHandlers,
  packCounts,
  tagsOffer,
} from "../../server/handlers/giftPackHandlers";
import { itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.ActivityPackErrorCode;
const T = GameProto.ActivityType;
const ids = WORLD_SCHEDULE_IDS;
const DAY_MS = 86_400_000;

beforeAll(() => {
  // Registers the packs' deliveries with the payment path.
  giftPackArea.install({ game: { on: () => {} } } as never);
});

function packWorld() {
  // A Monday noon, so a day later is the same week and a week later the next one.
  let nowMs = Date.UTC(2026, 0, 5, 12);
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = async (
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as Record<string, unknown> };
  };
  const claim = (scheduleId: number, activityType: number, goodsId: number) =>
    call(
      giftPackHandlers.packClaim,
      new GameProto.ActivityPackClaimReq({ scheduleId, activityType, goodsId }),
    );
  const info = async (scheduleId: number, activityType: number) =>
    (await call(giftPackHandlers.packInfo, new GameProto.ActivityPackInfoReq({ scheduleId, activityType })))
      .body.detail as { periodId: number; boughtCounts: { goodsId: number; count: number }[] };
  const refusals: number[] = [];
  const pay = async (productId: number): Promise<void> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.Default }),
      context,
    );
    refusals.push(order.errorCode ?? 0);
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
  };
  return { player, owned, claim, info, pay, refusals, pass: (ms: number) => (nowMs += ms) };
}

describe("pack claims", () => {
  it.each([
    ["an unknown goods", ids.dailyPick, T.DailyPick, 99, E.ActivityPackUnknownGoods],
    ["a paid goods", ids.dailyPick, T.DailyPick, 2, E.ActivityPackNeedsMoney],
    ["another type's schedule id", ids.dailyPick, T.NewbieGift, 1, E.ActivityPackUnknownSchedule],
    ["a schedule the world does not run", 12345, T.DailyPick, 1, E.ActivityPackUnknownSchedule],
  ])("refuses %s", async (_name, scheduleId, type, goodsId, code) => {
    const world = packWorld();
    const reply = await world.claim(scheduleId, type, goodsId);
    expect([reply.code, reply.body.rewards ?? []]).toEqual([code, []]);
  });

  it("grants a free goods once, then refuses it at its limit", async () => {
    const world = packWorld();
    expect((await world.claim(ids.dailyPick, T.DailyPick, 1)).code).toBe(0);
    expect(world.owned(1002)).toBe(1);
    expect((await world.claim(ids.dailyPick, T.DailyPick, 1)).code).toBe(E.ActivityPackSoldOut);
    expect([world.owned(1002), packCounts(world.player, ids.dailyPick).get(1)]).toEqual([1, 1]);
  });
});

describe("pack periods", () => {
  it.each([
    ["the daily picks restart the next day", ids.dailyPick, T.DailyPick, DAY_MS, []],
    [
      "the week gifts keep their counts within the week",
      ids.specialOfferWeek,
      T.SpecialOfferWeekGift,
      DAY_MS,
      [1],
    ],
    ["the week gifts restart the next week", ids.specialOfferWeek, T.SpecialOfferWeekGift, 7 * DAY_MS, []],
    ["the newbie packs keep their counts for the whole run", ids.newbieGift, T.NewbieGift, 6 * DAY_MS, [1]],
  ])("%s", async (_name, scheduleId, type, later, kept) => {
    const world = packWorld();
    expect((await world.claim(scheduleId, type, 1)).code).toBe(0);
    expect((await world.info(scheduleId, type)).boughtCounts.map((c) => c.goodsId)).toEqual([1]);
    world.pass(later);
    expect((await world.info(scheduleId, type)).boughtCounts.map((c) => c.goodsId)).toEqual(kept);
  });
});

describe("pack deliveries", () => {
  it("counts a money goods on its delivery, up to its limit, with its rewards", async () => {
    const world = packWorld();
    const held = world.owned(1001);
    await world.pay(9401);
    await world.pay(9401);
    expect(packCounts(world.player, ids.dailyPick).get(3)).toBe(1);
    // Bought at its limit, the second order is refused: nothing is paid or granted twice.
    expect(world.owned(1001)).toBe(held + 2);
    expect(world.refusals).toEqual([0, E.ActivityPackSoldOut]);
  });

  it("counts every paid pick below its limit for the buy-all", async () => {
    const world = packWorld();
    const held = world.owned(1002);
    await world.pay(9402);
    await world.pay(9403);
    await world.pay(9403);
    expect([...packCounts(world.player, ids.dailyPick)].sort()).toEqual([
      [2, 2],
      [3, 1],
      [4, 1],
    ]);
    // Pick 4 was at its limit already: the first buy-all granted picks 2 and 3, the second (pick 2
    // still below its limit of 2) pick 2 alone; a third finds every paid pick at its limit.
    expect(world.owned(1002)).toBe(held + 4);
    expect(world.refusals).toEqual([0, 0, 0]);
    await world.pay(9403);
    expect(world.refusals.at(-1)).toBe(E.ActivityPackSoldOut);
  });
});

describe("the tag lists of pack rows", () => {
  it.each([
    ["3-5,9", [4], true],
    ["3-5,9", [9], true],
    ["3-5,9", [6, 10], false],
    ["", [], true],
    ["5-3", [4], false],
    ["a-b,x", [1], false],
  ])("%s offers the row to a schedule with %j: %s", (list, contentIds, offered) => {
    expect(tagsOffer(list, contentIds)).toBe(offered);
  });
});
