import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Sprite } from "../engine/ui/Sprite";
import { ClickButton } from "../ui/controls/ClickButton";
import { scrollNode } from "../ui/lists/listPrefabParts";
import {
  closeButtonNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  screenNode,
  uiNode,
} from "../ui/prefabParts";
import { CountdownLabel } from "../ui/widgets/CountdownLabel";
import { ActivitySetBannerItem } from "./ActivitySetBannerItem";
import { ActivitySetBannerList } from "./ActivitySetBannerList";
import { ActivitySetView } from "./ActivitySetView";
import { ActivityViewKey } from "./activityViews";
import { ACTIVITY_SET_VIEW_PATH } from "./activityViewForms";
import { fitBelowTopBar, holdToEdges } from "../ui/VisibleAreaLayout";

export { ACTIVITY_SET_VIEW_PATH };

const BACKDROP = new Color(36, 30, 52, 255);
const BANNER_FACE = new Color(92, 70, 140, 255);
const TEXT = new Color(240, 232, 216, 255);
const BANNER_WIDTH = 640;
const BANNER_HEIGHT = 200;

/**
 * "ActivitySetView" over the whole screen: the backdrop "bg", the "content" node the set's entrance
 * goes into, and the close button "closeBtn". Sets whose own entrance prefab is missing get
 * {@link buildPlaceholderEntrance}.
 */
export function buildActivitySetView(): Node {
  const root = screenNode(ActivityViewKey.ActivitySetView, null);
  const view = root.addComponent(ActivitySetView);
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  const content = uiNode("content", root, 700, 1160, 0, -80);
  view.contentNode = content;
  const close = closeButtonNode(root, 300, 520).node;
  view.closeButton = close;
  // The top bar stays over the set: its close and entrances go below the bar as one stack.
  holdToEdges(bg, "stretch");
  fitBelowTopBar(root, [content, close]);
  view.placeholderEntrance = buildPlaceholderEntrance;
  return root;
}

/**
 * The entrance of a set without art of its own, "EntranceView": the banner list on "banners",
 * stacking its banners from the top in the vertical scroll view "bannerScroll" (a set may run more
 * banners than the screen holds), with {@link buildBannerItem} as banner template.
 */
export function buildPlaceholderEntrance(): Node {
  const root = uiNode("EntranceView", null, 700, 1160);
  const { content } = scrollNode("bannerScroll", root, 700, 1120, 0, 0, "vertical", 24);
  content.name = "banners";
  const list = root.addComponent(ActivitySetBannerList);
  list.content = content;
  list.bannerItemPrefab = buildBannerItem();
  return root;
}

/**
 * One banner, "BannerItem": the picture "banner", the title "title", the description "desc", the
 * countdown "countdown" and the red dot "redDot"; a tap anywhere on it opens the activity.
 */
export function buildBannerItem(): Node {
  const root = panelNode("BannerItem", null, BANNER_FACE, BANNER_WIDTH, BANNER_HEIGHT);
  root.addComponent(ClickButton);
  const item = root.addComponent(ActivitySetBannerItem);
  item.button = root;
  item.bannerSprite = uiNode("banner", root, BANNER_WIDTH, BANNER_HEIGHT).addComponent(Sprite);
  item.titleLabel = labelNode("title", root, "", 36, 0, 50, TEXT);
  item.descLabel = labelNode("desc", root, "", 24, 0, 0, TEXT);
  const countdownLabel = labelNode("countdown", root, "", 24, 0, -60, TEXT);
  item.countdown = countdownLabel.node.addComponent(CountdownLabel);
  item.countdown.label = countdownLabel;
  item.redDotBadge = redDotBadgeNode(root, BANNER_WIDTH, BANNER_HEIGHT);
  return root;
}
