// The daily-saving module and page: a claim marks its day, sorts the days again and drops the dot
// when nothing else is claimable; the page loads once; a day's state picks its row's parts, and
// more than four rewards make the strip scroll.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { GameEvent } from "../../../src/core/GameEvent";
import { RedDotId, RedDotManager } from "../../../src/player";
import { buildDailySavingPanel, buildDailySavingRow } from "../../../src/pay/dailySaving/DailySaving.prefab";
import { DAILY_SAVING_CONST_TABLE, DAILY_SAVING_TABLE } from "../../../src/pay/dailySaving/DailySavingData";
import { DailySavingDay } from "../../../src/pay/dailySaving/DailySavingDay";
import { DailySavingModule, DailySavingRedDotId } from "../../../src/pay/dailySaving/DailySavingModule";
import {
  DAILY_SAVING_CONTAINER_PATH,
  DAILY_SAVING_DESC2_PATH,
  dailySavingProgressText,
  dailySavingRowLook,
  DailySavingPanel,
  DailySavingRow,
} from "../../../src/pay/dailySaving/DailySavingPanel";
import { GameProto } from "../../../src/proto";
import { disposePayWorld, settle } from "../payKit";
import { createOfferWorld, replyOf, START_S, type OfferWorld } from "../offers/offerKit";

const S = GameProto.ClaimState;
const ACTIVITY = 1201;

/**
 * Made anew before each test, so requests, scripted replies and shown rewards never carry over
 * between cases.
 */
let world: OfferWorld;

/**
 * The reward count can be varied because the row tests need both sides of the limit at which the
 * strip starts to scroll.
 */
function rows(tier: number, count: number, rewards = 2) {
  return Array.from({ length: count }, (_, i) => ({
    configId: ACTIVITY,
    group: tier,
    day: i + 1,
    rewards: Array.from({ length: rewards }, (_, r) => ({ itemType: 1, itemId: 100 + r, count: 5 })),
  }));
}

/**
 * Shortens a server record to triples of day, state and saved amount, all in group 1 to match the
 * tier of the table rows set below.
 */
const info = (days: [number, GameProto.ClaimState, number][]) =>
  replyOf(GameProto.DailySavingInfoRsp, {
    info: { group: 1, days: days.map(([day, state, savedAmount]) => ({ day, state, savedAmount })) },
  });

beforeEach(() => {
  world = createOfferWorld();
  // Only four rows of tier 1 exist, so the loaded list can never hold more than four days.
  world.tables.set(DAILY_SAVING_TABLE, rows(1, 4));
  const module = DailySavingModule.instance;
  module.data.activityId = ACTIVITY;
  // An hour after the world's start time, so the activity has not ended while the tests run.
  module.data.endTime = START_S + 3600;
  // Logs each request before answering it, so a test can count requests and inspect the last one.
  // A scripted reply may be a value or a function of the request, and a request with no script is
  // answered with null.
  const answer = (request: unknown) => {
    const r = request as { _id: number };
    world.offerRequests.push(r as never);
    const scripted = world.offerReplies.get(r._id);
    return Promise.resolve(typeof scripted === "function" ? scripted(r as never) : (scripted ?? null));
  };
  // Both ways of sending share one answer, so the tests hold whichever of them the module uses for
  // a given request.
  vi.spyOn(module, "request").mockImplementation(answer);
  vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  // Day 4 is left out on purpose: it has a table row but no server entry, so it keeps the state
  // None and still appears in the list.
  world.offerReplies.set(
    GameProto.DailySavingInfoReq._id,
    info([
      [1, S.Claimed, 700],
      [2, S.Claimable, 600],
      [3, S.NotReached, 100],
    ]),
  );
});
afterEach(() => disposePayWorld());

describe("the module", () => {
  it("claims a day: rewards shown, day last, dot down, change announced", async () => {
    const module = DailySavingModule.instance;
    module.onInit(null);
    await module.load();
    expect(module.data.days.map((d) => d.day)).toEqual([2, 3, 4, 1]);
    expect(RedDotManager.instance.getNode(DailySavingRedDotId.DailySaving)?.parents[0]?.id).toBe(
      RedDotId.ActivityCenter,
    );
    // Day 2 is the only claimable day, so the dot stands at 1 now and must fall to 0 once that day
    // is claimed.
    expect(RedDotManager.instance.get(DailySavingRedDotId.DailySaving)).toBe(1);
    const changed = vi.fn();
    // Subscribed only after the load, so the single call counted below belongs to the claim.
    EventManager.instance!.on(GameEvent.DailySavingChanged, changed);
    // The reply has to be scripted before the claim, as an unscripted request would be answered
    // with null.
    world.offerReplies.set(
      GameProto.DailySavingClaimReq._id,
      replyOf(GameProto.DailySavingClaimRsp, { rewards: [{}] }),
    );
    expect(await module.claim(2)).toBe(true);
    expect((world.offerRequests.at(-1) as GameProto.DailySavingClaimReq).day).toBe(2);
    // Day 2 moves behind day 1 because both are claimed and the lower day number comes first.
    expect(module.data.days.map((d) => d.day)).toEqual([3, 4, 1, 2]);
    expect(RedDotManager.instance.get(DailySavingRedDotId.DailySaving)).toBe(0);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(world.shown).toHaveLength(1);
  });

  it("a refused claim changes nothing", async () => {
    const module = DailySavingModule.instance;
    await module.load();
    // The third argument puts an error code into the reply. The claim must then report false and
    // leave the data alone, even for a code saying the reward was already claimed.
    world.offerReplies.set(
      GameProto.DailySavingClaimReq._id,
      replyOf(GameProto.DailySavingClaimRsp, {}, GameProto.ActivityCentreErrorCode.RewardAlreadyClaimed),
    );
    expect(await module.claim(2)).toBe(false);
    // Day 2 is still first in the list, since neither its state nor the order has changed.
    expect(module.data.days[0]?.state).toBe(S.Claimable);
  });
});

describe("the page", () => {
  it("loads once: a second show sends nothing", async () => {
    const node = buildDailySavingPanel();
    director.getScene()!.addChild(node);
    const panel = node.getComponent(DailySavingPanel)!;
    // The target is held in hundredths, so 600 in the table appears as 6 on the label. The row is
    // set before showPage, which fills that label.
    world.tables.set(DAILY_SAVING_CONST_TABLE, [{ id: 1, target: 600 }]);
    await panel.showPage(GameProto.ActivityType.DailySaving);
    expect(world.offerRequests).toHaveLength(1);
    expect(panel.targetLabel!.string).toBe("6");
    expect(panel.dayList!.listData.map((d) => d.day)).toEqual([2, 3, 4, 1]);
    await panel.showPage(GameProto.ActivityType.DailySaving);
    // Lets pending asynchronous work finish, so a second request sent late would still be counted.
    await settle();
    expect(world.offerRequests).toHaveLength(1);
  });
});

describe("the overseas layout", () => {
  it.each([
    [false, true, 0],
    [true, false, 140],
  ])("overseas %s: target and second description shown %s, container at x %i", (overseas, shown, x) => {
    // Set before the panel is built, because the layout is checked as soon as the node joins the
    // scene, without a call to showPage.
    vi.spyOn(PlatformCheck, "isOverseas", "get").mockReturnValue(overseas);
    const node = buildDailySavingPanel();
    director.getScene()!.addChild(node);
    const panel = node.getComponent(DailySavingPanel)!;
    expect(node.getChildByPath(DAILY_SAVING_DESC2_PATH)!.active).toBe(shown);
    expect(panel.targetLabel!.node.active).toBe(shown);
    expect(node.getChildByPath(DAILY_SAVING_CONTAINER_PATH)!.position.x).toBe(x);
  });
});

describe("a row", () => {
  // Each state shows exactly one of the four parts notOpen, go, claim and claimed. The progress
  // label is separate and appears only for NotReached and Claimable.
  it.each([
    [S.None, { notOpen: true, go: false, claim: false, claimed: false, progress: false }],
    [S.NotReached, { notOpen: false, go: true, claim: false, claimed: false, progress: true }],
    [S.Claimable, { notOpen: false, go: false, claim: true, claimed: false, progress: true }],
    [S.Claimed, { notOpen: false, go: false, claim: false, claimed: true, progress: false }],
  ])("in state %i shows %o", (state, look) => {
    // The look is checked first as a plain value and then on the real nodes, so a failure tells
    // whether the choice or its display went wrong.
    expect(dailySavingRowLook(state)).toEqual(look);
    const node = buildDailySavingRow();
    director.getScene()!.addChild(node);
    const row = node.getComponent(DailySavingRow)!;
    row.showState(state);
    expect({
      notOpen: row.notOpenNode!.active,
      go: row.goButton!.node.active,
      claim: row.claimButton!.node.active,
      claimed: row.claimedNode!.active,
      progress: row.progressLabel!.node.active,
    }).toEqual(look);
  });

  // Four rewards are the last count that stays still, and the fifth switches the scroll view on.
  it.each([
    [4, false],
    [5, true],
  ])("with %i rewards scrolls: %s", (count, scrolls) => {
    const node = buildDailySavingRow();
    director.getScene()!.addChild(node);
    const row = node.getComponent(DailySavingRow)!;
    const day = new DailySavingDay();
    day.fill(rows(1, 1, count)[0], { day: 1, state: S.NotReached, savedAmount: 250 });
    row.render(0, day);
    expect(row.rewardScroll!.enabled).toBe(scrolls);
    // The saved 250 shows as 2.5. This row belongs to no list, so there is no host to supply a
    // target and it reads 0.
    expect(row.progressLabel!.string).toBe("2.5/0");
  });

  it("locks its claim button until the reply, and sends one claim for two taps", async () => {
    // Starts as an empty function and is replaced once claimDay runs, which lets the test decide
    // when the reply arrives.
    let release: () => void = () => {};
    const host = {
      target: 600,
      claiming: false,
      claimDay: vi.fn(() => {
        // Set before the promise is returned, so a second tap in the same turn already finds a
        // claim running. It goes back to false just before the promise resolves.
        host.claiming = true;
        return new Promise<void>((resolve) => {
          release = () => {
            host.claiming = false;
            resolve();
          };
        });
      }),
    };
    const node = buildDailySavingRow();
    director.getScene()!.addChild(node);
    const row = node.getComponent(DailySavingRow)!;
    // The row reaches its host through the owner of its list, so this small object is enough to
    // stand in for the panel.
    row.list = { owner: host } as never;
    const day = new DailySavingDay();
    day.fill(rows(1, 1)[0], { day: 1, state: S.Claimable, savedAmount: 600 });
    row.render(0, day);
    // Not awaited here, since the promise cannot finish before release is called and the test
    // would hang.
    const first = row.claim();
    void row.claim();
    expect(row.claimButton!.interactable).toBe(false);
    expect(host.claimDay).toHaveBeenCalledTimes(1);
    release();
    await first;
    // The button has to unlock again after the reply, not only lock during the claim.
    expect(row.claimButton!.interactable).toBe(true);
  });

  it("shows saved and target amounts as money", () => {
    // Amounts are divided by 100 and trailing zeros are dropped: 650 gives 6.5 and 600 gives 6.
    expect(dailySavingProgressText(650, 600)).toBe("6.5/6");
    expect(dailySavingProgressText(0, 0)).toBe("0/0");
  });
});
