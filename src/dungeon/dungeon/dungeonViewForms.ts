// The dungeon centre's view keys, prefab paths and view forms: what the client needs of the summon
// and scroll dungeons' entry screen before the dungeon area's chunk has loaded. Nothing here
// reaches a view class, so the openers do not pull the views into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** The dungeon centre: the two-tab entry screen of both dungeon modes. */
export const DUNGEON_CENTER_VIEW_KEY = "DungeonCenterView";

/** The centre opened on its scroll dungeon page (what the scroll dungeon jump opens). */
export const SCROLL_DUNGEON_VIEW_KEY = "ScrollDungeonView";

/** The result view that also shows a sweep's rewards (built with the dungeons' result views). */
export const SUMMON_DUNGEON_WIN_VIEW_KEY = "SummonDungeonWinView";

/** Folder of the centre's art and prefabs. */
export const DUNGEON_CENTER_FOLDER = "System/DungeonCenter/";

export const DUNGEON_CENTER_VIEW_PATH = DUNGEON_CENTER_FOLDER + "Prefabs/DungeonCenterView";
export const SCROLL_DUNGEON_VIEW_PATH = DUNGEON_CENTER_FOLDER + "Prefabs/ScrollDungeonView";

/** The pages of the centre, by tab index. */
export const DungeonCenterTab = {
  SUMMON: 0,
  SCROLL: 1,
} as const;
export type DungeonCenterTab = (typeof DungeonCenterTab)[keyof typeof DungeonCenterTab];

/** The centre's view forms: a full feature screen, on either page. */
export const DUNGEON_CENTER_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [DUNGEON_CENTER_VIEW_KEY]: {
    name: DUNGEON_CENTER_VIEW_KEY,
    assetPath: DUNGEON_CENTER_VIEW_PATH,
    layer: "Content",
  },
  [SCROLL_DUNGEON_VIEW_KEY]: {
    name: SCROLL_DUNGEON_VIEW_KEY,
    assetPath: SCROLL_DUNGEON_VIEW_PATH,
    layer: "Content",
  },
};
