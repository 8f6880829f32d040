import { GameProto } from "../proto";

/**
 * What drives a task condition's progress: the protocol's enumeration, whose values the config
 * tables and the text keys "common_task_desc_<value>" carry.
 */
export const TaskConditionType = GameProto.TaskConditionType;
export type TaskConditionType = GameProto.TaskConditionType;
