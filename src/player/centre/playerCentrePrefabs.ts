// The player centre's prefabs, by asset path (the player area's chunk carries them).
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildPlayerImageView } from "../image/PlayerImageViews.prefab";
import { buildUserPropTitleTipView } from "../title/UserTitleViews.prefab";
import { buildPlayerInfoPanelView } from "./PlayerInfoPanelView.prefab";
import { PlayerCentrePrefabPath } from "./playerCentreViewKeys";

export const PLAYER_CENTRE_PREFABS: readonly FeaturePrefab[] = [
  [PlayerCentrePrefabPath.InfoPanel, buildPlayerInfoPanelView],
  [PlayerCentrePrefabPath.Personalization, buildPlayerImageView],
  [PlayerCentrePrefabPath.TitleTip, buildUserPropTitleTipView],
];
