// The local world's adventure treasure pass and hero supply, called directly: the pass's level comes
// from the bag's pass items, a claim pays each reached level of each track once, buying levels spends
// item 88 and stops at the last level, the pass's delivery adds its bonus levels; the hero supply
// counts its days from the start the role met, pays every reached day once after the purchase and
// refuses while not bought or with nothing due.
import { beforeAll, describe, expect, it, vi } from "vitest";
import treasureRows from "../../content/tables/AdventureTreasure.json";
import heroSupplyRows from "../../content/tables/HeroSupply.json";
import type { GameReply } from "../../server/GameServer";
import { changeItems, itemCount } from "../../server/kernel/items";
import { LEVEL_COST_ITEM_ID, passArea, passHandlers } from "../../server/handlers/passHandlers";
import { payHandlers } from "../../server/handlers/pay";
import { PASS_ITEM_ID, passConstants } from "../../server/passProducts";
import { HERO_SUPPLY_STARTED_S } from "../../server/activitySchedule";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

/**
 * Plays purchases and claims against the pass and payment handlers without a socket. `passWorld`
 * ties one role, its bag and a movable clock to a single context, so an order settled through
 * `pay` changes the same bag that a later claim reads. The pass area has to be installed before
 * the first payment, because the purchase bonus reaches the bag through the payment path. Most
 * expected amounts are summed from the content tables, while a few, such as levels 2 and 5, are
 * fixed and depend on the constants.
 */
const E = GameProto.PassErrorCode;
const DAY_MS = 86_400_000;
const PASS_PRODUCT = 9330;
const SUPPLY_PRODUCT = 9331;
const { itemsPerLevel, levelCost, purchaseBonusLevels } = passConstants()!;

// The empty `on` is enough for the install, since the cases call the handlers directly and no
// message is dispatched.
beforeAll(() => {
  passArea.install({ game: { on: () => {} } } as never);
});

function passWorld() {
  let nowMs = 1_700_000_000_000;
  // The clock is handed over as a function reading `nowMs`, so `passDays` also moves time for a
  // world that already exists.
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = state.player(state.login("pass-role").accountUid)!;
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  const owned = (itemId: number): number => itemCount(state, player, itemId);
  const give = (itemId: number, count: number): void => {
    changeItems(state, player, new Map([[itemId, count]]));
  };
  const call = async (handler: (req: never, ctx: never) => GameReply | Promise<GameReply>, request = {}) => {
    const r = await handler(request as never, context);
    // A reply without an error code counts as 0, which lets cases compare success and refusal as
    // plain numbers.
    return { code: r.errorCode ?? 0, body: r.message as Record<string, any> };
  };
  // Creates an order and settles it with the id from the reply. Neither code is checked here, so a
  // case judges the payment by what the role owns or is told afterwards.
  const pay = async (productId: number): Promise<void> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.AdventureTreasure }),
      context,
    );
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
  };
  return { state, player, owned, give, call, pay, passDays: (n: number) => (nowMs += n * DAY_MS) };
}

const rows = treasureRows.filter((r) => r.activityId === 1);
/**
 * Takes the last row as the highest level, so the table must list activity 1 in rising level
 * order. The `slice` calls below need the same order, as they treat the first two rows as levels 1
 * and 2.
 */
const maxLevel = rows[rows.length - 1].level;

function sum(cells: readonly { itemId: number; count: number }[], itemId: number): number {
  return cells.filter((c) => c.itemId === itemId).reduce((n, c) => n + c.count, 0);
}

describe("the adventure treasure pass", () => {
  it("reports the bag's pass items and pays reached free levels once, paid ones only once bought", async () => {
    const w = passWorld();
    expect((await w.call(passHandlers.treasureClaim)).code).toBe(E.PassNothingToClaim);
    // The 5 extra items do not complete a third level: the claim below stops at level 2, yet the
    // info reports the full count.
    w.give(PASS_ITEM_ID, 2 * itemsPerLevel + 5);
    const info = (await w.call(passHandlers.treasureInfoReq)).body.info;
    expect(info.passItem).toMatchObject({ itemId: PASS_ITEM_ID, count: 2 * itemsPerLevel + 5 });
    expect(info.bought).toBe(false);

    const gold = w.owned(2);
    const claimed = await w.call(passHandlers.treasureClaim);
    expect(claimed.code).toBe(0);
    expect(claimed.body.info).toMatchObject({ freeClaimedLevel: 2, paidClaimedLevel: 0 });
    const free = rows.slice(0, 2).flatMap((r) => r.freeRewards);
    expect(w.owned(2)).toBe(gold + sum(free, 2));
    expect((await w.call(passHandlers.treasureClaim)).code).toBe(E.PassNothingToClaim);

    // Bought: the bonus levels' items arrive with the delivery; the paid track of every reached level pays.
    await w.pay(PASS_PRODUCT);
    // The bonus is added on top of the held items, surplus included. Going from level 2 to the
    // expected level 5 means that `purchaseBonusLevels` is 3.
    expect(w.owned(PASS_ITEM_ID)).toBe(2 * itemsPerLevel + 5 + purchaseBonusLevels * itemsPerLevel);
    const diamonds = w.owned(1);
    const after = await w.call(passHandlers.treasureClaim);
    expect(after.body.info).toMatchObject({ bought: true, freeClaimedLevel: 5, paidClaimedLevel: 5 });
    // The paid track starts from level 1 even though the free rewards of levels 1 and 2 were
    // claimed earlier: one claim moves free from 2 to 5 and paid from 0 to 5.
    const paid = rows.slice(0, 5).flatMap((r) => r.paidRewards);
    expect(w.owned(1)).toBe(diamonds + sum(paid, 1));
  });

  // The rows sit on both sides of each limit. Two levels cost 2 * levelCost, so one coin less is
  // refused; from no items exactly maxLevel levels can be bought; and with maxLevel - 1 levels and
  // 3 items held, one level is left to buy.
  it.each([
    // [items held, item 88 held, count, refusal]
    [0, 1000, 2, 0],
    [0, 1000, 0, E.PassBadCount],
    [0, 1000, -1, E.PassBadCount],
    [0, 1000, 1.5, E.PassBadCount],
    [0, 2 * levelCost - 1, 2, E.PassItemsShort],
    [0, 100_000, maxLevel, 0],
    [0, 100_000, maxLevel + 1, E.PassPastLastLevel],
    [(maxLevel - 1) * itemsPerLevel + 3, 1000, 1, 0],
    [(maxLevel - 1) * itemsPerLevel + 3, 1000, 2, E.PassPastLastLevel],
  ])(
    "buys levels with %i items and %i of item 88: %i levels → code %i",
    async (items, coins, count, code) => {
      const w = passWorld();
      w.give(PASS_ITEM_ID, items);
      w.give(LEVEL_COST_ITEM_ID, coins);
      const r = await w.call(passHandlers.treasureBuyLevels, { count });
      expect(r.code).toBe(code);
      if (code === 0) {
        expect(w.owned(LEVEL_COST_ITEM_ID)).toBe(coins - count * levelCost);
        // Buying adds whole levels' worth of items and keeps the surplus: (maxLevel - 1) *
        // itemsPerLevel + 3 plus one level gives maxLevel * itemsPerLevel + 3.
        expect(w.owned(PASS_ITEM_ID)).toBe(items + count * itemsPerLevel);
        expect(r.body.info.passItem.count).toBe(items + count * itemsPerLevel);
      } else {
        // A refusal must touch neither side, so coins are not spent before the count and the last
        // level have been checked.
        expect(w.owned(LEVEL_COST_ITEM_ID)).toBe(coins);
        expect(w.owned(PASS_ITEM_ID)).toBe(items);
      }
    },
  );

  it("caps the reached level at the last row however many items are held", async () => {
    const w = passWorld();
    w.give(PASS_ITEM_ID, 10 * maxLevel * itemsPerLevel);
    const r = await w.call(passHandlers.treasureClaim);
    expect(r.body.info.freeClaimedLevel).toBe(maxLevel);
  });
});

describe("selling once", () => {
  it.each([
    ["the pass", PASS_PRODUCT],
    ["the hero supply", SUPPLY_PRODUCT],
  ])("refuses a second order of %s and grants its bonus once", async (_, productId) => {
    const w = passWorld();
    const order = (id: number) =>
      payHandlers.createOrder(
        new GameProto.CreateOrderRequest({ productId: id, scene: GameProto.PayScene.HeroSupply }),
        { world: w.state, player: w.player, server: { push: vi.fn(), devStore: true } } as never,
      );
    // This order stays unsettled and does not stop `pay` from ordering the same product again. The
    // refusal below comes after a settled purchase, not after an open order.
    expect((await order(productId)).errorCode ?? 0).toBe(0);
    await w.pay(productId);
    const held = [w.owned(1), w.owned(PASS_ITEM_ID)];
    expect((await order(productId)).errorCode).toBe(E.PassAlreadyBought);
    expect([w.owned(1), w.owned(PASS_ITEM_ID)]).toEqual(held);
    // The other one still sells.
    expect((await order(productId === PASS_PRODUCT ? SUPPLY_PRODUCT : PASS_PRODUCT)).errorCode ?? 0).toBe(0);
  });
});

describe("the hero supply", () => {
  const supplyRows = heroSupplyRows.filter((r) => r.activityId === 1);

  it("counts its day from the start the role met, and pays every reached day once after the purchase", async () => {
    const w = passWorld();
    const first = (await w.call(passHandlers.supplyInfoReq)).body.info;
    // Days count from 1, so a start two whole days back would make today day 3.
    const startedDays = HERO_SUPPLY_STARTED_S / 86_400;
    expect(first).toMatchObject({ bought: false, claimedDay: 0, currentDay: startedDays + 1 });
    expect(first.dayRewards).toHaveLength(supplyRows.length);
    // Reached days alone are not enough: before the purchase the refusal is PassNotBought, not
    // PassNothingToClaim.
    expect((await w.call(passHandlers.supplyClaim)).code).toBe(E.PassNotBought);

    const diamonds = w.owned(1);
    await w.pay(SUPPLY_PRODUCT);
    // The purchase bonus.
    expect(w.owned(1)).toBe(diamonds + 200);
    // The current day is included, so the first claim after the purchase also pays the days that
    // passed before it.
    const due = supplyRows.filter((r) => r.day <= startedDays + 1).flatMap((r) => r.rewards);
    const before = w.owned(1001);
    expect((await w.call(passHandlers.supplyClaim)).code).toBe(0);
    expect(w.owned(1001)).toBe(before + sum(due, 1001));
    expect((await w.call(passHandlers.supplyClaim)).code).toBe(E.PassNothingToClaim);

    // A later login moves on with the world's clock, not with the schedule handed out again.
    w.passDays(1);
    // One more day on the clock makes exactly one new day due, which is why the claim after it
    // succeeds where the last one found nothing.
    expect((await w.call(passHandlers.supplyInfoReq)).body.info.currentDay).toBe(startedDays + 2);
    expect((await w.call(passHandlers.supplyClaim)).code).toBe(0);
    expect((await w.call(passHandlers.supplyInfoReq)).body.info.claimedDay).toBe(startedDays + 2);
  });
});
