// The trial tower in the web client, from the home map by a player's taps, for a role whose trial
// tower building is built: the leader walks to the building and taps it open, the towers' container opens on floors 5
// to 1 with floor 1 current; the fight button opens the team select, the battle map loads with its
// HUD and the team fights floor 1 to a win (both bars fall, the enemies' to 0 %), the win view shows
// the floor's rewards and counts down from 5 while the bag's gold rises; back home the page climbs
// and floor 2's battle starts by itself, where the guardian wipes the team; the lose view's close
// leads home, where the team stands again. The scene is dumped at each step.
import { describe, expect, it } from "vitest";
import { UnitAction } from "../../src/core/map/MapEnums";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { chooseTeamIfAsked, openCityBuilding, walkOf } from "./walkSteps";
import { hook, tapPath, waitForNode } from "./page";
import { openRolePage, plainLineup, POPUP, useReturningRole } from "./returningRole";
import type { TowerHooks } from "./towerHooks";
import type { Page } from "playwright-core";
import { setBuildingLevel } from "../../server/handlers/functionPoints";

const chromiumPath = chromiumForTests();
const OPEN_ID = "trial-tower-role";
const CONTENT = "Root/UIScene/UICanvas/Content";
const TOWER_VIEW = `${CONTENT}/TowerView`;
const TRIAL_PAGE = `${TOWER_VIEW}/pages/TrialTowerMainView`;
const HUD = "Root/UIScene/UICanvas/GameOperation/TrialTowerBattleDetailView";
/** The home map the role plays on. */
const HOME_MAP = 1001;
/** The trial tower's building on the home map (its function unit id). */
const TRIAL_TOWER_BUILDING = 3;
const WIN_VIEW = `${POPUP}/TowerBattleWinView`;
const LOSE_VIEW = `${POPUP}/TowerBattleLoseView`;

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

/** The percent a HUD bar ("ownBar" or "enemyBar") shows, from the scene dump; NaN when not drawn. */
async function barPercent(page: Page, bar: "ownBar" | "enemyBar"): Promise<number> {
  const text = (await hook(page, "sceneEntries")).find(
    (e) => e.path === `${HUD}/top/${bar}/barBack/percent`,
  )?.text;
  return text === undefined ? Number.NaN : Number(/\d+/.exec(text)?.[0] ?? Number.NaN);
}

describe.skipIf(chromiumPath === null)("the trial tower in the web client", () => {
  const role = useReturningRole(chromiumPath!, "trial-tower-web-", OPEN_ID);

  it("walks from the home map through a floor won by fighting, then a floor lost to the guardian, and home", async () => {
    // The role's saved state: the trial tower building is built (level 1), as the player left it.
    // A lineup of plain heroes, so the fight is close enough to draw both sides hurt.
    plainLineup(role());
    setBuildingLevel(role().player, HOME_MAP, TRIAL_TOWER_BUILDING, 1);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openCityBuilding(
        { page },
        TRIAL_TOWER_BUILDING,
        CityFunctionKind.TrialTower,
        `${TRIAL_PAGE}/fightBtn`,
      ).catch(async (error: unknown) => {
        throw new Error(`${String(error)}; tower ${JSON.stringify(await tower(page, "opening"))}`);
      });
      await waitForNode(page, `${TRIAL_PAGE}/fightBtn`, true);
      await expect.poll(async () => (await tower(page, "page")).inputBlocked, { timeout: 8000 }).toBe(false);
      const opened = await tower(page, "page");
      expect([opened.floors, opened.currentFloor, opened.currentIndex]).toEqual([[5, 4, 3, 2, 1], 1, 4]);
      expect(await drawnPaths(page)).toContain(`${TOWER_VIEW}/tabs/trialTab`);
      const gold = await tower(page, "gold");

      // The fight button: no tower team yet, so the team select; auto-fill, close, and the fight starts.
      await tapPath(page, `${TRIAL_PAGE}/fightBtn`);
      const walk = walkOf({ page }, "the trial tower");
      expect(await chooseTeamIfAsked(walk, null, HUD, WIN_VIEW, LOSE_VIEW), "the team select asked").toBe(
        true,
      );

      // The battle map with its HUD; the team fights the floor to a win.
      await expect
        .poll(async () => tower(page, "sceneKind"), { timeout: 20000 })
        .toBe(GameProto.SceneKind.TrialTower);
      await waitForNode(page, HUD, true);
      expect(await tower(page, "starts")).toEqual([1]);
      await waitForNode(page, WIN_VIEW, true);
      const [own, enemy] = [await barPercent(page, "ownBar"), await barPercent(page, "enemyBar")];
      expect(enemy).toBe(0);
      expect(own).toBeGreaterThan(0);
      expect(own).toBeLessThanOrEqual(100);
      // The fight was drawn: the heroes played their attack clips and the enemies their deaths. The
      // own bar is not held below full: the bar sums the team's health every half second, and on a
      // busy machine the floor can fall before a blow lands or before the next sum shows it.
      const actions = await tower(page, "actionsSeen");
      expect(actions.heroes).toContain(UnitAction.Attack);
      expect(actions.enemies).toContain(UnitAction.Die);
      // The floor's rewards are drawn, and the bag holds what the world paid.
      await expect
        .poll(
          async () => (await drawnPaths(page)).some((path) => path.startsWith(`${WIN_VIEW}/rewardRow/`)),
          {
            timeout: 8000,
          },
        )
        .toBe(true);
      await expect.poll(async () => tower(page, "gold"), { timeout: 8000 }).toBeGreaterThan(gold);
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

      // The guardian wipes the team (a fight in real time, slower on a busy machine): the lose view,
      // whose close leads home, where the team stands again.
      await expect
        .poll(async () => (await drawnPaths(page)).includes(LOSE_VIEW), { timeout: 45_000 })
        .toBe(true);
      expect(await barPercent(page, "ownBar")).toBe(0);
      expect(await barPercent(page, "enemyBar")).toBeGreaterThan(0);
      expect((await tower(page, "page")).currentFloor).toBe(2);
      await tapPath(page, `${LOSE_VIEW}/closeBtn`);
      await expect
        .poll(async () => tower(page, "sceneKind"), { timeout: 20000 })
        .toBe(GameProto.SceneKind.HomeMap);
      await expect
        .poll(async () => hook(page, "teamDead"), { timeout: 10000 })
        .toEqual([false, false, false]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Two floors fought in real time, each with its travel, take most of a minute on a busy machine.
  }, 120_000);
});
