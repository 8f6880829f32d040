// Phone binding against a scripted channel SDK: the two buttons' checks in order, the send lock and
// its bound, the 60-second countdown and its timer stopping with the view, a good code binding and
// closing, the bind status read at login, the daily dot and where binding is offered.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import type { Channel } from "../../../src/core/env/Channel";
import { EnvironmentConfig } from "../../../src/core/env/EnvironmentConfig";
import { GameTime } from "../../../src/core/GameTime";
import { resetAllSeams } from "../../../src/core/Seam";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { FakePeltrinSDK, type SdkOutcome } from "../../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import {
  BIND_TELEPHONE_VIEW_FORMS,
  BIND_TELEPHONE_VIEW_KEY,
} from "../../../src/platform/phone/bindTelephoneKeys";
import type { BindTelephoneView } from "../../../src/platform/phone/BindTelephoneView";
import {
  PHONE_BIND_DOT,
  PhoneBindModule,
  PLAYER_CENTER_DOT,
} from "../../../src/platform/phone/PhoneBindModule";
import { PHONE_SDK_LIMIT_MS } from "../../../src/platform/phone/phoneBindSdk";
import { phoneBindSeam } from "../../../src/platform/phone/phoneBindServices";
import { PHONE_BIND_PREFABS } from "../../../src/platform/phone/phoneBindViews.prefab";
import { RedDotId } from "../../../src/player/RedDotId";
import { GameProto } from "../../../src/proto";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  settle,
  type DialogWorld,
} from "../../ui/dialogWorld";

let world: DialogWorld;
let sdk: FakePeltrinSDK;
let toasts: string[];
let dots: Map<number, number>;
let links: number[][];

// Resources are loaded once for the whole file; the dialog world is built anew for each case.
beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
  for (const [path, build] of PHONE_BIND_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  // Each form is copied with a popup layer before it enters the table, so the exported constants
  // stay unchanged.
  for (const [key, form] of Object.entries(BIND_TELEPHONE_VIEW_FORMS)) {
    ViewFormTable[key] = { ...form, layer: ViewLayer.Popup };
  }
  // Text lookups return the key itself, so the cases compare toasts by key, such as
  // `has_bind_phone`, and do not depend on wording.
  setUtilityServices({ text: (key) => key });
  sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  toasts = [];
  // The callback reads the variable `toasts` at each call instead of holding on to one array. That
  // is why a case can assign a new empty array midway and still catch later toasts.
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation(
    (content) => void toasts.push(typeof content === "string" ? content : JSON.stringify(content)),
  );
  dots = new Map();
  links = [];
  // Only the phone binding feature counts as unlocked, so asking for another feature id would make
  // binding look locked. Links and dot counts are recorded for the assertions.
  phoneBindSeam.install({
    isUnlocked: (id) => id === GameProto.FeatureId.PhoneBinding,
    linkDot: (parent, child) => void links.push([parent, child]),
    setDot: (id, count) => void dots.set(id, count),
  });
  // The mock ignores its arguments, so whichever table is asked for its first row answers with the
  // switch on.
  vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({ phoneBindSwitch: 1 });
  GameTime.instance.setTime(1_000_000);
});
// Spies are undone first, then the SDK, the world and the seams are taken down. The seams are
// module-wide, so a skipped reset would leave this case's dot recorders installed.
afterEach(() => {
  vi.restoreAllMocks();
  installPeltrinSDK(null);
  disposeDialogWorld();
  resetAllSeams();
});

/**
 * Waits until the view exists and then lets pending work settle, so callers can fill in the boxes
 * and press buttons at once.
 */
async function openView(): Promise<BindTelephoneView> {
  const view = await openedView<BindTelephoneView>(ViewRouter.instance.openView(BIND_TELEPHONE_VIEW_KEY));
  await settle();
  return view;
}

/** Moves the game clock by whole seconds, so a one-second timer fires once each. */
function seconds(n: number): void {
  for (let i = 0; i < n; i++) {
    // The same second is given in two units: 1000 ms to the host clock and 1 s to the game time.
    // Moving only one of them would let the two drift apart.
    world.fake.clock.advance(1000);
    GameTime.instance.update(1);
  }
}

const isShowing = (): boolean => ViewRouter.instance.isViewShowing(BIND_TELEPHONE_VIEW_KEY);

describe("the binding view's checks, in order", () => {
  // Columns are the bound flag, number, code, the toast expected from send and the one from
  // confirm; a null send toast means the send goes through. The bound row has a good number and
  // code, so only the flag can refuse it. An empty number gets different toasts from the two
  // buttons. `+1380013800` is 11 characters long and would parse as a number, so neither length
  // nor parsing alone is a sufficient check.
  it.each<[string, boolean, string, string, string | null, string | null]>([
    ["bound", true, "13800138000", "1234", "has_bind_phone", "has_bind_phone"],
    ["an empty number", false, "", "1234", "please_input_phone_number", "please_input_right_phone_number"],
    [
      "10 digits",
      false,
      "1380013800",
      "1234",
      "please_input_right_phone_number",
      "please_input_right_phone_number",
    ],
    [
      "12 digits",
      false,
      "138001380001",
      "1234",
      "please_input_right_phone_number",
      "please_input_right_phone_number",
    ],
    [
      "11 characters, not all digits",
      false,
      "1380013800a",
      "1234",
      "please_input_right_phone_number",
      "please_input_right_phone_number",
    ],
    [
      "11 digits with a sign",
      false,
      "+1380013800",
      "1234",
      "please_input_right_phone_number",
      "please_input_right_phone_number",
    ],
    ["a good number, no code", false, "13800138000", "", null, "please_input_vcode"],
  ])("%s", async (_case, bound, number, code, sendToast, confirmToast) => {
    PhoneBindModule.instance.bound = bound;
    const view = await openView();
    view.phoneBox!.string = number;
    view.codeBox!.string = code;
    await view.onSend();
    // A passing send also toasts, with `vcode_has_send`. The `?? null` turns a missing toast into
    // a plain mismatch against the expected key.
    expect(toasts[0] ?? null).toBe(sendToast === null ? "vcode_has_send" : sendToast);
    expect(sdk.callsOf("sendCode").length).toBe(sendToast === null ? 1 : 0);
    // Clears what the send left behind, so that the list compared below holds the confirm's toast
    // alone.
    toasts = [];
    await view.onConfirm();
    expect(toasts).toEqual([confirmToast]);
    // Every row fails one of the confirm checks, so the SDK must not be asked to check a code, not
    // even in the row whose send succeeded.
    expect(sdk.callsOf("checkCode")).toEqual([]);
  });
});

describe("sending a code", () => {
  it("sends the number's value, counts 60 s down to 1 s, then shows send again", async () => {
    const view = await openView();
    view.phoneBox!.string = "13800138000";
    await view.onSend();
    // The number goes out as a numeric value, not as the text of the box. Eleven digits exceed 32
    // bits but are still exact in a JavaScript number.
    expect(sdk.callsOf("sendCode")[0].args).toEqual([{ tel: 13800138000 }]);
    // The first label is read right after the send, before time moves, and is `60s`. Sixty steps
    // then give `59s` down to `1s` and finally `send`, 61 labels in all.
    const labels = [view.sendLabel!.string];
    for (let i = 0; i < 60; i++) {
      seconds(1);
      labels.push(view.sendLabel!.string);
    }
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), "send"]);
    expect([view.sendButton!.interactable, view.isCountingDown]).toEqual([true, false]);
  });

  it("a failed send starts no countdown and leaves the button for another try", async () => {
    sdk.script("sendCode", { fail: [1, "no"] });
    const view = await openView();
    view.phoneBox!.string = "13800138000";
    await view.onSend();
    // The failed send shows no toast either, so the list stays empty.
    expect([toasts, view.isCountingDown, view.sendButton!.interactable]).toEqual([[], false, true]);
  });

  it("locks while the SDK says nothing, and counts no answer within the bound as a failure", async () => {
    sdk.script("sendCode", "never");
    const view = await openView();
    view.phoneBox!.string = "13800138000";
    // Not awaited, because the scripted SDK never answers and the promise stays open. The second
    // press returns at once on the lock, which leaves a single `sendCode` call.
    const first = view.onSend();
    await view.onSend();
    expect(sdk.callsOf("sendCode")).toHaveLength(1);
    // One millisecond past the bound ends the wait as a failure. Without the bound, awaiting
    // `first` would hang until the test times out.
    world.fake.clock.advance(PHONE_SDK_LIMIT_MS + 1);
    await first;
    expect([view.isCountingDown, view.sendButton!.interactable]).toEqual([false, true]);
  });

  it("stops its countdown timer when the view is destroyed", async () => {
    const view = await openView();
    view.phoneBox!.string = "13800138000";
    await view.onSend();
    // Taken while the countdown runs. Other timers may be pending too, so the check is relative:
    // closing the view must remove exactly one.
    const pending = GameTime.instance.pendingTimerCount;
    await view.closeSelf();
    await settle();
    expect(GameTime.instance.pendingTimerCount).toBe(pending - 1);
  });
});

describe("checking the code", () => {
  it("a good code binds, toasts and closes; a view opened later says the phone is bound", async () => {
    const view = await openView();
    view.phoneBox!.string = "13800138000";
    view.codeBox!.string = "4321";
    await view.onConfirm();
    await settle();
    // The number is sent as a numeric value but the code stays text, since a code such as `0000`
    // would lose its leading zeros as a number.
    expect(sdk.callsOf("checkCode")[0].args).toEqual([{ tel: 13800138000, code: "4321" }]);
    expect([toasts, PhoneBindModule.instance.bound, isShowing()]).toEqual([["bind_success"], true, false]);
    // The bound flag lives in the module, not in the view, so a freshly opened view refuses
    // although the number typed is good.
    const again = await openView();
    again.phoneBox!.string = "13800138000";
    toasts = [];
    await again.onSend();
    expect(toasts).toEqual(["has_bind_phone"]);
  });

  it("a refused code toasts bind_fail and the view stays", async () => {
    sdk.script("checkCode", { fail: [2, "wrong"] });
    const view = await openView();
    view.phoneBox!.string = "13800138000";
    view.codeBox!.string = "0000";
    await view.onConfirm();
    expect([toasts, PhoneBindModule.instance.bound, isShowing()]).toEqual([["bind_fail"], false, true]);
    // The button must be usable again after a refusal, or the player could not try another code
    // without reopening the view.
    expect(view.confirmButton!.interactable).toBe(true);
  });
});

describe("PhoneBindModule", () => {
  // Pins the two exported ids to the `RedDotId` entries, so a change on one side alone fails here.
  it("names the avatar badge's and the phone's red dots", () => {
    expect([PLAYER_CENTER_DOT, PHONE_BIND_DOT]).toEqual([
      RedDotId.PlayerCenterRedDot,
      RedDotId.PhoneBindRedDot,
    ]);
  });

  // The last two columns are the bound flag and whether the dots get linked. A flag sent as the
  // text `1` counts as bound, but an object does not, even with `bound: true` inside. For such an
  // answer or a failure, the flag stays false and no dot is touched.
  it.each<[string, SdkOutcome, boolean, boolean]>([
    ["unbound: linked and raised", { success: false }, false, true],
    ["bound: linked, the dot out", { success: true }, true, true],
    ["bound as text", { success: "1" }, true, true],
    ["of unexpected shape: nothing", { success: { bound: true } }, false, false],
    ["a failure: nothing", { fail: [1] }, false, false],
  ])("reads the bind status after login: %s", async (_case, outcome, bound, linked) => {
    sdk.script("getBindStatus", outcome);
    await PhoneBindModule.instance.afterLogin();
    expect(PhoneBindModule.instance.bound).toBe(bound);
    expect(links).toEqual(linked ? [[PLAYER_CENTER_DOT, PHONE_BIND_DOT]] : []);
    // Undefined means `setDot` was never called for this id, which differs from a count of 0,
    // where the dot was put out on purpose.
    expect(dots.get(PHONE_BIND_DOT)).toBe(linked ? (bound ? 0 : 1) : undefined);
  });

  it("raises the dot once a day until the view is opened, and again the next day", async () => {
    const module = PhoneBindModule.instance;
    LocalStore.instance!.setUserSuffix("r1");
    module.updateRedDot();
    expect(dots.get(PHONE_BIND_DOT)).toBe(1);
    // Opening the view puts the dot out and marks the day as seen, so the next `updateRedDot`
    // leaves it at 0 until a day has passed.
    await openView();
    expect(dots.get(PHONE_BIND_DOT)).toBe(0);
    module.updateRedDot();
    expect(dots.get(PHONE_BIND_DOT)).toBe(0);
    world.fake.clock.advance(24 * 3600 * 1000);
    module.updateRedDot();
    expect(dots.get(PHONE_BIND_DOT)).toBe(1);
  });

  // The first row meets all conditions and each later row changes just one of them, so a false
  // result points to that condition: channel 9, channel 20, the switch or the unlock.
  it.each<[string, number, boolean, number, boolean]>([
    ["the web channel with everything on", 0, true, 1, true],
    ["channel 9", 9, true, 1, false],
    ["a native app channel", 20, true, 1, false],
    ["the switch off", 0, true, 0, false],
    ["the feature locked", 0, false, 1, false],
  ])("offers binding: %s", (_case, channel, unlocked, switchOn, available) => {
    vi.spyOn(EnvironmentConfig, "currentChannel", "get").mockReturnValue(channel as Channel);
    phoneBindSeam.install({ isUnlocked: () => unlocked });
    // Spying again on the same method replaces the switch value set up before each case.
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({
      phoneBindSwitch: switchOn,
    });
    expect(PhoneBindModule.instance.isAvailable).toBe(available);
  });
});
