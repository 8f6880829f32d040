import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { COLOR_LOGGER_PALETTE, ColorLogger } from "../../src/core/ColorLogger";
import { LogFormat } from "../../src/core/LogFormat";

let fake: FakeHost;
const START = Date.UTC(2024, 0, 1, 9, 5, 3, 7);

beforeEach(() => {
  fake = createFakeHost({ clock: { startMs: START } });
  setHost(fake);
  ColorLogger.enabled = true;
  ColorLogger.resetColors();
});
afterEach(() => {
  LogFormat.clearSecrets();
  setHost(null);
});

describe("ColorLogger", () => {
  it("colours each new tag with the next palette colour, wrapping after the eighth", () => {
    const tags = Array.from({ length: 10 }, (_, i) => `tag${i}`);
    for (const tag of tags) ColorLogger.colorfulLog(tag, "x");
    const styles = fake.console.entries.map((e) => e.args[1]);
    expect(styles[0]).toBe(`color:#fff;background:${COLOR_LOGGER_PALETTE[0]}`);
    expect(styles[8]).toBe(styles[0]);
    expect(styles[9]).toBe(styles[1]);
    expect(fake.console.entries[0].args).toEqual([
      "09:05:03.7 %c[tag0]",
      "color:#fff;background:#FF0000",
      "x",
    ]);
    expect(fake.console.entries.every((e) => e.level === "info")).toBe(true);
  });

  it("keeps the first colour given to a tag", () => {
    ColorLogger.setTagColor("net", "#123456");
    ColorLogger.setTagColor("net", "#abcdef");
    ColorLogger.colorfulLog("net");
    expect(fake.console.entries[0].args[1]).toBe("color:#fff;background:#123456");
  });

  it.each([
    ["info", "I"],
    ["warn", "W"],
    ["error", "E"],
    ["debug", "D"],
    ["trace", "T"],
  ] as const)("%s writes the time, [%s], the message and the arguments", (op, label) => {
    ColorLogger[op]("msg", 1, 2);
    expect(fake.console.entries).toEqual([{ level: op, args: [`09:05:03.7 [${label}] msg`, 1, 2] }]);
  });

  it("log writes the message alone", () => {
    ColorLogger.log("only", "dropped");
    expect(fake.console.entries).toEqual([{ level: "log", args: ["only"] }]);
  });

  it.each<[string, unknown[], string]>([
    ["{1}-{0}", ["a", "b"], "b-a"],
    ["{0} {0}", ["x"], "x x"],
    ["plain {0}", [], "plain {0}"],
  ])("fmt(%j, %j) is %j", (template, args, text) => {
    expect(ColorLogger.fmt(template, ...args)).toBe(text);
  });

  it("does nothing while disabled; fmt then gives the empty text", () => {
    ColorLogger.enabled = false;
    ColorLogger.colorfulLog("t", 1);
    ColorLogger.info("m");
    ColorLogger.log("m");
    expect(ColorLogger.fmt("{0}", 1)).toBe("");
    expect(fake.console.entries).toEqual([]);
  });

  it("never hands a registered secret to the console", () => {
    LogFormat.registerSecret("tok-9");
    ColorLogger.info("login tok-9", { token: "tok-9" }, 5);
    expect(fake.console.entries[0].args).toEqual(["09:05:03.7 [I] login ***", '{"token":"***"}', 5]);
  });
});
