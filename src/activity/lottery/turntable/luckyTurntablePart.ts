import type { FeaturePart } from "../../../core/feature/featureParts";
import { LUCKY_TURNTABLE_VIEW_FORMS } from "./luckyTurntableViewForms";
import {
  installLuckyTurntable,
  LUCKY_TURNTABLE_ORDERED_REQUESTS,
  LUCKY_TURNTABLE_RED_DOT_IDS,
  LUCKY_TURNTABLE_TABLES,
} from "./installLuckyTurntable";

/** The lucky turntable. */
export const LUCKY_TURNTABLE_PART: FeaturePart = {
  viewForms: LUCKY_TURNTABLE_VIEW_FORMS,
  tables: LUCKY_TURNTABLE_TABLES,
  redDotIds: LUCKY_TURNTABLE_RED_DOT_IDS,
  orderedRequests: LUCKY_TURNTABLE_ORDERED_REQUESTS,
  installServices: installLuckyTurntable,
};
