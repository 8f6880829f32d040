// Steering on the home map in the web client: holding the D key walks the leader east over the
// map, and the map camera follows it, so the leader keeps its place on screen while the map slides;
// the static images of the area east of the spawn come into view as the leader nears them.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, openClient, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MAP_NODE = "Root/GameScene/GameMapCanvas/TiledMap_1001";
/** The shipped home map's size in tiles, and the frame its static images are drawn from. */
const MAP_TILES = 30;
/** Map units of a tile's width: the isometric map is `MAP_TILES` tile widths across. */
const TILE_WIDTH = 128;
const STATIC_FRAME = "Main/Map/TestTiledImageSet/Static/HomeTree";
/** Area 2 of the shipped map lies east of the diagonal c − r = 3 (tools/writeHomeMaps.ts). */
const AREA_2_DIAGONAL = 3;

/**
 * The map node's and the team hero's entries ("leader": the hero ("HeroUnit…") that follows the
 * steered, undrawn leader entity on the map).
 */
function mapAndLeader(entries: readonly SceneDumpEntry[]): { map: SceneDumpEntry; leader: SceneDumpEntry } {
  const map = entries.find((e) => e.path === MAP_NODE);
  // The hero's collision tree stands for it: the hero's own node carries no rectangle. Units
  // stand in the map's unit layer.
  const leader = entries.find((e) => e.path.startsWith(`${MAP_NODE}/`) && e.path.includes("/HeroUnit"));
  if (map === undefined || leader === undefined) {
    throw new Error(`no map or leader in the dump:\n${entries.map((e) => e.path).join("\n")}`);
  }
  return { map, leader };
}

/**
 * The diagonal c − r of the tile under each static image's quad in the dump: the quad's left edge
 * stands on its tile's centre, whose offset from the map's middle is (c − r) half-tile widths.
 */
function staticDiagonals(entries: readonly SceneDumpEntry[], map: SceneDumpEntry): number[] {
  const halfTile = map.rect.width / (2 * MAP_TILES);
  return entries
    .filter((e) => e.map?.kind === "quad" && (e.map.frame ?? "").endsWith(STATIC_FRAME))
    .map((e) => Math.round((e.rect.x - map.rect.x - map.rect.width / 2) / halfTile))
    .sort((a, b) => a - b);
}

/**
 * The map and the hero once they stand still: the hero follows the (invisible) leader entity a few
 * frames behind, so only a rest after the walk shows where the walk brought it. Two dumps a few
 * frames apart that agree to a tenth of a pixel count as rest; at most 10 s.
 */
async function settled(page: Page): Promise<{ map: SceneDumpEntry; leader: SceneDumpEntry }> {
  const giveUpAt = Date.now() + 10_000;
  let last = mapAndLeader(await hook(page, "sceneEntries"));
  for (;;) {
    await waitFrames(page, 3);
    const now = mapAndLeader(await hook(page, "sceneEntries"));
    const still =
      Math.abs(now.map.rect.x - last.map.rect.x) < 0.1 &&
      Math.abs(now.map.rect.y - last.map.rect.y) < 0.1 &&
      Math.abs(now.leader.rect.x - last.leader.rect.x) < 0.1 &&
      Math.abs(now.leader.rect.y - last.leader.rect.y) < 0.1;
    if (still) return now;
    if (Date.now() > giveUpAt) throw new Error("the map and the hero did not come to rest within 10 s");
    last = now;
  }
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

  it("holding D walks the leader east, the camera follows it and the next area's static images appear", async () => {
    const client = await openClient(browser, launchWorld!.world.local.url, PHONE_CONTEXT);
    try {
      await enteredOrFailed(client);
      await waitFrames(client.page, 5);
      const before = await settled(client.page);
      const teamBefore = await hook(client.page, "teamState");
      const shownBefore = staticDiagonals(await hook(client.page, "sceneEntries"), before.map);
      await client.page.keyboard.down("d");
      await client.page.waitForTimeout(600);
      await waitFrames(client.page, 5);
      // Further east a static image of area 2 that was out of view is drawn.
      await expect
        .poll(
          async () => {
            const entries = await hook(client.page, "sceneEntries");
            return staticDiagonals(entries, mapAndLeader(entries).map).filter(
              (d) => d >= AREA_2_DIAGONAL && !shownBefore.includes(d),
            ).length;
          },
          { timeout: 5000 },
        )
        .toBeGreaterThan(0);
      await client.page.keyboard.up("d");
      const held = await settled(client.page);
      const teamHeld = await hook(client.page, "teamState");
      // On the map the steered leader stands further east, on the same line …
      const walked = teamHeld.steered!.x - teamBefore.steered!.x;
      expect(walked).toBeGreaterThan(10);
      expect(teamHeld.steered!.y).toBeCloseTo(teamBefore.steered!.y, 3);
      // … the camera went with it step for step …
      expect(teamHeld.camera!.x - teamBefore.camera!.x).toBeCloseTo(walked, 3);
      expect(teamHeld.camera!.y - teamBefore.camera!.y).toBeCloseTo(0, 3);
      // … so on screen the map slid west by the walk's length, and the hero, who trails the leader
      // by up to the team's follow radius, kept near its place.
      const pxPerUnit = before.map.rect.width / (MAP_TILES * TILE_WIDTH);
      expect(before.map.rect.x - held.map.rect.x).toBeCloseTo(walked * pxPerUnit, 0);
      const heroShift = Math.abs(held.leader.rect.x - before.leader.rect.x);
      expect(heroShift).toBeLessThanOrEqual(teamHeld.followRadius * pxPerUnit + 2);
      expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
