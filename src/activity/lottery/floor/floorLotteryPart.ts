import type { FeaturePart } from "../../../core/feature/featureParts";
import { FLOOR_LOTTERY_VIEW_FORMS } from "./floorLotteryViewForms";
import {
  FLOOR_LOTTERY_ORDERED_REQUESTS,
  FLOOR_LOTTERY_RED_DOT_IDS,
  FLOOR_LOTTERY_TABLES,
  installFloorLottery,
} from "./installFloorLottery";

/** The floor box lottery and its floor previews. */
export const FLOOR_LOTTERY_PART: FeaturePart = {
  viewForms: FLOOR_LOTTERY_VIEW_FORMS,
  tables: FLOOR_LOTTERY_TABLES,
  redDotIds: FLOOR_LOTTERY_RED_DOT_IDS,
  orderedRequests: FLOOR_LOTTERY_ORDERED_REQUESTS,
  installServices: installFloorLottery,
};
