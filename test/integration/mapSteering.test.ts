// Steering the leader on the home map through the real start-up against the local world: the
// keys and the joystick walk the leader, the camera follows, and walking needs no server, so a
// dropped connection does not stop the team.
import { describe, expect, it, vi } from "vitest";
import { input, KeyCode } from "../../src/engine/input";
import { WorldManager } from "../../src/home/world/WorldManager";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The leader's map x, and the camera's x on the map (its world x less the map canvas's). */
function eastOf(world: WorldManager): { leader: number; camera: number } {
  return {
    leader: world.leaderUnit()?.position.x ?? Number.NaN,
    camera: (world.camera?.node.position.x ?? Number.NaN) - (world.mapCanvas?.position.x ?? Number.NaN),
  };
}

describe("steering on the home map", () => {
  it("holding D walks the leader east with the camera on it; letting go stops it", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    const start = eastOf(world);
    expect(start.camera).toBeCloseTo(start.leader, 6);
    input.keyDown(KeyCode.D);
    await vi.waitFor(() => expect(eastOf(world).leader).toBeGreaterThan(start.leader + 50), {
      timeout: WAIT_MS,
    });
    input.keyUp(KeyCode.D);
    const stopped = eastOf(world);
    expect(stopped.camera).toBeCloseTo(stopped.leader, 0);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(eastOf(world).leader).toBe(stopped.leader);
    // The player unit told the scene the place and kept the leader's area.
    expect(world.currentScene?.playerUnit?.lastArea).toBeGreaterThan(0);
  });

  it("walks on while the connection is down, and the joystick steers once the world is back", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    const start = eastOf(world).leader;
    input.keyDown(KeyCode.D);
    client.world.game.dropAll();
    await vi.waitFor(() => expect(eastOf(world).leader).toBeGreaterThan(start + 50), { timeout: WAIT_MS });
    input.keyUp(KeyCode.D);
    await vi.waitFor(() => expect(client.world.game.connections().length).toBeGreaterThan(0), {
      timeout: 20_000,
    });
    const joystick = world.operationCanvas.joystick;
    const y = world.leaderUnit()!.position.y;
    joystick.press(350, 300);
    joystick.drag(350, 400);
    await vi.waitFor(() => expect(world.leaderUnit()!.position.y).toBeGreaterThan(y + 20), {
      timeout: WAIT_MS,
    });
    joystick.release();
    expect(world.currentScene?.steerDirection).toBeNull();
  }, 30_000);
});
