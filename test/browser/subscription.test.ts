// The subscription reminders in the web client, against the game world that served the page: a
// returning role with the reminders, the daily sign-in and the more panel's icons unlocked opens
// the more panel, taps the subscription icon and finds the settings popup with the rows of the
// build's channel that it can use now (the daily sign-in, whose activity the world runs, and the
// whats-new message; the pub and the trial tower wait for their buildings).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const SETTINGS = `${POPUP}/SubscriptionSettingPopup`;
const OPEN_ID = "subscription-returning-role";
const F = GameProto.FeatureId;
const UNLOCKED = [F.Subscription, F.Sign, F.Email, F.Bag, F.Setting];

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function tapPath(page: Page, path: string): Promise<void> {
  const entry = (await entries(page)).find((e) => e.path === path);
  expect(entry, path).toBeDefined();
  const canvas = (await hook(page, "sizes")).canvas;
  const r = entry!.rect;
  await page.touchscreen.tap(canvas.left + r.x + r.width / 2, canvas.top + r.y + r.height / 2);
}

describe.skipIf(chromiumPath === null)("the subscription settings in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("subscription-web-");
    const { state } = launchWorld;
    const session = state.login(OPEN_ID);
    const player = state.player(session.accountUid)!;
    player.level = 2;
    for (const feature of UNLOCKED) openFeature(player, feature);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("the subscription icon of the more panel opens the popup with the channel's usable rows", async () => {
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
      await waitForNode(page, MENU, true);
      await waitFrames(page);
      await tapPath(page, `${MENU}/activityGroup/moreBtn`);
      await waitForNode(page, `${POPUP}/MorePanelView`, true);
      await waitFrames(page);
      await tapPath(page, `${POPUP}/MorePanelView/icons/SubscriptionMenuIconView/iconButton`);
      await waitForNode(page, SETTINGS, true);
      await waitFrames(page);

      const rows = (await entries(page))
        .filter((e) => e.path.startsWith(`${SETTINGS}/bg/`) && e.path.endsWith("Row"))
        .map((e) => e.path.split("/").pop());
      expect(rows).toEqual(["dailySignRow", "whatsNewRow"]);
      // The rows show the channel's answer: the development channel accepts every reminder.
      const title = (await entries(page)).find((e) => e.path === `${SETTINGS}/bg/dailySignRow/title`);
      expect(title?.text ?? "").not.toBe("");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
