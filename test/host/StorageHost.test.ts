import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorageHost } from "../../src/host/MemoryStorageHost";
import { NodeStorageHost } from "../../src/host/node/NodeStorageHost";
import { StorageQuotaError, storageEntryBytes } from "../../src/host/StorageHost";
import type { StorageHost } from "../../src/host/StorageHost";

const tempDirs: string[] = [];

afterEach(() => {
  for (const dir of tempDirs.splice(0)) {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function nodeStorage(quotaBytes?: number): StorageHost {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "host-storage-"));
  tempDirs.push(dir);
  return new NodeStorageHost(nodePath.join(dir, "storage.json"), { quotaBytes, durable: false });
}

const stores: [string, (quotaBytes?: number) => StorageHost][] = [
  ["memory", (quotaBytes) => new MemoryStorageHost({ quotaBytes })],
  ["node", nodeStorage],
];

describe.each(stores)("%s storage", (_name, create) => {
  it("stores, replaces, removes and lists texts", () => {
    const storage = create();
    storage.setItem("a", "1");
    storage.setItem("b", "");
    storage.setItem("a", "2");
    storage.setItem("__proto__", "x");
    storage.removeItem("never-set");
    expect([
      storage.getItem("a"),
      storage.getItem("b"),
      storage.getItem("missing"),
      storage.getItem("__proto__"),
    ]).toEqual(["2", "", null, "x"]);
    storage.removeItem("b");
    expect(storage.keys().sort()).toEqual(["__proto__", "a"]);
    storage.clear();
    expect(storage.keys()).toEqual([]);
  });

  it("throws a quota error to the caller and keeps the previous value", () => {
    // Room for "k" → "1234" and not one code unit more.
    const storage = create(storageEntryBytes("k", "1234"));
    storage.setItem("k", "12");
    storage.setItem("k", "1234");
    expect(() => storage.setItem("k", "12345")).toThrow(StorageQuotaError);
    expect(() => storage.setItem("other", "")).toThrow(
      expect.objectContaining({ name: "QuotaExceededError", key: "other" }),
    );
    expect(storage.getItem("k")).toBe("1234");
    expect(storage.getItem("other")).toBeNull();
    storage.removeItem("k");
    storage.setItem("kk", "123");
    expect(storage.getItem("kk")).toBe("123");
  });
});
