// Package E of the warriors game on a stepped clock with its real prefab and map: the bolts hold
// every passage shut until pulled, each bolt opens exactly its cells and a restart shuts them
// again, the first two shooters stand on their posts, eight shooters at most, re-planning only
// beyond 50 of a shooter, and the win on the kill after the target.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TouchEvent } from "../../../src/engine/input/TouchEvent";
import type { Vec2 } from "../../../src/engine/math/Vec2";
import { packageKit } from "../../../src/minigame/kit/MiniGameKit";
import { E_BOLTS, E_TABLES } from "../../../src/minigame/warriors/E/eMap";
import { EObsBolt, OBS_BOLT_EVENT } from "../../../src/minigame/warriors/E/EObsBolt";
import { MiniGameEView } from "../../../src/minigame/warriors/E/MiniGameEView";
import { buildMiniGameEView } from "../../../src/minigame/warriors/E/MiniGameEView.prefab";
import type { GridUnit } from "../../../src/minigame/warriors/E/obstacleField";
import { GlobalEvt, WeaponType } from "../../../src/minigame/warriors/warriorsEnums";
import { mountView, unmountView, weaponShown, type Mounted } from "./levelViewWorld";

afterEach(() => {
  vi.restoreAllMocks();
  unmountView();
});

const mount = (level: number): Promise<Mounted<MiniGameEView>> =>
  mountView(buildMiniGameEView, MiniGameEView, level);

const pull = (m: Mounted<MiniGameEView>, name: string): void => void m.root.emit(OBS_BOLT_EVENT, name);

function holdAll(m: Mounted<MiniGameEView>): void {
  for (const unit of [...m.view.players(), ...m.view.enemies()]) unit.setPause(true);
}

/** Every grid cell that is an obstacle now, as "row,col". */
function obstacles(m: Mounted<MiniGameEView>): Set<string> {
  const map = m.view.grid()!._jps!;
  const out = new Set<string>();
  for (let r = 0; r < map.width; r++) {
    for (let c = 0; c < map.height; c++) if (map.isObstacle(r, c)) out.add(`${r},${c}`);
  }
  return out;
}

/** Whether any gathering cell reaches `post` on the grid as it stands. */
function reaches(m: Mounted<MiniGameEView>, post: readonly [number, number]): boolean {
  const grid = m.view.grid()!;
  return E_TABLES.zombieGoals.some(([r, c]) => grid.jumpPointSearch(r, c, post[0], post[1]).length > 0);
}

/** A touch event at (x, y) in screen units. */
function at(x: number, y: number): TouchEvent {
  return { getLocation: (out: Vec2) => out.set(x, y) } as unknown as TouchEvent;
}

const REVOLVER_POST: readonly [number, number] = [9, 8];
const SNIPER_POST: readonly [number, number] = [4, 8];
const SHOTGUN_POST: readonly [number, number] = [15, 8];

describe("package E of the warriors game", () => {
  it("keeps the zombies' side cut off from every post while all bolts are shut", async () => {
    const m = await mount(41);
    expect(m.view.grid()!.row * m.view.grid()!.col).toBe(360);
    for (const post of E_TABLES.shooterPosts) expect(reaches(m, post), `post ${post.join(",")}`).toBe(false);
  });

  it.each<[string, readonly (readonly [number, number])[]]>([
    ["chaxiao", [REVOLVER_POST]],
    ["chaxiao-001", [SNIPER_POST]],
    ["chaxiao-002", [SHOTGUN_POST]],
  ])("pulling %s opens exactly its cells and the way to the posts behind it", async (name, posts) => {
    const m = await mount(41);
    const before = obstacles(m);
    pull(m, name);
    const opened = [...before].filter((cell) => !obstacles(m).has(cell));
    const row = E_BOLTS.find((b) => b.name === name)!;
    expect(opened.sort()).toEqual(row.cells.map(([r, c]) => `${r},${c}`).sort());
    expect(m.view.obsBolt(name)!.isOpen).toBe(true);
    for (const post of posts) expect(reaches(m, post)).toBe(true);
    // The cells are drawn white again, and the gate stays shut for the others.
    const grid = m.view.grid()!;
    for (const [r, c] of row.cells) expect(grid.cellMap[r][c]!.cellSprite!.color.g).toBe(255);
    if (name !== "chaxiao") expect(obstacles(m).has("10,12")).toBe(true);
  });

  it("opens (3, 12), (3, 13), (4, 11), (4, 12) for chaxiao-001, and nothing for a name not in the table", async () => {
    const m = await mount(41);
    const before = obstacles(m);
    pull(m, "chaxiao-003");
    pull(m, "");
    expect(obstacles(m)).toEqual(before);
    expect(m.view.handNode!.active).toBe(true);
    pull(m, "chaxiao-001");
    expect([...before].filter((c) => !obstacles(m).has(c)).sort()).toEqual(["3,12", "3,13", "4,11", "4,12"]);
    // The hint goes with the first pull.
    expect(m.view.handNode!.active).toBe(false);
  });

  it("shuts a pulled bolt again on a restart: back in place, opaque, its cells obstacles, no hint", async () => {
    const m = await mount(41);
    const shut = obstacles(m);
    const node = m.view.obsNode1!;
    const bolt = node.getComponent(EObsBolt)!;
    bolt.onTouchStart(at(0, 0));
    bolt.onTouchMove(at(0, 30));
    // Restarted while the bolt is still sliding out.
    m.step(0.2);
    m.root.emit(GlobalEvt.RestartLevel);
    m.step(1);
    expect(obstacles(m)).toEqual(shut);
    expect(m.view.obsBolt("chaxiao-001")!.isOpen).toBe(false);
    expect([node.active, node.position.x, node.position.y]).toEqual([true, 178.942, 279.647]);
    expect(m.view.handNode!.active).toBe(false);
  });

  it("puts the sniper and the shotgun on their posts at once; they never walk; eight shooters at most", async () => {
    const m = await mount(41);
    m.step(0.5);
    const [sniper, shotgun] = m.view.players() as GridUnit[];
    expect([weaponShown(sniper), weaponShown(shotgun)]).toEqual([
      WeaponType.Sniper - 1,
      WeaponType.Shotgun - 1,
    ]);
    const grid = m.view.grid()!;
    const cellAt = (r: number, c: number) => grid.cellMap[r][c]!.node.worldPosition;
    const start = [sniper.node!.worldPosition.clone(), shotgun.node!.worldPosition.clone()];
    expect([start[0].x, start[0].y]).toEqual([cellAt(4, 8).x, cellAt(4, 8).y]);
    expect([start[1].x, start[1].y]).toEqual([cellAt(15, 8).x, cellAt(15, 8).y]);
    m.step(8);
    expect(m.view.players()).toHaveLength(8);
    expect([sniper.node!.worldPosition.x, sniper.node!.worldPosition.y]).toEqual([start[0].x, start[0].y]);
    expect([shotgun.node!.worldPosition.x, shotgun.node!.worldPosition.y]).toEqual([start[1].x, start[1].y]);
    // Six revolvers on the six posts, one each.
    const posts = (m.view.players() as GridUnit[])
      .slice(2)
      .map((p) => `${p.gridEndCoord!.x},${p.gridEndCoord!.y}`);
    expect(posts.sort()).toEqual(
      E_TABLES.shooterPosts
        .slice(0, 6)
        .map(([r, c]) => `${r},${c}`)
        .sort(),
    );
    // A shooter lost is not replaced.
    m.view.players()[7].setWillDie?.();
    m.step(3);
    expect(m.view.players()).toHaveLength(7);
  });

  it.each([
    [50, false],
    [51, true],
  ])("a standing zombie %i from a shooter re-plans: %s", async (distance, replans) => {
    const m = await mount(41);
    m.stepUntil(() => m.view.players().length === 8 && m.view.enemies().length > 0, 10);
    holdAll(m);
    for (const bolt of E_BOLTS) pull(m, bolt.name);
    const zombie = m.view.enemies()[0] as GridUnit;
    const sniper = m.view.players()[0] as GridUnit;
    const z = zombie.node!.position;
    sniper.node!.setPosition(z.x - distance, z.y, 0);
    const goal = { ...zombie.gridEndCoord! };
    packageKit("E").Global.evtDisp.emit(GlobalEvt.MoveEnd, zombie);
    if (replans) {
      // The first shooter within 150 is the sniper; its cell stays (4, 8) where it is put.
      expect(zombie.gridEndCoord).toEqual({ x: 4, y: 8 });
    } else {
      expect(zombie.gridEndCoord).toEqual(goal);
    }
  });

  it("fills the counter at the tenth kill of a target of 10 and wins at the eleventh", async () => {
    const m = await mount(41);
    m.stepUntil(() => m.view.enemies().length >= 11, 30);
    holdAll(m);
    const zombies = m.view.enemies().slice(0, 11);
    for (const z of zombies.slice(0, 10)) z.setWillDie?.();
    m.step(3);
    expect([m.view.killCount(), m.view.killNumLabel!.string, m.view.killProgressBar!.progress]).toEqual([
      10,
      "10",
      1,
    ]);
    expect(m.view.uiSettlement!.active).toBe(false);
    zombies[10].setWillDie?.();
    expect(m.view.killNumLabel!.string).toBe("10");
    m.step(1.4);
    expect(m.view.uiSettlement!.active).toBe(false);
    m.step(0.2);
    expect(m.view.uiSettlement!.active).toBe(true);
    expect(m.heard).toContain("levelPassed");
    expect(m.view.crowns()).toBe(220);
    // The home never loses hit points: level 41's full value shows.
    expect(m.view.homeHpLabel!.string).toBe("1");
  });

  it("skips re-planning a zombie without a grid node, or towards a shooter without one, keeping its way", async () => {
    const m = await mount(41);
    m.stepUntil(() => m.view.players().length === 8 && m.view.enemies().length > 1, 10);
    holdAll(m);
    for (const bolt of E_BOLTS) pull(m, bolt.name);
    const [lost, other] = m.view.enemies() as GridUnit[];
    const goal = { ...lost.gridEndCoord! };
    lost.setJpsNodeList([]);
    packageKit("E").Global.evtDisp.emit(GlobalEvt.MoveEnd, lost);
    expect(lost.gridEndCoord).toEqual(goal);
    // Every shooter without a grid node: nowhere to go, the old way kept.
    for (const shooter of m.view.players() as GridUnit[]) shooter.setJpsNodeList([]);
    const otherGoal = { ...other.gridEndCoord! };
    packageKit("E").Global.evtDisp.emit(GlobalEvt.MoveEnd, other);
    expect(other.gridEndCoord).toEqual(otherGoal);
  });
});
