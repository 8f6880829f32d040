// The element awakening screen's prefabs: the view with its two tabs, the feature and skill pages
// with their row template (four node slots), and the node popup. The slot clips and the light
// skeleton are labelled placeholders: nodes named after their clip, whose plays the slot records.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ELEMENT_AWAKE_NODE_POPUP_PATH, ELEMENT_AWAKE_VIEW_PATH } from "./awakeViewForms";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Mask } from "../../engine/ui/Mask";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import {
  fitToVisibleHeight,
  holdAllToEdges,
  holdToEdges,
  stretchFittingArea,
} from "../../ui/VisibleAreaLayout";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  closeButtonNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { HeroViewKey } from "../../ui/ViewRouter";
import {
  ElementAwakeLevelCell,
  ElementAwakeNodeItem,
  ElementAwakeNodeText,
  type ElementAwakeListItemBase,
  ElementFeatureAwakeListItem,
  ElementSkillAwakeListItem,
} from "./ElementAwakeListItems";
import { ElementAwakeNodePopup } from "./ElementAwakeNodePopup";
import {
  ELEMENT_FEATURE_PAGE_PATH,
  ELEMENT_SKILL_PAGE_PATH,
  type ElementAwakePage,
  ElementAwakeView,
  ElementFeatureAwakeView,
  ElementSkillAwakeView,
  ROW_HEIGHT,
  VIEWPORT_ROWS,
} from "./ElementAwakeView";

export {
  ELEMENT_AWAKE_NODE_POPUP_PATH,
  ELEMENT_AWAKE_VIEW_PATH,
  ELEMENT_AWAKE_VIEW_FORMS,
} from "./awakeViewForms";

const BACK = new Color(24, 30, 44, 255);
const SLOT_FACE = new Color(60, 70, 92, 255);
const MARK = new Color(250, 224, 42, 255);
const LOCK = new Color(110, 110, 120, 255);
const TAB = new Color(80, 96, 130, 255);

function mark(name: string, parent: Node, color: Readonly<Color>, w: number, h: number, x = 0, y = 0): Node {
  const node = panelNode(name, parent, color, w, h, x, y);
  node.active = false;
  return node;
}

/** One node slot "name": its tap face, marks, texts, glows and the placeholders of its plays. */
function buildSlot(name: string, parent: Node, x: number, y: number): ElementAwakeNodeItem {
  const root = uiNode(name, parent, 180, 150, x, y);
  root.active = false;
  const slot = root.addComponent(ElementAwakeNodeItem);
  const face = buttonNode("button", root, SLOT_FACE, 150, 110, 0, 0);
  slot.button = face.node;
  slot.grayRoot = face.node;
  slot.litMark = mark("litMark", root, MARK, 40, 40, 50, 40);
  slot.availableMark = mark("availableMark", root, new Color(90, 200, 90, 255), 30, 30, -50, 40);
  slot.lockMarks = [mark("lockIcon", root, LOCK, 36, 36, 0, 0), mark("lockMark", root, LOCK, 150, 8, 0, -50)];
  slot.unlockAnim = mark("bth_suo", root, LOCK, 40, 40, 0, 0);
  slot.affordMark = mark("affordMark", root, new Color(90, 200, 90, 255), 16, 16, 60, -40);
  // Above the tap face, clear of its edge.
  slot.ownerLabel = labelNode("owner", root, "", 18, 0, 70);
  // The face's lower half holds the texts: a single slot's level badge lies over its upper half.
  slot.titleLabel = labelNode("title", root, "", 22, 0, -12);
  slot.shortTextLit = labelNode("shortLit", root, "", 20, 0, -38, MARK);
  slot.shortTextUnlit = labelNode("shortUnlit", root, "", 20, 0, -38);
  slot.spareLabel = labelNode("spare", root, "", 18, 0, -40);
  slot.leftGlow = mark("leftGlow", root, MARK, 160, 6, 0, -60);
  slot.rightGlow = mark("rightGlow", root, MARK, 160, 6, 0, -60);
  slot.slotAnim = uiNode("An_ElementFeatureAwakeListItem", root);
  slot.lightSpine = mark("Light", root, MARK, 120, 120, 0, 0);
  return slot;
}

/** A row template "row": connector, the four slots, the badges and the four level labels. */
function buildRow<T extends ElementAwakeListItemBase>(parent: Node, type: new () => T): Node {
  const root = uiNode("row", parent, 640, ROW_HEIGHT, 0, 0);
  root.active = false;
  const item = root.addComponent(type);
  item.progressBar = mark("progress", root, MARK, 8, ROW_HEIGHT, 0, 0);
  item.singleSlot = buildSlot("single", root, 0, 0);
  item.leftSlot = buildSlot("left", root, -160, 0);
  item.rightSlot = buildSlot("right", root, 160, 0);
  item.lightAllSlot = buildSlot("lightAll", root, 0, 0);
  const badge = (name: string, color: Readonly<Color>) => {
    // Where the row puts it for its kind; the all-lit badge stays here, above the slot's face.
    const node = mark(name, root, color, 70, 34, 0, 72);
    item.levelLabels.push(labelNode("level", node, "", 20));
    return node;
  };
  item.badgeUnlit = badge("badgeUnlit", LOCK);
  item.badgeLit = badge("badgeLit", MARK);
  item.lightAllBadgeUnlit = badge("lightAllBadgeUnlit", LOCK);
  item.lightAllBadgeLit = badge("lightAllBadgeLit", MARK);
  return root;
}

/** A page: title, arrows, level tip, the row list, power and level labels, the attribute button. */
function buildPage<P extends ElementAwakePage, T extends ElementAwakeListItemBase>(
  name: string,
  page: new () => P,
  row: new () => T,
): Node {
  const root = uiNode(name, null, 700, 1200, 0, -60);
  const view = root.addComponent(page);
  view.titleLabel = labelNode("title", root, "", 34, 0, 540);
  const prev = buttonNode("prevBtn", root, TAB, 70, 70, -300, 540);
  prev.label.string = "<";
  view.prevButton = prev.node;
  const next = buttonNode("nextBtn", root, TAB, 70, 70, 300, 540);
  next.label.string = ">";
  view.nextButton = next.node;
  view.tipText = labelNode("tip", root, "", 22, 0, 490);
  // The viewport clips the rows scrolled out of it (off the title above, the labels below).
  const viewport = uiNode("rows", root, 700, VIEWPORT_ROWS * ROW_HEIGHT, 0, 0);
  viewport.addComponent(Mask);
  view.rowContent = uiNode("content", viewport, 700, 0, 0, ((VIEWPORT_ROWS - 1) * ROW_HEIGHT) / 2);
  view.rowTemplate = buildRow(root, row);
  view.powerLabel = labelNode("power", root, "", 26, -200, -500);
  view.levelLabel = labelNode("level", root, "", 26, 100, -500);
  const attr = buttonNode("attrBtn", root, TAB, 90, 60, 290, -500);
  attr.label.fontSize = 20;
  view.attrButton = attr.node;
  view.attrLabel = attr.label;
  return root;
}

/** "ElementFeatureAwakeView": the feature page. */
export function buildElementFeatureAwakePage(): Node {
  return buildPage("ElementFeatureAwakeView", ElementFeatureAwakeView, ElementFeatureAwakeListItem);
}

/** "ElementSkillAwakeView": the skill page. */
export function buildElementSkillAwakePage(): Node {
  return buildPage("ElementSkillAwakeView", ElementSkillAwakeView, ElementSkillAwakeListItem);
}

/**
 * "ElementAwakeView": background, the pages' parent "pages", the row "header" of the tabs "tab0" and
 * "tab1" and "closeBtn", and the input "blocker". The top currency bar stays over the screen (it shows
 * the element's stones): the header keeps below it, above the page's title.
 */
export function buildElementAwakeView(): Node {
  const root = screenNode(HeroViewKey.ElementAwake, null);
  const view = root.addComponent(ElementAwakeView);
  const bg = panelNode("bg", root, BACK, 700, 1440);
  // The pages fill the screen below the header (their page drawn smaller where that is short).
  view.pageParent = uiNode("pages", root, 700, 1140, 0, -95);
  const header = keepBelowTopBar(uiNode("header", root, 700, 70, 0, 512));
  const feature = buttonNode("tab0", header, TAB, 200, 70, -210, 0);
  const skill = buttonNode("tab1", header, TAB, 200, 70, 0, 0);
  skill.node.active = false;
  view.tabButtons = [feature.node, skill.node];
  view.tabLabels = [feature.label, skill.label];
  view.closeButton = closeButtonNode(header, 300, 0).node;
  const blocker = uiNode("blocker", root, 700, 1440);
  blocker.addComponent(BlockInputEvents);
  blocker.active = false;
  view.blocker = blocker;
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", bg, blocker);
  holdToEdges(header, "top");
  stretchFittingArea(view.pageParent);
  return root;
}

/** "ElementAwakeNodePopup": the content "content" placed at the tapped slot, with its texts, marks, cost and light button. */
export function buildElementAwakeNodePopup(): Node {
  const root = screenNode(HeroViewKey.ElementAwakeNodePopup, null);
  const view = root.addComponent(ElementAwakeNodePopup);
  const content = panelNode("content", root, POPUP_COLORS.panel, 420, 360);
  view.content = content;
  view.titleLabel = labelNode("title", content, "", 28, 0, 140, POPUP_COLORS.text);
  view.descLabel = labelNode("desc", content, "", 22, 0, 70, POPUP_COLORS.text);
  view.infoLabel = labelNode("info", content, "", 20, 0, 20, POPUP_COLORS.text);
  view.litMark = mark("litMark", content, MARK, 60, 30, 0, -120);
  view.lockedMark = mark("lockedMark", content, LOCK, 60, 30, 0, -120);
  const cost = uiNode("cost", content, 160, 50, 0, -60);
  const cell = cost.addComponent(CostCountCell);
  cell.iconSprite = uiNode("icon", cost, 44, 44, -40, 0).addComponent(Sprite);
  cell.countLabel = labelNode("count", cost, "", 24, 20, 0);
  view.costCell = cell;
  const light = buttonNode("lightBtn", content, TAB, 180, 64, 0, -130);
  light.label.string = "";
  view.lightButton = light.node;
  view.lightLabel = light.label;
  return root;
}

/** An attribute popup row: "level" and the node texts "first" and "second". */
export function buildElementAwakeLevelCell(parent: Node | null, twoNodes: boolean): Node {
  const root = uiNode("ElementAwakeLevelCell", parent, 600, twoNodes ? 120 : 70);
  const cell = root.addComponent(ElementAwakeLevelCell);
  cell.levelLabel = labelNode("level", root, "", 22, -250, 0);
  const text = (name: string, y: number): ElementAwakeNodeText => {
    const node = uiNode(name, root, 480, 40, 40, y);
    const t = node.addComponent(ElementAwakeNodeText);
    const rich = uiNode("text", node, 440, 40, 20, 0).addComponent(RichText);
    rich.maxWidth = 440;
    rich.fontSize = 20;
    t.richText = rich;
    t.unlitMark = mark("unlit", node, LOCK, 14, 14, -225, 0);
    t.litMark = mark("lit", node, MARK, 14, 14, -225, 0);
    node.active = false;
    return t;
  };
  cell.firstText = text("first", twoNodes ? 25 : 0);
  cell.secondText = text("second", -25);
  return root;
}

export const ELEMENT_AWAKE_PREFABS: readonly FeaturePrefab[] = [
  [ELEMENT_AWAKE_VIEW_PATH, buildElementAwakeView],
  [ELEMENT_FEATURE_PAGE_PATH, buildElementFeatureAwakePage],
  [ELEMENT_SKILL_PAGE_PATH, buildElementSkillAwakePage],
  [ELEMENT_AWAKE_NODE_POPUP_PATH, buildElementAwakeNodePopup],
];
