/*
 * Checks how a localized text is split into a left and a right label around a middle of fixed
 * width, and how the row is centred on its container's origin. Each test starts with fresh
 * singletons and a running scene, builds its row with `row`, calls `layout` and reads back the
 * strings, the container width and the x positions. The text travels through the localization
 * table, so it must be there before the layout call that is meant to see it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { Localization } from "../../../src/core/content/Localization";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Label } from "../../../src/engine/ui/Label";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { SplitTextLayout } from "../../../src/ui/widgets/SplitTextLayout";

let scene: Scene;

beforeEach(() => {
  dropAllSingletons();
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
});

/** A label at font size 20 and y 5: headless metrics make each CJK character 20 wide. */
function label(name: string, parent: Node): Label {
  const node = new Node(name);
  parent.addChild(node);
  node.setPosition(0, 5);
  const l = node.addComponent(Label);
  l.fontSize = 20;
  return l;
}

/** A row with gap 10 and middle width 40 for the text `text`. */
function row(text: string | undefined) {
  // With undefined the key stays out of the table, which is how the last test gets a row that has
  // no text yet.
  if (text !== undefined) Localization.instance.textTable.split_key = text;
  const root = new Node("Row");
  root.addComponent(UITransform);
  scene.addChild(root);
  const layout = root.addComponent(SplitTextLayout);
  layout.textKey = "split_key";
  layout.gap = 10;
  layout.middleWidth = 40;
  layout.leftLabel = label("Left", root);
  layout.rightLabel = label("Right", root);
  layout.middleLabels = [label("Middle", root), label("MiddleShadow", root)];
  layout.container = root.getComponent(UITransform);
  return { layout, root };
}

/**
 * Centre x of left, both middle labels and right, in that order; the two middle labels are
 * expected to share one x.
 */
function xs(layout: SplitTextLayout): number[] {
  return [layout.leftLabel!, ...layout.middleLabels, layout.rightLabel!].map((l) => l.node.position.x);
}

describe("SplitTextLayout", () => {
  it("centres left text, gap, middle, gap, right text: L 100, R 60, M 40, g 10", () => {
    const { layout, root } = row("一二三四五   六七八");
    layout.layout();
    expect([layout.leftLabel!.string, layout.rightLabel!.string]).toEqual(["一二三四五", "六七八"]);
    // half = (100 + 60 + 40 + 20) / 2 = 110: left at −110 + 50, middle at 110 − 60 − 10 − 20,
    // right at 110 − 30.
    expect(root.getComponent(UITransform)!.width).toBe(220);
    expect(xs(layout)).toEqual([-60, 20, 20, 80]);
    expect(layout.leftLabel!.node.position.y).toBe(5);
  });

  it("a text without a second part empties the right label and counts one gap", () => {
    const { layout, root } = row("一二三四五");
    layout.layout();
    // half = (100 + 0 + 40 + 10) / 2
    expect(layout.rightLabel!.string).toBe("");
    expect(root.getComponent(UITransform)!.width).toBe(150);
    // The middle matches a count from the right edge, 75 − 0 − 10 − 20 = 45, and the empty right
    // label sits on that edge.
    expect(xs(layout)).toEqual([-25, 45, 45, 75]);
  });

  it("lays out once unless forced, and measures again when forced", () => {
    const { layout, root } = row("一二三四五  六七八");
    layout.layout();
    // The text changes under the same key, so only a new measurement can reveal it; the unforced
    // call keeps the width of 220.
    Localization.instance.textTable.split_key = "一  二";
    layout.layout();
    expect(root.getComponent(UITransform)!.width).toBe(220);
    layout.layout(true);
    // half = (20 + 20 + 40 + 20) / 2
    expect(root.getComponent(UITransform)!.width).toBe(100);
    expect(xs(layout)).toEqual([-40, 0, 0, 40]);
  });

  it("does nothing without a text and stays not laid out", () => {
    const { layout } = row(undefined);
    layout.layout();
    expect([layout.isLaidOut, layout.leftLabel!.string]).toEqual([false, ""]);
    // The failed attempt must not count as the one layout, or this unforced call would be skipped.
    Localization.instance.textTable.split_key = "一  二";
    layout.layout();
    expect(layout.isLaidOut).toBe(true);
  });
});
