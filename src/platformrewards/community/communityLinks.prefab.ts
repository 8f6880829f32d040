import type { Node } from "../../engine/core/Node";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buttonNode, closeButtonNode, labelNode, panelNode, POPUP_COLORS } from "../../ui/prefabParts";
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

/** The popups' prefabs (the area's chunk registers them). */
export const COMMUNITY_LINK_PREFABS: readonly FeaturePrefab[] = [
  [COMMUNITY_LINK_VIEW_PATHS[CommunityLinkViewKey.CommunityLinkView], buildCommunityLinkView],
  [COMMUNITY_LINK_VIEW_PATHS[CommunityLinkViewKey.StoreRatingPopup], buildStoreRatingPopup],
];
