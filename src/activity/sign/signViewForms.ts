// The sign-ins' view forms and chunk paths: what the client needs of their views before the
// activity area's chunk has loaded.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { SignPrefabPath, SignViewKey } from "./signIds";

/** The novice sign is a modal popup; the sign-in and daily-sign pages live inside the centres. */
export const SIGN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SignViewKey.NoviceSignView]: {
    name: SignViewKey.NoviceSignView,
    assetPath: SignPrefabPath.NoviceSignView,
    layer: "Popup",
    isModal: true,
  },
};

/** The page prefabs the centres load inside themselves. */
export const SIGN_CHUNK_PATHS: readonly string[] = [
  SignPrefabPath.SignActivityView,
  SignPrefabPath.DailySignMainView,
  SignPrefabPath.DailySignItemView,
];
