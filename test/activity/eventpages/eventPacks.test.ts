// The event pack pages: the pack list built from the table and merged with the server's counts,
// its order, the bought mark and the page's red dot, money packs counted on delivery, each row's
// buy flow by price kind, and the page's reload gap.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { director } from "../../../src/engine/core/Director";
import { setActivityViewSources } from "../../../src/activityframework/activityViewSources";
import type { CommonActivityPack } from "../../../src/activity/eventpages/common/CommonActivityPack";
import { CommonActivityPackData } from "../../../src/activity/eventpages/common/CommonActivityPackData";
import { EventPackItem, PackAdStep } from "../../../src/activity/eventpages/common/EventPackItem";
import {
  buildEventPackItem,
  buildEventPackPage,
} from "../../../src/activity/eventpages/common/EventPackPage.prefab";
import { EventPackPage } from "../../../src/activity/eventpages/common/EventPackPage";
import { EventPackRedDotId } from "../../../src/activity/eventpages/common/eventPackRedDots";
import { DragonBoatPackModule } from "../../../src/activity/eventpages/common/packModules";
import { AdModule, DataLogReporter, type RewardVideoPlayer } from "../../../src/platform";
import { RedDotManager } from "../../../src/player";
import { GameProto, TableProto, type ProtoMessage } from "../../../src/proto";
import { disposePayWorld, purchaseResult, settle, TEXTS, type PayWorld } from "../../pay/payKit";
import { createPackPageWorld } from "./packPageWorld";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { replyOf, START_S } from "../../pay/offers/offerKit";

const { PackPriceKind: K, RefreshPeriod: R } = GameProto;
const T = GameProto.ActivityType;
const TABLE = "DragonBoatPack";
/**
 * Message ids, used both to script a reply and to pick one kind of request out of `requests`.
 */
const INFO = GameProto.ActivityPackInfoRequest._id;
const BUY = GameProto.ActivityPackBuyRequest._id;

/**
 * By default a pack can be bought once, costs nothing and never refreshes, so one purchase sells
 * it out. `actId` 1 matches the activity id that `dataOf` and `packModule` use; `fields` is spread
 * last so that it wins over the defaults.
 */
const row = (packId: number, priceKind: number, fields: Partial<TableProto.CommonActivityPackRow> = {}) => ({
  actId: 1,
  priceKind,
  packId,
  purchaseId: 0,
  rewards: [new TableProto.CostEntry({ itemType: 1, itemId: 2, count: 100 })],
  limit: 1,
  cost: [],
  refreshPeriod: R.RefreshNone,
  ...fields,
});
const gemCost = [new TableProto.CostEntry({ itemType: 1, itemId: 1, count: 50 })];

let world: PayWorld;
let tables: Map<string, unknown[]>;
let requests: ProtoMessage[];
/**
 * Scripted answers by message id. An id without an entry is answered with null, as a failed
 * request.
 */
let replies: Map<number, ProtoMessage | null>;
let toasts: string[];

function packInfo(
  entries: [packId: number, times: number, refresh?: number][],
): GameProto.ActivityPackInfoReply {
  // The refresh time travels as a bigint, while the pack data is expected to hand it back as a
  // plain number.
  return replyOf(GameProto.ActivityPackInfoReply, {
    packInfo: {
      boughtList: entries.map(([packId, timesBought, refresh]) => ({
        packId,
        timesBought,
        refreshTime: BigInt(refresh ?? 0),
      })),
    },
  });
}

/**
 * Builds pack data without a module. The rows are only put into the table here; the list is built
 * when the test calls `applyPackInfo`.
 */
function dataOf(rows: unknown[], actId = 1): CommonActivityPackData {
  tables.set(TABLE, rows);
  const data = new CommonActivityPackData();
  data.activityId = actId;
  data.activityType = T.DragonBoatPack;
  return data;
}

const ids = (data: CommonActivityPackData): number[] => data.packs().map((p) => p.packId);

/** The dragon-boat pack module bound to a running schedule of `rows`, with its requests scripted. */
function packModule(rows: unknown[]): DragonBoatPackModule {
  tables.set(TABLE, rows);
  const module = DragonBoatPackModule.instance as DragonBoatPackModule;
  module.data.activityId = 1;
  module.data.activityType = T.DragonBoatPack;
  module.data.scheduleId = 304;
  // The test clock starts at `START_S`, so the schedule began 100 seconds ago and has a day left.
  module.data.startTime = START_S - 100;
  module.data.endTime = START_S + 86_400;
  module.onInit(null);
  // Stands in for both ways of sending, so `requests` sees a message whichever one the module
  // uses.
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    requests.push(request);
    return Promise.resolve(replies.get(request._id!) ?? null);
  };
  vi.spyOn(module, "request").mockImplementation(answer);
  vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  // The page and the rows find their module through this lookup. Any other type gets undefined,
  // which the last test of the file relies on.
  setActivityViewSources({ moduleOfType: (type) => (type === T.DragonBoatPack ? module : undefined) });
  return module;
}

beforeEach(() => {
  ({ world, tables, toasts } = createPackPageWorld());
  requests = [];
  replies = new Map();
  // Toasts are read by their text keys.
  setUtilityServices({ text: (key) => TEXTS[key] ?? key });
});
afterEach(() => {
  setActivityViewSources(null);
  disposePayWorld();
});

describe("applyPackInfo", () => {
  it("lists nothing when the table has no row for the activity", () => {
    // The row belongs to activity 1 and the data to activity 2, so the pack is left out even
    // though the server reports a count for it.
    const data = dataOf([row(1, K.PriceFree)], 2);
    data.applyPackInfo(packInfo([[1, 1]]).packInfo, TABLE);
    expect(data.packs()).toEqual([]);
  });

  it("ignores states of unknown packs and stores a count above the limit as the limit", () => {
    const data = dataOf([
      row(1, K.PriceGem, { limit: 3, cost: gemCost }),
      row(2, K.PriceGem, { cost: gemCost }),
    ]);
    // Pack 9 is not in the table. Pack 1 reports 7 purchases against a limit of 3, so it is stored
    // as 3.
    data.applyPackInfo(
      packInfo([
        [9, 1],
        [1, 7, 500],
      ]).packInfo,
      TABLE,
    );
    // Pack 1 is sold out at its limit and goes last.
    expect(ids(data)).toEqual([2, 1]);
    expect(data.packs()[1].boughtCount).toBe(3);
    expect(data.packs()[1].refreshTime).toBe(500);
    expect(data.packs()[0].boughtCount).toBe(0);
  });

  // In the first case pack 3 is free but has a limit of 0, so it counts as sold out without a
  // purchase and goes last. In the second, the money packs stand in the table in the opposite
  // order to their prices, so table order cannot pass for price order.
  it.each<[string, unknown[], number[]]>([
    [
      "free first, gem and ad packs keep their table order, sold-out last",
      [
        row(1, K.PriceGem, { cost: gemCost }),
        row(2, K.PriceAd),
        row(3, K.PriceFree, { limit: 0 }),
        row(4, K.PriceFree),
      ],
      [4, 1, 2, 3],
    ],
    [
      "money packs in rising price",
      [row(1, K.PricePaid, { purchaseId: 2 }), row(2, K.PricePaid, { purchaseId: 1 }), row(3, K.PriceFree)],
      [3, 2, 1],
    ],
  ])("sorts %s", (_name, rows, expected) => {
    const data = dataOf(rows);
    // Without a server reply the list still comes from the table, with nothing bought.
    data.applyPackInfo(null, TABLE);
    expect(ids(data)).toEqual(expected);
  });

  it("only updates the listed packs on a second reply, without reading the table again", () => {
    const data = dataOf([row(1, K.PriceFree), row(2, K.PriceGem, { limit: 5, cost: gemCost })]);
    data.applyPackInfo(packInfo([[2, 1]]).packInfo, TABLE);
    // Copied because a later reply may reorder the list; the copy still holds the same pack
    // objects.
    const first = data.packs().slice();
    // If the table were read again, pack 7 would turn up in the list.
    tables.set(TABLE, [row(7, K.PriceFree)]);
    data.applyPackInfo(packInfo([[1, 1]]).packInfo, TABLE);
    expect(data.packs()).toHaveLength(2);
    // Sets compare the objects regardless of order, so this shows that packs are updated in place
    // and references held elsewhere stay valid.
    expect(new Set(data.packs())).toEqual(new Set(first));
    // Pack 1 is now sold out and goes last; pack 2 keeps its count.
    expect(ids(data)).toEqual([2, 1]);
    expect(data.packs()[0].boughtCount).toBe(1);
  });
});

describe("markBought", () => {
  it("clears the page's red dot with the last free pack, not with a paid pack while a free one is left", () => {
    const data = dataOf([row(1, K.PriceFree), row(2, K.PriceGem, { limit: 2, cost: gemCost })]);
    data.applyPackInfo(null, TABLE);
    const dots = RedDotManager.instance;
    dots.registerRoot(EventPackRedDotId.DragonBoatPack);
    dots.set(EventPackRedDotId.DragonBoatPack, 1);
    data.setRedDotId(EventPackRedDotId.DragonBoatPack);
    // Free packs sort first, so the destructuring matches the list order.
    const [free, gem] = data.packs();
    // One of two gem purchases is used and the free pack is still there, so the dot must stay lit.
    data.markBought(gem);
    expect(dots.get(EventPackRedDotId.DragonBoatPack)).toBe(1);
    expect(gem.boughtCount).toBe(1);
    data.markBought(free);
    expect(dots.get(EventPackRedDotId.DragonBoatPack)).toBe(0);
    // The gem pack has one purchase left and moves ahead of the free pack, which is now sold out.
    expect(ids(data)).toEqual([2, 1]);
  });
});

describe("money pack deliveries", () => {
  const paidRows = [row(1, K.PricePaid, { purchaseId: 1, limit: 2 }), row(2, K.PriceFree)];

  // Brings a money pack to the point where its store order exists but nothing has been delivered.
  // `payForPack` is not awaited; `settle` lets the order go out.
  async function pendingOf(): Promise<[DragonBoatPackModule, CommonActivityPack]> {
    const module = packModule(paidRows);
    await module.requestPacks();
    const pack = module.data.packs().find((p) => p.packId === 1)!;
    module.payForPack(pack);
    await settle();
    return [module, pack];
  }

  it("counts the pending pack once per delivered order of its product, up to the limit", async () => {
    const [, pack] = await pendingOf();
    const changed: number[] = [];
    EventManager.instance!.on(GameEvent.CommonPackChanged, (type) => changed.push(type));
    expect(world.storeOrders).toHaveLength(1);
    const emit = (productId: number, code = 0) =>
      EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId }, code));
    // Neither of these may count: the first delivers another product, the second carries an error
    // code.
    emit(2);
    emit(1, 5);
    expect(pack.boughtCount).toBe(0);
    emit(1);
    expect(pack.boughtCount).toBe(1);
    // One notice after three events: the two ignored deliveries did not announce a change.
    expect(changed).toEqual([T.DragonBoatPack]);
    // Two more deliveries would make 3, but the limit of 2 holds the count.
    emit(1);
    emit(1);
    expect(pack.boughtCount).toBe(2);
  });

  it("starts no payment for a money pack whose product has no purchase row", async () => {
    const module = packModule([row(1, K.PricePaid, { purchaseId: 999 })]);
    await module.requestPacks();
    module.payForPack(module.data.packs()[0]);
    await settle();
    expect(world.storeOrders).toHaveLength(0);
    // These are the pay world's own requests; the pack info request made above lands in this
    // file's `requests` instead.
    expect(world.requests).toHaveLength(0);
  });
});

describe("a pack row's buy", () => {
  // One pack for each price kind, plus pack 5, a gem pack without a cost. Pack 3 allows two
  // purchases, so in the double-tap test a sold-out check cannot be what stops the second request.
  const ROWS = [
    row(1, K.PriceFree),
    row(2, K.PriceAd, { limit: 2 }),
    row(3, K.PriceGem, { limit: 2, cost: gemCost }),
    row(4, K.PricePaid, { purchaseId: 1 }),
    row(5, K.PriceGem, { limit: 2 }),
  ];

  interface Video {
    canShowNow: boolean;
    watched: boolean;
  }

  // Renders one pack of `ROWS` as a row, with the video player and the advert reports replaced.
  // The buy request is scripted to succeed, so a test that wants a refusal must replace that reply
  // after calling this.
  async function rowFor(packId: number, video: Video = { canShowNow: true, watched: true }) {
    const module = packModule(ROWS);
    await module.requestPacks();
    const pack = module.data.packs().find((p) => p.packId === packId)!;
    const player = {
      // Read from `video` on each access, as the real player's state can change between rendering
      // and tapping.
      get canShowNow() {
        return video.canShowNow;
      },
      isAvailable: true,
      reportSceneId: 115,
      play: vi.fn(() => Promise.resolve(video.watched)),
    } as unknown as RewardVideoPlayer;
    // The same player is returned for every scene, so the ad test checks separately which scene
    // was asked for.
    vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(player);
    const steps: number[] = [];
    // In place before the row is built, so steps reported while rendering are caught as well as
    // those of a tap.
    vi.spyOn(DataLogReporter.instance, "reportAdvert").mockImplementation(
      (_scene, step) => void steps.push(step),
    );
    const node = buildEventPackItem();
    director.getScene()!.addChild(node);
    const item = node.getComponent(EventPackItem)!;
    item.render(0, pack);
    replies.set(BUY, replyOf(GameProto.ActivityPackBuyReply, { rewards: [] }));
    // Filtered anew on each call, because `requests` keeps growing and also holds the pack info
    // request.
    const buys = () => requests.filter((r) => r._id === BUY) as GameProto.ActivityPackBuyRequest[];
    return { module, pack, item, steps, player, buys };
  }

  it("takes a free pack with one request and marks it bought", async () => {
    const { pack, item, buys } = await rowFor(1);
    await item.onBuy();
    expect(buys().map((b) => [b.packId, b.count, b.scheduleId, b.actType])).toEqual([
      [1, 1, 304, T.DragonBoatPack],
    ]);
    expect(pack.isSoldOut()).toBe(true);
  });

  it("locks the button while the take is in flight: a double tap sends one request", async () => {
    const { item, buys } = await rowFor(3);
    // Enough gems for both taps, so only the lock can hold back the second one.
    vi.spyOn(item.costCell!, "checkEnough").mockReturnValue(true);
    // Both calls start before either reply arrives; awaiting them one after the other would not
    // test the lock.
    await Promise.all([item.onBuy(), item.onBuy()]);
    expect(buys()).toHaveLength(1);
  });

  it("leaves a refused take unmarked", async () => {
    const { pack, item } = await rowFor(1);
    replies.set(
      BUY,
      replyOf(GameProto.ActivityPackBuyReply, {}, GameProto.EventPageErrorCode.EventPackSoldOut),
    );
    await item.onBuy();
    expect(pack.boughtCount).toBe(0);
  });

  // The last two columns are the expected advert steps and the number of purchases. The video that
  // is not loaded is still marked as watched, so if it were played by mistake the pack would be
  // bought and the case would fail.
  it.each<[string, Video, number[], number]>([
    [
      "watched to the end",
      { canShowNow: true, watched: true },
      [PackAdStep.Shown, PackAdStep.Tapped, PackAdStep.Watched],
      1,
    ],
    ["closed early", { canShowNow: true, watched: false }, [PackAdStep.Shown, PackAdStep.Tapped], 0],
    ["not loaded", { canShowNow: false, watched: true }, [PackAdStep.Shown], 0],
  ])("an ad pack whose video is %s", async (_name, video, steps, bought) => {
    // This local `row` hides the table row builder of the same name within the test.
    const row = await rowFor(2, video);
    await row.item.onBuy();
    expect(row.steps).toEqual(steps);
    // One number serves both checks: a sent request marks exactly one purchase, and no request
    // leaves the count at 0.
    expect(row.buys()).toHaveLength(bought);
    expect(row.pack.boughtCount).toBe(bought);
    expect(toasts).toEqual(video.canShowNow ? [] : ["shop_loading_toast"]);
    expect(AdModule.instance.playerOf).toHaveBeenCalledWith(GameProto.AdSceneType.AdSceneEventPack);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("a gem pack with enough gems %s sends %i requests", async (enough, sent) => {
    const { item, buys } = await rowFor(3);
    vi.spyOn(item.costCell!, "checkEnough").mockReturnValue(enough);
    await item.onBuy();
    expect(buys()).toHaveLength(sent);
  });

  it("does nothing for a gem pack without cost items", async () => {
    // An empty cost must not turn a gem pack into a free one: the tap ends without a request.
    const { item, buys } = await rowFor(5);
    await item.onBuy();
    expect(buys()).toHaveLength(0);
  });

  it("starts the payment of a money pack and leaves the row until its delivery", async () => {
    const { pack, item, buys, module } = await rowFor(4);
    await item.onBuy();
    await settle();
    // Money packs go through the store and not through the buy request. The pack is only
    // remembered as pending, and its count waits for the purchase event.
    expect(buys()).toHaveLength(0);
    expect(world.storeOrders).toHaveLength(1);
    expect(module.pendingPack).toBe(pack);
    expect(pack.boughtCount).toBe(0);
  });

  it("toasts the end of an ended activity and sends nothing", async () => {
    const { item, buys, module } = await rowFor(1);
    // The end is moved to one second before the current time after the row was rendered, so the
    // check has to happen at the tap.
    module.data.endTime = START_S - 1;
    await item.onBuy();
    expect(toasts).toEqual(["activity_end"]);
    expect(buys()).toHaveLength(0);
  });

  it("shows a daily pack's countdown only while its refresh time is ahead", async () => {
    // One purchase out of three leaves the pack unsold, so only the refresh time decides whether
    // the countdown shows.
    const module = packModule([row(1, K.PriceAd, { refreshPeriod: R.RefreshDaily, limit: 3 })]);
    const node = buildEventPackItem();
    director.getScene()!.addChild(node);
    const item = node.getComponent(EventPackItem)!;
    // The same row is rendered twice, so the second round also checks that a countdown already on
    // screen is hidden again.
    for (const [refresh, shown] of [
      [START_S + 60, true],
      [START_S - 60, false],
    ] as const) {
      replies.set(INFO, packInfo([[1, 1, refresh]]));
      await module.requestPacks();
      item.render(0, module.data.packs()[0]);
      expect(item.refreshCountdown!.node.active).toBe(shown);
    }
  });
});

describe("the pack page", () => {
  // The gap has to be longer than 10 seconds: at exactly 10 the reload is skipped and only the
  // request from `show` counts, while at 11 a second one is sent.
  it.each([
    [10, 1],
    [11, 2],
  ])("reloads %i seconds after the last request with %i info requests in all", async (gap, sent) => {
    packModule([row(1, K.PriceFree)]);
    const node = buildEventPackPage();
    director.getScene()!.addChild(node);
    const page = node.getComponent(EventPackPage)!;
    await page.show(T.DragonBoatPack, null, 1);
    // The server time is set in milliseconds, while the schedule and `START_S` are in seconds.
    GameTime.instance.setServerTime((START_S + gap) * 1000);
    await page.reloadPacks();
    expect(requests.filter((r) => r._id === INFO)).toHaveLength(sent);
  });

  // "First" means first in the sorted list: pack 2 is cheaper than pack 1 and comes ahead of it,
  // so its product is named. In the second case a limit of 0 makes the only money pack count as
  // sold out, so there is nothing to report.
  it.each<[string, unknown[], string | null]>([
    [
      "names the first unsold money pack",
      [row(1, K.PricePaid, { purchaseId: 2 }), row(2, K.PricePaid, { purchaseId: 1 })],
      "60 gems",
    ],
    [
      "sends nothing without an unsold money pack",
      [row(1, K.PricePaid, { purchaseId: 1, limit: 0 }), row(2, K.PriceFree)],
      null,
    ],
  ])("the gift-show report %s", async (_name, rows, name) => {
    packModule(rows);
    const gifts: unknown[][] = [];
    const { PlatformServices } = await import("../../../src/platform");
    vi.spyOn(PlatformServices, "reportGiftBehavior").mockImplementation(
      (...args: unknown[]) => void gifts.push(args),
    );
    const node = buildEventPackPage();
    director.getScene()!.addChild(node);
    await node.getComponent(EventPackPage)!.show(T.DragonBoatPack, null, 1);
    // The second argument of each report is the product name. Comparing the whole list also proves
    // that no further report was sent.
    expect(gifts.map((g) => g[1])).toEqual(name === null ? [] : [name]);
  });

  it("shows nothing and sends nothing for a type without a module", async () => {
    packModule([row(1, K.PriceFree)]);
    const node = buildEventPackPage();
    director.getScene()!.addChild(node);
    const page = node.getComponent(EventPackPage)!;
    // The lookup has no module for this type, so the page must cope without one and leave its list
    // empty.
    await page.show(T.QiXiPack, null, 1);
    expect(requests).toHaveLength(0);
    expect(page.packList!.listData).toEqual([]);
  });
});
