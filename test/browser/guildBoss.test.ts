// The guild boss in the web client (which speaks zh_cn), from the home scene: the guild icon takes
// the member to the guild map and the E key opens the hub with the boss at full HP, the countdown,
// the ranks, the free challenge and the reward preview. The team button opens the team select,
// whose auto fill saves the teams (the count shows them); the free challenge enters the boss map
// with the fight view, where the teams and the boss fight by their skills until the boss has taken
// damage; the exit's leave settles, the result view shows the battle time and the damage, and its
// button returns to the guild map, where the hub shows the lowered HP and the paid challenge.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { foundGuildWithMembers } from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import { coverGone } from "./transitionCover";
import { goToGuildMap, textAt, waitUntil, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "guild-boss-role";
const HUB = `${POPUP}/GuildBossMainView`;
const TEAM_SELECT = `${POPUP}/MultiTeamSelectView`;
const TEAM_SHORT = `${POPUP}/TeamShortPopup`;
const FIGHT = "Root/UIScene/UICanvas/GameOperation/GuildBossBattleView";
const CONFIRM = `${POPUP}/ConfirmPopupView`;
const RESULT = `${POPUP}/GuildBossBattleResultView`;

/** A bounded wait of the walk for `probe`, named `step`. */
function until(page: Page, step: string, probe: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  return waitUntil(walkOf({ page }, "the guild boss"), step, probe, () => "not reached in time", timeoutMs);
}

/** The HP percent the hub's boss line ends with; NaN while it is not drawn. */
async function hubPercent(page: Page): Promise<number> {
  const line = (await textAt(page, `${HUB}/bossLine`)) ?? "";
  const match = /([\d.]+)%$/.exec(line);
  return match ? Number(match[1]) : Number.NaN;
}

/** Presses E on the guild map until the hub is drawn (the first press may meet a moving team). */
async function openHubByKey(page: Page): Promise<void> {
  await until(page, "the hub by the E key", async () => {
    await page.keyboard.press("KeyE");
    await waitFrames(page, 20);
    return (await textAt(page, `${HUB}/bossLine`)) !== undefined;
  });
  await until(page, "the hub's boss line", async () => !Number.isNaN(await hubPercent(page)));
}

/** From the hub's challenge button to the fight view; a short-team prompt is continued. */
async function challenge(page: Page): Promise<void> {
  // After a fight the hub is drawn under the return travel's cover, which takes the tap.
  await coverGone(page);
  await tapPath(page, `${HUB}/challenge/challengeBtn`);
  await until(page, "the boss map or the short-team prompt", async () => {
    const entries = await hook(page, "sceneEntries");
    if (entries.some((e) => e.path === `${TEAM_SHORT}/bg/buttons/continueBtn`)) {
      await tapPath(page, `${TEAM_SHORT}/bg/buttons/continueBtn`);
      await waitFrames(page, 10);
    }
    return entries.some((e) => e.path.startsWith(`${FIGHT}/top`));
  });
}

/** Lets the fight run until the boss took damage, then leaves by the exit's confirm. */
async function fightThenLeave(page: Page): Promise<void> {
  await until(
    page,
    "damage dealt by the fight",
    async () => /[1-9]/.test((await textAt(page, `${FIGHT}/top/damage`)) ?? ""),
    90_000,
  );
  // The exit's confirm leaves by its second button; a fight that ended by itself shows the result.
  let seen: string[] = [];
  await waitUntil(
    walkOf({ page }, "the guild boss"),
    "the result after leaving",
    async () => {
      const paths = (await hook(page, "sceneEntries")).map((e) => e.path);
      seen = [...new Set(paths.map((p) => p.split("/").slice(0, 4).join("/")))];
      if (paths.includes(`${RESULT}/panel/confirm`)) return true;
      if (paths.includes(`${CONFIRM}/bg/buttons/cancelBtn`)) {
        await tapPath(page, `${CONFIRM}/bg/buttons/cancelBtn`);
      } else if (paths.includes(`${FIGHT}/exit`)) await tapPath(page, `${FIGHT}/exit`);
      await waitFrames(page, 20);
      return false;
    },
    () => `drawn: ${seen.join(", ")}`,
    60_000,
  );
}

describe.skipIf(chromiumPath === null)("the guild boss in the web client", () => {
  const role = useReturningRole(chromiumPath!, "guild-boss-web-", OPEN_ID, [GameProto.FeatureId.TownPortal]);
  // The role founded a guild that two of the world's roles joined: the saved state before login.
  beforeAll(() => void foundGuildWithMembers(role().launchWorld.state, role().player));

  it("opens the hub by the E key, saves the teams, fights a free then a paid challenge by skills and shows the HP lowered", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await goToGuildMap(page);
      await openHubByKey(page);
      expect(await hubPercent(page)).toBe(100);
      expect(await textAt(page, `${HUB}/challenge/challengeBtn/label`)).toBe("免费");
      expect(((await textAt(page, `${HUB}/countdown`)) ?? "").length).toBeGreaterThan(0);

      // The teams: the select's auto fill, saved on close; the count shows the heroes.
      const countBefore = (await textAt(page, `${HUB}/teamCount`)) ?? "";
      await tapPath(page, `${HUB}/teamBtn`);
      await waitForNode(page, `${TEAM_SELECT}/bg/autoBtn`, true);
      await tapPath(page, `${TEAM_SELECT}/bg/autoBtn`);
      await waitFrames(page);
      await tapPath(page, `${TEAM_SELECT}/bg/closeBtn`);
      await until(
        page,
        "the saved team count",
        async () => ((await textAt(page, `${HUB}/teamCount`)) ?? "") !== countBefore,
      );

      // The free challenge, fought by the skills; the exit settles and the result shows it.
      await challenge(page);
      await fightThenLeave(page);
      const time = (await textAt(page, `${RESULT}/panel/battleTime`)) ?? "";
      expect(time).not.toBe("");
      expect((await textAt(page, `${RESULT}/panel/damage`)) ?? "").toMatch(/[1-9]/);
      await waitFrames(page, 150);
      await until(page, "the result view closed", async () => {
        await tapPath(page, `${RESULT}/panel/confirm`).catch(() => undefined);
        await waitFrames(page, 10);
        return (await textAt(page, `${RESULT}/panel/battleTime`)) === undefined;
      });

      // Back on the guild map: the hub reopens with the HP lowered and the paid challenge.
      await until(
        page,
        "the hub after the battle",
        async () => !Number.isNaN(await hubPercent(page)),
        30_000,
      );
      await until(page, "the lowered HP", async () => (await hubPercent(page)) < 100);
      expect(await textAt(page, `${HUB}/challenge/challengeBtn/label`)).toBe("进入");
      const lowered = await hubPercent(page);

      // The paid challenge takes the ticket from the bag, and its fight lowers the HP again.
      const { launchWorld, player } = role();
      const ticket = GameProto.GuildBossItemId.GuildBossTicket;
      const tickets = ownedCount(launchWorld.state, player, ticket);
      expect(tickets).toBeGreaterThan(0);
      await challenge(page);
      expect(ownedCount(launchWorld.state, player, ticket)).toBe(tickets - 1);
      await fightThenLeave(page);
      await waitFrames(page, 150);
      await until(page, "the result view closed", async () => {
        await tapPath(page, `${RESULT}/panel/confirm`).catch(() => undefined);
        await waitFrames(page, 10);
        return (await textAt(page, `${RESULT}/panel/battleTime`)) === undefined;
      });
      await until(page, "the HP lowered again", async () => (await hubPercent(page)) < lowered);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
