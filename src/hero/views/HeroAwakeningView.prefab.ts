/*
 * Builds in code the node trees of the awakening tab and of the upgrade popup. Each builder
 * creates a root, adds the view component to it and assigns the created nodes, labels and buttons
 * to the component's fields, which is how the views reach their parts. Smaller builders supply the
 * list row templates, the page icons and the skill preview. Parts that depend on the hero's state
 * start hidden, and the views switch them on when they draw. The table at the end pairs each
 * prefab path with its builder.
 */
import { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { HeroViewKey } from "../../ui/ViewRouter";
import { GrowthCostRow } from "./GrowthCostRow";
import type { AttrUpgradeRowData, AwakeningAttrRowData } from "./HeroAwakeningPage";
import { AttrUpgradeRow, AwakeningIcon, HeroAwakeningUpgradeView } from "./HeroAwakeningUpgradeView";
import { AwakeningAttrRow, HeroAwakeningView } from "./HeroAwakeningView";
import { AWAKENING_TAB, HERO_DETAIL_TABS } from "./HeroDetailView";
import { HeroAttrPanel } from "./HeroAttrPanel";
import { TAB_H, TAB_W } from "./HeroGrowthTab.prefab";
import { spriteNode } from "./HeroManagementView.prefab";
import { AttrTypeTable } from "./AttrTypeTable";
import { SkillDescItem } from "./SkillDescItems";
import { buildSkillDescItem } from "./HeroSkillViews.prefab";
import { HERO_AWAKENING_UPGRADE_PATH } from "../heroViewForms";
export { HERO_AWAKENING_UPGRADE_PATH, HERO_AWAKENING_VIEW_FORMS } from "../heroViewForms";

const BUTTON_FACE = new Color(238, 170, 50, 255);
const GET_FACE = new Color(120, 160, 210, 255);
const ELEMENT_FACE = new Color(150, 90, 200, 255);
const ROW_FACE = new Color(60, 66, 84, 255);
const STRIP_FACE = new Color(80, 88, 110, 255);
/**
 * Shared by the tab's ready mark and the lit mark of each page icon, so a change shows in both.
 */
const READY_FACE = new Color(90, 200, 90, 255);
const VALUE_COLOR = new Color(245, 222, 77, 255);

/** "AwakeningAttrRow": the strip "strip" under the labels "name1", "value1" … "name3", "value3". */
function buildAwakeningAttrRow(): Node {
  const root = panelNode("AwakeningAttrRow", null, ROW_FACE, 620, 44);
  const row = root.addComponent(AwakeningAttrRow);
  const strip = panelNode("strip", root, STRIP_FACE, 620, 44);
  // Hidden until the row is rendered, which shows the strip on odd indexes only.
  strip.active = false;
  row.strip = strip;
  for (let pair = 0; pair < 3; pair++) {
    // The pairs are centred at -210, 0 and 210, which puts the names at -255, -45 and 165 and the
    // values at -155, 55 and 265.
    const x = -210 + pair * 210;
    // The push order is a contract with the row's render: label i shows pair floor(i / 2), the
    // name when i is even and the value when odd. Label 3, for instance, is "value2".
    row.labels.push(labelNode(`name${pair + 1}`, root, "", 20, x - 45, 0));
    row.labels.push(labelNode(`value${pair + 1}`, root, "", 20, x + 55, 0, VALUE_COLOR));
  }
  return root;
}

/**
 * "HeroAwakeningView": the attribute panel "attrPanel", the level "level", the gains list "gains"
 * with its empty tip "emptyTip", the ready mark "ready", the condition "condition" and the buttons
 * "goToBtn", "obtainBtn" and "elementBtn".
 */
export function buildHeroAwakeningView(): Node {
  const root = uiNode("HeroAwakeningView", null, TAB_W, TAB_H);
  const view = root.addComponent(HeroAwakeningView);
  // Only the attack and health labels are set, since the tab passes empty gain texts to this
  // panel.
  const panel = uiNode("attrPanel", root, 600, 90, 0, 250).addComponent(HeroAttrPanel);
  panel.attackLabel = labelNode("attack", panel.node, "", 24, -150, 0, POPUP_COLORS.panel);
  panel.hpLabel = labelNode("hp", panel.node, "", 24, 150, 0, POPUP_COLORS.panel);
  view.attrPanel = panel;
  view.levelLabel = labelNode("level", root, "", 28, 0, 180, POPUP_COLORS.panel);
  view.attrList = verticalListNode<AwakeningAttrRowData>(
    "gains",
    root,
    620,
    260,
    0,
    20,
    buildAwakeningAttrRow(),
  );
  // Shares its centre with the gains list and is shown when the hero has no gains yet, so the two
  // do not compete for the space.
  const empty = labelNode("emptyTip", root, "", 24, 0, 20, POPUP_COLORS.panel);
  empty.node.active = false;
  view.emptyTip = empty;
  const ready = panelNode("ready", root, READY_FACE, 24, 24, -200, -180);
  ready.active = false;
  view.readyNode = ready;
  const condition = labelNode("condition", root, "", 22, 0, -180, POPUP_COLORS.panel);
  condition.node.active = false;
  view.conditionLabel = condition;
  // The three buttons share one spot. The view shows at most one of them: this one needs an owned
  // hero, "obtainBtn" one that is not owned, and "elementBtn" a hero at the cap, where the other
  // two are hidden.
  const goTo = buttonNode("goToBtn", root, BUTTON_FACE, 260, 80, 0, -270);
  goTo.node.active = false;
  view.goToButton = goTo.node;
  view.goToLabel = goTo.label;
  const obtain = buttonNode("obtainBtn", root, GET_FACE, 240, 80, 0, -270);
  obtain.node.active = false;
  obtain.label.string = "+";
  view.obtainButton = obtain.node;
  const element = buttonNode("elementBtn", root, ELEMENT_FACE, 240, 80, 0, -270);
  element.node.active = false;
  view.elementButton = element.node;
  return root;
}

/** "AttrUpgradeRow": "name", "current" and "next". */
function buildAttrUpgradeRow(): Node {
  // Built without a parent because it serves as the row template handed to the gains list.
  const root = panelNode("AttrUpgradeRow", null, ROW_FACE, 560, 44);
  const row = root.addComponent(AttrUpgradeRow);
  row.nameLabel = labelNode("name", root, "", 22, -180, 0);
  row.currentLabel = labelNode("current", root, "", 22, 20, 0);
  row.nextLabel = labelNode("next", root, "", 22, 190, 0, VALUE_COLOR);
  return root;
}

/** "icon{n}": the background "bg", the icon "icon", the lit mark "lit" and the spine "appear". */
function buildAwakeningIcon(parent: Node, n: number): AwakeningIcon {
  // No position is given: the horizontal layout on the parent places the icons.
  const node = uiNode(`icon${n}`, parent, 100, 140);
  const icon = node.addComponent(AwakeningIcon);
  icon.background = spriteNode("bg", node, 100, 140);
  icon.icon = spriteNode("icon", node, 80, 80, 0, 10);
  const lit = panelNode("lit", node, READY_FACE, 20, 20, 0, -55);
  lit.active = false;
  icon.litMark = lit;
  const spine = uiNode("appear", node, 100, 140);
  spine.active = false;
  icon.spine = spine.addComponent(Skeleton);
  // The whole icon stays hidden until a page row is drawn into it, so an icon without a row is
  // never seen blank.
  node.active = false;
  return icon;
}

/** The skill preview "skill": a skill item as the awakening popup lists them. */
function buildSkillPreview(parent: Node): SkillDescItem {
  const root = buildSkillDescItem();
  root.name = "skill";
  root.parent = parent;
  root.setPosition(0, -150);
  // Relies on the item builder putting SkillDescItem on the root node itself. If it sat on a
  // child, the lookup would find nothing and the view would skip the preview.
  return root.getComponent(SkillDescItem)!;
}

/**
 * "HeroAwakeningUpgradeView": on the panel "bg", the close button, the paging buttons "prevBtn" and
 * "nextBtn", the power "power", the icons "icons" ("icon0"…), the level "level" and cap "cap", the
 * next level's gains "gains", the skill preview "skill", the costs "costs" and the button "awakenBtn".
 */
export function buildHeroAwakeningUpgradeView(): Node {
  const root = screenNode(HeroViewKey.AwakeningUpgrade, null);
  const view = root.addComponent(HeroAwakeningUpgradeView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 660, 1100);
  // The panel reaches 330 and 550 from its centre, so 300 and 520 put the button near a corner.
  view.closeButton = closeButtonNode(bg, 300, 520).node;
  const prev = buttonNode("prevBtn", bg, POPUP_COLORS.closeFace, 64, 100, -290, 300);
  prev.label.string = "<";
  // The paging and awaken buttons are passed as button components, not nodes, because the view
  // disables them and reads whether they can be pressed.
  view.prevButton = prev.button;
  const next = buttonNode("nextBtn", bg, POPUP_COLORS.closeFace, 64, 100, 290, 300);
  next.label.string = ">";
  view.nextButton = next.button;
  view.powerLabel = labelNode("power", bg, "", 30, 0, 470, POPUP_COLORS.text);
  const icons = uiNode("icons", bg, 560, 140, 0, 300);
  const layout = icons.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  // The count is the same constant that sets the page size, so each row of a page has an icon.
  // Five icons of 100 with gaps of 10 take 540 of the 560 width.
  for (let n = 0; n < AttrTypeTable.awakeningIconsPerPage; n++) view.icons.push(buildAwakeningIcon(icons, n));
  view.levelLabel = labelNode("level", bg, "", 26, 0, 200, POPUP_COLORS.text);
  // Same place as the level label: render shows the level below the cap and this label at it,
  // never both.
  const cap = labelNode("cap", bg, "", 26, 0, 200, POPUP_COLORS.text);
  cap.node.active = false;
  view.capLabel = cap;
  view.gainList = verticalListNode<AttrUpgradeRowData>("gains", bg, 560, 220, 0, 40, buildAttrUpgradeRow());
  view.skillItem = buildSkillPreview(bg);
  const costs = uiNode("costs", bg, 600, 110, 0, -300);
  const costLayout = costs.addComponent(Layout);
  costLayout.type = Layout.Type.HORIZONTAL;
  costLayout.spacingX = 16;
  const costRow = costs.addComponent(GrowthCostRow);
  // The cost row component sits on the same node it is given as its row, the one that carries the
  // layout.
  costRow.row = costs;
  view.costRow = costRow;
  const awaken = buttonNode("awakenBtn", bg, BUTTON_FACE, 260, 80, 0, -440);
  view.awakenButton = awaken.button;
  view.awakenLabel = awaken.label;
  return root;
}

/**
 * The builders are listed, not called, so loading this table creates no nodes. The tab's path is
 * read from the detail view's tab list, which keeps the two in step.
 */
export const HERO_AWAKENING_PREFABS: readonly FeaturePrefab[] = [
  [HERO_DETAIL_TABS[AWAKENING_TAB].prefabPath, buildHeroAwakeningView],
  [HERO_AWAKENING_UPGRADE_PATH, buildHeroAwakeningUpgradeView],
];
