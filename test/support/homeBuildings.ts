// The home map's buildings as the player meets them: found on the map by their function unit id.
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { CityFunctionBuilding } from "../../src/home/function/CityFunctionBuilding";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";

/** The home map's arena building (the content's building of the arena kind) and its gold cost. */
export const ARENA_BUILDING = 2;
export const ARENA_BUILDING_COST = 300;

const MAX_AREA_ID = 16;

/** The home map's building `unitId`, in whichever area of the map holds it. */
export function homeBuilding(unitId: number): CityFunctionBuilding {
  const scene = WorldManager.instance.homeScene!;
  // The home maps hold a handful of areas; an id without one lists nothing.
  for (let area = 1; area <= MAX_AREA_ID; area++) {
    for (const unit of scene.unitsOf(area, MapUnitKind.Function)) {
      const entity = unit instanceof EngineUnit ? unit.unit : null;
      if (entity instanceof CityFunctionBuilding && entity.unitId === unitId) return entity;
    }
  }
  throw new Error(`the building ${unitId} is not on the home map`);
}
