import type { GameFeature } from "../../core/feature/GameFeature";
import { joinFeatureParts } from "../../core/feature/featureParts";
import { CIRCLE_LOTTERY_PART } from "./circle/circleLotteryPart";
import { CRAZY_LOTTERY_PART } from "./crazy/crazyLotteryPart";
import { FLOOR_LOTTERY_PART } from "./floor/floorLotteryPart";
import { FOREST_LOTTERY_PART } from "./forest/forestLotteryPart";
import { GRID_LOTTERY_PART } from "./grid/gridLotteryPart";
import { COMMON_LOTTERY_VIEW_FORMS, LOTTERY_CHUNK_PATHS } from "./lotteryViewForms";
import { MAGIC_LOTTERY_PART } from "./magic/magicLotteryPart";
import { QIXI_WISH_PART } from "./qixi/qiXiWishPart";
import { SKIN_LOTTERY_PART } from "./skin/skinLotteryPart";
import { LUCKY_TURNTABLE_PART } from "./turntable/luckyTurntablePart";
// The top bar rows of this area's screens.
import "./lotteryTopBarRows";
// The jump kinds that lead to this area's screens.
import "./lotteryJumps";
// The main menu's layout rows of this area's icons.
import "./lotteryMenuRows";

/** Each lottery's part, from its own folder, after the widgets they share. */
const PARTS = joinFeatureParts([
  { viewForms: COMMON_LOTTERY_VIEW_FORMS },
  SKIN_LOTTERY_PART,
  MAGIC_LOTTERY_PART,
  LUCKY_TURNTABLE_PART,
  QIXI_WISH_PART,
  CIRCLE_LOTTERY_PART,
  FOREST_LOTTERY_PART,
  GRID_LOTTERY_PART,
  FLOOR_LOTTERY_PART,
  CRAZY_LOTTERY_PART,
]);

/**
 * The lottery activities: their modules in the activity registry, their views and the widgets
 * they share. A record of its own beside the activity area's: the lotteries stand on the pay area
 * (the limited-pack hold) and the main menu, which stand on the activity surface.
 */
export const lotteryFeature: GameFeature = {
  name: "lottery",
  after: ["activity", "pay", "home"],
  // The menu icon shows on the home at once; the lottery views come as the area's chunk.
  prefabs: PARTS.prefabs,
  load: () => import("./chunk"),
  chunkPaths: LOTTERY_CHUNK_PATHS,
  viewForms: PARTS.viewForms,
  tables: PARTS.tables,
  redDotIds: PARTS.redDotIds,
  orderedRequests: PARTS.orderedRequests,
  helpIds: PARTS.helpIds,
  launch: { installServices: PARTS.launch.installServices },
};
