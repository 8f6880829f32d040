/** The online reward's red dot: lit while any daily reward or stage chest can be claimed. */
export const OnlineRewardRedDot = {
  ONLINE_REWARD: 1655,
} as const;

export const ONLINE_REWARD_RED_DOT_IDS: readonly number[] = Object.values(OnlineRewardRedDot);

export const ONLINE_REWARD_VIEW_KEY = "OnlineRewardView";
export const ONLINE_REWARD_VIEW_PATH = "Activity/OnlineReward/Prefabs/OnlineRewardView";
/** The entrance key of the menu's entrance map. */
export const ONLINE_REWARD_ENTRANCE_KEY = "OnlineReward";
/** The resource id of the entrance art the icon prefab stands for. */
export const ONLINE_REWARD_ICON_RES_ID = 1;

export const OnlineRewardTable = {
  config: "OnlineReward",
  daily: "OnlineRewardDaily",
  stage: "OnlineRewardStage",
} as const;

export const OnlineRewardText = {
  noPrivilegeTip: "online_reward_no_privilege_tip",
  privilegeTip: "online_reward_privilege_tip",
  leaveTime: "common_leave_time",
  minutes: "user_title_duration_minute",
  chest: "online_reward_chest_text",
} as const;
