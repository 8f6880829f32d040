// The VIP pack in the web client, walked as a player reaches it: from the home scene the shop icon
// opens the shop centre on its VIP page, at the role's VIP level; the page's buy button asks to
// confirm the gem price, and OK buys the level's pack: its rewards show in the reward display, the
// world takes the gems and adds the pack's items to the role's bag; a swipe across the pager turns
// to the next level's page, locked above the role's level, and a swipe back shows the bought one.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import vipLevels from "../../content/tables/VIPActivityLevel.json";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { roleOpening } from "./roleAt";
import { step, takeRewardDisplay, tapShopTab, tapWhenShown, textAt, walkOf } from "./walkSteps";
import { hook, openPhonePageAs, waitForNode } from "./page";
import { MENU, POPUP } from "./returningRole";
import { VIP_EXP_ITEM_ID } from "../../server/kernel/vip";

const chromiumPath = chromiumForTests();
const SHOP_ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ShopMenuIconView/iconButton`;
const VIP_PAGE = `${POPUP}/ShopCentreView/content/VipMainView`;
const CONFIRM = `${POPUP}/ConfirmPopupView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "vip-pack-role";
const FEATURE = "VIP pack";
/** The level the role has reached, its pack and its gem price. */
const LEVEL = vipLevels.find((row) => row.level === 1)!;
const POLL = { timeout: 20_000, interval: 200 };

/** Drags a finger `dx` pixels across the middle of the node at `path`. */
async function swipe(page: Page, path: string, dx: number): Promise<void> {
  const area = (await hook(page, "sceneEntries")).find((e) => e.path === path)!;
  const x = area.rect.x + area.rect.width / 2 - dx / 2;
  const y = area.rect.y + area.rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

describe.skipIf(chromiumPath === null)("the VIP pack from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let player: PlayerState;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("vip-pack-web-");
    const { state } = launchWorld;
    player = state.player(state.login(OPEN_ID).accountUid)!;
    roleOpening(state, player, [GameProto.FeatureId.Store]);
    // The role has paid its way to VIP 1.
    changeItems(state, player, new Map([[VIP_EXP_ITEM_ID, LEVEL.expThreshold]]));
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("buys the VIP level's pack from the shop centre's VIP page", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, OPEN_ID);
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      const { state } = launchWorld!;
      const items = [1, ...LEVEL.rewards.map((r) => r.itemId)];
      const owned = () => new Map(items.map((id) => [id, itemCount(state, player, id)]));
      const before = owned();
      await step(page, FEATURE, "the VIP page from the shop icon", async () => {
        await waitForNode(page, `${POPUP}/FeatureUnlockView`, false);
        await tapWhenShown(page, SHOP_ICON);
        await waitForNode(page, `${POPUP}/ShopCentreView`, true);
        // The centre opens on its last tab; the VIP page is chosen by its tab wherever it stands.
        await tapShopTab(walkOf({ page }, FEATURE), "VIP");
        await waitForNode(page, `${VIP_PAGE}/buyBtn`, true);
      });
      await step(page, FEATURE, "the price confirmed", async () => {
        await tapWhenShown(page, `${VIP_PAGE}/buyBtn`);
        await tapWhenShown(page, `${CONFIRM}/bg/buttons/okBtn`);
      });
      const shown = await step(page, FEATURE, "the pack's rewards", () => takeRewardDisplay(page, REWARDS));
      expect(shown).toEqual(LEVEL.rewards.map((r) => String(r.count)));
      const after = owned();
      const wanted = new Map(items.map((id) => [id, 0]));
      wanted.set(1, -LEVEL.cost[0].count);
      for (const reward of LEVEL.rewards) {
        wanted.set(reward.itemId, wanted.get(reward.itemId)! + reward.count);
      }
      expect(new Map([...after].map(([id, n]) => [id, n - before.get(id)!]))).toEqual(wanted);
      await step(page, FEATURE, "the pager swiped to the next level and back", async () => {
        await waitForNode(page, REWARDS, false);
        await expect.poll(() => textAt(page, `${VIP_PAGE}/pageTitle`), POLL).toBe("VIP1特权礼包");
        await swipe(page, `${VIP_PAGE}/swipeArea`, -240);
        await expect.poll(() => textAt(page, `${VIP_PAGE}/pageTitle`), POLL).toBe("VIP2特权礼包");
        // The level above the role's is locked; the cell that slid in hands the page to the centre.
        await waitForNode(page, `${VIP_PAGE}/locked`, true);
        await expect.poll(() => textAt(page, `${VIP_PAGE}/centerCell/title`), POLL).toBe("VIP2");
        await swipe(page, `${VIP_PAGE}/swipeArea`, 240);
        await expect.poll(() => textAt(page, `${VIP_PAGE}/pageTitle`), POLL).toBe("VIP1特权礼包");
        await expect.poll(() => textAt(page, `${VIP_PAGE}/centerCell/title`), POLL).toBe("VIP1");
        await waitForNode(page, `${VIP_PAGE}/claimed`, true);
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
