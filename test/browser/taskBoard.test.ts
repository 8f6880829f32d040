// The task board in the web client (which speaks zh_cn), walked as a player reaches it: from the
// home scene the menu's task icon is lit (the day's log-in, counted by the world at the role's
// login, waits to be claimed); a tap opens the board on its daily tasks with the claimable one
// first; its claim pays gold into the bag, moves the points and lights the first chest, and the
// icon's badge goes out; the lit chest claims with the reached stage and shows its reward; a chest
// not reached shows its rewards in the board's own tip; the weekly tab shows the week's tasks. On the
// guild map (the role presides over a guild of his own) the guild's task building opens the board
// on its guild daily tab, whose refresh, once confirmed, takes its gems from the bag and shows new
// tasks.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { foundGuildWithMembers } from "../../server/testHooks";
import { itemCount } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { menuCaption } from "./menuCaptions";
import { hook, tapEntry, waitForNode, waitFrames } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  confirmDialog,
  drawnText,
  drawnWhen,
  goToGuildMap,
  openGuildBuilding,
  openMenu,
  step,
  takeRewardDisplay,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "task-board-role";
const FEATURE = "the task board";
const CAPTION = menuCaption("TasksBoard");
const BOARD = `${POPUP}/TasksBoardView`;
const PAGE = `${BOARD}/pages/page`;
const ROW = `${PAGE}/taskList/view/content/taskItem`;
const CHEST = `${PAGE}/chestBar/chest`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const GOLD = 2;
/** The daily log-in task's text and gold; the first daily chest's gold. */
const LOGIN_TASK = "登录游戏";
const LOGIN_GOLD = 500;
const FIRST_CHEST_GOLD = 1000;
const GEMS = 1;
/** The guild map's task building and the first paid refresh's gems. */
const GUILD_TASKS_UNIT = 16;
const FIRST_REFRESH_GEMS = 20;

/** The guild daily rows' texts, top to bottom. */
async function guildRowTexts(page: Page): Promise<string[]> {
  return (await hook(page, "sceneEntries"))
    .filter((e) => e.path === `${ROW}/desc`)
    .sort((a, b) => a.rect.y - b.rect.y)
    .map((e) => e.text ?? "");
}

/** Whether the menu's task icon shows its badge. */
async function iconLit(page: Page): Promise<boolean> {
  return (await hook(page, "sceneEntries")).some((e) => e.path.endsWith("/TasksBoardMenuIconView/redDot"));
}

/** The drawn entries under `path`, left to right. */
async function entriesLeftToRight(page: Page, path: string) {
  return (await hook(page, "sceneEntries"))
    .filter((e) => e.path === path)
    .sort((a, b) => a.rect.x - b.rect.x);
}

describe.skipIf(chromiumPath === null)("the task board from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "task-board-web-", OPEN_ID, {
    // A guild member, for the guild's daily tasks: he founded one that two of the world's roles joined.
    prepareRole: (player, world) => void foundGuildWithMembers(world.state, player),
  });

  it("claims the day's log-in task and its chest from the menu's task icon", async () => {
    const page = web().client.page;
    const { state } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    const walk = walkOf({ page }, FEATURE);

    await step(page, FEATURE, "the lit task icon", async () => {
      await openMenu(walk);
      await drawnWhen(page, "the task icon's badge", (all) =>
        all.find((e) => e.path.endsWith("/TasksBoardMenuIconView/redDot")),
      );
    });
    await step(page, FEATURE, "the board on its daily tasks, the claimable first", async () => {
      // The icon stands in the activity group's row, beside the group's more button.
      const icon = await drawnWhen(page, `the ${CAPTION} icon`, (all) =>
        all.find((e) => e.path.endsWith("/TasksBoardMenuIconView/iconButton")),
      );
      await tapEntry(page, icon);
      await waitForNode(page, BOARD, true);
      const first = await drawnWhen(
        page,
        "the first daily row",
        (all) => all.filter((e) => e.path === `${ROW}/desc`).sort((a, b) => a.rect.y - b.rect.y)[0],
      );
      expect(first.text).toBe(LOGIN_TASK);
    });
    const gold = itemCount(state, player, GOLD);
    await step(page, FEATURE, "the claim of the log-in task", async () => {
      const claim = await drawnWhen(page, "the claim button", (all) =>
        all.find((e) => e.path === `${ROW}/claimBtn`),
      );
      await waitFrames(page, 10);
      await tapEntry(page, claim);
      await takeRewardDisplay(page, REWARDS);
      await worldShows(
        "the log-in task's gold in the bag",
        () => itemCount(state, player, GOLD) === gold + LOGIN_GOLD,
      );
      await drawnText(page, `${PAGE}/points`, "20");
      await drawnWhen(page, "the first chest's glow", (all) => all.find((e) => e.path === `${CHEST}/glow`));
    });
    await step(page, FEATURE, "the lit chest's claim with the reached stage", async () => {
      const lit = (await entriesLeftToRight(page, `${CHEST}/glow`))[0];
      await tapEntry(page, lit);
      const shown = await takeRewardDisplay(page, REWARDS);
      expect(shown).toContain(String(FIRST_CHEST_GOLD));
      await worldShows(
        "the chest's gold in the bag",
        () => itemCount(state, player, GOLD) === gold + LOGIN_GOLD + FIRST_CHEST_GOLD,
      );
    });
    await step(page, FEATURE, "the badge out once nothing is left to claim", async () => {
      await drawnWhen(page, "the claimed mark of the first chest", (all) =>
        all.find((e) => e.path === `${CHEST}/claimed`),
      );
      await waitFrames(page, 10);
      expect(await iconLit(page)).toBe(false);
    });
    await step(page, FEATURE, "the tip of a chest not reached", async () => {
      const chests = await entriesLeftToRight(page, `${CHEST}/idle`);
      await tapEntry(page, chests[chests.length - 1]);
      await drawnWhen(page, "the board's chest tip", (all) =>
        all.find((e) => e.path.startsWith(`${BOARD}/chestTip/content/`)),
      );
    });
    await step(page, FEATURE, "the weekly tab", async () => {
      const tab = await drawnText(page, `${BOARD}/tabBar/tab1/label`, "周常");
      await tapEntry(page, tab);
      await drawnText(page, `${PAGE}/desc`, "每周一0点重置");
      await drawnWhen(page, "a weekly row", (all) =>
        all.find((e) => e.path === `${ROW}/desc` && e.text === "本周登录3天"),
      );
    });
    await step(page, FEATURE, "the board closed", async () => {
      await tapEntry(
        page,
        await drawnWhen(page, "the close button", (all) => all.find((e) => e.path === `${BOARD}/closeBtn`)),
      );
      await waitForNode(page, BOARD, false);
    });
    expect(web().pageErrors).toEqual([]);
  });

  it(
    "opens the guild daily tab from the guild map's task building and pays its refresh",
    { timeout: 150_000 },
    async () => {
      const page = web().client.page;
      const { state } = web();
      const player = state.playerByOpenId(OPEN_ID)!;
      const walk = walkOf({ page }, FEATURE);
      await step(page, FEATURE, "the guild daily tab from the guild map's task building", async () => {
        await goToGuildMap(page, FEATURE);
        await openGuildBuilding(page, GUILD_TASKS_UNIT, BOARD, FEATURE);
        await drawnWhen(page, "the guild daily rows", (all) =>
          all.find((e) => e.path === `${PAGE}/refreshBtn`),
        );
        await drawnText(page, `${PAGE}/remain`, "3/3");
      });
      const gems = itemCount(state, player, GEMS);
      const before = await guildRowTexts(page);
      await step(page, FEATURE, "the paid refresh of the guild daily tasks", async () => {
        const refresh = await drawnWhen(page, "the refresh button", (all) =>
          all.find((e) => e.path === `${PAGE}/refreshBtn`),
        );
        await tapEntry(page, refresh);
        await confirmDialog(walk);
        await worldShows(
          "the refresh's gems taken",
          () => itemCount(state, player, GEMS) === gems - FIRST_REFRESH_GEMS,
        );
        await drawnText(page, `${PAGE}/remain`, "2/3");
        for (
          let tries = 0;
          tries < 100 && JSON.stringify(await guildRowTexts(page)) === JSON.stringify(before);
          tries++
        ) {
          await waitFrames(page, 6);
        }
      });
      expect(await guildRowTexts(page)).not.toEqual(before);
      expect(web().pageErrors).toEqual([]);
    },
  );
});
