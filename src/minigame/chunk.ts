// The ad mini-games' chunk: the list popup, the container a mini-game runs in, and the games of the
// mini-games' bundles (the warriors host and packages, the red/blue battle, the tower defence). Loaded the first time
// the list or the container is asked for; a mini-game's bundle opens only inside the container, so
// its roots are in by then.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { AD_MINI_GAME_HOST_PREFABS } from "./host/adMiniGame.prefab";
import { WARRIORS_HOST_PREFAB } from "./warriors/MiniGameWarriosMainView.prefab";
// The warriors packages' shared pieces: their component names are registered before any package
// prefab is built.
import { registerWarriorsCommon } from "./warriors/common";
// The red/blue battle: its main view, cell and weapons.
import { RB_BATTLE_PREFABS } from "./rbbattle/MiniGameAView.prefab";
// The playable warriors packages A and B.
import { WARRIORS_A_PREFAB } from "./warriors/A/MiniGameWarriorsView.prefab";
import { WARRIORS_B_PREFAB } from "./warriors/B/MiniGameBView.prefab";
// The warriors grid packages C and D.
import { WARRIORS_C_PREFAB } from "./warriors/C/MiniGameCView.prefab";
import { WARRIORS_D_PREFAB } from "./warriors/D/MiniGameDView.prefab";
// The tower-defense game: its main view, which builds the level maps and units itself.
import { TOWER_DEFENSE_PREFABS } from "./towerdefense/TowerDefenseView.prefab";
// The warriors packages E and F: bolts and fences on grid maps.
import { WARRIORS_E_PREFAB } from "./warriors/E/MiniGameEView.prefab";
import { WARRIORS_F_PREFAB } from "./warriors/F/MiniGameFView.prefab";

registerWarriorsCommon();

/** The mini-games' view prefabs, each in its bundle. */
export const prefabs: readonly FeaturePrefab[] = [
  ...AD_MINI_GAME_HOST_PREFABS,
  WARRIORS_HOST_PREFAB,
  // The red/blue battle.
  ...RB_BATTLE_PREFABS,
  // The playable warriors packages A and B.
  WARRIORS_A_PREFAB,
  WARRIORS_B_PREFAB,
  // The warriors grid packages C and D.
  WARRIORS_C_PREFAB,
  WARRIORS_D_PREFAB,
  // The tower-defense game.
  ...TOWER_DEFENSE_PREFABS,
  // The warriors packages E and F.
  WARRIORS_E_PREFAB,
  WARRIORS_F_PREFAB,
];
