import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildEventPackPage } from "../common/EventPackPage.prefab";
import { HavocTemplePackMainView, ThreeKingDomsPackMainView } from "./PlayPackPage";

/** The prefab paths the plays' halls load their pack tab from. */
export const THREE_KINGDOMS_PACK_PAGE = "Activity/ThreeKingDoms/Prefabs/Pack/ThreeKingDomsPackMainView";
export const HAVOC_TEMPLE_PACK_PAGE = "Activity/HavocTemple/Prefabs/Pack/HavocTemplePackMainView";

/** The two plays' pack pages under their halls' pack tab paths; the rows are the event pack rows. */
export const PLAY_PACK_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_PACK_PAGE, () => buildEventPackPage(ThreeKingDomsPackMainView)],
  [HAVOC_TEMPLE_PACK_PAGE, () => buildEventPackPage(HavocTemplePackMainView)],
];
