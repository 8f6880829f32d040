// The payment widgets: the virtual-unit price and the piggy bank's chest stage.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { LabelOutline } from "../../../src/engine/ui/LabelOutline";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { money } from "../../../src/pay/Money";
import { PurchaseGoods } from "../../../src/pay/PurchaseGoods";
import { applyPriceStyle } from "../../../src/pay/widgets/applyPriceStyle";
import {
  PiggyBankChestStage,
  piggyBankStateOf,
  type PiggyBankStageSource,
} from "../../../src/pay/widgets/PiggyBankChestStage";
import { PriceLabel, virtualPriceText } from "../../../src/pay/widgets/PriceLabel";
import { PurchaseConfig } from "../../../src/platform/PurchaseConfig";
import { RewardManager } from "../../../src/player/RewardManager";
import { GameProto } from "../../../src/proto";

const S = GameProto.ClaimState;

// Tests here write a rate into PurchaseConfig.instance and spy on RewardManager.instance, so both
// the spies and the singletons are dropped before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  dropAllSingletons();
});

describe("the virtual-unit price", () => {
  beforeEach(() => {
    PurchaseConfig.instance.virtualPriceRate = 10;
  });

  // The Label is created on the same node and assigned by hand, because the price text is written
  // through the label field.
  function priceLabel(): PriceLabel {
    const node = new Node("price");
    const price = node.addComponent(PriceLabel);
    price.label = node.addComponent(Label);
    return price;
  }

  // Prices go in as hundredths of a unit: 648 is 6.48 units, times 10 gives 64.8, where plain
  // floating-point multiplication may add trailing digits. With a null rate the factor is 1, so
  // 650 gives 6.5.
  it.each([
    ["6 units at rate 10", 600, 10, "60"],
    ["6.48 units at rate 10, without stray digits", 648, 10, "64.8"],
    ["a rate not loaded yet counts as 1", 650, null, "6.5"],
  ])("%s", (_name, cents: number, rate: number | null, text: string) => {
    PurchaseConfig.instance.virtualPriceRate = rate;
    const goods = new PurchaseGoods();
    goods.price = money(cents);
    const price = priceLabel();
    price.showGoods(goods);
    expect(price.label!.string).toBe(text);
  });

  // Null goods must leave the earlier text alone instead of clearing it. 1200 hundredths are 12
  // units, shown as 120 at the rate of 10 set before the test, and NaN is shown as 0.
  it("changes nothing without goods, and shows an amount of money in the unit", () => {
    const price = priceLabel();
    price.label!.string = "kept";
    price.showGoods(null);
    expect(price.label!.string).toBe("kept");
    price.showAmount(money(1200));
    expect(price.label!.string).toBe("120");
    expect(virtualPriceText(Number.NaN)).toBe("0");
  });

  it("styles a price label once, however often it is applied", () => {
    const label = new Node("p").addComponent(Label);
    applyPriceStyle(label);
    applyPriceStyle(label);
    applyPriceStyle(null);
    expect(label.isBold).toBe(true);
    // The second call has to find the outline already on the node; adding one per call would make
    // this 2.
    expect(label.node.getComponents(LabelOutline)).toHaveLength(1);
  });
});

describe("the piggy bank's chest stage", () => {
  // The spread comes last, so a case names just the fields that differ from an unbought, empty
  // bank of capacity 100.
  const bank = (fields: Partial<PiggyBankStageSource>): PiggyBankStageSource => ({
    bought: false,
    saved: 0,
    capacity: 100,
    closed: false,
    received: false,
    savedItem: { itemId: 1 },
    ...fields,
  });

  // Claimable needs both the purchase and saved at or above capacity: 99 of 100 is not enough, 120
  // is. One claimed flag alone keeps the chest claimable, and the state turns to Claimed with both
  // set.
  it.each([
    ["not bought, empty", {}, S.NotReached],
    ["not bought, full", { saved: 100 }, S.NotReached],
    ["bought, not full", { bought: true, saved: 99 }, S.NotReached],
    ["bought and full", { bought: true, saved: 100 }, S.Claimable],
    ["bought and full with one claimed flag", { bought: true, saved: 120, closed: true }, S.Claimable],
    ["both claimed flags", { bought: true, saved: 100, closed: true, received: true }, S.Claimed],
  ])("%s", (_name, fields: Partial<PiggyBankStageSource>, state: GameProto.ClaimState) => {
    expect(piggyBankStateOf(bank(fields))).toBe(state);
  });

  it("pays the saved item with the saved amount, replacing its earlier reward", () => {
    const made: unknown[] = [];
    // The fake item keeps the id and count alone, which is why the rewards compared below carry no
    // itemType.
    vi.spyOn(RewardManager.instance, "lootToItem").mockImplementation((entry) => {
      made.push(entry);
      return { itemId: entry?.itemId, count: entry?.count } as never;
    });
    const release = vi.spyOn(RewardManager.instance, "releaseItems").mockImplementation(() => {});
    const stage = new PiggyBankChestStage();
    expect(stage.state).toBe(S.NotReached);
    stage.update(bank({ saved: 40, savedItem: { itemId: 1, itemType: 1 } }));
    const first = stage.rewards;
    stage.update(bank({ bought: true, saved: 100 }));
    // The second update must hand back the very reward list made by the first before it is
    // replaced.
    expect(release).toHaveBeenLastCalledWith(first);
    expect(stage.rewards).toEqual([{ itemId: 1, count: 100 }]);
    expect(stage.state).toBe(S.Claimable);
    expect(made[0]).toMatchObject({ itemId: 1, itemType: 1, count: 40 });
  });
});
