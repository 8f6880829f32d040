/*
 * Builds the node tree of the ad-or-pay popup in code and exports the builder paired with the
 * view's path. The builder stores the nodes' components in the view's fields, and the view's fill
 * later writes the texts left empty here. The view skips null fields, so a forgotten assignment
 * gives a blank text or dead button without an error.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { MICRO_PAYMENTS_VIEW_KEY, MICRO_PAYMENTS_VIEW_PATH } from "../packs/packViewKeys";
import { MicroPaymentsView } from "./MicroPaymentsView";

const PANEL = new Color(246, 238, 222, 255);
const TEXT = new Color(79, 94, 104, 255);

/**
 * "MicroPaymentsView": the reward's icon "icon" and "itemName", the description "desc", the
 * remaining views "remaining", the ad button "adBtn" and the pay button "payBtn" with its currency
 * "currency" and "price".
 */
export function buildMicroPaymentsView(): Node {
  const root = panelNode(MICRO_PAYMENTS_VIEW_KEY, null, PANEL, 560, 560);
  const view = root.addComponent(MicroPaymentsView);
  view.iconParent = uiNode("icon", root, 110, 110, 0, 170);
  view.itemNameLabel = labelNode("itemName", root, "", 28, 0, 90, TEXT);
  // The view activates this node only when it opens without a reward item.
  view.description = uiNode("desc", root, 480, 80, 0, 20).addComponent(RichText);
  view.remainingLabel = labelNode("remaining", root, "", 24, 0, -50, TEXT);
  const ad = buttonNode("adBtn", root, POPUP_COLORS.cancelFace, 200, 80, -120, -180);
  ad.label.string = "AD";
  view.adButton = ad.button;
  const pay = buttonNode("payBtn", root, POPUP_COLORS.okFace, 200, 80, 120, -180);
  view.payButton = pay.button;
  // The button's own label serves as the price text, shifted right of centre because the 40-wide
  // currency icon sits at -60.
  pay.label.node.name = "price";
  pay.label.node.setPosition(20, 0);
  view.priceLabel = pay.label;
  view.currencyIcon = uiNode("currency", pay.node, 40, 40, -60, 0).addComponent(Sprite);
  return root;
}

export const MICRO_PAYMENTS_PREFABS: readonly FeaturePrefab[] = [
  [MICRO_PAYMENTS_VIEW_PATH, buildMicroPaymentsView],
];
