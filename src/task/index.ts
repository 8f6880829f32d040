// The task area's public surface: the task progress hub, the task records and module bases, the
// condition kinds and their texts, the main task line and its bar, and the seams through which
// task progress reads the game's state and the main task line reaches other areas.

import "./taskEvents";
export { PlayerZoneKind, type HeroGrowthSteps, type PlayerZone } from "./taskEvents";
export { TaskConditionType } from "./TaskConditionType";
export { TaskData } from "./TaskData";
export { TaskModuleBase } from "./TaskModuleBase";
export { MultiTaskModuleBase } from "./MultiTaskModuleBase";
export { TaskTextHelper } from "./TaskTextHelper";
export { setTaskTextServices } from "./taskTextServices";
export { TaskProgressHub } from "./TaskProgressHub";
export { MainTaskModule } from "./MainTaskModule";
export { taskStateServices, setTaskStateServices, type TaskHeroFacts } from "./taskServices";
export { mainTaskServices, setMainTaskServices } from "./mainTaskServices";
