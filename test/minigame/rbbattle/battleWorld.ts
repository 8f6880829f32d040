// The red/blue battle built from its prefab under a host node in a running scene, with the frames
// stepped by hand and touches fed through the engine's input as a finger makes them.
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { MiniGameAView } from "../../../src/minigame/rbbattle/MiniGameAView";
import { buildMiniGameAView } from "../../../src/minigame/rbbattle/MiniGameAView.prefab";
import { MiniGameGrid } from "../../../src/minigame/rbbattle/MiniGameGrid";
import { Weapon } from "../../../src/minigame/rbbattle/Weapon";
import { WeaponItemCom } from "../../../src/minigame/rbbattle/WeaponItemCom";
import { createViewWorld, type ViewWorld } from "../../ui/viewWorld";

export interface Battle {
  world: ViewWorld;
  host: Node;
  root: Node;
  view: MiniGameAView;
  grid: MiniGameGrid;
  /** Host events the view sent to its parent, in order. */
  sent: string[];
}

export const DT = 1 / 60;

/** A battle under a host node that records what the view sends it. */
export function createBattle(): Battle {
  const world = createViewWorld();
  const host = new Node("host");
  world.canvas.addChild(host);
  const sent: string[] = [];
  for (const event of [HostEvent.GameReady, HostEvent.LevelPassed, HostEvent.GameExit]) {
    host.on(event, () => sent.push(event));
  }
  const root = buildMiniGameAView();
  host.addChild(root);
  const view = root.getComponent(MiniGameAView)!;
  const grid = root.getChildByName("Grid")!.getComponent(MiniGameGrid)!;
  return { world, host, root, view, grid, sent };
}

export function step(frames: number, dt = DT): void {
  for (let i = 0; i < frames; i++) director.step(dt);
}

/** The cards of the row, in order. */
export function rowCards(b: Battle): WeaponItemCom[] {
  return b.root
    .getChildByPath("uiRoot/btm/layout")!
    .children.map((n) => n.getComponent(WeaponItemCom)!)
    .filter((c) => c !== null);
}

export function cardOf(b: Battle, kind: number): WeaponItemCom | null {
  return rowCards(b).find((c) => c.getWeaponType() === kind) ?? null;
}

export function centreOf(node: Node): { x: number; y: number } {
  const box = node.getComponent(UITransform)!.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the card of `kind` to the world point `to` as a finger does, one frame between moves. */
export function dragCard(b: Battle, kind: number, to: { x: number; y: number }, framesHeld = 1): void {
  const card = cardOf(b, kind);
  if (!card) throw new Error(`no card of kind ${kind} in the row`);
  const from = centreOf(card.node);
  input.drag(from, to, 4, { betweenMoves: () => step(framesHeld) });
}

/** The weapons standing under "weaponRoot". */
export function fieldWeapons(b: Battle): Weapon[] {
  return b.root
    .getChildByName("weaponRoot")!
    .children.map((n) => n.getComponent(Weapon))
    .filter((w): w is Weapon => w !== null && w.node.isValid);
}

/** A world point on the blue half: column `col` and row `row` of the field (rows counted from its top). */
export function fieldPoint(b: Battle, col: number, row: number): { x: number; y: number } {
  const corner = b.grid.node.worldPosition;
  return { x: corner.x + 23 * (col + 0.5), y: corner.y - 19 * (row + 0.5) };
}
