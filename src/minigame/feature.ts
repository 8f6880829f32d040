import { assetManager } from "../engine/assets/AssetManager";
import type { GameFeature } from "../core/feature/GameFeature";
import { AD_MINI_GAME_HOST_PREFABS } from "./host/adMiniGame.prefab";
import { AdMiniGameManager } from "./host/AdMiniGameManager";
import {
  AdMiniGameArt,
  AdMiniGameBundle,
  AdMiniGameRedDotId,
  AdMiniGameViewKey,
} from "./host/AdMiniGameTables";
import { STAND_IN_ROOT_PREFABS } from "./host/standInRoot.prefab";
import { WARRIORS_HOST_PREFAB } from "./warriors/MiniGameWarriosMainView.prefab";

/**
 * The ad mini-games: the manager that keeps the player's levels, the list popup and its menu icon,
 * the container a mini-game runs in, and the mini-games' bundles (the warriors host and the
 * stand-in roots, built into the client; the bundles carry data only).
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
  prefabs: [...AD_MINI_GAME_HOST_PREFABS, WARRIORS_HOST_PREFAB, ...STAND_IN_ROOT_PREFABS],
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
