import type { GameFeature } from "../core/feature/GameFeature";
// Event pack pages.
import { EVENT_PACK_TABLES } from "./eventpages/common/eventPackTables";
import { installEventPacks } from "./eventpages/common/installEventPacks";
// Event task pages, halls and the comeback return pack.
import { EVENT_TASK_TABLES } from "./eventpages/common/eventTaskTables";
import { installEventTasks } from "./eventpages/common/installEventTasks";
import { installPlayPages, PLAY_PAGE_TABLES } from "./eventpages/packs/installPlayPages";
import { EVENT_PAGE_CHUNK_PATHS, EVENT_PAGE_VIEW_FORMS } from "./eventpages/eventPageViewForms";

/**
 * The event pages: the event pack and task pages, the halls, the comeback return pack and the
 * seven-day and accumulated-recharge task rows, on the activity framework.
 */
export const activityFeature: GameFeature = {
  name: "activity",
  after: ["activityframework", "pay"],
  tables: [...EVENT_PACK_TABLES, ...EVENT_TASK_TABLES, ...PLAY_PAGE_TABLES],
  // The halls, their pages and rows and the return pack come as the area's chunk.
  load: () => import("./eventpages/chunk"),
  chunkPaths: EVENT_PAGE_CHUNK_PATHS,
  viewForms: EVENT_PAGE_VIEW_FORMS,
  launch: {
    installServices() {
      installEventPacks();
      installEventTasks();
      installPlayPages();
    },
  },
};
