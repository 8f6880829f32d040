// The hero-box chests: the price ladder a chest's bought count walks, each way of taking a chest
// (free, video, items with the once-a-day confirm, money counted on delivery), the lock against a
// double tap, the packs kept by pack id across refreshes, and the menu icon's countdown.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { ActivityRegistry } from "../../../src/activityframework/ActivityRegistry";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import {
  buildHeroBoxChestDetailView,
  HERO_BOX_MENU_ICON_PATH,
  HERO_BOX_PREFABS,
} from "../../../src/pay/herobox/HeroBox.prefab";
import { HeroBoxChest } from "../../../src/pay/herobox/HeroBoxChest";
import { HeroBoxChestDetailView } from "../../../src/pay/herobox/HeroBoxChestDetailView";
import { ChestPriceMark, priceMarkOf } from "../../../src/pay/herobox/HeroBoxChestItem";
import { HeroBoxMenuIcon } from "../../../src/pay/herobox/HeroBoxMenuIcon";
import { HeroBoxModule } from "../../../src/pay/herobox/HeroBoxModule";
import { setHeroBoxServices } from "../../../src/pay/herobox/heroBoxServices";
import { PropModule } from "../../../src/player/PropModule";
import { GameProto, TableProto } from "../../../src/proto";
import { DailyStamp } from "../../../src/ui/DailyStamp";
import { disposePayWorld, purchaseResult, settle } from "../payKit";
import { createOfferWorld, passSeconds, replyOf, START_S, type OfferWorld } from "./offerKit";

const { PackPayKind: P, HeroBoxKind } = GameProto;
const BUY = GameProto.HeroBoxBuyReq._id;
const INFO = GameProto.HeroBoxInfoReq._id;

let world: OfferWorld;
/**
 * A function rather than a constant, so the instance is looked up at each call. A constant would
 * be read while the file loads, before `beforeEach` has built the world.
 */
const module = (): HeroBoxModule => HeroBoxModule.instance;

/**
 * `count` is how many purchases the step covers, not the bought count it starts at. With `step(1,
 * P.Free), step(2, P.Ad)` the free step covers bought count 0 and the video step covers 1 and 2.
 */
const step = (
  count: number,
  payKind: number,
  costs: TableProto.CostEntry[] = [],
): TableProto.HeroBoxPriceStep => new TableProto.HeroBoxPriceStep({ count, payKind, costs });
const cost = (itemId: number, count: number): TableProto.CostEntry =>
  new TableProto.CostEntry({ itemType: 2, itemId, count });

/** Chest 1: limit 5, one free then two by video. Chest 2: two for items. Chest 3: a ladder past its limit. */
const ROWS: Partial<TableProto.HeroBoxPackRow>[] = [
  {
    packId: 7,
    chestIndex: 1,
    group: 1,
    kind: HeroBoxKind.Fixed,
    buyLimit: 5,
    productId: 1,
    artId: 2,
    priceSteps: [step(1, P.Free), step(2, P.Ad)],
  },
  {
    packId: 7,
    chestIndex: 2,
    group: 2,
    kind: HeroBoxKind.Random,
    buyLimit: 3,
    productId: 2,
    artId: 2,
    priceSteps: [step(2, P.Items, [cost(1002, 3)])],
  },
  {
    packId: 7,
    chestIndex: 3,
    group: 3,
    kind: HeroBoxKind.FixedPlusRandom,
    buyLimit: 2,
    productId: 1,
    artId: 2,
    priceSteps: [step(4, P.Free)],
  },
  {
    packId: 8,
    chestIndex: 1,
    group: 1,
    kind: HeroBoxKind.Fixed,
    buyLimit: 1,
    productId: 2,
    artId: 3,
    priceSteps: [],
  },
];

/**
 * `end` is in seconds from `START_S`, so a negative value gives a pack that has already ended. It
 * must be a whole number, because `BigInt` throws on a fraction. Each `bought` pair is a chest
 * index followed by its count.
 */
function packState(packId: number, end: number, bought: [number, number][] = []) {
  return {
    packId,
    endTime: BigInt(START_S + end),
    bought: bought.map(([chestIndex, count]) => ({ chestIndex, count })),
  };
}

/**
 * Replaces the info reply but loads nothing: the module sees these packs at its next `refresh()`.
 */
function answerInfo(...packs: ReturnType<typeof packState>[]): void {
  world.offerReplies.set(INFO, replyOf(GameProto.HeroBoxInfoRsp, { packs }));
}

/**
 * Counts the buy requests that were sent, whether the reply granted or refused them.
 */
const buys = (): number => world.offerRequests.filter((r) => r._id === BUY).length;
/**
 * `index` is the chest's own number, starting at 1, so this relies on the pack holding its chests
 * in `chestIndex` order. The pack must be loaded already, or the lookup throws.
 */
const chest = (index: number, packId = 7): HeroBoxChest => module().packById(packId)!.chests[index - 1];

// The tables and the info reply have to be in place before `refresh()` builds the packs from them.
// Each test then starts with pack 7 alone, running for 3600 s, with nothing bought. Pack 8 has a
// config row but stays unlisted until a test answers with it.
beforeEach(async () => {
  world = createOfferWorld();
  world.tables.set(
    "HeroBoxPack",
    ROWS.map((r) => ({ rewards: [], ...r })),
  );
  world.tables.set("HeroBoxRandReward", []);
  vi.spyOn(ActivityRegistry.instance, "allMenuIcons").mockReturnValue([]);
  module().onLogin(null);
  // By default a take succeeds with no rewards; the refusal test replaces this reply.
  world.offerReplies.set(BUY, replyOf(GameProto.HeroBoxBuyRsp, { rewards: [] }));
  answerInfo(packState(7, 3600));
  await module().refresh();
});

// The services are set for the whole module, so an ad state or skip-ads privilege arranged by one
// video case would carry over into later tests if it were not cleared here.
afterEach(() => {
  setHeroBoxServices(null);
  disposePayWorld();
});

describe("the price ladder", () => {
  // The position in each `kinds` list is the bought count. For chest 1 the ladder covers 1 + 2 = 3
  // purchases, so counts 3 and 4 fall past it but under the limit of 5 and cost money, and count 5
  // has no step. Chest 3 has a limit of 2 but a step of 4, so counts 2 and 3 are still free and it
  // ends at 4.
  it.each<[string, number, (number | null)[]]>([
    [
      "limit 5, one free and two by video, then money, then sold out",
      1,
      [P.Free, P.Ad, P.Ad, P.Money, P.Money, null],
    ],
    [
      "a ladder longer than the limit keeps its step past the limit",
      3,
      [P.Free, P.Free, P.Free, P.Free, null],
    ],
    ["a ladder shorter than the limit is followed by money", 2, [P.Items, P.Items, P.Money, null]],
  ])("%s", (_name, index, kinds) => {
    const c = chest(index);
    const seen = kinds.map((_, count) => {
      // The count is set directly, with no purchase made, so this checks the ladder's arithmetic
      // alone.
      c.boughtCount = count;
      return c.currentStep()?.payKind ?? null;
    });
    expect(seen).toEqual(kinds);
  });

  it("marks each price area by its step, sold out without one", () => {
    const c = chest(1);
    // One count for each price area of chest 1: 0 is the free take, 1 the first video, 3 the first
    // count past the ladder and 5 the limit itself.
    const marks = [0, 1, 3, 5].map((count) => {
      c.boughtCount = count;
      return priceMarkOf(c);
    });
    expect(marks).toEqual([
      ChestPriceMark.Free,
      ChestPriceMark.Video,
      ChestPriceMark.Money,
      ChestPriceMark.SoldOut,
    ]);
  });

  // The art id and then the chest index end the path, so 2 and 1 give `icon_box_2_1`. A fractional
  // or negative art id does not get such a path.
  it.each<[number, number, string]>([
    [2, 1, "Activity/HeroBox/Textures/icon_box_2_1"],
    [2.5, 1, ""],
    [-1, 1, ""],
  ])("art %s of chest %s is at %s", (artId, index, path) => {
    const c = new HeroBoxChest();
    c.artId = artId;
    c.chestIndex = index;
    expect(c.getArtPath()).toBe(path);
  });
});

describe("taking a chest", () => {
  // The two calls run back to back with nothing awaited between them, so the second arrives while
  // the first is still in progress. The listener is added after the refresh in `beforeEach`, so
  // the single change it counts comes from the take.
  it("free: one request for a double tap, then the count rises and the change is told", async () => {
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.HeroBoxChanged, changed);
    module().buy(chest(1));
    module().buy(chest(1));
    await settle();
    expect([buys(), chest(1).boughtCount, changed.mock.calls.length, world.shown.length]).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it("a refused take changes nothing", async () => {
    world.offerReplies.set(
      BUY,
      replyOf(GameProto.HeroBoxBuyRsp, {}, GameProto.PayOfferErrorCode.HeroBoxSoldOut),
    );
    module().buy(chest(1));
    await settle();
    // The request did go out, so the count must wait for a good reply. `busy` has to be false
    // again, or the refusal would leave the chests locked.
    expect([buys(), chest(1).boughtCount, module().busy]).toEqual([1, 0, false]);
  });

  // Each case arranges the services and gives the number of buy requests expected. The skip-ads
  // case supplies neither an ad state nor a video, which shows that the privilege is enough
  // without them.
  it.each<[string, () => void, number]>([
    ["no ad state: nothing happens", () => {}, 0],
    ["an ad not ready: nothing happens", () => setHeroBoxServices({ adState: () => ({ ready: false }) }), 0],
    [
      "a watched video takes the chest",
      () =>
        setHeroBoxServices({
          adState: () => ({ ready: true }),
          showRewardedVideo: () => Promise.resolve(true),
        }),
      1,
    ],
    [
      "a video not watched to the end takes nothing",
      () =>
        setHeroBoxServices({
          adState: () => ({ ready: true }),
          showRewardedVideo: () => Promise.resolve(false),
        }),
      0,
    ],
    [
      "the skip-ads privilege takes it without a video",
      () => setHeroBoxServices({ hasSkipAds: () => true }),
      1,
    ],
  ])("video step, %s", async (_name, arrange, requests) => {
    arrange();
    // With one taken the free step is used up, so the next take falls on the video step.
    chest(1).boughtCount = 1;
    module().buy(chest(1));
    await settle();
    expect(buys()).toBe(requests);
    // The lock must be released on the paths that send nothing too, such as a video left early;
    // otherwise no later tap would get through.
    expect(module().busy).toBe(false);
  });

  describe("item step", () => {
    let enough: ReturnType<typeof vi.spyOn>;
    let notToday: ReturnType<typeof vi.spyOn>;
    // The defaults let a take go as far as the confirm: there are enough items, and the confirm
    // has not been ticked away for today.
    beforeEach(() => {
      enough = vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
      notToday = vi.spyOn(DailyStamp, "isNotToday").mockReturnValue(true);
    });

    // The item id and count come from the step's cost entry, `cost(1002, 3)`. No dialog opens
    // either, so a player who cannot pay is not asked to confirm first.
    it("short of items: the shortage is told and nothing is sent", async () => {
      enough.mockReturnValue(false);
      module().buy(chest(2));
      await settle();
      expect(enough).toHaveBeenCalledWith(1002, 3);
      expect([buys(), world.dialogs.length]).toEqual([0, 0]);
    });

    it.each<[string, boolean, "confirm" | "cancel", number, number]>([
      ["asks first, and a confirm takes it", true, "confirm", 1, 1],
      ["asks first, and a cancel takes nothing", true, "cancel", 1, 0],
      ["ticked today: takes it without asking", false, "confirm", 0, 1],
    ])("%s", async (_name, ask, answer, dialogs, requests) => {
      // True means that today's tick is not set, so the dialog is asked. When it is false the
      // answer queued below goes unused, since no dialog opens.
      notToday.mockReturnValue(ask);
      world.dialogAnswers = [answer];
      module().buy(chest(2));
      await settle();
      expect([world.dialogs.length, buys()]).toEqual([dialogs, requests]);
      // Checked only where a dialog is expected, as there is no first dialog to read otherwise.
      // The key is pinned as text, so renaming it in the module fails here.
      if (dialogs > 0) expect(world.dialogs[0].todayNotTipTimeKey).toBe("hero_box_item_buy_no_tip");
    });
  });

  it("money: counted only on the delivery of its goods with code 0", async () => {
    // Three taken uses up the ladder of 1 + 2 and leaves two under the limit of 5, so the next
    // step is money.
    chest(1).boughtCount = 3;
    module().buy(chest(1));
    await settle();
    expect(world.storeOrders.map((o) => o.productId)).toEqual([1]);
    // Placing the store order alone must not raise the count, since the payment may still fail.
    expect(chest(1).boughtCount).toBe(3);
    const deliver = (productId: number, code = 0): void =>
      EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId }, code));
    // Neither delivery may count: the first is for another product, the second is for the right
    // product but with a code other than 0.
    deliver(2);
    deliver(1, 5);
    expect(chest(1).boughtCount).toBe(3);
    deliver(1);
    expect(chest(1).boughtCount).toBe(4);
  });

  it("the detail view refuses a pack whose end has passed, even while it is listed", async () => {
    const node = buildHeroBoxChestDetailView();
    director.getScene()!.addChild(node);
    const view = node.getComponent(HeroBoxChestDetailView)!;
    view.onShow(chest(1));
    // One second past the pack's end of 3600 s. The chest is on its free step and no refresh has
    // run, so the pack is still listed and the passed end is what stops the take.
    passSeconds(3601);
    view.onBuy();
    await settle();
    expect(buys()).toBe(0);
    expect(module().packs.length).toBe(1);
  });
});

describe("the packs", () => {
  it("keep their records by pack id across refreshes and take the server's counts", async () => {
    // The same object must survive the refresh, so that a holder of the pack goes on seeing its
    // current counts.
    const first = module().packById(7);
    chest(2).boughtCount = 1;
    // The reply names chest 1 with a count of 2 and a chest 9 that pack 7 does not have. It leaves
    // out chest 2, whose count of 1 was set by hand above.
    answerInfo(
      packState(8, 100),
      packState(7, 3600, [
        [1, 2],
        [9, 4],
      ]),
    );
    await module().refresh();
    expect(module().packs.map((p) => p.activityId)).toEqual([8, 7]);
    expect(module().packById(7)).toBe(first);
    // Listed chests take the server's count; an unknown chest is ignored; others keep theirs.
    expect([chest(1).boughtCount, chest(2).boughtCount]).toEqual([2, 1]);
  });

  it("a failed refresh keeps them", async () => {
    // A null reply stands for a failed request. Pack 7 from `beforeEach` must remain, rather than
    // the list being emptied.
    world.offerReplies.set(INFO, null);
    await module().refresh();
    expect(module().packs.map((p) => p.activityId)).toEqual([7]);
  });

  it("the earliest ending running pack, and the icon counting down to one pack and then the next", async () => {
    // Pack 9 has the earliest end of the three but ended 5 s ago, so it must be passed over for
    // pack 8, which has 5 s left.
    answerInfo(packState(7, 20), packState(8, 5), packState(9, -5));
    await module().refresh();
    expect(module().earliestEndingPack()?.activityId).toBe(8);
    expect(module().hasRunningPack()).toBe(true);
    // Each prefab entry pairs a path with a builder; `[1]()` calls the builder of the icon's
    // entry.
    const node = HERO_BOX_PREFABS.find(([path]) => path === HERO_BOX_MENU_ICON_PATH)![1]();
    director.getScene()!.addChild(node);
    const icon = node.getComponent(HeroBoxMenuIcon)!;
    // The countdown needs no icon image here, so the binding is a bare object cast past the type
    // check.
    icon.bind({ iconImage: undefined } as never);
    expect(icon.countdownLabel!.string).toBe("00:00:05");
    passSeconds(6);
    // Pack 8 ended: the countdown goes on with pack 7 (about 14 s left, by the frame the tick fell on).
    expect(icon.pack?.activityId).toBe(7);
    expect(icon.countdownLabel!.string).toMatch(/^00:00:1[45]$/);
    // That makes 21 s in all, past pack 7's end at 20, so no running pack is left for the icon to
    // move on to.
    passSeconds(15);
    expect([icon.pack, module().hasRunningPack()]).toEqual([null, false]);
  });
});
