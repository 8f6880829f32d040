import { isGuideTarget, type GuideTarget } from "./GuideTarget";
import { MAIN_TASK_VIEW_KEY, MENU_VIEW_KEY, openViewOf } from "./guideViews";
import { guideWorldServices } from "./guideWorldServices";

/** Seconds a target view is waited for before the step goes without one. */
export const TARGET_WAIT_S = 15;
/** The same for the dispatch view. */
export const DISPATCH_TARGET_WAIT_S = 5;

/** Where a finger step's target comes from. */
export type TargetSource = () => GuideTarget | null;

const fromView =
  (viewKey: string): TargetSource =>
  () => {
    const view = openViewOf(viewKey);
    return isGuideTarget(view) ? view : null;
  };
const buildingButtons: TargetSource = () => guideWorldServices().buildingButtons();

/**
 * Which component answers a finger step, by "guide:step", and how long its view may take to appear
 * (seconds; 0 asks once). Steps not listed have no target: the guide ends there.
 */
const TARGETS: ReadonlyMap<string, readonly [TargetSource, number]> = new Map([
  ["2:1", [buildingButtons, 0]],
  ["3:2", [buildingButtons, 0]],
  ["4:3", [fromView(MAIN_TASK_VIEW_KEY), 0]],
  ["4:5", [fromView(MAIN_TASK_VIEW_KEY), 0]],
  ["8:2", [buildingButtons, 0]],
  ["9:1", [buildingButtons, 0]],
  ["11:1", [buildingButtons, 0]],
  ["15:1", [buildingButtons, 0]],
  ["15:4", [fromView("PubMainView"), TARGET_WAIT_S]],
  ["12:3", [fromView("TrainingGroundView"), TARGET_WAIT_S]],
  ["12:4", [fromView("TrainingAttrPopupView"), TARGET_WAIT_S]],
  ["14:4", [fromView("TrainingAttrPopupView"), TARGET_WAIT_S]],
  ["14:3", [fromView("TrainingGroundView"), TARGET_WAIT_S]],
  ["16:1", [fromView(MAIN_TASK_VIEW_KEY), TARGET_WAIT_S]],
  ["17:1", [fromView(MAIN_TASK_VIEW_KEY), TARGET_WAIT_S]],
  ["18:1", [fromView(MENU_VIEW_KEY), 0]],
  ["20:3", [fromView(MENU_VIEW_KEY), 0]],
  ["20:4", [fromView("HeroManagementView"), TARGET_WAIT_S]],
  ["20:5", [fromView("HeroDetailView"), TARGET_WAIT_S]],
  ["23:1", [fromView(MENU_VIEW_KEY), 0]],
  ["23:4", [fromView("DispatchIdleView"), DISPATCH_TARGET_WAIT_S]],
]);

/**
 * Where the target of step `stepNo` of `guideId` comes from, and how many seconds its view may
 * take to appear (0: asked once); undefined for a step without a target.
 */
export function guideTargetSource(
  guideId: number,
  stepNo: number,
): readonly [TargetSource, number] | undefined {
  return TARGETS.get(`${guideId}:${stepNo}`);
}
