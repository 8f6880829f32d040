import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { fundRewardSlotNode, virtualPriceNode } from "../../../pay";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { HAVOC_TEMPLE_PAGE_PATHS, THREE_KINGDOMS_PAGE_PATHS } from "../../plays/halls/PlayHallView";
import { EVENT_PAGE_TEXT, pageRowNode, pageSpriteNode } from "../common/eventPagePrefabParts";
import type { PlayFundTier } from "./PlayFundData";
import { PLAY_FUND_VIEW_FORMS, PlayFundPrefabPath } from "./playFundForms";
import { PlayFundViewKey } from "./playFundModules";
import {
  HavocTempleFundActivityMainView,
  HavocTempleFundPurchaseView,
  PlayFundTierItem,
  ThreeKingDomsFundActivityMainView,
  ThreeKingDomsFundPurchaseView,
  type PlayFundPurchaseView,
} from "./PlayFundViews";

const ROW_FACE = new Color(96, 60, 40, 255);
const FILL = new Color(240, 190, 60, 255);
const BACKDROP = new Color(0, 0, 0, 120);
const PANEL = new Color(70, 44, 30, 255);
const WIDTH = 640;
const ROW_HEIGHT = 150;

/**
 * One tier row "tier": the target "targetIcon" with "targetCount" (or "noTarget"), the progress
 * "fill" and the unreached "backdrop", the markers "current" and "plain", the normal cell and two
 * advanced cells (the second at the right, the first placed by the row).
 */
export function buildPlayFundTierItem(): Node {
  const row = panelNode("tier", null, ROW_FACE, WIDTH, ROW_HEIGHT);
  const item = row.addComponent(PlayFundTierItem);
  item.unreachedBackdrop = panelNode("backdrop", row, BACKDROP, 12, ROW_HEIGHT, -300, 0);
  item.progressFill = panelNode("fill", row, FILL, 12, ROW_HEIGHT, -300, 0);
  item.currentMarker = labelNode("current", row, "▶", 28, -276, 0, EVENT_PAGE_TEXT).node;
  item.plainMarker = labelNode("plain", row, "·", 28, -276, 0, EVENT_PAGE_TEXT).node;
  item.targetIcon = pageSpriteNode("targetIcon", row, 60, 60, -220, 20);
  item.targetCountLabel = labelNode("targetCount", row, "", 24, -220, -40, EVENT_PAGE_TEXT);
  item.noTargetLabel = labelNode("noTarget", row, "", 24, -220, -40, EVENT_PAGE_TEXT);
  item.normalCell = fundRewardSlotNode("normalCell", row, -90, false);
  item.advancedCell1 = fundRewardSlotNode("advancedCell1", row, 38, true);
  item.advancedCell2 = fundRewardSlotNode("advancedCell2", row, 230, true);
  return row;
}

type FundPage = ThreeKingDomsFundActivityMainView;

/**
 * A fund page "ItemView": the time left "timeLeft", the progress group "progress" (icon holder
 * "icon" and amount "amount"), the tier list "tierList" and the buy button "buyBtn" with its price.
 */
function buildFundPage(attach: (root: Node) => FundPage): Node {
  const root = uiNode("ItemView", null, WIDTH, 1000);
  const page = attach(root);
  const time = labelNode("timeLeft", root, "", 24, 0, 470, EVENT_PAGE_TEXT);
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  page.countdown = countdown;
  const progress = uiNode("progress", root, 240, 60, 200, 420);
  page.progressGroup = progress;
  page.progressIconHolder = uiNode("icon", progress, 60, 60, -60, 0);
  page.amountLabel = labelNode("amount", progress, "0", 26, 40, 0, EVENT_PAGE_TEXT);
  page.tierList = verticalListNode<PlayFundTier>("tierList", root, WIDTH, 760, 0, 0, buildPlayFundTierItem());
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 260, 86, 0, -440);
  page.buyButton = buy.button;
  page.priceLabel = buy.label;
  page.virtualPrice = virtualPriceNode(buy.node);
  return root;
}

export function buildThreeKingDomsFundPage(): Node {
  return buildFundPage((root) => root.addComponent(ThreeKingDomsFundActivityMainView));
}

export function buildHavocTempleFundPage(): Node {
  return buildFundPage((root) => root.addComponent(HavocTempleFundActivityMainView));
}

/** A purchase view "<key>": the rows "atOnce" and "inAll" with their titles, the buy button and close. */
function buildPurchaseView(key: string, attach: (root: Node) => PlayFundPurchaseView): Node {
  const root = panelNode(key, null, PANEL, 600, 720);
  const view = attach(root);
  labelNode("atOnceTitle", root, "立即获得", 26, 0, 280, EVENT_PAGE_TEXT);
  view.atOnceArea = pageRowNode("atOnce", root, 560, 110, 0, 190);
  labelNode("inAllTitle", root, "累计可得", 26, 0, 80, EVENT_PAGE_TEXT);
  view.inAllArea = pageRowNode("inAll", root, 560, 110, 0, -10);
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 260, 86, 0, -270);
  view.buyButton = buy.button;
  view.priceLabel = buy.label;
  view.virtualPrice = virtualPriceNode(buy.node);
  // Inside the panel's top-right corner.
  view.closeButton = closeButtonNode(root, 300 - 32, 360 - 32).button;
  return root;
}

export function buildThreeKingDomsFundPurchaseView(): Node {
  return buildPurchaseView(PlayFundViewKey.ThreeKingDomsPurchase, (root) =>
    root.addComponent(ThreeKingDomsFundPurchaseView),
  );
}

export function buildHavocTempleFundPurchaseView(): Node {
  return buildPurchaseView(PlayFundViewKey.HavocTemplePurchase, (root) =>
    root.addComponent(HavocTempleFundPurchaseView),
  );
}

/** The fund pages under the halls' fund page paths, and the purchase views. */
export const PLAY_FUND_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_PAGE_PATHS[0], buildThreeKingDomsFundPage],
  [HAVOC_TEMPLE_PAGE_PATHS[0], buildHavocTempleFundPage],
  [PlayFundPrefabPath.ThreeKingDomsPurchase, buildThreeKingDomsFundPurchaseView],
  [PlayFundPrefabPath.HavocTemplePurchase, buildHavocTempleFundPurchaseView],
];

export { PLAY_FUND_VIEW_FORMS, PlayFundPrefabPath };
