import type { FeaturePart } from "../../../core/feature/featureParts";
import { MAGIC_LOTTERY_VIEW_FORMS } from "./magicLotteryViewForms";
import {
  installMagicLottery,
  MAGIC_LOTTERY_ORDERED_REQUESTS,
  MAGIC_LOTTERY_RED_DOT_IDS,
  MAGIC_LOTTERY_TABLES,
} from "./installMagicLottery";

/** The magic capsule lottery. */
export const MAGIC_LOTTERY_PART: FeaturePart = {
  viewForms: MAGIC_LOTTERY_VIEW_FORMS,
  tables: MAGIC_LOTTERY_TABLES,
  redDotIds: MAGIC_LOTTERY_RED_DOT_IDS,
  orderedRequests: MAGIC_LOTTERY_ORDERED_REQUESTS,
  installServices: installMagicLottery,
};
