import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { labelNode } from "../../../ui/prefabParts";
import { EVENT_PAGE_TEXT } from "../common/eventPagePrefabParts";
import { buildEventTaskItem, buildEventTaskPage } from "../common/EventTaskPage.prefab";
import { HavocTempleTaskMainView, ThreeKingDomsTaskItem, ThreeKingDomsTaskMainView } from "./PlayTaskPage";

/** The prefab paths the plays' halls load their task tab from. */
export const THREE_KINGDOMS_TASK_PAGE = "Activity/ThreeKingDoms/Prefabs/Task/ThreeKingDomsTaskMainView";
export const HAVOC_TEMPLE_TASK_PAGE = "Activity/HavocTemple/Prefabs/Task/HavocTempleTaskMainView";

/** The event task row with a refresh label "refresh" under the description. */
function buildPlayTaskItem(): ReturnType<typeof buildEventTaskItem> {
  const row = buildEventTaskItem(ThreeKingDomsTaskItem);
  const item = row.getComponent(ThreeKingDomsTaskItem);
  if (item) item.refreshLabel = labelNode("refresh", row, "", 20, -90, 22, EVENT_PAGE_TEXT);
  return row;
}

/** The two plays' task pages under their halls' task tab paths. */
export const PLAY_TASK_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_TASK_PAGE, () => buildEventTaskPage(ThreeKingDomsTaskMainView, buildPlayTaskItem)],
  [HAVOC_TEMPLE_TASK_PAGE, () => buildEventTaskPage(HavocTempleTaskMainView, buildPlayTaskItem)],
];
