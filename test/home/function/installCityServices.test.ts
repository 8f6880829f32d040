// The city services as the world fills them: a scene with its own building levels answers them
// (the guild map); the home scene keeps them among its function points of kind Building; the
// bubble's red-dot binding unbinds without marking the dot seen.
import { useHeadlessClient } from "../../support/headlessClient";
import { afterEach, describe, expect, it } from "vitest";
import {
  cityFunctionServices,
  setCityFunctionServices,
} from "../../../src/home/function/cityFunctionServices";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { installCityServices } from "../../../src/home/function/installCityServices";
import { setTeleportServices } from "../../../src/home/function/teleportServices";
import { MapFunctionPointState } from "../../../src/home/function/FunctionPointState";
import { WorldManager } from "../../../src/home/world/WorldManager";
import { setRedDotServices, type RedDotBadgeTarget } from "../../../src/ui/controls/redDotServices";

useHeadlessClient();

// The current scene and the three service sets are shared state that outlives a test, so all of
// them are dropped here. Without this, a scene left by an earlier test would answer the last
// building case, which sets up none of its own and expects everything locked.
afterEach(() => {
  WorldManager.instance.currentScene = null;
  setCityFunctionServices(null);
  setTeleportServices(null);
  setRedDotServices(null);
});

describe("the building levels", () => {
  it("come from a scene's own levels when it keeps them", () => {
    // Building 3 starts at level 1 and building 4 has no entry, so the fake scene reads 4 as level
    // 0 and reports it locked.
    const levels = new Map<number, number>([[3, 1]]);
    WorldManager.instance.currentScene = {
      isBuildingUnlocked: (id: number) => (levels.get(id) ?? 0) > 0,
      setBuildingLevel: (id: number, level: number) => levels.set(id, level),
    } as never;
    installCityServices();
    const services = cityFunctionServices();
    expect([services.isBuildingUnlocked(3), services.isBuildingUnlocked(4)]).toEqual([true, false]);
    // The write has to land in the scene's own map, because the next line reads that map directly
    // instead of asking the services again.
    services.setBuildingLevel(4, 1);
    expect(levels.get(4)).toBe(1);
  });

  it("live among the home scene's function points of kind Building otherwise", () => {
    const points = new MapFunctionPointState();
    // This scene has function points but neither of the two building methods, which is what sends
    // the services to the points.
    WorldManager.instance.currentScene = { functionPoints: points } as never;
    installCityServices();
    const services = cityFunctionServices();
    expect(services.isBuildingUnlocked(2)).toBe(false);
    // Storing level 0 must not unlock anything: a building counts as unlocked only from level 1.
    services.setBuildingLevel(2, 0);
    expect(services.isBuildingUnlocked(2)).toBe(false);
    services.setBuildingLevel(2, 1);
    // Teleport point 2 stays locked although building 2 is now unlocked, so a point is identified
    // by its kind together with its id.
    expect([services.isBuildingUnlocked(2), points.isUnlocked(FunctionUnitType.Teleport, 2)]).toEqual([
      true,
      false,
    ]);
  });

  it("are all locked without a scene", () => {
    installCityServices();
    expect(cityFunctionServices().isBuildingUnlocked(1)).toBe(false);
  });
});

describe("a bubble's red dot", () => {
  it("shows while the dot is lit and unbinds without clearing it", () => {
    const calls: string[] = [];
    let bound: RedDotBadgeTarget | null = null;
    setRedDotServices({
      bind: (id, badge) => {
        calls.push(`bind ${id}`);
        bound = badge;
      },
      unbind: (id, _badge, clear) => calls.push(`unbind ${id} clear=${String(clear)}`),
    });
    installCityServices();
    const shown: boolean[] = [];
    const unbind = cityFunctionServices().bindRedDot(1101, (visible) => shown.push(visible));
    // The test plays the red-dot side here and drives the captured badge by hand; both values must
    // reach the callback in this order.
    bound!.showDot(true);
    bound!.showDot(false);
    expect(bound!.isDestroyed()).toBe(false);
    unbind();
    expect(bound!.isDestroyed()).toBe(true);
    expect(shown).toEqual([true, false]);
    expect(calls).toEqual(["bind 1101", "unbind 1101 clear=false"]);
  });
});
