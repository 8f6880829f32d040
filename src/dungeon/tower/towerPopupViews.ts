import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import type { GameProto } from "../../proto";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import {
  ELEMENT_TOWER_DETAIL_PREFABS,
  ELEMENT_TOWER_DETAIL_VIEW_FORMS,
} from "./ElementTowerDetailView.prefab";
import { ELEMENT_TOWER_DETAIL_VIEW_KEY } from "./ElementTowerDetailView";
import {
  ELEMENT_TOWER_OPEN_DAYS_PREFABS,
  ELEMENT_TOWER_OPEN_DAYS_VIEW_FORMS,
} from "./ElementTowerOpenDaysView.prefab";
import { ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY } from "./ElementTowerOpenDaysView";
import type { ElementTowerFloorInfo, ElementTowerOpenDay } from "./ElementTowerRecords";
import { TOWER_DIRECT_PASS_PREFABS, TOWER_DIRECT_PASS_VIEW_FORMS } from "./TowerDirectPassView.prefab";
import { TOWER_DIRECT_PASS_VIEW_KEY } from "./TowerDirectPassView";
import {
  TOWER_BATTLE_DETAIL_PREFABS,
  TOWER_BATTLE_DETAIL_VIEW_FORMS,
} from "./TrialTowerBattleDetailView.prefab";
import {
  TRIAL_TOWER_DAILY_REWARD_PREFABS,
  TRIAL_TOWER_DAILY_REWARD_VIEW_FORMS,
} from "./TrialTowerDailyRewardView.prefab";
import { TRIAL_TOWER_DAILY_REWARD_VIEW_KEY } from "./TrialTowerDailyRewardView";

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

/** The prefabs of the tower HUD and of the tower popups (direct pass, daily reward, open days, floor detail). */
export const TOWER_POPUP_PREFABS: readonly FeaturePrefab[] = [
  ...TOWER_BATTLE_DETAIL_PREFABS,
  ...TOWER_DIRECT_PASS_PREFABS,
  ...TRIAL_TOWER_DAILY_REWARD_PREFABS,
  ...ELEMENT_TOWER_OPEN_DAYS_PREFABS,
  ...ELEMENT_TOWER_DETAIL_PREFABS,
];

/** Their view forms. */
export const TOWER_POPUP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...TOWER_BATTLE_DETAIL_VIEW_FORMS,
  ...TOWER_DIRECT_PASS_VIEW_FORMS,
  ...TRIAL_TOWER_DAILY_REWARD_VIEW_FORMS,
  ...ELEMENT_TOWER_OPEN_DAYS_VIEW_FORMS,
  ...ELEMENT_TOWER_DETAIL_VIEW_FORMS,
};
