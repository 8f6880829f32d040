// The rank activities' chunk: the prefab builders of the rank view, its pages and rows, and the
// views they build, loaded the first time one of them is asked for.
import { ACTIVITY_RANK_PREFABS } from "./activityRank.prefab";
// The new-server rush ranks' view.
import { RUSH_RANK_PREFABS } from "./rush/rushRank.prefab";

export const prefabs = [...ACTIVITY_RANK_PREFABS, ...RUSH_RANK_PREFABS];
