// The mailbox in the web build, walked as a player reaches it: from the home scene a new role's
// seeded mailbox lights the more button's and the mail icon's badges; the more panel's mail icon
// opens the mail view on the normal tab; opening an unread mail without attachments turns its row
// read; the detail view claims a mail's attachments (the reward display, the bag count up, the
// claimed mask, the delete state) and deletes it; claim all and delete all empty both tabs, after
// which the mail dots are gone.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { ownedCount } from "../../server/handlers/heroState";
import { MAIL_BAG_PROP_ID } from "../../server/handlers/mailHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { roleAtTeamLevel } from "./roleAt";
import { hook, openPhonePageAs, tapEntry, tapPath, waitForNode, waitFrames, waitInPage } from "./page";
import {
  drawnWhen,
  MENU,
  MORE_PANEL,
  openMenu,
  POPUP,
  step,
  tapUntilDrawn,
  walkOf,
  worldShows,
} from "./walkSteps";
import { mailboxMails } from "../../server/testHooks/mail";

const chromiumPath = chromiumForTests();
const VIEW = `${POPUP}/EmailView`;
const DETAIL = `${POPUP}/MailDetailView`;
const NORMAL = `${VIEW}/normalList`;
const IMPORTANT = `${VIEW}/importantList`;
/**
 * Each mail row has this same path, so a path alone can't tell one row from another. rowOf
 * therefore finds a row by its title and then by height on screen.
 */
const ROW = "list/view/content/mailRow";
const ROLE_ID = "mail-walker";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The entries of the drawn row whose title reads `title` (rows share one path). */
async function rowOf(page: Page, list: string, title: string): Promise<SceneDumpEntry[]> {
  // The text must equal the drawn title exactly, ending dots included, while the path is matched
  // only by its start. Waiting here lets callers ask for a row before the list has been drawn.
  const label = await drawnWhen(page, `the row "${title}"`, (all) =>
    all.find((e) => e.path.startsWith(`${list}/${ROW}/title`) && e.text === title),
  );
  // This is a second dump, taken after the one that held the label, so the list must not scroll in
  // between or the heights below would pick the wrong entries.
  const all = await entries(page);
  const cy = label.rect.y + label.rect.height / 2;
  return all.filter((e) => {
    if (!e.path.startsWith(`${list}/${ROW}/`)) return false;
    // An entry belongs to the row if its centre lies less than 55 from the title's centre. With a
    // title at y 200 and height 40 the centre is 220, so an entry centred at 270 is kept and one
    // at 275 is not.
    return Math.abs(e.rect.y + e.rect.height / 2 - cy) < 55;
  });
}

/** The art a row's sprite shows: the name of its frame (the stand-in's path names it too). */
const artOf = (row: readonly SceneDumpEntry[], part: string): string | undefined =>
  /([^/:]+?)(\/spriteFrame)?$/.exec(row.find((e) => e.path.endsWith(`/mailRow/${part}`))?.sprite ?? "")?.[1];

/** Takes the reward display that a claim opens. */
async function takeRewards(page: Page): Promise<void> {
  const hint = await drawnWhen(page, "the reward display", (all) =>
    all.find((e) => e.path.startsWith(`${POPUP}/RewardDisplay`) && e.path.endsWith("/CloseHint")),
  );
  await waitFrames(page, 30);
  await tapPath(page, hint.path);
  // Cutting "/CloseHint" off the path leaves the display's own root. Waiting for that to go means
  // the caller's next tap comes after the whole display has closed.
  await waitForNode(page, hint.path.replace(/\/CloseHint$/, ""), false);
}

/**
 * The callback runs inside the page and can't see this function's variables, so the text is handed
 * over as an argument. A null result means the toast has not been seen yet.
 */
function toastShown(page: Page, text: string): Promise<unknown> {
  return waitInPage(
    page,
    `the toast ${text}`,
    (wanted) => ((window as any).__test.cityOpenings().toasts.includes(wanted) ? true : null),
    text,
  );
}

describe.skipIf(chromiumPath === null)("the mailbox from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let uid = "";

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("mail-web-");
    const { state } = launchWorld;
    // The login comes first because it gives the uid by which the player is looked up here and in
    // the test. The page later opens with the same ROLE_ID, so the screen and the world checks
    // concern one role.
    uid = state.login(ROLE_ID).accountUid;
    // Past the novice guide, so the menu stands free.
    roleAtTeamLevel(state, state.player(uid)!, 2);
    browser = await startChromium(chromiumPath!);
  });

  // If the setup throws part way, the browser or the world may be unset; the optional calls let
  // the cleanup close whatever did start.
  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("reads, claims and deletes the seeded mail until its dots are gone", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, ROLE_ID);
    const feature = "mail";
    const { state } = launchWorld!;
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      const walk = walkOf({ page }, feature);
      await openMenu(walk);

      await step(page, feature, "the badges lead to the mail view on the normal tab", async () => {
        await waitForNode(page, `${MENU}/activityGroup/moreBtn/redDot`, true);
        await tapUntilDrawn(page, `${MENU}/activityGroup/moreBtn`, MORE_PANEL);
        await waitForNode(page, `${MORE_PANEL}/icons/EmailMenuIconView/redDot`, true);
        await tapUntilDrawn(page, `${MORE_PANEL}/icons/EmailMenuIconView/iconButton`, VIEW);
        await rowOf(page, NORMAL, "新手补给");
        // The row awaited above proves the view has drawn its content, so finding no
        // important-list entries really means that the normal tab is the one showing.
        expect((await entries(page)).some((e) => e.path.startsWith(`${IMPORTANT}/`))).toBe(false);
      });

      await step(page, feature, "an unread mail without attachments turns read", async () => {
        const title = "欢迎来到大陆，勇者！愿你的旅途...";
        const row = await rowOf(page, NORMAL, title);
        expect(artOf(row, "mailIcon")).toBe("mail_icon_01");
        expect(row.some((e) => e.path.endsWith("/mailRow/unread"))).toBe(true);
        // The tap uses the entry found in this row, since a tap by path could not choose among
        // rows that share it.
        await tapEntry(
          page,
          row.find((e) => e.path.endsWith("/mailRow/face"))!,
        );
        await waitForNode(page, `${DETAIL}/deleteBtn`, true);
        // The detail view hides the tab strip while it shows.
        expect((await entries(page)).some((e) => e.path.startsWith(`${VIEW}/tabs/`))).toBe(false);
        await tapPath(page, `${DETAIL}/closeBtn`);
        await waitForNode(page, DETAIL, false);
        // The row is looked up again because the earlier entries are a snapshot from before the
        // mail was opened.
        const after = await rowOf(page, NORMAL, title);
        expect(artOf(after, "mailIcon")).toBe("mail_icon_01_2");
        expect(after.some((e) => e.path.endsWith("/mailRow/unread"))).toBe(false);
        // Other unread mail keeps the normal tab's dot.
        await waitForNode(page, `${VIEW}/tabs/tab0/redDot`, true);
      });

      await step(
        page,
        feature,
        "the detail view claims the attachments into the bag, then deletes",
        async () => {
          // Read before the claim, so the later check measures only this mail's gain: from 0 the
          // bag must reach exactly 5, and a doubled grant of 10 would never satisfy it.
          const before = ownedCount(state, state.player(uid)!, MAIL_BAG_PROP_ID);
          const row = await rowOf(page, NORMAL, "新手补给");
          expect(artOf(row, "attachIcon")).toBe("mail_icon_02");
          await tapEntry(
            page,
            row.find((e) => e.path.endsWith("/mailRow/face"))!,
          );
          await waitForNode(page, `${DETAIL}/claimBtn`, true);
          await tapPath(page, `${DETAIL}/claimBtn`);
          await takeRewards(page);
          await worldShows(
            "the attachment in the bag",
            () => ownedCount(state, state.player(uid)!, MAIL_BAG_PROP_ID) === before + 5,
          );
          await waitForNode(page, `${DETAIL}/deleteBtn`, true);
          await waitForNode(page, `${DETAIL}/claimBtn`, false);
          // The attachment's icon wears the claimed mask.
          await drawnWhen(page, "the claimed mask", (all) =>
            all.find((e) => e.path.startsWith(`${DETAIL}/rewards/items/`) && e.path.endsWith("/Tick")),
          );
          await tapPath(page, `${DETAIL}/deleteBtn`);
          await waitForNode(page, DETAIL, false);
          // The closed view alone would not prove the deletion, so the world's mailbox is polled
          // until mail 1002 is gone.
          await worldShows(
            "the mail deleted",
            () => !mailboxMails(launchWorld!.world, uid).some((m) => m.mailId === 1002),
          );
        },
      );

      await step(page, feature, "claim all, then delete all, empty the normal tab", async () => {
        await tapPath(page, `${NORMAL}/claimAllBtn`);
        // Toasts are compared with the Chinese text table, so the page has to run in that
        // language. This one is awaited while the reward display is still open, the success toast
        // only after it has been closed.
        await toastShown(page, zhCn.user_title_prop_has_out_of_time);
        await takeRewards(page);
        await toastShown(page, zhCn.mail_gain_reward_success);
        await tapPath(page, `${NORMAL}/deleteAllBtn`);
        await toastShown(page, zhCn.mail_delete_success);
        await waitForNode(page, `${NORMAL}/empty/emptyTips`, true);
        await waitForNode(page, `${VIEW}/tabs/tab0/redDot`, false);
      });

      await step(
        page,
        feature,
        "the important tab's claim all and delete all clear the mail dots",
        async () => {
          await tapUntilDrawn(page, `${VIEW}/tabs/tab1`, `${IMPORTANT}/claimAllBtn`);
          // Waiting for a known row makes sure the list is filled before claim all is tapped.
          await rowOf(page, IMPORTANT, "版本更新说明");
          await tapPath(page, `${IMPORTANT}/claimAllBtn`);
          await takeRewards(page);
          await tapPath(page, `${IMPORTANT}/deleteAllBtn`);
          await waitForNode(page, `${IMPORTANT}/empty/emptyTips`, true);
          await waitForNode(page, `${VIEW}/tabs/tab1/redDot`, false);
          await tapPath(page, `${VIEW}/closeBtn`);
          await waitForNode(page, VIEW, false);
          // The more panel may still be open behind the closed mail view, so its button is tapped
          // only when nothing of the panel is drawn.
          if (!(await entries(page)).some((e) => e.path.startsWith(`${MORE_PANEL}/`))) {
            await tapUntilDrawn(page, `${MENU}/activityGroup/moreBtn`, MORE_PANEL);
          }
          // The icon must be drawn first; otherwise the missing dot could just mean that the panel
          // is not showing.
          await waitForNode(page, `${MORE_PANEL}/icons/EmailMenuIconView/iconButton`, true);
          await waitForNode(page, `${MORE_PANEL}/icons/EmailMenuIconView/redDot`, false);
          // Mails of category 3 are left out of the check, so they may remain in the world's
          // mailbox while both tabs are empty.
          expect(mailboxMails(launchWorld!.world, uid).filter((m) => m.category !== 3)).toEqual([]);
        },
      );
      // Checked last, so it covers page errors from the whole walk.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
