// The national dungeon's view keys, prefab paths, view forms and openers. Nothing here reaches a
// view class: the module and the menu open these views by key, and their classes come with the
// plays' chunk the first time one is asked for.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { ViewRouter } from "../../../ui/ViewRouter";

/** View keys of the national dungeon's views (its choose-buff view is the three kingdoms' family's). */
export const NationalDungeonViewKey = {
  Hud: "NationalDungeonBattleHud",
  ChooseBuff: "NewThreeKingdomsChooseBuffView",
  EnemyBonus: "EnemyBonusPopup",
  Respawn: "NationalDungeonRespawnPopup",
  Win: "NationalDungeonWinView",
  Lose: "NationalDungeonLoseView",
  Entrance: "NationalDungeonEntrancePopup",
  PlayMain: "NewThreeKingdomsPlayMainView",
} as const;

const PREFABS = "Activity/NewThreeKingdoms/Prefabs/";

/** Prefab paths of the views, and of the enemy attribute item the level view and the HUD list. */
export const NationalDungeonViewPath = {
  Hud: `${PREFABS}Battle/NationalDungeonBattleHud`,
  EnemyBonus: `${PREFABS}Battle/EnemyBonusPopup`,
  Respawn: `${PREFABS}Battle/NationalDungeonRespawnPopup`,
  Win: `${PREFABS}NationalDungeonWinView`,
  Lose: `${PREFABS}NationalDungeonLoseView`,
  Entrance: `${PREFABS}NationalDungeonEntrancePopup`,
  PlayMain: `${PREFABS}NewThreeKingdomsPlayMainView`,
  EnemyAttrItem: `${PREFABS}Battle/NewThreeKingdomsPlayEnemyAttrItem`,
} as const;

const popup = (name: string, assetPath: string): FeatureViewForm => ({
  name,
  assetPath,
  layer: "Popup",
  isModal: true,
});

const K = NationalDungeonViewKey;
const P = NationalDungeonViewPath;

/**
 * Their forms: the HUD over the map under every popup; the enemy bonus without a mask (the battle
 * goes on under it); the level view full screen; the rest modal popups.
 */
export const NATIONAL_DUNGEON_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [K.Hud]: { name: K.Hud, assetPath: P.Hud, layer: "GameOperation" },
  [K.EnemyBonus]: { name: K.EnemyBonus, assetPath: P.EnemyBonus, layer: "Popup", isModal: false },
  [K.Respawn]: popup(K.Respawn, P.Respawn),
  [K.Win]: popup(K.Win, P.Win),
  [K.Lose]: popup(K.Lose, P.Lose),
  [K.Entrance]: popup(K.Entrance, P.Entrance),
  [K.PlayMain]: { name: K.PlayMain, assetPath: P.PlayMain, layer: "Popup", isFullScreen: true },
};

/**
 * The entrance popup shown before the play starts; `onClosed` hears on its hide whether the
 * player went on to the level view (an auto-popup step waits for it).
 */
export function openNationalDungeonEntrancePopup(onClosed?: (entered: boolean) => void): Promise<unknown> {
  return ViewRouter.instance.openView(K.Entrance, onClosed);
}

/** The level view, on a side page of the play when one is given. */
export function openNewThreeKingdomsPlayMainView(sidePage?: number): Promise<unknown> {
  return sidePage === undefined
    ? ViewRouter.instance.openView(K.PlayMain)
    : ViewRouter.instance.openView(K.PlayMain, sidePage);
}
