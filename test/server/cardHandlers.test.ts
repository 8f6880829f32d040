// The local world's cards, called directly: a monthly card adds 30 days from now or from its
// running end, the offer's product uses the offer, the week card's orders are refused below its VIP
// level or while it runs, the permanent card sells once, and the running cards' daily rewards are
// paid once per local day.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { CARD_ACTIVITY_ID, monthlyRow, PERMANENT_ROW } from "../../server/cardProducts";
import { cardArea, cardHandlers } from "../../server/handlers/cardHandlers";
import { cardsOf, openMonthlyCardOffer } from "../../server/testHooks";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const { CardErrorCode: E, MonthlyCardKind: K } = GameProto;
const DAY_S = 86_400;
/**
 * The item whose amount sets the VIP level; 60 of it is enough for the week card below.
 */
const VIP_EXP = 10;

// Runs once, before the first world is made. The stub's `on` drops the listeners it is given, so
// no game event reaches the cards and the tests call the handlers themselves.
beforeAll(() => {
  cardArea.install({ game: { on: () => {} } } as never);
});

/**
 * Builds a role on a clock that only `pass` moves. `context` serves the handlers and `world` the
 * test hooks; both wrap the same state, so an order paid through one shows in the cards read
 * through the other.
 */
function cardWorld() {
  let nowMs = 1_700_000_000_000;
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = state.player(state.login("cards").accountUid)!;
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  const world = { state, game: { push: vi.fn() } } as never;
  // Counts through the item list sent at login; an item missing from that list counts as 0.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  /** Orders and settles `productId`: the order's error code (0 when it was paid). */
  const pay = async (productId: number): Promise<number> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.WeekCard }),
      context,
    );
    // A refused order is never settled, so its code is what the caller sees and no payment
    // follows.
    if (order.errorCode) return order.errorCode;
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
    return 0;
  };
  // Whole seconds, the unit the card ends are kept in.
  const now = () => Math.floor(nowMs / 1000);
  return {
    state,
    player,
    owned,
    pay,
    now,
    cards: () => cardsOf(world, player.accountUid)!,
    offer: (kind: number, seconds: number) => openMonthlyCardOffer(world, player.accountUid, kind, seconds),
    // More than a read: asking for the card info is also what pays out the day's rewards, so the
    // tests choose with care when to call it.
    info: async () =>
      (await cardHandlers.monthlyInfo({} as never, context))
        .message as unknown as GameProto.MonthlyCardInfoRsp,
    weekInfo: () => cardHandlers.weekInfo({} as never, context),
    pass: (seconds: number) => {
      nowMs += seconds * 1000;
    },
  };
}

describe("the world's monthly cards", () => {
  // Both products lengthen the same card. Bought on day 0 it ends on day 30; bought again on day 1
  // it ends on day 60, not 31. On day 71 it has run out, so the third order counts from then and
  // ends on day 101.
  it("adds 30 days from now, then from the running end, and again from now once it ran out", async () => {
    const w = cardWorld();
    expect(await w.pay(9300)).toBe(0);
    const first = w.now() + 30 * DAY_S;
    expect(w.cards().primaryEnd).toBe(first);
    w.pass(DAY_S);
    expect(await w.pay(9301)).toBe(0);
    expect(w.cards().primaryEnd).toBe(first + 30 * DAY_S);
    w.pass(70 * DAY_S);
    expect(await w.pay(9300)).toBe(0);
    expect(w.cards().primaryEnd).toBe(w.now() + 30 * DAY_S);
    expect(w.cards().secondaryEnd).toBe(0);
  });

  // Offers come back in a fixed order with the secondary one at index 1. Each `info` answer is
  // read anew after the order, and one second past the 300 the offer's end time is back to 0.
  it("sells the offer's product while the offer runs and uses the offer with it", async () => {
    const w = cardWorld();
    expect(w.offer(K.Secondary, 300)).toBe(true);
    let info = await w.info();
    expect(info.offers.map((o) => [o.rowId, o.used])).toEqual([
      [0, false],
      [2, false],
    ]);
    expect(await w.pay(9309)).toBe(0);
    info = await w.info();
    expect(info.offers[1].used).toBe(true);
    expect(info.cards.find((c) => c.kind === K.Secondary)!.endTime).toBe(w.now() + 30 * DAY_S);
    w.pass(301);
    expect((await w.info()).offers[1].endTime).toBe(0);
  });
});

describe("the world's week and permanent cards", () => {
  // The columns are the VIP experience given, the week cards bought beforehand and the code
  // expected of the next order.
  it.each([
    ["below the VIP level", 0, 0, E.CardVipTooLow],
    ["at the VIP level", 60, 0, 0],
    ["while it runs (one at a time)", 60, 1, E.CardStillRunning],
  ])("an order of the week card %s", async (_name, vipExp, bought, code) => {
    const w = cardWorld();
    changeItems(w.state, w.player, new Map([[VIP_EXP, vipExp]]));
    // The earlier purchases must succeed, or the refusal below would not prove that a running card
    // is the cause.
    for (let i = 0; i < bought; i++) expect(await w.pay(9306)).toBe(0);
    expect(await w.pay(9306)).toBe(code);
  });

  it("sells the permanent card once", async () => {
    const w = cardWorld();
    expect(await w.pay(9307)).toBe(0);
    expect(w.cards().permanentBought).toBe(true);
    expect(await w.pay(9307)).toBe(E.CardAlreadyBought);
  });

  it("pays the running cards' daily rewards once per local day, none for a card run out", async () => {
    const w = cardWorld();
    // Uses up today's payout while the role holds no card, so the cards bought next have nothing
    // to collect until tomorrow.
    await w.info();
    expect(await w.pay(9300)).toBe(0);
    expect(await w.pay(9307)).toBe(0);
    const daily = [...monthlyRow(CARD_ACTIVITY_ID, K.Primary)!.dailyRewards, ...PERMANENT_ROW!.dailyRewards];
    // An item that both cards pay is listed once here and checked against the sum of both amounts.
    const ids = [...new Set(daily.map((r) => r.itemId))];
    const counts = () => ids.map((id) => w.owned(id));
    const sum = (id: number) => daily.filter((r) => r.itemId === id).reduce((n, r) => n + r.count, 0);
    const before = counts();
    // Bought today after the day's rewards went out: nothing more today.
    await w.weekInfo();
    expect(counts()).toEqual(before);
    // A full day on, the two calls that follow may pay only once between them.
    w.pass(DAY_S);
    await w.weekInfo();
    await w.info();
    expect(counts()).toEqual(before.map((n, i) => n + sum(ids[i])));
    // Past the monthly card's end only the permanent card pays.
    w.pass(40 * DAY_S);
    // Day 41, past the monthly card's end on day 30. The counts are taken after the clock moves
    // and before the call that pays, and the 40 days skipped earn a single day's reward, not 40.
    const later = counts();
    await w.info();
    const permanent = PERMANENT_ROW!.dailyRewards;
    expect(counts()).toEqual(
      later.map((n, i) => n + permanent.filter((r) => r.itemId === ids[i]).reduce((m, r) => m + r.count, 0)),
    );
  });
});
