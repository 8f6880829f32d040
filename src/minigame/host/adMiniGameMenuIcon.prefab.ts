// The mini-games' menu icon: the home menu builds it as soon as the menu opens, so it stays with the
// feature record while the popups wait in the area's chunk.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildMenuIcon } from "../../home";
import { AdMiniGameMenuIconView } from "./AdMiniGameMenuIconView";
import { AdMiniGameArt } from "./AdMiniGameTables";

/** The menu icon's prefab, in "resources". */
export const AD_MINI_GAME_MENU_ICON_PREFAB: FeaturePrefab = [
  AdMiniGameArt.menuIcon,
  () => buildMenuIcon("AdMiniGameMenuIconView", AdMiniGameMenuIconView, "AdMiniGame"),
];
