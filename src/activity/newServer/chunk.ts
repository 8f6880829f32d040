// The new-server group's part of the activity area's chunk: the bounty task's prefab builders and
// the views they build.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { NEW_SERVER_TASK_PREFABS } from "./bounty/newServerTask.prefab";

export const prefabs: readonly FeaturePrefab[] = NEW_SERVER_TASK_PREFABS;
