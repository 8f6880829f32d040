import type { Node } from "../../engine/core/Node";
import { Layout } from "../../engine/ui/Layout";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { AppReviewView } from "./AppReviewView";
import { CommunityLinkView } from "./CommunityLinkView";
import { COMMUNITY_LINK_VIEW_PATHS, CommunityLinkViewKey } from "./communityLinkViews";
import { StoreRatingPopup } from "./StoreRatingPopup";

/** A label that shows the text of `key`. */
function keyedLabel(node: Node, key: string): void {
  node.addComponent(LocalizedLabel).key = key;
}

/** "CommunityLinkView": the panel, the link button "linkBtn" with its label and the close button. */
export function buildCommunityLinkView(): Node {
  const root = panelNode(CommunityLinkViewKey.CommunityLinkView, null, POPUP_COLORS.panel, 560, 360);
  const view = root.addComponent(CommunityLinkView);
  const link = buttonNode("linkBtn", root, POPUP_COLORS.okFace, 260, 84, 0, -60);
  keyedLabel(link.label.node, "community_link_go");
  view.linkButton = link.button;
  view.linkLabel = link.label;
  view.closeButton = closeButtonNode(root, 240, 140).button;
  return root;
}

/** "StoreRatingPopup": the text "text", the store-page button "storeBtn" and the close button. */
export function buildStoreRatingPopup(): Node {
  const root = panelNode(CommunityLinkViewKey.StoreRatingPopup, null, POPUP_COLORS.panel, 560, 400);
  const view = root.addComponent(StoreRatingPopup);
  const text = labelNode("text", root, "", 28, 0, 60, POPUP_COLORS.text);
  keyedLabel(text.node, "store_rating_text");
  view.textLabel = text;
  const store = buttonNode("storeBtn", root, POPUP_COLORS.okFace, 240, 84, 0, -100);
  keyedLabel(store.label.node, "store_rating_go");
  view.storeButton = store.button;
  view.closeButton = closeButtonNode(root, 240, 160).button;
  return root;
}

/**
 * "AppReviewView": the title, the reward row "rewards", the review button "reviewBtn", the claimed
 * mark "claimed" (hidden until claimed) and the close button.
 */
export function buildAppReviewView(): Node {
  const root = panelNode(CommunityLinkViewKey.AppReviewView, null, POPUP_COLORS.panel, 600, 520);
  const view = root.addComponent(AppReviewView);
  keyedLabel(labelNode("title", root, "", 32, 0, 200, POPUP_COLORS.text).node, "app_review_title");
  const rewards = uiNode("rewards", root, 520, 120, 0, 40);
  const row = rewards.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.spacingX = 10;
  view.rewardContainer = rewards;
  const review = buttonNode("reviewBtn", root, POPUP_COLORS.okFace, 240, 84, 0, -160);
  keyedLabel(review.label.node, "app_review_go");
  view.reviewButton = review.button;
  const claimed = labelNode("claimed", root, "", 30, 0, -80, POPUP_COLORS.text);
  keyedLabel(claimed.node, "app_review_claimed");
  claimed.node.active = false;
  view.claimedMark = claimed.node;
  view.closeButton = closeButtonNode(root, 260, 220).button;
  return root;
}

/** The popups' prefabs (the area's chunk registers them). */
export const COMMUNITY_LINK_PREFABS: readonly FeaturePrefab[] = [
  [COMMUNITY_LINK_VIEW_PATHS[CommunityLinkViewKey.CommunityLinkView], buildCommunityLinkView],
  [COMMUNITY_LINK_VIEW_PATHS[CommunityLinkViewKey.StoreRatingPopup], buildStoreRatingPopup],
  [COMMUNITY_LINK_VIEW_PATHS[CommunityLinkViewKey.AppReviewView], buildAppReviewView],
];
