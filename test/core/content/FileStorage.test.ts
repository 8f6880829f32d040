/*
 * Drives the FileStorage singleton over a fake host and checks that its file calls reach whichever
 * adapter is current. Each test starts from a new host with a running scene, and the teardown
 * drops the singletons so that an adapter chosen in one test does not carry over into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { FileStorage } from "../../../src/core/content/FileStorage";
import { KeyValueFileSystem } from "../../../src/core/content/KeyValueFileSystem";
import { NativeFileSystem } from "../../../src/core/content/NativeFileSystem";
import { makeZip } from "./fixtures/zipFixture";

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("FileStorage", () => {
  it("starts with the native adapter and forwards to it", async () => {
    const storage = FileStorage.instance;
    expect(storage.adapter).toBeInstanceOf(NativeFileSystem);
    await storage.writeFileAsync("Hero_1.bytes", new Uint8Array([3]), "arraybuffer");
    // Reading the fake host's file directly shows that the bytes went through the adapter to disk.
    // The relative name lands under userData/.
    expect(fake.files.readBytes("userData/Hero_1.bytes")).toEqual(new Uint8Array([3]));
    expect(storage.fileExists("Hero_1.bytes")).toBe(true);
    expect(await storage.readFileAsync("Hero_1.bytes", "arraybuffer")).toEqual(new Uint8Array([3]));
  });

  it("after useKeyValueAdapter keeps files in the key-value storage and unzips into the memory cache", async () => {
    const storage = FileStorage.instance;
    storage.useKeyValueAdapter();
    expect(storage.adapter).toBeInstanceOf(KeyValueFileSystem);
    storage.writeFile("k", "v", "text");
    expect(fake.storage.getItem("k")).toBe("v");
    const cache = new Map<string, Uint8Array>();
    // The archive bytes are passed in, so no file called bundle_1.zip has to exist first. The
    // unpacked entry goes to the map and not to either storage.
    await expect(storage.unzip("bundle_1.zip", "", makeZip({ "T_1.bytes": "t" }), cache)).resolves.toBe(true);
    expect([...cache.keys()]).toEqual(["T_1.bytes"]);
    // An empty userData folder shows that neither the write of k nor the unzip fell back to the
    // native file system.
    expect(fake.files.list("userData")).toEqual([]);
  });
});
