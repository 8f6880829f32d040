/*
 * Runs the platform adapters against fake hosts and a fake SDK and checks what they report and
 * which host calls they make. A test starts a channel, installs the host or SDK it needs, then
 * builds an adapter and calls it; the fakes record calls, can be scripted to fail and can have
 * functions removed. The channel and host are shared global state, so they must be in place before
 * the adapter is used, and the channel is stopped after the test. The cases cover safe areas,
 * restarts, user information and login data.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../src/core/content/Localization";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { game } from "../../src/engine/core/Game";
import { input } from "../../src/engine/input/InputManager";
import { InputEventType, TOUCH_EVENT_TYPES } from "../../src/engine/input/InputEventType";
import { sys, view } from "../../src/engine/core/Screen";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import type { HostSystemInfo } from "../../src/host/MiniGameHost";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { ByteDanceAdapter } from "../../src/platform/ByteDanceAdapter";
import { KuaishouAdapter } from "../../src/platform/KuaishouAdapter";
import { LoginQuickGameAdapter } from "../../src/platform/LoginQuickGameAdapter";
import { NativeAppAdapter } from "../../src/platform/NativeAppAdapter";
import type { PlatformAdapter } from "../../src/platform/PlatformAdapter";
import { ProfileQuickGameAdapter } from "../../src/platform/ProfileQuickGameAdapter";
import { RealNameQuickGameAdapter } from "../../src/platform/RealNameQuickGameAdapter";
import { SdkAppAdapter } from "../../src/platform/SdkAppAdapter";
import { WeChatAdapter } from "../../src/platform/WeChatAdapter";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { startChannel, stopChannel } from "../boot/channelFixture";

afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

/**
 * Screen, window and safe area have different sizes, so an expected number tells which source an
 * adapter used. Only the top of the safe area and the status bar height vary between cases.
 */
const info = (top: number, statusBar: number): HostSystemInfo => ({
  screenWidth: 400,
  screenHeight: 900,
  windowWidth: 380,
  windowHeight: 850,
  statusBarHeight: statusBar,
  safeArea: { left: 5, top, right: 395, bottom: 880 },
});

const engineRect = (): number[] => {
  const r = sys.getSafeAreaRect();
  return [r.x, r.y, r.width, r.height];
};

// In the ByteDance cases y is twice the safe area's top, but at least 80: 20 gives 80 and 50 gives
// 100. With a top of 0 the status bar takes over by the same rule, and the height becomes 900
// minus the bar, so 30 gives 870. Kuaishou doubles the top without that floor (20 gives 40). Quick
// game B uses the bar height as it is, even with a top present, while C takes the top as it is.
describe("safe area rules", () => {
  // adapter, host kind, system information (null: the host gives none), expected [x, y, width, height] (null: the engine's)
  it.each([
    ["ByteDance", () => new ByteDanceAdapter(), MiniGameHostKind.ByteDance, info(20, 0), [5, 80, 395, 880]],
    ["ByteDance", () => new ByteDanceAdapter(), MiniGameHostKind.ByteDance, info(50, 0), [5, 100, 395, 880]],
    ["ByteDance", () => new ByteDanceAdapter(), MiniGameHostKind.ByteDance, info(0, 30), [20, 80, 380, 870]],
    ["ByteDance", () => new ByteDanceAdapter(), MiniGameHostKind.ByteDance, info(0, 50), [20, 100, 380, 850]],
    ["ByteDance", () => new ByteDanceAdapter(), MiniGameHostKind.ByteDance, info(0, 0), null],
    ["ByteDance", () => new ByteDanceAdapter(), MiniGameHostKind.ByteDance, null, null],
    ["Kuaishou", () => new KuaishouAdapter(), MiniGameHostKind.Kuaishou, info(20, 0), [5, 40, 395, 880]],
    ["Kuaishou", () => new KuaishouAdapter(), MiniGameHostKind.Kuaishou, info(0, 0), [20, 0, 380, 900]],
    [
      "quick game B",
      () => new LoginQuickGameAdapter(),
      MiniGameHostKind.QuickGame,
      info(20, 30),
      [20, 30, 380, 870],
    ],
    [
      "quick game C",
      () => new ProfileQuickGameAdapter(),
      MiniGameHostKind.QuickGame,
      info(20, 30),
      [5, 20, 395, 880],
    ],
    ["WeChat", () => new WeChatAdapter(), MiniGameHostKind.WeChat, info(20, 30), null],
  ] as const)("%s with %j", (_name, make, kind, systemInfo, expected) => {
    startChannel(0);
    // An inset of 7 gives the engine a rectangle of its own, so falling back to it can be told
    // apart from a result computed from the host's numbers.
    view.setSafeAreaInsets({ top: 7, right: 0, bottom: 0, left: 0 });
    const hostObj = new FakeMiniGameHost();
    // Null stands for a host that lacks the function altogether, not one that returns nothing.
    if (systemInfo === null) hostObj.without("getSystemInfoSync");
    else hostObj.systemInfo = systemInfo;
    installMiniGameHost(kind, hostObj);
    const adapter: PlatformAdapter = make();
    const r = adapter.safeArea();
    // The engine rectangle is read here, after the inset was set, so both sides see the same
    // screen.
    expect([r.x, r.y, r.width, r.height]).toEqual(expected ?? engineRect());
  });

  it("replaces y by the SDK's notch height on channel 9 once the system information has come", async () => {
    startChannel(9);
    const sdk = new FakePeltrinSDK().script("getSystemInfo", { success: { notchHeight: 100 } });
    installPeltrinSDK(sdk);
    view.setFrameSize(700, 2500);
    const adapter = new SdkAppAdapter();
    // The SDK has not been asked yet, so the adapter can offer no more than the engine's
    // rectangle; this first read must come before the systemInfo call below.
    const before = adapter.safeArea();
    expect([before.x, before.y, before.width, before.height]).toEqual(engineRect());
    await expect(adapter.systemInfo()).resolves.toEqual({ notchHeight: 100 });
    // The notch height is not used raw: with the 700 by 2500 frame set above, 100 becomes a y of
    // 50.
    expect(adapter.safeArea().y).toBe(50);
  });
});

describe("native app adapter", () => {
  // The tag depends on the game language and not on the device: zh_cn gives zh-CN, while en_us is
  // reported as zh-TW.
  it.each([
    ["zh_cn", "zh-CN"],
    ["en_us", "zh-TW"],
  ])("reports the game language %s as %s", (code, language) => {
    startChannel(18);
    vi.spyOn(Localization.instance, "languageCode", "get").mockReturnValue(code as never);
    expect(new NativeAppAdapter().systemInfo()).toEqual({ language });
  });

  it("restarts in process: paused, sockets closed, then a restart on the next host tick", () => {
    const fake = startChannel(18);
    const close = vi.spyOn(GameNetClient.instance, "closeByClient").mockImplementation(() => {});
    new NativeAppAdapter().restart();
    // Pausing and closing the sockets happen within the call itself, but the restart is not
    // requested yet.
    expect([game.isPaused(), close.mock.calls.length, game.restartPending]).toEqual([true, 1, false]);
    // Advancing by 0 ms is enough to run the deferred step, which resumes the game and then leaves
    // the restart pending.
    fake.clock.advance(0);
    expect([game.isPaused(), game.restartPending]).toEqual([false, true]);
    // Carries out the pending restart so that the flag does not stay set on the shared game object
    // for later tests.
    game._runPendingRestart();
  });

  it("drops the global touch handlers on restart and keeps the other input listeners", () => {
    startChannel(18);
    vi.spyOn(GameNetClient.instance, "closeByClient").mockImplementation(() => {});
    const heard = vi.fn();
    for (const type of TOUCH_EVENT_TYPES) input.on(type, heard);
    input.on(InputEventType.KeyDown, heard);
    new NativeAppAdapter().restart();
    // Lists the touch types that still have a listener, so a failure names the ones left behind.
    expect(TOUCH_EVENT_TYPES.filter((type) => input.hasEventListener(type))).toEqual([]);
    expect(input.hasEventListener(InputEventType.KeyDown)).toBe(true);
    // The deferred step of the restart is not run in this test, so the key listener and the pause
    // are undone by hand; input and game are shared with later tests.
    input.off(InputEventType.KeyDown, heard);
    game.resume();
  });

  // The argument is deliberately false: the native app ignores it and keeps the screen on.
  it("keeps the screen on whatever is asked", () => {
    const fake = startChannel(18);
    new NativeAppAdapter().keepScreenOn(false);
    expect(fake.system.keepScreenOn).toBe(true);
  });
});

describe("user information", () => {
  it("gives the host's answer when the scope is granted, with zh_CN on WeChat", async () => {
    startChannel(2);
    const wx = new FakeMiniGameHost();
    wx.authSetting = { "scope.userInfo": true };
    installMiniGameHost(MiniGameHostKind.WeChat, wx);
    // The argument says whether the authorisation view may be opened. With the scope already
    // granted, false is enough to get the host's answer.
    const [granted, got] = await new WeChatAdapter().getUserInfo(false);
    expect([granted, got?.userInfo]).toEqual([true, wx.userInfoAnswer.userInfo]);
    expect(wx.callsOf("getUserInfo")[0].arg).toMatchObject({ withCredentials: true, lang: "zh_CN" });
  });

  it("asks without lang on ByteDance and reports a failed settings query as not granted", async () => {
    startChannel(3);
    const tt = new FakeMiniGameHost();
    tt.authSetting = { "scope.userInfo": true };
    installMiniGameHost(MiniGameHostKind.ByteDance, tt);
    await new ByteDanceAdapter().getUserInfo(false);
    expect(tt.callsOf("getUserInfo")[0].arg).not.toHaveProperty("lang");
    // Even with the view allowed, a settings query that fails must resolve to [false, null]
    // instead of rejecting, so callers need no catch for it.
    tt.failing.add("getSetting");
    await expect(new ByteDanceAdapter().getUserInfo(true)).resolves.toEqual([false, null]);
  });

  it("opens the authorisation view when asked and lets it deliver", async () => {
    startChannel(2);
    installMiniGameHost(MiniGameHostKind.WeChat, new FakeMiniGameHost());
    // The fake view calls the deliver function at once, as if the player had agreed. The adapter's
    // promise has to settle from that call, since openView itself yields null.
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (_key, deliver) => {
      (deliver as (g: boolean, i: unknown) => void)(true, { nickName: "n" });
      return null;
    });
    await expect(new WeChatAdapter().getUserInfo(true)).resolves.toEqual([true, { nickName: "n" }]);
    // The same host without the view gives no information: its scope was not granted, and agreeing
    // in the fake view above did not change that.
    await expect(new WeChatAdapter().getUserInfo(false)).resolves.toEqual([false, null]);
  });

  // A and B take their answer from a different host reply than C, as the distinct names and
  // avatars show, but the three return the same two-field shape.
  it.each([
    ["A", () => new RealNameQuickGameAdapter(), { nickName: "qg player", avatarUrl: "https://a.test/2.png" }],
    ["B", () => new LoginQuickGameAdapter(), { nickName: "qg player", avatarUrl: "https://a.test/2.png" }],
    ["C", () => new ProfileQuickGameAdapter(), { nickName: "qg profile", avatarUrl: "https://a.test/3.png" }],
  ] as const)("quick-game host %s maps its answer", async (_n, make, expected) => {
    startChannel(4);
    installMiniGameHost(MiniGameHostKind.QuickGame, new FakeMiniGameHost());
    await expect(make().getUserInfo(false)).resolves.toEqual([true, expected]);
  });

  it("gives (false, none) when quick-game host C answers without data", async () => {
    startChannel(6);
    const qg = new FakeMiniGameHost();
    // A reply without data counts as not granted, though the host call itself did not fail.
    qg.userInfoAsyncAnswer = null;
    installMiniGameHost(MiniGameHostKind.QuickGame, qg);
    await expect(new ProfileQuickGameAdapter().getUserInfo(false)).resolves.toEqual([false, null]);
  });

  it("sends the channel's app id in the real-name login", async () => {
    startChannel(4);
    const qg = new FakeMiniGameHost();
    installMiniGameHost(MiniGameHostKind.QuickGame, qg);
    await new RealNameQuickGameAdapter().getUserInfo(false);
    // The app id must be a string of digits; the pattern leaves the actual value to the channel's
    // settings.
    expect(qg.callsOf("gameLoginWithReal")[0].arg).toMatchObject({
      forceLogin: 1,
      appid: expect.stringMatching(/^\d+$/),
    });
  });
});

describe("WeChat extras", () => {
  it("fills the login extra data from the user label and ignores its failure", async () => {
    startChannel(2);
    const wx = new FakeMiniGameHost();
    wx.cryptoLabel = { encryptedData: "E", cloudId: "C", iv: "I" };
    installMiniGameHost(MiniGameHostKind.WeChat, wx);
    await expect(new WeChatAdapter().loginExtraData()).resolves.toEqual({
      encryptedData: "E",
      cloudId: "C",
      iv: "I",
    });
    // The extra data is optional for the login, so a failing host call gives an empty object and
    // not a rejection.
    wx.failing.add("getUserCryptoLabel");
    await expect(new WeChatAdapter().loginExtraData()).resolves.toEqual({});
  });

  it("restarts the mini program, or exits where the host cannot restart", () => {
    startChannel(2);
    const wx = new FakeMiniGameHost();
    installMiniGameHost(MiniGameHostKind.WeChat, wx);
    new WeChatAdapter().restart();
    wx.without("restartMiniProgram");
    new WeChatAdapter().restart();
    // The fake keeps one call list across both restarts. One entry for each restart also proves
    // that the exit is a fallback and does not follow a restart that worked.
    expect(wx.calls.map((c) => c.name)).toEqual(["restartMiniProgram", "exitMiniProgram"]);
  });

  it("catches a throwing ByteDance restart", () => {
    startChannel(3);
    const tt = new FakeMiniGameHost();
    // Makes the synchronous host call throw, so the error would reach the caller of restart if the
    // adapter let it pass.
    tt.failing.add("restartMiniProgramSync");
    installMiniGameHost(MiniGameHostKind.ByteDance, tt);
    expect(() => new ByteDanceAdapter().restart()).not.toThrow();
  });
});
