// The daemon star-up views' and the daemon hero pick views' prefabs.
import { EventHandler } from "../../engine/core/EventHandler";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { RichText } from "../../engine/ui/RichText";
import { Widget } from "../../engine/ui/Widget";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { gridListNode, verticalListNode } from "../../ui/lists/listPrefabParts";
import { SelectMode } from "../../ui/lists/SelectMode";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { DaemonViewKey } from "../../ui/ViewRouter";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { fitToVisibleHeight, holdAllToEdges, holdToEdges } from "../../ui/VisibleAreaLayout";
import type { HeroDaemon } from "../core/HeroDaemons";
import { buildAttrGrowthRow, buildDaemonIconItem, buildHeroHeadIcon } from "../daemon/DaemonViews.prefab";
import { DaemonPrefabPath } from "../daemon/daemonViewForms";
import { DaemonHeroPickCell, DaemonHeroPickView, DaemonHeroRosterView } from "./DaemonHeroPickViews";
import { DaemonCultivateView, DaemonStarUpView, type DaemonGrowthView } from "./DaemonStarUpView";
import { buildCardFace, buildHeroRosterPage, buildLevelBar, spriteNode } from "./HeroManagementView.prefab";
import { HeroRosterPage } from "./HeroRosterPage";
import { ItemIconSprite } from "./ItemIconSprite";

const W = 660;
const H = 1100;
const ROW_W = 600;
/** The room the hero roster's head (close, title, tip) takes at the top of the screen. */
const ROSTER_HEAD_H = 185;
const CELL_FACE = new Color(90, 80, 70, 255);

/** The parts both star-up views have. */
function growthParts(view: DaemonGrowthView, root: Node, key: string, reduceCount: boolean): Node {
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  view.titleLabel = labelNode("title", bg, "", 34, 0, H / 2 - 40, POPUP_COLORS.text);
  view.daemonIcon = buildDaemonIconItem(bg, "daemonIcon", false, 0, 400);
  view.daemonIcon.showMarks = false;
  view.nameLabel = labelNode("name", bg, "", 28, 0, 300, POPUP_COLORS.text);
  view.attrTable = verticalListNode("attrTable", bg, ROW_W, 180, 0, 150, buildAttrGrowthRow());
  const list = gridListNode<HeroDaemon>(
    "daemonList",
    bg,
    ROW_W,
    320,
    0,
    -120,
    buildDaemonIconItem(null, "DaemonIconItem", reduceCount).node,
  );
  list.selectMode = SelectMode.Single;
  list.onItemSelected.push(new EventHandler(root, key, "onDaemonSelected"));
  view.daemonList = list;
  const controls = uiNode("upgradeControls", bg, ROW_W, 200, 0, -400);
  view.upgradeControls = controls;
  const costs = uiNode("costs", controls, ROW_W, 100, 0, 50);
  const layout = costs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 12;
  view.costContainer = costs;
  const upgrade = buttonNode("upgradeBtn", controls, POPUP_COLORS.okFace, 240, 80, 0, -60);
  view.upgradeButton = upgrade.button;
  view.upgradeLabel = upgrade.label;
  return bg;
}

/** "DaemonStarUpView": the star-up parts and the top label "topLabel". */
export function buildDaemonStarUpView(): Node {
  const root = uiNode(DaemonViewKey.StarUp, null, W, H);
  const view = root.addComponent(DaemonStarUpView);
  const bg = growthParts(view, root, DaemonViewKey.StarUp, false);
  const top = labelNode("topLabel", bg, "", 26, 0, -400, POPUP_COLORS.text);
  top.node.active = false;
  view.topLabel = top;
  return root;
}

/**
 * "DaemonCultivateView": the star-up parts, the tip "tip" with the hero head, the detail button
 * "detailBtn" and the wear button "wearBtn".
 */
export function buildDaemonCultivateView(): Node {
  const root = uiNode(DaemonViewKey.Cultivate, null, W, H);
  const view = root.addComponent(DaemonCultivateView);
  // The view keeps its selection between openings.
  view.destroyOnHide = false;
  const bg = growthParts(view, root, DaemonViewKey.Cultivate, true);
  // Between the name and the attribute table.
  view.tipLabel = labelNode("tip", bg, "", 22, 0, 266, POPUP_COLORS.text);
  const head = buildHeroHeadIcon(bg, "heroHead", 60, -240, 266);
  head.node.active = false;
  view.heroHead = head;
  const detail = buttonNode("detailBtn", bg, POPUP_COLORS.cancelFace, 64, 64, 200, 400);
  detail.label.string = "i";
  view.detailButton = detail.button;
  const wear = buttonNode("wearBtn", bg, POPUP_COLORS.okFace, 120, 64, -200, 400);
  view.wearButton = wear.button;
  view.wearLabel = wear.label;
  return root;
}

/** "DaemonHeroRosterView": the hero screen's title, the roster page and the tip text. */
export function buildDaemonHeroRosterView(): Node {
  const root = uiNode(DaemonViewKey.HeroRoster, null, 700, 1440);
  const view = root.addComponent(DaemonHeroRosterView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 700, 1440);
  view.closeButton = closeButtonNode(root, 300, 640).node;
  view.titleLabel = labelNode("title", root, "", 36, 0, 640, POPUP_COLORS.text);
  view.tipText = uiNode("tip", root, 620, 60, 0, 570).addComponent(RichText);
  const page = buildHeroRosterPage();
  page.setPosition(0, -60);
  root.addChild(page);
  view.rosterPage = page.getComponent(HeroRosterPage);
  // The head keeps to the top of the visible screen, below the top bar where the bar stays over
  // the roster (opened from the summon); the page, which fills the area it is put into, leaves the
  // head's room above it and shows as many rows as fit below.
  fitToVisibleHeight(root);
  holdToEdges(bg, "stretch");
  holdAllToEdges("top", view.closeButton, view.titleLabel.node, view.tipText.node);
  page.getComponent(Widget)!.top = ROSTER_HEAD_H;
  keepBelowTopBar(view.closeButton, [view.titleLabel.node, view.tipText.node, page]);
  return root;
}

/** "DaemonHeroPickCell": the cell button over the card face, the level bar, the not-owned mark and the daemon. */
export function buildDaemonHeroPickCell(): Node {
  const cell = buttonNode("DaemonHeroPickCell", null, CELL_FACE, 180, 240);
  const item = cell.node.addComponent(DaemonHeroPickCell);
  item.cellButton = cell.node;
  item.cardFace = buildCardFace(cell.node, 0, 30);
  const bar = buildLevelBar(cell.node, 0, -85);
  bar.node.setScale(0.55, 0.55);
  item.levelBar = bar;
  item.levelNode = bar.node;
  item.notOwnedNode = labelNode("notOwned", cell.node, "?", 24, 0, -85).node;
  const icon = uiNode("daemonIcon", cell.node, 56, 56, 60, 90);
  const sprite = icon.addComponent(ItemIconSprite);
  sprite.iconSprite = spriteNode("icon", icon, 48, 48);
  sprite.frameSprite = spriteNode("frame", icon, 56, 56);
  icon.active = false;
  item.daemonIcon = sprite;
  return cell.node;
}

/** One group of the pick view: its title count and the grid its cells go in. */
function pickGroup(parent: Node, name: string, y: number): { count: Label; group: Node } {
  const count = labelNode(`${name}Count`, parent, "", 24, 0, y, POPUP_COLORS.text);
  const group = uiNode(`${name}Group`, parent, ROW_W, 420, 0, y - 230);
  const layout = group.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.spacingX = 12;
  layout.spacingY = 12;
  return { count, group };
}

/** "DaemonHeroPickView": the lineup and bench groups with their counts, and the cell template. */
export function buildDaemonHeroPickView(): Node {
  const root = uiNode(DaemonViewKey.HeroPick, null, W, H);
  const view = root.addComponent(DaemonHeroPickView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  const lineup = pickGroup(bg, "lineup", 460);
  view.lineupGroup = lineup.group;
  view.lineupCountLabel = lineup.count;
  const bench = pickGroup(bg, "bench", -60);
  view.benchGroup = bench.group;
  view.benchCountLabel = bench.count;
  const template = buildDaemonHeroPickCell();
  template.active = false;
  root.addChild(template);
  view.cellPrefab = template;
  return root;
}

/** The star-up and pick views' prefabs, for the hero area's chunk. */
export const DAEMON_GROWTH_PREFABS: readonly FeaturePrefab[] = [
  [DaemonPrefabPath.StarUp, buildDaemonStarUpView],
  [DaemonPrefabPath.Cultivate, buildDaemonCultivateView],
  [DaemonPrefabPath.HeroRoster, buildDaemonHeroRosterView],
  [DaemonPrefabPath.HeroPick, buildDaemonHeroPickView],
];
