// The daemon and assist screens' prefabs: the deploy views, the exchange confirmation, the star-up
// result and the assist exchange, with the cells and rows they share.
import { EventHandler } from "../../engine/core/EventHandler";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { RichText } from "../../engine/ui/RichText";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { gridListNode, verticalListNode } from "../../ui/lists/listPrefabParts";
import { SelectMode } from "../../ui/lists/SelectMode";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { DaemonViewKey } from "../../ui/ViewRouter";
import type { HeroDaemon } from "../core/HeroDaemons";
import type { HeroInfo } from "../model/HeroInfo";
import { AttrChangeRow } from "../views/AttrChangeRow";
import { buildStarRow, spriteNode } from "../views/HeroManagementView.prefab";
import type { StarRow } from "../../ui/widgets/StarRow";
import { AssistCandidateItem, AssistHeroExchangeView } from "./AssistHeroExchangeView";
import {
  DaemonChangeView,
  DaemonDeployView,
  DaemonExchangeConfirmView,
  type DaemonDeployBase,
} from "./DaemonDeployView";
import { AttrGrowthRow, DaemonAttrPairRow, DaemonIconItem, HeroBadge, HeroHeadIcon } from "./DaemonParts";
import { DaemonUpgradeResultView } from "./DaemonUpgradeResultView";
import { DaemonPrefabPath } from "./daemonViewForms";

const W = 660;
const H = 1100;
const ROW_W = 600;
const ROW_H = 44;
const STRIPE = new Color(226, 214, 192, 255);
const CELL_FACE = new Color(90, 80, 70, 255);
const MARK = new Color(120, 220, 120, 255);
const SELECTED = new Color(255, 220, 80, 255);

/** "HeroHeadIcon": the frame "frame" over the head "head". */
export function buildHeroHeadIcon(parent: Node, name: string, size: number, x = 0, y = 0): HeroHeadIcon {
  const node = uiNode(name, parent, size, size, x, y);
  const head = node.addComponent(HeroHeadIcon);
  head.headSprite = spriteNode("head", node, size - 8, size - 8);
  head.frameSprite = spriteNode("frame", node, size, size);
  return head;
}

/** "HeroBadge": the head "head", the lineup label "lineup" and the stars. */
export function buildHeroBadge(parent: Node, x: number, y: number): HeroBadge {
  const node = uiNode("heroBadge", parent, 240, 160, x, y);
  const badge = node.addComponent(HeroBadge);
  badge.head = buildHeroHeadIcon(node, "head", 110, 0, 20);
  badge.lineupLabel = labelNode("lineup", node, "", 20, 0, -50, POPUP_COLORS.text);
  badge.starRow = buildStarRow(node, 0, -75);
  return badge;
}

/**
 * A cell's star row, shrunk to its stars around the cell's middle: laid out from the left of the
 * shared row, wider than the cell, they stood a cell to the left, and a list's mask cut the first ones.
 */
function cellStarRow(face: Node): StarRow {
  const row = buildStarRow(face, 0, -52);
  const layout = row.container?.getComponent(Layout);
  if (layout) layout.resizeMode = Layout.ResizeMode.CONTAINER;
  return row;
}

/**
 * "DaemonIconItem": a button face with the icon "icon", the frame "frame", the selection mark
 * "selected", the worn mark "worn" and tag "wornTag", the count "count", the wearer's head and stars.
 */
export function buildDaemonIconItem(
  parent: Node | null,
  name = "DaemonIconItem",
  selectionReducesCount = false,
  x = 0,
  y = 0,
): DaemonIconItem {
  const face = buttonNode(name, parent, CELL_FACE, 120, 140, x, y);
  const item = face.node.addComponent(DaemonIconItem);
  item.selectionReducesCount = selectionReducesCount;
  item.iconSprite = spriteNode("icon", face.node, 96, 96, 0, 10);
  item.frameSprite = spriteNode("frame", face.node, 110, 110, 0, 10);
  const selected = panelNode("selected", face.node, SELECTED, 120, 6, 0, -68);
  selected.active = false;
  item.selectedMark = selected;
  const worn = panelNode("worn", face.node, MARK, 20, 20, -48, 58);
  worn.active = false;
  item.wornMark = worn;
  const tag = labelNode("wornTag", face.node, "E", 18, 48, 58, MARK).node;
  tag.active = false;
  item.wornTag = tag;
  item.countLabel = labelNode("count", face.node, "", 20, 40, -30);
  const head = buildHeroHeadIcon(face.node, "wearerHead", 40, -36, -30);
  head.node.active = false;
  item.wearerHead = head;
  item.starRow = cellStarRow(face.node);
  return item;
}

/** "DaemonAttrPairRow": two names and two values over a stripe. */
export function buildDaemonAttrPairRow(): Node {
  const row = uiNode("DaemonAttrPairRow", null, ROW_W, ROW_H);
  const item = row.addComponent(DaemonAttrPairRow);
  const stripe = panelNode("stripe", row, STRIPE, ROW_W, ROW_H);
  stripe.active = false;
  item.stripe = stripe;
  item.nameLabelA = labelNode("nameA", row, "", 22, -220, 0, POPUP_COLORS.text);
  item.valueLabelA = labelNode("valueA", row, "", 22, -70, 0, POPUP_COLORS.text);
  item.nameLabelB = labelNode("nameB", row, "", 22, 80, 0, POPUP_COLORS.text);
  item.valueLabelB = labelNode("valueB", row, "", 22, 230, 0, POPUP_COLORS.text);
  return row;
}

/** "AttrGrowthRow": two name, value and gain triples over a stripe. */
export function buildAttrGrowthRow(): Node {
  const row = uiNode("AttrGrowthRow", null, ROW_W, ROW_H);
  const item = row.addComponent(AttrGrowthRow);
  const stripe = panelNode("stripe", row, STRIPE, ROW_W, ROW_H);
  stripe.active = false;
  item.stripe = stripe;
  const gain = new Color(40, 170, 60, 255);
  item.nameLabelA = labelNode("nameA", row, "", 20, -240, 0, POPUP_COLORS.text);
  item.valueLabelA = labelNode("valueA", row, "", 20, -140, 0, POPUP_COLORS.text);
  item.gainLabelA = labelNode("gainA", row, "", 20, -60, 0, gain);
  item.nameLabelB = labelNode("nameB", row, "", 20, 60, 0, POPUP_COLORS.text);
  item.valueLabelB = labelNode("valueB", row, "", 20, 160, 0, POPUP_COLORS.text);
  item.gainLabelB = labelNode("gainB", row, "", 20, 240, 0, gain);
  return row;
}

/** The popup's panel and its close button. */
function popupRoot(key: string, height = H): { root: Node; bg: Node; close: Node; closeButton: ClickButton } {
  const root = uiNode(key, null, W, height);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, height);
  const { node: close, button: closeButton } = closeButtonNode(bg, W / 2 - 40, height / 2 - 40);
  return { root, bg, close, closeButton };
}

/** The parts both deploy views have: title, name, attribute table, daemon icon, hero badge, deploy button. */
/** Width of a bottom button when three share the row. */
const THIRD_BUTTON_W = 200;

/** The deploy parts; `deployX` and `deployW` place the deploy button when others share its row. */
function deployParts(view: DaemonDeployBase, bg: Node, close: Node, deployX = 140, deployW = 220): void {
  view.closeButton = close;
  view.titleLabel = labelNode("title", bg, "", 34, 0, H / 2 - 40, POPUP_COLORS.text);
  view.heroBadge = buildHeroBadge(bg, -180, 380);
  view.daemonIcon = buildDaemonIconItem(bg, "daemonIcon", false, 160, 390);
  view.daemonIcon.showMarks = false;
  view.nameLabel = labelNode("name", bg, "", 28, 160, 290, POPUP_COLORS.text);
  view.attrTable = verticalListNode("attrTable", bg, ROW_W, 220, 0, 130, buildDaemonAttrPairRow());
  const deploy = buttonNode("deployBtn", bg, POPUP_COLORS.okFace, deployW, 80, deployX, -470);
  view.deployButton = deploy.button;
  view.deployLabel = deploy.label;
}

/**
 * "DaemonDeployView": the deploy parts, the grid of the team's daemons, and the cultivate and
 * star-up buttons beside the deploy button.
 */
export function buildDaemonDeployView(): Node {
  const { root, bg, close } = popupRoot(DaemonViewKey.Deploy);
  const view = root.addComponent(DaemonDeployView);
  const step = THIRD_BUTTON_W + 20;
  deployParts(view, bg, close, step, THIRD_BUTTON_W);
  const list = gridListNode<HeroDaemon>(
    "daemonList",
    bg,
    ROW_W,
    400,
    0,
    -200,
    buildDaemonIconItem(null).node,
  );
  list.selectMode = SelectMode.Single;
  list.onItemSelected.push(new EventHandler(root, DaemonViewKey.Deploy, "onDaemonSelected"));
  view.daemonList = list;
  const cultivate = buttonNode("cultivateBtn", bg, POPUP_COLORS.cancelFace, THIRD_BUTTON_W, 80, -step, -470);
  view.cultivateButton = cultivate.button;
  view.cultivateLabel = cultivate.label;
  const starUp = buttonNode("starUpBtn", bg, POPUP_COLORS.cancelFace, THIRD_BUTTON_W, 80, 0, -470);
  view.starUpButton = starUp.button;
  view.starUpLabel = starUp.label;
  return root;
}

/** "DaemonChangeView": the deploy parts and the change tip "changeTip". */
export function buildDaemonChangeView(): Node {
  const { root, bg, close } = popupRoot(DaemonViewKey.Change);
  const view = root.addComponent(DaemonChangeView);
  deployParts(view, bg, close);
  view.changeTip = uiNode("changeTip", bg, ROW_W, 120, 0, -200).addComponent(RichText);
  return root;
}

/** "DaemonExchangeConfirmView": title, content text, confirm and close buttons. */
export function buildDaemonExchangeConfirmView(): Node {
  const { root, bg, closeButton } = popupRoot(DaemonViewKey.ExchangeConfirm, 420);
  const view = root.addComponent(DaemonExchangeConfirmView);
  view.closeButton = closeButton;
  view.titleLabel = labelNode("title", bg, "", 32, 0, 160, POPUP_COLORS.text);
  view.contentText = uiNode("content", bg, 560, 160, 0, 20).addComponent(RichText);
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -150);
  confirm.label.string = "OK";
  view.confirmButton = confirm.button;
  return root;
}

/** "DaemonResultRow": one before/after row of the star-up result. */
export function buildDaemonResultRow(): Node {
  const row = uiNode("DaemonResultRow", null, ROW_W, ROW_H);
  const item = row.addComponent(AttrChangeRow);
  const stripe = panelNode("stripe", row, STRIPE, ROW_W, ROW_H);
  item.stripe = stripe;
  item.nameLabel = labelNode("name", row, "", 22, -200, 0, POPUP_COLORS.text);
  item.oldValueLabel = labelNode("old", row, "", 22, 20, 0, POPUP_COLORS.text);
  labelNode("arrow", row, ">", 22, 110, 0, POPUP_COLORS.text);
  item.newValueLabel = labelNode("new", row, "", 22, 210, 0, POPUP_COLORS.text);
  return row;
}

/** "DaemonUpgradeResultView": title, the new daemon, its name, the two star rows and the rows. */
export function buildDaemonUpgradeResultView(): Node {
  const { root, bg, close } = popupRoot(DaemonViewKey.UpgradeResult, 800);
  const view = root.addComponent(DaemonUpgradeResultView);
  view.clickEmptyEnabled = true;
  view.closeButton = close;
  view.titleLabel = labelNode("title", bg, "", 34, 0, 360, POPUP_COLORS.text);
  view.daemonIcon = buildDaemonIconItem(bg, "daemonIcon", false, 0, 230);
  view.daemonIcon.showMarks = false;
  view.nameLabel = labelNode("name", bg, "", 28, 0, 130, POPUP_COLORS.text);
  view.oldStars = buildStarRow(bg, -150, 80);
  labelNode("starArrow", bg, ">", 26, 0, 80, POPUP_COLORS.text);
  view.newStars = buildStarRow(bg, 150, 80);
  const rows = uiNode("rows", bg, ROW_W, 400, 0, -150);
  const layout = rows.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  view.rowParent = rows;
  const template = buildDaemonResultRow();
  template.active = false;
  root.addChild(template);
  view.rowPrefab = template;
  return root;
}

/** "AssistCandidateItem": head, frame, marks, level, the assisted hero's head and stars. */
export function buildAssistCandidateItem(
  parent: Node | null,
  name = "AssistCandidateItem",
  x = 0,
  y = 0,
): AssistCandidateItem {
  const face = buttonNode(name, parent, CELL_FACE, 120, 140, x, y);
  const item = face.node.addComponent(AssistCandidateItem);
  item.headSprite = spriteNode("head", face.node, 96, 96, 0, 10);
  item.frameSprite = spriteNode("frame", face.node, 110, 110, 0, 10);
  const selected = panelNode("selected", face.node, SELECTED, 120, 6, 0, -68);
  selected.active = false;
  item.selectedMark = selected;
  const mark = panelNode("assistMark", face.node, MARK, 20, 20, -48, 58);
  mark.active = false;
  item.assistMark = mark;
  const tag = labelNode("assistTag", face.node, "A", 18, 48, 58, MARK).node;
  tag.active = false;
  item.assistTag = tag;
  const lineup = labelNode("lineupTag", face.node, "L", 18, 48, 30, SELECTED).node;
  lineup.active = false;
  item.lineupTag = lineup;
  item.levelLabel = labelNode("level", face.node, "", 20, 40, -30);
  const head = buildHeroHeadIcon(face.node, "assistedHead", 40, -36, -30);
  head.node.active = false;
  item.assistedHead = head;
  item.starRow = cellStarRow(face.node);
  return item;
}

/** "AssistHeroExchangeView": title, the hero's badge, the selected candidate, its table, the list and buttons. */
export function buildAssistHeroExchangeView(): Node {
  const { root, bg, close } = popupRoot(DaemonViewKey.AssistExchange);
  const view = root.addComponent(AssistHeroExchangeView);
  view.closeButton = close;
  view.titleLabel = labelNode("title", bg, "", 34, 0, H / 2 - 40, POPUP_COLORS.text);
  view.heroBadge = buildHeroBadge(bg, -180, 380);
  view.candidateItem = buildAssistCandidateItem(bg, "candidateItem", 160, 390);
  view.candidateItem.showMarks = false;
  view.candidateName = labelNode("candidateName", bg, "", 28, 160, 290, POPUP_COLORS.text);
  view.attrTable = verticalListNode("attrTable", bg, ROW_W, 160, 0, 160, buildDaemonAttrPairRow());
  const list = gridListNode<HeroInfo>(
    "candidateList",
    bg,
    ROW_W,
    420,
    0,
    -160,
    buildAssistCandidateItem(null).node,
  );
  list.selectMode = SelectMode.Single;
  list.onItemSelected.push(new EventHandler(root, DaemonViewKey.AssistExchange, "onCandidateSelected"));
  view.candidateList = list;
  const assist = buttonNode("assistBtn", bg, POPUP_COLORS.okFace, 220, 80, 120, -470);
  view.assistButton = assist.button;
  view.assistLabel = assist.label;
  const help = buttonNode("helpBtn", bg, POPUP_COLORS.cancelFace, 64, 64, -W / 2 + 50, H / 2 - 40);
  help.label.string = "?";
  view.helpButton = help.button;
  return root;
}

/** The daemon and assist screens' prefabs, for the hero area's chunk. */
export const DAEMON_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [DaemonPrefabPath.Deploy, buildDaemonDeployView],
  [DaemonPrefabPath.Change, buildDaemonChangeView],
  [DaemonPrefabPath.ExchangeConfirm, buildDaemonExchangeConfirmView],
  [DaemonPrefabPath.UpgradeResult, buildDaemonUpgradeResultView],
  [DaemonPrefabPath.ResultRow, buildDaemonResultRow],
  [DaemonPrefabPath.AssistExchange, buildAssistHeroExchangeView],
];
