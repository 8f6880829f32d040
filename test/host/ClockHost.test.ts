/*
 * Checks the clock's zone arithmetic: the offset of a named zone at an instant, both from the
 * plain function and through NodeClockHost, and the split of an instant plus offset into local
 * calendar fields.
 */
import { describe, expect, it } from "vitest";
import { localTimeParts, zoneOffsetMinutes } from "../../src/host/ClockHost";
import { NodeClockHost } from "../../src/host/node/NodeClockHost";

const JAN_2024 = Date.UTC(2024, 0, 15, 12);
const JUL_2024 = Date.UTC(2024, 6, 15, 12);

describe("zone offsets", () => {
  // Offsets are minutes, since not all are whole hours: Kathmandu's 345 is 5 h 45 min. Zones
  // listed for both months cover daylight saving, which on Lord Howe moves the clock by 30
  // minutes.
  it.each([
    ["UTC", JAN_2024, 0],
    ["Asia/Shanghai", JAN_2024, 480],
    ["Asia/Kolkata", JUL_2024, 330],
    ["Asia/Kathmandu", JAN_2024, 345],
    ["America/New_York", JAN_2024, -300],
    ["America/New_York", JUL_2024, -240],
    ["America/St_Johns", JAN_2024, -210],
    ["Australia/Lord_Howe", JAN_2024, 660],
    ["Australia/Lord_Howe", JUL_2024, 630],
  ])("%s at %i is %i minutes east of UTC", (zone, atMs, expected) => {
    expect(zoneOffsetMinutes(zone, atMs)).toBe(expected);
    expect(new NodeClockHost({ timeZone: zone }).timeZoneOffsetMinutes(atMs)).toBe(expected);
  });

  it("refuses an unknown zone when the clock is made", () => {
    expect(() => new NodeClockHost({ timeZone: "Mars/Olympus" })).toThrow(RangeError);
  });
});

describe("localTimeParts", () => {
  it.each([
    // 2024-12-25T16:30:00Z is a Wednesday in UTC and already Thursday in UTC+8.
    [
      Date.UTC(2024, 11, 25, 16, 30),
      480,
      { year: 2024, month: 12, day: 26, hour: 0, minute: 30, weekday: 4 },
    ],
    [Date.UTC(2024, 11, 25, 16, 30), 0, { year: 2024, month: 12, day: 25, hour: 16, minute: 30, weekday: 3 }],
    [Date.UTC(2025, 0, 1, 2, 0), -300, { year: 2024, month: 12, day: 31, hour: 21, minute: 0, weekday: 2 }],
    [Date.UTC(2024, 1, 29, 20, 0), 330, { year: 2024, month: 3, day: 1, hour: 1, minute: 30, weekday: 5 }],
  ])("breaks %i at offset %i into local fields", (ms, offset, expected) => {
    // Months count from 1 here but from 0 in Date.UTC. For the third case, 02:00 on 1 January less
    // 300 minutes is 21:00 on 31 December, so the year drops too.
    expect(localTimeParts(ms, offset)).toMatchObject(expected);
  });
});
