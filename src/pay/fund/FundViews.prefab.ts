import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  screenCloseButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { OFFER_TEXT, horizontalRow, spriteNode, virtualPriceNode } from "../offerPrefabParts";
import { FundActivityPage } from "./FundActivityPage";
import { FundCenterItem, FundEnterView } from "./FundEnterView";
import { FundPayView } from "./FundPayView";
import { slotNode } from "./fundSlotParts";
import { FundTierItem } from "./FundTierItem";
import { FundView, FundViewKey } from "./FundView";
import type { FundTier } from "./UniversalFundData";
import type { FundDisplayEntry } from "./FundDisplayTable";
import { FundPrefabPath } from "../payViewForms";
import { fundPagePath, IN_EVENT_FUND_TYPES } from "../payViewForms";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { stretchList } from "../../ui/VisibleAreaLayout";
export { fundPagePath, IN_EVENT_FUND_TYPES } from "../payViewForms";
export { FundPrefabPath, FUND_VIEW_FORMS } from "../payViewForms";
export { slotNode } from "./fundSlotParts";

const PANEL = new Color(70, 50, 36, 255);
const ROW_FACE = new Color(110, 80, 56, 255);
const MASK = new Color(0, 0, 0, 140);
const SEGMENT = new Color(240, 190, 60, 255);
const DOT = new Color(230, 40, 40, 255);
const WIDTH = 640;
const ROW_HEIGHT = 150;
/** Where a tier's condition starts (right of the segment bar) and how wide it may be (up to the free slot). */
const CONDITION_LEFT = -300;
const CONDITION_WIDTH = 150;

function badgeNode(parent: Node, w: number, h: number): RedDotBadge {
  const node = panelNode("redDot", parent, DOT, 24, 24, w / 2 - 12, h / 2 - 12);
  node.active = false;
  return node.addComponent(RedDotBadge);
}

/** One tier row "tier": condition, segment, marker, the free slot and two paid slots, the lock mask. */
export function buildTierItem(): Node {
  const row = panelNode("tier", null, ROW_FACE, WIDTH, ROW_HEIGHT);
  const item = row.addComponent(FundTierItem);
  item.iconSprite = spriteNode("fundIcon", row, 60, 60, -280, 30);
  // From the row's left edge to the free slot: a long condition shrinks rather than running out of the row.
  const condition = labelNode("condition", row, "", 24, CONDITION_LEFT, -40, OFFER_TEXT);
  UITransform.ensure(condition.node).setContentSize(CONDITION_WIDTH, 32);
  UITransform.ensure(condition.node).setAnchorPoint(0, 0.5);
  condition.overflow = Label.Overflow.SHRINK;
  condition.horizontalAlign = Label.HorizontalAlign.LEFT;
  item.conditionLabel = condition;
  const segment = spriteNode("segment", row, 12, ROW_HEIGHT, -310, 0);
  segment.color = SEGMENT;
  item.segment = segment;
  item.currentMarker = labelNode("current", row, "▶", 28, -290, 0, OFFER_TEXT).node;
  item.freeSlot = slotNode("freeSlot", row, -90, false);
  item.paidSlot1 = slotNode("paidSlot1", row, 80, true);
  item.paidSlot2 = slotNode("paidSlot2", row, 200, true);
  item.lockMask = panelNode("lockMask", row, MASK, WIDTH, ROW_HEIGHT);
  item.lockMask.active = false;
  return row;
}

/** "FundView": art, title, time left, return percent, the tier list, the price and buy button, help, close. */
export function buildFundView(): Node {
  const root = panelNode(FundViewKey.FundView, null, PANEL, WIDTH + 40, 1200);
  const view = root.addComponent(FundView);
  view.bgSprite = spriteNode("bg", root, WIDTH + 40, 1200);
  view.titleSprite = spriteNode("title", root, 400, 80, 0, 540);
  view.titleLabel = labelNode("titleText", root, "", 34, 0, 540, OFFER_TEXT);
  view.timeLabel = labelNode("timeLeft", root, "", 24, 0, 480, OFFER_TEXT);
  view.returnLabel = labelNode("returnPercent", root, "", 40, 200, 420, OFFER_TEXT);
  view.gradeBadge = spriteNode("gradeBadge", root, 80, 80, -260, 420);
  view.tierList = verticalListNode<FundTier>("tierList", root, WIDTH, 760, 0, -20, buildTierItem());
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 280, 90, 0, -500);
  view.buyButton = buy.button;
  view.priceLabel = buy.label;
  view.virtualPrice = virtualPriceNode(buy.node);
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 64, 64, -290, 540);
  help.label.string = "?";
  keepBelowTopBar(help.node);
  view.helpButton = help.button;
  view.closeButton = screenCloseButtonNode(root, WIDTH / 2 - 10, 570).button;
  return root;
}

/** "FundPayView": name, two tips, the rewards paid at once, all rewards, the price and buy button. */
export function buildFundPayView(): Node {
  const root = panelNode(FundViewKey.FundPayView, null, PANEL, 600, 760);
  const view = root.addComponent(FundPayView);
  view.nameLabel = labelNode("name", root, "", 34, 0, 330, OFFER_TEXT);
  view.tipLabel = labelNode("tip", root, "", 24, 0, 260, OFFER_TEXT);
  view.onPurchaseBox = horizontalRow("onPurchase", root, 560, 110, 150);
  view.tipLabel1 = labelNode("tip1", root, "", 24, 0, 50, OFFER_TEXT);
  view.totalBox = horizontalRow("total", root, 560, 110, -60);
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 260, 86, 0, -290);
  view.buyButton = buy.button;
  view.priceLabel = buy.label;
  view.virtualPrice = virtualPriceNode(buy.node);
  view.closeButton = closeButtonNode(root, 260, 340).button;
  return root;
}

/** One centre row "fund": tab, title, icon, name, progress, multiples, time left, grade badge, red dot. */
function buildCenterItem(): Node {
  const row = panelNode("fund", null, ROW_FACE, WIDTH, 200);
  const item = row.addComponent(FundCenterItem);
  item.tabSprite = spriteNode("tab", row, WIDTH, 200);
  item.iconSprite = spriteNode("icon", row, 120, 120, -230, 0);
  item.titleSprite = spriteNode("title", row, 260, 60, 40, 60);
  item.nameLabel = labelNode("name", row, "", 30, 40, 60, OFFER_TEXT);
  item.progressLabel = labelNode("progress", row, "", 24, 40, 10, OFFER_TEXT);
  item.multiplesLabel = labelNode("multiples", row, "", 24, 40, -35, OFFER_TEXT);
  item.timeLabel = labelNode("timeLeft", row, "", 22, 40, -75, OFFER_TEXT);
  item.gradeBadge = spriteNode("gradeBadge", row, 60, 60, 260, 60);
  item.clickArea = buttonNode("clickArea", row, new Color(0, 0, 0, 0), WIDTH, 200).node;
  item.badge = badgeNode(row, WIDTH, 200);
  return row;
}

/** "FundEnterView": the background, the list of funds and the close node. */
export function buildFundEnterView(): Node {
  const root = panelNode(FundViewKey.FundEnterView, null, PANEL, WIDTH + 40, 1100);
  const view = root.addComponent(FundEnterView);
  view.bgSprite = spriteNode("bg", root, WIDTH + 40, 1100);
  view.fundList = verticalListNode<FundDisplayEntry>("fundList", root, WIDTH, 940, 0, -30, buildCenterItem());
  view.closeNode = screenCloseButtonNode(root, WIDTH / 2 - 10, 520).node;
  // Where the top bar pushes the close button down, the list gives up as much of its top.
  stretchList(view.fundList.node);
  keepBelowTopBar(view.closeNode, [view.fundList.node]);
  return root;
}

/** The event fund page "ItemView": time left, showcase, the tier list, the price and buy button. */
export function buildFundActivityPage(): Node {
  const root = uiNode("ItemView", null, WIDTH, 1000);
  const page = root.addComponent(FundActivityPage);
  page.timeLabel = labelNode("timeLeft", root, "", 24, 0, 470, OFFER_TEXT);
  page.showcaseGroup = uiNode("showcase", root, 300, 60, 200, 420);
  page.showcaseHolder = uiNode("showcaseIcon", page.showcaseGroup, 60, 60, -60, 0);
  page.showcaseValue = labelNode("showcaseValue", page.showcaseGroup, "0", 26, 20, 0, OFFER_TEXT);
  page.tierList = verticalListNode<FundTier>("tierList", root, WIDTH, 760, 0, 0, buildTierItem());
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 260, 86, 0, -440);
  page.buyButton = buy.button;
  page.priceLabel = buy.label;
  page.virtualPrice = virtualPriceNode(buy.node);
  return root;
}

/** The fund views' prefabs, and the event fund page under each in-event fund's page path. */
export const FUND_PREFABS: readonly FeaturePrefab[] = [
  [FundPrefabPath.FundView, buildFundView],
  [FundPrefabPath.FundPayView, buildFundPayView],
  [FundPrefabPath.FundEnterView, buildFundEnterView],
  ...IN_EVENT_FUND_TYPES.map((type): FeaturePrefab => [fundPagePath(type), buildFundActivityPage]),
];
