// The novice guide in the web build, against the game world that served the page: a new role is
// led through guides 0 and 1 — the dialogues tapped through, the first info panel closed — and
// ends on the home screen with the main task bar and the menu shown; its novice steps arrive at the
// world's data-log collector in order.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dataLogCollectorOf } from "../../server/handlers/dataLogCollector";
import { storyUnitsOf } from "../../server/handlers/guide";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import type { Browser } from "playwright-core";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const GUIDE = "Root/UIScene/UICanvas/Novice/NoviceGuideView";
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const BAR = "Root/UIScene/UICanvas/Menu/MainTaskView";
const OPEN_ID = "guide-new-role";

async function tapPath(page: Page, path: string): Promise<void> {
  const entries: SceneDumpEntry[] = await hook(page, "sceneEntries");
  const entry = entries.find((e) => e.path === path);
  expect(entry, path).toBeDefined();
  const canvas = (await hook(page, "sizes")).canvas;
  const r = entry!.rect;
  await page.touchscreen.tap(canvas.left + r.x + r.width / 2, canvas.top + r.y + r.height / 2);
}

async function bubbleText(page: Page): Promise<string> {
  const entries: SceneDumpEntry[] = await hook(page, "sceneEntries");
  return entries.find((e) => e.path === `${GUIDE}/dialogueBubble/content`)?.text ?? "";
}

describe.skipIf(chromiumPath === null)("the novice guide in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("guide-web-");
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("walks a new role through guides 0 and 1 to the home screen", async () => {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [
      OPEN_ID_KEY,
      OPEN_ID,
    ] as const);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      // Guide 1's two dialogues, each tapped through on the full-screen click area: the second
      // follows the first in the same frame, so the bubble's text tells them apart.
      let previous = "";
      for (let i = 0; i < 2; i++) {
        await page.waitForFunction(
          ([path, before]) => {
            const entries = (window as any).__test.sceneEntries() as SceneDumpEntry[];
            const text = entries.find((e) => e.path === path)?.text ?? "";
            return text !== "" && text !== before;
          },
          [`${GUIDE}/dialogueBubble/content`, previous] as const,
          { timeout: 10_000 },
        );
        previous = await bubbleText(page);
        await waitFrames(page);
        await tapPath(page, `${GUIDE}/dialogueButton`);
      }
      await waitForNode(page, `${GUIDE}/dialogueBubble`, false);
      // Guide 0 hid the bar and the menu; guide 1 shows the menu again before its info panel,
      // which keeps the bar hidden until it is closed.
      await waitForNode(page, `${GUIDE}/infoPanel1/closeButton`, true);
      await waitForNode(page, MENU, true);
      await tapPath(page, `${GUIDE}/infoPanel1/closeButton`);
      await waitForNode(page, GUIDE, false);
      await waitForNode(page, BAR, true);
      await waitFrames(page);
      const paths = (await hook(page, "sceneEntries")).map((e) => e.path);
      expect(paths).toContain(MENU);
      expect(paths).toContain(BAR);

      const player = launchWorld!.state.playerByOpenId(OPEN_ID)!;
      expect(storyUnitsOf(player)).toEqual([[82001, true]]);
      const collector = dataLogCollectorOf(launchWorld!.world);
      // The unlocks' own novice steps (2000 on) come between; the guide's keep their order.
      const guideSteps = (): unknown[] =>
        collector
          .recordsOf("t_novice_step")
          .map((r) => r.json.novice_step)
          .filter((code) => Number(code) < 2000);
      await expect.poll(guideSteps, { timeout: 10_000 }).toEqual([1001, 1002, 1003, 1004]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
