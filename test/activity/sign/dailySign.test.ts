// The daily sign: today's place in the cycle and the next day, the button's look and what a tap
// does for each pair of states, the claims and their red dot, the unlock a delivered purchase
// brings (taken by the module, also with the page closed), and the page's items.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DailySignAction,
  dailySignAction,
  DailySignActivityModule,
  dailySignButtonLook,
} from "../../../src/activity/sign/DailySignActivityModule";
import { DailySignData } from "../../../src/activity/sign/DailySignData";
import { dailySignMarks } from "../../../src/activity/sign/DailySignItemView";
import { DailySignView } from "../../../src/activity/sign/DailySignView";
import { buildDailySignMainView } from "../../../src/activity/sign/sign.prefab";
import { RewardState, SignRedDotId, SignTable, SignText } from "../../../src/activity/sign/signIds";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { ChannelBehaviorReport } from "../../../src/platform";
import { PayRestrictionGate, RedDotManager, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { ok, refused, reward, serveTables } from "./signFixtures";

// The page tests add their node to the current scene, so the engine has to be running as well as
// the client.
useHeadlessClient({ engine: true });

const S = RewardState;
/**
 * Builds the rows of one cycle: cycle(1, 7) gives days 1 to 7 with reward ids 200 to 206. Both
 * cycles use the same ids, so only the cycle field tells their rows apart.
 */
const cycle = (id: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ cycle: id, day: i + 1, rewards: [reward(200 + i, 5)] }));
const info = (cycleId: number, day: number, freeState: RewardState, paidState: RewardState) => ({
  cycle: cycleId,
  day,
  freeState,
  paidState,
});

beforeEach(() => {
  // Two cycles of equal length are served together, so code that ignored the cycle would end up
  // with 14 days instead of 7.
  serveTables({ [SignTable.DailySign]: [...cycle(1, 7), ...cycle(2, 7)] });
});

afterEach(() => vi.restoreAllMocks());

describe("today in the cycle", () => {
  // For day 4 of 7 the index is 3, tomorrow is 5, three days lie before and three after. On day 7
  // there is no day 8, so tomorrow is 0, which no real day uses.
  it.each([
    // [name, cycle, today, today's index, tomorrow, claimed days before today, locked after]
    ["the first day", 1, 1, 0, 2, 0, 6],
    ["a middle day", 1, 4, 3, 5, 3, 3],
    ["the last day has no tomorrow", 1, 7, 6, 0, 6, 0],
    ["the second cycle counts within its own list", 2, 3, 2, 4, 2, 4],
  ])("%s", (_name, cycleId, day, index, tomorrow, before, after) => {
    const data = new DailySignData();
    // The record carries states for today only. Those of the other days are derived from their
    // place: earlier days count as claimed in both parts, later ones as not reached in both.
    data.applyInfo(info(cycleId, day, S.Claimable, S.NotReached));
    expect(data.days.map((d) => d.cycle)).toEqual(Array(7).fill(cycleId));
    expect([data.todayIndex, data.tomorrowDay, data.today?.day]).toEqual([index, tomorrow, day]);
    // Today is Claimable and NotReached, a pair that matches neither filter, so the days before,
    // today and the days after add up to 7.
    expect(data.days.filter((d) => d.freeState === S.Claimed && d.paidState === S.Claimed)).toHaveLength(
      before,
    );
    expect(
      data.days.filter((d) => d.freeState === S.NotReached && d.paidState === S.NotReached),
    ).toHaveLength(after);
    // Exactly one day carries the flag, and it is the one that data.today returns.
    expect(data.days.filter((d) => d.isToday)).toEqual([data.today]);
    expect(data.hasClaimableToday).toBe(true);
  });

  it("keeps its list while the cycle stays, builds it again for another cycle, and a missing record resets only the index", () => {
    const data = new DailySignData();
    data.applyInfo(info(1, 2, S.Claimable, S.NotReached));
    const first = data.days;
    data.applyInfo(info(1, 3, S.Claimed, S.NotReached));
    // The same array must survive a change of day within the cycle; only the states inside it are
    // updated.
    expect(data.days).toBe(first);
    // Day 2 was today with a claimable reward. Once day 3 is today, day 2 falls among the earlier
    // days and reads as claimed, whether or not it was.
    expect(data.days[1].freeState).toBe(S.Claimed);
    data.applyInfo(null);
    // The index and today part ways here: the index becomes -1 while today still returns day 3.
    // Code that needs a valid position must check the index and not rely on today being set.
    expect([data.todayIndex, data.today?.day]).toEqual([-1, 3]);
    data.applyInfo(info(2, 1, S.Claimable, S.NotReached));
    expect(data.days).not.toBe(first);
    expect(data.days[0].cycle).toBe(2);
  });
});

describe("the sign button", () => {
  // The free state is looked at first: until it is Claimed, a tap claims the free reward, even for
  // None or when the paid one is claimable too. Only after that does the paid state choose between
  // claiming, unlocking and the toast.
  it.each([
    // [free, paid, label, grey, badge (null: left as it was), what a tap does]
    [S.Claimed, S.Claimed, SignText.dailyTomorrow, true, false, DailySignAction.Toast],
    [S.Claimed, S.Claimable, SignText.dailyOneMore, false, true, DailySignAction.ClaimPaid],
    [S.Claimed, S.NotReached, SignText.dailyOneMore, false, null, DailySignAction.ConfirmUnlock],
    [S.Claimable, S.NotReached, SignText.dailySign, false, true, DailySignAction.ClaimFree],
    [S.Claimable, S.Claimable, SignText.dailySign, false, true, DailySignAction.ClaimFree],
    [S.None, S.None, SignText.dailySign, false, true, DailySignAction.ClaimFree],
  ])("free %i, paid %i", (free, paid, label, grey, redDot, action) => {
    // The look and the action come from two functions fed with the same pair. A new case has to be
    // added to both, or the label would promise something the tap does not do.
    expect(dailySignButtonLook(free, paid)).toEqual({ label, grey, redDot });
    expect(dailySignAction(free, paid)).toBe(action);
  });

  // Signed means nothing is left to take right now: today with the free part claimed is signed
  // while the paid part is locked, loses the mark when the paid part becomes claimable, and gets
  // it back with done once both are claimed. Glow is set in just the rows where today has
  // something claimable.
  it.each([
    // [today, free, paid, signed, done, paid locked, glow]
    [true, S.Claimed, S.NotReached, true, false, true, false],
    [true, S.Claimed, S.Claimable, false, false, false, true],
    [true, S.Claimed, S.Claimed, true, true, false, false],
    [true, S.Claimable, S.NotReached, false, false, false, true],
    [false, S.Claimed, S.Claimed, true, true, false, false],
    [false, S.NotReached, S.NotReached, false, false, false, false],
  ])(
    "marks of a day (today %s, free %i, paid %i)",
    (isToday, freeState, paidState, signed, done, paidLocked, glow) => {
      expect(dailySignMarks({ isToday, freeState, paidState })).toEqual({ signed, done, paidLocked, glow });
    },
  );
});

describe("the daily sign module", () => {
  const module = (): DailySignActivityModule => DailySignActivityModule.instance;
  // Both replies are read when a request is made, so a test may replace them after the spies are
  // in place.
  let infoReply: GameProto.DailySignInfoRsp;
  let claimReply: GameProto.DailySignClaimRsp;
  // One entry per claim sent, holding its paid flag: false for the free reward, true for the paid
  // one.
  let claims: boolean[];

  beforeEach(() => {
    // As at login: the dot under the welfare centre's and the purchase subscription.
    module().onInit(null);
    // The module is a single instance shared by the tests, so the days an earlier test loaded have
    // to go.
    module().data.clearDays();
    // The schedule fields are filled by hand, as these tests deliver no schedule.
    module().data.scheduleId = 102;
    module().data.endTime = 9999999999;
    claims = [];
    vi.spyOn(module(), "request").mockImplementation(() => Promise.resolve(infoReply as never));
    vi.spyOn(module(), "requestWithRetry").mockImplementation((message) => {
      // Recorded before the reply is given, so refused claims and claims still waiting are counted
      // as well.
      claims.push((message as GameProto.DailySignClaimReq).paid);
      return Promise.resolve(claimReply as never);
    });
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    claimReply = ok(GameProto.DailySignClaimRsp, { rewards: [] });
    // The default is day 3 of cycle 1 with the free reward open and the paid one locked. The page
    // tests therefore look at items[2] for today.
    infoReply = ok(GameProto.DailySignInfoRsp, { info: info(1, 3, S.Claimable, S.NotReached) });
  });

  it("claims free, then (after the delivered unlock) paid, with the dot, the channel report and the events", async () => {
    const dots = RedDotManager.instance;
    const channel = ChannelBehaviorReport.instance;
    const free = vi.spyOn(channel, "reportDailySignClaim").mockImplementation(() => {});
    const paid = vi.spyOn(channel, "reportVipSignClaim").mockImplementation(() => {});
    const claimed = vi.fn();
    EventManager.instance!.on(GameEvent.DailySignClaimed, claimed);
    await module().load();
    expect(dots.get(SignRedDotId.DailySign)).toBe(1);
    expect(await module().claim(false)).toBe(true);
    expect([module().data.today!.freeState, module().data.today!.paidState]).toEqual([
      S.Claimed,
      S.NotReached,
    ]);
    // The paid reward is still locked at this point, and a locked reward does not light the dot.
    expect(dots.get(SignRedDotId.DailySign)).toBe(0);
    // Called directly, so this test covers the handler alone. The page test sends the same result
    // through the event and so covers the subscription too.
    module().onPurchaseCompleted(
      ok(GameProto.PurchaseResult, { purchaseKinds: [GameProto.PurchaseKind.DailySignPaid] }),
    );
    // The delivery only moves the paid part from NotReached to Claimable. The reward itself still
    // needs the claim that follows.
    expect(module().data.today!.paidState).toBe(S.Claimable);
    expect(dots.get(SignRedDotId.DailySign)).toBe(1);
    expect(await module().claim(true)).toBe(true);
    expect([module().data.today!.freeState, module().data.today!.paidState]).toEqual([S.Claimed, S.Claimed]);
    expect(claims).toEqual([false, true]);
    // Each kind of claim has its own channel report, made once, while the claimed event is raised
    // for both and so counts 2.
    expect([free.mock.calls.length, paid.mock.calls.length, claimed.mock.calls.length]).toEqual([1, 1, 2]);
  });

  // The third row carries the right purchase kind but an error code in its head, so the kind alone
  // must not unlock anything. The second has no kinds at all and must be handled without failing.
  it.each([
    ["another kind", ok(GameProto.PurchaseResult, { purchaseKinds: [GameProto.PurchaseKind.RushBarrier] })],
    ["no kind", ok(GameProto.PurchaseResult, { productId: 5 })],
    [
      "a delivery that failed",
      GameProto.PurchaseResult.decode(
        GameProto.PurchaseResult.encode({
          head: { errorCode: 1 },
          purchaseKinds: [GameProto.PurchaseKind.DailySignPaid],
        }).finish(),
      ),
    ],
  ])("a purchase of %s leaves the paid state", async (_name, result) => {
    // Loading first matters: without a day list there would be no today whose paid state could
    // change.
    await module().load();
    module().onPurchaseCompleted(result);
    expect(module().data.today!.paidState).toBe(S.NotReached);
  });

  it("a refused claim changes nothing and raises nothing; a refused load keeps the dot", async () => {
    await module().load();
    const claimed = vi.fn();
    EventManager.instance!.on(GameEvent.DailySignClaimed, claimed);
    claimReply = refused(GameProto.DailySignClaimRsp, 7471);
    expect(await module().claim(false)).toBe(false);
    expect(module().data.today!.freeState).toBe(S.Claimable);
    // Listeners treat the event as a completed claim, so it must stay silent after a refusal.
    expect(claimed).not.toHaveBeenCalled();
    infoReply = refused(GameProto.DailySignInfoRsp);
    // Set by hand so that the value is known just before the refused load and the check does not
    // lean on what the refused claim left behind.
    RedDotManager.instance.set(SignRedDotId.DailySign, 1);
    await module().load();
    expect(RedDotManager.instance.get(SignRedDotId.DailySign)).toBe(1);
  });

  it("a new day empties the list and builds it for the new day", async () => {
    await module().load();
    infoReply = ok(GameProto.DailySignInfoRsp, { info: info(2, 1, S.Claimable, S.NotReached) });
    // onNewDay is not awaited here. While the list is empty, days[0] is undefined and reading its
    // cycle throws; waitFor catches that and tries again until the new list is there.
    module().onNewDay();
    await vi.waitFor(() => expect(module().data.days[0].cycle).toBe(2));
    expect(module().data.todayIndex).toBe(0);
  });

  describe("the page", () => {
    let node: Node;
    let view: DailySignView;
    let confirms: CommonDialogOptions[];
    let shops: unknown[][];

    // Runs after the outer beforeEach, so the module already has its scripted replies and its
    // purchase subscription when the page is built.
    beforeEach(() => {
      node = buildDailySignMainView();
      director.getScene()!.addChild(node);
      view = node.getComponent(DailySignView)!;
      confirms = [];
      vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
        confirms.push(options);
        // Plays the player who confirms at once: the callback runs inside showConfirm, before it
        // returns.
        options.callback?.();
        return Promise.resolve(null);
      });
      shops = [];
      // The arguments are kept whole, so shops[0][1] is the second argument of the first call, the
      // options for the store.
      vi.spyOn(ViewRouter.instance, "openView").mockImplementation((...args: unknown[]) => {
        shops.push(args);
        return Promise.resolve(null);
      });
    });

    afterEach(() => node.destroy());

    it("binds one item per day, today's current, and each tap does what today's states say", async () => {
      const tapped = vi.fn();
      EventManager.instance!.on(GameEvent.DailySignTapped, tapped);
      const toasts = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
      await view.showPage();
      expect(view.items.map((item) => item.record?.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(view.signLabel!.string).toBe(SignText.dailySign);
      expect(view.buttonRedDot!.active).toBe(true);
      // Free claim.
      view.onSignTapped();
      // The tap is not awaited, so the changed label serves as the sign that the free claim has
      // gone through and the page has been refreshed.
      await vi.waitFor(() => expect(view.signLabel!.string).toBe(SignText.dailyOneMore));
      expect(view.items[2].paidLockedMark!.active).toBe(true);
      // Paid locked: the confirm dialog, then the daily store.
      view.onSignTapped();
      // No wait is needed, because the dialog and its callback run within the tap. The store call
      // is therefore recorded by the next check as well.
      expect(confirms).toHaveLength(1);
      expect(confirms[0]).toMatchObject({ content: SignText.dailyAgainContent, isMask: true });
      expect(shops).toHaveLength(1);
      expect(shops[0][1]).toMatchObject({ kind: GameProto.ShopKind.DailyStore, currencyBarKey: "Shop" });
      // The delivery unlocks the paid reward; the paid claim follows.
      EventManager.instance!.emit(
        GameEvent.PurchaseCompleted,
        ok(GameProto.PurchaseResult, { purchaseKinds: [GameProto.PurchaseKind.DailySignPaid] }),
      );
      expect(view.items[2].claimableGlow!.active).toBe(true);
      view.onSignTapped();
      await vi.waitFor(() => expect(view.signLabel!.string).toBe(SignText.dailyTomorrow));
      expect(view.items[2].doneMark!.active).toBe(true);
      expect(view.buttonRedDot!.active).toBe(false);
      view.onSignTapped();
      expect(toasts).toHaveBeenCalledWith(SignText.notClaim);
      // Four taps lead to only two requests: the second opened the dialog and the last showed a
      // toast.
      expect(claims).toEqual([false, true]);
      // The tapped event is raised for every tap, whatever the tap then does.
      expect(tapped).toHaveBeenCalledTimes(4);
    });

    it("with the pay restriction on, confirming the dialog opens nothing", async () => {
      // Free claimed and paid locked is the one pair whose tap leads to the unlock dialog.
      infoReply = ok(GameProto.DailySignInfoRsp, { info: info(1, 3, S.Claimed, S.NotReached) });
      vi.spyOn(PayRestrictionGate, "isRestricted").mockReturnValue(true);
      await view.showPage();
      view.onSignTapped();
      // The restriction does not suppress the dialog. It takes effect after the confirmation,
      // where the store would otherwise open.
      expect(confirms).toHaveLength(1);
      expect(shops).toEqual([]);
      expect(claims).toEqual([]);
    });

    it("the button is locked while a claim is in flight: a second tap sends nothing", async () => {
      await view.showPage();
      let answer: (reply: GameProto.DailySignClaimRsp) => void = () => {};
      // Replaces the immediate reply with a promise the test settles itself. answer is a no-op
      // until a request is made, so it must be called after the tap.
      vi.mocked(module().requestWithRetry).mockImplementation((message) => {
        claims.push((message as GameProto.DailySignClaimReq).paid);
        return new Promise((resolve) => (answer = resolve as never));
      });
      view.onSignTapped();
      // Checked straight after the tap, so the lock has to be set before the claim first waits.
      expect(view.signButton!.interactable).toBe(false);
      // Calls the handler directly, past the button's own interactable check, so the handler
      // itself must turn the tap away.
      view.onSignTapped();
      answer(claimReply);
      // The button opens again only once the reply has been handled, and this wait also leaves
      // time for a wrongly sent second claim to be recorded.
      await vi.waitFor(() => expect(view.signButton!.interactable).toBe(true));
      expect(claims).toEqual([false]);
    });
  });
});
