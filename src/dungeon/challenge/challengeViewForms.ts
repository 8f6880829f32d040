// The challenge hub's view key, prefab paths and view form: what the main menu's challenge icon and
// the guild map's challenge building need before the dungeon area's chunk has loaded.
import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** The hub's key (the main menu's challenge icon opens it by this key). */
export const CHALLENGE_VIEW_KEY = "ChallengeView";

/** Folder of the hub's prefabs and art. */
export const CHALLENGE_FOLDER = "System/Challenge/";
export const CHALLENGE_VIEW_PATH = CHALLENGE_FOLDER + "Prefabs/ChallengeView";

/** The hub's view form: a full feature screen. */
export const CHALLENGE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [CHALLENGE_VIEW_KEY]: { name: CHALLENGE_VIEW_KEY, assetPath: CHALLENGE_VIEW_PATH, layer: "Content" },
};
