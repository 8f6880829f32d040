/*
 * Checks how RemoteFileLoader fetches its MD5 map and then its table files, all against a fake
 * host with scripted HTTP answers and a hand-moved clock. A typical test routes table files with
 * serveTable, passes the returned name pairs to initWith, registers decoders and then calls
 * loadTable. Since initWith loads the map first, that map request is the first entry in
 * fake.http.requests, and the tests that count or slice requests depend on this. Calls that wait
 * on the network go through run, because fake time does not pass by itself. The fake host, the
 * settings and the singletons are shared state, set up or cleared around each test.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { ClientSettings } from "../../../src/core/ClientSettings";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { RemoteFileLoader } from "../../../src/core/net/RemoteFileLoader";

const BASE = "http://cdn.test/res";
const MAP_FILE = "config_md5_7.json";

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  ClientSettings.configure({});
});

// The loader is reached through RemoteFileLoader.instance, so singletons are dropped here to keep
// one test's map, decoders and listeners out of the next.
afterEach(() => {
  ClientSettings.reset();
  dropAllSingletons();
  setHost(null);
});

/**
 * Puts the MD5 of the content into the name, as in Hero_ followed by 32 hex digits and .bytes. The
 * loader checks downloaded bytes against this digest, so a name built from other bytes makes the
 * download fail.
 */
function cdnName(stem: string, bytes: Uint8Array): string {
  return `${stem}_${createHash("md5").update(bytes).digest("hex")}.bytes`;
}

/** Serves a table file under its CDN name and returns (logical name, CDN name). */
function serveTable(key: string, bytes: Uint8Array): [string, string] {
  const name = cdnName(key, bytes);
  fake.http.route(`${BASE}/${name}`, { kind: "answer", body: bytes });
  return [key, name];
}

/** Runs a loader call to its end, moving the fake clock a second at a time while it waits on the network. */
async function run<T>(promise: Promise<T>): Promise<PromiseSettledResult<T>> {
  let settled = false;
  // allSettled does not reject, so a failing load comes back as a result with status "rejected"
  // and the tests can inspect its reason without a try block.
  const done = Promise.allSettled([promise]).then(([result]) => {
    settled = true;
    return result;
  });
  // Gives up after 50 steps, which is 50 seconds of fake time. The two awaits let promise
  // callbacks run between steps, so a load that continues after one answer can issue its next
  // request before the clock moves again. If the promise is still open after the loop, awaiting
  // done hangs until the test runner's own time-out.
  for (let i = 0; i < 50 && !settled; i++) {
    fake.clock.advance(1000);
    await Promise.resolve();
    await Promise.resolve();
  }
  return done;
}

/**
 * Expects the map load to succeed, so a broken setup fails here and not later in a confusing
 * place. An empty entries list serves an empty JSON object, which is a valid map.
 */
async function initWith(entries: [string, string][]): Promise<RemoteFileLoader> {
  fake.http.route(`${BASE}/${MAP_FILE}`, { kind: "answer", json: Object.fromEntries(entries) });
  const loader = RemoteFileLoader.instance;
  expect((await run(loader.initCdn(BASE, MAP_FILE))).status).toBe("fulfilled");
  return loader;
}

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

describe("RemoteFileLoader", () => {
  it("loads the MD5 map with a text GET of base/file and replaces it as a whole", async () => {
    const loader = await initWith([["A.bytes", "A_0.bytes"]]);
    expect(fake.http.last().url).toBe(`${BASE}/${MAP_FILE}`);
    expect(fake.http.last().method).toBe("GET");
    expect([...loader.md5Map]).toEqual([["A.bytes", "A_0.bytes"]]);
    // Routing the same URL again changes the answer for the second load. A.bytes is missing from
    // the new answer, so a loader that merged maps would still show it.
    fake.http.route(`${BASE}/${MAP_FILE}`, { kind: "answer", json: { "B.bytes": "B_1.bytes" } });
    await run(loader.initCdn(BASE, MAP_FILE));
    expect([...loader.md5Map]).toEqual([["B.bytes", "B_1.bytes"]]);
  });

  it.each([
    [
      "a failed status",
      { kind: "answer", status: 404, statusText: "Not Found" } as const,
      "load http://cdn.test/res/config_md5_7.json failed with status 404 Not Found",
    ],
    ["a body that is no JSON", { kind: "answer", body: "{oops" } as const, /JSON/],
    [
      "JSON that is no map of names",
      { kind: "answer", json: [1, 2] } as const,
      "config_md5_7.json is not an object of file names",
    ],
  ])("initCdn fails on %s and keeps the previous map", async (_case, script, message) => {
    // A good map has to be in place before the failing script is routed. Otherwise the last check
    // could not tell a kept map from one that was never filled.
    const loader = await initWith([["A.bytes", "A_0.bytes"]]);
    fake.http.route(`${BASE}/${MAP_FILE}`, script);
    const result = await run(loader.initCdn(BASE, MAP_FILE));
    expect(result.status).toBe("rejected");
    const error = (result as PromiseRejectedResult).reason as Error;
    // String messages must match exactly. The malformed JSON case uses a pattern because the
    // wording of a parse error belongs to the JavaScript engine.
    if (typeof message === "string") expect(error.message).toBe(message);
    else expect(error.message).toMatch(message);
    expect([...loader.md5Map]).toEqual([["A.bytes", "A_0.bytes"]]);
  });

  it("loads the dependencies of a key first, one after the other in the order they were added", async () => {
    const files = [
      serveTable("Main", new TextEncoder().encode("main")),
      serveTable("DepA", new TextEncoder().encode("a")),
      serveTable("DepB", new TextEncoder().encode("b")),
    ];
    const loader = await initWith(files);
    const order: string[] = [];
    for (const key of ["Main", "DepA", "DepB"]) {
      loader.registerDecoder(key, (bytes) => {
        order.push(key);
        return text(bytes);
      });
    }
    // DepB is added before DepA, the reverse of the order in which files are served and decoders
    // registered. The expected order DepB, DepA, Main can therefore come only from the order of
    // these two calls.
    loader.addTableDependency("Main", "DepB");
    loader.addTableDependency("Main", "DepA");
    const announced: [string, unknown][] = [];
    loader.tableLoaded.add((key, content) => announced.push([key, content]));

    const result = await run(loader.loadTable("Main"));

    expect(result).toEqual({ status: "fulfilled", value: "main" });
    expect(order).toEqual(["DepB", "DepA", "Main"]);
    expect(announced).toEqual([
      ["DepB", "b"],
      ["DepA", "a"],
      ["Main", "main"],
    ]);
    expect(loader.getContent("DepA")).toBe("a");
    // Drops the map request. In files, index 0 is Main, 1 is DepA and 2 is DepB, so the expected
    // URLs run 2, 1, 0, with the key that was asked for downloaded last.
    const tableRequests = fake.http.requests.slice(1);
    expect(tableRequests.map((r) => [r.url, r.responseType])).toEqual([
      [`${BASE}/${files[2][1]}`, "arraybuffer"],
      [`${BASE}/${files[1][1]}`, "arraybuffer"],
      [`${BASE}/${files[0][1]}`, "arraybuffer"],
    ]);
  });

  it("gives null for a key without decoder, and downloads nothing for it", async () => {
    const loader = await initWith([serveTable("Plain", new Uint8Array([1]))]);
    expect(await run(loader.loadTable("Plain"))).toEqual({ status: "fulfilled", value: null });
    // The single request is the map load made by initWith.
    expect(fake.http.requests).toHaveLength(1);
  });

  it.each([
    ["no MD5 map entry for the key", () => undefined, "no MD5 map entry for Missing"],
    [
      "a failed download",
      () => fake.http.route(/Missing_/, { kind: "answer", status: 500, statusText: "Internal Server Error" }),
      /^load http:\/\/cdn\.test\/res\/Missing_[0-9a-f]{32}\.bytes failed with status 500 Internal Server Error$/,
    ],
    ["a time-out", () => fake.http.route(/Missing_/, { kind: "timeout" }), /failed with status 0 $/],
  ])("fails loadTable on %s, announcing nothing", async (_case, arrange, message) => {
    const bytes = new Uint8Array([4, 2]);
    // The map entry is left out according to the start of the case title, so rewording "no MD5 map
    // entry for the key" would silently change the setup of that case.
    const entries: [string, string][] = _case.startsWith("no MD5")
      ? []
      : [["Missing", cdnName("Missing", bytes)]];
    const loader = await initWith(entries);
    arrange();
    loader.registerDecoder("Missing", () => "never");
    const announced: string[] = [];
    loader.tableLoaded.add((key) => announced.push(key));
    const result = await run(loader.loadTable("Missing"));
    expect(result.status).toBe("rejected");
    const error = (result as PromiseRejectedResult).reason as Error;
    // In the time-out case the status is 0 and the status text is empty, which is why its pattern
    // ends with a space.
    if (typeof message === "string") expect(error.message).toBe(message);
    else expect(error.message).toMatch(message);
    expect(announced).toEqual([]);
    expect(loader.getContent("Missing")).toBeUndefined();
  });

  it("a file whose bytes do not match the MD5 its CDN name carries is a failed download, never decoded or kept", async () => {
    const good = new TextEncoder().encode("rows");
    const name = cdnName("Hero", good);
    // "rowz" has the same length as "rows", so a length check would let it pass and only the
    // digest in the name exposes the difference.
    fake.http.route(`${BASE}/${name}`, { kind: "answer", body: new TextEncoder().encode("rowz") });
    const loader = await initWith([["Hero", name]]);
    let decoded = 0;
    loader.registerDecoder("Hero", () => ++decoded);
    const announced: string[] = [];
    loader.tableLoaded.add((key) => announced.push(key));

    const result = await run(loader.loadTable("Hero"));

    expect((result as PromiseRejectedResult).reason.message).toBe(
      `load ${BASE}/${name} failed: the bytes do not match the MD5 of ${name}`,
    );
    expect(decoded).toBe(0);
    expect(announced).toEqual([]);
    expect(loader.getContent("Hero")).toBeUndefined();
  });

  it("a failing dependency fails the key that needs it before the key is downloaded", async () => {
    // Dep gets a decoder below but no map entry, so it fails at the name lookup. Main is fully
    // loadable, and the request count of 1 shows that its download was not started.
    const loader = await initWith([serveTable("Main", new Uint8Array([1]))]);
    loader.registerDecoder("Main", () => "main");
    loader.registerDecoder("Dep", () => "dep");
    loader.addTableDependency("Main", "Dep");
    const result = await run(loader.loadTable("Main"));
    expect((result as PromiseRejectedResult).reason.message).toBe("no MD5 map entry for Dep");
    expect(fake.http.requests).toHaveLength(1);
  });
});
