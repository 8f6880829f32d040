/*
 * Checks a single item on its own: its display values, predicted gains, counting and the stamp
 * rule that decides whether a server record applies. Items come from the factory over the test
 * tables or are built bare. The stamp rule matters most: it makes repeated and late records
 * harmless to the count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ItemBase } from "../../src/player/ItemBase";
import { ItemFactory } from "../../src/player/ItemFactory";
import { PropItem } from "../../src/player/PropItem";
import { GameProto } from "../../src/proto";
import { QUALITY_FRAME_PREFIX } from "../../src/ui/items/ItemIconPaths";
import { createItemWorld, disposeItemWorld, Id } from "./itemTestKit";

const { ItemQuality, ItemType } = GameProto;

beforeEach(() => createItemWorld());
afterEach(disposeItemWorld);

function gold(count = 10): ItemBase {
  return ItemFactory.instance.fromServerItem({ itemId: Id.Gold, totalCount: count }) as ItemBase;
}

describe("PropItem", () => {
  it("reads an item without quality as the lowest grade, frame included", () => {
    const item = new PropItem();
    expect(item.getQualityFramePath()).toBe(`${QUALITY_FRAME_PREFIX}${ItemQuality.Grade1}`);
    expect(item.getQuality()).toBe(ItemQuality.Grade1);
    expect(item.quality).toBe(ItemQuality.Grade1);
  });

  // The results fit dropping the leading digit and reading the rest as a number: 2000045 leaves
  // 000045, which is 45. A single digit leaves nothing and gives 0, where a remainder by a million
  // would give 7.
  it.each([
    [1100023, 100023],
    [2000045, 45],
    [7, 0],
  ])("idSuffix of %i is %i", (itemId, suffix) => {
    const item = new PropItem();
    item.itemId = itemId;
    expect(item.idSuffix()).toBe(suffix);
  });

  it("scales hero icons to 0.85 and names through the item texts", () => {
    const hero = ItemFactory.instance.fromIdCount(Id.Hero, 1)!;
    expect([hero.type, hero.getIconScale(), gold().getIconScale(), gold().getName()]).toEqual([
      ItemType.Hero,
      0.85,
      1,
      "Gold",
    ]);
  });

  it("shows the condition value of its row", () => {
    expect(ItemFactory.instance.fromIdCount(Id.Potion, 1)!.getShowCondition()).toBe(4);
    // Gold's row has no condition value, so the answer is undefined rather than 0.
    expect(gold().getShowCondition()).toBeUndefined();
  });

  it("settles and rolls back predicted gains, never below 0", () => {
    const item = gold();
    item.addPredicted(5);
    expect(item.getTotalCount()).toBe(15);
    // A record for another item id leaves the prediction at 5.
    item.settlePredicted({ itemId: Id.Meat, gainedCount: 5 });
    expect(item.predicted).toBe(5);
    // The server granted 8 against 5 predicted; the rest stops at 0 and does not become -3.
    item.settlePredicted({ itemId: Id.Gold, gainedCount: 8 });
    expect(item.predicted).toBe(0);
    item.addPredicted(4);
    // The id matches but gold is a Currency, not a Prop, so nothing is rolled back: id and type
    // must both fit.
    item.rollBackPredicted(Id.Gold, ItemType.Prop, 4);
    expect(item.predicted).toBe(4);
    item.rollBackPredicted(Id.Gold, ItemType.Currency, 9);
    expect(item.predicted).toBe(0);
  });

  // A count may come as text, so "3" adds 3, while the entry with the wrong type adds nothing.
  // Once stamped, the count belongs to the server, and neither adding nor resetting touches it.
  it("accumulates only while it carries no stamp", () => {
    const sum = gold(0);
    sum.addCountOfEntry({ itemId: Id.Gold, itemType: ItemType.Currency, count: "3" });
    sum.addCountOfEntry({ itemId: Id.Gold, itemType: ItemType.Prop, count: 100 });
    expect(sum.count).toBe(3);
    sum.setStamp(1);
    sum.addCountOf(gold(50));
    sum.resetCount();
    expect(sum.count).toBe(3);
  });
});

describe("ItemBase.applyServerItem", () => {
  // The stamp must be strictly newer than the item's 10: an equal one is refused, since it may be
  // the same record again.
  it.each([
    ["an older stamp", 5, false, 10],
    ["the same stamp", 10, false, 10],
    ["a newer stamp", 11, true, 99],
  ])("with %s applies: %s", (_name, stamp, applied, count) => {
    const item = gold(10);
    item.setStamp(10);
    expect(item.applyServerItem({ itemId: Id.Gold, totalCount: 99 }, stamp)).toBe(applied);
    expect(item.count).toBe(count);
  });

  it("applies a record once when it is applied twice, and never a record of another item", () => {
    const item = gold(10);
    // The refused meat record must not use up stamp 5, or the gold record with the same stamp on
    // the next line would be refused too.
    expect(item.applyServerItem({ itemId: Id.Meat, totalCount: 1 }, 5)).toBe(false);
    expect(item.applyServerItem({ itemId: Id.Gold, totalCount: 20, expireTime: 77 }, 5)).toBe(true);
    expect(item.applyServerItem({ itemId: Id.Gold, totalCount: 20 }, 5)).toBe(false);
    expect([item.count, item.stamp, item.expireTime]).toEqual([20, 5, 77]);
  });
});
