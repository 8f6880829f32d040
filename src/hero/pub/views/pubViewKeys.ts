/** The view key of the pub main view (its form is in the hero feature's view forms). */
export const PUB_MAIN_VIEW_KEY = "PubMainView";
/** Asset path (in "resources") of the pub main view's prefab. */
export const PUB_MAIN_VIEW_PATH = "System/Pub/Prefabs/PubMainView";
