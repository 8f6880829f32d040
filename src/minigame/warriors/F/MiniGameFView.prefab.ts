import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { sizedSpriteNode, uiNode } from "../../../ui/prefabParts";
import { AdMiniGameBundle } from "../../host/AdMiniGameTables";
import { warriorsPackagePath } from "../../host/MiniGameWarriosConst";
import { FCell, FJpsGrid } from "../common";
import { buildObstacleField, gridUnitPrefab } from "../E/obstacleFieldPrefab";
import { buildSettlementTree } from "../levelView/levelViewPrefab";
import { F_CELL_LAYOUT, F_FENCES, F_MAP } from "./fMap";
import { FENCE_GHOST_OPACITY, FObsBolt } from "./FObsBolt";
import { MiniGameFView } from "./MiniGameFView";
import { PACKAGE_F_PREFAB } from "./packageF";

const FENCE_FACE = new Color(150, 100, 60, 255);

/** The centre of cell (row, col). */
export function fCellCentre(row: number, col: number): readonly [number, number] {
  const l = F_CELL_LAYOUT;
  return [l.x0 + col * l.width, l.y0 - row * l.height];
}

let shooter: Prefab | null = null;
let zombie: Prefab | null = null;

/** Package F's root "MainView": the map between two gapped walls, the shooters' ring and two ghost fences. */
export function buildMiniGameFView(): Node {
  const root = uiNode("MainView", null, 700, 1440);
  const view = root.addComponent(MiniGameFView);
  root.addComponent(PACKAGE_F_PREFAB.kit().ResolutionAutoFit);
  const obsLayer = buildObstacleField(view, {
    mapArt: "F/Textures/map/营垒",
    mapColor: new Color(84, 76, 66, 255),
    map: F_MAP,
    cellSize: [F_CELL_LAYOUT.width, F_CELL_LAYOUT.height],
    centre: fCellCentre,
    grid: FJpsGrid,
    cell: FCell,
    settlement: (uiLayer) => {
      const panel = buildSettlementTree(uiLayer);
      PACKAGE_F_PREFAB.attachSettlement(panel);
      return panel.node;
    },
  });
  for (const row of F_FENCES) {
    // The fence covers the bounding box of its cells.
    const rows = row.cells.map(([r]) => r);
    const cols = row.cells.map(([, c]) => c);
    const [x0, y0] = fCellCentre(Math.min(...rows), Math.min(...cols));
    const [x1, y1] = fCellCentre(Math.max(...rows), Math.max(...cols));
    const w = x1 - x0 + F_CELL_LAYOUT.width;
    const h = y0 - y1 + F_CELL_LAYOUT.height;
    const sprite = sizedSpriteNode(row.name, obsLayer, w, h, (x0 + x1) / 2, (y0 + y1) / 2);
    sprite.color = FENCE_FACE;
    UIOpacity.ensure(sprite.node).opacity = FENCE_GHOST_OPACITY;
    sprite.node.addComponent(FObsBolt);
    (view as unknown as Record<string, Node | null>)[row.node] = sprite.node;
  }
  view.handNode!.setPosition(0, 120);
  view.handNode!.active = false;
  view.shoter = shooter ??= gridUnitPrefab(
    "shoter",
    new Color(70, 140, 230, 255),
    "F/Sounds/shoot",
    PACKAGE_F_PREFAB.attachUnit,
  );
  view.Zombie = zombie ??= gridUnitPrefab(
    "Zombie",
    new Color(150, 110, 80, 255),
    "F/Sounds/bite",
    PACKAGE_F_PREFAB.attachUnit,
  );
  return root;
}

/** Package F's view in the "warriors" bundle. */
export const WARRIORS_F_PREFAB: FeaturePrefab = [
  warriorsPackagePath("F"),
  buildMiniGameFView,
  AdMiniGameBundle.Warriors,
];
