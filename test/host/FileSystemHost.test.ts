/*
 * Runs one set of behaviour tests against both file stores, in memory and on disk, so that code
 * using FileSystemHost can rely on the same results and error codes from either. Each test builds
 * a fresh store through its factory. Separate blocks then cover what belongs to one store: the
 * memory store's quota and the disk store's place on the real disk. Temporary folders are
 * collected in tempDirs and deleted after each test.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import { FileSystemErrorCode } from "../../src/host/FileSystemHost";
import type { FileSystemHost } from "../../src/host/FileSystemHost";
import { MemoryFileSystem } from "../../src/host/MemoryFileSystem";
import { NodeFileSystemHost } from "../../src/host/node/NodeFileSystemHost";
import { PathOutsideRootError } from "../../src/host/paths";

const tempDirs: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is deleted twice by a
  // later test.
  for (const dir of tempDirs.splice(0)) {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function nodeStore(): FileSystemHost {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "host-fs-"));
  tempDirs.push(dir);
  // The store's root is a folder inside the temporary one, so a path climbing one level out of the
  // store would still land in a folder that gets cleaned up.
  return new NodeFileSystemHost(nodePath.join(dir, "root"));
}

const stores: [string, () => FileSystemHost][] = [
  ["memory", () => new MemoryFileSystem()],
  ["node", nodeStore],
];

/**
 * Turns the outcome of an action into a string that a table can list: the error's code, or its
 * name where it has no code, as with PathOutsideRootError. An action that does not throw gives "no
 * error", so a missing refusal fails the comparison.
 */
function codeOf(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    return (error as { code?: string }).code ?? (error as Error).name;
  }
  return "no error";
}

describe.each(stores)("%s file system", (_name, create) => {
  it("writes, appends, reads and sizes files through normalised paths", () => {
    const files = create();
    files.makeDirectory("a/b", true);
    // The backslashes here, and the leading ./ and doubled slash in the next call, all name
    // a/b/note.txt; the append has to reach the same file.
    files.writeText("a\\b\\note.txt", "héllo");
    files.append("./a//b/note.txt", " wörld");
    files.append("a/b/new.bin", new Uint8Array([1, 2]));
    expect(files.readText("a/b/note.txt")).toBe("héllo wörld");
    // The size counts UTF-8 bytes, not characters: the text has 11 characters, but é and ö take
    // two bytes each, which makes 13.
    expect(files.size("a/b/note.txt")).toBe(new TextEncoder().encode("héllo wörld").length);
    expect([...files.readBytes("a/b/new.bin")]).toEqual([1, 2]);
    // The names come back sorted, as new.bin was created after note.txt.
    expect(files.list("a/b")).toEqual(["new.bin", "note.txt"]);
    expect(files.list("")).toEqual(["a"]);
    expect([
      files.isFile("a/b/note.txt"),
      files.isDirectory("a/b"),
      files.isDirectory(""),
      files.exists("a/x"),
    ]).toEqual([true, true, true, false]);
  });

  it("gives the caller its own copy of the bytes", () => {
    const files = create();
    const bytes = new Uint8Array([1, 2, 3]);
    files.writeBytes("f", bytes);
    // Changes the array after writing it, and below the array that was read; the stored 1, 2, 3
    // must survive both, so a store may neither keep the caller's array nor give out its own.
    bytes[0] = 9;
    const read = files.readBytes("f");
    read[1] = 9;
    expect([...files.readBytes("f")]).toEqual([1, 2, 3]);
  });

  it.each<[string, (files: FileSystemHost) => unknown, string]>([
    ["reading a missing file", (f) => f.readBytes("missing"), FileSystemErrorCode.NotFound],
    ["reading a folder", (f) => f.readText("dir"), FileSystemErrorCode.NotAFile],
    ["writing where the parent is missing", (f) => f.writeText("nope/x", "x"), FileSystemErrorCode.NotFound],
    ["writing over a folder", (f) => f.writeText("dir", "x"), FileSystemErrorCode.NotAFile],
    ["a folder where a file is", (f) => f.makeDirectory("file"), FileSystemErrorCode.AlreadyExists],
    ["a folder without its parent", (f) => f.makeDirectory("x/y"), FileSystemErrorCode.NotFound],
    ["listing a file", (f) => f.list("file"), FileSystemErrorCode.NotADirectory],
    ["listing a missing folder", (f) => f.list("missing"), FileSystemErrorCode.NotFound],
    ["the size of a folder", (f) => f.size("dir"), FileSystemErrorCode.NotAFile],
    ["removing a folder as a file", (f) => f.removeFile("dir"), FileSystemErrorCode.NotAFile],
    ["removing a file as a folder", (f) => f.removeDirectory("file"), FileSystemErrorCode.NotADirectory],
    [
      "removing a full folder without recursive",
      (f) => f.removeDirectory("dir"),
      FileSystemErrorCode.NotEmpty,
    ],
    ["removing the root", (f) => f.removeDirectory("", true), FileSystemErrorCode.InvalidOperation],
    [
      "moving a folder into itself",
      (f) => f.rename("dir", "dir/inner"),
      FileSystemErrorCode.InvalidOperation,
    ],
    ["moving a file onto a folder", (f) => f.rename("file", "dir"), FileSystemErrorCode.NotAFile],
    ["moving a folder onto a file", (f) => f.rename("dir", "file"), FileSystemErrorCode.NotADirectory],
    [
      "moving a folder onto a full folder",
      (f) => {
        f.makeDirectory("other");
        // The target needs a child for the refusal, since a folder may be moved onto an empty one.
        f.writeText("other/x", "x");
        f.rename("dir", "other");
      },
      FileSystemErrorCode.NotEmpty,
    ],
    ["moving a missing entry", (f) => f.rename("missing", "x"), FileSystemErrorCode.NotFound],
    ["reading outside the root", (f) => f.readText("../outside"), "PathOutsideRootError"],
    ["writing an absolute path", (f) => f.writeText("/tmp/x", "x"), "PathOutsideRootError"],
  ])("refuses %s", (_case, action, expected) => {
    const files = create();
    // Every case starts from these entries: a folder with one child and a file beside it. The
    // names in the table refer to them, and "missing", "nope" and "x" are left out on purpose.
    files.makeDirectory("dir");
    files.writeText("dir/child", "c");
    files.writeText("file", "f");
    expect(codeOf(() => action(files))).toBe(expected);
  });

  it("treats removing what is not there as a no-op", () => {
    const files = create();
    // A missing entry is reported as false rather than thrown, even though reading or moving one
    // throws NotFound.
    expect(files.removeFile("missing")).toBe(false);
    expect(files.removeDirectory("missing", true)).toBe(false);
  });

  it("renames files over files and folders with their contents", () => {
    const files = create();
    files.makeDirectory("src/deep", true);
    files.writeText("src/deep/a.txt", "a");
    files.writeText("old.txt", "old");
    files.writeText("new.txt", "new");
    files.makeDirectory("empty");
    files.rename("new.txt", "old.txt");
    // The moved folder takes the place of the empty one instead of going inside it, so
    // src/deep/a.txt is found at empty/deep/a.txt.
    files.rename("src", "empty");
    expect(files.readText("old.txt")).toBe("new");
    expect(files.exists("new.txt")).toBe(false);
    expect(files.readText("empty/deep/a.txt")).toBe("a");
    expect(files.exists("src")).toBe(false);
  });

  it("removes a folder tree with recursive", () => {
    const files = create();
    files.makeDirectory("t/u", true);
    files.writeText("t/u/f", "f");
    // The name starts with the same letter as the folder t, so a removal that matched on the bare
    // prefix without a slash would take this file too.
    files.writeText("tail", "stays");
    expect(files.removeDirectory("t", true)).toBe(true);
    expect(files.list("")).toEqual(["tail"]);
  });

  it("unzips an archive into its target folder and keeps the archive", () => {
    const files = create();
    files.writeBytes(
      "bundle.zip",
      zipSync({
        "tables/a.bytes": new Uint8Array([7]),
        "tables/sub/": new Uint8Array(0),
        "readme.txt": strToU8("hi"),
      }),
    );
    const written = files.unzip("bundle.zip", "out/x");
    // The result lists files with their full store paths and leaves out the folder entry
    // tables/sub/, which is still created. It is sorted because the order of writing is not part
    // of the check, and neither out nor out/x existed before.
    expect(written.sort()).toEqual(["out/x/readme.txt", "out/x/tables/a.bytes"]);
    expect([...files.readBytes("out/x/tables/a.bytes")]).toEqual([7]);
    expect(files.isDirectory("out/x/tables/sub")).toBe(true);
    expect(files.readText("out/x/readme.txt")).toBe("hi");
    expect(files.exists("bundle.zip")).toBe(true);
  });

  it.each(["../escape.txt", "a/../../escape.txt", "/etc/escape", "C:/escape", "..\\escape.txt"])(
    "refuses a whole archive with the entry %j and writes none of it",
    (evil) => {
      const files = create();
      files.makeDirectory("target");
      // The harmless entry comes first, so an unzip that checked each name just before writing it
      // would already have left first.txt behind.
      files.writeBytes("evil.zip", zipSync({ "first.txt": strToU8("ok"), [evil]: strToU8("pwned") }));
      expect(() => files.unzip("evil.zip", "target/inner")).toThrow(PathOutsideRootError);
      // An empty listing shows that not even the folder inner was made before the refusal.
      expect(files.list("target")).toEqual([]);
      expect(files.exists("escape.txt")).toBe(false);
      // Unpacked into target/inner, ../escape.txt would land here, still within the store. The
      // limit for an entry is therefore the target folder, not the store's root.
      expect(files.exists("target/escape.txt")).toBe(false);
    },
  );

  it("reports an unreadable archive as BadArchive", () => {
    const files = create();
    files.writeText("broken.zip", "this is not a zip");
    expect(codeOf(() => files.unzip("broken.zip", "out"))).toBe(FileSystemErrorCode.BadArchive);
  });

  it("refuses an archive whose last entry fails its CRC-32 as BadArchive, writing none of its entries", () => {
    const files = create();
    const archive = zipSync({ "first.txt": strToU8("ok"), "last.txt": [strToU8("stored"), { level: 0 }] });
    // The stored entry's bytes sit just before the central directory.
    const directoryStart = new DataView(archive.buffer).getUint32(archive.length - 22 + 16, true);
    // The offset is read from the archive's 22-byte end record, where it sits at byte 16. Flipping
    // this bit turns the final d of "stored" into D. With level 0 the bytes are not compressed, so
    // the entry still unpacks and the checksum alone can reveal the change.
    archive[directoryStart - 1] ^= 0x20;
    files.writeBytes("damaged.zip", archive);
    expect(codeOf(() => files.unzip("damaged.zip", "out"))).toBe(FileSystemErrorCode.BadArchive);
    expect(files.exists("out")).toBe(false);
  });
});

describe("memory file system quota", () => {
  it("refuses a write past the quota and keeps the old content", () => {
    const files = new MemoryFileSystem({ quotaBytes: 10 });
    files.writeBytes("a", new Uint8Array(6));
    // Overwriting counts the new size in place of the old: 10 bytes, not 6 + 10, which fills the
    // quota exactly and is allowed. One more byte in either file would make 11 and is refused.
    files.writeBytes("a", new Uint8Array(10));
    expect(codeOf(() => files.writeBytes("b", new Uint8Array(1)))).toBe(FileSystemErrorCode.NoSpace);
    expect(codeOf(() => files.append("a", "x"))).toBe(FileSystemErrorCode.NoSpace);
    expect(files.size("a")).toBe(10);
    files.removeFile("a");
    // Removing a gives its 10 bytes back, so a file of the full quota fits again; this write would
    // throw otherwise.
    files.writeBytes("b", new Uint8Array(10));
  });
});

describe("node file system", () => {
  it("keeps files inside its root folder on the disk", () => {
    const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "host-fs-"));
    tempDirs.push(dir);
    const files = new NodeFileSystemHost(nodePath.join(dir, "root"));
    files.makeDirectory("a");
    files.writeText("a\\b.txt", "x");
    // Reads through node:fs rather than the store, to show that the backslash became a real folder
    // level on the disk and not part of a file name.
    expect(fs.readFileSync(nodePath.join(dir, "root", "a", "b.txt"), "utf8")).toBe("x");
    expect(() => files.writeText("../sibling.txt", "x")).toThrow(PathOutsideRootError);
    // This is where ../sibling.txt would have ended up, one level above the root.
    expect(fs.existsSync(nodePath.join(dir, "sibling.txt"))).toBe(false);
  });
});
