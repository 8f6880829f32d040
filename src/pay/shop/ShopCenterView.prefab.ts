import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { localText } from "../../core/utilityServices";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import type { VirtualList } from "../../ui/lists/VirtualList";
import {
  bottomTabButtonNode,
  buttonNode,
  screenCloseButtonNode,
  labelNode,
  panelNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import type { PurchaseGoods } from "../PurchaseGoods";
import { PriceLabel } from "../widgets/PriceLabel";
import { DiamondShopView } from "./DiamondShopView";
import { GemStoreItem } from "./GemStoreItem";
import { ShopCenterView } from "./ShopCenterView";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import {
  fitToVisibleHeight,
  holdAllToEdges,
  holdToEdges,
  stretchFittingArea,
} from "../../ui/VisibleAreaLayout";
import { ShopPlaceholderPage } from "./ShopPlaceholderPage";
import { ShopTabButton } from "./ShopTabButton";
import { DIAMOND_SHOP_VIEW_PATH } from "./shopTabs";
import { SHOP_CENTER_VIEW_KEY, SHOP_CENTER_VIEW_PATH } from "../payViewForms";
export { SHOP_CENTER_VIEW_KEY, SHOP_CENTER_VIEW_PATH } from "../payViewForms";

/** Path of the tab button's prefab. */
export const SHOP_TAB_BUTTON_PATH = "System/Shop/Prefabs/ShopBottomBtnItem";
/** Text key of the first-purchase badge. */
export const FIRST_BONUS_TEXT = "shop_gem_first_bonus";

const BACKDROP = new Color(36, 30, 58, 255);
const STRIP_FACE = new Color(24, 20, 40, 255);
const TAB_FACE = new Color(84, 70, 130, 255);
const ROW_FACE = new Color(246, 238, 222, 255);
const BUY_FACE = new Color(238, 170, 50, 255);
const BADGE_FACE = new Color(220, 60, 60, 255);
const TEXT = new Color(79, 60, 44, 255);
const LIGHT = new Color(250, 246, 236, 255);

const STRIP_W = 680;
const STRIP_H = 130;

/**
 * "ShopCentreView" over the whole screen: the background sprite "bg", the page area "content", the
 * bottom strip "tabStrip" (a horizontal scroll view whose "content" lays its buttons out right to
 * left), the fixed row "tabRow" (also right to left) and "closeBtn".
 */
export function buildShopCenterView(): Node {
  const root = screenNode(SHOP_CENTER_VIEW_KEY, null);
  const view = root.addComponent(ShopCenterView);
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  view.backgroundSprite = bg.addComponent(Sprite);
  view.contentNode = uiNode("content", root, 700, 1140, 0, 60);
  const y = -720 + STRIP_H / 2 + 10;
  const stripBg = panelNode("stripBg", root, STRIP_FACE, 700, STRIP_H + 10, 0, y);
  const stripNode = uiNode("tabStrip", root, STRIP_W, STRIP_H, 0, y);
  const stripView = uiNode("view", stripNode, STRIP_W, STRIP_H);
  stripView.addComponent(Mask);
  const stripContent = uiNode("content", stripView, STRIP_W, STRIP_H);
  UITransform.ensure(stripContent).setAnchorPoint(1, 0.5);
  stripContent.setPosition(STRIP_W / 2, 0);
  rightToLeftRow(stripContent);
  const strip = stripNode.addComponent(ScrollView);
  strip.content = stripContent;
  strip.horizontal = true;
  strip.vertical = false;
  view.strip = strip;
  view.stripContent = stripContent;
  const fixedRow = uiNode("tabRow", root, STRIP_W, STRIP_H, 0, y);
  rightToLeftRow(fixedRow);
  view.fixedRow = fixedRow;
  view.buildTabButton = () => buildShopTabButton().getComponent(ShopTabButton)!;
  view.placeholderPage = buildShopPlaceholderPage;
  view.closeButton = screenCloseButtonNode(root, 300, 560).node;
  // The shop takes the visible height: the close button keeps to its top, below the top bar, the
  // tab strip to its bottom, and the page area fills what lies between, drawn smaller where a page
  // made for the design screen would not fit.
  fitToVisibleHeight(root);
  holdToEdges(bg, "stretch");
  holdToEdges(view.closeButton, "top");
  holdAllToEdges("bottom", stripBg, stripNode, fixedRow);
  stretchFittingArea(view.contentNode);
  keepBelowTopBar(view.closeButton, [view.contentNode]);
  return root;
}

/** A row whose children line up from its right edge leftwards, the row taking their width. */
function rightToLeftRow(node: Node): void {
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.horizontalDirection = Layout.HorizontalDirection.RIGHT_TO_LEFT;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 8;
}

/** "ShopBottomBtnItem": the tab's face with its "icon", "name" picture and text, selected "mark" and "redDot". */
export function buildShopTabButton(): Node {
  return bottomTabButtonNode("ShopBottomBtnItem", TAB_FACE, (node) => node.addComponent(ShopTabButton));
}

/** The page of a tab without its own page: "ShopPage" with its "title". */
export function buildShopPlaceholderPage(): Node {
  const root = panelNode("ShopPage", null, STRIP_FACE, 660, 1080);
  const page = root.addComponent(ShopPlaceholderPage);
  page.title = labelNode("title", root, "", 36, 0, 480, LIGHT);
  return root;
}

/**
 * One gem-store row "GemStoreItem": the picture "icon", "name", gem "count", the first-purchase
 * badge "bonus" (its text and "+N"), and the buy button "buyBtn" with the "price" label and the
 * virtual-unit "virtualPrice".
 */
export function buildGemStoreItem(): Node {
  const root = panelNode("GemStoreItem", null, ROW_FACE, 640, 140);
  const item = root.addComponent(GemStoreItem);
  item.icon = uiNode("icon", root, 110, 110, -250, 0).addComponent(Sprite);
  item.nameLabel = labelNode("name", root, "", 30, -60, 30, TEXT);
  item.countLabel = labelNode("count", root, "", 26, -60, -20, TEXT);
  const bonus = panelNode("bonus", root, BADGE_FACE, 150, 56, -230, 44);
  labelNode("text", bonus, localText(FIRST_BONUS_TEXT), 18, 0, 12, LIGHT);
  item.bonusLabel = labelNode("bonusCount", bonus, "", 20, 0, -12, LIGHT);
  bonus.active = false;
  item.bonusNode = bonus;
  const buy = buttonNode("buyBtn", root, BUY_FACE, 180, 76, 210, 0);
  item.buyButton = buy.button;
  buy.label.node.name = "price";
  item.priceLabel = buy.label;
  const virtual = uiNode("virtualPrice", buy.node, 160, 60);
  const priceLabel = virtual.addComponent(PriceLabel);
  priceLabel.icon = uiNode("icon", virtual, 36, 36, -50, 0).addComponent(Sprite);
  priceLabel.label = labelNode("amount", virtual, "", 28, 20, 0, LIGHT);
  virtual.active = false;
  item.virtualPrice = priceLabel;
  return root;
}

/** "DiamondShopView": the gem store page with its list "list" of gem-store rows. */
export function buildDiamondShopView(): Node {
  const root = uiNode("DiamondShopView", null, 680, 1080);
  const page = root.addComponent(DiamondShopView);
  const list: VirtualList<PurchaseGoods> = verticalListNode(
    "list",
    root,
    680,
    1040,
    0,
    0,
    buildGemStoreItem(),
  );
  page.list = list;
  return root;
}

/** The shop centre's prefabs: the view, the tab button and the gem store page. */
export const SHOP_CENTER_PREFABS: readonly (readonly [string, () => Node])[] = [
  [SHOP_CENTER_VIEW_PATH, buildShopCenterView],
  [SHOP_TAB_BUTTON_PATH, buildShopTabButton],
  [DIAMOND_SHOP_VIEW_PATH, buildDiamondShopView],
];
