import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { PubAutoRecruitSettingClosed } from "./PubAutoRecruitSettingPopup";
import type { PubBonusProgress } from "./PubBonusProgress";
import { NORMAL_POOL_ID } from "./pubConstants";
import type { PubRefreshDone } from "./PubRefreshPopup";

/** The view keys of the pub's popups (their forms are in the hero feature's view forms). */
export const PubPopupViewKey = {
  PubRefreshPopup: "PubRefreshPopup",
  PubRateView: "PubRateView",
  PubBonusListView: "PubBonusListView",
  PubAutoRecruitSettingPopup: "PubAutoRecruitSettingPopup",
} as const;

/** Opens the refresh popup of pool `poolId`; `done` runs once a refresh it started has returned. */
export function openPubRefreshPopup(poolId: number, done?: PubRefreshDone): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PubPopupViewKey.PubRefreshPopup, poolId, done);
}

/** Opens the recruit rates of pool `poolId` (the normal pool when left out). */
export function openPubRateView(poolId: number = NORMAL_POOL_ID): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PubPopupViewKey.PubRateView, poolId);
}

/** Opens the bonus hero choice of a rate-up pool's progress. */
export function openPubBonusList(progress: PubBonusProgress): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PubPopupViewKey.PubBonusListView, progress);
}

/** Opens the auto-recruit settings of the normal pool; `onClosed` runs when the popup hides. */
export function openPubAutoRecruitSetting(onClosed?: PubAutoRecruitSettingClosed): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PubPopupViewKey.PubAutoRecruitSettingPopup, onClosed);
}
