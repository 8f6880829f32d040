// The battle's tables and its field: the time format, the level table's clamping, the weapon ids,
// the weapon table; the field's counts, geometry and result, the footprint test's bounds and half
// rule, what it reserves, and the opponent's search, with the row-and-column cell search checked
// against the walk over every cell on seeded random fields.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { GameMgr, LevelMgr } from "../../../src/minigame/rbbattle/GameMgr";
import { buildCell } from "../../../src/minigame/rbbattle/MiniGameAView.prefab";
import { Global, Side } from "../../../src/minigame/rbbattle/MiniGameEnums";
import { MiniGameGrid, type GridWeapon } from "../../../src/minigame/rbbattle/MiniGameGrid";
import { rbLog } from "../../../src/minigame/rbbattle/rbLog";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

describe("the battle's tables", () => {
  it("formats the level time as minutes and seconds, two digits each at least", () => {
    // Minutes are not carried into hours: 6000 seconds give 100 minutes, and the field grows to
    // three digits.
    const cases: [number, string][] = [
      [80, "01:20"],
      [5, "00:05"],
      [6000, "100:00"],
      [59, "00:59"],
      [600, "10:00"],
    ];
    for (const [s, text] of cases) expect(Global.formatTime(s), `${s} s`).toBe(text);
  });

  it("clamps a level to the highest of the last table built, and has nothing below level 1", () => {
    // A manager of its own, so nothing another test has built can answer; before init it has no
    // levels at all.
    const fresh = new LevelMgr();
    expect(fresh.getLevelInfo(5)).toBeUndefined();
    fresh.init(12);
    const row = (level: number) => {
      const info = fresh.getLevelInfo(level);
      // Passes undefined straight through, so a missing record can be compared like the others.
      return (
        info && [info.levelTimer, info.enemyCnt, info.genInterval, info.enemyTypeList, info.energyRecoverStep]
      );
    };
    const cases: [number, unknown][] = [
      [1, [50, 3, 9, [1, 2, 3], 0.008]],
      [4, [55, 4, 8, [1, 2, 3, 4], 0.005]],
      [7, [55, 5, 7, [1, 2, 3, 4, 5], 0.004]],
      [10, [80, 6, 5, [1, 2, 3, 4], 0.004]],
      [12, [80, 6, 5, [1, 2, 3, 4], 0.004]],
      [40, [80, 6, 5, [1, 2, 3, 4], 0.004]],
      [0, undefined],
    ];
    for (const [level, expected] of cases) expect(row(level), `level ${level}`).toEqual(expected);
    fresh.init(3);
    // The limit comes from the latest init, not from what the map holds. Level 12 from the first
    // build is still stored, yet level 5 now gets the record of level 3.
    expect(row(5)).toEqual(row(3));
    expect(fresh.levelMap.has(12)).toBe(true);
  });

  it("hands out rising weapon ids and knows no soldier", () => {
    // Reading weaponId hands out an id and moves the counter on, so two plain reads give two
    // different values. Keep the result if it is needed twice.
    const a = Global.weaponId;
    const b = Global.weaponId;
    expect(b).toBe(a + 1);
    const mgr = GameMgr.getInstance();
    mgr.init();
    expect(mgr.getWeaponData(7)).toBeUndefined();
    expect(
      [1, 2, 3, 4, 5, 6].map((t) => [
        mgr.getWeaponData(t)!.hp,
        mgr.getWeaponData(t)!.atk,
        mgr.getWeaponData(t)!.energy,
      ]),
    ).toEqual([
      [50, 5, 3],
      [40, 5, 2],
      [50, 1, 4],
      [50, 12, 3],
      [10000000, 4, 3],
      [100000, 120, 5],
    ]);
  });
});

let world: ViewWorld;
let grid: MiniGameGrid;
/**
 * The field's top-left corner in world points. With 24 columns of 23 and 48 rows of 19 it reaches
 * right to x = 626 and down to y = 368.
 */
const CORNER = { x: 74, y: 1280 };

beforeEach(() => {
  world = createViewWorld();
  const node = new Node("Grid");
  world.scene.addChild(node);
  node.setWorldPosition(CORNER.x, CORNER.y, 0);
  grid = node.addComponent(MiniGameGrid);
  // Set before init, because init builds the cells from it.
  grid.cellPrefab = { builder: buildCell };
  grid.init();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** A weapon stand-in of `rows` × `cols` whose footprint centre is at the world point (x, y). */
function footprint(rows: number, cols: number, x: number, y: number, side = Side.Blue): GridWeapon {
  const node = new Node("w");
  world.scene.addChild(node);
  node.setWorldPosition(x, y, 0);
  // The size holds rows in x and columns in y, the reverse of a width and height. One node serves
  // as both the weapon and its footprint's centre, so moving the weapon moves what is measured.
  return { weaponSize: { x: rows, y: cols }, weaponBaseNode: node, side, usedGrid: new Set(), node };
}

/** The world centre of cell (row, col). */
function centre(row: number, col: number): { x: number; y: number } {
  // World y grows upwards while rows count downwards, hence the minus. Cell (0, 0) has its centre
  // at (85.5, 1270.5).
  return { x: CORNER.x + 23 * (col + 0.5), y: CORNER.y - 19 * (row + 0.5) };
}

/** A rows × cols block's ids, top-left at (row, col). */
function block(row: number, col: number, rows: number, cols: number): number[] {
  const ids: number[] = [];
  // Ids run along the rows, 24 to a row, so a block starting at row 29, column 4 begins with 29 ×
  // 24 + 4 = 700.
  for (let r = row; r < row + rows; r++) for (let c = col; c < col + cols; c++) ids.push(r * 24 + c);
  return ids;
}

describe("the field", () => {
  it("counts 576 to 576, red wins a tie, and a reset puts the sides and reservations back", () => {
    expect(grid.getSideCellCnt()).toEqual([576, 576]);
    expect(grid.calculateResult()).toBe(Side.Red);
    // One cell changing hands makes it 577 to 575, the smallest lead there is, and already turns
    // the result to blue.
    grid.cells()[0].setSide(Side.Blue);
    expect(grid.calculateResult()).toBe(Side.Blue);
    grid.cells()[700].isUsed = true;
    grid.reset();
    expect(grid.getSideCellCnt()).toEqual([576, 576]);
    expect(grid.cells().filter((c) => c.isUsed)).toEqual([]);
    expect(grid.calculateResult()).toBe(Side.Red);
  });

  it("puts cell i at (23 (col + 0.5), −19 (row + 0.5)) from the corner, named and faced by side", () => {
    // The places where the arithmetic changes: both ends of the first row, the start of the
    // second, the last red and the first blue cell, and the last cell of all.
    for (const i of [0, 23, 24, 575, 576, 1151]) {
      const node = grid.node.children[i];
      const r = Math.floor(i / 24);
      const c = i % 24;
      expect(node.name).toBe(`cell_${i}`);
      expect([node.worldPosition.x, node.worldPosition.y]).toEqual([centre(r, c).x, centre(r, c).y]);
      // Exactly one of the two faces is on, and the change falls between cells 575 and 576, the
      // middle line.
      expect(node.getChildByName("hong")!.active).toBe(i < 576);
      expect(node.getChildByName("lan")!.active).toBe(i >= 576);
    }
  });

  it("passes a footprint on the field's edge and fails one a point beyond, with its log line", () => {
    const log = vi.spyOn(rbLog, "log");
    // 3 × 3 cells: 69 × 57 points.
    const right = CORNER.x + 552;
    const bottom = CORNER.y - 912;
    const cases: [string, number, number, boolean][] = [
      ["left edge", CORNER.x + 34.5, bottom + 200, true],
      ["past the left", CORNER.x + 33.5, bottom + 200, false],
      ["right edge", right - 34.5, bottom + 200, true],
      ["past the right", right - 33.5, bottom + 200, false],
      ["bottom edge", 300, bottom + 28.5, true],
      ["past the bottom", 300, bottom + 27.5, false],
    ];
    for (const [what, x, y, ok] of cases) {
      log.mockClear();
      // A footprint that passes reserves its cells, so without a reset one case could refuse the
      // next for lack of free ground.
      grid.reset();
      expect(grid.canSet(footprint(3, 3, x, y)), what).toBe(ok);
      // This line belongs to the bounds check, so it tells a refusal at the edge from one for too
      // few free cells.
      expect(
        log.mock.calls.some((c) => c[0] === "不在战场中"),
        what,
      ).toBe(!ok);
    }
    grid.reset();
    // The top edge is tried with a red footprint, because the cells there are red and a blue one
    // would fail on the side and not on the bounds.
    expect(grid.canSet(footprint(3, 3, 300, CORNER.y - 28.5, Side.Red))).toBe(true);
    expect(grid.canSet(footprint(3, 3, 300, CORNER.y - 27.5, Side.Red))).toBe(false);
  });

  it("needs at least half of the footprint on free cells of its side, and reserves only those", () => {
    // (rows, cols, centre, the footprint's block, the free cells needed)
    const cases: [number, number, { x: number; y: number }, number[], number][] = [
      [4, 3, { x: centre(30, 5).x, y: centre(30, 5).y - 9.5 }, block(29, 4, 4, 3), 6],
      [3, 3, centre(30, 5), block(29, 4, 3, 3), 5],
      [4, 4, { x: centre(30, 5).x + 11.5, y: centre(30, 5).y - 9.5 }, block(29, 4, 4, 4), 8],
      [5, 5, centre(30, 5), block(28, 3, 5, 5), 13],
    ];
    for (const [rows, cols, at, ids, needed] of cases) {
      const what = `${needed} of ${rows * cols}`;
      // The exact threshold and one cell below it, so a limit that is off by one in either
      // direction fails.
      for (const free of [needed, needed - 1]) {
        grid.reset();
        // Hold all but `free` of the footprint's cells.
        for (const id of ids.slice(free)) grid.cells()[id].isUsed = true;
        const w = footprint(rows, cols, at.x, at.y);
        expect(grid.canSet(w), `${what} with ${free} free`).toBe(free >= needed);
        if (free >= needed) {
          // Sorted by number, so the check does not depend on the order in which the cells were
          // found.
          expect(
            [...w.usedGrid].sort((a, b) => a - b),
            what,
          ).toEqual(ids.slice(0, free));
        } else expect(w.usedGrid.size, what).toBe(0);
      }
    }
  });

  it("reserves no cell of the other side, and a repainted cell keeps its reservation", () => {
    // A 4 × 4 footprint over the middle line: 8 red cells above, 8 blue below.
    const at = { x: centre(23, 5).x + 11.5, y: CORNER.y - 19 * 24 };
    const w = footprint(4, 4, at.x, at.y);
    // Eight of the sixteen cells are blue, exactly half, so the footprint passes although it
    // reaches into the red area.
    expect(grid.canSet(w)).toBe(true);
    expect([...w.usedGrid].sort((a, b) => a - b)).toEqual(block(24, 4, 2, 4));
    const held = grid.cells()[block(24, 4, 1, 1)[0]];
    // Painting changes the side and leaves the reservation alone, so a cell can be red while a
    // blue weapon still holds it.
    held.setSide(Side.Red);
    expect(held.isUsed).toBe(true);
    // The red footprint at the same place counts the red cells above, never the held one.
    const red = footprint(4, 4, at.x, at.y, Side.Red);
    expect(grid.canSet(red)).toBe(true);
    // The repainted cell is red and lies inside this footprint, but it is in use. If it counted,
    // the list would have nine ids and not eight.
    expect([...red.usedGrid].sort((a, b) => a - b)).toEqual(block(22, 4, 2, 4));
  });

  it("places the opponent from the top-left, and finds no place in a full red area", () => {
    const first = footprint(4, 3, 0, 0, Side.Red);
    expect(grid.setWeapon(first)).toBe(true);
    // The search moves the weapon itself: asked for at (0, 0), it ends with its centre 100 points
    // right of and below the corner.
    expect([first.node.worldPosition.x, first.node.worldPosition.y]).toEqual([
      CORNER.x + 100,
      CORNER.y - 100,
    ]);
    // The two ways to have no room are tried apart: here the cells are red but taken, and after
    // the reset they are free but blue.
    for (const cell of grid.cells()) if (cell.id < 576) cell.isUsed = true;
    vi.spyOn(rbLog, "log").mockImplementation(() => {});
    expect(grid.setWeapon(footprint(4, 3, 0, 0, Side.Red))).toBe(false);
    grid.reset();
    for (const cell of grid.cells()) if (cell.id < 576) cell.setSide(Side.Blue);
    expect(grid.setWeapon(footprint(4, 4, 0, 0, Side.Red))).toBe(false);
  });

  it("finds the same cells by rows and columns as by the walk over every cell, on seeded fields", () => {
    let seed = 7;
    // A small generator with a fixed seed, giving values from 0 up to but not including 1. Every
    // run sees the same fields, so a mismatch can be repeated.
    const rand = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let field = 0; field < 20; field++) {
      grid.reset();
      for (const cell of grid.cells()) {
        // About three cells in ten change sides and two in ten are taken, which breaks up the
        // halves so both filters matter in the comparison.
        if (rand() < 0.3) cell.setSide(cell.cellSide === Side.Red ? Side.Blue : Side.Red);
        cell.isUsed = rand() < 0.2;
      }
      for (let probe = 0; probe < 30; probe++) {
        // Centres range from 30 points outside one edge to 30 outside the other (552 + 60 and 912
        // + 60), so some boxes hang over the border or miss the field.
        const x = CORNER.x - 30 + rand() * 612;
        const y = CORNER.y + 30 - rand() * 972;
        // Sizes from 10 to 140 points go from less than one cell to about six columns or seven
        // rows, so a box may hold no cell at all.
        const w = 10 + rand() * 130;
        const h = 10 + rand() * 130;
        const side = rand() < 0.5 ? Side.Red : Side.Blue;
        const limit = Math.floor(1 + rand() * 30);
        const args = [x - w / 2, x + w / 2, y - h / 2, y + h / 2, side, limit] as const;
        // The plain walk is the reference. Any change to the row-and-column search has to keep
        // agreeing with it over all 600 probes.
        expect(grid.cellsInsideByLookup(...args)).toEqual(grid.cellsInsideByScan(...args));
      }
    }
  });
});
