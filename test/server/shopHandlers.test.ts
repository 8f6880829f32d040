// The local world's gem store and privileges, called directly: the bought record, the gem
// products' deliveries with their first-purchase bonus once, and the privilege rules (the VIP unit
// buff among them).
import { describe, expect, it, vi } from "vitest";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { payHandlers } from "../../server/handlers/pay";
import { grantPrivilege, setNoAdsPrivilege } from "../../server/testHooks";
import {
  gemProductsBought,
  setGemProductsBought,
  shopArea,
  shopHandlers,
} from "../../server/handlers/payHandlers";
import { PAY_RECORD } from "../../server/handlers/playerHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { VIP_EXP_ITEM_ID } from "../../server/kernel/vip";
import { GEM_SHOP, MEAT_ITEM_ID, VIP_UNIT_BUFF_ID, privilegesOf } from "../../server/handlers/privileges";

const K = GameProto.PrivilegeKind;
/**
 * A product that pays 120 of item 1 the first time and 60 on a repeat, as the first test below
 * measures.
 */
const FIRST_PACK = 1101;

/**
 * Builds a world whose clock stands still at 7000 ms, with one role and the shop area ready for
 * it. The area is installed first and its login part is then run for the role, as at a login,
 * before a test calls a handler.
 */
function shopWorld() {
  const state = new WorldState({ now: () => 7_000 });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  // The `on` given here does nothing, so no listener that the area registers is ever called in
  // these tests.
  shopArea.install({ game: { on: () => {} } } as never);
  shopArea.loginPart?.({}, context, {} as never);
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  // Buys in the two steps of a real payment: the order is created for the gem store scene, and
  // settling it by its id makes the delivery. Each call makes a new order, so buying the same
  // product twice is two purchases and not one order settled again.
  const buy = async (productId: number): Promise<void> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.GemStore }),
      context,
    );
    const orderId = (order.message as GameProto.CreateOrderReply).orderId;
    await payHandlers.settleOrder(new GameProto.SettleOrderRequest({ orderId }), context);
  };
  const info = async (): Promise<GameProto.GemStoreInfoRsp> =>
    (await shopHandlers.gemStoreInfo(new GameProto.GemStoreInfoReq(), context))
      .message as GameProto.GemStoreInfoRsp;
  return { state, player, owned, buy, info };
}

describe("the local world's gem store", () => {
  it("grants a gem pack's bonus on its first purchase only, and records it bought", async () => {
    // Fake timers go in before the world is built, so timers started while buying are held until
    // `runAllTimers`. The `finally` brings real timers back even when an expectation fails;
    // otherwise later tests would run on the fake ones.
    vi.useFakeTimers();
    try {
      const w = shopWorld();
      const before = w.owned(1);
      expect((await w.info()).bought?.boughtProductIds).toEqual([]);
      await w.buy(FIRST_PACK);
      expect(w.owned(1)).toBe(before + 120);
      await w.buy(FIRST_PACK);
      // Both checks count from the starting balance: 120 after the first purchase, then 120 + 60 =
      // 180. A bonus paid again would give 240.
      expect(w.owned(1)).toBe(before + 180);
      expect((await w.info()).bought?.boughtProductIds).toEqual([FIRST_PACK]);
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
  });

  it("sends no bought record for a role without one", async () => {
    const w = shopWorld();
    // A missing record differs from an empty one: a new shop world answers with an empty list, but
    // after null is set the reply carries no `bought` at all.
    setGemProductsBought(w.player, null);
    expect((await w.info()).bought ?? null).toBeNull();
  });

  it("reads a broken bought record as the ids it can", () => {
    const w = shopWorld();
    // The record is stored as comma-separated text. The part "x" is no number and is dropped,
    // while the ids on both sides of it are kept.
    GEM_SHOP.of(w.player).gemBought = "1101,x,1102";
    expect(gemProductsBought(w.player)).toEqual([1101, 1102]);
  });
});

describe("the local world's privileges", () => {
  it("gives every role the meat loot bonus with its limit and the pub's discount and auto recruits, and the skipped ads once it has recharged", () => {
    const w = shopWorld();
    // The comparison is exact, so a new default privilege or another order of the entries fails
    // here. `remaining` is a bigint, and a plain 100 would not match it.
    expect(privilegesOf(w.player)).toEqual({
      entries: [
        { kind: K.LootBonus, targets: [MEAT_ITEM_ID], value: 1500 },
        { kind: K.PubCostRatio, targets: [], value: 8000 },
        { kind: K.PubAutoRecruit, targets: [], value: 5 },
      ],
      limits: [{ kind: K.LootBonus, items: [{ itemId: MEAT_ITEM_ID, remaining: 100n }] }],
    });
    // Sets the recharged amount directly, without an order. The skipped ads then appear between
    // the loot bonus and the pub's cost ratio, so the list keeps a fixed order instead of
    // appending what was gained last.
    PAY_RECORD.of(w.player).payAmount = 600;
    expect(privilegesOf(w.player).entries?.map((e) => e.kind)).toEqual([
      K.LootBonus,
      K.SkipAds,
      K.PubCostRatio,
      K.PubAutoRecruit,
    ]);
  });

  it("switches the no-ads privilege of one role on and off through its test hook", () => {
    const w = shopWorld();
    // Computes the list anew at each call, so it shows the role's state after each switch.
    const kinds = (): number[] => (privilegesOf(w.player).entries ?? []).map((e) => e.kind ?? 0);
    setNoAdsPrivilege(w.player, true);
    expect(kinds()).toContain(K.SkipAds);
    setNoAdsPrivilege(w.player, false);
    expect(kinds()).not.toContain(K.SkipAds);
  });

  it("grants the VIP unit buff from the VIP exp the role holds, once it reaches level 1", () => {
    const w = shopWorld();
    // Passes the world's state as the second argument, which the rule needs to count the VIP exp
    // in the bag. It returns the values of the matching entries, so a buff granted twice would
    // show up as two.
    const unitBuffs = (): number[] =>
      (privilegesOf(w.player, w.state).entries ?? [])
        .filter((e) => e.kind === K.UnitBuffs)
        .map((e) => e.value ?? 0);
    expect(unitBuffs()).toEqual([]);
    changeItems(w.state, w.player, new Map([[VIP_EXP_ITEM_ID, 59]]));
    expect(unitBuffs()).toEqual([]);
    // The change adds to what is held: 59 + 1 = 60 reaches level 1, while 59 alone did not.
    changeItems(w.state, w.player, new Map([[VIP_EXP_ITEM_ID, 1]]));
    expect(unitBuffs()).toEqual([VIP_UNIT_BUFF_ID]);
    // Without the world the bag cannot be read, so the rule does not apply.
    expect((privilegesOf(w.player).entries ?? []).some((e) => e.kind === K.UnitBuffs)).toBe(false);
  });

  it("adds what a test grants to one role", () => {
    const w = shopWorld();
    const world = { state: { player: (uid: string) => (uid === "a1" ? w.player : null) } };
    expect(grantPrivilege(world, "a1", { entry: { kind: K.UnitBuffs, targets: [], value: 301 } })).toBe(true);
    expect(grantPrivilege(world, "nobody", { entry: { kind: K.UnitBuffs, targets: [], value: 301 } })).toBe(
      false,
    );
    // The granted entry comes after those that the rules give and replaces none of them.
    expect(privilegesOf(w.player).entries?.map((e) => e.kind)).toEqual([
      K.LootBonus,
      K.PubCostRatio,
      K.PubAutoRecruit,
      K.UnitBuffs,
    ]);
  });
});
