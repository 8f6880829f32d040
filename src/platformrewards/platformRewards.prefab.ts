import type { Node } from "../engine/core/Node";
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { verticalListNode } from "../ui/lists/listPrefabParts";
import { keepBelowTopBar } from "../ui/TopBarClearance";
import {
  buttonNode,
  closeButtonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../ui/prefabParts";
import { CountdownLabel } from "../ui/widgets/CountdownLabel";
import { AddToDesktopRewardView } from "./AddToDesktopRewardView";
import { InviteFriendView } from "./InviteFriendView";
import { InviteTaskItem } from "./InviteTaskItem";
import { InviteTaskPanel } from "./InviteTaskPanel";
import type { PlatformRewardView } from "./PlatformRewardPattern";
import { PlatformRewardViewKey } from "./platformRewardViews";
import {
  ADD_TO_DESKTOP_VIEW_PATH,
  INVITE_FRIEND_VIEW_PATH,
  PLATFORM_REWARD_VIEW_FORMS,
} from "./platformRewardViewForms";
import { taskRowNodes } from "../activity";

export { ADD_TO_DESKTOP_VIEW_PATH, INVITE_FRIEND_VIEW_PATH, PLATFORM_REWARD_VIEW_FORMS };
export {
  ADD_TO_DESKTOP_ENTRANCE_KEY,
  ADD_TO_DESKTOP_ICON_RES_ID,
  buildAddToDesktopMenuIcon,
  buildInviteMenuIcon,
  INVITE_ENTRANCE_KEY,
  INVITE_ICON_RES_ID,
} from "./platformRewardMenuIcons.prefab";
import { fitRowToWidth } from "../ui/widgets/FitRowToWidth";

/**
 * A one-time platform reward popup: the panel, the title "title", the reward
 * row, the go button "goBtn" and the claim button "claimBtn" in one place (only one shows), and
 * the close button.
 */
export function buildPlatformRewardPopup<V extends PlatformRewardView>(
  name: string,
  type: new () => V,
): Node {
  const root = panelNode(name, null, POPUP_COLORS.panel, 600, 520);
  const view = root.addComponent(type);
  view.titleLabel = labelNode("title", root, "", 32, 0, 200, POPUP_COLORS.text);
  view.rewardContainer = fitRowToWidth(horizontalRowNode("rewards", root, 520, 120, 0, 40, 10));
  const go = buttonNode("goBtn", root, POPUP_COLORS.okFace, 240, 84, 0, -160);
  view.goButton = go.button;
  view.goLabel = go.label;
  const claim = buttonNode("claimBtn", root, POPUP_COLORS.okFace, 240, 84, 0, -160);
  claim.node.active = false;
  view.claimButton = claim.button;
  view.claimLabel = claim.label;
  const close = closeButtonNode(root, 260, 220);
  close.button.onClick(() => void view.closeSelf(), view);
  return root;
}

/** "AddToDesktopRewardView". */
export function buildAddToDesktopRewardView(): Node {
  return buildPlatformRewardPopup(PlatformRewardViewKey.AddToDesktopRewardView, AddToDesktopRewardView);
}

/** One task row: title, bar with its label, go and claim buttons, the reward row and two done marks. */
function buildTaskRow(): Node {
  const row = taskRowNodes(
    {
      name: "taskItem",
      height: 150,
      textName: "title",
      textSize: 26,
      textX: -120,
      textY: 45,
      barWidth: 300,
      barY: 5,
      rewards: (root) => fitRowToWidth(horizontalRowNode("rewards", root, 340, 70, -120, -40, 10)),
      button: { w: 160, h: 64, x: 200, y: 0 },
      doneNames: ["done", "doneTick"],
      tick: { side: 30, x: 270, y: 40 },
    },
    InviteTaskItem,
  );
  const item = row.item;
  item.titleLabel = row.text;
  item.progressBar = row.bar;
  item.progressLabel = row.progressLabel;
  item.rewardContainer = row.rewards;
  item.goButton = row.go.button;
  item.goLabel = row.go.label;
  item.claimButton = row.claim.button;
  item.claimLabel = row.claim.label;
  item.doneMarks = [row.done, row.doneTick];
  return row.root;
}

/** "InviteFriendView": the close button and the content node with the task panel. */
export function buildInviteFriendView(): Node {
  const root = panelNode(PlatformRewardViewKey.InviteFriendView, null, POPUP_COLORS.panel, 660, 1000);
  const view = root.addComponent(InviteFriendView);
  view.closeButton = closeButtonNode(root, 290, 460).button;
  const content = uiNode("content", root, 640, 960, 0, -20);
  const panelRoot = uiNode("taskPanel", content, 640, 960);
  const panel = panelRoot.addComponent(InviteTaskPanel);
  panel.leftTimeLabel = labelNode("leftTime", panelRoot, "", 24, 0, 420, POPUP_COLORS.text);
  panel.countdown = labelNode("countdown", panelRoot, "", 22, 0, 385, POPUP_COLORS.text).node.addComponent(
    CountdownLabel,
  );
  panel.helpButton = buttonNode("helpBtn", panelRoot, POPUP_COLORS.cancelFace, 56, 56, -280, 420).button;
  panel.list = verticalListNode("taskList", panelRoot, 620, 780, 0, -40, buildTaskRow());
  view.panel = panel;
  // Where the screen is short, the popup comes down out from under the top bar.
  keepBelowTopBar(root);
  return root;
}

/** The prefabs of the popups (the entrance icons' are in `platformRewardMenuIcons.prefab.ts`). */
export const PLATFORM_REWARD_PREFABS: readonly FeaturePrefab[] = [
  [ADD_TO_DESKTOP_VIEW_PATH, buildAddToDesktopRewardView],
  [INVITE_FRIEND_VIEW_PATH, buildInviteFriendView],
];
