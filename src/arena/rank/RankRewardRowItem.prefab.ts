import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { RewardIconRow } from "../../ui/items/RewardIconRow";
import { labelNode, panelNode, sizedSpriteNode, uiNode } from "../../ui/prefabParts";
import { RankRewardRowItem } from "./RankRewardRowItem";

const WIDTH = 620;
const HEIGHT = 130;
const TEXT = new Color(255, 246, 222, 255);
const STATE_FACE = new Color(80, 70, 110, 160);

/**
 * "RankRewardRowItem": the background "bg", the state nodes "state1" (hidden) and "state2", the top
 * place's badge "badge", the place's number "rank" and the rewards' icon row "rewards" (its icons
 * line up from the left in "rewards/container").
 */
export function buildRankRewardRowItem(): Node {
  const root = uiNode("RankRewardRowItem", null, WIDTH, HEIGHT);
  const item = root.addComponent(RankRewardRowItem);
  item.background = sizedSpriteNode("bg", root, WIDTH, HEIGHT - 4);
  item.firstState = panelNode("state1", root, STATE_FACE, WIDTH, HEIGHT - 4);
  item.secondState = uiNode("state2", root, WIDTH, HEIGHT - 4);
  item.firstState.active = true;
  item.secondState.active = false;
  item.badge = sizedSpriteNode("badge", root, 70, 70, -260, 0);
  item.badge.node.active = false;
  item.rankLabel = labelNode("rank", root, "", 30, -260, 0, TEXT);
  const row = uiNode("rewards", root, 480, 110, -190, 0);
  UITransform.ensure(row).anchorX = 0;
  const container = uiNode("container", row, 480, 110);
  UITransform.ensure(container).anchorX = 0;
  const layout = container.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 8;
  const rewards = row.addComponent(RewardIconRow);
  rewards.container = container;
  item.rewards = rewards;
  return root;
}
