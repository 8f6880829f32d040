/*
 * Checks a badge that shows or hides its node and writes a count to an optional label. Visibility
 * and count are set by separate calls, and a listener hears the visibility values alone.
 * Destroying the node is reported by the badge itself, so a holder can find out that it is gone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { director } from "../../../src/engine/core/Director";
import { Label } from "../../../src/engine/ui/Label";
import { RedDotBadge } from "../../../src/ui/controls/RedDotBadge";
import { createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

/** A badge in the scene, with a count label unless told otherwise. */
function badge(withLabel = true): RedDotBadge {
  const node = new Node("dot");
  world.canvas.addChild(node);
  const b = node.addComponent(RedDotBadge);
  // The label is optional, so setCount has to cope with a missing one.
  if (withLabel) b.countLabel = node.addComponent(Label);
  return b;
}

describe("RedDotBadge", () => {
  // The text is written even while the badge is hidden: a count of 0 leaves the node inactive and
  // the label at "0".
  it.each([
    [0, false, "0"],
    [12, true, "12"],
  ])("a count of %i: node active %s, label %j", (count, shown, text) => {
    const b = badge();
    b.showDot(count > 0);
    b.setCount(count);
    expect(b.node.active).toBe(shown);
    expect(b.countLabel!.string).toBe(text);
  });

  it("without a label only shows and hides; the listener hears every value, repeats too", () => {
    const b = badge(false);
    const heard: boolean[] = [];
    b.setVisibilityListener((v) => heard.push(v));
    b.showDot(true);
    b.showDot(true);
    b.setCount(3);
    b.showDot(false);
    // Three showDot calls give three entries. The repeated true is not filtered out, and the
    // setCount between them does not reach the listener.
    expect(heard).toEqual([true, true, false]);
    expect(b.node.active).toBe(false);
  });

  it("reports itself destroyed once its node is gone", () => {
    const b = badge();
    expect(b.isDestroyed()).toBe(false);
    b.node.destroy();
    // The destruction is carried out as the director steps, so the check comes after one frame.
    director.step(1 / 60);
    expect(b.isDestroyed()).toBe(true);
  });
});
