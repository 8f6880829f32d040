import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { hasHost, host, setHost } from "../../src/host/Host";
import { createNodeHost } from "../../src/host/node/createNodeHost";

const tempDirs: string[] = [];

afterEach(() => {
  setHost(null);
  for (const dir of tempDirs.splice(0)) {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe("the current host", () => {
  it("throws a clear error until one is installed, and after it is removed", () => {
    expect(() => host()).toThrow(/setHost/);
    const fake = createFakeHost();
    setHost(fake);
    expect([host(), hasHost()]).toEqual([fake, true]);
    setHost(null);
    expect(() => host()).toThrow(/No host is installed/);
  });
});

describe("createNodeHost", () => {
  it("keeps storage and files under the data folder and releases what it holds on dispose", () => {
    const dataDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "host-node-"));
    tempDirs.push(dataDir);
    const listenersBefore = process.listenerCount("unhandledRejection");
    const nodeHost = createNodeHost({ dataDir, durableStorage: false });
    nodeHost.storage.setItem("k", "v");
    nodeHost.files.writeText("hello.txt", "hi");
    nodeHost.console.onUnhandledRejection(() => {});
    nodeHost.clock.setTimeout(() => {}, 60_000);
    nodeHost.clock.setInterval(() => {}, 60_000);
    expect(JSON.parse(fs.readFileSync(nodePath.join(dataDir, "storage.json"), "utf8"))).toEqual({ k: "v" });
    expect(fs.readFileSync(nodePath.join(dataDir, "files", "hello.txt"), "utf8")).toBe("hi");
    expect(process.listenerCount("unhandledRejection")).toBe(listenersBefore + 1);
    nodeHost.dispose();
    expect(nodeHost.clock.pendingTimerCount).toBe(0);
    expect(process.listenerCount("unhandledRejection")).toBe(listenersBefore);
  });
});
