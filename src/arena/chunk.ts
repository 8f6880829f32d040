// The arena area's chunk: the prefab builders of the arenas' and the leaderboards' views, and the
// views they build, loaded the first time one of them is asked for.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { RANK_ACHIEVEMENT_PREFABS } from "./rank/RankAchievementView.prefab";
import { RANK_LIST_PREFABS } from "./rank/RankListView.prefab";
import { ARENA_BATTLE_PREFABS } from "./views/battle/ArenaBattleViews.prefab";
import { ARENA_MAIN_PREFABS } from "./views/main/ArenaMainViews.prefab";
import { ARENA_POPUP_PREFABS } from "./views/popups/arenaPopupFeature";

/** The arena area's prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...RANK_LIST_PREFABS,
  ...RANK_ACHIEVEMENT_PREFABS,
  ...ARENA_MAIN_PREFABS,
  ...ARENA_BATTLE_PREFABS,
  ...ARENA_POPUP_PREFABS,
];
