// The dungeon area's chunk: the prefab builders of the tower screens, popups and result views and
// of the dungeon centre, and the views they build, loaded the first time one of them is asked for.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { DUNGEON_RUN_PREFABS } from "../dungeon/result/dungeonRunViews.prefab";
import { DUNGEON_CENTER_PREFABS } from "../dungeon/DungeonCenterView.prefab";
import { ELEMENT_TOWER_DETAIL_PREFABS } from "./ElementTowerDetailView.prefab";
import { ELEMENT_TOWER_PAGE_PREFABS } from "./ElementTowerMainView.prefab";
import { ELEMENT_TOWER_OPEN_DAYS_PREFABS } from "./ElementTowerOpenDaysView.prefab";
import { TOWER_RESULT_PREFABS } from "./result/TowerBattleResultViews.prefab";
import { TOWER_DIRECT_PASS_PREFABS } from "./TowerDirectPassView.prefab";
import { TOWER_SCREEN_PREFABS } from "./TowerMainView.prefab";
import { TOWER_BATTLE_DETAIL_PREFABS } from "./TrialTowerBattleDetailView.prefab";
import { TRIAL_TOWER_DAILY_REWARD_PREFABS } from "./TrialTowerDailyRewardView.prefab";
import { CHALLENGE_PREFABS } from "../challenge/ChallengeViews.prefab";

/** The prefabs of the tower HUD and of the tower popups (direct pass, daily reward, open days, floor detail). */
export const TOWER_POPUP_PREFABS: readonly FeaturePrefab[] = [
  ...TOWER_BATTLE_DETAIL_PREFABS,
  ...TOWER_DIRECT_PASS_PREFABS,
  ...TRIAL_TOWER_DAILY_REWARD_PREFABS,
  ...ELEMENT_TOWER_OPEN_DAYS_PREFABS,
  ...ELEMENT_TOWER_DETAIL_PREFABS,
];

/** The towers' prefabs and the dungeon centre's. */
export const prefabs: readonly FeaturePrefab[] = [
  ...TOWER_POPUP_PREFABS,
  ...TOWER_RESULT_PREFABS,
  ...TOWER_SCREEN_PREFABS,
  ...ELEMENT_TOWER_PAGE_PREFABS,
  ...DUNGEON_RUN_PREFABS,
  ...DUNGEON_CENTER_PREFABS,
  ...CHALLENGE_PREFABS,
];
