// The new-server activities in the web build, walked as a player reaches them: from the home scene
// the activities page's new-server icon (its badge lit) opens the group's list, every entry slid
// in with its countdown; the bounty entry opens the task view on the role's second day, where the
// done log-in task is claimed (points and bar move, the bag count of its reward rises, the first
// chest glows), the chest is claimed (its items reach the bag), and a locked day only toasts; back
// in the list, the discount monthly card entry opens the welfare centre on the monthly card and,
// once that closes, the list again.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import actRows from "../../content/tables/NewServerTaskAct.json";
import { ownedCount } from "../../server/handlers/heroState";
import { NEW_SERVER_TASK_STAGES } from "../../server/handlers/newServerHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { roleOpening } from "./roleAt";
import { menuCaption } from "./menuCaptions";
import {
  bringCarouselEntry,
  hook,
  openPhonePageAs,
  tapEntry,
  tapPath,
  waitForNode,
  waitFrames,
  waitInPage,
} from "./page";
import type { TestHooks } from "./testEntry";
import { step, worldShows } from "./walkSteps";

/**
 * A null path means there is no browser to drive, and the whole suite below is skipped instead of
 * failing.
 */
const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const CAROUSEL = `${MENU}/activityGroup/ActivitesPageView`;
const GROUP = `${POPUP}/NewServerActivitesView`;
/**
 * The rows of the list share this one path, as the day tabs, tasks and chests share theirs, so a
 * path alone does not single one out. The helpers below tell such twins apart by their rectangles.
 */
const ROW = `${GROUP}/bg/list/view/content/row`;
const TASK_VIEW = `${POPUP}/NewServerTaskView`;
const TAB = `${TASK_VIEW}/dayScroll/view/dayTabs/dayTab`;
const TASK = `${TASK_VIEW}/taskList/view/content/taskItem`;
const CHEST = `${TASK_VIEW}/chestBar/chest`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const WELFARE = `${POPUP}/WelfareCentreView`;
const MONTHLY = `${WELFARE}/pages/WelfareCardMainView/pages/MouthlyCardMainView`;
/**
 * Used twice: the suite logs this role in on the server to prepare it, then opens the page under
 * the same id, so both must stay equal.
 */
const ROLE_ID = "new-server-walker";
const F = GameProto.FeatureId;
/**
 * The first day-2 row of the table that counts log-in days. If the table loses that row, the
 * lookup gives undefined and the reward line below throws while the module loads, before a test
 * runs.
 */
const LOGIN_TASK = actRows.find(
  (r) => r.day === 2 && r.conditionType === GameProto.TaskConditionType.LOGIN_DAYS,
)!;
/** The login task's reward whose bag count the walk follows, and the first chest's. */
const TASK_ITEM = LOGIN_TASK.rewards[LOGIN_TASK.rewards.length - 1];
const CHEST_ITEM = NEW_SERVER_TASK_STAGES[0].rewards[0];

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Waits until `test` finds something in the scene dump, and gives it. */
async function drawn<T>(
  page: Page,
  what: string,
  test: (all: SceneDumpEntry[]) => T | undefined,
): Promise<T> {
  // Looks up to 300 times, 3 frames apart, so it gives up after about 900 frames. Only undefined
  // means "not yet": a test that returns null or false ends the wait with that value.
  for (let tries = 0; tries < 300; tries++) {
    const found = test(await entries(page));
    if (found !== undefined) return found;
    await waitFrames(page, 3);
  }
  throw new Error(`never drawn: ${what}`);
}

/** Taps the new-server icon once it stands in the carousel's window; gives its entries at the tap. */
async function tapNewServerIcon(page: Page): Promise<SceneDumpEntry[]> {
  await bringCarouselEntry(page, `${CAROUSEL}/view`, menuCaption("NewServerAct"), "NewServerActMenuIconView");
  const button = await waitInPage(
    page,
    "the new-server icon standing in the carousel's window",
    ([view, caption]) => {
      // This callback runs inside the page, where the constants of this module do not exist. The
      // paths and the caption therefore come in as arguments.
      const all = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
      const win = all.find((e) => e.path === `${view}/view`);
      const label = all.find(
        (e) => e.path.startsWith(`${view}/`) && e.path.endsWith("/iconButton/name") && e.text === caption,
      );
      if (win === undefined || label === undefined) return null;
      // The label's centre must lie at least 10 inside both edges of the window. With a window at
      // x 20 and 300 wide, centres from 30 to 310 pass; an icon half turned out of view does not.
      const centre = label.rect.x + label.rect.width / 2;
      if (centre < win.rect.x + 10 || centre > win.rect.x + win.rect.width - 10) return null;
      // Cuts "/name" off the label's path to get its button's path. Other icons may have the same
      // button path, so the match also needs a left edge less than one button width away from the
      // label's.
      const path = label.path.slice(0, -"/name".length);
      return all.find((e) => e.path === path && Math.abs(e.rect.x - label.rect.x) < e.rect.width) ?? null;
    },
    [CAROUSEL, menuCaption("NewServerAct")] as const,
    60_000,
  );
  // A page still sliding moves on under the tap: tap only once the icon stands still.
  await waitFrames(page, 2);
  // The same path at exactly the same x two frames later counts as standing still. Otherwise
  // nothing is tapped, and the empty array tells the caller to try again.
  const still = (await entries(page)).find((e) => e.path === button!.path && e.rect.x === button!.rect.x);
  if (still === undefined) return [];
  // Gathers what is drawn under the button's parent with a left edge within the button's span,
  // give or take 1. For a button at x 100 and 80 wide that is 99 to 181, which takes in a badge
  // beside the button but not a neighbouring icon. It is read before the tap, while the icon is
  // still on screen.
  const around = (await entries(page)).filter(
    (e) =>
      e.path.startsWith(button!.path.slice(0, button!.path.lastIndexOf("/"))) &&
      e.rect.x >= button!.rect.x - 1 &&
      e.rect.x <= button!.rect.x + button!.rect.width + 1,
  );
  await tapEntry(page, button!);
  return around;
}

/** The list's entry rows as drawn: title, time, and the go button, top to bottom. */
async function groupRows(
  page: Page,
): Promise<{ title: string; time: string; go: SceneDumpEntry; x: number }[]> {
  const all = await entries(page);
  // One title stands for one row; the row's other parts are then found by their height on the
  // screen.
  const titles = all.filter((e) => e.path === `${ROW}/move/title`);
  return titles
    .map((title) => {
      // Compares the part's vertical centre with a point 22 below the title's top. For a title at
      // y 200 the centre must lie between 162 and 282, so rows have to stand far enough apart for
      // only one to fit.
      const near = (path: string) =>
        all.find((e) => e.path === path && Math.abs(e.rect.y + e.rect.height / 2 - (title.rect.y + 22)) < 60);
      const move = all.find((e) => e.path === `${ROW}/move` && Math.abs(e.rect.y - title.rect.y) < 80);
      // A missing time becomes an empty string, which later fails the countdown check with the
      // row's title in the message. A missing go button is not caught here: the sort below reads
      // its rectangle and would throw.
      return {
        title: title.text ?? "",
        time: near(`${ROW}/move/time`)?.text ?? "",
        go: near(`${ROW}/move/goBtn`)!,
        x: move?.rect.x ?? Number.NaN,
      };
    })
    .sort((a, b) => a.go.rect.y - b.go.rect.y);
}

/** Waits for the reward display, then closes it with a tap. */
async function takeRewards(page: Page): Promise<void> {
  // The hint is both the sign that the display is up and the thing to tap. Waiting afterwards for
  // the whole view to go keeps the next step's taps from landing on it.
  await waitForNode(page, `${REWARDS}/CloseHint`, true);
  await waitFrames(page, 30);
  await tapPath(page, `${REWARDS}/CloseHint`);
  await waitForNode(page, REWARDS, false);
}

/** Waits until the grand-prize tip of the last chest has closed itself. */
async function grandPrizeTipGone(page: Page): Promise<void> {
  await waitInPage(
    page,
    "the last chest's tip closed",
    () =>
      (window as unknown as { __test: TestHooks }).__test
        .sceneEntries()
        .some((e) => e.path.includes("RewardTipBubble"))
        ? null
        : true,
    [] as const,
    20_000,
  );
}

/** The day tab whose label reads `title`. */
async function tabOf(page: Page, title: string): Promise<SceneDumpEntry[]> {
  // Gives the tab's own node together with the parts drawn in it, such as label, lock and selected
  // mark, so callers can check its state or find the node to tap.
  const all = await entries(page);
  const label = all.find((e) => e.path === `${TAB}/label` && e.text === title);
  expect(label, `the tab ${title}`).toBeDefined();
  // The tab is the one whose left and right edges enclose the label, with 1 of tolerance for
  // rounding.
  const mine = all.find(
    (f) =>
      f.path === TAB &&
      label!.rect.x >= f.rect.x - 1 &&
      label!.rect.x + label!.rect.width <= f.rect.x + f.rect.width + 1,
  )!;
  // Keeps only what fits wholly within the tab's width. For a tab at x 120 and 90 wide, entries
  // must lie between 119 and 211; a part that sticks out further is left out.
  return all.filter(
    (e) =>
      e.path.startsWith(TAB) &&
      e.rect.x >= mine.rect.x - 1 &&
      e.rect.x + e.rect.width <= mine.rect.x + mine.rect.width + 1,
  );
}

describe.skipIf(chromiumPath === null)("the new-server activities from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let uid = "";

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("new-server-web-");
    const { state } = launchWorld;
    // Logging in on the server first yields the account and its player, so the features are opened
    // before the page enters with this role.
    const session = state.login(ROLE_ID);
    uid = session.accountUid;
    const player = state.player(uid)!;
    roleOpening(state, player, [F.ActivitiesPage, F.WelfareCenter, F.ActivityCenter]);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    // The optional calls matter when the setup failed halfway: whatever was not started is still
    // undefined here.
    await browser?.close();
    await launchWorld?.close();
  });

  // Reads the count from the server's own state, not from the page, so a claim is proved where it
  // is stored.
  const owned = (itemId: number): number => {
    const { state } = launchWorld!;
    return ownedCount(state, state.player(uid)!, itemId);
  };

  it("opens the group, claims a bounty task and its chest, and comes back from the monthly card", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, ROLE_ID);
    const feature = "new-server activities";
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await waitForNode(page, MENU, true);

      await step(page, feature, "the new-server icon with its badge opens the list", async () => {
        // The carousel turns its pages by itself: a tap it moved away from is made again.
        let badge = false;
        // At most 8 attempts. A tap that was made gets up to 180 frames (30 waits of 6) to open
        // the list before the next attempt.
        for (let tries = 0; tries < 8; tries++) {
          const icon = await tapNewServerIcon(page);
          if (icon.length === 0) continue;
          // Once seen, the badge stays noted, even if a later attempt finds the icon without it.
          badge ||= icon.some((e) => e.path.endsWith("/redDot"));
          const open = async (): Promise<boolean> => (await entries(page)).some((e) => e.path === GROUP);
          for (let wait = 0; wait < 30 && !(await open()); wait++) await waitFrames(page, 6);
          if (await open()) break;
        }
        expect(badge, "the icon's badge").toBe(true);
        await waitForNode(page, GROUP, true);
      });

      const rows = await step(page, feature, "the entries slid in, each with its countdown", async () => {
        await waitInPage(
          page,
          "the entries slid in",
          ([path]) => {
            const all = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
            const moves = all.filter((e) => e.path === `${path}/move`);
            const list = all.find((e) => e.path.endsWith("/NewServerActivitesView/bg/list"));
            // Fewer than three entries means the list is still being filled, so their places are
            // not judged yet.
            if (moves.length < 3 || list === undefined) return null;
            // A slid-in entry stands inside the list, not at its waiting place to the left.
            return moves.every((m) => m.rect.x >= list.rect.x - 1) ? true : null;
          },
          [ROW] as const,
          20_000,
        );
        const found = await groupRows(page);
        // An empty list would pass this loop untested; the two title checks after the step catch
        // that case.
        for (const row of found) expect(row.time, `${row.title}'s countdown`).toMatch(/^剩余时间|^结算时间/);
        return found;
      });
      const titles = rows.map((r) => r.title);
      expect(titles).toContain("悬赏任务");
      expect(titles).toContain("折扣月卡");

      await step(page, feature, "the bounty entry opens the task view on the second day", async () => {
        await tapEntry(page, rows.find((r) => r.title === "悬赏任务")!.go);
        await waitForNode(page, TASK_VIEW, true);
        await waitForNode(page, `${TAB}/label`, true);
        const second = await tabOf(page, "第2天");
        expect(second.some((e) => e.path === `${TAB}/selected`)).toBe(true);
        expect(second.some((e) => e.path === `${TAB}/lock`)).toBe(false);
        // Day 3 is checked as locked here because a later step taps it and relies on that.
        expect((await tabOf(page, "第3天")).some((e) => e.path === `${TAB}/lock`)).toBe(true);
        // The last chest's grand prize shows first, and closes by itself.
        await grandPrizeTipGone(page);
      });

      await step(page, feature, "the done log-in task's claim moves the points and the bag", async () => {
        await waitForNode(page, `${TASK}/claimBtn`, true);
        const before = owned(TASK_ITEM.itemId);
        // Measured before the claim. If no fill is drawn at zero points, its width counts as 0 in
        // the comparison below.
        const bar = (await entries(page)).find((e) => e.path === `${TASK_VIEW}/progress/fill`);
        await tapPath(page, `${TASK}/claimBtn`);
        await takeRewards(page);
        await worldShows(
          "the reward's count up in the bag",
          () => owned(TASK_ITEM.itemId) === before + TASK_ITEM.count,
        );
        // The label must equal this one task's points, so the role has to start the walk with
        // none.
        await drawn(page, "the points label", (all) =>
          all.find((e) => e.path === `${TASK_VIEW}/points` && e.text === String(LOGIN_TASK.points)),
        );
        const after = (await entries(page)).find((e) => e.path === `${TASK_VIEW}/progress/fill`);
        expect(after?.rect.width ?? 0).toBeGreaterThan(bar?.rect.width ?? 0);
        await waitForNode(page, `${CHEST}/chestBtn/glow`, true);
      });

      await step(page, feature, "the glowing chest's claim pays into the bag", async () => {
        const before = owned(CHEST_ITEM.itemId);
        const all = await entries(page);
        const glow = all.find((e) => e.path === `${CHEST}/chestBtn/glow`)!;
        // Finds the button under the glow by comparing centres. With the glow's centre at 130, a
        // button centred between 128 and 132 matches, so the other chests are ruled out.
        const button = all.find(
          (e) =>
            e.path === `${CHEST}/chestBtn` &&
            Math.abs(e.rect.x + e.rect.width / 2 - (glow.rect.x + glow.rect.width / 2)) < 2,
        )!;
        await tapEntry(page, button);
        await takeRewards(page);
        await worldShows(
          "the chest's items in the bag",
          () => owned(CHEST_ITEM.itemId) === before + CHEST_ITEM.count,
        );
        await waitForNode(page, `${CHEST}/claimed`, true);
      });

      await step(page, feature, "a locked day only toasts", async () => {
        const toasted = async (): Promise<boolean> =>
          (await hook(page, "cityOpenings")).toasts.includes("该天任务尚未开启");
        // Up to 6 taps, each given 120 frames to bring the toast. The tab is located afresh every
        // time, since its place may have changed.
        for (let tries = 0; tries < 6 && !(await toasted()); tries++) {
          const tab = await tabOf(page, "第3天");
          await tapEntry(
            page,
            tab.find((e) => e.path === TAB)!,
          );
          for (let wait = 0; wait < 20 && !(await toasted()); wait++) await waitFrames(page, 6);
        }
        expect(await toasted(), "the locked day's toast").toBe(true);
        // The refused tap must also leave the second day selected.
        expect((await tabOf(page, "第2天")).some((e) => e.path === `${TAB}/selected`)).toBe(true);
      });

      await step(page, feature, "back in the list, the discount card opens the monthly card", async () => {
        await tapPath(page, `${TASK_VIEW}/closeBtn`);
        await waitForNode(page, TASK_VIEW, false);
        await waitForNode(page, GROUP, true);
        await waitFrames(page, 20);
        // The rows are measured again instead of reusing the earlier ones, because the tap goes to
        // a screen position and the list has been covered in between.
        const card = (await groupRows(page)).find((r) => r.title === "折扣月卡")!;
        await tapEntry(page, card.go);
        await waitForNode(page, WELFARE, true);
        await waitForNode(page, MONTHLY, true);
      });

      await step(page, feature, "the list again once the welfare centre closes", async () => {
        await tapPath(page, `${WELFARE}/closeBtn`);
        await waitForNode(page, WELFARE, false);
        await waitForNode(page, GROUP, true);
      });
      // Checked last, so a page error from any step of the walk fails the test even when each step
      // passed.
      expect(errors).toEqual([]);
    } catch (error) {
      // Printed before rethrowing, because a failed step skips the check above and the page's
      // errors would otherwise go unseen.
      console.log("page errors:", errors);
      throw error;
    } finally {
      await context.close();
    }
  }, 240_000);
});
