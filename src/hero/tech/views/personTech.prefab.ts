/*
 * Builds the star dish screens, popups and cells as node trees in code. An exported builder makes
 * a root, adds its view component, then hands the nodes, labels and buttons it creates to that
 * component's fields, so the view works through references and not by searching for names. Cells
 * that repeat are wrapped in module-level Prefab constants and passed to the views as templates.
 * The list at the end pairs asset paths with the builders, which run when a prefab is needed.
 * Builders read those constants from inside their bodies, so call them only after this module has
 * finished loading.
 */
import { Animation } from "../../../engine/animation/Animation";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { instantiate } from "../../../engine/core/instantiate";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { RichText } from "../../../engine/ui/RichText";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { LocalizedLabel } from "../../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { IconTabButton } from "../../../ui/controls/IconTabButton";
import {
  SCROLL_TAB_BAR_APPEAR_CLIP,
  SCROLL_TAB_BAR_CLOSE_CLIP,
  ScrollTabBar,
} from "../../../ui/controls/ScrollTabBar";
import { TabGroup } from "../../../ui/controls/TabGroup";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import { scrollNode } from "../../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { timingClip } from "../../pub/views/PubMainView.prefab";
import { contentTableSlots } from "./loopTemplateSlots";
import { TECH_VIEW_PATHS, TechViewKey, STAR_DISH_PAGE_PATH, loopTemplatePath } from "../techViewKeys";
import { PersonTechMainView } from "./PersonTechMainView";
import { PersonTechPageItem, StarDishTieCell, StarSpiritItem } from "./PersonTechPageItem";
import { StarSpiritUnlockView } from "./StarSpiritUnlockView";
import { NODE_COST_PREFAB, StarNodeCell, StarNodeDetailView, StarNodeLevelCell } from "./StarNodeViews";
import {
  StarLoopEntryItem,
  StarLoopEntryView,
  StarLoopSummaryCell,
  StarSpiritTiesPanel,
  StarSpiritView,
  StarTiesTipsView,
  TechnologyStarLoopTemplate,
} from "./StarSpiritView";
import { keepBelowTopBar } from "../../../ui/TopBarClearance";
import {
  fitToVisibleHeight,
  holdToEdges,
  ShrinkToFitHeight,
  stretchFittingArea,
} from "../../../ui/VisibleAreaLayout";

const DARK = new Color(24, 30, 48, 255);
const CARD = new Color(44, 56, 84, 255);
const LOCK = new Color(0, 0, 0, 150);
const WHITE = new Color(255, 255, 255, 255);
const GOLD = new Color(238, 190, 80, 255);
const CLIP_S = 0.3;
/** A node cell's and a loop-4 entry's tap box (square), and the rings' radii in template units. */
const CELL_TAP = 76;
const ENTRY_TAP = 80;
const RING_FIRST = 100;
/**
 * The step must exceed half of one tap box plus half of its neighbour's. Between two node rings
 * that is 38 + 38 = 76, between loops 3 and 4 it is 38 + 40 = 78, so 80 leaves 2 units. Enlarging
 * a tap box means enlarging this too.
 */
const RING_STEP = 80;

/** A labelled stand-in skeleton with the named animations. */
function skeletonNode(name: string, parent: Node, animations: readonly string[]): Skeleton {
  // The component is returned and not the node; callers reach the node through it. The node is
  // switched off below, so an effect stays out of sight until something activates it.
  const node = uiNode(name, parent, 120, 120);
  const skeleton = node.addComponent(Skeleton);
  // The names listed by the caller are the ones this skeleton data knows, so a name that a view
  // plays has to be in that list.
  skeleton.skeletonData = new SkeletonData({
    name,
    animations: animations.map((a) => [a, { duration: 0.6, events: [] }]),
  });
  node.active = false;
  return skeleton;
}

function keyLabel(parent: Node, key: string, size: number, x = 0, y = 0): void {
  // The label starts empty because its text comes from the key on LocalizedLabel. The node is
  // named "caption" whatever the key, so a parent with two captions, such as the page item, cannot
  // tell them apart by name.
  labelNode("caption", parent, "", size, x, y).node.addComponent(LocalizedLabel).key = key;
}

/** One tie line: its background, texts, requirement and state marks. */
function buildTieCell(): Node {
  const root = uiNode("StarDishTieCell", null, 560, 70);
  // The root is 560 wide to match the page's ties list and the list in the tips bubble, which both
  // use this cell. Change the three widths together.
  const cell = root.addComponent(StarDishTieCell);
  cell.background = spriteNode("bg", root, 560, 70);
  cell.descriptionLabels = [labelNode("desc", root, "", 22, -60, 0, WHITE)];
  cell.requirementLabels = [labelNode("count", root, "", 22, 230, 0, GOLD)];
  // The three state marks lie on the same spot and are all built visible, so the state has to be
  // applied to a cell before it is shown, or the marks cover one another.
  cell.notReachedMark = panelNode("notReached", root, LOCK, 16, 16, -260, 0);
  cell.currentMark = panelNode("current", root, GOLD, 16, 16, -260, 0);
  cell.reachedMark = panelNode("reached", root, new Color(90, 200, 120, 255), 16, 16, -260, 0);
  cell.reachedSkeleton = skeletonNode("reachedFx", root, ["Idle"]);
  return root;
}
const TIE_CELL = new Prefab({ name: "StarDishTieCell", builder: buildTieCell });

/** The vertical scrolls' row spacing. */
const LIST_SPACING = 6;

function listNode(name: string, parent: Node, w: number, h: number, x: number, y: number): Node {
  // With CONTAINER the layout sets the node's height from its rows, so the height passed in is
  // just a starting value. The tips view passes 0 for that reason.
  const node = uiNode(name, parent, w, h, x, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = LIST_SPACING;
  return node;
}

function buildTab(): Node {
  const root = panelNode("PersonTechTab", null, CARD, 110, 110);
  const tab = root.addComponent(IconTabButton);
  // The button sits on the root itself, so the full 110 by 110 face takes the tap, icon and name
  // included.
  tab.button = root.addComponent(ClickButton);
  tab.tabIcon = spriteNode("icon", root, 80, 80, 0, 10);
  tab.subscript = spriteNode("name", root, 100, 30, 0, -40);
  return root;
}
const TAB = new Prefab({ name: "PersonTechTab", builder: buildTab });

/** The page area's edges on the design screen: below the top bar's lowest part, above the tab bar. */
const PAGE_AREA_TOP = 540;
/**
 * This is the upper edge of the tab bar: its centre at -620 plus half of its height of 130. If the
 * bar is moved or resized, this value has to follow, or the pages run under it or leave a gap.
 */
const PAGE_AREA_BOTTOM = -555;
/** The height a page's parts take, from its ties list to its row of buttons, with a little room. */
const PAGE_PARTS_HEIGHT = 1200;

/** "PersonTechMainView": the page parent "pages" and the bottom tab bar "tabBar" with its close button. */
export function buildPersonTechMainView(): Node {
  // The root carries the view key as its name, and its children are placed for a design screen 700
  // wide and 1440 high, with the origin in the middle.
  const root = screenNode(TechViewKey.Main, null);
  const view = root.addComponent(PersonTechMainView);
  const bg = panelNode("bg", root, DARK, 700, 1440);
  // The pages take the room between the top bar and the tab bar (clear of the bar's lowest part on
  // every screen, as the bar keeps to the visible top), their page drawn smaller where that room is
  // shorter than the page's parts need.
  view.pageParent = uiNode(
    "pages",
    root,
    700,
    PAGE_AREA_TOP - PAGE_AREA_BOTTOM,
    0,
    (PAGE_AREA_TOP + PAGE_AREA_BOTTOM) / 2,
  );
  // On the design screen the pages get 540 + 555 = 1095 units centred at -7.5, while the bar takes
  // the 130 units from -555 down to -685.
  const barNode = uiNode("tabBar", root, 700, 130, 0, -620);
  const animation = barNode.addComponent(Animation);
  // The clips are registered under the names that the tab bar's own module exports, so the bar and
  // its animation cannot drift apart on spelling.
  animation.addClip(timingClip(SCROLL_TAB_BAR_APPEAR_CLIP, CLIP_S));
  animation.addClip(timingClip(SCROLL_TAB_BAR_CLOSE_CLIP, CLIP_S));
  const bar = barNode.addComponent(ScrollTabBar);
  // The row starts with no width and grows with its tabs through the CONTAINER layout, so the
  // number of tabs is not fixed here.
  const tabs = uiNode("tabs", barNode, 0, 110, -150, 0);
  const layout = tabs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  bar.tabGroup = tabs.addComponent(TabGroup);
  bar.tabPrefab = TAB;
  bar.closeButton = closeButtonNode(barNode, 300, 0).button;
  view.tabBar = bar;
  fitToVisibleHeight(root);
  holdToEdges(bg, "stretch");
  holdToEdges(barNode, "bottom");
  // The built height must be set on the shrinking component that stretchFittingArea leaves on the
  // page parent; the non-null assertion relies on it being there. A page spans from 592 (buttons
  // at 560 plus 32) to -590 (ties at -440 minus 150), which is 1182, so 1200 leaves 18 units of
  // room.
  stretchFittingArea(view.pageParent).getComponent(ShrinkToFitHeight)!.builtHeight = PAGE_PARTS_HEIGHT;
  return root;
}

/**
 * The order here is the order of the page's spiritItems, so an index into that array means the
 * same spirit as an index into this table. Positions are relative to the dish node, which sits 130
 * above the page's centre: "deer" at 260 ends up at 390 on the page.
 */
const SPIRIT_SLOTS: readonly [string, number, number][] = [
  ["deer", -160, 260],
  ["lion", 160, 260],
  ["bear", -160, -60],
  ["eagle", 160, -60],
];

function buildSpiritItem(parent: Node, name: string, x: number, y: number): StarSpiritItem {
  // Cards are 220 by 260 and the slots lie 320 apart both ways, which leaves gaps of 100 across
  // and 60 down between neighbours.
  const root = uiNode(name, parent, 220, 260, x, y);
  const item = root.addComponent(StarSpiritItem);
  const face = panelNode("button", root, CARD, 220, 260);
  item.spiritButton = face.addComponent(ClickButton);
  // The activation animation has a node of its own, so it can be switched on and off without
  // touching the card, its button or its icon.
  const animation = uiNode("activation", root, 200, 200).addComponent(Animation);
  animation.addClip(timingClip("An_PersonTechPageItem_SpiritIconBg_Idle", 1));
  animation.node.active = false;
  item.activationAnimation = animation;
  const iconNode = uiNode("icon", root, 160, 160, 0, 20);
  item.iconSprite = spriteNode("sprite", iconNode, 160, 160);
  item.pointsLabel = labelNode("points", root, "", 26, 0, -100, WHITE);
  // The lock stays active while the activation, activated and unlock effect nodes start hidden, so
  // an item that has not been given its state yet looks locked.
  const lock = panelNode("lock", root, LOCK, 220, 260);
  keyLabel(lock, "person_tech_locked", 24);
  item.lockNode = lock;
  item.activatedNode = uiNode("activated", root, 220, 260);
  item.activatedNode.active = false;
  item.badge = redDotBadgeNode(root, 220, 260);
  item.unlockSkeleton = skeletonNode("unlockFx", root, ["appear"]);
  return item;
}

/** "PersonTechPageItem": four spirits, the total, the ties list, additions and help, and the transition's parts. */
export function buildPersonTechPageItem(): Node {
  const root = uiNode("PersonTechPageItem", null, 700, 1440);
  const page = root.addComponent(PersonTechPageItem);
  // The dish under the row of the additions and help buttons.
  const dish = uiNode("dish", root, 700, 700, 0, 130);
  // The map calls the builder once per slot and keeps the table's order. The items hang under the
  // dish, so moving the dish moves the four together.
  page.spiritItems = SPIRIT_SLOTS.map(([name, x, y]) => buildSpiritItem(dish, name, x, y));
  page.centreMarker = uiNode("centre", root, 10, 10, 0, 30);
  const additions = buttonNode("additionsBtn", root, CARD, 160, 64, -240, 560);
  additions.label.node.addComponent(LocalizedLabel).key = "person_tech_additions";
  page.additionsButton = additions.button;
  const help = buttonNode("helpBtn", root, CARD, 64, 64, 300, 560);
  help.label.string = "?";
  page.helpButton = help.button;
  keyLabel(root, "person_tech_total_points", 24, -60, -220);
  page.totalLabel = labelNode("total", root, "0", 32, 60, -220, GOLD);
  keyLabel(root, "technology_star_dish_ties", 24, 0, -270);
  // The scroll node gives two handles: cells belong under its content, while scrolling goes
  // through its scroll component. Four tie cells take 4 * 70 + 3 * 6 = 298 of the 300 units; a
  // fifth has to be scrolled to.
  const ties = scrollNode("ties", root, 560, 300, 0, -440, "vertical", LIST_SPACING);
  page.tiesList = ties.content;
  page.tiesScroll = ties.scroll;
  page.tieCellPrefab = TIE_CELL;
  const cover = panelNode("whiteCover", root, WHITE, 700, 1440);
  // The page keeps the opacity component, yet the cover's node is switched off. Fading it in
  // therefore takes two steps, activating the node and then changing the opacity.
  page.whiteCover = cover.addComponent(UIOpacity);
  cover.active = false;
  // The flying icon is a child of the page root and not of a spirit item, so it can cross the dish
  // without depending on whether an item is active.
  const fly = spriteNode("flyingIcon", root, 160, 160);
  fly.node.active = false;
  page.flyingIcon = fly;
  return root;
}

/** "StarSpiritUnlockView": title, condition lines, costs and the unlock button. */
export function buildStarSpiritUnlockView(): Node {
  // The root is only as large as the panel, unlike the full-screen views made with screenNode, and
  // clickEmptyEnabled is switched on for it.
  const root = uiNode(TechViewKey.SpiritUnlock, null, 560, 520);
  const view = root.addComponent(StarSpiritUnlockView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 560, 520);
  view.titleLabel = labelNode("title", bg, "", 32, 0, 210, POPUP_COLORS.text);
  view.descriptionText = uiNode("desc", bg, 480, 160, 0, 90).addComponent(RichText);
  // The row is 480 wide. Cost cells are 120 wide with 20 between them, so three take 3 * 120 + 2 *
  // 20 = 400, while four would need 540.
  const costs = uiNode("costs", bg, 480, 80, 0, -60);
  const layout = costs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 20;
  view.costParent = costs;
  // COST_CELL is declared further down as a const. Reading it here works because this body runs
  // after the module has loaded; calling the builder during loading would throw.
  view.costPrefab = COST_CELL;
  const unlock = buttonNode("unlockBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -190);
  unlock.label.node.addComponent(LocalizedLabel).key = "person_tech_unlock";
  view.unlockButton = unlock.button;
  return root;
}

/** An item cost: its icon and "owned/needed". */
function buildCostCell(): Node {
  const root = uiNode("ConsumePropItem", null, 120, 120);
  const cell = root.addComponent(CostCountCell);
  cell.iconSprite = spriteNode("icon", root, 90, 90, 0, 12);
  cell.countLabel = labelNode("count", root, "", 22, 0, -48, POPUP_COLORS.text);
  return root;
}
/**
 * The same builder is also registered by path under NODE_COST_PREFAB, so a change to the cost cell
 * shows in both places.
 */
const COST_CELL = new Prefab({ name: "ConsumePropItem", builder: buildCostCell });

/**
 * One node: icon, frame, names, lock, level, badge, lock rings and the unlock effects. Its tap box
 * is the frame alone (the names hang below it), so that cells of neighbouring rings never share a
 * point.
 */
function buildNodeCell(): Node {
  const root = uiNode("StarNodeCell", null, CELL_TAP, CELL_TAP);
  const cell = root.addComponent(StarNodeCell);
  cell.frameSprite = spriteNode("frame", root, CELL_TAP, CELL_TAP);
  cell.iconSprite = spriteNode("icon", root, 56, 56);
  // The button is on the 76 unit root. The names at -48 lie below its lower edge at -38, so they
  // add nothing to the tap box.
  cell.button = root.addComponent(ClickButton);
  // The ready and lit names share one position and differ in colour; showing both at once would
  // print one over the other.
  cell.readyNameLabel = labelNode("readyName", root, "", 18, 0, -48, WHITE);
  cell.litNameLabel = labelNode("litName", root, "", 18, 0, -48, GOLD);
  cell.levelLabel = labelNode("level", root, "", 18, 0, -24, WHITE);
  cell.spareLabel = labelNode("spare", root, "", 18, 0, -68);
  const lock = panelNode("lock", root, LOCK, CELL_TAP, CELL_TAP);
  cell.lockNode = lock;
  // Both rings are children of the lock, so hiding the lock hides them too and they need no switch
  // of their own.
  cell.lockRingTop = spriteNode("ringTop", lock, CELL_TAP, 28, 0, 28);
  cell.lockRingBottom = spriteNode("ringBottom", lock, CELL_TAP, 28, 0, -28);
  cell.badge = redDotBadgeNode(root, CELL_TAP, CELL_TAP);
  // The animation sits on the cell's root, while the skeleton effect below has a separate node
  // that starts hidden.
  const fx = root.addComponent(Animation);
  fx.addClip(timingClip("StarNodeCell_unlock", CLIP_S));
  cell.unlockAnimation = fx;
  cell.skeleton = skeletonNode("fx", root, ["animation"]);
  return root;
}
const NODE_CELL = new Prefab({ name: "StarNodeCell", builder: buildNodeCell });

function buildEntryItem(): Node {
  // The entry's box is 80, slightly larger than a node cell's 76, and the ring spacing counts on
  // that size.
  const root = uiNode("StarLoopEntryItem", null, ENTRY_TAP, ENTRY_TAP);
  const item = root.addComponent(StarLoopEntryItem);
  item.background = spriteNode("bg", root, ENTRY_TAP, ENTRY_TAP);
  item.iconSprite = spriteNode("icon", root, 56, 56);
  item.nameLabel = labelNode("name", root, "", 18, 0, -52, WHITE);
  item.lockNode = panelNode("lock", root, LOCK, ENTRY_TAP, ENTRY_TAP);
  item.unlockedNode = uiNode("open", root, ENTRY_TAP, ENTRY_TAP);
  item.button = root.addComponent(ClickButton);
  item.badge = redDotBadgeNode(root, ENTRY_TAP, ENTRY_TAP);
  return root;
}

/**
 * The ring radius of loop `loopIndex`: the rings lie further apart than a node's and an entry's
 * tap boxes reach, so that loop 1's top cell and loop 2's above it are two targets.
 */
function ringRadius(loopIndex: number): number {
  // Loop numbers start at 1, which gives radii of 100, 180, 260 and 340 for loops 1 to 4.
  return RING_FIRST + RING_STEP * (loopIndex - 1);
}

/**
 * Where the loop's cells sit: evenly on its ring, the first at the top; loop 2 turns by half a
 * slot, so that its cells stand between those of loops 1 and 3 rather than in line with them.
 */
function ringPosition(loopIndex: number, slot: number, count: number): [number, number] {
  const radius = ringRadius(loopIndex);
  // The maximum keeps the division defined for a count of 0, where the step becomes a full turn.
  const step = (2 * Math.PI) / Math.max(count, 1);
  // Angles start at a quarter turn and fall with the slot, so cells run clockwise. With 4 cells,
  // loop 1 puts slot 0 at (0, 100) and slot 1 at (100, 0). Loop 2 adds half a step of 45 degrees,
  // so its slot 0 lies up and to the left at (-127, 127).
  const angle = Math.PI / 2 - step * slot + (loopIndex === 2 ? step / 2 : 0);
  return [Math.round(radius * Math.cos(angle)), Math.round(radius * Math.sin(angle))];
}

/** A loop template for `count` cells of loop `loopIndex` (entry items on loop 4). */
export function buildLoopTemplate(loopIndex: number, count: number): Node {
  // The name carries both loop and count because the positions depend on both: a loop with five
  // cells needs another template than one with six.
  const root = uiNode(`TechnologyStarLoopTemplate${loopIndex}_${count}`, null, 700, 700);
  const template = root.addComponent(TechnologyStarLoopTemplate);
  const size = 2 * ringRadius(loopIndex);
  template.loopImages = [spriteNode("loopImage", root, size, size)];
  // The tap area is the square around the ring, not the ring's outline. The template keeps its
  // node, so the button has to be fetched from that node.
  const tap = uiNode("lockedTap", root, size, size);
  tap.addComponent(ClickButton);
  template.lockedTapArea = tap;
  const fx = root.addComponent(Animation);
  fx.addClip(timingClip("TechnologyStarLoop_unlock", CLIP_S));
  template.unlockAnimation = fx;
  for (let slot = 0; slot < count; slot++) {
    const [x, y] = ringPosition(loopIndex, slot, count);
    // Loop 4 builds a fresh entry item per slot, and the other loops make a new instance of the
    // shared node cell prefab. Either way a slot owns its node, so changing one cell leaves the
    // rest alone.
    const node = loopIndex === 4 ? buildEntryItem() : instantiate(NODE_CELL);
    node.setPosition(x, y, 0);
    // Cells start hidden and have to be activated by whoever fills the template, so a slot without
    // data shows nothing.
    node.active = false;
    root.addChild(node);
    // Items are pushed in slot order, so the array index equals the ring slot. Only one of the two
    // arrays is filled for a given loop; the other gets nothing from this builder.
    if (loopIndex === 4) template.entryItems.push(node.getComponent(StarLoopEntryItem)!);
    else template.nodeCells.push(node.getComponent(StarNodeCell)!);
  }
  return root;
}

function buildSummaryCell(parent: Node, index: number): StarLoopSummaryCell {
  // The index starts at 1, which puts the rows at 60, -30, -120 and -210. Rows are 80 high and 90
  // apart, leaving 10 between them.
  const root = uiNode(`loop${index}`, parent, 560, 80, 0, 150 - 90 * index);
  const cell = root.addComponent(StarLoopSummaryCell);
  cell.loopImage = spriteNode("image", root, 70, 70, -230, 0);
  cell.lockLabel = labelNode("lock", root, "", 22, 0, 0);
  cell.lockLabel.node.addComponent(LocalizedLabel).key = "person_tech_locked";
  cell.pointsLabel = labelNode("points", root, "", 24, 200, 0, WHITE);
  cell.button = root.addComponent(ClickButton);
  return cell;
}

function buildTiesPanel(parent: Node): StarSpiritTiesPanel {
  const root = uiNode("tiesPanel", parent, 700, 1440);
  const panel = root.addComponent(StarSpiritTiesPanel);
  // The close area spans the whole panel and is added before the box, so it comes earlier among
  // the root's children.
  const close = panelNode("closeArea", root, LOCK, 700, 1440);
  close.addComponent(ClickButton);
  panel.closeArea = close;
  const box = panelNode("box", root, CARD, 600, 620, 0, 0);
  panel.chartSprite = spriteNode("chart", box, 200, 200, -180, 220);
  panel.secondChartSprite = spriteNode("chart2", box, 120, 120, 180, 220);
  panel.pointsLabel = labelNode("points", box, "", 28, 0, 240, GOLD);
  // Array index 0 holds loop 1, so a loop number has to be reduced by one to find its cell.
  panel.summaryCells = [1, 2, 3, 4].map((i) => buildSummaryCell(box, i));
  // These are the very sprites held by the summary cells, not copies: a change made through one
  // list is seen through the other. The cells must exist first, and the assertion holds because
  // buildSummaryCell sets loopImage.
  panel.loopImages = panel.summaryCells.map((c) => c.loopImage!);
  const ties = buttonNode("tiesBtn", box, POPUP_COLORS.okFace, 160, 60, 0, -270);
  ties.label.node.addComponent(LocalizedLabel).key = "person_tech_ties";
  panel.tiesButton = ties.button;
  // The panel is built together with the spirit view and starts hidden, so opening it means
  // activating this node.
  root.active = false;
  return panel;
}

/** "StarSpiritView": the four stacked loops over the spirit's art, the ties panel and the reveal's parts. */
export function buildStarSpiritView(): Node {
  const root = screenNode(TechViewKey.Spirit, null);
  const view = root.addComponent(StarSpiritView);
  view.background = spriteNode("bg", root, 700, 1440);
  // Title, buttons and ties panel hang under this node, and the art and loops under its content
  // child. Moving or scaling the content leaves the title and buttons in place, and hiding this
  // node leaves the background, pause and white overlay untouched.
  const visible = uiNode("visible", root, 700, 1440);
  view.visibleContent = visible;
  const content = uiNode("content", visible, 700, 1000, 0, 60);
  view.contentNode = content;
  view.patternSprite = spriteNode("pattern", content, 700, 700);
  view.constellationSprite = spriteNode("constellation", content, 300, 300);
  // The loop parent and the node layer have the same size and centre as a loop template's root, so
  // a position on a ring means the same point in either layer.
  view.loopParent = uiNode("loops", content, 700, 700);
  view.nodeLayer = uiNode("nodes", content, 700, 700);
  view.iconSprite = spriteNode("icon", content, 80, 80);
  view.titleLabel = labelNode("title", visible, "", 34, 0, 600, WHITE);
  const ties = buttonNode("tiesBtn", visible, CARD, 160, 64, 240, -560);
  ties.label.node.addComponent(LocalizedLabel).key = "person_tech_ties";
  view.tiesButton = ties.button;
  view.closeButton = closeButtonNode(visible, 300, 600).button;
  view.tiesPanel = buildTiesPanel(visible);
  // An alpha of 1 out of 255 keeps the panel practically invisible, while its button covers the
  // full screen to receive taps. It is inactive until an unlock needs it.
  const pause = panelNode("unlockPause", root, new Color(0, 0, 0, 1), 700, 1440);
  pause.addComponent(ClickButton);
  pause.active = false;
  view.unlockPause = pause;
  const overlay = panelNode("white", root, WHITE, 700, 1440);
  // The view holds the opacity component. This overlay's node stays active, unlike the page item's
  // white cover, so its visibility depends on the opacity alone.
  view.whiteOverlay = overlay.addComponent(UIOpacity);
  return root;
}

function buildLevelCell(): Node {
  // The width equals that of the level scroll in the detail view. Five cells take 5 * 70 + 4 * 6 =
  // 374 of its 380 units, and further levels are reached by scrolling.
  const root = uiNode("StarNodeLevelCell", null, 500, 70);
  const cell = root.addComponent(StarNodeLevelCell);
  cell.background = spriteNode("bg", root, 500, 70);
  cell.levelLabels = [labelNode("level", root, "", 22, -200, 0, POPUP_COLORS.text)];
  cell.descriptionLabels = [labelNode("desc", root, "", 22, 40, 0, POPUP_COLORS.text)];
  // The reached and pending marks share one spot and both start visible, so a cell needs its state
  // set before it is shown.
  cell.reachedNode = panelNode("reached", root, new Color(90, 200, 120, 255), 14, 14, 235, 0);
  cell.pendingNode = panelNode("pending", root, LOCK, 14, 14, 235, 0);
  cell.skeleton = skeletonNode("fx", root, ["appear", "Idle"]);
  return root;
}
const LEVEL_CELL = new Prefab({ name: "StarNodeLevelCell", builder: buildLevelCell });

/** "StarNodeDetailView": levels, conditions, costs and the unlock, level-up and close buttons. */
export function buildStarNodeDetailView(): Node {
  const root = uiNode(TechViewKey.NodeDetail, null, 600, 900);
  const view = root.addComponent(StarNodeDetailView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 600, 900);
  view.titleLabel = labelNode("title", bg, "", 32, 0, 410, POPUP_COLORS.text);
  const levels = scrollNode("levels", bg, 500, 380, 0, 180, "vertical", LIST_SPACING);
  view.levelList = levels.content;
  view.levelScroll = levels.scroll;
  view.levelCellPrefab = LEVEL_CELL;
  // The operations and the maximum-level mark fill the same place but are siblings, so one can
  // replace the other without its buttons being handled one by one.
  const ops = uiNode("operations", bg, 560, 300, 0, -280);
  view.operationsNode = ops;
  view.conditionsMetNode = uiNode("conditionsMet", ops, 560, 100, 0, 60);
  // Costs are nested in the conditions-met node, which shares its place with the unmet one.
  // Switching between the two swaps the cost row for the list of conditions in one step.
  view.costParent = uiNode("costs", view.conditionsMetNode, 500, 100);
  const costLayout = view.costParent.addComponent(Layout);
  costLayout.type = Layout.Type.HORIZONTAL;
  costLayout.spacingX = 20;
  const unmet = uiNode("conditionsUnmet", ops, 560, 120, 0, 60);
  keyLabel(unmet, "person_tech_conditions_unmet", 24, 0, 50);
  view.conditionsUnmetNode = unmet;
  view.conditionText = uiNode("conditions", unmet, 520, 80, 0, -10).addComponent(RichText);
  const level = buttonNode("levelUpBtn", ops, POPUP_COLORS.okFace, 220, 80, 0, -80);
  level.label.node.addComponent(LocalizedLabel).key = "person_tech_level_up";
  view.levelUpButton = level.button;
  const unlock = buttonNode("unlockBtn", ops, POPUP_COLORS.okFace, 220, 80, 0, -80);
  unlock.label.node.addComponent(LocalizedLabel).key = "person_tech_unlock";
  view.unlockButton = unlock.button;
  const close = buttonNode("closeBtn", ops, POPUP_COLORS.cancelFace, 220, 80, 0, -80);
  close.label.node.addComponent(LocalizedLabel).key = "common_confirm";
  view.closeButton = close.button;
  const max = uiNode("maxLevel", bg, 560, 100, 0, -280);
  keyLabel(max, "person_tech_max_level", 30);
  view.maxLevelNode = max;
  // The level-up, unlock and confirm buttons share one place and the node's state shows one of
  // them (or the max mark); until a node is shown only the confirm that closes the view stands.
  level.node.active = false;
  unlock.node.active = false;
  // The conditions-met node is left active, so the cost side is the starting state and the two
  // never overlap before the view sets them.
  unmet.active = false;
  max.active = false;
  return root;
}

/** "StarLoopEntryView": an entry's nodes over its background. */
export function buildStarLoopEntryView(): Node {
  const root = screenNode(TechViewKey.LoopEntry, null);
  const view = root.addComponent(StarLoopEntryView);
  view.background = spriteNode("bg", root, 700, 1440);
  const content = uiNode("content", root, 700, 900);
  view.contentNode = content;
  view.nodeLayer = uiNode("nodes", content, 700, 700);
  view.titleLabel = labelNode("title", content, "", 32, 0, 400, WHITE);
  // Nodes of an entry use the same cell prefab as the loop templates, so a change to that cell
  // affects both screens.
  view.cellPrefab = NODE_CELL;
  view.closeButton = closeButtonNode(root, 300, 600).button;
  // The close button hangs on the root and not on the content, so this adjustment moves it alone
  // and leaves the nodes and the title where they are.
  keepBelowTopBar(view.closeButton.node);
  return root;
}

/** "StarTiesTipsView": the bubble of a ties list. */
export function buildStarTiesTipsView(): Node {
  const root = screenNode(TechViewKey.TiesTips, null);
  const view = root.addComponent(StarTiesTipsView);
  view.clickEmptyEnabled = true;
  const bubble = panelNode("bubble", root, CARD, 600, 360);
  view.bubble = bubble;
  view.titleLabel = labelNode("title", bubble, "", 26, 0, 150, GOLD);
  // The list starts at height 0 and takes its height from the tie cells put into it; the bubble
  // itself is built with a fixed 360.
  view.list = listNode("ties", bubble, 560, 0, 0, 110);
  view.cellPrefab = TIE_CELL;
  return root;
}

/** Every star dish prefab, the loop templates for each (loop, count) the content uses among them. */
export function personTechPrefabs(): FeaturePrefab[] {
  // Entries pair a path with a builder function that is not called here. The page's path loses one
  // leading slash, so "/a/b" would be registered as "a/b", and a path without one stays as it is.
  const list: FeaturePrefab[] = [
    [TECH_VIEW_PATHS[TechViewKey.Main], buildPersonTechMainView],
    [STAR_DISH_PAGE_PATH.replace(/^\//, ""), buildPersonTechPageItem],
    [TECH_VIEW_PATHS[TechViewKey.SpiritUnlock], buildStarSpiritUnlockView],
    [TECH_VIEW_PATHS[TechViewKey.Spirit], buildStarSpiritView],
    [TECH_VIEW_PATHS[TechViewKey.NodeDetail], buildStarNodeDetailView],
    [TECH_VIEW_PATHS[TechViewKey.LoopEntry], buildStarLoopEntryView],
    [TECH_VIEW_PATHS[TechViewKey.TiesTips], buildStarTiesTipsView],
    [NODE_COST_PREFAB, buildCostCell],
  ];
  for (const [loopIndex, count] of contentTableSlots()) {
    // The path and the builder get the same loop and count, so the template found under a path has
    // that many cells. The loop's constants are fresh on each pass, so every closure keeps its own
    // pair even though it runs later.
    list.push([loopTemplatePath(loopIndex, count), () => buildLoopTemplate(loopIndex, count)]);
  }
  return list;
}
