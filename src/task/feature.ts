import type { GameFeature } from "../core/feature/GameFeature";
import { setGameLaunchServices } from "../boot";
import { TableProto } from "../proto";
import { MainTaskModule, MAIN_TASK_VIEW_KEY } from "./MainTaskModule";
import { buildMainTaskView, MAIN_TASK_VIEW_PATH } from "./MainTaskView.prefab";
import { TaskProgressHub } from "./TaskProgressHub";
import { setTaskStateServices } from "./taskServices";
import { GUIDE_PREFABS, GUIDE_VIEW_FORMS, installGuideServices } from "./guide/guideFeature";
import { NoviceGuideManager } from "./guide/NoviceGuideManager";

/**
 * Tasks: the main task line with its bar, and the task progress hub every feature reports to
 * (its fixed targets are set when every module has logged in: the launch's task-progress step).
 * The novice guide manager is the one module whose after-login step start-up awaits.
 */
export const taskFeature: GameFeature = {
  name: "task",
  after: ["player", "home"],
  modules: [MainTaskModule],
  asyncModules: [NoviceGuideManager],
  moduleNames: [
    ["MainTaskModule", MainTaskModule],
    ["NoviceGuideManager", NoviceGuideManager],
  ],
  managerNames: [["TaskProgressHub", TaskProgressHub]],
  tables: [["MainTask", TableProto.MainTask]],
  prefabs: [[MAIN_TASK_VIEW_PATH, buildMainTaskView], ...GUIDE_PREFABS],
  viewForms: {
    [MAIN_TASK_VIEW_KEY]: { name: MAIN_TASK_VIEW_KEY, assetPath: MAIN_TASK_VIEW_PATH, layer: "Menu" },
    ...GUIDE_VIEW_FORMS,
  },
  launch: {
    installServices() {
      setTaskStateServices({ isTaskDone: (id) => MainTaskModule.instance.isTaskFinished(id) });
      setGameLaunchServices({ taskProgressAfterLogin: () => TaskProgressHub.instance.afterLogin() });
      installGuideServices();
    },
  },
};
