/*
 * Runs one set of file tests over three host file systems and then checks the WeChat SDK wrapper.
 * Each adapter is built on a fake host whose file manager records the operation, the full path and
 * the encoding, so the tests can compare what reached the host with what the caller passed.
 * Relative paths are expected to land under the host's user data folder. The archive tests also
 * fill the fake's file and archive tables by hand before calling unzip.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../src/engine/core/Screen";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import type { HostFileSystem } from "../../src/platform/HostFileSystem";
import { PlatformFileSystem } from "../../src/platform/PlatformFileSystem";
import { QqFileSystem } from "../../src/platform/QqFileSystem";
import { WeChatFileSystem } from "../../src/platform/WeChatFileSystem";
import { WeiXinSDK } from "../../src/platform/WeiXinSDK";
import { startChannel, stopChannel } from "../boot/channelFixture";
import { makeRawZip, makeZip } from "../core/content/fixtures/zipFixture";

afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

// adapter, host kind, encoding written for "arraybuffer", for "text", for no kind
const ADAPTERS = [
  [
    "PlatformFileSystem",
    MiniGameHostKind.QuickGame,
    (h: FakeMiniGameHost) => new PlatformFileSystem(h),
    "binary",
    "utf8",
    "utf8",
  ],
  [
    "QqFileSystem",
    MiniGameHostKind.QQ,
    (h: FakeMiniGameHost) => new QqFileSystem(h),
    "binary",
    "utf-8",
    "utf-8",
  ],
  ["WeChatFileSystem", MiniGameHostKind.WeChat, () => new WeChatFileSystem(), "arraybuffer", "text", ""],
] as const;

function setUp(kind: MiniGameHostKind, make: (h: FakeMiniGameHost) => HostFileSystem) {
  startChannel(0);
  const runtime = new FakeMiniGameHost();
  runtime.env = { USER_DATA_PATH: "usr://data" };
  installMiniGameHost(kind, runtime);
  return { runtime, manager: runtime.fileSystem, files: make(runtime) };
}

describe.each(ADAPTERS)("%s", (_name, kind, make, bytesEnc, textEnc, noKindEnc) => {
  // Writes translate the caller's kind into the host's word: "arraybuffer" becomes "binary" on two
  // adapters and stays as it is on WeChat. Appends and reads pass the encoding through untouched,
  // so "utf8" and "utf-8" must arrive exactly as given.
  it("writes with the encoding of the host and reads and appends with the caller's", async () => {
    const { manager, files } = setUp(kind, make);
    files.writeFile("a.bin", new Uint8Array([1]), "arraybuffer");
    await files.writeFileAsync("b.txt", "hi", "text");
    files.writeFile("c.txt", "x", "");
    files.appendFile("c.txt", "y", "utf-8");
    await files.readFileAsync("b.txt", "utf8");
    expect(manager.calls.map((c) => [c.op, c.path, c.encoding])).toEqual([
      ["writeFileSync", "usr://data/a.bin", bytesEnc],
      ["writeFile", "usr://data/b.txt", textEnc],
      ["writeFileSync", "usr://data/c.txt", noKindEnc],
      ["appendFileSync", "usr://data/c.txt", "utf-8"],
      ["readFile", "usr://data/b.txt", "utf8"],
    ]);
  });

  it("answers existence false when the check fails for any reason, and rejects a missing file's size", async () => {
    const { manager, files } = setUp(kind, make);
    manager.files.set("usr://data/locked", "x");
    // The file is present but its check is made to fail, so false here means "could not confirm"
    // and not just "absent".
    manager.brokenPaths.add("usr://data/locked");
    expect(files.fileExists("locked")).toBe(false);
    await expect(files.fileExistsAsync("none")).resolves.toBe(false);
    await expect(files.fileSize("none")).rejects.toThrow(/no such file/);
  });

  it("unzips a stored archive, resolving before its removal finished; a missing one gives false", async () => {
    const { manager, files } = setUp(kind, make);
    const zip = makeZip({ "t.json": "{}" });
    // The archive is entered twice: its bytes under files, to be read like any file, and its
    // contents under archives for the fake host's unzip. slice() copies the bytes, so the buffer
    // holds the archive and nothing else.
    manager.files.set("usr://data/p.zip", zip.slice().buffer);
    manager.archives.set("usr://data/p.zip", { "t.json": "{}" });
    // Holding the removal back shows that unzip does not wait for it: the promise resolves while
    // the archive still exists, and it goes once the held step runs. A caller must not count on
    // the archive being gone.
    manager.holdUnlink = true;
    await expect(files.unzip("p.zip", "out", null, null)).resolves.toBe(true);
    expect(manager.files.has("usr://data/p.zip")).toBe(true);
    manager.heldUnlinks.forEach((f) => f());
    expect(manager.files.has("usr://data/p.zip")).toBe(false);
    expect(manager.files.get("usr://data/out/t.json")).toBe("{}");
    await expect(files.unzip("gone.zip", "", null, null)).resolves.toBe(false);
  });

  it("refuses an archive whose entries would leave the target folder", async () => {
    const { manager, files } = setUp(kind, make);
    const zip = makeRawZip({ "../evil.txt": "x" });
    manager.files.set("usr://data/bad.zip", zip.slice().buffer);
    manager.archives.set("usr://data/bad.zip", { "../evil.txt": "x" });
    await expect(files.unzip("bad.zip", "out", null, null)).resolves.toBe(false);
    // A single entry name that climbs out with ".." is enough to refuse the archive, and the
    // refusal must come before the host is asked to unpack anything.
    expect(manager.calls.some((c) => c.op === "unzip")).toBe(false);
  });
});

describe("WeiXinSDK", () => {
  it("only logs getGameClubData on an old base library; the callbacks never run", () => {
    startChannel(2);
    const wx = new FakeMiniGameHost().without("getGameClubData");
    installMiniGameHost(MiniGameHostKind.WeChat, wx);
    const success = vi.fn();
    // The missing host function must not throw either; a caller waiting for a callback gets none.
    WeiXinSDK.getGameClubData({ dataTypeList: [1], success });
    expect(success).not.toHaveBeenCalled();
  });

  it("hands only the known options to getGameClubData", () => {
    startChannel(2);
    const wx = new FakeMiniGameHost();
    installMiniGameHost(MiniGameHostKind.WeChat, wx);
    const success = vi.fn();
    // The cast lets the unknown extra key past the type check. The host must receive the four
    // listed keys, with complete and fail present although the caller gave neither.
    WeiXinSDK.getGameClubData({ dataTypeList: [1], success, extra: 1 } as never);
    expect(Object.keys(wx.callsOf("getGameClubData")[0].arg as object).sort()).toEqual([
      "complete",
      "dataTypeList",
      "fail",
      "success",
    ]);
    expect(success).toHaveBeenCalledOnce();
  });

  it("is a WeChat game only on the WeChat platform with the runtime", () => {
    startChannel(2);
    installMiniGameHost(MiniGameHostKind.WeChat, new FakeMiniGameHost());
    // The channel and the runtime are both in place here, yet the answer is false until the
    // engine's platform says so as well.
    expect(WeiXinSDK.isWeiXinGame).toBe(false);
    sys.configure({ platform: "wechatgame" });
    expect(WeiXinSDK.isWeiXinGame).toBe(true);
  });
});
