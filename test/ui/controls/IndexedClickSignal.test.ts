/*
 * Checks that a click on a node is turned into a signal carrying the component's current index.
 * Each test puts the component on a box in a fake scene, subscribes to its signal and taps through
 * the input module. The component brings its own button or shares the one already there, and the
 * node ends up with exactly one either way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "../../../src/engine/input";
import { Button, ButtonTransition } from "../../../src/engine/ui/Button";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { IndexedClickSignal } from "../../../src/ui/controls/IndexedClickSignal";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

describe("IndexedClickSignal", () => {
  it("adds a button without transition to a bare node and dispatches the current index on clicks", () => {
    const node = box("row", world.canvas, 350, 700, 200, 100);
    const signal = node.addComponent(IndexedClickSignal);
    const seen: number[] = [];
    signal.clicked.add(null, (i: number) => void seen.push(i));
    expect(node.getComponents(Button)).toHaveLength(1);
    expect(node.getComponent(Button)!.transition).toBe(ButtonTransition.NONE);
    input.tap(node);
    // The index is read when the click is dispatched, not when the listener is added: the first
    // tap reports the default 0, the second reports 3.
    signal.setIndex(3);
    input.tap(node);
    expect(seen).toEqual([0, 3]);
  });

  it("uses a button the node already has", () => {
    const node = box("row", world.canvas, 350, 700, 200, 100);
    // The button has to be added before the signal component to set up the reuse case.
    node.addComponent(ClickButton);
    const signal = node.addComponent(IndexedClickSignal);
    const seen: number[] = [];
    signal.clicked.add(null, (i: number) => void seen.push(i));
    input.tap(node);
    expect(node.getComponents(Button)).toHaveLength(1);
    expect(seen).toEqual([0]);
  });
});
