import { keepBelowTopBar } from "../../ui/TopBarClearance";
import {
  fillParentHeight,
  fitToVisibleHeight,
  holdAllToEdges,
  holdToEdges,
  stretchFittingArea,
  stretchList,
} from "../../ui/VisibleAreaLayout";
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { TabButton } from "../../ui/controls/TabButton";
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
import { StarRow } from "../../ui/widgets/StarRow";
import { HeroViewKey } from "../../ui/ViewRouter";
import { HeroCardFace } from "./HeroCardFace";
import { HeroLevelProgressBar } from "./HeroLevelProgressBar";
import { HeroManagementView } from "./HeroManagementView";
import { type HeroDetailArgs, HeroRosterCell, HeroRosterPage } from "./HeroRosterPage";
import { HERO_MANAGEMENT_VIEW_PATH } from "../heroViewForms";
import { localText } from "../../core/utilityServices";
export { HERO_MANAGEMENT_VIEW_PATH, HERO_MANAGEMENT_VIEW_FORMS } from "../heroViewForms";

export const HERO_ROSTER_PAGE_PATH = "System/Team/Prefabs/HeroRosterPage";

const SCREEN_BG = new Color(52, 58, 74, 255);
const CELL_BG = new Color(92, 98, 120, 255);
const BAR_BG = new Color(30, 30, 36, 255);
const BAR_FILL = new Color(90, 200, 90, 255);
const MARK_FACE = new Color(200, 80, 60, 255);
const TAB_FACE = new Color(150, 120, 80, 255);
const PAGE_W = 680;
const PAGE_H = 1080;
const CELL_W = 640;
const CELL_H = 180;

/** A sprite node of `w` × `h`: its art is addressed by path and drawn as a labelled placeholder when missing. */
export function spriteNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Sprite {
  const node = uiNode(name, parent, w, h, x, y);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  return sprite;
}

/**
 * "HeroLevelProgressBar": the back "bg", the filled "fill" bar, the decoration "decoration", the
 * level "level", the count "progress" and the holder "effect" of the highlight.
 */
export function buildLevelBar(parent: Node, x: number, y: number): HeroLevelProgressBar {
  const node = uiNode("levelNode", parent, 300, 40, x, y);
  const bar = node.addComponent(HeroLevelProgressBar);
  panelNode("bg", node, BAR_BG, 300, 30);
  const fill = spriteNode("fill", node, 300, 30);
  fill.type = Sprite.Type.FILLED;
  fill.fillType = Sprite.FillType.HORIZONTAL;
  fill.color = BAR_FILL;
  bar.fillSprite = fill;
  bar.decorationSprite = spriteNode("decoration", node, 40, 40, -170, 0);
  bar.levelLabel = labelNode("level", node, "0", 22, -170, 0);
  bar.progressLabel = labelNode("progress", node, "0/0", 22, 0, 0);
  bar.effectHolder = uiNode("effect", node, 300, 40);
  return bar;
}

/**
 * "HeroCardFace": the grey target "gray" with the background "cardBg", the head "head" and the
 * attribute type "attrType"; the improve arrow "arrow" with the mark "mark", the new mark "new".
 */
export function buildCardFace(parent: Node, x: number, y: number): HeroCardFace {
  const node = uiNode("HeroCardFace", parent, 140, 160, x, y);
  const face = node.addComponent(HeroCardFace);
  const gray = uiNode("gray", node, 140, 160);
  face.grayTarget = gray;
  face.cardBackground = spriteNode("cardBg", gray, 140, 160);
  face.headSprite = spriteNode("head", gray, 110, 110, 0, 10);
  face.attributeTypeIcon = spriteNode("attrType", gray, 36, 36, -50, 60);
  const arrow = uiNode("arrow", node, 30, 30, 57, 83);
  face.markSprite = spriteNode("mark", arrow, 30, 30);
  arrow.active = false;
  face.improveArrow = arrow;
  const fresh = labelNode("new", node, localText("common_new_mark"), 18, 50, -60, MARK_FACE).node;
  fresh.active = false;
  face.newMark = fresh;
  return face;
}

/**
 * "HeroRosterCell": the button "cellBtn" over the card face, the level bar "levelNode", the label
 * "notOwned", the mark "markNode" with "markLabel" and the stars "stars".
 */
function buildRosterCell(): Node {
  const cell = buttonNode("HeroRosterCell", null, CELL_BG, CELL_W, CELL_H);
  const item = cell.node.addComponent(HeroRosterCell);
  item.cellButton = cell.node;
  item.cardFace = buildCardFace(cell.node, -230, 0);
  const bar = buildLevelBar(cell.node, 60, -40);
  item.levelBar = bar;
  item.levelNode = bar.node;
  item.notOwnedNode = labelNode("notOwned", cell.node, "?", 28, 60, -40).node;
  const mark = panelNode("markNode", cell.node, MARK_FACE, 120, 36, 220, 60);
  mark.active = false;
  item.markNode = mark;
  item.markLabel = labelNode("markLabel", mark, "", 22);
  item.starRow = buildStarRow(cell.node, 60, 30);
  return cell.node;
}

/** "stars": a row of 28-pixel stars laid out from its template "star" in the container "container". */
export function buildStarRow(parent: Node, x: number, y: number): StarRow {
  const stars = uiNode("stars", parent, 200, 30, x, y);
  const starRow = stars.addComponent(StarRow);
  const container = uiNode("container", stars, 200, 30);
  const layout = container.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  starRow.container = container;
  const star = spriteNode("star", stars, 28, 28);
  star.node.active = false;
  starRow.templateNode = star.node;
  return starRow;
}

/** "HeroRosterPage": the count "countLabel" over the virtual list "heroList" of roster cells. */
export function buildHeroRosterPage(): Node {
  const root = uiNode("HeroRosterPage", null, PAGE_W, PAGE_H);
  const page = root.addComponent(HeroRosterPage);
  page.countLabel = labelNode("countLabel", root, "", 26, 0, PAGE_H / 2 - 24, POPUP_COLORS.panel);
  page.list = verticalListNode<HeroDetailArgs>(
    "heroList",
    root,
    PAGE_W,
    PAGE_H - 60,
    0,
    -30,
    buildRosterCell(),
  );
  // The page fills the page area it is put into, its count at the top and the list showing as
  // many rows as fit below.
  fillParentHeight(root);
  holdToEdges(page.countLabel.node, "top");
  stretchList(page.list.node);
  return root;
}

/** "tabBtn": the tab's face with its label, selected and lock marks and badge. */
export function buildTabButton(width = 200): Node {
  const face = buttonNode("tabBtn", null, TAB_FACE, width, 70);
  const tab = face.node.addComponent(TabButton);
  tab.button = face.button;
  tab.label = face.label;
  const selected = panelNode("selected", face.node, POPUP_COLORS.okFace, width, 8, 0, -31);
  selected.active = false;
  tab.selectedMark = selected;
  const lock = labelNode("lock", face.node, "🔒", 16, width / 2 - 30, 22, MARK_FACE).node;
  lock.active = false;
  tab.lockMark = lock;
  const badge = panelNode("redDot", face.node, MARK_FACE, 20, 20, width / 2 - 10, 30);
  badge.active = false;
  tab.badge = badge.addComponent(RedDotBadge);
  return face.node;
}

/**
 * "HeroManagementView": the screen "bg" with the title "title", the close button, the tab bar
 * "tabBar" and the page container "pages"; the roster and lineup pages are made on first choice.
 */
export function buildHeroManagementView(lineupPage: (() => Node) | null): () => Node {
  return () => {
    const root = screenNode(HeroViewKey.Management, null);
    const view = root.addComponent(HeroManagementView);
    const bg = panelNode("bg", root, SCREEN_BG, 700, 1440);
    const title = labelNode("title", bg, "", 36, 0, 660, POPUP_COLORS.panel);
    view.titleLabel = title;
    const close = closeButtonNode(bg, 300, 660).node;
    view.closeButton = close;
    const bar = uiNode("tabBar", bg, 640, 80, 0, 580);
    const layout = bar.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.spacingX = 20;
    view.tabBar = bar;
    view.pageContainer = uiNode("pages", bg, PAGE_W, PAGE_H, 0, -30);
    // The head (close, title, tabs) comes down below the top bar with the pages under it.
    keepBelowTopBar(close, [title.node, bar, view.pageContainer]);
    // The screen takes the visible height: the head keeps to its top and the page area fills the
    // rest (a page made for the design height alone is drawn smaller where it would not fit).
    fitToVisibleHeight(root);
    holdToEdges(bg, "stretch");
    holdAllToEdges("top", title.node, close, bar);
    stretchFittingArea(view.pageContainer);
    view.tabButtonPrefab = new Prefab({ name: "tabBtn", builder: buildTabButton });
    view.rosterPagePrefab = new Prefab({ name: "HeroRosterPage", builder: buildHeroRosterPage });
    if (lineupPage) view.lineupPagePrefab = new Prefab({ name: "LineupDeployPage", builder: lineupPage });
    return root;
  };
}

/** The hero screen's prefab, for the hero feature record; the lineup page is given by its builder. */
export function heroManagementPrefabs(lineupPage: (() => Node) | null): FeaturePrefab[] {
  return [
    [HERO_MANAGEMENT_VIEW_PATH, buildHeroManagementView(lineupPage)],
    [HERO_ROSTER_PAGE_PATH, buildHeroRosterPage],
  ];
}
