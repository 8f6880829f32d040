/*
 * Checks that NodeStorageHost keeps its entries in one JSON file that is replaced as a whole, so
 * memory and disk agree after success, failure or a crash. Each test gets a fresh temporary
 * folder. Reopening the same file with a new host shows what really reached the disk, while the
 * first host shows what is in memory.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeStorageHost } from "../../../src/host/node/NodeStorageHost";

let dir = "";
let file = "";

beforeEach(() => {
  dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "host-node-storage-"));
  file = nodePath.join(dir, "storage.json");
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call builds a new host on the same file, which acts like a restart of the program. Warnings
 * go into the array passed in.
 */
function open(warnings: string[] = []): NodeStorageHost {
  return new NodeStorageHost(file, { warn: (message) => warnings.push(message) });
}

describe("NodeStorageHost", () => {
  it("writes every change through a temporary file, leaving only the complete file behind", () => {
    const storage = open();
    storage.setItem("lang", "zh_cn");
    storage.setItem("music", "true");
    storage.removeItem("music");
    expect(fs.readdirSync(dir)).toEqual(["storage.json"]);
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({ lang: "zh_cn" });
    expect(open().getItem("lang")).toBe("zh_cn");
  });

  it("ignores the temporary file of a write that crashed before its rename", () => {
    open().setItem("kept", "yes");
    // Imitates a crash in the middle of a write: the temporary file holds cut-off JSON while the
    // real file is still complete. Reopening must read the real one and delete the leftover.
    fs.writeFileSync(`${file}.tmp`, '{"kept":"half-writ');
    const reopened = open();
    expect(reopened.getItem("kept")).toBe("yes");
    expect(fs.existsSync(`${file}.tmp`)).toBe(false);
  });

  it("leaves file and memory unchanged when a write fails", () => {
    const storage = open();
    storage.setItem("a", "1");
    // A folder where the temporary file goes makes the next write fail before the rename.
    fs.mkdirSync(`${file}.tmp`);
    // All three kinds of change must throw and leave "1" in memory; updating memory before a
    // successful write would show "2" or nothing here.
    expect(() => storage.setItem("a", "2")).toThrow();
    expect(() => storage.removeItem("a")).toThrow();
    expect(() => storage.clear()).toThrow();
    expect(storage.getItem("a")).toBe("1");
    expect(storage.keys()).toEqual(["a"]);
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({ a: "1" });
    // With the obstacle gone the same host must write again, so a failure does not leave it stuck.
    fs.rmdirSync(`${file}.tmp`);
    storage.setItem("a", "3");
    expect(open().getItem("a")).toBe("3");
  });

  // The second and third contents are valid JSON and fail only on shape: a list, and an entry
  // whose value is a number.
  it.each([
    ["half a file", '{"a":"1","b'],
    ["not an object", "[1,2,3]"],
    ["a value that is not text", '{"a":1}'],
    ["binary noise", "\u0000\u0001garbage"],
  ])("sets aside a corrupt file (%s) and starts empty with a warning", (_case, content) => {
    fs.writeFileSync(file, content);
    const warnings: string[] = [];
    const storage = open(warnings);
    expect(storage.keys()).toEqual([]);
    expect(warnings).toHaveLength(1);
    // The bad file is renamed, not deleted, so its content can still be recovered; only the start
    // of the new name is fixed.
    const asides = fs.readdirSync(dir).filter((name) => name.startsWith("storage.json.corrupt-"));
    expect(asides).toHaveLength(1);
    expect(fs.readFileSync(nodePath.join(dir, asides[0]), "utf8")).toBe(content);
    storage.setItem("fresh", "1");
    expect(open().getItem("fresh")).toBe("1");
  });

  it("stores several entries as one change: all of them, or none when one does not fit", () => {
    // The 64-character value alone is over the 40-byte quota, while the short entries fit easily.
    const storage = new NodeStorageHost(file, { quotaBytes: 40 });
    storage.setItems([
      ["a", "1"],
      ["b", "2"],
    ]);
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({ a: "1", b: "2" });
    expect(() =>
      storage.setItems([
        ["a", "changed"],
        ["c", "x".repeat(64)],
      ]),
    ).toThrow(/quota/);
    // The change to "a" would have fitted by itself, but it comes in the same call as "c" and so
    // must not be applied either.
    expect([storage.getItem("a"), storage.getItem("c")]).toEqual(["1", null]);
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({ a: "1", b: "2" });
    storage.setItem("a", "3");
    expect(new NodeStorageHost(file).getItem("a")).toBe("3");
  });

  it("writes nothing to the disk for a value stored again as it stands", () => {
    const storage = open();
    storage.setItem("a", "1");
    // The file is replaced by rename on every write, so an unchanged inode means no write.
    const inode = fs.statSync(file).ino;
    storage.setItem("a", "1");
    // The batch form needs the same check for unchanged values as the single one.
    storage.setItems([["a", "1"]]);
    expect(fs.statSync(file).ino).toBe(inode);
    storage.setItem("a", "2");
    expect(fs.statSync(file).ino).not.toBe(inode);
  });
});
