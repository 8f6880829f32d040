// The five level maps' layouts: every level-up node is reachable by the hero from where it stands,
// without its box ever overlapping a wall block and inside the ground; the maps are taller than
// twice the camera's view and differ from one another; the enemies come from the far side.
import { describe, expect, it } from "vitest";
import {
  BUILDING_NAMES,
  LEVEL_MAP_LAYOUTS,
  LEVEL_UP_OFFSET,
  ROLE_SIZE,
  TD_CAMERA_ORTHO_HEIGHT,
  type LevelMapLayout,
} from "../../../src/minigame/towerdefense/levelMapLayouts";

/** The reach within which the hero opens a building's popup. */
const REACH = 60;
const STEP = 10;

function overlapsWall(layout: LevelMapLayout, x: number, y: number): boolean {
  const w = ROLE_SIZE.width / 2;
  const h = ROLE_SIZE.height / 2;
  return layout.walls.some(
    (b) => x - w < b.x + b.w / 2 && x + w > b.x - b.w / 2 && y - h < b.y + b.h / 2 && y + h > b.y - b.h / 2,
  );
}

/** The hero centres reachable from its start on a grid of STEP, by steps that never overlap a wall. */
function reachable(layout: LevelMapLayout): Set<string> {
  const maxX = layout.width / 2 - ROLE_SIZE.width / 2;
  const maxY = layout.height / 2 - ROLE_SIZE.height / 2;
  const key = (x: number, y: number): string => `${x},${y}`;
  const seen = new Set<string>();
  const start = { x: Math.round(layout.role.x / STEP) * STEP, y: Math.round(layout.role.y / STEP) * STEP };
  const queue = [start];
  seen.add(key(start.x, start.y));
  while (queue.length > 0) {
    const p = queue.pop()!;
    for (const [dx, dy] of [
      [STEP, 0],
      [-STEP, 0],
      [0, STEP],
      [0, -STEP],
    ]) {
      const x = p.x + dx;
      const y = p.y + dy;
      if (Math.abs(x) > maxX || Math.abs(y) > maxY || seen.has(key(x, y)) || overlapsWall(layout, x, y)) {
        continue;
      }
      seen.add(key(x, y));
      queue.push({ x, y });
    }
  }
  return seen;
}

function levelUpSpot(
  layout: LevelMapLayout,
  name: (typeof BUILDING_NAMES)[number],
): { x: number; y: number } {
  const place = layout.buildings[name];
  const dx = place.side === "L" ? -LEVEL_UP_OFFSET.x : LEVEL_UP_OFFSET.x;
  return { x: place.x + dx, y: place.y + LEVEL_UP_OFFSET.y };
}

describe("the level map layouts", () => {
  it("are five, one per map id, each of its own size and wall layout", () => {
    expect(LEVEL_MAP_LAYOUTS.map((l) => l.mapId)).toEqual([1, 2, 3, 4, 5]);
    const sizes = new Set(LEVEL_MAP_LAYOUTS.map((l) => `${l.width}x${l.height}`));
    expect(sizes.size).toBe(5);
    const walls = new Set(LEVEL_MAP_LAYOUTS.map((l) => JSON.stringify(l.walls)));
    expect(walls.size).toBe(5);
  });

  it.each(LEVEL_MAP_LAYOUTS.map((l) => [l.mapId, l] as const))(
    "map %i is taller than twice the camera's view and has the spawn on the far side of the Center",
    (_id, layout) => {
      expect(layout.height).toBeGreaterThan(2 * TD_CAMERA_ORTHO_HEIGHT);
      expect(layout.enemySpawn.y).toBeGreaterThan(layout.height / 4);
      expect(layout.buildings.Center.y).toBeLessThan(0);
      for (const b of layout.walls) {
        expect(Math.abs(b.x) + b.w / 2).toBeLessThanOrEqual(layout.width / 2);
        expect(Math.abs(b.y) + b.h / 2).toBeLessThanOrEqual(layout.height / 2);
      }
    },
  );

  it.each(LEVEL_MAP_LAYOUTS.map((l) => [l.mapId, l] as const))(
    "map %i: the hero reaches every level-up node without overlapping a wall",
    (_id, layout) => {
      expect(overlapsWall(layout, layout.role.x, layout.role.y)).toBe(false);
      const cells = [...reachable(layout)].map((k) => k.split(",").map(Number));
      for (const name of BUILDING_NAMES) {
        const spot = levelUpSpot(layout, name);
        const closest = Math.min(...cells.map(([x, y]) => Math.hypot(x - spot.x, y - spot.y)));
        expect(closest, `${name} on map ${layout.mapId}`).toBeLessThan(REACH / 2);
      }
    },
  );

  it("finds a wall in the way: a node boxed in by walls is out of reach", () => {
    // The check itself, on a small fixture: a wall ring around a node of map 1's Center.
    const base = LEVEL_MAP_LAYOUTS[0];
    const spot = levelUpSpot(base, "Center");
    const ring = [
      { x: spot.x, y: spot.y + 150, w: 400, h: 40 },
      { x: spot.x, y: spot.y - 150, w: 400, h: 40 },
      { x: spot.x - 180, y: spot.y, w: 40, h: 340 },
      { x: spot.x + 180, y: spot.y, w: 40, h: 340 },
    ];
    const boxed: LevelMapLayout = { ...base, walls: [...base.walls, ...ring] };
    const cells = [...reachable(boxed)].map((k) => k.split(",").map(Number));
    const closest = Math.min(...cells.map(([x, y]) => Math.hypot(x - spot.x, y - spot.y)));
    expect(closest).toBeGreaterThan(REACH);
  });
});
