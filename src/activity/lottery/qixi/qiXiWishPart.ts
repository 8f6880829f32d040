import type { FeaturePart } from "../../../core/feature/featureParts";
import { QIXI_WISH_VIEW_FORMS } from "./qiXiWishViewForms";
import {
  installQiXiWishLottery,
  QIXI_WISH_ORDERED_REQUESTS,
  QIXI_WISH_RED_DOT_IDS,
  QIXI_WISH_TABLES,
} from "./installQiXiWishLottery";

/** The QiXi wish lottery. */
export const QIXI_WISH_PART: FeaturePart = {
  viewForms: QIXI_WISH_VIEW_FORMS,
  tables: QIXI_WISH_TABLES,
  redDotIds: QIXI_WISH_RED_DOT_IDS,
  orderedRequests: QIXI_WISH_ORDERED_REQUESTS,
  installServices: installQiXiWishLottery,
};
