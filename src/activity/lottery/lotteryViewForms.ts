// The view forms the lotteries share, and the prefab folders of the area's chunk: what the client
// needs of the lottery views before the lottery area's chunk has loaded. Each lottery keeps its own
// view keys, prefab paths and view forms in its own folder, which its part carries; the area's
// record joins the parts once. Nothing here or there reaches a view class, so the code
// that opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { SkinLotteryArt } from "./skin/skinLotteryIds";

/** View key and prefab of the level-start popup the rush barrier opens. */
export const RUSH_LEVEL_START_VIEW_KEY = "RushBarrierStartView";

export const RUSH_LEVEL_START_PATH = "Activity/Lottery/Prefabs/RushLevelStartPopup";

/** The shared lottery widgets' view forms. */
export const COMMON_LOTTERY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [RUSH_LEVEL_START_VIEW_KEY]: {
    name: RUSH_LEVEL_START_VIEW_KEY,
    assetPath: RUSH_LEVEL_START_PATH,
    layer: "Popup",
  },
};

/** Prefab folders the chunk's views load inside themselves, beside the view forms' own. */
export const LOTTERY_CHUNK_PATHS: readonly string[] = [SkinLotteryArt.page];
