/*
 * Checks that a toggle switch keeps its state, knob position and mark in step, and that only a tap
 * reports a change. makeSwitch assembles the switch while its node is inactive and activates it
 * last; the tests then tap the hit node or set isOn directly. The last test puts a row item on top
 * of the switch and follows state and callback through both.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import { Button } from "../../../src/engine/ui/Button";
import { ToggleSwitch } from "../../../src/ui/controls/ToggleSwitch";
import { ToggleSwitchItem } from "../../../src/ui/controls/ToggleSwitchItem";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => {
  // Input is shared by the whole module, so it is reset before the world whose nodes it was
  // tapping is torn down.
  input.reset();
  disposeControlWorld();
});

/** A switch whose node is inactive until `activate`, so its fields are set before it loads. */
function makeSwitch(moveNode = false): { sw: ToggleSwitch; mark: Node; knob: Node; buttonNode: Node } {
  const root = box("switch", world.canvas, 350, 700, 120, 60);
  root.active = false;
  const mark = new Node("on");
  const knob = new Node("knob");
  root.addChild(mark);
  root.addChild(knob);
  // With y and z nonzero, the first test can see that placing the knob changes x alone.
  knob.setPosition(0, 5, 2);
  const buttonNode = box("hit", root, 350, 700, 120, 60);
  const sw = root.addComponent(ToggleSwitch);
  sw.onMark = mark;
  sw.knob = knob;
  sw.button = buttonNode.addComponent(Button);
  sw.moveNode = moveNode;
  root.active = true;
  return { sw, mark, knob, buttonNode };
}

describe("ToggleSwitch", () => {
  it("starts on with the knob at +knobOffset and the mark shown", () => {
    const { sw, mark, knob } = makeSwitch();
    expect(sw.isOn).toBe(true);
    expect(mark.active).toBe(true);
    expect([knob.position.x, knob.position.y, knob.position.z]).toEqual([36, 5, 2]);
  });

  it("a tap flips, redraws and then reports the new state", () => {
    const { sw, mark, knob, buttonNode } = makeSwitch();
    const seen: [boolean, number, boolean][] = [];
    // Knob and mark are read inside the callback, which pins the order: reporting before the
    // redraw would record [false, 36, true] for the first tap instead of [false, -36, false].
    sw.setOnToggled((on) => seen.push([on, knob.position.x, mark.active]));
    input.tap(buttonNode);
    input.tap(buttonNode);
    expect(seen).toEqual([
      [false, -36, false],
      [true, 36, true],
    ]);
  });

  it("setting isOn from code redraws without calling back", () => {
    const { sw, knob } = makeSwitch();
    const seen: boolean[] = [];
    sw.setOnToggled((on) => seen.push(on));
    sw.isOn = false;
    expect(knob.position.x).toBe(-36);
    expect(seen).toEqual([]);
  });

  it("flips and redraws without a callback", () => {
    const { sw, knob, buttonNode } = makeSwitch();
    input.tap(buttonNode);
    expect(sw.isOn).toBe(false);
    expect(knob.position.x).toBe(-36);
  });

  it.each([
    [true, 84],
    [false, 64],
  ])("with moveNode, isOn %s places the switch's node at x %d", (on, x) => {
    const { sw } = makeSwitch(true);
    sw.isOn = on;
    // This is the position relative to the parent; the box was placed at world x 350, the same as
    // the canvas centre.
    expect(sw.node.position.x).toBe(x);
  });
});

describe("ToggleSwitchItem", () => {
  it("turns its switch off at load without calling back, then forwards state and callback", () => {
    const { sw, knob, buttonNode } = makeSwitch();
    const rowNode = box("row", world.canvas, 350, 400, 120, 60);
    // Kept inactive until toggleSwitch is assigned, because the row turns its switch off as it
    // loads.
    rowNode.active = false;
    const row = rowNode.addComponent(ToggleSwitchItem);
    row.toggleSwitch = sw;
    const seen: boolean[] = [];
    sw.setOnToggled((on) => seen.push(on));
    rowNode.active = true;
    expect(sw.isOn).toBe(false);
    expect(knob.position.x).toBe(-36);
    expect(seen).toEqual([]);
    // Pushing the negated state tells the two callbacks apart. The tap turns the switch from off
    // to on, so this one records false; the earlier callback would have recorded true, and its
    // absence shows that it was replaced.
    row.setCallback((on) => seen.push(!on));
    input.tap(buttonNode);
    expect(seen).toEqual([false]);
    row.setOn(false);
    expect(sw.isOn).toBe(false);
  });
});
