import type { GameFeature } from "../../core/feature/GameFeature";
import { installRushBarrier, RUSH_BARRIER_RED_DOT_IDS, RUSH_BARRIER_TABLES } from "./installRushBarrier";
import { RUSH_BARRIER_VIEW_FORMS, RUSH_BARRIER_VIEW_PATH } from "./rushBarrierIds";

/**
 * The rush barrier: its module in the activity registry, its panel (opened from its banner of the
 * limited-offer set) and its tables. It stands on the lottery area, whose level-start popup opens
 * each advance.
 */
export const rushBarrierFeature: GameFeature = {
  name: "rushBarrier",
  after: ["activity", "pay", "lottery"],
  tables: RUSH_BARRIER_TABLES,
  redDotIds: RUSH_BARRIER_RED_DOT_IDS,
  load: () => import("./chunk"),
  chunkPaths: [RUSH_BARRIER_VIEW_PATH],
  viewForms: RUSH_BARRIER_VIEW_FORMS,
  launch: {
    installServices() {
      installRushBarrier();
    },
  },
};
