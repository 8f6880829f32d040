/*
 * Builds the node tree of package F's view and exports it as a feature prefab. The root and view
 * come first, then the obstacle field, whose returned layer parents one sprite per fence in
 * F_FENCES. Each fence node is stored on the view, which finishes with its hand position and unit
 * prefabs.
 */
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { sizedSpriteNode } from "../../../ui/prefabParts";
import { buildObstacleField, GRID_UNIT_BOX } from "../E/obstacleFieldPrefab";
import { cellInMap } from "../levelView/gridMap";
import { packageFeaturePrefab, packageViewRoot, setPackageUnitPrefabs } from "../levelView/packagePrefabs";
import { F_FENCES, F_MAP } from "./fMap";
import { FENCE_GHOST_OPACITY, FObsBolt } from "./FObsBolt";
import { MiniGameFView } from "./MiniGameFView";

const FENCE_FACE = new Color(150, 100, 60, 255);

/** Package F's root "MainView": the map between two gapped walls, the shooters' ring and two ghost fences. */
export function buildMiniGameFView(): Node {
  const { root, view } = packageViewRoot("F", MiniGameFView);
  const obsLayer = buildObstacleField(view, {
    pkg: "F",
    mapColor: new Color(84, 76, 66, 255),
    map: F_MAP,
  });
  for (const row of F_FENCES) {
    // The fence covers the bounding box of its cells.
    const rows = row.cells.map(([r]) => r);
    const cols = row.cells.map(([, c]) => c);
    const a = cellInMap(F_MAP, Math.min(...rows), Math.min(...cols));
    const b = cellInMap(F_MAP, Math.max(...rows), Math.max(...cols));
    // The corner positions differ by one cell less than the span, so one cell is added: obs_a
    // covers columns 4 to 13, giving 9 × 38 + 38 = 380.
    const w = b.x - a.x + F_MAP.layout.cellWidth;
    const h = a.y - b.y + F_MAP.layout.cellHeight;
    const sprite = sizedSpriteNode(row.name, obsLayer, w, h, (a.x + b.x) / 2, (a.y + b.y) / 2);
    sprite.color = FENCE_FACE;
    UIOpacity.ensure(sprite.node).opacity = FENCE_GHOST_OPACITY;
    // The view's resetObstacle looks this component up and silently skips the reset without it.
    sprite.node.addComponent(FObsBolt);
    // The cast hides the field name from the type checker, so row.node must match the view's field
    // exactly.
    (view as unknown as Record<string, Node | null>)[row.node] = sprite.node;
  }
  view.handNode!.setPosition(0, 120);
  setPackageUnitPrefabs(view, "F", GRID_UNIT_BOX);
  return root;
}

/** Package F's view in the "warriors" bundle. */
export const WARRIORS_F_PREFAB: FeaturePrefab = packageFeaturePrefab("F", buildMiniGameFView);
