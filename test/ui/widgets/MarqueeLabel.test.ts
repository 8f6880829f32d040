/*
 * Checks the scrolling label by stepping frames of chosen length and reading its x position.
 * `marquee` builds the node and its label, and adds them to the running scene last, so label and
 * speed are set before the first frame moves anything.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Label } from "../../../src/engine/ui/Label";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { MarqueeLabel } from "../../../src/ui/widgets/MarqueeLabel";

let scene: Scene;

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => director.reset());

/** A 500-wide marquee whose label is `labelWidth` wide at x. */
function marquee(labelWidth: number, x: number, speed = 100): { label: Label; marquee: MarqueeLabel } {
  const root = new Node("Marquee");
  root.addComponent(UITransform).setContentSize(500, 40);
  const labelNode = new Node("Text");
  root.addChild(labelNode);
  const label = labelNode.addComponent(Label);
  // Clamping keeps the label from resizing its node to fit the text, so the width given here
  // stands.
  label.overflow = Label.Overflow.CLAMP;
  labelNode.getComponent(UITransform)!.setContentSize(labelWidth, 40);
  labelNode.setPosition(x, 7);
  const component = root.addComponent(MarqueeLabel);
  component.label = label;
  component.speed = speed;
  scene.addChild(root);
  return { label, marquee: component };
}

describe("MarqueeLabel", () => {
  it("runs left at its speed and re-enters at the node's width once past −(label width)", () => {
    const { label } = marquee(300, 200);
    // 200 − 100 × 0.5 = 150, and 4.5 s more gives −300, which equals minus the label width but is
    // not past it. The next 0.1 to the left is, so x jumps to the node's width of 500.
    director.step(0.5);
    expect(label.node.position.x).toBe(150);
    director.step(4.5);
    expect(label.node.position.x).toBe(-300);
    director.step(0.001);
    expect(label.node.position.x).toBe(500);
    expect(label.node.position.y).toBe(7);
  });

  it("counts the width as 0 before the label's transform first changes", () => {
    // The first test stays clear of this case because its first step ends at 150, above 0.
    const { label } = marquee(300, 0);
    director.step(0.1);
    // x = −10 is below −0, so it wraps at once.
    expect(label.node.position.x).toBe(500);
  });

  it("keeps moving at the configured speed", () => {
    const { label } = marquee(300, 100, 40);
    director.stepFrames(2, 0.5);
    // Two frames of 0.5 s at speed 40 take off 20 each: 100 − 40 = 60.
    expect(label.node.position.x).toBe(60);
  });
});
