import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { localText } from "../../core/utilityServices";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { GODDESS_LEVEL_VIEW_KEY, GoddessLevelAttrCell, GoddessLevelView } from "./GoddessLevelView";
import { GODDESS_LEVEL_VIEW_PATH } from "../equipViewForms";
export { GODDESS_LEVEL_VIEW_PATH, GODDESS_VIEW_FORMS } from "../equipViewForms";

/** Asset path of one attribute cell of the level view. */
export const GODDESS_LEVEL_ITEM_PATH = "System/Goddess/Prefabs/Level/GoddessLevelItemView";

const CELL_W = 520;
const CELL_H = 48;

/**
 * "GoddessLevelItemView": the background "bg", the labels "name" and "value", the arrow "arrow"
 * and the next value "next". Placeholder art: coloured rectangles.
 */
export function buildGoddessLevelItem(parent: Node | null = null): Node {
  const root = uiNode("GoddessLevelItemView", parent, CELL_W, CELL_H);
  const cell = root.addComponent(GoddessLevelAttrCell);
  cell.background = panelNode("bg", root, new Color(60, 60, 80, 255), CELL_W, CELL_H);
  cell.nameLabel = labelNode("name", root, "", 24, -170, 0, POPUP_COLORS.text);
  cell.valueLabel = labelNode("value", root, "", 24, 20, 0, POPUP_COLORS.text);
  cell.arrowNode = labelNode("arrow", root, ">", 24, 110, 0, POPUP_COLORS.text).node;
  cell.nextLabel = labelNode("next", root, "", 24, 200, 0);
  return root;
}

/** A list that grows down from its top edge at `y` as its rows arrive. */
function listNode(name: string, parent: Node, y: number): Node {
  const list = uiNode(name, parent, CELL_W, 0, 0, y);
  list.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const layout = list.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 4;
  return list;
}

/**
 * "GoddessLevelView": the panel "bg" with the title "title", the headline cells "attack" and "hp",
 * the lists "firstList" and "secondList" with their empty marks, the max mark "max", the unlock tip
 * "unlockTip", the cost area "cost" (its label "count"), the upgrade button "upgradeBtn" with its
 * marks "oneKey", "stageUp" and "levelUp", and the close button.
 */
export function buildGoddessLevelView(): Node {
  const root = uiNode(GODDESS_LEVEL_VIEW_KEY, null, 640, 1100);
  const view = root.addComponent(GoddessLevelView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 640, 1100);
  view.titleLabel = labelNode("title", bg, "", 34, 0, 500, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 280, 510).node;
  const attack = buildGoddessLevelItem(bg);
  attack.name = "attack";
  attack.setPosition(0, 420);
  view.attackCell = attack.getComponent(GoddessLevelAttrCell);
  const hp = buildGoddessLevelItem(bg);
  hp.name = "hp";
  hp.setPosition(0, 360);
  view.hpCell = hp.getComponent(GoddessLevelAttrCell);
  // The lists hang below the headline cells, each with room for the rows it takes.
  view.firstList = listNode("firstList", bg, 310);
  view.firstEmpty = labelNode("firstEmpty", bg, "-", 24, 0, 286, POPUP_COLORS.text).node;
  view.secondList = listNode("secondList", bg, 40);
  view.secondEmpty = labelNode("secondEmpty", bg, "-", 24, 0, 16, POPUP_COLORS.text).node;
  view.maxMark = labelNode("max", bg, "MAX", 40, 0, -330, POPUP_COLORS.text).node;
  view.unlockTip = labelNode("unlockTip", bg, "", 26, 0, -300, POPUP_COLORS.text);
  const cost = uiNode("cost", bg, 300, 50, 0, -370);
  view.costArea = cost;
  view.costLabel = labelNode("count", cost, "", 26, 0, 0, POPUP_COLORS.text);
  const upgrade = buttonNode("upgradeBtn", bg, POPUP_COLORS.okFace, 260, 84, 0, -460);
  upgrade.label.string = localText("common_level_up");
  view.upgradeButton = upgrade.node;
  view.upgradeLabel = upgrade.label;
  view.oneKeyMark = labelNode("oneKey", upgrade.node, "x N", 20, 100, 30).node;
  view.stageUpMark = labelNode("stageUp", upgrade.node, "▲▲", 20, -100, 30).node;
  view.levelUpMark = labelNode("levelUp", upgrade.node, "▲", 20, -100, 30).node;
  view.cellBuilder = (parent) => {
    const node = buildGoddessLevelItem(parent);
    return node.getComponent(GoddessLevelAttrCell)!;
  };
  return root;
}

/** The prefabs of the goddess's views. */
export const GODDESS_VIEW_PREFABS: readonly (readonly [string, () => Node])[] = [
  [GODDESS_LEVEL_VIEW_PATH, buildGoddessLevelView],
  [GODDESS_LEVEL_ITEM_PATH, () => buildGoddessLevelItem()],
];
