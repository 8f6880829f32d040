// The blessing tab's prefabs and those of its popups and rows: labelled placeholder art, every
// element bound to its component. The activation clip carries "startShowItem".
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { buttonNode, closeButtonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { GoddessAttrPairRow } from "../../ui/widgets/GoddessAttrPairRow";
import { GoddessBlessPrefabPath } from "./goddessBlessViewKeys";
import {
  ACTIVE_APPEAR_CLIP,
  BlessAttrItem,
  BlessAttrLevelRow,
  BlessIcon,
  GoddessBlessActiveSuccessView,
  GoddessBlessAttrView,
  GoddessBlessCell,
  GoddessBlessInfoView,
  GoddessBlessMainView,
  START_SHOW_ITEM,
} from "./GoddessBlessViews";

/**
 * Colours shared by the builders below. BAR fills the progress bars and also colours the positive
 * marks and the next-level values.
 */
const PANEL = new Color(52, 58, 82, 255);
const SLOT = new Color(78, 86, 116, 255);
const STRIPE = new Color(64, 70, 96, 255);
const FACE = new Color(90, 120, 170, 255);
const TEXT = new Color(236, 240, 244, 255);
const MARK = new Color(230, 60, 60, 255);
const BAR = new Color(90, 200, 120, 255);
/** When the activation clip's event fires. */
const START_SHOW_AT_S = 0.3;

/**
 * Builds a hidden effect with a single animation, "appear", lasting 0.4 seconds. The component is
 * returned, and its node must be activated before the effect can be seen.
 */
function appearSkeleton(name: string, parent: Node, y: number): Skeleton {
  const node = uiNode(name, parent, 200, 200, 0, y);
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = new SkeletonData({
    name,
    animations: [["appear", { duration: 0.4, events: [] }]],
  });
  node.active = false;
  return skeleton;
}

/**
 * For buttons whose text is set once here. Just the node comes back, so a caller that needs the
 * label later uses buttonNode directly.
 */
function button(name: string, parent: Node, text: string, x: number, y: number, w = 170, h = 60): Node {
  const b = buttonNode(name, parent, FACE, w, h, x, y);
  b.label.string = text;
  return b.node;
}

/**
 * The given height is a starting size, as the CONTAINER mode fits the node to its rows. Three rows
 * 36 high with the spacing of 4 make 36 * 3 + 4 * 2 = 116.
 */
function column(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const node = uiNode(name, parent, w, h, x, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 4;
  return node;
}

function costCell(name: string, parent: Node, x: number, y: number): CostCountCell {
  const root = uiNode(name, parent, 150, 50, x, y);
  const cell = root.addComponent(CostCountCell);
  cell.iconSprite = uiNode("icon", root, 40, 40, -45, 0).addComponent(Sprite);
  cell.countLabel = labelNode("count", root, "", 20, 25, 0, TEXT);
  return cell;
}

/** "BlessIcon": "icon", "level", the picked mark "worn" and the "lock" mark, tappable. */
function blessIcon(parent: Node, size: number, x = 0, y = 0): BlessIcon {
  // The button node is also the icon's root: it carries the component and is bound as its button,
  // so no wrapper node is needed.
  const face = buttonNode("BlessIcon", parent, SLOT, size, size, x, y);
  const icon = face.node.addComponent(BlessIcon);
  icon.button = face.node;
  icon.iconSprite = uiNode("icon", face.node, size, size).addComponent(Sprite);
  // Offsets are taken from the edges, so the marks stay in their corners whatever the size. At 110
  // the level lands at (39, -41), the picked mark at (-41, 41) and the lock at (41, 41).
  icon.levelLabel = labelNode("level", face.node, "", 20, size / 2 - 16, -size / 2 + 14, TEXT);
  const worn = labelNode("worn", face.node, "✓", 22, -size / 2 + 14, size / 2 - 14, BAR).node;
  worn.active = false;
  icon.wornMark = worn;
  const lock = labelNode("lock", face.node, "🔒", 20, size / 2 - 14, size / 2 - 14, MARK).node;
  lock.active = false;
  icon.lockMark = lock;
  return icon;
}

/**
 * Returns both parts because they serve different ends: the group is shown or hidden as a whole,
 * while the sprite's filled share shows progress. There is no x argument, so a bar starts at its
 * parent's horizontal centre.
 */
function bar(name: string, parent: Node, y: number): { group: Node; sprite: Sprite } {
  const group = panelNode(name, parent, STRIPE, 100, 12, 0, y);
  const sprite = uiNode("bar", group, 100, 12).addComponent(Sprite);
  sprite.type = Sprite.Type.FILLED;
  sprite.color = BAR;
  return { group, sprite };
}

/** "GoddessBlessAttrItemView": "name", "value" and "bg". */
export function buildBlessAttrItem(): Node {
  const root = uiNode("GoddessBlessAttrItemView", null, 300, 36);
  const item = root.addComponent(BlessAttrItem);
  // Created before the labels so that it is drawn behind them, and hidden at first, unlike the
  // background of a level row.
  const bg = panelNode("bg", root, STRIPE, 300, 36);
  bg.active = false;
  item.background = bg;
  item.nameLabel = labelNode("name", root, "", 20, -70, 0, TEXT);
  item.valueLabel = labelNode("value", root, "", 20, 90, 0, TEXT);
  return root;
}

/** A level row ("GoddessBlessInfoAttrItem" or the activation one): "name", "value", "next/value". */
function buildLevelRow(name: string): Node {
  const root = uiNode(name, null, 520, 38);
  const row = root.addComponent(BlessAttrLevelRow);
  row.background = panelNode("bg", root, STRIPE, 520, 38);
  row.nameLabel = labelNode("name", root, "", 20, -170, 0, TEXT);
  row.valueLabel = labelNode("value", root, "", 20, 20, 0, TEXT);
  // The arrow and the next value share one group, so a row without a next value hides both at
  // once. The label in it is also named "value", but its path differs.
  const next = uiNode("next", root, 200, 38, 160, 0);
  labelNode("arrow", next, "→", 20, -50, 0, TEXT);
  row.nextLabel = labelNode("value", next, "", 20, 30, 0, BAR);
  next.active = false;
  row.nextGroup = next;
  return root;
}

/** A pair row of the overview: "first/name", "first/value", "second/…" and the "stripe". */
function buildPairRow(name: string): Node {
  // Halves of 260 centred at -135 and 135 cover -265 to -5 and 5 to 265, leaving a gap of 10 in
  // the middle and 5 at either edge of the 540 width.
  const root = uiNode(name, null, 540, 38);
  const row = root.addComponent(GoddessAttrPairRow);
  const stripe = panelNode("stripe", root, STRIPE, 540, 38);
  stripe.active = false;
  row.stripe = stripe;
  const first = uiNode("first", root, 260, 38, -135, 0);
  row.firstNameLabel = labelNode("name", first, "", 20, -50, 0, TEXT);
  row.firstValueLabel = labelNode("value", first, "", 20, 80, 0, TEXT);
  const second = uiNode("second", root, 260, 38, 135, 0);
  row.secondNameLabel = labelNode("name", second, "", 20, -50, 0, TEXT);
  row.secondValueLabel = labelNode("value", second, "", 20, 80, 0, TEXT);
  // The right half is bound as a group, so it can be hidden when an odd number of attributes
  // leaves one for the last row.
  row.secondGroup = second;
  return root;
}

/** "GoddessBlessCell": the icon, "level", "count", "levelUp" and "compose" marks and the two bars. */
export function buildGoddessBlessCell(): Node {
  const root = uiNode("GoddessBlessCell", null, 124, 170);
  const cell = root.addComponent(GoddessBlessCell);
  // Raised by 24, the 110 icon spans -31 to 79 and leaves the foot of the cell to the level at
  // -46, the bars at -62 and the count at -76.
  cell.icon = blessIcon(root, 110, 0, 24);
  cell.levelLabel = labelNode("level", root, "", 20, 0, -46, TEXT);
  cell.countLabel = labelNode("count", root, "", 18, 0, -76, TEXT);
  // This mark and the compose mark share one spot and both start hidden; showing them together
  // would overlap them.
  const up = labelNode("levelUp", root, "▲", 20, 50, 70, BAR).node;
  up.active = false;
  cell.levelUpMark = up;
  const compose = labelNode("compose", root, "+", 24, 50, 70, BAR).node;
  compose.active = false;
  cell.composeMark = compose;
  // The two bars lie exactly on each other. The partial one starts visible and the full one
  // hidden, so a switch has to change both groups.
  const partial = bar("partial", root, -62);
  cell.partialGroup = partial.group;
  cell.partialBar = partial.sprite;
  const full = bar("full", root, -62);
  full.group.active = false;
  cell.fullGroup = full.group;
  cell.fullBar = full.sprite;
  return root;
}

/**
 * "GoddessBlessMainView": "picked" (its icon), "owned", "overviewBtn", "lineUp/rows" with "empty",
 * "collection/rows" with "empty", the list "list/content", "summon1Btn"/"summon2Btn" with their
 * costs, and the two effects.
 */
export function buildGoddessBlessMainView(): Node {
  const root = uiNode("GoddessBlessMainView", null, 700, 1200);
  const view = root.addComponent(GoddessBlessMainView);
  panelNode("bg", root, PANEL, 700, 1200);
  // The holder contains just the icon. The button below it is a child of the root, so hiding the
  // holder leaves the button in place.
  const picked = uiNode("picked", root, 140, 140, -240, 420);
  view.pickedHolder = picked;
  view.pickedIcon = blessIcon(picked, 130);
  view.pickedButton = button("pickedBtn", root, "祝福", -240, 320, 140, 50);
  view.ownedLabel = labelNode("owned", root, "", 22, 220, 480, TEXT);
  view.overviewButton = button("overviewBtn", root, "属性", 240, 410, 140, 56);
  const lineUp = uiNode("lineUp", root, 320, 100, 20, 410);
  view.lineUpParent = column("rows", lineUp, 300, 80);
  const lineUpEmpty = labelNode("empty", lineUp, "—", 20, 0, 0, TEXT).node;
  view.lineUpEmpty = lineUpEmpty;
  const collection = uiNode("collection", root, 640, 160, 0, 250);
  view.collectionGroup = collection;
  view.collectionParent = column("rows", collection, 300, 160);
  // Hangs on the root at the group's own height of 250, not inside the group, so it can stay
  // visible while the group is hidden.
  view.collectionEmpty = labelNode("collectionEmpty", root, "—", 20, 0, 250, TEXT).node;
  // A function is handed over, not a node, so the view can make as many rows as it has attributes.
  view.rowBuilder = buildBlessAttrItem;
  const list = uiNode("list", root, 640, 560, 0, -110);
  const content = uiNode("content", list, 640, 600);
  const layout = content.addComponent(Layout);
  // Cells fill row by row, four to a row, so nine cells take three rows. Four cells of 124 need
  // 496 of the 640 width.
  layout.type = Layout.Type.GRID;
  layout.startAxis = Layout.AxisDirection.HORIZONTAL;
  layout.constraint = Layout.Constraint.FIXED_COL;
  layout.constraintNum = 4;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  view.listContent = content;
  view.cellBuilder = buildGoddessBlessCell;
  view.firstSummonButton = button("summon1Btn", root, "x1", -160, -450, 200, 64);
  view.firstCost = costCell("cost1", root, -160, -510);
  view.secondSummonButton = button("summon2Btn", root, "x10", 160, -450, 200, 64);
  view.secondCost = costCell("cost2", root, 160, -510);
  // Both effects are added last so that they are drawn over the rest of the tab.
  view.firstEffect = appearSkeleton("effect1", root, 300);
  view.secondEffect = appearSkeleton("effect2", root, 260);
  return root;
}

/** "GoddessBlessInfoView": icon, bar, "name", "level", pick buttons, both row lists, summons, "actionBtn". */
export function buildGoddessBlessInfoView(): Node {
  const root = uiNode("GoddessBlessInfoView", null, 620, 900);
  const view = root.addComponent(GoddessBlessInfoView);
  const bg = panelNode("bg", root, PANEL, 620, 900);
  view.closeButton = closeButtonNode(bg, 280, 420).node;
  view.icon = blessIcon(bg, 120, -200, 330);
  const progress = bar("progress", bg, 250);
  // The bar helper centres its group, so it is moved under the icon, whose middle is at -200.
  progress.group.setPosition(-200, 250);
  view.progressBar = progress.sprite;
  view.countLabel = labelNode("count", bg, "", 20, -200, 225, TEXT);
  view.nameLabel = labelNode("name", bg, "", 28, 80, 370, TEXT);
  view.levelLabel = labelNode("level", bg, "", 24, 80, 320, TEXT);
  view.pickButton = button("pickBtn", bg, "选用", 80, 250, 150, 56);
  // Lies exactly on the pick button and starts hidden; showing one has to hide the other.
  const putDown = button("putDownBtn", bg, "卸下", 80, 250, 150, 56);
  putDown.active = false;
  view.putDownButton = putDown;
  const lineUp = uiNode("lineUp", bg, 560, 180, 0, 100);
  view.lineUpParent = column("rows", lineUp, 540, 160);
  view.lineUpEmpty = labelNode("empty", lineUp, "—", 20, 0, 0, TEXT).node;
  const collection = uiNode("collection", bg, 560, 220, 0, -120);
  view.collectionParent = column("rows", collection, 540, 200);
  view.collectionEmpty = labelNode("empty", collection, "—", 20, 0, 0, TEXT).node;
  // Wrapped because buildLevelRow needs the row's name, while a row builder is called without
  // arguments.
  view.rowBuilder = () => buildLevelRow("GoddessBlessInfoAttrItem");
  const summon = uiNode("summon", bg, 560, 140, 0, -340);
  // The summon group, the action button and the MAX mark share the foot of the panel and would
  // overlap, so the action button alone starts visible.
  summon.active = false;
  view.summonGroup = summon;
  view.firstSummonButton = button("summon1Btn", summon, "x1", -140, 20, 180, 60);
  view.firstCost = costCell("cost1", summon, -140, -40);
  view.secondSummonButton = button("summon2Btn", summon, "x10", 140, 20, 180, 60);
  view.secondCost = costCell("cost2", summon, 140, -40);
  const action = buttonNode("actionBtn", bg, FACE, 240, 70, 0, -360);
  view.actionButton = action.node;
  view.actionLabel = action.label;
  const max = labelNode("max", bg, "MAX", 30, 0, -360, BAR).node;
  max.active = false;
  view.maxMark = max;
  return root;
}

/** "GoddessBlessActiveSuccessView": the appear clip with "startShowItem", icon, two row lists, effect. */
export function buildGoddessBlessActiveSuccessView(): Node {
  const root = uiNode("GoddessBlessActiveSuccessView", null, 620, 820);
  const view = root.addComponent(GoddessBlessActiveSuccessView);
  const bg = panelNode("bg", root, PANEL, 620, 820);
  // A clip event calls its function by name on the components of the animation's own node, so the
  // Animation has to share the root with the view. The event comes 0.3 seconds into the 0.5 second
  // clip.
  const animation = root.addComponent(Animation);
  animation.addClip(
    new AnimationClip({
      name: ACTIVE_APPEAR_CLIP,
      duration: 0.5,
      events: [{ time: START_SHOW_AT_S, func: START_SHOW_ITEM, params: [] }],
    }),
  );
  view.animation = animation;
  const fade = uiNode("fade", bg, 620, 820);
  const opacity = fade.addComponent(UIOpacity);
  // Fully transparent at first. The close button is the one element in this node, so the opacity
  // affects it and not the icon or the rows, which hang on the background.
  opacity.opacity = 0;
  view.opacity = opacity;
  view.closeButton = button("closeBtn", fade, "OK", 0, -350, 200, 64);
  view.icon = blessIcon(bg, 140, 0, 290);
  view.lineUpParent = column("lineUp", bg, 540, 180, 0, 100);
  view.collectionParent = column("collection", bg, 540, 220, 0, -120);
  view.rowBuilder = () => buildLevelRow("GoddessBlessActiveSuccessAttrItem");
  // Shares the icon's height of 290 and is added last, so that it plays over the icon.
  view.effect = appearSkeleton("effect", bg, 290);
  return root;
}

/** "GoddessBlessAttrView": "lineUp/rows" and "collection/rows" with their empty marks. */
export function buildGoddessBlessAttrView(): Node {
  const root = uiNode("GoddessBlessAttrView", null, 620, 820);
  const view = root.addComponent(GoddessBlessAttrView);
  const bg = panelNode("bg", root, PANEL, 620, 820);
  view.closeButton = closeButtonNode(bg, 280, 380).node;
  // The sections stack without touching: this one, 240 high at 220, spans 100 to 340, and the
  // collection, 380 high at -150, spans -340 to 40.
  const lineUp = uiNode("lineUp", bg, 560, 240, 0, 220);
  view.lineUpParent = column("rows", lineUp, 540, 220);
  view.lineUpEmpty = labelNode("empty", lineUp, "—", 20, 0, 0, TEXT).node;
  const collection = uiNode("collection", bg, 560, 380, 0, -150);
  view.collectionParent = column("rows", collection, 540, 360);
  view.collectionEmpty = labelNode("empty", collection, "—", 20, 0, 0, TEXT).node;
  view.lineUpRowBuilder = () => buildPairRow("GoddessAttrLineUpItem");
  view.collectionRowBuilder = () => buildPairRow("GoddessAttrCollectItem");
  return root;
}

/** The blessing prefabs by path. */
export const GODDESS_BLESS_PREFABS: readonly (readonly [string, () => Node])[] = [
  [GoddessBlessPrefabPath.Tab, buildGoddessBlessMainView],
  [GoddessBlessPrefabPath.Info, buildGoddessBlessInfoView],
  [GoddessBlessPrefabPath.ActiveSuccess, buildGoddessBlessActiveSuccessView],
  [GoddessBlessPrefabPath.Overview, buildGoddessBlessAttrView],
  [GoddessBlessPrefabPath.Cell, buildGoddessBlessCell],
  [GoddessBlessPrefabPath.TabRow, buildBlessAttrItem],
  [GoddessBlessPrefabPath.InfoRow, () => buildLevelRow("GoddessBlessInfoAttrItem")],
  [GoddessBlessPrefabPath.ActiveRow, () => buildLevelRow("GoddessBlessActiveSuccessAttrItem")],
  [GoddessBlessPrefabPath.LineUpPair, () => buildPairRow("GoddessAttrLineUpItem")],
  [GoddessBlessPrefabPath.CollectPair, () => buildPairRow("GoddessAttrCollectItem")],
];
