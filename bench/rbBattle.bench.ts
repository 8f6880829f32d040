// The red/blue battle's frame.
//   1. 300 bullets flying over their own colour for 600 frames, so that every grid step finds
//      nothing, against the same bullets with the grid step left out: the step's cost over the
//      flight (goal: ≤ ×2).
//   2. A level-10 frame with six weapons a side firing (two cannons, two handcarts, two lasers),
//      against one a side over six times the frames (each kind for a third of them), so both runs
//      hold the same weapon-frames of the same kinds: the cost per weapon must not grow with the
//      weapons in play (goal: ≤ ×1.3).
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { instantiate } from "../src/engine/core/instantiate";
import { UITransform } from "../src/engine/ui/UITransform";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { HostEvent } from "../src/minigame/host/hostProtocol";
import { CannonBullet } from "../src/minigame/rbbattle/Bullet";
import { MiniGameAView } from "../src/minigame/rbbattle/MiniGameAView";
import {
  buildCannon,
  buildHandcart,
  buildLaser,
  buildMiniGameAView,
} from "../src/minigame/rbbattle/MiniGameAView.prefab";
import { Global, Side } from "../src/minigame/rbbattle/MiniGameEnums";
import type { MiniGameGrid } from "../src/minigame/rbbattle/MiniGameGrid";
import { rbLog } from "../src/minigame/rbbattle/rbLog";
import type { Weapon } from "../src/minigame/rbbattle/Weapon";
import { defineSuite } from "./harness";

const DT = 1 / 60;
const BULLETS = 300;
const FLIGHT_FRAMES = 600;

/** A cannon bullet that leaves out the grid step. */
class NoGridBullet extends CannonBullet {
  public override checkGridCollision(): boolean {
    return false;
  }
}

let root: Node;
let view: MiniGameAView;
let grid: MiniGameGrid;

function setup(): void {
  for (const level of ["log", "warn", "error"] as const) rbLog[level] = () => {};
  setHost(createFakeHost());
  const scene = new Scene();
  director.runScene(scene);
  const canvas = new Node("canvas");
  scene.addChild(canvas);
  canvas.setWorldPosition(350, 720, 0);
  UITransform.ensure(canvas).setContentSize(700, 1440);
  root = buildMiniGameAView();
  canvas.addChild(root);
  view = root.getComponent(MiniGameAView)!;
  grid = root.getChildByName("Grid")!.getComponent("rbBattle.MiniGameGrid") as unknown as MiniGameGrid;
  root.emit(HostEvent.GameData, 10, 10);
  director.step(DT);
}

/** Flies `BULLETS` slow blue bullets of `kind` over an all-blue field, then clears them. */
function flight(kind: typeof CannonBullet): void {
  for (const cell of grid.cells()) cell.setSide(Side.Blue);
  const bullets = root.getChildByName("bulletRoot")!;
  const corner = grid.node.worldPosition;
  for (let i = 0; i < BULLETS; i++) {
    const node = new Node("b");
    UITransform.ensure(node).setContentSize(10, 10);
    bullets.addChild(node);
    // Spread over the field's middle, slow enough to meet no wall in the flight.
    node.setWorldPosition(corner.x + 150 + (i % 20) * 13, corner.y - 250 - Math.floor(i / 20) * 27, 0);
    const b = node.addComponent(kind);
    const a = (i * 2 * Math.PI) / BULLETS;
    b.direction.set(Math.cos(a), Math.sin(a), 0);
    b.speed = 12;
    b.side = Side.Blue;
  }
  for (let f = 0; f < FLIGHT_FRAMES; f++) director.step(DT);
  if (bullets.children.length !== BULLETS) throw new Error("a bullet left the flight early");
  view.gameClear();
  director.step(DT);
}

const FIRING = [buildCannon, buildHandcart, buildLaser];
const BATTLE_FRAMES = 120;

/** `perSide` firing weapons a side on a level-10 field for `frames` frames, then the field cleared. */
function battle(perSide: number, frames: number, firstKind = 0): void {
  view._enemyTypeList = [];
  view._isGameStart = true;
  view._isGameOver = false;
  const weapons = root.getChildByName("weaponRoot")!;
  const corner = grid.node.worldPosition;
  for (const side of [Side.Blue, Side.Red]) {
    for (let i = 0; i < perSide; i++) {
      const node = instantiate({ builder: FIRING[(firstKind + i) % FIRING.length] });
      weapons.addChild(node);
      const w = node.getComponent("rbBattle.Weapon") as unknown as Weapon;
      w.id = Global.weaponId;
      w.side = side;
      w.hpMax = 1_000_000;
      w.atk = 1;
      w.isGameStart = true;
      w.init();
      const x = corner.x + 50 + (i % 3) * 180;
      const row = side === Side.Blue ? 30 + Math.floor(i / 3) * 8 : 17 - Math.floor(i / 3) * 8;
      node.setWorldPosition(x, corner.y - 19 * row, 0);
      w.seatDown();
    }
  }
  for (let f = 0; f < frames; f++) director.step(DT);
  view._isGameStart = false;
  view.gameClear();
  director.step(DT);
}

const flightSuite = defineSuite({
  name: `rbBattle: ${BULLETS} bullets over their own colour for ${FLIGHT_FRAMES} frames`,
  baseline: "grid step left out",
  iterations: 1,
  samples: 7,
  setup,
  cases: [
    { name: "grid step left out", run: () => flight(NoGridBullet) },
    { name: "grid step finding nothing (goal: ≤ ×2)", run: () => flight(CannonBullet) },
  ],
});

const battleSuite = defineSuite({
  name: `rbBattle: a level-10 frame, ${BATTLE_FRAMES * 6} weapon-frames a side per run`,
  baseline: "one weapon a side",
  iterations: 5,
  samples: 9,
  setup,
  cases: [
    {
      name: "one weapon a side",
      // Each kind in turn, so both runs field the same mix: two of each kind for the frames of one.
      run: () => {
        for (let kind = 0; kind < FIRING.length; kind++) battle(1, (BATTLE_FRAMES * 6) / FIRING.length, kind);
      },
    },
    { name: "six weapons a side (goal: per weapon ≤ ×1.3)", run: () => battle(6, BATTLE_FRAMES) },
  ],
});

export default [flightSuite, battleSuite];
