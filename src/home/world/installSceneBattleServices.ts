import {
  setBattleCalcServices,
  setBattleFlowServices,
  setBuffServices,
  setCombatSceneServices,
  type MapUnit,
} from "../../battle";
import { MapLootSpawner, type DroppedItem } from "./MapLootSpawner";
import { WorldManager } from "./WorldManager";

/**
 * Puts the current map scene behind what the fighting and the battle popups tell it: a monster's
 * kill, the drops it records, its own drop bonus and the loot shown at the killed unit, a unit's
 * changed attribute, the step after a team defeat without revival and the lose view of a run that
 * ended without one.
 */
export function installSceneBattleServices(): void {
  const scene = () => WorldManager.instance.currentScene;
  setCombatSceneServices({
    monsterKilled: (hit) => scene()?.monsterKilled(hit),
    recordDrop: (shown, item, serverSeconds) => scene()?.recordDrop(shown, item, serverSeconds),
    spawnLoot: (killed: MapUnit, item, total, shown) =>
      MapLootSpawner.instance.spawnDrop(killed, item as DroppedItem | null, total, shown),
  });
  setBattleCalcServices({ sceneDropBonusRatio: () => scene()?.dropBonusRatio() ?? 0 });
  setBuffServices({ attributeChanged: (unit, attrId) => scene()?.attributeChanged(unit, attrId) });
  setBattleFlowServices({
    sceneLoseStep: () => scene()?.giveUpRevive(),
    openEndOfRun: () => scene()?.declineRevive(),
  });
}
