import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { BAG_MAIN_VIEW_PATH, buildBagMainView } from "./BagMainView.prefab";
import { BAG_UNLOCK_POPUP_PATH, buildBagUnlockPopup } from "./BagUnlockPopup.prefab";

/** The prefabs of the bag's views, registered in "resources" by the player area's record. */
export const BAG_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [BAG_MAIN_VIEW_PATH, buildBagMainView],
  [BAG_UNLOCK_POPUP_PATH, buildBagUnlockPopup],
];
