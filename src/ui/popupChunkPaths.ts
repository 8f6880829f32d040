// Where the shared popups that open only on a tap or a reward keep their prefabs: the ui's record
// claims these for its chunk without loading the views, so the first frame carries none of them.

/** Asset path (in "resources") of the two-list reward display; the one-list display's path starts with it. */
export const REWARD_DISPLAY_VIEW_PATH = "System/Reward/Prefabs/RewardDisplayView";

/** Asset path (in "resources") of the one-list reward display. */
export const REWARD_DISPLAY_VIEW_COMPACT_PATH = "System/Reward/Prefabs/RewardDisplayViewCompact";

/** Asset path (in "resources") of the reward tip bubble. */
export const REWARD_TIP_BUBBLE_PATH = "System/Props/Prefabs/RewardTipBubble";

/** Asset path (in "resources") of the tip bubble popup. */
export const TIP_BUBBLE_POPUP_PATH = "Common/Prefabs/Popup/TipBubblePopup";

/** Asset path (in "resources") of the remote image popup. */
export const REMOTE_IMAGE_POPUP_PATH = "Common/Prefabs/Popup/RemoteImagePopup";

/** Asset path (in "resources") of the help popup. */
export const COMMON_HELP_VIEW_PATH = "Common/Prefabs/Popup/CommonHelpView";

/** Asset path (in "resources") of the target list popup. */
export const TARGET_LIST_POPUP_PATH = "Common/Prefabs/Popup/TargetListPopup";

/** Folder of the attribute popup and its row prefabs. */
export const ATTR_INFO_VIEW_FOLDER = "System/Common/Prefabs/AttrInfoView";

/** Asset path of the countdown-gated popup's prefab (view key "SkinLotteryCountdownPopup"). */
export const SKIN_LOTTERY_COUNTDOWN_POPUP_PATH = "Common/Prefabs/Popup/SkinLotteryCountdownPopup";

/** Asset path of the copy-text popup's prefab (view key "CopyTextPopup"). */
export const COPY_TEXT_POPUP_PATH = "Common/Prefabs/Popup/CopyTextPopup";

/** Asset path of the team-short prompt's prefab (view key "TeamShortPopup"). */
export const TEAM_SHORT_POPUP_PATH = "Common/Prefabs/Popup/TeamShortPopup";

/** The asset paths and folders the ui's chunk holds. */
export const UI_CHUNK_PATHS: readonly string[] = [
  REWARD_DISPLAY_VIEW_PATH,
  REWARD_TIP_BUBBLE_PATH,
  TIP_BUBBLE_POPUP_PATH,
  REMOTE_IMAGE_POPUP_PATH,
  COMMON_HELP_VIEW_PATH,
  TARGET_LIST_POPUP_PATH,
  `${ATTR_INFO_VIEW_FOLDER}/`,
  SKIN_LOTTERY_COUNTDOWN_POPUP_PATH,
  COPY_TEXT_POPUP_PATH,
  TEAM_SHORT_POPUP_PATH,
];
