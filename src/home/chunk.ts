// The home area's chunk: the popups the home map opens on a tap (the teleport list and the chest
// preview) and the views they build. The menu, the HUD, the map's units and buildings stay with
// the record, as the first frame draws them.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { CHEST_PREVIEW_PREFABS } from "./chest/FunctionChestPreviewView.prefab";
import { buildTeleportView, TELEPORT_VIEW_PATH } from "./function/TeleportView.prefab";

/** The home area's popup prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  [TELEPORT_VIEW_PATH, buildTeleportView],
  ...CHEST_PREVIEW_PREFABS,
];
