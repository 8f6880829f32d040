// The world in the web build: once the launch road has entered the game, the login's home map
// lies under the map canvas of the game root, drawn by the map camera beneath the UI, and the old
// plain ground is gone.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, openClient } from "./page";

const chromiumPath = chromiumForTests();
const MAP_CANVAS = "Root/GameScene/GameMapCanvas";

describe.skipIf(chromiumPath === null)("the world in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("world-web-");
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("draws the login's home map under the map canvas and no stand-in ground", async () => {
    const client = await openClient(browser, launchWorld!.world.local.url, PHONE_CONTEXT);
    try {
      await enteredOrFailed(client);
      const entries: SceneDumpEntry[] = await hook(client.page, "sceneEntries");
      const paths = entries.map((e) => e.path);
      expect(paths, paths.join("\n")).toContain(`${MAP_CANVAS}/TiledMap_1001`);
      expect(paths.filter((p) => p.includes("HomeWorld"))).toEqual([]);
      // The map is drawn before the UI: every map entry comes ahead of the UI canvas's.
      const lastMap = paths.findLastIndex((p) => p.startsWith(MAP_CANVAS));
      const firstUi = paths.findIndex((p) => p.startsWith("Root/UIScene"));
      expect(firstUi === -1 || lastMap < firstUi).toBe(true);
      expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
