// The wave plays' view keys, prefab paths and view forms: what the client needs of the halls, the
// play main views, the battle HUDs, the choose-buff and bonus popups and the result views before
// the plays' chunk has loaded. Nothing here reaches a view class, so the code that opens these
// views does not pull them into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { LoopTowerDefenseOverlayKey } from "./common/battleOverlays";
import { playPopupForm } from "./common/playPopupFrame";
export { playPopupForm };
import { HAVOC_TEMPLE_PAGE_PATHS, PlayHallViewKey, THREE_KINGDOMS_PAGE_PATHS } from "./halls/PlayHallView";
import { HAVOC_TEMPLE_MAIN_VIEW } from "./havoctemple/HavocTempleModule";
import { LOOP_TOWER_DEFENSE_MAIN_VIEW } from "./looptd/loopTowerDefenseConst";
import {
  HavocTempleBattleViewKey,
  LoopTowerDefenseBattleViewKey,
  PlayBattleViewPath,
  ThreeKingDomsBattleViewKey,
} from "./common/playBattleViewKeys";
import { THREE_KINGDOMS_MAIN_VIEW } from "./threekingdoms/ThreeKingDomsModule";

/** View key of the havoc temple's battle HUD. */
export const HAVOC_TEMPLE_BATTLE_HUD_KEY = "HavocTempleBattleHud";

/** View key of the three kingdoms' battle HUD. */
export const THREE_KINGDOMS_BATTLE_HUD_KEY = "ThreeKingDomsBattleHud";

/** The loop tower defence main view's prefab path. */
export const LOOP_TOWER_DEFENSE_MAIN_VIEW_PATH =
  "Activity/LoopTowerDefense/Prefabs/LoopTowerDefensePlayMainView";

/** Its form: a full-screen view on the popup layer. */
export const LOOP_TOWER_DEFENSE_MAIN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [LOOP_TOWER_DEFENSE_MAIN_VIEW]: {
    name: LOOP_TOWER_DEFENSE_MAIN_VIEW,
    assetPath: LOOP_TOWER_DEFENSE_MAIN_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** Where a stand-alone enemy buff item can be loaded from (the plays' views build it in place). */
export const PLAY_BUFF_ITEM_PATH = "Activity/LoopTowerDefense/Prefabs/PlayBuffItem";

/** Asset paths of the two halls. */
export const THREE_KINGDOMS_HALL_PATH = "Activity/ThreeKingDoms/Prefabs/ThreeKingDomsHallView";

export const HAVOC_TEMPLE_HALL_PATH = "Activity/HavocTemple/Prefabs/HavocTempleHallView";

/** The halls cover the screen on the popup layer, over the play's main view. */
export const PLAY_HALL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [PlayHallViewKey.ThreeKingDoms]: {
    name: PlayHallViewKey.ThreeKingDoms,
    assetPath: THREE_KINGDOMS_HALL_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [PlayHallViewKey.HavocTemple]: {
    name: PlayHallViewKey.HavocTemple,
    assetPath: HAVOC_TEMPLE_HALL_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

export const THREE_KINGDOMS_MAIN_VIEW_PATH = "Activity/ThreeKingDoms/Prefabs/ThreeKingDomsPlayMainView";

export const HAVOC_TEMPLE_MAIN_VIEW_PATH = "Activity/HavocTemple/Prefabs/HavocTemplePlayMainView";

/** Their forms: full-screen views on the popup layer. */
export const KINGDOM_MAIN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [THREE_KINGDOMS_MAIN_VIEW]: {
    name: THREE_KINGDOMS_MAIN_VIEW,
    assetPath: THREE_KINGDOMS_MAIN_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [HAVOC_TEMPLE_MAIN_VIEW]: {
    name: HAVOC_TEMPLE_MAIN_VIEW,
    assetPath: HAVOC_TEMPLE_MAIN_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** Asset path of the havoc temple's battle HUD. */
export const HAVOC_TEMPLE_BATTLE_HUD_PATH = "Activity/HavocTemple/Prefabs/Battle/HavocTempleBattleHud";

/** The HUD's view form: over the map, under every popup. */
export const HAVOC_TEMPLE_BATTLE_HUD_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HAVOC_TEMPLE_BATTLE_HUD_KEY]: {
    name: HAVOC_TEMPLE_BATTLE_HUD_KEY,
    assetPath: HAVOC_TEMPLE_BATTLE_HUD_PATH,
    layer: "GameOperation",
  },
  // The HUD under the key the limit packages wait on during the battle: the manager knows a view by
  // its asset path, so either key finds it showing.
  HavocTempleBattleMainView: {
    name: "HavocTempleBattleMainView",
    assetPath: HAVOC_TEMPLE_BATTLE_HUD_PATH,
    layer: "GameOperation",
  },
};

/** Asset path of the three kingdoms' battle HUD. */
export const THREE_KINGDOMS_BATTLE_HUD_PATH = "Activity/ThreeKingDoms/Prefabs/Battle/ThreeKingDomsBattleHud";

/** The HUD's view form: over the map, under every popup. */
export const THREE_KINGDOMS_BATTLE_HUD_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [THREE_KINGDOMS_BATTLE_HUD_KEY]: {
    name: THREE_KINGDOMS_BATTLE_HUD_KEY,
    assetPath: THREE_KINGDOMS_BATTLE_HUD_PATH,
    layer: "GameOperation",
  },
  // The HUD under the key the limit packages wait on during the battle, as the havoc temple's.
  ThreeKingDomsBattleMainView: {
    name: "ThreeKingDomsBattleMainView",
    assetPath: THREE_KINGDOMS_BATTLE_HUD_PATH,
    layer: "GameOperation",
  },
};

/** Asset paths of the six result views' prefabs. */
export const BattleResultViewPath = {
  LoopTowerDefenseWin: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseBattleWinView",
  LoopTowerDefenseLose: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseBattleLoseView",
  ThreeKingDomsWin: "Activity/ThreeKingdoms/Prefabs/ThreeKingDomsBattleWinView",
  ThreeKingDomsLose: "Activity/ThreeKingdoms/Prefabs/ThreeKingDomsBattleLoseView",
  HavocTempleWin: "Activity/HavocTemple/Prefabs/HavocTempleBattleWinView",
  HavocTempleLose: "Activity/HavocTemple/Prefabs/HavocTempleBattleLoseView",
} as const;

/** Their view forms, under the keys the battle scenes open them by. */
export const BATTLE_RESULT_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [LoopTowerDefenseBattleViewKey.Win]: playPopupForm(
    LoopTowerDefenseBattleViewKey.Win,
    BattleResultViewPath.LoopTowerDefenseWin,
  ),
  [LoopTowerDefenseBattleViewKey.Lose]: playPopupForm(
    LoopTowerDefenseBattleViewKey.Lose,
    BattleResultViewPath.LoopTowerDefenseLose,
  ),
  [ThreeKingDomsBattleViewKey.Win]: playPopupForm(
    ThreeKingDomsBattleViewKey.Win,
    BattleResultViewPath.ThreeKingDomsWin,
  ),
  [ThreeKingDomsBattleViewKey.Lose]: playPopupForm(
    ThreeKingDomsBattleViewKey.Lose,
    BattleResultViewPath.ThreeKingDomsLose,
  ),
  [HavocTempleBattleViewKey.Win]: playPopupForm(
    HavocTempleBattleViewKey.Win,
    BattleResultViewPath.HavocTempleWin,
  ),
  [HavocTempleBattleViewKey.Lose]: playPopupForm(
    HavocTempleBattleViewKey.Lose,
    BattleResultViewPath.HavocTempleLose,
  ),
};

/** The HUD's view key and prefab. */
export const LOOP_TOWER_DEFENSE_BATTLE_HUD_KEY = "LoopTowerDefenseBattleHud";

export const LOOP_TOWER_DEFENSE_BATTLE_HUD_PATH =
  "Activity/LoopTowerDefense/Prefabs/Battle/LoopTowerDefenseBattleHud";

/** Its view form: over the map, under every popup. */
export const LOOP_TOWER_DEFENSE_HUD_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [LOOP_TOWER_DEFENSE_BATTLE_HUD_KEY]: {
    name: LOOP_TOWER_DEFENSE_BATTLE_HUD_KEY,
    assetPath: LOOP_TOWER_DEFENSE_BATTLE_HUD_PATH,
    layer: "GameOperation",
  },
};

/** Prefab paths of the loop tower defence's choose-buff view, buff list and star rules. */
export const LoopTowerDefenseBonusViewPath = {
  ChooseBuff: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseChooseBuffView",
  BuffList: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseBuffListView",
  StarRules: "Activity/LoopTowerDefense/Prefabs/LoopTowerDefenseStarRuleView",
} as const;

/** Their view forms, under the keys the scene and the HUD open them by. */
export const LOOP_TOWER_DEFENSE_BONUS_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [LoopTowerDefenseOverlayKey.ChooseBuff]: chooseBuffForm(
    LoopTowerDefenseOverlayKey.ChooseBuff,
    LoopTowerDefenseBonusViewPath.ChooseBuff,
  ),
  [LoopTowerDefenseOverlayKey.BuffList]: playPopupForm(
    LoopTowerDefenseOverlayKey.BuffList,
    LoopTowerDefenseBonusViewPath.BuffList,
  ),
  [LoopTowerDefenseOverlayKey.StarRules]: playPopupForm(
    LoopTowerDefenseOverlayKey.StarRules,
    LoopTowerDefenseBonusViewPath.StarRules,
  ),
};

/** View keys of the three-kingdoms family's choose-buff views. */
export const KingdomChooseBuffViewKey = {
  ThreeKingDoms: "ThreeKingDomsChooseBuffView",
  NewThreeKingdoms: "NewThreeKingdomsChooseBuffView",
} as const;

/** Their prefab paths. */
export const KingdomChooseBuffViewPath = {
  ThreeKingDoms: "Activity/ThreeKingdoms/Prefabs/ThreeKingDomsChooseBuffView",
  NewThreeKingdoms: "Activity/NewThreeKingdoms/Prefabs/NewThreeKingdomsChooseBuffView",
} as const;

export const KINGDOM_CHOOSE_BUFF_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [KingdomChooseBuffViewKey.ThreeKingDoms]: chooseBuffForm(
    KingdomChooseBuffViewKey.ThreeKingDoms,
    KingdomChooseBuffViewPath.ThreeKingDoms,
  ),
  [KingdomChooseBuffViewKey.NewThreeKingdoms]: chooseBuffForm(
    KingdomChooseBuffViewKey.NewThreeKingdoms,
    KingdomChooseBuffViewPath.NewThreeKingdoms,
  ),
};

/** The form of a choose-buff view: modal, on the popup layer, kept hidden between offers. */
export function chooseBuffForm(name: string, assetPath: string): FeatureViewForm {
  return { name, assetPath, layer: "Popup", isModal: true };
}

/** Prefab paths the chunk's views load inside themselves, beside the view forms' own. */
export const PLAY_CHUNK_PATHS: readonly string[] = [
  PLAY_BUFF_ITEM_PATH,
  // What the battle popups and the main views build inside them.
  PlayBattleViewPath.LoopTowerDefenseHeroHead,
  PlayBattleViewPath.LoopTowerDefenseRecordItem,
  // The play funds' pages, which the halls load in place.
  THREE_KINGDOMS_PAGE_PATHS[0],
  HAVOC_TEMPLE_PAGE_PATHS[0],
  "Activity/ThreeKingDoms/Prefabs/Battle/ThreeKingDomsPlayEnemyAttrItem",
  "Activity/HavocTemple/Prefabs/Battle/HavocTemplePlayEnemyAttrItem",
  "Activity/LoopTowerDefense/Prefabs/Battle/LoopTowerDefenseBuffItem",
  "Activity/WavePlays/Prefabs/EnemyBuffItem",
  // The national dungeon's enemy attribute item, which its level view loads.
  "Activity/NewThreeKingdoms/Prefabs/Battle/NewThreeKingdomsPlayEnemyAttrItem",
];
