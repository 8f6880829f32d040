// The trial tower in the web client, from the home map: the trial tower building's action opens the
// towers' container on floors 5 to 1 with floor 1 current; the fight button opens the team select, the
// battle map loads with its HUD, the floor is won, the win view counts down from 5 and, back home,
// the page climbs and the next floor's battle starts by itself. The scene is dumped at each step.
import { describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import type { TowerHooks } from "./towerHooks";
import type { Page } from "playwright-core";

const chromiumPath = chromiumForTests();
const OPEN_ID = "trial-tower-role";
const CONTENT = "Root/UIScene/UICanvas/Content";
const TOWER_VIEW = `${CONTENT}/TowerView`;
const TRIAL_PAGE = `${TOWER_VIEW}/pages/TrialTowerMainView`;
const TEAM_SELECT = `${POPUP}/MultiTeamSelectView`;
const HUD = "Root/UIScene/UICanvas/GameOperation/TrialTowerBattleDetailView";

function tower<K extends keyof TowerHooks>(page: Page, name: K): Promise<ReturnType<TowerHooks[K]>> {
  return page.evaluate((n) => {
    const hooks = (window as unknown as { __tower: Record<string, () => unknown> }).__tower;
    return hooks[n]();
  }, name) as Promise<ReturnType<TowerHooks[K]>>;
}

/** The scene dump's paths of the nodes drawn now (what each step below checks its screen by). */
async function drawnPaths(page: Page): Promise<string[]> {
  return (await hook(page, "sceneEntries")).map((e) => e.path);
}

describe.skipIf(chromiumPath === null)("the trial tower in the web client", () => {
  const role = useReturningRole(chromiumPath!, "trial-tower-web-", OPEN_ID);

  it("walks from the home map through a won floor to the next floor's battle", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      // The trial tower building's touch (it stands in an area the returning role has not opened,
      // so its action runs as the touch of the unlocked building would run it).
      await tower(page, "touchTrialTowerBuilding");
      await waitForNode(page, `${TRIAL_PAGE}/fightBtn`, true);
      await expect.poll(async () => (await tower(page, "page")).inputBlocked, { timeout: 8000 }).toBe(false);
      const opened = await tower(page, "page");
      expect([opened.floors, opened.currentFloor, opened.currentIndex]).toEqual([[5, 4, 3, 2, 1], 1, 4]);
      expect(await drawnPaths(page)).toContain(`${TOWER_VIEW}/tabs/trialTab`);

      // The fight button: no tower team yet, so the team select; auto-fill, close, and the fight starts.
      await tapPath(page, `${TRIAL_PAGE}/fightBtn`);
      await waitForNode(page, `${TEAM_SELECT}/bg/autoBtn`, true);
      await waitFrames(page);
      await tapPath(page, `${TEAM_SELECT}/bg/autoBtn`);
      await waitFrames(page);
      await tapPath(page, `${TEAM_SELECT}/bg/closeBtn`);

      // The battle map with its HUD.
      await expect
        .poll(async () => tower(page, "sceneKind"), { timeout: 20000 })
        .toBe(GameProto.SceneKind.TrialTower);
      await waitForNode(page, HUD, true);
      expect(await tower(page, "starts")).toEqual([1]);

      // Won once the battle runs: the win view counts down 5 … 1 and goes on to the next floor.
      await expect.poll(async () => tower(page, "winBattle"), { timeout: 15000 }).toBe(true);
      await waitForNode(page, `${POPUP}/TowerBattleWinView`, true);
      expect(
        (await hook(page, "sceneEntries")).find((e) => e.path.endsWith("enemyBar/barBack/percent"))?.text,
      ).toBe("0%");
      await expect
        .poll(async () => (await tower(page, "winCountdowns")).length, { timeout: 20000 })
        .toBeGreaterThanOrEqual(5);
      const counts = (await tower(page, "winCountdowns")).map((text) => Number(/\d+/.exec(text)?.[0]));
      expect(counts.slice(0, 5)).toEqual([5, 4, 3, 2, 1]);

      // Home again: the container shows floor 2, climbs, and the second floor's battle starts by itself.
      await expect.poll(async () => (await tower(page, "page")).currentFloor, { timeout: 20000 }).toBe(2);
      await waitForNode(page, `${TRIAL_PAGE}/floors`, true);
      await expect.poll(async () => tower(page, "starts"), { timeout: 20000 }).toEqual([1, 2]);
      await expect
        .poll(async () => tower(page, "sceneKind"), { timeout: 20000 })
        .toBe(GameProto.SceneKind.TrialTower);
      await waitForNode(page, HUD, true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
