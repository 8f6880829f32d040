import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { horizontalScrollNode, verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { OFFER_TEXT, virtualPriceNode } from "../offerPrefabParts";
import { shopTabOf } from "../shop/shopTabs";
import { GameProto } from "../../proto";
import { DailyPickItem } from "./dailyPick/DailyPickItem";
import { DAILY_PICK_ITEM_PATH, DailyPickView } from "./dailyPick/DailyPickView";
import { NewbieGiftItem } from "./newbie/NewbieGiftItem";
import { NewbieMainView } from "./newbie/NewbieMainView";
import type { NewbieGiftRecord } from "./newbie/NewbieGiftRecord";
import type { PackRowItem } from "./PackRowItem";
import type { PackRecord } from "./PackRecord";
import { SpecialOfferItem } from "./specialOffer/SpecialOfferItem";
import { SpecialOfferMainView } from "./specialOffer/SpecialOfferMainView";
import type { SpecialOfferRecord } from "./specialOffer/SpecialOfferRecord";
import { localText } from "../../core/utilityServices";

const K = GameProto.ShopKind;
const PAGE_W = 680;
const PAGE_H = 1080;
const ROW_W = 640;
const ROW_H = 170;
const PAGE_FACE = new Color(52, 38, 78, 255);
const ROW_TEXT = new Color(120, 60, 24, 255);
const BUY_FACE = new Color(238, 170, 50, 255);
const MARK_FACE = new Color(220, 60, 60, 255);
const FREE_FACE = new Color(60, 170, 90, 255);
const TAB_FACE = new Color(84, 70, 130, 255);
const SELECTED_FACE = new Color(238, 200, 90, 255);

/** The page path of a shop tab. */
const pathOf = (kind: number): string => shopTabOf(kind)?.pagePrefab ?? "";

/**
 * One pack row "name": the bar and title backgrounds (placeholder art where none landed), the
 * title, the reward strip "rewards", the limit line, the free mark, the sold-out label and the buy
 * button "buyBtn" with its price and platform-currency price.
 */
function packRowNode<R extends PackRecord, C extends PackRowItem<R>>(
  name: string,
  component: new () => C,
): { root: Node; item: C } {
  const root = uiNode(name, null, ROW_W, ROW_H);
  const item = root.addComponent(component);
  item.barBackground = sizedSpriteNode("bar", root, ROW_W, ROW_H);
  item.titleBackground = sizedSpriteNode("titleBg", root, 300, 44, -150, 58);
  item.titleLabel = labelNode("title", root, "", 24, -150, 58, ROW_TEXT);
  const strip = horizontalScrollNode("rewards", root, 400, 100, -100, -20);
  item.rewardScroll = strip.scroll;
  item.limitLabel = labelNode("limit", root, "", 20, 210, 58, ROW_TEXT);
  const free = panelNode("free", root, FREE_FACE, 90, 36, 210, -70);
  labelNode("label", free, localText("common_free"), 18, 0, 0, OFFER_TEXT);
  free.active = false;
  item.freeMark = free;
  item.soldOutLabel = labelNode("soldOut", root, "售罄", 30, 210, -10);
  item.soldOutLabel.node.active = false;
  const buy = buttonNode("buyBtn", root, BUY_FACE, 170, 70, 210, -10);
  buy.label.node.name = "price";
  item.buyButton = buy.button;
  item.priceLabel = buy.label;
  item.virtualPrice = virtualPriceNode(buy.node);
  return { root, item };
}

/** "DailyPickItem": one pick's row. */
export function buildDailyPickItem(): Node {
  return packRowNode("DailyPickItem", DailyPickItem).root;
}

/**
 * "DailyPickView": the rows' container "rows", the buy-all panel "buyAll" (its original price and
 * both platform-currency prices) with the buy-all button "buyAllBtn", and the countdown "countdown".
 */
export function buildDailyPickView(): Node {
  const root = panelNode("DailyPickView", null, PAGE_FACE, PAGE_W, PAGE_H);
  const page = root.addComponent(DailyPickView);
  const time = labelNode("countdown", root, "", 24, 0, 500, OFFER_TEXT);
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  page.countdown = countdown;
  const rows = uiNode("rows", root, ROW_W, 720, 0, 100);
  const layout = rows.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 10;
  page.rowsContainer = rows;
  const panel = panelNode("buyAll", root, TAB_FACE, ROW_W, 180, 0, -400);
  page.buyAllPanel = panel;
  page.originalPriceLabel = labelNode("originalPrice", panel, "", 24, -150, 30, OFFER_TEXT);
  const original = virtualPriceNode(panel);
  original.node.name = "originalVirtualPrice";
  original.node.setPosition(-150, -30);
  page.originalVirtualPrice = original;
  const buy = buttonNode("buyAllBtn", root, BUY_FACE, 220, 80, 180, -400);
  buy.label.node.name = "buyAllPrice";
  page.buyAllButton = buy.button;
  page.buyAllPriceLabel = buy.label;
  page.buyAllVirtualPrice = virtualPriceNode(buy.node);
  return root;
}

/** "SpecialOfferItem": one gift's row. */
export function buildSpecialOfferItem(): Node {
  return packRowNode<SpecialOfferRecord, SpecialOfferItem>("SpecialOfferItem", SpecialOfferItem).root;
}

/** A tab button "name" with its selected-state node "selected" and its badge. */
function tabNode(name: string, parent: Node, text: string, x: number) {
  const tab = buttonNode(name, parent, TAB_FACE, 200, 70, x, 470);
  tab.label.string = text;
  const selected = panelNode("selected", tab.node, SELECTED_FACE, 200, 8, 0, -31);
  selected.active = false;
  const badge = redDotBadgeNode(tab.node, 200, 70);
  return { button: tab.button, selected, badge };
}

/**
 * "SpecialOfferMainView": the day and week tabs "dayTab" and "weekTab" (selected states and
 * badges), the title, the countdown and the gift list "list".
 */
export function buildSpecialOfferMainView(): Node {
  const root = panelNode("SpecialOfferMainView", null, PAGE_FACE, PAGE_W, PAGE_H);
  const page = root.addComponent(SpecialOfferMainView);
  const day = tabNode("dayTab", root, "每日", -110);
  const week = tabNode("weekTab", root, "每周", 110);
  page.dayTabButton = day.button;
  page.daySelected = day.selected;
  page.dayBadge = day.badge;
  page.weekTabButton = week.button;
  page.weekSelected = week.selected;
  page.weekBadge = week.badge;
  page.titleLabel = labelNode("title", root, "", 30, 0, 400, OFFER_TEXT);
  const time = labelNode("countdown", root, "", 22, 0, 360, OFFER_TEXT);
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  page.countdown = countdown;
  page.list = verticalListNode<SpecialOfferRecord>(
    "list",
    root,
    PAGE_W,
    860,
    0,
    -100,
    buildSpecialOfferItem(),
  );
  return root;
}

/** "NewbieGiftItem": one pack's row with the mark sprite "mark". */
export function buildNewbieGiftItem(): Node {
  const { root, item } = packRowNode<NewbieGiftRecord, NewbieGiftItem>("NewbieGiftItem", NewbieGiftItem);
  const mark = panelNode("mark", root, MARK_FACE, 60, 60, -290, 55);
  mark.addComponent(Sprite);
  mark.active = false;
  item.markSprite = mark;
  return root;
}

/** "NewbieMainView": the countdown and the pack list "list". */
export function buildNewbieMainView(): Node {
  const root = panelNode("NewbieMainView", null, PAGE_FACE, PAGE_W, PAGE_H);
  const page = root.addComponent(NewbieMainView);
  const time = labelNode("countdown", root, "", 24, 0, 480, OFFER_TEXT);
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  page.countdown = countdown;
  page.list = verticalListNode<NewbieGiftRecord>("list", root, PAGE_W, 940, 0, -20, buildNewbieGiftItem());
  return root;
}

/** The pack pages' prefabs, at the paths the shop centre's tabs name, and the daily pick's row. */
export const PACK_PAGE_PREFABS: readonly FeaturePrefab[] = [
  [pathOf(K.DailyPick), buildDailyPickView],
  [DAILY_PICK_ITEM_PATH, buildDailyPickItem],
  [pathOf(K.SpecialOffer), buildSpecialOfferMainView],
  [pathOf(K.NewbieGift), buildNewbieMainView],
];
