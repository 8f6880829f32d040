import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle } from "../../engine/ui/Toggle";
import { UITransform } from "../../engine/ui/UITransform";
import { localText } from "../../core/utilityServices";
import { ClickButton } from "../../ui/controls/ClickButton";
import { DropDown } from "../../ui/controls/DropDown";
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

/** Asset paths of the break popups. */
export const BreakPrefabPath = {
  equip: "System/Equipment/Prefabs/Break/EquipBreakView",
  quality: "System/Equipment/Prefabs/Break/QualityBreakView",
} as const;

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
function dropDownNode(name: string, parent: Node, x: number, y: number): DropDown {
  const node = uiNode(name, parent, 220, 48, x, y);
  const dropDown = node.addComponent(DropDown);
  const header = panelNode("header", node, OPTION_FACE, 220, 48);
  header.addComponent(ClickButton);
  dropDown.header = header;
  dropDown.headerLabel = labelNode("label", header, "", 22, 0, 0, POPUP_COLORS.text);
  // The options hang below the header.
  const panel = uiNode("options", node, 220, 0, 0, -26);
  panel.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const layout = panel.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 2;
  panel.active = false;
  dropDown.optionPanel = panel;
  dropDown.optionParent = panel;
  dropDown.optionPrefab = optionRow();
  return dropDown;
}

function frame(key: string, h: number): { root: Node; bg: Node; close: Node; confirm: Node } {
  const root = uiNode(key, null, 620, h);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 620, h);
  labelNode("title", bg, localText("equip_onekey_break"), 32, 0, h / 2 - 50, POPUP_COLORS.text);
  const close = closeButtonNode(bg, 270, h / 2 - 40).node;
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 76, 0, -h / 2 + 70);
  confirm.label.string = localText("common_confirm");
  return { root, bg, close, confirm: confirm.node };
}

/**
 * "EquipBreakView": the panel "bg" with "title", the quality toggles "q2" … "q7", the slot filter
 * "slotFilter" and the level filter "levelFilter" (each a drop-down with its header "label"),
 * "confirmBtn" and "closeBtn".
 */
export function buildEquipBreakView(): Node {
  const parts = frame(EQUIP_BREAK_VIEW_KEY, 760);
  const view = parts.root.addComponent(EquipBreakView);
  view.closeButton = parts.close;
  view.confirmButton = parts.confirm;
  view.qualityToggles = EQUIP_BREAK_QUALITIES.map((q, i) =>
    qualityToggle(parts.bg, q, -180 + (i % 3) * 180, 230 - Math.floor(i / 3) * 80),
  );
  // The level drop-down opens over the slot drop-down: it comes later among the children.
  view.slotDropDown = dropDownNode("slotFilter", parts.bg, -120, -20);
  view.slotLabel = view.slotDropDown.headerLabel;
  view.levelDropDown = dropDownNode("levelFilter", parts.bg, 140, -20);
  view.levelLabel = view.levelDropDown.headerLabel;
  return parts.root;
}

/** "QualityBreakView": "bg" with "title", the toggles "q2" … "q6", the line "tip", "confirmBtn", "closeBtn". */
export function buildQualityBreakView(): Node {
  const parts = frame(QUALITY_BREAK_VIEW_KEY, 620);
  const view = parts.root.addComponent(QualityBreakView);
  view.closeButton = parts.close;
  view.confirmButton = parts.confirm;
  view.qualityToggles = QUALITY_BREAK_QUALITIES.map((q, i) =>
    qualityToggle(parts.bg, q, -180 + (i % 3) * 180, 160 - Math.floor(i / 3) * 80),
  );
  const tip = labelNode("tip", parts.bg, "", 22, 0, -60, POPUP_COLORS.text);
  tip.enableWrapText = true;
  view.tipLabel = tip;
  return parts.root;
}

/** The break popups' view forms. */
export const BREAK_VIEW_FORMS = {
  [EQUIP_BREAK_VIEW_KEY]: {
    name: EQUIP_BREAK_VIEW_KEY,
    assetPath: BreakPrefabPath.equip,
    layer: "Popup",
    isModal: true,
  },
  [QUALITY_BREAK_VIEW_KEY]: {
    name: QUALITY_BREAK_VIEW_KEY,
    assetPath: BreakPrefabPath.quality,
    layer: "Popup",
    isModal: true,
  },
} as const;

export const BREAK_PREFABS: readonly (readonly [string, () => Node])[] = [
  [BreakPrefabPath.equip, buildEquipBreakView],
  [BreakPrefabPath.quality, buildQualityBreakView],
];
