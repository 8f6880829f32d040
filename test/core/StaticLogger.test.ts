/*
 * Checks the exact lines that the static logger writes, read back from a fake host's console with
 * its clock set to a known time. Logger switch and secret list are static and outlive a test, so
 * the hooks turn the one on before and empty the other after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { StaticLogger } from "../../src/core/StaticLogger";
import { LogFormat } from "../../src/core/LogFormat";

let fake: FakeHost;
// 09:05:03.007 UTC
const START = Date.UTC(2024, 0, 1, 9, 5, 3, 7);

beforeEach(() => {
  fake = createFakeHost({ clock: { startMs: START } });
  setHost(fake);
  StaticLogger.enabled = true;
});
afterEach(() => {
  LogFormat.clearSecrets();
  setHost(null);
});

describe("StaticLogger", () => {
  // `as const` keeps the method names as literal types, so `StaticLogger[op]` type-checks.
  it.each([
    ["log", "log", "LOG"],
    ["warn", "warn", "WARN"],
    ["error", "error", "ERROR"],
  ] as const)("%s writes the time, [%s] and the arguments", (op, channel, label) => {
    StaticLogger[op]("a", 1, false, null, undefined, { b: 2 });
    // The milliseconds follow the time as a plain number without padding: 7, not 007.
    expect(fake.console.lines(channel)).toEqual([`09:05:03 7 [${label}] a 1 false null undefined {"b":2}`]);
  });

  it("writes an error's name, message and stack", () => {
    const e = new Error("boom");
    StaticLogger.error(e);
    expect(fake.console.lines("error")).toEqual([
      `09:05:03 7 [ERROR] Error => name:Error msg:boom stack:\n${e.stack}`,
    ]);
  });

  it("writes a value with a cycle as the fallback text", () => {
    const v: Record<string, unknown> = {};
    // The object contains itself, which makes `JSON.stringify` throw, so the fallback text has to
    // take over.
    v.v = v;
    StaticLogger.warn(v);
    expect(fake.console.lines("warn")).toEqual(["09:05:03 7 [WARN] [Object: stringify failed]"]);
  });

  it("prints nothing without arguments or while disabled", () => {
    // The logger is still enabled here, so it is the lack of arguments that keeps the line back.
    StaticLogger.log();
    StaticLogger.enabled = false;
    StaticLogger.error("x");
    // Disabling also silences a failed check, both its line and its assertion.
    StaticLogger.check(false, "x");
    expect(fake.console.entries).toEqual([]);
  });

  it("check writes at ERROR and then reports a failed assertion", () => {
    StaticLogger.check(true, "ok");
    StaticLogger.check(false, "lost", 3);
    // The two entries both come from the failed check; the passing one writes nothing.
    expect(fake.console.entries.map((e) => e.level)).toEqual(["error", "assert"]);
    expect(fake.console.lines("assert")).toEqual(["lost 3"]);
  });

  it("writes the reasons of unhandled rejections until the watch is closed", () => {
    const watch = StaticLogger.watchUnhandledRejections();
    fake.console.rejectUnhandled(new Error("late"));
    watch.close();
    fake.console.rejectUnhandled(new Error("after"));
    const lines = fake.console.lines("error");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("msg:late");
  });

  it("never prints a registered secret", () => {
    LogFormat.registerSecret("sess-123");
    // The secret sits inside an object, so the masking has to reach the JSON text as well as plain
    // string arguments.
    StaticLogger.log({ key: "sess-123" });
    expect(fake.console.lines("log")).toEqual(['09:05:03 7 [LOG] {"key":"***"}']);
  });
});
