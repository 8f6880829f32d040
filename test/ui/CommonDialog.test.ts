/*
 * Runs the confirm dialog and several smaller dialogs against a dialog world, checking what they
 * show, which callbacks they run and in what order relative to closing. Most dialogs open through
 * the ViewRouter: a test starts the open, lets the world settle, takes the view, then clicks a
 * button or calls a handler. Dialogs without a shipped prefab in these tests get a small one from
 * addPopup, which has to run before the open. The countdown popup is built by hand and its hooks
 * are called directly. Server time is set through GameTime, so day changes and countdowns need no
 * real waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { ComponentClass } from "../../src/engine/core/Component";
import { Node } from "../../src/engine/core/Node";
import type { BaseView } from "../../src/ui/BaseView";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { UITransform } from "../../src/engine/ui/UITransform";
import { assetManager } from "../../src/engine/assets";
import { GameTime } from "../../src/core/GameTime";
import { LocalStore } from "../../src/core/content/LocalStore";
import { installPlatformViewServices } from "../../src/platform/installPlatformViewServices";
import type { PropItem } from "../../src/player/PropItem";
import { CommonDialog } from "../../src/ui/CommonDialog";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { CopyTextPopup } from "../../src/ui/CopyTextPopup";
import { DailyStamp } from "../../src/ui/DailyStamp";
import { setWorldPauseServices } from "../../src/ui/HomePausingDialog";
import type { RewardCommonDialog } from "../../src/ui/RewardCommonDialog";
import { SkinLotteryCountdownPopup } from "../../src/ui/SkinLotteryCountdownPopup";
import { ThreeCallbackDialog } from "../../src/ui/ThreeCallbackDialog";
import { TwoButtonPopup } from "../../src/ui/TwoButtonPopup";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { ItemIconView } from "../../src/ui/items/ItemIconView";
import { setItemServices } from "../../src/ui/items/itemServices";
import { CountdownLabel } from "../../src/ui/widgets/CountdownLabel";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  settle,
  type DialogWorld,
} from "./dialogWorld";

const router = (): ViewRouter => ViewRouter.instance;
let world: DialogWorld;

// Loaded once for the whole file, while the world itself is rebuilt for each test.
beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
});
afterEach(() => {
  // The pause services are set apart from the dialog world, so they are cleared here to keep one
  // test's fakes out of the next.
  setWorldPauseServices(null);
  disposeDialogWorld();
});

/** Opens the confirm dialog through the router and gives its view once it is in place. */
async function confirm(options: CommonDialogOptions): Promise<CommonDialog> {
  const view = await openedView(router().showConfirm(options));
  expect(view).toBeInstanceOf(CommonDialog);
  return view as CommonDialog;
}

/**
 * Sends the click event straight to the node, with no hit test, so position and size don't matter.
 * A null node throws, which fails a test whose button was never bound.
 */
const click = (node: Node | null): void => {
  node!.emit(ButtonEventType.CLICK);
};
/**
 * Asks the router at the moment of the call; used inside a callback, it tells whether the dialog
 * was still open when the callback ran.
 */
const showing = (): boolean => router().isViewShowing(RouterViewKey.Confirm);

describe("CommonDialog", () => {
  // An empty button text counts as not given, so the second row ends with the same "OK" and
  // "Cancel" as the first.
  it.each<[string, CommonDialogOptions, { title: string; ok: string; cancel: string }]>([
    ["defaults", {}, { title: "Tip", ok: "OK", cancel: "Cancel" }],
    ["empty button texts", { okTxt: "", cancelTxt: "" }, { title: "Tip", ok: "OK", cancel: "Cancel" }],
    [
      "given texts",
      { title: "Quit?", okTxt: "Yes", cancelTxt: "No" },
      { title: "Quit?", ok: "Yes", cancel: "No" },
    ],
  ])("shows %s", async (_, options, want) => {
    const dialog = await confirm(options);
    expect(dialog.titleLabel!.string).toBe(want.title);
    expect(dialog.okLabel!.string).toBe(want.ok);
    expect(dialog.cancelLabel!.string).toBe(want.cancel);
  });

  it("shows plain or rich content, the flags' nodes and the small print", async () => {
    const dialog = await confirm({ richContent: "a <b>b</b>", fontSize: 28, hideCancel: true, isMask: true });
    expect(dialog.contentLabel!.node.active).toBe(false);
    expect(dialog.contentRichText!.node.active).toBe(true);
    // The dialog wraps rich content in its own colour tag, so the text's own markup ends up nested
    // inside it.
    expect(dialog.contentRichText!.string).toBe("<color=#4F5E68>a <b>b</b></color>");
    expect(dialog.contentRichText!.fontSize).toBe(28);
    expect(dialog.cancelButton!.active).toBe(false);
    expect(dialog.okButton!.active).toBe(true);
    expect(dialog.dimNode!.active).toBe(true);
    // No key for the not-today box was given, so its row stays hidden.
    expect(dialog.notTodayRow!.active).toBe(false);
    expect(dialog.bottomLabel!.string).toBe("");
  });

  it("OK starts the close before calling back; cancel calls back before closing", async () => {
    const seen: string[] = [];
    const dialog = await confirm({
      content: "sure?",
      // The text is built when the callback runs, so it captures whether the dialog was showing
      // right then.
      callback: () => seen.push(`ok, showing=${showing()}`),
      cancelCallback: () => seen.push(`cancel, showing=${showing()}`),
    });
    expect(dialog.contentLabel!.string).toBe("sure?");
    click(dialog.okButton);
    // Checked with no settle after the click: the router must already report the dialog as closed
    // when OK calls back.
    expect(seen).toEqual(["ok, showing=false"]);

    // The first dialog is already closing, so this opens a new one. The record is kept across
    // both, which is why the next check lists the OK entry again.
    const second = await confirm({ cancelCallback: () => seen.push(`cancel, showing=${showing()}`) });
    click(second.cancelButton);
    expect(seen).toEqual(["ok, showing=false", "cancel, showing=true"]);
    expect(showing()).toBe(false);
  });

  it("with hideCancel and clickEmptyEnabled a tap on the mask calls clickEmptyCallback and closes, without callback", async () => {
    const callback = vi.fn();
    // The expectation sits inside the callback because order is the point: the dialog must still
    // be showing when the tap is reported, and is closed by the time the click returns.
    const clickEmptyCallback = vi.fn(() => expect(showing()).toBe(true));
    const dialog = await confirm({ hideCancel: true, clickEmptyEnabled: true, callback, clickEmptyCallback });
    expect(dialog.clickEmptyNodes.every((n) => n.active)).toBe(true);
    click(dialog.modalMask());
    expect(clickEmptyCallback).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect(showing()).toBe(false);
  });

  it("a tap on the mask without clickEmptyEnabled does nothing", async () => {
    const dialog = await confirm({});
    click(dialog.modalMask());
    expect(showing()).toBe(true);
  });

  it("runs destroyCall once when the closed dialog is destroyed", async () => {
    const destroyCall = vi.fn();
    const dialog = await confirm({ destroyCall });
    click(dialog.okButton);
    // Destruction follows the close later, so the world has to settle before the view is invalid
    // and destroyCall can be counted.
    await settle();
    expect(dialog.isValid).toBe(false);
    expect(destroyCall).toHaveBeenCalledTimes(1);
  });
});

describe("the not-today box", () => {
  const KEY = "quitTip";
  const DAY_MS = 86_400_000;

  beforeEach(() => {
    // The suffix is appended to stored keys, so "quitTip" is kept under "quitTip42" and each user
    // has their own stamp.
    LocalStore.instance!.setUserSuffix("42");
    // Date.UTC counts months from zero, so 4 is May. Starting at noon, adding DAY_MS lands on noon
    // of the following day.
    GameTime.instance.setTime(Date.UTC(2024, 4, 2, 12, 0, 0));
  });

  it("is shown only with a key; ticking stores the server time per user, clearing removes it", async () => {
    const dialog = await confirm({ todayNotTipTimeKey: KEY });
    const toggle = dialog.notTodayToggle!;
    expect(dialog.notTodayRow!.active).toBe(true);
    expect(toggle.isChecked).toBe(false);

    // Setting isChecked from code is enough to trigger the store, just as a tap would have to.
    toggle.isChecked = true;
    expect(world.fake.storage.getItem(`${KEY}42`)).toBe(String(GameTime.instance.serverTimeMs()));
    // A stamp from today makes isNotToday false; with no stamp it is true, as the last check of
    // this test shows.
    expect(DailyStamp.isNotToday(KEY)).toBe(false);

    toggle.isChecked = false;
    expect(world.fake.storage.getItem(`${KEY}42`)).toBeNull();
    expect(DailyStamp.isNotToday(KEY)).toBe(true);
  });

  it("comes ticked on the day it was ticked and clear on the next day", async () => {
    // The stamp is written before the dialog opens, since the box takes its starting state from
    // the store.
    LocalStore.instance!.setUserNumber(KEY, GameTime.instance.serverTimeMs());
    const dialog = await confirm({ todayNotTipTimeKey: KEY });
    expect(dialog.notTodayToggle!.isChecked).toBe(true);
    // Showing the ticked box wrote nothing of its own.
    expect(world.fake.storage.getItem(`${KEY}42`)).toBe(String(GameTime.instance.serverTimeMs()));

    // Moves the server time on by one day and leaves the stamp as it was, so the stamp now belongs
    // to yesterday and no longer counts.
    GameTime.instance.setTime(GameTime.instance.serverTimeMs() + DAY_MS);
    expect(DailyStamp.isNotToday(KEY)).toBe(true);
  });
});

describe("HomePausingDialog", () => {
  // After the name, the columns are: on the home scene, paused before, expected pause calls,
  // expected resume calls, paused at the end. In the second row the world was paused by someone
  // else, so the dialog must neither pause nor resume it and it stays paused.
  it.each([
    ["on the home scene while the world runs", true, false, 1, 1, false],
    ["while the world is already paused", true, true, 0, 0, true],
    ["away from the home scene", false, false, 0, 0, false],
  ])("%s", async (_, home, pausedBefore, pauses, resumes, pausedAfter) => {
    // The fakes share this variable, so a pause by the dialog shows up in the next isWorldPaused
    // call, as it would with a real world.
    let paused = pausedBefore;
    const pauseWorld = vi.fn(() => (paused = true));
    const resumeWorld = vi.fn(() => (paused = false));
    setWorldPauseServices({ isHomeScene: () => home, isWorldPaused: () => paused, pauseWorld, resumeWorld });
    const opened = router().openView("HomePausingDialog", {});
    await settle();
    const dialog = (await opened) as CommonDialog;
    // Checked before the click, so the pause is known to come from opening the dialog and not from
    // closing it.
    expect(pauseWorld).toHaveBeenCalledTimes(pauses);
    click(dialog.okButton);
    await settle();
    expect(resumeWorld).toHaveBeenCalledTimes(resumes);
    expect(paused).toBe(pausedAfter);
  });
});

describe("RewardCommonDialog", () => {
  it("shows one icon per reward in the icon container, at 0.85", async () => {
    const items = [{ itemId: 1 }, { itemId: 2 }, { itemId: 3 }] as unknown as PropItem[];
    // The conversion is fixed to return these three items whatever records it gets, so the strings
    // passed as rewardList below are mere fillers.
    setItemServices({ recordsToItems: () => items });
    const again = router().openView("RewardCommonDialog", {});
    await settle();
    const view = (await again) as RewardCommonDialog;
    // The view was opened without rewards, so the icon prefab can be put in place first and onShow
    // called again by hand with the list.
    view.itemIconPrefab = {
      builder: () => {
        const n = new Node("icon");
        UITransform.ensure(n).setContentSize(100, 100);
        n.addComponent(ItemIconView);
        return n;
      },
    };
    // Replaced so that no real item has to be drawn; the test reads the first argument of each
    // call to see which item went to which icon, in order.
    const setItem = vi.spyOn(ItemIconView.prototype, "setItem").mockResolvedValue();
    view.onShow({ rewardList: ["a", "b", "c"] });
    await settle();
    const cells = view.iconViews();
    expect(cells).toHaveLength(3);
    expect(setItem.mock.calls.map((call) => call[0])).toEqual(items);
    // Compares the parent as well as the scale, so an icon created but left outside the container
    // would fail.
    expect(cells.every((c) => c.node.parent === view.iconContainer && c.node.scale.x === 0.85)).toBe(true);
  });
});

/** A prefab on the popup layer carrying `View` with a few named child buttons. */
function addPopup<T extends BaseView>(
  key: string,
  View: ComponentClass<T>,
  bind: (view: T, root: Node) => void,
): void {
  const assetPath = `Test/Dialogs/${key}`;
  // The builder runs when the prefab is instantiated, not here. bind is called before the root is
  // returned, so the view's buttons are set by the time it is shown.
  assetManager.registerPrefab("resources", assetPath, () => {
    const root = new Node(key);
    UITransform.ensure(root).setContentSize(300, 200);
    const view = root.addComponent(View);
    view.showAudio = false;
    view.hideAudio = false;
    bind(view, root);
    return root;
  });
  ViewFormTable[key] = { name: key, assetPath, layer: ViewLayer.Popup, isModal: true };
}

/**
 * Gives the child a size and a parent, and returns it so it can be assigned to a view's field in
 * the same statement.
 */
function child(root: Node, name: string): Node {
  const n = new Node(name);
  UITransform.ensure(n).setContentSize(10, 10);
  root.addChild(n);
  return n;
}

describe("the small dialogs", () => {
  it.each([
    ["OK", "onOkClick", ["ok", "close"]],
    ["cancel", "onCancelClick", ["cancel", "close"]],
  ] as const)(
    "ThreeCallbackDialog %s: its callback, then the close callback as it hides",
    async (_, handler, want) => {
      // Nothing is bound, as this test calls the click handlers directly and needs no buttons.
      addPopup("ThreeCb", ThreeCallbackDialog, () => {});
      const seen: string[] = [];
      const opened = router().openView(
        "ThreeCb",
        () => seen.push("ok"),
        () => seen.push("cancel"),
        () => seen.push("close"),
      );
      await settle();
      const view = (await opened) as ThreeCallbackDialog;
      view[handler]();
      // The close callback belongs to hiding, so the record is read after the world has settled;
      // it must then come second, after the button's own callback.
      await settle();
      expect(seen).toEqual(want);
      expect(router().isViewShowing("ThreeCb")).toBe(false);
    },
  );

  it.each([
    ["firstBtn", ["first"]],
    ["secondBtn", ["second"]],
  ])("TwoButtonPopup %s calls its own callback and closes", async (button, want) => {
    addPopup("TwoBtn", TwoButtonPopup, (view, root) => {
      view.firstButton = child(root, "firstBtn");
      view.secondButton = child(root, "secondBtn");
    });
    const seen: string[] = [];
    const opened = router().openView(
      "TwoBtn",
      () => seen.push("first"),
      () => seen.push("second"),
    );
    await settle();
    const view = (await opened) as TwoButtonPopup;
    // The button is found by the name given to child above, and the exact match of seen also
    // proves that the other callback stayed silent.
    click(view.node.getChildByName(button));
    expect(seen).toEqual(want);
    expect(router().isViewShowing("TwoBtn")).toBe(false);
  });

  it("CopyTextPopup copies its text, calls back and closes", async () => {
    // Installing returns the function that undoes it, and passing that on here removes the
    // services even when the test fails.
    onTestFinished(installPlatformViewServices());
    addPopup("Copy", CopyTextPopup, (view, root) => {
      view.copyButton = child(root, "copyBtn");
    });
    // The spy still calls through to the fake clipboard, so the popup goes through its normal
    // course and the text is just observed on the way.
    const write = vi.spyOn(world.fake.system.clipboard, "writeText");
    const callback = vi.fn();
    const opened = router().openView("Copy", "UID 1234", callback);
    await settle();
    const view = (await opened) as CopyTextPopup;
    click(view.copyButton);
    expect(write).toHaveBeenCalledWith("UID 1234");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(router().isViewShowing("Copy")).toBe(false);
  });

  describe("SkinLotteryCountdownPopup", () => {
    // Skips the router and the prefab: the three parts are wired by hand, and each test calls
    // onShow and onHide itself.
    function build(): SkinLotteryCountdownPopup {
      const root = new Node("Countdown");
      world.scene.addChild(root);
      const popup = root.addComponent(SkinLotteryCountdownPopup);
      popup.countdownNode = child(root, "countdown");
      popup.confirmNode = child(root, "confirm");
      popup.countdownLabel = popup.countdownNode.addComponent(CountdownLabel);
      return popup;
    }

    it("counts down to the end time and then shows confirm; no close callback is kept", () => {
      const popup = build();
      const onClose = vi.fn();
      const now = GameTime.instance.serverSeconds();
      // The end lies five seconds ahead, so the countdown must be visible and confirm hidden at
      // first.
      popup.onShow({ endTime: now + 5 }, onClose);
      expect([popup.countdownNode!.active, popup.confirmNode!.active]).toEqual([true, false]);
      // setTime takes milliseconds while the end time is in seconds, hence the factor of 1000. Six
      // seconds on is one past the end, and the explicit refresh makes the label notice without an
      // engine step.
      GameTime.instance.setTime((now + 6) * 1000);
      popup.countdownLabel!.refresh();
      expect([popup.countdownNode!.active, popup.confirmNode!.active]).toEqual([false, true]);
      // Hiding must not report anything here: a popup shown with a countdown doesn't keep the
      // close callback it was given.
      popup.onHide();
      expect(onClose).not.toHaveBeenCalled();
    });

    it.each([
      ["confirmed", true],
      ["closed", false],
    ])("without a running countdown the close callback hears %s", (_, confirmed) => {
      const popup = build();
      const onClose = vi.fn();
      const openMain = vi.spyOn(router(), "openSkinLotteryMain");
      // With null there is no end time to count towards, so confirm shows at once and the close
      // callback is kept.
      popup.onShow(null, onClose);
      expect([popup.countdownNode!.active, popup.confirmNode!.active]).toEqual([false, true]);
      if (confirmed) popup.onConfirmClick();
      // Both rows end with this call, and the callback hears whether confirm was clicked before
      // it: true after onConfirmClick, false without it.
      popup.onHide();
      expect(onClose).toHaveBeenCalledWith(confirmed);
      // The main lottery view opens on confirmation alone, so closing the popup must leave this
      // count at zero.
      expect(openMain).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    });
  });
});
