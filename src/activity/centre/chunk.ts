// The centres' chunk: the prefab builders of the two centres and their tabs, and the views they
// build, loaded the first time one of them is asked for.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { CENTRE_PREFABS } from "./centre.prefab";

/** The centres' prefabs. */
export const prefabs: readonly FeaturePrefab[] = CENTRE_PREFABS;
