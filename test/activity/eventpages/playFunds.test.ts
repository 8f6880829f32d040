/*
 * Checks a fund whose tiers open with the amount of a progress item, from its data up to its page.
 * The first tests feed a fund state or a bare amount into the data and read the tier states, the
 * marker tiers and the two reward sums. The next ones drive the module with purchases, bag changes
 * and planted replies, and the last ones render the purchase view, the tier row and the page on
 * top of it. Tables, bag and pay world are shared variables, remade before each test, and a test
 * must plant its rows before the data first builds its ladder from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ActivityScheduleModule } from "../../../src/activityframework/ActivityScheduleModule";
import { PlayFundData } from "../../../src/activity/eventpages/funds/PlayFundData";
import {
  PlayFundTable,
  ThreeKingdomsFundModule,
} from "../../../src/activity/eventpages/funds/playFundModules";
import {
  buildPlayFundTierItem,
  buildThreeKingDomsFundPage,
  buildThreeKingDomsFundPurchaseView,
} from "../../../src/activity/eventpages/funds/playFunds.prefab";
import {
  PlayFundTierItem,
  ThreeKingDomsFundActivityMainView,
  ThreeKingDomsFundPurchaseView,
} from "../../../src/activity/eventpages/funds/PlayFundViews";
import { director } from "../../../src/engine/core/Director";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { setUtilityServices } from "../../../src/core/utilityServices";
import type { VirtualListOwner } from "../../../src/ui/lists/VirtualListItem";
import { VipModule } from "../../../src/pay";
import { VipItemId } from "../../../src/pay/vip/VipModule";
import { PropModule } from "../../../src/player/PropModule";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { RewardManager } from "../../../src/player/RewardManager";
import { ThreeKingdomsRedDotId } from "../../../src/activity/plays/threekingdoms/threeKingdomsIds";
import { GameProto, TableProto, type ProtoMessage } from "../../../src/proto";
import { createPayWorld, disposePayWorld, purchaseResult, settle, type PayWorld } from "../../pay/payKit";
import { replyOf } from "../../pay/offers/offerKit";

const S = GameProto.ClaimState;
/**
 * The item whose amount is the fund's progress: it is the target of each tier row and the id in
 * the fund state, and a change of its bag count moves the ladder.
 */
const POINT = 20111;
const GOLD = 2;
const GEM = 1;
const SCROLL = 1002;
/**
 * Both the purchase row and the delivered purchase must carry this id for the fund to take the
 * delivery as its own.
 */
const PRODUCT = 1;

const entry = (itemId: number, count: number) => new TableProto.CostEntry({ itemType: 1, itemId, count });

/** Tier n: target 10·n of the point, normal n×100 gold, advanced n gems (and n scrolls on odd tiers). */
function tierRow(n: number, fields: Partial<TableProto.PlayFundTierRow> = {}): TableProto.PlayFundTierRow {
  // Tier 3, for example, needs 30 points and gives 300 gold, then 3 gems and 3 scrolls on the
  // advanced line; tier 2 gives only gems there. Fields passed in come last and replace these
  // values.
  return new TableProto.PlayFundTierRow({
    actId: 1,
    tierId: n,
    normalRewards: [entry(GOLD, 100 * n)],
    advancedRewards: n % 2 === 1 ? [entry(GEM, n), entry(SCROLL, n)] : [entry(GEM, n)],
    targets: [entry(POINT, 10 * n)],
    ...fields,
  });
}

let world: PayWorld;
let tables: Map<string, unknown[]>;
let bag: Map<number, number>;

/**
 * The amount is taken out of the fields because it belongs to the nested progress item. Left out,
 * the state has no progress item at all, which the ladder treats differently from an amount of 0.
 */
function fundState(fields: Partial<GameProto.FundState> & { amount?: number }): GameProto.FundState {
  const { amount, ...rest } = fields;
  return new GameProto.FundState({
    bought: false,
    normalClaimedTier: 0,
    advancedClaimedTier: 0,
    ...(amount === undefined
      ? {}
      : { progressItem: new GameProto.FundProgressItem({ itemId: POINT, amount }) }),
    ...rest,
  });
}

/**
 * A data object on its own, without module or requests. The ladder is not built yet; the first
 * applyFundState or recompute reads the planted rows.
 */
function data(rows = [1, 2, 3, 4, 5].map((n) => tierRow(n))): PlayFundData {
  tables.set(PlayFundTable.ThreeKingdomsTiers, rows);
  const d = new PlayFundData(PlayFundTable.ThreeKingdomsTiers);
  d.activityId = 1;
  return d;
}

/**
 * One triple per tier in ladder order: id, state of the normal line, state of the advanced line.
 */
const states = (d: PlayFundData) => d.fundTiers.map((t) => [t.tierId, t.normalState, t.advancedState]);
/**
 * The four marker tiers in a fixed order: last claimable, first claimable, highest reached and
 * focus. Each is a tier id, or -1 when there is none.
 */
const marks = (d: PlayFundData) => [
  d.lastClaimableTier,
  d.firstClaimableTier,
  d.highestReachedTier,
  d.focusTier(),
];

/** The three-kingdoms fund module, scheduled, with its requests answered from the pay world's replies. */
function fundModule(): ThreeKingdomsFundModule {
  // Both tables are planted before the module starts: five tiers with targets 10 to 50, and the
  // purchase row that ties the fund to its product.
  tables.set(
    PlayFundTable.ThreeKingdomsTiers,
    [1, 2, 3, 4, 5].map((n) => tierRow(n)),
  );
  tables.set(PlayFundTable.ThreeKingdomsPurchase, [
    new TableProto.PlayFundPurchaseRow({ actId: 1, purchaseId: PRODUCT }),
  ]);
  const module = ThreeKingdomsFundModule.instance;
  module.data.activityId = 1;
  module.data.activityType = GameProto.ActivityType.ThreeKingDomsFund;
  // The end is a day past the real clock, in seconds, so the fund counts as running until a test
  // sets the end back.
  module.data.endTime = Math.floor(Date.now() / 1000) + 86_400;
  module.onInit(null);
  // Requests are recorded in the pay world's list and answered from its replies by message id. A
  // request without a reply gets null, the same as a failed one.
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    world.requests.push(request);
    const scripted = world.replies.get(request._id!);
    return Promise.resolve((scripted as ProtoMessage | null | undefined) ?? null);
  };
  vi.spyOn(module, "request").mockImplementation(answer);
  vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  return module;
}

const INFO = GameProto.ThreeKingdomsFundInfoRequest._id;
const CLAIM = GameProto.ThreeKingdomsFundClaimRequest._id;
/**
 * The code is separate from the state, so a test can send a complete fund state under an error
 * code and check that it is ignored.
 */
const infoReply = (state: GameProto.FundState, code = 0) =>
  replyOf(GameProto.ThreeKingdomsFundInfoReply, { fund: state }, code);
const claimReply = (state: GameProto.FundState | undefined, code = 0) =>
  replyOf(GameProto.ThreeKingdomsFundClaimReply, { fund: state, rewards: [] }, code);

beforeEach(() => {
  world = createPayWorld();
  tables = new Map();
  bag = new Map();
  // Read before the mock below replaces it, so that keys a test has not planted still reach the
  // pay world's own rows.
  const rowsOf = vi.mocked(ConfigTableManager.instance.getRows).getMockImplementation()!;
  vi.mocked(ConfigTableManager.instance.getRows).mockImplementation((key: string) =>
    tables.has(key) ? (tables.get(key) as never) : rowsOf(key),
  );
  // Item counts come from the bag map, and an item that was not put there counts as 0.
  vi.mocked(PropModule.instance.getCount).mockImplementation((id) => bag.get(id) ?? 0);
  // Any type asked for gets a schedule entry, so the fund is treated as scheduled in every test.
  vi.spyOn(ActivityScheduleModule.instance, "entryOfType").mockReturnValue({} as never);
  RedDotManager.instance.registerRoot(ThreeKingdomsRedDotId.Fund);
});
afterEach(disposePayWorld);

describe("recompute", () => {
  it("progress below the first target: nothing reached or claimable, the dot is cleared", () => {
    const module = fundModule();
    // Set to 1 first, so that the 0 read at the end proves updateRedDot cleared it and not that it
    // was never lit.
    RedDotManager.instance.set(ThreeKingdomsRedDotId.Fund, 1);
    // One point short of the first target of 10, so no tier is reached and all four markers stay
    // at -1.
    module.data.applyFundState(fundState({ amount: 9 }));
    expect(states(module.data).every(([, n, a]) => n === S.NotReached && a === S.NotReached)).toBe(true);
    expect(marks(module.data)).toEqual([-1, -1, -1, -1]);
    module.updateRedDot();
    expect(RedDotManager.instance.get(ThreeKingdomsRedDotId.Fund)).toBe(0);
  });

  it("not bought, tiers 1–3 reached, normal claimed to 2: tier 3 normal claimable; both reward maps", () => {
    const d = data();
    // 35 points reach the targets 10, 20 and 30 but not 40. Normal rewards are claimed up to tier
    // 2, which leaves tier 3; the advanced lines stay unreached, whatever the points, because the
    // fund is not bought.
    d.applyFundState(fundState({ amount: 35, normalClaimedTier: 2 }));
    expect(states(d)).toEqual([
      [1, S.Claimed, S.NotReached],
      [2, S.Claimed, S.NotReached],
      [3, S.Claimable, S.NotReached],
      [4, S.NotReached, S.NotReached],
      [5, S.NotReached, S.NotReached],
    ]);
    // With a single claimable tier all markers meet on 3. The reward sums below are compared in
    // order, too: gems and scrolls come in at tier 1, while gold follows at tier 3, the first tier
    // whose normal line is unclaimed.
    expect(marks(d)).toEqual([3, 3, 3, 3]);
    // At once: tier 3 normal and the advanced lines of tiers 1–3.
    expect([...d.reachedRewards!]).toEqual([
      [GEM, 1 + 2 + 3],
      [SCROLL, 1 + 3],
      [GOLD, 300],
    ]);
    // In all: every unclaimed line of every tier.
    expect([...d.pendingRewards!]).toEqual([
      [GEM, 1 + 2 + 3 + 4 + 5],
      [SCROLL, 1 + 3 + 5],
      [GOLD, 300 + 400 + 500],
    ]);
  });

  // In the first case 30 points reach tier 3 and only the advanced lines of 2 and 3 are open, so
  // the last claimable is 3, the first is 2, and the focus takes the first. In the last case 99
  // points stop at the fifth tier; nothing is claimable, so the focus falls back to the highest
  // reached tier.
  it.each([
    [
      "bought, advanced claimed to 1",
      { bought: true, advancedClaimedTier: 1, normalClaimedTier: 3 },
      30,
      [3, 2, 3, 2],
    ],
    ["no progress item reaches nothing", {}, undefined, [-1, -1, -1, -1]],
    [
      "everything claimed: the highest reached tier is the focus",
      { bought: true, normalClaimedTier: 5, advancedClaimedTier: 5 },
      99,
      [-1, -1, 5, 5],
    ],
  ] as const)("%s", (_name, fields, amount, expected) => {
    const d = data();
    d.applyFundState(fundState({ ...fields, amount }));
    expect(marks(d)).toEqual(expected);
  });

  it("a tier without a target has target 0: reached by any progress, none without a progress item", () => {
    const d = data([tierRow(1, { targets: [] }), tierRow(2)]);
    // Undefined means no progress item and reaches nothing, not even a target of 0. An amount of 0
    // meets that target, so tier 1 is reached while tier 2 with its 20 is not.
    d.recompute(undefined);
    expect(d.fundTiers[0].targetCount()).toBe(0);
    expect(d.fundTiers[0].targetIconPath()).toBeUndefined();
    expect(d.highestReachedTier).toBe(-1);
    d.recompute(0);
    expect(d.highestReachedTier).toBe(1);
  });

  it("builds the ladder once from the fund's own rows and then only recomputes it", () => {
    // The middle row belongs to activity 2 and must be skipped, although it has the same tier
    // number as the row after it.
    const d = data([tierRow(1), tierRow(2, { actId: 2 }), tierRow(2)]);
    d.recompute(0);
    const first = d.fundTiers.slice();
    d.recompute(15);
    expect(d.fundTiers).toEqual(first);
    expect(d.fundTiers.map((t) => t.tierId)).toEqual([1, 2]);
    // Checks that it is the very same object: the second recompute changed the states in place and
    // did not build new tiers.
    expect(d.fundTiers[0]).toBe(first[0]);

    // A new run under another activity id reads that id's rows.
    d.activityId = 2;
    // The changed activity id makes the ladder rebuild. Now only the row of activity 2 fits, so
    // tier 2 is the whole ladder.
    d.recompute(15);
    expect(d.fundTiers.map((t) => t.tierId)).toEqual([2]);
  });
});

describe("the fund module", () => {
  it("a delivery of its product opens the reached advanced lines at once; another product changes nothing", () => {
    const module = fundModule();
    // The bag holds the same 25 as the fund state, so tiers 1 and 2 are reached whichever of the
    // two the module reads after the purchase.
    bag.set(POINT, 25);
    module.data.applyFundState(fundState({ amount: 25, normalClaimedTier: 2 }));
    const emit = vi.spyOn(EventManager.instance!, "emit");
    // Picks the purchase event out of all that was emitted. It is a function because it is asked
    // twice, once after each delivery.
    const purchased = () => emit.mock.calls.filter(([id]) => id === GameEvent.THREE_KINGDOMS_PAGE_PURCHASED);
    expect(module.fundGoods?.productId).toBe(PRODUCT);

    // Product 2 is not the one in the purchase row, so the fund stays unbought and no event goes
    // out.
    module.onPurchaseDelivered(purchaseResult({ productId: 2 }));
    expect([module.data.isBought(), purchased()]).toEqual([false, []]);

    // The delivery alone marks the fund as bought and recomputes the ladder: the advanced lines of
    // tiers 1 and 2 become claimable, tier 3 still waits for its 30 points, and the red dot lights
    // up. The empty request list shows that no new info is fetched for it.
    module.onPurchaseDelivered(purchaseResult({ productId: PRODUCT }));
    expect(module.data.isBought()).toBe(true);
    expect(states(module.data).slice(0, 3)).toEqual([
      [1, S.Claimed, S.Claimable],
      [2, S.Claimed, S.Claimable],
      [3, S.NotReached, S.NotReached],
    ]);
    expect(purchased()).toEqual([
      [GameEvent.THREE_KINGDOMS_PAGE_PURCHASED, GameProto.ActivityType.ThreeKingDomsFund],
    ]);
    expect(RedDotManager.instance.get(ThreeKingdomsRedDotId.Fund)).toBe(1);
    expect(world.requests).toEqual([]);
  });

  // The fund starts at 15 in each case. Only a nonzero bag count of the progress item replaces
  // that amount; a count of 0 leaves the amount the server gave.
  it.each([
    ["another item", 2, 50, 15],
    ["a bag count of 0", POINT, 0, 15],
    ["the progress item", POINT, 50, 50],
  ] as const)("an item change of %s", (_name, itemId, count, amount) => {
    const module = fundModule();
    module.data.applyFundState(fundState({ amount: 15 }));
    bag.set(itemId, count);
    module.onItemCountChanged({ itemId });
    expect(module.data.progressItem!.amount).toBe(amount);
    // Targets rise in steps of 10 up to tier 5: an amount of 15 reaches tier 1, and 50 reaches
    // tier 5.
    expect(module.data.highestReachedTier).toBe(Math.min(5, Math.floor(amount / 10)));
  });

  it("applies only successful info and claim replies", async () => {
    const module = fundModule();
    world.replies.set(INFO, infoReply(fundState({ amount: 30 })));
    expect(await module.requestFundInfo()).toBe(true);
    expect(module.data.lastClaimableTier).toBe(3);

    // This state has no progress item, so applying it in spite of the error code would drop the
    // ladder to -1. The two failed claims after it, one with a code and one with no reply at all,
    // must leave the data alone as well.
    world.replies.set(INFO, infoReply(fundState({}), 7230));
    expect(await module.requestFundInfo()).toBe(false);
    world.replies.set(CLAIM, claimReply(undefined, 7231));
    expect(await module.requestClaim()).toBe(false);
    world.replies.set(CLAIM, null);
    expect(await module.requestClaim()).toBe(false);
    // Still tier 3 and 30 points, the values of the one successful info, after three failures.
    expect([module.data.lastClaimableTier, module.data.progressItem!.amount]).toEqual([3, 30]);

    world.replies.set(CLAIM, claimReply(fundState({ amount: 30, normalClaimedTier: 3 })));
    expect(await module.requestClaim()).toBe(true);
    // With normal rewards claimed up to tier 3 and the fund not bought, nothing is left to claim.
    expect(module.data.lastClaimableTier).toBe(-1);
    // The two failed claims count too: each call sends its request, and just the handling of the
    // reply differs.
    expect(world.requests.filter((r) => r._id === CLAIM)).toHaveLength(3);
  });

  it("a fund whose product has no PurchaseList row has no goods and buys nothing", async () => {
    const module = fundModule();
    // The purchase row is replaced after the module has started, and fundGoods still follows it,
    // so the product is looked up when asked for. Without goods buyFund ends before a store order
    // is made.
    tables.set(PlayFundTable.ThreeKingdomsPurchase, [
      new TableProto.PlayFundPurchaseRow({ actId: 1, purchaseId: 999 }),
    ]);
    expect(module.fundGoods).toBeNull();
    await module.buyFund();
    expect(world.storeOrders).toEqual([]);
  });
});

describe("the purchase view", () => {
  it.each([
    [
      "no tier reached: the VIP exp alone at once, and last in all",
      0,
      [[VipItemId.VipExp]],
      [GOLD, GEM, SCROLL, VipItemId.VipExp],
    ],
    [
      "tier 1 reached: its lines at once, the VIP exp last",
      10,
      [[GOLD], [GEM], [SCROLL], [VipItemId.VipExp]],
      [GOLD, GEM, SCROLL, VipItemId.VipExp],
    ],
  ] as const)("%s", async (_name, amount, atOnce, inAll) => {
    const module = fundModule();
    // A fixed amount of VIP exp for the price, so the view has an extra reward to add whatever the
    // product costs.
    vi.spyOn(VipModule.instance, "vipExpOfPrice").mockReturnValue(60);
    module.data.applyFundState(fundState({ amount }));
    // The reward cells are not drawn. Each request for one is noted with its parent instead, which
    // tells the two reward areas of the view apart.
    const asked: [number, unknown][] = [];
    vi.spyOn(RewardManager.instance, "getItemViewById").mockImplementation((itemId, _count, parent) => {
      asked.push([itemId, parent]);
      return Promise.resolve(null);
    });
    const view = buildThreeKingDomsFundPurchaseView().getComponent(ThreeKingDomsFundPurchaseView)!;
    view.onShow(GameProto.ActivityType.ThreeKingDomsFund);
    await view.whenShown();
    // Cells are asked for asynchronously, so pending work has to finish before the notes are
    // compared.
    await settle();
    // Each id is wrapped in an array of its own to match the shape of the case table. The order
    // counts: the VIP exp has to come after the tier rewards.
    expect(asked.filter(([, p]) => p === view.atOnceArea).map(([id]) => [id])).toEqual(atOnce);
    expect(asked.filter(([, p]) => p === view.inAllArea).map(([id]) => id)).toEqual(inAll);
  });

  // Looks at the data alone, with no view and no price: the sum holds the 5 from the tier's own
  // advanced line as a single entry.
  it("a tier that already pays VIP exp keeps its own count, and no second one is added", () => {
    const d = data([tierRow(1, { advancedRewards: [entry(VipItemId.VipExp, 5)] })]);
    d.recompute(10);
    expect([...d.pendingRewards!].filter(([id]) => id === VipItemId.VipExp)).toEqual([[VipItemId.VipExp, 5]]);
  });
});

describe("the tier row", () => {
  /** Renders tier `n` of the module's data in a row whose list's owner is a page of the fund. */
  function rowOf(module: ThreeKingdomsFundModule, n: number, claims: string[]): PlayFundTierItem {
    const item = buildPlayFundTierItem().getComponent(PlayFundTierItem)!;
    // Stands in for the page: the row gets the fund's type and its claim action from the owner of
    // its list, so the list has to be set before render.
    const owner = {
      fundType: GameProto.ActivityType.ThreeKingDomsFund,
      claimFund: () => claims.push("claim"),
    };
    item.list = { owner } as unknown as VirtualListOwner;
    // The list index counts from 0 and tier ids from 1, hence n - 1 beside the tier looked up by
    // n.
    item.render(n - 1, module.data.tierOf(n)!);
    return item;
  }

  beforeEach(() => {
    vi.spyOn(RewardManager.instance, "getItemViewById").mockResolvedValue(null);
  });

  it("marks, fill and locks follow the highest reached tier and the purchase", async () => {
    const module = fundModule();
    module.data.applyFundState(fundState({ amount: 25 }));
    const claims: string[] = [];
    // With 25 points tiers 1 and 2 are reached and get the fill, and tier 3 gets the unreached
    // backdrop. The current marker belongs to the highest reached tier alone, so tier 2 swaps its
    // plain marker for it.
    const seen = [1, 2, 3].map((n) => {
      const row = rowOf(module, n, claims);
      return [
        row.progressFill!.active,
        row.unreachedBackdrop!.active,
        row.currentMarker!.active,
        row.plainMarker!.active,
      ];
    });
    expect(seen).toEqual([
      [true, false, false, true],
      [true, false, true, false],
      [false, true, false, true],
    ]);
    await settle();
    const reached = rowOf(module, 2, claims);
    await settle();
    expect([reached.normalCell!.highlight!.active, reached.advancedCell1!.lockNode!.active]).toEqual([
      true,
      true,
    ]);
    // Both cells are tapped but one claim is recorded: the normal cell is claimable, while the
    // advanced one is locked until the fund is bought.
    reached.normalCell!.onTap();
    reached.advancedCell1!.onTap();
    expect(claims).toEqual(["claim"]);

    module.onPurchaseDelivered(purchaseResult({ productId: PRODUCT }));
    // Rendered anew from the changed data. The purchase swaps the lock on the advanced cell for
    // the highlight, since tier 2 is already reached.
    const bought = rowOf(module, 2, claims);
    await settle();
    expect([bought.advancedCell1!.highlight!.active, bought.advancedCell1!.lockNode!.active]).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    ["two advanced rewards: both cells, the first at the pair's place", 1, [38, 5], true],
    ["one advanced reward: the single cell centred, the second hidden", 2, [134, 5], false],
  ] as const)("%s", (_name, n, [x, y], second) => {
    const module = fundModule();
    module.data.applyFundState(fundState({ amount: 0 }));
    const row = rowOf(module, n, []);
    // The first advanced cell has two places: x 38 when it shares the row with a second cell, as
    // on odd tiers, and x 134 when it stands alone. The height stays at 5.
    const at = row.advancedCell1!.node.position;
    expect([at.x, at.y, row.advancedCell2!.node.active]).toEqual([x, y, second]);
  });

  it("a tier without a target shows the fixed label instead of a count", () => {
    // This test does without fundModule, so it plants its one row itself and calls recompute to
    // build the ladder before the row is drawn.
    tables.set(PlayFundTable.ThreeKingdomsTiers, [tierRow(1, { targets: [] })]);
    const module = ThreeKingdomsFundModule.instance;
    module.data.activityId = 1;
    module.data.recompute(0);
    const row = rowOf(module, 1, []);
    expect([row.targetCountLabel!.node.active, row.noTargetLabel!.node.active]).toEqual([false, true]);
  });
});

describe("the fund page", () => {
  async function shownPage(
    reply: ProtoMessage,
  ): Promise<{ module: ThreeKingdomsFundModule; page: ThreeKingDomsFundActivityMainView }> {
    const module = fundModule();
    // Planted before show, which asks for the info and draws the page from it. The node joins the
    // scene first, and show is awaited so the tests see the finished page.
    world.replies.set(INFO, reply);
    vi.spyOn(RewardManager.instance, "getItemViewById").mockResolvedValue(null);
    const node = buildThreeKingDomsFundPage();
    director.getScene()!.addChild(node);
    const page = node.getComponent(ThreeKingDomsFundActivityMainView)!;
    await page.show(GameProto.ActivityType.ThreeKingDomsFund, { selectTab: vi.fn() }, 33);
    return { module, page };
  }

  it("draws the ladder and the price after the info; a delivery hides the buy button", async () => {
    const { module, page } = await shownPage(infoReply(fundState({ amount: 12 })));
    expect([
      page.buyButton!.node.active,
      page.amountLabel!.string,
      page.tierList!.displayRecords.length,
    ]).toEqual([true, "12", 5]);
    // The page is not called again: the delivery on the module is enough to make it take away the
    // buy button.
    module.onPurchaseDelivered(purchaseResult({ productId: PRODUCT }));
    expect(page.buyButton!.node.active).toBe(false);
  });

  it("a failed info leaves the page undrawn", async () => {
    const { page } = await shownPage(infoReply(fundState({ amount: 12 }), 7230));
    // The reply holds a full state with 12 points, but its code marks it as failed, so the label
    // still reads 0 and the list has no rows.
    expect([page.amountLabel!.string, page.tierList!.displayRecords.length]).toEqual(["0", 0]);
  });

  it("answers buy and claim with the toast activity_end once the fund ended, and sends nothing", async () => {
    const { module, page } = await shownPage(infoReply(fundState({ amount: 12 })));
    const toasts: unknown[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text));
    const open = vi.spyOn(ViewRouter.instance, "openView");
    // Ended only after the page was drawn, as when a player leaves it open past the end. Both
    // actions therefore have to check the time when they are pressed and not when the page opens.
    module.data.endTime = 0;
    setUtilityServices({ text: (key) => key });
    page.onBuy();
    await page.claimTiers();
    expect(toasts).toEqual(["activity_end", "activity_end"]);
    expect(open).not.toHaveBeenCalled();
    expect(world.requests.filter((r) => r._id === CLAIM)).toEqual([]);
  });
});
