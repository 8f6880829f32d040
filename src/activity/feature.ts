import type { GameFeature } from "../core/feature/GameFeature";
// Event pack pages.
import { EVENT_PACK_PREFABS } from "./eventpages/common/EventPackPage.prefab";
import { EVENT_PACK_TABLES } from "./eventpages/common/eventPackTables";
import { installEventPacks } from "./eventpages/common/installEventPacks";
// Event task pages, halls and the comeback return pack.
import { EVENT_TASK_PREFABS } from "./eventpages/common/EventTaskPage.prefab";
import { EVENT_TASK_TABLES } from "./eventpages/common/eventTaskTables";
import { installEventTasks } from "./eventpages/common/installEventTasks";
import { installPlayPages, PLAY_PAGE_TABLES } from "./eventpages/packs/installPlayPages";
import { PLAY_PACK_PREFABS } from "./eventpages/packs/playPackPages.prefab";
import { PLAY_TASK_PREFABS } from "./eventpages/tasks/playTaskPages.prefab";
import { EVENT_PAGE_VIEW_FORMS, EVENT_PAGE_VIEW_PREFABS } from "./eventpages/eventPageViews.prefab";
// Task rows of the seven-day panel and the accumulated-recharge list.
import { TASK_ROW_PREFABS } from "./eventpages/common/taskRows.prefab";

/**
 * The event pages: the event pack and task pages, the halls, the comeback return pack and the
 * seven-day and accumulated-recharge task rows, on the activity framework.
 */
export const activityFeature: GameFeature = {
  name: "activity",
  after: ["activityframework", "pay"],
  tables: [...EVENT_PACK_TABLES, ...EVENT_TASK_TABLES, ...PLAY_PAGE_TABLES],
  prefabs: [
    ...EVENT_PACK_PREFABS,
    ...EVENT_TASK_PREFABS,
    ...PLAY_PACK_PREFABS,
    ...PLAY_TASK_PREFABS,
    ...EVENT_PAGE_VIEW_PREFABS,
    ...TASK_ROW_PREFABS,
  ],
  viewForms: EVENT_PAGE_VIEW_FORMS,
  launch: {
    installServices() {
      installEventPacks();
      installEventTasks();
      installPlayPages();
    },
  },
};
