import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle } from "../../engine/ui/Toggle";
import { localText } from "../../core/utilityServices";
import type { DropDown } from "../../ui/controls/DropDown";
import { dropDownNode } from "../../ui/controls/dropDownPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import {
  BreakFilterOption,
  EQUIP_BREAK_QUALITIES,
  EQUIP_BREAK_VIEW_KEY,
  EquipBreakView,
  QUALITY_BREAK_QUALITIES,
  QUALITY_BREAK_VIEW_KEY,
  QualityBreakView,
} from "./EquipBreakView";
import { BreakPrefabPath } from "../equipViewForms";
export { BreakPrefabPath, BREAK_VIEW_FORMS } from "../equipViewForms";

const TICK = new Color(0, 153, 0, 255);
const BOX = new Color(200, 200, 200, 255);
const OPTION_FACE = new Color(230, 222, 206, 255);

/** A quality toggle "q<quality>": a box with its tick "check" and the quality's name. */
function qualityToggle(parent: Node, quality: number, x: number, y: number): Toggle {
  const node = panelNode(`q${quality}`, parent, BOX, 150, 56, x, y);
  const check = panelNode("check", node, TICK, 28, 28, -52, 0);
  const toggle = node.addComponent(Toggle);
  toggle.checkMark = check.addComponent(Sprite);
  toggle.setIsCheckedWithoutNotify(false);
  labelNode("label", node, localText(`equip_quality_name_${quality}`), 22, 16, 0, POPUP_COLORS.text);
  return toggle;
}

function optionRow(): Node {
  const row = panelNode("option", null, OPTION_FACE, 220, 44);
  const option = row.addComponent(BreakFilterOption);
  option.label = labelNode("label", row, "", 22, 0, 0, POPUP_COLORS.text);
  return row;
}

/** A drop-down "<name>": its header (with "label"), and the option panel "options" listing rows. */
function filterDropDown(name: string, parent: Node, x: number, y: number): DropDown {
  return dropDownNode(name, parent, OPTION_FACE, 220, 48, x, y, optionRow()).dropDown;
}

/**
 * The frame both popups share on `view`'s root `key` of height `h`: the panel "bg" with "title",
 * "closeBtn", "confirmBtn", and the toggles of `qualities`, three to a row from `toggleTop` down.
 */
function frame<V extends EquipBreakView | QualityBreakView>(
  key: string,
  h: number,
  viewClass: new () => V,
  qualities: readonly number[],
  toggleTop: number,
): { root: Node; bg: Node; view: V } {
  const root = uiNode(key, null, 620, h);
  const view = root.addComponent(viewClass);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 620, h);
  labelNode("title", bg, localText("equip_onekey_break"), 32, 0, h / 2 - 50, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 270, h / 2 - 40).node;
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 76, 0, -h / 2 + 70);
  confirm.label.string = localText("common_confirm");
  view.confirmButton = confirm.node;
  view.qualityToggles = qualities.map((q, i) =>
    qualityToggle(bg, q, -180 + (i % 3) * 180, toggleTop - Math.floor(i / 3) * 80),
  );
  return { root, bg, view };
}

/**
 * "EquipBreakView": the panel "bg" with "title", the quality toggles "q2" … "q7", the slot filter
 * "slotFilter" and the level filter "levelFilter" (each a drop-down with its header "label"),
 * "confirmBtn" and "closeBtn".
 */
export function buildEquipBreakView(): Node {
  const { root, bg, view } = frame(EQUIP_BREAK_VIEW_KEY, 760, EquipBreakView, EQUIP_BREAK_QUALITIES, 230);
  // The level drop-down opens over the slot drop-down: it comes later among the children.
  view.slotDropDown = filterDropDown("slotFilter", bg, -120, -20);
  view.slotLabel = view.slotDropDown.headerLabel;
  view.levelDropDown = filterDropDown("levelFilter", bg, 140, -20);
  view.levelLabel = view.levelDropDown.headerLabel;
  return root;
}

/** "QualityBreakView": "bg" with "title", the toggles "q2" … "q6", the line "tip", "confirmBtn", "closeBtn". */
export function buildQualityBreakView(): Node {
  const { root, bg, view } = frame(
    QUALITY_BREAK_VIEW_KEY,
    620,
    QualityBreakView,
    QUALITY_BREAK_QUALITIES,
    160,
  );
  const tip = labelNode("tip", bg, "", 22, 0, -60, POPUP_COLORS.text);
  tip.enableWrapText = true;
  view.tipLabel = tip;
  return root;
}

export const BREAK_PREFABS: readonly (readonly [string, () => Node])[] = [
  [BreakPrefabPath.equip, buildEquipBreakView],
  [BreakPrefabPath.quality, buildQualityBreakView],
];
