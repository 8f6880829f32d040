// The local world's exchange shops and quick exchange, called directly: a buy takes its cost and
// counts against the goods' limit in its period, and is refused for a short cost, a reached limit,
// a closed shop, a locked goods, the guild shop without its facility and a video claim beyond the
// scene's daily limit; the quick exchange counts down its offer and gives it back each day.
import { describe, expect, it, vi } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { itemLoginPart } from "../../server/kernel/items";
import { exchangeShopHandlers, limitPeriod, nextLocalMidnightSeconds } from "../../server/handlers/shop";
import { mainTaskLedPast as mainTaskDone } from "../../server/kernel/progress";
import { setCurrentMainTask } from "../../server/handlers/task";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.ShopErrorCode;
const L = GameProto.LimitKind;
const SHOP = 101;
const PEAK_SHOP = 102;
const GUILD_SHOP = 112;

function shopWorld(start = Date.UTC(2026, 5, 3, 12)) {
  let nowMs = start;
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "s1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn() } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = async (
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as Record<string, unknown> };
  };
  const buy = (goodsId: number, count = 1, shopConfigId = SHOP, adWatched = false) =>
    call(exchangeShopHandlers.exchangeBuy, { goodsId, shopConfigId, count, adWatched });
  // Reads the count from the shop's goods list. A refused shop or unlisted goods gives undefined,
  // which a check for 0 does not accept, so a missing entry cannot pass as an unused limit.
  const bought = async (shopConfigId: number, goodsId: number) => {
    const r = await call(exchangeShopHandlers.exchangeGoods, { shopConfigId });
    return (r.body.goods as { goodsId: number; bought: number }[] | undefined)?.find(
      (g) => g.goodsId === goodsId,
    )?.bought;
  };
  return { state, player, owned, call, buy, bought, advance: (ms: number) => (nowMs += ms) };
}

describe("exchange buys", () => {
  it("takes the cost and gives the goods, and refuses once the daily limit is reached", async () => {
    const w = shopWorld();
    const gold = w.owned(2);
    // Goods 2: 500 gold for a stamina potion, five a day.
    expect((await w.buy(2, 3)).code).toBe(0);
    // Three potions at 500 gold each take 1500.
    expect(w.owned(2)).toBe(gold - 1500);
    // Three potions held from the start and three bought.
    expect(w.owned(1001)).toBe(3 + 3);
    expect(await w.bought(SHOP, 2)).toBe(3);
    // Three already bought and three more would make six against a limit of five. The whole buy is
    // refused and not cut down to the two that remain, as the unchanged gold shows.
    expect((await w.buy(2, 3)).code).toBe(E.ShopLimitReached);
    expect(w.owned(2)).toBe(gold - 1500);
    // Brings the count to exactly five, so reaching the limit is allowed and passing it is not.
    expect((await w.buy(2, 2)).code).toBe(0);
    // The next local day starts a new period.
    w.advance(24 * 3600 * 1000);
    expect(await w.bought(SHOP, 2)).toBe(0);
  });

  // The columns are shop, goods, count and expected code. `buy` takes goods and count before the
  // shop, so the call below changes the order.
  it.each([
    ["a short cost", PEAK_SHOP, 2, 1, E.ShopCostShort],
    ["an unknown goods", SHOP, 99, 1, E.ShopUnknownGoods],
    ["a shop that does not run", 999, 1, 1, E.ShopClosed],
    ["the guild shop without its facility", GUILD_SHOP, 1, 1, E.ShopClosed],
    ["a count of 0", SHOP, 2, 0, E.ShopBadRequest],
    ["a goods locked by its main task", SHOP, 4, 1, E.ShopGoodsLocked],
    ["a goods locked by the role's day", PEAK_SHOP, 3, 1, E.ShopGoodsLocked],
  ])("refuses %s and takes nothing", async (_name, shop, goodsId, count, code) => {
    const w = shopWorld();
    const gold = w.owned(2);
    expect((await w.buy(goodsId, count, shop)).code).toBe(code);
    // Gold is compared after every refusal, including those of goods that cost something else or
    // nothing.
    expect(w.owned(2)).toBe(gold);
  });

  it("unlocks a goods once the main task before the required one is done", async () => {
    const w = shopWorld();
    // With 1012 as the current task, 1011 lies behind the role and 1012 does not: the current task
    // itself is not yet done.
    setCurrentMainTask(w.state, w.player, 1012);
    expect(mainTaskDone(w.player, 1012)).toBe(false);
    expect(mainTaskDone(w.player, 1011)).toBe(true);
    // With 0 as the current main task, goods 4 can be bought, though the refusal cases show it
    // locked for a new role.
    setCurrentMainTask(w.state, w.player, 0);
    expect((await w.buy(4, 1)).code).toBe(0);
  });

  it("claims a plain free goods, then asks a video for every later claim within the day's limit", async () => {
    const w = shopWorld();
    // Goods 1 of shop 101: free, three a day, a video from the second claim on.
    expect((await w.buy(1)).code).toBe(0);
    // Without a watched video the second claim is refused, although the goods' own limit of three
    // is not reached.
    expect((await w.buy(1)).code).toBe(E.ShopAdLimit);
    const claimed = await w.buy(1, 1, SHOP, true);
    expect(claimed.code).toBe(0);
    // Two claims are made by now but one video is counted, since the first claim needed none.
    expect((claimed.body.adRecord as { watchedCount: number }).watchedCount).toBe(1);
    // Shop 102's goods 1 needs a video from the first claim; the scene allows three a day.
    expect((await w.buy(1, 1, PEAK_SHOP, true)).code).toBe(0);
    // The third video of the day: one was spent in shop 101 and two here.
    expect((await w.buy(1, 1, PEAK_SHOP, true)).code).toBe(0);
    expect(await w.bought(PEAK_SHOP, 1)).toBe(2);
    // Goods 1 of shop 101 has two of its three claims used, so its own limit would allow this one.
    // The scene's three videos are spent across both shops, and that refuses it.
    expect((await w.buy(1, 1, SHOP, true)).code).toBe(E.ShopAdLimit);
    expect(await w.bought(SHOP, 1)).toBe(2);
  });

  it("keeps buying a goods without limit", async () => {
    const w = shopWorld();
    for (let i = 0; i < 4; i++) expect((await w.buy(5, 2)).code).toBe(0);
    // Four buys of two are counted as eight, so the count keeps running for goods without a limit.
    expect(await w.bought(SHOP, 5)).toBe(8);
  });
});

describe("limit periods", () => {
  // Each row gives a limit kind, two moments and whether they share a period. Noon UTC keeps a
  // moment on the same calendar date in most time zones. 1 June 2026 is a Monday, so 7 June still
  // belongs to its week and 8 June starts the next.
  it.each([
    ["daily", L.Daily, Date.UTC(2026, 5, 3, 12), Date.UTC(2026, 5, 4, 12), false],
    ["weekly within a week", L.Weekly, Date.UTC(2026, 5, 1, 12), Date.UTC(2026, 5, 7, 12), true],
    ["weekly over a Monday", L.Weekly, Date.UTC(2026, 5, 7, 12), Date.UTC(2026, 5, 8, 12), false],
    ["monthly", L.Monthly, Date.UTC(2026, 5, 2, 12), Date.UTC(2026, 5, 28, 12), true],
    ["total", L.Total, Date.UTC(2020, 0, 1), Date.UTC(2026, 5, 28), true],
  ])("%s", (_name, kind, a, b, same) => {
    // Compares the two periods with each other and not with fixed values, so the numbering of
    // periods is free to change.
    expect(limitPeriod(kind, a) === limitPeriod(kind, b)).toBe(same);
  });
});

describe("quick exchange", () => {
  it("counts down the offer, takes the cost and refuses beyond the limit or a short cost", async () => {
    const w = shopWorld();
    const info = async (configId: number) =>
      (await w.call(exchangeShopHandlers.quickExchangeInfo, { configId })).body.remaining;
    const exchange = (configId: number, count: number) =>
      w.call(exchangeShopHandlers.quickExchange, { configId, count });
    expect(await info(1014)).toBe(10);
    const diamonds = w.owned(1);
    const tickets = w.owned(1010);
    const done = await exchange(1014, 6);
    // Six of the ten offered are taken, which leaves four.
    expect([done.code, done.body.remaining]).toEqual([0, 4]);
    // Six exchanges at 3 diamonds each cost 18.
    expect(w.owned(1)).toBe(diamonds - 18);
    expect(w.owned(1010)).toBe(tickets + 6);
    // Five are asked with four left, so the whole exchange is refused, and the next line shows
    // that the four remain.
    expect((await exchange(1014, 5)).code).toBe(E.QuickExchangeSoldOut);
    expect(await info(1014)).toBe(4);
    // Offer 1010 costs 100 diamonds an exchange: five are more than the bag holds.
    expect((await exchange(1010, 5)).code).toBe(E.ShopCostShort);
    expect((await w.call(exchangeShopHandlers.quickExchangeInfo, { configId: 7 })).code).toBe(
      E.ShopBadRequest,
    );
  });

  it("gives a spent offer back the next day, so a lottery's draw item can always be bought again", async () => {
    const w = shopWorld();
    const info = async () =>
      (await w.call(exchangeShopHandlers.quickExchangeInfo, { configId: 1014 })).body.remaining;
    expect((await w.call(exchangeShopHandlers.quickExchange, { configId: 1014, count: 10 })).code).toBe(0);
    expect(await info()).toBe(0);
    const midnightMs = nextLocalMidnightSeconds(w.state.now()) * 1000;
    // Stops one millisecond before local midnight, where the offer must still be spent. The step
    // is a difference because `advance` adds to the clock and does not set it.
    w.advance(midnightMs - 1 - w.state.now());
    expect(await info()).toBe(0);
    // Lands exactly on midnight, so that moment already belongs to the new day and the full ten
    // are back.
    w.advance(1);
    expect(await info()).toBe(10);
  });
});
