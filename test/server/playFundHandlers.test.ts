// The local world's play funds, called directly: a claim pays every reached unclaimed line once,
// the advanced lines only after the delivery of the fund's product, and is refused with nothing
// left; the two plays keep their states apart.
import { beforeAll, describe, expect, it, vi } from "vitest";
import kingdomPurchaseRows from "../../content/tables/ThreeKingdomsFundPurchase.json";
import type { GameReply } from "../../server/GameServer";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import { playFundArea, playFundHandlers as H } from "../../server/handlers/playFunds";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.PlayFundErrorCode;
const KINGDOM_POINT = 20111;
const DIAMOND = 1;
const GOLD = 2;
const SCROLL = 1002;

// The area is installed once for all tests, on a game whose on ignores its arguments, so nothing
// the area subscribes there is ever called.
beforeAll(() => {
  playFundArea.install({ game: { on: () => {} } } as never);
});

/**
 * The player is built by hand rather than logged in, and the clock stands still at noon UTC on 1
 * June 2026 (months count from 0). Each test gets its own world, player and purse.
 */
function fundWorld() {
  const state = new WorldState({ now: () => Date.UTC(2026, 5, 1, 12) });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  // Sends an empty request, since the fund handlers are told apart by the function passed in. A
  // reply without an error code counts as success, code 0.
  const call = async (handler: (req: never, ctx: never) => GameReply | Promise<GameReply>) => {
    const r = await Promise.resolve(handler({} as never, context));
    return { code: r.errorCode ?? 0, fund: (r.message as { fund?: Record<string, unknown> }).fund };
  };
  // Adds to what is owned rather than setting it: 35 points and later 25 give 60.
  const give = (itemId: number, n: number) => changeItems(state, player, new Map([[itemId, n]]));
  // Buys through the real order path: the order must be created first because settling needs the
  // id from its reply.
  const pay = async (productId: number): Promise<void> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.ThreeKingdoms }),
      context,
    );
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
  };
  return { owned, call, give, pay };
}

describe("the play funds of the local world", () => {
  it("pays each reached line once, the advanced ones only once bought", async () => {
    const w = fundWorld();
    w.give(KINGDOM_POINT, 35);
    const gold = w.owned(GOLD);
    expect((await w.call(H.threeKingdomsClaim)).code).toBe(0);
    // At 35 points two normal lines are reached, and one claim pays both: 1000 + 2000 gold. The
    // third line is not reached yet.
    expect(w.owned(GOLD)).toBe(gold + 1000 + 2000);
    expect((await w.call(H.threeKingdomsClaim)).code).toBe(E.PlayFundNothingToClaim);

    await w.pay(kingdomPurchaseRows[0].purchaseId);
    // Buying opens the advanced lines but pays none of them by itself, so their tier is still 0
    // until the next claim.
    const info = await w.call(H.threeKingdomsInfo);
    expect(info.fund).toMatchObject({ bought: true, normalClaimedTier: 2, advancedClaimedTier: 0 });
    // Read after the purchase, so that whatever the purchase itself changes stays out of the
    // differences below.
    const [diamond, scroll] = [w.owned(DIAMOND), w.owned(SCROLL)];
    // The normal tier stays at 2 and the advanced one catches up from 0 to 2, which pays 100 + 200
    // diamonds and one scroll for the two lines already reached.
    const claimed = await w.call(H.threeKingdomsClaim);
    expect(claimed.fund).toMatchObject({ normalClaimedTier: 2, advancedClaimedTier: 2 });
    expect([w.owned(DIAMOND) - diamond, w.owned(SCROLL) - scroll]).toEqual([100 + 200, 1]);

    w.give(KINGDOM_POINT, 25);
    const third = await w.call(H.threeKingdomsClaim);
    expect(third.fund).toMatchObject({ normalClaimedTier: 3, advancedClaimedTier: 3 });
    // Claims do not use up the points: after three paying claims the full 35 + 25 = 60 remain.
    expect((third.fund as { progressItem: { amount: number } }).progressItem.amount).toBe(60);
  });

  it("keeps the havoc temple's state apart from the three kingdoms'", async () => {
    const w = fundWorld();
    w.give(KINGDOM_POINT, 35);
    // The temple counts its own item, 20112, so 35 points of the other fund leave it at 0 with
    // nothing to claim.
    expect((await w.call(H.havocTempleClaim)).code).toBe(E.PlayFundNothingToClaim);
    expect((await w.call(H.havocTempleInfo)).fund).toMatchObject({
      bought: false,
      normalClaimedTier: 0,
      progressItem: { itemId: 20112, amount: 0 },
    });
  });
});
