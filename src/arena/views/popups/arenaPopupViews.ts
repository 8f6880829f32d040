// The view keys, asset paths and openers of the arena's popups: the reward preview, the season
// notice and season reward, the target detail and both report views.
import type { GameProto } from "../../../proto";
import type { BaseView } from "../../../ui/BaseView";
import type { RewardPreviewData } from "../../../ui/controls/TabbedRewardPreview";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { PeakArenaPlayer } from "../../ArenaPlayerRecord";
import type { PeakSeasonResult } from "../../ArenaSeasonResult";
import type { ArenaStateBase } from "../../ArenaStateBase";

/** View keys. */
export const ArenaPopupKey = {
  Reward: "ArenaRewardView",
  RewardPreview: "TabbedRewardPreview",
  SeasonNotice: "PeakArenaSeasonNoticeView",
  SeasonReward: "PeakArenaSeasonRewardView",
  TargetDetail: "PeakArenaTargetDetailView",
  Reports: "ArenaReportView",
  PeakReports: "PeakArenaReportView",
} as const;

/** Asset paths of the popups' prefabs. */
export const ArenaPopupPath = {
  Reward: "System/Arena/Prefabs/ArenaRewardView",
  RewardPreview: "System/Arena/Prefabs/ArenaRewardPreview",
  SeasonNotice: "System/Arena/Prefabs/Peak/PeakArenaSeasonNoticeView",
  SeasonReward: "System/Arena/Prefabs/Peak/PeakArenaSeasonRewardView",
  TargetDetail: "System/Arena/Prefabs/Peak/PeakArenaTargetDetailView",
  Reports: "System/Arena/Prefabs/Report/ArenaReportView",
  PeakReports: "System/Arena/Prefabs/Report/PeakArenaReportView",
} as const;

/** The reward rows of one arena on day and season tabs, opened with the arena's state. */
export function openArenaRewardView(state: ArenaStateBase): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ArenaPopupKey.Reward, state);
}

/** The tabbed rank-reward preview with `data`. */
export function openRewardPreview(data: RewardPreviewData): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ArenaPopupKey.RewardPreview, data);
}

/** The notice counting down to `time` (server seconds); `onClosed` hears whether the player went. */
export function openPeakSeasonNotice(
  state: GameProto.PeakSeasonState,
  time: number,
  onClosed: (went: boolean) => void,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ArenaPopupKey.SeasonNotice, state, time, onClosed);
}

/** The last peak season's result; `onClose` runs whenever the popup hides. */
export function openPeakSeasonReward(
  result: PeakSeasonResult,
  onClose: () => void,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ArenaPopupKey.SeasonReward, result, onClose);
}

/** The detail of a peak target before a challenge. */
export function openPeakTargetDetail(target: PeakArenaPlayer): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ArenaPopupKey.TargetDetail, target);
}

/** The normal arena's reports. */
export function openArenaReports(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ArenaPopupKey.Reports);
}

/** The peak arena's reports. */
export function openPeakArenaReports(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ArenaPopupKey.PeakReports);
}
