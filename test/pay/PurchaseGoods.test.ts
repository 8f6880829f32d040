// The goods record every offer builds: its price in money, the price texts views print (plain, per
// share, and the store's on overseas channels, with the plain text where the store gave none), its
// name, and the record kept as it was when its product has no row.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Channel } from "../../src/core/env/Channel";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { money, moneyText, moneyUnitsPer, parseMoney } from "../../src/pay/Money";
import { PaymentService } from "../../src/pay/PaymentService";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { StorePrices } from "../../src/pay/StorePrices";
import { ProductImageUrl } from "../../src/platform/PurchaseConfig";
import { createPayWorld, disposePayWorld } from "./payKit";

beforeEach(() => {
  createPayWorld();
});

afterEach(() => {
  disposePayWorld();
});

/**
 * Builds on a fresh record each time, so no test sees values left by another lookup.
 */
const goodsOf = (productId: number): PurchaseGoods => new PurchaseGoods().initFromProductId(productId);

describe("the price on a channel that is not overseas", () => {
  // The quarter column shows that a share drops its fraction while the full price keeps it: 6.48 /
  // 4 is 1.62 and prints "1 元", and 6 / 4 is 1.5 and prints the same.
  it.each([
    // product, price text, price value, one share of four, free
    [1, "6 元", 6, "1 元", false],
    [2, "6.5 元", 6.5, "1 元", false],
    [3, "6.48 元", 6.48, "1 元", false],
    [4, "0 元", 0, "0 元", true],
  ])("product %i: %s, value %d, a quarter %s", (productId, text, value, quarter, free) => {
    const goods = goodsOf(productId);
    expect(goods.priceText).toBe(text);
    expect(goods.priceValue).toBe(value);
    expect(goods.priceTextPer(4)).toBe(quarter);
    expect(goods.isFree).toBe(free);
    // Compared with a tolerance because multiplying a fraction such as 6.48 by 10 in floating
    // point need not give the exact decimal.
    expect(goods.tenfoldPrice).toBeCloseTo(value * 10);
  });

  // A divisor of 5 gives 6 / 5 = 1.2, printed as "1 元". Zero and negative divisors give the full
  // price, so a caller with a bad count never sees an infinite or negative amount.
  it("shares a price in whole units rounded down, and a divisor below 1 as one share", () => {
    const goods = goodsOf(1);
    expect(goods.priceTextPer()).toBe("6 元");
    expect(goods.priceTextPer(5)).toBe("1 元");
    expect(goods.priceTextPer(0)).toBe("6 元");
    expect(goods.priceTextPer(-2)).toBe("6 元");
  });

  it("ignores the store's price", () => {
    StorePrices.instance.set(1, { text: "$0.99", value: 0.99 });
    expect(goodsOf(1).priceText).toBe("6 元");
  });
});

describe("the price on an overseas channel", () => {
  // Runs after the file-level hook, so the channel is switched once the world already exists.
  beforeEach(() => EnvironmentConfig.setCurrentChannel(Channel.OverseasDev));

  it("is the store's text and value, whatever the share", () => {
    StorePrices.instance.set(2, { text: "US$0.99", value: 0.99 });
    const goods = goodsOf(2);
    expect(goods.priceText).toBe("US$0.99");
    expect(goods.priceValue).toBe(0.99);
    // A store text carries its own currency and format, so it is returned undivided even when a
    // quarter is asked for.
    expect(goods.priceTextPer(4)).toBe("US$0.99");
    expect(PaymentService.instance.storePriceText(2)).toBe("US$0.99");
    expect(PaymentService.instance.storePrice(2)).toBe(0.99);
  });

  it("falls back to the plain price where the store gave none or an empty text", () => {
    // An entry can exist and still be unusable: the empty text and the NaN value must both give
    // way to the product's own 6.48.
    StorePrices.instance.set(3, { text: "", value: Number.NaN });
    expect(goodsOf(3).priceText).toBe("6.48 元");
    expect(goodsOf(3).priceValue).toBe(6.48);
    expect(goodsOf(1).priceText).toBe("6 元");
    expect(PaymentService.instance.storePriceText(2)).toBe("6.5 元");
    // With neither a store entry nor a product row the text is that of a zero price.
    expect(PaymentService.instance.storePriceText(404)).toBe("0 元");
  });
});

describe("building a record", () => {
  it("takes the row's fields, its name with arguments and the one product image", () => {
    const goods = goodsOf(1);
    expect(goods).toMatchObject({
      productId: 1,
      price: 600,
      productKey: "p600",
      productExtra: "x",
      name: "60 gems",
      imageUrl: ProductImageUrl,
    });
    expect(goods.imageUrl).toMatch(/^https:\/\/.*ProductIcon\/256_01\.jpeg$/);
    expect(goodsOf(3).name).toBe("");
  });

  it("keeps its values when the product has no row, so a fresh record stays free", () => {
    expect(goodsOf(404)).toMatchObject({ productId: 0, price: 0, isFree: true });
    // Refilling a record that already holds product 2 with an unknown id leaves 2 and 650 in
    // place. A caller that reuses a record must therefore check productId to know whether the
    // lookup took effect.
    const kept = goodsOf(2).initFromProductId(404);
    expect(kept).toMatchObject({ productId: 2, price: 650 });
  });

  it("takes a gem-store row's first reward and bonus, and keeps 0 for empty lists", () => {
    // Only the fields this path needs are given, so the row is cast to get past the full row type.
    const row = {
      productId: 1,
      priceCents: 600,
      storeProductId: "p600",
      nameKey: "gems",
      nameArgs: ["60"],
      productExtra: "",
    };
    const goods = new PurchaseGoods().initFromGemStore(
      2,
      {
        productId: 1,
        rewards: [
          { itemId: 1, count: 60 },
          { itemId: 2, count: 5 },
        ],
        firstBonus: [{ itemId: 1, count: 60 }],
        bonusTag: 1,
      },
      1,
      row as never,
    );
    expect(goods).toMatchObject({
      index: 2,
      firstPurchase: 1,
      itemId: 1,
      itemCount: 60,
      bonusItemId: 1,
      bonusCount: 60,
      bonusTag: 1,
    });
    // An empty reward list, a null bonus list and an omitted bonusTag all end as 0, while the
    // price still comes from the row.
    const plain = new PurchaseGoods().initFromGemStore(
      1,
      { productId: 1, rewards: [], firstBonus: null },
      0,
      row as never,
    );
    expect(plain).toMatchObject({ itemId: 0, itemCount: 0, bonusItemId: 0, bonusTag: 0, price: 600 });
  });
});

describe("money", () => {
  // Trailing zeros are dropped but inner ones stay: 10 reads "0.1", 1005 reads "10.05" and 120000
  // loses its whole fraction.
  it.each([
    [5, "0.05"],
    [10, "0.1"],
    [1005, "10.05"],
    [120000, "1200"],
    [-650, "-6.5"],
  ])("%i hundredths read %s", (hundredths, text) => {
    expect(moneyText(money(hundredths))).toBe(text);
  });

  it("is a whole number of hundredths", () => {
    expect(() => money(6.5)).toThrow(RangeError);
    expect(() => money(Number.NaN)).toThrow(RangeError);
    // Surrounding spaces are accepted, and the amount lies beyond the 32-bit range, so parsing
    // must not narrow it to a 32-bit integer.
    expect(parseMoney(" 123456789012 ")).toBe(123456789012);
    // Null marks text that is not a whole number. A plain Number("") would give 0 and
    // parseInt("12a") would give 12, both of which would pass as real amounts.
    expect([parseMoney("6.5"), parseMoney(""), parseMoney("12a"), parseMoney(null)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // An infinite divisor counts as one share, so 600 hundredths give 6 units and not 0.
    expect(moneyUnitsPer(money(600), Number.POSITIVE_INFINITY)).toBe(6);
  });
});
