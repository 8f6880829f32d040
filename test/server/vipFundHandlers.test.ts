// The local world's VIP and hero-star fund, called directly: VIP exp on every delivered purchase
// and the level it reaches, the level packs' refusals, and the hero-star fund's candidates,
// choice, claim of the reached free tiers and its packs counted against their limits.
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { grantHero } from "../../server/handlers/hero";
import { teamView } from "../../server/handlers/heroRecords";
import { saveTeam } from "../../server/handlers/heroState";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import { vipExpOfPrice, vipFundArea, vipFundHandlers } from "../../server/handlers/vipFundHandlers";
import type { GameWorld } from "../../server/LocalWorld";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageInit } from "../../src/proto";
import { VIP_EXP_ITEM_ID, vipLevelOfExp } from "../../server/kernel/vip";

/**
 * The tests run purchases, VIP calls and fund calls against a bare in-memory world and follow one
 * chain: an order is created, settled and delivered, the delivery adds items, and the VIP level
 * and fund records are then read back through the handlers. Every test that needs a role builds
 * its own world, while the deliveries are installed once for all of them. VIP exp is held as an
 * ordinary item, so a test can raise the level either by buying or by giving that item directly.
 */
const { VipErrorCode, PayScene } = GameProto;

// This must run before any purchase, since the VIP exp and the fund's pack counts asserted below
// come from these deliveries. The game stub ignores handler registration.
beforeAll(() => {
  // Only the deliveries are installed here; the handlers are called directly.
  vipFundArea.install({ game: { on: () => {} } } as unknown as GameWorld);
});

/**
 * The role is a plain object handed over in the context, without a login. The clock stands still
 * at 7,000 ms and pushes go to a mock.
 */
function world() {
  const state = new WorldState({ now: () => 7_000 });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  // Reads the count from the item list built for the login. An item missing from that list counts
  // as 0, and the total is turned into a number for plain arithmetic.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  // The count is a change, not a new total, so a negative one takes items away.
  const give = (itemId: number, count: number): void => {
    changeItems(state, player, new Map([[itemId, count]]));
  };
  // The three steps depend on each other: creating gives the order id, settling uses it, and only
  // then does the result carry the delivered rewards.
  const buy = async (productId: number): Promise<GameReply> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: PayScene.GemStore }),
      context,
    );
    const orderId = (order.message as GameProto.CreateOrderReply).orderId;
    await payHandlers.settleOrder(new GameProto.SettleOrderRequest({ orderId }), context);
    return payHandlers.orderResult(new GameProto.OrderResultRequest({ orderId }), context);
  };
  const vip = async (): Promise<GameProto.VipRecord> =>
    ((await vipFundHandlers.vipInfo(new GameProto.VipInfoReq(), context)).message as GameProto.VipInfoRsp)
      .vip as GameProto.VipRecord;
  const packBuy = (level: number) =>
    vipFundHandlers.vipPackBuy(new GameProto.VipLevelPackBuyReq({ level }), context);
  const info = async (): Promise<GameProto.HeroStarFundInfoRsp> =>
    (await vipFundHandlers.heroStarInfo(new GameProto.HeroStarFundInfoReq(), context))
      .message as GameProto.HeroStarFundInfoRsp;
  const select = (heroId: number) =>
    vipFundHandlers.heroStarSelect(new GameProto.HeroStarFundSelectHeroReq({ heroId }), context);
  const claim = () => vipFundHandlers.heroStarClaim(new GameProto.HeroStarFundClaimReq(), context);
  // The star is changed on the team view and then saved, so the fund handlers see it on their next
  // call. The hero must already be owned, as an unknown id would throw here.
  const setStar = (heroId: number, star: number): void => {
    const view = teamView(state, player);
    view.hero(heroId)!.star = star;
    saveTeam(state, player, view.team);
  };
  return { state, player, owned, give, buy, vip, packBuy, info, select, claim, setStar };
}

describe("the world's VIP level", () => {
  // Ten hundredths give one point and the remainder is dropped: 648 gives 64 and 99 gives 9.
  it.each([
    [600, 60],
    [648, 64],
    [99, 9],
    [0, 0],
  ])("a price of %i hundredths gives %i VIP exp", (price, exp) => {
    expect(vipExpOfPrice(price)).toBe(exp);
  });

  // A level is reached at its exact threshold, so 59 is still level 0 and 60 is level 1. Exp far
  // beyond the table stays at level 15.
  it.each([
    [0, 0],
    [59, 0],
    [60, 1],
    [299, 1],
    [300, 2],
    [10_000_000, 15],
  ])("%i VIP exp reaches level %i", (exp, level) => {
    expect(vipLevelOfExp(exp)).toBe(level);
  });

  it("adds the VIP exp of every delivered purchase in the purchase's record and raises the level", async () => {
    const w = world();
    const result = (await w.buy(102)).message as GameProto.PurchaseResult;
    const items = result.rewards.flatMap((r) => r.items);
    expect(items.find((i) => i.itemId === VIP_EXP_ITEM_ID)).toMatchObject({ gainedCount: 300 });
    expect(await w.vip()).toMatchObject({ level: 2, claimedLevels: [] });
    // Exp is a 64-bit field that arrives as a bigint, so it is converted before the comparison.
    expect(Number((await w.vip()).exp)).toBe(300);
  });

  it("puts the VIP record into the login data", () => {
    const w = world();
    w.give(VIP_EXP_ITEM_ID, 300);
    const data: MessageInit<GameProto.LoginData> = {};
    // The login hook is called directly and fills the data object it is given, so the result is
    // read from that object.
    vipFundArea.loginPart!(data, { player: w.player } as never, { state: w.state } as never);
    expect(data.vip).toMatchObject({ level: 2, exp: 300n, claimedLevels: [] });
  });

  it("sells a reached level's pack once for its cost and refuses the rest", async () => {
    const w = world();
    // 600 exp reaches level 3 but not 4, which separates a level that exists but is not reached
    // from 99 and 0, which are unknown.
    w.give(VIP_EXP_ITEM_ID, 600);
    w.give(1, 1000);
    expect((await w.packBuy(4)).errorCode).toBe(VipErrorCode.VipLevelNotReached);
    expect((await w.packBuy(99)).errorCode).toBe(VipErrorCode.VipLevelUnknown);
    expect((await w.packBuy(0)).errorCode).toBe(VipErrorCode.VipLevelUnknown);
    const diamonds = w.owned(1);
    expect((await w.packBuy(3)).errorCode).toBe(0);
    expect(w.owned(1)).toBe(diamonds - 60);
    expect((await w.packBuy(3)).errorCode).toBe(VipErrorCode.VipPackClaimed);
    expect((await w.vip()).claimedLevels).toEqual([3]);
    // Emptying the balance leaves the cost as the only obstacle, because level 2 is reached and
    // its pack is not yet claimed.
    w.give(1, -w.owned(1));
    expect((await w.packBuy(2)).errorCode).toBe(VipErrorCode.VipCostShort);
  });
});

describe("the world's hero-star fund", () => {
  it("offers the owned candidates, follows the chosen hero's star and claims the reached free tiers once", async () => {
    const w = world();
    const first = await w.info();
    // A hero id of 0 means that none is chosen yet, and a claim in that state finds nothing.
    expect(first.chosenHeroId).toBe(0);
    expect(first.candidateHeroIds).toEqual([1001, 1002, 1003]);
    expect((await w.claim()).errorCode).toBe(VipErrorCode.HeroStarNothingToClaim);
    expect((await w.select(1007)).errorCode).toBe(VipErrorCode.HeroStarHeroNotCandidate);
    grantHero(w.state, w.player, 1007);
    expect((await w.info()).candidateHeroIds).toContain(1007);
    // Set before the choice, so the select reply already reports the hero's 3 stars as progress.
    w.setStar(1002, 3);
    const chosen = await w.select(1002);
    expect((chosen.message as GameProto.HeroStarFundSelectHeroRsp).progress).toBe(3);
    const diamonds = w.owned(1);
    const claimed = await w.claim();
    expect((claimed.message as GameProto.HeroStarFundClaimRsp).freeClaimedLevel).toBe(3);
    // One claim pays all three reached tiers together, 300 diamonds in total.
    expect(w.owned(1)).toBe(diamonds + 50 + 100 + 150);
    expect((await w.claim()).errorCode).toBe(VipErrorCode.HeroStarNothingToClaim);
    expect((await w.info()).freeClaimedLevel).toBe(3);
  });

  it("counts tier packs against their limits, only once their star is reached", async () => {
    const w = world();
    w.setStar(1001, 2);
    await w.select(1001);
    // Returns how much of item 2 the purchase delivered, or 0 when its rewards hold none, which is
    // how a pack over its limit or above the star shows up.
    const gainsOf = async (productId: number): Promise<number> => {
      const result = (await w.buy(productId)).message as GameProto.PurchaseResult;
      return result.rewards.flatMap((r) => r.items).find((i) => i.itemId === 2)?.gainedCount ?? 0;
    };
    // Star 1 has no limit, star 2 a limit of 2, star 3 is not reached.
    for (let i = 0; i < 3; i += 1) expect(await gainsOf(6601)).toBe(5000);
    // The purchases run one after another from left to right, so the third is the one that exceeds
    // the limit of 2.
    expect([await gainsOf(6602), await gainsOf(6602), await gainsOf(6602)]).toEqual([10_000, 10_000, 0]);
    expect(await gainsOf(6603)).toBe(0);
    // Only packs that delivered are counted: the third purchase for star 2 adds nothing, and star
    // 3 has no entry at all.
    expect((await w.info()).bought.map((b) => [b.level, b.count])).toEqual([
      [1, 3],
      [2, 2],
    ]);
  });
});
