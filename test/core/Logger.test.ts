/*
 * Drives Logger from a call on a tag-carrying instance, through the shared LogHub, to the sink
 * that prints on the fake host's console. The hub hangs in the scene graph, so a host must be set
 * and a scene must be running before anything is logged. The later groups test the hub's level
 * filter and the console sink on their own. The clock, the console and the frame count are reset
 * before each test, which lets the expected lines be compared as exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { Logger } from "../../src/core/Logger";
import { LogHub } from "../../src/core/LogHub";
import { LogLevel } from "../../src/core/LogLevel";
import { ConsoleLogSink } from "../../src/core/ConsoleLogSink";
import { LazyFormat } from "../../src/core/TextFormat";

let fake: FakeHost;

beforeEach(() => {
  // Each printed line begins with this clock value, so a fixed start makes the whole line
  // predictable.
  fake = createFakeHost({ clock: { startMs: 1_700_000_000_123 } });
  setHost(fake);
  // Without a running scene the hub is not created and log calls are dropped, as a later test
  // shows.
  director.runScene(new Scene());
  // The count is static, so a value set by one test would otherwise reach the next.
  Logger.frameCount = 0;
});
afterEach(() => {
  director.reset();
  setHost(null);
});

describe("Logger", () => {
  it.each([
    ["debug", "log"],
    ["info", "log"],
    ["warn", "warn"],
    ["error", "error"],
    ["fatal", "error"],
  ] as const)("%s prints the time and the arguments on console %s", (op, channel) => {
    new Logger("Tag")[op]("hello", 3, { a: 1 });
    expect(fake.console.lines(channel)).toEqual(['1700000000123 hello 3 {"a":1}']);
    expect(fake.console.entries).toHaveLength(1);
  });

  it("hands the hub the tags, the calling function and the frame count", () => {
    const hub = LogHub.instance!;
    // The spy still calls the real write; it only records what the logger hands over.
    const write = vi.spyOn(hub, "write");
    Logger.frameCount = 7;
    class Shop {
      private readonly _log = new Logger("Shop", 2);
      public buyNow(): void {
        // The logger must be called directly from buyNow, because the function name is taken from
        // the call stack and a helper in between could change it.
        this._log.info("bought");
      }
    }
    new Shop().buyNow();
    expect(write).toHaveBeenCalledWith(LogLevel.Info, ["bought"], {
      tags: ["Shop", 2],
      funcName: "buyNow",
      frameCount: 7,
    });
  });

  it("writes a record at Notice to the sink, which prints nothing", () => {
    const sink = vi.spyOn(LogHub.instance!.sink, "write");
    // The sink being called while the console stays empty shows that the level is dropped in the
    // sink, not in the logger or the hub.
    new Logger().write(LogLevel.Notice, "quiet");
    expect(sink).toHaveBeenCalledOnce();
    expect(fake.console.entries).toEqual([]);
  });

  it("check writes the arguments at Error only when the condition is false, and returns normally", () => {
    const log = new Logger("T");
    log.check(true, "fine");
    expect(fake.console.entries).toEqual([]);
    expect(() => log.check(false, "broken")).not.toThrow();
    expect(fake.console.lines("error")).toEqual(["1700000000123 broken"]);
  });

  it("writes nothing while disabled, and never builds a lazy text then", () => {
    const log = new Logger();
    log.enabled = false;
    // The spy proves that the enabled flag is tested before any formatting, so a disabled logger
    // does not pay for building lazy texts.
    const lazy = { format: vi.fn(() => "x") };
    log.error(lazy);
    log.check(false, lazy);
    expect(fake.console.entries).toEqual([]);
    expect(lazy.format).not.toHaveBeenCalled();
  });

  it("writes nothing, creating nothing, while no scene runs", () => {
    // This undoes the scene started in the setup, leaving the hub no scene to live in.
    director.reset();
    new Logger().error("lost");
    expect(fake.console.entries).toEqual([]);
  });

  it("never throws when the console output fails", () => {
    fake.console.error = () => {
      throw new Error("broken console");
    };
    expect(() => new Logger().error("x")).not.toThrow();
  });
});

describe("LogHub", () => {
  it("lives on a persistent root named LogHub and is forgotten when destroyed", () => {
    const hub = LogHub.instance!;
    expect(hub.node.name).toBe("LogHub");
    expect(director.isPersistRootNode(hub.node)).toBe(true);
    hub.node.destroy();
    // A whole frame is stepped before the next lookup, so the test pins the state after that frame
    // and not the moment right after destroy.
    director.step(1 / 60);
    expect(LogHub.instance).not.toBe(hub);
  });

  it("filters its own level operations by minLevel, but not write", () => {
    const hub = LogHub.instance!;
    hub.minLevel = LogLevel.Warn;
    hub.info("dropped");
    hub.warn("kept");
    // Info lies below the Warn limit, yet this record is printed: the limit applies to info and
    // warn on the hub, while write passes everything on.
    hub.write(LogLevel.Info, ["direct"], { tags: [], funcName: "", frameCount: 0 });
    expect(fake.console.lines()).toEqual(["1700000000123 kept", "1700000000123 direct"]);
  });
});

describe("ConsoleLogSink", () => {
  it.each([LogLevel.All, LogLevel.Notice, LogLevel.Off])("prints nothing at level %i", (level) => {
    // The sink is used without hub or logger here, so these levels are dropped by its own choice
    // of console channel.
    new ConsoleLogSink().write(level, ["x"], { tags: [], funcName: "", frameCount: 0 });
    expect(fake.console.entries).toEqual([]);
  });

  it("prints a lazy text's result", () => {
    new ConsoleLogSink().write(LogLevel.Info, [new LazyFormat("{0}-{1}", "a", "b")], {
      tags: [],
      funcName: "",
      frameCount: 0,
    });
    expect(fake.console.lines("log")).toEqual(["1700000000123 a-b"]);
  });
});
