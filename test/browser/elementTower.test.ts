// The element towers in the web client (which speaks zh_cn), from the home map by a player's taps,
// for a role high enough in the trial tower on a day its element towers are open: the leader walks
// to the trial tower building and taps it open, the towers' container offers the element tab, and
// its page fights floor 1 through the team select to a win; the world then holds the role on floor
// 2 with a ticket spent and the floor's gold in the bag. A day with a floor limit greys the fight
// button and shows the limit, the open-days and detail popups; once the world blocks the tower the
// fight button only toasts. The scene is dumped at each step.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { elementTicketItem, ELEMENTS_IN_USE, towerState } from "../../server/handlers/tower";
import { setElementTowerOverrides, setTowerFloor } from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { chooseTeamIfAsked, openCityBuilding, walkOf } from "./walkSteps";
import type { ElementTowerHooks } from "./elementTowerHooks";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole, type ReturningRole } from "./returningRole";
import { setBuildingLevel } from "../../server/handlers/functionPoints";

const chromiumPath = chromiumForTests();
const CONTENT = "Root/UIScene/UICanvas/Content";
const TOWER_VIEW = `${CONTENT}/TowerView`;
const ELEMENT_TAB = `${TOWER_VIEW}/tabs/elementTab`;
const ELEMENT_PAGE = `${TOWER_VIEW}/pages/ElementTowerMainView`;
const WIN_VIEW = `${POPUP}/TowerBattleWinView`;
const LOSE_VIEW = `${POPUP}/TowerBattleLoseView`;
/** The tower battle's HUD, drawn once the fight has begun. */
const HUD = "Root/UIScene/UICanvas/GameOperation/TrialTowerBattleDetailView";
const OPEN_DAYS = `${POPUP}/ElementTowerOpenDaysView`;
const DETAIL = `${POPUP}/ElementTowerDetailView`;
/** The home map the role plays on, and the trial tower's building on it (its function unit id). */
const HOME_MAP = 1001;
const TRIAL_TOWER_BUILDING = 3;
/** A trial tower floor past the one that opens the element towers. */
const TRIAL_FLOOR = 12;
const GOLD = 2;
const LIMIT = 8;

/** Reads the element page as the player sees it (`window.__elementTower`). */
function elementPage(page: Page): Promise<ReturnType<ElementTowerHooks["page"]>> {
  return page.evaluate(() =>
    (window as unknown as { __elementTower: ElementTowerHooks }).__elementTower.page(),
  );
}

function sceneKind(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __elementTower: ElementTowerHooks }).__elementTower.sceneKind(),
  );
}

/** The texts the scene dump shows under `prefix`, by path. */
async function textsUnder(page: Page, prefix: string): Promise<string[]> {
  return (await hook(page, "sceneEntries"))
    .filter((e) => e.path.startsWith(prefix) && typeof e.text === "string" && e.text !== "")
    .map((e) => `${e.path.slice(prefix.length)}=${e.text}`);
}

async function anyText(page: Page, text: string): Promise<boolean> {
  return (await hook(page, "sceneEntries")).some((e) => e.text === text);
}

/**
 * The role's saved state before the page opens: the trial tower building built, the trial tower
 * climbed past the element towers' floor, and today's element towers open (with `floorLimit`).
 */
function prepareRole({ launchWorld, player }: ReturningRole, floorLimit: number): void {
  setBuildingLevel(player, HOME_MAP, TRIAL_TOWER_BUILDING, 1);
  setTowerFloor(launchWorld.state, player, 0, TRIAL_FLOOR);
  for (const e of ELEMENTS_IN_USE) {
    setElementTowerOverrides(launchWorld.state, player, e, {
      openState: GameProto.ElementTowerOpenState.OPEN,
      floorLimit,
    });
  }
}

/** Walks to the trial tower building, taps it open and taps the container's element tab. */
async function openElementPage(page: Page): Promise<void> {
  await openCityBuilding({ page }, TRIAL_TOWER_BUILDING, CityFunctionKind.TrialTower, ELEMENT_TAB);
  await waitFrames(page, 10);
  await tapPath(page, ELEMENT_TAB);
  await expect.poll(async () => (await elementPage(page)).shown, { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await elementPage(page)).floors.length, { timeout: 10_000 }).toBe(5);
  await waitForNode(page, `${ELEMENT_PAGE}/fightBtn`, true);
  await waitFrames(page, 30);
}

describe.skipIf(chromiumPath === null)("the element towers in the web client", () => {
  describe("on an open day without a floor limit", () => {
    const openId = "element-tower-fight-role";
    const role = useReturningRole(chromiumPath!, "element-tower-fight-", openId);

    it("walks from the home map to the element tab and wins floor 1 by fighting", async () => {
      const { launchWorld, player } = role();
      prepareRole(role(), 0);
      const { context, page, errors } = await openRolePage(role(), openId);
      try {
        await openElementPage(page);
        const opened = await elementPage(page);
        expect(opened).toMatchObject({ elementTab: true, currentFloor: 1, limitShown: false });
        expect(opened.fightInteractable).toBe(true);
        const element = opened.element;
        expect(ELEMENTS_IN_USE).toContain(element);
        const ticket = elementTicketItem(element);
        const [tickets, gold] = [
          ownedCount(launchWorld.state, player, ticket),
          ownedCount(launchWorld.state, player, GOLD),
        ];
        expect(tickets).toBeGreaterThan(0);

        // No element team yet: the team select first; auto-fill, close, and the fight starts.
        await tapPath(page, `${ELEMENT_PAGE}/fightBtn`);
        expect(
          await chooseTeamIfAsked(walkOf({ page }, "the element tower"), null, HUD, WIN_VIEW, LOSE_VIEW),
          "the team select asked",
        ).toBe(true);

        // The battle is fought to a win; the win view draws the floor's rewards.
        await expect
          .poll(async () => sceneKind(page), { timeout: 20_000 })
          .toBe(GameProto.SceneKind.ElementTower);
        await expect
          .poll(async () => (await hook(page, "sceneEntries")).some((e) => e.path === WIN_VIEW), {
            timeout: 120_000,
          })
          .toBe(true);
        await expect
          .poll(
            async () =>
              (await hook(page, "sceneEntries")).some((e) => e.path.startsWith(`${WIN_VIEW}/rewardRow/`)),
            {
              timeout: 8000,
            },
          )
          .toBe(true);

        // The world settled it: floor 2, one ticket spent, the floor's gold in the bag.
        expect(towerState(player, element).currentFloor).toBe(2);
        expect(ownedCount(launchWorld.state, player, ticket)).toBe(tickets - 1);
        expect(ownedCount(launchWorld.state, player, GOLD)).toBe(gold + 100);

        // Home again, the page shows the next floor.
        await expect.poll(async () => (await elementPage(page)).currentFloor, { timeout: 30_000 }).toBe(2);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }, 180_000);
  });

  describe("on a day with a floor limit", () => {
    const openId = "element-tower-limit-role";
    const role = useReturningRole(chromiumPath!, "element-tower-limit-", openId);

    it("shows the limit and its popups, and a tower the world blocks only toasts", async () => {
      const { launchWorld, player } = role();
      prepareRole(role(), LIMIT);
      const { context, page, errors } = await openRolePage(role(), openId);
      try {
        await openElementPage(page);
        const facts = await elementPage(page);
        expect(facts).toMatchObject({ elementTab: true, limitShown: true, fightInteractable: false });
        expect(await textsUnder(page, `${ELEMENT_PAGE}/limit`)).toEqual(["/label=今日最多可挑战至第8层"]);

        // The open days: one row per day the world lists for the tower.
        await tapPath(page, `${ELEMENT_PAGE}/openDaysBtn`);
        await waitForNode(page, `${OPEN_DAYS}/frame/days/openDayItem`, true);
        const days = await textsUnder(page, `${OPEN_DAYS}/frame/days/openDayItem/`);
        expect(days.some((t) => /^day=.+开放$/.test(t))).toBe(true);
        await tapPath(page, `${OPEN_DAYS}/frame/closeBtn`);
        await waitForNode(page, OPEN_DAYS, false);

        // The floor detail: the hero tab first, then the enemies' bonuses.
        await tapPath(page, `${ELEMENT_PAGE}/detailBtn`);
        await waitForNode(page, `${DETAIL}/frame/tabTitle`, true);
        expect(await textsUnder(page, `${DETAIL}/frame/t`)).toEqual(
          expect.arrayContaining(["itle=加成详情", "abTitle=英雄加成"]),
        );
        await tapPath(page, `${DETAIL}/frame/tabs/enemyTab`);
        await expect.poll(() => anyText(page, "敌方加成"), { timeout: 5000 }).toBe(true);
        await tapPath(page, `${DETAIL}/frame/closeBtn`);
        await waitForNode(page, DETAIL, false);

        // The world blocks the tower (and lifts the limit): closed and opened again by its
        // building, the fight button is usable and only toasts.
        for (const e of ELEMENTS_IN_USE) {
          setElementTowerOverrides(launchWorld.state, player, e, { floorLimit: 0, blocked: true });
        }
        await tapPath(page, `${TOWER_VIEW}/closeBtn`);
        await waitForNode(page, TOWER_VIEW, false);
        await openElementPage(page);
        await expect
          .poll(
            async () => {
              const p = await elementPage(page);
              return !p.limitShown && p.fightInteractable;
            },
            { timeout: 10_000 },
          )
          .toBe(true);
        await tapPath(page, `${ELEMENT_PAGE}/fightBtn`);
        await expect.poll(() => anyText(page, "当前无法挑战"), { timeout: 5000 }).toBe(true);
        expect((await hook(page, "sceneEntries")).some((x) => x.path.includes("MultiTeamSelectView"))).toBe(
          false,
        );
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }, 180_000);
  });
});
