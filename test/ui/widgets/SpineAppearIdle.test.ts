/*
 * Checks popups that play a skeleton's appear animation, idle in a loop and later play a disappear
 * animation before closing. The skeleton sits on an inactive child and its animations last one
 * second each, so a test can tell from the elapsed time what should have happened. Frames drive
 * the animations while the fake clock drives the time limits, and the run helper keeps the two in
 * step. Disabling the skeleton stops its animation from completing, which leaves the time limit as
 * the only way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../src/engine/animation/Skeleton";
import { SkeletonData } from "../../../src/engine/assets/SkeletonData";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { BlockInputEvents } from "../../../src/engine/ui/BlockInputEvents";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { SpineAppearIdle } from "../../../src/ui/widgets/SpineAppearIdle";
import { SpineAppearOnce } from "../../../src/ui/widgets/SpineAppearOnce";
import { createViewWorld, disposeViewWorld, hasSettled, type ViewWorld } from "../viewWorld";

let world: ViewWorld;
let view: SpineAppearIdle;
let skeleton: Skeleton;

/**
 * Gives each name a one-second animation without events; which names are present decides the path
 * that the view takes.
 */
function data(...names: string[]): SkeletonData {
  return new SkeletonData({ animations: names.map((n) => [n, { duration: 1, events: [] }] as const) });
}

beforeEach(() => {
  world = createViewWorld();
  const root = new Node("SpineAppearIdle");
  world.canvas.addChild(root);
  const skelNode = new Node("Spine");
  root.addChild(skelNode);
  skeleton = skelNode.addComponent(Skeleton);
  skeleton.skeletonData = data("appear", "idle", "disappear");
  // Hidden at first, so that playAppear has to show it.
  skelNode.active = false;
  view = root.addComponent(SpineAppearIdle);
  view.skeleton = skeleton;
});

afterEach(() => disposeViewWorld());

/** Moves frames and the wall clock together by `seconds`, in 0.1 s steps. */
async function run(seconds: number): Promise<void> {
  // The small margin absorbs rounding: nine additions of 0.1 give 0.8999999999999999, which is
  // below 0.9 and would cause a tenth step.
  for (let t = 0; t < seconds - 1e-9; t += 0.1) {
    director.step(0.1);
    world.fake.clock.advance(100);
    // Lets waiting promise callbacks run between frames, including short chains where one callback
    // leads to the next.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

const current = (): string | undefined => skeleton.getCurrent(0)?.animation.name;

describe("SpineAppearIdle", () => {
  it("shows the skeleton, plays appear, resolves once it completed and then idles in a loop", async () => {
    const appear = view.playAppear();
    expect([skeleton.node.active, current()]).toEqual([true, "appear"]);
    await run(0.9);
    expect(await hasSettled(appear)).toBe(false);
    // 0.9 + 0.3 = 1.2 s, past the one-second clip, so the promise resolves and idle takes over.
    await run(0.3);
    expect(await hasSettled(appear)).toBe(true);
    expect(current()).toBe("idle");
    expect(skeleton.getCurrent(0)!.loop).toBe(true);
  });

  it("goes on to idle at once when the skeleton has no appear", async () => {
    // Data without an appear animation, so there is nothing to wait for and idle is current before
    // any frame has run.
    skeleton.skeletonData = data("idle");
    const appear = view.playAppear();
    expect(current()).toBe("idle");
    await run(0.1);
    expect(await hasSettled(appear)).toBe(true);
  });

  it("stops waiting after its time limit when appear never completes", async () => {
    skeleton.enabled = false;
    const appear = view.playAppear();
    // The limit lies between 4.9 s and the 5.1 s reached by the second run. The wait then ends as
    // if appear had finished.
    await run(4.9);
    expect(await hasSettled(appear)).toBe(false);
    await run(0.2);
    expect([await hasSettled(appear), view.isAppearFinished]).toEqual([true, true]);
  });

  it("plays disappear, then hides the skeleton, closes the view and calls back", async () => {
    // Stubbed so that the view is not really closed and its nodes can still be read afterwards.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    const done = vi.fn();
    // This test skips playAppear, so the skeleton has to be shown by hand.
    skeleton.node.active = true;
    view.playDisappearAndClose(done);
    expect(current()).toBe("disappear");
    await run(0.5);
    expect(done).not.toHaveBeenCalled();
    await run(0.6);
    expect([done.mock.calls.length, close.mock.calls.length, skeleton.node.active]).toEqual([1, 1, false]);
  });

  it("lets touches through from the start of its disappear, and keeps its own bound for a stalled clip", async () => {
    const blocker = view.node.addComponent(BlockInputEvents);
    vi.spyOn(view, "closeSelf").mockResolvedValue();
    const done = vi.fn();
    // A shorter limit than the default, to show that the disappear follows the view's own setting.
    view.animationLimitS = 1;
    skeleton.enabled = false;
    view.playDisappearAndClose(done);
    // Checked before any frame runs: touches must pass from the call itself, not from the end of
    // the animation.
    expect(blocker.enabled).toBe(false);
    await run(0.9);
    expect(done).not.toHaveBeenCalled();
    await run(0.2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The index is used directly on the list: 1 selects the entry at position 1, and position 0 is
  // never used because 0 means the skeleton's own data. An expected value of -1 stands for
  // unchanged data.
  it.each<[string, number, number]>([
    ["0 keeps the skeleton's own data", 0, -1],
    ["1 takes the first alternative", 1, 1],
    ["past the end changes nothing", 2, -1],
  ])("useVariant(%s)", (_name, index, expected) => {
    const own = skeleton.skeletonData;
    view.variants = [data("a"), data("b")];
    view.useVariant(index);
    expect(skeleton.skeletonData).toBe(expected < 0 ? own : view.variants[expected]);
  });

  it("a click hides the hint and calls the callback on the view", () => {
    const root = new Node("Popup");
    // Kept inactive until the button and hint are bound, so the view finds them when it first
    // becomes active.
    root.active = false;
    world.canvas.addChild(root);
    const popup = root.addComponent(SpineAppearIdle);
    popup.button = new Node("btn").addComponent(ClickButton);
    popup.button.node.setParent(root);
    popup.hintNode = new Node("hint");
    popup.hintNode.active = false;
    root.active = true;
    popup.showHint();
    expect(popup.hintNode.active).toBe(true);
    let receiver: unknown = null;
    // A plain function, since an arrow function would ignore the receiver that this test wants to
    // read.
    popup.setClickCallback(function (this: unknown) {
      receiver = this;
    });
    // Emits the click on the button's node directly, so no pointer position or cool-down plays a
    // part.
    popup.button.node.emit(ButtonEventType.CLICK, popup.button);
    expect([popup.hintNode.active, receiver]).toEqual([false, popup]);
  });
});

describe("SpineAppearOnce", () => {
  // The seconds column is the time to run before the callback is due: 1.1 s is just past the clip,
  // and 0 means it must already have come when playAppear returns.
  it.each<[string, string[], number]>([
    ["calls back when appear completes", ["appear"], 1.1],
    ["calls back at once without an appear", ["idle"], 0],
  ])("%s", async (_name, names, seconds) => {
    const once = skeleton.node.addComponent(SpineAppearOnce);
    skeleton.node.active = true;
    skeleton.skeletonData = data(...names);
    once.skeleton = skeleton;
    const done = vi.fn();
    once.playAppear(done);
    if (seconds > 0) {
      expect(done).not.toHaveBeenCalled();
      await run(seconds);
    }
    expect(done).toHaveBeenCalledTimes(1);
  });
});
