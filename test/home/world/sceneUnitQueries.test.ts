/*
 * Checks the query functions that unitQueriesOf builds over a tiled map: paths, block polygons and
 * zones. Each test hands it a bare TiledMap carrying just the members that query reads, then
 * compares the converted answer.
 */
import { describe, expect, it } from "vitest";
import { GridPathfinder } from "../../../src/home/tiled/GridPathfinder";
import { TiledMap } from "../../../src/home/tiled/TiledMap";
import { unitQueriesOf } from "../../../src/home/world/sceneUnitQueries";

/** A map whose paths answer `cells` (goal's cell first, start's last, as the pathfinder lists them). */
function mapAnswering(cells: readonly [number, number][]): TiledMap {
  // Object.create gives an object that passes as a TiledMap without running the constructor, so
  // whatever a query reads has to be put on it by hand.
  const map = Object.create(TiledMap.prototype) as TiledMap;
  // One cell a map unit: cell (x, y) has its centre at object point (x + 0.5, y + 0.5).
  Object.assign(map, { tileHeight: 3 });
  map.objectToMap = (ox, oy) => ({ x: ox, y: oy });
  Object.defineProperty(map, "paths", {
    value: {
      pathBetweenPositions: () => {
        const path = GridPathfinder.takePath();
        // The shared buffer holds the cell count first, then x and y pairs. With four cells,
        // path[0] is 4, path[1] and path[2] are the goal's 9, 9, and path[7] and path[8] are the
        // start's 1, 1.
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
    // The list is walked backwards without its last cell (1, 1): (1, 5), (5, 9) and (9, 9) become
    // their centres, and the exact goal (9.2, 9.7) follows the centre of its own cell.
    expect(path).toEqual([
      { x: 1.5, y: 5.5 },
      { x: 5.5, y: 9.5 },
      { x: 9.5, y: 9.5 },
      { x: 9.2, y: 9.7 },
    ]);
  });
});

describe("the scene's block polygons and zones for the unit views", () => {
  it("hand over the polygons of the last hit cell, flagging the vertices of its crossing edges", () => {
    const map = Object.create(TiledMap.prototype) as TiledMap;
    const square = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 4 },
      { x: 0, y: 4 },
    ];
    const triangle = [
      { x: 5, y: 5 },
      { x: 8, y: 5 },
      { x: 5, y: 8 },
    ];
    map.lastBlockPolygons = new Map([
      // A cell on the square's border, crossed by the edge from vertex 1 to vertex 2.
      [
        1,
        {
          points: square,
          posIndex: new Map([
            [1, square[1]],
            [2, square[2]],
          ]),
        },
      ],
      // A cell wholly inside the triangle.
      [2, { points: triangle }],
    ]);
    const queries = unitQueriesOf(map, () => null);
    // The keys 1 and 2 of posIndex become true at those places in a list as long as the polygon; a
    // cell without posIndex yields no flags at all.
    expect(queries.polygonAreas!()).toEqual([
      { points: square, posIndex: [false, true, true, false] },
      { points: triangle },
    ]);
    map.lastBlockPolygons = null;
    expect(queries.polygonAreas!()).toEqual([]);
  });

  it("give a tile the world area it lies in as its zone", () => {
    const map = Object.create(TiledMap.prototype) as TiledMap;
    map.worldAreaAt = (x, y) => (x < 10 && y < 10 ? 3 : 0);
    const queries = unitQueriesOf(map, () => null);
    expect([queries.zoneAt!({ x: 2, y: 5 }), queries.zoneAt!({ x: 12, y: 5 })]).toEqual([3, 0]);
  });
});
