/*
 * Checks NativeFileSystem, which keeps its files in the folder userData/ of the host. The tests
 * write and read through the class and look directly into fake.files to see what really arrived,
 * inside the folder and outside it. Immediate and awaitable forms are exercised side by side,
 * since both must give the same result or the same error. Unpacking is covered with well-formed
 * archives and with ones that have to be refused.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { PathOutsideRootError } from "../../../src/host/paths";
import { NativeFileSystem } from "../../../src/core/content/NativeFileSystem";
import { makeRawZip, makeZip, ZIP_TOOL } from "./fixtures/zipFixture";

let fake: FakeHost;
let files: NativeFileSystem;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  // Comes after setHost, because setting up the file system already creates userData/ in the
  // current host.
  files = new NativeFileSystem();
});

afterEach(() => {
  director.reset();
  setHost(null);
});

const bytesOf = (text: string): Uint8Array => new TextEncoder().encode(text);

describe("NativeFileSystem", () => {
  it("creates its root folder userData/ when set up and keeps every file in it", () => {
    expect(fake.files.isDirectory("userData")).toBe(true);
    files.writeFile("tables/Hero_ab.bytes", new Uint8Array([1, 2]), "arraybuffer");
    expect(fake.files.readBytes("userData/tables/Hero_ab.bytes")).toEqual(new Uint8Array([1, 2]));
  });

  it.each([
    ["bytes as arraybuffer", new Uint8Array([0, 200, 255]), "arraybuffer", new Uint8Array([0, 200, 255])],
    ["an ArrayBuffer", new Uint8Array([5, 6]).buffer, "arraybuffer", new Uint8Array([5, 6])],
    ["text as text", "héllo", "text", "héllo"],
  ] as const)("writes and reads back %s", async (_case, data, encoding, expected) => {
    // The two forms use separate files, f and g, so neither read can be satisfied by the other
    // form's write.
    files.writeFile("f", data, encoding);
    expect(files.readFile("f", encoding)).toEqual(expected);
    await files.writeFileAsync("g", data, encoding);
    await expect(files.readFileAsync("g", encoding)).resolves.toEqual(expected);
  });

  it("reports existence and size, and a removed file is gone", async () => {
    files.writeFile("a.txt", "abc", "text");
    expect(files.fileExists("a.txt")).toBe(true);
    await expect(files.fileExistsAsync("a.txt")).resolves.toBe(true);
    await expect(files.fileSize("a.txt")).resolves.toBe(3);
    await files.removeFileAsync("a.txt");
    expect(files.fileExists("a.txt")).toBe(false);
    // Removing a file that is already gone is allowed and does nothing.
    expect(() => files.removeFile("a.txt")).not.toThrow();
  });

  it("appends text to text and bytes to bytes without re-encoding a binary file", async () => {
    files.appendFile("log.txt", "one ", "text");
    await files.appendFileAsync("log.txt", "two", "text");
    expect(files.readFile("log.txt", "text")).toBe("one two");
    // The bytes 0xff and 0x80 are not valid UTF-8 here. An append that went through text would
    // replace them, so getting all three back shows that the bytes were joined directly.
    files.writeFile("b.bin", new Uint8Array([0xff, 0x00]), "arraybuffer");
    files.appendFile("b.bin", new Uint8Array([0x80]), "arraybuffer");
    expect(files.readFile("b.bin", "arraybuffer")).toEqual(new Uint8Array([0xff, 0x00, 0x80]));
  });

  it("a read of a missing file throws the platform's error; the awaitable form fails with it", async () => {
    expect(() => files.readFile("missing", "text")).toThrow(/missing/);
    await expect(files.readFileAsync("missing", "text")).rejects.toThrow(/missing/);
  });

  // The last name looks harmless at its start: the first ".." only cancels "a", and the second one
  // climbs above the root.
  it.each(["../escape.txt", "/etc/passwd", "C:\\x.txt", "a/../../b"])(
    "refuses the name %j that would leave the root, and fileExists says false",
    async (name) => {
      // This file lies beside userData/, exactly where "../escape.txt" would lead. It has to keep
      // its content, and fileExists must not admit that it exists.
      fake.files.writeText("escape.txt", "outside");
      expect(() => files.writeFile(name, "x", "text")).toThrow(PathOutsideRootError);
      expect(() => files.readFile(name, "text")).toThrow(PathOutsideRootError);
      await expect(files.writeFileAsync(name, "x", "text")).rejects.toThrow(PathOutsideRootError);
      expect(files.fileExists(name)).toBe(false);
      expect(fake.files.readText("escape.txt")).toBe("outside");
    },
  );

  it(`unpacks a bundle.zip made by ${ZIP_TOOL} that is stored under its CDN name into the root and removes it`, async () => {
    const table = bytesOf("table rows");
    const archive = makeZip({ "Hero_0123.bytes": table, "Item_4567.bytes": "items" });
    // The name carries the MD5 of the archive's own bytes, in the form that CDN files have.
    const cdnName = `bundle_${createHash("md5").update(archive).digest("hex")}.zip`;
    files.writeFile(cdnName, archive, "arraybuffer");

    // An empty target means the root itself, so the entries land directly in userData/.
    await expect(files.unzip(cdnName, "", archive, new Map())).resolves.toBe(true);

    expect(fake.files.list("userData")).toEqual(["Hero_0123.bytes", "Item_4567.bytes"]);
    expect(files.readFile("Hero_0123.bytes", "arraybuffer")).toEqual(table);
    expect(files.fileExists(cdnName)).toBe(false);
  });

  it.each([
    ["an entry that climbs out", makeRawZip({ "ok.bytes": "ok", "../evil.bytes": "evil" })],
    ["an absolute entry", makeRawZip({ "/abs.bytes": "evil" })],
    ["bytes that are no archive", new Uint8Array([1, 2, 3, 4])],
  ])("gives false for %s and writes nothing", async (_case, archive) => {
    files.writeFile("bundle_x.zip", archive, "arraybuffer");
    await expect(files.unzip("bundle_x.zip", "", archive, null)).resolves.toBe(false);
    // The host's top level holds nothing but userData, so no entry got out.
    expect(fake.files.list("")).toEqual(["userData"]);
    // Even the valid ok.bytes is absent, and so is bundle_x.zip, which was stored just before: a
    // refused archive does not stay behind.
    expect(fake.files.list("userData")).toEqual([]);
  });

  it("gives false when the archive file is not stored", async () => {
    // A missing archive is answered with false, not with a rejection.
    await expect(files.unzip("bundle_missing.zip", "", null, null)).resolves.toBe(false);
  });
});
