// The shop centre in the web build, against the game world that served the page: a returning role
// with the shop unlocked taps the shop icon in the home scene's menu, the shop centre opens on its
// last tab with the gem store, the 60-gem pack shows its first-purchase badge, a tap buys it through
// the development store, and the top bar's diamonds rise by the pack and its bonus while the badge
// drops, all read off the scene dump.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, tapPath, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const SHOP_ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ShopMenuIconView/iconButton`;
const VIEW = "Root/UIScene/UICanvas/Popup/ShopCentreView";
const ROW = `${VIEW}/content/DiamondShopView/list/view/content/GemStoreItem`;
const OPEN_ID = "shop-returning-role";
/** The first pack: 60 gems, and 60 more on its first purchase. */
const PACK_GEMS = 60;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The top bar's diamond count, wherever the bar stands (the shop centre lifts it onto the popups). */
async function diamonds(page: Page): Promise<number> {
  const entry = (await entries(page)).find((e) => e.path.endsWith("/TopView/diamond/count"));
  return Number(entry?.text ?? Number.NaN);
}

/** The entries of the 60-gem row, from its name to its buy button, in dump order. */
async function packRow(page: Page): Promise<SceneDumpEntry[]> {
  const all = await entries(page);
  const name = all.findIndex((e) => e.path === `${ROW}/name` && /^60\D/.test(e.text ?? ""));
  if (name < 0) return [];
  const buy = all.findIndex((e, i) => i > name && e.path === `${ROW}/buyBtn`);
  return all.slice(name, buy + 1);
}

describe.skipIf(chromiumPath === null)("the shop centre in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("shop-web-");
    const { state } = launchWorld;
    const session = state.login(OPEN_ID);
    const player = state.player(session.accountUid)!;
    player.level = 2;
    openFeature(player, GameProto.FeatureId.Store);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("opens from the shop icon and buys a gem pack: the diamonds rise and the badge drops", async () => {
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
      await waitForNode(page, SHOP_ICON, true);
      // The unlock fly-ins of the login cover the menu until they are gone.
      await page.waitForFunction(
        (path) => !(window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(path)),
        "Root/UIScene/UICanvas/Popup/FeatureUnlockView",
        { timeout: 20_000 },
      );
      await waitFrames(page, 10);
      await tapPath(page, SHOP_ICON);
      await waitForNode(page, VIEW, true);
      await page.waitForFunction(
        (path) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === path),
        `${ROW}/buyBtn`,
        { timeout: 15_000 },
      );
      await waitFrames(page);
      // Nothing else runs: the gem store is the one (and last) tab, selected.
      const tabs = (await entries(page)).filter((e) => e.path.endsWith("/ShopBottomBtnItem"));
      expect(tabs).toHaveLength(1);
      const before = await diamonds(page);
      expect(before).toBeGreaterThanOrEqual(0);
      const row = await packRow(page);
      expect(row.some((e) => e.path === `${ROW}/bonus`)).toBe(true);

      const buy = row.at(-1)!;
      const canvas = (await hook(page, "sizes")).canvas;
      await page.touchscreen.tap(
        canvas.left + buy.rect.x + buy.rect.width / 2,
        canvas.top + buy.rect.y + buy.rect.height / 2,
      );
      await page.waitForFunction(
        (wanted) =>
          (window as any).__test
            .sceneEntries()
            .some(
              (e: SceneDumpEntry) => e.path.endsWith("/TopView/diamond/count") && Number(e.text) === wanted,
            ),
        before + 2 * PACK_GEMS,
        { timeout: 20_000 },
      );
      await page.waitForFunction(
        () => {
          const all: SceneDumpEntry[] = (window as any).__test.sceneEntries();
          const row =
            "Root/UIScene/UICanvas/Popup/ShopCentreView/content/DiamondShopView/list/view/content/GemStoreItem";
          const name = all.findIndex((e) => e.path === `${row}/name` && /^60\D/.test(e.text ?? ""));
          const buyAt = all.findIndex((e, i) => i > name && e.path === `${row}/buyBtn`);
          return name >= 0 && !all.slice(name, buyAt).some((e) => e.path === `${row}/bonus`);
        },
        undefined,
        { timeout: 15_000 },
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
