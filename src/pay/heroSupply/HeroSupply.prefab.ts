import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { fitRowToWidth } from "../../ui/widgets/FitRowToWidth";
import { PassPrefabPath, PassViewKey } from "../adventure/passIds";
import { horizontalRow, OFFER_TEXT, virtualPriceNode } from "../offerPrefabParts";
import { HeroSupplyItemView, HeroSupplyMainView } from "./HeroSupplyMainView";
import { HeroSupplyPurchasePopup } from "./HeroSupplyPurchasePopup";

const PAGE = new Color(70, 44, 40, 255);
const CELL = new Color(230, 210, 180, 255);
const GLOW = new Color(255, 220, 110, 255);
const WIDTH = 660;

/** One day "HeroSupplyItemView": the glow "glow", "dayNo", the icon holder "icon", the marks "claimed"/"claimedMask", the tap area "tap". */
export function buildHeroSupplyItemView(): Node {
  const root = panelNode("HeroSupplyItemView", null, CELL, 150, 190);
  const cell = root.addComponent(HeroSupplyItemView);
  cell.claimableGlow = panelNode("glow", root, GLOW, 158, 198);
  cell.claimableGlow.active = false;
  panelNode("face", root, CELL, 150, 190);
  cell.dayLabel = labelNode("dayNo", root, "", 24, 0, 70, POPUP_COLORS.text);
  cell.iconNode = uiNode("icon", root, 100, 100, 0, -10);
  cell.tapArea = buttonNode("tap", root, new Color(0, 0, 0, 0), 150, 190).node;
  const mask = panelNode("claimedMask", root, new Color(0, 0, 0, 110), 150, 190);
  const mark = labelNode("claimed", root, "已领取", 26, 0, -10, OFFER_TEXT).node;
  cell.claimedMarks = [mask, mark];
  mask.active = false;
  mark.active = false;
  return root;
}

/**
 * The page "HeroSupplyMainView": "timeLeft", the bonus "bonus" ("icon", "count"), the days under
 * "days", the tip "tip", and the main button "mainBtn" with its price "price", virtual price and
 * bought mark "bought".
 */
export function buildHeroSupplyMainView(): Node {
  const root = panelNode("HeroSupplyMainView", null, PAGE, WIDTH, 1100);
  const view = root.addComponent(HeroSupplyMainView);
  labelNode("title", root, "英雄补给", 40, 0, 470, OFFER_TEXT);
  const timeLeft = labelNode("timeLeft", root, "", 22, 0, 420, OFFER_TEXT);
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  view.countdown = countdown;
  // The bonus sits between the countdown and the days' first row, clear of both.
  const bonus = uiNode("bonus", root, 400, 90, 0, 355);
  view.bonusIconNode = uiNode("icon", bonus, 90, 90, -120, 0);
  view.bonusCountLabel = labelNode("count", bonus, "", 26, 60, 0, OFFER_TEXT);
  const days = uiNode("days", root, WIDTH, 620, 0, -20);
  view.content = uiNode("content", days, WIDTH - 20, 620);
  view.tipLabel = labelNode("tip", root, "", 24, 0, -360, OFFER_TEXT);
  const main = buttonNode("mainBtn", root, POPUP_COLORS.okFace, 280, 90, 0, -460);
  main.label.node.name = "price";
  view.mainButton = main.button;
  view.priceText = main.label;
  view.priceLabel = virtualPriceNode(main.node);
  const bought = labelNode("bought", main.node, "领取", 30, 0, 0, OFFER_TEXT).node;
  bought.active = false;
  view.boughtMark = bought;
  return root;
}

/** The popup "HeroSupplyPurchasePopup": rows "onPurchase" and "total", "buyBtn" with the price, "closeBtn". */
export function buildHeroSupplyPurchasePopup(): Node {
  const root = panelNode(PassViewKey.HeroSupplyPurchasePopup, null, PAGE, 600, 700);
  const view = root.addComponent(HeroSupplyPurchasePopup);
  labelNode("onPurchaseTitle", root, "立即获得", 28, 0, 270, OFFER_TEXT);
  // Both rows take as many rewards as the supply gives: their icons shrink to the row.
  view.onPurchaseBox = fitRowToWidth(horizontalRow("onPurchase", root, 560, 110, 180));
  labelNode("totalTitle", root, "累计可得", 28, 0, 60, OFFER_TEXT);
  view.totalBox = fitRowToWidth(horizontalRow("total", root, 560, 110, -30));
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 260, 86, 0, -250);
  view.buyButton = buy.button;
  view.priceLabel = buy.label;
  view.virtualPrice = virtualPriceNode(buy.node);
  // In the panel's corner, inside its edges.
  view.closeButton = closeButtonNode(root, 262, 312).button;
  return root;
}

export const HERO_SUPPLY_PREFABS: readonly FeaturePrefab[] = [
  [PassPrefabPath.HeroSupplyMainView, buildHeroSupplyMainView],
  [PassPrefabPath.HeroSupplyItemView, buildHeroSupplyItemView],
  [PassPrefabPath.HeroSupplyPurchasePopup, buildHeroSupplyPurchasePopup],
];
