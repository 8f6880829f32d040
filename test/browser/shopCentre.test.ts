// The shop centre in the web build, against the game world that served the page: a returning role
// with the shop unlocked taps the shop icon in the home scene's menu, the shop centre opens on its
// last tab, a tap on the first tab (dragged into the strip's window) shows the gem store, the 60-gem pack shows its
// first-purchase badge, a tap buys it through the development store, and the world's and the top
// bar's diamonds rise by the pack and its bonus while the badge drops; closing the reward display
// brings the VIP level-up popup from VIP 0 to VIP 1, all read off the scene dump.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { openMenu, shopTabs, step, tapShopTab, tapUntilDrawn, walkOf, worldShows } from "./walkSteps";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import { MENU, openRolePage, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const SHOP_ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ShopMenuIconView/iconButton`;
const VIEW = "Root/UIScene/UICanvas/Popup/ShopCentreView";
const ROW = `${VIEW}/content/DiamondShopView/list/view/content/GemStoreItem`;
const VIP_POPUP = "Root/UIScene/UICanvas/Popup/VipLevelUpgradeView";
const REWARDS = "Root/UIScene/UICanvas/Popup/RewardDisplayViewCompact";
const OPEN_ID = "shop-returning-role";
/** The first pack: 60 gems, and 60 more on its first purchase. */
const PACK_GEMS = 60;
/** The gem store tab's name. */
const SHOP_TAB_GEM_STORE = "钻石商店";
/** The diamonds' item id. */
const DIAMOND = 1;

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
  const role = useReturningRole(chromiumPath!, "shop-web-", OPEN_ID, [GameProto.FeatureId.Store]);

  it("opens from the shop icon and buys a gem pack: the diamonds rise, the badge drops and the VIP level-up follows", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await waitForNode(page, SHOP_ICON, true);
      await step(page, "the shop centre", "open it from the shop icon", async () => {
        await openMenu(walkOf({ page }, "the shop centre"));
        await tapUntilDrawn(page, SHOP_ICON, VIEW);
      });
      // The centre opens on its last tab; the gem store's is the first, chosen by a tap.
      await page.waitForFunction(
        (path) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(path)),
        `${VIEW}/content/`,
        { timeout: 15_000 },
      );
      // The gem store's tab stands first in the strip, beside the running activities' tabs.
      expect((await shopTabs(page)).length).toBeGreaterThanOrEqual(2);
      await tapShopTab(walkOf({ page }, "the shop centre"), SHOP_TAB_GEM_STORE);
      await page.waitForFunction(
        (path) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === path),
        `${ROW}/buyBtn`,
        { timeout: 15_000 },
      );
      await waitFrames(page);
      const before = await diamonds(page);
      expect(before).toBeGreaterThanOrEqual(0);
      const { launchWorld, player } = role();
      const held = () =>
        Number(
          itemLoginPart(launchWorld.state, player).props?.find((p) => p.itemId === DIAMOND)?.totalCount ?? 0,
        );
      const heldBefore = held();
      expect(heldBefore, "the top bar shows the world's diamonds").toBe(before);
      const row = await packRow(page);
      expect(row.some((e) => e.path === `${ROW}/bonus`)).toBe(true);

      await step(page, "the gem store", "buy the 60-gem pack", async () => {
        await tapEntry(page, row.at(-1)!);
        await worldShows(
          "the pack's gems and bonus in the role's bag",
          () => held() === heldBefore + 2 * PACK_GEMS,
        );
      });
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

      // A tap on the reward display's close hint closes it; the level the pack's VIP exp reached follows.
      await waitForNode(page, `${REWARDS}/CloseHint`, true);
      await waitFrames(page, 30);
      await tapPath(page, `${REWARDS}/CloseHint`);
      await waitForNode(page, REWARDS, false);
      await page.waitForFunction(
        (path) =>
          (window as any).__test
            .sceneEntries()
            .some((e: SceneDumpEntry) => e.path === `${path}/panel/newLevel`),
        VIP_POPUP,
        { timeout: 20_000 },
      );
      const popup = (await entries(page)).filter((e) => e.path.startsWith(VIP_POPUP));
      const textOf = (name: string): string | undefined =>
        popup.find((e) => e.path.endsWith(`/${name}`))?.text;
      expect([textOf("oldLevel"), textOf("newLevel")]).toEqual(["VIP0", "VIP1"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
