// The two upgrade views' keys, asset paths and forms, apart from the views: the forms stand in the
// home record from the start, the views and prefabs come with the home area's chunk.

/** The resource building view's key. */
export const RESOURCE_BUILDING_VIEW_KEY = "ResourceBuildingView";
/** The summon portal's upgrade view's key. */
export const DUNGEON_BUILDING_UPGRADE_VIEW_KEY = "DungeonBuildingUpgradeView";

export const RESOURCE_BUILDING_VIEW_PATH = "Main/ResourceBuilding/Prefabs/ResourceBuildingView";
export const DUNGEON_BUILDING_UPGRADE_VIEW_PATH = "Main/ResourceBuilding/Prefabs/DungeonBuildingUpgradeView";

/** Their view forms. */
export const BUILDING_UPGRADE_VIEW_FORMS = {
  [RESOURCE_BUILDING_VIEW_KEY]: {
    name: RESOURCE_BUILDING_VIEW_KEY,
    assetPath: RESOURCE_BUILDING_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
  [DUNGEON_BUILDING_UPGRADE_VIEW_KEY]: {
    name: DUNGEON_BUILDING_UPGRADE_VIEW_KEY,
    assetPath: DUNGEON_BUILDING_UPGRADE_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
} as const;
