// The activity framework's chunk: the prefab builders of the set, tab and preview views and the
// new-server list, and the views they build, loaded the first time one of them is asked for.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { ACTIVITY_VIEW_PREFABS } from "./activityViewPrefabs";

/** The activity framework's chunked prefabs. */
export const prefabs: readonly FeaturePrefab[] = ACTIVITY_VIEW_PREFABS;
