import type { GameFeature } from "../../core/feature/GameFeature";
import {
  COMMON_LOTTERY_VIEW_FORMS,
  FOREST_LOTTERY_VIEW_FORMS,
  GRID_LOTTERY_VIEW_FORMS,
  LOTTERY_CHUNK_PATHS,
  LUCKY_TURNTABLE_VIEW_FORMS,
  MAGIC_LOTTERY_VIEW_FORMS,
  QIXI_WISH_VIEW_FORMS,
  CIRCLE_LOTTERY_VIEW_FORMS,
  SKIN_LOTTERY_VIEW_FORMS,
  FLOOR_LOTTERY_VIEW_FORMS,
  CRAZY_LOTTERY_VIEW_FORMS,
} from "./lotteryViewForms";
import {
  installMagicLottery,
  MAGIC_LOTTERY_ORDERED_REQUESTS,
  MAGIC_LOTTERY_RED_DOT_IDS,
  MAGIC_LOTTERY_TABLES,
} from "./magic/installMagicLottery";
import { installSkinLottery } from "./skin/installSkinLottery";
import {
  installLuckyTurntable,
  LUCKY_TURNTABLE_ORDERED_REQUESTS,
  LUCKY_TURNTABLE_RED_DOT_IDS,
  LUCKY_TURNTABLE_TABLES,
} from "./turntable/installLuckyTurntable";
import { SKIN_LOTTERY_MENU_ICON_PREFAB } from "./skin/skinLotteryMenuIcon.prefab";
import {
  installQiXiWishLottery,
  QIXI_WISH_ORDERED_REQUESTS,
  QIXI_WISH_RED_DOT_IDS,
  QIXI_WISH_TABLES,
} from "./qixi/installQiXiWishLottery";
import {
  CIRCLE_LOTTERY_ORDERED_REQUESTS,
  CIRCLE_LOTTERY_RED_DOT_IDS,
  CIRCLE_LOTTERY_TABLES,
  installCircleLottery,
} from "./circle/installCircleLottery";
import {
  FOREST_LOTTERY_ORDERED_REQUESTS,
  FOREST_LOTTERY_RED_DOT_IDS,
  installForestLottery,
} from "./forest/installForestLottery";
import {
  GRID_LOTTERY_ORDERED_REQUESTS,
  GRID_LOTTERY_RED_DOT_IDS,
  installGridLottery,
} from "./grid/installGridLottery";
import {
  FLOOR_LOTTERY_ORDERED_REQUESTS,
  FLOOR_LOTTERY_RED_DOT_IDS,
  FLOOR_LOTTERY_TABLES,
  installFloorLottery,
} from "./floor/installFloorLottery";
import {
  CRAZY_LOTTERY_ORDERED_REQUESTS,
  CRAZY_LOTTERY_RED_DOT_IDS,
  CRAZY_LOTTERY_TABLES,
  installCrazyLottery,
} from "./crazy/installCrazyLottery";
import { CRAZY_LOTTERY_HELP_TOPICS } from "./crazy/crazyLotteryHelpTopics";

/**
 * The lottery activities: their modules in the activity registry, their views and the widgets
 * they share. A record of its own beside the activity area's: the lotteries stand on the pay area
 * (the limited-pack hold) and the main menu, which stand on the activity surface.
 */
export const lotteryFeature: GameFeature = {
  name: "lottery",
  helpIds: Object.values(CRAZY_LOTTERY_HELP_TOPICS),
  after: ["activity", "pay", "home"],
  // The menu icon shows on the home at once; the lottery views come as the area's chunk.
  prefabs: [SKIN_LOTTERY_MENU_ICON_PREFAB],
  load: () => import("./chunk"),
  chunkPaths: LOTTERY_CHUNK_PATHS,
  viewForms: {
    ...COMMON_LOTTERY_VIEW_FORMS,
    // Skin lottery.
    ...SKIN_LOTTERY_VIEW_FORMS,
    // Magic capsule lottery.
    ...MAGIC_LOTTERY_VIEW_FORMS,
    // Lucky turntable.
    ...LUCKY_TURNTABLE_VIEW_FORMS,
    // QiXi wish lottery.
    ...QIXI_WISH_VIEW_FORMS,
    // Circle lottery.
    ...CIRCLE_LOTTERY_VIEW_FORMS,
    // Forest lottery.
    ...FOREST_LOTTERY_VIEW_FORMS,
    // Grid lottery.
    ...GRID_LOTTERY_VIEW_FORMS,
    // Floor box lottery and its floor previews.
    ...FLOOR_LOTTERY_VIEW_FORMS,
    // Crazy lottery.
    ...CRAZY_LOTTERY_VIEW_FORMS,
  },
  tables: [
    ...MAGIC_LOTTERY_TABLES,
    ...LUCKY_TURNTABLE_TABLES,
    // QiXi wish lottery.
    ...QIXI_WISH_TABLES,
    // Circle lottery.
    ...CIRCLE_LOTTERY_TABLES,
    // Floor box lottery.
    ...FLOOR_LOTTERY_TABLES,
    // Crazy lottery.
    ...CRAZY_LOTTERY_TABLES,
  ],
  redDotIds: [
    ...MAGIC_LOTTERY_RED_DOT_IDS,
    ...LUCKY_TURNTABLE_RED_DOT_IDS,
    // QiXi wish lottery.
    ...QIXI_WISH_RED_DOT_IDS,
    // Circle lottery.
    ...CIRCLE_LOTTERY_RED_DOT_IDS,
    // Forest lottery.
    ...FOREST_LOTTERY_RED_DOT_IDS,
    // Grid lottery.
    ...GRID_LOTTERY_RED_DOT_IDS,
    // Floor box lottery.
    ...FLOOR_LOTTERY_RED_DOT_IDS,
    // Crazy lottery.
    ...CRAZY_LOTTERY_RED_DOT_IDS,
  ],
  orderedRequests: [
    ...MAGIC_LOTTERY_ORDERED_REQUESTS,
    ...LUCKY_TURNTABLE_ORDERED_REQUESTS,
    // QiXi wish lottery.
    ...QIXI_WISH_ORDERED_REQUESTS,
    // Circle lottery.
    ...CIRCLE_LOTTERY_ORDERED_REQUESTS,
    // Forest lottery.
    ...FOREST_LOTTERY_ORDERED_REQUESTS,
    // Grid lottery.
    ...GRID_LOTTERY_ORDERED_REQUESTS,
    // Floor box lottery.
    ...FLOOR_LOTTERY_ORDERED_REQUESTS,
    // Crazy lottery.
    ...CRAZY_LOTTERY_ORDERED_REQUESTS,
  ],
  launch: {
    installServices() {
      // Skin lottery.
      installSkinLottery();
      // Magic capsule lottery.
      installMagicLottery();
      // Lucky turntable.
      installLuckyTurntable();
      // QiXi wish lottery.
      installQiXiWishLottery();
      // Circle lottery.
      installCircleLottery();
      // Forest lottery.
      installForestLottery();
      // Grid lottery.
      installGridLottery();
      // Floor box lottery.
      installFloorLottery();
      // Crazy lottery.
      installCrazyLottery();
    },
  },
};
