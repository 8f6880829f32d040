import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Sprite } from "../../../engine/ui/Sprite";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { LockableTab } from "../../../ui/controls/LockableTab";
import { TabBar } from "../../../ui/controls/TabBar";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { ShopGoods } from "../ShopGoods";
import { ExchangeGoodsItem } from "./ExchangeGoodsItem";
import { ExchangeShopView } from "./ExchangeShopView";

/** Asset path of the exchange page (every exchange tab of the black market uses it). */
export const EXCHANGE_SHOP_VIEW_PATH = "System/ExchangeShop/Prefabs/View/ExchangeShopView";
/** The daily store's frame of a card's second sprite. */
export const DAILY_SECOND_FRAME = "System/ExchangeShop/Textures/common/shop_card_bg_02_b";

const CARD_W = 620;
const CARD_H = 170;
const TEXT = new Color(110, 89, 68, 255);
const BADGE = new Color(220, 60, 40, 255);
const LOCK = new Color(40, 40, 40, 200);
const PAGE_W = 680;
const PAGE_H = 1060;

/**
 * One goods card "goodsItem": the card sprite "card" (its button), the second sprite "card2", the
 * item's "icon" and "name", the price row "price" (currency sprite and "priceLabel"), the video row
 * "video", the "status" and "limit" texts, the "discount" badge, the "redDot" and the lock "lock".
 */
export function buildExchangeGoodsItem(): Node {
  const root = uiNode("goodsItem", null, CARD_W, CARD_H);
  const item = root.addComponent(ExchangeGoodsItem);
  const card = sizedSpriteNode("card", root, CARD_W, CARD_H);
  item.cardSprite = card;
  item.cardButton = card.node.addComponent(ClickButton);
  item.secondSprite = sizedSpriteNode("card2", root, 140, 140, -220, 0);
  item.secondFrames = [DAILY_SECOND_FRAME];
  item.iconAnchor = uiNode("icon", root, 110, 110, -220, 0);
  item.nameLabel = labelNode("name", root, "", 26, -40, 45, TEXT);
  item.limitLabel = labelNode("limit", root, "", 20, -40, 5, TEXT);
  const price = horizontalRowNode("price", root, 200, 50, 170, -45, 8);
  item.priceRow = price;
  item.priceCurrency = uiNode("currency", price, 40, 40).addComponent(Sprite);
  item.priceLabel = labelNode("priceLabel", price, "", 26, 0, 0, TEXT);
  const video = uiNode("video", root, 200, 50, 170, -45);
  item.videoRow = video;
  item.videoLabel = labelNode("videoLabel", video, "", 24, 0, 0, TEXT);
  item.statusLabel = labelNode("status", root, "", 24, 170, -45, TEXT);
  const discount = panelNode("discount", root, BADGE, 90, 40, 250, 55);
  item.discountBadge = discount;
  item.discountLabel = labelNode("discountLabel", discount, "", 20, 0, 0, Color.WHITE);
  const dot = panelNode("redDot", root, BADGE, 24, 24, CARD_W / 2 - 12, CARD_H / 2 - 12);
  dot.active = false;
  item.redDotBadge = dot;
  const lock = panelNode("lock", root, LOCK, CARD_W, CARD_H);
  lock.active = false;
  item.lockNode = lock;
  item.lockLabel = labelNode("lockText", lock, "", 24, 0, 0, Color.WHITE);
  return root;
}

function shopTab(parent: Node, index: number): LockableTab {
  const node = uiNode(`shopTab${index}`, parent, 150, 60);
  // The bar shows the tabs it gives an entry.
  node.active = false;
  node.addComponent(ClickButton);
  const tab = node.addComponent(LockableTab);
  const off = panelNode("off", node, POPUP_COLORS.cancelFace, 150, 60);
  const on = panelNode("on", node, POPUP_COLORS.okFace, 150, 60);
  on.active = false;
  tab.stateNodes = [off, on];
  tab.label = labelNode("label", node, "", 24, 0, 0, Color.WHITE);
  return tab;
}

/**
 * The exchange page "ExchangeShopView": the two backgrounds, the shop tabs "shopTabs" (two shops
 * take the first and the last of its four tabs), the currency
 * button "currency" (icon and count, the tip anchor), the countdown "countdown", and the goods lists
 * "multiList" (under the tabs) and "singleList" (a tab of one shop, which shows no tabs).
 */
export function buildExchangeShopView(): Node {
  const root = uiNode("ExchangeShopView", null, PAGE_W, PAGE_H);
  const page = root.addComponent(ExchangeShopView);
  page.background1 = sizedSpriteNode("bg1", root, PAGE_W, PAGE_H);
  page.background2 = sizedSpriteNode("bg2", root, PAGE_W, 200, 0, PAGE_H / 2 - 100);
  // Below the top bar, which the black market keeps above its pages.
  const bar = horizontalRowNode("shopTabs", root, 640, 60, 0, 380, 10);
  const tabBar = bar.addComponent(TabBar);
  tabBar.tabs = [0, 1, 2, 3].map((i) => shopTab(bar, i));
  page.tabBar = tabBar;
  const currency = buttonNode("currency", root, POPUP_COLORS.panel, 200, 50, -220, 310);
  page.currencyButton = currency.button;
  page.currencyIcon = uiNode("currencyIcon", currency.node, 40, 40, -70, 0).addComponent(Sprite);
  page.currencyCount = currency.label;
  currency.label.color = TEXT;
  page.tipAnchor = uiNode("tipAnchor", currency.node, 0, 0, 0, -30);
  const timeLeft = labelNode("countdown", root, "", 22, 180, 310, TEXT);
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  page.countdown = countdown;
  const multi = uiNode("multi", root, PAGE_W, 760, 0, -110);
  page.multiContainer = multi;
  page.multiList = verticalListNode<ShopGoods>("multiList", multi, 640, 760, 0, 0, buildExchangeGoodsItem());
  const single = uiNode("single", root, PAGE_W, 840, 0, -60);
  page.singleContainer = single;
  page.singleList = verticalListNode<ShopGoods>(
    "singleList",
    single,
    640,
    840,
    0,
    0,
    buildExchangeGoodsItem(),
  );
  return root;
}

export const EXCHANGE_SHOP_PREFABS: readonly FeaturePrefab[] = [
  [EXCHANGE_SHOP_VIEW_PATH, buildExchangeShopView],
];
