/*
 * Checks what the rectangle widget draws by reading back the commands recorded by the Graphics
 * component on its node. The setup puts a node into a running scene, the tests add the widget and
 * change its size, anchor, colour or enabled flag, and `drawing` turns the command list into plain
 * data. The expected lists are complete, so a redraw has to replace the earlier commands, not
 * append to them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Color } from "../../../src/engine/math/Color";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { ColorRect } from "../../../src/ui/widgets/ColorRect";

let node: Node;

beforeEach(() => {
  const scene = new Scene();
  director.runScene(scene);
  node = new Node("Modal");
  scene.addChild(node);
});

afterEach(() => director.reset());

/** The drawing as (op, args, fill colour) triples. */
function drawing(): [string, readonly number[], string][] {
  return node
    .getComponent(Graphics)!
    .commands.map((c) => [
      c.op,
      c.args,
      `${c.style.fillColor.r},${c.style.fillColor.g},${c.style.fillColor.b},${c.style.fillColor.a}`,
    ]);
}

describe("ColorRect", () => {
  it.each<[string, number, number, number, number, number[]]>([
    ["anchor (0, 1) fills from (0, −50) to (100, 0)", 100, 50, 0, 1, [0, -50, 100, 50]],
    ["a centred anchor fills around the origin", 100, 50, 0.5, 0.5, [-50, -25, 100, 50]],
    ["anchor (1, 0)", 40, 20, 1, 0, [-40, 0, 40, 20]],
  ])("%s", (_name, w, h, ax, ay, rect) => {
    // The transform is set up before the widget arrives, so the first drawing must already use
    // these values. The corner lies at minus anchor times size: 40 × 20 with anchor (1, 0) starts
    // at x = −40, y = 0.
    const t = node.addComponent(UITransform);
    t.setContentSize(w, h);
    t.setAnchorPoint(ax, ay);
    node.addComponent(ColorRect);
    expect(drawing()).toEqual([
      ["rect", rect, "255,255,255,255"],
      ["fill", [], "255,255,255,255"],
    ]);
  });

  it("adds the drawing component it needs and redraws on size, anchor and colour changes", () => {
    // Only the widget is added; the transform fetched next exists because adding the widget
    // brought one along.
    const rect = node.addComponent(ColorRect);
    const t = node.getComponent(UITransform)!;
    t.setContentSize(10, 10);
    t.setAnchorPoint(0, 0);
    rect.color = new Color(0, 0, 0, 166);
    expect(drawing()).toEqual([
      ["rect", [0, 0, 10, 10], "0,0,0,166"],
      ["fill", [], "0,0,0,166"],
    ]);
  });

  it("while disabled draws nothing new and switches the drawing off; enabling redraws", () => {
    const rect = node.addComponent(ColorRect);
    const t = node.getComponent(UITransform)!;
    t.setContentSize(10, 10);
    rect.enabled = false;
    const graphics = node.getComponent(Graphics)!;
    expect(graphics.enabled).toBe(false);
    t.setContentSize(30, 20);
    // The old rectangle stays recorded: 10 × 10 around a centred anchor starts at −5, −5. The
    // resize to 30 × 20 shows only after enabling, starting at −15, −10.
    expect(drawing()[0][1]).toEqual([-5, -5, 10, 10]);
    rect.enabled = true;
    expect(graphics.enabled).toBe(true);
    expect(drawing()[0][1]).toEqual([-15, -10, 30, 20]);
  });
});
