// The tower-defense game built from its root prefab under a host node in a running scene, with
// the frames stepped by hand and touches fed through the engine's input as a finger makes them.
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import type { Character } from "../../../src/minigame/towerdefense/Character";
import { BuildingCom } from "../../../src/minigame/towerdefense/BuildingCom";
import { TowerDefenseView } from "../../../src/minigame/towerdefense/TowerDefenseView";
import { buildTowerDefenseView } from "../../../src/minigame/towerdefense/TowerDefenseView.prefab";
import { createViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { settle } from "../../support/waits";

export interface TDGame {
  world: ViewWorld;
  host: Node;
  root: Node;
  view: TowerDefenseView;
  /** Host events the game sent to its container, in order. */
  sent: string[];
}

export const DT = 1 / 60;

/** The game under a host node that records what it is sent, ready (its clips in or given up on). */
export async function createGame(prepare?: (view: TowerDefenseView) => void): Promise<TDGame> {
  const world = createViewWorld();
  const host = new Node("host");
  world.canvas.addChild(host);
  const sent: string[] = [];
  for (const event of [HostEvent.GameReady, HostEvent.LevelPassed, HostEvent.GameExit]) {
    host.on(event, () => sent.push(event));
  }
  const root = buildTowerDefenseView();
  const view = root.getComponent(TowerDefenseView)!;
  prepare?.(view);
  host.addChild(root);
  for (let i = 0; i < 50 && !view.isReady(); i++) await settle(2);
  return { world, host, root, view, sent };
}

/** Sends the host's opening: the levels, the audio flags and the start. */
export function open(game: TDGame, level = 1, maxLevel = 50, music = true, sound = true): void {
  game.root.emit(HostEvent.GameData, level, maxLevel);
  game.root.emit(HostEvent.GameAudio, music, sound);
  game.root.emit(HostEvent.GameStart);
}

export function step(frames: number, dt = DT): void {
  for (let i = 0; i < frames; i++) director.step(dt);
}

export function hero(game: TDGame): Character | null {
  return game.view.levelCom()?.getCharacter() ?? null;
}

export function building(game: TDGame, name: string): BuildingCom | null {
  return game.view.levelCom()?.node.getChildByPath(`Buildings/${name}`)?.getComponent(BuildingCom) ?? null;
}

/** The level-up node a building uses, in the level root's space. */
export function levelUpSpot(game: TDGame, name: string): { x: number; y: number } {
  const node = game.view.levelCom()!.node.getChildByPath(`Buildings/${name}`)!;
  const l = node.getChildByName("LevelUpNodeL")!;
  const spot = l.active ? l : node.getChildByName("LevelUpNodeR")!;
  return { x: node.position.x + spot.position.x, y: node.position.y + spot.position.y };
}

export function centreOf(node: Node): { x: number; y: number } {
  const box = node.getComponent(UITransform)!.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A node of the view by its path under the root, active or not. */
export function at(game: TDGame, path: string): Node {
  const node = game.root.getChildByPath(path);
  if (!node) throw new Error(`no node at ${path}`);
  return node;
}

const FINGER = 3;

/**
 * Walks the hero with the joystick towards `to` (level space) until within `near`, `stop` holds
 * or `maxFrames` pass: the finger goes down on the joystick area and is pushed past the rim towards
 * the target, re-aimed every few frames.
 */
export function walkTo(
  game: TDGame,
  to: { x: number; y: number },
  options: { near?: number; stop?: () => boolean; maxFrames?: number } = {},
): boolean {
  const near = options.near ?? 10;
  const start = centreOf(at(game, "uiRoot/joystick/checker_movement"));
  let down = false;
  try {
    for (let f = 0; f < (options.maxFrames ?? 2400); f += 3) {
      if (options.stop?.()) return true;
      const h = hero(game);
      if (!h || !h.node.isValid) return false;
      const dx = to.x - h.node.position.x;
      const dy = to.y - h.node.position.y;
      const d = Math.hypot(dx, dy);
      if (d <= near) return true;
      if (!down) {
        input.simulateTouch(FINGER, "start", start.x, start.y);
        down = true;
      }
      const push = d > 40 ? 200 : 40;
      input.simulateTouch(FINGER, "move", start.x + (dx / d) * push, start.y + (dy / d) * push);
      step(3);
    }
    return false;
  } finally {
    if (down) input.simulateTouch(FINGER, "end", start.x, start.y);
  }
}
