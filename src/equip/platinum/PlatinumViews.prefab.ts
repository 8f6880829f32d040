// The breakthrough and succinct views' prefabs and those of their cost cells and result rows,
// built into the equipment area's chunk. Art is labelled placeholders.
import type { ComponentClass } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { dropDownNode } from "../../ui/controls/dropDownPrefabParts";
import { CostProgressCell } from "../../ui/items/CostProgressCell";
import { ItemIconView } from "../../ui/items/ItemIconView";
import { buildPropItemView } from "../../ui/items/ItemIconView.prefab";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { FillProgressBar } from "../../ui/widgets/FillProgressBar";
import { affixListNode } from "../tip/EquipTipView.prefab";
import {
  buildAttrAppearRow,
  buildEquipAffixLines,
  buildEquipLevelIconCell,
  buildEquipMainAttrRow,
  buildValueChangeArrow,
} from "./AttrLineCells.prefab";
import { EquipAffixLines, EquipLevelIconCell, EquipMainAttrRow } from "./EquipPieceCells";
import { BreakThroughEquipView, EquipBreakThroughSuccessView } from "./BreakThroughViews";
import type { PlatinumPieceView } from "./PlatinumPieceView";
import { PlatinumPrefabPath, PlatinumViewKey } from "./platinumViewForms";
import { SuccinctLevelOption } from "./platinumViewParts";
import { EquipSuccinctSuccessView, SuccinctEquipView } from "./SuccinctViews";

/**
 * Panel width shared by the four views. Offsets are measured from the panel's centre with y
 * growing upwards, so x runs from -320 to 320 and `h / 2 - 50` lies just under the top edge.
 */
const W = 640;
const PANEL = new Color(36, 42, 58, 255);
const TEXT = new Color(236, 236, 236, 255);
const OPTION_FACE = new Color(230, 222, 206, 255);
const BAR_TRACK = new Color(60, 60, 60, 255);
const BAR_FULL = new Color(60, 190, 90, 255);
const BAR_PART = new Color(220, 120, 60, 255);

/** "CostProgressCell": the item "icon" and the bar "bar" with its "value" label. */
export function buildCostProgressCell(): Node {
  // The 150 by 150 size is the footprint that a cost row spaces out. The bar at y -60 is 24 high
  // and so reaches down to -72, just inside the cell's lower edge at -75.
  const root = uiNode("CostProgressCell", null, 150, 150);
  const cell = root.addComponent(CostProgressCell);
  const icon = buildPropItemView();
  icon.name = "icon";
  icon.setScale(0.8, 0.8);
  icon.setPosition(0, 20);
  root.addChild(icon);
  cell.icon = icon.getComponent(ItemIconView);
  const track = panelNode("bar", root, BAR_TRACK, 130, 24, 0, -60);
  const bar = track.addComponent(FillProgressBar);
  // Both fills have the track's full size and lie on the same spot. The value label is added after
  // them so that neither covers its text.
  const full = uiNode("full", track, 130, 24).addComponent(Sprite);
  full.color = BAR_FULL;
  const part = uiNode("part", track, 130, 24).addComponent(Sprite);
  part.color = BAR_PART;
  bar.fullSprite = full;
  bar.partSprite = part;
  bar.valueLabel = labelNode("value", track, "", 18, 0, 0, TEXT);
  cell.bar = bar;
  return root;
}

/** "SuccinctBeforeRow": the attribute row "row". */
export function buildSuccinctBeforeRow(): Node {
  const root = uiNode("SuccinctBeforeRow", null, 300, 41);
  // The attribute row sits on a child node, not on the root, so `attrRowFrom` finds it through its
  // search of the children. Scaling only x narrows the row to fit one half of the result popup and
  // keeps its height.
  const row = buildAttrAppearRow();
  row.name = "row";
  row.setScale(0.55, 1);
  root.addChild(row);
  return root;
}

/** "SuccinctAfterRow": the attribute row "row" and the arrow "arrow" beside it. */
export function buildSuccinctAfterRow(): Node {
  // Starts from a fresh before row, so both columns keep the same row shape, and a change to that
  // builder also changes this one.
  const root = buildSuccinctBeforeRow();
  root.name = "SuccinctAfterRow";
  // The arrow hangs from the root rather than from the scaled "row" node, so the 0.55 squeeze does
  // not distort it. At x 135 it stays within the root's half width of 150. `attrRowFrom` later
  // sets its direction: 1 after a successful try, -1 after a failed one.
  const arrow = buildValueChangeArrow(root);
  arrow.setPosition(135, 0);
  return root;
}

function levelOptionRow(): Node {
  // Built without a parent because it is a template for the drop-down. The label stays empty until
  // `SuccinctLevelOption.setEntry` writes the level into it.
  const row = panelNode("option", null, OPTION_FACE, 200, 44);
  const option = row.addComponent(SuccinctLevelOption);
  option.label = labelNode("label", row, "", 22, 0, 0, POPUP_COLORS.text);
  return row;
}

/** The panel "bg" of height `h` with the title and "closeBtn". */
function frame(root: Node, h: number, title: string): Node {
  const bg = panelNode("bg", root, PANEL, W, h);
  labelNode("title", bg, title, 32, 0, h / 2 - 50, TEXT);
  return bg;
}

/**
 * The frame of both paid piece views: the titled panel, "closeBtn" in its corner and the piece's
 * parts at its top, "iconCell", "name", "mainAttr" and "affixes".
 */
function pieceView<T extends PlatinumPieceView>(
  key: string,
  component: ComponentClass<T>,
  h: number,
  title: string,
): { root: Node; bg: Node; view: T } {
  const root = uiNode(key, null, W, h);
  const view = root.addComponent(component);
  const bg = frame(root, h, title);
  // `frame` makes only the panel and the title, so the close button is added here. The succinct
  // view's `onLoad` binds a click only to buttons that are set, so a missing assignment would give
  // a dead button and no error.
  view.closeButton = closeButtonNode(bg, W / 2 - 40, h / 2 - 40).node;
  // Anchor for the piece's parts. With h = 1100 it is 370, which puts the icon at y 370, the name
  // at 400, the main attributes at 340 and the affixes at 170.
  const top = h / 2 - 180;
  const iconNode = buildEquipLevelIconCell(bg);
  iconNode.name = "iconCell";
  iconNode.setPosition(-200, top);
  // The `!` is checked by the compiler only. If the component were absent the field would hold
  // null, and `showPieceParts` would skip that part silently.
  view.iconCell = iconNode.getComponent(EquipLevelIconCell)!;
  view.nameLabel = labelNode("name", bg, "", 26, 80, top + 30, TEXT);
  const main = buildEquipMainAttrRow(bg);
  main.name = "mainAttr";
  main.setPosition(60, top - 30);
  view.mainAttrRow = main.getComponent(EquipMainAttrRow)!;
  const affixes = buildEquipAffixLines(bg);
  affixes.name = "affixes";
  affixes.setPosition(0, top - 200);
  view.affixLines = affixes.getComponent(EquipAffixLines)!;
  return { root, bg, view };
}

function costRow(bg: Node, y: number): Node {
  // Starts empty; `CostCells.show` adds the cells under it. With cells 150 wide and gaps of 20,
  // three take 3 * 150 + 2 * 20 = 490 and fit the starting width of 500, while four take 660,
  // wider than the 640 panel.
  const row = uiNode("costs", bg, 500, 150, 0, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 20;
  return row;
}

/**
 * "SuccinctEquipView": the piece, the level drop-down "level", the cost row "costs", the labels
 * "tries" and "phase", and the buttons "succinctBtn" and "closeBtn".
 */
export function buildSuccinctEquipView(): Node {
  const H = 1100;
  const { root, bg, view } = pieceView(
    PlatinumViewKey.Succinct,
    SuccinctEquipView,
    H,
    localText("equip_succinct_title"),
  );
  view.phaseLabel = labelNode("phase", bg, "", 24, 0, -120, TEXT);
  view.triesLabel = labelNode("tries", bg, "", 24, 0, -170, TEXT);
  // Centred at -280 and 150 high, the row covers -355 to -205. That leaves it clear of the tries
  // label at -170 and of the button, whose top edge is at -405.
  view.costNode = costRow(bg, -280);
  // A detached template: `CostCells` clones it once for each cell it lacks and reuses the clones
  // on later fills. Without it no cost would be shown, as `show` gives up on a cell it cannot
  // make.
  view.costCellPrefab = buildCostProgressCell();
  const button = buttonNode("succinctBtn", bg, POPUP_COLORS.okFace, 260, 90, 0, -H / 2 + 100);
  button.label.string = localText("equip_succinct_button");
  view.succinctButton = button.node;
  // Last, so its open option panel lies over the parts below it.
  view.levelDropDown = dropDownNode("level", bg, OPTION_FACE, 200, 48, 0, -60, levelOptionRow()).dropDown;
  return root;
}

/**
 * "EquipSuccinctSuccessView": "title", "phase", the main rows "beforeMain" and "afterMain", the
 * affix columns "before" and "after", and "closeBtn".
 */
export function buildEquipSuccinctSuccessView(): Node {
  const H = 900;
  const root = uiNode(PlatinumViewKey.SuccinctSuccess, null, W, H);
  const view = root.addComponent(EquipSuccinctSuccessView);
  const bg = panelNode("bg", root, PANEL, W, H);
  // Left empty and built without `frame`, whose title is fixed and not handed back. `onShow` sets
  // both the text and the colour from the reply's success flag.
  view.titleLabel = labelNode("title", bg, "", 34, 0, H / 2 - 50, TEXT);
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  view.phaseLabel = labelNode("phase", bg, "", 24, 0, H / 2 - 110, TEXT);
  // The two main rows are centred at x -160 and 160, the middles of the panel's halves, and
  // narrowed to 0.55 so that they fit side by side.
  const before = buildEquipMainAttrRow(bg);
  before.name = "beforeMain";
  before.setScale(0.55, 1);
  before.setPosition(-160, H / 2 - 200);
  view.beforeMainRow = before.getComponent(EquipMainAttrRow);
  const after = buildEquipMainAttrRow(bg);
  after.name = "afterMain";
  after.setScale(0.55, 1);
  after.setPosition(160, H / 2 - 200);
  view.afterMainRow = after.getComponent(EquipMainAttrRow);
  view.beforeNode = affixListNode("before", bg, H / 2 - 280);
  // `affixListNode` is given only a height, so the column is moved sideways afterwards.
  // `setPosition` takes both coordinates, hence the repeated y, which must match the other
  // column's for the affixes to line up.
  view.beforeNode.setPosition(-160, H / 2 - 280);
  view.afterNode = affixListNode("after", bg, H / 2 - 280);
  view.afterNode.setPosition(160, H / 2 - 280);
  // Templates for the two columns. `onShow` clones one row per affix, and only the after template
  // carries an arrow.
  view.beforeRowPrefab = buildSuccinctBeforeRow();
  view.afterRowPrefab = buildSuccinctAfterRow();
  return root;
}

/**
 * "BreakThroughEquipView": the piece, the level labels "currentLevel" and "targetLevel", the cost
 * row "costs", "phase", and the buttons "breakThroughBtn", "succinctBtn" and "closeBtn".
 */
export function buildBreakThroughEquipView(): Node {
  const H = 1100;
  const { root, bg, view } = pieceView(
    PlatinumViewKey.BreakThrough,
    BreakThroughEquipView,
    H,
    localText("equip_breakthrough_title"),
  );
  // Title, current level, arrow and target level share y -60 and read as one line from x -160 to
  // 100. The title and the ">" are fixed text, so the view keeps no reference to them.
  labelNode("levelTitle", bg, localText("equip_breakthrough_level"), 24, -160, -60, TEXT);
  view.currentLevelLabel = labelNode("currentLevel", bg, "", 28, -60, -60, TEXT);
  labelNode("levelArrow", bg, ">", 28, 20, -60, TEXT);
  view.targetLevelLabel = labelNode("targetLevel", bg, "", 28, 100, -60, TEXT);
  view.phaseLabel = labelNode("phase", bg, "", 24, 0, -120, TEXT);
  view.costNode = costRow(bg, -260);
  view.costCellPrefab = buildCostProgressCell();
  // At x 140 and -140 the two buttons, each 240 wide, cover 20 to 260 and -260 to -20, leaving a
  // gap of 40 between them.
  const breakBtn = buttonNode("breakThroughBtn", bg, POPUP_COLORS.okFace, 240, 90, 140, -H / 2 + 100);
  breakBtn.label.string = localText("equip_breakthrough_button");
  view.breakThroughButton = breakBtn.node;
  const succinct = buttonNode("succinctBtn", bg, POPUP_COLORS.cancelFace, 240, 90, -140, -H / 2 + 100);
  succinct.label.string = localText("equip_succinct_button");
  // Built inactive, so the button stays out of sight until something activates it.
  succinct.node.active = false;
  view.succinctButton = succinct.node;
  return root;
}

/**
 * "EquipBreakThroughSuccessView": "iconCell", the attack and HP icons and labels, the emptied
 * "extra" label, the affix list "affixes", "phase" and "closeBtn".
 */
export function buildEquipBreakThroughSuccessView(): Node {
  const H = 800;
  const root = uiNode(PlatinumViewKey.BreakThroughSuccess, null, W, H);
  const view = root.addComponent(EquipBreakThroughSuccessView);
  const bg = frame(root, H, localText("equip_breakthrough_success"));
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  const icon = buildEquipLevelIconCell(bg);
  icon.name = "iconCell";
  icon.setPosition(0, H / 2 - 170);
  view.iconCell = icon.getComponent(EquipLevelIconCell);
  // The view is given the caption's node, not its label, so the caption can be shown or hidden as
  // a whole while the value beside it is a label of its own.
  view.attackIcon = labelNode("attackIcon", bg, "攻击", 22, -200, H / 2 - 270, TEXT).node;
  view.attackLabel = labelNode("attack", bg, "0", 24, -80, H / 2 - 270, TEXT);
  view.hpIcon = labelNode("hpIcon", bg, "HP", 22, 60, H / 2 - 270, TEXT).node;
  view.hpLabel = labelNode("hp", bg, "0", 24, 180, H / 2 - 270, TEXT);
  view.extraLabel = labelNode("extra", bg, "", 22, 0, H / 2 - 310, TEXT);
  view.affixNode = affixListNode("affixes", bg, H / 2 - 350);
  // A plain attribute row without an arrow, kept detached as a template and not placed under the
  // affix list here.
  view.affixRowPrefab = buildAttrAppearRow();
  view.phaseLabel = labelNode("phase", bg, "", 24, 0, -H / 2 + 60, TEXT);
  return root;
}

/** The prefabs of the platinum views, their cost cell and their result rows. */
export const PLATINUM_PREFABS: readonly (readonly [string, () => Node])[] = [
  [PlatinumPrefabPath.BreakThrough, buildBreakThroughEquipView],
  [PlatinumPrefabPath.Succinct, buildSuccinctEquipView],
  [PlatinumPrefabPath.BreakThroughSuccess, buildEquipBreakThroughSuccessView],
  [PlatinumPrefabPath.SuccinctSuccess, buildEquipSuccinctSuccessView],
  [PlatinumPrefabPath.CostCell, buildCostProgressCell],
  [PlatinumPrefabPath.BeforeRow, buildSuccinctBeforeRow],
  [PlatinumPrefabPath.AfterRow, buildSuccinctAfterRow],
];
