import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import { ProbabilityRow, type ProbabilityRowData } from "../../ui/controls/ProbabilityRow";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { closeButtonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { PubRateView } from "./PubRateView";

const ROW_FACE = new Color(232, 222, 200, 255);
const STRIPE_FACE = new Color(220, 206, 178, 255);
const W = 600;
const H = 900;

/** "PubRateRow": the stripe "stripe" under the quality name "qualityName" (rich text) and the rate "rate". */
function buildPubRateRow(): Node {
  const root = panelNode("PubRateRow", null, ROW_FACE, 540, 56);
  const row = root.addComponent(ProbabilityRow);
  const stripe = panelNode("stripe", root, STRIPE_FACE, 540, 56);
  stripe.active = false;
  row.stripe = stripe;
  row.qualityName = uiNode("qualityName", root, 260, 40, -130, 0).addComponent(RichText);
  row.rate = labelNode("rate", root, "", 26, 160, 0, POPUP_COLORS.text);
  return root;
}

/**
 * "PubRateView": the panel "bg" with the title "title", the explanation "content" (rich text), the
 * heading "heading" over the list "rateList" of rate rows, the note "note" and the close button
 * "closeBtn". A tap outside closes the view.
 */
export function buildPubRateView(): Node {
  const root = uiNode("PubRateView", null, W, H);
  const view = root.addComponent(PubRateView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  view.pubRateTitle = labelNode("title", bg, "", 36, 0, H / 2 - 50, POPUP_COLORS.text);
  const content = uiNode("content", bg, W - 60, 200, 0, H / 2 - 200).addComponent(RichText);
  content.maxWidth = W - 60;
  view.pubRateContent = content;
  view.pubRateHeading = labelNode("heading", bg, "", 28, 0, 60, POPUP_COLORS.text);
  view.pubRateList = verticalListNode<ProbabilityRowData>(
    "rateList",
    bg,
    560,
    420,
    0,
    -190,
    buildPubRateRow(),
  );
  view.pubRateNote = labelNode("note", bg, "", 22, 0, -H / 2 + 40, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  return root;
}
