// The local world's first pay, called directly: the main tier's delivery activates it, day n turns
// claimable on the n-th day after, every day and released tier is granted once, recharge releases
// the other tiers, and an item activation spends or refuses.
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { FIRST_PAY_PRODUCT_ID, firstPayArea, firstPayHandlers } from "../../server/handlers/firstPayHandlers";
import { setFirstPayItemPrice } from "../../server/testHooks";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const { FirstPayErrorCode: E, FirstPayKind: K, ClaimState: S } = GameProto;
const DAY_MS = 86_400_000;
const SCROLL = 1002;

// One registration serves all tests, because it sits with the payment path and not in any world's
// state. It must be in place before the first settled order, or the main tier would not activate.
beforeAll(() => {
  // Registers the main tier's delivery with the payment path.
  firstPayArea.install({ game: { on: () => {} } } as never);
});

/**
 * Each call builds its own clock, state and player, so no purchase or claim passes from one test
 * to another. The helpers share one context and call the handlers without a socket.
 */
function firstPayWorld() {
  let nowMs = 1_000_000_000;
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = state.player(state.login("first-pay").accountUid)!;
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  // Reads the count from the login's item list. An item missing from that list counts as 0.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  // Buys in the two steps of a real purchase: an order is created, then settled by the id from the
  // first reply. Settling is what delivers the product.
  const pay = async (productId: number): Promise<void> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.FirstPay }),
      context,
    );
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
  };
  // Awaiting the result lets the same helper serve handlers that answer at once and those that
  // return a promise. Refusals come back as a code and are not thrown.
  const call = async (
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await handler(request as never, context);
    return { code: r.errorCode, body: r.message as Record<string, unknown> };
  };
  const info = async () =>
    (await call(firstPayHandlers.info, {})).body as unknown as GameProto.FirstPayInfoRsp;
  const mainStates = async () => (await info()).mainTier!.days.map((d) => d.state);
  const claim = (kind: number) => call(firstPayHandlers.claim, { kind });
  const activate = (kind: number) => call(firstPayHandlers.activate, { kind });
  return {
    state,
    player,
    owned,
    pay,
    info,
    mainStates,
    claim,
    activate,
    // Only moves the clock the state reads. No handler runs here, so the new day shows on the next
    // request.
    passDays: (n: number) => (nowMs += n * DAY_MS),
  };
}

describe("the main tier", () => {
  it("turns day n claimable on the n-th day after its delivery and grants each day once", async () => {
    const w = firstPayWorld();
    expect(await w.mainStates()).toEqual([S.NotReached, S.NotReached, S.NotReached]);
    expect((await w.claim(K.Main)).code).toBe(E.FirstPayNothingClaimable);

    await w.pay(FIRST_PAY_PRODUCT_ID);
    expect((await w.info()).mainTier!.activated).toBe(true);
    // The day of the delivery counts as the first, so day 1 is claimable at once and the other two
    // wait.
    expect(await w.mainStates()).toEqual([S.Claimable, S.NotReached, S.NotReached]);
    // Measured after the purchase, so anything the order itself delivered stays out of the sums
    // below.
    const diamonds = w.owned(1);
    expect((await w.claim(K.Main)).code).toBe(0);
    expect(w.owned(1)).toBe(diamonds + 300);
    expect((await w.claim(K.Main)).code).toBe(E.FirstPayNothingClaimable);

    // Two days later both the second and the third day are open; one claim takes them together.
    w.passDays(2);
    // Day 2 was never claimed on its own date and is still open, so a missed day is not lost.
    expect(await w.mainStates()).toEqual([S.Claimed, S.Claimable, S.Claimable]);
    expect((await w.claim(K.Main)).code).toBe(0);
    // Day 1 gave 300. The second claim adds 200 and 500 for the two open days, 1000 in all.
    expect(w.owned(1)).toBe(diamonds + 300 + 200 + 500);
    w.passDays(10);
    expect(await w.mainStates()).toEqual([S.Claimed, S.Claimed, S.Claimed]);
  });

  // The price is an item and its count, or null for a tier sold for money. Against a price of 5,
  // holding 4 is refused and holding 5 is just enough.
  it.each([
    ["money-priced", null, 10, E.FirstPayNotActivatable],
    ["short of the items", [SCROLL, 5] as [number, number], 4, E.FirstPayItemsShort],
    ["holding the items", [SCROLL, 5] as [number, number], 5, 0],
  ])("activates with items when %s: code %i", async (_name, price, held, code) => {
    const w = firstPayWorld();
    expect(setFirstPayItemPrice({ state: w.state } as never, w.player.accountUid, price)).toBe(true);
    // Adds the difference from what the new role already owns, so it ends with exactly the held
    // count whatever it started with.
    changeItems(w.state, w.player, new Map([[SCROLL, held - w.owned(SCROLL)]]));
    expect((await w.activate(K.Main)).code).toBe(code);
    // Success spends the full price, 5 of 5, and leaves 0. A refusal takes nothing, not even the 4
    // that fell short.
    expect(w.owned(SCROLL)).toBe(code === 0 ? 0 : held);
    expect((await w.info()).mainTier!.activated).toBe(code === 0);
  });
});

describe("the recharge tiers", () => {
  it("release at their thresholds, grant once, and refuse an unknown kind", async () => {
    const w = firstPayWorld();
    expect((await w.info()).tiers.map((t) => [t.kind, t.threshold])).toEqual([
      [K.Second, 3000],
      [K.Third, 9800],
    ]);
    expect((await w.claim(K.Second)).code).toBe(E.FirstPayNothingClaimable);
    await w.pay(102);
    await w.pay(FIRST_PAY_PRODUCT_ID);
    const tiers = (await w.info()).tiers;
    // The two purchases bring the total to 3600, past the 3000 of the second tier and short of the
    // 9800 of the third.
    expect(tiers.map((t) => t.days[0].state)).toEqual([S.Claimable, S.NotReached]);
    // The total is carried as text, so it is compared with a string and not a number.
    expect((await w.info()).rechargeTotal).toBe("3600");
    expect((await w.claim(K.Second)).code).toBe(0);
    expect((await w.claim(K.Second)).code).toBe(E.FirstPayNothingClaimable);
    expect((await w.claim(K.Third)).code).toBe(E.FirstPayNothingClaimable);
    // A kind that matches no tier has its own code, distinct from a known tier with nothing to
    // claim.
    expect((await w.claim(7)).code).toBe(E.FirstPayUnknownTier);
  });
});
