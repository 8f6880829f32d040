import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildTaskItem } from "../../../task/board";
import { buildEventTaskPage } from "../common/EventTaskPage.prefab";
import { HavocTempleTaskMainView, PlayTaskItem, ThreeKingDomsTaskMainView } from "./PlayTaskPage";

/** The prefab paths the plays' halls load their task tab from. */
export const THREE_KINGDOMS_TASK_PAGE = "Activity/ThreeKingDoms/Prefabs/Task/ThreeKingDomsTaskMainView";
export const HAVOC_TEMPLE_TASK_PAGE = "Activity/HavocTemple/Prefabs/Task/HavocTempleTaskMainView";

/** The task board's themed-event row, as the plays' task rows. */
function buildPlayTaskItem(): ReturnType<typeof buildTaskItem> {
  const row = buildTaskItem(PlayTaskItem);
  return row;
}

/** The two plays' task pages under their halls' task tab paths. */
export const PLAY_TASK_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_TASK_PAGE, () => buildEventTaskPage(ThreeKingDomsTaskMainView, buildPlayTaskItem)],
  [HAVOC_TEMPLE_TASK_PAGE, () => buildEventTaskPage(HavocTempleTaskMainView, buildPlayTaskItem)],
];
