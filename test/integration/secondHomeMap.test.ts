// The second home map after the real start-up against the local world: on the role's second day
// the ride-wind chart opens its area, the team travels there from the first map and finds the map's
// own camps and materials in their areas, stronger than the first map's.
import { describe, expect, it, vi } from "vitest";
import { SceneKind } from "../../src/core/map/MapEnums";
import { UnitConfig } from "../../src/battle";
import { RideWindModule } from "../../src/home/ridewind/RideWindModule";
import { WorldManager } from "../../src/home/world/WorldManager";
import { enterGame } from "../support/enterGame";
import { DAY_MS, sessionsOutlasting, useFreshWorldClient } from "../support/launchClient";
import { WAIT_MS } from "../support/waits";

// Sessions that outlast the day the test moves the clock on.
const client = useFreshWorldClient(sessionsOutlasting(7));

describe("the second home map against the local world", () => {
  it("holds its own camps and materials once the team travelled there", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await vi.waitFor(() => expect(world.afterEntryDone).toBe(true), { timeout: WAIT_MS });
    client.world.state.advanceClock(DAY_MS);
    expect(await RideWindModule.instance.unlockArea(2)).toBe(true);
    const heroes = world.homeScene?.teamUnitList().map((u) => ({ heroId: u.unitId })) ?? [];
    await world.travelToMap(1002, SceneKind.HomeMap, heroes);
    await vi.waitFor(() => expect(world.homeScene?.homeMapId).toBe(1002), { timeout: WAIT_MS });
    const home = world.homeScene!;
    const units = (areaId: number) => {
      const data = home.homeAreaData(areaId);
      return {
        combat: (data?.combatRecords ?? []).map((r) => r.unitId).sort(),
        material: (data?.materialRecords ?? []).map((r) => r.unitId).sort(),
      };
    };
    await vi.waitFor(() => expect(units(2).combat.length).toBeGreaterThan(0), { timeout: WAIT_MS });
    expect(units(2)).toEqual({ combat: [7411, 7411, 7411, 7412], material: [9201, 9202] });
    expect(units(3)).toEqual({ combat: [7413, 7413, 7413, 8411], material: [9201, 9202] });
    expect(UnitConfig.instance.monsterRow(8411)?.level).toBeGreaterThan(
      UnitConfig.instance.monsterRow(8401)!.level,
    );
  });
});
