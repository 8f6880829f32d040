// The task board's public surface: the module of the four lists, its records and ids, and the
// board's view and menu icon.
import "./taskBoardEvents";
export { TaskModule, sortTasks } from "./TaskModule";
export {
  RewardState,
  TaskListKind,
  TaskRedDotId,
  TASKS_BOARD_VIEW_KEY,
  TASK_MENU_ICON_PATH,
  GUILD_DAILY_TAB,
} from "./taskBoardIds";
export {
  AchievementTaskData,
  BoardTaskData,
  DailyTaskData,
  GuildDailyTaskData,
  StageChestData,
  WeeklyTaskData,
} from "./taskRecords";
export { TaskItem, type EventTaskEntry, type EventTaskEntryOwner } from "./TaskItem";
export { buildTaskItem } from "./taskBoard.prefab";
