/*
 * Pins the behaviour of a string store that sits on the host's key-value storage, with a cache in
 * memory and a stored index of its keys. Values are read from the cache once known, and the index
 * is what lets a later run find them again. Tests often change the fake storage directly,
 * bypassing the store, to tell cached answers from fresh ones. A simulated restart carries the
 * stored entries over to a new host and a new store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { StorageQuotaError } from "../../../src/host/StorageHost";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { LocalStore, STORAGE_INDEX_KEY } from "../../../src/core/content/LocalStore";

let fake: FakeHost;

function start(initial: Record<string, string> = {}): LocalStore {
  fake = createFakeHost({ storage: { initial } });
  // The host and a running scene are in place before the store is first asked for, because the
  // store works on the current host's storage.
  setHost(fake);
  director.runScene(new Scene());
  return LocalStore.instance!;
}

/** A new run of the client over the same storage. */
function restart(): LocalStore {
  // The entries are copied out before start replaces fake with a new host; after that the old
  // storage could no longer be reached through the variable.
  const kept = Object.fromEntries(fake.storage.keys().map((key) => [key, fake.storage.getItem(key)!]));
  director.reset();
  dropAllSingletons();
  return start(kept);
}

beforeEach(() => {
  start();
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("LocalStore getters", () => {
  // Parsing follows the leading digits, so 12abc gives 12. Empty and absent values both give null,
  // while a text that is present but not numeric gives NaN, so callers have to handle two
  // different kinds of no number.
  it.each<[string, string | null, number | null]>([
    ["leading digits", "12abc", 12],
    ["a negative number", "-7", -7],
    ["a text that does not begin with a number", "abc", NaN],
    ["the empty text", "", null],
    ["an absent key", null, null],
  ])("getInt of %s", (_case, stored, expected) => {
    const store = start(stored === null ? {} : { k: stored });
    expect(store.getInt("k")).toBe(expected);
  });

  // Only the exact lower-case text true counts as true. A flag stored as 1 or True reads as false,
  // just like an absent key.
  it.each<[string | null, boolean]>([
    ["true", true],
    ["True", false],
    ["false", false],
    ["1", false],
    [null, false],
  ])("getBool of %j is %s", (stored, expected) => {
    const store = start(stored === null ? {} : { k: stored });
    expect(store.getBool("k")).toBe(expected);
  });

  it("typed setters store decimal numbers and true/false texts", () => {
    const store = LocalStore.instance!;
    store.setNumber("n", 3.5);
    store.setBool("b", false);
    expect(fake.storage.getItem("n")).toBe("3.5");
    expect(fake.storage.getItem("b")).toBe("false");
  });

  it("getString of an absent key is null and of a stored empty text is the empty text", () => {
    const store = start({ empty: "" });
    expect(store.getString("absent")).toBeNull();
    expect(store.getString("empty")).toBe("");
  });
});

describe("LocalStore index and cache", () => {
  it("every write stores the value and the comma-joined key index", () => {
    const store = LocalStore.instance!;
    store.setString("a", "1");
    store.setString("b", "2");
    expect(fake.storage.getItem("a")).toBe("1");
    expect(fake.storage.getItem(STORAGE_INDEX_KEY)).toBe("a,b");
    expect([...store.indexedKeys()]).toEqual(["a", "b"]);
  });

  // Reading alone leaves storage unwritten, so the key old is known only in memory until setString
  // writes the index. A run that ended before that write would leave old without an index entry.
  it("a read caches a non-empty stored value without writing the index; the next write indexes it", () => {
    const store = start({ old: "x" });
    expect(store.getString("old")).toBe("x");
    expect(fake.storage.getItem(STORAGE_INDEX_KEY)).toBeNull();
    // Changing the storage directly shows where the second read comes from: it still gives x, so
    // the cache answered.
    fake.storage.setItem("old", "changed behind the store's back");
    expect(store.getString("old")).toBe("x");
    store.setString("new", "y");
    expect(fake.storage.getItem(STORAGE_INDEX_KEY)).toBe("old,new");
  });

  it("a later run loads the indexed values; a vanished one is logged once and dropped at the next write", () => {
    const first = LocalStore.instance!;
    first.setString("kept", "1");
    first.setString("lost", "2");
    fake.storage.removeItem("lost");
    const store = restart();
    expect([...store.indexedKeys()]).toEqual(["kept", "lost"]);
    // This change comes after the restart, so reading 1 proves that indexed values were loaded at
    // start and not on first use.
    fake.storage.setItem("kept", "changed after start");
    expect(store.getString("kept")).toBe("1");
    expect(fake.console.lines().filter((line) => line.includes("lost"))).toHaveLength(1);
    // The vanished key stays in the index until something is written. This write rebuilds the list
    // from the keys that still have values, giving kept,other.
    store.setString("other", "3");
    expect(fake.storage.getItem(STORAGE_INDEX_KEY)).toBe("kept,other");
  });

  it("remove drops a cached key from storage, cache and index", () => {
    const store = LocalStore.instance!;
    store.setString("a", "1");
    store.setString("b", "2");
    store.remove("a");
    expect(fake.storage.getItem("a")).toBeNull();
    expect(store.getString("a")).toBeNull();
    expect(fake.storage.getItem(STORAGE_INDEX_KEY)).toBe("b");
  });

  // Removal is limited to keys the store knows about. A caller who wants to delete an entry that
  // something else wrote has to read it first, which brings it into the cache.
  it("remove of a key never written, read or indexed in this run does nothing, even when storage holds it", () => {
    const store = start({ foreign: "v" });
    store.remove("foreign");
    expect(fake.storage.getItem("foreign")).toBe("v");
    expect(fake.storage.getItem(STORAGE_INDEX_KEY)).toBeNull();
  });

  it("a failing storage removal is logged with the key and the key still leaves cache and index", () => {
    const store = LocalStore.instance!;
    store.setString("a", "1");
    vi.spyOn(fake.storage, "removeItem").mockImplementation(() => {
      throw new Error("disk gone");
    });
    // The removal error is not passed on to the caller. It goes to the error log together with the
    // key, and the store then forgets the key anyway.
    store.remove("a");
    expect(fake.console.lines("error").some((line) => line.includes("a") && line.includes("disk gone"))).toBe(
      true,
    );
    expect([...store.indexedKeys()]).toEqual([]);
    // With its last key gone, the index is stored as an empty text; the index entry itself is not
    // removed.
    expect(fake.storage.getItem(STORAGE_INDEX_KEY)).toBe("");
  });

  it("a write the platform refuses reaches the caller, and the cache does not claim the value", () => {
    const store = LocalStore.instance!;
    store.setString("a", "old");
    // Setting the quota to what is already used refuses any write that grows the storage. The
    // longer value fails, and the cache must still answer old, since that is what the storage
    // holds.
    fake.storage.quotaBytes = fake.storage.usedBytes;
    expect(() => store.setString("a", "a much longer value")).toThrow(StorageQuotaError);
    expect(store.getString("a")).toBe("old");
  });

  it("stores a new key with the index that lists it as one change, and an old key's value alone", () => {
    const store = LocalStore.instance!;
    const single = vi.spyOn(fake.storage, "setItem");
    const several = vi.spyOn(fake.storage, "setItems");
    store.setString("a", "1");
    // One setItems call carries both the value and the new index. Two separate writes could be
    // interrupted between them and leave a value that no index lists.
    expect(several.mock.calls).toEqual([
      [
        [
          ["a", "1"],
          [STORAGE_INDEX_KEY, "a"],
        ],
      ],
    ]);
    single.mockClear();
    store.setString("a", "2");
    expect(several).toHaveBeenCalledTimes(1);
    // The key a is already indexed, so its new value needs no index write.
    expect(single.mock.calls.map(([key]) => key)).toEqual(["a"]);
    // A new key refused leaves neither its value nor an index naming it.
    fake.storage.quotaBytes = fake.storage.usedBytes;
    expect(() => store.setString("b", "much too long")).toThrow(StorageQuotaError);
    expect([fake.storage.getItem("b"), fake.storage.getItem(STORAGE_INDEX_KEY)]).toEqual([null, "a"]);
    // The refused key must not reappear after a restart, so the index is also checked through a
    // new store.
    expect([...restart().indexedKeys()]).toEqual(["a"]);
  });

  // Keys are joined with commas, so a,b would be read back as two keys. Using the index's own name
  // would overwrite the index with a value.
  it.each(["a,b", STORAGE_INDEX_KEY])("refuses the key %j, which would break the index", (key) => {
    expect(() => LocalStore.instance!.setString(key, "v")).toThrow();
    expect(fake.storage.keys()).toEqual([]);
  });

  it("lists one key:value text per cached entry for inspection", () => {
    const store = LocalStore.instance!;
    store.setString("a", "1");
    store.setBool("b", true);
    expect(store.editorEntries).toEqual(["a:1", "b:true"]);
  });
});

describe("LocalStore per-user keys", () => {
  // The suffix is appended without a separator: music with role id 1001 becomes music1001. The
  // value written earlier under the bare key is neither moved nor deleted.
  it("before the suffix is set a per-user write uses the bare key, after it the key followed directly by the role id", () => {
    const store = LocalStore.instance!;
    store.setUserBool("music", true);
    expect(fake.storage.getItem("music")).toBe("true");
    store.setUserSuffix("1001");
    store.setUserBool("music", false);
    expect(fake.storage.getItem("music1001")).toBe("false");
    expect(fake.storage.getItem("music")).toBe("true");
  });

  // There is no way back to bare keys through this setter, because empty input is ignored and 7
  // stays in force.
  it.each(["", null, undefined])("an empty suffix (%j) keeps the previous one", (suffix) => {
    const store = LocalStore.instance!;
    store.setUserSuffix("7");
    store.setUserSuffix(suffix);
    expect(store.userSuffix).toBe("7");
  });

  it("every per-user operation goes to the suffixed key", () => {
    const store = LocalStore.instance!;
    store.setUserSuffix("R9");
    store.setUserString("s", "t");
    store.setUserNumber("n", 42);
    expect(store.getUserString("s")).toBe("t");
    expect(store.getUserInt("n")).toBe(42);
    // The plain getter finds the same value under sR9, so per-user access is only a change of key
    // over the shared cache and index.
    expect(store.getString("sR9")).toBe("t");
    store.setUserBool("f", true);
    expect(store.getUserBool("f")).toBe(true);
    store.removeUser("s");
    expect(fake.storage.getItem("sR9")).toBeNull();
    // The index lists full suffixed keys in the order they were first written; removing sR9 leaves
    // nR9 and fR9.
    expect(fake.storage.getItem(STORAGE_INDEX_KEY)).toBe("nR9,fR9");
  });
});
