/*
 * Checks how the config tables are loaded at start, retried, looked up and listed, with no network
 * and no table files. The resource manager's archive download, cache clearing and table loads are
 * mocked. A loading test first calls scriptTables, then runs the load through drive, which moves
 * the fake clock until the load settles; the calls and order logs then show what was asked for and
 * when. Logs and mocks are new for each test, and the singletons are dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Mock } from "vitest";
import { registerAllFeatures } from "../../../src/features";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import {
  currentChannel,
  defaultTableList,
  mergeTableList,
  setChannelSource,
} from "../../../src/core/content/configTableLists";
import type { TableListEntry } from "../../../src/core/content/configTableLists";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import type { DecodedTable, TableFileDecoder } from "../../../src/core/content/ResourceManager";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";

// The areas above the home city come in the later package: every record is registered here.
await registerAllFeatures();

/** How one attempt to load a table ends. */
type Outcome = "fail" | "null" | "no rows" | "never" | readonly unknown[];

let fake: FakeHost;
/**
 * Each entry is one attempt, logged when loadTable is called and not when it settles; atMs counts
 * from startMs, so expected times do not depend on where the fake clock begins.
 */
let calls: { file: string; atMs: number }[];
let startMs: number;

/**
 * setImmediate is real and not part of the fake clock; its callback runs after the pending promise
 * callbacks, so awaiting it lets a chain of settled promises run on.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Scripts `loadTable`: per file, the outcome of each attempt in turn; the last one repeats. Unscripted files load `[{ id: 1 }]`. */
function scriptTables(script: Readonly<Record<string, readonly Outcome[]>>): void {
  const seen = new Map<string, number>();
  vi.spyOn(ResourceManager.instance, "loadTable").mockImplementation((file: string) => {
    const n = seen.get(file) ?? 0;
    seen.set(file, n + 1);
    calls.push({ file, atMs: fake.clock.nowMs() - startMs });
    const outcomes = script[file] ?? [[{ id: 1 }]];
    // With ["fail", "null", rows], attempts 0 and 1 take the first two outcomes and every later
    // attempt takes rows. A script needs at least one outcome: an empty list would give index -1
    // and so a table with undefined rows.
    const outcome = outcomes[Math.min(n, outcomes.length - 1)];
    if (outcome === "fail") return Promise.reject(new Error("download failed"));
    if (outcome === "null") return Promise.resolve(null);
    if (outcome === "no rows") return Promise.resolve({} as never);
    if (outcome === "never") return new Promise(() => {});
    return Promise.resolve({ rows: outcome } as never);
  });
}

/** Moves the fake clock `stepMs` at a time (a divisor of every wait, so times stay exact), letting promises run between steps, until `future` settles. */
async function drive<T>(future: Promise<T>, limitMs = 400_000, stepMs = 10): Promise<T> {
  let settled = false;
  // Both handlers are needed: a rejection must end the loop as well, and it still reaches the
  // caller because future itself is returned.
  future.then(
    () => (settled = true),
    () => (settled = true),
  );
  await flush();
  // Small steps keep the attempt times exact: a retry wait starts in a promise callback, so after
  // one big jump it would be counted from the jump's end and not from the moment the failure came
  // due.
  for (let ms = 0; !settled && ms < limitMs; ms += stepMs) {
    fake.clock.advance(stepMs);
    await flush();
  }
  if (!settled) throw new Error(`still pending after ${limitMs} ms of fake time`);
  return future;
}

function attemptsOf(file: string): number[] {
  return calls.filter((call) => call.file === file).map((call) => call.atMs);
}

let archive: Mock<(name: string) => Promise<boolean>>;
let clearCache: Mock<() => void>;
/**
 * One log shared by two mocks, since the call counts of separate mocks do not show which was
 * called first.
 */
let order: string[];

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  calls = [];
  order = [];
  startMs = fake.clock.nowMs();
  const resources = ResourceManager.instance;
  archive = vi.fn((name: string) => {
    order.push(`archive ${name}`);
    return Promise.resolve(true);
  });
  clearCache = vi.fn(() => {
    order.push("clear");
  });
  vi.spyOn(resources, "downloadArchive").mockImplementation(archive);
  vi.spyOn(resources, "clearMemoryCache").mockImplementation(clearCache);
});

afterEach(() => {
  // The channel source is set through a module function and not on a singleton, so it is reset
  // separately from dropAllSingletons.
  setChannelSource(null);
  director.reset();
  dropAllSingletons();
  setHost(null);
});

const keys = defaultTableList().map(([key]) => key);

describe("ConfigTableManager.loadTables", () => {
  it("downloads the archive first, loads every table, then drops the memory copies", async () => {
    scriptTables({});
    const tables = ConfigTableManager.instance;
    expect(await drive(tables.loadTables())).toBe(true);
    expect(archive).toHaveBeenCalledWith("bundle.zip");
    expect(order).toEqual(["archive bundle.zip", "clear"]);
    expect(calls.map((call) => call.file)).toEqual(keys.map((key) => `${key}.bytes`));
    for (const key of keys) {
      expect(tables.getRows(key)).toEqual([{ id: 1 }]);
    }
  });

  it.each<[string, () => Promise<boolean>]>([
    ["gives false", () => Promise.resolve(false)],
    ["fails", () => Promise.reject(new Error("no archive"))],
  ])("goes on table by table when the archive download %s", async (_case, download) => {
    // Replaces the beforeEach behaviour. The archive is only a shortcut: its failure must neither
    // fail the start nor cost a table an extra attempt.
    archive.mockImplementation(download);
    scriptTables({});
    expect(await drive(ConfigTableManager.instance.loadTables())).toBe(true);
    expect(calls).toHaveLength(keys.length);
  });

  it("stores a table that fails twice and then loads, and the start succeeds", async () => {
    scriptTables({ "PropList.bytes": ["fail", "null", [{ id: 7 }]] });
    const tables = ConfigTableManager.instance;
    expect(await drive(tables.loadTables())).toBe(true);
    expect(tables.getRows("PropList")).toEqual([{ id: 7 }]);
    expect(attemptsOf("PropList.bytes")).toEqual([0, 2000, 3000]);
  });

  it.each<[string, Outcome]>([
    ["fails", "fail"],
    ["gives nothing", "null"],
    ["gives a message without rows", "no rows"],
  ])(
    "gives false for a table that %s four times, 2000, 1000 and 0 ms apart, and keeps the others readable",
    async (_case, outcome) => {
      scriptTables({ "PropList.bytes": [outcome] });
      const tables = ConfigTableManager.instance;
      expect(await drive(tables.loadTables())).toBe(false);
      // The last wait is 0, so the third and fourth attempts share one time: 0, 0 + 2000, 2000 +
      // 1000, 3000 + 0.
      expect(attemptsOf("PropList.bytes")).toEqual([0, 2000, 3000, 3000]);
      expect(tables.getRows("PropList")).toBeUndefined();
      for (const key of keys.filter((key) => key !== "PropList")) {
        expect(tables.getRows(key)).toEqual([{ id: 1 }]);
      }
      // The memory copies are dropped even when a table is given up, and once for the whole load,
      // not per table.
      expect(clearCache).toHaveBeenCalledTimes(1);
    },
  );

  it("counts an attempt that never settles as failed once its bound passes, and retries it", async () => {
    scriptTables({ "PropList.bytes": ["never", [{ id: 3 }]] });
    const tables = ConfigTableManager.instance;
    tables.attemptTimeoutMs = 5000;
    expect(await drive(tables.loadTables())).toBe(true);
    expect(attemptsOf("PropList.bytes")).toEqual([0, 7000]);
    expect(tables.getRows("PropList")).toEqual([{ id: 3 }]);
  });

  it("finishes with false when a table's loads never settle at all", async () => {
    scriptTables({ "PropList.bytes": ["never"] });
    const tables = ConfigTableManager.instance;
    tables.attemptTimeoutMs = 5000;
    expect(await drive(tables.loadTables())).toBe(false);
    // Each attempt costs its 5000 ms bound before the wait: 5000 + 2000 = 7000, 12000 + 1000 =
    // 13000, 18000 + 0 = 18000. The fourth ends at 23000, far below drive's limit of 400000.
    expect(attemptsOf("PropList.bytes")).toEqual([0, 7000, 13000, 18000]);
  });

  it("keeps an empty table as loaded with no rows", async () => {
    scriptTables({ "PropList.bytes": [[]] });
    const tables = ConfigTableManager.instance;
    expect(await drive(tables.loadTables())).toBe(true);
    // An empty list, not undefined, sets an empty table apart from one that did not load;
    // getFirstRow gives null in both cases.
    expect(tables.getRows("PropList")).toEqual([]);
    expect(tables.getFirstRow("PropList")).toBeNull();
  });
});

describe("ConfigTableManager.loadAllOnce", () => {
  it("loads every table once, at once", async () => {
    scriptTables({});
    const tables = ConfigTableManager.instance;
    expect(await drive(tables.loadAllOnce())).toBe(true);
    expect(calls.map((call) => call.file)).toEqual(keys.map((key) => `${key}.bytes`));
    expect(tables.getRows("PropList")).toEqual([{ id: 1 }]);
  });

  it.each<[string, Outcome]>([
    ["fails", "fail"],
    ["gives nothing", "null"],
    ["gives no rows", "no rows"],
  ])("gives false without a retry when one table %s", async (_case, outcome) => {
    // The second outcome would load the table, so a retry would show both as a second attempt and
    // as stored rows.
    scriptTables({ "PropList.bytes": [outcome, [{ id: 2 }]] });
    const tables = ConfigTableManager.instance;
    expect(await drive(tables.loadAllOnce())).toBe(false);
    expect(attemptsOf("PropList.bytes")).toHaveLength(1);
    expect(tables.getRows("PropList")).toBeUndefined();
  });
});

describe("ConfigTableManager lookups", () => {
  const rows = [
    { id: 1, type: 2, name: "a", big: 9007199254740993n },
    { id: 2, type: 2, name: "b", big: 5n },
    { id: 3, type: 3, name: "c", big: 6n },
  ];

  beforeEach(async () => {
    // The outer array lists attempts and the inner one is the row list, so [[]] means that every
    // attempt gives an empty table.
    scriptTables({ "PropList.bytes": [rows], "LangUpdateList.bytes": [[]] });
    await drive(ConfigTableManager.instance.loadTables());
  });

  it("answers nothing for a table that is not loaded", () => {
    const tables = ConfigTableManager.instance;
    expect(tables.getRows("Unknown")).toBeUndefined();
    expect(tables.getFirstRow("Unknown")).toBeNull();
    expect(tables.findRow("Unknown", { id: 1 })).toBeUndefined();
  });

  it("gives the rows and the first row", () => {
    const tables = ConfigTableManager.instance;
    expect(tables.getRows("PropList")).toEqual(rows);
    expect(tables.getFirstRow("PropList")).toBe(rows[0]);
    expect(tables.getFirstRow("LangUpdateList")).toBeNull();
    expect(tables.findRow("LangUpdateList", { key: "x" })).toBeUndefined();
  });

  // The number is the index of the expected row. Fields are compared loosely, so "3" finds id 3
  // and 5 finds 5n. All fields of the filter must match: type 2 fits rows 0 and 1, and name "b"
  // leaves row 1. When no row matches, a table with rows gives its first row and not undefined.
  it.each<[string, Record<string, unknown>, number]>([
    ["one field", { id: 2 }, 1],
    ["every field of the filter", { type: 2, name: "b" }, 1],
    ["a text for a number", { id: "3" }, 2],
    ["a number for a 64-bit id", { big: 5 }, 1],
    ["a text for a 64-bit id beyond 2^53", { big: "9007199254740993" }, 0],
    ["a filter that no row matches: the first row", { id: 9 }, 0],
    ["a partly matching filter: the first row", { type: 3, name: "a" }, 0],
  ])("findRow matches %s", (_case, filter, index) => {
    expect(ConfigTableManager.instance.findRow("PropList", filter)).toBe(rows[index]);
  });
});

describe("ConfigTableManager table list", () => {
  // Each call makes a new decode function, and toEqual compares functions by identity, so b and b2
  // cannot pass for each other.
  const decoder = (name: string): TableFileDecoder => ({ decode: (): DecodedTable => ({ rows: [name] }) });
  const a = decoder("a");
  const b = decoder("b");
  const c = decoder("c");
  const b2 = decoder("b2");
  const defaults: TableListEntry[] = [
    ["A", a],
    ["B", b],
  ];

  it.each<[string, Map<number, TableListEntry[]>]>([
    ["no list", new Map()],
    ["an empty list", new Map([[5, []]])],
    ["only another channel's list", new Map([[6, [["C", c]]]])],
  ])("gives a channel with %s exactly the default list", (_case, channels) => {
    expect([...mergeTableList(defaults, channels, 5)]).toEqual(defaults);
  });

  it("sets a channel's entries into the default list: a listed key keeps its place, a new one is appended", () => {
    // A is untouched, B keeps second place but takes b2, and C comes after them, although the
    // channel lists C before B.
    const merged = mergeTableList(
      defaults,
      new Map([
        [
          5,
          [
            ["C", c],
            ["B", b2],
          ] as TableListEntry[],
        ],
      ]),
      5,
    );
    expect([...merged]).toEqual([
      ["A", a],
      ["B", b2],
      ["C", c],
    ]);
    // The merge must not write into the default list it is given, or one channel's decoder would
    // show up in later merges.
    expect(defaults[1][1]).toBe(b);
  });

  it("builds the list for the current channel once and keeps it", () => {
    setChannelSource(() => 5);
    expect(currentChannel()).toBe(5);
    const tables = ConfigTableManager.instance;
    const list = tables.tableList();
    expect([...list]).toEqual(defaultTableList());
    // The channel changes after the list is built; the identity check below shows that the manager
    // returns the same map and does not build another.
    setChannelSource(() => 6);
    expect(tables.tableList()).toBe(list);
  });

  it("registers each table's decoder under its file name", () => {
    const register = vi.spyOn(ResourceManager.instance, "registerDecoder").mockImplementation(() => {});
    ConfigTableManager.instance.registerDecoders();
    expect(register.mock.calls).toEqual(defaultTableList().map(([key, dec]) => [`${key}.bytes`, dec]));
  });
});
