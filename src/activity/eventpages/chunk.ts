// The activity area's chunk: the prefab builders of the event halls, their pack and task pages and
// rows, and the return pack, and the views they build, loaded the first time one of them is asked
// for.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { EVENT_PACK_PREFABS } from "./common/EventPackPage.prefab";
import { EVENT_TASK_PREFABS } from "./common/EventTaskPage.prefab";
import { TASK_ROW_PREFABS } from "./common/taskRows.prefab";
import { EVENT_PAGE_VIEW_PREFABS } from "./eventPageViews.prefab";
import { PLAY_PACK_PREFABS } from "./packs/playPackPages.prefab";
import { PLAY_TASK_PREFABS } from "./tasks/playTaskPages.prefab";

/** The event pages' prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...EVENT_PACK_PREFABS,
  ...EVENT_TASK_PREFABS,
  ...PLAY_PACK_PREFABS,
  ...PLAY_TASK_PREFABS,
  ...EVENT_PAGE_VIEW_PREFABS,
  ...TASK_ROW_PREFABS,
];
