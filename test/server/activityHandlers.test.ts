import { describe, expect, it } from "vitest";
import { CLOSING_SOON_S, WORLD_SCHEDULE_IDS, worldScheduleEntries } from "../../server/activitySchedule";
import { GameProto } from "../../src/proto";

const T = GameProto.ActivityType;
const NOW = 1_800_000_000;

describe("the world's schedule", () => {
  it("hands out its entries relative to the moment asked, each with a distinct schedule id", () => {
    const entries = worldScheduleEntries(NOW);
    expect(new Set(entries.map((e) => e.scheduleId)).size).toBe(entries.length);
    expect(
      entries.every((e) => (e.showTime ?? 0) <= (e.startTime ?? 0) && (e.startTime ?? 0) < (e.endTime ?? 0)),
    ).toBe(true);
    const byId = new Map(entries.map((e) => [e.scheduleId, e]));
    // The TapTap event's entry is the one closing soon; the community entrance outlasts the tests.
    expect(byId.get(WORLD_SCHEDULE_IDS.tapTapEvent)!.endTime).toBe(NOW + CLOSING_SOON_S);
    expect(byId.get(WORLD_SCHEDULE_IDS.community)!.endTime).toBeGreaterThan(NOW + CLOSING_SOON_S);
    const preview = byId.get(WORLD_SCHEDULE_IDS.ravePartyTask)!;
    expect([preview.showTime! < NOW, preview.startTime! > NOW]).toEqual([true, true]);
    expect(worldScheduleEntries(NOW + 100)[0].startTime).toBe(entries[0].startTime! + 100);
  });

  it.each([
    [T.FirstPay, [WORLD_SCHEDULE_IDS.firstPay]],
    [T.ArenaFund, []],
  ])("refreshes type %i with its own entries only", (type, ids) => {
    expect(worldScheduleEntries(NOW, type).map((e) => e.scheduleId)).toEqual(ids);
  });
});
