/*
 * Checks that PopupWindow puts a touch-blocking child behind its content and that show and hide
 * resolve with the window when their clips end. Every test builds its window through makeWindow,
 * whose callback sets fields before the component starts. Clips advance with director.step, so a
 * test starts show or hide, steps time and only then awaits the promise. Awaiting earlier would
 * wait for time that nothing moves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnimationClip } from "../../src/engine/animation";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input";
import { Color } from "../../src/engine/math/Color";
import { Button } from "../../src/engine/ui/Button";
import { UITransform } from "../../src/engine/ui/UITransform";
import { PopupWindow, POPUP_MODAL_NAME } from "../../src/ui/PopupWindow";
import { ColorRect } from "../../src/ui/widgets/ColorRect";
import { box, createViewWorld, disposeViewWorld, hasSettled, type ViewWorld } from "./viewWorld";

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => disposeViewWorld());

function makeWindow(setup: (w: PopupWindow) => void = () => {}): { node: Node; window: PopupWindow } {
  const node = box("Window", world.canvas, 350, 720, 300, 200);
  // This child exists before the blocker does, so a blocker at sibling index 0 must have been
  // inserted ahead of it, not appended.
  node.addChild(new Node("content"));
  const window = node.addComponent(PopupWindow);
  setup(window);
  return { node, window };
}

describe("PopupWindow blocker", () => {
  it('builds one full-screen, touch-swallowing child "Modal" first, filled with modalColor', async () => {
    const { node, window } = makeWindow((w) => (w.modalColor = new Color(10, 20, 30, 40)));
    // The blocker could be built by the first show, by the component's start during step(0) or by
    // the second show. Running all three checks that only one is made.
    await window.show();
    director.step(0);
    await window.show();
    const modals = node.children.filter((c) => c.name === POPUP_MODAL_NAME);
    expect(modals).toHaveLength(1);
    const modal = modals[0];
    expect(modal.getSiblingIndex()).toBe(0);
    expect(modal.getComponent(UITransform)!.width).toBe(99999);
    expect(modal.getComponent(UITransform)!.height).toBe(99999);
    expect(modal.getComponent(Button)).not.toBeNull();
    expect({ ...modal.getComponent(ColorRect)!.color }).toEqual({ r: 10, g: 20, b: 30, a: 40 });
  });

  it.each([
    ["hasModal is off", false, false],
    ['the window has a "Modal" child already', true, true],
  ])("builds no blocker when %s", async (_case, hasModal, preset) => {
    const { node, window } = makeWindow((w) => (w.hasModal = hasModal));
    // A child with the blocker's name counts as the blocker even though it is a bare node, so the
    // total stays at 1 with hasModal on.
    if (preset) node.addChild(new Node(POPUP_MODAL_NAME));
    await window.show();
    expect(node.children.filter((c) => c.name === POPUP_MODAL_NAME)).toHaveLength(preset ? 1 : 0);
  });

  it("is built when the component starts, before any show, and keeps taps from what lies below", () => {
    // This node is added to the canvas before the window and lies outside its 300 by 200 box, so
    // only the oversized blocker can keep the tap from it.
    const below = box("below", world.canvas, 100, 100, 100, 100);
    below.addComponent(Button);
    let belowClicks = 0;
    below.on(Button.EventType.CLICK, () => belowClicks++);
    makeWindow();
    // A step of 0 starts the component without moving time, and show is never called here.
    director.step(0);
    input.tap(below);
    expect(belowClicks).toBe(0);
  });
});

describe("PopupWindow clips", () => {
  function clipped(): PopupWindow {
    return makeWindow((w) => {
      w.openClip = new AnimationClip({ name: "open", duration: 0.4 });
      w.closeClip = new AnimationClip({ name: "close", duration: 0.2 });
    }).window;
  }

  it("show and hide give the window once their clip has finished", async () => {
    const window = clipped();
    const showing = window.show();
    director.step(0.2);
    expect(await hasSettled(showing)).toBe(false);
    // Together with the first 0.2 s this makes 0.41 s, just past the 0.4 s open clip.
    director.step(0.21);
    expect(await showing).toBe(window);
    const hiding = window.hide();
    director.step(0.21);
    expect(await hiding).toBe(window);
  });

  it("a hide during the open clip also ends the pending show instead of leaving it waiting", async () => {
    const window = clipped();
    const showing = window.show();
    // Hide interrupts the open clip at time 0, so that clip will not finish by itself. The show
    // promise has to settle without any step, while hiding still waits for the 0.2 s close clip.
    const hiding = window.hide();
    expect(await hasSettled(showing)).toBe(true);
    director.step(0.21);
    expect(await hiding).toBe(window);
  });

  it("a window without clips shows and hides at once", async () => {
    const { window } = makeWindow();
    // There is no step before the await, so a window without clips must not depend on the clock.
    expect(await window.show()).toBe(window);
    expect(await window.hide()).toBe(window);
  });
});
