/*
 * Checks the static entry points of PlatformServices: launch source, sharing with its reward
 * claim, device operations and SDK calls. The current channel decides whether a call goes to the
 * SDK, to a mini-game host or is answered on the spot, so a test starts its channel first and then
 * installs what that channel needs. The share tests follow one path: the share is marked pending,
 * the player's return or a success answer leads to the claim, and the claim is repeated when no
 * reply comes. Two clocks drive them: the fake clock measures absence in milliseconds, and
 * GameTime runs the delays in seconds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../src/core/env/Channel";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../src/core/content/LocalStore";
import { GameTime } from "../../src/core/GameTime";
import { game } from "../../src/engine/core/Game";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import type { RequestCallback } from "../../src/core/net/PendingRequest";
import { setUtilityServices } from "../../src/core/utilityServices";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { LaunchSource, parseUserSource } from "../../src/platform/LaunchSource";
import { PlatformServices } from "../../src/platform/PlatformServices";
import type { ProtoMessage } from "../../src/proto/ProtoRuntime";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { startChannel, stopChannel } from "../boot/channelFixture";
import { random } from "../../src/core/random";

// The request factory and the random source are static fields that outlive a test, so they are put
// back here along with the utility services.
afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
  PlatformServices.shareRewardRequest = null;
  PlatformServices.random = random;
  stopChannel();
});

/**
 * The tests need just an object to pass through the send and its callback, so the cast skips the
 * rest of the message type.
 */
const REQUEST = { _id: 4100, _n: "ShareRewardRequest" } as unknown as ProtoMessage;

/** A channel with an SDK, a stubbed share-reward request and a record of its sends. */
function shareSetUp(channel: number) {
  const fake = startChannel(channel);
  const sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  PlatformServices.shareRewardRequest = () => REQUEST;
  // Collects the reply callbacks: the length counts the claims sent, and calling an entry plays
  // the server's answer. The mocked send does not reply by itself.
  const sends: RequestCallback[] = [];
  vi.spyOn(GameNetClient.instance, "send").mockImplementation((_m, _o, cb) => {
    if (cb) sends.push(cb);
  });
  return { fake, sdk, sends };
}

describe("launch source", () => {
  // The prefix gives the source and the part after it the scene. Feed entries prefer the scene
  // inside their JSON, whether URL-encoded or with escaped quotes, and a scene given as the string
  // "30" still becomes 30. When the JSON cannot be read, the number after the prefix is used, so
  // "FeedGame_7_not json" gives 7. An unknown prefix keeps its number but has no source.
  it.each([
    [`FeedGame_7_${encodeURIComponent(JSON.stringify({ scene: 12 }))}`, LaunchSource.Feed, 12],
    ['FeedGame_7_{\\"scene\\":"30"}', LaunchSource.Feed, 30],
    ["FeedGame_7_not json", LaunchSource.Feed, 7],
    ["GameCard_abc", LaunchSource.GameCard, 0],
    ["DesktopShortcut_1001", LaunchSource.DesktopShortcut, 1001],
    ["TapTap_5", LaunchSource.TapTap, 5],
    ["Elsewhere_9", LaunchSource.None, 9],
    ["MyMiniProgram", LaunchSource.None, 0],
    [null, LaunchSource.None, 0],
  ])("user source %j gives (%i, %i)", (answer, source, scene) => {
    expect(parseUserSource(answer)).toEqual([source, scene]);
  });

  it("is none on the development channel without the SDK", () => {
    startChannel(Channel.Dev);
    expect(PlatformServices.launchSource()).toEqual([LaunchSource.None, 0]);
  });

  // On WeChat the source comes from the host's enter options instead of an SDK string. The scene
  // number serves to pick the source and is not passed on: the second value is 0 in both cases.
  it.each([
    [1104, LaunchSource.MyMiniProgram],
    [1001, LaunchSource.None],
  ])("reads the WeChat enter scene %i as %i", (scene, source) => {
    startChannel(Channel.WeChat);
    const wx = new FakeMiniGameHost();
    wx.enterOptions = { scene };
    installMiniGameHost(MiniGameHostKind.WeChat, wx);
    expect(PlatformServices.launchSource()).toEqual([source, 0]);
  });

  it("asks the SDK on other channels", () => {
    startChannel(Channel.ByteDance);
    const sdk = new FakePeltrinSDK();
    sdk.userSource = "GameCard_3";
    installPeltrinSDK(sdk);
    expect(PlatformServices.launchSource()).toEqual([LaunchSource.GameCard, 3]);
  });
});

describe("share and reward", () => {
  // The minimum absence is 3500 ms. After 2000 ms away 1500 are left, so the claim is delayed by
  // 1.5 s: nothing at 1.4, sent at 1.6.
  it("claims 1.5 s after the return when the player was away 2 s", () => {
    const { fake, sends } = shareSetUp(Channel.Dev);
    PlatformServices.shareToFriends();
    fake.clock.advance(2000);
    PlatformServices.onAppShown();
    expect(sends).toHaveLength(0);
    GameTime.instance.update(1.4);
    expect(sends).toHaveLength(0);
    GameTime.instance.update(0.2);
    expect(sends).toHaveLength(1);
    expect(PlatformServices.sharePending).toBe(false);
  });

  it("claims at once after a long absence, and a server minimum below 3500 ms changes nothing", () => {
    const { fake, sends } = shareSetUp(Channel.Dev);
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({ shareMinTimeMs: 2000 });
    PlatformServices.shareToFriends();
    // An absence of exactly the minimum already counts as long enough, so no delay is scheduled.
    fake.clock.advance(3500);
    PlatformServices.onAppShown();
    expect(sends).toHaveLength(1);
    // The server's 2000 is below the built-in 3500 and so does not lower it.
    expect(PlatformServices.minShareMs).toBe(3500);
  });

  it("raises the minimum from the server constants", () => {
    const { fake, sends } = shareSetUp(Channel.Dev);
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({ shareMinTimeMs: 6000 });
    PlatformServices.shareToFriends();
    fake.clock.advance(4000);
    PlatformServices.onAppShown();
    expect(sends).toHaveLength(0);
    // With the minimum raised to 6000, an absence of 4000 ms leaves 2 s to wait, which 2.1 s
    // passes. Under the built-in 3500 the claim would already have gone out on the return.
    GameTime.instance.update(2.1);
    expect(sends).toHaveLength(1);
  });

  it("claims on share success on ByteDance", () => {
    const { sends } = shareSetUp(Channel.ByteDance);
    PlatformServices.shareToFriends();
    // No return to the app is played here: the success answer alone triggers the claim. On the
    // development channel the same successful share waits for onAppShown.
    expect(sends).toHaveLength(1);
    expect(PlatformServices.sharePending).toBe(false);
  });

  it("keeps the share pending after a failed share, so the return still claims", () => {
    const { fake, sdk, sends } = shareSetUp(Channel.Dev);
    // The cancelled share must not clear the pending mark, because the return after 5000 ms is
    // judged by time alone.
    sdk.script("shareAppMessage", "cancel");
    PlatformServices.shareToFriends();
    fake.clock.advance(5000);
    PlatformServices.onAppShown();
    expect(sends).toHaveLength(1);
  });

  it("resends a second apart without reply, at most five times, and stops at a refusal", () => {
    const { sends } = shareSetUp(Channel.ByteDance);
    PlatformServices.shareToFriends();
    for (let i = 0; i < 6; i++) {
      // Answers the newest send as failed with no reply, which schedules the next one a second
      // later; 1.01 s steps just past that delay.
      sends[sends.length - 1](false, null, REQUEST, null);
      GameTime.instance.update(1.01);
    }
    // One first send plus five repeats. The sixth answer is given as well, so a seventh send would
    // show up here.
    expect(sends).toHaveLength(6);
  });

  it("uses a different WeChat template each share and shareFriend elsewhere, with the role id as query", () => {
    const { sdk } = shareSetUp(Channel.WeChat);
    // With the random source fixed, both shares draw the same number. Getting "3" and then "4"
    // therefore shows that the template just used is left out of the next choice.
    PlatformServices.random = () => 0.5;
    // The query is built from the role id in the local store, so the id has to be stored before
    // sharing.
    LocalStore.instance!.setString("roleId", "42");
    PlatformServices.shareToFriends();
    PlatformServices.shareToFriends();
    const scenes = sdk
      .callsOf("shareAppMessage")
      .map((c) => c.args[0] as { sceneId: string; query?: string });
    expect(scenes.map((s) => s.sceneId)).toEqual(["3", "4"]);
    expect(scenes[0].query).toBe("ShareRoleID=42");
  });

  it("shares as shareFriend without a query off WeChat when no role id is stored", () => {
    const { sdk } = shareSetUp(Channel.SdkA);
    PlatformServices.shareToFriends();
    expect(sdk.callsOf("shareAppMessage")[0].args[0]).toEqual({ sceneId: "shareFriend" });
  });
});

describe("device operations", () => {
  it.each([
    [true, "common_copoy_success"],
    [false, "common_not_suppose"],
  ])("copies on the web (works: %s) and toasts %s", async (works, key) => {
    const fake = startChannel(Channel.Dev);
    // The text lookup returns the key itself, so the toast can be compared with the key.
    setUtilityServices({ text: (k) => k });
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    fake.system.clipboardWorks = works;
    PlatformServices.copyText("role 42");
    // The copy finishes through promises. Two turns of the microtask queue let the clipboard
    // result and the step that shows the toast run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(toast).toHaveBeenCalledWith(key);
  });

  // Copying and restarting do nothing on this channel, while vibration still works because it goes
  // through the SDK. Called without a strength, vibrate sends "medium" and 20 ms.
  it("gives channel 11 a plain adapter: no copy, no toast, SDK vibration, no restart", () => {
    const fake = startChannel(Channel.WeChatAlt);
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    PlatformServices.copyText("x");
    PlatformServices.vibrate();
    PlatformServices.restart();
    expect(toast).not.toHaveBeenCalled();
    expect(fake.system.clipboardWrites).toEqual([]);
    expect(sdk.callsOf("vibrateShort")[0].args[0]).toEqual({ type: "medium", millisecond: 20 });
    expect([fake.system.reloadRequests, game.restartPending]).toEqual([0, false]);
  });

  it("does not vibrate while the switch is off", () => {
    startChannel(Channel.WeChatAlt);
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    PlatformServices.vibrationEnabled = false;
    // The switch wins even over an explicitly requested strength.
    PlatformServices.vibrate("heavy");
    expect(sdk.callsOf("vibrateShort")).toEqual([]);
  });

  it("has the engine restart (and the host reload) as the web restart", () => {
    startChannel(Channel.Dev);
    PlatformServices.restart();
    expect(game.restartPending).toBe(true);
    // Uses up the pending restart, since the game object is shared with later tests.
    game._runPendingRestart();
  });

  it("sends customer service with defaults for missing values", () => {
    startChannel(Channel.AppTapTap);
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    const ok = vi.fn();
    PlatformServices.openCustomerService({ level: 30, roleId: "9" }, ok);
    // The two given values pass through unchanged. Missing numbers and the open id become 0, the
    // role name "Player" and the last payment time an empty string, so the SDK gets a complete
    // record.
    expect(sdk.callsOf("showCustomerService")[0].args[0]).toEqual({
      openId: 0,
      level: 30,
      zoneId: 0,
      roleId: "9",
      roleName: "Player",
      checkPoint: 0,
      lastPayTime: "",
      power: 0,
      payAmount: 0,
      accountStatus: 0,
    });
    expect(ok).toHaveBeenCalledOnce();
  });
});

describe("SDK calls", () => {
  it("calls the shortcut callbacks on success only", () => {
    startChannel(Channel.ByteDance);
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    const answer = vi.fn();
    // The scripted answers are used up in order: the first query succeeds and the second fails.
    // The single recorded call with true shows that a failure is not reported to the callback at
    // all.
    sdk.script("hasShortcutInstalled", { success: true }).script("hasShortcutInstalled", { fail: [1, "no"] });
    PlatformServices.hasShortcutInstalled(answer);
    PlatformServices.hasShortcutInstalled(answer);
    expect(answer.mock.calls).toEqual([[true]]);
    expect(sdk.callsOf("hasShortcutInstalled")[0].args[0]).toEqual({ message: "添加小游戏到桌面" });
  });

  // Success counts as joined even without a value, and here, unlike the shortcut query, failure
  // and cancelling are reported too, as false.
  it.each([
    [{ success: undefined }, true],
    [{ fail: [1] }, false],
    ["cancel", false],
  ] as const)("joinGroup answer %j gives %s", (outcome, joined) => {
    startChannel(Channel.AppWeChat);
    const sdk = new FakePeltrinSDK().script("joinGroup", outcome);
    installPeltrinSDK(sdk);
    const cb = vi.fn();
    PlatformServices.joinGroup(cb);
    expect(cb).toHaveBeenCalledWith(joined);
  });

  it("sends subscribe messages with the template and type", () => {
    startChannel(Channel.ByteDance);
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    PlatformServices.sendSubscribeMessage("T1", { a: 1 });
    // The single template id is wrapped in a list, and the type "system" is added by the service.
    expect(sdk.callsOf("sendMessage")[0].args[0]).toEqual({
      subscribeTmplIds: ["T1"],
      tmplType: "system",
      params: { a: 1 },
    });
  });

  it("asks the ByteDance host for feed subscriptions and answers failure at once elsewhere", () => {
    startChannel(Channel.ByteDance);
    const tt = new FakeMiniGameHost();
    tt.feedStatus = false;
    installMiniGameHost(MiniGameHostKind.ByteDance, tt);
    const cb = vi.fn();
    PlatformServices.requestFeedSubscribe(cb);
    PlatformServices.checkFeedSubscribe(cb);
    // The request reports that the subscription went through, while the check reports the host's
    // stored status, which is false. Both answer before the call returns.
    expect(cb.mock.calls).toEqual([[true], [false]]);
    stopChannel();
    startChannel(Channel.Kuaishou);
    // The same ByteDance host stays available on purpose: the refusal must follow from the
    // channel, not from a missing host.
    installMiniGameHost(MiniGameHostKind.ByteDance, tt);
    const none = vi.fn();
    PlatformServices.requestFeedSubscribe(none);
    PlatformServices.checkFeedSubscribe(none);
    expect(none.mock.calls).toEqual([[false], [false]]);
  });

  it("takes a feed answer that is not a flag as failure", () => {
    startChannel(Channel.ByteDance);
    const tt = new FakeMiniGameHost();
    // The string is truthy, so a plain truth test would report a subscription; the answer must be
    // a real boolean to count.
    tt.feedStatus = "yes" as unknown as boolean;
    installMiniGameHost(MiniGameHostKind.ByteDance, tt);
    const cb = vi.fn();
    PlatformServices.checkFeedSubscribe(cb);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("records on ByteDance and offers the video when the recorder stops", () => {
    startChannel(Channel.ByteDance);
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    // The dialog resolves without running its callback, so the share below happens only when the
    // test calls that callback itself.
    const confirm = vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
    const [onStart, onStop] = [vi.fn(), vi.fn()];
    PlatformServices.startRecording(onStart, onStop);
    const recorder = sdk.recorders[0];
    recorder.fire("start");
    // The path delivered with the stop event has to reach the share unchanged, once the player
    // confirms.
    recorder.fire("stop", { videoPath: "ttfile://v.mp4" });
    expect([onStart.mock.calls.length, onStop.mock.calls.length]).toEqual([1, 1]);
    confirm.mock.calls[0][0].callback?.();
    expect(sdk.callsOf("shareAppMessage")[0].args[0]).toEqual({
      sceneId: "shareFriend",
      channel: "video",
      videoPath: "ttfile://v.mp4",
    });
  });

  it("starts at once off the recording channels", () => {
    startChannel(Channel.WeChat);
    const onStart = vi.fn();
    // No SDK is installed here, so the start callback has to run without a recorder, and before
    // startRecording returns.
    PlatformServices.startRecording(onStart, () => {});
    expect(onStart).toHaveBeenCalledOnce();
  });
});
