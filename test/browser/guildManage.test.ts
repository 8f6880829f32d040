// Managing and levelling the guild in the web client (which speaks zh_cn), from the home scene: the
// role presides over a guild whose experience bar is full. From the guild map's hall building the
// president appoints the member Gideon vice president from his row's menu; the hall's manage button
// opens the settings, where the join mode steps on and the save closes the view; the level tab's
// level-up button opens the tasks, each donated in full from its panel (the reward display closed
// in between), which raises the role's contribution, and the last donation levels the guild up with
// the popup over the reward display. Each change is read back from the world's guild.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { foundGuildWithMembers } from "../../server/testHooks";
import { guildOfRole, memberOf } from "../../server/handlers/guildRecords";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { drawnAt, goToGuildMap, GUILD_HALL_UNIT, memberAvatar, openGuildBuilding, textAt } from "./walkSteps";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import { guildRoleId } from "../../server/kernel/state";

const chromiumPath = chromiumForTests();
const OPEN_ID = "guild-manage-role";
const HALL = `${POPUP}/GuildHallView`;
const FRAME = `${HALL}/frame`;
const MANAGE = `${POPUP}/GuildManageView`;
const SETTINGS = `${MANAGE}/frame/content/settings`;
const TASKS = `${POPUP}/GuildUpTaskView`;
const PANEL = `${POPUP}/GuildDonatePanel`;
const UPGRADE = `${POPUP}/GuildLevelUpgradeView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const APPOINT = `${POPUP}/GuildAppointView`;

async function entries(page: Page) {
  return hook(page, "sceneEntries");
}

/** The task rows' donate buttons shown, top to bottom. */
async function donateButtons(page: Page): Promise<string[]> {
  return (await entries(page))
    .filter((e) => e.path.startsWith(`${TASKS}/frame/tasks/`) && e.path.endsWith("/donateBtn"))
    .sort((a, b) => a.rect.y - b.rect.y)
    .map((e) => e.path);
}

/** Opens the first shown task's panel and donates its most; the reward display is closed when asked. */
async function donateFirstTask(page: Page, closeRewards = true): Promise<void> {
  const [button] = await donateButtons(page);
  expect(button, "a task to donate to").toBeDefined();
  await tapPath(page, button);
  await waitForNode(page, `${PANEL}/bg/donateBtn`, true);
  await waitFrames(page, 6);
  await tapPath(page, `${PANEL}/bg/amountRow/maxBtn`);
  await waitFrames(page, 4);
  await tapPath(page, `${PANEL}/bg/donateBtn`);
  await waitForNode(page, `${REWARDS}/CloseHint`, true);
  if (!closeRewards) return;
  await waitFrames(page, 30);
  await tapPath(page, `${REWARDS}/CloseHint`);
  await waitForNode(page, PANEL, false);
}

describe.skipIf(chromiumPath === null)("managing and levelling the guild in the web client", () => {
  const role = useReturningRole(chromiumPath!, "guild-manage-web-", OPEN_ID);
  // The role founded a guild that two of the world's roles joined: the saved state before login.
  beforeAll(() => void foundGuildWithMembers(role().launchWorld.state, role().player));

  it("appoints a post, saves a setting, donates to every task and sees the level-up popup", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const guild = () => guildOfRole(role().launchWorld.world.state, role().player)!;
    const contribution = () => memberOf(guild(), guildRoleId(role().player))!.contribution;
    const postOf = (name: string) => guild().members.find((m) => m.name === name)?.post;
    try {
      await goToGuildMap(page);
      await openGuildBuilding(page, GUILD_HALL_UNIT, HALL);
      await waitFrames(page, 10);

      // The member's row menu appoints: the vice president's option (the first), confirmed.
      expect(postOf("Gideon")).toBe(GameProto.GuildPost.Member);
      const member = await memberAvatar(page, FRAME, "Gideon");
      expect(member, "Gideon's row").toBeDefined();
      await tapEntry(page, member!);
      await waitForNode(page, `${FRAME}/memberMenu/appointBtn`, true);
      await waitFrames(page, 4);
      await tapPath(page, `${FRAME}/memberMenu/appointBtn`);
      await waitForNode(page, `${APPOINT}/bg/confirmBtn`, true);
      await waitFrames(page, 6);
      const options = (await entries(page))
        .filter((e) => e.path === `${APPOINT}/bg/body/options/optionTemplate/btn`)
        .sort((a, b) => a.rect.x - b.rect.x);
      expect(options.length, "the post options").toBe(2);
      await tapEntry(page, options[0]);
      await waitFrames(page, 4);
      await tapPath(page, `${APPOINT}/bg/confirmBtn`);
      await expect.poll(() => postOf("Gideon"), { timeout: 10_000 }).toBe(GameProto.GuildPost.VicePresident);
      await waitForNode(page, APPOINT, false);

      // The settings: the approval guild steps on to closed and saves.
      await tapPath(page, `${FRAME}/hallPage/info/manageBtn`);
      await waitForNode(page, `${SETTINGS}/saveBtn`, true);
      await waitFrames(page, 6);
      expect(await textAt(page, `${SETTINGS}/joinMode/value`)).toBe("需要审核");
      await tapPath(page, `${SETTINGS}/joinMode/nextBtn`);
      await expect.poll(() => textAt(page, `${SETTINGS}/joinMode/value`), { timeout: 5000 }).toBe("禁止加入");
      await tapPath(page, `${SETTINGS}/saveBtn`);
      await waitForNode(page, MANAGE, false);
      expect(guild().joinMode).toBe(GameProto.GuildJoinMode.Closed);

      // The level-up tasks: each donated in full; the last one levels the guild up.
      await tapPath(page, `${FRAME}/tab2`);
      await waitFrames(page, 6);
      await tapPath(page, `${FRAME}/levelPage/levelPanel/levelUpBtn`);
      await waitForNode(page, `${TASKS}/frame/remain`, true);
      await expect.poll(async () => (await donateButtons(page)).length, { timeout: 10_000 }).toBe(2);
      expect(await textAt(page, `${TASKS}/frame/title`)).toContain("2");
      const before = contribution();
      await donateFirstTask(page);
      expect(contribution()).toBeGreaterThan(before);
      await expect.poll(async () => (await donateButtons(page)).length, { timeout: 10_000 }).toBe(1);
      // The last donation: the level-up popup comes over the reward display.
      await donateFirstTask(page, false);
      await waitForNode(page, `${UPGRADE}/bg/newLevel`, true);
      expect(await textAt(page, `${UPGRADE}/bg/oldLevel`)).toBe("Lv.1");
      expect(await textAt(page, `${UPGRADE}/bg/newLevel`)).toBe("Lv.2");
      expect(await drawnAt(page, TASKS)).toBe(false);
      expect(guild().level).toBe(2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
