// The limit packages: which package counts as newest, the popup queue (one entry per newest
// package, blocked by open views and by the reward display's hold), expiry one package at a time
// with a follow-up request for unsold ones, and the close time the menu icon counts down to.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityScheduleModule } from "../../../src/activityframework/ActivityScheduleModule";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { onNewLimitPackageEntries } from "../../../src/pay/installPayOffers";
import { LimitPackageData } from "../../../src/pay/limitpackage/LimitPackageData";
import {
  LIMIT_POPUP_BLOCKING_VIEWS,
  LimitPackageModule,
} from "../../../src/pay/limitpackage/LimitPackageModule";
import { GameProto } from "../../../src/proto";
import { disposePayWorld, purchaseResult } from "../payKit";
import {
  answerLimitInfo,
  createOfferWorld,
  LIMIT_ROWS,
  limitOffers,
  passSeconds,
  START_S,
  type OfferSpec,
  type OfferWorld,
} from "./offerKit";

let world: OfferWorld;
const module = (): LimitPackageModule => LimitPackageModule.instance;

// The table is set before `onInit`, and nothing is loaded here, so the first `load` in a test is
// the module's first fill.
beforeEach(() => {
  world = createOfferWorld();
  world.tables.set("LimitPackage", LIMIT_ROWS);
  module().onInit(null);
});

afterEach(() => disposePayWorld());

/** Answers the next info request with these offers and loads. */
async function load(specs: readonly OfferSpec[]): Promise<void> {
  answerLimitInfo(world, specs);
  await module().load();
}

/**
 * Each opened view is recorded as its arguments, the view key first and here the package id
 * second. The ids come out in the order the popups opened.
 */
const popups = (): unknown[] =>
  world.opened.filter((args) => args[0] === "LimitPackagePopup").map((args) => args[1]);
const ids = (): number[] => module().data.packages.map((p) => p.packageId);

describe("the newest package", () => {
  // Each case gives the fills in order and the newest id expected after the last one, with 0 for
  // none. In the second case packages 3 and 2 are both new, and 2 wins because it ends at 60
  // rather than 90, though it is listed later.
  it.each<[string, OfferSpec[][], number]>([
    ["is none on the first fill", [[{ id: 1, end: 30 }]], 0],
    [
      "is the one that ends first of two that came together",
      [
        [{ id: 1, end: 30 }],
        [
          { id: 1, end: 30 },
          { id: 3, end: 90 },
          { id: 2, end: 60 },
        ],
      ],
      2,
    ],
    [
      "stays the last one found when a fill brings nothing new",
      [
        [{ id: 1, end: 30 }],
        [
          { id: 1, end: 30 },
          { id: 2, end: 60 },
        ],
        [
          { id: 1, end: 30 },
          { id: 2, end: 60 },
        ],
      ],
      2,
    ],
  ])("%s", async (_name, fills, newest) => {
    // The fills must run one after another, because a package is new only in comparison with the
    // fill before.
    for (const fill of fills) await load(fill);
    expect(module().data.newestId).toBe(newest);
    // With no newest package the id is 0, which `indexOf` does not find and answers with index 0,
    // so the first package is featured.
    expect(module().data.featuredIndex).toBe(module().data.indexOf(newest));
  });

  it("drops what cannot be bought and keeps the rest by end time", async () => {
    // Package 1 has been bought as often as allowed and drops out. The other two sort by end, 20
    // before 60, and the close time is the later of these, so the offer stays open until its last
    // package ends.
    await load([
      { id: 2, end: 60 },
      { id: 1, end: 30, bought: 1 },
      { id: 3, end: 20 },
    ]);
    expect(ids()).toEqual([3, 2]);
    expect(module().data.isOpen).toBe(true);
    expect(module().data.closeTime).toBe(START_S + 60);
  });

  it("a package without a config row keeps limit 1 and has no goods", async () => {
    // The fallback limit of 1 keeps the package buyable with nothing bought yet, so it is not
    // dropped from the list.
    await load([{ id: 9, end: 30 }]);
    const record = module().data.packages[0];
    expect([record.limit, record.goods, record.productId]).toEqual([1, null, 0]);
  });
});

describe("the popup queue", () => {
  // Two loads are needed because a first fill names no newest package. The second brings package
  // 2, so each test here starts with 2 as the newest and an empty queue.
  beforeEach(async () => {
    await load([{ id: 1, end: 300 }]);
    await load([
      { id: 1, end: 300 },
      { id: 2, end: 600 },
    ]);
  });

  it("shows the newest package one second after the trigger, once for a repeated trigger", () => {
    const entry = new GameProto.ActivityScheduleEntry({ activityType: GameProto.ActivityType.LimitPackage });
    onNewLimitPackageEntries([entry], true);
    onNewLimitPackageEntries([entry], true);
    expect(module().queue).toEqual([2]);
    // The checks fall at 0.9 s and 1.2 s, on either side of the one second delay. The entry leaves
    // the queue once its popup has opened.
    passSeconds(0.9);
    expect(popups()).toEqual([]);
    passSeconds(0.3);
    expect(popups()).toEqual([2]);
    expect(module().queue).toEqual([]);
  });

  it("ignores entries of other types", () => {
    onNewLimitPackageEntries(
      [new GameProto.ActivityScheduleEntry({ activityType: GameProto.ActivityType.FirstPay })],
      true,
    );
    expect(module().queue).toEqual([]);
  });

  // The cases come from the module's own list, so a view key added there is tested here without
  // further changes.
  it.each(LIMIT_POPUP_BLOCKING_VIEWS)("waits while %s is open, then shows at the next view close", (key) => {
    world.openViews.add(key);
    module().queuePopup();
    passSeconds(2);
    expect(popups()).toEqual([]);
    world.openViews.delete(key);
    // The popup opens during this event, with no time passing, so a blocked entry does not wait
    // for another timer.
    EventManager.instance!.emit(GameEvent.ViewClosed, {} as never);
    expect(popups()).toEqual([2]);
  });

  it("waits while popups are held and shows once the hold is released", () => {
    module().popupsHeld = true;
    module().queuePopup();
    passSeconds(2);
    // A closing view prompts another try, which the hold must stop as well.
    EventManager.instance!.emit(GameEvent.ViewClosed, {} as never);
    expect(popups()).toEqual([]);
    // The assignment itself shows the waiting popup: neither a timer nor an event runs between it
    // and the check.
    module().popupsHeld = false;
    expect(popups()).toEqual([2]);
  });

  it("keeps the entry while nothing can be bought", () => {
    // The packages are sold out after the load, so they are still listed and the popup has to
    // check for itself whether anything can be bought.
    for (const p of module().data.packages) p.bought = p.limit;
    module().queuePopup();
    passSeconds(2);
    expect(popups()).toEqual([]);
    expect(module().queue).toEqual([2]);
  });
});

describe("expiry", () => {
  it("drops three packages one by one at their ends and asks for a follow-up only for unsold ones", async () => {
    // The stub keeps a follow-up from loading anything, so the list changes through expiry alone.
    const refresh = vi.spyOn(ActivityScheduleModule.instance, "refreshType").mockResolvedValue();
    const expired: number[] = [];
    EventManager.instance!.on(GameEvent.LimitPackageExpired, (id) => expired.push(id));
    // Given out of order on purpose: sorted by end they become 1, 2, 3, which makes `packages[1]`
    // below package 2.
    await load([
      { id: 3, end: 30 },
      { id: 1, end: 10 },
      { id: 2, end: 20 },
    ]);
    // Package 2 was bought up since the load (limit 2): it leaves without a follow-up.
    module().data.packages[1].bought = 2;
    // Each timer fires a second past its package's end; a follow-up half a second after that.
    const seen: [number[], number[], number][] = [];
    // The checks fall at 11.05, 21.05 and 31.05 s, just after the timers at 11, 21 and 31. Package
    // 1's follow-up is due at 11.5, so it is missing from the first check and counted in the
    // second. Package 2 adds none, so the count is still 1 in the third.
    for (const delta of [11.05, 10, 10]) {
      passSeconds(delta);
      // `expired` is copied because the listener goes on adding to it; without the copy all three
      // rows would show its final content.
      seen.push([ids(), [...expired], refresh.mock.calls.length]);
    }
    expect(seen).toEqual([
      [[2, 3], [1], 0],
      [[3], [1, 2], 1],
      [[], [1, 2, 3], 1],
    ]);
    // Reaches 31.55 s, past package 3's follow-up at 31.5, which brings the calls to two: for
    // packages 1 and 3.
    passSeconds(0.5);
    expect(refresh.mock.calls).toEqual([
      [GameProto.ActivityType.LimitPackage, GameProto.ScheduleRefreshReason.LimitPackageExpired],
      [GameProto.ActivityType.LimitPackage, GameProto.ScheduleRefreshReason.LimitPackageExpired],
    ]);
    // With no package left there is no end to count down to, and -1 marks that.
    expect(module().data.closeTime).toBe(-1);
  });

  // An end 10 ** 12 s away is 10 ** 15 ms, far above the 2 ** 31 - 1 ms that a `setTimeout` delay
  // can hold; a longer delay there overflows and fires at once. The package must therefore still
  // be listed a minute later.
  it.each<[string, number, number]>([
    ["a past end expires at the next frame", -100, 0.2],
    ["a far-future end is clamped, not fired at once", 10 ** 12, 60],
  ])("%s", async (_name, end, after) => {
    await load([{ id: 1, end }]);
    passSeconds(after);
    expect(ids()).toEqual(end < 0 ? [] : [1]);
  });
});

describe("deliveries", () => {
  it("count on the package of their product with code 0 only, and the last one sells it out", async () => {
    await load([
      { id: 1, end: 300 },
      { id: 2, end: 600 },
    ]);
    const soldOut: number[] = [];
    EventManager.instance!.on(GameEvent.LimitPackageSoldOut, (id) => soldOut.push(id));
    const deliver = (productId: number, code = 0): void =>
      EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId }, code));
    // Neither may count: the first carries code 7, and no listed package sells product 9.
    deliver(2, 7);
    deliver(9);
    expect(module().data.packages.map((p) => p.bought)).toEqual([0, 0]);
    // Package 2 has a limit of 2, so the first delivery leaves one to buy and tells nothing, and
    // the second reaches the limit and sends the event. The package keeps its place in the list
    // after selling out, as the last check still reads it at index 1.
    deliver(2);
    expect([module().data.packages[1].bought, soldOut]).toEqual([1, []]);
    deliver(2);
    expect([module().data.packages[1].bought, soldOut]).toEqual([2, [2]]);
  });
});

describe("LimitPackageData", () => {
  it("indexOf gives 0 for an unknown id and removeLast removes only the last match", () => {
    const data = new LimitPackageData();
    data.applyInfo(
      limitOffers([
        { id: 1, end: 10 },
        { id: 2, end: 20 },
      ]),
      0,
    );
    expect(data.indexOf(2)).toBe(1);
    // Index 0 is also the place of package 1, so a result of 0 does not prove that the id was
    // found.
    expect(data.indexOf(7)).toBe(0);
    // An unknown id must remove nothing. Taking the position from `indexOf` would give 0 here and
    // delete package 1.
    data.removeLast(7);
    expect(data.packages.length).toBe(2);
    data.removeLast(1);
    expect(data.packages.map((p) => p.packageId)).toEqual([2]);
  });
});
