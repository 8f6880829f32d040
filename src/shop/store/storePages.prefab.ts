import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { ClickButton } from "../../ui/controls/ClickButton";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { ShopGoods } from "../exchange/ShopGoods";
import { buildExchangeGoodsItem } from "../exchange/views/ExchangeShopView.prefab";
import { DailyShopView } from "./DailyShopView";
import type { RandomStoreGoods } from "./RandomStoreGoods";
import { RandomStoreGoodsItem } from "./RandomStoreGoodsItem";
import { RandomStoreMainView } from "./RandomStoreMainView";

const PAGE_W = 680;
const PAGE_H = 1060;
const CARD_W = 620;
const CARD_H = 170;
const TEXT = new Color(110, 89, 68, 255);
const BADGE = new Color(220, 60, 40, 255);
const TAG = new Color(90, 60, 40, 255);
const REFRESH = new Color(238, 170, 50, 255);

/** A countdown label "countdown" at (x, y). */
function countdownNode(parent: Node, x: number, y: number): CountdownLabel {
  const label = labelNode("countdown", parent, "", 22, x, y, TEXT);
  const countdown = label.node.addComponent(CountdownLabel);
  countdown.label = label;
  return countdown;
}

/** The daily store page "DailyShopView": the countdown "countdown" over the goods list "list" of exchange cards. */
export function buildDailyShopView(): Node {
  const root = uiNode("DailyShopView", null, PAGE_W, PAGE_H);
  const page = root.addComponent(DailyShopView);
  page.countdown = countdownNode(root, 180, 490);
  page.list = verticalListNode<ShopGoods>("list", root, 640, 960, 0, -30, buildExchangeGoodsItem());
  return root;
}

/**
 * One random store card "randomGoodsItem": the card sprite "card" (its button), the tag "tag" (art
 * and text), the item's "icon" and "name", the "discount" badge, the price row "price" (cost sprite
 * and "priceLabel"), the "free" marker, the "status" area with its text, and the "limit" text.
 */
export function buildRandomStoreGoodsItem(): Node {
  const root = uiNode("randomGoodsItem", null, CARD_W, CARD_H);
  const item = root.addComponent(RandomStoreGoodsItem);
  item.cardSprite = sizedSpriteNode("card", root, CARD_W, CARD_H);
  item.cardButton = item.cardSprite.node.addComponent(ClickButton);
  const tag = uiNode("tag", root, 120, 36, -240, 60);
  item.tagNode = tag;
  item.tagSprite = sizedSpriteNode("art", tag, 120, 36);
  item.tagLabel = labelNode("text", tag, "", 20, 0, 0, TAG);
  item.iconAnchor = uiNode("icon", root, 110, 110, -220, -10);
  item.nameLabel = labelNode("name", root, "", 26, -20, 40, TEXT);
  const discount = panelNode("discount", root, BADGE, 80, 36, 260, 60);
  item.discountBadge = discount;
  item.discountLabel = labelNode("text", discount, "", 20, 0, 0, POPUP_COLORS.text);
  const price = uiNode("price", root, 200, 50, 180, -40);
  item.priceRow = price;
  item.costSprite = sizedSpriteNode("currency", price, 40, 40, -60, 0);
  item.priceLabel = labelNode("priceLabel", price, "", 26, 20, 0, TEXT);
  item.freeMarker = panelNode("free", root, BADGE, 60, 30, 260, -60);
  const status = uiNode("status", root, 200, 50, 180, -40);
  item.statusArea = status;
  item.statusLabel = labelNode("text", status, "", 24, 0, 0, TEXT);
  item.limitLabel = labelNode("limit", root, "", 20, -20, -50, TEXT);
  return root;
}

/**
 * The random store page "RandomStoreMainView": the dialog text "dialog", the currency button
 * "currency" (icon, count, tip anchor), the countdown "countdown", the "refreshBtn" and the goods
 * list "list".
 */
export function buildRandomStoreMainView(): Node {
  const root = uiNode("RandomStoreMainView", null, PAGE_W, PAGE_H);
  const page = root.addComponent(RandomStoreMainView);
  page.dialogLabel = labelNode("dialog", root, "", 24, 0, 490, TEXT);
  const currency = buttonNode("currency", root, POPUP_COLORS.panel, 200, 50, -220, 430);
  page.currencyButton = currency.button;
  page.currencyIcon = uiNode("currencyIcon", currency.node, 40, 40, -70, 0).addComponent(Sprite);
  page.currencyCount = currency.label;
  currency.label.color = TEXT;
  page.tipAnchor = uiNode("tipAnchor", currency.node, 0, 0, 0, -30);
  page.countdown = countdownNode(root, 60, 430);
  const refresh = buttonNode("refreshBtn", root, REFRESH, 140, 56, 250, 430);
  refresh.label.string = "↻";
  page.refreshButton = refresh.button;
  page.list = verticalListNode<RandomStoreGoods>("list", root, 640, 880, 0, -70, buildRandomStoreGoodsItem());
  return root;
}
