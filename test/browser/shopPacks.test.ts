// The shop centre's pack pages in the web build, against the game world that served the page: a
// returning role with the shop unlocked taps the shop icon in the home scene's menu; the centre's
// strip holds more than four tabs, none of them a placeholder page. On the daily picks the free
// pick is claimed (its badge goes, it moves behind the other picks and its reward reaches the bag)
// and a paid pick is bought through the development store (its count rises and the buy-all offer
// goes); the special offers list their day gifts, the week tab loads its list once and then comes
// from the cache; the newbie page claims its free pack. Everything is read off the scene dump and
// the world's state; only taps drive the client.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { giftPackHandlers, packCounts } from "../../server/handlers/giftPackHandlers";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { hook, tapEntry, waitForNode, waitFrames } from "./page";
import { MENU, openRolePage, useReturningRole } from "./returningRole";
import {
  openMenu,
  SHOP_CENTRE_VIEW,
  shopTabs,
  step,
  takeRewardDisplay,
  tapShopTab,
  tapUntilDrawn,
  waitUntil,
  walkOf,
  worldShows,
  type WalkContext,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const SHOP_ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ShopMenuIconView/iconButton`;
const VIEW = SHOP_CENTRE_VIEW;
const PICKS = `${VIEW}/content/DailyPickView`;
const PICK_ROW = `${PICKS}/rows/DailyPickItem`;
const OFFERS = `${VIEW}/content/SpecialOfferMainView`;
const OFFER_ROW = `${OFFERS}/list/view/content/SpecialOfferItem`;
const NEWBIE = `${VIEW}/content/NewbieMainView`;
const NEWBIE_ROW = `${NEWBIE}/list/view/content/NewbieGiftItem`;
const PLACEHOLDER = `${VIEW}/content/ShopPage`;
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIP_POPUP = `${POPUP}/VipLevelUpgradeView`;
const OPEN_ID = "shop-packs-returning-role";
/** The free pick's and the newbie free pack's reward. */
const FREE_REWARD = 1002;
const FEATURE = "the shop centre's packs";

const TEXTS = JSON.parse(
  readFileSync(join(PROJECT_ROOT, "content/bundles/resources/Const/zh_cn.json"), "utf8"),
) as Record<string, string>;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The entries at `path` in dump order (rows of one list share their path). */
async function at(page: Page, path: string): Promise<SceneDumpEntry[]> {
  return (await entries(page)).filter((e) => e.path === path);
}

/** Whether the tab reading `text` shows its red dot. */
async function tabBadged(page: Page, text: string): Promise<boolean> {
  const tab = (await shopTabs(page)).find((t) => t.text === text)?.tab;
  if (tab === undefined) return false;
  const inside = (e: SceneDumpEntry): boolean =>
    e.rect.x >= tab.rect.x - 1 && e.rect.x + e.rect.width <= tab.rect.x + tab.rect.width + 1;
  return (await entries(page)).some((e) => e.path === `${tab.path}/redDot` && inside(e));
}

/** The reward display drawn now, if any. */
async function rewardDisplay(page: Page): Promise<string | undefined> {
  const hint = (await entries(page)).find((e) =>
    /^Root\/UIScene\/UICanvas\/Popup\/RewardDisplayView[^/]*\/CloseHint$/.test(e.path),
  );
  return hint?.path.slice(0, -"/CloseHint".length);
}

/** Closes the reward display a claim or purchase brings, and the VIP level-up that may follow it. */
async function takeRewards(walk: WalkContext): Promise<void> {
  await waitUntil(
    walk,
    "the reward display",
    async () => (await rewardDisplay(walk.page)) !== undefined,
    () => "no reward display came",
  );
  await takeRewardDisplay(walk.page, (await rewardDisplay(walk.page))!);
  await waitFrames(walk.page, 20);
  if ((await at(walk.page, `${VIP_POPUP}/panel/closeBtn`)).length > 0) {
    await tapEntry(walk.page, (await at(walk.page, `${VIP_POPUP}/panel/closeBtn`))[0]);
    await waitForNode(walk.page, VIP_POPUP, false);
  }
  // A button takes one tap per half second: let the last tap cool down.
  await waitFrames(walk.page, 45);
}

describe.skipIf(chromiumPath === null)("the shop centre's pack pages in the web client", () => {
  const role = useReturningRole(chromiumPath!, "shop-packs-web-", OPEN_ID, [GameProto.FeatureId.Store]);

  it("claims the free pick, buys a paid pick, lists the special offers with a cached week tab and claims the newbie pack", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, FEATURE);
    const { launchWorld, player } = role();
    const bag = (itemId: number): number => itemCount(launchWorld.state, player, itemId);
    // Reads how often the week gifts' state is asked for (the world's answer is its own).
    let weekInfos = 0;
    launchWorld.world.game.on(GameProto.ActivityPackInfoReq, (request, context) => {
      if (request.activityType === GameProto.ActivityType.SpecialOfferWeekGift) weekInfos += 1;
      return giftPackHandlers.packInfo(request, context);
    });
    try {
      await waitForNode(page, SHOP_ICON, true);
      await step(page, FEATURE, "open the shop centre from the shop icon", async () => {
        await openMenu(walk);
        await tapUntilDrawn(page, SHOP_ICON, VIEW);
      });
      await waitUntil(
        walk,
        "the tab strip",
        async () => (await shopTabs(page)).length > 4,
        () => "four tabs or fewer",
      );

      await step(page, FEATURE, "claim the free daily pick", async () => {
        await tapShopTab(walk, TEXTS.shop_tab_2);
        await waitUntil(
          walk,
          "the picks",
          async () => (await at(page, `${PICK_ROW}/buyBtn`)).length === 4,
          () => "not four picks",
        );
        const titles = (await at(page, `${PICK_ROW}/title`)).map((e) => e.text);
        expect(titles[0]).toBe(TEXTS.activity_free_1007);
        expect(await tabBadged(page, TEXTS.shop_tab_2)).toBe(true);
        expect((await at(page, `${PICKS}/buyAllBtn`)).length).toBe(1);
        const held = bag(FREE_REWARD);
        await tapEntry(page, (await at(page, `${PICK_ROW}/buyBtn`))[0]);
        await worldShows("the free pick's reward in the bag", () => bag(FREE_REWARD) === held + 1);
        await takeRewards(walk);
        await waitUntil(
          walk,
          "the claimed pick behind the others",
          async () => (await at(page, `${PICK_ROW}/title`)).at(-1)?.text === TEXTS.activity_free_1007,
          () => "the free pick is not the last row",
        );
        await waitUntil(
          walk,
          "the badge gone",
          async () => !(await tabBadged(page, TEXTS.shop_tab_2)),
          () => "the badge still shows",
        );
      });

      await step(page, FEATURE, "buy a paid pick through the development store", async () => {
        const counted = () => packCounts(player, WORLD_SCHEDULE_IDS.dailyPick).get(2) ?? 0;
        expect(counted()).toBe(0);
        await tapEntry(page, (await at(page, `${PICK_ROW}/buyBtn`))[0]);
        await worldShows("the paid pick counted by the world", () => counted() === 1);
        await takeRewards(walk);
        await waitUntil(
          walk,
          "the buy-all offer gone",
          async () => (await at(page, `${PICKS}/buyAllBtn`)).length === 0,
          () => "the buy-all offer still shows",
        );
        const limits = (await at(page, `${PICK_ROW}/limit`)).map((e) => e.text);
        expect(limits[0]).toBe(TEXTS.gift_limit_name.replace("{0}", "1").replace("{1}", "2"));
      });

      await step(page, FEATURE, "list the special offers, the week tab loading once", async () => {
        await tapShopTab(walk, TEXTS.shop_tab_4);
        await waitUntil(
          walk,
          "the day gifts",
          async () => (await at(page, `${OFFER_ROW}/buyBtn`)).length === 3,
          () => "not three day gifts",
        );
        expect((await at(page, `${OFFERS}/title`))[0]?.text).toBe(TEXTS.activity_name_1009);
        expect(weekInfos).toBe(0);
        await tapEntry(page, (await at(page, `${OFFERS}/weekTab`))[0]);
        await waitUntil(
          walk,
          "the week gifts",
          async () => (await at(page, `${OFFERS}/title`))[0]?.text === TEXTS.activity_name_1010,
          () => "the week title does not show",
        );
        expect(weekInfos).toBe(1);
        await waitFrames(page, 45);
        await tapEntry(page, (await at(page, `${OFFERS}/dayTab`))[0]);
        await waitUntil(
          walk,
          "the day gifts again",
          async () => (await at(page, `${OFFERS}/title`))[0]?.text === TEXTS.activity_name_1009,
          () => "the day title does not show",
        );
        await waitFrames(page, 45);
        await tapEntry(page, (await at(page, `${OFFERS}/weekTab`))[0]);
        await waitUntil(
          walk,
          "the cached week gifts",
          async () => (await at(page, `${OFFERS}/title`))[0]?.text === TEXTS.activity_name_1010,
          () => "the week title does not show",
        );
        expect((await at(page, `${OFFER_ROW}/buyBtn`)).length).toBe(3);
        expect(weekInfos).toBe(1);
      });

      await step(page, FEATURE, "claim the newbie free pack", async () => {
        await tapShopTab(walk, TEXTS.shop_tab_3);
        await waitUntil(
          walk,
          "the newbie packs",
          async () => (await at(page, `${NEWBIE_ROW}/buyBtn`)).length === 3,
          () => "not three packs",
        );
        expect((await at(page, `${NEWBIE_ROW}/title`))[0]?.text).toBe(TEXTS.activity_free_1008);
        const held = bag(FREE_REWARD);
        await tapEntry(page, (await at(page, `${NEWBIE_ROW}/buyBtn`))[0]);
        await worldShows("the newbie pack's reward in the bag", () => bag(FREE_REWARD) === held + 1);
        await takeRewards(walk);
        await waitUntil(
          walk,
          "the claimed pack behind the others",
          async () => (await at(page, `${NEWBIE_ROW}/title`)).at(-1)?.text === TEXTS.activity_free_1008,
          () => "the free pack is not the last row",
        );
      });
      expect((await entries(page)).some((e) => e.path.startsWith(PLACEHOLDER))).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
