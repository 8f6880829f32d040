// The wave plays' chunk: the prefab builders of the play halls, the play main views (the loop tower
// defence's with its stand-alone buff item), the battle HUDs, the choose-buff and bonus popups, the
// battle popups (revive, first-hero pick, battle records), the result views and the play funds'
// pages and purchase views, and the views they build, loaded the first time one of them is asked
// for.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { PLAY_FUND_PREFABS } from "../eventpages/funds/playFunds.prefab";
import { BATTLE_RESULT_PREFABS } from "./common/battleResultViews.prefab";
import { KINGDOM_MAIN_VIEW_PREFABS } from "./common/kingdomPlayMainViews.prefab";
import { PLAY_HALL_PREFABS } from "./halls/playHalls.prefab";
import {
  buildPlayBuffItem,
  LOOP_TOWER_DEFENSE_MAIN_VIEW_PREFABS,
} from "./looptd/LoopTowerDefensePlayMainView.prefab";
import { PLAY_BUFF_ITEM_PATH } from "./playViewForms";
import { PLAY_BATTLE_POPUP_PREFABS } from "./looptd/loopTowerDefenseViews.prefab";
import { BATTLE_TOAST_PREFABS } from "./common/battleToasts.prefab";
import { HAVOC_TEMPLE_BATTLE_HUD_PREFABS } from "./havoctemple/havocTempleBattleHud.prefab";
import { LOOP_TOWER_DEFENSE_HUD_PREFABS } from "./looptd/loopTowerDefenseBattleHud.prefab";
import { LOOP_TOWER_DEFENSE_BONUS_PREFABS } from "./looptd/loopTowerDefenseBonusViews.prefab";
import { KINGDOM_CHOOSE_BUFF_PREFABS } from "./threekingdoms/kingdomChooseBuffViews.prefab";
import { THREE_KINGDOMS_BATTLE_HUD_PREFABS } from "./threekingdoms/threeKingdomsBattleHud.prefab";
import { NATIONAL_DUNGEON_PREFABS } from "./threekingdoms/nationalDungeonViews.prefab";

/** The plays' chunked prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...PLAY_HALL_PREFABS,
  ...KINGDOM_MAIN_VIEW_PREFABS,
  ...LOOP_TOWER_DEFENSE_MAIN_VIEW_PREFABS,
  [PLAY_BUFF_ITEM_PATH, buildPlayBuffItem],
  ...LOOP_TOWER_DEFENSE_BONUS_PREFABS,
  ...KINGDOM_CHOOSE_BUFF_PREFABS,
  ...THREE_KINGDOMS_BATTLE_HUD_PREFABS,
  ...HAVOC_TEMPLE_BATTLE_HUD_PREFABS,
  ...LOOP_TOWER_DEFENSE_HUD_PREFABS,
  ...BATTLE_RESULT_PREFABS,
  ...PLAY_BATTLE_POPUP_PREFABS,
  ...BATTLE_TOAST_PREFABS,
  ...PLAY_FUND_PREFABS,
  ...NATIONAL_DUNGEON_PREFABS,
];
