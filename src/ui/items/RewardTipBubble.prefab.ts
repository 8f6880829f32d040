import type { Node } from "../../engine/core/Node";
import { view } from "../../engine/core/Screen";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { panelNode, uiNode } from "../prefabParts";
import { RewardIconRow } from "./RewardIconRow";
import { RewardTipBubble } from "./RewardTipBubble";
import { REWARD_TIP_BUBBLE_PATH } from "../popupChunkPaths";

export { REWARD_TIP_BUBBLE_PATH };

const BUBBLE = new Color(40, 44, 56, 230);
const ROW_HEIGHT = 110;

/**
 * A row of the bubble: a dark panel whose icons line up from the side that faces the screen's
 * centre, so the list grows away from the edge ("left" rows grow rightwards, "right" rows leftwards).
 */
function row(name: string, parent: Node, growsRight: boolean): RewardIconRow {
  const node = uiNode(name, parent, 0, ROW_HEIGHT);
  node.active = false;
  const anchorX = growsRight ? 0 : 1;
  UITransform.ensure(node).anchorX = anchorX;
  const container = panelNode("container", node, BUBBLE, 0, ROW_HEIGHT);
  UITransform.ensure(container).anchorX = anchorX;
  const layout = container.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.paddingLeft = 10;
  layout.paddingRight = 10;
  layout.spacingX = 6;
  const component = node.addComponent(RewardIconRow);
  component.container = container;
  return component;
}

/**
 * Builds "RewardTipBubble": the view over the whole design area (a tap outside the rows closes it),
 * its placement root "root" at the centre, and the four rows "leftBelow", "leftAbove", "rightBelow"
 * and "rightAbove", each with its icon container "container".
 */
export function buildRewardTipBubble(): Node {
  const size = view.getDesignResolutionSize();
  const node = uiNode("RewardTipBubble", null, size.width, size.height);
  const bubble = node.addComponent(RewardTipBubble);
  bubble.clickEmptyEnabled = true;
  const root = uiNode("root", node, size.width, size.height);
  bubble.rootNode = root;
  bubble.leftBelow = row("leftBelow", root, true);
  bubble.leftAbove = row("leftAbove", root, true);
  bubble.rightBelow = row("rightBelow", root, false);
  bubble.rightAbove = row("rightAbove", root, false);
  return node;
}

/** The reward tip bubble. */
export const REWARD_TIP_BUBBLE_PREFAB: FeaturePrefab = [REWARD_TIP_BUBBLE_PATH, buildRewardTipBubble];
