import type { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { prefabConstsOf, type UnitNodeConsts } from "../unit/UnitPrefabConst";
import { isUsableLayoutEntry, UnitChild, type UnitLayoutEntry, type UnitView } from "./UnitView";

/** How far (in design units) a table rectangle may reach past the prefab node's own before it no longer fits. */
export const LAYOUT_FIT_SLACK = 0.5;

/** The prefab nodes whose geometry a unit's layout carries: the block and collision boxes and the figure. */
export const PREFAB_LAYOUT_NODES: readonly string[] = [
  UnitChild.BlockNode,
  UnitChild.CollisionNode,
  UnitChild.Sprite,
];

/** A rectangle in the unit root's space: left, bottom, right, top. */
interface Box {
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
  readonly top: number;
}

/** The rectangle of a node placed at (x, y) with this size, by the node's own anchor (the centre without a transform). */
function boxAt(node: Node, x: number, y: number, width: number, height: number): Box {
  const t = node.getComponent(UITransform);
  const ax = t?.anchorX ?? 0.5;
  const ay = t?.anchorY ?? 0.5;
  return {
    left: x - ax * width,
    bottom: y - ay * height,
    right: x + (1 - ax) * width,
    top: y + (1 - ay) * height,
  };
}

/** The rectangle the prefab gives its node. */
function ownBox(node: Node): Box {
  const t = node.getComponent(UITransform);
  return boxAt(node, node.position.x, node.position.y, t?.width ?? 0, t?.height ?? 0);
}

/**
 * Whether a table entry fits the unit's prefab. An entry must be usable (finite, no negative
 * size). One that names a node of the prefab must keep that node within the room the prefab gives
 * it: placed as the view places it (at x, y by the node's anchor, with its size), its rectangle
 * lies inside the node's own rectangle. A table may so shrink or shift a box inside its prefab,
 * never grow it: a block box wider than the prefab's would block the map's narrow ways the prefab
 * passes, a figure moved out of its box would stand beside the unit. An entry that names no node
 * of the prefab is an anchor (an effect or label point) and fits wherever it is.
 */
export function layoutEntryFits(entry: UnitLayoutEntry, root: Node): boolean {
  if (!isUsableLayoutEntry(entry)) return false;
  const node = root.getChildByName(entry.name);
  if (node === null) return true;
  const room = ownBox(node);
  const box = boxAt(node, entry.x, entry.y, entry.width, entry.height);
  const s = LAYOUT_FIT_SLACK;
  return (
    box.left >= room.left - s &&
    box.bottom >= room.bottom - s &&
    box.right <= room.right + s &&
    box.top <= room.top + s
  );
}

/** The prefab's own layout: one entry per layout node it has, where and as large as the prefab made it. */
export function prefabLayout(root: Node): UnitLayoutEntry[] {
  const entries: UnitLayoutEntry[] = [];
  for (const name of PREFAB_LAYOUT_NODES) {
    const node = root.getChildByName(name);
    if (node === null) continue;
    const t = node.getComponent(UITransform);
    entries.push({
      name,
      x: node.position.x,
      y: node.position.y,
      width: t?.width ?? 0,
      height: t?.height ?? 0,
    });
  }
  return entries;
}

/** Which layout a view takes, and why. */
export const LayoutSource = {
  /** The content's row for the model. */
  Table: "table",
  /** The prefab's own: the content has no row for the model. */
  NoRow: "noRow",
  /** The prefab's own: the content's row does not fit the prefab. */
  Misfit: "misfit",
} as const;
export type LayoutSource = (typeof LayoutSource)[keyof typeof LayoutSource];

/**
 * A unit's layout: the content's row for its model where the row fits the prefab (every entry
 * fits, {@link layoutEntryFits}); the prefab's own layout where the row is missing or any entry
 * does not fit, so a row never half applies. Each view kind reads its own table (hero, monster or
 * map-point layouts) and hands the row in. Without a prefab node there is nothing to lay out.
 */
export function chooseUnitLayout(
  row: UnitNodeConsts | undefined,
  root: Node | null,
): { readonly layout: UnitLayoutEntry[] | null; readonly source: LayoutSource } {
  if (root === null) {
    return { layout: null, source: row === undefined ? LayoutSource.NoRow : LayoutSource.Misfit };
  }
  if (row === undefined || row.length === 0) {
    return { layout: prefabLayout(root), source: LayoutSource.NoRow };
  }
  const entries = row.map((c): UnitLayoutEntry => ({
    name: c.name,
    x: c.x,
    y: c.y,
    width: c.width,
    height: c.height,
  }));
  if (!entries.every((entry) => layoutEntryFits(entry, root))) {
    return { layout: prefabLayout(root), source: LayoutSource.Misfit };
  }
  return { layout: entries, source: LayoutSource.Table };
}

/** Sets the view's layout from the row of `key` in prefab-constant track `track`, by {@link chooseUnitLayout}. */
export function takeTableLayout(view: UnitView, track: number, key: number): LayoutSource {
  const { layout, source } = chooseUnitLayout(prefabConstsOf(track, key), view.owner.node);
  view.layout = layout;
  return source;
}
