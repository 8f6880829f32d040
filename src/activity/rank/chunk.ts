// The rank activities' chunk: the prefab builders of the rank view, its pages and rows, and the
// views they build, loaded the first time one of them is asked for.
export { ACTIVITY_RANK_PREFABS as prefabs } from "./activityRank.prefab";
