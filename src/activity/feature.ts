import type { FeatureChunk, GameFeature } from "../core/feature/GameFeature";
// Event pack pages.
import { EVENT_PACK_TABLES } from "./eventpages/common/eventPackTables";
import { installEventPacks } from "./eventpages/common/installEventPacks";
// Event task pages, halls and the comeback return pack.
import { EVENT_TASK_TABLES } from "./eventpages/common/eventTaskTables";
import { installEventTasks } from "./eventpages/common/installEventTasks";
import { installPlayPages, PLAY_PAGE_TABLES } from "./eventpages/packs/installPlayPages";
import { EVENT_PAGE_CHUNK_PATHS, EVENT_PAGE_VIEW_FORMS } from "./eventpages/eventPageViewForms";
// The coin and hero sign-ins, the daily sign and the novice sign.
import { installSign, SIGN_TABLES } from "./sign/installSign";
import { SIGN_CHUNK_PATHS, SIGN_VIEW_FORMS } from "./sign/signViewForms";

/** The area's chunk: the event pages' prefabs and the sign-ins'. */
async function loadChunk(): Promise<FeatureChunk> {
  const [eventPages, signs] = await Promise.all([import("./eventpages/chunk"), import("./sign/chunk")]);
  return { prefabs: [...eventPages.prefabs, ...signs.prefabs] };
}

/**
 * The event pages: the event pack and task pages, the halls, the comeback return pack and the
 * seven-day and accumulated-recharge task rows, on the activity framework; and the sign-ins.
 */
export const activityFeature: GameFeature = {
  name: "activity",
  after: ["activityframework", "pay"],
  tables: [...EVENT_PACK_TABLES, ...EVENT_TASK_TABLES, ...PLAY_PAGE_TABLES, ...SIGN_TABLES],
  // The halls, their pages and rows, the return pack and the sign-ins come as the area's chunk.
  load: loadChunk,
  chunkPaths: [...EVENT_PAGE_CHUNK_PATHS, ...SIGN_CHUNK_PATHS],
  viewForms: { ...EVENT_PAGE_VIEW_FORMS, ...SIGN_VIEW_FORMS },
  launch: {
    installServices() {
      installEventPacks();
      installEventTasks();
      installPlayPages();
      // The sign-ins.
      installSign();
    },
  },
};
