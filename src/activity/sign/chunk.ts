// The sign-ins' part of the activity area's chunk: their prefab builders and the views they build.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { COMMON_SIGN_PREFABS } from "./commonSign.prefab";
import { SIGN_PREFABS } from "./sign.prefab";

export const prefabs: readonly FeaturePrefab[] = [...SIGN_PREFABS, ...COMMON_SIGN_PREFABS];
