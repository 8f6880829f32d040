import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { ClickButton } from "../../ui/controls/ClickButton";
import { labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { EquipSelectAffixRow, EquipSelectCell } from "./EquipSelectCell";

/** Asset path of the pick lists' row. */
export const EQUIP_SELECT_CELL_PATH = "System/Equipment/Prefabs/EquipSelectCell";

const ROW_FACE = new Color(236, 228, 212, 255);
const MARK = new Color(0, 153, 0, 255);
const W = 600;
const H = 140;

function affixRow(parent: Node): EquipSelectAffixRow {
  const label = labelNode("affix", parent, "", 20, 0, 0, POPUP_COLORS.text);
  const row = label.node.addComponent(EquipSelectAffixRow);
  row.label = label;
  return row;
}

/**
 * "EquipSelectCell": the face with its click, the icon parent "icon", the power "power", the affix
 * list "affixes" (one "affix" label per entry), the mark "noAffix" and the selected mark "selected".
 */
export function buildEquipSelectCell(parent: Node | null = null): Node {
  const root = panelNode("EquipSelectCell", null, ROW_FACE, W, H);
  root.addComponent(ClickButton);
  const cell = root.addComponent(EquipSelectCell);
  cell.button = root;
  cell.iconParent = uiNode("icon", root, 110, 110, -230, 0);
  cell.powerLabel = labelNode("power", root, "", 24, -90, 40, POPUP_COLORS.text);
  const list = uiNode("affixes", root, 300, 0, 80, 20);
  const layout = list.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  cell.affixList = list;
  cell.affixRowBuilder = affixRow;
  cell.noAffixNode = labelNode("noAffix", root, "-", 22, 80, 0, POPUP_COLORS.text).node;
  const mark = panelNode("selected", root, MARK, 36, 36, 260, 0);
  mark.active = false;
  cell.selectedMark = mark;
  // Added last: a parent in a running scene would load the components before their parts are bound.
  parent?.addChild(root);
  return root;
}

export const EQUIP_SELECT_PREFABS: readonly (readonly [string, () => Node])[] = [
  [EQUIP_SELECT_CELL_PATH, () => buildEquipSelectCell()],
];
