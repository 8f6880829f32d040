import type { GameProto } from "../../proto";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { ElementTowerFloorInfo, ElementTowerOpenDay } from "./ElementTowerRecords";
import {
  ELEMENT_TOWER_DETAIL_VIEW_KEY,
  ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY,
  TOWER_DIRECT_PASS_VIEW_KEY,
  TRIAL_TOWER_DAILY_REWARD_VIEW_KEY,
} from "./towerViewForms";

export { TOWER_POPUP_VIEW_FORMS } from "./towerViewForms";

/** Opens the direct-pass result popup for a pass from `fromFloor` to `toFloor` with its rewards. */
export function openTowerDirectPassView(
  fromFloor: number,
  toFloor: number,
  rewards: readonly GameProto.RewardRecord[],
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TOWER_DIRECT_PASS_VIEW_KEY, fromFloor, toFloor, rewards);
}

/** Opens the trial tower's daily reward popup (it fetches the reward itself). */
export function openTrialTowerDailyRewardView(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TRIAL_TOWER_DAILY_REWARD_VIEW_KEY);
}

/** Opens the element towers' open-days popup with these day records. */
export function openElementTowerOpenDaysView(
  openDays: readonly ElementTowerOpenDay[],
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY, openDays);
}

/** Opens the detail popup of an element floor. */
export function openElementTowerDetailView(floorInfo: ElementTowerFloorInfo): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ELEMENT_TOWER_DETAIL_VIEW_KEY, floorInfo);
}
