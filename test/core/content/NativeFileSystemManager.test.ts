/*
 * Checks NativeFileSystemManager, a singleton that stores files directly under the host's writable
 * root, here "fake:/". Its failures are errors that name the full path, and its unzip rejects
 * where a caller might expect false. Text is stored as raw bytes, one per character, so a string
 * and a byte array can be mixed in the same file.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { PathOutsideRootError } from "../../../src/host/paths";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { NativeFileSystemManager } from "../../../src/core/content/NativeFileSystemManager";
import { makeRawZip, makeZip, ZIP_TOOL } from "./fixtures/zipFixture";

let fake: FakeHost;
let files: NativeFileSystemManager;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  // Fetched after setHost and dropped in afterEach, so each test gets a manager that belongs to
  // its own fake host.
  files = NativeFileSystemManager.instance;
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("NativeFileSystemManager", () => {
  it("names files by the writable root, a slash and the name", () => {
    expect(files.getFullPath("a/b.bin")).toBe("fake:/a/b.bin");
  });

  it("fileSize of a missing file fails with file not found: and the full path", async () => {
    expect(() => files.fileSize("missing.bin")).toThrow("file not found: fake:/missing.bin");
    await expect(files.fileSizeAsync("missing.bin")).rejects.toThrow("file not found: fake:/missing.bin");
  });

  it.each([
    ["missing", null],
    ["empty", new Uint8Array(0)],
  ])("readFile of a %s file fails naming the path", async (_case, bytes) => {
    // Null leaves the file missing. An empty file is then treated the same way: both fail with an
    // error that has the path in it.
    if (bytes !== null) fake.files.writeBytes("f.bin", bytes);
    expect(() => files.readFile("f.bin")).toThrow("fake:/f.bin");
    await expect(files.readFileAsync("f.bin")).rejects.toThrow("fake:/f.bin");
  });

  it("writes text as one byte per character (the low eight bits) and reads bytes back", async () => {
    // The last character is U+0141, whose low eight bits are 0x41. It is stored as the same byte
    // as "A", so characters above U+00FF do not survive a round trip.
    await files.writeFileAsync("t.bin", "A\u00ff\u0141");
    expect(files.readFile("t.bin")).toEqual(new Uint8Array([0x41, 0xff, 0x41]));
    expect(files.fileSize("t.bin")).toBe(3);
  });

  it("appends by writing the old bytes followed by the new ones; a missing file starts empty", async () => {
    files.appendFile("log.bin", new Uint8Array([1]));
    // The one-character string becomes the single byte 2 and follows the 1 that the first append
    // wrote into a new file.
    await files.appendFileAsync("log.bin", "\u0002");
    expect(files.readFile("log.bin")).toEqual(new Uint8Array([1, 2]));
  });

  it("reports existence without throwing and removes files", async () => {
    files.writeFile("x", "1");
    expect(files.fileExists("x")).toBe(true);
    // A name outside the root counts as not existing, whereas writeFile throws for such a name.
    expect(files.fileExists("../x")).toBe(false);
    await files.removeFileAsync("x");
    await expect(files.fileExistsAsync("x")).resolves.toBe(false);
  });

  it(`unzips a bundle.zip made by ${ZIP_TOOL}: entries into the target folder, folders skipped, archive removed`, async () => {
    fake.files.writeBytes("bundle.zip", makeZip({ "a/b.bytes": "inner", "top.bytes": "top" }));
    await expect(files.unzip("bundle.zip", "out")).resolves.toBe(true);
    expect(fake.files.readText("out/a/b.bytes")).toBe("inner");
    expect(fake.files.readText("out/top.bytes")).toBe("top");
    expect(fake.files.exists("bundle.zip")).toBe(false);
  });

  it.each([
    ["a missing archive", null, /fake:\/bundle\.zip/],
    ["an unreadable archive", new Uint8Array([9, 9, 9]), /not a readable zip/],
    [
      "an entry that would leave the target",
      makeRawZip({ "ok.bytes": "1", "../up.bytes": "2" }),
      PathOutsideRootError,
    ],
  ])("fails the unzip on %s and writes nothing", async (_case, archive, failure) => {
    if (archive !== null) fake.files.writeBytes("bundle.zip", archive);
    // The expected failure is a pattern for the message or an error class; toThrow takes either.
    await expect(files.unzip("bundle.zip", "out")).rejects.toThrow(failure);
    // ok.bytes comes before the bad entry in the archive, yet not even the target folder is there
    // afterwards.
    expect(fake.files.exists("out")).toBe(false);
    expect(fake.files.exists("up.bytes")).toBe(false);
  });

  it("refuses names that would leave the root", () => {
    expect(() => files.writeFile("../../etc/x", "1")).toThrow(PathOutsideRootError);
  });
});
