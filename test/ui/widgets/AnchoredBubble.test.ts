/*
 * Checks how two popups place themselves against a target node. The setup builds a 700 × 1440
 * canvas centred on (350, 720), one shared bubble with four corner marks, and one frame per
 * corner. Placing the bubble picks a frame by the quadrant of the reference, parks it far off to
 * the side, and after a short delay moves it into place with the bubble inside. Time passes only
 * through the director's steps, so each test decides when the delay runs out. The list popup is
 * checked separately, with a mocked list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { UITransform } from "../../../src/engine/ui/UITransform";
import type { ListAdapter } from "../../../src/ui/lists/ListAdapter";
import { AnchoredBubble, BUBBLE_CORNERS } from "../../../src/ui/widgets/AnchoredBubble";
import { TargetListPopup } from "../../../src/ui/widgets/TargetListPopup";
import { box, createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

let world: ViewWorld;
let anchored: AnchoredBubble;
let bubble: Node;

beforeEach(() => {
  world = createViewWorld();
  bubble = box("bubble", world.canvas, 0, 0, 200, 100);
  // Each mark bears its corner's name, which is how the bubble's children are matched to corners
  // and how activeMarks finds them.
  for (const corner of BUBBLE_CORNERS) box(corner, bubble, 0, 0, 10, 10);
  // Fields are bound before the node activates, as a prefab's are, so the frames are known at load.
  const host = new Node("Anchored");
  host.active = false;
  world.canvas.addChild(host);
  anchored = host.addComponent(AnchoredBubble);
  for (const corner of BUBBLE_CORNERS) {
    // The world point (350, 720) is the canvas centre, so each frame starts at local (0, 0). The
    // placement test relies on this to tell that unused frames were not moved.
    const frame = box(`${corner}Frame`, world.canvas, 350, 720, 220, 10);
    new Node("content").setParent(frame);
    anchored[corner] = frame;
  }
  anchored.space = world.canvas.getComponent(UITransform);
  anchored.bubbleNode = bubble;
  host.active = true;
});

afterEach(() => disposeViewWorld());

function frameOf(corner: string): Node {
  return world.canvas.getChildByName(`${corner}Frame`)!;
}

function activeMarks(): string[] {
  return BUBBLE_CORNERS.filter((c) => bubble.getChildByName(c)!.active);
}

describe("AnchoredBubble", () => {
  it("fills the corner marks from the bubble's children, in corner order", () => {
    expect(anchored.cornerMarks.map((n) => n.name)).toEqual([...BUBBLE_CORNERS]);
  });

  // The first case traced: (550, 1000) lies at (200, 280) from the canvas centre. Half the height
  // is 30 and the gap 5; a further 8, which no argument carries, makes 43, so y is 280 − 43 = 237.
  // At scale 2 half the height is 60, which gives 73.
  it.each<[string, [number, number], number, string, [number, number]]>([
    ["upper right, height 60, gap 5: 43 below", [550, 1000], 1, "rightTop", [200, 237]],
    ["lower left: 43 above", [150, 420], 1, "leftDown", [-200, -257]],
    ["world scale 2 doubles the half height", [150, 1000], 2, "leftTop", [-200, 280 - 73]],
    ["the origin counts as left and down", [350, 720], 1, "leftDown", [0, 43]],
  ])("%s", (_name, [wx, wy], scale, corner, [x, y]) => {
    const reference = box("ref", world.canvas, wx, wy, 40, 60);
    reference.setScale(scale);
    anchored.place({ referenceNode: reference, extraGap: 5, extraHeight: 20 });
    const frame = frameOf(corner);
    // The chosen frame waits at x −10000 with its marks hidden. It is still there after 0.05 s and
    // in place by 0.11 s.
    expect(frame.position.x).toBe(-10000);
    expect(activeMarks()).toEqual([]);
    director.step(0.05);
    expect(frame.position.x).toBe(-10000);
    director.step(0.06);
    expect([frame.position.x, frame.position.y]).toEqual([x, y]);
    expect(bubble.parent).toBe(frame.getChildByName("content"));
    expect([bubble.position.x, bubble.position.y]).toEqual([0, 0]);
    // The bubble's height of 100 plus the extraHeight of 20.
    expect(frame.getComponent(UITransform)!.height).toBe(120);
    expect(activeMarks()).toEqual([corner]);
    for (const other of BUBBLE_CORNERS.filter((c) => c !== corner)) {
      expect(frameOf(other).position.x).toBe(0);
    }
  });

  it("with no reference only hides the corner marks", () => {
    anchored.place({ referenceNode: null });
    // Longer than the delay of a normal placement, so a late move of the bubble would show.
    director.step(0.2);
    expect(activeMarks()).toEqual([]);
    expect(bubble.parent).toBe(world.canvas);
  });
});

describe("TargetListPopup", () => {
  it("fills the list, scrolls to row count − 3 over 0.5 s and lifts the frame 40 above the target", () => {
    const node = new Node("TargetListPopup");
    world.canvas.addChild(node);
    const popup = node.addComponent(TargetListPopup);
    const list = { setData: vi.fn(), scrollToIndex: vi.fn() };
    popup.list = list as unknown as ListAdapter;
    popup.frame = box("frame", world.canvas, 0, 0, 300, 400);
    popup.titleLabel = node.addComponent(Label);
    const rows = Array.from({ length: 10 }, (_, i) => i);
    popup.onShow(box("target", world.canvas, 500, 700, 10, 10), "Targets", rows);
    expect(list.setData).toHaveBeenCalledWith(rows);
    expect(list.scrollToIndex).toHaveBeenCalledWith(7, 0.5);
    expect(popup.titleLabel.string).toBe("Targets");
    // The target at world (500, 700) is (150, −20) from the canvas centre; lifting it by 40 gives
    // y = 20.
    expect([popup.frame.position.x, popup.frame.position.y]).toEqual([150, 20]);
  });
});
