// The enchant views' keys, prefab paths and view forms: what the client needs of them before the
// equipment area's chunk has loaded. Nothing here reaches a view class.

/** View keys of the enchant screen, its popups and the attribute filters. */
export const EnchantViewKey = {
  Enchant: "EquipEnchantView",
  Pick: "EnchantEquipPickView",
  ConsumePick: "EnchantConsumeEquipPickView",
  AttrList: "EquipAttrListPopup",
  Preview: "EnchantPreviewView",
  Success: "EquipEnchantSuccessView",
  Confirm: "EnchantResultConfirmView",
  Help: "EquipEnchantHelpView",
  AttrFilter: "EquipAttrFilterView",
  RuneAttrFilter: "RuneAttrFilterView",
  FilterPick: "EnchantEquipFilterView",
} as const;

const FOLDER = "System/Equipment/Prefabs/Enchant/";

/** Asset paths of the enchant views' prefabs, one per key. */
export const EnchantPrefabPath: Readonly<Record<keyof typeof EnchantViewKey, string>> = {
  Enchant: `${FOLDER}EquipEnchantView`,
  Pick: `${FOLDER}EnchantEquipPickView`,
  ConsumePick: `${FOLDER}EnchantConsumeEquipPickView`,
  AttrList: `${FOLDER}EquipAttrListPopup`,
  Preview: `${FOLDER}EnchantPreviewView`,
  Success: `${FOLDER}EquipEnchantSuccessView`,
  Confirm: `${FOLDER}EnchantResultConfirmView`,
  Help: `${FOLDER}EquipEnchantHelpView`,
  AttrFilter: "System/Equipment/Prefabs/Filter/EquipAttrFilterView",
  RuneAttrFilter: "System/Equipment/Prefabs/Filter/RuneAttrFilterView",
  FilterPick: "System/Equipment/Prefabs/Filter/EnchantEquipFilterView",
};

/** The enchant screen covers the content layer; every other one is a popup. */
export const ENCHANT_VIEW_FORMS = Object.fromEntries(
  (Object.keys(EnchantViewKey) as (keyof typeof EnchantViewKey)[]).map((k) => [
    EnchantViewKey[k],
    k === "Enchant"
      ? {
          name: EnchantViewKey[k],
          assetPath: EnchantPrefabPath[k],
          layer: "Content",
          isFullScreen: true,
          destroyOnHide: true,
        }
      : { name: EnchantViewKey[k], assetPath: EnchantPrefabPath[k], layer: "Popup", isModal: true },
  ]),
);
