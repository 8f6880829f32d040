// The equipment area's view keys, prefab paths and view forms: what the client needs of the tips,
// the necklace and goddess screens and the break popups before the area's chunk has loaded.
// Nothing here reaches a view class, so the code that opens these views does not pull them into
// the main package.

/** Folder of the necklace upgrade views' prefabs. */
const FOLDER = "System/Equipment/Prefabs/Necklace/";

/** Asset path of the necklace tip's prefab. */
export const NECKLACE_TIP_VIEW_PATH = "System/Props/Prefabs/Tips/NecklaceTipView";

/** The view keys of the two break popups. */
export const EQUIP_BREAK_VIEW_KEY = "EquipBreakView";

export const QUALITY_BREAK_VIEW_KEY = "QualityBreakView";

/** The view key of the suit detail popup. */
export const SUIT_DETAIL_VIEW_KEY = "PropEquipSuitDetailView";

/** Asset paths of the suit prefabs. */
export const SuitPrefabPath = {
  list: "System/Equipment/Prefabs/Tip/EquipSuitList",
  cell: "System/Equipment/Prefabs/Tip/EquipSuitCell",
  detail: "System/Equipment/Prefabs/Tip/PropEquipSuitDetailView",
  thresholdRow: "System/Equipment/Prefabs/Tip/EquipSuitThresholdRow",
  attrRow: "System/Equipment/Prefabs/Tip/EquipSuitAttrRow",
} as const;

/** The suit detail popup's view form. */
export const SUIT_VIEW_FORMS = {
  [SUIT_DETAIL_VIEW_KEY]: {
    name: SUIT_DETAIL_VIEW_KEY,
    assetPath: SuitPrefabPath.detail,
    layer: "Popup",
    isModal: false,
  },
} as const;

/** View keys of the two equipment tips and of the bag, whose being open changes what a tip offers. */
export const EquipTipViewKey = {
  EquipTip: "EquipTipView",
  NecklaceTip: "NecklaceTipView",
  Bag: "BagMainView",
  BreakThrough: "BreakThroughEquipView",
  Succinct: "SuccinctEquipView",
} as const;

/** Asset path of the equipment tip's prefab. */
export const EQUIP_TIP_VIEW_PATH = "System/Props/Prefabs/Tips/EquipTipView";

/** Asset paths of the break popups. */
export const BreakPrefabPath = {
  equip: "System/Equipment/Prefabs/Break/EquipBreakView",
  quality: "System/Equipment/Prefabs/Break/QualityBreakView",
} as const;

/** The break popups' view forms. */
export const BREAK_VIEW_FORMS = {
  [EQUIP_BREAK_VIEW_KEY]: {
    name: EQUIP_BREAK_VIEW_KEY,
    assetPath: BreakPrefabPath.equip,
    layer: "Popup",
    isModal: true,
  },
  [QUALITY_BREAK_VIEW_KEY]: {
    name: QUALITY_BREAK_VIEW_KEY,
    assetPath: BreakPrefabPath.quality,
    layer: "Popup",
    isModal: true,
  },
} as const;

/** View keys of the two modes and of the material pick. */
export const NecklaceViewKey = {
  Quality: "NecklaceQualityUpgradeView",
  Grade: "NecklaceGradeUpgradeView",
  MaterialPick: "NecklaceMaterialPickView",
} as const;

/** Asset paths of the necklace upgrade views and their parts. */
export const NecklacePrefabPath = {
  Quality: `${FOLDER}NecklaceQualityUpgradeView`,
  Grade: `${FOLDER}NecklaceGradeUpgradeView`,
  MaterialPick: `${FOLDER}NecklaceMaterialPickView`,
  AttrNewRow: `${FOLDER}AttrNewRow`,
  AttrBonusRow: `${FOLDER}AttrBonusRow`,
  CostCell: `${FOLDER}CostCountCell`,
} as const;

/** The view key of the level view. */
export const GODDESS_LEVEL_VIEW_KEY = "GoddessLevelView";

/** The view key of the goddess screen. */
export const GODDESS_MAIN_VIEW_KEY = "GoddessMainView";

/** The prefab of one tab button. */
export const GODDESS_TAB_BUTTON_PATH = "System/Goddess/Prefabs/GoddessItemView";

/** Asset path of the level view's prefab. */
export const GODDESS_LEVEL_VIEW_PATH = "System/Goddess/Prefabs/Level/GoddessLevelView";

/** The view form of the level view. */
export const GODDESS_VIEW_FORMS = {
  GoddessLevelView: {
    name: GODDESS_LEVEL_VIEW_KEY,
    assetPath: GODDESS_LEVEL_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
} as const;

/** Asset paths of the goddess screen's own prefabs. */
export const GoddessViewPath = {
  main: "System/Goddess/Prefabs/GoddessMainView",
  tabButton: GODDESS_TAB_BUTTON_PATH,
  equipTab: "System/Equipment/Prefabs/EquipMainView",
  listCell: "System/Equipment/Prefabs/EquipListCell",
} as const;

/** The goddess screen's view form. */
export const GODDESS_MAIN_VIEW_FORMS = {
  [GODDESS_MAIN_VIEW_KEY]: {
    name: GODDESS_MAIN_VIEW_KEY,
    assetPath: GoddessViewPath.main,
    layer: "Content",
    isFullScreen: true,
  },
} as const;

const popup = (name: string, assetPath: string) =>
  ({ name, assetPath, layer: "Popup", isModal: true }) as const;

/** The view forms of the equipment and necklace tips and of the necklace upgrade views. */
export const EQUIP_TIP_VIEW_FORMS = {
  [EquipTipViewKey.EquipTip]: popup(EquipTipViewKey.EquipTip, EQUIP_TIP_VIEW_PATH),
  [EquipTipViewKey.NecklaceTip]: popup(EquipTipViewKey.NecklaceTip, NECKLACE_TIP_VIEW_PATH),
  [NecklaceViewKey.Quality]: popup(NecklaceViewKey.Quality, NecklacePrefabPath.Quality),
  [NecklaceViewKey.Grade]: popup(NecklaceViewKey.Grade, NecklacePrefabPath.Grade),
  [NecklaceViewKey.MaterialPick]: popup(NecklaceViewKey.MaterialPick, NecklacePrefabPath.MaterialPick),
} as const;

/** Prefab folders the chunk's views load inside themselves, beside the view forms' own. */
export const EQUIP_CHUNK_PATHS: readonly string[] = [
  "System/Goddess/",
  "System/Equipment/",
  "System/Props/Prefabs/Tips/EquipAffixRow",
  "Common/Prefabs/Effect/effectSquareEffect",
  "Common/Prefabs/Effect/goddessEquipEffect",
];

/** Asset path of the daemon detail popup's prefab. */
export const DAEMON_DETAIL_VIEW_PATH = "System/Props/Prefabs/Tips/DaemonDetailView";

/** The daemon detail popup's view form (its key is the router's). */
export const DAEMON_DETAIL_VIEW_FORMS = {
  DaemonDetailView: popup("DaemonDetailView", DAEMON_DETAIL_VIEW_PATH),
} as const;
