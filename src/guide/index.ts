// The novice guide's public surface: the guide ids and steps, the guide manager, and the seam
// through which the guide reaches the home map.

export { NoviceGuideManager } from "./NoviceGuideManager";
export { NoviceGuideId } from "./NoviceGuideId";
export { GuideStepKind } from "./GuideStepKind";
export type { GuideTarget } from "./GuideTarget";
export {
  FIRST_MAIN_TASK_ID,
  GUIDE_HERO_ID,
  LAST_GUIDE_HERO_ID,
  RESCUE_POINT_ID,
  RESCUE_MATERIAL_NEEDED,
  GUIDE_DONE_ID,
  MIST_FUNCTION_UNIT_ID,
  MIST_UNIT_ID,
  AREA_REPORT_TASK_ID,
  FIRST_MAP_ID,
  FIRST_AREA_ID,
  NOVICE_STEP_TASK_A,
  NOVICE_STEP_TASK_B,
  NEAR_TRIGGER_UNIT_IDS,
} from "./NoviceGuideTable";
export {
  guideWorldServices,
  setGuideWorldServices,
  type GuideWorldServices,
  type GuideHomeUnit,
  type GuideUnitMap,
  type GuideUnitRecord,
} from "./guideWorldServices";
