// The openers of the team breakthrough and of the growth result popups, by view key: nothing here
// reaches a view class, so callers outside the hero chunk do not pull the views in.
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { HERO_UPGRADE_SUCC_VIEW_KEY, TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY } from "../heroViewForms";
import type { HeroInfo } from "../model/HeroInfo";
import type { HeroUpgradeSnapshot } from "./HeroUpgradeSuccView";

/** Opens the team breakthrough; `fromSettings`: the settings panel opens again when it closes. */
export function openTeamLevelBreak(fromSettings = false): Promise<BaseView | null> {
  return ViewRouter.instance.openTeamLevelView(fromSettings);
}

/** Opens the star-up result of `hero` (the record after the star-up) over the snapshot taken before it. */
export function openHeroUpgradeSucc(
  snapshot: HeroUpgradeSnapshot,
  hero: HeroInfo,
  onClose?: () => void,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(HERO_UPGRADE_SUCC_VIEW_KEY, snapshot, hero, onClose);
}

/** Opens the result of the team breakthrough just made. */
export function openTeamLevelBreakSuccess(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY);
}
