import { ElementTowerModule, setTowerServices, TowerType } from "../../dungeon";
import { HeroModule } from "../../hero";
import { PlayerModule } from "../../player";
import type { BaseView } from "../../ui/BaseView";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewRouter } from "../../ui/ViewRouter";
import { setRankListServices } from "./rankListServices";
import type { RankListOptions } from "./RankListView";
import { RANK_ACHIEVEMENT_VIEW_KEY, RANK_LIST_VIEW_KEY } from "../arenaViewForms";
import { RankType } from "./rankRecords";

/**
 * Opens the leaderboards: on `options.type`'s tab (combat power without one) in `options.scope`
 * (the own server without one); the top bar goes back to `options.topBarLayer` on close.
 */
export function openRankList(options: RankListOptions = {}): Promise<BaseView | null> {
  return ViewRouter.instance.openView(RANK_LIST_VIEW_KEY, options);
}

/** Fills the rank list's services from the player, the heroes and the element towers. */
export function installRankListServices(): void {
  setRankListServices({
    isElementTowerOpen: () => ElementTowerModule.instance.checkOpen(),
    self: () => {
      const role = PlayerModule.instance.roleStatus;
      if (role === null) return null;
      const avatar = {
        headId: role.headId,
        avatarUrl: role.avatarUrl,
        frameId: role.frameId,
        titleMarkId: role.titleMarkId,
      };
      return { roleId: role.roleId, serverId: role.zoneId, avatar };
    },
    livePower: () => HeroModule.instance.teamData?.lineupPower.value ?? 0,
  });
}

/**
 * The tower pages' rank buttons: the trial tower's list, or the element towers' tab (which opens
 * on its first tower), over the page with the top bar going back to the Popup layer.
 */
export function installTowerRankButtons(): void {
  setTowerServices({
    openRankList: (tower) =>
      void openRankList({
        type: tower === TowerType.ELEMENT ? RankType.ElementTower : RankType.TrialTower,
        topBarLayer: ViewLayer.Popup,
      }),
  });
}

/** Opens the rank achievements on `type` (combat power without one). */
export function openRankAchievements(type?: number): Promise<BaseView | null> {
  return ViewRouter.instance.openView(RANK_ACHIEVEMENT_VIEW_KEY, type ?? RankType.Power);
}
