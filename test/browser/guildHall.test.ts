// The guild in the web client (which speaks zh_cn), from the home scene: the role presides over a
// guild with an elite and a member. The guild icon takes him to the guild map, where the members
// walk; the guild hall building opens the hall on its hall tab with the card, the notice, the full
// experience bar and the three members; the president's menu on the elite's row offers transfer,
// appoint and kick, and a confirmed kick removes the row. The history tab lists the log by day and
// hides the donation when switched, which holds after a reload; the level browser pages from level 1
// to the next level. With the level red dot up the hall opens on its level tab; the menu's
// back-home icon, shown on the guild map, takes the team home.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { foundGuildWithMembers } from "../../server/testHooks";
import { playerAreaState } from "../../server/handlers/playerHandlers";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { enteredOrFailed } from "./launchWorld";
import {
  goHomeFromGuildMap,
  goToGuildMap,
  GUILD_HALL_UNIT,
  memberAvatar,
  onGuildMap,
  openGuildBuilding,
  textAt,
} from "./walkSteps";
import { hook, tapEntry, tapPath, waitForNode, waitFrames, type ClientPage } from "./page";
import { MENU, openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "guild-hall-role";
const HALL = `${POPUP}/GuildHallView`;
const FRAME = `${HALL}/frame`;
const DIALOG = `${POPUP}/ConfirmPopupView`;

async function entries(page: Page) {
  return hook(page, "sceneEntries");
}

async function texts(page: Page, prefix: string): Promise<string[]> {
  return (await entries(page))
    .filter((e) => e.path.startsWith(prefix) && (e.text ?? "") !== "")
    .map((e) => e.text!);
}

/** Steers to the hall building and taps its open button; waits for the hall. */
async function openHallFromBuilding(page: Page): Promise<void> {
  await openGuildBuilding(page, GUILD_HALL_UNIT, HALL);
  await waitForNode(page, HALL, true);
  await waitFrames(page, 10);
}

/** The history list's texts top to bottom: the dates and the entries' texts. */
async function historyTexts(page: Page): Promise<string[]> {
  return (await entries(page))
    .filter(
      (e) =>
        e.path.startsWith(`${FRAME}/historyPage/history/list/`) &&
        (e.path.endsWith("/date") || e.path.endsWith("/entry/text")) &&
        (e.text ?? "") !== "",
    )
    .sort((a, b) => a.rect.y - b.rect.y)
    .map((e) => e.text!);
}

const isDate = (text: string): boolean => /^\d+月\d+日$/.test(text);

/** Reloads the page and waits for the main menu of the logged-in role again. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await enteredOrFailed({ page } as ClientPage);
  await waitForNode(page, MENU, true);
  await waitFrames(page);
}

describe.skipIf(chromiumPath === null)("the guild hall in the web client", () => {
  // The town portal is the back-home icon's feature.
  const role = useReturningRole(chromiumPath!, "guild-hall-web-", OPEN_ID, [GameProto.FeatureId.TownPortal]);
  // The role founded a guild that two of the world's roles joined: the saved state before login.
  beforeAll(() => void foundGuildWithMembers(role().launchWorld.state, role().player));

  it("goes to the guild map by the icon, opens the hall from its building, expels, hides donations and pages levels", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await goToGuildMap(page);
      // The guild's map, with the other members walking on it.
      const map = await entries(page);
      expect(map.some((e) => e.path.endsWith("GameMapCanvas/TiledMap_1"))).toBe(true);
      expect(map.filter((e) => /\/GuildHeroUnit\d+$/.test(e.path)).length).toBeGreaterThanOrEqual(2);

      await openHallFromBuilding(page);
      expect(await textAt(page, `${FRAME}/title`)).toBe("公会大厅");
      expect((await hook(page, "sceneEntries")).some((e) => e.path === `${FRAME}/hallPage/info`)).toBe(true);
      expect(await textAt(page, `${FRAME}/hallPage/info/notice`)).toBe("Welcome");
      expect(await textAt(page, `${FRAME}/hallPage/info/members`)).toBe("3/20");
      // The level's bar is full: its mark shows instead of the numbers.
      expect(await textAt(page, `${FRAME}/hallPage/info/expBar/full`)).toBe("MAX");
      expect(await texts(page, `${FRAME}/hallPage/members/`)).toEqual(
        expect.arrayContaining(["Freya", "Gideon"]),
      );

      // The president's menu on the elite's row: transfer, appoint and kick; a confirmed kick removes the row.
      const elite = await memberAvatar(page, FRAME, "Freya");
      expect(elite).toBeDefined();
      await tapEntry(page, elite!);
      await waitFrames(page, 4);
      for (const button of ["transferBtn", "appointBtn", "kickBtn"]) {
        expect(
          (await entries(page)).some((e) => e.path === `${FRAME}/memberMenu/${button}`),
          button,
        ).toBe(true);
      }
      await tapPath(page, `${FRAME}/memberMenu/kickBtn`);
      await waitForNode(page, DIALOG, true);
      await waitFrames(page, 4);
      expect(await textAt(page, `${DIALOG}/bg/richContent`)).toContain("Freya");
      await tapPath(page, `${DIALOG}/bg/buttons/okBtn`);
      await expect.poll(() => memberAvatar(page, FRAME, "Freya"), { timeout: 10_000 }).toBeUndefined();
      expect(await textAt(page, `${FRAME}/hallPage/info/members`)).toBe("2/20");

      // The history by day; the switch hides the donation.
      await tapPath(page, `${FRAME}/tab1`);
      await expect
        .poll(async () => (await historyTexts(page)).filter(isDate).length, { timeout: 10_000 })
        .toBe(2);
      const all = await historyTexts(page);
      expect(isDate(all[0])).toBe(true);
      expect(all.some((t) => t.includes("捐献"))).toBe(true);
      await tapPath(page, `${FRAME}/historyPage/history/hideDonation`);
      await expect
        .poll(async () => (await historyTexts(page)).some((t) => t.includes("捐献")), { timeout: 10_000 })
        .toBe(false);

      // The level browser: level 1 without the previous button, up to level 2.
      await tapPath(page, `${FRAME}/tab2`);
      await waitFrames(page, 6);
      const panel = `${FRAME}/levelPage/levelPanel`;
      expect(await textAt(page, `${panel}/level`)).toBe("Lv.1");
      const shown = async (name: string) => (await entries(page)).some((e) => e.path === `${panel}/${name}`);
      expect([await shown("prevBtn"), await shown("nextBtn")]).toEqual([false, true]);
      await tapPath(page, `${panel}/nextBtn`);
      await waitFrames(page, 4);
      expect(await textAt(page, `${panel}/level`)).toBe("Lv.2");
      expect([await shown("prevBtn"), await shown("nextBtn")]).toEqual([true, false]);

      // After a reload the history still hides the donation, and the switch shows it is on.
      await reload(page);
      await goToGuildMap(page);
      await openHallFromBuilding(page);
      await tapPath(page, `${FRAME}/tab1`);
      await expect
        .poll(async () => (await historyTexts(page)).filter(isDate).length, { timeout: 10_000 })
        .toBe(2);
      expect((await historyTexts(page)).some((t) => t.includes("捐献"))).toBe(false);
      expect(
        (await entries(page)).some((e) => e.path === `${FRAME}/historyPage/history/hideDonation/onMark`),
      ).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("opens on the level tab while the level red dot is up, and the back-home icon takes the team home", async () => {
    playerAreaState({ player: role().player }).redDots.set(GameProto.ServerRedDotType.GuildLevel, 1);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await goToGuildMap(page);
      await openHallFromBuilding(page);
      const all = await entries(page);
      expect(all.some((e) => e.path === `${FRAME}/levelPage/levelPanel`)).toBe(true);
      expect(all.some((e) => e.path === `${FRAME}/levelPage/info`)).toBe(true);
      expect(all.some((e) => e.path.startsWith(`${FRAME}/hallPage/`))).toBe(false);
      expect(all.some((e) => e.path === `${FRAME}/tab2/redDot`)).toBe(true);
      expect(await textAt(page, `${FRAME}/title`)).toBe("公会等级");

      // Home again: the hall closed, the way home shows on the guild map (entered from the village).
      await tapPath(page, `${FRAME}/closeBtn`);
      await waitForNode(page, HALL, false);
      await goHomeFromGuildMap(page);
      expect(await onGuildMap(page)).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
