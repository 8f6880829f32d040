// A virtual list swept up and down for 600 frames (one iteration = one frame: a content move, the
// list's refresh on the scrolling event and the director's frame), with 100,000 entries against
// the same list with 100 entries. Both sweep the same offsets, so the same rows are shown: the
// cost should follow the window, not the entry count (a ratio near 1). The live item nodes of
// both lists are printed after setup.
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { director } from "../src/engine/core/Director";
import { Vec2 } from "../src/engine/math/Vec2";
import { Layout } from "../src/engine/ui/Layout";
import { UITransform } from "../src/engine/ui/UITransform";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { VirtualList } from "../src/ui/lists/VirtualList";
import { VirtualListItem } from "../src/ui/lists/VirtualListItem";
import { VirtualListScroll } from "../src/ui/lists/VirtualListScroll";
import { defineSuite } from "./harness";

const FRAMES = 600;
const ROW = 50;
const VIEW = 400;
/** Offsets swept: within what 100 rows allow (5,000 − 400). */
const SWEEP = 3000;
const SPEED = 7;

class Row extends VirtualListItem<number> {
  public value = 0;
  public override render(_index: number, entry: number): void {
    this.value = entry;
  }
}

interface Sweeper {
  sv: VirtualListScroll;
  content: Node;
  frame: number;
}

const lists: Sweeper[] = [];
const target = new Vec2();

function box(name: string, parent: Node, w: number, h: number, ax = 0.5, ay = 0.5): Node {
  const n = new Node(name);
  parent.addChild(n);
  const ut = n.addComponent(UITransform);
  ut.setContentSize(w, h);
  ut.setAnchorPoint(ax, ay);
  return n;
}

function countNodes(n: Node): number {
  let c = 1;
  for (const child of n.children) c += countNodes(child);
  return c;
}

function build(): void {
  setHost(createFakeHost());
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 700, 1440);
  canvas.setPosition(350, 720);
  const template = new Node("row");
  template.addComponent(UITransform).setContentSize(400, ROW);
  template.addComponent(Row);
  for (const entries of [100, 100_000]) {
    const node = box(`list-${entries}`, canvas, 400, VIEW);
    node.active = false;
    const view = box("view", node, 400, VIEW, 0, 1);
    view.setPosition(-200, VIEW / 2);
    const content = box("content", view, 400, VIEW, 0, 1);
    content.addComponent(Layout).type = Layout.Type.VERTICAL;
    const sv = node.addComponent(VirtualListScroll);
    const list = node.addComponent(VirtualList) as VirtualList<number>;
    list.itemTemplateNode = template;
    node.active = true;
    list.setData(Array.from({ length: entries }, (_, i) => i));
    lists.push({ sv, content, frame: 0 });
  }
  director.step(1 / 60);
  for (const s of lists) {
    console.log(`  ${s.content.parent!.parent!.name}: ${countNodes(s.content.parent!.parent!)} live nodes`);
  }
}

/** One frame of the sweep: move the content along a triangle wave, then run the frame. */
function frame(s: Sweeper): void {
  const t = (s.frame++ * SPEED) % (2 * SWEEP);
  s.sv.scrollToOffset(target.set(0, t < SWEEP ? t : 2 * SWEEP - t));
  director.tick(1 / 60);
}

export default defineSuite({
  name: `virtual list: ${FRAMES} frames of scrolling`,
  baseline: "100 entries",
  iterations: FRAMES,
  setup: build,
  teardown: () => {
    for (const s of lists) {
      console.log(
        `  ${s.content.parent!.parent!.name}: ${countNodes(s.content.parent!.parent!)} live nodes after the sweep`,
      );
    }
    lists.length = 0;
    director.reset();
    setHost(null);
  },
  cases: [
    { name: "100 entries", run: () => frame(lists[0]) },
    { name: "100,000 entries", run: () => frame(lists[1]) },
  ],
});
