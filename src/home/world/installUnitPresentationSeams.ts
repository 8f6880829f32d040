import {
  setBattleCalcServices,
  setBulletServices,
  setEffectServices,
  setLootServices,
  setSpawnedUnitScene,
  type MapUnit,
} from "../../battle";
import { SceneKind } from "../../core/map/MapEnums";
import { EngineUnit } from "./EngineUnit";
import { addSpawnedUnit, removeSpawnedUnit } from "./spawnedUnits";
import type { WorldUnit } from "./worldTypes";
import { WorldManager } from "./WorldManager";

/** The two dungeon battle maps, where picked currencies fly to the currency bar. */
const DUNGEON_BATTLE_KINDS: ReadonlySet<number> = new Set([SceneKind.ScrollDungeon, SceneKind.SummonDungeon]);

/** The battle's unit behind a world unit (plain world units have none). */
function mapUnitOf(unit: WorldUnit | null): MapUnit | null {
  return unit instanceof EngineUnit ? unit.unit : null;
}

function addSpawnedToScene(unit: MapUnit): void {
  addSpawnedUnit(WorldManager.instance.currentScene?.tiledMap ?? null, unit);
}

function removeSpawnedFromScene(unit: MapUnit): void {
  removeSpawnedUnit(WorldManager.instance.currentScene?.tiledMap ?? null, unit);
}

/**
 * Gives the battle's effects and loot the current map: effects stand in the map's top node list
 * (under the units when asked) and follow the scene's leader; loot asks the scene's kind, flies to
 * the team in list order, tells the scene when it is picked and leaves the scene's units when it
 * ends. What a hit spawns (bullets, damage areas, trigger skills) joins the current map's units and
 * leaves them when it ends; the unit itself has been released by then and gives its node back after.
 */
export function installUnitPresentationSeams(): void {
  const world = (): WorldManager => WorldManager.instance;
  setEffectServices({
    addToEffectLayer: (node, under) => world().currentScene?.tiledMap?.addTopNode(node, under),
    removeFromEffectLayer: (node) => {
      const map = world().currentScene?.tiledMap ?? null;
      if (map !== null) map.removeTopNode(node);
      else node.removeFromParent();
    },
    mainTeamUnit: () => mapUnitOf(world().leaderUnit()),
  });
  setLootServices({
    isHomeMap: () => world().currentScene?.isHome() ?? false,
    isDungeonBattleMap: () => DUNGEON_BATTLE_KINDS.has(world().sceneKind),
    lootPicked: (loot) => world().currentScene?.lootPicked(loot),
    removeLoot: (loot) => world().currentScene?.removeLootUnit(loot),
    teamUnits: () => {
      const units: MapUnit[] = [];
      for (const unit of world().currentScene?.teamUnitList() ?? []) {
        const mapUnit = mapUnitOf(unit);
        if (mapUnit !== null) units.push(mapUnit);
      }
      return units;
    },
  });
  setBattleCalcServices({ addToScene: addSpawnedToScene });
  setBulletServices({ removeFromScene: removeSpawnedFromScene });
  setSpawnedUnitScene({ removeFromScene: removeSpawnedFromScene });
}
