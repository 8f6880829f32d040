// The home area's chunk: the popups the home map and the menu open on a tap (the teleport list, the
// chest preview, the dispatch screen, the ride-wind chart, the building upgrades) and the views they build. The menu, the
// HUD, the map's units and buildings stay with the record, as the first frame draws them.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { CHEST_PREVIEW_PREFABS } from "./chest/FunctionChestPreviewView.prefab";
import { DISPATCH_PREFABS } from "./dispatch/DispatchIdleView.prefab";
import { RIDE_WIND_PREFABS } from "./ridewind/rideWindPrefabs.prefab";
import { BUILDING_UPGRADE_PREFABS } from "./resource/buildingUpgrade.prefab";
import { buildTeleportView, TELEPORT_VIEW_PATH } from "./function/TeleportView.prefab";

/** The home area's popup prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  [TELEPORT_VIEW_PATH, buildTeleportView],
  ...CHEST_PREVIEW_PREFABS,
  ...DISPATCH_PREFABS,
  ...RIDE_WIND_PREFABS,
  ...BUILDING_UPGRADE_PREFABS,
];
