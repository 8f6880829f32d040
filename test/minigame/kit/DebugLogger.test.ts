/*
 * Checks the head a logger writes before its message, the output each level goes to, and the
 * threshold or `isDev` gate that can hold a message back. `at` installs a fake host with a fixed
 * local time, so heads can be compared as exact text. It also replaces the console, so the tests
 * that call it again start from an empty one. Output is read back from that host, as separate
 * arguments through `written` or as joined lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../../src/host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import {
  DebugLevel,
  LogHeadStyle,
  MiniGameDebugLogger,
  englishOrdinal,
} from "../../../src/minigame/kit/DebugLogger";
import { createPackageKit, createTowerDefenseKit } from "../../../src/minigame/kit/MiniGameKit";
import TDDebug from "../../../src/minigame/kit/TDGameUtils";

let host: FakeHost;

/** A host whose local time is `iso` (read as UTC) in a zone `offset` minutes east. */
function at(iso: string, offset = 0): void {
  // The clock wants UTC, so the offset is taken off the local time. Local midnight on January 5 at
  // 480 minutes east starts the clock at 16:00 UTC on January 4, and a head built from UTC would
  // show the wrong day.
  host = createFakeHost({
    clock: { startMs: Date.parse(iso) - offset * 60_000, timeZoneOffsetMinutes: offset },
  });
  setHost(host);
}

beforeEach(() => at("2027-01-05T13:02:03.005Z"));
afterEach(() => setHost(null));

function written(): { level: string; args: readonly unknown[] }[] {
  return host.console.entries.map((e) => ({ level: e.level, args: e.args }));
}

describe("MiniGameDebugLogger", () => {
  it("sends each level to its output behind the head", () => {
    const log = new MiniGameDebugLogger();
    const head = "[January 5, 2027 1:02:03 PM] ";
    log.logDebug("d", 1);
    log.logInfo("i");
    log.logWarning("w");
    log.logError("e");
    const error = new Error("bad");
    log.logExcept(error, "while", "loading");
    // Debug and info share the "log" output. The head is an argument of its own, and the error is
    // passed on as the object, not as text.
    expect(written()).toEqual([
      { level: "log", args: [head, "d", 1] },
      { level: "log", args: [head, "i"] },
      { level: "warn", args: [head, "w"] },
      { level: "error", args: [head, "e"] },
      { level: "error", args: [head, error, "while", "loading"] },
    ]);
  });

  it.each([
    { threshold: DebugLevel.Warning, passes: ["warn", "error"] },
    { threshold: DebugLevel.Error, passes: ["error"] },
    { threshold: DebugLevel.Nolog, passes: [] },
  ])("at threshold $threshold writes only $passes", ({ threshold, passes }) => {
    const log = new MiniGameDebugLogger();
    log.debugLevel = threshold;
    log.logDebug("d");
    log.logInfo("i");
    log.logWarning("w");
    log.logError("e");
    log.logExcept(new Error("x"));
    // The set folds repeats: at the Warning threshold the levels written are warn, error, error,
    // the last from `logExcept`, and they become warn, error.
    const levels = [...new Set(written().map((w) => w.level))];
    expect(levels).toEqual(passes);
  });

  it.each([
    { local: "2027-01-05T00:00:00.000Z", head: "[January 5, 2027 12:00:00 AM] " },
    { local: "2027-12-31T12:59:09.999Z", head: "[December 31, 2027 12:59:09 PM] " },
    { local: "2027-07-04T09:05:00.000Z", head: "[July 4, 2027 9:05:00 AM] " },
  ])("the locale head of $local", ({ local, head }) => {
    at(local, 480);
    expect(new MiniGameDebugLogger().getHead()).toBe(head);
  });

  // The pattern head keeps the 24-hour clock beside AM or PM and pads milliseconds to two digits,
  // not three: 5 gives 05, 0 gives 00, 50 stays 50 and 123 stays 123.
  it.each([
    { local: "2027-01-05T13:02:03.005Z", head: "[2027 January 5th 13:02:03:05 PM] " },
    { local: "2027-03-01T00:00:00.123Z", head: "[2027 March 1st 00:00:00:123 AM] " },
    { local: "2027-11-22T11:59:59.050Z", head: "[2027 November 22nd 11:59:59:50 AM] " },
    { local: "2027-05-13T12:00:00.000Z", head: "[2027 May 13th 12:00:00:00 PM] " },
  ])("the pattern head of $local", ({ local, head }) => {
    at(local, -300);
    expect(new MiniGameDebugLogger({ head: LogHeadStyle.Pattern }).getHead()).toBe(head);
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 follow their last
  // digit.
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [23, "23rd"],
    [30, "30th"],
    [31, "31st"],
  ])("the ordinal of day %i is %s", (day, text) => {
    expect(englishOrdinal(day)).toBe(text);
  });

  it("joins parts with one space", () => {
    expect(new MiniGameDebugLogger().join("a", 1, true)).toBe("a 1 true");
  });
});

describe("the copies' loggers", () => {
  it("packages A and B have none; C writes; D, E and F are gated shut by isDev", () => {
    expect(createPackageKit("A").Debug).toBeNull();
    expect(createPackageKit("B").Debug).toBeNull();
    createPackageKit("C").Debug!.logInfo("c");
    for (const name of ["D", "E", "F"] as const) {
      const log = createPackageKit(name).Debug!;
      log.logDebug(name);
      log.logError(name);
      log.logExcept(new Error(name));
    }
    // Lines of every level are read here, so the single line also shows that D, E and F wrote
    // nothing. The two spaces are the one that ends the head and the one that joins the arguments.
    expect(host.console.lines()).toEqual(["[January 5, 2027 1:02:03 PM]  c"]);
  });

  it("the tower-defense logger writes with the pattern head while its gate is open", () => {
    TDDebug.logWarning("td");
    expect(host.console.lines("warn")).toEqual(["[2027 January 5th 13:02:03:05 PM]  td"]);
    // The gate is asked at each call, not once when the kit is made: "quiet" is dropped while this
    // is false, and "loud" passes through the same logger after it turns true.
    let dev = false;
    const closed = createTowerDefenseKit({ isDev: () => dev }).Debug;
    closed.logError("quiet");
    dev = true;
    closed.logError("loud");
    expect(host.console.lines("error")).toEqual(["[2027 January 5th 13:02:03:05 PM]  loud"]);
  });
});
