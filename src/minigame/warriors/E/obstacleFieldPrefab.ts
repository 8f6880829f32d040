// The prefab parts packages E and F add to the grid package frame: the revolver button (which
// does nothing in these packages), the layer of bolts or fences two levels below the view (above
// the units, below the settlement panel) and the hand hint, and their small units' box.
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { GridPackage } from "../common";
import { buttonNode, labelNode, uiNode } from "../../../ui/prefabParts";
import type { GridMapData } from "../levelView/gridMap";
import { buildGridFrame } from "../levelView/gridPrefab";
import { buildPackageSettlement, type UnitBox } from "../levelView/packagePrefabs";
import type { ObstacleFieldView } from "./obstacleField";

/** What one package's prefab gives the shared builder. */
export interface FieldPrefabLook {
  readonly pkg: GridPackage;
  readonly mapColor: Readonly<Color>;
  readonly map: GridMapData;
}

/**
 * Lays the view's grid frame out with the settlement panel and binds the shared properties;
 * returns the layer for the package's bolts or fences.
 */
export function buildObstacleField(view: ObstacleFieldView, look: FieldPrefabLook): Node {
  const { root, uiLayer } = buildGridFrame(view, { mapColor: look.mapColor }, look.map, look.pkg);
  const revolver = buttonNode("btnWepon_Revolver", root, new Color(70, 130, 200, 255), 120, 64, 270, 520);
  revolver.label.string = "左轮";
  view.btnRevolver = revolver.button;
  const obsLayer = uiNode("obsLayer", null, 700, 1440);
  root.insertChild(obsLayer, root.children.indexOf(uiLayer));
  view.handNode = labelNode("handNode", obsLayer, "☝", 60, 0, 0, Color.WHITE).node;
  view.handNode.active = false;
  buildPackageSettlement(view, uiLayer, look.pkg);
  return obsLayer;
}

/** The units' box in packages E and F, small enough for their cells. */
export const GRID_UNIT_BOX: UnitBox = { width: 34, height: 50 };
