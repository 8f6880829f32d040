/*
 * Checks that the helper switches scrolling and the mask off while the content fits its view, and
 * stops drawing the rows outside the view once it overflows. The fixture nests a content node in a
 * masked view below a scroll view; attach starts from the content and finds the scroll view above
 * it. Adding rows resizes the content and moving it shifts what the window covers, and the tests
 * read the outcome from the enabled flags and from each row's visible flag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Mask } from "../../../src/engine/ui/Mask";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { ScrollViewHelper } from "../../../src/ui/lists/ScrollViewHelper";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "../controls/fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

interface Fixture {
  scrollView: ScrollView;
  mask: Mask;
  content: Node;
  addRows(n: number): void;
}

/** A vertical 300 × 400 scroll view with a masked "view" and content hanging from its top; rows are 100 high. */
function makeScroll(rows: number): Fixture {
  const svNode = box("sv", world.canvas, 350, 720, 300, 400);
  const view = box("view", svNode, 350, 720, 300, 400);
  const mask = view.addComponent(Mask);
  const content = new Node("content");
  view.addChild(content);
  const ut = content.addComponent(UITransform);
  // With the anchor on its top edge, the content grows downwards and its top stays put when rows
  // are added.
  ut.setAnchorPoint(0.5, 1);
  // The view is 400 high and centred on 0, so y = 200 puts the content's top on the view's top
  // edge.
  content.setPosition(0, 200, 0);
  const scrollView = svNode.addComponent(ScrollView);
  scrollView.horizontal = false;
  scrollView.content = content;
  const addRows = (n: number): void => {
    for (let k = 0; k < n; k++) {
      const row = new Node(`row${content.childrenCount}`);
      row.addComponent(UITransform).setContentSize(300, 100);
      // The child count is read before the row joins, so later rows continue below earlier ones:
      // the fourth row is centred at -50 - 300 = -350.
      row.setPosition(0, -50 - 100 * content.childrenCount, 0);
      content.addChild(row);
    }
    // The height uses the total number of children, not n, because rows from earlier calls are
    // still there.
    ut.setContentSize(300, 100 * content.childrenCount);
  };
  addRows(rows);
  return { scrollView, mask, content, addRows };
}

const drawn = (content: Node): boolean[] => content.children.map((c) => c.visible);

describe("ScrollViewHelper", () => {
  it("turns scrolling and the mask off while the rows fit, and on again once they overflow", () => {
    const f = makeScroll(3);
    expect(ScrollViewHelper.attach(f.content)).not.toBeNull();
    expect(f.scrollView.enabled).toBe(false);
    expect(f.mask.enabled).toBe(false);
    expect(drawn(f.content)).toEqual([true, true, true]);
    // Six rows need 600 in a view of 400. The helper attached above reacts to the growth without a
    // second attach.
    f.addRows(3);
    expect(f.scrollView.enabled).toBe(true);
    expect(f.mask.enabled).toBe(true);
  });

  it("hides the rows beyond the window plus the margin, and follows the content's moves", () => {
    const f = makeScroll(8);
    const helper = ScrollViewHelper.attach(f.content)!;
    // Rows are 100 high and centre-anchored: the margin is half a row.
    expect(helper.margin).toBe(50);
    expect(f.scrollView.enabled).toBe(true);
    // Measured down from the content's top, the window plus margin reaches to 450. Row 4 has its
    // centre exactly there and is still drawn; row 5, at 550, is not.
    expect(drawn(f.content)).toEqual([true, true, true, true, true, false, false, false]);
    f.content.setPosition(0, 400, 0);
    // Moving the content up by 200 makes the range 150 to 650, margins included. Rows 1 and 6 have
    // their centres on those limits and stay, while rows 0 and 7 fall outside.
    expect(drawn(f.content)).toEqual([false, true, true, true, true, true, true, false]);
    f.content.setPosition(0, 200, 0);
    expect(drawn(f.content)).toEqual([true, true, true, true, true, false, false, false]);
  });

  it("keeps culling items that are added after binding when given a function", () => {
    const f = makeScroll(3);
    // The function reads the children anew on each call, so its result includes the five rows
    // added afterwards.
    ScrollViewHelper.attach(f.content, () => f.content.children, false);
    f.addRows(5);
    director.step(0.11);
    expect(drawn(f.content)).toEqual([true, true, true, true, true, false, false, false]);
  });

  it("with no items and disableWhenFits switches scrolling off and follows nothing", () => {
    const f = makeScroll(0);
    ScrollViewHelper.attach(f.content);
    expect(f.scrollView.enabled).toBe(false);
    // Eight rows overflow the view, yet scrolling stays off, because the helper found no items
    // when it was attached.
    f.addRows(8);
    expect(f.scrollView.enabled).toBe(false);
  });

  it.each([
    ["the node itself", 0, true],
    ["the third ancestor", 3, true],
    ["a fourth ancestor", 4, false],
  ])("attach finds a scroll view on %s: %s", (_label, depth, found) => {
    const f = makeScroll(2);
    let node = f.scrollView.node;
    // Each pass hangs a node below the last, so the scroll view ends up depth levels above the
    // node given to attach. A depth of 3 is still within reach and 4 is not.
    for (let k = 0; k < depth; k++) {
      const child = new Node(`deep${k}`);
      node.addChild(child);
      node = child;
    }
    expect(ScrollViewHelper.attach(node) !== null).toBe(found);
  });

  it("setScrollEnabled switches the scroll view and its content parent's mask", () => {
    const f = makeScroll(1);
    ScrollViewHelper.setScrollEnabled(f.scrollView, false);
    expect([f.scrollView.enabled, f.mask.enabled]).toEqual([false, false]);
    ScrollViewHelper.setScrollEnabled(f.scrollView, true);
    expect([f.scrollView.enabled, f.mask.enabled]).toEqual([true, true]);
  });
});
