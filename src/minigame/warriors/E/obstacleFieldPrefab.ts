// The prefab parts packages E and F add to the shared level view frame: the grid "map/Grid" with
// its cells in row-major order, the spawn nodes, the home's hit points, the beef gauge, the
// revolver button, the layer of bolts or fences (two levels below the view) and the hand hint.
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { buttonNode, labelNode, progressBarNode, sizedSpriteNode, uiNode } from "../../../ui/prefabParts";
import type { JpsCell, JpsObstacleGrid } from "../common";
import { buildLevelViewFrame, buildUnitTree, type UnitParts } from "../levelView/levelViewPrefab";
import { isWallCell, type GridMapData, type ObstacleFieldView } from "./obstacleField";

/** How opaque the cell sprites are drawn: the grid shows faintly over the map. */
const CELL_OPACITY = 40;

/** Where a map's cells sit: the centre of cell (row, col) in the view's space. */
export type CellCentre = (row: number, col: number) => readonly [number, number];

/** What one package's prefab gives the shared builder. */
export interface FieldPrefabLook {
  readonly mapArt: string;
  readonly mapColor: Readonly<Color>;
  readonly map: GridMapData;
  readonly cellSize: readonly [number, number];
  readonly centre: CellCentre;
  readonly grid: new () => JpsObstacleGrid;
  readonly cell: new () => JpsCell;
  /** Adds the package's settlement panel under `uiLayer`; returns its node. */
  readonly settlement: (uiLayer: Node) => Node;
}

/**
 * Lays the view's frame and grid out and binds the shared properties; returns the layer for the
 * package's bolts or fences, which sits above the units and below the settlement panel.
 */
export function buildObstacleField(view: ObstacleFieldView, look: FieldPrefabLook): Node {
  const root = view.node;
  const { field, uiLayer } = buildLevelViewFrame(view, { mapArt: look.mapArt, mapColor: look.mapColor });
  const map = root.getChildByName("map")!;
  const gridNode = uiNode("Grid", map, 700, 1440);
  const grid = gridNode.addComponent(look.grid);
  grid.row = look.map.rows;
  grid.col = look.map.cols;
  const [w, h] = look.cellSize;
  let index = 0;
  for (let r = 0; r < look.map.rows; r++) {
    for (let c = 0; c < look.map.cols; c++) {
      const [x, y] = look.centre(r, c);
      const name = `Cell-${String(index++).padStart(3, "0")}`;
      const sprite = sizedSpriteNode(name, gridNode, w - 2, h - 2, x, y);
      UIOpacity.ensure(sprite.node).opacity = CELL_OPACITY;
      const cell = sprite.node.addComponent(look.cell);
      cell.cellSprite = sprite;
      cell.isUsed = isWallCell(look.map, r, c);
      sprite.color = cell.isUsed ? new Color(255, 0, 0, 255) : Color.WHITE;
    }
  }
  view.enemySpwanNode = uiNode("enemySpwanNode", field);
  view.playerSpwanNode = uiNode("playerSpwanNode", field);

  const hud = root.getChildByName("hud")!;
  labelNode("homeCaption", hud, "♥", 26, 170, 45, new Color(240, 90, 90, 255));
  view.homeHpLabel = labelNode("homeHpLabel", hud, "1", 26, 215, 45, Color.WHITE);
  view.homeHpBar = progressBarNode("homeHpBar", hud, 120, 14, 280, 45, {
    track: new Color(80, 80, 80, 255),
    fill: new Color(90, 200, 110, 255),
  });
  // The beef gauge of the grid packages; these packages do not fill it.
  const cd = uiNode("nodeCd", hud, 160, 20, 200, -55);
  sizedSpriteNode("nodeCd", cd, 160, 14).node.setScale(0, 1, 1);
  labelNode("labelBeaf", cd, "0", 22, -100, 0, Color.WHITE);
  view.nodeCd = cd;
  const revolver = buttonNode("btnWepon_Revolver", root, new Color(70, 130, 200, 255), 120, 64, 270, 520);
  revolver.label.string = "左轮";
  view.btnRevolver = revolver.button;

  const obsLayer = uiNode("obsLayer", null, 700, 1440);
  root.insertChild(obsLayer, root.children.indexOf(uiLayer));
  view.handNode = labelNode("handNode", obsLayer, "☝", 60, 0, 0, Color.WHITE).node;
  view.uiSettlement = look.settlement(uiLayer);
  return obsLayer;
}

/** A unit prefab of a grid package, small enough for its cells. */
export function gridUnitPrefab(
  name: "shoter" | "Zombie",
  color: Color,
  attackSound: string,
  attach: (parts: UnitParts) => void,
): Prefab {
  return new Prefab({
    name,
    builder: () => {
      const parts = buildUnitTree({ name, width: 34, height: 50, color, attackSound });
      attach(parts);
      return parts.root;
    },
  });
}
