import { GameProto } from "../../../proto";
import type { FeaturePrefab, FeatureViewForm, ModuleClass } from "../../../core/feature/GameFeature";
import { setActivityModuleClass } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { HavocTempleModule } from "../havoctemple/HavocTempleModule";
import { LOOP_TOWER_DEFENSE_MAIN_VIEW_FORMS, PLAY_BUFF_ITEM_PATH } from "../playViewForms";
import { LoopTowerDefenseModule } from "../looptd/LoopTowerDefenseModule";
import { Server100ActivityModule } from "../server100/Server100ActivityModule";
import { ThreeKingDomsModule } from "../threekingdoms/ThreeKingDomsModule";
import { autoPopupRegistry, entrancePopupEntry, type AutoPopupEntry } from "./playAutoPopups";
import {
  PLAY_ENTRANCE_PREFABS,
  PLAY_ENTRANCE_VIEW_FORMS,
  PlayEntranceViewKey as K,
} from "./playEntrances.prefab";
import { registerPlayLineupSource } from "./playTeamSelect";

export { PLAY_BUFF_ITEM_PATH };

/** The Server100 module under the name the registry rows know. */
export function playEntranceModuleNames(): readonly (readonly [string, ModuleClass])[] {
  return [["Server100ActivityModule", Server100ActivityModule]];
}

/**
 * The entrances' prefabs. The loop tower defence main view and the stand-alone buff item come with
 * the plays' chunk.
 */
export function playEntrancePrefabs(): readonly FeaturePrefab[] {
  return PLAY_ENTRANCE_PREFABS;
}

/** Their view forms. */
export function playEntranceViewForms(): Readonly<Record<string, FeatureViewForm>> {
  return { ...PLAY_ENTRANCE_VIEW_FORMS, ...LOOP_TOWER_DEFENSE_MAIN_VIEW_FORMS };
}

/** The login popup sequence's entries of the four entrance popups. */
export function playAutoPopupEntries(): readonly AutoPopupEntry[] {
  return [
    entrancePopupEntry(K.LoopTowerDefense, K.LoopTowerDefense, () => LoopTowerDefenseModule.instance.data),
    entrancePopupEntry(K.ThreeKingDoms, K.ThreeKingDoms, () => ThreeKingDomsModule.instance.data),
    entrancePopupEntry(K.HavocTemple, K.HavocTemple, () => HavocTempleModule.instance.data),
    entrancePopupEntry(K.Server100, K.Server100, () => Server100ActivityModule.instance.data),
  ];
}

/** Puts the Server100 module in place, the plays' lineup source, and the popups into the login sequence. */
export function installPlayEntrances(): void {
  setActivityModuleClass(Server100ActivityModule, GameProto.ActivityType.Server100);
  registerPlayLineupSource();
  const registry = autoPopupRegistry();
  for (const entry of playAutoPopupEntries()) registry.register(entry);
}

// Its rows set last, on overseas channels only.
addActivityRegistryRows([[40, GameProto.ActivityType.Server100, "Server100ActivityModule"]], "overseas");
