// The loop tower defence scene's one-second tick against the number of monsters it tracks.
// 1. A tick without a sweep only counts (field limit, clock, round, spawns): 1,000 tracked
//    monsters against 10 (goal ≤ ×1.2: the tracked monsters are not walked).
// 2. A sweep tick walks every tracked monster once: 1,000 against ten ticks of 10, so both cases
//    look at 1,000 monsters per iteration and the ratio is the cost per monster (goal ≤ ×1.3).
// The scenes stand on a stand-in map with stand-in units; the world clock's timers are not used
// (the ticks are called directly) and nothing is ever dropped, so every iteration does the same.
import { LoopTowerDefenseBattleData } from "../src/activity/plays/looptd/LoopTowerDefenseBattleData";
import { LoopTowerDefenseBattleScene } from "../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { LoopTowerDefenseStageInfo } from "../src/activity/plays/looptd/LoopTowerDefenseStageInfo";
import { waveSceneServicesSeam } from "../src/activity/plays/common/waveSceneServices";
import { waveUnitOpsSeam } from "../src/activity/plays/common/waveUnitOps";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { SceneKind } from "../src/core/map/MapEnums";
import { resetAllSeams } from "../src/core/Seam";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { StandInTiledMap } from "../src/home/world/StandInTiledMap";
import type { WorldUnit } from "../src/home/world/worldTypes";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const FEW = 10;
const MANY = 1000;
const SWEEP_REPEATS = MANY / FEW;

/** A stand-in monster: all the sweep reads of it is its id and position. */
function monster(instanceId: number): WorldUnit {
  return { instanceId, unitId: 1, position: { x: instanceId % 500, y: 0 } } as unknown as WorldUnit;
}

/**
 * A scene past its last round's spawns with `tracked` monsters on the field: every completion
 * check finds the field not clear; `sweeping` makes every tick the 10th check (a sweep).
 */
function sceneWith(tracked: number): LoopTowerDefenseBattleScene {
  const stage = new LoopTowerDefenseStageInfo();
  stage.fill(
    GameProto.LoopTowerDefenseStage.decode(
      GameProto.LoopTowerDefenseStage.encode({
        stageId: 1,
        fieldLimit: { limitCount: 1_000_000, warningCount: 1_000_000, graceSeconds: 3 },
        timeLimit: 2_000_000_000,
      }).finish(),
    ),
  );
  const data = new LoopTowerDefenseBattleData();
  data.fill(
    GameProto.LoopTowerDefenseBattleStart.decode(
      GameProto.LoopTowerDefenseBattleStart.encode({
        battleId: 4101,
        totalRounds: 1,
        waves: [{ round: 1, spawns: [{ tick: 1, unitId: 1 }], units: [{ unitId: 1 }] }],
      }).finish(),
    ),
    stage,
  );
  data.currentRound.add(1);
  data.clock.add(100);
  data.enemiesOnField.add(tracked);
  const scene = new LoopTowerDefenseBattleScene(SceneKind.LoopTowerDefense, new Node("GameMapCanvas"), null);
  scene.tiledMap = new StandInTiledMap();
  scene.stageData = data;
  for (let i = 0; i < tracked; i++) scene.trackedMonsters.set(101 + i, monster(101 + i));
  return scene;
}

let few: LoopTowerDefenseBattleScene;
let many: LoopTowerDefenseBattleScene;

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  let timer = 0;
  waveSceneServicesSeam.install({
    repeatOnWorldClock: () => ++timer,
    onceOnWorldClock: () => ++timer,
    cancelWorldTimer: () => 0,
    sleep: () => Promise.resolve(),
    text: (key) => key,
  });
  waveUnitOpsSeam.install({
    hasNode: () => true,
    stuckFlags: () => null,
    positionOf: (unit) => unit.position,
  });
  few = sceneWith(FEW);
  many = sceneWith(MANY);
}

function teardown(): void {
  resetAllSeams();
  director.reset();
  dropAllSingletons();
  setHost(null);
}

/** One tick that is not a sweep: the sweep counter is kept below the sweep. */
function plainTick(scene: LoopTowerDefenseBattleScene): void {
  scene.sweepCounter = 0;
  scene.onTick();
}

/** One tick that sweeps: the counter is one short of the sweep. */
function sweepTick(scene: LoopTowerDefenseBattleScene): void {
  scene.sweepCounter = 9;
  scene.onTick();
}

export default [
  defineSuite({
    name: "loop tower defence tick without a sweep, by tracked monsters (goal ≤ ×1.2)",
    baseline: "10 tracked",
    iterations: 2000,
    samples: 15,
    setup,
    teardown,
    cases: [
      { name: "10 tracked", run: () => plainTick(few) },
      { name: "1,000 tracked", run: () => plainTick(many) },
    ],
  }),
  defineSuite({
    name: "loop tower defence sweep tick, per 1,000 monsters looked at (goal ≤ ×1.3)",
    baseline: "10 tracked ×100",
    iterations: 50,
    samples: 15,
    setup,
    teardown,
    cases: [
      {
        name: "10 tracked ×100",
        run() {
          for (let i = 0; i < SWEEP_REPEATS; i++) sweepTick(few);
        },
      },
      { name: "1,000 tracked", run: () => sweepTick(many) },
    ],
  }),
];
