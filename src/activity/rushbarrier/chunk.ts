// The rush barrier's chunk: its panel's prefab builder and the views it builds, loaded the first
// time the panel is asked for.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { RUSH_BARRIER_PREFABS } from "./rushBarrier.prefab";

export const prefabs: readonly FeaturePrefab[] = [...RUSH_BARRIER_PREFABS];
