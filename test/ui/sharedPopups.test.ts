// The shared popups as a player meets them: opened by their view keys through the router, from
// the shipped view forms and the registered prefabs, and driven by taps on their named nodes.
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { remoteImageLoader } from "../../src/engine/assets/RemoteImageLoader";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input";
import { Label } from "../../src/engine/ui/Label";
import { GameTime } from "../../src/core/GameTime";
import { setUtilityServices } from "../../src/core/utilityServices";
import { installPlatformViewServices } from "../../src/platform/installPlatformViewServices";
import type { BaseView } from "../../src/ui/BaseView";
import type { BlockOverlay } from "../../src/ui/BlockOverlay";
import { ActivityHelpButton } from "../../src/ui/controls/ActivityHelpButton";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { HelpButton } from "../../src/ui/controls/HelpButton";
import { HelpTextView, ruleDescriptionMarkup } from "../../src/ui/controls/HelpTextView";
import { HelpTopicId } from "../../src/ui/controls/HelpTopicId";
import { TextCell } from "../../src/ui/lists/TextCell";
import { uiNode } from "../../src/ui/prefabParts";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { RemoteImagePopup } from "../../src/ui/widgets/RemoteImagePopup";
import type { TargetListPopup } from "../../src/ui/widgets/TargetListPopup";
import type { TipBubblePopup } from "../../src/ui/widgets/TipBubblePopup";
import { frames, ScriptedFetch } from "./widgets/remoteImageFixtures";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  run,
  settle,
  TEXTS,
  viewOf,
  type DialogWorld,
} from "./dialogWorld";

/**
 * Looks the instance up on each call instead of holding one from module load, when no world has
 * been created yet.
 */
const router = (): ViewRouter => ViewRouter.instance;
let world: DialogWorld;

// Runs once for the file and is awaited before the first world is created, so the tests share the
// loaded resources and pay for them once.
beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
});
afterEach(() => disposeDialogWorld());

/** Opens `key` through the router with `args` and gives its view once it is in place. */
async function open<T extends BaseView>(key: string, ...args: unknown[]): Promise<T> {
  // T is only the caller's claim about the view's class; nothing here checks it at run time.
  const view = await openedView<T>(router().openView(key, ...args));
  // One frame, so the layout pass has placed the buttons before anything is tapped.
  run(world.fake, 1 / 60);
  return view;
}

/** The node at `path` ("bg/buttons/okBtn") below `root`. */
function at(root: Node, path: string): Node {
  // Each name is looked up in the node found before it. Once a step misses, node stays null for
  // the rest of the walk: with no "buttons" in "bg/buttons/okBtn", the last step keeps null and
  // the assertion fails naming the whole path, instead of throwing halfway.
  let node: Node | null = root;
  for (const name of path.split("/")) node = node?.getChildByName(name) ?? null;
  expect(node, path).not.toBeNull();
  return node!;
}

/** Taps the node at `path` below `view`'s root and lets the close that may follow settle. */
async function tap(view: BaseView, path: string): Promise<void> {
  // The path is asserted before the tap, so a renamed node fails here. The settle is awaited so
  // that callers can check isViewShowing on the very next line.
  input.tap(at(view.node, path));
  await settle();
}

const showing = (key: string): boolean => router().isViewShowing(key);

describe("the rule popup", () => {
  /** The shipped English table, so the popup shows the texts a player reads. */
  function useShippedTexts(): Record<string, string> {
    // The path is relative to the working directory, so the tests have to be started from the
    // directory that holds content.
    const table = JSON.parse(readFileSync("content/bundles/resources/Const/en_us.json", "utf8")) as Record<
      string,
      string
    >;
    // A key absent from the shipped table falls back to TEXTS, and one in neither gives undefined.
    // An empty string in the table is kept, since ?? replaces only null and undefined.
    setUtilityServices({ text: (key) => table[key] ?? TEXTS[key] });
    return table;
  }

  /** A button on the menu layer carrying `setUp`'s help component. */
  function helpButton(setUp: (node: Node, button: ClickButton) => void): Node {
    // Needs the world from beforeEach: without a live layer manager the assertion hides a null and
    // this line throws.
    const layer = ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Menu)!;
    const node = uiNode("helpBtn", null, 80, 80, 300, 650);
    // Kept inactive until setUp has run and the node is on its layer, so that the help component
    // comes to life with its button and its topic or key already set.
    node.active = false;
    const button = node.addComponent(ClickButton);
    setUp(node, button);
    layer.addChild(node);
    node.active = true;
    return node;
  }

  it("opens from a help button with its topic's title and rules, and closes on its close button", async () => {
    const table = useShippedTexts();
    const node = helpButton((n, button) => {
      const help = n.addComponent(HelpButton);
      help.button = button;
      help.setTopic(HelpTopicId.Topic1);
    });
    // Tapped directly, because the tap helper looks its node up below an open view and none is
    // open yet.
    input.tap(node);
    await settle();
    const view = viewOf<HelpTextView>(RouterViewKey.Help);
    expect(view).toBeInstanceOf(HelpTextView);
    // The expected texts come from the same table the service reads, so rewording a rule does not
    // break the test, while showing another topic's text does.
    expect(view!.titleLabel!.string).toBe(table["help_tittle_1"]);
    expect(view!.descriptionText!.string).toBe(ruleDescriptionMarkup(table["help_desc_1"]));
    await tap(view!, "bg/closeBtn");
    expect(showing(RouterViewKey.Help)).toBe(false);
  });

  it("opens from an activity help button with the texts of its key and index, and closes on a tap outside", async () => {
    setUtilityServices({
      // Only these two keys resolve, so the popup shows the right texts only if the key "fund" and
      // the index 2 were joined into exactly these names; anything else comes back undefined.
      text: (key) => ({ help_tittle_fund_2: "Fund", help_desc_fund_2: "Buy once." })[key],
    });
    const node = helpButton((n, button) => {
      const help = n.addComponent(ActivityHelpButton);
      help.button = button;
      help.activityKey = "fund";
      help.setIndex(2);
    });
    input.tap(node);
    await settle();
    const view = viewOf<HelpTextView>(RouterViewKey.Help)!;
    expect(view.titleLabel!.string).toBe("Fund");
    expect(view.descriptionText!.string).toBe(ruleDescriptionMarkup("Buy once."));
    input.tap(view.modalMask()!);
    await settle();
    expect(showing(RouterViewKey.Help)).toBe(false);
  });
});

describe("the small dialogs from their prefabs", () => {
  it.each([
    ["okBtn", ["ok", "close"]],
    ["cancelBtn", ["cancel", "close"]],
  ])(
    "ThreeCallbackDialog %s runs its callback through the button's click events, then the close callback",
    async (button, want) => {
      // One array takes all three callbacks, so the comparison covers their order as well as which
      // ran: "ok" after "close", or an extra "cancel", would fail it.
      const seen: string[] = [];
      const view = await open(
        "ThreeCallbackDialog",
        () => seen.push("ok"),
        () => seen.push("cancel"),
        () => seen.push("close"),
      );
      expect(at(view.node, "bg/buttons/okBtn/label").getComponent(Label)!.string).toBe(TEXTS.common_confirm);
      await tap(view, `bg/buttons/${button}`);
      expect(seen).toEqual(want);
      expect(showing("ThreeCallbackDialog")).toBe(false);
    },
  );

  it.each([
    ["firstBtn", ["first"]],
    ["secondBtn", ["second"]],
  ])("TwoButtonPopup %s calls its own callback and closes", async (button, want) => {
    // No close callback is passed here, so exactly one entry is expected; a second entry would
    // mean that both callbacks ran or one ran twice.
    const seen: string[] = [];
    const view = await open(
      "TwoButtonPopup",
      () => seen.push("first"),
      () => seen.push("second"),
    );
    await tap(view, `bg/buttons/${button}`);
    expect(seen).toEqual(want);
    expect(showing("TwoButtonPopup")).toBe(false);
  });

  it("CopyTextPopup shows its text, copies it on its button, calls back and closes", async () => {
    // The installer returns its own undo function, which runs when the test ends even if an
    // assertion fails, so the services do not leak into later tests.
    onTestFinished(installPlatformViewServices());
    // The spy still calls through to the fake clipboard, so the popup's copy completes as usual
    // while its text is recorded.
    const write = vi.spyOn(world.fake.system.clipboard, "writeText");
    const callback = vi.fn();
    const view = await open("CopyTextPopup", "UID 1234", callback);
    expect(at(view.node, "bg/text").getComponent(Label)!.string).toBe("UID 1234");
    await tap(view, "bg/copyBtn");
    expect(write).toHaveBeenCalledWith("UID 1234");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(showing("CopyTextPopup")).toBe(false);
  });

  it("SkinLotteryCountdownPopup counts down in its label, then offers confirm", async () => {
    const now = GameTime.instance.serverSeconds();
    const view = await open("SkinLotteryCountdownPopup", { endTime: now + 5 }, () => {});
    const countdown = at(view.node, "bg/countdown");
    const confirm = at(view.node, "bg/confirmBtn");
    expect([countdown.active, confirm.active]).toEqual([true, false]);
    expect(countdown.getComponent(Label)!.string).not.toBe("");
    // serverSeconds and endTime are in seconds but setTime takes milliseconds. If now is 1000, the
    // countdown ends at 1005 and the clock is set to 1006000 ms, one second past the end.
    GameTime.instance.setTime((now + 6) * 1000);
    // Frames have to run after the clock moves for the popup to notice it; 1.1 s leaves room for
    // an update made once a second.
    run(world.fake, 1.1);
    expect([countdown.active, confirm.active]).toEqual([false, true]);
  });

  it("SkinLotteryCountdownPopup without a countdown tells its close callback that confirm was tapped", async () => {
    // Stubbed so that confirming records the request without opening the real main view, which
    // would need set-up of its own.
    const openMain = vi.spyOn(router(), "openSkinLotteryMain").mockResolvedValue(null);
    const onClose = vi.fn();
    // With null in place of the countdown data, the confirm button can be tapped straight away and
    // the clock need not move.
    const view = await open("SkinLotteryCountdownPopup", null, onClose);
    await tap(view, "bg/confirmBtn");
    expect(openMain).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(true);
    expect(showing("SkinLotteryCountdownPopup")).toBe(false);
  });
});

describe("the overlay, flash and animation-only popups from their prefabs", () => {
  it("BlockOverlay bobs its marker and hands a tap on its spot to the callback, once", async () => {
    const callback = vi.fn();
    const view = await open<BlockOverlay>("BlockOverlay", callback);
    view.startBobbing();
    expect(view.marker!.active).toBe(true);
    await tap(view, "blockSprite");
    // Past the button's cool-down, so only the overlay can refuse the second tap.
    run(world.fake, 1);
    await tap(view, "blockSprite");
    // Compares the whole call list: one call in spite of two taps, with the view as its sole
    // argument.
    expect(callback.mock.calls).toEqual([[view]]);
    expect(view.marker!.active).toBe(false);
  });

  it("WhiteFlashPopup fades its white sprite in and out, calls both callbacks and closes", async () => {
    const seen: string[] = [];
    await open(
      "WhiteFlashPopup",
      () => seen.push("peak"),
      () => seen.push("end"),
    );
    // The open helper has already run one frame, so about 0.62 s have passed here: beyond the peak
    // but short of the end. The next second takes the flash past its end.
    run(world.fake, 0.6);
    expect(seen).toEqual(["peak"]);
    run(world.fake, 1);
    await settle();
    expect(seen).toEqual(["peak", "end"]);
    expect(showing("WhiteFlashPopup")).toBe(false);
  });

  it("AnimatedPopup, whose animation has no clip, closes as soon as it has opened", async () => {
    // The returned view is not kept, since it may already be closing by the time the helper
    // returns.
    await open("AnimatedPopup");
    await settle();
    expect(showing("AnimatedPopup")).toBe(false);
  });
});

describe("the anchored popups from their prefabs", () => {
  /** A small node on the menu layer at (x, y) of the design area, centre at the origin. */
  function target(x: number, y: number): Node {
    const layer = ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Menu)!;
    return uiNode("target", layer, 40, 40, x, y);
  }

  it.each([
    ["upper left", -250, 500, "upperLeft"],
    ["lower right", 250, -500, "lowerRight"],
  ])("TipBubblePopup shows the bubble of a target in the %s, with its texts", async (_, x, y, name) => {
    const view = await open<TipBubblePopup>("TipBubblePopup", {
      target: target(x, y),
      title: "Attack",
      content: "Deals damage.",
    });
    // Filtering on active proves that exactly one bubble is shown; the bubbles for other corners
    // may stay in the tree as long as they are inactive.
    const bubbles = at(view.node, "root").children.filter((n) => n.active);
    expect(bubbles.map((n) => n.name)).toEqual([name]);
    expect(at(bubbles[0], "title").getComponent(Label)!.string).toBe("Attack");
    expect(view.chosen!.content!.string).toBe("Deals damage.");
  });

  it("TargetListPopup lifts its frame above the target and lists its rows as text", async () => {
    const view = await open<TargetListPopup>("TargetListPopup", target(0, 200), "Targets", ["a", "b"]);
    run(world.fake, 0.1);
    expect(at(view.node, "frame/title").getComponent(Label)!.string).toBe("Targets");
    // The target is 40 high and placed at y 200, so the expected 240 is one target height above
    // its position.
    expect(view.frame!.position.y).toBe(240);
    // Cells can exist in the list without being visible, so only those active up through their
    // parents count as rows.
    const rows = at(view.node, "frame/list")
      .getComponentsInChildren(TextCell)
      .filter((cell) => cell.node.activeInHierarchy);
    expect(rows.map((cell) => cell.label!.string)).toEqual(["a", "b"]);
  });

  it("RemoteImagePopup shows its picture on its sprite and closes on its close button", async () => {
    const fetch = new ScriptedFetch();
    // The loader is a static shared by every popup of this class, so it is replaced before opening
    // and put back when the test ends, even after a failure.
    RemoteImagePopup.loader = fetch.loader;
    onTestFinished(() => {
      RemoteImagePopup.loader = remoteImageLoader;
    });
    const view = await open<RemoteImagePopup>("RemoteImagePopup", "https://a.example/notice.png");
    // Gives the popup a frame to send its request, so that the scripted answer has one to meet.
    await frames(1);
    await fetch.answer("https://a.example/notice.png");
    // A missing frame or texture yields undefined through the optional chain, which fails as a
    // plain mismatch instead of throwing.
    expect(view.sprite!.spriteFrame?.texture?.width).toBe(4);
    await tap(view, "bg/closeBtn");
    expect(showing("RemoteImagePopup")).toBe(false);
  });
});
