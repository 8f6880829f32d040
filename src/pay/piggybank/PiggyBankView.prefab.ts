/*
 * Builds the piggy bank popup's node tree in code and assigns its parts to the fields of the view
 * and chest components. The root builder adds the view component first, then creates each part
 * under the root and stores it, calling the chest builder for the nested component. Texts whose
 * content depends on the bank start empty, because the view writes them when it refreshes. The
 * exported list pairs the root builder with the asset path that the view form also uses.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
  screenCloseButtonNode,
} from "../../ui/prefabParts";
import { OFFER_TEXT, progressBarNode, virtualPriceNode } from "../offerPrefabParts";
import { PIGGY_BANK_VIEW_KEY, PiggyBankChestNode, PiggyBankView } from "./PiggyBankView";
import { PIGGY_BANK_VIEW_PATH } from "../payViewForms";
export { PIGGY_BANK_VIEW_PATH, PIGGY_BANK_VIEW_FORMS } from "../payViewForms";

const PANEL = new Color(90, 52, 70, 255);
const BAR = new Color(240, 190, 60, 255);
const GLOW = new Color(255, 230, 120, 255);

function chestNode(parent: Node): PiggyBankChestNode {
  const root = uiNode("PiggyBankChestNode", parent, 200, 200, 0, 120);
  const chest = root.addComponent(PiggyBankChestNode);
  // Glow and resting are alternatives: the chest's show() turns one on and the other off, so both
  // may occupy the same centre.
  chest.glow = panelNode("glow", root, GLOW, 200, 200);
  chest.resting = panelNode("resting", root, POPUP_COLORS.cancelFace, 180, 180);
  const button = buttonNode("chestBtn", root, POPUP_COLORS.okFace, 150, 150);
  chest.button = button.button;
  // The capacity is written on the button's own label, so the chest needs no separate number node.
  chest.numberLabel = button.label;
  chest.claimedMark = labelNode("claimed", root, "✓", 60, 0, 0, OFFER_TEXT).node;
  return chest;
}

/** "PiggyBankView": texts, the fill bar, the chest and the buy-or-claim button. */
export function buildPiggyBankView(): Node {
  const root = panelNode(PIGGY_BANK_VIEW_KEY, null, PANEL, 640, 900);
  const view = root.addComponent(PiggyBankView);
  view.headlineLabel = labelNode("headline", root, "", 34, 0, 390, OFFER_TEXT);
  view.capacityLabel = labelNode("capacity", root, "", 28, 0, 330, OFFER_TEXT);
  view.timeLabel = labelNode("timeLeft", root, "", 24, 0, 280, OFFER_TEXT);
  view.chest = chestNode(root);
  const progress = progressBarNode("progressBg", root, 500, 30, 0, -40, BAR);
  view.progressBar = progress.bar;
  view.progressLabel = progress.label;
  view.savedLabel = labelNode("savedItem", root, "", 26, 0, -100, OFFER_TEXT);
  view.bonusLabel = labelNode("bonusCount", root, "", 24, 0, -150, OFFER_TEXT);
  const main = buttonNode("mainBtn", root, POPUP_COLORS.okFace, 280, 90, 0, -300);
  view.mainButton = main.button;
  view.priceText = main.label;
  // The claim text and the virtual price sit inside the main button beside its own label, which
  // serves as the price. The view's button update decides which of the three carries content.
  view.claimText = labelNode("claimText", main.node, "", 28, 0, 0);
  view.virtualPrice = virtualPriceNode(main.node);
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 64, 64, -280, 410);
  help.label.string = "?";
  view.helpButton = help.button;
  view.closeButton = screenCloseButtonNode(root, 290, 420).button;
  return root;
}

/** The piggy bank's prefab. */
export const PIGGY_BANK_PREFABS: readonly FeaturePrefab[] = [[PIGGY_BANK_VIEW_PATH, buildPiggyBankView]];
