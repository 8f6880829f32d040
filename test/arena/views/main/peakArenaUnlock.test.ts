/*
 * Checks which building decides whether the peak arena is open on the home map. Each case builds a
 * small map from in-memory rows, names the unlocked building ids and compares the answer of
 * peakArenaUnlocked() with the expected one. The function takes no arguments, so homeMap() has to
 * put the tables, the home scene and the unlock service in place before it is called. All three
 * outlive a case, which is why the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { peakArenaUnlocked, PEAK_ARENA_BUILDING } from "../../../../src/arena/views/main/arenaMainParts";
import { UnitConfig } from "../../../../src/battle/unit/UnitConfig";
import { dropAllSingletons } from "../../../../src/core/Singleton";
import { setCityFunctionServices } from "../../../../src/home/function/cityFunctionServices";
import { WorldManager } from "../../../../src/home/world/WorldManager";
import type { HomeMapScene } from "../../../../src/home/world/HomeMapScene";
import { GameProto } from "../../../../src/proto";

const HOME_MAP = 1001;
const ARENA_BUILDING = 2;
const { FunctionUnitType, CityFunctionKind } = GameProto;

/** The home map's building rows: the arena building, and the peak building when the map has one. */
function homeMap(withPeakBuilding: boolean, unlocked: readonly number[]): void {
  const units = [{ id: ARENA_BUILDING, mapId: HOME_MAP, kind: FunctionUnitType.Building }];
  if (withPeakBuilding) {
    units.push({ id: PEAK_ARENA_BUILDING, mapId: HOME_MAP, kind: FunctionUnitType.Building });
  }
  // The peak building gets a unit row but no row in FunctionBuilding, so its cases must pass
  // without one.
  const tables: Record<string, unknown[]> = {
    FunctionUnit: units,
    FunctionBuilding: [
      { id: 1, buildingKey: CityFunctionKind.Pub },
      { id: ARENA_BUILDING, buildingKey: CityFunctionKind.Arena },
    ],
  };
  UnitConfig.instance.indexTables((key) => tables[key] as never);
  WorldManager.instance.homeScene = { mapId: HOME_MAP } as HomeMapScene;
  // Unlocks go by id alone. With the peak building present and only id 2 unlocked, the expected
  // answer is false although the arena building is open.
  setCityFunctionServices({ isBuildingUnlocked: (id) => unlocked.includes(id) });
}

beforeEach(() => dropAllSingletons());
afterEach(() => {
  // The service was installed through its setter, so it is taken out the same way, apart from the
  // singletons.
  setCityFunctionServices(null);
  dropAllSingletons();
});

describe("the peak arena's unlock on the home map", () => {
  it.each([
    ["a map with the peak building: its own unlock, not the arena's", true, [ARENA_BUILDING], false],
    ["a map with the peak building, unlocked", true, [PEAK_ARENA_BUILDING], true],
    ["a map without it: the arena building's unlock", false, [ARENA_BUILDING], true],
    ["a map without it, the arena building locked", false, [], false],
  ])("%s", (_name, withPeakBuilding, unlocked, expected) => {
    homeMap(withPeakBuilding, unlocked);
    expect(peakArenaUnlocked()).toBe(expected);
  });
});
