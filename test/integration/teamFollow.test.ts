// The team's heroes on the home map through the real start-up against the local world: they
// follow their leader in follow mode, and a hero with no path to the leader teleports beside it.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { setUnitMapQueries } from "../../src/battle";
import { MainTeamEntity, type TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { TeamUnitView } from "../../src/battle/view/TeamUnitView";
import type { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { openPositionIn } from "../browser/teamWalk";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

describe("the team following its leader", () => {
  it("follows in follow mode, and teleports beside the leader when no path leads there", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    const scene = world.currentScene!;
    const leader = scene.playerUnit?.owner;
    if (!(leader instanceof MainTeamEntity)) throw new Error("no leader entity");
    const team = scene.teamUnitList().map((unit) => (unit as EngineUnit).unit as TeamUnitEntity);
    expect(team.length).toBeGreaterThan(0);
    expect(team.every((u) => u.view instanceof TeamUnitView && u.view.followMode)).toBe(true);

    // No path anywhere: the leader jumps away and every hero is put beside it with a teleport.
    setUnitMapQueries({ findPath: () => null });
    const views = team.map((u) => u.view as TeamUnitView);
    const teleports = views.map((v) => vi.spyOn(v, "teleportIn"));
    const far = openPositionIn(scene, 3)!;
    scene.leaderUnit()!.moveTo(far);
    await vi.waitFor(
      () => {
        const at = leader.currentPosition();
        for (const u of team) {
          const p = u.currentPosition();
          expect(Math.hypot(p.x - at.x, p.y - at.y)).toBeLessThan(leader.followRadius);
        }
      },
      { timeout: WAIT_MS },
    );
    // The followers that decided by themselves came in by teleport (one that met a monster on the
    // way is brought back by its entity instead).
    expect(teleports.some((t) => t.mock.calls.length > 0)).toBe(true);
  });
});
