/*
 * Checks `ViewRouter` from the call down to the view, using the real layer manager, the real UI
 * root and an asset source in memory. A router method turns a key into a form from
 * `ViewFormTable`, the manager loads the prefab, and a `RecordingView` on its root notes the
 * arguments of each show. Bundle and prefab registrations last for the whole file, while host,
 * scene, form table and singletons are set up or cleared around each test. Loads take several
 * event loop turns, so tests call `settle` before looking at the result of a call they did not
 * await.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemoryAssetSource } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { input } from "../../src/engine/input";
import { Vec3 } from "../../src/engine/math/Vec3";
import { UITransform } from "../../src/engine/ui/UITransform";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { dropAllSingletons } from "../../src/core/Singleton";
import { setUtilityServices } from "../../src/core/utilityServices";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { BaseView } from "../../src/ui/BaseView";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { OpenViewButton } from "../../src/ui/controls/OpenViewButton";
import { buttonServices, setButtonServices } from "../../src/ui/controls/buttonServices";
import { clearViewForms, ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { buildUIRoot } from "../../src/ui/Root.prefab";
import { installViewRouterServices, RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";

/** A view that records the arguments of each show. */
class RecordingView extends BaseView {
  /**
   * Belongs to one instance, so a view that was destroyed and made again starts with an empty
   * list. The toast tests use this to tell a reopened list from the first one.
   */
  public readonly shows: unknown[][] = [];

  public override onShow(...args: unknown[]): void {
    this.shows.push(args);
  }
}

const PREFAB_DIR = "Test/RouterViews";
/**
 * Paths whose prefab factory is already registered. It lives as long as the file because the
 * registrations do too, unlike the form table, which is cleared after each test.
 */
const registered = new Set<string>();

/** Puts `key` into the view-form table on `layer`, with a prefab whose root carries a `RecordingView`. */
function addForm(key: string, layer: ViewLayer = ViewLayer.Popup): void {
  const assetPath = `${PREFAB_DIR}/${key}`;
  if (!registered.has(assetPath)) {
    registered.add(assetPath);
    assetManager.registerPrefab("resources", assetPath, () => {
      const node = new Node(key);
      node.addComponent(UITransform).setContentSize(200, 100);
      const view = node.addComponent(RecordingView);
      // Both sounds are switched off, so showing and hiding the view asks for no audio.
      view.showAudio = false;
      view.hideAudio = false;
      return node;
    });
  }
  // Written on every call, even when the prefab is known, so a later call can move a key to
  // another layer or replace a broken form.
  ViewFormTable[key] = { name: key, assetPath, layer };
}

/** The recording view of `key`'s form, or null when it has none. */
function viewOf(key: string): RecordingView | null {
  // Gives null when no manager is live as well, so tests can call it in any state. The cast is
  // unchecked and holds for views made by `addForm`.
  return (ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) as RecordingView | null) ?? null;
}

/** Lets pending loads settle (they resolve over a few turns of the event loop). */
async function settle(): Promise<void> {
  // `setImmediate` lets the event loop turn, and pending promise callbacks run between the turns.
  // Waiting on resolved promises alone would not get that far.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Looked up on each call, because the teardown drops all singletons and a stored router would
 * outlive its test.
 */
const router = (): ViewRouter => ViewRouter.instance;
let scene: Scene;
let fake: FakeHost;

beforeAll(async () => {
  // The source and the bundle definition have to be in place before the bundle is loaded. Once is
  // enough, as no test undoes it.
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  // A new host brings an empty console, on which the exact lists and counts of warnings below
  // rely.
  fake = createFakeHost();
  setHost(fake);
  scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  // Knows a single key: `common_tip` gives "Tip", the dialogs' default title, and any other key
  // gives undefined.
  setUtilityServices({ text: (key) => ({ common_tip: "Tip" })[key] });
});

afterEach(() => {
  clearViewForms();
  setButtonServices(null);
  setUtilityServices(null);
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("ViewRouter with a UI root in the scene", () => {
  beforeEach(() => {
    // Runs after the outer setup, so the scene is already running. The root brings the layer nodes
    // and the live manager; the later block without it shows what the router does when there is
    // none.
    scene.addChild(buildUIRoot());
  });

  const info = { message: "short" };
  const floating = { text: "hi", holdSeconds: 2 };
  // Each row holds a title, the key that must open, the call and the exact arguments of the show.
  // The length counts as well: `showHelp(12)` passes three arguments, two of them undefined, while
  // `showWaiting()` passes none.
  it.each<[string, string, (r: ViewRouter) => unknown, unknown[]]>([
    ["openView", "HeroDetailView", (r) => r.openView("HeroDetailView", 7, "a"), [7, "a"]],
    ["openRefineResonance", "RefineResonanceView", (r) => r.openRefineResonance(1, 2, 3), [1, 2, 3]],
    ["openSkinLotteryPreview", "SkinLotteryPreviewView", (r) => r.openSkinLotteryPreview("x"), ["x"]],
    ["openOnlineReward", "OnlineRewardView", (r) => r.openOnlineReward(), []],
    ["openRushBarrier", "RushBarrierView", (r) => r.openRushBarrier(4, 5), [4, 5]],
    ["openRushBarrierStart", "RushBarrierStartView", (r) => r.openRushBarrierStart(6), [6]],
    ["openSkinStoreMain", "SkinStoreMainView", (r) => r.openSkinStoreMain(9), [9]],
    ["openSkinLotteryMain", "SkinLotteryMainView", (r) => r.openSkinLotteryMain(), []],
    [
      "openPlatinumSkinLotteryRewardReview",
      "PlatinumSkinLotteryRewardReviewView",
      (r) => r.openPlatinumSkinLotteryRewardReview(),
      [],
    ],
    ["showTeamShortConfirm", "TeamShortPopup", (r) => r.showTeamShortConfirm(info), [info]],
    ["showHelp with a topic", "CommonHelpView", (r) => r.showHelp(12), [12, undefined, undefined]],
    ["showHelp with texts", "CommonHelpView", (r) => r.showHelp(0, "T", "D"), [0, "T", "D"]],
    ["showWaiting with seconds", "UILoading", (r) => r.showWaiting(15), [15]],
    ["showWaiting without seconds", "UILoading", (r) => r.showWaiting(), []],
    ["showFloatingToast", "FloatingToast", (r) => r.showFloatingToast(floating), [floating]],
  ])("%s opens %s on its layer and passes the show arguments unchanged", async (_, key, call, args) => {
    addForm(key, ViewLayer.Content);
    const result = call(router());
    await settle();
    const view = viewOf(key);
    expect(view).not.toBeNull();
    expect(view!.shows).toEqual([args]);
    expect(view!.node.parent).toBe(ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Content));
    // Some router methods return no promise. For those that do, it must yield the very view that
    // the manager holds.
    if (result instanceof Promise) expect(await result).toBe(view);
  });

  it("looks the key up at call time and opens nothing, with a warning naming it, for a key the table lacks", async () => {
    expect(await router().openView("LateView")).toBeNull();
    expect(await router().showHelp(1)).toBeNull();
    // The two warnings must come in call order and name the missing key, the second one being the
    // key behind `showHelp`.
    expect(fake.console.lines("warn").filter((line) => line.includes("no view form"))).toEqual([
      expect.stringContaining('"LateView"'),
      expect.stringContaining(`"${RouterViewKey.Help}"`),
    ]);
    // The form is added after a failed attempt with the same key. The next open finds it, so a
    // miss must not be remembered.
    addForm("LateView");
    const view = await router().openView("LateView");
    expect(view).toBe(viewOf("LateView"));
    expect(router().isViewShowing("LateView")).toBe(true);
    // A key without a form is answered with false, not with an exception.
    expect(router().isViewShowing("NoSuchView")).toBe(false);
  });

  it("closeView closes the view of a key, and hideWaiting the waiting view", async () => {
    addForm("BagMainView");
    addForm(RouterViewKey.Waiting, ViewLayer.Top);
    await router().openView("BagMainView");
    router().showWaiting();
    await settle();
    await router().closeView("BagMainView");
    router().hideWaiting();
    await settle();
    expect(router().isViewShowing("BagMainView")).toBe(false);
    expect(router().isViewShowing(RouterViewKey.Waiting)).toBe(false);
    // Stronger than not showing: the manager holds no instance of the waiting view any more.
    expect(viewOf(RouterViewKey.Waiting)).toBeNull();
  });

  it("hideWaiting right after showWaiting, while the view still loads, leaves no waiting view", async () => {
    addForm(RouterViewKey.Waiting, ViewLayer.Top);
    router().showWaiting();
    // Follows with no turn in between, so the load has only begun. The hide must still win, or a
    // waiting view would appear later with nobody left to close it.
    router().hideWaiting();
    await settle();
    expect(router().isViewShowing(RouterViewKey.Waiting)).toBe(false);
    expect(viewOf(RouterViewKey.Waiting)).toBeNull();
    director.step(1 / 60);
    expect(ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Top)!.children).toEqual([]);
  });

  describe("dialogs", () => {
    it.each<[string, CommonDialogOptions, string]>([
      ["an absent title", { content: "c" }, "Tip"],
      ["a given title", { title: "Mine" }, "Mine"],
      ["an empty title", { title: "" }, ""],
    ])(
      "showConfirm with %s (%j) writes the title %j into the record and opens the common dialog",
      async (_, options, title) => {
        addForm(RouterViewKey.Confirm);
        const view = (await router().showConfirm(options)) as RecordingView;
        expect(view).toBe(viewOf(RouterViewKey.Confirm));
        // Compares with the caller's own object, which by now holds the title: the router fills it
        // in place, as the next check confirms.
        expect(view.shows).toEqual([[options]]);
        expect(options.title).toBe(title);
      },
    );

    it("showAlert opens the alert dialog, above the confirm dialog's layer", async () => {
      // The confirm form exists too, so the last check can show that the alert did not take the
      // fallback.
      addForm(RouterViewKey.Confirm, ViewLayer.Popup);
      addForm(RouterViewKey.Alert, ViewLayer.Top);
      const options: CommonDialogOptions = { content: "lost" };
      const view = (await router().showAlert(options)) as RecordingView;
      expect(view).toBe(viewOf(RouterViewKey.Alert));
      expect(view.node.parent).toBe(ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Top));
      // The content passes through untouched and the absent title has become "Tip".
      expect(view.shows).toEqual([[{ content: "lost", title: "Tip" }]]);
      expect(router().isViewShowing(RouterViewKey.Confirm)).toBe(false);
    });

    it("showAlert falls back to the confirm dialog when the table has no alert form, so the prompt still shows", async () => {
      // Only the confirm form is in the table, which forces the fallback.
      addForm(RouterViewKey.Confirm);
      const view = await router().showAlert({ content: "lost" });
      expect(view).not.toBeNull();
      expect(view).toBe(viewOf(RouterViewKey.Confirm));
    });
  });

  describe("toasts", () => {
    it("three toasts in quick succession, while the list still loads, all reach one toast list in order", async () => {
      addForm(RouterViewKey.LabelToast, ViewLayer.Top);
      const at = new Vec3(1, 2, 0);
      // Three calls with no await between them: the first starts the load, and the other two
      // arrive before there is a list to take them.
      router().showToast("one");
      router().showToast({ before: 1, after: 2 }, "Common/Prefabs/Popup/ValueItem", at);
      router().showToast("three");
      await settle();
      const list = viewOf(RouterViewKey.LabelToast)!;
      // Each toast is one show of the same instance, in call order. Left-out arguments arrive as
      // undefined, so each entry has three items.
      expect(list.shows).toEqual([
        ["one", undefined, undefined],
        [{ before: 1, after: 2 }, "Common/Prefabs/Popup/ValueItem", at],
        ["three", undefined, undefined],
      ]);
      // One child on the layer means that the later toasts did not start lists of their own.
      expect(ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Top)!.children).toEqual([list.node]);
    });

    it("a toast while the list is open adds a line to it; after the list closed, the next toast opens it again", async () => {
      addForm(RouterViewKey.LabelToast, ViewLayer.Top);
      router().showToast("one");
      await settle();
      const first = viewOf(RouterViewKey.LabelToast)!;
      router().showToast("two");
      // No `settle` before this check: with the list open, the line has to be added during the
      // call itself.
      expect(first.shows.map((s) => s[0])).toEqual(["one", "two"]);

      await first.closeSelf();
      router().showToast("three");
      await settle();
      const second = viewOf(RouterViewKey.LabelToast)!;
      // The closed list was destroyed, so the third toast gets a new instance whose record starts
      // with "three".
      expect(second).not.toBe(first);
      expect(second.shows.map((s) => s[0])).toEqual(["three"]);
    });

    it("a toast whose list cannot load shows nothing and the next toast tries again", async () => {
      // No prefab is registered under this path, so the form is found but its load fails.
      ViewFormTable[RouterViewKey.LabelToast] = {
        name: RouterViewKey.LabelToast,
        assetPath: `${PREFAB_DIR}/Missing`,
        layer: ViewLayer.Top,
      };
      router().showToast("lost");
      // Arrives while the failing load is still pending, so it shares the fate of the first toast.
      router().showToast("lost too");
      await settle();
      // Replaces the broken form under the same key, so the next toast can succeed if the failed
      // load left nothing blocking behind.
      addForm(RouterViewKey.LabelToast, ViewLayer.Top);
      router().showToast("shown");
      await settle();
      // Just the one line: toasts lost with a failed load are not kept and shown later.
      expect(viewOf(RouterViewKey.LabelToast)!.shows.map((s) => s[0])).toEqual(["shown"]);
      expect(fake.console.lines("error").some((line) => line.includes("cannot load the prefab"))).toBe(true);
    });
  });

  it("once installed, an OpenViewButton opens its view through the router, and the sounds in force stay", async () => {
    const playEffect = vi.fn();
    // Set before the router's services are installed, because the test is about the install adding
    // the view opening while keeping this sound function.
    setButtonServices({ playEffect });
    installViewRouterServices();
    addForm("MailView");
    const button = new Node("entry");
    scene.addChild(button);
    button.addComponent(UITransform).setContentSize(100, 100);
    button.addComponent(ClickButton);
    button.addComponent(OpenViewButton).viewKey = "MailView";
    input.tap(button);
    await settle();
    // One show with an empty argument list: the button passes nothing on to its view.
    expect(viewOf("MailView")!.shows).toEqual([[]]);
    // Read again after the install, so the call goes through the services now in force.
    buttonServices().playEffect("click");
    expect(playEffect).toHaveBeenCalledWith("click");
  });
});

describe("ViewRouter without a UI root", () => {
  it("opens nothing, resolves null and says why", async () => {
    // The form exists, so the missing layer manager is the only reason for the null result.
    addForm("HeroDetailView");
    addForm(RouterViewKey.LabelToast);
    expect(await router().openView("HeroDetailView")).toBeNull();
    router().showToast("t");
    await router().closeView("HeroDetailView");
    // One warning for each of the three calls: the open, the toast and the close.
    expect(fake.console.lines("warn").filter((line) => line.includes("no view layer manager"))).toHaveLength(
      3,
    );
    expect(scene.children.some((child) => child.name === "HeroDetailView")).toBe(false);
  });
});

describe("ViewRouter's world-travel openers", () => {
  beforeEach(() => {
    scene.addChild(buildUIRoot());
  });

  // The form table is empty here. These openers pass over absent forms in silence, unlike
  // `openView`, which warns with the missing key.
  it("do nothing, and warn of nothing, for keys without a view form", async () => {
    const warn = vi.spyOn(console, "warn");
    const r = router();
    expect(await r.openTransitionView()).toBeNull();
    r.beginMapTeleport();
    // Run together, so a single rejection among the four fails the test. The closers below are
    // then called with nothing open, which must be harmless too.
    await Promise.all([r.openHomeMapViews(), r.openCityHud(), r.openPlayMain(5), r.openPlayBattle(5, 1)]);
    await Promise.all([r.closeHomeMapViews(), r.closeCityViews(), r.closeCityHud(), r.closePlayBattle(5)]);
    r.endMapTeleport();
    await settle();
    expect(ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Content)?.children ?? []).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row gives a form to one key only, so other views that the same opener may ask for are
  // skipped. The number picks the view: 5 leads to `ArenaMainView` or `ArenaBattleStartView`, 7 to
  // `TrialTowerBattleView`, and the closer needs the same number.
  it.each<[string, string, (r: ViewRouter) => Promise<void>, (r: ViewRouter) => Promise<void>]>([
    ["the city HUD", "TopView", (r) => r.openCityHud(), (r) => r.closeCityHud()],
    ["the home map's views", "MainTaskView", (r) => r.openHomeMapViews(), (r) => r.closeHomeMapViews()],
    ["the arena's lobby", "ArenaMainView", (r) => r.openPlayMain(5), (r) => r.closePlayMain(5)],
    [
      "the arena's versus view",
      "ArenaBattleStartView",
      (r) => r.openPlayBattle(5, 1),
      (r) => r.closePlayBattle(5),
    ],
    [
      "the trial tower's battle view",
      "TrialTowerBattleView",
      (r) => r.openPlayBattle(7),
      (r) => r.closePlayBattle(7),
    ],
  ])("open %s (%s) once it has a form, and close it again", async (_, key, open, close) => {
    addForm(key, ViewLayer.Content);
    await open(router());
    await settle();
    expect(viewOf(key)).not.toBeNull();
    await close(router());
    await settle();
    // Asks only whether the view is showing, so the check holds whether closing destroys the view
    // or keeps it inactive.
    expect(router().isViewShowing(key)).toBe(false);
  });
});
