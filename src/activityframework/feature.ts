import type { GameFeature } from "../core/feature/GameFeature";
import { TableProto } from "../proto";
import { ActivityConfigService, SET_CONFIG_TABLE, SET_MEMBER_TABLE } from "./ActivityConfigService";
import { ACTIVITY_INFO_TABLE } from "./ActivityInfoTable";
import { ActivityScheduleModule } from "./ActivityScheduleModule";
import { installActivityServices } from "./installActivityServices";
import { ACTIVITY_VIEW_FORMS } from "./activityViewForms";
import { installActivityViewServices } from "./installActivityViewServices";
import "./activityFrameworkEvents";

/**
 * Timed activities: the registry of activity modules, the schedule that binds the server's entries
 * to them, the set configuration, and the set, tab and preview views. The set configuration is set
 * up right after the red-dot tree, and the schedule before the server list, after every module the
 * activities read at login.
 */
export const activityFrameworkFeature: GameFeature = {
  name: "activityframework",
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
  ],
  // The views come as the area's chunk, the first time one of them is opened.
  load: () => import("./chunk"),
  viewForms: ACTIVITY_VIEW_FORMS,
  launch: {
    installServices() {
      installActivityServices();
      installActivityViewServices();
    },
  },
};
