// The user-info grant popup tells its opener exactly once, whatever way it ends, and never "granted"
// for a result without user information; the transparent platform button covers the OK button; the
// recorder counter counts MM:SS from the shared count, clears at 300 and stops with its owner.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { GameTime } from "../../../src/core/GameTime";
import { resetAllSeams } from "../../../src/core/Seam";
import { installMiniGameHost, MiniGameHostKind, type MiniGameHost } from "../../../src/host/MiniGameHost";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { RecorderCounter, toggleRecording } from "../../../src/platform/service/RecorderCounter";
import {
  carriesUserInfo,
  USER_INFO_AUTH_POPUP_KEY,
  userInfoButtonStyle,
  type UserInfoAuthPopup,
} from "../../../src/platform/service/UserInfoAuthPopup";
import {
  USER_INFO_AUTH_PREFABS,
  USER_INFO_AUTH_VIEW_FORMS,
} from "../../../src/platform/service/UserInfoAuthPopup.prefab";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  run,
  settle,
  type DialogWorld,
} from "../../ui/dialogWorld";

/**
 * Made afresh before each test and disposed after it, so the fake clock, the opened views and the
 * pending timers start clean. The recorder tests use it too, for its clock.
 */
let world: DialogWorld;

beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
  // The router can only open the popup once its prefab builder and its view form are both
  // registered, so this and the next loop run before any test opens it.
  for (const [path, build] of USER_INFO_AUTH_PREFABS) {
    assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  }
  for (const [key, form] of Object.entries(USER_INFO_AUTH_VIEW_FORMS)) {
    // The form is copied with its layer set to Popup, which leaves the imported form object itself
    // unchanged.
    ViewFormTable[key] = { ...form, layer: ViewLayer.Popup };
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  // Hosts and the recording fields are global state that outlives a test. A host left installed
  // could answer the next test's OK button, and a leftover recordSeconds would shift the first
  // text of the next counter.
  installMiniGameHost(MiniGameHostKind.ByteDance, null);
  installMiniGameHost(MiniGameHostKind.WeChat, null);
  PlatformServices.isRecording = false;
  PlatformServices.recordSeconds = 0;
  disposeDialogWorld();
  resetAllSeams();
});

/**
 * Opens the popup through the router with a callback that records every report as a [granted,
 * result] pair. Because each call adds an entry, comparing the whole list with one pair proves
 * that the opener was told exactly once, not merely at least once.
 */
async function openPopup(): Promise<{ popup: UserInfoAuthPopup; results: unknown[][] }> {
  const results: unknown[][] = [];
  const popup = await openedView<UserInfoAuthPopup>(
    ViewRouter.instance.openUserInfoAuth((granted, result) => results.push([granted, result])),
  );
  await settle();
  return { popup, results };
}

const WITH_INFO = { userInfo: { nickName: "Ann", avatarUrl: "https://a.example/1.png" } };

describe("UserInfoAuthPopup", () => {
  // Each row ends the popup in another way, yet all expect the same single [false, null]. In the
  // OK row no host is installed, so the button has no platform to ask and still has to report a
  // refusal.
  it.each<[string, (popup: UserInfoAuthPopup) => Promise<void> | void, unknown[][]]>([
    ["cancel", (p) => p.onCancelClick(), [[false, null]]],
    ["OK where the platform grants nothing here", (p) => p.onOkClick(), [[false, null]]],
    ["the layer closed", () => void ViewRouter.instance.closeView(USER_INFO_AUTH_POPUP_KEY), [[false, null]]],
    ["the node destroyed", (p) => p.node.destroy(), [[false, null]]],
    [
      "cancel, then a second cancel and the close",
      async (p) => {
        p.onCancelClick();
        p.onCancelClick();
        // Settling between the cancels and the destroy lets the first close finish, so the destroy
        // meets a popup that has already reported.
        await settle();
        p.node.destroy();
      },
      [[false, null]],
    ],
  ])("reports once: %s", async (_case, act, expected) => {
    const { popup, results } = await openPopup();
    await act(popup);
    await settle();
    // Runs the world a little further before the check, so that a second report coming from a
    // later frame would be recorded as well.
    run(world.fake, 0.1);
    expect(results).toEqual(expected);
  });

  // The outcome picks the host callback and the answer is what it passes on. The last column shows
  // that "success" alone is not enough: an answer with only an errMsg, or with an empty nickname
  // and no avatar, still reports false.
  it.each<[string, "success" | "fail", unknown, boolean]>([
    ["with user information: granted", "success", WITH_INFO, true],
    ["without user information: not granted", "success", { errMsg: "getUserInfo:ok" }, false],
    ["with an empty nickname and no avatar: not granted", "success", { userInfo: { nickName: "" } }, false],
    ["a failure: not granted", "fail", { errMsg: "denied" }, false],
  ])("on ByteDance the OK button asks the platform; a result %s", async (_case, outcome, answer, granted) => {
    // The popup picks its platform path by this getter, so the spy must be in place before the
    // popup opens.
    vi.spyOn(PlatformCheck, "isByteDance", "get").mockReturnValue(true);
    const asked: unknown[] = [];
    const tt: MiniGameHost = {
      getUserInfo: (options) => {
        asked.push(options.withCredentials);
        if (outcome === "success") options.success?.(answer as never);
        else options.fail?.(answer);
        // The host calls complete after success or fail, as the real API does. The single expected
        // entry below shows that this extra callback adds no second report.
        options.complete?.();
      },
    };
    installMiniGameHost(MiniGameHostKind.ByteDance, tt);
    const { popup, results } = await openPopup();
    popup.onOkClick();
    await settle();
    expect(asked).toEqual([true]);
    // The platform's answer reaches the opener unchanged even when not granted, unlike a cancel,
    // which reports null.
    expect(results).toEqual([[granted, answer]]);
    expect(ViewRouter.instance.isViewShowing(USER_INFO_AUTH_POPUP_KEY)).toBe(false);
  });

  it("on WeChat lays a transparent button over OK, whose tap reports once and whose popup destroys it", async () => {
    vi.spyOn(PlatformCheck, "isWeChat", "get").mockReturnValue(true);
    let tap: ((result: unknown) => void) | null = null;
    const made: unknown[] = [];
    const destroyed = vi.fn();
    installMiniGameHost(MiniGameHostKind.WeChat, {
      getSystemInfoSync: () => ({ screenWidth: 350, screenHeight: 720 }) as never,
      createUserInfoButton: (options: unknown) => {
        made.push(options);
        // The fake button keeps the tap handler the popup registers, so the test can fire it by
        // hand and watch for destroy.
        return { show: () => {}, destroy: destroyed, onTap: (h: (r: unknown) => void) => (tap = h) };
      },
    } as MiniGameHost);
    const { popup, results } = await openPopup();
    expect(made).toHaveLength(1);
    expect((made[0] as { type: string; text: string }).type).toBe("text");
    expect((made[0] as { style: { backgroundColor: string } }).style.backgroundColor).toBe("#00000000");
    tap!({ errMsg: "ok" });
    // The second tap carries real user information but comes after the first has already reported.
    // It must be ignored, so the list below still holds only the refused first answer.
    tap!(WITH_INFO);
    await settle();
    run(world.fake, 0.1);
    expect(results).toEqual([[false, { errMsg: "ok" }]]);
    expect(popup.isValid).toBe(false);
    expect(destroyed).toHaveBeenCalled();
  });

  it("places the platform button over the OK button in screen pixels", () => {
    // The design is 700 wide on a 350 wide screen, a scale of 0.5, so 200 x 80 becomes 100 x 40.
    // Offsets run from the centre with y upwards: the middle is (350 + 100) * 0.5 = 225 across and
    // (720 + 90) * 0.5 = 405 down, and taking off half the size gives left 175 and top 385.
    expect(
      userInfoButtonStyle(
        { width: 700, height: 1440 },
        { width: 350, height: 720 },
        { width: 200, height: 80 },
        {
          x: 100,
          y: -90,
        },
      ),
    ).toEqual({ left: 175, top: 385, width: 100, height: 40, backgroundColor: "#00000000" });
  });

  // One of the two fields is enough, as the avatar-only row shows. Null and plain text must give
  // false rather than throw, since the platform's answer is of unknown type.
  it.each<[unknown, boolean]>([
    [WITH_INFO, true],
    [{ userInfo: { avatarUrl: "https://a.example/x.png" } }, true],
    [{ userInfo: {} }, false],
    [{ userInfo: null }, false],
    [null, false],
    ["text", false],
  ])("carriesUserInfo(%j) is %s", (result, carries) => {
    expect(carriesUserInfo(result)).toBe(carries);
  });
});

describe("the recorder counter", () => {
  // Builds a counter whose callback collects each text it shows, with the empty string standing
  // for a cleared display.
  function counter() {
    const shown: string[] = [];
    return { shown, counter: new RecorderCounter((text) => shown.push(text)) };
  }

  /** Moves the game clock by whole seconds, so the one-second timer fires once each. */
  function seconds(n: number): void {
    // The fake clock and the game time move together, one second per pass. One large step would
    // not show that each second gives its own text.
    for (let i = 0; i < n; i++) {
      world.fake.clock.advance(1000);
      GameTime.instance.update(1);
    }
  }

  it("counts from 00:00 once a second", () => {
    const { shown, counter: c } = counter();
    c.start();
    seconds(2);
    expect(shown).toEqual(["00:00", "00:01", "00:02"]);
    // Each step shows the count and then raises it: start shows 00:00 and leaves 1, the two ticks
    // show 00:01 and 00:02 and leave 3. The shared count is therefore one ahead of the last text.
    expect(PlatformServices.recordSeconds).toBe(3);
  });

  it.each<[number, string[], boolean]>([
    // From 298: 04:58, then 04:59 as the count reaches 300, cleared in the same tick.
    [298, ["04:58", "04:59", ""], false],
    // From 299: 04:59 at once, and the count is at 300: cleared, no timer.
    [299, ["04:59", ""], false],
  ])("clears at 300 (from %i)", (from, texts, running) => {
    PlatformServices.recordSeconds = from;
    const { shown, counter: c } = counter();
    c.start();
    // Three seconds are more than either row needs, so a timer still alive after the clearing
    // would add further texts.
    seconds(3);
    expect([shown, c.isRunning]).toEqual([texts, running]);
  });

  it("a new counter continues the shared count; a stopped one leaves no timer", () => {
    const first = counter();
    first.counter.start();
    seconds(4);
    first.counter.stop();
    const second = counter();
    second.counter.start();
    // The first counter showed 00:00 to 00:04, five texts, and left the shared count at 5, which
    // is where the second begins.
    expect(second.shown).toEqual(["00:05"]);
    second.counter.stop();
    seconds(3);
    // Three more seconds add nothing to either list, and the pending count of 0 shows that both
    // timers were removed, not just silenced.
    expect([first.shown.length, second.shown.length, GameTime.instance.pendingTimerCount]).toEqual([5, 1, 0]);
  });

  it("a tap starts the recording and the count; the next stops it, resets the count and clears", () => {
    const { shown, counter: c } = counter();
    const cleared = vi.fn();
    toggleRecording(c, cleared);
    seconds(1);
    expect([PlatformServices.isRecording, shown]).toEqual([true, ["00:00", "00:01"]]);
    toggleRecording(c, cleared);
    // The stop sets the shared count back to 0, whereas a plain stop() keeps it for the next
    // counter to continue.
    expect([PlatformServices.isRecording, PlatformServices.recordSeconds, c.isRunning]).toEqual([
      false,
      0,
      false,
    ]);
    // The callback was passed to both taps but ran once, so the tap that starts a recording does
    // not call it.
    expect(cleared).toHaveBeenCalledOnce();
  });
});
