/*
 * Checks the store of counted props: how login lists, full lists, reward records and predicted
 * gains change the totals, and which changes are announced. login() fixes the clock and fills the
 * store, and later records count against that time by their stamp. Announcements are collected in
 * world.counted as pairs of item and change, toasts in world.toasts. The predicted-gain tests add
 * holding caps and a drop quota on top.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameTime } from "../../src/core/GameTime";
import { ItemFactory } from "../../src/player/ItemFactory";
import { PropModule } from "../../src/player/PropModule";
import { ResourceKind } from "../../src/player/PropItem";
import { setItemNeighbours } from "../../src/player/itemNeighbours";
import { GameProto } from "../../src/proto";
import { setItemServices } from "../../src/ui/items/itemServices";
import { createItemWorld, disposeItemWorld, Id, wire, type ItemWorld } from "./itemTestKit";

const { ItemCategory, ItemType } = GameProto;
let world: ItemWorld;
const store = (): PropModule => PropModule.instance;

function login(props: { itemId: number; totalCount: number }[]): void {
  // Set before onLogin, because the login list carries no stamp of its own and is dated by the
  // clock: records older than 1,000 then count as outdated.
  GameTime.instance.setTime(1_000);
  store().onLogin(wire(GameProto.LoginData, { items: { props } }));
}

beforeEach(() => {
  world = createItemWorld();
});
afterEach(() => {
  // The checkEnough tests install their own services, so these are taken out before the world
  // goes.
  setItemServices(null);
  disposeItemWorld();
});

describe("PropModule stamps", () => {
  beforeEach(() => login([{ itemId: Id.Gold, totalCount: 100 }]));

  it("applies a record twice as once", () => {
    const record = { stamp: 2_000, items: [{ itemId: Id.Gold, totalCount: 150, gainedCount: 50 }] };
    store().applyRewards([record]);
    store().applyRewards([record]);
    expect(store().getCount(Id.Gold)).toBe(150);
    // One announcement of 50 for two identical records: the second finds its stamp already on the
    // item.
    expect(world.counted.map(([, change]) => change)).toEqual([50]);
  });

  // The login list is dated 1,000, so 999 is too old, and stamp 0 is never applied. Neither
  // changes the 100 nor sends an event.
  it("ignores records with stamp 0 and changes older than the login list", () => {
    store().applyRewards([{ stamp: 0, items: [{ itemId: Id.Gold, totalCount: 1, gainedCount: -99 }] }]);
    store().applyRewards([{ stamp: 999, items: [{ itemId: Id.Gold, totalCount: 1, gainedCount: -99 }] }]);
    expect(store().getCount(Id.Gold)).toBe(100);
    expect(world.counted).toEqual([]);
  });

  it("of two records with rising stamps applies and announces only the last total", () => {
    store().applyRewards([
      { stamp: 2_000, items: [{ itemId: Id.Gold, totalCount: 110, gainedCount: 10 }] },
      { stamp: 3_000, items: [{ itemId: Id.Gold, totalCount: 130, gainedCount: 20 }] },
    ]);
    expect(store().getCount(Id.Gold)).toBe(130);
    // The event carries the last record's gain of 20, not the sum of 30, though the total rises
    // from 100 to 130.
    expect(world.counted).toEqual([[store().getItem(Id.Gold), 20]]);
  });

  // An id that no table knows gives no item, so it is neither stored nor announced, and the potion
  // in the same record still goes through.
  it("builds, stores and announces an item it did not hold; skips ids no table knows", () => {
    store().applyRewards([
      {
        stamp: 2_000,
        items: [
          { itemId: Id.Potion, totalCount: 3, gainedCount: 3 },
          { itemId: Id.Unknown, totalCount: 3, gainedCount: 3 },
        ],
      },
    ]);
    expect([store().getCount(Id.Potion), store().getItem(Id.Unknown)]).toEqual([3, undefined]);
    expect(world.counted.map(([item]) => (item as { itemId: number }).itemId)).toEqual([Id.Potion]);
  });

  it("keeps a daemon under its item id, so later changes replace it", () => {
    const change = (stamp: number, total: number) => ({
      stamp,
      items: [{ itemId: Id.Daemon, totalCount: total, gainedCount: 1 }],
    });
    store().applyRewards([change(2_000, 1)]);
    store().applyRewards([change(3_000, 2)]);
    expect(store().getCount(Id.Daemon)).toBe(2);
    // Nothing may be stored under key 0, where changes to different items would overwrite each
    // other.
    expect(store().getItem(0)).toBeUndefined();
    // Both events carry the same object: the second change updates the held item in place instead
    // of building another.
    expect(world.counted[0][0]).toBe(world.counted[1][0]);
  });

  it("takes a change the world made after a list, though the running clock had moved past it", () => {
    GameTime.instance.setServerTime(10_000);
    // One second of frames: the clock steps to 11,000 while the world's is still near 10,000.
    GameTime.instance.update(1.01);
    store().updateFromList([{ itemId: Id.Gold, totalCount: 10 }]);
    // Spent in the same millisecond the list's reply was sent.
    store().applyRewards([{ stamp: 10_000, items: [{ itemId: Id.Gold, totalCount: 9, gainedCount: -1 }] }]);
    // An equal stamp does not apply, so the 9 shows that the list was dated below 10,000. Dated by
    // the running clock, near 11,000, the list would have made this spend look outdated.
    expect(store().getCount(Id.Gold)).toBe(9);
  });

  it("updates from a full list by stamp and adds what is new, without events", () => {
    // Moved on from the login's 1,000, so that the list counts as newer and its 7 replaces the
    // 100.
    GameTime.instance.setTime(5_000);
    store().updateFromList([
      { itemId: Id.Gold, totalCount: 7 },
      { itemId: Id.Meat, totalCount: 9 },
    ]);
    expect([store().getCount(Id.Gold), store().getCount(Id.Meat), world.counted.length]).toEqual([7, 9, 0]);
  });
});

describe("PropModule overflow toast", () => {
  beforeEach(() => login([{ itemId: Id.Gold, totalCount: 100 }]));

  it.each([
    ["without its text", undefined, []],
    ["with its text, even for a change that does not apply", "Gold is full", ["Gold is full"]],
  ])("%s", (_name, text, toasts) => {
    // The toast text is looked up by a key ending in the item id; when no text is set, no toast
    // appears.
    world.setText(`prop_overflow_toast_${Id.Gold}`, text);
    // Stamp 500 is older than the login at 1,000, so the count does not change, yet the overflow
    // is still reported.
    store().applyChange({ itemId: Id.Gold, totalCount: 1, gainedCount: 1, overflow: 1 }, 500);
    expect(world.toasts).toEqual(toasts);
  });
});

describe("PropModule predicted gains and holding caps", () => {
  const meat = (count: number) => {
    const item = ItemFactory.instance.fromIdCount(Id.Meat, count)!;
    return item;
  };

  beforeEach(() => {
    // Meat may reach 100. A cap of 0 means no limit and not a full store, as the false for wood
    // shows.
    setItemNeighbours({ resourceCaps: () => ({ meatCap: 100, woodCap: 0, blueOreCap: 0, teamExpCap: 0 }) });
    login([{ itemId: Id.Meat, totalCount: 90 }]);
    // Each test in this group therefore starts with 95 meat, 90 from the server and 5 predicted,
    // and with one announcement of 5 already recorded.
    store().addPredicted(meat(5));
  });

  it("credits 95 of 100 + 8 as 5, then 0", () => {
    store().addPredicted(meat(8));
    expect(store().getCount(Id.Meat)).toBe(100);
    store().addPredicted(meat(8));
    expect(store().getCount(Id.Meat)).toBe(100);
    // The first 5 comes from beforeEach. The gain of 8 is cut to the 5 left under the cap, and the
    // next 8 is announced as 0.
    expect(world.counted.map(([, change]) => change)).toEqual([5, 5, 0]);
    // Gold has no cap at all, so it answers undefined, which is distinct from the false of a
    // resource that is not full.
    expect([store().isFull(Id.Meat), store().isFull(ResourceKind.Wood), store().isFull(Id.Gold)]).toEqual([
      true,
      false,
      undefined,
    ]);
  });

  it("credits a predicted gain within the period's drop quota and counts the quota down", () => {
    // Sets the meat quota to 3. The gains of 2, 2 and 1 are then credited as 2, 1 and 0, so 95
    // ends at 98, still below the cap of 100.
    const quota = store().dropQuota;
    quota.applyData(
      new GameProto.ItemGainQuotaData({
        enabled: 1,
        nextRefreshTime: 1e9,
        idQuotas: [new GameProto.IdGainQuotaEntry({ itemId: Id.Meat, remaining: 3 })],
        defaultRemaining: "100",
      }),
      1,
    );
    store().addPredicted(meat(2));
    expect(quota.idQuotas.get(Id.Meat)!.remaining).toBe(1);
    // Room under the holding cap is left, but only 1 of the quota.
    store().addPredicted(meat(2));
    expect(store().getCount(Id.Meat)).toBe(98);
    expect(quota.idQuotas.get(Id.Meat)!.remaining).toBe(0);
    store().addPredicted(meat(1));
    expect(store().getCount(Id.Meat)).toBe(98);
  });

  it("takes a settled gain off the prediction while the total comes from the server", () => {
    // The server's 95 already contains the 5 gained, so the prediction drops by 5 to 0; keeping it
    // would count the gain twice and show 100.
    store().applySettled({ stamp: 2_000, items: [{ itemId: Id.Meat, totalCount: 95, gainedCount: 5 }] });
    expect([store().getItem(Id.Meat)!.count, store().getItem(Id.Meat)!.predicted]).toEqual([95, 0]);
  });

  it("rolls back a batch's predicted amounts", () => {
    store().rollBackPredicted(
      new Map([
        [Id.Meat, [ItemType.Currency, 5]],
        [Id.Gold, [ItemType.Currency, 1]],
      ]),
    );
    expect(store().getCount(Id.Meat)).toBe(90);
    // Gold follows meat in the batch but is not held here. The last event still being meat's -5
    // shows that gold announced nothing.
    expect(world.counted.at(-1)![1]).toBe(-5);
  });

  it("ignores items that are not counted props", () => {
    const card = ItemFactory.instance.fromIdCount(Id.Card, 3)!;
    // Items of the Instance category are not counted here, so the 3 cards must leave the store at
    // 0.
    card.category = ItemCategory.Instance;
    store().addPredicted(card);
    expect(store().getCount(Id.Card)).toBe(0);
  });
});

describe("PropModule.checkEnough", () => {
  let getWays: [number, number][];
  beforeEach(() => {
    getWays = [];
    // Records the type and id instead of opening a view, so the tests can tell whether a get-way
    // was asked for.
    setItemServices({ showForItem: (type, id) => getWays.push([type, id]) });
    login([{ itemId: Id.Gold, totalCount: 100 }]);
  });

  // Holding exactly the needed 100 is enough. A need of 0 and an item id of 0 both pass without
  // anything being held.
  it.each([
    ["enough", Id.Gold, 100, true],
    ["need 0", Id.Potion, 0, true],
    ["item id 0", 0, 5, true],
  ])("is true without a toast for %s", (_name, itemId, need, expected) => {
    expect(store().checkEnough(itemId, need)).toBe(expected);
    expect([world.toasts, getWays]).toEqual([[], []]);
  });

  it("toasts the item's name and opens its get-way when short", () => {
    expect(store().checkEnough(Id.Gold, 101)).toBe(false);
    expect(world.toasts).toEqual(["Not enough Gold"]);
    // The get-way is asked for with type Prop, although gold itself is of type Currency.
    expect(getWays).toEqual([[ItemType.Prop, Id.Gold]]);
    expect(store().checkEnough(Id.Gold, 101, false, false)).toBe(false);
    // The two false arguments suppress the toast and the get-way, so the sum stays at the one of
    // each from the first call.
    expect(world.toasts.length + getWays.length).toBe(2);
  });

  // Counts may be text, so "100" passes against 100 held and 101 does not. An empty list asks for
  // nothing and is met.
  it("checks lists of entries and items", () => {
    expect(store().hasAllEntries([{ itemId: Id.Gold, count: "100" }])).toBe(true);
    expect(store().hasAllEntries([{ itemId: Id.Gold, count: 101 }])).toBe(false);
    expect(store().hasAllItems([])).toBe(true);
    expect(store().hasAllItems([ItemFactory.instance.fromIdCount(Id.Potion, 1)!])).toBe(false);
  });
});

describe("PropModule.mergeById", () => {
  // 3 and 4 gold become one item of 7, and the card drops out. An empty input gives undefined, not
  // an empty list.
  it("sums items of one id into one new item, skipping ids without a row", () => {
    const f = ItemFactory.instance;
    const merged = store().mergeById([
      f.fromIdCount(Id.Gold, 3),
      f.fromIdCount(Id.Card, 1),
      f.fromIdCount(Id.Gold, 4),
    ])!;
    expect(merged.map((item) => [item.itemId, item.count])).toEqual([[Id.Gold, 7]]);
    expect(store().mergeById([])).toBeUndefined();
  });
});
