// What the browser tests see of the function units on the home map and their building buttons,
// and a walk of the leader up to one of them in short steps (as the keys would move it).
import { FunctionUnitEntity } from "../../src/home/function/FunctionUnitEntity";
import { BuildingButtons } from "../../src/home/operation/BuildingButtons";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";

/** Map units per step of a walk. */
const STEP = 12;
/** Where the leader stops: this far below the unit, inside its near box. */
const STOP_BELOW = 80;

/** One function unit on the current map. */
export interface FunctionUnitFacts {
  readonly instanceId: number;
  readonly unitId: number;
  readonly kind: number;
  readonly activated: boolean;
  /** A city building's function (`CityFunctionKind`); 0 for other units. */
  readonly cityKind: number;
  readonly x: number;
  readonly y: number;
  /** The distance from the leader. */
  readonly distance: number;
}

function functionEntities(): FunctionUnitEntity[] {
  const map = WorldManager.instance.currentScene?.tiledMap ?? null;
  const units: FunctionUnitEntity[] = [];
  for (const unit of map?.mapUnits ?? []) {
    if (unit instanceof EngineUnit && unit.unit instanceof FunctionUnitEntity) units.push(unit.unit);
  }
  return units;
}

export function functionUnits(): FunctionUnitFacts[] {
  const leader = WorldManager.instance.currentScene?.leaderUnit()?.position ?? { x: 0, y: 0 };
  return functionEntities()
    .map((unit) => {
      const { x, y } = unit.tilePosition;
      const distance = Math.hypot(x - leader.x, y - leader.y);
      const cityKind = (unit as { readonly cityFunction?: number }).cityFunction ?? 0;
      return {
        instanceId: unit.instanceId,
        unitId: unit.unitId,
        kind: unit.subKind,
        activated: unit.activated,
        cityKind,
        x,
        y,
        distance,
      };
    })
    .sort((a, b) => a.distance - b.distance);
}

/**
 * Walks the leader to `below` map units below the unit `instanceId` (just below it by default);
 * false when there is no such unit.
 */
export function walkLeaderToUnit(instanceId: number, below = STOP_BELOW): boolean {
  const unit = functionEntities().find((u) => u.instanceId === instanceId);
  if (unit === undefined) return false;
  return stepLeaderTo({ x: unit.tilePosition.x, y: unit.tilePosition.y - below });
}

/** Walks the leader to `to` in short steps, as the keys would move it; false without a leader. */
export function stepLeaderTo(to: { readonly x: number; readonly y: number }): boolean {
  const leader = WorldManager.instance.currentScene?.leaderUnit() ?? null;
  if (leader === null) return false;
  const from = leader.position;
  const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / STEP));
  for (let i = 1; i <= steps; i++) {
    leader.moveTo({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  return true;
}

/** The building buttons shown: their unit, style and the path of their tap target. */
export function buildingButtons(): { instanceId: number; style: number; active: boolean; path: string }[] {
  const layer = WorldManager.instance.operationCanvas.buildingButtons;
  if (!(layer instanceof BuildingButtons)) return [];
  return [...layer.buttons].map(([instanceId, { view, style }]) => {
    const names: string[] = [];
    for (let node = view.button?.node ?? null; node !== null && node.parent !== null; node = node.parent) {
      names.unshift(node.name);
    }
    return { instanceId, style, active: view.node.activeInHierarchy, path: names.join("/") };
  });
}
