import type { GameFeature } from "../core/feature/GameFeature";
import { TableProto } from "../proto";
import { ActivityConfigService, SET_CONFIG_TABLE, SET_MEMBER_TABLE } from "./framework/ActivityConfigService";
import { ACTIVITY_INFO_TABLE } from "./framework/ActivityInfoTable";
import { ActivityScheduleModule } from "./framework/ActivityScheduleModule";
import { installActivityServices } from "./framework/installActivityServices";
import { ACTIVITY_VIEW_FORMS, ACTIVITY_VIEW_PREFABS } from "./framework/activityViewPrefabs";
import { installActivityViewServices } from "./framework/installActivityViewServices";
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
 * Timed activities: the registry of activity modules, the schedule that binds the server's entries
 * to them, the set configuration, and the set, tab and preview views. The set configuration is set
 * up right after the red-dot tree, and the schedule before the server list, after every module the
 * activities read at login.
 */
export const activityFeature: GameFeature = {
  name: "activity",
  after: ["player"],
  placedModules: [
    { module: ActivityConfigService, after: "RedDotManager" },
    { module: ActivityScheduleModule, before: "ServerListModule" },
  ],
  moduleNames: [
    ["ActivityConfigService", ActivityConfigService],
    ["ActivityScheduleModule", ActivityScheduleModule],
  ],
  tables: [
    [ACTIVITY_INFO_TABLE, TableProto.ActivityInfoConfig],
    [SET_CONFIG_TABLE, TableProto.ActivitySetConfig],
    [SET_MEMBER_TABLE, TableProto.ActivitySetMemberConfig],
    ...EVENT_PACK_TABLES,
    ...EVENT_TASK_TABLES,
    ...PLAY_PAGE_TABLES,
  ],
  prefabs: [
    ...ACTIVITY_VIEW_PREFABS,
    ...EVENT_PACK_PREFABS,
    ...EVENT_TASK_PREFABS,
    ...PLAY_PACK_PREFABS,
    ...PLAY_TASK_PREFABS,
    ...EVENT_PAGE_VIEW_PREFABS,
    ...TASK_ROW_PREFABS,
  ],
  viewForms: { ...ACTIVITY_VIEW_FORMS, ...EVENT_PAGE_VIEW_FORMS },
  launch: {
    installServices() {
      installActivityServices();
      installActivityViewServices();
      installEventPacks();
      installEventTasks();
      installPlayPages();
    },
  },
};
