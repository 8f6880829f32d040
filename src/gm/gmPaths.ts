// Where the GM tools' prefabs lie in "resources", for the feature record and the prefab builders.

/** The developer view GameLaunch adds to the Dev layer in debug mode. */
export const DEVELOPER_VIEW_PATH = "System/Dev/Prefabs/DeveloperView";
/** The folder of the GM panel, its page and its item prefabs. */
export const GM_FOLDER = "System/GM/";
/** The GM panel's prefab. */
export const GM_PANEL_PATH = "System/GM/Prefabs/GMPanelView";
/** The page prefab the panel instantiates per page. */
export const GM_PAGE_PATH = "System/GM/Prefabs/GMPageView";
