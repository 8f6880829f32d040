import { createSeam, installOrReset, unset } from "../core/Seam";

/**
 * What the guide reads of the main task line and sends to the task progress hub. The task
 * feature fills it from the main task module and the hub; the defaults know no task.
 */
export interface GuideTaskServices {
  /** The current main task's id; 0 when there is none. */
  currentMainTaskId(): number;
  /** The task point number that main task `taskId` is placed at; 0 when it has none. */
  mainTaskPoint(taskId: number): number;
  /** The hub's guide-done report. */
  reportGuideDone(guideDoneId: number): void;
}

const seam = createSeam<GuideTaskServices>("GuideTaskServices", {
  currentMainTaskId: unset(() => 0),
  mainTaskPoint: unset(() => 0),
  reportGuideDone: unset(() => {}),
});

/** The services in force; read at each use. */
export function guideTaskServices(): GuideTaskServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setGuideTaskServices(services: Partial<GuideTaskServices> | null): void {
  installOrReset(seam, services);
}
