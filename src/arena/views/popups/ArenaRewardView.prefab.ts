/*
 * Builds in code the node trees of two tabbed reward popups and lists each builder under its popup
 * path. Both trees come from one shared builder, which adds the view component it is given and
 * then hands that component the nodes it fills: tab group, row list, caption and own-rank block.
 * Texts that depend on the data start empty, and the view writes them when shown. The row tree is
 * a template with its own component, passed to the list.
 */
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { Layout } from "../../../engine/ui/Layout";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import type { TabbedRewardPreview } from "../../../ui/controls/TabbedRewardPreview";
import { type RewardPreviewRow } from "../../../ui/controls/TabbedRewardPreview";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import { POPUP_COLORS, labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import { arenaPopupFrame, tabRow } from "./arenaPopupParts";
import { ArenaPopupKey, ArenaPopupPath } from "./arenaPopupViews";
import { ArenaRewardRowItem } from "./ArenaRewardRowItem";
import { ArenaRewardPreview, ArenaRewardView } from "./ArenaRewardView";
export { ARENA_REWARD_VIEW_FORMS } from "../../arenaViewForms";

const FRAME = { width: 660, height: 1100 } as const;
const ROW = { width: 600, height: 120 } as const;
const ROW_FACE = new Color(232, 222, 204, 255);
const OWN_FACE = new Color(214, 200, 176, 255);

/** A reward row "ArenaRewardRowItem": the rank range "range" and the icon row "rewards". */
function buildRewardRow(): Node {
  const root = panelNode("ArenaRewardRowItem", null, ROW_FACE, ROW.width, ROW.height);
  const item = root.addComponent(ArenaRewardRowItem);
  // Left empty here: the item's `render` writes the range, such as "4-10", or "1" when both ends
  // are equal.
  item.rangeLabel = labelNode("range", root, "", 28, -220, 0, POPUP_COLORS.text);
  const icons = uiNode("rewards", root, 380, 100, 70, 0);
  // Reward icons are added one by one as they finish loading and get no position of their own, so
  // this layout lines them up.
  const layout = icons.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 8;
  item.iconParent = icons;
  return root;
}

/**
 * A tabbed reward preview `name` with the component `type`: frame, tabs "tabs" (day, season), the
 * row list "list", the caption "caption", and at the bottom the own block "own" (rank "ownRank",
 * icons "ownRewards"), the not-ranked node "notRanked" and the no-reward node "noReward".
 */
function buildRewardPreview(name: string, type: typeof TabbedRewardPreview): Node {
  const parts = arenaPopupFrame(name, FRAME.width, FRAME.height, "arena_reward_title");
  const view = parts.root.addComponent(type);
  parts.close.onClick(() => void view.closeSelf(), view);
  // The order must match `DAY_TAB` (0) and `SEASON_TAB` (1), because `ArenaRewardView` labels and
  // selects tabs by index.
  const group = tabRow(
    parts.frame,
    ["common_day_reward_name", "common_season_reward_name"],
    FRAME.width - 40,
    420,
  );
  view.tabGroup = group;
  view.rowList = verticalListNode<RewardPreviewRow>(
    "list",
    parts.frame,
    ROW.width,
    640,
    0,
    40,
    buildRewardRow(),
  );
  view.captionLabel = labelNode("caption", parts.frame, "", 22, 0, -310, POPUP_COLORS.text);
  const own = panelNode("own", parts.frame, OWN_FACE, ROW.width, 150, 0, -430);
  labelNode("ownTitle", own, localText("arena_reward_own_rank"), 22, -220, 45, POPUP_COLORS.text);
  view.ownRankLabel = labelNode("ownRank", own, "", 30, -220, 0, POPUP_COLORS.text);
  const icons = uiNode("ownRewards", own, 380, 110, 70, 0);
  const layout = icons.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 8;
  view.rewardIconParent = icons;
  view.ownRewardNode = own;
  // Placed at the same spot as the own block, as is the no-reward text below, so two of them
  // active at once would overlap.
  const notRanked = labelNode("notRanked", parts.frame, localText("arena_reward_not_ranked"), 26, 0, -430);
  view.notRankedNode = notRanked.node;
  const noReward = labelNode("noReward", parts.frame, localText("arena_reward_none"), 26, 0, -430);
  view.noRewardNode = noReward.node;
  // All three start hidden, so a view shown without data returns early and displays none of them.
  for (const node of [own, notRanked.node, noReward.node]) node.active = false;
  return parts.root;
}

export function buildArenaRewardView(): Node {
  return buildRewardPreview(ArenaPopupKey.Reward, ArenaRewardView);
}

/** The common tabbed preview on the arena's layout, for the pages' reward buttons. */
export function buildArenaRewardPreview(): Node {
  const root = buildRewardPreview(ArenaPopupKey.RewardPreview, ArenaRewardPreview);
  const view = root.getComponent(ArenaRewardPreview);
  // Found by node path, so renaming "frame" or "title" in the popup frame would leave `titleLabel`
  // null without an error.
  if (view) view.titleLabel = root.getChildByPath("frame/title")?.getComponent(Label) ?? null;
  return root;
}

/**
 * Holds the builder functions themselves; no tree is built when this list is created.
 */
export const ARENA_REWARD_PREFABS: readonly FeaturePrefab[] = [
  [ArenaPopupPath.Reward, buildArenaRewardView],
  [ArenaPopupPath.RewardPreview, buildArenaRewardPreview],
];
