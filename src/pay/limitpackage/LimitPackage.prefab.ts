/*
 * Builds the node trees of the limit-package popup and paged list view in code, and lists them as
 * pairs of asset path and builder. Both views get their card from one shared builder, so a layout
 * change there reaches both. The builders only create nodes and hand them to the component fields;
 * texts, art and rewards arrive later, when the card is given a package record.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { horizontalRow, OFFER_TEXT, spriteNode, virtualPriceNode } from "../offerPrefabParts";
import { LIMIT_PACKAGE_MENU_ICON_PREFAB } from "../payMenuIcons.prefab";
import { LimitPackageItemView } from "./LimitPackageItemView";
import { LimitPackageViewKey } from "./LimitPackageModule";
import { LimitPackagePopup } from "./LimitPackagePopup";
import { LimitPackageView } from "./LimitPackageView";
import { LIMIT_PACKAGE_POPUP_PATH, LIMIT_PACKAGE_VIEW_PATH } from "../payViewForms";
export { LIMIT_PACKAGE_POPUP_PATH, LIMIT_PACKAGE_VIEW_PATH, LIMIT_PACKAGE_VIEW_FORMS } from "../payViewForms";

/**
 * The close buttons, arrows and page label are placed from these two sizes, while the parts inside
 * the card keep fixed offsets and must be moved by hand if the card is resized.
 */
const CARD_W = 620;
const CARD_H = 760;
const CARD_FACE = new Color(120, 40, 60, 255);

/** The card "LimitPackageItemView": art, texts, two reward rows, countdown and the buy button. */
export function buildLimitPackageCard(parent: Node | null): LimitPackageItemView {
  const root = panelNode("LimitPackageItemView", parent, CARD_FACE, CARD_W, CARD_H);
  const card = root.addComponent(LimitPackageItemView);
  card.bgSprite = spriteNode("bg", root, CARD_W, CARD_H);
  card.titleSprite = spriteNode("title", root, 480, 100, 0, 300);
  card.dialogLabel = labelNode("dialog", root, "", 28, 0, 220, OFFER_TEXT);
  card.descLabel = labelNode("desc", root, "", 24, 0, 170, OFFER_TEXT);
  card.discountLabel = labelNode("discount", root, "", 44, 220, 300, OFFER_TEXT);
  // The card activates one row per fill once its rewards resolve: four rewards go into this
  // 500-wide row, five into the 600-wide one below.
  card.rewardRow1 = horizontalRow("rewards1", root, 500, 110, 40);
  card.rewardRow2 = horizontalRow("rewards2", root, 600, 110, 40);
  card.countdownLabel = labelNode("countdown", root, "", 28, 0, -120, OFFER_TEXT);
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 260, 90, 0, -260);
  card.buyButton = buy.button;
  // The button's own label and the virtual price share the button; for a package with goods the
  // card's fill shows one and hides the other.
  card.priceLabel = buy.label;
  card.virtualPrice = virtualPriceNode(buy.node);
  // Binding before a record is set is harmless, since the purchase returns early without a record
  // or goods, or while one is under way.
  card.bindClick(buy.button, () => card.onBuyClicked());
  return card;
}

/** "LimitPackagePopup": one card and the close button. */
export function buildLimitPackagePopup(): Node {
  const root = uiNode(LimitPackageViewKey.Popup, null, CARD_W, CARD_H);
  const view = root.addComponent(LimitPackagePopup);
  view.card = buildLimitPackageCard(root);
  view.closeButton = closeButtonNode(root, CARD_W / 2 - 20, CARD_H / 2 - 20).button;
  return root;
}

/** "LimitPackageView": the card of the current page, the two arrows, the page label and the close button. */
export function buildLimitPackageView(): Node {
  // The extra 200 leaves 100 on each side of the card for the arrows: centred at 370 and 70 wide,
  // they span 335 to 405, between the card's edge at 310 and the root's at 410.
  const root = uiNode(LimitPackageViewKey.List, null, CARD_W + 200, CARD_H);
  const view = root.addComponent(LimitPackageView);
  view.card = buildLimitPackageCard(root);
  const left = buttonNode("leftArrow", root, POPUP_COLORS.cancelFace, 70, 120, -CARD_W / 2 - 60, 0);
  left.label.string = "<";
  const right = buttonNode("rightArrow", root, POPUP_COLORS.cancelFace, 70, 120, CARD_W / 2 + 60, 0);
  right.label.string = ">";
  view.leftArrow = left.button;
  view.rightArrow = right.button;
  // Sits at -410, 30 below the card's bottom edge at -380.
  view.pageLabel = labelNode("pageIndicator", root, "", 26, 0, -CARD_H / 2 - 30, OFFER_TEXT);
  view.closeButton = closeButtonNode(root, CARD_W / 2 - 20, CARD_H / 2 - 20).button;
  return root;
}

export { LIMIT_PACKAGE_MENU_ICON_PATH } from "../payMenuIcons.prefab";

/** The limit-package views' and menu icon's prefabs, registered in "resources" by the pay area. */
export const LIMIT_PACKAGE_PREFABS: readonly FeaturePrefab[] = [
  [LIMIT_PACKAGE_POPUP_PATH, buildLimitPackagePopup],
  [LIMIT_PACKAGE_VIEW_PATH, buildLimitPackageView],
  LIMIT_PACKAGE_MENU_ICON_PREFAB,
];

/** The same views without the menu icon, which the record registers itself. */
export const LIMIT_PACKAGE_VIEW_PREFABS: readonly FeaturePrefab[] = LIMIT_PACKAGE_PREFABS.filter(
  (entry) => entry !== LIMIT_PACKAGE_MENU_ICON_PREFAB,
);
