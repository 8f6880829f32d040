import { MapUnitKind } from "../core/map/MapEnums";
import { setGuideWorldServices } from "../guide";
import { FunctionUnitEntity } from "./function/FunctionUnitEntity";
import { FunctionUnitType } from "./function/FunctionUnitType";
import { EngineUnit } from "./world/EngineUnit";
import { WorldManager } from "./world/WorldManager";

/** The function-point kind behind each element kind the guide names. */
const KIND_OF_ELEMENT: ReadonlyMap<string, FunctionUnitType> = new Map([
  ["rescue", FunctionUnitType.DeadHero],
  ["mist", FunctionUnitType.Mist],
  ["teleport", FunctionUnitType.Teleport],
  ["building", FunctionUnitType.Building],
]);

/**
 * Whether the home map shows function unit `unitId` of the element kind `kind` with a node that
 * is active: a rescued hero or a cleared mist has left the map, and a unit of an area not built
 * has no node yet.
 */
export function hasActiveElement(unitId: number, kind: string): boolean {
  const subKind = KIND_OF_ELEMENT.get(kind);
  const map = WorldManager.instance.homeScene?.tiledMap ?? null;
  if (subKind === undefined || map === null) return false;
  return map.mapUnits.some((unit) => {
    if (unit.kind !== MapUnitKind.Function || unit.unitId !== unitId) return false;
    const entity = unit instanceof EngineUnit ? unit.unit : null;
    if (!(entity instanceof FunctionUnitEntity) || entity.subKind !== subKind) return false;
    const node = unit.node;
    return node !== null && node.isValid && node.activeInHierarchy;
  });
}

/** Lets the novice guide ask the home map which of its elements stand there now. */
export function installGuideElements(): void {
  setGuideWorldServices({ hasActiveElement });
}
