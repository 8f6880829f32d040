import type { GameFeature } from "../core/feature/GameFeature";
import { UI_CHUNK_PATHS } from "./popupChunkPaths";

/**
 * The shared views' record: it holds no modules, only the chunk of the popups that open on a tap
 * or a reward, loaded the first time one of their prefabs is asked for. The dialogs, toasts and
 * item icons the first frame may need register at start-up (`sharedViewPrefabs`).
 */
export const uiFeature: GameFeature = {
  name: "ui",
  load: () => import("./chunk"),
  chunkPaths: UI_CHUNK_PATHS,
};
