import type { FeaturePart } from "../../../core/feature/featureParts";
import { SKIN_LOTTERY_VIEW_FORMS } from "./skinLotteryViewForms";
import { installSkinLottery } from "./installSkinLottery";
import { SKIN_LOTTERY_MENU_ICON_PREFAB } from "./skinLotteryMenuIcon.prefab";

/** The skin lottery: its views, its menu icon and its registry class. */
export const SKIN_LOTTERY_PART: FeaturePart = {
  prefabs: [SKIN_LOTTERY_MENU_ICON_PREFAB],
  viewForms: SKIN_LOTTERY_VIEW_FORMS,
  installServices: installSkinLottery,
};
