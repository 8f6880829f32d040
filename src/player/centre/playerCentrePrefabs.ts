// The player centre's prefabs, by asset path (the player area's chunk carries them).
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildPlayerInfoPanelView } from "./PlayerInfoPanelView.prefab";
import { PlayerCentrePrefabPath } from "./playerCentreViewKeys";

export const PLAYER_CENTRE_PREFABS: readonly FeaturePrefab[] = [
  [PlayerCentrePrefabPath.InfoPanel, buildPlayerInfoPanelView],
];
