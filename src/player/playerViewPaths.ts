// Asset paths of the player area's chunked views, apart from their builders: the feature record
// names them as the chunk's paths without loading the views.

/** Asset path of the get-way popup's prefab (view key "GetWayView"). */
export const GET_WAY_VIEW_PATH = "System/Props/Prefabs/GetWayView";

/** Asset path of the item tip's prefab (view key "PropNormalTipView"). */
export const PROP_NORMAL_TIP_VIEW_PATH = "System/Props/Prefabs/PropNormalTipView";

/** Asset path of the exchange popup's prefab (view key "ExchangePopup"). */
export const EXCHANGE_POPUP_PATH = "System/Props/Prefabs/ExchangePopup";

/** Asset path of the rename dialog's prefab (view key "RenameView"). */
export const RENAME_VIEW_PATH = "System/Player/Prefabs/RenameView";

/** Asset path of the team level-up popup's prefab (view key "TeamUpGradeView"). */
export const TEAM_LEVEL_UP_VIEW_PATH = "System/Player/Prefabs/TeamUpGradeView";

/** Asset path (in "resources") of the bag's prefab (view key "BagMainView"). */
export const BAG_MAIN_VIEW_PATH = "System/Bag/Prefabs/BagMainView";

/** Asset path (in "resources") of the slot purchase popup's prefab (view key "BagUnlockPopup"). */
export const BAG_UNLOCK_POPUP_PATH = "System/Bag/Prefabs/BagUnlockPopup";

/** What the player area's chunk holds: the bag's folder and the popups' paths. */
export const PLAYER_CHUNK_PATHS: readonly string[] = [
  "System/Bag/Prefabs/",
  GET_WAY_VIEW_PATH,
  PROP_NORMAL_TIP_VIEW_PATH,
  EXCHANGE_POPUP_PATH,
  RENAME_VIEW_PATH,
  TEAM_LEVEL_UP_VIEW_PATH,
];
