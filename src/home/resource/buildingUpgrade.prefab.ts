import { Skeleton } from "../../engine/animation/Skeleton";
import { localText } from "../../core/utilityServices";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  closeButtonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  progressBarNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { BuildingUpgradePanel } from "./BuildingUpgradePanel";
import { DungeonBuildingUpgradeView } from "./DungeonBuildingUpgradeView";
import { ResourceBuildingView } from "./ResourceBuildingView";
import {
  DUNGEON_BUILDING_UPGRADE_VIEW_KEY,
  DUNGEON_BUILDING_UPGRADE_VIEW_PATH,
  RESOURCE_BUILDING_VIEW_KEY,
  RESOURCE_BUILDING_VIEW_PATH,
} from "./buildingUpgradeViewForms";

export {
  BUILDING_UPGRADE_VIEW_FORMS,
  DUNGEON_BUILDING_UPGRADE_VIEW_PATH,
  RESOURCE_BUILDING_VIEW_PATH,
} from "./buildingUpgradeViewForms";

/** Asset paths (in "resources") of the two building upgrade views. */

const PANEL = new Color(44, 58, 80, 255);
const COLUMN = new Color(62, 80, 108, 255);
const UPGRADE = new Color(80, 160, 90, 255);
const SPEED_UP = new Color(210, 150, 50, 255);
const NOTICE = new Color(240, 120, 100, 255);
const TEXT = new Color(236, 240, 244, 255);
const EFFECT = new Color(255, 230, 140, 120);
const WIDTH = 640;
const HEIGHT = 1100;
/** Seconds of the upgrade effect's "appear". */
const EFFECT_APPEAR_S = 0.8;

/** The columns the current and the next level's values stand in, and the rows they take. */
interface Columns {
  readonly current: Node;
  readonly next: Node;
}

/**
 * The shared part under "bg": "title", the building "buildingSprite", the columns "current" and
 * "next" (each with its "level"), the "arrow" between them, the notice "notice", two requirement
 * marks "requirement<i>", the cost row "costs", the "time" label, the buttons "upgradeBtn" and
 * "speedUpBtn" and the effect "upgradeEffect".
 */
function buildPanel(bg: Node, panel: BuildingUpgradePanel): Columns {
  panel.titleLabel = labelNode("title", bg, "", 34, 0, HEIGHT / 2 - 50, TEXT);
  panel.buildingSprite = sizedSpriteNode("buildingSprite", bg, 260, 220, 0, 310);
  const current = panelNode("current", bg, COLUMN, 260, 300, -150, 20);
  const next = panelNode("next", bg, COLUMN, 260, 300, 150, 20);
  panel.currentLevelLabel = labelNode("level", current, "", 30, 0, 120, TEXT);
  panel.nextLevelLabel = labelNode("level", next, "", 30, 0, 120, TEXT);
  const arrow = labelNode("arrow", bg, ">", 40, 0, 20, TEXT).node;
  panel.nextLevelNodes = [next, arrow];
  panel.noticeLabel = labelNode("notice", bg, "", 26, 0, -160, NOTICE);
  panel.requirementNodes = [0, 1].map(
    (i) => labelNode(`requirement${i}`, bg, "✓", 26, -200 + 400 * i, -160, UPGRADE).node,
  );
  panel.costContainer = horizontalRowNode("costs", bg, 500, 130, 0, -270, 20);
  panel.timeLabel = labelNode("time", bg, "", 28, 0, -370, TEXT);
  const upgrade = buttonNode("upgradeBtn", bg, UPGRADE, 240, 90, 0, -460);
  upgrade.label.string = localText("common_btn_upgrade");
  panel.upgradeButton = upgrade.button;
  const speedUp = buttonNode("speedUpBtn", bg, SPEED_UP, 240, 90, 0, -460);
  speedUp.label.string = localText("common_speed_up");
  speedUp.node.active = false;
  panel.speedUpButton = speedUp.button;
  const effectNode = panelNode("upgradeEffect", bg, EFFECT, 300, 260, 0, 310);
  effectNode.active = false;
  const effect = effectNode.addComponent(Skeleton);
  effect.skeletonData = new SkeletonData({
    name: "BuildingUpgradeEffect",
    animations: [["appear", { duration: EFFECT_APPEAR_S, events: [] }]],
  });
  panel.effectSkeletons = [effect];
  return { current, next };
}

/**
 * "ResourceBuildingView": the shared panel, in each level column the "output" and "capacity"
 * labels (the current one with the output "outputIcon"), the store "stored" with its bar
 * "storedBar" and "timeToFull", and "closeBtn".
 */
export function buildResourceBuildingView(): Node {
  const root = uiNode(RESOURCE_BUILDING_VIEW_KEY, null, WIDTH, HEIGHT);
  const view = root.addComponent(ResourceBuildingView);
  const bg = panelNode("bg", root, PANEL, WIDTH, HEIGHT);
  const panel = bg.addComponent(BuildingUpgradePanel);
  view.panel = panel;
  const { current, next } = buildPanel(bg, panel);
  view.currentOutputLabel = labelNode("output", current, "", 24, 0, 40, TEXT);
  view.currentCapacityLabel = labelNode("capacity", current, "", 24, 0, -20, TEXT);
  view.outputIcon = sizedSpriteNode("outputIcon", current, 60, 60, 0, -90);
  view.nextOutputLabel = labelNode("output", next, "", 24, 0, 40, TEXT);
  view.nextCapacityLabel = labelNode("capacity", next, "", 24, 0, -20, TEXT);
  view.storedLabel = labelNode("stored", bg, "", 26, 0, 200, TEXT);
  view.storedBar = progressBarNode("storedBar", bg, 400, 24, 0, 170, {
    track: new Color(30, 30, 40, 255),
    fill: UPGRADE,
  });
  view.timeToFullLabel = labelNode("timeToFull", bg, "", 22, 0, 140, TEXT);
  view.closeButton = closeButtonNode(bg, WIDTH / 2 - 40, HEIGHT / 2 - 40).node;
  return root;
}

/** "DungeonBuildingUpgradeView": the shared panel and, in each level column, the ranges "range<i>". */
export function buildDungeonBuildingUpgradeView(): Node {
  const root = uiNode(DUNGEON_BUILDING_UPGRADE_VIEW_KEY, null, WIDTH, HEIGHT);
  const view = root.addComponent(DungeonBuildingUpgradeView);
  // Without a close button of its own, a tap on the mask around it closes it.
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, PANEL, WIDTH, HEIGHT);
  const panel = bg.addComponent(BuildingUpgradePanel);
  view.panel = panel;
  const { current, next } = buildPanel(bg, panel);
  view.currentRangeLabels = [0, 1, 2].map((i) =>
    labelNode(`range${i}`, current, "", 24, 0, 50 - 50 * i, TEXT),
  );
  view.nextRangeLabels = [0, 1, 2].map((i) => labelNode(`range${i}`, next, "", 24, 0, 50 - 50 * i, TEXT));
  return root;
}

/** The two views' prefabs. */
export const BUILDING_UPGRADE_PREFABS: readonly FeaturePrefab[] = [
  [RESOURCE_BUILDING_VIEW_PATH, buildResourceBuildingView],
  [DUNGEON_BUILDING_UPGRADE_VIEW_PATH, buildDungeonBuildingUpgradeView],
];
