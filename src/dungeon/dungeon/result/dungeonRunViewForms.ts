import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { DUNGEON_MAIN_VIEW_KEY } from "../../shared/battleOverlays";
import { DungeonResultViewKey } from "./dungeonResultKeys";

/** The folder of the dungeon runs' views (the HUD and the result views). */
export const DUNGEON_RUN_PREFAB_FOLDER = "System/DungeonRun/Prefabs/";

/** The HUD stays under the popups; the result views are modal popups. */
const VIEWS: readonly (readonly [string, string, boolean])[] = [
  [DUNGEON_MAIN_VIEW_KEY, "GameOperation", false],
  [DungeonResultViewKey.win, "Popup", true],
  [DungeonResultViewKey.lose, "Popup", true],
  [DungeonResultViewKey.revive, "Popup", true],
  [DungeonResultViewKey.lootBag, "Popup", true],
];

export const DUNGEON_RUN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  VIEWS.map(([key, layer, isModal]) => [
    key,
    { name: key, assetPath: DUNGEON_RUN_PREFAB_FOLDER + key, layer, isModal },
  ]),
);
