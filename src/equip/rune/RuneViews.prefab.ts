// The rune screens' prefabs: labelled placeholder art, every element bound to its component. Rows
// built under a live parent are bound first and attached last.
import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { TabGroup } from "../../ui/controls/TabGroup";
import { RUNE_ICON_FACE_PATH } from "../../ui/items/ItemIconView";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
  glowEffectPrefab,
} from "../../ui/prefabParts";
import { APPEAR, RuneAttrRow, RuneIconFace } from "./runeCells";
import {
  RuneEffectPath,
  RuneLatticeView,
  RunePageQualityAttrView,
  RunePlateEffectTipView,
  RunePlatePanel,
  RunePlateView,
  RuneQualityAttrItem,
} from "./RunePlateView";
import {
  COMPOSE_APPEAR,
  RuneComposeChooseItem,
  RuneComposeChooseView,
  RuneComposePanel,
  RuneComposeSlot,
  RuneComposeSuccessAttrItem,
  RuneComposeSuccessView,
  RuneLatticeTipItem,
  RuneLatticeTipView,
  RuneSelectCell,
  RuneTipView,
  START_SHOW_ITEM,
} from "./runePopups";
import { RUNE_MAIN_VIEW_PATH, RunePrefabPath } from "./runeViewKeys";
import { fitToVisibleHeight, holdAllToEdges } from "../../ui/VisibleAreaLayout";

/**
 * Shared palette of the placeholder art. LIT marks active, selected or picked states and MARK
 * marks locks and red dots. GRAY has an alpha of 200, so a cover painted with it dims what lies
 * under it without hiding it.
 */
const PANEL = new Color(40, 44, 66, 255);
const FACE = new Color(90, 120, 170, 255);
const SLOT = new Color(76, 84, 112, 255);
const TEXT = new Color(236, 240, 244, 255);
const MARK = new Color(230, 40, 40, 255);
const LIT = new Color(250, 210, 90, 255);
const GRAY = new Color(60, 60, 60, 200);
/**
 * Edge of one square rune cell. Lattices, icons and list items take their size from it, and corner
 * offsets are derived from it, so changing it also shifts marks. Literal offsets such as the plate
 * spacing of 140 don't follow.
 */
const CELL = 100;

/**
 * Path keys of the attribute rows. `latticeTipAttr` and `tipAttr` are registered in `RUNE_PREFABS`
 * with the same builder, `buildRuneAttrRow`, and differ there in path and node name.
 */
export const RuneRowPath = {
  latticeTipAttr: "System/Rune/Prefabs/RuneLatticeTipAttrItem",
  qualityAttr: "System/Rune/Prefabs/RuneQualityAttrItem",
  tipAttr: "System/Props/Prefabs/Tips/Rune/PropRuneTipAttrItem",
  successAttr: "System/Rune/Prefabs/RuneComposeSuccessAttrItem",
} as const;

/**
 * Switches a node off and hands the same node back, so a part can be built, hidden and bound in
 * one expression. It sets a starting state; the bound component holds the reference needed to show
 * the node later.
 */
function hidden(node: Node): Node {
  node.active = false;
  return node;
}

/**
 * Returns the node alone, so a caller that also needs the label or the button component, as the
 * tabs do, has to use `buttonNode` directly.
 */
function button(name: string, parent: Node, text: string, x: number, y: number, w = 160, h = 64): Node {
  const b = buttonNode(name, parent, FACE, w, h, x, y);
  b.label.string = text;
  b.label.fontSize = 22;
  return b.node;
}

/**
 * Stacks its children vertically. The container resizes to its children, so `h` is a starting
 * height, and the y given to a child is replaced by the layout; that is why labels built inside a
 * column can all pass 0.
 */
function column(name: string, parent: Node, w: number, h: number, x: number, y: number, spacing = 6): Node {
  const node = uiNode(name, parent, w, h, x, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = spacing;
  return node;
}

/** A grid of five cells a line that grows with its cells. */
function grid(name: string, parent: Node, w: number, h: number, x: number, y: number): Node {
  const node = uiNode(name, parent, w, h, x, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  // The column count is fixed and the line count is free. Five cells of 100 take 500 of the 600
  // width both callers pass; a larger `CELL` has to stay within that width.
  layout.constraint = Layout.Constraint.FIXED_COL;
  layout.constraintNum = 5;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  return node;
}

/** The "locked" and "unlocked" marks of a lock button, the locked one hidden. */
function lockMarks(button: Node, view: { lockedIcon: Node | null; unlockedIcon: Node | null }): void {
  // Both marks sit on the same spot, so one must be switched off whenever the other is switched
  // on. The view is typed by its two fields alone, which lets the lattice tip and the rune tip
  // share this helper.
  view.lockedIcon = hidden(labelNode("locked", button, "L", 24, 0, 0, MARK).node);
  view.unlockedIcon = labelNode("unlocked", button, "U", 24, 0, 0, TEXT).node;
}

/**
 * The horizontal counterpart of `column`: x positions come from the layout, so children such as
 * the tabs are created without coordinates, and their order of creation is their order from left
 * to right.
 */
function row(name: string, parent: Node, w: number, h: number, x: number, y: number, spacing = 10): Node {
  const node = uiNode(name, parent, w, h, x, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = spacing;
  return node;
}

/**
 * Starts switched off and returns the badge component instead of the node, ready to be stored in a
 * view's `badge` field.
 */
function redDot(parent: Node, x: number, y: number): RedDotBadge {
  return hidden(panelNode("redDot", parent, MARK, 22, 22, x, y)).addComponent(RedDotBadge);
}

/** An effect root whose skeleton plays "appear" once. */
function effect(name: string): () => Node {
  // Returns a builder, not a node. `RUNE_PREFABS` stores that builder as it is, while
  // `buildComposeSlot` calls it on the spot to get a node of its own.
  return glowEffectPrefab(name, CELL, LIT, APPEAR);
}

/** "RuneIconFace": the rune "icon" and the attribute "badge". */
export function buildRuneIconFace(): Node {
  const root = uiNode("RuneIconFace", null, CELL, CELL);
  const face = root.addComponent(RuneIconFace);
  face.iconSprite = uiNode("icon", root, CELL, CELL).addComponent(Sprite);
  face.badgeSprite = uiNode("badge", root, 36, 36, 30, -30).addComponent(Sprite);
  return root;
}

/** An attribute row: "name", "value", the quality icon "quality" and the hidden-row mark "hidden". */
export function buildRuneAttrRow(parent: Node | null = null, name = "RuneAttrRow"): RuneAttrRow {
  // Created without a parent, so that a row meant for a live list isn't part of the scene while
  // its fields are still null.
  const root = uiNode(name, null, 460, 36);
  const view = root.addComponent(RuneAttrRow);
  view.qualityIcon = uiNode("quality", root, 28, 28, -210, 0).addComponent(Sprite);
  view.nameLabel = labelNode("name", root, "", 22, -90, 0, TEXT);
  view.valueLabel = labelNode("value", root, "", 22, 140, 0, TEXT);
  // Text shown in place of an attribute that isn't revealed. It is centred across the row and
  // would overlap the name and value if they kept their text.
  view.hiddenNode = hidden(labelNode("hidden", root, localText("rune_hidden_attr"), 22, 0, 0, TEXT).node);
  // Attached last, once all four fields are bound. With a null parent the row stays detached,
  // which is what the entries in `RUNE_PREFABS` rely on.
  parent?.addChild(root);
  return view;
}

/**
 * `index` counts from 0 while node names count from 1, so index 0 yields "lattice1". The component
 * sits on the button node itself, which makes `view.button` and the component's own node the same.
 */
function buildLattice(parent: Node, index: number, x: number, y: number): RuneLatticeView {
  const face = buttonNode(`lattice${index + 1}`, parent, SLOT, CELL, CELL, x, y);
  face.label.string = "+";
  const view = face.node.addComponent(RuneLatticeView);
  view.button = face.node;
  // The cover and the label are children of one group, so switching `lockGroup` shows or hides
  // both together. The lattice starts out looking unlocked.
  const lock = hidden(uiNode("lock", face.node, CELL, CELL));
  panelNode("cover", lock, GRAY, CELL, CELL);
  view.lockGroup = lock;
  view.lockLabel = labelNode("label", lock, "", 18, 0, 0, TEXT);
  view.iconHolder = uiNode("icon", face.node, CELL, CELL);
  // Half the cell less half the dot: 50 - 11 = 39. The 22-wide dot then ends at 50 on both axes,
  // flush with the cell's upper right corner.
  view.badge = redDot(face.node, CELL / 2 - 11, CELL / 2 - 11);
  return view;
}

/**
 * Builds one plate: three lattices on the left and the plate button on the right. The array order
 * of `lattices` matches the node names, so position p holds "lattice" p + 1 of this plate.
 */
function buildPlatePanel(parent: Node, index: number, y: number): RunePlatePanel {
  const root = uiNode(`plate${index + 1}`, parent, 660, 200, 0, y);
  const panel = root.addComponent(RunePlatePanel);
  panelNode("bg", root, PANEL, 660, 200);
  // Centres fall at x -200, -60 and 80. The last cell ends at 130 and the 130-wide plate button at
  // 240 starts at 175, so a wider pitch soon runs into the button.
  panel.lattices = [0, 1, 2].map((p) => buildLattice(root, p, -200 + p * 140, 10));
  const plate = buttonNode("plateBtn", root, FACE, 130, 80, 240, 10);
  panel.plateButton = plate.node;
  // The plate button carries three looks and starts on the inactive one. "active" and "inactive"
  // share the centre and must not show together; "closed" sits 26 lower, clear of that spot.
  panel.activeLook = hidden(labelNode("active", plate.node, "ON", 22, 0, 0, LIT).node);
  panel.inactiveLook = labelNode(
    "inactive",
    plate.node,
    localText("common_inactive_mark"),
    22,
    0,
    0,
    TEXT,
  ).node;
  panel.closedLook = hidden(
    labelNode("closed", plate.node, localText("common_locked_mark"), 22, 0, -26, MARK).node,
  );
  return panel;
}

/**
 * "RuneMainView" (root `RunePlateView`): the page tabs "pages" ("page1" … "page3"), the plates
 * "plate1" … "plate3" (each with "lattice1" … "lattice3": "lock", "icon", "redDot"; and
 * "plateBtn" with "active", "inactive", "closed"), the groups "filled" (the quality button
 * "qualityBtn" and icon) and "unfilled" (its "hint"), "power", and the buttons "helpBtn",
 * "attrBtn", "composeBtn" and "takeOffAllBtn" (its "gray" cover).
 */
export function buildRuneMainView(): Node {
  const root = uiNode("RuneMainView", null, 700, 1200);
  const view = root.addComponent(RunePlateView);
  panelNode("bg", root, PANEL, 700, 1200);
  // Three tabs of 160 with two gaps of 10 take 500 of the 600 starting width.
  const pages = row("pages", root, 600, 60, 0, 520);
  const group = pages.addComponent(TabGroup);
  for (let i = 0; i < 3; i++) {
    const parts = buttonNode(`page${i + 1}`, pages, FACE, 160, 56);
    parts.label.string = String(i + 1);
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    tab.selectedMark = hidden(panelNode("selected", parts.node, LIT, 160, 6, 0, -26));
    // The position in `group.tabs` identifies the page: index 0 is the tab labelled "1".
    // Reordering the pushes would change which page a tab index stands for.
    group.tabs.push(tab);
  }
  view.pageTabs = group;
  // Plates are centred at y 300, 70 and -160. With a height of 200 and a pitch of 230, a gap of 30
  // remains between neighbours.
  view.panels = [0, 1, 2].map((i) => buildPlatePanel(root, i, 300 - i * 230));
  view.powerLabel = labelNode("power", root, "0", 30, 0, 440, TEXT);
  const quality = buttonNode("qualityBtn", root, FACE, 200, 80, 0, -400);
  quality.label.fontSize = 20;
  view.qualityButton = quality.node;
  // "filled" and "unfilled" cover the same area of the quality button and are alternatives; the
  // button starts as unfilled. Nine is the full count, three plates of three lattices. Both count
  // labels are fixed text without a field, so "-/9" doesn't follow the actual number.
  const filled = hidden(uiNode("filled", quality.node, 200, 80));
  view.filledGroup = filled;
  view.qualityIcon = uiNode("icon", filled, 60, 60, -70, 0).addComponent(Sprite);
  labelNode("label", filled, "9/9", 20, 20, 0, LIT);
  const unfilled = uiNode("unfilled", quality.node, 200, 80);
  view.unfilledGroup = unfilled;
  labelNode("label", unfilled, "-/9", 20, 0, 0, TEXT);
  // Hidden on its own inside the "unfilled" group, so it appears only when both the group and the
  // hint are active.
  view.unfilledHint = hidden(
    labelNode("hint", unfilled, localText("rune_unlock_total_lattice"), 18, 0, -56, TEXT).node,
  );
  view.helpButton = button("helpBtn", root, "?", -300, 520, 64, 56);
  view.attrButton = button("attrBtn", root, localText("goddess_attr_detail"), -240, -520);
  view.composeButton = button("composeBtn", root, localText("rune_compose"), 0, -520);
  const takeOff = buttonNode("takeOffAllBtn", root, FACE, 180, 64, 240, -520);
  takeOff.label.string = localText("rune_take_off_all");
  takeOff.label.fontSize = 22;
  view.takeOffAllButton = takeOff.node;
  // Not hidden here, so the button starts out covered in gray until the cover is switched off. It
  // has the button's exact size, 180 by 64, and both must change together.
  view.takeOffAllGrayFace = panelNode("gray", takeOff.node, GRAY, 180, 64);
  return root;
}

/**
 * Builds one candidate cell for the list. The root starts detached and joins the list after every
 * field is bound; the frame, lock and worn marks all start hidden, so a fresh cell shows none of
 * them.
 */
function buildLatticeTipItem(parent: Node): RuneLatticeTipItem {
  const face = buttonNode("RuneLatticeTipItem", null, SLOT, CELL, CELL);
  const item = face.node.addComponent(RuneLatticeTipItem);
  item.iconHolder = uiNode("icon", face.node, CELL, CELL);
  item.selectedFrame = hidden(panelNode("selected", face.node, LIT, CELL, 6, 0, -CELL / 2));
  item.lockBadge = hidden(labelNode("lock", face.node, "L", 18, -38, 38, MARK).node);
  item.wornMark = hidden(labelNode("worn", face.node, localText("rune_worn_mark"), 16, 0, 38, LIT).node);
  parent.addChild(face.node);
  return item;
}

/**
 * "RuneLatticeTipView": the candidate list "list", the details ("main", "name", "power", "icon",
 * "lockBtn" with "locked" and "unlocked", the rows "attrs"), "wearBtn", "takeOffBtn" and "closeBtn".
 */
export function buildRuneLatticeTipView(): Node {
  const root = uiNode("RuneLatticeTipView", null, 640, 1000);
  const view = root.addComponent(RuneLatticeTipView);
  panelNode("bg", root, PANEL, 640, 1000);
  view.iconHolder = uiNode("icon", root, CELL, CELL, -220, 380);
  view.nameLabel = labelNode("name", root, "", 26, 0, 420, TEXT);
  view.mainLabel = labelNode("main", root, "", 24, 0, 380, TEXT);
  view.powerLabel = labelNode("power", root, "", 24, 0, 340, TEXT);
  const lock = buttonNode("lockBtn", root, SLOT, 80, 60, 240, 400);
  view.lockButton = lock.node;
  lockMarks(lock.node, view);
  view.attrContainer = column("attrs", root, 460, 200, 0, 220);
  // Makes one row per call, already bound and attached to the parent it is given. The "attrs"
  // column then places it, so rows appear in the order of the calls.
  view.attrBuilder = (parent) => buildRuneAttrRow(parent, "RuneLatticeTipAttrItem");
  const list = grid("list", root, 600, 360, 0, -140);
  view.list = list;
  view.itemBuilder = buildLatticeTipItem;
  view.wearButton = button("wearBtn", root, localText("rune_wear"), 0, -420);
  // Shares its position with the wear button and starts hidden; showing both would stack them on
  // one spot.
  view.takeOffButton = hidden(button("takeOffBtn", root, localText("rune_take_off"), 0, -420));
  view.closeButton = closeButtonNode(root, 290, 470).node;
  return root;
}

/** "RunePageQualityAttrView": "header", the tiers "quality2" … "quality6" and "closeBtn". */
export function buildRunePageQualityAttrView(): Node {
  const root = uiNode("RunePageQualityAttrView", null, 600, 900);
  const view = root.addComponent(RunePageQualityAttrView);
  panelNode("bg", root, PANEL, 600, 900);
  view.header = labelNode("header", root, "", 26, 0, 400, TEXT);
  // Index i stands for quality i + 2, so `tiers[0]` is quality 2 at y 300 and `tiers[4]` is
  // quality 6 at y -300. A tier starts 120 high at a pitch of 150, and grows or shrinks with its
  // rows.
  view.tiers = [2, 3, 4, 5, 6].map((q, i) => {
    const tier = column(`quality${q}`, root, 500, 120, 0, 300 - i * 150);
    return tier;
  });
  // Rows are bound while detached and attached at the end. The parent is expected to be one of the
  // tier columns, which stack the rows; each row is as wide as a column, 500.
  view.rowBuilder = (parent) => {
    const node = uiNode("RuneQualityAttrItem", null, 500, 30);
    const item = node.addComponent(RuneQualityAttrItem);
    item.nameLabel = labelNode("name", node, "", 20, -100, 0, TEXT);
    item.valueLabel = labelNode("value", node, "", 20, 120, 0, TEXT);
    parent.addChild(node);
    return item;
  };
  view.closeButton = closeButtonNode(root, 270, 420).node;
  return root;
}

/** "RunePlateEffectTipView": "closeArea", the "frame" with "title" and the labels "attr1" … "attr3". */
export function buildRunePlateEffectTipView(): Node {
  const root = uiNode("RunePlateEffectTipView", null, 700, 1440);
  const view = root.addComponent(RunePlateEffectTipView);
  // A tap anywhere closes the tip.
  view.closeArea = buttonNode("closeArea", root, new Color(0, 0, 0, 1), 700, 1440).node;
  // Built after the close area so that it is drawn above that full-size layer. Title and labels
  // are children of the frame, so moving the frame carries the whole tip along.
  const frame = panelNode("frame", root, PANEL, 320, 180);
  view.frame = frame;
  view.title = labelNode("title", frame, "", 22, 0, 60, LIT);
  // Labels step down by 36 from the title's y of 60, landing at 24, -12 and -48, inside the
  // frame's half height of 90.
  view.labels = [1, 2, 3].map((n) => labelNode(`attr${n}`, frame, "", 20, 0, 60 - n * 36, TEXT));
  fitToVisibleHeight(root);
  // The close area was built at a fixed 700 by 1440, so it is stretched to the edges separately;
  // otherwise taps beyond that size would miss it.
  holdAllToEdges("stretch", view.closeArea);
  return root;
}

function buildComposeSlot(parent: Node, index: number, x: number, y: number): RuneComposeSlot {
  // The slot is 20 larger than the icon holder, leaving a border of 10 around the rune.
  const face = buttonNode(`slot${index + 1}`, parent, SLOT, CELL + 20, CELL + 20, x, y);
  face.label.string = "+";
  const slot = face.node.addComponent(RuneComposeSlot);
  slot.button = face.node;
  slot.iconHolder = uiNode("icon", face.node, CELL, CELL);
  // The trailing call runs the builder at once, giving each slot its own effect node instead of a
  // shared one. The scale of 1.4 makes an effect built for a 100 cell reach 140, past the slot's
  // 120 edge.
  const square = effect("effectSquareEffect")();
  square.setScale(1.4, 1.4, 1);
  face.node.addChild(square);
  slot.effect = square;
  // A title and five attribute labels under the slot, placed by the column. Hiding the block hides
  // them all, so unused labels matter only while it is shown.
  const block = hidden(column("attrBlock", face.node, 200, 120, 0, -120));
  slot.block = block;
  slot.blockTitle = labelNode("title", block, "", 18, 0, 0, TEXT);
  slot.blockLabels = [1, 2, 3, 4, 5].map((n) => labelNode(`attr${n}`, block, "", 16, 0, 0, TEXT));
  return slot;
}

/**
 * "RuneComposePanel": the slots "slot1" … "slot3", the groups "hint" and "ready" (its "percent"),
 * "composeBtn" (its "gray" cover), "oneKeyBtn" and "closeBtn".
 */
export function buildRuneComposePanel(): Node {
  const root = uiNode("RuneComposePanel", null, 660, 900);
  const view = root.addComponent(RuneComposePanel);
  panelNode("bg", root, PANEL, 660, 900);
  labelNode("title", root, localText("rune_compose_title"), 28, 0, 400, TEXT);
  // Array order is slot order: slot 1 at the top centre, slots 2 and 3 below it to the left and
  // right.
  view.slots = [
    buildComposeSlot(root, 0, 0, 240),
    buildComposeSlot(root, 1, -200, 20),
    buildComposeSlot(root, 2, 200, 20),
  ];
  view.hintGroup = labelNode("hint", root, localText("rune_not_enough_count_tip"), 20, 0, -200, TEXT).node;
  // Takes the same place as the hint and starts hidden, so the panel opens on the hint. The two
  // groups are meant to be swapped, not shown together.
  const ready = hidden(uiNode("ready", root, 300, 40, 0, -200));
  view.readyGroup = ready;
  view.percentLabel = labelNode("percent", ready, "", 26, 0, 0, LIT);
  const compose = buttonNode("composeBtn", root, POPUP_COLORS.okFace, 180, 64, 120, -340);
  compose.label.string = localText("rune_compose");
  compose.label.fontSize = 22;
  view.composeButton = compose.node;
  // Left visible, so the compose button starts grayed, in line with the hint showing first.
  view.composeGray = panelNode("gray", compose.node, GRAY, 180, 64);
  view.oneKeyButton = button("oneKeyBtn", root, localText("rune_one_key"), -120, -340, 180);
  view.closeButton = closeButtonNode(root, 300, 420).node;
  return root;
}

function buildChooseItem(parent: Node): RuneComposeChooseItem {
  const root = uiNode("RuneComposeChooseItem", null, CELL, CELL);
  const item = root.addComponent(RuneComposeChooseItem);
  item.iconHolder = uiNode("icon", root, CELL, CELL);
  // The pick strip is centred at y -68, just under the cell, and `item.button` refers to this
  // strip, not to the icon above it.
  const pick = buttonNode("pickBtn", root, SLOT, CELL, 30, 0, -CELL / 2 - 18);
  pick.label.string = "✓";
  pick.label.fontSize = 18;
  item.button = pick.node;
  item.checkMark = hidden(labelNode("check", root, "✓", 30, 36, 36, LIT).node);
  parent.addChild(root);
  return item;
}

/**
 * "RuneComposeChooseView": the quality tabs "tabs" ("tab2" … "tab6"), the list "list", "count",
 * "confirmBtn" (its "gray" cover), "filterBtn", "resetBtn" and "closeBtn".
 */
export function buildRuneComposeChooseView(): Node {
  const root = uiNode("RuneComposeChooseView", null, 660, 1000);
  const view = root.addComponent(RuneComposeChooseView);
  panelNode("bg", root, PANEL, 660, 1000);
  const tabs = row("tabs", root, 600, 60, 0, 405, 8);
  const group = tabs.addComponent(TabGroup);
  // Tab index i stands for quality i + 2, as the pushes follow this list. Five tabs of 110 with
  // four gaps of 8 take 582 of the 600 width, so a sixth would not fit.
  for (const q of [2, 3, 4, 5, 6]) {
    const parts = buttonNode(`tab${q}`, tabs, FACE, 110, 56);
    parts.label.string = `Q${q}`;
    parts.label.fontSize = 22;
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    tab.selectedMark = hidden(panelNode("selected", parts.node, LIT, 110, 6, 0, -26));
    group.tabs.push(tab);
  }
  view.tabs = group;
  const list = grid("list", root, 600, 600, 0, 60);
  view.list = list;
  view.itemBuilder = buildChooseItem;
  view.countLabel = labelNode("count", root, "", 22, 0, -330, TEXT);
  const confirm = buttonNode("confirmBtn", root, POPUP_COLORS.okFace, 180, 64, 0, -420);
  confirm.label.string = localText("common_confirm");
  view.confirmButton = confirm.node;
  view.confirmGray = panelNode("gray", confirm.node, GRAY, 180, 64);
  // Filter and reset share one position and both start hidden, so neither shows until it is
  // switched on, and at most one should be.
  view.filterButton = hidden(button("filterBtn", root, "F", 260, -420, 80));
  view.resetButton = hidden(button("resetBtn", root, "R", 260, -420, 80));
  view.closeButton = closeButtonNode(root, 300, 470).node;
  return root;
}

/**
 * "RuneComposeSuccessView": its skeleton (the appear animation with "startShowItem"), "success",
 * "failGray", "powerGroup" (its "power"), "name", "icon", the rows "baseAttrs" and "extraAttrs", and
 * "closeBtn".
 */
export function buildRuneComposeSuccessView(): Node {
  const root = uiNode("RuneComposeSuccessView", null, 640, 900);
  const view = root.addComponent(RuneComposeSuccessView);
  panelNode("bg", root, PANEL, 640, 900);
  const skeleton = root.addComponent(Skeleton);
  // The skeleton data is made in code. The event falls at 0.3, halfway through the 0.6 animation.
  // Animation and event names come from constants exported beside the view, so the two sides can't
  // drift apart in spelling.
  skeleton.skeletonData = new SkeletonData({
    name: "RuneComposeSuccessView",
    animations: [
      [
        COMPOSE_APPEAR,
        { duration: 0.6, events: [{ name: START_SHOW_ITEM, time: 0.3, int: 0, float: 0, string: "" }] },
      ],
    ],
  });
  view.skeleton = skeleton;
  // The success mark, the gray for failure and the power group all start hidden, so the screen
  // suggests no outcome before one is set.
  view.successMark = hidden(
    labelNode("success", root, localText("rune_compose_success"), 30, 0, 380, LIT).node,
  );
  view.failGray = hidden(panelNode("failGray", root, GRAY, 200, 200, 0, 200));
  const power = hidden(uiNode("powerGroup", root, 300, 40, 0, 80));
  view.powerGroup = power;
  view.powerLabel = labelNode("power", power, "", 24, 0, 0, TEXT);
  view.nameLabel = labelNode("name", root, "", 26, 0, 120, TEXT);
  view.iconHolder = uiNode("icon", root, CELL, CELL, 0, 220);
  view.baseContainer = column("baseAttrs", root, 500, 60, 0, 0);
  view.extraContainer = column("extraAttrs", root, 500, 200, 0, -150);
  // One builder can fill both the base and the extra column, as it takes the parent as its
  // argument. The stripe and the previous value start hidden, leaving them to be switched on row
  // by row.
  view.rowBuilder = (parent) => {
    const node = uiNode("RuneComposeSuccessAttrItem", null, 500, 32);
    const item = node.addComponent(RuneComposeSuccessAttrItem);
    item.stripe = hidden(panelNode("stripe", node, SLOT, 500, 32));
    item.nameLabel = labelNode("name", node, "", 20, -100, 0, TEXT);
    item.valueLabel = labelNode("value", node, "", 20, 120, 0, TEXT);
    item.previous = hidden(labelNode("previous", node, "", 20, 200, 0, TEXT).node);
    parent.addChild(node);
    return item;
  };
  view.closeButton = closeButtonNode(root, 290, 420).node;
  return root;
}

/**
 * "RuneTipView": "icon", "name", "power", "main", the rows "attrs", "noAttr", "below", the lock
 * group "lock" ("lockBtn" with "locked" and "unlocked"), "decomposeBtn", "worn", "thirdBtn" and
 * "closeBtn".
 */
export function buildRuneTipView(): Node {
  const root = uiNode("RuneTipView", null, 620, 820);
  const view = root.addComponent(RuneTipView);
  panelNode("bg", root, PANEL, 620, 820);
  view.iconHolder = uiNode("icon", root, CELL, CELL, -210, 320);
  view.nameLabel = labelNode("name", root, "", 26, 40, 350, TEXT);
  view.powerLabel = labelNode("power", root, "", 22, 40, 310, TEXT);
  view.mainLabel = labelNode("main", root, "", 24, 0, 230, TEXT);
  view.attrContainer = column("attrs", root, 460, 240, 0, 80);
  view.attrBuilder = (parent) => buildRuneAttrRow(parent, "PropRuneTipAttrItem");
  // Centred where the "attrs" column is, standing in for the rows when there are none.
  view.noAttrNote = hidden(labelNode("noAttr", root, localText("rune_no_extra_attr"), 22, 0, 80, TEXT).node);
  view.belowRows = uiNode("below", root, 460, 20, 0, -140);
  // Wraps the lock button so that the button and both its marks can be removed together for a rune
  // tip without a lock.
  const lock = uiNode("lock", root, 100, 70, 220, 300);
  view.lockGroup = lock;
  const lockBtn = buttonNode("lockBtn", lock, SLOT, 80, 60);
  view.lockButton = lockBtn.node;
  lockMarks(lockBtn.node, view);
  view.decomposeButton = button("decomposeBtn", root, localText("rune_decompose"), -120, -340);
  // Occupies the decompose button's place, so a tip should show either this mark or that button.
  view.wornMark = hidden(labelNode("worn", root, localText("rune_worn_mark"), 24, -120, -340, LIT).node);
  view.thirdButton = button("thirdBtn", root, "...", 120, -340);
  view.closeButton = closeButtonNode(root, 280, 380).node;
  return root;
}

/** "RuneSelectCell": "icon" and the selection mark "selected". */
export function buildRuneSelectCell(): Node {
  const root = uiNode("RuneSelectCell", null, CELL, CELL);
  const cell = root.addComponent(RuneSelectCell);
  cell.iconHolder = uiNode("icon", root, CELL, CELL);
  // A bar 6 high centred on the cell's lower edge, at y -50; hidden until the cell is selected.
  cell.selectionMark = hidden(panelNode("selected", root, LIT, CELL, 6, 0, -CELL / 2));
  return cell.node;
}

/** The rune screens' prefabs, their rows, cells and effects. */
export const RUNE_PREFABS: readonly (readonly [string, () => Node])[] = [
  [RUNE_MAIN_VIEW_PATH, buildRuneMainView],
  [RunePrefabPath.LatticeTip, buildRuneLatticeTipView],
  [RunePrefabPath.PageQualityAttr, buildRunePageQualityAttrView],
  [RunePrefabPath.PlateEffectTip, buildRunePlateEffectTipView],
  [RunePrefabPath.ComposePanel, buildRuneComposePanel],
  [RunePrefabPath.ComposeChoose, buildRuneComposeChooseView],
  [RunePrefabPath.ComposeSuccess, buildRuneComposeSuccessView],
  [RunePrefabPath.Tip, buildRuneTipView],
  [RUNE_ICON_FACE_PATH, buildRuneIconFace],
  [RuneRowPath.latticeTipAttr, () => buildRuneAttrRow(null, "RuneLatticeTipAttrItem").node],
  [RuneRowPath.tipAttr, () => buildRuneAttrRow(null, "PropRuneTipAttrItem").node],
  [RuneEffectPath.page, effect("runePageAttrActiveEffect")],
  [RuneEffectPath.plate, effect("runePlateActiveEffect")],
  [RuneEffectPath.wear(1), effect("runeWearEffect1")],
  [RuneEffectPath.wear(2), effect("runeWearEffect2")],
  [RuneEffectPath.wear(3), effect("runeWearEffect3")],
  ["System/Rune/Prefabs/RuneSelectCell", buildRuneSelectCell],
];
