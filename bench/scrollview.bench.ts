// A scroll view swept up and down for 600 frames (one iteration = one frame: a content move and
// the director's frame, whose layout pass culls the content), with 1,000 rows against the same
// view with 10 rows. Both sweep the same offsets, so the same few rows are visible in both: with
// culling the cost should follow those, not the row count (a ratio near 1).
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { director } from "../src/engine/core/Director";
import { Vec2 } from "../src/engine/math/Vec2";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { UITransform } from "../src/engine/ui/UITransform";
import { defineSuite } from "./harness";

const FRAMES = 600;
const ROW = 50;
const VIEW = 200;
/** Offsets swept: within what 10 rows allow (500 − 200). */
const SWEEP = 300;
const SPEED = 5;

function box(name: string, parent: Node, x: number, y: number, w: number, h: number, ay = 0.5): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y);
  const ut = n.addComponent(UITransform);
  ut.setContentSize(w, h);
  ut.setAnchorPoint(0.5, ay);
  return n;
}

interface Sweeper {
  sv: ScrollView;
  frame: number;
}

const views: Sweeper[] = [];
const target = new Vec2();

function build(): void {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  for (const rows of [10, 1000]) {
    const list = box(`list-${rows}`, canvas, 0, 0, 400, VIEW);
    const view = box("view", list, 0, 0, 400, VIEW);
    const content = box("content", view, 0, VIEW / 2, 400, rows * ROW, 1);
    for (let i = 0; i < rows; i++) box(`row${i}`, content, 0, -ROW / 2 - ROW * i, 400, ROW);
    views.push({ sv: list.addComponent(ScrollView), frame: 0 });
  }
  director.step(1 / 60);
}

/** One frame of the sweep: move the content along a triangle wave, then run the frame. */
function frame(s: Sweeper): void {
  const t = (s.frame++ * SPEED) % (2 * SWEEP);
  s.sv.scrollToOffset(target.set(0, t < SWEEP ? t : 2 * SWEEP - t));
  director.tick(1 / 60);
}

export default defineSuite({
  name: `scroll view: ${FRAMES} frames of content moves with culling`,
  baseline: "10 rows",
  iterations: FRAMES,
  setup: build,
  teardown: () => {
    views.length = 0;
    director.reset();
  },
  cases: [
    { name: "10 rows", run: () => frame(views[0]) },
    { name: "1,000 rows", run: () => frame(views[1]) },
  ],
});
