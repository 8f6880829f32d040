import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Node } from "../../engine/core/Node";
import { view } from "../../engine/core/Screen";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutType } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { RichText } from "../../engine/ui/RichText";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { RewardDisplayView } from "./RewardDisplayView";
import { REWARD_APPEAR_CLIP, START_SHOW_ITEM_EVENT, type RewardFlyView } from "./RewardFlyView";
import { REWARD_DISPLAY_VIEW_PATH } from "../popupChunkPaths";

export { REWARD_DISPLAY_VIEW_PATH };

/** Length of the appear clip, and the time of its entry-start event, in seconds. */
const APPEAR_CLIP_S = 0.5;
const START_SHOW_ITEM_AT_S = 0.3;

/** The appear clip of the reward displays: it times only the moment the entries start. */
export function buildRewardAppearClip(): AnimationClip {
  return new AnimationClip({
    name: REWARD_APPEAR_CLIP,
    duration: APPEAR_CLIP_S,
    events: [{ time: START_SHOW_ITEM_AT_S, func: START_SHOW_ITEM_EVENT, params: [] }],
  });
}

function uiNode(name: string, parent: Node, width: number, height: number, x = 0, y = 0): Node {
  const node = new Node(name);
  node.addComponent(UITransform).setContentSize(width, height);
  node.setPosition(x, y, 0);
  parent.addChild(node);
  return node;
}

/** A scroll list "name" with a masked "view" and a grid "content" of icon cells, at (0, y). */
export function buildRewardList(
  name: string,
  parent: Node,
  y: number,
  width: number,
  height: number,
): ScrollView {
  const list = uiNode(name, parent, width, height, 0, y);
  const viewport = uiNode("view", list, width, height);
  viewport.addComponent(Mask);
  const content = uiNode("content", viewport, width, height);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  content.setPosition(0, height / 2, 0);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.GRID;
  const scroll = list.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  return scroll;
}

/**
 * The parts both reward displays share, on a root named `name` carrying the view component
 * `display`: the appear animation, the title, the main list (whose content is the item container),
 * the activity panel (text, item icon, count; transparent until the reveal) and the close hint
 * (transparent until the reveal). Returns the root.
 */
export function buildRewardDisplayBase(
  root: Node,
  display: RewardFlyView,
  listY: number,
  listHeight: number,
): Node {
  const size = view.getDesignResolutionSize();
  root.addComponent(UITransform).setContentSize(size.width, size.height);
  const animation = root.addComponent(Animation);
  animation.addClip(buildRewardAppearClip());
  display.animation = animation;
  display.clickEmptyEnabled = true;

  display.titleLabel = uiNode("Title", root, 400, 60, 0, 260).addComponent(Label);
  const list = buildRewardList("ItemList", root, listY, 636, listHeight);
  display.mainList = list;
  display.mainListTransform = list.node.getComponent(UITransform);
  display.itemContainer = list.content;

  const panel = uiNode("ActivityPanel", root, 636, 80, 0, -200);
  display.activityPanel = panel.addComponent(UIOpacity);
  display.activityPanel.opacity = 0;
  panel.active = false;
  display.activityText = uiNode("ActivityText", panel, 400, 40, -80, 0).addComponent(RichText);
  display.activitySprite = uiNode("ActivityIcon", panel, 60, 60, 200, 0).addComponent(Sprite);
  display.activityCountLabel = uiNode("ActivityCount", panel, 80, 30, 260, 0).addComponent(Label);

  const hint = uiNode("CloseHint", root, 400, 40, 0, -320);
  hint.addComponent(Label);
  display.closeHint = hint.addComponent(UIOpacity);
  display.closeHint.opacity = 0;
  return root;
}

/** Builds the reward display with the extra list: the shared parts and "ExtraList" below the main list. */
export function buildRewardDisplayView(): Node {
  const root = new Node("RewardDisplayView");
  const display = root.addComponent(RewardDisplayView);
  buildRewardDisplayBase(root, display, 88, 296);
  display.extraList = buildRewardList("ExtraList", root, -146, 636, 160);
  return root;
}

/** The reward display. */
export const REWARD_DISPLAY_VIEW_PREFAB: FeaturePrefab = [REWARD_DISPLAY_VIEW_PATH, buildRewardDisplayView];
