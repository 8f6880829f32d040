/*
 * Builds the skin store's screens in code, as node trees whose parts are assigned straight to the
 * fields of the components that drive them. The main view supplies an empty page area, and the tab
 * page fills its list with rows of featured and normal cells. Both cell kinds pass through one
 * shared layout step, so a change there moves parts in both. Labels start empty and sprites get no
 * picture here; the builders fix only structure, size and starting visibility. Coordinates count
 * from the parent's centre, with y upwards.
 */
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { localText } from "../../core/utilityServices";
import { Color } from "../../engine/math/Color";
import { ClickButton } from "../../ui/controls/ClickButton";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import {
  SkinStoreFeaturedCell,
  SkinStoreNormalCell,
  SkinStoreRow,
  type SkinStoreGoodsCell,
} from "./SkinStoreCells";
import type { SkinStoreRowGoods } from "./SkinStoreGoodsList";
import { SKIN_STORE_TAB_VIEW_PATH, SkinStoreMainView } from "./SkinStoreMainView";
import { SkinStoreView } from "./SkinStoreView";
import { SKIN_STORE_MAIN_VIEW_KEY, SKIN_STORE_MAIN_VIEW_PATH } from "../shopViewForms";
export { SKIN_STORE_MAIN_VIEW_KEY, SKIN_STORE_MAIN_VIEW_PATH, SKIN_VIEW_FORMS } from "../shopViewForms";

/** Text of the sold-out mark. */
const SOLD_OUT_TEXT = "shop_already_buy_desc";
const BACKDROP = new Color(34, 28, 46, 255);
const CELL = new Color(70, 56, 90, 255);
const BADGE = new Color(220, 60, 40, 255);
const BUY = new Color(238, 170, 50, 255);
const GRAY = new Color(40, 40, 40, 160);
const TEXT = POPUP_COLORS.text;
const ROW_W = 640;
const ROW_H = 300;

/** The parts every goods cell has, laid out in a cell of `w` × `h`. */
function cellParts(cell: SkinStoreGoodsCell, root: Node, w: number, h: number): void {
  // Vertical offsets hang from the top or bottom edge. With h = 300 the name sits at 120, the
  // countdown at 90 and the limit at -60.
  cell.nameLabel = labelNode("name", root, "", 24, 0, h / 2 - 30, TEXT);
  cell.limitLabel = labelNode("limit", root, "", 18, 0, -h / 2 + 90, TEXT);
  const time = labelNode("countdown", root, "", 18, 0, h / 2 - 60, TEXT);
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  cell.countdown = countdown;
  const discount = panelNode("discount", root, BADGE, 80, 34, w / 2 - 50, h / 2 - 20);
  cell.discountNode = discount;
  cell.discountLabel = labelNode("text", discount, "", 18, 0, 0, TEXT);
  cell.badgeNode = panelNode("badge", root, BADGE, 24, 24, -w / 2 + 20, h / 2 - 20);
  // Groups everything that belongs to buying, so toggling this one node shows or hides the button,
  // cost icon and price together.
  const onSale = uiNode("onSale", root, w, 60, 0, -h / 2 + 40);
  cell.onSaleNode = onSale;
  const buy = buttonNode("buyBtn", onSale, BUY, 180, 56);
  cell.buyButton = buy.button;
  cell.costIcon = sizedSpriteNode("costIcon", buy.node, 36, 36, -60, 0);
  // The price is the button's own label, not a separate node.
  cell.costCount = buy.label;
  const preview = uiNode("preview", root, 120, 120, 0, 10);
  cell.previewButton = preview.addComponent(ClickButton);
  // Takes the same spot as the sale group, y = -110 at h = 300, so the two are meant to alternate.
  const soldOut = panelNode("soldOut", root, GRAY, w, 50, 0, -h / 2 + 40);
  // The text is looked up once, when the cell is built.
  labelNode("text", soldOut, localText(SOLD_OUT_TEXT), 24, 0, 0, TEXT);
  soldOut.active = false;
  cell.soldOutNode = soldOut;
  // The gray target is the whole cell, not just the sold-out strip.
  cell.grayNode = root;
}

/** A normal cell "normalCell": its quality frame "quality", grid picture "grid" and the shared parts. */
export function buildSkinStoreNormalCell(parent: Node, name: string, x: number): SkinStoreNormalCell {
  // Half a row less 10 gives 310. Centred at -160 and 160, the cells span -315 to -5 and 5 to 315,
  // leaving a gap of 10 between them.
  const w = ROW_W / 2 - 10;
  const root = panelNode(name, parent, CELL, w, ROW_H, x, 0);
  const cell = root.addComponent(SkinStoreNormalCell);
  cell.qualityFrame = sizedSpriteNode("quality", root, w, ROW_H);
  cell.gridImage = sizedSpriteNode("grid", root, 200, 160, 0, 20);
  // Runs after the frame and picture are added, so the shared parts are later siblings and draw
  // over the art.
  cellParts(cell, root, w, ROW_H);
  return cell;
}

/**
 * One list row "skinRow": the featured cell "featured" (its "banner") and the normal cells "left"
 * and "right"; the row shows the featured cell or the normal ones.
 */
export function buildSkinStoreRow(): Node {
  const root = uiNode("skinRow", null, ROW_W, ROW_H);
  const row = root.addComponent(SkinStoreRow);
  // Featured and normal cells overlap in the same row, so both layouts exist in every row built.
  const featuredNode = panelNode("featured", root, CELL, ROW_W, ROW_H);
  const featured = featuredNode.addComponent(SkinStoreFeaturedCell);
  featured.banner = sizedSpriteNode("banner", featuredNode, ROW_W, ROW_H);
  cellParts(featured, featuredNode, ROW_W, ROW_H);
  row.featured = featured;
  row.left = buildSkinStoreNormalCell(root, "left", -ROW_W / 4);
  row.right = buildSkinStoreNormalCell(root, "right", ROW_W / 4);
  return root;
}

/** The tab page "SkinStoreTabView": the goods list "list" of rows. */
export function buildSkinStoreTabView(): Node {
  const root = uiNode("SkinStoreTabView", null, 680, 1160);
  const page = root.addComponent(SkinStoreView);
  // Without this assignment the page would still load its goods but skip showing them, as it
  // tolerates a null list.
  page.list = verticalListNode<SkinStoreRowGoods>("list", root, ROW_W, 1120, 0, 0, buildSkinStoreRow());
  return root;
}

/** "SkinStoreMainView" over the whole screen: the page area "pages" and "closeBtn". */
export function buildSkinStoreMainView(): Node {
  const root = screenNode(SKIN_STORE_MAIN_VIEW_KEY, null);
  const view = root.addComponent(SkinStoreMainView);
  panelNode("bg", root, BACKDROP, 700, 1440);
  // Spans y from -620 to 540, which keeps the close button's centre at 560 just above the page
  // area.
  view.pageParent = uiNode("pages", root, 700, 1160, 0, -40);
  const close = closeButtonNode(root, 300, 560);
  view.bindClick(close.node, () => void view.closeSelf());
  return root;
}

/** The skin store's prefabs. */
export const SKIN_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [SKIN_STORE_MAIN_VIEW_PATH, buildSkinStoreMainView],
  [SKIN_STORE_TAB_VIEW_PATH, buildSkinStoreTabView],
];
