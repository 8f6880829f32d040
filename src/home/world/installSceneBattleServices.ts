import { setBattleFlowServices, setCombatSceneServices, type MapUnit } from "../../battle";
import { MapLootSpawner, type DroppedItem } from "./MapLootSpawner";
import { WorldManager } from "./WorldManager";

/**
 * Puts the current map scene behind what the fighting and the battle popups tell it: a monster's
 * kill, the drops it records and the loot shown at the killed unit, the step after a team defeat
 * without revival and the lose view of a run that ended without one.
 */
export function installSceneBattleServices(): void {
  const scene = () => WorldManager.instance.currentScene;
  setCombatSceneServices({
    monsterKilled: (hit) => scene()?.monsterKilled(hit),
    recordDrop: (shown, item, serverSeconds) => scene()?.recordDrop(shown, item, serverSeconds),
    spawnLoot: (killed: MapUnit, item, total, shown) =>
      MapLootSpawner.instance.spawnDrop(killed, item as DroppedItem | null, total, shown),
  });
  setBattleFlowServices({
    sceneLoseStep: () => scene()?.giveUpRevive(),
    openEndOfRun: () => scene()?.declineRevive(),
  });
}
