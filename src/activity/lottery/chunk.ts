// The lottery area's chunk: the prefab builders of the lottery views and the shared lottery
// widgets, and the views they build, loaded the first time one of them is asked for.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { COMMON_LOTTERY_PREFABS } from "./common/commonLottery.prefab";
import { MAGIC_LOTTERY_PREFABS } from "./magic/MagicLotteryView.prefab";
import { SKIN_LOTTERY_VIEW_PREFABS } from "./skin/skinLottery.prefab";
import { LUCKY_TURNTABLE_PREFABS } from "./turntable/luckyTurntable.prefab";
import { QIXI_WISH_PREFABS } from "./qixi/qixiWish.prefab";
import { CIRCLE_LOTTERY_PREFABS } from "./circle/circleLottery.prefab";
import { FOREST_LOTTERY_PREFABS } from "./forest/forestLottery.prefab";
import { GRID_LOTTERY_PREFABS } from "./grid/gridLottery.prefab";
import { FLOOR_PREVIEW_PREFABS } from "./floor/floorPreview.prefab";
import { FLOOR_LOTTERY_PREFABS } from "./floor/floorLottery.prefab";
import { CRAZY_LOTTERY_PREFABS } from "./crazy/crazyLottery.prefab";

/** The lottery views' prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...COMMON_LOTTERY_PREFABS,
  ...SKIN_LOTTERY_VIEW_PREFABS,
  ...MAGIC_LOTTERY_PREFABS,
  ...LUCKY_TURNTABLE_PREFABS,
  ...QIXI_WISH_PREFABS,
  // Circle lottery.
  ...CIRCLE_LOTTERY_PREFABS,
  // Forest lottery.
  ...FOREST_LOTTERY_PREFABS,
  // Grid lottery.
  ...GRID_LOTTERY_PREFABS,
  // Floor box lottery and its floor previews.
  ...FLOOR_PREVIEW_PREFABS,
  ...FLOOR_LOTTERY_PREFABS,
  // Crazy lottery.
  ...CRAZY_LOTTERY_PREFABS,
];
