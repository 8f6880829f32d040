import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** The view key (and prefab root name) of the binding popup. */
export const BIND_TELEPHONE_VIEW_KEY = "BindTelephoneView";
export const BIND_TELEPHONE_VIEW_PATH = `System/Platform/Prefabs/${BIND_TELEPHONE_VIEW_KEY}`;
/** The entrance's prefab, mounted by the panel that hosts it. */
export const PHONE_BIND_ENTRANCE_PATH = "System/Platform/Prefabs/PhoneBindEntrance";

/** Destroyed on hide, so each opening registers its listeners anew. */
export const BIND_TELEPHONE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [BIND_TELEPHONE_VIEW_KEY]: {
    name: BIND_TELEPHONE_VIEW_KEY,
    assetPath: BIND_TELEPHONE_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};
