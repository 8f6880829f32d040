// The task area's public surface: the task record, the task module base, the condition kinds and
// their texts, and the seam through which task progress reads the game's state.

export { TaskConditionType } from "./TaskConditionType";
export { TaskData, type TaskRowFields } from "./TaskData";
export { TaskModuleBase } from "./TaskModuleBase";
export { TaskTextHelper, MISSING_CONDITION_TEXT } from "./TaskTextHelper";
export {
  taskStateServices,
  setTaskStateServices,
  defaultTaskStateServices,
  type TaskHeroFacts,
  type TaskStateServices,
} from "./taskServices";
