import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { sizedSpriteNode } from "../../../ui/prefabParts";
import { packageFeaturePrefab, packageViewRoot, setPackageUnitPrefabs } from "../levelView/packagePrefabs";
import { E_BOLTS, E_MAP } from "./eMap";
import { boltPositions, EObsBolt } from "./EObsBolt";
import { MiniGameEView } from "./MiniGameEView";
import { buildObstacleField, GRID_UNIT_BOX } from "./obstacleFieldPrefab";

/** The touch area of each bolt: the gate is a long bar, the side bolts short ones. */
const BOLT_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  chaxiao: [44, 300],
  "chaxiao-001": [90, 70],
  "chaxiao-002": [90, 70],
};

const BOLT_FACE = new Color(190, 150, 70, 255);

/** Package E's root "MainView": the walled map with its gate and side passages and their bolts. */
export function buildMiniGameEView(): Node {
  const { root, view } = packageViewRoot("E", MiniGameEView);
  const obsLayer = buildObstacleField(view, {
    pkg: "E",
    mapColor: new Color(70, 84, 72, 255),
    map: E_MAP,
  });
  for (const row of E_BOLTS) {
    const [w, h] = BOLT_SIZES[row.name];
    const [x, y] = boltPositions(row.name).shut;
    const sprite = sizedSpriteNode(row.name, obsLayer, w, h, x, y);
    sprite.color = BOLT_FACE;
    UIOpacity.ensure(sprite.node);
    sprite.node.addComponent(EObsBolt);
    view[row.node] = sprite.node;
  }
  view.handNode!.setPosition(245, -43);
  setPackageUnitPrefabs(view, "E", GRID_UNIT_BOX);
  return root;
}

/** Package E's view in the "warriors" bundle. */
export const WARRIORS_E_PREFAB: FeaturePrefab = packageFeaturePrefab("E", buildMiniGameEView);
