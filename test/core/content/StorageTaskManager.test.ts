/*
 * Checks the chunked key-value storage on a fake host at two levels: a store driven by its own
 * `flush`, and a manager that returns promises and advances its queued tasks as director frames
 * are stepped. Each test starts with a new fake host and scene, and the singletons are dropped
 * afterwards so that no queue reaches the next test. Work is queued first and runs only on a frame
 * step or a flush, while promise handlers additionally need a microtask turn before they see the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { StorageQuotaError } from "../../../src/host/StorageHost";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { LocalKeyValueStore } from "../../../src/core/content/LocalKeyValueStore";
import { StorageTaskManager } from "../../../src/core/content/StorageTaskManager";

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
});

afterEach(() => {
  // The host is taken away last, so the director's reset and the dropping of the singletons still
  // run with one set.
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/**
 * The sort is by text, which matches chunk order only while the index has one digit: save_10 would
 * come before save_2.
 */
const chunkKeys = (prefix: string): string[] =>
  fake.storage
    .keys()
    .filter((key) => key.startsWith(`${prefix}_`))
    .sort();

/** Steps frames until the promise settles (at most `maxFrames`) and returns how many it took. */
async function framesUntil(promise: Promise<unknown>, maxFrames = 20): Promise<number> {
  let settled = false;
  // Both outcomes count as settled. The rejection handler also keeps this derived promise from
  // failing unhandled, while the caller still sees the error on the original promise.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let frames = 0; frames < maxFrames; frames++) {
    // The microtask turn comes before the check, because a promise settled during the last step
    // calls its handlers only after that step. The returned count is therefore the number of steps
    // made so far.
    await Promise.resolve();
    if (settled) return frames;
    director.step(1 / 60);
  }
  await Promise.resolve();
  return settled ? maxFrames : -1;
}

describe("LocalKeyValueStore", () => {
  it("a 2500-character value fills chunks 0 to 2; a 3-character write then leaves chunk 0 alone", () => {
    const store = new LocalKeyValueStore("save");
    store.write("x".repeat(2500));
    store.flush();
    expect(chunkKeys("save")).toEqual(["save_0", "save_1", "save_2"]);
    // Two full chunks of 1024 characters come first, which leaves 2500 - 2048 = 452 for chunk 2.
    expect(fake.storage.getItem("save_2")).toBe("x".repeat(2500 - 2048));
    store.write("abc");
    store.flush();
    // The short write has to remove chunks 1 and 2, or a read would append their old text to abc.
    expect(chunkKeys("save")).toEqual(["save_0"]);
    let read = "";
    store.read().setOnStep((text) => (read = text ?? ""));
    store.flush();
    expect(read).toBe("abc");
  });

  it("a shorter write in a later run also removes the chunks an earlier run left", () => {
    const earlier = new LocalKeyValueStore("save");
    earlier.write("y".repeat(2500));
    earlier.flush();
    const later = new LocalKeyValueStore("save");
    // A new store object starts at capacity 0 although three chunks lie in storage, so the write
    // cannot find the leftovers by its own count.
    expect(later.capacity).toBe(0);
    later.write("abc");
    later.flush();
    expect(chunkKeys("save")).toEqual(["save_0"]);
    expect(later.read().runToEnd()).toBe("abc");
  });

  it.each([
    ["no chunk 0", {}, ""],
    ["an empty chunk 0", { s_0: "", s_1: "late" }, ""],
    ["a gap after chunk 0", { s_0: "ab", s_2: "cd" }, "ab"],
  ])("a read of a store with %s stops there", (_case, initial, expected) => {
    for (const [key, value] of Object.entries(initial)) fake.storage.setItem(key, value);
    // With a chunk size of 2 the read joins chunks from index 0 and ends at the first missing or
    // empty one. Given s_0 and s_2 it returns ab and does not reach cd.
    expect(new LocalKeyValueStore("s", 2).read().runToEnd()).toBe(expected);
  });

  it("logs its name, auto_expand_to and the new capacity when a write needs more chunks", () => {
    const store = new LocalKeyValueStore("big", 4);
    store.write("123456789");
    store.flush();
    // Nine characters at four per chunk need three chunks, the last holding one character.
    expect(store.capacity).toBe(3);
    expect(fake.console.lines().some((line) => /big auto_expand_to 3/.test(line))).toBe(true);
  });

  it("clear removes every key that begins with the store's name, also other keys sharing the prefix", () => {
    fake.storage.setItem("save_0", "a");
    fake.storage.setItem("saveSettings", "b");
    fake.storage.setItem("other", "c");
    // No flush follows: `clear` works at once instead of queueing a job.
    new LocalKeyValueStore("save").clear();
    expect(fake.storage.keys()).toEqual(["other"]);
  });

  it("a job whose chunk the platform refuses is dropped, fails through its handler, and the next job runs", () => {
    const store = new LocalKeyValueStore("q", 2);
    fake.storage.quotaBytes = 16;
    const failures: unknown[] = [];
    let completed = false;
    // The handler reports completion, not each chunk: the first chunk is stored, yet `completed`
    // stays false.
    store.write("abcdefgh", (error) => failures.push(error)).setOnStep(() => (completed = true));
    let read: string | undefined;
    store.read().setOnStep((text) => (read = text));
    store.flush();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(StorageQuotaError);
    expect(completed).toBe(false);
    // A chunk stored before the refusal is kept, so the read finds the first two of the eight
    // characters.
    expect(read).toBe("ab");
    expect(store.pendingTaskCount).toBe(0);
  });
});

describe("StorageTaskManager", () => {
  it("a write takes one frame per chunk stored, plus one frame to finish", async () => {
    const manager = StorageTaskManager.instance!;
    const written = manager.write("k", "z".repeat(2500));
    expect(chunkKeys("k")).toEqual([]);
    // Three chunks take three frames and the fourth resolves the promise.
    expect(await framesUntil(written)).toBe(4);
    const read = manager.read("k");
    expect(await framesUntil(read)).toBe(4);
    await expect(read).resolves.toBe("z".repeat(2500));
  });

  it("runs tasks of one key in order and those of different keys side by side", async () => {
    const manager = StorageTaskManager.instance!;
    const done: string[] = [];
    const tasks = [
      manager.write("a", "1".repeat(2048)).then(() => done.push("write a")),
      manager.read("a").then((text) => done.push(`read a ${text.length}`)),
      manager.write("b", "2").then(() => done.push("write b")),
    ];
    // The steps run without a pause, so the `then` handlers fire only afterwards, in the order in
    // which the promises settled. With one chunk, b is done after two frames; a has two chunks and
    // needs three, and its read starts after that.
    for (let i = 0; i < 10; i++) director.step(1 / 60);
    await Promise.all(tasks);
    expect(done).toEqual(["write b", "write a", "read a 2048"]);
  });

  it("flush runs the queued tasks of one key to their end at once; flushAll those of every key", async () => {
    const manager = StorageTaskManager.instance!;
    const a = manager.write("a", "long".repeat(1000));
    const b = manager.write("b", "other".repeat(1000));
    manager.flush("a");
    // 4000 characters fill three chunks of 1024 and put 928 in a fourth; the 5000 of b need five.
    expect(chunkKeys("a")).toHaveLength(4);
    expect(chunkKeys("b")).toEqual([]);
    manager.flushAll();
    expect(chunkKeys("b")).toHaveLength(5);
    await Promise.all([a, b]);
    const read = manager.read("b");
    manager.flushAll();
    await expect(read).resolves.toBe("other".repeat(1000));
  });

  it("a write the platform refuses fails its awaitable instead of reporting success", async () => {
    const manager = StorageTaskManager.instance!;
    fake.storage.quotaBytes = 100;
    const written = manager.write("k", "w".repeat(3000));
    // The refusal does not escape from `flushAll`; it arrives through the promise alone.
    manager.flushAll();
    await expect(written).rejects.toBeInstanceOf(StorageQuotaError);
  });

  it("clearAll clears the whole persistent storage", () => {
    fake.storage.setItem("setting", "1");
    const manager = StorageTaskManager.instance!;
    void manager.write("k", "v");
    manager.flushAll();
    // Unlike a store's `clear`, this also removes keys outside the store, such as setting.
    manager.clearAll();
    expect(fake.storage.keys()).toEqual([]);
  });
});
