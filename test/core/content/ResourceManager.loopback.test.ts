// The resource manager against the local world's CDN server on a free loopback port, serving a
// temporary folder, over real HTTP; storage and files are the fakes, so a "restart" keeps them.
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { startCdnServer } from "../../../server/cdn";
import type { CdnServer } from "../../../server/cdn";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { NodeHttpHost } from "../../../src/host/node/NodeHttpHost";
import { cdnName, isStored, jsonDecoder, settle, zipOf } from "./cdnFixture";

let dir: string;
let server: CdnServer;
let fake: FakeHost;
let http: NodeHttpHost;
/** File names the CDN answered with 200, in order. */
let served: string[];

const TABLES = ["A.bytes", "B.bytes"];
const tableText = (value: string): string => JSON.stringify({ rows: [value] });

/** Writes a content build of version `version` into the served folder; returns the names used. */
function build(version: number, rowOfA: string): { md5File: string; archive: string; a: string; b: string } {
  const a = cdnName("A", ".bytes", tableText(rowOfA));
  const b = cdnName("B", ".bytes", tableText("b"));
  const archiveBytes = zipOf({ [a]: tableText(rowOfA), [b]: tableText("b") });
  const archive = cdnName("bundle", ".zip", archiveBytes);
  const md5File = `config_md5_${version}.json`;
  writeFileSync(join(dir, a), tableText(rowOfA));
  writeFileSync(join(dir, b), tableText("b"));
  writeFileSync(join(dir, archive), archiveBytes);
  writeFileSync(join(dir, md5File), JSON.stringify({ "bundle.zip": archive, "A.bytes": a, "B.bytes": b }));
  return { md5File, archive, a, b };
}

/** A client start on the same device: fresh singletons and scene, the same storage and files. */
function restartClient(): void {
  director.reset();
  dropAllSingletons();
  setHost({ ...fake, http });
  director.runScene(new Scene());
}

/** The start-up's CDN steps: file cache, decoders, MD5 map, archive, every table. */
async function startUp(md5File: string): Promise<unknown[]> {
  restartClient();
  const resources = ResourceManager.instance;
  resources.setFileCache(true);
  for (const table of TABLES) resources.registerDecoder(table, jsonDecoder);
  await resources.initCdn(server.baseUrl, md5File);
  expect(await resources.downloadArchive("bundle.zip")).toBe(true);
  const tables = await Promise.all(TABLES.map((table) => resources.loadTable(table)));
  resources.clearMemoryCache();
  return tables;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "resources-cdn-"));
  served = [];
  server = await startCdnServer({
    root: dir,
    onRequest: (name, status) => {
      if (status === 200) served.push(name);
    },
  });
  fake = createFakeHost();
  http = new NodeHttpHost();
});

afterEach(async () => {
  director.reset();
  dropAllSingletons();
  setHost(null);
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

it("downloads the map and the archive once; a second start with an unchanged archive downloads nothing", async () => {
  const first = build(1, "a");
  expect(await startUp(first.md5File)).toEqual([{ rows: ["a"] }, { rows: ["b"] }]);
  expect(served).toEqual([first.md5File, first.archive]);

  served = [];
  // Even with the table files gone from the CDN, the stored copies serve the second start.
  unlinkSync(join(dir, first.a));
  expect(await startUp(first.md5File)).toEqual([{ rows: ["a"] }, { rows: ["b"] }]);
  expect(served).toEqual([]);
});

it("with a changed MD5 map purges the stale files and keeps the unchanged ones", async () => {
  const first = build(1, "a");
  await startUp(first.md5File);
  served = [];
  const second = build(2, "a2");
  expect(await startUp(second.md5File)).toEqual([{ rows: ["a2"] }, { rows: ["b"] }]);
  await settle();
  expect(served).toEqual([second.md5File, second.archive]);
  expect(isStored(fake, first.a)).toBe(false);
  expect(isStored(fake, first.md5File)).toBe(false);
  expect(isStored(fake, first.b)).toBe(true);
  expect(isStored(fake, second.a)).toBe(true);
  expect(fake.storage.getItem("lastMD5FileName")).toBe(second.md5File);
  expect(fake.storage.getItem("downLoadZip")).toBe(second.archive);
});
