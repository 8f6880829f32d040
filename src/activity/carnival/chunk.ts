// The carnival's part of the activity area's chunk: the poster's prefab builder.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { CARNIVAL_PREFABS } from "./carnival.prefab";

export const prefabs: readonly FeaturePrefab[] = CARNIVAL_PREFABS;
