import {
  AdditionalEffect,
  UnitConfig,
  releaseUnusedClips,
  setEffectServices,
  setFighterServices,
  setTeamServices,
  setUnitLifeServices,
  unitNodePools,
  type MapUnit,
} from "../../battle";
import { setMainTaskServices } from "../../task";
import { setWorldServices } from "./worldServices";
import { WorldManager } from "./WorldManager";

/**
 * The rescue task's icon: the model of the fallen hero that the task's display id names on the
 * current map; the display id itself when the map has no such hero.
 */
export function rescueModelOnMap(displayId: number, mapId: number): number {
  const config = UnitConfig.instance;
  const heroId = config.deathHeroRow(displayId, mapId)?.heroId ?? 0;
  const modelId = heroId > 0 ? (config.heroRow(heroId)?.modelId ?? 0) : 0;
  return modelId > 0 ? modelId : displayId;
}

/**
 * Puts the current map scene behind what the fighting units ask of it: removing a unit for good
 * (out of its area's list and off the map), the combat units of an area, whether monsters recover
 * after their fights, whether the team battles automatically here, and the node effects that
 * follow the leader stand in. Leaving a map stops the live effects, lets go of the unit
 * animations no unit holds any more and takes the pooled nodes off the map before it is destroyed.
 * Between scenes a removed unit is released all the same.
 */
export function installSceneUnitLife(): void {
  const scene = () => WorldManager.instance.currentScene;
  const removeUnit = (unit: MapUnit): void => {
    const current = scene();
    if (current !== null) current.removeBattleUnit(unit);
    else unit.release();
  };
  setFighterServices({ removeUnit });
  setUnitLifeServices({
    removeUnit,
    areaUnits: (areaId) => scene()?.combatUnitsOf(areaId) ?? [],
    recoversAfterFight: () => scene()?.recoversAfterFight() ?? false,
  });
  setTeamServices({ isNoAutoBattleScene: () => scene()?.refusesAutoBattle() ?? false });
  // Effects that follow the leader stand in the map's own node, in the map's coordinates.
  setEffectServices({ effectRoot: () => scene()?.tiledMap?.node ?? null });
  setWorldServices({
    resetUnitEffects: () => {
      AdditionalEffect.stopAll();
      AdditionalEffect.releaseAllPreloaded();
    },
    releaseUnusedUnitAssets: () => releaseUnusedClips(0),
    takePooledNodesOff: () => unitNodePools().takeAllOff(),
  });
  setMainTaskServices({
    rescueUnitDisplay: (displayId) => rescueModelOnMap(displayId, scene()?.mapId ?? 0),
  });
}
