/*
 * Checks how a reply's flat task list becomes a record with sorted ordinary tasks and a separate
 * super gift, and how the data object holds such records by schedule. Small builders make the
 * replies, which go in through init or upsert, and the tests then read the lists and flags that
 * result. A later reply for the same schedule is written into the record already held, so
 * references to it stay valid. Claimable checks read the current task states, the super gift's
 * included.
 */
import { describe, expect, it } from "vitest";
import { AccumulateRechargeData } from "../../../src/pay/accumulate/AccumulateRechargeData";
import { AccumulateRechargeRecord } from "../../../src/pay/accumulate/AccumulateRechargeRecord";
import type { AccumulateTaskInfoLike } from "../../../src/pay/accumulate/AccumulateRechargeTask";
import { GameProto } from "../../../src/proto";

const S = GameProto.ClaimState;
const K = GameProto.TaskKind;
const P = GameProto.AccumulateScope;
const TYPE = GameProto.ActivityType.AccumulateRecharge2;

/**
 * Builds a complete ordinary task that a test changes through extra, which is spread last and so
 * wins over the defaults, kind and scope included.
 */
function task(
  taskId: number,
  state: GameProto.ClaimState,
  extra: Partial<AccumulateTaskInfoLike> = {},
): AccumulateTaskInfoLike {
  return {
    kind: K.TaskKindNormal,
    taskId,
    condType: 0,
    target: 600,
    params: [],
    rewards: [],
    progress: 0,
    state,
    scope: P.Whole,
    extra: 0,
    ...extra,
  };
}

function info(scheduleId: number, tasks: AccumulateTaskInfoLike[], paidDays = 0) {
  return { activityType: TYPE, scheduleId, paidDays, tasks };
}

describe("AccumulateRechargeRecord", () => {
  // The super gift sits between the two ordinary tasks, so the test also shows that lifting it out
  // does not disturb their order. It takes the schedule and activity type from the record, as its
  // task info carries neither.
  it("takes the super gift apart from two tasks, the scope from the last ordinary task", () => {
    const record = new AccumulateRechargeRecord();
    record.init(
      info(
        31,
        [
          task(1, S.NotReached, { scope: P.Whole }),
          task(9, S.NotReached, { kind: K.AccumulateSuperGift }),
          task(2, S.NotReached, { scope: P.Daily }),
        ],
        2,
      ),
    );
    expect(record.tasks.map((t) => t.taskId)).toEqual([1, 2]);
    expect(record.superGift.taskId).toBe(9);
    expect(record.superGift.scheduleId).toBe(31);
    expect(record.superGift.activityType).toBe(TYPE);
    expect(record.hasSuperGift).toBe(true);
    expect(record.scope).toBe(P.Daily);
    expect(record.paidDays).toBe(2);
  });

  // The order is claimable, then locked, then claimed, and equal ranks keep the reply's order. In
  // the last case task 4 is claimable, 2 and 3 are locked, and 1 is claimed, giving 4, 2, 3, 1.
  it.each([
    ["claimed, claimable, locked", [S.Claimed, S.Claimable, S.NotReached], [2, 3, 1]],
    ["two locked keep their order", [S.NotReached, S.Claimed, S.NotReached], [1, 3, 2]],
    [
      "a task without a state goes with the locked",
      [S.Claimed, S.None, S.NotReached, S.Claimable],
      [4, 2, 3, 1],
    ],
  ])("sorts %s", (_name, states, order) => {
    const record = new AccumulateRechargeRecord();
    record.init(
      info(
        31,
        states.map((state, i) => task(i + 1, state)),
      ),
    );
    expect(record.tasks.map((t) => t.taskId)).toEqual(order);
  });

  // The two parts behave differently on a second init: the task list is replaced, while the super
  // gift changes only when the reply contains one.
  it("a record without tasks empties the list and keeps the super gift", () => {
    const record = new AccumulateRechargeRecord();
    record.init(info(31, [task(1, S.Claimable), task(9, S.NotReached, { kind: K.AccumulateSuperGift })]));
    record.init(info(31, []));
    expect(record.tasks).toEqual([]);
    expect(record.superGift.taskId).toBe(9);
  });

  it("reports claimable when only the super gift is", () => {
    const record = new AccumulateRechargeRecord();
    record.init(info(31, [task(1, S.Claimed), task(9, S.Claimable, { kind: K.AccumulateSuperGift })]));
    expect(record.hasClaimable()).toBe(true);
    // Updating the gift directly, with no new init, must change the answer, so the result cannot
    // be cached at init.
    record.superGift.update(task(9, S.Claimed, { kind: K.AccumulateSuperGift }));
    expect(record.hasClaimable()).toBe(false);
  });

  it("a record without a super gift has an empty one", () => {
    const record = new AccumulateRechargeRecord();
    record.init(info(31, [task(1, S.Claimable)]));
    expect(record.hasSuperGift).toBe(false);
    expect(record.hasClaimable()).toBe(true);
  });
});

describe("AccumulateRechargeData.upsert", () => {
  it("keeps one record per schedule and never replaces it", () => {
    const data = new AccumulateRechargeData();
    expect(data.records).toBeNull();
    // A null reply yields undefined and does not create the map, so records stays null until a
    // real record arrives.
    expect(data.upsert(null)).toBeUndefined();
    expect(data.records).toBeNull();
    const first = data.upsert(info(31, [task(1, S.NotReached)]));
    const other = data.upsert(info(32, [task(1, S.Claimable)]));
    const again = data.upsert(info(31, [task(1, S.Claimable)]));
    // The same object comes back, so a page holding the record sees the new state without fetching
    // it again.
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(data.record(31)?.tasks[0]?.state).toBe(S.Claimable);
    expect(data.records?.size).toBe(2);
  });
});
