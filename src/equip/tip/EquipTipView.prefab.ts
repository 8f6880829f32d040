import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  uiNode,
  type ButtonParts,
} from "../../ui/prefabParts";
import { buildEquipAffixRow } from "./EquipAffixRow.prefab";
import { buildEquipSuitList } from "./EquipSuit.prefab";
import { EquipSuitList } from "./EquipSuitCell";
import type { EquipTipBase } from "./EquipTipBase";
import { EquipAdvanceButton, EquipTipView, EquipTipViewKey } from "./EquipTipView";
export { EQUIP_TIP_VIEW_PATH } from "../equipViewForms";

const W = 620;
const H = 1180;
const PANEL = new Color(36, 42, 58, 255);
const TEXT = new Color(236, 236, 236, 255);
const FACE = new Color(238, 170, 50, 255);
const GREY_FACE = new Color(110, 120, 140, 255);

/** A vertical list node of affix rows that takes its rows' height. */
export function affixListNode(name: string, parent: Node, y: number): Node {
  const list = uiNode(name, parent, 540, 0, 0, y);
  const layout = list.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 4;
  return list;
}

/** The parts both tips share at their top: frame, icon, name, power, level and the lock button. */
export interface TipHeaderParts {
  frame: Sprite;
  icon: Sprite;
  info: Node;
  name: ReturnType<typeof labelNode>;
  power: ReturnType<typeof labelNode>;
  required: ReturnType<typeof labelNode>;
  levelTitle: ReturnType<typeof labelNode>;
  level: ReturnType<typeof labelNode>;
  lock: ButtonParts;
  lockIcon: Sprite;
}

/** "frame" with "icon", the group "info" ("name", "power", "required", "levelTitle", "level") and "lockBtn". */
export function tipHeader(bg: Node): TipHeaderParts {
  const frame = uiNode("frame", bg, 130, 130, -220, H / 2 - 110).addComponent(Sprite);
  const icon = uiNode("icon", frame.node, 110, 110).addComponent(Sprite);
  const info = uiNode("info", bg, 380, 160, 80, H / 2 - 110);
  const name = labelNode("name", info, "", 30, 0, 60, TEXT);
  labelNode("powerTitle", info, localText("common_power"), 22, -120, 20, TEXT);
  const power = labelNode("power", info, "", 24, 20, 20, TEXT);
  labelNode("requiredTitle", info, localText("common_team_level"), 22, -120, -15, TEXT);
  const required = labelNode("required", info, "", 24, 20, -15, TEXT);
  const levelTitle = labelNode("levelTitle", info, localText("common_level_title"), 22, -120, -50, TEXT);
  const level = labelNode("level", info, "", 24, 20, -50, TEXT);
  const lock = buttonNode("lockBtn", bg, GREY_FACE, 64, 64, W / 2 - 40, H / 2 - 120);
  const lockIcon = uiNode("lockIcon", lock.node, 48, 48).addComponent(Sprite);
  return { frame, icon, info, name, power, required, levelTitle, level, lock, lockIcon };
}

/** A main attribute row: "<name>" with its title, "value" and "bonus". */
export function mainAttrRowNode(name: string, parent: Node, title: string, y: number) {
  const row = uiNode(name, parent, 540, 40, 0, y);
  labelNode("title", row, title, 24, -200, 0, TEXT);
  const value = labelNode("value", row, "0", 24, 0, 0, TEXT);
  const bonus = labelNode("bonus", row, "", 24, 150, 0, new Color(36, 201, 83, 255));
  return { row, value, bonus };
}

/** The action row "buttons": "decomposeBtn", "identifyBtn", "wearBtn"; and the marks beside it. */
export function tipActions(bg: Node) {
  const y = -H / 2 + 70;
  const decompose = buttonNode("decomposeBtn", bg, GREY_FACE, 170, 76, -190, y);
  decompose.label.string = localText("equip_decompose");
  const identify = buttonNode("identifyBtn", bg, FACE, 170, 76, 0, y);
  identify.label.string = localText("equip_identify");
  const wear = buttonNode("wearBtn", bg, FACE, 170, 76, 190, y);
  wear.label.string = localText("equip_wear");
  const hint = uiNode("levelHint", bg, 300, 50, 170, y);
  const hintLabel = labelNode("label", hint, "", 22, 0, 0, new Color(236, 76, 72, 255));
  const worn = labelNode("worn", bg, localText("equip_worn"), 26, 190, y, TEXT).node;
  // In the wear button's place: the tip shows one of the two, the mark once the piece is worn.
  worn.active = false;
  return { decompose, identify, wear, hint, hintLabel, worn };
}

/**
 * The panel "bg" of a tip with what both tips share bound to `view`: the header (see
 * {@link tipHeader}), "closeBtn", the rows "attack" and "hp", "adapter", the affix list "affixes"
 * with "noAffix", the actions (see {@link tipActions}) and the affix row prefab. The rows are
 * returned for the parts that differ.
 */
export function tipBody(root: Node, view: EquipTipBase) {
  const bg = panelNode("bg", root, PANEL, W, H);
  const header = tipHeader(bg);
  view.frameSprite = header.frame;
  view.iconSprite = header.icon;
  view.identifiedGroup = header.info;
  view.nameLabel = header.name;
  view.powerLabel = header.power;
  view.requiredLevelLabel = header.required;
  view.lockButton = header.lock.node;
  view.lockIcon = header.lockIcon;
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  const attack = mainAttrRowNode("attack", bg, localText("attr_type_label_1"), H / 2 - 230);
  view.attackRow = attack.row;
  const hp = mainAttrRowNode("hp", bg, localText("attr_type_label_5"), H / 2 - 275);
  view.hpRow = hp.row;
  view.adapterLabel = labelNode("adapter", bg, "", 20, 0, H / 2 - 315, TEXT);
  view.affixList = affixListNode("affixes", bg, H / 2 - 360);
  view.affixPlaceholder = labelNode("noAffix", bg, "-", 22, 0, H / 2 - 360, TEXT).node;
  const actions = tipActions(bg);
  view.decomposeButton = actions.decompose.node;
  view.identifyButton = actions.identify.node;
  view.wearButton = actions.wear.node;
  view.levelHintNode = actions.hint;
  view.levelHintLabel = actions.hintLabel;
  view.wornMarker = actions.worn;
  view.affixRowPrefab = buildEquipAffixRow();
  return { bg, header, attack, hp };
}

/**
 * "EquipTipView": the shared body (see {@link tipBody}), five "unknownN" marks, the advance entry
 * "advanceBtn", the enchant panel "enchant" and the suit list. Placeholder art: coloured rectangles.
 */
export function buildEquipTipView(): Node {
  const root = uiNode(EquipTipViewKey.EquipTip, null, W, H);
  const view = root.addComponent(EquipTipView);
  const { bg, header, attack, hp } = tipBody(root, view);
  view.levelTitleLabel = header.levelTitle;
  view.levelValueLabel = header.level;
  view.attackValueLabel = attack.value;
  view.attackBonusLabel = attack.bonus;
  view.hpValueLabel = hp.value;
  view.hpBonusLabel = hp.bonus;
  for (let i = 0; i < 5; i++) {
    const mark = labelNode(`unknown${i + 1}`, bg, "?", 26, -240 + i * 120, H / 2 - 200, TEXT).node;
    mark.active = false;
    view.unidentifiedNodes.push(mark);
  }
  const advance = buttonNode("advanceBtn", bg, FACE, 150, 60, W / 2 - 100, H / 2 - 230);
  advance.label.string = localText("equip_advance");
  advance.node.active = false;
  view.advanceButton = advance.node.addComponent(EquipAdvanceButton);
  view.enchantPanel = uiNode("enchant", bg, 560, 160, 0, -140);
  const suits = buildEquipSuitList(bg);
  suits.setPosition(0, -260);
  view.suitList = suits.getComponent(EquipSuitList);
  return root;
}
