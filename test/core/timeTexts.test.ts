/*
 * Checks the texts made from seconds, dates and time spans, using a fake host whose clock starts
 * at NOW_MS in UTC+8. The setup starts a scene, registers the events, initialises GameTime and
 * installs a small table of texts; the teardown undoes this. Many expected strings follow by
 * arithmetic from offsets to NOW_MS, so changing that constant changes the clock times they must
 * show.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { dropAllSingletons } from "../../src/core/Singleton";
import {
  chatTimeStamp,
  formatClock,
  formatDate,
  formatDaysClock,
  formatDurationUnits,
  formatMinSec,
  formatMinutesClock,
  padZero,
  relativeTime,
  wallSeconds,
} from "../../src/core/timeTexts";
import { setUtilityServices } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";

/** 2024-03-10 12:00:00 UTC, 20:00 in the test zone (UTC+8). */
const NOW_MS = Date.UTC(2024, 2, 10, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * The two families differ on purpose: the duration units come out in Latin letters and the other
 * texts in Chinese, so a result shows which keys it was built from.
 */
const TEXTS: Record<string, string> = {
  common_time_day: "天",
  common_time_hour: "小时",
  common_time_minutes: "分",
  common_time_seconds: "秒",
  common_time_before: "前",
  common_time_after: "后",
  user_title_duration_day: "{0}d",
  user_title_duration_hour: "{0}h",
  user_title_duration_minute: "{0}m",
  user_title_duration_second: "{0}s",
};

let fake: FakeHost;
/**
 * Read through the closure installed in the setup, so a test can switch it after the services are
 * in place.
 */
let lumbrakel = false;

beforeEach(() => {
  fake = createFakeHost({ clock: { startMs: NOW_MS, timeZoneOffsetMinutes: 480 } });
  setHost(fake);
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  lumbrakel = false;
  setUtilityServices({ text: (key) => TEXTS[key], isLumbrakelBuild: () => lumbrakel });
});

afterEach(() => {
  setUtilityServices(null);
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("clock texts", () => {
  it.each<[number | string, number, string]>([
    [5, 2, "05"],
    [123, 2, "123"],
    [7, 4, "0007"],
    ["ab", 3, "0ab"],
  ])("padZero(%s, %i) is %s", (value, width, expected) => {
    expect(padZero(value, width)).toBe(expected);
  });

  // 86400 + 3661 seconds are one day, one hour, one minute and one second. 6007 seconds are 100
  // minutes and 7 seconds, and 3605 are 60 minutes and 5 seconds, since neither minutes form
  // carries over into hours.
  it.each<[string, (s: number) => string, number, string]>([
    ["days clock of a day, an hour, a minute and a second", formatDaysClock, 86400 + 3661, "01天01:01:01"],
    ["days clock below a day", formatDaysClock, 59, "00天00:00:59"],
    ["clock of 100 hours", formatClock, 100 * 3600, "100:00:00"],
    ["clock of a fraction", formatClock, 3661.9, "01:01:01"],
    ["minutes clock past 99 minutes", formatMinutesClock, 6000 + 7, "100:07"],
    ["minutes and seconds, unpadded", formatMinSec, 125, "2分5秒"],
    ["minutes and seconds past an hour", formatMinSec, 3605, "60分5秒"],
    ["duration units, all four", formatDurationUnits, 86400 + 3661, "1d1h1m1s"],
    ["duration units skip zero parts", formatDurationUnits, 2 * 86400 + 30, "2d30s"],
    ["duration units of nothing", formatDurationUnits, 0, ""],
  ])("%s", (_name, fn, seconds, expected) => {
    expect(fn(seconds)).toBe(expected);
  });
});

describe("dates", () => {
  // In the half-hour row, 18:45 UTC plus 330 minutes is 24:15, which is 00:15 on the 2nd. The row
  // with repeated tokens needs every HH replaced, not just the first.
  it.each<[string, number, string | undefined, number, string]>([
    ["default pattern in UTC+8", NOW_MS, undefined, 480, "2024-03-10 20:00"],
    ["every field", Date.UTC(2024, 0, 2, 3, 4, 5), "YYYY/MM/DD HH:mm:ss", 0, "2024/01/02 03:04:05"],
    ["a half-hour zone crosses midnight", Date.UTC(2024, 0, 1, 18, 45, 0), "DD HH:mm", 330, "02 00:15"],
    ["repeated tokens", NOW_MS, "HH HH", 0, "12 12"],
  ])("formatDate: %s", (_name, ms, pattern, offset, expected) => {
    fake.clock.setTimeZoneOffset(offset);
    expect(formatDate(ms, pattern)).toBe(expected);
    // The same instant as a Date must give the same text as its milliseconds.
    expect(formatDate(new Date(ms), pattern)).toBe(expected);
  });

  // The largest unit that fits is used and the rest dropped: 2 minutes 5 seconds reads as 2
  // minutes, 3 days 1 hour as 3 days. A difference of zero takes the "before" form.
  it.each<[string, number, string]>([
    ["seconds ago", -30_000, "30秒前"],
    ["now counts as before", 0, "0秒前"],
    ["minutes ago", -2 * MIN - 5_000, "2分前"],
    ["hours ago", -5 * HOUR, "5小时前"],
    ["days ago", -3 * DAY - HOUR, "3天前"],
    ["seconds ahead", 30_000, "30秒后"],
    ["days ahead", 2 * DAY, "2天后"],
  ])("relativeTime: %s", (_name, offsetMs, expected) => {
    expect(relativeTime(NOW_MS + offsetMs)).toBe(expected);
  });

  it("relativeTime reads the server clock, not the device's", () => {
    // Moves the server time one hour ahead while the device clock stays at NOW_MS. Measured by the
    // device, the date below would be 0 seconds ago.
    GameTime.instance.setTime(NOW_MS + HOUR);
    expect(relativeTime(new Date(NOW_MS))).toBe("1小时前");
  });

  it("wallSeconds is the wall clock in whole seconds", () => {
    fake.clock.advance(1_500);
    // 1,500 ms later the count has risen by 1, because the half second is cut off.
    expect(wallSeconds()).toBe(NOW_MS / 1000 + 1);
  });
});

describe("chat stamps", () => {
  // Both numbers are offsets from NOW_MS, which is 20:00 local time, so two hours earlier reads
  // 18:00. The gap to the previous line decides whether there is a stamp at all, and the age of
  // the line decides its form. The limits are inclusive: 5 minutes still share a stamp and 7 days
  // still show one.
  it.each<[string, number | null, number, string]>([
    ["the previous line 3 minutes earlier shares its stamp", -2 * HOUR - 3 * MIN, -2 * HOUR, ""],
    ["exactly 5 minutes apart still shares", -2 * HOUR - 5 * MIN, -2 * HOUR, ""],
    ["6 minutes apart gets a stamp", -2 * HOUR - 6 * MIN, -2 * HOUR, "18:00"],
    ["a first line of 2 hours ago shows its clock time", null, -2 * HOUR, "18:00"],
    ["a day old still shows the clock time", null, -DAY, "20:00"],
    ["3 days old shows the days ago", null, -3 * DAY, "3天前"],
    ["a week old still shows the days", null, -7 * DAY, "7天前"],
    ["8 days old shows nothing", null, -8 * DAY, ""],
  ])("%s", (_name, previous, offsetMs, expected) => {
    // null has to stay null, meaning no previous line; adding it to NOW_MS would turn it into a
    // line sent right now.
    expect(chatTimeStamp(previous === null ? null : NOW_MS + previous, NOW_MS + offsetMs)).toBe(expected);
  });

  it("spaces the days-ago stamp on lumbrakel builds", () => {
    lumbrakel = true;
    // undefined works like null for a missing previous line.
    expect(chatTimeStamp(undefined, NOW_MS - 3 * DAY)).toBe("3 天 前");
  });
});
