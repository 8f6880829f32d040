// The exclusive views' prefab paths and view forms.
import { ExclusiveViewKey } from "./exclusiveIds";

const FOLDER = "System/ExclusiveEquipment/Prefabs/";

/** Asset paths of the exclusive views' prefabs, one per key. */
export const ExclusivePrefabPath: Readonly<Record<keyof typeof ExclusiveViewKey, string>> = {
  Wear: `${FOLDER}ExclusiveWearView`,
  Upgrade: `${FOLDER}ExclusiveEquipUpgradeView`,
  SkillLevels: `${FOLDER}ExclusiveSkillLevelView`,
  Tip: `${FOLDER}ExclusiveTipView`,
  Chest: `${FOLDER}Chest/ExclusiveEquipmentChestView`,
  ChestLevel: `${FOLDER}Chest/ExclusiveChestLevelView`,
  ChestRateTip: `${FOLDER}Chest/ExclusiveChestRateTipView`,
};

/**
 * The wear, upgrade and chest screens cover the content layer; the chest's form is destroyed on
 * hide, so that every opening pairs the top bar's move and the HUD's lock. The rest are popups.
 */
export const EXCLUSIVE_VIEW_FORMS = Object.fromEntries(
  (Object.keys(ExclusiveViewKey) as (keyof typeof ExclusiveViewKey)[]).map((k) => [
    ExclusiveViewKey[k],
    k === "Wear" || k === "Upgrade" || k === "Chest"
      ? {
          name: ExclusiveViewKey[k],
          assetPath: ExclusivePrefabPath[k],
          layer: "Popup",
          isFullScreen: true,
          destroyOnHide: true,
        }
      : { name: ExclusiveViewKey[k], assetPath: ExclusivePrefabPath[k], layer: "Popup", isModal: true },
  ]),
);
