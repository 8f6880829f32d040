import type { FeaturePart } from "../../../core/feature/featureParts";
import { FOREST_LOTTERY_VIEW_FORMS } from "./forestLotteryViewForms";
import {
  FOREST_LOTTERY_ORDERED_REQUESTS,
  FOREST_LOTTERY_RED_DOT_IDS,
  installForestLottery,
} from "./installForestLottery";

/** The forest lottery. */
export const FOREST_LOTTERY_PART: FeaturePart = {
  viewForms: FOREST_LOTTERY_VIEW_FORMS,
  redDotIds: FOREST_LOTTERY_RED_DOT_IDS,
  orderedRequests: FOREST_LOTTERY_ORDERED_REQUESTS,
  installServices: installForestLottery,
};
