import type { GameFeature } from "../../core/feature/GameFeature";
import { installOfficialGuide, OFFICIAL_GUIDE_VIEW_FORMS } from "../officialGuide/installOfficialGuide";
import { OFFICIAL_GUIDE_PREFABS } from "../officialGuide/officialGuide.prefab";
import { OFFICIAL_GUIDE_RED_DOT_IDS } from "../officialGuide/officialGuideIds";
import { installSevenDay, SEVEN_DAY_TABLES, SEVEN_DAY_VIEW_FORMS } from "./installSevenDay";
import { SEVEN_DAY_PREFABS } from "./sevenDay.prefab";
import { SEVEN_DAY_RED_DOT_IDS } from "./sevenDayIds";

/**
 * The seven-day task activities (their fourteen instances in the activity registry, the tables,
 * the panel, which is the activity centre's page, its host view, and the rows' module lookup) and
 * the official guide reward (its module, screen and entrance icon). A record of its own beside the
 * activity area's event pages, whose seven-day rows it serves.
 */
export const sevenDayTaskFeature: GameFeature = {
  name: "sevenDayTask",
  after: ["activity", "home"],
  tables: SEVEN_DAY_TABLES,
  prefabs: [...SEVEN_DAY_PREFABS, ...OFFICIAL_GUIDE_PREFABS],
  viewForms: { ...SEVEN_DAY_VIEW_FORMS, ...OFFICIAL_GUIDE_VIEW_FORMS },
  redDotIds: [...SEVEN_DAY_RED_DOT_IDS, ...OFFICIAL_GUIDE_RED_DOT_IDS],
  launch: {
    installServices() {
      installSevenDay();
      installOfficialGuide();
    },
  },
};
