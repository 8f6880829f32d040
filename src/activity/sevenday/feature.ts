import type { GameFeature } from "../../core/feature/GameFeature";
import { installSevenDay, SEVEN_DAY_TABLES, SEVEN_DAY_VIEW_FORMS } from "./installSevenDay";
import { SEVEN_DAY_PREFABS } from "./sevenDay.prefab";
import { SEVEN_DAY_RED_DOT_IDS } from "./sevenDayIds";

/**
 * The seven-day task activities: their fourteen instances in the activity registry, the tables,
 * the panel (the activity centre's page) and its host view, and the rows' module lookup. A record
 * of its own beside the activity area's event pages, whose seven-day rows it serves.
 */
export const sevenDayTaskFeature: GameFeature = {
  name: "sevenDayTask",
  after: ["activity"],
  tables: SEVEN_DAY_TABLES,
  prefabs: SEVEN_DAY_PREFABS,
  viewForms: SEVEN_DAY_VIEW_FORMS,
  redDotIds: SEVEN_DAY_RED_DOT_IDS,
  launch: {
    installServices() {
      installSevenDay();
    },
  },
};
