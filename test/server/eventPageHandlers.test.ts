// The local world's event pack pages, called directly: counts per schedule and pack, the refusals,
// gem costs spent, daily packs starting again at the day boundary, money packs counted by delivery.
import { beforeAll, describe, expect, it, vi } from "vitest";
import dragonBoatRows from "../../content/tables/DragonBoatPack.json";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { eventPageArea, eventPageHandlers } from "../../server/handlers/eventPageHandlers";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const { EventPageErrorCode: E, PackPriceKind: K } = GameProto;
const T = GameProto.ActivityType;
const SCHEDULE = WORLD_SCHEDULE_IDS.dragonBoatPack;
const DAY_MS = 86_400_000;

/**
 * Takes the first row of a price kind that can be bought at all, since a limit of 0 answers as
 * sold out. A refresh period of 1 marks a daily pack, and the flag picks either side. The `!`
 * makes a matching row in the table a precondition.
 */
const rowOf = (kind: number, daily = false) =>
  dragonBoatRows.find((r) => r.priceKind === kind && r.limit > 0 && (r.refreshPeriod === 1) === daily)!;

beforeAll(() => {
  // The stub's `on` does nothing, so no message is routed through it. The tests call the handlers
  // themselves.
  eventPageArea.install({ game: { on: () => {} } } as never);
});

function packWorld() {
  // The world reads its time through the closure over this variable, so `passMs` moves the world's
  // clock without waiting. Months count from 0, which makes this noon UTC on 1 June.
  let nowMs = Date.UTC(2026, 5, 1, 12);
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  // Counts an item as the login data lists it. An item missing from that list counts as 0.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = async (
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    // Handlers may answer directly or with a promise, and both end up here. A reply without an
    // error code counts as 0, success.
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as Record<string, unknown> };
  };
  // `extra` is spread last, so a case can override the schedule, the type or any other field of an
  // otherwise valid buy.
  const buy = (packId: number, extra: object = {}) =>
    call(eventPageHandlers.packBuy, {
      scheduleId: SCHEDULE,
      actType: T.DragonBoatPack,
      packId,
      count: 1,
      ...extra,
    });
  const counts = async (): Promise<Map<number, { times: number; refresh: bigint }>> => {
    const r = await call(eventPageHandlers.packInfo, { actType: T.DragonBoatPack, scheduleId: SCHEDULE });
    const list = (
      r.body.packInfo as { boughtList: { packId: number; timesBought: number; refreshTime: bigint }[] }
    ).boughtList;
    return new Map(list.map((b) => [b.packId, { times: b.timesBought, refresh: b.refreshTime }]));
  };
  // Settling needs the order id from the creation reply, so the two steps must run in this order.
  // Reply codes are not checked here; callers read the effect through `counts`.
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
  return {
    state,
    player,
    owned,
    call,
    buy,
    counts,
    pay,
    passMs: (ms: number) => (nowMs += ms),
    now: () => nowMs,
  };
}

describe("event pack buys", () => {
  it("takes a free pack once, paying its rewards, and refuses the second take", async () => {
    const w = packWorld();
    const free = rowOf(K.PriceFree);
    const gold = free.rewards.find((r) => r.itemId === 2)!;
    // The role may already own some of item 2, so the reward is checked as a gain over this
    // amount.
    const before = w.owned(2);
    expect((await w.buy(free.packId)).code).toBe(0);
    expect(w.owned(2)).toBe(before + gold.count);
    expect((await w.buy(free.packId)).code).toBe(E.EventPackSoldOut);
    expect((await w.counts()).get(free.packId)?.times).toBe(1);
  });

  it.each([
    ["an unknown pack", { packId: 99 }, E.EventPackUnknown],
    ["a money pack", { packId: rowOf(K.PricePaid).packId }, E.EventPackNeedsMoney],
    ["a pack of limit 0", { packId: dragonBoatRows.find((r) => r.limit === 0)!.packId }, E.EventPackSoldOut],
    ["another schedule", { packId: rowOf(K.PriceFree).packId, scheduleId: 9999 }, E.EventPageNotRunning],
    ["a type the schedule does not run", { packId: 1, actType: T.QiXiPack }, E.EventPageNotRunning],
  ])("refuses %s", async (_name, extra, code) => {
    const w = packWorld();
    const r = await w.buy(extra.packId, extra);
    expect(r.code).toBe(code);
  });

  it("spends a gem pack's cost, and refuses it when the gems are short without spending", async () => {
    const w = packWorld();
    const gem = rowOf(K.PriceGem);
    const cost = gem.cost[0];
    // Brings the item to exactly 0 first, so that the next line leaves a known amount whatever a
    // new role starts with.
    changeItems(w.state, w.player, new Map([[cost.itemId, -w.owned(cost.itemId)]]));
    // One buy's cost plus 5: the first buy leaves 5, too few for a second. The refusal below must
    // name the cost, so it must not run into the pack's limit.
    changeItems(w.state, w.player, new Map([[cost.itemId, cost.count + 5]]));
    expect((await w.buy(gem.packId)).code).toBe(0);
    expect(w.owned(cost.itemId)).toBe(5);
    expect((await w.buy(gem.packId)).code).toBe(E.EventPackCostShort);
    expect(w.owned(cost.itemId)).toBe(5);
    expect((await w.counts()).get(gem.packId)?.times).toBe(1);
  });

  it("starts a daily pack again after the day boundary it names as its refresh time", async () => {
    const w = packWorld();
    const daily = rowOf(K.PriceAd, true);
    const watched = { byAd: true };
    // Uses up the whole limit; the buy after the loop is the first one too many.
    for (let i = 0; i < daily.limit; i++) expect((await w.buy(daily.packId, watched)).code).toBe(0);
    expect((await w.buy(daily.packId, watched)).code).toBe(E.EventPackSoldOut);
    const state = (await w.counts()).get(daily.packId)!;
    expect(state.times).toBe(daily.limit);
    // The refresh time is in seconds while the test's clock runs in milliseconds.
    const refreshMs = Number(state.refresh) * 1000;
    expect(refreshMs).toBeGreaterThan(w.now());
    expect(refreshMs - w.now()).toBeLessThanOrEqual(DAY_MS);
    // Moves the clock to one second past the named refresh time, whatever the hour of the boundary
    // is.
    w.passMs(refreshMs - w.now() + 1000);
    // The count reads 0 before anything is bought in the new day, so the info request itself
    // already sees the new period.
    expect((await w.counts()).get(daily.packId)?.times).toBe(0);
    expect((await w.buy(daily.packId, watched)).code).toBe(0);
  });

  it("counts a money pack once per delivered order, up to its limit", async () => {
    const w = packWorld();
    const paid = rowOf(K.PricePaid);
    // Orders are placed by the purchase id and counts are kept by pack id, so the delivery has to
    // find the pack from its product.
    await w.pay(paid.purchaseId);
    expect((await w.counts()).get(paid.packId)?.times).toBe(1);
    // Together with the first order this makes limit + 2. With a limit of 3, five orders are paid
    // and the count stays at 3.
    for (let i = 0; i < paid.limit + 1; i++) await w.pay(paid.purchaseId);
    expect((await w.counts()).get(paid.packId)?.times).toBe(paid.limit);
  });
});
