import { SceneKind } from "../../../core/map/MapEnums";
import { cityFunctionServices, setCityFunctionServices, WorldManager } from "../../../home";
import { UnitConfig } from "../../../battle";
import { GameProto } from "../../../proto";
import { TaskProgressHub } from "../../../task";
import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { ArenaModule } from "../../ArenaModule";
import { ARENA_MAIN_VIEW_KEY, setArenaServices } from "../../arenaServices";
import { ArenaBattleModule } from "../../battle/ArenaBattleModule";
import { openRankList } from "../../rank/rankListViews";
import { openArenaSeasonSettlement } from "../battle/arenaBattleOpeners";
import {
  openArenaReports,
  openPeakArenaReports,
  openPeakSeasonReward,
  openPeakTargetDetail,
  openRewardPreview,
} from "../popups/arenaPopupViews";
import { registerArenaLineupSources } from "./arenaLineups";
import { setArenaPageServices } from "./arenaPageServices";

/** The home building whose unlock opens the peak arena. */
export const PEAK_ARENA_BUILDING = 4000012;

/**
 * Whether the peak arena is open on the home map: its own building's unlock where the map holds
 * that building, else the arena building's (a map without a peak building keeps both arenas in
 * one; the building of the arena's function kind).
 */
export function peakArenaUnlocked(): boolean {
  const city = cityFunctionServices();
  const mapId = WorldManager.instance.homeScene?.mapId ?? 0;
  if (UnitConfig.instance.functionUnitRow(GameProto.FunctionUnitType.Building, PEAK_ARENA_BUILDING, mapId)) {
    return city.isBuildingUnlocked(PEAK_ARENA_BUILDING);
  }
  const arenaBuilding = UnitConfig.instance.functionBuildingIdBy(GameProto.CityFunctionKind.Arena);
  return arenaBuilding !== 0 && city.isBuildingUnlocked(arenaBuilding);
}

/**
 * Opens the arena entrance on the page of `arenaType` (the normal page without one, or whatever
 * the arena battle just fought names).
 */
export function openArena(arenaType?: GameProto.ArenaType): Promise<BaseView | null> {
  return arenaType === undefined
    ? ViewRouter.instance.openView(ARENA_MAIN_VIEW_KEY)
    : ViewRouter.instance.openView(ARENA_MAIN_VIEW_KEY, arenaType);
}

/**
 * Fills what the entrance and its pages stand on: the arena module's opener and the home
 * building's arena entry, the two lineup sources, and the pages' battle carrier, travel, task
 * report and neighbouring views.
 */
export function installArenaMainServices(): void {
  setArenaServices({
    openArena: () => void openArena(),
    peakUnlocked: peakArenaUnlocked,
  });
  setCityFunctionServices({ openIfSeasonStarted: () => ArenaModule.instance.openIfSeasonStarted() });
  registerArenaLineupSources();
  setArenaPageServices({
    lastArenaType: () => ArenaBattleModule.instance.lastArenaType,
    normalBattleFought: () => ArenaBattleModule.instance.normalBattleFought,
    clearBattle: () => {
      const battle = ArenaBattleModule.instance;
      battle.resetNormalBattleFought();
      battle.clear();
    },
    setBattle: (owner, record, table) => ArenaBattleModule.instance.setBattle(owner, record, table),
    enterBattle: (mapId, heroes) => WorldManager.instance.travelToMap(mapId, SceneKind.Arena, heroes),
    reportArenaBattle: () => TaskProgressHub.instance.reportArenaBattle(),
    openSeasonSettlement: (result) => void openArenaSeasonSettlement(result),
    openPeakSeasonReward: (result, onClose) => void openPeakSeasonReward(result, onClose),
    openPeakTargetDetail: (target) => void openPeakTargetDetail(target),
    openArenaReports: () => void openArenaReports(),
    openPeakArenaReports: () => void openPeakArenaReports(),
    openRankList: (request) =>
      void openRankList({
        type: request.type as GameProto.RankType,
        topBarLayer: request.topBarLayer,
        scope: request.scope as GameProto.RankScope | undefined,
      }),
    openRewardPreview: (data) => void openRewardPreview(data),
  });
}
