/*
 * Ties the user-info popup's key to its asset path, its node builder and its view form, so that it
 * opens as a dialog built in code.
 */
import type { Node } from "../../engine/core/Node";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { buildCommonDialog } from "../../ui/CommonDialog.prefab";
import { USER_INFO_AUTH_POPUP_KEY, UserInfoAuthPopup } from "./UserInfoAuthPopup";

/**
 * Serves as both the builder's key in the prefab list and the form's `assetPath`; the two must
 * stay equal for the form to find its builder.
 */
export const USER_INFO_AUTH_POPUP_PATH = `System/Platform/Prefabs/${USER_INFO_AUTH_POPUP_KEY}`;

/** "UserInfoAuthPopup": the common dialog's parts (title, content, OK and cancel). */
export function buildUserInfoAuthPopup(): Node {
  return buildCommonDialog(USER_INFO_AUTH_POPUP_KEY, UserInfoAuthPopup);
}

export const USER_INFO_AUTH_PREFABS: readonly FeaturePrefab[] = [
  [USER_INFO_AUTH_POPUP_PATH, buildUserInfoAuthPopup],
];

/** A modal popup over the game. */
export const USER_INFO_AUTH_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [USER_INFO_AUTH_POPUP_KEY]: {
    name: USER_INFO_AUTH_POPUP_KEY,
    assetPath: USER_INFO_AUTH_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
};
