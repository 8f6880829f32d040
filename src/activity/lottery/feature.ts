import type { GameFeature } from "../../core/feature/GameFeature";
import { COMMON_LOTTERY_PREFABS, COMMON_LOTTERY_VIEW_FORMS } from "./common/commonLottery.prefab";
import { installSkinLottery } from "./skin/installSkinLottery";
import { SKIN_LOTTERY_PREFABS, SKIN_LOTTERY_VIEW_FORMS } from "./skin/skinLottery.prefab";

/**
 * The lottery activities: their modules in the activity registry, their views and the widgets
 * they share. A record of its own beside the activity area's: the lotteries stand on the pay area
 * (the limited-pack hold) and the main menu, which stand on the activity surface.
 */
export const lotteryFeature: GameFeature = {
  name: "lottery",
  after: ["activity", "pay", "home"],
  prefabs: [
    ...COMMON_LOTTERY_PREFABS,
    // Skin lottery.
    ...SKIN_LOTTERY_PREFABS,
  ],
  viewForms: {
    ...COMMON_LOTTERY_VIEW_FORMS,
    // Skin lottery.
    ...SKIN_LOTTERY_VIEW_FORMS,
  },
  launch: {
    installServices() {
      // Skin lottery.
      installSkinLottery();
    },
  },
};
