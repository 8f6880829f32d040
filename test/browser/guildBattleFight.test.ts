// The guild battle's fight in the web client (which speaks zh_cn), from the home scene: the guild
// icon takes the member to the guild map, the world's phase hook starts the combat, the Q key opens
// the play view; its attack-team button saves the teams; an open enemy stronghold lists its
// defenders, and a defender's fight view pages his three lineups, swaps a team and starts a free
// challenge. Each round shows its round info view and the HUD while both sides fight by their
// skills; the result shows the rounds, the lives and the rewards, the bag's count rises, and the
// button leads back to the play view where the map was. A paid challenge then takes the
// stronghold's cost from the bag.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  foundGuildWithMembers,
  setGuildBattleChallengesUsed,
  setGuildBattlePhase,
} from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import { fillTeamSelect, goToGuildMap, speedClocks, textAt, waitUntil, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "guild-battle-fight-role";
const PLAY = `${POPUP}/GuildBattleMainView`;
const INFO = `${POPUP}/GuildBattleStrongholdInfoView`;
const FIGHT_VIEW = `${POPUP}/GuildBattleFightView/frame`;
const TEAM_SHORT = `${POPUP}/TeamShortPopup`;
const ROUND_INFO = `${POPUP}/GuildBattleRoundInfoView/show`;
const HUD = "Root/UIScene/UICanvas/GameOperation/GuildBattleFightHudView/top";
const RESULT = `${POPUP}/GuildBattleResultView/frame`;
const SLOT = "GuildBattleStrongholdSlotItem";
/** An enemy stronghold's building: the map names its items by their stronghold. */
const ENEMY_ITEM = new RegExp(`^${PLAY}/scroll/view/content/enemyMap/stronghold\\d+/building$`);
/** The cost of a paid challenge at the first enemy stronghold, and the item the fights pay in. */
const COST_ITEM = 1;
const COST = 20;

function until(page: Page, step: string, probe: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  return waitUntil(
    walkOf({ page }, "the guild battle fight"),
    step,
    probe,
    () => "not reached in time",
    timeoutMs,
  );
}

async function entries(page: Page) {
  return hook(page, "sceneEntries");
}

async function shown(page: Page, path: string): Promise<boolean> {
  return (await entries(page)).some((e) => e.path === path);
}

/** Presses Q on the guild map until the play view's header is drawn. */
async function openPlayByKey(page: Page): Promise<void> {
  await until(page, "the play view by the Q key", async () => {
    if (await shown(page, `${PLAY}/top/countdown`)) return true;
    await page.keyboard.press("KeyQ");
    await waitFrames(page, 20);
    return shown(page, `${PLAY}/top/countdown`);
  });
}

/** The play view's map content: where it is scrolled to. */
async function mapOffset(page: Page): Promise<number> {
  const content = (await entries(page)).find((e) => e.path === `${PLAY}/scroll/view/content`);
  return Math.round(content?.rect.y ?? Number.NaN);
}

/** Drags the play view's map up until an enemy stronghold is on screen. */
async function scrollToEnemy(page: Page): Promise<void> {
  await until(page, "an enemy stronghold on screen", async () => {
    const sizes = await hook(page, "sizes");
    const visible = (await entries(page)).filter(
      (e) =>
        ENEMY_ITEM.test(e.path) && e.rect.y > 150 && e.rect.y + e.rect.height < sizes.canvas.cssHeight - 80,
    );
    if (visible.length > 0) return true;
    const x = sizes.canvas.left + sizes.canvas.cssWidth / 2;
    const y = sizes.canvas.top + sizes.canvas.cssHeight * 0.7;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 250, { steps: 8 });
    await page.mouse.up();
    await waitFrames(page, 20);
    return false;
  });
}

/** The stronghold info's rows that show a defender (rows share their path; the name marks a defender's). */
async function defenderRows(page: Page) {
  const all = await entries(page);
  const names = all.filter((e) => e.path.startsWith(INFO) && e.path.endsWith(`/${SLOT}/defender/name`));
  return all.filter(
    (e) =>
      e.path.startsWith(INFO) &&
      e.path.endsWith(`/${SLOT}`) &&
      names.some((n) => n.rect.y >= e.rect.y && n.rect.y <= e.rect.y + e.rect.height),
  );
}

/** Taps enemy strongholds until one's info view lists a defender; locked ones only toast. */
async function openDefenderList(page: Page): Promise<void> {
  await scrollToEnemy(page);
  let tried = 0;
  await until(page, "an open stronghold's defenders", async () => {
    if ((await defenderRows(page)).length > 0) return true;
    const items = (await entries(page)).filter((e) => ENEMY_ITEM.test(e.path));
    const item = items[tried++ % Math.max(1, items.length)];
    if (item !== undefined) await tapEntry(page, item);
    await waitFrames(page, 30);
    return false;
  });
}

/** From the info's first defender row to his fight view. */
async function openFightView(page: Page): Promise<void> {
  await until(page, "the fight view", async () => {
    if (await shown(page, `${FIGHT_VIEW}/title`)) return true;
    const [row] = await defenderRows(page);
    if (row !== undefined) await tapEntry(page, row);
    await waitFrames(page, 30);
    return shown(page, `${FIGHT_VIEW}/title`);
  });
}

/** The fight button; a short-team prompt is continued. */
async function startFight(page: Page): Promise<void> {
  await tapPath(page, `${FIGHT_VIEW}/enemyOnly/challenge/fightBtn`);
  await until(
    page,
    "the fight's first round info",
    async () => {
      const paths = (await entries(page)).map((e) => e.path);
      if (paths.includes(`${TEAM_SHORT}/bg/buttons/continueBtn`)) {
        await tapPath(page, `${TEAM_SHORT}/bg/buttons/continueBtn`);
        await waitFrames(page, 10);
      }
      return paths.includes(`${ROUND_INFO}/round`) || paths.includes(`${HUD}/title`);
    },
    60_000,
  );
}

/** Watches the rounds until the result: each round's HUD title, and whether it ran with time going down. */
async function fightToResult(page: Page): Promise<{ titles: string[]; roundInfos: string[] }> {
  const titles = new Set<string>();
  const roundInfos = new Set<string>();
  await until(
    page,
    "the fight's result",
    async () => {
      const title = await textAt(page, `${HUD}/title`);
      if (title) titles.add(title);
      const round = await textAt(page, `${ROUND_INFO}/round`);
      if (round) roundInfos.add(round);
      await waitFrames(page, 10);
      return (await textAt(page, `${RESULT}/score`)) !== undefined;
    },
    400_000,
  );
  return { titles: [...titles], roundInfos: [...roundInfos] };
}

/** Closes the result once its button is live and waits for the play view. */
async function leaveResult(page: Page): Promise<void> {
  await until(
    page,
    "the play view after the result",
    async () => {
      if (await shown(page, `${RESULT}/closeBtn`)) {
        await tapPath(page, `${RESULT}/closeBtn`).catch(() => undefined);
        await waitFrames(page, 20);
      }
      return shown(page, `${PLAY}/top/countdown`);
    },
    60_000,
  );
}

describe.skipIf(chromiumPath === null)("the guild battle fight in the web client", () => {
  const role = useReturningRole(chromiumPath!, "guild-battle-fight-web-", OPEN_ID, [
    GameProto.FeatureId.TownPortal,
  ]);
  // The role founded a guild that two of the world's roles joined: the saved state before login.
  beforeAll(() => void foundGuildWithMembers(role().launchWorld.state, role().player));

  it("fights a defender round by round by skills, shows the result and leads back; a paid challenge takes its cost", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const { launchWorld, player } = role();
    try {
      await goToGuildMap(page);
      // The world's phase hook: the combat has begun.
      setGuildBattlePhase(launchWorld.world, GameProto.GuildBattlePhase.Combat);
      await openPlayByKey(page);

      // The attack teams: the select's auto fill, saved on close.
      await tapPath(page, `${PLAY}/buttons/attackTeamBtn`);
      // The teams: a tab, then the auto fill; the role's six heroes fill the first two teams, the
      // third tab has none left for it.
      await fillTeamSelect(walkOf({ page }, "the guild battle fight"), ["tab0", "tab1"]);

      await openDefenderList(page);
      const offset = await mapOffset(page);
      await openFightView(page);
      // Three pages: next to the last, back to the first; the own team's picker swaps a team.
      const picker = async () =>
        (await entries(page)).find((e) => e.path.startsWith(FIGHT_VIEW) && e.path.endsWith("/picker/toggle"));
      expect(await shown(page, `${FIGHT_VIEW}/prevBtn`)).toBe(false);
      await until(
        page,
        "the own team beside the enemy's first lineup",
        async () => (await picker()) !== undefined,
      );
      for (const [button, gone] of [
        ["nextBtn", "nextBtn"],
        ["prevBtn", "prevBtn"],
      ] as const) {
        await until(page, `the pages by ${button}`, async () => {
          if (!(await shown(page, `${FIGHT_VIEW}/${gone}`))) return true;
          await tapPath(page, `${FIGHT_VIEW}/${button}`);
          await waitFrames(page, 20);
          return !(await shown(page, `${FIGHT_VIEW}/${gone}`));
        });
      }
      const toggle = await picker();
      await tapEntry(page, toggle!);
      await until(page, "the picker's options", async () =>
        (await entries(page)).some((e) => e.path.startsWith(FIGHT_VIEW) && e.path.endsWith("/options/first")),
      );
      const current = async () => {
        const label = (await entries(page)).find(
          (e) => e.path.startsWith(FIGHT_VIEW) && e.path.endsWith("/picker/current"),
        );
        return label === undefined ? undefined : textAt(page, label.path);
      };
      const before = await current();
      const option = (await entries(page)).find(
        (e) => e.path.startsWith(FIGHT_VIEW) && e.path.endsWith("/options/first"),
      );
      await tapEntry(page, option!);
      // The page's own lineup is now the team chosen.
      await until(page, "the swapped team", async () => (await current()) !== before);

      // The free challenge: round info and HUD each round while both sides fight.
      const bagBefore = ownedCount(launchWorld.state, player, COST_ITEM);
      await startFight(page);
      // The world's hook: the other free challenges were used meanwhile; the state fetched on the
      // way back tells the client.
      setGuildBattleChallengesUsed(launchWorld.world, player.accountUid, 5);
      // The fight's clock runs four times as fast (the world's with it); the fight is the same.
      let normalClock = await speedClocks(page, launchWorld.state, 4);
      const seen = await fightToResult(page);
      await normalClock();
      expect(seen.titles.length).toBeGreaterThanOrEqual(1);
      expect(seen.roundInfos.length).toBeGreaterThanOrEqual(1);
      const score = (await textAt(page, `${RESULT}/score`)) ?? "";
      expect(score).toMatch(/^[0-3] : [0-3]$/);
      expect((await textAt(page, `${RESULT}/livesText`)) ?? "").toMatch(/^[0-9]+\/[0-9]+$/);
      await until(
        page,
        "the bag's count up",
        async () => ownedCount(launchWorld.state, player, COST_ITEM) > bagBefore,
      );
      await leaveResult(page);
      await until(page, "the map where it was", async () => (await mapOffset(page)) === offset);

      // The paid challenge: the free ones are used up; the stronghold's cost leaves the bag.
      await openDefenderList(page);
      await openFightView(page);
      await until(page, "the cost shown", async () =>
        shown(page, `${FIGHT_VIEW}/enemyOnly/challenge/cost/count`),
      );
      const beforePaid = ownedCount(launchWorld.state, player, COST_ITEM);
      await startFight(page);
      const afterPaid = ownedCount(launchWorld.state, player, COST_ITEM);
      expect(afterPaid).toBe(beforePaid - COST);
      normalClock = await speedClocks(page, launchWorld.state, 4);
      await fightToResult(page);
      await normalClock();
      await leaveResult(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Two fights of up to three rounds each, fought out by the units on a faster clock.
  }, 600_000);
});
