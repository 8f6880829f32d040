import type { GameFeature } from "../../core/feature/GameFeature";
import {
  installKingdomPlays,
  KINGDOM_PLAY_RED_DOT_IDS,
  kingdomPlayModuleNames,
  kingdomPlayTables,
} from "./threekingdoms/installKingdomPlays";
import {
  installLoopTowerDefense,
  LOOP_TOWER_DEFENSE_RED_DOT_IDS,
  loopTowerDefenseModuleNames,
  loopTowerDefenseTables,
} from "./looptd/installLoopTowerDefense";
import {
  installNationalDungeon,
  NATIONAL_DUNGEON_RED_DOT_IDS,
  nationalDungeonModuleNames,
  nationalDungeonTables,
} from "./nationaldungeon/installNationalDungeon";
import { BATTLE_TOAST_VIEW_FORMS, PLAY_BATTLE_POPUP_VIEW_FORMS } from "./common/playBattleViewKeys";
import {
  installPlayFunds,
  PLAY_FUND_TABLES,
  PLAY_FUND_VIEW_FORMS,
} from "../eventpages/funds/installPlayFunds";
import {
  installPlayEntrances,
  playEntranceModuleNames,
  playEntrancePrefabs,
  playEntranceViewForms,
} from "./common/installPlayEntrances";
import { ATTR_DESCRIPTION_ITEM_PREFABS } from "./common/attrDescriptionItem.prefab";
import {
  BATTLE_RESULT_VIEW_FORMS,
  HAVOC_TEMPLE_BATTLE_HUD_FORMS,
  KINGDOM_CHOOSE_BUFF_VIEW_FORMS,
  KINGDOM_MAIN_VIEW_FORMS,
  LOOP_TOWER_DEFENSE_BONUS_VIEW_FORMS,
  LOOP_TOWER_DEFENSE_HUD_VIEW_FORMS,
  PLAY_CHUNK_PATHS,
  PLAY_HALL_VIEW_FORMS,
  THREE_KINGDOMS_BATTLE_HUD_FORMS,
} from "./playViewForms";
import { NATIONAL_DUNGEON_VIEW_FORMS } from "./threekingdoms/nationalDungeonViewKeys";
import { installMultiStagePackServices } from "./common/installMultiStagePackServices";
import { onWavePlayDayPush } from "./common/playDayPush";
import { GameProto } from "../../proto";
// The top bar rows of this area's screens.
import "./playTopBarRows";
// The jump kinds that lead to this area's screens.
import "./playJumps";

/**
 * The wave plays: the loop tower defence, the three kingdoms and the havoc temple. A record of its
 * own, beside the activity area's: the play modules read the hero, battle and player areas, which
 * read the activity area's surface, so the activity record (which that surface exports) must not
 * load them. Their classes replace the registry's stand-ins when the services are installed.
 */
export const wavePlaysFeature: GameFeature = {
  name: "wavePlays",
  after: ["activity"],
  // Read when the locator is filled, once every module has loaded.
  get moduleNames() {
    return [
      ...kingdomPlayModuleNames(),
      ...loopTowerDefenseModuleNames(),
      ...playEntranceModuleNames(),
      ...nationalDungeonModuleNames(),
    ];
  },
  get tables() {
    return [
      ...kingdomPlayTables(),
      ...loopTowerDefenseTables(),
      ...PLAY_FUND_TABLES,
      ...nationalDungeonTables(),
    ];
  },
  pushes: [[GameProto.WavePlayDayPush._id, onWavePlayDayPush]],
  redDotIds: [
    ...KINGDOM_PLAY_RED_DOT_IDS,
    ...LOOP_TOWER_DEFENSE_RED_DOT_IDS,
    ...NATIONAL_DUNGEON_RED_DOT_IDS,
  ],
  // The entrances and the buff description item, read as late as the modules; the halls, main views,
  // HUDs, battle popups (revive, first-hero pick, battle records), toasts, buff popups, results and
  // the play funds' pages come as a chunk.
  get prefabs() {
    return [...playEntrancePrefabs(), ...ATTR_DESCRIPTION_ITEM_PREFABS];
  },
  load: () => import("./chunk"),
  chunkPaths: PLAY_CHUNK_PATHS,
  get viewForms() {
    return {
      ...PLAY_BATTLE_POPUP_VIEW_FORMS,
      ...PLAY_HALL_VIEW_FORMS,
      ...PLAY_FUND_VIEW_FORMS,
      ...playEntranceViewForms(),
      ...KINGDOM_MAIN_VIEW_FORMS,
      ...LOOP_TOWER_DEFENSE_BONUS_VIEW_FORMS,
      ...KINGDOM_CHOOSE_BUFF_VIEW_FORMS,
      ...THREE_KINGDOMS_BATTLE_HUD_FORMS,
      ...HAVOC_TEMPLE_BATTLE_HUD_FORMS,
      ...LOOP_TOWER_DEFENSE_HUD_VIEW_FORMS,
      ...BATTLE_TOAST_VIEW_FORMS,
      ...BATTLE_RESULT_VIEW_FORMS,
      ...NATIONAL_DUNGEON_VIEW_FORMS,
    };
  },
  launch: {
    installServices() {
      installKingdomPlays();
      installLoopTowerDefense();
      installPlayFunds();
      installPlayEntrances();
      installNationalDungeon();
      installMultiStagePackServices();
    },
  },
};
