/*
 * Checks how the daily-saving data joins two sources: table rows decide which days exist and what
 * they reward, while the server's record supplies each day's state and saved amount. The helpers
 * build both sides in memory, and made binds the activity id first, because setInfo picks rows by
 * activity and tier and makes no days without an activity. The cases then follow repeated setInfo
 * calls, which keep the day objects while activity and tier stay and rebuild them when either
 * changes. Sorting, paid days and claimable checks are read after each step.
 */
import { describe, expect, it } from "vitest";
import { DailySavingData, type DailySavingRows } from "../../../src/pay/dailySaving/DailySavingData";
import type { DailySavingRowLike } from "../../../src/pay/dailySaving/DailySavingDay";
import { GameProto } from "../../../src/proto";

const S = GameProto.ClaimState;
const ACTIVITY = 1201;

/**
 * Day numbers start at 1 and the reward item ids at 100, so day 1 gives item 100. The activity id
 * can be overridden to add rows that must be filtered out.
 */
function rows(tier: number, count: number, activityId = ACTIVITY): DailySavingRowLike[] {
  return Array.from({ length: count }, (_, i) => ({
    configId: activityId,
    group: tier,
    day: i + 1,
    rewards: [{ itemType: 1, itemId: 100 + i, count: 10 }],
  }));
}

/**
 * Null stands for a missing constants row and reaches the data as undefined. Passing undefined
 * here would bring back the default of 600 instead.
 */
function source(all: DailySavingRowLike[], target: number | null = 600): DailySavingRows {
  return { days: () => all, target: () => target ?? undefined };
}

function entry(day: number, state: GameProto.ClaimState, savedAmount = 0) {
  return { day, state, savedAmount };
}

function made(all: DailySavingRowLike[], target: number | null = 600): DailySavingData {
  const data = new DailySavingData(source(all, target));
  data.activityId = ACTIVITY;
  return data;
}

describe("DailySavingData", () => {
  it("lists claimable first and claimed last, then re-sorts after a claim", () => {
    // Of these eleven rows only the first four match both the activity and tier 1. The others
    // share just one of the two, so a filter on a single field would let some of them in.
    const data = made([...rows(1, 4), ...rows(2, 4), ...rows(1, 3, 999)]);
    data.setInfo({
      group: 1,
      days: [
        entry(1, S.Claimed, 700),
        entry(2, S.Claimable, 650),
        entry(3, S.NotReached, 100),
        entry(4, S.None),
      ],
    });
    // Day 2 is claimable and leads, days 3 and 4 keep their day order although their states
    // differ, and claimed day 1 goes last.
    expect(data.days.map((d) => d.day)).toEqual([2, 3, 4, 1]);
    expect(data.days.every((d) => d.tier === 1 && d.configId === ACTIVITY)).toBe(true);
    expect(data.target).toBe(600);
    expect(data.hasClaimable()).toBe(true);
    data.markClaimed(2);
    // Day 2 now joins day 1 in the claimed group, where day order applies again, so the list ends
    // 1, 2.
    expect(data.days.map((d) => d.day)).toEqual([3, 4, 1, 2]);
    expect(data.hasClaimable()).toBe(false);
  });

  it("counts paid days from the server's entries whatever their state", () => {
    const data = made(rows(1, 5));
    data.setInfo({
      group: 1,
      days: [entry(1, S.Claimed, 700), entry(2, S.NotReached, 1), entry(3, S.NotReached, 0)],
    });
    // Days 1 and 2 have saved amounts of 700 and 1 and both count, even though day 2 has not
    // reached its target. Day 3 with 0 does not.
    expect(data.paidDays).toBe(2);
    data.setInfo({ group: 1, days: [] });
    expect(data.paidDays).toBe(0);
    // An empty record resets the paid count but removes no days, since the list comes from the
    // table rows.
    expect(data.days).toHaveLength(5);
  });

  it("updates the days in place while activity and tier stay", () => {
    const data = made(rows(1, 3));
    data.setInfo({ group: 1, days: [entry(1, S.NotReached, 100)] });
    const first = data.days.find((d) => d.day === 1);
    data.setInfo({ group: 1, days: [entry(1, S.Claimable, 600)] });
    // Compares identity, not content: the same object must be updated, so anything holding a day
    // sees its new state. Being claimable now, it also moves to the front.
    expect(data.days.find((d) => d.day === 1)).toBe(first);
    expect(first?.savedAmount).toBe(600);
    expect(data.days[0]).toBe(first);
  });

  it("makes the days again when the tier or the activity changes", () => {
    const data = made([...rows(1, 3), ...rows(2, 5), ...rows(1, 2, 77)]);
    data.setInfo({ group: 1, days: [] });
    expect(data.days).toHaveLength(3);
    data.setInfo({ group: 2, days: [entry(5, S.Claimable, 600)] });
    expect(data.days).toHaveLength(5);
    expect(data.days[0]?.day).toBe(5);
    // Tier 1 has three rows for the old activity and two for this one, so the two ids expected
    // below prove that the change of activity was noticed.
    data.activityId = 77;
    data.setInfo({ group: 1, days: [] });
    expect(data.days.map((d) => d.configId)).toEqual([77, 77]);
  });

  it("a tier without rows leaves the list empty until a later record", () => {
    const data = made(rows(1, 3));
    // The server reports a claimable day, but no row has tier 4, so there is nothing to attach the
    // entry to. The empty result must not stick: the next record for tier 1 builds its three days.
    data.setInfo({ group: 4, days: [entry(1, S.Claimable, 600)] });
    expect(data.days).toEqual([]);
    data.setInfo({ group: 1, days: [entry(1, S.Claimable, 600)] });
    expect(data.days).toHaveLength(3);
    expect(data.days[0]?.isClaimable()).toBe(true);
  });

  it("reads the target as 0 without a constants row, and makes nothing without an activity", () => {
    const data = made(rows(1, 3), null);
    data.setInfo({ group: 1, days: [] });
    expect(data.target).toBe(0);
    // Made directly rather than through the helper, so its activity id is left unset.
    const unbound = new DailySavingData(source(rows(1, 3)));
    unbound.setInfo({ group: 1, days: [] });
    expect(unbound.days).toEqual([]);
  });

  it("keeps the day's rewards and takes nothing from an absent entry", () => {
    const data = made(rows(1, 1));
    data.setInfo({ group: 1, days: [] });
    const day = data.days[0];
    expect(day?.rewards).toEqual([{ itemType: 1, itemId: 100, count: 10 }]);
    expect(day?.state).toBe(S.None);
    // A day the server does not mention gets no entry, so applying undefined has to leave the
    // state as it was.
    day?.apply(undefined);
    expect(day?.state).toBe(S.None);
  });
});
