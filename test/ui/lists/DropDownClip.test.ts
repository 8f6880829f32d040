/*
 * Checks how a drop-down's background panel, option list and arrow react when it opens and closes.
 * A short list lets the panel grow with its rows, while a longer one gets a fixed height and has
 * its mask and scroll view switched on. The helper wires up the node tree, and each test sets the
 * option count before opening, because the height is worked out from the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Node } from "../../../src/engine/core/Node";
import { Mask } from "../../../src/engine/ui/Mask";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { DropDown } from "../../../src/ui/controls/DropDown";
import { DropDownClip } from "../../../src/ui/lists/DropDownClip";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "../controls/fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

/** A drop-down whose option list is 240 high and whose "view/content" holds rows of 30. */
function makeClip(clipThreshold: number) {
  const root = box("dd", world.canvas, 350, 900, 200, 40);
  // Kept inactive while the parts are wired, so that the components first become active with their
  // references set.
  root.active = false;
  const panel = box("bg", root, 350, 900, 200, 50);
  const list = box("list", root, 350, 700, 200, 240);
  const scrollView = list.addComponent(ScrollView);
  const view = box("view", list, 350, 700, 200, 240);
  const mask = view.addComponent(Mask);
  const rows = box("content", view, 350, 700, 200, 0);
  scrollView.content = rows;
  const arrow = box("arrow", root, 440, 900, 20, 20).addComponent(Sprite);
  const frames = [new SpriteFrame(), new SpriteFrame()];
  const dd = root.addComponent(DropDown);
  dd.optionParent = rows;
  dd.optionPrefab = { builder: () => new Node("option") };
  const clip = root.addComponent(DropDownClip);
  clip.arrow = arrow;
  clip.arrowFrames = frames;
  clip.panel = panel.getComponent(UITransform);
  clip.optionList = list.getComponent(UITransform);
  clip.clipThreshold = clipThreshold;
  root.active = true;
  const setOptionCount = (n: number): void => {
    dd.setOptions(Array.from({ length: n }, (_, i) => i));
    // The height is set by hand, at 30 for each option, and the opened panel is measured from it.
    rows.getComponent(UITransform)!.height = 30 * n;
  };
  return { dd, panel: clip.panel!, mask, scrollView, arrow, frames, setOptionCount };
}

describe("DropDownClip", () => {
  // Clipping starts above the threshold, not at it. Five options give 50 + 5 * 30 = 200 without
  // clipping; six give 50 + 240 + 20 = 310, the list's full height, although the rows need only
  // 180. With a threshold of -1 even one option clips.
  it.each([
    // [clipThreshold, options, panel height when open, clips]
    [5, 3, 50 + 90, false],
    [5, 5, 50 + 150, false],
    [5, 6, 50 + 240 + 20, true],
    [-1, 1, 50 + 240 + 20, true],
  ])("threshold %d with %d options opens to height %d (clipping: %s)", (threshold, count, height, clips) => {
    const f = makeClip(threshold);
    f.setOptionCount(count);
    f.dd.isOpen = true;
    expect(f.panel.height).toBe(height);
    expect(f.mask.enabled).toBe(clips);
    expect(f.scrollView.enabled).toBe(clips);
    expect(f.arrow.spriteFrame).toBe(f.frames[1]);
  });

  it("returns the panel to its base height and the arrow to its closed frame on close", () => {
    const f = makeClip(5);
    f.setOptionCount(6);
    f.dd.isOpen = true;
    f.dd.isOpen = false;
    expect(f.panel.height).toBe(50);
    expect(f.arrow.spriteFrame).toBe(f.frames[0]);
  });

  // The first opening switches the mask and scroll view off, so a later opening has to switch them
  // on again and not rely on their initial state.
  it("clips again after a short list was shown unclipped", () => {
    const f = makeClip(5);
    f.setOptionCount(2);
    f.dd.isOpen = true;
    f.dd.isOpen = false;
    f.setOptionCount(7);
    f.dd.isOpen = true;
    expect([f.mask.enabled, f.scrollView.enabled]).toEqual([true, true]);
  });
});
