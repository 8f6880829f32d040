import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { ClickButton } from "../../ui/controls/ClickButton";
import { fitToVisibleHeight, holdAllToEdges, holdToEdges } from "../../ui/VisibleAreaLayout";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { fitRowToWidth } from "../../ui/widgets/FitRowToWidth";
import { OFFER_TEXT, spriteNode } from "../offerPrefabParts";
import { HERO_STAR_MENU_ICON_PREFAB } from "../payMenuIcons.prefab";
import {
  HERO_STAR_FUND_VIEW_KEY,
  HERO_STAR_SELECT_VIEW_KEY,
  HeroStarFundView,
  HeroStarHeroCell,
  HeroStarRewardCell,
  HeroStarSelectView,
  HeroStarTierItem,
} from "./heroStarViews";
import { HERO_STAR_FUND_VIEW_PATH, HERO_STAR_SELECT_VIEW_PATH } from "../payViewForms";
export { HERO_STAR_FUND_VIEW_PATH, HERO_STAR_SELECT_VIEW_PATH, HERO_STAR_VIEW_FORMS } from "../payViewForms";

const PANEL = new Color(52, 44, 80, 255);
const ROW = new Color(246, 238, 222, 255);
const TEXT = new Color(79, 60, 44, 255);
const MASK = new Color(0, 0, 0, 120);
const GLOW = new Color(255, 230, 120, 255);
const ROW_H = 170;
/** The tier list's window: its top edge and its height (three rows). */
const LIST_TOP = 340;
const LIST_H = 3 * ROW_H;
const CELL_W = 120;
/** The room between two reward cells. */
const CELL_GAP = 10;

/**
 * A tier's reward holder "<name>" from `left` to `right` in its row: the cells line up from its
 * left edge and are drawn smaller together where a tier has more rewards than the holder fits.
 */
function rewardRow(name: string, parent: Node, left: number, right: number): Node {
  const row = uiNode(name, parent, right - left, 90, (left + right) / 2, -10);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = CELL_GAP;
  return fitRowToWidth(row);
}

function rewardCell(parent: Node, i: number): HeroStarRewardCell {
  const node = panelNode(`cell${i}`, parent, POPUP_COLORS.cancelFace, CELL_W - CELL_GAP, 90, i * CELL_W, 0);
  const cell = node.addComponent(HeroStarRewardCell);
  cell.glow = panelNode("glow", node, GLOW, CELL_W - CELL_GAP, 6, 0, -42);
  cell.label = labelNode("label", node, "", 18, 0, 0, TEXT);
  cell.lockedMask = panelNode("locked", node, MASK, CELL_W - CELL_GAP, 90);
  cell.claimedMark = labelNode("claimed", node, "✓", 40, 0, 0).node;
  cell.button = node.addComponent(ClickButton);
  return cell;
}

function tierRow(parent: Node, i: number): HeroStarTierItem {
  const node = panelNode(`tier${i}`, parent, ROW, 640, ROW_H - 10, 0, -(i + 0.5) * ROW_H);
  const row = node.addComponent(HeroStarTierItem);
  row.starLabel = labelNode("star", node, "", 24, -280, 50, TEXT);
  row.markerNode = panelNode("marker", node, GLOW, 20, 20, -300, 0);
  // Left to right: the star and markers, the free rewards, the pack's rewards, the buy button.
  row.freeCells = rewardRow("free", node, -240, -100);
  row.packCells = rewardRow("pack", node, -90, 170);
  const buy = buttonNode("buyBtn", node, POPUP_COLORS.okFace, 140, 60, 250, -10);
  row.buyButton = buy.button;
  row.priceLabel = buy.label;
  row.limitLabel = labelNode("limit", node, "", 18, 250, 40, TEXT);
  row.soldOutNode = labelNode("soldOut", node, "✕", 28, 250, -10, TEXT).node;
  row.lockMask = panelNode("lock", node, MASK, 640, ROW_H - 10);
  row.lockMask.active = false;
  row.heroNode = panelNode("hero", node, POPUP_COLORS.cancelFace, 40, 40, -300, 50);
  row.makeCell = rewardCell;
  return row;
}

/** "HeroStarFundView": the title, the time left, the chosen hero, the select button and the tier list. */
export function buildHeroStarFundView(): Node {
  const root = screenNode(HERO_STAR_FUND_VIEW_KEY, null);
  const view = root.addComponent(HeroStarFundView);
  const bg = panelNode("bg", root, PANEL, 700, 1300);
  spriteNode("title", root, 400, 80, 0, 580);
  labelNode("titleText", root, "", 36, 0, 580, OFFER_TEXT);
  const countdown = labelNode("countdown", root, "", 24, 0, 520, OFFER_TEXT);
  view.countdown = countdown.node.addComponent(CountdownLabel);
  view.countdown.label = countdown;
  view.heroNode = panelNode("heroNode", root, POPUP_COLORS.cancelFace, 120, 120, -240, 420);
  view.heroPortrait = spriteNode("portrait", view.heroNode, 110, 110);
  view.noHeroNode = labelNode("noHero", root, "?", 60, -240, 420, OFFER_TEXT).node;
  const select = buttonNode("selectBtn", root, POPUP_COLORS.okFace, 200, 70, 200, 420);
  view.selectButton = select.button;
  // The list's window shows three tiers; the content, anchored at its top, holds them all.
  const scrollNode = uiNode("scroll", root, 660, LIST_H, 0, LIST_TOP - LIST_H / 2);
  scrollNode.addComponent(Mask);
  const content = uiNode("content", scrollNode, 660, LIST_H, 0, LIST_H / 2);
  UITransform.ensure(content).setAnchorPoint(0.5, 1);
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = true;
  scroll.horizontal = false;
  view.scroll = scroll;
  view.list = content;
  view.makeRow = tierRow;
  view.rowPitch = ROW_H;
  view.closeButton = closeButtonNode(root, 300, 620).button;
  // The view takes the visible height: the backdrop follows it, and the head and the list's
  // three-tier window keep to its top.
  fitToVisibleHeight(root);
  holdToEdges(bg, "stretch");
  holdAllToEdges("top", ...root.children.filter((child) => child !== bg));
  return root;
}

function heroCell(parent: Node, i: number): HeroStarHeroCell {
  const node = panelNode(`hero${i}`, parent, ROW, 140, 160, -220 + (i % 4) * 150, -Math.floor(i / 4) * 170);
  const cell = node.addComponent(HeroStarHeroCell);
  cell.nameLabel = labelNode("name", node, "", 20, 0, -60, TEXT);
  cell.pickedMarker = panelNode("picked", node, GLOW, 140, 8, 0, 76);
  cell.button = buttonNode("pick", node, MASK, 130, 110, 0, 10).button;
  return cell;
}

/** "ActivityHeroStarCustomSelectView": the candidates and the confirm button. */
export function buildHeroStarSelectView(): Node {
  const root = panelNode(HERO_STAR_SELECT_VIEW_KEY, null, PANEL, 640, 700);
  const view = root.addComponent(HeroStarSelectView);
  labelNode("title", root, "", 32, 0, 310, OFFER_TEXT);
  view.list = uiNode("list", root, 600, 500, 0, 180);
  view.makeCell = heroCell;
  view.confirmButton = buttonNode("confirmBtn", root, POPUP_COLORS.okFace, 200, 70, 0, -290).button;
  view.closeButton = closeButtonNode(root, 290, 320).button;
  return root;
}

export {
  buildHeroStarFundMenuIcon,
  HERO_STAR_ENTRANCE_KEY,
  HERO_STAR_ICON_RES_ID,
} from "../payMenuIcons.prefab";

/** The hero-star fund's prefabs. */
export const HERO_STAR_PREFABS: readonly FeaturePrefab[] = [
  [HERO_STAR_FUND_VIEW_PATH, buildHeroStarFundView],
  [HERO_STAR_SELECT_VIEW_PATH, buildHeroStarSelectView],
  HERO_STAR_MENU_ICON_PREFAB,
];

/** The same views without the menu icon, which the record registers itself. */
export const HERO_STAR_VIEW_PREFABS: readonly FeaturePrefab[] = HERO_STAR_PREFABS.filter(
  (entry) => entry !== HERO_STAR_MENU_ICON_PREFAB,
);
