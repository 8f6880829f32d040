// One frame of 1,000 walking, flashing units with views against ten frames of 100: the same unit
// steps, so the figure is the cost per unit of a crowded map against a quiet one (goal: at most
// ×1.3). Every unit steers one probed step along its direction over an open map and has its hit
// flash written into its sprite's vertices; the directions turn every 120 frames so that the
// units walk back and forth.
import { MapUnit } from "../src/battle/unit/MapUnit";
import { CombatUnitView } from "../src/battle/view/CombatUnitView";
import { MapUnitKind } from "../src/core/map/MapEnums";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { Sprite } from "../src/engine/ui/Sprite";
import { UITransform } from "../src/engine/ui/UITransform";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const DT = 1 / 60;
const BIG = 1000;
const SMALL = 100;
const TURN_FRAMES = 120;

setHost(createFakeHost());
director.runScene(new Scene());

function child(parent: Node, name: string, w: number, h: number): Node {
  const node = new Node(name);
  node.parent = parent;
  node.addComponent(UITransform).setContentSize(w, h);
  return node;
}

/** `count` combat units with set-up views, spread over the map. */
function crowd(count: number): CombatUnitView[] {
  const views: CombatUnitView[] = [];
  for (let i = 0; i < count; i++) {
    const unit = new MapUnit();
    unit.initBase(new GameProto.MapUnitRecord({ unitId: 1, kind: MapUnitKind.Combat }), 0);
    unit.kind = MapUnitKind.Combat;
    const root = new Node(`unit${i}`);
    unit.node = root;
    child(root, "Sprite", 80, 100).addComponent(Sprite);
    child(root, "BlockNode", 20, 10);
    unit.attachComponents(null, null, CombatUnitView);
    root.setPosition((i % 40) * 50, Math.floor(i / 40) * 50);
    const view = unit.view as CombatUnitView;
    view.setUp();
    views.push(view);
  }
  return views;
}

const small = crowd(SMALL);
const big = crowd(BIG);
let frame = 0;
const right = { x: 1, y: 0 };
const left = { x: -1, y: 0 };

function step(views: readonly CombatUnitView[]): void {
  frame++;
  const direction = Math.floor(frame / TURN_FRAMES) % 2 === 0 ? right : left;
  const flash = (frame % 10) / 10;
  for (const view of views) {
    view.movement.steerStep(direction);
    view.flashAmount = flash;
    view.update(DT);
  }
}

export default defineSuite({
  name: `Unit views: one frame of ${BIG} walking, flashing units against ten frames of ${SMALL} (goal ≤ ×1.3)`,
  baseline: `${SMALL} units × 10 frames`,
  iterations: 50,
  cases: [
    {
      name: `${SMALL} units × 10 frames`,
      run: () => {
        for (let i = 0; i < BIG / SMALL; i++) step(small);
      },
    },
    { name: `${BIG} units × 1 frame`, run: () => step(big) },
  ],
});
