// The card modules count a purchase only on the delivery of their own product with no error: a
// delivery of another product, or of theirs with an error, changes nothing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { MonthlyCardModule } from "../../../src/pay/card/MonthlyCardModule";
import { MonthlyCardRecord } from "../../../src/pay/card/MonthlyCardRecord";
import { PermanentCardModule } from "../../../src/pay/card/PermanentCardModule";
import { PERMANENT_CARD_DOT, WeekCardModule } from "../../../src/pay/card/WeekCardModule";
import { PaymentService } from "../../../src/pay/PaymentService";
import { PurchaseGoods } from "../../../src/pay/PurchaseGoods";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto, type TableProto } from "../../../src/proto";

/**
 * Stands for the card's own product in each test that needs goods. OWN + 1, that is 9307, plays
 * the delivery of some other product.
 */
const OWN = 9306;

/**
 * Fills only the product id and the head's error code, so the cast is needed to pass it as a full
 * result. Leaving out the second argument gives code 0, the case without an error.
 */
function result(productId: number, errorCode = 0): GameProto.PurchaseResult {
  return { productId, head: { errorCode } } as unknown as GameProto.PurchaseResult;
}

const goods = (productId: number) => Object.assign(new PurchaseGoods(), { productId });

// The modules are reached through their instance, so data, goods and a pending purchase set by one
// case would otherwise still be there for the next.
afterEach(() => {
  vi.restoreAllMocks();
  dropAllSingletons();
});

/**
 * One table drives all three cards. The last column says whether the delivery must count, and only
 * the fourth row, with the matching id and code 0, does.
 */
const CASES = [
  ["another product", result(OWN + 1), false],
  ["its product with an error", result(OWN, 5), false],
  ["no result", null, false],
  ["its product with no error", result(OWN), true],
] as const;

describe("the week card's delivery", () => {
  it.each(CASES)("%s", async (_name, delivered, counts) => {
    const module = WeekCardModule.instance;
    module.data.goods = goods(OWN);
    // Replaced so that no real load runs. The number of calls is also the only sign this test
    // reads of whether the delivery counted.
    const load = vi.spyOn(module, "load").mockResolvedValue();
    await module.onPurchaseCompleted(delivered);
    expect(load).toHaveBeenCalledTimes(counts ? 1 : 0);
  });
});

describe("the permanent card's delivery", () => {
  it.each(CASES)("%s", async (_name, delivered, counts) => {
    const module = PermanentCardModule.instance;
    // Unlike the week card, whose goods are set directly, this module finds its goods through its
    // source: a row with id 1 names OWN as its first product, and the lookup returns a product row
    // with whatever id it is asked for.
    module.source = {
      rows: <R>(table: string) => (table === "PermanentCard" ? [{ id: 1, firstProduct: OWN }] : []) as R[],
      product: (productId) =>
        ({
          productId,
          priceCents: 100,
          storeProductId: "",
          nameKey: "",
          nameArgs: [],
          productExtra: "",
        }) as unknown as TableProto.PurchaseListRow,
      now: () => 0,
    };
    module.onInit(null);
    // Matches the id of the only table row, which is what lets the goods resolve to OWN.
    module.data.activityId = 1;
    // Checks the setup before the delivery. Without goods, the three cases that expect no load
    // could pass for the wrong reason.
    expect(module.goods?.productId).toBe(OWN);
    const load = vi.spyOn(module, "load").mockResolvedValue();
    await module.onPurchaseCompleted(delivered);
    expect(load).toHaveBeenCalledTimes(counts ? 1 : 0);
  });
});

describe("the monthly card's delivery", () => {
  it.each(CASES)("%s", (_name, delivered, counts) => {
    const module = MonthlyCardModule.instance;
    const card = new MonthlyCardRecord({ rows: () => [], product: () => null, now: () => 100 });
    // The record's clock stands at 100 and the offer ends at 200, so the offer is still running
    // and unused when the purchase starts.
    card.offer = { endTime: 200, used: false, rowId: 2 };
    vi.spyOn(card, "goods").mockReturnValue(goods(OWN));
    // Only watched, not replaced, so the real reset still runs when a delivery counts.
    const reset = vi.spyOn(card, "resetGoods");
    // The stub starts no payment but records its arguments, so the test can call the third one,
    // the payment callback, by hand.
    const buy = vi.spyOn(PaymentService.instance, "buy").mockImplementation(() => {});
    module.buy(card);
    expect(buy).toHaveBeenCalledWith(
      expect.objectContaining({ productId: OWN }),
      GameProto.PayScene.MouthlyCardSecondary,
      expect.any(Function),
    );
    // The payment's success alone uses nothing.
    buy.mock.calls[0][2](true, null);
    expect(card.offerUsed).toBe(false);
    // The result carries a product id but no card, so the card that gets marked is the one handed
    // to buy above. That makes the order buy, callback, delivery part of the test.
    module.onPurchaseCompleted(delivered);
    expect([card.offerUsed, reset.mock.calls.length]).toEqual(counts ? [true, 1] : [false, 0]);
  });

  it("sends one purchase at a time", () => {
    const module = MonthlyCardModule.instance;
    const card = new MonthlyCardRecord({ rows: () => [], product: () => null, now: () => 100 });
    vi.spyOn(card, "goods").mockReturnValue(goods(OWN));
    const buy = vi.spyOn(PaymentService.instance, "buy").mockImplementation(() => {});
    module.buy(card);
    module.buy(card);
    // The second call is dropped because the first purchase has not been answered yet.
    expect(buy).toHaveBeenCalledTimes(1);
    // A failed payment must free the module again. Otherwise one cancelled purchase would block
    // each later one until a restart.
    buy.mock.calls[0][2](false, null);
    module.buy(card);
    expect(buy).toHaveBeenCalledTimes(2);
  });

  it("buys nothing without goods", () => {
    // With no rows and no product the record has no goods to sell, which is a different path from
    // passing no card at all. Both must stop before the payment service.
    const card = new MonthlyCardRecord({ rows: () => [], product: () => null, now: () => 100 });
    const buy = vi.spyOn(PaymentService.instance, "buy").mockImplementation(() => {});
    MonthlyCardModule.instance.buy(card);
    MonthlyCardModule.instance.buy(null);
    expect(buy).not.toHaveBeenCalled();
  });
});

describe("the permanent card's dot", () => {
  // The last column is the dot's value after the tab change: showing the card's own tab puts it
  // out, showing another tab leaves it at 1.
  it.each([
    ["the card tab shown", GameProto.ActivityType.PermanentCard, 0],
    ["another welfare tab", GameProto.ActivityType.DailySign, 1],
  ])("lit while the card is not bought, then %s", (_name, tab, left) => {
    const module = PermanentCardModule.instance;
    const dots = RedDotManager.instance;
    // The dot is registered before onLoaded lights it, so the value read next belongs to a known
    // node.
    dots.registerRoot(PERMANENT_CARD_DOT);
    module.onLoaded();
    expect(dots.get(PERMANENT_CARD_DOT)).toBe(1);
    module.onTabChanged(tab);
    expect(dots.get(PERMANENT_CARD_DOT)).toBe(left);
  });
});
