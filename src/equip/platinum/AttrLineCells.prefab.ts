/*
 * Builds the node trees of the attribute line cells in code and hands each tree's parts to the
 * public fields of the component on its root. The four piece cells can be built under a given
 * parent, while the four list rows start without one and share their common parts through one
 * helper. The builders set only starting text, size and visibility; the components fill in the
 * rest when they are shown or their list holder becomes visible. A table at the end pairs each
 * asset path with its builder.
 */
import { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { ClickButton } from "../../ui/controls/ClickButton";
import { labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { affixListNode } from "../tip/EquipTipView.prefab";
import { buildEquipAffixRow } from "../tip/EquipAffixRow.prefab";
import {
  AttrAppearRow,
  AttrEntryRow,
  type AttrEntryRowBase,
  AttrRangeRow,
  AttrSlotRow,
} from "./AttrEntryRows";
import {
  type ArrowFrames,
  EquipAffixLines,
  EquipLevelIconCell,
  EquipMainAttrRow,
  ValueChangeArrow,
} from "./EquipPieceCells";

/**
 * The trailing slash matters, since cell names are appended directly.
 */
const FOLDER = "System/Equipment/Prefabs/Platinum/";
/** Asset paths of the attribute line cells. */
export const AttrLinePrefabPath = {
  EquipLevelIconCell: `${FOLDER}EquipLevelIconCell`,
  EquipMainAttrRow: `${FOLDER}EquipMainAttrRow`,
  EquipAffixLines: `${FOLDER}EquipAffixLines`,
  ValueChangeArrow: `${FOLDER}ValueChangeArrow`,
  AttrEntryRow: `${FOLDER}AttrEntryRow`,
  AttrSlotRow: `${FOLDER}AttrSlotRow`,
  AttrAppearRow: `${FOLDER}AttrAppearRow`,
  AttrRangeRow: `${FOLDER}AttrRangeRow`,
} as const;

/** The arrows' two textures: up, down. */
export const ARROW_FRAMES: ArrowFrames = [
  "System/Equipment/Textures/Platinum/arrow_up",
  "System/Equipment/Textures/Platinum/arrow_down",
];

/**
 * Starting colour of the labels made here; filling a list row recolours its name label by the
 * entry's quality.
 */
const TEXT = new Color(236, 236, 236, 255);

/** "EquipLevelIconCell": "frame" with "icon" and "level". */
export function buildEquipLevelIconCell(parent: Node | null = null): Node {
  const root = uiNode("EquipLevelIconCell", parent, 130, 130);
  const cell = root.addComponent(EquipLevelIconCell);
  cell.frameSprite = uiNode("frame", root, 130, 130).addComponent(Sprite);
  cell.iconSprite = uiNode("icon", root, 110, 110).addComponent(Sprite);
  cell.levelLabel = labelNode("level", root, "", 22, 0, -50, TEXT);
  return root;
}

/** "ValueChangeArrow": the sprite "arrow". */
export function buildValueChangeArrow(parent: Node | null = null): Node {
  const root = uiNode("ValueChangeArrow", parent, 30, 30);
  const arrow = root.addComponent(ValueChangeArrow);
  arrow.arrowSprite = uiNode("arrow", root, 30, 30).addComponent(Sprite);
  // The sprite has no frame until the first non-zero direction: set(3) picks index 0, the up
  // texture, and set(-3) index 1, the down one.
  arrow.arrowFrames = ARROW_FRAMES;
  return root;
}

/** "EquipMainAttrRow": "attackIcon", "attack", "attackArrow", "hpIcon", "hp", "hpArrow". */
export function buildEquipMainAttrRow(parent: Node | null = null): Node {
  const root = uiNode("EquipMainAttrRow", parent, 520, 80);
  const row = root.addComponent(EquipMainAttrRow);
  // The icons are text labels here, but the row needs only their nodes: it hides both on each show
  // and turns one back on when that attribute's value is above 0.
  row.attackIcon = labelNode("attackIcon", root, "攻击", 22, -220, 20, TEXT).node;
  row.attackLabel = labelNode("attack", root, "0", 24, -80, 20, TEXT);
  row.attackArrow = uiNode("attackArrow", root, 30, 30, 40, 20).addComponent(Sprite);
  row.hpIcon = labelNode("hpIcon", root, "HP", 22, -220, -20, TEXT).node;
  row.hpLabel = labelNode("hp", root, "0", 24, -80, -20, TEXT);
  row.hpArrow = uiNode("hpArrow", root, 30, 30, 40, -20).addComponent(Sprite);
  row.arrowFrames = ARROW_FRAMES;
  // Showing a piece never touches the arrows, so they must start hidden; only setArrows with a
  // non-zero direction reveals them, and 0 hides them again.
  row.attackArrow.node.active = false;
  row.hpArrow.node.active = false;
  return root;
}

/** "EquipAffixLines": the parent "lines" of its rows. */
export function buildEquipAffixLines(parent: Node | null = null): Node {
  const root = uiNode("EquipAffixLines", parent, 540, 200);
  const lines = root.addComponent(EquipAffixLines);
  lines.rowParent = affixListNode("lines", root, 0);
  // A template row, not a visible line: the cell passes it on with the row parent when a piece
  // needs another line.
  lines.rowPrefab = buildEquipAffixRow();
  return root;
}

/** The quality tag "quality", "name" and "value" of an attribute row, the value at `valueX`. */
export function attrRowParts(root: Node, valueX = 160): { icon: Sprite; name: Label; value: Label } {
  return {
    icon: uiNode("quality", root, 30, 30, -240, 0).addComponent(Sprite),
    name: labelNode("name", root, "", 22, -100, 0, TEXT),
    value: labelNode("value", root, "", 22, valueX, 0, TEXT),
  };
}

/** The parts of a list row: those of {@link attrRowParts}, and "info" when `withInfo`. */
function entryRowParts(root: Node, row: AttrEntryRowBase, withInfo: boolean): void {
  // The component must already be on the root, because the parts are written into its fields.
  const parts = attrRowParts(root);
  row.qualityIcon = parts.icon;
  row.nameLabel = parts.name;
  row.valueLabel = parts.value;
  // The range row stops here: its infoButton stays null, so loading binds no click and no bubble
  // can open.
  if (!withInfo) return;
  const info = panelNode("info", root, new Color(90, 120, 170, 255), 34, 34, 235, 0);
  info.addComponent(ClickButton);
  labelNode("i", info, "i", 20, 0, 0, TEXT);
  // Stays hidden until a filled entry turns out to have a description.
  info.active = false;
  row.infoButton = info;
}

/**
 * The "-" of a slot without an entry, hidden at first; the row's onVisible switches it on or off
 * with the name and value labels.
 */
function emptyNode(root: Node): Node {
  const empty = labelNode("empty", root, "-", 22, 0, 0, TEXT).node;
  empty.active = false;
  return empty;
}

/**
 * "AttrEntryRow": "quality", "name", "value" and "info". It has no "empty" node, as this row keeps
 * its old labels when it gets no entry.
 */
export function buildAttrEntryRow(): Node {
  const root = uiNode("AttrEntryRow", null, 521, 41);
  entryRowParts(root, root.addComponent(AttrEntryRow), true);
  return root;
}

/** "AttrSlotRow": the entry row's parts and "empty". */
export function buildAttrSlotRow(): Node {
  const root = uiNode("AttrSlotRow", null, 521, 41);
  const row = root.addComponent(AttrSlotRow);
  entryRowParts(root, row, true);
  row.emptyNode = emptyNode(root);
  return root;
}

/** "AttrAppearRow": the slot row's parts and the skeleton "appear". */
export function buildAttrAppearRow(): Node {
  // This size stays in force, as the appear row, unlike the entry and slot rows, does not resize
  // itself when it becomes visible.
  const root = uiNode("AttrAppearRow", null, 521, 41);
  const row = root.addComponent(AttrAppearRow);
  entryRowParts(root, row, true);
  row.emptyNode = emptyNode(root);
  const appear = uiNode("appear", root, 521, 41).addComponent(Skeleton);
  // An empty slot returns before the skeleton is touched, so it has to start hidden here.
  appear.node.active = false;
  row.appearSkeleton = appear;
  return root;
}

/** "AttrRangeRow": "quality", "name", "value". */
export function buildAttrRangeRow(): Node {
  const root = uiNode("AttrRangeRow", null, 521, 41);
  entryRowParts(root, root.addComponent(AttrRangeRow), false);
  return root;
}

/** The prefabs of the attribute line cells. */
export const ATTR_LINE_PREFABS: readonly (readonly [string, () => Node])[] = [
  [AttrLinePrefabPath.EquipLevelIconCell, () => buildEquipLevelIconCell()],
  [AttrLinePrefabPath.EquipMainAttrRow, () => buildEquipMainAttrRow()],
  [AttrLinePrefabPath.EquipAffixLines, () => buildEquipAffixLines()],
  [AttrLinePrefabPath.ValueChangeArrow, () => buildValueChangeArrow()],
  [AttrLinePrefabPath.AttrEntryRow, buildAttrEntryRow],
  [AttrLinePrefabPath.AttrSlotRow, buildAttrSlotRow],
  [AttrLinePrefabPath.AttrAppearRow, buildAttrAppearRow],
  [AttrLinePrefabPath.AttrRangeRow, buildAttrRangeRow],
];
