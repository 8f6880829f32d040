import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Sprite } from "../../../engine/ui/Sprite";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { localText } from "../../../core/utilityServices";
import { activityPagePath } from "../../../activityframework";
import type { CommonActivityPack } from "./CommonActivityPack";
import { eventPackPay } from "./eventPackPay";
import {
  EVENT_PAGE_TEXT as OFFER_TEXT,
  pageRowNode,
  pageSpriteNode as spriteNode,
} from "./eventPagePrefabParts";
import { EventPackItem } from "./EventPackItem";
import { EventPackPage } from "./EventPackPage";
import { PACK_MEMBERS } from "./packModules";

const ROW_FACE = new Color(110, 80, 56, 255);
const WIDTH = 640;
const ROW_HEIGHT = 190;

function countdownNode(name: string, parent: Node, x: number, y: number): CountdownLabel {
  const label = labelNode(name, parent, "", 22, x, y, OFFER_TEXT);
  const countdown = label.node.addComponent(CountdownLabel);
  countdown.label = label;
  return countdown;
}

/**
 * One pack row "packItem": title art and name, the reward strip, the limit, the refresh
 * countdown, the free, sold-out and ad marks, and the buy area with its button, money price,
 * store price and gem cost.
 */
export function buildEventPackItem(itemClass: new () => EventPackItem = EventPackItem): Node {
  const row = panelNode("packItem", null, ROW_FACE, WIDTH, ROW_HEIGHT);
  const item = row.addComponent(itemClass);
  item.background = spriteNode("bg", row, WIDTH, ROW_HEIGHT);
  item.titleSprite = spriteNode("title", row, 160, 40, -220, 70);
  item.nameLabel = labelNode("name", row, "", 26, -220, 70, OFFER_TEXT);
  item.rewardStrip = pageRowNode("rewards", row, 420, 110, -95, -5);
  // Over the buy area: the free or ad mark in the row's top corner, the limit in the line below it.
  item.limitLabel = labelNode("limit", row, "", 22, 220, 44, OFFER_TEXT);
  item.refreshCountdown = countdownNode("refresh", row, -100, -75);
  item.freeMark = labelNode("free", row, localText("common_free"), 22, 280, 78, OFFER_TEXT).node;
  item.adMark = labelNode("ad", row, "AD", 22, 280, 78, OFFER_TEXT).node;
  const soldOut = uiNode("soldOut", row, 160, 80, 220, -20);
  item.soldOutMark = soldOut;
  item.soldOutLabel = labelNode("label", soldOut, "已售罄", 28, 0, 0, OFFER_TEXT);
  const buyArea = uiNode("buyArea", row, 180, 100, 220, -20);
  item.buyArea = buyArea;
  const buy = buttonNode("buyBtn", buyArea, POPUP_COLORS.okFace, 170, 80);
  item.buyButton = buy.button;
  buy.label.string = "";
  const money = uiNode("money", buy.node, 170, 80);
  item.moneyArea = money;
  item.priceLabel = labelNode("price", money, "", 28, 0, 0, OFFER_TEXT);
  item.storePrice = eventPackPay.storePriceNode(buy.node);
  const costNode = uiNode("cost", buy.node, 160, 40);
  const cost = costNode.addComponent(CostCountCell);
  cost.iconSprite = uiNode("icon", costNode, 40, 40, -40, 0).addComponent(Sprite);
  cost.countLabel = labelNode("count", costNode, "", 24, 20, 0, OFFER_TEXT);
  item.costCell = cost;
  return row;
}

/**
 * The pack page "ItemView": the time left until the event closes and the pack list; pages of their
 * own give their page and row classes.
 */
export function buildEventPackPage(
  pageClass: new () => EventPackPage = EventPackPage,
  buildRow: () => Node = () => buildEventPackItem(),
): Node {
  const root = uiNode("ItemView", null, WIDTH, 1000);
  const page = root.addComponent(pageClass);
  page.endCountdown = countdownNode("timeLeft", root, 0, 470);
  page.packList = verticalListNode<CommonActivityPack>("packList", root, WIDTH, 900, 0, -30, buildRow());
  return root;
}

/** The pack page under the page path of every member's activity type. */
export const EVENT_PACK_PREFABS: readonly FeaturePrefab[] = Object.values(PACK_MEMBERS).map(
  (member): FeaturePrefab => [activityPagePath(member.activityType), () => buildEventPackPage()],
);
