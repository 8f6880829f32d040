// Function units and their buttons.
//   1. A leader walk of 1,000 cell steps over a map with 200 function units, against 20 units
//      walked ten times: every unit hears each step and tests its near box, showing or hiding its
//      button as the leader passes, so the cost per unit and step stays flat (goal: at most ×1.3).
//   2. Camera moves with 50 shown buttons, against 5 buttons moved ten times: each move shifts
//      every button once, so the cost per button stays flat (goal: at most ×1.3).
import { UnitNodeEvent } from "../src/core/map/MapEnums";
import { dropAllSingletons } from "../src/core/Singleton";
import { Node } from "../src/engine/core/Node";
import { FunctionUnitBehaviour } from "../src/home/function/FunctionUnitBehaviour";
import { FunctionUnitEntity } from "../src/home/function/FunctionUnitEntity";
import { setFunctionUnitServices } from "../src/home/function/functionUnitServices";
import { FunctionUnitType } from "../src/home/function/FunctionUnitType";
import { FunctionUnitView } from "../src/home/function/FunctionUnitView";
import { BuildingButtons } from "../src/home/operation/BuildingButtons";
import { BuildingButtonStyle } from "../src/home/operation/BuildingButtonStyle";
import { setOperationCamera, type ButtonUnit } from "../src/home/operation/buttonUnit";
import { defineSuite } from "./harness";

const STEPS = 1_000;
/** Map units per cell step of the walk. */
const STEP = 40;
/** Units stand this far apart along the walk, so that the leader passes each near box. */
const SPACING = 200;

const leaderNode = new Node("leader");
const leader = { x: 0, y: 0 };
let shown = 0;

/** `count` function units along the walk, started so that they listen to the leader. */
function unitsAlongWalk(count: number): FunctionUnitEntity[] {
  const units: FunctionUnitEntity[] = [];
  for (let i = 0; i < count; i++) {
    const unit = new FunctionUnitEntity();
    unit.attachComponents(null, FunctionUnitBehaviour, FunctionUnitView);
    const x = ((i * SPACING) % (STEPS * STEP)) + SPACING / 2;
    const record = {
      instanceId: 101 + i,
      unitId: i + 1,
      areaId: 1,
      placementIndex: i,
      position: { x, y: 0 },
    };
    unit.initFromRecord(record as never, { id: i + 1, mapId: 1001, kind: FunctionUnitType.Building });
    unit.view!.start();
    units.push(unit);
  }
  return units;
}

function walk(): void {
  for (let step = 0; step < STEPS; step++) {
    leader.x = step * STEP;
    leaderNode.emit(UnitNodeEvent.TilePos3Changed, leader);
  }
}

let fewUnits: FunctionUnitEntity[] = [];
let manyUnits: FunctionUnitEntity[] = [];

/** Detaches one set of units from the leader's node, so that only the measured set listens. */
function listen(units: readonly FunctionUnitEntity[], on: boolean): void {
  for (const unit of units) {
    const view = unit.view as FunctionUnitView;
    if (on) leaderNode.on(UnitNodeEvent.TilePos3Changed, view.checkLeaderDistance, view);
    else leaderNode.off(UnitNodeEvent.TilePos3Changed, view.checkLeaderDistance, view);
  }
}

const leaderWalk = defineSuite({
  name: `Function units: a leader walk of ${STEPS.toLocaleString("en")} steps, 200 units against 20 walked ten times, per unit and step (goal ≤ ×1.3)`,
  baseline: "20 units, ten walks",
  iterations: 5,
  samples: 11,
  setup: () => {
    dropAllSingletons();
    setFunctionUnitServices({
      leaderNode: () => leaderNode,
      leaderPosition: () => leader,
      showBuildingButton: () => (shown++, true),
      hideBuildingButton: () => {},
    });
    fewUnits = unitsAlongWalk(20);
    manyUnits = unitsAlongWalk(200);
    listen(fewUnits, false);
    listen(manyUnits, false);
  },
  cases: [
    {
      name: "20 units, ten walks",
      run: () => {
        listen(fewUnits, true);
        for (let i = 0; i < 10; i++) walk();
        listen(fewUnits, false);
      },
    },
    {
      name: "200 units, one walk",
      run: () => {
        listen(manyUnits, true);
        walk();
        listen(manyUnits, false);
      },
    },
  ],
  teardown: () => {
    setFunctionUnitServices(null);
    if (shown === 0) throw new Error("the walk showed no button");
  },
});

const MOVES = 1_000;
const camera = { x: 0, y: 0 };
let fewButtons: BuildingButtons;
let manyButtons: BuildingButtons;

function buttonUnit(id: number): ButtonUnit {
  return {
    instanceId: id,
    unitId: id,
    subKind: FunctionUnitType.Building,
    activated: true,
    released: false,
    configId: id,
    lockState: () => BuildingButtonStyle.Open,
    buttonAnchor: () => ({ x: id * 10, y: 0 }),
    lockButtonAnchor: () => ({ x: id * 10, y: 0 }),
    costs: () => [],
    buttonText: () => "",
    requiredTask: () => 0,
    onTouch: () => {},
  };
}

function layerWith(count: number): BuildingButtons {
  const layer = new Node("MapButtonView").addComponent(BuildingButtons);
  for (let i = 1; i <= count; i++) layer.showBuildingButton(buttonUnit(i));
  return layer;
}

function moveCamera(layer: BuildingButtons): void {
  for (let i = 0; i < MOVES; i++) {
    camera.x += 3;
    camera.y = i % 2;
    layer.update();
  }
}

const cameraMoves = defineSuite({
  name: `Building buttons: ${MOVES.toLocaleString("en")} camera moves, 50 buttons against 5 moved ten times, per button (goal ≤ ×1.3)`,
  baseline: "5 buttons, ten runs",
  iterations: 5,
  samples: 11,
  setup: () => {
    setOperationCamera(() => ({
      toNodeSpace: (point) => ({ x: point.x - camera.x, y: point.y - camera.y }),
      position: () => camera,
      ratioToUI: () => 0.8,
    }));
    fewButtons = layerWith(5);
    manyButtons = layerWith(50);
    if (manyButtons.buttons.size !== 50) throw new Error("the buttons were not made");
  },
  cases: [
    {
      name: "5 buttons, ten runs",
      run: () => {
        for (let i = 0; i < 10; i++) moveCamera(fewButtons);
      },
    },
    { name: "50 buttons, one run", run: () => moveCamera(manyButtons) },
  ],
  teardown: () => setOperationCamera(null),
});

export default [leaderWalk, cameraMoves];
