/*
 * Builds the node tree of the necklace tip in code and hands its nodes to the view component. The
 * component is added before the shared body is built, because tipBody takes it as an argument; the
 * parts tipBody returns are then linked to the view's own labels. The parts specific to necklaces
 * start inactive, and the view's drawing switches them on.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { localText } from "../../core/utilityServices";
import { buttonNode, labelNode, uiNode } from "../../ui/prefabParts";
import { affixListNode, tipBody } from "./EquipTipView.prefab";
import { EquipTipViewKey } from "./EquipTipView";
import { NecklaceTipView } from "./NecklaceTipView";
export { NECKLACE_TIP_VIEW_PATH } from "../equipViewForms";

const W = 620;
const H = 1180;
const TEXT = new Color(236, 236, 236, 255);
const FACE = new Color(238, 170, 50, 255);

/**
 * "NecklaceTipView": the shared body (see {@link tipBody}), the unidentified group "unknown", the
 * grade "grade", "qualityUpBtn" and the grade area "gradeArea" (its list "gradeAttrs" and
 * "gradeUpBtn").
 */
export function buildNecklaceTipView(): Node {
  const root = uiNode(EquipTipViewKey.NecklaceTip, null, W, H);
  const view = root.addComponent(NecklaceTipView);
  const { bg, header, attack, hp } = tipBody(root, view);
  view.levelLabel = header.level;
  view.attackLabel = attack.value;
  view.hpLabel = hp.value;
  view.gradeLabel = labelNode("grade", header.info, "", 24, 160, 60, new Color(255, 210, 60, 255));
  view.gradeLabel.node.active = false;
  // Placed relative to the height: with H at 1180, H / 2 - 60 gives 530, so a change of H moves it
  // too.
  const unknown = labelNode("unknown", bg, "???", 30, 80, H / 2 - 60, TEXT).node;
  unknown.active = false;
  view.unidentifiedGroup = unknown;
  const qualityUp = buttonNode("qualityUpBtn", bg, FACE, 200, 60, 180, -60);
  qualityUp.label.string = localText("equip_necklace_quality_upgrade");
  qualityUp.node.active = false;
  view.qualityUpgradeButton = qualityUp.node;
  const gradeArea = uiNode("gradeArea", bg, 560, 260, 0, -220);
  gradeArea.active = false;
  view.gradeArea = gradeArea;
  view.gradeList = affixListNode("gradeAttrs", gradeArea, 100);
  // A child of the grade area, so it is visible only when both it and the area are active.
  const gradeUp = buttonNode("gradeUpBtn", gradeArea, FACE, 200, 60, 180, -100);
  gradeUp.label.string = localText("equip_necklace_grade_upgrade");
  gradeUp.node.active = false;
  view.gradeUpgradeButton = gradeUp.node;
  return root;
}
