/*
 * Exercises a file system that keeps its files as text entries in the host's key-value storage.
 * Tests write through the adapter and then look at the fake storage directly, or the other way
 * round, so both the stored form and the form given back are pinned. Archives take another path:
 * their entries go to a cache map supplied by the caller and leave the storage untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { StorageQuotaError } from "../../../src/host/StorageHost";
import { KeyValueFileSystem } from "../../../src/core/content/KeyValueFileSystem";
import { makeRawZip, makeZip, ZIP_TOOL } from "./fixtures/zipFixture";

let fake: FakeHost;
let files: KeyValueFileSystem;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  files = new KeyValueFileSystem();
});

afterEach(() => {
  director.reset();
  setHost(null);
});

const bytesOf = (text: string): Uint8Array => new TextEncoder().encode(text);

describe("KeyValueFileSystem", () => {
  it("stores bytes as one character per byte and gives them back as bytes for arraybuffer", async () => {
    // The values cover zero, plain ASCII and two bytes above 127, where a UTF-8 decode would
    // damage the data. Byte 65 is stored as A and byte 200 as the character U+00C8, so each
    // character code equals its byte.
    files.writeFile("t.bytes", new Uint8Array([0, 65, 200, 255]), "arraybuffer");
    expect(fake.storage.getItem("t.bytes")).toBe("\u0000A\u00c8\u00ff");
    expect(files.readFile("t.bytes", "arraybuffer")).toEqual(new Uint8Array([0, 65, 200, 255]));
    await expect(files.readFileAsync("t.bytes", "text")).resolves.toBe("\u0000A\u00c8\u00ff");
  });

  it("reports an absent entry as nothing, size 0 and not existing", async () => {
    expect(files.readFile("none", "text")).toBeNull();
    await expect(files.fileSize("none")).resolves.toBe(0);
    expect(files.fileExists("none")).toBe(false);
    await expect(files.fileExistsAsync("none")).resolves.toBe(false);
  });

  it("measures the stored text in UTF-8 bytes and appends to it (an absent entry counts as empty)", async () => {
    files.appendFile("s", "é", "text");
    await files.appendFileAsync("s", "x", "text");
    expect(files.readFile("s", "text")).toBe("éx");
    // The é takes two bytes in UTF-8 and the x one, so the size is 3 although the text has two
    // characters.
    await expect(files.fileSize("s")).resolves.toBe(3);
    files.removeFile("s");
    expect(files.fileExists("s")).toBe(false);
  });

  it("a write beyond the storage quota throws the platform's error, and the awaitable fails with it", async () => {
    fake.storage.quotaBytes = 10;
    expect(() => files.writeFile("big", "x".repeat(20), "text")).toThrow(StorageQuotaError);
    // The awaitable has to reject. If it threw synchronously, the error would escape before expect
    // received a promise and the test would fail.
    await expect(files.writeFileAsync("big", "x".repeat(20), "text")).rejects.toBeInstanceOf(
      StorageQuotaError,
    );
  });

  it.each([
    ["an empty target folder", "", ["a/b.bytes", "top.bytes"]],
    ["a target folder", "tables", ["tables/a/b.bytes", "tables/top.bytes"]],
  ])(
    `unpacks a bundle.zip made by ${ZIP_TOOL} into the memory cache with %s, skipping folders`,
    async (_case, target, names) => {
      const archive = makeZip({ "a/b.bytes": bytesOf("inner"), "top.bytes": "top" });
      const cache = new Map<string, Uint8Array | string | null>();

      await expect(files.unzip("bundle_1.zip", target, archive, cache)).resolves.toBe(true);

      // Keys are the target folder joined to the entry path. With an empty target there is no
      // leading slash: a/b.bytes stays a/b.bytes, while the target tables gives tables/a/b.bytes.
      expect([...cache.keys()].sort()).toEqual(names);
      // In both cases names[0] is the nested entry, because the expected names are listed in
      // sorted order.
      expect(cache.get(names[0])).toEqual(bytesOf("inner"));
      expect(fake.storage.keys()).toEqual([]);
    },
  );

  // The first archive puts a harmless entry before the climbing one. An empty cache afterwards
  // means that one bad entry rejects the whole archive and that earlier entries are not left
  // behind.
  it.each([
    ["an entry that climbs out of the target", makeRawZip({ "a.bytes": "a", "../../b.bytes": "b" })],
    ["a drive-letter entry", makeRawZip({ "C:/win.bytes": "w" })],
    ["bytes that are no archive", bytesOf("not a zip")],
  ])("refuses %s with false and caches nothing", async (_case, archive) => {
    const cache = new Map<string, Uint8Array>();
    await expect(files.unzip("bundle_1.zip", "t", archive, cache)).resolves.toBe(false);
    expect(cache.size).toBe(0);
  });
});
