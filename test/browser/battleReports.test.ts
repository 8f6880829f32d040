// The battle report screen in the web client, opened where a player opens it: from the home map the
// leader walks to the arena and fights its first opponent to the end; back on the normal page its
// reports button lists the battles the role started, and a report's detail button opens the
// single battle report of that fight. The report draws both sides' rows (the role's as many as
// the attack team the world keeps), their figures, the opponent's name as the list shows it, the
// fight's length and time and its outcome; the third tab switches the figures to damage taken, and
// the close button closes it. The other report screens are reached from the guild's and the
// activities' record lists, whose walks read them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { normalRoles } from "../../server/handlers/arena";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { earlyDayWorld } from "../support/earlyDayWorld";
import type { ArenaHooks } from "./arenaHooks";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, plainLineup, POPUP, useReturningRole } from "./returningRole";
import { chooseTeamIfAsked, drawnAt, openCityBuilding, textAt, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "battle-report-role";
const ENTRANCE = "Root/UIScene/UICanvas/Content/ArenaMainView";
const NORMAL_PAGE = `${ENTRANCE}/pages/NormalArenaMainView`;
const FIRST_OPPONENT = `${NORMAL_PAGE}/opponents/view/content/ArenaOpponentItem`;
/** The arena battle's HUD, drawn once the fight has begun. */
const HUD = "Root/UIScene/UICanvas/GameOperation/ArenaQuitBattleView";
const RESULT = `${POPUP}/ArenaBattleResultView`;
const REPORTS = `${POPUP}/ArenaReportView`;
const REPORT = `${POPUP}/BattleReportView`;
/** The arena's building on the home map (its function unit id). */
const ARENA_BUILDING = 2;
const NUMBER = /^\d+$/;

function arena<K extends keyof ArenaHooks>(page: Page, name: K): Promise<ReturnType<ArenaHooks[K]>> {
  return page.evaluate((n) => {
    const hooks = (window as unknown as { __arena: Record<string, () => unknown> }).__arena;
    return hooks[n]();
  }, name) as Promise<ReturnType<ArenaHooks[K]>>;
}

/** The drawn texts of nodes under `root` whose path ends with `suffix`, in drawing order. */
async function texts(page: Page, root: string, suffix: string): Promise<string[]> {
  const entries: SceneDumpEntry[] = await hook(page, "sceneEntries");
  return entries
    .filter((e) => e.path.startsWith(`${root}/`) && e.path.endsWith(suffix))
    .map((e) => e.text ?? "");
}

/** The first drawn entry under `root` whose path ends with `suffix`, once there is one. */
async function drawnUnder(page: Page, root: string, suffix: string): Promise<SceneDumpEntry> {
  let found: SceneDumpEntry | undefined;
  await expect
    .poll(
      async () => {
        const entries: SceneDumpEntry[] = await hook(page, "sceneEntries");
        found = entries.find((e) => e.path.startsWith(`${root}/`) && e.path.endsWith(suffix));
        return found !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return found!;
}

describe.skipIf(chromiumPath === null)("the battle report screen in the web client", () => {
  const role = useReturningRole(chromiumPath!, "battle-reports-web-", OPEN_ID, [], {
    // The arena settles its day in the first minutes after midnight and refuses fights meanwhile.
    state: earlyDayWorld().state,
  });

  it("opens the report of an arena fight from the arena's report list: both sides, its tabs and its close", async () => {
    // Plain heroes, so that both sides deal and take damage before the fight ends.
    plainLineup(role());
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      // Home to the arena, and a fight against its first opponent fought to the end.
      await openCityBuilding({ page }, ARENA_BUILDING, CityFunctionKind.Arena, `${NORMAL_PAGE}/opponents`);
      await expect
        .poll(async () => (await arena(page, "entrance")).normalDrawn, { timeout: 10_000 })
        .toBe(true);
      await waitFrames(page, 30);
      await tapPath(page, `${FIRST_OPPONENT}/freeBtn`);
      // Without an attack team the team select asks for one first; its auto button fills it.
      await chooseTeamIfAsked(
        walkOf({ page }, "the battle reports"),
        `${FIRST_OPPONENT}/freeBtn`,
        HUD,
        RESULT,
      );
      await expect
        .poll(async () => arena(page, "sceneKind"), { timeout: 30_000 })
        .toBe(GameProto.SceneKind.Arena);
      await expect.poll(async () => (await arena(page, "battle")).ended.length, { timeout: 120_000 }).toBe(1);
      const [won] = (await arena(page, "battle")).ended;
      await waitForNode(page, `${RESULT}/normal/newScore`, true);
      await waitFrames(page, 30);
      await tapPath(page, `${POPUP}/Modal`);
      await expect
        .poll(async () => arena(page, "sceneKind"), { timeout: 20_000 })
        .toBe(GameProto.SceneKind.HomeMap);
      await waitForNode(page, `${NORMAL_PAGE}/reportsBtn`, true);
      await waitFrames(page, 10);

      // The reports: the attack tab lists the fight; its detail button opens the battle's report.
      await tapPath(page, `${NORMAL_PAGE}/reportsBtn`);
      const detail = await drawnUnder(page, REPORTS, "/ArenaReportItem/detailBtn");
      const [opponentName] = await texts(page, REPORTS, "/ArenaReportItem/name");
      expect(opponentName).not.toBe("");
      await waitFrames(page, 10);
      await tapEntry(page, detail);
      await waitForNode(page, REPORT, true);
      await waitFrames(page);

      // The role's side has a row for each hero of the attack team the world keeps.
      const attack = normalRoles.get(role().player)!.attack;
      expect(attack.length).toBeGreaterThan(0);
      const mine = await texts(page, REPORT, "/mine/value");
      const target = await texts(page, REPORT, "/target/value");
      expect(mine).toHaveLength(attack.length);
      expect(mine.every((v) => NUMBER.test(v))).toBe(true);
      // The rows pair up the two sides; a row without a target is drawn empty on that half.
      expect(target).toHaveLength(mine.length);
      expect(target.filter((v) => v !== "").every((v) => NUMBER.test(v))).toBe(true);
      expect(target.some((v) => v !== "")).toBe(true);
      expect(await textAt(page, `${REPORT}/bg/targetName`)).toBe(opponentName);
      expect(await textAt(page, `${REPORT}/bg/duration`)).toMatch(/\d\d:\d\d/);
      expect(await textAt(page, `${REPORT}/bg/time`)).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
      expect([
        await drawnAt(page, `${REPORT}/bg/mineWin`),
        await drawnAt(page, `${REPORT}/bg/mineLose`),
      ]).toEqual([won, !won]);

      // The third tab: damage taken, as many rows on each side.
      await tapPath(page, `${REPORT}/bg/statTabs/tab2`);
      await waitFrames(page);
      const taken = await texts(page, REPORT, "/mine/value");
      expect(taken).toHaveLength(mine.length);
      expect(taken.every((v) => NUMBER.test(v))).toBe(true);
      expect(await texts(page, REPORT, "/target/value")).toHaveLength(target.length);

      await tapPath(page, `${REPORT}/bg/closeBtn`);
      await waitForNode(page, REPORT, false);
      await waitFrames(page);
      // The report list it was opened from is still there.
      expect(await texts(page, REPORTS, "/ArenaReportItem/name")).toContain(opponentName);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);
});
