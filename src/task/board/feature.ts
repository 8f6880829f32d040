import "./taskBoardEvents";
import type { GameFeature } from "../../core/feature/GameFeature";
import { setCityFunctionServices } from "../../home";
import { TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { TaskRedDotId, TASKS_BOARD_VIEW_KEY, TASKS_BOARD_VIEW_PATH } from "./taskBoardIds";
import { TASK_BOARD_PREFABS } from "./taskBoard.prefab";
import { TaskModule } from "./TaskModule";
// The jump kinds that lead to this area's screens.
import "./taskBoardJumps";
// The main menu's layout rows of this area's icons.
import "./taskBoardMenuRows";

/**
 * The task board: the module of the daily, weekly, achievement and guild daily lists (created after
 * the main task module, whose area lies below), its tables, the board with its pages and rows, the
 * menu's task icon and the city buildings' opener.
 */
export const taskBoardFeature: GameFeature = {
  name: "taskBoard",
  after: ["task", "player", "home", "guild"],
  modules: [TaskModule],
  moduleNames: [["TaskModule", TaskModule]],
  tables: [
    ["DailyTask", TableProto.DailyTask],
    ["WeeklyTask", TableProto.WeeklyTask],
    ["AchievementTask", TableProto.AchievementTask],
    ["GuildDailyTask", TableProto.GuildDailyTask],
    ["DailyTaskStageBonus", TableProto.DailyTaskStageBonus],
    ["WeeklyTaskStageBonus", TableProto.WeeklyTaskStageBonus],
    ["AchievementTaskStageBonus", TableProto.AchievementTaskStageBonus],
    ["GuildDailyTaskCost", TableProto.GuildDailyTaskCost],
  ],
  prefabs: TASK_BOARD_PREFABS,
  viewForms: {
    [TASKS_BOARD_VIEW_KEY]: { name: TASKS_BOARD_VIEW_KEY, assetPath: TASKS_BOARD_VIEW_PATH, layer: "Popup" },
  },
  redDotIds: Object.values(TaskRedDotId),
  launch: {
    installServices() {
      // The home map's task board opens the daily tab; the guild map's task building the guild tab.
      setCityFunctionServices({
        openTasks: (tab) => ViewRouter.instance.openView(TASKS_BOARD_VIEW_KEY, tab),
      });
    },
  },
};
