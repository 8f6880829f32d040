// What the unit core has in place once the launch road reached the home scene against the local
// world: the prefab constants read from their asset, the map clock registered and following the
// map's pause, the unit tables indexed, and the hero rows, unit icons and prefab parts served through
// their seams; and what happens when the prefab constants do not load.
import { afterEach, describe, expect, it, vi } from "vitest";
import { MapGameTime, MAP_GAME_TIME_SYSTEM } from "../../src/battle/unit/MapGameTime";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import {
  UnitPrefabConst,
  UnitPrefabTrack,
  clearUnitPrefabConst,
} from "../../src/battle/unit/UnitPrefabConst";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import { heroUnitServices } from "../../src/hero";
import { itemNeighbours } from "../../src/player/itemNeighbours";
import { unitModelServices } from "../../src/ui/widgets/unitModelServices";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// UnitPrefabConst is a module-level table that outlives a single test. The second test expects
// every map in it to be empty, so rows left by the first must not carry over.
afterEach(() => clearUnitPrefabConst());

describe("the unit core after entry", () => {
  it("reads the prefab constants, runs the map clock on the map's pause, and serves the unit rows", async () => {
    await enterGame(client);
    expect(UnitPrefabConst[UnitPrefabTrack.Combat].get(7001)?.map((node) => node.name)).toEqual([
      "Sprite",
      "BlockNode",
    ]);
    expect(UnitPrefabConst[UnitPrefabTrack.SpineBoss].has(8403301)).toBe(true);

    // Identity matters here: the system the director steps has to be the same object the test
    // reads its time from below.
    expect(director.getSystem(MAP_GAME_TIME_SYSTEM)).toBe(MapGameTime.instance);
    const clock = MapGameTime.instance;
    EventManager.instance!.emit(GameEvent.MapPause);
    // The time is read after the pause event and compared after a half-second step, so any advance
    // while paused shows up. The same step after the resume event must then move the clock.
    const pausedAt = clock.mapTimeMs;
    director.step(0.5);
    expect(clock.mapTimeMs).toBe(pausedAt);
    EventManager.instance!.emit(GameEvent.MapResume);
    director.step(0.5);
    expect(clock.mapTimeMs).toBeGreaterThan(pausedAt);

    const config = UnitConfig.instance;
    // toBe compares references, so the hero seam must hand out the config's own row object and not
    // an equal copy.
    expect(heroUnitServices().heroRow(1001)).toBe(config.heroRow(1001));
    expect(config.monsterRow(8001)?.modelId).toBe(8403301);
    expect(config.teleportationRow(9102, 1001)?.targetMapId).toBe(1002);
    expect(config.combatLogSampleDivisor).toBe(10);
    expect(itemNeighbours().unitIcon(7001)).toBe(7001);
    // An id with no unit behind it gives undefined, not a fallback icon.
    expect(itemNeighbours().unitIcon(424242)).toBeUndefined();
    expect(unitModelServices().unitParts(1001, true)?.[0]).toEqual({ name: "CollisionNode", x: 4 });
  });

  it("enters the game with empty prefab constants when their asset does not load", async () => {
    // The real method is bound before the spy replaces it; calling it through the instance inside
    // the mock would recurse. Paths other than the prefab constants still load normally.
    const load = ResourceManager.instance.load.bind(ResourceManager.instance);
    vi.spyOn(ResourceManager.instance, "load").mockImplementation((path, ...rest) =>
      path === "Const/YJGR" ? Promise.reject(new Error("gone")) : load(path, ...rest),
    );
    const errors: string[] = [];
    // Each call's arguments are flattened into one string, so the message is found whichever
    // argument or call carries it.
    vi.spyOn(client.host.console, "error").mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(" "));
    });
    // The rejected load must not stop the launch: this await has to resolve before the empty
    // tables are checked.
    await enterGame(client);
    expect(UnitPrefabConst.every((map) => map.size === 0)).toBe(true);
    expect(errors.join("\n")).toContain("the prefab constants did not load");
  });
});
