import type { FeaturePart } from "../../../core/feature/featureParts";
import { GRID_LOTTERY_VIEW_FORMS } from "./gridLotteryViewForms";
import {
  GRID_LOTTERY_ORDERED_REQUESTS,
  GRID_LOTTERY_RED_DOT_IDS,
  installGridLottery,
} from "./installGridLottery";

/** The grid lottery. */
export const GRID_LOTTERY_PART: FeaturePart = {
  viewForms: GRID_LOTTERY_VIEW_FORMS,
  redDotIds: GRID_LOTTERY_RED_DOT_IDS,
  orderedRequests: GRID_LOTTERY_ORDERED_REQUESTS,
  installServices: installGridLottery,
};
