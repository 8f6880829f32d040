// The dragon-boat set's seven-day tasks in the web build, walked as a player reaches them: from
// the home scene the activities page turns to the dragon-boat set's entrance, whose view lists the
// seven-day banner (its dot lit: the edition has something to claim); the banner opens the host
// view on the third day of the schedule (the row shows four days at once). Later days are locked (a tap only toasts), the open days
// carry their dots; the day's claim pays into the bag and fills the points bar until a chest
// opens, whose claim pays too; once the open days and chests are claimed the dots are gone, the
// banner's too.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import actRows from "../../content/tables/HolidayTaskAct.json";
import skinRows from "../../content/tables/HolidayTaskSkin.json";
import { ownedCount } from "../../server/handlers/heroState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { roleOpening } from "./roleAt";
import {
  hook,
  openPhonePageAs,
  tapEntry,
  tapPath,
  tapSetEntrance,
  waitForNode,
  waitFrames,
  waitInPage,
} from "./page";
import { step, worldShows } from "./walkSteps";

/**
 * A null path skips the whole suite through `describe.skipIf`, which is why `beforeAll` can assert
 * `chromiumPath!`.
 */
const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const CAROUSEL = `${MENU}/activityGroup/ActivitesPageView/view`;
const SET_VIEW = `${POPUP}/ActivitySetView`;
const BANNER = `${SET_VIEW}/content/EntranceView/bannerScroll/view/banners/BannerItem`;
const HOST = `${POPUP}/SevenDayTaskHostView`;
const PANEL = `${HOST}/panel`;
/**
 * The dump gives every day tab this same path, and the chests share theirs too, so a path alone
 * can't pick one out; the helpers below tell siblings apart by their rectangles.
 */
const TAB = `${PANEL}/dayScroll/view/dayTabs/dayTab`;
const ROW = `${PANEL}/taskList/view/content/sevenDayTaskItem`;
const CHEST = `${PANEL}/chestBar/chest`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const ROLE_ID = "seven-day-walker";
const F = GameProto.FeatureId;
/** The world's seven-day banner (its banner id 6). */
const BANNER_ART = "/Banner/6";
const GOLD = 2;
const GEMS = 1;

/**
 * The task must exist in the table: a missing `taskId` throws here instead of counting as zero
 * points.
 */
const pointsOf = (taskId: number) => actRows.find((r) => r.taskId === taskId)!.points;
/**
 * A task whose rewards hold no gold counts as 0, so the expected balance then stays as it was.
 */
const goldOf = (taskId: number) =>
  actRows.find((r) => r.taskId === taskId)!.rewards.find((r) => r.itemId === GOLD)?.count ?? 0;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  // Each call takes a new dump; an entry kept from an earlier one holds the rectangle it had then,
  // so look it up again after the view changes.
  return hook(page, "sceneEntries");
}

/** The entries of the day tab whose label reads `title`. */
async function tabOf(page: Page, title: string): Promise<SceneDumpEntry[]> {
  const all = await entries(page);
  const label = all.find((e) => e.path === `${TAB}/label` && e.text === title);
  // Fails with the tab's title here, before the `label!` uses below would throw a bare TypeError.
  expect(label, `the tab ${title}`).toBeDefined();
  const face = all.filter((e) => e.path === TAB);
  // The tab is the face that spans the label horizontally, with one unit of slack on each side: a
  // face at x 100 and 80 wide takes a label lying between 99 and 181. Only x is compared, as the
  // tabs stand in a row.
  const mine = face.find(
    (f) => label!.rect.x >= f.rect.x - 1 && label!.rect.x + label!.rect.width <= f.rect.x + f.rect.width + 1,
  )!;
  // The prefix match brings in the face itself and its children (label, lock, dot, selected mark),
  // so callers can test for a child by its path without picking up a neighbour's.
  return all.filter(
    (e) =>
      e.path.startsWith(TAB) &&
      e.rect.x >= mine.rect.x - 1 &&
      e.rect.x + e.rect.width <= mine.rect.x + mine.rect.width + 1,
  );
}

/** The seven-day banner's picture, once drawn. */
async function bannerArt(page: Page): Promise<SceneDumpEntry> {
  // The callback runs inside the page, where this module's constants don't exist, so the path and
  // the picture's ending are passed in as arguments.
  await waitInPage(
    page,
    "the seven-day banner",
    ([path, art]) =>
      (window as any).__test
        .sceneEntries()
        .some((e: SceneDumpEntry) => e.path === `${path}/banner` && (e.sprite ?? "").endsWith(art))
        ? true
        : null,
    [BANNER, BANNER_ART] as const,
  );
  await waitFrames(page);
  const all = await entries(page);
  // Searches a dump taken after the extra frames, so the rectangle is the banner's later place and
  // not the one that ended the wait.
  return all.find((e) => e.path === `${BANNER}/banner` && (e.sprite ?? "").endsWith(BANNER_ART))!;
}

/** Whether the seven-day banner shows its dot (the edition's root). */
async function bannerDot(page: Page): Promise<boolean> {
  // `bannerArt` waits for the picture first, so a false result means a drawn banner without a dot,
  // not a list that is still empty.
  const art = await bannerArt(page);
  const all = await entries(page);
  const inside = (inner: SceneDumpEntry["rect"], outer: SceneDumpEntry["rect"]): boolean =>
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  // All banner items share one path, so the right one is found by its rectangle enclosing the
  // picture. The two rectangles come from separate dumps, so the list has to stand still between
  // them, within one unit.
  const item = all.find((e) => e.path === BANNER && inside(art.rect, e.rect))!;
  // The dot must lie inside this item, or another banner's dot would count as the seven-day one.
  return all.some((e) => e.path === `${BANNER}/redDot` && inside(e.rect, item.rect));
}

/** Closes the host view and waits for the set's view under it. */
async function closeHost(page: Page): Promise<void> {
  await tapPath(page, `${HOST}/closeBtn`);
  await waitForNode(page, HOST, false);
  await waitForNode(page, SET_VIEW, true);
  await waitFrames(page, 4);
}

/** Waits for the reward display, then closes it with a tap. */
async function takeRewards(page: Page): Promise<void> {
  await waitForNode(page, `${REWARDS}/CloseHint`, true);
  await waitFrames(page, 30);
  await tapPath(page, `${REWARDS}/CloseHint`);
  // Returns only once the display is gone, so the caller's next tap or dump meets the panel
  // beneath it.
  await waitForNode(page, REWARDS, false);
}

/** Waits until the panel's automatic preview of the last chest has closed itself. */
async function previewGone(page: Page): Promise<void> {
  // This waits for an absence, so it passes at once when no bubble is drawn; callers run it after
  // the day labels have appeared.
  await waitInPage(
    page,
    "the last chest's preview closed",
    () =>
      (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.includes("RewardTipBubble"))
        ? null
        : true,
    [] as const,
    20_000,
  );
}

describe.skipIf(chromiumPath === null)("the seven-day tasks from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let uid = "";

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("seven-day-web-");
    const { state } = launchWorld;
    // The page later opens with the same `ROLE_ID`, so the account whose uid is kept here is the
    // one that `owned` reads.
    const session = state.login(ROLE_ID);
    uid = session.accountUid;
    const player = state.player(uid)!;
    roleOpening(state, player, [F.ActivitiesPage, F.ActivityCenter]);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed before either value was set; the browser
    // closes before the world that serves its page.
    await browser?.close();
    await launchWorld?.close();
  });

  // Reads the bag from the world's state and not from the page, so a claim counts only when the
  // server has paid it.
  const owned = (itemId: number): number => {
    const { state } = launchWorld!;
    return ownedCount(state, state.player(uid)!, itemId);
  };

  it("claims the open days and the chests from the set's seven-day banner", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, ROLE_ID);
    const feature = "seven-day tasks";
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await waitForNode(page, MENU, true);

      // The step hands back the banner's entry, which the next step taps by its place in the
      // scene.
      const banner = await step(page, feature, "the set's seven-day banner", async () => {
        await tapSetEntrance(page, CAROUSEL, "DragonBoatEntrance", 20_000);
        await waitForNode(page, SET_VIEW, true);
        return bannerArt(page);
      });

      await step(page, feature, "the host view on the third day", async () => {
        await tapEntry(page, banner);
        await waitForNode(page, HOST, true);
        await waitInPage(
          page,
          "the day tabs the row shows at once",
          ([path]) =>
            (window as any).__test.sceneEntries().filter((e: SceneDumpEntry) => e.path === `${path}/label`)
              .length === 4
              ? true
              : null,
          [TAB] as const,
        );
        await previewGone(page);
        const all = await entries(page);
        // The comparison also fixes the order: the labels must come out of the dump as days 1 to
        // 4.
        expect(all.filter((e) => e.path === `${TAB}/label`).map((e) => e.text)).toEqual(
          [1, 2, 3, 4].map((d) => `第${d}天`),
        );
        for (const day of [1, 2, 3]) {
          const tab = await tabOf(page, `第${day}天`);
          expect(
            tab.some((e) => e.path === `${TAB}/redDot`),
            `day ${day}'s dot`,
          ).toBe(true);
          expect(tab.some((e) => e.path === `${TAB}/lock`)).toBe(false);
        }
        const fourth = await tabOf(page, "第4天");
        expect(
          fourth.some((e) => e.path === `${TAB}/lock`),
          "day 4 locked",
        ).toBe(true);
        expect(fourth.some((e) => e.path === `${TAB}/redDot`)).toBe(false);
        expect((await tabOf(page, "第3天")).some((e) => e.path === `${TAB}/selected`)).toBe(true);
        // A missing countdown becomes an empty string, so the check below fails as an assertion
        // and not as a TypeError.
        const countdown = all.find((e) => e.path === `${PANEL}/countdown`)?.text ?? "";
        expect(countdown.startsWith("剩余时间")).toBe(true);
      });

      await step(page, feature, "a locked day only toasts", async () => {
        // A second tap of a locked day is harmless (it only toasts): tap again while a settling
        // view may have taken the first.
        const toasted = async (): Promise<boolean> =>
          (await hook(page, "cityOpenings")).toasts.includes("该天任务尚未开启");
        // At most six taps, each followed by up to 20 checks six frames apart, so 120 frames per
        // tap. Both loops stop as soon as the toast is listed.
        for (let tries = 0; tries < 6 && !(await toasted()); tries++) {
          // The tab is looked up again on each try, so the tap goes to where it stands now.
          const tab = await tabOf(page, "第4天");
          await tapEntry(
            page,
            tab.find((e) => e.path === TAB)!,
          );
          for (let wait = 0; wait < 20 && !(await toasted()); wait++) await waitFrames(page, 6);
        }
        expect(await toasted(), "the locked day's toast").toBe(true);
        // The refused tap must also leave the selection on day 3, which the first `claimDay` call
        // relies on.
        expect((await tabOf(page, "第3天")).some((e) => e.path === `${TAB}/selected`)).toBe(true);
      });

      // The running total across all `claimDay` calls; the points label is compared with it
      // exactly, so every claim that earns points has to go through that helper.
      let points = 0;
      const claimDay = async (day: number, taskId: number): Promise<void> => {
        await step(page, feature, `day ${day}'s claim pays into the bag`, async () => {
          // Day 3 is already selected when the host view opens, so only the other days need a tap
          // on their tab.
          if (day !== 3) {
            const tab = await tabOf(page, `第${day}天`);
            await tapEntry(
              page,
              tab.find((e) => e.path === TAB)!,
            );
          }
          await waitForNode(page, `${ROW}/claimBtn`, true);
          // Taken before the claim, because the check below wants an exact rise by the table's
          // gold. `taskId` must name the task that the tapped button claims, as both the gold and
          // the points come from its row.
          const gold = owned(GOLD);
          await tapPath(page, `${ROW}/claimBtn`);
          await takeRewards(page);
          points += pointsOf(taskId);
          await worldShows(`gold up by day ${day}'s reward`, () => owned(GOLD) === gold + goldOf(taskId));
          await waitInPage(
            page,
            "the points label",
            ([path, text]) =>
              (window as any).__test
                .sceneEntries()
                .some((e: SceneDumpEntry) => e.path === path && e.text === text)
                ? true
                : null,
            [`${PANEL}/points`, String(points)] as const,
          );
          // One claim has to clear the day's dot, so this holds only while the day has nothing
          // else to claim.
          const tab = await tabOf(page, `第${day}天`);
          expect(
            tab.some((e) => e.path === `${TAB}/redDot`),
            `day ${day}'s dot gone`,
          ).toBe(false);
        });
      };

      await claimDay(3, 301);
      // Checks against the table that day 3's points alone reach the first chest; otherwise the
      // wait for a glowing chest below would run out with no hint of the cause.
      const firstNeed = skinRows[0].chestNeeds[0];
      expect(points).toBeGreaterThanOrEqual(firstNeed);

      await step(page, feature, "the opened chest's claim pays", async () => {
        await waitForNode(page, `${CHEST}/chestBtn/glow`, true);
        const gems = owned(GEMS);
        const all = await entries(page);
        const glow = all.find((e) => e.path === `${CHEST}/chestBtn/glow`)!;
        // The glowing chest's button is the one whose horizontal centre is less than 2 units from
        // the glow's: a glow at x 200, 60 wide, and a button at x 205, 50 wide, both centre on
        // 230.
        const button = all.find(
          (e) =>
            e.path === `${CHEST}/chestBtn` &&
            Math.abs(e.rect.x + e.rect.width / 2 - (glow.rect.x + glow.rect.width / 2)) < 2,
        )!;
        await tapEntry(page, button);
        await takeRewards(page);
        // Only a rise is checked here, not the amount, unlike the exact gold check in `claimDay`.
        await worldShows("gems up by the chest", () => owned(GEMS) > gems);
        await waitForNode(page, `${CHEST}/claimed`, true);
      });

      await step(page, feature, "the banner's dot stays while days 1 and 2 wait", async () => {
        await closeHost(page);
        expect(await bannerDot(page)).toBe(true);
        // Reopens the host view through the banner, since the claims for days 1 and 2 need its
        // tabs; the preview is waited out again before any tap.
        await tapEntry(page, await bannerArt(page));
        await waitForNode(page, `${TAB}/label`, true);
        await previewGone(page);
      });

      await claimDay(1, 101);
      await claimDay(2, 201);

      await step(page, feature, "the second chest, then every dot gone", async () => {
        // The points from days 1 and 2 have to light this glow.
        await waitForNode(page, `${CHEST}/chestBtn/glow`, true);
        const gold = owned(GOLD);
        const all = await entries(page);
        const glow = all.find((e) => e.path === `${CHEST}/chestBtn/glow`)!;
        const button = all.find(
          (e) =>
            e.path === `${CHEST}/chestBtn` &&
            Math.abs(e.rect.x + e.rect.width / 2 - (glow.rect.x + glow.rect.width / 2)) < 2,
        )!;
        await tapEntry(page, button);
        await takeRewards(page);
        await worldShows("gold up by the second chest", () => owned(GOLD) > gold);
        // Waits until no chest glows at all, as they share the path; a further chest within reach
        // would keep this waiting.
        await waitForNode(page, `${CHEST}/chestBtn/glow`, false);
        const after = await entries(page);
        expect(after.some((e) => e.path === `${TAB}/redDot`)).toBe(false);
        await closeHost(page);
        // The banner's dot is checked last, after the open tabs and chests have nothing left to
        // claim.
        expect(await bannerDot(page), "the banner's dot gone").toBe(false);
      });
      // Checked after the whole walk, so a page error from any step fails the test even when every
      // claim paid.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
