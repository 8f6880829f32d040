import { setUnitMapQueries, type BlockPolygon, type UnitMapQueries } from "../../battle";
import { GridPathfinder } from "../tiled/GridPathfinder";
import { TiledMap } from "../tiled/TiledMap";
import type { MapPosition, WorldTiledMap } from "./worldTypes";

/** The map queries the unit views of `map` walk by: its blocked test, its cell paths, its spawn. */
export function unitQueriesOf(map: WorldTiledMap, spawn: () => MapPosition | null): Partial<UnitMapQueries> {
  const queries: Partial<UnitMapQueries> = {
    hitTestBlock: (point) => {
      const hit = map.hitTestBlock({ x: point.x, y: point.y });
      return {
        isBlock: hit.isBlock,
        tilePosHit: hit.isBlock ? hit.tilePosHit : null,
        isTileTriple: hit.isTileTriple,
      };
    },
    teamSpawnPoint: spawn,
    // A unit's zone is the world area (the place) its tile lies in.
    zoneAt: (tile) => map.worldAreaAt(tile.x, tile.y),
  };
  if (map instanceof TiledMap) {
    // The block polygons of the cell the last block test hit, each vertex flagged when one of its
    // edges crosses that cell.
    queries.polygonAreas = () => {
      const entries = map.lastBlockPolygons;
      if (entries === null) return [];
      const areas: BlockPolygon[] = [];
      for (const entry of entries.values()) {
        const border = entry.posIndex;
        areas.push(
          border === undefined
            ? { points: entry.points }
            : { points: entry.points, posIndex: entry.points.map((_, i) => border.has(i)) },
        );
      }
      return areas;
    };
    queries.findPath = (from, to) => {
      const path = map.paths.pathBetweenPositions(from.x, from.y, to.x, to.y);
      if (path === null) return null;
      // Cells to map positions: each waypoint is its cell's centre; the last one is the goal itself.
      // The pathfinder lists the goal's cell first and the start's last: walked the other way round.
      const cell = (map.tileHeight || 1) / 3;
      const points = [];
      for (let i = path[0] - 1; i >= 0; i--) {
        points.push(map.objectToMap((path[1 + 2 * i] + 0.5) * cell, (path[2 + 2 * i] + 0.5) * cell));
      }
      GridPathfinder.releasePath(path);
      points.shift();
      points.push({ x: to.x, y: to.y });
      return points;
    };
  }
  return queries;
}

/** Installs the queries of `map` for the unit views, or (null) puts the defaults back. */
export function installSceneUnitQueries(
  map: WorldTiledMap | null,
  spawn: () => MapPosition | null = () => null,
): void {
  setUnitMapQueries(map === null ? null : unitQueriesOf(map, spawn));
}
