// The battle flow's view keys, prefab folder and view forms: what the client needs of the leave
// confirmation and the team-defeat view before the battle area's chunk has loaded. Nothing here
// reaches a view class, so the code that opens these views does not pull them into the main package.
import { REPORT_PREFAB_FOLDER } from "../report/reportViewKeys";

/** The view key (and prefab root name) of the leave-battle confirm popup. */
export const LEAVE_BATTLE_CONFIRM_VIEW_KEY = "LeaveBattleConfirmView";

/** The view key (and prefab root name) of the home map's team defeat view. */
export const MAP_TEAM_DEFEAT_VIEW_KEY = "MapTeamDefeatView";

/** Folder of the battle popups' prefabs in "resources". */
export const BATTLE_FLOW_PREFAB_FOLDER = "Main/Battle/Prefabs/";

/** The two popups' view forms. */
export const BATTLE_FLOW_VIEW_FORMS = {
  [LEAVE_BATTLE_CONFIRM_VIEW_KEY]: {
    name: LEAVE_BATTLE_CONFIRM_VIEW_KEY,
    assetPath: BATTLE_FLOW_PREFAB_FOLDER + LEAVE_BATTLE_CONFIRM_VIEW_KEY,
    layer: "Popup",
    isModal: true,
  },
  [MAP_TEAM_DEFEAT_VIEW_KEY]: {
    name: MAP_TEAM_DEFEAT_VIEW_KEY,
    assetPath: BATTLE_FLOW_PREFAB_FOLDER + MAP_TEAM_DEFEAT_VIEW_KEY,
    layer: "Popup",
    isModal: true,
  },
};

/** Prefab folders the battle chunk's views load inside themselves, beside the view forms' own. */
export const BATTLE_CHUNK_PATHS: readonly string[] = [BATTLE_FLOW_PREFAB_FOLDER, REPORT_PREFAB_FOLDER];
