// The settings panel on its own: switches write through, the gift-code lockout counts only invalid
// codes and lapses a minute after the first, the code argument fills the box, the text page's back
// button, the notice button's outcomes, the document links (http and https only) and the server
// change behind its confirm.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { GameTime } from "../../../src/core/GameTime";
import { resetAllSeams } from "../../../src/core/Seam";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { FeatureUnlockModule } from "../../../src/player/FeatureUnlockModule";
import { GiftCodeError, SettingModule, type GiftCodeRejectReason } from "../../../src/player/SettingModule";
import { SettingKey, SettingStorage } from "../../../src/player/SettingStorage";
import type { DocumentLinksPopup } from "../../../src/player/centre/DocumentLinksPopup";
import {
  DOCUMENT_LINKS_POPUP_KEY,
  SETTINGS_PANEL_VIEW_FORMS,
  SETTINGS_PANEL_VIEW_KEY,
} from "../../../src/player/centre/settingsPanelKeys";
import { settingsPanelSeam, type NoticeListAnswer } from "../../../src/player/centre/settingsPanelServices";
import type { SettingsPanelView, SettingsSwitchName } from "../../../src/player/centre/SettingsPanelView";
import { SETTINGS_PANEL_PREFABS } from "../../../src/player/centre/SettingsPanelViews.prefab";
import { GameProto } from "../../../src/proto";
import { RewardManager } from "../../../src/player/RewardManager";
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

/**
 * Opens the real settings popup from its prefabs and works its switches, code box and button
 * handlers, with the services around it stubbed. The variables below are shared with the stubs
 * made before each test: storage backs the setting module, unlocked decides which features are
 * open, and toasts collects what the player is told. A test therefore arranges these first, opens
 * the panel through open() and then acts on the view. Game time starts at 1_000_000 milliseconds,
 * from which the lockout test counts.
 */
let world: DialogWorld;
let storage: SettingStorage;
let toasts: string[];
let unlocked: Set<number>;

beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
  // Prefabs and forms have to be registered before the router can open a view by key. The forms
  // come without a layer, so each is given the popup layer here.
  for (const [path, build] of SETTINGS_PANEL_PREFABS) {
    assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  }
  for (const [key, form] of Object.entries(SETTINGS_PANEL_VIEW_FORMS)) {
    ViewFormTable[key] = { ...form, layer: ViewLayer.Popup };
  }
  // Each text is its own key, so labels and toasts below are compared by key.
  setUtilityServices({ text: (key) => key });
  storage = new SettingStorage("r1");
  vi.spyOn(SettingModule.prototype, "storage", "get").mockReturnValue(storage);
  vi.spyOn(SettingModule.prototype, "isGiftCodeOffered", "get").mockReturnValue(true);
  unlocked = new Set([GameProto.FeatureId.Notice]);
  // The set is looked up at each call, so a test can lock or unlock a feature after this stub is
  // in place.
  vi.spyOn(FeatureUnlockModule.prototype, "isUnlocked").mockImplementation((id: number) => unlocked.has(id));
  toasts = [];
  // Content that is not a string is kept as JSON, so an unexpected toast still shows up in a
  // comparison.
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation(
    (content) => void toasts.push(typeof content === "string" ? content : JSON.stringify(content)),
  );
  GameTime.instance.setTime(1_000_000);
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
  resetAllSeams();
});

/**
 * Opens the panel through the router, as the game does, and lets pending work settle so that tests
 * meet a panel at rest. Without a code the argument is passed on as undefined.
 */
async function open(code?: string): Promise<SettingsPanelView> {
  const view = await openedView<SettingsPanelView>(ViewRouter.instance.openSettings(code));
  await settle();
  return view;
}

/** Scripts the gift-code exchange: each call takes the next outcome ("granted" or a reason). */
function exchangeAnswers(...outcomes: ReadonlyArray<GiftCodeRejectReason | "granted">) {
  let next = 0;
  return vi.spyOn(SettingModule.prototype, "exchangeGiftCode").mockImplementation(() => {
    // Once the outcomes run out the last one repeats: with 11 of them, a twelfth call reads index
    // 10 again.
    const outcome = outcomes[Math.min(next++, outcomes.length - 1)];
    if (outcome === "granted") return Promise.resolve(new GameProto.UseGiftCodeReply({ rewards: [] }));
    // A refusal arrives as a rejected promise whose error carries the reason, which is what the
    // panel tells the cases apart by.
    return Promise.reject(new GiftCodeError(outcome));
  });
}

describe("the switches", () => {
  // Each row names a switch, its storage key and a reader of what the switch drives: the audio
  // manager, the platform's vibration flag or the storage itself.
  it.each<[SettingsSwitchName, SettingKey, () => boolean]>([
    ["musicSwitch", SettingKey.Music, () => AudioManager.instance!.musicOn],
    ["soundSwitch", SettingKey.Sound, () => AudioManager.instance!.effectsOn],
    ["vibrateSwitch", SettingKey.Vibrate, () => PlatformServices.vibrationEnabled],
    ["showDamageSwitch", SettingKey.ShowDamage, () => storage.showDamageOn],
    ["joystickSwitch", SettingKey.Joystick, () => storage.joystickOn],
  ])("%s shows the stored value and a tap writes it through", async (name, key, driven) => {
    // The value is stored under the key followed by the storage's "r1", and has to be there before
    // the panel opens. "1" stands for on and "0" for off.
    world.fake.storage.setItem(key + "r1", "1");
    const view = await open();
    expect(view[name]!.isOn).toBe(true);
    view[name]!.toggle();
    // Nothing is awaited after the tap, so the stored value and the driven setting must both
    // change within the toggle.
    expect([world.fake.storage.getItem(key + "r1"), driven()]).toEqual(["0", false]);
    view[name]!.toggle();
    expect([world.fake.storage.getItem(key + "r1"), driven()]).toEqual(["1", true]);
  });

  it("keeps the recruit-animation skip as a flag, its row shown only while that feature is open", async () => {
    let view = await open();
    expect(view.skipPubAnimRow!.active).toBe(false);
    // The row's visibility is decided when the panel opens, so it is closed and opened again after
    // the feature is unlocked.
    await view.closeSelf();
    unlocked.add(GameProto.FeatureId.PubSkipAnimation);
    view = await open();
    expect([view.skipPubAnimRow!.active, view.skipPubAnimSwitch!.isOn]).toEqual([true, false]);
    view.skipPubAnimSwitch!.toggle();
    // The flag follows the switch directly: on means that the animation is skipped.
    expect(storage.skipPubAnim).toBe(true);
  });
});

describe("the gift-code box", () => {
  // Both undefined and an empty string count as no code, so neither may wipe what the player
  // typed.
  it.each<[string, string | undefined, string]>([
    ["a code fills the box", "GIFT42", "GIFT42"],
    ["no code keeps the box", undefined, "typed"],
    ["an empty code keeps the box", "", "typed"],
  ])("%s", async (_case, code, shown) => {
    const view = await open();
    view.codeBox!.string = "typed";
    // A second show of the same instance, as a kept view would get.
    view.onShow(code);
    expect(view.codeBox!.string).toBe(shown);
  });

  it("hides the exchange area when the client constants do not offer gift codes", async () => {
    // Replaces the answer of true given before each test, and does so before opening, since the
    // panel lays out its exchange area then.
    vi.spyOn(SettingModule.prototype, "isGiftCodeOffered", "get").mockReturnValue(false);
    const view = await open();
    expect(view.exchangeArea!.active).toBe(false);
  });

  it("locks after ten invalid codes until more than a minute after the first, counting nothing else", async () => {
    // Fourteen outcomes for fourteen requests: three refusals that do not count, ten invalid codes
    // and the grant. The attempt made while locked sends nothing and takes no outcome, so the
    // grant is left for the attempt after the minute.
    const sent = exchangeAnswers(
      "claimLimit",
      "empty",
      "timeout",
      ...Array<GiftCodeRejectReason>(10).fill("invalid"),
      "granted",
    );
    const view = await open("CODE");
    for (let i = 0; i < 13; i++) {
      // Attempt 3 is the first invalid code. Setting the clock right before it makes the recorded
      // first failure exactly 1_000_000.
      if (i === 3) GameTime.instance.setTime(1_000_000);
      await view.onExchange();
    }
    // A used-up claim limit has a text of its own, while an empty code and a timeout share the
    // general failure text.
    expect(toasts.slice(0, 3)).toEqual([
      "exchange_code_use_limit_prompts",
      "exchange_code_fail",
      "exchange_code_fail",
    ]);
    // Thirteen attempts were made, but only the ten invalid ones are counted.
    expect([view.lockout.failedCount, view.lockout.firstFailTime]).toEqual([10, 1_000_000]);
    toasts = [];
    // The eleventh: refused without a request, still within the minute.
    GameTime.instance.setTime(1_060_000);
    await view.onExchange();
    // 1_060_000 - 1_000_000 is exactly 60_000, which is still locked; one millisecond more lifts
    // the lock. The request count staying at 13 shows that the refusal came from the panel itself.
    expect([toasts, sent.mock.calls.length]).toEqual([["exchange_code_continuously_error_prompts"], 13]);
    // Past the minute: sent again with the count reset, and granted.
    GameTime.instance.setTime(1_060_001);
    const shown = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    await view.onExchange();
    expect(sent.mock.calls.length).toBe(14);
    // The expired lockout starts again from 0, and the granted code is cleared from the box.
    expect([view.lockout.failedCount, view.codeBox!.string]).toEqual([0, ""]);
    expect(shown).toHaveBeenCalledWith([], { displayOnly: true });
  });

  it("starts each opened panel at a count of 0, and tells the world's own lock as the lockout", async () => {
    exchangeAnswers(...Array<GiftCodeRejectReason>(10).fill("invalid"), "locked");
    let view = await open("X");
    // Ten invalid codes would lock this panel, but the count belongs to the view and goes with it
    // when it closes.
    for (let i = 0; i < 10; i++) await view.onExchange();
    await view.closeSelf();
    view = await open("X");
    expect(view.lockout.failedCount).toBe(0);
    toasts = [];
    await view.onExchange();
    // The new panel's first attempt is sent and answered with "locked". It shows the same toast as
    // the panel's own lockout, yet leaves the count at 0 because only invalid codes raise it.
    expect([toasts, view.lockout.failedCount]).toEqual([["exchange_code_continuously_error_prompts"], 0]);
  });
});

describe("the text page", () => {
  it("shows in place of the main content; back returns with the panel title, back again closes", async () => {
    const view = await open();
    view.showTextPage("Rules", "<b>text</b>");
    expect([view.showingTextPage, view.mainContent!.active, view.textPage!.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect([view.titleLabel!.string, view.textPageContent!.string]).toEqual(["Rules", "<b>text</b>"]);
    // The first back only leaves the text page, so the panel's own title must come back as well,
    // replacing "Rules".
    view.onBack();
    expect([view.showingTextPage, view.mainContent!.active, view.textPage!.active]).toEqual([
      false,
      true,
      false,
    ]);
    expect(view.titleLabel!.string).toBe("setting_panel_title");
    // With the main content showing, back closes the panel; the closing has to settle before the
    // router is asked.
    view.onBack();
    await settle();
    expect(ViewRouter.instance.isViewShowing(SETTINGS_PANEL_VIEW_KEY)).toBe(false);
  });
});

describe("the buttons", () => {
  // The columns are whether the feature is open, the notice request's answer (null installs none),
  // the expected toasts and whether the board opens. An answer that resolves to null means no
  // notice module and still opens the board. A non-zero code outweighs the count: code 5 with 3
  // notices tells the player there are none.
  it.each<[string, boolean, (() => Promise<NoticeListAnswer | null>) | null, string[], boolean]>([
    ["locked notices: coming soon", false, null, ["common_tip_coming_soon"], false],
    ["no notice module: the board's opener", true, () => Promise.resolve(null), [], true],
    [
      "a refused list: notice_empty",
      true,
      () => Promise.resolve({ code: 5, count: 3 }),
      ["notice_empty"],
      false,
    ],
    [
      "an empty list: notice_empty",
      true,
      () => Promise.resolve({ code: 0, count: 0 }),
      ["notice_empty"],
      false,
    ],
    [
      "a failed request: notice_empty",
      true,
      () => Promise.reject(new Error("gone")),
      ["notice_empty"],
      false,
    ],
    ["notices: the board, undimmed", true, () => Promise.resolve({ code: 0, count: 2 }), [], true],
  ])("notice: %s", async (_case, featureOpen, answer, shownToasts, board) => {
    if (!featureOpen) unlocked.delete(GameProto.FeatureId.Notice);
    // The locked row installs no request, since the lock is checked first and the panel stops at
    // its toast.
    if (answer !== null) settingsPanelSeam.install({ requestNotices: answer });
    const openNotices = vi.spyOn(ViewRouter.prototype, "openNoticeBoard");
    const view = await open();
    await view.onNotice();
    expect(toasts).toEqual(shownToasts);
    // The board gets null and true as its arguments, and in the other cases it must not be opened
    // at all.
    expect(openNotices.mock.calls).toEqual(board ? [[null, true]] : []);
  });

  it.each<[string, string, string[]]>([
    ["an https link opens", "https://docs.example/privacy", ["https://docs.example/privacy"]],
    ["an http link opens", "http://docs.example/terms", ["http://docs.example/terms"]],
    ["a script address does not", "javascript:alert(1)", []],
    ["a file address does not", "file:///etc/passwd", []],
    ["an empty link does not", "", []],
  ])("document links: %s, from the panel and from the popup", async (_case, url, opened) => {
    // The popup's first button takes its address from this getter, while the panel's openDocument
    // is handed the same one directly.
    vi.spyOn(SettingModule.prototype, "documentUrl1", "get").mockReturnValue(url);
    const urls: string[] = [];
    vi.spyOn(world.fake.system, "openUrl").mockImplementation((u) => {
      const ok = /^https?:\/\//.test(u);
      if (ok) urls.push(u);
      return ok;
    });
    const view = await open();
    view.openDocument(url);
    expect(urls).toEqual(opened);
    // Emptied in place, because the stub above keeps pushing into this same array for the popup's
    // turn.
    urls.length = 0;
    const popup = await openedView<DocumentLinksPopup>(ViewRouter.instance.openSettingsMore(view));
    popup.documentButton1!.node.emit("click");
    await settle();
    expect(urls).toEqual(opened);
    // The popup closes in each row, including those whose address is not opened.
    expect(ViewRouter.instance.isViewShowing(DOCUMENT_LINKS_POPUP_KEY)).toBe(false);
  });

  it("the popup's further entry opens the account switch and closes the popup", async () => {
    // Resolves to null so that no account view is really opened; the test only needs the call.
    const switchAccount = vi.spyOn(ViewRouter.prototype, "openSwitchAccount").mockResolvedValue(null);
    const view = await open();
    const popup = await openedView<DocumentLinksPopup>(ViewRouter.instance.openSettingsMore(view));
    popup.moreButton!.node.emit("click");
    await settle();
    expect(switchAccount).toHaveBeenCalledOnce();
    expect(ViewRouter.instance.isViewShowing(DOCUMENT_LINKS_POPUP_KEY)).toBe(false);
  });

  it.each([
    ["confirming changes server", true, 1],
    ["cancelling does nothing", false, 0],
  ])("change server: %s", async (_case, ok, changes) => {
    const changeServer = vi.fn();
    // The panel reaches the server change through this seam, so the mock counts the changes.
    settingsPanelSeam.install({ changeServer });
    const confirm = vi.spyOn(ViewRouter.prototype, "showConfirm").mockResolvedValue(null);
    const view = await open();
    view.onChangeServer();
    // The confirm dialog is stubbed and never answers by itself. The test takes the options it was
    // given and plays the player by calling one of their callbacks.
    const options = confirm.mock.calls[0][0];
    expect([options.title, options.content, options.okTxt]).toEqual([
      "common_tip",
      "server_change_confirm",
      "common_confirm",
    ]);
    // The optional calls let a dialog without a cancel callback pass too: cancelling then simply
    // does nothing.
    if (ok) options.callback?.();
    else options.cancelCallback?.();
    expect(changeServer).toHaveBeenCalledTimes(changes);
  });
});
