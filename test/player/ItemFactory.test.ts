/*
 * Checks how `ItemFactory` turns cost entries, loot, server records and id-count pairs into items,
 * and how those items return to their pools. The item's id decides the class, while the kind of
 * input decides the uid, the count and the sign of the change. Items are taken from a pool per
 * class, so every one handed out must be released exactly once and left alone afterwards. Scratch
 * items have their own take and return calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PoolGuard } from "../../src/core/PoolGuard";
import { BlessItem } from "../../src/player/BlessItem";
import { DaemonItem } from "../../src/player/DaemonItem";
import { ItemBase } from "../../src/player/ItemBase";
import { ItemFactory } from "../../src/player/ItemFactory";
import { ItemPoolMgr } from "../../src/player/ItemPoolMgr";
import { MonsterCardItem } from "../../src/player/MonsterCardItem";
import { PropItem } from "../../src/player/PropItem";
import { setItemNeighbours } from "../../src/player/itemNeighbours";
import { GameProto } from "../../src/proto";
import { ItemIconPaths } from "../../src/ui/items/ItemIconPaths";
import { createItemWorld, disposeItemWorld, Id } from "./itemTestKit";

const T = GameProto.ItemType;
const factory = (): ItemFactory => ItemFactory.instance;
/**
 * Total and gained differ on purpose, so the expected 40 or 7 shows which field an input reads.
 */
const record = { itemId: 0, totalCount: 40, gainedCount: 7, expireTime: 0 };

beforeEach(() => {
  createItemWorld();
  setItemNeighbours({ unitIcon: (unitId) => (unitId === 7001 ? "u7001" : undefined) });
});
afterEach(disposeItemWorld);

describe("ItemFactory construction", () => {
  type Build = (itemId: number, type: number) => PropItem | undefined;
  // The last three inputs carry no item type and ignore the argument, which is why their rows
  // below pass 0.
  const builds: Record<string, Build> = {
    cost: (itemId, type) => factory().fromCostEntry({ itemId, itemType: type, count: 50 }),
    loot: (itemId, type) => factory().fromLoot({ itemId, itemType: type, count: 50 }),
    server: (itemId) => factory().fromServerItem({ ...record, itemId }),
    change: (itemId) => factory().fromServerChange({ ...record, itemId }),
    idCount: (itemId) => factory().fromIdCount(itemId, 9),
  };

  // Ordinary items get uid -1 as a cost, -2 as loot and their own id otherwise, and a cost makes
  // the change negative. Monster cards differ: their uid is the id for every input, and a cost of
  // 50 stays +50. Daemons have uid 0 except as loot, and a daemon's server record gives a change
  // of 40, the total, not the gained 7. For potion loot the cap limits the count only: 50 gained
  // gives count 30 but change 50.
  it.each([
    // [input, item id, entry type, class, uid, count, change]
    ["cost", Id.Gold, T.Currency, ItemBase, -1, 50, -50],
    ["loot", Id.Gold, T.Currency, ItemBase, -2, 50, 50],
    ["cost", Id.Bless, T.Bless, ItemBase, -1, 50, -50],
    ["loot", Id.Bless, T.Bless, BlessItem, -2, 50, 50],
    ["loot", Id.Potion, T.Prop, ItemBase, -2, 30, 50], // count clamped to the holding cap 30
    ["cost", Id.Card, T.MonsterCard, MonsterCardItem, Id.Card, 50, 50],
    ["loot", Id.Card, T.MonsterCard, MonsterCardItem, Id.Card, 50, 50],
    ["loot", Id.Daemon, T.Daemon, DaemonItem, -2, 50, 50],
    ["server", Id.Gold, 0, ItemBase, Id.Gold, 40, 7],
    ["change", Id.Gold, 0, ItemBase, Id.Gold, 7, 7],
    ["server", Id.Potion, 0, ItemBase, Id.Potion, 30, 7],
    ["server", Id.Bless, 0, BlessItem, Id.Bless, 40, 7],
    ["server", Id.Card, 0, MonsterCardItem, Id.Card, 40, 7],
    ["change", Id.Card, 0, MonsterCardItem, Id.Card, 7, 7],
    ["server", Id.Daemon, 0, DaemonItem, 0, 40, 40],
    ["change", Id.Daemon, 0, DaemonItem, 0, 7, 7],
    ["idCount", Id.Gold, 0, ItemBase, Id.Gold, 9, 9],
    ["idCount", Id.Card, 0, MonsterCardItem, Id.Card, 9, 9],
    ["idCount", Id.Daemon, 0, DaemonItem, 0, 9, 9],
  ] as const)(
    "%s of %i (type %i) builds %o with uid %i, count %i, change %i",
    (input, itemId, type, cls, uid, count, change) => {
      const item = builds[input](itemId, type)!;
      // Compares the exact constructor, because an instance check would also accept a subclass.
      expect(item.constructor).toBe(cls);
      expect([item.itemId, item.uid, item.count, item.change]).toEqual([itemId, uid, count, change]);
    },
  );

  // Every input reports an unknown id by returning undefined, so callers have to check before
  // using the item.
  it.each(Object.keys(builds))("%s of an id no table knows yields none", (input) => {
    expect(builds[input](Id.Unknown, T.Prop)).toBeUndefined();
  });

  it("fills a monster card from its row and its unit's icon", () => {
    const card = factory().fromIdCount(Id.Card, 1)!;
    expect([card.type, card.quality, card.icon, card.getName()]).toEqual([
      T.MonsterCard,
      3,
      "u7001",
      "Slime card",
    ]);
    // The path is built from the unit's icon name, which comes from the `unitIcon` function set in
    // `beforeEach`, together with the card type.
    expect(card.iconPath).toBe(ItemIconPaths.instance.iconPath(T.MonsterCard, "u7001"));
  });

  it("builds a daemon's texts and star costs, and gives the cost items back with the daemon", () => {
    const daemon = factory().fromLoot({ itemId: Id.Daemon, itemType: T.Daemon, count: 1 }) as DaemonItem;
    // The item needed for the next star is kept as a cost, hence the change of -5.
    expect([
      daemon.getName(),
      daemon.nextStarId,
      daemon.starCostItems.map((i) => [i.itemId, i.change]),
    ]).toEqual(["Wolf", 50002, [[Id.Potion, -5]]]);
    // A daemon that is itself a cost entry gets no star cost items.
    const cost = factory().fromCostEntry({ itemId: Id.Daemon, itemType: T.Daemon, count: 1 }) as DaemonItem;
    expect(cost.starCostItems).toEqual([]);
    // Taken out before the release, because a released daemon may not be read any more. The daemon
    // owns its cost items, so releasing it has to release them too or they would never return to
    // their pool.
    const [costItem] = daemon.starCostItems;
    factory().release(daemon);
    expect(PoolGuard.isReleased(costItem)).toBe(true);
  });

  it("yields no equipment or rune until their classes are installed, then builds them from their pools", () => {
    const entry = { itemId: 80001, itemType: T.EquipSlot1, count: 1 };
    // A missing class is not an error: the factory yields undefined, as it does for an unknown id.
    expect(factory().fromLoot(entry)).toBeUndefined();
    class TestEquip extends PropItem {
      public fromServerRecord(r: GameProto.EquipmentRecord): void {
        this.itemId = r.itemId;
      }
    }
    // From here on the same entry builds a `TestEquip`, with the uid -2 of other loot.
    setItemNeighbours({ equipItemClass: TestEquip });
    const piece = factory().fromLoot(entry)!;
    expect([piece.constructor, piece.uid]).toEqual([TestEquip, -2]);
    // This path fills the piece through `fromServerRecord`, so the id seen here was set by the
    // installed class itself.
    expect(factory().fromEquipment(new GameProto.EquipmentRecord({ itemId: 80001 }))?.itemId).toBe(80001);
  });
});

describe("ItemFactory pools", () => {
  it("hands a released item out again only to a take of its own class", () => {
    const card = factory().fromIdCount(Id.Card, 2)!;
    factory().release(card);
    const gold = factory().fromIdCount(Id.Gold, 1)!;
    expect(gold).not.toBe(card);
    // Still 1 after the gold item was taken, so that take did not touch the card pool.
    expect(ItemPoolMgr.instance.freeCount(MonsterCardItem)).toBe(1);
    const again = factory().fromIdCount(Id.Card, 3)!;
    expect(again).toBe(card);
    // The object is the same but the count is the new 3, with nothing left of the earlier 2.
    expect(again.count).toBe(3);
  });

  it("resets a released item", () => {
    const item = factory().fromServerItem({ itemId: Id.Gold, totalCount: 5 })!;
    // These two calls change fields first; on an untouched item the comparison below would prove
    // little about the reset.
    item.addPredicted(3);
    item.setStamp(10);
    factory().release(item);
    const fresh = new ItemBase();
    // Spreading compares all own fields with those of a new item, so a field that the reset
    // forgets shows up here instead of leaking into the next use.
    expect({ ...item }).toEqual({ ...fresh });
  });

  it("fails loudly when a released item is used or released again (debug builds)", () => {
    const item = factory().fromIdCount(Id.Gold, 1)!;
    factory().release(item);
    // Reading is refused as well as changing, so a reference kept too long fails at its first use.
    expect(() => item.getTotalCount()).toThrow(/used after it was released/);
    expect(() => item.addPredicted(1)).toThrow(/used after it was released/);
    expect(() => factory().release(item)).toThrow(/released twice/);
  });

  it("reuses scratch items with their identity reset", () => {
    const scratch = factory().takeScratch();
    expect(scratch.isScratch).toBe(true);
    const source = factory().fromIdCount(Id.Gold, 4)!;
    scratch.copyFrom(source, 4);
    scratch.addCountOf(source);
    // 4 copied from the source plus 4 added from it.
    expect(scratch.count).toBe(8);
    factory().returnScratch(scratch);
    const again = factory().takeScratch();
    expect(again).toBe(scratch);
    // Identity and count are cleared on return, but the scratch mark has to survive, since it is
    // what sets these items apart.
    expect([again.itemId, again.count, again.type, again.isScratch]).toEqual([0, 0, T.None, true]);
  });
});
