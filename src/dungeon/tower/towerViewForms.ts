// The towers' view keys, prefab paths and view forms: what the client needs of the tower screens,
// popups and result views before the dungeon area's chunk has loaded. Nothing here reaches a view
// class, so the code that opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { TOWER_BATTLE_LOSE_VIEW_KEY, TOWER_BATTLE_WIN_VIEW_KEY } from "../shared/TowerCompletionFlow";

/** View key of the element floor detail popup. */
export const ELEMENT_TOWER_DETAIL_VIEW_KEY = "ElementTowerDetailView";

/** View key of the element towers' open-days popup. */
export const ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY = "ElementTowerOpenDaysView";

/** View key of the direct-pass result popup. */
export const TOWER_DIRECT_PASS_VIEW_KEY = "TowerDirectPassView";

/** View key of the tower battle HUD. */
export const TOWER_BATTLE_DETAIL_VIEW_KEY = "TrialTowerBattleDetailView";

/** View key of the trial tower's daily reward popup. */
export const TRIAL_TOWER_DAILY_REWARD_VIEW_KEY = "TrialTowerDailyRewardView";

/** The view key of the towers' container (what the tower jump opens). */
export const TOWER_VIEW_KEY = "TowerView";

/** Asset path of the container's prefab. */
export const TOWER_MAIN_VIEW_PATH = "System/Tower/Prefabs/TowerMainView";

/** Asset path of the element floor detail popup. */
export const ELEMENT_TOWER_DETAIL_VIEW_PATH = "System/Tower/Prefabs/ElementTower/ElementTowerDetailView";

export const ELEMENT_TOWER_DETAIL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [ELEMENT_TOWER_DETAIL_VIEW_KEY]: {
    name: ELEMENT_TOWER_DETAIL_VIEW_KEY,
    assetPath: ELEMENT_TOWER_DETAIL_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Asset path of the element towers' open-days popup. */
export const ELEMENT_TOWER_OPEN_DAYS_VIEW_PATH = "System/Tower/Prefabs/ElementTower/ElementTowerOpenDaysView";

export const ELEMENT_TOWER_OPEN_DAYS_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY]: {
    name: ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY,
    assetPath: ELEMENT_TOWER_OPEN_DAYS_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Asset path of the direct-pass result popup. */
export const TOWER_DIRECT_PASS_VIEW_PATH = "System/Tower/Prefabs/TrialTower/TowerDirectPassView";

export const TOWER_DIRECT_PASS_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [TOWER_DIRECT_PASS_VIEW_KEY]: {
    name: TOWER_DIRECT_PASS_VIEW_KEY,
    assetPath: TOWER_DIRECT_PASS_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Asset path of the tower battle HUD. */
export const TOWER_BATTLE_DETAIL_VIEW_PATH = "System/Tower/Prefabs/Battle/TrialTowerBattleDetailView";

/** The HUD's view form: over the map, under every popup. */
export const TOWER_BATTLE_DETAIL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [TOWER_BATTLE_DETAIL_VIEW_KEY]: {
    name: TOWER_BATTLE_DETAIL_VIEW_KEY,
    assetPath: TOWER_BATTLE_DETAIL_VIEW_PATH,
    layer: "GameOperation",
  },
};

/** Asset path of the trial tower's daily reward popup. */
export const TRIAL_TOWER_DAILY_REWARD_VIEW_PATH = "System/Tower/Prefabs/TrialTower/TrialTowerDailyRewardView";

export const TRIAL_TOWER_DAILY_REWARD_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [TRIAL_TOWER_DAILY_REWARD_VIEW_KEY]: {
    name: TRIAL_TOWER_DAILY_REWARD_VIEW_KEY,
    assetPath: TRIAL_TOWER_DAILY_REWARD_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Folder of the result popups' prefabs. */
export const TOWER_RESULT_PREFAB_FOLDER = "System/Tower/Prefabs/Battle/";

export const TOWER_RESULT_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [TOWER_BATTLE_WIN_VIEW_KEY]: {
    name: TOWER_BATTLE_WIN_VIEW_KEY,
    assetPath: TOWER_RESULT_PREFAB_FOLDER + TOWER_BATTLE_WIN_VIEW_KEY,
    layer: "Popup",
    isModal: true,
  },
  [TOWER_BATTLE_LOSE_VIEW_KEY]: {
    name: TOWER_BATTLE_LOSE_VIEW_KEY,
    assetPath: TOWER_RESULT_PREFAB_FOLDER + TOWER_BATTLE_LOSE_VIEW_KEY,
    layer: "Popup",
    isModal: true,
  },
};

/** The tower popups' view forms (direct pass, daily reward, open days, floor detail) and the HUD's. */
export const TOWER_POPUP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...TOWER_BATTLE_DETAIL_VIEW_FORMS,
  ...TOWER_DIRECT_PASS_VIEW_FORMS,
  ...TRIAL_TOWER_DAILY_REWARD_VIEW_FORMS,
  ...ELEMENT_TOWER_OPEN_DAYS_VIEW_FORMS,
  ...ELEMENT_TOWER_DETAIL_VIEW_FORMS,
};
