// The handbook's prefabs: the popup with its category cells, the category view with its tabs,
// panels, group cells and cards, the detail and piece views, and the two celebration popups. Card
// frames, backgrounds and pictures are labelled placeholders addressed by their paths.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { ButtonEventType } from "../../engine/ui/Button";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { fitBelowTopBar, holdToEdges } from "../../ui/VisibleAreaLayout";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import {
  IllustratedAttrLine,
  IllustratedAttrListPanel,
  IllustratedAttrRow,
  IllustratedCardRewardPopup,
  IllustratedDetailView,
  IllustratedEquipDetailView,
  IllustratedGroupActivePopup,
  IllustratedIconCell,
  type IllustratedPieceDetailView,
  IllustratedRuneDetailView,
} from "./IllustratedDetailViews";
import { ILLUSTRATED_VIEW_PATHS, IllustratedViewKey } from "./illustratedViewKeys";
import {
  CARD_ROW_HEIGHT,
  IllustratedCardCell,
  IllustratedCategoryCell,
  IllustratedGroupCell,
  IllustratedMainView,
  IllustratedPopupView,
  IllustratedTabButton,
  IllustratedTypePanel,
} from "./IllustratedViews";

/**
 * These colours are shared by the builders below. The four numbers are red, green, blue and alpha,
 * and all but STRIPE are fully opaque.
 */
const BACK = new Color(28, 34, 50, 255);
const CELL = new Color(54, 64, 88, 255);
const CARD = new Color(90, 80, 60, 255);
const FACE = new Color(238, 170, 50, 255);
const TAB = new Color(80, 96, 130, 255);
const SELECTED = new Color(250, 224, 42, 255);
const LOCK = new Color(110, 110, 120, 255);
/**
 * An alpha of 30 out of 255 is about 12 percent, so the stripe only tints the row it belongs to.
 */
const STRIPE = new Color(255, 255, 255, 30);

/**
 * Returns the Sprite component rather than its node, so the result can go straight into a view's
 * field. Nothing is drawn into it here: the sprite is left without a picture. Without x and y the
 * node sits at its parent's origin.
 */
function sprite(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Sprite {
  return uiNode(name, parent, w, h, x, y).addComponent(Sprite);
}

/**
 * Switches a node off and hands the same node back, so a part can be built, hidden and bound to a
 * field in one expression. Whoever holds that field has to set active to true before the part
 * shows.
 */
function hidden(node: Node): Node {
  node.active = false;
  return node;
}

/**
 * The close button of a full-screen handbook view, kept below the top bar; `followers` (the
 * title, tabs and panels laid out below it) move down with it, so no level-up button comes over it.
 */
function screenClose(parent: Node, followers: readonly Node[] = []): ReturnType<typeof closeButtonNode> {
  const close = closeButtonNode(parent, 300, 640);
  keepBelowTopBar(close.node, followers);
  return close;
}

// ---- The popup ----

function buildCategoryCell(parent: Node): IllustratedCategoryCell {
  // The root is made with a null parent and joined to the real one at the end. A field bound after
  // that point could still be unset when the component loads, so new parts belong above the
  // addChild call.
  const root = panelNode("IllustratedCategoryCell", null, CELL, 620, 200);
  const cell = root.addComponent(IllustratedCategoryCell);
  cell.background = sprite("bg", root, 620, 200);
  cell.overlay = sprite("bgOverlay", root, 620, 200);
  // The button has the full 620 by 200 size of the cell, so a click anywhere on the cell opens the
  // category. The level-up button is added later and therefore comes after it in the child order.
  const open = buttonNode("openBtn", root, TAB, 620, 200);
  cell.openButton = open.button;
  cell.progressLabel = labelNode("progress", root, "", 26, -200, -70);
  const up = buttonNode("levelUpBtn", root, FACE, 150, 56, 220, -60);
  up.label.string = "Lv+";
  cell.levelUpButton = up.button;
  // The tip label below is a child of this node, so showing or hiding the lock takes the unlock
  // text with it.
  cell.lockNode = hidden(panelNode("lock", root, LOCK, 620, 200));
  cell.unlockTipLabel = labelNode("unlockTip", cell.lockNode, "", 24);
  cell.badge = redDotBadgeNode(root, 620, 200);
  // Attached once its fields are bound, so its load sees them.
  parent.addChild(root);
  return cell;
}

/**
 * Builds the whole popup except its category cells, which come from cellFactory when the view asks
 * for them. The closing layout step works on the children present at that moment, so every part of
 * the head has to be added before it.
 */
function buildPopup(): Node {
  const root = screenNode("IllustratedPopupView", null);
  // Keeps touches on the popup from reaching whatever lies beneath it.
  root.addComponent(BlockInputEvents);
  const bg = panelNode("bg", root, BACK, 700, 1440);
  const view = root.addComponent(IllustratedPopupView);
  const close = closeButtonNode(root, 300, 640);
  view.closeButton = close.button;
  view.titleLabel = labelNode("title", root, "", 36, 0, 560);
  view.levelLabel = labelNode("level", root, "", 30, -220, 460);
  const area = uiNode("levelUpArea", root, 600, 120, 0, 400);
  view.levelUpArea = area;
  // Bar, fill and progress text share the same centre, and bar and fill the same size, so a full
  // fill covers the bar exactly. Moving one means moving all three.
  panelNode("bar", area, LOCK, 400, 24, -60, 0);
  view.progressFill = sprite("fill", area, 400, 24, -60, 0);
  view.progressLabel = labelNode("progress", area, "", 24, -60, 0);
  const up = buttonNode("levelUpBtn", area, FACE, 140, 60, 220, 0);
  up.label.string = "Lv+";
  view.levelUpButton = up.button;
  // Centred on the level-up button but 10 units wider and taller, so when shown it stands out by 5
  // units on each side.
  view.readyAnimation = hidden(panelNode("ready", area, SELECTED, 150, 70, 220, 0));
  const attr = buttonNode("attrBtn", root, TAB, 200, 60, 200, 480);
  attr.label.string = "+";
  view.attrButton = attr.button;
  // The list holds its cells: they hang from its top edge, one under another.
  const list = uiNode("categoryList", root, 640, 880, 0, -120);
  view.categoryList = list;
  // Counts the cells made for this one popup; a newly built popup starts again at 0. It only goes
  // up, so the factory expects to be called once for each category, in display order.
  let count = 0;
  view.cellFactory = (parent) => {
    const cell = buildCategoryCell(parent);
    // The list is 880 high, so its top edge is at 440 and the first 200-high cell is centred at
    // 340. Each further cell lies 220 lower, which leaves a gap of 20: 340, 120, -100, -320. Four
    // cells end at -420, inside the bottom edge at -440; a fifth would lie outside the list.
    cell.node.setPosition(0, 440 - 100 - 220 * count++);
    return cell;
  };
  // The head (close, title, level and attribute buttons) and the list go below the top bar as one
  // stack, drawn smaller where the screen is short, so the bar's counters never meet the head and
  // the head never meets the list.
  holdToEdges(bg, "stretch");
  // The filter takes the children as they are now, so a node added to the root later is not part
  // of the stack. The background is left out because it is held to the screen edges and must not
  // shrink or move with the rest.
  fitBelowTopBar(
    root,
    root.children.filter((c) => c !== bg),
  );
  return root;
}

// ---- The category view ----

export function buildCard(parent: Node): IllustratedCardCell {
  // The same card serves the group cells and the head of the detail views, so a change of size
  // here shows in both places.
  const root = uiNode("IllustratedCardCell", null, 150, 176);
  const cell = root.addComponent(IllustratedCardCell);
  const face = buttonNode("cardBtn", root, CARD, 150, 176);
  cell.cardButton = face.button;
  cell.frameSprite = sprite("frame", root, 150, 176);
  // Both pictures hang under this node so that they can be treated as one, while the frame, the
  // name and the status stay outside it.
  cell.greyRoot = uiNode("greyRoot", root, 150, 176);
  cell.iconSprite = sprite("icon", cell.greyRoot, 110, 110, 0, 20);
  // The small picture covers x 0 to 60 and y 10 to 70, which puts it over the upper right part of
  // the main icon.
  cell.subIconSprite = sprite("subIcon", cell.greyRoot, 60, 60, 30, 40);
  cell.nameLabel = labelNode("name", root, "", 20, 0, -60);
  cell.statusNode = hidden(uiNode("status", root, 140, 30, 0, -30));
  cell.statusLabel = labelNode("statusLabel", cell.statusNode, "", 18);
  // Attached once its fields are bound, so its load sees them.
  parent.addChild(root);
  return cell;
}

/**
 * Frame, header and card container are all placed at the origin here, so this builder does not
 * stack them. The cards are not built here either: the cell makes them through cardFactory.
 */
function buildGroupCell(parent: Node): IllustratedGroupCell {
  const root = panelNode("IllustratedGroupCell", null, CELL, 660, 258);
  const cell = root.addComponent(IllustratedGroupCell);
  cell.qualityFrame = sprite("qualityFrame", root, 660, 50, 0, 0);
  const header = uiNode("header", root, 660, 74, 0, 0);
  cell.titleLabel = labelNode("title", header, "", 24, -150, 0);
  const activate = buttonNode("activateBtn", header, FACE, 160, 54, 230, 0);
  activate.label.string = "✓";
  cell.activateButton = activate.button;
  cell.attrLabel = labelNode("attrs", header, "", 20, 180, 0);
  cell.cardContainer = uiNode("cards", root, 660, CARD_ROW_HEIGHT, 0, 0);
  cell.cardFactory = (p) => buildCard(p);
  // Attached once its fields are bound, so its load sees them.
  parent.addChild(root);
  return cell;
}

/**
 * The level-up strip is 80 high around y 500 and ends at 460. The viewport is 960 high around -20,
 * so its top is also at 460. Changing the height or position of one opens a gap or an overlap
 * unless the other follows.
 */
export function buildPanel(parent: Node): IllustratedTypePanel {
  const root = uiNode("IllustratedTypePanel", null, 700, 1100, 0, 0);
  const panel = root.addComponent(IllustratedTypePanel);
  const area = uiNode("levelUpArea", root, 660, 80, 0, 500);
  panel.levelUpArea = area;
  panelNode("bar", area, LOCK, 400, 24, -80, 0);
  panel.progressFill = sprite("fill", area, 400, 24, -80, 0);
  panel.progressLabel = labelNode("progress", area, "", 24, -80, 0);
  const up = buttonNode("levelUpBtn", area, FACE, 140, 60, 230, 0);
  up.label.string = "Lv+";
  panel.levelUpButton = up.button;
  panel.readyAnimation = hidden(panelNode("ready", area, SELECTED, 150, 70, 230, 0));
  const viewport = uiNode("viewport", root, 700, 960, 0, -20);
  const list = uiNode("groupList", viewport, 700, 960, 0, 0);
  // The list's content starts at the viewport's top edge.
  const content = uiNode("content", list, 700, 0, 0, 460);
  panel.groupList = list;
  // The parent passed in is deliberately ignored: group cells go under the content node, not under
  // the list that the panel holds as groupList. The void statement only marks the parameter as
  // unused.
  panel.groupFactory = (p) => {
    void p;
    return buildGroupCell(content);
  };
  // Attached once its fields are bound, so its load sees them.
  parent.addChild(root);
  return panel;
}

function buildTab(parent: Node): IllustratedTabButton {
  const root = uiNode("IllustratedTabButton", null, 112, 64);
  const tab = root.addComponent(IllustratedTabButton);
  tab.background = panelNode("bg", root, TAB, 112, 64);
  // An 8-high strip centred at -28 runs from -32 to -24, along the lower edge of the 64-high tab.
  tab.selectedNode = hidden(panelNode("selected", root, SELECTED, 112, 8, 0, -28));
  const button = buttonNode("tabBtn", root, TAB, 112, 64);
  tab.tabButton = button.button;
  tab.nameLabel = labelNode("name", root, "", 24);
  tab.lockNode = hidden(panelNode("lock", root, LOCK, 24, 24, 40, 20));
  tab.badge = redDotBadgeNode(root, 112, 64);
  // Attached once its fields are bound, so its load sees them.
  parent.addChild(root);
  return tab;
}

export function buildMain(): Node {
  const root = screenNode("IllustratedMainView", null);
  root.addComponent(BlockInputEvents);
  panelNode("bg", root, BACK, 700, 1440);
  const view = root.addComponent(IllustratedMainView);
  // The title, tabs and panels do not exist yet, so no followers are given here; they are named in
  // the later keepBelowTopBar call.
  const close = screenClose(root);
  view.closeButton = close.button;
  view.titleLabel = labelNode("title", root, "", 34, 0, 640);
  view.tabContainer = uiNode("tabs", root, 700, 64, 0, 560);
  view.tabFactory = (p) => buildTab(p);
  // Has the same 700 by 1100 size as the root made by buildPanel, so a panel at its origin fills
  // it.
  view.panelContainer = uiNode("panels", root, 700, 1100, 0, -20);
  // Has to come after the three nodes are created. Any further part laid out below the close
  // button must join this list, or it stays in place while the others move down.
  keepBelowTopBar(close.node, [view.titleLabel.node, view.tabContainer, view.panelContainer]);
  view.panelFactory = (p) => buildPanel(p);
  return root;
}

// ---- Attribute panels ----

function buildAttrRow(parent: Node): IllustratedAttrRow {
  // One row holds up to two attributes, a left and a right one.
  const root = uiNode("IllustratedAttrRow", null, 600, 40);
  const row = root.addComponent(IllustratedAttrRow);
  row.stripe = hidden(panelNode("stripe", root, STRIPE, 600, 40));
  row.leftName = labelNode("leftName", root, "", 20, -220, 0);
  row.leftValue = labelNode("leftValue", root, "", 20, -80, 0);
  // The right name and value hang under one node, so that half can be hidden as a whole. Their
  // positions are relative to it: the name at 150 - 70 = 80 and the value at 150 + 70 = 220 in the
  // row.
  row.rightCell = uiNode("rightCell", root, 300, 40, 150, 0);
  row.rightName = labelNode("rightName", row.rightCell, "", 20, -70, 0);
  row.rightValue = labelNode("rightValue", row.rightCell, "", 20, 70, 0);
  row.iconSprite = sprite("icon", root, 30, 30, -280, 0);
  // Attached once its fields are bound, so its load sees them.
  parent.addChild(root);
  return row;
}

export function buildAttrPanel(parent: Node): IllustratedAttrListPanel {
  const root = uiNode("IllustratedAttrListPanel", null, 600, 200);
  const panel = root.addComponent(IllustratedAttrListPanel);
  panel.titleLabel = labelNode("title", root, "", 24, 0, 80);
  panel.rowContainer = uiNode("rows", root, 600, 160, 0, 40);
  panel.rowFactory = (p) => buildAttrRow(p);
  // Attached once its fields are bound, so its load sees them.
  parent.addChild(root);
  return panel;
}

/**
 * Used by both celebration popups. The second value starts hidden, so a line shows a single value
 * until the node holding the second one is switched on.
 */
export function buildAttrLine(parent: Node): IllustratedAttrLine {
  const root = uiNode("IllustratedAttrLine", null, 500, 40);
  const line = root.addComponent(IllustratedAttrLine);
  line.stripe = hidden(panelNode("stripe", root, STRIPE, 500, 40));
  line.nameLabel = labelNode("name", root, "", 22, -120, 0);
  line.valueLabel = labelNode("value", root, "", 22, 60, 0);
  line.secondNode = hidden(uiNode("second", root, 100, 40, 180, 0));
  line.secondLabel = labelNode("secondValue", line.secondNode, "", 22);
  // Attached once its fields are bound, so its load sees them.
  parent.addChild(root);
  return line;
}

// ---- Detail views ----

function detailCommon(view: IllustratedDetailView | IllustratedPieceDetailView, root: Node): void {
  // The node name "panel" is relied on: the builders that call this look it up by that name with a
  // non-null assertion, so renaming it would break them at run time, not at compile time.
  const panel = panelNode("panel", root, POPUP_COLORS.panel, 640, 1000);
  view.nameLabel = labelNode("name", panel, "", 30, 0, 440, POPUP_COLORS.text);
  view.topDescLabel = labelNode("topDesc", panel, "", 22, 0, 400, POPUP_COLORS.text);
  view.statusLabel = labelNode("status", panel, "", 24, -200, 240, POPUP_COLORS.text);
  view.countLabel = labelNode("count", panel, "", 24, 200, 240, POPUP_COLORS.text);
  view.bottomDescLabel = labelNode("bottomDesc", panel, "", 22, 0, -420, POPUP_COLORS.text);
  // This holder carries the card's position. buildCard attaches its root at the holder's origin,
  // so the card is moved by moving the holder.
  const card = uiNode("entryCard", panel, 150, 176, 0, 300);
  view.entryCard = buildCard(card);
  const store = buttonNode("storeBtn", panel, FACE, 180, 64, -120, -460);
  store.label.string = "↓";
  view.storeButton = store.button;
  const out = buttonNode("takeOutBtn", panel, POPUP_COLORS.cancelFace, 180, 64, 120, -460);
  out.label.string = "↑";
  view.takeOutButton = out.button;
  const close = closeButtonNode(panel, 290, 470);
  // The view closes itself here, so the close button is not bound to a field. The void discards
  // the result of closeSelf.
  view.bindClick(close.node, () => void view.closeSelf());
}

function buildDetail(): Node {
  const root = screenNode("IllustratedDetailView", null);
  const view = root.addComponent(IllustratedDetailView);
  // Must run before the lookup below, because it creates the panel that the remaining parts are
  // hung on.
  detailCommon(view, root);
  const panel = root.getChildByName("panel")!;
  view.attrPanelRoot = uiNode("attrPanels", panel, 600, 400, 0, -60);
  view.panelFactory = (p) => buildAttrPanel(p);
  view.iconRow = hidden(uiNode("iconRow", panel, 600, 100, 0, 140));
  // Follows the order of the other builders: the sprite is bound first and the node joins its
  // parent last.
  view.iconFactory = (p) => {
    const node = uiNode("IllustratedIconCell", null, 100, 100);
    const cell = node.addComponent(IllustratedIconCell);
    cell.iconSprite = sprite("icon", node, 100, 100);
    p.addChild(node);
    return cell;
  };
  return root;
}

/**
 * Builds both the equipment and the rune view. The class passed in decides which component is
 * added, and the rune view gets two more labels at the end.
 */
function buildPieceView<V extends IllustratedPieceDetailView>(name: string, type: new () => V): Node {
  const root = screenNode(name, null);
  const view = root.addComponent(type);
  detailCommon(view, root);
  const panel = root.getChildByName("panel")!;
  view.attackLabel = labelNode("attack", panel, "0", 22, -200, 180, POPUP_COLORS.text);
  view.hpLabel = labelNode("hp", panel, "0", 22, 200, 180, POPUP_COLORS.text);
  view.affixLabel = labelNode("affixes", panel, "", 20, 0, 100, POPUP_COLORS.text);
  view.pieceList = uiNode("pieceList", panel, 600, 300, 0, -200);
  // Lays the pieces out five to a row, 120 apart, which leaves 10 between the 110-wide cells.
  // Index 0 is at x -240, y 0; index 4 at x 240; index 7 is the third cell of the second row, at x
  // 0, y -120.
  view.pieceFactory = (p, index, select) => {
    const cell = buttonNode(
      `piece${index}`,
      p,
      CARD,
      110,
      110,
      -240 + 120 * (index % 5),
      -120 * Math.floor(index / 5),
    );
    // Indexes start at 0 but the cells are numbered from 1 on screen.
    cell.label.string = String(index + 1);
    // Reports the index within the list, not the piece's uid, so the receiver must look it up in
    // the same order in which it created the cells.
    cell.node.on(ButtonEventType.CLICK, () => select(index));
    return cell.node;
  };
  // The check also narrows the type, since these two fields are bound only for the rune view. At y
  // 140 and 60 the labels fit just above and below the affix label at 100.
  if (view instanceof IllustratedRuneDetailView) {
    view.ratingLabel = labelNode("rating", panel, "", 22, 0, 140, POPUP_COLORS.text);
    view.mainAffixLabel = labelNode("mainAffix", panel, "", 22, 0, 60, POPUP_COLORS.text);
  }
  return root;
}

// ---- Celebration popups ----

function buildCardReward(): Node {
  // Frame, picture and second picture are added in that order, from the largest to the smallest,
  // with their areas overlapping. The attribute lines come from lineFactory when the view fills
  // attrRoot.
  const root = screenNode("IllustratedCardRewardPopup", null);
  const view = root.addComponent(IllustratedCardRewardPopup);
  const panel = panelNode("panel", root, POPUP_COLORS.panel, 560, 700);
  view.frameSprite = sprite("frame", panel, 220, 260, 0, 160);
  view.pictureSprite = sprite("picture", panel, 180, 180, 0, 180);
  view.secondPictureSprite = sprite("secondPicture", panel, 80, 80, 60, 220);
  view.nameLabel = labelNode("name", panel, "", 28, 0, 20);
  view.attrRoot = uiNode("attrs", panel, 500, 200, 0, -80);
  view.lineFactory = (p) => buildAttrLine(p);
  const close = closeButtonNode(panel, 250, 320);
  view.bindClick(close.node, () => void view.closeSelf());
  return root;
}

function buildGroupActive(): Node {
  const root = screenNode("IllustratedGroupActivePopup", null);
  const view = root.addComponent(IllustratedGroupActivePopup);
  const panel = panelNode("panel", root, POPUP_COLORS.panel, 560, 600);
  const title = uiNode("title", panel, 500, 60, 0, 220).addComponent(RichText);
  // Equal to the width of the title node, so a long title wraps inside it instead of running past
  // the panel.
  title.maxWidth = 500;
  title.fontSize = 28;
  view.titleRichText = title;
  view.captionLabel = labelNode("caption", panel, "", 22, 0, 160, POPUP_COLORS.text);
  view.attrRoot = uiNode("attrs", panel, 500, 300, 0, 80);
  view.lineFactory = (p) => buildAttrLine(p);
  const close = closeButtonNode(panel, 250, 270);
  view.bindClick(close.node, () => void view.closeSelf());
  return root;
}

/**
 * Pairs each view's path with the function that builds its tree. The entries hold functions, so
 * nothing is built when this module loads, and every call makes a new tree with its own state. The
 * two piece views need arrow functions because buildPieceView takes arguments.
 */
export const ILLUSTRATED_PREFABS: readonly FeaturePrefab[] = [
  [ILLUSTRATED_VIEW_PATHS[IllustratedViewKey.Popup], buildPopup],
  [ILLUSTRATED_VIEW_PATHS[IllustratedViewKey.Main], buildMain],
  [ILLUSTRATED_VIEW_PATHS[IllustratedViewKey.Detail], buildDetail],
  [
    ILLUSTRATED_VIEW_PATHS[IllustratedViewKey.EquipDetail],
    () => buildPieceView("IllustratedEquipDetailView", IllustratedEquipDetailView),
  ],
  [
    ILLUSTRATED_VIEW_PATHS[IllustratedViewKey.RuneDetail],
    () => buildPieceView("IllustratedRuneDetailView", IllustratedRuneDetailView),
  ],
  [ILLUSTRATED_VIEW_PATHS[IllustratedViewKey.CardReward], buildCardReward],
  [ILLUSTRATED_VIEW_PATHS[IllustratedViewKey.GroupActive], buildGroupActive],
];
