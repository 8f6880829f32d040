// The arena's popups in the web client (which speaks zh_cn), from the home scene: the leader walks
// to the arena building, unlocks it and opens the entrance on the normal page; its reports button
// opens the report view, empty on both tabs for a role that has not fought, and its rewards button
// opens the reward preview with the day and season tabs, the caption and the own rank's line; the
// building's unlock opened the peak arena too, whose tab shows the peak page with its ladder. The
// scene is dumped at each step.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { chromiumForTests } from "./chromium";
import { drawnAt, openCityBuilding, textAt } from "./walkSteps";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "arena-popups-role";
/** The entrance is a full-screen view on the Content layer, below the popups. */
const ENTRANCE = "Root/UIScene/UICanvas/Content/ArenaMainView";
const NORMAL_PAGE = `${ENTRANCE}/pages/NormalArenaMainView`;
const REPORTS = `${POPUP}/ArenaReportView`;
const PREVIEW = `${POPUP}/TabbedRewardPreview`;
const PEAK_TAB = `${ENTRANCE}/tabs/tab_peak`;
const PEAK_PAGE = `${ENTRANCE}/pages/PeakArenaMainView`;

async function entries(page: Page) {
  return hook(page, "sceneEntries");
}

/** The arena's building on the home map (its function unit id). */
const ARENA_BUILDING = 2;

/** Walks the leader to the arena building, unlocks it when it is locked, and opens the entrance. */
async function openEntrance(page: Page): Promise<void> {
  await openCityBuilding({ page }, ARENA_BUILDING, CityFunctionKind.Arena, `${NORMAL_PAGE}/reportsBtn`);
  await waitForNode(page, `${NORMAL_PAGE}/reportsBtn`, true);
  await waitFrames(page, 10);
}

describe.skipIf(chromiumPath === null)("the arena popups in the web client", () => {
  const role = useReturningRole(chromiumPath!, "arena-popups-web-", OPEN_ID);

  it("opens the report view and the reward preview from the normal page, and the peak page by its tab", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openEntrance(page);
      console.info(await hook(page, "sceneDump"));

      await tapPath(page, `${NORMAL_PAGE}/reportsBtn`);
      await waitForNode(page, `${REPORTS}/frame/empty`, true);
      await waitFrames(page, 5);
      console.info(await hook(page, "sceneDump"));
      expect(await textAt(page, `${REPORTS}/frame/title`)).toBe("战报");
      expect(await textAt(page, `${REPORTS}/frame/tabs/tab1/label`)).toBe("进攻");
      expect(await textAt(page, `${REPORTS}/frame/empty`)).toBe("暂无战报");
      await tapPath(page, `${REPORTS}/frame/tabs/tab2`);
      await waitFrames(page, 5);
      expect(await drawnAt(page, `${REPORTS}/frame/empty`)).toBe(true);
      await tapPath(page, `${REPORTS}/frame/closeBtn`);
      await waitForNode(page, REPORTS, false);

      await tapPath(page, `${NORMAL_PAGE}/rewardsBtn`);
      await waitForNode(page, `${PREVIEW}/frame/tabs/tab1`, true);
      await waitFrames(page, 10);
      console.info(await hook(page, "sceneDump"));
      expect(await textAt(page, `${PREVIEW}/frame/tabs/tab1/label`)).toBe("每日奖励");
      expect(await textAt(page, `${PREVIEW}/frame/tabs/tab2/label`)).toBe("赛季奖励");
      expect(await textAt(page, `${PREVIEW}/frame/caption`)).toBeTruthy();
      const rows = (await entries(page)).filter((e) => e.path.endsWith("/ArenaRewardRowItem/range"));
      expect(rows.length).toBeGreaterThan(0);
      // Each row draws its reward icons from the config's cost entries.
      await expect
        .poll(
          async () => (await entries(page)).some((e) => e.path.includes("/ArenaRewardRowItem/rewards/")),
          {
            timeout: 5000,
          },
        )
        .toBe(true);
      await tapPath(page, `${PREVIEW}/frame/tabs/tab2`);
      await waitFrames(page, 10);
      console.info(await hook(page, "sceneDump"));
      expect(await drawnAt(page, `${PREVIEW}/frame/tabs/tab2/selected`)).toBe(true);
      await tapPath(page, `${PREVIEW}/frame/closeBtn`);
      await waitForNode(page, PREVIEW, false);
      expect(await drawnAt(page, `${NORMAL_PAGE}/reportsBtn`)).toBe(true);

      // The peak arena opened with the arena building's unlock: its tab shows the peak page.
      await waitForNode(page, PEAK_TAB, true);
      await tapPath(page, PEAK_TAB);
      await waitForNode(page, `${PEAK_PAGE}/ladder`, true);
      await waitForNode(page, `${PEAK_TAB}/selected`, true);
      await waitFrames(page, 10);
      console.info(await hook(page, "sceneDump"));
      expect(await drawnAt(page, `${NORMAL_PAGE}/reportsBtn`)).toBe(false);
      expect(await drawnAt(page, `${PEAK_PAGE}/rankBtn`)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
