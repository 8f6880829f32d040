// One frame of a scene of 10,000 nodes of which 2,000 carry an updating component, against a
// plain loop calling the same components' update: the cost of the director's frame itself. After
// the timing, the heap growth of warm frames shows that a frame allocates nothing. Goal: the
// director's frame at most ×1.3 of the plain loop in every run.
import { Component } from "../src/engine/core/Component";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { director } from "../src/engine/core/Director";
import { defineSuite } from "./harness";
import { heapGrowthPerRun, printHeapGrowth } from "./heap";

class Spinner extends Component {
  public turns = 0;
  public update(dt: number): void {
    this.turns += dt;
  }
}

const NODES = 10_000;
const UPDATING = 2_000;
const spinners: Spinner[] = [];

function build(): void {
  const scene = new Scene();
  director.runScene(scene);
  // 100 branches of 100 nodes, every fifth node updating
  let made = 0;
  for (let b = 0; made < NODES; b++) {
    const branch = new Node(`branch-${b}`);
    scene.addChild(branch);
    made++;
    for (let i = 0; i < 99 && made < NODES; i++, made++) {
      const n = new Node(`n-${b}-${i}`);
      branch.addChild(n);
      if (made % 5 === 0 && spinners.length < UPDATING) spinners.push(n.addComponent(Spinner));
    }
  }
  director.step(1 / 60);
}

function plainLoop(): void {
  for (let i = 0; i < spinners.length; i++) spinners[i].update(1 / 60);
}

function tick(): void {
  director.tick(1 / 60);
}

const NAME = "frame: 10,000 nodes, 2,000 updating components (goal: director.tick ≤ ×1.3)";
const WARM_FRAMES = 100_000;

export default defineSuite({
  name: NAME,
  baseline: "plain loop",
  iterations: 1000,
  setup: build,
  teardown: () => {
    // After the timed samples the frame is warm: from here on a frame should allocate nothing.
    printHeapGrowth(NAME, [
      {
        name: "plain loop",
        bytesPerRun: heapGrowthPerRun(plainLoop, WARM_FRAMES),
        runs: WARM_FRAMES,
        unit: "frame",
      },
      {
        name: "director.tick",
        bytesPerRun: heapGrowthPerRun(tick, WARM_FRAMES),
        runs: WARM_FRAMES,
        unit: "frame",
      },
    ]);
    director.reset();
  },
  cases: [
    { name: "plain loop", run: plainLoop },
    { name: "director.tick", run: tick },
  ],
});
