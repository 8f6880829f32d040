import { assetManager } from "../engine/assets/AssetManager";
import type { GameFeature } from "../core/feature/GameFeature";
import { AD_MINI_GAME_MENU_ICON_PREFAB } from "./host/adMiniGameMenuIcon.prefab";
import { AdMiniGameManager } from "./host/AdMiniGameManager";
import {
  AdMiniGameArt,
  AdMiniGameBundle,
  AdMiniGameRedDotId,
  AdMiniGameViewKey,
  ROOT_PREFAB_FOLDER,
  WARRIORS_PLAYABLE_PACKAGES,
} from "./host/AdMiniGameTables";
// The main menu's layout rows of this area's icons.
import "./minigameMenuRows";

/**
 * The ad mini-games: the manager that keeps the player's levels, the list popup and its menu icon,
 * the container a mini-game runs in, and the mini-games' bundles (their views built into the client;
 * the bundles carry data only).
 */
export const miniGameFeature: GameFeature = {
  name: "minigame",
  after: ["home", "player"],
  managerNames: [["AdMiniGameManager", AdMiniGameManager]],
  viewForms: {
    [AdMiniGameViewKey.List]: { name: AdMiniGameViewKey.List, assetPath: AdMiniGameArt.list, layer: "Popup" },
    [AdMiniGameViewKey.Container]: {
      name: AdMiniGameViewKey.Container,
      assetPath: AdMiniGameArt.container,
      layer: "Popup",
    },
  },
  // The menu icon shows on the home menu at once; the popups, the container and the games' views
  // come as a chunk.
  prefabs: [AD_MINI_GAME_MENU_ICON_PREFAB],
  load: () => import("./chunk"),
  // The popups' folder, and the root folders inside the mini-games' bundles: the roots are asked
  // for from inside the container, once the chunk is in, but a root asked for first still waits.
  chunkPaths: [
    "System/AdMiniGame/",
    ROOT_PREFAB_FOLDER,
    // The warriors packages' views.
    ...WARRIORS_PLAYABLE_PACKAGES.map((pkg) => `${pkg}/${ROOT_PREFAB_FOLDER}`),
  ],
  redDotIds: [AdMiniGameRedDotId.AdMiniGame],
  launch: {
    installServices() {
      // Each mini-game's bundle is loaded on its first visit and released when the visit ends.
      for (const bundle of Object.values(AdMiniGameBundle)) assetManager.defineBundle(bundle);
    },
    onGameEntered() {
      AdMiniGameManager.instance.init();
    },
  },
};
