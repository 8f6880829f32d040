/*
 * Looks up a function building on the loaded home map by unit id, scanning the map's units afresh
 * on each call, so the answer is undefined while no map is loaded.
 */
import { MapUnitKind } from "../core/map/MapEnums";
import type { MapPlace } from "../ui/controls/jumpServices";
import { FunctionUnitEntity } from "./function/FunctionUnitEntity";
import { FunctionUnitType } from "./function/FunctionUnitType";
import { EngineUnit } from "./world/EngineUnit";
import { WorldManager } from "./world/WorldManager";

/** Where the home map's function building `unitId` stands (its area and position), or undefined. */
export function functionBuildingPlace(unitId: number): MapPlace | undefined {
  const map = WorldManager.instance.homeScene?.tiledMap ?? null;
  // The negated comparison turns away NaN as well as zero and negative ids.
  if (map === null || !(unitId > 0)) return undefined;
  const unit = map.mapUnits.find((u) => {
    if (u.kind !== MapUnitKind.Function || u.unitId !== unitId) return false;
    const entity = u instanceof EngineUnit ? u.unit : null;
    // A matching id is not enough: a function unit of another sub-kind is passed over.
    return entity instanceof FunctionUnitEntity && entity.subKind === FunctionUnitType.Building;
  });
  if (unit === undefined) return undefined;
  return { areaId: unit.areaId, position: { x: unit.position.x, y: unit.position.y } };
}
