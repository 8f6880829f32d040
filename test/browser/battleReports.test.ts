// The five battle report screens in the web build's view scene, each opened through the view
// router with fixture reports: their rows, texts and tabs as drawn (scene dump), and the close
// button that closes each.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { REPORT_SAMPLE } from "./reportSamples";
import { useTestScene } from "./sceneSession";
import type { TestHooks } from "./testEntry";
import { VIEWS_SCENE } from "./testScene";
import { drawnAt, textAt } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";

async function open(page: Page, key: string): Promise<string> {
  await page.evaluate((k) => (window as unknown as { __test: TestHooks }).__test.openReportSample(k), key);
  const root = `${POPUP}/${key}`;
  await waitForNode(page, root, true);
  await waitFrames(page);
  return root;
}

/** The drawn texts of nodes under `root` whose path ends with `suffix`, in drawing order. */
async function texts(page: Page, root: string, suffix: string): Promise<string[]> {
  const entries: SceneDumpEntry[] = await hook(page, "sceneEntries");
  return entries
    .filter((e) => e.path.startsWith(`${root}/`) && e.path.endsWith(suffix))
    .map((e) => e.text ?? "");
}

async function close(page: Page, root: string): Promise<void> {
  await tapPath(page, `${root}/bg/closeBtn`);
  await waitForNode(page, root, false);
  await waitFrames(page);
}

describe.skipIf(chromiumPath === null)("the battle report screens in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("shows the single report's two sides, switches them to damage taken on the third tab, and closes", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");
    const root = await open(page, "BattleReportView");
    expect(await texts(page, root, "/mine/value")).toEqual(["9000", "4500", "100"]);
    // The third line has no target: its half is drawn empty.
    expect(await texts(page, root, "/target/value")).toEqual(["6000", "3000", ""]);
    expect(await textAt(page, `${root}/bg/targetName`)).toBe(REPORT_SAMPLE.targetName);
    expect(await textAt(page, `${root}/bg/duration`)).toContain("01:15");
    expect(await textAt(page, `${root}/bg/time`)).toMatch(/^2023\/11\/1[45] \d\d:\d\d:20$/);
    expect([await drawnAt(page, `${root}/bg/mineWin`), await drawnAt(page, `${root}/bg/mineLose`)]).toEqual([
      true,
      false,
    ]);

    await tapPath(page, `${root}/bg/statTabs/tab2`);
    await waitFrames(page);
    expect(await texts(page, root, "/mine/value")).toEqual(["1200", "300", "4000"]);
    expect(await texts(page, root, "/target/value")).toEqual(["8000", "6000", ""]);
    await close(page, root);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });

  it("shows the drop-down report, the rounds and list screens with their report tabs, and the detail", async () => {
    const { page } = scene();
    const select = await open(page, "BattleReportSelectView");
    expect(await textAt(page, `${select}/bg/dropDown/header/label`)).toBe(REPORT_SAMPLE.round);
    expect(await texts(page, select, "/mine/value")).toEqual(["9000", "4500", "100"]);
    await close(page, select);

    for (const key of ["BattleReportRoundsView", "BattleReportListView"]) {
      const root = await open(page, key);
      expect([
        await textAt(page, `${root}/bg/reportTabs/tab0/label`),
        await textAt(page, `${root}/bg/reportTabs/tab1/label`),
      ]).toEqual(["Now", "Before"]);
      expect(await drawnAt(page, `${root}/bg/reportTabs/tab2`)).toBe(false);
      expect(await texts(page, root, "/value0")).toHaveLength(3);
      expect(await drawnAt(page, `${root}/bg/noData`)).toBe(false);
      // The second report has no rows: the no-data label shows instead.
      await tapPath(page, `${root}/bg/reportTabs/tab1`);
      await waitForNode(page, `${root}/bg/noData`, true);
      expect(await texts(page, root, "/value0")).toEqual([]);
      await close(page, root);
    }

    const detail = await open(page, "BattleDetailView");
    expect(await texts(page, detail, "/target/value")).toEqual(["900", "450"]);
    expect(await textAt(page, `${detail}/bg/duration`)).toContain("02:05");
    expect(await textAt(page, `${detail}/bg/targetTag`)).toBe(REPORT_SAMPLE.targetTag);
    expect([
      await drawnAt(page, `${detail}/bg/mineLose`),
      await drawnAt(page, `${detail}/bg/targetWin`),
    ]).toEqual([true, true]);
    await close(page, detail);
  });
});
