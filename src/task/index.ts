// The task area's public surface: the task progress hub, the task records and module bases, the
// condition kinds and their texts, the main task line and its bar, and the seams through which
// task progress reads the game's state and the main task line reaches other areas.

export { TaskConditionType } from "./TaskConditionType";
export { TaskData, type TaskRowFields, type TaskUnitFacts } from "./TaskData";
export { TaskModuleBase, parseStrictInteger } from "./TaskModuleBase";
export { MultiTaskModuleBase } from "./MultiTaskModuleBase";
export { TaskTextHelper, MISSING_CONDITION_TEXT } from "./TaskTextHelper";
export { TaskProgressHub } from "./TaskProgressHub";
export type { TaskProgressTarget } from "./TaskProgressTarget";
export { MainTaskData, type MainTaskReward } from "./MainTaskData";
export { MainTaskModule, MAIN_TASK_VIEW_KEY } from "./MainTaskModule";
export { MainTaskView } from "./MainTaskView";
export {
  taskStateServices,
  setTaskStateServices,
  defaultTaskStateServices,
  type TaskHeroFacts,
  type TaskStateServices,
} from "./taskServices";
export {
  mainTaskServices,
  setMainTaskServices,
  defaultMainTaskServices,
  type MainTaskServices,
} from "./mainTaskServices";
