// The hero-star fund: its config groups, the tier states from the info reply (limits, sold out,
// states that never go back), the focused tier, the module's claim, hero choice and pack deliveries,
// and its views (the select-hero toast without a hero, the limit texts, the segment fill, closing
// the selection on a choice, scrolling only on a refresh without an argument, and opening scrolled
// to the focused tier).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { buildHeroStarFundView, buildHeroStarSelectView } from "../../../src/pay/herostar/HeroStar.prefab";
import { HeroStarFundConfig } from "../../../src/pay/herostar/HeroStarFundConfig";
import { HeroStarFundData } from "../../../src/pay/herostar/HeroStarFundData";
import { HeroStarFundModule, HeroStarRedDotId } from "../../../src/pay/herostar/HeroStarFundModule";
import {
  HeroStarFundView,
  HeroStarHeroCell,
  HeroStarSelectView,
  HeroStarTierItem,
  segmentFill,
} from "../../../src/pay/herostar/heroStarViews";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { GameProto, type TableProto } from "../../../src/proto";
import { disposePayWorld, purchaseResult, settle, TEXTS } from "../payKit";
import { createOfferWorld, replyOf, type OfferWorld } from "../offers/offerKit";

const { ClaimState } = GameProto;
/**
 * The message ids under which tests store scripted replies; the request mock looks a reply up by
 * the id of the request it gets.
 */
const INFO = GameProto.HeroStarFundInfoReq._id;
const CLAIM = GameProto.HeroStarFundClaimReq._id;
const SELECT = GameProto.HeroStarFundSelectHeroReq._id;
const ACTIVITY = 7;

/**
 * Makes a row whose numbers follow from its star: star 2 shows 20 and pays 2 of item 1 free and
 * 200 of item 2 in the pack. The fields are spread last, so they can replace any default, the
 * config id included.
 */
function row(
  starLevel: number,
  fields: Partial<TableProto.HeroStarFundRow> = {},
): TableProto.HeroStarFundRow {
  return {
    configId: ACTIVITY,
    starLevel,
    displayValues: [starLevel * 10],
    freeReward: [{ itemType: 1, itemId: 1, count: starLevel }],
    paidReward: [{ itemType: 1, itemId: 2, count: starLevel * 100 }],
    purchaseId: 1,
    purchaseLimit: 1,
    ...fields,
  } as TableProto.HeroStarFundRow;
}

/** Star 1 unlimited on product 1, star 2 limited to 2 on product 2, star 3 once, on a product without a row. */
const ROWS = [
  row(1, { purchaseLimit: 0 }),
  row(2, { purchaseId: 2, purchaseLimit: 2 }),
  row(3, { purchaseId: 404 }),
];

/**
 * A short form of the info reply. Each bought entry is a pair of level and count, and whatever is
 * left out becomes zero or an empty list.
 */
interface Info {
  bought?: [number, number][];
  progress?: number;
  claimed?: number;
  candidates?: number[];
  chosen?: number;
}

/**
 * Expands the short form into a reply. A chosen hero of 0 means that no hero has been chosen yet,
 * which is the default, so tests that need the tiers in play pass an id.
 */
function info(fields: Info): GameProto.HeroStarFundInfoRsp {
  return replyOf(GameProto.HeroStarFundInfoRsp, {
    bought: (fields.bought ?? []).map(([level, count]) => ({ level, count })),
    progress: fields.progress ?? 0,
    freeClaimedLevel: fields.claimed ?? 0,
    candidateHeroIds: fields.candidates ?? [],
    chosenHeroId: fields.chosen ?? 0,
  });
}

let world: OfferWorld;
/**
 * A function, not a constant, so that every use reads the instance that is current at that moment.
 */
const module = (): HeroStarFundModule => HeroStarFundModule.instance;
const data = (): HeroStarFundData => module().data;
/**
 * Each entry holds the star level, the free reward's state and the pack's state, in the order of
 * sortedPairs.
 */
const states = (): [number, number, number][] =>
  data()
    .sortedPairs()
    .map((p) => [p.free.level, p.free.state, p.pack.state]);

beforeEach(() => {
  world = createOfferWorld();
  // The rows have to be in the table before onBeforeLoad runs at the end of this setup, because
  // the tiers are made from them there.
  world.tables.set("HeroStarFund", ROWS);
  setUtilityServices({
    text: (key) =>
      ({
        ...TEXTS,
        gift_limit_name: "{0}/{1}",
        hero_star_please_select_hero: "pick a hero",
        hero_star_not_arrive: "not yet",
        hero_star_select_tips: "choose {0}?",
        hero_name_1002: "Lin",
        common_tip: "Tip",
      })[key],
  });
  // Records each request and answers with the scripted reply for its id, calling it first if it is
  // a function. Without a script the answer is null.
  vi.spyOn(module(), "request").mockImplementation((request) => {
    world.offerRequests.push(request);
    const scripted = world.offerReplies.get(request._id!);
    return Promise.resolve(typeof scripted === "function" ? scripted(request) : (scripted ?? null));
  });
  // Sends the retrying variant through the same mock, so both kinds land in one request list and
  // share the scripted replies.
  vi.spyOn(module(), "requestWithRetry").mockImplementation((request) => module().request(request));
  // Only heroes 1001 and 1002 can be found. Any other id, such as the candidate 1007 further down,
  // counts as unknown.
  vi.spyOn(HeroModule.instance, "findHero").mockImplementation((id) =>
    [1001, 1002].includes(id) ? ({ owned: true, quality: 3 } as never) : null,
  );
  // The activity id decides which config group is loaded, so it is set before onBeforeLoad.
  module().data.activityId = ACTIVITY;
  module().data.activityType = GameProto.ActivityType.HeroStarFund;
  module().onBeforeLoad();
});

afterEach(() => disposePayWorld());

describe("the config and the tiers", () => {
  it("groups by config id anew on every build, a later row of one star replacing the earlier", () => {
    world.tables.set("HeroStarFund", [
      row(1),
      row(2),
      row(1, { displayValues: [99] }),
      row(1, { configId: 8 }),
    ]);
    // Built twice on purpose: config 7 has three rows here, and a build that added to the earlier
    // groups would give six.
    HeroStarFundConfig.build();
    HeroStarFundConfig.build();
    expect(HeroStarFundConfig.fundRows(ACTIVITY)).toHaveLength(3);
    expect(HeroStarFundConfig.fundRows(404)).toEqual([]);
    const fund = new HeroStarFundData();
    // The groups keep both rows of star 1; the merging happens when the tiers are filled. Three
    // rows become two tiers, and star 1 shows 99 from the later row instead of 10.
    fund.fillTiers(HeroStarFundConfig.fundRows(ACTIVITY));
    expect(fund.sortedPairs().map((p) => [p.free.level, p.free.starValue])).toEqual([
      [1, 99],
      [2, 20],
    ]);
  });

  it("reads a bought count at the limit as sold out although reached, and no goods without a product row", () => {
    // Star 2 has used both purchases of its limit, so its pack reads Claimed at progress 3. Star 1
    // has limit 0 and stays open. Level 9 has no tier, and its count leaves the three tiers as
    // they are.
    data().applyInfo(
      info({
        bought: [
          [2, 2],
          [9, 1],
        ],
        progress: 3,
        claimed: 1,
        chosen: 1002,
      }),
    );
    expect(states()).toEqual([
      [1, ClaimState.Claimed, ClaimState.Claimable],
      [2, ClaimState.Claimable, ClaimState.Claimed],
      [3, ClaimState.Claimable, ClaimState.Claimable],
    ]);
    expect(data().tiers.get(3)?.pack.goods).toBeNull();
    // The index counts from zero over the sorted tiers. Star 1's free reward is claimed, so star 2
    // is the first claimable one, at index 1.
    expect(data().focusIndex).toBe(1);
  });

  it("never moves a state back when a later progress is lower", () => {
    data().applyInfo(info({ progress: 2, chosen: 1001 }));
    // Stars 1 and 2 were reached at progress 2 and stay claimable after the drop to 0; star 3 was
    // not reached by either value.
    data().setProgress(0);
    expect(states().map(([, free]) => free)).toEqual([
      ClaimState.Claimable,
      ClaimState.Claimable,
      ClaimState.NotReached,
    ]);
  });

  it.each([
    [0, -1],
    [2, 1],
  ])("focuses progress − 1 without a claimable tier (progress %i gives %i)", (progress, index) => {
    // Claiming up to the progress leaves no free reward claimable, which forces the fallback.
    // Progress 2 gives 2 − 1 = 1, and progress 0 gives −1, an index that points at no tier, so
    // callers have to expect it.
    data().applyInfo(info({ progress, claimed: progress, chosen: 1001 }));
    expect(data().focusIndex).toBe(index);
  });

  it("raises the pick event only for a different hero", () => {
    const picked = vi.fn();
    EventManager.instance!.on(GameEvent.HeroStarFundHeroPicked, picked);
    data().pickedHero = 1001;
    data().pickedHero = 1001;
    // Three assignments raise two events: the first for 1001 and this one, while the repeated 1001
    // is silent.
    data().pickedHero = 1002;
    expect(picked).toHaveBeenCalledTimes(2);
  });

  it("keeps the tiers' states when the same activity loads again and rebuilds them for another", () => {
    data().applyInfo(info({ progress: 1, chosen: 1001 }));
    // A second load for the same activity must not reset the tiers, or the states from the last
    // info would be lost until the next reply.
    module().onBeforeLoad();
    expect(states()[0][1]).toBe(ClaimState.Claimable);
    module().data.activityId = 8;
    // The id and the table both change before the load, so the rebuilt list holds the single tier
    // of config 8 in its starting states, with nothing carried over from activity 7.
    world.tables.set("HeroStarFund", [row(1, { configId: 8 })]);
    module().onBeforeLoad();
    expect(states()).toEqual([[1, ClaimState.NotReached, ClaimState.NotReached]]);
  });
});

describe("the module", () => {
  it("keeps the server's red dot while no hero is chosen and follows the claimable tiers once one is", async () => {
    // The 3 plays the server's value. No tier is claimable at progress 0, so a dot worked out from
    // the tiers would be 0; finding 3 after the fetch shows it was left alone.
    RedDotManager.instance.set(HeroStarRedDotId.HeroStarFund, 3);
    world.offerReplies.set(INFO, info({ progress: 0 }));
    await module().fetchInfo();
    expect(RedDotManager.instance.get(HeroStarRedDotId.HeroStarFund)).toBe(3);
    // Progress 2 makes two free rewards claimable, yet the dot becomes 1: it says whether there is
    // something to claim, not how much.
    world.offerReplies.set(INFO, info({ progress: 2, chosen: 1001 }));
    await module().fetchInfo();
    expect(RedDotManager.instance.get(HeroStarRedDotId.HeroStarFund)).toBe(1);
    world.offerReplies.set(
      CLAIM,
      replyOf(GameProto.HeroStarFundClaimRsp, { freeClaimedLevel: 2, rewards: [{ stamp: 1 }] }),
    );
    // The reply's level 2 marks stars 1 and 2 claimed in one go. Star 3 is not reached, so nothing
    // is claimable any more and the dot goes out as part of the claim.
    expect(await module().claimFree()).toBe(true);
    expect(RedDotManager.instance.get(HeroStarRedDotId.HeroStarFund)).toBe(0);
    expect(states().map(([, free]) => free)).toEqual([
      ClaimState.Claimed,
      ClaimState.Claimed,
      ClaimState.NotReached,
    ]);
    expect(world.shown).toHaveLength(1);
  });

  it("sends no choice without a pick and takes the reply's progress for the picked hero", async () => {
    // Without a pick the call gives false before anything is sent, as the empty request list
    // shows. This also makes the later choice the first recorded request.
    expect(await module().selectHero()).toBe(false);
    expect(world.offerRequests).toEqual([]);
    data().pickedHero = 1002;
    // The reply carries the progress but no hero id, so the chosen hero has to come from the local
    // pick.
    world.offerReplies.set(SELECT, replyOf(GameProto.HeroStarFundSelectHeroRsp, { progress: 2 }));
    expect(await module().selectHero()).toBe(true);
    expect([data().chosenHero, data().progress]).toEqual([1002, 2]);
    expect((world.offerRequests[0] as GameProto.HeroStarFundSelectHeroReq).heroId).toBe(1002);
  });

  it("counts the packs' deliveries: limit 0 stays buyable, limit 2 sells out after its second", async () => {
    data().applyInfo(info({ progress: 2, chosen: 1001 }));
    const bought = vi.fn();
    EventManager.instance!.on(GameEvent.HeroStarFundPackBought, bought);
    // Plays one whole purchase. The buy is started but not awaited, settle lets it get under way,
    // the delivery event then arrives while it is open, and only after that is the buy awaited.
    const deliver = async (level: number): Promise<void> => {
      const pack = data().tiers.get(level)!.pack;
      const paying = module().buyPack(pack);
      await settle();
      EventManager.instance!.emit(
        GameEvent.PurchaseCompleted,
        purchaseResult({ productId: pack.goods!.productId }),
      );
      await paying;
    };
    // Three deliveries of star 1 do not close its pack, because limit 0 means no limit. Together
    // with the two of star 2 they make the five bought events counted below.
    for (let i = 0; i < 3; i += 1) await deliver(1);
    expect(data().tiers.get(1)!.pack.state).toBe(ClaimState.Claimable);
    await deliver(2);
    // Star 2 allows two purchases, so one is left after the first delivery and the pack stays
    // open; the next delivery brings it to zero and to Claimed.
    expect([data().tiers.get(2)!.pack.remaining, data().tiers.get(2)!.pack.state]).toEqual([
      1,
      ClaimState.Claimable,
    ]);
    await deliver(2);
    expect(data().tiers.get(2)!.pack.state).toBe(ClaimState.Claimed);
    expect(bought).toHaveBeenCalledTimes(5);
    // Another product's delivery counts nothing.
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 3 }));
    expect(bought).toHaveBeenCalledTimes(5);
    // Star 3's product has no row, so its pack has no goods and the buy ends with false.
    expect(await module().buyPack(data().tiers.get(3)!.pack)).toBe(false);
  });
});

describe("the views", () => {
  // The fill is negative, from 0 for empty to −1 for full. A tier above the progress is empty, one
  // below it is full, and the tier that equals the progress is filled halfway and carries the
  // marker.
  it.each([
    [2, 1, { fill: 0, marker: false }],
    [2, 2, { fill: -0.5, marker: true }],
    [2, 3, { fill: -1, marker: false }],
  ])("a tier of star %i at progress %i fills its segment %o", (level, progress, fill) => {
    expect(segmentFill(level, progress)).toEqual(fill);
  });

  // Opens the fund view on a given info. The reply is scripted before onShow, because showing the
  // view fetches it, and whenShown is awaited so that tests look at the filled rows.
  async function fundView(fields: Info): Promise<HeroStarFundView> {
    world.offerReplies.set(INFO, info(fields));
    const root = buildHeroStarFundView();
    director.getScene()!.addChild(root);
    const view = root.getComponent(HeroStarFundView)!;
    view.onShow();
    await view.whenShown();
    return view;
  }

  // Only active children count as rows; inactive ones in the list are left out.
  const rows = (view: HeroStarFundView): HeroStarTierItem[] =>
    view.list!.children.map((c) => c.getComponent(HeroStarTierItem)!).filter((r) => r.node.active);

  it("without a hero shows the no-hero node and answers every buy with the select-hero toast", async () => {
    const toasts: unknown[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t));
    const view = await fundView({ progress: 0 });
    expect([view.noHeroNode?.active, view.heroNode?.active]).toEqual([true, false]);
    // All three rows give the toast, star 3 included, although it has no goods. The missing hero
    // is therefore answered ahead of a missing product.
    for (const row of rows(view)) row.onBuy();
    expect(toasts).toEqual(["pick a hero", "pick a hero", "pick a hero"]);
  });

  it("shows the limit text of limited packs only, and the sold-out node once used up", async () => {
    const view = await fundView({ progress: 2, chosen: 1001, bought: [[2, 1]] });
    // Gives null for a row whose limit label is hidden, so a hidden label cannot be mistaken for
    // one with an empty text.
    const limits = (): (string | null)[] =>
      rows(view).map((r) => (r.limitLabel!.node.active ? r.limitLabel!.string : null));
    // The first number is what is left, not what was bought: star 2 has one of two left, and star
    // 3 is untouched at 1/1. Star 1 has no limit and shows none.
    expect(limits()).toEqual([null, "1/2", "1/1"]);
    // This changes the data alone; the view redraws on the event that follows. Star 2 now has none
    // left, so its limit text gives way to the sold-out node.
    data().tierBought(2);
    EventManager.instance!.emit(GameEvent.HeroStarFundPackBought, data().tiers.get(2)!);
    expect(limits()).toEqual([null, null, "1/1"]);
    expect(rows(view)[1].soldOutNode?.active).toBe(true);
    expect(rows(view)[2].priceLabel?.string).toBe("0");
  });

  it("scrolls to the focused tier on a refresh without an argument only", async () => {
    const view = await fundView({ progress: 3, chosen: 1001, claimed: 1 });
    expect(view.focusedIndex).toBe(1);
    // Claiming up to star 2 makes star 3, index 2, the first claimable tier. The refresh with a
    // tier still leaves the focus at 1, so an update of one row does not move the list under the
    // player.
    data().applyClaimedUpTo(2);
    view.refresh(data().tiers.get(1));
    expect(view.focusedIndex).toBe(1);
    view.refresh();
    expect(view.focusedIndex).toBe(2);
  });

  // Progress 3 with 2 claimed focuses star 3, index 2, which can reach the top. Progress 6 with 5
  // claimed focuses index 5, but six rows in a window of three scroll 6 − 3 = 3 rows at most.
  // Progress 0 focuses no tier and stays at the top.
  it.each([
    ["the first claimable tier at the list's top", 3, 2, 2],
    ["the last tiers as far as the list goes", 6, 5, 3],
    ["the first tier before any is reached", 0, 0, 0],
  ])("opens scrolled to %s", async (_name, progress, claimed, top) => {
    module().data.activityId = 9;
    world.tables.set(
      "HeroStarFund",
      [1, 2, 3, 4, 5, 6].map((star) => row(star, { configId: 9, purchaseId: 100 + star })),
    );
    // Loads again after the id and the rows have changed, so that the view opens on the six tiers
    // of config 9 and not on the three from the setup.
    module().onBeforeLoad();
    const view = await fundView({ progress, chosen: progress > 0 ? 1001 : 0, claimed });
    const scroll = view.scroll!;
    // Six rows in a window of three: the offset is whole rows, at most three down.
    expect(scroll.getScrollOffset().y).toBeCloseTo(top * view.rowPitch);
    expect(scroll.getMaxScrollOffset().y).toBeCloseTo(3 * view.rowPitch);
  });

  it("confirms a known picked hero by name and closes the selection once the choice lands", async () => {
    data().applyInfo(info({ candidates: [1002, 1007] }));
    const root = buildHeroStarSelectView();
    director.getScene()!.addChild(root);
    const view = root.getComponent(HeroStarSelectView)!;
    // closeSelf is replaced, so the test sees that closing was asked for while the view itself
    // stays in place.
    const closed = vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.onShow();
    const cells = view.list!.children.map((c) => c.getComponent(HeroStarHeroCell)!);
    expect(cells.map((c) => c.known)).toEqual([true, false]);
    // Hero 1007 is a candidate but cannot be found, so picking it and confirming opens no dialog.
    cells[1].pick();
    view.onConfirm();
    expect(world.dialogs).toEqual([]);
    cells[0].pick();
    expect(cells.map((c) => c.pickedMarker?.active)).toEqual([true, false]);
    world.offerReplies.set(SELECT, replyOf(GameProto.HeroStarFundSelectHeroRsp, { progress: 1 }));
    view.onConfirm();
    expect(world.dialogs.map((d) => [d.richContent, d.clickEmptyEnabled])).toEqual([["choose Lin?", true]]);
    // The test presses nothing in the dialog; the choice is sent and its reply applied while
    // settle runs, and the selection asks to close after that.
    await settle();
    expect(closed).toHaveBeenCalled();
    expect(data().chosenHero).toBe(1002);
  });
});
