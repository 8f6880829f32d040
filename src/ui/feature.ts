import type { GameFeature } from "../core/feature/GameFeature";
import { UI_CHUNK_PATHS } from "./popupChunkPaths";
import {
  SCENE_TRANSITION_VIEW_FORMS,
  SCENE_TRANSITION_VIEW_PREFAB,
} from "./widgets/SceneTransitionView.prefab";
import {
  BLOCK_CLICK_TRANSITION_VIEW_FORMS,
  BLOCK_CLICK_TRANSITION_VIEW_PREFAB,
} from "./widgets/BlockClickTransitionView.prefab";

/**
 * The shared views' record: it holds no modules, only the transition views and the chunk of the
 * popups that open on a tap or a reward, loaded the first time one of their prefabs is asked for.
 * The dialogs, toasts and item icons the first frame may need register at start-up
 * (`sharedViewPrefabs`).
 */
export const uiFeature: GameFeature = {
  name: "ui",
  load: () => import("./chunk"),
  chunkPaths: UI_CHUNK_PATHS,
  // The transitions come with the main package: a travel may start before any chunk has loaded.
  prefabs: [SCENE_TRANSITION_VIEW_PREFAB, BLOCK_CLICK_TRANSITION_VIEW_PREFAB],
  viewForms: { ...SCENE_TRANSITION_VIEW_FORMS, ...BLOCK_CLICK_TRANSITION_VIEW_FORMS },
};
