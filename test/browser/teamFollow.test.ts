// The team follows its leader on the home map in the web client: while the player walks the
// leader with the keys the heroes steer and chase after it, and once it stops they stand within
// its follow radius.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, openClient, waitFrames } from "./page";
import { returningRoleArea } from "../support/returningRole";

const chromiumPath = chromiumForTests();

describe.skipIf(chromiumPath === null)("the team following its leader in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("team-follow-", { areas: [returningRoleArea, ...worldAreas] });
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("has the heroes follow the walking leader and stand within its radius once it stops", async () => {
    const client = await openClient(browser, launchWorld!.world.local.url, PHONE_CONTEXT);
    try {
      await enteredOrFailed(client);
      await waitFrames(client.page, 5);
      const before = await hook(client.page, "teamState");
      expect(before.nodes.length).toBeGreaterThan(0);
      await client.page.keyboard.down("d");
      await client.page.waitForTimeout(900);
      await client.page.keyboard.up("d");
      const walked = await hook(client.page, "teamState");
      expect(walked.leader!.x - before.leader!.x).toBeGreaterThan(50);
      // Stopped: the heroes catch up within a few seconds.
      let after = walked;
      const near = (s: typeof walked): boolean =>
        s.nodes.every((n) => Math.hypot(n.x - s.leader!.x, n.y - s.leader!.y) < s.followRadius);
      for (let i = 0; i < 40 && !near(after); i++) {
        await client.page.waitForTimeout(100);
        after = await hook(client.page, "teamState");
      }
      for (const node of after.nodes) {
        expect(Math.hypot(node.x - after.leader!.x, node.y - after.leader!.y)).toBeLessThan(
          after.followRadius,
        );
      }
      // They moved with the leader rather than standing where they were.
      const moved = after.nodes.filter((n, i) => Math.abs(n.x - before.nodes[i].x) > 30);
      expect(moved.length).toBe(after.nodes.length);
      expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    } finally {
      await client.close();
    }
  }, 60_000);
});
