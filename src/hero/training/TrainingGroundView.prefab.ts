// The training ground's prefabs: the screen with its stage list, the stage row with its level
// cells, and the level popup. The art is labelled placeholders; the upgrade skeleton's data is
// given here because the level cell waits for its first event and its completion.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import { Skeleton } from "../../engine/animation/Skeleton";
import { Prefab } from "../../engine/assets/Prefab";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { GameProto } from "../../proto";
import { VirtualListView } from "../../ui/lists/VirtualListView";
import { ClickButton } from "../../ui/controls/ClickButton";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { TrainingAttrPanel, TrainingAttrPopupView, TrainingCostButton } from "./TrainingAttrPopupView";
import {
  TRAINING_ATTR_POPUP_PATH,
  TRAINING_GROUND_VIEW_PATH,
  TRAINING_STAGE_CELL_PATH,
} from "./trainingConstants";
import { AdvancedTrainingPointer, ResourceCounter, TrainingGroundView } from "./TrainingGroundView";
import { TrainingNodeCell, TrainingStageCell } from "./TrainingStageCell";
import { fitBelowTopBar, holdToEdges } from "../../ui/VisibleAreaLayout";

const SCREEN_FACE = new Color(30, 36, 52, 255);
const MASK_FACE = new Color(0, 0, 0, 90);
const FILL_FACE = new Color(90, 200, 120, 255);
const MARK_FACE = new Color(250, 210, 60, 255);
const TEXT = new Color(240, 236, 226, 255);

/** The row's size, and the level cells'. */
export const STAGE_ROW_W = 660;
export const STAGE_ROW_H = 420;
const CELL = 120;
const LIST_W = 680;
const LIST_H = 1160;

/** Seconds of the upgrade's "appear", and when its first event (the open frame goes) fires. */
export const UPGRADE_APPEAR_SECONDS = 0.8;
export const UPGRADE_FIRST_EVENT_AT_S = 0.2;

/** The level upgrade's skeleton: "appear" with its first event "hide_frame". */
export function trainingUpgradeSkeletonData(): SkeletonData {
  return new SkeletonData({
    name: "train_upgrade",
    animations: [
      [
        "appear",
        {
          duration: UPGRADE_APPEAR_SECONDS,
          events: [{ name: "hide_frame", time: UPGRADE_FIRST_EVENT_AT_S, int: 0, float: 0, string: "" }],
        },
      ],
    ],
  });
}

/**
 * "TrainingNodeCell" (a button): the connectors "exitLine", "pathLine" and "entryLine", the grey part "grayRoot"
 * with the icon "icon", the open frame "openFrame" and the value "value", the can-learn mark
 * "upgradeMark" with its icon "markIcon", and the skeleton "upgradeSpine".
 */
export function buildTrainingNodeCell(name: string, parent: Node, x: number, y: number): TrainingNodeCell {
  const root = uiNode(name, parent, CELL, CELL, x, y);
  // The cell listens for its node's click, which only a button raises from a player's touch.
  root.addComponent(ClickButton);
  const cell = root.addComponent(TrainingNodeCell);
  cell.exitLine = spriteNode("exitLine", root, 16, 140, 0, CELL / 2 + 70);
  cell.pathLine = spriteNode("pathLine", root, 200, 16, CELL / 2 + 40, 0);
  cell.entryLine = spriteNode("entryLine", root, 16, 140, 0, -CELL / 2 - 70);
  const grey = uiNode("grayRoot", root, CELL, CELL);
  cell.grayRoot = grey;
  cell.icon = spriteNode("icon", grey, 90, 90);
  cell.openFrame = spriteNode("openFrame", grey, CELL, CELL);
  cell.valueLabel = labelNode("value", grey, "", 22, 0, -CELL / 2 + 12, TEXT);
  const mark = panelNode("upgradeMark", root, MARK_FACE, 30, 30, CELL / 2 - 10, CELL / 2 - 10);
  mark.active = false;
  cell.upgradeMark = mark;
  cell.upgradeMarkIcon = spriteNode("markIcon", mark, 30, 30);
  const spine = uiNode("upgradeSpine", root, CELL, CELL);
  const skeleton = spine.addComponent(Skeleton);
  skeleton.skeletonData = trainingUpgradeSkeletonData();
  spine.active = false;
  cell.upgradeSpine = skeleton;
  return cell;
}

/**
 * "TrainingStageCell": the background "background" with its upper part "upperPart", the fill
 * "fillBar", the progress mark "progressMark", the first-stage mark "firstStageMark", the stage
 * number "stageLabel", the row "nodeRow" of the three level cells "node0" to "node2", the advanced
 * cell "advancedCell" and the lineup-slot mark "lineupSlotMark".
 */
export function buildTrainingStageCell(): Node {
  const root = uiNode("TrainingStageCell", null, STAGE_ROW_W, STAGE_ROW_H);
  const row = root.addComponent(TrainingStageCell);
  row.background = spriteNode("background", root, STAGE_ROW_W, STAGE_ROW_H - 20, 0, -10);
  const upper = uiNode("upperPart", root, STAGE_ROW_W, 200, 0, 100);
  row.upperPart = UITransform.ensure(upper);
  const fill = panelNode("fillBar", root, FILL_FACE, 12, 0, -STAGE_ROW_W / 2 + 20, -STAGE_ROW_H / 2);
  UITransform.ensure(fill).setAnchorPoint(0.5, 0);
  row.fillBar = UITransform.ensure(fill);
  row.progressMark = spriteNode("progressMark", root, 40, 40, -STAGE_ROW_W / 2 + 20, 0);
  const first = labelNode("firstStageMark", root, "起点", 22, 0, -STAGE_ROW_H / 2 + 20, TEXT);
  row.firstStageMark = first.node;
  row.stageLabel = labelNode("stageLabel", root, "", 30, -STAGE_ROW_W / 2 + 60, STAGE_ROW_H / 2 - 40, TEXT);
  const nodeRow = uiNode("nodeRow", root, STAGE_ROW_W, CELL, 0, -70);
  row.nodeRow = nodeRow;
  for (let slot = 0; slot < 3; slot++) buildTrainingNodeCell(`node${slot}`, nodeRow, -200 + slot * 200, 0);
  row.advancedCell = buildTrainingNodeCell("advancedCell", root, 0, 110);
  const lineup = labelNode("lineupSlotMark", root, "+1", 26, 80, 110, MARK_FACE);
  lineup.node.active = false;
  row.lineupSlotMark = lineup.node;
  return root;
}

/** A resource counter "<name>" at (x, y): its icon, count "count" and fill "fill". */
function resourceCounterNode(
  name: string,
  parent: Node,
  kind: number,
  x: number,
  y: number,
): ResourceCounter {
  const root = uiNode(name, parent, 200, 50, x, y);
  const counter = root.addComponent(ResourceCounter);
  counter.resourceKind = kind;
  spriteNode("icon", root, 40, 40, -80, 0);
  const fill = spriteNode("fill", root, 140, 16, 20, -16);
  fill.type = Sprite.Type.FILLED;
  counter.fillSprite = fill;
  counter.countLabel = labelNode("count", root, "0", 22, 20, 8, TEXT);
  return counter;
}

/**
 * "TrainingGroundView": the screen with the stage list "stageList" (its masked "view" and laid-out
 * "content"), the two resource counters "resourceCounterA"/"resourceCounterB", the edge marker
 * "advancedPointer" (its "pointer" with "tapArea", "upArrow" and "downArrow"), the busy mask
 * "busyMask" and the close button "closeBtn".
 */
export function buildTrainingGroundView(): Node {
  const root = screenNode("TrainingGroundView", null);
  const view = root.addComponent(TrainingGroundView);
  const bg = panelNode("bg", root, SCREEN_FACE, 700, 1440);
  const title = labelNode("title", root, "", 36, 0, 660, TEXT).node;
  title.addComponent(LocalizedLabel).key = "training_title";

  const listNode = uiNode("stageList", root, LIST_W, LIST_H, 0, -60);
  const win = UITransform.ensure(listNode);
  win.setAnchorPoint(0.5, 1);
  listNode.setPosition(0, LIST_H / 2 - 60);
  listNode.addComponent(Mask);
  const content = uiNode("content", listNode, LIST_W, 0);
  const contentTransform = UITransform.ensure(content);
  contentTransform.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 0;
  const scroll = listNode.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  const list = listNode.addComponent(VirtualListView);
  list.window = win;
  list.content = contentTransform;
  list.itemPrefab = new Prefab({ name: "TrainingStageCell", builder: buildTrainingStageCell });
  view.stageList = list;

  view.resourceCounterA = resourceCounterNode(
    "resourceCounterA",
    root,
    GameProto.ResourceId.TrainingMaterial,
    -200,
    600,
  );
  view.resourceCounterB = resourceCounterNode(
    "resourceCounterB",
    root,
    GameProto.ResourceId.AdvancedTrainingMaterial,
    200,
    600,
  );

  const pointerRoot = uiNode("advancedPointer", root, 700, 1440);
  const pointer = pointerRoot.addComponent(AdvancedTrainingPointer);
  const marker = panelNode("pointer", pointerRoot, MARK_FACE, 90, 90, 280, 520);
  marker.active = false;
  pointer.pointer = marker;
  pointer.tapArea = uiNode("tapArea", marker, 90, 90);
  pointer.upArrow = labelNode("upArrow", marker, "^", 30, 0, 0, TEXT).node;
  pointer.downArrow = labelNode("downArrow", marker, "v", 30, 0, 0, TEXT).node;
  pointer.list = list;
  pointer.scrollView = scroll;
  pointer.markerSpace = UITransform.ensure(pointerRoot);
  view.advancedPointer = pointer;

  const busy = panelNode("busyMask", root, MASK_FACE, 700, 1440);
  busy.addComponent(BlockInputEvents);
  busy.active = false;
  view.busyMask = busy;

  const close = closeButtonNode(root, 300, 660);
  view.closeButton = close.button;
  // The top bar stays over the ground: the head and the list go below it as one stack (the
  // pointer finds the list through world space, so it needs no moving with it).
  holdToEdges(bg, "stretch");
  holdToEdges(busy, "stretch");
  fitBelowTopBar(root, [title, view.resourceCounterA.node, view.resourceCounterB.node, listNode, close.node]);
  return root;
}

/**
 * "TrainingAttrPopupView": the content "content" that moves to the tapped level, holding the panel
 * "panel": title "title", text "desc", learned mark "learnedMark" and the activate button
 * "activateBtn" whose face "costButton" has the background, caption "caption" and the cost group
 * "costGroup" (icon "costIcon", count "cost").
 */
export function buildTrainingAttrPopupView(): Node {
  const root = screenNode("TrainingAttrPopupView", null);
  const view = root.addComponent(TrainingAttrPopupView);
  view.clickEmptyEnabled = true;
  const content = uiNode("content", root, 420, 300);
  view.content = content;
  const panelRoot = panelNode("panel", content, POPUP_COLORS.panel, 420, 300);
  const panel = panelRoot.addComponent(TrainingAttrPanel);
  view.panel = panel;
  panel.titleLabel = labelNode("title", panelRoot, "", 30, 0, 110, POPUP_COLORS.text);
  panel.descLabel = labelNode("desc", panelRoot, "", 24, 0, 40, POPUP_COLORS.text);
  const learned = spriteNode("learnedMark", panelRoot, 120, 60, 0, -80);
  learned.node.active = false;
  panel.learnedMark = learned;
  const button = buttonNode("activateBtn", panelRoot, POPUP_COLORS.okFace, 240, 80, 0, -80);
  panel.activateButton = button.button;
  const face = button.node.addComponent(TrainingCostButton);
  panel.costButton = face;
  face.buttonBackground = button.node.getComponent(Sprite);
  button.label.node.name = "caption";
  face.captionLabel = button.label;
  const costGroup = uiNode("costGroup", button.node, 200, 60);
  face.costGroup = costGroup;
  face.costIcon = spriteNode("costIcon", costGroup, 40, 40, -40, 0);
  face.costLabel = labelNode("cost", costGroup, "", 26, 30, 0, TEXT);
  return root;
}

export const TRAINING_PREFABS: readonly FeaturePrefab[] = [
  [TRAINING_GROUND_VIEW_PATH, buildTrainingGroundView],
  [TRAINING_ATTR_POPUP_PATH, buildTrainingAttrPopupView],
  [TRAINING_STAGE_CELL_PATH, buildTrainingStageCell],
];
