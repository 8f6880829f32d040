// The home map carries the privileges: team units a home-map scene builds get the unit buffs (and
// lose them when they leave, from any scene), and kill drops get the loot bonus only on the home map.
import { afterEach, describe, expect, it, vi } from "vitest";
import { combatSceneServices, setCombatSceneServices, type MapUnit } from "../../../src/battle";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { setWorldServices, WorldManager } from "../../../src/home";
import { worldServices } from "../../../src/home/world/worldServices";
import { installPrivilegeEffects } from "../../../src/pay/privilege/installPrivilegeEffects";
import { PrivilegeModule } from "../../../src/pay/privilege/PrivilegeModule";

afterEach(() => {
  vi.restoreAllMocks();
  setWorldServices(null);
  setCombatSceneServices(null);
});

describe("privilege effects on the home map", () => {
  it.each([
    ["the home map's team takes the unit buffs", SceneKind.HomeMap, 1],
    ["another map's team does not", SceneKind.GuildMap, 0],
  ])("%s", (_case, kind, adds) => {
    const effects = PrivilegeModule.instance.teamEffects;
    const add = vi.spyOn(effects, "addTeamUnits").mockImplementation(() => {});
    const remove = vi.spyOn(effects, "removeTeamUnits").mockImplementation(() => {});
    installPrivilegeEffects();
    const units = [{} as MapUnit];
    worldServices().teamUnitsJoined(kind, units);
    worldServices().teamUnitsLeft(kind, units);
    expect([add.mock.calls.length, remove.mock.calls.length]).toEqual([adds, 1]);
  });

  it.each([
    ["on the home map a drop takes the loot bonus", true, 7],
    ["elsewhere it takes none", false, 0],
  ])("%s", (_case, home, extra) => {
    vi.spyOn(PrivilegeModule.instance.teamEffects, "lootBonus").mockReturnValue(7);
    vi.spyOn(WorldManager.instance, "isSceneKind").mockImplementation((k) => home && k === SceneKind.HomeMap);
    installPrivilegeEffects();
    expect(combatSceneServices().extraDropCount({ itemId: 3, count: 20 })).toBe(extra);
  });
});
