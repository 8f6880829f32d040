// Package D of the warriors game on a stepped clock with its real prefab and units: the crowns the
// first level after loading starts with, the home's reach of 100, re-planning towards one goal
// (zombies on their last segment keep their way), and the barrier drawn by swipes of the engine's
// input: offered at the level's obsNeedNum, once per level, 99.9 vs 100, refusals that spend
// nothing, four red cells for 100 crowns with the zombies re-planned, and nothing left after the
// level.
import { afterEach, describe, expect, it } from "vitest";
import { input } from "../../../../src/engine/input";
import { UITransform } from "../../../../src/engine/ui/UITransform";
import { packageKit } from "../../../../src/minigame/kit/MiniGameKit";
import type { JpsCell } from "../../../../src/minigame/warriors/common";
import { D_TABLES } from "../../../../src/minigame/warriors/D/dMap";
import {
  barrierCells,
  MiniGameDView,
  OBSTACLE_COST,
} from "../../../../src/minigame/warriors/D/MiniGameDView";
import { buildMiniGameDView } from "../../../../src/minigame/warriors/D/MiniGameDView.prefab";
import type { GridCell } from "../../../../src/minigame/warriors/levelView/gridMap";
import { asGridUnit } from "../../../../src/minigame/warriors/levelView/WarriorsGridLevelView";
import type { WarriorsUnit } from "../../../../src/minigame/warriors/levelView/warriorsUnit";
import { GlobalEvt, MonsterState } from "../../../../src/minigame/warriors/warriorsEnums";
import { holdAll, mountView, place, tap, unmountView, type Mounted } from "../levelViewWorld";

// The swipes go through the engine's shared input, so it is reset as well as the view; otherwise
// touch state could reach the next test.
afterEach(() => {
  input.reset();
  unmountView();
});

type M = Mounted<MiniGameDView>;

interface Counters {
  _curBeaf: number;
  _collectCnt: number;
}
const counters = (m: M): Counters => m.view as unknown as Counters;

const mount = (level = 31): Promise<M> => mountView(buildMiniGameDView, MiniGameDView, level);

const emit = (event: string, unit: WarriorsUnit): void => packageKit("D").Global.evtDisp.emit(event, unit);

/** The world position of cell `cell`'s centre. */
function cellPoint(m: M, cell: GridCell): { x: number; y: number } {
  const p = m.view.cellWorld(cell)!;
  return { x: p.x, y: p.y };
}

/** A swipe of the engine's input from `from` to `to` (world points). */
function swipe(from: { x: number; y: number }, to: { x: number; y: number }): void {
  // All three events carry touch id 0 and so form one gesture. The move lies halfway between the
  // ends.
  input.simulateTouch(0, "start", from.x, from.y);
  input.simulateTouch(0, "move", (from.x + to.x) / 2, (from.y + to.y) / 2);
  input.simulateTouch(0, "end", to.x, to.y);
}

/** A horizontal swipe of `length` whose midpoint is the centre of `cell`. */
function swipeAcross(m: M, cell: GridCell, length: number, vertical = false): void {
  // Both ends lie half the length from the centre: 150 gives 75 on either side. The vertical swipe
  // runs from the higher y to the lower, so its dy is negative.
  const c = cellPoint(m, cell);
  const h = length / 2;
  if (vertical) swipe({ x: c.x, y: c.y + h }, { x: c.x, y: c.y - h });
  else swipe({ x: c.x - h, y: c.y }, { x: c.x + h, y: c.y });
}

/**
 * The hint consists of two nodes, and both must be active to count as shown.
 */
const hintShown = (m: M): boolean => m.view.hand!.active && m.view.obsTextTips!.active;

/**
 * A GridCell is a pair of row and column, and cellMap is indexed in that order.
 */
function cellOf(m: M, [r, c]: GridCell): JpsCell {
  return m.view.grid()!.cellMap[r][c]!;
}

/** An open cell in the map's middle, away from every table. */
const MIDDLE: GridCell = [7, 8];

describe("package D of the warriors game", () => {
  it("starts the first level after loading with 100 crowns, a restart with 0 and the barrier after five kills", async () => {
    const m = await mount(31);
    // The crowns equal the need, 100 and 100, and that is enough: the hint appears after one step.
    expect([m.view.crowns(), m.view.obsNeed()]).toEqual([OBSTACLE_COST, 100]);
    m.step(1 / 60);
    expect(hintShown(m)).toBe(true);
    m.root.emit(GlobalEvt.RestartLevel);
    // The starting gift belongs to the first level after loading, so the restarted level has to
    // earn its crowns.
    expect(m.view.crowns()).toBe(0);
    m.step(1 / 60);
    expect(m.view.isObstacleAvailable()).toBe(false);
    // The fight brings the crowns: 20 a kill, the barrier offered from the fifth on.
    let atFifth: [number, boolean] | null = null;
    m.stepUntil(
      () => atFifth !== null,
      400,
      () => {
        // Buys whichever shooter is open on each step, the sniper first, so that the fight goes on
        // by itself until five zombies are dead.
        for (const b of [m.view.btnSniper, m.view.btnRevolver]) if (b?.interactable) tap(b);
        if (m.view.killCount() === 4) expect(hintShown(m)).toBe(false);
        // Recorded once and then left alone: five kills at 20 crowns make the 100 checked below.
        // At four kills there are 80, and the hint must still be hidden.
        if (m.view.killCount() >= 5 && atFifth === null) atFifth = [m.view.crowns(), hintShown(m)];
      },
    );
    m.step(1 / 60);
    expect(atFifth![0]).toBe(100);
    expect(hintShown(m)).toBe(true);
  });

  it("offers no barrier while the crowns are below the level's obsNeedNum", async () => {
    const m = await mount(34);
    m.step(0.5);
    expect([m.view.obsNeed(), m.view.crowns(), hintShown(m)]).toEqual([160, 100, false]);
    // 200 is twice the length a swipe needs, so the crowns, 100 against 160, are what refuses it.
    swipeAcross(m, MIDDLE, 200);
    expect([m.view.isObsUsed(), m.view.crowns()]).toEqual([false, 100]);
  });

  // The reach is inclusive: a zombie at exactly 100 attacks, one at 101 does not.
  it.each([
    [100, MonsterState.Attack],
    [101, MonsterState.Idle],
  ])("has a zombie %i from the home attack it or idle", async (d, state) => {
    const m = await mount();
    m.stepUntil(() => m.view.enemies().length > 0, 5);
    holdAll(m);
    const zombie = m.view.enemies()[0];
    const home = m.view.playerHomeNode!.position;
    place(m, zombie, home.x, home.y + d);
    emit(GlobalEvt.MonsterFrame, zombie);
    expect((zombie as unknown as { state: number }).state).toBe(state);
  });

  it("re-plans every zombie towards one goal; one on its last segment keeps its way", async () => {
    const m = await mount();
    m.stepUntil(() => m.view.enemies().length >= 3, 10);
    holdAll(m);
    const [last, ...others] = m.view.enemies().map((u) => asGridUnit(u)!);
    // An empty node list is what puts this zombie on its last segment; the others keep theirs and
    // so take a new goal.
    last.setJpsNodeList([]);
    const kept = last.gridEndCoord;
    m.view.reGenEnemyPath();
    // The index is read after the re-plan and wrapped by the table's length, which gives the goal
    // shared by the whole batch. The table holds row and column, and they appear as x and y in
    // gridEndCoord.
    const index = (m.view as unknown as { _genEnemyIndex: number })._genEnemyIndex;
    const goal = D_TABLES.zombieGoals[index % D_TABLES.zombieGoals.length];
    for (const z of others) expect(z.gridEndCoord).toEqual({ x: goal[0], y: goal[1] });
    expect(last.gridEndCoord).toEqual(kept);
  });

  // The minimum length of 100 is inclusive. A refused swipe leaves the crowns at 100, an accepted
  // one spends them all.
  it.each([
    [99.9, false],
    [100, true],
  ])("takes a swipe of %f as the barrier: %s", async (length, placed) => {
    const m = await mount();
    m.step(1 / 60);
    swipeAcross(m, MIDDLE, length);
    expect(m.view.isObsUsed()).toBe(placed);
    expect(m.view.crowns()).toBe(placed ? 0 : OBSTACLE_COST);
  });

  it("places four red cells along the swipe's axis for 100 crowns, re-plans the zombies and hides the hint", async () => {
    const m = await mount();
    m.stepUntil(() => m.view.enemies().length >= 2, 10);
    holdAll(m);
    swipeAcross(m, MIDDLE, 150, true);
    // Only the direction of the swipe matters here, not its length, so (0, -1) stands for any
    // downward swipe. The barrier covers one row before the centre and two after it: rows 6 to 9
    // of column 8.
    const cells = barrierCells(MIDDLE, 0, -1, 20, 18);
    expect(cells).toEqual([
      [6, 8],
      [7, 8],
      [8, 8],
      [9, 8],
    ]);
    expect(m.view.obstacleCells()).toEqual(cells);
    // Each cell must be changed in both places: blocked in the path map and red on the screen.
    for (const cell of cells) {
      expect(m.view.grid()!._jps!.isObstacle(cell[0], cell[1])).toBe(true);
      expect(cellOf(m, cell).cellSprite!.color).toMatchObject({ r: 255, g: 0, b: 0 });
    }
    expect([m.view.crowns(), m.view.obsSprite!.active, hintShown(m)]).toEqual([0, true, false]);
    // Every re-planned way goes round the barrier.
    for (const z of m.view.enemies().map((u) => asGridUnit(u)!)) {
      // The nodes of a way keep the row in x and the column in y, hence the comparison with r and
      // c.
      const through = (z as unknown as { jpsCoord: { x: number; y: number }[] }).jpsCoord;
      expect(through.some((n) => cells.some(([r, c]) => n.x === r && n.y === c))).toBe(false);
    }
    // Once per level: a second swipe does nothing.
    counters(m)._collectCnt = 500;
    // With 500 crowns and a long enough swipe, nothing but the once-per-level rule can refuse this
    // one.
    swipeAcross(m, [3, 3], 150);
    expect([m.view.obstacleCells(), m.view.crowns()]).toEqual([cells, 500]);
  });

  it.each([
    ["over a shooter post", (m: M) => swipeAcross(m, D_TABLES.shooterPosts[0], 150)],
    ["over a zombie start", (m: M) => swipeAcross(m, [0, 7], 150)],
    [
      "whose midpoint is off the grid",
      (m: M) => {
        // Row 0 is the grid's edge, and 200 above its centre is past it. The swipe is 200 long, so
        // its length is not the reason for the refusal.
        const c = cellPoint(m, [0, 8]);
        swipe({ x: c.x - 100, y: c.y + 200 }, { x: c.x + 100, y: c.y + 200 });
      },
    ],
    [
      "that ends outside the view",
      (m: M) => {
        // The midpoint on the last columns, the end past the view's right edge.
        const c = cellPoint(m, [5, 16]);
        const right = UITransform.ensure(m.root).getBoundingBoxToWorld();
        // Checks the case itself: if the layout changed and the end fell inside the view, this
        // line would fail rather than let the test pass for another reason.
        expect(c.x + 115).toBeGreaterThan(right.x + right.width);
        swipe({ x: c.x - 115, y: c.y }, { x: c.x + 115, y: c.y });
      },
    ],
  ])("refuses a swipe %s, with nothing spent or marked", async (_what, act) => {
    const m = await mount();
    m.step(1 / 60);
    act(m);
    expect([m.view.isObsUsed(), m.view.crowns(), m.view.obsSprite!.active]).toEqual([false, 100, false]);
    const map = m.view.grid()!._jps!;
    // Counts blocked cells over the whole map, so a barrier placed at an unexpected spot would be
    // found too.
    let marked = 0;
    for (let x = 0; x < map.width; x++) {
      for (let y = 0; y < map.height; y++) if (map.isObstacle(x, y)) marked++;
    }
    expect(marked).toBe(0);
    // The hint stays, since the barrier is still on offer after a refusal.
    expect(hintShown(m)).toBe(true);
  });

  it("leaves no barrier behind when the level is left", async () => {
    const m = await mount();
    m.step(1 / 60);
    swipeAcross(m, MIDDLE, 150);
    expect(m.view.isObsUsed()).toBe(true);
    m.root.emit(GlobalEvt.RestartLevel);
    // The horizontal swipe covered columns 7 to 10 of row 7; those cells must be open and white
    // again.
    for (const cell of barrierCells(MIDDLE, 1, 0, 20, 18)) {
      expect(m.view.grid()!._jps!.isObstacle(cell[0], cell[1])).toBe(false);
      expect(cellOf(m, cell).cellSprite!.color).toMatchObject({ r: 255, g: 255, b: 255 });
    }
    // The hint is hidden because the restarted level has 0 crowns, not because the barrier was
    // used.
    expect([m.view.isObsUsed(), m.view.obsSprite!.active, hintShown(m)]).toEqual([false, false, false]);
  });
});

describe("the barrier's cells", () => {
  it.each([
    [
      "horizontal when |dx| ≥ |dy|",
      [5, 5],
      10,
      10,
      [
        [5, 4],
        [5, 5],
        [5, 6],
        [5, 7],
      ],
    ],
    [
      "vertical otherwise",
      [5, 5],
      3,
      -10,
      [
        [4, 5],
        [5, 5],
        [6, 5],
        [7, 5],
      ],
    ],
    [
      "clipped at the grid's edge",
      [0, 17],
      10,
      0,
      [
        [0, 16],
        [0, 17],
      ],
    ],
  ] as const)("are %s", (_what, centre, dx, dy, cells) => {
    // One cell before the centre and two after it, whatever the sign of the swipe: dy = -10 still
    // gives rows 4 to 7. A tie such as 10 and 10 is horizontal. From column 17 the cells would be
    // 16 to 19, and with 18 columns the last two are dropped.
    expect(barrierCells(centre, dx, dy, 20, 18)).toEqual(cells);
  });
});
