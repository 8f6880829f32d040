/*
 * Runs the waiting view, the short-team popup and several small popup components on a fake clock,
 * in a dialog world rebuilt for every test. Views opened through the router arrive asynchronously,
 * so those tests advance the clock, await settle() and only then look at what is showing. The
 * small components skip the router and sit directly on nodes added to the world's scene, where
 * run() or emitted events drive them. Taps are click events emitted on a button's node, so no
 * touch position is involved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, AnimationEventType } from "../../src/engine/animation/Animation";
import { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { Layout } from "../../src/engine/ui/Layout";
import { UITransform } from "../../src/engine/ui/UITransform";
import { TweenSystem } from "../../src/engine/tween/TweenSystem";
import { TimerRegistry } from "../../src/core/TimerRegistry";
import type { PropItem } from "../../src/player/PropItem";
import { BlockOverlay } from "../../src/ui/BlockOverlay";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { FinishDestroy } from "../../src/ui/FinishDestroy";
import { MessageBox } from "../../src/ui/MessageBox";
import { SmallButtonPopup } from "../../src/ui/SmallButtonPopup";
import type { TeamShortPopup } from "../../src/ui/TeamShortPopup";
import { WaitingView } from "../../src/ui/WaitingView";
import { WhiteFlashPopup } from "../../src/ui/WhiteFlashPopup";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { ItemIconView } from "../../src/ui/items/ItemIconView";
import { PropItemViewPool } from "../../src/ui/items/PropItemViewPool";
import { setItemServices } from "../../src/ui/items/itemServices";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "./dialogWorld";

/**
 * Asks for the instance at every use, so nothing is fetched while the module loads and before a
 * world exists.
 */
const router = (): ViewRouter => ViewRouter.instance;
const waitingShows = (): boolean => router().isViewShowing(RouterViewKey.Waiting);
let world: DialogWorld;

beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
});
// A deferred show is static state of WaitingView and belongs to no single view, so hide() has to
// drop it while the world is still there.
afterEach(() => {
  WaitingView.hide();
  disposeDialogWorld();
});

describe("WaitingView", () => {
  // Leaving out seconds passes undefined on, which is the case without a close button. The view
  // can be looked up only after settle(), because opening it is asynchronous.
  async function openWaiting(seconds?: number): Promise<WaitingView> {
    router().showWaiting(seconds);
    await settle();
    return viewOf<WaitingView>(RouterViewKey.Waiting)!;
  }

  it("shows its localised tip over a modal mask, and with 15 its close button after 15 s", async () => {
    const view = await openWaiting(15);
    expect(view.tipLabel!.string).toBe("Loading");
    expect(view.modalMask()).not.toBeNull();
    // 14,999 ms and then 1 ms more test both sides of the 15 s limit, so a button that came even
    // one millisecond early would fail.
    world.fake.clock.advance(14_999);
    expect(view.closeButton!.active).toBe(false);
    world.fake.clock.advance(1);
    expect(view.closeButton!.active).toBe(true);
    view.closeButton!.emit(ButtonEventType.CLICK);
    await settle();
    expect(waitingShows()).toBe(false);
  });

  it("without seconds never shows the close button, and a view hidden early leaves no timer", async () => {
    const view = await openWaiting();
    world.fake.clock.advance(100_000);
    expect(view.closeButton!.active).toBe(false);
    router().hideWaiting();
    await settle();

    // Counted once the first view is gone, so the comparison at the end concerns the second view's
    // timer alone. A baseline is used because other timers may be pending in the world.
    const pending = TimerRegistry.instance.pendingTimeoutCount;
    const second = await openWaiting(15);
    router().hideWaiting();
    await settle();
    expect(second.isValid).toBe(false);
    expect(TimerRegistry.instance.pendingTimeoutCount).toBe(pending);
  });

  it("a deferred show opens the view after its delay unless hidden first; a second defer while pending is ignored", async () => {
    // The second call asks for no delay at all. If it replaced the first, the view would already
    // be showing at 299 ms; it opens at 300 ms, so the first delay stands.
    WaitingView.deferShow(300);
    WaitingView.deferShow(0);
    world.fake.clock.advance(299);
    await settle();
    expect(waitingShows()).toBe(false);
    world.fake.clock.advance(1);
    await settle();
    expect(waitingShows()).toBe(true);
    WaitingView.hide();
    await settle();
    expect(waitingShows()).toBe(false);
    expect(WaitingView.isShowPending).toBe(false);

    // Hidden while still pending: 1000 ms is well past the 300 ms delay, so a timer that survived
    // hide() would have opened the view by then.
    WaitingView.deferShow(300);
    WaitingView.hide();
    world.fake.clock.advance(1000);
    await settle();
    expect(waitingShows()).toBe(false);
  });
});

describe("TeamShortPopup", () => {
  it.each([
    ["with hideContinue only the change button shows", true],
    ["without it both buttons show", false],
  ])("%s", async (_, hideContinue) => {
    const seen: string[] = [];
    // The promise is kept and awaited only after settle(), which gives the opening the time it
    // needs.
    const opened = router().showTeamShortConfirm({
      message: "Team not full",
      changeText: "Change",
      hideContinue,
      // Notes whether the popup is still showing at the moment of the callback, so one string
      // proves the order: the callback runs first and the popup closes after it.
      onChange: () => seen.push(`change, showing=${router().isViewShowing("TeamShortPopup")}`),
      onContinue: () => seen.push("continue"),
    });
    await settle();
    const popup = (await opened) as TeamShortPopup;
    expect(popup.messageLabel!.string).toBe("Team not full");
    expect(popup.changeLabel!.string).toBe("Change");
    expect(popup.changeButton!.node.active).toBe(true);
    expect(popup.continueButton!.node.active).toBe(!hideContinue);
    popup.changeButton!.node.emit(ButtonEventType.CLICK);
    expect(seen).toEqual(["change, showing=true"]);
    // No settle() comes between the click and this check, so the router must count the popup as
    // closed within the click itself.
    expect(router().isViewShowing("TeamShortPopup")).toBe(false);
  });
});

describe("the small popup components", () => {
  // Builds an overlay whose marker and block are in place before the root joins the scene. The
  // block is never handed to the view, which has to find it below its own node.
  function overlay(): { view: BlockOverlay; block: Node } {
    const root = new Node("overlay");
    const block = new Node("blockSprite");
    UITransform.ensure(block).setContentSize(100, 100);
    block.addComponent(ClickButton);
    root.addChild(block);
    const view = root.addComponent(BlockOverlay);
    view.marker = new Node("marker");
    root.addChild(view.marker);
    world.scene.addChild(root);
    return { view, block };
  }

  it("BlockOverlay: bobbing started twice runs one tween; a tap calls back and stops it", () => {
    const { view, block } = overlay();
    const callback = vi.fn();
    view.onShow(callback);
    // Running tweens are compared with this count and not with zero, so tweens started elsewhere
    // do not matter.
    const before = TweenSystem.instance.runningCount;
    view.startBobbing();
    view.startBobbing();
    expect(TweenSystem.instance.runningCount).toBe(before + 1);
    run(world.fake, 0.2);
    expect(view.marker!.position.y).toBeCloseTo(20, 5);

    // By now the marker has risen to 20. The tap must stop the tween and put the marker back to 0
    // at once, as no frame runs before the checks.
    block.emit(ButtonEventType.CLICK);
    expect(callback).toHaveBeenCalledWith(view);
    expect(block.getComponent(ClickButton)!.interactable).toBe(false);
    expect(view.marker!.active).toBe(false);
    expect(TweenSystem.instance.runningCount).toBe(before);
    expect(view.marker!.position.y).toBe(0);
  });

  it("SmallButtonPopup: three icons of width 100 at 0.7 give spacing -20 and a total width of 170", async () => {
    const items = [1, 2, 3].map((itemId) => ({ itemId }) as unknown as PropItem);
    // Gives the same three items whatever records it receives, so the strings passed to setItems
    // below have no meaning of their own.
    setItemServices({ recordsToItems: () => items });
    vi.spyOn(PropItemViewPool.instance, "createUnder").mockImplementation(async (_item, parent) => {
      const cell = new Node("cell");
      UITransform.ensure(cell).setContentSize(100, 100);
      parent!.addChild(cell);
      return cell.addComponent(ItemIconView);
    });
    const root = new Node("bubble");
    world.scene.addChild(root);
    const popup = root.addComponent(SmallButtonPopup);
    popup.iconContainer = new Node("icons");
    root.addChild(popup.iconContainer);
    popup.layout = popup.iconContainer.addComponent(Layout);
    await popup.setItems(["a", "b", "c"]);
    expect(popup.layout.spacingX).toBeCloseTo(-20, 9);
    // Each icon is drawn 100 * 0.7 = 70 wide, and three icons have two gaps of -20 between them: 3
    // * 70 - 2 * 20 = 170.
    expect(popup.totalWidth()).toBeCloseTo(170, 9);
    expect(popup.iconContainer.children.map((n) => n.scale.x)).toEqual([0.7, 0.7, 0.7]);
  });

  it("WhiteFlashPopup: the peak after the delay and 0.5 s, the end a second later", () => {
    const root = new Node("flash");
    root.addChild(new Node("whiteSprite"));
    world.scene.addChild(root);
    const popup = root.addComponent(WhiteFlashPopup);
    const seen: string[] = [];
    popup.onShow(
      () => seen.push("peak"),
      () => seen.push("end"),
      0.5,
    );
    // With a delay of 0.5 s the peak is due at 1.0 s and the end at 2.0 s. The runs stop at 0.95,
    // 1.05, 1.95 and 2.05 s, leaving 0.05 s on either side so that frame steps cannot blur the
    // result.
    run(world.fake, 0.95);
    expect(seen).toEqual([]);
    run(world.fake, 0.1);
    expect(seen).toEqual(["peak"]);
    run(world.fake, 0.9);
    expect(seen).toEqual(["peak"]);
    run(world.fake, 0.1);
    expect(seen).toEqual(["peak", "end"]);
  });

  it("FinishDestroy calls its listeners and destroys its node when the animation finishes", () => {
    const node = new Node("effect");
    const animation = node.addComponent(Animation);
    const finish = node.addComponent(FinishDestroy);
    finish.animation = animation;
    const listener = vi.fn();
    finish.onFinished.add(null, listener);
    world.scene.addChild(node);
    animation.emit(AnimationEventType.Finished);
    // A repeated finish event must not reach the listeners again, since the first one has already
    // destroyed the node.
    animation.emit(AnimationEventType.Finished);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])("MessageBox with keep open %s stays active: %s", (keepOpen, active) => {
    const node = new Node("box");
    const buttonNode = new Node("btn");
    node.addChild(buttonNode);
    const box = node.addComponent(MessageBox);
    box.button = buttonNode.addComponent(ClickButton);
    box.label = node.addComponent(Label);
    world.scene.addChild(node);
    // The second argument decides only whether the box stays active after its button is clicked;
    // the text is set in both cases.
    box.setMessage("hello", keepOpen);
    buttonNode.emit(ButtonEventType.CLICK);
    expect(box.label.string).toBe("hello");
    expect(node.active).toBe(active);
  });
});
