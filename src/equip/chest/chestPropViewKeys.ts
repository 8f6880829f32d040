// The chest popups' and the buff replace popup's keys, prefab paths and view forms: what the client
// needs of them before the equipment area's chunk has loaded. Nothing here reaches a view class.

/** View keys, as the view router opens them. */
export const ChestPropViewKey = {
  Open: "ChestPropOpenPopup",
  Use: "ChestPropUsePopup",
  Choose: "ChestPropChoosePopup",
  Preview: "ChestPropPreviewPopup",
  BuffReplace: "BuffPropReplacePopup",
} as const;

/** The folder of the popups' prefabs (the chunk path of the feature record). */
export const CHEST_PROP_FOLDER = "System/Props/Prefabs/Chest/";

/** Asset paths of the popups' prefabs, one per key. */
export const ChestPropPrefabPath: Readonly<Record<keyof typeof ChestPropViewKey, string>> = {
  Open: `${CHEST_PROP_FOLDER}ChestPropOpenPopup`,
  Use: `${CHEST_PROP_FOLDER}ChestPropUsePopup`,
  Choose: `${CHEST_PROP_FOLDER}ChestPropChoosePopup`,
  Preview: `${CHEST_PROP_FOLDER}ChestPropPreviewPopup`,
  BuffReplace: `${CHEST_PROP_FOLDER}BuffPropReplacePopup`,
};

/** Every one is a modal popup, destroyed when it closes (a reopening fetches its chest anew). */
export const CHEST_PROP_VIEW_FORMS = Object.fromEntries(
  (Object.keys(ChestPropViewKey) as (keyof typeof ChestPropViewKey)[]).map((k) => [
    ChestPropViewKey[k],
    {
      name: ChestPropViewKey[k],
      assetPath: ChestPropPrefabPath[k],
      layer: "Popup",
      isModal: true,
      destroyOnHide: true,
    },
  ]),
);
