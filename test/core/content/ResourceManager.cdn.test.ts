/*
 * Drives ResourceManager through whole client starts against a fake CDN: fetch the MD5 map,
 * optionally unpack an archive, then load tables. The map translates a table key into a CDN name
 * that contains the MD5 of the content, and this name also identifies the file in memory and in
 * the file storage. Many tests restart the client on the same fake host to see what the stored
 * files are worth on the next start. The list of requested names is the main evidence, as it shows
 * whether a file came from the CDN or from a copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CdnFailureKind, CdnFetchError } from "../../../src/core/content/CdnCache";
import { FileStorage } from "../../../src/core/content/FileStorage";
import { KeyValueFileSystem } from "../../../src/core/content/KeyValueFileSystem";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import type { HttpScript } from "../../../src/host/fake/FakeHttpHost";
import {
  BASE,
  cdnName,
  drive,
  isStored,
  jsonDecoder,
  requestedNames,
  restartClient,
  serveCdn,
  settle,
  zipOf,
} from "./cdnFixture";

let fake: FakeHost;
/** What the CDN serves: CDN name → content. */
let files: Map<string, string | Uint8Array>;

beforeEach(() => {
  fake = createFakeHost();
  files = new Map();
  restartClient(fake);
  // The map object is handed over once and shared, so what a test publishes or deletes later
  // changes what the CDN serves.
  serveCdn(fake, files);
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/**
 * The rows become a small JSON table: tableText({ id: 7 }) gives {"rows":[{"id":7}]}, which
 * jsonDecoder turns back into an object.
 */
const tableText = (...rows: unknown[]): string => JSON.stringify({ rows });

/** Puts a file on the CDN under its MD5 name and returns that name. */
function publish(stem: string, ext: string, content: string | Uint8Array): string {
  // The name depends on the content. Publishing the same content again gives the same name, and
  // changed content gives a new one beside the old.
  const name = cdnName(stem, ext, content);
  files.set(name, content);
  return name;
}

/** Puts an MD5-map file on the CDN and returns its name. */
function publishMap(version: number, map: Readonly<Record<string, string>>): string {
  // A map file is named by a version and not by an MD5, so its name says nothing about its
  // content.
  const name = `config_md5_${version}.json`;
  files.set(name, JSON.stringify(map));
  return name;
}

/** A start as the launch sequence makes it: file cache, decoders, MD5 map. */
async function start(
  md5File: string,
  fileCache = true,
  tables: readonly string[] = [],
): Promise<ResourceManager> {
  const resources = ResourceManager.instance;
  // The cache mode has to be chosen before initCdn, which already downloads the map file and, with
  // caching on, stores it.
  resources.setFileCache(fileCache);
  for (const table of tables) resources.registerDecoder(table, jsonDecoder);
  await drive(fake, resources.initCdn(BASE, md5File));
  return resources;
}

const errorLines = (): string[] => fake.console.lines("error");

describe("initCdn", () => {
  it.each([BASE, `${BASE}/`])("requests the same URLs with the base %s", async (base) => {
    const table = publish("T", ".bytes", tableText(1));
    const md5File = publishMap(1, { "T.bytes": table });
    const resources = ResourceManager.instance;
    resources.registerDecoder("T.bytes", jsonDecoder);
    await drive(fake, resources.initCdn(base, md5File));
    await drive(fake, resources.loadTable("T.bytes"));
    // The base with a trailing slash must not lead to a double slash before the file name.
    expect(fake.http.requests.map((request) => request.url)).toEqual([
      `${BASE}/${md5File}`,
      `${BASE}/${table}`,
    ]);
  });

  it("makes three attempts and keeps the previous map when all fail, logging the cause", async () => {
    const table = publish("T", ".bytes", tableText(1));
    const first = publishMap(1, { "T.bytes": table });
    const resources = await start(first);
    fake.http.route(`${BASE}/config_md5_2.json`, { kind: "answer", status: 503 });
    // The call resolves although every attempt fails. The failure shows only in the log and in the
    // map that stays as it was.
    await drive(fake, resources.initCdn(BASE, "config_md5_2.json"));
    expect(requestedNames(fake).filter((name) => name === "config_md5_2.json")).toHaveLength(3);
    expect(resources.md5Map.get("T.bytes")).toBe(table);
    expect(errorLines().some((line) => line.includes("MD5 map not loaded"))).toBe(true);
  });

  it("drops a map file that does not parse, so the next attempt downloads it again", async () => {
    const table = publish("T", ".bytes", tableText(1));
    // The first request gets broken JSON and the second a valid map. Had the broken text been
    // kept, the second attempt would have read it again and made no request.
    const answers = ["{ not json", JSON.stringify({ "T.bytes": table })];
    fake.http.route(`${BASE}/config_md5_1.json`, (): HttpScript => ({
      kind: "answer",
      body: answers.shift()!,
    }));
    const resources = await start("config_md5_1.json");
    expect(requestedNames(fake)).toEqual(["config_md5_1.json", "config_md5_1.json"]);
    expect(resources.md5Map.get("T.bytes")).toBe(table);
  });

  it("leaves out map entries that are not plain file names", async () => {
    const table = publish("T", ".bytes", tableText(1));
    // The entry for U.bytes ends like a proper CDN name but contains a path. Only that entry is
    // dropped, and the rest of the map stays usable.
    const md5File = publishMap(1, {
      "T.bytes": table,
      "U.bytes": "../../outside_0123456789abcdef0123456789abcdef.bytes",
    });
    const resources = await start(md5File);
    expect([...resources.md5Map.keys()]).toEqual(["T.bytes"]);
  });

  it("refuses an MD5-map file name that is not a plain file name, without a request", async () => {
    const resources = ResourceManager.instance;
    // The name is refused before any request, and initCdn still resolves, leaving an empty map.
    await drive(fake, resources.initCdn(BASE, "../config_md5_1.json"));
    expect(fake.http.requests).toHaveLength(0);
    expect(resources.md5Map.size).toBe(0);
  });
});

describe("fetching CDN files", () => {
  it("requests, caches and stores a name with blanks or non-ASCII letters under its percent-encoded form", async () => {
    const table = publish("道具 列表", ".bytes", tableText({ id: 7 }));
    // The map holds the plain name, while the URL, the memory cache and the file storage all use
    // the encoded one. Looking in a cache under the plain name would miss the file.
    const encoded = encodeURIComponent(table);
    const resources = await start(publishMap(1, { "T.bytes": table }), true, ["T.bytes"]);
    expect(await drive(fake, resources.loadTable("T.bytes"))).toEqual({ rows: [{ id: 7 }] });
    expect(fake.http.last().url).toBe(`${BASE}/${encoded}`);
    expect(resources.memoryCache.has(encoded)).toBe(true);
    expect(isStored(fake, encoded)).toBe(true);
  });

  it("downloads a file once: later loads come from memory, and after a restart from the file storage", async () => {
    const table = publish("T", ".bytes", tableText(1));
    const md5File = publishMap(1, { "T.bytes": table });
    let resources = await start(md5File, true, ["T.bytes"]);
    await drive(fake, resources.loadTable("T.bytes"));
    await drive(fake, resources.loadTable("T.bytes"));
    // The restart empties the memory but keeps the host's files, so the load that follows can only
    // be served from storage.
    restartClient(fake);
    resources = await start(md5File, true, ["T.bytes"]);
    expect(await drive(fake, resources.loadTable("T.bytes"))).toEqual({ rows: [1] });
    // A file read from storage is not copied into the memory cache.
    expect(resources.memoryCache.size).toBe(0);
    // Each name appears once over both starts, so the map file also came from storage the second
    // time.
    expect(requestedNames(fake)).toEqual([md5File, table]);
  });

  it("shares one download between loads started together", async () => {
    const table = publish("T", ".bytes", tableText(1));
    const resources = await start(publishMap(1, { "T.bytes": table }), true, ["T.bytes"]);
    // Both loads start before either is awaited, so the second finds the first one's download
    // still under way and has to join it.
    const both = Promise.all([resources.loadTable("T.bytes"), resources.loadTable("T.bytes")]);
    expect(await drive(fake, both)).toEqual([{ rows: [1] }, { rows: [1] }]);
    expect(requestedNames(fake).filter((name) => name === table)).toHaveLength(1);
  });

  it("fails a download whose bytes do not match the MD5 in its name and neither caches nor stores it", async () => {
    // The name is computed from rows [1] but the CDN serves rows [2] under it, so the digest
    // cannot match.
    const table = cdnName("T", ".bytes", tableText(1));
    files.set(table, tableText(2));
    const resources = await start(publishMap(1, { "T.bytes": table }), true, ["T.bytes"]);
    // The second attempt shows that the refused bytes were kept nowhere: it has to make a request
    // of its own.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(drive(fake, resources.loadTable("T.bytes"))).rejects.toMatchObject({
        kind: CdnFailureKind.Digest,
      });
    }
    expect(requestedNames(fake).filter((name) => name === table)).toHaveLength(2);
    expect(resources.memoryCache.has(table)).toBe(false);
    expect(isStored(fake, table)).toBe(false);
  });

  it.each<[string, HttpScript, CdnFailureKind]>([
    ["a 500 answer", { kind: "answer", status: 500 }, CdnFailureKind.Status],
    ["a network failure", { kind: "fail" }, CdnFailureKind.Network],
    ["no answer within the time-out", { kind: "never" }, CdnFailureKind.Network],
  ])("fails the load on %s", async (_label, script, kind) => {
    const table = publish("T", ".bytes", tableText(1));
    const resources = await start(publishMap(1, { "T.bytes": table }), true, ["T.bytes"]);
    fake.http.route(`${BASE}/${table}`, script);
    const load = drive(fake, resources.loadTable("T.bytes"), 1000);
    // The promise is held in a variable because it is examined twice: once for the error class and
    // once for the kind.
    await expect(load).rejects.toBeInstanceOf(CdnFetchError);
    await expect(load).rejects.toMatchObject({ kind });
    // Each request carries a limit of 15 seconds. It is what ends the case without an answer,
    // which is then reported as a network failure.
    expect(fake.http.last().timeoutMs).toBe(15_000);
    expect(resources.memoryCache.has(table)).toBe(false);
  });

  describe("with a full file storage", () => {
    const full = new Error("writeFile: the maximum size of the file storage (10 MB) is reached");
    // Two ways in which a full storage can show itself: the fake's quota refuses the write, or
    // writeFile throws an error whose message says that the maximum size is reached.
    const fillStorage: Record<string, () => void> = {
      "by its quota": () => {
        // With the quota equal to the bytes in use, there is no room for even one more byte.
        fake.files.quotaBytes = fake.files.usedBytes;
      },
      "by the platform's message": () => {
        // The real method is bound before the spy replaces it; calling writeFile from inside the
        // mock would otherwise end up in the mock again.
        const write = FileStorage.instance.writeFile.bind(FileStorage.instance);
        let refusals = 1;
        vi.spyOn(FileStorage.instance, "writeFile").mockImplementation((name, data, encoding) => {
          // The counter goes from 1 to 0 on the first write, which throws. Later writes find it at
          // 0 or below and go through to the real method.
          if (refusals-- > 0) throw full;
          write(name, data, encoding);
        });
      },
    };

    it.each(Object.keys(fillStorage))(
      "(reported %s) clears old downloads and stores the file on the second write",
      async (how) => {
        const table = publish("T", ".bytes", tableText(1));
        const resources = await start(publishMap(1, { "T.bytes": table }), true, ["T.bytes"]);
        // Done after the start, so the map file is already stored and the table is the first write
        // to meet the full storage.
        fillStorage[how]();
        // Lifting the quota plays the part of the space that clearing old downloads would free.
        const clearLru = vi.spyOn(assetManager, "clearLRU").mockImplementation(() => {
          fake.files.quotaBytes = Infinity;
        });
        expect(await drive(fake, resources.loadTable("T.bytes"))).toEqual({ rows: [1] });
        expect(clearLru).toHaveBeenCalledTimes(1);
        expect(isStored(fake, table)).toBe(true);
      },
    );

    it("fails the fetch when the storage stays full, and serves the next load from memory", async () => {
      const table = publish("T", ".bytes", tableText(1));
      const resources = await start(publishMap(1, { "T.bytes": table }), true, ["T.bytes"]);
      // clearLRU is left as it is here and nothing raises the quota, so the second write fails as
      // well.
      fake.files.quotaBytes = fake.files.usedBytes;
      await expect(drive(fake, resources.loadTable("T.bytes"))).rejects.toMatchObject({
        kind: CdnFailureKind.StorageFull,
      });
      // The failed fetch still left its checked bytes in memory. That is why this load succeeds
      // and the request count stays at one.
      expect(await drive(fake, resources.loadTable("T.bytes"))).toEqual({ rows: [1] });
      expect(requestedNames(fake).filter((name) => name === table)).toHaveLength(1);
      expect(isStored(fake, table)).toBe(false);
    });
  });

  it("delivers a file that cannot be stored for any other reason, without storing it", async () => {
    const table = publish("T", ".bytes", tableText(1));
    const resources = await start(publishMap(1, { "T.bytes": table }), true, ["T.bytes"]);
    vi.spyOn(FileStorage.instance, "writeFile").mockImplementation(() => {
      // This message says nothing about size, so no old downloads are cleared. The table is
      // delivered from the downloaded bytes and simply not kept.
      throw new Error("device busy");
    });
    const clearLru = vi.spyOn(assetManager, "clearLRU");
    expect(await drive(fake, resources.loadTable("T.bytes"))).toEqual({ rows: [1] });
    expect(clearLru).not.toHaveBeenCalled();
    expect(isStored(fake, table)).toBe(false);
  });
});

describe("stored copies", () => {
  // One changed byte that still decodes: only the MD5 in the name tells the copy is not the file.
  const GOOD = tableText(1);
  const CHANGED = tableText(2);

  it.each([
    ["kept by an earlier download", false],
    ["unpacked from the archive", true],
  ])(
    "a copy %s that no longer matches its MD5 is downloaded again and replaced",
    async (_label, fromArchive) => {
      const table = publish("T", ".bytes", GOOD);
      // The archive's entry has the table's CDN name, so unpacking puts it exactly where a single
      // download would have stored it.
      const archive = publish("bundle", ".zip", zipOf({ [table]: GOOD }));
      const md5File = publishMap(1, { "T.bytes": table, "bundle.zip": archive });
      /** A start that reads the table the way the case keeps it; resolves with the table and the downloads it made. */
      const startAndLoad = async (): Promise<[unknown, string[]]> => {
        const resources = await start(md5File, true, ["T.bytes"]);
        if (fromArchive) await drive(fake, resources.downloadArchive("bundle.zip"));
        // Counted after the start and the archive, so the returned list holds only the requests
        // that loadTable itself made.
        const before = requestedNames(fake).length;
        const loaded = await drive(fake, resources.loadTable("T.bytes"));
        return [loaded, requestedNames(fake).slice(before)];
      };
      await startAndLoad();
      expect(isStored(fake, table)).toBe(true);
      // Written past the file system straight into userData/, which changes the stored copy while
      // its name still promises the MD5 of GOOD.
      fake.files.writeText(`userData/${table}`, CHANGED);

      restartClient(fake);
      // One request for the table means that the changed copy was noticed. Had it been accepted,
      // the rows would be [2] and the list empty.
      expect(await startAndLoad()).toEqual([{ rows: [1] }, [table]]);
      expect(fake.files.readText(`userData/${table}`)).toBe(GOOD);
      expect(fake.console.lines("warn").join("\n")).toMatch(/stored copy of .* refused/);

      // The good copy is used from then on without a download.
      restartClient(fake);
      expect(await startAndLoad()).toEqual([{ rows: [1] }, []]);
    },
  );

  it("never uses a changed copy, even when downloading it again fails; the copy is removed", async () => {
    const table = publish("T", ".bytes", GOOD);
    const md5File = publishMap(1, { "T.bytes": table });
    await drive(fake, (await start(md5File, true, ["T.bytes"])).loadTable("T.bytes"));
    fake.files.writeText(`userData/${table}`, CHANGED);
    // With the file gone from the CDN, the new download ends in a status error. The load must then
    // fail and not fall back on the changed copy.
    files.delete(table);

    restartClient(fake);
    const resources = await start(md5File, true, ["T.bytes"]);
    await expect(drive(fake, resources.loadTable("T.bytes"))).rejects.toMatchObject({
      kind: CdnFailureKind.Status,
    });
    expect(isStored(fake, table)).toBe(false);
  });
});

describe("loadTable", () => {
  it("loads the dependencies first, one after the other, in the order they were added", async () => {
    const map: Record<string, string> = {};
    for (const key of ["A", "B", "C"]) map[`${key}.bytes`] = publish(key, ".bytes", tableText(key));
    const resources = await start(publishMap(1, map), true, ["A.bytes", "B.bytes", "C.bytes"]);
    // C is added before B, so the expected order C, B, A cannot come about by sorting the names.
    resources.addTableDependency("A.bytes", "C.bytes");
    resources.addTableDependency("A.bytes", "B.bytes");
    expect(await drive(fake, resources.loadTable("A.bytes"))).toEqual({ rows: ["A"] });
    // The first request is the map file and is left out of the comparison.
    expect(requestedNames(fake).slice(1)).toEqual([map["C.bytes"], map["B.bytes"], map["A.bytes"]]);
  });

  it("fails on a cycle of dependencies instead of loading for ever", async () => {
    // The map is empty on purpose. A table without an entry would only give null, so a rejection
    // here must come from the cycle check.
    const resources = await start(publishMap(1, {}), true, ["A.bytes", "B.bytes"]);
    resources.addTableDependency("A.bytes", "B.bytes");
    resources.addTableDependency("B.bytes", "A.bytes");
    await expect(drive(fake, resources.loadTable("A.bytes"))).rejects.toThrow(/cycle/);
  });

  it.each([
    ["no decoder is registered", [], "no decoder registered for T.bytes"],
    ["the MD5 map has no entry", ["T.bytes"], "md5Map_not_found_for_key T.bytes"],
  ])("gives null without a request when %s", async (_label, decoders, logged) => {
    const resources = await start(publishMap(1, {}), true, decoders);
    // Both cases are a null result with a logged error, not a rejection, so a caller has to check
    // for null.
    expect(await drive(fake, resources.loadTable("T.bytes"))).toBeNull();
    expect(requestedNames(fake)).toEqual(["config_md5_1.json"]);
    expect(errorLines().some((line) => line.includes(logged))).toBe(true);
  });

  it("fetches a registered variant by its own map entry", async () => {
    const plain = publish("T", ".bytes", tableText("plain"));
    const gift = publish("T-gift", ".bytes", tableText("gift"));
    const resources = await start(publishMap(1, { "T.bytes": plain, "T#gift.bytes": gift }), true, [
      "T.bytes",
    ]);
    // The variant turns the key T.bytes into T#gift.bytes for the map lookup. The decoder is still
    // the one registered under T.bytes.
    resources.setTableVariant("T", "gift");
    expect(await drive(fake, resources.loadTable("T.bytes"))).toEqual({ rows: ["gift"] });
    expect(requestedNames(fake)).not.toContain(plain);
  });

  it("fails a table whose variant has no map entry, on every attempt, without a request", async () => {
    const plain = publish("T", ".bytes", tableText("plain"));
    const resources = await start(publishMap(1, { "T.bytes": plain }), true, ["T.bytes"]);
    resources.setTableVariant("T", "gift");
    for (let attempt = 0; attempt < 2; attempt++) {
      // A missing variant rejects, while a missing plain entry gives null. The plain table is in
      // the map but is not used as a substitute, and the second attempt shows that the choice of
      // variant is not forgotten.
      await expect(drive(fake, resources.loadTable("T.bytes"))).rejects.toMatchObject({
        kind: CdnFailureKind.NoName,
      });
    }
    expect(requestedNames(fake)).toEqual(["config_md5_1.json"]);
  });

  it("drops a file that fails to decode from memory and storage, so the next attempt downloads it again", async () => {
    // The name matches this content, so the MD5 check passes and the decoder is the first to find
    // the file unusable.
    const broken = publish("T", ".bytes", "not a table");
    const resources = await start(publishMap(1, { "T.bytes": broken }), true, ["T.bytes"]);
    for (let attempt = 0; attempt < 2; attempt++) {
      // The result is null both times. Dropping the bytes is what lets a later attempt fetch them
      // anew, hence two requests at the end.
      expect(await drive(fake, resources.loadTable("T.bytes"))).toBeNull();
      expect(resources.memoryCache.has(broken)).toBe(false);
      expect(isStored(fake, broken)).toBe(false);
    }
    expect(requestedNames(fake).filter((name) => name === broken)).toHaveLength(2);
  });

  it("announces each decoded table; a listener that throws does not fail the load", async () => {
    const table = publish("T", ".bytes", tableText(1));
    const resources = await start(publishMap(1, { "T.bytes": table }), true, ["T.bytes"]);
    const seen: unknown[] = [];
    resources.tableLoaded.add((name, decoded) => seen.push([name, decoded]));
    // The failing listener is one of two; the other has received the table, and the load still
    // returns its result.
    resources.tableLoaded.add(() => {
      throw new Error("listener broke");
    });
    expect(await drive(fake, resources.loadTable("T.bytes"))).toEqual({ rows: [1] });
    expect(seen).toEqual([["T.bytes", { rows: [1] }]]);
  });
});

describe("downloadArchive", () => {
  /** Publishes tables A and B, an archive of both under their CDN names, and the map of all three. */
  function publishArchived(
    version = 1,
    rowsOfA: unknown = "a",
  ): { md5File: string; archive: string; tables: string[] } {
    const a = publish("A", ".bytes", tableText(rowsOfA));
    const b = publish("B", ".bytes", tableText("b"));
    // The entries are named by CDN name, so loadTable finds the unpacked files without knowing
    // that they came from an archive.
    const archive = publish("bundle", ".zip", zipOf({ [a]: tableText(rowsOfA), [b]: tableText("b") }));
    const md5File = publishMap(version, { "bundle.zip": archive, "A.bytes": a, "B.bytes": b });
    return { md5File, archive, tables: [a, b] };
  }
  const TABLES = ["A.bytes", "B.bytes"];

  it("unpacks the archive once, records it, and every table then loads without a download", async () => {
    const { md5File, archive } = publishArchived();
    const resources = await start(md5File, true, TABLES);
    expect(await drive(fake, resources.downloadArchive("bundle.zip"))).toBe(true);
    // The record holds the archive's CDN name and not just a flag, so an archive with new content
    // is recognised as a different one.
    expect(fake.storage.getItem("downLoadZip")).toBe(archive);
    // Once unpacked, the archive itself is no longer kept.
    expect(isStored(fake, archive)).toBe(false);
    for (const table of TABLES) await drive(fake, resources.loadTable(table));
    expect(requestedNames(fake)).toEqual([md5File, archive]);
  });

  it("on a second start with an unchanged archive downloads nothing and reads every table from the file storage", async () => {
    const { md5File } = publishArchived();
    let resources = await start(md5File, true, TABLES);
    await drive(fake, resources.downloadArchive("bundle.zip"));
    const before = fake.http.requests.length;
    restartClient(fake);
    resources = await start(md5File, true, TABLES);
    // The result is true here as well: it says that the tables are in place, not that something
    // was downloaded.
    expect(await drive(fake, resources.downloadArchive("bundle.zip"))).toBe(true);
    const loaded = [];
    for (const table of TABLES) loaded.push(await drive(fake, resources.loadTable(table)));
    expect(loaded).toEqual([{ rows: ["a"] }, { rows: ["b"] }]);
    expect(fake.http.requests.length).toBe(before);
  });

  it("unpacks a changed archive although an earlier one was recorded", async () => {
    let resources = await start(publishArchived(1, "a").md5File, true, TABLES);
    await drive(fake, resources.downloadArchive("bundle.zip"));
    // Only the rows of A change. B keeps its content and so its CDN name, while the archive gets a
    // new one.
    const next = publishArchived(2, "a2");
    restartClient(fake);
    resources = await start(next.md5File, true, TABLES);
    expect(await drive(fake, resources.downloadArchive("bundle.zip"))).toBe(true);
    expect(fake.storage.getItem("downLoadZip")).toBe(next.archive);
    expect(await drive(fake, resources.loadTable("A.bytes"))).toEqual({ rows: ["a2"] });
    // The new version of A was never requested on its own, so it must have come out of the second
    // archive.
    expect(requestedNames(fake)).not.toContain(next.tables[0]);
  });

  it.each<[string, (md5File: string, archive: string) => { md5File: string; fileCache: boolean }]>([
    ["file caching is off", (md5File) => ({ md5File, fileCache: false })],
    ["the MD5 map lists no archive", () => ({ md5File: publishMap(5, {}), fileCache: true })],
    [
      "the archive fails to download",
      (md5File, archive) => {
        // The map still lists the archive, but the CDN no longer has it.
        files.delete(archive);
        return { md5File, fileCache: true };
      },
    ],
    [
      "the archive cannot be unpacked",
      () => {
        // The text is published under its own MD5, so the download passes the check and the
        // failure comes from unpacking.
        const archive = publish("bundle", ".zip", "not a zip at all");
        return { md5File: publishMap(6, { "bundle.zip": archive }), fileCache: true };
      },
    ],
  ])("gives false when %s, and records nothing", async (_label, arrange) => {
    const published = publishArchived();
    const { md5File, fileCache } = arrange(published.md5File, published.archive);
    const resources = await start(md5File, fileCache, TABLES);
    expect(await drive(fake, resources.downloadArchive("bundle.zip"))).toBe(false);
    // Without a record the next start tries the archive again.
    expect(fake.storage.getItem("downLoadZip")).toBeNull();
  });

  it("refuses an archive with a damaged entry as a failed download: nothing unpacked, every table downloaded", async () => {
    const a = publish("A", ".bytes", tableText("a"));
    const b = publish("B", ".bytes", tableText("b"));
    const damaged = zipOf({ [a]: tableText("a"), [b]: tableText("b") });
    // Flips a byte of B's deflated data, the entry just before the central directory; the CDN
    // name carries the MD5 of the damaged bytes, so only the entry's CRC-32 can tell.
    const directoryStart = new DataView(damaged.buffer).getUint32(damaged.length - 22 + 16, true);
    // A zip without a comment ends in a 22-byte record, and byte 16 of it begins the offset of the
    // central directory read above. The byte three places before that offset belongs to B's data,
    // and XOR with 0x04 flips a single bit of it.
    damaged[directoryStart - 3] ^= 0x04;
    const archive = publish("bundle", ".zip", damaged);
    const md5File = publishMap(1, { "bundle.zip": archive, "A.bytes": a, "B.bytes": b });
    const resources = await start(md5File, true, TABLES);
    expect(await drive(fake, resources.downloadArchive("bundle.zip"))).toBe(false);
    expect(fake.storage.getItem("downLoadZip")).toBeNull();
    // A is intact in the archive but is not unpacked either: one damaged entry rules out the whole
    // archive.
    expect([isStored(fake, a), isStored(fake, b)]).toEqual([false, false]);
    // The flipped bit may break the compressed stream or merely yield other bytes, so either
    // message is accepted.
    expect(errorLines().join("\n")).toMatch(/CRC-32|inflate/);
    const loaded = [];
    for (const table of TABLES) loaded.push(await drive(fake, resources.loadTable(table)));
    expect(loaded).toEqual([{ rows: ["a"] }, { rows: ["b"] }]);
    // After the failed archive, both tables are fetched one by one under their own names.
    expect(requestedNames(fake)).toEqual([md5File, archive, a, b]);
  });

  it("without file caching keeps files in the key-value adapter and fetches tables one by one", async () => {
    const { md5File, tables } = publishArchived();
    const resources = await start(md5File, false, TABLES);
    expect(FileStorage.instance.adapter).toBeInstanceOf(KeyValueFileSystem);
    await drive(fake, resources.loadTable("A.bytes"));
    expect(requestedNames(fake)).toEqual([md5File, tables[0]]);
    // The table is not left in the host's key-value storage under its CDN name.
    expect(fake.storage.getItem(tables[0])).toBeNull();
  });
});

describe("purge of stale files", () => {
  it("removes exactly the stored files whose CDN name changed, and the previous map file", async () => {
    const a1 = publish("A", ".bytes", tableText("a1"));
    const b = publish("B", ".bytes", tableText("b"));
    const first = publishMap(1, { "A.bytes": a1, "B.bytes": b });
    let resources = await start(first, true, ["A.bytes", "B.bytes"]);
    await drive(fake, resources.loadTable("A.bytes"));
    await drive(fake, resources.loadTable("B.bytes"));
    // This record tells the next start which map file to compare with the new one.
    expect(fake.storage.getItem("lastMD5FileName")).toBe(first);

    const a2 = publish("A", ".bytes", tableText("a2"));
    // B has the same CDN name in both maps and must survive the purge. Only A's old file and the
    // first map file have become stale.
    const second = publishMap(2, { "A.bytes": a2, "B.bytes": b });
    restartClient(fake);
    resources = await start(second, true, ["A.bytes", "B.bytes"]);
    // Gives work that goes on after the start time to finish before the stored files are examined.
    await settle();
    expect(isStored(fake, a1)).toBe(false);
    expect(isStored(fake, first)).toBe(false);
    expect(isStored(fake, b)).toBe(true);
    expect(isStored(fake, second)).toBe(true);
    expect(fake.storage.getItem("lastMD5FileName")).toBe(second);
  });

  it("purges nothing when the map file is the one already recorded", async () => {
    const a = publish("A", ".bytes", tableText("a"));
    const first = publishMap(1, { "A.bytes": a });
    let resources = await start(first, true, ["A.bytes"]);
    await drive(fake, resources.loadTable("A.bytes"));
    restartClient(fake);
    resources = await start(first, true, ["A.bytes"]);
    // The wait matters although nothing should happen: a purge started by mistake would get the
    // time to show itself.
    await settle();
    expect(isStored(fake, a)).toBe(true);
    expect(isStored(fake, first)).toBe(true);
  });

  it("moves on from a previous map file that no longer parses, removing it", async () => {
    const first = publishMap(1, {});
    await start(first);
    // The damage is done after the first start has recorded this file, so the second start meets
    // it when it looks for the previous map.
    fake.files.writeText(`userData/${first}`, "{ damaged");
    restartClient(fake);
    const second = publishMap(2, {});
    await start(second);
    await settle();
    expect(requestedNames(fake).filter((name) => name === second)).toHaveLength(1);
    expect(isStored(fake, first)).toBe(false);
    // The record moves to the new map although the old one could not be compared, so the damaged
    // file does not hold up later starts.
    expect(fake.storage.getItem("lastMD5FileName")).toBe(second);
  });
});
