/*
 * Builds the node trees of the hero skill, hero awakening and element awakening popups in code.
 * Each popup builder makes a root with a panel, adds the view component and stores the nodes it
 * creates in that component's public fields, which is where the view later looks for them. Row
 * builders make the templates that the lists or the element view repeat for each entry. The
 * closing table pairs the form paths with the popup builders.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { RichText } from "../../engine/ui/RichText";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { TabButton } from "../../ui/controls/TabButton";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { HeroViewKey } from "../../ui/ViewRouter";
import { AttrPairRow } from "../../ui/widgets/AttrPairRow";
import type { AttrPairRowData } from "../../ui/widgets/AttrPairRow";
import { buildTabButton, spriteNode } from "./HeroManagementView.prefab";
import { buildElementAwakeLevelCell } from "../awake/ElementAwakeViews.prefab";
import {
  SkillDescItem,
  SkillLevelDescItem,
  type SkillDescData,
  type SkillLevelDescData,
} from "./SkillDescItems";
import {
  AttrPairListItem,
  ElementAwakeInfoView,
  HeroAwakeningInfoView,
  HeroSkillDetailView,
} from "./HeroSkillViews";
import { HERO_SKILL_DETAIL_PATH, HERO_AWAKENING_INFO_PATH, ELEMENT_AWAKE_INFO_PATH } from "../heroViewForms";
export {
  HERO_SKILL_DETAIL_PATH,
  HERO_AWAKENING_INFO_PATH,
  ELEMENT_AWAKE_INFO_PATH,
  heroPopupForm,
  HERO_SKILL_VIEW_FORMS,
} from "../heroViewForms";

const ROW_FACE = new Color(70, 76, 96, 255);
const MARK_ON = new Color(90, 200, 90, 255);
const MARK_OFF = new Color(120, 120, 120, 255);

function richNode(name: string, parent: Node, w: number, x: number, y: number): RichText {
  const rich = uiNode(name, parent, w, 40, x, y).addComponent(RichText);
  // The wrap width equals the node's width, so long text breaks into lines inside its row. In the
  // skill row, 460 wide at x 40 with a centred anchor covers -190 to 270, clear of the frame that
  // ends at -205.
  rich.maxWidth = w;
  rich.fontSize = 22;
  return rich;
}

/** "SkillDescItem": background "bg", icon "icon", level "level" and the rich text "desc". */
export function buildSkillDescItem(): Node {
  const root = panelNode("SkillDescItem", null, ROW_FACE, 600, 110);
  const item = root.addComponent(SkillDescItem);
  // The frame comes before the icon so that the icon draws over it; both centre on x -250, and 80
  // inside 90 leaves a rim of 5.
  item.background = spriteNode("bg", root, 90, 90, -250, 0);
  item.icon = spriteNode("icon", root, 80, 80, -250, 0);
  item.levelLabel = labelNode("level", root, "", 20, -250, -40);
  item.text = richNode("desc", root, 460, 40, 0);
  return root;
}

/** "SkillLevelDescItem": level "level", rich text "desc", marks "unlocked" and "locked". */
function buildSkillLevelDescItem(): Node {
  const root = panelNode("SkillLevelDescItem", null, ROW_FACE, 600, 90);
  const item = root.addComponent(SkillLevelDescItem);
  item.levelLabel = labelNode("level", root, "", 22, -240, 0);
  item.text = richNode("desc", root, 380, 30, 0);
  // Both marks take the same spot, so they are alternatives: with both active, one would lie over
  // the other.
  item.unlockedMark = panelNode("unlocked", root, MARK_ON, 30, 30, 260, 0);
  item.lockedMark = panelNode("locked", root, MARK_OFF, 30, 30, 260, 0);
  return root;
}

/** "AttrPairRow": two name-and-value pairs over a striped or plain background. */
function buildAttrPairRow(): Node {
  const root = uiNode("AttrPairRow", null, 600, 44);
  const row = root.addComponent(AttrPairRow);
  // Must sit on the same node as the AttrPairRow above, because its render looks that component up
  // on its own node.
  root.addComponent(AttrPairListItem);
  row.plainBackground = panelNode("plain", root, ROW_FACE, 600, 44);
  row.stripedBackground = panelNode("striped", root, POPUP_COLORS.panel, 600, 44);
  row.firstNameLabel = labelNode("name1", root, "", 22, -220, 0);
  row.firstValueLabel = labelNode("value1", root, "", 22, -80, 0, new Color(245, 222, 77, 255));
  row.secondNameLabel = labelNode("name2", root, "", 22, 80, 0);
  row.secondValueLabel = labelNode("value2", root, "", 22, 220, 0, new Color(245, 222, 77, 255));
  return root;
}

/**
 * The view component goes on the root, the visible parts under the panel. Positions in the popup
 * builders therefore count from the panel's centre, whose edges lie at x 320 and y 450 either way.
 */
function popupRoot(name: string): { root: Node; bg: Node } {
  const root = screenNode(name, null);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 640, 900);
  return { root, bg };
}

/** "HeroSkillDetailView": background "bg" with "slotBg", marks "position" and "feature", "title", "icon" and the level list "levels". */
export function buildHeroSkillDetailView(): Node {
  const { root, bg } = popupRoot(HeroViewKey.SkillDetail);
  const view = root.addComponent(HeroSkillDetailView);
  view.background = spriteNode("slotBg", bg, 120, 120, -230, 360);
  view.icon = spriteNode("icon", bg, 100, 100, -230, 360);
  view.positionMark = spriteNode("position", bg, 40, 40, 200, 380);
  view.featureMark = spriteNode("feature", bg, 40, 40, 250, 380);
  view.titleLabel = labelNode("title", bg, "", 30, 0, 380, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 290, 420).node;
  view.levelList = verticalListNode<SkillLevelDescData>(
    "levels",
    bg,
    600,
    680,
    0,
    -80,
    buildSkillLevelDescItem(),
  );
  return root;
}

/** "HeroAwakeningInfoView": "title", the gains "attrTitle" over "attrs", the skills "skillTitle" over "skills". */
export function buildHeroAwakeningInfoView(): Node {
  const { root, bg } = popupRoot(HeroViewKey.AwakeInfo);
  const view = root.addComponent(HeroAwakeningInfoView);
  view.titleLabel = labelNode("title", bg, "", 32, 0, 410, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 290, 420).node;
  view.attrTitleLabel = labelNode("attrTitle", bg, "", 26, 0, 350, POPUP_COLORS.text);
  // The two lists share the panel's height: this one spans y 320 to 80 and the skill list 30 to
  // -430, which leaves the gap around y 50 for the skill title.
  view.attrList = verticalListNode<AttrPairRowData>("attrs", bg, 600, 240, 0, 200, buildAttrPairRow());
  view.skillTitleLabel = labelNode("skillTitle", bg, "", 26, 0, 50, POPUP_COLORS.text);
  view.skillList = verticalListNode<SkillDescData>("skills", bg, 600, 460, 0, -200, buildSkillDescItem());
  return root;
}

/** "ElementAwakeInfoView": "title", "subtitle", the tabs "tabs" ("tab0", "tab1"), the rows "rows" and their two templates. */
export function buildElementAwakeInfoView(): Node {
  const { root, bg } = popupRoot(HeroViewKey.ElementAwakeInfo);
  const view = root.addComponent(ElementAwakeInfoView);
  view.titleLabel = labelNode("title", bg, "", 32, 0, 410, POPUP_COLORS.text);
  view.subtitleLabel = labelNode("subtitle", bg, "", 24, 0, 360, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 290, 420).node;
  const tabs = uiNode("tabs", bg, 420, 70, 0, 290);
  tabs.addComponent(Layout).type = Layout.Type.HORIZONTAL;
  view.tabBar = tabs;
  // A button's position in this array is the page number it selects in the view: 0 the feature
  // page, 1 the skill page.
  view.tabButtons = [0, 1].map((index) => {
    const node = buildTabButton();
    node.name = `tab${index}`;
    node.parent = tabs;
    return node.getComponent(TabButton)!;
  });
  const rows = uiNode("rows", bg, 600, 560, 0, -40);
  const layout = rows.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 8;
  view.rowContent = rows;
  // The two row templates are level cells: one node, and two nodes.
  view.rowTemplates = [false, true].map((twoNodes) => {
    // Built with the panel and not with the rows node, because the view destroys every child of
    // the rows node whenever it redraws a page. The order false, true matters too: groupTemplate
    // returns 0 for the single-level template and 1 for the several-level one.
    const template = buildElementAwakeLevelCell(bg, twoNodes);
    template.name = twoNodes ? "groupRow" : "singleRow";
    // The face is created after the cell's own parts, so it moves to sibling index 0 to lie behind
    // them.
    panelNode("bg", template, ROW_FACE, 600, twoNodes ? 120 : 70).setSiblingIndex(0);
    // The template is only a source for copies and stays hidden; the view activates each copy
    // itself.
    template.active = false;
    return template;
  });
  return root;
}

export const HERO_SKILL_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [HERO_SKILL_DETAIL_PATH, buildHeroSkillDetailView],
  [HERO_AWAKENING_INFO_PATH, buildHeroAwakeningInfoView],
  [ELEMENT_AWAKE_INFO_PATH, buildElementAwakeInfoView],
];
