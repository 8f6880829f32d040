// The element towers in the web client (which speaks zh_cn): a role high enough in the trial tower finds the element
// tab in the towers' container; the element page shows today's floor limit with the fight button
// greyed, opens the open-days popup and the floor detail popup (both tabs), and, once the world
// blocks the tower, the fight button only toasts. The scene is dumped at each step.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ELEMENTS_IN_USE, setElementTowerOverrides, setTowerFloor } from "../../server/handlers/tower";
import { TowerType } from "../../src/dungeon/tower/towerEnums";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import type { ElementTowerHooks } from "./elementTowerHooks";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "element-tower-role";
const TOWER_VIEW = "Root/UIScene/UICanvas/Content/TowerView";
const ELEMENT_PAGE = `${TOWER_VIEW}/pages/ElementTowerMainView`;
const OPEN_DAYS = `${POPUP}/ElementTowerOpenDaysView`;
const DETAIL = `${POPUP}/ElementTowerDetailView`;
const LIMIT = 8;

function element<K extends keyof ElementTowerHooks>(
  page: Page,
  name: K,
  ...args: Parameters<ElementTowerHooks[K]>
): Promise<ReturnType<ElementTowerHooks[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __elementTower: Record<string, (...x: unknown[]) => unknown> })
        .__elementTower;
      return hooks[n](...a);
    },
    [name, args] as const,
  ) as Promise<ReturnType<ElementTowerHooks[K]>>;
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

describe.skipIf(chromiumPath === null)("the element towers in the web client", () => {
  const role = useReturningRole(chromiumPath!, "element-tower-web-", OPEN_ID, [GameProto.FeatureId.Bag]);

  it("shows the element page with its limit and popups, and a blocked tower only toasts", async () => {
    const { launchWorld, player } = role();
    setTowerFloor(launchWorld.state, player, 0, 12);
    for (const e of ELEMENTS_IN_USE) {
      setElementTowerOverrides(launchWorld.state, player, e, {
        openState: GameProto.ElementTowerOpenState.OPEN,
        floorLimit: LIMIT,
      });
    }
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      // The container opens on the element page; the tab is offered since the towers are open.
      await element(page, "open", TowerType.ELEMENT);
      await waitForNode(page, `${ELEMENT_PAGE}/limit/label`, true);
      await expect
        .poll(() => element(page, "page").then((p) => p.floors.length), { timeout: 10_000 })
        .toBe(5);
      const facts = await element(page, "page");
      expect(facts).toMatchObject({ open: true, elementTab: true, shown: true, limitShown: true });
      expect(facts.fightInteractable).toBe(false);
      expect(await textsUnder(page, `${ELEMENT_PAGE}/limit`)).toEqual(["/label=今日最多可挑战至第8层"]);

      // The open days: one row per day the world lists for the tower.
      await waitFrames(page, 30);
      await tapPath(page, `${ELEMENT_PAGE}/openDaysBtn`);
      await waitForNode(page, `${OPEN_DAYS}/frame/days/openDayItem`, true);
      const days = await textsUnder(page, `${OPEN_DAYS}/frame/days/openDayItem/`);
      expect(days.length).toBeGreaterThan(0);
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
      await waitForNode(page, `${DETAIL}/frame/enemyPage`, true);
      await tapPath(page, `${DETAIL}/frame/closeBtn`);
      await waitForNode(page, DETAIL, false);

      // Blocked by the world (and no limit): the fight button is usable and only toasts.
      for (const e of ELEMENTS_IN_USE) {
        setElementTowerOverrides(launchWorld.state, player, e, { floorLimit: 0, blocked: true });
      }
      await element(page, "close");
      await waitForNode(page, TOWER_VIEW, false);
      await element(page, "open", TowerType.ELEMENT);
      await expect
        .poll(() => element(page, "page").then((p) => p.shown && !p.limitShown && p.fightInteractable), {
          timeout: 10_000,
        })
        .toBe(true);
      await waitForNode(page, `${ELEMENT_PAGE}/fightBtn`, true);
      await waitFrames(page, 30);
      await tapPath(page, `${ELEMENT_PAGE}/fightBtn`);
      await expect.poll(() => anyText(page, "当前无法挑战"), { timeout: 5000 }).toBe(true);
      expect(
        await hook(page, "sceneEntries").then((e) => e.some((x) => x.path.includes("MultiTeamSelectView"))),
      ).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
