// The home map's buildings as the player meets them: found on the map by their function unit id.
import { vi } from "vitest";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { CityFunctionBuilding } from "../../src/home/function/CityFunctionBuilding";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { settle, WAIT_MS } from "./waits";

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

/**
 * The home map's building `unitId` once the scene has placed it, with its node made as a drawn
 * frame would make it (a headless run draws no frames).
 */
export async function drawnHomeBuilding(unitId: number): Promise<CityFunctionBuilding> {
  const found = await vi.waitFor(() => homeBuilding(unitId), { timeout: WAIT_MS });
  (WorldManager.instance.homeScene!.tiledMap as TiledMap).renderer?.bindUnitNode(found);
  await settle();
  director.step(0.05);
  return found;
}
