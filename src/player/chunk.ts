// The player area's chunk: the prefab builders of the bag, the get-way, item tip and exchange
// popups, the rename view and the team level-up popup, and the views they build, loaded the first
// time one of them is asked for. The avatar and the plain icon cell stay with the record.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { BAG_VIEW_PREFABS } from "./bag/bagViewPrefabs";
import { GET_WAY_VIEW_PREFABS } from "./getWayViewPrefabs";
import { buildRenameView, RENAME_VIEW_PATH } from "./RenameView.prefab";
import { buildTeamLevelUpPopup, TEAM_LEVEL_UP_VIEW_PATH } from "./TeamLevelUpPopup.prefab";
// Buff props.
import { BUFF_PROP_PREFABS } from "./buff/BuffPropViews.prefab";
// The settings panel and its document links.
import { SETTINGS_PANEL_PREFABS } from "./centre/SettingsPanelViews.prefab";
// The player centre.
import { PLAYER_CENTRE_PREFABS } from "./centre/playerCentrePrefabs";

/** The player area's chunked prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...GET_WAY_VIEW_PREFABS,
  ...BAG_VIEW_PREFABS,
  [RENAME_VIEW_PATH, buildRenameView],
  [TEAM_LEVEL_UP_VIEW_PATH, buildTeamLevelUpPopup],
  // Buff props.
  ...BUFF_PROP_PREFABS,
  // The settings panel and its document links.
  ...SETTINGS_PANEL_PREFABS,
  // The player centre.
  ...PLAYER_CENTRE_PREFABS,
];
