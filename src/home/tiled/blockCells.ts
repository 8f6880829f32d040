import type { TmxObject, TmxPoint } from "../../engine/tiled";
import { cellKey } from "./cellKey";

/** Cells per tile side: block objects are rasterised into thirds of a tile. */
const CELLS_PER_TILE = 3;

/** A block object's part in one cell. */
export interface BlockEntry {
  /** The object's polygon, shared by all its entries (in map space once rasterising ends). */
  readonly points: TmxPoint[];
  /** Border cells only: vertex number → vertex, for the edges that cross the cell. */
  readonly posIndex?: Map<number, TmxPoint>;
}

/** Cell key → (object id → entry). */
export type BlockCells = Map<number, Map<number, BlockEntry>>;

/** A cell score: the centre and the four corners inside; 5 means wholly inside. */
const WHOLLY_INSIDE = 5;

/**
 * Rasterises block objects of object space (tile height `h`) into cells of side h / 3. A cell
 * gets an entry when its centre or a corner lies inside the object's polygon; a cell not wholly
 * inside also gets the vertices of the edges crossing it. The polygons (an object without one is
 * its rectangle, each side at least one cell) are moved by the object's position and then
 * converted in place with `toMapSpace`.
 */
export function blockCellsOf(
  objects: readonly TmxObject[],
  h: number,
  toMapSpace: (point: TmxPoint) => void,
): BlockCells {
  const cells: BlockCells = new Map();
  const c = h / CELLS_PER_TILE;
  for (const object of objects) {
    const polygon = polygonOf(object, c);
    if (polygon.length === 0) continue;
    rasterise(cells, object.id, polygon, c);
    for (const point of polygon) toMapSpace(point);
  }
  return cells;
}

/** The object's polygon in object space: its points moved by its position, or its rectangle. */
function polygonOf(object: TmxObject, c: number): TmxPoint[] {
  let points = object.points;
  if (points === null || points.length === 0) {
    const w = Math.max(object.width, c);
    const h = Math.max(object.height, c);
    points = [
      { x: 0, y: 0 },
      { x: 0, y: h },
      { x: w, y: h },
      { x: w, y: 0 },
    ];
    object.points = points;
  }
  for (const point of points) {
    point.x += object.x;
    point.y += object.y;
  }
  return points;
}

function rasterise(cells: BlockCells, objectId: number, polygon: TmxPoint[], c: number): void {
  const vertexCells = new Set<number>();
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of polygon) {
    const cx = Math.floor(p.x / c);
    const cy = Math.floor(p.y / c);
    vertexCells.add(cellKey(cx, cy));
    minX = Math.min(minX, cx);
    minY = Math.min(minY, cy);
    maxX = Math.max(maxX, cx);
    maxY = Math.max(maxY, cy);
  }
  // Each corner is tested once per object; corners named like a vertex cell count as inside.
  const corners = new Map<number, boolean>();
  const cornerInside = (x: number, y: number): boolean => {
    const key = cellKey(x, y);
    let inside = corners.get(key);
    if (inside === undefined) {
      inside = vertexCells.has(key) || pointInside(x * c, y * c, polygon);
      corners.set(key, inside);
    }
    return inside;
  };
  const bordered: BlockEntry[] = [];
  for (let cx = minX; cx <= maxX; cx++) {
    for (let cy = minY; cy <= maxY; cy++) {
      let score = pointInside(cx * c + c / 2, cy * c + c / 2, polygon) ? 1 : 0;
      if (cornerInside(cx, cy)) score++;
      if (cornerInside(cx + 1, cy)) score++;
      if (cornerInside(cx, cy + 1)) score++;
      if (cornerInside(cx + 1, cy + 1)) score++;
      if (score === 0) continue;
      const entry: BlockEntry =
        score < WHOLLY_INSIDE ? { points: polygon, posIndex: new Map() } : { points: polygon };
      const key = cellKey(cx, cy);
      let entries = cells.get(key);
      if (entries === undefined) {
        entries = new Map();
        cells.set(key, entries);
      }
      entries.set(objectId, entry);
      if (entry.posIndex !== undefined) bordered.push(entry);
    }
  }
  if (bordered.length === 0) return;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[j];
    const b = polygon[i];
    const ax = Math.floor(a.x / c);
    const ay = Math.floor(a.y / c);
    const bx = Math.floor(b.x / c);
    const by = Math.floor(b.y / c);
    for (let cx = Math.min(ax, bx); cx <= Math.max(ax, bx); cx++) {
      for (let cy = Math.min(ay, by); cy <= Math.max(ay, by); cy++) {
        const posIndex = cells.get(cellKey(cx, cy))?.get(objectId)?.posIndex;
        if (posIndex === undefined) continue;
        posIndex.set(j, a);
        posIndex.set(i, b);
      }
    }
  }
}

/** Even-odd crossing test (edges i, j = previous). */
export function pointInside(x: number, y: number, polygon: readonly TmxPoint[]): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
