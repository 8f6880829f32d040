// What the browser tests see of the function units on the home map and their building buttons,
// and the waypoints the map's own path finder gives from the leader to a unit or a map point (the
// walks steer the leader along them with the keys).
import { unitMapQueries } from "../../src/battle/view/unitMapQueries";
import { FunctionUnitEntity } from "../../src/home/function/FunctionUnitEntity";
import { BuildingButtons } from "../../src/home/operation/BuildingButtons";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { MapPosition } from "../../src/home/world/worldTypes";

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

/** Where a walk steers the leader: a map point, or `below` map units below a function unit. */
export type SteerTarget =
  { readonly x: number; readonly y: number } | { readonly unit: number; readonly below?: number };

/** What the path finder answers for the leader: where it stands, the goal and the waypoints to it. */
export interface LeaderPlan {
  /** Where the leader stands (null without a leader). */
  readonly at: MapPosition | null;
  /** The target's map point (null when the unit is not on the map). */
  readonly target: MapPosition | null;
  /** The waypoints from the leader towards the target, the last one a goal on the way; null for none. */
  readonly waypoints: MapPosition[] | null;
  /** Whether the last waypoint is the target itself, or only a stage towards it. */
  readonly whole: boolean;
}

/**
 * The path finder searches a window of cells round the leader: a target farther off is planned in
 * stages, each no farther than this many cells (and, when the search gives up, shorter ones).
 */
const STAGE_CELLS = [18, 12, 6] as const;

function targetPoint(target: SteerTarget): MapPosition | null {
  if ("unit" in target) {
    const unit = functionEntities().find((u) => u.instanceId === target.unit);
    if (unit === undefined) return null;
    return { x: unit.tilePosition.x, y: unit.tilePosition.y - (target.below ?? STOP_BELOW) };
  }
  return { x: target.x, y: target.y };
}

/** Where the leader stands now, or null. */
export function leaderPosition(): MapPosition | null {
  const at = WorldManager.instance.currentScene?.leaderUnit()?.position ?? null;
  return at === null ? null : { x: at.x, y: at.y };
}

/**
 * Asks the map's path finder (the one the map's units walk by) for the waypoints from the leader to
 * `target`; reads only. A target beyond the finder's window gets a stage on the straight line to it.
 */
export function leaderPath(target: SteerTarget): LeaderPlan {
  const map = WorldManager.instance.currentScene?.tiledMap ?? null;
  const at = leaderPosition();
  const goal = targetPoint(target);
  if (map === null || at === null || goal === null) {
    return { at, target: goal, waypoints: null, whole: false };
  }
  const from = map.cellOf(at);
  const to = map.cellOf(goal);
  const span = Math.max(Math.abs(to.x - from.x), Math.abs(to.y - from.y));
  for (const cells of STAGE_CELLS) {
    const whole = span <= cells;
    const share = whole ? 1 : cells / span;
    const stage = { x: at.x + (goal.x - at.x) * share, y: at.y + (goal.y - at.y) * share };
    const waypoints = unitMapQueries().findPath(at, stage, true);
    if (waypoints !== null) return { at, target: goal, waypoints, whole };
  }
  return { at, target: goal, waypoints: null, whole: false };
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
