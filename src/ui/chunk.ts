// The ui's chunk: the shared popups that open only on a tap or when a reward arrives (the reward
// displays and bubbles, the tip bubble, the help, attribute, target-list, remote-image, copy-text
// and countdown popups, the team-short prompt) and the views they build. The dialogs, toasts and the waiting view stay in the main package: a
// failed connection must be able to show them without fetching anything.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { COMMON_HELP_VIEW_PREFAB } from "./controls/HelpTextView.prefab";
import { REWARD_DISPLAY_VIEW_PREFAB } from "./items/RewardDisplayView.prefab";
import { REWARD_DISPLAY_VIEW_COMPACT_PREFAB } from "./items/RewardDisplayViewCompact.prefab";
import { REWARD_TIP_BUBBLE_PREFAB } from "./items/RewardTipBubble.prefab";
import { ATTR_INFO_VIEW_PREFABS } from "./widgets/AttrInfoView.prefab";
import { REMOTE_IMAGE_POPUP_PREFAB } from "./widgets/RemoteImagePopup.prefab";
import { TARGET_LIST_POPUP_PREFAB } from "./widgets/TargetListPopup.prefab";
import { TIP_BUBBLE_POPUP_PREFAB } from "./widgets/TipBubblePopup.prefab";
import { COPY_TEXT_POPUP_PREFAB } from "./CopyTextPopup.prefab";
import { SKIN_LOTTERY_COUNTDOWN_POPUP_PREFAB } from "./SkinLotteryCountdownPopup.prefab";
import { TEAM_SHORT_POPUP_PREFAB } from "./TeamShortPopup.prefab";

/** The ui's chunked popup prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  REWARD_DISPLAY_VIEW_PREFAB,
  REWARD_DISPLAY_VIEW_COMPACT_PREFAB,
  REWARD_TIP_BUBBLE_PREFAB,
  TIP_BUBBLE_POPUP_PREFAB,
  REMOTE_IMAGE_POPUP_PREFAB,
  COMMON_HELP_VIEW_PREFAB,
  TARGET_LIST_POPUP_PREFAB,
  ...ATTR_INFO_VIEW_PREFABS,
  SKIN_LOTTERY_COUNTDOWN_POPUP_PREFAB,
  COPY_TEXT_POPUP_PREFAB,
  TEAM_SHORT_POPUP_PREFAB,
];
