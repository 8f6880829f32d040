// The parts every grid package prefab (C to F) adds to the package frame: the grid node "map/Grid"
// with its cell nodes in row-major order ("Cell-000", …, each with the package's cell component,
// walls flagged), the home and its hit points, the beef gauge, the two spawn nodes at the field's
// origin (so that their spaces and the map's coincide), and the shooter buttons with their prices.
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import {
  buttonNode,
  labelNode,
  panelNode,
  progressBarNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { GRID_CLASSES, WARRIORS_COPIES, type GridPackage, type JpsGridBase } from "../common";
import { cellLocal, cellNodeName, type GridMapData } from "./gridMap";
import { buildLevelViewFrame, type LevelPrefabLook } from "./levelViewPrefab";
import type { WarriorsGridLevelView } from "./WarriorsGridLevelView";

const HOME_FACE = new Color(180, 130, 70, 255);
const GAUGE_FACE = new Color(40, 40, 40, 200);
const GAUGE_FILL = new Color(230, 120, 60, 255);
const BUY_FACE = new Color(70, 130, 200, 255);
const PRICE = new Color(255, 230, 80, 255);
/** How opaque a cell's sprite is drawn over the map (its tint shows the cell's state). */
export const CELL_SPRITE_OPACITY = 40;

/**
 * The grid node "Grid" under `map` at the layout's position with its `rows × cols` cells, each an
 * instance of one cell: the package's cell component, its used flag set on the walls, and (but in
 * package C) the cell sprite the grid tints.
 */
export function buildGridNode(map: Node, data: GridMapData, pkg: GridPackage): Node {
  const { cellWidth, cellHeight } = data.layout;
  const gridNode = uiNode(
    "Grid",
    map,
    cellWidth * data.cols,
    cellHeight * data.rows,
    data.layout.x,
    data.layout.y,
  );
  const classes = GRID_CLASSES[pkg];
  const grid = gridNode.addComponent<JpsGridBase>(classes.grid);
  grid.row = data.rows;
  grid.col = data.cols;
  const walls = new Set(data.walls.map(([r, c]) => r * data.cols + c));
  const tints = WARRIORS_COPIES[pkg].grid!.cellTints;
  for (let r = 0; r < data.rows; r++) {
    for (let c = 0; c < data.cols; c++) {
      const index = r * data.cols + c;
      const p = cellLocal(data, r, c);
      const cellNode = uiNode(cellNodeName(index), gridNode, cellWidth, cellHeight, p.x, p.y);
      const cell = cellNode.addComponent(classes.cell);
      cell.isUsed = walls.has(index);
      if (tints) {
        const sprite = sizedSpriteNode("cellSprite", cellNode, cellWidth - 2, cellHeight - 2);
        UIOpacity.ensure(sprite.node).opacity = CELL_SPRITE_OPACITY;
        cell.cellSprite = sprite;
      }
    }
  }
  return gridNode;
}

/**
 * The package frame with the grid, the spawn nodes, the home with its hit points and the beef
 * gauge; returns the layers a package builder goes on with.
 */
export function buildGridFrame(
  view: WarriorsGridLevelView,
  look: LevelPrefabLook,
  data: GridMapData,
  pkg: GridPackage,
): { root: Node; field: Node; uiLayer: Node; gridNode: Node; weaponBar: Node } {
  const { root, field, uiLayer } = buildLevelViewFrame(view, look);
  const map = root.getChildByName("map")!;
  const gridNode = buildGridNode(map, data, pkg);
  // Walls drawn as darker cells, so the player sees the ways.
  for (const [r, c] of data.walls) {
    const p = cellLocal(data, r, c);
    panelNode(
      `wall-${r}-${c}`,
      gridNode,
      new Color(30, 30, 30, 120),
      data.layout.cellWidth,
      data.layout.cellHeight,
      p.x,
      p.y,
    );
  }
  const enemies = uiNode("enemySpwanNode", field, 0, 0);
  const players = uiNode("playerSpwanNode", field, 0, 0);
  view.enemySpwanNode = enemies;
  view.playerSpwanNode = players;
  if (data.home) {
    const home = panelNode("playerHomeNode", field, HOME_FACE, 90, 70, data.home.x, data.home.y);
    view.playerHomeNode = home;
  }
  const hud = root.getChildByName("hud")!;
  view.homeHpBar = progressBarNode("homeHpBar", hud, 160, 16, 230, 45, {
    track: new Color(80, 80, 80, 255),
    fill: new Color(80, 200, 90, 255),
  });
  view.homeHpLabel = labelNode("homeHpLabel", hud, "1", 24, 230, 70, Color.WHITE);
  const weaponBar = root.getChildByName("weaponBar")!;
  const gauge = panelNode("nodeCd", root, GAUGE_FACE, 300, 40, 0, -540);
  const bar = sizedSpriteNode("nodeCd", gauge, 300, 40, -150, 0);
  bar.color = GAUGE_FILL;
  // The bar fills from its left edge as its horizontal scale grows from 0 to 1.
  UITransform.ensure(bar.node).setAnchorPoint(0, 0.5);
  bar.node.setScale(0, 1, 1);
  labelNode("labelBeaf", gauge, "0", 28, 0, 0, Color.WHITE);
  view.nodeCd = gauge;
  return { root, field, uiLayer, gridNode, weaponBar };
}

/** One shooter button: the view's property, the node's name, the caption and the price shown. */
export interface ShooterButtonLook {
  readonly property: "btnRevolver" | "btnShotgun" | "btnSniper" | "btnGatling";
  readonly node: string;
  readonly caption: string;
  readonly price: number;
}

/** The revolver, shotgun and sniper-rifle buttons at the package's three prices, left to right. */
export function threeGunButtons(prices: readonly number[]): readonly ShooterButtonLook[] {
  return [
    { property: "btnRevolver", node: "btnWepon_Revolver", caption: "手枪", price: prices[0] },
    { property: "btnShotgun", node: "btnWepon_Shotgun", caption: "霰弹枪", price: prices[1] },
    { property: "btnSniper", node: "btnWepon_Sniper", caption: "步枪", price: prices[2] },
  ];
}

/**
 * The buttons on the weapon bar, left to right: each with its caption (the first label below the
 * button's node) and the child "labelBeaf" with the price.
 */
export function buildShooterButtons(
  view: WarriorsGridLevelView,
  bar: Node,
  buttons: readonly ShooterButtonLook[],
): void {
  const step = 700 / (buttons.length + 1);
  buttons.forEach((b, i) => {
    const button = buttonNode(b.node, bar, BUY_FACE, 200, 120, -350 + step * (i + 1), 0);
    button.label.string = b.caption;
    button.label.node.setPosition(0, 20);
    labelNode("labelBeaf", button.node, String(b.price), 28, 0, -30, PRICE);
    view[b.property] = button.button;
  });
}
