// The hero attribute popup in the web build, reached by a player's taps from home: the hero button
// opens the hero screen, its roster tab lists the heroes, a roster cell opens the hero's detail and
// a tap on the detail's attribute area opens the popup, which draws the hero's power, attack and hit
// points and its advance and special sections, two attributes to a row.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import type { TestHooks } from "./testEntry";
import {
  HERO_DETAIL,
  HERO_SCREEN_TAB,
  openHeroScreenTab,
  openMenu,
  tapRosterCell,
  walkOf,
} from "./walkSteps";

const chromiumPath = chromiumForTests();

const DETAIL = HERO_DETAIL;
const ATTR_AREA = `${DETAIL}/bg/contents/HeroUpgradeLevelView/attrPanel`;
const VIEW = "Root/UIScene/UICanvas/Popup/HeroAttrInfoView";
const BG = `${VIEW}/bg`;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

function textAt(list: readonly SceneDumpEntry[], path: string): string | undefined {
  return list.find((e) => e.path === path)?.text;
}

describe.skipIf(chromiumPath === null)("the hero attribute popup in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "hero-attr-info-web-", "hero-attr-info-role");

  it("opens from the hero detail's attribute area and draws the hero's values in its three sections", async () => {
    const { client, pageErrors } = web();
    const { page } = client;
    const walk = walkOf(client, "the hero attribute popup");
    await openMenu(walk);
    await openHeroScreenTab(walk, 0);
    const tabs = (await entries(page)).filter((e) => e.path === HERO_SCREEN_TAB);
    expect(tabs.length, "the hero screen's tabs").toBeGreaterThanOrEqual(2);
    await tapRosterCell(page);
    await waitForNode(page, ATTR_AREA, true);
    await waitFrames(page);

    await tapPath(page, ATTR_AREA);
    await waitForNode(page, VIEW, true);
    await waitFrames(page);
    const shown = await entries(page);
    const [power, attack, hp] = [`${BG}/power`, `${BG}/atk`, `${BG}/hp`].map((p) => textAt(shown, p));
    expect(Number(power), "the hero's power").toBeGreaterThan(0);
    expect([attack, hp].every((t) => t !== undefined && t !== "")).toBe(true);
    // Four advance rows and eleven special rows, two to a list row.
    const rows = await Promise.all(
      [`${BG}/advanceList`, `${BG}/specialList`].map((path) =>
        page.evaluate((p) => (window as unknown as { __test: TestHooks }).__test.childCount(p), path),
      ),
    );
    expect(rows).toEqual([2, 6]);
    expect(pageErrors).toEqual([]);
  });
});
