// The pass's and the hero supply's modules: bought only on the delivery of their own product with
// code 0 (another product's, or a failed delivery, changes none of them), claims locked while in
// flight and refused ones changing nothing, the pass's dot while something is claimable, the
// supply's dot rule, and goods without a PurchaseList row that buy nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameProto } from "../../../src/proto";
import {
  ADVENTURE_TREASURE_CONST_TABLE,
  ADVENTURE_TREASURE_PURCHASE_TABLE,
  ADVENTURE_TREASURE_TABLE,
} from "../../../src/pay/adventure/AdventureTreasureData";
import { AdventureTreasureModule } from "../../../src/pay/adventure/AdventureTreasureModule";
import { PassRedDotId, PASS_ITEM_ID } from "../../../src/pay/adventure/passIds";
import { HERO_SUPPLY_PURCHASE_TABLE, HERO_SUPPLY_TABLE } from "../../../src/pay/heroSupply/HeroSupplyData";
import { HeroSupplyModule } from "../../../src/pay/heroSupply/HeroSupplyModule";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { DailyStamp } from "../../../src/ui/DailyStamp";
import { disposePayWorld, purchaseResult, settle } from "../payKit";
import { createOfferWorld, passSeconds, replyOf, START_S, type OfferWorld } from "../offers/offerKit";
import type { ActivityModule } from "../../../src/activityframework/BaseActivityModule";
import type { ProtoMessage } from "../../../src/proto";
import { director } from "../../../src/engine/core/Director";
import { buildLevelRow } from "../../../src/pay/adventure/AdventureTreasure.prefab";
import {
  AdventureTreasureLevelRow,
  PAID_PAIR_X,
  PAID_SINGLE_X,
} from "../../../src/pay/adventure/AdventureTreasureLevelRow";
import { treasurePopupRows } from "../../../src/pay/adventure/AdventureTreasurePurchasePopup";
import { buildHeroSupplyMainView } from "../../../src/pay/heroSupply/HeroSupply.prefab";
import { HeroSupplyMainView } from "../../../src/pay/heroSupply/HeroSupplyMainView";
import { VipItemId, VipModule } from "../../../src/pay/vip/VipModule";

/**
 * Drives the pass's and the hero supply's modules against a world of small tables, scripted
 * replies and the event bus. beforeEach fills the tables and records three kinds of event in
 * changes; loadedPass and loadedSupply then bind a schedule and load a module from a scripted
 * reply. Tests act through a delivery event, a claim or a purchase and read back the data, the
 * dots, the events and the requests sent. The modules are shared instances, so tables and replies
 * have to be in place before a module loads.
 */
const T = GameProto.ActivityType;
const S = GameProto.ClaimState;
const r = (itemId: number, count: number) => ({ itemType: 1, itemId, count });
/** The fixture's products: 1 and 2 have PurchaseList rows, 99 has none. */
const PASS_PRODUCT = 1;
const SUPPLY_PRODUCT = 2;
/**
 * No table row names product 3, so its delivery shows that a module compares the product and not
 * just the code.
 */
const OTHER_PRODUCT = 3;

let world: OfferWorld;
let changes: string[];

/**
 * Encoding and decoding gives the module an entry of the decoded kind. It opened ten seconds ago
 * and ends in seven days, so the activity is running; schedule id 5 is what the page's end event
 * must carry later.
 */
function bind(module: ActivityModule, type: number, activityId = 1): void {
  const cls = GameProto.ActivityScheduleEntry;
  const entry = cls.decode(
    cls
      .encode({
        scheduleId: 5,
        activityId,
        activityType: type as GameProto.ActivityType,
        showTime: START_S - 10,
        startTime: START_S - 10,
        endTime: START_S + 7 * 86_400,
      })
      .finish(),
  );
  module.bindSchedule(entry, undefined);
}

/**
 * Both ways of sending are replaced, so requests made through them go to the scripts. The reply is
 * looked up when a request is sent, which lets a test script it after this call; a request without
 * a script gets null. Calling it again on the same module starts a new list, so requests sent
 * during loading don't count.
 */
function answerWith(module: AdventureTreasureModule | HeroSupplyModule): ProtoMessage[] {
  const sent: ProtoMessage[] = [];
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    sent.push(request);
    const scripted = world.offerReplies.get(request._id!);
    return Promise.resolve(typeof scripted === "function" ? scripted(request) : (scripted ?? null));
  };
  vi.spyOn(module, "request").mockImplementation(answer);
  vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  return sent;
}

function treasureInfo(count: number, bought = false, freeClaimed = 0) {
  return {
    bought,
    freeClaimedLevel: freeClaimed,
    paidClaimedLevel: 0,
    passItem: { itemType: 1, itemId: PASS_ITEM_ID, count },
  };
}

beforeEach(() => {
  world = createOfferWorld();
  for (const id of Object.values(PassRedDotId)) RedDotManager.instance.registerRoot(id);
  changes = [];
  world.tables.set(
    ADVENTURE_TREASURE_TABLE,
    [1, 2, 3].map((level) => ({
      activityId: 1,
      level,
      freeRewards: [r(5, level)],
      paidRewards: [r(6, level)],
    })),
  );
  // With ten items per level, the 15 items loaded below reach level 1 with 5 left over, so one
  // free reward is claimable.
  world.tables.set(ADVENTURE_TREASURE_CONST_TABLE, [
    { itemsPerLevel: 10, levelCost: 50, purchaseBonusLevels: 1 },
  ]);
  world.tables.set(ADVENTURE_TREASURE_PURCHASE_TABLE, [
    { activityId: 1, productId: PASS_PRODUCT, artId: 0 },
    { activityId: 2, productId: 99, artId: 7 },
  ]);
  world.tables.set(
    HERO_SUPPLY_TABLE,
    [1, 2, 3].map((day) => ({ activityId: 1, day, rewards: [r(7, day)] })),
  );
  world.tables.set(HERO_SUPPLY_PURCHASE_TABLE, [
    { activityId: 1, productId: SUPPLY_PRODUCT, rewards: [r(1, 100)] },
    { activityId: 2, productId: 99, rewards: [] },
  ]);
  const bus = EventManager.instance!;
  // The listeners read changes when an event fires, so they write to the list made for the current
  // test.
  bus.on(GameEvent.AdventureTreasureChanged, () => changes.push("pass changed"));
  bus.on(GameEvent.AdventureTreasureClaimed, () => changes.push("pass claimed"));
  bus.on(GameEvent.HeroSupplyChanged, () => changes.push("supply changed"));
});
afterEach(() => disposePayWorld());

/**
 * The module's requests are redirected before the schedule is bound, and the info reply is stored
 * before load asks for it; otherwise load would get null.
 */
async function loadedPass(count: number, bought = false, activityId = 1): Promise<AdventureTreasureModule> {
  const module = AdventureTreasureModule.instance;
  module.onInit(null);
  answerWith(module);
  bind(module, T.AdventureTreasure, activityId);
  world.offerReplies.set(
    GameProto.AdventureTreasureInfoReq._id,
    replyOf(GameProto.AdventureTreasureInfoRsp, { info: treasureInfo(count, bought) }),
  );
  await module.load();
  return module;
}

/**
 * Follows the same order as loadedPass. currentDay is how far the supply has run and claimedDay
 * the last day already taken, with 0 for none.
 */
async function loadedSupply(
  currentDay: number,
  bought = false,
  claimedDay = 0,
  activityId = 1,
): Promise<HeroSupplyModule> {
  const module = HeroSupplyModule.instance;
  module.onInit(null);
  answerWith(module);
  bind(module, T.HeroSupply, activityId);
  world.offerReplies.set(
    GameProto.HeroSupplyInfoReq._id,
    replyOf(GameProto.HeroSupplyInfoRsp, { info: { bought, currentDay, claimedDay, dayRewards: [] } }),
  );
  await module.load();
  return module;
}

/**
 * Both modules can hear the same event, so each has to decide by product and code whether the
 * delivery is its own.
 */
const emitDelivery = (productId: number, code = 0): void => {
  EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId }, code));
};

describe("deliveries", () => {
  it.each([
    // [product, error code, counted]
    [PASS_PRODUCT, 0, "pass"],
    [SUPPLY_PRODUCT, 0, "supply"],
    [PASS_PRODUCT, 5853, "none"],
    [SUPPLY_PRODUCT, 1, "none"],
    [OTHER_PRODUCT, 0, "none"],
  ])("product %i with code %i counts for %s", async (product, code, counted) => {
    const pass = await loadedPass(15);
    const supply = await loadedSupply(2);
    expect(pass.goods?.productId).toBe(PASS_PRODUCT);
    emitDelivery(product, code);
    expect(pass.data.bought).toBe(counted === "pass");
    expect(supply.data.bought).toBe(counted === "supply");
    // Level 1 is reached with 15 items, so buying turns its paid reward claimable at once. The
    // scripted info still says unbought, so the change has to come from the delivery itself.
    expect(pass.data.levels[0].paidState).toBe(counted === "pass" ? S.Claimable : S.NotReached);
    // The list isn't cleared after the loads, so this also holds that loading emits none of the
    // recorded events.
    expect(changes).toEqual(
      counted === "pass" ? ["pass changed"] : counted === "supply" ? ["supply changed"] : [],
    );
  });

  it.each([
    ["the pass", () => AdventureTreasureModule.instance.goods],
    ["the hero supply", () => HeroSupplyModule.instance.data.goods],
  ])("%s without a PurchaseList row for its product has no goods and buys nothing", async (_, goods) => {
    await loadedPass(0, false, 2);
    await loadedSupply(1, false, 0, 2);
    expect(goods()).toBeNull();
    await AdventureTreasureModule.instance.buyPass();
    await HeroSupplyModule.instance.buy();
    expect(world.storeOrders).toEqual([]);
    // A set that is not configured falls back to the default art.
    expect(AdventureTreasureModule.instance.artId()).toBe(7);
  });
});

describe("the pass's claims", () => {
  it("sends one claim while one is in flight and lights the dot only while something is claimable", async () => {
    const pass = await loadedPass(15);
    expect(RedDotManager.instance.get(PassRedDotId.AdventureTreasure)).toBe(1);
    const sent = answerWith(pass);
    world.offerReplies.set(
      GameProto.AdventureTreasureClaimReq._id,
      replyOf(GameProto.AdventureTreasureClaimRsp, {
        rewards: [{ stamp: 1 }],
        info: treasureInfo(15, false, 1),
      }),
    );
    // The second claim starts before the first reply has arrived, so it must be held back: one
    // request, one entry in shown and one event.
    await Promise.all([pass.claim(), pass.claim()]);
    expect(sent.filter((m) => m._id === GameProto.AdventureTreasureClaimReq._id)).toHaveLength(1);
    expect([pass.data.levels[0].freeState, world.shown.length, changes]).toEqual([
      S.Claimed,
      1,
      ["pass claimed"],
    ]);
    expect(RedDotManager.instance.get(PassRedDotId.AdventureTreasure)).toBe(0);
    // Nothing claimable: nothing is sent.
    expect(await pass.claim()).toBe(false);
    expect(sent.filter((m) => m._id === GameProto.AdventureTreasureClaimReq._id)).toHaveLength(1);
  });

  // The refusals carry an error code and no body. Level 1 with its free reward still claimable at
  // index 0, and an empty event list, show that neither reply was applied.
  it("a refused claim or level purchase changes nothing", async () => {
    const pass = await loadedPass(15);
    world.offerReplies.set(
      GameProto.AdventureTreasureClaimReq._id,
      replyOf(GameProto.AdventureTreasureClaimRsp, {}, GameProto.PassErrorCode.PassNothingToClaim),
    );
    world.offerReplies.set(
      GameProto.AdventureTreasureBuyLevelsReq._id,
      replyOf(GameProto.AdventureTreasureBuyLevelsRsp, {}, GameProto.PassErrorCode.PassItemsShort),
    );
    expect(await pass.claim()).toBe(false);
    expect(await pass.buyLevels(1)).toBe(false);
    expect([pass.data.level, pass.data.lastClaimableIndex, changes]).toEqual([1, 0, []]);
  });
});

describe("the hero supply's dot", () => {
  // A bought supply lights the dot while a reached day is unclaimed: day 2 with 0 claimed does,
  // day 5 with 3 claimed doesn't, because the table has three days. An unbought one lights it only
  // if it hasn't been seen today.
  it.each([
    // [current day, claimed day, bought, not seen today, dot]
    [2, 0, true, false, 1],
    [2, 2, true, true, 0],
    [5, 3, true, false, 0],
    [2, 0, false, true, 1],
    [2, 0, false, false, 0],
  ])("day %i, claimed %i, bought %s, unseen today %s → %i", async (current, claimed, bought, unseen, dot) => {
    // Has to be set before loading, as the dot is read straight after it.
    vi.spyOn(DailyStamp, "isNotToday").mockReturnValue(unseen);
    await loadedSupply(current, bought, claimed);
    expect(RedDotManager.instance.get(PassRedDotId.HeroSupply)).toBe(dot);
  });

  it("claims every due day with one request, then shows nothing is due without sending", async () => {
    const supply = await loadedSupply(2, true);
    const sent = answerWith(supply);
    // The claim's reply holds no new record, and the scripted info still has claimedDay 0, so the
    // module has to mark days 1 and 2 claimed by itself. Day 3 isn't reached yet.
    world.offerReplies.set(
      GameProto.HeroSupplyClaimReq._id,
      replyOf(GameProto.HeroSupplyClaimRsp, { rewards: [{ stamp: 1 }] }),
    );
    expect(await supply.claim()).toBe(true);
    await settle();
    expect(supply.data.days.map((d) => d.state)).toEqual([S.Claimed, S.Claimed, S.NotReached]);
    expect(await supply.claim()).toBe(false);
    expect(sent.filter((m) => m._id === GameProto.HeroSupplyClaimReq._id)).toHaveLength(1);
    expect(changes).toEqual(["supply changed"]);
  });
});

describe("the pass's views", () => {
  it.each([
    // [paid rewards, first paid slot's x, second shown]
    [1, PAID_SINGLE_X, false],
    [2, PAID_PAIR_X, true],
  ])("a level with %i paid rewards puts its first paid slot at %f", async (paid, x, second) => {
    const rows = [1, 2].map((level) => ({
      activityId: 1,
      level,
      freeRewards: [r(5, 1)],
      paidRewards: Array.from({ length: paid }, (_, i) => r(6 + i, 1)),
    }));
    // Replaces the default table before loading, as the pass builds its levels from it then.
    world.tables.set(ADVENTURE_TREASURE_TABLE, rows);
    const pass = await loadedPass(15);
    const node = buildLevelRow();
    director.getScene()!.addChild(node);
    const row = node.getComponent(AdventureTreasureLevelRow)!;
    row.render(0, pass.data.levels[0]);
    // A single paid slot has its own x; with two, the first takes the pair's x and the second slot
    // is switched on.
    expect([row.paidSlot1!.node.position.x, row.paidSlot2!.node.active]).toEqual([x, second]);
    // Level 1 is reached but not current (level 1 of 15 items is the current one only at 1).
    expect([row.reachedMarker!.active, row.notReachedOverlay!.active, row.currentMarker!.active]).toEqual([
      true,
      false,
      true,
    ]);
    // Unbought: the reached paid reward shows locked.
    expect(row.paidSlot1!.lockNode!.active).toBe(true);
    // The same row node is drawn again for level 2, so render has to switch off what level 1 had
    // switched on.
    row.render(1, pass.data.levels[1]);
    expect([row.reachedMarker!.active, row.notReachedOverlay!.active, row.currentMarker!.active]).toEqual([
      false,
      true,
      false,
    ]);
    await settle();
  });

  // An unbought pass adds one bonus level of ten items, so both maps hold 10 pass items, plus the
  // VIP exp. A bought pass adds neither.
  it.each([
    [false, true],
    [true, false],
  ])("the purchase popup's rows (bought %s) add the bonus items and VIP exp: %s", async (bought, added) => {
    const pass = await loadedPass(15, bought);
    vi.spyOn(VipModule.instance, "vipExpForGoods").mockReturnValue(60);
    const [now, total] = treasurePopupRows(pass);
    for (const map of [now, total]) {
      expect(map.get(PASS_ITEM_ID)).toBe(added ? 10 : undefined);
      expect(map.has(VipItemId.VipExp)).toBe(added);
    }
  });
});

describe("the hero supply's page", () => {
  it("ends its tab when the time runs out", async () => {
    const ended = vi.fn();
    EventManager.instance!.on(GameEvent.WelfarePageEnded, ended);
    await loadedSupply(2);
    // Three seconds from the start: after 2 seconds the page must not have ended, and after 4 more
    // it has ended once, although time ran on past the end.
    HeroSupplyModule.instance.data.closeTime = START_S + 3;
    const node = buildHeroSupplyMainView();
    director.getScene()!.addChild(node);
    // With load replaced, opening the page can't fetch the info again and disturb the close time
    // set above.
    vi.spyOn(HeroSupplyModule.instance, "load").mockResolvedValue();
    await node.getComponent(HeroSupplyMainView)!.showPage();
    passSeconds(2);
    expect(ended).not.toHaveBeenCalled();
    passSeconds(4);
    // Once, with the type and the schedule (the bus pads the arguments).
    expect(ended.mock.calls.map((call) => call.slice(0, 2))).toEqual([[T.HeroSupply, 5]]);
  });
});
