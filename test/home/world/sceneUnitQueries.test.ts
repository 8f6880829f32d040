import { describe, expect, it } from "vitest";
import { GridPathfinder } from "../../../src/home/tiled/GridPathfinder";
import { TiledMap } from "../../../src/home/tiled/TiledMap";
import { unitQueriesOf } from "../../../src/home/world/sceneUnitQueries";

/** A map whose paths answer `cells` (goal's cell first, start's last, as the pathfinder lists them). */
function mapAnswering(cells: readonly [number, number][]): TiledMap {
  const map = Object.create(TiledMap.prototype) as TiledMap;
  // One cell a map unit: cell (x, y) has its centre at object point (x + 0.5, y + 0.5).
  Object.assign(map, { tileHeight: 3 });
  map.objectToMap = (ox, oy) => ({ x: ox, y: oy });
  Object.defineProperty(map, "paths", {
    value: {
      pathBetweenPositions: () => {
        const path = GridPathfinder.takePath();
        path[0] = cells.length;
        cells.forEach(([x, y], i) => {
          path[1 + 2 * i] = x;
          path[2 + 2 * i] = y;
        });
        return path;
      },
    },
  });
  return map;
}

describe("the scene's paths for the unit views", () => {
  it("run from the start to the goal: the start's cell left out, the goal itself last", () => {
    const map = mapAnswering([
      [9, 9],
      [5, 9],
      [1, 5],
      [1, 1],
    ]);
    const path = unitQueriesOf(map, () => null).findPath!({ x: 1, y: 1 }, { x: 9.2, y: 9.7 }, false);
    expect(path).toEqual([
      { x: 1.5, y: 5.5 },
      { x: 5.5, y: 9.5 },
      { x: 9.5, y: 9.5 },
      { x: 9.2, y: 9.7 },
    ]);
  });
});
