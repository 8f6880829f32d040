/*
 * Checks which of four speech bubbles a popup shows for a target, where it puts that bubble and
 * what it fills in. The setup hangs the popup and four hidden bubbles under the canvas, which is
 * also the popup's root. Targets are given in world coordinates and the expected positions in root
 * space, whose origin lies at world (350, 720). The tests call `onShow` and then look at which
 * bubbles are active and at `chosen`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { RichText } from "../../../src/engine/ui/RichText";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { TipBubble } from "../../../src/ui/widgets/TipBubble";
import { TipBubblePopup, type TipBubbleOptions } from "../../../src/ui/widgets/TipBubblePopup";
import { box, createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

let world: ViewWorld;
let popup: TipBubblePopup;

beforeEach(() => {
  world = createViewWorld();
  const node = new Node("TipBubblePopup");
  world.canvas.addChild(node);
  popup = node.addComponent(TipBubblePopup);
  popup.root = world.canvas;
  popup.upperLeft = bubble("upperLeft");
  popup.lowerLeft = bubble("lowerLeft");
  popup.upperRight = bubble("upperRight");
  popup.lowerRight = bubble("lowerRight");
});

afterEach(() => disposeViewWorld());

/**
 * A bubble with a 200 × 80 background, a title and a content text. It starts inactive, so one
 * found active later was switched on by the popup.
 */
function bubble(name: string): TipBubble {
  const node = box(name, world.canvas, 0, 0, 10, 10);
  const b = node.addComponent(TipBubble);
  b.background = box("bg", node, 0, 0, 200, 80);
  b.titleLabel = new Node("title").addComponent(Label);
  node.addChild(b.titleLabel.node);
  b.content = new Node("content").addComponent(RichText);
  node.addChild(b.content.node);
  node.active = false;
  return b;
}

/** A target at a point of the design screen (the canvas's world space). */
function target(x: number, y: number): Node {
  return box("target", world.canvas, x, y, 40, 40);
}

function shownBubbles(): string[] {
  return [popup.upperLeft, popup.lowerLeft, popup.upperRight, popup.lowerRight]
    .filter((b) => b!.node.active)
    .map((b) => b!.node.name);
}

describe("TipBubblePopup quadrant choice", () => {
  // The options are functions where a target is needed, because this table is built before
  // `beforeEach` has made a world. The bubble sits 50 below the target in the upper half and 50
  // above it in the lower half: y 40 is −680 in root space, which gives −630.
  it.each<[string, TipBubbleOptions | (() => TipBubbleOptions), string, [number, number]]>([
    [
      "bottom-right corner: lower-right, above the target",
      () => ({ target: target(650, 40) }),
      "lowerRight",
      [300, -630],
    ],
    [
      "top-left corner: upper-left, below the target",
      () => ({ target: target(50, 1400) }),
      "upperLeft",
      [-300, 630],
    ],
    ["x = 99 in root space counts as left", () => ({ target: target(449, 900) }), "upperLeft", [99, 130]],
    ["x = 100 in root space counts as right", () => ({ target: target(450, 900) }), "upperRight", [100, 130]],
    ["y just below −360 counts as lower", () => ({ target: target(100, 359) }), "lowerLeft", [-250, -311]],
    [
      "offset (−15, 32) in the upper half: 15 right and 32 below",
      () => ({ target: target(150, 1020), offset: { x: -15, y: 32 } }),
      "upperLeft",
      [-185, 268],
    ],
    ["no target: the root's origin, left and upper", {}, "upperLeft", [0, -50]],
  ])("%s", (_name, options, expected, [x, y]) => {
    // For the offset row, the target lies at (−200, 300) in root space; the bubble goes to −200 +
    // 15 and 300 − 32.
    popup.onShow(typeof options === "function" ? options() : options);
    expect(shownBubbles()).toEqual([expected]);
    const p = popup.chosen!.node.position;
    expect([p.x, p.y]).toEqual([x, y]);
  });

  it("keeps a given offset for later shows and hides the bubble of an earlier quadrant", () => {
    popup.onShow({ target: target(650, 40), offset: { x: 0, y: 25 } });
    // No offset is passed here, so the 25 of the first show applies and not the initial 50. The
    // target's y is 1400 − 720 = 680.
    popup.onShow({ target: target(50, 1400) });
    expect(shownBubbles()).toEqual(["upperLeft"]);
    expect(popup.chosen!.node.position.y).toBe(680 - 25);
  });

  it("fills the bubble: title hidden when empty, body, width and maximum width", () => {
    popup.onShow({ target: target(650, 40), content: "<b>body</b>", width: 205, maxWidth: 180 });
    const b = popup.lowerRight!;
    expect([b.titleLabel!.node.active, b.content!.string, b.content!.maxWidth]).toEqual([
      false,
      "<b>body</b>",
      180,
    ]);
    // Only the width is replaced; the height stays at the 80 the background was built with.
    expect(b.background!.getComponent(UITransform)!.contentSize).toMatchObject({ width: 205, height: 80 });
    // Shows the same bubble again, so the title hidden by the first call has to be switched back
    // on.
    popup.onShow({ target: target(650, 40), title: "Tip", content: "x" });
    expect([b.titleLabel!.node.active, b.titleLabel!.string]).toEqual([true, "Tip"]);
  });

  it("shows nothing without options or without a root transform", () => {
    popup.onShow();
    expect(shownBubbles()).toEqual([]);
    // A plain node carries no `UITransform`, so there is no root space to place a bubble in.
    popup.root = new Node("bare");
    popup.onShow({ target: target(650, 40) });
    expect(shownBubbles()).toEqual([]);
  });
});
