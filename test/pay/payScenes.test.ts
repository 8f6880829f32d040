/*
 * Checks the list that ties activity kinds to the pay scene they are bought under and, for some
 * kinds, to a purchase behavior. The entries are indexed by kind once, and the cases only read
 * that index, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { payKindScenes } from "../../src/pay/payScenes";
import { PurchaseBehavior } from "../../src/platform";
import { GameProto } from "../../src/proto";

const { ActivityType, PayScene } = GameProto;

describe("the kinds' pay scenes", () => {
  const entries = new Map(payKindScenes().map((e) => [e.kind, e]));

  it.each([
    ["same name", ActivityType.FirstPay, PayScene.FirstPay],
    ["same name, fund", ActivityType.DragonBoatFund, PayScene.DragonBoatFund],
    ["both special offers share one", ActivityType.SpecialOfferDayGift, PayScene.SpecialOffer],
    ["both special offers share one", ActivityType.SpecialOfferWeekGift, PayScene.SpecialOffer],
    ["group buy sells as a multi-stage pack", ActivityType.GroupBuyPack, PayScene.MultiPackage],
  ])("%s: kind %i sells under scene %i", (_what, kind, scene) => {
    expect(entries.get(kind)?.scene).toBe(scene);
  });

  it("leaves kinds that sell nothing without a scene, and gives none the default scene", () => {
    expect(entries.has(ActivityType.None)).toBe(false);
    // Looks through the whole list, so a newly added kind that ends up on the default scene fails
    // here without a case of its own.
    expect([...entries.values()].some((e) => e.scene === PayScene.Default)).toBe(false);
  });

  it("carries the channel milestone of the tracked kinds only", () => {
    expect(entries.get(ActivityType.MouthlyCard)?.behavior).toBe(PurchaseBehavior.MonthCard);
    expect(entries.get(ActivityType.SpecialOfferWeekGift)?.behavior).toBe(PurchaseBehavior.DiscountPack);
    expect(entries.get(ActivityType.FirstPay)?.behavior).toBeUndefined();
  });
});
