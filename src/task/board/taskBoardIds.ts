import { GameProto } from "../../proto";

/** The four repeatable task lists, as the protocol numbers them. */
export const TaskListKind = {
  DAILY: GameProto.TaskListKind.TaskListDaily,
  WEEKLY: GameProto.TaskListKind.TaskListWeekly,
  ACHIEVEMENT: GameProto.TaskListKind.TaskListAchievement,
  GUILD_DAILY: GameProto.TaskListKind.TaskListGuildDaily,
} as const;
export type TaskListKind = (typeof TaskListKind)[keyof typeof TaskListKind];

/** The state of a task or stage chest: the protocol's claim state. */
export const RewardState = GameProto.ClaimState;
export type RewardState = GameProto.ClaimState;

/** The task board's red dots: the root under the menu's task icon and one per list. */
export const TaskRedDotId = {
  TASK_ROOT: 8410,
  TASK_DAILY: 8411,
  TASK_WEEKLY: 8412,
  TASK_GUILD_DAILY: 8413,
  TASK_ACHIEVEMENT: 8414,
} as const;

/** The features that open the board and its achievement tab. */
export const TASKS_FEATURE = GameProto.FeatureId.TaskBoard;
export const ACHIEVEMENTS_FEATURE = GameProto.FeatureId.TaskAchievement;

/** The board's view key (the jump dispatcher opens it by this key) and its prefab. */
export const TASKS_BOARD_VIEW_KEY = "TasksBoardView";
export const TASKS_BOARD_VIEW_PATH = "System/Task/Prefabs/TasksBoardView";
/** The menu's task icon. */
export const TASK_MENU_ICON_PATH = "System/Menu/Prefabs/TasksBoardMenuIconView";
/** The board's tab of the guild daily list, which the guild map's task building opens. */
export const GUILD_DAILY_TAB = 3;
/** The clip a claimable chest plays. */
export const CHEST_IDLE_CLIP = "ChestNode_idle";
