// The novice guide in the web build, against the game world that served the page: a new role is
// led through guides 0 and 1 — the dialogues tapped through, the first info panel closed — and
// ends on the home screen with the main task bar and the menu shown; its novice steps arrive at the
// world's data-log collector in order. The login popups held back while the guide led: once guide 1
// is done they come up over home and are closed by their buttons.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dataLogCollectorOf } from "../../server/handlers/dataLogCollector";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { closeLoginPopups, loginPopupState } from "./loginPopups";
import { hook, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const GUIDE = "Root/UIScene/UICanvas/Novice/NoviceGuideView";
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const BAR = "Root/UIScene/UICanvas/Menu/MainTaskView";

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
  let entered: EnteredWebClient | undefined;

  beforeAll(async () => {
    // A fresh role: new to the game, so the guide leads it from its entry on.
    entered = await enterWebClient("guide-web-", chromiumPath!);
  });

  afterAll(async () => {
    await entered?.close();
  });

  it("walks a new role through guides 0 and 1 to the home screen", async () => {
    const { page, errors } = entered!.client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    // The guide's mask would take the taps that close the login popups: they wait for it.
    expect(await loginPopupState(page)).toMatchObject({
      started: true,
      running: true,
      waitingForGuide: true,
    });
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
    // Guide 1 done, the sequence runs: its first popup shows over home and is closed by a tap.
    const closed = await closeLoginPopups(page);
    expect(closed.length).toBeGreaterThan(0);
    expect(await loginPopupState(page)).toMatchObject({
      started: true,
      running: false,
      waitingForGuide: false,
    });

    const collector = dataLogCollectorOf(entered!.world);
    // The unlocks' own novice steps (2000 on) come between; the guide's keep their order.
    const guideSteps = (): unknown[] =>
      collector
        .recordsOf("t_novice_step")
        .map((r) => r.json.novice_step)
        .filter((code) => Number(code) < 2000);
    await expect.poll(guideSteps, { timeout: 10_000 }).toEqual([1001, 1002, 1003, 1004]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
