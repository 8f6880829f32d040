// The accumulated-recharge modules and page: a claim sorts the tasks again (the super gift's does
// not) and tells the centre what is left, a refresh reloads only its own schedule's page, and the
// page's texts follow the type and the scope, with amounts as money and hidden where a channel
// hides them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAccumulateRechargeTaskItem } from "../../../src/activity/eventpages/common/taskRows.prefab";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { setActivityCentreLinks } from "../../../src/pay/activityCentreLinks";
import { buildAccumulateRechargeView } from "../../../src/pay/accumulate/AccumulateRecharge.prefab";
import { AccumulateRechargeView } from "../../../src/pay/accumulate/AccumulateRechargeView";
import { ACCUMULATE_RECHARGE_MODULE_ROWS } from "../../../src/pay/accumulate/accumulateRechargeModules";
import { accumulateAmountText, accumulateTextKeys } from "../../../src/pay/accumulate/accumulateTexts";
import { AccumulateRechargeRecord } from "../../../src/pay/accumulate/AccumulateRechargeRecord";
import { accumulateRechargePagePath } from "../../../src/pay/activityCentrePagePaths";
import { GameProto, type MessageInit } from "../../../src/proto";
import { disposePayWorld, settle } from "../payKit";
import { createOfferWorld, replyOf, type OfferWorld } from "../offers/offerKit";

const T = GameProto.ActivityType;
const S = GameProto.ClaimState;
const K = GameProto.TaskKind;
const P = GameProto.AccumulateScope;

type TaskInit = MessageInit<GameProto.AccumulateRechargeTaskInfo>;

/**
 * extra is spread last, so it can override any default, which is how gift turns a task into the
 * super gift.
 */
const task = (taskId: number, state: GameProto.ClaimState, extra: TaskInit = {}): TaskInit => ({
  kind: K.TaskKindNormal,
  taskId,
  target: 600,
  state,
  scope: P.Whole,
  ...extra,
});
const gift = (state: GameProto.ClaimState): TaskInit => task(99, state, { kind: K.AccumulateSuperGift });

/**
 * Wraps the records in a reply whose error code is 0 unless a test asks for another.
 */
function infoReply(
  records: MessageInit<GameProto.AccumulateRechargeActivityInfo>[],
  errorCode = 0,
): GameProto.AccumulateRechargeInfoRsp {
  return replyOf(GameProto.AccumulateRechargeInfoRsp, { records }, errorCode);
}

let world: OfferWorld;
let flags: [number, boolean][];

beforeEach(() => {
  world = createOfferWorld();
  flags = [];
  // Records each flag sent to the activity centre as a pair of schedule id and whether something
  // is left to claim, standing in for the real link.
  setActivityCentreLinks({ setEntryFlag: (id, flag) => flags.push([id, flag]) });
  // Logs the request before looking up its reply, so requests without a scripted answer are
  // counted as well. A scripted function is called with the request and can answer according to
  // it; a plain value is returned as it is, and a missing one becomes null.
  const answer = (request: unknown) => {
    const r = request as { _id: number };
    world.offerRequests.push(r as never);
    const scripted = world.offerReplies.get(r._id);
    return Promise.resolve(typeof scripted === "function" ? scripted(r as never) : (scripted ?? null));
  };
  // Both ways of sending are replaced on every module of the family, so whichever one a load or a
  // claim uses ends up in the same log and the same scripted replies.
  for (const [, cls] of ACCUMULATE_RECHARGE_MODULE_ROWS) {
    vi.spyOn(cls.instance, "request").mockImplementation(answer);
    vi.spyOn(cls.instance, "requestWithRetry").mockImplementation(answer);
  }
});
afterEach(() => disposePayWorld());

/**
 * Looked up at each call and not once at load, so it gives the instance current at that moment.
 * The second row is the module for AccumulateRecharge2, the type these tests use.
 */
const module = () => ACCUMULATE_RECHARGE_MODULE_ROWS[1][1].instance;

describe("claiming", () => {
  // Nested hooks run after the outer one, so the world being scripted here is the new one. Loading
  // this reply sorts the ordinary tasks to 1, 3, 2 and puts task 99 in the super gift.
  beforeEach(() => {
    world.offerReplies.set(
      GameProto.AccumulateRechargeInfoReq._id,
      infoReply([
        {
          activityType: T.AccumulateRecharge2,
          scheduleId: 31,
          tasks: [task(1, S.Claimable), task(2, S.NotReached), task(3, S.Claimable), gift(S.Claimable)],
        },
      ]),
    );
  });

  it("a task's claim sends its scope, takes the reply's state, re-sorts and tells the centre", async () => {
    await module().loadRecords(31);
    const record = module().record(31)!;
    world.offerReplies.set(
      GameProto.AccumulateRechargeClaimReq._id,
      replyOf(GameProto.AccumulateRechargeClaimRsp, { task: task(1, S.Claimed), rewards: [{}] }),
    );
    expect(await module().claim(record.tasks[0])).toBe(true);
    const sent = world.offerRequests.at(-1) as GameProto.AccumulateRechargeClaimReq;
    // The four fields together name the task to the server; the scope comes from the task itself.
    expect([sent.activityType, sent.scheduleId, sent.taskId, sent.scope]).toEqual([
      T.AccumulateRecharge2,
      31,
      1,
      P.Whole,
    ]);
    // Before the claim the order was 1, 3, 2. Task 1 is now claimed and drops behind the locked
    // task 2, leaving claimable task 3 first.
    expect(record.tasks.map((t) => t.taskId)).toEqual([3, 2, 1]);
    // The flag stays true because task 3 and the super gift can still be claimed. A single entry
    // also shows that loading the records sent no flag.
    expect(flags).toEqual([[31, true]]);
    expect(world.shown).toHaveLength(1);
  });

  it("the super gift's claim keeps the order", async () => {
    await module().loadRecords(31);
    const record = module().record(31)!;
    world.offerReplies.set(
      GameProto.AccumulateRechargeClaimReq._id,
      replyOf(GameProto.AccumulateRechargeClaimRsp, { task: gift(S.Claimed) }),
    );
    // The state is changed behind the record's back, without a sort. If the gift's claim sorted
    // the tasks, the result would be 3, 2, 1; the unchanged 1, 3, 2 below proves it does not.
    record.tasks[0].state = S.Claimed;
    expect(await module().claim(record.superGift)).toBe(true);
    expect(record.tasks.map((t) => t.taskId)).toEqual([1, 3, 2]);
    expect(record.superGift.state).toBe(S.Claimed);
  });

  it("a refused claim and a task of no held record change nothing", async () => {
    await module().loadRecords(31);
    const record = module().record(31)!;
    world.offerReplies.set(
      GameProto.AccumulateRechargeClaimReq._id,
      replyOf(GameProto.AccumulateRechargeClaimRsp, {}, GameProto.ActivityCentreErrorCode.TaskNotClaimable),
    );
    // The refusal must leave the state claimable, so the player can try again.
    expect(await module().claim(record.tasks[0])).toBe(false);
    expect(record.tasks[0].state).toBe(S.Claimable);
    // A record built by hand is not in the module's data, so its gift has no held record to update
    // and the claim gives false, as it does for null.
    const stray = new AccumulateRechargeRecord();
    stray.init({ activityType: T.AccumulateRecharge2, scheduleId: 77, paidDays: 0, tasks: [] });
    expect(await module().claim(stray.superGift)).toBe(false);
    expect(await module().claim(null)).toBe(false);
    // The centre hears nothing about any of the three failed claims, so its red dot cannot change
    // without a real change in the tasks.
    expect(flags).toEqual([]);
  });

  it("ignores records of another type or of a schedule the client does not know", async () => {
    world.offerReplies.set(
      GameProto.AccumulateRechargeInfoReq._id,
      infoReply([
        { activityType: T.AccumulateRecharge2, scheduleId: 31, tasks: [task(1, S.Claimable)] },
        { activityType: T.AccumulateRecharge3, scheduleId: 31, tasks: [task(1, S.Claimable)] },
        { activityType: T.AccumulateRecharge2, scheduleId: 404, tasks: [task(1, S.Claimable)] },
      ]),
    );
    await module().loadRecords(31);
    // The map may still be null when nothing has been accepted, hence the fallback to an empty
    // list.
    expect([...(module().data.records?.keys() ?? [])]).toEqual([31]);
  });
});

describe("the page", () => {
  // Puts a newly built view into the scene and replaces its loader. Every load then resolves to
  // the one row node built here, whichever path is asked for.
  function page(): AccumulateRechargeView {
    const node = buildAccumulateRechargeView();
    director.getScene()!.addChild(node);
    const view = node.getComponent(AccumulateRechargeView)!;
    // The row comes from the event task rows' prefab, which the page loads by path.
    vi.spyOn(view, "load").mockResolvedValue(buildAccumulateRechargeTaskItem() as never);
    return view;
  }

  it("loads on the first show only, and reloads on a refresh of its own schedule only", async () => {
    // Answers with the schedule that was asked for, so the two pages opened below each get a
    // record of their own from one script.
    world.offerReplies.set(GameProto.AccumulateRechargeInfoReq._id, (request) => {
      const id = (request as GameProto.AccumulateRechargeInfoReq).scheduleId;
      return infoReply([
        { activityType: T.AccumulateRecharge2, scheduleId: id, tasks: [task(1, S.NotReached)] },
      ]);
    });
    const host = { setBusy: vi.fn(), refreshTabRedDot: vi.fn() };
    // Two pages are open at once because a single one could not show that a refresh meant for
    // another schedule is ignored.
    const first = page();
    const second = page();
    await first.showPage(T.AccumulateRecharge2, 31, host);
    await second.showPage(T.AccumulateRecharge2, 32, host);
    expect(world.offerRequests).toHaveLength(2);
    // Showing the same page again must not send a request, so the count stays at 2.
    await first.showPage(T.AccumulateRecharge2, 31, host);
    expect(world.offerRequests).toHaveLength(2);
    EventManager.instance!.emit(GameEvent.AccumulateRechargeRefresh, T.AccumulateRecharge2, 32);
    // The event does not hand back the reload it starts, so the test has to let that pending work
    // finish before reading the log.
    await settle();
    const asked = world.offerRequests.map((r) => (r as GameProto.AccumulateRechargeInfoReq).scheduleId);
    // The third request is for 32 alone: the page on 31 heard the same event and did not reload.
    expect(asked).toEqual([31, 32, 32]);
    // The only task is not reached, so nothing is claimable and the flag is false. The two first
    // loads added no entry, which makes the refresh the only source of it.
    expect(flags).toEqual([[32, false]]);
    expect(host.refreshTabRedDot).toHaveBeenCalledWith(32);
  });

  it("a row's claim holds the centre busy and refreshes the tab", async () => {
    world.offerReplies.set(
      GameProto.AccumulateRechargeInfoReq._id,
      infoReply([
        {
          activityType: T.AccumulateRecharge2,
          scheduleId: 31,
          tasks: [task(1, S.Claimable), gift(S.NotReached)],
        },
      ]),
    );
    world.offerReplies.set(
      GameProto.AccumulateRechargeClaimReq._id,
      replyOf(GameProto.AccumulateRechargeClaimRsp, { task: task(1, S.Claimed) }),
    );
    // Keeps the order of the calls, which matters here: true must come before the request and
    // false after it, or the centre would stay locked.
    const busy: boolean[] = [];
    const host = { setBusy: (flag: boolean) => busy.push(flag), refreshTabRedDot: vi.fn() };
    const view = page();
    await view.showPage(T.AccumulateRecharge2, 31, host);
    // The chest appears because the record has a super gift, even though that gift cannot be
    // claimed yet.
    expect(view.chestHolder!.active).toBe(true);
    await view.claim(view.record!.tasks[0]);
    expect(busy).toEqual([true, false]);
    expect(host.refreshTabRedDot).toHaveBeenCalledWith(31);
    // The chest is not claimable: its tap sends nothing.
    await view.claimGift();
    // Counts claims only, leaving out the info request of the first show. The one found is the
    // row's, so the tap on the chest added none.
    expect(
      world.offerRequests.filter((r) => r._id === GameProto.AccumulateRechargeClaimReq._id),
    ).toHaveLength(1);
  });

  it("a record without a super gift leaves the chest hidden; amounts hide where the channel hides them", async () => {
    // Replaces the getter, so the page sees an overseas channel without the environment being
    // changed.
    vi.spyOn(PlatformCheck, "isOverseas", "get").mockReturnValue(true);
    world.offerReplies.set(
      GameProto.AccumulateRechargeInfoReq._id,
      infoReply([
        {
          activityType: T.AccumulateRecharge,
          scheduleId: 31,
          paidDays: 2,
          tasks: [task(1, S.NotReached, { params: [3000] })],
        },
      ]),
    );
    const view = page();
    // A null host is accepted, so a page can be shown without a centre around it.
    await view.showPage(T.AccumulateRecharge, 31, null);
    expect(view.chestHolder!.active).toBe(false);
    expect(view.amountLabel!.node.active).toBe(false);
    expect(view.paidDaysLabel!.node.active).toBe(false);
    // The label is still filled while its node is hidden: 3000 hundredths read "30". Hiding is
    // therefore a matter of the node's active flag and not of an empty text.
    expect(view.amountLabel!.string).toBe("30");
  });
});

describe("the texts", () => {
  // AccumulateRecharge4 reads "in day" even when daily is false, so its wording does not follow
  // the scope as it does for types 2, 3 and 5. The gift key differs for the first type only.
  it.each([
    [T.AccumulateRecharge, false, "accumulate_recharge_single_day", "accumulate_recharge_super_gift"],
    [T.AccumulateRecharge2, true, "accumulate_recharge_total_in_day", "accumulate_recharge_gift"],
    [T.AccumulateRecharge2, false, "accumulate_recharge_total_in_activity", "accumulate_recharge_gift"],
    [T.AccumulateRecharge3, true, "accumulate_recharge_consume_in_day", "accumulate_recharge_gift"],
    [T.AccumulateRecharge3, false, "accumulate_recharge_consume_in_activity", "accumulate_recharge_gift"],
    [T.AccumulateRecharge4, false, "accumulate_recharge_total_in_day", "accumulate_recharge_gift"],
    [T.AccumulateRecharge5, true, "accumulate_recharge_gem_in_day", "accumulate_recharge_gift"],
    [T.AccumulateRecharge5, false, "accumulate_recharge_gem_in_activity", "accumulate_recharge_gift"],
  ])("type %i, daily %s: kind %s, gift %s", (type, daily, kind, giftKey) => {
    const keys = accumulateTextKeys(type, daily)!;
    expect(keys.kind).toBe(kind);
    expect(keys.gift).toBe(giftKey);
    // Only the first type has a text for the amount to go over; the others give an empty key,
    // which a caller must treat as no text.
    expect(keys.overAmount === "").toBe(type !== T.AccumulateRecharge);
  });

  it("has no texts for a type outside the family", () => {
    expect(accumulateTextKeys(T.DailySaving, false)).toBeNull();
  });

  // The first task has no params and the second has 3000 and 5, so the amount comes from the
  // second task's first entry: 3000 hundredths read "30". The same record gives an empty text for
  // another type, which shows that the type decides and not the data.
  it("shows the paid-days amount as money, and none for other types", () => {
    const record = new AccumulateRechargeRecord();
    record.init({
      activityType: T.AccumulateRecharge,
      scheduleId: 1,
      paidDays: 0,
      tasks: [
        {
          kind: K.TaskKindNormal,
          taskId: 1,
          condType: 0,
          target: 1,
          params: [],
          rewards: [],
          progress: 0,
          state: S.NotReached,
          scope: P.Whole,
          extra: 0,
        },
        {
          kind: K.TaskKindNormal,
          taskId: 2,
          condType: 0,
          target: 2,
          params: [3000, 5],
          rewards: [],
          progress: 0,
          state: S.NotReached,
          scope: P.Whole,
          extra: 0,
        },
      ],
    });
    expect(accumulateAmountText(T.AccumulateRecharge, record)).toBe("30");
    expect(accumulateAmountText(T.AccumulateRecharge2, record)).toBe("");
  });

  // The path is built from the type's number and the art set, so the set must be a whole number
  // above 0. Both 0 and 1.5 give null, as does a type outside the family, and a caller has to
  // handle null before loading.
  it.each([
    [T.AccumulateRecharge2, 3, "Activity/AccumulateRecharge/Prefabs/2005/3/MainView"],
    [T.AccumulateRecharge2, 0, null],
    [T.AccumulateRecharge2, 1.5, null],
    [-1, 1, null],
  ])("the page of type %i and art set %d is %s", (type, resId, path) => {
    expect(accumulateRechargePagePath(type, resId)).toBe(path);
  });
});
