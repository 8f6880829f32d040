import "./taskEvents";
import type { GameFeature } from "../core/feature/GameFeature";
import { customerServiceSeam } from "../platform";
import { GameProto, TableProto } from "../proto";
import { MainTaskModule, MAIN_TASK_VIEW_KEY } from "./MainTaskModule";
import { buildMainTaskView, MAIN_TASK_VIEW_PATH } from "./MainTaskView.prefab";
import { TaskProgressHub } from "./TaskProgressHub";
import { setTaskStateServices } from "./taskServices";

/**
 * Tasks: the main task line with its bar, and the task progress hub every feature reports to
 * (its fixed targets are set when every module has logged in: the launch's task-progress step).
 */
export const taskFeature: GameFeature = {
  name: "task",
  after: ["player", "home"],
  modules: [MainTaskModule],
  moduleNames: [["MainTaskModule", MainTaskModule]],
  managerNames: [["TaskProgressHub", TaskProgressHub]],
  tables: [["MainTask", TableProto.MainTask]],
  pushes: [
    [
      GameProto.MainTaskProgressPush._id,
      (body) => MainTaskModule.instance.onProgressPush(body as GameProto.MainTaskProgressPush),
    ],
  ],
  // A progress request waits behind the pending kill report, so the count it answers holds the
  // kills made before it (the kill task's goal is taken from it).
  orderedRequests: [GameProto.MainTaskProgressRequest._id],
  prefabs: [[MAIN_TASK_VIEW_PATH, buildMainTaskView]],
  viewForms: {
    [MAIN_TASK_VIEW_KEY]: { name: MAIN_TASK_VIEW_KEY, assetPath: MAIN_TASK_VIEW_PATH, layer: "Menu" },
  },
  launch: {
    installServices() {
      setTaskStateServices({ isTaskDone: (id) => MainTaskModule.instance.isTaskFinished(id) });
      // Customer service hears the main task's progress once a task is loaded.
      customerServiceSeam.install({
        checkPoint: () => {
          const task = MainTaskModule.instance.currentTask;
          return task.id === 0 ? undefined : task.progress.value;
        },
      });
    },
    // The hub's fixed targets are set once every module has logged in and run its after-login step.
    afterLogin() {
      TaskProgressHub.instance.afterLogin();
    },
  },
};
