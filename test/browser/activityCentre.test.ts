// The everyday activities in the web build, walked from the home scene by taps: the activity
// centre's icon opens the centre on the world's running schedules; the coin sign-in's tab signs the
// reached day (the reward display shows the day's row, the world adds it to the bag and the tab's
// badge goes) and the accumulated-recharge tab shows its tasks. The welfare centre's icon opens it
// and its daily sign tab is tapped: its free reward is claimed (the item goes up), and its button
// then asks to buy the paid reward's unlock in a confirm dialog, whose confirm leads to the shop
// centre's purple-gem page: the unlock is bought there through the development store, and back on
// the daily sign its paid reward is claimed (the item goes up again). The novice sign's entrance opens
// it: day 1 is claimed; once the world's clock has moved on to the last day the player comes back,
// claims every other day, closes it and the entrance is gone.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import signActCoinRows from "../../content/tables/SignActCoin.json";
import zhTexts from "../../content/bundles/resources/Const/zh_cn.json";
import dailySignRows from "../../content/tables/DailySign.json";
import noviceSignRows from "../../content/tables/NoviceSign.json";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { enteredOrFailed } from "./launchWorld";
import { bringCarouselEntry, hook, middleInside, tapEntry, waitFrames, waitInPage } from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import type { TestHooks } from "./testEntry";
import { menuCaption } from "./menuCaptions";
import {
  CONFIRM_DIALOG,
  drawnWhen,
  openMenu,
  step,
  takeRewardDisplay,
  tapMenuIcon,
  tapUntilDrawn,
  tapWhenShown,
  waitForDrawn,
  walkOf,
  worldShows,
} from "./walkSteps";
import { dailySignPaidState } from "../../server/testHooks/activityCentre";

const chromiumPath = chromiumForTests();
const FEATURE = "the activity and welfare centres";
const OPEN_ID = "activity-centre-role";
const F = GameProto.FeatureId;
/** The features the walk goes through, each opened at login by its own unlock row. */
const UNLOCKED = [
  F.Store,
  F.WelfareCenter,
  F.ActivityCenter,
  F.ActivitiesPage,
  F.Sign,
  F.Bag,
  F.Email,
  F.Setting,
];
const DAY_MS = 24 * 3600 * 1000;
/** The reward type of plain items (the others are heroes and the like, kept elsewhere). */
const ITEM = 1;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;

const CENTRE = `${POPUP}/ActivityCenterView`;
const CENTRE_ICON = `${MENU}/activityGroup/ActivityCenterMenuIconView/iconButton`;
/**
 * The world's schedules of the centre's pages: the coin sign-in and the amount-recharged activity
 * (the fourth tab: the fifth, the recharge-days one, stands past the scroll list's window).
 */
const COIN_SCHEDULE = 111;
const ACCUMULATE_SCHEDULE = 114;
/** The centre holds more than four tabs, so they stand in its scroll list. */
const CENTRE_TABS = `${CENTRE}/tabScroll/view/content`;
const COIN_TAB = `${CENTRE_TABS}/tab${COIN_SCHEDULE}`;
const COIN_PAGE = `${CENTRE}/pages/SignActivityView`;
const ACCUMULATE_TAB = `${CENTRE_TABS}/tab${ACCUMULATE_SCHEDULE}`;
const ACCUMULATE_TASKS = `${CENTRE}/pages/MainView/taskList/content/accumulateRechargeTaskItem`;

const WELFARE = `${POPUP}/WelfareCentreView`;
const DAILY_SIGN_PAGE = `${WELFARE}/pages/DailySignMainView`;

const SHOP = `${POPUP}/ShopCentreView`;
const GEM_ROW = `${SHOP}/content/PurpleGemActivityView/list/view/content/PurpleGemPackItem`;
/** The purple-gem page's row that sells the daily sign's unlock, by its product's name. */
const SIGN_PACK_NAME = zhTexts.purchase_goods_name_daily_sign_paid;
const PURPLE_GEM = 20142;

const NOVICE = `${POPUP}/NoviceSignView`;
const CAROUSEL = `${MENU}/activityGroup/ActivitesPageView`;
const NOVICE_CAPTION = menuCaption("NoviceSign");

/** What the coin sign-in's day 1 (of the world's group 1) pays, by item. */
const COIN_DAY_1 = signActCoinRows.find((r) => r.group === 1 && r.day === 1)!.rewards;
/** What the daily sign's first day pays. */
const DAILY_DAY_1 = dailySignRows.find((r) => r.cycle === 1 && r.day === 1)!.rewards;

/** Closes the reward display of a purchase, and the VIP level-up its VIP exp may bring. */
async function closeRewardsAndVip(page: Page): Promise<void> {
  const hint = await drawnWhen(page, "the purchase's reward display", (all) =>
    all.find((e) => /\/RewardDisplayView\w*\/CloseHint$/.test(e.path)),
  );
  await waitFrames(page, 30);
  await tapEntry(page, hint);
  await waitForDrawn(page, hint.path.slice(0, -"/CloseHint".length), false);
  const vip = `${POPUP}/VipLevelUpgradeView`;
  const end = Date.now() + 5_000;
  while (Date.now() < end) {
    if (await shown(page, `${vip}/panel/closeBtn`)) {
      await waitFrames(page, 30);
      await tapWhenShown(page, `${vip}/panel/closeBtn`);
      await waitForDrawn(page, vip, false);
      return;
    }
    await waitFrames(page, 5);
  }
}

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Whether the node at `path` is drawn and visible now. */
async function shown(page: Page, path: string): Promise<boolean> {
  return (await entries(page)).some((e) => e.path === path && e.opacity > 0);
}

/**
 * Taps the novice sign's entrance in the activities carousel once it stands inside the carousel's
 * window, swiping the carousel on until then as a player does: with many sets running, its own
 * turning takes a minute to come round. The entrances are known by their captions.
 */
async function tapNoviceEntrance(page: Page): Promise<void> {
  // A tap as the carousel turns its page by itself is taken as a drag: the player taps again.
  for (let tries = 0; tries < 3; tries++) {
    const frame = await bringCarouselEntry(page, `${CAROUSEL}/view`, NOVICE_CAPTION, "ActMenuIconView");
    await tapEntry(page, { rect: frame });
    const end = Date.now() + 3_000;
    while (Date.now() < end) {
      if ((await entries(page)).some((e) => e.path === NOVICE)) return;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw new Error("the novice sign's entrance did not open it after three taps");
}

/** Whether the novice sign's entrance is anywhere in the carousel. */
async function noviceEntranceShown(page: Page): Promise<boolean> {
  return (await entries(page)).some(
    (e) =>
      e.path.startsWith(`${CAROUSEL}/`) && e.path.endsWith("/iconButton/name") && e.text === NOVICE_CAPTION,
  );
}

/** The novice day cells drawn with their claimable marker, by cell name ("day3"). */
async function claimableNoviceDays(page: Page): Promise<string[]> {
  return (await entries(page))
    .filter((e) => e.path.startsWith(`${NOVICE}/days/`) && e.path.endsWith("/claimable"))
    .map((e) => e.path.split("/").at(-2)!);
}

describe.skipIf(chromiumPath === null)("the activity and welfare centres from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "activity-centre-web-", OPEN_ID, {
    prepareRole: (player, world) => roleOpening(world.state, player, UNLOCKED),
  });

  it("signs the coin sign-in, claims the daily sign, buys its unlock and claims the novice sign to its end", async () => {
    const page = web().page;
    const { state } = web();
    const player = web().player;
    const walk = walkOf({ page }, FEATURE);
    const owned = (id: number) => itemCount(state, player, id);

    await step(page, FEATURE, "the activity centre from its icon", async () => {
      await openMenu(walk);
      await tapUntilDrawn(page, CENTRE_ICON, CENTRE);
      await drawnWhen(page, "the coin sign-in's tab with its badge", (all) =>
        all.find((e) => e.path === `${COIN_TAB}/btn/redDot`),
      );
    });

    await step(page, FEATURE, "the coin sign-in signed", async () => {
      await tapUntilDrawn(page, `${COIN_TAB}/btn`, `${COIN_PAGE}/signBtn`);
      const before = COIN_DAY_1.map((r) => owned(r.itemId));
      await tapWhenShown(page, `${COIN_PAGE}/signBtn`);
      const counts = await takeRewardDisplay(page, REWARDS);
      expect(counts).toEqual(COIN_DAY_1.map((r) => String(r.count)));
      await worldShows("the day's coins in the bag", () =>
        COIN_DAY_1.every((r, i) => owned(r.itemId) === before[i] + r.count),
      );
      await waitForDrawn(page, `${COIN_TAB}/btn/redDot`, false);
    });

    await step(page, FEATURE, "the accumulated-recharge tab", async () => {
      await tapUntilDrawn(page, `${ACCUMULATE_TAB}/btn`, `${ACCUMULATE_TAB}/btn/selected`);
      await drawnWhen(page, "the amount-recharged tasks", (all) => {
        const tasks = all.filter((e) => e.path === `${ACCUMULATE_TASKS}/progress`);
        return tasks.length > 0 ? tasks : undefined;
      });
      await tapWhenShown(page, `${CENTRE}/closeBtn`);
      await waitForDrawn(page, CENTRE, false);
    });

    await step(page, FEATURE, "the daily sign's free claim in the welfare centre", async () => {
      await tapMenuIcon(walk, "WalfareCenterMenuIconView");
      // The centre opens on its last tab (the cards): the daily sign is its own tab.
      const dailyTab = await drawnWhen(page, "the daily sign's tab", (all) =>
        all.find(
          (e) =>
            e.path.startsWith(`${WELFARE}/`) &&
            e.path.endsWith(`/tab${GameProto.ActivityType.DailySign}/btn`),
        ),
      );
      await tapEntry(page, dailyTab);
      await drawnWhen(page, "the daily sign's page", (all) =>
        all.find((e) => e.path === `${DAILY_SIGN_PAGE}/signBtn`),
      );
      const before = DAILY_DAY_1.map((r) => owned(r.itemId));
      await tapWhenShown(page, `${DAILY_SIGN_PAGE}/signBtn`);
      const counts = await takeRewardDisplay(page, REWARDS);
      expect(counts).toEqual(DAILY_DAY_1.map((r) => String(r.count)));
      await worldShows("the daily sign's item in the bag", () =>
        DAILY_DAY_1.every((r, i) => owned(r.itemId) === before[i] + r.count),
      );
    });

    await step(
      page,
      FEATURE,
      "the daily sign's paid reward bought through the development store",
      async () => {
        await waitFrames(page, 10);
        await tapWhenShown(page, `${DAILY_SIGN_PAGE}/signBtn`);
        await drawnWhen(page, "the unlock's confirm dialog", (all) =>
          all.find((e) => e.path === CONFIRM_DIALOG),
        );
        await tapWhenShown(page, `${CONFIRM_DIALOG}/bg/buttons/okBtn`);
        // The confirm leads to the shop centre's purple-gem page, which sells the day's unlock.
        const signPack = await drawnWhen(page, "the daily sign's unlock on the purple-gem page", (all) => {
          const name = all.find((e) => e.path === `${GEM_ROW}/name` && e.text === SIGN_PACK_NAME);
          const row = name && all.find((e) => e.path === GEM_ROW && middleInside(e, name));
          return row && all.find((e) => e.path === `${GEM_ROW}/buyBtn` && middleInside(row, e));
        });
        const gems = owned(PURPLE_GEM);
        await tapEntry(page, signPack);
        await worldShows(
          "the unlock delivered: the pack's gems and the day's paid reward open",
          () =>
            owned(PURPLE_GEM) > gems && dailySignPaidState(state, player) === GameProto.ClaimState.Claimable,
        );
        await closeRewardsAndVip(page);
        await tapWhenShown(page, `${SHOP}/closeBtn`);
        await waitForDrawn(page, SHOP, false);

        // Back on the daily sign: the second claim of the day pays the paid reward, once.
        const before = DAILY_DAY_1.map((r) => owned(r.itemId));
        await waitFrames(page, 10);
        await tapWhenShown(page, `${DAILY_SIGN_PAGE}/signBtn`);
        const counts = await takeRewardDisplay(page, REWARDS);
        expect(counts).toEqual(DAILY_DAY_1.map((r) => String(r.count)));
        await worldShows("the paid reward in the bag", () =>
          DAILY_DAY_1.every((r, i) => owned(r.itemId) === before[i] + r.count),
        );
        expect(dailySignPaidState(state, player)).toBe(GameProto.ClaimState.Claimed);
        await tapWhenShown(page, `${WELFARE}/closeBtn`);
        await waitForDrawn(page, WELFARE, false);
      },
    );

    /** Claims the novice day of `cell` ("day3") by its tap: its items reach the bag, its mark goes. */
    const claimNovice = async (cell: string): Promise<void> => {
      const row = noviceSignRows.find((r) => `day${r.day}` === cell)!;
      const items = row.rewards.filter((r) => r.itemType === ITEM);
      const before = items.map((r) => owned(r.itemId));
      await tapWhenShown(page, `${NOVICE}/days/${cell}/clickArea`);
      await takeRewardDisplay(page, REWARDS);
      await worldShows(`the items of the novice sign's ${cell}`, () =>
        items.every((r, i) => owned(r.itemId) === before[i] + r.count),
      );
      await waitForDrawn(page, `${NOVICE}/days/${cell}/claimable`, false);
    };

    await step(page, FEATURE, "the novice sign's first day", async () => {
      await openMenu(walk);
      await tapNoviceEntrance(page);
      await drawnWhen(page, "the novice sign's open day", (all) =>
        all.find((e) => e.path === `${NOVICE}/days/day1/claimable`),
      );
      expect(await claimableNoviceDays(page)).toEqual(["day1"]);
      await claimNovice("day1");
      await tapWhenShown(page, `${NOVICE}/closeBtn`);
      await waitForDrawn(page, NOVICE, false);
      // Days are still to come: the entrance stays.
      await waitFrames(page, 30);
      expect(await noviceEntranceShown(page)).toBe(true);
    });

    await step(page, FEATURE, "the novice sign's other days after the world's days went by", async () => {
      state.advanceClock((noviceSignRows.length - 1) * DAY_MS);
      // The player comes back on the last day: the page logs in again.
      await page.reload();
      await enteredOrFailed({ page } as never);
      await openMenu(walk);
      await tapNoviceEntrance(page);
      await drawnWhen(page, "the novice sign's open days", (all) =>
        all.find((e) => e.path === `${NOVICE}/days/day${noviceSignRows.length}/claimable`),
      );
      for (const cell of await claimableNoviceDays(page)) await claimNovice(cell);
      expect(await claimableNoviceDays(page)).toEqual([]);
      await tapWhenShown(page, `${NOVICE}/closeBtn`);
      await waitForDrawn(page, NOVICE, false);
      // The carousel turns: the entrance is gone once no turn shows it.
      await waitInPage(
        page,
        "the novice sign's entrance to be gone",
        ([view, caption]) =>
          !(window as unknown as { __test: TestHooks }).__test
            .sceneEntries()
            .some(
              (e) =>
                e.path.startsWith(`${view}/`) && e.path.endsWith("/iconButton/name") && e.text === caption,
            ),
        [CAROUSEL, NOVICE_CAPTION] as const,
        20_000,
      );
    });
    expect(await shown(page, MENU)).toBe(true);
    expect(web().pageErrors).toEqual([]);
  });
});
