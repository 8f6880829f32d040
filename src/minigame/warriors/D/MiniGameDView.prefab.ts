import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { labelNode, panelNode, sizedSpriteNode } from "../../../ui/prefabParts";
import { buildGridFrame, buildShooterButtons, threeGunButtons } from "../levelView/gridPrefab";
import {
  buildPackageSettlement,
  packageFeaturePrefab,
  packageViewRoot,
  setPackageUnitPrefabs,
} from "../levelView/packagePrefabs";
import { D_MAP } from "./dMap";
import { D_RULES, MiniGameDView, OBSTACLE_COST } from "./MiniGameDView";

/** The shooter buttons, left to right. */
export const D_BUTTONS = threeGunButtons(D_RULES.prices);

/** The obstacle's tip text. */
export const OBSTACLE_TIP = "滑动屏幕放置路障";

/**
 * Package D's root "MainView": the camp map with its open grid, the home, the gauge, three
 * buttons, the barrier's picture (hidden until placed), the pointing hand and the tip with its cost.
 */
export function buildMiniGameDView(): Node {
  const { root, view } = packageViewRoot("D", MiniGameDView);
  const { field, uiLayer, weaponBar } = buildGridFrame(
    view,
    {
      mapColor: new Color(96, 110, 70, 255),
      upgradeBar: false,
    },
    D_MAP,
    "D",
  );
  buildShooterButtons(view, weaponBar, D_BUTTONS);
  const obstacle = sizedSpriteNode("obsSprite", field, D_MAP.layout.cellWidth * 4, D_MAP.layout.cellHeight);
  obstacle.color = new Color(120, 80, 40, 255);
  obstacle.node.active = false;
  view.obsSprite = obstacle.node;
  const hand = panelNode("hand", root, new Color(255, 220, 180, 255), 50, 70, 120, -200);
  hand.active = false;
  view.hand = hand;
  const tips = labelNode("obsTextTips", root, OBSTACLE_TIP, 30, 0, -480, Color.WHITE);
  labelNode("obsTextCost", tips.node, `-${OBSTACLE_COST}`, 28, 170, 0, new Color(255, 230, 80, 255));
  tips.node.active = false;
  view.obsTextTips = tips.node;
  setPackageUnitPrefabs(view, "D", { width: 40, height: 60 });
  buildPackageSettlement(view, uiLayer, "D");
  return root;
}

/** Package D's view in the "warriors" bundle. */
export const WARRIORS_D_PREFAB: FeaturePrefab = packageFeaturePrefab("D", buildMiniGameDView);
