// The hot-sale and purple-gem pages, their rows, and the prefabs of the custom-select pages and the
// micro-payments popup, as the area's chunk registers them.
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { horizontalScrollNode, gridListNode } from "../../ui/lists/listPrefabParts";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { GiftPackItem } from "../giftpack/GiftPackItem";
import { CUSTOM_SELECT_PREFABS } from "./customSelect/CustomSelect.prefab";
import { HotSalePackageMainView } from "./hotSale/HotSalePackageMainView";
import { PurpleGemActivityView } from "./purpleGem/PurpleGemActivityView";
import { PurpleGemPackItem } from "./purpleGem/PurpleGemPackItem";
import { MICRO_PAYMENTS_PREFABS } from "../micro/MicroPayments.prefab";
import { costCellNode, countdownListPage, packBuyArea } from "./packRowParts.prefab";

/** The pages' prefab paths, as the shop centre's tab table names them. */
export const HOT_SALE_PAGE_PATH = "Activity/HotSalePackage/Prefabs/HotSalePackageMainView";
export const PURPLE_GEM_PAGE_PATH = "Activity/PurpleGem/Prefabs/PurpleGemActivityView";

const PAGE_FACE = new Color(84, 40, 52, 255);
const GEM_FACE = new Color(70, 40, 96, 255);
const ROW_FACE = new Color(246, 238, 222, 255);
const TEXT = new Color(79, 60, 44, 255);

/**
 * "GiftPackItem": the art "bar" and "titleBg", "title", "limit", the reward strip "rewards", the
 * free and sold-out marks, the cost cell "cost" and the buy button "buyBtn" with its "price".
 */
export function buildGiftPackItem(): Node {
  const root = panelNode("GiftPackItem", null, ROW_FACE, 660, 200);
  const item = root.addComponent(GiftPackItem);
  item.barBackground = uiNode("bar", root, 660, 200).addComponent(Sprite);
  item.titleBackground = uiNode("titleBg", root, 660, 44, 0, 78).addComponent(Sprite);
  item.titleLabel = labelNode("title", root, "", 26, -160, 78, TEXT);
  item.limitLabel = labelNode("limit", root, "", 22, 200, 78, TEXT);
  item.rewardScroll = horizontalScrollNode("rewards", root, 420, 110, -100, -20).scroll;
  const buy = packBuyArea(root);
  item.buyButton = buy.button;
  item.priceLabel = buy.priceLabel;
  item.freeMark = buy.freeMark;
  item.costCell = buy.costCell;
  item.soldOutMark = buy.soldOut;
  return root;
}

/** "HotSalePackageMainView": the end countdown "countdown" and the pack list "list". */
export function buildHotSalePackageMainView(): Node {
  return countdownListPage("HotSalePackageMainView", PAGE_FACE, HotSalePackageMainView, buildGiftPackItem());
}

/**
 * "PurpleGemPackItem": the art "art", gem count "title", "name" and the buy button "buyBtn" with
 * "price" and, for a pack paid in items, the cost cell "cost".
 */
export function buildPurpleGemPackItem(): Node {
  const root = panelNode("PurpleGemPackItem", null, ROW_FACE, 200, 260);
  const item = root.addComponent(PurpleGemPackItem);
  item.artSprite = uiNode("art", root, 140, 120, 0, 50).addComponent(Sprite);
  item.titleLabel = labelNode("title", root, "", 26, 0, 100, TEXT);
  item.nameLabel = labelNode("name", root, "", 22, 0, -30, TEXT);
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 160, 60, 0, -90);
  item.buyButton = buy.button;
  buy.label.node.name = "price";
  item.priceLabel = buy.label;
  item.costCell = costCellNode(buy.node);
  item.costCell.node.active = false;
  return root;
}

/** "PurpleGemActivityView": the pack grid "list". */
export function buildPurpleGemActivityView(): Node {
  const root = uiNode("PurpleGemActivityView", null, 680, 1080);
  panelNode("bg", root, GEM_FACE, 680, 1080);
  const page = root.addComponent(PurpleGemActivityView);
  // The grid starts lower than the page's top: the shop centre's top bar stays over that band.
  page.list = gridListNode("list", root, 660, 960, 0, -50, buildPurpleGemPackItem());
  return root;
}

export const MORE_PACK_PREFABS: readonly FeaturePrefab[] = [
  [HOT_SALE_PAGE_PATH, buildHotSalePackageMainView],
  [PURPLE_GEM_PAGE_PATH, buildPurpleGemActivityView],
  ...CUSTOM_SELECT_PREFABS,
  ...MICRO_PAYMENTS_PREFABS,
];
