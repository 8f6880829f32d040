// The gift-pack row: what a record says of itself (limits, prices, titles, costs), how a row shows
// it (marks, grey, cost cell, the reward strip with its recycled icons), and the selectable slot.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { MulticastDelegate } from "../../../src/core/MulticastDelegate";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { setUtilityServices } from "../../../src/core/utilityServices";
import type { CustomSelectPackage } from "../../../src/pay/giftpack/CustomSelectPackage";
import { CustomSelectSlotItem } from "../../../src/pay/giftpack/CustomSelectSlotItem";
import { GiftPackItem } from "../../../src/pay/giftpack/GiftPackItem";
import { GiftPackRecord, type GiftPackRow } from "../../../src/pay/giftpack/GiftPackRecord";
import type { PropItem } from "../../../src/player";
import { RewardManager } from "../../../src/player/RewardManager";
import { GameProto } from "../../../src/proto";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { CostCountCell } from "../../../src/ui/items/CostCountCell";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { createDialogWorld, disposeDialogWorld, loadResources, settle } from "../../ui/dialogWorld";

const PK = GameProto.PackPayKind;
const HOT_SALE = GameProto.ActivityType.HotSalePackage;

/**
 * A key missing here reads as undefined. The title's key is the goods' nameKey behind a common
 * prefix: "pack" leads to purchase_goods_name_pack, and the argument "6" makes it "Pack 6".
 */
const TEXTS: Record<string, string> = {
  gift_limit_name: "limit {0}/{1}",
  activity_free_1029: "Free gift",
  purchase_goods_name_pack: "Pack {0}",
  shop_price_unit: "yuan",
};

/**
 * Prices are in cents, so 600 shows as 6. The second product costs 0 and tells goods without a
 * price apart from an entry that is free by its pay kind.
 */
const PRODUCTS = [
  { productId: 7, priceCents: 600, storeProductId: "p6", nameKey: "pack", nameArgs: ["6"], productExtra: "" },
  { productId: 8, priceCents: 0, storeProductId: "p0", nameKey: "pack", nameArgs: ["0"], productExtra: "" },
];

/**
 * Builds a record from a default row: paid in money, limit 3, goods 11. Fields in `row` override
 * the defaults. The bought entry is always for goods 11, so a row with another goods id would read
 * 0 bought whatever is passed.
 */
function record(row: Partial<GiftPackRow> = {}, bought = 0): GiftPackRecord {
  const made = new GiftPackRecord(HOT_SALE).fillFromRow({
    activityId: 1,
    goodsId: 11,
    limit: 3,
    payKind: PK.Money,
    productId: 7,
    ...row,
  });
  made.setBought([{ goodsId: 11, count: bought }]);
  return made;
}

const reward = (itemId: number, rune = false): PropItem =>
  ({
    itemId,
    count: itemId * 10,
    isRune: () => rune,
    getQualityFramePath: () => `frame/${itemId}`,
  }) as unknown as PropItem;

beforeAll(loadResources);
afterAll(() => vi.restoreAllMocks());

beforeEach(() => {
  createDialogWorld();
  setUtilityServices({ text: (key) => TEXTS[key] });
  // The purchase list is the one table with rows; every other key reads as undefined.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "PurchaseList" ? PRODUCTS : undefined,
  );
});

afterEach(() => {
  // The spies go first, so that the world is taken down through the real methods.
  vi.restoreAllMocks();
  disposeDialogWorld();
});

describe("a gift-pack record", () => {
  // The limit text shows what is left, not what was bought: 1 of 3 bought reads "limit 2/3". A
  // limit of 0 means no limit, so even 99 bought does not sell out. The title depends on the goods
  // and not on the pay kind: a free entry with goods priced 600 keeps "Pack 6", while goods of
  // price 0 or without a row get the free title.
  it.each([
    // name, row, bought, sold out, price, limit text, title
    ["limited, partly bought", {}, 1, false, "6 yuan", "limit 2/3", "Pack 6"],
    ["limit 0: never sold out and no limit text", { limit: 0 }, 99, false, "6 yuan", "", "Pack 6"],
    ["bought as often as its limit: no price, no limit text", {}, 3, true, "", "", "Pack 6"],
    [
      "free with priced goods: no price, the goods' name as title",
      { payKind: PK.Free },
      0,
      false,
      "",
      "limit 3/3",
      "Pack 6",
    ],
    [
      "free with goods of price 0: the free title",
      { payKind: PK.Free, productId: 8 },
      0,
      false,
      "",
      "limit 3/3",
      "Free gift",
    ],
    [
      "a product without a row: no price and the free title",
      { productId: 999 },
      0,
      false,
      "",
      "limit 3/3",
      "Free gift",
    ],
  ])(
    "%s",
    (
      _name,
      row: Partial<GiftPackRow>,
      bought: number,
      soldOut: boolean,
      price: string,
      limit: string,
      title: string,
    ) => {
      const pack = record(row, bought);
      expect([pack.isLimitReached(), pack.getPriceText(), pack.getLimitText(), pack.getTitle()]).toEqual([
        soldOut,
        price,
        limit,
        title,
      ]);
    },
  );

  it("shows its cost item while paid in items and not sold out", () => {
    // Two cost entries are given, and the first is the one shown. With 2 of 3 bought the pack
    // still sells, so the cost is visible.
    const pack = record(
      {
        payKind: PK.Items,
        cost: [
          { itemId: 5, count: 20 },
          { itemId: 6, count: 1 },
        ],
      },
      2,
    );
    expect([pack.hasCostItem(), pack.getCostItem()]).toEqual([true, { itemId: 5, count: 20 }]);
    // This adds to the count and does not replace it: 2 + 1 reaches the limit of 3, and the
    // sold-out record no longer has a cost to show.
    pack.addBought(1);
    expect(pack.hasCostItem()).toBe(false);
  });

  it("counts bought from the state's entry of its goods id, 0 without one", () => {
    const pack = record();
    // Goods 12 are not this record's goods, so their 2 purchases must not use up its limit.
    pack.setBought([{ goodsId: 12, count: 2 }]);
    expect(pack.bought).toBe(0);
    pack.setBought([{ goodsId: 11, count: 2 }]);
    expect(pack.bought).toBe(2);
  });

  it("takes the free art for a free entry and the paid art otherwise", () => {
    // Two different getters are read: the bar's background for the free entry and the title's for
    // the paid one. The paid path runs through a HotSalePackage folder, matching the activity type
    // the helper gives its records.
    expect(record({ payKind: PK.Free }).getBarBackground()).toBe("Common/Textures/UI/mrjx_tap_01");
    expect(record().getTitleBackground()).toBe("Activity/HotSalePackage/Textures/shop_tab_title_06");
  });
});

describe("a gift-pack row", () => {
  // Holds what the row last told an icon. A count of null means that no amount was set, and
  // `shown` starts true because an icon is visible until the row hides it.
  interface FakeIcon {
    node: Node;
    shown: boolean;
    item: PropItem | undefined;
    count: number | null;
  }
  // Icons in the order they were requested; the length tells how many were made, so a reused icon
  // does not add to it.
  let made: FakeIcon[];

  // Wires by hand the parts a row draws into. The two marks have no parent, which is enough
  // because the checks read their own active flag and not their visibility in a scene.
  function buildRow(): GiftPackItem {
    const node = new Node("GiftPackItem");
    const row = node.addComponent(GiftPackItem);
    const label = (name: string): Label => {
      const child = new Node(name);
      node.addChild(child);
      return child.addComponent(Label);
    };
    row.priceLabel = label("price");
    row.titleLabel = label("title");
    row.limitLabel = label("limit");
    row.freeMark = new Node("free");
    row.soldOutMark = new Node("soldOut");
    const strip = new Node("strip");
    const content = new Node("content");
    strip.addChild(content);
    node.addChild(strip);
    row.rewardScroll = strip.addComponent(ScrollView);
    // The content is the node the strip scrolls, so it has to be a child of the strip and assigned
    // here before the row gets data.
    row.rewardScroll.content = content;
    const buy = new Node("buy");
    node.addChild(buy);
    row.buyButton = buy.addComponent(ClickButton);
    const cost = new Node("cost");
    node.addChild(cost);
    row.costCell = cost.addComponent(CostCountCell);
    return row;
  }

  beforeEach(() => {
    made = [];
    // Each request makes one new icon and notes it, so asking again for a recycled row would show
    // as a longer list. The view handed out writes into that note, which lets the checks see later
    // changes without real icons.
    vi.spyOn(RewardManager.instance, "getItemView").mockImplementation((item) => {
      const icon: FakeIcon = { node: new Node("icon"), shown: true, item: item ?? undefined, count: null };
      made.push(icon);
      const view = {
        node: icon.node,
        setScale: () => {},
        setActive: (on: boolean) => void (icon.shown = on),
        // Replaces the item of the same icon, which is how a reused icon is recognised below.
        setItem: (next: PropItem) => {
          icon.item = next;
          return Promise.resolve();
        },
        setCount: (n: number) => void (icon.count = n),
        showCount: () => {},
      } as unknown as ItemIconView;
      return Promise.resolve(view);
    });
  });

  it("greys a sold-out record, hides its marks and price, and locks its button", () => {
    const row = buildRow();
    // Bought 3 of 3, so the record is sold out.
    row.setData(0, record({}, 3));
    expect(row.soldOutMark!.active).toBe(true);
    expect(row.freeMark!.active).toBe(false);
    expect([row.priceLabel!.string, row.limitLabel!.string]).toEqual(["", ""]);
    expect(row.buyButton!.interactable).toBe(false);
    // The same row now takes a record that still sells, as happens when a list recycles its rows.
    // Everything the sold-out state changed has to be undone; a button locked before must open
    // again.
    row.setData(1, record({}, 0));
    expect([row.soldOutMark!.active, row.buyButton!.interactable]).toEqual([false, true]);
  });

  it("shows the free mark and the cost cell as the record asks", () => {
    const row = buildRow();
    // A free pack shows its mark without a cost, and one paid in items the reverse. Both use one
    // row, so each call has to write both flags and not just switch on its own.
    row.setData(0, record({ payKind: PK.Free }));
    expect([row.freeMark!.active, row.costCell!.node.active]).toEqual([true, false]);
    row.setData(0, record({ payKind: PK.Items, cost: [{ itemId: 5, count: 20 }] }));
    expect([row.freeMark!.active, row.costCell!.node.active]).toEqual([false, true]);
  });

  // The two counts sit on either side of the threshold: four rewards fit without scrolling, and
  // the fifth turns it on.
  it.each([
    [4, false],
    [5, true],
  ])("with %i rewards the strip scrolls: %s", async (count, scrolls) => {
    const row = buildRow();
    const pack = record();
    pack.rewards = Array.from({ length: count }, (_, i) => reward(i + 1));
    row.setData(0, pack);
    // The icons arrive through promises, so the strip is checked after the row reports that all of
    // them are made.
    await row.whenIconsMade();
    expect(row.rewardScroll!.enabled).toBe(scrolls);
    expect(made).toHaveLength(count);
  });

  it("reuses its icons for a recycled record with fewer rewards and hides the rest", async () => {
    const row = buildRow();
    const first = record();
    // Three rewards make three icons, the stock that the next record draws from.
    first.rewards = [reward(1), reward(2), reward(3)];
    row.setData(0, first);
    await row.whenIconsMade();
    const second = record();
    // A single reward, and a rune, so the reused icon also has to take an amount.
    second.rewards = [reward(7, true)];
    row.setData(1, second);
    await settle();
    // Still three after the second record: the first icon was reused and no fourth was requested.
    expect(made).toHaveLength(3);
    // The first icon changes from item 1 to item 7. The other two are hidden but keep items 2 and
    // 3, so a hidden icon's item says nothing about the current record.
    expect(made.map((icon) => [icon.shown, icon.item?.itemId])).toEqual([
      [true, 7],
      [false, 2],
      [false, 3],
    ]);
    // A rune shows its amount.
    expect(made[0].count).toBe(70);
  });

  it("hands a tap to the list's owner", () => {
    const row = buildRow();
    const owner = { onPackClicked: vi.fn() };
    // The row reaches its receiver through the list it belongs to, so a bare object with an owner
    // is enough. The tap passes on the record itself, not its index.
    row.list = { owner } as never;
    const pack = record();
    row.setData(0, pack);
    row.onBuy();
    expect(owner.onPackClicked).toHaveBeenCalledWith(pack);
  });
});

describe("a custom-select slot", () => {
  /** A package whose slot 1 has a chosen reward; the delegate fires only on a change. */
  function fixturePackage(): CustomSelectPackage {
    // The selection lives in this closure, and slot 0 is selected from the start.
    let selected = 0;
    const delegate = new MulticastDelegate<[slot: number]>();
    return {
      // Slot 1 alone has a reward, so the cells for slots 0 and 2 are bound without one.
      getChosenReward: (slot) => (slot === 1 ? reward(9) : undefined),
      get selectedSlot() {
        return selected;
      },
      set selectedSlot(slot: number) {
        // Setting the same slot again ends here, before listeners are told. The new slot is stored
        // before the delegate fires, so a listener that reads selectedSlot sees the new value.
        if (slot === selected) return;
        selected = slot;
        delegate.invoke(slot);
      },
      selectedSlotChanged: delegate,
    };
  }

  function cell(pack: CustomSelectPackage, slot: number, parent: Node): CustomSelectSlotItem {
    const node = new Node(`slot${slot}`);
    parent.addChild(node);
    const item = node.addComponent(CustomSelectSlotItem);
    item.selectedMark = new Node("mark");
    node.addChild(item.selectedMark);
    // Binding comes last because it already sets the mark: the first check reads the marks with
    // nothing tapped yet, so the mark node has to be in place by then.
    item.bindData({ pack, slot });
    return item;
  }

  it("moves the selected mark to the tapped slot, and a tap on the selected one changes nothing", () => {
    const scene = new Node("slots");
    director.getScene()!.addChild(scene);
    const pack = fixturePackage();
    // All three cells share one package, so a tap on one has to reach the others through it.
    const cells = [0, 1, 2].map((slot) => cell(pack, slot, scene));
    const marks = (): boolean[] => cells.map((c) => c.selectedMark!.active);
    expect(marks()).toEqual([true, false, false]);
    // The tapped cell gains the mark and the cell of slot 0 loses it. The latter was not tapped
    // itself, so it has to learn of the change from the delegate.
    cells[2].select();
    expect(marks()).toEqual([false, false, true]);
    // The spy is set after the first tap, so it counts just what the repeated tap causes.
    const invoke = vi.spyOn(pack.selectedSlotChanged, "invoke");
    cells[2].select();
    expect(invoke).not.toHaveBeenCalled();
  });
});
