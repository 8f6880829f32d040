// The cards' records against small tables: the monthly card's rows in force, product and discount
// (offers, renewals, an offer just past its end, a product without a row), its data's card and
// offer lists with odd input, the panel's look, the card tab's tabs, the week card's buy rules and
// dot, and the permanent card's title and reward row.
import { afterEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { cardTabs, initialCardType } from "../../../src/pay/card/CardCenterView";
import { numberedKey, numberedTexts } from "../../../src/pay/card/cardIds";
import type { CardSource } from "../../../src/pay/card/cardSources";
import { MonthlyCardData } from "../../../src/pay/card/MonthlyCardData";
import { MonthlyCardRecord, type MonthlyCardOfferLike } from "../../../src/pay/card/MonthlyCardRecord";
import { PermanentCardData } from "../../../src/pay/card/PermanentCardData";
import { permanentRewardWidth, tierPanelLook, type TierPanelLook } from "../../../src/pay/card/tierPanelLook";
import { WeekCardData } from "../../../src/pay/card/WeekCardData";
import { weekCardDot } from "../../../src/pay/card/WeekCardModule";
import { GameProto, type TableProto } from "../../../src/proto";

/**
 * Checks the card records and their helper functions without modules or views: a test builds a
 * record over small tables, gives it a server-style entry and reads what it derives. Tables,
 * products and the clock come through source, so a test can swap a table or move time forward. A
 * monthly card combines its own rows with those an offer names, and much of the checking is about
 * which of the two is in force. The panel's look, the tabs, the week card's dot and the numbered
 * keys are plain functions, tested by input and result.
 */
const K = GameProto.MonthlyCardKind;
const T = GameProto.ActivityType;
const NOW = 10_000;

const e = (itemId: number, count: number) => ({ itemType: 1, itemId, count });

/**
 * Id 1 holds the card's own rows; id 2 holds those an offer switches to. Id 3 has a purchase row
 * but no reward row, and its product 99 has no goods. Discounts are kept times a hundred, so 800
 * reads 8 and 750 reads 7.5.
 */
const TABLES: Record<string, unknown[]> = {
  MouthlyCard: [
    { id: 1, kind: K.Primary, rewards: [e(1, 300), e(10, 300)], dailyRewards: [e(1, 100)] },
    { id: 1, kind: K.Secondary, rewards: [e(1, 980)], dailyRewards: [e(1, 200)] },
    { id: 2, kind: K.Primary, rewards: [e(1, 333)], dailyRewards: [e(1, 111)] },
  ],
  MouthlyCardPurchase: [
    {
      id: 1,
      kind: K.Primary,
      firstProduct: 11,
      renewProduct: 12,
      fullPriceProduct: 11,
      normalDiscount: 0,
      offerDiscount: 0,
      offerTag: 0,
    },
    {
      id: 1,
      kind: K.Secondary,
      firstProduct: 21,
      renewProduct: 22,
      fullPriceProduct: 21,
      normalDiscount: 900,
      offerDiscount: 0,
      offerTag: 0,
    },
    {
      id: 2,
      kind: K.Primary,
      firstProduct: 13,
      renewProduct: 12,
      fullPriceProduct: 11,
      normalDiscount: 0,
      offerDiscount: 800,
      offerTag: 1,
    },
    {
      id: 3,
      kind: K.Primary,
      firstProduct: 99,
      renewProduct: 99,
      fullPriceProduct: 11,
      normalDiscount: 0,
      offerDiscount: 750,
      offerTag: 1,
    },
  ],
  WeekCardConst: [{ oneAtATime: 1, vipLevel: 2 }],
  WeekCard: [{ id: 1, firstProduct: 31, rewards: [e(1, 120), e(10, 60), e(1, 5)], dailyRewards: [] }],
};

/**
 * The returned object is also the clock: now reads src.clock at each call, so a test can move time
 * after a record was built. An unknown table gives no rows.
 */
function source(now = NOW, tables = TABLES): CardSource & { clock: number } {
  const src = {
    clock: now,
    rows: <R>(table: string) => (tables[table] ?? []) as R[],
    // Product 99 and ids of 0 or less have no row, which makes the goods null.
    product: (productId: number): TableProto.PurchaseListRow | null =>
      productId === 99 || productId <= 0
        ? null
        : ({
            productId,
            priceCents: productId * 100,
            storeProductId: "",
            nameKey: "",
            nameArgs: [],
            productExtra: "",
          } as unknown as TableProto.PurchaseListRow),
    now: () => src.clock,
  };
  return src;
}

function record(endTime: number, offer: MonthlyCardOfferLike | null, src = source()): MonthlyCardRecord {
  const card = new MonthlyCardRecord(src);
  card.init(TABLES.MouthlyCard[0] as TableProto.MouthlyCardRow, endTime, offer);
  return card;
}

// One test sets the services globally; leaving them in place could change the discount labels of
// later tests.
afterEach(() => setUtilityServices(null));

describe("the monthly card's rows in force, product and discount", () => {
  const offer = (used: boolean, endTime = NOW + 60, rowId = 2): MonthlyCardOfferLike => ({
    endTime,
    used,
    rowId,
  });
  // An offer counts while its end lies after now; one ending exactly at NOW is over. A counting
  // offer switches to its row, so the reward is row 2's 333. If it's unused, its first product 13
  // is sold even to a running card; once used, a running card gets the renewal product 12 at
  // discount 0. Without an offer, row 1 gives product 11, or 12 while the card runs.
  it.each([
    // name, end, offer, goods, full-price goods, discount text, headline reward count
    ["never bought, with an unused offer", 0, offer(false), 13, 11, "8", 333],
    ["running, with a used offer", NOW + 86_400, offer(true), 12, null, "0", 333],
    ["running, without offer", NOW + 86_400, null, 12, null, "0", 300],
    ["running, with an unused offer", NOW + 86_400, offer(false), 13, 11, "8", 333],
    ["an offer just past its end: the card's own rows", 0, offer(false, NOW), 11, null, "0", 300],
    ["an end in the past reads as not running", NOW - 1, null, 11, null, "0", 300],
    [
      "an offer naming a row without rows: the card's own rows",
      0,
      offer(false, NOW + 60, 7),
      11,
      11,
      "0",
      300,
    ],
    [
      "an offer's product without a PurchaseList row: no goods",
      0,
      offer(false, NOW + 60, 3),
      null,
      11,
      "7.5",
      300,
    ],
  ])("%s", (_name, end, given, goods, full, discount, headline) => {
    // Row 7 does not exist, so the card's own rows are used, but the offer itself still counts and
    // the full-price goods stay. Row 3 has a purchase row only: its product gives no goods, its
    // 750 reads 7.5 and the reward stays 300 from the card's own row.
    const card = record(end, given);
    expect(card.goods()?.productId ?? null).toBe(goods);
    expect(card.fullPriceGoods?.productId ?? null).toBe(full);
    expect(card.discountText).toBe(discount);
    expect(card.firstReward?.count).toBe(headline);
    expect(card.payScene()).toBe(GameProto.PayScene.MouthlyCard);
  });

  it("drops an offer once its end has come, and the next rebuild falls back to the card's rows", () => {
    const src = source();
    const card = record(0, offer(false, NOW + 5), src);
    expect(card.goods()?.productId).toBe(13);
    src.clock = NOW + 5;
    // The offer is checked against the clock when read, so it's gone at exactly NOW + 5. The goods
    // are read after rebuild, which picks the rows anew: product 13 gives way to 11.
    expect(card.activeOffer).toBeNull();
    card.rebuild();
    expect(card.goods()?.productId).toBe(11);
    expect(card.discountText).toBe("0");
  });

  // The market edition shows the part taken off instead of the part paid: 800 is 8 of 10, so 10 -
  // 8 = 2, and 750 leaves 2.5, shown as 3. discountText stays 8 or 7.5 in both.
  it.each([
    [800, false, "8"],
    [750, false, "7.5"],
    [800, true, "2"],
    [750, true, "3"],
  ])("discount %d on a market-discount edition %s reads %s", (stored, market, label) => {
    setUtilityServices({ isLumbrakelBuild: () => market });
    const rows = {
      ...TABLES,
      MouthlyCardPurchase: [{ ...(TABLES.MouthlyCardPurchase[2] as object), offerDiscount: stored }],
    };
    const card = new MonthlyCardRecord(source(NOW, rows));
    card.init(TABLES.MouthlyCard[0] as TableProto.MouthlyCardRow, 0, offer(false));
    expect(card.discountText).toBe(String(stored / 100));
    expect(card.discountLabel()).toBe(label);
  });
});

describe("the monthly card data", () => {
  function data(): MonthlyCardData {
    const d = new MonthlyCardData(source());
    d.activityId = 1;
    return d;
  }

  // The slots go by position: a first offer without an end leaves the first slot empty and isn't
  // replaced by the next one, and the third is dropped. An undefined list clears both.
  it("keeps the first two offers by position, an offer without an end being none", () => {
    const d = data();
    d.setDiscounts([
      { endTime: 0, used: false, rowId: 2 },
      { endTime: NOW + 60, used: true, rowId: 2 },
      { endTime: NOW + 60, used: false, rowId: 2 },
    ]);
    expect([d.firstOffer, d.secondOffer?.used]).toEqual([null, true]);
    d.setDiscounts(undefined);
    expect([d.firstOffer, d.secondOffer]).toEqual([null, null]);
  });

  it("makes the two records once, the last entry of a kind winning and unknown kinds ignored", () => {
    const d = data();
    d.setCards([
      { kind: K.Primary, endTime: NOW + 10 },
      { kind: 7, endTime: NOW + 99 },
      { kind: K.Primary, endTime: NOW + 20 },
    ]);
    const first = d.firstTier!;
    expect([first.endTime, first.kind, d.secondTier!.endTime]).toEqual([NOW + 20, K.Primary, 0]);
    // A later call updates the same objects, so a held reference stays valid, and resets the
    // primary card's end to 0 because the new list leaves it out.
    d.setCards([{ kind: K.Secondary, endTime: NOW + 30 }]);
    expect(d.firstTier).toBe(first);
    expect([first.endTime, d.secondTier!.endTime]).toEqual([0, NOW + 30]);
  });

  it("ignores the cards without an activity id", () => {
    const d = new MonthlyCardData(source());
    d.setCards([{ kind: K.Primary, endTime: NOW + 10 }]);
    expect(d.firstTier).toBeNull();
  });
});

describe("the monthly card panel's look", () => {
  const base = { offerTag: 1, discounted: true };
  const owned: Partial<TierPanelLook> = {
    owned: true,
    notOwned: false,
    daysLeft: true,
    price: "empty",
    secondary: "goods",
    strike: false,
  };
  // A running card reads as owned only if no unused offer waits; with one it shows the goods price
  // again while the days left stay. The badge needs an unused offer, the countdown just an offer.
  // In these cases the platform currency price appears only for a card that isn't running and has
  // no offer.
  it.each([
    // running, offer, used, virtual → parts
    [
      false,
      false,
      false,
      false,
      {
        owned: false,
        notOwned: true,
        daysLeft: false,
        price: "goods",
        secondary: "none",
        badge: false,
        discountCountdown: false,
      },
    ],
    [false, false, false, true, { price: "hidden", virtualPrice: true, secondary: "none" }],
    [
      false,
      true,
      false,
      false,
      {
        notOwned: true,
        price: "goods",
        secondary: "fullPrice",
        strike: true,
        badge: true,
        discountCountdown: true,
      },
    ],
    [false, true, false, true, { price: "goods", virtualPrice: false, secondary: "fullPrice" }],
    [
      false,
      true,
      true,
      false,
      { notOwned: true, secondary: "fullPrice", badge: false, discountCountdown: true },
    ],
    [true, false, false, false, { ...owned, badge: false, discountCountdown: false }],
    [true, false, false, true, { ...owned, virtualPrice: false }],
    [true, true, true, false, { ...owned, badge: false, discountCountdown: true }],
    [
      true,
      true,
      false,
      false,
      { owned: false, notOwned: true, daysLeft: true, price: "goods", secondary: "fullPrice", badge: true },
    ],
  ] as const)(
    "running %s, offer %s, used %s, platform currency %s",
    (running, offer, offerUsed, virtualPrice, look) => {
      expect(tierPanelLook({ ...base, running, offer, offerUsed, virtualPrice })).toMatchObject(look);
    },
  );

  it("shows no badge for an offer without a label and no strike without a discount", () => {
    const look = tierPanelLook({
      running: false,
      offer: true,
      offerUsed: false,
      offerTag: 0,
      virtualPrice: false,
      discounted: false,
    });
    expect([look.badge, look.secondary, look.strike]).toEqual([false, "goods", false]);
  });
});

describe("the card tab's tabs", () => {
  const text = (key: string) => key;
  // The index counts in the list left after other activity types are dropped: with FirstPay
  // removed, the permanent card is index 0 and not 1. An initial type of 0, or one that isn't
  // offered, selects the first tab.
  it.each([
    ["one card", [T.MouthlyCard], 0, [T.MouthlyCard], 0],
    [
      "no initial type: the week card",
      [T.WeekCard, T.MouthlyCard, T.PermanentCard],
      0,
      [T.WeekCard, T.MouthlyCard, T.PermanentCard],
      0,
    ],
    [
      "the permanent card asked for",
      [T.WeekCard, T.MouthlyCard, T.PermanentCard],
      T.PermanentCard,
      [T.WeekCard, T.MouthlyCard, T.PermanentCard],
      2,
    ],
    [
      "an initial type not offered: the first",
      [T.MouthlyCard, T.PermanentCard],
      T.WeekCard,
      [T.MouthlyCard, T.PermanentCard],
      0,
    ],
    [
      "a type that is no card is left out",
      [T.FirstPay, T.PermanentCard],
      T.PermanentCard,
      [T.PermanentCard],
      0,
    ],
  ])("%s", (_name, types, initial, tabs, index) => {
    const built = cardTabs(types, initial, text);
    expect(built.tabs.map((tab) => tab.activityType)).toEqual(tabs);
    expect(built.index).toBe(index);
  });

  it("builds the tab titles from their keys", () => {
    expect(
      cardTabs([T.WeekCard, T.MouthlyCard, T.PermanentCard], 0, (k) => `<${k}>`).tabs.map((t) => t.labelText),
    ).toEqual(["<week_card_title>", "<monthcard_tittle_name>", "<permanent_card_title>"]);
  });

  // A whole number is accepted by itself or as selected or cardType. Other input gives 0, which
  // cardTabs reads as no choice; a numeric string isn't converted.
  it.each([
    [T.PermanentCard, T.PermanentCard],
    [{ selected: T.MouthlyCard }, T.MouthlyCard],
    [{ cardType: T.PermanentCard }, T.PermanentCard],
    [undefined, 0],
    [1.5, 0],
    ["1024", 0],
  ])("takes the open argument %j as card %d", (argument, type) => {
    expect(initialCardType(argument)).toBe(type);
  });
});

describe("the week card", () => {
  function week(end: number, oneAtATime: boolean): WeekCardData {
    const rows = { ...TABLES, WeekCardConst: [{ oneAtATime: oneAtATime ? 1 : 0, vipLevel: 2 }] };
    const d = new WeekCardData(source(NOW, rows));
    d.activityId = 1;
    d.applyInfo({ endTime: end });
    return d;
  }

  // With one card at a time, both comparisons are strict: active needs the end after now, buying
  // needs it before now, so an end exactly at NOW allows neither. Without that limit the card can
  // be bought in each case, and while it's active the purchase is a renewal with an empty price
  // text.
  it.each([
    // end, one at a time, active, can buy, renewable, price shown
    [NOW - 1, true, false, true, false, true],
    [NOW, true, false, false, false, true],
    [NOW + 1, true, true, false, false, true],
    [0, true, false, true, false, true],
    [NOW - 1, false, false, true, false, true],
    [NOW, false, false, true, false, true],
    [NOW + 1, false, true, true, true, false],
  ])("ending at %d, one at a time %s", (end, oneAtATime, active, canBuy, renewable, price) => {
    const d = week(end, oneAtATime);
    expect([d.isActive, d.canBuy, d.cannotBuy(), d.isRenewable()]).toEqual([
      active,
      canBuy,
      !canBuy,
      renewable,
    ]);
    expect(d.priceText()).toBe(price ? d.goods!.priceText : "");
  });

  it("reads its amounts, VIP level and rewards from its row", () => {
    const d = week(0, true);
    // Item 1 appears twice and is summed, 120 + 5 = 125; item 10 gives the VIP exp of 60. The
    // rewards list keeps its three entries. The VIP level counts as reached at 2 itself.
    expect([d.diamondAmount, d.vipExpAmount, d.requiredVipLevel, d.rewards.length]).toEqual([125, 60, 2, 3]);
    expect([d.vipLevelReached(1), d.vipLevelReached(2)]).toEqual([false, true]);
  });

  it("keeps its goods and rewards without a row for its activity, and nothing changes without a record", () => {
    const d = week(0, true);
    // No row has id 5, so the goods and amounts found for activity 1 stay, while the new end time
    // is still taken.
    d.activityId = 5;
    d.applyInfo({ endTime: NOW + 9 });
    expect([d.cardEndTime, d.goods?.productId, d.diamondAmount]).toEqual([NOW + 9, 31, 125]);
    d.applyInfo(null);
    expect(d.cardEndTime).toBe(NOW + 9);
  });

  // The VIP level, the running activity and an inactive card come first: if one fails, the result
  // is null, not 0. Only then does seenToday choose between 0 and 1.
  it.each([
    ["VIP level below", { vipReached: false, running: true, active: false, seenToday: false }, null],
    ["activity not running", { vipReached: true, running: false, active: false, seenToday: false }, null],
    ["card active", { vipReached: true, running: true, active: true, seenToday: false }, null],
    ["seen today", { vipReached: true, running: true, active: false, seenToday: true }, 0],
    ["not seen today", { vipReached: true, running: true, active: false, seenToday: false }, 1],
  ])("its dot with %s", (_name, facts, dot) => {
    expect(weekCardDot(facts)).toBe(dot);
  });
});

describe("the permanent card", () => {
  const privilege = (id: number, kind: number, value: number) => ({ id, privilege: { kind, value } });
  // The last title row wins by position, not by value: 104 replaces 105. Without one the id is 0.
  it.each([
    ["no title row", [privilege(1, GameProto.PrivilegeKind.SkipAds, 1)], false, 0],
    ["one title row", [privilege(1, GameProto.PrivilegeKind.Title, 105)], true, 105],
    [
      "two title rows: the last wins",
      [privilege(1, GameProto.PrivilegeKind.Title, 105), privilege(2, GameProto.PrivilegeKind.Title, 104)],
      true,
      104,
    ],
  ])("%s", (_name, rows, hasTitle, titleId) => {
    const d = new PermanentCardData();
    d.applyPrivileges(rows as TableProto.PermanentCardPrivilegeRow[]);
    expect([d.hasTitle(), d.titleId()]).toEqual([hasTitle, titleId]);
  });

  it.each([
    [2, 207.32],
    [3, 250],
    [1, 207.32],
  ])("lays %d daily rewards out %d wide", (count, width) => {
    expect(permanentRewardWidth(count)).toBe(width);
  });

  it("reads the bought flag and the shortcut, and finds its row by the activity id", () => {
    const d = new PermanentCardData();
    d.activityId = 2;
    d.applyRows([
      { id: 1, firstProduct: 5 } as TableProto.PermanentCardRow,
      { id: 2, firstProduct: 6 } as TableProto.PermanentCardRow,
    ]);
    d.applyConst({ chestShortcut: 1 } as TableProto.PermanentCardConstRow);
    d.applyInfo({ bought: true });
    // The row with id 2 is found although it comes second in the list, and a null record
    // afterwards leaves the bought flag as it was.
    expect([d.cardRow()?.firstProduct, d.showChestShortcut(), d.isBought()]).toEqual([6, true, true]);
    d.applyInfo(null);
    expect(d.isBought()).toBe(true);
  });
});

describe("numbered texts and keys", () => {
  it("lists the texts up to the first missing one", () => {
    // Numbering starts at 1 and p_3 is missing, so p_4 is not reached. An empty text counts as
    // missing.
    const texts: Record<string, string> = { p_1: "a", p_2: "b", p_4: "d" };
    expect(numberedTexts("p", (k) => texts[k] ?? "")).toEqual(["a", "b"]);
  });

  // Other numbers give null instead of a malformed key such as month_card_label_1.5.
  it.each([
    [1, "month_card_label_1"],
    [0, null],
    [-2, null],
    [1.5, null],
    [Number.NaN, null],
  ])("makes a key of %d only when it is a positive whole number", (n, key) => {
    expect(numberedKey("month_card_label_", n)).toBe(key);
  });
});
