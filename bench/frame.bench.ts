// One frame of a scene of 10,000 nodes of which 2,000 carry an updating component, against a
// plain loop calling the same components' update: the cost of the director's frame itself.
import { Component } from "../src/engine/core/Component";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { director } from "../src/engine/core/Director";
import { defineSuite } from "./harness";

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

export default defineSuite({
  name: "frame: 10,000 nodes, 2,000 updating components",
  baseline: "plain loop",
  iterations: 100,
  setup: build,
  teardown: () => director.reset(),
  cases: [
    {
      name: "plain loop",
      run: () => {
        for (let i = 0; i < spinners.length; i++) spinners[i].update(1 / 60);
      },
    },
    { name: "director.tick", run: () => director.tick(1 / 60) },
  ],
});
