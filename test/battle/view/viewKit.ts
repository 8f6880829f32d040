import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { SpatialEntry } from "../../../src/battle/unit/SpatialEntry";
import type { UnitView, UnitViewClass } from "../../../src/battle/view/UnitView";
import { setUnitMapQueries, type MapPoint2 } from "../../../src/battle/view/unitMapQueries";
import { mapRecord } from "../unit/unitTestKit";

/** A child of `parent` named `name` at (x, y) with a w × h transform. */
export function child(parent: Node, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const node = new Node(name);
  node.parent = parent;
  node.setPosition(x, y);
  node.addComponent(UITransform).setContentSize(w, h);
  return node;
}

export interface ViewFixture<V extends UnitView> {
  readonly unit: MapUnit;
  readonly view: V;
  readonly root: Node;
}

/**
 * A unit of `kind` at (x, y) whose node has a "Sprite" (with a sprite) and, when `block` is
 * given, a "BlockNode" of that half size; its view of `viewClass` is set up.
 */
export function makeUnit<V extends UnitView>(
  viewClass: UnitViewClass,
  options: {
    kind?: MapUnitKind;
    at?: MapPoint2;
    block?: { w: number; h: number; x?: number; y?: number };
    unit?: MapUnit;
    setUp?: boolean;
  } = {},
): ViewFixture<V> {
  const unit = options.unit ?? new MapUnit();
  const kind = options.kind ?? MapUnitKind.Combat;
  unit.initBase(mapRecord({ kind }), 0);
  unit.kind = kind;
  const root = new Node("unit");
  unit.node = root;
  const sprite = child(root, "Sprite", 0, 40, 80, 100);
  sprite.addComponent(Sprite);
  const b = options.block;
  if (b !== undefined) child(root, "BlockNode", b.x ?? 0, b.y ?? 0, 2 * b.w, 2 * b.h);
  unit.attachComponents(null, null, viewClass);
  const at = options.at ?? { x: 0, y: 0 };
  unit.tilePosition.set(at.x, at.y);
  root.setPosition(at.x, at.y);
  const view = unit.view as V;
  if (options.setUp !== false) view.setUp();
  return { unit, view, root };
}

/** A spatial entry centred at (x, y) with half sizes (a, b). */
export function entryAt(
  x: number,
  y: number,
  a: number,
  b: number,
  owner: MapUnit | null = null,
): SpatialEntry {
  const e = new SpatialEntry();
  e.centreX = x;
  e.centreY = y;
  e.halfWidth = a;
  e.halfHeight = b;
  e.owner = owner;
  return e;
}

/**
 * Map queries over a grid of `cell`-sized tiles where `blocked(cx, cy)` says which are blocked;
 * paths from a breadth-first search over the free tiles (4 neighbours), as tile centres.
 */
export function installGrid(blocked: (cx: number, cy: number) => boolean, cell = 20, noPath = false): void {
  const tileOf = (p: MapPoint2): [number, number] => [Math.floor(p.x / cell), Math.floor(p.y / cell)];
  setUnitMapQueries({
    hitTestBlock: (p) => {
      const [cx, cy] = tileOf(p);
      const hit = blocked(cx, cy);
      return { isBlock: hit, tilePosHit: hit ? { x: cx, y: cy } : null, isTileTriple: false };
    },
    findPath: (from, to) => {
      if (noPath) return null;
      const [sx, sy] = tileOf(from);
      const [tx, ty] = tileOf(to);
      const key = (x: number, y: number): string => `${x},${y}`;
      const prev = new Map<string, string | null>([[key(sx, sy), null]]);
      const queue: [number, number][] = [[sx, sy]];
      while (queue.length > 0) {
        const [x, y] = queue.shift()!;
        if (x === tx && y === ty) break;
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ] as const) {
          const nx = x + dx;
          const ny = y + dy;
          if (Math.abs(nx - sx) > 60 || Math.abs(ny - sy) > 60) continue;
          if (prev.has(key(nx, ny)) || blocked(nx, ny)) continue;
          prev.set(key(nx, ny), key(x, y));
          queue.push([nx, ny]);
        }
      }
      if (!prev.has(key(tx, ty))) return null;
      const path: MapPoint2[] = [];
      for (let k: string | null | undefined = key(tx, ty); k; k = prev.get(k)) {
        const [x, y] = k.split(",").map(Number) as [number, number];
        path.unshift({ x: (x + 0.5) * cell, y: (y + 0.5) * cell });
      }
      path.shift();
      path.push({ x: to.x, y: to.y });
      return path;
    },
  });
}
