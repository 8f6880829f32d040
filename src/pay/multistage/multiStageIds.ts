/** The multi-stage packs' config tables. */
export const MULTI_STAGE_TABLE = "MultiStageGiftPack";
export const MULTI_STAGE_RES_TABLE = "MultiStageGiftPackRes";

/** The main view's key and prefab, and the menu icon's prefab at the menu layout's path. */
export const MULTI_PACKAGE_VIEW_KEY = "MultiPackageView";
export const MULTI_PACKAGE_VIEW_PATH = "Activity/MultiPackage/Prefabs/MultiPackageView";
export const MULTI_PACKAGE_MENU_ICON_PATH = "System/Menu/Prefabs/MultiPackageCenterMenuIconView";

/** The client red dots of the multi-stage packs; values never change once used. */
export const MultiStageRedDotId = {
  /** The menu icon's badge: some active pack's current stage is free. */
  MultiPackage: 1620,
} as const;

/** Text keys of the multi-stage packs. */
export const MultiStageText = {
  passedTip: "multi_package_has_buy_tips",
  aheadTip: "multi_package_cant_buy_tips",
  leftTime: "multi_package_left_time",
  days: "user_title_duration_day",
  free: "multi_package_free",
} as const;

/** Art paths, each followed by the art row's number. */
export const MultiStageArt = {
  title: "Activity/MultiPackage/Textures/split/red_title_0",
  background: "Activity/MultiPackage/Textures/red_BG_0",
  card: "Activity/MultiPackage/Textures/split/red_card_0",
  freeCard: "Activity/MultiPackage/Textures/split/free_card",
} as const;

/** The clips of the card and the page, and the shift clip's mid-way event. */
export const MultiStageClip = {
  claim: "multiStageClaim",
  shift: "multiStageShift",
  unlock: "multiStageUnlock",
  lockEffectEvent: "playLockEffect",
} as const;

/** The end time that never comes: no countdown. */
export const NEVER_ENDS = 9999999999;

/** The data-log page of the main view (scene 1014). */
export const MULTI_PACKAGE_TRACK = { scene: 1014, page: 28, action: 5, trigger: 2 } as const;
