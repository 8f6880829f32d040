import { GameProto } from "../proto";
import { NoviceGuideManager } from "../guide";
import { setTaskStateServices } from "../task";
import { combatLogServices } from "./log/combatLogServices";
import { setLootServices } from "./projectile/lootServices";
import { UnitConfig } from "./unit/UnitConfig";
import { setTeamServices } from "./unit/teamServices";

const Kind = GameProto.CombatLogEntryKind;

/** The model a task shows for enemy `unitId`: its monster row's, else the id itself. */
export function enemyModelOf(unitId: number): number {
  const modelId = UnitConfig.instance.monsterRow(unitId)?.modelId ?? 0;
  return modelId > 0 ? modelId : unitId;
}

/**
 * What the fighting units tell around them that the battle answers itself: a picked item goes to
 * the novice guide (which may start its next step on it), the main team's zone revive and zone
 * heal go into the current scene's combat log, and a task naming an enemy shows that enemy's model.
 */
export function installSceneNotices(): void {
  setLootServices({
    itemPicked: (itemId) => void NoviceGuideManager.instance.onLootCollected(null, { itemId }),
  });
  const recorder = () => combatLogServices().sceneRecorder();
  setTeamServices({
    notifyRevived: (unit) => recorder()?.logEvent(unit, unit, Kind.WaveRevive),
    notifyHealed: (unit, amount) =>
      recorder()?.logEvent(unit, unit, Kind.WaveHeal, null, undefined, null, amount),
  });
  setTaskStateServices({ enemyDisplayId: enemyModelOf });
}
