import { createSeam, installOrReset } from "../../core/Seam";

/** A point on the map in map units. */
export interface MapPoint2 {
  readonly x: number;
  readonly y: number;
}

/** The map's answer to a blocked query at one point. */
export interface BlockProbe {
  /** The point is blocked. */
  readonly isBlock: boolean;
  /** The tile that blocked it (a zero tile when nothing did). */
  readonly tilePosHit: MapPoint2 | null;
  /** The hit lies in one of the map's polygon-shaped blocked areas. */
  readonly isTileTriple: boolean;
}

/** One polygon-shaped blocked area: a ring of points and an optional flag per point. */
export interface BlockPolygon {
  readonly points: readonly MapPoint2[];
  readonly posIndex?: readonly boolean[];
}

/**
 * What unit views ask of the map they walk on. The map scene installs it; without a scene nothing
 * is blocked, there are no polygon areas, a path is the straight line and there is no spawn point.
 */
export interface UnitMapQueries {
  /** Blocked query at `point`; `team` asks the team variant (team heroes). */
  hitTestBlock(point: MapPoint2, team: boolean): BlockProbe;
  /** The polygon areas near the last polygon hit. */
  polygonAreas(): readonly BlockPolygon[];
  /**
   * Waypoints from `from` to `to` (the last one is `to`), avoiding blocked tiles; null when there is
   * no path.
   */
  findPath(from: MapPoint2, to: MapPoint2, team: boolean): MapPoint2[] | null;
  /** Where the team spawns on the current map, or null. */
  teamSpawnPoint(): MapPoint2 | null;
  /** The zone id at a point (0 outside every zone). */
  zoneAt(point: MapPoint2): number;
}

export const NOT_BLOCKED: BlockProbe = { isBlock: false, tilePosHit: null, isTileTriple: false };

const seam = createSeam<UnitMapQueries>("UnitMapQueries", {
  hitTestBlock: () => NOT_BLOCKED,
  polygonAreas: () => [],
  findPath: (_from, to) => [{ x: to.x, y: to.y }],
  teamSpawnPoint: () => null,
  zoneAt: () => 0,
});

/** The map queries in force. */
export function unitMapQueries(): UnitMapQueries {
  return seam.get();
}

/** Installs the map queries (the map scene's); null puts the defaults back. */
export function setUnitMapQueries(queries: Partial<UnitMapQueries> | null): void {
  installOrReset(seam, queries);
}
