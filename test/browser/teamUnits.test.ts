// The player's team on the home map in the web client: the lineup heroes stand as "HeroUnit" nodes
// around the leader and count as its followers; walking the leader into the zone with an
// automatic-battle target has the world receive the request 3000 ms later the first time, and at
// once when the leader comes back into it.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import { autoBattlesTaken } from "../../server/handlers/autoBattle";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, openClient, waitFrames } from "./page";
import type { TestHooks } from "./testEntry";
import { steerIntoPlace, TARGET_PLACE, VILLAGE_PLACE, walkOf } from "./walkSteps";
import { returningRoleArea } from "../support/returningRole";

const chromiumPath = chromiumForTests();

const UNIT_LAYER = "Root/GameScene/GameMapCanvas/TiledMap_1001/TileMap/unitLayer";
const TARGET = 31;

/** Polls `ready` every 50 ms for at most `ms`. */
async function within(ms: number, ready: () => boolean): Promise<void> {
  const giveUpAt = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > giveUpAt) throw new Error(`not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.skipIf(chromiumPath === null)("the team on the home map in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("team-web-", { areas: [returningRoleArea, ...worldAreas] });
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("stands the lineup around the leader and has the world start the zone's automatic battle", async () => {
    const client = await openClient(browser, launchWorld!.world.local.url, PHONE_CONTEXT);
    try {
      await enteredOrFailed(client);
      await waitFrames(client.page, 5);
      // The leader's node is drawn (its collision tree); the heroes' own views are not drawn yet, so
      // the scene dump shows the leader and the team's state names every hero's node.
      const entries = await hook(client.page, "sceneEntries");
      expect(entries.some((e) => e.path.startsWith(`${UNIT_LAYER}/HeroUnit`))).toBe(true);
      const team = await hook(client.page, "teamState");
      expect(team.nodes.length).toBeGreaterThan(1);
      expect(team.nodes.every((n) => /^HeroUnit\d+$/.test(n.name) && n.parent === "unitLayer")).toBe(true);
      const layerChildren = await client.page.evaluate(
        (p) => (window as unknown as { __test: TestHooks }).__test.childCount(p),
        UNIT_LAYER,
      );
      expect(layerChildren).toBeGreaterThanOrEqual(team.nodes.length);
      expect([team.followers, team.members, team.placeId]).toEqual([team.nodes.length, team.nodes.length, 1]);
      expect(team.followRadius).toBe(100 + 10 * team.nodes.length);
      // They stand around the leader: within its follow radius.
      for (const node of team.nodes) {
        expect(Math.hypot(node.x - team.leader!.x, node.y - team.leader!.y)).toBeLessThan(team.followRadius);
      }

      const state = launchWorld!.state;
      // Steered until the team's zone is the outland: from then on the automatic battle counts.
      await steerIntoPlace(walkOf({ page: client.page }, "the team on the map"), TARGET_PLACE);
      const enteredAt = Date.now();
      expect((await hook(client.page, "teamState")).target).toBe(TARGET);
      await within(8000, () => autoBattlesTaken(state).length === 1);
      const [first] = autoBattlesTaken(state);
      expect([first.target, first.value]).toEqual([TARGET, 1]);
      expect(first.atMs - enteredAt).toBeGreaterThanOrEqual(2900);

      await steerIntoPlace(walkOf({ page: client.page }, "the team on the map"), VILLAGE_PLACE);
      const againAt = Date.now();
      await steerIntoPlace(walkOf({ page: client.page }, "the team on the map"), TARGET_PLACE);
      await within(8000, () => autoBattlesTaken(state).length === 2);
      expect(autoBattlesTaken(state)[1].atMs - againAt).toBeLessThan(2500);
      expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    } finally {
      await client.close();
    }
  }, 60_000);
});
