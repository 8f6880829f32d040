// The config tables against the local CDN: the content build's output served by the CDN server,
// fetched over real loopback HTTP by the resource manager; timers run on the fake clock.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerAllFeatures } from "../../../src/features";
import { createCdnHandler } from "../../../server/cdn";
import { defaultTableList } from "../../../src/core/content/configTableLists";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import type { Host } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { NodeHttpHost } from "../../../src/host/node/NodeHttpHost";
import { buildContent } from "../../../tools/buildContent";
import type { BuildContentResult } from "../../../tools/buildContent";

// The areas above the home city come in the later package: every record is registered here.
await registerAllFeatures();

const PROPS = [{ id: 1, nameKey: "diamond" }];
const GIFT_PROPS = [
  { id: 1, nameKey: "diamond" },
  { id: 2, nameKey: "gift" },
];

let dir: string;
let built: BuildContentResult;
let fake: FakeHost;
let http: NodeHttpHost;
let server: Server;
let baseUrl: string;
/** File names the CDN was asked for, in order. */
let requested: string[];
/** Per file name, how many more requests of it answer 500. */
let failing: Map<string, number>;

const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Lets real I/O and promises run, moving the fake clock `stepMs` per turn, until `future` settles. */
async function drive<T>(future: Promise<T>, stepMs = 10, maxTurns = 200_000): Promise<T> {
  let settled = false;
  future.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let turns = 0; !settled; turns++) {
    await flush();
    if (settled) break;
    if (turns > maxTurns) throw new Error(`the load did not settle in ${maxTurns} turns`);
    fake.clock.advance(stepMs);
  }
  return future;
}

/** A fresh client start on the same device: new singletons, same storage and files. */
function startClient(): void {
  director.reset();
  dropAllSingletons();
  const client: Host = { ...fake, http };
  setHost(client);
  director.runScene(new Scene());
}

async function loadAsAtStart(variants: Readonly<Record<string, string>> = {}): Promise<boolean> {
  const resources = ResourceManager.instance;
  resources.setFileCache(true);
  ConfigTableManager.instance.registerDecoders();
  // The fake clock moves a step per turn of the event loop while the real requests run, so on a
  // loaded machine an attempt's bound could pass before the local CDN answers; these cases are not
  // about that bound.
  ConfigTableManager.instance.attemptTimeoutMs = 1_000_000;
  await drive(resources.initCdn(baseUrl, built.md5MapFileName));
  for (const [key, variant] of Object.entries(variants)) resources.setTableVariant(key, variant);
  return drive(ConfigTableManager.instance.loadTables());
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tables-cdn-"));
  const sources = join(dir, "tables");
  mkdirSync(sources);
  writeFileSync(join(sources, "ClientConstConfig.json"), JSON.stringify([{ id: 1 }]));
  writeFileSync(join(sources, "LangUpdateList.json"), JSON.stringify([]));
  // Every other table the client loads, empty.
  for (const [key] of defaultTableList()) {
    if (!["ClientConstConfig", "LangUpdateList", "PropList"].includes(key)) {
      writeFileSync(join(sources, `${key}.json`), JSON.stringify([]));
    }
  }
  writeFileSync(
    join(sources, "PropList.json"),
    JSON.stringify({ rows: PROPS, variants: { gift: GIFT_PROPS } }),
  );
  built = buildContent({ sourceDir: sources, outDir: join(dir, "cdn"), version: "3" });

  requested = [];
  failing = new Map();
  const cdn = createCdnHandler(join(dir, "cdn"), {
    prefix: "/cdn/",
    onRequest: (name) => requested.push(name),
  });
  server = createServer((req, res) => {
    const name = decodeURIComponent((req.url ?? "").replace(/^\/cdn\//, "").replace(/\?.*$/, ""));
    const left = failing.get(name) ?? 0;
    if (left > 0) {
      failing.set(name, left - 1);
      requested.push(name);
      res.statusCode = 500;
      res.end("failing on purpose");
      return;
    }
    void cdn(req, res);
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cdn/`;

  fake = createFakeHost();
  http = new NodeHttpHost();
  startClient();
});

afterEach(async () => {
  director.reset();
  dropAllSingletons();
  setHost(null);
  server.closeAllConnections();
  await new Promise<void>((closed) => server.close(() => closed()));
  rmSync(dir, { recursive: true, force: true });
});

describe("config tables from the local CDN", () => {
  it("downloads bundle.zip once and loads every table, with its variant, from it", async () => {
    expect(await loadAsAtStart({ PropList: "gift" })).toBe(true);
    const tables = ConfigTableManager.instance;
    expect(tables.getRows("PropList")?.map((row) => row.nameKey)).toEqual(["diamond", "gift"]);
    expect(tables.getFirstRow("ClientConstConfig")?.id).toBe(1);
    expect(tables.getRows("LangUpdateList")).toEqual([]);
    expect(requested).toEqual([built.md5MapFileName, built.md5Map["bundle.zip"]]);

    // The next start on the same device finds the MD5 map and the archive's tables in its file
    // storage: nothing is downloaded.
    startClient();
    requested = [];
    expect(await loadAsAtStart()).toBe(true);
    expect(ConfigTableManager.instance.getRows("PropList")?.map((row) => row.nameKey)).toEqual(["diamond"]);
    expect(requested).toEqual([]);
  });

  it("fetches the tables one by one without the archive, retrying a table the CDN fails twice", async () => {
    failing.set(built.md5Map["bundle.zip"], 1);
    failing.set(built.md5Map["PropList.bytes"], 2);
    expect(await loadAsAtStart()).toBe(true);
    expect(ConfigTableManager.instance.getRows("PropList")?.map((row) => row.nameKey)).toEqual(["diamond"]);
    expect(requested.filter((name) => name === built.md5Map["PropList.bytes"])).toHaveLength(3);
    expect(requested.filter((name) => name === built.md5Map["bundle.zip"])).toHaveLength(1);
  });

  it("never takes a table file whose bytes do not match the MD5 in its name, on any retry", async () => {
    failing.set(built.md5Map["bundle.zip"], 1);
    const file = join(dir, "cdn", built.md5Map["PropList.bytes"]);
    const bytes = readFileSync(file);
    bytes[bytes.length - 1] ^= 1;
    writeFileSync(file, bytes);
    expect(await loadAsAtStart()).toBe(false);
    expect(ConfigTableManager.instance.getRows("PropList")).toBeUndefined();
    expect(ConfigTableManager.instance.getRows("ClientConstConfig")).toHaveLength(1);
    expect(requested.filter((name) => name === built.md5Map["PropList.bytes"])).toHaveLength(4);
  });
});
