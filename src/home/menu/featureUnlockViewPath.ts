// Where the unlock fly-in keeps its prefab: the home record claims it for its chunk without
// loading the view, which opens only when an unlock arrives.

/** Asset path (in "resources") of the fly-in's prefab. */
export const FEATURE_UNLOCK_VIEW_PATH = "System/Menu/Prefabs/FeatureUnlockView";
