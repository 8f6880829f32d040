/*
 * Pins down the texts made for templates, numbers, clocks, dates and log values, mostly as tables
 * of input and exact output. Dates depend on the time zone of the fake host's clock, which the
 * tests set in minutes east of UTC. Counting down needs a source of server seconds, held
 * statically and taken away after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { LazyFormat, LazyJoin, TextFormat } from "../../src/core/TextFormat";

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});
afterEach(() => {
  TextFormat.setServerSecondsSource(null);
  setHost(null);
});

describe("TextFormat.format", () => {
  // An index beyond the values stays as written, while a null or undefined value leaves an empty
  // text. Inserted values are not scanned again: "{1}" put in for {0} remains "{1}".
  it.each<[string | null | undefined, unknown[], string | null | undefined]>([
    ["{0}/{1} {0}", [3, 5], "3/5 3"],
    ["a{0}b{1}c", ["x", undefined], "axbc"],
    ["a{0}b", [null], "ab"],
    ["{2}", ["a", "b"], "{2}"],
    ["{0}", ["{1}", "no"], "{1}"],
    ["", [1], ""],
    [null, [1], null],
    [undefined, [1], undefined],
    ["{0} and {1}", [], "{0} and {1}"],
  ])("fills %j with %j as %j", (template, values, text) => {
    expect(TextFormat.format(template, ...values)).toBe(text);
  });
});

describe("number texts", () => {
  // Fractions are cut off, not rounded, so 12345.9 gives 12,345. For 1e21 plain string conversion
  // would give exponent notation, so the digits must be obtained another way.
  it.each<[number, string]>([
    [1234567, "1,234,567"],
    [999, "999"],
    [1000, "1,000"],
    [0, "0"],
    [12345.9, "12,345"],
    [-1234, "-1,234"],
    [1e21, "1,000,000,000,000,000,000,000"],
    [Number.NaN, ""],
  ])("thousands(%d) is %j", (value, text) => {
    expect(TextFormat.thousands(value)).toBe(text);
  });

  // With a decimal count of 0 or more the value is rounded: 12.345 thousand at 2 gives 12.35K.
  // With -1 or NaN it is cut to two decimals instead, so 1.159 million becomes 1.15M, where
  // rounding would give 1.16M. The grouping flag shows only in numbers too small to shorten, such
  // as 9,999.
  it.each<[number, number, boolean, string]>([
    [1_500_000, 1, true, "1.5M"],
    [9999, 2, true, "9,999"],
    [9999, 2, false, "9999"],
    [12_345, 2, true, "12.35K"],
    [2_500_000_000, 0, true, "3B"],
    [1_234_567_890_123, 2, true, "1.23T"],
    [1_159_000, -1, true, "1.15M"],
    [1_999_999, Number.NaN, true, "1.99M"],
  ])("abbreviate(%d, %d, %s) is %j", (value, decimals, grouped, text) => {
    expect(TextFormat.abbreviate(value, decimals, grouped)).toBe(text);
  });
});

describe("clocks", () => {
  // The clocks differ in where they change form. At 3600 seconds `clockOrMinutes` adds hours,
  // `minutesClock` lets minutes run on (3700 = 61 * 60 + 40), and `daysOrClock` goes over to days
  // and hours (90000 = one day and one hour). Fractions are dropped and negative input counts as
  // 0.
  it.each<[keyof typeof TextFormat & ("clockOrMinutes" | "minutesClock" | "daysOrClock"), number, string]>([
    ["clockOrMinutes", 59, "00:59"],
    ["clockOrMinutes", 3599, "59:59"],
    ["clockOrMinutes", 3600, "01:00:00"],
    ["clockOrMinutes", 360000, "100:00:00"],
    ["minutesClock", 3700, "61:40"],
    ["daysOrClock", 86399, "23:59:59"],
    ["daysOrClock", 90000, "01d:01h"],
    ["daysOrClock", 12.7, "00:00:12"],
    ["clockOrMinutes", -5, "00:00"],
  ])("%s(%d) is %j", (op, seconds, text) => {
    expect(TextFormat[op](seconds)).toBe(text);
  });

  it("does not depend on the time zone", () => {
    // Formatting the seconds as a local date would add 5:30 here and show 30:59.
    fake.clock.setTimeZoneOffset(330);
    expect(TextFormat.clockOrMinutes(59)).toBe("00:59");
  });
});

describe("dates", () => {
  // 2024-03-05 07:08:09.045 UTC
  const ms = Date.UTC(2024, 2, 5, 7, 8, 9, 45);

  // `S` gives the milliseconds unpadded and `q` the quarter. The zone can change the day: 07:08
  // UTC less 480 minutes is 23:08 on March 4.
  it.each<[string, number, string]>([
    ["yyyy-MM-dd hh:mm:ss", 0, "2024-03-05 07:08:09"],
    ["yy/M/d h:m:s", 0, "24/3/5 7:8:9"],
    ["hh:mm:ss S ", 0, "07:08:09 45 "],
    ["q", 0, "1"],
    ["yyyy-MM-dd hh:mm", 330, "2024-03-05 12:38"],
    ["MM-dd hh", -480, "03-04 23"],
  ])("formatDatePattern(%j) in zone %i is %j", (pattern, zone, text) => {
    fake.clock.setTimeZoneOffset(zone);
    expect(TextFormat.formatDatePattern(new Date(ms), pattern)).toBe(text);
  });

  it("ymd gives the local date of seconds", () => {
    fake.clock.setTimeZoneOffset(-60);
    // 00:30 UTC less 60 minutes is 23:30 on the last day of the year before.
    expect(TextFormat.ymd(Date.UTC(2024, 0, 1, 0, 30) / 1000)).toBe("2023-12-31");
  });

  it("counts seconds to local midnight and until a moment from the server seconds", () => {
    fake.clock.setTimeZoneOffset(480);
    // 15:59:30 UTC is 23:59:30 at UTC+8.
    const now = Date.UTC(2024, 0, 1, 15, 59, 30) / 1000;
    TextFormat.setServerSecondsSource(() => now);
    // The result is 29, not 30: the count runs to 23:59:59.
    expect(TextFormat.secondsToMidnight()).toBe(29);
    // A part of a second counts as a whole one, so 10.2 gives 11.
    expect(TextFormat.secondsUntil(now + 10.2)).toBe(11);
  });

  it("refuses to count without a server-seconds source", () => {
    // No source is set in this test, and the error names the call that sets one.
    expect(() => TextFormat.secondsUntil(10)).toThrow(/setServerSecondsSource/);
  });
});

describe("texts", () => {
  // Length is counted in whole characters: the emoji takes two UTF-16 units but counts as one, and
  // slicing by units would split it. The dots come on top of the limit.
  it.each<[string, number, boolean, string]>([
    ["abcdef", 6, false, "abcdef"],
    ["abcdef", 3, false, "abc"],
    ["abcdef", 3, true, "abc..."],
    ["英雄😀合集", 3, true, "英雄😀..."],
  ])("ellipsize(%j, %i, %s) is %j", (text, n, dots, out) => {
    expect(TextFormat.ellipsize(text, n, dots)).toBe(out);
  });

  it("toText writes errors in full and gives a fallback for a cycle", () => {
    const e = new RangeError("too far");
    expect(TextFormat.toText(e)).toBe(`Error => name:RangeError msg:too far stack:\n${e.stack}`);
    const cyclic: Record<string, unknown> = {};
    cyclic.me = cyclic;
    expect(TextFormat.toText(cyclic)).toBe("[stringify failed]");
    expect(TextFormat.toText({ a: "b" })).toBe('{"a":"b"}');
  });

  it("lazy texts fill and join only when asked", () => {
    expect(new LazyFormat("{0}-{1}", "a", "b").format()).toBe("a-b");
    expect(new LazyJoin([1, "x", { k: 2 }]).format()).toBe('1, x, {"k":2}');
    expect(String(new LazyJoin(["p", "q"], "|"))).toBe("p|q");
    let reads = 0;
    const costly = {
      toJSON(): string {
        reads++;
        return "c";
      },
    };
    const lazy = new LazyJoin([costly]);
    // Building the joiner must not convert its values, so a log text that is not printed costs no
    // conversion.
    expect(reads).toBe(0);
    expect(lazy.format()).toBe('"c"');
  });
});
