import type { FeaturePart } from "../../../core/feature/featureParts";
import { CIRCLE_LOTTERY_VIEW_FORMS } from "./circleLotteryViewForms";
import {
  CIRCLE_LOTTERY_ORDERED_REQUESTS,
  CIRCLE_LOTTERY_RED_DOT_IDS,
  CIRCLE_LOTTERY_TABLES,
  installCircleLottery,
} from "./installCircleLottery";

/** The circle lottery (the mid-autumn and Halloween editions). */
export const CIRCLE_LOTTERY_PART: FeaturePart = {
  viewForms: CIRCLE_LOTTERY_VIEW_FORMS,
  tables: CIRCLE_LOTTERY_TABLES,
  redDotIds: CIRCLE_LOTTERY_RED_DOT_IDS,
  orderedRequests: CIRCLE_LOTTERY_ORDERED_REQUESTS,
  installServices: installCircleLottery,
};
