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
import { APP_REVIEW_VIEW_PATH, CommunityViewKey } from "./communityPages";

/** A label that shows the text of `key`. */
function keyedLabel(node: Node, key: string): void {
  node.addComponent(LocalizedLabel).key = key;
}

/**
 * "AppReviewView": the title, the reward row "rewards", the review button "reviewBtn", the claimed
 * mark "claimed" (hidden until claimed) and the close button.
 */
export function buildAppReviewView(): Node {
  const root = panelNode(CommunityViewKey.AppReviewView, null, POPUP_COLORS.panel, 600, 520);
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

/** The app-review popup's prefab. */
export const APP_REVIEW_PREFABS: readonly FeaturePrefab[] = [[APP_REVIEW_VIEW_PATH, buildAppReviewView]];

/** The app-review popup's form: a modal popup. */
export const APP_REVIEW_VIEW_FORMS = {
  [CommunityViewKey.AppReviewView]: {
    name: CommunityViewKey.AppReviewView,
    assetPath: APP_REVIEW_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
} as const;
