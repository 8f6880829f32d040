// The buff prop views' keys, prefab paths and view forms, apart from their classes.

/** View keys: the active buff list (the main menu's target), and the use popup, which is the special prop tip. */
export const BuffPropViewKey = {
  List: "BuffPropView",
  Use: "SpecialPropTipView",
} as const;

/** The folder of the views' prefabs (a chunk path of the player area). */
export const BUFF_PROP_FOLDER = "System/Props/Prefabs/Buff/";

export const BuffPropPrefabPath = {
  List: `${BUFF_PROP_FOLDER}BuffPropView`,
  Use: `${BUFF_PROP_FOLDER}SpecialPropTipView`,
} as const;

/** Both are modal popups, destroyed when they close. */
export const BUFF_PROP_VIEW_FORMS = {
  [BuffPropViewKey.List]: {
    name: BuffPropViewKey.List,
    assetPath: BuffPropPrefabPath.List,
    layer: "Popup",
    isModal: true,
    destroyOnHide: true,
  },
  [BuffPropViewKey.Use]: {
    name: BuffPropViewKey.Use,
    assetPath: BuffPropPrefabPath.Use,
    layer: "Popup",
    isModal: true,
    destroyOnHide: true,
  },
} as const;
