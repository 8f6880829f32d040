import { createSeam, installOrReset, unset } from "../../../core/Seam";
import { localText } from "../../../core/utilityServices";
import type { PropItem } from "../../../player";
import type { TableProto } from "../../../proto";
import { mainTaskServices } from "../../../task";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewLayerManager } from "../../../ui/ViewLayerManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { TaskState } from "./CommonActivityTask";

/** One task of the seven-day panel, as its row reads it. */
export interface SevenDayTaskRecord {
  taskId: number;
  activityType: number;
  day: number;
  condType: number;
  condValue: number;
  params: readonly number[];
  progress: number;
  target: number;
  state: TaskState;
  /** The home map area of a go-to-place task, 0 for none. */
  mapArea: number;
  mapPlace: number;
  mapTarget: number;
  rewardItems: readonly PropItem[];
}

/** What a seven-day row asks of the module that owns its panel's tasks. */
export interface SevenDayTaskModuleLike {
  /** The tasks of `day`. */
  tasksOfDay(day: number): readonly SevenDayTaskRecord[];
  /** Claims `taskIds` of `day`: shows the rewards and raises `SevenDayTaskChanged`. */
  claim(taskIds: number[], day: number): Promise<void>;
}

/** One task of the accumulated-recharge list, as its row reads it. */
export interface AccumulateRechargeTaskRecord {
  activityType: number;
  scheduleId: number;
  condType: number;
  target: number;
  params: readonly number[];
  rewards: readonly TableProto.CostEntry[];
  progress: number;
  state: TaskState;
}

/** The accumulated-recharge view, host of its rows: claims one record when asked. */
export interface AccumulateRechargeHost {
  claim(record: AccumulateRechargeTaskRecord): void;
}

/**
 * What the seven-day and accumulated-recharge rows need of other features: the seven-day module of
 * an activity type and the activity centre's reopening of an activity by its schedule id (neither
 * is built yet), the home world's walk, and closing the popups. The defaults find no module and
 * show "common_tip_coming_soon" for the reopening.
 */
export interface TaskRowServices {
  sevenDayModule(activityType: number): SevenDayTaskModuleLike | null;
  moveToTaskPoint(area: number, place: number, target: number): void;
  closePopups(): void;
  /** `openActivityById`: opens the activity of `scheduleId` again. */
  openActivityById(scheduleId: number, onClose: (() => void) | null, reopen: boolean): void;
}

export const defaultTaskRowServices: TaskRowServices = {
  sevenDayModule: unset(() => null),
  moveToTaskPoint: (area, place, target) => mainTaskServices().moveToTaskPoint(area, place, target),
  closePopups: () => void ViewLayerManager.liveInstance?.closeLayerViews(ViewLayer.Popup),
  openActivityById: unset(() => ViewRouter.instance.showToast(localText("common_tip_coming_soon"))),
};

const seam = createSeam<TaskRowServices>("TaskRowServices", defaultTaskRowServices);

/** The services in force, read at each use. */
export function taskRowServices(): TaskRowServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setTaskRowServices(services: Partial<TaskRowServices> | null): void {
  installOrReset(seam, services);
}
