// The platform waits that a silent host could hold for ever: the SDK's system information, the
// WeChat user label, and the shared bound they stand on; and the cached system information the
// data-log records read.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../src/core/env/Channel";
import { TimerRegistry } from "../../src/core/TimerRegistry";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { boundedWait } from "../../src/platform/boundedWait";
import { LoginStepRecord } from "../../src/platform/datalog/LoginStepRecord";
import { PlatformServices, SYSTEM_INFO_WAIT_MS } from "../../src/platform/PlatformServices";
import { USER_LABEL_WAIT_MS, WeChatAdapter } from "../../src/platform/WeChatAdapter";
import { startChannel, stopChannel } from "../boot/channelFixture";

afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

/**
 * Promise callbacks run before the next setImmediate callback, so awaiting this lets everything
 * that is already settled reach its handlers. It does not move the fake clock.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Resolves `promise` into a box, so a test can see whether it settled without awaiting it. */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  // Only fulfilment is recorded, so a box that is still unsettled means the promise has given no
  // value yet. The tests read it between two steps of the clock.
  const box: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    box.settled = true;
    box.value = value;
  });
  return box;
}

describe("boundedWait", () => {
  // The bound is 10 ms: an answer after 5 ms wins, and one after 20 ms is too late. The loop runs
  // to 25 ms, so the late answer does arrive, and it must neither replace the fallback nor call
  // the time-out handler again.
  it.each([
    ["the future comes first", 5, "value"],
    ["the bound passes first", 20, "fallback"],
  ])("%s", async (_name, answerAfterMs, expected) => {
    const fake = startChannel(Channel.Dev);
    const future = new Promise<string>((resolve) =>
      TimerRegistry.instance.setTimeout(() => resolve("value"), answerAfterMs),
    );
    const onTimeout = vi.fn();
    const box = watch(boundedWait(future, 10, () => "fallback", onTimeout));
    // Step by step: a future's settling is a microtask after its timer, as on a real host.
    for (let ms = 0; ms < 25; ms++) {
      fake.clock.advance(1);
      await flush();
    }
    expect([box.value, onTimeout.mock.calls.length]).toEqual([expected, expected === "fallback" ? 1 : 0]);
  });

  it("passes a rejection on and leaves no timer behind", async () => {
    startChannel(Channel.Dev);
    const failing = boundedWait(Promise.reject(new Error("no")), 10, () => 0);
    await expect(failing).rejects.toThrow("no");
    // A rejection ends the wait too, so its timer has to be cleared rather than left to fire
    // later.
    expect(TimerRegistry.instance.pendingTimeoutCount).toBe(0);
  });
});

describe("the SDK's system information on channel 9", () => {
  it("goes on without it once the bound passes, and later records take the answer that came late", async () => {
    const fake = startChannel(Channel.SdkA);
    const sdk = new FakePeltrinSDK().script("getSystemInfo", "never");
    installPeltrinSDK(sdk);
    const box = watch(PlatformServices.systemInfoWithin());
    // One millisecond short of the bound nothing may have settled; the next millisecond must
    // settle it. Together the two steps fix the exact length of the wait.
    fake.clock.advance(SYSTEM_INFO_WAIT_MS - 1);
    await flush();
    expect(box.settled).toBe(false);
    fake.clock.advance(1);
    await flush();
    expect(box).toEqual({ settled: true, value: null });
    // With no answer cached, a record falls back to the brand android and an empty system text.
    expect(new LoginStepRecord()).toMatchObject({ brand: "android", os_info: "" });

    // A second ask is answered; every record made after it reads the cached answer.
    sdk.script("getSystemInfo", { success: { brand: "Acme", system: "Android 14" } });
    await expect(PlatformServices.systemInfoWithin()).resolves.toEqual({
      brand: "Acme",
      system: "Android 14",
    });
    // Counted before the records are made. The number must not grow afterwards, which shows that
    // the records read the cache and do not ask again.
    const asks = sdk.callsOf("getSystemInfo").length;
    expect(new LoginStepRecord()).toMatchObject({ brand: "Acme", os_info: "Android 14" });
    expect(new LoginStepRecord()).toMatchObject({ brand: "Acme", os_info: "Android 14" });
    expect(sdk.callsOf("getSystemInfo")).toHaveLength(asks);
  });

  it("records made while an answer is awaited ask the SDK once, not once per record", () => {
    startChannel(Channel.SdkA);
    const sdk = new FakePeltrinSDK().script("getSystemInfo", "never", true);
    installPeltrinSDK(sdk);
    // Each record still gets the fallback brand at once. Making one never waits for the pending
    // ask, and the second and third do not start another.
    for (let i = 0; i < 3; i++) expect(new LoginStepRecord().brand).toBe("android");
    expect(sdk.callsOf("getSystemInfo")).toHaveLength(1);
  });

  it("the plain ask is bounded as well, so the account login's device record cannot hang", async () => {
    const fake = startChannel(Channel.SdkA);
    installPeltrinSDK(new FakePeltrinSDK().script("getSystemInfo", "never"));
    // Promise.resolve accepts a plain value as well as a promise, so the box works whichever of
    // them the call returns.
    const box = watch(Promise.resolve(PlatformServices.systemInfo()));
    fake.clock.advance(SYSTEM_INFO_WAIT_MS);
    await flush();
    expect(box).toEqual({ settled: true, value: null });
  });
});

describe("the WeChat user label", () => {
  it("logs in without the label when the host does not answer within the bound", async () => {
    const fake = startChannel(Channel.WeChat);
    const wx = new FakeMiniGameHost();
    // A host that accepts the call and never settles it, which leaves the bound as the only way
    // out.
    wx.getUserCryptoLabel = () => new Promise(() => {});
    installMiniGameHost(MiniGameHostKind.WeChat, wx);
    const box = watch(new WeChatAdapter().loginExtraData());
    fake.clock.advance(USER_LABEL_WAIT_MS - 1);
    await flush();
    expect(box.settled).toBe(false);
    fake.clock.advance(1);
    await flush();
    // The time-out gives an empty object instead of a failure, so the login can go on with no
    // extra data.
    expect(box).toEqual({ settled: true, value: {} });
  });
});
