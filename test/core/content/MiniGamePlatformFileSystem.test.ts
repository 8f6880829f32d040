/*
 * Runs one suite against three mini-game file systems to show that they behave alike apart from
 * their root and the encoding names they use for writing. Each adapter works on a
 * FakeMiniGameFileManager, which records every call and can be told to fail. The tests therefore
 * compare both what the adapter returns and what it asked the platform for. New behaviour common
 * to the three belongs in the shared suite, and a difference belongs in the ADAPTERS table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { PathOutsideRootError } from "../../../src/host/paths";
import { ByteDanceFileSystem } from "../../../src/core/content/ByteDanceFileSystem";
import type { MiniGameFileManager } from "../../../src/core/content/MiniGameFileManager";
import { MiniGameFileSystem } from "../../../src/core/content/MiniGameFileSystem";
import type { MiniGamePlatformFileSystem } from "../../../src/core/content/MiniGamePlatformFileSystem";
import { QuickGameFileSystem } from "../../../src/core/content/QuickGameFileSystem";
import { FakeMiniGameFileManager } from "./fixtures/FakeMiniGameFileManager";
import { makeRawZip, makeZip, ZIP_TOOL } from "./fixtures/zipFixture";

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
});

afterEach(() => {
  director.reset();
  setHost(null);
});

interface AdapterCase {
  readonly name: string;
  readonly root: string;
  readonly make: (manager: MiniGameFileManager) => MiniGamePlatformFileSystem;
  /** What a write passes for "text" and for "arraybuffer". */
  readonly writes: readonly [string, string];
}

/**
 * One row per adapter. The write encodings differ between rows: "text" reaches the platform as
 * "text", "utf-8" or "utf8", and "arraybuffer" as "arraybuffer" or "binary".
 */
const ADAPTERS: readonly AdapterCase[] = [
  {
    name: "ByteDanceFileSystem",
    root: "ttfile://user",
    make: (m) => new ByteDanceFileSystem(m),
    writes: ["text", "arraybuffer"],
  },
  {
    name: "MiniGameFileSystem",
    root: "mg://usr",
    make: (m) => new MiniGameFileSystem(m),
    writes: ["utf-8", "binary"],
  },
  {
    name: "QuickGameFileSystem",
    root: "internal://files",
    make: (m) => new QuickGameFileSystem(m),
    writes: ["utf8", "binary"],
  },
];

function setUp(adapter: AdapterCase): {
  manager: FakeMiniGameFileManager;
  files: MiniGamePlatformFileSystem;
} {
  // The fake gets the same root that the adapter puts before each name, so "a.txt" ends up under
  // the root in manager.files.
  const manager = new FakeMiniGameFileManager(adapter.root);
  return { manager, files: adapter.make(manager) };
}

describe.each(ADAPTERS)("$name", (adapter) => {
  it("writes with the encoding the platform knows, immediate and awaitable alike", async () => {
    const { manager, files } = setUp(adapter);
    files.writeFile("a.txt", "hello", "text");
    await files.writeFileAsync("b.bin", new Uint8Array([1, 2]), "arraybuffer");
    // Only the write calls are compared, which shows the immediate form using writeFileSync and
    // the awaitable one writeFile.
    expect(manager.calls.filter((c) => c.op.startsWith("write"))).toEqual([
      { op: "writeFileSync", path: `${adapter.root}/a.txt`, encoding: adapter.writes[0] },
      { op: "writeFile", path: `${adapter.root}/b.bin`, encoding: adapter.writes[1] },
    ]);
    expect(files.readFile("a.txt", "utf8")).toBe("hello");
    await expect(files.readFileAsync("b.bin", "arraybuffer")).resolves.toEqual(new Uint8Array([1, 2]));
  });

  it("passes the encoding of reads and appends on unchanged", async () => {
    const { manager, files } = setUp(adapter);
    files.appendFile("log", "a", "text");
    await files.appendFileAsync("log", "b", "text");
    await files.readFileAsync("log", "text");
    // Unlike writes, these calls keep "text" on all three platforms. The list is compared before
    // the last read, which would add a fourth call.
    expect(manager.calls.map((c) => [c.op, c.encoding])).toEqual([
      ["appendFileSync", "text"],
      ["appendFile", "text"],
      ["readFile", "text"],
    ]);
    expect(files.readFile("log", "text")).toBe("ab");
  });

  it("answers existence and size through the platform; its failures count as false", async () => {
    const { manager, files } = setUp(adapter);
    files.writeFile("x", "1234", "text");
    expect(files.fileExists("x")).toBe(true);
    await expect(files.fileExistsAsync("x")).resolves.toBe(true);
    await expect(files.fileSize("x")).resolves.toBe(4);
    expect(files.fileExists("y")).toBe(false);
    await expect(files.fileExistsAsync("y")).resolves.toBe(false);
    // Failures are scripted by full path, since that is what the adapter passes to the platform.
    manager.failing.add(`${adapter.root}/x`);
    expect(files.fileExists("x")).toBe(false);
    // Existence turns a platform failure into false, but size has no such fallback and rejects
    // with the platform's own error.
    await expect(files.fileSize("x")).rejects.toThrow("scripted failure");
  });

  it("removes files immediately and awaitably", async () => {
    const { manager, files } = setUp(adapter);
    files.writeFile("a", "1", "text");
    files.writeFile("b", "2", "text");
    files.removeFile("a");
    await files.removeFileAsync("b");
    expect(manager.files.list("")).toEqual([]);
  });

  it.each(["../x", "/x", "D:x"])("refuses the name %j before asking the platform", async (name) => {
    const { manager, files } = setUp(adapter);
    expect(() => files.writeFile(name, "x", "text")).toThrow(PathOutsideRootError);
    await expect(files.readFileAsync(name, "text")).rejects.toThrow(PathOutsideRootError);
    // The same refusal shows up in three ways: the immediate write throws, the awaitable read
    // rejects, and fileExists just answers false.
    expect(files.fileExists(name)).toBe(false);
    // An empty call list proves that the name was checked first, so the platform never saw it.
    expect(manager.calls).toEqual([]);
  });

  it(`unzips a bundle.zip made by ${ZIP_TOOL} through the platform into root/target, then removes the archive`, async () => {
    const { manager, files } = setUp(adapter);
    const archive = makeZip({ "a/b.bytes": "inner" });
    files.writeFile("bundle_9.zip", archive, "arraybuffer");
    // The archive is passed twice, as a stored file for the platform to unpack and as bytes for
    // the adapter to check beforehand.
    await expect(files.unzip("bundle_9.zip", "cfg", archive, null)).resolves.toBe(true);
    expect(manager.calls.find((c) => c.op === "unzip")).toEqual({
      op: "unzip",
      path: `${adapter.root}/bundle_9.zip`,
      target: `${adapter.root}/cfg`,
    });
    // Gives pending promise work one more turn before the unpacked file and the removed archive
    // are looked at.
    await Promise.resolve();
    expect(manager.files.readText("cfg/a/b.bytes")).toBe("inner");
    expect(manager.files.exists("bundle_9.zip")).toBe(false);
  });

  // Each arrange function returns the bytes handed to unzip, and the first also switches the
  // fake's unzip to failing. The boolean tells whether the platform is asked at all: only an
  // archive that passes the check on its entry names gets that far.
  it.each<[string, (m: FakeMiniGameFileManager) => Uint8Array | null, boolean]>([
    ["the platform's unzip fails", (m) => ((m.unzipFails = true), makeZip({ "a.bytes": "a" })), true],
    ["an entry would leave the target", () => makeRawZip({ "../a.bytes": "a" }), false],
    ["no bytes are given to check", () => null, false],
  ])("gives false and keeps the archive when %s", async (_case, arrange, asksPlatform) => {
    const { manager, files } = setUp(adapter);
    const archive = arrange(manager);
    // When no bytes are given, a one-byte file still takes the archive's place, so that the last
    // expectation can see that it was kept.
    files.writeFile("bundle_9.zip", archive ?? new Uint8Array([1]), "arraybuffer");
    await expect(files.unzip("bundle_9.zip", "", archive, null)).resolves.toBe(false);
    expect(manager.calls.some((c) => c.op === "unzip")).toBe(asksPlatform);
    expect(manager.files.exists("bundle_9.zip")).toBe(true);
  });
});
