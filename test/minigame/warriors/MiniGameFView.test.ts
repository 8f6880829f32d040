// Package F of the warriors game on a stepped clock with its real prefab and map: the way from
// (9, 8) to the post (16, 6) with and without the fence "obs_a", a built fence blocking at once and
// a restart making it a ghost again, four shooters and no fifth, a zombie next to the only shooter
// re-planning from that shooter's cell onto it, and shooters turning to the zombie they shoot.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TouchEvent } from "../../../src/engine/input/TouchEvent";
import type { Vec2 } from "../../../src/engine/math/Vec2";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { UITransform } from "../../../src/engine/ui/UITransform";
import type { Monster } from "../../../src/minigame/warriors/common";
import { packageKit } from "../../../src/minigame/kit/MiniGameKit";
import type { GridUnit } from "../../../src/minigame/warriors/E/obstacleField";
import { OBS_BOLT_EVENT } from "../../../src/minigame/warriors/E/EObsBolt";
import { F_FENCES, F_TABLES } from "../../../src/minigame/warriors/F/fMap";
import { FObsBolt } from "../../../src/minigame/warriors/F/FObsBolt";
import { MiniGameFView } from "../../../src/minigame/warriors/F/MiniGameFView";
import { buildMiniGameFView } from "../../../src/minigame/warriors/F/MiniGameFView.prefab";
import { GlobalEvt } from "../../../src/minigame/warriors/warriorsEnums";
import { mountView, unmountView, type Mounted } from "./levelViewWorld";

afterEach(() => {
  vi.restoreAllMocks();
  unmountView();
});

const mount = (level: number): Promise<Mounted<MiniGameFView>> =>
  mountView(buildMiniGameFView, MiniGameFView, level);

/**
 * Sends the fence's name straight to the root node, so a test can build a fence without playing a
 * swipe.
 */
const build = (m: Mounted<MiniGameFView>, name: string): void => void m.root.emit(OBS_BOLT_EVENT, name);

function holdAll(m: Mounted<MiniGameFView>): void {
  for (const unit of [...m.view.players(), ...m.view.enemies()]) unit.setPause(true);
}

/** A touch event at (x, y) in screen units. */
function at(x: number, y: number): TouchEvent {
  // Only getLocation exists on this object, and it writes into the vector it is handed. A fence
  // handler that starts reading another member of the event needs it added here.
  return { getLocation: (out: Vec2) => out.set(x, y) } as unknown as TouchEvent;
}

/**
 * Counts the cells the search returns, not a distance in units. It searches anew on each call, so
 * it shows the fences as they stand at that moment; 0 would mean there is no way.
 */
const pathLength = (m: Mounted<MiniGameFView>): number => m.view.grid()!.jumpPointSearch(9, 8, 16, 6).length;

describe("package F of the warriors game", () => {
  it("takes 8 cells from (9, 8) to (16, 6), 13 around the built fence obs_a, every cell of which blocks at once", async () => {
    const m = await mount(51);
    expect(m.view.grid()!.row * m.view.grid()!.col).toBe(594);
    expect(pathLength(m)).toBe(8);
    build(m, "obs_a");
    // No step lies between building and searching, so the detour of five more cells proves that
    // the grid changes within the event itself.
    expect(pathLength(m)).toBe(13);
    const map = m.view.grid()!._jps!;
    const cells = F_FENCES[0].cells;
    expect(cells).toHaveLength(28);
    expect(cells.every(([r, c]) => map.isObstacle(r, c))).toBe(true);
    // Built fences never cut a post off.
    build(m, "obs_b");
    // With obs_a and obs_b both standing, each post is searched from two starting cells, (9, 8)
    // and (24, 8). Moving a fence cell in the map can break either loop.
    const grid = m.view.grid()!;
    for (const [r, c] of F_TABLES.shooterPosts) {
      expect(grid.jumpPointSearch(9, 8, r, c).length).toBeGreaterThan(0);
    }
    for (const [r, c] of F_TABLES.shooterPosts) {
      expect(grid.jumpPointSearch(24, 8, r, c).length).toBeGreaterThan(0);
    }
  });

  it("makes a fence built by a swipe a ghost again on a restart, its cells walkable", async () => {
    const m = await mount(51);
    const fence = m.view.obsNode!.getComponent(FObsBolt)!;
    fence.onTouchStart(at(100, 100));
    // A swipe of 60 straight up builds the fence; the later one of 50 goes sideways, so building
    // does not depend on one direction.
    fence.onTouchMove(at(100, 160));
    expect(m.view.obsBolt("obs_a")!.isOpen).toBe(true);
    // Checked before any time passes: the cells block at once, while the full opacity is only
    // expected a second later.
    expect(pathLength(m)).toBe(13);
    m.step(1);
    expect(m.view.obsNode!.getComponent(UIOpacity)!.opacity).toBe(255);
    m.root.emit(GlobalEvt.RestartLevel);
    // The restart is also checked without a step, so state, cells and opacity must all be reset
    // inside the event.
    expect(m.view.obsBolt("obs_a")!.isOpen).toBe(false);
    expect(pathLength(m)).toBe(8);
    expect(m.view.obsNode!.getComponent(UIOpacity)!.opacity).toBe(50);
    // A ghost again, it builds again.
    fence.onTouchStart(at(0, 0));
    fence.onTouchMove(at(50, 0));
    expect(pathLength(m)).toBe(13);
  });

  it("sends four revolver shooters to the four posts and never a fifth", async () => {
    const m = await mount(51);
    m.step(6);
    const players = m.view.players() as GridUnit[];
    expect(players).toHaveLength(4);
    // Sorted because the order in which posts are handed out does not matter. Equality with the
    // whole table also proves that no two shooters share a post.
    const posts = players.map((p) => `${p.gridEndCoord!.x},${p.gridEndCoord!.y}`).sort();
    expect(posts).toEqual(F_TABLES.shooterPosts.map(([r, c]) => `${r},${c}`).sort());
    players[0].setWillDie?.();
    m.step(3);
    expect(m.view.players()).toHaveLength(3);
  });

  it("re-plans a zombie 40 from the only shooter from that shooter's cell, and it walks onto it", async () => {
    const m = await mount(51);
    m.stepUntil(() => m.view.players().length === 4 && m.view.enemies().length > 0, 10);
    m.step(2);
    holdAll(m);
    // The slice is a copy, so shooters leaving the view's list during the loop cannot make it skip
    // one. The count below is taken without a step, so they must leave at once.
    for (const shooter of m.view.players().slice(1)) shooter.setWillDie?.();
    expect(m.view.players()).toHaveLength(1);
    const shooter = m.view.players()[0] as GridUnit;
    const cell = shooter.getCurJpsNode()!;
    const zombie = m.view.enemies()[0] as GridUnit;
    const s = shooter.node!.position;
    zombie.node!.setPosition(s.x + 40, s.y, 0);
    // Sent by hand to stand for the zombie reaching the end of its way, which triggers the new
    // plan while the unit itself is held.
    packageKit("F").Global.evtDisp.emit(GlobalEvt.MoveEnd, zombie);
    expect(zombie.gridEndCoord).toEqual({ x: cell.x, y: cell.y });
    // The plan starts from the shooter's cell and also ends there, so it holds that single cell
    // although the zombie stands 40 to the side.
    expect((zombie as unknown as Monster).jpsCoord.map((n) => [n.x, n.y])).toEqual([[cell.x, cell.y]]);
    // Its way ahead is the one point of the shooter's cell.
    const there = UITransform.ensure(m.view.enemySpwanNode!).convertToNodeSpaceAR(
      m.view.grid()!.cellMap[cell.x][cell.y]!.node.worldPosition,
    );
    const ahead = (zombie as unknown as Monster).component!.pathList.map((p) => [
      Math.round(p.x),
      Math.round(p.y),
    ]);
    // Both sides are in the spawn area's local space and rounded, so small errors from converting
    // between spaces do not matter.
    expect(ahead).toEqual([[Math.round(there.x), Math.round(there.y)]]);
  });

  it.each([
    [-100, -1],
    [150, 1],
  ])("turns a shooter to a zombie %i away across before shooting it (range 160)", async (dx, facing) => {
    const m = await mount(51);
    m.stepUntil(() => m.view.players().length === 4 && m.view.enemies().length > 0, 10);
    m.step(2);
    holdAll(m);
    const shooter = m.view.players()[0];
    const zombie = m.view.enemies()[0];
    const s = shooter.node!.position;
    // The shooter first faces away from the zombie, so the check below passes only if firing
    // really turns it.
    shooter.node!.setScale(-facing, 1, 1);
    // Both gaps, 100 and 150, lie inside the range of 160, so the zombie is found on either side.
    zombie.node!.setPosition(s.x + dx, s.y, 0);
    packageKit("F").Global.evtDisp.emit(GlobalEvt.Fire, shooter);
    expect(shooter.node!.scale.x).toBe(facing);
    expect(zombie.isDead).toBe(true);
  });
});
