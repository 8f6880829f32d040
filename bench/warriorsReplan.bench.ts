// The re-planning of zombies in warriors packages E and F, through the real views on their real maps.
//   1. Package F at level 60: 500 living zombies, each re-planning its way to a shooter at the end
//      of every step (a step every two seconds, the level's speed) for 600 frames, against 50
//      zombies over ten times the frames, so both runs make the same number of re-plans: the cost
//      per zombie must not grow with the zombies on the field (goal: ≤ ×1.3).
//   2. Package E at level 50 with every bolt shut: 500 zombies standing at the right edge, each
//      re-planning every half second and finding no way (every search fails), against 50 over ten
//      times the frames (goal: ≤ ×1.3).
import { assetManager } from "../src/engine/assets/AssetManager";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { UITransform } from "../src/engine/ui/UITransform";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { NodeAssetSource } from "../src/host/node/NodeAssetSource";
import { HostEvent } from "../src/minigame/host/hostProtocol";
import { packageKit } from "../src/minigame/kit/MiniGameKit";
import { MiniGameEView } from "../src/minigame/warriors/E/MiniGameEView";
import { buildMiniGameEView } from "../src/minigame/warriors/E/MiniGameEView.prefab";
import type { ObstacleFieldView } from "../src/minigame/warriors/E/obstacleField";
import { MiniGameFView } from "../src/minigame/warriors/F/MiniGameFView";
import { buildMiniGameFView } from "../src/minigame/warriors/F/MiniGameFView.prefab";
import { GlobalEvt } from "../src/minigame/warriors/warriorsEnums";
import type { WarriorsUnit } from "../src/minigame/warriors/levelView/warriorsUnit";
import { defineSuite, type BenchSuite } from "./harness";

const DT = 1 / 60;
const FRAMES = 600;
const MANY = 500;
const FEW = 50;

setHost(createFakeHost());
assetManager.setSource(new NodeAssetSource("content/bundles"));
assetManager.defineBundle("warriors");
const scene = new Scene();
director.runScene(scene);
const canvas = new Node("canvas");
scene.addChild(canvas);
canvas.setWorldPosition(350, 720, 0);
UITransform.ensure(canvas).setContentSize(700, 1440);

/** What the view's frames do that a bench may call: spawn a zombie, answer a step's end. */
interface Field {
  generateEnemyMonster(): void;
  onMoveEnd(unit: unknown): void;
}

/** Mounts a package view at `level`, waits for it to be ready, and lets its shooters come in. */
async function mount<T extends ObstacleFieldView>(
  build: () => Node,
  cls: new () => T,
  level: number,
): Promise<T> {
  const root = build();
  canvas.addChild(root);
  const view = root.getComponent(cls)!;
  while (!view.isReady()) {
    director.step(DT);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  root.emit(HostEvent.GameData, level, 60);
  root.emit(HostEvent.GameAudio, false, false);
  for (let i = 0; i < 30; i++) director.step(DT);
  return view;
}

/** Spawns zombies until `count` live, all held where they stand (no frames run while measured). */
function fill(view: ObstacleFieldView, count: number): WarriorsUnit[] {
  const field = view as unknown as Field;
  for (let guard = 0; view.enemies().length < count && guard < count * 10; guard++) {
    field.generateEnemyMonster();
  }
  const zombies = view.enemies().slice(0, count);
  for (const unit of [...view.players(), ...view.enemies()]) unit.setPause(true);
  if (zombies.length < count) throw new Error(`only ${zombies.length} of ${count} zombies spawned`);
  return zombies;
}

/**
 * `frames` frames in which every zombie re-plans once every `every` frames (zombie i at frame
 * i mod `every`), as the package's step ends or stand checks bring them; returns the re-plans made.
 */
function replan(kit: "E" | "F", zombies: readonly WarriorsUnit[], frames: number, every: number): number {
  const disp = packageKit(kit).Global.evtDisp;
  let made = 0;
  for (let f = 0; f < frames; f++) {
    for (let i = f % every; i < zombies.length; i += every) {
      disp.emit(GlobalEvt.MoveEnd, zombies[i]);
      made++;
    }
  }
  return made;
}

const fView = await mount(buildMiniGameFView, MiniGameFView, 60);
const fZombies = fill(fView, MANY);
const eView = await mount(buildMiniGameEView, MiniGameEView, 50);
const eZombies = fill(eView, MANY);

/** A step of two seconds at level 60; E's stand check every half second. */
const F_STEP_FRAMES = 120;
const E_CHECK_FRAMES = 30;

let sink = 0;

function suite(
  name: string,
  kit: "E" | "F",
  zombies: readonly WarriorsUnit[],
  every: number,
  check: () => void,
): BenchSuite {
  const few = zombies.slice(0, FEW);
  return defineSuite({
    name,
    baseline: `${FEW} zombies, ${(FRAMES * MANY) / FEW} frames`,
    iterations: 3,
    samples: 15,
    setup: check,
    cases: [
      {
        name: `${FEW} zombies, ${(FRAMES * MANY) / FEW} frames`,
        run: () => void (sink += replan(kit, few, (FRAMES * MANY) / FEW, every)),
      },
      {
        name: `${MANY} zombies, ${FRAMES} frames`,
        run: () => void (sink += replan(kit, zombies, FRAMES, every)),
      },
    ],
    teardown: () => {
      if (sink < 0) throw new Error("unreachable");
    },
  });
}

export default [
  suite(
    "warriors F re-planning: 500 living zombies after every step for 600 frames vs 50 over 6,000 (goal ≤ ×1.3)",
    "F",
    fZombies,
    F_STEP_FRAMES,
    () => {
      // Every re-plan finds a way to a shooter: the goals change to shooters' cells.
      replan("F", fZombies, 1, 1);
      const toShooters = fZombies.filter((z) => {
        const end = (z as unknown as { gridEndCoord: { x: number } | null }).gridEndCoord;
        return end !== null && (end.x === 16 || end.x === 18);
      });
      if (toShooters.length !== MANY) throw new Error(`${toShooters.length} of ${MANY} zombies re-planned`);
    },
  ),
  suite(
    "warriors E re-planning behind shut bolts: 500 zombies failing every search for 600 frames vs 50 over 6,000 (goal ≤ ×1.3)",
    "E",
    eZombies,
    E_CHECK_FRAMES,
    () => {
      const before = eZombies.map((z) =>
        JSON.stringify((z as unknown as { gridEndCoord: unknown }).gridEndCoord),
      );
      replan("E", eZombies, 1, 1);
      const after = eZombies.map((z) =>
        JSON.stringify((z as unknown as { gridEndCoord: unknown }).gridEndCoord),
      );
      if (before.some((b, i) => b !== after[i])) throw new Error("a zombie found a way through a shut bolt");
    },
  ),
];
