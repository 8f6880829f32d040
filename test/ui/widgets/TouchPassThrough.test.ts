/*
 * Checks that touches swallowed by a button still reach the container around it, as copies marked
 * `sham`. `container` builds the panel and the button and records what panel and canvas hear.
 * Touches are simulated at once, but the copies come only with the next `director.step`, so the
 * tests look at the log before and after a frame.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { NodeEventType } from "../../../src/engine/core/NodeEventType";
import { input } from "../../../src/engine/input";
import type { TouchEvent } from "../../../src/engine/input/TouchEvent";
import { Button, ButtonEventType } from "../../../src/engine/ui/Button";
import { TouchPassThrough } from "../../../src/ui/widgets/TouchPassThrough";
import { box, createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => disposeViewWorld());

/** A 400 × 400 container at (350, 700) with a pass-through and a 100 × 100 button in its centre. */
function container() {
  const panel = box("Panel", world.canvas, 350, 700, 400, 400);
  panel.addComponent(TouchPassThrough);
  const button = box("Button", panel, 350, 700, 100, 100);
  button.addComponent(Button);
  const heard: string[] = [];
  for (const type of [NodeEventType.TouchStart, NodeEventType.TouchEnd]) {
    // The canvas listens as well, because a copy dispatched on the panel is expected to bubble up
    // to its parent.
    panel.on(type, (e: TouchEvent) => heard.push(`panel ${e.type}${e.sham ? " sham" : ""}`));
    world.canvas.on(type, (e: TouchEvent) => heard.push(`canvas ${e.type}${e.sham ? " sham" : ""}`));
  }
  let clicks = 0;
  button.on(ButtonEventType.CLICK, () => clicks++);
  director.step(1 / 60);
  // The count is returned as a function; a plain number would stay at the 0 it had here.
  return { panel, heard, clicks: () => clicks };
}

describe("TouchPassThrough", () => {
  it("a tap on a button inside reaches the button, and the container hears copies at its next update", () => {
    const { heard, clicks } = container();
    input.simulateTouch(1, "start", 350, 700);
    input.simulateTouch(1, "end", 350, 700);
    expect(clicks()).toBe(1);
    // The button swallows the originals: nothing above it hears them.
    expect(heard).toEqual([]);
    // Empties the array in place, since the listeners keep pushing into this same one.
    heard.length = 0;
    director.step(1 / 60);
    expect(heard).toEqual([
      "panel touch-start sham",
      "canvas touch-start sham",
      "panel touch-end sham",
      "canvas touch-end sham",
    ]);
    heard.length = 0;
    // A second frame brings nothing: each copy is delivered once, and copies are not copied again.
    director.step(1 / 60);
    expect(heard).toEqual([]);
  });

  it("a copy keeps the touch and is dispatched on the container", () => {
    const { panel } = container();
    const copies: TouchEvent[] = [];
    // Keeps only the copies, so an original touch cannot satisfy the checks below.
    panel.on(NodeEventType.TouchStart, (e: TouchEvent) => void (e.sham && copies.push(e)));
    input.simulateTouch(7, "start", 340, 690);
    director.step(1 / 60);
    expect(copies).toHaveLength(1);
    expect([copies[0].getID(), copies[0].getUILocationX(), copies[0].getUILocationY()]).toEqual([
      7, 340, 690,
    ]);
    expect(copies[0].target).toBe(panel);
    input.simulateTouch(7, "end", 340, 690);
  });

  it("a touch on the container itself is not copied", () => {
    const { heard } = container();
    // (200, 600) is inside the panel, which spans 150 to 550 and 500 to 900, but outside the
    // button, so the panel hears the original.
    input.simulateTouch(1, "start", 200, 600);
    input.simulateTouch(1, "end", 200, 600);
    director.stepFrames(2);
    expect(heard.filter((h) => h.includes("sham"))).toEqual([]);
    expect(heard).toContain("panel touch-start");
  });
});
