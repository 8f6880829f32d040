// The arena area's view keys, prefab paths and view forms: what the client needs of the arenas' and
// the leaderboards' views before the area's chunk has loaded. Nothing here reaches a view class, so
// the code that opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../core/feature/GameFeature";
import { ARENA_MAIN_VIEW_KEY } from "./arenaServices";
import { ArenaBattleViewKey } from "./battle/installArenaBattle";
import { ArenaPopupKey, ArenaPopupPath } from "./views/popups/arenaPopupViews";

/** View key of the leaderboards. */
export const RANK_LIST_VIEW_KEY = "RankListView";
/** View key of the rank achievements. */
export const RANK_ACHIEVEMENT_VIEW_KEY = "RankAchievementView";
/** The season result's view key. */
export const ARENA_SEASON_RESULT_VIEW_KEY = "ArenaSeasonResultView";

export const ARENA_MAIN_VIEW_PATH = "System/Arena/Prefabs/ArenaMainView";
export const ARENA_BATTLE_PREFAB_FOLDER = "System/Arena/Prefabs/Battle/";
export const RANK_LIST_VIEW_PATH = "System/Rank/Prefabs/RankListView";
export const RANK_ACHIEVEMENT_VIEW_PATH = "System/Rank/Prefabs/RankAchievementView";

/** The form of a modal arena popup on the Popup layer. */
function popupForm(name: string, assetPath: string): FeatureViewForm {
  return { name, assetPath, layer: "Popup", isModal: true };
}

export const ARENA_MAIN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [ARENA_MAIN_VIEW_KEY]: {
    name: ARENA_MAIN_VIEW_KEY,
    assetPath: ARENA_MAIN_VIEW_PATH,
    layer: "Content",
    isFullScreen: true,
    destroyOnHide: true,
  },
};

/** The fight's views: key, layer and whether each is modal; each prefab lies in the battle folder. */
export const ARENA_BATTLE_VIEWS: readonly (readonly [string, FeatureViewForm["layer"], boolean])[] = [
  [ArenaBattleViewKey.Quit, "GameOperation", false],
  [ArenaBattleViewKey.Start, "Popup", false],
  [ArenaBattleViewKey.Result, "Popup", true],
  [ARENA_SEASON_RESULT_VIEW_KEY, "Popup", true],
];

export const ARENA_BATTLE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  ARENA_BATTLE_VIEWS.map(([key, layer, isModal]) => [
    key,
    { name: key, assetPath: ARENA_BATTLE_PREFAB_FOLDER + key, layer, isModal },
  ]),
);

/**
 * The fight's overlay under the key the limit packages wait on during an arena battle: the manager
 * knows a view by its asset path, so either key finds it showing.
 */
export const ARENA_BATTLE_DETAIL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ArenaBattleDetailView: {
    name: "ArenaBattleDetailView",
    assetPath: ARENA_BATTLE_PREFAB_FOLDER + ArenaBattleViewKey.Quit,
    layer: "GameOperation",
    isModal: false,
  },
};

export const ARENA_REWARD_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [ArenaPopupKey.Reward]: popupForm(ArenaPopupKey.Reward, ArenaPopupPath.Reward),
  [ArenaPopupKey.RewardPreview]: popupForm(ArenaPopupKey.RewardPreview, ArenaPopupPath.RewardPreview),
};

export const PEAK_POPUP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [ArenaPopupKey.SeasonNotice]: popupForm(ArenaPopupKey.SeasonNotice, ArenaPopupPath.SeasonNotice),
  [ArenaPopupKey.TargetDetail]: popupForm(ArenaPopupKey.TargetDetail, ArenaPopupPath.TargetDetail),
  [ArenaPopupKey.SeasonReward]: popupForm(ArenaPopupKey.SeasonReward, ArenaPopupPath.SeasonReward),
};

export const ARENA_REPORT_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [ArenaPopupKey.Reports]: popupForm(ArenaPopupKey.Reports, ArenaPopupPath.Reports),
  [ArenaPopupKey.PeakReports]: popupForm(ArenaPopupKey.PeakReports, ArenaPopupPath.PeakReports),
};

export const RANK_LIST_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [RANK_LIST_VIEW_KEY]: popupForm(RANK_LIST_VIEW_KEY, RANK_LIST_VIEW_PATH),
};

export const RANK_ACHIEVEMENT_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [RANK_ACHIEVEMENT_VIEW_KEY]: popupForm(RANK_ACHIEVEMENT_VIEW_KEY, RANK_ACHIEVEMENT_VIEW_PATH),
};

/** Every arena and leaderboard view form, as the arena's feature record declares them. */
export const ARENA_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...RANK_LIST_VIEW_FORMS,
  ...RANK_ACHIEVEMENT_VIEW_FORMS,
  ...ARENA_MAIN_VIEW_FORMS,
  ...ARENA_BATTLE_VIEW_FORMS,
  ...ARENA_BATTLE_DETAIL_VIEW_FORMS,
  ...ARENA_REWARD_VIEW_FORMS,
  ...PEAK_POPUP_VIEW_FORMS,
  ...ARENA_REPORT_VIEW_FORMS,
};
