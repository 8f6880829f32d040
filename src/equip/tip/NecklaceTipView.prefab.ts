import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { localText } from "../../core/utilityServices";
import { buttonNode, closeButtonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { buildEquipAffixRow } from "./EquipAffixRow.prefab";
import { affixListNode, mainAttrRowNode, tipActions, tipHeader } from "./EquipTipView.prefab";
import { EquipTipViewKey } from "./EquipTipView";
import { NecklaceTipView } from "./NecklaceTipView";

/** Asset path of the necklace tip's prefab. */
export const NECKLACE_TIP_VIEW_PATH = "System/Props/Prefabs/Tips/NecklaceTipView";

const W = 620;
const H = 1180;
const PANEL = new Color(36, 42, 58, 255);
const TEXT = new Color(236, 236, 236, 255);
const FACE = new Color(238, 170, 50, 255);

/**
 * "NecklaceTipView": the shared header, the unidentified group "unknown", the grade "grade", the
 * rows "attack" and "hp", "adapter", the affix list "affixes" with "noAffix" and "qualityUpBtn",
 * the grade area "gradeArea" (its list "gradeAttrs" and "gradeUpBtn"), the actions and "closeBtn".
 */
export function buildNecklaceTipView(): Node {
  const root = uiNode(EquipTipViewKey.NecklaceTip, null, W, H);
  const view = root.addComponent(NecklaceTipView);
  const bg = panelNode("bg", root, PANEL, W, H);
  const header = tipHeader(bg);
  view.frameSprite = header.frame;
  view.iconSprite = header.icon;
  view.identifiedGroup = header.info;
  view.nameLabel = header.name;
  view.powerLabel = header.power;
  view.requiredLevelLabel = header.required;
  view.levelLabel = header.level;
  view.lockButton = header.lock.node;
  view.lockIcon = header.lockIcon;
  view.gradeLabel = labelNode("grade", header.info, "", 24, 160, 60, new Color(255, 210, 60, 255));
  view.gradeLabel.node.active = false;
  const unknown = labelNode("unknown", bg, "???", 30, 80, H / 2 - 60, TEXT).node;
  unknown.active = false;
  view.unidentifiedGroup = unknown;
  view.closeButton = closeButtonNode(bg, W / 2 - 30, H / 2 + 10).node;
  const attack = mainAttrRowNode("attack", bg, localText("attr_type_label_1"), H / 2 - 230);
  view.attackRow = attack.row;
  view.attackLabel = attack.value;
  const hp = mainAttrRowNode("hp", bg, localText("attr_type_label_5"), H / 2 - 275);
  view.hpRow = hp.row;
  view.hpLabel = hp.value;
  view.adapterLabel = labelNode("adapter", bg, "", 20, 0, H / 2 - 315, TEXT);
  view.affixList = affixListNode("affixes", bg, H / 2 - 360);
  view.affixPlaceholder = labelNode("noAffix", bg, "-", 22, 0, H / 2 - 360, TEXT).node;
  const qualityUp = buttonNode("qualityUpBtn", bg, FACE, 200, 60, 180, -60);
  qualityUp.label.string = localText("equip_necklace_quality_upgrade");
  qualityUp.node.active = false;
  view.qualityUpgradeButton = qualityUp.node;
  const gradeArea = uiNode("gradeArea", bg, 560, 260, 0, -220);
  gradeArea.active = false;
  view.gradeArea = gradeArea;
  view.gradeList = affixListNode("gradeAttrs", gradeArea, 100);
  const gradeUp = buttonNode("gradeUpBtn", gradeArea, FACE, 200, 60, 180, -100);
  gradeUp.label.string = localText("equip_necklace_grade_upgrade");
  gradeUp.node.active = false;
  view.gradeUpgradeButton = gradeUp.node;
  const actions = tipActions(bg);
  view.decomposeButton = actions.decompose.node;
  view.identifyButton = actions.identify.node;
  view.wearButton = actions.wear.node;
  view.levelHintNode = actions.hint;
  view.levelHintLabel = actions.hintLabel;
  view.wornMarker = actions.worn;
  view.affixRowPrefab = buildEquipAffixRow();
  return root;
}
