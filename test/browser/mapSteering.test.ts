// Steering on the home map in the web client: holding the D key walks the leader east over the
// map, and the map camera follows it, so the leader keeps its place on screen while the map slides.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, openClient, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MAP_NODE = "Root/GameScene/GameMapCanvas/TiledMap_1001";

/** The map node's and the leader's entries: the leader is the hero ("HeroUnit…") on the map. */
function mapAndLeader(entries: readonly SceneDumpEntry[]): { map: SceneDumpEntry; leader: SceneDumpEntry } {
  const map = entries.find((e) => e.path === MAP_NODE);
  // The leader's collision tree stands for it: the hero's own node carries no rectangle. Units
  // stand in the map's unit layer.
  const leader = entries.find((e) => e.path.startsWith(`${MAP_NODE}/`) && e.path.includes("/HeroUnit"));
  if (map === undefined || leader === undefined) {
    throw new Error(`no map or leader in the dump:\n${entries.map((e) => e.path).join("\n")}`);
  }
  return { map, leader };
}

describe.skipIf(chromiumPath === null)("steering on the home map in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("steer-web-");
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("holding D walks the leader east and the camera follows it", async () => {
    const client = await openClient(browser, launchWorld!.world.local.url, PHONE_CONTEXT);
    try {
      await enteredOrFailed(client);
      await waitFrames(client.page, 5);
      const before = mapAndLeader(await hook(client.page, "sceneEntries"));
      await client.page.keyboard.down("d");
      await client.page.waitForTimeout(600);
      await waitFrames(client.page, 5);
      const held = mapAndLeader(await hook(client.page, "sceneEntries"));
      await client.page.keyboard.up("d");
      // On the map the leader stands further east …
      const walked = held.leader.rect.x - held.map.rect.x - (before.leader.rect.x - before.map.rect.x);
      expect(walked).toBeGreaterThan(10);
      // … and the camera went with it: the map slid west on screen by as much, the leader stayed put.
      expect(before.map.rect.x - held.map.rect.x).toBeCloseTo(walked, 0);
      expect(Math.abs(held.leader.rect.x - before.leader.rect.x)).toBeLessThan(2);
      expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
